/*
 * Mounts the page screen on an in-memory store and router, and checks what it draws for a record,
 * for no record and for a failed read. The `category` state holds the record and the `cart` key
 * tells the delivery context, so a commit to either one drives the mounted screen. One template's
 * module is replaced by a component that numbers its instances, which makes a rebuild visible in
 * the drawn text. The closing cases also ask the template lookup directly, partly with loaders of
 * their own.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// A page template that counts its instances and names the record it was built for.
const built = vi.hoisted(() => ({ count: 0 }))
// Vitest lifts this call above the imports, so the factory brings in Vue by itself and takes its
// counter from `vi.hoisted`; the file's own imports may not be ready when it runs.
vi.mock('@/components/category/templates/CategoryMed.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  const { useCategory } = await import('@/commons/mixins/useCategory')
  return {
    __esModule: true,
    default: define({
      name: 'CategoryMed',
      setup() {
        const { category } = useCategory({ head: false })
        // Setup runs once per instance: a mere redraw keeps the number, a new instance raises it.
        const instance = ++built.count
        return () => render('p', { class: 'template' }, `${category.value?.name} #${instance}`)
      },
    }),
  }
})
import { flushPromises, mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { createI18n } from 'vue-i18n'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import { key } from '@/store'
import { SET_CATEGORY } from '@/commons/store/category'
import type { Category as Page } from '@/model'
import { TIMEOUT_ERROR, type StatusPart } from '@/commons/service/envelope'
import Category from './Category.vue'
import { pageTemplateOf, templateNames } from './categoryTemplate'

function render(record: Page | null, loadFailure: StatusPart | null = null) {
  // The action resolves to the first record and commits nothing. A reload therefore leaves the
  // state alone: after "Formaggi" is committed, a delivery change still draws "Formaggi", not the
  // "Latte" the case began with.
  const setCategory = vi.fn(async (_payload: unknown) => record)
  const store = createStore({
    modules: {
      category: {
        namespaced: true,
        state: () => ({ category: record, loadFailure, filters: {} }),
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
  const i18n = createI18n({
    legacy: false,
    globalInjection: true,
    locale: 'it',
    messages: {
      it: { common: { 404: 'Pagina non trovata', pageLoadError: 'Non è stato possibile caricare la pagina.', retry: 'Riprova' }, bottom: { home: 'Home' } },
    },
  })
  const wrapper = mount(Category, { global: { plugins: [createVuetify(), i18n, router, [store, key], createHead()] } })
  return { wrapper, store, setCategory, router }
}

// Puts back the `console.log` that the first case replaces. The instance counter is not reset, so
// the numbers #1 to #3 below hold because a single case draws `category-med`.
beforeEach(() => vi.restoreAllMocks())

describe('the page screen', () => {
  it('leaves the place of an unknown template empty, naming the page only to screen readers', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { wrapper } = render({
      slug: 'chi-siamo',
      name: 'Chi siamo',
      description: 'La nostra storia',
      template: 'no-such-template',
      metaData: { category_info: { TITLE: 'Chi siamo' } },
    })
    expect(wrapper.get('h1').text()).toBe('Chi siamo')
    expect(wrapper.get('h1').classes()).toContain('d-sr-only')
    expect(wrapper.text()).toBe('Chi siamo')
    expect(console.log).toHaveBeenCalledWith('page template no-such-template not known')
  })

  it('shows the not-found screen without a record', () => {
    const { wrapper } = render(null)
    expect(wrapper.get('h1').text()).toBe('Pagina non trovata')
  })

  it('shows a page that could not be read as an error with a retry, never as not found', async () => {
    const { wrapper, router } = render(null, { status: 1, errors: [{ error: TIMEOUT_ERROR }] })
    await router.push('/offerte')
    const guard = vi.fn(() => true)
    // Registered after the first push, so the one call counted below belongs to the retry.
    router.beforeEach(guard)
    expect(wrapper.get('[role="alert"]').text()).toBe(`Non è stato possibile caricare la pagina.${TIMEOUT_ERROR}`)
    expect(wrapper.text()).not.toContain('Pagina non trovata')
    // Vue Router drops a plain push to the current address before its guards run. The guard call
    // thus proves that the retry forces the navigation.
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // The same address again, through the guard, which reads the page record.
    expect(guard).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.fullPath).toBe('/offerte')
  })

  it('reloads its page by the base slug, forced, when the delivery context changes', async () => {
    // The record's slug carries a suffix: "offerte@2" must be asked for again as "offerte".
    const { store, setCategory } = render({ slug: 'offerte@2', name: 'Offerte' })
    store.commit('cart/KEY', 'w12d2030-01-15t3')
    await flushPromises()
    expect(setCategory).toHaveBeenCalledWith({ slug: 'offerte', force: true })
  })
})

describe('page templates by name', () => {
  it("knows the templates by the back office's keys, and the header pieces are none of them", () => {
    expect(templateNames()).toEqual(
      expect.arrayContaining(['category-main', 'category-med', 'category-last', 'category-custom', 'category-contest', 'page-grid', 'page-grid copy']),
    )
    expect(templateNames()).not.toContain('CategoryTitle')
    expect(templateNames()).not.toContain('CategoryMainSlider')
    expect(templateNames()).not.toContain('PageGridOld')
  })

  it('builds the template anew for the next page that names the same template', async () => {
    const { wrapper, store } = render({ slug: 'latte', name: 'Latte', template: 'category-med' })
    await vi.dynamicImportSettled()
    // The first template is drawn in a task after the one that brought its code.
    await vi.waitFor(() => expect(wrapper.get('.template').text()).toBe('Latte #1'))
    // Both records name the same template, so the component is the same object. Without a forced
    // rebuild Vue would keep the instance and draw "Formaggi #1".
    store.commit(`category/${SET_CATEGORY}`, { slug: 'formaggi', name: 'Formaggi', template: 'category-med' })
    await flushPromises()
    expect(wrapper.get('.template').text()).toBe('Formaggi #2')
    // A delivery change fetches the page again and builds its template once more, once.
    store.commit('cart/KEY', 'w12d2030-01-15t3')
    await flushPromises()
    expect(wrapper.get('.template').text()).toBe('Formaggi #3')
  })

  it('loads a known template once and has nothing for an unknown name', () => {
    const load = vi.fn(async () => ({ default: defineComponent({ render: () => h('p') }) }))
    // The lookup keeps its components by name for the whole module and asks that cache before the
    // given loaders. A name used by no other case, such as `page-row`, keeps this one independent.
    // The loader itself does not run here, since an async component calls it when first drawn.
    const first = pageTemplateOf('page-row', { 'page-row': load })
    expect(pageTemplateOf('page-row', { 'page-row': load })).toBe(first)
    expect(pageTemplateOf('category-med---', { 'page-row': load })).toBeNull()
    expect(pageTemplateOf(undefined)).toBeNull()
  })
})
