// order/: the customer's orders.
import { retryPaymentOrders } from '../../fixtures/orders'
import { ok, type ApiRouter } from '../router'

export function registerOrder(router: ApiRouter): void {
  router.get('/order/list-retry-payment', ({ session }) =>
    ok({ orders: session.userId > -1 ? retryPaymentOrders(session.userId) : [] }),
  )
}
