// Where an address that comes from outside (a push message, the version file) may lead: an app
// path or a page of the shop's own hosts opens inside the app, another web address outside it,
// anything else (scripts, data, files, protocol-relative or broken addresses) nowhere.
import config from '@/config'
import { isOwnHost, isWebAddress } from '@/commons/mixins/useClickHandler'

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
