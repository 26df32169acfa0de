// Shared set-up of the unit and component tests.
import { vi } from 'vitest'
import { config } from '@vue/test-utils'
import { loadSanitizer } from '@/commons/markup/sanitize'
import { loadWholeTable } from '@/localization/table'
// The dialogs opened by name, as the start-up lists them.
import '@/dialogs'
import { useHead } from '@unhead/vue'
import { setHeadRuntime } from '@/commons/head/pageHead'

// Components under test add to the head their test installs, as the app's do once its manager has come.
setHeadRuntime({ useHead: (input) => useHead(input) })

// A state a test waits for can come many seconds late on a busy machine (a part of a screen loaded
// on first use, say): a wait gives up well within the test's own time limit, not after the runner's
// one second. A wait that names its own limit keeps it.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, { timeout: 40_000, ...(typeof options === 'number' ? { timeout: options } : options) })) as typeof vi.waitFor

// Tests draw in their first frame what a screen waits for: the purifier and the whole message table.
// (The purifier needs a window; tests of the back end and the build run without one.)
await Promise.all([typeof window === 'undefined' ? undefined : loadSanitizer(), loadWholeTable()])

// jsdom lacks these; the control kit reads them.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver
// The overlays of the control kit listen to the visual viewport.
if (typeof window !== 'undefined') {
  globalThis.visualViewport ??= Object.assign(new EventTarget(), {
    width: 1024,
    height: 768,
    offsetLeft: 0,
    offsetTop: 0,
    pageLeft: 0,
    pageTop: 0,
    scale: 1,
    onresize: null,
    onscroll: null,
    onscrollend: null,
  }) as VisualViewport
}
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList
}

config.global.stubs = {}
