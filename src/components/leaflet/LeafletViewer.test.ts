// The leaflet's carousel: one carousel on its element, however the builds cross.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createVuetify } from 'vuetify'
import { i18n } from '@/plugins/i18n'
import { buildLeaflet } from '@fixtures/leaflets'
import type { Leaflet } from '@/commons/service/leafletService'
import LeafletViewer from './LeafletViewer.vue'

/**
 * `live` rises with each construction and falls with each `destroy`, while `total` only rises.
 * Neither is reset between tests, so the exact counts below rely on that test running first.
 */
const built = vi.hoisted(() => ({ live: 0, total: 0 }))

// Stands in for the carousel's module and does no work on the page; it only keeps the counts.
vi.mock('./leafletSwiper', () => ({
  modules: [],
  Swiper: class {
    activeIndex = 0
    constructor() {
      built.live += 1
      built.total += 1
    }
    destroy() {
      built.live -= 1
    }
    update() {}
  },
}))

describe('the leaflet viewer', () => {
  it('keeps one carousel when the leaflet is read again while the first carousel is still coming', async () => {
    const leaflet = buildLeaflet({ slug: 'volantino' }) as unknown as Leaflet
    const wrapper = mount(LeafletViewer, { props: { leaflet }, global: { plugins: [createVuetify(), i18n] } })
    // The same leaflet again, before the carousel's code has come.
    await wrapper.setProps({ leaflet: { ...leaflet } })
    // The spread above makes a new object with equal content, enough for Vue to see a changed
    // prop. The flush and the wait for dynamic imports then let both builds run to their end.
    await flushPromises()
    await vi.dynamicImportSettled()
    expect(built.live).toBe(1)
    // `live` alone would also be 1 if two carousels had been built and one destroyed; `total`
    // rules that out.
    expect(built.total).toBe(1)
    wrapper.unmount()
    expect(built.live).toBe(0)
  })

  it('writes only web addresses into the areas of a page', async () => {
    const leaflet = buildLeaflet({ slug: 'volantino' }) as unknown as Leaflet
    // The fixture's other pages are kept as they are; only the second page gets the areas made
    // below.
    const [cover, second, ...rest] = leaflet.pages ?? []
    const areas = ['javascript:alert(1)', 'data:text/html,x', '/product/pecorino'].map((navTo, n) => ({
      leafletAreaId: 900 + n,
      left: 0,
      top: 0,
      width: 10,
      height: 10,
      navTo,
      title: `Area ${n}`,
    }))
    const wrapper = mount(LeafletViewer, {
      props: { leaflet: { ...leaflet, pages: [cover!, { ...second!, areas }, ...rest] } },
      global: { plugins: [createVuetify(), i18n] },
    })
    await flushPromises()
    // The filter on `Area` and a digit keeps the three areas made here and drops those the fixture
    // may bring.
    const hrefs = wrapper
      .findAll('a.leaflet-area')
      .filter((a) => /Area \d/.test(a.attributes('aria-label') ?? ''))
      .map((a) => a.attributes('href'))
    // Undefined means the link is drawn without an `href`; the site-relative path passes through
    // unchanged.
    expect(hrefs).toEqual([undefined, undefined, '/product/pecorino'])
    wrapper.unmount()
  })
})
