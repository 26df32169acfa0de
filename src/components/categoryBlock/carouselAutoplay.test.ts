/*
 * Runs the real Swiper with the shop's autoplay module on a fake clock and checks when the slides
 * move. Each test builds a three-slide carousel, advances the time and reads the active index. The
 * browser's intersection observer is replaced by a stub that keeps the callbacks, so a test
 * decides itself when the carousel is in view. The fake clock and the stub must be in place before
 * the carousel is built, because the autoplay starts its timer and its observer at initialisation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SwiperOptions } from 'swiper/types'
import { Swiper, modules } from './swiperLibrary'

/** A carousel of three slides as the shop builds it, with the width given (the test page lays nothing out). */
function carousel(options: SwiperOptions): Swiper {
  document.body.innerHTML = `<div class="swiper"><div class="swiper-wrapper">${['A', 'B', 'C']
    .map((name) => `<div class="swiper-slide">${name}</div>`)
    .join('')}</div></div>`
  // With a speed of 0 a move is over at once, so the next wait starts at the same instant and the
  // steps fall on exact multiples of the delay. `options` comes last and can override this.
  return new Swiper(document.querySelector<HTMLElement>('.swiper')!, { modules, width: 300, height: 200, speed: 0, ...options })
}

let sightings: ((entries: Partial<IntersectionObserverEntry>[]) => void)[]
let swiper: Swiper | undefined

beforeEach(() => {
  vi.useFakeTimers()
  sightings = []
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        sightings.push(callback)
      }
      /**
       * Observing reports nothing by itself, whereas a browser would send a first entry; only
       * `seen` delivers one.
       */
      observe() {}
      disconnect() {}
    },
  )
})
afterEach(() => {
  // Destroyed while the fake clock and the stub are still there, so its timer is cleared on the
  // clock that made it.
  swiper?.destroy()
  swiper = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const seen = (inView: boolean) => sightings.forEach((callback) => callback([{ isIntersecting: inView }]))

describe('the autoplay of a carousel', () => {
  // Each list holds the active index after every full second. Backwards from slide 0 the carousel
  // is already at its beginning, so it jumps to 2, then goes 1, 0 and round to 2 again.
  it.each([
    ['goes round, the first slide after the last', { delay: 1000 }, [1, 2, 0, 1]],
    ['stays on the last slide where asked', { delay: 1000, stopOnLastSlide: true }, [1, 2, 2, 2]],
    ['goes backwards where asked', { delay: 1000, reverseDirection: true }, [2, 1, 0, 2]],
  ])('%s', (_, autoplay, slides) => {
    swiper = carousel({ autoplay })
    const shown: number[] = []
    for (let step = 0; step < slides.length; step++) {
      vi.advanceTimersByTime(1000)
      shown.push(swiper.activeIndex)
    }
    expect(shown).toEqual(slides)
  })

  it('waits without asking for a single animation frame', () => {
    swiper = carousel({ autoplay: { delay: 3000 } })
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    vi.advanceTimersByTime(2900)
    expect(frames).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(swiper.activeIndex).toBe(1)
  })

  it('waits while the carousel is out of view or the page hidden, then goes on with the time left', () => {
    swiper = carousel({ autoplay: { delay: 1000 } })
    vi.advanceTimersByTime(600)
    // 600 of the 1000 ms are used up, so 400 are kept. The 5000 ms out of view don't count, and
    // the move comes at 399 + 1 after the return.
    seen(false)
    vi.advanceTimersByTime(5000)
    expect(swiper.activeIndex).toBe(0)
    expect(swiper.autoplay.paused).toBe(true)
    seen(true)
    vi.advanceTimersByTime(399)
    expect(swiper.activeIndex).toBe(0)
    vi.advanceTimersByTime(1)
    expect(swiper.activeIndex).toBe(1)

    // The slide has only just changed, so the page is hidden with the whole 1000 ms left, and that
    // much is waited once it is visible again.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    vi.advanceTimersByTime(5000)
    expect(swiper.activeIndex).toBe(1)
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    vi.advanceTimersByTime(1000)
    expect(swiper.activeIndex).toBe(2)
  })

  it.each([
    ['ends at a move of the customer where the options say so', true, false],
    ['starts its wait again after a move of the customer', false, true],
  ])('%s', (_, disableOnInteraction, running) => {
    swiper = carousel({ autoplay: { delay: 1000, disableOnInteraction } })
    vi.advanceTimersByTime(800)
    // The arrow "next", as the navigation moves it.
    swiper.slideNext()
    expect(swiper.activeIndex).toBe(1)
    // The wait starts whole after the customer's move: had the old one gone on, the next slide
    // would come after 200 ms.
    vi.advanceTimersByTime(999)
    expect(swiper.activeIndex).toBe(1)
    vi.advanceTimersByTime(1)
    expect(swiper.activeIndex).toBe(running ? 2 : 1)
    expect(swiper.autoplay.running).toBe(running)
  })

  it('is controlled by the carousel: stopped, started again, and gone with it', () => {
    swiper = carousel({ autoplay: { delay: 1000 } })
    swiper.autoplay.stop()
    vi.advanceTimersByTime(3000)
    expect(swiper.activeIndex).toBe(0)
    expect(swiper.autoplay.start()).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(swiper.activeIndex).toBe(1)
    swiper.destroy()
    // Cleared so that `afterEach` does not destroy the same carousel a second time.
    swiper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not run without being asked', () => {
    swiper = carousel({ autoplay: false })
    vi.advanceTimersByTime(10000)
    expect(swiper.activeIndex).toBe(0)
    expect(swiper.autoplay.running).toBe(false)
  })
})
