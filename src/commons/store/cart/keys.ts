// How rows are found: the item key of a row or of an addition, the row index by key, and the
// comparison of ids that may come as numbers or texts.
import config from '@/config'
import { forEachCartItem } from '@/commons/orvo/rows'
import type { AddParams } from '@/commons/service/cartService'
import type { Cart, CartItem, Product } from '@/model'

/** The row info that holds the chosen promotion: the customer chooses it in a dialog at the first add. */
export const PROMO_INFO = 'use_wpid'
export const NONE = '-'

/** A row, or a look-up record: `product` with the chosen options under the option keys. */
export interface ItemKeySource {
  product?: Product
  productId?: number
  cartItemInfo?: Record<string, unknown> | null
  [option: string]: unknown
}

export function keyPart(value: unknown): string {
  if (value === undefined || value === null || value === false || value === '' || value === 0 || value === '0' || value === NONE) return NONE
  // The separator and the escape sign are escaped, so no value can split the key.
  const text = String(value)
  return /[%_]/.test(text) ? text.replace(/%/g, '%25').replace(/_/g, '%5F') : text
}

export type KeyItem = ItemKeySource | CartItem

export function optionSource(item: KeyItem): Record<string, unknown> {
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

export function optionKeys(): string[] {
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

export function findRow(cart: Cart, itemId: number | string): CartItem | undefined {
  let found: CartItem | undefined
  forEachCartItem(cart, (item) => {
    if (String(item.itemId) === String(itemId)) found = item
    return found !== undefined
  })
  return found
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}
