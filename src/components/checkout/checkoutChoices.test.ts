// The packaging choice and the on-board contact: what they write on the cart and what they report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * The factory of `vi.mock` runs before the module's ordinary constants are set. `vi.hoisted`
 * creates the spies early enough for the factory to return them and for the tests to inspect the
 * same objects.
 */
const analytics = vi.hoisted(() => ({ trackEvent: vi.fn(), checkoutOptions: vi.fn() }))
vi.mock('@/commons/service/analytics/analyticsService', () => ({ default: analytics }))
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import cartModule from '@/commons/store/cart'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { buildCart } from '@fixtures/carts'
import { fixturePackagings } from '@fixtures/billing'
import { envelope } from '@fixtures/envelope'
import PackagesTypeList from './PackagesTypeList.vue'
import PortInformations from './PortInformations.vue'

enableAutoUnmount(afterEach)

let backend: FakeBackend
// The spies live as long as the module, so their recorded calls are cleared here. Otherwise a
// `toHaveBeenCalledWith` could be satisfied by a call from an earlier test.
beforeEach(() => {
  backend = fakeBackend()
  vi.clearAllMocks()
})

/**
 * The cart is committed straight into the store, so the starting state needs no request and leaves
 * no trace in `backend.sent`.
 */
function storeWith(cartInfos: Record<string, string>) {
  const store = createStore({ modules: { cart: cartModule } })
  store.commit('cart/SET_CART', buildCart({ cartInfos }))
  return store
}

/**
 * Keeps only the cart-info writes, in sending order, so that other requests such as the packaging
 * read don't disturb the exact comparisons.
 */
const bodies = () => backend.sent.filter((r) => r.path === '/orvo/api/cart/update-cart-info').map((r) => r.body)

describe('packaging', () => {
  // The packagings are queued as the first answer, ahead of the mount that asks for them. Answers
  // to later writes are queued by each test just before the input that triggers them.
  async function render(cartInfos: Record<string, string> = {}, props = {}) {
    const store = storeWith(cartInfos)
    backend.answer(envelope({ products: fixturePackagings() }))
    const wrapper = mount(PackagesTypeList, { props, global: { plugins: [createUiKit(), i18n, [store, key]] } })
    await flushPromises()
    return { wrapper, store }
  }

  it('marks the packaging of the cart, writes a new choice and reports it once the cart has it', async () => {
    const { wrapper } = await render({ package_type: '12' })
    const radios = wrapper.findAll('input[type="radio"]')
    // '12' on the cart matches the first of the three fixture packagings, so only the first radio
    // starts checked.
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([true, false, false])
    backend.answer(envelope(buildCart({ cartInfos: { package_type: '13' } })))
    await radios[1]?.setValue(true)
    await flushPromises()
    expect(bodies()).toEqual([{ property: 'package_type', value: '13' }])
    // The report carries the packaging's name, not the value '13' that was written to the cart.
    expect(analytics.trackEvent).toHaveBeenCalledWith(undefined, 'package', 'Sacchetto compostabile')
  })

  // The request carries a boolean `true`, while the cart that comes back holds the string 'true'.
  // Switching off sends `null` rather than `false`.
  it('writes the thermal bag as true, and off as null', async () => {
    const { wrapper } = await render()
    backend.answer(envelope(buildCart({ cartInfos: { package_thermo: 'true' } })))
    await wrapper.find('input[type="checkbox"]').setValue(true)
    await flushPromises()
    expect(analytics.trackEvent).toHaveBeenCalledWith(undefined, 'thermal_packaging', true)
    backend.answer(envelope(buildCart({ cartInfos: {} })))
    await wrapper.find('input[type="checkbox"]').setValue(false)
    await flushPromises()
    expect(bodies()).toEqual([
      { property: 'package_thermo', value: true },
      { property: 'package_thermo', value: null },
    ])
  })

  it('offers no thermal bag when told not to', async () => {
    const { wrapper } = await render({}, { showTermal: false })
    expect(wrapper.find('input[type="checkbox"]').exists()).toBe(false)
  })
})

describe('on-board contact', () => {
  // The contact reports its validity after a delay, so the clock is driven by hand. Real timers
  // come back after each test, so the fake ones don't leak into others.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function render(cartInfos: Record<string, string> = {}) {
    const store = storeWith(cartInfos)
    const wrapper = mount(PortInformations, { global: { plugins: [createUiKit(), i18n, [store, key]] } })
    // 250 ms carries the clock past the 200 ms delay, so the report for the initial phone has
    // already been made when `render` returns.
    await vi.advanceTimersByTimeAsync(250)
    return wrapper
  }

  it('reports a valid phone already on the cart 200 ms after it shows', async () => {
    const wrapper = await render({ onboard_phone: '333 1234567' })
    expect(wrapper.emitted('portInfoCompleted')).toEqual([[true]])
  })

  // In the title `%j` prints the phone as JSON and `%s` the expected validity. The sixteen-digit
  // number shows that a filled field can still be refused, with a different message from the empty
  // one.
  it.each([
    ['', false, 'Campo obbligatorio'],
    ['333 1234567', true, ''],
    ['1234567890123456', false, 'Digitare un numero di telefono valido'],
  ])('%j writes the cart info at once and reports %s later', async (phone, valid, message) => {
    // Mounting with another phone makes each row a real change, and it also produces a first
    // report of its own. That is why the check below takes the last report with `at(-1)`.
    const wrapper = await render({ onboard_phone: '333 7654321' })
    backend.answer(envelope(buildCart({ cartInfos: { onboard_phone: phone } })))
    await wrapper.find('input').setValue(phone)
    // Checked before the clock moves: the write does not wait for the delayed report, and an
    // invalid phone is written too.
    expect(bodies()).toEqual([{ property: 'onboard_phone', value: phone }])
    await vi.advanceTimersByTimeAsync(250)
    expect(wrapper.emitted('portInfoCompleted')?.at(-1)).toEqual([valid])
    expect(wrapper.text()).toContain(message)
  })

  // `held` keeps an answer back until `release`, which lets the test stop between the two writes.
  // After the first release the cart says '333 1' while the field was already typed on to '333
  // 12', and the older answer must not pull the text back.
  it('shows what is typed while the writes run, then follows the cart again', async () => {
    const store = storeWith({ onboard_phone: '333 7654321' })
    const wrapper = mount(PortInformations, { global: { plugins: [createUiKit(), i18n, [store, key]] } })
    await vi.advanceTimersByTimeAsync(250)
    // Looks the element up on each call, so the value read is that of the field as currently
    // rendered.
    const input = () => wrapper.find('input').element as HTMLInputElement
    const first = backend.held(envelope(buildCart({ cartInfos: { onboard_phone: '333 1' } })))
    const second = backend.held(envelope(buildCart({ cartInfos: { onboard_phone: '333 12' } })))
    await wrapper.find('input').setValue('333 1')
    await wrapper.find('input').setValue('333 12')
    first.release()
    await flushPromises()
    expect(input().value).toBe('333 12')
    second.release()
    await flushPromises()
    expect(input().value).toBe('333 12')
    // A phone changed elsewhere, read with a new cart, shows.
    store.commit('cart/SET_CART', buildCart({ cartInfos: { onboard_phone: '055 1234567' } }))
    await flushPromises()
    expect(input().value).toBe('055 1234567')
  })

  // Unmounting comes before the clock moves, so the delayed report is still pending at that point.
  // Advancing 250 ms would let it fire if unmounting had not cancelled it.
  it('reports nothing once it has gone', async () => {
    const store = storeWith({})
    const wrapper = mount(PortInformations, { global: { plugins: [createUiKit(), i18n, [store, key]] } })
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(250)
    expect(wrapper.emitted('portInfoCompleted')).toBeUndefined()
  })
})
