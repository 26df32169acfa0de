import type { AppState } from '@/commons/store/app'
import type { CartState } from '@/commons/store/cart/state'
import type { CategoryState } from '@/commons/store/category'
import type { WordsSearchedState } from '@/commons/store/wordsSearched'
import type { CustomState } from './custom'

export interface RootState {
  app: AppState
  cart: CartState
  category: CategoryState
  wordsSearched: WordsSearchedState
  custom: CustomState
}
