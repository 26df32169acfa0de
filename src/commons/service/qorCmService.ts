// Articles of the content area (pages, FAQ, recipes, blog posts): the faceted, paged search and
// the reading of one article. Both resolve the whole envelope and never reject.
import httpClient from '@/commons/plugins/httpClient'
import type { MetaData, Product } from '@/model'
import type { ResponseEnvelope, StatusPart } from './envelope'

/** One class of an article, in a named group ("course", "category"). */
export interface ArticleClass {
  id?: number
  name?: string
  articleClassGroup?: { name?: string }
  [key: string]: unknown
}

/** One ingredient of a recipe; `notes` holds the id of the shop product that stands for it. */
export interface RecipeIngredient {
  notes?: string | number
  amount_normalized?: number
  /** The ingredient as the recipe names it, for one without a shop product. */
  name?: string
  /** Set once the product lookup has answered; absent when no product has that id. */
  orvoProduct?: Product
  [key: string]: unknown
}

export interface Article {
  articleId?: number
  slug?: string
  title?: string
  content?: string
  date?: string
  link?: string
  meta?: { seo_title?: string; seo_description?: string }
  refImageUrl?: string
  imageUrl?: string
  /** The name is the route that shows articles of the type: "page", "faq", "recipe" or "post". */
  articleType?: { articleTypeId?: number; name?: string }
  articleClass?: ArticleClass[]
  ingredients?: RecipeIngredient[]
  metaData?: MetaData
  [key: string]: unknown
}

/** One facet of a search: the classes of one group; a value's `id` is an `article_class_id`. */
export interface ArticleFacet {
  name?: string
  values?: ArticleClass[]
}

/** The paging record of a search answer. */
export interface ArticlePager {
  selPage?: number
  totPages?: number
  totItems?: number
  itemsPerPage?: number
  [key: string]: unknown
}

export interface ArticleSearchResult {
  articles?: Article[]
  page?: ArticlePager
  facets?: ArticleFacet[]
}

/** Search parameters; a list is sent as the parameter repeated, null with an empty value. */
export interface ArticleSearchParams {
  parent_article_type_id?: number | string | (number | string)[] | null
  parent_article_class_id?: number | string | null
  article_class_id?: number | string | (number | string)[] | null
  show_content?: boolean | string | null
  sort?: string | null
  page?: number | string | null
  page_size?: number | string | null
  q?: string | null
  [key: string]: unknown
}

export interface ArticleQuery {
  article_id?: number | string
  slug?: string
}

export type ArticleAnswer<T> = ResponseEnvelope<T> | StatusPart

async function envelopeOf<T>(path: string, params: Record<string, unknown>): Promise<ArticleAnswer<T>> {
  try {
    return (await httpClient.get<ResponseEnvelope<T>>(path, { params })).data
  } catch (failure) {
    return failure as StatusPart
  }
}

/** The search result of an answer; empty for a failure value, which has no `data`. */
export function searchResult(answer: ArticleAnswer<ArticleSearchResult>): ArticleSearchResult {
  const data = 'data' in answer ? answer.data : undefined
  return data && typeof data === 'object' ? data : {}
}

/** The articles of a search answer; none for a failure value or an answer without them. */
export function articlesOf(answer: ArticleAnswer<ArticleSearchResult> | undefined): Article[] {
  const articles = answer ? searchResult(answer).articles : undefined
  return Array.isArray(articles) ? articles : []
}

/** The article of an answer; null for a failure value or an empty answer. */
export function articleOf(answer: ArticleAnswer<Article>): Article | null {
  const data = 'data' in answer ? answer.data : undefined
  return data && typeof data === 'object' ? data : null
}

export const qorCmService = {
  /** Searches articles; no delivery hash is added (articles do not depend on it). */
  searchArticle(params: ArticleSearchParams): Promise<ArticleAnswer<ArticleSearchResult>> {
    return envelopeOf('/orvo/api/article/search', { ...params })
  },

  /** Reads one article by `article_id` or `slug`. */
  getArticle(query: ArticleQuery): Promise<ArticleAnswer<Article>> {
    return envelopeOf('/orvo/api/article/view', { ...query })
  },
}

export default qorCmService
