// The certificate card in each state of its certificate, and what its use and removal send.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * Created with vi.hoisted because the mock factory below is lifted above ordinary declarations and
 * would otherwise use the object before it exists.
 */
const analytics = vi.hoisted(() => ({ trackEvent: vi.fn() }))
vi.mock('@/commons/service/analytics/analyticsService', () => ({ default: analytics }))

import { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import cartModule from '@/commons/store/cart'
import { isoDay } from '@fixtures/delivery'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { GiftCertificate } from '@/model'
import { buildCart } from '@fixtures/carts'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import GiftCard from './GiftCard.vue'
import GiftList from './GiftList.vue'

const CART_ID = 8001
// The clock stands at the last second of a day: a certificate is good through the whole of its end day.
const NOW = new Date(2030, 0, 15, 23, 59, 59)
/**
 * NOW is passed explicitly because the tables call this while tests are collected, before the hook
 * has set the clock.
 */
const day = (offset: number) => isoDay(offset, NOW)

let backend: FakeBackend
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW })
  setTranslator(translator)
  backend = fakeBackend()
  // trackEvent is one mock shared by the whole suite, so its calls must be cleared or the counts
  // would include earlier tests.
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

/**
 * Uses the real cart module in a new store, so that a click runs the real actions down to the
 * faked back end. The certificates passed in are those the cart already holds, as opposed to the
 * one shown on the card.
 */
function plugins(giftCertificates: GiftCertificate[] = []) {
  const store = createStore({ modules: { cart: cartModule } })
  store.commit('cart/SET_CART', buildCart({ cartId: CART_ID, giftCertificates }))
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:pathMatch(.*)*', name: 'Category', component: { render: () => null } }] })
  return [createUiKit(), i18n, router, [store, key]] as never[]
}

const mountCard = (giftCertificate: GiftCertificate, mode = 'full', applied: GiftCertificate[] = []) =>
  mount(GiftCard, { props: { giftCertificate, mode }, global: { plugins: plugins(applied) } })

const buttons = (wrapper: ReturnType<typeof mountCard>) => wrapper.findAll('button').map((b) => b.text())
/**
 * Shortens each request to method, last path part and query, and drops the constant parameter, so
 * expectations name only what differs.
 */
const sent = () => backend.sent.map((r) => `${r.method} ${r.path.replace('/orvo/api/cart-giftcertificate/', '')} ${r.query.replace('&show_sectors=false', '')}`)

describe('a certificate card', () => {
  // Columns: case, certificate, status text, buttons, number of assignment lines. An assignment
  // with an orderId is spent: in the first case one of three is, which leaves 2 lines. In the
  // applied case both lines stay, though one belongs to cart 7, and only the one on CART_ID turns
  // the button into a removal.
  it.each([
    [
      'available, without a code: its free assignments, one line each',
      { userGiftCertificates: [{ userGiftCertificateId: 1, orderId: 70 }, { userGiftCertificateId: 2 }, { userGiftCertificateId: 3 }] },
      '',
      ['Usa'],
      2,
    ],
    ['with a code: no assignment lines', { giftCode: 'BRISA5', userGiftCertificates: [{ userGiftCertificateId: 2 }] }, '', ['Usa'], 0],
    [
      'applied to this cart',
      {
        userGiftCertificates: [
          { userGiftCertificateId: 1, cartId: 7 },
          { userGiftCertificateId: 2, cartId: CART_ID },
        ],
      },
      'Nel carrello',
      ['Rimuovere'],
      2,
    ],
    ['used on an order', { userGiftCertificates: [{ userGiftCertificateId: 1, orderId: 70 }] }, 'Utilizzato', [], 0],
    ['past its end day', { endDate: day(-1), userGiftCertificates: [{ userGiftCertificateId: 2 }] }, 'Scaduto', [], 0],
    ['on its end day', { endDate: day(0), userGiftCertificates: [{ userGiftCertificateId: 2 }] }, '', ['Usa'], 1],
  ])('%s', (_case, certificate, status, actions, lines) => {
    // The row is spread last, so its own endDate replaces the default of ten days ahead. With
    // day(0) the clock shows the last second of that day and the certificate can still be used;
    // with day(-1) it has expired.
    const wrapper = mountCard({ giftCertificateId: 301, description: 'Buono 10 €', endDate: day(10), ...certificate })
    expect(wrapper.find('.gift-card__status').exists() ? wrapper.get('.gift-card__status').text() : '').toBe(status)
    expect(buttons(wrapper)).toEqual(actions)
    expect(wrapper.findAll('.gift-card__assignments li')).toHaveLength(lines)
  })

  it('shows the proposal in place of the defaults, and its date in words', () => {
    const wrapper = mountCard({
      giftCertificateId: 320,
      description: 'Buono',
      endDate: '2025-03-05',
      userGiftCertificates: [{ userGiftCertificateId: 1 }],
      categoryProposal: {
        descr: 'Buono fedeltà 4 €',
        slug: 'buono-fedelta',
        metaData: { category_proposal_type: { BADGE_VALUE: '4', BADGE_UNIT: '€', CSS_CLASS: 'members' } },
      },
    })
    // The heading comes from the proposal's descr and not from the certificate's description, and
    // the badge joins value and unit without a space.
    expect(wrapper.get('h3').text()).toBe('Buono fedeltà 4 €')
    expect(wrapper.get('.gift-card__value').text()).toBe('4€')
    expect(wrapper.get('.gift-card__certificate').classes()).toContain('members')
    expect(wrapper.text()).toContain('5 marzo 2025')
    expect(wrapper.get('.gift-card__more').text()).toBe('Scopri di più')
  })

  // The code wins over the assignments and is not reported. Without a code, 3011 is skipped
  // because it is on an order, so 3012 is sent and reported once.
  it.each([
    [
      'a code is sent, even with assignments',
      { giftCode: 'PRIMAVERA15', userGiftCertificates: [{ userGiftCertificateId: 3021 }] },
      'GET check code=PRIMAVERA15',
      0,
    ],
    [
      'no code: its first free assignment, and the use is reported',
      { userGiftCertificates: [{ userGiftCertificateId: 3011, orderId: 1 }, { userGiftCertificateId: 3012 }] },
      'POST add_code code=3012',
      1,
    ],
  ])('using it: %s', async (_case, certificate, request, reports) => {
    const wrapper = mountCard({ giftCertificateId: 301, description: 'Buono 10 €', ...certificate }, 'checkout')
    // The answer must be queued before the click. It holds certificate 301 under assignment 3012,
    // while the certificate with a code lists only 3021; the button can turn into a removal there
    // only by the certificate's id.
    backend.answer(envelope(buildCart({ cartId: CART_ID, giftCertificates: [{ giftCertificateId: 301, userGiftCertificateId: 3012, total: 10 }] })))
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([request])
    expect(analytics.trackEvent).toHaveBeenCalledTimes(reports)
    expect(wrapper.emitted('add')).toHaveLength(1)
    expect(buttons(wrapper)).toEqual(['Rimuovere'])
  })

  it('takes off the assignment on this cart; a refusal leaves it on and reports nothing', async () => {
    // The store's cart lists no certificates here, so the removal button rests on the assignment's
    // cartId alone. After the refusal that assignment is unchanged, and so the button stays.
    const certificate = { giftCertificateId: 301, description: 'Buono 10 €', userGiftCertificates: [{ userGiftCertificateId: 3012, cartId: CART_ID }] }
    const wrapper = mountCard(certificate)
    backend.answer(failureEnvelope('Il buono non è applicato al carrello'))
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(sent()).toEqual(['POST remove_code code=3012'])
    expect(analytics.trackEvent).not.toHaveBeenCalled()
    expect(buttons(wrapper)).toEqual(['Rimuovere'])
  })
})

describe('a list of certificates', () => {
  it('shows one card each in the order given, in its mode, and marks the expired ones', () => {
    const giftList = [
      { giftCertificateId: 1, description: 'Primo', endDate: day(-1) },
      { giftCertificateId: 2, description: 'Secondo', endDate: day(0) },
    ]
    const wrapper = mount(GiftList, { props: { title: 'Coupon', giftList, mode: 'checkout' }, global: { plugins: plugins() } })
    expect(wrapper.get('h2').text()).toBe('Coupon')
    expect(wrapper.findAll('h3').map((h) => h.text())).toEqual(['Primo', 'Secondo'])
    expect(wrapper.findAll('.gift-card--checkout')).toHaveLength(2)
    // Only the first certificate ended before today. The second ends today and shows no status, so
    // a single text is expected for two cards.
    expect(wrapper.findAll('.gift-card__status').map((s) => s.text())).toEqual(['Scaduto'])
  })
})
