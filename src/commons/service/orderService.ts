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

export const orderService = {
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
