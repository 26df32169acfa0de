// A component that shows one page of the content site: the page read by slug, its markup, title
// and validity text, its breadcrumb and its page head (nothing of them while no page is held).
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { useHead } from '@/commons/head/pageHead'
import { replaceHtmlEntities } from '@/commons/orvo/text'
import cmService, { type ContentSitePage } from '@/commons/service/cmService'
import type { BreadcrumbItem } from '@/commons/store/category'
import { contentBreadcrumb, contentHead, currentWhere, type ContentRecord } from './contentHead'

export interface UsePage {
  /** The content-site page shown; null until a read brings one. */
  page: ShallowRef<ContentSitePage | null>
  /** Grows by one each time a page is taken: a redraw key for the markup. */
  key: Ref<number>
  /** Reads the page of that slug; a read that finds none keeps what was there. */
  fetchPage(pageName: string): Promise<void>
  /** The page's markup (not yet sanitised: draw it through SuppliedMarkup). */
  content: ComputedRef<string>
  /** The page's title, its character references replaced. */
  title: ComputedRef<string>
  /** The page's validity text. */
  validity: ComputedRef<string>
  breadcrumb: ComputedRef<BreadcrumbItem[]>
}

export function pageRecord(page: ContentSitePage): ContentRecord {
  return {
    slug: page.slug,
    link: page.link,
    date: page.date,
    title: replaceHtmlEntities(page.title?.rendered ?? ''),
    seoTitle: page.meta?.seo_title,
    seoDescription: page.meta?.seo_description,
    hasMeta: Boolean(page.meta),
  }
}

export function usePage(): UsePage {
  const route = useRoute()
  const page = shallowRef<ContentSitePage | null>(null)
  const key = ref(1)

  async function fetchPage(pageName: string): Promise<void> {
    const answer = await cmService.getPage(pageName)
    // The answer that arrives last wins; one that brings no page changes nothing.
    if (!Array.isArray(answer) || answer.length === 0) return
    page.value = answer[0] ?? null
    key.value += 1
  }

  const record = computed(() => (page.value ? pageRecord(page.value) : null))
  const content = computed(() => page.value?.content?.rendered ?? '')
  const title = computed(() => record.value?.title ?? '')
  const validity = computed(() => page.value?.testo_validit ?? '')
  const breadcrumb = computed(() => contentBreadcrumb(route, record.value))

  useHead(
    computed(() => {
      void route.fullPath
      return contentHead(record.value, currentWhere())
    }),
  )

  return { page, key, fetchPage, content, title, validity, breadcrumb }
}

export default usePage
