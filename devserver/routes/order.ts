// order/: the customer's orders, their changes and receipts, and the substitutes of a prepared
// order. Orders live with the customer record, so a reset of the back end brings them back.
import type { Order } from '@/model'
import { isoDay } from '../../fixtures/delivery'
import { field, fieldsOf, ok, refuse, loginNeeded, type ApiRequest, type ApiRouter, type ApiResult } from '../router'
import { replaceCartWithOrder } from './cart'
import { ORDER_UNKNOWN, ORDER_UNKNOWN_CODE, findOrder, ordersOf } from './customerOrders'

/**
 * Every refusal pairs a text for the customer with a code that stays the same if the wording
 * changes. Tests and callers compare both, so a text and its code must be changed together with
 * their users.
 */
export const ORDER_CANCELLED = "L'ordine è stato annullato e non si può più cambiare"
export const ORDER_CANCELLED_CODE = 'error.order.cancelled'
export const ORDER_NOT_CANCELLABLE = "L'ordine è già in preparazione e non può più essere annullato"
export const ORDER_NOT_CANCELLABLE_CODE = 'error.order.delete.not_allowed'
export const ORDER_NOT_EDITABLE = "L'ordine è già in preparazione e non può più essere modificato"
export const ORDER_NOT_EDITABLE_CODE = 'error.order.modify.not_allowed'
export const DATE_REFUSED = 'La data scelta non è disponibile per questo ordine'
export const DATE_REFUSED_CODE = 'error.order.change_date.not_available'
export const SUBSTITUTE_UNKNOWN = 'Prodotto sostitutivo non trovato'
export const SUBSTITUTE_UNKNOWN_CODE = 'error.order.substitute.not_found'
export const SUBSTITUTES_NOT_OPEN = "L'ordine non è pronto: i sostitutivi non si possono scegliere"
export const SUBSTITUTES_NOT_OPEN_CODE = 'error.order.substitute.not_ready'
export const SUBSTITUTES_CONFIRMED = 'I sostitutivi di questo ordine sono già stati salvati'
export const SUBSTITUTES_CONFIRMED_CODE = 'error.order.substitutes.already_confirmed'

/** Statuses in which the customer may still cancel: in payment, placed, unpaid. */
const CANCELLABLE = [1, 2, 3, 11]
/**
 * Narrower than cancelling: an order in status 1, 2 or 11 can still be cancelled but not reopened
 * in the cart.
 */
const EDITABLE = [3]
const CANCELLED = 10

/** Without the replaced flag a line that a substitute replaces is left out. */
function viewOf(order: Order, showReplaced: boolean): Order {
  if (showReplaced) return order
  // A substitute carries the id of the line it replaces, so the ids to hide are gathered from the
  // other lines. Lines that replace nothing are filtered out of the set.
  const replaced = new Set(
    order.suborders
      ?.flatMap((s) => s.suborderItems)
      .map((item) => item.orderItemReplacedId)
      .filter(Boolean),
  )
  // Copies the order and its suborders instead of filtering in place. The record is shared with
  // later requests, and trimming it would lose the replaced lines for a view that asks for them.
  return { ...order, suborders: order.suborders?.map((s) => ({ ...s, suborderItems: s.suborderItems.filter((item) => !replaced.has(item.orderItemId)) })) }
}

/**
 * Without details the lines are blanked on a copy, so the stored order keeps them.
 */
function summaryOf(order: Order, details: boolean): Order {
  return details ? viewOf(order, false) : { ...order, suborders: undefined }
}

/**
 * Tells a visitor apart from a customer who names an order that is not theirs or does not exist.
 * The callback receives the stored record, so what it assigns there lasts for later requests.
 */
function withOrder(req: ApiRequest, act: (order: Order) => ApiResult): ApiResult {
  if (!ordersOf(req.backend, req.session)) return loginNeeded()
  const order = findOrder(req)
  return order ? act(order) : refuse(ORDER_UNKNOWN, { code: ORDER_UNKNOWN_CODE })
}

/** A change of a cancelled order is refused as such, whatever the change. */
function cancelledRefusal(order: Order): ApiResult | undefined {
  // Callers ask this before their own status check. Status 10 is in neither list above, so
  // otherwise a cancelled order would be refused as one in preparation.
  return order.orderStatusId === CANCELLED ? refuse(ORDER_CANCELLED, { code: ORDER_CANCELLED_CODE }) : undefined
}

/** The substitutes of an order may be chosen while it is ready and until they are saved. */
function substitutesRefusal(order: Order): ApiResult | undefined {
  // Status comes first, so an order that is not ready is refused for that reason even if its
  // substitutes were saved. The mark is the text 'true', not a boolean.
  if (order.orderStatusId !== 6) return refuse(SUBSTITUTES_NOT_OPEN, { code: SUBSTITUTES_NOT_OPEN_CODE })
  if (order.orderInfos?.SUBSTITUTES_CONFIRMED === 'true') return refuse(SUBSTITUTES_CONFIRMED, { code: SUBSTITUTES_CONFIRMED_CODE })
  return undefined
}

/** A one-page PDF with the order's number and total: small, but a real document. */
export function receiptPdf(order: Order): Buffer {
  // Written the Italian way: 12.5 becomes 12,50, and a missing total 0,00.
  const total = (order.grossTotal ?? 0).toFixed(2).replace('.', ',')
  const text = `BT /F1 18 Tf 72 760 Td (Brisa - Ricevuta ordine ${order.orderId}) Tj 0 -32 Td /F1 12 Tf (Totale: EUR ${total}) Tj ET`
  // An object's number is its place in this list plus one, and references such as 4 0 R count on
  // it, so a new object belongs at the end. The stream's length is counted in characters, which
  // equals bytes in the encoding used below.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first is 9, the length of the header line with its line break.
    offsets.push(body.length)
    body += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = body.length
  // The table has one entry more than there are objects, for the free entry 0: five objects give
  // 6. Each entry must be exactly 20 bytes, hence the ten-digit padding and the space before the
  // line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Latin-1 writes one byte per character, which is what makes the string lengths above valid as
  // byte offsets. Another encoding could shift them.
  return Buffer.from(body, 'latin1')
}

export const ORDER_REOPENED_CODE = 'info.order.reopen'

export function orderReopenedText(orderId: number): string {
  return `L'ordine ${orderId} è di nuovo nel carrello: modificalo e confermalo entro la chiusura dell'ordine.`
}

export function registerOrder(router: ApiRouter): void {
  router.get('/order/list', ({ backend, session, query }) => {
    // A visitor gets an empty list here, not the login refusal that the routes for a single order
    // give.
    const all = ordersOf(backend, session) ?? []
    // Zero or text without a number falls back to 12, and a negative size is raised to 1, so the
    // division for the page count never meets 0.
    const pageSize = Math.max(1, Number.parseInt(field(query, 'page_size') ?? '12', 10) || 12)
    const page = Math.max(1, Number.parseInt(field(query, 'page') ?? '1', 10) || 1)
    const details = field(query, 'fetch_detail') === 'true'
    const orders = all.slice((page - 1) * pageSize, page * pageSize).map((order) => summaryOf(order, details))
    // Counts cover all orders, not the page: 14 at 12 a page make 2. No orders still make one
    // page.
    return ok({ orders, page: { selPage: page, totPages: Math.max(1, Math.ceil(all.length / pageSize)), totItems: all.length, itemsPerPage: pageSize } })
  })

  router.get('/order/view', (req) => withOrder(req, (order) => ok(viewOf(order, field(req.query, 'show_replaced') === 'true'))))

  router.get('/order/list-retry-payment', ({ backend, session }) => ok({ orders: (ordersOf(backend, session) ?? []).filter((order) => order.isPayable) }))

  router.post('/order/delete', (req) =>
    withOrder(req, (order) => {
      const refusal = cancelledRefusal(order)
      if (refusal) return refusal
      if (!CANCELLABLE.includes(order.orderStatusId)) return refuse(ORDER_NOT_CANCELLABLE, { code: ORDER_NOT_CANCELLABLE_CODE })
      order.orderStatusId = CANCELLED
      // Clearing the flag also takes the order off the list of payments to retry, which filters on
      // it alone.
      order.isPayable = false
      return ok(order)
    }),
  )

  // The customer is told, in a popup, that the order now waits in the cart for its changes.
  router.post('/order/modify', (req) =>
    withOrder(req, (order) => {
      const refusal = cancelledRefusal(order)
      if (refusal) return refusal
      if (!EDITABLE.includes(order.orderStatusId)) return refuse(ORDER_NOT_EDITABLE, { code: ORDER_NOT_EDITABLE_CODE })
      // Reached after all the checks, so a refused change leaves the customer's cart as it was.
      const cart = replaceCartWithOrder(req.backend, req.session, order)
      return ok(cart, { messages: { infosMessage: [{ code: ORDER_REOPENED_CODE, message: orderReopenedText(order.orderId) }] } })
    }),
  )

  router.post('/order/change-date', (req) =>
    withOrder(req, (order) => {
      const refusal = cancelledRefusal(order)
      if (refusal) return refusal
      if (order.orderStatusId !== 3) return refuse(ORDER_NOT_EDITABLE, { code: ORDER_NOT_EDITABLE_CODE })
      // A missing date becomes an empty text, which the pattern below refuses. The pattern also
      // has to come before the comparisons, since text sorts like dates only in the year-month-day
      // form.
      const date = String(fieldsOf(req.body).new_order_date ?? '')
      // From tomorrow on, within two weeks.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || date < isoDay(1) || date > isoDay(14)) return refuse(DATE_REFUSED, { code: DATE_REFUSED_CODE })
      // Replaces the timeslot with a copy, because a placed order takes over its cart's timeslot
      // object and a write in place would move the cart's day too.
      order.timeslot = { ...order.timeslot, date }
      return ok(order)
    }),
  )

  router.get('/order/document', (req) =>
    withOrder(req, (order) => ({
      kind: 'file',
      body: receiptPdf(order),
      contentType: 'application/pdf',
      fileName: `ricevuta-${order.orderId}.pdf`,
    })),
  )

  router.post('/order/substitute', (req) =>
    withOrder(req, (order) => {
      const refusal = substitutesRefusal(order)
      if (refusal) return refusal
      // Lines of all suborders are searched together. An ordinary line and an id the order lacks
      // both end as an unknown substitute.
      const lines = order.suborders?.flatMap((s) => s.suborderItems) ?? []
      // Only a proposed substitute is accepted or removed.
      const line = lines.find((item) => String(item.orderItemId) === field(req.query, 'order_item_id') && item.orderItemReplacedId)
      if (!line) return refuse(SUBSTITUTE_UNKNOWN, { code: SUBSTITUTE_UNKNOWN_CODE })
      // Any action other than accept, a missing one included, removes the line.
      if (field(req.query, 'action') === 'accept') {
        line.orderItemInfos = { ...line.orderItemInfos, SUBSTITUTE_ACCEPTED: 'true' }
      } else {
        // Takes the line off the stored order by identity. With it goes its reference to the line
        // it replaced, so that line shows again in the plain view.
        for (const suborder of order.suborders ?? []) suborder.suborderItems = suborder.suborderItems.filter((item) => item !== line)
      }
      return ok(order)
    }),
  )

  router.post('/order/save-substitutes-reopen-order', (req) =>
    withOrder(req, (order) => {
      const refusal = substitutesRefusal(order)
      if (refusal) return refusal
      // The status stays as it is; this mark alone makes later choices and saves refused.
      order.orderInfos = { ...order.orderInfos, SUBSTITUTES_CONFIRMED: 'true' }
      return ok(order)
    }),
  )
}
