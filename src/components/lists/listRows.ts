// What the list detail derives from a list: its lines grouped by root category, active lines
// before inactive ones, and what a line shows as its quantity.
import catalogService, { isLoose, perUnitText, sellingUnit } from '@/commons/service/catalogService'
import type { Wishlist, WishlistItem } from '@/commons/service/listService'
import { groupCartItems, type CategoryLookup } from '@/components/cart/cartRows'

export interface ListItemGroup {
  /** The root category's id; -1 for lines whose category is not in the loaded tree. */
  categoryId: number
  name: string
  products: WishlistItem[]
}

/**
 * Marks each line active or not, then groups all of them by the root category of their product:
 * groups in the order their first line comes, the active lines walked before the inactive ones.
 */
export function groupListItems(list: Wishlist | null | undefined, lookupCategory: CategoryLookup): ListItemGroup[] {
  if (!list) return []
  const active = list.wishlistItems ?? []
  const inactive = list.wishlistInactiveItems ?? []
  for (const line of active) line.isActive = true
  for (const line of inactive) line.isActive = false
  const groups = groupCartItems([...active, ...inactive], lookupCategory)
  return [...groups].map(([categoryId, group]) => ({ categoryId, name: group.name, products: group.products }))
}

/** The quantity a line shows, in selling units: loose goods converted from the base unit first, then rounded to 3 decimals. */
export function lineQuantity(line: WishlistItem | null | undefined): number {
  const product = line?.product
  if (!product) return 0
  return isLoose(product) ? catalogService.decodeProductQuantity(product, line.weight ?? 0) : (line.quantity ?? 0)
}

/** The text in brackets beside a line's quantity, or empty. */
export function lineQuantityPerUnit(line: WishlistItem): string {
  return line.product ? perUnitText(line.product, lineQuantity(line)) : ''
}

/** The unit a line's quantity is shown in; none for a product without selling data. */
export function lineUnit(line: WishlistItem): string | undefined {
  return sellingUnit(line.product)
}

/** The line's price is not the product's standard one: a promotion applies. */
export function lineHasPromo(line: WishlistItem): boolean {
  const standard = line.product?.priceStandardDisplay
  return standard !== undefined && standard !== null && line.unitPrice !== standard
}
