// Markup from the back end or the back office is shown only through this allow-list, so that
// anything beyond plain formatted content is dropped: scripts, style sheets, frames, forms,
// event-handler attributes and script addresses. What survives stays in its place: classes and
// inline styles cannot take an element out of the flow, lay it over its neighbours or load anything, pictures come only from the
// shop's own origin and its media hosts, and frames only from the video service's embed player.
import { shallowRef } from 'vue'
import config from '@/config'
import { holdsMarkup, recordHoldsMarkup } from '@/firstScreen/markup'

export const KEPT_ELEMENTS = [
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

type Purifier = typeof import('./purifier')

// Reactive, so that whatever drew markup before the purifier was here draws it again once it is.
const purifier = shallowRef<Purifier>()
let loading: Promise<void> | undefined

/** Brings the purifier; callers that must draw markup in their first frame wait for it. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('./purifier').then(
    (module) => {
      purifier.value = module
    },
    (error: unknown) => {
      loading = undefined
      console.log('sanitiser not loaded', error)
    },
  )
  return loading
}

export { holdsMarkup, recordHoldsMarkup }

/** Brings the purifier when the record holds markup, so that its first draw has it. */
export function sanitizerFor(record: unknown): Promise<void> {
  return purifier.value || !recordHoldsMarkup(record) ? Promise.resolve() : loadSanitizer()
}

// A text of the back end that came as a number stands as written; an object is no text at all.
function markupText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/**
 * The markup with everything outside the allow-list removed; empty text for an absent one.
 * Until the purifier is here, markup gives the empty text (and is drawn once it arrives).
 */
export function sanitizeHtml(value: unknown): string {
  const html = markupText(value)
  if (!html) return ''
  if (!holdsMarkup(html)) return html
  const ready = purifier.value
  if (!ready) {
    void loadSanitizer()
    return ''
  }
  return ready.purify(html)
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

/**
 * The markup through the same allow-list, as a tree, with the elements of `controls` kept too
 * (each with only its own attributes). The tree is for a walker that builds the page from it:
 * it is never put into the page as markup. Empty until the purifier is here.
 */
export function sanitizeTree(value: unknown, controls: KeptControls, options: TreeOptions = {}): DocumentFragment {
  const tree = document.createDocumentFragment()
  const html = markupText(value)
  if (!html) return tree
  // Plain text without entities reads the same through the parser.
  if (!holdsMarkup(html) && !html.includes('&')) {
    tree.append(html)
    return tree
  }
  const ready = purifier.value
  if (!ready) {
    void loadSanitizer()
    return tree
  }
  return ready.purifyTree(html, controls, options)
}
