// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { call, type Json } from '../testing'
import { fixtureProducts, handWrittenProducts, pricedProduct } from '../../fixtures/products'
import { fixtureWarehouses } from '../../fixtures/delivery'
import { catalogSlugs, findPage } from '../../fixtures/categories'
import { productBarcode } from '../../fixtures/catalog/generate'

/**
 * Checks the catalog twice over: the fixture products read directly, and the answers the product
 * routes give over HTTP. One server serves the whole file, and its backend is reset before each
 * test, so no test may count on what another left behind. Queries pass through small helpers that
 * unwrap the answer's data. Expected values mostly come from the fixtures or from an earlier
 * answer, so the tests hold relations between results rather than fixed totals.
 */
let server: DevServer

beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests must take their address from `server.url`.
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
// Prices depend on the session's cart, so a warehouse or time slot left by one test could change
// the next one's answers.
beforeEach(() => server.backend.reset())

/**
 * The query goes into the URL as it is, so callers must encode it themselves, as in
 * `latte%20interro`.
 */
const search = async (query: string): Promise<Json> => (await call(server.url, `/orvo/api/products?${query}&hash=w0d0t0`)).body.data
const ids = (data: Json): number[] => data.products.map((p: Json) => p.productId)
const facet = (data: Json, parameterName: string): Json => data.facets.find((f: Json) => f.parameterName === parameterName)

describe('the catalog', () => {
  it('keeps the hand-written products and fills every shelf of the tree', () => {
    const products = fixtureProducts()
    expect(products.length).toBeGreaterThanOrEqual(300)
    // Holds only while there are exactly 15 hand-written products, at the head of the catalog and
    // in their own order.
    expect(products.slice(0, 15).map((p) => p.productId)).toEqual(handWrittenProducts().map((p) => p.productId))
    expect(new Set(products.map((p) => p.slug)).size).toBe(products.length)
    const leaves = catalogSlugs()
      .map((slug) => findPage(slug))
      .filter((page) => page && !page.children?.length)
    // The second argument of `expect` names the shelf that falls short when the check fails.
    for (const leaf of leaves) expect(products.filter((p) => p.categoryId === leaf?.categoryId).length, leaf?.slug).toBeGreaterThanOrEqual(8)
  })

  it('offers promotions of every kind, selectable ones, new products, limits, day locks and lead times', () => {
    const products = fixtureProducts()
    const kinds = new Set(products.map((p) => p.warehousePromo?.warehousePromoTypeId).filter(Boolean))
    // The set must match exactly, so a fifth kind fails here too. The default sort compares as
    // text, which is right for single digits.
    expect([...kinds].sort()).toEqual([1, 2, 3, 4])
    expect(products.filter((p) => p.warehousePromo?.selectable).length).toBeGreaterThan(3)
    expect(products.filter((p) => p.newProduct).length).toBeGreaterThan(10)
    expect(products.filter((p) => p.productClassRuleMax).length).toBeGreaterThan(10)
    expect(products.filter((p) => (p.maxAcq ?? 0) < 24).length).toBeGreaterThan(10)
    expect(products.filter((p) => p.productInfos?.DAY_LOCK).length).toBeGreaterThan(5)
    expect(products.filter((p) => p.productInfos?.LEAD_TIME).length).toBeGreaterThan(5)
  })

  it('prices a discounted promotion below the standard price and a selectable one at it', () => {
    for (const p of fixtureProducts().filter((p) => p.warehousePromo)) {
      const promo = p.warehousePromo
      if (promo?.selectable || !promo?.discount) expect(p.priceDisplay).toBe(p.priceStandardDisplay)
      else expect(p.priceDisplay).toBeLessThan(p.priceStandardDisplay ?? 0)
    }
  })
})

describe('searching the catalog', () => {
  it('pages a category with the requested page size, and the pages add up to the whole', async () => {
    const first = await search('parent_category_id=200&page=1&page_size=24')
    const { totItems, totPages } = first.page
    // More than 48 products at 24 a page make at least three pages, so the loop below reads beyond
    // the second.
    expect(totItems).toBeGreaterThan(48)
    expect(totPages).toBe(Math.ceil(totItems / 24))
    const seen = new Set<number>(ids(first))
    for (let page = 2; page <= totPages; page++) ids(await search(`parent_category_id=200&page=${page}&page_size=24`)).forEach((id) => seen.add(id))
    // A product repeated on two pages would take another's place and leave the set smaller than
    // the total.
    expect(seen.size).toBe(totItems)
  })

  it('narrows the page to the chosen child category', async () => {
    const data = await search('parent_category_id=200&category_id=222&page_size=100')
    expect(data.products.every((p: Json) => p.categoryId === 222)).toBe(true)
    // Also keeps the check above from passing on an empty list, for which `every` is true.
    expect(ids(data)).toEqual(expect.arrayContaining([5005, 5012]))
  })

  it.each([
    ['alf_asc', (a: Json, b: Json) => a.name.localeCompare(b.name, 'it') <= 0],
    ['alf_des', (a: Json, b: Json) => a.name.localeCompare(b.name, 'it') >= 0],
    ['pri_asc', (a: Json, b: Json) => a.priceDisplay <= b.priceDisplay],
    ['pri_des', (a: Json, b: Json) => a.priceDisplay >= b.priceDisplay],
  ])('sorts by %s', async (sort, inOrder) => {
    const { products } = await search(`parent_category_id=400&sort=${sort}&page_size=200`)
    expect(products.length).toBeGreaterThan(40)
    // Comparing neighbours is enough to prove the whole order; equal names or prices may stand
    // side by side.
    for (let i = 1; i < products.length; i++) expect(inOrder(products[i - 1], products[i])).toBe(true)
  })

  it('leads with the hand-written products by relevance, with or without the rank key', async () => {
    // Hand-written products score 2 minus their id over a million: 5001 gets 1.994999 and 5009
    // gets 1.994991, so the lower id leads. The third id is read from the `sort=rank` answer,
    // which shows that a missing key gives the same order.
    expect(ids(await search('parent_category_id=210&page_size=3'))).toEqual([5001, 5009, ids(await search('parent_category_id=210&page_size=3&sort=rank'))[2]])
  })

  it('finds promotions only, new products only, and a product by its barcode', async () => {
    expect((await search('promo=true&force=true&page_size=500')).products.every((p: Json) => p.warehousePromo)).toBe(true)
    expect((await search('new_product=true&force=true&page_size=500')).products.every((p: Json) => p.newProduct)).toBe(true)
    expect(ids(await search(`barcode=${productBarcode(5004)}`))).toEqual([5004])
    // The search compares against this same function, so the lookup above would pass with any
    // format; the thirteen digits need their own check.
    expect(productBarcode(5004)).toMatch(/^\d{13}$/)
  })

  it('counts every facet under the other facets only, so values of one facet add up', async () => {
    const all = await search('parent_category_id=220&page_size=200')
    const brands = facet(all, 'vendor_id').values
    // Values come sorted by falling count, so these are the two largest brands.
    const [a, b] = brands as Json[]
    const two = await search(`parent_category_id=220&vendor_id=${a.id}&vendor_id=${b.id}&page_size=200`)
    // A product has one vendor at most, so the two counts never overlap: 9 and 6 would give 15.
    expect(two.page.totItems).toBe(a.filteredCount + b.filteredCount)
    // Ticking brands leaves the brand counts as they were and changes the feature counts.
    expect(facet(two, 'vendor_id').values).toEqual(brands)
    const features = facet(two, 'product_class_id').values as Json[]
    const dop = features.find((v) => v.name === 'DOP e IGP')
    const narrowed = await search(`parent_category_id=220&vendor_id=${a.id}&vendor_id=${b.id}&product_class_id=${dop.id}&page_size=200`)
    expect(narrowed.page.totItems).toBe(dop.filteredCount)
    expect(narrowed.products.every((p: Json) => [a.id, b.id].includes(p.vendor.vendorId))).toBe(true)
  })

  it('lists a value that the other filters rule out with a count of 0', async () => {
    const data = await search('parent_category_id=200&vendor_id=4')
    // Values are gathered before the facet selections apply and start at 0, so one that no product
    // of vendor 4 has stays listed.
    const zero = (facet(data, 'product_class_id').values as Json[]).filter((v) => v.filteredCount === 0)
    expect(zero.length).toBeGreaterThan(0)
  })

  it.each([
    ['a mistyped word', 'q=lattte', 'latte'],
    ['one mistyped word of two', 'q=latte%20interro', 'latte intero'],
  ])('searches the nearest words for %s and names them', async (_, query, corrected) => {
    const data = await search(query)
    // `lattte` and `interro` are each one letter away from a word in the names; `latte` matches
    // already and is kept.
    expect(data.page.searchedText).toBe(corrected)
    expect(data.products.length).toBeGreaterThan(0)
  })

  it('corrects nothing that matches, nor what is too far from every word', async () => {
    expect((await search('q=latte')).page.searchedText).toBeUndefined()
    // A replacement must be at most two edits away. With none that near, the typed word is
    // searched as it stands and finds nothing.
    const none = await search('q=astronave')
    expect([none.page.searchedText, none.page.totItems]).toEqual([undefined, 0])
  })

  it('answers the last page for a page past the end', async () => {
    const data = await search('parent_category_id=111&page=9&page_size=24')
    // The page asked for is cut down to the last one, so 9 becomes 1; this needs category 111 to
    // fit within 24 products.
    expect(data.page).toMatchObject({ selPage: 1, totPages: 1 })
  })
})

describe('the placement lists', () => {
  const adv = async (query: string): Promise<Json[]> => (await call(server.url, `/orvo/api/adv?${query}&hash=w0d0t0`)).body.data.products

  it("lead with the promotions, give promotions alone when asked, and price a store's offers at that store", async () => {
    const mixed = await adv('layout=26&limit=100')
    expect(mixed.some((p) => !p.warehousePromo)).toBe(true)
    // With 30 promotions the first plain product must sit at index 30; a promotion further down
    // would make the count exceed the index.
    expect(mixed.findIndex((p) => !p.warehousePromo)).toBe(mixed.filter((p) => p.warehousePromo).length)
    const offers = await adv('layout=26&limit=100&promo=true')
    // Twelve is the route's default limit, so a longer list shows that `limit` was read.
    expect(offers.length).toBeGreaterThan(12)
    expect(offers.every((p) => p.warehousePromo)).toBe(true)
    const first = fixtureProducts().find((p) => p.productId === offers[0].productId)!
    const ancona = fixtureWarehouses().find((w) => w.warehouseId === 21)
    const elsewhere = await adv('layout=26&limit=100&promo=true&warehouseId=21')
    // The expected price is worked out without a time slot while the route keeps the cart's, so
    // the two agree only if that slot leaves the price alone.
    expect(elsewhere.find((p) => p.productId === first.productId)?.priceDisplay).toBe(pricedProduct(first, { warehouse: ancona }).priceDisplay)
    // Without a real difference between the two stores, the check above would pass even if
    // `warehouseId` were ignored.
    expect(pricedProduct(first, { warehouse: ancona }).priceDisplay).not.toBe(offers[0].priceDisplay)
  })
})
