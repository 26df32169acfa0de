// How an order's lines are shown: each substitute right after the line it replaces, the marks of
// what was prepared, the quantities in the unit the customer buys in, and the slot's text.
import dayjs from '@/plugins/dates'
import catalogService, { isLoose, sellingUnit } from '@/commons/service/catalogService'
import type { Order, OrderItem, Suborder } from '@/model'

const amount = (value: number | undefined | null): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** The line a line belongs with: the replaced one for a substitute, else itself. */
function groupId(item: OrderItem): number {
  return item.orderItemReplacedId ? item.orderItemReplacedId : item.orderItemId
}

/** Lines by group; the replaced line first, then its substitutes by prepared quantity, then weight. */
export function compareSuborderItemsPriority(a: OrderItem, b: OrderItem): number {
  const byGroup = groupId(a) - groupId(b)
  if (byGroup !== 0) return byGroup
  const aSubstitute = a.orderItemReplacedId ? 1 : 0
  const bSubstitute = b.orderItemReplacedId ? 1 : 0
  if (aSubstitute !== bSubstitute) return aSubstitute - bSubstitute
  return amount(a.deliveredQuantity) - amount(b.deliveredQuantity) || amount(a.deliveredWeight) - amount(b.deliveredWeight)
}

/**
 * Sorts every suborder's lines in place and marks each line of the combined list. Absent amounts
 * compare as no amount: never below the ordered quantity, never above 0.
 */
export function handleItems(suborders: Suborder[] | undefined): OrderItem[] {
  const itemList: OrderItem[] = []
  for (const suborder of suborders ?? []) {
    suborder.suborderItems.sort(compareSuborderItemsPriority)
    itemList.push(...suborder.suborderItems)
  }
  itemList.forEach((item, index) => {
    item.deliveredType = 'ordered'
    delete item.wrongPickedProduct
    const delivered = item.deliveredQuantity
    if (typeof delivered === 'number' && typeof item.quantity === 'number' && delivered < item.quantity) item.deliveredType = 'partial'
    const prepared = amount(item.deliveredQuantity) > 0 || amount(item.deliveredWeight) > 0
    if (prepared) {
      if (item.orderItemReplacedId) item.deliveredType = 'alternative'
      return
    }
    item.deliveredType = 'replaced'
    const next = itemList[index + 1]
    // The back end may report a zero line for a product followed by the same product picked right.
    if (next && String(next.product?.productId) === String(item.product?.productId)) item.wrongPickedProduct = true
  })
  return itemList
}

/** A line's ordered or prepared amount in the unit the customer buys in. */
export function lineQuantity(item: OrderItem, delivered: boolean): number {
  if (isLoose(item.product)) {
    // Rounded to three decimals of the base unit first, then scaled: 0.3456 kg sold in grams shows 346.
    const weight = amount(delivered ? item.deliveredWeight : item.weight)
    return (Math.round(weight * 1000) * catalogService.getMultiplier(item.product)) / 1000
  }
  return amount(delivered ? item.deliveredQuantity : item.quantity)
}

export function lineUnit(item: OrderItem): string {
  return sellingUnit(item.product) ?? 'pz'
}

/** The adjustment of a line, matched by the line id read as a number. */
export function itemAdjustment(order: Order | undefined, item: OrderItem): unknown {
  const id = Number.parseInt(String(item.orderItemId), 10)
  return order?.orderAdjustmentSummary?.orderAdjustments?.find((entry) => Number.parseInt(String(entry.orderItemId), 10) === id)
}

/** The product's standard price is shown struck through when the line paid another one. */
export function hasPromo(item: OrderItem): boolean {
  const standard = item.product?.priceStandardDisplay
  return typeof standard === 'number' && typeof item.unitPrice === 'number' && item.unitPrice !== standard
}

const TIME_FORMATS = ['h:mm:ss A', 'H:mm']

function slotTime(value: string | undefined): string {
  const parsed = dayjs(value ?? '', TIME_FORMATS)
  return parsed.isValid() ? parsed.format('HH:mm') : (value ?? '')
}

/** "Da mar 15 gennaio nella fascia oraria 10:00 - 12:00"; null without a slot. */
export function timeslotValue(timeslot: Order['timeslot']): string | null {
  if (!timeslot) return null
  const day = dayjs(timeslot.date).locale('it').format('ddd D MMMM')
  return `Da ${day} nella fascia oraria ${slotTime(timeslot.beginTime)} - ${slotTime(timeslot.endTime)}`
}

/** The day the order is delivered or picked up, "DD/MM/YYYY"; empty without a day that reads as one. */
export function deliveryDay(order: Pick<Order, 'timeslot'>): string {
  const date = order.timeslot?.date
  const day = date ? dayjs(date) : undefined
  return day?.isValid() ? day.format('DD/MM/YYYY') : ''
}

/** Chooses a line for a refund, or takes it back; an empty choice is none. */
export function toggleRefundItem(chosen: number[] | undefined, orderItemId: number): number[] | undefined {
  if (!chosen?.includes(orderItemId)) return [...(chosen ?? []), orderItemId]
  const rest = chosen.filter((id) => id !== orderItemId)
  return rest.length ? rest : undefined
}

/** The QR content of a pick-up: the order number at a store or work point, the PIN at a locker. */
export function qrContent(order: Order): string {
  const kind = order.deliveryAddress?.addressType
  if (kind === 'drive' || kind === 'work') return String(order.orderId)
  if (kind === 'locker') return order.orderInfos?.PIN_CODE ?? ''
  return ''
}

/** Which actions an order offers, by its status. */
export function orderActions(order: Order) {
  const status = Number(order.orderStatusId)
  return {
    cancel: [1, 2, 3, 11].includes(status),
    edit: status === 3,
    changeDate: status === 3,
    pay: Boolean(order.isPayable),
    reorder: status !== 1 && status !== 2,
    qrCode: status !== 10 && qrContent(order) !== '',
  }
}
