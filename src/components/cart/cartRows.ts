// What the cart rows and the item list derive from the stored cart: the groups by top-level
// category, the promotion flag of a row, the substitution choices and the rules of the notes.
import type { CartItem, Category } from '@/model'
import { isOnlyCharacterAndNumber, maxLength, type Check } from '@/commons/validator/validationRules'

/** The group of rows whose category is not in the loaded tree. */
export const NO_CATEGORY_ID = -1
export const NO_CATEGORY_NAME = 'Senza categoria'

/** Promotions of this type load loyalty points and do not lower the price. */
const POINTS_PROMO_TYPE = 4

export const NOTE_MAX_LENGTH = 200

export interface CartItemGroup<T = CartItem> {
  name: string
  products: T[]
}

/** The top-level ancestor of a category in the loaded tree, or nothing. */
export type CategoryLookup = (categoryId: unknown) => Category | null | undefined

/**
 * Rows by the top-level category of their product, in insertion order: groups in the order of
 * their first row, rows in cart order.
 */
export function groupCartItems<T extends { product?: { categoryId?: unknown } }>(
  rows: readonly T[] | null | undefined,
  lookupCategory: CategoryLookup,
): Map<number, CartItemGroup<T>> {
  const groups = new Map<number, CartItemGroup<T>>()
  for (const row of rows ?? []) {
    const found = lookupCategory(row.product?.categoryId)
    const category = found && found.categoryId !== undefined ? found : undefined
    const id = category?.categoryId ?? NO_CATEGORY_ID
    const group = groups.get(id)
    if (group) group.products.push(row)
    else groups.set(id, { name: category ? (category.name ?? '') : NO_CATEGORY_NAME, products: [row] })
  }
  return groups
}

/** A row with a discount, or a product whose promotion loads points (it has no discount). */
export function isInPromo(row: CartItem): boolean {
  if ((row.discount ?? 0) > 0) return true
  return Number(row.product?.warehousePromo?.warehousePromoTypeId) === POINTS_PROMO_TYPE
}

export function acceptsAlternative(row: CartItem): boolean {
  return row.cartItemInfo?.accept_alternatives === 'true'
}

/** Every row accepts an alternative; a cart without rows reads true. */
export function allAcceptAlternatives(rows: readonly CartItem[] | null | undefined): boolean {
  return (rows ?? []).every(acceptsAlternative)
}

/** The rules of a row's note and of the order comment, in the order they are applied. */
export function noteRules(): Check[] {
  return [isOnlyCharacterAndNumber('Sono ammessi solamente caratteri alfanumerici.'), maxLength(NOTE_MAX_LENGTH, `max ${NOTE_MAX_LENGTH} caratteri`)]
}

/** A note that every rule accepts; only such a note is sent to the back end. */
export function isValidNote(text: string): boolean {
  return noteRules().every((rule) => rule(text) === true)
}
