/*
 * Drives the store map and its address filter against a scripted backend and a fake maps library,
 * and checks the requests sent, the markers drawn and the info window's content. `open` installs
 * the wire, the maps library and the router before it mounts, because the map sends its first
 * search while the mount settles. Later searches are started by emitting the filter's events or by
 * setting the selected societies on the component. The second group mounts the filter alone and
 * reads the events it emits.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the components imported below already get the
// silent notification.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import type { Warehouse } from '@/model'
import { createFakePlatform, setPlatform } from '@/platform'
import { envelope } from '@fixtures/envelope'
import { fixtureWarehouses } from '@fixtures/delivery'
import { answerByPath, loadsMaps, at, fakeMapsLibrary, settle, storeScreenSetup, type Wire, screenMounter } from '@/components/store/testing'
import WarehouseMap from './WarehouseMap.vue'
import AddressFilter from '@/components/address/AddressFilter.vue'

/**
 * Replaced by each `open`, so `searches` must be called after it; a test can also swap
 * `wire.answers` midway to change what the next search returns.
 */
let wire: Wire
const mount = screenMounter()

const SEARCH = '/orvo/api/warehouse-locator/search'
/**
 * A warehouse without an address counts as a store here, since `undefined !== 'locker'`; the
 * lockers list needs the type to be present.
 */
const all = fixtureWarehouses().filter((w) => w.address?.addressType !== 'locker')
const lockers = fixtureWarehouses().filter((w) => w.address?.addressType === 'locker')

/**
 * The part of the component's instance these tests touch. It is reached by a cast, so the type
 * checker does not notice when the component renames one of these members.
 */
interface MapVm {
  warehouseList: Warehouse[]
  warehouseListFiltered: Warehouse[]
  selectedStores: number[]
  infoWinOpen: boolean
  selectedWarehouse: Warehouse | null
  toggleInfoWindow(w: Warehouse): void
  getWarehouseName(w: Warehouse): string
}

/**
 * Answers are keyed by path without the query, so one entry serves searches with different
 * parameters. `props` is spread after `embedded`, so a case can override it.
 */
async function open(props: Record<string, unknown> = {}, answers: Record<string, unknown> = { [SEARCH]: envelope({ warehouses: all }) }) {
  wire = answerByPath(answers)
  const library = fakeMapsLibrary()
  loadsMaps(library)
  const setup = storeScreenSetup()
  await at(setup.router, '/mappa-punti-vendita')
  const wrapper = mount(WarehouseMap, { props: { embedded: true, ...props }, global: { plugins: setup.plugins } })
  await settle()
  // `filter` is a function so that the child is looked up when it is used, not when the map was
  // mounted.
  return { wrapper, library, vm: wrapper.vm as unknown as MapVm, filter: () => wrapper.findComponent(AddressFilter) }
}

/**
 * Other requests may travel on the same wire; only those to the locator are counted.
 */
const searches = () => wire.sent.filter((s) => s.includes('warehouse-locator'))
const names = (list: Warehouse[]) => list.map((w) => w.name)

describe('the store map', () => {
  // The expected requests are compared as whole strings, so the order of the parameters counts
  // too. In lockers mode `regionId: '9'` is passed but must not reach the query, which holds only
  // `parent_address_type_id=5`.
  it.each([
    ['no property: a search with no parameter at all', {}, `GET ${SEARCH}`],
    ['lockers mode: only the kind', { showLocker: true, regionId: '9' }, `GET ${SEARCH}?parent_address_type_id=5`],
    [
      'its properties as the locator names them',
      { provinceId: '49', regionId: '9', parentAddressClassId: '1' },
      `GET ${SEARCH}?province_id=49&parent_address_class_id=1&region_id=9`,
    ],
  ])('starts with one search: %s', async (_case, props, sent) => {
    await open(props)
    // Comparing with a list of one also proves that mounting does not search twice.
    expect(searches()).toEqual([sent])
  })

  it('shows every store with its pointer, and the society filter narrows them (a society given as text counts)', async () => {
    const { vm, library, wrapper: w } = await open()
    // A marker's title is not simply the warehouse's `name`: the first one reads 'Brisa Superstore
    // Livorno Centro', while the filtered names below give 'Brisa Livorno Centro'.
    expect(library.markers().map((m) => [m.options.title, m.options.icon])).toEqual([
      ['Brisa Superstore Livorno Centro', '/img_layout/store_locator/pointer/ferlo.png'],
      ['Brisa Pisa Cisanello', '/img_layout/store_locator/pointer/ferlo.png'],
      ['Brisa Livorno Ardenza', '/img_layout/store_locator/pointer/ferlo.png'],
      ['Brisa Ancona Porto', '/img_layout/store_locator/pointer/marbeno.png'],
      ['Brisa Perugia Fontivegge', '/img_layout/store_locator/pointer/corvella.png'],
    ])
    // Societies 1 and 3 leave out Ancona alone, so five stores become four, and the markers must
    // shrink with the list.
    vm.selectedStores = [1, 3]
    await settle()
    expect(names(vm.warehouseListFiltered)).toEqual(['Brisa Livorno Centro', 'Brisa Pisa Cisanello', 'Brisa Livorno Ardenza', 'Brisa Perugia Fontivegge'])
    expect(library.markers()).toHaveLength(4)
    // An empty selection means no filter, not no store: all five come back.
    vm.selectedStores = []
    await settle()
    expect(vm.warehouseListFiltered).toHaveLength(5)
    expect(w.text()).not.toContain('Non si sono trovati risultati')
  })

  it('searches around the address of the filter with its radius, the chosen society still applied, and again without it after a reset', async () => {
    const { vm, filter, wrapper } = await open()
    vm.selectedStores = [2]
    await settle()
    // The answer is swapped before the event, because the event starts the search. The first three
    // stores do not include Ancona, the only one of society 2, so the search finds stores but the
    // filtered list is empty and the message appears.
    wire.answers[SEARCH] = envelope({ warehouses: all.slice(0, 3) })
    filter().vm.$emit('addressToSearchChanged', { latitude: 43.5485, longitude: 10.3106, distance: 10000 })
    await settle()
    // The last search is read, since the first one was sent by the mount.
    expect(searches().at(-1)).toBe(`GET ${SEARCH}?parent_latitude=43.5485&parent_longitude=10.3106&parent_distance=10000`)
    expect(vm.warehouseListFiltered).toEqual([])
    expect(wrapper.text()).toContain('Non si sono trovati risultati per i filtri impostati')
    wire.answers[SEARCH] = envelope({ warehouses: all })
    filter().vm.$emit('resetNearWarehouse')
    await settle()
    // The search without an address again: the response cache answers it.
    expect(names(vm.warehouseList)).toHaveLength(5)
    // The selected society outlives both the address search and the reset: five stores are loaded,
    // one passes.
    expect(names(vm.warehouseListFiltered)).toEqual(['Brisa Ancona Porto'])
  })

  it('in lockers mode searches lockers around the address too', async () => {
    const { filter } = await open({ showLocker: true }, { [SEARCH]: envelope({ warehouses: lockers }) })
    filter().vm.$emit('addressToSearchChanged', { latitude: 43.6, longitude: 13.5, distance: 25000 })
    await settle()
    // The locker type stays in the query next to the address parameters.
    expect(searches().at(-1)).toBe(`GET ${SEARCH}?parent_address_type_id=5&parent_latitude=43.6&parent_longitude=13.5&parent_distance=25000`)
  })

  it('a marker opens its window, again closes it; another moves it there, open', async () => {
    const { vm, library } = await open()
    const [livorno, pisa] = library.markers()
    // The click handlers are called directly and the window is read with no wait in between, so
    // opening, closing and moving must take effect synchronously.
    livorno!.click!()
    // The same window object is kept through all the clicks; a click on another marker changes its
    // position and content instead of creating a second one.
    const win = library.windows[0]!
    expect(win.open_).toBe(true)
    expect(win.position).toEqual({ lat: 43.551, lng: 10.3086 })
    expect(win.content).toContain('<h3 class="info-window__title">Brisa Superstore Livorno Centro</h3>')
    expect(win.content).toContain('Livorno ( LI ) 57123')
    expect(win.content).toContain('href="/punti-vendita/brisa-livorno-centro"')
    livorno!.click!()
    expect(win.open_).toBe(false)
    expect(vm.infoWinOpen).toBe(false)
    // Opens the window again so that the click on Pisa meets an open one. A plain toggle would
    // close it there; it must stay open and change store.
    livorno!.click!()
    pisa!.click!()
    expect(win.open_).toBe(true)
    expect(vm.selectedWarehouse?.warehouseId).toBe(13)
    expect(win.content).toContain('Brisa Pisa Cisanello')
  })

  it("escapes a store name with markup and encodes the values of its links; a store without a name takes its address's", async () => {
    // Copies of the fixtures, so `all` stays as it was. `metaData` is emptied so that the shown
    // name comes from `name` or from the address.
    const hostile: Warehouse = { ...all[1]!, name: '<img src=x onerror=alert(1)>"', slug: 'a"b c', metaData: {} }
    const unnamed: Warehouse = { ...all[2]!, name: undefined, metaData: {} }
    const { vm, library } = await open({}, { [SEARCH]: envelope({ warehouses: [hostile, unnamed] }) })
    library.markers()[0]!.click!()
    const content = library.windows[0]!.content
    expect(content).not.toContain('<img')
    expect(content).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;')
    // The same quote is written differently by place: `&quot;` in the text, `%22` inside a link,
    // where the space becomes `%20`.
    expect(content).toContain('href="/punti-vendita/a%22b%20c"')
    expect(content).toContain('/maps/dir/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E%22@/43.717,10.425')
    expect(vm.getWarehouseName(unnamed)).toBe('Brisa Livorno Ardenza')
  })
})

describe('the address filter', () => {
  // The callback is the geocoder's scripted answer. Its `lat` and `lng` are functions, as on a
  // Google Maps location object.
  async function filterAlone() {
    setPlatform(createFakePlatform({ shell: false }))
    const library = fakeMapsLibrary(() => ({
      results: [{ formatted_address: 'Via Roma 10, Torino', geometry: { location: { lat: () => 45.0677, lng: () => 7.6825 } } }],
      status: 'OK',
    }))
    loadsMaps(library)
    const setup = storeScreenSetup()
    const wrapper = mount(AddressFilter, { props: { google: library.namespace.maps as never }, global: { plugins: setup.plugins } })
    await settle()
    return {
      wrapper,
      library,
      vm: wrapper.vm as unknown as { distanceRange: number; distanceRangeChanged(): void; geolocate(): Promise<void>; resetNearWarehouse(): void },
    }
  }

  it('a radius changed before any address emits nothing; after one, the point again with the new radius', async () => {
    const { wrapper: w, vm, library } = await filterAlone()
    vm.distanceRange = 25000
    vm.distanceRangeChanged()
    // Vue Test Utils gives undefined, not an empty list, for an event that was never emitted.
    expect(w.emitted('addressToSearchChanged')).toBeUndefined()
    // Plays the customer's choice of a suggested address. This emits the first search, with the
    // 25000 set earlier, so a radius chosen before the address is kept.
    library.choose({ address_components: [], geometry: { location: { lat: () => 43.55, lng: () => 10.31 } } })
    await settle()
    vm.distanceRange = 5000
    vm.distanceRangeChanged()
    // Two entries, not three: one from the choice with 25000, one from the radius change with
    // 5000, both at the same point.
    expect(w.emitted('addressToSearchChanged')).toEqual([
      [{ latitude: 43.55, longitude: 10.31, distance: 25000 }],
      [{ latitude: 43.55, longitude: 10.31, distance: 5000 }],
    ])
    vm.resetNearWarehouse()
    expect(w.emitted('resetNearWarehouse')).toHaveLength(1)
  })

  it('locates the device and searches around the address found there', async () => {
    const { wrapper: w, vm } = await filterAlone()
    await vm.geolocate()
    await settle()
    // The coordinates are those of the geocoder's answer in `filterAlone`, and 10000 is the radius
    // the filter starts with, since the test never sets one.
    expect(w.emitted('addressToSearchChanged')).toEqual([[{ latitude: 45.0677, longitude: 7.6825, distance: 10000 }]])
  })
})
