// The rules of the personal-coupon dialog: one slot per coupon, and how many coupons a cart row
// may carry.
import type { CouponAssignment } from '@/commons/service/personalCouponService'
import type { CouponCartItem, GiftCertificate, UserGiftCertificate } from '@/model'

/** One coupon of the dialog: its position among all the coupons shown is its slot. */
export interface CouponSlot {
  index: number
  certificate: GiftCertificate
  coupon: UserGiftCertificate
}

/** The coupons of the certificates, in order; only those of `only` when a certificate is given. */
export function couponSlots(certificates: readonly GiftCertificate[], only?: GiftCertificate | null): CouponSlot[] {
  const shown = only ? certificates.filter((certificate) => certificate.giftCertificateId === only.giftCertificateId) : certificates
  const slots: CouponSlot[] = []
  for (const certificate of shown) {
    for (const coupon of certificate.userGiftCertificates ?? []) slots.push({ index: slots.length, certificate, coupon })
  }
  return slots
}

/** How many coupons a row can carry: its quantity, and one when that is 0 or less. */
export function rowLimit(row: CouponCartItem): number {
  const quantity = Number(row.quantity)
  return Number.isFinite(quantity) && quantity > 0 ? quantity : 1
}

/**
 * Whether a row may not be chosen for a coupon: it is full with other coupons. A coupon that has
 * chosen the row already may keep or choose it again.
 */
export function itemDisabled(items: readonly (CouponAssignment | null | undefined)[], row: CouponCartItem, coupon: UserGiftCertificate): boolean {
  const taken = items.filter((item): item is CouponAssignment => Boolean(item) && item?.cartItemId === row.cartItemId)
  if (taken.length === 0) return false
  if (taken.some((item) => item.userGiftCertificateId === coupon.userGiftCertificateId)) return false
  return taken.length >= rowLimit(row)
}

/** The assignments with slot `index` set to the coupon on that row; earlier choices of the slot go. */
export function withChoice(
  items: readonly (CouponAssignment | null | undefined)[],
  coupon: UserGiftCertificate,
  row: CouponCartItem,
  index: number,
): (CouponAssignment | null)[] {
  const next: (CouponAssignment | null)[] = Array.from({ length: Math.max(items.length, index + 1) }, (_, i) => items[i] ?? null)
  next[index] = { userGiftCertificateId: coupon.userGiftCertificateId, cartItemId: row.cartItemId, index }
  return next
}
