/*
 * Pins the pure layout rules of the leaflet viewer with tables of inputs and expected results;
 * nothing is mounted. The cases cover how pages fall into views, what the counter shows, how high
 * the viewer is, where a card leads and which area addresses may become links. Most rows sit at a
 * boundary, such as a last page without a partner.
 */
import { describe, expect, it } from 'vitest'
import { areaHref, counterPages, coverOf, firstPageSrc, leafletDetailUrl, leafletViews, viewerHeight } from './leafletLayout'

describe('the views of a leaflet', () => {
  it.each([
    [1, false, [[1]]],
    [1, true, [[1]]],
    [3, false, [[1], [2], [3]]],
    [5, true, [[1], [2, 3], [4, 5]]],
    [6, true, [[1], [2, 3], [4, 5], [6]]],
    [0, true, []],
  ])('%i pages, two a view: %s', (pages, twoPage, views) => {
    expect(leafletViews(pages, twoPage)).toEqual(views)
  })
})

describe('the page counter', () => {
  // Slides count from 0 and pages from 1: slide 3 is page 4 and reads "4, 5" with its neighbour.
  // Slide 11 of 12 is page 12, with none after it, so it stands alone; slide 12 would be page 13
  // and is held at 12.
  it.each([
    // active slide, pages, two a view, bold part
    [0, 1, false, '1'],
    [0, 1, true, '1'],
    [0, 12, true, '1'],
    [1, 12, true, '2, 3'],
    [3, 12, true, '4, 5'],
    [11, 12, true, '12'],
    [4, 12, false, '5'],
    // Never past the last page, whatever the carousel reports.
    [12, 12, false, '12'],
    [10, 11, true, '11'],
  ])('slide %i of %i (two a view: %s) reads "%s"', (active, pages, twoPage, text) => {
    expect(counterPages(active, pages, twoPage)).toBe(text)
  })
})

describe('the viewer height', () => {
  // The height taken off changes at a width of 960: 800 - 280 = 520 at 959 px, but 800 - 300 = 500
  // at 960 px.
  it.each([
    [375, 812, '532px'],
    [959, 800, '520px'],
    [960, 800, '500px'],
  ])('%i px wide, %i high: %s', (width, height, expected) => {
    expect(viewerHeight(width, height)).toBe(expected)
  })
})

describe('a leaflet card', () => {
  it.each([
    [
      { leafletTypeId: 2, slug: 'offerte', leafletId: 5 },
      { name: 'volantini', params: { leafletId: 'offerte' } },
    ],
    [
      { leafletTypeId: 1, slug: 'soci', leafletId: 6 },
      { name: 'catalogo-soci', params: { leafletId: 'soci' } },
    ],
    [
      { leafletTypeId: 7, slug: 'altro', leafletId: 7 },
      { name: 'catalogo-soci', params: { leafletId: 'altro' } },
    ],
    [
      { leafletTypeId: 2, leafletId: 8 },
      { name: 'volantini', params: { leafletId: '8' } },
    ],
  ])('%j opens %j', (leaflet, route) => {
    expect(leafletDetailUrl(leaflet)).toEqual(route)
  })

  it('without a cover entry takes the first page preview as cover, and the first medium as first page', () => {
    const leaflet = {
      title: 'Freschi',
      descr: 'Latte',
      baseLocation: '/media/l/',
      firstPagePreview: 'p1.svg',
      media: [{ formatTypeId: 3, url: '/media/l/p2.svg' }],
    }
    expect(coverOf(leaflet)).toEqual({ alt: 'Freschi', description: 'Latte', url: '/media/l/p1.svg' })
    // The first medium counts here whatever its type, while the cover above passed over it for its
    // type and joined the base location with the preview name.
    expect(firstPageSrc(leaflet)).toBe('/media/l/p2.svg')
    expect(coverOf({ ...leaflet, media: [{ formatTypeId: 12, url: '/c.svg' }] }).url).toBe('/c.svg')
  })
})

describe('the address of a leaflet area', () => {
  it.each([
    ['/formaggi', '/formaggi'],
    ['#/product/pecorino', '#/product/pecorino'],
    ['https://www.brisashop.example/offerte', 'https://www.brisashop.example/offerte'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:x', undefined],
    ['', undefined],
    [42, undefined],
  ])('%s links to %s', (navTo, href) => {
    expect(areaHref(navTo)).toBe(href)
  })
})
