// The router: hash history, the route table, the guard and the scroll rule.
import { createRouter, createWebHashHistory, type RouteLocationNormalized, type Router, type RouterHistory, type RouterScrollBehavior } from 'vue-router'
import config from '@/config'
import { store } from '@/store'
import { dialogService } from '@/commons/dialog/dialogService'
import { readCookie } from '@/commons/plugins/tokenStore'
import productService from '@/commons/service/productService'
import qorCmService from '@/commons/service/qorCmService'
import addressService from '@/commons/service/addressService'
import orderService from '@/commons/service/orderService'
import { runScript } from '@/commons/orvo/pageScript'
import { checkPopup, getFullName } from '@/customOrvo'
import type { Category } from '@/model'
import { routes } from './routes'
import { ACCOUNT_COOKIE, SESSION_COOKIE, createGuard } from './guard'
import { forgetHandOver, handOver, installHandOver, pushWith } from './handOver'
import { handAppNavigation } from '@/commons/service/appNavigation'
import { createBackTracker, type BackTracker } from './backTracker'
import { warmUpPage } from '@/views/catalog/pageWarmUp'
import { loadWholeTable } from '@/localization/table'

export const SCROLL_RESTORE_DELAY_MS = 500

/** Back and forward: the saved position, after the screen has had time to draw; else the top. */
export const scrollBehavior: RouterScrollBehavior = (_to, _from, savedPosition) => {
  if (!savedPosition) return { left: 0, top: 0 }
  return new Promise((resolve) => setTimeout(() => resolve(savedPosition), SCROLL_RESTORE_DELAY_MS))
}

// Set by the page's history event, which fires before the router starts the navigation it causes.
// Entries that the router wrote carry a state; a new fragment typed or set by a script does not.
let historyMove = false
let lastNavigationFromHistory = false
function watchHistoryMoves(): void {
  if (typeof window === 'undefined') return
  window.addEventListener('popstate', (event: PopStateEvent) => {
    historyMove = event.state !== null && typeof event.state === 'object'
  })
}

function takeHistoryMove(): boolean {
  const value = historyMove
  historyMove = false
  lastNavigationFromHistory = value
  return value
}

function dataLayer(): unknown[] | undefined {
  const layer = (window as unknown as { dataLayer?: unknown }).dataLayer
  return Array.isArray(layer) ? layer : undefined
}

// Screens whose texts ship in the entry; every other screen waits for the whole message table.
export const FIRST_SCREEN_ROUTES: readonly string[] = ['Home', 'Category', 'Product', 'Search']

/**
 * The cookies as the guard reads them: the first navigation sees those the visitor came with.
 * The app's first reads (started while the first screen is built) open an anonymous session,
 * whose cookie may land before that navigation's login test runs; it says nothing of a login.
 */
export function cookiesAtStart(read: (name: string) => string | null = readCookie): { read(name: string): string | null; settle(): void } {
  const start = new Map<string, string | null>()
  let settled = false
  return {
    read(name) {
      if (settled) return read(name)
      if (!start.has(name)) start.set(name, read(name))
      return start.get(name) ?? null
    },
    settle() {
      settled = true
    },
  }
}

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const router = createRouter({ history, routes, scrollBehavior })
  const cookies = cookiesAtStart()
  for (const name of [SESSION_COOKIE, ACCOUNT_COOKIE]) cookies.read(name)
  router.afterEach(() => cookies.settle())
  // The texts start loading with the navigation and are waited for last, after the login test
  // has decided where the navigation goes.
  const screenTexts = (to: RouteLocationNormalized) => typeof to.name !== 'string' || !FIRST_SCREEN_ROUTES.includes(to.name)
  router.beforeEach((to) => {
    if (screenTexts(to)) void loadWholeTable()
  })
  router.beforeResolve(async (to) => {
    if (screenTexts(to)) await loadWholeTable()
  })
  router.beforeEach(
    createGuard({
      takeHistoryMove,
      hasOpenDialog: () => config.dialogs.length > 0,
      clearDialogs: () => dialogService.clearDialogs(),
      readCookie: (name) => cookies.read(name),
      isAuthenticated: () => Boolean(store.getters['cart/isAuthenticated']),
      setCategory: (payload) => store.dispatch('category/setCategory', payload),
      currentCategory: () => store.state.category.category as Category | null,
      resetFilters: (key) => store.dispatch('category/resetFilters', key),
      getProductBySlug: (slug) => productService.getProductBySlug(slug),
      getArticle: (query) => qorCmService.getArticle(query),
      findWarehouse: (params) => addressService.findWarehouse(params),
      getOrder: (orderId) => orderService.getOrder(orderId),
      getFullName,
      runScript: (record) => runScript(record),
      checkPopup,
      handOver,
      forgetHandOver,
      dataLayer,
      warmUp: (record) => void warmUpPage(record),
    }),
  )
  installHandOver(router)
  return router
}

// Before the history is created, so that this listener runs ahead of the router's own.
watchHistoryMoves()

export const router = createAppRouter()
handAppNavigation({
  go: (to) => router.push(to).catch(() => undefined),
  openScreen: (name, values) => pushWith(router, { name }, values).catch(() => undefined),
})
export const backTracker: BackTracker = createBackTracker(router, () => lastNavigationFromHistory)

export { routes }
export default router
