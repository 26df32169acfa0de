// cart/ and checkout/: the session's cart. Rows are keyed by product and chosen options as the
// back end keys them, amounts arrive in the base unit, and every change prices the rows again in
// the cart's delivery context and recomputes the totals. The preparation checks the order's
// rules and locks the cart until its next change.
import type { Cart, CartItem, CartItemInfo, CartSector, Order, Product } from '@/model'
import { buildCart, isLooseProduct, recomputeCart } from '../../fixtures/carts'
import { departmentOf } from '../../fixtures/categories'
import { fixtureProducts, roundDecimals } from '../../fixtures/products'
import type { DevBackend } from '../backend'
import type { Session } from '../sessions'
import { timeslotOpen } from './deliveryContext'
import { spendAppliedGifts } from './customerGifts'
import { spendCartPoints } from './loyaltyCards'
import { findOrder, ORDER_UNKNOWN, ORDER_UNKNOWN_CODE } from './customerOrders'
import { placeBoughtOrder } from './payment'
import { findList, LIST_UNKNOWN, LIST_UNKNOWN_CODE, listsOf } from './wishlist'
import { field, ok, refuse, type ApiRequest, type ApiRouter, type EnvelopeResult, type Query } from '../router'

export const PRODUCT_UNAVAILABLE = 'Prodotto non disponibile'
export const ROW_NOT_FOUND = 'Prodotto non presente nel carrello'
export const BAD_QUANTITY = 'Quantità non valida'
export const CART_EMPTY = 'Il carrello è vuoto'
export const LIST_NOTHING_ADDED = 'Nessun prodotto della lista è disponibile'
export const INFO_NOT_VALID = 'Informazione non valida'
export const LIST_LINES_REFUSED = 'Non aggiunti al carrello perché non disponibili: '
export const TIMESLOT_MISSING = 'Scegli la fascia oraria di consegna'
export const TIMESLOT_EXPIRED = "La fascia oraria scelta non è più disponibile: scegline un'altra"
export const AVAILABILITY_CODE = 'msg.cart.availability.errors'
/** A row gone meanwhile, met by a change of its infos: the app has no words of its own for it. */
export const ROW_NOT_FOUND_CODE = 'error.cart.item.not_found'
export const BILLING_DATA_MISSING_CODE = 'error.checkout.missing_billing_data'
export const BILLING_DATA_MISSING = "Hai chiesto la fattura: salva i dati di fatturazione prima di confermare l'ordine."

/**
 * The codes of the cart's and the checkout's refusals. A row gone meanwhile stays plain: the app
 * reads the cart again and says so in its own words.
 */
const REFUSAL_CODES: Record<string, string> = {
  [PRODUCT_UNAVAILABLE]: 'error.cart.product.unavailable',
  [BAD_QUANTITY]: 'error.cart.quantity.not_valid',
  [INFO_NOT_VALID]: 'error.cart.info.not_valid',
  [CART_EMPTY]: 'error.checkout.cart.empty',
  [TIMESLOT_MISSING]: 'error.checkout.timeslot.missing',
  [TIMESLOT_EXPIRED]: 'error.checkout.timeslot.expired',
  [LIST_UNKNOWN]: LIST_UNKNOWN_CODE,
  [LIST_NOTHING_ADDED]: 'error.cart.wishlist.nothing_added',
  [ORDER_UNKNOWN]: ORDER_UNKNOWN_CODE,
}
export const MINIMUM_ORDER_CODE = 'error.checkout.minimum_order'

/** A refusal of the cart or the checkout, coded where the customer reads its reason. */
function cartRefusal(reason: string): EnvelopeResult {
  const code = REFUSAL_CODES[reason] ?? (reason.startsWith(MINIMUM_ORDER_TEXT) ? MINIMUM_ORDER_CODE : undefined)
  return refuse(reason, { code })
}

/** What the back end says of rows it cut down to the goods in stock. */
export function availabilityText(names: string[]): string {
  return `Disponibilità limitata per ${names.join(', ')}: nel carrello trovi la quantità disponibile.`
}

/** The gift code that every customer can type (fixtures/gifts.ts has the others). */
export const GIFT_CODE = 'BRISA5'

/** The goods total below which an address type takes no order. */
export const MINIMUM_ORDER: Record<string, number> = { home: 10, locker: 10 }
/** The status of a cart prepared for checkout; any change opens it again. */
export const PREPARED_STATUS = 3
const OPEN_STATUS = 1

/** The row infos that tell two rows of one product apart. */
const KEY_INFOS = ['size', 'customWeight', 'use_wpid'] as const
/** The chosen options a repeated order line is added with again. */
const OPTION_INFOS = ['size', 'customWeight'] as const

/** The cart as answered: with `show_sectors` "true" its rows come grouped by department. */
export function cartView(cart: Cart, params: Query): Cart {
  if (field(params, 'show_sectors') !== 'true') return cart
  const sectors = new Map<number, CartSector>()
  for (const item of cart.cartItems ?? []) {
    const department = item.product.categoryId === undefined ? undefined : departmentOf(item.product.categoryId)
    const id = department?.categoryId ?? 0
    const sector = sectors.get(id) ?? { sectorId: id, name: department?.name ?? 'Altri prodotti', cartItems: [] }
    sector.cartItems.push(item)
    sectors.set(id, sector)
  }
  const { cartItems: _rows, ...rest } = cart
  return { ...rest, sectors: [...sectors.values()] }
}

function rowKey(productId: number, infos: CartItemInfo | undefined): string {
  return [productId, ...KEY_INFOS.map((name) => infos?.[name] ?? '')].join('|')
}

/** Row infos travel as texts. */
function textInfos(infos: unknown): CartItemInfo {
  const out: CartItemInfo = {}
  if (typeof infos !== 'object' || infos === null) return out
  for (const [name, value] of Object.entries(infos)) {
    if (value !== undefined) out[name] = value === null ? '' : String(value)
  }
  return out
}

function itemsOf(body: unknown): Record<string, unknown>[] {
  const items = (body as { items?: unknown } | undefined)?.items
  return Array.isArray(items) ? items.filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null) : []
}

function catalogProduct(productId: unknown): Product | undefined {
  return fixtureProducts().find((p) => p.productId === Number(productId))
}

function nextItemId(cart: Cart): number {
  return Math.max(90000, ...(cart.cartItems ?? []).map((row) => row.itemId)) + 1
}

function amount(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value))
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** Sets the amount of a row: loose goods keep it as weight in the base unit. */
function withAmount(row: CartItem, amount: number): CartItem {
  const value = roundDecimals(amount, 3)
  return isLooseProduct(row.product) ? { ...row, quantity: 1, weight: value } : { ...row, quantity: value }
}

function rowAmount(row: CartItem): number {
  return isLooseProduct(row.product) ? (row.weight ?? 0) : row.quantity
}

/** Stores the cart priced again, open to changes; answers it as the request asked to see it. */
export function saveCart(backend: DevBackend, session: Session, cart: Cart, query: Query): EnvelopeResult {
  const status = cart.cartStatusId === PREPARED_STATUS ? OPEN_STATUS : cart.cartStatusId
  const priced = recomputeCart({ ...cart, cartStatusId: status })
  backend.setCart(session, priced)
  // Read back, so that the user's fields follow the change (the certificates now on the cart).
  return ok(cartView(backend.cartOf(session), query))
}

/** Adds the items; a row of the same product and options takes the amount on top of its own. */
export function addItems(cart: Cart, items: Record<string, unknown>[]): Cart | string {
  const rows = [...(cart.cartItems ?? [])]
  for (const item of items) {
    const product = catalogProduct(item.productId)
    if (!product) return PRODUCT_UNAVAILABLE
    const quantity = amount(item.quantity)
    if (quantity === undefined) return BAD_QUANTITY
    const infos = textInfos(item.infos)
    // An accepted selectable promotion is kept among the row infos, as a declined one (-1) is.
    if (item.useWpId !== undefined && item.useWpId !== null) infos.use_wpid = String(item.useWpId)
    const key = rowKey(product.productId, infos)
    const index = rows.findIndex((row) => rowKey(row.product.productId, row.cartItemInfo) === key)
    const existing = rows[index]
    if (existing) {
      rows[index] = withAmount({ ...existing, cartItemInfo: { ...existing.cartItemInfo, ...infos } }, rowAmount(existing) + quantity)
    } else {
      const row: CartItem = { itemId: nextItemId({ cartItems: rows }), product, quantity: 1, discount: 0, cartItemInfo: infos }
      rows.push(withAmount(row, quantity))
    }
  }
  return { ...cart, cartItems: rows }
}

export function changeRows(cart: Cart, items: Record<string, unknown>[]): Cart | string {
  let rows = [...(cart.cartItems ?? [])]
  for (const item of items) {
    const index = rows.findIndex((row) => row.itemId === Number(item.itemId))
    const row = rows[index]
    if (!row) return ROW_NOT_FOUND
    const value = typeof item.quantity === 'number' ? item.quantity : Number.parseFloat(String(item.quantity))
    if (!Number.isFinite(value) || value < 0) return BAD_QUANTITY
    rows = value === 0 ? rows.filter((_, i) => i !== index) : rows.map((r, i) => (i === index ? withAmount(r, value) : r))
  }
  return { ...cart, cartItems: rows }
}

/** Rows of counted goods above the stock come down to it; the names of those rows. */
function withinStock(cart: Cart): { cart: Cart; short: string[] } {
  const short: string[] = []
  const cartItems = (cart.cartItems ?? []).map((row) => {
    const stock = row.product.available
    if (isLooseProduct(row.product) || typeof stock !== 'number' || row.quantity <= stock) return row
    short.push(row.product.name ?? String(row.product.productId))
    return withAmount(row, stock)
  })
  return short.length ? { cart: { ...cart, cartItems }, short } : { cart, short }
}

/**
 * A change of the session's cart; a text is the reason it is refused. A refused change of rows or
 * infos answers the cart the session holds beside the reason (`withCart`), so that a screen that
 * showed an older cart shows this one. Rows asked above the stock are kept at the stock, and the
 * answer tells so with the cart's coded availability error.
 */
export function change(req: ApiRequest, apply: (cart: Cart) => Cart | string | EnvelopeResult, { withCart = false } = {}): EnvelopeResult {
  const { backend, session, query } = req
  const current = backend.cartOf(session)
  const result = apply(current)
  if (typeof result === 'string' || 'kind' in result) {
    const refusal = typeof result === 'string' ? cartRefusal(result) : result
    return withCart ? { ...refusal, data: cartView(current, query) } : refusal
  }
  const { cart, short } = withinStock(result)
  const answer = saveCart(backend, session, cart, query)
  return short.length ? { ...answer, messages: { errorsMessage: [{ code: AVAILABILITY_CODE, message: availabilityText(short) }] } } : answer
}

function euro(amount: number): string {
  return `${amount.toFixed(2).replace('.', ',')} €`
}

const MINIMUM_ORDER_TEXT = "L'ordine minimo per questo servizio è di "

/** Why the cart cannot be ordered now, or nothing. */
function preparationRefusal(cart: Cart): string | undefined {
  if (!cart.cartItems?.length) return CART_EMPTY
  if (!cart.timeslot) return TIMESLOT_MISSING
  if (!timeslotOpen(cart.timeslot)) return TIMESLOT_EXPIRED
  const minimum = MINIMUM_ORDER[cart.shippingAddress?.addressType ?? '']
  const goods = (cart.cartItems ?? []).reduce((sum, row) => sum + (row.grossTotal ?? 0), 0)
  if (minimum && goods < minimum) return `${MINIMUM_ORDER_TEXT}${euro(minimum)} di spesa`
  return undefined
}

/** What an order asks of the cart: its lines that are not replaced by a substitute. */
function orderedItems(order: Order): Record<string, unknown>[] {
  const lines = (order.suborders ?? []).flatMap((s) => s.suborderItems)
  const replaced = new Set(lines.map((line) => line.orderItemReplacedId).filter(Boolean))
  return lines
    .filter((line) => !replaced.has(line.orderItemId))
    .map((line) => ({
      productId: line.product.productId,
      quantity: isLooseProduct(line.product) ? line.weight : line.quantity,
      infos: Object.fromEntries(OPTION_INFOS.filter((name) => line.orderItemInfos?.[name]).map((name) => [name, line.orderItemInfos?.[name]])),
    }))
}

/** Reopens an order: the cart holds its lines in place of its own. */
export function replaceCartWithOrder(backend: DevBackend, session: Session, order: Order): Cart {
  const current = backend.cartOf(session)
  const filled = addItems({ ...current, cartItems: [] }, orderedItems(order))
  const cart = typeof filled === 'string' ? current : recomputeCart(filled)
  backend.setCart(session, cart)
  return cart
}

let orderCounter = 0

// A refused change of rows or infos answers the cart held; a whole order or list refused answers none,
// since nothing of it reached the cart.
const ROWS = { withCart: true }

export function registerCart(router: ApiRouter): void {
  router.get('/cart/view', ({ backend, session, query }) => ok(cartView(backend.cartOf(session), query)))

  router.post('/cart/add', (req) =>
    change(
      req,
      (cart) => {
        const items = itemsOf(req.body)
        return items.length ? addItems(cart, items) : BAD_QUANTITY
      },
      ROWS,
    ),
  )

  router.post('/cart/update', (req) => change(req, (cart) => changeRows(cart, itemsOf(req.body)), ROWS))

  router.post('/cart/delete', (req) =>
    change(
      req,
      (cart) => {
        const ids = new Set(itemsOf(req.body).map((item) => Number(item.itemId)))
        return { ...cart, cartItems: (cart.cartItems ?? []).filter((row) => !ids.has(row.itemId)) }
      },
      ROWS,
    ),
  )

  router.post('/cart/add-all-from-order', (req) =>
    change(req, (cart) => {
      const order = findOrder(req)
      if (!order) return ORDER_UNKNOWN
      return addItems(cart, orderedItems(order))
    }),
  )

  // The active lines go to the cart; the inactive ones are not on sale here and are named in a warning.
  router.post('/cart/add-all-from-wishlist', (req) => {
    const lists = listsOf(req.backend, req.session)
    const list = lists && findList(lists, field(req.query, 'list_id'))
    if (!list) return cartRefusal(LIST_UNKNOWN)
    const lines = list.wishlistItems ?? []
    const refused = list.wishlistInactiveItems ?? []
    if (!lines.length) return cartRefusal(LIST_NOTHING_ADDED)
    const items = lines.map((line) => ({ productId: line.product.productId, quantity: isLooseProduct(line.product) ? line.weight : line.quantity }))
    const answer = change(req, (cart) => addItems(cart, items))
    if (!refused.length || answer.status) return answer
    const message = LIST_LINES_REFUSED + refused.map((line) => line.product.name).join(', ')
    return { ...answer, messages: { warningsMessage: [{ code: 'msg.wishlist.products.unavailable', message }] } }
  })

  router.post('/cart/update-cart-info', (req) =>
    change(
      req,
      (cart) => {
        const { property, value } = (req.body ?? {}) as { property?: unknown; value?: unknown }
        if (typeof property !== 'string' || !property) return INFO_NOT_VALID
        return { ...cart, cartInfos: { ...cart.cartInfos, [property]: value === null || value === undefined ? '' : String(value) } }
      },
      ROWS,
    ),
  )

  router.post('/cart/update-infos', (req) =>
    change(
      req,
      (cart) => {
        let rows = [...(cart.cartItems ?? [])]
        for (const item of itemsOf(req.body)) {
          // No words of the app's own here, unlike a step: the reason comes coded.
          if (!rows.some((row) => row.itemId === Number(item.itemId))) return refuse(ROW_NOT_FOUND, { code: ROW_NOT_FOUND_CODE })
          rows = rows.map((row) => (row.itemId === Number(item.itemId) ? { ...row, cartItemInfo: { ...row.cartItemInfo, ...textInfos(item.infos) } } : row))
        }
        return { ...cart, cartItems: rows }
      },
      ROWS,
    ),
  )

  router.post('/checkout/prepare', ({ backend, session, query }) => {
    const cart = backend.cartOf(session)
    const refusal = preparationRefusal(cart)
    if (refusal === TIMESLOT_EXPIRED && cart.timeslot) {
      // The slot is given up: the customer has to choose another one.
      backend.setCart(session, { ...cart, timeslot: { ...cart.timeslot, autoAssigned: true } })
    }
    if (refusal) return cartRefusal(refusal)
    const prepared = { ...cart, cartStatusId: PREPARED_STATUS }
    backend.setCart(session, prepared)
    return ok(cartView(prepared, query))
  })

  router.post('/checkout/buy', (req) => {
    const { backend, session } = req
    const cart = backend.cartOf(session)
    const refusal = preparationRefusal(cart)
    if (refusal) return cartRefusal(refusal)
    // An invoice asked for needs the invoice data saved with the user first.
    const user = backend.userOf(session) as { billingAddress?: unknown } | undefined
    if (cart.cartInfos?.need_invoice === 'true' && !user?.billingAddress) {
      return refuse(BILLING_DATA_MISSING, { code: BILLING_DATA_MISSING_CODE })
    }
    const orderId = 710001 + orderCounter++
    const placed = placeBoughtOrder(req, cart, orderId)
    if (placed.status) return placed
    spendAppliedGifts(backend, session, cart, orderId)
    const userPoints = spendCartPoints(backend, session, cart)
    const {
      cartItems: _rows,
      giftCertificates: _gifts,
      totalItems: _items,
      grossTotal: _total,
      totalDiscount: _discount,
      mealTicketTotal: _vouchers,
      ...context
    } = cart
    backend.setCart(session, buildCart({ ...context, userPoints, cartId: (cart.cartId ?? 0) + 1, cartItems: [], giftCertificates: [], giftTotal: 0 }))
    return placed
  })
}
