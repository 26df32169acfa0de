// What every proposal renderer shares: the proposal's address, what a tap on it does and the
// promotion analytics of its views and clicks.
import { computed, type ComputedRef } from 'vue'
import { useRouter, type Router } from 'vue-router'
import config from '@/config'
import { analyticsService } from '@/commons/service/analytics/analyticsService'
import { categoryRoute } from '@/commons/store/category'
import { videoURLMatcher } from '@/commons/components/videoEmbed'
import { absoluteAddress, isOwnHost, isWebAddress, openOutsideApp, showVideo } from '@/commons/mixins/useClickHandler'
import { getPlatform, type Platform } from '@/platform'
import type { Proposal } from '@/model'

const DEFAULT_CATEGORY_PREFIX = '/category/'

/** The text of `url` after the last `prefix`, less one trailing "/"; null when `prefix` does not occur. */
export function extractSlug(prefix: string, url: string | null | undefined): string | null {
  if (!url) return null
  const at = url.lastIndexOf(prefix)
  if (at < 0) return null
  const rest = url.slice(at + prefix.length)
  return rest.endsWith('/') ? rest.slice(0, -1) : rest
}

/** The address a proposal shows: its own address, else the page of its slug, else none. */
export function proposalLink(proposal: Proposal | null | undefined, prefix: string = config.categoryPrefix ?? DEFAULT_CATEGORY_PREFIX): string | null {
  if (proposal?.proposalUrl) return proposal.proposalUrl
  if (proposal?.slug) return prefix + proposal.slug
  return null
}

export interface FollowDeps {
  router: Router
  platform?: Platform
  whitelist?: readonly string[]
  openVideo?: (videoURL: string) => unknown
  /** The page's own address, against which relative addresses resolve. */
  base?: string
}

/** Where a tap on the proposal leads; the click is reported first. */
export async function followProposal(proposal: Proposal | null | undefined, position: string | undefined, deps: FollowDeps): Promise<void> {
  analyticsService.clickPromotion(proposal, position)
  if (!proposal) return
  const platform = deps.platform ?? getPlatform()
  if (proposal.slug) {
    await deps.router.push(categoryRoute(proposal.slug)).catch(() => undefined)
    return
  }
  if (!proposal.proposalUrl) return
  const address = absoluteAddress(proposal.proposalUrl, deps.base)
  if (!address) return
  if (isOwnHost(address.hostname, deps.whitelist)) {
    // Only the path and query are routed: whatever the scheme, nothing else of the address is followed.
    const path = address.pathname + address.search
    if (deps.router.resolve(path).matched.length > 0) await deps.router.push(path).catch(() => undefined)
    else openOutsideApp(address.href, platform)
    return
  }
  if (videoURLMatcher.test(proposal.proposalUrl)) {
    await (deps.openVideo ?? showVideo)(proposal.proposalUrl)
    return
  }
  // Anything but a web address (a script address, a file) is not followed.
  if (isWebAddress(address)) openOutsideApp(address.href, platform)
}

/** An address safe to put on the rendered link: a route of the app or a web address; none otherwise. */
export function proposalHref(proposal: Proposal | null | undefined, router: Router): string | undefined {
  if (!proposal) return undefined
  if (proposal.slug) return router.resolve(categoryRoute(proposal.slug)).href
  if (!proposal.proposalUrl) return undefined
  const address = absoluteAddress(proposal.proposalUrl)
  if (!address || !isWebAddress(address)) return undefined
  return isOwnHost(address.hostname) ? router.resolve(address.pathname + address.search).href : address.href
}

export interface BannerProps {
  proposal: Proposal
  /** The slot that analytics reports as the creative slot. */
  position?: string
}

export interface Banner {
  /** The proposal's address for display. */
  link: ComputedRef<string | null>
  /** The address for the rendered link element; never a script address. */
  href: ComputedRef<string | undefined>
  /** The tap handler of the renderer. */
  handleLink(): Promise<void>
  /** For the visibility observer: a view is reported once, the first time the proposal shows. */
  handleView(entries: unknown, observer: unknown, isIntersecting: boolean): void
  /** `handleView` in the argument order of the kit's visibility directive. */
  onIntersect(isIntersecting: boolean, entries: IntersectionObserverEntry[], observer: IntersectionObserver): void
  extractSlug: typeof extractSlug
}

export function useBanner(props: BannerProps): Banner {
  const router = useRouter()
  let viewed = false
  const handleView: Banner['handleView'] = (_entries, _observer, isIntersecting) => {
    if (!isIntersecting || !props.proposal || viewed) return
    viewed = true
    // Promotion views take a list of proposals, a banner being one of them.
    analyticsService.viewPromotions([props.proposal], props.position)
  }
  return {
    link: computed(() => proposalLink(props.proposal)),
    href: computed(() => proposalHref(props.proposal, router)),
    handleLink: () => followProposal(props.proposal, props.position, { router }),
    handleView,
    onIntersect: (isIntersecting, entries, observer) => handleView(entries, observer, isIntersecting),
    extractSlug,
  }
}
