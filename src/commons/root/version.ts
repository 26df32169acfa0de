// While the app runs in the shell, the published version file is checked every period; a newer
// version is offered in a dialog, and confirming it moves the web view to that version's pages.
// The file is outside input: the web view only ever goes to a secure address of the shop's hosts.
import config from '@/config'
import { isOwnSecureAddress } from '@/commons/root/addressTarget'
import { dialogService } from '@/commons/dialog/dialogService'
import userService from '@/commons/service/userService'
import type { VersionFile } from '@/model'
import { getPlatform } from '@/platform'
import UpgradeVersion from './UpgradeVersion.vue'

export interface VersionCompareOptions {
  /** Parts may be digits followed by letters, compared as texts. */
  lexicographical?: boolean
  /** The shorter list of parts is filled up with "0" parts first. */
  zeroExtend?: boolean
}

/** -1 when `a` is older than `b`, 0 when equal, 1 when newer; NaN when either is not comparable. */
export function versionCompare(a: string, b: string, options: VersionCompareOptions = {}): number {
  const valid = options.lexicographical ? /^\d+[A-Za-z]*$/ : /^\d+$/
  const first = a.split('.')
  const second = b.split('.')
  if (!first.every((part) => valid.test(part)) || !second.every((part) => valid.test(part))) return Number.NaN
  if (options.zeroExtend) {
    while (first.length < second.length) first.push('0')
    while (second.length < first.length) second.push('0')
  }
  const value = (part: string) => (options.lexicographical ? part : Number(part))
  for (let i = 0; i < first.length; i++) {
    const right = second[i]
    if (right === undefined) return 1
    const x = value(first[i] as string)
    const y = value(right)
    if (x === y) continue
    return x > y ? 1 : -1
  }
  return second.length > first.length ? -1 : 0
}

/** Whether one segment of the address's path is that version, compared as a version. */
export function addressHoldsVersion(address: string, version: string): boolean {
  let path: string
  try {
    path = new URL(address).pathname
  } catch {
    path = address
  }
  return path.split('/').some((segment) => versionCompare(segment, version) === 0)
}

export interface VersionCheckDeps {
  appVersion: string
  interval: number
  checkRemoteVersion(): Promise<{ data?: VersionFile } | undefined>
  /** Shows the upgrade dialog and resolves what it submitted. */
  offer(file: VersionFile): Promise<unknown>
  /** The shell's platform name, when there is one. */
  platformName(): string | undefined
  /** The full address of the running pages. */
  currentAddress(): string
  /** Sends the whole web view to another address. */
  leaveTo(url: string): void
  /** Whether the web view may be sent there. */
  isAllowedAddress?(url: string): boolean
}

export interface VersionCheck {
  /** Starts the repeating check; the first one runs one period from now. */
  checkVersion(): void
  /** One check; resolves the dialog's result when it was shown. Never rejects. */
  doCheckVersion(): Promise<unknown>
  stopInterval(): void
}

export function createVersionCheck(deps: VersionCheckDeps): VersionCheck {
  let versionInterval: ReturnType<typeof setInterval> | undefined
  const allowed = deps.isAllowedAddress ?? ((url: string) => isOwnSecureAddress(url))

  function stopInterval(): void {
    if (versionInterval !== undefined) clearInterval(versionInterval)
    versionInterval = undefined
  }

  async function doCheckVersion(): Promise<unknown> {
    try {
      const address = deps.currentAddress()
      const file = (await deps.checkRemoteVersion())?.data
      const remote = file?.lastVersion?.version
      if (!file?.lastVersion || typeof remote !== 'string') return undefined
      // The running pages already live under the new version's address.
      if (addressHoldsVersion(address, remote)) return undefined
      if (versionCompare(deps.appVersion, remote) !== -1) return undefined
      const url = typeof file.lastVersion.url === 'string' ? file.lastVersion.url : ''
      const platform = deps.platformName()
      const target = platform ? url.replace('{platform}', platform.toLowerCase()) : undefined
      // An upgrade that would lead anywhere else is not offered at all.
      if (target !== undefined && !allowed(target)) return undefined
      stopInterval()
      const result = await deps.offer(file)
      if (result !== true || target === undefined) return result
      deps.leaveTo(target)
      return result
    } catch {
      // A missing or broken version file: no dialog, no message; the next period checks again.
      return undefined
    }
  }

  return {
    checkVersion() {
      stopInterval()
      versionInterval = setInterval(() => void doCheckVersion(), deps.interval)
    },
    doCheckVersion,
    stopInterval,
  }
}

/** The version behaviour of the root screen; the screen stops it when it is taken down. */
export function createRootVersionCheck(): VersionCheck {
  return createVersionCheck({
    appVersion: config.version,
    interval: config.checkVersionInterval,
    checkRemoteVersion: () => userService.checkRemoteVersion(),
    offer: (file) => dialogService.show(UpgradeVersion, { version: file }, { width: 500, fullscreen: false }),
    platformName: () => {
      const platform = getPlatform().device.platform
      return platform === 'browser' ? undefined : platform
    },
    currentAddress: () => window.location.href,
    leaveTo: (url) => window.location.assign(url),
  })
}
