// Back-office CSS confined to its block. The text is parsed by the web view's own CSS parser
// and written out again rule by rule, so comments, strings, escapes or unbalanced braces cannot
// smuggle a rule past the block's selector; only style rules, media, supports and layer blocks
// are kept (no @import, @font-face, @keyframes, @property ...: those act on the whole page).

type SelectorRewrite = (selector: string) => string | null

/** The selectors of a list, split at the commas that stand outside brackets and strings. */
export function splitSelectorList(list: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote: string | null = null
  let start = 0
  for (let i = 0; i < list.length; i++) {
    const c = list[i]
    if (c === '\\') {
      i++
      continue
    }
    if (quote) {
      if (c === quote) quote = null
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(' || c === '[') depth++
    else if (c === ')' || c === ']') depth--
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim())
      start = i + 1
    }
  }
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

function rewriteList(rules: CSSRuleList, rewrite: SelectorRewrite): string[] {
  const out: string[] = []
  for (const rule of Array.from(rules)) {
    if (isRule<CSSStyleRule>(rule, 'CSSStyleRule')) {
      const text = rule.cssText
      // The serialised rule begins with its selector text; the rest is its block.
      if (!text.startsWith(rule.selectorText)) continue
      const selectors = splitSelectorList(rule.selectorText).map(rewrite)
      if (selectors.length === 0 || selectors.some((s) => s === null)) continue
      out.push(selectors.join(', ') + text.slice(rule.selectorText.length))
    } else if (isRule<CSSMediaRule>(rule, 'CSSMediaRule')) {
      const inner = rewriteList(rule.cssRules, rewrite)
      if (inner.length) out.push(`@media ${rule.media.mediaText} {\n${inner.join('\n')}\n}`)
    } else if (isRule<CSSSupportsRule>(rule, 'CSSSupportsRule')) {
      const inner = rewriteList(rule.cssRules, rewrite)
      if (inner.length) out.push(`@supports ${rule.conditionText} {\n${inner.join('\n')}\n}`)
    } else if (isRule<CSSLayerBlockRule>(rule, 'CSSLayerBlockRule')) {
      const inner = rewriteList(rule.cssRules, rewrite)
      if (inner.length) out.push(`@layer ${rule.name} {\n${inner.join('\n')}\n}`)
    }
  }
  return out
}

function rewriteCss(css: string | null | undefined, rewrite: SelectorRewrite): string {
  if (!css || !css.trim()) return ''
  const rules = parse(css)
  return rules ? rewriteList(rules, rewrite).join('\n') : ''
}

/** True when the selector can only match the wrapper itself or elements inside it. */
function within(selector: string, wrapper: string): boolean {
  if (!selector.startsWith(wrapper)) return false
  const rest = selector.slice(wrapper.length)
  // "#category-block-12" must not pass for "#category-block-123", nor reach its siblings.
  return rest === '' || (/^[\s.:[>#]/.test(rest) && !/^\s*[+~]/.test(rest))
}

/**
 * The CSS with every selector placed under `wrapper` (a selector such as "#category-block-12"),
 * written out by the parser. Whatever does not parse, or cannot be confined, is dropped; the
 * empty text when nothing remains or no CSS parser is at hand.
 */
export function scopeBlockCss(css: string | null | undefined, wrapper: string): string {
  return rewriteCss(css, (selector) => `${wrapper} ${selector}`)
}

/** Only the rules of `css` whose selectors all lie within `wrapper`; the others are dropped. */
export function confineCss(css: string | null | undefined, wrapper: string): string {
  return rewriteCss(css, (selector) => (within(selector, wrapper) ? selector : null))
}
