// The points-collection slider: where its products come from and what it reports.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

// Vitest hoists `vi.mock` above the imports, so the slider loads with these two spies in place of
// real analytics reporting.
vi.mock('@/commons/service/analytics/analyticsService', () => ({ analyticsService: { viewProducts: vi.fn(), clickProduct: vi.fn() }, default: {} }))
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import cartModule from '@/commons/store/cart'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { fixtureProduct } from '@fixtures/products'
import CollezionamentoSlider from './CollezionamentoSlider.vue'

// `??=` installs the stub only where the environment has no IntersectionObserver of its own. Its
// `observe` does nothing and no callback is ever called, so an element never counts as having come
// into view.
globalThis.IntersectionObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof IntersectionObserver
enableAutoUnmount(afterEach)

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
})

/**
 * Any back-end answer has to be queued before this is called: mounting starts the read, and
 * `flushPromises` lets it settle before the test looks at the wrapper.
 */
async function render(props: Record<string, unknown>) {
  const store = createStore({ modules: { cart: cartModule } })
  const wrapper = mount(CollezionamentoSlider, { props, global: { plugins: [createUiKit(), i18n, [store, key]] } })
  await flushPromises()
  return wrapper
}

/**
 * The inner spread keeps the fixture's other infos. Nature '8' with a non-empty amount is what
 * `showPoints` demands, hence the "100 Bollini" expected below.
 */
const cup = { ...fixtureProduct(5004), productInfos: { ...fixtureProduct(5004).productInfos, PRODUCT_NATURE_ID: '8', POINT_CARD_AMOUNT: '100' } }

describe('loading', () => {
  it('uses a given list before a search, sending nothing', async () => {
    const wrapper = await render({ productList: [cup], query: 'tazza' })
    expect(backend.sent).toEqual([])
    expect(wrapper.text()).toContain('100 Bollini')
  })

  it('asks the placement with the inputs given and reports how many came', async () => {
    backend.answer(envelope({ products: [cup] }))
    const wrapper = await render({ layout: 30, warehouseId: 12 })
    expect(backend.sent[0]?.path).toBe('/orvo/api/adv')
    expect(new URLSearchParams(backend.sent[0]?.query).get('layout')).toBe('30')
    // `emitted` holds one argument list per event, so `[[1]]` means a single report, carrying the
    // count 1.
    expect(wrapper.emitted('loaded')).toEqual([[1]])
    expect(wrapper.emitted('emptyslider')).toBeUndefined()
  })

  it('is empty after a failed placement, reporting 0 and the empty slider', async () => {
    backend.answer(failureEnvelope('Errore'), 500)
    const wrapper = await render({ layout: 30 })
    expect(wrapper.emitted('loaded')).toEqual([[0]])
    expect(wrapper.emitted('emptyslider')).toHaveLength(1)
    expect(wrapper.find('.collezionamento-slider').exists()).toBe(false)
  })

  // A price of exactly 0.01 is not above the limit and there is no promotion, so
  // `availableProducts` keeps nothing. The list handed in still holds one product, and emptiness
  // is judged on that list, not on the filtered one.
  it('shows nothing but raises no empty slider when the price rule leaves every product out', async () => {
    const wrapper = await render({ productList: [{ ...cup, priceDisplay: 0.01, warehousePromo: undefined }] })
    expect(wrapper.find('.collezionamento-slider').exists()).toBe(false)
    expect(wrapper.emitted('emptyslider')).toBeUndefined()
  })
})
