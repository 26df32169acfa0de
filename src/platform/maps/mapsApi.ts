// The part of the maps provider's browser library the shop uses, written from what its screens
// ask of it: the geocoder, a map with markers and one information window, and the bounce
// animation of a marker. `mapsLoader` brings the library; this names its pieces.
import type { MapsNamespace } from './mapsLoader'

/** A coordinate as the web service gives it (a number) or the browser library (an accessor). */
export type Coordinate = number | (() => number)

export interface GeocodeComponent {
  short_name: string
  long_name?: string
  types: string[]
}

/** One result of the provider's geocoder, from its web service or its browser library. */
export interface GeocodeResult {
  address_components?: GeocodeComponent[]
  geometry?: { location?: { lat: Coordinate; lng: Coordinate } }
  types?: string[]
  formatted_address?: string
  [key: string]: unknown
}

export interface LatLngLiteral {
  lat: number
  lng: number
}

export type GeocoderStatus = 'OK' | 'ZERO_RESULTS' | 'OVER_QUERY_LIMIT' | 'REQUEST_DENIED' | 'INVALID_REQUEST' | 'UNKNOWN_ERROR' | string

export interface Geocoder {
  geocode(request: { location?: LatLngLiteral; address?: string }, callback: (results: GeocodeResult[] | null, status: GeocoderStatus) => void): unknown
}

export interface MapListener {
  remove(): void
}

export interface MapView {
  setCenter(center: LatLngLiteral): void
  setZoom(zoom: number): void
  addListener(event: string, handler: () => void): MapListener
}

export interface Marker {
  setMap(map: MapView | null): void
  setPosition(position: LatLngLiteral): void
  setAnimation(animation: unknown): void
  addListener(event: 'click', handler: () => void): MapListener
}

export interface InfoWindow {
  setContent(content: string): void
  setPosition(position: LatLngLiteral): void
  open(options: { map: MapView }): void
  close(): void
  addListener(event: 'closeclick', handler: () => void): MapListener
}

export interface MarkerOptions {
  position: LatLngLiteral
  map: MapView
  title: string
  icon?: string
}

export interface MapsLibrary {
  Geocoder: new () => Geocoder
  Map: new (element: HTMLElement, options: { center: LatLngLiteral; zoom: number; [name: string]: unknown }) => MapView
  Marker: new (options: MarkerOptions) => Marker
  InfoWindow: new (options: { content?: string; pixelOffset?: unknown; position?: LatLngLiteral }) => InfoWindow
  Size: new (width: number, height: number) => unknown
  Animation: { BOUNCE: unknown }
  event?: { clearInstanceListeners(target: unknown): void }
}

/** The library's pieces, from the global object the loader resolves with. */
export function mapsLibrary(namespace: MapsNamespace | undefined): MapsLibrary | undefined {
  return namespace?.maps as unknown as MapsLibrary | undefined
}

export interface GeocoderAnswer {
  results: GeocodeResult[]
  status: GeocoderStatus
}

/** The geocoder's answer for a point or an address text. */
export function geocodeWith(library: MapsLibrary, request: { location?: LatLngLiteral; address?: string }): Promise<GeocoderAnswer> {
  return new Promise((resolve) => {
    new library.Geocoder().geocode(request, (results, status) => resolve({ results: results ?? [], status }))
  })
}
