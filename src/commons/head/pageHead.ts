// The screens' entries of the page head. The head manager comes after the first screen, which
// draws nothing from it: until then each entry waits with its component, and it is put in when the
// manager comes, unless its component has gone meanwhile. From then on an entry goes straight in.
import { getCurrentInstance, getCurrentScope, onActivated, onDeactivated, onScopeDispose, ref, type EffectScope } from 'vue'
import type { UseHeadInput } from '@unhead/vue'

/** What the head manager gives the screens: its own `useHead`, bound to the app's head. */
export interface HeadRuntime {
  useHead(input: UseHeadInput): { dispose(): void }
}

interface Waiting {
  input: UseHeadInput
  scope: EffectScope | undefined
}

let runtime: HeadRuntime | undefined
let waiting: Waiting[] = []

/** Adds `input` to the page head while the calling component (or scope) lives. */
export function useHead(input: UseHeadInput): void {
  if (runtime) {
    runtime.useHead(input)
    return
  }
  const scope = getCurrentScope()
  // A kept-alive screen that is put aside leaves the head, as the manager's own entries do.
  let entry = input
  if (getCurrentInstance()) {
    const asleep = ref(false)
    onDeactivated(() => (asleep.value = true))
    onActivated(() => (asleep.value = false))
    entry = (() => (asleep.value ? {} : input)) as UseHeadInput
  }
  waiting.push({ input: entry, scope })
}

/** Puts the waiting entries in and sends every later one straight to `next`. */
export function setHeadRuntime(next: HeadRuntime): void {
  runtime = next
  const entries = waiting
  waiting = []
  for (const { input, scope } of entries) {
    if (!scope) {
      next.useHead(input)
      continue
    }
    if (!scope.active) continue
    scope.run(() => {
      const added = next.useHead(input)
      onScopeDispose(() => added.dispose())
    })
  }
}

/** Forgets the manager and the waiting entries (for tests). */
export function resetHeadRuntime(): void {
  runtime = undefined
  waiting = []
}
