// The customer's cart and the session user. The record is never edited field by field: every
// change goes to the back end and the answer replaces the whole record. Nothing of it is ever
// stored on the device. One namespaced module, written by job: the session, the delivery
// context, the rows and the gifts.
import type { Module } from 'vuex'
import type { RootState } from '@/store/types'
import { recordActions, recordMutations } from './changes'
import { deliveryActions, deliveryGetters, deliveryMutations } from './delivery'
import { giftActions, giftGetters } from './gifts'
import { rowActions, rowGetters } from './rows'
import { sessionActions, sessionGetters, sessionMutations } from './session'
import { emptyCart, type CartState } from './state'

export { CART_REFRESHED, MARK_CART_STALE, SET_AUTH, SET_CART, UPDATE_SELECTED_SERVICE, emptyCart, type CartState } from './state'
export { CartChanges, cartChanges } from './changes'
export { PROMO_INFO, buildItemIndex, getItemKey, itemKeyOfAdd, type ItemIndex, type ItemKeySource } from './keys'
export { addedRows, type AddProductArgs, type SetItemArgs } from './rows'
export type { LoginArgs } from './session'
export type { GiftAttempt } from './gifts'

export const cart: Module<CartState, RootState> = {
  namespaced: true,
  state: () => ({ cart: emptyCart(), itemMaps: {}, itemOptionMaps: {}, selectedService: undefined, stale: false, refreshes: 0 }),
  getters: { ...sessionGetters, ...deliveryGetters, ...rowGetters, ...giftGetters },
  mutations: { ...recordMutations, ...sessionMutations, ...deliveryMutations },
  actions: { ...recordActions, ...sessionActions, ...deliveryActions, ...rowActions, ...giftActions },
}

export default cart
