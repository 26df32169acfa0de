// Articles of the content area (pages, FAQ, recipes, blog posts).
import httpClient from '@/commons/plugins/httpClient'
import type { MetaData } from '@/commons/store/category'
import type { ResponseEnvelope, StatusPart } from './envelope'

export interface Article {
  articleId?: number
  slug?: string
  title?: string
  content?: string
  articleType?: { articleTypeId?: number; name?: string }
  metaData?: MetaData
  [key: string]: unknown
}

export interface ArticleQuery {
  article_id?: number | string
  slug?: string
}

export const qorCmService = {
  /** Resolves the whole envelope; a failed read resolves the failure value (which has no `data`). */
  async getArticle(query: ArticleQuery): Promise<ResponseEnvelope<Article> | StatusPart> {
    try {
      const answer = await httpClient.get<ResponseEnvelope<Article>>('/orvo/api/article/view', { params: { ...query } })
      return answer.data
    } catch (failure) {
      return failure as StatusPart
    }
  },
}

export default qorCmService
