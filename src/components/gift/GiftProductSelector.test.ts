// Personal coupons on cart rows: the per-row limit, the request with its empty slots, the answer.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the dialog loads with a `showResponse` that does
// nothing. The factory gives only that export; reading another one from the mocked module would
// throw.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { CouponAssignment } from '@/commons/service/personalCouponService'
import type { CouponCartItem, GiftCertificate } from '@/model'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import GiftProductSelector from './GiftProductSelector.vue'
import { couponSlots, itemDisabled, rowLimit, withChoice } from './personalCoupons'

/**
 * Assigned anew before each test, so answers are queued on, and requests read from, the backend
 * made for that test.
 */
let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
})

/**
 * The product name carries the row id, which is how the dialog tests find a row's button by its
 * text.
 */
const row = (cartItemId: number, quantity: number): CouponCartItem => ({ cartItemId, quantity, product: { name: `Prodotto ${cartItemId}` } })
const coupon = (userGiftCertificateId: number) => ({ userGiftCertificateId })
/**
 * The arguments run coupon, row, slot. The result has exactly the keys `withChoice` writes, so it
 * serves both as input and as the expected value in deep comparisons.
 */
const pick = (id: number, cartItemId: number, index: number): CouponAssignment => ({ userGiftCertificateId: id, cartItemId, index })

describe('the per-row limit', () => {
  // Quantities 0 and -3 fail the `quantity > 0` test in `rowLimit` and fall back to 1, so even
  // such a row can take one coupon.
  it.each([
    [2, 2],
    [1, 1],
    [0, 1],
    [-3, 1],
  ])('a row of quantity %s carries %s coupons', (quantity, limit) => {
    expect(rowLimit(row(1, quantity))).toBe(limit)
  })

  const twoPieces = row(10, 2)
  const none = row(20, 0)
  // Only entries on the target row count. With coupons 1 and 2 both on row 10, coupon 3 meets 2 >=
  // 2 and is barred, while coupon 2 is let through before the limit is looked at. Once coupon 2
  // sits on row 20, row 10 counts 1 of 2 and is open again. The leading null in the last two cases
  // checks that empty slots are skipped.
  it.each([
    ['an untouched row', [], twoPieces, 3, false],
    ['a row of 2 with one coupon', [pick(1, 10, 0)], twoPieces, 3, false],
    ['a row of 2 full, for a third coupon', [pick(1, 10, 0), pick(2, 10, 1)], twoPieces, 3, true],
    ['a full row, for a coupon already on it', [pick(1, 10, 0), pick(2, 10, 1)], twoPieces, 2, false],
    ['a full row once one coupon moved away', [pick(1, 10, 0), pick(2, 20, 1)], twoPieces, 3, false],
    ['a row of 0 with a coupon, for another', [null, pick(2, 20, 1)], none, 1, true],
    ['a row of 0 with a coupon, for that one', [null, pick(2, 20, 1)], none, 2, false],
  ])('%s is disabled: %s', (_case, items, target, id, disabled) => {
    expect(itemDisabled(items, target, coupon(id))).toBe(disabled)
  })

  it('a new choice replaces the slot’s own and leaves empty slots as null', () => {
    // The length becomes max(0, 2 + 1) = 3, so slots 0 and 1 are filled with null. `withChoice`
    // returns a new array, hence the reassignment at each step.
    let items = withChoice([], coupon(3), row(10, 1), 2)
    expect(items).toEqual([null, null, pick(3, 10, 2)])
    items = withChoice(items, coupon(1), row(20, 1), 0)
    // Slot 0 held coupon 1 on row 20; the same slot now points to row 10, and the length stays 3.
    items = withChoice(items, coupon(1), row(10, 1), 0)
    expect(items).toEqual([pick(1, 10, 0), null, pick(3, 10, 2)])
  })

  it('numbers the coupons across certificates, and narrows to one certificate when given', () => {
    const certificates: GiftCertificate[] = [
      { giftCertificateId: 1, userGiftCertificates: [coupon(11), coupon(12)] },
      { giftCertificateId: 2, userGiftCertificates: [coupon(21)] },
    ]
    // The index is the number of slots collected so far, so it runs on from the first certificate
    // into the second instead of restarting.
    expect(couponSlots(certificates).map((slot) => [slot.index, slot.coupon.userGiftCertificateId])).toEqual([
      [0, 11],
      [1, 12],
      [2, 21],
    ])
    // Coupon 21 has slot 2 in the full list but slot 0 here: positions count only the coupons
    // shown, so indexes from the two lists must not be mixed.
    expect(couponSlots(certificates, { giftCertificateId: 2 }).map((slot) => [slot.index, slot.coupon.userGiftCertificateId])).toEqual([[0, 21]])
  })
})

describe('the dialog', () => {
  // Three coupons of one certificate, which may go on a row of 2 and a row of 1.
  const coupons = () =>
    envelope({
      gift_certificates: [
        { giftCertificateId: 304, description: 'Latte -50%', userGiftCertificates: [coupon(1), coupon(2), coupon(3)], cartItems: [row(10, 2), row(20, 1)] },
      ],
    })

  // The answer has to be queued before mounting, because the dialog reads its coupons without any
  // click; the flush then lets the fieldsets appear.
  async function open(answer = coupons()) {
    backend.answer(answer)
    const wrapper = mount(GiftProductSelector, { props: { title: 'Scegli' }, global: { plugins: [createUiKit(), i18n] } })
    await flushPromises()
    const slot = (index: number) => wrapper.findAll('fieldset')[index]
    // Slots and buttons are looked up again on each call, so the attributes read are the current
    // ones. A missing button gives undefined, and `?.trigger` then skips the click silently; only
    // a later expectation would show it.
    const button = (index: number, name: string) =>
      slot(index)
        ?.findAll('button')
        .find((b) => b.text().includes(name))
    return { wrapper, slot, button }
  }

  it('offers each coupon the rows, and a full row no more', async () => {
    const { wrapper, button } = await open()
    expect(wrapper.findAll('legend').map((l) => l.text())).toEqual(['Coupon 1: Latte -50%', 'Coupon 2: Latte -50%', 'Coupon 3: Latte -50%'])
    await button(0, 'Prodotto 10')?.trigger('click')
    await button(1, 'Prodotto 10')?.trigger('click')
    expect(button(0, 'Prodotto 10')?.attributes('aria-pressed')).toBe('true')
    // Coupons 1 and 2 fill row 10, whose quantity is 2, so coupon 3 is barred from it while coupon
    // 1, already there, keeps its button enabled.
    expect(button(2, 'Prodotto 10')?.attributes('disabled')).toBeDefined()
    expect(button(0, 'Prodotto 10')?.attributes('disabled')).toBeUndefined()
    // Coupon 2 moves to row 20, leaving row 10 with 1 of 2, so coupon 3 may choose it again.
    await button(1, 'Prodotto 20')?.trigger('click')
    expect(button(2, 'Prodotto 10')?.attributes('disabled')).toBeUndefined()
  })

  it('sends every slot up to the last chosen, and ends with the back end’s certificates', async () => {
    const { wrapper, button } = await open()
    await button(0, 'Prodotto 10')?.trigger('click')
    await button(2, 'Prodotto 20')?.trigger('click')
    // Queued only after `open` has used up the first answer, so this one goes to the request that
    // applies the coupons.
    backend.answer(envelope({ gift_certificates: [] }))
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Applica i coupon')
      ?.trigger('click')
    await flushPromises()
    // The middle coupon was never chosen and travels as null, which keeps each assignment at the
    // position its `index` names.
    expect(backend.sent.at(-1)).toEqual({
      method: 'POST',
      path: '/orvo/api/personal-coupon/add_coupon',
      query: '',
      body: { userGiftCertificates: [pick(1, 10, 0), null, pick(3, 20, 2)] },
    })
    // Read from outside in: one event, with one argument, which is the empty certificate list from
    // the answer.
    expect(wrapper.emitted('submit')).toEqual([[[]]])
  })

  // The answers are wrapped in functions because `backend` is assigned only in `beforeEach`, after
  // this table has been built.
  it.each([
    ['a refusal ends it with the failure value', () => backend.answer(failureEnvelope('Coupon scaduto'), 500), true],
    ['an answer without certificates keeps it open', () => backend.answer(envelope({})), false],
  ])('%s', async (_case, script, ends) => {
    const { wrapper } = await open()
    script()
    // Calling `apply` directly lets the test await its end, so the expectations need no further
    // flush. The cast is there because the wrapper's type does not offer the method.
    await (wrapper.vm as unknown as { apply(): Promise<void> }).apply()
    expect(Boolean(wrapper.emitted('submit'))).toBe(ends)
    if (ends) expect(wrapper.emitted('submit')?.[0]?.[0]).toMatchObject({ status: 1, errors: [{ error: 'Coupon scaduto' }] })
    // Checked in both cases, since a dialog that stays open must be usable again after the answer.
    expect((wrapper.vm as unknown as { loading: boolean }).loading).toBe(false)
  })

  it('sends an empty list when nothing was chosen, and shows no coupons after a failed read', async () => {
    const { wrapper } = await open()
    await (wrapper.vm as unknown as { apply(): Promise<void> }).apply()
    // With no choice made there is no last chosen slot to pad up to, so the list is empty rather
    // than three nulls.
    expect(backend.sent.at(-1)?.body).toEqual({ userGiftCertificates: [] })
    // The cast is needed because `open` takes its parameter type from `coupons()`, which a failure
    // envelope does not match.
    const failed = await open(failureEnvelope('Errore') as never)
    expect(failed.wrapper.text()).toContain('Non hai coupon da usare su questo carrello.')
  })
})
