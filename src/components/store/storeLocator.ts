// How the store screens name and place a store: its display name, its address texts, the
// directions page of the maps provider, its pointer on the map and the static map of an area.
import config from '@/config'
import { meta } from '@/firstScreen/meta'
import { escapeHtml } from '@/plugins/messageFormat'
import type { UserAddress, Warehouse } from '@/model'

/** The point the store map searches around, and the radius in metres. */
export interface AddressToSearch {
  latitude: number
  longitude: number
  distance: number
}

/** The member societies of the store map's filter, by id. */
export const MEMBER_SOCIETIES: readonly { id: number; name: string }[] = [
  { id: 1, name: 'Ferlo' },
  { id: 2, name: 'Brisa Marbeno' },
  { id: 3, name: 'Brisa Corvella' },
]

/** The display name: the back office's `warehouse_detail.NAME`, else the store's name, else its address's. */
export function warehouseName(warehouse: Warehouse | null | undefined): string {
  if (!warehouse) return ''
  const named = meta<string | undefined>(warehouse, 'warehouse_detail.NAME')
  return named || warehouse.name || warehouse.address?.addressName || ''
}

/** "Via Roma, Torino - (TO) 10121": the house number is not part of it. */
export function formattedAddress(warehouse: Warehouse | null | undefined): string | undefined {
  const address = warehouse?.address
  if (!address) return undefined
  return [address.address1, ', ', address.city, ' - (', address.province, ') ', address.postalcode].map((part) => part ?? '').join('')
}

/** The point of a store; none when a coordinate is missing or zero. */
export function pointOf(warehouse: Warehouse | null | undefined): { lat: number; lng: number } | undefined {
  const lat = Number(warehouse?.address?.latitude)
  const lng = Number(warehouse?.address?.longitude)
  return lat && lng ? { lat, lng } : undefined
}

/** The maps provider's directions page to the store, opened outside the app. */
export function directionsUrl(warehouse: Warehouse): string | undefined {
  const point = pointOf(warehouse)
  if (!point) return undefined
  return `${config.mapsServices.directionsUrl}/maps/dir/${encodeURIComponent(warehouse.name ?? '')}@/${point.lat},${point.lng}`
}

/** The store page of a store. */
export function warehousePath(warehouse: Warehouse): string | undefined {
  return warehouse.slug ? `/punti-vendita/${encodeURIComponent(warehouse.slug)}` : undefined
}

/** The map pointer of a store's member society (the message table's `storeLocator.mapPointers`). */
export function pointerKey(warehouse: Warehouse): string {
  return warehouse.storeId === undefined || warehouse.storeId === null ? 'undefined' : String(Number(warehouse.storeId))
}

/**
 * The static map of an area: centred on `center` ("lat,lng" as the page stores it), with one
 * pin per located store. The provider fetches the pin pictures itself, from the shop's site.
 */
export function staticMapUrl(center: string, zoom: number, warehouses: readonly Warehouse[]): string {
  const query = new URLSearchParams({ center, zoom: String(zoom), key: config.google_api_key, size: '640x400', maptype: 'roadmap' })
  for (const warehouse of warehouses) {
    const point = pointOf(warehouse)
    if (!point) continue
    query.append('markers', `icon:${config.backendOrigin}/img_layout/map_pins/${warehouse.storeId}.png|${point.lat},${point.lng}`)
  }
  return `${config.mapsServices.staticMapUrl}?${query.toString()}`
}

/** The information window of a store on the map, every value escaped, link values encoded. */
export function infoWindowContent(warehouse: Warehouse, texts: { goTo: string; directions: string }): string {
  const address: Partial<UserAddress> = warehouse.address ?? {}
  const text = (value: unknown) => escapeHtml(value === undefined || value === null ? '' : String(value))
  const directions = directionsUrl(warehouse)
  const page = warehousePath(warehouse)
  return [
    '<div id="infoWindowDialog" class="info-window">',
    `<h3 class="info-window__title">${text(warehouseName(warehouse))}</h3>`,
    `<p class="info-window__line">${text(address.address1)} ${text(address.addressNumber)}</p>`,
    `<p class="info-window__line">${text(address.city)} ( ${text(address.province)} ) ${text(address.postalcode)}</p>`,
    '<p class="info-window__actions">',
    directions
      ? `<a class="info-window__directions" href="${text(directions)}" target="_system" aria-label="Indicazione stradali" title="Indicazione stradali">${text(texts.directions)}</a>`
      : '',
    page
      ? `<a class="info-window__goto" href="${text(page)}" aria-label="Vai alla scheda del punto vendita" title="Vai alla scheda del punto vendita">${text(texts.goTo)}</a>`
      : '',
    '</p>',
    '</div>',
  ].join('')
}
