// The carousels' autoplay, in place of the library's own module: that one asks for an animation
// frame on every frame while it waits (to count the time left down), so a page with a carousel
// never rests. This one waits with a timer and lets the carousel's CSS transition move the
// slides; it also waits while the carousel is out of view or the page is hidden. The options and
// the `swiper.autoplay` controls are the library's.
import type { AutoplayMethods, AutoplayOptions, SwiperModule } from 'swiper/types'

type Hold = 'hidden' | 'outOfView' | 'pointer' | 'touch' | 'paused'

const DEFAULTS: Required<AutoplayOptions> = {
  enabled: false,
  delay: 3000,
  waitForTransition: true,
  disableOnInteraction: false,
  stopOnLastSlide: false,
  reverseDirection: false,
  pauseOnMouseEnter: false,
}

export const CarouselAutoplay: SwiperModule = ({ swiper, extendParams, on, emit }) => {
  extendParams({ autoplay: { ...DEFAULTS } })
  const options = () => swiper.params.autoplay as Required<AutoplayOptions>
  const holds = new Set<Hold>()
  let timer: ReturnType<typeof setTimeout> | undefined
  let dueAt = 0
  // The time left of a wait that a hold broke off; a new wait starts whole.
  let left: number | undefined
  let afterTransition = false
  let observer: IntersectionObserver | undefined

  const controls: AutoplayMethods = {
    running: false,
    paused: false,
    timeLeft: 0,
    start,
    stop,
    pause: () => hold('paused'),
    resume: () => release('paused'),
  }
  ;(swiper as { autoplay: AutoplayMethods }).autoplay = controls

  /** The active slide's own delay (`data-swiper-autoplay`), else the options'. */
  function delay(): number {
    const own = Number.parseInt(swiper.slides[swiper.activeIndex]?.getAttribute('data-swiper-autoplay') ?? '', 10)
    return own > 0 ? own : options().delay
  }

  function clear(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function wait(ms: number): void {
    clear()
    left = undefined
    if (!controls.running) return
    if (holds.size > 0) {
      left = ms
      controls.timeLeft = ms
      controls.paused = true
      return
    }
    dueAt = Date.now() + ms
    controls.timeLeft = ms
    timer = setTimeout(move, Math.max(0, ms))
  }

  function move(): void {
    timer = undefined
    if (swiper.destroyed || !controls.running) return
    const speed = swiper.params.speed
    const { reverseDirection, stopOnLastSlide, waitForTransition } = options()
    const endless = swiper.params.loop || swiper.params.rewind
    const atEnd = reverseDirection ? swiper.isBeginning : swiper.isEnd
    if (atEnd && !endless && stopOnLastSlide) {
      stop()
      return
    }
    // Marked first: a transition of no length is over before the move returns.
    afterTransition = Boolean(waitForTransition)
    if (!atEnd || endless) {
      if (reverseDirection) swiper.slidePrev(speed, true, true)
      else swiper.slideNext(speed, true, true)
    } else swiper.slideTo(reverseDirection ? swiper.slides.length - 1 : 0, speed, true, true)
    emit('autoplay')
    if (swiper.animating && afterTransition) return
    afterTransition = false
    if (timer === undefined) wait(delay())
  }

  function start(): boolean {
    if (swiper.destroyed || controls.running) return false
    controls.running = true
    wait(delay())
    emit('autoplayStart')
    return true
  }

  function stop(): boolean {
    if (swiper.destroyed) return false
    clear()
    controls.running = false
    afterTransition = false
    left = undefined
    emit('autoplayStop')
    return true
  }

  function hold(reason: Hold): void {
    const first = holds.size === 0
    holds.add(reason)
    if (!first || !controls.running) return
    if (timer !== undefined) {
      left = Math.max(0, dueAt - Date.now())
      controls.timeLeft = left
      clear()
    }
    controls.paused = true
    emit('autoplayPause')
  }

  function release(reason: Hold): void {
    if (!holds.delete(reason) || holds.size > 0 || !controls.running) return
    controls.paused = false
    if (timer === undefined && !afterTransition) wait(left ?? delay())
    emit('autoplayResume')
  }

  const onVisibility = () => (document.visibilityState === 'hidden' ? hold('hidden') : release('hidden'))
  const onPointerEnter = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') hold('pointer')
  }
  const onPointerLeave = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') release('pointer')
  }

  on('init', () => {
    if (!options().enabled) return
    document.addEventListener('visibilitychange', onVisibility)
    if (document.visibilityState === 'hidden') holds.add('hidden')
    if (options().pauseOnMouseEnter) {
      swiper.el.addEventListener('pointerenter', onPointerEnter)
      swiper.el.addEventListener('pointerleave', onPointerLeave)
    }
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver((entries) => {
        const entry = entries[entries.length - 1]
        if (entry) (entry.isIntersecting ? release : hold)('outOfView')
      })
      observer.observe(swiper.el)
    }
    start()
  })

  // A move of the customer's (arrows, bullets, keys): the wait starts again after it, or ends
  // for good where the options say so.
  on('beforeTransitionStart', (_swiper, speed, internal) => {
    if (!controls.running || internal) return
    if (options().disableOnInteraction) {
      stop()
      return
    }
    clear()
    afterTransition = Boolean(options().waitForTransition) && Number(speed) > 0
    if (!afterTransition) wait(delay())
  })
  on('transitionEnd', () => {
    if (!afterTransition) return
    afterTransition = false
    wait(delay())
  })
  on('sliderFirstMove', () => {
    if (!controls.running) return
    if (options().disableOnInteraction) stop()
    else hold('touch')
  })
  on('touchEnd', () => release('touch'))

  on('destroy', () => {
    document.removeEventListener('visibilitychange', onVisibility)
    if (swiper.el && typeof swiper.el !== 'string') {
      swiper.el.removeEventListener('pointerenter', onPointerEnter)
      swiper.el.removeEventListener('pointerleave', onPointerLeave)
    }
    observer?.disconnect()
    observer = undefined
    if (controls.running) stop()
  })
}
