// Taps on links inside markup that the back office or the content site supplies: the shop's
// own pages open inside the app, video links in the video dialog, any other web address outside
// the app (system browser in the shell, a new window with no opener in a browser). A script
// address is never followed.
import { defineAsyncComponent } from 'vue'
import { useRouter, type Router } from 'vue-router'
import config from '@/config'
import { dialogService } from '@/commons/dialog/dialogService'
import { videoURLMatcher } from '@/commons/components/videoEmbed'
import { getPlatform, type Platform } from '@/platform'

const EmbedVideo = defineAsyncComponent(() => import('@/commons/components/EmbedVideo.vue'))

export const VIDEO_DIALOG_WIDTH = 700
export const PHONE_MAX_WIDTH = 599

// Content-site pages and pictures are not screens of the app.
const NOT_ROUTED = /^\/(p|photo|photo2)\//
// Schemes that run code or carry a document of their own when followed.
const SCRIPT_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:'])
// The tapped element and up to four ancestors are searched for the link.
const LINK_SEARCH_DEPTH = 5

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

/** The video dialog for a video link: full screen on phones, 700 px wide otherwise. */
export function showVideo(videoURL: string): Promise<unknown> {
  const phone = typeof window !== 'undefined' && window.innerWidth <= PHONE_MAX_WIDTH
  return dialogService.show(EmbedVideo, { videoURL }, { fullscreen: phone, width: VIDEO_DIALOG_WIDTH })
}

type LinkElement = HTMLAnchorElement | HTMLAreaElement

function hasHost(element: Element): element is LinkElement {
  return (element instanceof HTMLAnchorElement || element instanceof HTMLAreaElement) && element.hostname !== ''
}

function linkAt(start: Element | null, accept: (element: Element) => boolean): Element | null {
  let element = start
  for (let step = 0; element && step < LINK_SEARCH_DEPTH; step++) {
    if (accept(element)) return element
    element = element.parentElement
  }
  return null
}

function isScriptLink(element: Element): boolean {
  if (!(element instanceof HTMLAnchorElement || element instanceof HTMLAreaElement) || !element.hasAttribute('href')) return false
  return SCRIPT_SCHEMES.has(element.protocol)
}

export interface ClickHandlerDeps {
  router: Router
  platform?: Platform
  whitelist?: readonly string[]
  openVideo?: (videoURL: string) => unknown
}

/** Routes one tap inside supplied markup; cancels the default action whenever it takes the tap over. */
export function handleMarkupClick(event: Event, deps: ClickHandlerDeps): void {
  const tapped = event.target instanceof Element ? event.target : null
  // A renderer inside the markup has taken the tap over already.
  if (!tapped || event.defaultPrevented) return
  const platform = deps.platform ?? getPlatform()
  const openVideo = deps.openVideo ?? showVideo

  if (linkAt(tapped, isScriptLink)) {
    event.preventDefault()
    return
  }
  const anchor = linkAt(tapped, hasHost) as LinkElement | null
  if (!anchor) return

  if (isOwnHost(anchor.hostname, deps.whitelist)) {
    const path = anchor.pathname
    const routed = NOT_ROUTED.test(path) ? null : path.startsWith('/shop') ? path.slice('/shop'.length) || '/' : path
    const resolved = routed === null ? null : deps.router.resolve(routed)
    const outside = anchor.target === '_system' || anchor.target === '_blank'
    if (routed !== null && resolved && resolved.matched.length > 0 && !outside) {
      event.preventDefault()
      if (anchor.hash) {
        // With hash routing the browser's own jump would change the route: scroll instead.
        document.getElementById(decodeURIComponent(anchor.hash.slice(1)))?.scrollIntoView({ behavior: 'smooth' })
        return
      }
      const to = anchor.search ? routed + anchor.search : resolved
      deps.router.push(to).catch((error: unknown) => console.log('link not followed', error))
      return
    }
    if (isWebAddress(anchor.href)) {
      event.preventDefault()
      openOutsideApp(anchor.href, platform)
    }
    return
  }
  if (videoURLMatcher.test(anchor.href)) {
    event.preventDefault()
    void openVideo(anchor.href)
    return
  }
  if (isWebAddress(anchor.href)) {
    event.preventDefault()
    openOutsideApp(anchor.href, platform)
  }
}

export interface ClickHandler {
  /** Bind to the click event of an element that shows supplied markup. */
  clicked(event: Event): void
}

export function useClickHandler(): ClickHandler {
  const router = useRouter()
  return { clicked: (event) => handleMarkupClick(event, { router }) }
}

export default useClickHandler
