/*
 * Mounts the store page on a real route with faked back-end answers and a fake maps library, then
 * checks what it renders and which requests it sent. Each page test goes through `open`, which
 * sets up the answers, moves the router and mounts the page. The shared `wire` holds the requests
 * of the latest `open`, and `searches` reads them from there. The last cases call the address
 * formatter directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// Vitest hoists this above the imports, so the page gets the silent `showResponse` when it loads.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import type { Warehouse } from '@/model'
import { envelope } from '@fixtures/envelope'
import { fixtureWarehouses } from '@fixtures/delivery'
import { answerByPath, loadsMaps, at, fakeMapsLibrary, settle, storeScreenSetup, type Wire, screenMounter } from '@/components/store/testing'
import { formattedAddress } from '@/components/store/storeLocator'
import WarehouseDetail from './WarehouseDetail.vue'

let wire: Wire
const mount = screenMounter()

const SEARCH = '/orvo/api/warehouse-locator/search'
const stores = fixtureWarehouses()
/**
 * Matches by slug or by id, whichever the request carries. Query values are text, so the numeric
 * id is turned into a string first; no match gives an empty list, not an error.
 */
const bySlug = (q: URLSearchParams) =>
  envelope({ warehouses: stores.filter((s) => s.slug === q.get('parent_warehouse_slug') || String(s.warehouseId) === q.get('parent_warehouse_id')) })

/**
 * The answers, the maps library and the route must be in place before mounting, as the page may
 * use them at once.
 */
async function open(path: string) {
  wire = answerByPath({ [SEARCH]: bySlug, '/orvo/api/adv': envelope({ products: [] }) })
  const library = fakeMapsLibrary()
  loadsMaps(library)
  const setup = storeScreenSetup()
  await at(setup.router, path)
  const wrapper = mount(WarehouseDetail, { global: { plugins: setup.plugins } })
  await settle()
  return { ...setup, wrapper, library, vm: wrapper.vm as unknown as { warehouse: Warehouse; email: string | null } }
}
const searches = () => wire.sent.filter((s) => s.startsWith(`GET ${SEARCH}`))
const crumbs = (w: VueWrapper) => w.findAll('.breadcrumb .v-breadcrumbs-item').map((i) => i.text())

describe('the store page', () => {
  it('finds its store by slug and shows its display name, address, e-mail, map, hours and offers', async () => {
    const { wrapper: w, library } = await open('/punti-vendita/brisa-livorno-centro')
    expect(searches()).toEqual([`GET ${SEARCH}?parent_warehouse_slug=brisa-livorno-centro`])
    expect(w.get('h1').text()).toBe('Brisa Superstore Livorno Centro')
    expect(w.text()).toContain('Via Grande, Livorno - (LI) 57123')
    expect(w.get('a[href^="mailto:"]').text()).toBe('livorno.centro@brisashop.example')
    expect(w.findAll('.warehouse-hours__row')).toHaveLength(7)
    expect(library.markers().map((m) => m.options.position)).toEqual([{ lat: 43.551, lng: 10.3086 }])
    expect(w.findComponent({ name: 'ProductSliderWrapper' }).props()).toMatchObject({
      warehouseId: 12,
      promo: true,
      title: 'Scopri le offerte imperdibili della settimana',
    })
    // The offers are the store's placement, asked for that store's promotions.
    await vi.waitFor(() => expect(wire.sent.some((s) => s.startsWith('GET /orvo/api/adv?'))).toBe(true))
    // The wait above guarantees that this request exists. Query values are strings, hence '12'
    // here against the number 12 in the slider's props.
    const offers = Object.fromEntries(new URLSearchParams(wire.sent.find((s) => s.startsWith('GET /orvo/api/adv?'))!.split('?')[1]))
    expect(offers).toMatchObject({ layout: '26', limit: '12', promo: 'true', warehouseId: '12' })
    // The last crumb follows the slug, not the display name: brisa-livorno-centro gives "Brisa
    // livorno-centro".
    expect(crumbs(w)).toEqual(['Homepage', 'Punti vendita', 'Brisa livorno-centro'])
  })

  it('a store without its settings is named by its name and shows no e-mail', async () => {
    const { wrapper: w, vm } = await open('/punti-vendita/brisa-pisa-cisanello?utm_source=mail')
    expect(w.get('h1').text()).toBe('Brisa Pisa Cisanello')
    expect(vm.email).toBe('pisa@brisashop.example')
    expect(crumbs(w)).toEqual(['Homepage', 'Punti vendita', 'Brisa pisa-cisanello'])
    // The next `open` replaces `wire`, so the first page is removed before it.
    w.unmount()
    const ardenza = await open('/punti-vendita/brisa-livorno-ardenza')
    expect(ardenza.vm.email).toBeNull()
    expect(ardenza.wrapper.find('a[href^="mailto:"]').exists()).toBe(false)
  })

  it('a slug no store has leaves the page empty and says nothing', async () => {
    const { wrapper: w } = await open('/punti-vendita/chiuso')
    // `get` throws when nothing matches, so the heading must still be there, only empty.
    expect(w.get('h1').text()).toBe('')
    expect(w.find('.warehouse-hours').exists()).toBe(false)
  })

  it('the address with a store id finds the store by that id', async () => {
    const { wrapper: w } = await open('/negozi-e-volantini/negozi/21')
    expect(searches()).toEqual([`GET ${SEARCH}?parent_warehouse_id=21`])
    expect(w.get('h1').text()).toBe('Brisa Ancona Porto')
  })

  it('follows a change of slug while it stays shown', async () => {
    const { wrapper: w, router } = await open('/punti-vendita/brisa-livorno-centro')
    // The page is not mounted again: only the route changes, so the page itself has to react to
    // it.
    await router.push('/punti-vendita/brisa-ancona-porto')
    await settle()
    expect(w.get('h1').text()).toBe('Brisa Ancona Porto')
    expect(w.findAll('.warehouse-hours__row')).toHaveLength(7)
  })

  // Rows are built while tests are collected, so `stores` must be filled at module level, not in a
  // hook.
  it.each([
    ['every part', stores[0]!, 'Via Grande, Livorno - (LI) 57123'],
    ['no address', { warehouseId: 1 }, undefined],
  ])('writes its address: %s', (_case, store, text) => {
    expect(formattedAddress(store as Warehouse)).toBe(text)
  })
})
