// What the outcome screen makes of an order read from the back end. The way the customer came
// back never counts: only a status known to be confirmed shows the confirmation.
import dayjs from '@/plugins/dates'
import type { Order } from '@/model'

export type PaymentOutcome = 'failed' | 'pending' | 'confirmed' | 'other'

/** The status of an order whose payment failed; a cancelled or a failed order says its own status. */
const FAILED = new Set([11])
/** Statuses of an order waiting for the confirmation of its payment. */
const PENDING = new Set([1, 2, 19])
/** Statuses of an order placed and paid, or paid on delivery: from ordered on, up to delivered. */
const CONFIRMED = new Set([3, 4, 5, 6, 7, 8, 9, 18, 20])

/** The status that is reported as a purchase. */
export const PURCHASE_STATUS = 3

/** The order's status is the one reported as a purchase; a status sent as text counts by its value. */
export function isPurchase(order: Pick<Order, 'orderStatusId'>): boolean {
  return Number(order.orderStatusId) === PURCHASE_STATUS
}

/** A failed payment can be tried again only while the back end says the order still awaits one. */
export function canRetryPayment(order: Pick<Order, 'orderStatusId' | 'isPayable'>): boolean {
  return outcomeOf(order) === 'failed' && order.isPayable === true
}

export function outcomeOf(order: Pick<Order, 'orderStatusId'>): PaymentOutcome {
  const status = Number(order.orderStatusId)
  if (FAILED.has(status)) return 'failed'
  if (PENDING.has(status)) return 'pending'
  if (CONFIRMED.has(status)) return 'confirmed'
  return 'other'
}

/** The delivery day as day and month name. */
export function detailDate(order: Pick<Order, 'timeslot'>): string {
  const date = order.timeslot?.date
  return date ? dayjs(date).locale('it').format('DD MMMM') : ''
}

/** A slot time given as "h:mm:ss A" or "H:mm", as "HH:mm". */
export function slotTime(time: string | undefined): string {
  if (!time) return ''
  const parsed = dayjs(time.trim(), ['h:mm:ss A', 'H:mm', 'HH:mm:ss'], 'en', true)
  return parsed.isValid() ? parsed.format('HH:mm') : time
}

export function isEasyDrive(order: Pick<Order, 'warehouse'>): boolean {
  return order.warehouse?.params?.EASYDRIVE === '1'
}

/** The address name, then street, number and town in brackets. */
export function shippingAddressText(order: Pick<Order, 'shippingAddress'>): string {
  const address = order.shippingAddress
  if (!address) return ''
  const street = [address.address1, address.addressNumber].filter(Boolean).join(' ')
  const where = [street, address.city].filter(Boolean).join(', ')
  return where ? `${address.addressName ?? ''} (${where})`.trim() : (address.addressName ?? '')
}
