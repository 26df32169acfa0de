// The invoice data form: the rules by person type, what it writes on the cart and what it reports.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

// The service is used through its default export, so the stub has to sit under that key.
vi.mock('@/commons/service/analytics/analyticsService', () => ({ default: { checkoutOptions: vi.fn() } }))
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import cartModule from '@/commons/store/cart'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { buildCart } from '@fixtures/carts'
import { fixtureProvinces } from '@fixtures/billing'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import PaymentInvoice from './PaymentInvoice.vue'

enableAutoUnmount(afterEach)

let backend: FakeBackend
beforeEach(() => {
  // The fake clock is installed before any mount, so the form's delayed report is scheduled on it
  // and fires only when a test advances the time.
  vi.useFakeTimers()
  backend = fakeBackend()
})
afterEach(() => vi.useRealTimers())

// The form tells whether the payment may go on this long after a change.
const VALIDATE_DELAY_MS = 200

/**
 * This company has neither PEC nor recipient code, so despite the name it passes only while no
 * invoice is asked for. Tests that need a valid company add one of the two.
 */
const complete = {
  userId: 1001,
  person: { personTypeId: '2', fiscalCode: '01234567890', vatCode: '01234567890', company: 'Rossi srl', emailCertified: '', vatSdiCode: '' },
  billingAddress: { address1: 'Via Roma', addressNumber: '1', city: 'Ancona', postalcode: '60121', province: 'AN' },
}

/**
 * The default cart already carries the sale conditions, which keeps the form from writing them on
 * load. The props are replaced as a whole, not merged, so a caller that passes its own must repeat
 * askInvoice.
 */
async function render(
  user: unknown,
  cartInfos: Record<string, string> = { accept_sell_condition: 'false' },
  props: Record<string, unknown> = { askInvoice: true },
) {
  const store = createStore({ modules: { cart: cartModule } })
  // The cart is committed before the mount so that the form finds its infos from the start.
  store.commit('cart/SET_CART', buildCart({ cartInfos }))
  // Provinces and the user record are read side by side; each request gets its own answer.
  backend.answer(envelope({ results: fixtureProvinces() })).answer(envelope({ user }))
  const wrapper = mount(PaymentInvoice, { props, global: { plugins: [createUiKit(), i18n, [store, key]] } })
  await settle()
  return { wrapper, store }
}

/** The answers come, and the form's delayed report with them. */
async function settle(): Promise<void> {
  // The first flush delivers the answers, which start the delay; the second lets whatever the
  // timer triggered reach the events and the page.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(VALIDATE_DELAY_MS)
  await flushPromises()
}

/**
 * Reads the backend at call time, since that variable gets a new object before each test.
 */
const infoWrites = () => backend.sent.filter((r) => r.path === '/orvo/api/cart/update-cart-info').map((r) => r.body)
const reports = (wrapper: { emitted(name: string): unknown[][] | undefined }) => (wrapper.emitted('billingFormCompleted') ?? []).map(([value]) => value)
/**
 * Finds a text field by its exact label, and gives undefined when the form does not show it.
 */
const field = (wrapper: ReturnType<typeof mount>, label: string) => wrapper.findAll('.v-text-field').find((f) => f.find('label').text() === label)

describe('asking for an invoice', () => {
  it('writes need_invoice only from the customer answer, and lets the payment go without an invoice', async () => {
    const { wrapper } = await render(complete)
    expect(infoWrites()).toEqual([])
    expect(reports(wrapper)).toEqual([true])
    expect(wrapper.find('.payment-invoice__form').exists()).toBe(false)
    backend.answer(envelope(buildCart({ cartInfos: { need_invoice: 'true', accept_sell_condition: 'false' } })))
    // The first radio is the yes answer and the second, used further down, is the no.
    await wrapper.findAll('input[type="radio"]')[0]?.setValue(true)
    await flushPromises()
    // One millisecond short of the delay, at 199 of 200, the old report must still stand; the next
    // step completes it and the second report appears.
    await vi.advanceTimersByTimeAsync(VALIDATE_DELAY_MS - 1)
    expect(reports(wrapper)).toEqual([true])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(infoWrites()).toEqual([{ property: 'need_invoice', value: 'true' }])
    // A company without PEC nor recipient code holds the payment back.
    expect(reports(wrapper)).toEqual([true, false])
    backend.answer(envelope(buildCart({ cartInfos: { need_invoice: 'false', accept_sell_condition: 'false' } })))
    await wrapper.findAll('input[type="radio"]')[1]?.setValue(true)
    await settle()
    expect(infoWrites()).toEqual([
      { property: 'need_invoice', value: 'true' },
      { property: 'need_invoice', value: 'false' },
    ])
    expect(reports(wrapper)).toEqual([true, false, true])
  })

  it('writes the sale conditions as "false" only when the cart has none', async () => {
    await render(complete, {})
    // The exact list also proves that loading does not write need_invoice, even for a cart without
    // any infos.
    expect(infoWrites()).toEqual([{ property: 'accept_sell_condition', value: 'false' }])
  })
})

describe('the rules', () => {
  // One channel is enough: a PEC alone passes, and so does a code of seven characters. Six
  // characters fail, as does having neither.
  it.each([
    [{ emailCertified: 'rossi@pec.example' }, true],
    [{ vatSdiCode: 'ABC1234' }, true],
    [{ vatSdiCode: 'ABC123' }, false],
    [{}, false],
  ])('a company with %j is complete: %s', async (channel, expected) => {
    const { wrapper } = await render({ ...complete, person: { ...complete.person, ...channel } }, { need_invoice: 'true', accept_sell_condition: 'false' })
    // Only the last report counts here, whatever was reported before it.
    expect(reports(wrapper).at(-1)).toBe(expected)
  })

  it('shows the messages of the fields a private person fills', async () => {
    // With no person type in the record the form applies the private person's rules, so the tax
    // code is required and the PEC field is absent. The postal code has three digits, one below
    // the minimum of four.
    const { wrapper } = await render(
      { userId: 1001, person: {}, billingAddress: { postalcode: '601' } },
      { need_invoice: 'true', accept_sell_condition: 'false' },
    )
    expect(reports(wrapper)).toEqual([false])
    expect(field(wrapper, 'Cap')?.text()).toContain('Il CAP deve essere di 4 o 5 cifre')
    expect(field(wrapper, 'Codice fiscale')?.text()).toContain('Campo obbligatorio')
    expect(field(wrapper, 'PEC')).toBeUndefined()
  })
})

describe('saving', () => {
  it('sends nothing while a rule fails', async () => {
    const { wrapper } = await render({ ...complete, person: { ...complete.person, vatCode: '123' } }, { need_invoice: 'true', accept_sell_condition: 'false' })
    // Loading has already sent requests, so the test compares against this count instead of
    // expecting zero.
    const before = backend.sent.length
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(backend.sent.length).toBe(before)
  })

  it('saves the record with the chosen person type and reports it complete', async () => {
    // The person type is removed so that the '2' in the saved body can only come from the radio
    // chosen below. The recipient code supplies the channel a company needs.
    const user = { ...complete, person: { ...complete.person, personTypeId: undefined, vatSdiCode: 'ABC1234' } }
    const { wrapper } = await render(user, { need_invoice: 'true', accept_sell_condition: 'false' })
    // The selector is limited to the form because the invoice question has radios of its own
    // outside it, and they come first on the page.
    await wrapper.findAll('.payment-invoice__form input[type="radio"]')[1]?.setValue(true)
    await settle()
    backend.answer(envelope({ user: { ...user, person: { ...user.person, personTypeId: '2' } } }))
    await wrapper.find('form').trigger('submit')
    await settle()
    const saved = backend.sent.find((r) => r.path === '/orvo/api/registration/update_billing_address')
    // A partial match: it pins the chosen type, the code and the province and leaves the other
    // fields of the body open.
    expect(saved?.body).toMatchObject({ person: { personTypeId: '2', vatSdiCode: 'ABC1234' }, billingAddress: { province: 'AN' } })
    expect(reports(wrapper).at(-1)).toBe(true)
    expect(wrapper.text()).toContain('Dati di fatturazione salvati')
  })

  it('shows a refusal in place, keeps what was typed and reports nothing new', async () => {
    const { wrapper } = await render(
      { ...complete, person: { ...complete.person, vatSdiCode: 'ABC1234' } },
      { need_invoice: 'true', accept_sell_condition: 'false' },
    )
    // Taken after the load has settled, so any report caused by the refused save would raise the
    // count.
    const count = reports(wrapper).length
    backend.answer(failureEnvelope('Partita IVA già registrata'))
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(wrapper.text()).toContain('Partita IVA già registrata')
    expect(reports(wrapper)).toHaveLength(count)
    // The company name must survive the refusal, so the customer can correct the data without
    // typing it again.
    expect((field(wrapper, 'Ragione sociale')?.find('input').element as HTMLInputElement).value).toBe('Rossi srl')
  })
})
