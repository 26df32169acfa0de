import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'

const goTo = vi.hoisted(() => vi.fn(() => Promise.resolve(0)))
vi.mock('vuetify', async (original) => ({ ...(await original<typeof import('vuetify')>()), useGoTo: () => goTo }))

import EventBus from '@/commons/events/eventBus'
import ScrollTop from './ScrollTop.vue'

let wrapper: VueWrapper | undefined

// The button's own waits: the page rests this long after its last scroll event, or this long after a `scrollend`.
const REST_MS = 300
const QUIET_AFTER_END_MS = 250

// The clock is the test's: the frames and the waits come exactly when it is moved on.
async function nextFrame(): Promise<void> {
  vi.advanceTimersToNextFrame()
  await nextTick()
}

// The offset is read in the next frame.
async function scrollWindowTo(offset: number): Promise<void> {
  Object.defineProperty(window, 'scrollY', { value: offset, configurable: true })
  window.dispatchEvent(new Event('scroll'))
  await nextFrame()
}

/** The page rests: no scroll event for the button's whole wait, and the look it then takes, in as many tasks as it needs, ends. */
async function pageRests(): Promise<void> {
  await vi.advanceTimersByTimeAsync(REST_MS)
  await nextTick()
}

function button() {
  return wrapper?.find('button.scroll-top')
}

beforeEach(() => {
  vi.useFakeTimers()
  goTo.mockClear()
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
  wrapper = mount(ScrollTop, { global: { plugins: [createVuetify()] }, attachTo: document.body })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('ScrollTop', () => {
  it('is hidden at start', () => {
    expect(button()?.isVisible()).toBe(false)
  })

  it.each<[number, boolean]>([
    [0, false],
    [500, false],
    [800, false],
    [801, true],
    [5000, true],
  ])('at a scroll offset of %d px shows: %s', async (offset, shows) => {
    await scrollWindowTo(offset)
    expect(button()?.isVisible()).toBe(shows)
  })

  it('hears a scrolling container when the window itself has not moved', async () => {
    const list = document.createElement('div')
    document.body.append(list)
    Object.defineProperty(list, 'scrollTop', { value: 900, configurable: true })
    list.dispatchEvent(new Event('scroll'))
    await nextFrame()
    expect(button()?.isVisible()).toBe(true)
    list.remove()
  })

  it('hides again once the page is back at 800 px or less', async () => {
    await scrollWindowTo(1200)
    await scrollWindowTo(800)
    expect(button()?.isVisible()).toBe(false)
  })

  it("scrolls to the top with the kit's animation when pressed", async () => {
    await scrollWindowTo(2000)
    await button()?.trigger('click')
    expect(goTo).toHaveBeenCalledExactlyOnceWith(0)
  })

  it('has a caption as its accessible name', () => {
    expect(button()?.text()).toBe('Torna su')
  })

  describe('where it stands', () => {
    // The window is 1024 px wide and the button 100 px: centred it spans 462 to 562, in the
    // corners 16 to 116 and 908 to 1008, all at 700 to 736 from the top.
    const spans: Record<string, [number, number]> = { left: [16, 116], center: [462, 562], right: [908, 1008] }
    let controls: HTMLElement[] = []

    /** Links 30 px high across the button's line at each spot, or `tall` ones across its whole band. */
    function controlsUnder(spots: string[], tall = false): void {
      for (const spot of spots) {
        const [left, right] = spans[spot]!
        const control = document.createElement('a')
        control.href = '#/frutta'
        control.getBoundingClientRect = () => (tall ? new DOMRect(left + 10, 300, right - left - 20, 500) : new DOMRect(left + 10, 690, right - left - 20, 30))
        document.body.append(control)
        controls.push(control)
      }
    }

    beforeEach(() => {
      controls = []
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(462, 700, 100, 36))
      document.elementsFromPoint = (x: number, y: number) => {
        const hit = controls.find((control) => {
          const box = control.getBoundingClientRect()
          return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom
        })
        return hit ? [hit, document.body] : [document.body]
      }
    })
    afterEach(() => {
      delete (document as { elementsFromPoint?: unknown }).elementsFromPoint
      for (const control of controls) control.remove()
    })

    it.each<[string, string[], boolean, string, string]>([
      ['nothing under the centre', [], false, 'center', '0px'],
      ['a link under the centre', ['center'], false, 'right', '0px'],
      ['links under the centre and the right corner', ['center', 'right'], false, 'left', '0px'],
      // The links end 720 px down: the first line clear of them, in steps of 12 px, is 48 px up.
      ['links under all three', ['center', 'right', 'left'], false, 'center', '48px'],
      ['controls all the way up at all three', ['center', 'right', 'left'], true, 'hidden', '0px'],
    ])('with %s: %s, %s higher', async (_case, spots, tall, side, rise) => {
      controlsUnder(spots, tall)
      await scrollWindowTo(1200)
      await pageRests()
      // A look at many points goes on in later tasks.
      await vi.waitFor(() => {
        expect(button()?.classes()).toContain(`scroll-top--${side}`)
        expect((button()?.element as HTMLElement | undefined)?.style.marginBottom).toBe(rise)
      })
    })

    it('does not count a control that has gone under something else, such as a bar', async () => {
      controlsUnder(['center'])
      document.elementsFromPoint = () => [document.body]
      await scrollWindowTo(1200)
      await pageRests()
      expect(button()?.classes()).toContain('scroll-top--center')
    })

    it('looks again each time it is placed', async () => {
      controlsUnder(['center'])
      await scrollWindowTo(1200)
      await pageRests()
      expect(button()?.classes()).toContain('scroll-top--right')
      controls.pop()?.remove()
      ;(wrapper?.vm as unknown as { place(): void }).place()
      await nextTick()
      expect(button()?.classes()).toContain('scroll-top--center')
    })

    it('looks again, once the page rests, when a list has drawn cards into the space it kept', async () => {
      await scrollWindowTo(1200)
      await pageRests()
      expect(button()?.classes()).toContain('scroll-top--center')
      controlsUnder(['center'])
      EventBus.emit('cardsDrawn')
      await vi.advanceTimersByTimeAsync(REST_MS - 1)
      expect(button()?.classes()).toContain('scroll-top--center')
      await vi.advanceTimersByTimeAsync(1)
      expect(button()?.classes()).toContain('scroll-top--right')
    })

    it('tries a point once however many spots share it, and gives the page a task between the parts of a long look', async () => {
      controlsUnder(['center', 'right', 'left'], true)
      await scrollWindowTo(1200)
      await pageRests()
      expect(button()?.classes()).toContain('scroll-top--hidden')
      const looks = vi.spyOn(document, 'elementsFromPoint')
      void (wrapper?.vm as unknown as { place(): Promise<void> }).place()
      // The part in this task stops after a bounded number of points (the budget, and one spot more);
      // the rest waits for a task of its own.
      const inFirstTask = looks.mock.calls.length
      expect(inFirstTask).toBeGreaterThan(0)
      expect(inFirstTask).toBeLessThanOrEqual(80)
      expect(vi.getTimerCount()).toBeGreaterThan(0)
      await vi.runAllTimersAsync()
      expect(looks.mock.calls.length).toBeGreaterThan(inFirstTask)
      expect(button()?.classes()).toContain('scroll-top--hidden')
      const points = looks.mock.calls.map(([x, y]) => `${x},${y}`)
      expect(new Set(points).size).toBe(points.length)
    })

    it('looks at the page only once it rests, not while it scrolls', async () => {
      controlsUnder(['center'])
      const looks = vi.spyOn(document, 'elementsFromPoint')
      // Scrolled in steps, as by a wheel, a script or the keys: each step ends with its own `scrollend`.
      for (let offset = 1000; offset < 1500; offset += 50) {
        await scrollWindowTo(offset)
        window.dispatchEvent(new Event('scrollend'))
        await vi.advanceTimersByTimeAsync(40)
      }
      expect(button()?.isVisible()).toBe(true)
      // It rests the shorter wait after the last `scrollend`, 40 ms of which have gone.
      await vi.advanceTimersByTimeAsync(QUIET_AFTER_END_MS - 40 - 1)
      expect(looks).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(looks).toHaveBeenCalled()
      expect(button()?.classes()).toContain('scroll-top--right')
    })
  })

  it('stops listening once taken down', async () => {
    const vm = wrapper?.vm as unknown as { fab: boolean }
    wrapper?.unmount()
    await scrollWindowTo(2000)
    expect(vm.fab).toBe(false)
    wrapper = undefined
  })
})
