// The one REST client: session headers, the busy counter, the response cache, coded
// messages shown as toasts, and one failure value for every way a request can fail.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type ResponseType,
} from 'axios'
import config from '@/config'
import EventBus from '@/commons/eventBus'
import { showResponse } from '@/commons/notifications/notifications'
import { isEnvelope, toFailure, type ResponseEnvelope, type StatusPart } from '@/commons/service/envelope'
import { ResponseCache, cacheKey, isCacheable, serializeParams } from './responseCache'
import { ACCOUNT_TOKEN, SESSION_TOKEN, clearTokens, getToken, initTokenStore, onSessionChange, setToken } from './tokenStore'

export const SESSION_EXPIRED_TEXT = 'La sessione è scaduta, si prega di rieffettuare il login per continuare.'
export const ADDRESS_IN_USE_TEXT = "Non è possibile eliminare l'indirizzo selezionato per la consegna della spesa."

export interface RequestOptions {
  params?: Record<string, unknown>
  headers?: Record<string, string>
  timeout?: number
  responseType?: ResponseType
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

export function bindHttpClient(value: HttpClientBindings): void {
  bindings = value
}

export function setRecaptchaClient(client: RecaptchaClient | null): void {
  recaptcha = client
}

const cache = new ResponseCache<AxiosResponse>()
// One user's cached answers must never reach the next.
onSessionChange(() => cache.clear())

export function clearResponseCache(): void {
  cache.clear()
}

type OrvoRequestConfig = InternalAxiosRequestConfig & { orvoBackend?: boolean; orvoCounted?: boolean; orvoPath?: string }

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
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

function lowerHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  const source = headers instanceof AxiosHeaders ? headers.toJSON() : (headers as Record<string, unknown>) ?? {}
  for (const [name, value] of Object.entries(source)) {
    if (value !== undefined && value !== null) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return out
}

function clone<T>(value: T): T {
  return typeof structuredClone === 'function' ? structuredClone(value) : (JSON.parse(JSON.stringify(value)) as T)
}

function copyResponse(response: AxiosResponse, config: InternalAxiosRequestConfig): AxiosResponse {
  return { ...response, data: clone(response.data), headers: { ...lowerHeaders(response.headers) }, config, request: undefined }
}

const defaultTransport: AxiosAdapter = axios.getAdapter(['xhr', 'http', 'fetch'])
let transport: AxiosAdapter = defaultTransport

/** For tests: answer requests without a network. */
export function setTransport(adapter: AxiosAdapter | null): void {
  transport = adapter ?? defaultTransport
}

// The transport hands over the raw text; it is parsed after the cache, on every serve.
function looksLikeJson(data: unknown): boolean {
  if (typeof data !== 'string') return data !== null && data !== undefined
  const first = data.trimStart()[0]
  return first === '{' || first === '['
}

function cachingAdapter(): AxiosAdapter {
  const next: AxiosAdapter = (request) => transport(request)
  return async (request) => {
    const method = (request.method ?? 'get').toLowerCase()
    const path = (request as OrvoRequestConfig).orvoPath ?? request.url ?? ''
    const key = cacheKey(path, request.params)
    if (method !== 'get') {
      cache.delete(key)
      return next(request)
    }
    if (!isCacheable(path, request.params as Record<string, unknown> | undefined)) return next(request)
    const hit = cache.get(key)
    if (hit) return { ...copyResponse(hit, request), cached: true } as AxiosResponse
    try {
      const response = await next(request)
      if (response.status >= 200 && response.status < 300 && looksLikeJson(response.data)) {
        cache.set(key, copyResponse(response, request))
      }
      return response
    } catch (error) {
      // An identical read that succeeded meanwhile answers a failed one.
      const stored = cache.get(key)
      if (stored) return { ...copyResponse(stored, request), cached: true } as AxiosResponse
      throw error
    }
  }
}

const instance = axios.create({
  paramsSerializer: { serialize: (params) => serializeParams(params) },
  adapter: cachingAdapter(),
  transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: false },
})

function finish(request: OrvoRequestConfig | undefined): void {
  if (request?.orvoCounted) {
    request.orvoCounted = false
    bindings.requestFinished()
  }
}

function showCoded(part: Partial<StatusPart> | undefined): void {
  if (!part) return
  if (part.infosMessage?.length) showResponse(part.infosMessage, 'success')
  if (part.errorsMessage?.length) showResponse(part.errorsMessage, 'error')
  if (part.warningsMessage?.length) showResponse(part.warningsMessage, 'warning')
}

function adjustAddressDeletion(part: StatusPart): void {
  const infosMessage = part.infosMessage ?? []
  const infos = part.infos ?? []
  if (infosMessage.length && infos.length && (infosMessage[0]?.code ?? '').toLowerCase().includes('error')) {
    infos[0] = { info: ADDRESS_IN_USE_TEXT }
    infos.forEach((item) => showResponse(item.info, 'error'))
    part.infos = []
    part.infosMessage = []
  } else if ((!infosMessage.length || !infos.length) && part.errorsMessage?.length && part.errors?.length) {
    part.errors[0] = { error: ADDRESS_IN_USE_TEXT }
  }
}

const responseHooks = new Map<number, ResponseHook>()
let nextHookId = 1

function toHttpResponse<T>(response: AxiosResponse): HttpResponse<T> {
  const request = response.request as { responseURL?: string } | undefined
  return {
    status: response.status,
    headers: lowerHeaders(response.headers),
    data: response.data as T,
    config: { url: response.config.url ?? '', method: (response.config.method ?? 'get').toUpperCase() },
    finalUrl: request?.responseURL || response.config.url || '',
    cached: Boolean((response as AxiosResponse & { cached?: boolean }).cached),
  }
}

function failure(error: unknown): StatusPart {
  const request = (error as AxiosError | undefined)?.config as OrvoRequestConfig | undefined
  finish(request)
  const response = (error as AxiosError | undefined)?.response
  if (!response) return toFailure()
  const body = response.data
  if (response.status === 419) {
    EventBus.emit('isNotLoggedIn')
    showResponse(SESSION_EXPIRED_TEXT, 'error')
    clearTokens()
    return toFailure(body)
  }
  if (isEnvelope(body)) showCoded(body.response)
  return toFailure(body)
}

instance.interceptors.request.use(async (request: OrvoRequestConfig) => {
  const { path, backend } = classify(request.url ?? '')
  request.orvoPath = path
  request.orvoBackend = backend
  if (backend) {
    await initTokenStore()
    const headers = AxiosHeaders.from(request.headers)
    headers.set('Accept', 'application/json')
    headers.set(SESSION_TOKEN, getToken(SESSION_TOKEN) ?? '')
    headers.set(ACCOUNT_TOKEN, getToken(ACCOUNT_TOKEN) ?? '')
    headers.set('X-Orvo-Client', 'app')
    headers.set('X-Orvo-Client-Redirect', 'app')
    headers.set('X-Orvo-Version', config.version)
    const uuid = bindings.visitorId()
    if (uuid) headers.set('X-Orvo-Client-UUID', uuid)
    request.headers = headers
  }
  if (config.recaptchaTokenEnabled && recaptcha && config.recaptchaEnabledEndpoints?.includes(path)) {
    await recaptcha.ready()
    const token = await recaptcha.token(path.replace(/-/g, '_'))
    const url = request.url ?? ''
    request.url = `${url}${url.includes('?') || url.includes('&') ? '&' : '?'}token_recaptcha=${encodeURIComponent(token)}`
  }
  request.orvoCounted = true
  bindings.requestStarted()
  return request
})

instance.interceptors.response.use(
  async (response) => {
    const request = response.config as OrvoRequestConfig
    const cached = Boolean((response as AxiosResponse & { cached?: boolean }).cached)
    const expectsJson = !request.responseType || request.responseType === 'json'
    // A body that should be JSON but is not (an HTML error page, a cut-off answer) is a failure.
    if (expectsJson && typeof response.data === 'string' && (request.orvoBackend || response.data.trim() !== '')) {
      finish(request)
      throw toFailure()
    }
    if (request.orvoBackend && !cached) {
      const headers = lowerHeaders(response.headers)
      if (headers['x-orvo-session']) setToken(SESSION_TOKEN, headers['x-orvo-session'])
      if (headers['x-orvo-account']) setToken(ACCOUNT_TOKEN, headers['x-orvo-account'])
    }
    finish(request)
    const body = response.data
    if (isEnvelope(body)) {
      const part = body.response
      const url = request.url ?? ''
      if (url.includes('/orvo/api/user-address/delete')) adjustAddressDeletion(part)
      if (config.customWishlistDelete && url.includes('/orvo/api/wishlist/delete_prods')) {
        delete part.infos
        delete part.infosMessage
      }
      showCoded(part)
    }
    let answer = toHttpResponse<unknown>(response)
    for (const hook of responseHooks.values()) answer = await hook(answer)
    return answer as unknown as AxiosResponse
  },
  (error: unknown) => {
    throw failure(error)
  },
)

async function send<T>(method: 'get' | 'post' | 'put', path: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
  try {
    const answer = await instance.request({
      method,
      url: path,
      data: body instanceof URLSearchParams ? body.toString() : body,
      params: options.params,
      headers: body instanceof URLSearchParams ? { 'Content-Type': 'application/x-www-form-urlencoded', ...options.headers } : options.headers,
      timeout: options.timeout,
      responseType: options.responseType,
    })
    return answer as unknown as HttpResponse<T>
  } catch (error) {
    // Everything that fails reaches the caller as a status part.
    throw (error && typeof error === 'object' && 'errors' in error ? error : toFailure()) as StatusPart
  }
}

export const httpClient = {
  get<T = ResponseEnvelope>(path: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return send<T>('get', path, undefined, options)
  },
  post<T = ResponseEnvelope>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return send<T>('post', path, body, options)
  },
  put<T = ResponseEnvelope>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>> {
    return send<T>('put', path, body, options)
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
