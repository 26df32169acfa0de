// The invite-a-friend programme: the customer's personal code, the dates of the programme and the
// certificates the code has earned.
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope, StatusPart } from './envelope'

/** A certificate earned through an invitation. */
export interface InviteGiftCertificate {
  name?: string
  /** "YYYY-MM-DD", possibly with a time. */
  endDate?: string
  [key: string]: unknown
}

export interface PersonalCode {
  tellFriend?: {
    code?: string
    /** The programme's last day, as the conditions of use name it. */
    endDate?: string
    /** The last day the earned certificates can be spent. */
    giftCertificateEndDate?: string
    [key: string]: unknown
  }
  userGiftCertificates?: InviteGiftCertificate[]
}

export const inviteService = {
  /** The payload; a failed request resolves its failure value and never rejects. */
  async getPersonalCode(): Promise<PersonalCode | StatusPart | undefined> {
    try {
      return (await httpClient.get<ResponseEnvelope<PersonalCode>>('/orvo/api/tell-friends/personal-code')).data?.data
    } catch (failure) {
      return failure as StatusPart
    }
  },
}

export default inviteService
