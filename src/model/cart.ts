// The cart with its rows, adjustments and packages.
import type { Store, Timeslot, User, UserAddress, Warehouse } from './address'
import type { GiftCertificate, Product } from './catalog'
import type { CartGuesses } from './guesses'

/** Per-row information, every value a text. */
export interface CartItemInfo {
  accept_alternatives?: string
  user_notes?: string
  size?: string
  customWeight?: string
  use_wpid?: string
  is_package?: string
  [key: string]: string | undefined
}

/** Cart-level information, every value a text. */
export interface CartInfos {
  need_invoice?: string
  order_comment?: string
  accept_sell_condition?: string
  package_type?: string
  package_thermo?: string
  onboard_phone?: string
  [key: string]: string | undefined
}

export interface CartItem {
  itemId: number
  product: Product
  /** Pieces or packs; loose goods keep their amount in `weight`. */
  quantity: number
  /** Loose goods: the amount in the product's base unit. */
  weight?: number
  grossTotal?: number
  discount?: number
  cartItemInfo?: CartItemInfo
}

export interface CartSector {
  sectorId?: number
  name?: string
  cartItems: CartItem[]
}

export interface OrderAdjustment {
  orderItemId?: number | string
  userGiftCertificateId?: number
  giftCertificate?: GiftCertificate
  [key: string]: unknown
}

export interface OrderAdjustmentSummary {
  orderAdjustments?: OrderAdjustment[]
  TYPE_ITEM_TOTAL?: { totalVariation?: number }
  TYPE_NET_TOTAL?: { totalVariation?: number }
}

/** One package of a cart or an order: a bag, or a package of the points collection (type 30). */
export interface OrderPackage {
  package?: { packageTypeId?: number | string; name?: string; [key: string]: unknown }
  quantity?: number
  grossTotal?: number
  [key: string]: unknown
}

/** The cart as the back end gives it, with the figures we guessed the names of (`CartGuesses`). */
export interface Cart extends CartGuesses {
  cartId?: number
  /** 7: the delivery address may no longer be changed. */
  cartStatusId?: number
  totalItems?: number
  grossTotal?: number
  totalDiscount?: number
  giftTotal?: number
  packageTotal?: number
  paymentTypeId?: number
  userPoints?: Record<string, { pointsAvailable: number; pointsUsed: number }>
  forcedPreviewDate?: string
  ssoUser?: boolean
  user?: User
  store?: Store
  warehouse?: Warehouse
  shippingAddress?: UserAddress
  timeslot?: Timeslot
  cartItems?: CartItem[]
  sectors?: CartSector[]
  cartInfos?: CartInfos
  orderAdjustmentSummary?: OrderAdjustmentSummary
  orderPackages?: OrderPackage[]
  giftCertificates?: GiftCertificate[]
  /** Kept by the app only: the warehouse chosen on the warehouse screens. */
  selectWarehouse?: Warehouse
}
