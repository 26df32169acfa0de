/*
 * Exercises the search-history store module through a real Vuex store with the clock frozen at
 * NOW. Each test builds its own store with storeWith, dispatches actions as a component would, and
 * then reads the state or the menu getter. The actions take the time from Date.now(), so ages and
 * new timestamps are exact only because the clock and the entries share NOW. The translator is set
 * before each test because the menu header is looked up through the event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import type { RootState } from '@/store/types'
import wordsSearched, { type SearchedWord } from './wordsSearched'

/**
 * Date.UTC counts months from 0, so this is noon on 20 May 2030, the same instant in any time
 * zone.
 */
const NOW = Date.UTC(2030, 4, 20, 12)
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/**
 * The initial words and list are copied, because the fast-search mutations push and splice in
 * place and would otherwise change the caller's arrays. Strict mode makes Vuex throw when state
 * changes outside a mutation.
 */
function storeWith(words: SearchedWord[] = [], fastSearchList: string[] = []) {
  return createStore<RootState>({
    strict: true,
    modules: { wordsSearched: { ...wordsSearched, state: () => ({ words: words.map((w) => ({ ...w })), fastSearchList: [...fastSearchList] }) } },
  })
}
/**
 * A positive age lies in the past and a negative one in the future: an age of DAY gives a
 * timestamp 24 hours before NOW.
 */
const word = (name: string, counter: number, age = 0): SearchedWord => ({ name, counter, timestamp: NOW - age })

beforeEach(() => {
  setTranslator(translator)
  // Only Date is faked, so timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the search history', () => {
  it('counts a word stored in another case: one entry, spelled as now typed, with a new time', async () => {
    const store = storeWith([word('LATTE', 2, DAY)])
    await store.dispatch('wordsSearched/saveWord', 'Latte')
    expect(store.state.wordsSearched.words).toEqual([{ name: 'Latte', counter: 3, timestamp: NOW }])
  })

  // Both entries end with counter 1, so the stable sort leaves the new one last.
  it('ignores only letter case: a trailing blank makes another word', async () => {
    const store = storeWith([word('pane', 1)])
    await store.dispatch('wordsSearched/saveWord', 'pane ')
    expect(store.state.wordsSearched.words.map((w) => w.name)).toEqual(['pane', 'pane '])
  })

  // With the configured 30 days, a word goes once its age rounded up to whole days reaches 30.
  it.each([
    ['a moment ago', 0, true],
    ['exactly 29 days ago', 29 * DAY, true],
    ['29 days and a minute ago', 29 * DAY + MINUTE, false],
    ['exactly 30 days ago', 30 * DAY, false],
    ['29 days ahead (a clock set back)', -(29 * DAY), true],
    ['29 days and a minute ahead', -(29 * DAY + MINUTE), false],
  ])('a word searched %s is kept by the next save: %s', async (_, age, kept) => {
    // Another word is saved, so the timestamp of 'uova' is not renewed and pruning alone decides.
    // At 29 days and a minute ahead, the absolute difference rounds up to 30, which is not below
    // 30, and the entry goes.
    const store = storeWith([word('uova', 1, age)])
    await store.dispatch('wordsSearched/saveWord', 'pane')
    expect(store.state.wordsSearched.words.some((w) => w.name === 'uova')).toBe(kept)
  })

  it('drops an entry without a valid time and passes over one without a name', async () => {
    // NaN fails the finite check in pruneAndSort, whatever the counter. The nameless entry is
    // skipped by the typeof test in sameWord, which would otherwise call toLowerCase on undefined.
    const store = storeWith([{ name: 'burro', counter: 4, timestamp: Number.NaN }, { counter: 2, timestamp: NOW } as SearchedWord])
    await store.dispatch('wordsSearched/saveWord', 'miele')
    expect(store.state.wordsSearched.words).toEqual([
      { counter: 2, timestamp: NOW },
      { name: 'miele', counter: 1, timestamp: NOW },
    ])
  })

  it('sorts by counter and keeps the order of equal counters', async () => {
    const store = storeWith([word('b', 1), word('a', 1), word('c', 1)])
    // This raises 'a' to 2 and moves it ahead of 'b'; 'd' then joins the entries with counter 1 at
    // the end.
    await store.dispatch('wordsSearched/saveWord', 'a')
    await store.dispatch('wordsSearched/saveWord', 'd')
    expect(store.state.wordsSearched.words.map((w) => w.name)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('deletes a word in any case; deleting an unknown word still prunes and sorts', async () => {
    const store = storeWith([word('b', 1), word('a', 3), word('old', 9, 40 * DAY)])
    // No index is found, yet the list is still rebuilt: 'old' goes at 40 days despite the highest
    // counter.
    await store.dispatch('wordsSearched/deleteWord', { name: 'nope' })
    expect(store.state.wordsSearched.words.map((w) => w.name)).toEqual(['a', 'b'])
    await store.dispatch('wordsSearched/deleteWord', { name: 'A' })
    expect(store.state.wordsSearched.words.map((w) => w.name)).toEqual(['b'])
  })

  it('offers a header and every word to the menu, and nothing without words', () => {
    expect(storeWith().getters['wordsSearched/commonSearch']).toEqual([])
    expect(storeWith([word('latte', 2), word('pane', 1)]).getters['wordsSearched/commonSearch']).toEqual([
      { header: 'Le tue ultime ricerche' },
      { name: 'latte', counter: 2, timestamp: NOW, type: 'Ricerche' },
      { name: 'pane', counter: 1, timestamp: NOW, type: 'Ricerche' },
    ])
  })
})

describe('the fast-search list', () => {
  it('keeps duplicates; a removal in another case takes only the first; clearing empties it', async () => {
    const store = storeWith()
    for (const entry of ['latte', 'pane', 'latte']) await store.dispatch('wordsSearched/addFastSearchWord', entry)
    await store.dispatch('wordsSearched/removeFastSearchWord', 'LATTE')
    expect(store.state.wordsSearched.fastSearchList).toEqual(['pane', 'latte'])
    // An unmatched word gives index -1, and without the guard in the mutation splice(-1, 1) would
    // take the last entry.
    await store.dispatch('wordsSearched/removeFastSearchWord', 'uova')
    expect(store.state.wordsSearched.fastSearchList).toEqual(['pane', 'latte'])
    await store.dispatch('wordsSearched/removeAllFastSearchWords')
    expect(store.state.wordsSearched.fastSearchList).toEqual([])
  })
})
