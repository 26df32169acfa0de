/*
 * Mounts the real stack and feeds it both ways toasts can come in: through the exposed `add` and
 * `setMax`, and through its input lists. Display times and leave animations run on a fake clock,
 * so a test first flushes Vue's updates and then moves the clock by exact amounts. Results are
 * read from the DOM: slots count the toasts that still have an element, leaving ones included, and
 * visible texts count those that are showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import ToastStack from './ToastStack.vue'
import type { ToastEntry, ToastStackApi } from './toastTypes'
import { topBarHeight } from '@/commons/browser/topBar'

let wrapper: VueWrapper

function mountStack(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  wrapper = mount(ToastStack, { props, attrs, attachTo: document.body, global: { plugins: [createVuetify()] } })
  return wrapper.vm as unknown as ToastStackApi & { removeMessage(key: string, byTimer: boolean): void }
}

const slots = () => Array.from(document.querySelectorAll<HTMLElement>('.toast-stack__slot'))
const toasts = () => slots().map((slot) => slot.querySelector<HTMLElement>('.toast-stack__toast')!)
// A toast that has not appeared yet or is leaving is hidden from assistive technology.
const visibleTexts = () =>
  toasts()
    .filter((t) => !t.hasAttribute('aria-hidden'))
    .map((t) => t.textContent?.trim())

/**
 * Several rounds, because one update may queue another. Vue's `nextTick` rests on promises, so
 * this leaves the fake clock where it is.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) await nextTick()
}

beforeEach(() => {
  // Has to come before the mount in each test, so that the timers the stack starts run on the fake
  // clock.
  vi.useFakeTimers()
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('toast stack', () => {
  it('keeps at most six toasts pending: of seven in a burst the first fades, the seventh shows at once', async () => {
    const stack = mountStack()
    for (let i = 1; i <= 7; i++) stack.add({ message: `errore ${i}`, color: 'error', timeout: 3000, top: true })
    await flush()
    expect(slots()).toHaveLength(7)
    expect(visibleTexts()).toEqual(['errore 2', 'errore 3', 'errore 4', 'errore 5', 'errore 6', 'errore 7'])
    // jsdom runs no transitions, so the first slot goes by the 600 ms fallback; the 3000 ms
    // display times are still far off.
    await vi.advanceTimersByTimeAsync(600)
    expect(slots()).toHaveLength(6)
    expect(toasts()[0]?.textContent?.trim()).toBe('errore 2')
  })

  it('follows a raised maximum', async () => {
    const stack = mountStack()
    // A maximum of 1 leaves two toasts up, the newest and the one before it. With `timeout: 0` no
    // timer can explain why `m1` has gone.
    stack.setMax(1)
    for (let i = 1; i <= 3; i++) stack.add({ message: `m${i}`, timeout: 0 })
    await flush()
    expect(visibleTexts()).toEqual(['m2', 'm3'])
  })

  // The second top toast stands at 55 + 1 = 56 px, while `c`, alone in the bottom-left corner,
  // starts at 0 from the bottom.
  it('stacks toasts of a corner below the visible ones, an unmeasurable toast counting 55 px', async () => {
    const stack = mountStack()
    stack.add({ message: 'a', top: true, timeout: 0 })
    stack.add({ message: 'b', top: true, timeout: 0 })
    stack.add({ message: 'c', left: true, timeout: 0 })
    await flush()
    // jsdom lays nothing out, so every box measures 0: counted as the distance.
    expect(slots().map((s) => [s.style.top, s.style.bottom])).toEqual([
      ['0px', ''],
      ['56px', ''],
      ['', '0px'],
    ])
  })

  it('starts the top corners below the top bar, as tall as it is at the time, the bottom ones at the edge', async () => {
    topBarHeight.value = 64
    const stack = mountStack()
    stack.add({ message: 'a', top: true, timeout: 0 })
    stack.add({ message: 'b', top: true, left: true, timeout: 0 })
    stack.add({ message: 'c', timeout: 0 })
    await flush()
    // The bar's height plus 8 px: 64 gives 72, and the later 120 gives 128 for toasts that are
    // already showing.
    expect(slots().map((s) => s.style.marginTop)).toEqual(['72px', '72px', ''])
    topBarHeight.value = 120
    await flush()
    expect(slots().map((s) => s.style.marginTop)).toEqual(['128px', '128px', ''])
    topBarHeight.value = 0
  })

  it('counts a measured toast as its height plus 7 px, and skips toasts that are leaving', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 40 } as DOMRect)
    const stack = mountStack()
    stack.add({ message: 'a', top: true, timeout: 1000 })
    stack.add({ message: 'b', top: true, timeout: 0 })
    stack.add({ message: 'c', top: true, timeout: 0 })
    await flush()
    expect(slots().map((s) => s.style.top)).toEqual(['0px', '48px', '96px'])
    await vi.advanceTimersByTimeAsync(1000)
    // `a` is leaving but still holds its slot. Its 40 + 7 px no longer count, yet each earlier
    // slot still adds 1 px: `b` goes from 47 + 1 = 48 to 1, `c` from 94 + 2 = 96 to 47 + 2 = 49.
    expect(slots().map((s) => s.style.top)).toEqual(['0px', '1px', '49px'])
  })

  describe('on a phone', () => {
    beforeEach(() => {
      // Queries with `max-width` match and others do not, which makes the stack take the screen
      // for a phone. The listener functions are empty, so the answer stays the same for the whole
      // test.
      vi.spyOn(window, 'matchMedia').mockImplementation(
        (query) =>
          ({ matches: query.includes('max-width'), media: query, addEventListener: () => {}, removeEventListener: () => {} }) as unknown as MediaQueryList,
      )
    })

    it('a new toast takes the place of the one showing in its corner', async () => {
      const stack = mountStack()
      for (const message of ['a', 'b', 'c']) stack.add({ message, color: 'success', top: true, timeout: 3000 })
      stack.add({ message: 'd', left: true, timeout: 3000 })
      await flush()
      // Replacement works per corner: `a` and `b` gave way to `c` at the top, while `d` sits in
      // the bottom-left corner.
      expect(visibleTexts()).toEqual(['c', 'd'])
      await vi.advanceTimersByTimeAsync(600)
      expect(slots()).toHaveLength(2)
    })

    it('an error is read to its end: what comes meanwhile waits its turn, errors first', async () => {
      const stack = mountStack()
      stack.add({ message: 'aggiunto', color: 'success', top: true, timeout: 3000 })
      stack.add({ message: 'sessione scaduta', color: 'error', top: true, timeout: 3000 })
      await flush()
      expect(visibleTexts()).toEqual(['sessione scaduta'])
      stack.add({ message: 'avviso', color: 'warning', top: true, timeout: 3000 })
      stack.add({ message: 'non aggiunto', color: 'error', top: true, timeout: 3000 })
      await flush()
      expect(visibleTexts()).toEqual(['sessione scaduta'])
      await vi.advanceTimersByTimeAsync(2999)
      await flush()
      expect(visibleTexts()).toEqual(['sessione scaduta'])
      await vi.advanceTimersByTimeAsync(1)
      await flush()
      expect(visibleTexts()).toEqual(['non aggiunto'])
      await vi.advanceTimersByTimeAsync(3000)
      await flush()
      // The warning was added before the second error but shows after it, 6000 ms after it was
      // added with a 3000 ms display time: that time starts when the toast appears, not while it
      // waits.
      expect(visibleTexts()).toEqual(['avviso'])
    })
  })

  it('starts the bottom-centre corner at the given offset', async () => {
    const stack = mountStack({ bottomOffset: 80 })
    stack.add({ message: 'a', timeout: 0 })
    stack.add({ message: 'b', timeout: 0 })
    await flush()
    expect(slots().map((s) => s.style.bottom)).toEqual(['80px', '136px'])
  })

  it('reads a missing setting from the stack attributes, then from its inputs', async () => {
    // The empty `right` attribute counts as set, the form a bare attribute takes in a template.
    // The display time comes from the input, and the colour, given nowhere, ends up black.
    const stack = mountStack({ timeout: 200 }, { right: '' })
    stack.add({ message: 'a' })
    await flush()
    const [slot] = slots()
    expect(slot?.className).toContain('toast-stack__slot--bottom-right')
    expect(toasts()[0]?.className).toContain('bg-black')
    await vi.advanceTimersByTimeAsync(200 + 600)
    expect(slots()).toHaveLength(0)
  })

  it('colours a toast with the theme colour of its level', async () => {
    const stack = mountStack()
    stack.add({ message: 'ok', color: 'success', timeout: 0 })
    stack.add({ message: 'ko', color: 'error', timeout: 0 })
    await flush()
    expect(toasts().map((t) => t.classList.contains('bg-success') || t.classList.contains('bg-error'))).toEqual([true, true])
  })

  it('announces each toast through a live region', async () => {
    const stack = mountStack()
    stack.add({ message: 'Prodotto aggiunto', color: 'success', timeout: 0 })
    stack.add({ message: 'Errore di rete', color: 'error', timeout: 0 })
    await flush()
    // A `status` region is announced politely, an `alert` region at once, so the error has to land
    // in the second.
    expect(document.querySelector('[role="status"]')?.textContent).toBe('Prodotto aggiunto')
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('Errore di rete')
  })

  describe('removal', () => {
    it('removes a toast once when both its leave animation and the fallback end', async () => {
      const stack = mountStack()
      stack.add({ message: 'a', timeout: 100 })
      stack.add({ message: 'b', timeout: 0 })
      await flush()
      await vi.advanceTimersByTimeAsync(100)
      const [leaving] = toasts()
      expect(leaving?.getAttribute('aria-hidden')).toBe('true')
      leaving!.dispatchEvent(new Event('transitionend'))
      await flush()
      expect(visibleTexts()).toEqual(['b'])
      // Passes the fallback time of `a`, whose element is already gone. A second removal that went
      // by position would take `b`.
      await vi.advanceTimersByTimeAsync(600)
      expect(visibleTexts()).toEqual(['b'])
      expect(slots()).toHaveLength(1)
    })

    it('is gone 600 ms after it started leaving when no animation reports its end', async () => {
      const stack = mountStack()
      stack.add({ message: 'a', timeout: 100 })
      await flush()
      await vi.advanceTimersByTimeAsync(100 + 599)
      expect(slots()).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(slots()).toHaveLength(0)
    })

    it('leaves the others alone when a leaving toast is trimmed again', async () => {
      const stack = mountStack({ max: 1 })
      stack.add({ message: 'a', timeout: 100 })
      stack.add({ message: 'b', timeout: 0 })
      await flush()
      await vi.advanceTimersByTimeAsync(100) // "a" leaves by its timer
      stack.add({ message: 'c', timeout: 0 }) // the trim takes "a" again
      await flush()
      // With a maximum of 1 two toasts stay, so a third entry trims the oldest, which is `a`
      // although it is already leaving; `b` must not go in its place.
      expect(visibleTexts()).toEqual(['b', 'c'])
      await vi.advanceTimersByTimeAsync(600)
      expect(visibleTexts()).toEqual(['b', 'c'])
    })
  })

  describe('input lists', () => {
    it('shows appended objects, and hands back the list without a toast its timer removed', async () => {
      const first: ToastEntry = { message: 'uno', timeout: 100 }
      const second: ToastEntry = { message: 'due', timeout: 0 }
      mountStack({ objects: [first] })
      await flush()
      await wrapper.setProps({ objects: [first, second] })
      await flush()
      expect(visibleTexts()).toEqual(['uno', 'due'])
      await vi.advanceTimersByTimeAsync(100 + 600)
      // The outer array is the event's argument list, the inner one the list handed back. `second`
      // stays in it, as its timeout of 0 keeps it up.
      expect(wrapper.emitted('update:objects')?.at(-1)).toEqual([[second]])
    })

    it('updates a toast whose entry is replaced in place, restarting its timer', async () => {
      mountStack({ objects: [{ message: 'prima', timeout: 100 }] })
      await flush()
      await vi.advanceTimersByTimeAsync(50)
      await wrapper.setProps({ objects: [{ message: 'dopo', timeout: 300 }] })
      // The clock is now at 50 + 200 = 250 ms: the first timer would have ended at 100, the new
      // one ends at 50 + 300 = 350.
      await vi.advanceTimersByTimeAsync(200)
      expect(visibleTexts()).toEqual(['dopo'])
      await vi.advanceTimersByTimeAsync(100)
      expect(visibleTexts()).toEqual([])
    })

    it('shows plain texts and follows their changes', async () => {
      mountStack({ messages: ['uno'], timeout: 0 })
      await flush()
      await wrapper.setProps({ messages: ['UNO', 'due'] })
      await flush()
      // Two texts, not three: a changed text at the same index updates its toast instead of adding
      // one.
      expect(visibleTexts()).toEqual(['UNO', 'due'])
      await wrapper.setProps({ messages: ['UNO'] })
      await flush()
      expect(visibleTexts()).toEqual(['UNO'])
    })
  })
})
