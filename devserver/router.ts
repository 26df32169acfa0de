// A tiny router for the back end's REST area. Each back-end area registers its handlers in a
// file of its own under routes/; handlers return a result and never touch the HTTP answer.
import type { IncomingHttpHeaders } from 'node:http'
import type { MessageLists } from '../fixtures/envelope'
import type { DevBackend } from './backend'
import type { Session } from './sessions'

export type Query = Record<string, string | string[]>

export interface ApiRequest {
  method: string
  /** Path below /orvo/api, such as "/cart/view". */
  path: string
  /** Values of the ":name" segments of the route's path. */
  params: Record<string, string>
  query: Query
  /** JSON body, form fields (as a query map) or the raw text. */
  body: unknown
  headers: IncomingHttpHeaders
  session: Session
  backend: DevBackend
}

export interface EnvelopeResult {
  kind: 'envelope'
  data?: unknown
  /** The envelope's `status`; 0 when not given. */
  status?: number
  errors?: string[]
  /** Plain info texts of the status part. */
  infos?: string[]
  messages?: MessageLists
  /** HTTP status; 200 when not given. */
  httpStatus?: number
  /** A session that replaces the request's one (login, logout): its tokens go out as headers and cookies. */
  session?: Session
  /** Keep the new session's cookies across browser restarts. */
  rememberSession?: boolean
}

/** An answer that is not an envelope (the remote label set). */
export interface JsonResult {
  kind: 'json'
  body: unknown
  httpStatus?: number
}

/** An answer that sends the caller on to another address (the registration confirmation). */
export interface RedirectResult {
  kind: 'redirect'
  location: string
  httpStatus?: number
}

/** A document such as a receipt, sent as it is. */
export interface FileResult {
  kind: 'file'
  body: Buffer
  contentType: string
  /** Offered as the name to save it under. */
  fileName?: string
  httpStatus?: number
}

export type ApiResult = EnvelopeResult | JsonResult | RedirectResult | FileResult
export type ApiHandler = (req: ApiRequest) => ApiResult | Promise<ApiResult>

export function ok(data?: unknown, extra: Omit<EnvelopeResult, 'kind' | 'data'> = {}): EnvelopeResult {
  return { kind: 'envelope', data, ...extra }
}

export interface RefusalOptions extends Omit<EnvelopeResult, 'kind' | 'errors'> {
  /** The dotted code of a reason the customer is told: the text then comes as a coded error too. */
  code?: string
}

/**
 * A refusal: `status` 1 unless given, the plain error text and, with a `code`, the same text as a
 * coded error, as the back end sends the reasons a customer should read.
 */
export function refuse(error: string, { code, ...extra }: RefusalOptions = {}): EnvelopeResult {
  const refusal: EnvelopeResult = { kind: 'envelope', status: 1, ...extra, errors: [error] }
  if (code) refusal.messages = { ...extra.messages, errorsMessage: [...(extra.messages?.errorsMessage ?? []), { code, message: error }] }
  return refusal
}

export const CUSTOMER_NEEDED = 'Accedi al tuo account per continuare.'

/**
 * A visitor's anonymous session on a customer's area: an answer like any other, whose `user` is the
 * anonymous one (-1). HTTP 419 is kept for a session that has expired.
 */
export function loginNeeded(): EnvelopeResult {
  return refuse(CUSTOMER_NEEDED)
}

export function json(body: unknown, httpStatus?: number): JsonResult {
  return { kind: 'json', body, httpStatus }
}

export function redirect(location: string): RedirectResult {
  return { kind: 'redirect', location, httpStatus: 302 }
}

/** First value of a query or form field. */
export function field(query: Query, name: string): string | undefined {
  const value = query[name]
  return Array.isArray(value) ? value[0] : value
}

export function fieldsOf(body: unknown): Query {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Query) : {}
}

interface Route {
  method: string
  segments: string[]
  handler: ApiHandler
}

export type RouteMatch = { handler: ApiHandler; params: Record<string, string> } | { handler?: undefined; methodNotAllowed: boolean }

export class ApiRouter {
  private readonly routes: Route[] = []

  get(path: string, handler: ApiHandler): this {
    return this.add('GET', path, handler)
  }

  post(path: string, handler: ApiHandler): this {
    return this.add('POST', path, handler)
  }

  put(path: string, handler: ApiHandler): this {
    return this.add('PUT', path, handler)
  }

  delete(path: string, handler: ApiHandler): this {
    return this.add('DELETE', path, handler)
  }

  add(method: string, path: string, handler: ApiHandler): this {
    this.routes.push({ method: method.toUpperCase(), segments: split(path), handler })
    return this
  }

  match(method: string, path: string): RouteMatch {
    const segments = split(path)
    let pathKnown = false
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments)
      if (!params) continue
      pathKnown = true
      if (route.method === method.toUpperCase()) return { handler: route.handler, params }
    }
    return { methodNotAllowed: pathKnown }
  }
}

function split(path: string): string[] {
  return path.split('/').filter(Boolean)
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined
  const params: Record<string, string> = {}
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i] as string
    const got = segments[i] as string
    if (want.startsWith(':')) params[want.slice(1)] = decodeURIComponent(got)
    else if (want !== got) return undefined
  }
  return params
}
