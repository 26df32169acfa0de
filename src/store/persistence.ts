// Keeps chosen parts of the state across restarts (durable record) or within a run (per-run record).
// Writes are batched: the busy counter changes on every request and must not cost a storage write each.
// A record read back is checked field by field against the kinds its shape declares: storage can
// hold anything (an older version's record, another tab's, a hand edit), and a field of the wrong
// kind keeps its initial value while the rest is restored.
import type { Store, MutationPayload } from 'vuex'
import { STORAGE_KEY, readRecord } from '@/firstScreen/savedState'

const WRITE_DELAY_MS = 100

/**
 * The kind of a stored field: a primitive ("key" is a text or a number, "record" any map, "any"
 * anything; a trailing "?" also admits null), `[kind]` a list whose items must be of that kind,
 * or a record of named fields, where `'*'` gives the kind of the values under any other key.
 */
export type FieldKind =
  | 'boolean'
  | 'number'
  | 'string'
  | 'key'
  | 'record'
  | 'any'
  | 'boolean?'
  | 'number?'
  | 'string?'
  | 'key?'
  | 'record?'
  | readonly [FieldKind]
  | { readonly [field: string]: FieldKind }

/** Module name → its stored fields and their kinds. */
export type RecordShape = Record<string, Record<string, FieldKind>>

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

// Keys that would reach an object's prototype when assigned.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])
const REJECTED = Symbol('rejected')
type Checked = unknown | typeof REJECTED

function primitive(kind: string, value: unknown): Checked {
  if (value === null && kind.endsWith('?')) return null
  switch (kind.replace('?', '')) {
    case 'boolean':
      return typeof value === 'boolean' ? value : REJECTED
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : REJECTED
    case 'string':
      return typeof value === 'string' ? value : REJECTED
    case 'key':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : REJECTED
    case 'record':
      return isPlainObject(value) ? value : REJECTED
    default:
      return value === undefined ? REJECTED : value
  }
}

/**
 * The stored value as far as it is of its kind; REJECTED when it is not. A record of fields starts
 * from its initial value and takes each stored field that passes, unless `whole` asks every
 * declared field to pass (an item of a list is kept whole or not at all).
 */
function check(kind: FieldKind, initial: unknown, value: unknown, whole = false): Checked {
  if (typeof kind === 'string') return primitive(kind, value)
  if (Array.isArray(kind)) {
    if (!Array.isArray(value)) return REJECTED
    const item = kind[0] as FieldKind
    return value.map((entry) => check(item, undefined, entry, true)).filter((entry) => entry !== REJECTED)
  }
  if (!isPlainObject(value)) return REJECTED
  const { '*': others, ...named } = kind as Record<string, FieldKind>
  const out: Plain = {}
  if (!whole && isPlainObject(initial)) Object.assign(out, initial)
  for (const [name, fieldKind] of Object.entries(named)) {
    const kept = name in value ? check(fieldKind, out[name], value[name]) : REJECTED
    if (kept !== REJECTED) out[name] = kept
    else if (whole) return REJECTED
  }
  // Keys the shape does not name are kept only when it gives a kind for them.
  if (others === undefined) return out
  for (const [key, entry] of Object.entries(value)) {
    if (key in named || UNSAFE_KEYS.has(key)) continue
    const kept = check(others, undefined, entry, true)
    if (kept !== REJECTED) out[key] = kept
  }
  return out
}

/** The state with the record's fields that pass their kinds; every other field keeps its value. */
export function restoreRecord(state: Plain, saved: unknown, shape: RecordShape): Plain {
  if (!isPlainObject(saved)) return state
  const out: Plain = { ...state }
  for (const [module, fields] of Object.entries(shape)) {
    const stored = saved[module]
    const current = out[module]
    if (!isPlainObject(stored) || !isPlainObject(current)) continue
    const next: Plain = { ...current }
    for (const [name, kind] of Object.entries(fields)) {
      if (!(name in stored)) continue
      const kept = check(kind, next[name], stored[name])
      if (kept !== REJECTED) next[name] = kept
    }
    out[module] = next
  }
  return out
}

export function pick(state: Plain, shape: RecordShape): Plain {
  const out: Plain = {}
  for (const [module, fields] of Object.entries(shape)) {
    const moduleState = state[module]
    if (!isPlainObject(moduleState)) continue
    const part: Plain = {}
    for (const field of Object.keys(fields)) if (moduleState[field] !== undefined) part[field] = moduleState[field]
    out[module] = part
  }
  return out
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
    for (const record of records) restored = restoreRecord(restored, readRecord(record.storage()), record.shape)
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
