// The one REST client: session headers, the busy counter, the response cache, coded
// messages shown as toasts, and one failure value for every way a request can fail.
// It runs on the browser's fetch; tests put a scripted transport in its place.
import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import { showResponse } from '@/commons/notifications/notifications'
import { TIMEOUT_ERROR, isEnvelope, markSessionExpired, toFailure, type ResponseEnvelope, type StatusPart } from '@/commons/service/envelope'
import { ResponseCache, cacheKey, isCacheable, serializeParams } from './responseCache'
import { backendHeaders } from '@/firstScreen/backendHeaders'
import { takeEarlyAnswer } from './earlyAnswers'
import { ACCOUNT_TOKEN, SESSION_TOKEN, clearTokens, getToken, initTokenStore, onSessionChange, setToken } from './tokenStore'

export const SESSION_EXPIRED_TEXT = 'La sessione è scaduta, si prega di rieffettuare il login per continuare.'

export type ResponseType = 'json' | 'text' | 'blob' | 'arraybuffer'
type Method = 'GET' | 'POST' | 'PUT'

export interface RequestOptions {
  params?: Record<string, unknown>
  headers?: Record<string, string>
  /** Milliseconds; reads and writes otherwise wait as long as the configuration says. */
  timeout?: number
  responseType?: ResponseType
  /**
   * A back-end answer with an empty body is a success for this call, resolved with `data` ''.
   * Only for the operations that give such an answer a meaning; for every other call it fails.
   */
  emptyBody?: boolean
  /**
   * The answer is settled by where it ends: one whose final address this accepts resolves at
   * once, whatever its status, with an empty body that is never read (a web page, say).
   */
  settlesAt?: (finalUrl: string) => boolean
  /**
   * The call's own reading of the status part of an answer: it may rewrite or drop coded
   * messages before they are shown, for a back-end call whose messages need it.
   */
  readStatus?: (part: StatusPart) => void
}

/** What a successful call resolves with. */
export interface HttpResponse<T = ResponseEnvelope> {
  status: number
  /** Header names in lower case. */
  headers: Record<string, string>
  data: T
  config: { url: string; method: string }
  /** The address the answer finally came from, after redirects. */
  finalUrl: string
  /** True when the response cache answered. */
  cached: boolean
}

export type ResponseHook = (response: HttpResponse<unknown>) => HttpResponse<unknown> | Promise<HttpResponse<unknown>>

/** One request as it goes on the wire. */
export interface TransportRequest {
  method: Method
  /** The address with its query string, as the caller gave it (a path or a whole address). */
  url: string
  /** The address without its query string. */
  path: string
  params: Record<string, unknown> | undefined
  headers: Record<string, string>
  body: BodyInit | undefined
  responseType: ResponseType
  signal: AbortSignal
  /** A back-end call: redirects may never lead it to another origin. */
  backend: boolean
  /** See `RequestOptions.settlesAt`: the transport need not read such an answer's body. */
  settlesAt?: (finalUrl: string) => boolean
}

/** What the wire gave back: the body untouched, as text unless a binary type was asked for. */
export interface TransportResponse {
  status: number
  /** Header names in lower case. */
  headers: Record<string, string>
  body: string | Blob | ArrayBuffer
  /** The address of the last hop; relative addresses count as the request's own origin. */
  url: string
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>

/** What the client needs of the store; the store assembly provides it. */
export interface HttpClientBindings {
  requestStarted(): void
  requestFinished(): void
  visitorId(): string
  cacheBurst(): string
}

/** Optional reCAPTCHA client; this edition installs none. */
export interface RecaptchaClient {
  ready(): Promise<void>
  token(action: string): Promise<string>
}

let bindings: HttpClientBindings = {
  requestStarted: () => {},
  requestFinished: () => {},
  visitorId: () => '',
  cacheBurst: () => 'w0d0t0',
}
let recaptcha: RecaptchaClient | null = null
const defaultHeaders: Record<string, string> = {}

export function bindHttpClient(value: HttpClientBindings): void {
  bindings = value
}

export function setRecaptchaClient(client: RecaptchaClient | null): void {
  recaptcha = client
}

/** A header sent on every request from now on (the chosen language, say); null removes it. */
export function setDefaultHeader(name: string, value: string | null): void {
  if (value === null) delete defaultHeaders[name]
  else defaultHeaders[name] = value
}

export function getDefaultHeader(name: string): string | undefined {
  return defaultHeaders[name]
}

interface StoredAnswer {
  status: number
  headers: Record<string, string>
  data: unknown
  finalUrl: string
}

const cache = new ResponseCache<StoredAnswer>()
// One user's cached answers must never reach the next.
onSessionChange(() => cache.clear())

export function clearResponseCache(): void {
  cache.clear()
}

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

function originOf(url: string): string | null {
  try {
    return new URL(url, pageOrigin()).origin
  } catch {
    return null
  }
}

/** Path of a request address, and whether it goes to the shop's own back end. */
function classify(url: string): { path: string; backend: boolean } {
  if (url.startsWith('/') && !url.startsWith('//')) {
    const path = url.split('?')[0] ?? url
    return { path, backend: path.startsWith('/orvo/') }
  }
  try {
    const parsed = new URL(url, pageOrigin())
    const trusted = parsed.origin === pageOrigin() || parsed.origin === config.backendOrigin
    return { path: parsed.pathname, backend: trusted && parsed.pathname.startsWith('/orvo/') }
  } catch {
    return { path: url, backend: false }
  }
}

function lowerHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}

function clone<T>(value: T): T {
  return typeof structuredClone === 'function' ? structuredClone(value) : (JSON.parse(JSON.stringify(value)) as T)
}

/**
 * The browser's fetch. With `baseUrl` (tests against a server on another port) relative
 * addresses go there, and a last hop on that server counts as the request's own origin.
 */
export function fetchTransport(baseUrl?: string): Transport {
  return async (request) => {
    const target = baseUrl ? new URL(request.url, baseUrl).toString() : request.url
    const init: RequestInit = {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
      credentials: 'same-origin',
      redirect: 'follow',
    }
    // A redirect to another origin is refused by the browser before the tokens travel.
    if (!baseUrl && request.backend && originOf(target) === pageOrigin()) init.mode = 'same-origin'
    const res = await fetch(target, init)
    let body: string | Blob | ArrayBuffer
    if (request.settlesAt?.(res.url || target)) {
      void res.body?.cancel().catch(() => undefined)
      body = ''
    } else if (request.responseType === 'blob') body = await res.blob()
    else if (request.responseType === 'arraybuffer') body = await res.arrayBuffer()
    else body = await res.text()
    let url = res.url || target
    if (baseUrl && originOf(url) === new URL(baseUrl).origin) {
      const last = new URL(url)
      url = last.pathname + last.search
    }
    return { status: res.status, headers: lowerHeaders(res.headers), body, url }
  }
}

const defaultTransport = fetchTransport()
let transport: Transport = defaultTransport

/** For tests: answer requests without a network; null puts fetch back. */
export function setTransport(next: Transport | null): void {
  transport = next ?? defaultTransport
}

class TimedOut extends Error {}

/** A request that failed before or without an answer the client could use. */
class NoAnswer extends Error {
  constructor(readonly failure: StatusPart) {
    super('no usable answer')
  }
}

interface Prepared {
  method: Method
  /** The address the caller gave. */
  callerUrl: string
  url: string
  path: string
  backend: boolean
  params: Record<string, unknown> | undefined
  headers: Record<string, string>
  body: BodyInit | undefined
  responseType: ResponseType
  timeout: number
  emptyBody: boolean
  settlesAt?: (finalUrl: string) => boolean
  readStatus?: (part: StatusPart) => void
}

function encodeBody(body: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (body === undefined || body === null) return undefined
  if (body instanceof URLSearchParams) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    return body.toString()
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // The browser writes the multipart type itself, with its boundary.
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name]
    return body
  }
  if (typeof body === 'string' || body instanceof Blob || body instanceof ArrayBuffer) return body
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  return JSON.stringify(body)
}

async function prepare(method: Method, path: string, body: unknown, options: RequestOptions): Promise<Prepared> {
  const { path: bare, backend } = classify(path)
  const headers: Record<string, string> = { ...defaultHeaders, ...options.headers }
  if (backend) {
    await initTokenStore()
    Object.assign(
      headers,
      backendHeaders({ session: getToken(SESSION_TOKEN), account: getToken(ACCOUNT_TOKEN), version: config.version, visitorId: bindings.visitorId() }),
    )
  }
  let url = path
  if (config.recaptchaTokenEnabled && recaptcha && config.recaptchaEnabledEndpoints?.includes(bare)) {
    await recaptcha.ready()
    const token = await recaptcha.token(bare.replace(/-/g, '_'))
    url = `${url}${url.includes('?') || url.includes('&') ? '&' : '?'}token_recaptcha=${encodeURIComponent(token)}`
  }
  const query = serializeParams(options.params)
  if (query) url = `${url}${url.includes('?') ? '&' : '?'}${query}`
  return {
    method,
    callerUrl: path,
    url,
    path: bare,
    backend,
    params: options.params,
    headers,
    body: encodeBody(body, headers),
    responseType: options.responseType ?? 'json',
    timeout: options.timeout ?? (method === 'GET' ? config.readTimeout : config.writeTimeout),
    emptyBody: options.emptyBody === true,
    settlesAt: options.settlesAt,
    readStatus: options.readStatus,
  }
}

interface Received {
  status: number
  headers: Record<string, string>
  data: unknown
  finalUrl: string
  /** The body is what the caller asked for: JSON that parsed to a record or list, or a binary. */
  usable: boolean
  /** The final address settled the answer; its body was left unread. */
  settled?: boolean
}

function parseJson(text: string): { ok: boolean; value: unknown } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false, value: text }
  }
}

/** The start-up script's answer when it read exactly this already, else the wire's. */
function answerFor(request: TransportRequest): Promise<TransportResponse> {
  const textual = request.responseType === 'json' || request.responseType === 'text'
  const early = request.method === 'GET' && textual ? takeEarlyAnswer(request.url, request.headers) : undefined
  if (!early) return transport(request)
  return new Promise((resolve, reject) => {
    // The read's timeout holds for an early answer too.
    request.signal.addEventListener('abort', () => reject(new DOMException('The read was aborted', 'AbortError')), { once: true })
    const own = () => transport(request).then(resolve, reject)
    early.then((answer) => (answer ? resolve(answer) : own()), own)
  })
}

async function sendOnWire(request: Prepared): Promise<Received> {
  const controller = new AbortController()
  let timedOut = false
  const timer =
    request.timeout > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, request.timeout)
      : undefined
  let answer: TransportResponse
  try {
    answer = await answerFor({ ...request, signal: controller.signal })
  } catch (error) {
    throw timedOut ? new TimedOut() : error
  } finally {
    clearTimeout(timer)
  }
  // Back-end calls never take an answer from another origin: the tokens must not go there.
  if (request.backend && originOf(answer.url) !== originOf(request.url)) throw new NoAnswer(toFailure())
  if (request.settlesAt?.(answer.url)) return { status: answer.status, headers: answer.headers, data: '', finalUrl: answer.url, usable: true, settled: true }
  if (typeof answer.body !== 'string') {
    return { status: answer.status, headers: answer.headers, data: answer.body, finalUrl: answer.url, usable: true }
  }
  if (request.responseType === 'text') {
    return { status: answer.status, headers: answer.headers, data: answer.body, finalUrl: answer.url, usable: true }
  }
  const text = answer.body
  const parsed = text.trim() === '' ? { ok: !request.backend || request.emptyBody, value: '' as unknown } : parseJson(text)
  // A JSON text that is only a string is no record either (an HTML page quoted, say).
  const usable = parsed.ok && (text.trim() === '' || typeof parsed.value !== 'string')
  return { status: answer.status, headers: answer.headers, data: parsed.value, finalUrl: answer.url, usable }
}

function succeeded(received: Received): boolean {
  return received.status >= 200 && received.status < 300
}

/** The cache sits beneath the request and answer steps: a cached answer passes both again. */
async function throughCache(request: Prepared): Promise<Received & { cached: boolean }> {
  const key = cacheKey(request.path, request.params)
  if (request.method !== 'GET') {
    cache.delete(key)
    return { ...(await sendOnWire(request)), cached: false }
  }
  if (!isCacheable(request.path, request.params)) return { ...(await sendOnWire(request)), cached: false }
  const fromCache = () => {
    const hit = cache.get(key)
    return hit ? { ...hit, data: clone(hit.data), headers: { ...hit.headers }, usable: true, cached: true } : null
  }
  const hit = fromCache()
  if (hit) return hit
  let received: Received
  try {
    received = await sendOnWire(request)
  } catch (error) {
    // An identical read that succeeded meanwhile answers a failed one.
    const stored = fromCache()
    if (stored) return stored
    throw error
  }
  // Only what parsed and passed as a success is kept: a cut-off or misshapen answer is not served again.
  if (succeeded(received) && received.usable && request.responseType === 'json' && (!request.backend || isEnvelope(received.data))) {
    cache.set(key, { status: received.status, headers: { ...received.headers }, data: clone(received.data), finalUrl: received.finalUrl })
  } else if (!succeeded(received) || !received.usable) {
    const stored = fromCache()
    if (stored) return stored
  }
  return { ...received, cached: false }
}

function showCoded(part: Partial<StatusPart> | undefined): void {
  if (!part) return
  if (part.infosMessage?.length) showResponse(part.infosMessage, 'success')
  if (part.errorsMessage?.length) showResponse(part.errorsMessage, 'error')
  if (part.warningsMessage?.length) showResponse(part.warningsMessage, 'warning')
}

const responseHooks = new Map<number, ResponseHook>()
let nextHookId = 1

function failureOf(received: Received): StatusPart {
  const body = received.data
  if (received.status === 419) {
    EventBus.emit('isNotLoggedIn')
    showResponse(SESSION_EXPIRED_TEXT, 'error')
    clearTokens()
    // Its coded messages are not shown: the session's end is what the customer is told.
    return markSessionExpired(toFailure(body, undefined, false))
  }
  if (isEnvelope(body)) showCoded(body.response)
  return toFailure(body)
}

async function answerStep<T>(request: Prepared, received: Received & { cached: boolean }): Promise<HttpResponse<T>> {
  if (request.backend && !received.cached) {
    if (received.headers['x-orvo-session']) setToken(SESSION_TOKEN, received.headers['x-orvo-session'])
    if (received.headers['x-orvo-account']) setToken(ACCOUNT_TOKEN, received.headers['x-orvo-account'])
  }
  const body = received.data
  if (isEnvelope(body)) {
    const part = body.response
    request.readStatus?.(part)
    showCoded(part)
  }
  let answer: HttpResponse<unknown> = {
    status: received.status,
    headers: received.headers,
    data: body,
    config: { url: request.callerUrl, method: request.method },
    finalUrl: received.finalUrl,
    cached: received.cached,
  }
  for (const hook of responseHooks.values()) answer = await hook(answer)
  return answer as HttpResponse<T>
}

async function send<T>(method: Method, path: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
  let counted = false
  const finish = () => {
    if (counted) {
      counted = false
      bindings.requestFinished()
    }
  }
  try {
    const request = await prepare(method, path, body, options)
    counted = true
    bindings.requestStarted()
    const received = await throughCache(request)
    if (!succeeded(received) && !received.settled) {
      finish()
      throw new NoAnswer(failureOf(received))
    }
    // A body that should be JSON but is not (an HTML page, a cut-off answer) is a failure.
    if (!received.usable && (request.backend || received.data !== '')) {
      finish()
      throw new NoAnswer(toFailure())
    }
    finish()
    return await answerStep<T>(request, received)
  } catch (error) {
    finish()
    // Everything that fails reaches the caller as a status part.
    if (error instanceof NoAnswer) throw error.failure
    if (error instanceof TimedOut) throw toFailure(undefined, TIMEOUT_ERROR)
    throw (error && typeof error === 'object' && 'errors' in error ? error : toFailure()) as StatusPart
  }
}

export const httpClient = {
  get<T = ResponseEnvelope>(path: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return send<T>('GET', path, undefined, options)
  },
  post<T = ResponseEnvelope>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return send<T>('POST', path, body, options)
  },
  put<T = ResponseEnvelope>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return send<T>('PUT', path, body, options)
  },
  interceptors: {
    /** Adds a hook that sees every successful answer; returns the handle that removes it. */
    add(hook: ResponseHook): number {
      const id = nextHookId++
      responseHooks.set(id, hook)
      return id
    },
    remove(handle: number): void {
      responseHooks.delete(handle)
    },
  },
}

/** The delivery-context key that catalog and content reads send as `hash`. */
export function defaultParams(): { hash: string } {
  return { hash: bindings.cacheBurst() }
}

export default httpClient
