// The edition's own back-end calls: card-holder registration with its card check and e-mail
// confirmation, the card holders' password calls, loyalty cards and points, the consent items of
// the member societies, geography, payment due dates, order dates and the cart's gift thresholds.
import httpClient, { type HttpResponse, type RequestOptions } from '@/commons/plugins/httpClient'
import { toFailure, type ResponseEnvelope, type StatusPart } from '@/commons/service/envelope'
import type { OrderTransaction, PaymentDueDateItem } from '@/commons/service/paymentDueDatesService'
import type { UserDetail } from '@/commons/service/userService'
import type { GiftCertificate } from '@/model'

/** A cart threshold: the certificate the cart unlocks once its amount reaches the threshold's. */
export interface BenefitThreshold {
  giftCertificate?: GiftCertificate
  /** The cart's amount now, euro. */
  currentAmount?: number
  /** The amount that unlocks the certificate, euro. */
  thresholdAmount?: number
  [key: string]: unknown
}

export interface BenefitList {
  giftCertificateThresholds?: BenefitThreshold[]
}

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

/** The body of the registration and the card check: `data.user` is the (card holder's) record. */
export type RegistrationAnswer = ResponseEnvelope<{ user?: UserDetail }>

export interface FidelityCardList {
  fidelityCards?: { fidelityCard?: string; [key: string]: unknown }[]
}

/** The four values of the mailed confirmation link, passed on as they stand. */
export interface ConfirmationLink {
  action?: string
  email?: string
  brisaId?: string
  token?: string
}

/** The app's confirmation routes that the back end's answer may end at, by the path it holds. */
export const CONFIRMATION_ROUTES = ['/registration/confirm/success', '/registration/confirm/error', '/registration/confirm/already-confirmed'] as const
export type ConfirmationRoute = (typeof CONFIRMATION_ROUTES)[number]

/** What the confirmation came to: the route to open, or the answer itself (or the failure value). */
export type ConfirmationOutcome = { route: ConfirmationRoute } | ResponseEnvelope | StatusPart

export const REGISTRATION_CARD_ACTION = { withCard: 1, withoutCard: 0 } as const

type Envelope<T = unknown> = HttpResponse<ResponseEnvelope<T> | ''>

async function bodyOrFailure<T>(request: () => Promise<Envelope<T>>): Promise<ResponseEnvelope<T> | StatusPart> {
  try {
    return (await request()).data as ResponseEnvelope<T>
  } catch (failure) {
    return failure as StatusPart
  }
}

/** The body; nothing when the answer has none. Rejects on failure. */
async function bodyOrNothing<T>(request: Promise<Envelope<T>>): Promise<ResponseEnvelope<T> | undefined> {
  const answer = await request
  return answer.data || undefined
}

async function payload<T>(request: Promise<Envelope<T>>): Promise<T | undefined> {
  const answer = await request
  return answer.data ? answer.data.data : undefined
}

const params = (values: RequestOptions['params']): RequestOptions => ({ params: values })

export const customService = {
  async provinceList(countryId: number | string, homeDeliveryOnly: boolean): Promise<unknown[] | undefined> {
    return (
      await payload<{ results?: unknown[] }>(
        httpClient.get('/orvo/api/geo/province-list', params({ country_id: countryId, home_delivery_only: homeDeliveryOnly })),
      )
    )?.results
  },

  async getCountries(continentId: number | string, homeDeliveryOnly: boolean): Promise<unknown[] | undefined> {
    return (
      await payload<{ results?: unknown[] }>(
        httpClient.get('/orvo/api/geo/country-list', params({ continent_id: continentId, home_delivery_only: homeDeliveryOnly })),
      )
    )?.results
  },

  getPaymentDueDateList(): Promise<{ paymentDueDates?: PaymentDueDateItem[] } | undefined> {
    return payload(httpClient.get('/orvo/api/payment-due-date/list', params({ show_all: 'true' })))
  },

  getTransactions(): Promise<{ orderTransaction?: OrderTransaction[] } | undefined> {
    return payload(httpClient.get('/orvo/api/payment-due-date/transactions'))
  },

  /** The registration, with the card (action 1) or without (0). Resolves the failure value. */
  registerUser(user: Partial<UserDetail>, registrationCardAction: number): Promise<RegistrationAnswer | StatusPart> {
    return bodyOrFailure(() => httpClient.post('/orvo/api/registration-card/register-user', user, params({ registration_card_action: registrationCardAction })))
  },

  /**
   * Sends the mailed confirmation. The back end answers with a redirect to one of the shop's
   * result pages; the final address of this very answer tells which, before its body (the
   * page's HTML) is read, and the caller opens the app's route of that name. Any other answer,
   * and the failure value, come back as they are.
   */
  async verifyEmail(link: ConfirmationLink): Promise<ConfirmationOutcome> {
    try {
      const answer = await httpClient.post<ResponseEnvelope>('/orvo/api/registration-card/registration_confirm', undefined, {
        params: { action: link.action, email: link.email, brisaId: link.brisaId, token: link.token },
        settlesAt: (finalUrl) => confirmationRouteOf(finalUrl) !== undefined,
      })
      const route = confirmationRouteOf(answer.finalUrl)
      return route ? { route } : answer.data
    } catch (failure) {
      return failure as StatusPart
    }
  },

  async changeDateOfOrder(orderid: number | string, neworderdate: string): Promise<unknown> {
    try {
      const answer = (await httpClient.post<ResponseEnvelope>('/orvo/api/order/change-date', { order_id: orderid, new_order_date: neworderdate })).data
      // A refusal on HTTP success leaves the order's day as it was: the caller must know.
      if (answer?.response?.status !== 0) return toFailure(answer)
      return answer.data
    } catch (failure) {
      return failure as StatusPart
    }
  },

  /** Module type 2 unless given; without a store id, the items of every society. Null without a body. */
  async getDisclaimerList(registrationModuleTypeId: number = 2, storeId?: number | string): Promise<DisclaimerList | null> {
    const answer = await httpClient.get<ResponseEnvelope<DisclaimerList> | ''>('/orvo/api/lumo-registration-disclaimer/list', {
      params: { registration_module_type_id: registrationModuleTypeId || 2, store_id: storeId },
    })
    return answer.data ? (answer.data.data ?? null) : null
  },

  /** Asks for a change of e-mail address: the whole user record, its `email` holding the new address. */
  updateEmailRequest(user: UserDetail): Promise<ResponseEnvelope | StatusPart> {
    return bodyOrFailure(() => httpClient.post('/orvo/api/registration-card/update_email_request', user))
  },

  updatePassword(newPassword: string): Promise<ResponseEnvelope | StatusPart> {
    return bodyOrFailure(() => httpClient.post('/orvo/api/registration-card/update_password', { new_password: newPassword }))
  },

  resetPassword(email: string | undefined, token: string | undefined, password: string): Promise<ResponseEnvelope | StatusPart> {
    return bodyOrFailure(() => httpClient.post('/orvo/api/registration-card/password_reset', { e_mail: email, reset_token: token, password }))
  },

  getCards(): Promise<FidelityCardList | undefined> {
    return payload(httpClient.get('/orvo/api/registration-card/view-cards'))
  },

  /** `birthDate` as "DD/MM/YYYY". Rejects on failure. */
  async checkCard(fidelityCard: string, birthDate: string): Promise<RegistrationAnswer> {
    const answer = await httpClient.get<RegistrationAnswer>(
      '/orvo/api/registration-card/check-card',
      params({ birth_date: birthDate, fidelity_card: fidelityCard }),
    )
    return answer.data
  },

  addCard(fidelityCard: string, birthDate: string): Promise<ResponseEnvelope<FidelityCardList> | undefined> {
    return bodyOrNothing(httpClient.post('/orvo/api/registration-card/add-card', undefined, params({ birth_date: birthDate, fidelity_card: fidelityCard })))
  },

  removeCard(fidelityCard: string): Promise<ResponseEnvelope<FidelityCardList> | undefined> {
    return bodyOrNothing(httpClient.post('/orvo/api/registration-card/remove-card', undefined, params({ fidelity_card: fidelityCard })))
  },

  /** The cart's thresholds, in the order the benefits menu shows them. Rejects on failure. */
  getBenefits(): Promise<BenefitList | undefined> {
    return payload(httpClient.get('/orvo/api/cart-giftcertificate/cart-threshold'))
  },

  polverizePoints(points: number): Promise<ResponseEnvelope | undefined> {
    return bodyOrNothing(httpClient.post('/orvo/api/registration-card/convert_points_polv', undefined, params({ points })))
  },
}

/** The app route whose path the final address of the confirmation answer holds, if any. */
export function confirmationRouteOf(finalUrl: string | undefined): ConfirmationRoute | undefined {
  if (!finalUrl) return undefined
  return CONFIRMATION_ROUTES.find((path) => finalUrl.includes(path))
}

export default customService
