import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform'
import { openDocument } from './useDownloadDocument'

function platformOf(kind: 'browser' | 'ios' | 'android') {
  const platform = createFakePlatform({ shell: kind !== 'browser' })
  if (kind !== 'browser') platform.device.platform = kind
  return { platform, open: vi.spyOn(platform.inAppBrowser, 'open'), download: vi.spyOn(platform.files, 'downloadAndOpen') }
}

describe('opening a document', () => {
  it.each([
    ['a browser: a new window', 'browser', [[`${location.origin}/media/v.pdf`, '_blank']], []],
    ['iOS: the in-app browser', 'ios', [[`${location.origin}/media/v.pdf`, '_blank', expect.stringContaining('location=no')]], []],
    ['Android: stored and opened', 'android', [], [[`${location.origin}/media/v.pdf`, 'volantino.pdf', 'application/pdf']]],
  ] as const)('in %s', async (_where, kind, opened, downloaded) => {
    const { platform, open, download } = platformOf(kind)
    await openDocument(`${location.origin}/media/v.pdf`, 'volantino', platform)
    expect(open.mock.calls).toEqual(opened)
    expect(download.mock.calls).toEqual(downloaded)
  })

  it.each(['javascript:alert(1)', 'data:application/pdf;base64,AAAA', 'file:///etc/passwd'])('never opens %s', async (address) => {
    const { platform, open, download } = platformOf('android')
    await openDocument(address, 'x', platform)
    expect([open.mock.calls.length, download.mock.calls.length]).toEqual([0, 0])
  })
})
