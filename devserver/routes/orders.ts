// The orders a customer places in this run of the development back end join the customer's
// orders of customerOrders.ts, where they are read, listed and changed like the others.
import type { Cart, CartItem, Order } from '@/model'
import { isLooseProduct } from '../../fixtures/carts'
import { localDateTime } from '../../fixtures/clock'
import { roundCents } from '../../fixtures/products'
import type { DevBackend } from '../backend'
import type { Session } from '../sessions'
import { ordersOf as customerOrdersOf } from './customerOrders'

export const ORDER_STATUS = { pending: 2, ordered: 3, unpaid: 11 } as const

/** The customer's orders, newest first; none for a visitor. */
export function ordersOf(backend: DevBackend, session: Session): Order[] {
  return customerOrdersOf(backend, session) ?? []
}

/** One order of the customer, as the record that later changes (a payment) are kept on. */
export function orderOf(backend: DevBackend, session: Session, orderId: string | number | undefined): Order | undefined {
  if (orderId === undefined) return undefined
  return ordersOf(backend, session).find((order) => String(order.orderId) === String(orderId))
}

/** Sets an order's status after its payment: an unpaid order may be paid again. */
export function setPaymentStatus(order: Order, orderStatusId: number): void {
  order.orderStatusId = orderStatusId
  order.isPayable = orderStatusId === ORDER_STATUS.unpaid || orderStatusId === ORDER_STATUS.pending
}

/**
 * What one unit of a row cost: loose goods by their shown price per selling amount, as the order
 * lines of the fixtures; pieces and packs by the row's total over its count, a discount included.
 */
function unitPriceOf(row: CartItem): number {
  const shown = row.product.priceDisplay ?? row.product.price ?? 0
  if (isLooseProduct(row.product) || !(row.quantity > 0)) return shown
  return roundCents((row.grossTotal ?? shown * row.quantity) / row.quantity)
}

function textOnly(infos: Record<string, string | undefined> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(infos ?? {}).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
}

/** The order that a buy places from the cart. */
export function placeOrder(
  backend: DevBackend,
  session: Session,
  cart: Cart,
  orderId: number,
  paymentTypeId: number | undefined,
  orderStatusId: number,
): Order {
  const order: Order = {
    orderId,
    orderStatusId,
    createdDate: localDateTime(),
    grossTotal: cart.grossTotal,
    paymentTypeId,
    timeslot: cart.timeslot,
    shippingAddress: cart.shippingAddress,
    // The analytics purchase reads where the order goes.
    deliveryAddress: cart.shippingAddress,
    homeDelivery: cart.shippingAddress?.addressType === 'home',
    warehouse: cart.warehouse
      ? { warehouseId: cart.warehouse.warehouseId, name: cart.warehouse.name, params: { ...(cart.warehouse as { params?: Record<string, string> }).params } }
      : undefined,
    // The cart's rows become the order's lines, each with a line id of its own and the unit price it was bought at.
    // The row's infos (its chosen size or weight among them) become the line's.
    suborders: [
      {
        suborderId: 1,
        suborderItems: (cart.cartItems ?? []).map((row, index) => ({
          ...structuredClone(row),
          orderItemId: orderId * 100 + index + 1,
          unitPrice: unitPriceOf(row),
          orderItemInfos: textOnly(row.cartItemInfo),
        })),
      },
    ],
  }
  setPaymentStatus(order, orderStatusId)
  ordersOf(backend, session).unshift(order)
  return order
}
