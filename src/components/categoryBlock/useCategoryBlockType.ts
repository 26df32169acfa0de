// What a block renderer learns from its block: the name of its settings group, its carousel
// options (the back office's `JSON_CONFIG` over the renderer's defaults) and the renderer of
// each proposal.
import { computed, type ComputedRef } from 'vue'
import { meta } from '@/firstScreen/meta'
import { DEFAULT_PROPOSAL_RENDERER, getProposalModelName } from '@/firstScreen/blocks'
import { isBreakpointName, type BreakpointName } from './types'
import type { CategoryBlock } from '@/model'

/** Minimum window widths from which the carousel's breakpoint entries apply. */
export const CAROUSEL_MIN_WIDTHS: Readonly<Record<BreakpointName, number>> = { xs: 0, sm: 600, md: 960, lg: 1264, xl: 1900 }

export { DEFAULT_PROPOSAL_RENDERER, getProposalModelName }

/** A carousel's `breakpoints` option from the number of slides it shows from each breakpoint up. */
export function slidesPerBreakpoint(slides: Readonly<Record<BreakpointName, number>>): Record<number, { slidesPerView: number }> {
  return Object.fromEntries(Object.entries(CAROUSEL_MIN_WIDTHS).map(([name, width]) => [width, { slidesPerView: slides[name as BreakpointName] }]))
}

export type CarouselOptions = Record<string, unknown> & { breakpoints?: Record<string, unknown> }

// Keys that would reach an object's prototype rather than the object.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy)
  if (isPlainObject(value)) return merge({}, value)
  return value
}

/** `source` merged over `target` into a new value: objects key by key, lists entry by entry. */
export function deepMerge<T>(target: T, source: unknown): T {
  return merge(target, source) as T
}

function merge(target: unknown, source: unknown): unknown {
  if (Array.isArray(target) && Array.isArray(source)) {
    const length = Math.max(target.length, source.length)
    return Array.from({ length }, (_, i) => (i < source.length ? merge(target[i], source[i]) : copy(target[i])))
  }
  if (isPlainObject(target) && isPlainObject(source)) {
    const result: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(target)) if (!UNSAFE_KEYS.has(key)) result[key] = copy(value)
    for (const [key, value] of Object.entries(source)) {
      if (UNSAFE_KEYS.has(key)) continue
      result[key] = key in result ? merge(result[key], value) : copy(value)
    }
    return result
  }
  return source === undefined ? copy(target) : copy(source)
}

/** Breakpoint entries keyed by name become entries keyed by minimum width; other keys are dropped. */
export function carouselBreakpoints(breakpoints: unknown): Record<string, unknown> {
  const result: Record<string, unknown> = {}
  if (!isPlainObject(breakpoints)) return result
  for (const [name, value] of Object.entries(breakpoints)) {
    if (isBreakpointName(name)) result[String(CAROUSEL_MIN_WIDTHS[name])] = value
  }
  return result
}

/** The carousel options of a block: the defaults, `JSON_CONFIG` merged over them, breakpoints renamed. */
export function carouselOptions(defaults: CarouselOptions, jsonConfig: unknown): CarouselOptions {
  const merged = deepMerge<CarouselOptions>(defaults, isPlainObject(jsonConfig) ? jsonConfig : {})
  return { ...merged, breakpoints: carouselBreakpoints(merged.breakpoints) }
}

/** The element selectors of a carousel's bullets and arrows. */
export interface CarouselControls {
  pagination: string
  prev: string
  next: string
}

/** The controls `SwiperPaginator` draws for a pagination class: "pagination-", "prev-" and "next-" before it. */
export function paginatorControls(paginationClass: string): CarouselControls {
  return { pagination: `#pagination-${paginationClass}`, prev: `#prev-${paginationClass}`, next: `#next-${paginationClass}` }
}

/**
 * The defaults of the block carousels: one slide at a time, 20 px apart, autoplay, no loop, the
 * controls hidden when every slide fits, clickable bullets.
 */
export function sliderDefaults(controls: CarouselControls): CarouselOptions {
  return {
    slidesPerView: 1,
    spaceBetween: 20,
    autoplay: true,
    watchOverflow: true,
    loop: false,
    pagination: { el: controls.pagination, clickable: true },
    navigation: { prevEl: controls.prev, nextEl: controls.next },
  }
}

/** The renderer that draws a proposal: its type's name, "ProposalCard" when it has none. */

export interface CategoryBlockTypeSource {
  /** The renderer's own name. */
  name: string
  /** A settings-group name handed in by the block that uses the renderer. */
  categoryBlockName?: () => string | undefined
  config: () => CategoryBlock | undefined
  /** The renderer's own carousel options, before the block's. */
  swiperDefaultOption?: () => CarouselOptions
}

export interface CategoryBlockType {
  /** Names the settings group `categoryblocktype_<optionsName>`. */
  optionsName: ComputedRef<string>
  /** The block's carousel options. */
  swiperOption: ComputedRef<CarouselOptions>
  /** The renderer of a proposal. */
  getProposalModelName: typeof getProposalModelName
}

export function useCategoryBlockType(source: CategoryBlockTypeSource): CategoryBlockType {
  const optionsName = computed(() => source.categoryBlockName?.() || source.name)
  const swiperOption = computed(() =>
    carouselOptions(source.swiperDefaultOption?.() ?? {}, meta(source.config(), `categoryblocktype_${optionsName.value}.JSON_CONFIG`)),
  )
  return { optionsName, swiperOption, getProposalModelName }
}
