// The site-tag back ends: shop events sent through the site tag (the Google tag) in the Universal
// Analytics schema, or in both schemas side by side. Nothing goes through the tag until the back
// end is enabled, which `configureCustomMap` does once the installation has put the tag in place;
// the pixel's purchase goes whatever the flag.
import config from '@/config'
import { getSiteTag, type SiteTag, type TagParameters } from '@/platform/siteTag/siteTag'
import {
  CURRENCY,
  DELIVERY_SERVICES_NO_LOCKER,
  clientKind,
  codeWithVariant,
  decodeAffiliation,
  decodeDeliveryService,
  getCategoryName,
  getProductName,
  itemsOfRemoval,
  itemsOfRows,
  listPosition,
  logged,
  need,
  productOf,
  proposalList,
  requiredFileName,
  round,
  rowQuantityPrice,
  uaListKeys,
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

export const ECOMMERCE = 'ecommerce'
const ENGAGEMENT = 'engagement'

/**
 * Gives the numbered dimension slots their readable parameter names. The slots set in
 * configureCustomMap and initCustomDimension must keep to this numbering, or values would be
 * reported under the wrong name.
 */
export const CUSTOM_MAP = { dimension1: 'store', dimension2: 'warehouse', dimension3: 'deliveryService', dimension4: 'client' }

/** The Universal Analytics product line; its id joins the code and the variant code. */
export const getItemUA: ItemBuilder = (source, listName, position) => {
  const product = productOf(source)
  const item: AnalyticsRecord = { id: codeWithVariant(product), name: getProductName(product), brand: product.shortDescr }
  const category = getCategoryName(product, analyticsLookups())
  // The key is left out when the category is unknown, and it is added here, not after the literal
  // is complete, so that it stays between brand and variant.
  if (category !== undefined) item.category = category
  item.variant = product.description
  return { ...item, ...uaListKeys(listName, position), ...rowQuantityPrice(source, (row) => row.price) }
}

export function promotionEntry(proposal: AnalyticsProposal, slot: unknown): AnalyticsRecord {
  return { id: proposal.id, name: proposal.name, creative_name: requiredFileName(proposal.img), creative_slot: slot }
}

/**
 * The order must already be known to exist, since its fields are read unchecked; both callers test
 * it first. Amounts are rounded here, so 0.765 of tax goes out as 0.77.
 */
export function orderParameters(order: AnalyticsOrder): AnalyticsRecord {
  return {
    transaction_id: order.orderId,
    affiliation: decodeAffiliation(order),
    value: round(order.grossTotal),
    currency: CURRENCY,
    tax: round(order.taxTotal),
    shipping: round(order.deliveryFee),
  }
}

/** The operations of a site-tag back end over one product line; each back end keeps its own flag. */
export function siteTagOperations(item: ItemBuilder, options: { debugConfig: boolean } = { debugConfig: true }) {
  // The flag lives in the closure, so each call of this function gives a back end that is switched
  // on by itself. It is typed unknown because setInitialized stores whatever it is given.
  let inizialized: unknown
  /** The tag, when the back end is enabled and the tag is in place. */
  const enabled = (): SiteTag | null => (inizialized === true ? getSiteTag() : null)
  // Sending while disabled does nothing, so callers with no input to check can use this directly.
  // The others test enabled first, because their arguments would be built, and could throw, before
  // this check is reached.
  const send = (event: string, parameters?: TagParameters) => enabled()?.event(event, parameters)
  const rows = (record: AnalyticsCart | AnalyticsOrder) => itemsOfRows(need(record, 'cart or order'), (row) => item(row))
  // Makes the operation for one event name. All entries share the given position, and a missing
  // list throws only when the back end is enabled.
  const listEvent = (event: string) => (list: readonly ItemSource[], listName?: unknown, position?: unknown) => {
    if (!enabled()) return
    send(event, { event_category: ECOMMERCE, items: need(list, 'list').map((entry) => item(entry, listName, position)) })
  }

  // Unlike the cart events, this accepts a missing cart or missing parts and sends those
  // dimensions as undefined. While the back end is disabled the optional call skips the whole
  // argument, so nothing is read from the cart.
  function initCustomDimension(cart?: AnalyticsCart | null): void {
    enabled()?.set({
      userId: cart?.user?.userId,
      anonymize_ip: true,
      dimension1: cart?.store?.name,
      dimension2: cart?.warehouse?.name,
      dimension3: decodeDeliveryService(cart ?? {}, DELIVERY_SERVICES_NO_LOCKER),
      dimension4: clientKind(),
    })
  }

  return {
    // The value is stored unchanged and getInitialized returns it as it was given, even if it does
    // not enable anything.
    setInitialized(value: unknown): void {
      inizialized = value
    },
    getInitialized(): unknown {
      return inizialized
    },
    configureCustomMap(): void {
      // The flag is set even if the tag is not there yet; the map and defaults below are then
      // skipped, and later events go out as soon as the tag can be found.
      inizialized = true
      const tag = getSiteTag()
      tag?.customMap(CUSTOM_MAP)
      tag?.set({ dimension1: config.defaultStoreName, dimension4: clientKind() })
      // Debug mode is on unless the back end is created with debugConfig false.
      if (options.debugConfig) tag?.config({ debug_mode: true })
    },
    initCustomDimension,
    purchase(order: AnalyticsOrder): void {
      logged('purchase', () => {
        // The total is taken before the flag is looked at, so a missing order fails here and
        // reaches neither the tag nor the pixel.
        const total = round(need(order, 'order').grossTotal)
        if (enabled()) send('purchase', { event_category: ECOMMERCE, ...orderParameters(order), items: rows(order) })
        trackPixel('Purchase', { currency: CURRENCY, value: total })
      })
    },
    refund(order: AnalyticsOrder): void {
      // The order is checked in the first spread, which is evaluated before the rows are walked.
      if (enabled()) send('refund', { event_category: ECOMMERCE, ...orderParameters(need(order, 'order')), items: rows(order) })
    },
    beginCheckout(cart: AnalyticsCart): void {
      logged('beginCheckout', () => {
        // The order of the keys matters: rows refuses a missing cart before its total is read.
        if (enabled()) send('begin_checkout', { event_category: ECOMMERCE, items: rows(cart), value: round(cart.grossTotal) })
      })
    },
    checkoutProgress(cart: AnalyticsCart): void {
      logged('checkoutProgress', () => {
        if (enabled()) send('checkout_progress', { event_category: ECOMMERCE, items: rows(cart), value: round(cart.grossTotal) })
      })
    },
    checkoutOptions(step: unknown, option: unknown, value: unknown): void {
      logged('checkoutOptions', () => send('set_checkout_option', { event_category: ECOMMERCE, checkout_step: step, checkout_option: option, value }))
    },
    // Has no event in this back end; the empty operation lets callers invoke it like the others.
    addPaymentInfo(): void {},
    viewPromotions(proposals: AnalyticsProposal | readonly AnalyticsProposal[], slot?: unknown): void {
      logged('viewPromotions', () => {
        if (enabled())
          send('view_promotion', { event_category: ECOMMERCE, promotions: proposalList(proposals).map((proposal) => promotionEntry(proposal, slot)) })
      })
    },
    // Takes a single proposal, unlike viewPromotions, and wraps it in a list because the event
    // carries promotions as an array.
    clickPromotion(proposal: AnalyticsProposal, slot?: unknown): void {
      logged('clickPromotion', () => {
        if (enabled())
          send('select_content', { event_category: ECOMMERCE, content_type: 'promotion', promotions: [promotionEntry(need(proposal, 'proposal'), slot)] })
      })
    },
    addToCart: listEvent('add_to_cart'),
    removeFromCart(list: readonly unknown[], listName?: unknown, position?: unknown): void {
      logged('removeFromCart', () => {
        if (enabled()) send('remove_from_cart', { event_category: ECOMMERCE, items: itemsOfRemoval(list, item, listName, position) })
      })
    },
    addProductToList: listEvent('add_to_wishlist'),
    removeProductToList: listEvent('remove_from_wishlist'),
    viewProducts(list: readonly ItemSource[], listName?: unknown, offset?: unknown): void {
      if (!enabled()) return
      const name = viewedListName(listName)
      // Each entry gets its own place counted on from the offset, in contrast to the list events,
      // where one position serves all entries.
      send('view_item_list', { event_category: ECOMMERCE, items: need(list, 'list').map((entry, index) => item(entry, name, listPosition(offset, index))) })
    },
    viewProductDetail(product: ItemSource): void {
      if (enabled()) send('view_item', { event_category: ECOMMERCE, content_type: 'product', items: [item(need(product, 'product'))] })
    },
    clickProduct(product: ItemSource, listName?: unknown, position?: unknown): void {
      if (!enabled()) return
      const items = [item(need(product, 'product'), listName, position)]
      // The list name and position are given twice, on the event and inside the item.
      send('select_content', { event_category: ECOMMERCE, content_type: 'product', list_name: listName, list_position: position, items })
    },
    selectWarehouse(): void {
      send('warehouseChange')
    },
    selectStore(cart: AnalyticsCart): void {
      if (!enabled()) return
      // The dimensions are set before the event so that it is sent with the new store's values;
      // address changes and logins follow the same order.
      initCustomDimension(cart)
      send('store_change', { event_category: ECOMMERCE, event_label: 'method', value: need(cart.store, 'store').name })
    },
    selectAddress(cart: AnalyticsCart): void {
      if (!enabled()) return
      initCustomDimension(cart)
      send('address_change', { event_category: ECOMMERCE, event_label: 'method', value: need(cart.shippingAddress, 'shipping address').addressName })
    },
    selectTimeslot(cart: AnalyticsCart): void {
      // The value is the timeslot's id, 57 for the fixture cart, and not its date and hours.
      if (enabled()) send('timeslot_change', { event_category: ECOMMERCE, value: need(need(cart, 'cart').timeslot, 'timeslot').timeslotId })
    },
    login(cart: AnalyticsCart): void {
      if (!enabled()) return
      initCustomDimension(cart)
      send('login', { event_category: ENGAGEMENT, event_label: 'method' })
    },
    logout(): void {
      // The user id is cleared first, so the logout event and those after it no longer carry the
      // customer.
      enabled()?.set({ userId: null })
      send('logout', { event_category: ENGAGEMENT, event_label: 'method' })
    },
    signUp(method: unknown): void {
      // The sign-up method travels as the event label, where login sends the fixed word 'method'.
      send('sign_up', { event_category: ENGAGEMENT, event_label: method })
    },
    share(method: unknown): void {
      send('share', { event_category: ENGAGEMENT, event_label: method })
    },
    search(query: unknown): void {
      send('search', { event_category: ENGAGEMENT, value: query })
    },
    /** For the back ends built on this one: the tag when enabled, and the row items. */
    enabled,
    send,
    rows,
  }
}
