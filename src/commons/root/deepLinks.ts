// Links to the shop's own web site that the phone hands to the app open the matching screen;
// links to any other web site open in the system browser, and anything else nowhere.
import { parseQuery, type LocationQueryRaw, type Router } from 'vue-router'
import type { DeepLinkParts } from '@/platform'
import { isOwnHost, isWebAddress } from '@/commons/mixins/useClickHandler'

export const NAVIGATION_DELAY_MS = 100
const CONFIRM_LINK = '/registration-card/registration_confirm'

/** The link path that the app routes by (the shop's web prefixes rewritten). */
export function rewriteMatchedPath(path: string): string {
  let result = path
  if (result.includes('/shop/product/')) {
    const rest = result.slice(result.indexOf('/shop/') + '/shop/'.length)
    const next = rest.indexOf('/shop/')
    result = '/' + (next < 0 ? rest : rest.slice(0, next))
  }
  if (result.includes('/shop/category/')) {
    const rest = result.slice(result.indexOf('/shop/category/') + '/shop/category/'.length)
    const next = rest.indexOf('/shop/category/')
    result = '/' + (next < 0 ? rest : rest.slice(0, next))
  }
  return rewriteConfirmPath(result)
}

/** The registration-confirmation link of the sign-up e-mail leads to the app's confirmation screen. */
export function rewriteConfirmPath(path: string): string {
  return path.includes(CONFIRM_LINK) ? '/registration/confirm/' : path
}

/**
 * The route query of a link's query string, read as the router reads one: values are decoded and
 * keep any "=" they hold; a key without "=" has no value; a later value of a key replaces an
 * earlier one; pieces without a key are dropped.
 */
export function deepLinkQuery(queryString: string): LocationQueryRaw {
  const query: LocationQueryRaw = {}
  for (const [key, value] of Object.entries(parseQuery(queryString.replace(/^\?/, '')))) {
    if (!key) continue
    query[key] = Array.isArray(value) ? (value[value.length - 1] ?? null) : value
  }
  return query
}

/** A path the router may be given: one leading slash, never a second (no other origin). */
function appPath(path: string): string {
  const trimmed = path.trim()
  return '/' + trimmed.replace(/^[/\\]+/, '')
}

export interface DeepLinkDeps {
  router: Router
  /** The shop's own hosts. */
  whitelist: readonly string[]
  /** The shell is really there (run-time test). */
  inShell(): boolean
  openInSystemBrowser(url: string): void
  wait?(ms: number): Promise<void>
}

export interface DeepLinkRouting {
  onMatch(link: DeepLinkParts): Promise<void>
  onNoMatch(link: DeepLinkParts): Promise<void>
  resolveRoute(link: DeepLinkParts): Promise<void>
}

export function createDeepLinkRouting(deps: DeepLinkDeps): DeepLinkRouting {
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)))

  // Only a web address leaves the app; scripts, data and files go nowhere.
  function openForeign(link: DeepLinkParts): void {
    if (deps.inShell() && isWebAddress(link.url)) deps.openInSystemBrowser(link.url)
  }

  /** The path itself when a route claims it, else the catch-all page, which shows it as not found. */
  function routable(path: string): string | { name: string; params: { pathMatch: string[] } } {
    try {
      if (deps.router.resolve(path).matched.length > 0) return path
    } catch {
      // An address the router cannot read is not one of the shop's pages.
    }
    return { name: 'Category', params: { pathMatch: path.split('/').filter(Boolean) } }
  }

  async function resolveRoute(link: DeepLinkParts): Promise<void> {
    if (!isOwnHost(link.host, deps.whitelist)) return openForeign(link)
    const target = routable(appPath(link.path))
    await wait(NAVIGATION_DELAY_MS)
    try {
      if (!link.queryString) await deps.router.push(target)
      else if (typeof target === 'string') await deps.router.push({ path: target, query: deepLinkQuery(link.queryString) })
      else await deps.router.push({ ...target, query: deepLinkQuery(link.queryString) })
    } catch (error) {
      console.log('deep link not followed', error)
    }
  }

  return {
    onMatch: (link) => resolveRoute({ ...link, path: rewriteMatchedPath(link.path) }),
    onNoMatch: (link) => resolveRoute({ ...link, path: rewriteConfirmPath(link.path) }),
    resolveRoute,
  }
}
