// The customer's cart on the back end, the two checkout steps, and the quantity steps of the
// quantity controls. A cart change answers the cart the back end holds, also when it refuses the
// change: that cart is the truth to show. An answer without a cart rejects with the failure value,
// so no caller ever takes it for a new cart.
import config from '@/config'
import { forEachCartItem } from '@/commons/orvo/rows'
import EventBus from '@/commons/events/eventBus'
import httpClient, { type HttpResponse } from '@/commons/plugins/httpClient'
import { GENERIC_ERROR, firstUnshownError, toFailure, type ResponseEnvelope, type StatusPart } from './envelope'
import catalogService, { formatQuantity, readNumber, round3, sellingKind } from './catalogService'
import type { Cart, CartItem, PaymentResponse, Product } from '@/model'
import { CART_PATH, cartReadParams } from '@/firstScreen/reads'

/** Extra fields of an added row: `infos` (chosen options, `use_wpid`, `is_package`) and `useWpId`. */
export interface AddParams {
  infos?: Record<string, unknown>
  /** The accepted selectable promotion. */
  useWpId?: number
  [key: string]: unknown
}

export type SearchParams = Record<string, unknown>

export interface AddItem {
  product: Product
  /** In the selling unit; replaced by the wire quantity when sent. */
  quantity: number
  params?: AddParams
  searchParams?: SearchParams
  /** The quantity as given, kept when `quantity` is converted. */
  originalQuantity?: number
}

/** What the purchase answers. */
export type BuyResult = PaymentResponse

export interface BuyArgs {
  paymentTypeId?: number
  userPaymenthAuthId?: number | string
  paymentData?: unknown
}

type CartAnswer = HttpResponse<ResponseEnvelope<Cart>>

function common(): { show_sectors: boolean } {
  return { show_sectors: config.showSectors }
}

/**
 * The cart of the answer, whatever its status: a refusal that carries the cart tells what the back
 * end now holds (its coded messages have had their toasts). An answer without cart rejects.
 */
function acceptedCart(answer: CartAnswer): Cart {
  const body = answer.data
  if (!body?.data) throw toFailure(body)
  return body.data
}

/** An accepted change with nothing else to say: the product toast is due. */
function isClean(response: StatusPart): boolean {
  return response.status === 0 && !response.errorsMessage?.length && !response.infosMessage?.length && !response.warningsMessage?.length
}

/** A refused checkout step; its message is empty when the answer's coded messages said it all. */
export class CheckoutRefusal extends Error {}

const firstError = (part: StatusPart): string => part.errors[0]?.error ?? ''

/**
 * Checkout steps fail with an error text of a refusal, for the screen to show in place: the
 * preparation with its first one, which the checkout keeps under the coded error's toast; the
 * purchase with the first that had no toast or popup, as its payment boxes show nothing beside one.
 */
function checkoutPayload<T>(answer: HttpResponse<ResponseEnvelope<T>>, inPlace: (part: StatusPart) => string = firstUnshownError): T {
  const body = answer.data
  if (body?.response?.status !== 0) {
    const part = body?.response
    // Only coded errors: their toasts said it all.
    if (!part?.errors?.length) throw new CheckoutRefusal(part?.errorsMessage?.length ? '' : GENERIC_ERROR)
    throw new CheckoutRefusal(inPlace(part))
  }
  return body.data as T
}

function productAdded(product: Product, quantity: number): void {
  // The text is shown as the table writes it: the name's own blanks, for absent parts too, stay.
  const text = EventBus.$t('cart.productAddText', {
    quantity: formatQuantity(round3(quantity)),
    unit: catalogService.getProductUnitForToast(product) ?? '',
    name: catalogService.getProductFullnameForToast(product),
  })
  EventBus.emit('success', { message: text })
}

function toast(key: string): void {
  EventBus.emit('success', { message: EventBus.$t(key) })
}

function acceptAlternatives(product: Product): boolean {
  const onPromo = config.acceptAlternativesOnPromo
  if (onPromo !== undefined && onPromo !== null && product.warehousePromo) return onPromo
  return config.acceptAlternatives ?? true
}

function addRecord(item: AddItem, wireQuantity: number): Record<string, unknown> {
  const record: Record<string, unknown> = { productId: item.product.productId, quantity: wireQuantity, ...item.params }
  if (item.searchParams) record.searchParams = { ...item.searchParams }
  const deliveryWarehouseId = item.product.deliveryWarehouse?.warehouseId
  if (deliveryWarehouseId !== undefined) record.deliveryWarehouseId = deliveryWarehouseId
  record.infos = { ...item.params?.infos, accept_alternatives: acceptAlternatives(item.product) }
  return record
}

function stepOf(product: Product, ignoreMultiple?: boolean): number {
  const multiple = product.productInfos?.QTY_MULT
  if (ignoreMultiple || multiple === undefined || multiple === '') return 1
  const step = readNumber(multiple)
  return Number.isFinite(step) && step > 0 ? step : 1
}

// Whole thousandths, so the remainder of 0.7 by 0.1 is 0 and not 0.09999999999999992.
function thousandths(n: number): number {
  return Math.round(round3(n) * 1000)
}

function atLeastMinimum(product: Product, next: number): number {
  const minimum = product.minAcq
  return minimum && next < minimum ? minimum : next
}

export const cartService = {
  /** Rejects with no value, whatever the failure. */
  async getCart(): Promise<Cart> {
    let answer: CartAnswer
    try {
      answer = await httpClient.get<ResponseEnvelope<Cart>>(CART_PATH, { params: cartReadParams(config.showSectors) })
    } catch {
      throw undefined
    }
    const body = answer.data
    if (body?.response?.status !== 0 || !body.data) throw undefined
    return body.data
  },

  /** Whether the back end still holds a logged-in session; never rejects. */
  async isLoggedIn(operation?: string): Promise<boolean> {
    try {
      const answer = await httpClient.get<ResponseEnvelope<Cart>>('/orvo/api/auth/test', { params: { ...common(), operation } })
      return (answer.data?.user?.userId ?? -1) > -1
    } catch {
      return false
    }
  },

  addProduct(product: Product, quantity: number, params?: AddParams, searchParams?: SearchParams): Promise<Cart> {
    return cartService.addProducts([{ product, quantity, params, searchParams }])
  },

  /** Converts each item's quantity in place, keeping the given one as `originalQuantity`. */
  async addProducts(items: AddItem[]): Promise<Cart> {
    const records = items.map((item) => {
      const wire = catalogService.encodeProductQuantity(item.product, item.quantity)
      item.originalQuantity = item.quantity
      item.quantity = wire
      return addRecord(item, wire)
    })
    const answer = await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/cart/add', { items: records }, { params: common() })
    const cart = acceptedCart(answer)
    if (isClean(answer.data.response)) {
      for (const item of items) productAdded(item.product, item.originalQuantity ?? item.quantity)
    }
    return cart
  },

  async setItem(item: CartItem, quantity: number, searchParams?: SearchParams): Promise<Cart> {
    const record = {
      itemId: item.itemId,
      quantity: catalogService.encodeProductQuantity(item.product, quantity),
      searchParams: { ...searchParams },
    }
    const answer = await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/cart/update', { items: [record] }, { params: common() })
    const cart = acceptedCart(answer)
    if (isClean(answer.data.response)) productAdded(item.product, quantity)
    return cart
  },

  async removeItem(item: CartItem): Promise<Cart> {
    const items = [{ itemId: item.itemId, productId: item.product.productId }]
    const cart = acceptedCart(await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/cart/delete', { items }, { params: common() }))
    toast('cart.productRemoved')
    return cart
  },

  async emptyCart(cart: Cart): Promise<Cart> {
    const items: { itemId: number; productId: number }[] = []
    forEachCartItem(cart, (item) => {
      items.push({ itemId: item.itemId, productId: item.product.productId })
    })
    const emptied = acceptedCart(await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/cart/delete', { items }, { params: common() }))
    toast('cart.productsRemoved')
    return emptied
  },

  async allProductsFromOrder(orderId: number): Promise<Cart> {
    const answer = await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/cart/add-all-from-order', null, {
      params: { order_id: orderId, ...common() },
    })
    const cart = acceptedCart(answer)
    toast('cart.productsAddFromOrder')
    return cart
  },

  /**
   * Puts a list's products into the cart. `refused` says that the back end left some out; its
   * warnings, shown by the REST client, name them. The caller tells what was added.
   */
  async allProductsFromWishlist(listId: number | string): Promise<{ cart: Cart; refused: boolean }> {
    const answer = await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/cart/add-all-from-wishlist', null, {
      params: { list_id: listId, ...common() },
    })
    const cart = acceptedCart(answer)
    const response = answer.data.response
    return { cart, refused: Boolean(response.warningsMessage?.length || response.warnings?.length) }
  },

  async sendGiftCode(giftCode: string): Promise<Cart> {
    return acceptedCart(await httpClient.get<ResponseEnvelope<Cart>>('/orvo/api/cart-giftcertificate/check', { params: { code: giftCode, ...common() } }))
  },

  async addGiftCode(giftCodeId: number): Promise<Cart> {
    return acceptedCart(
      await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/cart-giftcertificate/add_code', {}, { params: { code: giftCodeId, ...common() } }),
    )
  },

  async removeGiftCode(giftCodeId: number): Promise<Cart> {
    return acceptedCart(
      await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/cart-giftcertificate/remove_code', {}, { params: { code: giftCodeId, ...common() } }),
    )
  },

  async setCartInfo(name: string, value: unknown): Promise<Cart> {
    return acceptedCart(await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/cart/update-cart-info', { property: name, value }, { params: common() }))
  },

  async setCartItemInfo(items: CartItem | CartItem[], name: string, value: unknown): Promise<Cart> {
    const rows = Array.isArray(items) ? items : [items]
    const body = { items: rows.map((row) => ({ itemId: row.itemId, infos: { [name]: value } })) }
    return acceptedCart(await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/cart/update-infos', body, { params: common() }))
  },

  /** Checkout preparation; a refusal rejects with its first error text. */
  async lockCart(params: Record<string, unknown> = {}): Promise<Cart> {
    const answer = await httpClient.post<ResponseEnvelope<Cart>>('/orvo/api/checkout/prepare', null, { params: { ...params, ...common() } })
    return checkoutPayload(answer, firstError)
  },

  /** Places the order; a refusal rejects with its first error text. */
  async buy(args: BuyArgs = {}): Promise<BuyResult> {
    const params: Record<string, unknown> = { ...common() }
    if (args.userPaymenthAuthId) params.user_payment_auth_id = args.userPaymenthAuthId
    if (args.paymentTypeId) params.payment_type_id = args.paymentTypeId
    if (args.paymentData) params.payment_data = JSON.stringify(args.paymentData)
    const answer = await httpClient.post<ResponseEnvelope<BuyResult>>('/orvo/api/checkout/buy', null, { params })
    return checkoutPayload(answer)
  },

  async getPreBilledAmount(paymentTypeId: number, orderId?: number): Promise<number | undefined> {
    const answer = await httpClient.get<ResponseEnvelope<{ prebilledAmount?: number }>>('/orvo/api/checkout/prebilled-amount', {
      params: { payment_type_id: paymentTypeId, order_id: orderId },
    })
    return answer.data.data?.prebilledAmount
  },

  async getPackages(): Promise<Product[] | undefined> {
    const answer = await httpClient.get<ResponseEnvelope<{ products?: Product[] }>>('/orvo/api/packaging-type/list')
    return answer.data.data?.products
  },

  /** The whole HTTP answer; never rejects. */
  async getSatispayFeedback(url: string, paramsObj?: Record<string, unknown>): Promise<HttpResponse<unknown> | []> {
    try {
      return await httpClient.get<unknown>(url, { params: paramsObj })
    } catch {
      return []
    }
  },

  // Without a caller in this edition.

  async getPaymentAuthList(paymentTypeId: number): Promise<unknown[] | undefined> {
    const answer = await httpClient.get<ResponseEnvelope<{ auths?: unknown[] }>>('/orvo/api/payment-type/list-auth', {
      params: { payment_type_id: paymentTypeId },
    })
    return answer.data.data?.auths
  },

  async getPurchaseRestriction(): Promise<unknown> {
    const answer = await httpClient.get('/orvo/api/cart/purchase-restriction')
    return answer.data.data
  },

  confirmOrderAndTrack(paymentTypeId?: number, userPaymenthAuthId?: number | string, paymentData?: unknown): Promise<BuyResult> {
    return cartService.buy({ paymentTypeId, userPaymenthAuthId, paymentData })
  },

  /** The shown quantity of a row, weights rounded to 2 decimals first. */
  getAmount(item: CartItem): number {
    return catalogService.getProductQuantityForToast(item)
  },

  // Quantity steps of the quantity controls, in the selling unit.

  /** The next quantity up; without a quantity, the first step (the card's minimum). */
  plus(product: Product, quantity?: number | null, ignoreMultiple?: boolean): number | undefined {
    const kind = sellingKind(product)
    const current = quantity ?? 0
    if (kind === 'Sfuso') {
      const first = readNumber(product.productInfos?.WEIGHT_SELLING)
      const step = readNumber(product.productInfos?.STEP_SELLING)
      const next = current === 0 ? first : current + step
      return Number.isFinite(next) ? round3(next) : undefined
    }
    if (kind !== 'Pezzo' && kind !== 'Confezione') return undefined
    const step = thousandths(stepOf(product, ignoreMultiple))
    const q = thousandths(current)
    const next = q === 0 ? step : q - (q % step) + step
    return round3(atLeastMinimum(product, next / 1000))
  },

  /** The next quantity down; 0 means removal. */
  minus(product: Product | undefined | null, quantity?: number | null, ignoreMultiple?: boolean): number | undefined {
    if (!product) return undefined
    const kind = sellingKind(product)
    const current = quantity ?? 0
    if (kind === 'Sfuso') {
      if (current === 0) return 0
      const least = readNumber(product.productInfos?.WEIGHT_SELLING)
      const next = round3(current - readNumber(product.productInfos?.STEP_SELLING))
      if (!Number.isFinite(next)) return undefined
      return next < least ? 0 : next
    }
    if (kind !== 'Pezzo' && kind !== 'Confezione') return undefined
    const step = thousandths(stepOf(product, ignoreMultiple))
    const q = thousandths(current)
    const rest = q % step
    const next = rest > 0 ? q - rest : q === 0 ? 0 : q - step
    return round3(atLeastMinimum(product, next / 1000))
  },

  round(n: number): number {
    return round3(n)
  },
}

export default cartService
