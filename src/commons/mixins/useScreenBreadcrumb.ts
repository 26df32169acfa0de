// The breadcrumb of a screen that is not a catalog page (account and message screens): the home
// page, the labelled steps of its address, and the screen itself last, shown as plain text.
import { computed, type ComputedRef } from 'vue'
import { useRoute, type RouteLocationNormalized } from 'vue-router'
import { useStore } from '@/store'
import type { BreadcrumbItem } from '@/commons/store/category'
import { addressBreadcrumb } from '@/router/breadcrumbs'

export const HOME_STEP_TEXT = 'Homepage'

/** The steps for `route`; `title` names the screen when its own address step has no label. */
export function screenBreadcrumb(route: Pick<RouteLocationNormalized, 'path' | 'matched'>, title: string, hasFavorites = false): BreadcrumbItem[] {
  const steps: BreadcrumbItem[] = addressBreadcrumb(route, hasFavorites)
  const last = steps.at(-1)
  const own: BreadcrumbItem = last && last.to === route.path ? steps.pop()! : { text: title, to: route.path, exact: true }
  return [{ text: HOME_STEP_TEXT, to: { name: 'Home' }, exact: true }, ...steps, { ...own, disabled: true }]
}

/** `title` is read on every change, so that it can follow the page record. */
export function useScreenBreadcrumb(title: () => string): ComputedRef<BreadcrumbItem[]> {
  const route = useRoute()
  const store = useStore()
  return computed(() => screenBreadcrumb(route, title(), Boolean(store.getters['cart/getUser']?.hasFavorites)))
}

export default useScreenBreadcrumb
