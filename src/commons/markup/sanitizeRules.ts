// The allow-list that markup from the back end or the back office goes through: what the
// purifier keeps, apart from the sanitiser that loads it.
import config from '@/config'

export const KEPT_ELEMENTS = [
  // text formatting
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'br',
  'hr',
  'span',
  'div',
  'blockquote',
  'pre',
  'code',
  // headings and paragraphs
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  // lists
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  // tables
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  // links, images and embedded videos
  'a',
  'img',
  'figure',
  'figcaption',
  'iframe',
]

// Link targets stay: the link handler of the screens reads "_blank" and "_system".
export const KEPT_ATTRIBUTES = ['class', 'style', 'href', 'target', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height', 'allowfullscreen']

// The video service's embed player, the only page that may stand in a frame.
export const VIDEO_FRAME = /^https:\/\/(www\.)?(youtube\.com|youtube-nocookie\.com)\/embed\/[\w-]+(\?[^#]*)?$/

// The classes markup may carry outside a block: the product sheets' own, the kit's plain spacing
// (no negative margins) and text alignment. Any other class, the kit's `position-fixed` say,
// would give the markup the page's own layout power.
const KEPT_CLASS_NAMES = new Set(['tag-allergeni', 'ingredients', 'ALLERGEN_CONTAINS', 'nutritional-header', 'origin'])
const KEPT_CLASS_PATTERN = /^(?:[mp][atblrsexy]?-(?:\d{1,2}|auto)|text-(?:left|right|center|justify|start|end))$/

/** The classes of `value` that markup may keep, space-separated; empty when none. */
export function keptClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => KEPT_CLASS_NAMES.has(name) || KEPT_CLASS_PATTERN.test(name))
    .join(' ')
}

// A value that fetches something (a picture, a font, a document) wherever it appears.
const FETCHING_VALUE = /\b(url|image-set|image|cross-fade|element|src)\s*\(/i
// Markup keeps its place in the flow: only these positions stay.
const FLOW_POSITION = /^(static|relative)$/i
// Properties that lift or move an element over its neighbours whatever their value.
const LAYERING_PROPERTY = /^(inset(-.*)?|top|right|bottom|left|z-index|transform|translate|rotate|scale|offset(-.*)?)$/i
// A negative length anywhere in a margin pulls the element over what stands before it.
const NEGATIVE_LENGTH = /(^|[\s(,])-(\d|\.\d)/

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

/** Whether a declaration would fetch something or give the markup power over the page's layout. */
function escapes(name: string, value: string): boolean {
  return (
    FETCHING_VALUE.test(value) ||
    (name === 'position' && !FLOW_POSITION.test(value.trim())) ||
    LAYERING_PROPERTY.test(name) ||
    (name.startsWith('margin') && NEGATIVE_LENGTH.test(value))
  )
}

/** Takes the declarations that fetch, leave the flow or move over the page out of the style; true when it took any. */
export function dropEscapingDeclarations(style: CSSStyleDeclaration): boolean {
  let dropped = false
  for (const name of Array.from(style)) {
    const value = style.getPropertyValue(name)
    if (escapes(name.toLowerCase(), value)) {
      style.removeProperty(name)
      dropped = true
    }
  }
  return dropped
}

/** Ready-made controls that may stand in markup: tag name (lower case) to the attribute names it keeps. */
export type KeptControls = Readonly<Record<string, readonly string[]>>

export interface TreeOptions {
  /**
   * The only schemes an address in the markup may have (["https", "mailto"]); an address with
   * another scheme is dropped from its element. Addresses without a scheme stay.
   */
  linkSchemes?: readonly string[]
  /**
   * Keeps every class: only for markup drawn inside a block, which clips what it draws and whose
   * own style sheet, scoped to the block, styles the markup by its classes.
   */
  keepClasses?: boolean
}
