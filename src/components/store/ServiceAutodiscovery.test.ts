/*
 * Mounts the service-discovery screen on a recorded wire and a fake maps library, and checks both
 * the requests it sends and the rows it shows. `open` prepares answers, maps, store and route
 * before mounting, then waits for the first round of requests. A test may then pick another place,
 * press a button or swap an answer, and waits again. The login and timeslot gates are mocks shared
 * by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// Replaces the notification call with a no-op, so an outcome has to be read from the screen
// itself.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
/**
 * `vi.mock` factories are moved above the imports, so the gates they use must be created with
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const gates = vi.hoisted(() => ({
  needLogin: vi.fn(async (_operation?: string) => true as boolean | undefined),
  needTimeslot: vi.fn(async () => true as boolean | undefined),
}))
// Each call of `useLogin` returns the same gates object, so a test can steer and inspect the gates
// the mounted screen uses.
vi.mock('@/commons/mixins/useLogin', () => ({ useLogin: () => gates }))

import config from '@/config'
import { createFakePlatform, setPlatform } from '@/platform'
import { addressDataOf, type PlaceResult } from '@/components/categoryBlock/autodiscovery'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { fixtureWarehouses } from '@fixtures/delivery'
import { answerByPath, loadsMaps, at, fakeMapsLibrary, mockConsole, placeOf, settle, screenMounter, storeScreenSetup, type Wire } from './testing'
import ServiceAutodiscovery from './ServiceAutodiscovery.vue'

/**
 * Set by `open`; a test that reads it before calling `open` would see the previous test's wire.
 */
let wire: Wire
/**
 * Called at file level because it registers an `afterEach` that unmounts the screens and releases
 * the transport.
 */
const mount = screenMounter()
beforeEach(() => {
  setPlatform(createFakePlatform({ shell: false }))
  // The reset drops recorded calls and one-time results left by an earlier test; both gates then
  // pass unless a test says otherwise.
  gates.needLogin.mockReset().mockResolvedValue(true)
  gates.needTimeslot.mockReset().mockResolvedValue(true)
})

const SEARCH = '/orvo/api/warehouse-locator/search'
const CHECK = '/orvo/api/address/check'
/**
 * The second fixture warehouse is skipped; the first and third are the two stores the search
 * answers with.
 */
const [livornoCentro, , ardenza] = fixtureWarehouses()
const lockerLivorno = fixtureWarehouses().find((w) => w.warehouseId === 41)!
/**
 * No coordinates are given, so `placeOf` uses 43.5485 and 10.3106, the values the expected
 * requests below contain.
 */
const place = placeOf({ route: 'Via Grande', number: '12', city: 'Livorno', province: 'LI', postalcode: '57123' })
/**
 * The complete hand-over: the text for the field together with the provider's place and the
 * address data derived from it.
 */
const handOver = (p: PlaceResult = place) => ({ addressString: 'Via Grande 12, Livorno', addressData: addressDataOf(p), placeResult: p })
/**
 * Both searches share one path, so the answer depends on the type parameter: 5 gives the locker,
 * any other value the two stores.
 */
const located = (q: URLSearchParams) => envelope({ warehouses: q.get('parent_address_type_id') === '5' ? [lockerLivorno] : [livornoCentro, ardenza] })

async function open(additionalData?: Record<string, unknown>, answers: Record<string, unknown> = {}, library = fakeMapsLibrary()) {
  // The test's own answers are spread last and so replace these defaults. By default the check
  // echoes the address it was sent and marks it active, which the screen shows as covered.
  wire = answerByPath({
    [CHECK]: (_q: URLSearchParams, body: unknown) => envelope({ ...(body as object), addressTypeId: 2, active: 1 }),
    [SEARCH]: located,
    ...answers,
  })
  // The loader must be replaced before the mount, or the screen could ask for the real maps
  // library.
  loadsMaps(library)
  const setup = storeScreenSetup()
  await at(setup.router, '/service-discovery')
  const wrapper = mount(ServiceAutodiscovery, { props: additionalData ? { additionalData } : {}, global: { plugins: setup.plugins } })
  await settle()
  return { ...setup, wrapper, library }
}
/**
 * Finds a service row by its exact heading. The non-null assertion means a missing row fails at
 * the first use of the result, so absence is tested through `find` instead.
 */
const rowOf = (w: VueWrapper, title: string) => w.findAll('.service-row').find((row) => row.get('h2').text() === title)!

describe('service discovery', () => {
  it('opened without a place shows the empty search and asks nothing', async () => {
    const { wrapper: w } = await open()
    // The wire records each request before answering it, so an empty list proves that none was
    // sent.
    expect(wire.sent).toEqual([])
    expect(w.find('.service-row').exists()).toBe(false)
    expect(w.find('input').exists()).toBe(true)
  })

  it('a handed-over place is checked, then its stores, then its lockers are searched, one after the other', async () => {
    const { wrapper: w } = await open(handOver())
    // The distance comes from the configuration and is encoded here, because the recorded requests
    // hold the query in its serialized form.
    const near = `parent_latitude=43.5485&parent_longitude=10.3106&parent_distance=${encodeURIComponent(config.proximityDefaultDistance)}`
    // Comparing the whole list fixes the order as well as the number of requests: the address
    // check, the type 3 search, then the type 5 search.
    expect(wire.sent).toEqual([`POST ${CHECK}`, `GET ${SEARCH}?parent_address_type_id=3&${near}`, `GET ${SEARCH}?parent_address_type_id=5&${near}`])
    // The point goes out under two pairs of names with equal values, and the country is an object
    // holding the ISO code.
    expect(wire.bodies[CHECK]?.[0]).toEqual({
      country: { iso: 'IT' },
      city: 'Livorno',
      postalcode: '57123',
      address1: 'Via Grande',
      addressNumber: '12',
      gpsLongitude: 10.3106,
      longitude: 10.3106,
      gpsLatitude: 43.5485,
      latitude: 43.5485,
      province: 'LI',
    })
    expect(rowOf(w, 'Brisa A Casa').text()).toContain('Il tuo indirizzo è coperto dal servizio')
    expect(rowOf(w, 'Brisa A Casa').text()).toContain('Via Grande 12, Livorno (LI)')
    // The stores appear in the order of the search answer.
    expect(
      rowOf(w, 'Brisa Drive')
        .findAll('.place-row')
        .map((r) => r.get('strong').text()),
    ).toEqual(['Brisa Superstore Livorno Centro', 'Brisa Livorno Ardenza'])
    expect(rowOf(w, 'Brisa Locker').text()).toContain('Locker Livorno Stazione')
  })

  it('a hand-over with only its text fills the field and asks nothing', async () => {
    const { wrapper: w } = await open({ addressString: 'Via Grande' })
    expect(wire.sent).toEqual([])
    expect(w.get<HTMLInputElement>('input').element.value).toBe('Via Grande')
  })

  it('a place without a province asks no coverage, and still searches stores and lockers', async () => {
    // Removes the one component that carries the province; the copy leaves the shared `place`
    // untouched for the other tests.
    const withoutProvince: PlaceResult = {
      ...place,
      address_components: place.address_components!.filter((c) => !c.types.includes('administrative_area_level_2')),
    }
    const { wrapper: w } = await open(handOver(withoutProvince))
    // Queries are cut off, since only the absence of the check matters here: two searches remain,
    // and the service counts as not covered.
    expect(wire.sent.map((s) => s.split('?')[0])).toEqual([`GET ${SEARCH}`, `GET ${SEARCH}`])
    expect(rowOf(w, 'Brisa A Casa').text()).toContain('Indirizzo non coperto dal servizio')
  })

  it.each([
    ['a refused check: not covered', failureEnvelope('No'), 'Indirizzo non coperto dal servizio'],
    ['an address outside the zones: not covered', envelope({ addressTypeId: 2, active: 0 }), 'Indirizzo non coperto dal servizio'],
  ])('%s', async (_case, answer, text) => {
    // Either answer, a failure envelope or a success with `active` 0, must lead to the same text
    // and to no button for adding the address.
    const { wrapper: w } = await open(handOver(), { [CHECK]: answer })
    expect(rowOf(w, 'Brisa A Casa').text()).toContain(text)
    expect(rowOf(w, 'Brisa A Casa').text()).not.toContain('Aggiungi indirizzo')
  })

  it('a failed store search for a new place clears the earlier stores, says so, and the lockers still come', async () => {
    mockConsole()
    const { wrapper: w, library } = await open(handOver())
    expect(rowOf(w, 'Brisa Drive').findAll('.place-row')).toHaveLength(2)
    // The wire looks answers up at request time, so this replacement works on the screen already
    // mounted. "network-down" makes the transport throw for stores, while lockers are still
    // answered.
    wire.answers[SEARCH] = (q: URLSearchParams) => (q.get('parent_address_type_id') === '3' ? 'network-down' : located(q))
    // A new place starts the searches again; the two stores counted above must not survive the
    // failed one.
    library.choose(placeOf({ route: 'Viale Italia', number: '210', city: 'Livorno', province: 'LI', postalcode: '57127', lat: 43.524, lng: 10.318 }))
    await settle()
    expect(rowOf(w, 'Brisa Drive').text()).toContain('I negozi Brisa nella tuazona non dispongono del Servizio Brisa Drive')
    expect(rowOf(w, 'Brisa Locker').text()).toContain('Locker Livorno Stazione')
    expect(w.text()).toContain('Non è stato possibile verificare il servizio per questo indirizzo')
  })

  it('"Aggiungi indirizzo" asks for a login, then opens the editor with the place; a declined login stays, and a hosting dialog closes either way', async () => {
    const { wrapper: w, router } = await open(handOver())
    // Applies to the first click only; the second falls back to the passing result set in
    // `beforeEach`.
    gates.needLogin.mockResolvedValueOnce(false)
    await rowOf(w, 'Brisa A Casa')
      .findAll('button')
      .find((b) => b.text().includes('Aggiungi indirizzo'))!
      .trigger('click')
    await settle()
    expect(gates.needLogin).toHaveBeenCalledWith('service-autodiscovery')
    expect(router.currentRoute.value.name).toBe('ServiceAutodiscovery')
    // `submit` is emitted with false even when the login is declined, and once more after the
    // second click, where the editor opens.
    expect(w.emitted('submit')).toEqual([[false]])
    await rowOf(w, 'Brisa A Casa')
      .findAll('button')
      .find((b) => b.text().includes('Aggiungi indirizzo'))!
      .trigger('click')
    // The navigation may end later than the click's own handlers, so the route is polled until it
    // matches.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('EditAddress'))
    expect(w.emitted('submit')).toEqual([[false], [false]])
  })

  it.each([
    ['the timeslot gate passes: the home page opens', true, 'Home'],
    ['the timeslot gate is given up: the customer stays, the store chosen', false, 'ServiceAutodiscovery'],
  ])('"Inizia la spesa" selects the store\'s address: %s', async (_case, timeslot, routeName) => {
    gates.needTimeslot.mockResolvedValue(timeslot)
    const { wrapper: w, router, dispatched } = await open(handOver())
    await rowOf(w, 'Brisa Drive')
      .findAll('.place-row')[1]!
      .findAll('button')
      .find((b) => b.text() === 'Inizia la spesa')!
      .trigger('click')
    await settle()
    // Expected in both cases: the selection goes out even when the timeslot gate is given up, and
    // only the route afterwards differs.
    expect(dispatched).toEqual([{ action: 'cart/setAddress', payload: { addressType: 'drive', addressId: 504 } }])
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(routeName))
  })

  it('the device position is checked like a chosen place', async () => {
    const torino = placeOf({ route: 'Via Roma', number: '10', city: 'Torino', province: 'TO', postalcode: '10121', lat: 45.0677, lng: 7.6825 })
    const { wrapper: w } = await open(
      undefined,
      {},
      fakeMapsLibrary(() => ({ results: [torino], status: 'OK' })),
    )
    await w.get('button[aria-label="Trova la mia posizione"]').trigger('click')
    await settle()
    expect(w.get<HTMLInputElement>('input').element.value).toBe('Via Roma , 10 , 10121 , Torino , TO')
    // The country is sent as its ISO object here too; `toMatchObject` leaves the fields not named
    // unchecked.
    expect(wire.bodies[CHECK]?.[0]).toMatchObject({ city: 'Torino', address1: 'Via Roma', province: 'TO', latitude: 45.0677, country: { iso: 'IT' } })
  })
})
