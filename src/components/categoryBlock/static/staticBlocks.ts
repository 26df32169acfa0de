// Settings of the static blocks: the text box's background and the single picture.
import type { Proposal } from '@/model'
import { isAllowedPicture } from '@/commons/markup/sanitize'

export interface StaticTextStyle {
  [property: `--${string}`]: string
  backgroundColor?: string
  backgroundImage?: string
  backgroundPosition?: string
  paddingTop?: string
}

function pictureAddress(picture: unknown): string | undefined {
  if (typeof picture === 'string') return picture || undefined
  if (typeof picture === 'object' && picture !== null) {
    const location = (picture as { location?: unknown }).location
    return typeof location === 'string' && location ? location : undefined
  }
  return undefined
}

/** The text box's style: the background colour when set; the picture on top, with room above the text. */
export function staticTextStyle(backgroundColor: unknown, backgroundImage: unknown): StaticTextStyle {
  const style: StaticTextStyle = {}
  if (typeof backgroundColor === 'string' && backgroundColor) style.backgroundColor = backgroundColor
  const location = pictureAddress(backgroundImage)
  // A picture from anywhere else would load what the back office never meant to show.
  if (location && isAllowedPicture(location)) {
    style.backgroundImage = `url(${JSON.stringify(location)})`
    style.backgroundPosition = 'top center'
    style.paddingTop = '180px'
  }
  return style
}

/** A link that may stand on the page: a web address or a path of the shop; none otherwise. */
export function webLink(link: unknown): string | undefined {
  if (typeof link !== 'string' || !link) return undefined
  try {
    const url = new URL(link, typeof location === 'undefined' ? 'http://localhost/' : location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? link : undefined
  } catch {
    return undefined
  }
}

export interface StaticPicture {
  src: string
  alt: string
  /** Where a tap on the picture leads, when anywhere. */
  link?: string
}

/**
 * The picture of a static image block: `IMAGE` (an address or a picture record), `IMAGE_MOBILE`
 * below 600 px when set, `ALT` and `LINK`. None when there is no picture it may show.
 */
export function staticPicture(settings: Record<string, unknown> | undefined, narrow: boolean): StaticPicture | null {
  if (!settings) return null
  const wide = pictureAddress(settings.IMAGE)
  const mobile = pictureAddress(settings.IMAGE_MOBILE)
  const src = (narrow && mobile) || wide || mobile
  if (!src || !isAllowedPicture(src)) return null
  const alt = typeof settings.ALT === 'string' ? settings.ALT : ''
  return { src, alt, link: webLink(settings.LINK) }
}

export interface TutorialDecision {
  /** The tutorial's identity: its first proposal's id. */
  id: string | number
  slides: Proposal[]
  /** Whether it opens: it has slides and is not the one last closed. */
  show: boolean
}

/** What a tutorial block does when placed; nothing for a block without proposals. */
export function tutorialToShow(proposals: Proposal[] | undefined, lastTutorialSeen: string | number | null | undefined): TutorialDecision | null {
  const first = proposals?.[0]
  // Without an id there is nothing by which to remember it.
  if (!proposals || first?.id === undefined) return null
  const id = first.id
  // A marker stored as text and an id as a number name the same tutorial.
  const seen = lastTutorialSeen !== undefined && lastTutorialSeen !== null && String(lastTutorialSeen) === String(id)
  return { id, slides: [...proposals], show: proposals.length > 0 && !seen }
}
