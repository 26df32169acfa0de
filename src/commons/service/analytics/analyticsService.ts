// The analytics facade. Callers fire and forget: no operation returns anything or fails for the
// caller. The back end named by `analyticsClass` is loaded once, as a module of its own; calls
// made before it arrives wait, and every call reaches it in call order, after the caller's step.
// The shop's own facade loads it once the first screen is drawn: nothing is reported earlier.
import config from '@/config'
import { afterFirstScreen } from '@/platform/outside/firstScreen'

type Operation = (...args: unknown[]) => void

export const ANALYTICS_OPERATIONS = [
  'configureCustomMap',
  'initCustomDimension',
  'trackEvent',
  'purchase',
  'refund',
  'viewCart',
  'beginCheckout',
  'checkoutProgress',
  'checkoutOptions',
  'addPaymentInfo',
  'viewPromotions',
  'clickPromotion',
  'addToCart',
  'removeFromCart',
  'addProductToList',
  'removeProductToList',
  'viewProducts',
  'viewProductDetail',
  'clickProduct',
  'selectWarehouse',
  'selectStore',
  'selectAddress',
  'selectTimeslot',
  'login',
  'logout',
  'signUp',
  'share',
  'search',
  'search_null',
  'cartEvent',
  'userInfo',
  'searchStore',
  'searchDelivery',
  'addShippingInfo',
] as const

export type AnalyticsOperation = (typeof ANALYTICS_OPERATIONS)[number]

/** The facade: every operation takes the caller's arguments and returns at once. */
export type AnalyticsFacade = Record<AnalyticsOperation, Operation>

/** A back end's default record: the operations it performs; a missing one is simply skipped. */
export type AnalyticsBackend = Partial<Record<AnalyticsOperation, (...args: never[]) => unknown>>

export type BackendLoader = (name: string) => Promise<AnalyticsBackend>

export const DEFAULT_BACKEND = 'analyticsServiceGTM'

// Each back end is its own chunk, loaded by name; the facade and tests are not back ends.
const backendModules = import.meta.glob<{ default: AnalyticsBackend }>(['./analyticsService?*.ts', '!./*.test.ts'])

/** Loads the back end module of that name from this folder; rejects for an unknown name. */
export async function loadBackend(name: string): Promise<AnalyticsBackend> {
  const load = backendModules[`./${name}.ts`]
  if (!load) throw new Error(`analytics: no back end "${name}"`)
  return (await load()).default
}

function invoke(backend: AnalyticsBackend | null, name: AnalyticsOperation, args: unknown[]): void {
  const operation = backend?.[name] as ((...args: unknown[]) => unknown) | undefined
  if (typeof operation !== 'function') return
  try {
    const result = operation.apply(backend, args)
    if (result instanceof Promise) result.catch((error: unknown) => console.warn(`analytics: ${name} failed`, error))
  } catch (error) {
    console.warn(`analytics: ${name} failed`, error)
  }
}

/** When a facade's back end may load: `start` runs then (at once, unless told otherwise). */
export type LoadMoment = (start: () => void) => void

const atOnce: LoadMoment = (start) => start()

/** A facade over the back end that `load` gives for `name`; the load starts once `when` says so, once. */
export function createAnalyticsService(name: string = DEFAULT_BACKEND, load: BackendLoader = loadBackend, when: LoadMoment = atOnce): AnalyticsFacade {
  const backend: Promise<AnalyticsBackend | null> = new Promise<void>((resolve) => when(resolve))
    .then(() => load(name))
    .catch((error: unknown) => {
      console.warn('analytics: back end not loaded, reports are dropped', error)
      return null
    })
  // One chain keeps the call order; it never rejects, since `invoke` swallows every failure.
  let queue: Promise<unknown> = backend
  const forward =
    (operation: AnalyticsOperation): Operation =>
    (...args) => {
      const copied = [...args]
      queue = queue.then(() => backend).then((loaded) => invoke(loaded, operation, copied))
    }
  return Object.fromEntries(ANALYTICS_OPERATIONS.map((operation) => [operation, forward(operation)])) as AnalyticsFacade
}

declare global {
  interface Window {
    /** End-to-end tests choose another back end of this folder without a build of their own. */
    __BRISA_ANALYTICS_CLASS__?: string
  }
}

function configuredBackend(): string {
  const chosen = typeof window === 'undefined' ? undefined : window.__BRISA_ANALYTICS_CLASS__
  return (typeof chosen === 'string' && chosen) || config.analyticsClass || DEFAULT_BACKEND
}

export const analyticsService: AnalyticsFacade = createAnalyticsService(configuredBackend(), loadBackend, (start) => afterFirstScreen(start))

export default analyticsService
