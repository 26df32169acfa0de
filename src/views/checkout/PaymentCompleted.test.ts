// The outcome screen: what each status shows, the purchase reported once, the retry and a failed read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * Factories given to vi.mock run before the module's own constants exist, so the spy object is
 * created with vi.hoisted. The tests then assert on the same object the mocked service exports.
 */
const analytics = vi.hoisted(() => ({ purchase: vi.fn() }))
vi.mock('@/commons/service/analytics/analyticsService', () => ({ default: analytics }))
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
vi.mock('@/commons/mixins/useCategory', () => ({ useCategory: () => ({}) }))
// The stub prints the order id it receives, so a test can tell from the page text that the method
// list is shown and for which order.
vi.mock('@/commons/components/payment/PaymentTypeList.vue', () => ({
  default: defineComponent({ name: 'PaymentTypeList', props: { orderId: Number }, setup: (props) => () => h('p', `methods of ${props.orderId}`) }),
}))

import EventBus from '@/commons/events/eventBus'
import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import app from '@/commons/store/app'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildOrder } from '@fixtures/orders'
import { handOver, installHandOver, resetHandOver, type RouteHandOver } from '@/router/handOver'
import PaymentCompleted from './PaymentCompleted.vue'

// The event bus is shared by the whole module: a screen left mounted could still answer an event
// emitted by a later test.
enableAutoUnmount(afterEach)

let backend: FakeBackend
beforeEach(() => {
  resetHandOver()
  backend = fakeBackend()
  // Clears the recorded calls only. The stubbed updateOrderToPay keeps resolving to true.
  vi.clearAllMocks()
  localStorage.clear()
})

const customStub = { namespaced: true, actions: { updateOrderToPay: vi.fn(async () => true) } }
/**
 * Builds a new store at each call. A test in which two visits must share what was already reported
 * creates one store and passes it to both renders.
 */
const sharedStore = () => createStore({ modules: { app, custom: customStub } })

/**
 * Sets the back end's answer, navigates, then mounts. The answer comes first so that it is ready
 * for whichever step starts the read; 'fail' stands for a 500 and anything else is wrapped as a
 * success.
 */
async function render(path: string, order: unknown, store = sharedStore(), handed?: RouteHandOver) {
  if (order === 'fail') backend.answer(failureEnvelope('Servizio non disponibile'), 500)
  else backend.answer(envelope(order))
  // The gift-card routes take an optional id and carry meta, which the ordinary ones lack. Orders
  // and Order are named because vue-router throws when a link names an unknown route.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/cart/payment-completed/:orderId', component: PaymentCompleted },
      { path: '/cart/payment-error/:orderId', component: PaymentCompleted },
      { path: '/cart/payment-completed-giftcard/:orderId?', component: PaymentCompleted, meta: { orderOptional: true } },
      { path: '/cart/payment-error-giftcard/:orderId?', component: PaymentCompleted, meta: { outcome: 'error' } },
      { path: '/profile/orders', name: 'Orders', component: { render: () => null } },
      { path: '/profile/orders/:orderId', name: 'Order', component: { render: () => null } },
      { path: '/', component: { render: () => null } },
    ],
  })
  // Values are handed over by path, so they must be registered under the very path pushed next,
  // and before the push.
  if (handed) {
    installHandOver(router)
    handOver(path, handed)
  }
  // Before its first navigation a router has no matched record, so mounting waits for the push to
  // end.
  await router.push(path)
  // The root draws the matched component itself, without a RouterView, and falls back to the
  // outcome screen when no record matches.
  const wrapper = mount(
    { render: () => h('div', [h((router.currentRoute.value.matched[0]?.components?.default ?? PaymentCompleted) as never)]) },
    {
      global: { plugins: [createUiKit(), i18n, router, [store, key]] },
    },
  )
  await flushPromises()
  return { wrapper, store }
}

/**
 * Status 3 is both a confirmed status and the one reported as a purchase. The slot's two ends use
 * different time formats on purpose.
 */
const home = buildOrder({
  orderId: 710001,
  orderStatusId: 3,
  homeDelivery: true,
  timeslot: { timeslotId: 3, date: '2030-01-15', beginTime: '10:00:00 AM', endTime: '12:00', name: '', autoAssigned: false },
})

describe('what the status shows', () => {
  // The first visit comes by the error route, which shows that the status decides and the address
  // does not.
  it('confirms a paid order with its number and slot, whatever route it came by, and reports it once across visits', async () => {
    const store = sharedStore()
    const { wrapper } = await render('/cart/payment-error/710001', home, store)
    expect(backend.sent[0]).toMatchObject({ path: '/orvo/api/order/view', query: 'order_id=710001' })
    expect(wrapper.text()).toContain('Grazie per il tuo ordine!')
    expect(wrapper.find('.payment-completed__number').text()).toBe('710001')
    // "10:00:00 AM" and "12:00" both come out as HH:mm, the result slotTime gives for either
    // format.
    expect(wrapper.find('.payment-completed__slot').text()).toBe('ti verrà consegnato dalle 10:00 alle 12:00')
    // Same store, other route. The spy is not cleared between the visits, so one call in total
    // means the second visit reported nothing.
    await render('/cart/payment-completed/710001', home, store)
    expect(analytics.purchase).toHaveBeenCalledTimes(1)
    expect(store.state.app.ordersSentToAnalytics).toEqual([710001])
  })

  // In outcomeOf 11 is failed and 2 is pending, while 12, 10 and 13 are in none of its sets and
  // fall to 'other', where the page names the status itself.
  it.each([
    [11, 'Pagamento fallito'],
    [2, 'Siamo in attesa della conferma del pagamento'],
    [12, 'Lo stato del tuo ordine è: Non ritirato'],
    [10, 'Lo stato del tuo ordine è: Annullato'],
    [13, 'Lo stato del tuo ordine è: Fallito'],
  ])('status %i on the completed route shows %j, no confirmation and no purchase', async (orderStatusId, text) => {
    const { wrapper } = await render('/cart/payment-completed/700123', buildOrder({ orderStatusId }))
    expect(wrapper.text()).toContain(text)
    expect(wrapper.text()).not.toContain('Grazie per il tuo ordine!')
    expect(analytics.purchase).not.toHaveBeenCalled()
  })

  // canRetryPayment needs both a failed outcome and isPayable strictly true. So 11 with undefined
  // offers nothing, and 10, 13 and 14 offer nothing even when payable.
  it.each([
    [11, true, true],
    [11, false, false],
    [11, undefined, false],
    [10, true, false],
    [13, true, false],
    [14, true, false],
  ])('status %i, payable %j: the retry is offered: %s', async (orderStatusId, isPayable, offered) => {
    const { wrapper } = await render('/cart/payment-error/700123', buildOrder({ orderStatusId, isPayable }))
    expect(wrapper.findAll('button').some((b) => b.text() === 'Ritenta il pagamento')).toBe(offered)
    // Only a failed payment is called one.
    expect(wrapper.text().includes('Pagamento fallito')).toBe(orderStatusId === 11)
  })

  // A Set compares without converting, so '3' would match no status as it stands; outcomeOf and
  // isPurchase pass it through Number first. The new store has no earlier report of this order.
  it('reports a status sent as text by its value', async () => {
    const { wrapper } = await render('/cart/payment-completed/710001', { ...home, orderStatusId: '3' })
    expect(wrapper.text()).toContain('Grazie per il tuo ordine!')
    expect(analytics.purchase).toHaveBeenCalledTimes(1)
  })

  // The name must arrive as literal text: the tag is readable on the page and no img element comes
  // of it.
  it('escapes the pick-up point inside the message markup', async () => {
    const order = buildOrder({ orderStatusId: 3, homeDelivery: false, shippingAddress: { addressName: '<img src=x onerror=alert(1)>Brisa' } as never })
    const { wrapper } = await render('/cart/payment-completed/700123', order)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>Brisa')
  })
})

describe('a failed payment and a failed read', () => {
  // Starts from status 11 and payable, the one combination that offers the retry button.
  it('offers the methods of the order, and after a retried payment hides them and reads again', async () => {
    const { wrapper } = await render('/cart/payment-error/700123', buildOrder({ orderStatusId: 11, isPayable: true }))
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Ritenta il pagamento')
      ?.trigger('click')
    expect(wrapper.text()).toContain('methods of 700123')
    // The new answer is set before the event, because the event is what makes the screen read
    // again.
    backend.answer(envelope(buildOrder({ orderStatusId: 3, homeDelivery: true })))
    EventBus.emit('pay-response-ok', { orderId: 700123 })
    await flushPromises()
    expect(wrapper.text()).not.toContain('methods of 700123')
    expect(wrapper.text()).toContain('Grazie per il tuo ordine!')
  })

  // The early answer resolves with an errors list instead of rejecting. The back end holds a
  // confirmed order meanwhile, so the alert can only come from the answer handed over.
  it('takes the order read the guard started beside the page record, and reads anew for a retry', async () => {
    const early = { orderId: 700123, answer: Promise.resolve({ status: 1, errors: [{ error: 'Servizio non disponibile' }] }) }
    const { wrapper } = await render('/cart/payment-completed/700123', buildOrder({ orderStatusId: 3, homeDelivery: true }), sharedStore(), {
      orderRead: early,
    })
    expect(backend.sent.filter((r) => r.path === '/orvo/api/order/view')).toEqual([])
    expect(wrapper.find('[role="alert"]').text()).toContain('Servizio non disponibile')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Riprova')
      ?.trigger('click')
    await flushPromises()
    // Exactly one read in all: the first display made none and the retry made its own.
    expect(backend.sent.filter((r) => r.path === '/orvo/api/order/view').map((r) => r.query)).toEqual(['order_id=700123'])
    expect(wrapper.text()).toContain('Grazie per il tuo ordine!')
  })

  // The order handed over has status 11 and the one in the address status 3, so using the wrong
  // one would show a failed payment instead of the thanks.
  it('reads its own order when the one handed over is of another', async () => {
    const early = { orderId: 700999, answer: Promise.resolve(buildOrder({ orderId: 700999, orderStatusId: 11 })) }
    const { wrapper } = await render('/cart/payment-completed/710001', home, sharedStore(), { orderRead: early })
    expect(backend.sent.filter((r) => r.path === '/orvo/api/order/view').map((r) => r.query)).toEqual(['order_id=710001'])
    expect(wrapper.text()).toContain('Grazie per il tuo ordine!')
  })

  it('shows an error with a retry that reads again', async () => {
    const { wrapper } = await render('/cart/payment-completed/700123', 'fail')
    expect(wrapper.find('[role="alert"]').text()).toContain("Non è stato possibile leggere lo stato dell'ordine.")
    expect(analytics.purchase).not.toHaveBeenCalled()
    // The second answer differs from the first failure, so the text checked below proves that a
    // new read took place and was shown.
    backend.answer(envelope(buildOrder({ orderStatusId: 11, isPayable: true })))
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Riprova')
      ?.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('Pagamento fallito')
  })
})

describe('an address that names no order', () => {
  // None of these is a plain positive whole number. A loose conversion would accept some:
  // Number('1e3') is 1000 and parseInt('1.5') is 1, each of which could be somebody's order.
  it.each([['abc'], ['-1'], ['0'], ['1.5'], ['1e3'], ['%3Cb%3E1%3C%2Fb%3E'], ['..%2F']])(
    '/cart/payment-completed/%s reads nothing and claims no payment',
    async (id) => {
      // A paid order is ready to be served, so a read made by mistake would show the thanks and
      // fail the test.
      const { wrapper } = await render(`/cart/payment-completed/${id}`, home)
      expect(backend.sent).toEqual([])
      expect(wrapper.text()).toContain('Nessun ordine indicato')
      expect(wrapper.text()).not.toMatch(/completato correttamente|Grazie per il tuo ordine/)
      expect(wrapper.find('a[href="/profile/orders"]').exists()).toBe(true)
    },
  )
})

describe('a gift-card outcome', () => {
  // Both -1 and a missing id count as no order. The outcome then follows the route, whose meta is
  // 'error' on the failing one.
  it.each([
    ['/cart/payment-completed-giftcard/-1', 'Il pagamento è stato completato correttamente!'],
    ['/cart/payment-error-giftcard/-1', 'Pagamento fallito'],
    ['/cart/payment-error-giftcard', 'Pagamento fallito'],
  ])('%s names no order: nothing is read and the address tells the outcome', async (path, text) => {
    const { wrapper } = await render(path, home)
    expect(backend.sent).toEqual([])
    expect(wrapper.text()).toContain(text)
    expect(wrapper.text()).toContain('I miei ordini')
  })

  // Once an id is given the status wins again: a confirmed order shows the thanks even on the
  // route marked as an error.
  it('reads the order the address names, as the ordinary outcome does', async () => {
    const { wrapper } = await render('/cart/payment-error-giftcard/710001', home)
    expect(backend.sent[0]).toMatchObject({ query: 'order_id=710001' })
    expect(wrapper.text()).toContain('Grazie per il tuo ordine!')
  })
})
