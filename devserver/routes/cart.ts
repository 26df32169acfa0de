// cart/: the session's cart.
import type { Cart, CartSector } from '../../fixtures/types'
import { departmentOf } from '../../fixtures/categories'
import { field, ok, type ApiRouter, type Query } from '../router'

/** The cart as answered: with `show_sectors` "true" its rows come grouped by department. */
export function cartView(cart: Cart, params: Query): Cart {
  if (field(params, 'show_sectors') !== 'true') return cart
  const sectors = new Map<number, CartSector>()
  for (const item of cart.cartItems ?? []) {
    const department = item.product.categoryId === undefined ? undefined : departmentOf(item.product.categoryId)
    const id = department?.categoryId ?? 0
    const sector = sectors.get(id) ?? { sectorId: id, name: department?.name ?? 'Altri prodotti', cartItems: [] }
    sector.cartItems.push(item)
    sectors.set(id, sector)
  }
  const { cartItems: _rows, ...rest } = cart
  return { ...rest, sectors: [...sectors.values()] }
}

export function registerCart(router: ApiRouter): void {
  router.get('/cart/view', ({ backend, session, query }) => ok(cartView(backend.cartOf(session), query)))
}
