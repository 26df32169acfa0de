// Helpers for tests that talk to a development back end over HTTP.
import { afterAll, vi } from 'vitest'

/** A parsed JSON body, read freely by test assertions. */
export type Json = any // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Answer {
  status: number
  headers: Headers
  /** Parsed JSON when the answer is JSON, else the text. */
  body: Json
}

export interface CallOptions {
  method?: string
  headers?: Record<string, string>
  /** Sent URL-encoded, as the app sends the login form. */
  form?: Record<string, string>
  json?: unknown
  signal?: AbortSignal
}

export async function call(baseUrl: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers }
  let body: string | undefined
  if (options.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(options.form).toString()
  } else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(options.json)
  }
  const res = await fetch(baseUrl + path, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
    signal: options.signal,
  })
  const text = await res.text()
  const isJson = (res.headers.get('content-type') ?? '').includes('application/json')
  return { status: res.status, headers: res.headers, body: isJson && text ? JSON.parse(text) : text }
}

/** The two session headers that the app sends with every back-end call. */
export interface SessionHeaders extends Record<string, string> {
  'X-Orvo-Session': string
  'X-Orvo-Account': string
}

/** Logs a fixture customer in; the session headers of the new session. */
export async function logIn(baseUrl: string, loginName: string, password: string): Promise<SessionHeaders> {
  const answer = await call(baseUrl, '/orvo/api/auth/login', { form: { login: loginName, password, remember_me: 'false', show_sectors: 'false' } })
  return sessionOf(answer)
}

export function sessionOf(answer: Answer): SessionHeaders {
  return {
    'X-Orvo-Session': answer.headers.get('x-orvo-session') ?? '',
    'X-Orvo-Account': answer.headers.get('x-orvo-account') ?? '',
  }
}

/** Where the clock of a route test stands: a Tuesday morning, far from midnight and from a change of the clocks. */
export const TEST_NOW = new Date(2030, 0, 15, 10, 0)

/**
 * Stops the file's clock at `now`, the back end's and the test's alike: the days the back end offers
 * and those the test counts are then the same whenever the file runs. Called at the top of the file,
 * before its tables are built and its back end starts; the timers stay real.
 */
export function stopTheClock(now: Date = TEST_NOW): void {
  vi.useFakeTimers({ toFake: ['Date'], now })
  afterAll(() => {
    vi.useRealTimers()
  })
}
