// Markup from the back end or the back office is shown only through this allow-list, so that
// anything beyond plain formatted content is dropped: scripts, style sheets, frames, forms,
// event-handler attributes and script addresses. What survives stays in its place: classes and
// inline styles cannot take an element out of the flow, lay it over its neighbours or load anything, pictures come only from the
// shop's own origin and its media hosts, and frames only from the video service's embed player.
import { shallowRef } from 'vue'
import { holdsMarkup, plainFormatting, recordHoldsMarkup, recordNeedsSanitizer } from '@/firstScreen/markup'
import type { KeptControls, TreeOptions } from './sanitizeRules'

export { KEPT_ATTRIBUTES, KEPT_ELEMENTS, VIDEO_FRAME, dropEscapingDeclarations, isAllowedPicture, keptClasses } from './sanitizeRules'
export type { KeptControls, TreeOptions } from './sanitizeRules'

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

export { holdsMarkup, plainFormatting, recordHoldsMarkup, recordNeedsSanitizer }

/** Brings the purifier when the record holds markup beyond plain formatting, so that its first draw has it. */
export function sanitizerFor(record: unknown): Promise<void> {
  return purifier.value || !recordNeedsSanitizer(record) ? Promise.resolve() : loadSanitizer()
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
  if (!holdsMarkup(html) || plainFormatting(html)) return html
  const ready = purifier.value
  if (!ready) {
    void loadSanitizer()
    return ''
  }
  return ready.purify(html)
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
  if (plainFormatting(html)) {
    // A template's content is inert, and plain formatting can make nothing but its own elements.
    const template = document.createElement('template')
    template.innerHTML = html
    tree.append(template.content)
    return tree
  }
  const ready = purifier.value
  if (!ready) {
    void loadSanitizer()
    return tree
  }
  return ready.purifyTree(html, controls, options)
}
