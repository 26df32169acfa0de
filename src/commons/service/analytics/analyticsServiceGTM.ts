// The tag-manager back end: session dimensions, login, custom events, cart events and the GA4
// ecommerce events of lists, the cart and the checkout. It only appends records to the page's
// data layer; operations it lacks are skipped by the facade.
import config from '@/config'
import { forEachCartItem } from '@/commons/orvo'
import type { Cart, CartItem } from '@/commons/service/cartService'
import type { Product } from '@/commons/service/productService'
import type { Category } from '@/commons/store/category'
import { store } from '@/store'
import { getPlatform } from '@/platform'

type DataLayerRecord = Record<string, unknown>

declare global {
  interface Window {
    dataLayer?: DataLayerRecord[]
  }
}

/** A value that counts: not absent, null, false, 0, not-a-number or the empty text. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !Number.isNaN(value)
}

// Only `trackEvent` creates the data layer; every other operation needs the page head's.
function existingDataLayer(): DataLayerRecord[] | null {
  return Array.isArray(window.dataLayer) ? window.dataLayer : null
}

const DELIVERY_SERVICES: Record<string, string> = { 1: 'Drive', 2: 'Home', 3: 'Rider', 10002: 'Locker' }

function deliveryServiceOf(cart: Cart): string {
  const id = (cart.shippingAddress as { deliveryServiceId?: unknown } | null | undefined)?.deliveryServiceId
  return DELIVERY_SERVICES[String(id)] ?? 'None'
}

/** Amounts to 2 decimals on their shortest decimal form (1.005 gives 1.01), ties upwards. */
export function round(value: number): number {
  return Math.round(Number(`${value}e2`)) / 100
}

interface ItemProduct {
  code?: unknown
  codeVariant?: unknown
  name?: unknown
  descr?: unknown
  shortDescr?: unknown
  description?: unknown
  categoryId?: unknown
  priceDisplay?: unknown
  productInfos?: { TIPOLOGIA?: unknown }
  warehousePromo?: { discount?: unknown; discountPerc?: unknown; promoType?: unknown } | null
}

/** A row of a cart or an order, or a product given on its own. */
type ItemSource = Partial<CartItem> | Product | Record<string, unknown>

function productOf(source: ItemSource): ItemProduct {
  const product = (source as { product?: unknown }).product
  return ((product ?? source) ?? {}) as ItemProduct
}

const MAX_CATEGORY_LEVELS = 5

// The path from the root of the category tree; a tree not loaded yet gives one stand-in name.
function categoryKeys(product: ItemProduct): DataLayerRecord {
  try {
    const lookup = store.getters['category/lookupCategoryPath'] as (id: unknown) => (Category | undefined)[]
    const path = lookup(product.categoryId ?? '')
    if (path.length === 0) return { item_category: 'Custom category' }
    const keys: DataLayerRecord = {}
    path.slice(0, MAX_CATEGORY_LEVELS).forEach((node, level) => {
      if (!node) throw new Error(`category ${String(product.categoryId)} not in the tree`)
      keys[level === 0 ? 'item_category' : `item_category${level + 1}`] = node.name
    })
    return keys
  } catch (error) {
    console.log('analytics: no category path', error)
    return {}
  }
}

function quantityOf(source: ItemSource, product: ItemProduct): unknown {
  const quantity = (source as { quantity?: unknown }).quantity
  return product.productInfos?.TIPOLOGIA === 'Sfuso' ? 1 : isSet(quantity) ? quantity : 1
}

function priceOf(source: ItemSource, product: ItemProduct, quantity: unknown): unknown {
  const grossTotal = (source as { grossTotal?: unknown }).grossTotal
  if (isSet(grossTotal)) return Math.abs(round(Number(grossTotal) / Number(quantity)))
  return isSet(product.priceDisplay) ? product.priceDisplay : null
}

// The product line of every ecommerce event.
function itemOf(source: ItemSource, listName?: string | null, position?: number | null): DataLayerRecord {
  const product = productOf(source)
  const quantity = quantityOf(source, product)
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const item: DataLayerRecord = {
    item_id: product.code,
    item_code: `${text(product.code)}-${text(product.codeVariant)}`,
    item_name: [product.name, product.descr, product.shortDescr].map(text).join(' '),
    item_brand: isSet(product.shortDescr) ? product.shortDescr : '',
    item_variant: isSet(product.description) ? product.description : '',
    currency: 'EUR',
    ...categoryKeys(product),
  }
  const promo = product.warehousePromo
  if (promo) {
    item.discount = isSet(promo.discount) ? promo.discount : 0
    item.discount_perc = isSet(promo.discountPerc) ? promo.discountPerc : 0
    if (isSet(promo.promoType)) item.promo_type = promo.promoType
  }
  if (isSet(listName)) item.item_list_name = listName
  if (isSet(position)) {
    item.index = position
    item.location_id = position
  }
  item.quantity = quantity
  item.price = priceOf(source, product, quantity)
  return item
}

function itemsOf(rows: Cart | readonly CartItem[] | null | undefined): DataLayerRecord[] {
  const items: DataLayerRecord[] = []
  forEachCartItem(rows, (row) => void items.push(itemOf(row)))
  return items
}

/** The reset record and the ecommerce record, back to back. */
function pushEcommerce(dataLayer: DataLayerRecord[], event: string, ecommerce: DataLayerRecord): void {
  dataLayer.push({ ecommerce: null })
  dataLayer.push({ event, ecommerce })
}

function dimensionsOf(cart: Cart | null | undefined): DataLayerRecord {
  const client = getPlatform().isShell ? 'app' : 'site'
  if (!cart?.user) return { store: config.defaultStoreName, client }
  return {
    user_id: cart.user.userId,
    fidelity_card: cart.user.fidelityCard,
    store: cart.store?.name,
    warehouse: cart.warehouse?.name,
    delivery_service: deliveryServiceOf(cart),
    client,
  }
}

function initCustomDimension(cart?: Cart | null): void {
  existingDataLayer()?.push(dimensionsOf(cart))
}

function login(cart: Cart, method?: string | null, automatic?: boolean): void {
  const dataLayer = existingDataLayer()
  if (!dataLayer) return
  dataLayer.push(dimensionsOf(cart))
  const record: DataLayerRecord = { event: 'login', user_id: cart.user?.userId, autoLogin: automatic ?? false }
  if (isSet(method)) record.method = method
  dataLayer.push(record)
}

function trackEvent(event?: string | null, type?: string | string[] | null, value?: unknown): void {
  window.dataLayer ??= []
  const record: DataLayerRecord = {}
  if (isSet(event)) record.event = event
  if (Array.isArray(type) && Array.isArray(value)) {
    if (type.length !== value.length) {
      console.error('Mismatched lengths of type and value arrays')
      return
    }
    type.forEach((key, index) => (record[key] = value[index]))
  } else if (typeof type === 'string' && type !== '' && value !== undefined && value !== null) {
    record[type] = value
  }
  window.dataLayer.push(record)
}

function cartEvent(event: string, rows?: Cart | readonly CartItem[] | null): void {
  const dataLayer = existingDataLayer()
  if (!dataLayer) return
  const items = itemsOf(rows)
  dataLayer.push(items.length > 0 ? { event, items } : { event })
}

function cartItemsEvent(event: string, cart: Cart): void {
  const dataLayer = existingDataLayer()
  if (!dataLayer) return
  if (!cart) return console.log(`analytics: ${event} without a cart`)
  pushEcommerce(dataLayer, event, { items: itemsOf(cart) })
}

function viewCart(cart: Cart): void {
  cartItemsEvent('view_cart', cart)
}

function beginCheckout(cart: Cart): void {
  cartItemsEvent('begin_checkout', cart)
}

function checkoutOptions(step: unknown, option: unknown, value: unknown): void {
  existingDataLayer()?.push({ event_category: 'ecommerce', checkout_step: step, checkout_option: option, value, event: 'set_checkout_option', method: value })
}

function addPaymentInfo(cart: Cart, paymentType?: string): void {
  const dataLayer = existingDataLayer()
  if (!dataLayer || !cart) return
  pushEcommerce(dataLayer, 'add_payment_info', { value: round(Number(cart.grossTotal)), currency: 'EUR', payment_type: paymentType, items: itemsOf(cart) })
}

const DEFAULT_LIST_NAME = 'categoria_3'

function viewProducts(list: readonly ItemSource[], listName?: string | null, offset?: number | null): void {
  const dataLayer = existingDataLayer()
  if (!dataLayer || !list) return
  const name = isSet(listName) ? listName : DEFAULT_LIST_NAME
  const positioned = offset !== undefined && offset !== null
  const items = list.map((entry, index) => itemOf(entry, name, positioned ? Number(offset) + 1 + index : undefined))
  pushEcommerce(dataLayer, 'view_item_list', { items })
}

function clickProduct(product: ItemSource, listName?: string | null, position?: number | null): void {
  const dataLayer = existingDataLayer()
  if (!dataLayer || !product) return
  pushEcommerce(dataLayer, 'select_item', { items: [itemOf(product, listName, position)] })
}

function addProductToList(list: readonly ItemSource[], listName?: string | null, position?: number | null): void {
  const dataLayer = existingDataLayer()
  if (!dataLayer || !list?.length) return
  const items = list.map((entry) => itemOf(entry, listName, position))
  pushEcommerce(dataLayer, 'add_to_wishlist', { currency: 'EUR', value: items[0]?.price, items })
}

export default {
  initCustomDimension,
  login,
  trackEvent,
  cartEvent,
  viewCart,
  beginCheckout,
  checkoutOptions,
  addPaymentInfo,
  viewProducts,
  clickProduct,
  addProductToList,
}
