// Page-head tags of the row templates ("page-row", "page-grid copy"): they replace the page
// screen's entries of the same name and leave the others (type, canonical) in place.
import config from '@/config'
import { meta } from '@/firstScreen/meta'
import type { CategoryHead, HeadLocation } from '@/commons/mixins/useCategory'
import type { Category } from '@/model'

function present(record: Category | null, path: string): string | undefined {
  const value = meta<unknown>(record, path)
  return typeof value === 'string' && value !== '' ? value : undefined
}

function seoOr(record: Category | null, key: string, fallback: string): string {
  const group = record?.metaData?.category_seo
  if (!group || !Object.prototype.hasOwnProperty.call(group, key)) return fallback
  const value = group[key]
  return value === undefined || value === null ? '' : String(value)
}

/** Title and social-card tags from the page's SEO settings, its full name and its pictures. */
export function rowTemplateHead(record: Category | null, where: HeadLocation): CategoryHead {
  const title = seoOr(record, 'SEO_TITLE', record?.name ?? '')
  const description = seoOr(record, 'SEO_DESCRIPTION', record?.name ?? '')
  const socialLogo = `https://${where.host}${config.socialLogo}`
  const image = present(record, 'category_info.HEADER_IMAGE') ?? present(record, 'category_info.DESCRIPTION_IMAGE') ?? socialLogo
  return {
    title,
    meta: [
      { key: 'description', name: 'description', content: description },
      { key: 'og:locale', property: 'og:locale', content: 'it_IT' },
      { key: 'og:title', property: 'og:title', content: title },
      { key: 'og:url', property: 'og:url', content: where.href },
      { key: 'og:image', property: 'og:image', content: image },
      { key: 'og:image:alt', property: 'og:image:alt', content: description },
      { key: 'og:site_name', property: 'og:site_name', content: config.siteName },
      { key: 'twitter:card', name: 'twitter:card', content: 'summary_large_image' },
      { key: 'twitter:title', name: 'twitter:title', content: title },
      { key: 'twitter:image', name: 'twitter:image', content: socialLogo },
      { key: 'twitter:url', name: 'twitter:url', content: where.href },
    ],
  }
}
