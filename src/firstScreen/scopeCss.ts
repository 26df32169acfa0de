// Back-office CSS confined to its block. The text is parsed by the web view's own CSS parser
// and written out again rule by rule, so comments, strings, escapes or unbalanced braces cannot
// smuggle a rule past the block's selector; only style rules, media, supports and layer blocks
// are kept (no @import, @font-face, @keyframes, @property ...: those act on the whole page).
// A style rule keeps only its own declarations: a nested rule (`:not(&)`, `*:has(&)`) would be
// read relative to the scoped selector and reach outside it, so nested rules are dropped.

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

function parse(css: string): CSSRuleList | null {
  if (typeof CSSStyleSheet === 'undefined') return null
  try {
    const sheet = new CSSStyleSheet()
    // Drops @import on its own; everything else is walked below.
    sheet.replaceSync(css)
    return sheet.cssRules
  } catch {
    return null
  }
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

/** The rules that remain, each a text of its own. */
function rewriteCss(css: string | null | undefined, rewrite: SelectorRewrite, declarations: DeclarationFilter = allDeclarations): string[] {
  if (!css || !css.trim()) return []
  const rules = parse(css)
  return rules ? rewriteList(rules, rewrite, declarations) : []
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

/** The declarations less those that would take the element out of its place. */
export function boxDeclarations(style: CSSStyleDeclaration): string {
  for (const name of Array.from(style)) {
    const escape = BOX_ESCAPES[name.toLowerCase()]
    if (escape?.test(style.getPropertyValue(name).trim())) style.removeProperty(name)
  }
  return style.cssText
}

/**
 * The CSS as single rules, every selector placed under `wrapper` (a selector such as
 * "#category-block-12"), written out by the parser. Whatever does not parse, or cannot be
 * confined, is dropped; no rules when nothing remains or no CSS parser is at hand.
 */
export function scopeBlockRules(css: string | null | undefined, wrapper: string): string[] {
  return rewriteCss(css, (selector) => (NESTING.test(selector) ? null : `${wrapper} ${selector}`))
}

/**
 * Only the rules of `css` whose selectors all lie within `wrapper`, with no declaration that
 * makes an element fixed or sticky or lifts its containment; the others are dropped.
 */
export function confineRules(css: string | null | undefined, wrapper: string): string[] {
  return rewriteCss(css, (selector) => (within(selector, wrapper) ? selector : null), boxDeclarations)
}

/** `scopeBlockRules` as one text. */
export function scopeBlockCss(css: string | null | undefined, wrapper: string): string {
  return scopeBlockRules(css, wrapper).join('\n')
}

/** `confineRules` as one text. */
export function confineCss(css: string | null | undefined, wrapper: string): string {
  return confineRules(css, wrapper).join('\n')
}
