// The benefits menu: its thresholds and count, the progress bars, the button's reads, "Usa" and
// the way to the full list.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import cartModule from '@/commons/store/cart'
import { loadSanitizer } from '@/commons/markup/sanitize'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { createFakePlatform, setPlatform } from '@/platform'
import type { Cart } from '@/model'
import type { BenefitThreshold } from '@/service/customService'
import { buildCart } from '@fixtures/carts'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { firstThresholds, getBarWidth, totalGifts } from './benefits'
import GiftMenuButton from './GiftMenuButton.vue'
import BenefitsMenu from './GiftMenuContent.vue'
import GiftMenuCard from './GiftMenuCard.vue'

let backend: FakeBackend
// A browser platform is the starting point for every test; the case about the phone shell replaces
// it before mounting.
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  setPlatform(createFakePlatform({ shell: false }))
})

/**
 * Builds one threshold. The cart's amount defaults to 10, which matters little where just the ids
 * or the number of entries are checked.
 */
const threshold = (id: number, thresholdAmount: number, currentAmount = 10): BenefitThreshold => ({
  giftCertificate: { giftCertificateId: id, description: `Soglia ${id}` },
  currentAmount,
  thresholdAmount,
})

describe('what the menu shows', () => {
  // The columns are current amount, threshold and expected width. 30 of 60 gives 50, and 75 of 60
  // would be 125 but stops at 100. A missing threshold counts as 0 and is therefore reached, while
  // 'n/a' parses to no number and counts as an amount of 0.
  it.each([
    ['an empty cart', 0, 60, 0],
    ['half way', 30, 60, 50],
    ['past the threshold: a full bar', 75, 60, 100],
    ['a threshold of 0 is reached, never divided by', 12, 0, 100],
    ['no threshold at all', 12, undefined, 100],
    ['an amount that is no number', 'n/a', 60, 0],
  ])('%s: %s of %s is %s%', (_case, current, thresholdAmount, width) => {
    expect(getBarWidth(current, thresholdAmount)).toBe(width)
  })

  // The order of the back end is kept, so five entries give ids 1, 2 and 3. A payload without the
  // list, or no payload, gives an empty array rather than an error.
  it.each([
    ['five thresholds: the first three', { giftCertificateThresholds: [1, 2, 3, 4, 5].map((id) => threshold(id, id * 10)) }, [1, 2, 3]],
    ['none', { giftCertificateThresholds: [] }, []],
    ['an answer without the list', {}, []],
    ['no answer', undefined, []],
  ])('%s', (_case, payload, ids) => {
    expect(firstThresholds(payload).map((entry) => entry.giftCertificate?.giftCertificateId)).toEqual(ids)
  })

  // The first number is the expected total, the second the thresholds, then the received list: 3 +
  // 3 = 6, and a missing list adds nothing, so 2 stays 2.
  it.each([
    ['two thresholds and no received list', 2, 2, undefined],
    ['three of each', 6, 3, [{}, {}, {}]],
  ])('the count of %s is %i', (_case, count, thresholds, received) => {
    // Only the lengths count, so an array of undefined entries is enough.
    expect(totalGifts(Array.from({ length: thresholds }), received)).toBe(count)
  })
})

/**
 * Uses the real cart module and fills it through its own mutation. The catch-all route gives links
 * to slugs such as '/soglia' something to resolve to, while '/profile/gifts' is the more specific
 * match and wins over it.
 */
function setup(cart: Cart = buildCart({ cartId: 8001 })) {
  const store = createStore({ modules: { cart: cartModule } })
  store.commit('cart/SET_CART', cart)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/profile/gifts', name: 'ProfileGift', component: { render: () => null } },
      { path: '/:pathMatch(.*)*', name: 'Category', component: { render: () => null } },
    ],
  })
  return { store, router, plugins: [createUiKit(), i18n, router, [store, key]] as never[] }
}

/**
 * Counts the requests for thresholds made so far in the test; other requests do not disturb it.
 */
const thresholdReads = () => backend.sent.filter((r) => r.path === '/orvo/api/cart-giftcertificate/cart-threshold').length

describe('the benefits button', () => {
  // Two answers are queued for the two expected reads: creation and the first click, which opens
  // the menu. The second click closes it and the count stays at 2.
  it('reads the thresholds once on creation and again on each opening, not on closing', async () => {
    const five = { giftCertificateThresholds: [1, 2, 3, 4, 5].map((id) => threshold(id, id * 10)) }
    backend.answer(envelope(five)).answer(envelope(five))
    const { plugins } = setup()
    const wrapper = mount(GiftMenuButton, { props: { layout: 'panel' }, global: { plugins } })
    await flushPromises()
    // The cast reaches the component's inner state, which its public type does not offer.
    const button = wrapper.vm as unknown as { benefits: BenefitThreshold[]; benefitMenu: boolean; loading: boolean; totalGifts: number }
    expect(thresholdReads()).toBe(1)
    expect(button.benefits).toHaveLength(3)

    EventBus.emit('giftButtonClick', undefined)
    await flushPromises()
    expect(button.benefitMenu).toBe(true)
    EventBus.emit('giftButtonClick', undefined)
    await flushPromises()
    expect(button.benefitMenu).toBe(false)
    expect(thresholdReads()).toBe(2)
    // Unmounting must also take the listener off the shared bus; a leftover one would read the
    // thresholds a third time on the next click.
    wrapper.unmount()
    // Gone, it hears no more clicks.
    EventBus.emit('giftButtonClick', undefined)
    await flushPromises()
    expect(thresholdReads()).toBe(2)
  })

  // A failed read must not hide the certificates, which come from the cart and not from the
  // request: 0 thresholds + 2 received = 2.
  it('shows no thresholds when the read fails, and counts the received certificates', async () => {
    backend.answer(failureEnvelope('Servizio non disponibile'), 500)
    const { plugins } = setup(
      buildCart({ cartId: 8001, user: { userId: 1001, giftCertificatesReceived: [{ userGiftCertificateId: 1 }, { userGiftCertificateId: 2 }] } }),
    )
    const wrapper = mount(GiftMenuButton, { props: { layout: 'panel' }, global: { plugins } })
    await flushPromises()
    const button = wrapper.vm as unknown as { benefits: unknown[]; loading: boolean; totalGifts: number }
    expect(button.benefits).toEqual([])
    expect(button.loading).toBe(false)
    expect(button.totalGifts).toBe(2)
    expect(wrapper.text()).toContain('Usa')
  })

  it('reads again when the store, address or timeslot change', async () => {
    const { plugins, store } = setup()
    mount(GiftMenuButton, { props: { layout: 'panel' }, global: { plugins } })
    await flushPromises()
    // The new cart keeps its id and differs in the warehouse, so the second read is due to the
    // store and not to a new cart.
    store.commit('cart/SET_CART', buildCart({ cartId: 8001, warehouse: { warehouseId: 99 } as Cart['warehouse'] }))
    await flushPromises()
    expect(thresholdReads()).toBe(2)
  })
})

describe('the menu content', () => {
  const received = [{ userGiftCertificateId: 3201, description: 'Buono fedeltà 4 €', endDate: '2027-01-19' }]

  // The certificate's own id, 3201, is what travels as `code`. The full list of requests is
  // compared, which also shows that mounting the content reads nothing by itself.
  it('puts a received certificate on the cart with its assignment', async () => {
    const { plugins } = setup()
    const wrapper = mount(BenefitsMenu, { props: { giftCertificatesReceived: received, benefits: [threshold(401, 25)] }, global: { plugins } })
    expect(wrapper.text()).toContain('Fino al 19 gennaio 2027')
    // The answer to the assignment is a whole cart, queued before the click that asks for it.
    backend.answer(envelope(buildCart({ cartId: 8001 })))
    await wrapper.get('button[aria-label="Usa Buono fedeltà 4 €"]').trigger('click')
    await flushPromises()
    expect(backend.sent.map((r) => `${r.method} ${r.path} ${r.query}`)).toEqual(['POST /orvo/api/cart-giftcertificate/add_code code=3201&show_sectors=false'])
  })

  it('says so when there is nothing to show', () => {
    const { plugins } = setup()
    const wrapper = mount(BenefitsMenu, { global: { plugins } })
    expect(wrapper.text()).toContain('Nessun vantaggio attualmente disponibile')
  })

  it.each([
    ['in the phone shell the bottom bar closes its dialog first', true, 1],
    ['in a browser', false, 0],
  ])('"Vai ai tuoi vantaggi" %s, then the menu closes and the list shows', async (_case, shell, closings) => {
    // Set before mounting, so the component meets the right platform from the start.
    setPlatform(createFakePlatform({ shell }))
    const { plugins, router } = setup()
    let closed = 0
    const onClose = () => closed++
    EventBus.on('closeBenefitsDialog', onClose)
    const wrapper = mount(BenefitsMenu, { props: { giftCertificatesReceived: received }, global: { plugins } })
    // The button is found by its text. If it were missing, the optional call would click nothing,
    // and the checks on the 'close' event and the route would fail instead.
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Vai ai tuoi vantaggi')
      ?.trigger('click')
    await flushPromises()
    EventBus.off('closeBenefitsDialog', onClose)
    expect(closed).toBe(closings)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/profile/gifts')
  })
})

describe('a threshold card', () => {
  // Mounts one card; the amounts default to 30 of 60 because the tests on text and links do not
  // depend on them.
  const card = (giftCertificate: BenefitThreshold['giftCertificate'], current = 30, target = 60) => {
    const { plugins } = setup()
    return mount(GiftMenuCard, { props: { benefit: { giftCertificate, currentAmount: current, thresholdAmount: target } }, global: { plugins } })
  }

  it('shows the proposal text without what the back office should not put in the page', async () => {
    // The sanitizer is loaded on its own and must be ready before the card renders the markup.
    await loadSanitizer()
    const wrapper = card({ description: 'Consegna gratuita', categoryProposal: { content: '<p onclick="steal()">Da <b>50 €</b><script>steal()</script></p>' } })
    const text = wrapper.get('.gift-menu-card__descr')
    // Harmless formatting has to survive: an empty text would pass the next check as well, so this
    // line proves that the proposal is really shown.
    expect(text.html()).toContain('<b>50 €</b>')
    expect(text.html()).not.toMatch(/script|onclick/)
  })

  // Web and relative addresses are used as they are and win over the slug. Addresses with a script
  // or data scheme are dropped: the slug takes over if there is one, otherwise no link is
  // rendered.
  it.each([
    ['a web address', { proposalUrl: 'https://www.example.it/soglia', slug: 'soglia' }, 'https://www.example.it/soglia'],
    ['a relative address', { proposalUrl: '/#/offerte' }, '/#/offerte'],
    ['a script address: the page of its slug instead', { proposalUrl: 'javascript:alert(1)', slug: 'soglia' }, '/soglia'],
    ['a data address and no slug: no link', { proposalUrl: 'data:text/html,<b>x</b>' }, undefined],
  ])('leads through %s', (_case, proposal, href) => {
    // Existence is checked first, because reading attributes of an element that was not found
    // throws in the test utilities.
    const link = card({ description: 'Buono', categoryProposal: proposal }).find('.gift-menu-card__link')
    expect(link.exists() ? link.attributes('href') : undefined).toBe(href)
  })

  // 30 of 60 is 50 percent and shows both amounts; at 60 of 60 the goal counts as reached, since
  // equality is enough, and the text changes.
  it.each([
    [30, 60, '50', '30,00 € di 60,00 €'],
    [60, 60, '100', 'Obiettivo raggiunto'],
  ])('at %s of %s the bar is at %s% and reads "%s"', (current, target, now, text) => {
    const wrapper = card({ description: 'Buono' }, current, target)
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe(now)
    // Formatted amounts may contain non-breaking spaces, which `\s` matches too, so they are
    // turned into plain ones before comparing.
    expect(wrapper.text().replace(/\s/g, ' ')).toContain(text)
  })
})
