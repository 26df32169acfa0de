// The second registration flow: the look-up of a card holder in the member societies' customer
// records, the registration of the account, and the request of a password-reset token.
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope, StatusPart } from '@/commons/service/envelope'
import type { UserDetail } from '@/commons/service/userService'

/** The look-up's payload: which identity fields the personal-data step asks. */
export interface CrmLookup {
  askFiscalCode?: boolean
  askFirstName?: boolean
  askLastName?: boolean
}

/** Selling point of a receipt search: its `code` goes out. */
export interface ReceiptStore {
  code?: string
}

export interface ReceiptQuery {
  from?: string
  to?: string
  amountFrom?: number | string
  amountTo?: number | string
  store?: ReceiptStore
  start?: number
  bills?: boolean
  guarantees?: boolean
  receiptType?: number
  mergeAll?: boolean
}

const NO_RECEIPT_TYPE = 5

// The update calls have no screen to report to: the console is their only witness.
async function userOrNothing(path: string, record: unknown): Promise<UserDetail | undefined> {
  try {
    const answer = await httpClient.post<ResponseEnvelope<{ user?: UserDetail }>>(path, record)
    return answer.data?.data?.user
  } catch (failure) {
    console.error(`${path} failed`, (failure as StatusPart | undefined)?.status)
    return undefined
  }
}

export const pimRegistrationService = {
  /** Null values go out empty: at the card step only the card number is known. */
  async findUser(
    firstName: string | null | undefined,
    lastName: string | null | undefined,
    birthDate: string | null | undefined,
    fidelityCard: string | null | undefined,
  ): Promise<ResponseEnvelope<CrmLookup>> {
    const answer = await httpClient.get<ResponseEnvelope<CrmLookup>>('/orvo/api/pim-registration/search-crm', {
      params: { first_name: firstName ?? null, last_name: lastName ?? null, birth_date: birthDate ?? null, fidelity_card: fidelityCard ?? null },
    })
    return answer.data
  },

  async registerUser(record: Partial<UserDetail>): Promise<ResponseEnvelope<{ user?: UserDetail }>> {
    return (await httpClient.post<ResponseEnvelope<{ user?: UserDetail }>>('/orvo/api/pim-registration/register_user', record)).data
  },

  /** A parameter that is not given stays out of the query. */
  async getResetPasswordToken(email?: string, fiscalCode?: string, login?: string): Promise<ResponseEnvelope> {
    const answer = await httpClient.get<ResponseEnvelope>('/orvo/api/registration-card/password_reset_token_request', {
      params: { e_mail: email, fiscal_code: fiscalCode, login },
    })
    return answer.data
  },

  // Without a caller in this edition.

  updateUserDetail(record: Partial<UserDetail>): Promise<UserDetail | undefined> {
    return userOrNothing('/orvo/api/pim-registration/update_user_detail', record)
  },

  updateUserDisclaimer(record: unknown): Promise<UserDetail | undefined> {
    return userOrNothing('/orvo/api/pim-registration/update-disclaimer', record)
  },

  updateUserEmail(record: Partial<UserDetail>): Promise<UserDetail | undefined> {
    return userOrNothing('/orvo/api/pim-registration/update_email', record)
  },

  async getCountries(): Promise<unknown[] | undefined> {
    return (await httpClient.get<ResponseEnvelope<{ results?: unknown[] }>>('/orvo/api/geo/country-list')).data?.data?.results
  },

  async provinceList(): Promise<unknown[] | undefined> {
    return (await httpClient.get<ResponseEnvelope<{ results?: unknown[] }>>('/orvo/api/geo/province-list')).data?.data?.results
  },

  async getReceiptList(query: ReceiptQuery = {}): Promise<unknown> {
    try {
      const answer = await httpClient.get<ResponseEnvelope>('/orvo/api/dulvan-registration/receipt_list', {
        params: {
          from: query.from,
          to: query.to,
          importoDa: query.amountFrom,
          importoA: query.amountTo,
          puntoVendita: query.store?.code,
          start: query.start,
          bollette: query.bills ?? false,
          garanzie: query.guarantees ?? false,
          receipt_type: query.receiptType === NO_RECEIPT_TYPE ? undefined : query.receiptType,
          mergeAll: query.mergeAll,
        },
      })
      return answer.data?.data
    } catch (failure) {
      return failure as StatusPart
    }
  },

  async setLotteryCode(code: string): Promise<StatusPart> {
    return (await httpClient.get<ResponseEnvelope>('/orvo/api/lottery/update-code', { params: { code } })).data.response
  },
}

export default pimRegistrationService
