// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { isoDay } from '../../fixtures/delivery'
import { DELIVERED_ORDER_ID, PLACED_ORDER_ID, READY_ORDER_ID } from '../../fixtures/orders'
import { createDevServer, type DevServer } from '../server'
import { call, logIn, stopTheClock, type Json, type SessionHeaders } from '../testing'
import { DATE_REFUSED, ORDER_NOT_CANCELLABLE } from './order'
import { REFUND_NO_REASON } from './refund'

// The back end's days and the test's are counted from one stopped clock.
stopTheClock()

let server: DevServer
let session: SessionHeaders

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  server.backend.reset()
  session = await logIn(server.url, 'mario.rossi@example.it', 'password1')
})

const get = (path: string) => call(server.url, `/orvo/api${path}`, { headers: session })
const post = (path: string, json?: unknown) => call(server.url, `/orvo/api${path}`, { method: 'POST', headers: session, json })
const lineIds = (order: Json) => order.suborders.flatMap((s: Json) => s.suborderItems.map((i: Json) => i.orderItemId))

describe('orders', () => {
  it('pages twelve at a time', async () => {
    const first = await get('/order/list?page=1&page_size=12&fetch_detail=true')
    const second = await get('/order/list?page=2&page_size=12&fetch_detail=true')
    expect([first.body.data.orders.length, second.body.data.orders.length]).toEqual([12, 2])
    expect(first.body.data.page).toMatchObject({ selPage: 1, totPages: 2, totItems: 14 })
  })

  it('shows replaced lines only when asked', async () => {
    const plain = await get(`/order/view?order_id=${DELIVERED_ORDER_ID}`)
    const replaced = await get(`/order/view?order_id=${DELIVERED_ORDER_ID}&show_replaced=true`)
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
    expect(cart.body.data.cartItems.map((r: Json) => r.product.productId)).toEqual([5004, 5006])
  })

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
    const answer = await call(server.url, `/orvo/api/order/document?document_type_id=12&type=pdf&order_id=${DELIVERED_ORDER_ID}`, { headers: session })
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toBe('application/pdf')
    expect(String(answer.body)).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/)
  })

  it('takes the substitute choices of a ready order', async () => {
    await post(`/order/substitute?action=remove&order_id=${READY_ORDER_ID}&order_item_id=91373`)
    await post(`/order/save-substitutes-reopen-order?order_id=${READY_ORDER_ID}`)
    const order = (await get(`/order/view?order_id=${READY_ORDER_ID}&show_replaced=true`)).body.data
    expect(lineIds(order)).toEqual([91371, 91372])
    expect(order.orderInfos.SUBSTITUTES_CONFIRMED).toBe('true')
  })
})

describe('refunds', () => {
  it('prepares two lines, stores the filled request and lists it for its order', async () => {
    const prepared = (await post(`/refund/add-new?order_id=${DELIVERED_ORDER_ID}&order_item_id=91381&order_item_id=91384`)).body.data
    expect(prepared.wishlistItems.map((r: Json) => [r.wishlistItemInfo.ORDER_ITEM_ID, r.wishlistItemInfo.MAX_QUANTITY, r.weight])).toEqual([
      ['91381', '2', 0],
      ['91384', '1', 0.125],
    ])
    const rows = prepared.wishlistItems.map((r: Json, i: number) => ({
      ...r,
      product: undefined,
      quantity: 1,
      weight: i ? 0.1 : 0,
      wishlistItemInfo: { ...r.wishlistItemInfo, REASON: '' },
    }))
    expect((await post('/refund/upload', { ...prepared, wishlistItems: rows })).body.response.errors).toEqual([{ error: REFUND_NO_REASON }])
    for (const row of rows) row.wishlistItemInfo.REASON = '3'
    const stored = await post('/refund/upload', { ...prepared, wishlistItems: rows })
    expect(stored.body.data.listId).toBe(prepared.listId)
    const list = (await get(`/refund/list?order_id=${DELIVERED_ORDER_ID}`)).body.data.personalList
    expect(list).toEqual([expect.objectContaining({ id: prepared.listId, name: `Refund-${DELIVERED_ORDER_ID}`, refundStatusId: 1, productsCount: 2 })])
    expect((await get('/refund/list')).body.data.personalList).toHaveLength(2)
  })

  it('refuses a refund of an order not delivered', async () => {
    expect((await post(`/refund/add-new?order_id=${PLACED_ORDER_ID}&order_item_id=91001`)).body.response.status).toBe(1)
  })
})
