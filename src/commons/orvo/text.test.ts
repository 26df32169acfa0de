/*
 * Checks the two text clean-ups, including the input they leave alone.
 */
import { describe, expect, it } from 'vitest'
import { replaceHtmlEntities, stripHtml } from './text'

describe('texts', () => {
  // 8217 is U+2019 in decimal; 99999999 lies beyond the last code point, 0x10ffff.
  it.each([
    ['L&#8217;offerta &amp; altro', 'L\u2019offerta &amp; altro'],
    ['&#x2019; stays', '&#x2019; stays'],
    ['&#99999999; out of range stays', '&#99999999; out of range stays'],
    [undefined, ''],
  ])('replaceHtmlEntities(%j)', (text, expected) => {
    expect(replaceHtmlEntities(text)).toBe(expected)
  })

  // '<>' stays because the pattern needs at least one character between the brackets.
  it.each([
    ['<p>Ciao <b>mondo</b></p>', 'Ciao mondo'],
    ['a <> b', 'a <> b'],
    [null, ''],
  ])('stripHtml(%j)', (text, expected) => {
    expect(stripHtml(text)).toBe(expected)
  })
})
