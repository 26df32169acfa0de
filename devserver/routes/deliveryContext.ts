// The delivery context of a cart as the back end keeps it: a change of society, address or
// timeslot prices every row again, and a slot that the new address does not offer is replaced.
import type { AddressType, Cart, Timeslot, UserAddress } from '@/model'
import { recomputeCart } from '../../fixtures/carts'
import { fixtureNow } from '../../fixtures/clock'
import { fixturePickupPoints, fixtureStore, isoDay, storeOfService, timeslotDays, timeslotsOf, warehouseFor } from '../../fixtures/delivery'

export const LOGIN_NEEDED = 'Accedi per scegliere come ricevere la spesa'

/** How long before a slot begins it stops taking orders. */
const TIMESLOT_CUTOFF_HOURS = 2
/** How many days from tomorrow the slot list offers. */
export const LISTED_DAYS = 5

/** Whether the slot still takes orders at `now`: its day has not passed and it begins after the cut-off. */
export function timeslotOpen(timeslot: Timeslot, now: Date = fixtureNow()): boolean {
  if (!timeslot.date) return false
  const [hours, minutes] = (timeslot.beginTime ?? '00:00').split(':').map(Number)
  const begins = new Date(`${timeslot.date}T00:00:00`)
  begins.setHours(hours ?? 0, minutes ?? 0)
  return begins.getTime() - TIMESLOT_CUTOFF_HOURS * 3600_000 > now.getTime()
}

/**
 * The slot of that day and id that an address of this kind offers and that still takes orders: a day of
 * the list, or today, as a list read before midnight offered it (its slot is then a day nearer, no less open).
 */
export function offeredSlot(addressType: AddressType | undefined, date: string | undefined, timeslotId: number | undefined): Timeslot | undefined {
  if (!date) return undefined
  const listed = timeslotDays(addressType, undefined, LISTED_DAYS).find((d) => d.dateIso === date)?.timeslots
  const slots = listed ?? (date === isoDay(0) ? timeslotsOf(addressType, date) : [])
  const slot = slots.find((s) => s.timeslotId === timeslotId)
  return slot && timeslotOpen(slot) ? slot : undefined
}

/** The first slot that can be chosen, as the back end assigns it by itself. */
export function firstFreeSlot(addressType: AddressType | undefined, from = fixtureNow()): Timeslot | undefined {
  for (const day of timeslotDays(addressType, undefined, LISTED_DAYS, from)) {
    const slot = day.timeslots.find((s) => (s.active ?? 0) >= 1 && timeslotOpen(s, from))
    if (slot) {
      const { active: _active, selected: _selected, ...rest } = slot
      return { ...rest, date: day.dateIso, autoAssigned: true }
    }
  }
  return undefined
}

/** Whether the slot is one that an address of this kind offers on its day and that still takes orders. */
export function slotFits(addressType: AddressType | undefined, timeslot: Timeslot | undefined): boolean {
  return offeredSlot(addressType, timeslot?.date, timeslot?.timeslotId) !== undefined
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
