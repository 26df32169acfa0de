/*
 * Exercises the news routes without a server: a path is matched on the router and its handler is
 * called with a hand-built request. One router serves the whole suite, while a new back end with
 * its news switched on precedes each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DevBackend } from '../backend'
import { buildApiRouter } from './index'
import type { ApiRequest, EnvelopeResult } from '../router'
import { CUSTOMER_NEEDED } from '../router'

const router = buildApiRouter()
let backend: DevBackend

beforeEach(() => {
  backend = new DevBackend()
  backend.newsFeed = true
})

/**
 * Each call opens a new session for the customer, so a read mark reaches the next call because it
 * hangs on the customer record and not on the session.
 */
function call(method: string, path: string, query: Record<string, string | string[]> = {}, userId = 1001): EnvelopeResult {
  const match = router.match(method, path)
  if (!match.handler) throw new Error(`no route ${path}`)
  const session = backend.sessions.create(userId)
  return match.handler({ method, path, params: {}, query, body: undefined, headers: {}, session, backend } as ApiRequest) as EnvelopeResult
}

const ids = (result: EnvelopeResult) => (result.data as { news: { newsId: number; read: boolean }[] }).news.map((n) => [n.newsId, n.read])

describe('news of the development back end', () => {
  it('a confirmed message leaves the feed and reads as read in the archive', () => {
    expect(ids(call('GET', '/news/news-feed'))).toEqual([
      [7001, false],
      [7002, false],
    ])
    call('POST', '/news/read', { news_id: '7001' })
    expect(ids(call('GET', '/news/news-feed'))).toEqual([[7002, false]])
    // 7003 is unread yet missing from the feed: its feed flag is false, which keeps it in the
    // archive alone.
    expect(ids(call('GET', '/news/list', { page: '1', page_size: '24' }))).toEqual([
      [7001, true],
      [7002, false],
      [7003, false],
    ])
  })

  it('has no news for a visitor, and an empty feed when switched off', () => {
    expect(call('GET', '/news/news-feed', {}, -1)).toMatchObject({ status: 1, errors: [CUSTOMER_NEEDED] })
    backend.newsFeed = false
    expect(ids(call('GET', '/news/news-feed'))).toEqual([])
  })
})
