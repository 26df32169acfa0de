// The schema.org BreadcrumbList of a breadcrumb bar.
import type { BreadcrumbItem } from '@/commons/store/category'

export interface BreadcrumbListItem {
  '@type': 'ListItem'
  position: number
  item: { '@id'?: string; name: string }
}

export interface BreadcrumbList {
  '@context': string
  '@type': 'BreadcrumbList'
  itemListElement: BreadcrumbListItem[]
}

/** One entry per step in order; `addressOf` gives a step's own web address (nothing: no `@id`). */
export function breadcrumbList(items: readonly BreadcrumbItem[], addressOf: (item: BreadcrumbItem) => string | undefined): BreadcrumbList {
  return {
    '@context': 'http://schema.org',
    '@type': 'BreadcrumbList',
    itemListElement: items.map((item, index) => {
      const id = addressOf(item)
      return { '@type': 'ListItem', position: index + 1, item: id ? { '@id': id, name: item.text } : { name: item.text } }
    }),
  }
}

/** A path or address on the shop's web site as a whole address. */
export function siteAddress(origin: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  return `${origin.replace(/\/$/, '')}/${path.replace(/^\//, '')}`
}
