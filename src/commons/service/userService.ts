// The platform's user and registration area: the customer's full record with the person and its
// consents, password, e-mail and user-name changes, the password reset and account removal, gift
// certificates, fiscal persons, the registration consents, and the published version file.
import httpClient, { type HttpResponse, type RequestOptions } from '@/commons/plugins/httpClient'
import type { PersonInfo } from '@/commons/orvo/personInfos'
import type { User, VersionFile } from '@/model'
import { isStatusPart, toFailure, type ResponseEnvelope, type StatusPart } from './envelope'

// One typed value of a person; consents hold "1" (given) or "0" (refused).
export type { PersonInfo }

export interface Person {
  firstName?: string | null
  lastName?: string | null
  fiscalCode?: string | null
  gender?: string | null
  /** The profile form writes "YYYY-MM-DD", the card registration "DD/MM/YYYY". */
  birthDate?: string | null
  birthPlace?: string | null
  personTypeId?: string
  vatSdiCode?: string
  emailCertified?: string
  /** The VAT number of a company or a sole trader. */
  vatCode?: string
  /** The company name of a company or a sole trader. */
  company?: string
  personInfos?: PersonInfo[]
  [key: string]: unknown
}

/** The full copy of the session user, as the user-detail read gives it and the save takes it back. */
export interface UserDetail extends Omit<User, 'person' | 'userId' | 'fidelityCard' | 'email'> {
  /** Absent in a registration that is not sent yet. */
  userId?: number
  email?: string | null
  fidelityCard?: string | null
  billingAddress?: { address?: string; address1?: string; addressNumber?: string; city?: string; postalcode?: string; province?: string }
  defaultStoreAddressId?: number | string
  person?: Person
  /** Only in the bodies of the registration and password forms. */
  password?: string
  oldPassword?: string
  [key: string]: unknown
}

/** A consent renewal item of the check-disclaimer answer; the app only tests the list for items. */
export interface RegistrationModule {
  registrationModuleId?: number
  [key: string]: unknown
}

export interface GiftCertificateList {
  giftCertificates?: unknown[]
}

/** A user record, not the failure value that the reads and writes resolve instead. */
export function isUserDetail(value: UserDetail | StatusPart | undefined | null): value is UserDetail {
  return typeof value === 'object' && value !== null && typeof (value as UserDetail).userId === 'number'
}

/** A body whose status is 0: the answers that account screens treat as done. */
export function isAccepted(value: unknown): value is ResponseEnvelope {
  return typeof value === 'object' && value !== null && (value as ResponseEnvelope).response?.status === 0
}

/** The status part of a body or a failure value, for the screens' response panels. */
export function statusOf(value: ResponseEnvelope | StatusPart | undefined | null): StatusPart {
  if (isStatusPart(value)) return value
  if (value && typeof value === 'object' && value.response) return { ...value.response, errors: value.response.errors ?? [] }
  return toFailure()
}

type Envelope<T = unknown> = HttpResponse<ResponseEnvelope<T>>

/** The body; a failed request resolves its failure value. */
async function bodyOrFailure<T>(request: () => Promise<Envelope<T>>): Promise<ResponseEnvelope<T> | StatusPart> {
  try {
    return (await request()).data
  } catch (failure) {
    return failure as StatusPart
  }
}

/** The payload; a failed request resolves its failure value. */
async function payloadOrFailure<T>(request: () => Promise<Envelope<T>>): Promise<T | StatusPart | undefined> {
  try {
    return (await request()).data?.data
  } catch (failure) {
    return failure as StatusPart
  }
}

// Saves and reads of the user record: a refusal is a failure too, so that no caller takes a save
// the back end turned down for a saved record.
async function userOf(request: () => Promise<Envelope<{ user?: UserDetail }>>): Promise<UserDetail | StatusPart | undefined> {
  try {
    const answer = await request()
    if (answer.data?.response?.status !== undefined && answer.data.response.status !== 0) return toFailure(answer.data)
    return answer.data?.data?.user
  } catch (failure) {
    return failure as StatusPart
  }
}

/** The body on status 0; any other status fails with its status part, like a failed request. */
async function acceptedOrThrow<T>(request: () => Promise<Envelope<T>>): Promise<ResponseEnvelope<T>> {
  const answer = await request()
  if (answer.data?.response?.status !== 0) throw toFailure(answer.data)
  return answer.data
}

const get =
  <T>(path: string, params?: RequestOptions['params']) =>
  () =>
    httpClient.get<ResponseEnvelope<T>>(path, params ? { params } : undefined)
const post =
  <T>(path: string, body: unknown, options?: RequestOptions) =>
  () =>
    httpClient.post<ResponseEnvelope<T>>(path, body, options)

export const userService = {
  /** The full user record; the failure value when the read fails, nothing without payload. */
  getUserDetail(): Promise<UserDetail | StatusPart | undefined> {
    return userOf(get('/orvo/api/registration/user_detail'))
  },

  /** Saves the given fields of the record; resolves the saved record, or the failure value of a refusal or a failed request. */
  updateUserDetail(user: Partial<UserDetail>): Promise<UserDetail | StatusPart | undefined> {
    return userOf(post('/orvo/api/registration/update_user_detail', user))
  },

  updateBillingAddress(user: Partial<UserDetail>): Promise<UserDetail | StatusPart | undefined> {
    return userOf(post('/orvo/api/registration/update_billing_address', user))
  },

  updatePassword(oldPassword: string, newPassword: string): Promise<ResponseEnvelope | StatusPart> {
    return bodyOrFailure(get('/orvo/api/registration/update_password', { old_password: oldPassword, new_password: newPassword }))
  },

  /** Rejects with the failure value. */
  async resetPasswordTokenCheck(email?: string, token?: string, login?: string): Promise<ResponseEnvelope> {
    return (await get('/orvo/api/registration/password_reset_token_check', { e_mail: email, reset_token: token, login })()).data
  },

  /** The body on status 0; any other status fails with its status part. */
  resetPassword(email?: string, token?: string, password?: string, login?: string): Promise<ResponseEnvelope> {
    return acceptedOrThrow(get('/orvo/api/registration/password_reset', { e_mail: email, reset_token: token, password, login }))
  },

  registrationResendEmail(email: string): Promise<ResponseEnvelope | StatusPart> {
    return bodyOrFailure(get('/orvo/api/registration/registration_resend_email', { e_mail: email }))
  },

  /** "manual" asks the manually assigned certificates, any other type the general list. Rejects on failure. */
  async listGiftCertificate(type: string, showHistory = true): Promise<unknown[]> {
    const path = type === 'manual' ? '/orvo/api/giftcertificate/list-manual-assigned' : '/orvo/api/giftcertificate/list'
    const answer = await httpClient.get<ResponseEnvelope<GiftCertificateList>>(path, { params: { show_history: showHistory } })
    return answer.data?.data?.giftCertificates ?? []
  },

  anonymizeAccount(): Promise<ResponseEnvelope | StatusPart> {
    return bodyOrFailure(get('/orvo/api/registration/user_anonymize'))
  },

  checkUserDisclaimer(registrationModuleTypeId = 2): Promise<{ registrationModules?: RegistrationModule[] } | StatusPart | undefined> {
    return payloadOrFailure(get('/orvo/api/user-registration-disclaimer/check-disclaimer', { registration_module_type_id: registrationModuleTypeId }))
  },

  /** The version file at the origin's root; outside the back end's prefix, so no session headers and no cache. */
  checkRemoteVersion(): Promise<HttpResponse<VersionFile>> {
    return httpClient.get<VersionFile>('/version.json')
  },

  // Without a caller in this edition.

  updatePersonInfo(personInfoTypeId: number | string, value: string): Promise<UserDetail | StatusPart | undefined> {
    return userOf(post('/orvo/api/registration/update_person_info', { personInfoTypeId, value }))
  },

  getResetPasswordToken(email?: string, fiscalCode?: string, login?: string): Promise<ResponseEnvelope> {
    return acceptedOrThrow(get('/orvo/api/registration/password_reset_token_request', { e_mail: email, fiscal_code: fiscalCode, login }))
  },

  async updateEmail(token: string): Promise<ResponseEnvelope> {
    return (await get('/orvo/api/registration/update_email', { token })()).data
  },

  async updateEmailRequest(newEmail: string): Promise<ResponseEnvelope> {
    return (await get('/orvo/api/registration/update_email_request', { new_email: newEmail })()).data
  },

  async updateUsername(username: string): Promise<ResponseEnvelope> {
    const answer = await httpClient.post<ResponseEnvelope>('/orvo/api/registration/update_username', undefined, {
      params: { username },
      headers: { 'Content-Type': 'application/json' },
    })
    return answer.data
  },

  registrationUser(user: Partial<UserDetail>): Promise<ResponseEnvelope | StatusPart> {
    return bodyOrFailure(post('/orvo/api/registration/register_user', user))
  },

  async confirmRegistration(email: string, token: string): Promise<StatusPart> {
    return (await get('/orvo/api/registration/registration_confirm', { e_mail: email, reg_control_code: token })()).data.response
  },

  anonymizeAccountTokenRequest(): Promise<ResponseEnvelope | StatusPart> {
    return bodyOrFailure(get('/orvo/api/registration/anonymize_token_request'))
  },

  anonymizeAccountTokenCheck(login: string, token: string): Promise<ResponseEnvelope | StatusPart> {
    return bodyOrFailure(get('/orvo/api/registration/anonymize_token_check', { login, token }))
  },

  updateContact(user: Partial<UserDetail>): Promise<UserDetail | StatusPart | undefined> {
    return userOf(post('/orvo/api/registration/update_contact', user))
  },

  getFiscalsPersonsList(): Promise<unknown> {
    return payloadOrFailure(get('/orvo/api/user-person-fiscal/list'))
  },

  insertFiscalPerson(fiscalPerson: Record<string, unknown>): Promise<ResponseEnvelope | StatusPart> {
    return bodyOrFailure(post('/orvo/api/user-person-fiscal/insert-billing-address', fiscalPerson))
  },

  deleteFiscalPerson(fiscalPersonId: number | string): Promise<unknown> {
    return payloadOrFailure(get('/orvo/api/user-person-fiscal/delete-person-fiscal', { person_fiscal_id: fiscalPersonId }))
  },

  getRegistrationDisclaimerList(registrationModuleTypeId = 2, storeId: number | string = 5): Promise<unknown> {
    return payloadOrFailure(get('/orvo/api/registration-disclaimer/list', { store_id: storeId, registration_module_type_id: registrationModuleTypeId }))
  },

  getUserDisclaimerListByType(registrationModuleTypeId = 2, storeId: number | string = 5): Promise<unknown> {
    return payloadOrFailure(
      get('/orvo/api/user-registration-disclaimer/list-by-type', { registration_module_type_id: registrationModuleTypeId, store_id: storeId }),
    )
  },

  updateUserDisclaimers(registrationModules: RegistrationModule[]): Promise<UserDetail | StatusPart | undefined> {
    return userOf(post('/orvo/api/user-registration-disclaimer/update-disclaimer', registrationModules))
  },
}

export default userService
