// The customer's address book as the areas read it (addresses, delivery at work). Kept apart from
// the delivery context, which the back end's state itself builds carts with.
import type { UserAddress } from '@/model'
import { fixturePickupPoints } from '../../fixtures/delivery'
import type { DevBackend } from '../backend'
import type { Session } from '../sessions'

/** The customer's home addresses; none for a visitor. */
export function homeAddresses(backend: DevBackend, session: Session): UserAddress[] {
  return backend.addresses.get(session.userId) ?? []
}

export function findAddress(backend: DevBackend, session: Session, addressId: number): UserAddress | undefined {
  return [...homeAddresses(backend, session), ...fixturePickupPoints()].find((a) => a.addressId === addressId)
}
