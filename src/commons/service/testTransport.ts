// For service and store tests: a back end of scripted answers behind the REST client, which
// records every request as it would go on the wire.
import { bindHttpClient, clearResponseCache, setTransport, type TransportRequest, type TransportResponse } from '@/commons/plugins/httpClient'
import { serializeParams } from '@/commons/plugins/responseCache'
import { envelope } from '@fixtures/envelope'

export interface SentRequest {
  method: string
  path: string
  /** The query string as sent, in parameter order. */
  query: string
  body: unknown
}

type Reply = (request: TransportRequest) => Promise<TransportResponse>

export interface FakeBackend {
  sent: SentRequest[]
  /** Queues the next answer: a body with HTTP 200 unless `status` says otherwise. */
  answer(body: unknown, status?: number, headers?: Record<string, string>): FakeBackend
  /** Queues an answer that came, after redirects, from `finalUrl`. */
  redirected(finalUrl: string, body: unknown, status?: number, headers?: Record<string, string>): FakeBackend
  /** Queues a request that never reaches the server. */
  networkDown(): FakeBackend
  /** Queues an answer that waits for `release()` before it arrives. */
  held(body: unknown): { release(): void }
  /** Queues a request that is never answered (it ends only by its time limit). */
  hung(): FakeBackend
  /**
   * Answers the next request whose path ends with `pathEnd` with `body`, outside the queue and
   * left out of `sent`: a read the test does not look at (the cart a gateway reads before paying).
   */
  background(pathEnd: string, body: unknown): FakeBackend
}

/** A scripted answer: the body goes as the network gives it, as text. */
export function respond(status: number, data: unknown, headers: Record<string, string> = {}, finalUrl?: string): Reply {
  return (request) => {
    const body = typeof data === 'string' ? data : JSON.stringify(data)
    const lower = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]))
    return Promise.resolve({ status, headers: lower, body, url: finalUrl ?? request.url })
  }
}

function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data) as unknown
  } catch {
    return data
  }
}

/** The request as a test reads it: the caller's address without the query, and the query apart. */
export function sentRequest(request: TransportRequest): SentRequest {
  const query = serializeParams(request.params)
  const path = query && request.url.endsWith(query) ? request.url.slice(0, -query.length - 1) : request.url
  return { method: request.method, path, query, body: request.body === undefined ? undefined : parsed(request.body) }
}

/** Installs the fake behind the REST client; unscripted requests get an empty success envelope. */
export function fakeBackend(cacheBurst = 'w0d0t0'): FakeBackend {
  const sent: SentRequest[] = []
  const replies: Reply[] = []
  const standing = new Map<string, unknown>()
  clearResponseCache()
  setTransport((request) => {
    const seen = sentRequest(request)
    const background = [...standing.keys()].find((pathEnd) => seen.path.endsWith(pathEnd))
    if (background !== undefined) {
      const body = standing.get(background)
      standing.delete(background)
      return respond(200, body)(request)
    }
    sent.push(seen)
    const reply = replies.shift() ?? respond(200, envelope({}))
    return reply(request)
  })
  bindHttpClient({ requestStarted: () => {}, requestFinished: () => {}, visitorId: () => '', cacheBurst: () => cacheBurst })
  const fake: FakeBackend = {
    sent,
    answer(body, status = 200, headers = {}) {
      replies.push(respond(status, body, headers))
      return fake
    },
    redirected(finalUrl, body, status = 200, headers = {}) {
      replies.push(respond(status, body, headers, finalUrl))
      return fake
    },
    networkDown() {
      replies.push(() => Promise.reject(new TypeError('Failed to fetch')))
      return fake
    },
    held(body) {
      let release = () => {}
      const gate = new Promise<void>((resolve) => {
        release = resolve
      })
      replies.push(async (request) => {
        await gate
        return respond(200, body)(request)
      })
      return { release: () => release() }
    },
    hung() {
      replies.push(
        (request) =>
          new Promise((_resolve, reject) => {
            request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      )
      return fake
    },
    background(pathEnd, body) {
      standing.set(pathEnd, body)
      return fake
    },
  }
  return fake
}
