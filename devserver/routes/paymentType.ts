// payment-type/ and checkout/prebilled-amount: the payment methods of the cart or of an order,
// the customer's saved cards (kept with the customer record, so a reset brings them back) and
// the amount a card payment reserves.
import type { Cart } from '@/model'
import { isLooseProduct } from '../../fixtures/carts'
import { giftCardPaymentTypes } from '../../fixtures/smartCarts'
import { cartPaymentTypes, customerPaymentAuths, orderPaymentTypes, type PaymentAuth } from '../../fixtures/payments'
import { roundDecimals } from '../../fixtures/products'
import { field, ok, refuse, loginNeeded, type ApiRouter } from '../router'
import { perCustomer } from './customerState'
import { isMealTicketLogged } from './mealTickets'
import { orderOf } from './orders'
import { ORDER_UNKNOWN_CODE } from './customerOrders'

export const ORDER_UNKNOWN = 'Ordine non trovato'
export const PAYMENT_AUTH_UNKNOWN = 'Carta non trovata'
export const PAYMENT_AUTH_UNKNOWN_CODE = 'error.payment.auth.not_found'

/** The share of the goods sold by weight that a card payment reserves on top of the total. */
const WEIGHT_MARGIN = 0.4

/** The customer's saved cards by payment type. */
export const authsOf = perCustomer(customerPaymentAuths)

/** The cart's total plus a margin on what is weighed when the order is prepared. */
export function prebilledAmountOf(cart: Cart): number {
  const byWeight = (cart.cartItems ?? []).filter((row) => isLooseProduct(row.product)).reduce((sum, row) => sum + (row.grossTotal ?? 0), 0)
  return roundDecimals((cart.grossTotal ?? 0) + byWeight * WEIGHT_MARGIN, 2)
}

export function registerPaymentType(router: ApiRouter): void {
  router.get('/payment-type/list', ({ backend, session, query }) => {
    if (session.userId < 0) return loginNeeded()
    const orderId = field(query, 'order_id')
    if (orderId) return orderOf(backend, session, orderId) ? ok({ payments: orderPaymentTypes() }) : refuse(ORDER_UNKNOWN, { code: ORDER_UNKNOWN_CODE })
    const homeDelivery = backend.cartOf(session).shippingAddress?.addressType === 'home'
    // The gift-card methods confirm the smart cart of the cart's store.
    return ok({ payments: [...cartPaymentTypes({ homeDelivery, logged: isMealTicketLogged(backend, session) }), ...giftCardPaymentTypes()] })
  })

  router.get('/payment-type/list-auth', ({ backend, session, query }) => {
    const auths = authsOf(backend, session)
    if (!auths) return loginNeeded()
    return ok({ auths: auths[Number(field(query, 'payment_type_id'))] ?? [] })
  })

  router.post('/payment-type/delete-auth', ({ backend, session, query }) => {
    const auths = authsOf(backend, session)
    if (!auths) return loginNeeded()
    const id = Number(field(query, 'payment_auth_id'))
    const type = Object.keys(auths)
      .map(Number)
      .find((typeId) => auths[typeId]?.some((auth) => auth.userPaymentAuthId === id))
    if (type === undefined) return refuse(PAYMENT_AUTH_UNKNOWN, { code: PAYMENT_AUTH_UNKNOWN_CODE })
    const left = (auths[type] ?? []).filter((auth) => auth.userPaymentAuthId !== id)
    // The first card left becomes the default when the default one goes.
    if (left.length && !left.some((auth) => auth.defaultAuth)) left[0] = { ...left[0], defaultAuth: true } as PaymentAuth
    auths[type] = left
    return ok({ auths: left })
  })

  router.get('/checkout/prebilled-amount', ({ backend, session, query }) => {
    if (session.userId < 0) return loginNeeded()
    const orderId = field(query, 'order_id')
    if (orderId) {
      const order = orderOf(backend, session, orderId)
      return order
        ? ok({ prebilledAmount: roundDecimals((order.grossTotal ?? 0) * (1 + WEIGHT_MARGIN / 4), 2) })
        : refuse(ORDER_UNKNOWN, { code: ORDER_UNKNOWN_CODE })
    }
    return ok({ prebilledAmount: prebilledAmountOf(backend.cartOf(session)) })
  })
}
