// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDevServer, type DevServer } from './server'
import { call, sessionOf, type Json } from './testing'
import { withoutSecrets, type FaultRule } from './control'

/**
 * Drives a development back end from outside: a test posts a fault or a refusal shape to the
 * control API, calls an ordinary endpoint, and checks how the answer changed. One server serves
 * the whole file, and its state is shared, so the reset before each test is what keeps faults,
 * shapes, sessions and the log from leaking into the next. `withoutSecrets` is the exception,
 * called directly as a plain function. The server runs in the test's own process, which the delay
 * test relies on.
 */
let server: DevServer
/**
 * Takes one fault or a list, and hands back the answer so that a test can check whether it was
 * accepted.
 */
const addFaults = (faults: FaultRule | FaultRule[]) => call(server.url, '/dev/control/faults', { json: faults })
const get = (path: string, headers?: Record<string, string>) => call(server.url, path, { headers })

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
// The promise is returned so that the test starts only after the reset is done.
beforeEach(() => call(server.url, '/dev/control/reset', { method: 'POST' }))

const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>'
const coded = { code: 'msg.cart.availability.errors', message: 'Prodotto non disponibile' }

describe('faults', () => {
  const CART = '/orvo/api/cart/view'
  // Each row gives a title, the fault, the path to call, the HTTP status expected and a check of
  // the body. The fault's path is a prefix: "/orvo/api/cart" also catches the cart view.
  it.each<[string, FaultRule, string, number, (body: Json, headers: Headers) => void]>([
    [
      'an expired session',
      { path: '/orvo/api/cart', status: 419 },
      CART,
      419,
      (body) => expect(body).toMatchObject({ response: { status: 1, errors: [] }, user: { userId: -1 } }),
    ],
    [
      'a failure with an envelope',
      { path: '/orvo/api/cart/view', status: 500, envelope: { response: { errorsMessage: [coded] } } },
      CART,
      500,
      (body) => expect(body.response).toMatchObject({ status: 1, errors: [], errorsMessage: [coded], infosMessage: [] }),
    ],
    [
      'a non-JSON error page',
      { path: '/orvo/api/', status: 502, raw: HTML_PAGE },
      CART,
      502,
      (body, headers) => {
        expect(body).toBe(HTML_PAGE)
        // The fault names no content type, so the one for `raw` bodies applies.
        expect(headers.get('content-type')).toContain('text/html')
      },
    ],
    [
      'a scripted JSON body',
      { path: '/version.json', body: { lastVersion: { version: '1.6.0', url: 'x/{platform}' } } },
      '/version.json',
      200,
      (body) => expect(body.lastVersion.version).toBe('1.6.0'),
    ],
    [
      'a refusal inside an HTTP 200',
      { path: CART, envelope: { response: { status: 3, errors: [{ error: 'Carrello bloccato' }] } } },
      CART,
      200,
      (body) => expect(body.response).toMatchObject({ status: 3, errors: [{ error: 'Carrello bloccato' }] }),
    ],
  ])('scripts %s once, then the real answer comes back', async (_, fault, path, httpStatus, check) => {
    expect((await addFaults(fault)).status).toBe(201)
    const scripted = await get(path)
    expect(scripted.status).toBe(httpStatus)
    check(scripted.body, scripted.headers)
    // The fault has no `times`, so it took one request and is gone; the same path now reaches the
    // endpoint.
    const real = await get(path)
    expect(real.status).toBe(200)
    // Guards against a scripted body that happens to equal the real one, which would make the row
    // prove nothing.
    expect(real.body).not.toEqual(scripted.body)
  })

  it('redirects to the address it names, another origin too', async () => {
    await addFaults({ path: '/orvo/api/cart/view', redirect: 'https://evil.example/steal' })
    // Without `manual`, fetch would follow the redirect and the 302 could not be seen.
    const res = await fetch(`${server.url}/orvo/api/cart/view`, { redirect: 'manual' })
    expect([res.status, res.headers.get('location')]).toEqual([302, 'https://evil.example/steal'])
  })

  it('cuts the real answer off after the characters it names', async () => {
    await addFaults({ path: '/orvo/api/cart/view', cutAfter: 40 })
    const res = await fetch(`${server.url}/orvo/api/cart/view`)
    const text = await res.text()
    // `cutAfter` does not replace the answer, so the endpoint's own status and content type stay
    // and only the text is shortened.
    expect([res.status, res.headers.get('content-type'), text.length]).toEqual([200, 'application/json; charset=utf-8', 40])
    expect(() => JSON.parse(text)).toThrow()
  })

  it('takes `times` matching requests, of the given method only', async () => {
    // The method is given in lower case on purpose: matching ignores letter case.
    await addFaults({ path: '/orvo/api/auth/logout', method: 'post', status: 500, times: 2 })
    // The GET does not match, so it gets the endpoint's own 405 and uses up neither of the two
    // turns.
    expect((await get('/orvo/api/auth/logout')).status).toBe(405)
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await call(server.url, '/orvo/api/auth/logout', { method: 'POST' })).status)
    // The count left goes from 2 to 1 to 0, at which the fault is removed and the third call gets
    // through.
    expect(statuses).toEqual([500, 500, 200])
  })

  it('takes only requests whose query holds the parameters it names', async () => {
    // Lasting, so that the 200 for the other slug can come only from the query not matching, not
    // from a used-up fault.
    await addFaults({ path: '/orvo/api/category', query: { slug: 'frutta' }, status: 503, times: 0 })
    expect((await get('/orvo/api/category?slug=cart')).status).toBe(200)
    // Parameters the fault does not name, such as `hash`, do not prevent the match.
    expect((await get('/orvo/api/category?slug=frutta&hash=w1')).status).toBe(503)
    // The value must be a text: a number is refused when the fault is posted. The cast gets it
    // past the type.
    expect((await addFaults({ path: '/orvo/api/category', query: { slug: 1 } } as unknown as FaultRule)).status).toBe(400)
  })

  it('keeps a fault with `times` 0 until the faults are cleared', async () => {
    // A `times` of 0 is kept as Infinity, and taking one from that leaves Infinity, so no number
    // of requests uses it up.
    await addFaults({ path: '/orvo/api/category', status: 503, times: 0 })
    expect((await get('/orvo/api/category?slug=cart')).status).toBe(503)
    expect((await get('/orvo/api/category?slug=cart')).status).toBe(503)
    await call(server.url, '/dev/control/faults', { method: 'DELETE' })
    expect((await get('/orvo/api/category?slug=cart')).status).toBe(200)
  })

  it('adds coded messages to the real answer', async () => {
    const info = { code: 'msg.cart.updated', message: 'Carrello aggiornato' }
    await addFaults({ path: '/orvo/api/cart/view', addMessages: { infosMessage: [info], warningsMessage: [coded] } })
    const { body } = await get('/orvo/api/cart/view')
    // The status stays 0: added messages do not turn the answer into a refusal, and a list the
    // fault does not name stays empty.
    expect(body.response).toMatchObject({ status: 0, infosMessage: [info], warningsMessage: [coded], errorsMessage: [] })
    // The user part of the real answer is still there; -1 is the visitor, as the call carries no
    // session.
    expect(body.data.user.userId).toBe(-1)
  })

  it('delays the answer', async () => {
    // Posted before the clock is replaced, so this call runs on real timers.
    await addFaults({ path: '/orvo/api/cart/view', delayMs: 300 })
    // The back end's wait runs on the test's clock: the answer is held exactly the fault's delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let answered = false
      // The flag lets the test see whether the answer has come without awaiting it, which would
      // block.
      const answer = get('/orvo/api/cart/view').finally(() => (answered = true))
      // `setImmediate` is not among the faked timers, so each turn lets real network traffic move
      // on while the clock stands still.
      const turn = () => new Promise((next) => setImmediate(next))
      // Until the request has reached the back end, whose wait then begins.
      while (!vi.getTimerCount()) await turn()
      // One millisecond short of the 300 asked.
      await vi.advanceTimersByTimeAsync(299)
      // Gives an answer sent too early the chance to arrive, so that the check below could catch
      // it.
      await turn()
      expect(answered).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect((await answer).status).toBe(200)
    } finally {
      // In `finally`, because a failed check would otherwise leave the later tests on a clock that
      // does not move.
      vi.useRealTimers()
    }
  })

  it('can leave a request without answer', async () => {
    await addFaults({ path: '/orvo/api/cart/view', hang: true })
    // The server never answers, so the client's own time limit has to end the call.
    await expect(call(server.url, '/orvo/api/cart/view', { signal: AbortSignal.timeout(300) })).rejects.toThrow()
    // A hanging request counts as taken too, so the next one is answered.
    expect((await get('/orvo/api/cart/view')).status).toBe(200)
  })

  // The rows in turn: no path, a path without its leading slash, a status below 100, a negative
  // delay.
  it.each([[{ method: 'GET' }], [{ path: 'orvo/api' }], [{ path: '/orvo/api', status: 99 }], [{ path: '/orvo/api', delayMs: -1 }]])(
    'refuses the malformed fault %j',
    async (fault) => {
      const answer = await addFaults(fault as FaultRule)
      expect(answer.status).toBe(400)
      expect(answer.body.error).toBeTruthy()
    },
  )
})

describe('refusal shapes', () => {
  const setShape = (rule: Json) => call(server.url, '/dev/control/refusals', { json: rule })
  // A cancelled order refuses a second cancellation; a list unknown to the customer is refused too.
  const refusals = async () => {
    // Logs in anew on every call, so the helper can be used several times in one test.
    const session = sessionOf(await call(server.url, '/orvo/api/auth/login', { form: { login: 'mario.rossi@example.it', password: 'password1' } }))
    const post = (path: string) => call(server.url, `/orvo/api${path}`, { method: 'POST', headers: session })
    // This answer is dropped: it only makes sure the order is already cancelled, so the next call
    // is refused whatever came before.
    await post('/order/delete?order_id=700140')
    const order = (await post('/order/delete?order_id=700140')).body.response
    const list = (await post('/wishlist/delete?list_id=999')).body.response
    // Reduces a response to its status, the number of plain errors and the number of coded ones:
    // [1, 1, 0] is a refusal with its plain text only.
    const plain = (part: Json) => [part.status, part.errors.length, part.errorsMessage.length]
    return { order: plain(order), list: plain(list), orderPart: order }
  }

  it('sends a refusal with its plain error and its coded twin, unless a path is asked plain-only or coded-only', async () => {
    const both = await refusals()
    expect([both.order, both.list]).toEqual([
      [1, 1, 1],
      [1, 1, 1],
    ])
    // The twin carries the same text as the plain error and adds a code.
    expect(both.orderPart.errorsMessage[0]).toEqual({ code: expect.stringMatching(/^error\.order\./), message: both.orderPart.errors[0].error })

    // The prefix covers the order calls but not the wishlist, whose refusal keeps both forms
    // below.
    expect((await setShape({ path: '/orvo/api/order/', shape: 'plain' })).status).toBe(200)
    const plain = await refusals()
    expect([plain.order, plain.list]).toEqual([
      [1, 1, 0],
      [1, 1, 1],
    ])

    // A rule without a path is stored under "/", which every path starts with.
    await setShape({ shape: 'coded' })
    const coded = await refusals()
    // The latest rule that matches wins: every path is coded-only now.
    expect([coded.order, coded.list]).toEqual([
      [1, 0, 1],
      [1, 0, 1],
    ])
    // The older rule is still listed although the newer one overrides it: only a rule with the
    // same path is replaced.
    expect((await get('/dev/control/refusals')).body.refusals).toEqual([
      { path: '/orvo/api/order/', shape: 'plain' },
      { path: '/', shape: 'coded' },
    ])
    // A reset sends both again.
    await call(server.url, '/dev/control/reset', { method: 'POST' })
    expect((await refusals()).order).toEqual([1, 1, 1])
  })

  it('leaves answers that are no refusal, and a refusal without a code, as they are', async () => {
    await setShape({ shape: 'coded' })
    const visitor = await get('/orvo/api/wishlist/list')
    // A visitor's refusal has no coded twin: its text stays.
    expect(visitor.body.response).toMatchObject({ status: 1, errors: [{ error: 'Accedi al tuo account per continuare.' }], errorsMessage: [] })
    // A status of 0 is no refusal, so the shape does not touch it.
    expect((await get('/orvo/api/cart/view')).body.response.status).toBe(0)
  })

  // The last row passes an empty array, which is an object to `typeof` and has to be refused
  // separately.
  it.each([[{ shape: 'some' }], [{ shape: 'plain', path: 'orvo' }], [[]]])('refuses the malformed shape %j', async (rule) => {
    const answer = await setShape(rule)
    expect(answer.status).toBe(400)
    expect(answer.body.error).toBeTruthy()
  })
})

describe('request log', () => {
  it('lists the requests seen, newest last, with lower-case headers and parsed bodies', async () => {
    const first = await get('/orvo/api/cart/view?show_sectors=false', { 'X-Orvo-Client': 'app', 'X-Orvo-Version': '1.5.1' })
    // Sends the session handed out by the first call, so the log can be checked for that very
    // token.
    await call(server.url, '/orvo/api/auth/login', {
      headers: sessionOf(first),
      form: { login: 'mario.rossi@example.it', password: 'password1', remember_me: 'true', show_sectors: 'false' },
    })
    await get('/media/products/latte.svg')

    const { body } = await get('/dev/control/requests')
    // The comparison is exact, so the control API's own calls must not show up in the log.
    expect(body.requests.map((r: Json) => `${r.method} ${r.path}`)).toEqual([
      'GET /orvo/api/cart/view',
      'POST /orvo/api/auth/login',
      'GET /media/products/latte.svg',
    ])
    const [view, loginCall] = body.requests
    expect(view.query).toEqual({ show_sectors: 'false' })
    expect(view.headers).toMatchObject({ 'x-orvo-client': 'app', 'x-orvo-version': '1.5.1' })
    expect(loginCall.headers['x-orvo-session']).toBe(sessionOf(first)['X-Orvo-Session'])
    expect(loginCall.body).toMatchObject({ login: 'mario.rossi@example.it', remember_me: 'true' })
    expect(Date.parse(view.time)).not.toBeNaN()

    // The filter is a path prefix; of the three requests only the login starts with it.
    const filtered = await get('/dev/control/requests?path=/orvo/api/auth')
    expect(filtered.body.requests).toHaveLength(1)
    await call(server.url, '/dev/control/requests', { method: 'DELETE' })
    expect((await get('/dev/control/requests')).body.requests).toEqual([])
  })

  it.each([
    [
      { login: 'mario', password: 'password1' },
      { login: 'mario', password: expect.not.stringContaining('password1') },
    ],
    [
      { user: 'mario', pwd: 'pellegrini1', other: { newPassword: 'x1' } },
      { user: 'mario', pwd: expect.not.stringContaining('pellegrini1'), other: { newPassword: expect.not.stringContaining('x1') } },
    ],
  ])('keeps no password of %j', (fields, logged) => {
    // Names are matched in any letter case and at any depth, hence the nested `newPassword`; `pwd`
    // has to be the whole name. Other fields come through unchanged.
    expect(withoutSecrets(fields)).toEqual(logged)
  })

  it('reset clears faults, log and sessions', async () => {
    const session = sessionOf(await get('/orvo/api/cart/view'))
    // A lasting fault over the whole API: if the reset left it in place, the last call would give
    // 500 instead of 419.
    await addFaults({ path: '/orvo/api/', status: 500, times: 0 })
    await call(server.url, '/dev/control/reset', { method: 'POST' })
    expect((await get('/dev/control/faults')).body.faults).toEqual([])
    expect((await get('/dev/control/requests')).body.requests).toEqual([])
    // The sessions are gone: the old token is an expired one.
    expect((await get('/orvo/api/cart/view', session)).status).toBe(419)
  })
})
