// Personal coupons that the customer places on cart rows. Failures resolve, never reject.
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope, StatusPart } from './envelope'

/** A coupon or discount certificate; its checkout fields belong to the benefit screens. */
export interface GiftCertificate {
  giftCertificateId?: number
  userGiftCertificateId?: number
  name?: string
  [key: string]: unknown
}

export interface CouponAssignment {
  userGiftCertificateId: number
  cartItemId: number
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

  async addGiftCertificates(items: CouponAssignment[]): Promise<GiftCertificate[] | undefined | StatusPart> {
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
