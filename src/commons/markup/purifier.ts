// The allow-list itself, on DOMPurify. It has a chunk of its own: `sanitize` loads it with the
// first markup there is to clean, so screens without markup never fetch it.
import DOMPurify from 'dompurify'
import {
  KEPT_ATTRIBUTES,
  KEPT_ELEMENTS,
  VIDEO_FRAME,
  dropEscapingDeclarations,
  isAllowedPicture,
  keptClasses,
  type KeptControls,
  type TreeOptions,
} from './sanitizeRules'

// Set for the one sanitising call under way (the hooks are shared by every call).
let keepEveryClass = false

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  if (node.hasAttribute('class') && !keepEveryClass) {
    const kept = keptClasses(node.getAttribute('class') ?? '')
    if (kept) node.setAttribute('class', kept)
    else node.removeAttribute('class')
  }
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

export function purify(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: KEPT_ELEMENTS,
    ALLOWED_ATTR: KEPT_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
  })
}

// The sanitiser's own form of an allowed-address rule: one of the schemes, or no scheme at all.
function addressRule(schemes: readonly string[]): RegExp {
  const names = schemes
    .map((scheme) =>
      scheme
        .toLowerCase()
        .replace(/[^a-z0-9+.-]/g, '')
        .replace(/[+.]/g, '\\$&'),
    )
    .filter(Boolean)
  return new RegExp(`^(?:(?:${names.join('|')}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`, 'i')
}

export function purifyTree(html: string, controls: KeptControls, options: TreeOptions = {}): DocumentFragment {
  const has = (tag: string) => Object.prototype.hasOwnProperty.call(controls, tag)
  keepEveryClass = options.keepClasses === true
  try {
    const tree = DOMPurify.sanitize(html, {
      ALLOWED_TAGS: KEPT_ELEMENTS,
      ALLOWED_ATTR: KEPT_ATTRIBUTES,
      ALLOW_DATA_ATTR: false,
      ADD_TAGS: (tag: string) => has(tag),
      ADD_ATTR: (attribute: string, tag: string) => has(tag) && (controls[tag] ?? []).includes(attribute),
      ...(options.linkSchemes ? { ALLOWED_URI_REGEXP: addressRule(options.linkSchemes) } : {}),
      RETURN_DOM_FRAGMENT: true,
    })
    return tree ?? document.createDocumentFragment()
  } finally {
    keepEveryClass = false
  }
}
