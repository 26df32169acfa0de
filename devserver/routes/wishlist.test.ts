// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { call, logIn, sessionOf, type Json, type SessionHeaders } from '../testing'
import { LIST_LINES_REFUSED, LIST_NOTHING_ADDED } from './cart'
import { CONVERTED_POINTS, CONVERTIBLE_POINTS, POINTS_NOT_ENOUGH, POINTS_NOT_ENOUGH_CODE, POINTS_NOT_WHOLE } from './loyaltyCards'
import { LIST_LINE_UNKNOWN, LIST_LINE_UNKNOWN_CODE, LIST_NAME_MISSING, LIST_NAME_MISSING_CODE, LIST_UNKNOWN, LIST_UNKNOWN_CODE } from './wishlist'
import { CUSTOMER_NEEDED } from '../router'

/**
 * Checks shopping lists, points conversion and the favourites placement through HTTP calls to one
 * shared server. Before each test the back end is reset and the same customer logs in again, so
 * the tests can change lists, cart and balances freely and still start from the fixture numbers
 * they expect. Within a test the calls build on each other, and their order matters.
 */
let server: DevServer
/**
 * Replaced before each test and read by `api` at the time of the call, so requests go out with the
 * latest login.
 */
let mario: SessionHeaders

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  // The reset goes first, so that the login is made on the rebuilt customers. A reset inside a
  // test is followed by a new login for the same reason.
  server.backend.reset()
  mario = await login('mario.rossi@example.it', 'password1')
})

/**
 * Declared below the hook that uses it, which works because the hook runs only after the whole
 * module has been evaluated.
 */
const login = (loginName: string, password: string): Promise<SessionHeaders> => logIn(server.url, loginName, password)

/**
 * `options` is spread last, so headers given by a test replace those of the usual customer
 * altogether instead of being merged with them.
 */
const api = (path: string, options: { method?: string; json?: unknown; headers?: Record<string, string> } = {}) =>
  call(server.url, `/orvo/api${path}`, { headers: mario, ...options })
const names = (body: Json) => body.data.personalList.map((l: Json) => [l.id, l.name])

describe('shopping lists of the development back end', () => {
  it('lists the customer lists and adds a new one last', async () => {
    expect(names((await api('/wishlist/list')).body)).toEqual([
      [301, 'Spesa settimanale'],
      [302, 'Dispensa'],
    ])
    // The new id is one above the highest: 301 and 302 exist, so the list becomes 303.
    const created = await api('/wishlist/insert?name=Festa', { method: 'POST' })
    expect(names(created.body)).toEqual([
      [301, 'Spesa settimanale'],
      [302, 'Dispensa'],
      [303, 'Festa'],
    ])
    // Reads the lists again in a separate request, to show that the insertion was kept and not
    // merely answered.
    expect(names((await api('/wishlist/list')).body)).toHaveLength(3)
  })

  it('adds products, loose goods by weight, and merges a product already listed', async () => {
    // List 302 has no lines in the fixtures, so the lines expected below come from these two calls
    // alone.
    const add = (items: Json[]) => api('/wishlist/add_prod', { method: 'POST', json: { wishlistId: 302, show_sectors: false, items } })
    await add([{ productId: 5001, quantity: 2 }])
    const { body } = await add([
      { productId: 5001, quantity: 1 },
      { productId: 5005, quantity: 0.4 },
    ])
    expect(body.response.status).toBe(0)
    // Product 5001 stays one line, 2 + 1 = 3. Product 5005 is sold loose: the 0.4 sent becomes its
    // weight, while its quantity is 1.
    expect(body.data.wishlistItems.map((l: Json) => [l.product.productId, l.quantity, l.weight])).toEqual([
      [5001, 3, undefined],
      [5005, 1, 0.4],
    ])
    expect((await api('/wishlist/view?list_id=302')).body.data.wishlistItems).toHaveLength(2)
  })

  // `%20` is a single blank, which trimming turns into an empty name.
  it.each([
    ['an unknown list', '/wishlist/add_prod', { wishlistId: 999, items: [{ productId: 5001, quantity: 1 }] }, LIST_UNKNOWN],
    ['a list without name', '/wishlist/insert?name=%20', undefined, LIST_NAME_MISSING],
  ])('refuses %s', async (_name, path, json, error) => {
    const { body } = await api(path, { method: 'POST', json })
    expect(body.response).toMatchObject({ status: 1, errors: [{ error }] })
    expect(body.data).toBeUndefined()
  })

  // Each row adds the code expected beside the text. The ids of the lists are sent as text here
  // and as numbers elsewhere, and both forms must find the list.
  it.each([
    ['an unknown list', '/wishlist/delete?list_id=999', undefined, LIST_UNKNOWN, LIST_UNKNOWN_CODE],
    [
      'an unknown line to change',
      '/wishlist/update_prods',
      { wishlistId: '301', items: [{ itemId: 99, quantity: 1 }] },
      LIST_LINE_UNKNOWN,
      LIST_LINE_UNKNOWN_CODE,
    ],
    [
      'an unknown line to remove',
      '/wishlist/delete_prods',
      { wishlistId: '301', items: [{ itemId: 99, quantity: 0 }] },
      LIST_LINE_UNKNOWN,
      LIST_LINE_UNKNOWN_CODE,
    ],
    ['an empty name', '/wishlist/update?list_id=301&name=%20', undefined, LIST_NAME_MISSING, LIST_NAME_MISSING_CODE],
  ])('refuses %s with a text naming it, also as a coded message', async (_name, path, json, error, code) => {
    const { body } = await api(path, { method: 'POST', json })
    // The same refusal appears twice in the envelope, as bare text in `errors` and with its code
    // in `errorsMessage`; the two texts must agree.
    expect(body.response).toMatchObject({ status: 1, errors: [{ error }], errorsMessage: [{ code, message: error }] })
    // A refused removal leaves every line where it was.
    expect((await api('/wishlist/view?list_id=301')).body.data.wishlistItems).toHaveLength(4)
  })

  it('refuses a visitor as one who must log in', async () => {
    // A cart view sent without headers opens a session that belongs to no customer.
    const visitor = sessionOf(await call(server.url, '/orvo/api/cart/view'))
    const { status, body } = await api('/wishlist/list', { headers: visitor })
    // The HTTP status stays 200: the refusal is carried by the envelope, so a client has to look
    // there.
    expect([status, body.response.errors]).toEqual([200, [{ error: CUSTOMER_NEEDED }]])
  })

  it('starts again from the fixtures after a reset', async () => {
    await api('/wishlist/insert?name=Festa', { method: 'POST' })
    server.backend.reset()
    mario = await login('mario.rossi@example.it', 'password1')
    expect(names((await api('/wishlist/list')).body)).toHaveLength(2)
  })

  it('renames a list, makes another the default and deletes one, answering every list each time', async () => {
    // Takes the default flag along with id and name, since each of these changes may move it.
    const summaries = (body: Json) => body.data.personalList.map((l: Json) => [l.id, l.name, l.isDefault])
    expect(summaries((await api('/wishlist/update?list_id=302&name=Cantina', { method: 'POST' })).body)).toEqual([
      [301, 'Spesa settimanale', true],
      [302, 'Cantina', false],
    ])
    // Selecting 302 must also clear the flag of 301, so that one default remains.
    expect(summaries((await api('/wishlist/select?list_id=302', { method: 'POST' })).body)).toEqual([
      [301, 'Spesa settimanale', false],
      [302, 'Cantina', true],
    ])
    // The default goes to the list that is left.
    expect(summaries((await api('/wishlist/delete?list_id=302', { method: 'POST' })).body)).toEqual([[301, 'Spesa settimanale', true]])
    expect((await api('/wishlist/update?list_id=301&name=%20', { method: 'POST' })).body.response.errors).toEqual([{ error: LIST_NAME_MISSING }])
  })

  it('keeps active and inactive lines of every selling kind, changes a line by its base unit and removes lines by id', async () => {
    const view = async () => (await api('/wishlist/view?list_id=301')).body.data
    // `key` chooses between the active and the inactive lines, which are kept in two separate
    // arrays of the list.
    const lines = (list: Json, key = 'wishlistItems') => list[key].map((l: Json) => [l.itemId, l.product.productInfos.TIPOLOGIA, l.quantity, l.weight])
    const start = await view()
    // Loose goods carry their amount in `weight` with a quantity of 1; pieces and packs have a
    // quantity and no weight.
    expect(lines(start)).toEqual([
      [70001, 'Pezzo', 2, undefined],
      [70002, 'Sfuso', 1, 1.5],
      [70003, 'Confezione', 2, undefined],
      [70004, 'Sfuso', 1, 0.125],
    ])
    expect(start.wishlistInactiveItems).toHaveLength(2)
    const update = (items: Json[]) =>
      api('/wishlist/update_prods?show_sectors=false&calculate_stock=true', { method: 'POST', json: { wishlistId: '301', items } })
    // The sent quantity of a loose line replaces its weight, 0.125 becoming 0.175, and the line
    // keeps its place as the fourth.
    expect(lines((await update([{ itemId: 70004, quantity: 0.175 }])).body.data)[3]).toEqual([70004, 'Sfuso', 1, 0.175])
    // An amount of 0 removes the line, so from here on the list has three active lines.
    expect(lines((await update([{ itemId: 70001, quantity: 0 }])).body.data).map(([id]: Json[]) => id)).toEqual([70002, 70003, 70004])
    expect((await update([{ itemId: 99, quantity: 1 }])).body.response.errors).toEqual([{ error: LIST_LINE_UNKNOWN }])
    // One request removes an active line, 70002, and an inactive one, 70005. As 70001 left
    // earlier, 70003 and 70004 remain active and 70006 inactive.
    const removed = await api('/wishlist/delete_prods', {
      method: 'POST',
      json: {
        wishlistId: '301',
        items: [
          { itemId: 70002, quantity: 0 },
          { itemId: 70005, quantity: 0 },
        ],
      },
    })
    expect(lines(removed.body.data).map(([id]: Json[]) => id)).toEqual([70003, 70004])
    expect(lines(removed.body.data, 'wishlistInactiveItems').map(([id]: Json[]) => id)).toEqual([70006])
  })

  it('puts the active lines into the cart and names the inactive ones it left out; an empty list adds nothing', async () => {
    // Counted first because the check below is relative: it needs no knowledge of what the cart
    // holds at the start.
    const before = (await api('/cart/view')).body.data.cartItems.length
    const { body } = await api('/cart/add-all-from-wishlist?list_id=301', { method: 'POST' })
    expect(body.response.status).toBe(0)
    // Lines left out are a warning beside status 0, not an error: the rest of the list has still
    // been added.
    expect(body.response.warningsMessage).toEqual([
      { code: 'msg.wishlist.products.unavailable', message: `${LIST_LINES_REFUSED}Torta della nonna, Detersivo lavatrice liquido` },
    ])
    expect(body.data.cartItems.length).toBeGreaterThan(before)
    const ricotta = body.data.cartItems.find((r: Json) => r.product.productId === 5007)
    // A lower bound, so the check also holds if the cart row weighs more than 0.125.
    expect(ricotta.weight).toBeGreaterThanOrEqual(0.125)
    // With no lines to add, the same call is refused with an error instead of a warning.
    expect((await api('/cart/add-all-from-wishlist?list_id=302', { method: 'POST' })).body.response.errors).toEqual([{ error: LIST_NOTHING_ADDED }])
  })
})

describe('points conversion of the development back end', () => {
  // Turns the array of counters into a map from `codInt` to value, so the expectation doesn't
  // depend on their order.
  const counters = (body: Json) => Object.fromEntries(body.data.userPointsCounters.map((c: Json) => [c.codInt, c.value]))

  // Puts side by side the two places where a cart view shows points: the counters of its user and
  // its own balances.
  const balances = (cart: Json) => ({
    counters: Object.fromEntries(cart.user.userPointsCounters.map((c: Json) => [c.codInt, c.value])),
    cart: { [CONVERTIBLE_POINTS]: cart.userPoints[CONVERTIBLE_POINTS], [CONVERTED_POINTS]: cart.userPoints[CONVERTED_POINTS] },
  })

  it('moves whole points from the convertible balance to the converted one', async () => {
    const { body } = await api('/registration-card/convert_points_polv?points=250', { method: 'POST' })
    expect(body.response).toMatchObject({ status: 0, infos: [{ info: 'Hai polverizzato 250 punti.' }] })
    // From the starting 1800 and 320, converting 250 gives 1800 - 250 = 1550 and 320 + 250 = 570.
    expect(counters(body)).toEqual({ [CONVERTIBLE_POINTS]: 1550, [CONVERTED_POINTS]: 570 })
    expect((await api('/cart/view')).body.data.user.userPointsCounters).toEqual(body.data.userPointsCounters)
  })

  it("keeps the user's counters and the cart's balances one truth: at the start, after a conversion and after a purchase", async () => {
    // Builds the expected state from the counters. Points used on the cart lower only the cart's
    // available points: `one(1550, 570, 500)` has a counter of 1550, with 1050 available and 500
    // used.
    const one = (loyalty: number, converted: number, used = 0) => ({
      counters: { [CONVERTIBLE_POINTS]: loyalty, [CONVERTED_POINTS]: converted },
      cart: { [CONVERTIBLE_POINTS]: { pointsAvailable: loyalty - used, pointsUsed: used }, [CONVERTED_POINTS]: { pointsAvailable: converted, pointsUsed: 0 } },
    })
    expect(balances((await api('/cart/view')).body.data)).toEqual(one(1800, 320))
    await api('/registration-card/convert_points_polv?points=250', { method: 'POST' })
    expect(balances((await api('/cart/view')).body.data)).toEqual(one(1550, 570))

    // Points on the cart's discount are not there to convert, and the purchase spends them.
    await api('/cart/add?show_sectors=false', { json: { items: [{ productId: 5004, quantity: 6, infos: {} }] } })
    expect((await api('/cart-giftcertificate/check?code=500PTX')).body.response.status).toBe(0)
    expect(balances((await api('/cart/view')).body.data)).toEqual(one(1550, 570, 500))
    // 1100 is below the counter of 1550 but above the 1050 still available, so the refusal proves
    // that points on the cart are left out of the convertible amount.
    const tooMany = await api('/registration-card/convert_points_polv?points=1100', { method: 'POST' })
    expect(tooMany.body.response).toMatchObject({ status: 1, errors: [{ error: POINTS_NOT_ENOUGH }], errorsMessage: [{ code: POINTS_NOT_ENOUGH_CODE }] })
    expect((await api('/checkout/prepare?show_sectors=false', { method: 'POST' })).body.response.status).toBe(0)
    expect((await api('/checkout/buy?show_sectors=false&payment_type_id=2', { method: 'POST' })).body.response.status).toBe(0)
    // The purchase takes the 500 used points off the counter, 1550 - 500 = 1050, and the cart has
    // none in use any more. The converted balance is untouched.
    expect(balances((await api('/cart/view')).body.data)).toEqual(one(1050, 570))
  })

  // A fraction and zero share one text, while 5000 is a valid whole number that exceeds the 1800
  // at hand.
  it.each([
    ['a fraction', '1.5', POINTS_NOT_WHOLE],
    ['no points', '0', POINTS_NOT_WHOLE],
    ['more than convertible', '5000', POINTS_NOT_ENOUGH],
  ])('refuses %s', async (_case, points, error) => {
    const { body } = await api(`/registration-card/convert_points_polv?points=${points}`, { method: 'POST' })
    expect(body.response).toMatchObject({ status: 1, errors: [{ error }] })
  })
})

describe('favourites placement of the development back end', () => {
  it('answers the favourites of a customer who has them, none to one who has not, and best sellers to both', async () => {
    const ids = (body: Json) => body.data.products.map((p: Json) => p.productId)
    expect(ids((await api('/adv?layout=29&limit=50')).body)).toEqual([5001, 5003, 5007, 5013, 5015])
    const giulia = await login('giulia.bianchi@example.it', 'password2')
    // Having no favourites gives an empty list of products, not a refusal.
    expect(ids((await api('/adv?layout=29&limit=50', { headers: giulia })).body)).toEqual([])
    // Only asks for some products, so the test doesn't depend on which ones the placement holds.
    expect(ids((await api('/adv?layout=26&limit=50', { headers: giulia })).body).length).toBeGreaterThan(0)
  })
})
