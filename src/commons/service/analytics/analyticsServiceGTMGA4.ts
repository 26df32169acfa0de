// The dual-schema tag-manager back end: every ecommerce record carries the GA4 keys and items and,
// beside them, the block the Universal Analytics enhanced-ecommerce schema reads. Its product lines
// are smaller than the edition's, name the top-level category only, and count loose goods as rows.
import {
  CURRENCY,
  DELIVERY_SERVICES_NO_LOCKER,
  clientKind,
  decodeDeliveryService,
  existingDataLayer,
  ga4ProductKeys,
  getCategoryName,
  itemsOfRemoval,
  itemsOfRows,
  listKeys,
  listPosition,
  logged,
  need,
  productOf,
  proposalList,
  pushEcommerce,
  requiredFileName,
  round,
  rowQuantityPrice,
  uaListKeys,
  uaProductKeys,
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
import { editionDimensions, loggedWithLayer, orderTotals, tagManagerOperations, withLayer } from './tagManagerBackend'

/**
 * The callback tells the helper which product field holds the unit price. Here it is priceDisplay,
 * while the site-tag product line passes price, so the apple fixture offers 1.99 here and 2.2
 * there.
 */
const rowKeys = (source: ItemSource) => rowQuantityPrice(source, (product) => product.priceDisplay)

/**
 * Later spreads win over earlier ones, so the list keys and then the quantity and price have the
 * last word. The category lookups are fetched for each item and not once at load, so a tree bound
 * later is picked up by the next event.
 */
export const getItemGA4: ItemBuilder = (source, listName, position) => {
  const product = productOf(source)
  return { ...ga4ProductKeys(product, getCategoryName(product, analyticsLookups())), ...listKeys(listName, position), ...rowKeys(source) }
}

/** The Universal Analytics product line. */
export const getItem: ItemBuilder = (source, listName, position) => {
  // The source may be a bare product or a row holding one. Resolving it first lets the product
  // keys and the category come from the same object, while the row keys still read the source
  // itself.
  const product = productOf(source)
  return { ...uaProductKeys(product, getCategoryName(product, analyticsLookups())), ...uaListKeys(listName, position), ...rowKeys(source) }
}

/**
 * The cart is optional in the signature but not in practice: a missing cart, user, store,
 * warehouse or shipping address throws while the record is being built. Callers push the finished
 * record, so in that case no partial set of dimensions reaches the layer.
 */
function dimensions(cart?: AnalyticsCart | null): AnalyticsRecord {
  const given = need(cart, 'cart')
  return {
    user_id: need(given.user, 'user').userId,
    store: need(given.store, 'store').name,
    warehouse: need(given.warehouse, 'warehouse').name,
    delivery_service: decodeDeliveryService({ shippingAddress: need(given.shippingAddress, 'shipping address') }, DELIVERY_SERVICES_NO_LOCKER),
    client: clientKind(),
  }
}

/** GA4 items and UA products of the same inputs, in the same order. */
function both(list: readonly ItemSource[], listName?: unknown, position?: (index: number) => unknown) {
  // The position comes as a function of the index so that one caller can give a fixed place and
  // another a running one. It is called twice for each entry, once per schema, so it must return
  // the same value both times.
  const entries = need(list, 'list')
  return {
    items: entries.map((entry, index) => getItemGA4(entry, listName, position?.(index))),
    products: entries.map((entry, index) => getItem(entry, listName, position?.(index))),
  }
}

/**
 * The rows are walked once per schema. The callbacks hand on the row alone, which leaves the list
 * name and position undefined whatever else the walk may pass. Callers can read other fields of
 * the record after this call, because a missing one has already thrown.
 */
function rowsOf(record: AnalyticsCart | AnalyticsOrder) {
  need(record, 'cart or order')
  return { items: itemsOfRows(record, (row) => getItemGA4(row)), products: itemsOfRows(record, (row) => getItem(row)) }
}

/**
 * Only these four come from the shared factory; the other operations are written out below. As the
 * factory gets getItemGA4, addProductToList builds its items from the GA4 line and not from
 * getItem.
 */
const { configureCustomMap, checkoutOptions, addProductToList, share } = tagManagerOperations(getItemGA4, editionDimensions)

export default {
  configureCustomMap,
  initCustomDimension: withLayer((layer, cart?: AnalyticsCart | null) => void layer.push(dimensions(cart))),
  // The wrapper used by the other operations is not used here, because the pixel has to be told of
  // the sale even when the page has no data layer.
  purchase(order: AnalyticsOrder): void {
    logged('purchase', () => {
      const layer = existingDataLayer()
      if (layer) {
        const totals = orderTotals(need(order, 'order'))
        const { items, products } = rowsOf(order)
        // The Universal Analytics block repeats the totals under its own names: the fixture
        // order's value of 13.36 becomes revenue, next to tax 0.77 and shipping 4.9. Both blocks
        // read the same totals object, so they cannot drift apart.
        const actionField = {
          id: order.orderId,
          affiliation: totals.affiliation,
          revenue: totals.value,
          tax: totals.tax,
          sacchetti: totals.sacchetti,
          shipping: totals.shipping,
          currency: CURRENCY,
        }
        pushEcommerce(layer, 'purchase', { ...totals, items, purchase: { actionField, products } })
      }
      // This runs after the layer push within the same callback, so an error while the rows are
      // built also keeps the pixel event from going. The value is rounded to cents, 13.355
      // becoming 13.36.
      trackPixel('Purchase', { currency: CURRENCY, value: round(need(order, 'order').grossTotal) })
    })
  },
  refund: withLayer((layer, order: AnalyticsOrder) => {
    // The order id goes out once for each schema and no product lines go with it, which Universal
    // Analytics takes as a refund of the whole order.
    const id = need(order, 'order').orderId
    pushEcommerce(layer, 'refund', { transaction_id: id, refund: { actionField: { id } } })
  }),
  beginCheckout: loggedWithLayer('beginCheckout', (layer, cart: AnalyticsCart) => {
    // Checkout steps are strings in this block: '1' here and '2' when the payment information is
    // added.
    const { items, products } = rowsOf(cart)
    pushEcommerce(layer, 'begin_checkout', { items, checkout: { actionField: { step: '1' }, products } })
  }),
  checkoutProgress: loggedWithLayer('checkoutProgress', (layer, cart: AnalyticsCart) => {
    const { products } = rowsOf(cart)
    // This record is flat: it is pushed directly, with no ecommerce object, and its items are the
    // Universal Analytics lines. The cart's total can be read without a check because rowsOf has
    // already refused a missing cart.
    layer.push({ event_category: 'ecommerce', items: products, value: round(cart.grossTotal), event: 'checkout_progress' })
  }),
  checkoutOptions,
  addPaymentInfo: withLayer((layer, cart: AnalyticsCart, paymentName?: string) => {
    const { items, products } = rowsOf(cart)
    pushEcommerce(layer, 'add_payment_info', {
      value: round(cart.grossTotal),
      currency: CURRENCY,
      payment_type: paymentName,
      items,
      checkout: { actionField: { step: '2' }, products },
    })
  }),
  viewPromotions: loggedWithLayer(
    'viewPromotions',
    (layer, proposals: AnalyticsProposal | readonly AnalyticsProposal[], slot?: unknown, products?: readonly ItemSource[]) => {
      const list = proposalList(proposals)
      const promoView = list.map((proposal, position) => ({ id: proposal.id, name: proposal.name, creative: slot, position }))
      // The whole product list is repeated under each proposal, so two proposals with three
      // products give six items. An item's list name is the proposal's name and its position is
      // the slot, which may be text such as 'position1'; location_id, by contrast, counts
      // proposals from 0.
      const promotions = list.map((proposal, position) => ({
        promotion_id: proposal.id,
        promotion_name: proposal.name,
        creative_name: requiredFileName(proposal.img),
        creative_slot: slot,
        location_id: position,
        items: (products ?? []).map((product) => getItemGA4(product, proposal.name, slot)),
      }))
      pushEcommerce(layer, 'view_promotion', { promoView: { promotions: promoView }, promotions })
    },
  ),
  clickPromotion: loggedWithLayer('clickPromotion', (layer, proposals: AnalyticsProposal | readonly AnalyticsProposal[], slot?: unknown) => {
    const list = proposalList(proposals)
    const promoClick = list.map((proposal) => ({ id: proposal.id, name: proposal.name, creative_name: requiredFileName(proposal.img), creative: slot }))
    const promotions = list.map((proposal) => ({
      promotion_id: proposal.id,
      promotion_name: proposal.name,
      creative_name: requiredFileName(proposal.img),
      creative_slot: slot,
    }))
    pushEcommerce(layer, 'select_promotion', { promoClick: { promotions: promoClick }, promotions })
  }),
  addToCart: withLayer((layer, list: readonly ItemSource[], listName?: unknown, position?: unknown) => {
    // The constant function gives every entry the same position: two products added from place 4
    // both carry 4.
    const { items, products } = both(list, listName, () => position)
    pushEcommerce(layer, 'add_to_cart', { items, add: { products } })
  }),
  removeFromCart: loggedWithLayer('removeFromCart', (layer, list: readonly unknown[], listName?: unknown, position?: unknown) => {
    // The list is handed over as it came, because its entries may themselves be arrays of rows.
    // Each schema walks it separately with its own builder.
    const items = itemsOfRemoval(list, getItemGA4, listName, position)
    const products = itemsOfRemoval(list, getItem, listName, position)
    pushEcommerce(layer, 'remove_from_cart', { items, remove: { products } })
  }),
  addProductToList,
  removeProductToList: withLayer((layer, list: readonly ItemSource[], listName?: unknown, position?: unknown) => {
    const products = need(list, 'list').map((entry) => getItem(entry, listName, position))
    // An empty list pushes nothing at all, so the ecommerce object already in the layer is left as
    // it was.
    if (products.length === 0) return
    // The value is the price of the first line and not a sum: lines priced 1.99 and 3.5 report
    // 1.99.
    pushEcommerce(layer, 'remove_from_wishlist', { currency: CURRENCY, value: products[0]?.price, items: products })
  }),
  viewProducts: withLayer((layer, list: readonly ItemSource[], listName?: unknown, offset?: unknown) => {
    // Positions run on from the offset and start at one: offset 0 gives 1, 2 and so on.
    const { items, products } = both(list, viewedListName(listName), (index) => listPosition(offset, index))
    pushEcommerce(layer, 'view_item_list', { items, impressions: { products } })
  }),
  viewProductDetail: withLayer((layer, product: ItemSource) => {
    const { items, products } = both([need(product, 'product')])
    pushEcommerce(layer, 'view_item', { items, detail: { products } })
  }),
  clickProduct: withLayer((layer, product: ItemSource, listName?: unknown, position?: unknown) => {
    const { items, products } = both([need(product, 'product')], listName, () => position)
    pushEcommerce(layer, 'select_item', { items, click: { actionField: { list: listName }, products } })
  }),
  selectWarehouse: withLayer((layer) => void layer.push({ event: 'warehouseChange' })),
  selectStore: withLayer((layer, cart: AnalyticsCart) => {
    // The dimensions go first so that tags fired by the event already see the new store. Building
    // them also proves that the cart and its store are there.
    layer.push(dimensions(cart))
    layer.push({ event: 'store_change', value: need(cart.store, 'store').name })
  }),
  selectAddress: withLayer((layer, cart: AnalyticsCart) => {
    layer.push(dimensions(cart))
    layer.push({ event: 'address_change' })
  }),
  selectTimeslot: withLayer((layer) => void layer.push({ event: 'timeslot_change' })),
  login: withLayer((layer, cart: AnalyticsCart) => {
    // A cart without a user stops here, before the login event, so the event's user_id matches the
    // one in the dimensions.
    layer.push(dimensions(cart))
    layer.push({ event: 'login', user_id: need(cart.user, 'user').userId })
  }),
  logout: withLayer((layer) => void layer.push({ event: 'logout' })),
  signUp: withLayer((layer, method: unknown) => void layer.push({ event: 'sign_up', method })),
  share,
  search: withLayer((layer, query: unknown) => void layer.push({ event: 'search', search_term: query })),
}
