// user-address/: the customer's addresses, the pick-up points of each delivery service, the
// coverage check and the choice of the cart's address.
import type { UserAddress } from '@/model'
import { COVERED_TOWNS, addressTypeOfService, fixturePickupPoints, storeOfService, warehouseFor } from '../../fixtures/delivery'
import { distanceInMetres } from '../../fixtures/places'
import { field, fieldsOf, ok, refuse, type ApiRouter, type Query } from '../router'
import { findAddress, homeAddresses } from './customerAddresses'
import { LOGIN_NEEDED, withAddress } from './deliveryContext'
import { ordersOf } from './orders'

export const ADDRESS_UNKNOWN = 'Indirizzo non trovato'
export const ADDRESS_UNKNOWN_CODE = 'error.address.not_found'
export const ADDRESS_NOT_COVERED = 'La consegna a casa non copre questo indirizzo'
export const ADDRESS_NOT_COVERED_CODE = 'error.address.not_covered'
export const ADDRESS_IN_USE = "L'indirizzo è quello della spesa in corso"
export const ADDRESS_IN_USE_CODE = 'error.address.delete.in_use'
export const ADDRESS_OF_ORDER = "L'indirizzo è quello di un ordine non ancora consegnato"
export const ADDRESS_OF_ORDER_CODE = 'error.address.delete.order_open'
/** Orders that are over: delivered (8, 18) or cancelled (10); the others are still on their way. */
const CLOSED_ORDER_STATUSES = [8, 10, 18]

function zoneOf(address: UserAddress): number | undefined {
  return COVERED_TOWNS[(address.city ?? '').trim().toLowerCase()]
}

/** With a position, the points within `distance` metres of it (10 km when not given). */
function near(points: UserAddress[], query: Query): UserAddress[] {
  const latitude = Number(field(query, 'latitude'))
  const longitude = Number(field(query, 'longitude'))
  if (!field(query, 'latitude') || !field(query, 'longitude') || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return points
  const distance = Number(field(query, 'distance') ?? 10000)
  return points.filter((p) => distanceInMetres({ latitude, longitude }, { latitude: Number(p.latitude ?? 0), longitude: Number(p.longitude ?? 0) }) <= distance)
}

/** The coverage answer of an address: its zone, and `active` 1 where home delivery reaches. */
export function checkedAddress(address: UserAddress): UserAddress {
  const zoneId = zoneOf(address)
  return { ...address, addressTypeId: 2, zoneId, active: zoneId === undefined ? 0 : 1 }
}

/** address/: the coverage check of an address that is not saved, for anybody. */
export function registerAddress(router: ApiRouter): void {
  router.post('/address/check', ({ body }) => ok(checkedAddress(fieldsOf(body) as unknown as UserAddress)))
}

export function registerUserAddress(router: ApiRouter): void {
  router.get('/user-address/list', ({ backend, session, query }) => {
    const type = field(query, 'address_type') ?? 'drive'
    const addresses = type === 'home' ? homeAddresses(backend, session) : fixturePickupPoints().filter((p) => p.addressType === type)
    return ok({ addresses })
  })

  // Home delivery: the customer's addresses in the society's zones; other kinds: the pick-up points.
  router.get('/user-address/delivery-service-list', ({ backend, session, query }) => {
    const serviceId = Number(field(query, 'delivery_service_id'))
    const type = addressTypeOfService(serviceId) ?? field(query, 'address_type')
    if (type === 'home') {
      const storeId = storeOfService(serviceId)
      const addresses = homeAddresses(backend, session)
        .filter((a) => storeId === undefined || warehouseFor(a)?.storeId === storeId)
        .map((a) => ({ ...a, deliveryServiceId: serviceId }))
      return ok({ addresses })
    }
    const points = fixturePickupPoints().filter((p) => (Number.isFinite(serviceId) ? p.deliveryServiceId === serviceId : p.addressType === type))
    return ok({ addresses: near(points, query) })
  })

  router.get('/user-address/view', ({ backend, session, query }) => {
    const address = findAddress(backend, session, Number(field(query, 'address_id')))
    return address ? ok(address) : refuse(ADDRESS_UNKNOWN, { code: ADDRESS_UNKNOWN_CODE })
  })

  router.post('/user-address/check', ({ body }) => ok(checkedAddress(fieldsOf(body) as unknown as UserAddress)))

  router.post('/user-address/update', ({ backend, session, body }) => {
    if (session.userId < 0) return refuse(LOGIN_NEEDED)
    const given = fieldsOf(body) as unknown as UserAddress
    const zoneId = zoneOf(given)
    if (zoneId === undefined) return refuse(ADDRESS_NOT_COVERED, { code: ADDRESS_NOT_COVERED_CODE })
    const own = homeAddresses(backend, session)
    const addressId = own.some((a) => a.addressId === given.addressId) ? given.addressId : 600 + own.length + 1
    const saved: UserAddress = { ...given, addressId, addressType: 'home', addressTypeId: 2, zoneId, autoAssigned: false }
    backend.addresses.set(session.userId, [...own.filter((a) => a.addressId !== addressId), saved])
    return ok(saved)
  })

  // An address in use cannot go. The back end refuses in two shapes, both of which the REST client
  // turns into its own text: the cart's address with a coded info whose code names an error, the
  // address of an order not yet delivered with a coded error.
  router.get('/user-address/delete', ({ backend, session, query }) => {
    const addressId = Number(field(query, 'address_id'))
    const own = homeAddresses(backend, session)
    if (!own.some((a) => a.addressId === addressId)) return refuse(ADDRESS_UNKNOWN)
    if (backend.cartOf(session).shippingAddress?.addressId === addressId) {
      return { kind: 'envelope', status: 1, infos: [ADDRESS_IN_USE], messages: { infosMessage: [{ code: ADDRESS_IN_USE_CODE, message: ADDRESS_IN_USE }] } }
    }
    if (ordersOf(backend, session).some((order) => !CLOSED_ORDER_STATUSES.includes(order.orderStatusId) && order.shippingAddress?.addressId === addressId)) {
      return refuse(ADDRESS_OF_ORDER, { code: ADDRESS_OF_ORDER_CODE })
    }
    const addresses = own.filter((a) => a.addressId !== addressId)
    backend.addresses.set(session.userId, addresses)
    return ok({ addresses })
  })

  router.post('/user-address/select', ({ backend, session, query }) => {
    if (session.userId < 0) return refuse(LOGIN_NEEDED)
    const address = findAddress(backend, session, Number(field(query, 'address_id')))
    if (!address) return refuse(ADDRESS_UNKNOWN, { code: ADDRESS_UNKNOWN_CODE })
    const serviceField = field(query, 'delivery_service_id')
    const changed = withAddress(backend.cartOf(session), address, serviceField ? Number(serviceField) : undefined)
    backend.setCart(session, changed)
    return ok(changed)
  })
}
