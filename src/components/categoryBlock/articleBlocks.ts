// What the article blocks ask of the article search: the type, class and sort of their
// settings, and as many articles as their limit (the first page).
import { meta } from '@/firstScreen/meta'
import type { ArticleSearchParams } from '@/commons/service/qorCmService'
import type { CategoryBlock } from '@/model'

export type ArticleBlockMode = 'ArticleList' | 'ArticleCardList' | 'ArticleSlider'

export const LIST_BLOCK_LIMIT = 4
export const SLIDER_BLOCK_LIMIT = 8

function setting(config: CategoryBlock | undefined, mode: ArticleBlockMode, key: string): unknown {
  const value = meta<unknown>(config, `categoryblocktype_${mode}.${key}`)
  return value === null ? undefined : value
}

/** The block's limit: lists ask 4 without one; the slider asks 8 without one, or for an empty or 0. */
export function blockLimit(config: CategoryBlock | undefined, mode: ArticleBlockMode): number | string {
  const limit = setting(config, mode, 'LIMIT')
  if (mode === 'ArticleSlider') return limit === undefined || limit === '' || Number(limit) === 0 ? SLIDER_BLOCK_LIMIT : (limit as number | string)
  return limit === undefined ? LIST_BLOCK_LIMIT : (limit as number | string)
}

export function articleBlockParams(config: CategoryBlock | undefined, mode: ArticleBlockMode): ArticleSearchParams {
  return {
    parent_article_type_id: setting(config, mode, 'ARTICLE_TYPE') as ArticleSearchParams['parent_article_type_id'],
    parent_article_class_id: setting(config, mode, 'ARTICLE_CLASS_FILTER') as ArticleSearchParams['parent_article_class_id'],
    sort: setting(config, mode, 'ARTICLE_SORT') as ArticleSearchParams['sort'],
    page_size: blockLimit(config, mode),
  }
}

/** The block's title, when the back office gave it one. */
export function articleBlockTitle(config: CategoryBlock | undefined, mode: ArticleBlockMode): string | undefined {
  const title = setting(config, mode, 'TITLE')
  return typeof title === 'string' && title ? title : undefined
}
