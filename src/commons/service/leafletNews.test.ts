/*
 * Checks the leaflet and news services together, since both are thin readers over the same HTTP
 * client. One table pins the exact request of the calls, and the remaining tests pin what callers
 * receive for good, refused and failed answers. A new fake back end before each test keeps
 * recorded requests and scripted answers from leaking into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { envelope, failureEnvelope } from '@fixtures/envelope'
import leafletService from './leafletService'
import newsService from './newsService'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend()
})

describe('requests', () => {
  // The calls are wrapped in functions because the table is built before a back end exists. In the
  // leaflet search the caller's hash "mine" goes out as w0d0t0: the service spreads the caller's
  // parameters first and then writes the client's default hash over them.
  it.each([
    [
      'a leaflet search',
      () => leafletService.search({ leaflet_type_id: 2, parent_warehouse_id: 12, hash: 'mine' }),
      'GET',
      '/orvo/api/leaflet/search',
      'leaflet_type_id=2&parent_warehouse_id=12&hash=w0d0t0',
    ],
    ['a leaflet by slug', () => leafletService.getLeafletById('offerte'), 'GET', '/orvo/api/leaflet/view', 'leaflet_id=offerte'],
    ['a leaflet by id', () => leafletService.getLeafletById(801), 'GET', '/orvo/api/leaflet/view', 'leaflet_id=801'],
    [
      'the products of a leaflet',
      () => leafletService.searchProducts({ parent_leaflet_id: 801, page: 2 }),
      'GET',
      '/orvo/api/leaflet/product-search',
      'parent_leaflet_id=801&page=2',
    ],
    ['the news feed', () => newsService.feed(), 'GET', '/orvo/api/news/news-feed', ''],
    ['the archive', () => newsService.list(true), 'GET', '/orvo/api/news/list', 'page=1&page_size=24&only_active=true'],
    [
      'an archive page by dates',
      () => newsService.list(undefined, 2, 10, '2026-12-01'),
      'GET',
      '/orvo/api/news/list',
      'page=2&page_size=10&from_date=2026-12-01',
    ],
    ['one read mark', () => newsService.markAsRead(7), 'POST', '/orvo/api/news/read', 'news_id=7'],
    ['read marks', () => newsService.markAsRead([7, 8]), 'POST', '/orvo/api/news/read', 'news_id=7&news_id=8'],
    ['a cancel', () => newsService.cancel([9]), 'GET', '/orvo/api/news/cancel', 'news_id=9'],
  ])('%s', async (_name, call, method, path, query) => {
    await call()
    // The recorded requests are reduced to three fields, so a body is not compared. The
    // one-element list also fails if a call sends a second request.
    expect(backend.sent.map(({ method, path, query }) => ({ method, path, query }))).toEqual([{ method, path, query }])
  })

  it('asks the back end every time: leaflets and news are never cached', async () => {
    await leafletService.getLeafletById(801)
    await leafletService.getLeafletById(801)
    await newsService.feed()
    await newsService.feed()
    // Two identical pairs of reads must give four requests; a cached repeat would lower the count.
    expect(backend.sent).toHaveLength(4)
  })
})

describe('answers', () => {
  it('a leaflet comes out of its envelope; a failed read is null', async () => {
    backend.answer(envelope({ leaflet: { leafletId: 801, title: 'Offerte' } }))
    expect(await leafletService.getLeafletById(801)).toEqual({ leafletId: 801, title: 'Offerte' })
    // A refusal and a dead network look the same to the caller: both give null, and the cause goes
    // to the console.
    backend.answer(failureEnvelope('Volantino non trovato'))
    expect(await leafletService.getLeafletById(802)).toBeNull()
    backend.networkDown()
    expect(await leafletService.getLeafletById(803)).toBeNull()
  })

  it('a failed search or feed resolves the failure value, not a list', async () => {
    backend.answer(failureEnvelope('Errore'), 500)
    // Search and feed resolve even when they fail, so a caller has to test for an array before
    // reading the value as a list.
    expect(Array.isArray(await leafletService.search())).toBe(false)
    backend.answer(failureEnvelope('Errore'), 500)
    expect(Array.isArray(await newsService.feed())).toBe(false)
    // A successful answer that carries no news is an empty list, which keeps "nothing to show"
    // distinct from a failure.
    backend.answer(envelope({}))
    expect(await newsService.feed()).toEqual([])
  })
})
