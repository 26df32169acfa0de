// The customer's cart and the session user. Nothing of it is ever stored on the device.
import type { Module } from 'vuex'
import cartService, { type Cart, type CartUser } from '@/commons/service/cartService'
import type { RootState } from '@/store/types'

export interface CartState {
  cart: Cart
}

export const SET_CART = 'SET_CART'
export const UPDATE_AUTH = 'UPDATE_AUTH'

export function emptyCart(): Cart {
  return {}
}

export const cart: Module<CartState, RootState> = {
  namespaced: true,
  state: () => ({ cart: emptyCart() }),
  getters: {
    isAuthenticated: (state) => (state.cart.user?.userId ?? -1) > -1,
    isSsoUser: (state) => Boolean(state.cart.ssoUser),
    hasFavorites: (state) => Boolean(state.cart.user?.hasFavorites),
    getWarehouse: (state) => state.cart.warehouse ?? null,
    getTimeslot: (state) => state.cart.timeslot,
    getStoreId: (state) => state.cart.store?.storeId,
    getUser: (state): CartUser | undefined => state.cart.user,
    cacheBurst: (state) =>
      `w${state.cart.warehouse?.warehouseId ?? 0}d${state.cart.timeslot?.date ?? 0}t${state.cart.timeslot?.timeslotId ?? 0}`,
  },
  mutations: {
    [SET_CART](state, value: Cart) {
      state.cart = value
    },
    [UPDATE_AUTH](state) {
      if (state.cart.user) state.cart.user = { ...state.cart.user, userId: -1 }
    },
  },
  actions: {
    async loadCart({ commit }): Promise<Cart | null> {
      try {
        const value = await cartService.getCart()
        commit(SET_CART, value)
        return value
      } catch {
        return null
      }
    },
    updateAuth({ commit }) {
      commit(UPDATE_AUTH)
    },
  },
}

export default cart
