/*
 * Runs geoService against a scripted back end, so what goes out and what comes back are checked
 * without a network. The pure parts, decoding a result and composing the address text, are called
 * directly on small provider results built by two helpers. The request tests script an answer
 * first, then call the service, then compare the recorded request and the decoded value. Error
 * messages meant for the user are collected from the event bus into a list that starts empty for
 * each test, because a failed geocoding gives null and the bus is where its message shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import type { ToastPayload } from '@/model'
import geoService, { type GeocodeResult } from './geoService'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend
let errors: ToastPayload[]
/**
 * Kept as a named constant because the clean-up must hand the bus the same function that was
 * registered. It reads the variable at call time, so it fills the list of the running test even
 * though that list is replaced before each one.
 */
const onError = (payload: ToastPayload) => errors.push(payload)

beforeEach(() => {
  backend = fakeBackend()
  errors = []
  EventBus.on('error', onError)
})
afterEach(() => {
  EventBus.off('error', onError)
  // Puts back the console method that the failed-request test silences, so later tests can log
  // again.
  vi.restoreAllMocks()
})

/**
 * The rest arguments keep their order in the types list, which lets a case place the decisive type
 * second.
 */
const component = (short_name: string, ...types: string[]) => ({ short_name, long_name: short_name, types })

/**
 * The overrides are merged at the top level: passing address_components drops all five default
 * components, while the geometry and the types stay unless they are named too.
 */
function result(overrides: Partial<GeocodeResult> = {}): GeocodeResult {
  return {
    address_components: [
      component('10', 'street_number'),
      component('Via Roma', 'route'),
      component('Livorno', 'locality', 'political'),
      component('LI', 'administrative_area_level_2', 'political'),
      component('57123', 'postal_code'),
    ],
    geometry: { location: { lat: 43.55, lng: 10.31 } },
    types: ['street_address'],
    ...overrides,
  }
}

describe('decoding a provider result', () => {
  it('takes each field from the short name of its component, both coordinates twice', () => {
    expect(geoService.decodeGoogleAddress(result())).toEqual({
      address1: 'Via Roma',
      addressNumber: '10',
      postalcode: '57123',
      city: 'Livorno',
      province: 'LI',
      latitude: 43.55,
      gpsLatitude: 43.55,
      longitude: 10.31,
      gpsLongitude: 10.31,
    })
  })

  // The city is the locality, and the municipality is consulted when no component names a
  // locality. With Comune listed before Frazione the answer is still Frazione, because the whole
  // list is searched for a locality first.
  it.each([
    ['only a municipality', [component('Capraia', 'administrative_area_level_3')], 'Capraia'],
    [
      'the locality wins over the municipality, whatever the order',
      [component('Comune', 'administrative_area_level_3'), component('Frazione', 'locality')],
      'Frazione',
    ],
    ['a type named in a later position still matches', [component('Pisa', 'political', 'locality')], 'Pisa'],
    ['no town at all', [component('Via Roma', 'route')], null],
  ])('the city: %s', (_case, components, city) => {
    expect(geoService.decodeGoogleAddress(result({ address_components: components }))?.city).toBe(city)
  })

  it("leaves missing components null and copies the library's accessors as they are", () => {
    const lat = () => 45.07
    const lng = () => 7.69
    // Here lat and lng are functions, the other form a coordinate can take besides a plain number.
    const decoded = geoService.decodeGoogleAddress(result({ address_components: [component('Torino', 'locality')], geometry: { location: { lat, lng } } }))
    // Functions match by identity, so this proves that decoding hands on the accessor without
    // calling it; a reader has to go through coordinate() to get the number.
    expect(decoded).toMatchObject({ address1: null, addressNumber: null, postalcode: null, province: null, latitude: lat, gpsLongitude: lng })
    expect(geoService.coordinate(decoded?.latitude)).toBe(45.07)
  })

  it('gives nothing for a result without components', () => {
    // Decoding stops at the missing component list before it looks at the geometry, so the
    // coordinates present here are not enough for a record.
    expect(geoService.decodeGoogleAddress({ geometry: { location: { lat: 1, lng: 2 } } })).toBeNull()
  })
})

describe('composing the address text', () => {
  // Two different tests decide which parts enter the text. Street and city must be non-empty,
  // while number, postal code and province need only be neither null nor undefined. So an empty
  // number between Via Roma and MILANO joins as three parts and leaves two spaces between the
  // commas, but an empty street and city around number 3 leave just "3 , MI".
  it.each([
    [
      'every part',
      { address1: 'Via Roma', addressNumber: '10', postalcode: '20121', city: 'MILANO', province: 'MI' },
      undefined,
      'Via Roma , 10 , 20121 , MILANO , MI',
    ],
    ['no postal code', { address1: 'Via Roma', addressNumber: '10', city: 'MILANO', province: 'MI' }, undefined, 'Via Roma , 10 , MILANO , MI'],
    ['an empty number keeps its place', { address1: 'Via Roma', addressNumber: '', city: 'MILANO' }, undefined, 'Via Roma ,  , MILANO'],
    ['an empty street or city takes none', { address1: '', addressNumber: '3', city: '', province: 'MI' }, undefined, '3 , MI'],
    ['only the city', { city: 'Pisa' }, undefined, 'Pisa'],
    ['a null number and postal code take none', { address1: 'Via Roma', addressNumber: null, postalcode: null, city: 'Pisa' }, undefined, 'Via Roma , Pisa'],
    ["a typed street takes the record's place", { address1: 'Via Roma', city: 'Pisa' }, 'Corso Italia', 'Corso Italia , Pisa'],
    ["an empty typed street leaves the record's", { address1: 'Via Roma', city: 'Pisa' }, '', 'Via Roma , Pisa'],
  ])('%s', (_case, address, street, text) => {
    expect(geoService.composeAddress(address, street)).toBe(text)
  })
})

describe('forward geocoding', () => {
  const address = { address1: 'Via Roma', addressNumber: '10', postalcode: '57123', city: 'Livorno', province: 'LI' }

  it('asks the geocoding service with the composed text, the key and the region, and decodes the first result', async () => {
    // The second result differs in its street, so the decoded address1 shows which of the two was
    // taken.
    backend.answer({ results: [result(), result({ address_components: [component('Altro', 'route')] })], status: 'OK' })
    const decoded = await geoService.geocodeAddress(address)
    // Comparing the whole list also proves that a single request went out. The query is compared
    // as text, so its parameters must stay in the order address, key, components.
    expect(backend.sent).toEqual([
      {
        method: 'GET',
        path: config.mapsServices.geocodeUrl,
        query: new URLSearchParams({
          address: 'Via Roma , 10 , 57123 , Livorno , LI',
          key: config.google_api_key,
          components: config.googleGeocodeParams.components,
        }).toString(),
        body: undefined,
      },
    ])
    expect(decoded?.address1).toBe('Via Roma')
  })

  // The status field plays no part in the outcome: all three answers lack a first result and give
  // null, and the presence of error_message alone decides whether an error is emitted.
  it.each([
    ['nothing found', { results: [], status: 'ZERO_RESULTS' }, []],
    ['no results list', { status: 'ZERO_RESULTS' }, []],
    [
      'a refused request',
      { results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      [{ error: 'err', message: 'The provided API key is invalid.' }],
    ],
  ])("%s gives null, with the provider's message only when it sends one", async (_case, answer, toasts) => {
    backend.answer(answer)
    expect(await geoService.geocodeAddress(address)).toBeNull()
    expect(errors).toEqual(toasts)
  })

  it('a failed request gives null and tells only the console', async () => {
    // The spy both keeps the expected log line out of the test output and records that it was
    // written.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    backend.networkDown()
    expect(await geoService.geocodeAddress(address)).toBeNull()
    expect(errors).toEqual([])
    expect(log).toHaveBeenCalled()
  })

  it('a first result without components gives null', async () => {
    // The result list is not empty, so the nothing-found branch is skipped and the null comes from
    // decoding a result that has no components.
    backend.answer({ results: [{ formatted_address: 'Italia' }], status: 'OK' })
    expect(await geoService.geocodeAddress(address)).toBeNull()
  })
})

describe('suggestions and lookups', () => {
  it('asks for place suggestions of addresses in the region and hands the answer over as it came', async () => {
    const answer = { predictions: [{ description: 'Via Roma, Livorno' }], status: 'OK' }
    backend.answer(answer)
    await expect(geoService.autocompleteAddress('via roma')).resolves.toEqual(answer)
    expect(backend.sent[0]?.path).toBe(config.mapsServices.autocompleteUrl)
    expect(new URLSearchParams(backend.sent[0]?.query)).toEqual(
      new URLSearchParams({ input: 'via roma', key: config.google_api_key, types: 'address', components: config.googleGeocodeParams.components }),
    )
  })

  it('a failed suggestion request or lookup rejects', async () => {
    // Two failures are scripted, one for each of the two requests below.
    backend.networkDown().networkDown()
    // Unlike geocodeAddress, these two calls catch nothing, so their callers must handle the
    // rejection themselves.
    await expect(geoService.autocompleteAddress('x')).rejects.toMatchObject({ status: 1 })
    await expect(geoService.lookup('Pisa')).rejects.toMatchObject({ status: 1 })
  })

  // This town matches both types of the city filter. It still comes out once, because the filter
  // asks whether some type matches and adds a result at most one time.
  const town = result({ types: ['administrative_area_level_3', 'locality', 'political'], address_components: [component('Pisa', 'locality')] })
  const street = result({ types: ['route'], address_components: [component('Via Roma', 'route'), component('Pisa', 'locality')] })
  // Its type is in neither filter, so it must be missing from both lookups although its components
  // could be decoded.
  const other = result({ types: ['postal_code'] })

  it("without a filter resolves the provider's results undecoded", async () => {
    backend.answer({ results: [town, street] })
    await expect(geoService.lookup('Pisa')).resolves.toEqual([town, street])
    expect(new URLSearchParams(backend.sent[0]?.query).get('address')).toBe('Pisa')
  })

  it('the city lookup keeps a town once and drops a street; the street lookup keeps the street', async () => {
    backend.answer({ results: [street, town, other] }).answer({ results: [street, town, other] })
    const cities = await geoService.lookupCities({ city: 'Pisa' })
    // The street result also has Pisa as its locality. Had it passed the filter, the list would
    // hold Pisa twice.
    expect(cities.map((c) => c.city)).toEqual(['Pisa'])
    expect(cities[0]?.address1).toBeNull()
    const streets = await geoService.lookupStreets({ address1: 'Via Vecchia', city: 'Pisa' }, 'Via Roma')
    expect(streets.map((s) => s.address1)).toEqual(['Via Roma'])
    // The second request carries the street given as an argument: Via Roma replaces the record's
    // Via Vecchia, and the city still comes from the record.
    expect(new URLSearchParams(backend.sent[1]?.query).get('address')).toBe('Via Roma , Pisa')
  })
})
