// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { customerServer } from '../customerServer'
import { call, type Json } from '../testing'
import { DUE_DATE_REFUSAL_CODES, NOTHING_TO_PAY, DUE_DATE_UNKNOWN } from './dueDates'
import { CUSTOMER_NEEDED } from '../router'

/**
 * One development back end serves these tests through the real payment flow: an API call opens a
 * payment, a form post answers the provider page, and the lists are read again to see what the
 * outcome changed. The payment test and the cancellation test use different due dates, so neither
 * needs the other's result.
 */
const backend = customerServer()
/**
 * Sent as the Origin of each API call, and the return address after payment is built on it.
 * Nothing has to listen there, because the redirect is read and not followed.
 */
const SHOP = 'http://127.0.0.1:4999'
const api = (path: string, options: { method?: string } = {}) => backend.api(path, { headers: { ...backend.session, Origin: SHOP }, ...options })

/**
 * Answers the provider page as a browser form would. Following the redirect would hide the
 * location header and call the shop address.
 */
async function submit(address: string, fields: Record<string, string>) {
  const res = await fetch(address, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  })
  return { status: res.status, location: res.headers.get('location') }
}

const states = async () =>
  (await api('/payment-due-date/list?show_all=true')).body.data.paymentDueDates.map((d: Json) => [d.paymentDueDateId, d.paymentDueDateStatusId])
/**
 * The newest transaction comes first, so index 0 is the attempt a test has just made.
 */
const transactions = async () =>
  (await api('/payment-due-date/transactions')).body.data.orderTransaction.map((t: Json) => [t.transactionStatusId, t.paymentTypeId, t.amount])

describe('payment due dates of the development back end', () => {
  it('pays the chosen open due dates on the card page, which settles them and lists the transaction', async () => {
    expect(await states()).toEqual([
      [9001, 1],
      [9002, 1],
      [9003, 1],
      [9004, 2],
      [9005, 3],
    ])
    // The repeated query key reaches the route as an array, and both amounts become one
    // transaction of 14.75.
    const { body } = await api('/payment-due-date/pay?payment_due_date_id=9001&payment_due_date_id=9002&payment_type_id=12', { method: 'POST' })
    // Status 1 is a payment still running: the row exists before the provider page is answered.
    expect(await transactions()).toEqual([
      [1, 12, 14.75],
      [2, 12, 25],
    ])
    const page = await fetch(body.data.paymentUrl).then((res) => res.text())
    expect(page).toContain('14,75 €')
    const back = await submit(body.data.paymentUrl, { action: 'pay', card: '4111111111111111', expiry: '12/30', cvv: '123' })
    expect(back.location).toBe(`${SHOP}/#/profile/paymentduedate`)
    expect(await states()).toEqual([
      [9001, 3],
      [9002, 3],
      [9003, 1],
      [9004, 2],
      [9005, 3],
    ])
    // The outcome updates the row made at the start, from 1 to 2, and adds no second one.
    expect((await transactions())[0]).toEqual([2, 12, 14.75])
  })

  it('records a cancelled transfer as failed and leaves the due dates open', async () => {
    const { body } = await api('/payment-due-date/pay?payment_due_date_id=9003&payment_type_id=14', { method: 'POST' })
    await submit(body.data.paymentUrl, { action: 'cancel' })
    expect((await transactions())[0]).toEqual([0, 14, 7])
    expect((await states())[2]).toEqual([9003, 1])
  })

  // Another customer's id gets the same answer as a paid one, since the search covers just the
  // customer's own open due dates.
  it.each([
    ['nothing', 'payment_type_id=12', NOTHING_TO_PAY],
    ['a paid due date', 'payment_due_date_id=9005&payment_type_id=12', DUE_DATE_UNKNOWN],
    ['a stranger’s due date', 'payment_due_date_id=1&payment_type_id=12', DUE_DATE_UNKNOWN],
  ])('refuses to pay %s', async (_case, query, error) => {
    const { body } = await api(`/payment-due-date/pay?${query}`, { method: 'POST' })
    expect(body.response).toMatchObject({ status: 1, errors: [{ error }], errorsMessage: [{ code: DUE_DATE_REFUSAL_CODES[error], message: error }] })
  })

  it('refuses a visitor as one who must log in', async () => {
    // No session headers are sent here; the refusal travels in the body of a 200 answer.
    const { status, body } = await call(backend.server.url, '/orvo/api/payment-due-date/list')
    expect([status, body.response.errors]).toEqual([200, [{ error: CUSTOMER_NEEDED }]])
  })
})
