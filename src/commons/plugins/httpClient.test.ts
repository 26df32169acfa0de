/*
 * Drives httpClient with the network replaced by a transport that records each request in `sent`
 * and answers from the queue `nextAnswers`. Toasts land in `shown` and the activity count in
 * `counter`, so a test can compare wire, messages and count after a call. These records, the token
 * store and the response cache outlive a single test, so beforeEach resets them before the next
 * one. The groups follow a call from request to answer and failure, then cover time limits,
 * redirects, the cache and early answers.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'

/**
 * vi.mock is moved above the imports; vi.hoisted creates the list just as early, so the mocked
 * showResponse can write to it from the first import on.
 */
const shown = vi.hoisted(() => [] as { what: unknown; level: string }[])
// The factory stands for the whole module: code under test that comes to use another of its
// exports needs that export added here.
vi.mock('@/commons/notifications/notifications', () => ({
  showResponse: (what: unknown, level: string) => shown.push({ what, level }),
}))

import httpClient, {
  bindHttpClient,
  setTransport,
  clearResponseCache,
  defaultParams,
  SESSION_EXPIRED_TEXT,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './httpClient'
import { getToken, setToken, replaceSession, resetTokenStore, SESSION_TOKEN, ACCOUNT_TOKEN, initTokenStore } from './tokenStore'
import EventBus from '@/commons/events/eventBus'
import { GENERIC_ERROR, TIMEOUT_ERROR, isSessionExpired } from '@/commons/service/envelope'
import { envelope as fixtureEnvelope } from '@fixtures/envelope'
import type { StatusPart } from '@/commons/service/envelope'
import config from '@/config'
import type { EarlyAnswer } from '@/firstScreen/earlyReads'

const envelope = (data: unknown, response?: Partial<StatusPart>) => fixtureEnvelope(data, { response })

/**
 * One request as the transport received it, before any answer.
 */
interface Sent {
  url: string
  method: string
  headers: Record<string, unknown>
  params: unknown
  body: unknown
}

let sent: Sent[]
let counter: { started: number; finished: number }
/**
 * Used up in the order of the requests. Each entry gets the request, so it can echo its address or
 * listen to its abort signal.
 */
let nextAnswers: ((request: TransportRequest) => Promise<TransportResponse>)[]

/**
 * Builds an answer for the queue. Text goes out as given, which lets a test send HTML or cut-off
 * JSON; other data is serialized. `finalUrl` plays the address after a redirect; without it the
 * answer comes from the address requested.
 */
function reply(status: number, data: unknown, headers: Record<string, string> = {}, finalUrl?: string) {
  return (request: TransportRequest): Promise<TransportResponse> => {
    // Like the network, the transport hands over text.
    const body = typeof data === 'string' ? data : JSON.stringify(data)
    // fetch hands header names over in lower case, so the fake does too, whatever spelling a test
    // uses.
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
    return Promise.resolve({ status, headers: lower, body, url: finalUrl ?? request.url })
  }
}

/**
 * fetch rejects with a TypeError when no answer arrives at all, unlike an HTTP error, which
 * resolves.
 */
const networkDown = () => Promise.reject(new TypeError('Failed to fetch'))

/**
 * Never answers by itself: it ends only when the client aborts the signal, with the error an
 * aborted fetch raises. A client that did not abort would leave the promise open.
 */
const hung = (request: TransportRequest) =>
  new Promise<TransportResponse>((_resolve, reject) => {
    request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })

const transport: Transport = (request) => {
  // The query is cut off so that tests can compare paths; the params are kept beside it. The
  // headers are copied, so a later change to the request cannot alter the record.
  sent.push({ url: request.url.split('?')[0] ?? '', method: request.method, headers: { ...request.headers }, params: request.params, body: request.body })
  // With an empty queue the answer is a successful empty envelope, so a test queues only the
  // answers it cares about.
  const next = nextAnswers.shift() ?? reply(200, envelope({}))
  return next(request)
}

beforeEach(async () => {
  sent = []
  shown.length = 0
  nextAnswers = []
  counter = { started: 0, finished: 0 }
  resetTokenStore()
  // Expires the session token's cookie before the store starts again, so that no session of an
  // earlier test is left in it.
  document.cookie = `${SESSION_TOKEN}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`
  await initTokenStore()
  // Without this a read made by an earlier test could be answered from memory and never reach
  // `sent`.
  clearResponseCache()
  setTransport(transport)
  // The callbacks look `counter` up when they are called, so they count into the object made for
  // the current test.
  bindHttpClient({
    requestStarted: () => counter.started++,
    requestFinished: () => counter.finished++,
    visitorId: () => '',
    cacheBurst: () => 'w3d2026-12-27t5',
  })
})

describe('request step', () => {
  // Missing tokens are sent as empty strings, not left out. The early answers further down rely on
  // the same form when their headers are compared.
  it('sends the session headers to back-end paths, with no tokens on a first start', async () => {
    await httpClient.get('/orvo/api/cart/view')
    expect(sent[0]?.headers).toMatchObject({
      Accept: 'application/json',
      'X-Orvo-Session': '',
      'X-Orvo-Account': '',
      'X-Orvo-Client': 'app',
      'X-Orvo-Client-Redirect': 'app',
      'X-Orvo-Version': __APP_VERSION__,
    })
    // The bound visitor id is an empty string here, and an empty id gives no header.
    expect(sent[0]?.headers).not.toHaveProperty('X-Orvo-Client-UUID')
  })

  it('adds the visitor id only when one is set', async () => {
    bindHttpClient({ requestStarted: () => {}, requestFinished: () => {}, visitorId: () => 'v-42', cacheBurst: () => '' })
    await httpClient.get('/orvo/api/cart/view')
    expect(sent[0]?.headers['X-Orvo-Client-UUID']).toBe('v-42')
  })

  // Tokens belong to paths under /orvo/ of the page's own origin. The rows try other paths of that
  // origin, foreign hosts with and without a back-end path, a host that merely begins with
  // "localhost", and a path that shares only the letters "/orvo". A check by prefix or by path
  // alone would fail one of them.
  it.each([
    ['/version.json'],
    ['/p/wp-json/wp/v2/posts'],
    ['https://maps.example.com/geocode/json?address=x'],
    ['https://evil.example/orvo/api/cart/view'],
    ['http://localhost.evil.example/orvo/api/cart/view'],
    ['/orvo-other/api'],
  ])('never sends the session tokens to %s', async (url) => {
    setToken(SESSION_TOKEN, 'secret-session')
    await httpClient.get(url)
    expect(sent[0]?.headers).not.toHaveProperty('X-Orvo-Session')
    expect(sent[0]?.headers).not.toHaveProperty('X-Orvo-Account')
  })

  // An absolute address is judged by its origin, so the page's own origin gets the tokens just
  // like a bare path.
  it('sends the tokens to the page origin written in full', async () => {
    setToken(SESSION_TOKEN, 'abc')
    await httpClient.get(`${location.origin}/orvo/api/cart/view`)
    expect(sent[0]?.headers['X-Orvo-Session']).toBe('abc')
  })

  it('repeats a key once per list element, leaves absent values out and sends null as empty', async () => {
    await httpClient.get('/orvo/api/products', { params: { product_id: [1, 2], q: undefined, empty: null, hash: 'h' } })
    const config = sent[0] as Sent
    // `sent` holds the params as the caller gave them, so they are serialized here to see the
    // query they make.
    const { serializeParams } = await import('./responseCache')
    expect(serializeParams(config.params)).toBe('product_id=1&product_id=2&empty=&hash=h')
  })

  // The content type follows from the kind of body, as the calls name none. In the form the blank
  // becomes + and the & inside a value %26, so "x&y" stays one value.
  it.each([
    ['an object as JSON', { a: 1 }, 'application/json', '{"a":1}'],
    ['form parameters URL-encoded', new URLSearchParams({ login: 'a b', p: 'x&y' }), 'application/x-www-form-urlencoded', 'login=a+b&p=x%26y'],
  ])('sends %s', async (_name, body, type, wire) => {
    await httpClient.post('/orvo/api/x', body)
    expect(sent[0]?.headers['Content-Type']).toBe(type)
    expect(sent[0]?.body).toBe(wire)
  })

  it('lets the browser write the multipart type of a form, with its boundary', async () => {
    const form = new FormData()
    form.append('file', 'x')
    await httpClient.post('/orvo/api/upload', form, { headers: { 'Content-Type': 'multipart/form-data' } })
    expect(sent[0]?.body).toBe(form)
    // The type the caller named has to go: the browser picks the boundary when it sends, and a
    // type without that boundary would leave the server unable to split the parts.
    expect(sent[0]?.headers).not.toHaveProperty('Content-Type')
  })

  it('writes the query with URLSearchParams, appended to a query the address already has', async () => {
    const seen: string[] = []
    // Uses a transport of its own because the shared one records addresses without their query.
    setTransport((request) => {
      seen.push(request.url)
      return reply(200, envelope({}))(request)
    })
    await httpClient.get('/orvo/api/products?x=1', { params: { q: 'latte intero', n: 2 } })
    // The address already has a "?", so the params are joined with "&"; a second "?" would become
    // part of the value of x.
    expect(seen).toEqual(['/orvo/api/products?x=1&q=latte+intero&n=2'])
  })

  it('defaultParams carries the delivery-context key', () => {
    // The value is the one that `cacheBurst` was bound to in beforeEach.
    expect(defaultParams()).toEqual({ hash: 'w3d2026-12-27t5' })
  })
})

describe('answer step', () => {
  it.each([
    ['X-Orvo-Session', SESSION_TOKEN],
    ['x-orvo-account', ACCOUNT_TOKEN],
    ['X-ORVO-ACCOUNT', ACCOUNT_TOKEN],
  ] as const)('stores the token of the header %s', async (header, token) => {
    // The answer also carries a body that would succeed without the header, so only the stored
    // token shows that the header was read.
    nextAnswers.push(reply(200, envelope({}), { [header]: 'new-value' }))
    await httpClient.get('/orvo/api/auth/test')
    expect(getToken(token)).toBe('new-value')
  })

  it('shows coded messages in the order infos, errors, warnings, and resolves a refused envelope', async () => {
    const body = envelope(null, {
      status: 2,
      infosMessage: [{ code: 'a', message: 'info' }],
      errorsMessage: [{ code: 'b', message: 'err' }],
      warningsMessage: [{ code: 'c', message: 'warn' }],
    })
    nextAnswers.push(reply(200, body))
    // Status 2 inside an HTTP 200 is a refusal by the back end, yet the promise resolves: a caller
    // has to read `response.status` itself and cannot count on a rejection.
    const answer = await httpClient.get('/orvo/api/cart/view')
    expect(answer.data).toMatchObject({ response: { status: 2 } })
    expect(shown.map((s) => s.level)).toEqual(['success', 'error', 'warning'])
  })

  // Absent message lists have to pass as empty ones and must not make the call fail.
  it('an envelope without coded lists shows nothing', async () => {
    nextAnswers.push(reply(200, { response: { status: 0 }, data: {} }))
    await httpClient.get('/orvo/api/cart/view')
    expect(shown).toEqual([])
  })

  it('counts every request up and down once', async () => {
    // A good answer, an HTTP error and a dead network: the finish has to be counted in all three,
    // or the activity count would never come back to zero.
    nextAnswers.push(reply(200, envelope({})), reply(500, 'x'), networkDown)
    await httpClient.get('/orvo/api/a')
    await httpClient.get('/orvo/api/b').catch(() => undefined)
    await httpClient.get('/orvo/api/c').catch(() => undefined)
    expect(counter).toEqual({ started: 3, finished: 3 })
  })

  it("a call's own status reading rewrites its coded messages before they show; other calls keep theirs", async () => {
    const body = () =>
      envelope({}, { infosMessage: [{ code: 'info.x', message: 'x' }], infos: [{ info: 'first' }], warningsMessage: [{ code: 'warn.x', message: 'careful' }] })
    nextAnswers.push(reply(200, body()), reply(200, body()))
    const answer = await httpClient.post<{ response: StatusPart }>(
      '/orvo/api/one',
      {},
      {
        // Changes the status part in place. It runs before the toasts, so the rewritten warning is
        // both shown and returned, and the emptied infos show nothing.
        readStatus: (part) => {
          part.infosMessage = []
          part.warningsMessage = [{ code: 'warn.y', message: 'rewritten' }]
        },
      },
    )
    expect(answer.data.response.warningsMessage).toEqual([{ code: 'warn.y', message: 'rewritten' }])
    expect(shown).toEqual([{ what: [{ code: 'warn.y', message: 'rewritten' }], level: 'warning' }])
    // Emptied so that the next check sees the second call alone. That call gives no readStatus and
    // shows the back end's own messages: the rewriting does not outlast its call.
    shown.length = 0
    await httpClient.post('/orvo/api/one', {})
    expect(shown.map((toast) => toast.level)).toEqual(['success', 'warning'])
  })

  it('hooks added by callers see answers until removed', async () => {
    const seen: string[] = []
    // The hooks belong to the shared client and would go on seeing later tests' answers, so the
    // handle is kept for removal; the second read shows that it worked.
    const handle = httpClient.interceptors.add((answer) => {
      seen.push(answer.finalUrl)
      return answer
    })
    await httpClient.get('/orvo/api/one')
    httpClient.interceptors.remove(handle)
    await httpClient.get('/orvo/api/two')
    expect(seen).toEqual(['/orvo/api/one'])
  })
})

describe('failure step', () => {
  // An expired session is handled centrally: listeners hear of it, the customer sees one toast and
  // the tokens go, while the caller still gets a rejection.
  it('419 raises isNotLoggedIn once, shows one toast, clears the tokens and adds the generic error', async () => {
    setToken(SESSION_TOKEN, 's')
    setToken(ACCOUNT_TOKEN, 'a')
    const events: unknown[] = []
    const listener = () => events.push('isNotLoggedIn')
    EventBus.on('isNotLoggedIn', listener)
    // The body brings a coded message of its own, which must not appear beside the session toast.
    // Its `errors` list is empty, which is why the generic error is filled in.
    nextAnswers.push(reply(419, envelope(null, { status: 419, errors: [], errorsMessage: [{ code: 'x', message: 'hidden' }] })))
    const failure = await httpClient.get('/orvo/api/cart/view').catch((e: unknown) => e)
    EventBus.off('isNotLoggedIn', listener)
    expect(failure).toMatchObject({ status: 419, errors: [{ error: GENERIC_ERROR }] })
    // Whoever catches it knows the customer has been told already.
    expect(isSessionExpired(failure)).toBe(true)
    expect(events).toHaveLength(1)
    expect(shown).toEqual([{ what: SESSION_EXPIRED_TEXT, level: 'error' }])
    expect(getToken(SESSION_TOKEN)).toBeNull()
    expect(getToken(ACCOUNT_TOKEN)).toBeNull()
  })

  // Failures without a usable envelope all come out in one shape, so callers handle a single case.
  // The last two rows have HTTP status 200: a good status is not enough, the body has to parse as
  // well.
  it.each([
    ['a network failure', networkDown],
    ['a 502 with an HTML page', reply(502, '<html>Bad gateway</html>')],
    ['a 200 with an HTML page', reply(200, '<html>maintenance</html>')],
    ['a 200 with a cut-off body', reply(200, '{"response": {"sta')],
  ])('%s rejects with status 1 and the generic error, showing nothing', async (_name, answer) => {
    nextAnswers.push(answer)
    const failure = await httpClient.get('/orvo/api/cart/view').catch((e: unknown) => e)
    expect(failure).toEqual({ status: 1, errors: [{ error: GENERIC_ERROR }] })
    // Nothing was shown, so the caller must be able to see that telling the customer is still its
    // job.
    expect(isSessionExpired(failure)).toBe(false)
    expect(shown).toEqual([])
  })

  it.each([
    ['an empty body', ''],
    ['blanks only', ' \n'],
  ])('a back-end answer of %s fails unless the call takes one, and then resolves it as empty', async (_name, body) => {
    // The same body is queued twice: once for a plain call, which rejects, and once for a call
    // with `emptyBody`.
    nextAnswers.push(reply(200, body), reply(200, body))
    const refused = await httpClient.post('/orvo/api/order/delete').catch((e: unknown) => e)
    expect(refused).toEqual({ status: 1, errors: [{ error: GENERIC_ERROR }] })
    const taken = await httpClient.post('/orvo/api/order/delete', undefined, { emptyBody: true })
    // Blanks count as empty too: ' \n' comes back as ''.
    expect(taken).toMatchObject({ status: 200, data: '' })
    expect(shown).toEqual([])
  })

  it('a call that takes an empty body still fails on an HTTP error or a body that is no JSON', async () => {
    // `emptyBody` excuses only a missing body: neither the HTTP status 500 nor a text that is not
    // JSON gets through with it.
    nextAnswers.push(reply(500, ''), reply(200, '<html>maintenance</html>'))
    await expect(httpClient.post('/orvo/api/order/delete', undefined, { emptyBody: true })).rejects.toEqual({ status: 1, errors: [{ error: GENERIC_ERROR }] })
    await expect(httpClient.post('/orvo/api/order/delete', undefined, { emptyBody: true })).rejects.toEqual({ status: 1, errors: [{ error: GENERIC_ERROR }] })
  })

  it('another failure with an envelope shows its coded messages and rejects with its status part', async () => {
    // Here `errors` is filled, so its text reaches the caller and no generic error replaces it.
    // The toast comes from `errorsMessage`, a separate list.
    nextAnswers.push(reply(500, envelope(null, { status: 3, errors: [{ error: 'Prodotto esaurito' }], errorsMessage: [{ code: 'e', message: 'm' }] })))
    const failure = await httpClient.post('/orvo/api/cart/add', {}).catch((e: unknown) => e)
    expect(failure).toMatchObject({ status: 3, errors: [{ error: 'Prodotto esaurito' }] })
    expect(shown).toEqual([{ what: [{ code: 'e', message: 'm' }], level: 'error' }])
  })
})

describe('time limits', () => {
  // Reads and writes have separate limits in the config; the functions look them up when the test
  // runs.
  it.each([
    ['a read', 'get', () => config.readTimeout],
    ['a write', 'post', () => config.writeTimeout],
  ] as const)('%s that hangs ends at its time limit with a clear failure, and the counter comes down', async (_name, method, limit) => {
    vi.useFakeTimers()
    try {
      nextAnswers.push(hung)
      // The catch is attached at once, so the rejection that comes while the clock is moved
      // forward is already handled.
      const pending = (method === 'get' ? httpClient.get('/orvo/api/cart/view') : httpClient.post('/orvo/api/cart/add', {})).catch((e: unknown) => e)
      // Stops one millisecond short of the limit, where the call must still be open; the next
      // millisecond ends it. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(limit() - 1)
      expect(counter.finished).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(await pending).toEqual({ status: 1, errors: [{ error: TIMEOUT_ERROR }] })
      expect(counter).toEqual({ started: 1, finished: 1 })
      expect(shown).toEqual([])
    } finally {
      // Restored even when an expectation fails; otherwise the later tests would run on a clock
      // that stands still.
      vi.useRealTimers()
    }
  })

  it('a call may give its own time limit', async () => {
    nextAnswers.push(hung)
    // Runs on real timers, as 5 milliseconds are short enough to wait for.
    const failure = await httpClient.get('/orvo/api/lang', { timeout: 5 }).catch((e: unknown) => e)
    expect(failure).toEqual({ status: 1, errors: [{ error: TIMEOUT_ERROR }] })
  })
})

describe('redirects', () => {
  it('a back-end answer that came from another origin is a failure: no token taken, no hook sees it', async () => {
    const seen: unknown[] = []
    const handle = httpClient.interceptors.add((answer) => {
      seen.push(answer)
      return answer
    })
    // The envelope is valid and the status is 200; only the final address is foreign. The client
    // therefore has to check the origin before it stores the token or calls a hook.
    nextAnswers.push(reply(200, envelope({ stolen: true }), { 'X-Orvo-Session': 'foreign' }, 'https://evil.example/orvo/api/cart/view'))
    const failure = await httpClient.get('/orvo/api/cart/view').catch((e: unknown) => e)
    httpClient.interceptors.remove(handle)
    expect(failure).toEqual({ status: 1, errors: [{ error: GENERIC_ERROR }] })
    expect(getToken(SESSION_TOKEN)).toBeNull()
    expect(seen).toEqual([])
  })

  it('a redirect within the origin passes, and hooks see the final address', async () => {
    const seen: string[] = []
    const handle = httpClient.interceptors.add((answer) => {
      seen.push(answer.finalUrl)
      return answer
    })
    // Only the origin has to stay the same. The path may change, and a hook can tell from
    // `finalUrl` where the request ended.
    nextAnswers.push(reply(200, envelope({}), {}, '/registration/confirm/success'))
    await httpClient.get('/orvo/api/registration/confirm', { params: { token: 't' } })
    httpClient.interceptors.remove(handle)
    expect(seen).toEqual(['/registration/confirm/success'])
  })
})

describe('response cache', () => {
  // A broken answer kept in memory would be repeated for the same read until it expired, so none
  // of these may be stored.
  it.each([
    ['a cut-off body', '{"response": {"status": 0}, "data": {"cat'],
    ['a list where an envelope belongs', '[]'],
    ['an HTML page', '<html>maintenance</html>'],
    ['a quoted text', '"<html>"'],
  ])('does not keep %s: the next identical read goes to the network and succeeds', async (_name, body) => {
    nextAnswers.push(reply(200, body))
    // Whether this first read rejects does not matter here, so its failure is swallowed; the test
    // is about the second one.
    await httpClient.get('/orvo/api/category', { params: { slug: 'x' } }).catch(() => undefined)
    const second = await httpClient.get('/orvo/api/category', { params: { slug: 'x' } })
    expect(sent).toHaveLength(2)
    expect(second.cached).toBe(false)
    expect(second.data).toMatchObject({ response: { status: 0 } })
  })

  // A list is refused above for a back-end path, where an envelope belongs. For the content site a
  // list is the regular answer and may be kept.
  it('keeps content-site lists, which carry no envelope', async () => {
    nextAnswers.push(reply(200, [{ id: 1 }]))
    await httpClient.get('/p/wp-json/wp/v2/posts')
    const second = await httpClient.get('/p/wp-json/wp/v2/posts')
    expect(sent).toHaveLength(1)
    expect(second.data).toEqual([{ id: 1 }])
  })

  it('answers a second identical catalog read from memory, still counting and showing its messages', async () => {
    // One answer is queued for two reads. The second is served from memory but still counts as a
    // request and shows the message again, hence two toasts for one entry in `sent`.
    nextAnswers.push(reply(200, envelope({ category: { slug: 'x' } }, { infosMessage: [{ code: 'i', message: 'hello' }] })))
    await httpClient.get('/orvo/api/category', { params: { slug: 'x', hash: 'h1' } })
    const second = await httpClient.get('/orvo/api/category', { params: { slug: 'x', hash: 'h1' } })
    expect(sent).toHaveLength(1)
    expect(second.cached).toBe(true)
    expect(counter).toEqual({ started: 2, finished: 2 })
    expect(shown).toHaveLength(2)
  })

  it('serves copies, so a caller cannot change the cached answer', async () => {
    nextAnswers.push(reply(200, envelope({ category: { name: 'Frutta' } })))
    const first = await httpClient.get<{ data: { category: { name: string } } }>('/orvo/api/category', { params: { slug: 'f' } })
    // If both callers shared one object, this change would show up in the second answer.
    first.data.data.category.name = 'changed'
    const second = await httpClient.get<{ data: { category: { name: string } } }>('/orvo/api/category', { params: { slug: 'f' } })
    expect(second.data.data.category.name).toBe('Frutta')
  })

  // The last column is the number of requests sent: 1 means the second read came from memory. A
  // different hash makes a different entry. Products read with `parent_wishlist_id` or
  // `preferred`, the cart and /version.json go out both times.
  it.each([
    ['/orvo/api/category', { slug: 'x', hash: 'a' }, { slug: 'x', hash: 'b' }, 2],
    ['/orvo/api/products/suggest', { q: 'la' }, { q: 'la' }, 1],
    ['/orvo/api/category-block/info', { categoryBlockId: 1 }, { categoryBlockId: 1 }, 1],
    ['/orvo/api/products', { parent_wishlist_id: 3 }, { parent_wishlist_id: 3 }, 2],
    ['/orvo/api/products', { preferred: true }, { preferred: true }, 2],
    ['/orvo/api/cart/view', {}, {}, 2],
    ['/version.json', {}, {}, 2],
  ])('GET %s twice (%o then %o) goes to the network %i time(s)', async (path, first, second, requests) => {
    await httpClient.get(path, { params: first })
    await httpClient.get(path, { params: second })
    expect(sent).toHaveLength(requests)
  })

  it('does not keep failed answers, and a write removes the entry under its own key', async () => {
    nextAnswers.push(reply(500, envelope(null, { status: 1 })))
    await httpClient.get('/orvo/api/adv', { params: { a: 1 } }).catch(() => undefined)
    await httpClient.get('/orvo/api/adv', { params: { a: 1 } })
    // The write has the same path and params as the kept read and so removes that entry. In order:
    // the first GET fails and is not kept, the second is kept, the POST removes it and the last
    // GET goes out again; without the removal there would be three requests.
    await httpClient.post('/orvo/api/adv', undefined, { params: { a: 1 } })
    await httpClient.get('/orvo/api/adv', { params: { a: 1 } })
    expect(sent.map((s) => s.method)).toEqual(['GET', 'GET', 'POST', 'GET'])
  })

  it('expires entries after 15 minutes', async () => {
    const start = new Date(2030, 0, 15, 10, 0).getTime()
    // Only Date is faked: the age of an entry is moved by setting the clock, while timers go on as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'], now: start })
    try {
      await httpClient.get('/orvo/api/category', { params: { slug: 'x' } })
      // An entry lives 900,000 milliseconds: at 899,999 it still answers, at exactly 900,000 the
      // read goes out again.
      vi.setSystemTime(start + 15 * 60 * 1000 - 1)
      await httpClient.get('/orvo/api/category', { params: { slug: 'x' } })
      expect(sent).toHaveLength(1)
      vi.setSystemTime(start + 15 * 60 * 1000)
      await httpClient.get('/orvo/api/category', { params: { slug: 'x' } })
      expect(sent).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it("is emptied when the session changes, so the next user never sees the last one's answers", async () => {
    setToken(SESSION_TOKEN, 'user-a')
    await httpClient.get('/orvo/api/products', { params: { q: 'latte' } })
    // The address and params are the same before and after, so without the emptying user-b would
    // get the answer that user-a's session fetched.
    replaceSession('user-b', null)
    await httpClient.get('/orvo/api/products', { params: { q: 'latte' } })
    expect(sent).toHaveLength(2)
  })

  // The counterpart of the test above: tokens that arrive in an answer's header do not empty the
  // cache, while replaceSession does.
  it("keeps its entries when an answer only hands over the visitor's tokens", async () => {
    nextAnswers.push(reply(200, envelope({}), { 'X-Orvo-Session': 'first-visit' }))
    await httpClient.get('/orvo/api/category', { params: { slug: 'home' } })
    nextAnswers.push(reply(200, envelope({}), { 'X-Orvo-Session': 'other' }))
    await httpClient.get('/orvo/api/cart/view')
    await httpClient.get('/orvo/api/category', { params: { slug: 'home' } })
    // The first category read and the cart go out; the second category read comes from memory
    // although the cart's answer brought another token. Emptying on that token would make it
    // three.
    expect(sent).toHaveLength(2)
  })
})

describe('early answers of the start-up script', () => {
  // Leaves a single read on the window's list, where takeEarlyAnswer looks. The answer is a
  // promise because the early request may still be under way when the client asks for it.
  const early = (url: string, headers: Record<string, string>, answer: Promise<TransportResponse | null>) => {
    window.__brisaEarlyReads = [{ url, headers, answer: answer as Promise<EarlyAnswer | null> }]
  }
  // The headers the client itself sends while it has no tokens. An early answer is taken only if
  // its headers count as the same reader.
  const anonymous = {
    Accept: 'application/json',
    'X-Orvo-Session': '',
    'X-Orvo-Account': '',
    'X-Orvo-Client': 'app',
    'X-Orvo-Client-Redirect': 'app',
    'X-Orvo-Version': config.version,
  }
  // Addresses are compared as plain text, so the order matters: slug first, then the hash that
  // defaultParams adds, just as pageRead passes them.
  const pageUrl = '/orvo/api/category?slug=homepage-2023&hash=w3d2026-12-27t5'
  const pageRead = () => httpClient.get('/orvo/api/category', { params: { slug: 'homepage-2023', ...defaultParams() } })

  beforeEach(() => {
    // The list lives on the window and would otherwise carry an untaken answer into the next test.
    window.__brisaEarlyReads = undefined
  })

  it('answers the same read once, in place of the wire, and keeps the session the answer opens', async () => {
    early(
      pageUrl,
      anonymous,
      reply(200, envelope({ category: { slug: 'homepage-2023' } }), { 'X-Orvo-Session': 'opened' })({ url: pageUrl } as TransportRequest),
    )
    const first = await pageRead()
    expect(sent).toEqual([])
    expect(first.data.data).toEqual({ category: { slug: 'homepage-2023' } })
    // An early answer runs through the same answer step as one from the wire, so the session it
    // opens is stored.
    expect(getToken(SESSION_TOKEN)).toBe('opened')
    // Taken once: the next read goes on the wire, as does any other read.
    clearResponseCache()
    // With the cache still filled this read could be answered from memory, and the test could not
    // show that the early answer is gone.
    await pageRead()
    expect(sent.map((request) => request.url)).toEqual(['/orvo/api/category'])
  })

  it.each([
    ['another address', '/orvo/api/category?slug=frutta&hash=w3d2026-12-27t5', anonymous],
    ['another session', pageUrl, { ...anonymous, 'X-Orvo-Session': 'someone-else' }],
    ['another version', pageUrl, { ...anonymous, 'X-Orvo-Version': '0.9' }],
  ])('leaves a read with %s to the wire', async (_case, url, headers) => {
    // The client now reads as session 'mine', which none of the early reads was sent with.
    setToken(SESSION_TOKEN, 'mine')
    early(url, headers, Promise.resolve(null))
    await pageRead()
    expect(sent).toHaveLength(1)
  })

  it('sends its own read when the early one failed', async () => {
    // null is how a failed early read reports itself. The client then sends the request itself,
    // and the caller notices nothing.
    early(pageUrl, anonymous, Promise.resolve(null))
    nextAnswers.push(reply(200, envelope({ category: { slug: 'homepage-2023' } })))
    const answer = await pageRead()
    expect(sent).toHaveLength(1)
    expect(answer.data.data).toEqual({ category: { slug: 'homepage-2023' } })
  })

  it('gives an early read that hangs no more time than its own', async () => {
    // A promise that never settles and knows no abort signal, so the time limit has to cover the
    // wait for the early answer as well as the wire.
    early(pageUrl, anonymous, new Promise(() => {}))
    const failure = await httpClient.get('/orvo/api/category', { params: { slug: 'homepage-2023', ...defaultParams() }, timeout: 5 }).catch((e: unknown) => e)
    expect(failure).toEqual({ status: 1, errors: [{ error: TIMEOUT_ERROR }] })
  })
})
