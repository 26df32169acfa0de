// Keyboard focus helpers shared by the drawers, the dialogs and the floating controls.

const CANDIDATES = 'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]'

/** True for an element a person can reach with Tab: enabled, shown and not taken out of the order. */
export function isTabbable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element.tabIndex < 0) return false
  if ((element as HTMLButtonElement).disabled || element.closest('[inert]')) return false
  if (element instanceof HTMLInputElement && element.type === 'hidden') return false
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden'
}

/** The Tab stops inside `root`, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll(CANDIDATES)).filter(isTabbable)
}

/** What acts on a tap or a click (what a floating control must not cover). */
export const CONTROLS =
  'a[href], button, input, select, textarea, label, summary, iframe, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="option"], [tabindex]:not([tabindex="-1"])'

/** The control that `element` is part of, if any. */
export function controlAt(element: Element): Element | null {
  return element.closest(CONTROLS)
}

/** Moves the focus without scrolling; false when the element is gone or cannot take it. */
export function focusElement(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false
  element.focus({ preventScroll: true })
  return document.activeElement === element
}

/** True inside a dialog, menu or tooltip of the control kit, which keep the focus by themselves. */
export function inOverlay(element: Element | null): boolean {
  return Boolean(element?.closest('.v-overlay-container, .v-overlay'))
}
