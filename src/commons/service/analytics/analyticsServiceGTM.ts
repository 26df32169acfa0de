// The tag-manager back end, so far with the operations the root screen and the cart store need
// first: session dimensions, login, custom events and cart drawer events. It only appends
// records to the page's data layer; operations it lacks are skipped by the facade.
import config from '@/config'
import { forEachCartItem } from '@/commons/orvo'
import type { Cart, CartItem } from '@/commons/service/cartService'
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
  priceDisplay?: unknown
  productInfos?: { TIPOLOGIA?: unknown }
}

// The product line of a row; the category path joins it with the rest of the tag-manager back end.
function itemOf(row: CartItem): DataLayerRecord {
  const product = (row.product ?? {}) as ItemProduct
  const quantity = product.productInfos?.TIPOLOGIA === 'Sfuso' ? 1 : isSet(row.quantity) ? row.quantity : 1
  const price = isSet(row.grossTotal)
    ? Math.abs(round(Number(row.grossTotal) / quantity))
    : isSet(product.priceDisplay)
      ? product.priceDisplay
      : null
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return {
    item_id: product.code,
    item_code: `${text(product.code)}-${text(product.codeVariant)}`,
    item_name: [product.name, product.descr, product.shortDescr].map(text).join(' '),
    item_brand: isSet(product.shortDescr) ? product.shortDescr : '',
    item_variant: isSet(product.description) ? product.description : '',
    currency: 'EUR',
    quantity,
    price,
  }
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
  const items: DataLayerRecord[] = []
  forEachCartItem(rows, (row) => void items.push(itemOf(row)))
  dataLayer.push(items.length > 0 ? { event, items } : { event })
}

export default { initCustomDimension, login, trackEvent, cartEvent }
