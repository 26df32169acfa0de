// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { call, logIn, sessionOf, stopTheClock, type Json, type SessionHeaders } from '../testing'
import { setFixtureNow } from '../../fixtures/clock'
import { isoDay } from '../../fixtures/delivery'
import { SLOT_FULL, SLOT_FULL_CODE, SLOT_UNKNOWN, SLOT_UNKNOWN_CODE } from './timeslot'
import { ADDRESS_IN_USE, ADDRESS_IN_USE_CODE, ADDRESS_OF_ORDER, ADDRESS_OF_ORDER_CODE } from './userAddress'

import { CUSTOMER_NEEDED } from '../router'

// The back end's days and the test's are counted from one stopped clock.
stopTheClock()

/**
 * One server for the file, but a new log-in for each test: `mario` is reassigned before every test
 * and again by tests that set the clock.
 */
let server: DevServer
let mario: SessionHeaders

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from
  // `server.url`.
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
// The order matters: the clock goes back first, because the reset builds records dated by it, and
// the log-in comes last so that the session belongs to the rebuilt customer.
beforeEach(async () => {
  setFixtureNow()
  server.backend.reset()
  mario = await login('mario.rossi@example.it', 'password1')
})

/**
 * Declared below the hook that uses it, which works because the hook runs only after the module
 * has been evaluated. `server.url` is likewise read at call time.
 */
const login = (loginName: string, password: string): Promise<SessionHeaders> => logIn(server.url, loginName, password)

/**
 * The default is evaluated on each call, so it follows the latest `mario`. Passing an empty object
 * instead sends the request as a visitor without a session.
 */
const get = (path: string, headers: Record<string, string> = mario) => call(server.url, `/orvo/api${path}`, { headers })
/**
 * Sends no body: these routes take their parameters from the query. Requests with JSON use `call`
 * directly.
 */
const post = (path: string, headers: Record<string, string> = mario) => call(server.url, `/orvo/api${path}`, { method: 'POST', headers })
const cart = async (headers: Record<string, string> = mario): Promise<Json> => (await get('/cart/view?show_sectors=false', headers)).body.data
/**
 * One product's catalog price serves as a probe for the pricing context: 1.49 at first, 1.34 in
 * the happy hour, 1.56 from the warehouse of address 302 and 1.42 in the other society.
 */
const milk = async (headers: Record<string, string> = mario): Promise<number> =>
  (await get('/products?slug=latte-fresco-intero-brisa-1-l&hash=x', headers)).body.data.priceDisplay

describe('timeslots', () => {
  it('lists the coming days from tomorrow with the cart slot selected and the first slot of tomorrow full', async () => {
    const { body } = await get('/timeslot/list?show-closed=false')
    const days = body.data.days
    // `isoDay` counts days from today, which is 0, so the list must start at 1 and hold exactly
    // five days.
    expect(days.map((d: Json) => d.dateIso)).toEqual([1, 2, 3, 4, 5].map((n) => isoDay(n)))
    // Triples of id, active and selected. Slot 1 is listed although full, with active 0, and slot
    // 3 is the one the cart already holds.
    expect(days[0].timeslots.map((s: Json) => [s.timeslotId, s.active, s.selected])).toEqual([
      [1, 0, false],
      [3, 1, true],
      [4, 1, false],
      [5, 1, false],
    ])
    expect(body.user.userId).toBe(1001)
  })

  it('gives a visitor no slots under the anonymous user', async () => {
    // A request without headers opens a visitor's session, and `sessionOf` takes from the answer
    // the headers that continue it.
    const visitor = sessionOf(await get('/cart/view', {}))
    const { body } = await get('/timeslot/list?show-closed=false', visitor)
    expect(body).toMatchObject({ response: { status: 1 }, user: { userId: -1 } })
    expect(body.data).toBeUndefined()
    // Choosing is refused as well as listing, so a visitor cannot get round the empty list by
    // naming a slot directly.
    expect((await get(`/timeslot/select?sel_date=${isoDay(2)}&timeslot_id=3`, visitor)).body.response.errors).toEqual([{ error: CUSTOMER_NEEDED }])
  })

  it('prices the evening slot of the happy hour 10% lower, in the cart and in the catalog', async () => {
    // Read before the choice, so that the lower price at the end can only come from the slot.
    expect(await milk()).toBe(1.49)
    const { body } = await get(`/timeslot/select?sel_date=${isoDay(2)}&timeslot_id=5`)
    expect(body.response.status).toBe(0)
    // `autoAssigned` is false for a slot the customer picked; the back end's own assignments set
    // it to true.
    expect(body.data.timeslot).toMatchObject({ timeslotId: 5, date: isoDay(2), beginTime: '18:00', autoAssigned: false })
    const after = await cart()
    // The rows add up to the total price: 2.68 + 3.09 + 1.89 = 7.66. With the saving of 0.86 put
    // back they would come to 8.52, of which a tenth is 0.852, so the discount is rounded before
    // it is summed.
    expect(after.cartItems.map((r: Json) => r.grossTotal)).toEqual([2.68, 3.09, 1.89])
    expect(after).toMatchObject({ totalPrice: 7.66, grossTotal: 11.56 })
    // The happy hour shows as the saving of each row.
    expect(after.orderAdjustmentSummary.TYPE_ITEM_TOTAL.totalVariation).toBe(0.86)
    // 1.49 less 10% is 1.341, rounded to 1.34. The catalog reads the slot from the cart, so this
    // request needs no parameter for it.
    expect(await milk()).toBe(1.34)
  })

  // The query is a function so that `isoDay` runs inside the test, after the hook has set the
  // clock, and not during collection. Slot 7 belongs to pick-up points and the cart has a home
  // address; day 9 lies beyond the five listed.
  it.each([
    ['a full slot', () => `sel_date=${isoDay(1)}&timeslot_id=1`, SLOT_FULL, SLOT_FULL_CODE],
    ['a slot of a pick-up address', () => `sel_date=${isoDay(2)}&timeslot_id=7`, SLOT_UNKNOWN, SLOT_UNKNOWN_CODE],
    ['a day out of the list', () => `sel_date=${isoDay(9)}&timeslot_id=3`, SLOT_UNKNOWN, SLOT_UNKNOWN_CODE],
  ])('refuses %s and keeps the slot', async (_, query, error, code) => {
    const { body } = await get(`/timeslot/select?${query()}`)
    expect(body.response).toMatchObject({ status: 1, errors: [{ error }], errorsMessage: [{ code, message: error }] })
    // A refusal must leave the cart's earlier choice in place instead of clearing it.
    expect((await cart()).timeslot.timeslotId).toBe(3)
  })
})

describe("the world's clock", () => {
  // With a JSON body the control route sets the time; the same path without one, as in `clock`
  // below, only reports it.
  const setClock = (time: string) => call(server.url, '/dev/control/clock', { json: { time } })
  const clock = async (): Promise<Json> => (await call(server.url, '/dev/control/clock')).body

  it("builds the world's records and slots from the moment it is set to, until a reset gives the machine's clock back", async () => {
    // The clock runs on after being set, so the pattern accepts 23:50 to 23:59 instead of an exact
    // second.
    expect((await setClock('2027-02-28T23:50:00')).body).toMatchObject({ now: expect.stringMatching(/^2027-02-28T23:5/), set: true })
    // The records are built anew for the set time, so the session from the hook is replaced before
    // the customer's data is read.
    mario = await login('mario.rossi@example.it', 'password1')
    const days = (await get('/timeslot/list?show-closed=false')).body.data.days
    // 2027 is not a leap year, so the day after 28 February is 1 March: the list has to cross the
    // month's end by calendar days.
    expect(days.map((d: Json) => d.dateIso)).toEqual(['2027-03-01', '2027-03-02', '2027-03-03', '2027-03-04', '2027-03-05'])
    expect((await cart()).timeslot).toMatchObject({ date: '2027-03-01', timeslotId: 3 })
    expect((await call(server.url, '/dev/control/reset', { method: 'POST' })).status).toBe(200)
    // `isoDay(0)` is computed here after the reset, so it names today by the clock that has just
    // been given back.
    expect(await clock()).toMatchObject({ now: expect.stringMatching(new RegExp(`^${isoDay(0)}T`)), set: false })
  })

  it('refuses a time that is not one', async () => {
    const answer = await setClock('domani')
    expect(answer.status).toBe(400)
    // An unreadable time must leave the clock unset, not merely answer 400.
    expect((await clock()).set).toBe(false)
  })

  it('takes a slot of a list read before midnight after it, and keeps it on an address change, until its cut-off', async () => {
    // One minute before midnight, so that the first listed day, 1 January, becomes today once the
    // clock moves on.
    await setClock('2026-12-31T23:59:00')
    mario = await login('mario.rossi@example.it', 'password1')
    const first = (await get('/timeslot/list?show-closed=false')).body.data.days[0]
    expect(first.dateIso).toBe('2027-01-01')
    // The server runs in this process, so moving the fixture clock directly moves its time too.
    // Unlike `setClock` this rebuilds nothing: the session, the cart and its choices carry over
    // midnight.
    setFixtureNow(new Date('2027-01-01T00:00:30'))
    const chosen = await get(`/timeslot/select?sel_date=2027-01-01&timeslot_id=4`)
    expect(chosen.body.data.timeslot).toMatchObject({ date: '2027-01-01', timeslotId: 4, autoAssigned: false })
    // Addresses 302 and 301 are both home addresses with the same slots, so a slot that is still
    // open can survive the change.
    const moved = await post('/user-address/select?address_type=home&address_id=302&delivery_service_id=10')
    expect(moved.body.data.timeslot).toMatchObject({ date: '2027-01-01', timeslotId: 4 })
    // Two hours before it begins, the slot takes no more orders: it is neither chosen nor kept.
    setFixtureNow(new Date('2027-01-01T12:30:00'))
    // Slot 5 begins at 18:00 and closes two hours earlier, at 16:00, so at 12:30 it can still be
    // taken, while slot 4 is already past its cut-off.
    expect((await get(`/timeslot/select?sel_date=2027-01-01&timeslot_id=5`)).body.data.timeslot).toMatchObject({ date: '2027-01-01', timeslotId: 5 })
    expect((await get(`/timeslot/select?sel_date=2027-01-01&timeslot_id=4`)).body.response.errors).toEqual([{ error: SLOT_UNKNOWN }])
    // At 16:30 slot 5 is past 16:00 as well. The address change therefore cannot keep it, and the
    // back end assigns one of the next day, marked `autoAssigned`.
    setFixtureNow(new Date('2027-01-01T16:30:00'))
    const back = await post('/user-address/select?address_type=home&address_id=301&delivery_service_id=10')
    expect(back.body.data.timeslot).toMatchObject({ date: '2027-01-02', timeslotId: 3, autoAssigned: true })
  })

  it('dates what it records by its clock, in local time: a placed order, a due-date payment', async () => {
    // Half past midnight tells local time from UTC: in a zone east of Greenwich a date taken in
    // UTC would still read 31 December.
    await setClock('2027-01-01T00:30:00')
    mario = await login('mario.rossi@example.it', 'password1')
    await call(server.url, '/orvo/api/cart/add', { headers: mario, json: { items: [{ productId: 5004, quantity: 4 }] } })
    const bought = await post('/checkout/buy?payment_type_id=12')
    const order = (await get(`/order/view?order_id=${bought.body.data.orderId}`)).body.data
    // Leaves room for the running clock, up to 00:39:59, but fixes the date and the hour.
    expect(order.createdDate).toMatch(/^2027-01-01T00:3\d:\d\d$/)
    expect((await post('/payment-due-date/pay?payment_due_date_id=9001&payment_type_id=12')).body.response.status).toBe(0)
    expect((await get('/payment-due-date/transactions')).body.data.orderTransaction[0].date).toBe('2027-01-01')
  })
})

describe('addresses and societies', () => {
  it('moves the cart to the warehouse of the chosen address, with its prices', async () => {
    // Only the address is sent. The warehouse follows from it, and slot 3 stays because the new
    // address offers it too.
    const { body } = await post('/user-address/select?address_type=home&address_id=302&delivery_service_id=10')
    expect(body.data).toMatchObject({ warehouse: { warehouseId: 13 }, shippingAddress: { addressId: 302, autoAssigned: false }, timeslot: { timeslotId: 3 } })
    expect(await milk()).toBe(1.56)
  })

  it('gives a pick-up point its own slots, assigned by the back end', async () => {
    const { body } = await post('/user-address/select?address_type=drive&address_id=501&delivery_service_id=9')
    expect(body.data.shippingAddress).toMatchObject({ addressId: 501, addressType: 'drive', deliveryServiceId: 9 })
    // Tomorrow's first pick-up slot is full.
    expect(body.data.timeslot).toMatchObject({ timeslotId: 8, date: isoDay(1), autoAssigned: true })
  })

  // Only the society is named in the request, so the address, the warehouse and the slot must all
  // be replaced by ones that belong to it, both address and slot marked `autoAssigned`.
  it('takes the cart to another society with its first pick-up point', async () => {
    const { body } = await post('/store/select?store_id=2')
    expect(body.data).toMatchObject({ storeId: 2, name: 'Brisa Marbeno' })
    const after = await cart()
    expect(after).toMatchObject({ store: { storeId: 2 }, warehouse: { warehouseId: 21 }, shippingAddress: { addressId: 402, autoAssigned: true } })
    expect(after.timeslot.autoAssigned).toBe(true)
    expect(await milk()).toBe(1.42)
  })

  // The first element is both title and parameter: the test keeps what precedes the first space,
  // so "9 within 25 km of Rosignano" asks for service 9. Distances are sent in metres. Within
  // 25000 point 502 drops out, and within 10000 nothing is left, which is an empty list and not a
  // refusal.
  it.each([
    ['10', [301, 302]],
    ['2', []],
    ['9', [501, 502, 504]],
    ['11', [511]],
    ['9 within 25 km of Rosignano', [501, 504], '&latitude=43.4063&longitude=10.4724&distance=25000'],
    ['9 within 10 km of Rosignano', [], '&latitude=43.4063&longitude=10.4724&distance=10000'],
  ])('lists the addresses of delivery service %s', async (service, ids, near = '') => {
    const { body } = await get(`/user-address/delivery-service-list?delivery_service_id=${service.split(' ')[0]}${near}`)
    expect(body.data.addresses.map((a: Json) => a.addressId)).toEqual(ids)
  })

  it('checks coverage, saves an address and will not delete the cart address', async () => {
    const check = await call(server.url, '/orvo/api/user-address/check', { headers: mario, json: { city: 'Pisa', address1: 'Via Nuova' } })
    expect(check.body.data).toMatchObject({ active: 1, zoneId: 5 })
    // An uncovered city is reported through `active` 0 in the data.
    const outside = await call(server.url, '/orvo/api/user-address/check', { headers: mario, json: { city: 'Milano' } })
    expect(outside.body.data.active).toBe(0)
    // Address id 0 stands for a new record: the answer carries the id the back end gave it, 603.
    const saved = await call(server.url, '/orvo/api/user-address/update', {
      headers: mario,
      json: { addressId: 0, city: 'Livorno', address1: 'Via Nuova', addressNumber: '1' },
    })
    expect(saved.body.data).toMatchObject({ addressId: 603, addressType: 'home', zoneId: 4 })
    // 301 is the address the cart holds, so it is refused, whereas 302 is free to go; the list
    // afterwards shows the new 603 in its place.
    expect((await get('/user-address/delete?address_id=301')).body.response.status).toBe(1)
    const deleted = await get('/user-address/delete?address_id=302')
    expect(deleted.body.data.addresses.map((a: Json) => a.addressId)).toEqual([301, 603])
  })

  it("keeps the customers' home addresses as complete records the maps stand-in finds, so an edit of one is saved", async () => {
    const service = async (path: string) => (await call(server.url, `/dev/stand-ins/maps/${path}`)).body
    // Each customer's session is paired with the ids it must list, so both customers' fixtures go
    // through the same checks.
    for (const [headers, ids] of [
      [mario, [301, 302]],
      [await login('giulia.bianchi@example.it', 'password2'), [401]],
    ] as const) {
      const stored: Json[] = (await get('/user-address/list?address_type=home', headers)).body.data.addresses
      expect(stored.map((a) => a.addressId)).toEqual(ids)
      for (const address of stored) {
        expect(address).toMatchObject({ doorbellName: expect.any(String), referencePhoneNumber: expect.stringMatching(/^3\d{9}$/) })
        const found = await service(`geocode/json?key=k&address=${encodeURIComponent(`${address.address1} ${address.addressNumber} ${address.city}`)}`)
        expect(found.results[0].geometry.location).toEqual({ lat: address.latitude, lng: address.longitude })
        expect([address.gpsLatitude, address.gpsLongitude]).toEqual([address.latitude, address.longitude])
      }
    }
    const [home] = (await get('/user-address/list?address_type=home')).body.data.addresses
    // Upper-case city and province imitate a differently written but equal address; the coverage
    // check must still find it active.
    const edited = { ...home, doorbellName: 'Rossi M.', city: home.city.toUpperCase(), province: home.province.toUpperCase() }
    expect((await call(server.url, '/orvo/api/user-address/check', { headers: mario, json: edited })).body.data.active).toBe(1)
    const saved = await call(server.url, '/orvo/api/user-address/update', { headers: mario, json: edited })
    // The id stays 301, which shows that the record was updated and not added again, and the
    // latitude is unchanged.
    expect(saved.body.data).toMatchObject({ addressId: 301, doorbellName: 'Rossi M.', latitude: home.latitude })
  })

  // The cart's address is refused through `infos`, an order's through `errors`. The empty arrays
  // are part of the check: an empty expected array matches only an empty one, so a text in both
  // places would fail.
  it('refuses to delete an address in use in the two shapes of the back end', async () => {
    const cartAddress = await get('/user-address/delete?address_id=301')
    expect(cartAddress.body.response).toMatchObject({
      status: 1,
      errors: [],
      errorsMessage: [],
      infos: [{ info: ADDRESS_IN_USE }],
      infosMessage: [{ code: ADDRESS_IN_USE_CODE, message: ADDRESS_IN_USE }],
    })
    expect(cartAddress.body.data).toBeUndefined()
    // Once the cart goes to the office, home is still the address of the placed order.
    expect((await post('/user-address/select?address_id=302&delivery_service_id=1')).body.response.status).toBe(0)
    const orderAddress = await get('/user-address/delete?address_id=301')
    expect(orderAddress.body.response).toMatchObject({
      status: 1,
      errors: [{ error: ADDRESS_OF_ORDER }],
      errorsMessage: [{ code: ADDRESS_OF_ORDER_CODE, message: ADDRESS_OF_ORDER }],
      infos: [],
      infosMessage: [],
    })
    expect(orderAddress.body.data).toBeUndefined()
    // Neither refused deletion may have removed anything.
    expect((await get('/user-address/list?address_type=home')).body.data.addresses.map((a: Json) => a.addressId)).toEqual([301, 302])
  })

  it('lists the societies with their delivery services, and the warehouses', async () => {
    const stores = (await get('/store/list')).body.data.stores
    // Compares the first delivery service of each society, so the order of the societies and of
    // their services both count.
    expect(stores.map((s: Json) => s.deliveryServices[0].deliveryServiceId)).toEqual([9, 1, 5])
    const found = (await get('/warehouse-locator/search?parent_warehouse_id=21')).body.data.warehouses
    expect(found.map((w: Json) => w.name)).toEqual(['Brisa Ancona Porto'])
  })
})
