// Keeps chosen parts of the state across restarts (durable record) or within a run (per-run record).
// Writes are batched: the busy counter changes on every request and must not cost a storage write each.
import type { Store, MutationPayload } from 'vuex'

export const STORAGE_KEY = 'brisa-state'
const WRITE_DELAY_MS = 100

/** Module name → the state fields it keeps, or true for the whole module. */
export type RecordShape = Record<string, string[] | true>

export interface PersistedRecord {
  storage: () => Storage | undefined
  shape: RecordShape
  /** Mutations after which this record need not be written. */
  skip?: (mutation: MutationPayload) => boolean
}

type Plain = Record<string, unknown>

function isPlainObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Records merge key by key at every depth, the stored value winning; lists are replaced whole. */
export function deepMerge<T>(target: T, source: unknown): T {
  if (!isPlainObject(target) || !isPlainObject(source)) return (source === undefined ? target : source) as T
  const out: Plain = { ...target }
  for (const [key, value] of Object.entries(source)) {
    out[key] = isPlainObject(value) && isPlainObject(out[key]) ? deepMerge(out[key], value) : value
  }
  return out as T
}

export function pick(state: Plain, shape: RecordShape): Plain {
  const out: Plain = {}
  for (const [module, fields] of Object.entries(shape)) {
    const moduleState = state[module]
    if (!isPlainObject(moduleState)) continue
    if (fields === true) {
      out[module] = moduleState
      continue
    }
    const part: Plain = {}
    for (const field of fields) if (moduleState[field] !== undefined) part[field] = moduleState[field]
    out[module] = part
  }
  return out
}

export function readRecord(storage: Storage | undefined, shape: RecordShape): Plain | null {
  try {
    const text = storage?.getItem(STORAGE_KEY)
    if (!text) return null
    const parsed: unknown = JSON.parse(text)
    // Only the fields this record owns come back, whatever the stored text holds.
    return isPlainObject(parsed) ? pick(parsed, shape) : null
  } catch {
    // A record that is not valid JSON counts as missing.
    return null
  }
}

function safeStorage(get: () => Storage): () => Storage | undefined {
  return () => {
    try {
      return get()
    } catch {
      return undefined
    }
  }
}

export const durableStorage = safeStorage(() => window.localStorage)
export const sessionStorageOf = safeStorage(() => window.sessionStorage)

export interface Persister {
  flush(): void
}

let activeFlush: (() => void) | null = null

/** Writes pending records now (before a reload, and in tests). */
export function flushPersistedState(): void {
  activeFlush?.()
}

export function createPersistence<S extends object>(records: PersistedRecord[]) {
  return (store: Store<S>): void => {
    let restored = store.state as unknown as Plain
    for (const record of records) {
      const saved = readRecord(record.storage(), record.shape)
      if (saved) restored = deepMerge(restored, saved)
    }
    store.replaceState(restored as unknown as S)

    const dirty = new Set<PersistedRecord>()
    const lastWritten = new Map<PersistedRecord, string>()
    let timer: ReturnType<typeof setTimeout> | null = null

    const flush = () => {
      if (timer) clearTimeout(timer)
      timer = null
      for (const record of dirty) {
        const text = JSON.stringify(pick(store.state as unknown as Plain, record.shape))
        if (lastWritten.get(record) === text) continue
        try {
          record.storage()?.setItem(STORAGE_KEY, text)
          lastWritten.set(record, text)
        } catch {
          // Full or unavailable storage: the state lives on in memory for this run.
        }
      }
      dirty.clear()
    }
    activeFlush = flush

    store.subscribe((mutation) => {
      for (const record of records) if (!record.skip?.(mutation)) dirty.add(record)
      if (dirty.size && !timer) timer = setTimeout(flush, WRITE_DELAY_MS)
    })

    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', flush)
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') flush()
      })
    }
  }
}
