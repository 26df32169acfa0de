/*
 * Runs the category store module inside a real Vuex store while the category service is replaced
 * by fakes, so what is checked is what the module requests, stores and returns. Tests drive it by
 * dispatching actions or committing mutations, then read state, getters and the fakes' call
 * counts. A new store and reset fakes before each test keep records, filters and queued answers
 * from leaking into the next one. Races are staged with promises that the test settles by hand, in
 * the order it wants the answers to arrive.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

// Vitest hoists this call above the imports, so the module under test receives these fakes when it
// imports the service.
vi.mock('@/commons/service/categoryService', () => ({
  default: { getCategoryBySlug: vi.fn(), getCategoryTree: vi.fn() },
}))

import categoryService from '@/commons/service/categoryService'
import { createCategoryModule, SET_CATEGORY, SET_FILTER_PAGE, type CategoryState } from './category'
import type { Category } from '@/model'

/**
 * The same function objects the module calls; `vi.mocked` adds the mock typing and changes nothing
 * at run time.
 */
const bySlug = vi.mocked(categoryService.getCategoryBySlug)
const tree = vi.mocked(categoryService.getCategoryTree)

type S = { category: CategoryState }

/**
 * Calls the factory anew because the load counter and the pending tree read live in its closure; a
 * shared module object would carry them from test to test. There is no cart module here, so the
 * tree's key is built with an undefined `cart/cacheBurst`.
 */
function makeStore(): Store<S> {
  return createStore({ modules: { category: createCategoryModule() } }) as unknown as Store<S>
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * `extra` is spread last, so it can override the name, which otherwise equals the slug.
 */
const page = (slug: string, categoryId = 1, extra: Partial<Category> = {}): Category => ({ slug, categoryId, name: slug, ...extra })

let store: Store<S>
// `mockReset` also discards unused `...Once` answers, not just the recorded calls.
beforeEach(() => {
  bySlug.mockReset()
  tree.mockReset()
  store = makeStore()
})

describe('category/setCategory', () => {
  it('requests on the first call and passes every argument to the service', async () => {
    bySlug.mockResolvedValue(page('offerte'))
    const record = await store.dispatch('category/setCategory', { slug: 'offerte', query: 'latte', skipCache: true, previewParams: { a: 1 } })
    // The first `true` is `filtered`: the payload omits it, so it comes from
    // `config.filterEmptyCategory`, and this expectation depends on that setting. The second is
    // `skipCache`.
    expect(bySlug).toHaveBeenCalledWith('offerte', true, 'latte', true, { a: 1 })
    expect(record).toEqual(page('offerte'))
    expect(store.state.category.category).toEqual(page('offerte'))
  })

  // Slug and id are compared by type and value, so 12 matches the stored id while "12" goes to the
  // service. The query takes no part in the comparison, hence no request in the second case.
  it.each([
    ['the same slug', { slug: 'offerte' }, false],
    ['the same slug with a query', { slug: 'offerte', query: 'latte' }, false],
    ['the same slug, forced', { slug: 'offerte', force: true }, true],
    ['the same slug, forced by the text "true"', { slug: 'offerte', force: 'true' }, true],
    ['the number 12 (the id)', { slug: 12 }, false],
    ['the text "12"', { slug: '12' }, true],
    ['another slug', { slug: 'frutta' }, true],
  ])('with a record offerte (id 12) stored: %s requests: %s', async (_case, payload, requests) => {
    // Committed directly, so filling the store does not add to the service's call count.
    store.commit(`category/${SET_CATEGORY}`, page('offerte', 12))
    bySlug.mockResolvedValue(page('other', 99))
    await store.dispatch('category/setCategory', payload)
    expect(bySlug).toHaveBeenCalledTimes(requests ? 1 : 0)
  })

  // Covers both ways of getting no record: a rejected request and an undefined answer. Each stores
  // null, which matches no slug, so the second dispatch reaches the service.
  it('leaves no record after a failure, and the next call with the same slug requests again', async () => {
    bySlug.mockRejectedValueOnce({ status: 1, errors: [{ error: 'x' }] })
    expect(await store.dispatch('category/setCategory', { slug: 'nope' })).toBeNull()
    expect(store.state.category.category).toBeNull()
    bySlug.mockResolvedValueOnce(undefined)
    expect(await store.dispatch('category/setCategory', { slug: 'nope' })).toBeNull()
    expect(bySlug).toHaveBeenCalledTimes(2)
  })

  // Both cases leave a null record; `loadFailure` is what separates them. The last load shows that
  // a success clears the earlier failure.
  it.each([
    [
      'a page that could not be read',
      () => bySlug.mockRejectedValueOnce({ status: 1, errors: [{ error: 'Il server non ha risposto in tempo' }] }),
      { status: 1, errors: [{ error: 'Il server non ha risposto in tempo' }] },
    ],
    ['a page that does not exist', () => bySlug.mockResolvedValueOnce(undefined), null],
  ])('tells %s from the other', async (_case, answer, failure) => {
    // The answer is queued here, inside the test, because the table is built before `beforeEach`
    // resets the fakes.
    answer()
    await store.dispatch('category/setCategory', { slug: 'offerte' })
    expect([store.state.category.category, store.state.category.loadFailure]).toEqual([null, failure])
    bySlug.mockResolvedValueOnce(page('offerte', 12))
    await store.dispatch('category/setCategory', { slug: 'offerte' })
    expect(store.state.category.loadFailure).toBeNull()
  })

  // The stored slug is `offerte@2` but the request says `offerte`, so neither slug nor id matches
  // exactly; the page is kept because the slugs agree once the "@" suffix is cut.
  it('keeps the page on show when its forced reload fails', async () => {
    store.commit(`category/${SET_CATEGORY}`, page('offerte@2', 5))
    bySlug.mockRejectedValueOnce({ status: 1, errors: [{ error: 'network' }] })
    const record = await store.dispatch('category/setCategory', { slug: 'offerte', force: true })
    expect(record).toEqual(page('offerte@2', 5))
    expect(store.state.category.category).toEqual(page('offerte@2', 5))
  })

  // Page a takes load id 1 and b takes id 2. When a finally answers, 1 is no longer the latest id,
  // so b stays.
  it('drops an answer that a later load has overtaken', async () => {
    const slow = deferred<Category>()
    bySlug.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page('b', 2))
    const first = store.dispatch('category/setCategory', { slug: 'a' })
    await store.dispatch('category/setCategory', { slug: 'b' })
    slow.resolve(page('a', 1))
    await first
    expect(store.state.category.category?.slug).toBe('b')
  })

  // The second dispatch sends nothing, yet it still has to take a new load id; otherwise the late
  // answer for b would replace the page that was asked for last.
  it('drops a pending load of another page when the stored page is asked for again', async () => {
    store.commit(`category/${SET_CATEGORY}`, page('a', 1))
    const slow = deferred<Category>()
    bySlug.mockReturnValueOnce(slow.promise)
    const pending = store.dispatch('category/setCategory', { slug: 'b' })
    // Still page a in the store: no request for it.
    await store.dispatch('category/setCategory', { slug: 'a' })
    slow.resolve(page('b', 2))
    await pending
    expect(store.state.category.category?.slug).toBe('a')
  })

  // The request is sent and answered, but the store keeps its initial empty record.
  it('stores nothing for a caller that no longer wants the answer', async () => {
    bySlug.mockResolvedValue(page('late'))
    await store.dispatch('category/setCategory', { slug: 'late', isCurrent: () => false })
    expect(store.state.category.category).toEqual({})
  })
})

describe('the category tree', () => {
  // A function rather than a constant: indexing writes `parentId` into the nodes, so each load
  // needs its own copies.
  const abc = (): Category[] => [
    { categoryId: 1, slug: 'a', name: 'A', categories: [{ categoryId: 2, slug: 'b', name: 'B', categories: [{ categoryId: 3, slug: 'c', name: 'C' }] }] },
  ]

  // Before a load the index is null, which the getters report as an empty path or null, unlike an
  // unknown id in a loaded tree.
  it('answers as not built before any load', () => {
    expect(store.getters['category/lookupCategoryPath'](3)).toEqual([])
    expect(store.getters['category/lookupCategory'](3)).toBeNull()
    expect(store.getters['category/findCategoryById'](3)).toBeNull()
  })

  it('sets parents and finds roots, paths and nodes by numeric id', async () => {
    tree.mockResolvedValue(abc())
    await store.dispatch('category/loadCategoryTree')
    const find = store.getters['category/findCategoryById']
    expect(find(3).parentId).toBe(2)
    expect(find(2).parentId).toBe(1)
    expect(find(1).parentId).toBeUndefined()
    // The index is a Map with numeric keys and the getter converts nothing, so the text "3" finds
    // no node.
    expect(find('3')).toBeUndefined()
    expect(store.getters['category/lookupCategory'](3).slug).toBe('a')
    expect(store.getters['category/lookupCategoryPath'](3).map((n: Category) => n.slug)).toEqual(['a', 'b', 'c'])
    // The path starts with the looked-up node itself, so an unknown id gives a list holding
    // undefined, not an empty list.
    expect(store.getters['category/lookupCategoryPath'](77)).toEqual([undefined])
    // The tree and the index hold the same nodes.
    expect(store.state.category.categoryTree[0]?.categories?.[0]).toBe(find(2))
  })

  it('builds the breadcrumb from the tree, home first', async () => {
    tree.mockResolvedValue(abc())
    await store.dispatch('category/loadCategoryTree')
    store.commit(`category/${SET_CATEGORY}`, page('c', 3))
    expect(store.getters['category/categoryPath']).toEqual([
      { exact: true, link: true, text: 'Homepage', to: { name: 'Home' } },
      { categoryId: 1, exact: true, link: true, text: 'A', to: { name: 'Category', params: { pathMatch: ['a'] } } },
      { categoryId: 2, exact: true, link: true, text: 'B', to: { name: 'Category', params: { pathMatch: ['b'] } } },
      { categoryId: 3, exact: true, link: true, text: 'C', to: { name: 'Category', params: { pathMatch: ['c'] } } },
    ])
  })

  it('falls back to home and the current page for a page outside the tree', async () => {
    tree.mockResolvedValue(abc())
    await store.dispatch('category/loadCategoryTree')
    store.commit(`category/${SET_CATEGORY}`, page('chi-siamo', 901, { name: 'Chi siamo@x' }))
    expect(store.getters['category/categoryPath'].map((c: { text: string }) => c.text)).toEqual(['Homepage', 'Chi siamo@x'])
  })

  it('sends one read for callers that ask while it is on its way, and a new one for another delivery context', async () => {
    // This store has a small cart module, because the key that decides whether a tree read can be
    // shared includes `cart/cacheBurst`.
    const withCart = createStore({
      modules: {
        category: createCategoryModule(),
        cart: {
          namespaced: true,
          state: () => ({ key: 'w0d0t0' }),
          getters: { cacheBurst: (state: { key: string }) => state.key },
          mutations: { SET_KEY: (state: { key: string }, key: string) => void (state.key = key) },
        },
      },
    }) as unknown as Store<S>
    const answer = deferred<Category[]>()
    tree.mockReturnValue(answer.promise)
    const first = withCart.dispatch('category/loadCategoryTree')
    const second = withCart.dispatch('category/loadCategoryTree')
    expect(tree).toHaveBeenCalledTimes(1)
    // The new value changes the key while the first read is still pending, so the third call may
    // not join it.
    withCart.commit('cart/SET_KEY', 'w12d2024-05-10t3')
    const third = withCart.dispatch('category/loadCategoryTree')
    expect(tree).toHaveBeenCalledTimes(2)
    answer.resolve(abc())
    await Promise.all([first, second, third])
    // Both reads resolve with the same array, so the tree is indexed twice; the result is the
    // same.
    expect(withCart.getters['category/findCategoryById'](3)?.slug).toBe('c')
    // Once answered, a later call reads again.
    tree.mockResolvedValue(abc())
    await withCart.dispatch('category/loadCategoryTree')
    expect(tree).toHaveBeenCalledTimes(3)
  })

  // A failed read still stores an empty Map, so a lookup now gives undefined (id not found)
  // instead of null (no tree yet).
  it('builds an empty index when the tree fails to load', async () => {
    tree.mockRejectedValue({ status: 1, errors: [] })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await store.dispatch('category/loadCategoryTree')
    expect(store.state.category.categoryTree).toEqual([])
    expect(store.getters['category/findCategoryById'](3)).toBeUndefined()
  })
})

describe('the shared list filters', () => {
  it('keep their page for the same owner key and reset for another one', async () => {
    await store.dispatch('category/resetFilters', 'offerte')
    store.commit(`category/${SET_FILTER_PAGE}`, 3)
    await store.dispatch('category/resetFilters', 'offerte')
    expect(store.state.category.filters.page).toBe(3)
    await store.dispatch('category/setFilterPromo', true)
    await store.dispatch('category/resetFilters', 'frutta')
    // The promo filter set for the old owner is gone, and the new key is recorded as owner.
    expect(store.state.category.filters).toMatchObject({ page: 1, pageSize: '24', promo: false, categoryId: 'frutta' })
  })

  // Owner keys are compared as text, in contrast to `setCategory`, where 12 and "12" differ.
  it('count a number as equal to its decimal text', async () => {
    await store.dispatch('category/resetFilters', 12)
    store.commit(`category/${SET_FILTER_PAGE}`, 3)
    await store.dispatch('category/resetFilters', '12')
    expect(store.getters['category/pageFilter']).toBe(3)
  })

  // Filters that change which rows match go back to page 1; sorting and page size leave the page
  // alone.
  it.each([
    ['setFilterSort', 'price', 3],
    ['setPageSize', '48', 3],
    ['setFilterPromo', true, 1],
    ['setFilterNew', true, 1],
    ['setFilterPreferred', true, 1],
    ['setFilterOrder', true, 1],
    ['setFilterOrderDateFrom', '2030-01-01', 1],
  ])('%s from page 3 leaves page %s', async (action, value, pageAfter) => {
    store.commit(`category/${SET_FILTER_PAGE}`, 3)
    await store.dispatch(`category/${action}`, value)
    expect(store.state.category.filters.page).toBe(pageAfter)
  })

  // `setFilterFacets` replaces one parameter and keeps the others, so `size` survives. The mobile
  // action replaces the whole set, so an empty object clears it.
  it('sets one facet, or replaces them all from the phone panel', async () => {
    await store.dispatch('category/setFilterFacetsMobile', { facets: { size: ['l'] } })
    await store.dispatch('category/setFilterFacets', { parameterName: 'brand', facets: ['brisa', 'altro'] })
    expect(store.getters['category/facetsFilter']).toEqual({ size: ['l'], brand: ['brisa', 'altro'] })
    await store.dispatch('category/setFilterFacetsMobile', { facets: {} })
    expect(store.getters['category/facetsFilter']).toEqual({})
  })
})
