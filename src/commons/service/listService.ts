// The customer's shopping lists ("wishlist" in every path and field of the back end). The
// service holds no state; the list answers are never cached by the REST client.
import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import httpClient, { type HttpResponse } from '@/commons/plugins/httpClient'
import analyticsService from '@/commons/service/analytics/analyticsService'
import catalogService, { isLoose } from './catalogService'
import { toFailure, type ResponseEnvelope, type StatusPart } from './envelope'
import type { Product, WishlistSummaryGuesses } from '@/model'

/** One line of a list (or of a refund request). */
export interface WishlistItem {
  itemId: number
  product: Product
  /** Pieces or packs. */
  quantity: number
  /** Loose goods: the amount in the product's base unit. */
  weight?: number
  unitPrice?: number
  wishlistItemInfo?: Record<string, string>
  /** Client only: an active line (false for an inactive one). */
  isActive?: boolean
}

/** One list with its lines. */
export interface Wishlist {
  listId: number
  name: string
  wishlistItems?: WishlistItem[]
  wishlistInactiveItems?: WishlistItem[]
}

/** One entry of the customer's lists (`personalList`), with the guessed count and default mark. */
export interface WishlistSummary extends WishlistSummaryGuesses {
  /** The same value as `listId` of the full record. */
  id: number
  name: string
  /** Present on lists shared with the customer; `grant` "READ" is read-only. */
  sharingData?: { grant?: string; [key: string]: unknown }
  isEdit?: boolean
  tempName?: string
  [key: string]: unknown
}

/** What an operation with a fallback resolves for an answer without payload. */
export interface EmptyListResult {
  lists: []
  page: null
}

/** A line to add: a cart row has this shape and is passed as it is. */
export interface ListAddItem {
  product: Product
  quantity: number
  weight?: number
}

interface ListsPayload {
  personalList?: WishlistSummary[]
}

const BASE = '/orvo/api/wishlist'

function emptyResult(): EmptyListResult {
  return { lists: [], page: null }
}

/** The result of an answer without a body: the change was taken, but nothing came back to show. */
export function isEmptyListResult(value: unknown): value is EmptyListResult {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Array.isArray((value as EmptyListResult).lists) &&
    (value as EmptyListResult).page === null
  )
}

// The back end refuses with status other than 0 on HTTP success: that is no change, and must
// not reach the caller as one (a heart would show a product as listed when it is not).
function accepted<T>(answer: HttpResponse<ResponseEnvelope<T>>): ResponseEnvelope<T> {
  const body = answer.data
  if (body?.response?.status !== 0) throw toFailure(body)
  return body
}

/** At most five lower-case letters, fresh each time. */
export function randomHash(): string {
  return Math.random()
    .toString(36)
    .replace(/[^a-z]/g, '')
    .slice(0, 5)
}

async function listLevel(action: 'update' | 'delete' | 'select', params: Record<string, unknown>): Promise<WishlistSummary[] | EmptyListResult> {
  const answer = await httpClient.post<ResponseEnvelope<ListsPayload> | ''>(`${BASE}/${action}`, undefined, { params, emptyBody: true })
  if (!answer.data) return emptyResult()
  const body = accepted(answer as HttpResponse<ResponseEnvelope<ListsPayload>>)
  return body.data ? (body.data.personalList ?? []) : emptyResult()
}

// Where the edition asks for it, a removal of lines shows none of the back end's infos.
function dropInfos(part: StatusPart): void {
  delete part.infos
  delete part.infosMessage
}

async function lineChange(action: 'update_prods' | 'delete_prods', body: unknown, calculateStock?: boolean): Promise<Wishlist | EmptyListResult> {
  const readStatus = action === 'delete_prods' && config.customWishlistDelete ? dropInfos : undefined
  const answer = await httpClient.post<ResponseEnvelope<Wishlist> | ''>(`${BASE}/${action}`, body, {
    params: { show_sectors: false, calculate_stock: calculateStock },
    emptyBody: true,
    readStatus,
  })
  if (!answer.data) return emptyResult()
  return accepted(answer as HttpResponse<ResponseEnvelope<Wishlist>>).data ?? emptyResult()
}

export const listService = {
  /** One list with its lines; nothing for an answer without a body. Never rejects: a failure resolves the failure value. */
  async getList(listId: number | string, calculateStock?: boolean, listTypeId?: number): Promise<Wishlist | StatusPart | undefined> {
    try {
      const params: Record<string, unknown> = { list_id: listId, calculate_stock: calculateStock, show_sectors: false }
      if (listTypeId !== undefined) params.wishlist_type_id = listTypeId
      const answer = await httpClient.get<ResponseEnvelope<Wishlist> | ''>(`${BASE}/view`, { params, emptyBody: true })
      return answer.data ? answer.data.data : undefined
    } catch (failure) {
      return failure as StatusPart
    }
  },

  /**
   * The customer's lists; the empty result for an answer without a body. Never rejects: a failure,
   * or an envelope without lists, resolves the failure value.
   */
  async getLists(page?: number, pageSize?: number): Promise<WishlistSummary[] | StatusPart | EmptyListResult> {
    try {
      const answer = await httpClient.get<ResponseEnvelope<ListsPayload> | ''>(`${BASE}/list`, { params: { page, pageSize }, emptyBody: true })
      if (!answer.data) return emptyResult()
      const lists = answer.data.data?.personalList
      return Array.isArray(lists) ? lists : toFailure(answer.data)
    } catch (failure) {
      return failure as StatusPart
    }
  },

  /** Creates a list; resolves the customer's lists with the new one last. Rejects when refused. */
  async createList(name: string): Promise<WishlistSummary[] | EmptyListResult> {
    const answer = await httpClient.post<ResponseEnvelope<ListsPayload> | ''>(`${BASE}/insert`, undefined, { params: { name }, emptyBody: true })
    if (!answer.data) return emptyResult()
    const body = accepted(answer as HttpResponse<ResponseEnvelope<ListsPayload>>)
    return body.data ? (body.data.personalList ?? []) : emptyResult()
  },

  /** Renames a list to `name`; resolves the customer's lists. Rejects when refused. */
  renameList(listId: number | string, name: string): Promise<WishlistSummary[] | EmptyListResult> {
    return listLevel('update', { list_id: listId, name })
  },

  /** Deletes a list; resolves the customer's lists. Rejects when refused. */
  deleteList(listId: number | string): Promise<WishlistSummary[] | EmptyListResult> {
    return listLevel('delete', { list_id: listId })
  },

  /** Makes a list the default one; resolves the customer's lists. Rejects when refused. */
  setDefaultList(listId: number | string): Promise<WishlistSummary[] | EmptyListResult> {
    return listLevel('select', { list_id: listId })
  },

  /** Confirms a list for an address; the payload, nothing without a body. Rejects when refused. */
  async confirm(listId: number | string, addressId: number | string): Promise<unknown> {
    const answer = await httpClient.post<ResponseEnvelope | ''>(`${BASE}/confirm`, undefined, {
      params: { address_id: addressId, list_id: listId },
      emptyBody: true,
    })
    if (!answer.data) return undefined
    return accepted(answer as HttpResponse<ResponseEnvelope>).data
  },

  /** Sets a line to `quantity` selling units (loose goods go out in the base unit). */
  updateProductsInList(listId: number | string, item: WishlistItem, quantity: number, calculateStock?: boolean): Promise<Wishlist | EmptyListResult> {
    const body = { wishlistId: listId, items: [{ itemId: item.itemId, quantity: catalogService.encodeProductQuantity(item.product, quantity) }] }
    return lineChange('update_prods', body, calculateStock)
  },

  /** Removes one line. */
  removeItemFromList(list: Pick<Wishlist, 'listId'>, itemId: number, productId: number, calculateStock?: boolean): Promise<Wishlist | EmptyListResult> {
    const body = {
      wishlistId: String(list.listId),
      items: [{ itemId, quantity: 0, productId }],
      show_sectors: false,
      // Makes two removals of the same line differ on the wire.
      hash: randomHash(),
    }
    return lineChange('delete_prods', body, calculateStock)
  },

  /** Removes every active line, and with `all` the inactive ones too. */
  emptyList(list: Wishlist, all = false, calculateStock?: boolean): Promise<Wishlist | EmptyListResult> {
    const lines = [...(list.wishlistItems ?? []), ...(all ? (list.wishlistInactiveItems ?? []) : [])]
    const body: Record<string, unknown> = {
      wishlistId: list.listId,
      items: lines.map((line) => ({ productId: line.product?.productId, quantity: line.quantity, weight: line.weight, itemId: line.itemId })),
    }
    if (calculateStock !== undefined) body.calculate_stock = calculateStock
    return lineChange('delete_prods', body, calculateStock)
  },

  /** Adds one product, its shown quantity converted to the base unit for loose goods. */
  addProductToList(product: Product, listId: number | string, quantity: number): Promise<unknown> {
    const wire = catalogService.encodeProductQuantity(product, quantity)
    return listService.addProductsToList(listId, [{ product, quantity: wire, weight: wire }])
  },

  /** Adds lines (loose goods by `weight`, others by `quantity`); reports and confirms the addition. Rejects when refused. */
  async addProductsToList(listId: number | string, items: ListAddItem[]): Promise<unknown> {
    const lines = items.map((item) => ({
      productId: item.product.productId,
      quantity: isLoose(item.product) ? item.weight : item.quantity,
    }))
    const answer = await httpClient.post<ResponseEnvelope | ''>(
      `${BASE}/add_prod`,
      { wishlistId: listId, show_sectors: false, items: lines },
      { emptyBody: true },
    )
    // No body, nothing to confirm: no toast and no report.
    if (!answer.data) return emptyResult()
    const body = accepted(answer as HttpResponse<ResponseEnvelope>)
    if (body.data === undefined || body.data === null) return emptyResult()
    analyticsService.addProductToList(items)
    EventBus.emit('success', { message: EventBus.$tc('list.productAddToList', lines.length) })
    return body.data
  },
}

export default listService
