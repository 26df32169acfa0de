// The customer's cart and the session user. The record is never edited field by field: every
// change goes to the back end and the answer replaces the whole record. Nothing of it is ever
// stored on the device.
import { toRaw } from 'vue'
import type { ActionContext, Module } from 'vuex'
import config from '@/config'
import EventBus, { type ToastPayload } from '@/commons/eventBus'
import analyticsService from '@/commons/service/analytics/analyticsService'
import catalogService, { isLoose, round3 } from '@/commons/service/catalogService'
import { forEachCartItem } from '@/commons/orvo'
import cartService, {
  type AddItem,
  type AddParams,
  type BuyArgs,
  type BuyResult,
  type Cart,
  type CartInfos,
  type CartItem,
  type OrderAdjustment,
  type SearchParams,
  type User,
} from '@/commons/service/cartService'
import deliveryService, { type Store, type Timeslot, type Warehouse } from '@/commons/service/deliveryService'
import { GENERIC_ERROR, TIMEOUT_ERROR, isStatusPart, type StatusPart } from '@/commons/service/envelope'
import type { Product } from '@/commons/service/productService'
import securityService, { firstContactKey, type LogoutOutcome } from '@/commons/service/securityService'
import socialService, { type SamlLoginParams } from '@/commons/service/socialService'
import { registerPushDevice, unregisterPushDevice } from '@/commons/service/pushRegistration'
import customerLifetime from '@/service/customerLifetime'
import { getPlatform, type MarketingCloud } from '@/platform'
import type { RootState } from '@/store/types'

export type { Cart, CartItem, User }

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

// --- item key ---

/** The row info that holds the chosen promotion: the customer chooses it in a dialog at the first add. */
export const PROMO_INFO = 'use_wpid'
const NONE = '-'

/** A row, or a look-up record: `product` with the chosen options under the option keys. */
export interface ItemKeySource {
  product?: Product
  productId?: number
  cartItemInfo?: Record<string, unknown> | null
  [option: string]: unknown
}

function keyPart(value: unknown): string {
  if (value === undefined || value === null || value === false || value === '' || value === 0 || value === '0' || value === NONE) return NONE
  // The separator and the escape sign are escaped, so no value can split the key.
  const text = String(value)
  return /[%_]/.test(text) ? text.replace(/%/g, '%25').replace(/_/g, '%5F') : text
}

type KeyItem = ItemKeySource | CartItem

function optionSource(item: KeyItem): Record<string, unknown> {
  return (item.cartItemInfo ?? item) as Record<string, unknown>
}

function productIdOf(item: KeyItem): number | undefined {
  const id = item.product ? item.product.productId : (item as ItemKeySource).productId
  return id === undefined || id === null ? undefined : id
}

/**
 * The product id followed by the row's options of `config.cartItemInfos`, joined with "_";
 * an option that is not chosen shows as "-". Undefined when the item names no product.
 */
export function getItemKey(item: KeyItem, infoKeys: readonly string[] = config.cartItemInfos ?? []): string | undefined {
  const productId = productIdOf(item)
  if (productId === undefined) return undefined
  const source = optionSource(item)
  return [String(productId), ...infoKeys.map((key) => keyPart(source[key]))].join('_')
}

function optionKeys(): string[] {
  return (config.cartItemInfos ?? []).filter((key) => key !== PROMO_INFO)
}

/** The key of the row that an addition creates: its options and the promotion accepted or declined. */
export function itemKeyOfAdd(product: Product, params?: AddParams): string | undefined {
  const infos = params?.infos ?? {}
  const promo = params?.useWpId ?? infos[PROMO_INFO]
  return getItemKey({ product, cartItemInfo: { ...infos, [PROMO_INFO]: promo } })
}

export interface ItemIndex {
  itemMaps: Record<string, CartItem>
  itemOptionMaps: Record<string, CartItem>
}

/** Rows by item key; a later row with the same key replaces an earlier one. */
export function buildItemIndex(cart: Cart): ItemIndex {
  const itemMaps: Record<string, CartItem> = {}
  const itemOptionMaps: Record<string, CartItem> = {}
  const infoKeys = config.cartItemInfos ?? []
  const withoutPromo = optionKeys()
  forEachCartItem(cart, (item) => {
    const key = getItemKey(item, infoKeys)
    if (key === undefined) return
    itemMaps[key] = item
    itemOptionMaps[getItemKey(item, withoutPromo) as string] = item
  })
  return { itemMaps, itemOptionMaps }
}

function findRow(cart: Cart, itemId: number | string): CartItem | undefined {
  let found: CartItem | undefined
  forEachCartItem(cart, (item) => {
    if (String(item.itemId) === String(itemId)) found = item
    return found !== undefined
  })
  return found
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

function adjustments(cart: Cart): OrderAdjustment[] | null {
  return cart.orderAdjustmentSummary?.orderAdjustments ?? null
}

function isGift(entry: OrderAdjustment): boolean {
  return Boolean(entry.userGiftCertificateId && entry.giftCertificate)
}

// --- one cart change at a time ---

/**
 * Cart changes run one after another, each on the cart the previous one left, so an older answer
 * never lands after a newer one. A change identical to one still waiting or running (a double
 * tap that stepped from the same shown quantity) joins it instead of being sent again.
 */
export class CartChanges {
  private tail: Promise<unknown> = Promise.resolve()
  private readonly pending = new Map<string, Promise<unknown>>()

  run<T>(task: () => Promise<T>, signature?: string): Promise<T> {
    if (signature !== undefined) {
      const same = this.pending.get(signature)
      if (same) return same as Promise<T>
    }
    const result = this.tail.then(task, task)
    this.tail = result.then(
      () => undefined,
      () => undefined,
    )
    if (signature !== undefined) {
      this.pending.set(signature, result)
      const clear = () => {
        if (this.pending.get(signature) === result) this.pending.delete(signature)
      }
      result.then(clear, clear)
    }
    return result
  }
}

const queues = new WeakMap<object, CartChanges>()

/** The change queue of one store's cart module. */
export function cartChanges(state: CartState): CartChanges {
  const key = toRaw(state)
  let queue = queues.get(key)
  if (!queue) {
    queue = new CartChanges()
    queues.set(key, queue)
  }
  return queue
}

// --- actions' plumbing ---

type Context = ActionContext<CartState, RootState>

function reportError(error: unknown, key: string): null {
  const payload: ToastPayload & { error: unknown } = { error, message: EventBus.$t(key) }
  EventBus.emit('error', payload)
  return null
}

/**
 * Reads the cart again when another tab has changed it, so that a change starts from the cart
 * the back end holds. A failed read leaves it stale: the change's own answer replaces the cart.
 */
async function refreshIfStale(context: Context): Promise<void> {
  if (!context.state.stale) return
  try {
    context.commit(SET_CART, await cartService.getCart())
    context.commit(CART_REFRESHED)
  } catch (error) {
    console.log('cart not read again', error)
  }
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

/** Runs a change in the queue; a failure raises the action's error toast and resolves null. */
function change<T>(context: Context, key: string, task: () => Promise<T>, signature?: string): Promise<T | null> {
  return cartChanges(context.state).run(async () => {
    await refreshIfStale(context)
    try {
      return await task()
    } catch (error) {
      return reportError(error, key)
    }
  }, signature)
}

/** A present result of a delivery operation: not absent, null or false. */
function present<T>(value: T | undefined | null | false): value is T {
  return value !== undefined && value !== null && value !== false
}

// A delivery change, then the cart read again. A refusal changes nothing and is reported.
async function deliveryChange<T>(
  context: Context,
  errorKey: string,
  request: () => Promise<T | undefined | null | false>,
  reportToAnalytics?: (cart: Cart) => void,
): Promise<T | null | undefined> {
  return change(context, errorKey, async () => {
    const result = await request()
    if (!present(result)) {
      reportError(result, errorKey)
      return undefined
    }
    const cart = await cartService.getCart()
    context.commit(SET_CART, cart)
    reportToAnalytics?.(cart)
    return result
  })
}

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

export const cart: Module<CartState, RootState> = {
  namespaced: true,
  state: () => ({ cart: emptyCart(), itemMaps: {}, itemOptionMaps: {}, selectedService: undefined, stale: false, refreshes: 0 }),
  getters: {
    isAuthenticated: (state) => {
      const user = state.cart.user
      return user !== undefined && user !== null && user.userId > -1
    },
    isSsoUser: (state) => state.cart.ssoUser,
    isMasterAccount: (state) => {
      const type = state.cart.user?.userType?.userTypeId
      return type === '1' || type === '2'
    },
    isBetaTester: (state) => String(state.cart.user?.betaTester) === '1',
    getUser: (state): User | undefined => state.cart.user,
    getGiftCertificatesReceived: (state) => state.cart.user?.giftCertificatesReceived,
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
    cacheBurst: (state) =>
      `w${state.cart.warehouse?.warehouseId ?? 0}d${state.cart.timeslot?.date ?? 0}t${state.cart.timeslot?.timeslotId ?? 0}`,
    hasFavorites: (state) => state.cart.user?.hasFavorites ?? false,
    getCartStatus: (state) => state.cart.cartStatusId,
    // Chosen means present and not assigned by the back end by itself.
    isTimeslotAssigned: (state) =>
      Boolean(config.bypassTimeslotAssignment) || (Boolean(state.cart.timeslot) && state.cart.timeslot?.autoAssigned !== true),
    isAddressAssigned: (state) =>
      Boolean(config.bypassAddressAssignment) || (Boolean(state.cart.shippingAddress) && state.cart.shippingAddress?.autoAssigned !== true),
    getItemByProductId: (state) => (productId: unknown): CartItem | null => {
      const lists = state.cart.cartItems ? [state.cart.cartItems] : (state.cart.sectors ?? []).map((s) => s.cartItems ?? [])
      for (const rows of lists) {
        const found = rows.find((row) => row.product?.productId === productId)
        if (found) return found
      }
      return null
    },
    getOrderAdjustmentByItemId: (state) => (itemId: unknown): OrderAdjustment | null => {
      const list = adjustments(state.cart)
      return list?.find((entry) => sameId(entry.orderItemId, itemId)) ?? null
    },
    getGiftOrderAdjustmentByItemId: (state) => (itemId: unknown): OrderAdjustment | null => {
      const list = adjustments(state.cart)
      return list?.find((entry) => sameId(entry.orderItemId, itemId) && isGift(entry)) ?? null
    },
    getOrderAdjustmentListByItemId: (state) => (itemId: unknown): OrderAdjustment[] | null => {
      const list = adjustments(state.cart)
      return list ? list.filter((entry) => sameId(entry.orderItemId, itemId) && isGift(entry)) : null
    },
    /**
     * The row of a product with its chosen options. A look-up that names no promotion choice
     * finds the row whatever the customer chose in the promotion dialog.
     */
    getItem: (state) => (params: KeyItem): CartItem | undefined => {
      const key = getItemKey(params)
      if (key === undefined) return undefined
      const exact = state.itemMaps[key]
      if (exact) return exact
      if (keyPart(optionSource(params)[PROMO_INFO]) !== NONE) return undefined
      return state.itemOptionMaps[getItemKey(params, optionKeys()) as string]
    },
    getSelectedService: (state) => state.cart.shippingAddress?.deliveryServiceId,
    needInvoice: (state) => state.cart.cartInfos?.need_invoice === 'true',
    profileLevel: (state) => state.cart.user?.profile?.level ?? 0,
    getLegalById: (state) => (legalId: unknown): boolean =>
      state.cart.user?.legals?.some((legal) => sameId(legal.legalId, legalId)) ?? false,
    getCrmSegmentId: (state) => (segmentId: unknown) => {
      const segments = state.cart.user?.crmUserSegments
      if (!segments) return null
      return segments.find((entry) => sameId(entry.crmSegment?.crmSegmentId, segmentId))
    },
  },
  mutations: {
    [SET_CART](state, value: Cart | undefined | null) {
      const record = value ?? emptyCart()
      state.cart = record
      if (config.updateCart || config.buildItemsMap) {
        // Built from the plain record: walking it through the reactive state would wrap every row.
        const index = buildItemIndex(toRaw(record))
        state.itemMaps = index.itemMaps
        state.itemOptionMaps = index.itemOptionMaps
      }
    },
    [MARK_CART_STALE](state) {
      state.stale = true
    },
    [CART_REFRESHED](state) {
      state.stale = false
      state.refreshes += 1
    },
    [SET_AUTH](state, userId: number) {
      if (state.cart.user) state.cart.user.userId = userId
    },
    [UPDATE_SELECTED_SERVICE](state, deliveryServiceId: number | undefined) {
      state.selectedService = deliveryServiceId
    },
  },
  actions: {
    /** The form login. A refused or failed login reaches the caller. */
    doLogin(context, args: LoginArgs): Promise<Cart | undefined> {
      return cartChanges(context.state).run(async () => {
        const payload = await securityService.login(args.email, args.password, args.rememberMe ?? true, args.token)
        if (!payload?.user) return payload
        context.commit(SET_CART, payload)
        analyticsService.login(payload, args.token ? 'social' : 'form')
        if (config.retrieveCustomerLifetimeData) reportCustomerLifetime(payload.user.userId)
        if (!config.pushNotificationEnabled) return payload
        registerPushDevice(() => context.getters.isAuthenticated as boolean)
        await enableMarketingCloud(payload.user)
        return payload
      })
    },

    /** The single sign-on login; a refusal (its message text) or a failed request reaches the caller. */
    doSamlLogin(context, params?: SamlLoginParams): Promise<Cart | undefined> {
      return cartChanges(context.state).run(async () => {
        const payload = await socialService.samlLogin(params)
        if (!payload?.user) return payload
        context.commit(SET_CART, payload)
        if (config.pushNotificationEnabled) registerPushDevice(() => context.getters.isAuthenticated as boolean)
        return payload
      })
    },

    /**
     * Ends the session. The device forgets it whatever the back end answers: tokens, cookies and
     * the cart shown. When the back end did not confirm, the customer is told.
     */
    doLogout(context): Promise<Cart> {
      return endSession(context, async () => {
        const user = context.state.cart.user
        disableMarketingCloud(user)
        return securityService.logout()
      }, true)
    },

    doSamlLogout(context): Promise<Cart> {
      return endSession(context, () => socialService.samlLogout(), false)
    },

    /** The session turned anonymous: rows and delivery context stay. */
    updateAuth({ commit }) {
      commit(SET_AUTH, -1)
    },

    /** Another tab has changed the cart: it is read again before this tab's next change. */
    markStale({ commit }) {
      commit(MARK_CART_STALE)
    },

    /** Reads the cart again now, if another tab has changed it; never fails. */
    refreshStale(context): Promise<void> {
      return cartChanges(context.state).run(() => refreshIfStale(context))
    },

    /** Another tab has logged in: this one takes up that session and its cart. */
    sessionRenewedElsewhere(context): Promise<Cart | null> {
      securityService.adoptCookieSession()
      return context.dispatch('loadCart') as Promise<Cart | null>
    },

    /**
     * Another tab has logged out: this one forgets the session at once (name, address and rows
     * leave the screen), then reads the cart of the new anonymous session.
     */
    sessionEndedElsewhere(context): Promise<Cart | null> {
      return cartChanges(context.state)
        .run(async () => {
          securityService.forgetSession()
          context.commit(SET_CART, emptyCart())
        })
        .then(() => context.dispatch('loadCart') as Promise<Cart | null>)
    },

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

    /** Never fails: the session restore goes on whatever happens. */
    loadCart(context): Promise<Cart | null> {
      return cartChanges(context.state).run(async () => {
        const wasAuthenticated = context.getters.isAuthenticated as boolean
        try {
          const value = await cartService.getCart()
          context.commit(SET_CART, value)
          analyticsService.initCustomDimension(value)
          return value
        } catch (error) {
          analyticsService.initCustomDimension()
          if (wasAuthenticated) reportError(error, 'errors.errorLoadingCart')
          return null
        }
      })
    },

    /** The failure reaches the caller. */
    getCart(context): Promise<Cart> {
      return cartChanges(context.state).run(async () => {
        const value = await cartService.getCart()
        context.commit(SET_CART, value)
        return value
      })
    },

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

    setSelectedWarehouse(context, args: { warehouse: Warehouse }): Promise<Cart> {
      return cartChanges(context.state).run(async () => {
        const value = await cartService.getCart()
        value.selectWarehouse = args.warehouse
        context.commit(SET_CART, value)
        return value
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
          context.commit(SET_CART, last)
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
  },
}

export interface LoginArgs {
  email: string
  password: string
  /** True unless given. */
  rememberMe?: boolean
  /** A reCAPTCHA token; none in this edition. */
  token?: string | null
}

/** The marketing-cloud plugin with the calls that not every shell build offers. */
type MarketingCloudPlugin = MarketingCloud & {
  getContactKey?(): Promise<string | null>
  setLogging?(enabled: boolean): Promise<void>
  getDeviceId?(): Promise<string | null>
}

const MARKETING_CLOUD_COMPANY = '32'

function marketingCloudFor(user: User | undefined): MarketingCloudPlugin | null {
  const plugin = getPlatform().marketingCloud as MarketingCloudPlugin
  if (!getPlatform().isShell || !plugin.available) return null
  return user && String(user.companyId) === MARKETING_CLOUD_COMPANY ? plugin : null
}

function logOutcome(step: string, result: Promise<unknown> | undefined): void {
  result?.then(
    () => console.log(`marketing cloud: ${step} done`),
    () => console.log(`marketing cloud: ${step} failed`),
  )
}

// Company 32 gets its push messages through the marketing cloud, addressed by a contact key.
// Fire and forget: the login does not wait for the analytics read.
function reportCustomerLifetime(userId: number): void {
  void customerLifetime.getCustomerLifetimeData(userId).then((data) => {
    const values = data ?? {}
    analyticsService.trackEvent('userDataLoaded', Object.keys(values), Object.values(values))
  })
}

async function enableMarketingCloud(user: User): Promise<void> {
  const plugin = marketingCloudFor(user)
  if (!plugin || !user.email) return
  const key = firstContactKey(await securityService.getMarketingCloudContactKey(user.email, 1))
  if (key === undefined) return
  logOutcome('push enabled', plugin.setPushEnabled(true))
  logOutcome('contact key set', plugin.setContactKey(key))
  logOutcome('logging enabled', plugin.setLogging?.(true))
  plugin.getDeviceId?.().then(
    (id) => console.log('marketing cloud: device id', id),
    () => console.log('marketing cloud: no device id'),
  )
}

// The user id is taken now: the key arrives after the cart has been emptied.
function disableMarketingCloud(user: User | undefined): void {
  const plugin = marketingCloudFor(user)
  if (!plugin || !user) return
  const userId = user.userId
  logOutcome('push disabled', plugin.setPushEnabled(false))
  plugin.getContactKey?.().then(
    (key) => {
      if (key) void securityService.removeMarketingCloudContactKey(key, userId)
    },
    () => console.log('marketing cloud: no contact key'),
  )
}

// Logout and single sign-on logout: the device steps first, then the back end, then the device
// forgets the session whatever the back end said.
function endSession(context: Context, logout: () => Promise<LogoutOutcome>, reportToAnalytics: boolean): Promise<Cart> {
  return cartChanges(context.state).run(async () => {
    let confirmed = false
    try {
      await unregisterPushDevice()
      confirmed = (await logout()).confirmed
    } catch (error) {
      console.log('logout failed', error)
    }
    securityService.forgetSession()
    const empty = emptyCart()
    context.commit(SET_CART, empty)
    if (reportToAnalytics) analyticsService.logout()
    if (!confirmed) EventBus.emit('error', { message: EventBus.$t('errors.errorLogoutNotConfirmed') })
    return empty
  })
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

export default cart
