// Core helpers of the form rules: whether a value is filled, and how long it is.

/**
 * Whether a value is filled: a list with an element, a valid date, an object with a key,
 * false, or anything whose text is not empty (0 and a text of blanks are filled).
 */
export function req(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  if (value === undefined || value === null) return false
  if (value === false) return true
  if (value instanceof Date) return !Number.isNaN(value.getTime())
  if (typeof value === 'object') return Object.keys(value).length > 0
  return String(value).length > 0
}

/** A list's elements, an object's keys, otherwise the length of the text (UTF-16 units). */
export function len(value: unknown): number {
  if (Array.isArray(value)) return value.length
  if (typeof value === 'object' && value !== null) return Object.keys(value).length
  return String(value).length
}

/** A reference resolved by calling it on the view, or by reading that member of the parent view. */
export function ref(reference: string | ((this: unknown, parentVm: unknown) => unknown), vm: unknown, parentVm: Record<string, unknown>): unknown {
  return typeof reference === 'function' ? reference.call(vm, parentVm) : parentVm[reference]
}

/** An empty value, or one whose text the pattern matches. */
export function regex(pattern: RegExp, value: unknown): boolean {
  if (!req(value)) return true
  pattern.lastIndex = 0
  return pattern.test(String(value))
}
