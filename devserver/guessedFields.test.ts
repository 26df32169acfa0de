// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { GUESSED_FIELDS, type GuessedRecord } from '../src/model/guesses'
import { createDevServer, type DevServer } from './server'
import { call, logIn, type Json, type SessionHeaders } from './testing'

/**
 * Runs one development back end for the whole suite and reads the same addresses with the
 * guessed-fields switch on and off. The answers table drives the main test: a row gives a path, a
 * function that picks the records with their kinds, and one that picks the fields that must
 * survive. A reset and a login precede each test, since the switch lives in the server they share.
 */
let server: DevServer
let mario: SessionHeaders

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  // Each row of the main test leaves the switch off; without this reset the next row would find no
  // guessed fields on its first read.
  await call(server.url, '/dev/control/reset', { method: 'POST' })
  mario = await logIn(server.url, 'mario.rossi@example.it', 'password1')
})

const api = async (path: string) => (await call(server.url, `/orvo/api${path}`, { headers: mario })).body
const sendGuesses = (sent: unknown) => call(server.url, '/dev/control/guessed-fields', { json: { sent } })
/**
 * Tests the key, not the value, so a guessed field sent as null still counts as present.
 */
const guessedIn = (record: Json, kind: GuessedRecord) => GUESSED_FIELDS[kind].filter((name) => name in record)

// Each answer, the records in it that carry guesses, and fields of theirs that a Part names.
const answers: [string, string, (data: Json) => [Json, GuessedRecord][], (data: Json) => unknown[]][] = [
  ['the cart', '/cart/view?show_sectors=false', (data) => [[data, 'Cart']], (data) => [data.grossTotal, data.cartItems.length]],
  [
    'the order list',
    '/order/list?page=1&page_size=12&fetch_detail=true',
    (data) => data.orders.map((order: Json) => [order, 'Order']),
    (data) => [data.orders[0].timeslot.date, data.orders[0].grossTotal, data.orders[0].deliveryFee, data.orders[0].taxTotal],
  ],
  ['an order', '/order/view?order_id=700138&show_replaced=true', (data) => [[data, 'Order']], (data) => [data.grossTotal, data.suborders.length]],
  [
    'the shopping lists',
    '/wishlist/list',
    (data) => data.personalList.map((list: Json) => [list, 'WishlistSummary']),
    (data) => [data.personalList[0].id, data.personalList[0].name],
  ],
  [
    'the refunds',
    '/refund/list',
    (data) => data.personalList.map((refund: Json) => [refund, 'RefundSummary']),
    (data) => [data.personalList[0].id, data.personalList[0].name],
  ],
  [
    'a refund',
    '/refund/view?list_id=8801',
    (data) => [[data, 'Refund'], ...data.wishlistItems.map((row: Json) => [row.wishlistItemInfo, 'RefundItemInfo'])],
    (data) => [data.listId, data.name, data.wishlistItems[0].wishlistItemInfo.ORDER_ITEM_ID, data.wishlistItems[0].quantity],
  ],
  [
    'the payment methods',
    '/payment-type/list',
    (data) => data.payments.map((method: Json) => [method, 'PaymentType']),
    (data) => [data.payments[0].paymentTypeId, data.payments[0].name],
  ],
  [
    'the saved cards',
    '/payment-type/list-auth?payment_type_id=12',
    (data) => data.auths.map((auth: Json) => [auth, 'PaymentAuth']),
    (data) => [data.auths[0].userPaymentAuthId, data.auths[0].defaultAuth],
  ],
]

describe('the guessed fields', () => {
  it.each(answers)('%s carries them until the switch drops them, and keeps the named fields', async (_name, path, records, named) => {
    const sent = (await api(path)).data
    // One carrying record is enough, but there must be one: otherwise the empty list expected
    // after the switch would prove nothing.
    expect(records(sent).some(([record, kind]) => guessedIn(record, kind).length > 0)).toBe(true)

    expect((await sendGuesses(false)).body).toEqual({ sent: false })
    const dropped = (await api(path)).data
    // Covers each picked record, and a failure lists the names that were left in.
    expect(records(dropped).flatMap(([record, kind]) => guessedIn(record, kind))).toEqual([])
    expect(named(dropped)).toEqual(named(sent))
    // Two undefined values compare equal above, so a field missing from both answers is caught
    // only here.
    for (const value of named(dropped)) expect(value).toBeDefined()
  })

  it('come back on the switch and after a reset: the stored records keep them', async () => {
    await sendGuesses(false)
    expect((await api('/cart/view')).data.totalPrice).toBeUndefined()
    await sendGuesses(true)
    expect((await api('/cart/view')).data.totalPrice).toEqual(expect.any(Number))

    // Switched off again first, or the final check would pass even if the reset left the switch
    // alone.
    await sendGuesses(false)
    await call(server.url, '/dev/control/reset', { method: 'POST' })
    expect((await call(server.url, '/dev/control/guessed-fields')).body).toEqual({ sent: true })
  })

  // JSON has no undefined, so the first case stands for a body without `sent`; the other two must
  // not be coerced to a boolean.
  it.each([[undefined], ['false'], [0]])('refuses a switch that is not true or false: %s', async (sent) => {
    expect((await sendGuesses(sent)).status).toBe(400)
  })
})
