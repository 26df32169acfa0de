// The root instance, published right after mounting. Services reach dialogs, navigation and
// the root element through it; nothing may show a toast before it is set.
import type { App, ComponentPublicInstance } from 'vue'

export interface RootInstance {
  app: App
  proxy: ComponentPublicInstance
  /** The root screen's element, where the toast stack appends itself. */
  el: HTMLElement
}

let root: RootInstance | null = null

export function setVm(value: RootInstance | null): void {
  root = value
}

export function getVm(): RootInstance | null {
  return root
}
