// The badge of a certificate tied to a product in its four modes, and its window.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'

/**
 * Created through `vi.hoisted` because the mock factory below is lifted above the imports and
 * would otherwise run before this constant exists. Both exports share the one object, so either
 * import style reaches the same spies.
 */
const analytics = vi.hoisted(() => ({ trackEvent: vi.fn(), viewProducts: vi.fn(), clickProduct: vi.fn() }))
vi.mock('@/commons/service/analytics/analyticsService', () => ({ default: analytics, analyticsService: analytics }))

import { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import cartModule from '@/commons/store/cart'
import { dialogService } from '@/commons/dialog/dialogService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { GiftCertificate } from '@/model'
import { buildCart } from '@fixtures/carts'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import ProductGiftCertificate from './ProductGiftCertificate.vue'
import GiftCertificateWindow from './GiftCertificateWindow.vue'

let backend: FakeBackend
let wrapper: VueWrapper | undefined
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  // The analytics spies are made once for the whole file, so their recorded calls have to be
  // cleared between tests.
  vi.clearAllMocks()
})
// The host is attached to `document.body`, so it must be unmounted or its elements would stay in
// the page for later tests. Restoring the mocks gives `dialogService.show` its real behaviour
// back.
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

/**
 * Without a mode the `MODE` key is left out altogether, not set to undefined. `metaData` comes
 * after the spread, so `proposal` can add or replace other fields but not the mode.
 */
const certificate = (mode: string | undefined, proposal: Record<string, unknown> = {}): GiftCertificate => ({
  giftCertificateId: 307,
  giftCode: 'FORMAGGI3',
  description: 'Buono 3 €',
  categoryProposal: {
    descr: 'Buono 3 € sui formaggi',
    slug: 'formaggi',
    content: '<p>Tre euro</p>',
    ...proposal,
    metaData: { category_proposal_type: { ...(mode ? { MODE: mode } : {}), BADGE_VALUE: '3', BADGE_UNIT: '€' } },
  },
})

/**
 * Counts the hosts so that each gets its own element id, and `getElementById` cannot find another
 * test's wrapper.
 */
let hosts = 0

// The host card: its area is the badge's third enclosing element, the wrapper has an id.
function render(giftCertificate: GiftCertificate, withWrapperId = true) {
  // The element carries this id even when the badge is not given it, so a test can check that its
  // style was left alone.
  const elementId = `gift-wrapper-${++hosts}`
  const wrapperId = withWrapperId ? elementId : undefined
  const store = createStore({ modules: { cart: cartModule } })
  store.commit('cart/SET_CART', buildCart({ cartId: 8001 }))
  // The catch-all route takes whatever path the badge leads to, and memory history keeps the
  // navigation out of the test page's own address.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/:pathMatch(.*)*', name: 'Category', component: { render: () => null } },
    ],
  })
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'host-card' }, [
        h('div', { class: 'media' }, [h('div', { id: elementId }, [h(ProductGiftCertificate, { giftCertificate, wrapperId, onAdd: () => added++ })])]),
      ]),
  })
  // Declared after `Host`, which is fine because the callback that raises it runs only when the
  // badge emits `add`, well after this line.
  let added = 0
  wrapper = mount(Host, { global: { plugins: [createUiKit(), i18n, router, [store, key]] }, attachTo: document.body })
  const host = wrapper.get('.host-card').element as HTMLElement
  // The test DOM does no layout and would report no size, so width and height are fixed on the
  // element itself. They must be set before the badge is tapped, as unfolding takes its size from
  // here.
  Object.defineProperty(host, 'clientWidth', { value: 240 })
  Object.defineProperty(host, 'clientHeight', { value: 380 })
  const badge = wrapper.findComponent(ProductGiftCertificate)
  const state = badge.vm as unknown as { isOpen: boolean; boxWidth: number; boxHeight: number; boxClass: string }
  // `added` is handed out as a function so that a test reads the count at that moment, not the 0
  // it had when `render` returned.
  return { router, badge, state, added: () => added, wrapperElement: () => document.getElementById(elementId) as HTMLElement }
}

describe('the certificate badge', () => {
  it.each([
    ['a "badge" certificate', 'badge'],
    ['a certificate without a mode', undefined],
  ])('%s is a label: a tap changes nothing and goes nowhere', async (_case, mode) => {
    const show = vi.spyOn(dialogService, 'show')
    const { badge, state, router } = render(certificate(mode))
    expect(badge.find('button').exists()).toBe(false)
    await badge.get('.certificate-box__face').trigger('click')
    // A navigation would finish asynchronously; without this wait the path could still be `/`
    // simply because it was read too early.
    await flushPromises()
    expect(state.isOpen).toBe(false)
    expect(router.currentRoute.value.path).toBe('/')
    expect(show).not.toHaveBeenCalled()
    expect(state.boxClass).toBe('certificate-box is-closed lumo')
  })

  // The proposal has both a slug and a `proposalUrl`; the expected path `/formaggi` comes from the
  // slug.
  it("leads to the proposal's page by its slug, even when the proposal has an address", async () => {
    const { badge, router } = render(certificate('link', { proposalUrl: 'https://www.example.it/altro' }))
    await badge.get('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/formaggi')
  })

  // The last column is the wrapper's inline width after folding back: 80px when the badge knows
  // the id, and still empty when it does not.
  it.each([
    ['with a wrapper', true, '80px'],
    ['without a wrapper id', false, ''],
  ])('unfolds over the host card and folds back, %s', async (_case, withWrapperId, width) => {
    const { badge, state, wrapperElement } = render(certificate('card'), withWrapperId)
    await badge.get('button').trigger('click')
    // 240 and 380 are the sizes fixed on the host card in `render`, so this shows that the badge
    // measured its third enclosing element.
    expect([state.isOpen, state.boxWidth, state.boxHeight, state.boxClass]).toEqual([true, 240, 380, 'certificate-box is-open lumo'])
    expect(badge.get('button').attributes('aria-expanded')).toBe('true')
    expect(badge.text()).toContain('Tre euro')
    await badge.get('button').trigger('click')
    await flushPromises()
    // Folded, the badge returns to its own 80 by 30 whether or not it has a wrapper id.
    expect([state.isOpen, state.boxWidth, state.boxHeight]).toEqual([false, 80, 30])
    expect(wrapperElement().style.width).toBe(width)
  })

  // The last column is how many times the host hears `add`: once for an accepted code, not at all
  // for a refused one.
  it.each([
    ['accepted: the host is told, to add a unit of its product', envelope(buildCart({ cartId: 8001 })), 1],
    ['refused: the host adds nothing', failureEnvelope('Codice non valido'), 0],
  ])('adds the certificate from the unfolded card by its code; %s', async (_case, answer, told) => {
    const { badge, added } = render(certificate('card'))
    await badge.get('button').trigger('click')
    backend.answer(answer)
    await badge.get('.btn-add').trigger('click')
    await flushPromises()
    // The whole list is compared, so this also shows that unfolding the card sends nothing and
    // that one tap makes a single request.
    expect(backend.sent.map((r) => `${r.path} ${r.query}`)).toEqual(['/orvo/api/cart-giftcertificate/check code=FORMAGGI3&show_sectors=false'])
    expect(added()).toBe(told)
  })

  it('opens a fresh window on every tap', async () => {
    // Stubbed so that no window really opens; the promise resolves at once, as if the window had
    // closed without a result.
    const show = vi.spyOn(dialogService, 'show').mockResolvedValue(undefined as never)
    const { badge } = render(certificate('products', { categoryProposedId: 220 }))
    await badge.get('button').trigger('click')
    await badge.get('button').trigger('click')
    expect(show).toHaveBeenCalledTimes(2)
    // The second argument of each call holds the window's props. Only the id is compared, so other
    // fields of the certificate may change freely.
    expect(show.mock.calls.map((call) => call[1])).toEqual([
      { giftCertificate: expect.objectContaining({ giftCertificateId: 307 }) },
      { giftCertificate: expect.objectContaining({ giftCertificateId: 307 }) },
    ])
  })
})

describe('the certificate window', () => {
  it('shows the products of the proposal, stays after a refusal and closes once the certificate was added', async () => {
    const store = createStore({ modules: { cart: cartModule } })
    store.commit('cart/SET_CART', buildCart({ cartId: 8001 }))
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:pathMatch(.*)*', name: 'Category', component: { render: () => null } }] })
    // Queued before mounting, for the product list that the window reads by itself.
    backend.answer(envelope({ products: [], page: { totItems: 0 } }))
    const window = mount(GiftCertificateWindow, {
      props: { giftCertificate: certificate('products', { categoryProposedId: 220 }) },
      global: { plugins: [createUiKit(), i18n, router, [store, key]] },
    })
    await flushPromises()
    // The 220 is the proposal's `categoryProposedId`, passed on as the parent category of the
    // product search.
    expect(backend.sent[0]?.query).toContain('parent_category_id=220')
    const addButton = () => window.findAll('button').find((b) => b.text() === 'Aggiungi il buono')
    // Each click needs its own answer, queued just before it: first the refusal, then the cart.
    backend.answer(failureEnvelope('Codice non valido'))
    await addButton()?.trigger('click')
    await flushPromises()
    expect((window.vm as unknown as { isOpen: boolean }).isOpen).toBe(true)
    backend.answer(envelope(buildCart({ cartId: 8001 })))
    await addButton()?.trigger('click')
    await flushPromises()
    expect((window.vm as unknown as { isOpen: boolean }).isOpen).toBe(false)
    // Two clicks but a single event: the refused attempt must not tell the host that something was
    // added.
    expect(window.emitted('add')).toHaveLength(1)
    // Unmounted by hand because this window is held in a local constant, which `afterEach` does
    // not reach.
    window.unmount()
  })
})
