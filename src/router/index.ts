// The router: hash history, the route table, the guard and the scroll rule.
import { createRouter, createWebHashHistory, type Router, type RouterHistory, type RouterScrollBehavior } from 'vue-router'
import config from '@/config'
import { store } from '@/store'
import { dialogService } from '@/commons/dialog/dialogService'
import { readCookie } from '@/commons/plugins/tokenStore'
import productService from '@/commons/service/productService'
import qorCmService from '@/commons/service/qorCmService'
import addressService from '@/commons/service/addressService'
import { runScript } from '@/commons/orvo'
import { checkPopup, getFullName } from '@/customOrvo'
import type { Category } from '@/commons/store/category'
import { routes } from './routes'
import { createGuard } from './guard'
import { forgetHandOver, handOver, installHandOver } from './handOver'
import { createBackTracker, type BackTracker } from './backTracker'
import { warmUpPage } from '@/views/catalog/pageWarmUp'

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

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const router = createRouter({ history, routes, scrollBehavior })
  router.beforeEach(
    createGuard({
      takeHistoryMove,
      hasOpenDialog: () => config.dialogs.length > 0,
      clearDialogs: () => dialogService.clearDialogs(),
      readCookie,
      isAuthenticated: () => Boolean(store.getters['cart/isAuthenticated']),
      setCategory: (payload) => store.dispatch('category/setCategory', payload),
      currentCategory: () => store.state.category.category as Category | null,
      resetFilters: (key) => store.dispatch('category/resetFilters', key),
      getProductBySlug: (slug) => productService.getProductBySlug(slug),
      getArticle: (query) => qorCmService.getArticle(query),
      findWarehouse: (params) => addressService.findWarehouse(params),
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
export const backTracker: BackTracker = createBackTracker(router, () => lastNavigationFromHistory)

export { routes }
export default router
