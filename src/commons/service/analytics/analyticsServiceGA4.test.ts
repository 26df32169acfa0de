/*
 * Pins what the GA4 back end sends: items that carry the GA4 keys beside the older ones, and for
 * some clicks two events in place of one. A table of operations, arguments and expected calls runs
 * against a fake site tag, first enabled and then with the flag unset. Payment info takes another
 * road, through window.dataLayer, and has a test of its own. The flag and the data layer outlive a
 * single call, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeSiteTag, setAdvertisingPixel, setSiteTag } from '@/platform/siteTag/siteTag'
import { callOperation, apple, banner, cart, expectRecords, grapes, loadCategoryTree, order, rows, siteTagDimensions as dimensions } from './analyticsTesting'
import ga4 from './analyticsServiceGA4'

const TOP = 'Frutta e verdura'
/**
 * Each value appears twice, under its item_ key and under the older key, and the two must agree.
 * The id is the plain "A1" here, without the dash and second part that the Universal Analytics
 * items carry.
 */
const appleDual = {
  item_id: 'A1',
  item_name: 'Mela rossa Bio',
  item_brand: 'Bio',
  item_category: TOP,
  item_variant: 'Golden',
  id: 'A1',
  name: 'Mela rossa Bio',
  brand: 'Bio',
  category: TOP,
  variant: 'Golden',
}
const grapesDual = {
  item_id: 'B2',
  item_name: 'Uva  ',
  item_brand: undefined,
  item_category: TOP,
  item_variant: undefined,
  id: 'B2',
  name: 'Uva  ',
  brand: undefined,
  category: TOP,
  variant: undefined,
}
const rowItems = [
  { ...appleDual, quantity: 3, price: 1.67 },
  { ...grapesDual, quantity: 0.5, price: 6.91 },
]
/**
 * The list name goes out under two keys and the position under three, all with the same value. A
 * position of 3 thus gives index, location_id and list_position of 3.
 */
const listed = (name: string, position: unknown) => ({ item_list_name: name, list_name: name, index: position, location_id: position, list_position: position })
const ecommerce = { event_category: 'ecommerce' }
const event = (name: string, parameters?: unknown) => ({ command: 'event', args: [name, parameters] })
const set = (parameters: unknown) => ({ command: 'set', args: [parameters] })
/**
 * One body serves both select_content and select_promotion. It states the promotion three times:
 * in promotions, as fields of the event itself, and in items.
 */
const promotionClick = {
  ...ecommerce,
  content_type: 'promotion',
  promotions: [{ id: 77, name: 'Offerte di gennaio', creative_name: 'banner.jpg', creative_slot: 'position1' }],
  creative_name: 'banner.jpg',
  creative_slot: 'position1',
  promotion_id: 77,
  promotion_name: 'Offerte di gennaio',
  items: [{ id: 77, name: 'Offerte di gennaio', creative_name: 'banner.jpg', creative_slot: 'position1' }],
}
/**
 * Shared by select_content and select_item, so both events of a product click must describe the
 * same item.
 */
const clickItems = [{ ...appleDual, ...listed('Order', 3) }]

/**
 * The currency and value beside the items of a list or cart change follow the first item's unit
 * price: adding 2 apples at 1.99 gives 1.99, and removing the two rows gives 1.67. A bare product,
 * as in removeProductToList, has neither quantity nor price, and its event then has no currency or
 * value. In the purchase, 13.36 equals the cart's 8.46 plus 4.9 for shipping, while the 0.46 of
 * sacchetti travels as a parameter of its own. viewProducts without a position sends no position
 * keys.
 */
const operations: [string, unknown[], unknown[]][] = [
  ['initCustomDimension', [cart], [set(dimensions)]],
  ['trackEvent', [undefined, 'dispositivo', 'web'], []],
  [
    'purchase',
    [order],
    [
      event('purchase', {
        ...ecommerce,
        transaction_id: 1001,
        affiliation: 'Torino Centro',
        value: 13.36,
        currency: 'EUR',
        tax: 0.77,
        shipping: 4.9,
        items: rowItems,
        sacchetti: 0.46,
      }),
    ],
  ],
  [
    'refund',
    [order],
    [
      event('refund', {
        ...ecommerce,
        transaction_id: 1001,
        affiliation: 'Torino Centro',
        value: 13.36,
        currency: 'EUR',
        sacchetti: 0.46,
        tax: 0.77,
        shipping: 4.9,
        items: rowItems,
      }),
    ],
  ],
  ['viewCart', [cart], []],
  ['beginCheckout', [cart], [event('begin_checkout', { ...ecommerce, items: rowItems, value: 8.46 })]],
  ['checkoutProgress', [cart], [event('checkout_progress', { ...ecommerce, items: rowItems, value: 8.46 })]],
  ['checkoutOptions', [2, 'package', 'yes'], [event('set_checkout_option', { ...ecommerce, checkout_step: 2, checkout_option: 'package', value: 'yes' })]],
  [
    'viewPromotions',
    [banner, 'position1'],
    [
      event('view_promotion', {
        ...ecommerce,
        promotions: [
          {
            id: 77,
            name: 'Offerte di gennaio',
            promotion_id: 77,
            promotion_name: 'Offerte di gennaio',
            creative_name: 'banner.jpg',
            creative_slot: 'position1',
          },
        ],
      }),
    ],
  ],
  ['clickPromotion', [banner, 'position1'], [event('select_content', promotionClick), event('select_promotion', promotionClick)]],
  [
    'addToCart',
    [[{ product: apple, quantity: 2 }]],
    [event('add_to_cart', { ...ecommerce, items: [{ ...appleDual, quantity: 2, price: 1.99 }], currency: 'EUR', value: 1.99 })],
  ],
  ['removeFromCart', [[rows]], [event('remove_from_cart', { ...ecommerce, items: rowItems, currency: 'EUR', value: 1.67 })]],
  [
    'addProductToList',
    [[{ product: grapes, quantity: 1 }]],
    [event('add_to_wishlist', { ...ecommerce, items: [{ ...grapesDual, quantity: 1, price: 3.5 }], currency: 'EUR', value: 3.5 })],
  ],
  ['removeProductToList', [[apple]], [event('remove_from_wishlist', { ...ecommerce, items: [appleDual] })]],
  [
    'viewProducts',
    [[apple, grapes]],
    [
      event('view_item_list', {
        ...ecommerce,
        items: [
          { ...appleDual, item_list_name: 'categoria_3', list_name: 'categoria_3' },
          { ...grapesDual, item_list_name: 'categoria_3', list_name: 'categoria_3' },
        ],
        item_list_name: 'categoria_3',
        item_list_id: 'categoria_3',
      }),
    ],
  ],
  [
    'viewProductDetail',
    [{ product: apple, quantity: 1 }],
    [event('view_item', { ...ecommerce, content_type: 'product', items: [{ ...appleDual, quantity: 1, price: 1.99 }], currency: 'EUR', value: 1.99 })],
  ],
  [
    'clickProduct',
    [apple, 'Order', 3],
    [
      event('select_content', { ...ecommerce, content_type: 'product', list_name: 'Order', list_position: 3, items: clickItems }),
      event('select_item', { ...ecommerce, item_list_name: 'Order', item_list_id: 'Order', items: clickItems }),
    ],
  ],
  ['selectWarehouse', [], [event('warehouseChange')]],
  ['selectStore', [cart], [set(dimensions), event('store_change', { ...ecommerce, event_label: 'method', value: 'Brisa Nord' })]],
  ['selectAddress', [cart], [set(dimensions), event('address_change', { ...ecommerce, event_label: 'method', value: 'Casa' })]],
  ['selectTimeslot', [cart], [event('timeslot_change', { ...ecommerce, value: 57 })]],
  ['login', [cart], [set(dimensions), event('login', { event_category: 'engagement', event_label: 'method', user_id: 42 })]],
  ['logout', [], [set({ userId: null }), event('logout', { event_category: 'engagement', event_label: 'method' })]],
  ['signUp', ['nocard', 43], [event('sign_up', { event_category: 'engagement', event_label: 'nocard' })]],
  ['share', ['mail'], [event('share', { event_category: 'engagement', event_label: 'mail' })]],
  ['search', ['latte'], [event('search', { event_category: 'engagement', value: 'latte', search_term: 'latte' })]],
  ['search_null', ['lattte'], []],
  ['cartEvent', ['openCart', rows], []],
  ['userInfo', [cart], []],
  ['searchStore', ['Torino'], []],
  ['searchDelivery', ['Torino'], []],
  ['addShippingInfo', [cart], []],
]

const call = (name: string, args: unknown[]) => callOperation(ga4, name, args)

describe('analyticsServiceGA4', () => {
  let tag: ReturnType<typeof createFakeSiteTag>
  beforeEach(() => {
    tag = createFakeSiteTag()
    setSiteTag(tag)
    setAdvertisingPixel(null)
    // addPaymentInfo writes here, also from its rows in the table, so each test needs an empty
    // array for the exact comparison further down to hold.
    window.dataLayer = []
    loadCategoryTree()
  })
  afterEach(() => {
    ga4.setInitialized(undefined)
    setSiteTag(null)
    setAdvertisingPixel(undefined)
    delete window.dataLayer
    vi.restoreAllMocks()
  })

  // The whole list of calls is compared, so the rows for clickPromotion and clickProduct also fix
  // the order of their two events: select_content comes first.
  it.each(operations)('%s, once enabled, calls the site tag', (name, args, expected) => {
    ga4.setInitialized(true)
    call(name, args)
    expectRecords(tag.calls, expected)
  })

  // Silence is asked of the site tag alone. addPaymentInfo passes here although it writes to the
  // data layer with the flag unset.
  it.each(operations)('%s calls nothing while the flag is unset', (name, args) => {
    call(name, args)
    expect(tag.calls).toEqual([])
  })

  it('addPaymentInfo goes to the data layer whatever the flag', () => {
    ga4.addPaymentInfo(cart)
    // Reduces an expected item to its GA4 keys plus quantity and price. The report lists the goods
    // twice: in this reduced form under items, and with both sets of keys under checkout.products.
    const ga4Only = (item: Record<string, unknown>) => ({
      item_id: item.item_id,
      item_name: item.item_name,
      item_brand: item.item_brand,
      item_category: item.item_category,
      item_variant: item.item_variant,
      quantity: item.quantity,
      price: item.price,
    })
    // The record with a null ecommerce has to come first. Tag Manager merges pushed objects into
    // its data model, so without it fields of an earlier ecommerce object could linger in this
    // report.
    expectRecords(window.dataLayer, [
      { ecommerce: null },
      {
        event: 'add_payment_info',
        ecommerce: { value: 8.46, currency: 'EUR', items: rowItems.map(ga4Only), checkout: { actionField: { step: '2' }, products: rowItems } },
      },
    ])
    expect(tag.calls).toEqual([])
  })

  // The GA3 back end sends a third command here, a config with debug_mode. Comparing the full list
  // of command names makes such an extra command fail the test.
  it('configureCustomMap declares the dimensions without a config command', () => {
    ga4.configureCustomMap()
    expect(ga4.getInitialized()).toBe(true)
    expect(tag.calls.map((entry) => entry.command)).toEqual(['customMap', 'set'])
  })

  // Zero is treated like a missing position, while the list name is still written under both its
  // keys. Code that counts positions from 0 therefore loses the position of its first item; the
  // position 3 in the clickProduct row is kept.
  it('a position of 0 gives no position keys', () => {
    ga4.setInitialized(true)
    ga4.addToCart([apple], 'Wishlist', 0)
    const [item] = (tag.calls[0]?.args[1] as { items: Record<string, unknown>[] }).items
    expect(item).toMatchObject({ item_list_name: 'Wishlist', list_name: 'Wishlist' })
    expect(item).not.toHaveProperty('index')
    expect(item).not.toHaveProperty('list_position')
  })
})
