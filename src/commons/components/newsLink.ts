// Where a news message's link leads: a screen of the app for the shop's own hosts, any other web
// address outside the app; anything else nowhere.
import type { Router } from 'vue-router'
import { absoluteAddress, isOwnHost, isWebAddress, openOutsideApp } from '@/commons/mixins/useClickHandler'
import { getPlatform, type Platform } from '@/platform'

export interface NewsLinkDeps {
  router: Router | null
  platform?: Platform
  whitelist?: readonly string[]
  base?: string
}

/** Follows `navTo`; resolves once an in-app navigation has settled. */
export async function followNewsLink(navTo: string | undefined, deps: NewsLinkDeps): Promise<void> {
  if (!navTo) return
  const address = absoluteAddress(navTo, deps.base)
  if (!address || !isWebAddress(address)) return
  const platform = deps.platform ?? getPlatform()
  if (deps.router && isOwnHost(address.hostname, deps.whitelist)) {
    // The path only: the message's query and fragment are not carried.
    const route = deps.router.resolve(address.pathname)
    if (route.matched.length > 0 && route.name !== 'DefaultRoute') {
      await deps.router.push(address.pathname).catch((error: unknown) => console.log('news link not followed', error))
      return
    }
  }
  openOutsideApp(address.href, platform)
}
