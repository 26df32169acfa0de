/*
 * Runs `scopeBlockCss` and `confineCss` over sample CSS and checks that what comes out stays under
 * one wrapper selector. Both ways through the code are covered: the suites at the top use the
 * browser's CSS parser, while the textual suite makes the global `CSSStyleSheet` throw, so that
 * the same functions fall back to scanning the text. Most results are parsed again by `rules` and
 * compared as the browser would read them; the raw text is compared where spacing or leftover
 * at-rules matter. The parser that `rules` uses is taken when the module loads, before any stub is
 * in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { confineCss, scopeBlockCss, splitSelectorList } from './scopeCss'

/**
 * The id is also the beginning of `#category-block-123`, used below, so a check that only compared
 * the start of a selector would let that other block through.
 */
const wrapper = '#category-block-12'
// The parser of the tests' own checks, whatever the code under test is given.
const Sheet = CSSStyleSheet

/** The style rules of a sheet as [selector, declarations], media rules flattened with their condition. */
function rules(css: string): string[] {
  // Must be `Sheet` and not the global name: in the textual suite the global constructor throws by
  // the time this runs, and each check made through `rules` would fail with it.
  const sheet = new Sheet()
  sheet.replaceSync(css)
  const out: string[] = []
  const walk = (list: CSSRuleList, media = '') => {
    for (const rule of Array.from(list)) {
      // Supports and layer blocks fall to the last branch and come out as one string, whatever
      // they hold, so a block counts as one rule in the length checks. A style rule shows only its
      // own declarations; rules nested in it are not listed.
      if (rule instanceof CSSMediaRule) walk(rule.cssRules, `@media ${rule.media.mediaText} `)
      else if (rule instanceof CSSStyleRule) out.push(`${media}${rule.selectorText} { ${rule.style.cssText} }`)
      else out.push(rule.cssText)
    }
  }
  walk(sheet.cssRules)
  return out
}

describe('scoping a block’s CSS', () => {
  // The expected side is the parser's own spelling: `margin:0` reads back as `0px` and the address
  // in `url(x.png)` gains quotes. Each selector of a list needs its own prefix: with only `h1`
  // prefixed in `h1,h2`, the second selector would match headings anywhere on the page.
  it.each([
    ['.title{color:red}', ['#category-block-12 .title { color: red; }']],
    ['h1,h2{margin:0}', ['#category-block-12 h1, #category-block-12 h2 { margin: 0px; }']],
    ['.a, .b{margin:0}', ['#category-block-12 .a, #category-block-12 .b { margin: 0px; }']],
    ['.a{color:red}.b{color:blue}', ['#category-block-12 .a { color: red; }', '#category-block-12 .b { color: blue; }']],
    ['@media (max-width:599px){.a{color:red}}', ['@media (max-width: 599px) #category-block-12 .a { color: red; }']],
    ['.a {\n color: red;\n}', ['#category-block-12 .a { color: red; }']],
    ['.a{background:url(x.png)}', ['#category-block-12 .a { background: url("x.png"); }']],
    // Selectors ending in a parenthesis and lists inside :is() stay whole and scoped.
    ['li:not(.x), :is(.a, .b){color:red}', ['#category-block-12 li:not(.x), #category-block-12 :is(.a, .b) { color: red; }']],
  ])('%j', (css, expected) => {
    expect(rules(scopeBlockCss(css, wrapper))).toEqual(expected)
  })

  // The last column is the number of rules left. In the page-wide case the font and keyframes go
  // and `:root` stays as `#category-block-12 :root`, which matches nothing, since the root is no
  // element's descendant: one rule.
  it.each([
    ['an import of a foreign sheet', '@import url(https://evil.example/x.css); .a{color:red}', 1],
    ['a comment that hides a parenthesis', '/*(*/body{display:none}', 1],
    ['a selector that ends in a parenthesis', 'div:not(.x){display:none}', 1],
    ['a string holding braces', 'a[title="}{"]{color:red} body{display:none}', 2],
    ['page-wide rules', '@font-face{font-family:x;src:url(x.woff)} @keyframes spin{to{opacity:0}} :root{--v-theme-primary:0,0,0}', 1],
    ['supports and layer blocks', '@supports (display:grid){body{display:none}} @layer x{body{color:red}}', 2],
  ])('confines %s to the block', (_case, css, kept) => {
    const scoped = scopeBlockCss(css, wrapper)
    // At most the plain rules stay (a sheet with an import may be refused whole).
    expect(rules(scoped).length).toBeLessThanOrEqual(kept)
    // Together with the upper bound above, this makes the count exact for the cases without an
    // import, so output that lost everything would not pass as confined.
    if (kept && !css.includes('@import')) expect(rules(scoped)).toHaveLength(kept)
    for (const rule of rules(scoped)) expect(rule.replace(/^@(media|supports|layer)[^{]*\{\s*/, '')).toMatch(/^#category-block-12 /)
    expect(scoped).not.toContain('@import')
    expect(scoped).not.toContain('@font-face')
    expect(scoped).not.toContain('@keyframes')
  })

  // Nested rules are read relative to their parent: scoped or not, `&` would reach the page.
  it.each([
    ['a nested rule that negates its parent', '.x{ color: red; :not(&){display:none} }', ['#category-block-12 .x { color: red; }']],
    ['a nested rule on the ancestors', '.x{ *:has(&){display:none} }', []],
    ['a nested rule with a combinator', '.a{ color: blue; & ~ *{display:none} }', ['#category-block-12 .a { color: blue; }']],
    ['a nested media rule', '.a{ @media (min-width: 1px){ :root{display:none} } }', []],
    ['a nesting selector outside any rule', '*:has(&){display:none} &{display:none} .ok{color:red}', ['#category-block-12 .ok { color: red; }']],
  ])('drops %s', (_case, css, expected) => {
    const scoped = scopeBlockCss(css, wrapper)
    // `.x{ *:has(&){display:none} }` has no declarations of its own once the nested rule is left
    // behind, and a rule with an empty block is not written, hence the empty list. A top-level
    // selector holding `&` is refused by the rewrite instead.
    expect(rules(scoped)).toEqual(expected)
    expect(scoped).not.toContain('&')
  })

  it('gives nothing for empty or unreadable CSS', () => {
    expect(scopeBlockCss('', wrapper)).toBe('')
    expect(scopeBlockCss(undefined, wrapper)).toBe('')
    // Unlike the two inputs above, which return before any parsing, this one reaches the parser,
    // which finds no rule to keep in it.
    expect(scopeBlockCss('}}}{{', wrapper)).toBe('')
  })
})

describe('confining generated CSS', () => {
  it('keeps rules of the element itself and drops any other', () => {
    // Five rules go in and two come out. `body` does not start with the wrapper, `~ div` steps to
    // a sibling, and in `#category-block-123` the character after the wrapper's text is a digit,
    // which continues the id.
    const css = `@media screen and (min-width: 960px){ ${wrapper} { min-height: 300px} body{display:none; } }
      ${wrapper} ~ div{display:none} #category-block-123{color:red} ${wrapper} .x{color:blue}`
    expect(rules(confineCss(css, wrapper))).toEqual([
      '@media screen and (min-width: 960px) #category-block-12 { min-height: 300px; }',
      '#category-block-12 .x { color: blue; }',
    ])
  })

  // A sibling combinator counts only outside parentheses: `:hover ~ div` is dropped, while
  // `:not(.a ~ .b)` stays because it merely tests the element itself. For box rules only the
  // offending declaration goes, so `inset` and `z-index` remain and `position: relative` is kept,
  // but `contain` is removed whatever its value.
  it.each([
    ['a nested rule in a value', `${wrapper} { margin: 0; :not(&){display:none} }`, [`${wrapper} { margin: 0px; }`]],
    ['an ancestor reached through a nested rule', `${wrapper} { *:has(&){display:none} }`, []],
    ['a sibling after a pseudo-class', `${wrapper}:hover ~ div{display:none} ${wrapper}:not(.a ~ .b){color:red}`, [`${wrapper}:not(.a ~ .b) { color: red; }`]],
    ['a nesting selector', `${wrapper}:not(&){display:none}`, []],
    [
      'fixed and sticky boxes',
      `${wrapper} { position: fixed; inset: 0; z-index: 9999 } ${wrapper} .x { position: -webkit-sticky; position: sticky; top: 0 }`,
      [`${wrapper} { inset: 0; z-index: 9999; }`, `${wrapper} .x { top: 0px; }`],
    ],
    [
      'a lifted containment',
      `${wrapper} { contain: none !important; content-visibility: visible; position: relative }`,
      [`${wrapper} { position: relative; }`],
    ],
  ])('drops %s', (_case, css, expected) => {
    expect(rules(confineCss(css, wrapper))).toEqual(expected)
  })
})

// Older web views have no constructable style sheets: the text is scoped as it stands.
describe('scoping in the text, without a CSS parser', () => {
  // The code looks the constructor up at call time and treats a throw as having no parser, so
  // replacing the global is enough to send it down the textual path.
  beforeEach(() =>
    vi.stubGlobal(
      'CSSStyleSheet',
      class {
        constructor() {
          throw new TypeError('Illegal constructor')
        }
      },
    ),
  )
  // Puts the real constructor back, or the stub would outlive the case that needed it.
  afterEach(() => vi.unstubAllGlobals())

  // Blanks of the source survive here: in `.a, .b` the second selector keeps its leading space
  // after the prefix, giving two. After a line break the prefix goes at the start of the new line,
  // so the two-space indent of `.b` ends up as three spaces.
  it.each([
    ['.title{color:red}', '#category-block-12 .title{color:red}'],
    ['h1,h2{margin:0}', '#category-block-12 h1,#category-block-12 h2{margin:0}'],
    ['.a, .b{margin:0}', '#category-block-12 .a,#category-block-12  .b{margin:0}'],
    ['.a{color:red}.b{color:blue}', '#category-block-12 .a{color:red}#category-block-12 .b{color:blue}'],
    ['@media (max-width:599px){.a{color:red}}', '@media (max-width:599px){#category-block-12 .a{color:red}}'],
    ['.a {\n color: red;\n}', '#category-block-12 .a {\n color: red;\n}'],
    ['.a{background:url(x.png)}', '#category-block-12 .a{background:url(x.png)}'],
    ['.a,\n  .b{margin:0}', '#category-block-12 .a,\n#category-block-12   .b{margin:0}'],
    // A list inside :is() stays one selector, scoped whole.
    ['li:not(.x), :is(.a, .b){color:red}', '#category-block-12 li:not(.x),#category-block-12  :is(.a, .b){color:red}'],
    [
      '.a{background:url( "x}.png" )} .b{background:url(y}.png)}',
      '#category-block-12 .a{background:url( "x}.png" )}#category-block-12  .b{background:url(y}.png)}',
    ],
  ])('%j', (css, expected) => {
    expect(scopeBlockCss(css, wrapper)).toBe(expected)
  })

  // What the browser reads of the result: every rule under the block, nothing page-wide.
  it.each([
    ['an import of a foreign sheet', '@import url(https://evil.example/x.css); .a{color:red}', 1],
    ['a comment that hides a parenthesis', '/*(*/body{display:none}', 1],
    ['a comment that hides a brace', '.a{color:red/*}*/} body{display:none}', 2],
    ['a string holding braces', 'a[title="}{"]{color:red} body{display:none}', 2],
    ['page-wide rules', '@font-face{font-family:x;src:url(x.woff)} @keyframes spin{to{opacity:0}} :root{--v-theme-primary:0,0,0}', 1],
    ['supports and layer blocks', '@supports (display:grid){body{display:none}} @layer x{body{color:red}}', 2],
    ['a brace in an address', '.a{background:url(x}body{display:none)}', 1],
    ['nested rules', '.x{ color: red; :not(&){display:none} } *:has(&){display:none} &{display:none} .ok{color:red}', 1],
    ['selectors that open with a combinator', '~ div{display:none} + p, .a{display:none} > .b{color:red} .ok{color:red}', 2],
  ])('confines %s to the block', (_case, css, kept) => {
    const scoped = scopeBlockCss(css, wrapper)
    // Exact for the import case too. In the combinator case `+ p, .a` goes as a whole because one
    // of its selectors is refused, while `> .b` only reaches children of the wrapper and stays, so
    // with `.ok` two rules remain.
    expect(rules(scoped)).toHaveLength(kept)
    for (const rule of rules(scoped)) expect(rule.replace(/^@(media|supports|layer)[^{]*\{\s*/, '')).toMatch(/^#category-block-12 /)
    expect(scoped).not.toMatch(/@import|@font-face|@keyframes|&/)
  })

  // A text the scan cannot read as the browser does gives nothing rather than a rule let loose.
  it.each([
    ['an escape', '.a\\{color:red} body{display:none}'],
    ['a string left open', '.a{content:"x} body{display:none}'],
    ['a comment left open', '.a{color:red} /* body{display:none}'],
    ['a quote in a bare address', '.a{background:url(x"}body{display:none}/*")}'],
    ['a stray closing brace', '}body{display:none}'],
    ['a block left open', '.a{color:red'],
    ['unbalanced braces', '}}}{{'],
  ])('drops the whole text for %s', (_case, css) => {
    // Nothing is salvaged, not even a complete rule ahead of the trouble: the `.a{color:red}`
    // before the open comment goes as well.
    expect(scopeBlockCss(css, wrapper)).toBe('')
  })

  it('confines generated CSS as the parser does', () => {
    const css = `@media screen and (min-width: 960px){ ${wrapper} { min-height: 300px} body{display:none; } }
      ${wrapper} ~ div{display:none} #category-block-123{color:red} ${wrapper} .x{color:blue; position: fixed !important}`
    // Compared through `rules`, since the two paths space their output differently. The fixed
    // position is removed although it is marked important, and `color` beside it stays.
    expect(rules(confineCss(css, wrapper))).toEqual([
      '@media screen and (min-width: 960px) #category-block-12 { min-height: 300px; }',
      '#category-block-12 .x { color: blue; }',
    ])
  })
})

describe('selector lists', () => {
  it('split at the commas outside brackets and strings', () => {
    // Of the six commas three split. The others stand inside `:not()`, inside the quoted attribute
    // value and behind a backslash, which makes the scan skip the character after it.
    expect(splitSelectorList('a, b:not(.c, .d), [title="x,y"], e\\,f')).toEqual(['a', 'b:not(.c, .d)', '[title="x,y"]', 'e\\,f'])
  })
})
