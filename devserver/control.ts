// The control API for tests, under /dev/control: scripted faults and the log of requests seen.
import type { IncomingHttpHeaders } from 'node:http'
import type { EnvelopeUser, StatusPart } from '@/commons/service/envelope'
import type { MessageLists } from '../fixtures/envelope'
import type { Query } from './router'

export interface FaultRule {
  /** Matches every request whose path starts with this text ("/orvo/api/cart"). */
  path: string
  /** Only this method (any letter case); every method when absent. */
  method?: string
  /** Only requests whose query holds these parameters with these values ({ slug: 'frutta' }). */
  query?: Record<string, string>
  /** HTTP status of the scripted answer; 200 when absent. */
  status?: number
  /** An envelope answer: merged over an empty one with the session's user. */
  envelope?: { response?: Partial<StatusPart>; data?: unknown; user?: EnvelopeUser }
  /** A JSON answer sent as it stands. */
  body?: unknown
  /** A body that is not JSON, such as a proxy's HTML error page. */
  raw?: string
  /** Content type of `raw`; HTML when absent. */
  contentType?: string
  /** Coded messages added to the real answer of the endpoint. */
  addMessages?: MessageLists
  /** A redirect to this address (HTTP 302 unless `status` says otherwise), such as another origin. */
  redirect?: string
  /** The real answer cut off after this many characters, as a connection lost in the middle leaves it. */
  cutAfter?: number
  /** Wait this long before answering. */
  delayMs?: number
  /** Never answer. */
  hang?: boolean
  /** How many matching requests the fault takes; 1 when absent, 0 for all until cleared. */
  times?: number
}

export interface Fault extends FaultRule {
  id: number
  /** Matching requests still to take; Infinity for a lasting fault. */
  remaining: number
}

/** True when the fault writes the whole answer itself instead of the endpoint. */
export function replacesAnswer(fault: FaultRule): boolean {
  return (
    fault.hang === true ||
    fault.raw !== undefined ||
    fault.body !== undefined ||
    fault.envelope !== undefined ||
    fault.status !== undefined ||
    fault.redirect !== undefined
  )
}

export class FaultList {
  private faults: Fault[] = []
  private nextId = 1

  add(rule: FaultRule): Fault {
    const times = rule.times ?? 1
    const fault: Fault = { ...rule, id: this.nextId++, remaining: times > 0 ? times : Infinity }
    this.faults.push(fault)
    return fault
  }

  /** The first fault that matches the request, counted as used. */
  take(method: string, path: string, query: Query = {}): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        path.startsWith(f.path) &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        Object.entries(f.query ?? {}).every(([name, value]) => query[name] === value),
    )
    if (!fault) return undefined
    fault.remaining -= 1
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault)
    return fault
  }

  list(): Fault[] {
    return [...this.faults]
  }

  clear(): void {
    this.faults = []
  }
}

export interface LoggedRequest {
  method: string
  path: string
  query: Query
  /** Names in lower case. */
  headers: Record<string, string>
  body: unknown
  /** ISO time of arrival. */
  time: string
}

const LOG_LIMIT = 2000
// The meal-ticket provider's login sends its password as `pwd`.
const SECRET_FIELD = /passw|^pwd$/i
export const HIDDEN = '[hidden]'

/** Query or body with every password field's value hidden: the log never keeps a password. */
export function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutSecrets) as T
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(Object.entries(value).map(([name, field]) => [name, SECRET_FIELD.test(name) ? HIDDEN : withoutSecrets(field)])) as T
}

export class RequestLog {
  private entries: LoggedRequest[] = []

  record(entry: Omit<LoggedRequest, 'headers' | 'time'> & { headers: IncomingHttpHeaders }): void {
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(entry.headers)) {
      if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
    }
    this.entries.push({ ...entry, query: withoutSecrets(entry.query), body: withoutSecrets(entry.body), headers, time: new Date().toISOString() })
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
  }

  /** Oldest first; only paths starting with `pathPrefix` when given. */
  list(pathPrefix?: string): LoggedRequest[] {
    return pathPrefix ? this.entries.filter((e) => e.path.startsWith(pathPrefix)) : [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}

/** Checks a fault posted by a test; gives the error text, or nothing when it is sound. */
export function faultRuleError(rule: unknown): string | undefined {
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) return 'a fault is a JSON object'
  const f = rule as Record<string, unknown>
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return '`path` must be a path starting with "/"'
  if (f.method !== undefined && typeof f.method !== 'string') return '`method` must be a text'
  if (f.query !== undefined && (typeof f.query !== 'object' || f.query === null || Object.values(f.query).some((v) => typeof v !== 'string'))) {
    return '`query` must map parameter names to texts'
  }
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)) {
    return '`status` must be an HTTP status'
  }
  if (f.raw !== undefined && typeof f.raw !== 'string') return '`raw` must be a text'
  if (f.redirect !== undefined && typeof f.redirect !== 'string') return '`redirect` must be an address'
  for (const key of ['delayMs', 'times', 'cutAfter'] as const) {
    if (f[key] !== undefined && !(typeof f[key] === 'number' && (f[key] as number) >= 0)) return `\`${key}\` must be a number, 0 or more`
  }
  return undefined
}

/** How refusals go out: with the plain errors and their coded twins (as the back end sends them), or with one of the two. */
export type RefusalShape = 'both' | 'plain' | 'coded'

export interface RefusalShapeRule {
  /** The refusals of every path that starts with this text ("/orvo/api/order/"); all of them with "/". */
  path: string
  shape: RefusalShape
}

const REFUSAL_SHAPES: readonly RefusalShape[] = ['both', 'plain', 'coded']

/** The shapes tests asked for; the latest rule whose path matches wins. */
export class RefusalShapes {
  private rules: RefusalShapeRule[] = []

  set(rule: RefusalShapeRule): RefusalShapeRule[] {
    this.rules = [...this.rules.filter((r) => r.path !== rule.path), { path: rule.path, shape: rule.shape }]
    return this.list()
  }

  shapeOf(path: string): RefusalShape {
    return [...this.rules].reverse().find((rule) => path.startsWith(rule.path))?.shape ?? 'both'
  }

  list(): RefusalShapeRule[] {
    return [...this.rules]
  }

  clear(): void {
    this.rules = []
  }
}

/**
 * A refusal (`status` other than 0) in the shape asked: plain-only leaves out the coded errors,
 * coded-only the plain ones; a refusal without a coded error keeps its plain text, having nothing
 * to say it with otherwise.
 */
export function reshapeRefusal<E extends { response: StatusPart }>(body: E, shape: RefusalShape): E {
  const { response } = body
  if (shape === 'both' || !response.status) return body
  if (shape === 'plain') return { ...body, response: { ...response, errorsMessage: [] } } as E
  return response.errorsMessage?.length ? ({ ...body, response: { ...response, errors: [] } } as E) : body
}

/** Checks a shape rule posted by a test; gives the error text, or nothing when it is sound. */
export function refusalShapeError(rule: unknown): string | undefined {
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) return 'a refusal shape is a JSON object'
  const r = rule as Record<string, unknown>
  if (r.path !== undefined && (typeof r.path !== 'string' || !r.path.startsWith('/'))) return '`path` must be a path starting with "/"'
  if (!REFUSAL_SHAPES.includes(r.shape as RefusalShape)) return '`shape` must be "both", "plain" or "coded"'
  return undefined
}
