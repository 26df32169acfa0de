/*
 * Checks how page settings and the route's query become search parameters, and how paging and
 * filter changes become a new query. Most tests call the pure builders with plain objects. The
 * last group mounts a bare component around `useArticleGrid` with a memory router and a fake
 * backend: a page change pushes a query, the watcher on that query sends a request, and the answer
 * fills the list, pager and status.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type LocationQuery } from 'vue-router'
import { setTransport } from '@/commons/plugins/httpClient'
import { fakeBackend } from '@/commons/service/testTransport'
import type { Category } from '@/model'
import { envelope } from '@fixtures/envelope'
import { classGridParams, cmSearchParams, filterQuery, listParams, pageQuery, selectionsFromQuery, useArticleGrid, type ArticleGrid } from './articleGrid'

// The transport is set for the whole module, so it is cleared to keep one test's backend out of
// the next.
afterEach(() => setTransport(null))

const page = (settings: Record<string, unknown>): Category => ({ categoryId: 1, metaData: { template_model: settings } })
const recipes = page({ ARTICLE_TYPE: 3, ARTICLE_CLASS_FILTER: 40, SHOW_CONTENT: true, ARTICLE_SORT: 'date', ARTICLE_CLASS_GROUP: 'course' })

describe('search parameters of the article lists', () => {
  it.each([
    [
      'article-list: two class keys in order and the page',
      listParams,
      { article_class_course: '5', page: '2', article_class_category: '9' },
      { parent_article_type_id: 3, parent_article_class_id: 40, show_content: true, sort: 'date', page_size: 24, article_class_id: ['5', '9'], page: '2' },
    ],
    ['article-grid: a page size of the address wins', listParams, { page_size: '10' }, { page_size: '10' }],
    ['article-grid: the chosen classes of one key', listParams, { article_class_id: ['5', '9'] }, { article_class_id: ['5', '9'] }],
    [
      'the search: its text and page, no other key of the address',
      cmSearchParams,
      { q: 'mele', page: '2', article_class_id: '5', utm_source: 'x', page_size: '500' },
      { parent_article_type_id: 3, parent_article_class_id: 40, page_size: 24, q: 'mele', page: '2', article_class_id: ['5'] },
    ],
    [
      'article-class-grid: the chosen class',
      classGridParams,
      { articleClassId: '7' },
      { parent_article_type_id: 3, show_content: true, article_class_id: '7', sort: 'date', page_size: 50 },
    ],
    ['article-class-grid: no class, sent empty', classGridParams, {}, { article_class_id: null, page_size: 50 }],
  ])('%s', (_case, build, query, expected) => {
    const params = build(recipes, query as LocationQuery)
    // `toMatchObject` compares the listed keys alone, so an unwanted extra key needs its own check
    // below. In the search row the address asks for a page size of 500, yet 24 stays, because
    // `page_size` is not among `SEARCH_QUERY_KEYS`.
    expect(params).toMatchObject(expected)
    if (build === cmSearchParams) expect(Object.keys(params)).not.toContain('utm_source')
  })

  it('sends no setting the page does not have', () => {
    // `toEqual` treats an undefined property like an absent one, but null would fail:
    // `pageSetting` has to turn a null setting into undefined.
    expect(listParams(page({}), {})).toEqual({
      parent_article_type_id: undefined,
      parent_article_class_id: undefined,
      show_content: undefined,
      sort: undefined,
      page_size: 24,
    })
  })
})

describe('pager and filters', () => {
  const course = {
    name: 'course',
    values: [
      { id: 5, name: 'Primi' },
      { id: 6, name: 'Dolci' },
    ],
  }
  const category = { name: 'category', values: [{ id: 9, name: 'Veloce' }] }

  it('leads to another page with the rest of the query, and nowhere without a page', () => {
    expect(pageQuery({ q: 'mele', page: '1' }, 3)).toEqual({ q: 'mele', page: '3' })
    expect(pageQuery({ q: 'mele' }, undefined)).toBeUndefined()
  })

  it.each([
    ['a list at page 3 goes to page 1 with the filters alone', { page: '3', q: 'x', sort: 'title' }, [], { page: '1', article_class_id: ['6'] }],
    ['the search keeps its text', { page: '3', q: 'mele', sort: 'title' }, ['q'], { q: 'mele', page: '1', article_class_id: ['6'] }],
  ])('a filter change: %s', (_case, query, keep, expected) => {
    // The null category adds no id, so 6 stands alone. `sort` is dropped in both rows because
    // neither `keep` names it.
    expect(filterQuery(query, { course: course.values[1], category: null }, keep)).toEqual(expected)
  })

  it('reads each filter back from the query, so that another change writes the same ids', () => {
    // The query holds text in the order 9, 5, while the classes hold numbers;
    // `selectionsFromQuery` compares them as text through a set, so neither difference matters.
    const selections = selectionsFromQuery([course, category], { article_class_id: ['9', '5'] })
    expect(selections).toEqual({ course: course.values[0], category: category.values[0] })
    expect(filterQuery({}, { ...selections, category: null })).toEqual({ page: '1', article_class_id: ['5'] })
  })
})

describe('a list kept in the address', () => {
  it('reads again on every change of the query and draws only the latest answer', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
    // The address must be in place before mounting, since `useArticleGrid` sends its first request
    // during setup and remembers the path it started on.
    await router.push('/ricette?page=1')
    const backend = fakeBackend()
    // The first request, for page 1, gets this held answer; the second, for page 2, gets the ready
    // one.
    const slow = backend.held(envelope({ articles: [{ slug: 'vecchia' }] }))
    backend.answer(envelope({ articles: [{ slug: 'nuova' }], page: { selPage: 2, totPages: 2 }, facets: [] }))
    let grid: ArticleGrid | undefined
    mount(defineComponent({ setup: () => ((grid = useArticleGrid({ page: () => recipes, params: listParams, keep: ['q'] })), () => h('div')) }), {
      global: { plugins: [router] },
    })
    grid!.handlePageChange(2)
    await flushPromises()
    // The page 1 answer arrives after page 2 is drawn. Its number is 1 while `latest` is already
    // 2, so `reload` returns before touching the list, pager or status.
    slow.release()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/ricette?page=2')
    expect(backend.sent.map((r) => r.query)).toEqual([expect.stringContaining('page=1'), expect.stringContaining('page=2')])
    expect(grid!.articleList.value).toEqual([{ slug: 'nuova' }])
    expect([grid!.status.value, grid!.currentPage.value]).toEqual(['done', 2])
  })

  it('shows an empty list after a failed search', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
    await router.push('/cm-search?q=mele')
    // `reload` catches nothing itself: the failure reaches it as an answer without `data`, which
    // sets the status to error.
    fakeBackend().networkDown()
    let grid: ArticleGrid | undefined
    mount(defineComponent({ setup: () => ((grid = useArticleGrid({ page: () => recipes, params: cmSearchParams })), () => h('div')) }), {
      global: { plugins: [router] },
    })
    await flushPromises()
    expect([grid!.articleList.value, grid!.pager.value, grid!.articleClasses.value, grid!.status.value]).toEqual([[], null, [], 'error'])
  })
})
