/*
 * Checks the category reads from the outside: the path and query they send, and how each kind of
 * answer reaches the caller. A stub transport notes the request and replies with whatever the
 * module-level `status` and `answer` hold at that moment, so a test sets them before it calls the
 * service. The cases cover exact queries, resolved records, and the line between a missing page
 * and a failed read.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { bindHttpClient, clearResponseCache, setTransport, type Transport } from '@/commons/plugins/httpClient'
import { respond } from './testTransport'
import { serializeParams } from '@/commons/plugins/responseCache'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import categoryService from './categoryService'

let sent: { url: string; query: string }[]
let answer: unknown
let status = 200

const transport: Transport = async (request) => {
  sent.push({ url: request.path, query: serializeParams(request.params) })
  return respond(status, answer)(request)
}

beforeEach(() => {
  sent = []
  status = 200
  answer = envelope({ category: { categoryId: 1, slug: 'x' }, categories: [] })
  // Several tests read 'offerte' under the same key; an answer kept from one could be served to
  // the next without reaching the transport.
  clearResponseCache()
  setTransport(transport)
  bindHttpClient({ requestStarted: () => {}, requestFinished: () => {}, visitorId: () => '', cacheBurst: () => 'w12d2030-01-15t3' })
})

describe('categoryService', () => {
  it.each([
    ['a page by slug', () => categoryService.getCategoryBySlug('offerte'), '/orvo/api/category', 'slug=offerte&filtered=true&hash=w12d2030-01-15t3'],
    [
      'the search menu read',
      () => categoryService.getCategoryBySlug('search', false, 'latte'),
      '/orvo/api/category',
      'slug=search&filtered=false&hash=w12d2030-01-15t3&q=latte',
    ],
    ['an empty query', () => categoryService.getCategoryBySlug('search', true, ''), '/orvo/api/category', 'slug=search&filtered=true&hash=w12d2030-01-15t3'],
    [
      'a preview with skip_cache and a repeated key',
      () => categoryService.getCategoryBySlug('home', true, undefined, true, { preview: 1, slug: 'home-preview' }),
      '/orvo/api/category',
      'slug=home-preview&filtered=true&hash=w12d2030-01-15t3&skip_cache=true&preview=1',
    ],
    ['the tree', () => categoryService.getCategoryTree(), '/orvo/api/category', 'filtered=true&depth=3&hash=w12d2030-01-15t3'],
    ['a page by id', () => categoryService.getCategoryById(12), '/orvo/api/category', 'categoryId=12&filtered=true&hash=w12d2030-01-15t3'],
    ['a block preview', () => categoryService.getCategoryBlock(7), '/orvo/api/category-block/info', 'categoryBlockId=7'],
  ])('%s sends exactly its query', async (_case, call, url, query) => {
    // The row holds a function, so the request starts here, after beforeEach has put the transport
    // in place.
    await call()
    // The query is compared as one string, so order counts: the preview's slug overwrites 'home'
    // in first place, while its new key preview lands after skip_cache.
    expect(sent).toEqual([{ url, query }])
  })

  it('resolves the member the operation names', async () => {
    answer = envelope({ category: { slug: 'offerte' }, categories: [{ slug: 'a' }] })
    await expect(categoryService.getCategoryBySlug('offerte')).resolves.toEqual({ slug: 'offerte' })
    await expect(categoryService.getCategoryTree(false)).resolves.toEqual([{ slug: 'a' }])
  })

  it('resolves no record when the answer says the page does not exist', async () => {
    answer = failureEnvelope('Pagina non trovata')
    // The envelope is well formed but has no category, so readPage gives undefined; a body that is
    // no envelope would make it throw.
    await expect(categoryService.getCategoryBySlug('nope')).resolves.toBeUndefined()
  })

  // A page that could not be read is no missing page: these reject, and never resolve "no record".
  it.each([
    ['a server error', 500, failureEnvelope('Errore interno')],
    ['a proxy page', 502, '<html><body>Bad gateway</body></html>'],
    ['an HTML page on success', 200, '<!doctype html><html></html>'],
    ['a cut-off answer', 200, '{"response":{"status":0,"errors":[]},"data":{"category":{"slug":"off'],
    ['a list in place of the envelope', 200, []],
    ['an expired session', 419, failureEnvelope('')],
  ])('rejects the page read after %s', async (_case, code, body) => {
    status = code
    answer = body
    // toMatchObject also compares array lengths, so exactly one error entry is required.
    await expect(categoryService.getCategoryBySlug('offerte')).rejects.toMatchObject({ status: expect.any(Number), errors: [expect.anything()] })
  })

  it('rejects with a failure value when the tree answer has no payload', async () => {
    answer = failureEnvelope('Errore')
    // The kind of answer that means "no record" for a page rejects here, because the tree goes
    // through read, which throws toFailure on the answer when its data is absent.
    await expect(categoryService.getCategoryTree()).rejects.toMatchObject({ status: 1, errors: [{ error: 'Errore' }] })
  })

  it('resolves no record when the payload lacks it', async () => {
    answer = envelope({})
    await expect(categoryService.getCategoryBySlug('x')).resolves.toBeUndefined()
  })
})
