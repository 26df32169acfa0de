// The home page's coupon block: whose certificates it reads and when, what it leaves out, and
// the use and removal of one card.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import cartModule from '@/commons/store/cart'
import type { Cart, GiftCertificate } from '@/model'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { buildCart } from '@fixtures/carts'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import WidgetSlider from './GiftCodeWidgetSlider.vue'
import GiftCodeWidgetCard from '@/components/gift/GiftCodeWidgetCard.vue'

/**
 * A new backend before each test, so neither recorded requests nor queued answers pass from one
 * test to the next.
 */
let backend: FakeBackend
let wrapper: VueWrapper | undefined
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
})
afterEach(() => wrapper?.unmount())

/**
 * The customer's own id is ten times the certificate's, so 3 gives 30 and the two cannot be
 * confused. Without `hideInHome` the whole `categoryProposal` is absent, which is a different case
 * from a false or empty value.
 */
const gift = (giftCertificateId: number, hideInHome?: unknown): GiftCertificate => ({
  giftCertificateId,
  description: `Buono ${giftCertificateId}`,
  userGiftCertificates: [{ userGiftCertificateId: giftCertificateId * 10 }],
  ...(hideInHome === undefined ? {} : { categoryProposal: { metaData: { category_proposal_type: { HIDE_IN_HOME: hideInHome } } } }),
})
const list = (...gifts: GiftCertificate[]) => envelope({ giftCertificates: gifts })
const MARIO = { userId: 1001 }

/**
 * The cart is committed before the mount, so the block already finds its customer when it starts.
 * Backend answers must be queued before this call, because the reads go out during it.
 */
async function render(user: Cart['user'] = MARIO) {
  const store = createStore({ modules: { cart: cartModule } })
  store.commit('cart/SET_CART', buildCart({ cartId: 8001, user }))
  wrapper = mount(WidgetSlider, { global: { plugins: [createUiKit(), i18n, [store, key]] } })
  await flushPromises()
  const block = wrapper.vm as unknown as { giftCodes: GiftCertificate[] | null; loading: boolean }
  return { wrapper, store, block }
}

/**
 * Cuts the common prefix, leaving `list` and `list-manual-assigned`.
 */
const reads = () => backend.sent.map((r) => r.path.replace('/orvo/api/giftcertificate/', ''))
/**
 * Gives undefined while `giftCodes` is null, so a list not yet read differs from an empty one.
 */
const ids = (block: { giftCodes: GiftCertificate[] | null }) => block.giftCodes?.map((g) => g.giftCertificateId)

describe('the coupon block', () => {
  it('asks nothing for a visitor and shows nothing, also when the delivery context changes (as at a logout)', async () => {
    const { wrapper, block, store } = await render({ userId: -1 })
    // Still true because no read has run to end it.
    expect(block.loading).toBe(true)
    // The store changes but the user is still the visitor; for a customer the same change starts a
    // new read.
    store.commit('cart/SET_CART', buildCart({ cartId: 8002, user: { userId: -1 }, warehouse: { warehouseId: 99 } as Cart['warehouse'] }))
    await flushPromises()
    expect(backend.sent).toEqual([])
    expect(wrapper.html()).not.toContain('widget-slider')
  })

  it('shows the automatic certificates, then the hand-assigned ones, without those the back office keeps off the home page', async () => {
    // Answers are used in the order they are queued: automatic list first, hand-assigned second.
    // `true`, '1' and 'sì' hide a certificate; `false`, 0, the empty string and a missing value
    // keep it. So 1, 2 and 3 drop out, leaving 4 and 5, then 6, 7 and 4.
    backend.answer(list(gift(1, true), gift(2, '1'), gift(3, 'sì'), gift(4, false), gift(5, 0))).answer(list(gift(6, ''), gift(7), gift(4)))
    const { wrapper, block } = await render()
    expect(reads()).toEqual(['list', 'list-manual-assigned'])
    expect(backend.sent.every((r) => r.query === 'show_history=true')).toBe(true)
    // A certificate in both lists shows twice.
    expect(ids(block)).toEqual([4, 5, 6, 7, 4])
    expect(wrapper.findAllComponents(GiftCodeWidgetCard)).toHaveLength(5)
    expect(block.loading).toBe(false)
  })

  // When the second read fails, certificate 1 from the first is not shown either: the result is an
  // empty list, and loading still ends.
  it.each([
    ['the customer has no certificates', () => backend.answer(list()).answer(list())],
    ['the hand-assigned list fails after the automatic one arrived', () => backend.answer(list(gift(1))).answer(failureEnvelope('Errore'), 500)],
  ])('shows an empty list when %s', async (_case, script) => {
    script()
    const { block } = await render()
    expect(block.giftCodes).toEqual([])
    expect(block.loading).toBe(false)
  })

  it('reads again when the store, address or timeslot change', async () => {
    // Each round takes two answers, so these four cover the read at the mount and the one after
    // the change.
    backend
      .answer(list(gift(1)))
      .answer(list())
      .answer(list(gift(2)))
      .answer(list())
    const { store, block } = await render()
    // Same cart and same customer; only the warehouse differs, so that alone must start the second
    // round.
    store.commit('cart/SET_CART', buildCart({ cartId: 8001, user: MARIO, warehouse: { warehouseId: 99 } as Cart['warehouse'] }))
    await flushPromises()
    expect(reads()).toHaveLength(4)
    // The new round replaces the old list: certificate 1 is gone.
    expect(ids(block)).toEqual([2])
  })
})

describe('a card of the block', () => {
  it('uses the certificate, then offers to take it off again', async () => {
    const store = createStore({ modules: { cart: cartModule } })
    store.commit('cart/SET_CART', buildCart({ cartId: 8001, user: MARIO }))
    const certificate = {
      giftCertificateId: 320,
      description: 'Buono fedeltà',
      userGiftCertificates: [{ userGiftCertificateId: 3201 }],
      categoryProposal: { metaData: { category_proposal_type: { CSS_CLASS: 'members' } } },
    }
    const card = mount(GiftCodeWidgetCard, { props: { giftCertificate: certificate }, global: { plugins: [createUiKit(), i18n, [store, key]] } })
    expect(card.classes()).toEqual(expect.arrayContaining(['gift-code-widget-card', 'members']))
    expect(card.text()).toContain('I MIEI COUPON')
    // The card learns that the coupon is in use from the cart in the answer. Certificate 3201 is
    // listed there, so the button changes to 'Rimuovi'.
    backend.answer(envelope(buildCart({ cartId: 8001, user: MARIO, giftCertificates: [{ giftCertificateId: 320, userGiftCertificateId: 3201, total: 4 }] })))
    await card.get('button').trigger('click')
    await flushPromises()
    expect(card.get('button').text()).toBe('Rimuovi')
    // This cart no longer lists the certificate, which turns the button back to 'Usa ora'.
    backend.answer(envelope(buildCart({ cartId: 8001, user: MARIO })))
    await card.get('button').trigger('click')
    await flushPromises()
    // The code sent is the customer's own id, 3201, and not the certificate's 320, both for use
    // and for removal.
    expect(backend.sent.map((r) => `${r.method} ${r.path.replace('/orvo/api/cart-giftcertificate/', '')} ${r.query}`)).toEqual([
      'POST add_code code=3201&show_sectors=false',
      'POST remove_code code=3201&show_sectors=false',
    ])
    expect(card.get('button').text()).toBe('Usa ora')
    // The shared clean-up knows only the widget mounted by `render`, so this card is unmounted
    // here.
    card.unmount()
  })
})
