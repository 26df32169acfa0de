// What every analytics back end reads from carts, orders, products and proposals, and the texts
// and amounts they report. A module of its own so that each back end's chunk loads only with it.
import config from '@/config'
import { forEachCartItem } from '@/commons/orvo/rows'
import type { CartItem, Product, Timeslot, User, UserAddress, Warehouse } from '@/model'
import { getPlatform } from '@/platform'
import type { AnalyticsLookups } from './analyticsLookups'

export type AnalyticsRecord = Record<string, unknown>

declare global {
  interface Window {
    dataLayer?: AnalyticsRecord[]
  }
}

/** A row of a cart or an order, the cart store's pair of a product and a quantity, or a product alone. */
export type ItemSource = Partial<CartItem> | Product | { product?: Product; quantity?: number; grossTotal?: number }

/** The fields of a cart the back ends read. */
export interface AnalyticsCart {
  user?: Pick<User, 'userId' | 'fidelityCard' | 'userType'>
  store?: { name?: string }
  warehouse?: Pick<Warehouse, 'name'>
  shippingAddress?: Pick<UserAddress, 'deliveryServiceId' | 'addressTypeId' | 'addressName' | 'city'>
  timeslot?: Pick<Timeslot, 'timeslotId' | 'date' | 'beginTime' | 'endTime'>
  grossTotal?: number
  cartItems?: readonly CartItem[] | null
  sectors?: readonly { cartItems?: readonly CartItem[] | null }[] | null
}

/** The fields of an order the back ends read; its rows lie in suborders or in its own row lists. */
export interface AnalyticsOrder {
  orderId?: number
  grossTotal?: number
  taxTotal?: number
  deliveredPackageTotal?: number
  deliveryFee?: number
  isDiscountedDeliveryFee?: boolean
  paymentTypeId?: number
  deliveryAddress?: Pick<UserAddress, 'deliveryServiceId' | 'addressType' | 'addressName'>
  shippingAddress?: Pick<UserAddress, 'addressTypeId' | 'addressName'>
  warehouse?: Pick<Warehouse, 'name'>
  timeslot?: Pick<Timeslot, 'date' | 'beginTime' | 'endTime'>
  suborders?: readonly { suborderItems?: readonly ItemSource[] | null }[] | null
  cartItems?: readonly ItemSource[] | null
  suborderItems?: readonly ItemSource[] | null
}

/** The fields of a page proposal the promotion events read. */
export interface AnalyticsProposal {
  id?: number
  name?: string
  descr?: string
  imgDescription?: string
  img?: string
}

export const CURRENCY = 'EUR'

/** A value that counts: not absent, null, false, 0, not-a-number or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !Number.isNaN(value)
}

/** The record an operation reads, or a failure that ends the operation where it stands. */
export function need<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new TypeError(`analytics: no ${what}`)
  return value
}

/** The page's data layer; only a custom event may create it, every other operation needs the page head's. */
export function existingDataLayer(): AnalyticsRecord[] | null {
  return typeof window !== 'undefined' && Array.isArray(window.dataLayer) ? window.dataLayer : null
}

/** The ecommerce reset record and the event's record, back to back. */
export function pushEcommerce(dataLayer: AnalyticsRecord[], event: string, ecommerce: AnalyticsRecord): void {
  dataLayer.push({ ecommerce: null })
  dataLayer.push({ event, ecommerce })
}

/** Runs an operation whose failure the diagnostic console should show; nothing reaches the caller. */
export function logged(operation: string, work: () => void): void {
  try {
    work()
  } catch (error) {
    console.log(`analytics: ${operation} failed`, error)
  }
}

function shift(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e')
  return Number(`${mantissa}e${Number(exponent) + places}`)
}

/**
 * Amounts to 2 decimals on their shortest decimal form (1.005 gives 1.01), ties towards positive
 * infinity (-2.345 gives -2.34); null gives 0 and a missing amount not-a-number.
 */
export function round(value: unknown): number {
  const number = Number(value)
  if (!Number.isFinite(number)) return number
  return shift(Math.round(shift(number, 2)), -2)
}

/** "app" inside the phone shell, "site" in a browser. */
export function clientKind(): 'app' | 'site' {
  return getPlatform().isShell ? 'app' : 'site'
}

export const DELIVERY_SERVICES: Readonly<Record<string, string>> = { 1: 'Drive', 2: 'Home', 3: 'Rider', 10002: 'Locker' }
/** The table without the locker, for the back ends that never knew it. */
export const DELIVERY_SERVICES_NO_LOCKER: Readonly<Record<string, string>> = { 1: 'Drive', 2: 'Home', 3: 'Rider' }

export function decodeDeliveryService(cart: AnalyticsCart, table: Readonly<Record<string, string>> = DELIVERY_SERVICES): string {
  return table[String(cart.shippingAddress?.deliveryServiceId)] ?? 'None'
}

/** The pick-up point's name for a store pick-up (address type 3), else the warehouse's. */
export function decodeAffiliation(record: Pick<AnalyticsOrder, 'shippingAddress' | 'warehouse'>): string {
  if (record.shippingAddress?.addressTypeId === 3) return record.shippingAddress.addressName ?? 'Drive'
  return record.warehouse?.name ?? 'Home'
}

/** The part of an image address after its last "/"; `missing` when there is no address. */
export function getFileName(address: string | null | undefined, missing = 'No location'): string {
  if (!address) return missing
  return address.slice(address.lastIndexOf('/') + 1)
}

/** An image address whose absence ends the promotion event. */
export function requiredFileName(address: string | null | undefined): string {
  return getFileName(need(address, 'proposal image'))
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export interface ItemProduct {
  code?: unknown
  codeVariant?: unknown
  name?: unknown
  descr?: unknown
  shortDescr?: unknown
  description?: unknown
  categoryId?: unknown
  price?: unknown
  priceDisplay?: unknown
  productInfos?: { TIPOLOGIA?: unknown } | null
  warehousePromo?: { discount?: unknown; discountPerc?: unknown; promoType?: unknown } | null
}

/** A source that holds a product is a row (or the cart store's pair); anything else is the product itself. */
export function isRow(source: ItemSource): source is Partial<CartItem> {
  return isSet((source as { product?: unknown }).product)
}

export function productOf(source: ItemSource): ItemProduct {
  return (isRow(source) ? source.product : source) as ItemProduct
}

/** Name, description and short description, each blank kept when a part is missing. */
export function getProductName(product: ItemProduct): string {
  return [product.name, product.descr, product.shortDescr].map(text).join(' ')
}

export function codeWithVariant(product: ItemProduct): string {
  return `${text(product.code)}-${text(product.codeVariant)}`
}

export function rowQuantity(source: ItemSource): unknown {
  return (source as { quantity?: unknown }).quantity
}

export function rowGrossTotal(source: ItemSource): unknown {
  return (source as { grossTotal?: unknown }).grossTotal
}

/** The price of one unit of a row: its total over the quantity, rounded, the sign dropped. */
export function unitPrice(grossTotal: unknown, quantity: unknown): number {
  return Math.abs(round(Number(grossTotal) / Number(quantity)))
}

/** The quantity a row counts: its own, else 1; with `looseAsOne`, loose goods count as one. */
export function countedQuantity(source: ItemSource, looseAsOne = false): unknown {
  if (looseAsOne && productOf(source).productInfos?.TIPOLOGIA === 'Sfuso') return 1
  return isSet(rowQuantity(source)) ? rowQuantity(source) : 1
}

/** The price of one unit of a row by its total; `fallback` for a row without a total. */
export function rowUnitPrice(source: ItemSource, quantity: unknown, fallback: () => unknown): unknown {
  const grossTotal = rowGrossTotal(source)
  return isSet(grossTotal) ? unitPrice(grossTotal, quantity) : fallback()
}

/**
 * Quantity and price of a row by the row's own quantity (loose goods too) and total; a row without
 * a total takes `fallback` of its product. A product alone gets neither.
 */
export function rowQuantityPrice(source: ItemSource, fallback: (product: ItemProduct) => unknown): AnalyticsRecord {
  if (!isRow(source)) return {}
  const quantity = countedQuantity(source)
  return { quantity, price: rowUnitPrice(source, quantity, () => fallback(productOf(source))) }
}

/** The keys of a GA4 product line that name the product. */
export function ga4ProductKeys(product: ItemProduct, category: unknown): AnalyticsRecord {
  return {
    item_id: product.code,
    item_name: getProductName(product),
    item_brand: product.shortDescr,
    item_category: category,
    item_variant: product.description,
  }
}

/** The keys of a Universal Analytics product line that name the product. */
export function uaProductKeys(product: ItemProduct, category: unknown): AnalyticsRecord {
  return { id: product.code, name: getProductName(product), brand: product.shortDescr, category, variant: product.description }
}

const MAX_CATEGORY_LEVELS = 5

/**
 * `item_category` to `item_category5`: the path from the root of the category tree; a tree not
 * loaded yet gives one stand-in name, a category missing from it none.
 */
export function getCategoryPath(product: ItemProduct, lookups: AnalyticsLookups): AnalyticsRecord {
  try {
    const path = lookups.lookupCategoryPath(product.categoryId ?? '')
    if (path.length === 0) return { item_category: 'Custom category' }
    const keys: AnalyticsRecord = {}
    path.slice(0, MAX_CATEGORY_LEVELS).forEach((node, level) => {
      if (!node) throw new Error(`category ${text(product.categoryId)} not in the tree`)
      keys[level === 0 ? 'item_category' : `item_category${level + 1}`] = node.name
    })
    return keys
  } catch (error) {
    console.log('analytics: no category path', error)
    return {}
  }
}

/** The name of the top-level ancestor of the product's category; none without the tree, "" when the lookup fails. */
export function getCategoryName(product: ItemProduct, lookups: AnalyticsLookups): string | undefined {
  try {
    return lookups.lookupCategory(product.categoryId)?.name
  } catch (error) {
    console.log('analytics: no category', error)
    return ''
  }
}

/** A list name and position as the tag-manager items carry them. */
export function listKeys(listName: unknown, position: unknown): AnalyticsRecord {
  const keys: AnalyticsRecord = {}
  if (isSet(listName)) keys.item_list_name = listName
  if (isSet(position)) {
    keys.index = position
    keys.location_id = position
  }
  return keys
}

/** A list name and position as the Universal Analytics lines carry them. */
export function uaListKeys(listName: unknown, position: unknown): AnalyticsRecord {
  const keys: AnalyticsRecord = {}
  if (isSet(listName)) keys.list_name = listName
  if (isSet(position)) keys.list_position = position
  return keys
}

/** The list name of a list view that names none. */
export const DEFAULT_LIST_NAME = 'categoria_3'

/** The list name a list view reports: its own, else the default one. */
export function viewedListName(listName: unknown): unknown {
  return isSet(listName) ? listName : DEFAULT_LIST_NAME
}

/** The position of the element at `index` of a list shown from `offset` on; none without an offset. */
export function listPosition(offset: unknown, index: number): number | undefined {
  if (offset === undefined || offset === null || offset === '') return undefined
  const start = Number(offset)
  return Number.isFinite(start) ? start + 1 + index : undefined
}

export type ItemBuilder = (source: ItemSource, listName?: unknown, position?: unknown) => AnalyticsRecord

/** One item per row of a cart or an order, in the walk's order; a row that fails is left out (and logged). */
export function itemsOfRows(rows: unknown, build: (row: ItemSource) => AnalyticsRecord): AnalyticsRecord[] {
  const items: AnalyticsRecord[] = []
  forEachCartItem(rows as readonly ItemSource[] | null | undefined, (row) => void items.push(build(row)))
  return items
}

/**
 * The items of a removal list: an element that is itself a list of rows (the emptied cart) gives
 * one item per row, without list name or position; any other element one item with them.
 */
export function itemsOfRemoval(list: readonly unknown[], build: ItemBuilder, listName?: unknown, position?: unknown): AnalyticsRecord[] {
  return need(list, 'list').flatMap((element) =>
    Array.isArray(element) ? element.map((row: ItemSource) => build(row)) : [build(element as ItemSource, listName, position)],
  )
}

/** Date, begin and end of a timeslot, one blank between each. */
export function timeslotText(timeslot: Pick<Timeslot, 'date' | 'beginTime' | 'endTime'>): string {
  return [timeslot.date, timeslot.beginTime, timeslot.endTime].map(text).join(' ')
}

/** The edition's store name and the client: what is known without a cart. */
export function defaultDimensions(): AnalyticsRecord {
  return { store: config.defaultStoreName, client: clientKind() }
}

/** The proposals of a promotion event: the banners give one, other callers a list. */
export function proposalList(proposals: AnalyticsProposal | readonly AnalyticsProposal[]): readonly AnalyticsProposal[] {
  return Array.isArray(proposals) ? proposals : [need(proposals as AnalyticsProposal, 'proposal')]
}
