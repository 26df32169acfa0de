// Edition state: orders awaiting a payment retry, the drawer tab, the server-side edition flags.
import type { Module } from 'vuex'
import type { CustomState, RootState } from './types'
import orderService from '@/commons/service/orderService'

export type { CustomState } from './types'

export const UPDATE_ORDER_TO_PAY = 'UPDATE_ORDER_TO_PAY'
export const UPDATE_MENU_POSITION_MODEL = 'UPDATE_MENU_POSITION_MODEL'
export const SET_APPLICATION_CONFIG = 'SET_APPLICATION_CONFIG'

/**
 * Passed to the module as a function, so each store built from it starts with its own array and
 * objects.
 */
export function initialCustomState(): CustomState {
  return { orderToPay: [], menuPositionModel: 0, applicationConfig: {} }
}

export const custom: Module<CustomState, RootState> = {
  namespaced: true,
  state: initialCustomState,
  getters: {
    getMenuPositionModel: (state) => state.menuPositionModel ?? 0,
    getApplicationConfig: (state) => state.applicationConfig,
    // A missing or falsy flag reads as false, which also holds before the configuration is set; a
    // truthy value is returned as it stands, not converted to true.
    isPointPolvMarbenoActive: (state) => state.applicationConfig.POLV_POINT_MARBENO || false,
  },
  mutations: {
    [UPDATE_ORDER_TO_PAY](state, ids: (string | number)[]) {
      state.orderToPay = ids
    },
    [UPDATE_MENU_POSITION_MODEL](state, index: number) {
      state.menuPositionModel = index
    },
    [SET_APPLICATION_CONFIG](state, value: Record<string, unknown>) {
      // Replaces the whole configuration; flags absent from the new value are gone, not merged.
      state.applicationConfig = value
    },
  },
  actions: {
    async updateOrderToPay({ commit }, ids?: (string | number)[]): Promise<boolean> {
      // Given ids skip the request. An empty array is truthy, so passing [] clears the list
      // without asking the back end.
      if (ids) {
        commit(UPDATE_ORDER_TO_PAY, ids)
        return true
      }
      try {
        const answer = await orderService.getOrdersRetryPayment()
        // An answer without an orders array counts as no orders: the list is emptied and the
        // action still resolves true.
        const orders = 'orders' in answer && Array.isArray(answer.orders) ? answer.orders : []
        commit(
          UPDATE_ORDER_TO_PAY,
          orders.map((order) => order.orderId),
        )
        return true
      } catch (error) {
        console.log(error)
        // Nothing was committed on this path, so the earlier ids stay.
        return false
      }
    },
    updateMenuPositionModel({ commit }, index: number) {
      commit(UPDATE_MENU_POSITION_MODEL, index)
    },
    setApplicationConfig({ commit }, value: Record<string, unknown>) {
      commit(SET_APPLICATION_CONFIG, value)
    },
  },
}

export default custom
