// Orders of the customer: read one or a page, cancel, reopen into the cart, pay again with
// another method, and the order calls no screen of this edition makes. No order answer is cached.
import EventBus from '@/commons/events/eventBus'
import httpClient, { type HttpResponse } from '@/commons/plugins/httpClient'
import type { Order, OrderRef, PaymentData, PaymentResponse } from '@/model'
import { toFailure, type ResponseEnvelope, type StatusPart } from './envelope'

export interface OrderListPayload {
  orders: Order[]
  /** The back end's paging record, shown as it is. */
  page?: OrderPager | null
}

export interface OrderPager {
  selPage?: number
  totPages?: number
  totItems?: number
  itemsPerPage?: number
  [key: string]: unknown
}

export interface RetryPaymentPayload {
  orders?: OrderRef[]
}

/** What a pay request answers: where the payment continues. */
export type OrderPaymentResponse = PaymentResponse

export interface ParkingReservationMessage {
  success: boolean
  title: string
  template: string
}

/** Status ids that count as delivered: ready, delivered, receipted. */
export const DELIVERED_STATUSES = [6, 8, 18] as const

/** Compared by value: a numeric text counts as its number. */
export function isDeliveredStatus(statusId: number | string | undefined | null): boolean {
  return DELIVERED_STATUSES.some((id) => String(id) === String(statusId).trim())
}

/** A payload is an order when it carries its parts; the failure value carries none. */
export function isOrder(value: unknown): value is Order {
  return typeof value === 'object' && value !== null && Array.isArray((value as Order).suborders)
}

export function isOrderList(value: unknown): value is OrderListPayload {
  return typeof value === 'object' && value !== null && Array.isArray((value as OrderListPayload).orders)
}

// `page` and `page_size` fall back when absent, 0 or empty.
function orDefault(value: number | string | undefined | null, fallback: number): number | string {
  return value === undefined || value === null || value === 0 || value === '' ? fallback : value
}

/** What a list, cancel or reopen answered without a body resolves: no orders, no paging. */
function emptyOrders(): OrderListPayload {
  return { orders: [], page: null }
}

const BASE = '/orvo/api/order'

/** The fifteen filters of the two cross-address lists, in the back end's order. */
export interface CrossAddressQuery {
  page?: number
  pageSize?: number
  fetchDetails?: boolean
  fetchOnlySubOrdersMatchingFilter?: boolean
  showPending?: boolean
  forceRefresh?: boolean
  showReplaced?: boolean
  orderIdFilter?: number
  orderFromDateFilter?: string
  orderToDateFilter?: string
  subOrderIdFilter?: number
  subOrderWarehouseIdFilter?: number
  subOrderDeliveryFromDateFilter?: string
  subOrderDeliveryToDateFilter?: string
  shippingAddressIdFilter?: number
}

function crossAddressParams(q: CrossAddressQuery): Record<string, unknown> {
  return {
    page: orDefault(q.page, 1),
    page_size: orDefault(q.pageSize, 12),
    fetch_detail: Boolean(q.fetchDetails),
    fetch_only_suborders_matching_filter: Boolean(q.fetchOnlySubOrdersMatchingFilter),
    show_pending: q.showPending,
    show_replaced: q.showReplaced,
    order_id_filter: q.orderIdFilter,
    order_from_date_filter: q.orderFromDateFilter,
    order_to_date_filter: q.orderToDateFilter,
    suborder_id_filter: q.subOrderIdFilter,
    suborder_warehouseid_filter: q.subOrderWarehouseIdFilter,
    suborder_delivery_from_date_filter: q.subOrderDeliveryFromDateFilter,
    suborder_delivery_to_date_filter: q.subOrderDeliveryToDateFilter,
    shipping_address_id_filter: q.shippingAddressIdFilter,
  }
}

function parkingMessage(part: StatusPart | undefined): ParkingReservationMessage {
  if (part?.status === 0) {
    const text = part.infos?.[0]?.info ?? ''
    EventBus.emit('parkReserved', text)
    return { success: true, title: 'Informazioni', template: text }
  }
  if (part?.errors?.length) {
    const text = part.errors[0]?.error ?? ''
    EventBus.emit('parkNotReserved', text)
    return { success: false, title: 'Attenzione', template: text }
  }
  const text = 'Si è verificato un errore imprevisto.'
  EventBus.emit('reservingParkError', text)
  return { success: false, title: 'Errore', template: text }
}

export const orderService = {
  /** One order; with `showReplaced` the replaced lines come with their substitutes. Resolves the failure value. */
  async getOrder(orderId: number | string, showReplaced?: boolean): Promise<Order | StatusPart | undefined> {
    const params: Record<string, unknown> = { order_id: orderId }
    if (showReplaced) params.show_replaced = true
    try {
      const answer = await httpClient.get<ResponseEnvelope<Order>>(`${BASE}/view`, { params })
      return answer.data.data
    } catch (failure) {
      return failure as StatusPart
    }
  },

  /** One page of the customer's orders (12 unless told); resolves the failure value instead of rejecting. */
  async getOrders(
    page?: number | string,
    pageSize?: number | string,
    fetchDetails?: boolean,
    showPending?: boolean,
    // The list is always read anew; kept for the callers that pass it.
    _forceRefresh?: boolean,
    showReplaced?: boolean,
    fromDate?: string,
    toDate?: string,
    fromGrossTotal?: number,
    toGrossTotal?: number,
  ): Promise<OrderListPayload | StatusPart> {
    const params = {
      page: orDefault(page, 1),
      page_size: orDefault(pageSize, 12),
      fetch_detail: Boolean(fetchDetails),
      show_pending: showPending,
      show_replaced: showReplaced,
      from_date: fromDate,
      to_date: toDate,
      from_gross_total: fromGrossTotal,
      to_gross_total: toGrossTotal,
    }
    try {
      const answer = await httpClient.get<ResponseEnvelope<OrderListPayload> | ''>(`${BASE}/list`, { params, emptyBody: true })
      if (!answer.data) return emptyOrders()
      const data = answer.data.data
      return { orders: Array.isArray(data?.orders) ? data.orders : [], page: data?.page ?? null }
    } catch (failure) {
      return failure as StatusPart
    }
  },

  /** Cancels an order; announces it when the back end accepted it. Rejects on failure or refusal. */
  async deleteOrder(orderId: number | string): Promise<unknown> {
    const answer = await httpClient.post<ResponseEnvelope | ''>(`${BASE}/delete`, undefined, { params: { order_id: orderId }, emptyBody: true })
    if (!answer.data) return emptyOrders()
    // A refusal on HTTP 200 is no cancellation: nobody may be told it was.
    if (answer.data.response?.status !== 0) throw toFailure(answer.data)
    EventBus.emit('success', { message: EventBus.$t('order.removeOrder', { orderId }) })
    return answer.data.data
  },

  /** Reopens an order into the cart; resolves the failure value (also for a refusal) instead of rejecting. */
  async editOrder(orderId: number | string): Promise<unknown> {
    try {
      const answer = await httpClient.post<ResponseEnvelope | ''>(`${BASE}/modify`, undefined, { params: { order_id: orderId }, emptyBody: true })
      if (!answer.data) return emptyOrders()
      if (answer.data.response?.status !== 0) return toFailure(answer.data)
      return answer.data.data
    } catch (failure) {
      return failure as StatusPart
    }
  },

  /** Pays an order directly; the whole HTTP answer. Rejects. */
  payOrder(orderId: number | string): Promise<HttpResponse<ResponseEnvelope<OrderPaymentResponse>>> {
    return httpClient.post<ResponseEnvelope<OrderPaymentResponse>>(`${BASE}/payment`, undefined, { params: { order_id: orderId } })
  },

  /**
   * Pays an order again with another method. A saved authorisation of null goes as an empty
   * value, one not given is left out. Resolves the payload whatever the envelope's status; rejects.
   */
  async modifyOrderPaymentType(
    orderId: number | string,
    paymentTypeId: number,
    paymentAuthId?: number | null,
    paymentData?: PaymentData,
  ): Promise<OrderPaymentResponse | undefined> {
    const params: Record<string, unknown> = { order_id: orderId, payment_type_id: paymentTypeId, user_payment_auth_id: paymentAuthId }
    if (paymentData !== undefined) params.payment_data = JSON.stringify(paymentData)
    const answer = await httpClient.post<ResponseEnvelope<OrderPaymentResponse>>(`${BASE}/modify-payment-type`, null, { params })
    return answer.data?.data ?? undefined
  },

  /** The same request as `modifyOrderPaymentType`, for the PayPal method component. */
  modifyPaypalOrderPaymentType(
    orderId: number | string,
    paymentTypeId: number,
    paymentAuthId?: number | null,
    paymentData?: PaymentData,
  ): Promise<OrderPaymentResponse | undefined> {
    return orderService.modifyOrderPaymentType(orderId, paymentTypeId, paymentAuthId, paymentData)
  },

  /** Saves the customer's rating note of an order (update when it has one). Rejects. */
  async saveRatingOrder(order: { noteId?: number; [key: string]: unknown }): Promise<unknown> {
    const path = order.noteId ? '/orvo/api/note/order/update' : '/orvo/api/note/order/add'
    return (await httpClient.post<ResponseEnvelope>(path, order)).data?.data
  },

  /** The rating notes; the whole envelope. Rejects. */
  async getRatingOrder(order: Record<string, unknown>): Promise<ResponseEnvelope> {
    return (await httpClient.post<ResponseEnvelope>('/orvo/api/note/list/', order)).data
  },

  /** Orders across every shipping address of the customer. Rejects. */
  async getOrdersForAllUserShippingAddresses(query: CrossAddressQuery = {}): Promise<unknown> {
    return (await httpClient.get<ResponseEnvelope>(`${BASE}/list-for-all-user-shipping-addresses`, { params: crossAddressParams(query) })).data?.data
  },

  /** Orders of every person of the customer. Rejects. */
  async getOrdersForPerson(query: CrossAddressQuery = {}): Promise<unknown> {
    return (await httpClient.get<ResponseEnvelope>(`${BASE}/list-for-all-person-orders`, { params: crossAddressParams(query) })).data?.data
  },

  /** Reserves a parking bay for a pick-up; the message to show. Rejects. */
  async reserveParking(order: Pick<Order, 'orderId'>, distance: number | string): Promise<ParkingReservationMessage> {
    const answer = await httpClient.post<ResponseEnvelope & { parkingReservationMessage?: ParkingReservationMessage }>(`${BASE}/reserve`, undefined, {
      params: { order_id: order.orderId, distance },
    })
    const message = parkingMessage(answer.data?.response)
    if (answer.data) answer.data.parkingReservationMessage = message
    return message
  },

  /** Orders awaiting a new payment attempt; resolves the failure value instead of rejecting. */
  async getOrdersRetryPayment(): Promise<RetryPaymentPayload | StatusPart> {
    try {
      const answer = await httpClient.get<ResponseEnvelope<RetryPaymentPayload>>(`${BASE}/list-retry-payment`)
      return answer.data.data ?? {}
    } catch (failure) {
      return failure as StatusPart
    }
  },
}

export default orderService
