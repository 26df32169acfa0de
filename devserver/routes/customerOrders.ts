// The customer's orders as several areas read them (orders, cart, payments, refunds); the order
// routes themselves are in order.ts, which reopens an order into the cart.
import type { Order } from '@/model'
import { customerOrders } from '../../fixtures/orders'
import { field, fieldsOf, type ApiRequest } from '../router'
import { perCustomer } from './customerState'

export const ORDER_UNKNOWN = 'Ordine non trovato'
export const ORDER_UNKNOWN_CODE = 'error.order.not_found'

/** The session customer's orders, built from the fixtures on first use; none for a visitor. */
export const ordersOf = perCustomer(customerOrders)

export function findOrder(req: ApiRequest, id = field(req.query, 'order_id') ?? String(fieldsOf(req.body).order_id ?? '')): Order | undefined {
  return ordersOf(req.backend, req.session)?.find((order) => String(order.orderId) === String(id))
}
