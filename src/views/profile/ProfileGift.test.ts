// The profile list of certificates: the two lists read one after the other, what the back office
// keeps out of them, failures, the empty list and the page's own proposals.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createHead } from '@unhead/vue/client'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import { routes } from '@/router/routes'
import cartModule from '@/commons/store/cart'
import type { Cart, GiftCertificate } from '@/model'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { buildCart } from '@fixtures/carts'
import { buildCategory } from '@fixtures/categories'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { settle } from './testing'
import ProfileGift from './ProfileGift.vue'

let backend: FakeBackend
let wrapper: VueWrapper | undefined
// The fake backend is renewed because `requests()` lists everything sent since its creation, and
// the tests compare that list in full.
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
})
afterEach(() => wrapper?.unmount())

/**
 * `keys` land in the metadata of the certificate's proposal; without them the certificate has no
 * proposal at all. The user's certificate id is ten times the certificate's, so 3 gives 30.
 */
const gift = (giftCertificateId: number, keys?: Record<string, unknown>): GiftCertificate => ({
  giftCertificateId,
  description: `Buono ${giftCertificateId}`,
  userGiftCertificates: [{ userGiftCertificateId: giftCertificateId * 10 }],
  ...(keys ? { categoryProposal: { descr: `Buono ${giftCertificateId}`, metaData: { category_proposal_type: keys } } } : {}),
})
const list = (...gifts: GiftCertificate[]) => envelope({ giftCertificates: gifts })

/**
 * One header proposal, one footer proposal and a footer title, to show that the page's own content
 * appears around the lists.
 */
const page = buildCategory({
  slug: 'gifts',
  name: 'I miei coupon',
  proposals: {
    header: [{ id: 1, categoryProposalType: { name: 'ProposalCard' }, descr: 'I buoni sono tuoi', content: '<p>Usali oggi.</p>' }],
    footer: [{ id: 2, categoryProposalType: { name: 'ProposalCard' }, descr: 'Come funzionano' }],
  },
  metaData: { template_model: { FOOTER_TITLE: 'Domande frequenti' } },
})

async function render() {
  // The cart module is the real one, so a commit reaches the screen as it would in the program;
  // the category module is cut down to fixed state.
  const store = createStore({ modules: { cart: cartModule, category: { namespaced: true, state: () => ({ category: page, loadFailure: null }) } } })
  // The cart with its user has to be in the store before the screen mounts and starts reading.
  store.commit('cart/SET_CART', buildCart({ cartId: 8001, user: { userId: 1001 } }))
  const router = createRouter({ history: createMemoryHistory(), routes })
  // A navigation that is rejected doesn't end the test here; the screen is mounted directly, not
  // through the router.
  await router.push('/profile/gifts').catch(() => undefined)
  // The store is installed together with its injection key, so components that ask for it by `key`
  // find it.
  wrapper = mount(ProfileGift, { global: { plugins: [createUiKit(), i18n, router, [store, key], createHead()] } })
  await settle()
  // A cast to reach the component's state and `reload`, which the rendered page doesn't offer
  // directly.
  const screen = wrapper.vm as unknown as {
    filteredAutoAssignedGifts: GiftCertificate[]
    filteredManualAssignedGifts: GiftCertificate[]
    autoAssignedGifts: GiftCertificate[]
    loading: boolean
    reload(): Promise<void>
  }
  return { wrapper, store, screen }
}

/**
 * Drops the common path prefix, leaving for example `list?show_history=true`. The order is the
 * order of sending.
 */
const requests = () => backend.sent.map((r) => `${r.path.replace('/orvo/api/giftcertificate/', '')}?${r.query}`)
/**
 * Pairs each section's heading with the titles of its certificates, so one comparison covers
 * grouping, order and what was left out.
 */
const titles = (w: VueWrapper) => w.findAll('.gift-list').map((section) => [section.get('h2').text(), section.findAll('h3').map((h) => h.text())])

describe('the profile gift list', () => {
  it('reads the automatic list, then the hand-assigned one, with history, and leaves out what the back office hides', async () => {
    // `true` and `'1'` hide a certificate; `false`, `0`, an empty string and a missing key don't.
    // Of the first five, 1, 4 and 5 remain, and 6 stays in the second list.
    backend
      .answer(list(gift(1), gift(2, { HIDE_IN_LIST: true }), gift(3, { HIDE_IN_LIST: '1' }), gift(4, { HIDE_IN_LIST: false }), gift(5, { HIDE_IN_LIST: 0 })))
      .answer(list(gift(6, { HIDE_IN_LIST: '' })))
    const { wrapper, screen } = await render()
    expect(requests()).toEqual(['list?show_history=true', 'list-manual-assigned?show_history=true'])
    // All five are kept in the state; hiding happens in the filtered lists, not when the answer is
    // stored.
    expect(screen.autoAssignedGifts).toHaveLength(5)
    expect(titles(wrapper)).toEqual([
      ['Coupon', ['Buono 1', 'Buono 4', 'Buono 5']],
      ['Vantaggi', ['Buono 6']],
    ])
    expect(wrapper.text()).toContain('I buoni sono tuoi')
    expect(wrapper.text()).toContain('Domande frequenti')
  })

  it('says so when neither list has a certificate to show', async () => {
    // The first list isn't empty, but its one certificate is hidden, so the message depends on
    // what is left after filtering.
    backend.answer(list(gift(1, { HIDE_IN_LIST: true }))).answer(list())
    const { wrapper, screen } = await render()
    expect(screen.loading).toBe(false)
    expect(wrapper.text()).toContain('Attualmente non è presente nessun buono')
  })

  it('keeps what it had when a read fails, and then asks nothing more', async () => {
    backend.answer(list(gift(1))).answer(list(gift(2)))
    const { wrapper, screen } = await render()
    // One failure is enough: the lists are read in turn, so the second request is never made. That
    // makes three requests in all, and the titles of the first load stay on the page.
    backend.answer(failureEnvelope('Servizio non disponibile'), 500)
    await screen.reload()
    expect(requests()).toEqual(['list?show_history=true', 'list-manual-assigned?show_history=true', 'list?show_history=true'])
    expect(titles(wrapper)).toEqual([
      ['Coupon', ['Buono 1']],
      ['Vantaggi', ['Buono 2']],
    ])
    expect(screen.loading).toBe(false)
  })

  it('reads both lists again when the store or timeslot changes', async () => {
    const { store } = await render()
    // Same cart and same user, only the timeslot is new. Two reads on opening and two after the
    // change make four.
    store.commit('cart/SET_CART', buildCart({ cartId: 8001, user: { userId: 1001 }, timeslot: { date: '2030-01-02', timeslotId: 9 } as Cart['timeslot'] }))
    await settle()
    expect(requests()).toHaveLength(4)
  })
})
