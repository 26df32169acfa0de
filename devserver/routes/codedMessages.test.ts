// @vitest-environment node
// The coded messages that the app shows as popups, each on the occasion the back end sends it.
import { describe, expect, it } from 'vitest'
import { customerServer } from '../customerServer'
import { call, stopTheClock, type Json } from '../testing'
import { isoDay } from '../../fixtures/delivery'
import { fixtureProducts } from '../../fixtures/products'
import { isLooseProduct } from '../../fixtures/carts'
import { ACCOUNT_UNCONFIRMED, REGISTRATION_NOT_CONFIRMED } from './auth'
import { AVAILABILITY_CODE, BILLING_DATA_MISSING, BILLING_DATA_MISSING_CODE, PRODUCT_UNAVAILABLE, availabilityText } from './cart'
import { ORDER_REOPENED_CODE, orderReopenedText } from './order'
import { RESET_UNCONFIRMED, RESET_UNCONFIRMED_CODE } from './password'
import { FISCAL_CODE_INVALID, FISCAL_CODE_INVALID_CODE } from './pimRegistration'
import { BILLING_MISSING, BILLING_MISSING_CODE, SMALL_CART_UNAVAILABLE_CODE } from './smartCart'
import { RECALCULATED, RECALCULATED_CODE } from './timeslot'

// The back end's days and the test's are counted from one stopped clock.
stopTheClock()

const backend = customerServer()
const { api } = backend

/**
 * `overrides` is spread at the top level only, so a `person` given there replaces the whole
 * person. The cases that change the fiscal code therefore spread `registration().person` first.
 */
const registration = (overrides: Json = {}): Json => ({
  fidelityCard: '2900000000018',
  email: 'sara@example.it',
  password: 'Segreta#1',
  phone: '3331231234',
  checkAgreement: true,
  force: false,
  person: { firstName: 'Sara', lastName: 'Gialli', birthDate: '02/02/1990', fiscalCode: 'GLLSRA90B42H501C', personInfos: [] },
  ...overrides,
})
const register = (overrides: Json = {}) => api('/pim-registration/register_user', { json: registration(overrides), headers: {} })

/** The coded lists of an answer, with what stands beside them in `errors`. */
const coded = (body: Json) => ({
  status: body.response.status,
  errors: body.response.errors,
  errorsMessage: body.response.errorsMessage,
  infosMessage: body.response.infosMessage,
})
/**
 * A refusal carries its text twice, plain in `errors` and beside its code in `errorsMessage`. The
 * empty `infosMessage` is compared too, so a stray info fails the case.
 */
const refusal = (code: string, text: string) => ({ status: 1, errors: [{ error: text }], errorsMessage: [{ code, message: text }], infosMessage: [] })
/**
 * An info goes with status 0: the request was carried out, and both error lists must be empty.
 */
const info = (code: string, text: string) => ({ status: 0, errors: [], errorsMessage: [], infosMessage: [{ code, message: text }] })

describe('coded messages of the development back end', () => {
  it('refuses the login and the password reset of an account not confirmed yet, with their codes', async () => {
    expect((await register()).body.response.status).toBe(0)
    const login = await call(backend.server.url, '/orvo/api/auth/login', {
      form: { login: 'sara@example.it', password: 'Segreta#1', remember_me: 'true', show_sectors: 'false' },
    })
    // The refusal travels inside the envelope: HTTP answers 200 while `response.status` is 1.
    expect(login.status).toBe(200)
    expect(coded(login.body)).toEqual(refusal(REGISTRATION_NOT_CONFIRMED, ACCOUNT_UNCONFIRMED))
    expect(login.body.data).toBeUndefined()

    const reset = await api('/registration-card/password_reset_token_request?e_mail=sara@example.it', { headers: {} })
    expect(coded(reset.body)).toEqual(refusal(RESET_UNCONFIRMED_CODE, RESET_UNCONFIRMED))
    // Counted after both calls: the registration and the refused reset together leave exactly one
    // mail for the address.
    expect((await call(backend.server.url, '/dev/control/mails?to=sara@example.it')).body.mails).toHaveLength(1)
  })

  // The valid code is GLLSRA90B42H501C: 90 is the year, B February, and 42 the 2nd, as a woman's
  // day is written plus 40. The last two rows move the day to 43 and the month to C (March) with
  // check letters E and H that fit, so only the comparison with the birth date can refuse them.
  // The row of sixteen digits has the right length, so its form has to refuse it.
  it.each([
    ['too short', 'X'],
    ["eleven digits, a company's", '01234567890'],
    ['of the right form with a wrong check letter', 'GLLSRA90B42H501X'],
    ['of no form at all', '1234567890123456'],
    ['of a person born on another day', 'GLLSRA90B43H501E'],
    ['of a person born in another month', 'GLLSRA90C42H501H'],
  ])('refuses a fiscal code %s as not valid', async (_, fiscalCode) => {
    // The birth date stays 02/02/1990 in each row; the fiscal code is all that differs from the
    // accepted registration.
    const answer = await register({ person: { ...registration().person, fiscalCode } })
    expect(coded(answer.body)).toEqual(refusal(FISCAL_CODE_INVALID_CODE, FISCAL_CODE_INVALID))
  })

  // Birth dates are written day first: T10 is the 10th of December, hence 10/12/1985. Writing the
  // day's 2 as N changes the check letter as well: the sum goes from 106 to 121, whose remainder
  // by 26 is 17, so R takes the place of C.
  it.each([
    ['GLLSRA90B42H501C', '02/02/1990'],
    ['gllsra90b42h501c', '02/02/1990'],
    ['RSSMRA85T10A562S', '10/12/1985'],
    // Made unique again: the day's 2 written as N.
    ['GLLSRA90B4NH501R', '02/02/1990'],
  ])('accepts the fiscal code %s of a person born on %s', async (fiscalCode, birthDate) => {
    expect((await register({ person: { ...registration().person, fiscalCode, birthDate } })).body.response).toMatchObject({ status: 0 })
  })

  it('tells that a reopened order waits in the cart', async () => {
    const answer = await api('/order/modify', { json: { order_id: 700140 } })
    expect(coded(answer.body)).toEqual(info(ORDER_REOPENED_CODE, orderReopenedText(700140)))
    expect(answer.body.data.cartItems.length).toBeGreaterThan(0)
    // A refused reopening carries no such info.
    expect((await api('/order/modify', { json: { order_id: 700135 } })).body.response.infosMessage).toEqual([])
  })

  it('tells that the cart was recalculated when a new slot changes its prices, and only then', async () => {
    // The day is the same in each call, so the slot alone can move the prices.
    const select = (timeslotId: number) => api(`/timeslot/select?sel_date=${isoDay(2)}&timeslot_id=${timeslotId}`)
    // Mario's warehouse runs the evening happy hour.
    const evening = await select(5)
    // The order of the three choices matters: slot 5 brings the happy hour prices, leaving it for
    // 3 takes them away, and going from 3 to 4 changes none.
    expect(coded(evening.body)).toEqual(info(RECALCULATED_CODE, RECALCULATED))
    expect(coded((await select(3)).body)).toEqual(info(RECALCULATED_CODE, RECALCULATED))
    expect((await select(4)).body.response.infosMessage).toEqual([])
  })

  it('keeps a row asked above the stock at the stock, with the availability error', async () => {
    // Loose goods and products without a numeric stock are never cut down by `withinStock`, so
    // neither could show the error.
    const product = fixtureProducts().find((p) => !isLooseProduct(p) && typeof p.available === 'number')!
    // The case needs a stock of at least 2: further down, `stock - 1` would remove the row at 1
    // and be refused as a quantity at 0.
    const stock = product.available!
    const answer = await api('/cart/add?show_sectors=false', { json: { items: [{ productId: product.productId, quantity: stock + 5, infos: {} }] } })
    expect(coded(answer.body)).toEqual({
      status: 0,
      errors: [],
      errorsMessage: [{ code: AVAILABILITY_CODE, message: availabilityText([product.name!]) }],
      infosMessage: [],
    })
    // Looked up by product, because the row's id is given by the server when the row is added.
    // `show_sectors=false` keeps the rows in a flat `cartItems`.
    const row = answer.body.data.cartItems.find((r: Json) => r.product.productId === product.productId)
    expect(row.quantity).toBe(stock)
    // Within the stock nothing is said.
    const within = await api('/cart/update?show_sectors=false', { json: { items: [{ itemId: row.itemId, quantity: stock - 1 }] } })
    expect(within.body.response.errorsMessage).toEqual([])
  })

  it('refuses to place an order that asks for an invoice before the invoice data are saved', async () => {
    // Sent twice, before and after the invoice data are saved, with nothing else changed between.
    const buy = () => api('/checkout/buy?show_sectors=false&payment_type_id=12', { method: 'POST' })
    // Enough goods for the minimum order.
    await api('/cart/add?show_sectors=false', { json: { items: [{ productId: 5004, quantity: 6, infos: {} }] } })
    await api('/cart/update-cart-info?show_sectors=false', { json: { property: 'need_invoice', value: 'true' } })
    expect((await api('/cart/view')).body.data.cartInfos.need_invoice).toBe('true')
    // `/checkout/buy` checks goods, slot and minimum order before the invoice, so the cart must
    // already pass those for this code to come back.
    expect(coded((await buy()).body)).toEqual(refusal(BILLING_DATA_MISSING_CODE, BILLING_DATA_MISSING))
    const billing = {
      person: { personTypeId: '1', fiscalCode: 'RSSMRA80C15E625X' },
      billingAddress: { address1: 'Via Roma', addressNumber: '1', city: 'Livorno', postalcode: '57123', province: 'LI' },
    }
    expect((await api('/registration/update_billing_address', { json: billing })).body.response.status).toBe(0)
    // The refusal returned before any order was placed or the cart emptied, so the same cart can
    // now be bought.
    expect((await buy()).body.response).toMatchObject({ status: 0, errors: [] })
  })

  it("refuses a smart cart's product that is not available and its confirmation without billing data, with their codes", async () => {
    const smart = (path: string, json: Json = {}) => api(`/smart-cart/${path}`, { json, headers: { ...backend.session, Origin: 'http://127.0.0.1:4999' } })
    // The text is the cart's own, but the code is the smart cart's, not the one `/cart/add` sends
    // with it.
    expect(coded((await smart('add_prod?store_id=1', { items: [{ productId: 999999, quantity: 1, infos: {} }] })).body)).toEqual(
      refusal(SMALL_CART_UNAVAILABLE_CODE, PRODUCT_UNAVAILABLE),
    )
    // A product that exists goes in first, so that the confirmation is asked for a cart with
    // goods.
    await smart('add_prod?store_id=1', { items: [{ productId: 5004, quantity: 1, infos: {} }] })
    const confirm = await smart('confirm?store_id=1&address_id=12&payment_type_id=42')
    expect(coded(confirm.body)).toEqual(refusal(BILLING_MISSING_CODE, BILLING_MISSING))
  })
})
