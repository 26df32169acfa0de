// The login session of the back end.
import config from '@/config'
import httpClient from '@/commons/plugins/httpClient'
import { ACCOUNT_TOKEN, SESSION_TOKEN, readCookie, replaceSession } from '@/commons/plugins/tokenStore'
import type { Cart } from './cartService'
import { toFailure, type ResponseEnvelope } from './envelope'

export interface LoginForm {
  login: string
  password: string
  rememberMe?: boolean
}

export const securityService = {
  /** Resolves the logged-in cart; rejects with the failure value. */
  async login(form: LoginForm): Promise<Cart | undefined> {
    const body = new URLSearchParams({
      login: form.login,
      password: form.password,
      remember_me: String(form.rememberMe ?? false),
      show_sectors: String(config.showSectors),
    })
    const answer = await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/auth/login', body)
    if (answer.data.response.status !== 0) throw toFailure(answer.data)
    // The login answer sets the new session's cookies; the token store follows them.
    replaceSession(readCookie(SESSION_TOKEN), readCookie(ACCOUNT_TOKEN))
    return answer.data.data
  },
}

export default securityService
