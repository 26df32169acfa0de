// The customer's orders with their suborders and lines.
import type { Timeslot, UserAddress, Warehouse } from './address'
import type { OrderAdjustmentSummary, OrderPackage } from './cart'
import type { Product } from './catalog'
import type { OrderGuesses } from './guesses'

/** What the detail screen decides for a line from its prepared amounts. */
export type DeliveredType = 'ordered' | 'partial' | 'alternative' | 'replaced'

/** One line of a suborder. */
export interface OrderItem {
  orderItemId: number
  /** Set only on a substitute: the line it replaces (absent or 0 elsewhere). */
  orderItemReplacedId?: number | null
  product: Product
  /** Ordered pieces. */
  quantity?: number
  /** Ordered weight of loose goods, in the base unit. */
  weight?: number
  deliveredQuantity?: number
  deliveredWeight?: number
  unitPrice?: number
  grossTotal?: number
  orderItemInfos?: Record<string, string>
  /** Client only, set by the detail screen. */
  deliveredType?: DeliveredType
  /** Client only: nothing prepared, and the next line is the same product picked right. */
  wrongPickedProduct?: boolean
}

export interface Suborder {
  suborderId?: number
  suborderItems: OrderItem[]
}

/** The kind of delivery as the order stores it. */
export type OrderAddressType = 'home' | 'drive' | 'work' | 'locker' | 'onboard'

/** One order, with the summary figures we guessed the names of (`OrderGuesses`). */
export interface Order extends OrderGuesses {
  orderId: number
  orderStatusId: number
  isPayable?: boolean
  grossTotal?: number
  taxTotal?: number
  deliveryFee?: number
  isDiscountedDeliveryFee?: boolean
  deliveredPackageTotal?: number
  paymentTypeId?: number
  timeslot?: Partial<Timeslot> & { date?: string; beginTime?: string; endTime?: string }
  shippingAddress?: UserAddress
  deliveryAddress?: Partial<Omit<UserAddress, 'addressType'>> & { addressType?: OrderAddressType | string }
  warehouse?: Partial<Warehouse> & { params?: Record<string, string> }
  homeDelivery?: boolean
  orderInfos?: Record<string, string>
  orderAdjustmentSummary?: OrderAdjustmentSummary
  orderPackages?: OrderPackage[]
  suborders?: Suborder[]
  noteId?: number
  [key: string]: unknown
}

/** Kept for the callers that only need the id (the orders awaiting a payment). */
export type OrderRef = Pick<Order, 'orderId'> & Partial<Order>
