// Page records (the Category that every screen hangs on), the category tree and block previews.
// Every read but the block preview carries the delivery-context key, which keys the response cache.
import config from '@/config'
import httpClient, { defaultParams } from '@/commons/plugins/httpClient'
import type { Category } from '@/model'
import { isEnvelope, toFailure, type ResponseEnvelope } from './envelope'
import { PAGE_PATH, pageReadParams, treeReadParams } from '@/firstScreen/reads'

export type { Category }

export interface CategoryBlockPreview {
  category?: Category
  [key: string]: unknown
}

function isEmptyQuery(query: unknown): boolean {
  return query === undefined || query === null || query === '' || (Array.isArray(query) && query.length === 0)
}

async function read<T>(path: string, params: Record<string, unknown>): Promise<T> {
  const answer = await httpClient.get<ResponseEnvelope<T>>(path, { params })
  const data = answer.data.data
  if (data === undefined || data === null) throw toFailure(answer.data)
  return data
}

/**
 * One page record. A proper answer without it says that the page does not exist: no record.
 * Only a failed request (an error status, an answer that is no envelope, a timeout) rejects, so
 * that callers can tell a missing page from one that could not be read.
 */
async function readPage(params: Record<string, unknown>): Promise<Category | undefined> {
  const answer = await httpClient.get<ResponseEnvelope<{ category?: Category }>>(PAGE_PATH, { params })
  if (!isEnvelope(answer.data)) throw toFailure()
  return answer.data.data?.category ?? undefined
}

export const categoryService = {
  async getCategoryTree(filtered: boolean = config.filterEmptyCategory, depth: number = config.categoryTreeDepth): Promise<Category[] | undefined> {
    const data = await read<{ categories?: Category[] }>(PAGE_PATH, treeReadParams(filtered, depth, defaultParams().hash))
    return data.categories
  },

  async getCategoryBySlug(
    slug: string | number,
    filtered: boolean = config.filterEmptyCategory,
    query?: unknown,
    skipCache?: boolean,
    previewParams?: Record<string, unknown>,
  ): Promise<Category | undefined> {
    const params = pageReadParams(slug, filtered, defaultParams().hash)
    if (skipCache !== undefined) params.skip_cache = skipCache
    // A preview key that repeats an earlier one takes its place in the order.
    Object.assign(params, previewParams)
    if (!isEmptyQuery(query)) params.q = query
    return readPage(params)
  },

  getCategoryById(categoryId: number | string, filtered: boolean = config.filterEmptyCategory): Promise<Category | undefined> {
    return readPage({ categoryId, filtered, ...defaultParams() })
  },

  /** The page of one block, for the block preview page. */
  getCategoryBlock(categoryBlockId: number | string): Promise<CategoryBlockPreview> {
    return read<CategoryBlockPreview>('/orvo/api/category-block/info', { categoryBlockId })
  },
}

export default categoryService
