/*
 * Checks the product operations against a scripted back end from both sides. The first group makes
 * a call and compares the single request that left, down to the order of its query parameters. The
 * second scripts answers first, then looks at what the caller gets: payload, failure value, empty
 * list, null or a rejection. A new backend is made before each test, so recorded requests start
 * from none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the stub is in place before the modules below
// load.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { envelope, failureEnvelope } from '@fixtures/envelope'
import { fixtureProduct } from '@fixtures/products'
import productService from './productService'
import { GENERIC_ERROR } from './envelope'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend('w12d2030-01-15t3')
})

// The calls are wrapped in functions because the table is built before `backend` is set. A facet
// replaces a parameter of the same name: `vendor_id: [9]` with the facet `[1, 2]` goes out as
// `vendor_id=1&vendor_id=2`, and the empty `brand` adds nothing. Undefined is left out, null is
// sent as `sort=`. Rows without `hash` belong to operations that pass only their own parameters.
describe('requests', () => {
  // [operation, path, query]
  it.each([
    ['search', () => productService.search({ q: 'latte', page: 1 }), '/orvo/api/products', 'q=latte&page=1&hash=w12d2030-01-15t3'],
    [
      'search with facets',
      () => productService.search({ q: 'latte', vendor_id: [9] }, { brand: [], vendor_id: [1, 2], tag: ['bio'] }),
      '/orvo/api/products',
      'q=latte&vendor_id=1&vendor_id=2&tag=bio&hash=w12d2030-01-15t3',
    ],
    [
      'search with absent, null and boolean values',
      () => productService.search({ q: undefined, sort: null, promo: true }),
      '/orvo/api/products',
      'sort=&promo=true&hash=w12d2030-01-15t3',
    ],
    ['search with all facets empty', () => productService.search({}, { brand: [], tag: [] }), '/orvo/api/products', 'hash=w12d2030-01-15t3'],
    ['suggest', () => productService.suggest('lat'), '/orvo/api/products/suggest', 'q=lat&hash=w12d2030-01-15t3'],
    ['getProductBySlug', () => productService.getProductBySlug('torta-della-nonna'), '/orvo/api/products', 'slug=torta-della-nonna&hash=w12d2030-01-15t3'],
    ['getProductsByIds', () => productService.getProductsByIds([5001, 5002]), '/orvo/api/products', 'product_id=5001&product_id=5002'],
    ['adv', () => productService.adv({ layout: 'slider', limit: 4, promo: true }), '/orvo/api/adv', 'layout=slider&limit=4&promo=true&hash=w12d2030-01-15t3'],
    ['getProductsByCategoryId', () => productService.getProductsByCategoryId(211), '/orvo/api/products', 'parent_category_id=211'],
    ['getProductPrices', () => productService.getProductPrices(5001), '/orvo/api/product-price/get-prices', 'product_id=5001'],
    ['getLastOrder', () => productService.getLastOrder({ last_order: true }), '/orvo/api/products', 'last_order=true&hash=w12d2030-01-15t3'],
    [
      'getProductAlternativeList',
      () => productService.getProductAlternativeList(true, [1, 2]),
      '/orvo/api/products/list-product-alternative',
      'details=true&product_ids=1&product_ids=2',
    ],
    [
      'getProductAlternativeDetails',
      () => productService.getProductAlternativeDetails(true, 3),
      '/orvo/api/products/product-alternative-detail',
      'product_id=3&details=true',
    ],
  ])('%s', async (_, call, path, query) => {
    await call()
    expect(backend.sent).toEqual([{ method: 'GET', path, query, body: undefined }])
  })
})

describe('answers', () => {
  it('resolves the search payload, and the failure value when the read fails', async () => {
    const result = { products: [fixtureProduct(5001)], page: { totItems: 1, totPages: 1, selPage: 1, itemsPerPage: 24 }, facets: [] }
    // Answers are used up in call order: the first search gets the payload, the second a dead
    // connection.
    backend.answer(envelope(result)).networkDown()
    await expect(productService.search({ q: 'latte' })).resolves.toEqual(result)
    // Another query: the same one would be answered from the response cache.
    await expect(productService.search({ q: 'pane' })).resolves.toEqual({ status: 1, errors: [{ error: GENERIC_ERROR }] })
  })

  // A missing payload becomes `[]` through the `??` fallback, a failed read through the catch, so
  // callers can iterate without a test.
  it.each([
    ['items', (b: FakeBackend) => b.answer(envelope({ items: [{ type: 'Suggerimenti', name: 'latte' }] })), [{ type: 'Suggerimenti', name: 'latte' }]],
    ['no payload', (b: FakeBackend) => b.answer(failureEnvelope('No')), []],
    ['a failed read', (b: FakeBackend) => b.networkDown(), []],
  ])('suggest resolves a list after %s', async (_, script, items) => {
    script(backend)
    await expect(productService.suggest('lat')).resolves.toEqual(items)
  })

  it('rejects with the failure for a product whose read fails, null for one the back end has not, and the product otherwise', async () => {
    backend
      .answer(failureEnvelope('Errore'), 500)
      .answer(failureEnvelope('Non trovato'))
      .answer(envelope(fixtureProduct(5007)))
    // The same slug is asked again on the next line and must give null, so a failed read may not
    // be kept as its answer.
    await expect(productService.getProductBySlug('x')).rejects.toMatchObject({ status: 1, errors: [{ error: 'Errore' }] })
    await expect(productService.getProductBySlug('x')).resolves.toBeNull()
    await expect(productService.getProductBySlug('ricotta-fresca-vaccina')).resolves.toMatchObject({ productId: 5007 })
  })

  // Without the envelope check, `[]` has no `data` and would resolve null, telling the caller that
  // the product does not exist; the second body would pass as a product.
  it.each([
    ['an empty list', []],
    ['a body without its status part', { data: { productId: 5007 } }],
  ])('rejects a product read answered with %s: it is no answer about the product', async (_case, body) => {
    backend.answer(body)
    await expect(productService.getProductBySlug('ricotta-fresca-vaccina')).rejects.toMatchObject({ status: 1 })
  })

  // Unlike the reads above, this one does not unwrap `data`, so the status part stays beside the
  // products.
  it('resolves the whole envelope of the last order', async () => {
    const body = envelope({ products: [] })
    backend.answer(body)
    await expect(productService.getLastOrder()).resolves.toEqual(body)
  })
})
