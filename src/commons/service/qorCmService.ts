// Articles of the content area (pages, FAQ, recipes, blog posts and news): one read by slug and
// the filtered, faceted and paged search. Neither operation rejects.
import httpClient from '@/commons/plugins/httpClient'
import type { MetaData } from '@/commons/store/category'
import type { ResponseEnvelope, StatusPart } from './envelope'

export interface ArticleClass {
  id?: number
  name?: string
  /** The group of classes: "course" and "category" are the ones the screens read. */
  articleClassGroup?: { name?: string }
}

export interface Article {
  articleId?: number
  slug?: string
  title?: string
  /** Markup; search answers carry it only when `show_content` asks for it. */
  content?: string
  date?: string
  /** The article's public address. */
  link?: string
  meta?: { seo_title?: string; seo_description?: string }
  refImageUrl?: string
  imageUrl?: string
  /** `name` is the route that shows articles of this type: "page", "faq", "recipe" or "post". */
  articleType?: { articleTypeId?: number; name?: string }
  articleClass?: ArticleClass[]
  metaData?: MetaData
}

/** The paging record of a search answer; the list screens only hand it to their pager. */
export interface ArticlePage {
  totItems?: number
  totPages?: number
  selPage?: number
  itemsPerPage?: number
}

export interface ArticleFacet {
  /** The group's name, as in `articleClassGroup`. */
  name?: string
  /** Each value's `id` is a value of the `article_class_id` filter. */
  values?: { id?: number | string; name?: string }[]
}

export interface ArticleSearchResult {
  articles?: Article[]
  page?: ArticlePage
  facets?: ArticleFacet[]
}

/**
 * Every parameter is optional; a list goes as the key repeated, null as an empty value. Callers
 * may pass further keys of their own route's query under the same names.
 */
export interface ArticleSearchParams {
  parent_article_type_id?: number | string | (number | string)[]
  parent_article_class_id?: number | string | null
  article_class_id?: number | string | (number | string)[] | null
  show_content?: boolean
  sort?: string | null
  page?: number | string
  page_size?: number | string
  q?: string
  [key: string]: unknown
}

export interface ArticleQuery {
  article_id?: number | string
  slug?: string
}

// Both reads resolve the whole envelope, and the failure value when they fail.
async function readEnvelope<T>(path: string, params: object): Promise<ResponseEnvelope<T> | StatusPart> {
  try {
    return (await httpClient.get<ResponseEnvelope<T>>(path, { params: { ...params } })).data
  } catch (failure) {
    return failure as StatusPart
  }
}

export const qorCmService = {
  /** The whole envelope (`data` is an `ArticleSearchResult`); a failed search resolves the failure value. */
  searchArticle(params: ArticleSearchParams): Promise<ResponseEnvelope<ArticleSearchResult> | StatusPart> {
    return readEnvelope('/orvo/api/article/search', params)
  },

  /** The whole envelope, whose `data` is the article; a failed read resolves the failure value (which has no `data`). */
  getArticle(query: ArticleQuery): Promise<ResponseEnvelope<Article> | StatusPart> {
    return readEnvelope('/orvo/api/article/view', query)
  },
}

/** The articles of a search answer; none for a failure value or an answer without them. */
export function articlesOf(answer: ResponseEnvelope<ArticleSearchResult> | StatusPart | undefined): Article[] {
  const data = answer && 'data' in answer ? answer.data : undefined
  return Array.isArray(data?.articles) ? data.articles : []
}

export default qorCmService
