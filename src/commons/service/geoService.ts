// Between the shop's address record and the maps provider's geocoding data: a provider result
// turned into address fields, the one-line address text sent as a query and shown in search
// fields, and the provider's geocoding and place-suggestion web services. Keeps no state.
import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import httpClient from '@/commons/plugins/httpClient'
import type { Coordinate, GeocodeComponent, GeocodeResult } from '@/platform/maps/mapsApi'

export type { Coordinate, GeocodeComponent, GeocodeResult }

export interface GeocodeAnswer {
  results?: GeocodeResult[]
  status?: string
  error_message?: string
}

export interface AutocompleteAnswer {
  predictions?: { description: string; place_id?: string; [key: string]: unknown }[]
  status?: string
  error_message?: string
}

/** The address fields a geocoding result gives; a missing component leaves its field null. */
export interface DecodedAddress {
  address1: string | null
  addressNumber: string | null
  postalcode: string | null
  city: string | null
  province: string | null
  latitude: Coordinate | undefined
  gpsLatitude: Coordinate | undefined
  longitude: Coordinate | undefined
  gpsLongitude: Coordinate | undefined
}

/** The fields of an address record that compose its one-line text. */
export interface ComposableAddress {
  address1?: string | null
  addressNumber?: string | null
  postalcode?: string | null
  city?: string | null
  province?: string | null
}

const SEPARATOR = ' , '

function geocodeParams(address: string): Record<string, string> {
  return { address, key: config.google_api_key, components: config.googleGeocodeParams.components }
}

/** The short name of the first component whose types name `type`, in any position. */
function getGType(result: GeocodeResult, type: string): string | null {
  return result.address_components?.find((component) => component.types.includes(type))?.short_name ?? null
}

function decodeGoogleAddress(result: GeocodeResult | null | undefined): DecodedAddress | null {
  if (!result?.address_components) return null
  const location = result.geometry?.location
  return {
    address1: getGType(result, 'route'),
    addressNumber: getGType(result, 'street_number'),
    postalcode: getGType(result, 'postal_code'),
    city: getGType(result, 'locality') ?? getGType(result, 'administrative_area_level_3'),
    province: getGType(result, 'administrative_area_level_2'),
    latitude: location?.lat,
    gpsLatitude: location?.lat,
    longitude: location?.lng,
    gpsLongitude: location?.lng,
  }
}

const isSet = (value: unknown) => value !== null && value !== undefined

/** "Via Roma , 10 , MILANO , MI": an empty number, postal code or province still takes its place. */
function composeAddress(address: ComposableAddress, street?: string): string {
  const parts: string[] = []
  const address1 = street ? street : address.address1
  if (address1) parts.push(address1)
  if (isSet(address.addressNumber)) parts.push(String(address.addressNumber))
  if (isSet(address.postalcode)) parts.push(String(address.postalcode))
  if (address.city) parts.push(address.city)
  if (isSet(address.province)) parts.push(String(address.province))
  return parts.join(SEPARATOR)
}

/** A coordinate read as a number, whichever form the provider gave it in. */
function coordinate(value: Coordinate | undefined): number | undefined {
  if (value === undefined) return undefined
  return typeof value === 'function' ? value() : value
}

async function requestGeocode(text: string): Promise<GeocodeAnswer> {
  const answer = await httpClient.get<GeocodeAnswer>(config.mapsServices.geocodeUrl, { params: geocodeParams(text) })
  return answer.data ?? {}
}

/** The first result for the record's text; null when nothing was found or the request failed. */
async function geocodeAddress(address: ComposableAddress): Promise<DecodedAddress | null> {
  let answer: GeocodeAnswer
  try {
    answer = await requestGeocode(composeAddress(address))
  } catch (error) {
    console.log('geocoding failed', error)
    return null
  }
  const first = answer.results?.[0]
  if (!first) {
    // Nothing found and a refused request differ only by the provider's message.
    if (answer.error_message) EventBus.emit('error', { error: 'err', message: answer.error_message })
    return null
  }
  return decodeGoogleAddress(first)
}

async function autocompleteAddress(input: string): Promise<AutocompleteAnswer> {
  const answer = await httpClient.get<AutocompleteAnswer>(config.mapsServices.autocompleteUrl, {
    params: { input, key: config.google_api_key, types: 'address', components: config.googleGeocodeParams.components },
  })
  return answer.data
}

/** Without a filter the provider's results as they came; with one, the decoded results of those types. */
function lookup(address: ComposableAddress | string, filter: string, street?: string): Promise<DecodedAddress[]>
function lookup(address: ComposableAddress | string): Promise<GeocodeResult[]>
async function lookup(address: ComposableAddress | string, filter?: string, street?: string): Promise<GeocodeResult[] | DecodedAddress[]> {
  const text = typeof address === 'string' ? address : composeAddress(address, street)
  const results = (await requestGeocode(text)).results ?? []
  if (!filter) return results
  const types = filter.split(',')
  const found: DecodedAddress[] = []
  for (const result of results) {
    if (!types.some((type) => result.types?.includes(type))) continue
    const decoded = decodeGoogleAddress(result)
    if (decoded) found.push(decoded)
  }
  return found
}

function lookupCities(address: ComposableAddress | string): Promise<DecodedAddress[]> {
  return lookup(address, 'administrative_area_level_3,locality')
}

function lookupStreets(address: ComposableAddress | string, street?: string): Promise<DecodedAddress[]> {
  return lookup(address, 'route', street)
}

export const geoService = {
  getGType,
  decodeGoogleAddress,
  composeAddress,
  coordinate,
  geocodeAddress,
  autocompleteAddress,
  lookup,
  lookupCities,
  lookupStreets,
}

export default geoService
