// The application page: the back-office page that carries the bars' and drawer's links, the
// drawer proposals and the edition flags. Read at start and at every change of delivery context.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { addDays, isLaterDay, readDate } from '@/commons/dates/localDates'
import { useStore } from '@/store'
import categoryService from '@/commons/service/categoryService'
import { meta } from '@/firstScreen/meta'
import { useDeliveryReactive } from '@/commons/mixins/useDeliveryReactive'
import type { Category, CategoryBlock, NavLinkColumn } from '@/model'
import { blockModes, loadRenderers } from '@/components/categoryBlock/renderers'
import { sanitizerFor } from '@/commons/markup/sanitize'
import { APPLICATION_SLUG } from '@/firstScreen/reads'
import { nextTask } from '@/commons/browser/nextTask'

export { APPLICATION_SLUG }
export const HAPPY_HOUR_SLUG = 'offerte-happy-hour'

export interface ApplicationPage {
  /** The application page as last loaded. */
  applicationConfig: Ref<Category | undefined>
  /** Its `templateNavItems.header`. */
  primaryLinks: Ref<NavLinkColumn[]>
  /** Its `templateNavItems.footer`. */
  footerLinks: Ref<NavLinkColumn[]>
  /** Its `templateNavItems.footer2`. */
  footer2Links: Ref<NavLinkColumn[]>
  /** The drawer proposals (block "navbar"), the happy hour left out when it does not apply. */
  navbarItems: ComputedRef<CategoryBlock | undefined>
  /** True once the first load has answered or failed: the bars' news banner is known then. */
  settled: Ref<boolean>
  /** Loads the application page again; a failure keeps the previous values. */
  reload(): Promise<void>
}

function isOff(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0 || value === '0' || value === 'false'
}

export interface HappyHourContext {
  authenticated: boolean
  warehouse: unknown
  timeslotDate?: string
  today?: Date
}

/** The happy hour applies to a warehouse that offers it, for deliveries today or tomorrow. */
export function happyHourApplies({ warehouse, timeslotDate, today = new Date() }: HappyHourContext): boolean {
  if (isOff(meta(warehouse, 'warehouse_info.ENABLE_PROMO_HAPPY_HOUR'))) return false
  if (!timeslotDate) return true
  return !isLaterDay(readDate(timeslotDate), addDays(today, 1))
}

export function navbarItemsOf(page: Category | undefined, context: HappyHourContext): CategoryBlock | undefined {
  const block = page?.categoryBlocks?.find((b) => b.templateBlock?.codInt === 'navbar')
  if (!block || !context.authenticated || happyHourApplies(context)) return block
  return { ...block, proposals: (block.proposals ?? []).filter((proposal) => proposal.slug !== HAPPY_HOUR_SLUG) }
}

export function useApplicationPage(): ApplicationPage {
  const store = useStore()
  const applicationConfig = shallowRef<Category>()
  const primaryLinks = ref<NavLinkColumn[]>([])
  const footerLinks = ref<NavLinkColumn[]>([])
  const footer2Links = ref<NavLinkColumn[]>([])
  const settled = ref(false)

  async function reload(): Promise<void> {
    try {
      const page = await categoryService.getCategoryBySlug(APPLICATION_SLUG)
      applicationConfig.value = page
      const nav = page?.templateNavItems
      if (nav) {
        primaryLinks.value = nav.header ?? []
        footerLinks.value = nav.footer ?? []
        footer2Links.value = nav.footer2 ?? []
      }
      await store.dispatch('custom/setApplicationConfig', page?.metaData?.template_model ?? {})
      // The news banner is drawn with the top bar, in the same frame; the bar in a task of its own,
      // not in the one that ran the last of that code.
      if (!settled.value) {
        await Promise.all([loadRenderers(blockModes(page?.categoryBlocks)), sanitizerFor(page?.categoryBlocks)])
        await nextTask()
      }
    } catch (error) {
      console.log('application page not loaded', error)
    } finally {
      settled.value = true
    }
  }

  useDeliveryReactive(reload)

  const navbarItems = computed(() =>
    navbarItemsOf(applicationConfig.value, {
      authenticated: Boolean(store.getters['cart/isAuthenticated']),
      warehouse: store.getters['cart/getWarehouse'],
      timeslotDate: (store.getters['cart/getTimeslot'] as { date?: string } | undefined)?.date,
    }),
  )

  return { applicationConfig, primaryLinks, footerLinks, footer2Links, navbarItems, settled, reload }
}
