// The saved payment methods screen: when it shows its cards, its empty text and its loading
// state, and what a removal asks and sends.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
/**
 * Mock factories are hoisted above ordinary constants, so the spy has to be created in a hoisted
 * call too; a plain const would not be initialised yet when the factory uses it.
 */
const confirm = vi.hoisted(() => vi.fn())
vi.mock('@/commons/dialog/dialogService', () => ({ dialogService: { confirm } }))

import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildPaymentAuth, buildPaymentType } from '@fixtures/payments'
import MyPaymentMethods from './MyPaymentMethods.vue'
import { accountTestSetup, settle } from './testing'

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
  // A reset drops the resolved value as well as the recorded calls, so a yes given in one test
  // cannot answer the question of the next.
  confirm.mockReset()
})

/**
 * The ids 12 and 27 come back as payment_type_id in the requests checked below.
 */
const CARD = buildPaymentType({ paymentTypeId: 12, name: 'Carta di credito' })
const PAYPAL = buildPaymentType({ paymentTypeId: 27, name: 'PayPal', gatewayName: 'payment-type-gestpay-paypal' })
/**
 * The masked number does double duty: its leading 4 goes with the visa picture, and the whole
 * string ends the label of the remove button.
 */
const visa = buildPaymentAuth({ userPaymentAuthId: 601, creditCard: '4111********1111', expireDate: '08/31' })
const EMPTY_TEXT = 'Nessun metodo di pagamento salvato'

/**
 * Returns without settling, so that a test can look at the screen while answers are still held
 * back. The answers must be queued before this call, because loading starts with the mount.
 */
function mountScreen() {
  const { plugins } = accountTestSetup()
  return mount(MyPaymentMethods, { global: { plugins }, attachTo: document.body })
}

describe('the list', () => {
  it('shows its loading state until every list has arrived, never the empty text meanwhile', async () => {
    backend.answer(envelope({ payments: [CARD, PAYPAL] }))
    // Held answers take their place in the queue but arrive on release. The first belongs to the
    // card type and the second to PayPal, following the order of the types in the list.
    const card = backend.held(envelope({ auths: [visa] }))
    const paypal = backend.held(envelope({ auths: [] }))
    const wrapper = mountScreen()
    await settle()
    expect(wrapper.text()).toContain('Caricamento dei metodi di pagamento')
    // The critical moment: the one list that has arrived is empty, while the card list is still
    // out. A screen that judged by what it has so far would show the empty text here.
    paypal.release()
    await settle()
    expect(wrapper.text()).not.toContain(EMPTY_TEXT)
    expect(wrapper.text()).toContain('Caricamento dei metodi di pagamento')
    card.release()
    await settle()
    expect(wrapper.text()).not.toContain('Caricamento')
    // Only the methods with saved ones show, each card with its brand, number and expiry.
    expect(wrapper.findAll('.payment-auth h2').map((h) => h.text())).toEqual(['Carta di credito'])
    expect(wrapper.get('.paymentAuth img').attributes()).toMatchObject({ src: '/credit-card/visa-curved-64px.png', alt: 'visa' })
    expect(wrapper.get('.paymentAuth').text()).toContain('4111********1111')
    expect(wrapper.get('.paymentAuth').text()).toContain('08/31')
    // One read of the types, then one read of saved methods per type, in the order the types were
    // listed. PayPal is asked for even though its empty list leaves no heading on the screen.
    expect(backend.sent.map((r) => [r.path, r.query])).toEqual([
      ['/orvo/api/payment-type/list', ''],
      ['/orvo/api/payment-type/list-auth', 'payment_type_id=12'],
      ['/orvo/api/payment-type/list-auth', 'payment_type_id=27'],
    ])
  })

  it('leaves out the number and the expiry of a card that comes without them', async () => {
    // Destructuring removes both keys, so the fields are truly absent rather than set to an empty
    // value.
    const { creditCard: _number, expireDate: _expiry, ...bare } = visa
    backend.answer(envelope({ payments: [CARD] }))
    backend.answer(envelope({ auths: [bare] }))
    const wrapper = mountScreen()
    await settle()
    const row = wrapper.get('.paymentAuth')
    expect(row.get('.paymentAuth__number').text()).toBe('')
    expect(row.get('.paymentAuth__expiry').text()).toBe('')
    expect(row.text()).not.toContain('undefined')
    // An exact match: without a number the label must end at the word, with neither a trailing
    // space nor "undefined" after it.
    expect(row.get('button').attributes('aria-label')).toBe('Elimina metodo di pagamento')
  })

  // The scripts are functions because this table is built while tests are collected, before
  // beforeEach has assigned a backend. Each one runs inside its test, ahead of the mount.
  it.each([
    [
      'no saved method of any type',
      () =>
        backend
          .answer(envelope({ payments: [CARD, PAYPAL] }))
          .answer(envelope({ auths: [] }))
          .answer(envelope({ auths: [] })),
    ],
    ['a failed read of the methods', () => backend.answer(failureEnvelope('Servizio non disponibile'), 500)],
    ['no method at all', () => backend.answer(envelope({ payments: [] }))],
  ])('shows the empty text after %s', async (_case, script) => {
    script()
    const wrapper = mountScreen()
    await settle()
    expect(wrapper.text()).toContain(EMPTY_TEXT)
  })

  it.each([
    ['53**********1234', '/credit-card/mastercard-curved-64px.png', 'mastercard'],
    // No brand fits: taken for a Visa card, picture and name.
    ['************1234', '/credit-card/visa-curved-64px.png', 'visa'],
    ['9999********9999', '/credit-card/visa-curved-64px.png', 'visa'],
  ])('draws %s with %s named %j', async (creditCard, src, alt) => {
    backend.answer(envelope({ payments: [CARD] })).answer(envelope({ auths: [buildPaymentAuth({ userPaymentAuthId: 602, creditCard })] }))
    const wrapper = mountScreen()
    await settle()
    expect(wrapper.get('.paymentAuth img').attributes()).toMatchObject({ src, alt })
  })

  it('shows the methods whose cards arrived when another list fails', async () => {
    // Answers go out in request order, so the card type gets its list and PayPal gets the failure.
    // One failed list must not discard the other.
    backend
      .answer(envelope({ payments: [CARD, PAYPAL] }))
      .answer(envelope({ auths: [visa] }))
      .answer(failureEnvelope('Errore'), 500)
    const wrapper = mountScreen()
    await settle()
    expect(wrapper.findAll('.paymentAuth')).toHaveLength(1)
  })
})

describe('removing', () => {
  // Loads one type with one saved card. That leaves exactly two requests in the record, the base
  // from which the tests below count.
  async function shown() {
    backend.answer(envelope({ payments: [CARD] })).answer(envelope({ auths: [visa] }))
    const wrapper = mountScreen()
    await settle()
    return wrapper
  }

  // Anything short of a yes keeps the card: undefined stands for a question that resolves without
  // a value.
  it.each([[false], [undefined]])('asks first, and an answer of %j removes and reloads nothing', async (answer) => {
    const wrapper = await shown()
    confirm.mockResolvedValue(answer)
    // The label includes the card number, which tells the remove buttons apart when several cards
    // are listed.
    await wrapper.get('button[aria-label="Elimina metodo di pagamento 4111********1111"]').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ text: 'Sicuro di volere rimuovere questo metodo di pagamento?' }))
    // Still the two loading requests, so neither a removal nor a reload went out.
    expect(backend.sent).toHaveLength(2)
  })

  it('removes after a yes and loads again, ending on the empty text when it was the last', async () => {
    const wrapper = await shown()
    confirm.mockResolvedValue(true)
    // Queued in the order they are used: the removal first, then the types and the saved methods
    // of the reload.
    backend
      .answer(envelope({ auths: [] }))
      .answer(envelope({ payments: [CARD] }))
      .answer(envelope({ auths: [] }))
    await wrapper.get('.paymentAuth button').trigger('click')
    await settle()
    // Skips the two loading requests. The removal names the saved method by its own id, 601, and
    // not by the type id 12, which returns in the reload.
    expect(backend.sent.slice(2).map((r) => [r.method, r.path, r.query])).toEqual([
      ['POST', '/orvo/api/payment-type/delete-auth', 'payment_auth_id=601'],
      ['GET', '/orvo/api/payment-type/list', ''],
      ['GET', '/orvo/api/payment-type/list-auth', 'payment_type_id=12'],
    ])
    expect(wrapper.text()).toContain(EMPTY_TEXT)
  })

  it('keeps the card and reloads nothing when the removal fails', async () => {
    const wrapper = await shown()
    confirm.mockResolvedValue(true)
    backend.answer(failureEnvelope('Carta non trovata'), 500)
    await wrapper.get('.paymentAuth button').trigger('click')
    await settle()
    // The third request is the refused removal; a fourth would mean that the screen had reloaded
    // after a failure.
    expect(backend.sent).toHaveLength(3)
    expect(wrapper.findAll('.paymentAuth')).toHaveLength(1)
  })
})
