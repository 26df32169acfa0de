/*
 * Runs the tenant back end against an array standing in for the page's data layer and compares
 * everything pushed with hand-written records. One table covers an operation per row: its name,
 * its arguments and the exact sequence of pushes. The cases after it cover what a table cannot
 * show: default arguments, the pixel, and input that makes an operation throw part of the way. The
 * data layer, the pixel and the category lookups are shared between tests, so hooks set up the
 * layer and the lookups before each test, and clear the layer and the pixel afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cart } from '@/model'
import { createFakeSiteTag, setAdvertisingPixel } from '@/platform/siteTag/siteTag'
import {
  callOperation,
  apple,
  banner,
  cart,
  expectRecords,
  grapes,
  loadCategoryTree,
  order,
  rows,
  RESET,
  cartDimensions as dimensions,
  defaultDimensions as defaults,
  orderTotals as totals,
} from './analyticsTesting'
import lumo from './analyticsServiceGTMLUMO'

/**
 * The key order matters, since the comparison checks it as well as the values. The name joins
 * 'Mela', 'rossa' and 'Bio', and category 13 has a path of three names, hence three category keys.
 */
const appleBase = {
  item_id: 'A1',
  item_name: 'Mela rossa Bio',
  item_brand: 'Bio',
  item_variant: 'Golden',
  currency: 'EUR',
  item_category: 'Frutta e verdura',
  item_category2: 'Frutta',
  item_category3: 'Mele',
}
/**
 * The grapes have neither descr nor shortDescr, yet the blanks between the name parts remain, so
 * the name ends in two spaces. Brand and variant must be present as undefined, because the strict
 * comparison tells a missing key from an empty one. Category 12 has only two levels.
 */
const grapesBase = {
  item_id: 'B2',
  item_name: 'Uva  ',
  item_brand: undefined,
  item_variant: undefined,
  currency: 'EUR',
  item_category: 'Frutta e verdura',
  item_category2: 'Frutta',
}

/**
 * Adds the optional keys in the order the back end writes them: list name, position, then quantity
 * and price. A position is tested against undefined, so 0 would still be written. It goes under
 * both index and location_id.
 */
function item(base: Record<string, unknown>, row?: [unknown, unknown], listName?: string, position?: unknown) {
  const extra: Record<string, unknown> = {}
  if (listName !== undefined) extra.item_list_name = listName
  if (position !== undefined) Object.assign(extra, { index: position, location_id: position })
  if (row) Object.assign(extra, { quantity: row[0], price: row[1] })
  return { ...base, ...extra }
}

/**
 * The unit price is the row total over the quantity: 5 for 3 apples gives 1.67. The half kilo of
 * loose grapes counts as one row, so its price is the whole total, 3.456 rounded to 3.46.
 */
const rowItems = [item(appleBase, [3, 1.67]), item(grapesBase, [1, 3.46])]

type Call = [string, unknown[], unknown[]]

/**
 * The third member is the complete content of the layer after the call, so an empty array states
 * that the operation pushes nothing. Operations that refresh the dimensions list them as a
 * separate record, before the event, after it or both.
 */
const tenantTable: Call[] = [
  ['configureCustomMap', [], [defaults]],
  ['initCustomDimension', [cart], [dimensions]],
  ['trackEvent', [undefined, 'dispositivo', 'web'], []],
  ['purchase', [order], [RESET, { event: 'purchase', ecommerce: { ...totals, items: rowItems } }]],
  ['refund', [order], [RESET, { event: 'refund', ecommerce: { ...totals, items: rowItems } }]],
  ['viewCart', [cart], [RESET, { event: 'view_cart', ecommerce: { items: rowItems } }]],
  ['beginCheckout', [cart], [RESET, { event: 'begin_checkout', ecommerce: { items: rowItems } }]],
  ['checkoutProgress', [cart], [{ event_category: 'ecommerce', items: rowItems, value: 8.46, event: 'checkout_progress' }]],
  [
    'checkoutOptions',
    [2, 'package', 'yes'],
    [{ event_category: 'ecommerce', checkout_step: 2, checkout_option: 'package', value: 'yes', event: 'set_checkout_option', method: 'yes' }],
  ],
  ['addPaymentInfo', [cart], [RESET, { event: 'add_payment_info', ecommerce: { value: 8.46, currency: 'EUR', payment_type: undefined, items: rowItems } }]],
  [
    'viewPromotions',
    [[banner], 'position1', [grapes]],
    [
      RESET,
      {
        event: 'view_promotion',
        ecommerce: {
          promotion_id: 77,
          promotion_name: 'Offerte di gennaio',
          creative_name: 'banner.jpg',
          creative_slot: 'position1',
          items: [item(grapesBase, undefined, 'Promotion', 'position1')],
        },
      },
    ],
  ],
  ['addToCart', [[{ product: apple, quantity: 2 }]], [RESET, { event: 'add_to_cart', ecommerce: { items: [item(appleBase, [2, 1.99])] } }]],
  ['removeFromCart', [[rows]], [RESET, { event: 'remove_from_cart', ecommerce: { items: rowItems } }]],
  // A bare product has no price to give the event's value.
  [
    'addProductToList',
    [[apple], 'Wishlist', 2],
    [RESET, { event: 'add_to_wishlist', ecommerce: { currency: 'EUR', value: undefined, items: [item(appleBase, undefined, 'Wishlist', 2)] } }],
  ],
  [
    'removeProductToList',
    [[{ product: grapes, quantity: 1 }]],
    [RESET, { event: 'remove_from_wishlist', ecommerce: { currency: 'EUR', value: 3.5, items: [item(grapesBase, [1, 3.5])] } }],
  ],
  [
    'viewProducts',
    [rows, 'Order', 0],
    [RESET, { event: 'view_item_list', ecommerce: { items: [item(appleBase, [3, 1.67], 'Order', 1), item(grapesBase, [1, 3.46], 'Order', 2)] } }],
  ],
  ['viewProductDetail', [apple], [RESET, { event: 'view_item', ecommerce: { items: [item(appleBase)] } }]],
  ['clickProduct', [apple, 'ProductListGrid', 5], [RESET, { event: 'select_item', ecommerce: { items: [item(appleBase, undefined, 'ProductListGrid', 5)] } }]],
  ['selectWarehouse', [cart], [{ event: 'warehouseChange', value: 'Torino Centro' }, dimensions]],
  ['selectStore', [cart], [dimensions, { event: 'store_change', value: 'Brisa Nord' }, dimensions]],
  ['selectAddress', [cart], [dimensions, { event: 'address_change', value: 'Casa' }, dimensions]],
  ['selectTimeslot', [cart], [{ event: 'timeslot_change', value: '2027-01-04 10:00 12:00' }, dimensions]],
  ['login', [cart, null, true], [dimensions, { event: 'login', user_id: 42, method: null }]],
  ['logout', [], [{ event: 'logout' }, defaults]],
  ['signUp', ['nocard'], [{ event: 'sign_up', method: 'nocard', user_id: null }]],
  ['share', ['mail'], [{ event: 'share', method: 'mail' }]],
  ['search', ['latte', 'barcode'], [{ event: 'search', search_term: 'latte' }]],
  ['search_null', ['lattte'], [{ event: 'search_0_results', null_search_term: 'lattte' }]],
  ['cartEvent', ['openCart', rows], []],
  ['userInfo', [cart], []],
  ['searchStore', ['Torino'], []],
  ['searchDelivery', ['Torino'], []],
  ['addShippingInfo', [cart], []],
]

/**
 * An operation the back end lacks is skipped without an error, so a row expecting no records holds
 * both for an absent operation and for one that does nothing.
 */
const call = (name: string, args: unknown[]) => callOperation(lumo, name, args)

describe('analyticsServiceGTMLUMO', () => {
  beforeEach(() => {
    // Each test needs a fresh array because the expectations cover the whole layer. Without the
    // category tree the items would lack the names the fixtures list.
    window.dataLayer = []
    loadCategoryTree()
  })
  // The pixel is module state and the layer hangs on the window, so both would reach the next test
  // if left in place.
  afterEach(() => {
    delete window.dataLayer
    setAdvertisingPixel(undefined)
    vi.restoreAllMocks()
  })

  it.each(tenantTable)('%s pushes its records', (name, args, expected) => {
    call(name, args)
    expectRecords(window.dataLayer, expected)
  })

  it('login with a cart alone names the form', () => {
    lumo.login(cart)
    // Index 0 holds the dimensions, so the event is at 1. The method falls back to 'form' only
    // when it is left out: the table passes null and gets null back.
    expectRecords(window.dataLayer?.[1], { event: 'login', user_id: 42, method: 'form' })
  })

  it('the purchase sends the pixel its total', () => {
    const pixel = createFakeSiteTag()
    setAdvertisingPixel(pixel)
    lumo.purchase(order)
    expect(pixel.calls).toEqual([{ command: 'event', args: ['Purchase', { currency: 'EUR', value: 13.36 }] }])
  })

  describe('a cart without a user', () => {
    const anonymous = { ...cart, user: undefined } as unknown as Cart
    // The expected records show how far each operation gets before it throws. Warehouse and
    // timeslot push their event ahead of the dimensions, so that event stays in the layer; the
    // other four build the dimensions first and leave nothing.
    it.each([
      ['initCustomDimension', []],
      ['login', []],
      ['selectStore', []],
      ['selectAddress', []],
      ['selectWarehouse', [{ event: 'warehouseChange', value: 'Torino Centro' }]],
      ['selectTimeslot', [{ event: 'timeslot_change', value: '2027-01-04 10:00 12:00' }]],
    ])('%s stops at the dimensions', (name, expected) => {
      expect(() => call(name, [anonymous])).toThrow()
      expectRecords(window.dataLayer, expected)
    })

    // Having no cart is a valid state and gives the default store, unlike a cart that lacks its
    // user.
    it('without a cart the dimensions are the defaults', () => {
      lumo.initCustomDimension()
      expectRecords(window.dataLayer, [defaults])
    })
  })

  describe('a row without selling data', () => {
    const bare = { product: { code: 'Z', name: 'Zucca' }, quantity: 1, grossTotal: 2 }
    it('is left out of a cart walk', () => {
      // Mutes console.error for this test; the spy is removed by the restore in afterEach.
      vi.spyOn(console, 'error').mockImplementation(() => {})
      lumo.viewCart({ cartItems: [bare, rows[0]] } as unknown as Cart)
      // The record at 0 is the ecommerce reset, so the event is at 1. The good row must survive
      // although the bad one comes before it.
      expect((window.dataLayer?.[1]?.ecommerce as { items: unknown[] }).items).toEqual([item(appleBase, [3, 1.67])])
    })

    it('ends a list event', () => {
      expect(() => lumo.addToCart([bare as never])).toThrow()
      // Not even the reset may be there, which holds only as long as the items are built before
      // the first push.
      expect(window.dataLayer).toEqual([])
    })
  })
})
