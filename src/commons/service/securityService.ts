// Form login, logout and the calls that follow the session on the back end: the re-read of the
// session cart, the resend of the registration mail and the marketing-cloud contact key.
import config from '@/config'
import httpClient from '@/commons/plugins/httpClient'
import { ACCOUNT_TOKEN, SESSION_TOKEN, clearTokens, readCookie, replaceSession } from '@/commons/plugins/tokenStore'
import cartService from './cartService'
import type { Cart } from '@/model'
import { toFailure, type ResponseEnvelope } from './envelope'
import { expireCookie } from '@/firstScreen/cookies'

/** The payload of the contact-key look-up. */
export interface ContactKeyLookup {
  channelAddressResponseEntities?: { contactKeyDetails?: { contactKey?: string }[] }[]
}

/** What a logout came to: `confirmed` only when the back end answered it with status 0. */
export interface LogoutOutcome {
  confirmed: boolean
  /** The new anonymous cart, when the answer carries one. */
  cart?: Cart
}

/** The first non-empty contact key of the first channel address; empty text when there is none. */
export function firstContactKey(lookup: ContactKeyLookup | undefined): string | undefined {
  const entry = lookup?.channelAddressResponseEntities?.[0]
  if (!entry) return undefined
  return entry.contactKeyDetails?.map((detail) => detail.contactKey ?? '').find((key) => key !== '') ?? ''
}

export const securityService = {
  /**
   * The device forgets the session: both stored tokens and the session cookies that the page can
   * clear. A later start then finds nothing to restore.
   */
  forgetSession(): void {
    clearTokens()
    expireCookie(SESSION_TOKEN)
    expireCookie(ACCOUNT_TOKEN)
  },

  /** Takes up the session whose cookies the back end set for another tab of this browser. */
  adoptCookieSession(): void {
    replaceSession(readCookie(SESSION_TOKEN), readCookie(ACCOUNT_TOKEN))
  },

  /**
   * Resolves the login payload (the customer's cart). A refusal (status other than 0) rejects with
   * its status part, so that no caller takes it for a login; a failed request rejects unchanged.
   */
  async login(username: string, password: string, rememberMe: boolean, token?: string | null): Promise<Cart | undefined> {
    const body = new URLSearchParams()
    body.append('login', username)
    body.append('password', password)
    body.append('remember_me', String(Boolean(rememberMe)))
    body.append('show_sectors', String(config.showSectors))
    if (token) body.append('token', token)
    const answer = await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/auth/login', body)
    if (answer.data?.response?.status !== 0) throw toFailure(answer.data)
    // The back end sets the new session's cookies on this answer; the copies let a later start
    // restore the session when the web view has lost its cookies. The answer's own headers win
    // over a cookie that an earlier session may have left behind.
    const headers = answer.headers ?? {}
    replaceSession(headers['x-orvo-session'] || readCookie(SESSION_TOKEN), headers['x-orvo-account'] || readCookie(ACCOUNT_TOKEN))
    return answer.data.data
  },

  /** Never rejects; the stored tokens go only when the back end confirmed the logout. */
  async logout(): Promise<LogoutOutcome> {
    try {
      const answer = await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/auth/logout', null)
      if (answer.data?.response?.status !== 0) return { confirmed: false }
      clearTokens()
      return { confirmed: true, cart: answer.data.data }
    } catch {
      return { confirmed: false }
    }
  },

  /**
   * True when the session cart read back has a logged-in user (an anonymous session's user, -1,
   * is no login); nothing is stored. Rejects with no value.
   */
  async refreshLogin(_ignored?: unknown): Promise<true | undefined> {
    const cart = await cartService.getCart()
    return (cart.user?.userId ?? -1) > -1 ? true : undefined
  },

  async resendRegistrationEmail(email: string): Promise<unknown> {
    const answer = await httpClient.get<ResponseEnvelope>('/orvo/api/registration/registration_resend_email', { params: { e_mail: email } })
    return answer.data.data
  },

  /** Never rejects; no value on a failure. The answer is never logged: it identifies the customer. */
  async getMarketingCloudContactKey(email: string, maxCount?: number): Promise<ContactKeyLookup | undefined> {
    try {
      const answer = await httpClient.post<ResponseEnvelope<{ value?: ContactKeyLookup }>>('/orvo/api/marketingcloud/contact-key', {
        ChannelAddressList: [email],
        MaximumCount: maxCount || 1,
      })
      return answer.data.data?.value
    } catch {
      return undefined
    }
  },

  /** Never rejects; the caller does not wait for it. */
  async removeMarketingCloudContactKey(contactKey: string, userId: number): Promise<void> {
    try {
      await httpClient.post('/orvo/api/marketingcloud/remove', { contactKey, userId })
    } catch {
      // Nothing to do: the key stays on the marketing cloud until the next logout.
    }
  },
}

export default securityService
