// The product area of the back end. Every operation is one read and never
// rejects: a failed read resolves what its caller can test (the failure value, null or []).
import httpClient, { defaultParams } from '@/commons/plugins/httpClient'
import { isEnvelope, toFailure, type ResponseEnvelope, type StatusPart } from './envelope'
import { PRODUCTS_PATH, productReadParams } from '@/firstScreen/reads'
import { productSearchParams } from '@/firstScreen/productSearch'
import type { Product, ProductSearchResult, SuggestItem } from '@/model'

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
  return productSearchParams(parameters, facets, defaultParams().hash)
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
