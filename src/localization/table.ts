// The shipped message table of "it": the first screens' groups from the start, the whole table
// once `loadWholeTable` has brought the other groups (at the first idle moment after the first
// screen, before a screen of another area, or at the first look-up of a group the entry lacks).
import { shallowRef } from 'vue'
import type { MessageGroup } from '@/plugins/messageFormat'
import firstScreen from './it.json?first-screen'
import { FIRST_SCREEN_GROUPS } from './firstScreenGroups'

export const shippedTable = shallowRef<MessageGroup>(firstScreen as MessageGroup)
let loading: Promise<void> | undefined
let whole = false

/** Brings the whole table; never fails (a failed load is tried again on the next call). */
export function loadWholeTable(): Promise<void> {
  loading ??= import('./it.json?rest').then(
    (module) => {
      whole = true
      shippedTable.value = { ...(firstScreen as MessageGroup), ...(module.default as MessageGroup) }
    },
    (error: unknown) => {
      loading = undefined
      console.log('message table not loaded', error)
    },
  )
  return loading
}

/** Whether the whole table is here. */
export function wholeTableLoaded(): boolean {
  return whole
}

/**
 * Whether a group may still come with the whole table: it is not one of the entry's and the
 * table is not complete. Asking starts the load.
 */
export function groupPending(group: string): boolean {
  if (whole || FIRST_SCREEN_GROUPS.includes(group)) return false
  void loadWholeTable()
  return true
}
