// How the two product-slider blocks fetch their products, and the ticket that keeps a late
// answer of an earlier load (an older delivery context, with its prices) off the row.
import { meta } from '@/firstScreen/meta'
import { categoryRoute } from '@/firstScreen/pageInfo'
import { productService, type QueryParams } from '@/commons/service/productService'
import type { CategoryBlock, Product } from '@/model'

export const DEFAULT_PRODUCT_LIMIT = 12
export const CRM_LIST_NAME = 'CRM Product Slider'

export interface SliderLoad {
  products: Product[]
  showMore: boolean
}

/** The query without the settings left unset: the back end reads an empty value as a value. */
export function present(params: Record<string, unknown>): QueryParams {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined && value !== null && value !== '')) as QueryParams
}

/** The products of a search or placement answer; none for a failure value. */
export function productsOf(answer: unknown): Product[] {
  const products = (answer as { products?: unknown } | undefined)?.products
  return Array.isArray(products) ? (products as Product[]) : []
}

/** A paged answer holds more products than its page. */
export function hasMore(answer: unknown): boolean {
  const page = (answer as { page?: { totItems?: number; itemsPerPage?: number } } | undefined)?.page
  return Number(page?.totItems ?? 0) > Number(page?.itemsPerPage ?? Infinity)
}

const setting = <T>(config: CategoryBlock, group: string, key: string, fallback?: T) => meta<T>(config, `categoryblocktype_${group}.${key}`, fallback)

/** The products of a product-slider block: its placement, else its search text, else its category. */
export async function loadProductSlider(config: CategoryBlock): Promise<SliderLoad> {
  const get = <T>(key: string, fallback?: T) => setting<T>(config, 'ProductSlider', key, fallback)
  const layout = get<number>('LAYOUT')
  const categoryId = get<{ categoryId?: number }>('CATEGORY')?.categoryId
  const subCategoryId = get<{ categoryId?: number }>('SUB_CATEGORY')?.categoryId
  const query = get<string>('QUERY')
  const limit = get<number>('PRODUCT_LIMIT') ?? DEFAULT_PRODUCT_LIMIT
  if (layout !== undefined && layout !== null) {
    const answer = await productService.adv(
      present({
        layout,
        product_id: get('PRODUCT_ID'),
        category_id: categoryId,
        limit,
        shuffle: get('SHUFFLE'),
        promo: get('PROMO'),
        userId: get('USER_ID'),
        warehouseId: get('WAREHOUSE_ID'),
        timeslotId: get('TIMESLOT_ID'),
      }),
    )
    return { products: productsOf(answer), showMore: false }
  }
  if (!query && !categoryId) return { products: [], showMore: false }
  const params = query ? { q: query, page_size: limit } : { parent_category_id: categoryId, category_id: subCategoryId, page_size: limit }
  const answer = await productService.search(present(params))
  return { products: productsOf(answer), showMore: hasMore(answer) }
}

/** The products a CRM algorithm proposes; none requested (undefined) when the block names no algorithm. */
export async function loadCrmProductSlider(config: CategoryBlock, productId?: number, categoryId?: number): Promise<Product[] | undefined> {
  const get = <T>(key: string, fallback?: T) => setting<T>(config, 'CrmProductSlider', key, fallback)
  const algorithm = get<number>('ALGORITHM')
  if (algorithm === undefined || algorithm === null) return undefined
  const answer = await productService.adv(
    present({
      layout: algorithm,
      limit: get('PRODUCT_LIMIT') ?? DEFAULT_PRODUCT_LIMIT,
      shuffle: get('PRODUCT_RANDOM') ?? false,
      promo: get('PROMO') ?? false,
      product_id: productId,
      category_id: categoryId,
    }),
  )
  return productsOf(answer)
}

/** The list name a product slider reports under: its title, else "promo_" and its category. */
export function sliderListName(config: CategoryBlock): string {
  const title = setting<string>(config, 'ProductSlider', 'TITLE')
  if (title) return title
  return `promo_${setting<{ categoryId?: number }>(config, 'ProductSlider', 'CATEGORY')?.categoryId ?? ''}`
}

export interface LoadTicket {
  /** Starts a load; the returned check is true while no later load started and the delivery context is the one it started in. */
  start(): () => boolean
}

export function loadTicket(cacheBurst: () => string): LoadTicket {
  let current = 0
  return {
    start() {
      const mine = ++current
      const context = cacheBurst()
      return () => mine === current && context === cacheBurst()
    },
  }
}

export type LinkTarget = string | { name: string; params: Record<string, string | string[]>; query: Record<string, string> }

/** Where a slider's show-more link leads: the page of its category, else its `LINK`; nothing when neither is set. */
export function calcLinkToGo(config: CategoryBlock, categoryBlockName: string, read: typeof meta = meta): LinkTarget | undefined {
  const group = `categoryblocktype_${categoryBlockName}`
  const slug = read<{ slug?: string } | undefined>(config, `${group}.CATEGORY`)?.slug
  if (slug) {
    const subCategoryId = read<{ categoryId?: number } | undefined>(config, `${group}.SUB_CATEGORY`)?.categoryId
    return {
      ...categoryRoute(slug),
      query: subCategoryId === undefined || subCategoryId === null ? {} : { categoryId: String(subCategoryId) },
    }
  }
  return read<LinkTarget | undefined>(config, `${group}.LINK`) || undefined
}
