// warehouse-locator/: the stores and lockers of the societies, by id, slug, kind, place and
// distance from a point (nearest first).
import type { Warehouse } from '@/model'
import { fixtureWarehouses } from '../../fixtures/delivery'
import { distanceInMetres } from '../../fixtures/places'
import { field, ok, type ApiRouter, type Query } from '../router'

/** Kinds of the locator: 3 stores, 5 parcel lockers. */
export const STORES = '3'
export const LOCKERS = '5'

/**
 * Whatever is not marked as a locker counts as a store, a warehouse without an address included.
 */
function kindOf(warehouse: Warehouse): string {
  return warehouse.address?.addressType === 'locker' ? LOCKERS : STORES
}

/**
 * `Number('')` is 0, so an empty field is turned into NaN first; otherwise an empty latitude would
 * mean the equator. Text that is no finite number also gives undefined, as if the field were not
 * sent.
 */
function numberField(query: Query, name: string): number | undefined {
  const text = field(query, name)
  const value = text === undefined || text === '' ? NaN : Number(text)
  return Number.isFinite(value) ? value : undefined
}

export function searchWarehouses(query: Query): Warehouse[] {
  // The ids stay text: `12, 14` becomes `['12', '14']`, which is why the filter turns
  // `warehouseId` into a string.
  const ids = (field(query, 'parent_warehouse_id') ?? field(query, 'warehouse_id'))?.split(',').map((id) => id.trim())
  const slug = field(query, 'parent_warehouse_slug') ?? field(query, 'slug')
  const storeId = field(query, 'store_id')
  // A search by place finds stores unless it asks for lockers; one by id or slug finds either.
  const kind = field(query, 'parent_address_type_id') ?? (ids === undefined && slug === undefined ? STORES : undefined)
  const provinceId = field(query, 'province_id')
  const regionId = field(query, 'region_id')
  const classId = field(query, 'parent_address_class_id')
  const latitude = numberField(query, 'parent_latitude')
  const longitude = numberField(query, 'parent_longitude')
  const distance = numberField(query, 'parent_distance')
  // Half a point is no point: with just one coordinate, neither the distance limit nor the sorting
  // applies.
  const point = latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
  const away = (w: Warehouse) =>
    point ? distanceInMetres(point, { latitude: Number(w.address?.latitude ?? 0), longitude: Number(w.address?.longitude ?? 0) }) : 0

  // A criterion left undefined lets every warehouse pass, and those given must all hold. The
  // distance limit needs a point too; a point without a limit drops nothing but still orders the
  // answer.
  const found = fixtureWarehouses().filter(
    (w) =>
      (ids === undefined || ids.includes(String(w.warehouseId))) &&
      (slug === undefined || w.slug === slug) &&
      (storeId === undefined || String(w.storeId) === storeId) &&
      (kind === undefined || kindOf(w) === kind) &&
      (provinceId === undefined || String(w.address?.provinceId) === provinceId) &&
      (regionId === undefined || String(w.address?.regionId) === regionId) &&
      (classId === undefined || String(w.address?.addressClassId) === classId) &&
      (point === undefined || distance === undefined || away(w) <= distance),
  )
  // `sort` works in place, but on the new array made by `filter`, so the fixture array keeps its
  // order.
  return point ? found.sort((a, b) => away(a) - away(b)) : found
}

export function registerWarehouse(router: ApiRouter): void {
  router.get('/warehouse-locator/search', ({ query }) => ok({ warehouses: searchWarehouses(query) }))
}
