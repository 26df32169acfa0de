// The static frame that the page draws before the app's code has arrived (index.html): the bars,
// and on phones the news strip and the first picture where the start-up script could draw them.
import { CONTENT_WAIT_MS, PICTURE_WAIT_MS } from './handOverTimes'

export const FRAME_ID = 'app-frame'
/** The frame's news strip: its block's own CSS is confined under this id. */
export const FRAME_NEWS_ID = 'app-frame-news'
export const FRAME_PICTURE_CLASS = 'app-frame__picture'

/** The user timing mark of the moment the app's first screen has taken the frame's place and shows its content. */
export const FIRST_SCREEN_MARK = 'brisa:first-screen'
/** The user timing mark of the start-up's last step: the router's first navigation and the mount. */
export const MOUNT_MARK = 'brisa:mount'

let contentShown: () => void = () => {}
const content = new Promise<void>((done) => (contentShown = done))
// Set while the frame is gone and the mark waits for the screen's own content.
let markPending = false

/**
 * Tells that the screen's own content is drawn (the products of a list, the rows of the cart):
 * on a screen that draws some, the first screen is shown only then.
 */
export function firstScreenContentDrawn(): void {
  contentShown()
}

/** Settles once the screen's own content is drawn, or after a while at most. */
export function whenContentDrawn(wait = CONTENT_WAIT_MS): Promise<void> {
  return Promise.race([content, new Promise<void>((done) => setTimeout(done, wait))])
}

/**
 * Runs `then` once the app's first screen has taken the frame's place and shows its content (at
 * once without a frame).
 */
export function whenFirstScreenShown(then: () => void, doc: Document = document): void {
  if (!doc.getElementById(FRAME_ID) && !markPending) then()
  else doc.defaultView?.addEventListener(FIRST_SCREEN_MARK, () => then(), { once: true })
}

function mark(doc: Document): void {
  markPending = false
  // Measured by the start-up benchmark: the code fetched until then is the first screen's; what
  // waits for the first screen (the outside services, the rest of the texts) comes after it.
  performance.mark?.(FIRST_SCREEN_MARK)
  doc.defaultView?.dispatchEvent(new Event(FIRST_SCREEN_MARK))
}

function removeFrame(doc: Document, drawn: Promise<void> | undefined): void {
  const frame = doc.getElementById(FRAME_ID)
  if (!frame) return
  frame.remove()
  if (!drawn) mark(doc)
  else {
    markPending = true
    void drawn.then(
      () => mark(doc),
      () => mark(doc),
    )
  }
  // The strip's own style sheet goes with it.
  if ('adoptedStyleSheets' in doc) {
    doc.adoptedStyleSheets = doc.adoptedStyleSheets.filter(
      (sheet) => !(sheet.cssRules[0] as CSSStyleRule | undefined)?.selectorText?.startsWith(`#${FRAME_NEWS_ID}`),
    )
  }
}

/** The app's own copy of the frame's picture (a picture, or a background), once ready to paint. */
function whenAppPicture(doc: Document, src: string, app: Element): Promise<void> {
  return new Promise((done) => {
    const find = () =>
      Array.from(app.querySelectorAll('img')).find((img) => img.getAttribute('src') === src) ??
      Array.from(app.querySelectorAll<HTMLElement>('[style*="background-image"]')).find((element) => element.style.backgroundImage.includes(src))
    const ready = (found: HTMLElement) => {
      if (found instanceof HTMLImageElement) void found.decode().then(done, done)
      else doc.defaultView?.requestAnimationFrame(() => done())
    }
    const found = find()
    if (found) return ready(found)
    const observer = new MutationObserver(() => {
      const img = find()
      if (!img) return
      observer.disconnect()
      ready(img)
    })
    observer.observe(app, { childList: true, subtree: true })
    doc.defaultView?.setTimeout(() => {
      observer.disconnect()
      done()
    }, PICTURE_WAIT_MS)
  })
}

/**
 * Takes the frame away, which shows the app: its own bars now stand where the frame's stood. A
 * frame that shows the first picture stays until the app's own copy is ready in its place (while
 * the picture is still coming, both show the same empty box). The first screen counts as shown
 * once `drawn` has settled too: the screen's own content is there.
 */
export function revealApp(doc: Document = document, drawn?: Promise<void>): void {
  const picture = doc.querySelector<HTMLElement>(`#${FRAME_ID} .${FRAME_PICTURE_CLASS}`)
  const src = picture?.dataset.src
  const app = doc.getElementById('app')
  if (!src || !app || picture?.dataset.shown !== 'true') return removeFrame(doc, drawn)
  void whenAppPicture(doc, src, app).then(() => removeFrame(doc, drawn))
}
