// warehouse-locator/: the warehouses of the societies.
import { fixtureWarehouses } from '../../fixtures/delivery'
import { field, ok, type ApiRouter } from '../router'

export function registerWarehouse(router: ApiRouter): void {
  router.get('/warehouse-locator/search', ({ query }) => {
    const id = field(query, 'parent_warehouse_id') ?? field(query, 'warehouse_id')
    const slug = field(query, 'slug')
    const storeId = field(query, 'store_id')
    const warehouses = fixtureWarehouses().filter(
      (w) =>
        (id === undefined || String(w.warehouseId) === id) &&
        (slug === undefined || w.slug === slug) &&
        (storeId === undefined || String(w.storeId) === storeId),
    )
    return ok({ warehouses })
  })
}
