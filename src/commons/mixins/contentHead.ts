// What the screens of one article (back end) or one content-site page share: the breadcrumb built
// from the address and the record's title, and the page head with its NewsArticle data.
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import config from '@/config'
import { scriptSafeJson } from '@/commons/markup/jsonLd'
import { HOME_CRUMB_TEXT, type BreadcrumbItem } from '@/commons/store/category'

export const STATIC_PAGE_TITLE = 'Pagina statica'
/** A fixed path, not the configured social picture. */
export const NEWS_LOGO = '/logo/social-logo.png'

/** The record a content screen shows, as far as its head and breadcrumb read it. */
export interface ContentRecord {
  slug?: string
  link?: string
  date?: string
  /** Title as shown (character references already replaced). */
  title: string
  seoTitle?: string
  seoDescription?: string
  /** False when the record has no `meta`: the structured data's headline is then empty. */
  hasMeta: boolean
}

/**
 * Home, then one step per address segment whose matched route record (same level) declares a
 * `breadCrumb`, then the record itself at the last segment when there is one.
 */
export function contentBreadcrumb(
  route: Pick<RouteLocationNormalizedLoaded, 'path' | 'matched'>,
  record: { title: string; slug?: string } | null,
): BreadcrumbItem[] {
  const items: BreadcrumbItem[] = [{ text: HOME_CRUMB_TEXT, href: '/' }]
  const segments = route.path.split('/').slice(1)
  let path = ''
  segments.forEach((segment, i) => {
    path += `/${segment}`
    const last = i === segments.length - 1
    const meta = route.matched[i]?.meta
    if (meta && Object.prototype.hasOwnProperty.call(meta, 'breadCrumb')) {
      items.push({ href: path, exact: false, disabled: last, text: meta.breadCrumb || segment })
    } else if (last && record) {
      items.push({ link: true, text: record.title, to: { name: 'page', params: { pageName: record.slug ?? '' } } })
    }
  })
  return items
}

export interface Where {
  host: string
  href: string
}

export function currentWhere(): Where {
  return typeof location === 'undefined' ? { host: '', href: '' } : { host: location.host, href: location.href }
}

/** The schema.org NewsArticle of a record. */
export function newsArticle(record: ContentRecord): Record<string, unknown> {
  const site = config.defaultPageName
  return {
    '@context': 'https://schema.org',
    '@type': 'NewsArticle',
    mainEntityOfPage: { '@type': 'WebPage', '@id': record.link ?? '' },
    headline: record.hasMeta ? (record.seoTitle ?? '') : '',
    image: [NEWS_LOGO],
    author: { '@type': 'Organization', name: site },
    datePublished: record.date ?? '',
    dateModified: record.date ?? '',
    publisher: { '@type': 'Organization', name: site, logo: { '@type': 'ImageObject', url: NEWS_LOGO } },
  }
}

/** The page head of a record: title, canonical, description, social tags and the structured data. */
export function recordHead(record: ContentRecord, where: Where) {
  const site = config.defaultPageName
  const origin = `https://${where.host}`
  const image = origin + config.socialLogo
  const seoTitle = record.seoTitle ?? ''
  const description = record.seoDescription ?? ''
  return {
    title: seoTitle,
    link: [{ rel: 'canonical', href: `${origin}/page/${record.slug ?? ''}` }],
    meta: [
      { key: 'description', name: 'description', content: description },
      { key: 'og:title', property: 'og:title', content: seoTitle || site },
      { key: 'og:type', property: 'og:type', content: 'website' },
      { key: 'og:url', property: 'og:url', content: where.href },
      { key: 'og:image', property: 'og:image', content: image },
      { key: 'og:image:alt', property: 'og:image:alt', content: description },
      { key: 'og:site_name', property: 'og:site_name', content: site },
      { name: 'twitter:card', content: 'summary_large_image' },
      { name: 'twitter:title', content: seoTitle || STATIC_PAGE_TITLE },
      { name: 'twitter:image', content: image },
      { name: 'twitter:url', content: where.href },
    ],
    // A title that holds "</script>" cannot end the element.
    script: [{ key: 'article-ld', type: 'application/ld+json', innerHTML: scriptSafeJson(newsArticle(record)) }],
  }
}

/** The head of the record shown; nothing while there is none. */
export function contentHead(record: ContentRecord | null, where: Where): ReturnType<typeof recordHead> | Record<string, never> {
  return record ? recordHead(record, where) : {}
}
