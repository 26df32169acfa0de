// The tag-manager back ends: every facade call becomes records appended to the page's data layer,
// ecommerce events in the GA4 schema after a reset record. The edition's back end and its tenant
// variant are built here from one set of operations, told apart by their product line and their
// dimensions; each back end's own module only picks them.
import {
  CURRENCY,
  codeWithVariant,
  countedQuantity,
  decodeAffiliation,
  decodeDeliveryService,
  defaultDimensions,
  clientKind,
  existingDataLayer,
  getCategoryPath,
  getFileName,
  getProductName,
  isRow,
  isSet,
  itemsOfRemoval,
  itemsOfRows,
  listKeys,
  listPosition,
  logged,
  need,
  productOf,
  proposalList,
  pushEcommerce,
  round,
  timeslotText,
  rowUnitPrice,
  viewedListName,
  type AnalyticsCart,
  type AnalyticsOrder,
  type AnalyticsProposal,
  type AnalyticsRecord,
  type ItemBuilder,
  type ItemSource,
} from './analyticsHelpers'
import { analyticsLookups } from './analyticsLookups'
import { trackPixel } from './advertisingPixel'

export const PROMOTION_LIST_NAME = 'Promotion'

/** The edition's product line: every input gets a quantity and a price, loose goods count as one. */
export const getItemGA4: ItemBuilder = (source, listName, position) => {
  const product = productOf(source)
  const quantity = countedQuantity(source, true)
  const item: AnalyticsRecord = {
    item_id: product.code,
    item_code: codeWithVariant(product),
    item_name: getProductName(product),
    item_brand: isSet(product.shortDescr) ? product.shortDescr : '',
    item_variant: isSet(product.description) ? product.description : '',
    currency: CURRENCY,
    ...getCategoryPath(product, analyticsLookups()),
  }
  const promo = product.warehousePromo
  if (promo) {
    item.discount = isSet(promo.discount) ? promo.discount : 0
    item.discount_perc = isSet(promo.discountPerc) ? promo.discountPerc : 0
    if (isSet(promo.promoType)) item.promo_type = promo.promoType
  }
  Object.assign(item, listKeys(listName, position))
  item.quantity = quantity
  item.price = rowUnitPrice(source, quantity, () => (isSet(product.priceDisplay) ? product.priceDisplay : null))
  return item
}

/**
 * The smaller product line of the tenant and other-chain back ends: no codes or discounts, and a
 * quantity and price for rows only. A row without selling data cannot be counted and fails.
 */
export const getItemGA4Row: ItemBuilder = (source, listName, position) => {
  const product = productOf(source)
  const item: AnalyticsRecord = {
    item_id: product.code,
    item_name: getProductName(product),
    item_brand: product.shortDescr,
    item_variant: product.description,
    currency: CURRENCY,
    ...getCategoryPath(product, analyticsLookups()),
    ...listKeys(listName, position),
  }
  if (isRow(source)) {
    need(product.productInfos, 'selling data')
    const quantity = countedQuantity(source, true)
    item.quantity = quantity
    item.price = rowUnitPrice(source, quantity, () => product.priceDisplay)
  }
  return item
}

/** The session dimensions; without a cart (or, for the edition, without a user) the defaults. */
export type Dimensions = (cart?: AnalyticsCart | null) => AnalyticsRecord

// A session without a member society yet (a visitor's start, a new customer's first login) has no
// store, warehouse or address: its dimensions go out with what is known. A cart without a user fails.
function cartDimensions(cart: AnalyticsCart): AnalyticsRecord {
  const user = need(cart.user, 'user')
  const record: AnalyticsRecord = { user_id: user.userId, fidelity_card: user.fidelityCard }
  if (cart.store) record.store = cart.store.name
  if (cart.warehouse) record.warehouse = cart.warehouse.name
  if (cart.shippingAddress) record.delivery_service = decodeDeliveryService({ shippingAddress: cart.shippingAddress })
  record.client = clientKind()
  return record
}

export const editionDimensions: Dimensions = (cart) => (cart?.user ? cartDimensions(cart) : defaultDimensions())
/** Every cart given takes the full form, so a cart without a user fails. */
export const tenantDimensions: Dimensions = (cart) => (cart ? cartDimensions(cart) : defaultDimensions())

/** Runs `work` with the data layer; without one the operation does nothing. */
function withLayer<A extends unknown[]>(work: (layer: AnalyticsRecord[], ...args: A) => void): (...args: A) => void {
  return (...args) => {
    const layer = existingDataLayer()
    if (layer) work(layer, ...args)
  }
}

/** As `withLayer`, with the failure written to the diagnostic console. */
function loggedWithLayer<A extends unknown[]>(name: string, work: (layer: AnalyticsRecord[], ...args: A) => void): (...args: A) => void {
  return withLayer((layer, ...args: A) => logged(name, () => work(layer, ...args)))
}

/** The first eight keys of a purchase, shared with the refund. */
export function orderTotals(order: AnalyticsOrder): AnalyticsRecord {
  return {
    transaction_id: order.orderId,
    affiliation: decodeAffiliation(order),
    value: round(order.grossTotal),
    tax: round(order.taxTotal),
    sacchetti: round(order.deliveredPackageTotal),
    shipping: round(order.deliveryFee),
    currency: CURRENCY,
    payment_type: order.paymentTypeId,
  }
}

function deliveryKeys(order: AnalyticsOrder): AnalyticsRecord {
  const address = need(order.deliveryAddress, 'delivery address')
  return {
    delivery_fee: isSet(order.deliveryFee) ? order.deliveryFee : 0,
    delivery_discounted: isSet(order.isDiscountedDeliveryFee) ? order.isDiscountedDeliveryFee : false,
    delivery_service_id: address.deliveryServiceId,
    delivery_service: address.addressType,
    delivery_address: address.deliveryServiceId === 2 ? 'home' : address.addressName,
    delivery_timeslot: timeslotText(need(order.timeslot, 'timeslot')),
  }
}

/** The promotion part of a promotion event; `items` only when products were given. */
export function promotionRecord(proposal: AnalyticsProposal, slot: unknown, products: readonly ItemSource[] | undefined, item: ItemBuilder): AnalyticsRecord {
  const ecommerce: AnalyticsRecord = {
    promotion_id: proposal.id,
    promotion_name: proposal.name || proposal.descr || proposal.imgDescription,
    creative_name: proposal.imgDescription || getFileName(proposal.img),
    creative_slot: slot,
  }
  const items = (products ?? []).map((product) => item(product, PROMOTION_LIST_NAME, slot))
  if (items.length > 0) ecommerce.items = items
  return ecommerce
}

/** The operations of the tag-manager back ends, over one product line and one way to take dimensions. */
export function tagManagerOperations(item: ItemBuilder, dimensions: Dimensions) {
  const cartItems = (cart: AnalyticsCart) => itemsOfRows(need(cart, 'cart'), (row) => item(row))
  const pushDimensions = (layer: AnalyticsRecord[], cart?: AnalyticsCart | null) => layer.push(dimensions(cart))

  function promotions(event: string) {
    return loggedWithLayer(event, (layer, proposals: AnalyticsProposal | readonly AnalyticsProposal[], slot?: unknown, products?: readonly ItemSource[]) => {
      // Each proposal gets its own record, built whole before anything is pushed.
      const records = proposalList(proposals).map((proposal) => promotionRecord(need(proposal, 'proposal'), slot, products, item))
      for (const ecommerce of records) pushEcommerce(layer, event, ecommerce)
    })
  }

  function wishlist(event: string) {
    return withLayer((layer, list: readonly ItemSource[], listName?: unknown, position?: unknown) => {
      const items = need(list, 'list').map((entry) => item(entry, listName, position))
      // The event's value is the first item's price: an empty list has none to report.
      if (items.length === 0) return
      pushEcommerce(layer, event, { currency: CURRENCY, value: items[0]?.price, items })
    })
  }

  return {
    configureCustomMap: withLayer((layer) => void layer.push(defaultDimensions())),
    initCustomDimension: withLayer((layer, cart?: AnalyticsCart | null) => void pushDimensions(layer, cart)),
    trackEvent(event?: string | null, key?: string | readonly string[] | null, value?: unknown): void {
      window.dataLayer ??= []
      const record: AnalyticsRecord = {}
      if (isSet(event)) record.event = event
      if (Array.isArray(key) && Array.isArray(value)) {
        if (key.length !== value.length) {
          console.error('Mismatched lengths of type and value arrays')
          return
        }
        key.forEach((name: string, index) => (record[name] = value[index]))
      } else if (isSet(key) && value !== undefined && value !== null) {
        record[String(key)] = value
      }
      window.dataLayer.push(record)
    },
    purchase(order: AnalyticsOrder): void {
      logged('purchase', () => {
        const layer = existingDataLayer()
        if (layer) {
          const ecommerce = { ...orderTotals(need(order, 'order')), ...deliveryKeys(order), items: itemsOfRows(order, (row) => item(row)) }
          pushEcommerce(layer, 'purchase', ecommerce)
        }
        trackPixel('Purchase', { currency: CURRENCY, value: round(need(order, 'order').grossTotal) })
      })
    },
    refund: withLayer((layer, order: AnalyticsOrder) => {
      pushEcommerce(layer, 'refund', { ...orderTotals(need(order, 'order')), items: itemsOfRows(order, (row) => item(row)) })
    }),
    viewCart: loggedWithLayer('viewCart', (layer, cart: AnalyticsCart) => pushEcommerce(layer, 'view_cart', { items: cartItems(cart) })),
    beginCheckout: loggedWithLayer('beginCheckout', (layer, cart: AnalyticsCart) => pushEcommerce(layer, 'begin_checkout', { items: cartItems(cart) })),
    checkoutProgress: loggedWithLayer('checkoutProgress', (layer, cart: AnalyticsCart) => {
      layer.push({ event_category: 'ecommerce', items: cartItems(cart), value: round(cart.grossTotal), event: 'checkout_progress' })
    }),
    checkoutOptions: loggedWithLayer('checkoutOptions', (layer, step: unknown, option: unknown, value: unknown) => {
      layer.push({ event_category: 'ecommerce', checkout_step: step, checkout_option: option, value, event: 'set_checkout_option', method: value })
    }),
    addPaymentInfo: withLayer((layer, cart: AnalyticsCart, paymentName?: string) => {
      const items = cartItems(cart)
      pushEcommerce(layer, 'add_payment_info', { value: round(cart.grossTotal), currency: CURRENCY, payment_type: paymentName, items })
    }),
    viewPromotions: promotions('view_promotion'),
    clickPromotion: promotions('select_promotion'),
    addToCart: withLayer((layer, list: readonly ItemSource[], listName?: unknown, position?: unknown) => {
      pushEcommerce(layer, 'add_to_cart', { items: need(list, 'list').map((entry) => item(entry, listName, position)) })
    }),
    removeFromCart: loggedWithLayer('removeFromCart', (layer, list: readonly unknown[], listName?: unknown, position?: unknown) => {
      pushEcommerce(layer, 'remove_from_cart', { items: itemsOfRemoval(list, item, listName, position) })
    }),
    addProductToList: wishlist('add_to_wishlist'),
    removeProductToList: wishlist('remove_from_wishlist'),
    viewProducts: withLayer((layer, list: readonly ItemSource[], listName?: unknown, offset?: unknown) => {
      const name = viewedListName(listName)
      pushEcommerce(layer, 'view_item_list', { items: need(list, 'list').map((entry, index) => item(entry, name, listPosition(offset, index))) })
    }),
    viewProductDetail: withLayer((layer, product: ItemSource) => pushEcommerce(layer, 'view_item', { items: [item(need(product, 'product'))] })),
    clickProduct: withLayer((layer, product: ItemSource, listName?: unknown, position?: unknown) => {
      pushEcommerce(layer, 'select_item', { items: [item(need(product, 'product'), listName, position)] })
    }),
    selectWarehouse: withLayer((layer, cart: AnalyticsCart) => {
      layer.push({ event: 'warehouseChange', value: need(cart, 'cart').warehouse?.name })
      pushDimensions(layer, cart)
    }),
    selectStore: withLayer((layer, cart: AnalyticsCart) => {
      pushDimensions(layer, cart)
      layer.push({ event: 'store_change', value: need(cart.store, 'store').name })
      pushDimensions(layer, cart)
    }),
    selectAddress: withLayer((layer, cart: AnalyticsCart) => {
      pushDimensions(layer, cart)
      layer.push({ event: 'address_change', value: need(cart.shippingAddress, 'shipping address').addressName })
      pushDimensions(layer, cart)
    }),
    selectTimeslot: withLayer((layer, cart: AnalyticsCart) => {
      layer.push({ event: 'timeslot_change', value: timeslotText(need(need(cart, 'cart').timeslot, 'timeslot')) })
      pushDimensions(layer, cart)
    }),
    login: withLayer((layer, cart: AnalyticsCart, method: string | null = 'form', automatic?: boolean) => {
      pushDimensions(layer, cart)
      const record: AnalyticsRecord = { event: 'login', user_id: need(need(cart, 'cart').user, 'user').userId, autoLogin: isSet(automatic) ? automatic : false }
      if (isSet(method)) record.method = method
      layer.push(record)
    }),
    logout: withLayer((layer) => {
      layer.push({ event: 'logout' })
      layer.push(defaultDimensions())
    }),
    signUp: withLayer((layer, method: unknown, userId: unknown = null) => void layer.push({ event: 'sign_up', method, user_id: userId })),
    share: withLayer((layer, method: unknown) => void layer.push({ event: 'share', method })),
    search: withLayer((layer, query: unknown, type: unknown = 'search') => void layer.push({ event: 'search', search_term: query, search_type: type })),
    search_null: withLayer((layer, query: unknown) => void layer.push({ event: 'search_0_results', null_search_term: query })),
    cartEvent: withLayer((layer, event: string, rows?: unknown) => {
      const items = itemsOfRows(rows, (row) => item(row))
      layer.push(items.length > 0 ? { event, items } : { event })
    }),
  }
}

/**
 * The tenant's operations: no custom or cart events, a purchase without its delivery keys, a
 * login that always names its method and never the automatic flag, and a search without its type.
 */
export function tenantOperations(item: ItemBuilder = getItemGA4Row, dimensions: Dimensions = tenantDimensions) {
  const { trackEvent: _trackEvent, cartEvent: _cartEvent, ...operations } = tagManagerOperations(item, dimensions)
  return {
    ...operations,
    purchase(order: AnalyticsOrder): void {
      logged('purchase', () => {
        const layer = existingDataLayer()
        if (layer) pushEcommerce(layer, 'purchase', { ...orderTotals(need(order, 'order')), items: itemsOfRows(order, (row) => item(row)) })
        trackPixel('Purchase', { currency: CURRENCY, value: round(need(order, 'order').grossTotal) })
      })
    },
    login: withLayer((layer, cart: AnalyticsCart, method: string | null = 'form') => {
      layer.push(dimensions(cart))
      layer.push({ event: 'login', user_id: need(need(cart, 'cart').user, 'user').userId, method })
    }),
    search: withLayer((layer, query: unknown) => void layer.push({ event: 'search', search_term: query })),
  }
}

export { withLayer, loggedWithLayer }
