// The reads the first screen of an address waits for, worked out from the address alone so that
// the start-up script can send them before the app's code has arrived. They must be exactly the
// app's own requests (address and headers): the app takes an early answer only for an identical
// request, so a rule here that drifts costs a request, never a wrong page.
import { serializeParams } from '@/commons/plugins/responseCache'
import { productSearchParams, searchParameters, startFilters } from './productSearch'
import { CATEGORY_TREE_DEPTH, SHOW_SECTORS } from './settings'
import type { Cart } from '@/model'

export const HOME_SLUG = 'homepage-2023'
export const APPLICATION_SLUG = 'application'
export const PAGE_PATH = '/orvo/api/category'
export const PRODUCTS_PATH = '/orvo/api/products'
// The delivery context of a visitor whose cart has not been read yet.
export const NO_DELIVERY_CONTEXT = 'w0d0t0'

export const SEARCH_SLUG = 'search'
export const CART_SLUG = 'cart'
export const CART_PATH = '/orvo/api/cart/view'

export type FirstScreenKind = 'application' | 'page' | 'product' | 'search' | 'cart' | 'tree'

export interface FirstScreenRead {
  kind: FirstScreenKind
  /** The page record's or the product's slug; the search screen's for its products. */
  slug: string
  /** The address with its query, as the app writes it. */
  url: string
}

/** The query of a page record's read, in the order the back end expects. */
export function pageReadParams(slug: string | number, filtered: boolean, hash: string): Record<string, unknown> {
  return { slug, filtered, hash }
}

/** The query of a product's read by its slug. */
export function productReadParams(slug: string, hash: string): Record<string, unknown> {
  return { slug, hash }
}

/** The query of the category tree's read. */
export function treeReadParams(filtered: boolean, depth: number, hash: string): Record<string, unknown> {
  return { filtered, depth, hash }
}

/** The query of the cart's read. */
export function cartReadParams(showSectors: boolean): Record<string, unknown> {
  return { show_sectors: showSectors }
}

/** The delivery-context key of a cart (its warehouse and timeslot), sent as `hash` on catalog and content reads. */
export function deliveryContext(cart: Pick<Cart, 'warehouse' | 'timeslot'> | null | undefined): string {
  return `w${cart?.warehouse?.warehouseId ?? 0}d${cart?.timeslot?.date ?? 0}t${cart?.timeslot?.timeslotId ?? 0}`
}

function address(path: string, params: Record<string, unknown>): string {
  const query = serializeParams(params)
  return query ? `${path}?${query}` : path
}

function segments(path: string): string[] | null {
  try {
    return path
      .split('/')
      .filter(Boolean)
      .map((part) => decodeURIComponent(part))
  } catch {
    return null
  }
}

// The address's query as the router reads it ('+' a blank); null where a name comes twice or a
// piece cannot be decoded: the screen's reads are then left to the app.
function queryOf(text: string): Record<string, string | null> | null {
  const query: Record<string, string | null> = {}
  try {
    for (const piece of text.split('&')) {
      if (!piece) continue
      const plain = piece.replace(/\+/g, ' ')
      const at = plain.indexOf('=')
      const name = decodeURIComponent(at < 0 ? plain : plain.slice(0, at))
      if (Object.prototype.hasOwnProperty.call(query, name)) return null
      query[name] = at < 0 ? null : decodeURIComponent(plain.slice(at + 1))
    }
  } catch {
    return null
  }
  return query
}

// The search screen's two reads: its page record, with the text, and the first page of products.
function searchReads(text: string, filtered: boolean, context: string): FirstScreenRead[] {
  const query = queryOf(text)
  if (!query) return []
  const q = query.q ?? undefined
  const categoryId = query.parent_category_id ? Number.parseInt(query.parent_category_id, 10) : Number.NaN
  const params = pageReadParams(SEARCH_SLUG, filtered, context)
  if (q) params.q = q
  const products = searchParameters(
    { query: q, barcode: query.barcode ?? undefined, parentCategoryId: Number.isFinite(categoryId) ? categoryId : undefined },
    startFilters(),
  )
  return [
    { kind: 'page', slug: SEARCH_SLUG, url: address(PAGE_PATH, params) },
    { kind: 'search', slug: SEARCH_SLUG, url: address(PRODUCTS_PATH, productSearchParams(products, {}, context)) },
  ]
}

/**
 * The reads of the first screen at `hash` (the address's fragment, as `location.hash`): for the
 * home, a catch-all page record or a product, the application page and that record or product.
 * The search results get the application page, their page record and their first products, where
 * the list starts from its first page (`listAtStart`: no filters of an earlier visit are kept).
 * Other addresses get none: a screen of its own (its first step is `reserved`) may need a login,
 * which the router decides before anything is read, and any other address with a query is left alone.
 */
export function firstScreenReads(
  hash: string,
  reserved: readonly string[],
  filtered: boolean,
  context = NO_DELIVERY_CONTEXT,
  listAtStart = true,
): FirstScreenRead[] {
  const page = (slug: string): FirstScreenRead => ({ kind: 'page', slug, url: address(PAGE_PATH, pageReadParams(slug, filtered, context)) })
  const application: FirstScreenRead = { ...page(APPLICATION_SLUG), kind: 'application' }
  const path = hash.replace(/^#/, '') || '/'
  const at = path.indexOf('?')
  if (at >= 0 && path.slice(0, at) === `/${SEARCH_SLUG}`) {
    const reads = listAtStart ? searchReads(path.slice(at + 1), filtered, context) : []
    return reads.length ? [application, ...reads] : []
  }
  if (at >= 0 || !path.startsWith('/')) return []
  const parts = segments(path)
  if (!parts) return []
  let first: FirstScreenRead | undefined
  if (parts.length === 0) first = page(HOME_SLUG)
  else if (parts[0] === 'product') {
    if (parts.length === 2 && parts[1]) first = { kind: 'product', slug: parts[1], url: address(PRODUCTS_PATH, productReadParams(parts[1], context)) }
  } else if (!reserved.includes(parts[0] ?? '')) first = page(parts.join('/'))
  else if (parts.length === 1 && parts[0] === SEARCH_SLUG) return listAtStart ? [application, ...searchReads('', filtered, context)] : []
  return first ? [application, first] : []
}

/**
 * The cart screen's reads at `hash`, for a visitor whose session the cookies hold (the app reads
 * the cart only then, and the router lets such a visitor through to the screen): the application
 * page and the screen's record, both asked before the cart is known, and the cart.
 */
export function cartScreenReads(hash: string, filtered: boolean): FirstScreenRead[] {
  const path = hash.replace(/^#/, '')
  if (path !== `/${CART_SLUG}`) return []
  const page = (slug: string) => address(PAGE_PATH, pageReadParams(slug, filtered, NO_DELIVERY_CONTEXT))
  return [
    { kind: 'application', slug: APPLICATION_SLUG, url: page(APPLICATION_SLUG) },
    { kind: 'page', slug: CART_SLUG, url: page(CART_SLUG) },
    { kind: 'cart', slug: CART_SLUG, url: address(CART_PATH, cartReadParams(SHOW_SECTORS)) },
  ]
}

/**
 * What the cart screen reads once the cart has told its delivery context: the application page
 * again where the context is another, and the category tree its rows are grouped by, where it has rows.
 */
export function cartContextReads(cart: Cart | null | undefined, filtered: boolean): FirstScreenRead[] {
  if (!cart) return []
  const context = deliveryContext(cart)
  const reads: FirstScreenRead[] = []
  if (context !== NO_DELIVERY_CONTEXT)
    reads.push({ kind: 'application', slug: APPLICATION_SLUG, url: address(PAGE_PATH, pageReadParams(APPLICATION_SLUG, filtered, context)) })
  if ((cart.totalItems ?? 0) > 0) reads.push({ kind: 'tree', slug: CART_SLUG, url: address(PAGE_PATH, treeReadParams(filtered, CATEGORY_TREE_DEPTH, context)) })
  return reads
}
