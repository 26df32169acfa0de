// The certificate rules and the one behaviour every certificate component takes over.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Vitest moves vi.mock calls above the imports, so their factories can run before an ordinary
 * const has a value. vi.hoisted creates this object early enough, and the tests then assert on the
 * same trackEvent the composable calls.
 */
const analytics = vi.hoisted(() => ({ trackEvent: vi.fn() }))
vi.mock('@/commons/service/analytics/analyticsService', () => ({ default: analytics }))
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { key } from '@/store'
import cartModule from '@/commons/store/cart'
import { dialogService } from '@/commons/dialog/dialogService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { GiftCertificate } from '@/model'
import { buildCart } from '@fixtures/carts'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import {
  appliedAssignmentId,
  certificateLink,
  isExpired,
  isUsable,
  listAvailableCertificates,
  listUsedCertificates,
  presentation,
  useGiftCertificate,
  type UseGiftCertificate,
} from './useGiftCertificate'

let backend: FakeBackend
// Clearing the mocks drops calls recorded by earlier tests, which the not.toHaveBeenCalled checks
// depend on. Clearing the dialogs makes openDialogs[0] the one opened by the running test.
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  vi.clearAllMocks()
  dialogService.clearDialogs()
})

/**
 * Used both as the id of the cart in the store and as an assignment's cartId; that match is what
 * makes assignment 2 the applied one.
 */
const CART_ID = 8001
const ids = (list: { userGiftCertificateId: number }[]) => list.map((a) => a.userGiftCertificateId)

describe('rules on assignments', () => {
  // Assignment 1 spent on an order, 2 applied to this cart, 3 applied to another cart, 4 free.
  const certificate: GiftCertificate = {
    giftCertificateId: 301,
    userGiftCertificates: [
      { userGiftCertificateId: 1, orderId: 700123 },
      { userGiftCertificateId: 2, cartId: CART_ID, orderId: null },
      { userGiftCertificateId: 3, cartId: 99 },
      { userGiftCertificateId: 4, orderId: 0 },
    ],
  }

  // An orderId of null or 0 counts as unset, so only assignment 1 (700123) is used. Being applied
  // to a cart does not spend an assignment: 2 and 3 stay available. The lists are computed while
  // the tests are collected, before beforeEach runs, which works because these rules need no store
  // or back end.
  it.each([
    ['used', listUsedCertificates(certificate), [1]],
    ['available', listAvailableCertificates(certificate), [2, 3, 4]],
    ['used without assignments', listUsedCertificates({}), []],
    ['available without assignments', listAvailableCertificates({ userGiftCertificates: [] }), []],
  ])('%s', (_rule, list, expected) => {
    expect(ids(list)).toEqual(expected)
  })

  // Cart 5 matches no assignment. An undefined cart id returns null before the search, so it
  // cannot pair up with assignments 1 and 4, which have no cartId either.
  it.each([
    [CART_ID, 2],
    [99, 3],
    [5, null],
    [undefined, null],
  ])('applied to cart %s: assignment %s', (cartId, expected) => {
    expect(appliedAssignmentId(certificate, cartId)).toBe(expected)
    expect(appliedAssignmentId({}, cartId)).toBeNull()
  })

  // The comparison is by whole days: at 23:59 on the 15th, a certificate ending on the 15th still
  // holds, while one ending on the 14th has expired. Without an end date it does not expire.
  it.each([
    ['2030-01-15', false],
    ['2030-01-14', true],
    ['2030-01-16', false],
    [undefined, false],
  ])('ending %s is expired on 15 January: %s', (endDate, expired) => {
    expect(isExpired({ endDate }, '2030-01-15T23:59:00')).toBe(expired)
  })

  // A non-empty code is enough by itself. With an empty code the assignments decide: orderId 7
  // leaves none available, and adding assignment 2, which has no orderId, leaves one.
  it.each([
    ['a code and no assignment', { giftCode: 'SPESA10' }, true],
    ['an empty code and only a spent assignment', { giftCode: '', userGiftCertificates: [{ userGiftCertificateId: 1, orderId: 7 }] }, false],
    [
      'an empty code, a spent and a free assignment',
      { giftCode: '', userGiftCertificates: [{ userGiftCertificateId: 1, orderId: 7 }, { userGiftCertificateId: 2 }] },
      true,
    ],
    ['neither code nor assignments', {}, false],
  ])('usable with %s: %s', (_case, candidate, usable) => {
    expect(isUsable(candidate as GiftCertificate)).toBe(usable)
  })
})

describe('presentation', () => {
  // Values in extra replace the default descr and img because they are spread after them. Without
  // keys, metaData is undefined and each lookup takes its fallback.
  const proposal = (extra: Record<string, unknown> = {}, keys?: Record<string, unknown>) =>
    ({
      categoryProposal: { descr: 'Buono frutta', img: '/media/frutta.jpg', ...extra, metaData: keys ? { category_proposal_type: keys } : undefined },
      description: 'Frutta',
    }) as GiftCertificate

  it('takes the defaults without keys', () => {
    expect(presentation(proposal(), 'Scopri di più')).toMatchObject({
      name: 'Buono frutta',
      src: '/media/frutta.jpg',
      srcMobile: '/media/frutta.jpg',
      cssClass: 'lumo',
      btnLabel: 'Scopri di più',
      hideEndDate: false,
      isBadgePresent: false,
      link: '',
    })
    // With no proposal the name falls back to the certificate's description, but the long
    // description stays undefined because it comes only from the proposal's content.
    expect(presentation({ description: 'Solo descrizione' }, 'x')).toMatchObject({ name: 'Solo descrizione', description: undefined, src: undefined })
  })

  // Presence decides, not truthiness: the empty CSS_CLASS wins over the default "lumo". The flags
  // work on text, so "true" hides the end date, and a mode of "badge" also marks the badge as
  // present.
  it('keeps a key that is present, even an empty one', () => {
    const fields = presentation(
      proposal({}, { CSS_CLASS: '', BTN_LABEL: 'Usalo', IMAGE_MOBILE: '/m.jpg', HIDE_END_DATE: 'true', MODE: 'badge', BADGE_VALUE: 5 }),
      'x',
    )
    expect(fields).toMatchObject({
      cssClass: '',
      btnLabel: 'Usalo',
      srcMobile: '/m.jpg',
      hideEndDate: true,
      isBadgePresent: true,
      mode: 'badge',
      badgeValue: 5,
    })
  })

  it('sanitises the proposal content', () => {
    const fields = presentation(proposal({ content: '<p onclick="steal()">Sconto <img src=x onerror="steal()"><script>steal()</script></p>' }), 'x')
    expect(fields.description).toContain('Sconto')
    expect(fields.description).not.toMatch(/onclick|onerror|script/)
  })

  // The address is tried first, then the slug, then the empty string. A rejected address therefore
  // still falls through to the slug when there is one. An accepted address is returned as written,
  // apart from trimming, so "/profile/gifts" stays relative.
  it.each([
    ['a web address before the slug', { proposalUrl: 'https://www.brisashop.example/promo', slug: 'promo' }, 'https://www.brisashop.example/promo'],
    ['a relative address', { proposalUrl: '/profile/gifts' }, '/profile/gifts'],
    ['the slug without an address', { slug: 'buoni' }, { name: 'Category', params: { pathMatch: ['buoni'] } }],
    ['a script address is never followed', { proposalUrl: 'javascript:alert(1)', slug: 'buoni' }, { name: 'Category', params: { pathMatch: ['buoni'] } }],
    ['a data address is never followed', { proposalUrl: ' data:text/html,x' }, ''],
    ['nothing', {}, ''],
  ])('links %s', (_case, fields, link) => {
    expect(certificateLink({ categoryProposal: fields })).toEqual(link)
  })
})

describe('cart operations', () => {
  // Runs the composable inside a mounted component's setup, where the store installed under its
  // key can be injected. Mounting runs setup synchronously, so api is assigned before it is
  // returned.
  async function behaviour(certificate: GiftCertificate) {
    const store = createStore({ modules: { cart: cartModule } })
    store.commit('cart/SET_CART', buildCart({ cartId: CART_ID }))
    const emitted: string[] = []
    let api!: UseGiftCertificate
    const Host = defineComponent({
      setup() {
        api = useGiftCertificate(
          () => certificate,
          (event: 'add' | 'remove') => void emitted.push(event),
        )
        return () => h('div')
      },
    })
    mount(Host, { global: { plugins: [[store, key]] } })
    return { api, emitted, store }
  }
  const applied = () => envelope(buildCart({ cartId: CART_ID, giftCertificates: [{ giftCertificateId: 301, userGiftCertificateId: 2, total: 5 }] }))

  // Assignment 1 has an orderId, so the first available one is 2. An available assignment takes
  // precedence over the code, which is why the request carries 2 and not DIECI.
  it('applies the first available assignment, not a spent one, and reports it', async () => {
    const { api, emitted } = await behaviour({
      description: 'Buono 10 euro',
      giftCode: 'DIECI',
      userGiftCertificates: [{ userGiftCertificateId: 1, orderId: 700123 }, { userGiftCertificateId: 2 }],
    })
    backend.answer(applied())
    await api.add()
    expect(backend.sent.map((r) => [r.method, r.path, r.query])).toEqual([['POST', '/orvo/api/cart-giftcertificate/add_code', 'code=2&show_sectors=false']])
    expect(analytics.trackEvent).toHaveBeenCalledWith('addGiftCertificate', 'giftCertificate', 'Buono 10 euro')
    expect(emitted).toEqual(['add'])
  })

  it('sends the code of a certificate without assignments, labelled "Buono" without a description', async () => {
    const { api } = await behaviour({ giftCode: 'FRUTTA15' })
    backend.answer(applied())
    await api.add()
    expect(backend.sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/orvo/api/cart-giftcertificate/check', 'code=FRUTTA15&show_sectors=false']])
    expect(analytics.trackEvent).toHaveBeenCalledWith('addGiftCertificate', 'giftCertificate', 'Buono')
  })

  // Tracking depends on a returned cart, whereas the event is emitted whatever the result.
  it('reports nothing when the back end refuses, and still emits', async () => {
    const { api, emitted } = await behaviour({ giftCode: 'SCADUTO' })
    backend.answer(failureEnvelope('Codice non valido'))
    await api.add()
    expect(analytics.trackEvent).not.toHaveBeenCalled()
    expect(emitted).toEqual(['add'])
  })

  it('takes off the assignment applied to this cart', async () => {
    const { api, emitted } = await behaviour({
      description: 'Buono',
      userGiftCertificates: [
        { userGiftCertificateId: 3, cartId: 99 },
        { userGiftCertificateId: 2, cartId: CART_ID },
      ],
    })
    expect(api.userGiftCertificateId.value).toBe(2)
    backend.answer(envelope(buildCart({ cartId: CART_ID })))
    // Called without an id, remove falls back to the applied assignment, 2. Assignment 3 comes
    // first in the list but belongs to cart 99.
    await api.remove()
    expect(backend.sent.map((r) => r.query)).toEqual(['code=2&show_sectors=false'])
    expect(analytics.trackEvent).toHaveBeenCalledWith('removeGiftCertificate', 'giftCertificate', 'Buono')
    expect(emitted).toEqual(['remove'])
  })

  // This path ignores the certificate's code and does not report to analytics, unlike add.
  it('applies a given assignment of an ordinary certificate directly', async () => {
    const { api, emitted } = await behaviour({ giftCode: 'X', userGiftCertificates: [{ userGiftCertificateId: 7 }] })
    await api.addUserGift(7)
    expect(backend.sent.map((r) => [r.path, r.query])).toEqual([['/orvo/api/cart-giftcertificate/add_code', 'code=7&show_sectors=false']])
    expect(analytics.trackEvent).not.toHaveBeenCalled()
    expect(emitted).toEqual(['add'])
  })

  // Closing with undefined sends no code. An empty array is neither undefined nor null, so it
  // counts as a confirmed choice and the code is sent. Both cases emit "add".
  it.each([
    ['closed', undefined, []],
    ['applied', [], ['/orvo/api/cart-giftcertificate/check']],
  ])('a personal coupon asks for its rows first; dialog %s', async (_case, result, paths) => {
    const coupon: GiftCertificate = { giftCertificateId: 304, giftCode: 'COUPONLATTE', giftAdjustmentType: { giftAdjustmentTypeId: 1001 } }
    const { api, emitted } = await behaviour(coupon)
    // Not awaited yet: addUserGift stays pending until the dialog closes, so awaiting it here
    // would block the test before it could close the dialog.
    const done = api.addUserGift(3041)
    await flushPromises()
    const open = dialogService.openDialogs[0]
    expect(open?.component.name).toBe('GiftProductSelector')
    expect(open?.props).toEqual({ giftCertificate: coupon })
    expect(open?.options.width).toBe(700)
    open?.handle.close(result)
    await done
    // Requests to get_coupon are left out so that the comparison covers only what is sent to apply
    // the certificate.
    expect(backend.sent.filter((r) => r.path !== '/orvo/api/personal-coupon/get_coupon').map((r) => r.path)).toEqual(paths)
    expect(emitted).toEqual(['add'])
  })
})
