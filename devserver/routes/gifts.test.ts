// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { customerServer } from '../customerServer'
import { call, type Json } from '../testing'
import { COUPON_ROW_UNKNOWN, GIFT_CODE_REFUSED, GIFT_NOT_APPLIED, GIFT_USED, POINTS_ALREADY_USED, POINTS_NOT_ENOUGH } from './gifts'
import { CUSTOMER_NEEDED } from '../router'

/**
 * The tests drive the discount endpoints over HTTP as one logged-in customer, and judge each
 * change by the cart or list that comes back. Within a test the calls build on each other: a
 * discount must be on the cart before it can be removed, confirmed or spent. Each test counts on
 * the initial cart, because the 30 euro minimum is expected to fail again after earlier tests have
 * added goods.
 */
const backend = customerServer()
const api = backend.api
const post = (path: string, json?: unknown) => api(path, { method: 'POST', json })
/**
 * Takes the data of an answer, whether that is a cart or a list of certificates.
 */
const cartOf = (answer: { body: Json }) => answer.body.data
const applied = (cart: Json) => cart.giftCertificates.map((g: Json) => [g.giftCertificateId, g.userGiftCertificateId, g.total])
/**
 * Undefined when the answer carries no error, so comparing it with a text also proves that the
 * call was refused.
 */
const errorOf = (answer: { body: Json }) => answer.body.response.errors[0]?.error
/**
 * Twenty pieces lift the goods over the 30 euro minimum of certificate 301.
 */
const addRows = () => post('/cart/add?show_sectors=false', { items: [{ productId: 5004, quantity: 20 }] })

describe('gift certificates of the development back end', () => {
  it('lists the customer certificates, without the expired one unless the history is asked', async () => {
    const ids = async (history: boolean) =>
      cartOf(await api(`/giftcertificate/list?show_history=${history}`)).giftCertificates.map((c: Json) => c.giftCertificateId)
    // 306 is the expired one. The hand-assigned certificates 320 to 322 stay out of both answers,
    // as they have a list of their own.
    expect(await ids(false)).toEqual([301, 302, 303, 304, 312])
    expect(await ids(true)).toEqual([301, 302, 303, 304, 306, 312])
  })

  it('applies a free assignment, refuses a spent one, and marks the applied one with the cart', async () => {
    // Assignment 3011 already carries an order, and that is checked before the minimum total, so
    // it is refused as used even on a small cart.
    expect(errorOf(await post('/cart-giftcertificate/add_code?code=3011'))).toBe(GIFT_USED)
    expect(errorOf(await post('/cart-giftcertificate/add_code?code=3012'))).toBe('Spesa minima di 30,00 € non raggiunta')
    const before = cartOf(await addRows())
    const after = cartOf(await post('/cart-giftcertificate/add_code?code=3012'))
    expect(applied(after)).toEqual([[301, 3012, 10]])
    // Compared to two decimals, since subtracting prices in floating point can leave a tiny
    // remainder.
    expect(after.grossTotal).toBeCloseTo(before.grossTotal - 10, 2)
    const listed = cartOf(await api('/giftcertificate/list?show_history=false')).giftCertificates[0]
    // The cart id is added while the list is answered, from what is on the cart at that moment;
    // the order id of the spent assignment is stored with it.
    expect(listed.userGiftCertificates).toEqual([
      { userGiftCertificateId: 3011, orderId: 700127 },
      { userGiftCertificateId: 3012, cartId: after.cartId },
    ])
    expect(applied(cartOf(await post('/cart-giftcertificate/remove_code?code=3012')))).toEqual([])
    // The second removal finds no such assignment on the cart, so removing is not silently
    // repeatable.
    expect(errorOf(await post('/cart-giftcertificate/remove_code?code=3012'))).toBe(GIFT_NOT_APPLIED)
  })

  it('takes a typed code as typed, in any case, and refuses an unknown one', async () => {
    await addRows()
    // Although it is a GET named check, this call applies the certificate to the cart.
    const cart = cartOf(await api('/cart-giftcertificate/check?code=primavera15'))
    const goods = cart.cartItems.reduce((sum: number, row: Json) => sum + row.grossTotal, 0)
    // Fifteen percent rounded to cents: goods of 40 give 600 / 100 = 6. The customer has no free
    // assignment of 302, so the id 900302 is derived from the rule.
    expect(applied(cart)).toEqual([[302, 900302, Math.round(goods * 15) / 100]])
    expect(errorOf(await api('/cart-giftcertificate/check?code=NOPE'))).toBe(GIFT_CODE_REFUSED)
  })

  // The requests are wrapped in functions so that they run inside the test, after the cart has
  // been read, and not while the table is built.
  it.each([
    ['an unknown code', () => api('/cart-giftcertificate/check?code=NOPE'), GIFT_CODE_REFUSED, 'msg.giftcertificate.code.invalid'],
    ['a spent assignment', () => post('/cart-giftcertificate/add_code?code=3011'), GIFT_USED, 'msg.giftcertificate.used'],
    ['a minimum not reached', () => post('/cart-giftcertificate/add_code?code=3012'), 'Spesa minima di 30,00 € non raggiunta', 'msg.giftcertificate.min_total'],
    ['a code not on the cart', () => post('/cart-giftcertificate/remove_code?code=3012'), GIFT_NOT_APPLIED, 'msg.giftcertificate.not_applied'],
  ])('refuses %s with the reason and a coded message, leaving the cart as it was', async (_case, ask, reason, code) => {
    const before = cartOf(await api('/cart/view?show_sectors=false'))
    const answer = await ask()
    expect(answer.body.response).toMatchObject({ status: 1, errors: [{ error: reason }], errorsMessage: [{ code, message: reason }] })
    // A refusal brings no cart, so a client has to keep the one it has.
    expect(answer.body.data ?? null).toBeNull()
    expect(cartOf(await api('/cart/view?show_sectors=false'))).toEqual(before)
  })

  it('turns points into one percentage discount at a time, from the cart balance', async () => {
    await addRows()
    const first = cartOf(await api('/cart-giftcertificate/check?code=500PTX'))
    // The points leave the cart's balance at once: 1800 - 500 = 1300 available.
    expect(first.userPoints['98000002']).toEqual({ pointsAvailable: 1300, pointsUsed: 500 })
    expect(applied(first)[0]).toEqual([10, 900010, expect.any(Number)])
    // The 1300 points left would not cover 1400 either. The expected reason shows that a points
    // discount already on the cart is checked before the balance.
    expect(errorOf(await api('/cart-giftcertificate/check?code=1400PTX'))).toBe(POINTS_ALREADY_USED)
    // Removal goes by the assignment id, not by the typed code, and gives back the used points of
    // that account.
    const back = cartOf(await post('/cart-giftcertificate/remove_code?code=900010'))
    expect(back.userPoints['98000002']).toEqual({ pointsAvailable: 1800, pointsUsed: 0 })
    expect(applied(cartOf(await api('/cart-giftcertificate/check?code=1400PTX')))[0]?.[0]).toBe(11)
    // Without this removal the next request would be refused for the discount on the cart and
    // never reach the balance check.
    await post('/cart-giftcertificate/remove_code?code=900011')
    // 2500 is more than the 1800 points restored by the removal.
    expect(errorOf(await api('/cart-giftcertificate/check?code=2500PTX'))).toBe(POINTS_NOT_ENOUGH)
  })

  it('places personal coupons on the rows they may go on, and spends them with the order', async () => {
    const offered = cartOf(await api('/personal-coupon/get_coupon')).gift_certificates
    expect(offered.map((c: Json) => [c.giftCertificateId, c.userGiftCertificates.map((a: Json) => a.userGiftCertificateId)])).toEqual([[304, [3041, 3042]]])
    // Mario's cart holds two of the milk 5001 as row 90001.
    expect(offered[0].cartItems).toEqual([{ cartItemId: 90001, quantity: 2, product: { productId: 5001, name: 'Latte fresco intero' } }])
    // Row 90003 is not among the rows offered for this coupon, so the placement is refused and
    // both assignments stay free.
    const refused = await post('/personal-coupon/add_coupon', { userGiftCertificates: [{ userGiftCertificateId: 3041, cartItemId: 90003, index: 0 }] })
    expect(errorOf(refused)).toBe(COUPON_ROW_UNKNOWN)
    // An empty place in the list is skipped, and the coupon is matched by its assignment id, so
    // the first assignment can stay unused.
    const placed = await post('/personal-coupon/add_coupon', { userGiftCertificates: [null, { userGiftCertificateId: 3042, cartItemId: 90001, index: 1 }] })
    // Both assignments are still offered, because placing a coupon does not spend it; the row id
    // tells which one is in use.
    expect(placed.body.data.gift_certificates[0].userGiftCertificates).toEqual([
      { userGiftCertificateId: 3041, cartItemId: null },
      { userGiftCertificateId: 3042, cartItemId: 90001 },
    ])
    const cart = cartOf(await api('/cart/view'))
    // Half the price of one milk, 2.98 for two.
    expect(applied(cart)).toEqual([[304, 3042, 0.75]])
    // The coupon is already on its row, so its code only confirms it: the cart comes back
    // unchanged, with no second entry and no refusal.
    expect(cartOf(await api('/cart-giftcertificate/check?code=COUPONLATTE')).giftCertificates).toHaveLength(1)
    await addRows()
    await post('/checkout/buy?payment_type_id=12')
    const spent = cartOf(await api('/personal-coupon/get_coupon')).gift_certificates[0].userGiftCertificates
    // What remains after the order is 3041 alone: the placed 3042 went with the order and is no
    // longer offered.
    expect(spent.map((a: Json) => a.userGiftCertificateId)).toEqual([3041])
  })

  it('lists the hand-assigned certificates apart, and tells the cart which received ones are not on it yet', async () => {
    // The history is asked for here, so expired certificates would be listed too.
    const manual = cartOf(await api('/giftcertificate/list-manual-assigned?show_history=true')).giftCertificates
    expect(manual.map((c: Json) => c.giftCertificateId)).toEqual([320, 321, 322])
    const received = (cart: Json) => cart.user.giftCertificatesReceived.map((g: Json) => g.userGiftCertificateId)
    // Free assignments without a code: not the spent, expired or personal ones, nor the codes.
    expect(received(cartOf(await api('/cart/view')))).toEqual([3012, 3121, 3201, 3221])
    // The answer that puts one on the cart no longer counts it as received.
    expect(received(cartOf(await post('/cart-giftcertificate/add_code?code=3201')))).toEqual([3012, 3121, 3221])
    // Taking the certificate off makes its assignment free again, and it returns to its former
    // place because the list follows the customer's certificates.
    expect(received(cartOf(await post('/cart-giftcertificate/remove_code?code=3201')))).toEqual([3012, 3121, 3201, 3221])
  })

  it('answers the thresholds of the cart with its goods total', async () => {
    // Rounded to cents as a whole, so that the sum of the rows can be compared exactly with the
    // amount answered.
    const goods = (cart: Json) => Math.round(cart.cartItems.reduce((sum: number, row: Json) => sum + row.grossTotal, 0) * 100) / 100
    const before = goods(cartOf(await api('/cart/view')))
    const thresholds = cartOf(await api('/cart-giftcertificate/cart-threshold')).giftCertificateThresholds
    // The four thresholds share one current amount, the goods total, whichever of them the cart
    // has reached.
    expect(thresholds.map((t: Json) => [t.thresholdAmount, t.currentAmount])).toEqual([25, 60, 80, 120].map((amount) => [amount, before]))
    const after = goods(cartOf(await addRows()))
    // The total is computed from the cart at each request, so the added rows count without any
    // further call.
    expect(cartOf(await api('/cart-giftcertificate/cart-threshold')).giftCertificateThresholds[0].currentAmount).toBe(after)
  })

  it('refuses a visitor as one who must log in', async () => {
    for (const path of [
      '/giftcertificate/list',
      '/giftcertificate/list-manual-assigned',
      '/cart-giftcertificate/cart-threshold',
      '/personal-coupon/get_coupon',
    ]) {
      const { status, body } = await call(backend.server.url, `/orvo/api${path}`)
      // The path is the message of the assertion, so a failure names the endpoint that caused it.
      expect([status, body.response.errors], path).toEqual([200, [{ error: CUSTOMER_NEEDED }]])
    }
  })
})
