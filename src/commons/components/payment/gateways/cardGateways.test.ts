// The card family's members: what each sends, when it raises "pay-response-ok" and where it leads.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
/**
 * `vi.mock` calls are lifted above the imports, so the spies their factories use must be lifted
 * too; a plain const would still be uninitialised when a factory runs.
 */
const driver = vi.hoisted(() => ({ payment: vi.fn(), handlePayResponseKo: vi.fn() }))
vi.mock('@/commons/service/gatewayUtilsService', () => ({ default: driver, gatewayUtilsService: driver }))

import EventBus from '@/commons/events/eventBus'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { buildCart } from '@fixtures/carts'
import { envelope } from '@fixtures/envelope'
import { buildPaymentAuth } from '@fixtures/payments'
import PaymentTypeMonetaweb from './PaymentTypeMonetaweb.vue'
import PaymentTypeStripe from './PaymentTypeStripe.vue'
import PaymentTypeNexi from './PaymentTypeNexi.vue'
import PaymentTypeMonetawebPaypal from './PaymentTypeMonetawebPaypal.vue'
import PaymentTypeRedirect from './PaymentTypeRedirect.vue'
import PaymentTypeDelivery from './PaymentTypeDelivery.vue'
import { paymentDataOf, renderGateway, type RenderOptions } from './testing'

let backend: FakeBackend
const events: unknown[] = []
// The listener is added once for the whole file and holds on to this array, so the array is
// emptied in place between tests and never replaced.
EventBus.on('pay-response-ok', (answer) => events.push(answer))

// The spies and the event list outlive a test; without this reset the exact event counts and the
// "not called" checks would include what earlier rows left.
beforeEach(() => {
  backend = fakeBackend()
  vi.clearAllMocks()
  events.length = 0
  localStorage.clear()
})

const render = (component: Component, props?: RenderOptions) => renderGateway(backend, component, props)
const dataOf = paymentDataOf

describe('what each member sends', () => {
  it.each([
    ['monetaweb', PaymentTypeMonetaweb, { remember_card: false }, true],
    ['stripe', PaymentTypeStripe, { remember_card: false }, true],
    ['nexi', PaymentTypeNexi, { remember_card: false }, true],
    ['monetaweb-paypal', PaymentTypeMonetawebPaypal, { paypal: true }, false],
    ['redirect', PaymentTypeRedirect, undefined, false],
    ['delivery', PaymentTypeDelivery, undefined, false],
  ])('%s', async (_name, component, paymentData, savedCards) => {
    // Card 601 is queued for every row, also for those whose variant has `savedCards` false, so
    // their expected null comes from the variant and not from an empty list.
    backend.answer(envelope({ prebilledAmount: 10 })).answer(envelope({ auths: [buildPaymentAuth({ userPaymentAuthId: 601, defaultAuth: true })] }))
    const { panel, sent, wrapper } = await render(component)
    backend.answer(envelope({ orderId: 5 })).answer(envelope(buildCart()))
    await panel.buy()
    const query = new URLSearchParams(sent()[0]?.query)
    expect(dataOf(sent()[0]?.query)).toEqual(paymentData)
    // A saved card shows and goes with the confirm only where the member keeps them.
    expect(query.get('user_payment_auth_id')).toBe(savedCards ? '601' : null)
    expect(wrapper.find('.payment-auth-list').exists()).toBe(savedCards)
  })
})

describe('after the answer', () => {
  // With no `paymentUrl` the event follows the variant's `payResponseEvent`: stripe has 'never'
  // and redirect 'withPaymentUrl', so both count 0, while monetaweb and delivery set nothing and
  // count 1. Redirect also ends at /payment instead of the completed page.
  it.each([
    ['monetaweb', PaymentTypeMonetaweb, 1, '/cart/payment-completed/5'],
    ['stripe', PaymentTypeStripe, 0, '/cart/payment-completed/5'],
    ['redirect', PaymentTypeRedirect, 0, '/payment'],
    ['delivery', PaymentTypeDelivery, 1, '/cart/payment-completed/5'],
  ])('%s without a provider page raises %i events and shows %s', async (_name, component, raised, path) => {
    const { panel, router } = await render(component)
    backend.answer(envelope({ orderId: 5 })).answer(envelope(buildCart()))
    await panel.buy()
    // Lets a pending navigation finish before the route is read.
    await flushPromises()
    expect(events).toHaveLength(raised)
    expect(router.currentRoute.value.fullPath).toBe(path)
    expect(driver.payment).not.toHaveBeenCalled()
  })

  // A `paymentUrl` in the answer moves redirect from 0 events to 1, while stripe stays at 0. Of
  // these variants nexi alone sets `method: 'post'`; the others name no method and come out as
  // 'get'.
  it.each([
    ['monetaweb', PaymentTypeMonetaweb, 'get', 1],
    ['stripe', PaymentTypeStripe, 'get', 0],
    ['nexi', PaymentTypeNexi, 'post', 1],
    ['redirect', PaymentTypeRedirect, 'get', 1],
  ])('%s hands the provider page over by %s', async (_name, component, method, raised) => {
    const { panel } = await render(component)
    backend.answer(envelope({ orderId: 5, paymentUrl: 'https://pay.example/p', paymentParameters: { a: 1 } })).answer(envelope(buildCart()))
    await panel.buy()
    expect(driver.payment).toHaveBeenCalledWith('https://pay.example/p', { a: 1 }, method, 5)
    expect(events).toHaveLength(raised)
  })

  // The delivery variant sets `handsOver: false`, so the URL is ignored and order 5 still reaches
  // the completed page.
  it('pays on delivery without opening a provider page the answer names', async () => {
    const { panel, router } = await render(PaymentTypeDelivery)
    backend.answer(envelope({ orderId: 5, paymentUrl: 'https://pay.example/p' })).answer(envelope(buildCart()))
    await panel.buy()
    await flushPromises()
    expect(driver.payment).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/cart/payment-completed/5')
  })

  it('nexi leaves an empty answer to the driver with its order', async () => {
    const { panel } = await render(PaymentTypeNexi, { mode: 'order', orderId: 700123 })
    // Nexi's variant sets `emptyAnswerToDriver`. The null data reaches the driver as undefined,
    // and 700123 can only come from the props, as the answer carries no order.
    backend.answer(envelope(null))
    await panel.addNewCard()
    expect(driver.handlePayResponseKo).toHaveBeenCalledWith(undefined, 700123)
  })
})

describe('saving a card alone', () => {
  // The `gateway` and `nexi` variants limit `modes` to cart and order, so addAuth sends nothing
  // for them; monetaweb and stripe set no limit and send one request. The third row differs from
  // the first only in its gateway name.
  it.each([
    ['monetaweb', PaymentTypeMonetaweb, undefined, 1],
    ['stripe', PaymentTypeStripe, undefined, 1],
    ['the plain card gateway', PaymentTypeMonetaweb, 'payment-type-gateway', 0],
    ['nexi', PaymentTypeNexi, undefined, 0],
  ])('%s', async (_name, component, gatewayName, requests) => {
    const { panel, sent } = await render(component, { mode: 'addAuth', gatewayName })
    backend.answer(envelope({ paymentUrl: 'https://pay.example/new' }))
    await panel.buy()
    expect(sent()).toHaveLength(requests)
    // The test never touches the remember switch, yet true is sent here, where the cart rows above
    // send false.
    if (requests) expect(dataOf(sent()[0]?.query)).toEqual({ remember_card: true })
    expect(events).toEqual([])
  })

  it('labels the remember switch with the edition text', async () => {
    const { wrapper } = await render(PaymentTypeStripe)
    expect(wrapper.text()).toContain('Memorizza carta')
  })
})
