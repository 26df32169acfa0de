// Markup from the back end or the back office is shown only through this allow-list, so that
// anything beyond plain formatted content is dropped: scripts, style sheets, frames, forms,
// event-handler attributes and script addresses. What survives stays in its place: inline
// styles cannot take an element out of the flow or load anything, and pictures come only from
// the shop's own origin and its media hosts.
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
  // links and images
  'a', 'img', 'figure', 'figcaption',
]

// Link targets stay: the link handler of the screens reads "_blank" and "_system".
const KEPT_ATTRIBUTES = ['class', 'style', 'href', 'target', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height']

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
