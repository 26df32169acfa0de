/*
 * Pins down how `meta` walks a dotted path and how `prefixSelectors` rewrites CSS text. Two
 * fixtures feed one table of lookups: `page` keeps its groups under `metaData`, while `product`
 * also has groups at its top level. The table separates a value that is stored but empty, which
 * comes back as it is, from one that is missing, which gives the default.
 */
import { describe, expect, it } from 'vitest'
import { meta, prefixSelectors } from './meta'

const page = {
  metaData: {
    category_info: { TITLE: 'Offerte', EMPTY: '', ZERO: 0, OFF: false, NONE: null },
    template_model: { HEADER_MODE: 'Banner' },
    nullGroup: null,
  },
}
/**
 * `TIPOLOGIA` is present twice, so a lookup that went through `metaData` would show up as 'wrong
 * group' instead of 'Sfuso'.
 */
const product = {
  productInfos: { TIPOLOGIA: 'Sfuso' },
  warehousePromo: { discount: 1.5 },
  metaData: { productInfos: { TIPOLOGIA: 'wrong group' } },
}

describe('meta', () => {
  it.each([
    ['a record without metaData', {}, 'category_info.TITLE', 'Titolo', 'Titolo'],
    ['an absent target', undefined, 'category_info.TITLE', 'Titolo', 'Titolo'],
    ['a stored text', page, 'category_info.TITLE', 'x', 'Offerte'],
    ['a path already under metaData', page, 'metaData.category_info.TITLE', 'x', 'Offerte'],
    ['a whole group', page, 'template_model', {}, { HEADER_MODE: 'Banner' }],
    ['a missing group, empty map default', page, 'category_seo', {}, {}],
    ['a stored empty text', page, 'category_info.EMPTY', 'x', ''],
    ['a stored 0', page, 'category_info.ZERO', 'x', 0],
    ['a stored false', page, 'category_info.OFF', 'x', false],
    ['a stored null at the last step', page, 'category_info.NONE', 'x', null],
    ['a group stored as null', page, 'nullGroup.TITLE', 'x', 'x'],
    ['a missing key without default', page, 'category_info.MISSING', undefined, undefined],
    ['the product’s own text map', product, 'productInfos.TIPOLOGIA', 'x', 'Sfuso'],
    ['the promotion record', product, 'warehousePromo.discount', 0, 1.5],
    ['an inherited member name', page, 'category_info.constructor', 'x', 'x'],
  ])('%s', (_case, target, path, fallback, expected) => {
    expect(meta(target, path, fallback)).toEqual(expected)
  })

  it('walks the remaining steps in the default once it has taken over', () => {
    // `metaData` and `a` are both missing, so the default stands in at each miss; `b` and `c` are
    // then found inside it.
    expect(meta({}, 'a.b.c', { b: { c: 'from default' } })).toBe('from default')
    expect(meta({}, 'a.b.c', { other: 1 })).toEqual({ other: 1 })
  })
})

describe('prefixSelectors', () => {
  // Blanks belong to a run: ` .b ` keeps its leading blank behind the prefix, hence two in `W
  // .b`, and the blank between `)` and `{` is a run by itself.
  it.each([
    ['.a, .b {color:red}', 'W .a,W  .b {color:red}'],
    ['.a{color:red}\n.b .c{margin:0}', 'W .a{color:red}\nW .b .c{margin:0}'],
    ['p{font-family: Arial, sans-serif;}', 'W p{W font-family: Arial, sans-serif;}'],
    ['@media (max-width: 600px){ #x{color:red}}', '@media (max-width: 600px){W  #x{color:red}}'],
    ['@media (max-width: 600px) { #x{color:red}}', '@media (max-width: 600px)W  {W  #x{color:red}}'],
  ])('%j', (css, expected) => {
    expect(prefixSelectors(css, 'W')).toBe(expected)
  })
})
