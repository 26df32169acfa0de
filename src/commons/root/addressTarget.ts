// Where an address that comes from outside (a push message, the version file) may lead: an app
// path or a page of the shop's own hosts opens inside the app, another web address outside it,
// anything else (scripts, data, files, protocol-relative or broken addresses) nowhere. Plain
// functions, so that services and screens alike can use them.
import config from '@/config'
import { getPlatform, type Platform } from '@/platform'

/** The shop's own hosts: those of `domainWhitelist`, and the host that serves these pages. */
export function isOwnHost(host: string, whitelist: readonly string[] = config.domainWhitelist): boolean {
  if (!host) return false
  if (whitelist.includes(host)) return true
  return typeof location !== 'undefined' && host === location.hostname
}

/** Plain or secure hypertext address. */
export function isWebAddress(address: URL | string): boolean {
  try {
    const url = typeof address === 'string' ? new URL(address) : address
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** The address resolved against the page's own address; null when it is no address at all. */
export function absoluteAddress(address: string, base: string = typeof location === 'undefined' ? 'http://localhost/' : location.href): URL | null {
  try {
    return new URL(address, base)
  } catch {
    return null
  }
}

/** Opens a web address outside the app; anything else is not followed. */
export function openOutsideApp(address: string, platform: Platform = getPlatform()): void {
  if (!isWebAddress(address)) return
  // The browser fallback opens a new window with no opener.
  platform.inAppBrowser.open(address, platform.isShell ? '_system' : '_blank')
}

export type AddressTarget = { inApp: string } | { outside: string } | null

// Content-site pages and pictures of the shop's hosts are not screens of the app.
const NOT_ROUTED = /^\/(p|photo|photo2)\//
// One slash and no second one (nor a backslash, which some browsers read as one).
const APP_PATH = /^\/(?![/\\])/

/** The app path of a page of the shop's own web site; null for pages that are not screens. */
function ownPagePath(url: URL): string | null {
  // The app's own address, with the route after the hash.
  if (url.hash.startsWith('#/')) return url.hash.slice(1)
  const path = url.pathname
  if (NOT_ROUTED.test(path)) return null
  const routed = path === '/shop' ? '/' : path.startsWith('/shop/') ? path.slice('/shop'.length) : path
  return routed + url.search
}

export function addressTarget(address: unknown, whitelist: readonly string[] = config.domainWhitelist): AddressTarget {
  if (typeof address !== 'string') return null
  const text = address.trim()
  if (!text) return null
  if (APP_PATH.test(text)) return { inApp: text }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (!isWebAddress(url)) return null
  if (isOwnHost(url.hostname, whitelist)) {
    const path = ownPagePath(url)
    if (path !== null) return { inApp: path }
  }
  return { outside: url.href }
}

/** Secure address on one of the shop's own hosts: the only kind the web view may be sent to. */
export function isOwnSecureAddress(address: string, whitelist: readonly string[] = config.domainWhitelist): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' && isOwnHost(url.hostname, whitelist)
  } catch {
    return false
  }
}
