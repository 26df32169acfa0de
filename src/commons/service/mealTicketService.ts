// The back end's meal-ticket areas: the vouchers of Edenred and Pellegrini that a customer spends
// on the cart. The vouchers live at the provider; the back end keeps how many of each kind the
// cart spends. No operation catches a failure: callers get the REST client's failure value.
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope } from './envelope'
import type { PaymentType } from '@/model'

/** Pellegrini's meal-ticket method; every other meal-ticket method is Edenred's. */
export const PELLEGRINI_PAYMENT_TYPE_ID = 21

/** One kind of voucher the customer holds at the provider. */
export interface MealTicketVoucher {
  /** Vouchers of this kind spent on the cart. */
  currentCount: number
  [key: string]: unknown
}

export interface MealTicketDetail {
  paymentType?: PaymentType
  /** The customer's voucher data for this cart; sent back whole with every update. */
  data?: { vouchers?: MealTicketVoucher[]; grossTotal?: number; [key: string]: unknown }
  /** Where the provider's login begins (Edenred). */
  redirectUrl?: string
  /** The provider's logout page. */
  logout?: string
}

export type MealTicketType = Record<string, unknown>

type Answer<T> = Promise<ResponseEnvelope<T>>

const base = '/orvo/api/'

async function get<T>(path: string, params?: Record<string, unknown>): Answer<T> {
  return (await httpClient.get<ResponseEnvelope<T>>(base + path, { params })).data
}

async function post<T>(path: string, body: unknown, params?: Record<string, unknown>): Answer<T> {
  return (await httpClient.post<ResponseEnvelope<T>>(base + path, body, { params })).data
}

export const mealTicketService = {
  async list(): Promise<MealTicketType[] | undefined> {
    return (await get<{ mealTicketTypes?: MealTicketType[] }>('meal-ticket-type/list')).data?.mealTicketTypes
  },
  async select(paymentTypeId: number, select: unknown): Promise<MealTicketType[] | undefined> {
    return (await post<{ mealTicketTypes?: MealTicketType[] }>('meal-ticket-type/select', null, { payment_type_id: paymentTypeId, select })).data
      ?.mealTicketTypes
  },
  async logout(paymentTypeId: number): Promise<MealTicketType[] | undefined> {
    return (await post<{ mealTicketTypes?: MealTicketType[] }>('meal-ticket-type/logout', null, { payment_type_id: paymentTypeId })).data?.mealTicketTypes
  },

  async getEdenred(paymentTypeId: number): Promise<MealTicketDetail | undefined> {
    return (await get<MealTicketDetail>('meal-ticket/edenred/detail', { payment_type_id: paymentTypeId })).data
  },
  /** Both providers update through the one request. */
  async updateEdenred(paymentTypeId: number, data: MealTicketDetail['data']): Promise<MealTicketDetail | undefined> {
    return (await post<MealTicketDetail>('meal-ticket-type/update-data', data, { payment_type_id: paymentTypeId })).data
  },
  validateToken(code: string): Answer<unknown> {
    return get('meal-ticket/edenred/mobile-callback', { code })
  },
  validateTokenTC(code: string): Answer<unknown> {
    return get('meal-ticket/edenred/mobile-callback-tc', { code })
  },
  validateLogoutToken(): Answer<unknown> {
    return get('meal-ticket/edenred/mobile-logout')
  },
  validateLogoutTokenTC(): Answer<unknown> {
    return get('meal-ticket/edenred/mobile-logout-tc')
  },

  async getPellegrini(paymentTypeId: number): Promise<MealTicketDetail | undefined> {
    return (await get<MealTicketDetail>('meal-ticket/pellegrini/detail', { payment_type_id: paymentTypeId })).data
  },
  /** The whole envelope, so that a refused login shows its status part. The provider's contract puts the credentials in the query. */
  loginPellegrini(user: string, pwd: string): Answer<{ redirectUrl?: string }> {
    return get('meal-ticket/pellegrini/login', { user, pwd })
  },
  async logoutPellegrini(): Promise<unknown> {
    return (await get('meal-ticket/pellegrini/logout')).data
  },
  updatePellegrini(paymentTypeId: number, data: MealTicketDetail['data']): Promise<MealTicketDetail | undefined> {
    return mealTicketService.updateEdenred(paymentTypeId, data)
  },
}

export default mealTicketService
