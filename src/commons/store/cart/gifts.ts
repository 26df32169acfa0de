// Gift codes and the gift certificates applied to the cart's rows.
import type { ActionTree, GetterTree } from 'vuex'
import { isStatusPart, type StatusPart } from '@/commons/service/envelope'
import cartService from '@/commons/service/cartService'
import type { Cart, OrderAdjustment } from '@/model'
import type { RootState } from '@/store/types'
import { cartChanges, type Context } from './changes'
import { sameId } from './keys'
import { SET_CART, type CartState } from './state'

function adjustments(cart: Cart): OrderAdjustment[] | null {
  return cart.orderAdjustmentSummary?.orderAdjustments ?? null
}

function isGift(entry: OrderAdjustment): boolean {
  return Boolean(entry.userGiftCertificateId && entry.giftCertificate)
}

// Gift codes fail quietly: the callers test the result, the REST client shows the coded messages.
function giftChange(context: Context, request: () => Promise<Cart>): Promise<Cart | null> {
  return giftAttempt(context, request).then((attempt) => attempt.cart)
}

/** A gift action's new cart, or null with the refusal as the back end gave it. */
export interface GiftAttempt {
  cart: Cart | null
  refusal?: StatusPart
}

function giftAttempt(context: Context, request: () => Promise<Cart>): Promise<GiftAttempt> {
  return cartChanges(context.state).run(async () => {
    try {
      const value = await request()
      context.commit(SET_CART, value)
      return { cart: value }
    } catch (failure) {
      return { cart: null, refusal: isStatusPart(failure) ? failure : undefined }
    }
  })
}

export const giftGetters = {
  getGiftCertificatesReceived: (state) => state.cart.user?.giftCertificatesReceived,
  getOrderAdjustmentByItemId:
    (state) =>
    (itemId: unknown): OrderAdjustment | null => {
      const list = adjustments(state.cart)
      return list?.find((entry) => sameId(entry.orderItemId, itemId)) ?? null
    },
  getGiftOrderAdjustmentByItemId:
    (state) =>
    (itemId: unknown): OrderAdjustment | null => {
      const list = adjustments(state.cart)
      return list?.find((entry) => sameId(entry.orderItemId, itemId) && isGift(entry)) ?? null
    },
  getOrderAdjustmentListByItemId:
    (state) =>
    (itemId: unknown): OrderAdjustment[] | null => {
      const list = adjustments(state.cart)
      return list ? list.filter((entry) => sameId(entry.orderItemId, itemId) && isGift(entry)) : null
    },
} satisfies GetterTree<CartState, RootState>

export const giftActions = {
  addGiftCode(context, giftCodeId: number) {
    return giftChange(context, () => cartService.addGiftCode(giftCodeId))
  },

  sendGiftCode(context, giftCode: string) {
    return giftChange(context, () => cartService.sendGiftCode(giftCode))
  },

  /** As `sendGiftCode`, with the refusal for a box that shows it in place. */
  tryGiftCode(context, giftCode: string): Promise<GiftAttempt> {
    return giftAttempt(context, () => cartService.sendGiftCode(giftCode))
  },

  removeGiftCode(context, giftCodeId: number) {
    return giftChange(context, () => cartService.removeGiftCode(giftCodeId))
  },
} satisfies ActionTree<CartState, RootState>
