// Records handed to the screen of one navigation beside its address. The router drops route
// parameters that the path does not hold, so the guard's prefetch (`product`, `article`,
// `warehouse`), the login redirect (`redirectParams`) and values that code passes when it
// navigates by name (`additionalData`, `code` ...) all travel here, under those names.
import { computed, shallowRef, type ComputedRef } from 'vue'
import { useRoute, type RouteLocationNormalizedLoaded, type RouteLocationRaw, type Router } from 'vue-router'
import type { Product, Warehouse } from '@/model'
import type { StatusPart } from '@/commons/service/envelope'
import type { Article } from '@/commons/service/qorCmService'

/** Where the login screen leads back to. */
export interface RedirectParams {
  name?: string
  path: string
  params: Record<string, unknown>
}

/** The order read the guard started for a screen that reads the order of its address. */
export interface OrderRead {
  orderId: number
  answer: Promise<unknown>
}

export interface RouteHandOver {
  product?: Product
  /** Why the product could not be read, when the read failed (no answer is no missing product). */
  productFailure?: StatusPart
  article?: Article
  warehouse?: Warehouse
  redirectParams?: RedirectParams
  [name: string]: unknown
}

/** Values of the navigations still under way, by target address (full path). */
const pending = new Map<string, RouteHandOver>()
/** Values of the navigation whose screen shows. */
const shown = shallowRef<{ fullPath: string; values: RouteHandOver }>({ fullPath: '', values: {} })

/** Adds values for the navigation to `fullPath`. */
export function handOver(fullPath: string, values: RouteHandOver): void {
  pending.set(fullPath, { ...pending.get(fullPath), ...values })
}

/** Drops values that an earlier, unfinished navigation to `fullPath` left behind. */
export function forgetHandOver(fullPath: string, names: string[]): void {
  const values = pending.get(fullPath)
  if (!values) return
  for (const name of names) delete values[name]
}

/** Navigates and hands `values` to the target screen. */
export function pushWith(router: Router, location: RouteLocationRaw, values: RouteHandOver): ReturnType<Router['push']> {
  handOver(router.resolve(location).fullPath, values)
  return router.push(location)
}

/** Called once a navigation has finished: its values become those of the shown screen. */
export function finishHandOver(fullPath: string): void {
  shown.value = { fullPath, values: pending.get(fullPath) ?? {} }
  pending.delete(fullPath)
}

/** Hands the values over to each screen whose navigation finishes. */
export function installHandOver(router: Router): void {
  router.afterEach((to, _from, failure) => {
    if (!failure) finishHandOver(to.fullPath)
  })
}

/** Values handed to the screen of `route` (nothing once another screen shows). */
export function handOverOf(route: Pick<RouteLocationNormalizedLoaded, 'fullPath'>): RouteHandOver {
  const current = shown.value
  return current.fullPath === route.fullPath ? current.values : {}
}

/** For screens: the values handed to the current route's screen. */
export function useHandOver(): ComputedRef<RouteHandOver> {
  const route = useRoute()
  return computed(() => handOverOf(route))
}

/** For tests. */
export function resetHandOver(): void {
  pending.clear()
  shown.value = { fullPath: '', values: {} }
}
