// The in-page card payment: what it confirms with the provider and where it leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { finishHandOver, handOver, resetHandOver } from '@/router/handOver'
import { setCardPayments } from '@/platform/cardPayments/cardPayments'
import { createFakeCardPayments, type FakeCardPayments } from '@/platform/cardPayments/fakeCardPayments'
import StripePayPayment from './StripePayPayment.vue'

enableAutoUnmount(afterEach)

let card: FakeCardPayments
// The card provider is held at module level, so each test installs a new fake with an empty call
// list, and the hook below removes it again.
beforeEach(() => {
  card = createFakeCardPayments()
  setCardPayments(card)
  resetHandOver()
})
afterEach(() => setCardPayments(undefined))

/**
 * This router has no hand-over installed, so finishHandOver is called by hand, after the push and
 * before the mount. Without values nothing is handed over, as after a reload.
 */
async function render(values?: Record<string, unknown>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/stripe-pay-payment', component: StripePayPayment },
      { path: '/cart/:outcome/:orderId', component: { render: () => h('p', 'outcome') } },
      { path: '/profile/orders', name: 'Orders', component: { render: () => null } },
    ],
  })
  if (values) handOver('/stripe-pay-payment', values)
  await router.push('/stripe-pay-payment')
  finishHandOver('/stripe-pay-payment')
  const wrapper = mount({ render: () => h(StripePayPayment) }, { global: { plugins: [createUiKit(), i18n, router] } })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Each value can be followed to its effect: order 710001 ends in the outcome address, the client
 * secret is the argument of the confirmation, and 21.5 is shown as 21,50.
 */
const payment = {
  stripePayment: { order: 710001, payment_client_secret: 'pi_1_secret_2', orderGrossTotal: 21.5, timeSlotDate: '2030-01-15', timeSlotTime: '10:00 - 12:00' },
}
/**
 * Looks the button up at each call, so a check made after a redraw sees its present state.
 */
const payButton = (wrapper: Awaited<ReturnType<typeof render>>['wrapper']) => wrapper.findAll('button').find((b) => b.text() === 'Paga')

describe('the in-page card payment', () => {
  it('confirms the intent with the card form and shows the outcome of the order', async () => {
    const { wrapper, router } = await render(payment)
    expect(wrapper.text()).toContain('21,50')
    // Opening the page only mounts the form; the confirmation must wait for the click.
    expect(card.calls.map((c) => c.name)).toEqual(['mountCardForm'])
    await payButton(wrapper)?.trigger('click')
    await flushPromises()
    expect(card.calls.at(-1)).toEqual({ name: 'confirmCardPayment', args: ['pi_1_secret_2'] })
    expect(router.currentRoute.value.fullPath).toBe('/cart/payment-completed/710001')
  })

  it('shows a refusal in place and lets the customer try again', async () => {
    // The fake's next result is set before the click that uses it up.
    card.next = { status: 'failed', message: 'La carta è stata rifiutata.' }
    const { wrapper, router } = await render(payment)
    await payButton(wrapper)?.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('La carta è stata rifiutata.')
    // A refusal must not navigate: the customer stays on the form, where the message is shown.
    expect(router.currentRoute.value.fullPath).toBe('/stripe-pay-payment')
    expect(payButton(wrapper)?.attributes('disabled')).toBeUndefined()
  })

  it('has nothing to pay without the values handed over (a reload), and draws no card form', async () => {
    const { wrapper } = await render()
    expect(wrapper.text()).toContain('La sessione di pagamento non è più valida')
    // An empty call list means that not even mountCardForm ran, so without a payment the provider
    // is left untouched.
    expect(card.calls).toEqual([])
  })
})
