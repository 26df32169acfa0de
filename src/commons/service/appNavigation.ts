// How code below the screens leads the customer somewhere: the root set-up hands the router in
// once, so that services never import it.
import type { RouteLocationRaw } from 'vue-router'

export interface AppNavigation {
  /** Opens an app address; a refused or cancelled navigation resolves too. */
  go(to: RouteLocationRaw): Promise<unknown>
  /** Opens a screen of the app by name with values handed over beside the address. */
  openScreen(name: string, values: Record<string, unknown>): Promise<unknown>
}

// Before the router is handed in (unit tests, a call during start-up) nothing moves.
const standing: AppNavigation = {
  go: async (to) => console.log('navigation not yet available', to),
  openScreen: async (name) => console.log('navigation not yet available', name),
}

let current: AppNavigation = standing

export function handAppNavigation(navigation: AppNavigation | null): void {
  current = navigation ?? standing
}

export function appNavigation(): AppNavigation {
  return current
}
