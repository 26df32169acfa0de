// The discount box: typed codes, the points options with their marks, the cashback, and its rows.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const analytics = vi.hoisted(() => ({ trackEvent: vi.fn() }))
vi.mock('@/commons/service/analytics/analyticsService', () => ({ default: analytics }))
// Toasts are silenced here and not passed to the bus, so the errors list holds only what other
// code emits there.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import cartModule from '@/commons/store/cart'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { Cart, GiftCertificate } from '@/model'
import { buildCart } from '@fixtures/carts'
import { envelope, failureEnvelope, message } from '@fixtures/envelope'
import GiftCode from './GiftCode.vue'
import GiftRow from './GiftRow.vue'
import { cashbackValue, loadMarks, pointsOptions, pointsProgress, usedGiftPoints } from './giftPoints'

let backend: FakeBackend
let errors: string[]
/**
 * Kept at module level because the bus can take off only the same function that was put on.
 */
const onError = (payload: { message?: string }) => errors.push(payload.message ?? '')
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  vi.clearAllMocks()
  errors = []
  // There is no afterEach, so the listener of the previous test is still attached. Taking it off
  // first keeps an error from being counted more than once.
  EventBus.off('error', onError)
  EventBus.on('error', onError)
})

const points = { '98000002': { pointsAvailable: 1300, pointsUsed: 500 } }
/**
 * The extra fields are spread last and may replace the points or the certificates given before
 * them.
 */
const withGifts = (giftCertificates: GiftCertificate[], extra: Partial<Cart> = {}) =>
  buildCart({ cartId: 8001, userPoints: points, giftCertificates, ...extra })
const option10 = { giftCertificateId: 10, userGiftCertificateId: 900010, total: 1.2 }
const option11 = { giftCertificateId: 11, userGiftCertificateId: 900011, total: 3.6 }
const option12 = { giftCertificateId: 12, userGiftCertificateId: 900012, total: 7.2 }

describe('the marks of the points options', () => {
  // Columns: case, certificates on the cart, selected radio, options marked as used. The option -1
  // stands for no points discount and is marked when no other is. In the last case the cart lists
  // 12 and then 10, so 10 ends up selected, while the marks are read in the order of the options:
  // 10, 12.
  it.each([
    ['no points certificate', [], -1, [-1]],
    ['option 10 applied', [option10], 10, [10]],
    ['a code and option 11', [{ giftCertificateId: 302, userGiftCertificateId: 1 }, option11], 11, [11]],
    ['two options, the last one walked selected', [option12, option10], 10, [10, 12]],
  ])('%s', (_case, gifts, selected, used) => {
    const marks = loadMarks(withGifts(gifts), pointsOptions())
    expect(marks.selectedGiftRadio).toBe(selected)
    expect(marks.options.filter((o) => o.used).map((o) => o.giftCertificateId)).toEqual(used)
    expect(usedGiftPoints(marks.options)?.giftCertificateId).toBe(used[0])
  })

  // A hundred points make one euro: 1500 give 15.00, below the 19.50 of goods left once the bags
  // are taken from the total. 5000 would give 50.00 and are cut to 19.50. An applied certificate's
  // own total replaces the sum, and zero points give null rather than 0.
  it.each([
    ['1500 points on a 20.00 cart with 0.50 of bags', 1500, undefined, 15],
    ['5000 points, capped by the goods', 5000, undefined, 19.5],
    ['the cashback certificate, whatever the points', 5000, { giftCertificateId: 1242, userGiftCertificateId: 5, total: 3.2 }, 3.2],
    ['no cashback points', 0, undefined, null],
  ])('cashback with %s', (_case, available, certificate, value) => {
    const cart = buildCart({ grossTotal: 20, packageTotal: 0.5, userPoints: { '86000051': { pointsAvailable: available, pointsUsed: 0 } } })
    expect(cashbackValue(cart, certificate)).toBe(value)
  })

  // 250 of 500 is 50%, and 900 of 500 would be 180% but stops at 100. A target of zero or none
  // counts as reached, which also avoids dividing by it.
  it.each([
    [250, 500, 50],
    [900, 500, 100],
    [100, 0, 100],
    [100, undefined, 100],
  ])('a balance of %s towards %s points is %s%', (balance, needed, progress) => {
    expect(pointsProgress(balance, needed)).toBe(progress)
  })
})

/**
 * Mounts the box on a cart that is already in the store, so the marks are set from it at the
 * start. The cast names the members the tests reach directly, which the wrapper's type does not
 * declare.
 */
async function render(cart: Cart, giftCertificates: GiftCertificate[] = []) {
  const store = createStore({ modules: { cart: cartModule } })
  store.commit('cart/SET_CART', cart)
  const wrapper = mount(GiftCode, { props: { giftCertificates }, global: { plugins: [createUiKit(), i18n, [store, key]] } })
  await flushPromises()
  const box = wrapper.vm as unknown as {
    sendPointsPromoCode(option: unknown): Promise<void>
    selectedGiftRadio: number
    giftPoints: { giftCertificateId: number; used: boolean }[]
    giftCode: string
  }
  // Calls the box's method with the option object instead of clicking a radio. The option is
  // looked up by certificate id at call time, so it carries its current mark.
  const choose = (id: number) => box.sendPointsPromoCode(box.giftPoints.find((o) => o.giftCertificateId === id))
  return { wrapper, box, store, choose }
}
const sent = () => backend.sent.map((r) => `${r.method} ${r.path.replace('/orvo/api/cart-giftcertificate/', '')} ${r.query.replace('&show_sectors=false', '')}`)

describe('choosing a points option', () => {
  it('takes the applied option off before it sends the new one', async () => {
    const { box, choose, wrapper } = await render(withGifts([option10]))
    // Two answers are queued in the order of the requests: the first cart, without certificates,
    // is for the removal and the second for the new code. Swapped, option 12 would not be on the
    // cart at the end.
    backend.answer(envelope(withGifts([]))).answer(envelope(withGifts([option12])))
    await choose(12)
    // The removal names the assignment, 900010, while the new option is sent by its code. The
    // order matters here, and the comparison checks it.
    expect(sent()).toEqual(['POST remove_code code=900010', 'GET check code=2500PTX'])
    expect(box.selectedGiftRadio).toBe(12)
    expect(wrapper.emitted('addGiftCode')).toHaveLength(1)
  })

  it('sends the typed code from the apply button too', async () => {
    const { wrapper } = await render(withGifts([]))
    await wrapper.get('input').setValue(' BRISA5 ')
    backend.answer(failureEnvelope('Codice non valido'))
    await wrapper.get('form button').trigger('click')
    await flushPromises()
    // As typed, blanks included: the back end decides what a code is.
    expect(sent()).toEqual(['GET check code=+BRISA5+'])
  })

  // Choosing -1 and choosing the applied option 11 again lead to the same result: one removal, no
  // new code, and -1 as the selected radio.
  it.each([
    ['no points discount', -1],
    ['the applied option again', 11],
  ])('%s takes the applied option off and sends nothing else', async (_case, id) => {
    const { box, choose } = await render(withGifts([option11]))
    backend.answer(envelope(withGifts([])))
    await choose(id)
    expect(sent()).toEqual(['POST remove_code code=900011'])
    expect(box.selectedGiftRadio).toBe(-1)
  })

  it('sends nothing when nothing is applied and none is chosen', async () => {
    const { choose } = await render(withGifts([]))
    await choose(-1)
    expect(backend.sent).toEqual([])
  })

  it('sends the new option even when the old one could not be taken off, and marks what the answer holds', async () => {
    const { box, choose } = await render(withGifts([option10]))
    // The removal fails with status 500 and not just with a refusal in the body. The next answer
    // then serves the new code, which must still be sent.
    backend.answer(failureEnvelope('Errore'), 500)
    backend.answer(envelope(withGifts([option10, option11])))
    await choose(11)
    expect(sent()).toEqual(['POST remove_code code=900010', 'GET check code=1400PTX'])
    // Both applied: the last one walked is the chosen radio, each keeps its mark.
    expect(box.selectedGiftRadio).toBe(11)
    expect(box.giftPoints.filter((o) => o.used).map((o) => o.giftCertificateId)).toEqual([10, 11])
    // Only messages about the points discount are ruled out, as other errors on the bus are left
    // out of the comparison.
    expect(errors.filter((text) => text.includes('sconto punti'))).toEqual([])
  })

  it('greys out the options the balance does not reach, and shows the balance', async () => {
    const { wrapper } = await render(withGifts([option10]))
    // Reach is counted on the available and the used points together, 1300 + 500 = 1800. On the
    // 1300 alone, the 1400 option would be greyed out although taking off the applied one frees
    // enough for it.
    const disabled = wrapper.findAll('.gift-code__option').map((o) => o.classes().includes('gift-code__option--disabled'))
    // Of 1800 points in all: none, 500 and 1400 are within reach, 2500 is not; 105 is not offered here.
    expect(disabled).toEqual([false, false, false, true])
    // Points are whole: no decimal part.
    expect(wrapper.text()).toMatch(/Saldo punti attuale: 1300(?![,\d])/)
  })
})

describe('typed codes and rows', () => {
  // [case, the answer, the field after it, the text in place]
  it.each([
    ['applied', () => envelope(withGifts([{ giftCertificateId: 302, userGiftCertificateId: 1, total: 3 }])), '', null],
    [
      'refused with a coded message, which the REST client shows',
      () => failureEnvelope('Codice non valido', { messages: { errorsMessage: [message('msg.giftcertificate.code.invalid', 'Codice non valido')] } }),
      '',
      null,
    ],
    ['refused with the reason only', () => failureEnvelope('Codice non valido'), '', 'Codice non valido'],
  ])('sends the code as typed: %s', async (_case, answer, field, shown) => {
    const { wrapper, box } = await render(withGifts([]))
    await wrapper.get('input').setValue('Primavera15')
    backend.answer(answer())
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(sent()).toEqual(['GET check code=Primavera15'])
    // The field is emptied after a refusal too, so the reason is shown next to an empty field.
    expect(box.giftCode).toBe(field)
    expect(wrapper.find('.gift-code__refusal').exists() ? wrapper.get('.gift-code__refusal').text() : null).toBe(shown)
    // The event means that an attempt has ended, not that it succeeded: it is expected once in the
    // refused cases as well.
    expect(wrapper.emitted('addGiftCode')).toHaveLength(1)
  })

  it('clears the reason in place once a new code is sent', async () => {
    const { wrapper } = await render(withGifts([]))
    await wrapper.get('input').setValue('NO')
    // The first answer refuses and the second accepts. Both are queued at the start, and each
    // submit takes the next one.
    backend.answer(failureEnvelope('Codice non valido')).answer(envelope(withGifts([{ giftCertificateId: 302, userGiftCertificateId: 1, total: 3 }])))
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    await wrapper.get('input').setValue('PRIMAVERA15')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.find('.gift-code__refusal').exists()).toBe(false)
  })

  // The same choice as on the certificate card: a code goes first, otherwise the first assignment
  // without an orderId, here 3012 since 3011 is spent.
  it.each([
    [
      'a code, even with assignments',
      { giftCertificateId: 302, giftCode: 'PRIMAVERA15', userGiftCertificates: [{ userGiftCertificateId: 3021 }] },
      'GET check code=PRIMAVERA15',
    ],
    [
      'no code: its first free assignment',
      { giftCertificateId: 301, userGiftCertificates: [{ userGiftCertificateId: 3011, orderId: 1 }, { userGiftCertificateId: 3012 }] },
      'POST add_code code=3012',
    ],
  ])('a row with %s', async (_case, certificate, request) => {
    const store = createStore({ modules: { cart: cartModule } })
    store.commit('cart/SET_CART', withGifts([]))
    const row = mount(GiftRow, { props: { giftCertificate: certificate }, global: { plugins: [createUiKit(), i18n, [store, key]] } })
    // The cart in the answer holds assignment 9, which neither row lists, so the row can recognise
    // itself as applied only by the certificate's id.
    backend.answer(envelope(withGifts([{ giftCertificateId: certificate.giftCertificateId, userGiftCertificateId: 9, total: 5 }])))
    await row.get('.gift-row__use').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([request])
    expect(row.emitted('add')).toHaveLength(1)
    // Applied by its code or its assignment, the row now offers to take it off.
    expect(row.find('.gift-row__remove').exists()).toBe(true)
  })

  it('shows the cashback to spend', async () => {
    // 1500 points make 15.00, well under the total of 30, so no cap applies. Spreading the shared
    // points keeps that balance beside the cashback one.
    const { wrapper } = await render(withGifts([], { grossTotal: 30, userPoints: { ...points, '86000051': { pointsAvailable: 1500, pointsUsed: 0 } } }))
    // The pattern takes any kind of space before the euro sign, as currency formatting usually
    // puts a no-break space there.
    expect(wrapper.text()).toMatch(/Cashback da spendere: 15,00\s€/)
  })
})
