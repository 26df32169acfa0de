// Refund requests of delivered order lines, and the substitutes a store proposes on a prepared
// order. The back end keeps a refund as a shopping list named "Refund-" and the order id.
// Nothing is caught here: every caller decides what a failure means on its screen. An answer
// without a body resolves null.
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope } from '@/commons/service/envelope'
import type { Wishlist, WishlistItem, WishlistSummary } from '@/commons/service/listService'
import type { RefundGuesses, RefundItemInfoGuesses, RefundSummaryGuesses } from '@/model'

/** Line data of a refund row; the chosen reason is a guess (`RefundItemInfoGuesses`). */
export interface RefundItemInfo extends RefundItemInfoGuesses {
  /** The order line the row refunds. */
  ORDER_ITEM_ID?: string
  /** The most pieces that can be refunded, as a whole number's text. */
  MAX_QUANTITY?: string
  /** The customer's photo as a data URL, or null. */
  IMAGE?: string | null
  [key: string]: string | null | undefined
}

export interface RefundItem extends Omit<WishlistItem, 'wishlistItemInfo' | 'product'> {
  product?: WishlistItem['product']
  wishlistItemInfo?: RefundItemInfo
  /** Working fields of the request screen. */
  newQuantity?: number
  newWeight?: number
}

/** A refund; its status, date and return method are guesses (`RefundGuesses`). */
export interface Refund extends Omit<Wishlist, 'wishlistItems'>, RefundGuesses {
  wishlistItems?: RefundItem[]
  [key: string]: unknown
}

/** One refund in the list of refunds; its status, date and count are guesses (`RefundSummaryGuesses`). */
export interface RefundSummary extends WishlistSummary, RefundSummaryGuesses {}

export interface RefundListPayload {
  personalList?: RefundSummary[]
}

/** The prefix of a refund's name; the rest is the order id. */
export const REFUND_NAME_PREFIX = 'Refund-'

export function refundOrderId(name: string | undefined): string {
  return (name ?? '').replace(REFUND_NAME_PREFIX, '')
}

const payload = <T>(body: ResponseEnvelope<T> | '' | null | undefined): T | null => (body ? (body.data ?? null) : null)
const whole = <T>(body: ResponseEnvelope<T> | '' | null | undefined): ResponseEnvelope<T> | null => (body ? body : null)

export const refundService = {
  /** The customer's refunds, or those of one order. */
  async listRefunds(orderId?: number | string): Promise<RefundListPayload | null> {
    const params = orderId === undefined || orderId === null || orderId === '' ? undefined : { order_id: orderId }
    return payload((await httpClient.get<ResponseEnvelope<RefundListPayload> | ''>('/orvo/api/refund/list', { params, emptyBody: true })).data)
  },

  async viewRefund(refundId: number | string): Promise<Refund | null> {
    return payload((await httpClient.get<ResponseEnvelope<Refund> | ''>('/orvo/api/refund/view', { params: { list_id: refundId }, emptyBody: true })).data)
  },

  /** Has the back end prepare a refund of the given lines of an order. */
  async addNewRefund(orderId: number | string, orderItemIds?: number | string | (number | string)[] | null): Promise<Refund | null> {
    const form = new URLSearchParams()
    form.append('order_id', String(orderId))
    if (Array.isArray(orderItemIds)) for (const id of orderItemIds) form.append('order_item_id', String(id))
    else if (orderItemIds !== undefined && orderItemIds !== null && orderItemIds !== '') form.append('order_item_id', String(orderItemIds))
    return payload((await httpClient.post<ResponseEnvelope<Refund> | ''>(`/orvo/api/refund/add-new?${form.toString()}`, undefined, { emptyBody: true })).data)
  },

  /** Sends the filled-in request; the whole envelope, whose status says whether it was stored. */
  async uploadRefund(refund: Refund): Promise<ResponseEnvelope<{ listId?: number }> | null> {
    return whole((await httpClient.post<ResponseEnvelope<{ listId?: number }> | ''>('/orvo/api/refund/upload', refund, { emptyBody: true })).data)
  },

  /** Accepts or removes the substitute on a line of a prepared order; the whole envelope. */
  async substitute(orderId: number | string, orderItemId: number | string, accept: boolean): Promise<ResponseEnvelope | null> {
    const action = accept ? 'accept' : 'remove'
    // The ids are numbers from the order record: nothing to encode.
    const path = `/orvo/api/order/substitute?action=${action}&order_id=${Number(orderId)}&order_item_id=${Number(orderItemId)}`
    return whole((await httpClient.post<ResponseEnvelope | ''>(path, undefined, { emptyBody: true })).data)
  },

  /** Saves the substitute choices, which reopens the order; the whole envelope. */
  async saveSubstitute(orderId: number | string): Promise<ResponseEnvelope | null> {
    return whole(
      (
        await httpClient.post<ResponseEnvelope | ''>('/orvo/api/order/save-substitutes-reopen-order', undefined, {
          params: { order_id: orderId },
          emptyBody: true,
        })
      ).data,
    )
  },
}

export default refundService
