// refund/: refund requests of delivered order lines. A request is prepared for the chosen lines
// (a draft the customer fills in) and stored on upload; stored requests start "In approvazione".
import type { Order, OrderItem } from '@/model'
import { customerRefunds, refundRowOf, refundSummaryOf, type Refund } from '../../fixtures/orders'
import { localDateTime } from '../../fixtures/clock'
import { roundDecimals } from '../../fixtures/products'
import { field, ok, refuse, loginNeeded, type ApiRequest, type ApiRouter, type EnvelopeResult } from '../router'
import { perCustomer } from './customerState'
import { ORDER_UNKNOWN, ORDER_UNKNOWN_CODE, findOrder } from './customerOrders'

/**
 * Each text goes with the code constant after it: prepare, upload and the view route hand both to
 * refuse, so a new refusal needs the pair.
 */
export const REFUND_UNKNOWN = 'Reso non trovato'
export const REFUND_UNKNOWN_CODE = 'error.refund.not_found'
export const REFUND_NOT_DELIVERED = 'Il reso si può chiedere solo per un ordine consegnato'
export const REFUND_NOT_DELIVERED_CODE = 'error.refund.order.not_delivered'
export const REFUND_NO_LINES = 'Scegli almeno un prodotto da rendere'
export const REFUND_NO_LINES_CODE = 'error.refund.items.missing'
export const REFUND_LINE_UNKNOWN = "Il prodotto scelto non è tra quelli dell'ordine"
export const REFUND_LINE_UNKNOWN_CODE = 'error.refund.item.not_found'
export const REFUND_TOO_MUCH = 'La quantità richiesta supera quella che si può ancora rendere'
export const REFUND_TOO_MUCH_CODE = 'error.refund.quantity.exceeded'
export const REFUND_NO_REASON = 'Indica il motivo del reso per ogni prodotto'
export const REFUND_NO_REASON_CODE = 'error.refund.reason.missing'
export const REFUND_IMAGE_INVALID = 'Immagine non valida'
export const REFUND_IMAGE_INVALID_CODE = 'error.refund.image.not_valid'

/** A refund the shop cancelled gives nothing back: its lines can be asked again. */
const REFUND_CANCELLED = 10

/** A photo is carried inside the JSON body; the back end takes images up to this size. */
const MAX_IMAGE_CHARS = 14_000_000

/**
 * One customer's requests. A draft sits in drafts from prepare until upload replaces it with a
 * stored request under the same listId, so nextId numbers both.
 */
interface RefundState {
  stored: Refund[]
  drafts: Refund[]
  nextId: number
}

/**
 * Starts from the customer's fixture refunds. It gives nothing when the session has no customer,
 * which is why each route tests it and answers loginNeeded. The first draft gets listId 8900, the
 * next 8901.
 */
const stateOf = perCustomer<RefundState>((userId) => ({ stored: customerRefunds(userId), drafts: [], nextId: 8900 }))

/**
 * An order without suborders yields an empty list, so any line asked of it is refused as unknown.
 */
const linesOf = (order: Order): OrderItem[] => (order.suborders ?? []).flatMap((s) => s.suborderItems)

/** What the stored requests of the order already take back of each line: pieces, and the weight of loose goods. */
function refundedOf(state: RefundState, order: Order): Map<string, { quantity: number; weight: number }> {
  // Keyed by order item id as text. A line found in several requests adds up: 2 pieces in one and
  // 1 in another make 3.
  const taken = new Map<string, { quantity: number; weight: number }>()
  for (const refund of state.stored) {
    // The name is the only tie between a request and its order. The drafts, the upload and the
    // list filter all rely on the same "Refund-" form, so it has to change everywhere at once.
    if (refund.name !== `Refund-${order.orderId}` || refund.refundStatusId === REFUND_CANCELLED) continue
    for (const row of refund.wishlistItems ?? []) {
      const id = String(row.wishlistItemInfo?.ORDER_ITEM_ID ?? '')
      const sum = taken.get(id) ?? { quantity: 0, weight: 0 }
      taken.set(id, { quantity: sum.quantity + Number(row.quantity ?? 0), weight: sum.weight + Number(row.weight ?? 0) })
    }
  }
  return taken
}

/** The refund row of a line, offering only what the earlier requests left of it. */
function rowLeft(line: OrderItem, itemId: number, refunded: { quantity: number; weight: number } | undefined): NonNullable<Refund['wishlistItems']>[number] {
  const row = refundRowOf(line, itemId)
  if (!refunded) return row
  // Loose goods are limited by weight, and MAX_QUANTITY only says whether anything is left. The
  // rounding removes floating-point residue: 0.3 less 0.1 computes as 0.19999999999999998 and
  // becomes 0.2, with MAX_QUANTITY "1".
  if (row.weight) {
    const weight = Math.max(0, roundDecimals(row.weight - refunded.weight, 3))
    return { ...row, weight, wishlistItemInfo: { ...row.wishlistItemInfo, MAX_QUANTITY: weight > 0 ? '1' : '0' } }
  }
  // With 3 pieces returnable and 1 already taken back, both the quantity offered and MAX_QUANTITY
  // become 2. The floor at 0 keeps a line from going negative.
  const pieces = Math.max(0, Number(row.wishlistItemInfo?.MAX_QUANTITY ?? 0) - refunded.quantity)
  return { ...row, quantity: pieces, wishlistItemInfo: { ...row.wishlistItemInfo, MAX_QUANTITY: String(pieces) } }
}

function prepare(req: ApiRequest, state: RefundState): EnvelopeResult {
  const order = findOrder(req)
  if (!order) return refuse(ORDER_UNKNOWN, { code: ORDER_UNKNOWN_CODE })
  if (![6, 8, 18].includes(Number(order.orderStatusId))) return refuse(REFUND_NOT_DELIVERED, { code: REFUND_NOT_DELIVERED_CODE })
  // The parameter may be absent, given once or repeated; all three become a flat list of texts,
  // empty when absent.
  const wanted = [req.query.order_item_id ?? []].flat().map(String)
  if (!wanted.length) return refuse(REFUND_NO_LINES, { code: REFUND_NO_LINES_CODE })
  const lines = linesOf(order).filter((line) => wanted.includes(String(line.orderItemId)))
  // The Set keeps a line asked twice from counting as a missing one. For 5, 5 and 9 with only 5 in
  // the order, 1 line is found for 2 distinct ids, and the whole request is refused.
  if (lines.length < new Set(wanted).size) return refuse(REFUND_LINE_UNKNOWN, { code: REFUND_LINE_UNKNOWN_CODE })
  const refunded = refundedOf(state, order)
  // Rows are numbered from 82000 by position, so their ids are unique only within one draft. A
  // draft reserves nothing, because refundedOf counts stored requests alone.
  const draft: Refund = {
    listId: state.nextId++,
    name: `Refund-${order.orderId}`,
    wishlistItems: lines.map((line, index) => rowLeft(line, 82000 + index, refunded.get(String(line.orderItemId)))),
  }
  state.drafts.push(draft)
  return ok(draft)
}

type SentRow = { quantity?: unknown; weight?: unknown; wishlistItemInfo?: Record<string, unknown> }

function upload(req: ApiRequest, state: RefundState): EnvelopeResult {
  // A body that is no object becomes an empty one; its listId then matches no draft and the answer
  // is REFUND_UNKNOWN.
  const sent = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { listId?: unknown; wishlistItems?: unknown; wishlistInfo?: unknown }
  const draft = state.drafts.find((d) => String(d.listId) === String(sent.listId))
  if (!draft) return refuse(REFUND_UNKNOWN, { code: REFUND_UNKNOWN_CODE })
  // The order comes from the draft's own name, not from the body: "Refund-123" looks up order 123.
  const order = findOrder(req, draft.name.replace('Refund-', ''))
  if (!order) return refuse(ORDER_UNKNOWN, { code: ORDER_UNKNOWN_CODE })
  const rows = Array.isArray(sent.wishlistItems) ? (sent.wishlistItems as SentRow[]) : []
  // Rows are paired with the draft by position, so the caller must send them in the prepared order
  // and leave unwanted ones in place with quantity 0. Rows beyond the draft, quantities that are
  // no number, and loose goods without a weight drop out here.
  const chosen = rows.filter((row, index) => {
    const prepared = draft.wishlistItems?.[index]
    const pieces = Number(row.quantity)
    const weight = Number(row.weight ?? 0)
    return prepared && pieces > 0 && (prepared.weight ? weight > 0 : true)
  })
  if (!chosen.length) return refuse(REFUND_NO_LINES, { code: REFUND_NO_LINES_CODE })
  // What is left is counted now: a request sent meanwhile from elsewhere has taken its share.
  const refunded = refundedOf(state, order)
  // indexOf finds the row's place in the full list again, since filtering shifted it. If the
  // second of three rows was dropped, the third is at 1 in chosen but still at 2 in the draft.
  for (const row of chosen) {
    const prepared = draft.wishlistItems?.[rows.indexOf(row)]
    const id = String(prepared?.wishlistItemInfo?.ORDER_ITEM_ID ?? '')
    const line = linesOf(order).find((l) => String(l.orderItemId) === id)
    if (!line) return refuse(REFUND_LINE_UNKNOWN, { code: REFUND_LINE_UNKNOWN_CODE })
    const left = rowLeft(line, 0, refunded.get(id))
    const max = Number(left.wishlistItemInfo?.MAX_QUANTITY ?? 0)
    // The tiny margin lets a weight equal to what is left pass despite floating-point error. A
    // line with no weight left accepts none.
    if (Number(row.quantity) > max || Number(row.weight ?? 0) > (left.weight ?? 0) + 1e-9) return refuse(REFUND_TOO_MUCH, { code: REFUND_TOO_MUCH_CODE })
    if (!row.wishlistItemInfo?.REASON) return refuse(REFUND_NO_REASON, { code: REFUND_NO_REASON_CODE })
    const image = row.wishlistItemInfo?.IMAGE
    // The photo is optional, so only a text is checked. The limit counts characters of the whole
    // data URL, not bytes of the picture: base64 spends 4 characters on 3 bytes.
    if (typeof image === 'string' && (!/^data:image\/(png|jpeg|webp|gif);base64,/.test(image) || image.length > MAX_IMAGE_CHARS))
      return refuse(REFUND_IMAGE_INVALID, { code: REFUND_IMAGE_INVALID_CODE })
  }
  // Nothing is changed before this point, so a refused upload leaves the draft in place and the
  // customer can correct and resend it.
  const stored: Refund = {
    listId: draft.listId,
    name: draft.name,
    refundStatusId: 1,
    createdDate: localDateTime(),
    wishlistInfo: (sent.wishlistInfo as Record<string, string>) ?? {},
    wishlistItems: chosen.map((row) => {
      const prepared = draft.wishlistItems?.[rows.indexOf(row)]
      return {
        ...prepared,
        itemId: prepared?.itemId ?? 0,
        quantity: Number(row.quantity),
        weight: Number(row.weight ?? 0),
        wishlistItemInfo: { ...prepared?.wishlistItemInfo, ...(row.wishlistItemInfo as Record<string, string>) },
      }
    }),
  }
  // With the draft gone, a second upload of the same listId is refused instead of being stored
  // twice.
  state.drafts = state.drafts.filter((d) => d !== draft)
  // Put at the front, so the list shows the newest request first.
  state.stored.unshift(stored)
  return ok({ listId: stored.listId })
}

export function registerRefund(router: ApiRouter): void {
  router.post('/refund/add-new', (req) => {
    const state = stateOf(req.backend, req.session)
    return state ? prepare(req, state) : loginNeeded()
  })

  router.post('/refund/upload', (req) => {
    const state = stateOf(req.backend, req.session)
    return state ? upload(req, state) : loginNeeded()
  })

  router.get('/refund/list', ({ backend, session, query }) => {
    const state = stateOf(backend, session)
    if (!state) return loginNeeded()
    const orderId = field(query, 'order_id')
    // A missing or empty order_id lists every stored request of the customer.
    const refunds = orderId ? state.stored.filter((r) => r.name === `Refund-${orderId}`) : state.stored
    return ok({ personalList: refunds.map(refundSummaryOf) })
  })

  router.get('/refund/view', ({ backend, session, query }) => {
    const state = stateOf(backend, session)
    if (!state) return loginNeeded()
    // Only stored requests are searched; a draft cannot be viewed before its upload.
    const refund = state.stored.find((r) => String(r.listId) === field(query, 'list_id'))
    return refund ? ok(refund) : refuse(REFUND_UNKNOWN, { code: REFUND_UNKNOWN_CODE })
  })
}
