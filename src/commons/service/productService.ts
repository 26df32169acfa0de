// Product records and the product area of the back end. Every operation is one read and never
// rejects: a failed read resolves what its caller can test (the failure value, null or []).
import httpClient, { defaultParams } from '@/commons/plugins/httpClient'
import { isEnvelope, toFailure, type ResponseEnvelope, type StatusPart } from './envelope'
import { PRODUCTS_PATH, productReadParams } from '@/firstScreen/reads'
import type { Warehouse } from './deliveryService'
import type { GiftCertificate } from './personalCouponService'

/** Named groups of settings on pages, blocks, proposals and products. */
export type MetaData = Record<string, Record<string, unknown>>

export interface MediaItem {
  /** Kind of media, "image" for pictures. */
  type?: string
  small?: string
  medium?: string
  large?: string
  alt?: string
  description?: string
  /** Set by the product page on the entry it shows: the address of its thumbnail there. */
  thumb?: string
}

export interface WarehousePromo {
  warehousePromoId: number
  /** 4: loads loyalty points without a price discount. */
  warehousePromoTypeId?: number
  /** The customer chooses whether to apply it before the product is added. */
  selectable?: boolean
  view?: { cssClass?: string }
  discount?: number
  discountPerc?: number
  promoType?: string
}

export interface SelectOptionChoice {
  /** Stored and sent as the row info. */
  key: string | number
  value: string
}

export interface SelectOption {
  name: string
  /** The cart-row info key the choice is sent under ("size", "customWeight"). */
  parameterName: string
  options: SelectOptionChoice[]
  /** Set by the app after a choice. */
  selected?: { key: string; value: string | number }
}

export interface ProductClass {
  productClassId: number
  productClassGroupId?: number
  name?: string
  [key: string]: unknown
}

export interface ProductClassRuleMax {
  max: number
  unit: string
  productClassName: string
}

/**
 * Selling data, every value a text: TIPOLOGIA, QTY_MULT, QTY_LOCKED, MAXACQ, STEP_SELLING,
 * WEIGHT_SELLING, WEIGHT_SELLING_SINGLE_UNIT(_UM), WEIGHT_UNIT_SELLING, WEIGHT_UNIT_BASE,
 * UNIT_SELLING, MULTI_PACK, LOGISTIC_PACKAGING_ITEMS.
 */
export type ProductInfos = Record<string, string>

export interface Product {
  productId: number
  slug?: string
  name?: string
  shortDescr?: string
  description?: string
  /** Third part of the name in the cart toast. */
  descr?: string
  code?: string
  codeVariant?: string
  codInt?: string
  categoryId?: number
  price?: number
  priceDisplay?: number
  priceStandardDisplay?: number
  available?: number
  minAcq?: number
  maxAcq?: number
  productClassRuleMax?: ProductClassRuleMax
  newProduct?: boolean
  highlight?: boolean
  vendor?: { vendorId?: number; name?: string; [key: string]: unknown }
  media?: MediaItem[]
  warehousePromo?: WarehousePromo
  selectOptions?: SelectOption[]
  productClasses?: ProductClass[]
  productInfos?: ProductInfos
  logisticPalletItems?: number
  logisticPackagingItems?: number
  /** The warehouse that delivers this product when it is not the cart's own. */
  deliveryWarehouse?: Warehouse
  metaData?: MetaData
  /** Certificates the back office tied to the product: each shows as a badge on its card and page. */
  giftCertificates?: GiftCertificate[]
}

export interface Pager {
  totItems: number
  totPages: number
  /** Counted from 1. */
  selPage: number
  itemsPerPage: number
  /** The term searched in place of the query, when the back end corrected it. */
  searchedText?: string
}

export interface FacetValue {
  id?: string | number
  name: string
  filteredCount: number
}

export interface Facet {
  name: string
  parameterName: string
  values: FacetValue[]
}

export interface ProductSearchResult {
  products: Product[]
  page: Pager
  facets: Facet[]
}

export interface SuggestItem {
  /** "Suggerimenti", "Categorie" or "Marche". */
  type: string
  name: string
  id?: number | string
}

export interface AdvResult {
  products: Product[]
}

export type QueryParams = Record<string, unknown>

/** Facet parameter name to its selected values. */
export type FacetSelection = Record<string, unknown[]>

// The back end reads a null parameter as "given, empty": it must go as `name=`.
function withEmptyNulls(params: QueryParams): QueryParams {
  const out: QueryParams = {}
  for (const [name, value] of Object.entries(params)) out[name] = value === null ? '' : value
  return out
}

/** The caller's parameters in their order, the selected facets, then `hash`. */
export function searchParams(parameters: QueryParams = {}, facets: FacetSelection = {}): QueryParams {
  const params: QueryParams = { ...parameters }
  for (const [name, values] of Object.entries(facets)) {
    if (Array.isArray(values) && values.length > 0) params[name] = values
  }
  delete params.hash
  return withEmptyNulls({ ...params, ...defaultParams() })
}

async function read<T>(path: string, params: QueryParams): Promise<T | undefined> {
  const answer = await httpClient.get<ResponseEnvelope<T>>(path, { params })
  return answer.data.data
}

export const productService = {
  async search(parameters?: QueryParams, facets?: FacetSelection): Promise<ProductSearchResult | StatusPart> {
    try {
      return (await read<ProductSearchResult>('/orvo/api/products', searchParams(parameters, facets))) as ProductSearchResult
    } catch (failure) {
      return failure as StatusPart
    }
  },

  async suggest(text: string): Promise<SuggestItem[]> {
    try {
      const data = await read<{ items?: SuggestItem[] }>('/orvo/api/products/suggest', { q: text, ...defaultParams() })
      return data?.items ?? []
    } catch {
      return []
    }
  },

  /**
   * The product; null when the back end answers that it has none by that slug. A read that fails
   * (no answer in time, a server error) rejects with its failure value: that is no missing product.
   */
  async getProductBySlug(slug: string): Promise<Product | null> {
    const answer = await httpClient.get<ResponseEnvelope<Product>>(PRODUCTS_PATH, { params: productReadParams(slug, defaultParams().hash) })
    if (!isEnvelope(answer.data)) throw toFailure()
    return answer.data.data ?? null
  },

  async getProductsByIds(productIds: number[]): Promise<AdvResult | StatusPart> {
    return resolveFailure(read<AdvResult>('/orvo/api/products', { product_id: productIds }))
  },

  async adv(parameters: QueryParams = {}): Promise<AdvResult | StatusPart> {
    const params = { ...parameters }
    delete params.hash
    return resolveFailure(read<AdvResult>('/orvo/api/adv', withEmptyNulls({ ...params, ...defaultParams() })))
  },

  async getProductsByCategoryId(parentCategoryId: number): Promise<ProductSearchResult | StatusPart> {
    return resolveFailure(read<ProductSearchResult>('/orvo/api/products', { parent_category_id: parentCategoryId }))
  },

  async getProductPrices(productId: number): Promise<unknown> {
    return resolveFailure(read('/orvo/api/product-price/get-prices', { product_id: productId }))
  },

  /** The whole envelope, unlike every other operation. */
  async getLastOrder(parameters: QueryParams = {}): Promise<ResponseEnvelope<ProductSearchResult> | StatusPart> {
    try {
      const params = { ...parameters }
      delete params.hash
      const answer = await httpClient.get<ResponseEnvelope<ProductSearchResult>>('/orvo/api/products', {
        params: withEmptyNulls({ ...params, ...defaultParams() }),
      })
      return answer.data
    } catch (failure) {
      return failure as StatusPart
    }
  },

  async getProductAlternativeList(details: unknown, productIds: number[]): Promise<unknown> {
    return resolveFailure(read('/orvo/api/products/list-product-alternative', { details, product_ids: productIds }))
  },

  async getProductAlternativeDetails(details: unknown, productId: number): Promise<unknown> {
    return resolveFailure(read('/orvo/api/products/product-alternative-detail', { product_id: productId, details }))
  },
}

async function resolveFailure<T>(request: Promise<T | undefined>): Promise<T | StatusPart> {
  try {
    return (await request) as T
  } catch (failure) {
    return failure as StatusPart
  }
}

export default productService
