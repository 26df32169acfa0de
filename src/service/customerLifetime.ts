// The customer-lifetime data of a user, read for analytics after a login.
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope, StatusPart } from '@/commons/service/envelope'

/** A flat record of named values. */
export type CustomerLifetimeData = Record<string, unknown>

export const customerLifetime = {
  /** Resolves the payload, or the failure value, which the caller reports like data. */
  async getCustomerLifetimeData(userId: number): Promise<CustomerLifetimeData | StatusPart | undefined> {
    try {
      const answer = await httpClient.post<ResponseEnvelope<CustomerLifetimeData>>('/orvo/api/customer-lifetime/user_info', undefined, {
        params: { userId },
      })
      return answer.data?.data
    } catch (failure) {
      return failure as StatusPart
    }
  },
}

export default customerLifetime
