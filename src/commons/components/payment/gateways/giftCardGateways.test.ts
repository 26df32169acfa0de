// The gift-card members: the store and address they confirm, where each answer leads, and the
// fill and billing steps that come before the confirmation.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Component } from 'vue'

// Notifications become a no-op, so what a test reads in wrapper.text() is written by the mounted
// components themselves.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
/**
 * Vitest lifts vi.mock above the imports, so a factory cannot reach an ordinary const of the
 * module. vi.hoisted creates the spies early enough for the factory below to use them.
 */
const driver = vi.hoisted(() => ({ payment: vi.fn(), paymentKivera: vi.fn(), handlePayResponseKo: vi.fn(), handlePayResponseKoKivera: vi.fn() }))
// The same object stands behind the default and the named export, so a call is recorded whichever
// way the importing code takes the service.
vi.mock('@/commons/service/gatewayUtilsService', () => ({ default: driver, gatewayUtilsService: driver }))

import EventBus from '@/commons/events/eventBus'
import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import app from '@/commons/store/app'
import cartModule from '@/commons/store/cart'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { SmartCart } from '@/commons/service/smartcartService'
import { buildCart } from '@fixtures/carts'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildPaymentType } from '@fixtures/payments'
import { buildProduct } from '@fixtures/products'
import { SMART_CART_GATEWAYS } from './gatewayComponents'
import { GIFT_CARD_MEMBERS } from './giftCardGateway'
import GatewayWriter from './GatewayWriter.vue'
import PaymentTypeMonetawebKivera from './PaymentTypeMonetawebKivera.vue'
import PaymentTypeArgenteaGiftCardPim from './PaymentTypeArgenteaGiftCardPim.vue'
import PaymentTypeDeliveryKivera from './PaymentTypeDeliveryKivera.vue'
import PaymentTypeDeliveryGiftCardPim from './PaymentTypeDeliveryGiftCardPim.vue'

let backend: FakeBackend
const events: unknown[] = []
// Subscribed once, when the module loads, and not per test. The handler keeps pushing into this
// one array, so it has to be emptied in place between tests.
EventBus.on('pay-response-ok', (answer) => events.push(answer))

beforeEach(() => {
  backend = fakeBackend()
  // The driver spies live as long as the module. Without this reset a call made in one test would
  // break the not.toHaveBeenCalled checks of a later one.
  vi.clearAllMocks()
  events.length = 0
  // The new-card test leaves currentOrderId behind in storage, which must not reach the next test.
  localStorage.clear()
})

const milk = buildProduct({ productId: 7 })
/**
 * The overrides are spread last, so passing { store: undefined } really removes the default store
 * instead of falling back to it. Warehouse 31 is what the tests later expect as address_id.
 */
const smartCartOf = (storeId: number, overrides: Partial<SmartCart> = {}): SmartCart => ({
  store: { storeId },
  warehouse: { warehouseId: 31 },
  items: [{ product: milk, quantity: 2, infos: {} }],
  ...overrides,
})

/**
 * The part of the panel instance that the tests drive. It is applied by a cast through unknown, so
 * the compiler does not compare it with the component: a renamed method shows up as a failing
 * test, not as a type error.
 */
type Vm = {
  buy(): Promise<void>
  payWithPreBuy(): Promise<void>
  addNewCard(): Promise<void>
  actionPreBuy(): Promise<unknown>
  calcRememberNewCard(): string
  paymentAuthList(list: unknown[]): void
  loading: boolean
  response: { errors?: { error: string }[] }
}

/**
 * Mounts a gateway with its own store, router and filled ordinary cart, and hands back the inner
 * panel. Without props it is cart mode, payment type 40 and no smart cart; that 40 is the
 * payment_type_id in the expected confirmations.
 */
async function render(component: Component, props: { mode?: string; orderId?: number; smartCart?: SmartCart; paymentTypeId?: number } = {}) {
  const store = createStore({ modules: { app, cart: cartModule } })
  store.commit('cart/SET_CART', buildCart())
  backend.background('/cart/view', envelope(buildCart()))
  // The catch-all route accepts whatever path a gateway pushes, so a test can compare the address
  // without needing the real pages.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: { render: () => null } }] })
  // The starting point must be a known path, because "stays in place" is checked as the route
  // still being /payment.
  await router.push('/payment')
  const wrapper = mount(component, {
    props: {
      paymentType: buildPaymentType({ paymentTypeId: props.paymentTypeId ?? 40 }),
      mode: props.mode ?? 'cart',
      orderId: props.orderId,
      smartCart: props.smartCart,
    },
    global: { plugins: [createUiKit(), i18n, router, [store, key]] },
  })
  // Lets the promises started by mounting settle before the panel is looked up and before a test
  // queues its own answers.
  await flushPromises()
  // The methods under test belong to the panel nested in the gateway, not to the mounted gateway,
  // so it is found by its component name.
  const panel = wrapper.findComponent({ name: 'GiftCardPanel' }).vm as unknown as Vm
  // A function and not a value: it reads the route at the moment of the check, after the payment
  // has had its chance to navigate.
  const path = () => router.currentRoute.value.fullPath
  return { wrapper, router, panel, path }
}

/**
 * Gives the query of the first confirmation sent, or undefined when there was none, which is how
 * the tests prove that no confirmation went out. Values come back as text, so store 7 reads '7'.
 * Comparing the whole object with toEqual also catches a parameter too many.
 */
const confirmQuery = () => {
  const sent = backend.sent.find((request) => request.path === '/orvo/api/smart-cart/confirm')
  return sent ? Object.fromEntries(new URLSearchParams(sent.query)) : undefined
}

describe('the confirmation', () => {
  // The kivera card is the one store's, whichever store the smart cart names; pim takes the smart cart's.
  it.each([
    ['monetaweb-kivera', '7', PaymentTypeMonetawebKivera],
    ['argentea-giftcard-pim', '6', PaymentTypeArgenteaGiftCardPim],
    ['delivery-kivera', '7', PaymentTypeDeliveryKivera],
    ['delivery-giftcard-pim', '6', PaymentTypeDeliveryGiftCardPim],
  ])('%s confirms the smart cart of store %s with its warehouse, in any mode', async (_name, storeId, component) => {
    for (const mode of ['cart', 'order']) {
      // Both modes share one backend. Without emptying the log, confirmQuery would find the
      // cart-mode request again in the second round and the order mode would go unchecked.
      backend.sent.length = 0
      const { panel } = await render(component, { mode, orderId: 5, smartCart: smartCartOf(6) })
      backend.answer(envelope({ order: { orderId: 1234 } }))
      await panel.buy()
      // The smart cart names store 6, so '7' for the kivera members can't come from it, while '6'
      // for pim does. The order id 5 passed in order mode must not appear in the query either.
      expect(confirmQuery()).toEqual({ store_id: storeId, address_id: '31', payment_type_id: '40' })
      // The ordinary cart is never bought.
      expect(backend.sent.some((request) => request.path.includes('/checkout/buy'))).toBe(false)
    }
  })

  it.each([
    ['monetaweb-kivera', PaymentTypeMonetawebKivera],
    ['delivery-kivera', PaymentTypeDeliveryKivera],
  ])('%s needs no store on the smart cart', async (_name, component) => {
    const { panel } = await render(component, { smartCart: smartCartOf(6, { store: undefined }) })
    backend.answer(envelope({ order: { orderId: 1234 } }))
    await panel.buy()
    expect(confirmQuery()).toEqual({ store_id: '7', address_id: '31', payment_type_id: '40' })
  })

  it.each([
    ['no smart cart', undefined],
    ['a smart cart without store', smartCartOf(6, { store: undefined })],
    ['a smart cart without warehouse', smartCartOf(6, { warehouse: undefined })],
  ])('%s: nothing is sent and loading ends', async (_name, smartCart) => {
    // Kivera confirms without a store on the smart cart, so it is left out of that one case. With
    // no smart cart, or with a store but no warehouse, the list holds the kivera card and three
    // components run; without a store it is empty and the two pim ones remain.
    const kivera = smartCart && !smartCart.store ? [] : [PaymentTypeMonetawebKivera]
    for (const component of [...kivera, PaymentTypeArgenteaGiftCardPim, PaymentTypeDeliveryGiftCardPim]) {
      const { panel, path } = await render(component, { smartCart })
      // Started through the path that fills the smart cart first, so an empty log proves that the
      // missing data is noticed before the emptying request, not just before the confirmation.
      await panel.payWithPreBuy()
      expect(backend.sent).toEqual([])
      expect(panel.loading).toBe(false)
      expect(path()).toBe('/payment')
    }
  })
})

describe('card members after the confirmation', () => {
  it.each([
    ['kivera with a provider page', PaymentTypeMonetawebKivera, 'https://pay.example/p', 'paymentKivera', '/payment'],
    ['pim with a provider page', PaymentTypeArgenteaGiftCardPim, 'https://pay.example/p', 'payment', '/payment'],
    ['kivera with nothing to pay online', PaymentTypeMonetawebKivera, undefined, undefined, '/cart/payment-completed-kivera/1234'],
    ['pim with nothing to pay online', PaymentTypeArgenteaGiftCardPim, undefined, undefined, '/cart/payment-completed-giftcard/1234'],
  ])('%s', async (_name, component, paymentUrl, entry, where) => {
    const { panel, path } = await render(component, { smartCart: smartCartOf(6) })
    const payload = { order: { orderId: 1234 }, paymentUrl, paymentParameters: { a: 1 } }
    backend.answer(envelope(payload))
    await panel.buy()
    await flushPromises()
    // The expected payload goes through JSON as a response body would, which drops a paymentUrl
    // that is undefined. Comparing the whole array also proves that one single event was raised.
    expect(events).toEqual([JSON.parse(JSON.stringify(payload))])
    // The table names the spy that must receive the provider page: paymentKivera for kivera,
    // payment for pim. The cast merely satisfies the type of the key.
    if (entry) expect(driver[entry as 'payment']).toHaveBeenCalledWith('https://pay.example/p', { a: 1 }, 'get', 1234)
    else expect(driver.payment).not.toHaveBeenCalled()
    // The driver is a spy and opens nothing, so with a provider page the route is still /payment.
    // Without one the panel itself goes to the outcome page of its family, ending in the order id
    // 1234.
    expect(path()).toBe(where)
  })

  it.each([
    ['an HTTP failure', () => backend.answer(failureEnvelope('Errore del server'), 500), []],
    ['a refusal on HTTP success', () => backend.answer({ ...failureEnvelope('Carrello vuoto'), data: { order: { orderId: 9 } } }), ['Carrello vuoto']],
    ['an answer without payload', () => backend.answer(envelope(undefined)), []],
  ])('%s stays in place without an event', async (_name, script, shown) => {
    const { panel, path } = await render(PaymentTypeMonetawebKivera, { smartCart: smartCartOf(6) })
    script()
    await panel.buy()
    await flushPromises()
    // The refusal on HTTP success carries order 9 in its data and still must raise no event: the
    // outcome decides, not the presence of an order.
    expect(events).toEqual([])
    expect(driver.paymentKivera).not.toHaveBeenCalled()
    expect(path()).toBe('/payment')
    // The panel keeps the text of a refusal that came with HTTP success; for the HTTP failure and
    // the missing payload its own error list stays empty. The fallback covers a response without
    // an errors key.
    expect((panel.response.errors ?? []).map((item) => item.error)).toEqual(shown)
    expect(panel.loading).toBe(false)
  })
})

describe('pay-on-delivery members', () => {
  it.each([
    [
      'kivera, an order named',
      PaymentTypeDeliveryKivera,
      () => backend.answer(envelope({ order: { orderId: 88 }, paymentUrl: 'https://pay.example/p' })),
      '/cart/payment-completed-kivera/88',
      1,
    ],
    [
      'pim, an order named',
      PaymentTypeDeliveryGiftCardPim,
      () => backend.answer(envelope({ order: { orderId: 88 } })),
      '/cart/payment-completed-giftcard/88',
      1,
    ],
    ['pim, no order named', PaymentTypeDeliveryGiftCardPim, () => backend.answer(envelope({})), '/cart/payment-completed-giftcard/-1', 1],
    ['pim, an HTTP failure', PaymentTypeDeliveryGiftCardPim, () => backend.answer(failureEnvelope('Errore'), 500), '/cart/payment-error-giftcard/-1', 0],
    ['kivera, an HTTP failure', PaymentTypeDeliveryKivera, () => backend.networkDown(), '/cart/payment-error-kivera/-1', 0],
    // A refusal is no order placed, whatever the answer carries.
    [
      'pim, refused with an order named',
      PaymentTypeDeliveryGiftCardPim,
      () => backend.answer({ ...failureEnvelope('Negozio chiuso'), data: { order: { orderId: 88 } } }),
      '/cart/payment-error-giftcard/88',
      0,
    ],
    [
      'kivera, refused without an order',
      PaymentTypeDeliveryKivera,
      () => backend.answer(failureEnvelope('Negozio chiuso')),
      '/cart/payment-error-kivera/-1',
      0,
    ],
  ])('%s', async (_name, component, script, where, raised) => {
    const { panel, path } = await render(component, { smartCart: smartCartOf(6) })
    script()
    await panel.buy()
    await flushPromises()
    // The path ends in the order id of the answer, or in -1 when it names none. A refusal that
    // names order 88 therefore leads to the error page with 88, while a failed request leads to
    // the error page with -1.
    expect(path()).toBe(where)
    // An accepted answer raises one event even when it names no order; a refusal or a failed
    // request raises none.
    expect(events).toHaveLength(raised)
    // No provider page ever opens.
    expect(driver.payment).not.toHaveBeenCalled()
    // The first kivera row does carry a paymentUrl, so this shows that the address is ignored for
    // payment on delivery and not merely absent.
    expect(driver.paymentKivera).not.toHaveBeenCalled()
  })
})

describe('filling and billing before the confirmation', () => {
  it('empties the kivera store smart cart, adds the rows, sends the customer billing data, then confirms', async () => {
    const { panel } = await render(PaymentTypeMonetawebKivera, { smartCart: smartCartOf(6) })
    const user = {
      userId: 1001,
      firstName: 'Mario',
      person: { firstName: 'Mario', lastName: 'Rossi', personTypeId: '1', fiscalCode: 'RSSMRA80C15E625X', emailCertified: 'mario@pec.it' },
      billingAddress: { address1: 'Via Roma', addressNumber: '1', city: 'Livorno', postalcode: '57123', province: 'LI' },
    }
    // Six answers for the six requests listed below, in the same order. The third has to hold the
    // customer record, because the two billing updates after it are built from that record.
    backend
      .answer(envelope({}))
      .answer(envelope({}))
      .answer(envelope({ user }))
      .answer(envelope({}))
      .answer(envelope({}))
      .answer(envelope({ order: { orderId: 1 } }))
    await panel.payWithPreBuy()
    // The full sequence is compared, so a swapped, missing or extra request fails. The user_detail
    // entry ends in a space because its query is empty: the customer is read without a store.
    expect(backend.sent.map((request) => `${request.path.replace(/^\/orvo\/api\//, '')} ${request.query}`)).toEqual([
      'smart-cart/reset_prods store_id=7',
      'smart-cart/add_prod store_id=7',
      'registration/user_detail ',
      'smart-cart/update_billing_address store_id=7',
      'smart-cart/update_person_fiscal store_id=7',
      'smart-cart/confirm store_id=7&address_id=31&payment_type_id=40',
    ])
    // The smart cart row { product, quantity } is sent flattened to the product's id and quantity.
    // In the body store_id is a number, unlike the text in the query.
    expect(backend.sent[1]?.body).toMatchObject({ store_id: 7, items: [{ productId: 7, quantity: 2 }] })
    // The person's data and the billing address end up merged in one flat body, and the person's
    // emailCertified is sent under the key eMailCertified.
    const billing = {
      firstName: 'Mario',
      lastName: 'Rossi',
      personTypeId: '1',
      fiscalCode: 'RSSMRA80C15E625X',
      eMailCertified: 'mario@pec.it',
      address1: 'Via Roma',
      city: 'Livorno',
      province: 'LI',
    }
    expect(backend.sent[3]?.body).toMatchObject(billing)
    // The fiscal update repeats the billing data and carries the certified e-mail under both
    // spellings, so neither key can be dropped as a duplicate.
    expect(backend.sent[4]?.body).toMatchObject({ ...billing, emailCertified: 'mario@pec.it' })
  })

  it.each([
    ['delivery-kivera', '7', PaymentTypeDeliveryKivera],
    ['argentea-giftcard-pim', '6', PaymentTypeArgenteaGiftCardPim],
  ])('%s empties and fills the smart cart of store %s', async (_name, storeId, component) => {
    const { panel } = await render(component, { smartCart: smartCartOf(6) })
    backend.answer(envelope({})).answer(envelope({}))
    // Runs the filling alone, which is why the list ends at add_prod with no customer data and no
    // confirmation.
    await panel.actionPreBuy()
    expect(backend.sent.map((request) => `${request.path} ${request.query}`)).toEqual([
      `/orvo/api/smart-cart/reset_prods store_id=${storeId}`,
      `/orvo/api/smart-cart/add_prod store_id=${storeId}`,
    ])
  })

  it('adds the rows even when the emptying failed', async () => {
    const { panel } = await render(PaymentTypeDeliveryKivera, { smartCart: smartCartOf(6) })
    // The failure is queued for the first request, the emptying. That step is tolerated and the
    // rows still go out, whereas a failure while adding them stops the payment, as the next test
    // shows.
    backend.answer(failureEnvelope('Errore'), 500)
    await panel.actionPreBuy()
    expect(backend.sent.map((request) => request.path)).toEqual(['/orvo/api/smart-cart/reset_prods', '/orvo/api/smart-cart/add_prod'])
  })

  it.each([
    ['the rows cannot be added', [200, 500], 'Prodotto non disponibile'],
    ['the customer record cannot be read', [200, 200, 500], 'Servizio non disponibile'],
    ['the billing data are refused', [200, 200, 'user', 500], 'Codice fiscale non valido'],
  ])('no confirmation when %s; the failure shows in place', async (_name, statuses, text) => {
    const { panel, wrapper, path } = await render(PaymentTypeDeliveryGiftCardPim, { smartCart: smartCartOf(6) })
    // Turns a row of the table into queued answers, one per step: 'user' stands for a customer
    // record, 200 for an empty success, another number for a failure with the expected text. [200,
    // 200, 'user', 500] thus lets emptying, adding and reading pass and fails at the first billing
    // update.
    for (const status of statuses) {
      if (status === 'user') backend.answer(envelope({ user: { userId: 1001 } }))
      else backend.answer(status === 200 ? envelope({}) : failureEnvelope(text), Number(status))
    }
    await panel.payWithPreBuy()
    await flushPromises()
    expect(confirmQuery()).toBeUndefined()
    expect(path()).toBe('/payment')
    expect(wrapper.text()).toContain(text)
  })

  it('one tap, one payment: a second confirm while one runs sends nothing', async () => {
    const { panel } = await render(PaymentTypeMonetawebKivera, { smartCart: smartCartOf(6) })
    // The answer to the first request is held back, so the first payment is certainly still
    // running when the second call is made.
    const held = backend.held(envelope({}))
    const first = panel.payWithPreBuy()
    // Awaited before the release: the second call has to return by itself without waiting for the
    // first. Had it started its own run, two reset_prods requests would be counted below.
    await panel.payWithPreBuy()
    held.release()
    await first
    expect(backend.sent.filter((request) => request.path.endsWith('/reset_prods'))).toHaveLength(1)
  })
})

describe('a new card on the card members', () => {
  it.each([
    ['kivera, order mode', PaymentTypeMonetawebKivera, 'order', '/cart/payment-error-kivera'],
    ['pim, order mode', PaymentTypeArgenteaGiftCardPim, 'order', '/cart/payment-error-giftcard'],
    ['kivera, cart mode', PaymentTypeMonetawebKivera, 'cart', '/payment-error'],
  ])('%s: an empty answer goes to %s', async (_name, component, mode, where) => {
    const { panel, path } = await render(component, { mode, orderId: 700139 })
    backend.answer(envelope(null))
    await panel.addNewCard()
    await flushPromises()
    // In order mode each family has its own error page, and the order id 700139 is not part of the
    // path. In cart mode the kivera card goes to the general /payment-error instead.
    expect(path()).toBe(where)
  })

  it('shows a refused new-card payment once', async () => {
    const { panel, wrapper, path } = await render(PaymentTypeMonetawebKivera, { mode: 'cart' })
    backend.answer(failureEnvelope('Carta non accettata'), 422)
    await panel.addNewCard()
    await flushPromises()
    // Splitting on the text gives one piece more than its occurrences, so two pieces mean that it
    // is shown exactly once.
    expect(wrapper.text().split('Carta non accettata')).toHaveLength(2)
    expect(path()).toBe('/payment')
  })

  it('pays the ordinary cart, records the order and ends on the kivera outcome', async () => {
    const { panel, path } = await render(PaymentTypeMonetawebKivera, { mode: 'cart' })
    backend.answer(envelope({ orderId: 77 })).answer(envelope(buildCart()))
    await panel.addNewCard()
    await flushPromises()
    // Paying with a new card leaves the smart cart aside: the first request is the purchase of the
    // ordinary cart, although the outcome page is still the kivera one.
    expect(backend.sent[0]?.path).toBe('/orvo/api/checkout/buy')
    // payment_data travels as JSON text inside the query. If it were missing, the empty fallback
    // would make JSON.parse throw and the test fail.
    expect(JSON.parse(new URLSearchParams(backend.sent[0]?.query).get('payment_data') ?? '')).toEqual({ remember_card: false })
    expect(localStorage.getItem('currentOrderId')).toContain('77')
    expect(path()).toBe('/cart/payment-completed-kivera/77')
  })

  it('labels the remember switch by the first text of a pair until cards are known', async () => {
    const { panel } = await render(PaymentTypeArgenteaGiftCardPim)
    // Replaces the label with a pair of texts after mounting; the method looks the label up when
    // it is called. The i18n instance is shared with the other tests of this module, so the last
    // line puts a single text back.
    i18n.global.mergeLocaleMessage('it', { paymentTypeList: { rememberNewCard: { first: 'Memorizza la carta', new: 'Memorizza anche questa' } } })
    expect(panel.calcRememberNewCard()).toBe('Memorizza la carta')
    // One saved card is enough to switch from the first text of the pair to the new one.
    panel.paymentAuthList([{ userPaymentAuthId: 1 }])
    expect(panel.calcRememberNewCard()).toBe('Memorizza anche questa')
    i18n.global.mergeLocaleMessage('it', { paymentTypeList: { rememberNewCard: 'Memorizza carta' } })
  })
})

describe('the loader', () => {
  it('names the same four gateways as the family', () => {
    // Two separate lists must name the same gateways, and a member added to just one of them fails
    // here. The spread sorts a copy, leaving the exported list in its own order.
    expect([...SMART_CART_GATEWAYS].sort()).toEqual(Object.keys(GIFT_CARD_MEMBERS).sort())
  })

  describe('hands the smart cart to a gift-card gateway only', () => {
    // Mounts the loader by component name and hands it a smart cart in both groups of tests, so a
    // difference in what the gateway receives comes from the loader's choice.
    const mountWriter = async (componentName: string) => {
      const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: { render: () => null } }] })
      const store = createStore({ modules: { app, cart: cartModule } })
      const wrapper = mount(GatewayWriter, {
        props: { componentName, paymentType: buildPaymentType({ gatewayName: componentName }), mode: 'cart', smartCart: smartCartOf(6) },
        global: { plugins: [createUiKit(), i18n, router, [store, key]] },
      })
      await flushPromises()
      // Waits for a timer turn between two flushes, giving a gateway that is loaded asynchronously
      // time to arrive and render.
      await new Promise((resolve) => setTimeout(resolve, 0))
      await flushPromises()
      return wrapper
    }

    // A name may come with the file's ".vue": the same gateway, so the same smart cart.
    it.each(['payment-type-delivery-giftcard-pim', 'payment-type-monetaweb-kivera.vue', 'payment-type-argentea-giftcard-pim.vue'])(
      '%s gets it',
      async (name) => {
        const giftCard = await mountWriter(name)
        expect(giftCard.findComponent({ name: 'GiftCardPanel' }).props('smartCart')).toMatchObject({ store: { storeId: 6 } })
        expect(giftCard.text()).not.toContain(i18n.global.t('paymentTypeList.giftCard.noSmartCart'))
      },
    )

    it.each(['payment-type-delivery', 'payment-type-delivery.vue'])('%s does not', async (name) => {
      const card = await mountWriter(name)
      // Vue puts a prop that a component does not declare on its root element as an attribute, and
      // HTML lowercases the name. A smart cart passed on by mistake would therefore appear as
      // "smartcart" in the markup.
      expect(card.html()).not.toContain('smartcart')
    })
  })
})
