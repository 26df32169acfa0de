// The store's state, module by module. The modules take their state types from here, so that the
// root state and the modules that build it do not import one another.
import type { CartState } from '@/commons/store/cart/state'
import type { StatusPart } from '@/commons/service/envelope'
import type { Category } from '@/model'

export interface RootState {
  app: AppState
  cart: CartState
  category: CategoryState
  wordsSearched: WordsSearchedState
  custom: CustomState
}

export interface CookiePreferences {
  technical: boolean
  analytics: boolean
  profilation: boolean
  saveDate: string
  uuid: string
}

export interface AppState {
  pendingRequests: { count: number }
  drawerLeft?: boolean
  drawerRight?: boolean
  drawerLinks?: boolean
  lastTutorialSeen?: string | number
  firstShopTime?: number
  lastStartTime?: number
  ordersSentToAnalytics: (string | number)[]
  currentOrderId?: string | number
  cookiePreferences: CookiePreferences
  reopenCookies: boolean
  fingerprint?: { visitorId: string; [key: string]: unknown }
  popupMap: Record<string, number>
}

export interface CategoryFilters {
  /** Facet parameter name → the selected values. */
  facets: Record<string, unknown[]>
  sort: string | null
  promo: boolean
  customer: boolean
  order: boolean
  selectedOperator: unknown
  selectedOrderStatusId: unknown
  selectedOrderDateFrom: unknown
  selectedOrderDateTo: unknown
  onlyNew: boolean
  preferred: boolean
  page: number
  /** Owner key: the list these filters belong to. Absent after a reset until the key is stored. */
  categoryId?: string | number | null
  /** A text, as the back end takes it. */
  pageSize: string
}

export interface CategoryState {
  category: Category | null
  /** Why the last page load gave no record when it could not be read; null when the page does not exist or loaded. */
  loadFailure: StatusPart | null
  /** No writer in this edition. */
  application: Category
  categoryTree: Category[]
  /** Tree nodes by `categoryId`; null until the first tree load of the run. */
  categoryMap: Map<number, Category> | null
  filters: CategoryFilters
}

export interface SearchedWord {
  /** The word as last typed, case kept. */
  name: string
  /** How many times it was searched, from 1. */
  counter: number
  /** Its last search, in milliseconds since 1970-01-01 UTC. */
  timestamp: number
}

export interface WordsSearchedState {
  /** Most searched first. */
  words: SearchedWord[]
  /** Terms gathered for one fast search, in order, duplicates kept. */
  fastSearchList: string[]
}

export interface CustomState {
  orderToPay: (string | number)[]
  menuPositionModel?: number
  applicationConfig: Record<string, unknown>
}
