// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inlineScriptElement } from './vitePlugin'

// Checks that inlineScriptElement wraps ordinary code unchanged, markup in strings included, and
// throws on text that would break the inline element.
describe('the start-up script as an inline element', () => {
  it('is put in as it was built', () => {
    expect(inlineScriptElement('(function(){var a="<b>"})()')).toBe('<script>(function(){var a="<b>"})()</script>')
  })

  // The upper-case row holds the match to ignoring case, as HTML does with tag names.
  it.each([
    ['an end tag in a text', 'var a="</script><img src=x>"'],
    ['an end tag in other case', 'var a="</SCRIPT >"'],
    ['a comment opening', 'var a="<!--"'],
  ])('refuses %s, which would end the element early', (_case, code) => {
    expect(() => inlineScriptElement(code)).toThrow(/end its inline element/)
  })
})
