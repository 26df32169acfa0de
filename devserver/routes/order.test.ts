// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { isoDay } from '../../fixtures/delivery'
import { DELIVERED_ORDER_ID, PLACED_ORDER_ID, READY_ORDER_ID } from '../../fixtures/orders'
import { createDevServer, type DevServer } from '../server'
import { call, logIn, stopTheClock, type Json, type SessionHeaders } from '../testing'
import {
  DATE_REFUSED,
  ORDER_CANCELLED,
  ORDER_NOT_CANCELLABLE,
  ORDER_NOT_EDITABLE,
  SUBSTITUTE_UNKNOWN,
  SUBSTITUTES_CONFIRMED,
  SUBSTITUTES_CONFIRMED_CODE,
  SUBSTITUTES_NOT_OPEN,
} from './order'
import { REFUND_LINE_UNKNOWN, REFUND_NO_REASON, REFUND_TOO_MUCH } from './refund'

// The back end's days and the test's are counted from one stopped clock.
stopTheClock()

let server: DevServer
let session: SessionHeaders

// Port 0 lets the system pick a free port, so the tests read the address from the server.
beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
// Tests cancel, move and edit the same few orders, so each one starts from restored orders. The
// login follows the reset, so that the session is made on the restored state.
beforeEach(async () => {
  server.backend.reset()
  session = await logIn(server.url, 'mario.rossi@example.it', 'password1')
})

/**
 * The session is read when the helper is called, not when it is defined, so each test sends the
 * headers of its own login.
 */
const get = (path: string) => call(server.url, `/orvo/api${path}`, { headers: session })
const post = (path: string, json?: unknown) => call(server.url, `/orvo/api${path}`, { method: 'POST', headers: session, json })
/**
 * Flattens the lines of all suborders in their order, so a test can compare both which lines are
 * there and how they are sorted.
 */
const lineIds = (order: Json) => order.suborders.flatMap((s: Json) => s.suborderItems.map((i: Json) => i.orderItemId))
/** The refusal's texts, plain and coded, which name the same reason. */
const refusalOf = (body: Json) => {
  // Yields status, first text and first code. With empty lists the last two are undefined, so a
  // request that wrongly succeeds fails the comparison instead of throwing here.
  const { status, errors, errorsMessage } = body.response
  expect(errorsMessage.map((m: Json) => m.message)).toEqual(errors.map((e: Json) => e.error))
  return [status, errors[0]?.error, errorsMessage[0]?.code]
}

describe('orders', () => {
  it('pages twelve at a time', async () => {
    const first = await get('/order/list?page=1&page_size=12&fetch_detail=true')
    const second = await get('/order/list?page=2&page_size=12&fetch_detail=true')
    // Fourteen orders at twelve a page leave two for the second page, and 14 / 12 rounded up gives
    // the two pages.
    expect([first.body.data.orders.length, second.body.data.orders.length]).toEqual([12, 2])
    expect(first.body.data.page).toMatchObject({ selPage: 1, totPages: 2, totItems: 14 })
  })

  it('shows replaced lines only when asked', async () => {
    const plain = await get(`/order/view?order_id=${DELIVERED_ORDER_ID}`)
    const replaced = await get(`/order/view?order_id=${DELIVERED_ORDER_ID}&show_replaced=true`)
    // 91382 is the line that a substitute took the place of. It stays on the order and is merely
    // hidden from the plain view.
    expect(lineIds(plain.body.data)).not.toContain(91382)
    expect(lineIds(replaced.body.data)).toContain(91382)
  })

  it('cancels a placed order once and refuses a delivered one', async () => {
    expect((await post(`/order/delete?order_id=${PLACED_ORDER_ID}`)).body.data.orderStatusId).toBe(10)
    const refused = await post(`/order/delete?order_id=${DELIVERED_ORDER_ID}`)
    expect(refused.body.response).toMatchObject({ status: 1, errors: [{ error: ORDER_NOT_CANCELLABLE }] })
  })

  it('reopens a placed order into the cart', async () => {
    const cart = await post(`/order/modify?order_id=${PLACED_ORDER_ID}`)
    // The answer's data is the refilled cart, not the order, hence the check on the products of
    // its rows.
    expect(cart.body.data.cartItems.map((r: Json) => r.product.productId)).toEqual([5004, 5006])
  })

  // The window opens tomorrow: five days ahead fits, today is a day too early, and a word fails
  // the check of the date's shape before any comparison.
  it.each([
    [isoDay(5), 0],
    [isoDay(0), 1],
    ['domani', 1],
  ])('moves a placed order to %s with status %d', async (date, status) => {
    const answer = await post('/order/change-date', { order_id: PLACED_ORDER_ID, new_order_date: date })
    expect(answer.body.response.status).toBe(status)
    if (status) expect(answer.body.response.errors).toEqual([{ error: DATE_REFUSED }])
  })

  it('serves the receipt as a PDF', async () => {
    // This route answers with the file itself and no envelope, so the HTTP status and content type
    // are checked here.
    const answer = await call(server.url, `/orvo/api/order/document?document_type_id=12&type=pdf&order_id=${DELIVERED_ORDER_ID}`, { headers: session })
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toBe('application/pdf')
    expect(String(answer.body)).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/)
  })

  // The changes are wrapped in functions because the table is built while the tests are being
  // collected, before there is a server or a session. The move asks for a day that is otherwise
  // accepted, so its refusal can come from the cancellation alone.
  it.each([
    ['cancel', () => post(`/order/delete?order_id=${PLACED_ORDER_ID}`)],
    ['edit', () => post(`/order/modify?order_id=${PLACED_ORDER_ID}`)],
    ['move', () => post('/order/change-date', { order_id: PLACED_ORDER_ID, new_order_date: isoDay(5) })],
  ])('refuses to %s a cancelled order as cancelled, with its code', async (_, change) => {
    await post(`/order/delete?order_id=${PLACED_ORDER_ID}`)
    expect(refusalOf((await change()).body)).toEqual([1, ORDER_CANCELLED, 'error.order.cancelled'])
  })

  it('refuses to move an order being prepared as one that can no longer change, whatever the day', async () => {
    // The day is a valid one, so the refusal comes from the order's status, which the route checks
    // before it looks at the date.
    expect(refusalOf((await post('/order/change-date', { order_id: READY_ORDER_ID, new_order_date: isoDay(5) })).body)).toEqual([
      1,
      ORDER_NOT_EDITABLE,
      'error.order.modify.not_allowed',
    ])
  })

  it('saves the substitutes once: a second save, and a later choice, are refused with their code', async () => {
    // Saving closes the choice for good: the order stays ready, but its confirmed mark now stops
    // both a second save and any accept or remove.
    expect((await post(`/order/save-substitutes-reopen-order?order_id=${READY_ORDER_ID}`)).body.response.status).toBe(0)
    const again = await post(`/order/save-substitutes-reopen-order?order_id=${READY_ORDER_ID}`)
    expect(refusalOf(again.body)).toEqual([1, SUBSTITUTES_CONFIRMED, SUBSTITUTES_CONFIRMED_CODE])
    // 91373 is a real substitute of this order, so the refusal is owed to the confirmation and not
    // to an unknown line.
    expect(refusalOf((await post(`/order/substitute?action=accept&order_id=${READY_ORDER_ID}&order_item_id=91373`)).body)[1]).toBe(SUBSTITUTES_CONFIRMED)
  })

  // The first two rows reach the search for the line and fail there. The third stops earlier, at
  // the order's status, so its line id plays no part.
  it.each([
    ['a line that is no substitute', READY_ORDER_ID, 91371, SUBSTITUTE_UNKNOWN],
    ['a line the order lacks', READY_ORDER_ID, 99999, SUBSTITUTE_UNKNOWN],
    ['an order that is not ready', DELIVERED_ORDER_ID, 91389, SUBSTITUTES_NOT_OPEN],
  ])('refuses a substitute choice on %s, naming it', async (_, orderId, line, error) => {
    expect(refusalOf((await post(`/order/substitute?action=remove&order_id=${orderId}&order_item_id=${line}`)).body)[1]).toBe(error)
  })

  it('takes the substitute choices of a ready order', async () => {
    await post(`/order/substitute?action=remove&order_id=${READY_ORDER_ID}&order_item_id=91373`)
    await post(`/order/save-substitutes-reopen-order?order_id=${READY_ORDER_ID}`)
    // Replaced lines are asked for, so nothing is filtered from the view: 91373 is missing because
    // the choice took it off the order itself.
    const order = (await get(`/order/view?order_id=${READY_ORDER_ID}&show_replaced=true`)).body.data
    expect(lineIds(order)).toEqual([91371, 91372])
    expect(order.orderInfos.SUBSTITUTES_CONFIRMED).toBe('true')
  })
})

describe('refunds', () => {
  it('prepares two lines, stores the filled request and lists it for its order', async () => {
    const prepared = (await post(`/refund/add-new?order_id=${DELIVERED_ORDER_ID}&order_item_id=91381&order_item_id=91384`)).body.data
    // The greatest quantity travels as text among the row's infos, while the weight is a number.
    // The piece line has weight 0, the loose one the 0.125 that was delivered.
    expect(prepared.wishlistItems.map((r: Json) => [r.wishlistItemInfo.ORDER_ITEM_ID, r.wishlistItemInfo.MAX_QUANTITY, r.weight])).toEqual([
      ['91381', '2', 0],
      ['91384', '1', 0.125],
    ])
    // An undefined product drops out of the JSON body, so the rows go back without it. The loose
    // line gives back 0.1 of its 0.125, and the blank reasons are there to be refused first.
    const rows = prepared.wishlistItems.map((r: Json, i: number) => ({
      ...r,
      product: undefined,
      quantity: 1,
      weight: i ? 0.1 : 0,
      wishlistItemInfo: { ...r.wishlistItemInfo, REASON: '' },
    }))
    // A refused upload uses nothing up: the same prepared request is accepted below once its
    // reasons are filled in.
    expect((await post('/refund/upload', { ...prepared, wishlistItems: rows })).body.response.errors).toEqual([{ error: REFUND_NO_REASON }])
    for (const row of rows) row.wishlistItemInfo.REASON = '3'
    const stored = await post('/refund/upload', { ...prepared, wishlistItems: rows })
    expect(stored.body.data.listId).toBe(prepared.listId)
    const list = (await get(`/refund/list?order_id=${DELIVERED_ORDER_ID}`)).body.data.personalList
    expect(list).toEqual([expect.objectContaining({ id: prepared.listId, name: `Refund-${DELIVERED_ORDER_ID}`, refundStatusId: 1, productsCount: 2 })])
    // Without an order id the list covers all the customer's refunds: the one just stored and one
    // of another order.
    expect((await get('/refund/list')).body.data.personalList).toHaveLength(2)
  })

  /** Prepares a refund of the lines and sends it with these pieces and weights. */
  async function refund(lines: number[], amounts: [number, number][]) {
    // Amounts are paired with the prepared rows by position, and those rows need not follow the
    // order of the request: asking for 92001 and then 92000, further down, answers 92000 first.
    // Pass the lines in ascending order, as the callers here do, or the amounts land on the wrong
    // rows.
    const prepared = (await post(`/refund/add-new?order_id=${DELIVERED_ORDER_ID}&${lines.map((id) => `order_item_id=${id}`).join('&')}`)).body.data
    const rows = prepared.wishlistItems.map((r: Json, i: number) => ({
      ...r,
      product: undefined,
      quantity: amounts[i]![0],
      weight: amounts[i]![1],
      wishlistItemInfo: { ...r.wishlistItemInfo, REASON: '1' },
    }))
    return post('/refund/upload', { ...prepared, wishlistItems: rows })
  }
  // Prepares a refund without sending it. Preparing takes nothing from what is left, so this can
  // be called between two refunds to look at the remainder.
  const offered = async (lines: number[]) =>
    (await post(`/refund/add-new?order_id=${DELIVERED_ORDER_ID}&${lines.map((id) => `order_item_id=${id}`).join('&')}`)).body.data.wishlistItems.map(
      (r: Json) => [r.wishlistItemInfo.MAX_QUANTITY, r.quantity, r.weight],
    )

  it('offers of a refunded line only what is left, and refuses to give the same pieces back twice', async () => {
    expect(
      (
        await refund(
          [91381, 91384],
          [
            [1, 0],
            [1, 0.1],
          ],
        )
      ).body.response.status,
    ).toBe(0)
    // One of the two pieces of 91381 is left, and 0.125 - 0.1 leaves 0.025 of the loose line,
    // which still counts as one piece while it has weight to give back.
    expect(await offered([91381, 91384])).toEqual([
      ['1', 1, 0],
      ['1', 1, 0.025],
    ])
    // Two pieces are asked for while one is left, so the whole request is refused and the
    // remaining piece is still there for the next refund.
    expect(refusalOf((await refund([91381], [[2, 0]])).body)).toEqual([1, REFUND_TOO_MUCH, 'error.refund.quantity.exceeded'])
    expect(
      (
        await refund(
          [91381, 91384],
          [
            [1, 0],
            [1, 0.025],
          ],
        )
      ).body.response.status,
    ).toBe(0)
    // With everything given back both lines offer '0'. The loose row keeps quantity 1, so it is
    // its weight of 0 that shows nothing is left.
    expect(await offered([91381, 91384])).toEqual([
      ['0', 0, 0],
      ['0', 1, 0],
    ])
  })

  it('counts what is left when the request is sent: one prepared before another was stored cannot take the same pieces', async () => {
    // Prepared while both pieces were still free, so its own figures say two. The refund sent next
    // takes both, and the late one, asking for a single piece, must be measured against the stored
    // refunds.
    const first = (await post(`/refund/add-new?order_id=${DELIVERED_ORDER_ID}&order_item_id=91381`)).body.data
    expect((await refund([91381], [[2, 0]])).body.response.status).toBe(0)
    const late = {
      ...first,
      wishlistItems: first.wishlistItems.map((r: Json) => ({
        ...r,
        product: undefined,
        quantity: 1,
        wishlistItemInfo: { ...r.wishlistItemInfo, REASON: '1' },
      })),
    }
    expect(refusalOf((await post('/refund/upload', late)).body)[1]).toBe(REFUND_TOO_MUCH)
  })

  it('offers nothing more of the line that the fixture refund gave back whole', async () => {
    const prepared = (await post('/refund/add-new?order_id=700130&order_item_id=92001&order_item_id=92000')).body.data
    expect(prepared.wishlistItems.map((r: Json) => [r.wishlistItemInfo.ORDER_ITEM_ID, r.wishlistItemInfo.MAX_QUANTITY])).toEqual([
      ['92000', '2'],
      ['92001', '0'],
    ])
  })

  it('refuses a line the order lacks as such, not as a missing choice', async () => {
    // One line is valid and the other is not on the order: a single unknown line refuses the whole
    // request.
    expect(refusalOf((await post(`/refund/add-new?order_id=${DELIVERED_ORDER_ID}&order_item_id=91381&order_item_id=1`)).body)[1]).toBe(REFUND_LINE_UNKNOWN)
  })

  it('refuses a refund of an order not delivered', async () => {
    expect((await post(`/refund/add-new?order_id=${PLACED_ORDER_ID}&order_item_id=91001`)).body.response.status).toBe(1)
  })
})
