// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { call, type Json } from '../testing'

/**
 * Runs the store search, the address coverage check and the maps services of one development
 * server over real HTTP. The server starts once on port 0, so the system picks a free port and the
 * requests take the address from `server.url`. It is shared by the three groups and not reset
 * between cases, so data changed by one case would be seen by the next.
 */
let server: DevServer
beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())

/**
 * Keeps the order of the answer, so a caller comparing with `toEqual` checks the sequence as well
 * as the set of stores.
 */
const names = async (query: string) =>
  ((await call(server.url, `/orvo/api/warehouse-locator/search?${query}`)).body.data.warehouses as Json[]).map((w) => w.name)

describe('the warehouse locator', () => {
  // Each row holds a label, a query string and the names expected in order. The empty query leaves
  // the lockers out because the search falls back to stores when it gets neither an id nor a slug;
  // the slug row finds a locker with no kind in its query.
  it.each([
    [
      'every store, without a kind',
      '',
      ['Brisa Livorno Centro', 'Brisa Pisa Cisanello', 'Brisa Livorno Ardenza', 'Brisa Ancona Porto', 'Brisa Perugia Fontivegge'],
    ],
    ['a locker by its slug', 'parent_warehouse_slug=locker-livorno-stazione', ['Locker Livorno Stazione']],
    ['the lockers', 'parent_address_type_id=5', ['Locker Livorno Stazione', 'Locker Ancona Centro']],
    ['a list of ids', 'parent_warehouse_id=12,14', ['Brisa Livorno Centro', 'Brisa Livorno Ardenza']],
    ['a slug', 'parent_warehouse_slug=brisa-ancona-porto', ['Brisa Ancona Porto']],
    ['a province', 'province_id=49&parent_address_type_id=3', ['Brisa Livorno Centro', 'Brisa Livorno Ardenza']],
    ['a region and a class', 'region_id=9&parent_address_class_id=2', ['Brisa Livorno Ardenza']],
    [
      'stores within 10 km of Via Grande, nearest first',
      'parent_latitude=43.5485&parent_longitude=10.3106&parent_distance=10000',
      ['Brisa Livorno Centro', 'Brisa Livorno Ardenza'],
    ],
  ])('finds %s', async (_case, query, found) => {
    expect(await names(query)).toEqual(found)
  })

  it('gives each store its pick-up address, its hours and its classes', async () => {
    const [store] = (await call(server.url, '/orvo/api/warehouse-locator/search?parent_warehouse_id=12')).body.data.warehouses as Json[]
    // `toMatchObject` compares just the fields written here, so the address may carry more.
    expect(store.address).toMatchObject({ addressId: 501, addressType: 'drive', latitude: 43.551, longitude: 10.3086 })
    // Two entries begin on the same weekday: a day may have more than one span of hours, so
    // readers must not stop at the first.
    expect(store.serviceHours.default.filter((e: Json) => e.beginWeekDay === 2)).toHaveLength(2)
    expect(store.serviceHours.custom[0].note).toBe('Chiuso per festività')
    expect(store.warehouseClasses[0]).toMatchObject({ name: 'Superstore' })
  })
})

describe('the coverage check of a place', () => {
  it.each([
    ['a covered town', 'Livorno', 1],
    ['a town home delivery does not reach', 'Rosignano Marittimo', 0],
  ])('answers %s', async (_case, city, active) => {
    const { body } = await call(server.url, '/orvo/api/address/check', { json: { city, address1: 'Via Aurelia', addressNumber: '5' } })
    // Both towns get an answer with data. A town that is not reached is told by `active` 0, not by
    // a refusal.
    expect(body.data).toMatchObject({ city, active, addressTypeId: 2 })
  })
})

describe("the maps provider's web services", () => {
  // Uses plain `fetch` because these answers have no `data` envelope: `results`, `predictions` and
  // `status` sit at the top level.
  const service = async (path: string) => (await fetch(`${server.url}/dev/stand-ins/maps/${path}`)).json() as Promise<Json>

  it('geocodes a text and a point, and refuses a request without a key', async () => {
    // The text has spaces before its commas and a shortened town name, and must still give one
    // tidy address. It is encoded because it holds spaces and commas.
    const byText = await service('geocode/json?key=k&address=' + encodeURIComponent('Via Aurelia , 5 , Rosignano'))
    expect(byText.results.map((r: Json) => r.formatted_address)).toEqual(['Via Aurelia 5, 57016 Rosignano Marittimo LI, Italia'])
    const byPoint = await service('geocode/json?key=k&latlng=45.07,7.69')
    expect(byPoint.results[0].address_components.find((c: Json) => c.types.includes('locality')).short_name).toBe('Torino')
    // Without a key the status differs from that of a search finding nothing, yet `results` is an
    // empty array in both, so a caller can loop over it without a check.
    expect(await service('geocode/json?address=Pisa')).toMatchObject({ status: 'REQUEST_DENIED', results: [] })
    expect(await service('geocode/json?key=k&address=Milano')).toMatchObject({ status: 'ZERO_RESULTS', results: [] })
  })

  it('suggests places and draws a static map with one pin per marker', async () => {
    expect((await service('place/autocomplete/json?key=k&input=corso')).predictions).toHaveLength(3)
    // `markers` is sent twice, each time with an icon and a point split by a bar; both must be
    // read, not just the first.
    const map = await fetch(
      `${server.url}/dev/stand-ins/maps/staticmap?center=43.5,10.4&zoom=8&size=640x400&markers=icon:/img_layout/map_pins/1.png|43.55,10.31&markers=icon:/img_layout/map_pins/2.png|43.62,13.51`,
    )
    expect(map.headers.get('content-type')).toBe('image/svg+xml')
    // Counts circles as pins, so the drawing can use that element for nothing but markers. With no
    // circle, `match` gives null and the check fails.
    expect((await map.text()).match(/<circle/g)).toHaveLength(2)
  })
})
