/*
 * Runs the tag manager back end against a fresh window.dataLayer and compares the records left
 * there. One table lists each operation with its arguments and expected records, and is run twice:
 * with a data layer and without one. The later groups call single operations to pin down
 * fallbacks, rounding, list positions and the order of pushes when an operation throws halfway.
 * Ecommerce events are preceded by a RESET record, so their payload sits at index 1. The data
 * layer, platform, pixel and category tree are shared state, which is why the hooks set them up or
 * restore them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cart } from '@/model'
import { createFakePlatform, getPlatform, setPlatform } from '@/platform'
import { createFakeSiteTag, setAdvertisingPixel } from '@/platform/siteTag/siteTag'
import { createAppStore } from '@/store'
import { SET_CATEGORY_MAP } from '@/commons/store/category'
import { round } from './analyticsHelpers'
import {
  callOperation,
  apple,
  banner,
  cart,
  expectRecords,
  forgetCategoryTree,
  grapes,
  loadCategoryTree,
  order,
  rows,
  RESET,
  cartDimensions as dimensions,
  defaultDimensions as defaults,
  orderTotals as totals,
} from './analyticsTesting'
import gtm from './analyticsServiceGTM'

/**
 * The product part of an item, without list, quantity or price. The apple has a promotion and a
 * category path of three levels, so it shows the discount keys and item_category3.
 */
const appleBase = {
  item_id: 'A1',
  item_code: 'A1-2',
  item_name: 'Mela rossa Bio',
  item_brand: 'Bio',
  item_variant: 'Golden',
  currency: 'EUR',
  item_category: 'Frutta e verdura',
  item_category2: 'Frutta',
  item_category3: 'Mele',
  discount: 0.5,
  discount_perc: 20,
  promo_type: 'SOTTOCOSTO',
}
/**
 * The counterpart without a promotion: it has no discount or promo_type keys, and its path stops
 * at two levels. The trailing spaces in the name are expected in the output, as the name is not
 * trimmed.
 */
const grapesBase = {
  item_id: 'B2',
  item_code: 'B2-',
  item_name: 'Uva  ',
  item_brand: '',
  item_variant: '',
  currency: 'EUR',
  item_category: 'Frutta e verdura',
  item_category2: 'Frutta',
}

/** An item with its list keys (when given) before its quantity and price. */
function item(base: Record<string, unknown>, quantity: unknown, price: unknown, listName?: string, position?: unknown) {
  // A list key is added only when its argument is given, so an expected record without a list has
  // no such key. The position appears twice, as index and as location_id.
  const list: Record<string, unknown> = {}
  if (listName !== undefined) list.item_list_name = listName
  if (position !== undefined) Object.assign(list, { index: position, location_id: position })
  return { ...base, ...list, quantity, price }
}

/**
 * Three pieces for a total of 5 give 5 / 3 = 1.666…, rounded to a unit price of 1.67.
 */
const appleRow = item(appleBase, 3, 1.67)
/**
 * Loose goods count as one piece at the full row total, so 3.456 becomes quantity 1 and price
 * 3.46. The cart value of 8.46 used below is 5 + 3.456 = 8.456, rounded once at the end.
 */
const grapesRow = item(grapesBase, 1, 3.46)
const rowItems = [appleRow, grapesRow]

/**
 * Operation name, its arguments, and the records it should push, in order. An empty last list
 * means the operation exists but pushes nothing.
 */
type Call = [string, unknown[], unknown[]]

// Every operation of the facade, with what it pushes for the fixtures.
const operations: Call[] = [
  ['configureCustomMap', [], [defaults]],
  ['initCustomDimension', [cart], [dimensions]],
  ['trackEvent', [undefined, 'dispositivo', 'web'], [{ dispositivo: 'web' }]],
  [
    'purchase',
    [order],
    [
      RESET,
      {
        event: 'purchase',
        ecommerce: {
          ...totals,
          delivery_fee: 4.9,
          delivery_discounted: false,
          delivery_service_id: 2,
          delivery_service: 'home',
          delivery_address: 'home',
          delivery_timeslot: '2027-01-04 10:00 12:00',
          items: rowItems,
        },
      },
    ],
  ],
  ['refund', [order], [RESET, { event: 'refund', ecommerce: { ...totals, items: rowItems } }]],
  ['viewCart', [cart], [RESET, { event: 'view_cart', ecommerce: { items: rowItems } }]],
  ['beginCheckout', [cart], [RESET, { event: 'begin_checkout', ecommerce: { items: rowItems } }]],
  ['checkoutProgress', [cart], [{ event_category: 'ecommerce', items: rowItems, value: 8.46, event: 'checkout_progress' }]],
  [
    'checkoutOptions',
    [2, 'payment_method', 'Satispay'],
    [{ event_category: 'ecommerce', checkout_step: 2, checkout_option: 'payment_method', value: 'Satispay', event: 'set_checkout_option', method: 'Satispay' }],
  ],
  [
    'addPaymentInfo',
    [cart, 'Satispay'],
    [RESET, { event: 'add_payment_info', ecommerce: { value: 8.46, currency: 'EUR', payment_type: 'Satispay', items: rowItems } }],
  ],
  [
    'viewPromotions',
    [banner, 'position1', [apple]],
    [
      RESET,
      {
        event: 'view_promotion',
        ecommerce: {
          promotion_id: 77,
          promotion_name: 'Offerte di gennaio',
          creative_name: 'banner.jpg',
          creative_slot: 'position1',
          items: [item(appleBase, 1, 1.99, 'Promotion', 'position1')],
        },
      },
    ],
  ],
  [
    'clickPromotion',
    [[banner], 'position1'],
    [
      RESET,
      {
        event: 'select_promotion',
        ecommerce: { promotion_id: 77, promotion_name: 'Offerte di gennaio', creative_name: 'banner.jpg', creative_slot: 'position1' },
      },
    ],
  ],
  [
    'addToCart',
    [[{ product: apple, quantity: 2 }], 'ProductListGrid', 4],
    [RESET, { event: 'add_to_cart', ecommerce: { items: [item(appleBase, 2, 1.99, 'ProductListGrid', 4)] } }],
  ],
  [
    'removeFromCart',
    [[{ product: grapes, quantity: 0.5 }, rows]],
    [RESET, { event: 'remove_from_cart', ecommerce: { items: [item(grapesBase, 1, 3.5), appleRow, grapesRow] } }],
  ],
  [
    'addProductToList',
    [
      [
        { product: apple, quantity: 2 },
        { product: grapes, weight: 0.4 },
      ],
    ],
    [RESET, { event: 'add_to_wishlist', ecommerce: { currency: 'EUR', value: 1.99, items: [item(appleBase, 2, 1.99), item(grapesBase, 1, 3.5)] } }],
  ],
  [
    'removeProductToList',
    [[grapes], 'Wishlist'],
    [RESET, { event: 'remove_from_wishlist', ecommerce: { currency: 'EUR', value: 3.5, items: [item(grapesBase, 1, 3.5, 'Wishlist')] } }],
  ],
  [
    'viewProducts',
    [[apple, grapes], 'ProductListGrid', 24],
    [
      RESET,
      { event: 'view_item_list', ecommerce: { items: [item(appleBase, 1, 1.99, 'ProductListGrid', 25), item(grapesBase, 1, 3.5, 'ProductListGrid', 26)] } },
    ],
  ],
  ['viewProductDetail', [apple], [RESET, { event: 'view_item', ecommerce: { items: [item(appleBase, 1, 1.99)] } }]],
  ['clickProduct', [grapes, 'Order', 3], [RESET, { event: 'select_item', ecommerce: { items: [item(grapesBase, 1, 3.5, 'Order', 3)] } }]],
  ['selectWarehouse', [cart], [{ event: 'warehouseChange', value: 'Torino Centro' }, dimensions]],
  ['selectStore', [cart], [dimensions, { event: 'store_change', value: 'Brisa Nord' }, dimensions]],
  ['selectAddress', [cart], [dimensions, { event: 'address_change', value: 'Casa' }, dimensions]],
  ['selectTimeslot', [cart], [{ event: 'timeslot_change', value: '2027-01-04 10:00 12:00' }, dimensions]],
  ['login', [cart, 'social'], [dimensions, { event: 'login', user_id: 42, autoLogin: false, method: 'social' }]],
  ['logout', [], [{ event: 'logout' }, defaults]],
  ['signUp', ['card', 43], [{ event: 'sign_up', method: 'card', user_id: 43 }]],
  ['share', ['whatsapp'], [{ event: 'share', method: 'whatsapp' }]],
  ['search', ['latte'], [{ event: 'search', search_term: 'latte', search_type: 'search' }]],
  ['search_null', ['lattte'], [{ event: 'search_0_results', null_search_term: 'lattte' }]],
  ['cartEvent', ['openCart', rows], [{ event: 'openCart', items: rowItems }]],
  ['userInfo', [cart], []],
  ['searchStore', ['Torino'], []],
  ['searchDelivery', ['Torino'], []],
  ['addShippingInfo', [cart], []],
]

/**
 * Looks the operation up by name, so one table can drive methods with different signatures.
 */
const call = (name: string, args: unknown[]) => callOperation(gtm, name, args)

describe('analyticsServiceGTM', () => {
  // Read while the suite is being set up, before a test swaps the platform, so that afterEach has
  // the real one to put back.
  const original = getPlatform()
  // Each test starts with an empty layer, which lets the expectations list the full content and
  // use fixed indexes.
  beforeEach(() => {
    window.dataLayer = []
    loadCategoryTree()
  })
  // Undoes what a single test may have changed: the layer, the shell platform, the pixel and the
  // console spies. Without this a pixel set by one purchase test would still be called by later
  // ones.
  afterEach(() => {
    delete window.dataLayer
    setPlatform(original)
    setAdvertisingPixel(undefined)
    vi.restoreAllMocks()
  })

  it.each(operations)('%s pushes its records', (name, args, expected) => {
    call(name, args)
    expectRecords(window.dataLayer, expected)
  })

  // trackEvent is left out because it creates the layer itself, as a test further down shows. For
  // the others the final check also proves that they do not create one.
  it.each(operations.filter(([name]) => name !== 'trackEvent'))('%s does nothing without a data layer', (name, args) => {
    delete window.dataLayer
    call(name, args)
    expect(window.dataLayer).toBeUndefined()
  })

  // Without a user the dimensions fall back to the defaults, even when the cart names a store.
  // With a user, delivery service 10002 is reported as Locker and 4 as None.
  describe('dimensions', () => {
    it.each([
      ['no cart', undefined, defaults],
      ['a cart without user', { store: { storeId: 1, name: 'Brisa Nord' } }, defaults],
      ['a locker cart', { ...cart, shippingAddress: { deliveryServiceId: 10002 } }, { ...dimensions, delivery_service: 'Locker' }],
      ['a cart of another service', { ...cart, shippingAddress: { deliveryServiceId: 4 } }, { ...dimensions, delivery_service: 'None' }],
    ])('initCustomDimension with %s', (_case, given, expected) => {
      gtm.initCustomDimension(given as Cart | undefined)
      expectRecords(window.dataLayer, [expected])
    })

    // No member society yet: the dimensions and the login go out with what is known.
    const without = (...keys: string[]) => Object.fromEntries(Object.entries(dimensions).filter(([name]) => !keys.includes(name)))
    // Each case removes one part of the cart, as undefined or as null, and expects just the
    // matching dimension to disappear. The user stays, so there is no fallback to the defaults.
    it.each([
      ['store', { ...cart, store: undefined }, without('store')],
      ['warehouse', { ...cart, warehouse: undefined }, without('warehouse')],
      ['shipping address', { ...cart, shippingAddress: null }, without('delivery_service')],
      ['society at all (a first login)', { ...cart, store: null, warehouse: null, shippingAddress: null }, without('store', 'warehouse', 'delivery_service')],
    ])('a cart with a user and without its %s', (_missing, given, expected) => {
      gtm.initCustomDimension(given as unknown as Cart)
      gtm.login(given as unknown as Cart, 'form')
      gtm.selectTimeslot(given as unknown as Cart)
      // Five records from three calls: one from initCustomDimension, two from login with the
      // dimensions first, and two from selectTimeslot with the dimensions last.
      expectRecords(window.dataLayer, [
        expected,
        expected,
        { event: 'login', user_id: 42, autoLogin: false, method: 'form' },
        { event: 'timeslot_change', value: '2027-01-04 10:00 12:00' },
        expected,
      ])
    })

    // selectStore normally pushes dimensions, event, dimensions. Here reading the store's name for
    // the event fails after the first push, so exactly one record remains.
    it('a store choice without its store pushes its dimensions first, then stops', () => {
      expect(() => gtm.selectStore({ ...cart, store: undefined } as unknown as Cart)).toThrow()
      expectRecords(window.dataLayer, [without('store')])
    })

    // Called without a cart, so the result is the default store, with only the client changed by
    // the platform.
    it('tells the shell apart as client "app"', () => {
      setPlatform(createFakePlatform({ shell: true }))
      gtm.initCustomDimension()
      expect(window.dataLayer).toEqual([{ store: 'Catalogo Globale', client: 'app' }])
    })
  })

  describe('login', () => {
    // The third argument marks an automatic login, and then the record has no method. With the
    // cart alone, autoLogin is false and the method falls back to 'form'.
    it.each([
      ['the session restore', [null, true], { event: 'login', user_id: 42, autoLogin: true }],
      ['a cart alone', [], { event: 'login', user_id: 42, autoLogin: false, method: 'form' }],
    ])('for %s', (_case, args, expected) => {
      gtm.login(cart, ...(args as [null, boolean]))
      expectRecords(window.dataLayer, [dimensions, expected])
    })

    // An empty cart still yields the default dimensions, and these are pushed before the user id
    // is read. The error therefore leaves one record behind and no login event.
    it('without a user keeps the dimensions it pushed and stops', () => {
      expect(() => gtm.login({} as Cart)).toThrow()
      expectRecords(window.dataLayer, [defaults])
    })
  })

  describe('trackEvent', () => {
    // A single value of false is kept, while null or undefined drops the key. In the list form
    // names and values are paired by position and null is kept, so c: null appears in the record.
    it.each([
      ['a false value', [undefined, 'accept_alternatives', false], [{ accept_alternatives: false }]],
      ['an event and two lists', ['userDataLoaded', ['a', 'b', 'c'], [1, 0, null]], [{ event: 'userDataLoaded', a: 1, b: 0, c: null }]],
      ['no event and no value', ['', 'coperativa', undefined], [{}]],
      ['a null value', ['Delivery', 'Subscribe Company', null], [{ event: 'Delivery' }]],
    ])('with %s', (_case, args, expected) => {
      gtm.trackEvent(...(args as [string, string, unknown]))
      expectRecords(window.dataLayer, expected)
    })

    // The layer is created before the lengths are compared, so a mismatch of two names and one
    // value leaves an empty array rather than undefined. The spy both records the message and
    // keeps it out of the test output.
    it('creates the data layer, and pushes nothing for lists of different lengths', () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {})
      delete window.dataLayer
      gtm.trackEvent(undefined, ['a', 'b'], [1])
      expect(window.dataLayer).toEqual([])
      expect(log).toHaveBeenCalledWith('Mismatched lengths of type and value arrays')
    })
  })

  describe('the product line', () => {
    // Index 1 is the event of the first operation in a test, after its RESET at index 0. A test
    // that pushes more than once must use later indexes or empty the layer.
    const pushedItems = () => (window.dataLayer?.[1]?.ecommerce as { items: Record<string, unknown>[] }).items
    // Keeps only the category keys of the first item, so that toEqual can prove that no further
    // level was added.
    const categoryKeys = () => Object.fromEntries(Object.entries(pushedItems()[0] ?? {}).filter(([key]) => key.startsWith('item_category')))

    // The price is the row total divided by the pieces, without its sign: -5 over 2 gives 2.5.
    // Loose goods with quantity 0.75 count as one piece. Rounding comes before the sign is
    // dropped, so -2.345 becomes -2.34 and then 2.34; the reverse order would give 2.35. A row
    // without a total uses the display price, and a product without that gives null.
    it.each([
      ['3 pieces for 5', { product: apple, quantity: 3, grossTotal: 5 }, 3, 1.67],
      ['loose goods for 3.456', { product: grapes, quantity: 0.75, grossTotal: 3.456 }, 1, 3.46],
      ['a negative total over 2', { product: apple, quantity: 2, grossTotal: -5 }, 2, 2.5],
      ['a negative total rounded before its sign goes', { product: apple, quantity: 1, grossTotal: -2.345 }, 1, 2.34],
      ['a row without total', { product: apple, quantity: 2 }, 2, 1.99],
      ['a product without display price', { code: 'X' }, 1, null],
    ])('%s', (_case, source, quantity, price) => {
      gtm.addToCart([source as never])
      expect(pushedItems()[0]).toMatchObject({ quantity, price })
    })

    // A promotion with only a discount reports a percentage of 0 and no promo_type key.
    it('a promotion without a type keeps its discounts; no promotion, no discount keys', () => {
      gtm.viewProductDetail({ code: 'P', warehousePromo: { discount: 1.5 } } as never)
      expect(pushedItems()[0]).toMatchObject({ discount: 1.5, discount_perc: 0 })
      expect(pushedItems()[0]).not.toHaveProperty('promo_type')
      gtm.viewProductDetail(grapes)
      // The second call adds its own RESET at index 2, so its event is at index 3.
      expect(window.dataLayer?.[3]?.ecommerce).not.toHaveProperty('items.0.discount')
    })

    it("a path of six levels of the store's tree reports the five upper ones", () => {
      // Builds a chain with ids 101 to 106 in which each node's parent is the id before it: level
      // 2 has parent 99 + 2 = 101. Level 1 has parent 0, the root.
      const deep = [1, 2, 3, 4, 5, 6].map((level) => ({ categoryId: 100 + level, name: `L${level}`, parentId: level === 1 ? 0 : 99 + level }))
      // A store hands analytics the lookups of its own tree.
      const store = createAppStore()
      store.commit(`category/${SET_CATEGORY_MAP}`, new Map(deep.map((node) => [node.categoryId, node])))
      // The product hangs on the deepest node, 106. The path is reported from the top down, so L1
      // to L5 fill the five keys and L6, the product's own category, is dropped.
      gtm.viewProductDetail({ code: 'P', categoryId: 106 } as never)
      expect(categoryKeys()).toEqual({ item_category: 'L1', item_category2: 'L2', item_category3: 'L3', item_category4: 'L4', item_category5: 'L5' })
    })

    it('before the tree loads every item has a stand-in category; a category outside the tree has none', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      forgetCategoryTree()
      gtm.viewProductDetail({ code: 'P', categoryId: 13 } as never)
      expect(categoryKeys()).toEqual({ item_category: 'Custom category' })
      loadCategoryTree()
      // Emptied so that the second event lands at index 1 again, where categoryKeys looks.
      window.dataLayer = []
      gtm.viewProductDetail({ code: 'P', categoryId: 999 } as never)
      expect(categoryKeys()).toEqual({})
      expect(log).toHaveBeenCalled()
    })
  })

  describe('lists', () => {
    const pushedItems = () => (window.dataLayer?.[1]?.ecommerce as { items: Record<string, unknown>[] }).items
    // Positions count from one after the offset: offset 0 gives 1 and 2, as offset 24 gives 25 and
    // 26 in the table above. Without an offset the items have no position. No list name is passed,
    // so the current list's name is used instead.
    it.each([
      ['offset 0', 0, [1, 2]],
      ['no offset', undefined, [undefined, undefined]],
    ])('viewProducts with %s', (_case, offset, positions) => {
      gtm.viewProducts([apple, grapes], undefined, offset)
      expect(pushedItems().map((entry) => entry.index)).toEqual(positions)
      expect(pushedItems().map((entry) => entry.item_list_name)).toEqual(['categoria_3', 'categoria_3'])
    })

    // A position of 0 counts as not given here, unlike an offset of 0, which still yields position
    // 1 for the first product.
    it('clickProduct at position 0 gives no index', () => {
      gtm.clickProduct(apple, 'Checkout Product Slider', 0)
      expect(pushedItems()[0]).not.toHaveProperty('index')
    })

    // Two records are the RESET and the event, whose items list is empty.
    it.each(['addToCart', 'removeFromCart', 'viewProducts'])('%s of an empty list still pushes its event', (name) => {
      call(name, [[]])
      expect(window.dataLayer).toHaveLength(2)
      expect(pushedItems()).toEqual([])
    })

    // The wishlist operations stop before the RESET, so the layer stays completely empty.
    it.each(['addProductToList', 'removeProductToList'])('%s of an empty list pushes nothing', (name) => {
      call(name, [[]])
      expect(window.dataLayer).toEqual([])
    })

    // A cart event is a flat record without an ecommerce part, so no RESET precedes it.
    it('cartEvent of an empty cart leaves items out', () => {
      gtm.cartEvent('closeCart', [])
      expect(window.dataLayer).toEqual([{ event: 'closeCart' }])
    })
  })

  describe('promotions', () => {
    // The promotion name falls back to the description and then to the image description. The
    // creative name prefers the image description, which is why 'Pasta' wins over x.jpg; next
    // comes the file name without its folder, and last 'No location'.
    it.each([
      ['no name and no description', { id: 1, imgDescription: 'Pasta', img: 'x.jpg' }, 'Pasta', 'Pasta'],
      ['no image description', { id: 1, descr: 'Saldi', img: '/img/banner.jpg' }, 'Saldi', 'banner.jpg'],
      ['no image', { id: 1, name: 'Saldi' }, 'Saldi', 'No location'],
    ])('a proposal with %s', (_case, proposal, name, creative) => {
      gtm.viewPromotions(proposal, 'header')
      expect(window.dataLayer?.[1]?.ecommerce).toMatchObject({ promotion_name: name, creative_name: creative })
    })

    // Each proposal pushes its own pair of records. The nulls in the expected list are the RESET
    // records, which have no promotion id.
    it('a list of proposals gives one event each', () => {
      gtm.viewPromotions([banner, { ...banner, id: 78 }], 'header')
      expect(window.dataLayer?.map((record) => (record.ecommerce as { promotion_id?: number } | null)?.promotion_id ?? null)).toEqual([null, 77, null, 78])
    })
  })

  describe('purchase', () => {
    // Service 1 reports the address name, here the pick-up point. Service 2 reports just 'home',
    // so the customer's own label 'Casa' does not go out.
    it.each([
      ['another delivery service', { deliveryServiceId: 1, addressType: 'drive', addressName: 'Brisa Moncalieri' }, 'Brisa Moncalieri'],
      ['home delivery', { deliveryServiceId: 2, addressType: 'home', addressName: 'Casa' }, 'home'],
    ])('with %s names the delivery address', (_case, deliveryAddress, expected) => {
      gtm.purchase({ ...order, deliveryAddress } as never)
      expect(window.dataLayer?.[1]?.ecommerce).toMatchObject({ delivery_address: expected })
    })

    // Address type 3 turns the affiliation into 'Drive'. The pixel gets the order total, 13.36,
    // not the item prices.
    it('tells a store pick-up by its pick-up point and sends the pixel its total', () => {
      const pixel = createFakeSiteTag()
      setAdvertisingPixel(pixel)
      gtm.purchase({ ...order, shippingAddress: { addressTypeId: 3 } })
      expect(window.dataLayer?.[1]?.ecommerce).toMatchObject({ affiliation: 'Drive' })
      expect(pixel.calls).toEqual([{ command: 'event', args: ['Purchase', { currency: 'EUR', value: 13.36 }] }])
    })

    // The pixel does not depend on the data layer. In the second purchase building the record
    // fails before anything is pushed, and the pixel call is skipped too, so its count stays at 1.
    it('sends the pixel without a data layer; an order without delivery address sends nothing', () => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const pixel = createFakeSiteTag()
      setAdvertisingPixel(pixel)
      delete window.dataLayer
      gtm.purchase(order)
      expect(pixel.calls).toHaveLength(1)
      window.dataLayer = []
      gtm.purchase({ ...order, deliveryAddress: undefined })
      expect(window.dataLayer).toEqual([])
      expect(pixel.calls).toHaveLength(1)
    })
  })

  // Halves are rounded upwards, so 2.345 gives 2.35 but -2.345 gives -2.34. 1.005 is stored
  // slightly below its decimal value, and a plain Math.round(1.005 * 100) / 100 would give 1. null
  // counts as 0 while undefined stays NaN; toBe compares with Object.is, so NaN matches itself.
  it.each([
    [1.005, 1.01],
    [2.345, 2.35],
    [-2.345, -2.34],
    [12.5 / 4, 3.13],
    [1e-7, 0],
    [null, 0],
    [undefined, NaN],
  ])('rounds %s to %s', (value, expected) => {
    expect(round(value)).toBe(expected)
  })
})
