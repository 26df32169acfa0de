// The site-tag back end with both schemas: each product line carries the GA4 and the Universal
// Analytics keys side by side, a click goes out under both event names, the cart, list and
// product events carry a value, and the payment information goes to the tag manager's data layer.
import {
  CURRENCY,
  existingDataLayer,
  ga4ProductKeys,
  getCategoryName,
  isSet,
  itemsOfRemoval,
  itemsOfRows,
  listPosition,
  logged,
  need,
  productOf,
  proposalList,
  pushEcommerce,
  requiredFileName,
  round,
  rowQuantityPrice,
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
import { ECOMMERCE, orderParameters, promotionEntry, siteTagOperations } from './siteTagBackend'

/**
 * Merges both key sets into one record, then the list keys, then quantity and price. The last
 * spread wins, so what rowQuantityPrice returns would replace an equal key set earlier. The
 * callback gives it the row's own priceDisplay as the price to read. List name and position are
 * written only when isSet accepts them, so a plain row carries none of those keys.
 */
export const getItem: ItemBuilder = (source, listName, position) => {
  const product = productOf(source)
  const category = getCategoryName(product, analyticsLookups())
  const item: AnalyticsRecord = { ...ga4ProductKeys(product, category), ...uaProductKeys(product, category) }
  if (isSet(listName)) Object.assign(item, { item_list_name: listName, list_name: listName })
  if (isSet(position)) Object.assign(item, { index: position, location_id: position, list_position: position })
  return { ...item, ...rowQuantityPrice(source, (row) => row.priceDisplay) }
}

/**
 * Works as both filter and field order: ga4Item walks this list, so a key added to getItem stays
 * out of the payment event until it is named here too.
 */
const GA4_KEYS = ['item_id', 'item_name', 'item_brand', 'item_category', 'item_variant', 'quantity', 'price']

/** The GA4 fields of a row's record alone, for the data layer's payment event. */
function ga4Item(row: ItemSource): AnalyticsRecord {
  // Built without list name or position. The `in` test drops only absent keys; a key that is
  // present with an undefined value is kept.
  const full = getItem(row)
  return Object.fromEntries(GA4_KEYS.filter((key) => key in full).map((key) => [key, full[key]]))
}

// As the Universal Analytics back end's custom map, without the config command.
const { enabled: siteTag, send, rows, ...operations } = siteTagOperations(getItem, { debugConfig: false })

/** An event whose value is the first item's price. */
function valuedEvent(event: string) {
  // The outer call fixes the event name, and the returned function becomes the operation. Every
  // entry gets the same list name and position, since the index in the list is not used.
  return (list: readonly ItemSource[], listName?: unknown, position?: unknown): void => {
    if (!siteTag()) return
    const items = need(list, 'list').map((entry) => getItem(entry, listName, position))
    // The value is the first item's unit price, not a sum: items at 1.99 and 3.50 send 1.99,
    // whatever their quantities. An empty list still sends the event, with no items and an
    // undefined value.
    send(event, { event_category: ECOMMERCE, items, currency: CURRENCY, value: items[0]?.price })
  }
}

/**
 * Leaves the siteTag check to its callers. Both events carry the same fields; only the key order
 * differs, with sacchetti last for a purchase and before tax for a refund.
 */
function orderEvent(event: 'purchase' | 'refund', order: AnalyticsOrder): void {
  const { transaction_id, affiliation, value, currency, tax, shipping } = orderParameters(need(order, 'order'))
  const sacchetti = round(order.deliveredPackageTotal)
  const items = rows(order)
  send(
    event,
    event === 'purchase'
      ? { event_category: ECOMMERCE, transaction_id, affiliation, value, currency, tax, shipping, items, sacchetti }
      : { event_category: ECOMMERCE, transaction_id, affiliation, value, currency, sacchetti, tax, shipping, items },
  )
}

/**
 * The shared operations come first so that the methods below replace those of the same name.
 * Moving the spread to the end would bring the shared ones back.
 */
export default {
  ...operations,
  purchase(order: AnalyticsOrder): void {
    logged('purchase', () => {
      // Read before the tag check because the pixel needs the total even when the site tag is off.
      // The pixel call comes last, so an error while building the tag event keeps it from being
      // sent.
      const total = round(need(order, 'order').grossTotal)
      if (siteTag()) orderEvent('purchase', order)
      trackPixel('Purchase', { currency: CURRENCY, value: total })
    })
  },
  refund(order: AnalyticsOrder): void {
    if (siteTag()) orderEvent('refund', order)
  },
  // Depends on the data layer, not on siteTag, so it can push while the site tag is off. Without a
  // layer it returns before the cart is checked.
  addPaymentInfo(cart: AnalyticsCart): void {
    const layer = existingDataLayer()
    if (!layer) return
    const given = need(cart, 'cart')
    const items = itemsOfRows(given, ga4Item)
    // The same rows are built twice: items with GA4 keys alone, products with both schemas. The
    // arrow passes on the row only, so no further argument can be taken for a list name.
    const products = itemsOfRows(given, (row) => getItem(row))
    pushEcommerce(layer, 'add_payment_info', { value: round(given.grossTotal), currency: CURRENCY, items, checkout: { actionField: { step: '2' }, products } })
  },
  viewPromotions(proposals: AnalyticsProposal | readonly AnalyticsProposal[], slot?: unknown): void {
    logged('viewPromotions', () => {
      if (!siteTag()) return
      // The whole array is built before send, so a proposal that makes requiredFileName throw
      // stops the event for the others as well. All proposals share one event and one slot.
      const promotions = proposalList(proposals).map((proposal) => ({
        id: proposal.id,
        name: proposal.name,
        promotion_id: proposal.id,
        promotion_name: proposal.name,
        creative_name: requiredFileName(proposal.img),
        creative_slot: slot,
      }))
      send('view_promotion', { event_category: ECOMMERCE, promotions })
    })
  },
  clickPromotion(proposal: AnalyticsProposal, slot?: unknown): void {
    logged('clickPromotion', () => {
      if (!siteTag()) return
      const entry = promotionEntry(need(proposal, 'proposal'), slot)
      const promotions = [entry]
      // One entry serves as promotions and as items, and one parameter object goes out under both
      // event names. A field added here therefore reaches both events.
      const parameters = {
        event_category: ECOMMERCE,
        content_type: 'promotion',
        promotions,
        creative_name: entry.creative_name,
        creative_slot: slot,
        promotion_id: proposal.id,
        promotion_name: proposal.name,
        items: promotions,
      }
      send('select_content', parameters)
      send('select_promotion', parameters)
    })
  },
  addToCart: valuedEvent('add_to_cart'),
  removeFromCart(list: readonly unknown[], listName?: unknown, position?: unknown): void {
    logged('removeFromCart', () => {
      if (!siteTag()) return
      const items = itemsOfRemoval(list, getItem, listName, position)
      send('remove_from_cart', { event_category: ECOMMERCE, items, currency: CURRENCY, value: items[0]?.price })
    })
  },
  addProductToList: valuedEvent('add_to_wishlist'),
  viewProducts(list: readonly ItemSource[], listName?: unknown, offset?: unknown): void {
    if (!siteTag()) return
    const name = viewedListName(listName)
    // Unlike addToCart, each entry gets its own position, worked out from the offset and its index
    // in the list.
    const items = need(list, 'list').map((entry, index) => getItem(entry, name, listPosition(offset, index)))
    send('view_item_list', { event_category: ECOMMERCE, items, item_list_name: name, item_list_id: name })
  },
  viewProductDetail(product: ItemSource): void {
    if (!siteTag()) return
    const items = [getItem(need(product, 'product'))]
    send('view_item', { event_category: ECOMMERCE, content_type: 'product', items, currency: CURRENCY, value: items[0]?.price })
  },
  clickProduct(product: ItemSource, listName?: unknown, position?: unknown): void {
    if (!siteTag()) return
    const items = [getItem(need(product, 'product'), listName, position)]
    // The older event name carries list_name and list_position at the top level. The second event
    // names the list under the GA4 keys and leaves the position to the item itself.
    send('select_content', { event_category: ECOMMERCE, content_type: 'product', list_name: listName, list_position: position, items })
    send('select_item', { event_category: ECOMMERCE, item_list_name: listName, item_list_id: listName, items })
  },
  login(cart: AnalyticsCart): void {
    if (!siteTag()) return
    // The dimensions are set before the login event goes out. The user is checked only afterwards,
    // when the login parameters are built.
    operations.initCustomDimension(cart)
    send('login', { event_category: 'engagement', event_label: 'method', user_id: need(need(cart, 'cart').user, 'user').userId })
  },
  search(query: unknown): void {
    send('search', { event_category: 'engagement', value: query, search_term: query })
  },
}
