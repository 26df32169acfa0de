// The top bar's notice of orders that wait for a payment: once the customer closes it, it stays
// closed for those orders for the rest of the run (the ids live in per-run storage, beside the
// orders' list itself), and shows again only for an order that was not among them.
import { sessionStorageOrNone } from '@/firstScreen/browserStorage'

export const CLOSED_PENDING_ORDERS_KEY = 'pendingOrdersNoticeClosed'

type OrderId = number | string

/** The ids the notice was closed for; an absent or unreadable record counts as none. */
export function readClosedPendingOrders(storage: Pick<Storage, 'getItem'> | undefined = sessionStorageOrNone()): string[] {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(CLOSED_PENDING_ORDERS_KEY) ?? '[]')
    return Array.isArray(parsed) ? parsed.map(String) : []
  } catch {
    return []
  }
}

/** True when the notice has something to tell: an order waiting whose notice was not closed. */
export function pendingNoticeShown(orderIds: readonly OrderId[], closed: readonly string[]): boolean {
  return orderIds.some((id) => !closed.includes(String(id)))
}

/** Closes the notice for these orders. */
export function closePendingOrders(orderIds: readonly OrderId[], storage: Pick<Storage, 'setItem'> | undefined = sessionStorageOrNone()): void {
  try {
    storage?.setItem(CLOSED_PENDING_ORDERS_KEY, JSON.stringify(orderIds.map(String)))
  } catch {
    // Storage unavailable: the notice stays closed while the bar lasts.
  }
}
