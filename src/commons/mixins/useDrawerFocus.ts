// Keyboard use of a drawer that slides over the page: the focus moves in when it opens (onto its
// first control, once its lazily loaded content is there), Tab and Shift+Tab stay inside, Escape
// closes it, and on closing the focus goes back to the control that opened it.
import { onBeforeUnmount, watch } from 'vue'
import { focusElement, inOverlay, tabbables } from '@/commons/browser/focus'

export interface DrawerFocusOptions {
  /** Whether the drawer is open. */
  open: () => boolean
  /** The drawer's panel, the element that holds its content. */
  panel: () => HTMLElement | null | undefined
  /** Closes the drawer (Escape). */
  close: () => void
}

export interface DrawerFocus {
  /** The control that had the focus when the drawer opened; null while it is closed. */
  opener(): HTMLElement | null
}

// Content that has not come in by then is not waited for: the panel itself keeps the focus.
const CONTENT_WAIT_MS = 5000

export function useDrawerFocus(options: DrawerFocusOptions): DrawerFocus {
  let opener: HTMLElement | null = null
  let observer: MutationObserver | null = null
  let giveUp: ReturnType<typeof setTimeout> | undefined

  function stopWaiting(): void {
    observer?.disconnect()
    observer = null
    clearTimeout(giveUp)
  }

  /** The panel's first control gets the focus, unless the customer has moved it on meanwhile. */
  function focusFirst(panel: HTMLElement): boolean {
    const active = document.activeElement
    if (active && active !== panel && active !== document.body) return true
    const first = tabbables(panel)[0]
    return first ? focusElement(first) : false
  }

  function onKeydown(event: KeyboardEvent): void {
    const panel = options.panel()
    if (!options.open() || !panel || event.defaultPrevented) return
    // A dialog or menu opened above the drawer keeps the keys to itself.
    if (inOverlay(document.activeElement) && !panel.contains(document.activeElement)) return
    if (event.key === 'Escape') {
      event.preventDefault()
      options.close()
      return
    }
    if (event.key !== 'Tab') return
    const stops = tabbables(panel)
    const active = document.activeElement
    const first = stops[0]
    const last = stops[stops.length - 1]
    if (!first || !last) {
      event.preventDefault()
      focusElement(panel)
      return
    }
    // A list that moves the focus between its rows by the arrow keys is one stop with its rows.
    const atFirst = !active || active === panel || first.contains(active)
    const atLast = !active || last.contains(active)
    if (!active || !panel.contains(active)) {
      event.preventDefault()
      focusElement(event.shiftKey ? last : first)
    } else if (event.shiftKey && atFirst) {
      event.preventDefault()
      focusElement(last)
    } else if (!event.shiftKey && atLast) {
      event.preventDefault()
      focusElement(first)
    }
  }

  function opened(): void {
    const panel = options.panel()
    const active = document.activeElement
    opener = active instanceof HTMLElement && active !== document.body && !panel?.contains(active) ? active : null
    document.addEventListener('keydown', onKeydown)
    if (!panel) return
    if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1
    focusElement(panel)
    if (focusFirst(panel)) return
    observer = new MutationObserver(() => {
      if (!options.open() || focusFirst(panel)) stopWaiting()
    })
    observer.observe(panel, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'disabled', 'tabindex'] })
    giveUp = setTimeout(stopWaiting, CONTENT_WAIT_MS)
  }

  function closed(): void {
    stopWaiting()
    document.removeEventListener('keydown', onKeydown)
    const panel = options.panel()
    const active = document.activeElement
    // The focus left with the drawer (the closed drawer is inert): back to where it came from.
    if (!active || active === document.body || panel?.contains(active)) focusElement(opener)
    opener = null
  }

  watch(
    () => options.open(),
    (open, was) => {
      if (open && !was) opened()
      else if (!open && was) closed()
    },
    { flush: 'post' },
  )

  onBeforeUnmount(() => {
    stopWaiting()
    document.removeEventListener('keydown', onKeydown)
  })

  return { opener: () => opener }
}

export default useDrawerFocus
