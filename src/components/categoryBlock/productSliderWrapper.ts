// The product-slider block that a screen builds from its own inputs, for the product slider
// renderer to show without the dispatcher.
import type { Category, CategoryBlock } from '@/model'
import { deepMerge, type CarouselOptions } from './useCategoryBlockType'

export const SLIDER_MODE = 'ProductSlider'
export const SLIDER_GROUP = `categoryblocktype_${SLIDER_MODE}`
const ID_LIMIT = 100_000_000

/** One slide per group, 20 px apart, no autoplay; 1, 2, 3, 3 and 4 slides per view from xs to xl. */
export const SLIDER_DEFAULTS: CarouselOptions = {
  slidesPerGroup: 1,
  spaceBetween: 20,
  watchOverflow: true,
  autoplay: false,
  breakpoints: {
    xs: { slidesPerView: 1 },
    sm: { slidesPerView: 2 },
    md: { slidesPerView: 3 },
    lg: { slidesPerView: 3 },
    xl: { slidesPerView: 4 },
  },
}

export interface SliderWrapperInputs {
  id: number
  title?: string
  description?: string
  hideLink?: boolean
  query?: string
  category?: Category
  subCategory?: Category
  productLimit?: number
  layout?: number
  warehouseId?: number
  timeslotId?: string
  productId?: number
  shuffle?: boolean
  promo?: boolean
  swiperOption?: CarouselOptions
  showArrows?: boolean
  showBullets?: boolean
  productSliderCardShowCard?: boolean
  productSliderCardButtonText?: string
  productSliderCardCardText?: string
  productSliderCardCardImage?: Record<string, unknown>
  productSliderCardCardBgColor?: string
}

/** The six fields of a category that the slider reads; an empty record without one. */
export function categoryCopy(category: Category | undefined): Partial<Category> {
  if (!category) return {}
  const { categoryId, name, slug, categoryTypeId, navigationTypeId, template } = category
  return { categoryId, name, slug, categoryTypeId, navigationTypeId, template }
}

/** The block record, its settings in the order the slider's group lists them; absent inputs stay absent. */
export function buildSliderBlock(inputs: SliderWrapperInputs): CategoryBlock {
  const settings: [string, unknown][] = [
    ['TITLE', inputs.title],
    ['DESCRIPTION', inputs.description],
    ['HIDE_LINK', inputs.hideLink],
    ['QUERY', inputs.query],
    ['CATEGORY', categoryCopy(inputs.category)],
    ['SUB_CATEGORY', inputs.subCategory],
    ['PRODUCT_LIMIT', inputs.productLimit],
    ['BUTTON_TEXT', inputs.productSliderCardButtonText],
    ['SHOW_CARD', inputs.productSliderCardShowCard],
    ['CARD_TEXT', inputs.productSliderCardCardText],
    ['CARD_IMAGE', inputs.productSliderCardCardImage],
    ['CARD_BG_COLOR', inputs.productSliderCardCardBgColor],
    ['JSON_CONFIG', deepMerge(SLIDER_DEFAULTS, inputs.swiperOption ?? {})],
    ['SHOW_ARROWS', inputs.showArrows],
    ['SHOW_BULLETS', inputs.showBullets],
    ['LAYOUT', inputs.layout],
    ['WAREHOUSE_ID', inputs.warehouseId],
    ['TIMESLOT_ID', inputs.timeslotId],
    ['PRODUCT_ID', inputs.productId],
    ['SHUFFLE', inputs.shuffle],
    ['PROMO', inputs.promo],
  ]
  return {
    categoryBlockId: inputs.id,
    templateBlock: { codInt: `position1${inputs.id}` },
    templateBlockType: { templateBlockTypeId: 3, modeName: SLIDER_MODE },
    priority: 1,
    metaData: { [SLIDER_GROUP]: Object.fromEntries(settings.filter(([, value]) => value !== undefined)) },
  }
}

// Ids drawn for wrappers without one, while they are on the page.
const drawn = new Set<number>()

/**
 * An id for a wrapper given none: random below 100000000 and unlike every other drawn id still
 * in use, so block ids, paginator element ids and analytics positions never repeat on a page.
 */
export function drawWrapperId(random: () => number = Math.random): number {
  let id = Math.floor(random() * ID_LIMIT)
  while (drawn.has(id)) id = (id + 1) % ID_LIMIT
  drawn.add(id)
  return id
}

export function releaseWrapperId(id: number): void {
  drawn.delete(id)
}
