// Single sign-on through the back end's SAML endpoints, and the Google and Facebook sign-in calls
// (no screen of this edition calls the social ones; their client ids are not configured).
import config from '@/config'
import httpClient from '@/commons/plugins/httpClient'
import { clearTokens } from '@/commons/plugins/tokenStore'
import { getPlatform } from '@/platform'
import type { Cart } from '@/model'
import type { ResponseEnvelope } from './envelope'
import type { LogoutOutcome } from './securityService'
import { appNavigation } from './appNavigation'

export interface SamlLoginParams {
  /** A further query appended to the address the identity provider sends the customer back to. */
  additionalUrl?: string
}

const GOOGLE_AUTH_PAGE = 'https://accounts.google.com/o/oauth2/v2/auth'
const FACEBOOK_AUTH_PAGE = 'https://www.facebook.com/v19.0/dialog/oauth'
const GOOGLE_SCOPES = 'https://www.googleapis.com/auth/userinfo.email https://www.googleapis.com/auth/userinfo.profile'
const POPUP_SIZE = 600
const OPENER_LOCATION = 'windowOpenerLocation'
const OPENER_CLOSED = 'windowOpenerClosed'
const IN_APP_OPTIONS = 'location=no,toolbar=yes,zoom=no,hardwareback=no,enableViewportScale=yes'
const CLOSED_GRACE_MS = 100

function here(): string {
  return typeof window === 'undefined' ? '' : window.location.href
}

/** The page's address with `additionalUrl` appended as a further query. */
export function relayAddress(address: string, additionalUrl?: string): string {
  if (!additionalUrl) return address
  return `${address}${address.includes('?') ? '&' : '?'}${additionalUrl}`
}

/** Scheme, "//", host name and a port other than 80 and 443. */
function redirectBase(): string {
  const { protocol, hostname, port } = window.location
  return `${protocol}//${hostname}${port && port !== '80' && port !== '443' ? `:${port}` : ''}`
}

function openCentredPopup(address: string): Window | null {
  const left = window.screenX + (window.outerWidth - POPUP_SIZE) / 2
  const top = window.screenY + (window.outerHeight - POPUP_SIZE) / 2
  const features = `width=${POPUP_SIZE},height=${POPUP_SIZE},left=${left},top=${top},scrollbars=no,menubar=no,location=no,resizable=no`
  return window.open(address, '_blank', features)
}

/** The shop's web address without its scheme, ending in "/". */
function shopBase(): string {
  const base = config.backendOrigin.replace(/^[a-z]+:\/\//i, '')
  return base.endsWith('/') ? base : `${base}/`
}

// The in-app browser reports every address it loads; only one of the shop's own host counts as
// the end of the flow, not a foreign page that merely mentions the shop's address.
function isShopAddress(address: string): boolean {
  try {
    return new URL(address).host === new URL(config.backendOrigin).host
  } catch {
    return false
  }
}

export const socialService = {
  /** Resolves the payload on status 0; another status rejects with its message text. */
  async samlLogin(param: SamlLoginParams = {}): Promise<Cart | undefined> {
    const answer = await httpClient.get<ResponseEnvelope<Cart>>('/orvo/api/saml/do-login', {
      params: { relay_state_url: relayAddress(here(), param.additionalUrl) },
    })
    if (answer.data?.response?.status !== 0) throw answer.data?.response?.message
    return answer.data.data
  },

  /** Never rejects; the stored tokens go only when the back end confirmed the logout. */
  async samlLogout(): Promise<LogoutOutcome> {
    try {
      const answer = await httpClient.get<ResponseEnvelope<Cart>>('/orvo/api/saml/do-logout', { params: { relay_state_url: here() } })
      if (answer.data?.response?.status !== 0) return { confirmed: false }
      clearTokens()
      return { confirmed: true, cart: answer.data.data }
    } catch {
      return { confirmed: false }
    }
  },

  // Without a caller in this edition.

  async googleLogin(): Promise<unknown> {
    try {
      return (await httpClient.get('/api/social-redir/google-mobile')).data
    } catch {
      return undefined
    }
  },

  openGoogleLoginPage(): Window | null {
    const query = new URLSearchParams({
      client_id: config.googleClientId ?? '',
      redirect_uri: `${redirectBase()}/orvo/api/social-redir/google`,
      prompt: 'consent',
      response_type: 'code',
      scope: GOOGLE_SCOPES,
    })
    return openCentredPopup(`${GOOGLE_AUTH_PAGE}?${query.toString()}`)
  },

  handleGoogleOnApp(win: string, customPageUrl?: string): void {
    localStorage.setItem(OPENER_LOCATION, JSON.stringify(window.location))
    localStorage.setItem(OPENER_CLOSED, String(window.closed))
    const browser = getPlatform().inAppBrowser.open(win, '_blank', IN_APP_OPTIONS)
    if (!browser) return
    const registrationPage = customPageUrl ? customPageUrl.slice(1) : 'registration-user'
    let outcome: 'registration' | 'login' | null = null
    browser.on('loadstart', (address) => {
      if (!isShopAddress(address)) return
      const base = shopBase()
      if (address.includes('orvo') && address.includes('registration')) {
        if (address.includes(registrationPage)) outcome = 'registration'
        browser.close()
      } else if (address.endsWith(base) || address.endsWith(`${base}shop`)) {
        outcome = 'login'
        browser.close()
      }
    })
    browser.on('exit', () => {
      setTimeout(() => {
        localStorage.removeItem(OPENER_LOCATION)
        localStorage.removeItem(OPENER_CLOSED)
        void (async () => {
          const navigation = appNavigation()
          if (outcome === 'registration') {
            await navigation.go({ path: `/${customPageUrl ?? 'registration-user'}`.replace('//', '/'), query: { social_login: 'google' } })
          } else if (outcome === 'login') {
            await navigation.go('/profile/dashboard')
            window.location.reload()
          }
        })()
      }, CLOSED_GRACE_MS)
    })
  },

  async getSocialUserDetails(): Promise<unknown> {
    try {
      return (await httpClient.get('/orvo/api/registration/social_user_detail')).data
    } catch {
      return undefined
    }
  },

  async facebookLoginConnect(code: string, usePlugin?: boolean): Promise<unknown> {
    return (await httpClient.get('/orvo/api/social-redir/facebook-mobile', { params: { code, 'use-plugin': usePlugin } })).data
  },

  async facebookLogin(_code?: string, _usePlugin?: boolean): Promise<unknown> {
    try {
      return (await httpClient.get('/orvo/api/social-redir/facebook-mobile', { params: { relay_state_url: here() } })).data
    } catch {
      return undefined
    }
  },

  getFacebookMobileLoginInitUrl(backendUrl: string): string {
    return `${backendUrl}/orvo/api/social-redir/facebook-mobile-init`
  },

  openFacebookLoginPage(redirectBaseUrl?: string): Window | null {
    const query = new URLSearchParams({
      client_id: config.facebookClientId ?? '',
      redirect_uri: `${redirectBaseUrl || redirectBase()}/orvo/api/social-redir/facebook`,
      scope: 'public_profile,email',
    })
    return openCentredPopup(`${FACEBOOK_AUTH_PAGE}?${query.toString()}`)
  },
}

export default socialService
