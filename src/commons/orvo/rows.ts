// Walking the rows of a cart (sector by sector) or an order (suborder by suborder).
import type { CartItem } from '@/model'
import { sameTypeId } from './personInfos'

/** Anything whose rows can be walked: cart, sector, order, suborder. */
export interface RowContainer<Row> {
  sectors?: readonly RowContainer<Row>[] | null
  suborders?: readonly RowContainer<Row>[] | null
  cartItems?: readonly Row[] | null
  suborderItems?: readonly Row[] | null
}

/** A visit that returns true ends the whole walk. */
export type RowVisit<Row> = (row: Row) => unknown

// The first of these that is present decides how a container is walked.
const WALKS = ['sectors', 'suborders', 'cartItems', 'suborderItems'] as const

function walk<Row>(container: unknown, visit: RowVisit<Row>): boolean {
  if (container === null || container === undefined) return false
  const member = WALKS.find((name) => (container as Record<string, unknown>)[name] != null)
  if (member) {
    const list = (container as Record<string, unknown>)[member]
    if (member === 'sectors' || member === 'suborders') return Array.isArray(list) && list.some((part) => walk(part, visit))
    return walk(list, visit)
  }
  if (!Array.isArray(container)) return false
  for (const row of container as Row[]) {
    try {
      if (visit(row) === true) return true
    } catch (error) {
      console.error('forEachCartItem: visit failed', error)
    }
  }
  return false
}

/**
 * Calls `visit` for every row of a cart (sector by sector when it has sectors), an order
 * (suborder by suborder) or a list of rows. A failing visit is logged and skipped.
 */
export function forEachCartItem<Row = CartItem>(container: RowContainer<Row> | readonly Row[] | null | undefined, visit: RowVisit<Row>): void {
  walk(container, visit)
}

interface WithProductId {
  productId?: number | string
  [key: string]: unknown
}

/** The products, in their order, that no row of the cart holds. */
export function filterProductsInCart<P extends WithProductId>(products: readonly P[], cart: RowContainer<CartItem> | null | undefined): P[] {
  const inCart: unknown[] = []
  forEachCartItem(cart, (row) => void inCart.push(row.product?.productId))
  return products.filter((product) => !inCart.some((id) => sameTypeId(id, product.productId)))
}
