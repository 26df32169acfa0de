/*
 * Checks the delivery, store, address and coupon services against a fake back end, with no real
 * network. Each test queues answers on the fake, calls a service method, then compares what was
 * sent, what the call gave back, which bus events were raised or which toasts were shown. Event
 * names go to one list and toasts to another; both are emptied before each test, so a test sees
 * only its own. Answers are used up in the order they were queued, so the order of the calls has
 * to match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves the mock below above the imports, so the array its factory writes to has to be
 * created by then as well; a plain constant would not be initialised yet if the factory ran during
 * an import.
 */
const shown = vi.hoisted(() => [] as { what: unknown; level: string }[])
// Replaces the toast function with a recorder. The services load this module through the same
// path, so their toasts end up in the list instead of on screen.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: (what: unknown, level: string) => void shown.push({ what, level }) }))

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildAddress, timeslotDays } from '@fixtures/delivery'
import { fixtureStores } from '@fixtures/delivery'
import deliveryService, { ADDRESS_IN_USE_TEXT } from './deliveryService'
import storeService from './storeService'
import addressService from './addressService'
import personalCouponService from './personalCouponService'
import { fakeBackend, type FakeBackend } from './testTransport'

/**
 * Both are replaced before each test. The recorders read the events variable when they are called,
 * so they write to the current list and not to the one that existed when they were built.
 */
let backend: FakeBackend
let events: string[]
/**
 * Keeps the text of an event that carries a message and the bare name otherwise: a success with
 * message "x" is recorded as "success: x", while an address update without payload is just
 * "setUpdatedAddress".
 */
const record = (name: string) => (payload?: unknown) =>
  events.push(payload && typeof payload === 'object' && 'message' in payload ? `${name}: ${String(payload.message)}` : name)
/**
 * Held in one object because removing a listener needs the same function reference that was
 * registered; calling the recorder factory again would give a new function that matches nothing.
 */
const listeners = { isNotLoggedIn: record('isNotLoggedIn'), setUpdatedAddress: record('setUpdatedAddress'), success: record('success') }

beforeEach(() => {
  // The expected toast texts are the Italian translations, so the bus needs the real translator
  // before a service asks it for a text.
  setTranslator(translator)
  backend = fakeBackend()
  events = []
  // Emptied in place: the mocked toast function holds on to this very array, so assigning a new
  // one would cut the tests off from it.
  shown.length = 0
  EventBus.on('isNotLoggedIn', listeners.isNotLoggedIn)
  EventBus.on('setUpdatedAddress', listeners.setUpdatedAddress)
  EventBus.on('success', listeners.success)
})
// Without this, listeners would pile up on the shared bus and a later test would record the same
// event more than once.
afterEach(() => {
  EventBus.off('isNotLoggedIn', listeners.isNotLoggedIn)
  EventBus.off('setUpdatedAddress', listeners.setUpdatedAddress)
  EventBus.off('success', listeners.success)
})

/**
 * Id 0 stands for an address not stored yet; the tests that need a stored one override it with an
 * id such as 301 or 601.
 */
const address = buildAddress({ addressId: 0, city: 'Livorno' })

// Pins the exact request of each operation. Optional arguments left undefined must vanish from the
// query: the first row sends only "show-closed=false", with no locker parameter. The default
// distance is expected as "10000.0", decimals included, whereas a number passed by the caller
// appears as "25000". Selections by POST carry their values in the query and are expected without
// a body.
describe('requests', () => {
  // [operation, method, path, query, body]
  it.each([
    ['getTimeslotList', () => deliveryService.getTimeslotList(false), 'GET', '/orvo/api/timeslot/list', 'show-closed=false', undefined],
    [
      'getTimeslotList for lockers',
      () => deliveryService.getTimeslotList(true, true),
      'GET',
      '/orvo/api/timeslot/list',
      'show-closed=true&check-locker=true',
      undefined,
    ],
    ['setTimeslot', () => deliveryService.setTimeslot('2030-01-16', 5), 'GET', '/orvo/api/timeslot/select', 'sel_date=2030-01-16&timeslot_id=5', undefined],
    [
      'setAddress',
      () => deliveryService.setAddress('home', 301, 10),
      'POST',
      '/orvo/api/user-address/select',
      'address_type=home&address_id=301&delivery_service_id=10',
      undefined,
    ],
    [
      'setAddress without service',
      () => deliveryService.setAddress('drive', 501),
      'POST',
      '/orvo/api/user-address/select',
      'address_type=drive&address_id=501',
      undefined,
    ],
    ['setStore', () => deliveryService.setStore(2), 'POST', '/orvo/api/store/select', 'store_id=2', undefined],
    ['getAddresById', () => deliveryService.getAddresById(301), 'GET', '/orvo/api/user-address/view', 'address_id=301', undefined],
    [
      'getAddressByDeliveryService',
      () => deliveryService.getAddressByDeliveryService(9, 43.5, 10.3),
      'GET',
      '/orvo/api/user-address/delivery-service-list',
      'delivery_service_id=9&latitude=43.5&longitude=10.3&distance=10000.0',
      undefined,
    ],
    [
      'getAddressByDeliveryService with distance',
      () => deliveryService.getAddressByDeliveryService(9, 43.5, 10.3, 25000),
      'GET',
      '/orvo/api/user-address/delivery-service-list',
      'delivery_service_id=9&latitude=43.5&longitude=10.3&distance=25000',
      undefined,
    ],
    ['isValidAddress', () => deliveryService.isValidAddress(address), 'POST', '/orvo/api/user-address/check', '', address],
    ['updateAddress', () => deliveryService.updateAddress(address), 'POST', '/orvo/api/user-address/update', '', address],
    ['removeAddress', () => deliveryService.removeAddress(302), 'GET', '/orvo/api/user-address/delete', 'address_id=302', undefined],
    ['getWarehousesList', () => deliveryService.getWarehousesList(), 'GET', '/orvo/api/user-address/list', 'address_type=drive', undefined],
    ['getWarehousesList of home', () => deliveryService.getWarehousesList('home'), 'GET', '/orvo/api/user-address/list', 'address_type=home', undefined],
    ['subscribeCompany', () => deliveryService.subscribeCompany('ACME'), 'GET', '/orvo/api/shopatwork/subscribe', 'subscriptionCode=ACME', undefined],
    [
      'getAddressListByType',
      () => deliveryService.getAddressListByType(),
      'GET',
      '/orvo/api/user-address/delivery-service-list',
      'address_type=drive',
      undefined,
    ],
    [
      'getProximityStore',
      () => deliveryService.getProximityStore(43.5, 10.3),
      'GET',
      '/orvo/api/warehouse/find-by-coordinates',
      'latitude=43.5&longitude=10.3&distance=10000.0',
      undefined,
    ],
    ['getDeliveryFee', () => deliveryService.getDeliveryFee(), 'GET', '/orvo/api/delivery-fee/view', '', undefined],
    ['getStores', () => storeService.getStores(), 'GET', '/orvo/api/store/list', '', undefined],
    ['getStoreById', () => storeService.getStoreById(1), 'GET', '/orvo/api/store/view', 'store_id=1', undefined],
    [
      'getAddressesByDeliveryService',
      () => storeService.getAddressesByDeliveryService(10),
      'GET',
      '/orvo/api/user-address/delivery-service-list',
      'delivery_service_id=10',
      undefined,
    ],
    [
      'getStoreProximity',
      () => storeService.getStoreProximity(['drive', 'home'], 'distance'),
      'GET',
      '/orvo/api/store-proximity/list',
      'services=drive%2Chome&orderby=distance',
      undefined,
    ],
    ['getStoreProximity without services', () => storeService.getStoreProximity(), 'GET', '/orvo/api/store-proximity/list', 'services=', undefined],
    ['getListStore', () => storeService.getListStore(3), 'GET', '/orvo/api/user-address/list-store', 'store_id=3', undefined],
    [
      'findWarehouse',
      () => addressService.findWarehouse({ slug: 'brisa-livorno-centro' }),
      'GET',
      '/orvo/api/warehouse-locator/search',
      'slug=brisa-livorno-centro',
      undefined,
    ],
    ['addressService.isValidAddress', () => addressService.isValidAddress(address), 'POST', '/orvo/api/address/check', '', address],
    ['getWarehouseById', () => addressService.getWarehouseById(12), 'GET', '/orvo/api/warehouse-locator/search', 'parent_warehouse_id=12', undefined],
    [
      'getHomeDeliveryList',
      () => addressService.getHomeDeliveryList(true),
      'GET',
      '/orvo/api/geo/homedelivery-list-simple',
      'home_delivery_only=true',
      undefined,
    ],
    ['getGiftCertificate', () => personalCouponService.getGiftCertificate(), 'GET', '/orvo/api/personal-coupon/get_coupon', '', undefined],
    [
      'addGiftCertificates',
      () => personalCouponService.addGiftCertificates([{ userGiftCertificateId: 3, cartItemId: 90001 }]),
      'POST',
      '/orvo/api/personal-coupon/add_coupon',
      '',
      { userGiftCertificates: [{ userGiftCertificateId: 3, cartItemId: 90001 }] },
    ],
  ])('%s', async (_, call, method, path, query, body) => {
    await call()
    // Compares the whole list of requests, so a second request made by the same call would fail
    // the row too.
    expect(backend.sent).toEqual([{ method, path, query, body }])
  })
})

describe('timeslots', () => {
  it('marks the day that holds the selected slot and keeps the others as sent', async () => {
    // Months count from 0 in a JavaScript date, so this is 14 January 2030. Three days are built,
    // and the changes below are made before the answer is queued.
    const days = timeslotDays('home', undefined, 3, new Date(2030, 0, 14))
    // The second day is marked only through its slot and the third only on the day itself. The
    // result false, true, true shows that the service derives the second mark and leaves the other
    // two days as they came.
    days[1]!.timeslots[2]!.selected = true
    days[2]!.selected = true
    // A user id other than -1 is given so that the list is read at all; with -1 the call would
    // stop before looking at the days.
    backend.answer(envelope({ days }, { user: { userId: 1001 } }))
    const list = await deliveryService.getTimeslotList(false)
    expect(list?.map((d) => d.selected)).toEqual([false, true, true])
  })

  it('raises "isNotLoggedIn" once and resolves nothing for an anonymous session', async () => {
    // User id -1 is how the back end says that nobody is logged in. The empty day list must not
    // come back as an empty array here, since undefined is what tells the two cases apart.
    backend.answer(envelope({ days: [] }, { user: { userId: -1 } }))
    await expect(deliveryService.getTimeslotList(false)).resolves.toBeUndefined()
    expect(events).toEqual(['isNotLoggedIn'])
  })

  it('resolves false for a refused slot', async () => {
    // The refusal is an ordinary answer whose status is not 0, so the call resolves false rather
    // than rejecting; the next answer has status 0 and its payload comes through.
    backend.answer(failureEnvelope('Fascia esaurita')).answer(envelope({ cartId: 1 }))
    await expect(deliveryService.setTimeslot('2030-01-16', 1)).resolves.toBe(false)
    await expect(deliveryService.setTimeslot('2030-01-16', 3)).resolves.toEqual({ cartId: 1 })
  })
})

describe('addresses', () => {
  // The event follows the answer and does not depend on its status, so two calls give two events
  // although the first was refused. The refusal has no payload, hence undefined and not false.
  it('raises "setUpdatedAddress" for every answer, also a refusal, and hands the payload back', async () => {
    backend.answer(failureEnvelope('No')).answer(envelope({ cartId: 1 }))
    await expect(deliveryService.setAddress('home', 1)).resolves.toBeUndefined()
    await expect(deliveryService.setAddress('home', 301)).resolves.toEqual({ cartId: 1 })
    expect(events).toEqual(['setUpdatedAddress', 'setUpdatedAddress'])
  })

  it('confirms a saved address, and gives false without toast for a refusal', async () => {
    backend.answer(envelope({ ...address, addressId: 601 })).answer(failureEnvelope('Fuori zona'))
    await expect(deliveryService.updateAddress(address)).resolves.toMatchObject({ addressId: 601 })
    await expect(deliveryService.updateAddress(address)).resolves.toBe(false)
    // Two calls but one event: only the accepted save raises the success.
    expect(events).toEqual(['success: Nuovo indirizzo aggiunto'])
  })

  it('tells a change of a stored address with the same toast as a new one', async () => {
    backend.answer(envelope({ ...address, addressId: 301 }))
    await deliveryService.updateAddress({ ...address, addressId: 301 })
    expect(events).toEqual(['success: Nuovo indirizzo aggiunto'])
  })

  // Both services offer the same check and must agree on its result, so one body runs for each.
  it.each([
    ['deliveryService', () => deliveryService.isValidAddress(address)],
    ['addressService', () => addressService.isValidAddress(address)],
  ])('%s coverage check gives the address with its flag, false for a refusal', async (_, call) => {
    backend.answer(envelope({ ...address, active: 1 })).answer(failureEnvelope('No'))
    await expect(call()).resolves.toMatchObject({ active: 1 })
    await expect(call()).resolves.toBe(false)
  })

  it('gives the pick-up points of a service, nothing for an anonymous session', async () => {
    // The second answer names no user, and the call is expected to treat it as an anonymous
    // session: undefined and one event, not an empty list.
    backend.answer(envelope({ addresses: [address] }, { user: { userId: 1001 } })).answer(envelope({ addresses: [] }))
    await expect(storeService.getAddressesByDeliveryService(9)).resolves.toEqual([address])
    await expect(storeService.getAddressesByDeliveryService(9)).resolves.toBeUndefined()
    expect(events).toEqual(['isNotLoggedIn'])
  })

  it('rejects with the failure value when a request fails', async () => {
    // Sent with HTTP status 500, unlike the refusals above. That makes the promise reject, and the
    // rejection value is the status part of the answer, with its errors, not a transport error
    // object.
    backend.answer(failureEnvelope('Errore'), 500)
    await expect(deliveryService.setStore(1)).rejects.toMatchObject({ status: 1, errors: [{ error: 'Errore' }] })
  })
})

describe('stores and coupons', () => {
  it('gives the store list and the first warehouse found', async () => {
    // Two warehouses are sent for one id, and the call must give the first one alone, not the
    // list.
    backend.answer(envelope({ stores: fixtureStores() })).answer(envelope({ warehouses: [{ warehouseId: 12 }, { warehouseId: 13 }] }))
    await expect(storeService.getStores()).resolves.toEqual({ stores: fixtureStores() })
    await expect(addressService.getWarehouseById(12)).resolves.toEqual({ warehouseId: 12 })
  })

  it.each([
    ['getStores', () => storeService.getStores()],
    ['getStoreById', () => storeService.getStoreById(1)],
  ])('%s resolves null for a successful answer without body', async (_, call) => {
    // An empty body and one of blanks only both count as no body; the result must be null rather
    // than undefined or an empty string.
    backend.answer('').answer('  ')
    await expect(call()).resolves.toBeNull()
    await expect(call()).resolves.toBeNull()
  })

  it('resolves the failure value of a coupon request instead of rejecting', async () => {
    // The coupon calls never make their caller catch here: a failed answer resolves to its status
    // part, and a broken connection, which has no such part, resolves to false.
    backend.answer(failureEnvelope('Errore'), 500).networkDown()
    await expect(personalCouponService.addGiftCertificates([])).resolves.toMatchObject({ status: 1, errors: [{ error: 'Errore' }] })
    await expect(personalCouponService.checkCoupon()).resolves.toBe(false)
  })
})

// The first row writes "ERROR" in capitals inside the code, so it passes only if the code is
// compared regardless of case. Its two infos become two error toasts, the first with the fixed
// text and the second untouched. The second row's code holds no "error", so the answer is left as
// it is and its info list is shown as one success.
describe('deleting an address', () => {
  it.each([
    [
      'in use: one error toast per info, the first rewritten, and no success toast',
      { infosMessage: [{ code: 'info.address.ERROR.in_use', message: 'x' }], infos: [{ info: 'first' }, { info: 'second' }] },
      [
        { what: ADDRESS_IN_USE_TEXT, level: 'error' },
        { what: 'second', level: 'error' },
      ],
    ],
    [
      'done: its info shows as a success',
      { infosMessage: [{ code: 'info.address.deleted', message: 'Indirizzo eliminato' }], infos: [{ info: 'Indirizzo eliminato' }] },
      [{ what: [{ code: 'info.address.deleted', message: 'Indirizzo eliminato' }], level: 'success' }],
    ],
  ])('%s', async (_, response, toasts) => {
    backend.answer(envelope({ addresses: [] }, { response }))
    await deliveryService.removeAddress(302)
    // The full list is compared in order, so a success toast on top of the errors would fail the
    // first row.
    expect(shown).toEqual(toasts)
  })
})
