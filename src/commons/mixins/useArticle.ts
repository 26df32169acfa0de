// What every article screen shares: the article the guard fetched for the route, its reload by
// slug, the breadcrumb built from the address, and the page head and structured data of the article.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useRoute, type RouteLocationNormalizedLoaded } from 'vue-router'
import { useHead } from '@unhead/vue'
import config from '@/config'
import { scriptSafeJson } from '@/commons/jsonLd'
import { HOME_CRUMB_TEXT, type BreadcrumbItem } from '@/commons/store/category'
import qorCmService, { type Article } from '@/commons/service/qorCmService'
import { handOverOf } from '@/router/handOver'

// A fixed path, unlike the configured social picture of the head tags.
export const ARTICLE_LOGO = '/logo/social-logo.png'
export const STATIC_PAGE_TITLE = 'Pagina statica'

export interface UseArticle {
  /** The article shown; null until one is there, or after a failed reload. */
  article: Ref<Article | null>
  /** Rises with every reload: parts of the screen keyed by it are built again. */
  key: Ref<number>
  /** Reads the article of `slug` again and shows it (nothing when the read fails). */
  reload(slug: string): Promise<void>
  /** The breadcrumb bar's steps, from the address and the article. */
  breadcrumb: ComputedRef<BreadcrumbItem[]>
}

/** Home, each address step whose route record declares a label, and the article itself last. */
export function articleBreadcrumb(route: Pick<RouteLocationNormalizedLoaded, 'path' | 'matched'>, article: Article | null): BreadcrumbItem[] {
  const items: BreadcrumbItem[] = [{ text: HOME_CRUMB_TEXT, href: '/' }]
  const segments = route.path.split('/').slice(1)
  let address = ''
  segments.forEach((segment, i) => {
    address += `/${segment}`
    const last = i === segments.length - 1
    const label = route.matched[i]?.meta.breadCrumb
    if (typeof label === 'string') {
      items.push({ href: address, exact: false, disabled: last, text: label || segment })
    } else if (last && article) {
      items.push({ link: true, text: article.title ?? '', to: { name: 'page', params: { pageName: article.slug ?? '' } } })
    }
  })
  return items
}

/** The schema.org NewsArticle of an article. */
export function articleStructuredData(article: Article): Record<string, unknown> {
  const organization = { '@type': 'Organization', name: config.defaultPageName }
  return {
    '@context': 'https://schema.org',
    '@type': 'NewsArticle',
    mainEntityOfPage: { '@type': 'WebPage', '@id': article.link ?? '' },
    headline: article.meta?.seo_title ?? '',
    image: [ARTICLE_LOGO],
    author: organization,
    datePublished: article.date ?? '',
    dateModified: article.date ?? '',
    publisher: { ...organization, logo: { '@type': 'ImageObject', url: ARTICLE_LOGO } },
  }
}

interface HeadLocation {
  host: string
  href: string
}

/** The page head of an article; the description and og: tags replace an outer screen's by key. */
export function articleHead(article: Article, where: HeadLocation) {
  const seoTitle = article.meta?.seo_title
  const description = article.meta?.seo_description ?? ''
  const origin = `https://${where.host}`
  const image = origin + config.socialLogo
  return {
    title: seoTitle ?? '',
    link: [{ rel: 'canonical', href: `${origin}/page/${article.slug ?? ''}` }],
    meta: [
      { key: 'description', name: 'description', content: description },
      { key: 'og:title', property: 'og:title', content: seoTitle || config.defaultPageName },
      { key: 'og:type', property: 'og:type', content: 'website' },
      { key: 'og:url', property: 'og:url', content: where.href },
      { key: 'og:image', property: 'og:image', content: image },
      { key: 'og:image:alt', property: 'og:image:alt', content: description },
      { key: 'og:site_name', property: 'og:site_name', content: config.defaultPageName },
      { name: 'twitter:card', content: 'summary_large_image' },
      { name: 'twitter:title', content: seoTitle || STATIC_PAGE_TITLE },
      { name: 'twitter:image', content: image },
      { name: 'twitter:url', content: where.href },
    ],
    script: [{ key: 'article-ld', type: 'application/ld+json', innerHTML: scriptSafeJson(articleStructuredData(article)) }],
  }
}

export function useArticle(): UseArticle {
  const route = useRoute()
  // The guard has read it before the screen shows: no request of our own at creation.
  const article = ref<Article | null>(handOverOf(route).article ?? null)
  const key = ref(1)
  // A late answer for an earlier slug does not replace the article of a later one.
  let latest = 0

  async function reload(slug: string): Promise<void> {
    const mine = ++latest
    const answer = await qorCmService.getArticle({ slug })
    if (mine !== latest) return
    article.value = ('data' in answer ? answer.data : undefined) ?? null
    key.value += 1
  }

  useHead(computed(() => (article.value ? articleHead(article.value, { host: location.host, href: location.href }) : {})))

  return { article, key, reload, breadcrumb: computed(() => articleBreadcrumb(route, article.value)) }
}

export default useArticle
