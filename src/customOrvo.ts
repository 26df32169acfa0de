// Edition rules that the router uses: when a page's pop-up is due, and a product's full name.
import { store } from '@/store'
import { dialogService } from '@/commons/dialog/dialogService'
import { lazyDialog } from '@/commons/dialog/lazyDialog'
import { popupKey } from '@/commons/components/popupKey'
import type { Category, Product } from '@/model'

// The page's pop-up comes when it is due.
const Popup = lazyDialog('Popup', () => import('@/commons/components/Popup.vue'))

const DAY_MS = 24 * 60 * 60 * 1000
const POPUP_WIDTH = 700

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** Whether the page's pop-up should open now, given when it was last confirmed. */
export function popupDue(popup: Record<string, unknown>, lastConfirmed: number | undefined, now: number): boolean {
  const delayDays = popup.REOPENING_DAYS_DELAY
  if (!isNumber(delayDays)) return true
  return lastConfirmed === undefined || lastConfirmed + delayDays * DAY_MS < now
}

/** Opens the page's pop-up after its delay when it is active and due. Never throws. */
export function checkPopup(record: Category | null | undefined): void {
  try {
    const popup = record?.metaData?.category_popup
    if (!record || !popup || !popup.ACTIVE) return
    const popupMap = store.getters['app/getPopupMap'] as Record<string, number>
    if (!popupDue(popup, popupMap[popupKey(record.categoryId ?? '', popup.TITLE)], Date.now())) return
    const delay = isNumber(popup.OPENING_DELAY) ? popup.OPENING_DELAY * 1000 : 0
    setTimeout(() => {
      dialogService
        .show(Popup, { popup, categoryId: record.categoryId }, { width: POPUP_WIDTH })
        .catch((error: unknown) => console.log('page popup failed', error))
    }, delay)
  } catch (error) {
    console.log('page popup check failed', error)
  }
}

/** Name, short description and description joined with one blank; empty parts left out. */
export function getFullName(product: Product | null | undefined): string {
  if (!product) return ''
  return [product.name, product.shortDescr, product.description].filter((part) => part).join(' ')
}

export default { checkPopup, getFullName }
