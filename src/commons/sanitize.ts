// Markup from the back end or the back office is shown only through this allow-list, so that
// anything beyond plain formatted content is dropped: scripts, style sheets, frames, forms,
// event-handler attributes and script addresses. What survives stays in its place: inline
// styles cannot take an element out of the flow or load anything, pictures come only from the
// shop's own origin and its media hosts, and frames only from the video service's embed player.
import DOMPurify from 'dompurify'
import config from '@/config'

const KEPT_ELEMENTS = [
  // text formatting
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'br', 'hr', 'span', 'div',
  'blockquote', 'pre', 'code',
  // headings and paragraphs
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p',
  // lists
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  // tables
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  // links, images and embedded videos
  'a', 'img', 'figure', 'figcaption', 'iframe',
]

// Link targets stay: the link handler of the screens reads "_blank" and "_system".
const KEPT_ATTRIBUTES = ['class', 'style', 'href', 'target', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height', 'allowfullscreen']

// The video service's embed player, the only page that may stand in a frame.
const VIDEO_FRAME = /^https:\/\/(www\.)?(youtube\.com|youtube-nocookie\.com)\/embed\/[\w-]+(\?[^#]*)?$/

// A value that fetches something (a picture, a font, a document) wherever it appears.
const FETCHING_VALUE = /\b(url|image-set|image|cross-fade|element|src)\s*\(/i
// Positions that lift an element out of the markup onto the page itself.
const ESCAPING_POSITION = /^(fixed|sticky|-webkit-sticky)\b/i

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

/**
 * Whether a picture may load from this address: the page's own origin, the shop's back-end
 * origin, or a media host of the setting (over https).
 */
export function isAllowedPicture(address: string, mediaHosts: readonly string[] = config.mediaHosts): boolean {
  try {
    const url = new URL(address, pageOrigin() + '/')
    if (url.origin === pageOrigin() || url.origin === config.backendOrigin) return true
    return url.protocol === 'https:' && mediaHosts.includes(url.host)
  } catch {
    return false
  }
}

/** Takes the declarations that fetch or leave the flow out of the style; true when it took any. */
export function dropEscapingDeclarations(style: CSSStyleDeclaration): boolean {
  let dropped = false
  for (const name of Array.from(style)) {
    const value = style.getPropertyValue(name)
    if (FETCHING_VALUE.test(value) || (name === 'position' && ESCAPING_POSITION.test(value.trim()))) {
      style.removeProperty(name)
      dropped = true
    }
  }
  return dropped
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  if (node.hasAttribute('style')) {
    const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
    // Written out again as the parser read it: no text the parser skipped survives.
    if (style) dropEscapingDeclarations(style)
    if (style?.cssText) node.setAttribute('style', style.cssText)
    else node.removeAttribute('style')
  }
  if (node.tagName === 'IMG' && !isAllowedPicture(node.getAttribute('src') ?? '')) node.remove()
  if (node.tagName === 'IFRAME') {
    if (!VIDEO_FRAME.test(node.getAttribute('src') ?? '')) node.remove()
    // The player needs its own scripts, and nothing more.
    else node.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation')
  }
})

/** The markup with everything outside the allow-list removed; empty text for an absent one. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: KEPT_ELEMENTS,
    ALLOWED_ATTR: KEPT_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
  })
}

/** Ready-made controls that may stand in markup: tag name (lower case) to the attribute names it keeps. */
export type KeptControls = Readonly<Record<string, readonly string[]>>

/**
 * The markup through the same allow-list, as a tree, with the elements of `controls` kept too
 * (each with only its own attributes). The tree is for a walker that builds the page from it:
 * it is never put into the page as markup.
 */
export function sanitizeTree(html: string | null | undefined, controls: KeptControls): DocumentFragment {
  const has = (tag: string) => Object.prototype.hasOwnProperty.call(controls, tag)
  const tree = DOMPurify.sanitize(html ?? '', {
    ALLOWED_TAGS: KEPT_ELEMENTS,
    ALLOWED_ATTR: KEPT_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ADD_TAGS: (tag: string) => has(tag),
    ADD_ATTR: (attribute: string, tag: string) => has(tag) && (controls[tag] ?? []).includes(attribute),
    RETURN_DOM_FRAGMENT: true,
  })
  return tree ?? document.createDocumentFragment()
}
