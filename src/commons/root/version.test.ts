/*
 * Drives the version comparison, the address test and the version check built on them, with no
 * network, dialog or real navigation. Pure functions run through tables of inputs and results. The
 * check runs on stubbed dependencies, so a test sees how far it got: the read of the version file,
 * then the offer, then the move. Tests of single checks call doCheckVersion directly, while the
 * two about repetition start the interval under a fake clock.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { addressHoldsVersion, createVersionCheck, versionCompare, type VersionCheckDeps } from './version'
import type { VersionFile } from '@/model'

describe('versionCompare', () => {
  // Parts compare as numbers from the left, so 10 beats 9 and "01" equals "1". When the shared
  // parts tie, the longer list is newer, which is why 1.5.0 ranks above 1.5.
  it.each([
    ['1.10', '1.9', 1],
    ['01.5', '1.5', 0],
    ['1.5.0', '1.5', 1],
    ['1.5.1.1', '1.5.1', 1],
    ['1.5.1', '1.6', -1],
    ['1.5', '1.5.1', -1],
    ['1.5.1', '1.5.1', 0],
  ])('%s against %s gives %s', (a, b, result) => {
    expect(versionCompare(a, b)).toBe(result)
  })

  it('is not a number when a part holds letters, unless compared as texts', () => {
    expect(versionCompare('1.5.1', '1.5b')).toBeNaN()
    expect(versionCompare('1.5a', '1.5b', { lexicographical: true })).toBe(-1)
    // Filling 1.5 up to 1.5.0 before comparing removes the length difference that would otherwise
    // give -1.
    expect(versionCompare('1.5', '1.5.0', { zeroExtend: true })).toBe(0)
  })
})

/**
 * An Error as `remote` makes the read reject. Overrides are spread last, so they replace the
 * defaults. isAllowedAddress is left out, so the real address rule decides.
 */
function check(remote: VersionFile | Error, overrides: Partial<VersionCheckDeps> = {}) {
  const deps: VersionCheckDeps = {
    appVersion: '1.5.1',
    interval: 600000,
    checkRemoteVersion: vi.fn(async () => {
      if (remote instanceof Error) throw remote
      return { data: remote }
    }),
    offer: vi.fn(async () => true),
    // The capital matters: the expected addresses hold "android", so the check must lower the
    // case.
    platformName: () => 'Android',
    currentAddress: () => 'https://www.brisashop.example/mobile2/1.5.1/android/index.html',
    leaveTo: vi.fn(),
    ...overrides,
  }
  return { deps, versionCheck: createVersionCheck(deps) }
}

/**
 * The default address holds the placeholder twice, to show that only the first is replaced.
 */
const file = (version: string, url = 'https://www.brisashop.example/mobile2/{platform}/{platform}', description?: string): VersionFile => ({
  lastVersion: { version, url, description },
})

afterEach(() => vi.useRealTimers())

describe('addressHoldsVersion', () => {
  it.each([
    ['https://www.brisashop.example/mobile2/1.5.2/ios/', '1.5.2', true],
    ['https://www.brisashop.example/mobile2/01.5.2/ios/', '1.5.2', true],
    ['https://www.brisashop.example/mobile2/1.5.1/ios/', '2', false],
    ['https://www.brisashop.example/mobile2/1.5.1/ios/', '1.5', false],
    ['https://www.brisashop.example/app/1.5.21/?v=1.5.2', '1.5.2', false],
  ])('%s holds %s: %s', (address, version, held) => {
    expect(addressHoldsVersion(address, version)).toBe(held)
  })
})

describe('the version check', () => {
  it.each(['1.6', '1.5.1.1', '1.5.10'])('offers %s and moves to its address, first placeholder only', async (version) => {
    const { deps, versionCheck } = check(file(version))
    await expect(versionCheck.doCheckVersion()).resolves.toBe(true)
    expect(deps.offer).toHaveBeenCalledWith(file(version))
    expect(deps.leaveTo).toHaveBeenCalledWith('https://www.brisashop.example/mobile2/android/{platform}')
  })

  // 1.6b compares as not-a-number, which is not -1, so it counts as no upgrade.
  it.each(['1.5.1', '1.5', '1.5.0', '1.6b'])('does not offer %s', async (version) => {
    const { deps, versionCheck } = check(file(version))
    await versionCheck.doCheckVersion()
    expect(deps.offer).not.toHaveBeenCalled()
  })

  it('does not offer a version whose number the running address already holds', async () => {
    // appVersion stays 1.5.1, older than 1.5.2, so only the address test can stop this offer.
    const { deps, versionCheck } = check(file('1.5.2'), { currentAddress: () => 'https://www.brisashop.example/mobile2/1.5.2/ios/' })
    await versionCheck.doCheckVersion()
    expect(deps.offer).not.toHaveBeenCalled()
  })

  it('compares the running address by its version segment, not by a text search', async () => {
    // "2" is inside "/mobile2/" but is not the running version.
    const { deps, versionCheck } = check(file('2'))
    await expect(versionCheck.doCheckVersion()).resolves.toBe(true)
    expect(deps.leaveTo).toHaveBeenCalledWith('https://www.brisashop.example/mobile2/android/{platform}')
  })

  // Version 1.6 is newer and the stubbed dialog confirms, so the address rule alone keeps both
  // calls from happening.
  it.each([
    ['plain http', 'http://www.brisashop.example/mobile2/{platform}'],
    ['another host', 'https://evil.example/mobile2/{platform}'],
    ['a host that only begins like the shop', 'https://www.brisashop.example.evil.example/{platform}'],
    ['the shop as a user name', 'https://www.brisashop.example@evil.example/{platform}'],
    ['a script', 'javascript:alert(document.cookie)//{platform}'],
    ['a data document', 'data:text/html,<script>alert(1)</script>'],
    ['a protocol-relative address', '//evil.example/{platform}'],
    ['a placeholder for the host', 'https://{platform}.evil.example/'],
    ['no address', ''],
  ])('never offers, nor goes to, an upgrade address with %s', async (_case, url) => {
    const { deps, versionCheck } = check(file('1.6', url))
    await versionCheck.doCheckVersion()
    expect(deps.offer).not.toHaveBeenCalled()
    expect(deps.leaveTo).not.toHaveBeenCalled()
  })

  it('checks one period after the start, and stops once it offers', async () => {
    vi.useFakeTimers()
    // The dialog resolves undefined, not true, so no move follows. The interval is cleared before
    // the offer, so two further periods bring no second read.
    const { deps, versionCheck } = check(file('1.6'), { offer: vi.fn(async () => undefined) })
    versionCheck.checkVersion()
    await vi.advanceTimersByTimeAsync(599999)
    expect(deps.checkRemoteVersion).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.checkRemoteVersion).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1200000)
    expect(deps.checkRemoteVersion).toHaveBeenCalledTimes(1)
    expect(deps.leaveTo).not.toHaveBeenCalled()
  })

  it('keeps checking after a failed read, silently', async () => {
    vi.useFakeTimers()
    const { deps, versionCheck } = check(new Error('offline'))
    versionCheck.checkVersion()
    // Two periods of 600000 give two reads: the rejection is caught before the interval would be
    // cleared.
    await vi.advanceTimersByTimeAsync(1200000)
    expect(deps.checkRemoteVersion).toHaveBeenCalledTimes(2)
    expect(deps.offer).not.toHaveBeenCalled()
  })

  it('stays put when confirmed without a platform name', async () => {
    // Without a platform there is no target, so the address rule is skipped and the dialog still
    // shows, but confirming it moves nowhere.
    const { deps, versionCheck } = check(file('1.6'), { platformName: () => undefined })
    await versionCheck.doCheckVersion()
    expect(deps.leaveTo).not.toHaveBeenCalled()
  })
})
