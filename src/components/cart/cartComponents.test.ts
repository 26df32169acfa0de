// The cart rows, the item list and the two summaries: what the customer sees and what leaves on
// the wire, against the real cart module and a scripted back end.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * Vitest lifts `vi.mock` above the imports, so the spies its factory uses must be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the factory runs.
 */
const analytics = vi.hoisted(() => ({ trackEvent: vi.fn(), viewProducts: vi.fn(), cartEvent: vi.fn() }))
// A member that is not one of the three spies reads as a function that does nothing. Components
// can therefore call other analytics methods without each one being listed here.
vi.mock('@/commons/service/analytics/analyticsService', () => ({
  default: new Proxy(analytics, { get: (target, name) => (target as Record<string | symbol, unknown>)[name] ?? (() => {}) }),
}))
// Every login, address and timeslot check answers yes at once, so an action under test goes
// straight on to its request instead of stopping at a dialog.
vi.mock('@/commons/mixins/useLogin', () => ({
  useLogin: () => ({ needLogin: async () => true, needAddress: async () => true, needTimeslot: async () => true, openDialog: async () => undefined }),
}))

import { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import app from '@/commons/store/app'
import cartModule from '@/commons/store/cart'
import { dialogService } from '@/commons/dialog/dialogService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { Cart, CartItem as CartRow, Category } from '@/model'
import { buildCart, buildCartItem } from '@fixtures/carts'
import { envelope } from '@fixtures/envelope'
import { buildProduct } from '@fixtures/products'
import CartDrawer from '@/components/navigation/CartDrawer.vue'
import CartItemList from './CartItemList.vue'
import CartSummary from './CartSummary.vue'
import CheckoutSummary from './CheckoutSummary.vue'
import { deliveryFeeTitleKey, savedAmount, splitPackages } from './checkoutSummary'

let backend: FakeBackend
// Each test gets its own back end, so `sent` starts empty. `clearAllMocks` wipes the recorded
// calls but keeps implementations, which is why counts such as "called once" hold per test.
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  vi.clearAllMocks()
})

/**
 * Keyed by the category id of a product, with the top-level category as value: 111 leads to 100.
 * An id that is not a key, such as 999, has no top-level category.
 */
const tops: Record<number, Category> = { 111: { categoryId: 100, name: 'Frutta e verdura' }, 211: { categoryId: 200, name: 'Latte e latticini' } }
const piece = (productId: number, categoryId: number, name: string) =>
  buildProduct({ productId, categoryId, name, slug: `p-${productId}`, productInfos: { TIPOLOGIA: 'Pezzo', UNIT_SELLING: 'pz' } })
/**
 * The item id doubles as product id and as part of the name, so row 2 is found on screen as
 * "Prodotto 2". Unless a test passes other infos, a row accepts alternatives.
 */
const row = (itemId: number, categoryId: number, infos: Record<string, string> = { accept_alternatives: 'true' }, quantity = 1): CartRow =>
  buildCartItem(piece(itemId, categoryId, `Prodotto ${itemId}`), { itemId, quantity, cartItemInfo: infos })

/**
 * Mounts a component on a store with the real app and cart modules; only the category module is
 * replaced, by a lookup in `tops`. Store and router are returned too, so a test can dispatch,
 * navigate and read state after the mount.
 */
function render(component: Component, cart: Cart, props: Record<string, unknown> = {}) {
  const store = createStore({
    modules: {
      app,
      cart: cartModule,
      category: {
        namespaced: true,
        state: () => ({ categoryMap: new Map() }),
        getters: { lookupCategory: () => (id: unknown) => tops[id as number] ?? null },
        actions: { loadCategoryTree: () => undefined },
      },
    },
  })
  // The cart is committed before the mount, so the first drawing already has its rows and no
  // request is needed to load them.
  store.commit('cart/SET_CART', cart)
  // The slug is optional in every path but Home's, so a route can be reached by its name alone.
  // Each route draws nothing, since only the name of the current route matters here.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['Home', 'Cart', 'Checkout', 'Product'].map((name) => ({
      path: name === 'Home' ? '/' : `/${name.toLowerCase()}/:slug?`,
      name,
      component: { render: () => null },
    })),
  })
  const wrapper = mount(component, { props, attachTo: document.body, global: { plugins: [createUiKit(), i18n, router, [store, key]] } })
  return { wrapper, store, router }
}

// The fields check themselves once when they are mounted; typing before that check ends races it.
async function rendered(component: Component, cart: Cart, props: Record<string, unknown> = {}) {
  const result = render(component, cart, props)
  await flushPromises()
  return result
}

/**
 * The prefix covers both `update-infos` (row choices and notes) and `update-cart-info` (the order
 * comment). It is a function because `backend` is replaced before each test and its list grows
 * during one; a stored array would go stale.
 */
const sentInfos = () => backend.sent.filter((r) => r.path.startsWith('/orvo/api/cart/update-'))

describe('the item list', () => {
  it('groups the rows by top-level category in cart order, every group open', async () => {
    // Rows 1 and 3 share category 211, so they form the first group although row 2 stands between
    // them. Row 4 has the unknown category 999 and ends in the fallback group.
    const { wrapper } = render(CartItemList, buildCart({ cartItems: [row(1, 211), row(2, 111), row(3, 211), row(4, 999)] }), { full: true })
    await flushPromises()
    const groups = wrapper.findAll('.cart-item-list__group')
    expect(groups.map((g) => g.get('.cart-item-list__group-name').text())).toEqual(['Latte e latticini', 'Frutta e verdura', 'Senza categoria'])
    expect(groups[0]?.findAll('.cart-item__name').map((n) => n.text())).toEqual(['Prodotto 1', 'Prodotto 3'])
    expect(groups.every((g) => g.classes().includes('v-expansion-panel--active'))).toBe(true)
    expect(analytics.viewProducts).toHaveBeenCalledTimes(1)
  })

  it('sends the all-rows choice in one request naming every row, and reports it once', async () => {
    const rows = [row(1, 211, { accept_alternatives: 'false' }), row(2, 111)]
    const { wrapper } = render(CartItemList, buildCart({ cartItems: rows }), { full: true })
    const all = wrapper.get('.cart-item-list__alternatives input[type="checkbox"]')
    // One refusing row is enough to leave the box unchecked: row 1 says 'false', row 2 'true'.
    expect((all.element as HTMLInputElement).checked).toBe(false)
    // The reply is queued before the click because the request leaves as soon as the box changes.
    // It carries both rows as accepting, which agrees with the checked box expected at the end.
    backend.answer(envelope(buildCart({ cartItems: rows.map((r) => ({ ...r, cartItemInfo: { accept_alternatives: 'true' } })) })))
    await all.setValue(true)
    await flushPromises()
    // Comparing the whole list, not just one entry, proves that a single request was sent. The
    // choice travels as the text 'true', while analytics receives the boolean.
    expect(sentInfos()).toEqual([
      expect.objectContaining({
        path: '/orvo/api/cart/update-infos',
        body: {
          items: [
            { itemId: 1, infos: { accept_alternatives: 'true' } },
            { itemId: 2, infos: { accept_alternatives: 'true' } },
          ],
        },
      }),
    ])
    expect(analytics.trackEvent).toHaveBeenCalledWith(undefined, 'accept_alternatives', true)
    expect((all.element as HTMLInputElement).checked).toBe(true)
  })

  it('shows the rule of an invalid note and never sends it; a valid one goes when the field is left', async () => {
    const { wrapper } = await rendered(CartItemList, buildCart({ cartItems: [row(1, 211)] }), { full: true })
    const note = wrapper.get('.cart-item__note input')
    // The exclamation mark breaks the character rule. Leaving the field is what would send a note,
    // so the blur is needed to show that an invalid one is held back.
    await note.setValue('Maturi!')
    await note.trigger('blur')
    await flushPromises()
    expect(wrapper.get('.cart-item__note').text()).toContain('Sono ammessi solamente caratteri alfanumerici.')
    expect(sentInfos()).toEqual([])
    // The refused text stays in the field, so the customer can correct it instead of typing it
    // again.
    expect((note.element as HTMLInputElement).value).toBe('Maturi!')

    backend.answer(envelope(buildCart({ cartItems: [row(1, 211, { accept_alternatives: 'true', user_notes: 'Ben maturi' })] })))
    await note.setValue('Ben maturi')
    await note.trigger('blur')
    await flushPromises()
    // The list still counts from the start of the test, so exactly one entry also confirms that
    // "Maturi!" never went out. Only `user_notes` is sent; the substitution choice of the row is
    // not repeated.
    expect(sentInfos()).toEqual([expect.objectContaining({ body: { items: [{ itemId: 1, infos: { user_notes: 'Ben maturi' } }] } })])
  })

  it('writes the order comment with its own rules', async () => {
    const { wrapper } = await rendered(CartItemList, buildCart({ cartItems: [row(1, 211)] }), { full: true })
    const comment = wrapper.get('.cart-item-list__comment input')
    // One character over the limit of 200, and made of letters only, so the length rule is the one
    // that answers.
    await comment.setValue('x'.repeat(201))
    await comment.trigger('blur')
    await flushPromises()
    expect(wrapper.get('.cart-item-list__comment').text()).toContain('max 200 caratteri')
    expect(sentInfos()).toEqual([])
    backend.answer(envelope(buildCart({ cartItems: [row(1, 211)], cartInfos: { order_comment: 'Citofono Rossi' } })))
    await comment.setValue('Citofono Rossi')
    await comment.trigger('blur')
    await flushPromises()
    // The comment belongs to the cart and not to a row, so it goes to another path, as a property
    // and value pair without item ids.
    expect(sentInfos()).toEqual([
      expect.objectContaining({ path: '/orvo/api/cart/update-cart-info', body: { property: 'order_comment', value: 'Citofono Rossi' } }),
    ])
  })
})

describe('the cart drawer', () => {
  // The four numbers are the running total of reported views: after the mount, then after opening,
  // closing and opening again. Closed at first gives 0, 1, 1, 2. Open at first gives 1, 1, 1, 2,
  // because setting `open` to true a second time changes nothing and must not count as another
  // view.
  it.each([
    ['drawn ahead while closed', false, [0, 1, 1, 2]],
    ['drawn at its first opening', true, [1, 1, 1, 2]],
  ])('%s, reports a view of the rows at each opening and at no other time', async (_, openAtFirst, views) => {
    const { wrapper } = await rendered(CartDrawer, buildCart({ cartItems: [row(1, 211), row(2, 111)] }), { open: openAtFirst })
    // Holds in both cases: the rows are drawn even while the drawer is closed, which is why
    // drawing them cannot be what counts as a view.
    expect(wrapper.findAll('.cart-item__name').map((n) => n.text())).toEqual(['Prodotto 1', 'Prodotto 2'])
    const seen = [analytics.viewProducts.mock.calls.length]
    for (const open of [true, false, true]) {
      await wrapper.setProps({ open })
      seen.push(analytics.viewProducts.mock.calls.length)
    }
    expect(seen).toEqual(views)
  })
})

describe('a cart row', () => {
  it('asks before the last minus step removes the row; no keeps the row and sends nothing', async () => {
    // The row has quantity 1, so one minus step would take it out of the cart. The dialog is
    // answered with no first, then with yes further down.
    const confirm = vi.spyOn(dialogService, 'confirm').mockResolvedValue(false)
    const { wrapper } = render(CartItemList, buildCart({ cartItems: [row(1, 211)] }), { full: true })
    await wrapper.get('button[aria-label="Diminuisci la quantità di Prodotto 1"]').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith({ text: 'Vuoi rimuovere il prodotto dal carrello?' })
    expect(backend.sent.filter((r) => r.method === 'POST')).toEqual([])

    // The second half uses the remove button instead of the minus button, so both ways out of the
    // cart are exercised on the same row. The queued reply is a cart without items, and no row may
    // be left on screen.
    confirm.mockResolvedValue(true)
    backend.answer(envelope(buildCart({ cartItems: [] })))
    await wrapper.get('button[aria-label="Rimuovi Prodotto 1 dal carrello"]').trigger('click')
    await flushPromises()
    expect(backend.sent.at(-1)).toMatchObject({ path: '/orvo/api/cart/delete' })
    expect(wrapper.findAll('.cart-item')).toHaveLength(0)
  })

  it('sends its own substitution choice as text', async () => {
    const { wrapper } = render(CartItemList, buildCart({ cartItems: [row(1, 211), row(2, 211)] }), { full: true })
    // Index 1 is the second row, so the body must name item 2 alone. The unchecked box has to
    // arrive as the text 'false', not as a boolean.
    await wrapper.findAll('.cart-item__alternative input')[1]?.setValue(false)
    await flushPromises()
    expect(sentInfos()).toEqual([expect.objectContaining({ body: { items: [{ itemId: 2, infos: { accept_alternatives: 'false' } }] } })])
  })
})

describe('the drawer summary', () => {
  it('asks nothing and sends nothing when the cart has no items', async () => {
    const confirm = vi.spyOn(dialogService, 'confirm')
    const { wrapper } = render(CartSummary, buildCart({ cartItems: [] }))
    // Called on the instance itself, so the check for an empty cart is tested inside the method
    // and does not depend on a button being shown or enabled.
    await (wrapper.vm as unknown as { emptyCartConfirm(): Promise<void> }).emptyCartConfirm()
    expect(confirm).not.toHaveBeenCalled()
    expect(backend.sent).toEqual([])
  })

  // Leaving the checkout leads to Home, while on another page, here the cart, the customer stays
  // where they are and only the drawer closes.
  it.each([
    ['Checkout', 'Home'],
    ['Cart', 'Cart'],
  ])('continuing the shopping from %s closes the drawer and shows %s', async (from, to) => {
    const { wrapper, store, router } = render(CartSummary, buildCart({ cartItems: [row(1, 211)] }))
    // Installing the router starts a first navigation to "/". Waiting for it keeps that navigation
    // from competing with the push to the starting page.
    await router.isReady()
    await router.push({ name: from })
    // The drawer must be open first, or the closed state expected below would prove nothing. It
    // also exposes a button that is not found: `?.` would skip the click and the drawer would stay
    // open.
    await store.dispatch('app/updatedDrawerRight', true)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Continua la spesa')
      ?.trigger('click')
    await flushPromises()
    expect(store.state.app.drawerRight).toBe(false)
    expect(router.currentRoute.value.name).toBe(to)
  })
})

describe('the checkout summary', () => {
  // The saving is the sum of the two variations, 2.5 + 1 = 3.5; a part that is absent counts as 0,
  // and so does the whole summary.
  it.each<[string, Partial<Cart>, number]>([
    ['both variations', { orderAdjustmentSummary: { TYPE_ITEM_TOTAL: { totalVariation: 2.5 }, TYPE_NET_TOTAL: { totalVariation: 1 } } }, 3.5],
    ['one part only', { orderAdjustmentSummary: { TYPE_ITEM_TOTAL: { totalVariation: 2.5 } } }, 2.5],
    ['no summary', {}, 0],
  ])('saves the adjustment summary: %s', (_name, record, saving) => {
    expect(savedAmount(record)).toBe(saving)
  })

  it.each([
    ['drive', 'checkout.summary.deliveryFeeTitle.drive'],
    ['locker', 'checkout.summary.deliveryFeeTitle.locker'],
    [undefined, undefined],
  ])('names the fee line of address type %s', (addressType, titleKey) => {
    // Without an address type the whole shipping address is left out, and the result must be
    // undefined and not a key that has no translation.
    expect(deliveryFeeTitleKey({ shippingAddress: addressType ? { addressType: addressType as 'drive' } : undefined })).toBe(titleKey)
  })

  it('splits the packages into bags and points-collection packages, in their order', () => {
    const entry = (packageTypeId: number, name: string) => ({ package: { packageTypeId, name } })
    // Type 30 goes to the points packages and type 5 to the bags. With 30, 5, 30 as input, 'a' and
    // 'c' keep their order although 'b' stood between them.
    const { bags, points } = splitPackages({ orderPackages: [entry(30, 'a'), entry(5, 'b'), entry(30, 'c')] })
    expect(bags.map((p) => p.package?.name)).toEqual(['b'])
    expect(points.map((p) => p.package?.name)).toEqual(['a', 'c'])
  })

  it('counts a package type given as the text "30" as a bag', () => {
    // The comparison with 30 is strict about type: the text "30" is not the number 30, so 'c'
    // lands in the bags and 'd' in the points packages.
    const { bags, points } = splitPackages({ orderPackages: [{ package: { packageTypeId: '30', name: 'c' } }, { package: { packageTypeId: 30, name: 'd' } }] })
    expect(bags.map((p) => p.package?.name)).toEqual(['c'])
    expect(points.map((p) => p.package?.name)).toEqual(['d'])
  })

  it('shows the fee title of the address type, the saving and the total; gift removal only when allowed', async () => {
    const cart = buildCart({
      cartItems: [row(1, 211)],
      shippingAddress: { addressId: 1, addressType: 'drive' },
      deliveryFee: 0,
      orderAdjustmentSummary: { TYPE_ITEM_TOTAL: { totalVariation: 2.5 }, TYPE_NET_TOTAL: { totalVariation: 1 } },
      giftCertificates: [{ userGiftCertificateId: 7, name: 'Buono 5 euro' }],
    })
    const { wrapper } = render(CheckoutSummary, cart, { orderCart: cart })
    expect(wrapper.text()).toContain('Servizio preparazione')
    // 2.5 + 1 gives 3.5, shown in Italian format with a decimal comma and two digits.
    expect(wrapper.get('.checkout-summary__line--saving').text()).toContain('3,50')
    await wrapper.get('.remove-gift').trigger('click')
    // The outer array holds one entry per event and the inner one its arguments: a single event
    // carrying the id 7. `canDeleteGift` was not passed up to here, so removal is allowed unless
    // the host sets it to false.
    expect(wrapper.emitted('removeGiftCode')).toEqual([[7]])
    await wrapper.setProps({ canDeleteGift: false })
    expect(wrapper.find('.remove-gift').exists()).toBe(false)
  })

  it('offers the removal only of a code with its assignment id, and takes it off by that id', async () => {
    // The first code has only a `giftCertificateId`, so it gets no button. The second has both
    // ids, and the event must carry 9, the assignment id, not 4.
    const cart = buildCart({
      cartItems: [row(1, 211)],
      giftCertificates: [
        { giftCertificateId: 3, name: 'Senza assegnazione' },
        { giftCertificateId: 4, userGiftCertificateId: 9, name: 'Buono 4 euro' },
      ],
    })
    const { wrapper } = render(CheckoutSummary, cart, { orderCart: cart })
    const buttons = wrapper.findAll('.remove-gift')
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['Rimuovere Buono 4 euro'])
    await buttons[0]?.trigger('click')
    expect(wrapper.emitted('removeGiftCode')).toEqual([[9]])
  })

  it('names the meal vouchers taken off the total, and no line without them', async () => {
    const cart = buildCart({ cartItems: [row(1, 211)], mealTicketTotal: 16 })
    const { wrapper } = render(CheckoutSummary, cart, { orderCart: cart })
    // Currency formatting puts a non-breaking space before the euro sign; turning all white space
    // into plain spaces lets the text be compared with an ordinary string.
    expect(wrapper.get('.checkout-summary__line--mealTicketTotal').text().replace(/\s/g, ' ')).toBe('Buoni pasto-16,00 €')
    await wrapper.setProps({ orderCart: { ...cart, mealTicketTotal: 0 } })
    expect(wrapper.find('.checkout-summary__line--mealTicketTotal').exists()).toBe(false)
  })
})
