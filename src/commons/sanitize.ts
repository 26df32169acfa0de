// Markup from the back end or the back office is shown only through this allow-list, so that
// anything beyond plain formatted content is dropped: scripts, style sheets, frames, forms,
// event-handler attributes and script addresses.
import DOMPurify from 'dompurify'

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

/** The markup with everything outside the allow-list removed; empty text for an absent one. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: KEPT_ELEMENTS,
    ALLOWED_ATTR: KEPT_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
  })
}
