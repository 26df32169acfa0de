// The customer's gift certificates with their assignments, as the gift routes and the purchase
// read them: kept with the customer record, so a reset brings them back.
import type { Cart } from '@/model'
import { customerGiftCertificates, type AppliedGift, type GiftCertificate } from '../../fixtures/gifts'
import type { DevBackend } from '../backend'
import type { Session } from '../sessions'
import { perCustomer } from './customerState'

const customerCertificates = perCustomer(customerGiftCertificates)

export function certificatesOf(backend: DevBackend, session: Session): GiftCertificate[] {
  return customerCertificates(backend, session) ?? []
}

export function appliedOf(cart: Cart): AppliedGift[] {
  return (cart.giftCertificates ?? []) as AppliedGift[]
}

/** A certificate of the customer and its assignment with that id. */
export function ownAssignment(certificates: GiftCertificate[], userGiftCertificateId: number) {
  for (const certificate of certificates) {
    const assignment = certificate.userGiftCertificates?.find((a) => a.userGiftCertificateId === userGiftCertificateId)
    if (assignment) return { certificate, assignment }
  }
  return undefined
}

/** After a purchase the assignments applied to the cart are spent on the new order. */
export function spendAppliedGifts(backend: DevBackend, session: Session, cart: Cart, orderId: number): void {
  const certificates = certificatesOf(backend, session)
  for (const entry of appliedOf(cart)) {
    const ids = entry.placements?.map((p) => p.userGiftCertificateId) ?? [entry.userGiftCertificateId]
    for (const id of ids) {
      const owned = ownAssignment(certificates, id)
      if (owned) owned.assignment.orderId = orderId
    }
  }
}
