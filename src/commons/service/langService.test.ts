import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTransport } from '@/commons/plugins/httpClient'
import { remoteLabels } from '@fixtures/labels'
import langService from './langService'

let sent: InternalAxiosRequestConfig[]
let answer: (request: InternalAxiosRequestConfig) => Promise<AxiosResponse>

const ok = (data: unknown) => (request: InternalAxiosRequestConfig) =>
  Promise.resolve({ status: 200, statusText: 'OK', data, headers: {}, config: request } as AxiosResponse)
const fail = (status: number) => (request: InternalAxiosRequestConfig) =>
  Promise.reject(
    new AxiosError('failed', String(status), request, undefined, {
      status,
      statusText: '',
      data: '',
      headers: {},
      config: request,
    } as AxiosResponse),
  )

const transport: AxiosAdapter = (request) => {
  sent.push(request)
  return answer(request)
}

beforeEach(() => {
  sent = []
  answer = ok({})
  setTransport(transport)
})
afterEach(() => setTransport(null))

describe('getLang', () => {
  it('asks for the named label set with the given timeout and resolves the whole body', async () => {
    const labels = { common: { ok: 'Va bene' }, ...remoteLabels() }
    answer = ok(labels)
    await expect(langService.getLang('labels', 1000)).resolves.toEqual(labels)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.url).toBe('/orvo/api/lang/lang-info')
    expect(sent[0]?.method).toBe('get')
    expect(sent[0]?.params).toEqual({ lang_info_name: 'labels' })
    expect(sent[0]?.timeout).toBe(1000)
  })

  it.each<[string, typeof answer]>([
    ['a network failure', (request) => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, request))],
    ['the timeout', (request) => Promise.reject(new AxiosError('timeout of 1000ms exceeded', AxiosError.ECONNABORTED, request))],
    ['an HTTP error', fail(500)],
    ['an expired login', fail(419)],
    ['an answer that is not JSON', ok('<html>down</html>')],
  ])('resolves nothing on %s and writes it to the console', async (_case, failing) => {
    answer = failing
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {})
    await expect(langService.getLang('labels', 1000)).resolves.toBeUndefined()
    expect(console).toHaveBeenCalledWith('Error:getI18nData', expect.anything())
  })
})
