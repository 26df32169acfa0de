// The rules of the points-collection products: which carry points, which show, and the cart row
// a card follows.
import type { CartItem, Product } from '@/model'
import { PROMO_INFO } from '@/commons/store/cart'

/** The vendor's group of product classes, which the card does not show as a promotion class. */
const VENDOR_CLASS_GROUP = 10002

/** A product whose points ("Bollini") the card shows. */
export function showPoints(product: Product): boolean {
  const infos = product.productInfos ?? {}
  return infos.PRODUCT_NATURE_ID === '8' && typeof infos.POINT_CARD_AMOUNT === 'string' && infos.POINT_CARD_AMOUNT.length > 0
}

export function promoProductClasses(product: Product): NonNullable<Product['productClasses']> {
  return (product.productClasses ?? []).filter((entry) => entry.productClassGroupId !== VENDOR_CLASS_GROUP)
}

/** The products the slider shows, in their order: priced above 0.01, or with a promotion. */
export function availableProducts(products: readonly Product[]): Product[] {
  return products.filter((product) => Number(product.priceDisplay ?? 0) > 0.01 || Boolean(product.warehousePromo))
}

type ItemLookup = (params: Record<string, unknown>) => CartItem | undefined

/**
 * The row a card shows: with a selectable promotion, the row taken without it, else the one with
 * it; otherwise the product's row with no chosen options.
 */
export function collezionamentoItem(product: Product, getItem: ItemLookup): CartItem | undefined {
  const promo = product.warehousePromo
  if (promo?.selectable) {
    return getItem({ product, [PROMO_INFO]: -1 }) ?? getItem({ product, [PROMO_INFO]: promo.warehousePromoId })
  }
  return getItem({ product })
}
