import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { createI18n } from 'vue-i18n'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import { key } from '@/store'
import { SET_CATEGORY, type Category as Page } from '@/commons/store/category'
import Category from './Category.vue'
import { pageTemplateOf } from './categoryTemplate'

function render(record: Page | null) {
  const setCategory = vi.fn(async (_payload: unknown) => record)
  const store = createStore({
    modules: {
      category: {
        namespaced: true,
        state: () => ({ category: record, filters: {} }),
        getters: { categoryPath: () => [], promoFilter: () => false },
        mutations: { [SET_CATEGORY]: (state: { category: Page | null }, value: Page | null) => void (state.category = value) },
        actions: { setCategory: (_ctx, payload) => setCategory(payload) },
      },
      cart: {
        namespaced: true,
        state: () => ({ key: 'w0d0t0' }),
        getters: { cacheBurst: (state: { key: string }) => state.key },
        mutations: { KEY: (state: { key: string }, value: string) => void (state.key = value) },
      },
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'Home', component: { render: () => null } }] })
  const i18n = createI18n({ legacy: false, globalInjection: true, locale: 'it', messages: { it: { common: { 404: 'Pagina non Trovata' }, bottom: { home: 'Home' } } } })
  const wrapper = mount(Category, { global: { plugins: [createVuetify(), i18n, router, [store, key], createHead()] } })
  return { wrapper, store, setCategory }
}

beforeEach(() => vi.restoreAllMocks())

describe('the page screen', () => {
  it('names a page whose template is not drawn yet', () => {
    const { wrapper } = render({ slug: 'chi-siamo', name: 'Chi siamo', template: 'page-grid', metaData: { category_info: { TITLE: 'Chi siamo' } } })
    expect(wrapper.get('h1').text()).toBe('Chi siamo')
  })

  it('shows the not-found screen without a record', () => {
    const { wrapper } = render(null)
    expect(wrapper.get('h1').text()).toBe('Pagina non Trovata')
  })

  it('reloads its page by the base slug, forced, when the delivery context changes', async () => {
    const { store, setCategory } = render({ slug: 'offerte@2', name: 'Offerte' })
    store.commit('cart/KEY', 'w12d2030-01-15t3')
    await flushPromises()
    expect(setCategory).toHaveBeenCalledWith({ slug: 'offerte', force: true })
  })
})

describe('page templates by name', () => {
  it('loads a known template once and has nothing for an unknown name', () => {
    const load = vi.fn(async () => ({ default: defineComponent({ render: () => h('p') }) }))
    const first = pageTemplateOf('page-row', { 'page-row': load })
    expect(pageTemplateOf('page-row', { 'page-row': load })).toBe(first)
    expect(pageTemplateOf('category-med---', { 'page-row': load })).toBeNull()
    expect(pageTemplateOf(undefined)).toBeNull()
  })
})
