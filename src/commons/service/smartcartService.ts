// The smart cart: a cart the back end keeps per store beside the customer's ordinary cart, filled,
// given billing data and confirmed as an order of its own. The service keeps no state; its reads
// are never answered from the response cache.
import EventBus from '@/commons/events/eventBus'
import httpClient, { type HttpResponse } from '@/commons/plugins/httpClient'
import analyticsService from '@/commons/service/analytics/analyticsService'
import config from '@/config'
import type { Cart, Product, Store, Warehouse } from '@/model'
import catalogService, { isLoose } from './catalogService'
import type { ResponseEnvelope, StatusPart } from './envelope'
import type { EmptyListResult, Wishlist } from './listService'
import { randomHash } from './listService'

/** One row of a smart cart: the quantity and infos go to the back end as they stand. */
export interface SmartCartItem {
  product?: Product
  quantity: number
  infos?: Record<string, unknown>
}

/** The billing and fiscal data of a smart cart's order (`eMailCertified` is the certified e-mail). */
export type SmartCartBilling = Record<string, unknown> & { eMailCertified?: unknown; emailCertified?: unknown }

/** One store's smart cart as its host hands it over. */
export interface SmartCart {
  store?: Pick<Store, 'storeId'> & Partial<Store>
  /** Its id is the address id of the confirmation. */
  warehouse?: Pick<Warehouse, 'warehouseId'> & Partial<Warehouse>
  items?: SmartCartItem[]
  [key: string]: unknown
}

/**
 * A smart cart of the ordinary cart's store, with the cart's rows (loose goods by their weight in
 * the base unit); none without a store or a warehouse.
 */
export function smartCartOfCart(cart: Pick<Cart, 'store' | 'warehouse' | 'cartItems'>): SmartCart | undefined {
  if (typeof cart.store?.storeId !== 'number' || typeof cart.warehouse?.warehouseId !== 'number') return undefined
  return {
    store: cart.store,
    warehouse: cart.warehouse,
    items: (cart.cartItems ?? []).map((row) => ({
      product: row.product,
      quantity: isLoose(row.product) ? (row.weight ?? row.quantity) : row.quantity,
      infos: { ...row.cartItemInfo },
    })),
  }
}

/** The store of `addProductsToList` when none is given, and of `emptyList`. */
export const DEFAULT_SMART_CART_STORE_ID = 6

const BASE = '/orvo/api/smart-cart'

function emptyResult(): EmptyListResult {
  return { lists: [], page: null }
}

/** The payload of an answer; the empty placeholder for an answer without a body. */
function payloadOf<T>(answer: HttpResponse<ResponseEnvelope<T> | ''>): T | EmptyListResult | undefined {
  return answer.data ? answer.data.data : emptyResult()
}

async function post<T = unknown>(action: string, params: Record<string, unknown>, body?: unknown): Promise<T | EmptyListResult | undefined> {
  return payloadOf(await httpClient.post<ResponseEnvelope<T> | ''>(`${BASE}/${action}`, body, { params, emptyBody: true }))
}

/** The rows of a record up to the first one without a product. */
function rowsOf(record: { items?: unknown } | null | undefined): (SmartCartItem & { product: Product })[] {
  const rows: (SmartCartItem & { product: Product })[] = []
  if (!Array.isArray(record?.items)) return rows
  for (const row of record.items as SmartCartItem[]) {
    if (!row?.product) break
    rows.push(row as SmartCartItem & { product: Product })
  }
  return rows
}

export const smartcartService = {
  /** Adds the record's rows to the store's smart cart; reports them and confirms the addition. */
  async addProductsToList(
    record: { items?: unknown } | null | undefined,
    storeId: number = DEFAULT_SMART_CART_STORE_ID,
    showSectors: boolean = config.showSectors,
  ): Promise<unknown> {
    const rows = rowsOf(record)
    const body = {
      store_id: storeId,
      show_sectors: showSectors,
      items: rows.map((row) => ({ productId: row.product.productId, quantity: row.quantity, infos: row.infos })),
    }
    const answer = await httpClient.post<ResponseEnvelope | ''>(`${BASE}/add_prod`, body, { params: { store_id: storeId }, emptyBody: true })
    if (!answer.data) return emptyResult()
    analyticsService.addProductToList(rows.map((row) => ({ product: row.product, quantity: row.quantity })))
    EventBus.emit('success', { message: EventBus.$tc('list.productAddToList', rows.length) })
    return answer.data.data
  },

  resetProds(storeId: number): Promise<unknown> {
    return post('reset_prods', { store_id: storeId })
  },

  updateBillingAddress(storeId: number, dataBilling: SmartCartBilling): Promise<unknown> {
    return post('update_billing_address', { store_id: storeId }, dataBilling)
  },

  /** Sends the fiscal data; the back end reads the certified e-mail as `emailCertified`, which the record keeps too. */
  updatePersonFiscal(storeId: number, dataBilling: SmartCartBilling): Promise<unknown> {
    dataBilling.emailCertified = dataBilling.eMailCertified
    return post('update_person_fiscal', { store_id: storeId }, dataBilling)
  },

  /** The store's smart cart; never rejects: a failure resolves the failure value. */
  async getList(storeId: number, calculateStock?: boolean): Promise<unknown> {
    try {
      const answer = await httpClient.get<ResponseEnvelope>(`${BASE}/view`, {
        params: { store_id: storeId, calculate_stock: calculateStock, show_sectors: false },
      })
      return answer.data?.data
    } catch (failure) {
      return failure as StatusPart
    }
  },

  removeItemFromList(storeId: number, itemId: number, productId: number): Promise<unknown> {
    const body = { store_id: storeId, items: [{ itemId, quantity: 0, productId }], show_sectors: false, hash: randomHash() }
    return post('delete_prods', { store_id: storeId, show_sectors: false }, body)
  },

  /** Places the smart cart's order; the whole envelope, or nothing when the request failed. */
  async confirm(storeId: number, addressId: number, paymentTypeId: number): Promise<ResponseEnvelope | undefined> {
    try {
      const answer = await httpClient.post<ResponseEnvelope | ''>(`${BASE}/confirm`, undefined, {
        params: { store_id: storeId, address_id: addressId, payment_type_id: paymentTypeId },
      })
      return answer.data || undefined
    } catch {
      // The REST client has shown what the back end said.
      return undefined
    }
  },

  emptyList(list: Pick<Wishlist, 'listId' | 'wishlistItems'>): Promise<unknown> {
    const body = {
      wishlistId: list.listId,
      items: (list.wishlistItems ?? []).map((item) => ({
        productId: item.product?.productId,
        quantity: item.quantity,
        weight: item.weight,
        itemId: item.itemId,
      })),
    }
    return post('delete_prods', { store_id: DEFAULT_SMART_CART_STORE_ID, show_sectors: false }, body)
  },

  /** Sets a row to `newQuantity` selling units (loose goods go out in the base unit). */
  updateProductsInList(storeId: number, item: { itemId: number; product: Product }, newQuantity: number): Promise<unknown> {
    const body = { items: [{ itemId: item.itemId, quantity: catalogService.encodeProductQuantity(item.product, newQuantity) }] }
    return post('update_prods', { store_id: storeId, show_sectors: false }, body)
  },

  async setCartInfo(storeId: number, name: string, value: unknown, doc?: unknown): Promise<unknown> {
    const answer = await httpClient.post<ResponseEnvelope | ''>(
      `${BASE}/update-cart-info`,
      { property: name, value, doc },
      {
        params: { store_id: storeId, show_sectors: config.showSectors },
        emptyBody: true,
      },
    )
    return answer.data ? answer.data.data : undefined
  },

  async setCartItemInfo(storeId: number, itemId: number, name: string, value: unknown): Promise<unknown> {
    const answer = await httpClient.post<ResponseEnvelope | ''>(
      `${BASE}/update-infos`,
      { items: [{ itemId, infos: { [name]: value } }] },
      {
        params: { store_id: storeId, show_sectors: config.showSectors },
        emptyBody: true,
      },
    )
    return answer.data ? answer.data.data : undefined
  },
}

export default smartcartService
