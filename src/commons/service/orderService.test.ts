/*
 * Checks the order service against a fake back end: the requests it sends, the values it resolves,
 * and the success messages it announces on the event bus. Failures take two ways: reading or
 * reopening an order resolves the failure value, while cancelling one rejects. Each test starts
 * with a new backend and an empty `toasts`, queues its answer, and only then calls the service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import orderService, { isDeliveredStatus } from './orderService'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend
let toasts: string[]
/**
 * One shared function, because `off` needs the same reference that `on` was given. It looks up
 * `toasts` when called, so it fills the array made for the current test.
 */
const onSuccess = (payload: { message?: string }) => toasts.push(payload.message ?? '')

beforeEach(() => {
  // The expected messages are real Italian texts, so the bus needs the app's translator before a
  // test can announce anything.
  setTranslator(translator)
  backend = fakeBackend()
  toasts = []
  EventBus.on('success', onSuccess)
})
// Without this the handler would stay on the bus after its test, and a later announcement could be
// recorded more than once.
afterEach(() => EventBus.off('success', onSuccess))

describe('requests', () => {
  // The query is compared as one string, so the order of parameters counts too. Page 0 goes out as
  // page 1, a missing size as 12, and a false `show_replaced` is left out. A null authorisation id
  // is sent as an empty value, and the payment data as URL-encoded JSON. A rating with a `noteId`
  // goes to the update path, one without to the add path.
  it.each([
    ['an order without replaced lines', () => orderService.getOrder(42), 'GET', '/orvo/api/order/view', 'order_id=42'],
    ['an order with replaced lines', () => orderService.getOrder(42, true), 'GET', '/orvo/api/order/view', 'order_id=42&show_replaced=true'],
    ['an order with the flag false', () => orderService.getOrder(42, false), 'GET', '/orvo/api/order/view', 'order_id=42'],
    ['page 0, no size, details', () => orderService.getOrders(0, undefined, true), 'GET', '/orvo/api/order/list', 'page=1&page_size=12&fetch_detail=true'],
    ['page 3 of "12"', () => orderService.getOrders(3, '12'), 'GET', '/orvo/api/order/list', 'page=3&page_size=12&fetch_detail=false'],
    ['a cancellation', () => orderService.deleteOrder(42), 'POST', '/orvo/api/order/delete', 'order_id=42'],
    ['a reopening', () => orderService.editOrder(42), 'POST', '/orvo/api/order/modify', 'order_id=42'],
    [
      'a new payment',
      () => orderService.modifyOrderPaymentType(42, 12, null, { remember_card: true }),
      'POST',
      '/orvo/api/order/modify-payment-type',
      'order_id=42&payment_type_id=12&user_payment_auth_id=&payment_data=%7B%22remember_card%22%3Atrue%7D',
    ],
    ['a rating with its note', () => orderService.saveRatingOrder({ noteId: 5 }), 'POST', '/orvo/api/note/order/update', ''],
    ['a new rating', () => orderService.saveRatingOrder({ rating: 4 }), 'POST', '/orvo/api/note/order/add', ''],
    [
      'the cross-address list',
      () => orderService.getOrdersForAllUserShippingAddresses({ page: 2, orderIdFilter: 9 }),
      'GET',
      '/orvo/api/order/list-for-all-user-shipping-addresses',
      'page=2&page_size=12&fetch_detail=false&fetch_only_suborders_matching_filter=false&order_id_filter=9',
    ],
  ])('%s', async (_name, call, method, path, query) => {
    await call()
    // Exactly one request must have gone out. The body is not compared, so the rating rows pin
    // only method, path and query.
    expect(backend.sent).toMatchObject([{ method, path, query }])
  })
})

describe('reads resolve the failure value', () => {
  it('a failed order read has status and errors and no order id', async () => {
    backend.answer(failureEnvelope('Ordine non trovato'), 500)
    const result = await orderService.getOrder(42)
    expect(result).toMatchObject({ status: 1, errors: [{ error: 'Ordine non trovato' }] })
    // A failed read resolves just as a good one does, so the absent `orderId` lets a caller tell
    // the two apart.
    expect(result).not.toHaveProperty('orderId')
  })

  it('a page of orders keeps the paging record', async () => {
    backend.answer(envelope({ orders: [{ orderId: 1, orderStatusId: 3 }], page: { selPage: 1, totPages: 2 } }))
    expect(await orderService.getOrders(1, 12, true)).toEqual({ orders: [{ orderId: 1, orderStatusId: 3 }], page: { selPage: 1, totPages: 2 } })
  })

  it('a failed reopening, refused on HTTP success, resolves the failure value', async () => {
    // No payload and status 1 on HTTP success: the reopening must read the status part to notice
    // the refusal.
    backend.answer(envelope(undefined, { response: { status: 1, errors: [{ error: 'Ordine non modificabile' }] } }))
    expect(await orderService.editOrder(42)).toMatchObject({ status: 1, errors: [{ error: 'Ordine non modificabile' }] })
  })
})

describe('cancelling', () => {
  it('announces order 42 before the caller goes on', async () => {
    backend.answer(envelope({ orderId: 42 }))
    // Copies `toasts` in the first step after the cancellation resolves. Checking only after the
    // outer await would also accept a message that came slightly too late.
    const result = orderService.deleteOrder(42).then((value) => ({ value, toasts: [...toasts] }))
    expect(await result).toEqual({ value: { orderId: 42 }, toasts: ['Ordine 42 annullato'] })
  })

  // The same refusal arrives once with HTTP 200 and once with 500; callers must see the same
  // errors either way.
  it.each([
    ['a refusal on HTTP success', envelope(undefined, { response: { status: 1, errors: [{ error: 'Ordine già in preparazione' }] } }), 200],
    ['a failed request', failureEnvelope('Ordine già in preparazione'), 500],
  ])('rejects after %s and announces nothing', async (_name, body, status) => {
    backend.answer(body, status)
    await expect(orderService.deleteOrder(42)).rejects.toMatchObject({ errors: [{ error: 'Ordine già in preparazione' }] })
    expect(toasts).toEqual([])
  })
})

describe('answers without a body', () => {
  it.each([
    ['a list', () => orderService.getOrders(1, 12, true)],
    ['a cancellation', () => orderService.deleteOrder(42)],
    ['a reopening', () => orderService.editOrder(42)],
  ])('%s resolves no orders and no paging, and announces nothing', async (_name, call) => {
    // A cancellation answered without a body still resolves, but there is no order to name, so no
    // message goes out.
    backend.answer('')
    expect(await call()).toEqual({ orders: [], page: null })
    expect(toasts).toEqual([])
  })

  it('an order read stays a failure: no order is made of nothing', async () => {
    backend.answer('')
    expect(await orderService.getOrder(42)).toMatchObject({ status: 1, errors: [{ error: 'Si è verificato un errore, riprova tra qualche minuto.' }] })
  })
})

describe('parking reservation', () => {
  // Acceptance gives an empty text when there are no infos. A refusal shows the back end's error
  // if there is one, otherwise a general text under another title, so it has something to display
  // in both cases.
  it.each([
    ['accepted without infos', envelope(undefined), { success: true, title: 'Informazioni', template: '' }],
    [
      'refused with an error',
      envelope(undefined, { response: { status: 1, errors: [{ error: 'Nessun posto libero' }] } }),
      { success: false, title: 'Attenzione', template: 'Nessun posto libero' },
    ],
    [
      'refused without errors',
      envelope(undefined, { response: { status: 1 } }),
      { success: false, title: 'Errore', template: 'Si è verificato un errore imprevisto.' },
    ],
  ])('%s', async (_name, body, message) => {
    backend.answer(body)
    expect(await orderService.reserveParking({ orderId: 42 }, 300)).toEqual(message)
  })
})

describe('delivered statuses', () => {
  // 9 is not delivered although 8 and 18 are, so a simple "from 6 upwards" test would fail. The
  // status may also come as text, and a missing one counts as not delivered.
  it.each([
    [6, true],
    [8, true],
    [18, true],
    ['6', true],
    [9, false],
    [3, false],
    [undefined, false],
  ] as const)('%s counts as delivered: %s', (status, delivered) => {
    expect(isDeliveredStatus(status)).toBe(delivered)
  })
})
