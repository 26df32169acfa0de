// The product list's rules that need no component: the search request, the barcode test, the
// virtual pages and the structured data of the shown batch.
import type { FacetSelection, QueryParams } from '@/commons/service/productService'
import type { Product } from '@/model'

/** An EAN-13 or EAN-8 code, with at most one blank before and one after. */
export const BARCODE = /^\s?(\d{13}|\d{8})\s?$/
export const DEFAULT_PAGE_SIZE = '24'
/** The list name under which the list reports to analytics, whatever screen shows it. */
export const LIST_NAME = 'ProductListGrid'

export interface ListSearch {
  parentCategoryId?: number
  categoryId?: number
  query?: string
  barcode?: string
  pageSize?: number
}

export interface ListFilters {
  page: number
  sort: string | null
  promo: boolean
  onlyNew: boolean
  facets: FacetSelection
}

/** The query and the barcode actually searched: a query that is a barcode is searched as one. */
export function searchTerms(search: ListSearch): { query?: string; barcode?: string } {
  if (search.query !== undefined && BARCODE.test(search.query)) return { barcode: search.query }
  return { query: search.query, barcode: search.barcode }
}

/** The page size as sent: the input, or "24". */
export function pageSizeOf(search: ListSearch): number | string {
  return search.pageSize ?? DEFAULT_PAGE_SIZE
}

/** The search parameters in the order the back end expects; null goes as an empty value. */
export function searchParameters(search: ListSearch, filters: ListFilters): QueryParams {
  const { query, barcode } = searchTerms(search)
  const flagged = filters.promo || filters.onlyNew
  return {
    parent_category_id: search.parentCategoryId,
    category_id: search.categoryId ? search.categoryId : null,
    q: query,
    barcode,
    page: filters.page,
    page_size: pageSizeOf(search),
    sort: filters.sort ?? null,
    promo: filters.promo,
    force: flagged,
    new_product: filters.onlyNew,
  }
}

/** The shown page that holds back-end page `page`, with `v` back-end pages per shown page. */
export function shownPage(page: number, v: number): number {
  return Math.ceil(page / v)
}

export function shownPages(totPages: number | undefined, v: number): number {
  return totPages ? Math.ceil(totPages / v) : 0
}

/** The first back-end page of shown page `n`. */
export function firstBackendPage(n: number, v: number): number {
  return n * v - (v - 1)
}

/** Inside a shown page, the next back-end page of the same shown page can be appended. */
export function canLoadMoreInPage(enabled: boolean, v: number, page: number, totPages: number | undefined): boolean {
  return enabled && v > 1 && page % v !== 0 && Boolean(totPages) && page < (totPages ?? 0)
}

/** The schema.org item list of a batch; `shopUrl` is the shop's public address. */
export function itemList(products: readonly Product[], shopUrl: string): Record<string, unknown> {
  const base = shopUrl.endsWith('/') ? shopUrl : `${shopUrl}/`
  return {
    '@context': 'https://schema.org',
    '@type': 'ItemList',
    itemListElement: products.map((product, i) => ({ '@type': 'ListItem', position: i + 1, url: `${base}product/${product.slug ?? ''}` })),
  }
}

export { scriptSafeJson } from '@/commons/markup/jsonLd'
