// refund/: refund requests of delivered order lines. A request is prepared for the chosen lines
// (a draft the customer fills in) and stored on upload; stored requests start "In approvazione".
import { customerRefunds, refundRowOf, refundSummaryOf, type Refund } from '../../fixtures/orders'
import { localDateTime } from '../../fixtures/clock'
import { field, ok, refuse, loginNeeded, type ApiRequest, type ApiRouter, type EnvelopeResult } from '../router'
import { perCustomer } from './customerState'
import { findOrder } from './customerOrders'

export const REFUND_UNKNOWN = 'Reso non trovato'
export const REFUND_NOT_DELIVERED = 'Il reso si può chiedere solo per un ordine consegnato'
export const REFUND_NO_LINES = 'Scegli almeno un prodotto da rendere'
export const REFUND_TOO_MUCH = 'La quantità richiesta supera quella consegnata'
export const REFUND_NO_REASON = 'Indica il motivo del reso per ogni prodotto'

/** A photo is carried inside the JSON body; the back end takes images up to this size. */
const MAX_IMAGE_CHARS = 14_000_000

interface RefundState {
  stored: Refund[]
  drafts: Refund[]
  nextId: number
}

const stateOf = perCustomer<RefundState>((userId) => ({ stored: customerRefunds(userId), drafts: [], nextId: 8900 }))

function prepare(req: ApiRequest, state: RefundState): EnvelopeResult {
  const order = findOrder(req)
  if (!order) return refuse('Ordine non trovato')
  if (![6, 8, 18].includes(Number(order.orderStatusId))) return refuse(REFUND_NOT_DELIVERED)
  const wanted = new Set([req.query.order_item_id ?? []].flat().map(String))
  const lines = (order.suborders ?? []).flatMap((s) => s.suborderItems).filter((line) => wanted.has(String(line.orderItemId)))
  if (!lines.length) return refuse(REFUND_NO_LINES)
  const draft: Refund = {
    listId: state.nextId++,
    name: `Refund-${order.orderId}`,
    wishlistItems: lines.map((line, index) => refundRowOf(line, 82000 + index)),
  }
  state.drafts.push(draft)
  return ok(draft)
}

type SentRow = { quantity?: unknown; weight?: unknown; wishlistItemInfo?: Record<string, unknown> }

function upload(req: ApiRequest, state: RefundState): EnvelopeResult {
  const sent = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { listId?: unknown; wishlistItems?: unknown; wishlistInfo?: unknown }
  const draft = state.drafts.find((d) => String(d.listId) === String(sent.listId))
  if (!draft) return refuse(REFUND_UNKNOWN)
  const rows = Array.isArray(sent.wishlistItems) ? (sent.wishlistItems as SentRow[]) : []
  const chosen = rows.filter((row, index) => {
    const prepared = draft.wishlistItems?.[index]
    const pieces = Number(row.quantity)
    const weight = Number(row.weight ?? 0)
    return prepared && pieces > 0 && (prepared.weight ? weight > 0 : true)
  })
  if (!chosen.length) return refuse(REFUND_NO_LINES)
  for (const row of chosen) {
    const index = rows.indexOf(row)
    const prepared = draft.wishlistItems?.[index]
    const max = Number(prepared?.wishlistItemInfo?.MAX_QUANTITY ?? 0)
    if (Number(row.quantity) > max || Number(row.weight ?? 0) > (prepared?.weight ?? 0) + 1e-9) return refuse(REFUND_TOO_MUCH)
    if (!row.wishlistItemInfo?.REASON) return refuse(REFUND_NO_REASON)
    const image = row.wishlistItemInfo?.IMAGE
    if (typeof image === 'string' && (!/^data:image\/(png|jpeg|webp|gif);base64,/.test(image) || image.length > MAX_IMAGE_CHARS))
      return refuse('Immagine non valida')
  }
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
  state.drafts = state.drafts.filter((d) => d !== draft)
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
    const refunds = orderId ? state.stored.filter((r) => r.name === `Refund-${orderId}`) : state.stored
    return ok({ personalList: refunds.map(refundSummaryOf) })
  })

  router.get('/refund/view', ({ backend, session, query }) => {
    const state = stateOf(backend, session)
    if (!state) return loginNeeded()
    const refund = state.stored.find((r) => String(r.listId) === field(query, 'list_id'))
    return refund ? ok(refund) : refuse(REFUND_UNKNOWN)
  })
}
