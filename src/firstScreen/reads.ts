// The reads the first screen of an address waits for, worked out from the address alone so that
// the start-up script can send them before the app's code has arrived. They must be exactly the
// app's own requests (address and headers): the app takes an early answer only for an identical
// request, so a rule here that drifts costs a request, never a wrong page.
import { serializeParams } from '@/commons/plugins/responseCache'

export const HOME_SLUG = 'homepage-2023'
export const APPLICATION_SLUG = 'application'
export const PAGE_PATH = '/orvo/api/category'
export const PRODUCTS_PATH = '/orvo/api/products'
// The delivery context of a visitor whose cart has not been read yet.
export const NO_DELIVERY_CONTEXT = 'w0d0t0'

export type FirstScreenKind = 'application' | 'page' | 'product'

export interface FirstScreenRead {
  kind: FirstScreenKind
  /** The page record's or the product's slug. */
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

/**
 * The reads of the first screen at `hash` (the address's fragment, as `location.hash`): for the
 * home, a catch-all page record or a product, the application page and that record or product.
 * Other addresses get none: a screen of its own (its first step is `reserved`) may need a login,
 * which the router decides before anything is read, and an address with a query is left alone.
 */
export function firstScreenReads(hash: string, reserved: readonly string[], filtered: boolean, context = NO_DELIVERY_CONTEXT): FirstScreenRead[] {
  const page = (slug: string): FirstScreenRead => ({ kind: 'page', slug, url: address(PAGE_PATH, pageReadParams(slug, filtered, context)) })
  const path = hash.replace(/^#/, '') || '/'
  if (path.includes('?') || !path.startsWith('/')) return []
  const parts = segments(path)
  if (!parts) return []
  let first: FirstScreenRead | undefined
  if (parts.length === 0) first = page(HOME_SLUG)
  else if (parts[0] === 'product') {
    if (parts.length === 2 && parts[1]) first = { kind: 'product', slug: parts[1], url: address(PRODUCTS_PATH, productReadParams(parts[1], context)) }
  } else if (!reserved.includes(parts[0] ?? '')) first = page(parts.join('/'))
  return first ? [{ ...page(APPLICATION_SLUG), kind: 'application' }, first] : []
}
