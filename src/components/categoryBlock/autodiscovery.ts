// The maps provider's place results as the service-discovery block and screen read them: the
// address record of a chosen place, and the hand-over to the service-discovery screen.

export interface AddressComponent {
  types: string[]
  short_name: string
  long_name?: string
}

export interface PlaceResult {
  address_components?: AddressComponent[]
  formatted_address?: string
  geometry?: { location?: { lat(): number; lng(): number } }
  [key: string]: unknown
}

/** The address record of a chosen place, by the provider's component types. */
export interface AddressData {
  route?: string
  street_number?: string
  locality?: string
  administrative_area_level_1?: string
  administrative_area_level_2?: string
  postal_code?: string
  country?: string | { iso: string }
  latitude?: number
  longitude?: number
  [key: string]: unknown
}

export interface ServiceDiscoveryHandOver {
  addressString: string
  addressData?: AddressData | null
  placeResult?: PlaceResult | null
}

const NAMED_TYPES = ['route', 'street_number', 'locality', 'administrative_area_level_1', 'administrative_area_level_2', 'postal_code', 'country'] as const

/** The address record the suggestion control gives for a place: long names by type, and coordinates. */
export function addressDataOf(place: PlaceResult): AddressData {
  const data: AddressData = {}
  for (const component of place.address_components ?? []) {
    const type = NAMED_TYPES.find((name) => component.types.includes(name))
    if (type) data[type] = component.long_name ?? component.short_name
  }
  const location = place.geometry?.location
  if (location) {
    data.latitude = location.lat()
    data.longitude = location.lng()
  }
  return data
}

export interface ChosenPlace {
  addressData: AddressData | null
  placeResult: PlaceResult | null
  deliveryServiceAvailable: boolean
}

/**
 * A chosen place as the block keeps it: the record's country becomes `{ iso }` of the country
 * component's short name (the last one wins). A place without address components keeps nothing,
 * not even the earlier place: the screen then gets the typed text alone.
 */
export function takePlace(addressData: AddressData | null | undefined, placeResult: PlaceResult | null | undefined): ChosenPlace {
  const components = placeResult?.address_components
  if (!addressData || !Array.isArray(components) || components.length === 0) {
    return { addressData: null, placeResult: null, deliveryServiceAvailable: false }
  }
  const record: AddressData = { ...addressData }
  for (const component of components) {
    if (component.types[0] === 'country') record.country = { iso: component.short_name }
  }
  return { addressData: record, placeResult: placeResult ?? null, deliveryServiceAvailable: true }
}

/** The short name of the place's component of that type. */
export function componentShortName(place: PlaceResult | null | undefined, type: string): string | undefined {
  return place?.address_components?.find((component) => component.types.includes(type))?.short_name
}
