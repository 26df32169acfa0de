// The rules of a CSS text found without the browser's CSS parser, for web views that lack
// constructable style sheets. The scan follows the structure the browser reads (blocks,
// parentheses, strings, comments, unquoted addresses); a text it cannot read the same way
// (escapes, unclosed strings, comments in odd places, stray closers, blocks left open) gives
// no rules at all, so no rule can slip past the selector it is written under.

/** A style rule (`body` its declarations) or a group rule (`rules` its content, `tail` the blanks after it). */
export interface TextRule {
  prelude: string
  body: string
  rules?: TextRule[]
  tail?: string
}

interface RuleList {
  rules: TextRule[]
  /** The blanks after the last rule. */
  tail: string
}

const NEWLINE = /[\n\r\f]/
const IDENT_CHAR = /[\w\u0080-\uffff-]/
const CLOSER: Record<string, string> = { '(': ')', '[': ']', '{': '}' }

/** The end of the string that opens at `at`; -1 when a line break or the end comes first. */
function stringEnd(text: string, at: number): number {
  const quote = text[at]
  for (let i = at + 1; i < text.length; i++) {
    const c = text[i] as string
    if (c === quote) return i
    if (NEWLINE.test(c)) return -1
  }
  return -1
}

/**
 * At an unquoted address ("url(" and its text up to ")"), the index of its ")"; -1 when the
 * browser would read it as a broken address; undefined where no unquoted address opens.
 */
function addressEnd(text: string, at: number): number | undefined {
  if (text.slice(at, at + 4).toLowerCase() !== 'url(' || IDENT_CHAR.test(text[at - 1] ?? '')) return undefined
  let i = at + 4
  while (i < text.length && /\s/.test(text[i] as string)) i++
  if (text[i] === '"' || text[i] === "'") return undefined
  for (; i < text.length; i++) {
    const c = text[i] as string
    if (c === ')') return i
    if (c === '"' || c === "'" || c === '(') return -1
    if (/\s/.test(c)) {
      while (i < text.length && /\s/.test(text[i] as string)) i++
      return text[i] === ')' ? i : -1
    }
  }
  return -1
}

/** The text with its comments blanked out; null when it holds anything this scan does not read as the browser does. */
export function readableCss(text: string): string | null {
  if (text.includes('\\')) return null
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string
    if (c === '"' || c === "'") {
      const end = stringEnd(text, i)
      if (end < 0) return null
      out += text.slice(i, end + 1)
      i = end
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2)
      if (end < 0) return null
      // A blank, so that what stands on both sides never joins into a new token.
      out += ' '
      i = end + 1
    } else if (addressEnd(text, i) !== undefined) {
      const end = addressEnd(text, i) as number
      if (end < 0) return null
      out += text.slice(i, end + 1)
      i = end
    } else out += c
  }
  return out
}

/**
 * From `from`, the first "{" or ";" outside any block, string or address, or a "}" that closes
 * nothing; with what kind it is. Strings and addresses were checked by `readableCss`.
 */
function nextStop(text: string, from: number, to: number): { at: number; kind: string } {
  const open: string[] = []
  for (let i = from; i < to; i++) {
    const c = text[i] as string
    if (c === '"' || c === "'") i = stringEnd(text, i)
    else if (addressEnd(text, i) !== undefined) i = addressEnd(text, i) as number
    else if (open.length === 0 && (c === '{' || c === ';' || c === '}')) return { at: i, kind: c }
    else if (CLOSER[c]) open.push(CLOSER[c] as string)
    else if (c === open[open.length - 1]) open.pop()
  }
  return { at: to, kind: open.length ? 'open' : 'end' }
}

/** The "}" that closes the block opened at `at`, within `to`; -1 when it stays open. */
function blockEnd(text: string, at: number, to: number): number {
  const open = ['}']
  for (let i = at + 1; i < to; i++) {
    const c = text[i] as string
    if (c === '"' || c === "'") i = stringEnd(text, i)
    else if (addressEnd(text, i) !== undefined) i = addressEnd(text, i) as number
    else if (CLOSER[c]) open.push(CLOSER[c] as string)
    else if (c === open[open.length - 1]) {
      open.pop()
      if (open.length === 0) return i
    }
  }
  return -1
}

const GROUP = /^@(media|supports|layer)\b/i

function rulesBetween(text: string, from: number, to: number): RuleList | null {
  const rules: TextRule[] = []
  let at = from
  while (at < to) {
    const stop = nextStop(text, at, to)
    if (stop.kind === 'open' || stop.kind === '}') return null
    if (stop.kind === 'end') {
      const rest = text.slice(at, to)
      return { rules, tail: rest.trim() ? '' : rest }
    }
    const prelude = text.slice(at, stop.at)
    if (stop.kind === ';') {
      // A statement (@import, @charset, @layer a, b): none of them stays.
      at = stop.at + 1
      continue
    }
    const end = blockEnd(text, stop.at, to)
    if (end < 0) return null
    if (GROUP.test(prelude.trim())) {
      const inner = rulesBetween(text, stop.at + 1, end)
      if (!inner) return null
      rules.push({ prelude, body: '', rules: inner.rules, tail: inner.tail })
    } else if (!prelude.trim().startsWith('@')) {
      rules.push({ prelude, body: text.slice(stop.at + 1, end) })
    }
    at = end + 1
  }
  return { rules, tail: '' }
}

/** The rules of the text in order; null when the scan cannot read it as the browser would. */
export function textRules(css: string): TextRule[] | null {
  const text = readableCss(css)
  return text === null ? null : (rulesBetween(text, 0, text.length)?.rules ?? null)
}

/** True when the declarations hold a rule of their own (a nested rule). */
export function holdsRule(body: string): boolean {
  for (let at = 0; ;) {
    const stop = nextStop(body, at, body.length)
    if (stop.kind !== ';') return stop.kind !== 'end'
    at = stop.at + 1
  }
}

/** The declarations of a body, split at the semicolons outside strings, addresses and parentheses. */
export function declarationsOf(body: string): string[] {
  const parts: string[] = []
  let at = 0
  for (;;) {
    const stop = nextStop(body, at, body.length)
    parts.push(body.slice(at, stop.at))
    if (stop.kind !== ';') return parts
    at = stop.at + 1
  }
}
