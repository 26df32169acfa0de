/*
 * Drives useRouteFocus with a hand-made router and a small page, with timers and frames under the
 * test's control. A typical test starts the watcher, calls the stored hooks as a finished
 * navigation would, redraws the main element and flushes; the active element then tells where the
 * focus went. The hooks and the stop function are shared by the helpers and set anew for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { NavigationFailure, RouteLocationNormalized, Router } from 'vue-router'
import { useRouteFocus } from './routeFocus'

type Hook = (to: RouteLocationNormalized, from: RouteLocationNormalized, failure?: NavigationFailure | void) => void

/**
 * The watcher tells screens apart by path, isReturn reads meta.slug, and an empty matched list
 * marks a location before any navigation, which makes the next one a first load.
 */
const location = (path: string, slug?: string, matched = 1) =>
  ({ path, name: path, meta: { slug }, matched: Array.from({ length: matched }, () => ({})) }) as unknown as RouteLocationNormalized
const START = location('/', undefined, 0)

let hooks: Hook[]
let stop: () => void
const main = () => document.getElementById('main-content')
/**
 * The body has no id, so a lost focus reads as BODY.
 */
const active = () => document.activeElement?.id || document.activeElement?.tagName

/** The page: a control that led away, and the screen's place. */
function page(): void {
  document.body.innerHTML = '<a id="link" href="#/next">Avanti</a><main id="main-content"><p>Vecchia</p></main><input id="search" />'
}
function draw(html: string): void {
  main()!.innerHTML = html
}
// The changes reach the watcher, then the next frame comes.
async function flush(): Promise<void> {
  // Mutation observers are called in a microtask, so the changes just drawn can ask for their
  // frame before the clock moves to it.
  await Promise.resolve()
  vi.advanceTimersToNextFrame()
}

function start(current = START): void {
  const router = { afterEach: (hook: Hook) => (hooks.push(hook), () => undefined), currentRoute: ref(current) } as unknown as Router
  stop = useRouteFocus({ router, main, isReturn: (to) => to.meta.slug === 'payment-completed', waitMs: 1000 })
}
const navigate = (to: RouteLocationNormalized, from: RouteLocationNormalized) => hooks.forEach((hook) => hook(to, from))

let measures: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers()
  hooks = []
  // The watcher passes over an h1 without client rectangles; a made-up one lets headings count as
  // shown without a real layout, and the spy also counts the look-ups.
  measures = vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList)
  page()
})
afterEach(() => {
  // Stopping comes before the real timers return, so a pending frame or timeout is cancelled on
  // the fake clock that created it.
  stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the focus after a navigation', () => {
  it.each([
    ['a move to another screen, the control gone', START, location('/frutta'), location('/product/mele'), true],
    ['a fresh load of an ordinary screen', START, START, location('/frutta'), false],
    ['a fresh load of the outcome a provider sends back to', START, START, location('/cart/payment-completed/7', 'payment-completed'), true],
    ['another query on the same screen', START, location('/frutta'), location('/frutta'), false],
  ])('%s', async (_, current, from, to, moves) => {
    start(current)
    // The control must hold the focus before the navigation, because the watcher records the
    // active element as the leader when the hook runs.
    document.getElementById('link')!.focus()
    navigate(to, from)
    // The screen is redrawn: the control that led here goes with it.
    document.getElementById('link')!.remove()
    draw('<h1 id="heading">Mele</h1>')
    await flush()
    expect(active()).toBe(moves ? 'heading' : 'BODY')
    if (moves) expect(document.getElementById('heading')!.getAttribute('tabindex')).toBe('-1')
  })

  it('takes the focus from the control that led here when it stays, such as an entry of the tab bar', async () => {
    start()
    document.getElementById('link')!.focus()
    navigate(location('/checkout'), location('/'))
    draw('<h1 id="heading">Riepilogo ordine</h1>')
    await flush()
    expect(active()).toBe('heading')
  })

  it("waits for a heading drawn later, and follows one drawn in the place of a placeholder's", async () => {
    start()
    navigate(location('/product/mele'), location('/frutta'))
    await flush()
    // With no h1 yet the attempt gives up, but the observer stays on, so the next drawing brings
    // another attempt.
    expect(active()).toBe('BODY')
    draw('<h1 id="placeholder">…</h1>')
    await flush()
    expect(active()).toBe('placeholder')
    // Replacing the content removes the focused placeholder, so the focus falls back to the body
    // and counts as lost again.
    draw('<h1 id="heading">Mele</h1>')
    await flush()
    expect(active()).toBe('heading')
  })

  it('leaves a focus the customer has put elsewhere meanwhile', async () => {
    start()
    navigate(location('/product/mele'), location('/frutta'))
    // A focus on anything but the watcher's heading ends the watch and cancels the frame already
    // asked for.
    document.getElementById('search')!.focus()
    draw('<h1 id="heading">Mele</h1>')
    await flush()
    expect(active()).toBe('search')
  })

  it('leaves the focus to a dialog that opens meanwhile, which takes it a moment later', async () => {
    start()
    navigate(location('/frutta'), location('/'))
    // Nothing here moves the focus into the dialog: the active overlay class alone must hold the
    // watcher back while the focus is still on the body.
    document.body.insertAdjacentHTML('beforeend', '<div class="v-overlay v-overlay--active"><div role="dialog"><input id="email" /></div></div>')
    draw('<h1 id="heading">Frutta</h1>')
    await flush()
    expect(active()).toBe('BODY')
  })

  it('starts on the return screen of a first navigation that ended before it was asked', async () => {
    draw('<h1 id="heading">Grazie per il tuo ordine!</h1>')
    // No hook or frame is needed: a current route that is already matched and is a return makes
    // the watcher try at once.
    start(location('/cart/payment-completed/7', 'payment-completed'))
    expect(active()).toBe('heading')
  })

  it.each([
    ['while the screen is drawn in batches of changes, the heading is looked for once a frame', false],
    ['once the heading holds the focus, later changes of the screen measure nothing', true],
  ])('%s', async (_, focusedFirst) => {
    start()
    document.getElementById('link')!.focus()
    navigate(location('/checkout'), location('/'))
    if (focusedFirst) {
      draw('<h1 id="heading">Riepilogo ordine</h1>')
      await flush()
      expect(active()).toBe('heading')
    }
    measures.mockClear()
    // A screen that comes in pieces, each piece a batch of changes of its own.
    for (const piece of ['<h1 id="heading">Riepilogo ordine</h1>', '<p>Consegna</p>', '<p>Righe</p>', '<p>Totale</p>']) {
      // Appending keeps a heading that already holds the focus, whereas draw would remove it and
      // the focus would be lost.
      main()!.insertAdjacentHTML('beforeend', piece)
      await Promise.resolve()
    }
    expect(measures).not.toHaveBeenCalled()
    await flush()
    expect(active()).toBe('heading')
    // The four batches share one pending frame, hence the small bound. With the heading already
    // focused that frame still runs, but it ends at the focus test, before anything is measured.
    expect(measures.mock.calls.length).toBeLessThanOrEqual(focusedFirst ? 0 : 2)
  })
})
