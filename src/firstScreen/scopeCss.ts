// Back-office CSS confined to its block. The text is parsed by the web view's own CSS parser
// and written out again rule by rule, so comments, strings, escapes or unbalanced braces cannot
// smuggle a rule past the block's selector; only style rules, media, supports and layer blocks
// are kept (no @import, @font-face, @keyframes, @property ...: those act on the whole page).
// A style rule keeps only its own declarations: a nested rule (`:not(&)`, `*:has(&)`) would be
// read relative to the scoped selector and reach outside it, so nested rules are dropped.
// A web view without constructable style sheets has the text scoped as it stands instead.

import { declarationsOf, holdsRule, textRules, type TextRule } from './cssText'

type SelectorRewrite = (selector: string) => string | null
type DeclarationFilter = (style: CSSStyleDeclaration) => string

/** Calls `visit` for each character that stands outside brackets, parentheses, strings and escapes. */
function scanOuter(text: string, visit: (c: string, at: number) => void): void {
  let depth = 0
  let quote: string | null = null
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string
    if (c === '\\') {
      i++
      continue
    }
    if (quote) {
      if (c === quote) quote = null
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(' || c === '[') depth++
    else if (c === ')' || c === ']') depth--
    else if (depth === 0) visit(c, i)
  }
}

/** The selectors of a list, split at the commas that stand outside brackets and strings. */
export function splitSelectorList(list: string): string[] {
  const parts: string[] = []
  let start = 0
  scanOuter(list, (c, at) => {
    if (c !== ',') return
    parts.push(list.slice(start, at).trim())
    start = at + 1
  })
  parts.push(list.slice(start).trim())
  return parts.filter(Boolean)
}

/** The rules as the web view's parser reads them; undefined where it has no parser to lend. */
function parse(css: string): CSSRuleList | undefined {
  let sheet: CSSStyleSheet
  try {
    sheet = new CSSStyleSheet()
  } catch {
    // Older web views have no constructable style sheets.
    return undefined
  }
  // Drops @import on its own; everything else is walked below.
  sheet.replaceSync(css)
  return sheet.cssRules
}

function isRule<T>(rule: CSSRule, kind: string): rule is CSSRule & T {
  const ctor = (globalThis as Record<string, unknown>)[kind]
  return typeof ctor === 'function' && rule instanceof (ctor as new () => CSSRule)
}

const allDeclarations: DeclarationFilter = (style) => style.cssText

function rewriteList(rules: CSSRuleList, rewrite: SelectorRewrite, declarations: DeclarationFilter): string[] {
  const out: string[] = []
  const inner = (list: CSSRuleList) => rewriteList(list, rewrite, declarations)
  for (const rule of Array.from(rules)) {
    if (isRule<CSSStyleRule>(rule, 'CSSStyleRule')) {
      const selectors = splitSelectorList(rule.selectorText).map(rewrite)
      if (selectors.length === 0 || selectors.some((s) => s === null)) continue
      // Only the rule's own declarations, as the parser writes them: nested rules stay behind.
      const block = declarations(rule.style)
      if (block) out.push(`${selectors.join(', ')} { ${block} }`)
    } else if (isRule<CSSMediaRule>(rule, 'CSSMediaRule')) {
      const kept = inner(rule.cssRules)
      if (kept.length) out.push(`@media ${rule.media.mediaText} {\n${kept.join('\n')}\n}`)
    } else if (isRule<CSSSupportsRule>(rule, 'CSSSupportsRule')) {
      const kept = inner(rule.cssRules)
      if (kept.length) out.push(`@supports ${rule.conditionText} {\n${kept.join('\n')}\n}`)
    } else if (isRule<CSSLayerBlockRule>(rule, 'CSSLayerBlockRule')) {
      const kept = inner(rule.cssRules)
      if (kept.length) out.push(`@layer ${rule.name} {\n${kept.join('\n')}\n}`)
    }
  }
  return out
}

/** The text parts of a selector list, blanks and line breaks kept, split at the commas outside brackets and strings. */
function selectorParts(list: string): string[] {
  const parts: string[] = []
  let start = 0
  scanOuter(list, (c, at) => {
    if (c !== ',') return
    parts.push(list.slice(start, at))
    start = at + 1
  })
  parts.push(list.slice(start))
  return parts
}

/**
 * The textual form of a rewrite, for a web view without a CSS parser: each selector keeps the
 * text around it and `rewrite` is given the selector after the last line break before it.
 */
function rewriteTextRules(rules: TextRule[], rewrite: SelectorRewrite, declarations: (body: string) => string): string {
  let out = ''
  for (const rule of rules) {
    if (rule.rules) {
      const inner = rewriteTextRules(rule.rules, rewrite, declarations)
      if (inner.trim()) out += `${rule.prelude}{${inner}${rule.tail ?? ''}}`
      continue
    }
    // A nested rule is read relative to the scoped selector and would reach outside it.
    if (holdsRule(rule.body)) continue
    const selectors = selectorParts(rule.prelude).map((part) => {
      if (!part.trim()) return null
      const line = part.search(/[^\s]/)
      const lineStart = Math.max(part.lastIndexOf('\n', line), part.lastIndexOf('\r', line)) + 1
      const rewritten = rewrite(part.slice(lineStart))
      return rewritten === null ? null : part.slice(0, lineStart) + rewritten
    })
    if (selectors.some((selector) => selector === null)) continue
    const body = declarations(rule.body)
    if (body.trim()) out += `${selectors.join(',')}{${body}}`
  }
  return out
}

interface Rewrite {
  selector: SelectorRewrite
  declarations: DeclarationFilter
  /** The same for the textual form. */
  textSelector: SelectorRewrite
  textDeclarations: (body: string) => string
}

/** The CSS rewritten; the empty text when nothing remains. */
function rewriteCss(css: string | null | undefined, rewrite: Rewrite): string {
  if (!css || !css.trim()) return ''
  const rules = parse(css)
  if (rules) return rewriteList(rules, rewrite.selector, rewrite.declarations).join('\n')
  const textual = textRules(css)
  return textual ? rewriteTextRules(textual, rewrite.textSelector, rewrite.textDeclarations) : ''
}

/** The selector with everything inside brackets, parentheses and strings taken out. */
function outerLevel(selector: string): string {
  let out = ''
  scanOuter(selector, (c) => {
    out += c
  })
  return out
}

// A nesting selector outside a nested rule stands for the page's root.
const NESTING = /&/

/** True when the selector can only match the wrapper itself or elements inside it. */
function within(selector: string, wrapper: string): boolean {
  if (!selector.startsWith(wrapper) || NESTING.test(selector)) return false
  const rest = selector.slice(wrapper.length)
  // "#category-block-12" must not pass for "#category-block-123", nor reach its siblings.
  return rest === '' || (/^[\s.:[>#]/.test(rest) && !/[+~]/.test(outerLevel(rest)))
}

// What a block may not do to its own box: leave the page's flow or its own clipping.
const BOX_ESCAPES: Record<string, RegExp> = {
  position: /^(fixed|sticky|-webkit-sticky)\b/i,
  contain: /./,
  'content-visibility': /./,
}

const boxEscape = (name: string, value: string) => BOX_ESCAPES[name.trim().toLowerCase()]?.test(value.trim()) ?? false

/** The declarations less those that would take the element out of its place. */
export function boxDeclarations(style: CSSStyleDeclaration): string {
  for (const name of Array.from(style)) {
    if (boxEscape(name, style.getPropertyValue(name))) style.removeProperty(name)
  }
  return style.cssText
}

/** `boxDeclarations` for the declarations as written. */
function boxDeclarationText(body: string): string {
  return declarationsOf(body)
    .filter((declaration) => {
      const colon = declaration.indexOf(':')
      return colon < 0 || !boxEscape(declaration.slice(0, colon), declaration.slice(colon + 1).replace(/!\s*important\s*$/i, ''))
    })
    .join(';')
}

/**
 * The CSS with every selector placed under `wrapper` (a selector such as "#category-block-12"):
 * written out by the web view's parser, or where it has none, scoped in the text. Whatever does
 * not parse, or cannot be confined, is dropped; the empty text when nothing remains.
 */
export function scopeBlockCss(css: string | null | undefined, wrapper: string): string {
  return rewriteCss(css, {
    selector: (selector) => (NESTING.test(selector) ? null : `${wrapper} ${selector}`),
    declarations: allDeclarations,
    // A selector that opens with a sibling combinator would reach past the block once prefixed.
    textSelector: (run) => (NESTING.test(run) || /^\s*[+~|]/.test(run) ? null : `${wrapper} ${run}`),
    textDeclarations: (body) => body,
  })
}

/**
 * Only the rules of `css` whose selectors all lie within `wrapper`, with no declaration that
 * makes an element fixed or sticky or lifts its containment; the others are dropped.
 */
export function confineCss(css: string | null | undefined, wrapper: string): string {
  const inside = (selector: string) => (within(selector.trim(), wrapper) ? selector : null)
  return rewriteCss(css, { selector: inside, declarations: boxDeclarations, textSelector: inside, textDeclarations: boxDeclarationText })
}
