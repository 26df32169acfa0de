// The session's life as the root screen drives it: locale, session restore, analytics of the
// device, expired sessions and restarts, and, once the shell is ready, resume handling, the in-app
// browser and keyboard tracking, then (see shellSteps, loaded only then) deep links, the version
// check, tracking transparency and the consent handlers.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import config from '@/config'
import { useStore } from '@/store'
import EventBus from '@/commons/events/eventBus'
import { setLocale } from '@/plugins/i18n'
import { ACCOUNT_TOKEN, SESSION_TOKEN, getToken, initTokenStore, readCookie } from '@/commons/plugins/tokenStore'
import { analyticsService } from '@/commons/service/analytics/analyticsService'
import { flushPersistedState } from '@/store/persistence'
import { writeCookie } from '@/firstScreen/cookies'
import { openLoginDialog } from '@/commons/login/loginDialog'
import { retryPageLoad } from '@/commons/mixins/useCategory'
import { getPlatform, type DeepLinkParts } from '@/platform'
import type { Cart } from '@/model'
import { attachTabSync, createTabChannel } from './tabSync'

export const KEY_DELAY_MS = 3000
export const ORIENTATION_DELAY_MS = 1500
export const RESUME_DELAY_MS = 100
export const PORTRAIT_BELOW_PX = 600

/** Replaced in tests: reloading the page ends the run. */
export const page = {
  reload(): void {
    window.location.reload()
  },
}

export interface SessionLifecycle {
  /** False once the session restore has ended, whatever happened. */
  loading: Ref<boolean>
  /** True once the locale is set. */
  i18nLoaded: Ref<boolean>
  /** Render key, raised once a while after start. */
  key: Ref<number>
  /** The on-screen keyboard shows. */
  keyboardOpen: Ref<boolean>
  /** Shell build on iOS. */
  platformIos: Ref<boolean>
  /** Browser build on an iPhone older than version 15. */
  iosMobile: Ref<boolean>
  /** The last tracking answer (consent). */
  attValue: Ref<boolean>
  /** The consent banner has been answered for the user after a tracking answer. */
  attResponse: Ref<boolean>
  onResume(): void
  handleLogin(): Promise<unknown>
  resolveRoute(link: DeepLinkParts): Promise<void>
}

/** "web", or the shell's app kind when the shell is there. */
export function deviceKind(inShell: boolean, platform: string): string {
  if (!inShell) return 'web'
  const id = platform.toLowerCase()
  return id === 'android' ? 'androidApp' : id === 'ios' ? 'iosApp' : 'web'
}

/** For an iPhone's user agent: whether its Safari version is below 15; undefined for others. */
export function checkOsx(userAgent: string): boolean | undefined {
  if (!userAgent.includes('iPhone')) return undefined
  const token = userAgent.split(' ').find((part) => part.includes('Version/'))
  if (!token) return undefined
  const [name, number] = token.split('/')
  return name === 'Version' ? Number.parseFloat(number ?? '') < 15 : false
}

/** Whether a resume on this route restarts the app, reloads its data or does neither. */
export function resumeAction(routePath: string, now: number, lastStartTime: number | undefined): 'restart' | 'reload' | 'excluded' {
  const excluded = config.hashNotReload.some((part) => routePath.includes(part))
  if (excluded) return 'excluded'
  return now - (lastStartTime ?? 0) > config.reloadAfterMillis ? 'restart' : 'reload'
}

/** A class name for the browser's platform (user-agent data, else the platform string). */
export function browserPlatformClass(nav: Navigator): string {
  const data = (nav as Navigator & { userAgentData?: { platform?: string } }).userAgentData
  const name = data?.platform || nav.platform || ''
  // A class cannot hold blanks.
  return name.trim().replace(/\s+/g, '-')
}

/** The cart's rows, sector by sector when it has sectors. */
export function cartRows(cart: Cart | undefined): unknown[] {
  if (!cart) return []
  if (cart.cartItems) return [...cart.cartItems]
  return (cart.sectors ?? []).flatMap((sector) => sector.cartItems ?? [])
}

export function useSessionLifecycle(options: { reloadApplication: () => Promise<void> }): SessionLifecycle {
  const store = useStore()
  const router = useRouter()
  const platform = getPlatform()

  const loading = ref(true)
  const i18nLoaded = ref(false)
  const key = ref(1)
  const keyboardOpen = ref(false)
  const platformIos = ref(false)
  const iosMobile = ref(false)
  const attValue = ref(false)
  const attResponse = ref(false)
  const cleanups: (() => void)[] = []
  let unmounted = false
  // Deep links, the version check and the consent steps come with the shell's ready event.
  const shellSteps = () => import('./shellSteps')

  function handleLogin(): Promise<unknown> {
    return openLoginDialog('response419')
  }

  function onNotLoggedIn(): void {
    void store.dispatch('cart/updateAuth')
    void handleLogin().then((answer) => {
      // A page whose read the expiry cut short is read again for the customer now logged in.
      if (answer === true && store.state.category.loadFailure) void retryPageLoad(router)
    })
  }

  async function onRestart(): Promise<void> {
    await store.dispatch('app/updateLastStartTime')
    // Persisted writes are batched: the new run must find the time just set.
    flushPersistedState()
    page.reload()
  }

  function followOtherTabs(): () => void {
    const onVisible = (listener: () => void) => {
      const handler = () => {
        if (document.visibilityState === 'visible') listener()
      }
      document.addEventListener('visibilitychange', handler)
      return () => document.removeEventListener('visibilitychange', handler)
    }
    return attachTabSync({
      store,
      channel: createTabChannel(),
      visible: () => document.visibilityState === 'visible',
      onVisible,
      leaveLoggedInScreen: () => {
        if (router.currentRoute.value.matched.some((record) => record.meta.requiresAuth)) void router.replace({ name: 'Home' })
      },
    })
  }

  function onResetFilters(): void {
    void store.dispatch('category/resetFilters', Math.random())
  }

  function onResume(): void {
    EventBus.emit('resume')
    setTimeout(() => {
      void (async () => {
        const action = resumeAction(window.location.hash, Date.now(), store.state.app.lastStartTime)
        if (action === 'restart') {
          EventBus.emit('restart')
          return
        }
        if (action === 'reload' && readCookie(SESSION_TOKEN)) await store.dispatch('cart/loadCart')
        EventBus.emit('reload')
      })()
    }, RESUME_DELAY_MS)
  }

  function isPlatformIos(): void {
    if (__IS_SHELL__) platformIos.value = platform.device.platform.toLowerCase() === 'ios'
  }

  function onKeyboard(open: boolean): void {
    keyboardOpen.value = open
    if (open && __IS_SHELL__ && platformIos.value) {
      const focused = document.activeElement
      if (focused instanceof HTMLElement) focused.scrollIntoView({ block: 'center' })
    }
  }

  function shellReady(): void {
    if (unmounted) return
    // A root screen gone before the delay locks nothing.
    const portrait = setTimeout(() => {
      if (window.innerWidth < PORTRAIT_BELOW_PX) void platform.orientation.lockPortrait().catch(() => undefined)
    }, ORIENTATION_DELAY_MS)
    cleanups.push(() => clearTimeout(portrait))
    void store.dispatch('app/updateLastStartTime')
    cleanups.push(platform.events.onResume(onResume))
    isPlatformIos()
    if (__IS_SHELL__) {
      // Pages that the app opens in a new window open in the in-app browser.
      window.open = ((url?: string | URL, target?: string, features?: string) =>
        platform.inAppBrowser.open(String(url ?? ''), target, features)) as unknown as typeof window.open
    }
    cleanups.push(platform.events.onKeyboard(onKeyboard))
    shellSteps().then(
      (steps) => {
        if (unmounted) return
        cleanups.push(steps.startShellSteps({ router, platform, consentState: { attValue, attResponse } }).stop)
      },
      (error: unknown) => console.log('shell steps not loaded', error),
    )
  }

  async function restoreSession(): Promise<void> {
    try {
      if (readCookie(SESSION_TOKEN)) {
        const cart = (await store.dispatch('cart/loadCart')) as Cart | null
        // A null method: a restored session was not a sign-in by form.
        analyticsService.login(cart ?? undefined, null, true)
      } else {
        await initTokenStore()
        const session = getToken(SESSION_TOKEN)
        if (session) {
          writeCookie(SESSION_TOKEN, session)
          const account = getToken(ACCOUNT_TOKEN)
          if (account) writeCookie(ACCOUNT_TOKEN, account)
          await store.dispatch('cart/loadCart')
        }
      }
      // No push registration here: only a login registers the device, a restored session waits for the next one.
      analyticsService.trackEvent(undefined, 'dispositivo', deviceKind(platform.isShell, platform.device.platform))
      const storeName = (store.state.cart.cart as Cart).store?.name
      if (storeName) analyticsService.trackEvent(undefined, 'coperativa', storeName)
    } catch (error) {
      console.log('session restore failed', error)
    } finally {
      loading.value = false
    }
  }

  async function start(): Promise<void> {
    await setLocale('it')
    i18nLoaded.value = true
    void options.reloadApplication()
    await restoreSession()
    if (unmounted) return
    EventBus.on('isNotLoggedIn', onNotLoggedIn)
    EventBus.on('restart', onRestart)
    EventBus.on('resetFilters', onResetFilters)
    cleanups.push(followOtherTabs())
    const keyTimer = setTimeout(() => {
      key.value += 1
    }, KEY_DELAY_MS)
    cleanups.push(() => clearTimeout(keyTimer))
    cleanups.push(platform.events.onReady(shellReady))
    if (__IS_SHELL__) {
      document.body.classList.add(platform.device.platform)
    } else {
      const name = browserPlatformClass(navigator)
      if (name) document.body.classList.add(name)
      iosMobile.value = checkOsx(navigator.userAgent) ?? false
    }
  }

  void start()

  onBeforeUnmount(() => {
    unmounted = true
    EventBus.off('isNotLoggedIn', onNotLoggedIn)
    EventBus.off('restart', onRestart)
    EventBus.off('resetFilters', onResetFilters)
    for (const cleanup of cleanups.splice(0)) cleanup()
  })

  return {
    loading,
    i18nLoaded,
    key,
    keyboardOpen,
    platformIos,
    iosMobile,
    attValue,
    attResponse,
    onResume,
    handleLogin,
    resolveRoute: async (link) => (await shellSteps()).shellDeepLinks(router, platform).resolveRoute(link),
  }
}
