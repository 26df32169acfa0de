// The maps provider's web services as stand-ins: geocoding (by address or by point), place
// suggestions and static map pictures, over the fixture places. No network.
import type { Query } from './router'
import { field } from './router'
import { FIXTURE_PLACES, nearestPlace, placeRecord, placesMatching } from '../fixtures/places'

export interface StandInAnswer {
  status: number
  contentType: string
  body: string
}

const json = (body: unknown): StandInAnswer => ({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) })

/** Without a key the provider refuses, with its own message. */
function refused(query: Query): StandInAnswer | undefined {
  if (field(query, 'key')) return undefined
  return json({
    results: [],
    predictions: [],
    status: 'REQUEST_DENIED',
    error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
  })
}

function geocode(query: Query): StandInAnswer {
  const denied = refused(query)
  if (denied) return denied
  const latlng = field(query, 'latlng')
  if (latlng) {
    const [lat, lng] = latlng.split(',').map(Number)
    return json({ results: [nearestPlace(lat ?? 0, lng ?? 0)], status: 'OK' })
  }
  const results = placesMatching(field(query, 'address') ?? '')
  return json({ results, status: results.length ? 'OK' : 'ZERO_RESULTS' })
}

function autocomplete(query: Query): StandInAnswer {
  const denied = refused(query)
  if (denied) return denied
  const predictions = placesMatching(field(query, 'input') ?? '').map((place) => ({ description: place.formatted_address, place_id: place.place_id }))
  return json({ predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' })
}

const TILE = 256

/** Web Mercator: the point's pixel on the world map at `zoom`. */
function pixel(lat: number, lng: number, zoom: number): [number, number] {
  const size = TILE * 2 ** zoom
  const sin = Math.sin((lat * Math.PI) / 180)
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size]
}

const PIN_COLOURS: Record<string, string> = { '1': '#c8102e', '2': '#0072ce', '3': '#2e7d32' }

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A plain picture of the area with one pin per `markers` entry ("icon:…/2.png|lat,lng"). */
function staticMap(query: Query): StandInAnswer {
  const [width, height] = (field(query, 'size') ?? '640x400').split('x').map((n) => Math.min(Math.max(Number(n) || 0, 1), 2048))
  const zoom = Number(field(query, 'zoom') ?? 8)
  const [clat, clng] = (field(query, 'center') ?? `${FIXTURE_PLACES[0]!.latitude},${FIXTURE_PLACES[0]!.longitude}`).split(',').map(Number)
  const [cx, cy] = pixel(clat ?? 0, clng ?? 0, zoom)
  const markers = query.markers === undefined ? [] : Array.isArray(query.markers) ? query.markers : [query.markers]
  const pins = markers.flatMap((marker) => {
    const parts = marker.split('|')
    const icon = parts.find((p) => p.startsWith('icon:')) ?? ''
    const society = /\/(\d+)\.png$/.exec(icon)?.[1] ?? ''
    return parts
      .filter((p) => /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(p))
      .map((p) => {
        const [lat, lng] = p.split(',').map(Number)
        const [x, y] = pixel(lat ?? 0, lng ?? 0, zoom)
        return `<circle cx="${(x - cx + width! / 2).toFixed(1)}" cy="${(y - cy + height! / 2).toFixed(1)}" r="9" fill="${PIN_COLOURS[society] ?? '#555'}" stroke="#fff" stroke-width="3"/>`
      })
  })
  const body = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="#e8eef0"/>`,
    `<path d="M0 ${height! * 0.7} C ${width! * 0.3} ${height! * 0.55}, ${width! * 0.6} ${height! * 0.85}, ${width} ${height! * 0.6}" stroke="#fff" stroke-width="10" fill="none"/>`,
    `<text x="12" y="${height! - 12}" font-family="sans-serif" font-size="12" fill="#555">${escapeXml(`Mappa di prova · zoom ${zoom}`)}</text>`,
    ...pins,
    '</svg>',
  ].join('')
  return { status: 200, contentType: 'image/svg+xml', body }
}

/** The answer of one web service of the stand-in; undefined for a path it does not know. */
export function answerMapsService(path: string, query: Query): StandInAnswer | undefined {
  if (path === 'maps/geocode/json') return geocode(query)
  if (path === 'maps/place/autocomplete/json') return autocomplete(query)
  if (path === 'maps/staticmap') return staticMap(query)
  return undefined
}

/** The places the stand-in's script library knows, as it reads them before it starts. */
export function mapsLibraryPrelude(): string {
  return `window.__mapsStandInPlaces = ${JSON.stringify(FIXTURE_PLACES.map(placeRecord))};\n`
}
