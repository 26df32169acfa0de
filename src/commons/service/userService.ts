// The user area: the customer's full record with the person and consents, and the published
// version file of the app.
import httpClient, { type HttpResponse } from '@/commons/plugins/httpClient'
import type { PersonInfo } from '@/commons/orvo'
import type { User } from './cartService'
import { toFailure, type ResponseEnvelope, type StatusPart } from './envelope'

export interface VersionFile {
  lastVersion?: {
    version?: string
    tenant?: string
    /** May hold "{platform}", replaced by the shell's platform name. */
    url?: string
    description?: string
  }
}

// One typed value of a person; consents hold "1" (given) or "0" (refused).
export type { PersonInfo }

export interface Person {
  firstName?: string
  lastName?: string
  fiscalCode?: string
  gender?: string
  birthDate?: string
  birthPlace?: string
  personTypeId?: string
  vatSdiCode?: string
  emailCertified?: string
  personInfos?: PersonInfo[]
  [key: string]: unknown
}

/** The full copy of the session user, as the user-detail read gives it and the save takes it back. */
export interface UserDetail extends Omit<User, 'person'> {
  phone?: string
  contact?: Record<string, unknown>
  billingAddress?: { address?: string; city?: string; postalcode?: string; province?: string }
  defaultStoreAddressId?: number | string
  person?: Person
  [key: string]: unknown
}

/** A user record, not the failure value that the reads and writes resolve instead. */
export function isUserDetail(value: UserDetail | StatusPart | undefined): value is UserDetail {
  return typeof value === 'object' && value !== null && typeof (value as UserDetail).userId === 'number'
}

// Reads and writes of the user record resolve the failure value instead of rejecting: callers
// tell them apart by shape.
async function userOf(request: () => Promise<HttpResponse<ResponseEnvelope<{ user?: UserDetail }>>>): Promise<UserDetail | StatusPart | undefined> {
  try {
    const answer = await request()
    if (answer.data?.response?.status !== undefined && answer.data.response.status !== 0) return toFailure(answer.data)
    return answer.data?.data?.user
  } catch (failure) {
    return failure as StatusPart
  }
}

export const userService = {
  /** The full user record; the failure value when the read fails, nothing without payload. */
  getUserDetail(): Promise<UserDetail | StatusPart | undefined> {
    return userOf(() => httpClient.get<ResponseEnvelope<{ user?: UserDetail }>>('/orvo/api/registration/user_detail'))
  },

  /** Saves the whole record; resolves the saved record, or the failure value of a refusal or a failed request. */
  updateUserDetail(user: UserDetail): Promise<UserDetail | StatusPart | undefined> {
    return userOf(() => httpClient.post<ResponseEnvelope<{ user?: UserDetail }>>('/orvo/api/registration/update_user_detail', user))
  },

  /** The version file at the origin's root; outside the back end's prefix, so no session headers and no cache. */
  checkRemoteVersion(): Promise<HttpResponse<VersionFile>> {
    return httpClient.get<VersionFile>('/version.json')
  },
}

export default userService
