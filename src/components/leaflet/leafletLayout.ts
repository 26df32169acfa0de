// How a leaflet is laid out: one page per view on narrow windows; on wide ones the cover alone,
// then two-page spreads. The page counter, the card's cover and link, and the viewer's heights.
import type { RouteLocationRaw } from 'vue-router'
import { absoluteAddress, isWebAddress } from '@/commons/mixins/useClickHandler'
import { COVER_TYPE_ID, LEAFLET_TYPE, type Leaflet, type LeafletMedia, type LeafletPage } from '@/commons/service/leafletService'

/** From this window width the viewer shows spreads. */
export const TWO_PAGE_MIN_WIDTH = 769
/** The kit's medium breakpoint, from which the desktop header stands above the viewer. */
export const MEDIUM_MIN_WIDTH = 960
export const FULLSCREEN_HEADER = 97
export const MOBILE_HEADER = 280
export const DESKTOP_HEADER = 300
/** Portrait A4, for pages that do not give their size. */
export const DEFAULT_PAGE_RATIO = 1 / Math.SQRT2

export function isTwoPage(windowWidth: number): boolean {
  return windowWidth >= TWO_PAGE_MIN_WIDTH
}

/** The carousel's height outside full screen. */
export function viewerHeight(windowWidth: number, innerHeight: number): string {
  return `${innerHeight - (windowWidth >= MEDIUM_MIN_WIDTH ? DESKTOP_HEADER : MOBILE_HEADER)}px`
}

export function fullscreenHeight(screenHeight: number): string {
  return `${screenHeight - FULLSCREEN_HEADER}px`
}

/** The page numbers (from 1) of every view the customer turns through. */
export function leafletViews(pageCount: number, twoPage: boolean): number[][] {
  const views: number[][] = []
  if (pageCount <= 0) return views
  if (!twoPage) {
    for (let page = 1; page <= pageCount; page++) views.push([page])
    return views
  }
  views.push([1])
  for (let page = 2; page <= pageCount; page += 2) views.push(page + 1 <= pageCount ? [page, page + 1] : [page])
  return views
}

/**
 * The bold part of the page counter for the carousel's active slide: its page number, and on
 * wide windows the page beside it, but never a page past the last one.
 */
export function counterPages(activeIndex: number, pageCount: number, twoPage: boolean): string {
  if (pageCount <= 0) return '0'
  const first = Math.min(Math.max(activeIndex, 0) + 1, pageCount)
  if (!twoPage || first === 1 || first + 1 > pageCount) return String(first)
  return `${first}, ${first + 1}`
}

/** The side of its spread a page stands on (wide windows); the cover stands alone. */
export function pageSide(index: number): 'cover' | 'left' | 'right' {
  if (index === 0) return 'cover'
  return index % 2 === 1 ? 'left' : 'right'
}

function joined(base: string | undefined, path: string | undefined): string {
  if (!path) return base ?? ''
  if (/^([a-z]+:)?\/\//i.test(path) || !base) return path
  return base + path
}

export function pageSource(leaflet: Leaflet, page: LeafletPage): string {
  return joined(leaflet.baseLocation, page.image)
}

/** The pages to show: those of the view answer, else the pictures of the record. */
export function leafletPages(leaflet: Leaflet): LeafletPage[] {
  if (leaflet.pages?.length) return leaflet.pages
  return (leaflet.media ?? []).flatMap((media) => (media.url ? [{ image: media.url, alt: media.alt }] : []))
}

export function coverOf(leaflet: Leaflet): LeafletMedia {
  const cover = leaflet.media?.find((media) => media.formatTypeId === COVER_TYPE_ID)
  return cover ?? { alt: leaflet.title, description: leaflet.descr, url: joined(leaflet.baseLocation, leaflet.firstPagePreview) }
}

export function firstPageSrc(leaflet: Leaflet): string {
  const first = leaflet.media?.[0]
  return first ? (first.url ?? '') : joined(leaflet.baseLocation, leaflet.firstPagePreview)
}

/** Flyers open on their own route; the members' catalogue and any other type on the catalogue's. */
export function leafletDetailUrl(leaflet: Leaflet, preferSlug = true): RouteLocationRaw {
  const name = leaflet.leafletTypeId === LEAFLET_TYPE.flyer ? 'volantini' : 'catalogo-soci'
  const leafletId = String((preferSlug ? leaflet.slug : undefined) || leaflet.leafletId)
  return { name, params: { leafletId } }
}

/** An area's address as its link may carry it: web addresses (and the app's own) only, never a script or data address. */
export function areaHref(navTo: unknown): string | undefined {
  if (typeof navTo !== 'string' || !navTo.trim()) return undefined
  const address = absoluteAddress(navTo.trim())
  return address && isWebAddress(address) ? navTo.trim() : undefined
}
