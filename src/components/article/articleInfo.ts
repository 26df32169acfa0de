// What the article cards and the article body read of an article: its classes by group, its
// picture and the screen that shows it.
import type { RouteLocationRaw } from 'vue-router'
import type { Article, ArticleClass } from '@/commons/service/qorCmService'

export const COURSE_GROUP = 'course'
export const CATEGORY_GROUP = 'category'
/** The article routes by the name of the article's type; other types show as a page. */
const ARTICLE_ROUTES = ['page', 'faq', 'recipe', 'post'] as const

function classesOf(article: Article | null | undefined, group: string): ArticleClass[] {
  return (article?.articleClass ?? []).filter((item) => item?.articleClassGroup?.name === group)
}

/** The course of a dish: the name of the article's first class of group "course". */
export function articleCourse(article: Article | null | undefined): string | undefined {
  return classesOf(article, COURSE_GROUP)[0]?.name || undefined
}

/** The article's classes of group "category", in their order. */
export function articleCategories(article: Article | null | undefined): ArticleClass[] {
  return classesOf(article, CATEGORY_GROUP)
}

/** The page picture: `refImageUrl`, else `imageUrl`. */
export function articleImage(article: Article | null | undefined): string | undefined {
  return article?.refImageUrl || article?.imageUrl || undefined
}

/** The screen of the article: the route named by its type, with its slug. */
export function articleLink(article: Article): RouteLocationRaw {
  const type = article.articleType?.name
  const name = (ARTICLE_ROUTES as readonly string[]).includes(type ?? '') ? (type as string) : 'page'
  return { name, params: { pageName: article.slug ?? '' } }
}
