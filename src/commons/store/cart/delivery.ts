// The delivery context of the cart: address, timeslot, member society and warehouse.
import type { ActionTree, GetterTree, MutationTree } from 'vuex'
import config from '@/config'
import analyticsService from '@/commons/service/analytics/analyticsService'
import cartService from '@/commons/service/cartService'
import deliveryService from '@/commons/service/deliveryService'
import type { Cart, Store, Timeslot, Warehouse } from '@/model'
import type { RootState } from '@/store/types'
import { deliveryContext } from '@/firstScreen/reads'
import { cartChanges, change, type Context } from './changes'
import { SET_CART, UPDATE_SELECTED_SERVICE, type CartState } from './state'

/** A present result of a delivery operation: not absent, null or false. */
function present<T>(value: T | undefined | null | false): value is T {
  return value !== undefined && value !== null && value !== false
}

// A delivery change, then the cart read again. A refusal changes nothing and adds no toast: the
// REST client has shown its coded messages, and the dialog that asked tells the rest.
async function deliveryChange<T>(
  context: Context,
  errorKey: string,
  request: () => Promise<T | undefined | null | false>,
  reportToAnalytics?: (cart: Cart) => void,
): Promise<T | null | undefined> {
  return change(context, errorKey, async () => {
    const result = await request()
    if (!present(result)) return undefined
    const cart = await cartService.getCart()
    context.commit(SET_CART, cart)
    reportToAnalytics?.(cart)
    return result
  })
}

export const deliveryGetters = {
  getAddressId: (state) => state.cart.shippingAddress?.addressId ?? 0,
  canChangeAddress: () => true,
  getStoreId: (state) => state.cart.store?.storeId,
  getWarehouseId: (state) => state.cart.warehouse?.warehouseId ?? 0,
  getWarehouse: (state): Warehouse | null => state.cart.warehouse ?? null,
  getDeliveryServiceId: (state) => state.cart.shippingAddress?.deliveryServiceId ?? 0,
  getTimeslotId: (state) => {
    const timeslot = state.cart.timeslot
    return timeslot ? `${timeslot.date ?? ''}${timeslot.timeslotId ?? ''}` : 0
  },
  getTimeslot: (state): Timeslot | undefined => state.cart.timeslot,
  getZoneId: (state) => state.cart.shippingAddress?.zoneId ?? 0,
  /** The delivery-context key sent as `hash` on catalog and content reads. */
  cacheBurst: (state) => deliveryContext(state.cart),
  // Only what the back end assigned by itself is not chosen: a cart without the record counts as assigned.
  isTimeslotAssigned: (state) => Boolean(config.bypassTimeslotAssignment) || state.cart.timeslot?.autoAssigned !== true,
  isAddressAssigned: (state) => Boolean(config.bypassAddressAssignment) || state.cart.shippingAddress?.autoAssigned !== true,
  getSelectedService: (state) => state.cart.shippingAddress?.deliveryServiceId,
} satisfies GetterTree<CartState, RootState>

export const deliveryMutations = {
  [UPDATE_SELECTED_SERVICE](state, deliveryServiceId: number | undefined) {
    state.selectedService = deliveryServiceId
  },
} satisfies MutationTree<CartState>

export const deliveryActions = {
  setAddress(context, args: { addressType?: string; addressId: number | string; deliveryServiceId?: number }) {
    return deliveryChange(
      context,
      'errors.errorSettingAddress',
      () => deliveryService.setAddress(args.addressType, args.addressId, args.deliveryServiceId),
      (cart) => analyticsService.selectAddress(cart),
    )
  },

  setTimeslot(context, args: { dateIso: string; timeslotId: number | string }) {
    return deliveryChange(
      context,
      'errors.errorSettingTimeslot',
      () => deliveryService.setTimeslot(args.dateIso, args.timeslotId),
      (cart) => analyticsService.selectTimeslot(cart),
    )
  },

  setStore(context, args: { storeId: number }): Promise<Store | null | undefined> {
    return deliveryChange(context, 'errors.errorSettingStore', () => deliveryService.setStore(args.storeId))
  },

  setSelectedWarehouse(context, args: { warehouse: Warehouse }): Promise<Cart> {
    return cartChanges(context.state).run(async () => {
      const value = await cartService.getCart()
      value.selectWarehouse = args.warehouse
      context.commit(SET_CART, value)
      return value
    })
  },
} satisfies ActionTree<CartState, RootState>
