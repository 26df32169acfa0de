// Dialog components that load on first use, so the first screen does not carry them. The
// wrapper keeps the dialog's own name, by which the open-dialog list and the tests know it.
import { defineAsyncComponent, type Component } from 'vue'

export function lazyDialog(name: string, loader: () => Promise<{ default: Component }>): Component {
  return Object.assign(defineAsyncComponent(loader), { name })
}
