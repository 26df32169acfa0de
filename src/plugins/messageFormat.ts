// The lookup rules of the message tables, shared by the main and the remote-texts instances.

/** A group of the table: member names to texts or further groups. */
export interface MessageGroup {
  [member: string]: MessageEntry
}
export type MessageEntry = string | MessageGroup

/** Named arguments (a map, or a whole record) or positional ones (a list). */
export type MessageArgs = Readonly<Record<string, unknown>> | readonly unknown[]

export const hasOwn = (target: object, name: string): boolean => Object.prototype.hasOwnProperty.call(target, name)

export function isGroup(value: unknown): value is MessageGroup {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const FIRST_NAME = /^[^.[\]]+/
const NEXT_NAME = /^\.([^.[\]]+)/
const BRACKET_NAME = /^\[([^[\]]+)\]/

/**
 * The member names of a dotted key; `a.b[3]` is read as `a.b.3`. Null for a malformed key:
 * empty, an empty member name ("a..b", "a.", ".a") or unbalanced brackets.
 */
export function parseKey(key: string): string[] | null {
  const names: string[] = []
  let rest = key
  while (rest.length > 0) {
    const match = names.length === 0 ? FIRST_NAME.exec(rest) : (BRACKET_NAME.exec(rest) ?? NEXT_NAME.exec(rest))
    if (!match) return null
    names.push(match[1] ?? match[0])
    rest = rest.slice(match[0].length)
  }
  return names.length > 0 ? names : null
}

/** Follows member names down a tree; only own members count, so "constructor" finds nothing. */
export function walk(tree: unknown, names: readonly string[]): MessageEntry | undefined {
  let node: unknown = tree
  for (const name of names) {
    if (!isGroup(node) || !hasOwn(node, name)) return undefined
    node = node[name]
  }
  return typeof node === 'string' || isGroup(node) ? node : undefined
}

const PLACEHOLDER = /\{(\w+)\}/g
export const MARKUP = /<\/?[a-z][^<>]*>/i
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch] ?? ch)
}

function argValue(args: MessageArgs, name: string): unknown {
  if (Array.isArray(args)) return /^\d+$/.test(name) ? args[Number(name)] : undefined
  return hasOwn(args, name) ? (args as Readonly<Record<string, unknown>>)[name] : undefined
}

/**
 * Fills `{name}` from a map and `{0}` from a list; a missing value gives "". Texts with
 * markup are shown as HTML, so the values put into them are escaped.
 */
export function fill(text: string, args: MessageArgs, escape = MARKUP.test(text)): string {
  return text.replace(PLACEHOLDER, (_match, name: string) => {
    const value = argValue(args, name)
    const written = value === undefined || value === null ? '' : String(value)
    return escape ? escapeHtml(written) : written
  })
}

/** Index of the plural form: three forms are zero, one, many; two forms are one, other. */
export function pluralIndex(count: number, forms: number): number {
  const n = Number.isFinite(count) ? Math.floor(Math.abs(count)) : forms - 1
  if (forms === 2) return n === 1 ? 0 : 1
  return Math.min(n, forms - 1)
}

/** Picks the form for `count` and fills it; the forms are cut before filling so a "|" in a value stays. */
export function choose(text: string, count: number, values: Readonly<Record<string, unknown>>): string {
  if (!text.includes('|')) return fill(text, values)
  const forms = text.split('|').map((form) => form.trim())
  const form = forms[pluralIndex(count, forms.length)] ?? ''
  return fill(form, values, MARKUP.test(text))
}
