/*
 * Checks the requests and answers of the payment-type service together with the order service's
 * call that pays an order again, since both deal with payment methods and saved cards. The request
 * and answer tests run through a fake back end renewed before each test: they queue an answer
 * where its content matters, call the service, then look at the recorded request or the outcome.
 * The last group calls two plain helpers on pay answers and needs no back end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the services load with the silent showResponse
// already in place.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { buildPaymentAuth, cartPaymentTypes } from '@fixtures/payments'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import orderService from './orderService'
import paymentTypeService, { isEmptyPaymentResponse, responseOrderId } from './paymentTypeService'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
})

describe('requests', () => {
  // The payment data is escaped once here: {"remember_card":true} is turned into JSON text and
  // then into a query value, giving "%7B%22remember_card%22%3Atrue%7D".
  it.each([
    ['the cart methods', () => paymentTypeService.getPaymentTypeList(), 'GET', '/orvo/api/payment-type/list', ''],
    ['the methods of an order', () => paymentTypeService.getPaymentTypeList(700123), 'GET', '/orvo/api/payment-type/list', 'order_id=700123'],
    ['the saved cards', () => paymentTypeService.getPaymentsAuth(12), 'GET', '/orvo/api/payment-type/list-auth', 'payment_type_id=12'],
    ['a removal', () => paymentTypeService.deletePaymentAuth(601), 'POST', '/orvo/api/payment-type/delete-auth', 'payment_auth_id=601'],
    [
      'a new card',
      () => paymentTypeService.addAuth(12, { remember_card: true }),
      'POST',
      '/orvo/api/payment-type/add-auth',
      'payment_type_id=12&payment_data=%7B%22remember_card%22%3Atrue%7D',
    ],
    [
      'an order paid again with a saved card',
      () => orderService.modifyOrderPaymentType(700123, 12, 601, { remember_card: false }),
      'POST',
      '/orvo/api/order/modify-payment-type',
      'order_id=700123&payment_type_id=12&user_payment_auth_id=601&payment_data=%7B%22remember_card%22%3Afalse%7D',
    ],
    // No saved card chosen goes empty; none given at all is left out, and so is missing payment data.
    [
      'an order paid again with no saved card',
      () => orderService.modifyOrderPaymentType(700123, 24, null),
      'POST',
      '/orvo/api/order/modify-payment-type',
      'order_id=700123&payment_type_id=24&user_payment_auth_id=',
    ],
    [
      'an order paid again, no card given',
      () => orderService.modifyOrderPaymentType(700123, 24),
      'POST',
      '/orvo/api/order/modify-payment-type',
      'order_id=700123&payment_type_id=24',
    ],
    ['an order read', () => orderService.getOrder(700123), 'GET', '/orvo/api/order/view', 'order_id=700123'],
  ])('%s', async (_name, request, method, path, query) => {
    await request()
    // The whole list is compared, so a second request would fail the case as surely as a wrong
    // query.
    expect(backend.sent).toEqual([{ method, path, query, body: undefined }])
  })
})

describe('answers', () => {
  it('resolves the methods and the saved cards of the payload', async () => {
    // Answers are used in the order queued: the methods go to the first call, the saved cards to
    // the second.
    backend.answer(envelope({ payments: cartPaymentTypes() })).answer(envelope({ auths: [buildPaymentAuth()] }))
    expect((await paymentTypeService.getPaymentTypeList()).map((type) => type.gatewayName)).toContain('payment-type-satispay')
    expect(await paymentTypeService.getPaymentsAuth(12)).toEqual([buildPaymentAuth()])
  })

  it.each([
    ['the list', () => paymentTypeService.getPaymentTypeList()],
    ['a new card', () => paymentTypeService.addAuth(12, {})],
    ['an order paid again', () => orderService.modifyOrderPaymentType(1, 12)],
  ])('a refused request for %s rejects with the failure value', async (_name, request) => {
    backend.answer(failureEnvelope('Metodo non disponibile'), 500)
    await expect(request()).rejects.toMatchObject({ status: 1, errors: [{ error: 'Metodo non disponibile' }] })
  })

  it('an order paid again resolves the payload whatever the envelope status', async () => {
    // Status 2 would make editOrder resolve a failure value, but modifyOrderPaymentType never
    // looks at the status and returns the payload alone.
    backend.answer(envelope({ paymentUrl: 'https://pay.example/x', orderId: 9 }, { response: { status: 2 } }))
    expect(await orderService.modifyOrderPaymentType(9, 12)).toEqual({ paymentUrl: 'https://pay.example/x', orderId: 9 })
  })
})

describe('a pay answer', () => {
  // The id inside the nested order wins over the one beside it, so the first row gives 1 and not
  // 2.
  it.each([
    [{ order: { orderId: 1 }, orderId: 2 }, 1],
    [{ orderId: 2 }, 2],
    [{}, undefined],
  ])('%j pays order %s', (answer, orderId) => {
    expect(responseOrderId(answer)).toBe(orderId)
  })

  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [{ orderId: 3 }, false],
  ])('%j is empty: %s', (answer, empty) => {
    expect(isEmptyPaymentResponse(answer)).toBe(empty)
  })
})
