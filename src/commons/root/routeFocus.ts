// After a move to another screen the focus would stay on the control that led there, which is
// gone by then: the browser drops it to <body> and a screen reader starts again at the page's
// top. The focus goes to the new screen's h1 instead, once the screen has drawn it.
import type { RouteLocationNormalized, Router } from 'vue-router'
import { focusElement } from '@/commons/browser/focus'

export interface RouteFocusOptions {
  router: Pick<Router, 'afterEach' | 'currentRoute'>
  /** The element that holds the routed screens. */
  main: () => HTMLElement | null
  /** Whether a fresh load's first screen takes the focus too: where a hosted page sends the customer back. */
  isReturn: (to: RouteLocationNormalized) => boolean
  /** How long a screen may take to draw its heading. */
  waitMs?: number
}

const HEADING_WAIT_MS = 5000

/** The screen's main heading, made focusable by script (not by Tab). */
function screenHeading(main: HTMLElement | null): HTMLElement | null {
  const heading = Array.from(main?.querySelectorAll<HTMLElement>('h1') ?? []).find((element) => element.getClientRects().length > 0)
  if (!heading) return null
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
  return heading
}

/**
 * True where the focus has nowhere to be: on the page itself, on a control that is gone, or still
 * on `leader`, the control that led here when it stays (an entry of a bar).
 */
function focusIsLost(leader?: Element | null): boolean {
  // A dialog that opens takes the focus itself, a moment later.
  if (document.querySelector('.v-overlay--active')) return false
  const active = document.activeElement
  return !active || active === document.body || active === document.documentElement || !active.isConnected || active === leader
}

/** Moves the focus to the screen's h1 now, if the focus is lost; true when it did. */
export function focusScreenHeading(main: HTMLElement | null): boolean {
  if (!focusIsLost()) return false
  return focusElement(screenHeading(main))
}

/** Watches the navigations until the returned stop is called. */
export function useRouteFocus(options: RouteFocusOptions): () => void {
  const waitMs = options.waitMs ?? HEADING_WAIT_MS
  let stop = () => {}

  function follow(now: boolean): void {
    stop()
    const leader = document.activeElement
    let focused: HTMLElement | null = null
    let frame: number | undefined
    const attempt = () => {
      frame = undefined
      // Whether the focus is lost is asked first: it reads no layout, the heading's look-up does.
      if (!focusIsLost(leader)) return
      const heading = screenHeading(options.main())
      // A heading drawn in the place of the first one (a placeholder's) takes the focus over.
      if (!heading) return
      focused = heading
      focusElement(heading)
    }
    // A screen is drawn in many batches of changes: it is looked at once a frame, when the
    // browser lays the page out anyway, not after every batch.
    const schedule = () => {
      frame ??= requestAnimationFrame(attempt)
    }
    // The customer moving the focus elsewhere ends the wait.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target !== focused) stop()
    }
    const observer = new MutationObserver(schedule)
    const timer = setTimeout(() => stop(), waitMs)
    stop = () => {
      observer.disconnect()
      clearTimeout(timer)
      if (frame !== undefined) cancelAnimationFrame(frame)
      document.removeEventListener('focusin', onFocusIn)
      stop = () => {}
    }
    observer.observe(document.body, { childList: true, subtree: true })
    document.addEventListener('focusin', onFocusIn)
    if (now) attempt()
    else schedule()
  }

  const removeHook = options.router.afterEach((to: RouteLocationNormalized, from: RouteLocationNormalized, failure) => {
    if (failure) return
    const firstLoad = from.matched.length === 0
    // A fresh load starts at the top of the page, with the skip link first, except on a return.
    if (firstLoad && !options.isReturn(to)) return
    // Another query on the same screen (filters, sorting, pages) keeps the focus where it is.
    if (!firstLoad && to.path === from.path) return
    // The new screen is drawn after this hook: it is looked for from the next frame on.
    follow(false)
  })
  // The first navigation may be over before the root screen asks.
  const current = options.router.currentRoute.value
  if (current.matched.length > 0 && options.isReturn(current)) follow(true)
  return () => {
    stop()
    removeHook()
  }
}
