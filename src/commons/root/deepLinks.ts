// Links to the shop's own web site that the phone hands to the app open the matching screen;
// links to any other site open in the system browser.
import type { LocationQueryRaw, Router } from 'vue-router'
import type { DeepLinkParts } from '@/platform'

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

/** The route query of a link's query string; values stay as written, "%20" in `q` becomes a blank. */
export function deepLinkQuery(queryString: string): LocationQueryRaw {
  const query: LocationQueryRaw = {}
  for (const piece of queryString.split('&')) {
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? null : (piece.slice(eq + 1).split('=')[0] ?? '')
  }
  const q = query.q
  if (typeof q === 'string') query.q = q.split('%20').join(' ')
  return query
}

export interface DeepLinkDeps {
  router: Router
  /** The shop's own hosts. */
  whitelist: string[]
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

  function openForeign(link: DeepLinkParts): void {
    if (deps.inShell() && link.url.includes('http')) deps.openInSystemBrowser(link.url)
  }

  async function resolveRoute(link: DeepLinkParts): Promise<void> {
    if (!deps.whitelist.includes(link.host)) return openForeign(link)
    if (deps.router.resolve(link.path).matched.length === 0) return openForeign(link)
    await wait(NAVIGATION_DELAY_MS)
    if (!link.queryString) await deps.router.push(link.path)
    else await deps.router.push({ path: link.path, query: deepLinkQuery(link.queryString) })
  }

  return {
    onMatch: (link) => resolveRoute({ ...link, path: rewriteMatchedPath(link.path) }),
    onNoMatch: (link) => resolveRoute({ ...link, path: rewriteConfirmPath(link.path) }),
    resolveRoute,
  }
}
