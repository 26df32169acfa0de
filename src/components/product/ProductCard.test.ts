/*
 * Mounts the product card with the real cart store module, an in-memory router and a fake back
 * end, and checks its quantity control, option menu, badges, prices and links. A cart change runs
 * in a circle: a tap sends a request, the answer holds the resulting cart, the store takes it in
 * and the card redraws from there. So a test registers the answer before the tap and waits for the
 * promises after it. Tests that need a filled cart from the start commit it to the store instead,
 * which leaves the request list empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * `vi.mock` is lifted above ordinary constants, so the object its factory returns has to be
 * hoisted as well. Sharing this one object lets the tests read the calls the components make.
 */
const login = vi.hoisted(() => ({
  needLogin: vi.fn(async (_operation?: string): Promise<boolean | undefined> => true),
  needAddress: vi.fn(async (): Promise<boolean | string | undefined> => true),
  needTimeslot: vi.fn(async (): Promise<boolean | string | undefined> => true),
  openDialog: vi.fn(async (): Promise<unknown> => undefined),
}))
vi.mock('@/commons/mixins/useLogin', () => ({ useLogin: () => login }))
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import type { RootState } from '@/store/types'
import { dialogService } from '@/commons/dialog/dialogService'
import cartModule from '@/commons/store/cart'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { CartItem, Product } from '@/model'
import { buildCart, buildCartItem } from '@fixtures/carts'
import { envelope } from '@fixtures/envelope'
import { buildProduct } from '@fixtures/products'
import ProductCard from './ProductCard.vue'
import ProductCardSlider from './ProductCardSlider.vue'
import SelectedOptionsMenu from './SelectedOptionsMenu.vue'

let backend: FakeBackend

beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  // Clearing also removes the reply, so each gate is opened again afterwards; every test starts as
  // a customer who passes them.
  for (const gate of [login.needLogin, login.needAddress, login.needTimeslot]) gate.mockReset().mockResolvedValue(true)
})

/**
 * The answer is a whole cart, not a change to one: leaving a row out is how a test says the
 * product is gone.
 */
const cartAnswer = (rows: CartItem[]) => envelope(buildCart({ cartItems: rows }))

/**
 * Each call builds its own store and router, so neither cart rows nor the current page pass from
 * one card to another.
 */
function render(product: Product, component: Component = ProductCard) {
  const store = createStore<RootState>({ modules: { cart: cartModule } })
  // Memory history leaves the browser's address alone. The named 'Product' route lets links to
  // that name resolve, and its empty component is enough because only the address is checked.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/product/:slug', name: 'Product', component: { render: () => null } },
    ],
  })
  // The store is installed together with its injection key, so components that ask for the store
  // by that key find this one.
  const wrapper = mount(component, { props: { product, position: 2 }, global: { plugins: [createUiKit(), i18n, router, [store, key]] } })
  return { wrapper, store, router }
}

/**
 * `extra` is spread last and replaces whole fields. A test that passes `productInfos` loses the
 * defaults here, including the type of sale, and so has to state it again.
 */
const biscotti = (extra: Partial<Product> = {}) =>
  buildProduct({
    productId: 41,
    slug: 'biscotti-frollini',
    name: 'Biscotti frollini',
    shortDescr: 'Brisa',
    description: '350 g',
    productInfos: { TIPOLOGIA: 'Pezzo', UNIT_SELLING: 'pz' },
    ...extra,
  })
/**
 * Looks for the accessible name first and falls back to the visible text, and the match must be
 * exact. Throwing names the missing button in the failure, and also lets callers use this as a
 * check of presence.
 */
const button = (wrapper: ReturnType<typeof render>['wrapper'], label: string) => {
  const found = wrapper.findAll('button').find((b) => (b.attributes('aria-label') ?? b.text()) === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}

describe('the quantity control of a card', () => {
  it('adds, steps and removes a piece product, showing the cart quantity', async () => {
    const product = biscotti()
    const row = (quantity: number) => buildCartItem(product, { itemId: 901, quantity })
    const { wrapper } = render(product)
    // A question asked through this dialog gets a yes, so the removal at the end cannot be left
    // waiting for a reply.
    vi.spyOn(dialogService, 'confirm').mockResolvedValue(true)

    backend.answer(cartAnswer([row(1)]))
    await button(wrapper, 'Aggiungi al carrello').trigger('click')
    await flushPromises()
    // The add names the product, while the later requests name the cart row: id 901 is known only
    // once this answer has arrived.
    expect(backend.sent.at(-1)).toMatchObject({ method: 'POST', path: '/orvo/api/cart/add', body: { items: [{ productId: 41, quantity: 1 }] } })
    expect(wrapper.get('.val').text()).toBe('1 pz')

    backend.answer(cartAnswer([row(2)]))
    await button(wrapper, 'Aumenta la quantità di Biscotti frollini').trigger('click')
    await flushPromises()
    // The update carries the new total, 2, and not the step of 1.
    expect(backend.sent.at(-1)).toMatchObject({ path: '/orvo/api/cart/update', body: { items: [{ itemId: 901, quantity: 2 }] } })
    expect(wrapper.get('.val').text()).toBe('2 pz')

    backend.answer(cartAnswer([row(1)]))
    await button(wrapper, 'Diminuisci la quantità di Biscotti frollini').trigger('click')
    await flushPromises()
    backend.answer(cartAnswer([]))
    // The quantity is now 1, so one step down removes the row: the last path is the delete, not an
    // update to 0.
    await button(wrapper, 'Diminuisci la quantità di Biscotti frollini').trigger('click')
    await flushPromises()
    // The full list of paths shows that each of the four taps sent one request and nothing else.
    expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/cart/add', '/orvo/api/cart/update', '/orvo/api/cart/update', '/orvo/api/cart/delete'])
    // `button` throws when nothing matches, so this asserts that the add button is back.
    expect(() => button(wrapper, 'Aggiungi al carrello')).not.toThrow()
    expect(wrapper.find('.val').exists()).toBe(false)
  })

  it('sends a loose product in its base unit and shows it in its selling unit', async () => {
    const product = biscotti({
      productInfos: {
        TIPOLOGIA: 'Sfuso',
        WEIGHT_UNIT_SELLING: 'gr',
        WEIGHT_UNIT_BASE: 'kg',
        WEIGHT_SELLING: '300',
        STEP_SELLING: '100',
        WEIGHT_SELLING_SINGLE_UNIT: '100',
      },
    })
    const { wrapper } = render(product)
    // A loose row holds its amount in `weight`, in the base unit, even though the request carries
    // the same 0.3 in its `quantity` field.
    backend.answer(cartAnswer([buildCartItem(product, { itemId: 902, weight: 0.3 })]))
    await button(wrapper, 'Aggiungi al carrello').trigger('click')
    await flushPromises()
    // The starting amount is 300 grams, sent as 0.3 kg. The card turns 0.3 back into "300 gr", and
    // at 100 grams each that reads as 3 pieces.
    expect(backend.sent[0]?.body).toMatchObject({ items: [{ productId: 41, quantity: 0.3 }] })
    expect(wrapper.get('.val').text()).toBe('300 gr')
    expect(wrapper.get('.small').text()).toBe('(3 pz)')
  })

  it('opens the typed field on the quantity and sets what is typed', async () => {
    const product = biscotti()
    const { wrapper, store } = render(product)
    // Filling the store directly sends nothing, so the list checked at the end holds just the
    // typed update.
    store.commit('cart/SET_CART', buildCart({ cartItems: [buildCartItem(product, { itemId: 903, quantity: 2 })] }))
    await flushPromises()
    // Named by the quantity it shows first.
    await button(wrapper, '2 pz, quantità di Biscotti frollini').trigger('click')
    // The field's code comes with this first tap.
    await vi.waitFor(() => expect(wrapper.find('input[type="number"]').exists()).toBe(true))
    const field = wrapper.get('input[type="number"]')
    await field.setValue('7')
    backend.answer(cartAnswer([buildCartItem(product, { itemId: 903, quantity: 7 })]))
    await field.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // One request for both the typing and Enter, with the typed 7 as the new total.
    expect(backend.sent).toMatchObject([{ path: '/orvo/api/cart/update', body: { items: [{ itemId: 903, quantity: 7 }] } }])
    expect(wrapper.get('.val').text()).toBe('7 pz')
  })

  /** Biscuits sold in two sizes, chosen from the card's menu. */
  const sized = () =>
    biscotti({
      selectOptions: [
        {
          name: 'Formato',
          parameterName: 'size',
          options: [
            { key: 'S', value: 'Piccola' },
            { key: 'M', value: 'Media' },
          ],
        },
      ],
    })

  it('follows the chosen option to the row that has it', async () => {
    const product = sized()
    const { wrapper, store } = render(product)
    // The only row in the cart is for size M, so the card may show a quantity only while that size
    // is chosen.
    store.commit('cart/SET_CART', buildCart({ cartItems: [buildCartItem(product, { itemId: 904, quantity: 4, cartItemInfo: { size: 'M' } })] }))
    await flushPromises()
    const menu = wrapper.getComponent(SelectedOptionsMenu)
    const formato = product.selectOptions?.[0]
    // The event is raised on the menu component itself, which leaves the overlay out of this test;
    // the next one goes through the real menu.
    menu.vm.$emit('onOptionChanged', { selectOption: formato, option: { key: 'S', value: 'Piccola' } })
    await flushPromises()
    // No row has size S, so the 4 pieces of size M must not be shown for it.
    expect(wrapper.find('.val').exists()).toBe(false)
    menu.vm.$emit('onOptionChanged', { selectOption: formato, option: { key: 'M', value: 'Media' } })
    await flushPromises()
    expect(wrapper.get('.val').text()).toBe('4 pz')
    // The choice is not written into the product the card was given.
    expect(product.selectOptions?.[0]?.selected).toBeUndefined()
  })

  it('opens the menu of an option at the first tap on its button and takes the choice', async () => {
    const product = sized()
    const { wrapper } = render(product)
    // No menu before the first tap: a list of cards carries none.
    expect(wrapper.findComponent({ name: 'VMenu' }).exists()).toBe(false)
    await button(wrapper, 'Formato').trigger('click')
    // The menu is drawn in the document outside the card's own element, so the wrapper cannot find
    // it. It also takes a moment to appear, hence the repeated look.
    await vi.waitFor(() => expect(document.querySelector('[role="menu"], .v-menu .v-list')?.textContent).toContain('Media'))
    const media = Array.from(document.querySelectorAll<HTMLElement>('.v-menu .v-list-item')).find((item) => item.textContent?.includes('Media'))
    media!.click()
    // `button` throws until the label includes the choice, and `waitFor` tries again after each
    // throw.
    await vi.waitFor(() => expect(button(wrapper, 'Formato: Media').exists()).toBe(true))
    // Unmounting takes the overlay out of the document, where later tests search as well.
    wrapper.unmount()
  })

  it('asks for the login before the options menu opens', async () => {
    const product = biscotti({ selectOptions: [{ name: 'Formato', parameterName: 'size', options: [{ key: 'S', value: 'Piccola' }] }] })
    const { wrapper } = render(product)
    await button(wrapper, 'Formato').trigger('click')
    // The gate gets the name of the operation, and it has been called by the time the click is
    // handled, with no further wait.
    expect(login.needLogin).toHaveBeenCalledWith('selectoptionsmenu')
  })
})

describe('what a card shows', () => {
  it('carries the promotion look and keeps the brand apart from the class badges', () => {
    // One group id is a number and the other a text, the cast getting it past the type checker.
    // The brand must be recognised although its id came as text.
    const product = biscotti({
      newProduct: true,
      warehousePromo: { warehousePromoId: 5, view: { cssClass: 'promo_discount' }, discountPerc: 20, promoType: 'Sconto' },
      productClasses: [
        { productClassId: 1, productClassGroupId: 10001, name: 'Bio' },
        { productClassId: 2, productClassGroupId: '10002' as unknown as number, name: 'Mulino Verde' },
      ],
    })
    const { wrapper } = render(product)
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['has-promo', 'promo_discount', 'new-product']))
    expect(wrapper.get('.product_promo').text()).toContain('-20%')
    expect(wrapper.get('.product-card__vendor').text()).toBe('Mulino Verde')
    // The brand has its own place above, so it must not appear a second time among the class
    // badges.
    expect(wrapper.findAll('.product-card__classes > *').map((c) => c.text())).toEqual(['Bio'])
  })

  // A maximum of 10 in multipacks of 3 reads as 3. A class rule wins over the product's own
  // maximum: 12 is shown, not 24. A maximum of 0 means no limit, and null then stands for no
  // badge.
  it.each<[string, Partial<Product>, string | null, string | null]>([
    [
      'a maximum in multipacks',
      { maxAcq: 10, productInfos: { TIPOLOGIA: 'Pezzo', MULTI_PACK: '3' } },
      'Max 3 pz',
      'Puoi acquistare al massimo 3 pz di questo prodotto',
    ],
    [
      'a class rule',
      { maxAcq: 24, productClassRuleMax: { max: 12, unit: 'bottiglie', productClassName: 'Vini' } },
      'Max 12 bottiglie',
      'Puoi acquistare al massimo 12 bottiglie nel gruppo Vini',
    ],
    [
      'loose goods by the kilogram',
      { maxAcq: 3, productInfos: { TIPOLOGIA: 'Sfuso', WEIGHT_UNIT_SELLING: 'kg' } },
      'Max 3 kg',
      'Puoi acquistare al massimo 3 pz di questo prodotto',
    ],
    ['no limit', { maxAcq: 0 }, null, null],
  ])("shows the purchase limit of %s, out of the tab order, read out as its tooltip's sentence", async (_case, extra, text, tooltip) => {
    const { wrapper } = render(biscotti(extra))
    const badge = wrapper.find('.product-acq-limit')
    expect(badge.exists() ? badge.get('[aria-hidden="true"]').text() : null).toBe(text)
    // Without a badge the comparison above has already settled the case, and the lookups below
    // would throw.
    if (!badge.exists()) return
    expect(badge.attributes('tabindex')).toBeUndefined()
    // The full sentence is already in the badge as hidden text, so screen readers do not depend on
    // a tooltip that may not exist yet.
    expect(badge.get('.d-sr-only').text()).toBe(tooltip)
    expect(badge.attributes('aria-describedby')).toBeUndefined()
    // The tooltip is drawn only while it shows, and then it holds its sentence; no overlay is
    // created for it before the badge is first reached.
    expect(document.querySelector('[role="tooltip"]')).toBeNull()
    expect(wrapper.findComponent({ name: 'VTooltip' }).exists()).toBe(false)
    // The first hover creates the tooltip, and `waitFor` gives it time to appear in the document.
    await badge.trigger('mouseenter')
    await vi.waitFor(() => expect(document.querySelector('[role="tooltip"]')?.textContent).toBe(tooltip))
    // The next case expects no tooltip in the document before its own hover, so this one has to be
    // taken away.
    wrapper.unmount()
  })

  it('shows the day lock and the lead time of the product', () => {
    const { wrapper } = render(biscotti({ productInfos: { TIPOLOGIA: 'Pezzo', DAY_LOCK: 'sab_3,dom', LEAD_TIME: '48' } }))
    const lock = wrapper.get('.product-day-lock')
    // The part after the underscore narrows the lock to the evening, while "dom" without one
    // covers the whole day.
    expect(lock.get('span[aria-hidden="true"]').text()).toBe('Limitazione oraria: sab ser, dom')
    // Screen readers get the whole wording in place of the short one.
    expect(lock.get('.d-sr-only').text()).toBe('Questo prodotto non può essere consegnato o ritirato nei seguenti giorni: sabato sera, domenica.')
    // Only the wording is fixed; any hour is accepted.
    expect(wrapper.get('.product-lead-time').text()).toMatch(/dalle ore \d+$/)
  })

  it('shows the standard price struck through under a lower price, with prices per kilogram of a pack', () => {
    const { wrapper } = render(
      biscotti({ priceDisplay: 1.5, priceStandardDisplay: 2, productInfos: { TIPOLOGIA: 'Confezione', WEIGHT_SELLING: '500', WEIGHT_UNIT_SELLING: 'g' } }),
    )
    expect(wrapper.get('.cur-price').text()).toBe('1,50\u00A0€')
    expect(wrapper.get('.product-price__old').text()).toBe('2,00\u00A0€')
    // The pack weighs 500 g, half a kilogram, so 1.50 becomes 3.00 per kilogram and the standard
    // 2.00 becomes 4.00. The expected texts contain the non-breaking space of the currency format.
    expect(wrapper.findAll('.product-price__unit').map((u) => u.text())).toEqual(['3,00\u00A0€/kg', '4,00\u00A0€/kg'])
  })

  it.each([
    [false, 'icon-liste-preferiti'],
    [true, 'icon-heart-full'],
  ])('draws the heart as a named toggle button with the kit look, in a list: %s', (highlight, glyph) => {
    const { wrapper } = render(biscotti({ highlight }))
    const heart = wrapper.get('button.product-card__heart')
    // Attributes are text, so the flag is compared as "true" or "false". The label stays the same
    // in both states and `aria-pressed` alone tells them apart.
    expect(heart.attributes()).toMatchObject({ type: 'button', 'aria-label': 'Aggiungi a una lista', 'aria-pressed': String(highlight) })
    expect(heart.classes()).toEqual(expect.arrayContaining(['v-btn', 'v-btn--icon', 'v-btn--variant-text', 'text-primary', 'v-theme--brisa']))
    expect(heart.get('i').classes()).toEqual(expect.arrayContaining([glyph, 'v-icon']))
    // The button already has a name, so the icon is kept from screen readers.
    expect(heart.get('i').attributes('aria-hidden')).toBe('true')
  })

  it('leads to the product page and reports the tap to its container, also as a slider card', async () => {
    for (const component of [ProductCard, ProductCardSlider]) {
      // Each component gets its own router, so the second cannot pass on the page the first one
      // opened.
      const { wrapper, router } = render(biscotti(), component)
      await wrapper.get('a.name').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe('/product/biscotti-frollini')
      expect(wrapper.emitted('selectProduct')).toHaveLength(1)
    }
  })
})

describe('the purchase-limit badge of a card', () => {
  it('stands in the corner the card gives it, with no attribute lost on the way', () => {
    // Vue reports attributes it cannot place on a component only as a console warning. The spy
    // keeps the output quiet and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper } = render(biscotti({ maxAcq: 3 }))
    const place = wrapper.find('.product-card__limit')
    // Finding this class shows that what the card passes down reached a real element; otherwise
    // the badge would lose its corner.
    expect(place.exists()).toBe(true)
    expect(place.find('.product-acq-limit').text()).toContain('3')
    // A warning may be split over several arguments, so the recorded calls are joined into one
    // text before the search.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/Extraneous non-props attributes/)
    warn.mockRestore()
  })
})
