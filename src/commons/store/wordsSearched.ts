// The search history and the fast-search list, kept on the device (not per user): logging in or
// out leaves them as they are.
import type { Module } from 'vuex'
import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import type { RootState, SearchedWord, WordsSearchedState } from '@/store/types'

export type { SearchedWord, WordsSearchedState } from '@/store/types'

/** A row of the history menu: the header, or a word. */
export type HistoryMenuItem = { header: string } | (SearchedWord & { type: 'Ricerche' })

export const SAVE_WORD = 'SAVE_WORD'
export const DELETE_WORD = 'DELETE_WORD'
export const ADD_FAST_SEARCH = 'ADD_FAST_SEARCH'
export const REMOVE_FAST_SEARCH = 'REMOVE_FAST_SEARCH'
export const REMOVE_ALL_FAST_SEARCH = 'REMOVE_ALL_FAST_SEARCH'

const DAY_MS = 24 * 60 * 60 * 1000
const HISTORY_HEADER_FALLBACK = 'Ultime Parole Cercate'

const sameWord = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase()

/**
 * Words whose age, rounded up to whole days (in either direction, for a clock set back), is below
 * `days`, most searched first; equal counters keep their order. An entry without a valid time goes.
 */
export function pruneAndSort(words: SearchedWord[], now: number, days: number = config.dayWordsSaved): SearchedWord[] {
  return words
    .filter((word) => Number.isFinite(word.timestamp) && Math.ceil(Math.abs(now - word.timestamp) / DAY_MS) < days)
    .sort((a, b) => b.counter - a.counter)
}

export const wordsSearched: Module<WordsSearchedState, RootState> = {
  namespaced: true,
  state: () => ({ words: [], fastSearchList: [] }),
  getters: {
    /** The history menu: a header and every word, or nothing without words. */
    commonSearch(state): HistoryMenuItem[] {
      if (state.words.length === 0) return []
      const key = 'navbar.lastSearchedWords'
      const header = EventBus.$te(key) ? EventBus.$t(key) : HISTORY_HEADER_FALLBACK
      return [{ header }, ...state.words.map((word) => ({ ...word, type: 'Ricerche' as const }))]
    },
  },
  mutations: {
    [SAVE_WORD](state, { name, now }: { name: string; now: number }) {
      const words = [...state.words]
      const index = words.findIndex((word) => sameWord(word.name, name))
      const previous = index >= 0 ? words[index] : undefined
      if (previous) words[index] = { name, counter: previous.counter + 1, timestamp: now }
      else words.push({ name, counter: 1, timestamp: now })
      state.words = pruneAndSort(words, now)
    },
    [DELETE_WORD](state, { name, now }: { name: string; now: number }) {
      const words = [...state.words]
      const index = words.findIndex((word) => sameWord(word.name, name))
      if (index >= 0) words.splice(index, 1)
      state.words = pruneAndSort(words, now)
    },
    [ADD_FAST_SEARCH](state, word: string) {
      state.fastSearchList.push(word)
    },
    [REMOVE_FAST_SEARCH](state, word: string) {
      const index = state.fastSearchList.findIndex((entry) => sameWord(entry, word))
      if (index >= 0) state.fastSearchList.splice(index, 1)
    },
    [REMOVE_ALL_FAST_SEARCH](state) {
      state.fastSearchList = []
    },
  },
  actions: {
    saveWord({ commit }, text: string) {
      commit(SAVE_WORD, { name: text, now: Date.now() })
    },
    deleteWord({ commit }, item: { name: string }) {
      commit(DELETE_WORD, { name: item.name, now: Date.now() })
    },
    addFastSearchWord({ commit }, word: string) {
      commit(ADD_FAST_SEARCH, word)
    },
    removeFastSearchWord({ commit }, word: string) {
      commit(REMOVE_FAST_SEARCH, word)
    },
    removeAllFastSearchWords({ commit }) {
      commit(REMOVE_ALL_FAST_SEARCH)
    },
  },
}

export default wordsSearched
