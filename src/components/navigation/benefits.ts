// What the benefits menu shows: the first three thresholds of the cart, the count of the button
// and how far the cart is towards each threshold.
import { pointsProgress } from '@/components/gift/giftPoints'
import type { BenefitList, BenefitThreshold } from '@/service/customService'

/** The menu shows at most this many thresholds, in the back end's order. */
export const SHOWN_THRESHOLDS = 3

export function firstThresholds(payload: BenefitList | null | undefined): BenefitThreshold[] {
  const list = payload?.giftCertificateThresholds
  return Array.isArray(list) ? list.slice(0, SHOWN_THRESHOLDS) : []
}

/** The thresholds shown and the certificates received; a customer without that list has none. */
export function totalGifts(benefits: readonly unknown[], received: unknown): number {
  return benefits.length + (Array.isArray(received) ? received.length : 0)
}

function amount(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value))
  return Number.isFinite(number) ? number : 0
}

/**
 * The bar's width in percent of its track: an empty cart shows an empty bar, past the threshold
 * the bar is full. A threshold of 0 (or none) is reached by any cart, so it never divides by zero.
 */
export function getBarWidth(currentAmount: unknown, thresholdAmount: unknown): number {
  return pointsProgress(amount(currentAmount), amount(thresholdAmount))
}

export function isGoalAchieved(benefit: BenefitThreshold): boolean {
  return amount(benefit.currentAmount) >= amount(benefit.thresholdAmount)
}
