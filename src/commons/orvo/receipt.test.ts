/*
 * Checks which way a receipt takes on each platform: the system browser on iOS, a downloaded
 * temporary file elsewhere in the shell, nothing outside it. A fake platform with spies stands in
 * for the device and a stubbed fetch for the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import EventBus from '@/commons/events/eventBus'
import { createFakePlatform, getPlatform, setPlatform } from '@/platform'
import { handleReceiptDownload } from './receipt'

describe('handleReceiptDownload', () => {
  // The platform is shared by the whole module, so the one found at the start is put back after
  // each test.
  const original = getPlatform()
  afterEach(() => {
    setPlatform(original)
    vi.unstubAllGlobals()
  })

  function shell(platform: 'android' | 'ios', openFailure?: unknown) {
    const fake = createFakePlatform({ shell: true })
    fake.device.platform = platform
    const open = vi.spyOn(fake.inAppBrowser, 'open')
    const write = vi.spyOn(fake.files, 'writeTemporary')
    // The spies call through, so the fake's own file address reaches openWith unless a failure is
    // set below.
    const openWith = vi.spyOn(fake.files, 'openWith')
    if (openFailure) openWith.mockRejectedValue(openFailure)
    // Status 200 is required before the bytes are kept, and the content type alone is enough for
    // them to count as a PDF.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('%PDF-1.4 ricevuta', { status: 200, headers: { 'Content-Type': 'application/pdf' } })),
    )
    setPlatform(fake)
    return { open, write, openWith }
  }

  it('opens the address in the system browser on iOS', async () => {
    const { open, write } = shell('ios')
    await handleReceiptDownload('https://x/r.pdf', 'ricevuta')
    expect(open).toHaveBeenCalledWith('https://x/r.pdf', '_system')
    expect(write).not.toHaveBeenCalled()
  })

  it('downloads and opens the PDF elsewhere in the shell', async () => {
    const { write, openWith } = shell('android')
    await handleReceiptDownload('https://x/r.pdf', 'ricevuta')
    expect(write).toHaveBeenCalledWith('ricevuta.pdf', expect.any(Blob))
    expect(openWith).toHaveBeenCalledWith('file:///tmp/ricevuta.pdf', 'application/pdf')
  })

  // Both cases fail at openWith, after download and writing have succeeded; only the code 'noApp'
  // selects the first message. The message is compared with the bare key, so $t has to hand keys
  // back here.
  it.each([
    ['no application', { code: 'noApp' }, 'errors.errorNoappAvailable'],
    ['a failed opening', new Error('disk'), 'errors.errorLoadingInvoice'],
  ])('reports %s', async (_case, failure, key) => {
    shell('android', failure)
    const error = vi.fn()
    EventBus.on('error', error)
    await handleReceiptDownload('https://x/r.pdf', 'ricevuta')
    EventBus.off('error', error)
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: key }))
  })

  it('does nothing outside the shell', async () => {
    const fake = createFakePlatform({ shell: false })
    const open = vi.spyOn(fake.inAppBrowser, 'open')
    const write = vi.spyOn(fake.files, 'writeTemporary')
    setPlatform(fake)
    await handleReceiptDownload('https://x/r.pdf', 'ricevuta')
    expect([open.mock.calls.length, write.mock.calls.length]).toEqual([0, 0])
  })
})
