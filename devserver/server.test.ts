// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './server'
import { call, sessionOf, type Json } from './testing'
import { LOGIN_REFUSED, LOGIN_REFUSED_CODE } from './routes/auth'
import { CUSTOMER_NEEDED } from './router'

/**
 * One server serves the whole suite, so its state outlives a single test. The reset before each
 * test keeps that harmless: the tests that count sessions rely on starting with none.
 */
let server: DevServer
/**
 * `server` is still unset when this is defined. `server.url` is read at call time, after beforeAll
 * has filled it.
 */
const get = (path: string, headers?: Record<string, string>) => call(server.url, path, { headers })
/**
 * Pass the tokens of an earlier session in `headers` to log in from that session. Without them the
 * request carries no token, so the server first opens a visitor session for it.
 */
const login = (loginName: string, password: string, headers?: Record<string, string>) =>
  call(server.url, '/orvo/api/auth/login', {
    headers,
    form: { login: loginName, password, remember_me: 'true', show_sectors: 'false' },
  })

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a development server already running on 3100 does
  // not get in the way.
  server = await createDevServer({ port: 0 })
})
// The arrow returns the promise of close(), so the runner waits until the server has stopped.
afterAll(() => server.close())
// This resets the back end alone. Faults, refusal shapes, the request log and the guessed-fields
// switch live beside it in the server, so a test that changes one of those has to put it back
// itself.
beforeEach(() => server.backend.reset())

/**
 * The envelope carries these six lists even when nothing is reported. The check below wants an
 * empty array for each, so leaving a list out fails as much as filling it.
 */
const STATUS_LISTS = ['errors', 'infos', 'warnings', 'errorsMessage', 'infosMessage', 'warningsMessage']

describe('envelope', () => {
  // Each row pairs a path with a check of its `data`. The shared envelope checks run first, so a
  // broken envelope shows up before a wrong payload does.
  it.each([
    ['/orvo/api/auth/test?show_sectors=false&operation=addtocart', (data: Json) => expect(data.user.userId).toBe(-1)],
    ['/orvo/api/cart/view?show_sectors=false', (data: Json) => expect(data).toMatchObject({ user: { userId: -1 }, cartItems: [], totalItems: 0 })],
    [
      '/orvo/api/category?slug=application&filtered=true&hash=w0d0t0',
      (data: Json) => {
        expect(data.category.templateNavItems.footer.length).toBeGreaterThan(0)
        expect(data.category.metaData.template_model).toBeTypeOf('object')
        // toEqual on the mapped codes fixes the order and the number of the blocks, not just their
        // presence.
        expect(data.category.categoryBlocks.map((b: Json) => b.templateBlock.codInt)).toEqual(['header', 'navbar'])
      },
    ],
    [
      '/orvo/api/category?slug=homepage-2023&filtered=true&hash=w0d0t0',
      (data: Json) => expect(data.category).toMatchObject({ slug: 'homepage-2023', template: 'page-grid' }),
    ],
    ['/orvo/api/category?slug=211', (data: Json) => expect(data.category).toMatchObject({ categoryId: 211, slug: 'latte-fresco' })],
    [
      '/orvo/api/category?slug=latte-e-latticini',
      (data: Json) => expect(data.category.children.map((c: Json) => c.slug)).toEqual(['latte', 'formaggi', 'yogurt-e-dessert']),
    ],
  ])('GET %s answers status 0 with every list and the anonymous user', async (path, checkData) => {
    // No token is sent, so each row runs in a visitor session of its own.
    const { status, body } = await get(path)
    expect(status).toBe(200)
    expect(body.response.status).toBe(0)
    for (const list of STATUS_LISTS) expect(body.response[list]).toEqual([])
    expect(body.user).toEqual({ userId: -1 })
    checkData(body.data)
  })

  it('answers the catalog tree three levels deep, children in `categories`', async () => {
    // With depth=3 the path checked is root, child, leaf: `roots[0].categories[0].categories[0]`
    // is the third level, where the tree has to stop.
    const { body } = await get('/orvo/api/category?filtered=true&depth=3&hash=w0d0t0')
    const roots = body.data.categories
    expect(roots.map((c: Json) => c.name)).toEqual(['Frutta e verdura', 'Latte e latticini', 'Pane e dolci', 'Bevande', 'Casa e igiene'])
    const leaf = roots[0].categories[0].categories[0]
    expect(leaf).toMatchObject({ slug: 'mele-e-pere', template: 'category-last' })
    // The key must be absent on the deepest level. An empty list would fail here.
    expect(leaf.categories).toBeUndefined()
    expect(roots[0].parentId).toBeUndefined()
  })

  // HTTP status and envelope status are separate answers. An unknown slug is an HTTP 200 with
  // status 1, while an unknown path is a 404 that still carries an envelope with status 1.
  it.each([
    ['/orvo/api/category?slug=non-esiste', 200, 1],
    ['/orvo/api/nothing/here', 404, 1],
    ['/orvo/api/cart/view', 200, 0],
  ])('GET %s: HTTP %i, status %i', async (path, httpStatus, status) => {
    const { status: got, body } = await get(path)
    expect([got, body.response.status]).toEqual([httpStatus, status])
    // A refusal leaves `data` out instead of sending it empty or null.
    if (status) expect(body.data).toBeUndefined()
  })

  it('answers the remote label set as a plain object, not an envelope', async () => {
    const { status, body } = await get('/orvo/api/lang/lang-info?lang_info_name=labels')
    expect(status).toBe(200)
    // The handler's answer is sent as it stands, so there is no `response` or `user` around it to
    // check.
    expect(body).toEqual({})
  })
})

describe('sessions', () => {
  it('opens a session for a request without token: headers and readable cookies', async () => {
    const first = await get('/orvo/api/cart/view')
    const { 'X-Orvo-Session': token, 'X-Orvo-Account': account } = sessionOf(first)
    expect(token).toMatch(/\S{16,}/)
    expect(account).toMatch(/\S{16,}/)
    // The two tokens are generated separately, so neither can be used in place of the other.
    expect(account).not.toBe(token)
    const cookies = first.headers.getSetCookie()
    // The exact strings matter: without remember me there is no Max-Age, so the cookies end with
    // the browser session, and there is no HttpOnly, so the page can read them.
    expect(cookies).toEqual([`X-Orvo-Session=${token}; Path=/; SameSite=Lax`, `X-Orvo-Account=${account}; Path=/; SameSite=Lax`])
  })

  // The second row sends the header as an empty text, not as a missing one. The server has to
  // treat that as no token and go on to the cookie.
  it.each([
    ['the header', (token: string) => ({ 'X-Orvo-Session': token })],
    ['the cookie when the header is empty', (token: string) => ({ 'X-Orvo-Session': '', Cookie: `X-Orvo-Session=${token}` })],
  ])('keeps the session found by %s', async (_, headersFor) => {
    const first = await get('/orvo/api/cart/view')
    const logged = await login('mario.rossi@example.it', 'password1', sessionOf(first))
    const again = await get('/orvo/api/cart/view', headersFor(sessionOf(logged)['X-Orvo-Session']))
    // Tokens are sent back only when the session is new or was replaced, so a null header shows
    // that the existing session was found and kept.
    expect(again.headers.get('x-orvo-session')).toBeNull()
    expect(again.body.user.userId).toBe(1001)
  })

  // Without a token the body is an empty object, which ends every session. With a token just that
  // one ends.
  const expireSessions = (sessionToken?: string) =>
    call(server.url, '/dev/control/sessions/expire', { json: sessionToken === undefined ? {} : { sessionToken } })

  // Cart, checkout, orders, lists and profile: every call on the session's own state.
  const CUSTOMER_CALLS: [string, string][] = [
    ['GET', '/orvo/api/cart/view'],
    ['POST', '/orvo/api/cart/add'],
    ['POST', '/orvo/api/checkout/prepare'],
    ['GET', '/orvo/api/order/list'],
    ['GET', '/orvo/api/wishlist/list'],
    ['GET', '/orvo/api/registration/user_detail'],
    ['GET', '/orvo/api/timeslot/list'],
  ]

  // Each row prepares its stale headers in a function, because the tokens exist only once the
  // server runs and the reset before the test is done.
  it.each([
    [
      'an expired session',
      async () => {
        const session = await login('mario.rossi@example.it', 'password1')
        expect((await expireSessions(sessionOf(session)['X-Orvo-Session'])).body).toEqual({ expired: 1 })
        return sessionOf(session)
      },
    ],
    [
      'every session expired at once',
      async () => {
        const session = await login('mario.rossi@example.it', 'password1')
        await get('/orvo/api/cart/view')
        // The login leaves one session, as the visitor session opened for that request is replaced
        // by the customer's. The cart call without a token opens another, which makes 2.
        expect((await expireSessions()).body).toEqual({ expired: 2 })
        return sessionOf(session)
      },
    ],
    ['a token the back end never issued', async () => ({ 'X-Orvo-Session': 'mai-emesso', 'X-Orvo-Account': 'mai-emesso' })],
  ])('answers %s with HTTP 419 on every customer call, dropping its cookies', async (_, staleSession) => {
    const stale = await staleSession()
    for (const [method, path] of CUSTOMER_CALLS) {
      // The 419 is sent before the handler runs, so an empty JSON object is enough for each POST.
      const answer = await call(server.url, path, { method, headers: stale, ...(method === 'POST' ? { json: {} } : {}) })
      expect(answer.status, path).toBe(419)
      expect(answer.body).toMatchObject({ response: { status: 1 }, user: { userId: -1 } })
      expect(answer.body.data).toBeUndefined()
      expect(answer.headers.get('x-orvo-session')).toBeNull()
      // Max-Age=0 makes the browser delete a cookie, but only when name and path match the stored
      // one, hence the same Path=/ as when the cookies were set.
      expect(answer.headers.getSetCookie()).toEqual(['X-Orvo-Session=; Path=/; Max-Age=0; SameSite=Lax', 'X-Orvo-Account=; Path=/; Max-Age=0; SameSite=Lax'])
    }
    // The cookie alone is the same session.
    expect((await get('/orvo/api/cart/view', { Cookie: `X-Orvo-Session=${stale['X-Orvo-Session']}` })).status).toBe(419)
  })

  it("answers a stale token's other calls as a visitor's without opening a session in its place, until a login", async () => {
    const stale = sessionOf(await login('mario.rossi@example.it', 'password1'))
    await expireSessions()
    for (const path of ['/orvo/api/products?page_size=1', '/orvo/api/auth/test', '/orvo/api/category?slug=application']) {
      const answer = await get(path, stale)
      expect(answer.status, path).toBe(200)
      expect(answer.body.user, path).toEqual({ userId: -1 })
      expect(answer.headers.get('x-orvo-session'), path).toBeNull()
    }
    // The three calls above were answered with detached sessions, which the store never holds, so
    // the count stays at 0.
    expect(server.backend.sessions.size).toBe(0)
    // Login still works with a stale token: it is not one of the calls that meet the 419, and its
    // answer brings the tokens of a newly opened session.
    const again = await login('mario.rossi@example.it', 'password1', stale)
    expect(again.body.user.userId).toBe(1001)
    expect((await get('/orvo/api/cart/view', sessionOf(again))).body.data.user.userId).toBe(1001)
  })

  it('leaves the other sessions when one expires', async () => {
    const mario = sessionOf(await login('mario.rossi@example.it', 'password1'))
    const giulia = sessionOf(await login('giulia.bianchi@example.it', 'password2'))
    await expireSessions(mario['X-Orvo-Session'])
    expect((await get('/orvo/api/cart/view', mario)).status).toBe(419)
    expect((await get('/orvo/api/cart/view', giulia)).body.data.user.userId).toBe(1002)
    // A token of the wrong type is refused. Taking it for a missing one would end every session.
    expect((await call(server.url, '/dev/control/sessions/expire', { json: { sessionToken: 3 } })).status).toBe(400)
  })
})

describe("a visitor on a customer's area", () => {
  // The refusal comes before the handler, so the order, list and store numbers in these paths play
  // no part in the answer.
  it.each([
    ['GET', '/orvo/api/order/list'],
    ['GET', '/orvo/api/order/list-retry-payment'],
    ['GET', '/orvo/api/wishlist/list'],
    ['GET', '/orvo/api/news/news-feed'],
    ['GET', '/orvo/api/timeslot/list'],
    ['GET', '/orvo/api/timeslot/select'],
    ['GET', '/orvo/api/user-address/delivery-service-list?delivery_service_id=1'],
    ['POST', '/orvo/api/user-address/update'],
    ['GET', '/orvo/api/registration/user_detail'],
    ['GET', '/orvo/api/registration-card/view-cards'],
    ['GET', '/orvo/api/payment-type/list'],
    ['GET', '/orvo/api/giftcertificate/list'],
    ['POST', '/orvo/api/checkout/prepare'],
    ['GET', '/orvo/api/shopatwork/subscribe?subscriptionCode=PORTOLIVORNO'],
    ['GET', '/orvo/api/smart-cart/view?store_id=1'],
    ['POST', '/orvo/api/cart/add-all-from-order?order_id=700138'],
    ['POST', '/orvo/api/cart/add-all-from-wishlist?list_id=301'],
  ])('%s %s: one refusal, an HTTP success under the anonymous user', async (method, path) => {
    // The visitor needs a live session here. With a stale token, calls on the session's state
    // would get the 419 instead of this refusal.
    const visitor = sessionOf(await get('/orvo/api/cart/view'))
    const answer = await call(server.url, path, { method, headers: visitor, ...(method === 'POST' ? { json: {} } : {}) })
    expect(answer.status).toBe(200)
    expect(answer.body).toEqual({
      response: { status: 1, errors: [{ error: CUSTOMER_NEEDED }], infos: [], warnings: [], errorsMessage: [], infosMessage: [], warningsMessage: [] },
      user: { userId: -1 },
    })
  })

  // These paths touch the cart, an address list and the catalogue, yet they need no customer: a
  // visitor's session is enough.
  it.each([['/orvo/api/cart/view'], ['/orvo/api/user-address/list?address_type=drive'], ['/orvo/api/products?page_size=1']])(
    'may still use %s',
    async (path) => {
      const answer = await get(path, sessionOf(await get('/orvo/api/cart/view')))
      expect(answer.body.response.status).toBe(0)
    },
  )
})

describe('login and logout', () => {
  // The second row has mixed case and blanks around the login name and still reaches user 1002, so
  // the name is matched without regard to either.
  it.each([
    ['mario.rossi@example.it', 'password1', 1001],
    ['  Giulia.Bianchi@Example.it ', 'password2', 1002],
  ])('%s with the right password gets new tokens and the cart', async (loginName, password, userId) => {
    const anonymous = await get('/orvo/api/cart/view')
    const answer = await login(loginName, password, sessionOf(anonymous))
    expect(answer.status).toBe(200)
    expect(answer.body.response.status).toBe(0)
    expect(answer.body.user.userId).toBe(userId)
    expect(answer.body.data.user.userId).toBe(userId)
    const tokens = sessionOf(answer)
    expect(tokens['X-Orvo-Session']).not.toBe(sessionOf(anonymous)['X-Orvo-Session'])
    // Remember me keeps the cookies across browser restarts.
    expect(answer.headers.getSetCookie().every((c) => c.includes('Max-Age='))).toBe(true)
    // The old anonymous token is gone.
    const old = await get('/orvo/api/cart/view', sessionOf(anonymous))
    // The login removed the visitor's session from the store, so its token now counts as one the
    // back end does not hold.
    expect(old.status).toBe(419)
  })

  // A wrong password, an empty one and an unknown name get the same text and code, so the answer
  // does not tell which part was wrong.
  it.each([
    ['mario.rossi@example.it', 'sbagliata'],
    ['mario.rossi@example.it', ''],
    ['nessuno@example.it', 'password1'],
  ])('%s / "%s" is refused with status 1 and the error text, also coded', async (loginName, password) => {
    const anonymous = await get('/orvo/api/cart/view')
    const answer = await login(loginName, password, sessionOf(anonymous))
    expect(answer.status).toBe(200)
    expect(answer.body.response).toMatchObject({
      status: 1,
      errors: [{ error: LOGIN_REFUSED }],
      errorsMessage: [{ code: LOGIN_REFUSED_CODE, message: LOGIN_REFUSED }],
    })
    expect(answer.body.data).toBeUndefined()
    expect(answer.body.user).toEqual({ userId: -1 })
    // No new token is sent, so the visitor's session stays in use after a refused login.
    expect(answer.headers.get('x-orvo-session')).toBeNull()
  })

  it('gives a logged-in customer his cart and orders, and logout ends it', async () => {
    const session = sessionOf(await login('mario.rossi@example.it', 'password1'))
    const cart = await get('/orvo/api/cart/view?show_sectors=false', session)
    expect(cart.body.data).toMatchObject({ user: { userId: 1001 }, store: { storeId: 1 }, warehouse: { warehouseId: 12 } })
    expect(cart.body.data.cartItems).toHaveLength(3)
    // The same cart comes in two shapes: show_sectors=false gives the flat `cartItems`,
    // show_sectors=true gives `sectors` in its place, never both.
    const sectors = await get('/orvo/api/cart/view?show_sectors=true', session)
    expect(sectors.body.data.cartItems).toBeUndefined()
    expect(sectors.body.data.sectors.map((s: Json) => s.name)).toEqual(['Latte e latticini', 'Frutta e verdura', 'Pane e dolci'])
    const orders = await get('/orvo/api/order/list-retry-payment', session)
    expect(orders.body.data.orders.map((o: Json) => o.orderId)).toEqual([700139])

    const logout = await call(server.url, '/orvo/api/auth/logout', { method: 'POST', headers: session })
    expect(logout.body).toMatchObject({ response: { status: 0 }, user: { userId: -1 }, data: { user: { userId: -1 } } })
    // Logout does not leave the app without a session. It answers with the tokens of a new visitor
    // session, which the next call uses.
    expect(sessionOf(logout)['X-Orvo-Session']).not.toBe(session['X-Orvo-Session'])
    const after = await get('/orvo/api/cart/view', sessionOf(logout))
    expect(after.body.user.userId).toBe(-1)
  })
})

describe('site files', () => {
  it('serves the version file', async () => {
    const { body } = await get('/version.json')
    expect(body.lastVersion).toMatchObject({ version: '1.5.1', tenant: 'lumo' })
    // The address is a template: the literal text {platform} has to reach the client unreplaced.
    expect(body.lastVersion.url).toContain('{platform}')
  })

  // The last two rows try to climb out of the media folder. An encoded slash (%2f) does not
  // separate segments for the URL parser, so the dots are not resolved on the way and reach the
  // media code as sent.
  it.each([
    ['/media/products/latte.svg', 200],
    ['/media/categories/bevande.svg', 200],
    ['/media/products/nessuna.svg', 404],
    ['/media/%2e%2e%2f%2e%2e%2fpackage.json', 404],
    ['/media/..%2f..%2fdevserver%2fserver.ts', 404],
  ])('GET %s: %i', async (path, status) => {
    const answer = await get(path)
    expect(answer.status).toBe(status)
    if (status === 200) expect(answer.headers.get('content-type')).toBe('image/svg+xml')
  })
})
