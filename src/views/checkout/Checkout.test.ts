// The checkout screen: the way to the payment step through the gates and the preparation, the
// recovery after a refusal with its text in place, the certificates offered to the discount box,
// the personal coupons, and what the screen shows for the customer and the cart.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const analytics = vi.hoisted(() => ({ viewCart: vi.fn(), viewProducts: vi.fn() }))
// Reports without a spy of their own fall through to an empty function; the two entry reports are
// caught by the spies above.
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

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { dialogService, type DialogHandle } from '@/commons/dialog/dialogService'
import type { FakeBackend } from '@/commons/service/testTransport'
import type { Cart, GiftCertificate } from '@/model'
import { GENERIC_ERROR } from '@/commons/service/envelope'
import { buildCart, buildCartItem } from '@fixtures/carts'
import { buildAddress, buildTimeslot } from '@fixtures/delivery'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildProduct } from '@fixtures/products'
import CheckoutScreen from './Checkout.vue'
import { mountScreen, queuedAnswers, type QueuedAnswers } from './testing'

let backend: FakeBackend
let answers: QueuedAnswers['answers']
let answerAt: QueuedAnswers['answerAt']

beforeEach(() => {
  setTranslator(translator)
  ;({ backend, answers, answerAt } = queuedAnswers())
  // Clearing drops the recorded calls and restoring takes the spies off dialogService. The gates
  // are set after both, so each test starts with three gates that hold whatever these calls did to
  // the mocks.
  vi.clearAllMocks()
  vi.restoreAllMocks()
  for (const gate of Object.values(gates)) gate.mockResolvedValue(true)
})

const rows = () => [
  buildCartItem(buildProduct({ productId: 1, name: 'Latte' }), { itemId: 11 }),
  buildCartItem(buildProduct({ productId: 2, name: 'Pane' }), { itemId: 12 }),
]
/**
 * The cart id 900 lets tests recognise this cart in the store and in the reports. Company 1 is one
 * for which the pulverised points stay hidden, so a test that wants them gives a user of company
 * 2.
 */
const fullCart = (extra: Partial<Cart> = {}) =>
  buildCart({
    cartId: 900,
    cartItems: rows(),
    shippingAddress: buildAddress(),
    timeslot: buildTimeslot(),
    user: { userId: 5, companyId: 1, profile: { level: 1 } },
    ...extra,
  })

interface Screen {
  goToPayment(): Promise<void>
  goToCart(): Promise<void>
  showPersonalCouponDialog(): Promise<unknown>
  error: string | null | false
  loading: boolean
}

/**
 * `cart` is what the store holds before the screen opens and `options.read` what the back end
 * answers to the opening read. Other answers wanted during the opening, such as the certificate
 * list, must be queued before this call; those for later actions can follow it.
 */
async function render(cart: Cart, options: { polv?: boolean; read?: Cart } = {}) {
  // The screen reads the cart as it opens: the back end holds the same one unless told.
  answers.set('/orvo/api/cart/view', [[200, envelope(options.read ?? cart)]])
  const { wrapper, store, router } = await mountScreen(CheckoutScreen, cart, { at: 'Checkout', polv: options.polv, stubs: { ProductListSlider: true } })
  const screen = wrapper.vm as unknown as Screen
  const paths = () => backend.sent.map((r) => r.path.replace('/orvo/api/', ''))
  // The requests of the opening are dropped so that tests count just what their own action sends.
  // The array is emptied in place because the back end goes on adding to it. The analytics spies
  // are left alone, so the entry reports can still be checked.
  backend.sent.length = 0
  return { wrapper, store, router, screen, paths }
}

/**
 * Gives null when no alert is shown, so one helper serves both for comparing the exact text and
 * for checking that there is none; get alone would throw.
 */
const alertText = (wrapper: Awaited<ReturnType<typeof render>>['wrapper']) =>
  wrapper.find('.v-alert[role="alert"]').exists() ? wrapper.get('.v-alert[role="alert"]').text() : null

describe('going to payment', () => {
  it('prepares the cart in one request, keeps the prepared cart and opens the payment step', async () => {
    const { store, router, screen, wrapper } = await render(fullCart())
    // Status 5 is not set in the cart the test starts from, so finding it in the store shows that
    // the answer of the preparation was kept.
    answerAt('checkout/prepare', envelope(fullCart({ cartStatusId: 5 })))
    await screen.goToPayment()
    await flushPromises()
    // The list must hold exactly this one entry: a successful preparation is not followed by
    // another read of the cart.
    expect(backend.sent).toEqual([expect.objectContaining({ method: 'POST', path: '/orvo/api/checkout/prepare', query: 'show_sectors=false' })])
    // The request carries no body, whether that is recorded as undefined or as null: the cart
    // itself is not sent along.
    expect(backend.sent[0]?.body ?? null).toBeNull()
    expect(store.state.cart.cart.cartStatusId).toBe(5)
    expect(router.currentRoute.value.name).toBe('Payment')
    expect(alertText(wrapper)).toBeNull()
    expect(screen.loading).toBe(false)
  })

  // The three gates fail one at a time while the other two hold, so each is shown to be enough by
  // itself to stop the preparation.
  it.each(['needLogin', 'needAddress', 'needTimeslot'] as const)('ends silently when %s says no', async (gate) => {
    gates[gate].mockResolvedValue(false)
    const { router, screen, wrapper } = await render(fullCart())
    await screen.goToPayment()
    expect(backend.sent).toEqual([])
    expect(router.currentRoute.value.name).toBe('Checkout')
    expect(alertText(wrapper)).toBeNull()
    expect(screen.loading).toBe(false)
  })

  it('after a refusal reads the cart, asks the timeslot again and shows the first error; a second refusal replaces it', async () => {
    const { router, screen, wrapper, paths } = await render(fullCart())
    answerAt('checkout/prepare', failureEnvelope("L'ordine minimo è di 30,00 €"))
    answerAt('cart/view', envelope(fullCart()))
    await screen.goToPayment()
    await flushPromises()
    expect(paths()).toEqual(['checkout/prepare', 'cart/view'])
    // Once on the way to the preparation and once more in the recovery after the refusal.
    expect(gates.needTimeslot).toHaveBeenCalledTimes(2)
    expect(alertText(wrapper)).toBe("L'ordine minimo è di 30,00 €")

    // The answers given before have been used up, so the second attempt needs a refusal and a cart
    // of its own.
    answerAt('checkout/prepare', failureEnvelope('La fascia oraria non è più disponibile'))
    answerAt('cart/view', envelope(fullCart()))
    await screen.goToPayment()
    await flushPromises()
    // The comparison is on the whole text, so the first refusal must have been replaced, not added
    // to.
    expect(alertText(wrapper)).toBe('La fascia oraria non è più disponibile')
    expect(router.currentRoute.value.name).toBe('Checkout')

    // The alert can also be cleared from outside the screen, through this event on the bus.
    EventBus.emit('resetAlertMessage')
    await flushPromises()
    expect(alertText(wrapper)).toBeNull()
  })

  it('keeps in place the text of a refusal that came as a coded message too, beside its own popup', async () => {
    const { screen, wrapper } = await render(fullCart())
    const missing = 'Mancano i dati di fatturazione'
    const popups: unknown[] = []
    const onPopup = (payload: unknown) => popups.push(payload)
    EventBus.on('notification', onPopup)
    // The same text travels twice in one answer: as the plain error, which the screen shows in
    // place, and as a coded message, which goes out as a popup. Neither may suppress the other.
    answerAt('checkout/prepare', failureEnvelope(missing, { messages: { errorsMessage: [{ code: 'error.checkout.missing_billing_data', message: missing }] } }))
    answerAt('cart/view', envelope(fullCart()))
    await screen.goToPayment()
    await flushPromises()
    // The bus is shared by the whole file, so the listener is taken off before the checks: a
    // failing check then cannot leave it behind for later tests.
    EventBus.off('notification', onPopup)
    expect(popups).toEqual([expect.objectContaining({ code: 'error.checkout.missing_billing_data', message: missing })])
    expect(alertText(wrapper)).toBe(missing)
  })

  it('shows the general failure text when the preparation fails without an answer', async () => {
    const { screen, wrapper } = await render(fullCart())
    // A gateway page is not an envelope and holds no error text to show, so the general text has
    // to take its place.
    answerAt('checkout/prepare', '<html>Bad gateway</html>', 502)
    answerAt('cart/view', envelope(fullCart()))
    await screen.goToPayment()
    await flushPromises()
    expect(alertText(wrapper)).toBe(GENERIC_ERROR)
  })

  it('shows nothing in place when the cart cannot be read again either', async () => {
    const { store, screen, wrapper } = await render(fullCart())
    answerAt('checkout/prepare', failureEnvelope('No'))
    // The recovery itself fails here. The refusal text "No" is then not shown in place, the stored
    // cart 900 stays as it was, and the loading state must still end.
    answerAt('cart/view', '', 500)
    await screen.goToPayment()
    await flushPromises()
    expect(alertText(wrapper)).toBeNull()
    expect(store.state.cart.cart.cartId).toBe(900)
    expect(screen.loading).toBe(false)
  })

  it('goes back to the cart through the same gates, with no request', async () => {
    const { router, screen } = await render(fullCart())
    await screen.goToCart()
    await flushPromises()
    // One call, not two: going back passes through the gates, but there is no preparation that
    // could fail and start the recovery.
    expect(gates.needTimeslot).toHaveBeenCalledTimes(1)
    expect(backend.sent).toEqual([])
    expect(router.currentRoute.value.name).toBe('Cart')
  })
})

describe('certificates of the discount box', () => {
  // One certificate for each case. The first has a single assignment, already tied to order 7, so
  // it is spent. The second has one spent assignment and one without an order, 21, so it can still
  // be used. The third has no assignments but a code, which is enough. The box is thus offered 2
  // and 3.
  const certificates: GiftCertificate[] = [
    { giftCertificateId: 1, giftCode: '', description: 'Speso', userGiftCertificates: [{ userGiftCertificateId: 10, orderId: 7 }] },
    {
      giftCertificateId: 2,
      giftCode: '',
      description: 'Libero',
      userGiftCertificates: [{ userGiftCertificateId: 20, orderId: 7 }, { userGiftCertificateId: 21 }],
    },
    { giftCertificateId: 3, giftCode: 'SPESA5', description: 'Con codice' },
  ]
  // Reads the ids from what the screen passes to the discount box, so the screen's own choice is
  // tested and not how the box draws it.
  const offered = (wrapper: Awaited<ReturnType<typeof render>>['wrapper']) =>
    (wrapper.getComponent({ name: 'GiftCode' }).props('giftCertificates') as GiftCertificate[]).map((c) => c.giftCertificateId)

  it('offers those with a code or a free assignment, from the list without history', async () => {
    // Queued before the screen is mounted, because the list is read as it opens.
    answerAt('giftcertificate/list', envelope({ giftCertificates: certificates }))
    const { wrapper } = await render(fullCart())
    expect(offered(wrapper)).toEqual([2, 3])
  })

  it('removes an applied certificate, then reads the list again', async () => {
    answerAt('giftcertificate/list', envelope({ giftCertificates: certificates }))
    const { paths, store, wrapper } = await render(fullCart({ giftCertificates: [{ giftCertificateId: 2, userGiftCertificateId: 21, total: 5 }] }))
    answerAt('cart-giftcertificate/remove_code', envelope(fullCart({ giftCertificates: [] })))
    // Answers the second read of the list: slice(2) leaves certificate 3 alone, so the box shows a
    // different content if and only if that read took effect.
    answerAt('giftcertificate/list', envelope({ giftCertificates: certificates.slice(2) }))
    wrapper.getComponent({ name: 'CheckoutSummary' }).vm.$emit('removeGiftCode', 21)
    await flushPromises()
    // The order counts: a list read before the removal could still show the state from before it.
    expect(paths()).toEqual(['cart-giftcertificate/remove_code', 'giftcertificate/list'])
    // The code sent is the customer's own assignment, 21, not the certificate id 2.
    expect(backend.sent[0]?.query).toContain('code=21')
    expect(store.state.cart.cart.giftCertificates).toEqual([])
    expect(offered(wrapper)).toEqual([3])
  })

  it('keeps the list it had when the certificates cannot be read', async () => {
    answerAt('giftcertificate/list', failureEnvelope('No'), 500)
    const { wrapper } = await render(fullCart())
    // Nothing had been read before the failure, so the list it had is the empty one; the discount
    // box is still there to be found.
    expect(offered(wrapper)).toEqual([])
  })
})

describe('personal coupons', () => {
  it.each([
    [{ hasCoupons: true }, true],
    [{ hasCoupons: false }, false],
  ])('the coupon check %j shows the entry: %s', async (answer, shown) => {
    answerAt('personal-coupon/check_coupon', envelope(answer))
    const { wrapper } = await render(fullCart())
    expect(wrapper.text().includes('Usa i tuoi coupon')).toBe(shown)
  })

  // An empty array still counts as a result: the dialog was completed, so the cart is read and the
  // coupon check made again. Undefined means it was closed, and then nothing is sent.
  it.each([
    ['applied', [], ['cart/view', 'personal-coupon/check_coupon']],
    ['closed', undefined, []],
  ])('reads the cart again only when the dialog was %s', async (_case, result, expected) => {
    // The spy gives a handle, since the screen opens the dialog without waiting and takes the
    // result from wait().
    vi.spyOn(dialogService, 'show').mockResolvedValue({ wait: async () => result } as unknown as DialogHandle as never)
    const { screen, paths } = await render(fullCart())
    answerAt('cart/view', envelope(fullCart()))
    expect(await screen.showPersonalCouponDialog()).toEqual(result)
    await flushPromises()
    expect(paths()).toEqual(expected)
    expect(dialogService.show).toHaveBeenCalledWith(
      expect.anything(),
      { title: 'Scegli ii proodtti a cui appliicare i tuoi bolloni' },
      expect.objectContaining({ waitForResult: false }),
    )
  })
})

describe('what the screen shows', () => {
  it.each([
    [0, true],
    [1, false],
  ])('profile level %d: the consents notice shows %s', async (level, shown) => {
    const { wrapper } = await render(fullCart({ user: { userId: 5, profile: { level } } }))
    expect(wrapper.text().includes('Accetta i consensi')).toBe(shown)
  })

  // Both conditions are needed: company 2 without the flag shows nothing, nor does company 1 with
  // it. The points appear when the flag is on and the company is 2.
  it.each([
    [false, 2, false],
    [true, 1, false],
    [true, 2, true],
  ])('pulverised points with the flag %s and company %d: shown %s', async (polv, companyId, shown) => {
    const { wrapper } = await render(
      fullCart({ user: { userId: 5, companyId, profile: { level: 1 } }, userPoints: { '86000004': { pointsAvailable: 320, pointsUsed: 0 } } }),
      { polv },
    )
    expect(wrapper.text().includes('Saldo punti polverizzati')).toBe(shown)
    // A whole number of points, without a decimal part.
    if (shown) expect(wrapper.text()).toMatch(/Punti polverizzati disponibili: 320(?![,\d])/)
  })

  it('lets the timeslot but not the address be changed in a cart of status 7', async () => {
    const { wrapper } = await render(fullCart({ cartStatusId: 7 }))
    const cards = wrapper.findAll('.cart-info-card')
    expect(cards.map((card) => card.element.tagName)).toEqual(['DIV', 'BUTTON'])
  })

  it('reads the cart as it opens, so a change made on another device shows', async () => {
    const elsewhere = fullCart({ cartItems: [buildCartItem(buildProduct({ productId: 1, name: 'Latte' }), { itemId: 11, quantity: 3 })], grossTotal: 15.4 })
    // The store starts with two products and a total of 9.8, while the back end answers with milk
    // alone and 15.4. Losing "Pane" and showing 15,40 proves that the read cart replaced the
    // stored one.
    const { wrapper, store } = await render(fullCart({ grossTotal: 9.8 }), { read: elsewhere })
    expect(store.state.cart.cart.grossTotal).toBe(15.4)
    expect(wrapper.text()).not.toContain('Pane')
    expect(wrapper.get('.checkout-summary__total').text()).toContain('15,40')
  })

  it('reports the rows and the cart as viewed on entry', async () => {
    await render(fullCart())
    // The rows are matched by item id and the other two arguments exactly, undefined and 0
    // included.
    expect(analytics.viewProducts).toHaveBeenCalledWith([expect.objectContaining({ itemId: 11 }), expect.objectContaining({ itemId: 12 })], undefined, 0)
    expect(analytics.viewCart).toHaveBeenCalledWith(expect.objectContaining({ cartId: 900 }))
  })

  it('stands empty with the way back to the shop when the cart has no rows', async () => {
    const { wrapper } = await render(fullCart({ cartItems: [] }))
    expect(wrapper.text()).toContain('Il carrello è vuoto')
    // An empty cart has nothing to take a discount from, so the discount box is not drawn at all.
    expect(wrapper.findComponent({ name: 'GiftCode' }).exists()).toBe(false)
  })
})
