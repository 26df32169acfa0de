// What every screen driven by a page record shares: the record, its breadcrumb, the promotion
// filter, loading and filter resets, proposal groups, and the page head built from the record.
import { computed, type ComputedRef } from 'vue'
import { useRoute, useRouter, type Router } from 'vue-router'
import { useHead } from '@/commons/head/pageHead'
import config from '@/config'
import { useStore } from '@/store'
import type { BreadcrumbItem, SetCategoryPayload } from '@/commons/store/category'
import type { Category, Proposal } from '@/model'
import type { StatusPart } from '@/commons/service/envelope'
import { pageName } from '@/firstScreen/pageInfo'

export const NOT_FOUND_TITLE = 'Pagina non trovata'
/** The title of a page that could not be read: it may well exist. */
export const LOAD_FAILED_TITLE = 'Pagina non disponibile'

export interface UseCategory {
  /** The current page record; null after a failed load. */
  category: ComputedRef<Category | null>
  /** Why the current page could not be read; null when it loaded or does not exist. */
  loadFailure: ComputedRef<StatusPart | null>
  /** Runs the navigation to the current address again, guard and all. */
  retryLoad(): Promise<unknown>
  /** Breadcrumb of the current record, from the home page down. */
  breadcrumb: ComputedRef<BreadcrumbItem[]>
  /** The shared "promotions only" filter. */
  promoFilter: ComputedRef<boolean>
  /** Loads a page record into the store (`category/setCategory`). */
  setCategory(payload: SetCategoryPayload): Promise<Category | null>
  /** Resets the shared list filters unless they already belong to `key`. */
  resetFilters(key?: string | number | null): Promise<void>
  /** The current record's proposal group `name`; an empty list when there is none. */
  getProposals(name: string): Proposal[]
}

export interface HeadLocation {
  /** Host with its port, if any. */
  host: string
  /** The page's full current address. */
  href: string
}

/** One head element: `key` (the replacement key), then its attributes. */
type HeadTag = Record<string, string>

export interface CategoryHead {
  title: string
  link?: HeadTag[]
  meta?: HeadTag[]
}

function seo(record: Category, key: string): { present: boolean; value: string } {
  const group = record.metaData?.category_seo
  if (!group || !Object.prototype.hasOwnProperty.call(group, key)) return { present: false, value: '' }
  const value = group[key]
  return { present: true, value: value === undefined || value === null ? '' : String(value) }
}

/** Title text of a record: its SEO title when set (even empty), else its name up to the first "@". */
export function categoryTitle(record: Category): string {
  const title = seo(record, 'SEO_TITLE')
  if (title.present) return title.value
  return pageName(record)
}

export function categoryDescription(record: Category): string {
  const description = seo(record, 'SEO_DESCRIPTION')
  return description.present ? description.value : (record.description ?? '')
}

/**
 * The page head of a record; `canonical` is the route's own canonical path, when it has one.
 * Without a record: not found, or not available when the record could not be read (`failed`).
 */
export function categoryHead(record: Category | null, canonical: string | undefined, where: HeadLocation, failed = false): CategoryHead {
  if (!record) return { title: failed ? LOAD_FAILED_TITLE : NOT_FOUND_TITLE }
  const title = categoryTitle(record)
  const description = categoryDescription(record)
  const origin = `https://${where.host}`
  const image = origin + config.socialLogo
  return {
    title,
    link: [{ key: 'canonical', rel: 'canonical', href: origin + (canonical ?? `/${record.slug ?? ''}`) }],
    meta: [
      { key: 'description', name: 'description', content: description },
      { key: 'og:title', property: 'og:title', content: title },
      { key: 'og:type', property: 'og:type', content: 'product.group' },
      { key: 'og:url', property: 'og:url', content: where.href },
      { key: 'og:image', property: 'og:image', content: image },
      { key: 'og:image:alt', property: 'og:image:alt', content: description },
      { name: 'twitter:card', content: 'summary_large_image' },
      { name: 'twitter:title', content: title },
      { name: 'twitter:image', content: image },
      { name: 'twitter:url', content: where.href },
    ],
  }
}

/** The navigation to the current address once more: the guard reads its page record again. */
export function retryPageLoad(router: Router): Promise<unknown> {
  const { path, query, hash } = router.currentRoute.value
  return router.replace({ path, query, hash, force: true }).catch((error: unknown) => console.log('page not read again', error))
}

function currentLocation(): HeadLocation {
  return typeof location === 'undefined' ? { host: '', href: '' } : { host: location.host, href: location.href }
}

/** `head: false` for a screen that declares its own page head. */
export function useCategory(options: { head?: boolean } = {}): UseCategory {
  const store = useStore()
  const route = useRoute()
  const router = useRouter()
  const category = computed(() => store.state.category.category)

  if (options.head !== false) {
    // Recomputed on every change of the record or the route.
    const head = computed(() => {
      void route.fullPath
      const canonical = typeof route.meta.canonical === 'string' ? route.meta.canonical : undefined
      return categoryHead(category.value, canonical, currentLocation(), store.state.category.loadFailure !== null)
    })
    useHead(head)
  }

  return {
    category,
    loadFailure: computed(() => store.state.category.loadFailure),
    retryLoad: () => retryPageLoad(router),
    breadcrumb: computed(() => store.getters['category/categoryPath'] as BreadcrumbItem[]),
    promoFilter: computed(() => store.getters['category/promoFilter'] as boolean),
    setCategory: (payload) => store.dispatch('category/setCategory', payload) as Promise<Category | null>,
    resetFilters: (key) => store.dispatch('category/resetFilters', key) as Promise<void>,
    getProposals: (name) => category.value?.proposals?.[name] ?? [],
  }
}

export default useCategory
