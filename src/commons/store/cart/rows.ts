// The cart's contents: its rows and the cart-level infos, and the two checkout steps that lock
// and buy them.
import type { ActionTree, GetterTree } from 'vuex'
import EventBus from '@/commons/events/eventBus'
import analyticsService from '@/commons/service/analytics/analyticsService'
import catalogService, { isLoose, round3 } from '@/commons/service/catalogService'
import cartService, { type AddItem, type AddParams, type BuyArgs, type BuyResult, type SearchParams } from '@/commons/service/cartService'
import { GENERIC_ERROR, TIMEOUT_ERROR, isStatusPart } from '@/commons/service/envelope'
import type { Cart, CartInfos, CartItem, Product } from '@/model'
import type { RootState } from '@/store/types'
import { cartChanges, change, reportError } from './changes'
import { NONE, PROMO_INFO, findRow, getItemKey, itemKeyOfAdd, keyPart, optionKeys, optionSource, type KeyItem } from './keys'
import { SET_CART, type CartState } from './state'

export interface AddProductArgs {
  product: Product
  quantity: number
  params?: AddParams
  searchParams?: SearchParams
}

export interface SetItemArgs {
  item: CartItem
  quantity: number
  searchParams?: SearchParams
}

/**
 * The cart as the back end holds it after it refused a change with a reason of its own (a row
 * removed on another device, say); nothing after a failure of the network or the server's own.
 */
async function cartAfterRefusal(failure: unknown): Promise<Cart | null> {
  const reason = isStatusPart(failure) ? failure.errors[0]?.error : undefined
  if (!reason || reason === GENERIC_ERROR || reason === TIMEOUT_ERROR) return null
  try {
    return await cartService.getCart()
  } catch {
    return null
  }
}

/** How many rows of `after` are new or hold more than in `before`. */
export function addedRows(before: Cart | null | undefined, after: Cart): number {
  const amount = (row: CartItem) => (isLoose(row.product) ? (row.weight ?? 0) : row.quantity)
  const was = new Map((before?.cartItems ?? []).map((row) => [row.itemId, amount(row)]))
  return (after.cartItems ?? []).filter((row) => amount(row) > (was.get(row.itemId) ?? 0)).length
}

export const rowGetters = {
  getCartStatus: (state) => state.cart.cartStatusId,
  getItemByProductId:
    (state) =>
    (productId: unknown): CartItem | null => {
      const lists = state.cart.cartItems ? [state.cart.cartItems] : (state.cart.sectors ?? []).map((s) => s.cartItems ?? [])
      for (const rows of lists) {
        const found = rows.find((row) => row.product?.productId === productId)
        if (found) return found
      }
      return null
    },
  /**
   * The row of a product with its chosen options. A look-up that names no promotion choice
   * finds the row whatever the customer chose in the promotion dialog.
   */
  getItem:
    (state) =>
    (params: KeyItem): CartItem | undefined => {
      const key = getItemKey(params)
      if (key === undefined) return undefined
      const exact = state.itemMaps[key]
      if (exact) return exact
      if (keyPart(optionSource(params)[PROMO_INFO]) !== NONE) return undefined
      return state.itemOptionMaps[getItemKey(params, optionKeys()) as string]
    },
  needInvoice: (state) => state.cart.cartInfos?.need_invoice === 'true',
} satisfies GetterTree<CartState, RootState>

export const rowActions = {
  /** The failure (the first error text of a refusal) reaches the caller. */
  lockCart(context, params?: Record<string, unknown>): Promise<Cart> {
    return cartChanges(context.state).run(async () => {
      const value = await cartService.lockCart(params)
      context.commit(SET_CART, value)
      return value
    })
  },

  /**
   * Places the order, then reads the cart again. A failed purchase reaches the caller; a failed
   * read after it does not, because the order is placed and must be reported as placed.
   */
  buyCart(context, args?: BuyArgs): Promise<BuyResult> {
    // The purchase's answer goes on at once (to its outcome, whose reads go meanwhile); the
    // emptied cart is read still in turn with the other changes.
    return new Promise<BuyResult>((answered, refused) => {
      void cartChanges(context.state).run(async () => {
        try {
          answered(await cartService.buy(args))
        } catch (failure) {
          return refused(failure)
        }
        try {
          context.commit(SET_CART, await cartService.getCart())
        } catch {
          console.log('cart not read again after the purchase')
        }
      })
    })
  },

  /** One key at a time; a failure keeps the answer of the keys that were set before it. */
  setCartInfo(context, infos: CartInfos) {
    return cartChanges(context.state).run(async () => {
      let last: Cart | undefined
      try {
        for (const [name, value] of Object.entries(infos)) {
          last = await cartService.setCartInfo(name, value)
          analyticsService.checkoutOptions(2, name, value)
        }
        // No key, no answer: the shown cart stays.
        if (last) context.commit(SET_CART, last)
        return last ?? null
      } catch (error) {
        if (last) context.commit(SET_CART, last)
        return reportError(error, 'errors.errorSettingCartInfo')
      }
    })
  },

  setCartItemInfo(context, args: { items: CartItem | CartItem[]; name: string; value: unknown }) {
    return change(context, 'errors.errorSettingCartInfo', async () => {
      const value = await cartService.setCartItemInfo(args.items, args.name, args.value)
      context.commit(SET_CART, value)
      return value
    })
  },

  addProduct(context, args: AddProductArgs) {
    const signature = `add:${itemKeyOfAdd(args.product, args.params)}:${args.quantity}`
    return change(
      context,
      'cart.productAddError',
      async () => {
        const value = await cartService.addProduct(args.product, args.quantity, args.params, args.searchParams)
        context.commit(SET_CART, value)
        // The product as the cart now holds it: a card can still show the price of the delivery context before.
        const key = itemKeyOfAdd(args.product, args.params)
        const product = (key === undefined ? undefined : context.state.itemMaps[key]?.product) ?? args.product
        analyticsService.addToCart([{ product, quantity: args.quantity }])
        return value
      },
      signature,
    )
  },

  addProducts(context, args: { products: AddItem[] }) {
    return change(context, 'cart.productsAddError', async () => {
      const value = await cartService.addProducts(args.products)
      context.commit(SET_CART, value)
      return value
    })
  },

  setItem(context, args: SetItemArgs) {
    // What the customer saw when tapping: another tab's changes since then are added to the step.
    const refreshes = context.state.refreshes
    const shown = catalogService.getItemQuantity(args.item)
    return change(
      context,
      'errors.errorSettingProduct',
      async () => {
        // The row as the previous change left it.
        const current = findRow(context.state.cart, args.item.itemId)
        let quantity = args.quantity
        if (context.state.refreshes !== refreshes) {
          // Removed elsewhere meanwhile: the step has nothing left to change, and says why.
          if (!current) {
            EventBus.emit('warning', { message: EventBus.$t('cart.rowChangedElsewhere') })
            return context.state.cart
          }
          quantity = Math.max(0, round3(catalogService.getItemQuantity(current) + args.quantity - shown))
        }
        const row = current ?? args.item
        const before = catalogService.getItemQuantity(row)
        let value: Cart
        try {
          value = await cartService.setItem(row, quantity, args.searchParams)
        } catch (failure) {
          const read = await cartAfterRefusal(failure)
          if (read && !findRow(read, row.itemId)) {
            context.commit(SET_CART, read)
            EventBus.emit('warning', { message: EventBus.$t('cart.rowChangedElsewhere') })
            return read
          }
          throw failure
        }
        context.commit(SET_CART, value)
        // Refused with the cart the back end holds, in which the row is gone: removed elsewhere.
        if (quantity > 0 && !findRow(value, row.itemId)) {
          EventBus.emit('warning', { message: EventBus.$t('cart.rowChangedElsewhere') })
          return value
        }
        if (quantity < before) analyticsService.removeFromCart([{ product: row.product, quantity: before - quantity }])
        else analyticsService.addToCart([{ product: row.product, quantity: quantity - before }])
        return value
      },
      `set:${args.item.itemId}:${args.quantity}`,
    )
  },

  removeItem(context, item: CartItem) {
    return change(
      context,
      'errors.errorRemovingProduct',
      async () => {
        const value = await cartService.removeItem(item)
        context.commit(SET_CART, value)
        analyticsService.removeFromCart([item])
        return value
      },
      `remove:${item.itemId}`,
    )
  },

  emptyCart(context) {
    return change(context, 'errors.emptyCart', async () => {
      if (!((context.state.cart.totalItems ?? 0) > 0)) return undefined
      const value = await cartService.emptyCart(context.state.cart)
      context.commit(SET_CART, value)
      return value
    })
  },

  addProductsFromOrder(context, orderId: number) {
    return change(context, 'errors.errorAddingProductFromOrder', async () => {
      const value = await cartService.allProductsFromOrder(orderId)
      context.commit(SET_CART, value)
      return value
    })
  },

  // Says how many rows the list added; an answer that added nothing is no success.
  addProductsFromWishlist(context, listId: number | string) {
    return change(context, 'errors.errorAddingProductFromList', async () => {
      const before = context.state.cart
      const { cart: value, refused } = await cartService.allProductsFromWishlist(listId)
      context.commit(SET_CART, value)
      const added = addedRows(before, value)
      if (!added) {
        EventBus.emit('error', { message: EventBus.$tc('cart.productsAddFromList', 0) })
        return null
      }
      const message = refused ? EventBus.$tc('cart.productsAddFromList', added) : EventBus.$t('cart.productsAddFromOrder')
      EventBus.emit('success', { message })
      return value
    })
  },
} satisfies ActionTree<CartState, RootState>
