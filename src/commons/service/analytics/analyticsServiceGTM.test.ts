import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cart } from '@/commons/service/cartService'
import { createFakePlatform, getPlatform, setPlatform } from '@/platform'
import { store } from '@/store'
import { SET_CATEGORY_MAP } from '@/commons/store/category'
import type { Category } from '@/commons/store/category'
import gtm from './analyticsServiceGTM'

const cart = {
  user: { userId: 42, fidelityCard: '0400123' },
  store: { storeId: 1, name: 'Brisa Nord' },
  warehouse: { warehouseId: 3, name: 'Torino' },
  shippingAddress: { deliveryServiceId: 2 },
} as unknown as Cart

const rows = [
  { itemId: 1, quantity: 3, grossTotal: 5, product: { productId: 1, code: 'A1', codeVariant: 2, name: 'Mela', descr: 'rossa', shortDescr: 'Bio' } },
  { itemId: 2, quantity: 0.5, grossTotal: 3.456, product: { productId: 2, code: 'B2', name: 'Uva', productInfos: { TIPOLOGIA: 'Sfuso' } } },
]

describe('analyticsServiceGTM', () => {
  const original = getPlatform()
  beforeEach(() => (window.dataLayer = []))
  afterEach(() => {
    delete window.dataLayer
    setPlatform(original)
  })

  it.each([
    ['no cart', undefined, { store: 'Catalogo Globale', client: 'site' }],
    ['a cart without user', { store: { storeId: 1, name: 'Brisa Nord' } }, { store: 'Catalogo Globale', client: 'site' }],
    ['a cart with a user', cart, { user_id: 42, fidelity_card: '0400123', store: 'Brisa Nord', warehouse: 'Torino', delivery_service: 'Home', client: 'site' }],
  ])('initCustomDimension with %s', (_case, given, expected) => {
    gtm.initCustomDimension(given as Cart | undefined)
    expect(window.dataLayer).toEqual([expected])
  })

  it('tells the shell apart as client "app"', () => {
    setPlatform(createFakePlatform({ shell: true }))
    gtm.initCustomDimension()
    expect(window.dataLayer).toEqual([{ store: 'Catalogo Globale', client: 'app' }])
  })

  it.each([
    ['a restored session', [null, true], { event: 'login', user_id: 42, autoLogin: true }],
    ['a form login', ['form'], { event: 'login', user_id: 42, autoLogin: false, method: 'form' }],
  ])('login for %s sends the dimensions, then the login', (_case, args, expected) => {
    gtm.login(cart, ...(args as [string | null, boolean?]))
    expect(window.dataLayer).toHaveLength(2)
    expect(window.dataLayer?.[0]).toMatchObject({ user_id: 42, client: 'site' })
    expect(window.dataLayer?.[1]).toEqual(expected)
  })

  it.each([
    ['a key and a value', [undefined, 'dispositivo', 'web'], [{ dispositivo: 'web' }]],
    ['a false value', [undefined, 'accept_alternatives', false], [{ accept_alternatives: false }]],
    ['an event and two lists', ['userDataLoaded', ['a', 'b', 'c'], [1, 0, null]], [{ event: 'userDataLoaded', a: 1, b: 0, c: null }]],
    ['no event and no value', ['', 'coperativa', undefined], [{}]],
  ])('trackEvent with %s', (_case, args, expected) => {
    gtm.trackEvent(...(args as [string, string, unknown]))
    expect(window.dataLayer).toEqual(expected)
  })

  it('trackEvent creates the data layer, and pushes nothing for lists of different lengths', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    delete window.dataLayer
    gtm.trackEvent(undefined, ['a', 'b'], [1])
    expect(window.dataLayer).toEqual([])
    expect(log).toHaveBeenCalledWith('Mismatched lengths of type and value arrays')
  })

  it('cartEvent lists one item per row', () => {
    gtm.cartEvent('openCart', rows as unknown as Cart['cartItems'])
    expect(window.dataLayer).toEqual([
      {
        event: 'openCart',
        items: [
          { item_id: 'A1', item_code: 'A1-2', item_name: 'Mela rossa Bio', item_brand: 'Bio', item_variant: '', currency: 'EUR', item_category: 'Custom category', quantity: 3, price: 1.67 },
          { item_id: 'B2', item_code: 'B2-', item_name: 'Uva  ', item_brand: '', item_variant: '', currency: 'EUR', item_category: 'Custom category', quantity: 1, price: 3.46 },
        ],
      },
    ])
  })

  it('cartEvent without rows leaves items out', () => {
    gtm.cartEvent('closeCart', [])
    expect(window.dataLayer).toEqual([{ event: 'closeCart' }])
  })

  it('pushes nothing but custom events while the page has no data layer', () => {
    delete window.dataLayer
    gtm.initCustomDimension(cart)
    gtm.login(cart, null, true)
    gtm.cartEvent('openCart', [])
    expect(window.dataLayer).toBeUndefined()
  })

  describe('ecommerce events', () => {
    const products = ['A', 'B', 'C'].map((code) => ({ productId: code.charCodeAt(0), code, name: code, priceDisplay: 2 }))
    const events = () => (window.dataLayer ?? []).filter((record) => 'event' in record)
    const itemsOf = (index = 0) => (events()[index]?.ecommerce as { items: Record<string, unknown>[] }).items

    it.each([
      ['view_cart', () => gtm.viewCart({ cartItems: rows } as unknown as Cart)],
      ['begin_checkout', () => gtm.beginCheckout({ cartItems: rows } as unknown as Cart)],
    ])('%s clears the previous ecommerce object, then lists the rows', (event, call) => {
      call()
      expect(window.dataLayer?.[0]).toEqual({ ecommerce: null })
      expect(window.dataLayer?.[1]).toMatchObject({ event })
      expect(itemsOf().map((item) => item.item_id)).toEqual(['A1', 'B2'])
    })

    it.each([
      ['offset 0', 0, [1, 2, 3]],
      ['offset 24', 24, [25, 26, 27]],
      ['no offset', undefined, [undefined, undefined, undefined]],
    ])('viewProducts with %s numbers the items from the offset', (_case, offset, positions) => {
      gtm.viewProducts(products, undefined, offset)
      expect(itemsOf().map((item) => item.index)).toEqual(positions)
      expect(itemsOf().map((item) => item.location_id)).toEqual(positions)
      expect(itemsOf()[0]?.item_list_name).toBe('categoria_3')
    })

    it('clickProduct at position 0 gives no index', () => {
      gtm.clickProduct(products[0] as never, 'Checkout Product Slider', 0)
      expect(itemsOf()[0]).toMatchObject({ item_list_name: 'Checkout Product Slider', price: 2, quantity: 1 })
      expect(itemsOf()[0]).not.toHaveProperty('index')
    })

    it('checkoutOptions pushes the option as value and method, with no reset', () => {
      gtm.checkoutOptions(2, 'payment_method', 'Carta di credito')
      expect(window.dataLayer).toEqual([
        { event_category: 'ecommerce', checkout_step: 2, checkout_option: 'payment_method', value: 'Carta di credito', event: 'set_checkout_option', method: 'Carta di credito' },
      ])
    })

    it.each([
      ['with a payment name', 'Satispay', 'Satispay'],
      ['without one', undefined, undefined],
    ])('addPaymentInfo %s', (_case, name, expected) => {
      gtm.addPaymentInfo({ grossTotal: 12.345, cartItems: rows } as unknown as Cart, name)
      expect(events()[0]).toMatchObject({ event: 'add_payment_info', ecommerce: { value: 12.35, currency: 'EUR', payment_type: expected } })
    })

    it('products carry their promotion and the category path from the root, at most five levels', () => {
      // Six levels: 1 is the root, 6 the product's own category.
      const nodes = [1, 2, 3, 4, 5, 6].map((id) => [id, { categoryId: id, name: `L${id}`, parentId: id - 1 } as Category] as const)
      store.commit(`category/${SET_CATEGORY_MAP}`, new Map(nodes))
      gtm.clickProduct({ code: 'P', categoryId: 6, warehousePromo: { discount: 1.5 } } as never, 'x', 3)
      expect(itemsOf()[0]).toMatchObject({ item_category: 'L1', item_category5: 'L5', discount: 1.5, discount_perc: 0, index: 3 })
      expect(itemsOf()[0]).not.toHaveProperty('item_category6')
      expect(itemsOf()[0]).not.toHaveProperty('promo_type')
    })
  })
})
