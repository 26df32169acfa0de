/*
 * Covers the store locator from its entry page through the society and province pages down to the
 * single parts: the static map's address, a store row and the map placed by a tag inside content.
 * Page tests go through `show`, which sets the canned answers, navigates, mounts and waits; the
 * recorded requests are then read from the shared `wire`. Expectations compare what was asked of
 * the back end with what was drawn, so both the query and the order of the results are pinned.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import config from '@/config'
import SuppliedMarkup from '@/commons/components/SuppliedMarkup'
import { pageControls } from '@/commons/components/markupControls'
import type { Category, Warehouse } from '@/model'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { fixtureWarehouses } from '@fixtures/delivery'
import { storeLocatorPages } from '@fixtures/storeLocator'
import { answerByPath, loadsMaps, at, fakeMapsLibrary, mockConsole, settle, storeScreenSetup, type Wire, screenMounter } from '@/components/store/testing'
import { staticMapUrl } from '@/components/store/storeLocator'
import WarehouseRow from '@/components/store/WarehouseRow.vue'
import StoreLocator from './StoreLocator.vue'
import WarehouseCooperative from './WarehouseCooperative.vue'
import WarehouseProvince from './WarehouseProvince.vue'

/**
 * Replaced by each `show` call, so it holds just the requests of the latest page shown.
 */
let wire: Wire
const mount = screenMounter()

const pages = storeLocatorPages()
/**
 * The `!` hides a miss: a slug that is not in the fixtures gives undefined and fails later, where
 * the record is used.
 */
const page = (slug: string) => pages.find((p) => p.slug === slug)!
const stores = fixtureWarehouses()

/**
 * The answers must be in place before mounting, because the pages may ask for data as soon as they
 * are created. The route is set first for the same reason.
 */
async function show(component: object, category: Category, path: string, answers: Record<string, unknown> = {}) {
  wire = answerByPath(answers)
  const setup = storeScreenSetup({ category })
  await at(setup.router, path)
  const wrapper = mount(component, { global: { plugins: setup.plugins } })
  await settle()
  return wrapper
}

describe("the store locator's entry page", () => {
  it('shows one card per society in the order of its children, whatever order they arrive in; a failed one is skipped but counted', async () => {
    mockConsole()
    const locator = page('punti-vendita')
    // The first child's page is held until the others have arrived.
    let releaseFirst = () => {}
    // Keeps the promise's resolver outside, so the test itself decides when the first child's
    // answer arrives.
    const firstHeld = new Promise<void>((release) => (releaseFirst = release))
    const w = await show(StoreLocator, locator, '/punti-vendita', {
      '/orvo/api/category': (q: URLSearchParams) => {
        const slug = q.get('slug')!
        if (slug === 'area/marbeno') return failureEnvelope('Pagina non trovata')
        const answer = envelope({ category: page(slug) })
        // A promise is returned for `area/ferlo` alone; the other children are answered at once
        // and so overtake it.
        return slug === 'area/ferlo' ? firstHeld.then(() => answer) : answer
      },
    })
    // The counter is not drawn as text, so the test reads it from the component instance through a
    // cast.
    const loaded = () => (w.vm as unknown as { cooperativeCounterLoaded: number }).cooperativeCounterLoaded
    const cards = () => w.findAll('.warehouse-card .overlay-label').map((l) => l.text())
    // Two are counted while the first is still held: the failed `area/marbeno` and the loaded
    // `area/corvella`. A counter of successes alone would stop at 1 here.
    await vi.waitFor(() => expect(loaded()).toBe(2))
    // Just one card is drawn, since the failed page adds to the counter but not to the cards.
    expect(cards()).toEqual(['Brisa Corvella'])
    releaseFirst()
    await vi.waitFor(() => expect(loaded()).toBe(3))
    // The requests go out in the order of the children. The later two were answered while the
    // first was held, so no request waits for the one before it.
    expect(wire.sent.map((s) => new URLSearchParams(s.split('?')[1]).get('slug'))).toEqual(['area/ferlo', 'area/marbeno', 'area/corvella'])
    // `Ferlo` arrived last and still comes first, so the cards are placed by child order and not
    // by arrival.
    expect(cards()).toEqual(['Ferlo', 'Brisa Corvella'])
    expect(w.findAll('.breadcrumb .v-breadcrumbs-item').map((i) => i.text())).toEqual(['Homepage', 'Punti vendita'])
  })
})

describe("a society's and a province's page", () => {
  const search = '/orvo/api/warehouse-locator/search'
  // Keeps the order of the ids it is given, which lets a test choose the order of the back end's
  // answer.
  const list = (ids: number[]) => envelope({ warehouses: ids.map((id) => stores.find((s) => s.warehouseId === id)) })

  // Each row gives the page kind, its component, the slug, the store ids the page asks for, the
  // zoom of the map and the breadcrumb.
  it.each([
    ['society', WarehouseCooperative, 'area/ferlo', [12, 13, 14], 8, ['Homepage', 'Ferlo']],
    ['province', WarehouseProvince, 'area/ferlo/livorno', [12, 14], 10, ['Homepage', 'Ferlo', 'Livorno']],
  ])("a %s page lists its stores by id in the back end's order on a map of zoom %s", async (_case, component, slug, ids, zoom, crumbs) => {
    // The answer is reversed on purpose: a page that sorted the stores by id, or by its own list,
    // would fail.
    const w = await show(component, page(slug), `/${slug}`, { [search]: list([...ids].reverse()) })
    // The ids travel as one encoded parameter, so 12, 13 and 14 become `12%2C13%2C14`, and a
    // single request is sent for the whole list.
    expect(wire.sent).toEqual([`GET ${search}?parent_warehouse_id=${encodeURIComponent(ids.join(','))}`])
    expect(w.findAll('.warehouse-row h3').map((h3) => h3.text())).toEqual(
      [...ids].reverse().map((id) => {
        const store = stores.find((s) => s.warehouseId === id)!
        // The same rule as in the store row: the display name comes first and the record's name is
        // the fallback.
        return (store.metaData?.warehouse_detail as { NAME?: string } | undefined)?.NAME ?? store.name
      }),
    )
    // The second argument is a base that matters only if the picture's address is relative, which
    // `URL` could not parse alone.
    const src = new URL(w.get('img.static-map-generated').attributes('src')!, 'http://x')
    expect(src.searchParams.get('zoom')).toBe(String(zoom))
    expect(src.searchParams.getAll('markers')).toHaveLength(ids.length)
    expect(w.findAll('.breadcrumb .v-breadcrumbs-item').map((i) => i.text())).toEqual(crumbs)
  })

  it('a page without stores of its own asks nothing and pins nothing; without a centre shows no map', async () => {
    // Replaces the whole `metaData`, so the centre is the one setting left on the page.
    const bare = { ...page('area/corvella'), metaData: { template_model: { GSP_COORDINATES: '43.1,12.4' } } }
    const w = await show(WarehouseCooperative, bare, '/area/corvella')
    expect(wire.sent).toEqual([])
    expect(new URL(w.get('img.static-map-generated').attributes('src')!, 'http://x').searchParams.getAll('markers')).toEqual([])
    // Unmounted before the second page is shown, so that just one of them is alive at a time.
    w.unmount()
    const noCentre = await show(WarehouseCooperative, { ...bare, metaData: {} }, '/area/corvella')
    expect(noCentre.find('img.static-map-generated').exists()).toBe(false)
  })
})

describe('the static map', () => {
  it('is built parameter by parameter, with an absolute pin per located store and none for a store at 0 or without an address', () => {
    const [livorno, pisa] = stores as [Warehouse, Warehouse]
    const ancona: Warehouse = { ...stores[3]!, storeId: 2, address: { ...stores[3]!.address!, latitude: 44.41, longitude: 8.93 } }
    // The longitude is kept, so a latitude of 0 alone is enough to leave a store without a pin.
    const atZero: Warehouse = { ...pisa, address: { ...pisa.address!, latitude: 0 } }
    const noAddress: Warehouse = { warehouseId: 99, storeId: 1 }
    // The centre carries a false `&zoom=1`. Pasted in unencoded, it would add a second zoom
    // parameter ahead of the real one.
    const [address, query] = staticMapUrl('43.5,10.3&zoom=1', 8, [livorno, atZero, noAddress, ancona]).split('?')
    expect(address).toBe(config.mapsServices.staticMapUrl)
    const url = { searchParams: new URLSearchParams(query) }
    // Four stores go in and two `markers` come out. The exact key list would also reveal a
    // parameter smuggled in through the centre.
    expect([...url.searchParams.keys()]).toEqual(['center', 'zoom', 'key', 'size', 'maptype', 'markers', 'markers'])
    // A centre with a stray "&" stays one value.
    expect(url.searchParams.get('center')).toBe('43.5,10.3&zoom=1')
    expect(url.searchParams.get('zoom')).toBe('8')
    // The picture in each pin's address varies by store: the one given `storeId` 2 above gets
    // `2.png`.
    expect(url.searchParams.getAll('markers')).toEqual([
      `icon:${config.backendOrigin}/img_layout/map_pins/1.png|43.551,10.3086`,
      `icon:${config.backendOrigin}/img_layout/map_pins/2.png|44.41,8.93`,
    ])
  })
})

describe('a store row', () => {
  // The first fixture store has a display name that differs from its plain name; the second falls
  // back to `name`.
  it('is named by its display-name setting, else by its name, and shows its class pictures', async () => {
    const setup = storeScreenSetup()
    const named = mount(WarehouseRow, { props: { warehouse: stores[0]!, categorySlug: 'area/ferlo' }, global: { plugins: setup.plugins } })
    expect(named.get('h3').text()).toBe('Brisa Superstore Livorno Centro')
    expect(named.findAll('.warehouse-class-img').map((img) => img.attributes('alt'))).toEqual(['Superstore'])
    const plain = mount(WarehouseRow, { props: { warehouse: stores[1]!, categorySlug: 'area/ferlo' }, global: { plugins: setup.plugins } })
    expect(plain.get('h3').text()).toBe('Brisa Pisa Cisanello')
    named.unmount()
    plain.unmount()
  })
})

describe('the store map inside content', () => {
  it('is placed by its tag with its properties as literal attributes, never compiled, and runs nothing', async () => {
    wire = answerByPath({ '/orvo/api/warehouse-locator/search': envelope({ warehouses: [] }) })
    // The fake library has to be in place before the mount, since the map asks for it once its
    // code has loaded.
    loadsMaps(fakeMapsLibrary())
    const setup = storeScreenSetup()
    await at(setup.router, '/page/trova-il-locker')
    const Host = defineComponent({
      // Each part of the markup is a probe. The braces would turn into 49 if the text were
      // compiled as a template, and both the click attribute and the script would set
      // `window.__ran` if they were let through and ran.
      setup: () => () =>
        h(SuppliedMarkup, {
          html: '<p>Ritira</p><warehouse-map show-locker region-id="{{ 7*7 }}" onclick="window.__ran=1"><script>window.__ran=1</script></warehouse-map>',
          controls: pageControls([]),
        }),
    })
    const wrapper = mount(Host, { global: { plugins: setup.plugins } })
    // The map's code loads on first use: a busy machine takes a while.
    await vi.waitFor(() => expect(wrapper.find('.warehouse-map').exists()).toBe(true))
    await settle()
    // The locker attribute shows in the request as an address type, and the region text is not
    // sent along.
    expect(wire.sent).toEqual(['GET /orvo/api/warehouse-locator/search?parent_address_type_id=5'])
    // Embedded: no page title of its own.
    expect(wrapper.find('h1').exists()).toBe(false)
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
    expect(wrapper.html()).not.toContain('49')
  })
})
