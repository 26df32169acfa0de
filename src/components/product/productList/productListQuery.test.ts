/*
 * Checks the product list's pure rules without mounting anything. Tables of cases pin the
 * arithmetic between back-end pages and the larger shown pages, edge values included; the rest
 * covers the structured data and its escaping for a script element.
 */
import { describe, expect, it } from 'vitest'
import { canLoadMoreInPage, firstBackendPage, itemList, scriptSafeJson, shownPage, shownPages } from './productListQuery'

describe('virtual pages', () => {
  // [back-end page, v, shown page, first back-end page of that shown page]
  it.each([
    [1, 1, 1, 1],
    [4, 3, 2, 4],
    [7, 3, 3, 7],
    [6, 3, 2, 4],
  ])('back-end page %d with %d per shown page lies on shown page %d, which starts at %d', (page, v, shown, first) => {
    // Back-end page 6 at 3 per shown page: 6 / 3 gives shown page 2, which starts at 2 * 3 - 2 =
    // 4.
    expect(shownPage(page, v)).toBe(shown)
    expect(firstBackendPage(shown, v)).toBe(first)
  })

  it.each([
    [7, 3, 3],
    [7, 1, 7],
    [0, 3, 0],
    [undefined, 3, 0],
  ])('%j back-end pages with v %d make %d shown pages', (totPages, v, shown) => {
    expect(shownPages(totPages, v)).toBe(shown)
  })

  // [enabled, v, page, totPages, shows]
  it.each([
    [true, 3, 1, 7, true],
    [true, 3, 2, 7, true],
    [true, 3, 3, 7, false],
    [true, 3, 7, 7, false],
    [true, 1, 1, 7, false],
    [false, 3, 1, 7, false],
    [true, 3, 1, undefined, false],
  ])('load-more button: viewport %s, v %d, page %d of %j: %s', (enabled, v, page, totPages, shows) => {
    // Page 3 of 7 ends its shown page (3 % 3 is 0); page 7 does not, but nothing follows it.
    expect(canLoadMoreInPage(enabled, v, page, totPages)).toBe(shows)
  })
})

describe('structured data', () => {
  it('lists the batch in order under the shop address, with or without its final slash', () => {
    const products = [
      { productId: 1, slug: 'a' },
      { productId: 2, slug: 'b' },
    ]
    const expected = {
      '@type': 'ItemList',
      itemListElement: [
        { '@type': 'ListItem', position: 1, url: 'https://shop.example/product/a' },
        { '@type': 'ListItem', position: 2, url: 'https://shop.example/product/b' },
      ],
    }
    expect(itemList(products, 'https://shop.example/')).toMatchObject(expected)
    expect(itemList(products, 'https://shop.example')).toMatchObject(expected)
    expect(itemList([], 'https://shop.example/')).toMatchObject({ itemListElement: [] })
  })

  it('cannot be ended or bent by a text inside it', () => {
    const value = { name: 'Olio </script><script>alert(1)</script> <!-- \u2028' }
    const json = scriptSafeJson(value)
    expect(json).not.toMatch(/[<\u2028]/)
    // Parsing back to the same value shows the characters were escaped, not dropped.
    expect(JSON.parse(json)).toEqual(value)
  })
})
