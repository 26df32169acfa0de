/*
 * Mounts the leaflet slider and viewer blocks with a real router and a small store, and checks the
 * requests they send and what they draw. Settings go in through the block's metadata, the fake
 * backend records each request, and the tests flush pending promises before they look at the
 * result. Notifications and the Swiper library are replaced, so neither a message nor a real
 * carousel is involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
// Offers only a destroy method and an empty module list; a block that calls anything else on the
// Swiper instance needs it added here.
vi.mock('@/components/leaflet/leafletSwiper', () => ({
  Swiper: class {
    destroy() {}
  },
  modules: [],
}))

import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createUiKit } from '@/plugins/vuetify'
import { createHead } from '@unhead/vue/client'
import { createMemoryHistory, createRouter } from 'vue-router'
import { envelope } from '@fixtures/envelope'
import { buildCategoryBlock } from '@fixtures/categories'
import { buildLeaflet } from '@fixtures/leaflets'
import { i18n } from '@/plugins/i18n'
import { key } from '@/store'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import LeafletSliderWrapper from './LeafletSliderWrapper.vue'
import LeafletViewerWrapper from './LeafletViewerWrapper.vue'

let backend: FakeBackend
beforeEach(() => {
  // A new backend for each test, so that `sent` starts empty and the exact request counts below
  // hold.
  backend = fakeBackend()
})

/**
 * Builds what a block needs from the app. The cart module has just the two getters and the
 * mutation used here; the router and store are returned too, so a test can navigate or commit.
 */
function plugins(authenticated: boolean, deliveryServiceId: number) {
  const store = createStore({
    modules: {
      cart: {
        namespaced: true,
        state: () => ({ authenticated }),
        getters: { isAuthenticated: (state: { authenticated: boolean }) => state.authenticated, getDeliveryServiceId: () => deliveryServiceId },
        mutations: { LOGIN: (state: { authenticated: boolean }) => void (state.authenticated = true) },
      },
    },
  })
  const View = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: View },
      { path: '/volantini/:leafletId', name: 'volantini', component: View },
      { path: '/catalogo-soci/:leafletId', name: 'catalogo-soci', component: View },
    ],
  })
  // The store goes in as a pair with its injection key, because app.use takes the key as its
  // second argument and a lookup by that key would otherwise find nothing.
  return { plugins: [createUiKit(), i18n, router, [store, key], createHead()] as never[], router, store }
}

const sliderBlock = (settings: Record<string, unknown>) =>
  buildCategoryBlock({ categoryBlockId: 9, modeName: 'LeafletSliderWrapper', metaData: { categoryblocktype_LeafletSliderWrapper: settings } })

/**
 * Queries are compared as whole strings, so the order of the parameters matters as well as their
 * values.
 */
const searches = () => backend.sent.filter((r) => r.path === '/orvo/api/leaflet/search').map((r) => r.query)

describe('the leaflet slider block', () => {
  it.each([
    ['an anonymous visitor', false, 4, 'leaflet_type_id=2&parent_warehouse_id=12&hash=w0d0t0'],
    ['a customer with a delivery address', true, 4, 'leaflet_type_id=2&parent_warehouse_id=12&parent_delivery_service_id=4&hash=w0d0t0'],
    ['a customer without one', true, 0, 'leaflet_type_id=2&parent_warehouse_id=12&parent_delivery_service_id=0&hash=w0d0t0'],
  ])('searches the leaflets of its type and store for %s', async (_who, authenticated, service, query) => {
    // The store holds service 4 for the anonymous visitor too, yet the query leaves it out: the
    // login decides whether it is sent. For a customer, 0 is sent as 0 and not dropped as empty.
    await router(authenticated, service)
    expect(searches()).toEqual([query])
  })

  // Hoisted as a function declaration, so the table above can call it. It settles the route before
  // mounting and waits for the search, so callers can assert at once; the type is given as text
  // and the warehouse as a number, since settings come in both forms.
  async function router(authenticated: boolean, service: number) {
    const setup = plugins(authenticated, service)
    await setup.router.push('/')
    const wrapper = mount(LeafletSliderWrapper, { props: { config: sliderBlock({ LEAFLET_TYPE: '2', WAREHOUSE_ID: 12 }) }, global: { plugins: setup.plugins } })
    await flushPromises()
    return { ...setup, wrapper }
  }

  it('searches without a filter it has no setting for, and does not search again after a login', async () => {
    const setup = plugins(false, 4)
    mount(LeafletSliderWrapper, { props: { config: sliderBlock({ LEAFLET_TYPE: '1' }) }, global: { plugins: setup.plugins } })
    await flushPromises()
    // Changes isAuthenticated after the first search has ended; a block that reloaded on it would
    // add a second query to the list.
    setup.store.commit('cart/LOGIN')
    await flushPromises()
    expect(searches()).toEqual(['leaflet_type_id=1&hash=w0d0t0'])
  })

  it('shows a single leaflet as its card and stays on the page', async () => {
    backend.answer(envelope({ leaflets: [buildLeaflet({ leafletId: 3, slug: 'soci', title: 'Catalogo', leafletTypeId: 1 })] }))
    const { wrapper, router: appRouter } = await router(false, 0)
    expect(appRouter.currentRoute.value.fullPath).toBe('/')
    const link = wrapper.get('a.v-btn')
    expect(link.text()).toBe('Sfoglia volantino')
    // The last part of the path is the leaflet's slug, not its id 3.
    expect(link.attributes('href')).toBe('/catalogo-soci/soci')
  })

  it('shows no cards after a failed search', async () => {
    // Fails in both ways at once: an error status in the body and HTTP 500.
    backend.answer({ response: { status: 1, errors: [{ error: 'x' }] } }, 500)
    const { wrapper } = await router(false, 0)
    expect(wrapper.findAll('.leaflet-card')).toHaveLength(0)
  })
})

describe('the leaflet viewer block', () => {
  it('shows the leaflet its setting names, and nothing without one', async () => {
    backend.answer(envelope({ leaflet: buildLeaflet({ leafletId: 801, slug: 'offerte', title: 'Offerte della settimana' }) }))
    const setup = plugins(false, 0)
    const config = buildCategoryBlock({ modeName: 'LeafletViewerWrapper', metaData: { categoryblocktype_LeafletViewerWrapper: { LEAFLET_ID: 801 } } })
    const wrapper = mount(LeafletViewerWrapper, { props: { config }, global: { plugins: setup.plugins } })
    await flushPromises()
    expect(backend.sent.map((r) => r.query)).toEqual(['leaflet_id=801'])
    expect(wrapper.get('h1').text()).toBe('Offerte della settimana')
    expect(wrapper.get('.pagination-value').text()).toBe('Pagina 1 di 12')

    // Mounted on the same backend without a LEAFLET_ID, so the count of sent requests must stay at
    // the one made by the first viewer.
    const empty = mount(LeafletViewerWrapper, {
      props: { config: buildCategoryBlock({ modeName: 'LeafletViewerWrapper' }) },
      global: { plugins: setup.plugins },
    })
    await flushPromises()
    expect(backend.sent).toHaveLength(1)
    // The comment node Vue leaves in place of a v-if that is false, so the block has drawn no
    // element.
    expect(empty.html()).toBe('<!--v-if-->')
  })
})
