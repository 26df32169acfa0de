// Field defaults that begin with "$" name a dotted path ("$user.email", "$cart.user.email") in a
// context the form hands over explicitly: only that record's own data is reached, never the
// form's internals or anything an object inherits.

const BLOCKED = new Set(['__proto__', 'prototype', 'constructor'])

/** The path of a placeholder default; null for any other value. */
export function placeholderPath(value: unknown): string | null {
  return typeof value === 'string' && value.startsWith('$') ? value.slice(1) : null
}

/** The value at `path` in `context`, following own properties only; undefined when a step is missing. */
export function lookUp(context: unknown, path: string): unknown {
  let current: unknown = context
  for (const step of path.split('.')) {
    if (!step || BLOCKED.has(step)) return undefined
    if (current === null || typeof current !== 'object' || !Object.prototype.hasOwnProperty.call(current, step)) return undefined
    current = (current as Record<string, unknown>)[step]
  }
  return current
}

/** A value that starts a field: not empty, not 0, not false. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}
