// The current page record, the category tree and the shared list filters.
import type { Module } from 'vuex'
import type { RootState } from '@/store/types'

export interface Category {
  categoryId: number
  slug: string
  name: string
  description?: string
  template?: string
  categoryTypeId?: number
  metaData?: Record<string, Record<string, unknown>>
  categories?: Category[]
  children?: Category[]
  [key: string]: unknown
}

export interface CategoryFilters {
  facets: Record<string, unknown>
  sort: string | null
  promo: boolean
  new: boolean
  preferred: boolean
  page: number
  page_size: string
  [key: string]: unknown
}

export interface CategoryState {
  category: Category | null
  filters: CategoryFilters
}

export const SET_CATEGORY = 'SET_CATEGORY'

export function initialFilters(): CategoryFilters {
  return { facets: {}, sort: null, promo: false, new: false, preferred: false, page: 1, page_size: '24' }
}

export const category: Module<CategoryState, RootState> = {
  namespaced: true,
  state: () => ({ category: null, filters: initialFilters() }),
  mutations: {
    [SET_CATEGORY](state, value: Category | null) {
      state.category = value
    },
  },
}

export default category
