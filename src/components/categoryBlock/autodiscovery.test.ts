/*
 * Checks the two steps that turn a maps place into what the service-discovery block keeps: reading
 * an address record from the place's components, then taking record and place together. The second
 * step replaces the country and refuses a place without components.
 */
import { describe, expect, it } from 'vitest'
import { addressDataOf, takePlace, type PlaceResult } from './autodiscovery'

const place: PlaceResult = {
  formatted_address: 'Via Grande 12, 57123 Livorno LI, Italia',
  address_components: [
    { long_name: '12', short_name: '12', types: ['street_number'] },
    { long_name: 'Via Grande', short_name: 'Via Grande', types: ['route'] },
    { long_name: 'Livorno', short_name: 'Livorno', types: ['locality', 'political'] },
    { long_name: 'Italia', short_name: 'IT', types: ['country', 'political'] },
    { long_name: '57123', short_name: '57123', types: ['postal_code'] },
  ],
  geometry: { location: { lat: () => 43.5, lng: () => 10.3 } },
}

describe('service discovery', () => {
  it("reads the address record of a place, its country as the component's short name", () => {
    // At this point `country` is still the long name 'Italia'; `takePlace` then swaps it for `{
    // iso: 'IT' }`.
    const record = addressDataOf(place)
    expect(record).toMatchObject({ route: 'Via Grande', street_number: '12', locality: 'Livorno', postal_code: '57123', latitude: 43.5, longitude: 10.3 })
    expect(takePlace(record, place)).toMatchObject({ addressData: { country: { iso: 'IT' } }, placeResult: place, deliveryServiceAvailable: true })
  })

  // An address record is passed in both cases, so the nulls come from the place alone.
  it.each([
    ['without address components', { formatted_address: 'Livorno' }],
    ['with none at all', undefined],
  ])('a place %s does not keep the earlier place', (_case, chosen) => {
    expect(takePlace({ route: 'Via Grande' }, chosen)).toEqual({ addressData: null, placeResult: null, deliveryServiceAvailable: false })
  })
})
