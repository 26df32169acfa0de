/*
 * Drives the assembled router through real navigations, with the guard, hand-over and services in
 * place and only the transport replaced. Cases push an address, then read the resulting route, the
 * values handed to it and the data layer. The reset before each case matters because the hand-over
 * state and the data layer outlive a single router.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createMemoryHistory, type RouteLocationNormalized } from 'vue-router'
import { clearResponseCache, setTransport, type Transport } from '@/commons/plugins/httpClient'
import { respond } from '@/commons/service/testTransport'
import { buildProduct, envelope, failureEnvelope } from '@fixtures/index'
import { createAppRouter, scrollBehavior } from './index'
import { handOverOf, resetHandOver } from './handOver'

/**
 * Answers by path: the product `pasta` exists and other products get a failure envelope, still
 * with HTTP status 200. A request to another path gets a page record carrying the slug it asked
 * for.
 */
const transport: Transport = async (request) => {
  const params = request.params as Record<string, unknown>
  const data =
    request.path === '/orvo/api/products'
      ? params.slug === 'pasta'
        ? envelope(buildProduct({ name: 'Pasta', shortDescr: 'Brisa', description: '500 g' }))
        : failureEnvelope('Prodotto non trovato')
      : envelope({ category: { slug: String(params.slug), name: 'Pagina' } })
  return respond(200, data)(request)
}

// The data layer must be an array, since the router ignores a value of another type and would
// report nothing.
beforeEach(() => {
  clearResponseCache()
  setTransport(transport)
  resetHandOver()
  ;(window as unknown as { dataLayer: unknown[] }).dataLayer = []
})

describe('the router', () => {
  it('hands the prefetched product to the product screen, under its name', async () => {
    const router = createAppRouter(createMemoryHistory())
    await router.push('/product/pasta')
    const route = router.currentRoute.value
    expect(handOverOf(route).product?.name).toBe('Pasta')
    expect(route.meta.gtm).toBe('Pasta Brisa 500 g')
    await router.push('/product/nope')
    expect(handOverOf(router.currentRoute.value).product).toBeUndefined()
  })

  // The redirect runs the guard a second time, for `/login`. `redirectParams` survives that run
  // because it is not among the names the guard forgets before a prefetch.
  it('sends an anonymous user to the login screen with where to go back', async () => {
    const router = createAppRouter(createMemoryHistory())
    await router.push('/cart')
    const route = router.currentRoute.value
    expect(route.name).toBe('login')
    expect(handOverOf(route).redirectParams).toEqual({ name: 'Cart', path: '/cart', params: {} })
    const props = route.matched[0]?.props.default as (r: typeof route) => Record<string, unknown>
    expect(props(route)).toEqual({ redirectParams: { name: 'Cart', path: '/cart', params: {} } })
  })

  it('gives the first navigation the cookies the visitor came with, later ones the current cookies', async () => {
    const router = createAppRouter(createMemoryHistory())
    // The anonymous session that the app's first read opens lands before the login test runs.
    document.cookie = 'X-Orvo-Session=anonymous; path=/'
    try {
      await router.push('/cart')
      expect(router.currentRoute.value.name).toBe('login')
      // The first navigation has finished, so cookies are now read live and the same address
      // passes the login test.
      await router.push('/cart')
      expect(router.currentRoute.value.name).toBe('Cart')
    } finally {
      // Cookies outlast the case; left in place, this one would let `/cart` through in the next
      // case, which expects the login screen.
      document.cookie = 'X-Orvo-Session=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
    }
  })

  it('reports one data-layer entry per finished navigation', async () => {
    const router = createAppRouter(createMemoryHistory())
    await router.push('/chi-siamo')
    await router.push('/cart')
    const layer = (window as unknown as { dataLayer: { event: string; 'screen-name': string }[] }).dataLayer
    // The blocked `/cart` leaves no entry of its own: the guard returns the redirect before
    // reporting, and the login navigation reports instead.
    expect(layer.map((e) => [e.event, e['screen-name']])).toEqual([
      ['content-view', 'Category'],
      ['content-view', 'login'],
    ])
  })

  it('restores a saved position 500 ms after a back move, else shows the top', async () => {
    vi.useFakeTimers()
    const route = createAppRouter(createMemoryHistory()).resolve('/') as unknown as RouteLocationNormalized
    expect(scrollBehavior(route, route, null)).toEqual({ left: 0, top: 0 })
    let restored: unknown
    void (scrollBehavior(route, route, { left: 0, top: 640 }) as Promise<unknown>).then((p) => (restored = p))
    // The async form also lets promise callbacks run, so `restored` would be set by now if the
    // delay were shorter than 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(restored).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(restored).toEqual({ left: 0, top: 640 })
    vi.useRealTimers()
  })
})
