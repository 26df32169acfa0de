// The carousel of a block: a Swiper instance on an element of the component, built once it is
// mounted from the block's carousel options (Swiper's own option names, as the back office
// writes them), with its texts for assistive technology from the message table.
// The library itself arrives when the page is idle or at the first touch of the carousel, never
// in the way of the first screen: its style sheet is here from the start, so the slides already
// stand in a row, the first one showing, until the carousel takes them over.
import { onBeforeUnmount, onMounted, shallowRef, type Ref, type ShallowRef } from 'vue'
import type Swiper from 'swiper'
import type { SwiperModule, SwiperOptions } from 'swiper/types'
import 'swiper/css'
import 'swiper/css/pagination'
import { translate } from '@/plugins/i18n'
import type { CarouselOptions } from './useCategoryBlockType'
import { nextTask } from '@/commons/browser/nextTask'

export interface Carousel {
  /** The running carousel; empty until it exists. */
  swiper: ShallowRef<Swiper | undefined>
  /** Back to the first slide, when the carousel exists. */
  toFirstSlide(): void
}

function a11yTexts(): Record<string, string> {
  return {
    prevSlideMessage: translate('categoryBlock.slider.prev'),
    nextSlideMessage: translate('categoryBlock.slider.next'),
    firstSlideMessage: translate('categoryBlock.slider.first'),
    lastSlideMessage: translate('categoryBlock.slider.last'),
    // Swiper fills in its own "{{index}}" placeholders.
    paginationBulletMessage: translate('categoryBlock.slider.bullet', { index: '{{index}}' }),
    slideLabelMessage: translate('categoryBlock.slider.slideLabel', { index: '{{index}}', slidesLength: '{{slidesLength}}' }),
    containerRoleDescriptionMessage: translate('categoryBlock.slider.roleDescription'),
    itemRoleDescriptionMessage: translate('categoryBlock.slider.itemRoleDescription'),
  }
}

/** The options Swiper is built with: the block's options with the app's modules and texts. */
export function swiperParams(options: CarouselOptions, modules: SwiperModule[]): SwiperOptions {
  const a11y = typeof options.a11y === 'object' && options.a11y !== null ? (options.a11y as Record<string, unknown>) : {}
  return {
    ...(options as SwiperOptions),
    modules,
    a11y: { ...a11yTexts(), ...a11y } as SwiperOptions['a11y'],
    keyboard: (options.keyboard as SwiperOptions['keyboard']) ?? { enabled: true, onlyInViewport: true },
  }
}

let library: Promise<{ Swiper: typeof Swiper; modules: SwiperModule[] }> | undefined

function loadLibrary() {
  library ??= import('./swiperLibrary').then(({ Swiper: Carousel, modules }) => ({ Swiper: Carousel, modules }))
  return library
}

// Without an idle moment the carousel starts after this long all the same.
const IDLE_TIMEOUT_MS = 4000
const WAKE_EVENTS = ['pointerdown', 'touchstart', 'focusin', 'mouseenter', 'keydown'] as const

/** Runs `start` once, at the first idle moment or the first touch of `element`; returns a cancel. */
export function onIdleOrTouch(element: HTMLElement, start: () => void): () => void {
  let done = false
  const idle = typeof requestIdleCallback === 'function'
  const handle = idle ? requestIdleCallback(() => go(), { timeout: IDLE_TIMEOUT_MS }) : setTimeout(() => go(), 200)
  function cancel(): void {
    done = true
    for (const name of WAKE_EVENTS) element.removeEventListener(name, go)
    if (idle) cancelIdleCallback(handle as number)
    else clearTimeout(handle as ReturnType<typeof setTimeout>)
  }
  function go(): void {
    if (done) return
    cancel()
    start()
  }
  for (const name of WAKE_EVENTS) element.addEventListener(name, go, { passive: true })
  return cancel
}

export function useCarousel(element: Ref<HTMLElement | null | undefined>, options: () => CarouselOptions): Carousel {
  const swiper = shallowRef<Swiper>()
  let gone = false

  let cancelStart: (() => void) | undefined

  async function start(): Promise<void> {
    try {
      const { Swiper: Carousel, modules } = await loadLibrary()
      // The library's evaluation, the carousel's set-up and its start (which measures and lays
      // out the slides) run as three tasks, each kept short.
      await nextTask()
      if (gone || !element.value) return
      const carousel = new Carousel(element.value, { ...swiperParams(options(), modules), init: false })
      await nextTask()
      // Not started: it holds no listener or element of the page yet.
      if (gone) return
      carousel.init()
      swiper.value = carousel
    } catch (error) {
      // Without the carousel the slides still show, the first one in view.
      library = undefined
      console.log('carousel not started', error)
    }
  }

  onMounted(() => {
    if (element.value) cancelStart = onIdleOrTouch(element.value, () => void start())
  })

  onBeforeUnmount(() => {
    gone = true
    cancelStart?.()
    swiper.value?.destroy(true, true)
    swiper.value = undefined
  })

  return {
    swiper,
    toFirstSlide: () => swiper.value?.slideTo(0),
  }
}
