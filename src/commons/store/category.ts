// The current page record, the category tree with its index, and the shared list filters.
import { markRaw } from 'vue'
import type { Module } from 'vuex'
import config from '@/config'
import categoryService from '@/commons/service/categoryService'
import { isStatusPart, toFailure, type StatusPart } from '@/commons/service/envelope'
import type { CategoryFilters, CategoryState, RootState } from '@/store/types'
import type { Category } from '@/model'
import { categoryRoute } from '@/firstScreen/pageInfo'

export type { CategoryFilters, CategoryState } from '@/store/types'

import type { BreadcrumbItem } from '@/firstScreen/pageInfo'
export type { BreadcrumbItem }

/**
 * What `setCategory` accepts. `slug` may also be a numeric category id. `filtered` falls back to
 * `config.filterEmptyCategory`, while `query`, `skipCache` and `previewParams` are handed to the
 * service unchanged and play no part in deciding whether a request is needed.
 */
export interface SetCategoryPayload {
  slug: string | number
  /**
   * Both the boolean and the text "true" force a request; other texts do not.
   */
  force?: boolean | 'true'
  filtered?: boolean
  query?: unknown
  skipCache?: boolean
  previewParams?: Record<string, unknown>
  /** False once the caller no longer wants the answer (a superseded navigation): it is not stored. */
  isCurrent?: () => boolean
}

/**
 * Mutation names local to this module. It is namespaced, so code outside commits them with the
 * prefix, as in `category/SET_CATEGORY`.
 */
export const SET_CATEGORY = 'SET_CATEGORY'
export const SET_LOAD_FAILURE = 'SET_LOAD_FAILURE'
export const SET_CATEGORY_TREE = 'SET_CATEGORY_TREE'
export const SET_CATEGORY_MAP = 'SET_CATEGORY_MAP'
export const SET_APPLICATION = 'SET_APPLICATION'
export const RESET_FILTERS = 'RESET_FILTERS'
export const SET_FILTER_CATEGORY_ID = 'SET_FILTER_CATEGORY_ID'
export const SET_FILTER_FACETS = 'SET_FILTER_FACETS'
export const SET_FILTER_FACETS_MOBILE = 'SET_FILTER_FACETS_MOBILE'
export const SET_FILTER_SORT = 'SET_FILTER_SORT'
export const SET_FILTER_PROMO = 'SET_FILTER_PROMO'
export const SET_FILTER_CUSTOMER = 'SET_FILTER_CUSTOMER'
export const SET_FILTER_ORDER_IN_ERROR = 'SET_FILTER_ORDER_IN_ERROR'
export const SET_SELECTED_OPERATOR = 'SET_SELECTED_OPERATOR'
export const SET_SELECTED_DATE_FROM = 'SET_SELECTED_DATE_FROM'
export const SET_SELECTED_DATE_TO = 'SET_SELECTED_DATE_TO'
export const SET_SELECTED_ORDER_STATUS_ID = 'SET_SELECTED_ORDER_STATUS_ID'
export const SET_FILTER_NEW = 'SET_FILTER_NEW'
export const SET_FILTER_PREFERRED = 'SET_FILTER_PREFERRED'
export const SET_FILTER_PAGE = 'SET_FILTER_PAGE'
export const SET_PAGE_SIZE = 'SET_PAGE_SIZE'

export const HOME_CRUMB_TEXT = 'Homepage'

/** The defaults of a reset: no owner key. */
export function initialFilters(): CategoryFilters {
  // Built anew on each call, so two resets do not share a `facets` object. `pageSize` is text, not
  // a number.
  return {
    facets: {},
    sort: null,
    promo: false,
    customer: false,
    order: false,
    selectedOperator: null,
    selectedOrderStatusId: null,
    selectedOrderDateFrom: null,
    selectedOrderDateTo: null,
    onlyNew: false,
    preferred: false,
    page: 1,
    pageSize: '24',
  }
}

/**
 * The empty values differ in meaning: `category` is `{}` before any load and null after one that
 * gave no record, and a null `categoryMap` means no tree has been stored yet, while an empty Map
 * means a tree without nodes.
 */
export function initialCategoryState(): CategoryState {
  return {
    category: {},
    loadFailure: null,
    application: {},
    categoryTree: [],
    categoryMap: null,
    filters: { ...initialFilters(), categoryId: null },
  }
}

/** The slug without its "@" suffix. */
export function baseSlug(slug: string | undefined): string {
  // An undefined slug is treated as empty text.
  const text = slug ?? ''
  const at = text.indexOf('@')
  // Cuts at the first "@": `offerte@2` gives `offerte`, and a slug without one comes back whole.
  return at < 0 ? text : text.slice(0, at)
}

export { categoryRoute }

// Same type and value: the number 12 matches the id 12, the text "12" does not.
function answers(record: Category | null, slug: string | number): boolean {
  // The initial `{}` has neither slug nor id, so it matches no request and the first call goes to
  // the service.
  return record !== null && (record.slug === slug || record.categoryId === slug)
}

/**
 * Compares filter owners as text: 12 equals "12", and undefined equals null. The null check comes
 * before `String`, so a missing key is not confused with the text "null".
 */
function sameOwner(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) => (v === undefined || v === null ? null : String(v))
  return norm(a) === norm(b)
}

/**
 * A node without a name gets an empty text, so the crumb keeps its place in the path.
 */
function crumb(node: Category): BreadcrumbItem {
  return { categoryId: node.categoryId, exact: true, link: true, text: node.name ?? '', to: categoryRoute(node.slug) }
}

/**
 * Carries no `categoryId`, since home is a named route and not a node of the tree.
 */
function homeCrumb(): BreadcrumbItem {
  return { exact: true, link: true, text: HOME_CRUMB_TEXT, to: { name: 'Home' } }
}

/** Walks the tree depth first, each node before its children, setting `parentId` and indexing it. */
export function indexTree(roots: Category[]): Map<number, Category> {
  // Holds the tree's own nodes, not copies, so a node found by id is the same object as the one in
  // the tree. If an id occurs twice, the node visited last wins.
  const index = new Map<number, Category>()
  const visit = (node: Category, parent?: Category) => {
    // Overwrites what the node brought with it, because the path getters climb by `parentId` and
    // must follow this tree. On a root the field is deleted, which is what ends their climb.
    if (parent) node.parentId = parent.categoryId
    else delete node.parentId
    // A node without an id cannot be looked up, but its children are still visited and indexed.
    if (node.categoryId !== undefined) index.set(node.categoryId, node)
    for (const child of node.categories ?? []) visit(child, node)
  }
  for (const root of roots) visit(root)
  return index
}

/**
 * Builds a mutation that stores its value in one filter field. `toFirstPage` is for filters that
 * change which rows match, as the old page number may lie beyond the new result. The page mutation
 * itself must pass false, or the reset would overwrite the page just set.
 */
function filterMutation(field: keyof CategoryFilters, toFirstPage: boolean) {
  return (state: CategoryState, value: unknown) => {
    ;(state.filters as unknown as Record<string, unknown>)[field] = value
    if (toFirstPage) state.filters.page = 1
  }
}

/**
 * Creates a module with its own load bookkeeping, held in the closure instead of the Vuex state
 * because only the actions use it. Two modules made by separate calls do not affect each other's
 * pending loads.
 */
export function createCategoryModule(): Module<CategoryState, RootState> {
  // Only the latest load may set the record: an older answer that arrives late is dropped.
  // A call that the stored record already answers drops a pending load of another page only.
  let loads = 0
  // The most recent request: `id` tells a load whether it is still the latest, `slug` tells a call
  // answered from the store whether another page is pending. Ids come from `loads`, which only
  // grows, so none is reused.
  let latest: { id: number; slug: string | number | undefined } = { id: 0, slug: undefined }
  // The tree's read on its way, by what it asks for: the drawer, the cart's rows and the lists
  // grouped by it may all ask at once, and one read answers them all.
  let treeLoad: { key: string; done: Promise<void> } | undefined

  return {
    namespaced: true,
    state: initialCategoryState,
    getters: {
      // Breadcrumb from home down to the given category. It is collected from the node upwards and
      // reversed at the end: for a > b > c the list grows as c, b, a, home.
      categoryPathById:
        (state) =>
        (categoryId: unknown): BreadcrumbItem[] => {
          const path: BreadcrumbItem[] = []
          const index = state.categoryMap
          // Ids that are not numbers are not looked up and take the fallback below, as does an id
          // outside the tree.
          let node = index && typeof categoryId === 'number' ? index.get(categoryId) : undefined
          if (index && node) {
            while (node) {
              path.push(crumb(node))
              // A missing or zero `parentId` ends the climb, and so does a parent that is not in
              // the index.
              node = node.parentId ? index.get(node.parentId) : undefined
            }
          } else if (state.category) {
            // Uses the current page's record whatever id was asked for. With a null record the
            // path is home alone.
            path.push(crumb(state.category))
          }
          // Pushed last so that it comes first after the reversal.
          path.push(homeCrumb())
          return path.reverse()
        },
      // Depends on both the record and the index, so the breadcrumb is worked out again when the
      // tree arrives after the page.
      categoryPath: (state, getters): BreadcrumbItem[] => getters.categoryPathById(state.category?.categoryId),
      // Null means no tree has been stored yet, undefined that the tree lacks this id. The cast
      // converts nothing, so the text "3" does not find node 3.
      findCategoryById:
        (state) =>
        (categoryId: unknown): Category | null | undefined =>
          state.categoryMap ? state.categoryMap.get(categoryId as number) : null,
      // Finds the top-level ancestor, for example node a for id 3 in a > b > c. A root answers
      // with itself, an unknown id with undefined, and null means there is no tree yet.
      lookupCategory:
        (state) =>
        (categoryId: unknown): Category | null | undefined => {
          const index = state.categoryMap
          if (!index) return null
          let node = index.get(categoryId as number)
          while (node && node.parentId !== undefined && node.parentId > 0) {
            const parent = index.get(node.parentId)
            // With the parent missing from the index, the highest node reached is the answer.
            if (!parent) break
            node = parent
          }
          return node
        },
      // The nodes from the root down to the given one, without a home entry. Without a tree the
      // list is empty, but an unknown id gives a list with one undefined entry, so callers must
      // allow for undefined elements.
      lookupCategoryPath:
        (state) =>
        (categoryId: unknown): (Category | undefined)[] => {
          const index = state.categoryMap
          if (!index) return []
          let node = index.get(categoryId as number)
          const path: (Category | undefined)[] = [node]
          while (node?.parentId) {
            node = index.get(node.parentId)
            // Pushed even when the lookup found nothing; the loop then ends with undefined as the
            // topmost element.
            path.push(node)
          }
          return path.reverse()
        },
      categoryBlocks: (state) => state.category?.categoryBlocks ?? null,
      facetsFilter: (state) => state.filters.facets,
      promoFilter: (state) => state.filters.promo,
      customerFilter: (state) => state.filters.customer,
      operatorFilter: (state) => state.filters.selectedOperator,
      // Reads the field `order`, which `SET_FILTER_ORDER_IN_ERROR` writes.
      ordersInErrorFilter: (state) => state.filters.order,
      orderWithStatusIdFilter: (state) => state.filters.selectedOrderStatusId,
      orderDateFrom: (state) => state.filters.selectedOrderDateFrom,
      orderDateTo: (state) => state.filters.selectedOrderDateTo,
      newFilter: (state) => state.filters.onlyNew,
      preferredFilter: (state) => state.filters.preferred,
      sortFilter: (state) => state.filters.sort,
      pageFilter: (state) => state.filters.page,
      pageSize: (state) => state.filters.pageSize,
    },
    mutations: {
      [SET_CATEGORY](state, value: Category | null) {
        state.category = value
      },
      // `setCategory` commits this along with each record it stores, so a null here clears the
      // failure of an earlier load.
      [SET_LOAD_FAILURE](state, value: StatusPart | null) {
        state.loadFailure = value
      },
      [SET_CATEGORY_TREE](state, value: Category[]) {
        // Read-only once loaded: no need to make every node reactive.
        state.categoryTree = markRaw(value)
      },
      // Marked raw like the tree, so lookups return the plain nodes and not reactive proxies.
      // Getters still update, because the whole Map is replaced on each load and the state
      // property holding it is reactive.
      [SET_CATEGORY_MAP](state, value: Map<number, Category>) {
        state.categoryMap = markRaw(value)
      },
      [SET_APPLICATION](state, value: Category) {
        state.application = value
      },
      // Also drops the owner key, so `SET_FILTER_CATEGORY_ID` has to come after it.
      [RESET_FILTERS](state) {
        state.filters = initialFilters()
      },
      [SET_FILTER_CATEGORY_ID](state, key: string | number | null | undefined) {
        state.filters.categoryId = key
      },
      // Replaces the values of one parameter and keeps the rest: `{ size: ['l'] }` plus brand
      // `['brisa']` gives both.
      [SET_FILTER_FACETS](state, { facets, parameterName }: { facets: unknown[]; parameterName: string }) {
        state.filters.facets = { ...state.filters.facets, [parameterName]: facets }
        state.filters.page = 1
      },
      // Replaces the whole set, so parameters absent from the new one are cleared. The outer
      // object is copied, which keeps later changes to the caller's object from adding or removing
      // parameters here.
      [SET_FILTER_FACETS_MOBILE](state, { facets }: { facets: Record<string, unknown[]> }) {
        state.filters.facets = { ...facets }
        state.filters.page = 1
      },
      [SET_FILTER_SORT]: filterMutation('sort', false),
      [SET_FILTER_PROMO]: filterMutation('promo', true),
      [SET_FILTER_CUSTOMER]: filterMutation('customer', true),
      [SET_FILTER_ORDER_IN_ERROR]: filterMutation('order', true),
      [SET_SELECTED_OPERATOR]: filterMutation('selectedOperator', true),
      [SET_SELECTED_DATE_FROM]: filterMutation('selectedOrderDateFrom', true),
      [SET_SELECTED_DATE_TO]: filterMutation('selectedOrderDateTo', true),
      [SET_SELECTED_ORDER_STATUS_ID]: filterMutation('selectedOrderStatusId', true),
      [SET_FILTER_NEW]: filterMutation('onlyNew', true),
      [SET_FILTER_PREFERRED]: filterMutation('preferred', true),
      [SET_FILTER_PAGE]: filterMutation('page', false),
      [SET_PAGE_SIZE]: filterMutation('pageSize', false),
    },
    actions: {
      // Answers from the store when it already holds the page, otherwise asks the service and
      // stores the outcome. Service failures do not reject: the caller gets null or the record
      // still held, and the reason is in `loadFailure`.
      async setCategory({ state, commit }, payload: SetCategoryPayload): Promise<Category | null> {
        const { slug, force = false, filtered = config.filterEmptyCategory, query, skipCache, previewParams, isCurrent } = payload
        const forced = force === true || force === 'true'
        if (!forced && answers(state.category, slug)) {
          // Taking a new id makes a pending load of another page obsolete. When the latest request
          // was for this same slug, its id stays, so a forced reload on its way can still store
          // its answer.
          if (latest.slug !== slug) latest = { id: ++loads, slug }
          return state.category
        }
        // Set before the first await, so the order of the calls decides which load counts, not the
        // order of the answers.
        const load = (latest = { id: ++loads, slug }).id
        const wanted = () => load === latest.id && (isCurrent?.() ?? true)
        // Remembered so that the failure branch can tell whether the same record is still in the
        // store after the wait.
        const shown = state.category
        let record: Category | null = null
        // A page that does not exist has no record; one that could not be read has a failure too.
        let failure: StatusPart | null = null
        try {
          record = (await categoryService.getCategoryBySlug(slug, filtered, query, skipCache, previewParams)) ?? null
        } catch (error) {
          // An error that is not a status part is replaced by the general failure from
          // `toFailure`, so the state holds one shape.
          failure = isStatusPart(error) ? error : toFailure()
        }
        // An overtaken load changes nothing and returns what the store holds now, which may be a
        // different page from the one this call asked for. This applies to failures too.
        if (!wanted()) return state.category
        // A failed forced reload of the page on show (a network blip after a delivery change)
        // keeps that page rather than dropping to the not-found screen.
        if (!record && forced && shown && shown === state.category && (answers(shown, slug) || baseSlug(shown.slug) === slug)) {
          // Returns before both commits, so `loadFailure` keeps its earlier value as well.
          return shown
        }
        // Storing null when there is no record matters: it matches no slug, so the next call for
        // the same page requests again.
        commit(SET_CATEGORY, record)
        commit(SET_LOAD_FAILURE, failure)
        return record
      },
      loadCategoryTree({ commit, rootGetters }, filtered: boolean = config.filterEmptyCategory): Promise<void> {
        // Two calls share a read when this text is equal, such as `true|w0d0t0`. A changed
        // `cacheBurst` or another `filtered` value therefore starts a new read.
        const key = `${filtered}|${String(rootGetters['cart/cacheBurst'])}`
        if (treeLoad?.key === key) return treeLoad.done
        const done = (async () => {
          let tree: Category[] = []
          try {
            // A missing answer counts as an empty tree, as does a failed read. The promise then
            // resolves normally, so waiting callers need no handling for a failed request.
            tree = (await categoryService.getCategoryTree(filtered)) ?? []
          } catch (error) {
            console.log('category tree not loaded', error)
            tree = []
          }
          // Done before the commits, because it writes `parentId` into the nodes; the store then
          // receives a finished tree and an index over the same objects.
          const index = indexTree(tree)
          commit(SET_CATEGORY_TREE, tree)
          commit(SET_CATEGORY_MAP, index)
        })()
        const load = { key, done }
        treeLoad = load
        void done.finally(() => {
          // Clears the entry only if it is still this load's. If a read with another key has
          // started meanwhile, the older one finishing must not remove it, or later callers could
          // not join the newer read.
          if (treeLoad === load) treeLoad = undefined
        })
        return done
      },
      resetFilters({ state, commit }, key?: string | number | null) {
        // The same owner coming back keeps its page and filters, for example on returning to a
        // list left at page 3.
        if (sameOwner(key, state.filters.categoryId)) return
        commit(RESET_FILTERS)
        // Must follow the reset, which would otherwise wipe the new key.
        commit(SET_FILTER_CATEGORY_ID, key)
      },
      setApplication({ commit }, value: Category) {
        commit(SET_APPLICATION, value)
      },
      setFilterFacets({ commit }, value: { facets: unknown[]; parameterName: string }) {
        commit(SET_FILTER_FACETS, value)
      },
      setFilterFacetsMobile({ commit }, value: { facets: Record<string, unknown[]> }) {
        commit(SET_FILTER_FACETS_MOBILE, value)
      },
      // The setters from here on just commit. Whether the page goes back to 1 is decided where the
      // mutations are defined, so a new filter has to choose it there.
      setFilterSort: ({ commit }, value: string | null) => commit(SET_FILTER_SORT, value),
      setFilterPromo: ({ commit }, value: boolean) => commit(SET_FILTER_PROMO, value),
      setFilterCustomer: ({ commit }, value: boolean) => commit(SET_FILTER_CUSTOMER, value),
      setFilterOrder: ({ commit }, value: boolean) => commit(SET_FILTER_ORDER_IN_ERROR, value),
      setFilterOperator: ({ commit }, value: unknown) => commit(SET_SELECTED_OPERATOR, value),
      setFilterOrderDateFrom: ({ commit }, value: unknown) => commit(SET_SELECTED_DATE_FROM, value),
      setFilterOrderDateTo: ({ commit }, value: unknown) => commit(SET_SELECTED_DATE_TO, value),
      setFilterOrderWithStatusId: ({ commit }, value: unknown) => commit(SET_SELECTED_ORDER_STATUS_ID, value),
      setFilterNew: ({ commit }, value: boolean) => commit(SET_FILTER_NEW, value),
      setFilterPreferred: ({ commit }, value: boolean) => commit(SET_FILTER_PREFERRED, value),
      setFilterPage: ({ commit }, value: number) => commit(SET_FILTER_PAGE, value),
      setPageSize: ({ commit }, value: string) => commit(SET_PAGE_SIZE, value),
    },
  }
}

/**
 * The instance for the application. Importers share its load bookkeeping; a separate store should
 * call the factory for its own.
 */
export const category = createCategoryModule()

export default category
