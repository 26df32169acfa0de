// The product list's rules that need no component: the search request, the barcode test, the
// virtual pages and the structured data of the shown batch.
import type { Product } from '@/model'

export { BARCODE, DEFAULT_PAGE_SIZE, pageSizeOf, searchParameters, searchTerms, type ListFilters, type ListSearch } from '@/firstScreen/productSearch'

/** The list name under which the list reports to analytics, whatever screen shows it. */
export const LIST_NAME = 'ProductListGrid'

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
