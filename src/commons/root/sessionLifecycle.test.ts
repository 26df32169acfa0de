import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Transport } from '@/commons/plugins/httpClient'
import { respond } from '@/commons/service/testTransport'

// The real registration, watched: whether the start asks for it at all.
const pushRegistration = vi.hoisted(() => ({ register: vi.fn() }))
vi.mock('@/commons/service/pushRegistration', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/commons/service/pushRegistration')>()
  pushRegistration.register.mockImplementation(actual.registerPushDevice)
  return { ...actual, registerPushDevice: pushRegistration.register }
})
const analytics = vi.hoisted(() => ({ login: vi.fn(), trackEvent: vi.fn(), cartEvent: vi.fn(), initCustomDimension: vi.fn() }))
vi.mock('@/commons/service/analytics/analyticsService', () => ({ analyticsService: analytics, default: analytics }))

import { createAppStore, key } from '@/store'
import { setTransport, clearResponseCache } from '@/commons/plugins/httpClient'
import { resetTokenStore, replaceSession } from '@/commons/plugins/tokenStore'
import { dialogService } from '@/commons/dialog/dialogService'
import EventBus from '@/commons/events/eventBus'
import { SET_CART } from '@/commons/store/cart'
import { SET_FILTER_PAGE } from '@/commons/store/category'
import { UPDATE_LAST_START_TIME } from '@/commons/store/app'
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform'
import { createFakeConsentService } from '@/platform/consent/fakeConsent'
import { createPageConsentService, setConsentService } from '@/platform/consent/consentService'
import { applicationPage, buildCart, buildWarehouse, envelope, fixtureStore } from '@fixtures/index'
import { anonymousUser, buildUser } from '@fixtures/users'
import { useApplicationPage } from './applicationPage'
import { RESUME_DELAY_MS, browserPlatformClass, checkOsx, deviceKind, page, resumeAction, useSessionLifecycle } from './sessionLifecycle'
// Loaded on first use by the root screen; here they are there from the start.
import '@/commons/service/pushNotificationService'
import './shellSteps'

const MINUTE = 60 * 1000
let requests: string[]
let fake: FakePlatform
let wrapper: VueWrapper | undefined

let cartUser = anonymousUser()
const transport: Transport = async (request) => {
  const params = new URLSearchParams(request.params as Record<string, string>)
  requests.push(`${request.path}${params.get('slug') ? `?slug=${params.get('slug')}` : ''}`)
  const data =
    request.path === '/orvo/api/cart/view'
      ? envelope(buildCart({ user: cartUser, store: fixtureStore(1), warehouse: buildWarehouse() }))
      : envelope({ category: applicationPage() })
  return respond(200, data)(request)
}

function clearCookies(): void {
  for (const name of ['X-Orvo-Session', 'X-Orvo-Account']) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`
}

async function mountRoot() {
  const store = createAppStore()
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
  let exposed!: ReturnType<typeof useSessionLifecycle> & ReturnType<typeof useApplicationPage>
  const Root = defineComponent({
    setup() {
      const application = useApplicationPage()
      exposed = { ...application, ...useSessionLifecycle({ reloadApplication: application.reload }) }
      return () => h('div')
    },
  })
  wrapper = mount(Root, { global: { plugins: [router, [store, key]] } })
  await flushPromises()
  return { store, root: exposed }
}

beforeEach(() => {
  requests = []
  cartUser = anonymousUser()
  localStorage.clear()
  sessionStorage.clear()
  clearCookies()
  resetTokenStore()
  clearResponseCache()
  setTransport(transport)
  fake = createFakePlatform({ shell: true, platform: 'android' })
  setPlatform(fake)
  Object.values(analytics).forEach((fn) => fn.mockClear())
  dialogService.clearDialogs()
  window.location.hash = ''
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the session restore at start', () => {
  it('loads no cart without a session cookie or token, and still reports the device', async () => {
    const { root } = await mountRoot()
    expect(requests).toEqual(['/orvo/api/category?slug=application'])
    expect(root.loading.value).toBe(false)
    expect(analytics.trackEvent).toHaveBeenCalledWith(undefined, 'dispositivo', 'androidApp')
    expect(analytics.login).not.toHaveBeenCalled()
  })

  it('writes kept tokens back into cookies and loads the cart, without a login report', async () => {
    replaceSession('s-1', 'a-1')
    const { root } = await mountRoot()
    expect(document.cookie).toContain('X-Orvo-Session=s-1')
    expect(document.cookie).toContain('X-Orvo-Account=a-1')
    expect(requests).toContain('/orvo/api/cart/view')
    expect(analytics.login).not.toHaveBeenCalled()
    expect(analytics.trackEvent).toHaveBeenCalledWith(undefined, 'coperativa', 'Ferlo')
    expect(root.loading.value).toBe(false)
  })

  // Only a login registers the device: a restored session waits for the next one.
  it.each([
    ['a customer', buildUser()],
    ['an anonymous visitor', anonymousUser()],
  ])('restores the session of %s without a push registration', async (_case, user) => {
    cartUser = user
    pushRegistration.register.mockClear()
    document.cookie = 'X-Orvo-Session=s-3; path=/'
    const { store } = await mountRoot()
    expect(store.getters['cart/isAuthenticated']).toBe(user.userId > 0)
    expect(pushRegistration.register).not.toHaveBeenCalled()
    await flushPromises()
    expect(fake.calls.some((c) => c.name === 'push.getToken')).toBe(false)
    expect(requests).not.toContain('/orvo/api/externalregistration/register')
  })

  it('with a session cookie loads the cart and reports the restored login', async () => {
    document.cookie = 'X-Orvo-Session=s-2; path=/'
    await mountRoot()
    expect(analytics.login).toHaveBeenCalledWith(expect.objectContaining({ store: fixtureStore(1) }), null, true)
  })
})

describe('bus events', () => {
  it('opens one login dialog for answers that expire together, and marks the user anonymous', async () => {
    const { store } = await mountRoot()
    store.commit(`cart/${SET_CART}`, buildCart({ user: { userId: 1001 } }))
    EventBus.emit('isNotLoggedIn')
    EventBus.emit('isNotLoggedIn')
    // The dialog follows the login test's answer.
    await flushPromises()
    expect(store.getters['cart/isAuthenticated']).toBe(false)
    expect(dialogService.openDialogs.filter((d) => d.visible)).toHaveLength(1)
  })

  it('resets the list filters on every "resetFilters"', async () => {
    const { store } = await mountRoot()
    for (let i = 0; i < 2; i++) {
      store.commit(`category/${SET_FILTER_PAGE}`, 4)
      EventBus.emit('resetFilters', undefined)
      await flushPromises()
      expect(store.state.category.filters.page).toBe(1)
    }
  })

  it('drops its handlers when taken down', async () => {
    const reload = vi.spyOn(page, 'reload').mockImplementation(() => {})
    await mountRoot()
    wrapper?.unmount()
    wrapper = undefined
    EventBus.emit('restart')
    await flushPromises()
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('after the shell is ready', () => {
  async function ready(lastStart: number, cookie = false) {
    if (cookie) document.cookie = 'X-Orvo-Session=s-3; path=/'
    const mounted = await mountRoot()
    fake.fireReady()
    mounted.store.commit(`app/${UPDATE_LAST_START_TIME}`, lastStart)
    requests.length = 0
    return mounted
  }

  // The clock is the test's: a resume weighs the time since the last start once its delay is over.
  const NOW = new Date(2030, 0, 15, 10, 0).getTime()
  const weighedAt = NOW + RESUME_DELAY_MS

  it.each([
    ['31 minutes on the checkout: restart', '#/checkout', 31 * MINUTE, true],
    ['30 minutes on the checkout: no restart', '#/checkout', 30 * MINUTE, false],
    ['30 minutes and a millisecond on the checkout: restart', '#/checkout', 30 * MINUTE + 1, true],
    ['31 minutes under /cart/: no restart', '#/cart/payment-error/5', 31 * MINUTE, false],
    ['31 minutes on the payment page: no restart', '#/payment', 31 * MINUTE, false],
    ['10 minutes anywhere: no restart', '#/frutta', 10 * MINUTE, false],
  ])('a resume after %s', async (_case, hash, away, restarts) => {
    const reload = vi.spyOn(page, 'reload').mockImplementation(() => {})
    const reloaded = vi.fn()
    EventBus.on('reload', reloaded)
    window.location.hash = hash
    vi.useFakeTimers({ now: NOW })
    const { store } = await ready(weighedAt - away)
    fake.fireResume()
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS - 1)
    expect([reload.mock.calls.length, reloaded.mock.calls.length]).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(restarts ? 1 : 0)
    expect(reloaded).toHaveBeenCalledTimes(restarts ? 0 : 1)
    // The restarted run counts from the restart.
    if (restarts) expect(store.state.app.lastStartTime).toBe(weighedAt)
    EventBus.off('reload', reloaded)
  })

  it('reloads the cart on a resume with a session, not on an excluded page', async () => {
    window.location.hash = '#/frutta'
    vi.useFakeTimers({ now: NOW })
    await ready(NOW - 10 * MINUTE, true)
    fake.fireResume()
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS - 1)
    expect(requests).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(requests).toEqual(['/orvo/api/cart/view'])
    window.location.hash = '#/cart/payment-error/5'
    requests.length = 0
    fake.fireResume()
    await vi.advanceTimersByTimeAsync(RESUME_DELAY_MS)
    await flushPromises()
    expect(requests).toEqual([])
  })

  it.each([
    [599, true],
    [600, false],
  ])('locks a window %s px wide to portrait: %s', async (width, locks) => {
    window.innerWidth = width
    await mountRoot()
    vi.useFakeTimers()
    fake.fireReady()
    vi.advanceTimersByTime(1500)
    expect(fake.calls.some((c) => c.name === 'orientation.lockPortrait')).toBe(locks)
    window.innerWidth = 1024
  })

  it('asks for tracking transparency on iOS and answers the consent banner after it', async () => {
    fake = createFakePlatform({ shell: true, platform: 'ios' })
    fake.trackingScript.request = 'later'
    setPlatform(fake)
    const consent = createFakeConsentService()
    setConsentService(consent)
    const { root } = await ready(Date.now())
    await flushPromises()
    expect(fake.calls.map((c) => c.name)).toContain('tracking.request')
    consent.emit('CookiebotOnDialogDisplay')
    expect(consent.calls.map((c) => c.name)).not.toContain('withdraw')
    fake.answerTracking(false)
    await flushPromises()
    expect(root.attValue.value).toBe(false)
    expect(root.attResponse.value).toBe(true)
    expect(consent.calls.map((c) => c.name)).toContain('withdraw')
    setConsentService(createPageConsentService())
  })

  it('hands the deep-link table over and follows the keyboard', async () => {
    const { root } = await ready(Date.now())
    await flushPromises()
    expect(fake.calls.find((c) => c.name === 'deepLinks.route')?.args[0]).toHaveProperty(['/shop/product/:slug'], '/product/:slug')
    fake.setKeyboard(true)
    expect(root.keyboardOpen.value).toBe(true)
    fake.setKeyboard(false)
    expect(root.keyboardOpen.value).toBe(false)
  })
})

describe('the application page', () => {
  it('is read again when the delivery key changes, not when it stays', async () => {
    const { store, root } = await mountRoot()
    expect(root.primaryLinks.value.map((l) => l.title)).toEqual(['Chi siamo', 'Come funziona', 'Negozi e volantini'])
    expect(store.getters['custom/getApplicationConfig']).toEqual(applicationPage().metaData?.template_model)
    requests.length = 0
    store.commit(`cart/${SET_CART}`, buildCart())
    await flushPromises()
    expect(requests).toEqual([])
    store.commit(`cart/${SET_CART}`, buildCart({ warehouse: buildWarehouse({ warehouseId: 44 }) }))
    await flushPromises()
    expect(requests).toEqual(['/orvo/api/category?slug=application'])
  })
})

describe('helpers', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 14_8) AppleWebKit/605 (KHTML) Version/14.1.2 Mobile/15E148 Safari/604.1', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 15_0) AppleWebKit/605 (KHTML) Version/15.0 Mobile/15E148 Safari/604.1', false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', undefined],
  ])('checkOsx(%s) is %s', (agent, result) => {
    expect(checkOsx(agent)).toBe(result)
  })

  it.each([
    [false, 'android', 'web'],
    [true, 'Android', 'androidApp'],
    [true, 'ios', 'iosApp'],
  ])('device kind in shell %s on %s: %s', (inShell, platform, kind) => {
    expect(deviceKind(inShell, platform)).toBe(kind)
  })

  it('decides a resume by route and idle time', () => {
    expect(resumeAction('#/checkout', 31 * MINUTE, 0)).toBe('restart')
    expect(resumeAction('#/checkout', 30 * MINUTE, 0)).toBe('reload')
    expect(resumeAction('#/checkout', 30 * MINUTE + 1, 0)).toBe('restart')
    expect(resumeAction('#/checkout', 31 * MINUTE, 2 * MINUTE)).toBe('reload')
    expect(resumeAction('#/cart/x', 31 * MINUTE, 0)).toBe('excluded')
  })

  it('makes a class of a platform name with blanks', () => {
    expect(browserPlatformClass({ platform: 'Linux x86_64' } as Navigator)).toBe('Linux-x86_64')
  })
})
