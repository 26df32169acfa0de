// Dialog components that load on first use, so the first screen does not carry them. The
// wrapper keeps the dialog's own name, by which the open-dialog list and the tests know it.
import { defineAsyncComponent, type Component } from 'vue'

/** A lazily loaded dialog; `preload()` fetches its code ahead of the first opening. */
export type LazyDialog = Component & { preload(): Promise<unknown> }

export function lazyDialog(name: string, loader: () => Promise<{ default: Component }>): LazyDialog {
  // The module system keeps the loaded module: a preload and the first drawing load it once.
  const preload = () => loader().catch((error: unknown) => console.warn(`${name}: not preloaded`, error))
  return Object.assign(defineAsyncComponent(loader), { name, preload })
}
