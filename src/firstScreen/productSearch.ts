// The product list's search request, pure: the app's list and the start-up script write the
// very same one.

/** An EAN-13 or EAN-8 code, with at most one blank before and one after. */
export const BARCODE = /^\s?(\d{13}|\d{8})\s?$/
export const DEFAULT_PAGE_SIZE = '24'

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
  /** Facet parameter name to its selected values. */
  facets: Record<string, unknown[]>
}

/** The filters a product list starts from when nothing of an earlier visit is kept. */
export function startFilters(): ListFilters {
  return { page: 1, sort: null, promo: false, onlyNew: false, facets: {} }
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
export function searchParameters(search: ListSearch, filters: ListFilters): Record<string, unknown> {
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

/**
 * The query of a product search as sent: the parameters in their order, the selected facets, then
 * the delivery context; null goes as an empty value, which the back end reads as "given, empty".
 */
export function productSearchParams(parameters: Record<string, unknown>, facets: Record<string, unknown[]>, hash: string): Record<string, unknown> {
  const params: Record<string, unknown> = { ...parameters }
  for (const [name, values] of Object.entries(facets)) {
    if (Array.isArray(values) && values.length > 0) params[name] = values
  }
  delete params.hash
  params.hash = hash
  for (const [name, value] of Object.entries(params)) if (value === null) params[name] = ''
  return params
}
