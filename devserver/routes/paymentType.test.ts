// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { customerServer } from '../customerServer'
import { call, type Json } from '../testing'
import { ORDER_UNKNOWN, PAYMENT_AUTH_UNKNOWN, PAYMENT_AUTH_UNKNOWN_CODE } from './paymentType'
import { CUSTOMER_NEEDED } from '../router'

const backend = customerServer()
const api = backend.api
/**
 * Reduces the answer to pairs of id and gateway name, so the comparison below also fixes the order
 * of the methods.
 */
const gateways = (body: Json) => body.data.payments.map((p: Json) => [p.paymentTypeId, p.gatewayName])

describe('payment types of the development back end', () => {
  it('lists the cart methods with their gateway names, payment on delivery for a home address', async () => {
    // The route appends the gift-card methods after those of the cart; type 2 depends on the
    // cart's shipping address being a home one.
    const { body } = await api('/payment-type/list')
    expect(gateways(body)).toEqual([
      [12, 'payment-type-monetaweb'],
      [24, 'payment-type-satispay'],
      [27, 'payment-type-gestpay-paypal'],
      [21, 'ticket-type-restaurant'],
      [30, 'payment-type-stripe'],
      [18, 'ticket-type-restaurant'],
      [31, 'payment-type-argentea'],
      [32, 'payment-type-argentea-satispay'],
      [33, 'payment-type-gestpay'],
      [101, 'payment-type-missing'],
      [2, 'payment-type-delivery'],
      [40, 'payment-type-monetaweb-kivera'],
      [41, 'payment-type-argentea-giftcard-pim'],
      [42, 'payment-type-delivery-kivera'],
      [43, 'payment-type-delivery-giftcard-pim'],
    ])
  })

  it('lists the online methods of an order of the customer, and refuses another order', async () => {
    // An existing order gets a shorter list, without payment on delivery, meal tickets or the
    // gift-card methods.
    expect(gateways((await api('/payment-type/list?order_id=700123')).body).map(([id]: number[]) => id)).toEqual([12, 24, 27, 30, 31, 32, 33])
    const other = await api('/payment-type/list?order_id=1')
    expect(other.body.response).toMatchObject({ status: 1, errors: [{ error: ORDER_UNKNOWN }] })
  })

  it('refuses a visitor as one who must log in', async () => {
    // Uses the bare call, without the session headers that api adds. The refusal still has HTTP
    // status 200; the error is in the envelope.
    const { status, body } = await call(backend.server.url, '/orvo/api/payment-type/list')
    expect([status, body.response.errors]).toEqual([200, [{ error: CUSTOMER_NEEDED }]])
  })

  it('keeps the saved cards: removing the default one makes the next the default', async () => {
    // Fetches the list again at each use, so the checks see the stored state after a removal.
    const cards = async () => (await api('/payment-type/list-auth?payment_type_id=12')).body.data.auths.map((a: Json) => [a.userPaymentAuthId, a.defaultAuth])
    expect(await cards()).toEqual([
      [601, true],
      [602, false],
    ])
    // A type with no saved cards answers an empty list, not a refusal.
    expect((await api('/payment-type/list-auth?payment_type_id=24')).body.data.auths).toEqual([])
    await api('/payment-type/delete-auth?payment_auth_id=601', { method: 'POST' })
    expect(await cards()).toEqual([[602, true]])
    // The removal names no payment type: the route looks for the id in the customer's lists, and a
    // card already gone is in none of them.
    const again = await api('/payment-type/delete-auth?payment_auth_id=601', { method: 'POST' })
    expect(again.body.response).toMatchObject({
      errors: [{ error: PAYMENT_AUTH_UNKNOWN }],
      errorsMessage: [{ code: PAYMENT_AUTH_UNKNOWN_CODE, message: PAYMENT_AUTH_UNKNOWN }],
    })
  })

  it('reserves the cart total plus 40% of the goods sold by weight', async () => {
    const cart = (await api('/cart/view')).body.data
    const loose = cart.cartItems
      .filter((row: Json) => row.product.productInfos?.TIPOLOGIA === 'Sfuso')
      .reduce((sum: number, row: Json) => sum + row.grossTotal, 0)
    // Guards the next check: with no loose goods in the cart the margin would be zero, and the
    // test would pass even without it.
    expect(loose).toBeGreaterThan(0)
    const { body } = await api('/checkout/prebilled-amount?payment_type_id=12')
    // A total of 50 with 10 of loose goods would reserve 54. The comparison allows a difference
    // below 0.005, since the route rounds to two decimals and this sum does not.
    expect(body.data.prebilledAmount).toBeCloseTo(cart.grossTotal + loose * 0.4, 2)
  })
})
