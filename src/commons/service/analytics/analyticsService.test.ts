/*
 * Checks what the facade owes its callers: calls wait for the back end, reach it in call order and
 * after the caller's step, and no failure comes back. The ordering and failure tests hand in small
 * loaders and back ends, so they decide how and when the load ends. The loadBackend tests go
 * through the real folder, and the last ones import the module afresh to reach the facade it
 * builds while loading.
 */
import { describe, expect, it, vi } from 'vitest'
import { ANALYTICS_OPERATIONS, createAnalyticsService, loadBackend, type AnalyticsBackend } from './analyticsService'

/**
 * A timer callback runs after the pending promise callbacks, so one flush lets the facade's whole
 * chain of thens finish, unless a step waits for real loading.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The returned wrappers read resolve and reject only when called, because both stay unassigned
 * until load has run.
 */
function deferredLoader() {
  let resolve!: (backend: AnalyticsBackend) => void
  let reject!: (error: unknown) => void
  const load = vi.fn(() => new Promise<AnalyticsBackend>((res, rej) => ((resolve = res), (reject = rej))))
  return { load, resolve: (backend: AnalyticsBackend) => resolve(backend), reject: (error: unknown) => reject(error) }
}

describe('analyticsService', () => {
  it('offers the 34 operations', () => {
    expect(Object.keys(createAnalyticsService('x', async () => ({})))).toEqual([...ANALYTICS_OPERATIONS])
    expect(ANALYTICS_OPERATIONS).toHaveLength(34)
  })

  it('holds calls made before the load and then runs all calls in call order', async () => {
    const seen: string[] = []
    const backend: AnalyticsBackend = {
      initCustomDimension: () => void seen.push('initCustomDimension'),
      login: () => void seen.push('login'),
      trackEvent: (...args: unknown[]) => void seen.push(`trackEvent:${args[1] as string}`),
    }
    const { load, resolve } = deferredLoader()
    const facade = createAnalyticsService('analyticsServiceGTM', load)
    facade.initCustomDimension()
    facade.login({}, null, true)
    // The facade calls load from a promise callback, not during creation. Without this flush the
    // resolve below would run before there is a promise to settle, and throw.
    await flush()
    expect(seen).toEqual([])
    resolve(backend)
    facade.trackEvent(undefined, 'dispositivo', 'web')
    await flush()
    expect(seen).toEqual(['initCustomDimension', 'login', 'trackEvent:dispositivo'])
    expect(load).toHaveBeenCalledOnce()
  })

  it('loads its back end only when its moment comes, and loses no call made before', async () => {
    const seen: string[] = []
    const load = vi.fn(async () => ({ viewPromotions: () => void seen.push('viewPromotions'), addToCart: () => void seen.push('addToCart') }))
    let start: (() => void) | undefined
    const facade = createAnalyticsService('analyticsServiceGTM', load, (moment) => (start = moment))
    facade.viewPromotions()
    facade.addToCart()
    await flush()
    expect(load).not.toHaveBeenCalled()
    expect(seen).toEqual([])
    start?.()
    await flush()
    expect(load).toHaveBeenCalledOnce()
    expect(seen).toEqual(['viewPromotions', 'addToCart'])
  })

  it('never runs a forwarded call inside the caller’s step', async () => {
    const cartEvent = vi.fn()
    const facade = createAnalyticsService('analyticsServiceGTM', async () => ({ cartEvent }))
    // With the back end already loaded, a call that still does not run at once proves that the
    // forwarder itself defers it.
    await flush()
    const rows = [{ itemId: 1 }]
    expect(facade.cartEvent('openCart', rows)).toBeUndefined()
    expect(cartEvent).not.toHaveBeenCalled()
    await flush()
    expect(cartEvent).toHaveBeenCalledWith('openCart', rows)
    expect(cartEvent.mock.calls[0]).toHaveLength(2)
  })

  // Three troubled calls precede the good one: a throw, which invoke catches; a rejected promise,
  // whose rejection it handles without holding up the queue; and userInfo, which this back end
  // lacks and invoke skips.
  it('keeps a failing or missing operation from the caller and from later calls', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const clickProduct = vi.fn()
    const facade = createAnalyticsService('analyticsServiceGTM', async () => ({
      viewProducts: () => {
        throw new Error('back end broken')
      },
      search: () => Promise.reject(new Error('async failure')),
      clickProduct,
    }))
    expect(() => facade.viewProducts([], 'ProductListGrid', 0)).not.toThrow()
    facade.search('mele')
    facade.userInfo()
    facade.clickProduct({ productId: 1 }, 'ProductListGrid', 1)
    await flush()
    expect(clickProduct).toHaveBeenCalledWith({ productId: 1 }, 'ProductListGrid', 1)
  })

  // Both loaders reject, which the facade turns into a null back end. invoke returns silently on
  // null, so the dropped calls add nothing to the one warning about the load.
  it.each([
    ['the load fails', () => Promise.reject(new Error('chunk missing'))],
    ['the name is unknown', (name: string) => loadBackend(name)],
  ])('drops every call when %s', async (_case, load) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const facade = createAnalyticsService('analyticsServiceNope', load)
    expect(ANALYTICS_OPERATIONS.map((operation) => facade[operation]())).toEqual(ANALYTICS_OPERATIONS.map(() => undefined))
    await flush()
    expect(warn).toHaveBeenCalledOnce()
  })

  it('loads "analyticsServiceGTM" when no name is given', () => {
    const load = vi.fn(async () => ({}))
    createAnalyticsService(undefined, load)
    return flush().then(() => expect(load).toHaveBeenCalledWith('analyticsServiceGTM'))
  })

  it.each([
    ['analyticsServiceGTM', true],
    ['analyticsServiceGTMLUMO', false],
    ['analyticsServiceGTMPim', false],
    ['analyticsServiceGTMGA4', false],
    ['analyticsServiceGA3', false],
    ['analyticsServiceGA4', false],
  ])('loadBackend(%s) finds a back end with custom events: %s', async (name, found) => {
    const backend = await loadBackend(name)
    expect(typeof backend.search).toBe('function')
    expect(typeof backend.trackEvent === 'function').toBe(found)
  })

  // Names are looked up as exact keys of the globbed modules. The pattern needs a character after
  // "analyticsService", which leaves out the facade; a second pattern excludes tests; and
  // "../orvo" merely forms a key that is not there.
  it.each(['analyticsService', 'analyticsService.test', '../orvo', 'analyticsHelpers'])('loadBackend(%s) finds no back end', async (name) => {
    await expect(loadBackend(name)).rejects.toThrow()
  })

  it.each([
    ['the configured back end', undefined, [{ event: 'search', search_term: 'mele', search_type: 'search' }]],
    ['the back end an end-to-end test names', 'analyticsServiceGTMLUMO', [{ event: 'search', search_term: 'mele' }]],
  ])("the page's facade reaches %s", async (_case, chosen, expected) => {
    // The back end is chosen while the module is evaluated, so the module cache is emptied and the
    // window variable set before the import; a cached module would keep its earlier choice.
    vi.resetModules()
    window.__BRISA_ANALYTICS_CLASS__ = chosen
    window.dataLayer = []
    try {
      const { analyticsService } = await import('./analyticsService')
      analyticsService.search('mele')
      await vi.waitFor(() => expect(window.dataLayer).toEqual(expected))
    } finally {
      delete window.__BRISA_ANALYTICS_CLASS__
      delete window.dataLayer
    }
  })
})
