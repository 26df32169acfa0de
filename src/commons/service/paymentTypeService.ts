// The back end's payment-type area: the payment methods of the cart or of an order, the saved
// authorisations (cards, wallets) of a method, and the saving of a new card. Every failure
// reaches the caller as the REST client's failure value.
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope } from './envelope'
import type { PaymentAuth, PaymentData, PaymentResponse, PaymentType } from '@/model'

/** The order being paid: `order.orderId`, else `orderId`. */
export function responseOrderId(response: PaymentResponse | null | undefined): number | undefined {
  return response?.order ? response.order.orderId : response?.orderId
}

/** An empty, null or absent payload: the pay request placed nothing to go on with. */
export function isEmptyPaymentResponse(response: PaymentResponse | null | undefined): boolean {
  return response === undefined || response === null || (typeof response === 'object' && Object.keys(response).length === 0)
}

export const paymentTypeService = {
  /** The methods of the cart, or of the order when one is given. */
  async getPaymentTypeList(orderId?: number | null): Promise<PaymentType[]> {
    const params = orderId ? { order_id: orderId } : {}
    const answer = await httpClient.get<ResponseEnvelope<{ payments?: PaymentType[] }>>('/orvo/api/payment-type/list', { params })
    return answer.data.data?.payments ?? []
  },

  async getPaymentsAuth(paymentTypeId: number): Promise<PaymentAuth[]> {
    const answer = await httpClient.get<ResponseEnvelope<{ auths?: PaymentAuth[] }>>('/orvo/api/payment-type/list-auth', {
      params: { payment_type_id: paymentTypeId },
    })
    return answer.data.data?.auths ?? []
  },

  async deletePaymentAuth(paymentAuthId: number): Promise<PaymentAuth[]> {
    const answer = await httpClient.post<ResponseEnvelope<{ auths?: PaymentAuth[] }>>('/orvo/api/payment-type/delete-auth', null, {
      params: { payment_auth_id: paymentAuthId },
    })
    return answer.data.data?.auths ?? []
  },

  /** Starts saving a new card: the answer's `paymentUrl` leads to the provider's card page. */
  async addAuth(paymentTypeId: number, paymentData: PaymentData): Promise<PaymentResponse | undefined> {
    const answer = await httpClient.post<ResponseEnvelope<PaymentResponse>>('/orvo/api/payment-type/add-auth', null, {
      params: { payment_type_id: paymentTypeId, payment_data: JSON.stringify(paymentData) },
    })
    return answer.data.data ?? undefined
  },
}

export default paymentTypeService
