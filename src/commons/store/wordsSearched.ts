// The search history, kept on the device.
import type { Module } from 'vuex'
import type { RootState } from '@/store/types'

export interface WordsSearchedState {
  words: { word: string; time: number }[]
  fastSearchList: string[]
}

export const wordsSearched: Module<WordsSearchedState, RootState> = {
  namespaced: true,
  state: () => ({ words: [], fastSearchList: [] }),
}

export default wordsSearched
