/*
 * Checks the second chain's back end in two ways. Operations with behaviour of their own are
 * compared with written-out records, while the remaining names in the operation list are run on
 * both back ends and must push the same. The set of differing names decides which check applies,
 * so adding a row to the first table takes that operation out of the second. A last pair of cases
 * fixes what addShippingInfo leaves behind when it throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ANALYTICS_OPERATIONS } from './analyticsService'
import { apple, banner, callOperation, cart, expectRecords, loadCategoryTree, order, rows, RESET, cartDimensions as dimensions } from './analyticsTesting'
import pim from './analyticsServiceGTMPim'
import lumo from './analyticsServiceGTMLUMO'

/**
 * Quantity and price stand last because the comparison also checks the order of the keys.
 */
const appleRow = {
  item_id: 'A1',
  item_name: 'Mela rossa Bio',
  item_brand: 'Bio',
  item_variant: 'Golden',
  currency: 'EUR',
  item_category: 'Frutta e verdura',
  item_category2: 'Frutta',
  item_category3: 'Mele',
  quantity: 3,
  price: 1.67,
}
const grapesRow = {
  item_id: 'B2',
  item_name: 'Uva  ',
  item_brand: undefined,
  item_variant: undefined,
  currency: 'EUR',
  item_category: 'Frutta e verdura',
  item_category2: 'Frutta',
  quantity: 1,
  price: 3.46,
}
/**
 * Any delivery service other than 2 sends selectStore down its store branch, and 10002 also turns
 * the delivery dimension into 'Locker'.
 */
const lockerCart = { ...cart, shippingAddress: { deliveryServiceId: 10002, addressName: 'Locker Lingotto', city: 'Torino' } }

// What this back end does otherwise than the tenant's.
const differences: [string, unknown[], unknown[]][] = [
  [
    'clickPromotion',
    [banner, 'position2'],
    [
      RESET,
      {
        event: 'select_promotion',
        ecommerce: { promotion_id: 77, promotion_name: 'Offerte di gennaio', creative_name: 'banner.jpg', creative_slot: 'position2' },
      },
      { event: 'select_content', content_type: 'PROPOSAL', item_id: 77 },
    ],
  ],
  ['selectStore', [cart], [dimensions, { event: 'store_change', value: 'Torino Centro' }, { event: 'select_address', address_name: 'Torino' }, dimensions]],
  [
    'selectStore',
    [lockerCart],
    [
      { ...dimensions, delivery_service: 'Locker' },
      { event: 'store_change', value: 'Torino Centro' },
      { event: 'select_store', store_name: 'Torino Centro' },
      { ...dimensions, delivery_service: 'Locker' },
    ],
  ],
  ['selectTimeslot', [cart], [{ event: 'select_timeslot', value: '2027-01-04 10:00 12:00' }, dimensions]],
  ['userInfo', [cart], [{ event: 'user_info', user_id: 42, user_type: '1' }]],
  ['searchStore', ['Torino'], [{ event: 'search_store', search_term: 'Torino' }]],
  ['searchDelivery', ['Moncalieri'], [{ event: 'search_delivery', search_term: 'Moncalieri' }]],
  ['addShippingInfo', [cart], [RESET, { event: 'add_shipping_info', ecommerce: { currency: 'EUR', shipping_tier: 2, items: [appleRow, grapesRow] } }]],
]
/**
 * A set, since selectStore has two rows, one for each branch.
 */
const differing = new Set(differences.map(([name]) => name))

// The same arguments for every operation that pushes what the tenant's back end pushes.
const sameArgs: Record<string, unknown[]> = {
  purchase: [order],
  refund: [order],
  viewCart: [cart],
  beginCheckout: [cart],
  checkoutProgress: [cart],
  addPaymentInfo: [cart, 'Satispay'],
  viewPromotions: [banner, 'position1', [apple]],
  addToCart: [[{ product: apple, quantity: 1 }]],
  removeFromCart: [[rows]],
  addProductToList: [[{ product: apple, quantity: 1 }]],
  removeProductToList: [[apple]],
  viewProducts: [rows, undefined, 0],
  viewProductDetail: [apple],
  clickProduct: [apple, 'x', 2],
  selectWarehouse: [cart],
  selectAddress: [cart],
  login: [cart, null, true],
  search: ['latte', 'barcode'],
}

describe('analyticsServiceGTMPim', () => {
  beforeEach(() => {
    window.dataLayer = []
    loadCategoryTree()
  })
  afterEach(() => void delete window.dataLayer)

  it.each(differences)('%s pushes its own records', (name, args, expected) => {
    callOperation(pim, name, args)
    expectRecords(window.dataLayer, expected)
  })

  // Names without an entry in the arguments table are called with the cart alone. An operation
  // neither back end has passes too, with both layers empty.
  it.each(ANALYTICS_OPERATIONS.filter((name) => !differing.has(name)))('%s pushes what the tenant back end pushes', (name) => {
    const args = sameArgs[name] ?? [cart]
    callOperation(lumo, name, args)
    const expected = window.dataLayer
    // The tenant's array is kept as the expectation and the window gets a new one; otherwise the
    // second run would add to the very records it is compared with.
    window.dataLayer = []
    callOperation(pim, name, args)
    expectRecords(window.dataLayer, expected)
  })

  // Missing rows are noticed before the first push, so the layer stays empty. A missing address is
  // noticed only while the event record is being built, when the reset has already gone out.
  it.each([
    ['a cart without rows', { shippingAddress: { deliveryServiceId: 2 } }, []],
    ['a cart without address', { cartItems: [] }, [RESET]],
  ])('addShippingInfo with %s', (_case, given, expected) => {
    expect(() => pim.addShippingInfo(given as never)).toThrow()
    expect(window.dataLayer).toEqual(expected)
  })
})
