// Addresses that are not saved yet (coverage check) and the warehouse locator.
import config from '@/config'
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope } from './envelope'
import type { AddressList } from './deliveryService'
import type { UserAddress, Warehouse } from '@/model'

export interface WarehouseList {
  warehouses: Warehouse[]
}

/**
 * Nothing here catches a failed request, so a rejection of the client reaches the caller. Apart
 * from the coverage call, the methods unwrap twice: `answer.data` is the body, and its own `data`
 * the payload.
 */
export const addressService = {
  /** Repeated searches are answered from the REST client's response cache. */
  async findWarehouse(parameters: Record<string, unknown> = {}): Promise<WarehouseList | undefined> {
    const answer = await httpClient.get<ResponseEnvelope<WarehouseList>>('/orvo/api/warehouse-locator/search', { params: parameters })
    return answer.data.data
  },

  // Gives the back end's copy of the address, not the argument, when the status is 0. Any other
  // status, or an answer without `response`, gives false, so callers must test for false before
  // reading fields.
  async isValidAddress(address: UserAddress): Promise<UserAddress | false> {
    const answer = await httpClient.post<ResponseEnvelope<UserAddress>>('/orvo/api/address/check', address)
    return answer.data.response?.status === 0 ? (answer.data.data as UserAddress) : false
  },

  // Without a caller in this edition.

  async getAddressListByType(addressType: string = 'drive'): Promise<UserAddress[] | undefined> {
    const answer = await httpClient.get<ResponseEnvelope<AddressList>>('/orvo/api/address/list', { params: { address_type: addressType } })
    return answer.data.data?.addresses
  },

  async getAddresById(addressId: number | string): Promise<UserAddress | undefined> {
    const answer = await httpClient.get<ResponseEnvelope<UserAddress>>('/orvo/api/address/view', { params: { address_id: addressId } })
    return answer.data.data
  },

  // The configured distance applies only when the argument is left out or undefined; a distance of
  // 0 is sent as 0.
  async getAddressByDeliveryService(
    deliveryServiceId: number,
    latitude: number,
    longitude: number,
    distance: number | string = config.proximityDefaultDistance,
  ): Promise<AddressList | undefined> {
    const answer = await httpClient.get<ResponseEnvelope<AddressList>>('/orvo/api/address/delivery-service-list', {
      params: { delivery_service_id: deliveryServiceId, latitude, longitude, distance },
    })
    return answer.data.data
  },

  async getHomeDeliveryList(homeDeliveryOnly?: boolean): Promise<unknown> {
    const answer = await httpClient.get('/orvo/api/geo/homedelivery-list-simple', { params: { home_delivery_only: homeDeliveryOnly } })
    return answer.data.data
  },

  // Uses the same search as findWarehouse, narrowed by parent_warehouse_id, and takes the first
  // match. An empty or absent list gives undefined.
  async getWarehouseById(warehouseId: number): Promise<Warehouse | undefined> {
    const answer = await httpClient.get<ResponseEnvelope<WarehouseList>>('/orvo/api/warehouse-locator/search', {
      params: { parent_warehouse_id: warehouseId },
    })
    return answer.data.data?.warehouses?.[0]
  },

  /** The answer is a GeoJSON feature collection, not an envelope. */
  async getGeoServiceCoverage(): Promise<unknown> {
    const answer = await httpClient.get<{ features?: unknown[] }>('/orvo/api/address/geo-service-coverage')
    // The collection sits directly in the body, so there is one unwrapping less. Only the first
    // feature is returned and later ones are ignored; a missing or empty list gives undefined.
    return answer.data.features?.[0]
  },
}

export default addressService
