// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { call, sessionOf, type Json, type SessionHeaders } from '../testing'
import {
  BAD_QUANTITY,
  CART_EMPTY,
  GIFT_CODE,
  MINIMUM_ORDER_CODE,
  PREPARED_STATUS,
  PRODUCT_UNAVAILABLE,
  ROW_NOT_FOUND,
  ROW_NOT_FOUND_CODE,
  TIMESLOT_EXPIRED,
} from './cart'
import { timeslotOpen } from './deliveryContext'

let server: DevServer
/**
 * Reassigned before each test, so the helpers below read it at the moment of the call and must not
 * be run while the tests are still being declared.
 */
let session: SessionHeaders

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  // The reset comes before the login, so that the session is opened on the fresh data and its cart
  // is the starting one: three rows worth 8.52 plus 3.90 for delivery.
  server.backend.reset()
  const answer = await call(server.url, '/orvo/api/auth/login', {
    form: { login: 'mario.rossi@example.it', password: 'password1', remember_me: 'false', show_sectors: 'false' },
  })
  // Logging in renews the session, so the headers are taken from the login's answer.
  session = sessionOf(answer)
})

/**
 * The JSON defaults to an empty object, so steps without input, such as the checkout, still send a
 * body.
 */
const post = (path: string, json: unknown = {}) => call(server.url, `/orvo/api${path}?show_sectors=false`, { headers: session, json })
const get = (path: string) => call(server.url, `/orvo/api${path}`, { headers: session })
/**
 * Returns the first row of the product only. Tests that expect several rows of one product filter
 * the list themselves.
 */
const rowOf = (cart: Json, productId: number) => cart.cartItems.find((r: Json) => r.product.productId === productId)
const add = (items: Json[]) => post('/cart/add', { items })
/**
 * Removes the three rows of the starting cart by their ids; rows a test has added would stay.
 */
const emptied = () => post('/cart/delete', { items: [90001, 90002, 90003].map((itemId) => ({ itemId })) })

describe('adding rows', () => {
  it('keeps loose goods by weight in the base unit and prices them by it', async () => {
    const { body } = await add([{ productId: 5007, quantity: 0.35, infos: { accept_alternatives: false } }])
    expect(body.response.status).toBe(0)
    // 1.75 for 250 g is 7.00 a kilogram.
    expect(rowOf(body.data, 5007)).toMatchObject({ quantity: 1, weight: 0.35, grossTotal: 2.45, cartItemInfo: { accept_alternatives: 'false' } })
    // This counts rows, not pieces or weight: the three starting rows and the new one.
    expect(body.data.totalItems).toBe(4)
    // The rows, and 3.90 for the home delivery.
    expect(body.data).toMatchObject({ totalPrice: 10.97, deliveryFee: 3.9, grossTotal: 14.87 })
  })

  // Weights are in the base unit whatever unit the price is shown in: 3.60 for 0.3 is 12.00 for a
  // whole unit, although the product is sold by the hg.
  it.each([
    ['hg', 5008, 0.3, 3.6],
    ['ml', 5009, 0.75, 1.13],
    ['l', 5010, 1.5, 5.85],
    ['kg', 5002, 2, 4.58],
  ])('prices a loose product sold in %s', async (_, productId, weight, total) => {
    const { body } = await add([{ productId, quantity: weight }])
    const row = rowOf(body.data, productId)
    // Product 5002 is already in the cart with 1.5, so adding 2 raises that row to 3.5 instead of
    // making a new one.
    expect(row.weight).toBe(productId === 5002 ? 3.5 : weight)
    // The row of 5002 is priced on its merged weight, so the 4.58 in the table, which is for the 2
    // added, cannot be compared with it.
    if (productId !== 5002) expect(row.grossTotal).toBe(total)
  })

  it('adds to the row of the same product and options, and makes a new row for other options', async () => {
    await add([{ productId: 5011, quantity: 1, infos: { size: 'M' } }])
    await add([{ productId: 5011, quantity: 2, infos: { size: 'M' } }])
    const { body } = await add([{ productId: 5011, quantity: 1, infos: { size: 'L' } }])
    const rows = body.data.cartItems.filter((r: Json) => r.product.productId === 5011)
    // The two adds of size M merge into 3 pieces at 8.90, which is 26.70. Size L stays apart with
    // its own price.
    expect(rows.map((r: Json) => [r.cartItemInfo.size, r.quantity, r.grossTotal])).toEqual([
      ['M', 3, 26.7],
      ['L', 1, 8.9],
    ])
    // Three starting rows and two new ones need five different ids, because later changes address
    // a row by its id and not by its product.
    expect(new Set(body.data.cartItems.map((r: Json) => r.itemId)).size).toBe(5)
  })

  it('keeps the choice of a selectable promotion among the row infos and takes its discount off', async () => {
    // The promotion is sent beside the infos as a number, but is kept among them as the text
    // '9002'.
    const accepted = await add([{ productId: 5013, quantity: 2, useWpId: 9002, infos: {} }])
    // Two pieces at 1.89 are 3.78, less the discount of 0.60 leaves 3.18.
    expect(rowOf(accepted.body.data, 5013)).toMatchObject({ cartItemInfo: { use_wpid: '9002' }, discount: 0.6, grossTotal: 3.18 })
    // Declining is a choice of its own, sent as -1. It differs from '9002' as an option, so the
    // piece gets a separate row at the full 1.89.
    const declined = await add([{ productId: 5013, quantity: 1, infos: { use_wpid: -1 } }])
    const rows = declined.body.data.cartItems.filter((r: Json) => r.product.productId === 5013)
    expect(rows.map((r: Json) => [r.cartItemInfo.use_wpid, r.grossTotal])).toEqual([
      ['9002', 3.18],
      ['-1', 1.89],
    ])
  })

  it.each([
    ['an unknown product', [{ productId: 1, quantity: 1 }], PRODUCT_UNAVAILABLE],
    ['no quantity', [{ productId: 5001, quantity: 0 }], BAD_QUANTITY],
    ['no items', [], BAD_QUANTITY],
  ])('refuses %s, answering the cart kept as it was', async (_, items, error) => {
    const { body } = await add(items)
    expect(body.response).toMatchObject({ status: 1, errors: [{ error }] })
    expect(body.data.totalItems).toBe(3)
    // Reading the cart again shows that the stored cart is untouched too, not just the copy in the
    // refusal.
    expect((await get('/cart/view')).body.data.totalItems).toBe(3)
  })
})

describe('changing rows', () => {
  it('sets a weight, recomputing row and totals, and removes a row set to 0', async () => {
    const changed = await post('/cart/update', { items: [{ itemId: 90002, quantity: 2.5, searchParams: {} }] })
    // An update sets the weight instead of adding to it: 2.5 at 2.29 is 5.725, rounded to 5.73.
    expect(rowOf(changed.body.data, 5002)).toMatchObject({ weight: 2.5, grossTotal: 5.73 })
    // The other two rows are worth 5.08, which with 5.73 makes 10.81; the delivery adds 3.90.
    expect(changed.body.data).toMatchObject({ totalPrice: 10.81, grossTotal: 14.71 })
    // Zero is a valid quantity here and removes the row, whereas adding with zero is refused.
    const removed = await post('/cart/update', { items: [{ itemId: 90001, quantity: 0 }] })
    expect(removed.body.data.cartItems.map((r: Json) => r.itemId)).toEqual([90002, 90003])
  })

  // The requests are wrapped in functions because the table is built before the login has run;
  // called directly, they would go out without a session.
  it.each([
    ['an unknown product', () => add([{ productId: 1, quantity: 1 }]), PRODUCT_UNAVAILABLE, 'error.cart.product.unavailable'],
    ['a quantity of nothing', () => add([{ productId: 5004, quantity: 0 }]), BAD_QUANTITY, 'error.cart.quantity.not_valid'],
    ['an unknown order', () => post('/cart/add-all-from-order?order_id=1'), 'Ordine non trovato', 'error.order.not_found'],
    ['an empty cart at the checkout', () => emptied().then(() => post('/checkout/prepare')), CART_EMPTY, 'error.checkout.cart.empty'],
  ])('refuses %s with the reason as a coded error too', async (_case, request, error, code) => {
    // The same text appears in both lists; the code lets a client tell the reasons apart without
    // comparing texts.
    expect((await request()).body.response).toMatchObject({ status: 1, errors: [{ error }], errorsMessage: [{ code, message: error }] })
  })

  it('refuses a row that is not in the cart: plain for a step, coded for its infos', async () => {
    const { body } = await post('/cart/update', { items: [{ itemId: 1, quantity: 2 }] })
    // The empty errorsMessage is checked on purpose: an update reports the missing row by text
    // alone, while update-infos adds a code.
    expect(body.response).toMatchObject({ status: 1, errors: [{ error: ROW_NOT_FOUND }], errorsMessage: [] })
    const infos = await post('/cart/update-infos', { items: [{ itemId: 1, infos: { user_notes: 'maturi' } }] })
    expect(infos.body.response).toMatchObject({
      status: 1,
      errors: [{ error: ROW_NOT_FOUND }],
      errorsMessage: [{ code: ROW_NOT_FOUND_CODE, message: ROW_NOT_FOUND }],
    })
  })

  // Changed meanwhile on another device: the refusal answers the cart as it now stands, unchanged by it.
  it.each([
    ['a step', () => post('/cart/update', { items: [{ itemId: 90001, quantity: 3 }] })],
    ['an add', () => add([{ productId: 1, quantity: 1 }])],
    ['row infos', () => post('/cart/update-infos', { items: [{ itemId: 90001, infos: { user_notes: 'maturi' } }] })],
    ['cart infos', () => post('/cart/update-cart-info', { property: '', value: 'x' })],
  ])('refuses %s with the cart the session holds', async (_case, request) => {
    // One row is deleted and another changed first, so the cart in the refusal can be told from
    // the starting one. Row 90001 is also the target of two of the cases.
    await post('/cart/delete', { items: [{ itemId: 90001, productId: 5001 }] })
    await post('/cart/update', { items: [{ itemId: 90003, quantity: 4 }] })
    // Read with show_sectors=false like the requests made through post, since the two carts are
    // compared whole and must have the same shape.
    const held = (await get('/cart/view?show_sectors=false')).body.data
    const { body } = await request()
    expect(body.response.status).toBe(1)
    expect(body.data).toEqual(held)
    expect((await get('/cart/view?show_sectors=false')).body.data).toEqual(held)
  })

  it('refuses a whole order or list with no cart, as nothing of it reached the cart', async () => {
    expect((await post('/cart/add-all-from-order?order_id=1')).body).toMatchObject({ response: { status: 1 } })
    expect((await post('/cart/add-all-from-order?order_id=1')).body.data).toBeUndefined()
    expect((await post('/cart/add-all-from-wishlist?list_id=1')).body.data).toBeUndefined()
  })

  it('deletes rows and keeps infos as texts', async () => {
    const deleted = await post('/cart/delete', {
      items: [
        { itemId: 90001, productId: 5001 },
        { itemId: 90003, productId: 5003 },
      ],
    })
    // What remains is the 1.5 of product 5002, worth 3.44; the delivery fee of 3.90 still applies
    // and gives 7.34.
    expect(deleted.body.data).toMatchObject({ totalItems: 1, totalPrice: 3.44, grossTotal: 7.34 })
    const infos = await post('/cart/update-infos', { items: [{ itemId: 90002, infos: { accept_alternatives: true } }] })
    // Booleans are turned into texts when stored, so readers must compare with 'true'.
    expect(rowOf(infos.body.data, 5002).cartItemInfo.accept_alternatives).toBe('true')
    // Infos of the whole cart are set one at a time, as a property and its value, unlike the infos
    // of rows.
    const cartInfo = await post('/cart/update-cart-info', { property: 'need_invoice', value: true })
    expect(cartInfo.body.data.cartInfos.need_invoice).toBe('true')
  })

  it('adds the rows of an order and takes a gift code off the total', async () => {
    const order = await call(server.url, '/orvo/api/cart/add-all-from-order?order_id=700140&show_sectors=false', { method: 'POST', headers: session })
    // The starting cart's products come first and no product is listed twice, so the order brings
    // 5004 and 5006 as new rows.
    expect(order.body.data.cartItems.map((r: Json) => r.product.productId)).toEqual([5001, 5002, 5003, 5004, 5006])
    // Sent in lower case, because the way a customer types the code must not matter.
    const gift = await get(`/cart-giftcertificate/check?code=${GIFT_CODE.toLowerCase()}&show_sectors=false`)
    // The gift takes 5 off. The comparison is to two decimals, since subtracting prices in
    // floating point can leave a tiny remainder.
    expect(gift.body.data.grossTotal).toBeCloseTo(order.body.data.grossTotal - 5, 2)
    const wrong = await get('/cart-giftcertificate/check?code=NO&show_sectors=false')
    expect(wrong.body.response.status).toBe(1)
  })
})

describe('checkout', () => {
  it('prepares and buys the cart, which then starts again empty in the same delivery context', async () => {
    // The starting cart is below the minimum order for home delivery, so goods are added before
    // the checkout is tried.
    await add([{ productId: 5004, quantity: 2 }])
    const prepared = await post('/checkout/prepare')
    expect(prepared.body.response.status).toBe(0)
    expect(prepared.body.data.cartStatusId).toBe(PREPARED_STATUS)
    const bought = await call(server.url, '/orvo/api/checkout/buy?show_sectors=false&payment_type_id=12', { method: 'POST', headers: session })
    expect(bought.body.data.order.orderId).toBeGreaterThan(710000)
    const after = (await get('/cart/view')).body.data
    // The warehouse and the slot carry over to the new cart, so the customer need not choose them
    // again, and an empty cart is charged no delivery fee.
    expect(after).toMatchObject({ totalItems: 0, grossTotal: 0, warehouse: { warehouseId: 12 }, timeslot: { timeslotId: 3 } })
    // A second purchase finds the cart empty and is refused, so repeating the request places no
    // second order.
    const again = await post('/checkout/buy')
    expect(again.body.response).toMatchObject({ status: 1, errors: [{ error: CART_EMPTY }] })
  })

  it('keeps on every line of the placed order the unit price it was bought at', async () => {
    await add([{ productId: 5004, quantity: 2 }])
    const bought = await call(server.url, '/orvo/api/checkout/buy?show_sectors=false&payment_type_id=12', { method: 'POST', headers: session })
    const order = (await get(`/order/view?order_id=${bought.body.data.order.orderId}`)).body.data
    const lines: Json[] = order.suborders.flatMap((s: Json) => s.suborderItems)
    // Guards the loop below, which would pass without checking anything if the order had no lines.
    expect(lines.length).toBeGreaterThan(1)
    for (const line of lines) {
      expect(line.unitPrice).toBeGreaterThan(0)
      // Loose goods ('Sfuso') are priced by weight, so their line keeps the displayed price. For
      // the others unit price times quantity must give the line total within 0.05, which leaves
      // room for rounding.
      if (line.product.productInfos?.TIPOLOGIA === 'Sfuso') expect(line.unitPrice).toBe(line.product.priceDisplay)
      else expect(line.unitPrice * line.quantity).toBeCloseTo(line.grossTotal, 1)
    }
  })

  it('keeps the options of each row on the lines of the bought order, and a repeat adds them with them', async () => {
    await add([{ productId: 5004, quantity: 2 }])
    // A loose product with a chosen weight: 0.5 is what gets priced, and customWeight keeps the
    // customer's choice as text.
    await add([{ productId: 5012, quantity: 0.5, infos: { customWeight: '500' } }])
    await add([{ productId: 5011, quantity: 1, infos: { size: 'L' } }])
    await post('/checkout/prepare')
    const bought = await call(server.url, '/orvo/api/checkout/buy?show_sectors=false&payment_type_id=12', { method: 'POST', headers: session })
    const orderId = bought.body.data.order.orderId
    const order = (await get(`/order/view?order_id=${orderId}`)).body.data
    const lines = order.suborders.flatMap((s: Json) => s.suborderItems)
    expect(lines.find((l: Json) => l.product.productId === 5012).orderItemInfos).toMatchObject({ customWeight: '500' })
    expect(lines.find((l: Json) => l.product.productId === 5011).orderItemInfos).toMatchObject({ size: 'L' })
    // The purchase has emptied the cart, so the rows found after this call come from the order
    // alone.
    const again = await call(server.url, `/orvo/api/cart/add-all-from-order?order_id=${orderId}&show_sectors=false`, { method: 'POST', headers: session })
    // Both the weight and the option must come back; a repeat that looked at the product alone
    // would lose the chosen portion.
    expect(rowOf(again.body.data, 5012)).toMatchObject({ weight: 0.5, cartItemInfo: { customWeight: '500' } })
    expect(rowOf(again.body.data, 5011).cartItemInfo).toMatchObject({ size: 'L' })
  })

  it('refuses a home delivery below the minimum order, and locks a prepared cart until its next change', async () => {
    // The goods are worth 8.52 and the delivery 3.90. The sum would pass 10.00, so the refusal
    // shows that the fee does not count towards the minimum.
    const refused = await post('/checkout/prepare')
    const minimum = "L'ordine minimo per questo servizio è di 10,00 € di spesa"
    expect(refused.body.response).toMatchObject({ status: 1, errors: [{ error: minimum }], errorsMessage: [{ code: MINIMUM_ORDER_CODE, message: minimum }] })
    // Unlike the refusals of cart changes, this one does not carry the cart.
    expect(refused.body.data).toBeUndefined()
    await add([{ productId: 5004, quantity: 2 }])
    expect((await post('/checkout/prepare')).body.data.cartStatusId).toBe(PREPARED_STATUS)
    // Viewing the cart leaves it prepared; the add on the next line puts it back to status 1, so
    // it has to be prepared again before it counts as such.
    expect((await get('/cart/view')).body.data.cartStatusId).toBe(PREPARED_STATUS)
    expect((await add([{ productId: 5004, quantity: 1 }])).body.data.cartStatusId).toBe(1)
  })

  it('refuses a slot that no longer takes orders and gives it up, so that the customer chooses again', async () => {
    // Lifts the cart over the minimum, so that the slot is the only reason left for a refusal.
    await add([{ productId: 5004, quantity: 2 }])
    const account = server.backend.sessions.find(session['X-Orvo-Session'])
    if (!account) throw new Error('no session')
    const cart = server.backend.cartOf(account)
    if (!cart.timeslot) throw new Error('no slot')
    // The past date is written straight into the stored cart, on a copy that keeps the rest of the
    // slot and the cart as they were.
    server.backend.setCart(account, { ...cart, timeslot: { ...cart.timeslot, date: '2020-01-01' } })
    const refused = await post('/checkout/prepare')
    expect(refused.body.response.errors).toEqual([{ error: TIMESLOT_EXPIRED }])
    // The slot is not deleted: it keeps its date, and autoAssigned marks it as no longer the
    // customer's own choice.
    expect((await get('/cart/view')).body.data.timeslot).toMatchObject({ date: '2020-01-01', autoAssigned: true })
  })

  // Seen from 10:00 on 15 January, a slot at 14:00 is four hours away and open, while one at 11:30
  // is ninety minutes away and already closed, though it has not begun.
  it.each([
    ['tomorrow', { date: '2030-01-16', beginTime: '08:00' }, true],
    ['later today', { date: '2030-01-15', beginTime: '14:00' }, true],
    ['within the cut-off', { date: '2030-01-15', beginTime: '11:30' }, false],
    ['yesterday', { date: '2030-01-14', beginTime: '18:00' }, false],
  ])('a slot %s takes orders: %s', (_case, timeslot, open) => {
    // The moment is passed in, so the result does not depend on the real clock. The cast lets the
    // table give just the date and the start time instead of a full slot.
    expect(timeslotOpen(timeslot as never, new Date('2030-01-15T10:00:00'))).toBe(open)
  })
})
