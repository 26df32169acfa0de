// Orders of the customer.
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope, StatusPart } from './envelope'

export interface OrderRef {
  orderId: number
  [key: string]: unknown
}

export interface RetryPaymentPayload {
  orders?: OrderRef[]
}

export interface OrderListQuery {
  page?: number
  pageSize?: number
  /** Ask the orders' rows too. */
  details?: boolean
  showPending?: boolean
  /** Kept for callers; the list is always read anew. */
  forceRefresh?: boolean
  showReplaced?: boolean
  fromDate?: string
  toDate?: string
  fromGrossTotal?: number
  toGrossTotal?: number
}

export interface OrderListPayload {
  orders: OrderRef[]
  page: Record<string, unknown> | null
}

export const orderService = {
  /** One page of the customer's orders, in the back end's order; the failure value (no `orders`) when it fails. */
  async getOrders(query: OrderListQuery = {}): Promise<OrderListPayload | StatusPart> {
    const params = {
      page: query.page ?? 1,
      page_size: query.pageSize ?? 12,
      fetch_detail: query.details ?? false,
      show_pending: query.showPending,
      show_replaced: query.showReplaced,
      from_date: query.fromDate,
      to_date: query.toDate,
      from_gross_total: query.fromGrossTotal,
      to_gross_total: query.toGrossTotal,
    }
    try {
      const answer = await httpClient.get<ResponseEnvelope<OrderListPayload>>('/orvo/api/order/list', { params })
      const data = answer.data.data
      return { orders: Array.isArray(data?.orders) ? data.orders : [], page: data?.page ?? null }
    } catch (failure) {
      return failure as StatusPart
    }
  },

  /** Orders awaiting a new payment attempt; resolves the failure value instead of rejecting. */
  async getOrdersRetryPayment(): Promise<RetryPaymentPayload | StatusPart> {
    try {
      const answer = await httpClient.get<ResponseEnvelope<RetryPaymentPayload>>('/orvo/api/order/list-retry-payment')
      return answer.data.data ?? {}
    } catch (failure) {
      return failure as StatusPart
    }
  },
}

export default orderService
