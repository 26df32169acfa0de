// The delivery context of a cart as the back end keeps it: a change of society, address or
// timeslot prices every row again, and a slot that the new address does not offer is replaced.
import type { AddressType, Cart, Timeslot, UserAddress } from '@/model'
import { recomputeCart } from '../../fixtures/carts'
import { fixturePickupPoints, fixtureStore, isoDay, storeOfService, timeslotDays, warehouseFor } from '../../fixtures/delivery'
import type { DevBackend } from '../backend'
import type { Session } from '../sessions'

export const LOGIN_NEEDED = 'Accedi per scegliere come ricevere la spesa'

/** The first slot that can be chosen, as the back end assigns it by itself. */
export function firstFreeSlot(addressType: AddressType | undefined, from = new Date()): Timeslot | undefined {
  for (const day of timeslotDays(addressType, undefined, 5, from)) {
    const slot = day.timeslots.find((s) => (s.active ?? 0) >= 1)
    if (slot) {
      const { active: _active, selected: _selected, ...rest } = slot
      return { ...rest, date: day.dateIso, autoAssigned: true }
    }
  }
  return undefined
}

/** Whether the slot is one that an address of this kind offers on its day. */
export function slotFits(addressType: AddressType | undefined, timeslot: Timeslot | undefined): boolean {
  if (!timeslot?.date || timeslot.date < isoDay(1)) return false
  const day = timeslotDays(addressType).find((d) => d.dateIso === timeslot.date)
  return Boolean(day?.timeslots.some((s) => s.timeslotId === timeslot.timeslotId))
}

/** The customer's home addresses; none for a visitor. */
export function homeAddresses(backend: DevBackend, session: Session): UserAddress[] {
  return backend.addresses.get(session.userId) ?? []
}

export function findAddress(backend: DevBackend, session: Session, addressId: number): UserAddress | undefined {
  return [...homeAddresses(backend, session), ...fixturePickupPoints()].find((a) => a.addressId === addressId)
}

/** The cart with a new address: the society and warehouse follow it, and the slot when it no longer fits. */
export function withAddress(cart: Cart, address: UserAddress, deliveryServiceId?: number): Cart {
  const serviceId = deliveryServiceId ?? address.deliveryServiceId
  const storeId = serviceId === undefined ? cart.store?.storeId : storeOfService(serviceId)
  const shippingAddress = { ...address, deliveryServiceId: serviceId, autoAssigned: false }
  const timeslot = slotFits(address.addressType, cart.timeslot) ? cart.timeslot : firstFreeSlot(address.addressType)
  return recomputeCart({
    ...cart,
    store: storeId === undefined ? cart.store : fixtureStore(storeId),
    warehouse: warehouseFor(address, storeId) ?? cart.warehouse,
    shippingAddress,
    timeslot,
  })
}

/** The cart in another society: its first pick-up point and slot, both assigned by the back end. */
export function withStore(cart: Cart, storeId: number): Cart {
  if (cart.store?.storeId === storeId && cart.warehouse?.storeId === storeId) return cart
  const point = fixturePickupPoints().find((p) => p.addressType === 'drive' && storeOfService(p.deliveryServiceId ?? 0) === storeId)
  return recomputeCart({
    ...cart,
    store: fixtureStore(storeId),
    warehouse: warehouseFor(point, storeId),
    shippingAddress: point ? { ...point, autoAssigned: true } : undefined,
    timeslot: firstFreeSlot(point?.addressType),
  })
}
