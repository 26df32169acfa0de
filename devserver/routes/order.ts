// order/: the customer's orders.
import { customerOrders, retryPaymentOrders } from '../../fixtures/orders'
import { field, ok, refuse, type ApiRouter } from '../router'

export function registerOrder(router: ApiRouter): void {
  router.get('/order/list', ({ session, query }) => {
    const all = session.userId > -1 ? customerOrders(session.userId) : []
    const pageSize = Math.max(1, Number.parseInt(field(query, 'page_size') ?? '12', 10) || 12)
    const page = Math.max(1, Number.parseInt(field(query, 'page') ?? '1', 10) || 1)
    const orders = all.slice((page - 1) * pageSize, page * pageSize)
    return ok({ orders, page: { selPage: page, totPages: Math.max(1, Math.ceil(all.length / pageSize)), totItems: all.length, itemsPerPage: pageSize } })
  })
  router.get('/order/view', ({ session, query }) => {
    const order = customerOrders(session.userId).find((o) => String(o.orderId) === field(query, 'order_id'))
    return order ? ok(order) : refuse('Ordine non trovato')
  })
  router.get('/order/list-retry-payment', ({ session }) =>
    ok({ orders: session.userId > -1 ? retryPaymentOrders(session.userId) : [] }),
  )
}
