/*
 * Checks the smart-cart calls against a scripted back end: the exact request each one sends, what
 * it resolves or rejects with, and the side effects of adding rows. Toasts are gathered from the
 * event bus and the analytics report through a spy, so an addition is followed from the record to
 * the request, the report and the message. The last group covers the conversion of an ordinary
 * cart, which sends nothing. The listener and the spies are removed after each test so that no
 * count carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import analyticsService from '@/commons/service/analytics/analyticsService'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildProduct } from '@fixtures/products'
import smartcartService, { smartCartOfCart } from './smartcartService'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend
let toasts: string[]
/**
 * One constant function, because the bus needs the same reference in off as in on. It pushes to
 * whichever array the current test has assigned to toasts.
 */
const onSuccess = (payload: { message?: string }) => toasts.push(payload.message ?? '')

beforeEach(() => {
  // The toast text comes from EventBus.$tc, so the translator has to be set before an addition is
  // made; the assertions compare the translated Italian sentences.
  setTranslator(translator)
  backend = fakeBackend()
  toasts = []
  EventBus.on('success', onSuccess)
})
afterEach(() => {
  EventBus.off('success', onSuccess)
  vi.restoreAllMocks()
})

const milk = buildProduct({ productId: 7, productInfos: { TIPOLOGIA: 'Pezzo' } })
const bread = buildProduct({ productId: 8, productInfos: { TIPOLOGIA: 'Pezzo' } })
/**
 * The loose product: sold by the gram but based on the kilogram, so 500 selling units go out as
 * 0.5. The two piece products above keep their numbers.
 */
const cheese = buildProduct({ productId: 9, productInfos: { TIPOLOGIA: 'Sfuso', WEIGHT_UNIT_SELLING: 'gr', WEIGHT_UNIT_BASE: 'kg' } })
const rows = [
  { product: milk, quantity: 2, infos: { size: 'L' } },
  { product: bread, quantity: 1, infos: {} },
  { product: cheese, quantity: 0.3, infos: {} },
]

describe('requests', () => {
  // Each call is wrapped in a function so that it runs inside its test, after beforeEach has
  // installed the back end. The query is compared as text, so parameter order counts. A parameter
  // left undefined is omitted, as calculate_stock is in the first getList case, whereas false is
  // sent.
  it.each([
    ['resetProds', () => smartcartService.resetProds(7), 'POST', '/orvo/api/smart-cart/reset_prods', 'store_id=7', undefined],
    [
      'updateBillingAddress sends the record unchanged',
      () => smartcartService.updateBillingAddress(7, { address1: 'Via Roma', city: 'Pisa' }),
      'POST',
      '/orvo/api/smart-cart/update_billing_address',
      'store_id=7',
      { address1: 'Via Roma', city: 'Pisa' },
    ],
    [
      'updatePersonFiscal adds emailCertified',
      () => smartcartService.updatePersonFiscal(7, { fiscalCode: 'RSSMRA', eMailCertified: 'm@pec.it' }),
      'POST',
      '/orvo/api/smart-cart/update_person_fiscal',
      'store_id=7',
      { fiscalCode: 'RSSMRA', eMailCertified: 'm@pec.it', emailCertified: 'm@pec.it' },
    ],
    ['getList without stock', () => smartcartService.getList(6), 'GET', '/orvo/api/smart-cart/view', 'store_id=6&show_sectors=false', undefined],
    [
      'getList with stock false',
      () => smartcartService.getList(6, false),
      'GET',
      '/orvo/api/smart-cart/view',
      'store_id=6&calculate_stock=false&show_sectors=false',
      undefined,
    ],
    ['confirm', () => smartcartService.confirm(7, 12, 5), 'POST', '/orvo/api/smart-cart/confirm', 'store_id=7&address_id=12&payment_type_id=5', undefined],
    [
      'emptyList always store 6',
      () =>
        smartcartService.emptyList({
          listId: 3,
          wishlistItems: [
            { itemId: 1, product: milk, quantity: 2 },
            { itemId: 2, product: cheese, quantity: 1, weight: 0.4 },
          ],
        }),
      'POST',
      '/orvo/api/smart-cart/delete_prods',
      'store_id=6&show_sectors=false',
      {
        wishlistId: 3,
        items: [
          { productId: 7, quantity: 2, itemId: 1 },
          { productId: 9, quantity: 1, weight: 0.4, itemId: 2 },
        ],
      },
    ],
    [
      'updateProductsInList, 500 gr of a product based on the kg',
      () => smartcartService.updateProductsInList(7, { itemId: 4, product: cheese }, 500),
      'POST',
      '/orvo/api/smart-cart/update_prods',
      'store_id=7&show_sectors=false',
      { items: [{ itemId: 4, quantity: 0.5 }] },
    ],
    [
      'updateProductsInList, pieces unchanged',
      () => smartcartService.updateProductsInList(7, { itemId: 4, product: milk }, 3),
      'POST',
      '/orvo/api/smart-cart/update_prods',
      'store_id=7&show_sectors=false',
      { items: [{ itemId: 4, quantity: 3 }] },
    ],
    [
      'setCartInfo',
      () => smartcartService.setCartInfo(7, 'need_invoice', 'true', 'doc-1'),
      'POST',
      '/orvo/api/smart-cart/update-cart-info',
      'store_id=7&show_sectors=false',
      { property: 'need_invoice', value: 'true', doc: 'doc-1' },
    ],
    [
      'setCartItemInfo',
      () => smartcartService.setCartItemInfo(7, 4, 'accept_alternatives', 'false'),
      'POST',
      '/orvo/api/smart-cart/update-infos',
      'store_id=7&show_sectors=false',
      { items: [{ itemId: 4, infos: { accept_alternatives: 'false' } }] },
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call()
    // Comparing the whole array also proves that exactly one request went out. toEqual treats an
    // undefined property as absent, which is why the piece row of emptyList can be listed without
    // its weight.
    expect(backend.sent).toEqual([{ method, path, query, body }])
  })

  it('removeItemFromList puts the store in query and body, quantity 0 and a hash of at most five letters', async () => {
    // The hash is random, so only its form can be checked, and the pattern accepts an empty one
    // too.
    await smartcartService.removeItemFromList(7, 3, 9)
    expect(backend.sent[0]).toMatchObject({
      path: '/orvo/api/smart-cart/delete_prods',
      query: 'store_id=7&show_sectors=false',
      body: { store_id: 7, items: [{ itemId: 3, quantity: 0, productId: 9 }], show_sectors: false, hash: expect.stringMatching(/^[a-z]{0,5}$/) },
    })
  })

  it('the caller keeps both e-mail keys after updatePersonFiscal', async () => {
    // The service writes emailCertified onto the caller's own object instead of a copy, so the
    // record passed in is changed after the call.
    const billing = { eMailCertified: 'm@pec.it' }
    await smartcartService.updatePersonFiscal(7, billing)
    expect(billing).toEqual({ eMailCertified: 'm@pec.it', emailCertified: 'm@pec.it' })
  })
})

describe('adding rows', () => {
  // Rows are read up to the first one without a product and the rest is dropped: with milk, a bare
  // quantity and bread, only 7 is sent, although bread is valid. A record without rows still makes
  // a request, with an empty item list.
  it.each([
    ['three rows', { items: rows }, 6, [7, 8, 9], 'I prodotti sono stati aggiunti alla lista'],
    ['one row', { items: rows.slice(0, 1) }, 6, [7], 'Prodotto aggiunto alla lista'],
    ['a second row without product ends the rows', { items: [rows[0], { quantity: 1 }, rows[1]] }, 6, [7], 'Prodotto aggiunto alla lista'],
    ['a record without rows', {}, 6, [], 'Nessun prodotto aggiunto alla lista'],
  ])('%s: one request with the rows in order and the plural toast', async (_name, record, storeId, ids, toast) => {
    const report = vi.spyOn(analyticsService, 'addProductToList')
    // The answer needs a body: for an empty one the service returns before the report and the
    // toast.
    backend.answer(envelope({ items: [] }))
    await smartcartService.addProductsToList(record)
    const sent = backend.sent[0]
    expect(sent).toMatchObject({ method: 'POST', path: '/orvo/api/smart-cart/add_prod', query: `store_id=${storeId}` })
    const body = sent?.body as { store_id: number; show_sectors: boolean; items: { productId: number }[] }
    expect(body.store_id).toBe(storeId)
    expect(body.show_sectors).toBe(false)
    expect(body.items.map((item) => item.productId)).toEqual(ids)
    expect(toasts).toEqual([toast])
    // Taking the first ids.length rows works because what is kept in each case is a leading part
    // of rows. The report carries no infos.
    expect(report).toHaveBeenCalledWith(rows.slice(0, ids.length).map(({ product, quantity }) => ({ product, quantity })))
  })

  it('sends quantities and infos unchanged to the given store', async () => {
    // Store and sector flag are given here, so neither default applies. The 0.3 of the loose
    // product must stay 0.3: adding does no unit conversion, unlike updateProductsInList.
    await smartcartService.addProductsToList({ items: rows }, 7, true)
    expect(backend.sent[0]).toMatchObject({
      query: 'store_id=7',
      body: {
        store_id: 7,
        show_sectors: true,
        items: [
          { productId: 7, quantity: 2, infos: { size: 'L' } },
          { productId: 8, quantity: 1, infos: {} },
          { productId: 9, quantity: 0.3, infos: {} },
        ],
      },
    })
  })
})

describe('results', () => {
  // Unlike the calls that unwrap the payload, confirm keeps the status, so its caller must check
  // it: a refused order resolves just as a placed one does.
  it('confirm resolves the whole envelope, a refusal on HTTP success included', async () => {
    const placed = envelope({ order: { orderId: 88 }, paymentUrl: 'https://pay.example/x' })
    backend.answer(placed)
    expect(await smartcartService.confirm(7, 12, 5)).toEqual(placed)
    const refused = failureEnvelope('Carrello vuoto')
    backend.answer(refused)
    expect(await smartcartService.confirm(7, 12, 5)).toEqual(refused)
  })

  it.each([
    ['an HTTP failure', (b: FakeBackend) => b.answer(failureEnvelope('Errore'), 500)],
    ['the network down', (b: FakeBackend) => b.networkDown()],
  ])('after %s confirm resolves nothing and getList the failure value', async (_name, script) => {
    script(backend)
    expect(await smartcartService.confirm(7, 12, 5)).toBeUndefined()
    // Scripted again because the second call needs a failure of its own.
    script(backend)
    expect(await smartcartService.getList(6)).toMatchObject({ status: expect.any(Number), errors: [expect.objectContaining({ error: expect.any(String) })] })
  })

  it.each([
    ['addProductsToList', () => smartcartService.addProductsToList({ items: rows }, 6)],
    ['resetProds', () => smartcartService.resetProds(7)],
    ['updateBillingAddress', () => smartcartService.updateBillingAddress(7, { name: 'Brisa' })],
    ['updatePersonFiscal', () => smartcartService.updatePersonFiscal(7, { eMailCertified: 'pec@example.it' })],
    ['removeItemFromList', () => smartcartService.removeItemFromList(7, 3, 7)],
    ['emptyList', () => smartcartService.emptyList({ listId: 3, wishlistItems: [] })],
    ['updateProductsInList', () => smartcartService.updateProductsInList(7, { itemId: 3, product: milk }, 2)],
  ])('%s resolves the empty placeholder for an answer without a body, with no toast', async (_name, call) => {
    // The empty string is falsy, so the payload is replaced by the placeholder before any data is
    // read. For addProductsToList this also skips the toast.
    backend.answer('')
    expect(await call()).toEqual({ lists: [], page: null })
    expect(toasts).toEqual([])
  })

  // These three do not use the placeholder, so a caller has to expect undefined here.
  it.each([
    ['setCartInfo', () => smartcartService.setCartInfo(7, 'note', 'x')],
    ['setCartItemInfo', () => smartcartService.setCartItemInfo(7, 3, 'size', 'L')],
    ['confirm', () => smartcartService.confirm(7, 12, 5)],
  ])('%s resolves nothing for an answer without a body', async (_name, call) => {
    backend.answer('')
    expect(await call()).toBeUndefined()
  })

  it('every other operation lets an HTTP failure reach its caller', async () => {
    backend.answer(failureEnvelope('Errore'), 500)
    // resetProds goes through the shared post helper, which has no catch, so the client's failure
    // value arrives unchanged.
    await expect(smartcartService.resetProds(7)).rejects.toMatchObject({ errors: [{ error: 'Errore' }] })
  })

  it('a refusal on HTTP success resolves as an answer: the payload', async () => {
    // Status 1 on a successful request: the helper does not look at the status and returns only
    // the data, so the caller cannot see the refusal in the result.
    backend.answer(envelope({ store: { storeId: 7 } }, { response: { status: 1 } }))
    expect(await smartcartService.resetProds(7)).toEqual({ store: { storeId: 7 } })
  })
})

describe('the smart cart of an ordinary cart', () => {
  it('takes the store, the warehouse and the rows, loose goods by their weight', () => {
    const cart = {
      store: { storeId: 2, name: 'Ferlo' },
      warehouse: { warehouseId: 12 },
      cartItems: [
        { itemId: 1, product: milk, quantity: 2, cartItemInfo: { accept_alternatives: 'true' } },
        { itemId: 2, product: cheese, quantity: 300, weight: 0.3 },
      ],
    }
    // The loose row takes its weight, 0.3, in place of its quantity of 300; the piece row keeps 2.
    // A row without cartItemInfo gets an empty infos object, not undefined.
    expect(smartCartOfCart(cart)).toEqual({
      store: cart.store,
      warehouse: cart.warehouse,
      items: [
        { product: milk, quantity: 2, infos: { accept_alternatives: 'true' } },
        { product: cheese, quantity: 0.3, infos: {} },
      ],
    })
  })

  // Both ids must be numbers, since the confirmation needs the store id and uses the warehouse id
  // as its address id.
  it.each([
    ['no store', { warehouse: { warehouseId: 12 } }],
    ['no warehouse', { store: { storeId: 2, name: 'Brisa' } }],
  ])('none with %s', (_name, cart) => {
    expect(smartCartOfCart(cart)).toBeUndefined()
  })
})
