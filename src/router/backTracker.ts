// Records the navigations inside the app, for screens that offer a back control.
import { ref, type Ref } from 'vue'
import type { Router } from 'vue-router'

export interface BackTracker {
  /** Full paths of the app's own history entries, oldest first, up to the one shown. */
  entries: Ref<string[]>
  canGoBack(): boolean
  /** Goes back inside the app; to `fallback` when the app has no earlier entry. */
  back(fallback?: string): void
}

export function createBackTracker(router: Router, isHistoryMove: () => boolean): BackTracker {
  const entries = ref<string[]>([])
  router.afterEach((to, _from, failure) => {
    if (failure) return
    const list = entries.value
    const at = list.lastIndexOf(to.fullPath)
    // A move through the page history lands on an entry already recorded.
    if (isHistoryMove() && at >= 0) entries.value = list.slice(0, at + 1)
    else entries.value = [...list, to.fullPath]
  })
  return {
    entries,
    canGoBack: () => entries.value.length > 1,
    back(fallback = '/') {
      if (entries.value.length > 1) router.back()
      else void router.push(fallback)
    },
  }
}
