// leaflet/: the shop's flyers and the members' catalogue.
import { fixtureLeaflets, findLeaflet, publicLeaflet, type FixtureLeaflet } from '../../fixtures/leaflets'
import { fixtureWarehouse, storeOfService } from '../../fixtures/delivery'
import { field, ok, refuse, type ApiRouter } from '../router'

/**
 * Answers three read-only queries over the leaflet fixtures: a filtered list, one leaflet by its
 * id, and the products that a leaflet links to. Filter texts go through numberField, which turns a
 * missing or unreadable one into undefined, and visibleTo takes undefined as no filter. The first
 * two answers pass through publicLeaflet, while the product search gives only slugs read from the
 * page areas.
 */
export const LEAFLET_NOT_FOUND = 'Volantino non trovato'

/**
 * Number('') is 0, so the empty text is caught first; otherwise an empty filter would look for id
 * 0. 'abc' gives NaN and ends as undefined too.
 */
function numberField(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

function visibleTo(leaflet: FixtureLeaflet, typeId?: number, warehouseId?: number, deliveryServiceId?: number): boolean {
  if (typeId !== undefined && leaflet.leafletTypeId !== typeId) return false
  if (warehouseId !== undefined && leaflet.warehouseIds && !leaflet.warehouseIds.includes(warehouseId)) return false
  // A delivery service narrows the leaflets to those of its member society.
  const storeId = deliveryServiceId ? storeOfService(deliveryServiceId) : undefined
  if (storeId !== undefined && leaflet.storeIds && !leaflet.storeIds.includes(storeId)) return false
  // A leaflet that names warehouses but no stores belongs to the society if at least one of its
  // warehouses does. An empty warehouse list fails here, since some() finds nothing.
  if (storeId !== undefined && !leaflet.storeIds && leaflet.warehouseIds) {
    return leaflet.warehouseIds.some((id) => fixtureWarehouse(id)?.storeId === storeId)
  }
  return true
}

export function registerLeaflet(router: ApiRouter): void {
  router.get('/leaflet/search', ({ query }) => {
    const typeId = numberField(field(query, 'leaflet_type_id'))
    const warehouseId = numberField(field(query, 'parent_warehouse_id'))
    const deliveryServiceId = numberField(field(query, 'parent_delivery_service_id'))
    const leaflets = fixtureLeaflets().filter((leaflet) => visibleTo(leaflet, typeId, warehouseId, deliveryServiceId))
    return ok({ leaflets: leaflets.map(publicLeaflet) })
  })

  router.get('/leaflet/view', ({ query }) => {
    const leaflet = findLeaflet(field(query, 'leaflet_id') ?? '')
    return leaflet ? ok({ leaflet: publicLeaflet(leaflet) }) : refuse(LEAFLET_NOT_FOUND)
  })

  // The product search of one leaflet: the ordinary search narrowed to the leaflet's products.
  router.get('/leaflet/product-search', ({ query }) => {
    const leaflet = findLeaflet(field(query, 'parent_leaflet_id') ?? '')
    if (!leaflet) return refuse(LEAFLET_NOT_FOUND)
    // Two areas may link to the same product, so the Set keeps each slug once, in page order.
    // '/product/latte' gives 'latte'; an area with another target or none adds nothing.
    const slugs = new Set(
      (leaflet.pages ?? []).flatMap((page) =>
        (page.areas ?? []).flatMap((area) => (area.navTo?.startsWith('/product/') ? [area.navTo.slice('/product/'.length)] : [])),
      ),
    )
    return ok({ products: [...slugs].map((slug) => ({ slug })), page: { selPage: 1, totPages: 1, itemsCount: slugs.size } })
  })
}
