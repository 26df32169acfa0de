// The development back end: answers the shop's REST endpoints under /orvo/api/ in the back end's
// envelope, serves /version.json and /media/, and offers the test control API under /dev/control.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { GENERIC_ERROR } from '../src/commons/service/envelope'
import { envelope, statusPart, withMessages } from '../fixtures/envelope'
import { envelopeUser } from '../fixtures/users'
import { versionFile } from '../fixtures/version'
import { DevBackend } from './backend'
import { fixtureClockSet, localDateTime, setFixtureNow } from '../fixtures/clock'
import {
  FaultList,
  RefusalShapes,
  RequestLog,
  faultRuleError,
  refusalShapeError,
  replacesAnswer,
  reshapeRefusal,
  type Fault,
  type FaultRule,
  type RefusalShape,
} from './control'
import { withoutGuessedFields } from './guessedFields'
import { parseBody, parseCookies, readBody, readBodyBytes, sendJson, sendText, toQuery } from './http'
import { CONTENT_SITE_PREFIX, answerContentSite } from './contentSite'
import { serveMedia } from './media'
import { answerSitePage, isSitePage } from './site'
import { PROVIDER_PREFIX, answerProviderPage } from './providerPages'
import { STAND_IN_PREFIX, defaultStandInSettings, serveStandIn, standInSettingsError } from './standIns'
import { fieldsOf, loginNeeded, refuse, type ApiResult, type Query } from './router'
import { needsCustomer, needsSession } from './areas'
import { buildApiRouter } from './routes'
import type { Session } from './sessions'

export const DEFAULT_PORT = 3100
/**
 * Cut off before routing, so the router sees `/cart/view` for `/orvo/api/cart/view`.
 */
export const API_PREFIX = '/orvo/api'
export const CONTROL_PREFIX = '/dev/control'
/**
 * This name serves as response header and as cookie name. Node lower-cases incoming header names,
 * so reading the header needs the lower-case form, while the cookie is looked up exactly as
 * written here.
 */
export const SESSION_HEADER = 'X-Orvo-Session'
export const ACCOUNT_HEADER = 'X-Orvo-Account'

/**
 * 30 days, 2,592,000 seconds, the unit that Max-Age takes.
 */
const REMEMBER_SECONDS = 30 * 24 * 3600

export interface DevServerOptions {
  /** 3100 when absent; 0 picks a free port. */
  port?: number
  /** 127.0.0.1 when absent. */
  host?: string
  /** Folder served under /media/; public/media when absent. */
  mediaRoot?: string
  /** Folder of photographs that stand in for the drawings of the same paths (`x.jpg` for `x.svg`). */
  photographs?: string
}

export interface DevServer {
  url: string
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number
  /**
   * Also ends requests that a fault keeps hanging or delayed, so it does not wait for them.
   */
  close(): Promise<void>
  /** The live state, for tests in the same process. */
  backend: DevBackend
  faults: FaultList
  requests: RequestLog
}

/**
 * `isNew` and `stale` are never both true. Both false means that the token was found; a new
 * session is stored and its tokens are sent, a stale one gets a throwaway visitor session that is
 * neither stored nor announced.
 */
interface ResolvedSession {
  session: Session
  isNew: boolean
  /** The request carried a token that the back end does not hold (expired, or never issued). */
  stale: boolean
}

/**
 * The state lives in this call's closure, and the inner functions share it. The promise resolves
 * once the port is bound, so a caller can send requests straight away, and rejects when binding
 * fails.
 */
export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1'
  // Resolved from this module's place, so the folder is found whatever directory the process was
  // started in.
  const mediaRoot = options.mediaRoot ?? fileURLToPath(new URL('../public/media', import.meta.url))
  const backend = new DevBackend()
  const faults = new FaultList()
  const requests = new RequestLog()
  const refusalShapes = new RefusalShapes()
  const router = buildApiRouter()
  let standIns = defaultStandInSettings()
  // Off: the answers leave out every field whose name is our guess (`src/model/guesses.ts`).
  let guessedFieldsSent = true
  // Responses held open by a `hang` fault and timers of running delays are kept so that close()
  // can end them.
  const hanging = new Set<ServerResponse>()
  const timers = new Set<NodeJS.Timeout>()

  // When close() clears the timer, this promise never settles, so the delayed request is simply
  // not continued.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })

  // The header wins; the cookie stands in when the header is empty (a browser start before the
  // token store is seeded). Without a token a visitor gets a new session. A token the back end does
  // not hold is an expired session: calls on the session's state meet HTTP 419, the others are
  // answered as for a visitor, and no new session is opened in its place, so the app learns of the
  // expiry on its next such call.
  function resolveSession(req: IncomingMessage): ResolvedSession {
    const header = req.headers[SESSION_HEADER.toLowerCase()]
    const headerToken = (Array.isArray(header) ? header[0] : header)?.trim()
    // `||` and not `??`: a header that is empty after trimming must also fall through to the
    // cookie.
    const token = headerToken || parseCookies(req.headers.cookie)[SESSION_HEADER]?.trim()
    // The session is stored at once, so the token sent with this answer is found on the next call.
    if (!token) return { session: backend.sessions.create(), isNew: true, stale: false }
    const found = backend.sessions.find(token)
    return found ? { session: found, isNew: false, stale: false } : { session: backend.sessions.detached(), isNew: false, stale: true }
  }

  async function answerApi(req: IncomingMessage, res: ServerResponse, method: string, path: string, query: Query, body: unknown, fault?: Fault) {
    const { session, isNew, stale } = resolveSession(req)
    const apiPath = path.slice(API_PREFIX.length) || '/'
    const match = router.match(method, apiPath)
    // The check asks for a handler first, so an unknown path gets its 404 even with a stale token.
    if (stale && match.handler && needsSession(apiPath)) return sendExpired(res)
    let result: ApiResult
    try {
      // The order decides the answer: a visitor on a customer's area is refused before the handler
      // can run, a known path with the wrong method gives 405, and the rest 404.
      result = match.handler
        ? session.userId < 0 && needsCustomer(apiPath)
          ? loginNeeded()
          : await match.handler({ method, path: apiPath, params: match.params, query, body, headers: req.headers, session, backend })
        : match.methodNotAllowed
          ? refuse('Metodo non consentito', { httpStatus: 405 })
          : refuse(`Servizio non disponibile: ${path}`, { httpStatus: 404 })
    } catch (error) {
      // The detail goes to the console only; the client gets the generic text. A session opened
      // for this request still has its tokens sent with the 500.
      console.error(`[devserver] ${method} ${path} failed:`, error)
      result = refuse(GENERIC_ERROR, { httpStatus: 500 })
    }

    // A handler that replaces the session, as on login or logout, returns the new one in its
    // result. The answer must then speak for that one and no longer for the session the request
    // came with.
    const current = (result.kind === 'envelope' && result.session) || session
    // Tokens go out only when the client does not have them yet. A found and unchanged session,
    // like a stale one, gets no session headers.
    const headers = isNew || current !== session ? sessionHeaders(current, result.kind === 'envelope' && result.rememberSession === true) : {}
    // Plain JSON, files and redirects leave here, so refusal shapes, added messages and the cut
    // below apply to envelopes alone.
    if (result.kind === 'json') return sendJson(res, result.httpStatus ?? 200, result.body, headers)
    if (result.kind === 'file') {
      res.writeHead(result.httpStatus ?? 200, {
        ...headers,
        'Content-Type': result.contentType,
        'Content-Length': String(result.body.length),
        ...(result.fileName ? { 'Content-Disposition': `inline; filename="${result.fileName}"` } : {}),
      })
      res.end(result.body)
      return
    }
    if (result.kind === 'redirect') return sendText(res, result.httpStatus ?? 302, '', 'text/plain; charset=utf-8', { ...headers, Location: result.location })

    // `result.messages` is spread last, so a list given there replaces the one built from `errors`
    // or `infos`. The user is read from the current session, so a login answer already names the
    // customer.
    let answer = envelope(guessedFieldsSent ? result.data : withoutGuessedFields(result.data), {
      response: {
        status: result.status ?? 0,
        errors: (result.errors ?? []).map((error) => ({ error })),
        infos: (result.infos ?? []).map((info) => ({ info })),
        ...result.messages,
      },
      user: envelopeUser(backend.userOf(current)),
    })
    // Reshaping comes before the fault's messages, so those are added to the refusal in its
    // changed shape.
    answer = reshapeRefusal(answer, refusalShapes.shapeOf(path))
    if (fault?.addMessages) answer = withMessages(answer, fault.addMessages)
    // The cut counts characters of the finished JSON: with cutAfter 10 the client gets the first
    // ten under the normal status and content type, which is not valid JSON. Comparing with
    // undefined lets 0 mean an empty body.
    if (fault?.cutAfter !== undefined) {
      return sendText(res, result.httpStatus ?? 200, JSON.stringify(answer).slice(0, fault.cutAfter), 'application/json; charset=utf-8', headers)
    }
    sendJson(res, result.httpStatus ?? 200, answer, headers)
  }

  // The browser drops the expired session's cookies too, so that its next call starts afresh.
  function sendExpired(res: ServerResponse) {
    const answer = envelope(undefined, { response: { status: 1 }, user: envelopeUser() })
    sendJson(res, 419, answer, {
      'Set-Cookie': [`${SESSION_HEADER}=; Path=/; Max-Age=0; SameSite=Lax`, `${ACCOUNT_HEADER}=; Path=/; Max-Age=0; SameSite=Lax`],
    })
  }

  // The first part present wins, in the order redirect, raw, body, envelope. The first three
  // return before a session is resolved, so they open none.
  function answerFault(req: IncomingMessage, res: ServerResponse, path: string, fault: Fault) {
    if (fault.redirect !== undefined) return sendText(res, fault.status ?? 302, '', 'text/plain; charset=utf-8', { Location: fault.redirect })
    const status = fault.status ?? 200
    if (fault.raw !== undefined) return sendText(res, status, fault.raw, fault.contentType ?? 'text/html; charset=utf-8')
    if (fault.body !== undefined) return sendJson(res, status, fault.body)
    // Resolving may open and store a new session, so it is done just for API paths.
    const resolved = path.startsWith(API_PREFIX + '/') ? resolveSession(req) : undefined
    // Status follows the HTTP code, so 503 gives 1 and 200 gives 0, unless the fault's own
    // `response` names another: it is spread after the default.
    const body = {
      response: statusPart({ status: status >= 400 ? 1 : 0, ...fault.envelope?.response }),
      data: fault.envelope?.data,
      user: fault.envelope?.user ?? envelopeUser(resolved && backend.userOf(resolved.session)),
    }
    const headers = resolved?.isNew ? sessionHeaders(resolved.session, false) : {}
    sendJson(res, status, fault.addMessages ? withMessages(body, fault.addMessages) : body, headers)
  }

  /** Faults, log, mails, sessions and records back to the start, on the machine's clock or from `moment`. */
  function resetWorld(moment?: Date) {
    // The clock has to be set before backend.reset(), because the records are built from the
    // current moment. Without `moment` the machine's clock applies again.
    setFixtureNow(moment)
    faults.clear()
    requests.clear()
    refusalShapes.clear()
    backend.reset()
    standIns = defaultStandInSettings()
    guessedFieldsSent = true
  }

  // Routes are compared as whole texts of method and path. The body is still unread at this point,
  // because handle() passes control calls on before reading it, so each route that needs one reads
  // it itself.
  async function answerControl(req: IncomingMessage, res: ServerResponse, method: string, path: string, query: Query) {
    const route = `${method} ${path.slice(CONTROL_PREFIX.length)}`
    if (route === 'GET /faults') return sendJson(res, 200, { faults: faults.list() })
    if (route === 'DELETE /faults') {
      faults.clear()
      return sendJson(res, 200, { ok: true })
    }
    if (route === 'POST /faults') {
      const body = parseBody(await readBody(req), 'application/json')
      const rules = Array.isArray(body) ? (body as unknown[]) : [body]
      // The rules are all checked before the first is added: one bad rule among three gives a 400
      // and leaves the list as it was.
      const error = rules.map(faultRuleError).find(Boolean)
      if (error) return sendJson(res, 400, { error })
      return sendJson(res, 201, { faults: rules.map((rule) => faults.add(rule as FaultRule)) })
    }
    if (route === 'GET /requests') {
      // A `path` that is not a single text counts as no filter.
      const prefix = typeof query.path === 'string' ? query.path : undefined
      return sendJson(res, 200, { requests: requests.list(prefix) })
    }
    if (route === 'DELETE /requests') {
      requests.clear()
      return sendJson(res, 200, { ok: true })
    }
    if (route === 'GET /refusals') return sendJson(res, 200, { refusals: refusalShapes.list() })
    if (route === 'DELETE /refusals') {
      refusalShapes.clear()
      return sendJson(res, 200, { ok: true })
    }
    if (route === 'POST /refusals') {
      const body = parseBody(await readBody(req), 'application/json') as { path?: string; shape?: RefusalShape } | undefined
      const error = refusalShapeError(body)
      if (error || !body?.shape) return sendJson(res, 400, { error: error ?? '`shape` is missing' })
      return sendJson(res, 200, { refusals: refusalShapes.set({ path: body.path ?? '/', shape: body.shape }) })
    }
    if (route === 'GET /mails') {
      const to = typeof query.to === 'string' ? query.to : undefined
      return sendJson(res, 200, { mails: backend.outbox.list(to) })
    }
    if (route === 'GET /stand-ins') return sendJson(res, 200, standIns)
    if (route === 'POST /stand-ins') {
      const body = parseBody(await readBody(req), 'application/json')
      const error = standInSettingsError(body)
      if (error) return sendJson(res, 400, { error })
      // Only the settings that were sent change; the others keep their current value.
      standIns = { ...standIns, ...(body as object) }
      return sendJson(res, 200, standIns)
    }
    if (route === 'POST /news') {
      const body = parseBody(await readBody(req), 'application/json') as { feed?: unknown } | undefined
      // Only a real boolean passes; the text "true" is refused.
      if (typeof body?.feed !== 'boolean') return sendJson(res, 400, { error: '`feed` must be true or false' })
      backend.newsFeed = body.feed
      return sendJson(res, 200, { feed: backend.newsFeed })
    }
    if (route === 'GET /guessed-fields') return sendJson(res, 200, { sent: guessedFieldsSent })
    if (route === 'POST /guessed-fields') {
      const body = parseBody(await readBody(req), 'application/json') as { sent?: unknown } | undefined
      if (typeof body?.sent !== 'boolean') return sendJson(res, 400, { error: '`sent` must be true or false' })
      guessedFieldsSent = body.sent
      return sendJson(res, 200, { sent: guessedFieldsSent })
    }
    if (route === 'POST /sessions/expire') {
      const body = parseBody(await readBody(req), 'application/json') as { sessionToken?: unknown } | undefined
      const token = body?.sessionToken
      // A missing token means every session, so a value of the wrong type has to be stopped here.
      if (token !== undefined && typeof token !== 'string') return sendJson(res, 400, { error: '`sessionToken` must be a text' })
      return sendJson(res, 200, { expired: backend.sessions.expire(token) })
    }
    if (route === 'POST /reset') {
      resetWorld()
      return sendJson(res, 200, { ok: true })
    }
    if (route === 'GET /clock') return sendJson(res, 200, { now: localDateTime(), set: fixtureClockSet() })
    if (route === 'POST /clock') {
      const body = parseBody(await readBody(req), 'application/json') as { time?: unknown } | undefined
      const moment = typeof body?.time === 'string' || typeof body?.time === 'number' ? new Date(body.time) : undefined
      // An unreadable date gives NaN and is refused before resetWorld(), so a bad call leaves the
      // running state alone.
      if (!moment || Number.isNaN(moment.getTime())) return sendJson(res, 400, { error: '`time` must be a date and time or milliseconds' })
      // The world begins again at that moment, its records built from it.
      resetWorld(moment)
      return sendJson(res, 200, { now: localDateTime(), set: true })
    }
    sendJson(res, 404, { error: `unknown control call: ${route}` })
  }

  // Runs in a fixed order: control calls, reading the body, the log, faults, then the routes by
  // path. A step that answers returns, so a request is answered once.
  async function handle(req: IncomingMessage, res: ServerResponse) {
    // `req.url` holds just path and query, and URL needs a base to parse them; the host name given
    // here is not used for anything else.
    const url = new URL(req.url ?? '/', 'http://devserver')
    const path = url.pathname
    const method = (req.method ?? 'GET').toUpperCase()
    const query = toQuery(url.searchParams)
    // Control calls leave before the log and the faults, so a test can still clear a fault that
    // matches every path, and its own control calls do not show up among the recorded requests.
    if (path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/')) return answerControl(req, res, method, path, query)

    // The request stream can be read only once. The raw bytes are kept because the content site
    // takes them, while the other routes use the parsed body.
    const bytes = await readBodyBytes(req)
    const body = parseBody(bytes.toString('utf8'), req.headers['content-type'])
    // Recorded before the fault is applied, so requests that hang, are delayed or get a false
    // answer are listed too.
    requests.record({ method, path, query, headers: req.headers, body })

    const fault = faults.take(method, path, query)
    if (fault?.hang) {
      hanging.add(res)
      // Once the client gives up, the response leaves the set and close() has nothing left to end
      // for it.
      res.on('close', () => hanging.delete(res))
      return
    }
    // The delay combines with the rest: after it either the fault's own answer or the normal one
    // follows.
    if (fault?.delayMs) await sleep(fault.delayMs)
    if (fault && replacesAnswer(fault)) return answerFault(req, res, path, fault)

    // Testing for the exact prefix or the prefix with a slash keeps a path like `/orvo/apis` out.
    // The fault is passed on, as one that does not replace the answer may still add messages or
    // cut it.
    if (path === API_PREFIX || path.startsWith(API_PREFIX + '/')) return answerApi(req, res, method, path, query, body, fault)
    if (path === '/version.json' && method === 'GET') return sendJson(res, 200, versionFile())
    if (path.startsWith(CONTENT_SITE_PREFIX)) return answerContentSite(res, method, path, query, bytes, req.headers)
    if (isSitePage(path) && (method === 'GET' || method === 'HEAD')) return answerSitePage(req, res, url)
    if (path.startsWith(PROVIDER_PREFIX)) return answerProviderPage(res, method, path, fieldsOf(body), body, query)
    if (path.startsWith(STAND_IN_PREFIX) && method === 'GET') return serveStandIn(res, path.slice(STAND_IN_PREFIX.length), standIns, query)
    if (path.startsWith('/media/') && (method === 'GET' || method === 'HEAD')) {
      return serveMedia(res, mediaRoot, path.slice('/media/'.length), method === 'HEAD', options.photographs)
    }
    sendText(res, 404, 'Not found')
  }

  const server = createServer((req, res) => {
    // Node does not wait for the promise of an async handler. Without this catch a failure would
    // be an unhandled rejection, which by default ends the process.
    handle(req, res).catch((error: unknown) => {
      console.error(`[devserver] ${req.method} ${req.url} failed:`, error)
      sendJson(res, 500, envelope(undefined, { response: { status: 1, errors: [{ error: GENERIC_ERROR }] } }))
    })
  })
  // Clients (the tests' fetch, the app server's proxy) reuse idle connections until shortly before the
  // server's keep-alive ends; on a busy machine their timers run late and a request meets a socket just
  // closed (ECONNRESET). Idle connections are kept far longer than any pause between two requests.
  server.keepAliveTimeout = 300_000

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an `error` event and not thrown, so this listener turns
    // it into a rejection. It is taken off once the server listens, as it belongs to the start
    // alone.
    server.once('error', reject)
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  // Read after listening, since with port 0 the number is known only then.
  const port = (server.address() as AddressInfo).port
  const shownHost = host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${shownHost}:${port}`,
    port,
    backend,
    faults,
    requests,
    // server.close() stops new connections, but its callback waits for the open ones to end.
    // closeAllConnections() cuts those; otherwise a client holding a connection could delay the
    // end.
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer)
        timers.clear()
        for (const res of hanging) res.destroy()
        hanging.clear()
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
  }
}

/** The new session's tokens, as headers for the REST client and as cookies for the browser start. */
function sessionHeaders(session: Session, remember: boolean): Record<string, string | string[]> {
  // Readable by the page (no HttpOnly): the browser build seeds its token store from these cookies.
  const attributes = `Path=/; SameSite=Lax${remember ? `; Max-Age=${REMEMBER_SECONDS}` : ''}`
  // Header and cookies carry the same two tokens. With `remember` the cookies get Max-Age=2592000;
  // without it they last until the browser ends its session.
  return {
    [SESSION_HEADER]: session.sessionToken,
    [ACCOUNT_HEADER]: session.accountToken,
    'Set-Cookie': [`${SESSION_HEADER}=${session.sessionToken}; ${attributes}`, `${ACCOUNT_HEADER}=${session.accountToken}; ${attributes}`],
  }
}
