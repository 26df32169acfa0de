// The payment type list: which methods show, which one opens preselected and what is reported.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * One hoisted object serves both the mock factory, which runs before ordinary constants exist, and
 * the assertions below.
 */
const analytics = vi.hoisted(() => ({ checkoutOptions: vi.fn(), addPaymentInfo: vi.fn(), trackEvent: vi.fn() }))
vi.mock('@/commons/service/analytics/analyticsService', () => ({ default: analytics }))
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import cartModule from '@/commons/store/cart'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { buildCart } from '@fixtures/carts'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildOrder } from '@fixtures/orders'
import { cartPaymentTypes } from '@fixtures/payments'
import PaymentTypeList from './PaymentTypeList.vue'
import PrebilledAmount from './gateways/PrebilledAmount.vue'
import { CHOSEN_METHOD_KEY, listMode, mergeOptions } from './paymentTypeList'

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
  // Clearing drops the recorded calls. The session storage has to go too, because a method chosen
  // in one test is kept there and would be preselected in the next.
  vi.clearAllMocks()
  sessionStorage.clear()
})

// Card 12, Satispay 24, PayPal 27, meal tickets 21, on delivery 2.
const methods = () => envelope({ payments: cartPaymentTypes() })

/**
 * Mounts the list on a cart with id 1, the id that kept choices are compared with. Leaving out the
 * method means the cart has none yet. Several flushes are made because loading can chain a second
 * request, for the order, before the selection and its reports. The shown ids are read at call
 * time, so they follow later changes.
 */
async function render(props: Record<string, unknown> = {}, cartPaymentTypeId?: number) {
  const store = createStore({ modules: { cart: cartModule } })
  store.commit('cart/SET_CART', buildCart({ cartId: 1, paymentTypeId: cartPaymentTypeId, grossTotal: 30 }))
  const wrapper = mount(PaymentTypeList, { props, global: { plugins: [createUiKit(), i18n, [store, key]] } })
  for (let i = 0; i < 3; i++) await flushPromises()
  const vm = wrapper.vm as unknown as { paymentTypeList: { paymentTypeId: number }[]; selectedPayment: number | undefined }
  return { wrapper, vm, shown: () => vm.paymentTypeList.map((type) => type.paymentTypeId) }
}

describe('loading the list', () => {
  it('keeps the answer order, narrowed by the filter, and preselects the cart method where it now stands', async () => {
    backend.answer(methods())
    const { wrapper, vm, shown } = await render({ filteredPaymentTypeIds: [2, 27, 24] }, 27)
    expect(backend.sent.map((r) => [r.path, r.query])).toEqual([['/orvo/api/payment-type/list', '']])
    // The filter only narrows. The answer runs 12, 24, 27, 21, 2, so the order given in the filter
    // has no effect.
    expect(shown()).toEqual([24, 27, 2])
    // The selection is a position in the narrowed list, not an id: PayPal is at 2 in the full
    // answer but at 1 here.
    expect(vm.selectedPayment).toBe(1)
    expect(analytics.checkoutOptions).toHaveBeenCalledWith(2, 'payment_method', 'PayPal')
    // The payment type argument stays undefined unless the host asks for the name, as a later test
    // does.
    expect(analytics.addPaymentInfo).toHaveBeenCalledWith(expect.objectContaining({ cartId: 1 }), undefined)
    expect(analytics.trackEvent).toHaveBeenCalledWith(undefined, 'payment_method', 'PayPal')
    expect(wrapper.findAll('.v-expansion-panel-title').map((title) => title.text())).toEqual(['Satispay', 'PayPal', 'Alla consegna'])
  })

  // The default is a position too. With 2 the third method, PayPal, opens, although 2 is also the
  // id of payment on delivery; without the prop it is position 0.
  it.each([
    ['the cart method is not offered', { defaultPaymentType: 2 }, 99, 2, 'PayPal'],
    ['no method chosen yet', {}, undefined, 0, 'Carta di credito'],
  ])('preselects the default position when %s', async (_case, props, cartMethod, position, reported) => {
    backend.answer(methods())
    const { vm } = await render(props, cartMethod)
    expect(vm.selectedPayment).toBe(position)
    expect(analytics.trackEvent).toHaveBeenCalledWith(undefined, 'payment_method', reported)
  })

  it('reports the name as payment type when the host asks', async () => {
    backend.answer(methods())
    await render({ paymentNameToPaymentInfo: true }, 24)
    expect(analytics.addPaymentInfo).toHaveBeenCalledWith(expect.anything(), 'Satispay')
  })

  // The table is built before any backend exists, so each row carries a function that receives the
  // current one. An empty filter means no methods, unlike a missing filter, which shows them all.
  it.each([
    ['a filter naming none of them', (b: FakeBackend) => b.answer(methods()), { filteredPaymentTypeIds: [99] }],
    ['an empty filter', (b: FakeBackend) => b.answer(methods()), { filteredPaymentTypeIds: [] }],
    ['a failed request', (b: FakeBackend) => b.answer(failureEnvelope('Errore'), 500), {}],
  ])('shows no method and reports nothing after %s', async (_case, script, props) => {
    script(backend)
    const { shown, wrapper } = await render(props, 12)
    expect(shown()).toEqual([])
    expect(analytics.checkoutOptions).not.toHaveBeenCalled()
    expect(wrapper.find('.v-expansion-panel').exists()).toBe(false)
  })

  it('preselects nothing and reports nothing without auto selection', async () => {
    backend.answer(methods())
    const { vm, shown } = await render({ autoSelectPaymentType: false }, 12)
    // Switching auto selection off affects only the selection; the list is still complete.
    expect(shown()).toHaveLength(cartPaymentTypes().length)
    expect(vm.selectedPayment).toBeUndefined()
    expect(analytics.trackEvent).not.toHaveBeenCalled()
  })

  it("preselects an order's own method, not the cart's", async () => {
    // The queue must match the request order: the list first, then the order that names its
    // method.
    backend.answer(envelope({ payments: cartPaymentTypes({ homeDelivery: false }) })).answer(envelope(buildOrder({ paymentTypeId: 24 })))
    const { vm } = await render({ orderId: 700123 }, 12)
    expect(backend.sent.map((r) => [r.path, r.query])).toEqual([
      ['/orvo/api/payment-type/list', 'order_id=700123'],
      ['/orvo/api/order/view', 'order_id=700123'],
    ])
    // The order's method 24 stands at position 1, whereas the cart's method 12 would have given 0.
    expect(vm.selectedPayment).toBe(1)
    expect(analytics.trackEvent).toHaveBeenCalledWith(undefined, 'payment_method', 'Satispay')
  })

  it('reports another method that the customer opens', async () => {
    backend.answer(methods())
    const { wrapper } = await render({}, 12)
    // The preselection has already been reported by now. Clearing the calls leaves only those
    // caused by the click.
    vi.clearAllMocks()
    await wrapper.findAll('.v-expansion-panel-title')[1]?.trigger('click')
    expect(analytics.trackEvent).toHaveBeenCalledWith(undefined, 'payment_method', 'Satispay')
  })

  // The second render builds a new store with method 12 again, so the choice of 24 can only come
  // from the session storage. Each mount reads the list itself and needs its own answer.
  it("opens again the method the customer chose for this cart, over the cart's, as a restarted app shows the list", async () => {
    backend.answer(methods())
    const first = await render({}, 12)
    await first.wrapper.findAll('.v-expansion-panel-title')[1]?.trigger('click')
    first.wrapper.unmount()
    backend.answer(methods())
    const again = await render({}, 12)
    expect(again.vm.selectedPayment).toBe(1)
    expect(analytics.trackEvent).toHaveBeenLastCalledWith(undefined, 'payment_method', 'Satispay')
  })

  // A kept choice counts only if its cart is the current one and its method is still offered. The
  // last row is cut-off JSON, which has to be ignored rather than break the load. In all three
  // cases the cart's method 12 opens, at position 0.
  it.each([
    ['another cart', { cartId: 2, paymentTypeId: 24 }],
    ['a method no longer offered', { cartId: 1, paymentTypeId: 99 }],
    ['an unreadable record', '{"cartId":1,'],
  ])("opens the cart's method for a choice kept for %s", async (_case, kept) => {
    // Strings are stored as they are, since stringifying the broken record would turn it into
    // valid JSON.
    sessionStorage.setItem(CHOSEN_METHOD_KEY, typeof kept === 'string' ? kept : JSON.stringify(kept))
    backend.answer(methods())
    const { vm } = await render({}, 12)
    expect(vm.selectedPayment).toBe(0)
  })

  it('keeps no choice made for an order', async () => {
    backend.answer(envelope({ payments: cartPaymentTypes({ homeDelivery: false }) })).answer(envelope(buildOrder({ paymentTypeId: 12 })))
    const { wrapper } = await render({ orderId: 700123 }, 12)
    await wrapper.findAll('.v-expansion-panel-title')[1]?.trigger('click')
    // Only a choice made for the cart is kept, so an order's method cannot turn up later in the
    // checkout.
    expect(sessionStorage.getItem(CHOSEN_METHOD_KEY)).toBeNull()
  })

  it('tells why paying is held back', async () => {
    backend.answer(methods())
    const { wrapper } = await render({ isPaymentDisabled: true })
    expect(wrapper.text()).toContain('Per continuare è necessario salvare i dati di fatturazione.')
  })
})

describe('modes and options', () => {
  // An explicit modality wins even when an order is given. Without one, an order id selects the
  // order mode and its absence the cart mode.
  it.each([
    [undefined, undefined, 'cart'],
    [undefined, 700123, 'order'],
    ['addAuth', 700123, 'addAuth'],
    ['duedate', undefined, 'duedate'],
  ])('modality %s with order %s is mode %s', (modality, orderId, mode) => {
    expect(listMode(modality, orderId)).toBe(mode)
  })

  const texts = { confirm: 'Conferma ordine', back: 'Indietro' }
  it('hides both buttons in the profile unless the host shows them', () => {
    // Only the confirm button is asked for, so the back button shows the profile's own default,
    // hidden.
    const merged = mergeOptions({ confirm: { show: true } }, { isProfileView: true, showAddNewCardWarningInfo: true }, texts)
    expect([merged.confirm?.show, merged.back?.show]).toEqual([true, false])
  })

  it('keeps the default colour, outline and size of a back button given only a label', () => {
    const merged = mergeOptions({ back: { label: 'Annulla' }, showCardLogos: false }, { isProfileView: false, showAddNewCardWarningInfo: false }, texts)
    // Options merge field by field: the label replaces the default one and the rest survives.
    // toEqual treats an undefined icon and a missing one alike.
    expect(merged.back).toEqual({ show: true, label: 'Annulla', color: 'primary', outline: true, icon: undefined, link: false, large: true, depressed: true })
    // An explicit false must hold against a default of true, while options that were not given
    // take their defaults.
    expect(merged).toMatchObject({
      showRememberCard: true,
      showCardLogos: false,
      showAddNewCardWarning: false,
      confirm: { label: 'Conferma ordine', outline: false },
    })
  })
})

describe('the reserved amount', () => {
  // Mounts the component without a store, so these cases also show that it works where no cart is
  // provided.
  async function amount(props: Record<string, unknown>) {
    const wrapper = mount(PrebilledAmount, { props: props as never, global: { plugins: [i18n] } })
    await flushPromises()
    return wrapper
  }

  // Both rows pass an order id, but only the order mode sends it.
  it.each([
    ['cart', { mode: 'cart', paymentTypeId: 12, orderId: 5 }, 'payment_type_id=12'],
    ['order', { mode: 'order', paymentTypeId: 12, orderId: 5 }, 'payment_type_id=12&order_id=5'],
  ])('asks the back end in mode %s', async (_mode, props, query) => {
    backend.answer(envelope({ prebilledAmount: 42.5 }))
    const wrapper = await amount(props)
    expect(backend.sent.map((r) => [r.path, r.query])).toEqual([['/orvo/api/checkout/prebilled-amount', query]])
    // The \s also matches the no-break space that currency formatting puts before the euro sign.
    expect(wrapper.text()).toMatch(/cautelativo.*42,50\s€/)
  })

  // Only the cart mode follows the cart total. Going from 20 to 27 triggers a second read there
  // and shows 30,10, while the order mode keeps 21,50 and leaves the second answer unused.
  it.each([
    ['cart', 2],
    ['order', 1],
  ])('in mode %s, asks again when the cart total changes: %i reads', async (mode, reads) => {
    const store = createStore({ modules: { cart: cartModule } })
    store.commit('cart/SET_CART', buildCart({ grossTotal: 20 }))
    backend.answer(envelope({ prebilledAmount: 21.5 })).answer(envelope({ prebilledAmount: 30.1 }))
    const wrapper = mount(PrebilledAmount, { props: { mode, paymentTypeId: 12, orderId: 5 } as never, global: { plugins: [i18n, [store, key]] } })
    await flushPromises()
    store.commit('cart/SET_CART', buildCart({ grossTotal: 27 }))
    await flushPromises()
    expect(backend.sent).toHaveLength(reads)
    expect(wrapper.text()).toMatch(mode === 'cart' ? /30,10\s€/ : /21,50\s€/)
  })

  // Adding a card shows a fixed 1,01 without a request, and the duedate mode renders no text at
  // all.
  it.each([
    ['addAuth', '1,01'],
    ['duedate', undefined],
  ])('asks nothing in mode %s', async (mode, shown) => {
    const wrapper = await amount({ mode, paymentTypeId: 12 })
    expect(backend.sent).toEqual([])
    if (shown) expect(wrapper.text()).toContain(`Importo pre-autorizzato ${shown}`)
    else expect(wrapper.text()).toBe('')
  })
})
