// The record in which the store keeps chosen parts of its state across restarts (local storage)
// or within a run (session storage): the start-up script reads it too, before the store exists.

export const STORAGE_KEY = 'brisa-state'

/** The stored record as parsed; null when there is none or it is not valid JSON. */
export function readRecord(storage: Storage | undefined): unknown {
  try {
    const text = storage?.getItem(STORAGE_KEY)
    return text ? (JSON.parse(text) as unknown) : null
  } catch {
    // A record that is not valid JSON counts as missing.
    return null
  }
}
