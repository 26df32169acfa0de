// Dialog components that load on first use, so the first screen does not carry them. The
// wrapper keeps the dialog's own name, by which the open-dialog list and the tests know it.
import { defineAsyncComponent, type Component } from 'vue'

/** A lazily loaded dialog; `preload()` fetches its code ahead of the first opening. */
export type LazyDialog = Component & { preload(): Promise<unknown> }

type DialogLoader = () => Promise<{ default: Component }>

// No dialog shows without the host that draws it, which the root screen creates at the first
// opening: a preload brings the host's code too, or the first tap would still wait for it. The
// root screen hands over the host's loader, as the host itself opens dialogs through here.
let loadHost: () => Promise<unknown> = () => Promise.resolve()

export function setDialogHostLoader(loader: () => Promise<unknown>): void {
  loadHost = loader
}

export function lazyDialog(name: string, loader: DialogLoader): LazyDialog {
  // The module system keeps the loaded module: a preload and the first drawing load it once.
  const preload = () => Promise.all([loader(), loadHost()]).catch((error: unknown) => console.warn(`${name}: not preloaded`, error))
  return Object.assign(defineAsyncComponent(loader), { name, preload })
}

// Dialogs whose content leads back to the code that opens them (a message's video link, the
// login's delivery choice, a gift window of product cards) are listed once, in `src/dialogs.ts`,
// and opened by name: their openers do not import them, so no module imports itself back.
const registered = new Map<string, DialogLoader>()

export function registerDialogs(table: Readonly<Record<string, DialogLoader>>): void {
  for (const [name, loader] of Object.entries(table)) registered.set(name, loader)
}

/** The dialog listed under `name`; its code loads when it is first drawn or preloaded. */
export function namedDialog(name: string): LazyDialog {
  return lazyDialog(name, () => {
    const loader = registered.get(name)
    return loader ? loader() : Promise.reject(new Error(`${name}: no such dialog is listed`))
  })
}
