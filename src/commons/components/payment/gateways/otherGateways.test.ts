// Argentea, Satispay and Gestpay: what each sends, which saved authorisation goes, how the
// provider's page is handed over, and what saving a new one does.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
/**
 * Created through vi.hoisted because the mock factory runs before the ordinary constants of the
 * module exist.
 */
const driver = vi.hoisted(() => ({ payment: vi.fn(), handlePayResponseKo: vi.fn() }))
vi.mock('@/commons/service/gatewayUtilsService', () => ({ default: driver, gatewayUtilsService: driver }))

import EventBus from '@/commons/events/eventBus'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { buildCart } from '@fixtures/carts'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildPaymentAuth } from '@fixtures/payments'
import PaymentTypeArgentea from './PaymentTypeArgentea.vue'
import PaymentTypeArgenteaSatispay from './PaymentTypeArgenteaSatispay.vue'
import PaymentTypeSatispay from './PaymentTypeSatispay.vue'
import PaymentTypeGestpay from './PaymentTypeGestpay.vue'
import PaymentTypeDelivery from './PaymentTypeDelivery.vue'
import PaymentTypeMonetaweb from './PaymentTypeMonetaweb.vue'
import { paymentDataOf, renderGateway, type RenderOptions } from './testing'

let backend: FakeBackend
const events: unknown[] = []
// One subscription serves the whole module, so the array is emptied in place before each test and
// not replaced.
EventBus.on('pay-response-ok', (answer) => events.push(answer))

beforeEach(() => {
  backend = fakeBackend()
  vi.clearAllMocks()
  events.length = 0
  localStorage.clear()
})

/**
 * Reads the variable at call time, so a test that puts a new backend in place halfway through
 * renders its next gateway against that one.
 */
const render = (component: Component, props?: RenderOptions) => renderGateway(backend, component, props)
/**
 * A single saved authorisation marked as default. Its id 601 is what a confirm is expected to send
 * without the customer choosing anything.
 */
const savedCard = () => envelope({ auths: [buildPaymentAuth({ userPaymentAuthId: 601, defaultAuth: true })] })
/**
 * Queues two answers: the outcome of the purchase, then a cart. Tests that pay an existing order
 * queue just the outcome.
 */
const paid = (answer: Record<string, unknown> = { orderId: 5 }) => backend.answer(envelope(answer)).answer(envelope(buildCart()))

/**
 * Payment type 33 is a card and 27 is PayPal at the same provider. Tests cross these ids with the
 * gateway names to show which of the two decides only_paypal.
 */
const GESTPAY = { gatewayName: 'payment-type-gestpay', paymentType: { paymentTypeId: 33 } }
const GESTPAY_PAYPAL = { gatewayName: 'payment-type-gestpay-paypal', paymentType: { paymentTypeId: 27 } }

describe('what a confirm of the cart sends', () => {
  it.each([
    ['argentea', PaymentTypeArgentea, {}, { remember_card: false }, '601'],
    ['argentea satispay', PaymentTypeArgenteaSatispay, {}, { remember_card: false }, null],
    // Remembered at Satispay only when the customer turns the switch on.
    ['satispay', PaymentTypeSatispay, {}, { remember_card: false }, null],
    ['gestpay', PaymentTypeGestpay, GESTPAY, { remember_card: false, only_paypal: false }, '601'],
    ['gestpay for PayPal', PaymentTypeGestpay, GESTPAY_PAYPAL, { remember_card: false, only_paypal: true }, '601'],
    // The payment type decides, not the file: Gestpay's card file serving PayPal, and the reverse.
    ['gestpay serving PayPal', PaymentTypeGestpay, { ...GESTPAY, paymentType: { paymentTypeId: 27 } }, { remember_card: false, only_paypal: true }, '601'],
    [
      'gestpay PayPal serving a card',
      PaymentTypeGestpay,
      { ...GESTPAY_PAYPAL, paymentType: { paymentTypeId: 33 } },
      { remember_card: false, only_paypal: false },
      '601',
    ],
  ])('%s', async (_name, component, props, paymentData, authId) => {
    // Queued before rendering, because the amount and the saved authorisations are loaded while
    // the gateway mounts. The answers to the purchase are added afterwards, so that mounting
    // cannot use them up.
    backend.answer(envelope({ prebilledAmount: 10 })).answer(savedCard())
    const { panel, sent } = await render(component, props)
    paid()
    await panel.buy()
    const request = sent()[0]
    expect(request?.path).toBe('/orvo/api/checkout/buy')
    expect(paymentDataOf(request?.query)).toEqual(paymentData)
    // get returns null when the key is absent, so null here means that no authorisation was sent
    // at all, which is different from an empty one. The two Satispay gateways leave the key out
    // even though a saved record was on offer.
    expect(new URLSearchParams(request?.query).get('user_payment_auth_id')).toBe(authId)
  })

  it('satispay sends the remember choice once the customer makes it, and an order paid again sends nothing but the method', async () => {
    const cart = await render(PaymentTypeSatispay)
    expect(cart.wrapper.text()).toContain('Ricordami su Satispay per i prossimi acquisti')
    cart.panel.toggleRememberCard(true)
    paid()
    await cart.panel.buy()
    expect(paymentDataOf(cart.sent()[0]?.query)).toEqual({ remember_card: true })

    // A new backend gives the second half an empty log, so the first request read below belongs to
    // the order and not to the cart paid above.
    backend = fakeBackend()
    const order = await render(PaymentTypeSatispay, { mode: 'order', orderId: 700123 })
    expect(order.wrapper.text()).not.toContain('Ricordami su Satispay')
    backend.answer(envelope({ orderId: 700123 }))
    await order.panel.buy()
    const query = new URLSearchParams(order.sent()[0]?.query)
    expect(order.sent()[0]?.path).toBe('/orvo/api/order/modify-payment-type')
    // Comparing the keys instead of single values proves that payment_data and the authorisation
    // are both left out when an order is paid again with Satispay.
    expect([...query.keys()].sort()).toEqual(['order_id', 'payment_type_id'])
  })
})

describe('after the answer', () => {
  it.each([
    ['argentea', PaymentTypeArgentea, {}, 'post', undefined],
    ['argentea satispay', PaymentTypeArgenteaSatispay, {}, 'post', '5'],
    ['satispay', PaymentTypeSatispay, {}, 'get', '5'],
    ['gestpay', PaymentTypeGestpay, GESTPAY, 'get', '5'],
  ])('%s hands the provider page over by %s and records the current order %s', async (_name, component, props, method, current) => {
    const { panel } = await render(component, props)
    // The answer names two orders on purpose, 5 in its record and 9 as a bare id, to show which
    // one reaches the driver and the storage.
    paid({ order: { orderId: 5 }, orderId: 9, paymentUrl: 'https://pay.example/p', paymentParameters: { a: 1 } })
    await panel.buy()
    // The order of the answer's record wins over its bare id.
    expect(driver.payment).toHaveBeenCalledWith('https://pay.example/p', { a: 1 }, method, 5)
    expect(events).toHaveLength(1)
    // Argentea with a provider page records no current order. getItem gives null for a missing
    // key, turned into undefined here to match the table.
    expect(localStorage.getItem('currentOrderId') ?? undefined).toBe(current)
  })

  it.each([
    ['argentea', PaymentTypeArgentea, {}],
    ['satispay', PaymentTypeSatispay, {}],
    ['gestpay', PaymentTypeGestpay, GESTPAY],
  ])('%s without a provider page shows the outcome of the order', async (_name, component, props) => {
    const { panel, router } = await render(component, props)
    // Without a paymentUrl there is nothing to hand over, and the bare id 5 is enough to build the
    // path of the outcome page.
    paid({ orderId: 5 })
    await panel.buy()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/cart/payment-completed/5')
    expect(driver.payment).not.toHaveBeenCalled()
  })

  it('an order paid again with a new card sends no saved card, with the payment data', async () => {
    backend.answer(envelope({ prebilledAmount: 10 })).answer(savedCard())
    const { panel, sent } = await render(PaymentTypeGestpay, { ...GESTPAY, mode: 'order', orderId: 700123 })
    backend.answer(envelope({ orderId: 700123, paymentUrl: 'https://pay.example/p' }))
    // The saved card 601 is loaded and is the default, yet the new-card path must not send it.
    await panel.addNewCard()
    const query = new URLSearchParams(sent()[0]?.query)
    // The key goes empty, as for every order paid without a saved one.
    expect(query.get('user_payment_auth_id')).toBe('')
    expect(paymentDataOf(sent()[0]?.query)).toEqual({ remember_card: false, only_paypal: false })
    expect(driver.payment).toHaveBeenCalledWith('https://pay.example/p', undefined, 'get', 700123)
  })

  it.each([
    ['card', PaymentTypeMonetaweb, {}],
    ['argentea', PaymentTypeArgentea, {}],
    ['gestpay', PaymentTypeGestpay, GESTPAY],
  ])('%s: a refused new-card payment shows its text once', async (_name, component, props) => {
    backend.answer(envelope({ prebilledAmount: 10 })).answer(savedCard())
    const { panel, wrapper } = await render(component, props)
    backend.answer(failureEnvelope('Carta non accettata'), 422)
    await panel.addNewCard()
    await flushPromises()
    // Two pieces after the split mean one occurrence. The next line also finds that text alone in
    // the alert, so it is not shown a second time elsewhere on the panel.
    expect(wrapper.text().split('Carta non accettata')).toHaveLength(2)
    expect(wrapper.find('[role="alert"]').text()).toBe('Carta non accettata')
  })

  it('a refused confirm stays on the panel with the back end text', async () => {
    const { panel, wrapper, router } = await render(PaymentTypeArgentea)
    backend.answer(failureEnvelope('Carta non accettata'), 422)
    // The ordinary confirm, unlike the new-card payment above: the refusal must leave the customer
    // on /payment with the text in view.
    await panel.buy()
    expect(wrapper.text()).toContain('Carta non accettata')
    expect(router.currentRoute.value.fullPath).toBe('/payment')
  })
})

describe('saving a new authorisation and the modes that send nothing', () => {
  it.each([
    ['gestpay', PaymentTypeGestpay, GESTPAY, { remember_card: true, only_paypal: false }],
    ['gestpay for PayPal', PaymentTypeGestpay, GESTPAY_PAYPAL, { remember_card: true, only_paypal: true }],
  ])('%s saves one whatever the switch says, on the provider page without an order', async (_name, component, props, paymentData) => {
    const { panel, sent } = await render(component, { ...props, mode: 'addAuth' })
    // The switch is turned off first, so the remember_card: true expected below can't come from
    // it: saving an authorisation forces the value.
    panel.toggleRememberCard(false)
    backend.answer(envelope({ paymentUrl: 'https://pay.example/new' }))
    await panel.buy()
    expect(sent()[0]?.path).toBe('/orvo/api/payment-type/add-auth')
    expect(paymentDataOf(sent()[0]?.query)).toEqual(paymentData)
    // The last argument is undefined because no order exists while an authorisation is being
    // saved. For the same reason no pay-response-ok event follows.
    expect(driver.payment).toHaveBeenCalledWith('https://pay.example/new', undefined, 'get', undefined)
    expect(events).toEqual([])
  })

  it.each([
    ['argentea', PaymentTypeArgentea, {}, 'addAuth'],
    ['argentea satispay', PaymentTypeArgenteaSatispay, {}, 'addAuth'],
    ['satispay', PaymentTypeSatispay, {}, 'addAuth'],
    ['delivery', PaymentTypeDelivery, {}, 'addAuth'],
    ['gestpay', PaymentTypeGestpay, GESTPAY, 'duedate'],
    ['satispay', PaymentTypeSatispay, {}, 'duedate'],
    ['delivery', PaymentTypeDelivery, {}, 'duedate'],
  ])('%s in mode %s sends nothing and goes nowhere', async (_name, component, props, mode) => {
    const { panel, sent, router } = await render(component, { ...props, mode })
    // The confirm has to end quietly in these modes. An empty log and an unchanged route together
    // show that it neither sends a request nor leaves for an outcome page.
    await panel.buy()
    expect(sent()).toEqual([])
    expect(router.currentRoute.value.fullPath).toBe('/payment')
  })
})

describe('the remember label of the PayPal wallets', () => {
  it.each([
    [[], 'Memorizza il conto PayPal per i prossimi acquisti'],
    [[buildPaymentAuth()], 'Memorizza un nuovo conto PayPal'],
  ])('with %j saved', async (auths, label) => {
    // The second answer carries the saved wallets. With an empty list the label offers to remember
    // the account, and with one record it speaks of a new account.
    backend.answer(envelope({ prebilledAmount: 10 })).answer(envelope({ auths }))
    const { wrapper } = await render(PaymentTypeGestpay, GESTPAY_PAYPAL)
    expect(wrapper.text()).toContain(label)
  })
})
