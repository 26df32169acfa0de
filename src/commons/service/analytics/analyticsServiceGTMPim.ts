// The other chain's tag-manager back end: the tenant's records, with a content record after a
// promotion click, a store change told as a store or an address choice, its own timeslot event,
// and the customer, store-search, delivery-search and shipping-information events.
import {
  CURRENCY,
  existingDataLayer,
  need,
  proposalList,
  pushEcommerce,
  timeslotText,
  type AnalyticsCart,
  type AnalyticsProposal,
  type AnalyticsRecord,
  type ItemSource,
} from './analyticsHelpers'
import { getItemGA4Row, loggedWithLayer, promotionRecord, tenantDimensions, tenantOperations, withLayer } from './tagManagerBackend'

const item = getItemGA4Row
const dimensions = tenantDimensions

/**
 * Compared strictly with the numeric id, so the text '2' would not count as a home delivery.
 */
const HOME_DELIVERY = 2

/**
 * The spread must stay first: the operations below replace the shared ones of the same name, and
 * those not named here are kept.
 */
export default {
  ...tenantOperations(item, dimensions),
  clickPromotion: loggedWithLayer(
    'clickPromotion',
    (layer, proposals: AnalyticsProposal | readonly AnalyticsProposal[], slot?: unknown, products?: readonly ItemSource[]) => {
      // Every proposal gets its own reset, promotion record and content record, so two clicked
      // proposals give six pushes.
      for (const proposal of proposalList(proposals)) {
        pushEcommerce(layer, 'select_promotion', promotionRecord(need(proposal, 'proposal'), slot, products, item))
        layer.push({ event: 'select_content', content_type: 'PROPOSAL', item_id: proposal.id })
      }
    },
  ),
  selectStore: withLayer((layer, cart: AnalyticsCart) => {
    layer.push(dimensions(cart))
    const warehouse = need(cart.warehouse, 'warehouse').name
    layer.push({ event: 'store_change', value: warehouse })
    const address = need(cart.shippingAddress, 'shipping address')
    // A home delivery is told by the address's city, and any other service, a missing id included,
    // by the warehouse name.
    layer.push(
      address.deliveryServiceId === HOME_DELIVERY ? { event: 'select_address', address_name: address.city } : { event: 'select_store', store_name: warehouse },
    )
    // The dimensions are pushed a second time so that they also stand after the event, as
    // selectTimeslot does.
    layer.push(dimensions(cart))
  }),
  selectTimeslot: withLayer((layer, cart: AnalyticsCart) => {
    // A cart without a timeslot throws before anything is pushed.
    layer.push({ event: 'select_timeslot', value: timeslotText(need(need(cart, 'cart').timeslot, 'timeslot')) })
    layer.push(dimensions(cart))
  }),
  userInfo: withLayer((layer, cart: AnalyticsCart) => {
    const user = need(need(cart, 'cart').user, 'user')
    layer.push({ event: 'user_info', user_id: user.userId, user_type: user.userType?.userTypeId })
  }),
  searchStore: withLayer((layer, term: unknown) => void layer.push({ event: 'search_store', search_term: term })),
  searchDelivery: withLayer((layer, term: unknown) => void layer.push({ event: 'search_delivery', search_term: term })),
  addShippingInfo(cart: AnalyticsCart): void {
    const layer = existingDataLayer()
    if (!layer) return
    // The items are built before the reset, so a cart without rows leaves the layer untouched. The
    // arrow passes the row alone; handing item straight to map would make the index its list name.
    const items: AnalyticsRecord[] = need(need(cart, 'cart').cartItems, 'cart rows').map((row) => item(row))
    layer.push({ ecommerce: null })
    layer.push({
      event: 'add_shipping_info',
      ecommerce: { currency: CURRENCY, shipping_tier: need(cart.shippingAddress, 'shipping address').deliveryServiceId, items },
    })
  },
}
