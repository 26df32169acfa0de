// Orders of the customer.
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope, StatusPart } from './envelope'
import type { PaymentData, PaymentResponse } from './paymentTypeService'

export interface OrderRef {
  orderId: number
  [key: string]: unknown
}

export interface RetryPaymentPayload {
  orders?: OrderRef[]
}

/** An order as its detail reads it; the payment screens read these fields. */
export interface Order extends OrderRef {
  orderStatusId?: number
  paymentTypeId?: number
  grossTotal?: number
  homeDelivery?: boolean
  timeslot?: { date?: string; beginTime?: string; endTime?: string }
  shippingAddress?: { addressName?: string; address1?: string; addressNumber?: string; city?: string; [key: string]: unknown }
  warehouse?: { params?: Record<string, string>; [key: string]: unknown }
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

  /** One order; the failure value instead when the read fails. */
  async getOrder(orderId: number, showReplaced?: boolean): Promise<Order | StatusPart | undefined> {
    const params: Record<string, unknown> = { order_id: orderId }
    if (showReplaced) params.show_replaced = true
    try {
      const answer = await httpClient.get<ResponseEnvelope<Order>>('/orvo/api/order/view', { params })
      return answer.data.data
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

  /**
   * Pays an order again with another method. A saved authorisation of null goes as an empty
   * value, one not given is left out. Resolves the payload whatever the envelope's status.
   */
  async modifyOrderPaymentType(
    orderId: number,
    paymentTypeId: number,
    paymentAuthId?: number | null,
    paymentData?: PaymentData,
  ): Promise<PaymentResponse | undefined> {
    const params: Record<string, unknown> = { order_id: orderId, payment_type_id: paymentTypeId, user_payment_auth_id: paymentAuthId }
    if (paymentData !== undefined) params.payment_data = JSON.stringify(paymentData)
    const answer = await httpClient.post<ResponseEnvelope<PaymentResponse>>('/orvo/api/order/modify-payment-type', null, { params })
    return answer.data.data ?? undefined
  },

  modifyPaypalOrderPaymentType(
    orderId: number,
    paymentTypeId: number,
    paymentAuthId?: number | null,
    paymentData?: PaymentData,
  ): Promise<PaymentResponse | undefined> {
    return orderService.modifyOrderPaymentType(orderId, paymentTypeId, paymentAuthId, paymentData)
  },
}

export default orderService
