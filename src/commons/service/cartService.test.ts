/*
 * Runs the cart service against a faked transport and checks what goes out and what comes back. A
 * request test scripts the back end's answer, calls an operation, then compares the request
 * recorded in `backend.sent`, the value resolved or rejected, and the toasts caught from the event
 * bus. The step tests need no answer, since `plus` and `minus` are called for their return value
 * alone. The fake back end and the toast list are shared by the tests and renewed before each one.
 * The cases run from quantity arithmetic through request shapes, added products and refusals to
 * the login check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the service loads with the stub already in place.
// The factory must therefore not use anything declared in this module. With `showResponse`
// silenced, whatever lands in `toasts` came over the event bus.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import config from '@/config'
import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { GENERIC_ERROR } from './envelope'
import { buildProduct, fixtureProduct } from '@fixtures/products'
import { buildCart, buildCartItem, customerCart } from '@fixtures/carts'
import { envelope, failureEnvelope, message } from '@fixtures/envelope'
import cartService, { CheckoutRefusal, type AddItem } from './cartService'
import type { CartItem, Product } from '@/model'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend
let toasts: string[]
/**
 * Kept under a name because `off` must receive the same function that `on` was given. It looks up
 * `toasts` when an event arrives, so the fresh array of each test is the one filled. An event
 * without a message is recorded as an empty string, and so still breaks an expectation of no
 * toasts.
 */
const onSuccess = (payload: { message?: string }) => toasts.push(payload.message ?? '')

beforeEach(() => {
  // The expected toasts are finished Italian sentences, so the bus needs the real translator
  // before an operation confirms anything.
  setTranslator(translator)
  backend = fakeBackend()
  toasts = []
  EventBus.on('success', onSuccess)
})
// The bus outlives a single test. Without this the listener would stay on and be added again, and
// the next success would be recorded twice.
afterEach(() => EventBus.off('success', onSuccess))

/**
 * The accepted answer: an envelope holding a cart. Overrides are spread last, so they can replace
 * even the cart id.
 */
const cartAnswer = (overrides = {}) => envelope(buildCart({ cartId: 1, ...overrides }))
/**
 * `infos` is merged into the product infos, but `extra` is spread over the whole product: a
 * `productInfos` passed there would replace the merged ones, kind included. Fields outside the
 * infos, such as `minAcq`, belong in `extra`.
 */
const piece = (infos: Record<string, string> = {}, extra: Partial<Product> = {}) => buildProduct({ productInfos: { TIPOLOGIA: 'Pezzo', ...infos }, ...extra })
const pack = (infos: Record<string, string> = {}, extra: Partial<Product> = {}) =>
  buildProduct({ productInfos: { TIPOLOGIA: 'Confezione', ...infos }, ...extra })
const loose = (infos: Record<string, string>) => buildProduct({ productInfos: { TIPOLOGIA: 'Sfuso', ...infos } })

describe('quantity steps', () => {
  // Quantities are counted in the selling unit. WEIGHT_SELLING is the first amount and the floor,
  // STEP_SELLING the increment after it: 0 goes up to 300, then to 400. Going down, 400 gives 300,
  // while 350 would give 250, which is below the floor, and so drops to 0.
  const gr = loose({ WEIGHT_UNIT_SELLING: 'gr', WEIGHT_UNIT_BASE: 'kg', WEIGHT_SELLING: '300', STEP_SELLING: '100' })
  // The same ladder as the grams, in tenths, where binary fractions start to drift: the expected
  // values hold only if the result is rounded after each step.
  const kg = loose({ WEIGHT_UNIT_SELLING: 'kg', WEIGHT_UNIT_BASE: 'kg', WEIGHT_SELLING: '0.3', STEP_SELLING: '0.1' })
  const hg = loose({ WEIGHT_UNIT_SELLING: 'hg', WEIGHT_UNIT_BASE: 'kg', WEIGHT_SELLING: '1', STEP_SELLING: '0.5' })
  const litres = loose({ WEIGHT_UNIT_SELLING: 'l', WEIGHT_UNIT_BASE: 'l', WEIGHT_SELLING: '0.75', STEP_SELLING: '0.25' })
  // The floor itself can be reached: 750 less 250 is exactly 500 and stays, where anything lower
  // would become 0.
  const ml = loose({ WEIGHT_UNIT_SELLING: 'ml', WEIGHT_UNIT_BASE: 'l', WEIGHT_SELLING: '500', STEP_SELLING: '250' })
  // Steps land on multiples instead of adding six: from 7, plus gives 12 and minus gives 6. With
  // the multiple ignored the step is one, so 5 gives 6 and 4.
  const six = pack({ QTY_MULT: '6' })

  // [product, current quantity, ignore-multiple, plus gives, minus gives]
  it.each([
    ['piece, no multiple', piece(), undefined, false, 1, undefined],
    ['piece, no multiple', piece(), 0, false, 1, 0],
    ['piece, no multiple', piece(), 1, false, 2, 0],
    ['piece, no multiple', piece(), 2, false, 3, 1],
    ['piece, empty multiple', piece({ QTY_MULT: '' }), 4, false, 5, 3],
    ['pack of 6', six, 0, false, 6, 0],
    ['pack of 6', six, 6, false, 12, 0],
    ['pack of 6', six, 7, false, 12, 6],
    ['pack of 6', six, 12, false, 18, 6],
    ['pack of 6, ignoring the multiple', six, 5, true, 6, 4],
    ['pack of 6, ignoring the multiple', six, 8, true, 9, 7],
    ['piece, minimum 3', piece({}, { minAcq: 3 }), 0, false, 3, 3],
    ['piece, minimum 3', piece({}, { minAcq: 3 }), 3, false, 4, 3],
    ['piece, minimum 3', piece({}, { minAcq: 3 }), 4, false, 5, 3],
    ['multiple 6, minimum 8', piece({ QTY_MULT: '6' }, { minAcq: 8 }), 0, false, 8, 8],
    ['multiple 6, minimum 8', piece({ QTY_MULT: '6' }, { minAcq: 8 }), 8, false, 12, 8],
    ['multiple 6, minimum 8', piece({ QTY_MULT: '6' }, { minAcq: 8 }), 12, false, 18, 8],
    ['gr over kg', gr, 0, false, 300, 0],
    ['gr over kg', gr, 300, false, 400, 0],
    ['gr over kg', gr, 350, false, 450, 0],
    ['gr over kg', gr, 400, false, 500, 300],
    ['kg over kg', kg, 0, false, 0.3, 0],
    ['kg over kg', kg, 0.3, false, 0.4, 0],
    ['kg over kg', kg, 0.4, false, 0.5, 0.3],
    ['kg over kg', kg, 0.7, false, 0.8, 0.6],
    ['kg over kg, minimum and multiple play no part', loose({ WEIGHT_SELLING: '0.3', STEP_SELLING: '0.1', QTY_MULT: '6' }), 0.7, true, 0.8, 0.6],
    ['hg over kg', hg, 1.5, false, 2, 1],
    ['l over l', litres, 0.75, false, 1, 0],
    ['ml over l', ml, 750, false, 1000, 500],
    ['an unknown kind', buildProduct({ productInfos: { TIPOLOGIA: 'Altro' } }), 1, false, undefined, undefined],
  ])('%s from %s: plus %s, minus %s', (_, product, quantity, ignore, up, down) => {
    // `toBe` compares exactly, so a result such as 0.7999999999999999 fails where 0.8 is expected.
    // An undefined quantity counts as none yet, and a piece then starts at 1.
    expect(cartService.plus(product, quantity, ignore)).toBe(up)
    // Without a current quantity there is nothing to step down from, so the last column of that
    // row is not compared. For the unknown kind it is: undefined is the required answer there.
    if (quantity !== undefined) expect(cartService.minus(product, quantity, ignore)).toBe(down)
  })

  it('gives no value down for a missing product', () => {
    expect(cartService.minus(undefined, 3)).toBeUndefined()
  })

  it('never shows a floating-point tail after many steps', () => {
    let quantity = 0
    const seen: number[] = []
    // Each result is fed back in as the next quantity, so a rounding error would build up over the
    // steps. The first step takes the floor of 0.3, the nine after it add 0.1 each and end at 1.2.
    for (let i = 0; i < 10; i++) seen.push((quantity = cartService.plus(kg, quantity) as number))
    expect(seen).toEqual([0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1.1, 1.2])
    for (let i = 0; i < 9; i++) quantity = cartService.minus(kg, quantity) as number
    expect(quantity).toBe(0.3)
    // One more step would leave 0.2, less than the smallest amount sold, so the quantity falls to
    // 0.
    expect(cartService.minus(kg, quantity)).toBe(0)
  })

  it('steps multiples with decimals exactly', () => {
    // In floating point 0.7 / 0.1 is 6.999999999999999. Rounding that down would count six steps
    // and leave plus at 0.7, so the count of multiples has to tolerate the tail.
    const tenths = piece({ QTY_MULT: '0.1' })
    expect(cartService.plus(tenths, 0.7)).toBe(0.8)
    expect(cartService.minus(tenths, 0.7)).toBe(0.6)
    // Three decimals are kept, enough to express one gram in kilograms.
    expect(cartService.round(1.2346)).toBe(1.235)
  })
})

describe('requests', () => {
  // The row holds quantity 2 while the `setItem` cases ask for 3, which shows that the quantity
  // sent is the argument and not the one on the row.
  const item: CartItem = buildCartItem(fixtureProduct(5001), { itemId: 77, quantity: 2 })

  // [operation, method, path, query, body]
  it.each([
    ['getCart', () => cartService.getCart(), 'GET', '/orvo/api/cart/view', 'show_sectors=false', undefined],
    ['isLoggedIn', () => cartService.isLoggedIn('addtocart'), 'GET', '/orvo/api/auth/test', 'show_sectors=false&operation=addtocart', undefined],
    [
      'setItem',
      () => cartService.setItem(item, 3),
      'POST',
      '/orvo/api/cart/update',
      'show_sectors=false',
      { items: [{ itemId: 77, quantity: 3, searchParams: {} }] },
    ],
    [
      'setItem with search',
      () => cartService.setItem(item, 3, { q: 'latte' }),
      'POST',
      '/orvo/api/cart/update',
      'show_sectors=false',
      { items: [{ itemId: 77, quantity: 3, searchParams: { q: 'latte' } }] },
    ],
    ['removeItem', () => cartService.removeItem(item), 'POST', '/orvo/api/cart/delete', 'show_sectors=false', { items: [{ itemId: 77, productId: 5001 }] }],
    [
      'allProductsFromOrder',
      () => cartService.allProductsFromOrder(700123),
      'POST',
      '/orvo/api/cart/add-all-from-order',
      'order_id=700123&show_sectors=false',
      undefined,
    ],
    [
      'allProductsFromWishlist',
      () => cartService.allProductsFromWishlist(5),
      'POST',
      '/orvo/api/cart/add-all-from-wishlist',
      'list_id=5&show_sectors=false',
      undefined,
    ],
    ['sendGiftCode', () => cartService.sendGiftCode('BRISA5'), 'GET', '/orvo/api/cart-giftcertificate/check', 'code=BRISA5&show_sectors=false', undefined],
    ['addGiftCode', () => cartService.addGiftCode(12), 'POST', '/orvo/api/cart-giftcertificate/add_code', 'code=12&show_sectors=false', {}],
    ['removeGiftCode', () => cartService.removeGiftCode(12), 'POST', '/orvo/api/cart-giftcertificate/remove_code', 'code=12&show_sectors=false', {}],
    [
      'setCartInfo',
      () => cartService.setCartInfo('need_invoice', 'true'),
      'POST',
      '/orvo/api/cart/update-cart-info',
      'show_sectors=false',
      { property: 'need_invoice', value: 'true' },
    ],
    [
      'setCartItemInfo of one row',
      () => cartService.setCartItemInfo(item, 'accept_alternatives', 'false'),
      'POST',
      '/orvo/api/cart/update-infos',
      'show_sectors=false',
      { items: [{ itemId: 77, infos: { accept_alternatives: 'false' } }] },
    ],
    [
      'setCartItemInfo of two rows',
      () => cartService.setCartItemInfo([item, { ...item, itemId: 78 }], 'user_notes', 'maturi'),
      'POST',
      '/orvo/api/cart/update-infos',
      'show_sectors=false',
      {
        items: [
          { itemId: 77, infos: { user_notes: 'maturi' } },
          { itemId: 78, infos: { user_notes: 'maturi' } },
        ],
      },
    ],
    [
      'lockCart, common parameters winning',
      () => cartService.lockCart({ show_sectors: true, step: 1 }),
      'POST',
      '/orvo/api/checkout/prepare',
      'show_sectors=false&step=1',
      undefined,
    ],
    [
      'buy with a payment type',
      () => cartService.buy({ paymentTypeId: 12 }),
      'POST',
      '/orvo/api/checkout/buy',
      'show_sectors=false&payment_type_id=12',
      undefined,
    ],
    [
      'buy with everything',
      () => cartService.buy({ paymentTypeId: 2, userPaymenthAuthId: 9, paymentData: { a: 1 } }),
      'POST',
      '/orvo/api/checkout/buy',
      'show_sectors=false&user_payment_auth_id=9&payment_type_id=2&payment_data=%7B%22a%22%3A1%7D',
      undefined,
    ],
    [
      'buy with empty values',
      () => cartService.buy({ paymentTypeId: 0, userPaymenthAuthId: '', paymentData: null }),
      'POST',
      '/orvo/api/checkout/buy',
      'show_sectors=false',
      undefined,
    ],
    [
      'getPreBilledAmount without order',
      () => cartService.getPreBilledAmount(12),
      'GET',
      '/orvo/api/checkout/prebilled-amount',
      'payment_type_id=12',
      undefined,
    ],
    [
      'getPreBilledAmount for an order',
      () => cartService.getPreBilledAmount(12, 700123),
      'GET',
      '/orvo/api/checkout/prebilled-amount',
      'payment_type_id=12&order_id=700123',
      undefined,
    ],
    ['getPackages', () => cartService.getPackages(), 'GET', '/orvo/api/packaging-type/list', '', undefined],
    ['getPaymentAuthList', () => cartService.getPaymentAuthList(3), 'GET', '/orvo/api/payment-type/list-auth', 'payment_type_id=3', undefined],
    ['getPurchaseRestriction', () => cartService.getPurchaseRestriction(), 'GET', '/orvo/api/cart/purchase-restriction', '', undefined],
    [
      'getSatispayFeedback',
      () => cartService.getSatispayFeedback('/orvo/api/satispay/feedback', { id: 'x' }),
      'GET',
      '/orvo/api/satispay/feedback',
      'id=x',
      undefined,
    ],
  ])('%s', async (_, call, method, path, query, body) => {
    backend.answer(cartAnswer())
    // Every operation here gets the same cart answer, including those that expect something else.
    // A rejection is swallowed because only the request is under test.
    await call().catch(() => undefined)
    // Comparing the whole list also proves that one call sends exactly one request. The query is
    // compared as text, so the order of its parameters counts, and payment data travels in it as
    // encoded JSON: %7B%22a%22%3A1%7D is {"a":1}. `toEqual` treats an undefined body like an
    // absent one.
    expect(backend.sent).toEqual([{ method, path, query, body }])
  })

  it('empties a cart of sectors with one record per row, sector by sector', async () => {
    const rows = [90001, 90002, 90003, 90004].map((itemId, i) => buildCartItem(fixtureProduct(5001 + i), { itemId }))
    // The flat row list is removed on purpose: the rows can then be found only through the
    // sectors, and the order of the records shows that the sectors are walked in turn.
    const cart = buildCart({ sectors: [{ cartItems: rows.slice(0, 2) }, { cartItems: rows.slice(2) }], cartItems: undefined })
    backend.answer(cartAnswer())
    await cartService.emptyCart(cart)
    expect(backend.sent[0]?.body).toEqual({
      items: [
        { itemId: 90001, productId: 5001 },
        { itemId: 90002, productId: 5002 },
        { itemId: 90003, productId: 5003 },
        { itemId: 90004, productId: 5004 },
      ],
    })
    // One toast covers the whole cart, however many rows were removed.
    expect(toasts).toEqual(['Prodotti rimossi dal carrello'])
  })
})

describe('adding products', () => {
  const ricotta = fixtureProduct(5007)

  it('sends loose goods in the base unit and confirms in the selling unit', async () => {
    backend.answer(cartAnswer())
    // The array is kept in a variable because the call writes to its entries, which is checked
    // below.
    const items: AddItem[] = [{ product: ricotta, quantity: 350 }]
    await cartService.addProducts(items)
    expect(backend.sent[0]).toMatchObject({
      path: '/orvo/api/cart/add',
      query: 'show_sectors=false',
      body: { items: [{ productId: 5007, quantity: 0.35, infos: { accept_alternatives: false } }] },
    })
    // The caller's own entry is changed: `quantity` now holds the 0.35 kg that was sent and
    // `originalQuantity` the 350 g that were asked for. The toast needs the second value. Code
    // that reads the entry after the call must expect the base unit in `quantity`.
    expect(items[0]).toMatchObject({ quantity: 0.35, originalQuantity: 350 })
    expect(toasts).toEqual(['350g di Ricotta fresca Caseificio Emiliano al banconel carrello'])
  })

  it('keeps the caller fields in order, copies search and infos, and names the delivering warehouse', async () => {
    backend.answer(cartAnswer())
    const infos = { size: 'M' }
    const product = piece({}, { productId: 42, deliveryWarehouse: { warehouseId: 7 } })
    await cartService.addProduct(product, 2, { infos, useWpId: 9002 }, { q: 'torta' })
    const record = (backend.sent[0]?.body as { items: Record<string, unknown>[] }).items[0]
    expect(record).toEqual({
      productId: 42,
      quantity: 2,
      infos: { size: 'M', accept_alternatives: false },
      useWpId: 9002,
      searchParams: { q: 'torta' },
      deliveryWarehouseId: 7,
    })
    // `toEqual` ignores the order of keys, so the order of the record's fields needs a check of
    // its own.
    expect(Object.keys(record ?? {})).toEqual(['productId', 'quantity', 'infos', 'useWpId', 'searchParams', 'deliveryWarehouseId'])
    // The flag for alternatives was added to a copy; the object passed in by the caller stays as
    // it was.
    expect(infos).toEqual({ size: 'M' })
  })

  it.each([
    [undefined, undefined, true, true],
    [true, false, false, true],
    [false, undefined, false, false],
    [false, true, true, false],
  ])('acceptAlternatives %s, on promotions %s: a promoted product goes with %s, another with %s', async (plain, onPromo, promoted, other) => {
    // The configuration is one object shared by the whole module graph. Both settings are saved
    // here and put back in `finally`, so that a failing expectation cannot change the outcome of
    // later tests.
    const saved = { acceptAlternatives: config.acceptAlternatives, acceptAlternativesOnPromo: config.acceptAlternativesOnPromo }
    Object.assign(config, { acceptAlternatives: plain, acceptAlternativesOnPromo: onPromo })
    try {
      backend.answer(cartAnswer())
      // The promoted product comes first and the plain one second, matching the last two columns.
      // An unset promotion setting follows the general one, and an unset general one means true:
      // false with undefined gives false for both, while false with true gives true for the
      // promoted product only.
      await cartService.addProducts([
        { product: fixtureProduct(5004), quantity: 1 },
        { product: fixtureProduct(5001), quantity: 1 },
      ])
      const records = (backend.sent[0]?.body as { items: { infos: { accept_alternatives: boolean } }[] }).items
      expect(records.map((r) => r.infos.accept_alternatives)).toEqual([promoted, other])
    } finally {
      Object.assign(config, saved)
    }
  })

  it('confirms a loose product sold by the kilogram with a decimal comma, the blank of its empty description kept', async () => {
    backend.answer(cartAnswer())
    const clementine = buildProduct({
      productId: 77,
      name: 'Clementine',
      shortDescr: 'sfuse',
      descr: '',
      productInfos: { TIPOLOGIA: 'Sfuso', WEIGHT_UNIT_SELLING: 'kg', WEIGHT_UNIT_BASE: 'kg', WEIGHT_SELLING: '0.5', STEP_SELLING: '0.5' },
    })
    await cartService.addProduct(clementine, 1.5)
    expect(toasts).toEqual(['1,5kg di Clementine sfuse nel carrello'])
  })

  it('keeps the blanks that absent name parts leave', async () => {
    backend.answer(cartAnswer())
    const mele = buildProduct({ productId: 78, name: 'Mele', shortDescr: undefined, descr: undefined, productInfos: { TIPOLOGIA: 'Pezzo', UNIT_SELLING: '' } })
    await cartService.addProduct(mele, 3)
    // The two blanks before "nel" are those of the absent `shortDescr` and `descr`. The empty
    // selling unit leaves the number bare.
    expect(toasts).toEqual(['3 di Mele  nel carrello'])
  })

  it('confirms each product of a clean answer, in item order', async () => {
    backend.answer(cartAnswer())
    await cartService.addProducts([
      { product: fixtureProduct(5001), quantity: 2 },
      { product: fixtureProduct(5003), quantity: 1 },
    ])
    expect(toasts).toEqual(['2pz di Latte fresco intero Brisa 1 lnel carrello', '1conf di Pane casereccio Forno Brisa 500 gnel carrello'])
  })

  it('leaves the confirmation to the coded message of the answer', async () => {
    // The answer is accepted and carries a cart, so only the coded message can be the reason for
    // the empty toast list.
    backend.answer(envelope(buildCart(), { response: { infosMessage: [message('info.cart.saved', 'Salvato')] } }))
    await cartService.addProduct(fixtureProduct(5001), 1)
    expect(toasts).toEqual([])
  })

  it('confirms a change of quantity with the new quantity as given', async () => {
    backend.answer(cartAnswer())
    // A quantity with a floating-point tail, in grams. It is sent as 0.7 in the base unit and
    // shown as 700, so both paths round; the row's earlier weight of 0.25 appears in neither.
    await cartService.setItem(buildCartItem(ricotta, { itemId: 5, weight: 0.25 }), 699.9999999999999)
    expect(backend.sent[0]?.body).toEqual({ items: [{ itemId: 5, quantity: 0.7, searchParams: {} }] })
    expect(toasts).toEqual(['700g di Ricotta fresca Caseificio Emiliano al banconel carrello'])
  })
})

describe('refused cart changes', () => {
  const item = buildCartItem(fixtureProduct(5001), { itemId: 77 })

  // [operation, call, the toast a refusal that carries the cart still shows]
  const changes: [string, () => Promise<unknown>, string[]][] = [
    ['addProduct', () => cartService.addProduct(fixtureProduct(5001), 1), []],
    ['setItem', () => cartService.setItem(item, 2), []],
    ['removeItem', () => cartService.removeItem(item), ['Prodotto rimosso dal carrello']],
    ['emptyCart', () => cartService.emptyCart(customerCart(1001)), ['Prodotti rimossi dal carrello']],
    ['allProductsFromOrder', () => cartService.allProductsFromOrder(1), ['I prodotti sono stati aggiunti al carrello']],
    ['allProductsFromWishlist', () => cartService.allProductsFromWishlist(1), []],
    ['sendGiftCode', () => cartService.sendGiftCode('NO'), []],
    ['addGiftCode', () => cartService.addGiftCode(3), []],
    ['removeGiftCode', () => cartService.removeGiftCode(3), []],
    ['setCartInfo', () => cartService.setCartInfo('order_comment', 'x'), []],
    ['setCartItemInfo', () => cartService.setCartItemInfo(item, 'user_notes', 'x'), []],
  ]

  // An answer without cart must never pass for one.
  it.each(changes)('%s rejects with the failure value and shows no success when the answer has no cart', async (_, call) => {
    backend.answer(failureEnvelope('Prodotto non disponibile'))
    await expect(call()).rejects.toMatchObject({ status: 1, errors: [{ error: 'Prodotto non disponibile' }] })
    // No error and no cart either: the operation must still reject, and as the answer offers no
    // text the generic one stands in.
    backend.answer(envelope(undefined))
    await expect(call()).rejects.toMatchObject({ status: 1, errors: [{ error: GENERIC_ERROR }] })
    // The envelope is read on an HTTP error too, so its own text reaches the caller instead of the
    // generic one.
    backend.answer(failureEnvelope('Errore interno'), 500)
    await expect(call()).rejects.toMatchObject({ status: 1, errors: [{ error: 'Errore interno' }] })
    expect(toasts).toEqual([])
  })

  // The back end refused the change and says which cart it now holds: that cart is the one to show.
  it.each(changes)('%s resolves the cart that a refusal carries, without the product toast', async (_, call, shown) => {
    // The held cart contains another product and row than the calls ask for, so a result built
    // from the request could not pass for it.
    const held = buildCart({ cartId: 1, cartItems: [buildCartItem(fixtureProduct(5003), { itemId: 78 })] })
    backend.answer(envelope(held, { response: { status: 2, errors: [{ error: 'Prodotto non disponibile' }] } }))
    const answer = await call()
    // Some operations resolve the cart itself and others an object with a `cart` field; both
    // shapes are reduced to the cart before comparing.
    expect('cart' in (answer as object) ? (answer as { cart: unknown }).cart : answer).toEqual(held)
    expect(toasts).toEqual(shown)
  })

  it.each([
    ['a network failure', (b: FakeBackend) => b.networkDown()],
    ['a refusal', (b: FakeBackend) => b.answer(failureEnvelope('No'))],
    ['an answer without cart', (b: FakeBackend) => b.answer(envelope(null))],
  ])('getCart rejects with no value after %s', async (_, script) => {
    script(backend)
    // Unlike the cart changes, which reject with a status and errors, reading the cart rejects
    // with undefined. A handler must not look for an error text in it.
    await expect(cartService.getCart()).rejects.toBeUndefined()
  })

  it.each([
    ['lockCart', () => cartService.lockCart()],
    ['buy', () => cartService.buy({ paymentTypeId: 12 })],
  ])('%s fails with the first error text of a refusal, or the generic one', async (_, call) => {
    backend.answer(envelope(undefined, { response: { status: 1, errors: [{ error: 'Primo' }, { error: 'Secondo' }] } }))
    await expect(call()).rejects.toThrow('Primo')
    backend.answer(envelope(undefined, { response: { status: 1, errors: [] } }))
    await expect(call()).rejects.toThrow(GENERIC_ERROR)
    backend.networkDown()
    // A lost connection rejects with the plain failure value, status and errors, whereas the
    // refusal cases are matched by their error message. Callers have to cope with both.
    await expect(call()).rejects.toMatchObject({ status: 1, errors: [{ error: GENERIC_ERROR }] })
  })

  // The preparation keeps its first error for the checkout to show in place, also when it came coded;
  // the purchase leaves out the text that the coded error has shown already.
  it.each([
    ['lockCart', () => cartService.lockCart(), 'Mancano i dati di fatturazione', 'Mancano i dati di fatturazione'],
    ['buy', () => cartService.buy({ paymentTypeId: 12 }), '', 'Altro'],
  ])('%s fails with the text that the screen shows beside the coded error', async (_, call, alone, withAnother) => {
    // The same text is used for the plain error and for the coded one, since that match is what
    // lets the purchase drop it. With "Altro" added, `buy` fails with "Altro", while `lockCart`
    // keeps the first text.
    const missing = 'Mancano i dati di fatturazione'
    const coded = { errorsMessage: [{ code: 'error.checkout.missing_billing_data', message: missing }] }
    backend.answer(envelope(undefined, { response: { status: 1, errors: [{ error: missing }], ...coded } }))
    // Compared with an error object, not a string: a string is matched as a part of the message,
    // and the empty one expected for `buy` would match every message.
    await expect(call()).rejects.toThrow(new CheckoutRefusal(alone))
    backend.answer(envelope(undefined, { response: { status: 1, errors: [{ error: missing }, { error: 'Altro' }], ...coded } }))
    await expect(call()).rejects.toThrow(new CheckoutRefusal(withAnother))
    // The coded error alone: nothing left to say in place, not even the generic text.
    backend.answer(envelope(undefined, { response: { status: 1, errors: [], ...coded } }))
    await expect(call()).rejects.toThrow(new CheckoutRefusal(''))
  })

  it('buy resolves the purchase of an accepted answer', async () => {
    backend.answer(envelope({ order: { orderId: 710001 }, orderId: 710001 }))
    // The resolved value is the data of the envelope as it came, with the order id both inside the
    // order and beside it.
    await expect(cartService.buy({ paymentTypeId: 12 })).resolves.toEqual({ order: { orderId: 710001 }, orderId: 710001 })
  })
})

describe('login test', () => {
  it.each([
    ['user 0', (b: FakeBackend) => b.answer(envelope(buildCart(), { user: { userId: 0 } })), true],
    ['user 1001', (b: FakeBackend) => b.answer(envelope(buildCart(), { user: { userId: 1001 } })), true],
    ['the anonymous user', (b: FakeBackend) => b.answer(envelope(buildCart(), { user: { userId: -1 } })), false],
    ['no user', (b: FakeBackend) => b.answer({ response: { status: 0, errors: [] }, data: {} }), false],
    ['HTTP 419', (b: FakeBackend) => b.answer(failureEnvelope(''), 419), false],
    ['a network failure', (b: FakeBackend) => b.networkDown(), false],
  ])('with %s answers %s', async (_, script, expected) => {
    script(backend)
    // User 0 counts as logged in, so the id cannot be tested for truthiness; -1 marks the
    // anonymous user. An expired session or a dead network resolves to false instead of rejecting,
    // so a caller cannot tell these from a visitor who is not logged in.
    await expect(cartService.isLoggedIn('test')).resolves.toBe(expected)
  })
})
