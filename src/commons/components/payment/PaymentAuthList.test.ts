// The saved cards of one method: what is preselected, what a removal asks and reports.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the list and the REST client load with the stub and
// a failed request shows no toast.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
/**
 * The spy has to exist before the lifted mock factory below runs. As an ordinary constant it would
 * not yet be initialised at that moment, hence the hoisted form.
 */
const confirm = vi.hoisted(() => vi.fn())
vi.mock('@/commons/dialog/dialogService', () => ({ dialogService: { confirm } }))

import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildPaymentAuth } from '@fixtures/payments'
import PaymentAuthList from './PaymentAuthList.vue'

let backend: FakeBackend
// A new backend for each test starts with no recorded requests and no queued answers. Resetting
// the spy also drops the yes or no of an earlier test, so each removal test sets its own before it
// clicks.
beforeEach(() => {
  backend = fakeBackend()
  confirm.mockReset()
})

/**
 * Two of the three cards are marked as default and the first is not. A preselection of 602
 * therefore proves that the first default wins, rather than the first row or the last default.
 */
const first = buildPaymentAuth({ userPaymentAuthId: 601, defaultAuth: false, creditCard: '4111********1111' })
const second = buildPaymentAuth({ userPaymentAuthId: 602, defaultAuth: true, creditCard: '5100********0000' })
const third = buildPaymentAuth({ userPaymentAuthId: 603, defaultAuth: true, creditCard: '3400*******0000' })

/**
 * Queues the list before mounting, because the component reads it as it mounts, then lets the
 * answer settle. The given props are spread last, so a test can override the base ones.
 */
async function render(auths: unknown[], props: Record<string, unknown> = {}) {
  backend.answer(envelope({ auths }))
  const wrapper = mount(PaymentAuthList, { props: { paymentTypeId: 12, showAddNewCardWarning: false, ...props }, global: { plugins: [createUiKit(), i18n] } })
  await flushPromises()
  return wrapper
}

describe('loading', () => {
  it('reports the whole list and preselects the first default card', async () => {
    const wrapper = await render([first, second, third])
    expect(backend.sent.map((request) => [request.path, request.query])).toEqual([['/orvo/api/payment-type/list-auth', 'payment_type_id=12']])
    // The nesting reads from outside in: the events raised, the arguments of one event, then the
    // list that is its single argument.
    expect(wrapper.emitted('paymentAuthList')).toEqual([[[first, second, third]]])
    expect(wrapper.emitted('selectPaymentAuth')).toEqual([[602]])
    // The images follow row order: the numbers starting with 4, 51 and 34 give the visa,
    // mastercard and amex logos.
    expect(wrapper.findAll('img.card-img').map((img) => img.attributes('src'))).toEqual([
      '/credit-card/visa-curved-64px.png',
      '/credit-card/mastercard-curved-64px.png',
      '/credit-card/amex-curved-64px.png',
    ])
  })

  // Each row gives the answer, the extra props and the expected selections. A filter of 601 hides
  // the default card 602, so nothing is selected, while a filter of 0 counts as no filter and 602
  // is chosen. The text 'true' does not make a card a default.
  it.each([
    ['an empty answer', [], {}, []],
    ['a default given as text', [{ ...second, defaultAuth: 'true' }], {}, []],
    // The filter leaves one row (an id as text counts); one that matches nothing leaves none.
    ['a filter', [{ ...first, userPaymentAuthId: '601' }, second], { filterByUserPaymentAuthId: 601 }, []],
    ['a filter of 0', [first, second], { filterByUserPaymentAuthId: 0 }, [[602]]],
  ])('%s', async (_case, auths, props, selections) => {
    const wrapper = await render(auths, props)
    expect(wrapper.emitted('paymentAuthList')).toEqual([[auths]])
    // An event that was never raised comes back as undefined, which the fallback turns into the
    // empty list of the table.
    expect(wrapper.emitted('selectPaymentAuth') ?? []).toEqual(selections)
  })

  it('leaves out the number and the expiry of a card that comes without them, and names its removal without a blank', async () => {
    // Taking the two properties out leaves a record where the keys are absent, not merely empty.
    const { creditCard: _number, expireDate: _expiry, ...bare } = buildPaymentAuth({ userPaymentAuthId: 604 })
    const wrapper = await render([bare, first], { showRemoveCard: true })
    const [row, other] = wrapper.findAll('.payment-auth-list__row')
    expect(row!.find('.payment-auth-list__number').exists()).toBe(false)
    expect(row!.find('.payment-auth-list__expiry').exists()).toBe(false)
    expect(row!.text()).not.toMatch(/undefined|Scadenza/)
    // The comparison is exact, so a trailing blank left by a missing number would fail it.
    expect(row!.find('button').attributes('aria-label')).toBe(i18n.global.t('payment.paymentMethods.removePaymentMethod'))
    expect(other!.find('.payment-auth-list__number').text()).toBe('4111********1111')
    expect(other!.find('button').attributes('aria-label')).toBe(`${i18n.global.t('payment.paymentMethods.removePaymentMethod')} 4111********1111`)
  })

  it('shows no rows for a filter that matches nothing, while the whole list is reported', async () => {
    const wrapper = await render([first, second], { filterByUserPaymentAuthId: 999 })
    expect(wrapper.findAll('.payment-auth-list__row')).toHaveLength(0)
    expect(wrapper.emitted('paymentAuthList')).toEqual([[[first, second]]])
  })

  it('raises nothing when the list cannot be read', async () => {
    backend.answer(failureEnvelope('Errore'), 500)
    const wrapper = mount(PaymentAuthList, { props: { paymentTypeId: 12, showAddNewCardWarning: true }, global: { plugins: [createUiKit(), i18n] } })
    await flushPromises()
    // Called without a name, emitted() returns a record keyed by event, so this checks that the
    // event never happened at all.
    expect(wrapper.emitted()).not.toHaveProperty('paymentAuthList')
    expect(wrapper.text()).toContain('Memorizza Carta')
  })
})

describe('choosing and removing', () => {
  it('reports the card chosen and a new card asked for', async () => {
    const wrapper = await render([first, second])
    await wrapper.findAll('input[type="radio"]')[0]?.setValue(true)
    await wrapper.find('.payment-auth-list__new').trigger('click')
    // 602 comes from the preselection on load and 601 from the click on the first row.
    expect(wrapper.emitted('selectPaymentAuth')).toEqual([[602], [601]])
    expect(wrapper.emitted('addNewCard')).toHaveLength(1)
  })

  it('asks first and sends nothing when the customer says no', async () => {
    const wrapper = await render([first, second])
    confirm.mockResolvedValue(false)
    // The label is matched by its beginning because it ends with the card number when there is
    // one.
    await wrapper.findAll('button[aria-label^="Elimina"]')[0]?.trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ text: 'Sicuro di volere rimuovere questo metodo di pagamento?' }))
    // The single request is the initial list read, so no removal went out.
    expect(backend.sent).toHaveLength(1)
  })

  it('clears the choice after a removal, then chooses the default of the reloaded list', async () => {
    const wrapper = await render([first, second])
    confirm.mockResolvedValue(true)
    // Answers are used in the order they are queued: the first goes to the removal, the second to
    // the reload that follows it.
    backend.answer(envelope({ auths: [second] })).answer(envelope({ auths: [second] }))
    await wrapper.findAll('button[aria-label^="Elimina"]')[0]?.trigger('click')
    await flushPromises()
    expect(backend.sent.map((request) => [request.path, request.query])).toEqual([
      ['/orvo/api/payment-type/list-auth', 'payment_type_id=12'],
      ['/orvo/api/payment-type/delete-auth', 'payment_auth_id=601'],
      ['/orvo/api/payment-type/list-auth', 'payment_type_id=12'],
    ])
    // The null between the two selections tells the host to let go of the old choice before the
    // reloaded list supplies a new one.
    expect(wrapper.emitted('selectPaymentAuth')).toEqual([[602], [null], [602]])
  })

  it('keeps the row and reports nothing when the removal fails', async () => {
    const wrapper = await render([first, second])
    confirm.mockResolvedValue(true)
    backend.answer(failureEnvelope('Carta non trovata'), 500)
    // The second button belongs to 602, the preselected card, so a selection cleared too early
    // would show up below.
    await wrapper.findAll('button[aria-label^="Elimina"]')[1]?.trigger('click')
    await flushPromises()
    // The list read and the failed removal are the two requests; a failure triggers no reload.
    expect(backend.sent).toHaveLength(2)
    expect(wrapper.emitted('selectPaymentAuth')).toEqual([[602]])
    expect(wrapper.findAll('.payment-auth-list__row')).toHaveLength(2)
  })
})
