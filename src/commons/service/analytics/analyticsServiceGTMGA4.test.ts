/*
 * Checks the back end that writes two ecommerce schemas into one data layer record: GA4 items next
 * to the older nested blocks such as purchase, add or click, each with its own products. The
 * fixtures hold every product in both key styles, and the operations table combines them into the
 * expected records. That table runs once with a data layer and once without. The remaining tests
 * cover the pixel and input with parts left out, where this back end tends to throw or push
 * nothing instead of falling back to defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cart } from '@/model'
import { createFakeSiteTag, setAdvertisingPixel } from '@/platform/siteTag/siteTag'
import { callOperation, apple, banner, cart, expectRecords, grapes, loadCategoryTree, order, rows, RESET, orderTotals as totals } from './analyticsTesting'
import dual from './analyticsServiceGTMGA4'

/**
 * Only the top level of the category path is reported, in both schemas, so one constant serves all
 * four product fixtures.
 */
const TOP = 'Frutta e verdura'
/**
 * GA4 keys of each product; the UA pair below holds the same values under the short names. The
 * grapes have an undefined brand and variant, and the spaces at the end of their name are kept.
 */
const appleGA4 = { item_id: 'A1', item_name: 'Mela rossa Bio', item_brand: 'Bio', item_category: TOP, item_variant: 'Golden' }
const grapesGA4 = { item_id: 'B2', item_name: 'Uva  ', item_brand: undefined, item_category: TOP, item_variant: undefined }
const appleUA = { id: 'A1', name: 'Mela rossa Bio', brand: 'Bio', category: TOP, variant: 'Golden' }
const grapesUA = { id: 'B2', name: 'Uva  ', brand: undefined, category: TOP, variant: undefined }

// Loose goods count as rows of their own quantity: 3.456 over 0.5.
const appleRow = { quantity: 3, price: 1.67 }
/**
 * 3.456 / 0.5 = 6.912, rounded to 6.91. The weight is kept as the quantity, so the price is per
 * unit of weight and not the row total.
 */
const grapesRow = { quantity: 0.5, price: 6.91 }
/**
 * The same two rows in both schemas: rowItems goes into the GA4 items, rowProducts into the nested
 * blocks. Quantity and price are shared, so the two can differ only in their product keys.
 */
const rowItems = [
  { ...appleGA4, ...appleRow },
  { ...grapesGA4, ...grapesRow },
]
const rowProducts = [
  { ...appleUA, ...appleRow },
  { ...grapesUA, ...grapesRow },
]
/**
 * A flat record expected from a cart that has a user, a warehouse and a shipping address. The
 * tests below show that each of these three is required.
 */
const dimensions = { user_id: 42, store: 'Brisa Nord', warehouse: 'Torino Centro', delivery_service: 'Home', client: 'site' }
/**
 * GA4 repeats the position as index and location_id, while the older schema has a single
 * list_position. Keeping two helpers makes a key that slips into the wrong schema visible.
 */
const ga4List = (name: string, position: unknown) => ({ item_list_name: name, index: position, location_id: position })
const uaList = (name: string, position: unknown) => ({ list_name: name, list_position: position })

/**
 * Operation name, arguments and expected records in order. Not every event carries both schemas: a
 * refund sends only the order id, in two places, adding to the wishlist uses GA4 keys alone, and
 * removing from it uses the older keys alone. Viewed or clicked products have no quantity or
 * price. Operations with an empty list, such as viewCart and trackEvent, exist so that callers can
 * use them, but push nothing.
 */
const operations: [string, unknown[], unknown[]][] = [
  ['configureCustomMap', [], [{ store: 'Catalogo Globale', client: 'site' }]],
  ['initCustomDimension', [cart], [dimensions]],
  ['trackEvent', [undefined, 'dispositivo', 'web'], []],
  [
    'purchase',
    [order],
    [
      RESET,
      {
        event: 'purchase',
        ecommerce: {
          ...totals,
          items: rowItems,
          purchase: {
            actionField: { id: 1001, affiliation: 'Torino Centro', revenue: 13.36, tax: 0.77, sacchetti: 0.46, shipping: 4.9, currency: 'EUR' },
            products: rowProducts,
          },
        },
      },
    ],
  ],
  ['refund', [order], [RESET, { event: 'refund', ecommerce: { transaction_id: 1001, refund: { actionField: { id: 1001 } } } }]],
  ['viewCart', [cart], []],
  [
    'beginCheckout',
    [cart],
    [RESET, { event: 'begin_checkout', ecommerce: { items: rowItems, checkout: { actionField: { step: '1' }, products: rowProducts } } }],
  ],
  ['checkoutProgress', [cart], [{ event_category: 'ecommerce', items: rowProducts, value: 8.46, event: 'checkout_progress' }]],
  [
    'checkoutOptions',
    [2, 'payment_method', 'Satispay'],
    [{ event_category: 'ecommerce', checkout_step: 2, checkout_option: 'payment_method', value: 'Satispay', event: 'set_checkout_option', method: 'Satispay' }],
  ],
  [
    'addPaymentInfo',
    [cart, 'Satispay'],
    [
      RESET,
      {
        event: 'add_payment_info',
        ecommerce: { value: 8.46, currency: 'EUR', payment_type: 'Satispay', items: rowItems, checkout: { actionField: { step: '2' }, products: rowProducts } },
      },
    ],
  ],
  [
    'viewPromotions',
    [[banner, { id: 78, name: 'Pasta', img: 'pasta.png' }], 'position1', [apple]],
    [
      RESET,
      {
        event: 'view_promotion',
        ecommerce: {
          promoView: {
            promotions: [
              { id: 77, name: 'Offerte di gennaio', creative: 'position1', position: 0 },
              { id: 78, name: 'Pasta', creative: 'position1', position: 1 },
            ],
          },
          promotions: [
            {
              promotion_id: 77,
              promotion_name: 'Offerte di gennaio',
              creative_name: 'banner.jpg',
              creative_slot: 'position1',
              location_id: 0,
              items: [{ ...appleGA4, ...ga4List('Offerte di gennaio', 'position1') }],
            },
            {
              promotion_id: 78,
              promotion_name: 'Pasta',
              creative_name: 'pasta.png',
              creative_slot: 'position1',
              location_id: 1,
              items: [{ ...appleGA4, ...ga4List('Pasta', 'position1') }],
            },
          ],
        },
      },
    ],
  ],
  [
    'clickPromotion',
    [banner, 'position1', [apple]],
    [
      RESET,
      {
        event: 'select_promotion',
        ecommerce: {
          promoClick: { promotions: [{ id: 77, name: 'Offerte di gennaio', creative_name: 'banner.jpg', creative: 'position1' }] },
          promotions: [{ promotion_id: 77, promotion_name: 'Offerte di gennaio', creative_name: 'banner.jpg', creative_slot: 'position1' }],
        },
      },
    ],
  ],
  [
    'addToCart',
    [[{ product: apple, quantity: 2 }], 'ProductListGrid', 4],
    [
      RESET,
      {
        event: 'add_to_cart',
        ecommerce: {
          items: [{ ...appleGA4, ...ga4List('ProductListGrid', 4), quantity: 2, price: 1.99 }],
          add: { products: [{ ...appleUA, ...uaList('ProductListGrid', 4), quantity: 2, price: 1.99 }] },
        },
      },
    ],
  ],
  ['removeFromCart', [[rows]], [RESET, { event: 'remove_from_cart', ecommerce: { items: rowItems, remove: { products: rowProducts } } }]],
  [
    'addProductToList',
    [[{ product: apple, quantity: 1 }]],
    [RESET, { event: 'add_to_wishlist', ecommerce: { currency: 'EUR', value: 1.99, items: [{ ...appleGA4, quantity: 1, price: 1.99 }] } }],
  ],
  [
    'removeProductToList',
    [[{ product: grapes, quantity: 1 }]],
    [RESET, { event: 'remove_from_wishlist', ecommerce: { currency: 'EUR', value: 3.5, items: [{ ...grapesUA, quantity: 1, price: 3.5 }] } }],
  ],
  [
    'viewProducts',
    [[apple, grapes], undefined, 0],
    [
      RESET,
      {
        event: 'view_item_list',
        ecommerce: {
          items: [
            { ...appleGA4, ...ga4List('categoria_3', 1) },
            { ...grapesGA4, ...ga4List('categoria_3', 2) },
          ],
          impressions: {
            products: [
              { ...appleUA, ...uaList('categoria_3', 1) },
              { ...grapesUA, ...uaList('categoria_3', 2) },
            ],
          },
        },
      },
    ],
  ],
  ['viewProductDetail', [apple], [RESET, { event: 'view_item', ecommerce: { items: [appleGA4], detail: { products: [appleUA] } } }]],
  [
    'clickProduct',
    [apple, 'Order', 2],
    [
      RESET,
      {
        event: 'select_item',
        ecommerce: {
          items: [{ ...appleGA4, ...ga4List('Order', 2) }],
          click: { actionField: { list: 'Order' }, products: [{ ...appleUA, ...uaList('Order', 2) }] },
        },
      },
    ],
  ],
  ['selectWarehouse', [cart], [{ event: 'warehouseChange' }]],
  ['selectStore', [cart], [dimensions, { event: 'store_change', value: 'Brisa Nord' }]],
  ['selectAddress', [cart], [dimensions, { event: 'address_change' }]],
  ['selectTimeslot', [cart], [{ event: 'timeslot_change' }]],
  ['login', [cart, 'form', true], [dimensions, { event: 'login', user_id: 42 }]],
  ['logout', [], [{ event: 'logout' }]],
  ['signUp', ['card', 43], [{ event: 'sign_up', method: 'card' }]],
  ['share', ['mail'], [{ event: 'share', method: 'mail' }]],
  ['search', ['latte', 'barcode'], [{ event: 'search', search_term: 'latte' }]],
  ['search_null', ['lattte'], []],
  ['cartEvent', ['openCart', rows], []],
  ['userInfo', [cart], []],
  ['searchStore', ['Torino'], []],
  ['searchDelivery', ['Torino'], []],
  ['addShippingInfo', [cart], []],
]

/**
 * Goes through the name so that the table and the promotion test below can pass argument lists of
 * different shapes.
 */
const call = (name: string, args: unknown[]) => callOperation(dual, name, args)

describe('analyticsServiceGTMGA4', () => {
  // The category tree must be loaded before an operation runs, because the product fixtures expect
  // a real top category.
  beforeEach(() => {
    window.dataLayer = []
    loadCategoryTree()
  })
  // The layer and the pixel are global, so they are removed here to keep one test's records and
  // calls out of the next.
  afterEach(() => {
    delete window.dataLayer
    setAdvertisingPixel(undefined)
    vi.restoreAllMocks()
  })

  it.each(operations)('%s pushes its records', (name, args, expected) => {
    call(name, args)
    expectRecords(window.dataLayer, expected)
  })

  // The whole table is used, trackEvent included, since in this back end it pushes nothing and
  // creates no layer.
  it.each(operations)('%s does nothing without a data layer', (name, args) => {
    delete window.dataLayer
    call(name, args)
    expect(window.dataLayer).toBeUndefined()
  })

  // The amount is the same 13.36 that the purchase record reports as revenue.
  it('the purchase sends the pixel its total', () => {
    const pixel = createFakeSiteTag()
    setAdvertisingPixel(pixel)
    dual.purchase(order)
    expect(pixel.calls).toEqual([{ command: 'event', args: ['Purchase', { currency: 'EUR', value: 13.36 }] }])
  })

  // The user, the warehouse and the shipping address are all needed. The error comes before the
  // first push, so not even a partial record is left, and login fails in the same way because its
  // dimensions come first.
  it.each([
    ['no cart', undefined],
    ['a cart without user', { ...cart, user: undefined }],
    ['a cart without warehouse', { ...cart, warehouse: undefined }],
    ['a cart without shipping address', { ...cart, shippingAddress: undefined }],
  ])('dimensions of %s push nothing, nor does a login', (_case, given) => {
    expect(() => dual.initCustomDimension(given as Cart | undefined)).toThrow()
    expect(() => dual.login(given as Cart)).toThrow()
    expect(window.dataLayer).toEqual([])
  })

  // Only the delivery service is compared. Id 10002 has no name in this back end's dimensions and
  // is reported as None, like an unknown service.
  it('a locker cart has no delivery service of its own', () => {
    dual.initCustomDimension({ ...cart, shippingAddress: { addressId: 1, deliveryServiceId: 10002 } } as Cart)
    expect(window.dataLayer?.[0]).toMatchObject({ delivery_service: 'None' })
  })

  // The creative name comes from the image's file name, and it is needed before anything is
  // pushed, so even the RESET is absent. The operation itself does not throw, and the spy keeps
  // its log output quiet.
  it.each(['viewPromotions', 'clickPromotion'])('%s of a proposal without image pushes nothing', (name) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    call(name, [{ id: 1, name: 'Senza immagine' }, 'header'])
    expect(window.dataLayer).toEqual([])
  })

  // The list key stays in actionField with an undefined value. The second check looks at the key
  // names, which proves that the key is present and that no other key joins it.
  it('select_item names no list when none is given', () => {
    dual.clickProduct(apple)
    expect(window.dataLayer?.[1]?.ecommerce).toMatchObject({ click: { actionField: { list: undefined } } })
    expect(Object.keys((window.dataLayer?.[1]?.ecommerce as { click: { actionField: object } }).click.actionField)).toEqual(['list'])
  })
})
