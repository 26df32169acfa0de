// Page records (the Category that every screen hangs on) and the category tree.
import config from '@/config'
import httpClient, { defaultParams } from '@/commons/plugins/httpClient'
import type { Category } from '@/commons/store/category'
import type { ResponseEnvelope } from './envelope'

export type { Category }

function payload<T>(envelope: ResponseEnvelope<T>): T {
  if (envelope.response.status !== 0 || envelope.data === undefined) throw envelope.response
  return envelope.data
}

export const categoryService = {
  async getCategoryBySlug(
    slug: string,
    filtered: boolean = config.filterEmptyCategory,
    query?: string,
    skipCache?: boolean,
    previewParams?: Record<string, unknown>,
  ): Promise<Category> {
    const params: Record<string, unknown> = { slug, filtered, ...defaultParams() }
    if (skipCache !== undefined) params.skip_cache = skipCache
    Object.assign(params, previewParams)
    if (query) params.q = query
    const answer = await httpClient.get<ResponseEnvelope<{ category: Category }>>('/orvo/api/category', { params })
    return payload(answer.data).category
  },
}

export default categoryService
