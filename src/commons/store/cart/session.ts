// The session: login and logout (with the push and marketing-cloud steps of the device), the
// session user's getters, another tab's login or logout, and reading the session's cart.
import { toRaw } from 'vue'
import type { ActionTree, GetterTree, MutationTree } from 'vuex'
import config from '@/config'
import analyticsService from '@/commons/service/analytics/analyticsService'
import cartService from '@/commons/service/cartService'
import securityService, { firstContactKey, type LogoutOutcome } from '@/commons/service/securityService'
import socialService, { type SamlLoginParams } from '@/commons/service/socialService'
import { registerPushDevice, unregisterPushDevice } from '@/commons/service/pushRegistration'
import EventBus from '@/commons/events/eventBus'
import customerLifetime from '@/service/customerLifetime'
import { getPlatform, type MarketingCloud } from '@/platform'
import type { Cart, User } from '@/model'
import type { RootState } from '@/store/types'
import { cartChanges, reportError, type Context } from './changes'
import { sameId } from './keys'
import { SET_AUTH, SET_CART, emptyCart, type CartState } from './state'

export interface LoginArgs {
  email: string
  password: string
  /** True unless given. */
  rememberMe?: boolean
  /** A reCAPTCHA token; none in this edition. */
  token?: string | null
}

export const sessionGetters = {
  isAuthenticated: (state) => {
    const user = state.cart.user
    return user !== undefined && user !== null && user.userId > -1
  },
  isSsoUser: (state) => state.cart.ssoUser,
  isMasterAccount: (state) => {
    const type = state.cart.user?.userType?.userTypeId
    return type === '1' || type === '2'
  },
  isBetaTester: (state) => String(state.cart.user?.betaTester) === '1',
  getUser: (state): User | undefined => state.cart.user,
  hasFavorites: (state) => state.cart.user?.hasFavorites ?? false,
  profileLevel: (state) => state.cart.user?.profile?.level ?? 0,
  getLegalById:
    (state) =>
    (legalId: unknown): boolean =>
      state.cart.user?.legals?.some((legal) => sameId(legal.legalId, legalId)) ?? false,
  getCrmSegmentId: (state) => (segmentId: unknown) => {
    const segments = state.cart.user?.crmUserSegments
    if (!segments) return null
    return segments.find((entry) => sameId(entry.crmSegment?.crmSegmentId, segmentId))
  },
} satisfies GetterTree<CartState, RootState>

export const sessionMutations = {
  [SET_AUTH](state, userId: number) {
    if (state.cart.user) state.cart.user.userId = userId
  },
} satisfies MutationTree<CartState>

export const sessionActions = {
  /** The form login. A refused or failed login reaches the caller. */
  doLogin(context, args: LoginArgs): Promise<Cart | undefined> {
    return cartChanges(context.state).run(async () => {
      const payload = await securityService.login(args.email, args.password, args.rememberMe ?? true, args.token)
      if (!payload?.user) return payload
      context.commit(SET_CART, payload)
      analyticsService.login(payload, args.token ? 'social' : 'form')
      if (config.retrieveCustomerLifetimeData) reportCustomerLifetime(payload.user.userId)
      if (!config.pushNotificationEnabled) return payload
      registerPushDevice(() => context.getters.isAuthenticated as boolean)
      await enableMarketingCloud(payload.user)
      return payload
    })
  },

  /** The single sign-on login; a refusal (its message text) or a failed request reaches the caller. */
  doSamlLogin(context, params?: SamlLoginParams): Promise<Cart | undefined> {
    return cartChanges(context.state).run(async () => {
      const payload = await socialService.samlLogin(params)
      if (!payload?.user) return payload
      context.commit(SET_CART, payload)
      if (config.pushNotificationEnabled) registerPushDevice(() => context.getters.isAuthenticated as boolean)
      return payload
    })
  },

  /**
   * Ends the session. The device forgets it whatever the back end answers: tokens, cookies and
   * the cart shown. When the back end did not confirm, the customer is told.
   */
  doLogout(context): Promise<Cart> {
    return endSession(
      context,
      async () => {
        const user = context.state.cart.user
        disableMarketingCloud(user)
        return securityService.logout()
      },
      true,
    )
  },

  doSamlLogout(context): Promise<Cart> {
    return endSession(context, () => socialService.samlLogout(), false)
  },

  /** The session turned anonymous: rows and delivery context stay. */
  updateAuth({ commit }) {
    commit(SET_AUTH, -1)
  },

  /** Another tab has logged in: this one takes up that session and its cart. */
  sessionRenewedElsewhere(context): Promise<Cart | null> {
    securityService.adoptCookieSession()
    return context.dispatch('loadCart') as Promise<Cart | null>
  },

  /**
   * Another tab has logged out: this one forgets the session at once (name, address and rows
   * leave the screen), then reads the cart of the new anonymous session.
   */
  sessionEndedElsewhere(context): Promise<Cart | null> {
    return cartChanges(context.state)
      .run(async () => {
        securityService.forgetSession()
        context.commit(SET_CART, emptyCart())
      })
      .then(() => context.dispatch('loadCart') as Promise<Cart | null>)
  },

  /** Never fails: the session restore goes on whatever happens. */
  loadCart(context): Promise<Cart | null> {
    return cartChanges(context.state).run(async () => {
      const wasAuthenticated = context.getters.isAuthenticated as boolean
      try {
        const value = await cartService.getCart()
        context.commit(SET_CART, value)
        analyticsService.initCustomDimension(value)
        return value
      } catch (error) {
        analyticsService.initCustomDimension()
        if (wasAuthenticated) reportError(error, 'errors.errorLoadingCart')
        return null
      }
    })
  },

  /**
   * The failure reaches the caller. With `keepSame`, a record equal to the held one is not stored
   * again: a new record draws every screen that shows the cart again, for nothing changed.
   */
  getCart(context, options?: { keepSame?: boolean }): Promise<Cart> {
    return cartChanges(context.state).run(async () => {
      const value = await cartService.getCart()
      if (!(options?.keepSame && sameRecord(context.state.cart, value))) context.commit(SET_CART, value)
      return value
    })
  },
} satisfies ActionTree<CartState, RootState>

function sameRecord(held: Cart | undefined, read: Cart | undefined): boolean {
  if (!held || !read) return false
  try {
    return JSON.stringify(toRaw(held)) === JSON.stringify(read)
  } catch {
    return false
  }
}

/** The marketing-cloud plugin with the calls that not every shell build offers. */
type MarketingCloudPlugin = MarketingCloud & {
  getContactKey?(): Promise<string | null>
  setLogging?(enabled: boolean): Promise<void>
  getDeviceId?(): Promise<string | null>
}

const MARKETING_CLOUD_COMPANY = '32'

function marketingCloudFor(user: User | undefined): MarketingCloudPlugin | null {
  const plugin = getPlatform().marketingCloud as MarketingCloudPlugin
  if (!getPlatform().isShell || !plugin.available) return null
  return user && String(user.companyId) === MARKETING_CLOUD_COMPANY ? plugin : null
}

function logOutcome(step: string, result: Promise<unknown> | undefined): void {
  result?.then(
    () => console.log(`marketing cloud: ${step} done`),
    () => console.log(`marketing cloud: ${step} failed`),
  )
}

// Company 32 gets its push messages through the marketing cloud, addressed by a contact key.
// Fire and forget: the login does not wait for the analytics read.
function reportCustomerLifetime(userId: number): void {
  void customerLifetime.getCustomerLifetimeData(userId).then((data) => {
    const values = data ?? {}
    analyticsService.trackEvent('userDataLoaded', Object.keys(values), Object.values(values))
  })
}

async function enableMarketingCloud(user: User): Promise<void> {
  const plugin = marketingCloudFor(user)
  if (!plugin || !user.email) return
  const key = firstContactKey(await securityService.getMarketingCloudContactKey(user.email, 1))
  if (key === undefined) return
  logOutcome('push enabled', plugin.setPushEnabled(true))
  logOutcome('contact key set', plugin.setContactKey(key))
  logOutcome('logging enabled', plugin.setLogging?.(true))
  plugin.getDeviceId?.().then(
    (id) => console.log('marketing cloud: device id', id),
    () => console.log('marketing cloud: no device id'),
  )
}

// The user id is taken now: the key arrives after the cart has been emptied.
function disableMarketingCloud(user: User | undefined): void {
  const plugin = marketingCloudFor(user)
  if (!plugin || !user) return
  const userId = user.userId
  logOutcome('push disabled', plugin.setPushEnabled(false))
  plugin.getContactKey?.().then(
    (key) => {
      if (key) void securityService.removeMarketingCloudContactKey(key, userId)
    },
    () => console.log('marketing cloud: no contact key'),
  )
}

// Logout and single sign-on logout: the device steps first, then the back end, then the device
// forgets the session whatever the back end said.
function endSession(context: Context, logout: () => Promise<LogoutOutcome>, reportToAnalytics: boolean): Promise<Cart> {
  return cartChanges(context.state).run(async () => {
    let confirmed = false
    try {
      await unregisterPushDevice()
      confirmed = (await logout()).confirmed
    } catch (error) {
      console.log('logout failed', error)
    }
    securityService.forgetSession()
    const empty = emptyCart()
    context.commit(SET_CART, empty)
    if (reportToAnalytics) analyticsService.logout()
    if (!confirmed) EventBus.emit('error', { message: EventBus.$t('errors.errorLogoutNotConfirmed') })
    return empty
  })
}
