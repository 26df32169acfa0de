/*
 * Checks article search and article read through a fake back end that each test creates for
 * itself. Some tests compare the request sent, others script an answer and look at what the caller
 * receives. A search resolves a whole envelope or a failure value, and `articlesOf` turns either
 * into a list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTransport } from '@/commons/plugins/httpClient'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { fixtureArticles } from '@fixtures/articles'
import qorCmService, { articlesOf } from './qorCmService'
import { fakeBackend } from './testTransport'

// Clears the transport so that one test's fake back end does not serve the next.
afterEach(() => setTransport(null))

const decoded = (query: string) => decodeURIComponent(query)

describe('article search', () => {
  // An array becomes one parameter per element in its order, null becomes an empty value, and
  // undefined disappears, as `page` does in the second row.
  it.each([
    [
      'a list of types, once per type and in order',
      { q: 'latte', parent_article_type_id: [3, 5, 6], page_size: 4 },
      'q=latte&parent_article_type_id=3&parent_article_type_id=5&parent_article_type_id=6&page_size=4',
    ],
    ['a null class, as an empty value; an absent page, left out', { article_class_id: null, page: undefined, sort: 'random' }, 'article_class_id=&sort=random'],
  ])('sends %s, without the delivery hash', async (_, params, query) => {
    const backend = fakeBackend()
    await qorCmService.searchArticle(params)
    expect(backend.sent).toEqual([{ method: 'GET', path: '/orvo/api/article/search', query, body: undefined }])
    expect(decoded(backend.sent[0]!.query)).toBe(query)
  })

  it('resolves the whole envelope, whose data holds the articles', async () => {
    const articles = fixtureArticles().slice(0, 2)
    fakeBackend().answer(envelope({ articles, page: { totItems: 2 }, facets: [] }))
    const answer = await qorCmService.searchArticle({ q: 'x' })
    expect(answer).toMatchObject({ response: { status: 0 }, data: { articles } })
    expect(articlesOf(answer)).toEqual(articles)
  })

  // The rows take the backend as an argument because it is created inside the test. The search for
  // `x` also succeeds in the test above, so these rows need that cached answer to be gone.
  it.each([
    ['a network failure', (b: ReturnType<typeof fakeBackend>) => b.networkDown()],
    ['an HTTP error', (b: ReturnType<typeof fakeBackend>) => b.answer(failureEnvelope('guasto'), 500)],
  ])('resolves the failure value on %s, with no articles in it', async (_, script) => {
    script(fakeBackend())
    const answer = await qorCmService.searchArticle({ q: 'x' })
    expect(answer).toMatchObject({ status: 1, errors: [expect.objectContaining({ error: expect.any(String) })] })
    expect(articlesOf(answer)).toEqual([])
  })

  // Only one answer is scripted and one request recorded: the second call has the same parameters
  // and does not reach the back end.
  it('answers a repeated search from the response cache', async () => {
    const backend = fakeBackend()
    backend.answer(envelope({ articles: [] }))
    await qorCmService.searchArticle({ q: 'pane' })
    await qorCmService.searchArticle({ q: 'pane' })
    expect(backend.sent).toHaveLength(1)
  })
})

describe('article read', () => {
  it.each([
    ['by slug', { slug: 'pasta-al-pomodoro' }, 'slug=pasta-al-pomodoro'],
    ['by id', { article_id: 7001 }, 'article_id=7001'],
  ])('%s', async (_, query, sent) => {
    const backend = fakeBackend()
    await qorCmService.getArticle(query)
    expect(backend.sent).toEqual([{ method: 'GET', path: '/orvo/api/article/view', query: sent, body: undefined }])
  })

  // A failed article read resolves, so callers must test `status` instead of catching.
  it('resolves the failure value when the read fails', async () => {
    fakeBackend().networkDown()
    expect(await qorCmService.getArticle({ slug: 'x' })).toMatchObject({ status: 1 })
  })
})
