// In-memory cache of catalog and content reads: 15 minutes, at most 50 entries.

export const CACHE_TTL_MS = 15 * 60 * 1000
/**
 * A write that finds this many entries held removes one before adding its own.
 */
export const CACHE_MAX_ENTRIES = 50

/**
 * Compared with startsWith on the whole path, so everything below a prefix matches too, such as
 * '/orvo/api/products/12'.
 */
const CACHED_PREFIXES = ['/orvo/api/products', '/orvo/api/category', '/orvo/api/adv', '/orvo/api/warehouse-locator', '/orvo/api/article', '/p/wp-json/wp/v2/']

function paramText(value: unknown): string {
  if (value === null) return ''
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

// Lists repeat their key; an absent (undefined) value is left out, a null one goes as "name=".
export function serializeParams(params: unknown): string {
  // No query object gives an empty text, and cacheKey then uses the bare path as the key.
  if (!params || typeof params !== 'object') return ''
  const query = new URLSearchParams()
  // Names keep the order of the object: { a: 1, b: 2 } gives "a=1&b=2" and { b: 2, a: 1 } gives
  // "b=2&a=1", which are two separate keys.
  for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
    if (value === undefined) continue
    if (Array.isArray(value)) {
      // ids: [1, undefined, null] becomes "ids=1&ids=", and an empty list adds nothing.
      for (const item of value) if (item !== undefined) query.append(name, paramText(item))
    } else {
      query.append(name, paramText(value))
    }
  }
  return query.toString()
}

export function cacheKey(path: string, params: unknown): string {
  const query = serializeParams(params)
  return query ? `${path}?${query}` : path
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true'
}

/** Whether a GET of this path and query may be answered from memory. */
export function isCacheable(path: string, params: Record<string, unknown> | undefined): boolean {
  const prefix = CACHED_PREFIXES.find((p) => path.startsWith(p))
  if (!prefix) return false
  if (prefix === '/orvo/api/products') {
    // Shopping-list and preferred products must always be fresh.
    const value = params?.parent_wishlist_id
    // Undefined, null and an empty text count as no list at all; any other value, even 0, keeps
    // the answer out of the cache.
    if (value !== undefined && value !== null && value !== '') return false
    if (isTrue(params?.preferred)) return false
  }
  return true
}

interface Entry<T> {
  value: T
  expires: number
}

/**
 * An expired entry stays in the map, and counts in size, until it is read, overwritten, evicted or
 * cleared.
 */
export class ResponseCache<T> {
  private readonly entries = new Map<string, Entry<T>>()

  constructor(
    private readonly ttl = CACHE_TTL_MS,
    private readonly max = CACHE_MAX_ENTRIES,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get size(): number {
    return this.entries.size
  }

  get(key: string): T | undefined {
    const entry = this.entries.get(key)
    if (!entry) return undefined
    // The end moment itself is already too late: stored at 0 with a ttl of 900000, a value is
    // served at 899999 and dropped at 900000.
    if (entry.expires <= this.now()) {
      this.entries.delete(key)
      return undefined
    }
    return entry.value
  }

  set(key: string, value: T): void {
    // Removing the key first means that overwriting it in a full cache evicts no other entry.
    this.entries.delete(key)
    if (this.entries.size >= this.max) {
      // The entry that expires first gives way.
      let oldestKey: string | undefined
      let oldest = Infinity
      for (const [k, e] of this.entries) {
        // Strictly less, so among equal expiry times the entry inserted earliest goes. Reading
        // does not extend a lifetime, so a much-read entry can still be the one evicted.
        if (e.expires < oldest) {
          oldest = e.expires
          oldestKey = k
        }
      }
      if (oldestKey !== undefined) this.entries.delete(oldestKey)
    }
    this.entries.set(key, { value, expires: this.now() + this.ttl })
  }

  delete(key: string): void {
    this.entries.delete(key)
  }

  clear(): void {
    this.entries.clear()
  }
}
