// The browser's full-screen facility with the prefixed variants that older web views offer.

type Requester = (this: Element) => Promise<void> | void

interface PrefixedElement {
  requestFullscreen?: Requester
  webkitRequestFullscreen?: Requester
  mozRequestFullScreen?: Requester
  msRequestFullscreen?: Requester
}

interface PrefixedDocument {
  fullscreenElement?: Element | null
  webkitFullscreenElement?: Element | null
  mozFullScreenElement?: Element | null
  msFullscreenElement?: Element | null
  webkitIsFullScreen?: boolean
  mozFullScreen?: boolean
  exitFullscreen?: () => Promise<void> | void
  webkitExitFullscreen?: () => Promise<void> | void
  mozCancelFullScreen?: () => Promise<void> | void
  msExitFullscreen?: () => Promise<void> | void
}

/**
 * Event names are case-sensitive and the spellings differ in case as well as in prefix, so these
 * strings have to stay exactly as they are.
 */
export const FULLSCREEN_EVENTS = ['fullscreenchange', 'mozfullscreenchange', 'MSFullscreenChange', 'webkitfullscreenchange'] as const

function requester(element: Element): Requester | undefined {
  const candidate = element as unknown as PrefixedElement
  // The standard name comes first, so a prefixed variant is taken just where the standard one is
  // absent.
  return candidate.requestFullscreen ?? candidate.webkitRequestFullscreen ?? candidate.mozRequestFullScreen ?? candidate.msRequestFullscreen
}

export function canGoFullscreen(element: Element | null | undefined): boolean {
  return Boolean(element && requester(element))
}

export function isFullscreen(doc: Document = document): boolean {
  const d = doc as unknown as PrefixedDocument
  // The operator passes over null and undefined but stops at false. For `{ webkitIsFullScreen:
  // true }` the four element fields are undefined and the flag decides; for `{ fullscreenElement:
  // null }` nothing later is set either, and the result is false.
  return Boolean(d.fullscreenElement ?? d.webkitFullscreenElement ?? d.mozFullScreenElement ?? d.msFullscreenElement ?? d.webkitIsFullScreen ?? d.mozFullScreen)
}

/** Asks for full screen on `element`; resolves whether it was granted (false without a facility). */
export async function enterFullscreen(element: Element): Promise<boolean> {
  const request = requester(element)
  if (!request) return false
  try {
    // The method was read off its element, so it needs the element back as `this`. A variant that
    // returns no promise counts as granted once the call has not thrown.
    await request.call(element)
    return true
  } catch (error) {
    console.log('full screen refused', error)
    return false
  }
}

export async function exitFullscreen(doc: Document = document): Promise<void> {
  const d = doc as unknown as PrefixedDocument
  const exit = d.exitFullscreen ?? d.webkitExitFullscreen ?? d.mozCancelFullScreen ?? d.msExitFullscreen
  // The standard method rejects when nothing is in full screen, so the state is checked before
  // leaving.
  if (!exit || !isFullscreen(doc)) return
  try {
    await exit.call(doc)
  } catch (error) {
    console.log('full screen not left', error)
  }
}
