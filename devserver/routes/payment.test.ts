// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { customerServer } from '../customerServer'
import { REFUSED_CARD, SECURE_CARD, SECURE_CODE } from '../providerPages'
import { BILLING_CHANNEL_MISSING, BILLING_CHANNEL_MISSING_CODE, ORDER_ALREADY_PAID, ORDER_ALREADY_PAID_CODE } from './payment'

const backend = customerServer()
/**
 * Sent as the Origin header and expected in return addresses; the tests make no request to it.
 */
const SHOP = 'http://127.0.0.1:4999'

// The app's requests carry the page's origin, which the hosted page returns to.
const api = (path: string, options: { method?: string; json?: unknown } = {}) =>
  backend.api(path, { headers: { ...backend.session, Origin: SHOP }, ...options })

/** Posts the provider page's form as the browser would, without following the answer's redirect. */
async function submit(address: string, fields: Record<string, string>): Promise<{ status: number; location: string | null; text: string }> {
  // With manual redirects, fetch in Node hands back the 303 itself with its Location; following it
  // would lead to the shop address instead of giving the tests something to compare.
  const res = await fetch(address, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  })
  return { status: res.status, location: res.headers.get('location'), text: await res.text() }
}

/**
 * Fills the cart, prepares the checkout and buys, in that order, and returns the answer's whole
 * body; callers pass the payment choice as a raw query string, already encoded.
 */
async function buy(query: string) {
  // The fixture cart is below the home delivery's minimum order.
  await api('/cart/add', { json: { items: [{ productId: 5004, quantity: 2 }] } })
  await api('/checkout/prepare', { method: 'POST' })
  return (await api(`/checkout/buy?${query}`, { method: 'POST' })).body
}

/**
 * Reads the status back through the API, so the assertions see what the server stored. In these
 * tests 2 is an order waiting for its payment, 11 one whose payment failed and 3 a confirmed one.
 */
const statusOf = async (orderId: number) => (await api(`/order/view?order_id=${orderId}`)).body.data.orderStatusId

describe('placing and paying an order', () => {
  it('pays on delivery at once: the order is confirmed and carries its delivery', async () => {
    const body = await buy('payment_type_id=2')
    // For delivery paymentAnswer gives an empty object, so there is no address to go to.
    expect(body.data.paymentUrl).toBeUndefined()
    // Paid on delivery, the purchase names its order by `orderId` alone.
    expect(Object.keys(body.data)).toEqual(['orderId'])
    const order = (await api(`/order/view?order_id=${body.data.orderId}`)).body.data
    expect(order).toMatchObject({ orderStatusId: 3, homeDelivery: true, timeslot: { beginTime: expect.any(String) } })
    expect(order.suborders[0].suborderItems.length).toBeGreaterThan(0)
  })

  it('pays with the saved card on the hosted page and returns to the completed outcome', async () => {
    // 601 is one of the customer's saved cards for type 12. The page shows its masked number, and
    // the later post needs no card fields.
    const { data } = await buy('payment_type_id=12&user_payment_auth_id=601')
    expect(data.paymentUrl.startsWith(`${backend.server.url}/dev/provider/pay/`)).toBe(true)
    expect(data.order.orderId).toBe(data.orderId)
    // Opening the page does not settle the order: it stays at 2 until the form is posted with the
    // pay action.
    expect(await statusOf(data.orderId)).toBe(2)
    const page = await fetch(data.paymentUrl).then((res) => res.text())
    expect(page).toContain('************4242')
    const answer = await submit(data.paymentUrl, { action: 'pay' })
    expect([answer.status, answer.location]).toEqual([303, `${SHOP}/#/cart/payment-completed/${data.orderId}`])
    expect(await statusOf(data.orderId)).toBe(3)
    // The page pays once.
    expect((await submit(data.paymentUrl, { action: 'pay' })).status).toBe(410)
  })

  it.each([
    ['a cancel', { action: 'cancel' }],
    ['a refused card', { action: 'pay', card: REFUSED_CARD, expiry: '12/30', cvv: '123' }],
  ])('%s ends on the error outcome with the order unpaid, which can be paid again', async (_case, fields) => {
    // No saved card is named here, so the refused case has to post card fields itself.
    const { data } = await buy('payment_type_id=12')
    const answer = await submit(data.paymentUrl, fields)
    expect(answer.location).toBe(`${SHOP}/#/cart/payment-error/${data.orderId}`)
    expect(await statusOf(data.orderId)).toBe(11)
    // Status 11 is among those that modify-payment-type accepts. It opens a new hosted page for
    // the same order, whose address replaces the first one in the next step.
    const again = (await api(`/order/modify-payment-type?order_id=${data.orderId}&payment_type_id=12&user_payment_auth_id=601`, { method: 'POST' })).body
    await submit(again.data.paymentUrl, { action: 'pay' })
    expect(await statusOf(data.orderId)).toBe(3)
    // The order is now at 3, so the same request is refused before another page is opened.
    const paid = (await api(`/order/modify-payment-type?order_id=${data.orderId}&payment_type_id=12`, { method: 'POST' })).body
    expect(paid.response).toMatchObject({
      errors: [{ error: ORDER_ALREADY_PAID }],
      errorsMessage: [{ code: ORDER_ALREADY_PAID_CODE, message: ORDER_ALREADY_PAID }],
    })
  })

  it('asks for the code of the secure card, and keeps a new card when asked to', async () => {
    // payment_data is JSON inside a query parameter, so it must be encoded; its remember_card flag
    // becomes the payment's remember field.
    const { data } = await buy(`payment_type_id=12&payment_data=${encodeURIComponent('{"remember_card":true}')}`)
    const entry = await submit(data.paymentUrl, { action: 'pay', card: SECURE_CARD, expiry: '12/30', cvv: '123' })
    expect(entry.location).toMatch(/\/secure$/)
    // Resolving against the server's address works whether the Location is a bare path or a full
    // address.
    const secure = new URL(entry.location ?? '', backend.server.url).toString()
    // A wrong code answers with the page again and leaves the payment open: the next line confirms
    // it at the same address.
    expect((await submit(secure, { action: 'confirm', code: '000000' })).text).toContain('Codice non corretto')
    expect((await submit(secure, { action: 'confirm', code: SECURE_CODE })).location).toBe(`${SHOP}/#/cart/payment-completed/${data.orderId}`)
    // The list already holds the fixture cards, hence a check that it contains the new one and not
    // an exact match.
    const auths = (await api('/payment-type/list-auth?payment_type_id=12')).body.data.auths
    expect(auths.map((auth: { creditCard: string }) => auth.creditCard)).toContain('************3220')
  })

  it('shows the entry page to a form hand-over and refuses wrong card data', async () => {
    const { data } = await buy('payment_type_id=12')
    // A post without an action field is the shop's hand-over and shows the card form; the next
    // post has the pay action, so its data is validated and answered with a message in the page.
    expect((await submit(data.paymentUrl, { amount: '10', shop: 'brisa' })).text).toContain('Numero carta')
    expect((await submit(data.paymentUrl, { action: 'pay', card: '12', expiry: 'x', cvv: '' })).text).toContain('Controlla i dati della carta')
  })
})

describe('the other providers', () => {
  // The three values are the words for the test title, the Accept header and a function giving the
  // expected address, since the order id is not known until the purchase is made.
  it.each([
    ['in the app', 'application/json', (orderId: number) => `/orvo/api/satispay/payment-completed/${orderId}`],
    ['in a browser', 'text/html', (orderId: number) => `${SHOP}/#/cart/payment-completed/${orderId}`],
  ])('Satispay returns through the feedback address, which leads %s to the outcome', async (_where, accept, outcome) => {
    const { data } = await buy('payment_type_id=24')
    expect(await fetch(data.paymentUrl).then((res) => res.text())).toContain('Conferma il pagamento')
    const back = await submit(data.paymentUrl, { action: 'pay' })
    expect(back.location).toMatch(new RegExp(`^${SHOP}/orvo/api/satispay/payment-feedback\\?payment_id=\\w+$`))
    // The feedback address is on the shop's origin, so that prefix is stripped and the remaining
    // path is resolved against the test server. The Accept header then picks the branch in
    // satispayFeedback.
    const feedback = await fetch(new URL(back.location?.replace(SHOP, '') ?? '', backend.server.url), { redirect: 'manual', headers: { Accept: accept } })
    expect(feedback.headers.get('location')).toBe(outcome(data.orderId))
    // The feedback route just reads the outcome and redirects; the confirmed status comes from the
    // payment on the page.
    expect(await statusOf(data.orderId)).toBe(3)
  })

  it('Argentea takes a form post of the order, with the return address apart', async () => {
    const { data } = await buy('payment_type_id=31')
    // The redirectUrl is the shop's root, without an outcome or an order id in it.
    expect(data.paymentParameters).toMatchObject({ orderId: data.orderId, amount: expect.any(Number), redirectUrl: `${SHOP}/` })
    expect((await submit(data.paymentUrl, { merchant: 'BRISA-DEV' })).text).toContain('Numero carta')
  })

  it('PayPal through Gestpay asks for the sign-in and keeps the wallet when asked to', async () => {
    const { data } = await buy(`payment_type_id=27&payment_data=${encodeURIComponent('{"remember_card":true,"only_paypal":true}')}`)
    // The malformed address is turned down in the page, and the following post succeeds at the
    // same address, so a failed sign-in does not use up the payment.
    expect((await submit(data.paymentUrl, { action: 'pay', email: 'mario', password: 'x' })).text).toContain('Email o password non corretti')
    const paid = await submit(data.paymentUrl, { action: 'pay', email: 'mario.rossi@example.it', password: 'password1' })
    expect(paid.location).toBe(`${SHOP}/#/cart/payment-completed/${data.orderId}`)
    const wallets = (await api('/payment-type/list-auth?payment_type_id=27')).body.data.auths
    // The wallet is stored under type 27, apart from the cards of type 12. The exact match also
    // proves that the address is masked and that nothing else was in that list.
    expect(wallets.map((auth: { creditCard: string }) => auth.creditCard)).toEqual(['ma***@example.it'])
  })
})

describe('invoice data and choices', () => {
  it('keeps the invoice data of a company with a channel, and refuses one without', async () => {
    const company = {
      person: { personTypeId: '2', fiscalCode: '01234567890', vatCode: '01234567890', company: 'Rossi srl' },
      billingAddress: { address1: 'Via Roma', addressNumber: '1', city: 'Ancona', postalcode: '60121', province: 'AN' },
    }
    // Person type 2 needs a certified e-mail or a recipient code, and this data has neither. The
    // second request differs by vatSdiCode alone, which shows that the channel decides.
    const refused = (await api('/registration/update_billing_address', { json: company })).body
    expect(refused.response).toMatchObject({
      errors: [{ error: BILLING_CHANNEL_MISSING }],
      errorsMessage: [{ code: BILLING_CHANNEL_MISSING_CODE, message: BILLING_CHANNEL_MISSING }],
    })
    const saved = (await api('/registration/update_billing_address', { json: { ...company, person: { ...company.person, vatSdiCode: 'ABC1234' } } })).body
    expect(saved.data.user.person).toMatchObject({ personTypeId: '2', vatSdiCode: 'ABC1234', company: 'Rossi srl' })
    // Read through another route, to show that the address was stored and not merely echoed.
    expect((await api('/registration/user_detail')).body.data.user.billingAddress).toMatchObject({ city: 'Ancona' })
  })

  it('lists the packagings and the provinces', async () => {
    expect((await api('/packaging-type/list')).body.data.products.map((p: { productId: number }) => p.productId)).toEqual([12, 13, 14])
    expect((await api('/geo/province-list?country_id=1&home_delivery_only=false')).body.data.results.length).toBeGreaterThan(0)
  })
})
