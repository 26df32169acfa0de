/*
 * Runs the cart module in a strict Vuex store against a fake back end that gives its queued
 * answers in order. A typical test commits a starting cart, calls a getter or dispatches an
 * action, and then compares the stored record, the requests sent, the events on the bus and the
 * calls to analytics. The fake back end and the list of errors are renewed before each test, while
 * the config object is shared, so a test that changes it has to put it back. The last group checks
 * how changes follow one another: equal taps share a request, and a different change waits for its
 * turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { flushPromises } from '@vue/test-utils'

// The REST client's toasts stay off the bus unless a test asks for them, as the real stack's would reach it.
const clientToasts = vi.hoisted(() => ({ onBus: false }))
// Vitest moves this factory above the imports, so it cannot use the EventBus imported below and
// loads the bus by itself. The clientToasts flag comes from vi.hoisted for the same reason: it
// must exist before the factory runs.
vi.mock('@/commons/notifications/notifications', async () => {
  const { default: bus } = await import('@/commons/events/eventBus')
  return {
    // A plain text is wrapped as a list of one message, so both forms take the same loop. While
    // the flag is off nothing is emitted, and the errors list then holds only what other code puts
    // on the bus.
    showResponse: (messages: string | { message?: string }[], level: 'success' | 'warning' | 'error') => {
      if (!clientToasts.onBus) return
      for (const item of typeof messages === 'string' ? [{ message: messages }] : messages) bus.emit(level, { message: item.message })
    },
  }
})

import config from '@/config'
import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import analyticsService from '@/commons/service/analytics/analyticsService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { Cart, CartItem } from '@/model'
import type { RootState } from '@/store/types'
import { buildCart, buildCartItem, customerCart } from '@fixtures/carts'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildProduct, fixtureProduct } from '@fixtures/products'
import { buildTimeslot } from '@fixtures/delivery'
import cartModule, { MARK_CART_STALE, SET_AUTH, SET_CART, UPDATE_SELECTED_SERVICE, buildItemIndex, getItemKey, itemKeyOfAdd, type CartState } from './index'

let backend: FakeBackend
let errors: string[]
/**
 * The handler looks up the errors variable when an event arrives, so it writes into the new array
 * that beforeEach assigns.
 */
const onError = (payload: { message?: string }) => errors.push(payload.message ?? '')

// The translator is set first, because the expected texts are the translated ones. Each test then
// starts with an empty queue of answers and an empty list of errors.
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  errors = []
  EventBus.on('error', onError)
})
// The listener is removed through the same function reference that registered it, since the bus
// outlives the test. The toast flag goes back to off here as well, so a test that turns it on need
// not do so itself.
afterEach(() => {
  EventBus.off('error', onError)
  clientToasts.onBus = false
})

/**
 * In strict mode Vuex throws when state changes outside a mutation, so an action that edited the
 * cart directly would fail its test. Without an argument the store keeps the module's initial,
 * empty record.
 */
function cartStore(cart?: Cart): Store<RootState> {
  const store = createStore<RootState>({ strict: true, modules: { cart: cartModule } })
  if (cart) store.commit(`cart/${SET_CART}`, cart)
  return store
}

const state = (store: Store<RootState>): CartState => store.state.cart
/**
 * Getters that take an argument return a function, so they are called in two steps, as in g(store,
 * 'getItem')(params).
 */
const g = (store: Store<RootState>, name: string) => store.getters[`cart/${name}`]
/**
 * The cart is built by a call at each use rather than shared as one constant. It has three rows,
 * which the index tests count, and it supplies the warehouse, slot, address and user that the
 * getter tests expect.
 */
const mario = () => customerCart(1001, { timeslotDate: '2030-01-15' })
const row = (productId: number, itemId: number, cartItemInfo?: Record<string, string>, quantity = 1) =>
  buildCartItem(fixtureProduct(productId), { itemId, quantity, weight: 0.5, cartItemInfo })
/** Mario's cart with other rows, its totals following them. */
function cartWith(rows: CartItem[], extra: Partial<Cart> = {}): Cart {
  // The three totals are taken out so that buildCart works them out from the new rows instead of
  // keeping those of the old ones. The extra fields are spread last and win over everything before
  // them, the rows included.
  const { totalItems: _items, grossTotal: _total, totalDiscount: _discount, ...context } = mario()
  return buildCart({ ...context, cartItems: rows, ...extra })
}

describe('the one namespaced module', () => {
  // Screens reach the cart by these names alone: a job file left out of the assembly drops some.
  it.each([
    [
      'getters',
      'isAuthenticated isSsoUser isMasterAccount isBetaTester getUser getGiftCertificatesReceived getAddressId canChangeAddress getStoreId getWarehouseId getWarehouse getDeliveryServiceId getTimeslotId getTimeslot getZoneId cacheBurst hasFavorites getCartStatus isTimeslotAssigned isAddressAssigned getItemByProductId getOrderAdjustmentByItemId getGiftOrderAdjustmentByItemId getOrderAdjustmentListByItemId getItem getSelectedService needInvoice profileLevel getLegalById getCrmSegmentId',
    ],
    [
      'actions',
      'doLogin doSamlLogin doLogout doSamlLogout updateAuth markStale refreshStale sessionRenewedElsewhere sessionEndedElsewhere setAddress setTimeslot setStore loadCart getCart lockCart buyCart setSelectedWarehouse setCartInfo setCartItemInfo addProduct addProducts setItem removeItem emptyCart addGiftCode sendGiftCode tryGiftCode removeGiftCode addProductsFromOrder addProductsFromWishlist',
    ],
    ['mutations', 'SET_CART MARK_CART_STALE CART_REFRESHED SET_AUTH UPDATE_SELECTED_SERVICE'],
  ] as const)('offers its %s under their names', (part, names) => {
    // Screens build names such as cart/getItem, so the module has to stay namespaced.
    expect(cartModule.namespaced).toBe(true)
    // Both lists are sorted, so the order of assembly does not matter, but a name too many fails
    // just as a name too few does. Adding an action or getter to the module means adding it to
    // this table.
    expect(Object.keys(cartModule[part] ?? {}).sort()).toEqual(names.split(' ').sort())
  })
})

describe('getters', () => {
  it.each([
    ['isAuthenticated', false],
    // Nothing assigned by the back end: the gates let the login alone stop.
    ['isAddressAssigned', true],
    ['isTimeslotAssigned', true],
    ['cacheBurst', 'w0d0t0'],
    ['getWarehouseId', 0],
    ['getWarehouse', null],
    ['getAddressId', 0],
    ['getDeliveryServiceId', 0],
    ['getZoneId', 0],
    ['getTimeslotId', 0],
    ['profileLevel', 0],
    ['hasFavorites', false],
    ['needInvoice', false],
    ['isMasterAccount', false],
    ['isBetaTester', false],
    ['getUser', undefined],
    ['getStoreId', undefined],
    ['getSelectedService', undefined],
    ['canChangeAddress', true],
  ])('%s on the empty record is %j', (name, value) => {
    // On the empty record the ids fall back to 0 and the flags to a boolean, while the user, the
    // store and the selected service stay undefined. The context key keeps its shape, with a 0 for
    // the warehouse, the date and the slot: 'w0d0t0'.
    expect(g(cartStore(), name)).toEqual(value)
  })

  it.each([
    ['getItemByProductId', 5001, null],
    ['getLegalById', 1, false],
    ['getItem', { product: fixtureProduct(5001) }, undefined],
    ['getOrderAdjustmentByItemId', 1, null],
    ['getOrderAdjustmentListByItemId', 1, null],
    ['getCrmSegmentId', 1, null],
  ])('%s(%j) on the empty record is %j', (name, argument, value) => {
    // These getters hand back a function even when there is no list to search, and the function
    // must not throw. The empty result differs by getter: null, false or undefined, and callers
    // may depend on which one it is.
    expect(g(cartStore(), name)(argument)).toEqual(value)
  })

  // The record mixes types on purpose: need_invoice and the user type id are texts, betaTester is
  // a number. The getters are expected to turn them into booleans.
  it('read the delivery context and the user of a full record', () => {
    const store = cartStore(
      cartWith(mario().cartItems ?? [], {
        cartInfos: { need_invoice: 'true' },
        user: { ...mario().user!, userType: { userTypeId: '2' }, betaTester: 1, crmUserSegments: [{ crmSegment: { crmSegmentId: 7 } }] },
      }),
    )
    expect(g(store, 'isAuthenticated')).toBe(true)
    // The key joins w and the warehouse 12, d and the date, t and the slot 3.
    expect(g(store, 'cacheBurst')).toBe('w12d2030-01-15t3')
    // The slot id alone repeats from day to day, so the getter puts the date before it:
    // '2030-01-15' followed by 3 gives '2030-01-153'.
    expect(g(store, 'getTimeslotId')).toBe('2030-01-153')
    expect(g(store, 'getWarehouseId')).toBe(12)
    expect(g(store, 'getAddressId')).toBe(301)
    expect(g(store, 'getDeliveryServiceId')).toBe(10)
    // No service was committed with UPDATE_SELECTED_SERVICE, and the getter gives 10, the same as
    // the delivery service of the cart.
    expect(g(store, 'getSelectedService')).toBe(10)
    expect(g(store, 'getZoneId')).toBe(4)
    expect(g(store, 'getStoreId')).toBe(1)
    expect(g(store, 'profileLevel')).toBe(2)
    expect(g(store, 'needInvoice')).toBe(true)
    expect(g(store, 'isMasterAccount')).toBe(true)
    expect(g(store, 'isBetaTester')).toBe(true)
    expect(g(store, 'getLegalById')('2')).toBe(true)
    // The text '7' finds the segment whose id is the number 7, and the whole entry is returned,
    // not its id. An id that is not in the list gives undefined, whereas the empty record gives
    // null.
    expect(g(store, 'getCrmSegmentId')('7')).toEqual({ crmSegment: { crmSegmentId: 7 } })
    expect(g(store, 'getCrmSegmentId')(8)).toBeUndefined()
    expect(g(store, 'getItemByProductId')(5002)?.itemId).toBe(90002)
    // This lookup compares without conversion: the number 5002 finds the row, the text '5002' does
    // not. Callers must pass the id as a number.
    expect(g(store, 'getItemByProductId')('5002')).toBeNull()
  })

  it.each([
    [0, true],
    [-1, false],
  ])('a user with id %i is authenticated: %s', (userId, expected) => {
    // Zero is a valid user id, so a plain truthiness test on the id would be wrong here. The value
    // -1 marks a session that is not logged in.
    expect(g(cartStore(buildCart({ user: { userId } })), 'isAuthenticated')).toBe(expected)
  })

  it('tell two slots of one day apart in the delivery-context key', () => {
    // Warehouse and date are equal in both carts; only the t part can keep the keys apart.
    const keys = [3, 4].map((timeslotId) => g(cartStore(cartWith([], { timeslot: buildTimeslot({ timeslotId, date: '2024-05-10' }) })), 'cacheBurst'))
    expect(keys).toEqual(['w12d2024-05-10t3', 'w12d2024-05-10t4'])
  })

  it.each([
    [{ autoAssigned: true }, false],
    [{ autoAssigned: false }, true],
  ])('count an address or slot that the back end chose as not assigned: %j', (flag, assigned) => {
    // The same flag is set on the address and on the slot, so one expected value serves both
    // getters. A record the back end picked by itself has still to be confirmed by the customer,
    // hence autoAssigned true counts as not assigned.
    const store = cartStore(cartWith([], { shippingAddress: { ...mario().shippingAddress!, ...flag }, timeslot: { ...mario().timeslot!, ...flag } }))
    expect([g(store, 'isAddressAssigned'), g(store, 'isTimeslotAssigned')]).toEqual([assigned, assigned])
  })

  // The other record is flagged as the back end's own choice: only it stops its gate.
  it.each([
    ['shippingAddress', [true, false]],
    ['timeslot', [false, true]],
  ])('count a cart without %s as assigned for that gate, and the bypass as assigned for both', (missing, assigned) => {
    const flagged = { shippingAddress: { ...mario().shippingAddress!, autoAssigned: true }, timeslot: { ...mario().timeslot!, autoAssigned: true } }
    // The computed key sets one of the two records to undefined after the flagged pair is spread.
    // Without an address the result is [true, false]: the address gate passes, and the slot, still
    // flagged, stops its own.
    const store = cartStore(cartWith([], { ...flagged, [missing]: undefined }))
    expect([g(store, 'isAddressAssigned'), g(store, 'isTimeslotAssigned')]).toEqual(assigned)
    config.bypassAddressAssignment = true
    config.bypassTimeslotAssignment = true
    try {
      // A new store is made after the flags are set. Vuex caches getters and the config object is
      // not reactive, so the earlier store could go on giving its old results.
      const bypassed = cartStore(cartWith([], flagged))
      expect([g(bypassed, 'isAddressAssigned'), g(bypassed, 'isTimeslotAssigned')]).toEqual([true, true])
    } finally {
      // The keys are deleted in a finally block, because config is shared: after a failed
      // expectation the bypass would otherwise stay on for the tests that follow.
      delete config.bypassAddressAssignment
      delete config.bypassTimeslotAssignment
    }
  })

  it('find the adjustments of a row, by text or number id', () => {
    const gift = { orderItemId: 90001, userGiftCertificateId: 3, giftCertificate: { name: 'Buono' } }
    const plain = { orderItemId: '90001' }
    // The two adjustments belong to the same row, one with its id as text and one as number. The
    // single lookup gives the plain one, which stands first, and the gift lookup passes over it to
    // the one with a certificate.
    const store = cartStore(cartWith([], { orderAdjustmentSummary: { orderAdjustments: [plain, gift] } }))
    expect(g(store, 'getOrderAdjustmentByItemId')('90001')).toEqual(plain)
    expect(g(store, 'getGiftOrderAdjustmentByItemId')(90001)).toEqual(gift)
    expect(g(store, 'getOrderAdjustmentListByItemId')(90001)).toEqual([gift])
    // With a summary present, a row without adjustments gives an empty list; null is the answer
    // only when the record holds no summary.
    expect(g(store, 'getOrderAdjustmentListByItemId')(5)).toEqual([])
  })
})

describe('item key', () => {
  // A key has four parts joined by underscores: product id, size, custom weight and promotion,
  // with '-' for an option not chosen. Product 123 with a custom weight of 500 gives
  // '123_-_500_-'.
  const product = buildProduct({ productId: 123 })

  it.each([
    ['no options', { product }, '123_-_-_-'],
    ['a custom weight', { product, customWeight: '500' }, '123_-_500_-'],
    ['a custom weight as number', { product, customWeight: 500 }, '123_-_500_-'],
    ['an option "-"', { product, size: '-' }, '123_-_-_-'],
    ['empty, zero and false options', { product, size: '', customWeight: 0, use_wpid: false }, '123_-_-_-'],
    ['a row with use_wpid 77', { product, cartItemInfo: { use_wpid: '77' } }, '123_-_-_77'],
    ['a row with an empty info map', { product, size: 'M', cartItemInfo: {} }, '123_-_-_-'],
    ['a lookup by product id', { productId: 123, size: 'M' }, '123_M_-_-'],
  ])('%s', (_, item, key) => {
    // Empty, zero and false values count as no option, and a number gives the same key as its
    // text. When the item has a cartItemInfo map the options are read from there alone, so the
    // size 'M' beside an empty map is ignored.
    expect(getItemKey(item)).toBe(key)
  })

  // Values equal to a position number, or holding the separator, stay apart from "no option".
  it.each([
    [{ product, customWeight: '1' }, { product }],
    [{ product, use_wpid: '2' }, { product }],
    [
      { product, size: 'M_1' },
      { product, size: 'M', customWeight: '1' },
    ],
    [
      { product, size: '1' },
      { product, customWeight: '1' },
    ],
  ])('%j and %j get different keys', (a, b) => {
    // Each option keeps its own position: size '1' gives '123_1_-_-', while a custom weight of '1'
    // gives '123_-_1_-'. If two choices shared a key, one row would hide the other in the index.
    expect(getItemKey(a)).not.toBe(getItemKey(b))
  })

  it('has no key without a product', () => {
    // The caller gets undefined rather than a key made from the options alone, which would match
    // rows of unrelated products.
    expect(getItemKey({ size: 'M' })).toBeUndefined()
  })

  it('is the product id alone without row infos', () => {
    // The second argument lists the options that take part in the key. With an empty list the size
    // is ignored and only the product id remains, as a text.
    expect(getItemKey({ product, size: 'M' }, [])).toBe('123')
  })

  it.each([
    ['options', { infos: { size: 'M' } }, { size: 'M' }],
    ['an accepted promotion', { useWpId: 9002 }, { use_wpid: '9002' }],
    ['a declined promotion', { infos: { use_wpid: -1 } }, { use_wpid: '-1' }],
  ])('of an addition with %s equals the key of the row the back end makes', (_, params, rowInfos) => {
    // itemKeyOfAdd foretells the key of a row before the back end has made it, so it must agree
    // with getItemKey on the finished row. The promotion number 9002 becomes the text '9002', and
    // accept_alternatives, which the row also carries, must not enter the key.
    expect(itemKeyOfAdd(product, params)).toBe(getItemKey({ product, cartItemInfo: { accept_alternatives: 'false', ...rowInfos } }))
  })
})

describe('the row index', () => {
  it('finds every row by its product and options, the last of two with one key', () => {
    const rows = [row(5011, 1, { size: 'S' }), row(5011, 2, { size: 'M' }), row(5001, 3), row(5001, 4)]
    const store = cartStore(cartWith(rows))
    // Four rows leave three entries, because the two rows of product 5001 have no options and
    // share '5001_-_-_-'. The later one replaces the earlier, so the lookup below gives row 4.
    expect(Object.keys(state(store).itemMaps)).toEqual(['5011_S_-_-', '5011_M_-_-', '5001_-_-_-'])
    expect(g(store, 'getItem')({ product: fixtureProduct(5011), size: 'M' })?.itemId).toBe(2)
    expect(g(store, 'getItem')({ product: fixtureProduct(5011), size: 'L' })).toBeUndefined()
    expect(g(store, 'getItem')({ product: fixtureProduct(5001) })?.itemId).toBe(4)
    // A cart row can itself serve as the lookup: its size is then read from its cartItemInfo.
    expect(g(store, 'getItem')(rows[0])?.itemId).toBe(1)
  })

  it.each([
    ['accepted', '9002'],
    ['declined', '-1'],
  ])('finds a row whose promotion was %s from a lookup that does not name it', (_, choice) => {
    const store = cartStore(cartWith([row(5013, 7, { use_wpid: choice })]))
    // The exact key '5013_-_-_-' is not in the index, so the lookup has to fall back to the row
    // with a promotion. A page that shows the product can thus find its row without knowing what
    // the customer chose.
    expect(g(store, 'getItem')({ product: fixtureProduct(5013) })?.itemId).toBe(7)
    expect(g(store, 'getItem')({ product: fixtureProduct(5013), use_wpid: choice })?.itemId).toBe(7)
    // The fallback serves only a lookup that names no promotion. One that asks for '1234' must not
    // be given the row of another promotion.
    expect(g(store, 'getItem')({ product: fixtureProduct(5013), use_wpid: '1234' })).toBeUndefined()
  })

  it('prefers the row without promotion when both exist', () => {
    // The row with the promotion stands first in the cart, so taking the first row of the product
    // would give 7. The exact key without promotion has to be tried before the fallback.
    const store = cartStore(cartWith([row(5013, 7, { use_wpid: '9002' }), row(5013, 8)]))
    expect(g(store, 'getItem')({ product: fixtureProduct(5013) })?.itemId).toBe(8)
  })

  it('builds the index from the sectors when the record has both lists', () => {
    // The two lists hold different products to show which one is read: the index comes from the
    // sectors, while getItemByProductId still searches cartItems. A record whose lists disagree
    // therefore answers the two lookups differently.
    const store = cartStore(cartWith([row(5001, 1)], { sectors: [{ cartItems: [row(5003, 2)] }] }))
    expect(Object.keys(state(store).itemMaps)).toEqual(['5003_-_-_-'])
    expect(g(store, 'getItemByProductId')(5001)?.itemId).toBe(1)
  })

  it('stores the empty record for a commit without record', () => {
    const store = cartStore(mario())
    // A commit of undefined must leave an object behind, since the getters read fields from the
    // record. The index is emptied with it, so no row of the former cart can still be found.
    store.commit(`cart/${SET_CART}`, undefined)
    expect(state(store).cart).toEqual({})
    expect(state(store).itemMaps).toEqual({})
  })

  it('keeps its content when neither updateCart nor buildItemsMap is on', () => {
    // The index is filled by the first commit, while updateCart still has its normal value. The
    // second commit comes with the setting off and has to leave the three entries in place.
    const store = cartStore(mario())
    const saved = config.updateCart
    config.updateCart = false
    try {
      store.commit(`cart/${SET_CART}`, buildCart())
      expect(Object.keys(state(store).itemMaps)).toHaveLength(3)
    } finally {
      // The saved value is restored even when the expectation fails, as the other tests need their
      // commits to take effect.
      config.updateCart = saved
    }
  })

  it('skips a row without product', () => {
    // The type requires a product, so the row is forced through a cast. Such a row has no key; it
    // is left out of the index, and the valid row after it is still indexed.
    const broken = { itemId: 5, quantity: 1 } as unknown as CartItem
    expect(Object.keys(buildItemIndex(cartWith([broken, row(5001, 1)])).itemMaps)).toEqual(['5001_-_-_-'])
  })
})

describe('mutations', () => {
  it('SET_AUTH changes only the user id, and nothing on the empty record', () => {
    const store = cartStore(mario())
    // The id -1 ends the session in the eyes of the getters while the rows and the rest of the
    // user stay as they were, so the shown cart does not vanish.
    store.commit(`cart/${SET_AUTH}`, -1)
    expect(g(store, 'isAuthenticated')).toBe(false)
    expect(state(store).cart.cartItems).toHaveLength(3)
    expect(state(store).cart.user?.email).toBe('mario.rossi@example.it')
    const empty = cartStore()
    empty.commit(`cart/${SET_AUTH}`, -1)
    // Without a user there is nothing to change, and the mutation must not create one: the record
    // stays equal to an empty object.
    expect(state(empty).cart).toEqual({})
  })

  it('updateSelectedService keeps the service', () => {
    const store = cartStore()
    store.commit(`cart/${UPDATE_SELECTED_SERVICE}`, 9)
    // The selected service is kept beside the cart in the module's state, not in the cart record,
    // so it can be set while the record is empty.
    expect(state(store).selectedService).toBe(9)
  })
})

describe('actions', () => {
  const answered = buildCart({ ...mario(), cartId: 8001, totalItems: 4 })
  // The spies have no replacement behaviour: they record the calls and still run the real
  // analytics methods.
  const analytics = () => ({
    addToCart: vi.spyOn(analyticsService, 'addToCart'),
    removeFromCart: vi.spyOn(analyticsService, 'removeFromCart'),
    selectAddress: vi.spyOn(analyticsService, 'selectAddress'),
    selectTimeslot: vi.spyOn(analyticsService, 'selectTimeslot'),
    checkoutOptions: vi.spyOn(analyticsService, 'checkoutOptions'),
    initCustomDimension: vi.spyOn(analyticsService, 'initCustomDimension'),
  })
  const item = () => mario().cartItems![0]!

  // [action, argument, paths asked, the error text of a failure]
  it.each([
    [
      'addProduct',
      () => ({ product: fixtureProduct(5001), quantity: 1 }),
      ['/orvo/api/cart/add'],
      'Si è verificato un errore nel tentativo di aggiungere il prodotto al carrello',
    ],
    [
      'addProducts',
      () => ({ products: [{ product: fixtureProduct(5001), quantity: 1 }] }),
      ['/orvo/api/cart/add'],
      'Si è verificato un errore nel tentativo di aggiungere i prodotti al carrello',
    ],
    ['setItem', () => ({ item: item(), quantity: 3 }), ['/orvo/api/cart/update'], 'Errore nel tentativo di impostare la quantità del prodotto'],
    ['removeItem', () => item(), ['/orvo/api/cart/delete'], 'Errore nel tentativo di rimuovere il prodotto'],
    ['emptyCart', () => undefined, ['/orvo/api/cart/delete'], 'Impossibile svuotare il carrello'],
    [
      'setCartItemInfo',
      () => ({ items: item(), name: 'user_notes', value: 'maturi' }),
      ['/orvo/api/cart/update-infos'],
      "Errore nel tentativo di salvare l'informazione sul carrello",
    ],
    [
      'setCartInfo',
      () => ({ order_comment: 'citofono rotto' }),
      ['/orvo/api/cart/update-cart-info'],
      "Errore nel tentativo di salvare l'informazione sul carrello",
    ],
    ['addProductsFromOrder', () => 700123, ['/orvo/api/cart/add-all-from-order'], "Errore nel tentativo di aggiungere i prodotti dell'ordine al carrello"],
    [
      'setAddress',
      () => ({ addressType: 'home', addressId: 302, deliveryServiceId: 10 }),
      ['/orvo/api/user-address/select', '/orvo/api/cart/view'],
      "Impossibile cambiare l'indirizzo di ritiro",
    ],
    [
      'setTimeslot',
      () => ({ dateIso: '2030-01-16', timeslotId: 5 }),
      ['/orvo/api/timeslot/select', '/orvo/api/cart/view'],
      "Impossibile cambiare l'orario di ritiro/consegna",
    ],
    ['setStore', () => ({ storeId: 2 }), ['/orvo/api/store/select', '/orvo/api/cart/view'], 'Impossibile cambiare cooperativa'],
  ])('%s commits the answer, and keeps the shown cart on a refusal', async (action, argument, paths, errorText) => {
    const store = cartStore(mario())
    const spies = analytics()
    // An action that sends two requests needs two answers in the queue, and both are the same cart
    // here. The delivery actions send their choice first and then read the cart, in that order.
    for (const _ of paths) backend.answer(envelope(answered))
    const result = await store.dispatch(`cart/${action}`, argument())
    expect(backend.sent.map((r) => r.path)).toEqual(paths)
    expect(state(store).cart).toEqual(answered)
    // An action with one request resolves with the new cart. A delivery action resolves with the
    // answer to its choice, so here it only has to be truthy; its exact value is checked in a test
    // further down.
    if (paths.length === 1) expect(result).toEqual(answered)
    else expect(result).toBeTruthy()
    expect(errors).toEqual([])

    // Refused with HTTP success and no cart: the cart shown stays, a cart change's failure is reported;
    // a refused delivery choice adds no toast of its own (its dialog tells it).
    backend.sent.length = 0
    // The first, successful round has already called the spies. Their records are cleared so that
    // the check after the refusal sees only later calls.
    Object.values(spies).forEach((spy) => spy.mockClear())
    // A refused quantity reads the cart to see whether the row went elsewhere: here it is still there.
    const rowStillThere = () => action === 'setItem' && backend.background('/cart/view', envelope(answered))
    // The background answer is tied to its path and stays outside the queue. The read it serves is
    // not listed in backend.sent either, which is why one request is expected for setItem as for
    // the other actions.
    rowStillThere()
    backend.answer(failureEnvelope('Non possibile'))
    const refused = await store.dispatch(`cart/${action}`, argument())
    // A refused cart change resolves null and a refused delivery choice undefined; the ?? brings
    // both to null.
    expect(refused ?? null).toBeNull()
    expect(state(store).cart).toEqual(answered)
    // For a delivery choice the count of one also shows that the cart is not read after a refusal.
    expect(backend.sent).toHaveLength(1)
    expect(errors).toEqual(paths.length === 1 ? [errorText] : [])
    // The filter keeps the spies that were called, so an empty list means that no analytics event
    // went out for a change that did not happen.
    expect(Object.values(spies).filter((spy) => spy.mock.calls.length)).toEqual([])

    // A failed request: the same.
    errors.length = 0
    rowStillThere()
    // With HTTP 500 every action of the table reports its error text, the delivery ones included,
    // and resolves exactly null. That differs from a refusal with HTTP success, where the delivery
    // actions stay silent and resolve undefined.
    backend.answer(failureEnvelope('Errore'), 500)
    expect(await store.dispatch(`cart/${action}`, argument())).toBeNull()
    expect(state(store).cart).toEqual(answered)
    expect(errors).toEqual([errorText])

    // A refusal with a coded error, with or without its plain twin: the REST client's toast alone says it.
    clientToasts.onBus = true
    const coded = { errorsMessage: [{ code: 'error.cart.refused', message: 'Non possibile' }] }
    const both = failureEnvelope('Non possibile', { user: { userId: 1001 }, messages: coded })
    // The second variant empties the plain error list and leaves only the coded message. In both
    // cases exactly one text may arrive, so the action has to hold back its own error when the
    // answer carries a coded one.
    for (const refusal of [both, { ...both, response: { ...both.response, errors: [] } }]) {
      errors.length = 0
      rowStillThere()
      backend.answer(refusal)
      expect((await store.dispatch(`cart/${action}`, argument())) ?? null).toBeNull()
      expect(state(store).cart).toEqual(answered)
      expect(errors).toEqual(['Non possibile'])
    }
  })

  // The back end refused the change and answered the cart it now holds (changed on another device):
  // that cart is shown, and the refusal is said once, by the REST client's coded error.
  it.each([
    ['addProduct', () => ({ product: fixtureProduct(5001), quantity: 1 })],
    ['setItem', () => ({ item: item(), quantity: 3 })],
    ['removeItem', () => item()],
    ['emptyCart', () => undefined],
    ['setCartItemInfo', () => ({ items: item(), name: 'user_notes', value: 'maturi' })],
    ['setCartInfo', () => ({ order_comment: 'citofono rotto' })],
    ['addProductsFromOrder', () => 700123],
  ])('%s shows the cart that a refusal carries, said once', async (action, argument) => {
    const store = cartStore(mario())
    clientToasts.onBus = true
    // The held cart differs from the shown one in id and total, 8002 and 9, so the comparison can
    // tell whether the cart inside the refusal was committed.
    const held = buildCart({ ...mario(), cartId: 8002, totalItems: 9 })
    const coded = { errorsMessage: [{ code: 'error.cart.refused', message: 'Non possibile' }] }
    backend.answer({ ...failureEnvelope('Non possibile', { user: { userId: 1001 }, messages: coded }), data: held })
    await store.dispatch(`cart/${action}`, argument())
    expect(state(store).cart).toEqual(held)
    // One text in the list means that the action added nothing to the toast of the REST client,
    // although the change was refused.
    expect(errors).toEqual(['Non possibile'])
  })

  describe('a whole list into the cart', () => {
    // The cart starts with a single unit of product 5001, and the number of products added is
    // judged against it. In the first case that row grows from 1 to 3 and a row of 5003 appears.
    // In the second only the new row counts, hence '1 prodotto'.
    const before = () => cartWith([row(5001, 1)])
    const milkMore = () => ({ ...row(5001, 1), quantity: 3 })
    const refusedWarning = { warningsMessage: [{ code: 'msg.wishlist.products.unavailable', message: 'Non aggiunti: Torta della nonna' }] }

    // [case, the answered rows, the answer's warnings, what the customer is told, the toast level]
    it.each([
      ['every line added', () => [milkMore(), row(5003, 2)], {}, 'I prodotti sono stati aggiunti al carrello', 'success'],
      ['some lines refused', () => [row(5001, 1), row(5003, 2)], refusedWarning, '1 prodotto della lista aggiunto al carrello', 'success'],
      ['nothing added', () => [row(5001, 1)], refusedWarning, 'Nessun prodotto aggiunto al carrello', 'error'],
    ])('says what was added when %s', async (_case, rows, response, text, level) => {
      const store = cartStore(before())
      const successes: string[] = []
      const onSuccess = (payload: { message?: string }) => successes.push(payload.message ?? '')
      // The success listener is local to this test and is removed right after the dispatch, before
      // the expectations, so a failing one cannot leave it on the bus.
      EventBus.on('success', onSuccess)
      const answered = cartWith(rows())
      backend.answer(envelope(answered, { response }))
      const result = await store.dispatch('cart/addProductsFromWishlist', '301')
      EventBus.off('success', onSuccess)
      expect(backend.sent).toMatchObject([{ method: 'POST', path: '/orvo/api/cart/add-all-from-wishlist', query: expect.stringContaining('list_id=301') }])
      // The answered cart is committed in all three cases, even when nothing was added.
      expect(state(store).cart).toEqual(answered)
      expect(level === 'success' ? successes : errors).toEqual([text])
      // The other level has to stay empty, so the customer gets one message and not a success and
      // an error together.
      expect(level === 'success' ? errors : successes).toEqual([])
      // An answer that adds nothing counts as a failure for the caller: the action resolves null
      // although the back end accepted the request.
      expect(result).toEqual(level === 'success' ? answered : null)
    })

    it('reports a refusal and keeps the cart', async () => {
      const store = cartStore(before())
      backend.answer(failureEnvelope('Lista non trovata'))
      // The list id may be a number here and a text in the cases above. The refusal gives no cart,
      // so the starting one stays, and the text is that of the failed action, not that of an
      // answer with nothing added.
      expect(await store.dispatch('cart/addProductsFromWishlist', 301)).toBeNull()
      expect(state(store).cart).toEqual(before())
      expect(errors).toEqual(['Errore nel tentativo di aggiungere i prodotti della lista al carrello'])
    })
  })

  it.each([
    ['addGiftCode', 3],
    ['sendGiftCode', 'BRISA5'],
    ['removeGiftCode', 3],
  ])('%s commits the answer, and resolves null without event on a refusal', async (action, argument) => {
    const store = cartStore(mario())
    // The two answers are used in order: the first dispatch gets the cart, the second the refusal.
    // The null is all the caller learns of a refusal, since no error event is emitted.
    backend.answer(envelope(answered)).answer(failureEnvelope('Codice non valido'))
    await expect(store.dispatch(`cart/${action}`, argument)).resolves.toEqual(answered)
    await expect(store.dispatch(`cart/${action}`, argument)).resolves.toBeNull()
    expect(state(store).cart).toEqual(answered)
    expect(errors).toEqual([])
  })

  it('tryGiftCode resolves the new cart, or the refusal as the back end gave it', async () => {
    const store = cartStore(mario())
    backend.answer(envelope(answered)).answer(failureEnvelope('Codice non valido'))
    await expect(store.dispatch('cart/tryGiftCode', 'BRISA5')).resolves.toEqual({ cart: answered })
    const refused = await store.dispatch('cart/tryGiftCode', 'NO')
    // In contrast to the other gift actions, the refusal itself is handed to the caller, with the
    // status and error texts of the response, so a form can show the reason. The cart committed by
    // the first call stays.
    expect(refused).toMatchObject({ cart: null, refusal: { status: 1, errors: [{ error: 'Codice non valido' }] } })
    expect(state(store).cart).toEqual(answered)
    expect(errors).toEqual([])
  })

  it('reports an addition with the product as the new cart holds it, at the price of the chosen store', async () => {
    const spies = analytics()
    const store = cartStore(mario())
    const product = fixtureProduct(5007)
    const held = { ...product, priceDisplay: 0.99 }
    // The row in the answer carries a price of its own, 0.99, which tells it from the product
    // passed to the action. The sectors are unset because the index prefers them to cartItems, and
    // the new row is only in the latter.
    backend.answer(envelope({ ...answered, sectors: undefined, cartItems: [{ itemId: 9, product: held, quantity: 1, grossTotal: 0.99 }] }))
    await store.dispatch('cart/addProduct', { product, quantity: 1 })
    // The expected product is the one from the answered row, so the event must be sent after the
    // commit and not built from the argument.
    expect(spies.addToCart).toHaveBeenLastCalledWith([{ product: held, quantity: 1 }])
  })

  it('reports to analytics after each successful change', async () => {
    const spies = analytics()
    const store = cartStore(mario())
    const product = fixtureProduct(5007)
    // Three actions use four answers: one each for the addition and the removal, two for the
    // address, which is chosen and then followed by a read of the cart.
    backend.answer(envelope(answered)).answer(envelope(answered)).answer(envelope(answered)).answer(envelope(answered))
    await store.dispatch('cart/addProduct', { product, quantity: 250 })
    expect(spies.addToCart).toHaveBeenLastCalledWith([{ product, quantity: 250 }])
    await store.dispatch('cart/removeItem', item())
    expect(spies.removeFromCart).toHaveBeenLastCalledWith([item()])
    await store.dispatch('cart/setAddress', { addressType: 'home', addressId: 301 })
    expect(spies.selectAddress).toHaveBeenCalledWith(answered)
    // Index 2 is the request that selects the address, after one addition and one removal. The
    // argument names no delivery service, so the query has no such parameter.
    expect(backend.sent[2]?.query).toBe('address_type=home&address_id=301')
  })

  // From the row's quantity r to q: a removal of r - q, else an addition of q - r.
  it.each([
    [2, 5, 'addToCart', 3],
    [5, 2, 'removeFromCart', 3],
    [2, 2, 'addToCart', 0],
  ])('setItem from %i to %i reports %s of %i', async (from, to, operation, difference) => {
    const spies = analytics()
    // The difference is counted from the row as it stood before the change. From 5 to 2 gives a
    // removal of 3, from 2 to 5 an addition of 3, and an unchanged quantity is still reported, as
    // an addition of 0.
    const start = buildCartItem(fixtureProduct(5001), { itemId: 90001, quantity: from })
    const store = cartStore(cartWith([start]))
    backend.answer(envelope(cartWith([{ ...start, quantity: to }])))
    await store.dispatch('cart/setItem', { item: start, quantity: to })
    const spy = spies[operation as 'addToCart' | 'removeFromCart']
    expect(spy).toHaveBeenCalledWith([{ product: start.product, quantity: difference }])
  })

  it('setItem of loose goods reports the difference in the selling unit', async () => {
    const spies = analytics()
    const start = buildCartItem(fixtureProduct(5007), { itemId: 90007, weight: 0.25 })
    const store = cartStore(cartWith([start]))
    backend.answer(envelope(cartWith([{ ...start, weight: 0.3 }])))
    await store.dispatch('cart/setItem', { item: start, quantity: 300 })
    // The customer's 300 g go to the back end as 0.3 kg. Analytics gets grams instead: the row
    // held 0.25 kg, or 250 g, so the difference is 50.
    expect(backend.sent[0]?.body).toEqual({ items: [{ itemId: 90007, quantity: 0.3, searchParams: {} }] })
    expect(spies.addToCart).toHaveBeenCalledWith([{ product: start.product, quantity: 50 }])
  })

  it('emptyCart of a cart without items sends nothing', async () => {
    const store = cartStore(buildCart({ user: { userId: 1001 }, totalItems: 0 }))
    // The total of 0 ends the action before any request. It resolves undefined, which tells this
    // case from a failure, where the result is null.
    await expect(store.dispatch('cart/emptyCart')).resolves.toBeUndefined()
    expect(backend.sent).toEqual([])
  })

  it('setCartInfo sends one key at a time and keeps what was set before a failure', async () => {
    const spies = analytics()
    const store = cartStore(mario())
    const afterFirst = buildCart({ ...mario(), cartInfos: { need_invoice: 'true' } })
    backend.answer(envelope(afterFirst)).answer(failureEnvelope('No'))
    // The two keys are sent in the order of the object, each after the answer to the one before.
    // The second is refused, so the action as a whole resolves null.
    await expect(store.dispatch('cart/setCartInfo', { need_invoice: 'true', order_comment: 'x' })).resolves.toBeNull()
    expect(backend.sent.map((r) => r.body)).toEqual([
      { property: 'need_invoice', value: 'true' },
      { property: 'order_comment', value: 'x' },
    ])
    // Analytics hears only of the key that was accepted, and the cart from the first answer stays
    // committed. A caller that gets null must therefore not assume that nothing was saved.
    expect(spies.checkoutOptions.mock.calls).toEqual([[2, 'need_invoice', 'true']])
    expect(state(store).cart.cartInfos).toEqual({ need_invoice: 'true' })
    expect(errors).toEqual(["Errore nel tentativo di salvare l'informazione sul carrello"])
  })

  it('setCartInfo with no key sends nothing and keeps the shown cart', async () => {
    const store = cartStore(mario())
    // With no key there is no answer to pass on, so the result is null as after a failure, but no
    // error is emitted.
    await expect(store.dispatch('cart/setCartInfo', {})).resolves.toBeNull()
    expect(backend.sent).toEqual([])
    expect(state(store).cart).toEqual(mario())
    expect(errors).toEqual([])
  })

  it.each([
    ['an authenticated session', mario(), ['Errore nel caricamento del carrello']],
    ['an anonymous session', buildCart(), []],
  ])('loadCart failing for %s resolves null and tells analytics of no cart', async (_, before, shown) => {
    const spies = analytics()
    const store = cartStore(before)
    backend.networkDown()
    await expect(store.dispatch('cart/loadCart')).resolves.toBeNull()
    // An empty argument list is checked on purpose: the dimensions are set even when the load
    // fails, but without a cart.
    expect(spies.initCustomDimension).toHaveBeenCalledWith()
    // The error is shown only to a customer who was logged in; for an anonymous session the
    // failure passes without a toast. The session is judged by the cart already in the store.
    expect(errors).toEqual(shown)
    expect(state(store).cart).toEqual(before)
  })

  it('loadCart commits the cart and sets the analytics dimensions with it', async () => {
    const spies = analytics()
    const store = cartStore()
    backend.answer(envelope(answered))
    await expect(store.dispatch('cart/loadCart')).resolves.toEqual(answered)
    expect(spies.initCustomDimension).toHaveBeenCalledWith(answered)
    // The store started empty, so the three entries show that the index was built from the loaded
    // cart.
    expect(Object.keys(state(store).itemMaps)).toHaveLength(3)
  })

  it.each([
    ['getCart', undefined],
    ['lockCart', undefined],
    ['setSelectedWarehouse', { warehouse: { warehouseId: 13 } }],
  ])('%s lets the failure reach the caller', async (action, argument) => {
    const store = cartStore(mario())
    backend.answer(envelope(answered)).answer(failureEnvelope('Carrello bloccato'))
    const done = await store.dispatch(`cart/${action}`, argument)
    expect(done).toMatchObject({ cartId: 8001 })
    let failed = false
    // These actions reject instead of emitting an error, so the caller has to catch and tell the
    // customer. The flag shows that the rejection really came, which a bare catch would hide.
    await store.dispatch(`cart/${action}`, argument).catch(() => (failed = true))
    expect(failed).toBe(true)
    expect(state(store).cart.cartId).toBe(8001)
    expect(errors).toEqual([])
  })

  it('setSelectedWarehouse keeps the chosen warehouse on the fresh record', async () => {
    const store = cartStore()
    backend.answer(envelope(answered))
    await store.dispatch('cart/setSelectedWarehouse', { warehouse: { warehouseId: 13 } })
    // The choice is written on the record that the answer brings. Set only on the cart held
    // before, it would disappear with the commit.
    expect(state(store).cart.selectWarehouse).toEqual({ warehouseId: 13 })
  })

  it('lockCart fails with the first error text of a refusal', async () => {
    const store = cartStore(mario())
    // The request itself succeeds; the refusal is in the status 1 of the envelope. The text in its
    // errors list becomes the message of the rejected Error.
    backend.answer(envelope(undefined, { response: { status: 1, errors: [{ error: 'Scegli la fascia oraria' }] } }))
    await expect(store.dispatch('cart/lockCart')).rejects.toThrow('Scegli la fascia oraria')
  })

  describe('buyCart', () => {
    const placed = { order: { orderId: 710001 }, orderId: 710001 }

    it('places the order, then reads the cart again', async () => {
      const store = cartStore(mario())
      const emptied = cartWith([])
      backend.answer(envelope(placed)).answer(envelope(emptied))
      await expect(store.dispatch('cart/buyCart', { paymentTypeId: 12 })).resolves.toEqual(placed)
      expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/checkout/buy', '/orvo/api/cart/view'])
      // The action resolves with the order before the second request has been answered, so the
      // emptied cart may reach the state a little later. The expectation is repeated until it
      // does.
      await vi.waitFor(() => expect(state(store).cart.totalItems).toBe(0))
    })

    it('answers with the placed order before the emptied cart is read, and the next change waits for that read', async () => {
      const store = cartStore(mario())
      backend.answer(envelope(placed))
      // The held answer stays back until release is called, which keeps the read open while the
      // purchase is already answered.
      const read = backend.held(envelope(cartWith([])))
      await expect(store.dispatch('cart/buyCart', { paymentTypeId: 12 })).resolves.toEqual(placed)
      expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/checkout/buy', '/orvo/api/cart/view'])
      const next = store.dispatch('cart/getCart')
      await flushPromises()
      // The read after the purchase keeps its place in the queue of changes: getCart was
      // dispatched but has not been sent, so the count stays at two.
      expect(backend.sent).toHaveLength(2)
      // The answer for getCart is queued before the read is released, because the waiting request
      // goes out as soon as the read ends.
      backend.answer(envelope(cartWith([])))
      read.release()
      await next
      expect(backend.sent).toHaveLength(3)
      expect(state(store).cart.totalItems).toBe(0)
    })

    it('reports a placed order as placed when the cart cannot be read again', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const store = cartStore(mario())
      // The order is answered and the network fails only for the read that follows. Rejecting here
      // would tell the customer that a placed order had failed, so the result stays the order and
      // the old cart stays shown.
      backend.answer(envelope(placed)).networkDown()
      await expect(store.dispatch('cart/buyCart', { paymentTypeId: 12 })).resolves.toEqual(placed)
      expect(state(store).cart.cartId).toBe(8001)
    })

    it('lets a refused purchase reach the caller without reading the cart', async () => {
      const store = cartStore(mario())
      backend.answer(envelope(undefined, { response: { status: 1, errors: [{ error: 'Pagamento rifiutato' }] } }))
      await expect(store.dispatch('cart/buyCart', { paymentTypeId: 12 })).rejects.toThrow('Pagamento rifiutato')
      // A single request means that the cart read follows only a placed order. After a refused
      // payment the cart in the state is still the one to show.
      expect(backend.sent).toHaveLength(1)
    })
  })

  it('setTimeslot refused: no read, no commit, no analytics, no toast of its own, nothing resolved', async () => {
    const spies = analytics()
    const store = cartStore(mario())
    // The envelope has a status of 1 and no error text. The status alone must be enough to stop
    // the action before the cart is read and analytics is told.
    backend.answer(envelope(undefined, { response: { status: 1 } }))
    await expect(store.dispatch('cart/setTimeslot', { dateIso: '2030-01-16', timeslotId: 1 })).resolves.toBeUndefined()
    expect(backend.sent).toHaveLength(1)
    expect(spies.selectTimeslot).not.toHaveBeenCalled()
    expect(state(store).cart).toEqual(mario())
    expect(errors).toEqual([])
  })

  it('the delivery actions resolve the answer of the delivery request', async () => {
    const store = cartStore(mario())
    backend.answer(envelope({ storeId: 2, name: 'Brisa Marbeno' })).answer(envelope(answered))
    // The caller gets the chosen store, while the cart from the second answer goes only into the
    // state. A caller that needs the cart has to read it from there.
    await expect(store.dispatch('cart/setStore', { storeId: 2 })).resolves.toEqual({ storeId: 2, name: 'Brisa Marbeno' })
    expect(state(store).cart).toEqual(answered)
  })
})

describe('changes one after another', () => {
  // Builds the starting row, with quantity 1, at each call. The carts made from it differ in that
  // quantity alone, so it shows which answer was stored.
  const start = () => buildCartItem(fixtureProduct(5001), { itemId: 90001, quantity: 1 })
  const withQuantity = (quantity: number) => cartWith([{ ...start(), quantity }])

  it('sends a double tap once and resolves both with the one answer', async () => {
    const store = cartStore(cartWith([start()]))
    // The answer is held back so that the second tap arrives while the first request is still
    // open; answered at once, the first change could be over before the second began.
    const held = backend.held(envelope(withQuantity(2)))
    const first = store.dispatch('cart/setItem', { item: start(), quantity: 2 })
    const second = store.dispatch('cart/setItem', { item: start(), quantity: 2 })
    held.release()
    const [a, b] = await Promise.all([first, second])
    expect(backend.sent).toHaveLength(1)
    // Both callers get the very same object, which shows that they share one answer and not two
    // equal ones.
    expect(a).toBe(b)
    expect(state(store).cart.cartItems?.[0]?.quantity).toBe(2)
  })

  it('sends a double tap on "add" once', async () => {
    const store = cartStore(cartWith([]))
    const held = backend.held(envelope(withQuantity(1)))
    // Each tap builds its own argument object, so equal taps have to be recognised by their
    // content and not by reference. The promotion is part of what is compared.
    const taps = [1, 2].map(() => store.dispatch('cart/addProduct', { product: fixtureProduct(5013), quantity: 1, params: { useWpId: 9002 } }))
    held.release()
    await Promise.all(taps)
    expect(backend.sent).toHaveLength(1)
  })

  it('sends the next change only after the answer of the one before, so the newer answer stays', async () => {
    const store = cartStore(cartWith([start()]))
    // The answer with quantity 2 is held and the one with 3 is ready. Were both requests sent at
    // once, the older answer would arrive last and put 2 back over the 3.
    const slow = backend.held(envelope(withQuantity(2)))
    backend.answer(envelope(withQuantity(3)))
    const first = store.dispatch('cart/setItem', { item: start(), quantity: 2 })
    const second = store.dispatch('cart/setItem', { item: start(), quantity: 3 })
    // The first change is on the wire, and everything it lets go on meanwhile has settled.
    await vi.waitFor(() => expect(backend.sent).toHaveLength(1))
    // Settling the pending promises gives the second change every chance to be sent early. The
    // count has to stay at one until the first answer is released.
    await flushPromises()
    expect(backend.sent).toHaveLength(1)
    slow.release()
    await Promise.all([first, second])
    expect(backend.sent.map((r) => (r.body as { items: { quantity: number }[] }).items[0]?.quantity)).toEqual([2, 3])
    expect(state(store).cart.cartItems?.[0]?.quantity).toBe(3)
  })

  describe('after another window or device changed the cart', () => {
    const warnings: string[] = []
    const onWarning = (payload: { message?: string }) => warnings.push(payload.message ?? '')
    beforeEach(() => {
      // The array is emptied in place, because it is a constant that the handler goes on writing
      // to.
      warnings.length = 0
      EventBus.on('warning', onWarning)
    })
    afterEach(() => EventBus.off('warning', onWarning))

    it('adds the step to the row as it now stands', async () => {
      const store = cartStore(cartWith([start()]))
      store.commit(`cart/${MARK_CART_STALE}`)
      backend.answer(envelope(withQuantity(4))).answer(envelope(withQuantity(5)))
      // The shown row has 1 and the customer asks for 2, which is a step of one more. The read
      // finds 4, so 5 is sent; sending 2 would undo what the other window did.
      await store.dispatch('cart/setItem', { item: start(), quantity: 2 })
      expect(backend.sent.map((r) => [r.path, (r.body as { items?: { quantity: number }[] } | undefined)?.items?.[0]?.quantity])).toEqual([
        ['/orvo/api/cart/view', undefined],
        ['/orvo/api/cart/update', 5],
      ])
      expect(warnings).toEqual([])
    })

    it.each([
      ['the row removed there: the cart read shows, and says why', () => cartWith([]), [], true],
      ['the row still there: the refusal is reported and the cart shown stays', () => cartWith([start()]), [1], false],
    ])('a refused step reads the cart again, %s', async (_case, read, quantities, told) => {
      // Another device: nothing tells this window before the back end refuses the step.
      const store = cartStore(cartWith([start()]))
      backend.answer(failureEnvelope('Prodotto non presente nel carrello')).answer(envelope(read()))
      await store.dispatch('cart/setItem', { item: start(), quantity: 2 })
      // The refusal is followed by one read of the cart, which decides between the two cases: a
      // row that is gone explains the refusal, a row still there means that the step itself
      // failed.
      expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/cart/update', '/orvo/api/cart/view'])
      expect(state(store).cart.cartItems?.map((row) => row.quantity)).toEqual(quantities)
      // Only one of the two messages is given. A row that is gone brings the warning and no error,
      // a row still there the error and no warning.
      expect(warnings).toEqual(told ? [EventBus.$t('cart.rowChangedElsewhere')] : [])
      expect(errors).toEqual(told ? [] : [EventBus.$t('errors.errorSettingProduct')])
    })

    it('a step refused with the cart the back end holds, without the row: that cart shows, and says why once', async () => {
      const store = cartStore(cartWith([start()]))
      const other = buildCartItem(fixtureProduct(5003), { itemId: 90007, quantity: 2 })
      backend.answer({ ...failureEnvelope('Prodotto non presente nel carrello'), data: cartWith([other]) })
      await store.dispatch('cart/setItem', { item: start(), quantity: 2 })
      // The refusal already carries the current cart, so no read is needed. The row 90001 is not
      // in it, and that alone is enough to give the warning.
      expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/cart/update'])
      expect(state(store).cart.cartItems?.map((row) => row.itemId)).toEqual([90007])
      expect(warnings).toEqual([EventBus.$t('cart.rowChangedElsewhere')])
      expect(errors).toEqual([])
    })

    it('reads nothing after a failure of the network', async () => {
      const store = cartStore(cartWith([start()]))
      backend.networkDown()
      await store.dispatch('cart/setItem', { item: start(), quantity: 2 })
      // Without an answer from the back end nothing suggests that the row has changed, and a read
      // would meet the same dead network.
      expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/cart/update'])
    })

    it('sends nothing for a row removed there, shows the cart read and says why', async () => {
      const store = cartStore(cartWith([start()]))
      store.commit(`cart/${MARK_CART_STALE}`)
      // Only the read has an answer in the queue. The stale mark makes the action read first, and
      // since the row is gone there is nothing left to update.
      backend.answer(envelope(cartWith([])))
      await store.dispatch('cart/setItem', { item: start(), quantity: 2 })
      expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/cart/view'])
      expect(state(store).cart.cartItems).toEqual([])
      expect(warnings).toEqual([EventBus.$t('cart.rowChangedElsewhere')])
      expect(errors).toEqual([])
    })
  })

  describe('goes on after a change that', () => {
    const writeTimeout = config.writeTimeout
    // The timeout is part of the shared config, so the value saved when the group was set up is
    // put back after each case.
    afterEach(() => {
      config.writeTimeout = writeTimeout
    })

    it.each<[string, (fake: FakeBackend) => FakeBackend]>([
      ['found no network', (fake) => fake.networkDown()],
      ['was never answered', (fake) => fake.hung()],
      ['got a proxy page', (fake) => fake.answer('<html><body>502</body></html>', 502)],
      ['got a cut-off answer', (fake) => fake.answer('{"response":{"status":0},"data":{"cartItems":[')],
      ['got a server error', (fake) => fake.answer(failureEnvelope('Errore'), 500).background('/cart/view', envelope(cartWith([start()])))],
    ])('%s', async (_case, fail) => {
      // Fifty milliseconds let the request that is never answered give up quickly; the change
      // behind it can start only then.
      config.writeTimeout = 50
      const store = cartStore(cartWith([start()]))
      // The failing step takes its place in the queue first and returns the fake back end, so the
      // good answer chained to it is the one for the second change.
      fail(backend).answer(envelope(withQuantity(3)))
      const first = store.dispatch('cart/setItem', { item: start(), quantity: 2 })
      const second = store.dispatch('cart/setItem', { item: start(), quantity: 3 })
      // Both changes are dispatched before either settles. The first resolves null instead of
      // rejecting and frees the queue, so the second is still sent and its quantity of 3 is
      // stored.
      await expect(first).resolves.toBeNull()
      await expect(second).resolves.toMatchObject({ cartItems: [{ quantity: 3 }] })
      // One failed change gives one error text, whichever way it failed, and the success of the
      // second adds none.
      expect(errors).toEqual([EventBus.$t('errors.errorSettingProduct')])
      expect(state(store).cart.cartItems?.[0]?.quantity).toBe(3)
    })
  })
})
