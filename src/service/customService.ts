// The edition's own account calls. For now: the consent items of the member societies.
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope } from '@/commons/service/envelope'

/** One consent item of a member society; the answer sits in the person info it names. */
export interface RegistrationDisclaimer {
  registrationDisclaimerId?: number
  storeId: number | string
  personInfoTypeId: number | string
  /** The item's label; may hold simple markup. */
  title?: string
  /** The full text of the item; may hold markup. */
  description?: string
  /** A mandatory item must be given ("1"). */
  required?: boolean
  /** The marketing item: refusing it is confirmed first. */
  marketing?: boolean
  /** Added on the client: "1", "0" or nothing (never answered). */
  value?: string | null
  [key: string]: unknown
}

export interface DisclaimerList {
  registrationDisclaimers?: RegistrationDisclaimer[]
}

export const customService = {
  /** Module type 2 unless given; without a store id, the items of every society. Null without a body. */
  async getDisclaimerList(registrationModuleTypeId: number = 2, storeId?: number | string): Promise<DisclaimerList | null> {
    const answer = await httpClient.get<ResponseEnvelope<DisclaimerList> | ''>('/orvo/api/lumo-registration-disclaimer/list', {
      params: { registration_module_type_id: registrationModuleTypeId, store_id: storeId },
    })
    return answer.data ? (answer.data.data ?? null) : null
  },
}

export default customService
