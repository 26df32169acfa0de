/*
 * Compares the generated CSS text character by character, so spaces and line ends count as part of
 * the result.
 */
import { describe, expect, it } from 'vitest'
import { calcHeightStyle, setStylesBasedOnBreakpoints } from './templateHelper'

const selector = '#category-block-12'

describe('per-breakpoint style text', () => {
  it.each([
    [{ md: { 'min-height': '300px' } }, '@media screen and (min-width: 960px) and (max-width: 1263px){ #category-block-12 { min-height: 300px; } }\n'],
    [{ xl: { 'min-height': '300px' } }, '@media screen and (min-width: 1904px){ #category-block-12 { min-height: 300px; } }\n'],
    [
      { xs: { color: 'red', 'margin-top': '4px' }, sm: {}, lg: null },
      '@media screen and (min-width: 0px) and (max-width: 599px){ #category-block-12 { color: red; margin-top: 4px; } }\n',
    ],
  ])('%j', (styles, expected) => {
    // In the last row only `xs` yields a rule, because the empty `sm` and the null `lg` are
    // skipped. `xl` has no upper bound, hence no max-width.
    expect(setStylesBasedOnBreakpoints(styles, selector)).toBe(expected)
  })

  it('is null without a map or with a key that names no breakpoint', () => {
    expect(setStylesBasedOnBreakpoints(undefined, selector)).toBeNull()
    // The unknown key discards the whole result, including the `md` rule already built.
    expect(setStylesBasedOnBreakpoints({ md: { color: 'red' }, tablet: { color: 'blue' } }, selector)).toBeNull()
    // Empty values are skipped before the name is checked, so an unknown key without styles gives
    // an empty text instead of null.
    expect(setStylesBasedOnBreakpoints({ tablet: {} }, selector)).toBe('')
  })
})

describe('heights by breakpoint', () => {
  it('writes pixels for numbers and texts as they are, skipping the rest', () => {
    // Zero and the empty text count as no height, which leaves `lg` and `xl` without a rule.
    expect(calcHeightStyle({ xs: 200, md: '40vh', lg: 0, xl: '' }, '#row')).toBe(
      '@media screen and (min-width: 0px) and (max-width: 599px){ #row { height: 200px } }\n' +
        '@media screen and (min-width: 960px) and (max-width: 1263px){ #row { height: 40vh } }\n',
    )
  })

  it('is null for a kept value under an unknown key', () => {
    expect(calcHeightStyle({ phone: 200 }, '#row')).toBeNull()
    expect(calcHeightStyle({ phone: 0 }, '#row')).toBe('')
    expect(calcHeightStyle(null, '#row')).toBeNull()
  })
})
