// The article screens' shared behaviour: the article that the route guard fetched for the
// route's `pageName`, read again when that changes, its breadcrumb and its page head.
import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { useHead } from '@/commons/head/pageHead'
import { useHandOver } from '@/router/handOver'
import qorCmService, { articleOf, type Article } from '@/commons/service/qorCmService'
import type { BreadcrumbItem } from '@/commons/store/category'
import { contentBreadcrumb, contentHead, currentWhere, newsArticle, recordHead, type ContentRecord, type Where } from './contentHead'

export interface UseArticle {
  /** The article shown; null before one is known or after a failed read. */
  article: ShallowRef<Article | null>
  /** Grows by one with every read, so that parts keyed by it are built again. */
  key: Ref<number>
  /** Reads the article of `slug`; a failed read leaves no article. */
  reload(slug: string): Promise<void>
  /** Home, the route's labelled steps and the article's title. */
  breadcrumb: ComputedRef<BreadcrumbItem[]>
}

/** What the head and breadcrumb read of an article. */
export function articleRecord(article: Article): ContentRecord {
  return {
    slug: article.slug,
    link: article.link,
    date: article.date,
    title: article.title ?? '',
    seoTitle: article.meta?.seo_title,
    seoDescription: article.meta?.seo_description,
    hasMeta: Boolean(article.meta),
  }
}

/** The breadcrumb of an article screen at `route`. */
export function articleBreadcrumb(route: Parameters<typeof contentBreadcrumb>[0], article: Article | null): BreadcrumbItem[] {
  return contentBreadcrumb(route, article ? articleRecord(article) : null)
}

/** The page head of an article, its structured data included. */
export function articleHead(article: Article, where: Where) {
  return recordHead(articleRecord(article), where)
}

export function articleStructuredData(article: Article): Record<string, unknown> {
  return newsArticle(articleRecord(article))
}

export function useArticle(): UseArticle {
  const route = useRoute()
  const handed = useHandOver()
  const article = shallowRef<Article | null>(handed.value.article ?? null)
  const key = ref(1)
  let latest = 0

  async function reload(slug: string): Promise<void> {
    const mine = ++latest
    const answer = await qorCmService.getArticle({ slug })
    // The answer for an earlier slug never replaces the article of a later one.
    if (mine !== latest) return
    article.value = articleOf(answer)
    key.value += 1
  }

  watch(
    () => route.params.pageName,
    (pageName, before) => {
      if (typeof pageName === 'string' && pageName !== before) void reload(pageName)
    },
  )

  const record = computed(() => (article.value ? articleRecord(article.value) : null))
  const breadcrumb = computed(() => articleBreadcrumb(route, article.value))

  useHead(
    computed(() => {
      void route.fullPath
      return contentHead(record.value, currentWhere())
    }),
  )

  return { article, key, reload, breadcrumb }
}

export default useArticle
