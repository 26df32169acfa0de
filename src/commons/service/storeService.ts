// The member societies with their delivery services, and the addresses of one delivery service.
import EventBus from '@/commons/events/eventBus'
import httpClient from '@/commons/plugins/httpClient'
import cartService from './cartService'
import type { ResponseEnvelope } from './envelope'
import type { AddressList } from './deliveryService'
import type { Store, UserAddress } from '@/model'

export interface StoreList {
  stores: Store[]
}

function joined(services: string[] | undefined): string {
  return (services ?? []).join(',')
}

export const storeService = {
  /** Null for an answer without body. */
  async getStores(): Promise<StoreList | null> {
    const answer = await httpClient.get<ResponseEnvelope<StoreList> | ''>('/orvo/api/store/list', { emptyBody: true })
    return answer.data ? (answer.data.data ?? null) : null
  },

  /** Null for an answer without body: a society without services. */
  async getStoreById(storeId: number): Promise<Store | null> {
    const answer = await httpClient.get<ResponseEnvelope<Store> | ''>('/orvo/api/store/view', { params: { store_id: storeId }, emptyBody: true })
    return answer.data ? (answer.data.data ?? null) : null
  },

  /** For home delivery the customer's own addresses, for the other kinds the pick-up points. */
  async getAddressesByDeliveryService(deliveryServiceId: number): Promise<UserAddress[] | undefined> {
    const answer = await httpClient.get<ResponseEnvelope<AddressList>>('/orvo/api/user-address/delivery-service-list', {
      params: { delivery_service_id: deliveryServiceId },
    })
    if (answer.data.user?.userId === -1) {
      EventBus.emit('isNotLoggedIn')
      return undefined
    }
    return answer.data.data?.addresses
  },

  // Without a caller in this edition.

  async getStoreProximity(services?: string[], orderBy?: string): Promise<Store[] | undefined> {
    const answer = await httpClient.get<ResponseEnvelope<StoreList>>('/orvo/api/store-proximity/list', {
      params: { services: joined(services), orderby: orderBy },
    })
    return answer.data.data?.stores
  },

  async getStoreProximityByCoordinates(lat: number, lon: number, services?: string[], orderBy?: string): Promise<Store[] | undefined> {
    const answer = await httpClient.get<ResponseEnvelope<StoreList>>('/orvo/api/store-proximity/localize', {
      params: { latitude: lat, longitude: lon, services: joined(services), orderby: orderBy },
    })
    return answer.data.data?.stores
  },

  /** Selects the store, then waits for a cart read (which it does not keep). */
  async selectStore(selectedStore: Store): Promise<Store> {
    await httpClient.get('/orvo/api/store-proximity/select', { params: { store_id: selectedStore.storeId } })
    await cartService.getCart()
    return selectedStore
  },

  async getListStore(storeId: number): Promise<UserAddress[]> {
    const answer = await httpClient.get<ResponseEnvelope<AddressList>>('/orvo/api/user-address/list-store', { params: { store_id: storeId } })
    return answer.data.data?.addresses ?? []
  },
}

export default storeService
