// The start-up script's reads: exactly the app's own first reads, or none.
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import { FIRST_SCREEN_ROUTES, createAppRouter, routes } from '@/router/index'
import { cartContextReads, cartScreenReads, firstScreenReads } from './reads'
import type { Cart } from '@/model'
import { RESERVED_SEGMENTS as reserved, waitsForWholeTable } from './routeSegments'

/** Every path of the route table, children under their parents. */
function routePaths(): string[] {
  const paths: string[] = []
  const walk = (records: readonly RouteRecordRaw[], parent: string) => {
    for (const record of records) {
      // A child path with a leading slash stands alone; any other is joined to its parent, whose
      // trailing slash is cut first so that a parent of `/` does not give `//x`.
      const path = record.path.startsWith('/') ? record.path : `${parent.replace(/\/$/, '')}/${record.path}`
      paths.push(path)
      walk(record.children ?? [], path)
    }
  }
  walk(routes, '')
  return paths
}

const application = '/orvo/api/category?slug=application&filtered=true&hash=w0d0t0'
const searchPage = '/orvo/api/category?slug=search&filtered=true&hash=w0d0t0'
/**
 * `terms` must be empty or end in "&", because the fixed parameters follow it directly. `sort=` is
 * the null sort of the starting filters, sent as an empty value.
 */
const products = (terms: string) => `/orvo/api/products?${terms}page=1&page_size=24&sort=&promo=false&force=false&new_product=false&hash=w0d0t0`

describe('the first screen reads', () => {
  // An empty list means the app sends its own reads. That is expected for reserved screens, a
  // query on an address other than search, a name given twice, and text that cannot be decoded. A
  // 13- or 8-digit `q` moves to `barcode` in the product search, while the page record still gets
  // it as `q`. An empty `q` is left out of the page record's read but kept in the product search.
  it.each([
    ['', [application, '/orvo/api/category?slug=homepage-2023&filtered=true&hash=w0d0t0']],
    ['#/', [application, '/orvo/api/category?slug=homepage-2023&filtered=true&hash=w0d0t0']],
    ['#/frutta', [application, '/orvo/api/category?slug=frutta&filtered=true&hash=w0d0t0']],
    ['#/frutta/mele%20rosse', [application, '/orvo/api/category?slug=frutta%2Fmele+rosse&filtered=true&hash=w0d0t0']],
    ['#/product/latte-fresco', [application, '/orvo/api/products?slug=latte-fresco&hash=w0d0t0']],
    ['#/login', []],
    ['#/cart', []],
    ['#/profile/orders', []],
    ['#/frutta?q=mele', []],
    ['#/search?q=latte', [application, `${searchPage}&q=latte`, products('category_id=&q=latte&')]],
    [
      '#/search?q=latte+fresco&parent_category_id=12&filter=Latte',
      [application, `${searchPage}&q=latte+fresco`, products('parent_category_id=12&category_id=&q=latte+fresco&')],
    ],
    ['#/search?q=8001234567890', [application, `${searchPage}&q=8001234567890`, products('category_id=&barcode=8001234567890&')]],
    ['#/search?barcode=12345678', [application, searchPage, products('category_id=&barcode=12345678&')]],
    ['#/search?q=', [application, searchPage, products('category_id=&q=&')]],
    ['#/search', [application, searchPage, products('category_id=&')]],
    ['#/search?q=latte&q=burro', []],
    ['#/search?q=%E0%A4%A', []],
    ['#/product', []],
    ['#/%E0%A4%A', []],
  ])('at "%s": %j', (hash, urls) => {
    expect(firstScreenReads(hash, reserved, true).map((read) => read.url)).toEqual(urls)
  })

  it('leaves the search to the app where the list goes on from filters kept in the tab', () => {
    // The last argument says the list does not start from its first page; even the application
    // page is then not read. `undefined` keeps the default delivery context.
    expect(firstScreenReads('#/search?q=latte', reserved, true, undefined, false)).toEqual([])
  })

  it('holds as reserved the first step of every address the route table gives a screen of its own', () => {
    // The empty step of the home address and parameter steps such as `:slug` are dropped, since
    // neither reserves a fixed word. The set merges the many addresses that share a first step.
    const steps = new Set(
      routePaths()
        .map((path) => path.split('/')[1] ?? '')
        .filter((step) => step && !step.startsWith(':')),
    )
    expect([...reserved].sort()).toEqual([...steps].sort())
  })

  // Guards against reading for a screen the router would not draw. Home and catch-all addresses
  // are only checked for the absence of a product read; product and search need their exact kinds
  // in order, and every other route must get none.
  it('reads a page only where the router draws that page', async () => {
    const router = createAppRouter(createMemoryHistory())
    // Every address of the route table, its parameters filled in.
    const addresses = routePaths().map((path) => path.replace(/:\w+(\([^)]*\))?[*?+]?/g, 'x'))
    for (const address of addresses) {
      const name = router.resolve(address).name
      const kinds = firstScreenReads(`#${address}`, reserved, true).map((read) => read.kind)
      if (name === 'Home' || name === 'Category') expect(kinds, address).not.toContain('product')
      else if (name === 'Product') expect(kinds, address).toEqual(['application', 'product'])
      else if (name === 'Search') expect(kinds, address).toEqual(['application', 'page', 'search'])
      else expect(kinds, address).toEqual([])
    }
  })
})

describe("the cart screen's reads", () => {
  it.each([
    ['#/cart', [application, '/orvo/api/category?slug=cart&filtered=true&hash=w0d0t0', '/orvo/api/cart/view?show_sectors=false']],
    ['#/cart/payment-error', []],
    ['#/checkout', []],
    ['#/', []],
  ])('at "%s": %j', (hash, urls) => {
    // The whole path has to equal `/cart`, so a further step such as `payment-error` gets no
    // reads.
    expect(cartScreenReads(hash, true).map((read) => read.url)).toEqual(urls)
  })

  // Gives the context `w12d2030-01-15t3`: warehouse id, date and timeslot id, each of which would
  // be 0 if missing.
  const chosen = { warehouse: { warehouseId: 12 }, timeslot: { timeslotId: 3, date: '2030-01-15' } }
  // The two reads depend on separate conditions: the application page is read again only when the
  // context differs from `w0d0t0`, the tree only when `totalItems` is above 0. A cart with rows
  // but no delivery therefore still reads the tree, under `w0d0t0`.
  it.each<[string, Cart | undefined, string[], string]>([
    ['a cart with rows and a delivery chosen', { ...chosen, totalItems: 3 }, ['application', 'tree'], 'w12d2030-01-15t3'],
    ['an empty cart with a delivery chosen', { ...chosen, totalItems: 0 }, ['application'], 'w12d2030-01-15t3'],
    ['a cart with rows and no delivery yet', { totalItems: 2 }, ['tree'], 'w0d0t0'],
    ['no cart', undefined, [], ''],
  ])('once the cart is known, for %s: %j in its delivery context', (_, cart, kinds, context) => {
    const reads = cartContextReads(cart, true)
    expect(reads.map((read) => read.kind)).toEqual(kinds)
    // Without a cart there are no reads, so the loop does not run and that row's empty context is
    // never compared.
    for (const read of reads) expect(new URLSearchParams(read.url.split('?')[1]).get('hash')).toBe(context)
    expect(reads.find((read) => read.kind === 'tree')?.url.replace(/hash=.*/, '')).toBe(
      kinds.includes('tree') ? '/orvo/api/category?filtered=true&depth=3&' : undefined,
    )
  })
})

describe('the screens that wait for the whole message table', () => {
  it('are those the router holds for it, at every address of the route table', () => {
    const router = createAppRouter(createMemoryHistory())
    // Turns each parameter, with its pattern and repeat sign, into a plain step:
    // `/:pathMatch(.*)*` becomes `/x`, which the router can resolve.
    const addresses = routePaths().map((path) => path.replace(/:\w+(\([^)]*\))?[*?+]?/g, 'x'))
    for (const address of addresses) {
      const name = router.resolve(address).name
      // Ties the rule that works from the address alone to the router's own list, so a change to
      // one without the other fails here. A route without a text name counts as waiting.
      expect(waitsForWholeTable(`#${address}`), `${address} (${String(name)})`).toBe(typeof name !== 'string' || !FIRST_SCREEN_ROUTES.includes(name))
    }
  })

  // A query does not change the answer for `/cart`, and a fragment that cannot be decoded counts
  // as not waiting.
  it.each([
    ['#/cart', true],
    ['#/cart?from=drawer', true],
    ['#/profile/orders', true],
    ['', false],
    ['#/', false],
    ['#/frutta', false],
    ['#/product/latte-fresco', false],
    ['#/search?q=latte', false],
    ['#/%E0%A4%A', false],
  ])('at "%s": %s', (hash, waits) => {
    expect(waitsForWholeTable(hash)).toBe(waits)
  })
})
