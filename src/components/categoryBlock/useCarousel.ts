// The carousel of a block: a Swiper instance on an element of the component, built once it is
// mounted from the block's carousel options (Swiper's own option names, as the back office
// writes them), with its texts for assistive technology from the message table.
// The library itself arrives after the first paint: its style sheet is here from the start, so
// the slides already stand in a row, the first one showing, until the carousel takes them over.
import { onBeforeUnmount, onMounted, shallowRef, type Ref, type ShallowRef } from 'vue'
import type Swiper from 'swiper'
import type { SwiperModule, SwiperOptions } from 'swiper/types'
import 'swiper/css'
import 'swiper/css/pagination'
import { translate } from '@/plugins/i18n'
import type { CarouselOptions } from './useCategoryBlockType'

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

export function useCarousel(element: Ref<HTMLElement | null | undefined>, options: () => CarouselOptions): Carousel {
  const swiper = shallowRef<Swiper>()
  let gone = false

  onMounted(async () => {
    try {
      const { Swiper: Carousel, modules } = await loadLibrary()
      if (gone || !element.value) return
      swiper.value = new Carousel(element.value, swiperParams(options(), modules))
    } catch (error) {
      // Without the carousel the slides still show, the first one in view.
      library = undefined
      console.log('carousel not started', error)
    }
  })

  onBeforeUnmount(() => {
    gone = true
    swiper.value?.destroy(true, true)
    swiper.value = undefined
  })

  return {
    swiper,
    toFirstSlide: () => swiper.value?.slideTo(0),
  }
}
