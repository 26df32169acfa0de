// Taps on links inside markup that the back office or the content site supplies: the shop's
// own pages open inside the app, video links in the video dialog, any other web address outside
// the app (system browser in the shell, a new window with no opener in a browser). Anything
// else (a script, data or file address, a custom scheme) is never followed.
import { inject } from 'vue'
import { routerKey, type Router } from 'vue-router'
import { dialogService } from '@/commons/dialog/dialogService'
import { namedDialog } from '@/commons/dialog/lazyDialog'
import { videoURLMatcher } from '@/commons/components/videoEmbed'
import { getPlatform, type Platform } from '@/platform'
import { isOwnHost, isWebAddress, openOutsideApp } from '@/commons/root/addressTarget'

export { absoluteAddress, isOwnHost, isWebAddress, openOutsideApp } from '@/commons/root/addressTarget'

const EmbedVideo = namedDialog('EmbedVideo')

export const VIDEO_DIALOG_WIDTH = 700
export const PHONE_MAX_WIDTH = 599

// Content-site pages and pictures are not screens of the app.
const NOT_ROUTED = /^\/(p|photo|photo2)\//

/** The video dialog for a video link: full screen on phones, 700 px wide otherwise. */
export function showVideo(videoURL: string): Promise<unknown> {
  const phone = typeof window !== 'undefined' && window.innerWidth <= PHONE_MAX_WIDTH
  return dialogService.show(EmbedVideo, { videoURL }, { fullscreen: phone, width: VIDEO_DIALOG_WIDTH })
}

type LinkElement = HTMLAnchorElement | HTMLAreaElement

function isLink(element: Element): element is LinkElement {
  return (element instanceof HTMLAnchorElement || element instanceof HTMLAreaElement) && element.hasAttribute('href')
}

// However deep inside its link a tap lands, the link is found: a missed one would be followed by the web view.
function linkAt(start: Element, container: EventTarget | null): LinkElement | null {
  const link = start.closest('a[href], area[href]')
  if (!link || !isLink(link)) return null
  return container instanceof Node && container !== link && !container.contains(link) ? null : link
}

export interface ClickHandlerDeps {
  /** Without a router the shop's own links open outside the app like any other. */
  router: Router | null
  platform?: Platform
  whitelist?: readonly string[]
  openVideo?: (videoURL: string) => unknown
}

/** A link of the shop's own: a screen of the app, a place on this screen, or a page outside the app. */
function followOwnLink(anchor: LinkElement, deps: ClickHandlerDeps, platform: Platform): void {
  // With hash routing a link may carry its route in the fragment ("#/offerte").
  if (anchor.hash.startsWith('#/') && deps.router) {
    deps.router.push(anchor.hash.slice(1)).catch((error: unknown) => console.log('link not followed', error))
    return
  }
  const path = anchor.pathname
  const routed = NOT_ROUTED.test(path) ? null : path.startsWith('/shop') ? path.slice('/shop'.length) || '/' : path
  const router = deps.router
  const resolved = routed === null || !router ? null : router.resolve(routed)
  const outside = anchor.target === '_system' || anchor.target === '_blank'
  if (routed === null || !router || !resolved || resolved.matched.length === 0 || outside) {
    openOutsideApp(anchor.href, platform)
    return
  }
  if (anchor.hash) {
    // With hash routing the browser's own jump would change the route: scroll instead.
    document.getElementById(decodeURIComponent(anchor.hash.slice(1)))?.scrollIntoView({ behavior: 'smooth' })
    return
  }
  const to = anchor.search ? routed + anchor.search : resolved
  router.push(to).catch((error: unknown) => console.log('link not followed', error))
}

/** Routes one tap inside supplied markup: a tap on a link never leaves the app's own window. */
export function handleMarkupClick(event: Event, deps: ClickHandlerDeps): void {
  const tapped = event.target instanceof Element ? event.target : null
  // A renderer inside the markup has taken the tap over already.
  if (!tapped || event.defaultPrevented) return
  const anchor = linkAt(tapped, event.currentTarget)
  if (!anchor) return
  event.preventDefault()
  if (!isWebAddress(anchor.href)) return
  const platform = deps.platform ?? getPlatform()
  if (isOwnHost(anchor.hostname, deps.whitelist)) followOwnLink(anchor, deps, platform)
  else if (videoURLMatcher.test(anchor.href)) void (deps.openVideo ?? showVideo)(anchor.href)
  else openOutsideApp(anchor.href, platform)
}

export interface ClickHandler {
  /** Bind to the click event of an element that shows supplied markup. */
  clicked(event: Event): void
}

export function useClickHandler(): ClickHandler {
  const router = inject(routerKey, null)
  return { clicked: (event) => handleMarkupClick(event, { router }) }
}

export default useClickHandler
