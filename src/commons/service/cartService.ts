// The customer's cart on the back end.
import config from '@/config'
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope } from './envelope'

export interface CartUser {
  userId: number
  firstName?: string
  lastName?: string
  email?: string
  hasFavorites?: boolean
  [key: string]: unknown
}

export interface CartItem {
  itemId: number | string
  product: { productId: number; [key: string]: unknown }
  quantity: number
  weight?: number
  grossTotal?: number
  discount?: number
  cartItemInfo?: { name: string; value: string }[]
  [key: string]: unknown
}

export interface Cart {
  cartId?: number
  user?: CartUser
  store?: { storeId: number; name: string; [key: string]: unknown }
  warehouse?: { warehouseId: number; name?: string; metaData?: Record<string, Record<string, unknown>>; [key: string]: unknown } | null
  timeslot?: { timeslotId?: number; date?: string; [key: string]: unknown } | null
  shippingAddress?: Record<string, unknown> | null
  totalItems?: number
  ssoUser?: boolean
  cartInfos?: Record<string, string>
  cartItems?: CartItem[]
  sectors?: { cartItems: CartItem[]; [key: string]: unknown }[]
  [key: string]: unknown
}

export const cartService = {
  async getCart(): Promise<Cart> {
    const answer = await httpClient.get<ResponseEnvelope<{ cart?: Cart } | Cart>>('/orvo/api/cart/view', {
      params: { show_sectors: config.showSectors },
    })
    const data = answer.data.data
    if (!data || answer.data.response.status !== 0) throw answer.data.response
    return ('cart' in data && data.cart ? data.cart : data) as Cart
  },
}

export default cartService
