// The payment step: the cart read as it opens and summed up, the payment held back by the invoice
// form and the on-board contact, the start of the checkout reported, and preparing the cart again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const analytics = vi.hoisted(() => ({ beginCheckout: vi.fn() }))
// The start of the checkout is the report watched here; others the screen may send end in an empty
// function.
vi.mock('@/commons/service/analytics/analyticsService', () => ({
  default: new Proxy(analytics, { get: (target, name) => (target as Record<string | symbol, unknown>)[name] ?? (() => {}) }),
}))
const gates = vi.hoisted(() => ({
  needLogin: vi.fn(async (): Promise<boolean | undefined> => true),
  needAddress: vi.fn(async (): Promise<boolean | string | undefined> => true),
  needTimeslot: vi.fn(async (): Promise<boolean | string | undefined> => true),
}))
vi.mock('@/commons/mixins/useLogin', () => ({
  useLogin: () => ({ ...gates, openDialog: async () => undefined, setAddress: async () => true, setTimeslot: async () => true }),
}))
// The category loader is replaced by fixed empty values, so these tests need no answers for
// category requests.
vi.mock('@/commons/mixins/useCategory', () => ({ useCategory: () => ({ category: { value: null }, loadFailure: { value: null }, retryLoad: () => {} }) }))

// The parts that load data of their own stand in as what they tell the screen.
vi.mock('@/commons/components/payment/PaymentTypeList.vue', async () => ({ default: (await import('./paymentTestParts')).standIn('PaymentTypeList') }))
vi.mock('@/commons/components/payment/PaymentInvoice.vue', async () => ({
  default: (await import('./paymentTestParts')).standIn('PaymentInvoice', 'billingFormCompleted'),
}))
vi.mock('@/components/checkout/PortInformations.vue', async () => ({
  default: (await import('./paymentTestParts')).standIn('PortInformations', 'portInfoCompleted'),
}))
vi.mock('@/components/checkout/PackagesTypeList.vue', async () => ({ default: (await import('./paymentTestParts')).standIn('PackagesTypeList') }))
vi.mock('@/components/checkout/CollezionamentoSlider.vue', async () => ({ default: (await import('./paymentTestParts')).standIn('CollezionamentoSlider') }))

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { setTransport } from '@/commons/plugins/httpClient'
import { respond, sentRequest, type FakeBackend } from '@/commons/service/testTransport'
import type { Cart } from '@/model'
import { buildCart, buildCartItem } from '@fixtures/carts'
import { buildAddress, buildTimeslot } from '@fixtures/delivery'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildProduct } from '@fixtures/products'
import PaymentScreen from './Payment.vue'
import { mountScreen, queuedAnswers, type QueuedAnswers } from './testing'

// A screen left mounted would answer the next test's page and resume events.
enableAutoUnmount(afterEach)

let backend: FakeBackend
let answers: QueuedAnswers['answers']
let answerAt: QueuedAnswers['answerAt']

beforeEach(() => {
  setTranslator(translator)
  ;({ backend, answers, answerAt } = queuedAnswers())
  vi.clearAllMocks()
  // A gate keeps the value it was last given even after its calls are cleared, so each is put back
  // to true.
  for (const gate of Object.values(gates)) gate.mockResolvedValue(true)
})

/**
 * A cart ready for payment: one row of two pieces, delivered to the fixture's own address, which
 * is not an on-board one. Tests override whole fields through `extra`.
 */
const preparedCart = (extra: Partial<Cart> = {}) =>
  buildCart({
    cartId: 900,
    cartStatusId: 3,
    cartItems: [buildCartItem(buildProduct({ productId: 1, name: 'Latte' }), { itemId: 11, quantity: 2 })],
    shippingAddress: buildAddress(),
    timeslot: buildTimeslot(),
    user: { userId: 5, companyId: 1, profile: { level: 1 } },
    ...extra,
  })

interface Screen {
  goToPayment(): Promise<void>
  isPaymentDisabled: boolean
}

/**
 * `stored` is the cart in the store before the opening and `read` what the back end answers, the
 * same one unless told; 'fail' makes that read end in a 500. The requests of the opening stay in
 * the record, so a test that counts later ones empties it first.
 */
async function render(stored: Cart, read: Cart | 'fail' = stored) {
  if (read === 'fail') answerAt('cart/view', failureEnvelope('Servizio non disponibile'), 500)
  else answerAt('cart/view', envelope(read))
  const mounted = await mountScreen(PaymentScreen, stored, { at: 'Payment' })
  await flushPromises()
  const screen = mounted.wrapper.vm as unknown as Screen
  const paths = () => backend.sent.map((r) => r.path.replace('/orvo/api/', ''))
  return { ...mounted, screen, paths }
}

describe('opening', () => {
  it('reads the cart, sums it up and reports the start of the checkout once with it', async () => {
    // Each part of the summary gets an amount of its own, so a line showing the wrong field would
    // be noticed. Savings and meal tickets are stored as positive numbers and shown as deductions:
    // 1.5 becomes -1,50 € and 4 becomes -4,00 €.
    const elsewhere = preparedCart({
      cartItems: [buildCartItem(buildProduct({ productId: 1, name: 'Latte' }), { itemId: 11, quantity: 5 })],
      grossTotal: 15.4,
      deliveryFee: 3.9,
      giftTotal: 2,
      mealTicketTotal: 4,
      giftCertificates: [{ userGiftCertificateId: 7, giftCertificateId: 70, name: 'Buono 5 euro' }],
      orderAdjustmentSummary: { TYPE_ITEM_TOTAL: { totalVariation: 1.5 } },
      orderPackages: [{ package: { packageTypeId: 5, name: 'Sacchetto compostabile' }, quantity: 2, grossTotal: 0.2 }],
    })
    const { wrapper, paths, store } = await render(preparedCart({ grossTotal: 9.8 }), elsewhere)
    expect(paths()).toContain('cart/view')
    expect(store.state.cart.cart.grossTotal).toBe(15.4)
    // Formatted amounts can hold a no-break space before the euro sign. Turning all white space
    // into plain spaces lets the expected texts be written with an ordinary one.
    const summary = wrapper.get('.checkout-summary').text().replace(/\s/g, ' ')
    for (const shown of [
      'Riepilogo ordine',
      'Spese di consegna',
      '3,90 €',
      'Risparmi',
      '-1,50 €',
      'Totale vantaggi',
      'Buono 5 euro',
      'Sacchetto compostabile × 2',
      'Buoni pasto',
      '-4,00 €',
      '15,40 €',
    ]) {
      expect(summary).toContain(shown)
    }
    // The certificates are chosen on the checkout: here nothing removes them.
    expect(wrapper.find('.remove-gift').exists()).toBe(false)
    // One report in all, with the total of 15.4 that was read: the stored cart of 9.8 must not be
    // reported first.
    expect(analytics.beginCheckout).toHaveBeenCalledTimes(1)
    expect(analytics.beginCheckout).toHaveBeenCalledWith(expect.objectContaining({ grossTotal: 15.4 }))
  })

  it('shows the methods once the cart is read, after the start of the checkout is reported', async () => {
    // Does nothing until the cart request arrives; the transport then puts in its place the
    // function that lets that request go on.
    let release = () => {}
    answerAt('cart/view', envelope(preparedCart()))
    // Takes the place of the transport set up before each test, and so has to record the requests
    // and take the queued answers itself. It differs in holding back the cart read until the test
    // releases it.
    setTransport(async (request) => {
      const sent = sentRequest(request)
      backend.sent.push(sent)
      if (sent.path.endsWith('/cart/view')) await new Promise<void>((resolve) => (release = resolve))
      // Each answer is used once; a path with nothing queued gets an empty envelope with status
      // 200, so other requests of the opening do not fail.
      const [status, body] = answers.get(sent.path)?.shift() ?? [200, envelope({})]
      return respond(status, body)(request)
    })
    const { wrapper } = await mountScreen(PaymentScreen, preparedCart(), { at: 'Payment' })
    // While the cart is still on its way there must be neither payment methods nor a report,
    // although the store already holds a cart.
    expect(wrapper.find('.stand-PaymentTypeList').exists()).toBe(false)
    expect(analytics.beginCheckout).not.toHaveBeenCalled()
    release()
    await flushPromises()
    expect(analytics.beginCheckout).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.stand-PaymentTypeList').exists()).toBe(true)
  })

  it('shows and reports the stored cart when it cannot be read', async () => {
    const { wrapper } = await render(preparedCart({ grossTotal: 9.8 }), 'fail')
    // The failed read does not block the step: the stored total of 9.8 is shown as 9,80, and the
    // start of the checkout is reported with it.
    expect(wrapper.get('.checkout-summary__total').text()).toContain('9,80')
    expect(analytics.beginCheckout).toHaveBeenCalledWith(expect.objectContaining({ grossTotal: 9.8 }))
  })
})

describe('a cart bought behind the step', () => {
  // A cart without rows is how the screen learns that the order was already placed, for instance
  // in a payment begun from this very step.
  const emptied = () => preparedCart({ cartItems: [], grossTotal: 0 })
  const unpaid = (...ids: number[]) => envelope({ orders: ids.map((orderId) => ({ orderId })) })
  // Returns a function so that the table below can name the event now and send it later. A plain
  // Event has no `persisted`, so it is added by hand; true means the browser brought the page back
  // from its cache.
  const pageShown = (persisted: boolean) => () => void window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }))

  it('offers the order awaiting its payment as the step opens on an emptied cart, and holds the confirm back', async () => {
    // No current order id is set in this test, so of the two unpaid orders the offer takes 710001,
    // the one with the higher number.
    answerAt('order/list-retry-payment', unpaid(700139, 710001))
    const { wrapper } = await render(preparedCart(), emptied())
    const offer = wrapper.get('[role="status"]')
    expect(offer.text()).toContain('Il tuo ordine 710001 è stato registrato e attende il pagamento')
    expect(offer.get('a').attributes('href')).toBe('/cart/payment-completed/710001')
    // With an empty cart there is nothing left to pay here, so the payment is held back and the
    // link to the order is the way on.
    expect(wrapper.get('.stand-PaymentTypeList').text()).toBe('held back')
  })

  it.each([
    ['the browser shows the page again from its cache', pageShown(true)],
    ['the shell resumes', () => EventBus.emit('resume')],
  ])('reads the cart and the unpaid orders again when %s', async (_how, showAgain) => {
    const { wrapper, store, paths } = await render(preparedCart())
    expect(wrapper.get('.stand-PaymentTypeList').text()).toBe('payable')
    // Marks 700139 as the order being paid. It must then win over 710001, which would be offered
    // without this mark.
    store.commit('app/UPDATE_CURRENT_ORDER_ID', 700139)
    answerAt('cart/view', envelope(emptied()))
    answerAt('order/list-retry-payment', unpaid(700139, 710001))
    showAgain()
    await flushPromises()
    // One read from the opening and one from the return, so a single event must not start two.
    expect(paths().filter((path) => path === 'cart/view')).toHaveLength(2)
    // The order being paid, though an older id.
    expect(wrapper.get('[role="status"]').text()).toContain('Il tuo ordine 700139')
    expect(wrapper.get('.stand-PaymentTypeList').text()).toBe('held back')
    // Shown once more with rows in the cart again: nothing offered, the payment goes.
    answerAt('cart/view', envelope(preparedCart()))
    // The state has to turn back as well: once the cart has rows again, the offer goes away and
    // the payment is no longer held.
    showAgain()
    await flushPromises()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.get('.stand-PaymentTypeList').text()).toBe('payable')
  })

  it('reads nothing again for a page shown that was not kept in the cache, nor after it left', async () => {
    const { wrapper, paths } = await render(preparedCart())
    // A page shown by an ordinary load has just read its cart, so this event must not lead to a
    // second read.
    pageShown(false)()
    await flushPromises()
    // The window and the bus outlive the screen, so leaving must take off both listeners. The two
    // events sent afterwards would otherwise add to the single read of the opening.
    wrapper.unmount()
    pageShown(true)()
    EventBus.emit('resume')
    await flushPromises()
    expect(paths().filter((path) => path === 'cart/view')).toHaveLength(1)
  })
})

describe('holding the payment back', () => {
  // The address type 'onboard' is what makes the screen ask for the on-board contact, and so
  // brings in the second condition for paying.
  const onBoardCart = () => preparedCart({ shippingAddress: buildAddress({ addressType: 'onboard' }) })

  it('follows the last report of the invoice form and of the on-board contact', async () => {
    const { wrapper } = await render(onBoardCart())
    const list = () => wrapper.get('.stand-PaymentTypeList').text()
    const invoice = wrapper.findComponent({ name: 'PaymentInvoice' })
    const port = wrapper.findComponent({ name: 'PortInformations' })
    // Before either part has reported, the payment is open: silence does not hold it back, a
    // report of false does.
    expect(list()).toBe('payable')
    // The two reports are kept apart. In the fourth step the invoice form says true again, but the
    // contact's false from the third still stands, so the payment stays held back until the fifth
    // step lifts it.
    const steps: [typeof invoice, string, boolean, string][] = [
      [invoice, 'billingFormCompleted', false, 'held back'],
      [invoice, 'billingFormCompleted', true, 'payable'],
      [port, 'portInfoCompleted', false, 'held back'],
      [invoice, 'billingFormCompleted', true, 'held back'],
      [port, 'portInfoCompleted', true, 'payable'],
    ]
    for (const [part, event, value, shown] of steps) {
      part.vm.$emit(event, value)
      await flushPromises()
      expect(list()).toBe(shown)
    }
  })

  it('shows no on-board contact for a home delivery, so only the invoice form decides', async () => {
    const { wrapper } = await render(preparedCart())
    // The contact is not drawn for this address, so it can never report, and the payment must not
    // wait for it.
    expect(wrapper.findComponent({ name: 'PortInformations' }).exists()).toBe(false)
    wrapper.findComponent({ name: 'PaymentInvoice' }).vm.$emit('billingFormCompleted', false)
    await flushPromises()
    expect(wrapper.get('.stand-PaymentTypeList').text()).toBe('held back')
  })
})

describe('preparing again', () => {
  // The login is missing from this table because preparing again from this step does not ask for
  // it, as the next test checks.
  it.each([
    ['the address gate', 'needAddress'],
    ['the timeslot gate', 'needTimeslot'],
  ] as const)('%s saying no ends it without a request or a message', async (_name, gate) => {
    const { screen, paths, wrapper } = await render(preparedCart())
    // Drops the requests of the opening, so that the empty list below speaks for the preparation
    // alone.
    backend.sent.length = 0
    gates[gate].mockResolvedValueOnce(false)
    await screen.goToPayment()
    expect(paths()).toEqual([])
    expect(wrapper.find('.payment-step__error').exists()).toBe(false)
  })

  it('prepares the cart, keeps the answer and stays on the step', async () => {
    const { screen, paths, store, router } = await render(preparedCart())
    backend.sent.length = 0
    // The total of 12 is not given to the cart the test opens with, so finding it in the store
    // shows that the prepared cart was kept.
    answerAt('checkout/prepare', envelope(preparedCart({ grossTotal: 12 })))
    await screen.goToPayment()
    // The answer of the preparation already holds the new cart, so no further read follows.
    expect(paths()).toEqual(['checkout/prepare'])
    expect(backend.sent[0]?.method).toBe('POST')
    expect(store.state.cart.cart.grossTotal).toBe(12)
    expect(router.currentRoute.value.name).toBe('Payment')
    expect(gates.needLogin).not.toHaveBeenCalled()
  })

  it('shows a refusal in place, asks for a timeslot again and keeps the cart', async () => {
    const { screen, store, wrapper } = await render(preparedCart({ grossTotal: 9.8 }))
    answerAt('checkout/prepare', failureEnvelope('Fascia oraria scaduta'))
    await screen.goToPayment()
    await flushPromises()
    expect(wrapper.get('.payment-step__error').text()).toBe('Fascia oraria scaduta')
    // Once before the request and once after the refusal, since the timeslot may be the very thing
    // that no longer holds, as in this message.
    expect(gates.needTimeslot).toHaveBeenCalledTimes(2)
    expect(store.state.cart.cart.grossTotal).toBe(9.8)
  })
})
