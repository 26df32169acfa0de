// smart-cart/: a cart kept per store beside the customer's ordinary cart. It is filled, given
// billing and fiscal data and infos, and confirmed as an order for a store's pick-up point with a
// gift-card method: the card methods answer a simulated hosted page that comes back to the
// gift-card outcome addresses, the methods paid on delivery confirm the order at once.
import type { Cart, CartItemInfo, Warehouse } from '@/model'
import { buildCart, recomputeCart } from '../../fixtures/carts'
import { fixtureStores, fixtureWarehouse } from '../../fixtures/delivery'
import { GIFT_CARD_METHODS, KIVERA_STORE } from '../../fixtures/smartCarts'
import type { DevBackend } from '../backend'
import type { Session } from '../sessions'
import { openHostedPayment, requestOrigins } from '../providerPages'
import { field, fieldsOf, ok, refuse, loginNeeded, type ApiRequest, type ApiRouter, type EnvelopeResult } from '../router'
import { perCustomer } from './customerState'
import { addItems, changeRows, BAD_QUANTITY, CART_EMPTY, PRODUCT_UNAVAILABLE, ROW_NOT_FOUND } from './cart'
import { ORDER_STATUS, placeOrder } from './orders'
import { PAYMENT_TYPE_UNKNOWN } from './payment'

/**
 * Serves the smart cart routes from records kept per customer and, within that, per store id.
 * Routes that view or change a cart pass a small function to `onSmartCart`, which checks the login
 * and the store, finds the record, applies the function, reprices the outcome and stores it. A
 * function refuses by returning one of the texts below, and then nothing is stored. `confirm`
 * repeats the first checks by itself, because it ends in an order and a new cart instead of a
 * changed one.
 */
export const STORE_UNKNOWN = 'Negozio non trovato'
export const BILLING_MISSING_CODE = 'error.checkout.missing_billing_data'
export const SMALL_CART_UNAVAILABLE_CODE = 'error.icsmallcart.error.product.not.available'
export const BILLING_MISSING = 'Indica i dati di fatturazione prima di confermare il carrello'
export const DELIVERY_POINT_UNKNOWN = 'Punto di ritiro non disponibile per questo negozio'
export const INFO_NOT_VALID = 'Informazione non valida'
/** The codes of the smart cart's refusals, which the customer reads. */
export const SMART_CART_REFUSAL_CODES: Readonly<Record<string, string>> = {
  [STORE_UNKNOWN]: 'error.icsmallcart.store.not_found',
  [PRODUCT_UNAVAILABLE]: SMALL_CART_UNAVAILABLE_CODE,
  [ROW_NOT_FOUND]: 'error.icsmallcart.item.not_found',
  [BAD_QUANTITY]: 'error.icsmallcart.quantity.not_valid',
  [INFO_NOT_VALID]: 'error.icsmallcart.info.not_valid',
  [PAYMENT_TYPE_UNKNOWN]: 'error.icsmallcart.payment_type.not_available',
  [DELIVERY_POINT_UNKNOWN]: 'error.icsmallcart.delivery_point.not_available',
  [CART_EMPTY]: 'error.icsmallcart.cart.empty',
  [BILLING_MISSING]: BILLING_MISSING_CODE,
}
/**
 * The text doubles as the key to its code, so a new reason needs an entry in the table or it goes
 * out with an undefined code.
 */
const refuseSmartCart = (reason: string) => refuse(reason, { code: SMART_CART_REFUSAL_CODES[reason] })

/** One store's smart cart: a cart with the billing and fiscal data it was given. */
export interface SmartCartRecord extends Cart {
  /**
   * Absent until the billing route is called; confirm tests for presence, not for particular
   * fields.
   */
  billing?: Record<string, unknown>
  fiscal?: Record<string, unknown>
}

/**
 * The lookup can give undefined for a session, which callers must handle; the inner map is keyed
 * by store id.
 */
const smartCartsOf = perCustomer(() => new Map<number, SmartCartRecord>())

/**
 * Lives in the module, so carts of different customers and stores draw order ids from one
 * sequence.
 */
let orderCounter = 0

const smartCartStores = () => [...fixtureStores(), KIVERA_STORE]

function storeOf(req: ApiRequest): number | undefined {
  // A missing `store_id` becomes NaN, which equals no store id, and so ends as an unknown store.
  const storeId = Number(field(req.query, 'store_id'))
  return smartCartStores().some((store) => store.storeId === storeId) ? storeId : undefined
}

/** A pick-up point of the store; the Kivera store serves every one. */
function servesPoint(storeId: number, warehouse: Warehouse): boolean {
  // A warehouse without a store id counts as one of store 1.
  return storeId === KIVERA_STORE.storeId || Number(warehouse.storeId ?? 1) === storeId
}

function smartCartOf(backend: DevBackend, session: Session, storeId: number): SmartCartRecord | undefined {
  const carts = smartCartsOf(backend, session)
  if (!carts) return undefined
  let cart = carts.get(storeId)
  if (!cart) {
    // Created on first use, with an id derived from the store: 9001 for store 1, 9007 for store 7.
    // The store id must have passed `storeOf`, or `store` would be left undefined.
    cart = { ...buildCart({ cartId: 9000 + storeId }), store: smartCartStores().find((store) => store.storeId === storeId) }
    carts.set(storeId, cart)
  }
  return cart
}

/** A request on one store's smart cart: a text from `apply` refuses it, a record is kept and answered. */
function onSmartCart(req: ApiRequest, apply: (cart: SmartCartRecord) => SmartCartRecord | string): EnvelopeResult {
  if (req.session.userId < 0) return loginNeeded()
  const storeId = storeOf(req)
  if (storeId === undefined) return refuseSmartCart(STORE_UNKNOWN)
  const cart = smartCartOf(req.backend, req.session, storeId)
  if (!cart) return loginNeeded()
  // `apply` must return a new record and leave the given one alone, since that is the stored one
  // and a refusal has to keep it as it was.
  const result = apply(cart)
  if (typeof result === 'string') return refuseSmartCart(result)
  // Billing and fiscal data are set again from the result, so they survive whatever
  // `recomputeCart` returns.
  const priced: SmartCartRecord = { ...recomputeCart(result), billing: result.billing, fiscal: result.fiscal }
  smartCartsOf(req.backend, req.session)?.set(storeId, priced)
  // The answer is a deep copy, so later handling of it cannot alter the stored cart.
  return ok(structuredClone(priced))
}

function itemsOf(body: unknown): Record<string, unknown>[] {
  const items = (body as { items?: unknown } | undefined)?.items
  // A body without an items array gives an empty list, which the delete and infos routes treat as
  // nothing to change, not as an error.
  return Array.isArray(items) ? items.filter((i): i is Record<string, unknown> => typeof i === 'object' && i !== null) : []
}

/** Removes rows by item id, or by product for a row given without one. */
function removeRows(cart: SmartCartRecord, items: Record<string, unknown>[]): SmartCartRecord | string {
  let rows = [...(cart.cartItems ?? [])]
  for (const item of items) {
    // Without an item id, every row of the product goes.
    const left = rows.filter((row) => (item.itemId !== undefined ? row.itemId !== Number(item.itemId) : row.product.productId !== Number(item.productId)))
    // An unchanged length means that nothing matched. The whole request is then refused, and
    // removals already made are dropped with the local list. Naming the same item id twice fails
    // this way too.
    if (left.length === rows.length) return ROW_NOT_FOUND
    rows = left
  }
  return { ...cart, cartItems: rows }
}

/** Places the smart cart's order for the store's pick-up point; the cart starts again empty. */
function confirm(req: ApiRequest): EnvelopeResult {
  const { backend, session, query } = req
  if (session.userId < 0) return loginNeeded()
  const storeId = storeOf(req)
  if (storeId === undefined) return refuseSmartCart(STORE_UNKNOWN)
  const cart = smartCartOf(backend, session, storeId)
  if (!cart) return loginNeeded()
  const paymentTypeId = Number(field(query, 'payment_type_id'))
  const method = GIFT_CARD_METHODS[paymentTypeId]
  // The checks run in a fixed order: method, pick-up point, rows, billing data. A cart failing
  // several is refused for the first.
  if (!method) return refuseSmartCart(PAYMENT_TYPE_UNKNOWN)
  const warehouse = fixtureWarehouse(Number(field(query, 'address_id')))
  if (!warehouse || !servesPoint(storeId, warehouse)) return refuseSmartCart(DELIVERY_POINT_UNKNOWN)
  if (!cart.cartItems?.length) return refuseSmartCart(CART_EMPTY)
  if (!cart.billing || !cart.fiscal) return refuseSmartCart(BILLING_MISSING)

  // Taken after the checks, so a refused confirmation uses up no number; the first order gets
  // 720001.
  const orderId = 720001 + orderCounter++
  const pickup = { ...warehouse.address, addressName: warehouse.name, addressType: 'drive' } as Cart['shippingAddress']
  const priced = recomputeCart({ ...cart, warehouse, shippingAddress: pickup })
  // A method with a provider leaves the order pending until the hosted page is answered; one
  // without is ordered at once.
  const online = Boolean(method.providerName)
  const order = placeOrder(backend, session, priced, orderId, paymentTypeId, online ? ORDER_STATUS.pending : ORDER_STATUS.ordered)
  Object.assign(order, { billing: structuredClone(cart.billing), store: cart.store })
  // Cart 9001 is followed by 9002. Only the store is carried over, so billing and fiscal data must
  // be given again. This happens before the hosted page is opened.
  smartCartsOf(backend, session)?.set(storeId, { ...buildCart({ cartId: (cart.cartId ?? 0) + 1 }), store: cart.store })

  const placed = { order: { orderId, grossTotal: order.grossTotal, orderStatusId: order.orderStatusId }, orderId }
  if (!method.providerName) return ok(placed)
  const origins = requestOrigins(req.headers)
  // The suffix selects the family of outcome addresses: outcome 'kivera' gives '-kivera'.
  const paymentUrl = openHostedPayment(origins.provider, {
    order,
    returnOrigin: origins.shop,
    returnSuffix: `-${method.outcome}`,
    providerName: method.providerName,
    remember: false,
    saveCard: () => {},
  })
  return ok({ ...placed, paymentUrl })
}

export function registerSmartCart(router: ApiRouter): void {
  router.get('/smart-cart/view', (req) => onSmartCart(req, (cart) => cart))
  router.post('/smart-cart/add_prod', (req) => onSmartCart(req, (cart) => addItems(cart, itemsOf(req.body)) as SmartCartRecord | string))
  // Empties the rows but keeps billing, fiscal data and cart infos.
  router.post('/smart-cart/reset_prods', (req) => onSmartCart(req, (cart) => ({ ...cart, cartItems: [] })))
  router.post('/smart-cart/delete_prods', (req) => onSmartCart(req, (cart) => removeRows(cart, itemsOf(req.body))))
  router.post('/smart-cart/update_prods', (req) => onSmartCart(req, (cart) => changeRows(cart, itemsOf(req.body)) as SmartCartRecord | string))
  // Replaces the earlier billing data as a whole; fields left out are not kept from before.
  router.post('/smart-cart/update_billing_address', (req) => onSmartCart(req, (cart) => ({ ...cart, billing: structuredClone(fieldsOf(req.body)) })))
  router.post('/smart-cart/update_person_fiscal', (req) => onSmartCart(req, (cart) => ({ ...cart, fiscal: structuredClone(fieldsOf(req.body)) })))
  router.post('/smart-cart/update-cart-info', (req) =>
    onSmartCart(req, (cart) => {
      const { property, value } = fieldsOf(req.body) as { property?: unknown; value?: unknown }
      if (typeof property !== 'string' || !property) return INFO_NOT_VALID
      // Values are stored as text: false becomes 'false', while null or a missing value becomes
      // ''. Other infos stay.
      return { ...cart, cartInfos: { ...cart.cartInfos, [property]: value === undefined || value === null ? '' : String(value) } }
    }),
  )
  router.post('/smart-cart/update-infos', (req) =>
    onSmartCart(req, (cart) => {
      let rows = [...(cart.cartItems ?? [])]
      for (const item of itemsOf(req.body)) {
        // One unknown row refuses the request, including the items already handled in this loop.
        if (!rows.some((row) => row.itemId === Number(item.itemId))) return ROW_NOT_FOUND
        const infos = Object.fromEntries(
          Object.entries((item.infos ?? {}) as Record<string, unknown>).map(([name, value]) => [name, String(value ?? '')]),
        ) as CartItemInfo
        // The new infos are laid over the row's old ones, so names not sent keep their value.
        rows = rows.map((row) => (row.itemId === Number(item.itemId) ? { ...row, cartItemInfo: { ...row.cartItemInfo, ...infos } } : row))
      }
      return { ...cart, cartItems: rows }
    }),
  )
  router.post('/smart-cart/confirm', confirm)
}
