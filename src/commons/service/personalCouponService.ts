// Personal coupons that the customer places on cart rows. Failures resolve, never reject.
import httpClient from '@/commons/plugins/httpClient'
import type { GiftCertificate } from '@/model'
import type { ResponseEnvelope, StatusPart } from './envelope'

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
