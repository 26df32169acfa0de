// The cart screen: the way to checkout through the gates, emptying with its report, the list
// chooser, the profile notice and the delivery cards.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so whatever its factory uses must exist by then; vi.hoisted
 * lifts these spies along with it.
 */
const analytics = vi.hoisted(() => ({ cartEvent: vi.fn(), viewCart: vi.fn(), viewProducts: vi.fn() }))
// The proxy hands out the spies by name and an empty function for other names, so the screen can
// report events no test looks at without an error.
vi.mock('@/commons/service/analytics/analyticsService', () => ({
  default: new Proxy(analytics, { get: (target, name) => (target as Record<string | symbol, unknown>)[name] ?? (() => {}) }),
}))
/**
 * The return types are wider than the default true, so that a test can make a gate say no with
 * false or fail with a rejection.
 */
const gates = vi.hoisted(() => ({
  needLogin: vi.fn(async (): Promise<boolean | undefined> => true),
  needAddress: vi.fn(async (): Promise<boolean | string | undefined> => true),
  needTimeslot: vi.fn(async (): Promise<boolean | string | undefined> => true),
}))
vi.mock('@/commons/mixins/useLogin', () => ({
  // The same mock functions are spread into each object useLogin returns, so what a test sets on a
  // gate also reaches a screen that is already mounted.
  useLogin: () => ({ ...gates, openDialog: async () => undefined, setAddress: async () => true, setTimeslot: async () => true }),
}))

import { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { dialogService } from '@/commons/dialog/dialogService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { Cart } from '@/model'
import { buildCart, buildCartItem } from '@fixtures/carts'
import { buildAddress, buildTimeslot } from '@fixtures/delivery'
import { envelope } from '@fixtures/envelope'
import { buildProduct } from '@fixtures/products'
import CartScreen from './Cart.vue'
import { mountScreen } from './testing'

let backend: FakeBackend
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  vi.clearAllMocks()
  // Clearing the mocks forgets their calls but not the values they were told to give. Without this
  // loop the false or the rejection set by one test would carry over to the next.
  for (const gate of Object.values(gates)) gate.mockResolvedValue(true)
})

/**
 * A function rather than a constant: each cart gets row objects of its own, so a change made in
 * one test cannot show in another. The item ids 11 and 12 are what the analytics checks look for.
 */
const rows = () => [
  buildCartItem(buildProduct({ productId: 1, name: 'Latte' }), { itemId: 11 }),
  buildCartItem(buildProduct({ productId: 2, name: 'Pane' }), { itemId: 12 }),
]
/**
 * The overrides are spread last and replace whole fields: a test that gives a user must repeat its
 * id along with the profile.
 */
const fullCart = (extra: Partial<Cart> = {}) =>
  buildCart({ cartItems: rows(), shippingAddress: buildAddress(), timeslot: buildTimeslot(), user: { userId: 5, profile: { level: 1 } }, ...extra })

async function render(cart: Cart) {
  const { wrapper, store, router } = await mountScreen(CartScreen, cart, { at: 'Cart' })
  // The tests call the screen's own functions instead of clicking; the cast names the three that
  // several of them share.
  const screen = wrapper.vm as unknown as { goToCheckout(): Promise<void>; emptyCartConfirm(): Promise<void>; addAllToFavorites(): Promise<void> }
  return { wrapper, store, router, screen }
}

describe('going to checkout', () => {
  it('opens the checkout screen when all three gates hold, with no request of its own', async () => {
    const { router, screen } = await render(fullCart())
    await screen.goToCheckout()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Checkout')
    expect(backend.sent).toEqual([])
  })

  it('stays, with no alert, when the login is not given', async () => {
    gates.needLogin.mockResolvedValue(false)
    const { wrapper, router, screen } = await render(fullCart())
    await screen.goToCheckout()
    expect(router.currentRoute.value.name).toBe('Cart')
    // The gates are asked in turn, so a refused login must end the chain before the address is
    // asked for.
    expect(gates.needAddress).not.toHaveBeenCalled()
    expect(wrapper.find('.v-alert[role="alert"]').exists()).toBe(false)
    // The early way out must release the loading state too, or the screen would stay busy after a
    // refusal.
    expect((wrapper.vm as unknown as { loading: boolean }).loading).toBe(false)
  })

  it('reads the cart again, asks the timeslot once more and shows the failure of a gate', async () => {
    // A rejection, not false: a gate that says no ends silently, while one that fails leads to the
    // recovery with its message.
    gates.needAddress.mockRejectedValue(new Error('Indirizzo non più servito'))
    const { wrapper, screen } = await render(fullCart())
    backend.answer(envelope(fullCart()))
    await screen.goToCheckout()
    await flushPromises()
    expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/cart/view'])
    // The address gate fails before the chain comes to the timeslot, so this single call is the
    // one made by the recovery.
    expect(gates.needTimeslot).toHaveBeenCalledTimes(1)
    expect(wrapper.get('.v-alert').text()).toContain('Indirizzo non più servito')
  })
})

describe('emptying the cart', () => {
  it('asks nothing for a cart without items', async () => {
    const confirm = vi.spyOn(dialogService, 'confirm')
    const { screen } = await render(fullCart({ cartItems: [] }))
    await screen.emptyCartConfirm()
    expect(confirm).not.toHaveBeenCalled()
    expect(backend.sent).toEqual([])
  })

  it('sends nothing and reports nothing when the answer is no', async () => {
    vi.spyOn(dialogService, 'confirm').mockResolvedValue(false)
    const { screen } = await render(fullCart())
    await screen.emptyCartConfirm()
    expect(backend.sent).toEqual([])
    expect(analytics.cartEvent).not.toHaveBeenCalled()
  })

  it('reports the rows it emptied once the cart is empty', async () => {
    vi.spyOn(dialogService, 'confirm').mockResolvedValue(true)
    const { screen, store } = await render(fullCart())
    // The delete request is answered with the cart as it stands afterwards, and the store takes
    // its total of 0 from that answer.
    backend.answer(envelope(fullCart({ cartItems: [] })))
    await screen.emptyCartConfirm()
    expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/cart/delete'])
    expect(store.state.cart.cart.totalItems).toBe(0)
    // By now the stored cart has no rows, so the screen must have kept 11 and 12 from before the
    // request to be able to report them.
    expect(analytics.cartEvent).toHaveBeenCalledWith('emptyCart', [expect.objectContaining({ itemId: 11 }), expect.objectContaining({ itemId: 12 })])
  })

  it('reports nothing when the emptying fails', async () => {
    vi.spyOn(dialogService, 'confirm').mockResolvedValue(true)
    const { screen, store } = await render(fullCart())
    // The refusal is told inside the envelope, by status 1 and its errors. The stored cart must
    // then keep its two items and no event may go out.
    backend.answer(envelope(null, { response: { status: 1, errors: [{ error: 'No' }] } }))
    await screen.emptyCartConfirm()
    expect(store.state.cart.cart.totalItems).toBe(2)
    expect(analytics.cartEvent).not.toHaveBeenCalled()
  })
})

describe('adding every row to a list', () => {
  it('sends nothing when the list chooser is closed', async () => {
    vi.spyOn(dialogService, 'show').mockResolvedValue(undefined as never)
    const { screen } = await render(fullCart())
    await screen.addAllToFavorites()
    expect(backend.sent).toEqual([])
  })

  it('sends every row to the chosen list in one request', async () => {
    // The chooser's listId, here 31, must come back as wishlistId in the body of the request.
    vi.spyOn(dialogService, 'show').mockResolvedValue({ listId: 31 } as never)
    const { screen } = await render(fullCart())
    backend.answer(envelope({ lists: [] }))
    await screen.addAllToFavorites()
    // Further fields in the request are allowed, but the items array must have exactly these two
    // entries, one for each row with its quantity of 1.
    expect(backend.sent.at(-1)).toMatchObject({
      path: '/orvo/api/wishlist/add_prod',
      body: {
        wishlistId: 31,
        items: [
          { productId: 1, quantity: 1 },
          { productId: 2, quantity: 1 },
        ],
      },
    })
  })
})

describe('personal coupons', () => {
  // With waitForResult false the service gives back a handle at once, and the screen waits for the
  // result through wait(). The fake handle therefore resolves first, and its wait() then gives the
  // result.
  const dialogAnswering = (result: unknown) => vi.spyOn(dialogService, 'show').mockResolvedValue({ wait: async () => result, close: () => undefined } as never)

  it.each([
    ['placed coupons', [{ giftCertificateId: 4 }], ['/orvo/api/cart/view']],
    ['nothing', undefined, []],
  ])('the dialog answering %s reloads the cart only with a result', async (_name, result, sent) => {
    const show = dialogAnswering(result)
    const { wrapper } = await render(fullCart())
    // Queued in both cases; when the dialog gives nothing the answer is left unused, and the empty
    // list of paths proves that no reload was tried.
    backend.answer(envelope(fullCart()))
    const answer = await (wrapper.vm as unknown as { showPersonalCouponDialog(): Promise<unknown> }).showPersonalCouponDialog()
    expect(show).toHaveBeenCalledWith(
      expect.anything(),
      { title: 'Scegli ii proodtti a cui appliicare i tuoi bolloni' },
      expect.objectContaining({ waitForResult: false }),
    )
    expect(answer).toEqual(result)
    expect(backend.sent.map((r) => r.path)).toEqual(sent)
  })
})

describe('what the screen shows', () => {
  // Level 0 and level 1 are the two sides of the limit: the notice shows at 0 and is gone at 1.
  it.each([
    [0, true],
    [1, false],
  ])('profile level %d: the consents notice shows %s', async (level, shown) => {
    const { wrapper } = await render(fullCart({ user: { userId: 5, profile: { level } } }))
    expect(wrapper.text().includes('Accetta i consensi')).toBe(shown)
  })

  it('lets the timeslot but not the address be changed in a cart of status 7', async () => {
    const { wrapper } = await render(fullCart({ cartStatusId: 7 }))
    const cards = wrapper.findAll('.cart-info-card')
    // The address card comes first and the timeslot card second. A card that can be changed is
    // drawn as a button, one that cannot as a plain div.
    expect(cards.map((card) => card.element.tagName)).toEqual(['DIV', 'BUTTON'])
  })
})
