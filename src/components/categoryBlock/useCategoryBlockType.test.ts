/*
 * Checks how a block's settings combine with the carousel defaults, the merge of nested values on
 * its own, and the choice of a proposal's renderer by name. The inputs are plain records, so
 * nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import { carouselOptions, deepMerge, getProposalModelName } from './useCategoryBlockType'

describe('carousel options of a block', () => {
  const defaults = { slidesPerView: 1, spaceBetween: 20, autoplay: true, pagination: { el: '#pagination-banner-7', clickable: true } }

  it('merges the block’s settings over the defaults, nested records key by key', () => {
    // `autoplay` changes from true to a record and is replaced outright, while `pagination` keeps
    // its `el` and changes only `clickable`. `breakpoints` is present even when none are set.
    expect(carouselOptions(defaults, { slidesPerView: 2, autoplay: { delay: 6000 }, pagination: { clickable: false } })).toEqual({
      slidesPerView: 2,
      spaceBetween: 20,
      autoplay: { delay: 6000 },
      pagination: { el: '#pagination-banner-7', clickable: false },
      breakpoints: {},
    })
  })

  it('keys breakpoints by minimum width and drops keys that are no breakpoint name', () => {
    const options = carouselOptions(defaults, {
      breakpoints: { xs: { slidesPerView: 1 }, md: { slidesPerView: 3 }, xl: { slidesPerView: 5 }, 600: { slidesPerView: 9 } },
    })
    // The key 600 is dropped although it looks like a width, since only names are accepted. `xl`
    // becomes 1900 here, not the 1904 of the style text ranges.
    expect(options.breakpoints).toEqual({ 0: { slidesPerView: 1 }, 960: { slidesPerView: 3 }, 1900: { slidesPerView: 5 } })
  })

  it('ignores a setting that is not a record', () => {
    expect(carouselOptions(defaults, 'slidesPerView: 3')).toEqual({ ...defaults, breakpoints: {} })
  })
})

describe('deep merge', () => {
  it('merges lists entry by entry and leaves both inputs unchanged', () => {
    const target = { rows: [{ xs: 12, sm: 6 }, { xs: 6 }] }
    const source = { rows: [{ sm: 4 }] }
    // The source list is shorter, so the second entry survives unchanged.
    expect(deepMerge(target, source)).toEqual({ rows: [{ xs: 12, sm: 4 }, { xs: 6 }] })
    expect(target.rows[0]).toEqual({ xs: 12, sm: 6 })
  })

  it('never reaches the prototype through back-office keys', () => {
    // JSON.parse creates `__proto__` as an ordinary own key; in an object literal it would set the
    // prototype and the merge would not meet it.
    const merged = deepMerge({}, JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}'))
    // A fresh object reads through Object.prototype, so it would reveal a write made there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.keys(merged as object)).toEqual([])
  })
})

describe('the renderer of a proposal', () => {
  it.each([
    [{ categoryProposalType: { name: 'ProposalImage' } }, 'ProposalImage'],
    [{ categoryProposalType: {} }, 'ProposalCard'],
    [{}, 'ProposalCard'],
    [undefined, 'ProposalCard'],
  ])('%j draws with %s', (proposal, name) => {
    expect(getProposalModelName(proposal)).toBe(name)
  })
})
