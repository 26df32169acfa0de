/*
 * Checks where openDocument sends a document on each kind of device, and what the customer is told
 * when that fails. Browser and iOS cases end at the in-app browser's open call; Android cases go
 * on through a stubbed fetch, a temporary file and the open-with call. Failures are read from the
 * error events on the shared EventBus, not from a rejected promise. The last table covers the file
 * names used for saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { safeFileName } from '@/commons/orvo/receipt'
import { createFakePlatform } from '@/platform'
import { openDocument } from './useDownloadDocument'

/**
 * A function, because the body of a Response can be read only once; each fetch gets its own.
 */
const PDF = () => new Response('%PDF-1.4 fattura', { status: 200, headers: { 'Content-Type': 'application/pdf' } })

function platformOf(kind: 'browser' | 'ios' | 'android') {
  const platform = createFakePlatform({ shell: kind !== 'browser' })
  // A fake with shell set stands for either system, and openDocument tells them apart by this
  // field alone.
  if (kind !== 'browser') platform.device.platform = kind
  return {
    platform,
    open: vi.spyOn(platform.inAppBrowser, 'open'),
    write: vi.spyOn(platform.files, 'writeTemporary'),
    openWith: vi.spyOn(platform.files, 'openWith'),
  }
}

/**
 * Has to be called before openDocument, since it collects only the messages sent after it
 * subscribes.
 */
function errors(): string[] {
  const seen: string[] = []
  EventBus.on('error', (payload) => seen.push(payload.message ?? ''))
  return seen
}

// The expected messages are the translated Italian texts, so the bus needs its translator first.
beforeEach(() => setTranslator(translator))
afterEach(() => {
  vi.unstubAllGlobals()
  // Drops the listeners that errors() added; otherwise they would stay on the shared bus for the
  // following tests.
  EventBus.all.clear()
})

describe('opening a document', () => {
  it.each([
    ['a browser: a new window', 'browser', [[`${location.origin}/media/v.pdf`, '_blank']]],
    [
      'iOS: the in-app browser',
      'ios',
      [[`${location.origin}/media/v.pdf`, '_blank', 'location=no,toolbar=yes,footer=no,zoom=no,hardwareback=no,enableViewportScale=yes']],
    ],
  ] as const)('in %s', async (_where, kind, opened) => {
    const { platform, open, write } = platformOf(kind)
    await openDocument(`${location.origin}/media/v.pdf`, 'volantino', platform)
    // Compares the whole argument lists: a browser gets no options at all, iOS gets the viewer's
    // options as the third argument.
    expect(open.mock.calls).toEqual(opened)
    expect(write).not.toHaveBeenCalled()
  })

  it('on Android saves the invoice of order 42 as 42.pdf and offers it as a PDF', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => PDF()),
    )
    const { platform, write, openWith } = platformOf('android')
    await openDocument(`${location.origin}/orvo/api/order/document?document_type_id=12&type=pdf&order_id=42`, 42, platform)
    expect(write).toHaveBeenCalledWith('42.pdf', expect.objectContaining({ type: 'application/pdf' }))
    // The path comes from the fake's temporary store, so this also shows that the file just
    // written is the one handed over.
    expect(openWith).toHaveBeenCalledWith('file:///tmp/42.pdf', 'application/pdf')
  })

  it.each([
    ['an error page with status 500', () => new Response('<html>errore</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
    ['an HTML page with status 200', () => new Response('<html>login</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
    [
      'no answer at all',
      () => {
        // Thrown inside the async stub, this becomes a rejected promise, the way fetch reports a
        // failed connection.
        throw new TypeError('Failed to fetch')
      },
    ],
  ])('saves nothing after %s and says so', async (_name, answer) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    )
    const seen = errors()
    const { platform, write } = platformOf('android')
    await openDocument(`${location.origin}/orvo/api/order/document?order_id=42`, 42, platform)
    expect(write).not.toHaveBeenCalled()
    expect(seen).toEqual(['Non è stato possibile scaricare il documento, riprova tra qualche minuto.'])
  })

  // Here the download succeeds and only the last step rejects. The code noApp gets a message of
  // its own, any other error the general one.
  it.each([
    ['no app opens a PDF', { code: 'noApp' }, 'Nessuna App disponibile per aprire il documento'],
    ['the opening fails', new Error('disk'), 'Errore apertura fattura'],
  ])('says when %s', async (_name, failure, text) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => PDF()),
    )
    const seen = errors()
    const { platform, openWith } = platformOf('android')
    openWith.mockRejectedValue(failure)
    await openDocument(`${location.origin}/r.pdf`, 42, platform)
    expect(seen).toEqual([text])
  })

  it.each(['javascript:alert(1)', 'data:application/pdf;base64,AAAA', 'file:///etc/passwd'])('never opens %s', async (address) => {
    // Android would take the download path, but openDocument returns before it looks at the
    // device, so neither open nor write is reached.
    const { platform, open, write } = platformOf('android')
    await openDocument(address, 'x', platform)
    expect([open.mock.calls.length, write.mock.calls.length]).toEqual([0, 0])
  })
})

describe('file names', () => {
  // Path separators, spaces and quotes don't survive: a run of them becomes one underscore, and at
  // the start of a name it disappears, as in "../../etc/passwd". An empty name gets a fixed one,
  // so the file is never just ".pdf".
  it.each([
    ['listino-consegne', 'listino-consegne'],
    [42, '42'],
    ['../../etc/passwd', 'etc_passwd'],
    ['Volantino %20 "estate"', 'Volantino_20_estate_'],
    ['', 'documento'],
  ])('%s is kept as %s', (name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })
})
