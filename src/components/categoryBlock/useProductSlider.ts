// What the sliders of product cards share: the carousel built from their layout props, the
// products taken from a ready list or read once from the back end, and the analytics of a view
// and of a tap. A failed read leaves the slider empty, as an empty answer does.
import { ref, type Ref, type ShallowRef } from 'vue'
import type Swiper from 'swiper'
import { analyticsService } from '@/commons/service/analytics/analyticsService'
import type { Product, Proposal } from '@/model'
import { hasMore, productsOf } from './productSliderBlocks'
import { useCarousel } from './useCarousel'
import { paginatorControls, sliderDefaults, slidesPerBreakpoint, type CarouselOptions } from './useCategoryBlockType'

/** A slider's layout props: the name its controls' ids end with, and its slides per view by breakpoint. */
export interface SliderLayout {
  paginationClass: string
  cols: number
  sm: number
  md: number
  lg: number
  xl: number
}

/** The props the product sliders share: where their products come from, and their layout. */
export interface ProductSliderProps {
  productList?: Product[]
  query?: string
  layout?: number
  shuffle?: boolean
  timeslotId?: string
  userId?: number
  warehouseId?: number
  limit?: number
  title?: string
  proposal?: Proposal
  paginationClass?: string
  cols?: number
  sm?: number
  md?: number
  lg?: number
  xl?: number
  showArrows?: boolean
  showBullets?: boolean
}

/** Their defaults: a dozen products, from one card a view on a phone to six on the widest screens. */
export const PRODUCT_SLIDER_DEFAULTS = {
  productList: undefined,
  query: undefined,
  layout: undefined,
  shuffle: false,
  timeslotId: undefined,
  userId: undefined,
  warehouseId: undefined,
  limit: 12,
  title: undefined,
  proposal: undefined,
  paginationClass: '',
  cols: 1,
  sm: 2,
  md: 3,
  lg: 4,
  xl: 6,
  showArrows: false,
  showBullets: true,
} as const

/** A slider's carousel options: one slide a step, no autoplay, the controls named after the layout. */
export function sliderOptions(layout: SliderLayout): CarouselOptions {
  return {
    ...sliderDefaults(paginatorControls(layout.paginationClass)),
    slidesPerGroup: 1,
    autoplay: false,
    breakpoints: slidesPerBreakpoint({ xs: layout.cols, sm: layout.sm, md: layout.md, lg: layout.lg, xl: layout.xl }),
  }
}

/** A read of the back end that answers with the products. */
export interface SliderRead {
  answer: () => Promise<unknown>
  /** An advertising placement: the number it brought is reported. */
  placement?: boolean
  /** A paged search: `showMore` says whether it holds more than its page. */
  paged?: boolean
}

export interface ProductSliderOptions {
  /** Read once, when the slider is created. */
  layout: SliderLayout
  /** A ready list, shown without asking. */
  productList: () => Product[] | undefined
  /** The read when there is no ready list. */
  read: () => SliderRead
  /** A placement read brought this many products. */
  onLoaded: (count: number) => void
  /** The slider has no product to show. */
  onEmpty: () => void
  /** The list name of the analytics reports. */
  listName?: () => string | undefined
  /** The position the first card has in a view report. */
  viewOffset?: number
}

export interface ProductSlider {
  /** The products shown, in order. */
  products: Ref<Product[]>
  /** The last paged search holds more than it brought. */
  showMore: Ref<boolean>
  /** The carousel's options, built once. */
  swiperOption: CarouselOptions
  /** The element the carousel is built on: the markup's `ref="element"`. */
  element: Ref<HTMLElement | undefined>
  /** The running carousel; empty until it exists. */
  swiper: ShallowRef<Swiper | undefined>
  /** Reads the products again; tells of an empty slider. */
  fetchProducts(): Promise<void>
  /** The slider came into view: its products are reported seen. */
  handleView(isIntersecting: boolean): void
  /** A card was tapped: reported with its position. */
  handleClick(product: Product, index: number): void
}

export function useProductSlider(options: ProductSliderOptions): ProductSlider {
  const products = ref<Product[]>([])
  const showMore = ref(false)
  const swiperOption = sliderOptions(options.layout)
  const element = ref<HTMLElement>()
  const { swiper } = useCarousel(element, () => swiperOption)

  async function fetchProducts(): Promise<void> {
    products.value = []
    showMore.value = false
    const list = options.productList()
    if (list) {
      products.value = list
    } else {
      const read = options.read()
      let answer: unknown
      try {
        answer = await read.answer()
      } catch {
        // The REST client has told why; the slider stays empty.
        answer = undefined
      }
      products.value = productsOf(answer)
      if (read.paged) showMore.value = hasMore(answer)
      if (read.placement) options.onLoaded(products.value.length)
    }
    if (!products.value.length) options.onEmpty()
  }

  return {
    products,
    showMore,
    swiperOption,
    element,
    swiper,
    fetchProducts,
    handleView: (isIntersecting) => {
      if (isIntersecting) void analyticsService.viewProducts(products.value, options.listName?.(), options.viewOffset)
    },
    handleClick: (product, index) => void analyticsService.clickProduct(product, options.listName?.(), index),
  }
}
