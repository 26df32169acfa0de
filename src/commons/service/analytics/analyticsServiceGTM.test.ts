import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cart } from '@/commons/service/cartService'
import { createFakePlatform, getPlatform, setPlatform } from '@/platform'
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
          { item_id: 'A1', item_code: 'A1-2', item_name: 'Mela rossa Bio', item_brand: 'Bio', item_variant: '', currency: 'EUR', quantity: 3, price: 1.67 },
          { item_id: 'B2', item_code: 'B2-', item_name: 'Uva  ', item_brand: '', item_variant: '', currency: 'EUR', quantity: 1, price: 3.46 },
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
})
