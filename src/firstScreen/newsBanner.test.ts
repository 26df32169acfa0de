/*
 * Follows a closed banner from the record `closeNewsBanner` writes, through `readHiddenBanners`,
 * to the verdict of `alreadyShowedNewsBanner`. The clock and the storage are passed in, so the
 * 24-hour limit is tested to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest'
import { applicationPage, buildCategory } from '@fixtures/categories'
import { alreadyShowedNewsBanner, BANNERS_TOP_KEY, closeNewsBanner, readHiddenBanners } from './newsBanner'

const now = Date.parse('2030-01-15T10:00:00.000Z')
const page = applicationPage()

/**
 * Stands in for the two storage methods the code calls, with null for a key never set; `values`
 * lets a test read the raw text.
 */
function memory(initial?: string) {
  const values = new Map<string, string>(initial === undefined ? [] : [[BANNERS_TOP_KEY, initial]])
  return { getItem: (k: string) => values.get(k) ?? null, setItem: (k: string, v: string) => void values.set(k, v), values }
}

describe('the top news banner', () => {
  it('closing it hides block 41 for 24 hours, dropping other entries', () => {
    const storage = memory(JSON.stringify({ 7: '2031-01-01T00:00:00.000Z' }))
    closeNewsBanner(page, now, storage)
    expect(JSON.parse(storage.values.get(BANNERS_TOP_KEY) ?? '')).toEqual({ 41: '2030-01-16T10:00:00.000Z' })
    expect(alreadyShowedNewsBanner(page, readHiddenBanners(storage), now)).toBe(true)
    // The limit is exclusive: after exactly 24 hours the stored time equals the clock, is no
    // longer later, and the banner returns.
    expect(alreadyShowedNewsBanner(page, readHiddenBanners(storage), now + 24 * 3600 * 1000)).toBe(false)
  })

  it.each([
    ['no application page yet', undefined, {}, true],
    ['a page without a "header" block', buildCategory({ categoryBlocks: [] }), {}, true],
    ['an expired entry', page, { 41: '2030-01-15T09:59:59.999Z' }, false],
    ['an entry of another block', page, { 40: '2031-01-01T00:00:00.000Z' }, false],
    ['an unreadable time', page, { 41: 'domani' }, false],
  ])('%s: hidden %s', (_case, record, hidden, expected) => {
    expect(alreadyShowedNewsBanner(record, hidden as Record<string, string>, now)).toBe(expected)
  })

  // `[1]` is valid JSON, yet an array is refused as a record and so ends up empty like the broken
  // text.
  it('counts a missing or unreadable record as empty', () => {
    expect(readHiddenBanners(memory())).toEqual({})
    expect(readHiddenBanners(memory('{not json'))).toEqual({})
    expect(readHiddenBanners(memory('[1]'))).toEqual({})
  })
})
