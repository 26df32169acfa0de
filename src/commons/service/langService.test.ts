/*
 * Checks that langService passes the label tree through untouched and turns a failure into
 * undefined plus a console entry. A hand-written transport is installed under the HTTP client; it
 * records the request and delegates to a replaceable answer function, so a test picks its outcome
 * by assigning that function before the call. The real client code runs in between, including its
 * timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTransport, type Transport, type TransportRequest, type TransportResponse } from '@/commons/plugins/httpClient'
import { respond } from './testTransport'
import { remoteLabels } from '@fixtures/labels'
import langService from './langService'

let sent: TransportRequest[]
let answer: (request: TransportRequest) => Promise<TransportResponse>

const ok = (data: unknown) => respond(200, data)
const fail = (status: number) => respond(status, '')
/**
 * Settles only through the abort signal, so the timeout case ends when the client gives up after
 * the 1000 ms passed to getLang. A transport that ignored the signal would leave the promise
 * pending.
 */
const hung = (request: TransportRequest) =>
  new Promise<TransportResponse>((_resolve, reject) => {
    request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })

const transport: Transport = (request) => {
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
    expect(sent[0]?.url).toBe('/orvo/api/lang/lang-info?lang_info_name=labels')
    expect(sent[0]?.method).toBe('GET')
  })

  it.each<[string, typeof answer]>([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the timeout', hung],
    ['an HTTP error', fail(500)],
    ['an expired login', fail(419)],
    ['an answer that is not JSON', ok('<html>down</html>')],
  ])('resolves nothing on %s and writes it to the console', async (_case, failing) => {
    answer = failing
    // The local constant shadows the global name, so the spy has to reach the real object through
    // globalThis; reading plain console here would hit the constant before its initialisation.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {})
    await expect(langService.getLang('labels', 1000)).resolves.toBeUndefined()
    expect(console).toHaveBeenCalledWith('Error:getI18nData', expect.anything())
  })
})
