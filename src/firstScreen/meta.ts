// The one way to read a back-office setting of a record (page, block, proposal, product,
// warehouse): `metaData` groups of upper-case keys, plus a product's `productInfos` and
// `warehousePromo`. Also the selector-prefix rule that scopes back-office CSS.

// Paths that begin with one of these read the record itself; any other path is read under `metaData`.
const OWN_ROOTS = ['productInfos', 'warehousePromo', 'metaData']

/** Absent, null, false, 0 and the empty text: a value with nothing to walk into. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === ''
}

function ownMember(value: unknown, name: string): { found: boolean; member?: unknown } {
  if (typeof value !== 'object' || value === null) return { found: false }
  // Own members only: a step named "constructor" or "__proto__" finds nothing.
  if (!Object.prototype.hasOwnProperty.call(value, name)) return { found: false }
  const member = (value as Record<string, unknown>)[name]
  return member === undefined ? { found: false } : { found: true, member }
}

/**
 * The setting at `path` (dot-separated steps) of `target`, else `defaultValue`.
 * A stored null, false, 0 or empty text at the last step is returned as stored; at an earlier
 * step it gives the default. The caller vouches for the type it asks for.
 */
export function meta<T = unknown>(target: unknown, path: string, defaultValue?: T): T {
  const full = OWN_ROOTS.some((root) => path.startsWith(root)) ? path : `metaData.${path}`
  let current: unknown = target
  for (const step of full.split('.')) {
    const { found, member } = isEmptyValue(current) ? { found: false } : ownMember(current, step)
    current = found ? member : defaultValue
  }
  return current as T
}

/** The accessor published as `$orvo` on every component; it holds no state. */
export interface OrvoAccessor {
  meta: typeof meta
}

export const $orvo: OrvoAccessor = Object.freeze({ meta })

// A run of selector text: none of CR, LF , { } ; ( ) ? ! @, directly followed by "," or "{".
const SELECTOR_RUN = /([^\r\n,{};()?!@]+)([,{])/g

/**
 * Scopes every selector of `css` under `wrapper` by a purely textual rule: each maximal run of
 * selector characters followed by "," or "{" gets the wrapper and a blank in front. Commas
 * inside declarations are treated alike; the back office writes its CSS with that in mind.
 */
export function prefixSelectors(css: string, wrapper: string): string {
  return css.replace(SELECTOR_RUN, (_all, run: string, sep: string) => `${wrapper} ${run}${sep}`)
}
