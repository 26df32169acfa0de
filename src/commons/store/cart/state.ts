// The cart module's state and its mutation names.
import type { Cart, CartItem } from '@/model'

export interface CartState {
  cart: Cart
  /** Rows by item key. */
  itemMaps: Record<string, CartItem>
  /** Rows by item key without the promotion part, for look-ups that do not know the choice. */
  itemOptionMaps: Record<string, CartItem>
  selectedService?: number
  /** Another tab has changed the cart since this one last read it. */
  stale: boolean
  /** How often the cart was read again after another tab's change. */
  refreshes: number
}

export const SET_CART = 'SET_CART'
export const MARK_CART_STALE = 'MARK_CART_STALE'
export const CART_REFRESHED = 'CART_REFRESHED'
export const SET_AUTH = 'SET_AUTH'
export const UPDATE_SELECTED_SERVICE = 'UPDATE_SELECTED_SERVICE'

/** The cart of no session: no user, no rows, no delivery context. */
export function emptyCart(): Cart {
  return {}
}
