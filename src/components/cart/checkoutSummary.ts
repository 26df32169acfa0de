// The figures the checkout summary works out of a cart or an order: the saving, the title of
// the delivery-fee line and the packages split into bags and packages of the points collection.
import type { Cart, OrderPackage, UserAddress } from '@/model'

/** The package type of the points collection. */
export const POINTS_PACKAGE_TYPE = 30

/** What the summary reads of a cart or an order. */
export type SummaryRecord = Pick<Cart, 'orderAdjustmentSummary' | 'orderPackages'> & { shippingAddress?: Partial<UserAddress> | null }

function amount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** What the back end's adjustment summary says the customer saves (items and net total). */
export function savedAmount(record: SummaryRecord): number {
  const summary = record.orderAdjustmentSummary
  return amount(summary?.TYPE_ITEM_TOTAL?.totalVariation) + amount(summary?.TYPE_NET_TOTAL?.totalVariation)
}

/** The message key of the fee line's title; undefined without an address type. */
export function deliveryFeeTitleKey(record: SummaryRecord): string | undefined {
  const type = record.shippingAddress?.addressType
  return type ? `checkout.summary.deliveryFeeTitle.${type}` : undefined
}

// Only the number names the points collection: a type given as the text "30" is a bag.
function isPointsPackage(entry: OrderPackage): boolean {
  return entry.package?.packageTypeId === POINTS_PACKAGE_TYPE
}

/** The bags and the points-collection packages, each in the record's order. */
export function splitPackages(record: SummaryRecord): { bags: OrderPackage[]; points: OrderPackage[] } {
  const all = record.orderPackages ?? []
  return { bags: all.filter((entry) => !isPointsPackage(entry)), points: all.filter(isPointsPackage) }
}
