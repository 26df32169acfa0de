/*
 * Checks which requests the due-date service sends and how it unwraps what comes back. Each case
 * calls a service method against a fake back end, then compares either the recorded request or the
 * resolved or rejected value. Answers are queued before the call that uses them, and a new fake is
 * made before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildDueDate } from '@fixtures/dueDates'
import paymentDueDatesService from './paymentDueDatesService'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
})

describe('requests', () => {
  // Each request is wrapped in a function because the rows are built before beforeEach has set the
  // backend. In the payment with data, "{" becomes "%7B" in the first escaping and "%257B" in the
  // second, while ":" survives the first and becomes "%3A" in the second.
  it.each([
    ['the due dates', () => paymentDueDatesService.duedateList(), 'GET', '/orvo/api/payment-due-date/list', ''],
    ['the transactions', () => paymentDueDatesService.duedateTransactions(), 'GET', '/orvo/api/payment-due-date/transactions', ''],
    ['the credit granted', () => paymentDueDatesService.duedateListCreditGranted(), 'GET', '/orvo/api/payment-due-date/list-credit-granted', ''],
    [
      'a payment, one id per due date',
      () => paymentDueDatesService.duedatePay([9001, 9002], 12),
      'POST',
      '/orvo/api/payment-due-date/pay',
      'payment_due_date_id=9001&payment_due_date_id=9002&payment_type_id=12',
    ],
    ['a payment of nothing', () => paymentDueDatesService.duedatePay([], [12]), 'POST', '/orvo/api/payment-due-date/pay', 'payment_type_id=12'],
    // Escaped as a whole address (":" and "," stay), then as a query value.
    [
      'a payment with data',
      () => paymentDueDatesService.duedatePay([1], 12, { a: 'x y', b: [1, 2] }),
      'POST',
      '/orvo/api/payment-due-date/pay',
      `payment_due_date_id=1&payment_type_id=12&payment_data=${encodeURIComponent(encodeURI('{"a":"x y","b":[1,2]}'))}`,
    ],
  ])('%s', async (_name, request, method, path, query) => {
    await request()
    expect(backend.sent).toEqual([{ method, path, query, body: undefined }])
  })
})

describe('answers', () => {
  it('resolves the lists, and the whole envelope of a payment', async () => {
    backend.answer(envelope({ paymentDueDates: [buildDueDate()] })).answer(envelope({ paymentUrl: 'https://pay.example/1' }))
    expect(await paymentDueDatesService.duedateList()).toEqual([buildDueDate()])
    expect(await paymentDueDatesService.duedatePay([9001], 12)).toMatchObject({ response: { status: 0 }, data: { paymentUrl: 'https://pay.example/1' } })
  })

  it('rejects a failed payment with the failure value', async () => {
    // duedatePay catches nothing, so the client's rejection reaches the caller unchanged.
    backend.answer(failureEnvelope('Documento già saldato'), 500)
    await expect(paymentDueDatesService.duedatePay([9001], 12)).rejects.toMatchObject({ errors: [{ error: 'Documento già saldato' }] })
  })
})
