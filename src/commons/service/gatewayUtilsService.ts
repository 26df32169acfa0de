// The payment redirect driver: takes the customer to the provider's page and back. In the shell
// the page opens in the in-app browser, whose loaded addresses are watched; on the shop's completed
// or error address the browser closes and the app's outcome screen reads the order's status. In a
// plain browser the page leaves for the provider's. The driver decides nothing about success.
import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import httpClient, { type HttpResponse } from '@/commons/plugins/httpClient'
import cartService from './cartService'
import mealTicketService from './mealTicketService'
import { appNavigation } from './appNavigation'
import { getPlatform, type InAppBrowserWindow, type Platform } from '@/platform'
import {
  SATISPAY_FEEDBACK_PATH,
  answerOutcome,
  getHandOverStep,
  handOverFields,
  htmlDataAddress,
  isProviderAddress,
  isUnderPrefix,
  postHandOverPage,
  postHandOverStep,
  queryPairs,
  shopPath,
  type PaymentStep,
} from './paymentAddress'

export const PROVIDER_OPTIONS = 'location=no,toolbar=no,zoom=no,hardwareback=no,enableViewportScale=yes'
export const POST_OPTIONS = 'location=no,toolbar=yes,zoom=no,hardwareback=no,enableViewportScale=yes'
export const ZOOM_CSS = 'html{zoom: 45%;}'
export const POST_SUBMIT_DELAY_MS = 100
export const EDENRED_EXIT_DELAY_MS = 100

/** What the in-page card payment screen is handed, in memory only: the client secret never enters an address. */
export interface StripePayment {
  order?: unknown
  payment_client_secret?: unknown
  payment_data?: unknown
  id?: unknown
  orderGrossTotal?: unknown
  timeSlotDate?: unknown
  timeSlotTime?: unknown
  redirect_url_recurrent?: string
  payment_auth_id?: unknown
}

export const STRIPE_SCREEN = 'StripePayPayment'

export type HandOverMethod = 'get' | 'post'

/** The redirect driver: opens the provider's page and ends a failed payment. */
export interface PaymentRedirectDriver {
  payment(paymentUrl: string, paymentParameters: Record<string, unknown> | undefined, method: HandOverMethod, orderId?: number): unknown
  handlePayResponseKo(data: unknown, orderId?: number): unknown
}

export interface DriverDependencies {
  platform(): Platform
  router(): { push(path: string): Promise<unknown> }
  /** Opens a screen of the app by name with values handed over beside the address. */
  openScreen(name: string, values: Record<string, unknown>): void
  /** The origins whose addresses are the shop's own: the page's and the back end's. */
  shopOrigins(): string[]
  providerHosts(): string[]
  zoomedPaymentPagePrefix(): string
  mealTicketRedirectPrefix(): string
}

type Outcomes = { completed(orderId?: number): string; error(orderId?: number): string }

const CART_OUTCOMES: Outcomes = {
  completed: (orderId) => `/cart/payment-completed/${orderId ?? ''}`,
  error: (orderId) => `/cart/payment-error/${orderId ?? ''}`,
}
const KIVERA_OUTCOMES: Outcomes = {
  completed: (orderId) => `/cart/payment-completed-kivera/${orderId ?? ''}`,
  error: (orderId) => `/cart/payment-error-kivera/${orderId ?? ''}`,
}

export interface GatewayUtilsService extends PaymentRedirectDriver {
  payment(paymentUrl: string, paymentParameters: Record<string, unknown> | undefined, method: HandOverMethod, orderId?: number): void
  paymentKivera(paymentUrl: string, paymentParameters: Record<string, unknown> | undefined, method: HandOverMethod, orderId?: number): void
  handlePayResponseKo(data: unknown, orderId?: number): void
  handlePayResponseKoKivera(data: unknown, orderId?: number): void
  handleRedirectEdenred(redirectUrl: string): void
  handleLogoutEdenred(redirectUrl: string): void
  stripeRecurrentPayment(paymentUrl: string): Promise<void>
  /**
   * Opens a provider's page that is no payment of the cart (due dates, a provider's sign-out):
   * in the shell in the in-app browser, which closes once it is back on a shop address; in a
   * browser the page leaves for it. False when the address leads nowhere the settings allow.
   */
  visitProviderPage(url: string, onBack: () => void): boolean
  /** The app path of one of the shop's own addresses; undefined for any other address. */
  shopRoute(address: string): string | undefined
}

function orderIdOfFailure(data: unknown): number | undefined {
  const payload = (data as { data?: { order?: { orderId?: unknown } } } | null | undefined)?.data
  const id = payload?.order?.orderId
  return typeof id === 'number' ? id : undefined
}

export function createPaymentDriver(deps: DriverDependencies): GatewayUtilsService {
  function go(path: string): void {
    deps
      .router()
      .push(path)
      .catch(() => {})
  }

  /** A payment address that leads nowhere the settings allow: nothing opens, the order's outcome shows. */
  function refuse(paymentUrl: string, outcomes: Outcomes, orderId?: number): boolean {
    if (isProviderAddress(paymentUrl, deps.providerHosts())) return false
    console.log('payment address refused: not a provider host of the settings')
    EventBus.emit('error', { error: null, message: EventBus.$t('payment.invalidAddress') })
    if (orderId !== undefined) go(outcomes.error(orderId))
    return true
  }

  /** One hand-over: the first outcome acts, everything after it does nothing. */
  function handOver(win: InAppBrowserWindow, outcomes: Outcomes, orderId?: number) {
    let ended = false
    let interceptor: number | undefined
    const removeInterceptor = () => {
      if (interceptor !== undefined) httpClient.interceptors.remove(interceptor)
      interceptor = undefined
    }
    const end = (outcome: 'completed' | 'error' | 'payment', close = true) => {
      if (ended) return
      ended = true
      removeInterceptor()
      if (close) win.close()
      go(outcome === 'payment' ? '/payment' : outcomes[outcome](orderId))
    }
    const satispay = (address: string) => {
      if (ended) return
      interceptor ??= httpClient.interceptors.add((answer: HttpResponse<unknown>) => {
        const outcome = answerOutcome(answer.finalUrl, deps.shopOrigins())
        if (!outcome) return answer
        end(outcome)
        // The flow has ended: the answer goes to nobody.
        return new Promise<HttpResponse<unknown>>(() => {})
      })
      // Only the feedback path of the shop's own back end is asked, never the loaded address itself.
      void cartService.getSatispayFeedback(SATISPAY_FEEDBACK_PATH, queryPairs(address))
    }
    return {
      end,
      satispay,
      get ended() {
        return ended
      },
    }
  }

  function act(step: PaymentStep | undefined, flow: ReturnType<typeof handOver>, address: string): void {
    if (step === 'satispay') flow.satispay(address)
    else if (step) flow.end(step)
  }

  function openGet(paymentUrl: string, outcomes: Outcomes, orderId: number | undefined, options: { satispay: boolean; zoom: boolean }): void {
    const win = deps.platform().inAppBrowser.open(paymentUrl, '_blank', PROVIDER_OPTIONS)
    if (!win) return
    const flow = handOver(win, outcomes, orderId)
    if (options.zoom && deps.zoomedPaymentPagePrefix() && paymentUrl.startsWith(deps.zoomedPaymentPagePrefix())) {
      win.on('loadstop', () => win.insertCSS(ZOOM_CSS))
    }
    win.on('loadstart', (address) => {
      const step = getHandOverStep(address, deps.shopOrigins())
      if (step === 'satispay' && !options.satispay) return
      act(step, flow, address)
    })
    // A browser closed by hand before any outcome: the outcome screen reads what became of the order.
    win.on('exit', () => flow.end('completed', false))
  }

  function openPost(
    paymentUrl: string,
    parameters: Record<string, unknown> | undefined,
    outcomes: Outcomes,
    orderId: number | undefined,
    satispay: boolean,
  ): void {
    const fields = handOverFields(parameters)
    const platform = deps.platform()
    if (!platform.isShell) return platform.pageExit.postForm(paymentUrl, fields, POST_SUBMIT_DELAY_MS)
    const win = platform.inAppBrowser.open(htmlDataAddress(postHandOverPage(paymentUrl, fields)), '_blank', POST_OPTIONS)
    if (!win) return
    const flow = handOver(win, outcomes, orderId)
    win.on('loadstart', (address) => {
      const step = postHandOverStep(address, deps.shopOrigins())
      if (step === 'satispay' && !satispay) return
      act(step, flow, address)
    })
    // No exit handler: a form page closed by hand leaves the customer where they were.
  }

  /** A plain browser pays Stripe's intents in the app's own screen; true when it does. */
  function stripeInPage(paymentUrl: string, parameters: Record<string, unknown> = {}): boolean {
    let path: string
    try {
      path = new URL(paymentUrl, 'https://page.invalid').pathname
    } catch {
      return false
    }
    const recurrent = path === '/orvo/api/stripe/payment-feedback-recurrent'
    if (!recurrent && !path.split('/').includes('stripe-pay-payment')) return false
    const names = ['order', 'payment_client_secret', 'payment_data', 'id', 'orderGrossTotal', 'timeSlotDate', 'timeSlotTime'] as const
    const stripePayment: StripePayment = Object.fromEntries(names.map((name) => [name, parameters[name]]))
    if (recurrent) Object.assign(stripePayment, { redirect_url_recurrent: paymentUrl, payment_auth_id: parameters.payment_auth_id })
    deps.openScreen(STRIPE_SCREEN, { stripePayment })
    return true
  }

  function pay(
    paymentUrl: string,
    parameters: Record<string, unknown> | undefined,
    method: HandOverMethod,
    orderId: number | undefined,
    kivera: boolean,
  ): void {
    const outcomes = kivera ? KIVERA_OUTCOMES : CART_OUTCOMES
    if (!kivera && method === 'get' && !deps.platform().isShell && stripeInPage(paymentUrl, parameters)) return
    if (refuse(paymentUrl, outcomes, orderId)) return
    if (method === 'post') return openPost(paymentUrl, parameters, outcomes, orderId, !kivera)
    const platform = deps.platform()
    if (!platform.isShell) return platform.pageExit.goTo(paymentUrl)
    openGet(paymentUrl, outcomes, orderId, { satispay: !kivera, zoom: !kivera })
  }

  function edenred(redirectUrl: string, atReturn: (address: string) => Promise<unknown> | undefined, exitDelayMs: number): void {
    const platform = deps.platform()
    if (!isProviderAddress(redirectUrl, deps.providerHosts())) {
      EventBus.emit('error', { error: null, message: EventBus.$t('payment.invalidAddress') })
      return
    }
    if (!platform.isShell) return platform.pageExit.goTo(redirectUrl)
    const win = platform.inAppBrowser.open(redirectUrl, '_blank', PROVIDER_OPTIONS)
    if (!win) return
    win.on('loadstart', (address) => {
      const prefix = deps.mealTicketRedirectPrefix()
      if (!prefix || !isUnderPrefix(address, prefix)) return
      const request = atReturn(address)
      // A refused validation leaves the browser open; closing it still brings the customer back.
      request?.then(() => win.close()).catch(() => {})
    })
    win.on('exit', () => {
      const back = () => {
        deps
          .router()
          .push('/payment')
          .catch(() => {})
          .finally(() => platform.pageExit.reload())
      }
      if (exitDelayMs) setTimeout(back, exitDelayMs)
      else back()
    })
  }

  function visitProviderPage(url: string, onBack: () => void): boolean {
    if (!isProviderAddress(url, deps.providerHosts())) {
      EventBus.emit('error', { error: null, message: EventBus.$t('payment.invalidAddress') })
      return false
    }
    const platform = deps.platform()
    if (!platform.isShell) {
      platform.pageExit.goTo(url)
      return true
    }
    const win = platform.inAppBrowser.open(url, '_blank', PROVIDER_OPTIONS)
    if (!win) return false
    let back = false
    const comeBack = (close: boolean) => {
      if (back) return
      back = true
      if (close) win.close()
      onBack()
    }
    win.on('loadstart', (address) => {
      if (shopPath(address, deps.shopOrigins()) !== undefined) comeBack(true)
    })
    win.on('exit', () => comeBack(false))
    return true
  }

  const isTermsCallback = (address: string) => new URL(address).pathname.includes('callback-tc')

  return {
    payment: (url, parameters, method, orderId) => pay(url, parameters, method, orderId, false),
    paymentKivera: (url, parameters, method, orderId) => pay(url, parameters, method, orderId, true),
    handlePayResponseKo(data, orderId) {
      go(CART_OUTCOMES.error(orderId ?? orderIdOfFailure(data)))
    },
    handlePayResponseKoKivera(data, orderId) {
      go(`/payment-error-kivera/${orderId ?? orderIdOfFailure(data) ?? ''}`)
    },
    handleRedirectEdenred(redirectUrl) {
      edenred(
        redirectUrl,
        (address) => {
          // The address carries the authorisation code: it is never logged.
          const code = new URL(address).searchParams.get('code')
          if (!code) return undefined
          return isTermsCallback(address) ? mealTicketService.validateTokenTC(code) : mealTicketService.validateToken(code)
        },
        EDENRED_EXIT_DELAY_MS,
      )
    },
    handleLogoutEdenred(redirectUrl) {
      edenred(redirectUrl, (address) => (isTermsCallback(address) ? mealTicketService.validateLogoutTokenTC() : mealTicketService.validateLogoutToken()), 0)
    },
    visitProviderPage,
    shopRoute: (address) => shopPath(address, deps.shopOrigins()),
    async stripeRecurrentPayment(paymentUrl) {
      const pairs = queryPairs(paymentUrl)
      await httpClient
        .get('/orvo/api/stripe/payment-feedback-recurrent', {
          params: { redirect_status: pairs.redirect_status, payment_id: pairs.payment_id, payment_intent_client_secret: pairs.payment_intent_client_secret },
        })
        .catch(() => {})
    },
  }
}

function pageOrigins(): string[] {
  const own = typeof location !== 'undefined' && location.origin !== 'null' ? [location.origin] : []
  return [...own, config.backendOrigin]
}

/** The driver of the app, over the navigation the root set-up hands in and the chosen platform. */
export const gatewayUtilsService = createPaymentDriver({
  platform: getPlatform,
  router: () => ({ push: (path) => appNavigation().go(path) }),
  openScreen: (name, values) => void appNavigation().openScreen(name, values),
  shopOrigins: pageOrigins,
  providerHosts: () => config.paymentProviderHosts,
  zoomedPaymentPagePrefix: () => config.zoomedPaymentPagePrefix,
  mealTicketRedirectPrefix: () => config.mealTicketRedirectPrefix,
})

export default gatewayUtilsService
