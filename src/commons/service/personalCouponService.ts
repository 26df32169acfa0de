// Personal coupons that the customer places on cart rows. Failures resolve, never reject.
import httpClient from '@/commons/plugins/httpClient'
import type { Proposal } from '@/components/categoryBlock/types'
import type { ResponseEnvelope, StatusPart } from './envelope'

/** One assignment of a certificate to the customer. */
export interface UserGiftCertificate {
  userGiftCertificateId: number
  /** The cart it is applied to at present. */
  cartId?: number | null
  /** The order that spent it. */
  orderId?: number | null
  [key: string]: unknown
}

/** A cart row on which a personal coupon may be used. */
export interface CouponCartItem {
  cartItemId: number
  quantity: number
  product?: { productId?: number; name?: string; [key: string]: unknown }
  [key: string]: unknown
}

/**
 * A coupon or discount certificate with the customer's assignments of it. The entries of a cart's
 * `giftCertificates` are a shorter form: the applied assignment and the amount it takes off.
 */
export interface GiftCertificate {
  giftCertificateId?: number
  /** The code by which it is applied to a cart; empty or absent when it has none. */
  giftCode?: string | null
  description?: string
  name?: string
  /** Last day of validity. */
  endDate?: string
  /** On a cart entry: what it takes off this cart, in euro. */
  total?: number
  /** On a cart entry: the assignment applied to this cart. */
  userGiftCertificateId?: number
  /** 1001: a personal coupon, placed on cart rows first. */
  giftAdjustmentType?: { giftAdjustmentTypeId?: number }
  userGiftCertificates?: UserGiftCertificate[]
  /** Personal coupons: the rows they may go on. */
  cartItems?: CouponCartItem[]
  categoryProposal?: Proposal
  [key: string]: unknown
}

/** A coupon placed on a row; `index` is its slot in the dialog. */
export interface CouponAssignment {
  userGiftCertificateId: number
  cartItemId: number
  index?: number
  [key: string]: unknown
}

type CouponPayload = { gift_certificates?: GiftCertificate[] }

export const personalCouponService = {
  async getGiftCertificate(): Promise<GiftCertificate[] | undefined | StatusPart> {
    try {
      const answer = await httpClient.get<ResponseEnvelope<CouponPayload>>('/orvo/api/personal-coupon/get_coupon')
      return answer.data.data?.gift_certificates
    } catch (failure) {
      return failure as StatusPart
    }
  },

  /** Sends every slot: an empty one as null when a later one is chosen. */
  async addGiftCertificates(items: (CouponAssignment | null)[]): Promise<GiftCertificate[] | undefined | StatusPart> {
    try {
      const answer = await httpClient.post<ResponseEnvelope<CouponPayload>>('/orvo/api/personal-coupon/add_coupon', {
        userGiftCertificates: items,
      })
      return answer.data.data?.gift_certificates
    } catch (failure) {
      return failure as StatusPart
    }
  },

  // Without a caller in this edition.

  async checkCoupon(): Promise<unknown> {
    try {
      const answer = await httpClient.get('/orvo/api/personal-coupon/check_coupon')
      return answer.data.data
    } catch {
      return false
    }
  },

  addGiftCertificate(giftCertificateId: number, cartItemId: number): Promise<GiftCertificate[] | undefined | StatusPart> {
    return personalCouponService.addGiftCertificates([{ userGiftCertificateId: giftCertificateId, cartItemId }])
  },
}

export default personalCouponService
