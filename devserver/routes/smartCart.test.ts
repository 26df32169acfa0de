// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { customerServer } from '../customerServer'
import { call } from '../testing'
import { CART_EMPTY, ROW_NOT_FOUND } from './cart'
import { BILLING_MISSING, DELIVERY_POINT_UNKNOWN, STORE_UNKNOWN } from './smartCart'
import { CUSTOMER_NEEDED } from '../router'

/**
 * Exercises the smart cart end to end through HTTP: filling a store's cart, changing its rows, and
 * confirming it into an order. The helpers bring a cart to the state a test needs, `filled` for
 * the rows and then `billed` for the data that confirm demands. Orders are read back through the
 * ordinary order route, and the cart is viewed again to see that it was emptied. The last tests
 * also play the customer on the hosted payment page.
 */
const backend = customerServer()
/**
 * Sent as the Origin header, it becomes the start of the return address after payment. Nothing has
 * to listen there, because the redirect is read and not followed.
 */
const SHOP = 'http://127.0.0.1:4999'
/**
 * POST is the default, and `options` is spread last so that a view can ask for GET.
 */
const api = (path: string, options: { method?: string; json?: unknown } = {}) =>
  backend.api(`/smart-cart/${path}`, { headers: { ...backend.session, Origin: SHOP }, method: 'POST', ...options })
const view = async (storeId = 1) => (await api(`view?store_id=${storeId}`, { method: 'GET' })).body.data

/**
 * Emptying first makes the result the same two rows whatever the cart held before.
 */
async function filled(storeId = 1) {
  await api(`reset_prods?store_id=${storeId}`)
  await api(`add_prod?store_id=${storeId}`, {
    json: {
      store_id: storeId,
      show_sectors: false,
      items: [
        { productId: 5004, quantity: 2, infos: {} },
        { productId: 5001, quantity: 1, infos: {} },
      ],
    },
  })
}

/**
 * Both calls are needed: confirm refuses when either the billing or the fiscal data is absent.
 */
async function billed(storeId = 1) {
  await api(`update_billing_address?store_id=${storeId}`, { json: { firstName: 'Mario', address1: 'Via Roma', city: 'Livorno' } })
  await api(`update_person_fiscal?store_id=${storeId}`, { json: { fiscalCode: 'RSSMRA80C15E625X', emailCertified: '' } })
}

describe('the smart cart of a store', () => {
  it('is kept per store: filled, priced, changed, emptied', async () => {
    await filled(1)
    const cart = await view(1)
    expect(cart.store.storeId).toBe(1)
    expect(cart.cartItems.map((row: { product: { productId: number }; quantity: number }) => [row.product.productId, row.quantity])).toEqual([
      [5004, 2],
      [5001, 1],
    ])
    expect(cart.grossTotal).toBeGreaterThan(0)
    // Store 2 has its own record, so filling store 1 leaves it empty.
    expect((await view(2)).cartItems).toEqual([])

    const [first, second] = cart.cartItems
    // The quantity sent replaces the old one: 2 becomes 3, not 5.
    await api('update_prods?store_id=1&show_sectors=false', { json: { items: [{ itemId: first.itemId, quantity: 3 }] } })
    await api('update-infos?store_id=1', { json: { items: [{ itemId: first.itemId, infos: { accept_alternatives: false } }] } })
    // With an item id given, the row is found by that alone; the product id plays no part, and the
    // store is taken from the query.
    await api('delete_prods?store_id=1', { json: { store_id: 1, items: [{ itemId: second.itemId, quantity: 0, productId: 5001 }], hash: 'abc' } })
    const changed = await view(1)
    expect(changed.cartItems).toHaveLength(1)
    // The boolean `false` was sent, but infos are kept as text, so it returns as 'false'.
    expect(changed.cartItems[0]).toMatchObject({ quantity: 3, cartItemInfo: { accept_alternatives: 'false' } })

    const missing = await api('delete_prods?store_id=1', { json: { items: [{ itemId: 1 }] } })
    expect(missing.body.response).toMatchObject({ status: 1, errors: [{ error: ROW_NOT_FOUND }] })
    await api('reset_prods?store_id=1')
    expect((await view(1)).cartItems).toEqual([])
  })

  it('refuses an unknown store, and a visitor as one who must log in', async () => {
    expect((await api('view?store_id=9', { method: 'GET' })).body.response.errors).toEqual([{ error: STORE_UNKNOWN }])
    const { status, body } = await call(backend.server.url, '/orvo/api/smart-cart/view?store_id=1')
    expect([status, body.response.errors]).toEqual([200, [{ error: CUSTOMER_NEEDED }]])
  })
})

describe('the confirmation', () => {
  // The preparations are functions because the table is built while tests are collected, before a
  // request can be made. Each case passes the checks that come earlier in confirm, so the expected
  // refusal is the first one reached.
  it.each([
    ['an empty smart cart', async () => api('reset_prods?store_id=1'), 'confirm?store_id=1&address_id=12&payment_type_id=42', CART_EMPTY],
    ['no billing data', async () => filled(1), 'confirm?store_id=1&address_id=12&payment_type_id=42', BILLING_MISSING],
    [
      'a pick-up point of another store',
      async () => {
        await filled(1)
        await billed(1)
      },
      'confirm?store_id=1&address_id=21&payment_type_id=42',
      DELIVERY_POINT_UNKNOWN,
    ],
  ])('refuses %s on HTTP success', async (_name, prepare, path, error) => {
    await prepare()
    const { status, body } = await api(path)
    expect(status).toBe(200)
    expect(body.response).toMatchObject({ status: 1, errors: [{ error }] })
  })

  it('on delivery: the order is placed at once for the pick-up point and the smart cart starts again', async () => {
    await filled(1)
    await billed(1)
    // Type 43 has no payment provider, so the order goes straight to status 3 and no payment
    // address is answered.
    const { body } = await api('confirm?store_id=1&address_id=12&payment_type_id=43')
    expect(body.response.status).toBe(0)
    expect(body.data.paymentUrl).toBeUndefined()
    const order = (await backend.api(`/order/view?order_id=${body.data.order.orderId}`)).body.data
    expect(order).toMatchObject({ orderStatusId: 3, homeDelivery: false, paymentTypeId: 43, warehouse: { warehouseId: 12 } })
    expect(order.suborders[0].suborderItems).toHaveLength(2)
    expect((await view(1)).cartItems).toEqual([])
  })

  it('the Kivera store takes any pick-up point of the chain', async () => {
    await filled(7)
    await billed(7)
    // Point 21 is the one refused for store 1 above; store 7 skips the ownership check.
    const { body } = await api('confirm?store_id=7&address_id=21&payment_type_id=42')
    expect(body.response.status).toBe(0)
    const order = (await backend.api(`/order/view?order_id=${body.data.order.orderId}`)).body.data
    expect(order).toMatchObject({ paymentTypeId: 42, warehouse: { warehouseId: 21 } })
    expect((await view(7)).cartItems).toEqual([])
  })

  it.each([
    [40, 'kivera'],
    [41, 'giftcard'],
  ])('type %i pays on the hosted page and comes back to the %s outcome addresses', async (paymentTypeId, family) => {
    for (const [action, outcome, status] of [
      ['pay', 'completed', 3],
      ['cancel', 'error', 11],
    ] as const) {
      // A confirmed order empties the cart, so both rounds have to fill and bill it again.
      await filled(1)
      await billed(1)
      const { data } = (await api(`confirm?store_id=1&address_id=12&payment_type_id=${paymentTypeId}`)).body
      expect(data.paymentUrl.startsWith(`${backend.server.url}/dev/provider/pay/`)).toBe(true)
      expect(await fetch(data.paymentUrl).then((res) => res.text())).toContain('Annulla')
      const fields: Record<string, string> = action === 'pay' ? { action, card: '6036000000000001', expiry: '12/30', cvv: '123' } : { action }
      // `redirect: 'manual'` keeps the redirect answer itself, whose location header is checked
      // next. For type 40, paying leads to payment-completed-kivera and cancelling to
      // payment-error-kivera.
      const answer = await fetch(data.paymentUrl, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields),
      })
      expect(answer.headers.get('location')).toBe(`${SHOP}/#/cart/payment-${outcome}-${family}/${data.order.orderId}`)
      expect((await backend.api(`/order/view?order_id=${data.order.orderId}`)).body.data.orderStatusId).toBe(status)
    }
  })
})
