// The common way a gateway pays: by mode, with the event before the hand-over or the outcome.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'

// Stands in for the toast call with a no-op, so refusals that would raise a toast can run through
// the tests without showing one.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
// Counts the loads of the outcome screen's code.
const outcomeLoads = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/views/checkout/PaymentCompleted.vue', () => {
  // The factory runs at the first import of the screen and the module cache answers later imports,
  // so the count stays at 1 however many gateways are mounted. The counter comes from `vi.hoisted`
  // because `vi.mock` is lifted above ordinary declarations.
  outcomeLoads.count++
  return { default: { render: () => null } }
})

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { key } from '@/store'
import app, { CURRENT_ORDER_KEY } from '@/commons/store/app'
import cartModule from '@/commons/store/cart'
import { custom } from '@/store/custom'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { GENERIC_ERROR, type StatusPart } from '@/commons/service/envelope'
import { buildCart, buildCartItem } from '@fixtures/carts'
import { buildProduct } from '@fixtures/products'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildPaymentType } from '@fixtures/payments'
import { PAYMENT_DISABLED_KEY, orderToOffer, useGateway, type GatewayMode, type GatewayOptions, type UseGateway } from './useGateway'

/**
 * Replaced before each test, and once more by `shown`, so helpers and tests must read this
 * variable when they run and not keep an earlier backend.
 */
let backend: FakeBackend
const driver = { payment: vi.fn(), handlePayResponseKo: vi.fn() }
const events: string[] = []

beforeEach(() => {
  // The cart read before a purchase finds the cart as the store holds it (none): nothing changed.
  backend = fakeBackend().background('/cart/view', envelope({}))
  // Clears the recorded calls of the shared driver; `gateway` sets the implementation of `payment`
  // again at each mount.
  vi.clearAllMocks()
  // Emptied in place, because the listener below and the hooks set up in `gateway` push into this
  // same array.
  events.length = 0
  localStorage.clear()
})
// Registered once for the whole file. Inside `beforeEach` the listeners would pile up and one
// emission would be logged several times.
EventBus.on('pay-response-ok', () => events.push('pay-response-ok'))

/**
 * Mounts `useGateway` in a real component, since it needs `inject`, the router, the store and a
 * mounted hook, and hands out the API that `setup` captured. In cart and order mode the mount
 * itself already starts loading the outcome screen, before the test does anything.
 */
async function gateway(
  mode: GatewayMode,
  extra: {
    orderId?: number
    options?: GatewayOptions
    disabled?: boolean
    method?: 'get' | 'post'
    /**
     * Without this the store has no `custom` module: `unpaidOrderIds` then sends no request and
     * gives an empty set. With it, each cart purchase also reads the list of unpaid orders, and
     * the test must script that answer ahead of the buy.
     */
    unpaidOrders?: boolean
    outcomeScreen?: () => Promise<unknown>
  } = {},
) {
  // With the orders awaiting a payment, which a purchase reads beside the cart.
  const store = createStore({ modules: extra.unpaidOrders ? { app, cart: cartModule, custom } : { app, cart: cartModule } })
  // The completed route holds a lazy component, which `loadOutcomeScreen` looks up through the
  // route table. The catch-all lets the other targets, such as the orders list or the error page,
  // resolve without screens of their own.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/cart/payment-completed/:orderId',
        name: 'PaymentCompleted',
        component: extra.outcomeScreen ?? (() => import('@/views/checkout/PaymentCompleted.vue')),
      },
      { path: '/:rest(.*)*', component: { render: () => null } },
    ],
  })
  // Done before `afterEach` is hooked up, so the starting navigation is not in `events`.
  await router.push('/payment')
  router.afterEach((to) => events.push(`navigate ${to.fullPath}`))
  // The hand-over is logged in the same array as navigations and the bus event, which lets a test
  // compare their order with one assertion.
  driver.payment.mockImplementation((url: string) => events.push(`open ${url}`))
  let api!: UseGateway
  const Gateway = defineComponent({
    setup() {
      api = useGateway(
        { paymentType: buildPaymentType(), mode, orderId: extra.orderId, options: extra.options },
        {
          driver,
          method: extra.method,
          paymentData: ({ rememberNewCard }) => ({ remember_card: rememberNewCard }),
        },
      )
      return () => h('div')
    },
  })
  // The flag is provided by a parent because `inject` looks at a component's ancestors, not at
  // what the component itself provides.
  const Host = defineComponent({
    provide: { [PAYMENT_DISABLED_KEY as symbol]: ref(extra.disabled ?? false) },
    render: () => h(Gateway),
  })
  mount(Host, { global: { plugins: [router, [store, key]] } })
  return { api, router, store }
}

const bought = (body: unknown) => envelope(body)

describe('paying the cart', () => {
  it('leaves the saved card out when none is chosen, records the order and shows the outcome after the event', async () => {
    const { api, router, store } = await gateway('cart')
    // The answer carries two ids on purpose: the one inside `order` (710001) must win over the
    // outer 5, both for the recorded order and for the outcome address.
    backend.answer(bought({ order: { orderId: 710001 }, orderId: 5 })).answer(envelope(buildCart()))
    await api.buy()
    await flushPromises()
    // The list starts with the buy: the cart read ahead of it is answered in the background and is
    // not expected here. The `cart/view` listed is the read that follows the purchase.
    expect(backend.sent.map((r) => [r.path, r.query])).toEqual([
      ['/orvo/api/checkout/buy', 'show_sectors=false&payment_type_id=12&payment_data=%7B%22remember_card%22%3Afalse%7D'],
      ['/orvo/api/cart/view', 'show_sectors=false'],
    ])
    expect(events).toEqual(['pay-response-ok', 'navigate /cart/payment-completed/710001'])
    expect(router.currentRoute.value.fullPath).toBe('/cart/payment-completed/710001')
    expect(store.state.app.currentOrderId).toBe(710001)
    expect(localStorage.getItem(CURRENT_ORDER_KEY)).toBe('710001')
    expect(api.loading.value).toBe(false)
  })

  it('hands the provider page to the driver with the gateway method and the chosen card', async () => {
    const { api } = await gateway('cart', { method: 'post', options: { rememberCardDefaultValue: true } })
    api.selectPaymentAuth(601)
    // The provider page makes `payResponseOk` call the driver instead of navigating, so the order
    // id 77 goes to the driver and no `navigate` entry is logged.
    backend.answer(bought({ paymentUrl: 'https://pay.example/card', paymentParameters: { a: '1' }, orderId: 77 })).answer(envelope(buildCart()))
    await api.buy()
    expect(backend.sent[0]?.query).toBe('show_sectors=false&user_payment_auth_id=601&payment_type_id=12&payment_data=%7B%22remember_card%22%3Atrue%7D')
    expect(events).toEqual(['pay-response-ok', 'open https://pay.example/card'])
    expect(driver.payment).toHaveBeenCalledWith('https://pay.example/card', { a: '1' }, 'post', 77)
  })

  it('keeps a refusal in place and stays', async () => {
    const { api, router } = await gateway('cart')
    backend.answer(failureEnvelope('Fascia oraria scaduta'))
    await api.addNewCard()
    // A new card's failure goes to `error` and leaves `response` empty, while the same kind of
    // failure from `buy` below goes to `response`. Filling both would show the text twice in the
    // panel.
    expect(api.error.value).toBe('Fascia oraria scaduta')
    expect(api.response.value).toEqual({})
    // The cart is read before every cart purchase, so the second attempt gets its own background
    // answer for that read.
    backend.background('/cart/view', envelope({})).answer(failureEnvelope('Carta scaduta'))
    await api.buy()
    expect(api.response.value).toEqual({ status: 1, errors: [{ error: 'Carta scaduta' }] })
    expect(router.currentRoute.value.fullPath).toBe('/payment')
    expect(api.loading.value).toBe(false)
    expect(events).toEqual([])
  })

  it.each([
    ['with its plain twin', [{ error: 'Carta scaduta' }]],
    ['alone', []],
  ])("leaves a new card's line empty for a refusal whose coded error has had its toast (%s)", async (_case, errors) => {
    const { api } = await gateway('cart')
    const refusal = failureEnvelope('Carta scaduta', { messages: { errorsMessage: [{ code: 'error.payment.card', message: 'Carta scaduta' }] } })
    backend.answer({ ...refusal, response: { ...refusal.response, errors } })
    await api.addNewCard()
    // A coded refusal is an answer of the back end, not a lost one, so neither the cart nor the
    // unpaid orders are read after it.
    expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/checkout/buy'])
    // The value is an empty string and not null: `pay` resets the line to null, and the failure
    // then sets it to a text with nothing left to say.
    expect(api.error.value).toBe('')
  })

  it('leads to the orders list on an empty answer, where the order placed or not shows', async () => {
    const { api, router } = await gateway('cart')
    backend.answer(envelope(null)).answer(envelope(buildCart()))
    await api.buy()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/profile/orders')
  })

  it('sends one buy for a second confirm while the first runs', async () => {
    const { api } = await gateway('cart')
    const held = backend.held(bought({ orderId: 9 }))
    // Not awaited: `pay` sets `loading` before its first await, so the two calls that follow find
    // it true and return at once, the new-card one included.
    const first = api.buy()
    await api.buy()
    await api.addNewCard()
    held.release()
    await first
    await flushPromises()
    expect(backend.sent.filter((r) => r.path === '/orvo/api/checkout/buy')).toHaveLength(1)
  })

  it("loads the outcome screen's code as the confirm is tapped, before the purchase answers", async () => {
    const { api } = await gateway('cart')
    const held = backend.held(bought({ order: { orderId: 710001 }, orderId: 5 }))
    const buying = api.buy()
    // Loaded once for the whole file: at the first confirm of its tests, at the latest at this one.
    await vi.waitFor(() => expect(outcomeLoads.count).toBe(1))
    // The screen's load is started before the cart read, and the buy waits for that read, so no
    // purchase has been sent at this point.
    expect(backend.sent.filter((r) => r.path === '/orvo/api/checkout/buy')).toHaveLength(0)
    held.release()
    await buying
  })

  it.each([
    ['cart', 1],
    ['order', 1],
    ['addAuth', 0],
    ['duedate', 0],
  ] as const)("in %s mode loads the outcome screen's code %i time(s) as the gateway shows, before any confirm", async (mode, loads) => {
    // A loader of its own for each case, since the mocked screen module is evaluated once per file
    // and could not be counted per mode.
    const outcomeScreen = vi.fn(() => Promise.resolve({ render: () => null }))
    await gateway(mode, { orderId: 5, outcomeScreen })
    await flushPromises()
    expect(outcomeScreen).toHaveBeenCalledTimes(loads)
    expect(backend.sent.map((r) => r.path)).not.toContain('/orvo/api/checkout/buy')
  })

  it('sends nothing while the host holds the payment back', async () => {
    const { api } = await gateway('cart', { disabled: true })
    await api.buy()
    expect(backend.sent).toEqual([])
    expect(api.paymentDisabled.value).toBe(true)
  })
})

describe('a cart changed meanwhile', () => {
  // The warning's text is made through `EventBus.$t`, so the bus needs the real translator for the
  // Italian wording to be compared.
  beforeEach(() => setTranslator(translator))

  // Puts a cart with a known total in the store, as the customer sees it, then swaps in a backend
  // without the background cart read. From here the test scripts that read itself and finds it in
  // `sent`.
  async function shown(grossTotal: number) {
    const rendered = await gateway('cart')
    rendered.store.commit('cart/SET_CART', buildCart({ cartId: 1, grossTotal }))
    backend = fakeBackend()
    return rendered
  }

  // Totals are compared in whole cents: 980 is shown, and 1540 or 0 is read, so both cases count
  // as changed and the purchase stops before the buy.
  it.each([
    ['a new total', buildCart({ cartId: 1, grossTotal: 15.4 }), '15,40 €'],
    ['an emptied cart', buildCart({ cartId: 1, cartItems: [], grossTotal: 0 }), '0,00 €'],
  ])('%s is read before paying: nothing is bought, the amount is named and the cart shows it', async (_name, read, amount) => {
    const { api, store, router } = await shown(9.8)
    backend.answer(envelope(read))
    await api.buy()
    expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/cart/view'])
    expect(store.state.cart.cart.grossTotal).toBe(read.grossTotal)
    // The currency format may put a non-breaking space before the euro sign; turning all white
    // space into plain spaces lets the text match.
    expect(String(api.response.value.warnings?.[0]).replace(/\s/g, ' ')).toContain(`ora il totale da pagare è ${amount}`)
    expect(router.currentRoute.value.fullPath).toBe('/payment')
    expect(api.loading.value).toBe(false)
    // Confirmed again with the amount shown: it is paid.
    backend
      .answer(envelope(read))
      .answer(bought({ orderId: 5 }))
      .answer(envelope(buildCart()))
    await api.buy()
    // Entry 0 is the read of the first confirm. The second confirm compares the new total with
    // itself, since the store now holds the cart that was read, and so goes on to the buy.
    expect(backend.sent.map((r) => r.path).slice(1, 3)).toEqual(['/orvo/api/cart/view', '/orvo/api/checkout/buy'])
    expect(api.response.value).toEqual({})
  })

  it('keeps the held cart when the same one is read, so that nothing shown is drawn again', async () => {
    const { api, store } = await shown(9.8)
    const held = store.state.cart.cart
    backend.answer(envelope(buildCart({ cartId: 1, grossTotal: 9.8 })))
    // Holding the buy stops the run between the two cart reads. The read after the purchase would
    // put another cart in the store and the identity check would tell nothing.
    const answer = backend.held(bought({ orderId: 5 }))
    const buying = api.buy()
    await vi.waitFor(() => expect(backend.sent.map((r) => r.path)).toContain('/orvo/api/checkout/buy'))
    // Compared by reference: an equal but new object would make everything that depends on the
    // cart render again.
    expect(store.state.cart.cart).toBe(held)
    answer.release()
    await buying
  })

  it('pays the same total, and goes on when the cart cannot be read', async () => {
    const { api } = await shown(9.8)
    backend
      .answer(envelope(buildCart({ cartId: 1, grossTotal: 9.8 })))
      .answer(bought({ orderId: 5 }))
      .answer(envelope(buildCart()))
    await api.buy()
    expect(backend.sent.map((r) => r.path).slice(0, 2)).toEqual(['/orvo/api/cart/view', '/orvo/api/checkout/buy'])
    // Drops the requests of the first purchase, so the slice below starts at the second one.
    backend.sent.length = 0
    backend
      .networkDown()
      .answer(bought({ orderId: 6 }))
      .answer(envelope(buildCart()))
    await api.addNewCard()
    expect(backend.sent.map((r) => r.path).slice(0, 2)).toEqual(['/orvo/api/cart/view', '/orvo/api/checkout/buy'])
  })
})

describe('other modes', () => {
  it('pays an order again and records that order', async () => {
    const { api, router, store } = await gateway('order', { orderId: 700123 })
    backend.answer(envelope({ orderId: 700123 }))
    await api.buy()
    await flushPromises()
    // Order mode reads neither the cart nor the unpaid orders first, so this is the single
    // request.
    expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/order/modify-payment-type'])
    // With no saved card chosen, this request still carries an empty `user_payment_auth_id`,
    // whereas the cart purchase leaves the parameter out.
    expect(backend.sent[0]?.query).toContain('order_id=700123&payment_type_id=12&user_payment_auth_id=&')
    expect(store.state.app.currentOrderId).toBe(700123)
    expect(router.currentRoute.value.fullPath).toBe('/cart/payment-completed/700123')
  })

  it.each([
    ['order', { orderId: 700123 }, '/cart/payment-error/700123'],
    ['addAuth', {}, '/cart/payment-error'],
  ] as const)('an empty answer in mode %s leads to the cart error page', async (mode, extra, path) => {
    const { api, router } = await gateway(mode, extra)
    backend.answer(envelope(undefined))
    await api.buy()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('pays with no new card in addAuth mode', async () => {
    const { api } = await gateway('addAuth')
    await api.addNewCard()
    expect(backend.sent).toEqual([])
    // `pay` returns from inside its `try` here, so `loading` was already true and it is the
    // `finally` that releases it.
    expect(api.loading.value).toBe(false)
  })

  it('saves a new card with remember_card on and opens the card page with no order', async () => {
    const { api, store } = await gateway('addAuth')
    // Seeds a current order so that the later null proves something: this mode records its own
    // missing order id, which removes the stored 5.
    await store.dispatch('app/updateCurrentOrderId', 5)
    backend.answer(envelope({ paymentUrl: 'https://pay.example/new' }))
    await api.buy()
    // `remember_card` is fixed to true when a card is saved alone. The switch is off in this test
    // and has no say.
    expect(backend.sent[0]?.query).toBe('payment_type_id=12&payment_data=%7B%22remember_card%22%3Atrue%7D')
    expect(driver.payment).toHaveBeenCalledWith('https://pay.example/new', undefined, 'get', undefined)
    expect(localStorage.getItem(CURRENT_ORDER_KEY)).toBeNull()
    // The card page is opened directly and not through `payResponseOk`, so no "pay-response-ok"
    // comes before it.
    expect(events).toEqual(['open https://pay.example/new'])
  })

  it('sends nothing for due dates', async () => {
    const { api, router } = await gateway('duedate')
    await api.buy()
    expect(backend.sent).toEqual([])
    expect(router.currentRoute.value.fullPath).toBe('/payment')
    expect(api.loading.value).toBe(false)
  })

  it('goes back to the checkout and ends a failed payment through the driver', async () => {
    const { api, router } = await gateway('order', { orderId: 3 })
    api.goBack()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/checkout')
    api.payResponseKo({ reason: 'x' })
    // The 3 is the gateway's own `orderId` property; the failure data does not need to name the
    // order.
    expect(driver.handlePayResponseKo).toHaveBeenCalledWith({ reason: 'x' }, 3)
  })

  it.each([
    [{ rememberCardDefaultValue: true }, true],
    [{}, false],
  ])('the remember-card switch starts from %j', async (options, value) => {
    const { api } = await gateway('cart', { options })
    expect(api.rememberNewCard.value).toBe(value)
  })
})

describe('the order an emptied cart went into', () => {
  // Ids are strings in the set while the current order may be a number, so it is turned into text
  // before the lookup. The newest is picked by number: among 9, 700139 and 10 that is 700139,
  // where sorting as text would put 9 first.
  it.each([
    ['the order being paid, though older', ['700139', '710001'], 700139, '700139'],
    ['the order being paid, recorded as text', ['710001'], '710001', '710001'],
    ['the newest when the order being paid is not waiting', ['9', '700139', '10'], 5, '700139'],
    ['the newest when no order is being paid', ['710002', '710010'], undefined, '710010'],
    ['none when nothing waits', [], 710001, undefined],
  ])('%s', (_case, unpaid, current, offered) => {
    expect(orderToOffer(new Set(unpaid), current)).toBe(offered)
  })
})

describe('a purchase whose answer is lost', () => {
  const unpaid = (...ids: number[]) => envelope({ orders: ids.map((orderId) => ({ orderId })) })
  const withRows = () => envelope(buildCart({ cartItems: [buildCartItem(buildProduct({ productId: 1 }), { itemId: 11, quantity: 2 })] }))
  const emptied = () => envelope(buildCart({ cartItems: [] }))
  // Each script queues one failed reply for the buy. All three must end as the generic or the
  // timeout text, which is how `isLostAnswer` tells them from a refusal.
  const lost: [string, (backend: FakeBackend) => unknown][] = [
    ['a cut-off answer', (b) => b.answer('{"response": {"sta')],
    ['a gateway page', (b) => b.answer('<html><body>Bad gateway</body></html>', 502)],
    ['no answer at all', (b) => b.networkDown()],
  ]
  // Each row gives the state, the replies to the reads after the loss, the final path and the
  // expected response. Before the buy 700139 is waiting, so 710001 is new and leads to its
  // outcome, while 700139 alone proves no new order. A cart with rows needs one reply, since the
  // unpaid orders are then not read.
  const after: [string, () => unknown[], string, Partial<StatusPart> | 'placed'][] = [
    ['a new order waits for its payment', () => [emptied(), unpaid(700139, 710001)], '/cart/payment-completed/710001', {}],
    ['the cart was emptied, no new order listed', () => [emptied(), unpaid(700139)], '/payment', 'placed'],
    ['the cart kept its rows', () => [withRows()], '/payment', { status: 1, errors: [{ error: GENERIC_ERROR }] }],
  ]

  // Crosses the three lost answers with the three states, giving nine tests.
  it.each(lost.flatMap(([answer, script]) => after.map(([state, reads, path, response]) => [answer, state, script, reads, path, response] as const)))(
    '%s, then %s',
    async (_answer, _state, script, reads, path, response) => {
      const { api, router } = await gateway('cart', { unpaidOrders: true })
      // Replies are queued in the order they are used: the unpaid list read before the buy, the
      // lost answer, then the reads that look for a placed order.
      backend.answer(unpaid(700139))
      script(backend)
      for (const read of reads()) backend.answer(read)
      await api.buy()
      await flushPromises()
      // A lost purchase is looked into by reading, never by buying again, which could place a
      // second order.
      expect(backend.sent.filter((r) => r.path.endsWith('/checkout/buy'))).toHaveLength(1)
      expect(router.currentRoute.value.fullPath).toBe(path)
      if (response === 'placed') expect(api.response.value.errors?.[0]?.error).toContain('il tuo ordine potrebbe essere stato registrato')
      else expect(api.response.value).toEqual(response)
      expect(api.loading.value).toBe(false)
    },
  )

  it('a refusal of the back end is no lost answer: the failure stands, nothing is read again', async () => {
    const { api, router } = await gateway('cart', { unpaidOrders: true })
    // The status is 500, but the body is a readable envelope with its own text. That text, not the
    // HTTP status, decides that the answer was not lost.
    backend.answer(unpaid()).answer(failureEnvelope('Fascia oraria scaduta'), 500)
    await api.buy()
    await flushPromises()
    expect(backend.sent.map((r) => r.path.replace('/orvo/api/', ''))).toEqual(['order/list-retry-payment', 'checkout/buy'])
    expect(api.response.value).toMatchObject({ errors: [{ error: 'Fascia oraria scaduta' }] })
    expect(router.currentRoute.value.fullPath).toBe('/payment')
  })

  it.each([
    ['with its plain twin', [{ error: 'Mancano i dati di fatturazione' }]],
    ['alone', []],
  ])('leaves nothing in place for a refusal whose coded error has had its toast (%s), and reads no lost order', async (_case, errors) => {
    const { api, router } = await gateway('cart', { unpaidOrders: true })
    const coded = { errorsMessage: [{ code: 'error.checkout.missing_billing_data', message: 'Mancano i dati di fatturazione' }] }
    const refusal = failureEnvelope('Mancano i dati di fatturazione', { messages: coded })
    backend.answer(unpaid()).answer({ ...refusal, response: { ...refusal.response, errors } })
    await api.buy()
    await flushPromises()
    expect(backend.sent.map((r) => r.path.replace('/orvo/api/', ''))).toEqual(['order/list-retry-payment', 'checkout/buy'])
    // The status still marks a failure, but the list of errors is empty because the toast has
    // already given the reason.
    expect(api.response.value).toEqual({ status: 1, errors: [] })
    expect(router.currentRoute.value.fullPath).toBe('/payment')
  })
})
