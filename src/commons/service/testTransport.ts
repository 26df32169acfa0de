// For service and store tests: a back end of scripted answers behind the REST client, which
// records every request as it would go on the wire.
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { bindHttpClient, clearResponseCache, setTransport } from '@/commons/plugins/httpClient'
import { serializeParams } from '@/commons/plugins/responseCache'
import { envelope } from '@fixtures/envelope'

export interface SentRequest {
  method: string
  path: string
  /** The query string as sent, in parameter order. */
  query: string
  body: unknown
}

type Reply = (request: InternalAxiosRequestConfig) => Promise<AxiosResponse>

export interface FakeBackend {
  sent: SentRequest[]
  /** Queues the next answer: a body with HTTP 200 unless `status` says otherwise. */
  answer(body: unknown, status?: number): FakeBackend
  /** Queues a request that never reaches the server. */
  networkDown(): FakeBackend
  /** Queues an answer that waits for `release()` before it arrives. */
  held(body: unknown): { release(): void }
}

function respond(status: number, data: unknown): Reply {
  return (request) => {
    const response = { status, statusText: '', data, headers: {}, config: request, request: { responseURL: request.url } } as AxiosResponse
    if (status >= 200 && status < 300) return Promise.resolve(response)
    return Promise.reject(new AxiosError('failed', String(status), request, undefined, response))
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

/** Installs the fake behind the REST client; unscripted requests get an empty success envelope. */
export function fakeBackend(cacheBurst = 'w0d0t0'): FakeBackend {
  const sent: SentRequest[] = []
  const replies: Reply[] = []
  const adapter: AxiosAdapter = (request) => {
    sent.push({
      method: (request.method ?? 'get').toUpperCase(),
      path: request.url ?? '',
      query: serializeParams(request.params),
      body: request.data === null || request.data === '' ? undefined : parsed(request.data),
    })
    const reply = replies.shift() ?? respond(200, envelope({}))
    return reply(request)
  }
  clearResponseCache()
  setTransport(adapter)
  bindHttpClient({ requestStarted: () => {}, requestFinished: () => {}, visitorId: () => '', cacheBurst: () => cacheBurst })
  const fake: FakeBackend = {
    sent,
    answer(body, status = 200) {
      replies.push(respond(status, body))
      return fake
    },
    networkDown() {
      replies.push((request) => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, request)))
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
  }
  return fake
}
