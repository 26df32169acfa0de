/*
 * Pins what the Universal Analytics back end sends, as exact lists of calls recorded by a fake
 * site tag and a fake advertising pixel. One table of operations, arguments and expected calls is
 * run twice: with the back end enabled, and with its flag unset, when the tag must stay silent.
 * Separate tests cover the pixel, the set-up call and the arithmetic of a product line. The back
 * end keeps its flag between calls, so each test starts from fresh fakes and the flag is cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeSiteTag, setAdvertisingPixel, setSiteTag } from '@/platform/siteTag/siteTag'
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
  siteTagDimensions as dimensions,
} from './analyticsTesting'
import ga3 from './analyticsServiceGA3'

const TOP = 'Frutta e verdura'
/**
 * In this schema the id has a second part after a dash. The grapes below have none, and their id
 * keeps the bare dash: "B2-".
 */
const appleUA = { id: 'A1-2', name: 'Mela rossa Bio', brand: 'Bio', category: TOP, variant: 'Golden' }
const grapesUA = { id: 'B2-', name: 'Uva  ', brand: undefined, category: TOP, variant: undefined }
/**
 * Prices are per unit: 3 × 1.67 = 5.01 and 0.5 × 6.91 = 3.455, together 8.465 beside the cart
 * value of 8.46 expected below. The order's 13.36 equals that 8.46 plus 4.9 for shipping; the tax
 * of 0.77 is not added on top.
 */
const rowItems = [
  { ...appleUA, quantity: 3, price: 1.67 },
  { ...grapesUA, quantity: 0.5, price: 6.91 },
]
const ecommerce = { event_category: 'ecommerce' }
const orderParameters = { transaction_id: 1001, affiliation: 'Torino Centro', value: 13.36, currency: 'EUR', tax: 0.77, shipping: 4.9, items: rowItems }
const event = (name: string, parameters?: unknown) => ({ command: 'event', args: [name, parameters] })
const set = (parameters: unknown) => ({ command: 'set', args: [parameters] })

// What the site tag receives once the back end is enabled.
const operations: [string, unknown[], unknown[]][] = [
  ['initCustomDimension', [cart], [set(dimensions)]],
  ['trackEvent', [undefined, 'dispositivo', 'web'], []],
  ['purchase', [order], [event('purchase', { ...ecommerce, ...orderParameters })]],
  ['refund', [order], [event('refund', { ...ecommerce, ...orderParameters })]],
  ['viewCart', [cart], []],
  ['beginCheckout', [cart], [event('begin_checkout', { ...ecommerce, items: rowItems, value: 8.46 })]],
  ['checkoutProgress', [cart], [event('checkout_progress', { ...ecommerce, items: rowItems, value: 8.46 })]],
  [
    'checkoutOptions',
    [2, 'payment_method', 'Satispay'],
    [event('set_checkout_option', { ...ecommerce, checkout_step: 2, checkout_option: 'payment_method', value: 'Satispay' })],
  ],
  ['addPaymentInfo', [cart, 'Satispay'], []],
  [
    'viewPromotions',
    [[banner, { id: 78, name: 'Pasta', img: 'pasta.png' }], 'position1'],
    [
      event('view_promotion', {
        ...ecommerce,
        promotions: [
          { id: 77, name: 'Offerte di gennaio', creative_name: 'banner.jpg', creative_slot: 'position1' },
          { id: 78, name: 'Pasta', creative_name: 'pasta.png', creative_slot: 'position1' },
        ],
      }),
    ],
  ],
  [
    'clickPromotion',
    [banner, 'position1'],
    [
      event('select_content', {
        ...ecommerce,
        content_type: 'promotion',
        promotions: [{ id: 77, name: 'Offerte di gennaio', creative_name: 'banner.jpg', creative_slot: 'position1' }],
      }),
    ],
  ],
  [
    'addToCart',
    [[{ product: apple, quantity: 2 }], 'ProductListGrid', 3],
    [event('add_to_cart', { ...ecommerce, items: [{ ...appleUA, list_name: 'ProductListGrid', list_position: 3, quantity: 2, price: 2.2 }] })],
  ],
  ['removeFromCart', [[rows]], [event('remove_from_cart', { ...ecommerce, items: rowItems })]],
  ['addProductToList', [[{ product: grapes, quantity: 1 }]], [event('add_to_wishlist', { ...ecommerce, items: [{ ...grapesUA, quantity: 1, price: 3.8 }] })]],
  ['removeProductToList', [[apple]], [event('remove_from_wishlist', { ...ecommerce, items: [appleUA] })]],
  [
    'viewProducts',
    [[apple, grapes], '', 2],
    [
      event('view_item_list', {
        ...ecommerce,
        items: [
          { ...appleUA, list_name: 'categoria_3', list_position: 3 },
          { ...grapesUA, list_name: 'categoria_3', list_position: 4 },
        ],
      }),
    ],
  ],
  ['viewProductDetail', [apple], [event('view_item', { ...ecommerce, content_type: 'product', items: [appleUA] })]],
  [
    'clickProduct',
    [apple, 'Order', 0],
    [event('select_content', { ...ecommerce, content_type: 'product', list_name: 'Order', list_position: 0, items: [{ ...appleUA, list_name: 'Order' }] })],
  ],
  ['selectWarehouse', [], [event('warehouseChange')]],
  ['selectStore', [cart], [set(dimensions), event('store_change', { ...ecommerce, event_label: 'method', value: 'Brisa Nord' })]],
  ['selectAddress', [cart], [set(dimensions), event('address_change', { ...ecommerce, event_label: 'method', value: 'Casa' })]],
  ['selectTimeslot', [cart], [event('timeslot_change', { ...ecommerce, value: 57 })]],
  ['login', [cart, 'form'], [set(dimensions), event('login', { event_category: 'engagement', event_label: 'method' })]],
  ['logout', [], [set({ userId: null }), event('logout', { event_category: 'engagement', event_label: 'method' })]],
  ['signUp', ['card', 43], [event('sign_up', { event_category: 'engagement', event_label: 'card' })]],
  ['share', ['mail'], [event('share', { event_category: 'engagement', event_label: 'mail' })]],
  ['search', ['latte'], [event('search', { event_category: 'engagement', value: 'latte' })]],
  ['search_null', ['lattte'], []],
  ['cartEvent', ['openCart', rows], []],
  ['userInfo', [cart], []],
  ['searchStore', ['Torino'], []],
  ['searchDelivery', ['Torino'], []],
  ['addShippingInfo', [cart], []],
]

const call = (name: string, args: unknown[]) => callOperation(ga3, name, args)

describe('analyticsServiceGA3', () => {
  let tag: ReturnType<typeof createFakeSiteTag>
  let pixel: ReturnType<typeof createFakeSiteTag>
  beforeEach(() => {
    tag = createFakeSiteTag()
    pixel = createFakeSiteTag()
    setSiteTag(tag)
    setAdvertisingPixel(pixel)
    loadCategoryTree()
  })
  afterEach(() => {
    // The flag lives in the imported back end, not in the fakes, so it would carry over and enable
    // the tests that expect silence.
    ga3.setInitialized(undefined)
    setSiteTag(null)
    setAdvertisingPixel(undefined)
    vi.restoreAllMocks()
  })

  // An empty expected list means that the operation must leave the tag alone even when enabled.
  // Order counts: selectStore, selectAddress and login set the dimensions before their event. In
  // viewProducts the start 2 gives the positions 3 and 4, one more than start plus index. In
  // clickProduct the position 0 stays on the event but is left off the item. removeFromCart gets
  // its rows one array deeper and still sends a flat list.
  it.each(operations)('%s, once enabled, calls the site tag', (name, args, expected) => {
    ga3.setInitialized(true)
    call(name, args)
    expectRecords(tag.calls, expected)
  })

  it.each(operations)('%s calls nothing while the flag is unset', (name, args) => {
    call(name, args)
    expect(tag.calls).toEqual([])
  })

  // The flag is deliberately left unset here: the pixel's report does not depend on it, unlike the
  // purchase event for the site tag.
  it('the purchase sends the pixel its total whatever the flag', () => {
    ga3.purchase(order)
    expect(pixel.calls).toEqual([event('Purchase', { currency: 'EUR', value: 13.36 })])
  })

  it('configureCustomMap enables the back end and declares the dimensions', () => {
    ga3.configureCustomMap()
    expect(ga3.getInitialized()).toBe(true)
    expectRecords(tag.calls, [
      { command: 'customMap', args: [{ dimension1: 'store', dimension2: 'warehouse', dimension3: 'deliveryService', dimension4: 'client' }] },
      set({ dimension1: 'Catalogo Globale', dimension4: 'site' }),
      { command: 'config', args: [{ debug_mode: true }] },
    ])
  })

  it('only true enables it', () => {
    // A truthy string shows that the flag is compared with true itself and not just tested for
    // truth.
    ga3.setInitialized('yes')
    ga3.search('latte')
    expect(tag.calls).toEqual([])
  })

  describe('the product line', () => {
    beforeEach(() => ga3.setInitialized(true))
    // Reads the first item of the first recorded call, which suits operations that send one event.
    // For one that sets dimensions first, such as login, it would look into the wrong call.
    const sent = () => (tag.calls[0]?.args[1] as { items: Record<string, unknown>[] }).items[0]

    // The unit price is the total divided by the quantity, to two decimals: 12.5 / 4 = 3.125 gives
    // 3.13. With the minus sign, -3.125 rounds up to -3.12 and then becomes 3.12. A quantity of 0
    // counts as 1, so the price is 5 / 1 = 5. A total of 0 counts as no total, and the apple's own
    // price of 2.2 is sent, as in the addToCart row of the table.
    it.each([
      ['a total over 4', { product: apple, quantity: 4, grossTotal: 12.5 }, 4, 3.13],
      ['a negative total, rounded before its sign goes', { product: apple, quantity: 4, grossTotal: -12.5 }, 4, 3.12],
      ['a quantity of 0', { product: apple, quantity: 0, grossTotal: 5 }, 1, 5],
      ['a total of 0', { product: apple, quantity: 2, grossTotal: 0 }, 2, 2.2],
      ['loose goods, by their own quantity', { product: grapes, quantity: 3, grossTotal: 6 }, 3, 2],
    ])('%s', (_case, source, quantity, price) => {
      ga3.addToCart([source as never])
      expect(sent()).toMatchObject({ quantity, price })
    })

    // The key must be absent, not present with undefined. The outer beforeEach loads the tree
    // again for the next test.
    it('has no category before the tree is loaded', () => {
      forgetCategoryTree()
      ga3.viewProductDetail(apple)
      expect(sent()).not.toHaveProperty('category')
    })
  })

  it('a proposal without image sends nothing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Enabled on purpose: with the flag unset the tag would stay silent anyway and the test would
    // prove nothing about the image.
    ga3.setInitialized(true)
    ga3.viewPromotions({ id: 1, name: 'x' }, 'header')
    expect(tag.calls).toEqual([])
  })
})
