// timeslot/: the delivery and pick-up slots of the coming days, and the choice of one.
import { timeslotDays } from '../../fixtures/delivery'
import { recomputeCart } from '../../fixtures/carts'
import type { Cart } from '@/model'
import { field, ok, refuse, type ApiRouter } from '../router'
import { LOGIN_NEEDED, offeredSlot } from './deliveryContext'

export const SLOT_UNKNOWN = 'Fascia oraria non disponibile'
export const SLOT_UNKNOWN_CODE = 'error.timeslot.not_available'
export const SLOT_FULL = 'La fascia oraria scelta è esaurita'
export const SLOT_FULL_CODE = 'error.timeslot.full'
export const RECALCULATED_CODE = 'info.cart.changetimeslot.recalculated'
export const RECALCULATED = 'Con la nuova fascia oraria i prezzi dei prodotti nel carrello sono cambiati: il carrello è stato ricalcolato.'

const rowPrices = (cart: Cart) => (cart.cartItems ?? []).map((row) => row.grossTotal)

function samePrices(before: Cart, after: Cart): boolean {
  return JSON.stringify(rowPrices(before)) === JSON.stringify(rowPrices(after))
}

export function registerTimeslot(router: ApiRouter): void {
  // A visitor gets no slots; the envelope's anonymous user tells the app to ask for a login.
  router.get('/timeslot/list', ({ backend, session }) => {
    if (session.userId < 0) return ok({ days: [] })
    const cart = backend.cartOf(session)
    return ok({ days: timeslotDays(cart.shippingAddress?.addressType, cart.timeslot) })
  })

  router.get('/timeslot/select', ({ backend, session, query }) => {
    if (session.userId < 0) return refuse(LOGIN_NEEDED)
    const cart = backend.cartOf(session)
    const date = field(query, 'sel_date')
    const timeslotId = Number(field(query, 'timeslot_id'))
    const slot = offeredSlot(cart.shippingAddress?.addressType, date, timeslotId)
    if (!slot) return refuse(SLOT_UNKNOWN, { code: SLOT_UNKNOWN_CODE })
    if ((slot.active ?? 0) < 1) return refuse(SLOT_FULL, { code: SLOT_FULL_CODE })
    const { active: _active, selected: _selected, ...chosen } = slot
    const changed = recomputeCart({ ...cart, timeslot: { ...chosen, autoAssigned: false } })
    backend.setCart(session, changed)
    // Prices follow the slot (the evening happy hour): a cart whose rows now cost otherwise is said to be recalculated.
    if (!samePrices(recomputeCart(cart), changed)) return ok(changed, { messages: { infosMessage: [{ code: RECALCULATED_CODE, message: RECALCULATED }] } })
    return ok(changed)
  })
}
