/*
 * Exercises the `app` and `custom` modules on a small store without persistence, then saving and
 * restoring on the full store from `createAppStore`. Restore tests fill the storages first and
 * create the store afterwards, because the saved records are read only while the store is being
 * built. Write tests go the other way: they commit, let the batch timer run or flush by hand, and
 * then look at the storage. Both storages are shared by the whole file and are emptied before each
 * test.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { createStore } from 'vuex'

// Vitest moves this call above the imports, so the `custom` module receives the stub as well, and
// no test reaches a real order service.
vi.mock('@/commons/service/orderService', () => ({
  default: { getOrdersRetryPayment: vi.fn() },
}))

import orderService from '@/commons/service/orderService'
import app, { initialAppState, ADD_ORDER_SENT_TO_ANALYTICS, DECREASE_PENDING_REQUESTS, CURRENT_ORDER_KEY } from '@/commons/store/app'
import custom from './custom'
import EventBus from '@/commons/events/eventBus'
import { createAppStore } from './index'
import { initialCategoryState } from '@/commons/store/category'
import httpClient from '@/commons/plugins/httpClient'
import { fakeBackend } from '@/commons/service/testTransport'
import { STORAGE_KEY } from '@/firstScreen/savedState'
import { flushPersistedState } from './persistence'
import type { RootState } from './types'

type State = RootState

/**
 * No persistence plugin here, so whatever these tests find in storage was put there by the
 * module's own actions or by the test.
 */
function appStore() {
  return createStore({ modules: { app, custom } })
}

// A record left behind by one test would be restored into the next store that `createAppStore`
// builds.
beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('app module', () => {
  it('keeps the last twenty orders reported to analytics', () => {
    const store = appStore()
    // Twenty-one ids go into a list capped at twenty, so id 1 drops out and 2 to 21 remain, which
    // is what `i + 2` yields for i from 0 to 19.
    for (let id = 1; id <= 21; id++) store.commit(`app/${ADD_ORDER_SENT_TO_ANALYTICS}`, id)
    expect(store.state.app.ordersSentToAnalytics).toEqual(Array.from({ length: 20 }, (_, i) => i + 2))
    expect(store.getters['app/isOrderSentToAnalytics'](21)).toBe(true)
    // Ids are compared with their type: the number 21 was recorded, so the text '21' does not
    // match.
    expect(store.getters['app/isOrderSentToAnalytics']('21')).toBe(false)
  })

  it('never counts below zero and still records the last finished request', () => {
    const store = appStore()
    // The count is still 0 here, so the decrement must leave it there and yet store its payload,
    // 1234, as the time.
    store.commit(`app/${DECREASE_PENDING_REQUESTS}`, 1234)
    expect(store.state.app.pendingRequests.count).toBe(0)
    expect(store.state.app.lastStartTime).toBe(1234)
  })

  it.each([
    [42, '42'],
    [undefined, null],
  ])('updateCurrentOrderId(%s) mirrors the id in durable storage', async (id, stored) => {
    // The old value makes the `undefined` case meaningful: `getItem` returns null afterwards only
    // if the action really removed the key.
    localStorage.setItem(CURRENT_ORDER_KEY, 'old')
    const store = appStore()
    await store.dispatch('app/updateCurrentOrderId', id)
    expect(localStorage.getItem(CURRENT_ORDER_KEY)).toBe(stored)
    expect(store.state.app.currentOrderId).toBe(id)
  })

  it('opening the cart drawer raises the scroll lock first', async () => {
    const seen: unknown[] = []
    const listener = (open: unknown) => seen.push(open)
    EventBus.on('toggleModal', listener)
    const store = appStore()
    await store.dispatch('app/updatedDrawerRight', true)
    // The listener comes off the shared bus before the assertions, so a failing one does not leave
    // it behind for later tests. Comparing with `[true]` also demands exactly one event.
    EventBus.off('toggleModal', listener)
    expect(seen).toEqual([true])
    expect(store.state.app.drawerRight).toBe(true)
  })

  it('a fingerprint gives the consent record its visitor id', async () => {
    const store = appStore()
    await store.dispatch('app/updateFingerprint', { visitorId: 'v1' })
    // `createAppStore` hands this `uuid` to the HTTP client as the visitor id, so the copy matters
    // beyond the consent record.
    expect(store.state.app.cookiePreferences.uuid).toBe('v1')
  })

  it('records a confirmed page popup under its key', async () => {
    const store = appStore()
    await store.dispatch('app/setPopupMap', '12Promo')
    // A number is also the kind the durable shape demands of `popupMap` values; anything else
    // would be dropped on the next restore.
    expect(store.getters['app/getPopupMap']['12Promo']).toBeTypeOf('number')
  })
})

describe('custom module', () => {
  const retry = vi.mocked(orderService.getOrdersRetryPayment)

  it('stores a given list without asking the back end', async () => {
    const store = appStore()
    // An empty list still counts as given; only a missing argument leads to the service.
    await expect(store.dispatch('custom/updateOrderToPay', [])).resolves.toBe(true)
    expect(retry).not.toHaveBeenCalled()
    expect(store.state.custom.orderToPay).toEqual([])
  })

  // The ids keep the order of the answer, 7 before 3. An answer without `orders`, even one
  // carrying errors, gives an empty list and still resolves true.
  it.each([
    [{ orders: [{ orderId: 7 }, { orderId: 3 }] }, [7, 3]],
    [{ orders: [] }, []],
    [{}, []],
    [{ status: 1, errors: [{ error: 'x' }] }, []],
  ])('asks the back end when no list is given: %o gives %o', async (answer, ids) => {
    retry.mockResolvedValueOnce(answer)
    const store = appStore()
    await expect(store.dispatch('custom/updateOrderToPay')).resolves.toBe(true)
    expect(store.state.custom.orderToPay).toEqual(ids)
  })

  it('keeps the list and resolves false when the service throws', async () => {
    // The rejection is queued for one call. The first dispatch brings its own list, [5], and does
    // not use it up, so it hits the second dispatch, which must leave [5] in place.
    retry.mockRejectedValueOnce(new Error('boom'))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = appStore()
    await store.dispatch('custom/updateOrderToPay', [5])
    await expect(store.dispatch('custom/updateOrderToPay')).resolves.toBe(false)
    expect(store.state.custom.orderToPay).toEqual([5])
  })

  it.each([
    [{}, 0, false],
    [{ menuPositionModel: 2, applicationConfig: { POLV_POINT_MARBENO: true } }, 2, true],
  ])('getters over %o', (state, tab, marbeno) => {
    const store = appStore()
    // The row is spread last and overrides the defaults. The first row adds nothing, so it shows
    // what the getters give with no tab and no flag set: 0 and false.
    store.replaceState({ ...store.state, custom: { orderToPay: [], applicationConfig: {}, ...state } })
    expect(store.getters['custom/getMenuPositionModel']).toBe(tab)
    expect(store.getters['custom/isPointPolvMarbenoActive']).toBe(marbeno)
  })
})

describe('persistence', () => {
  // Done in a hook so that real timers come back even when a test using fake ones fails.
  afterEach(() => vi.useRealTimers())

  it('merges records key by key, the stored value winning, lists replaced whole', () => {
    // A map starts from its initial entries and takes the stored ones on top, while a list is
    // built from the stored items alone, hence exactly [9].
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ app: { popupMap: { b: 5 }, ordersSentToAnalytics: [9] } }))
    const store = createAppStore()
    expect([store.state.app.popupMap, store.state.app.ordersSentToAnalytics]).toEqual([{ b: 5 }, [9]])
  })

  // Storage can hold anything: a field of the wrong kind keeps its initial value, the rest comes back.
  it.each([
    [
      'a consent record that is null',
      { app: { cookiePreferences: null, drawerLeft: true } },
      (s: State) => [s.app.cookiePreferences, s.app.drawerLeft],
      [initialAppState().cookiePreferences, true],
    ],
    [
      'consent fields of the wrong kind',
      { app: { cookiePreferences: { uuid: 5, analytics: true } } },
      (s: State) => s.app.cookiePreferences,
      { ...initialAppState().cookiePreferences, analytics: true },
    ],
    [
      'a module that is not a record',
      { app: 5, wordsSearched: { fastSearchList: ['latte'] } },
      (s: State) => [s.app, s.wordsSearched.fastSearchList],
      [initialAppState(), ['latte']],
    ],
    ['a flag that is a text', { app: { drawerLeft: 'yes', lastStartTime: 12 } }, (s: State) => [s.app.drawerLeft, s.app.lastStartTime], [undefined, 12]],
    ['list items of the wrong kind', { app: { ordersSentToAnalytics: [1, '2', {}, null] } }, (s: State) => s.app.ordersSentToAnalytics, [1, '2']],
    ['a list that is a record', { app: { ordersSentToAnalytics: { 0: 1 } } }, (s: State) => s.app.ordersSentToAnalytics, []],
    [
      'map values of the wrong kind',
      { app: { popupMap: { '12Promo': 1700, '13Promo': 'x', __proto__: 5 } } },
      (s: State) => s.app.popupMap,
      { '12Promo': 1700 },
    ],
    [
      'a fingerprint with more than its id',
      { app: { fingerprint: { visitorId: 'v1', confidence: 0.9 } } },
      (s: State) => s.app.fingerprint,
      { visitorId: 'v1', confidence: 0.9 },
    ],
    [
      'search words of the wrong shape',
      { wordsSearched: { words: [{ name: 'latte', counter: 2, timestamp: 1 }, { name: 3, counter: 1, timestamp: 2 }, { name: 'pane', counter: 1 }, 'uova'] } },
      (s: State) => s.wordsSearched.words,
      [{ name: 'latte', counter: 2, timestamp: 1 }],
    ],
  ])('restores %s field by field', (_case, durable, read, expected) => {
    // A list of 'key' items keeps 1 and '2' from `[1, '2', {}, null]`, and a text for the boolean
    // `drawerLeft` leaves it undefined while `lastStartTime` still becomes 12.
    localStorage.setItem(STORAGE_KEY, JSON.stringify(durable))
    // Records and list items differ: a consent record with a bad `uuid` keeps its valid
    // `analytics`, but a search word lacking its `timestamp` is dropped whole.
    expect(read(createAppStore().state)).toEqual(expected)
  })

  it.each([
    [
      'filters of the wrong kind',
      { category: { filters: { page: '4', sort: 'price', facets: { brand: ['a'], color: 'red' } } } },
      (s: State) => s.category.filters,
      { ...initialCategoryState().filters, sort: 'price', facets: { brand: ['a'] } },
    ],
    ['a page record that is a list', { category: { category: [] } }, (s: State) => s.category.category, initialCategoryState().category],
    [
      'edition flags that are a text',
      { custom: { applicationConfig: 'x', menuPositionModel: 2 } },
      (s: State) => [s.custom.applicationConfig, s.custom.menuPositionModel],
      [{}, 2],
    ],
  ])('restores per-run %s field by field', (_case, perRun, read, expected) => {
    // Here the page '4' is a text and gives way to the initial page, while `sort` is taken. Within
    // `facets`, `brand` is a list and stays; `color` is not and goes.
    sessionStorage.setItem(STORAGE_KEY, JSON.stringify(perRun))
    expect(read(createAppStore().state)).toEqual(expected)
  })

  it('still sends requests after a broken consent record', async () => {
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ app: { cookiePreferences: null } }))
    const backend = fakeBackend()
    // The result is not kept because creating the store already binds it to the HTTP client. That
    // binding reads `cookiePreferences.uuid`, which would throw had the null been restored.
    createAppStore()
    await expect(httpClient.get('/orvo/api/cart/view')).resolves.toMatchObject({ status: 200 })
    expect(backend.sent).toHaveLength(1)
  })

  it('brings back the durable and per-run fields, and nothing of the cart', () => {
    // `drawerRight` and `cart` are stored on purpose although the durable shape names neither, so
    // both must be ignored on the way back.
    localStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({
        app: { drawerLeft: true, drawerRight: true, cookiePreferences: { uuid: 'v9' } },
        cart: { cart: { cartId: 1 } },
      }),
    )
    // Only `page` is stored among the filters, so `pageSize` has to keep its initial '24' next to
    // the restored 4.
    sessionStorage.setItem(STORAGE_KEY, JSON.stringify({ custom: { menuPositionModel: 3 }, category: { filters: { page: 4 } } }))
    const store = createAppStore()
    expect(store.state.app.drawerLeft).toBe(true)
    expect(store.state.app.drawerRight).toBeUndefined()
    expect(store.state.app.cookiePreferences).toEqual({ ...initialAppState().cookiePreferences, uuid: 'v9' })
    expect(store.state.cart.cart).toEqual({})
    expect(store.state.custom.menuPositionModel).toBe(3)
    expect(store.state.category.filters.page).toBe(4)
    expect(store.state.category.filters.pageSize).toBe('24')
  })

  // The first text is not JSON at all; the other two parse, but to something that is not a record,
  // and `restoreRecord` then returns the state unchanged.
  it.each([['{not json'], ['"a text"'], ['null']])('starts from the initial state when the stored record is %s', (text) => {
    localStorage.setItem(STORAGE_KEY, text)
    sessionStorage.setItem(STORAGE_KEY, text)
    const store = createAppStore()
    expect(store.state.app).toEqual(initialAppState())
  })

  it('writes the records after mutations, batched, and never the cart', async () => {
    // Must come before the first commit, since that commit starts the batch timer and a real one
    // would not obey `runAllTimers`.
    vi.useFakeTimers()
    const store = createAppStore()
    // This commit marks both records for writing, yet `cart` appears in neither shape, so it must
    // not show up in the text.
    store.commit('cart/SET_CART', { cartId: 9 })
    await store.dispatch('app/updatedDrawerLeft', true)
    await store.dispatch('custom/updateMenuPositionModel', 1)
    // Three mutations have happened, but the write waits for the 100 ms timer.
    expect(localStorage.getItem(STORAGE_KEY)).toBeNull()
    vi.runAllTimers()
    const durable = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}')
    const perRun = JSON.parse(sessionStorage.getItem(STORAGE_KEY) ?? '{}')
    expect(durable.app.drawerLeft).toBe(true)
    expect(durable).not.toHaveProperty('cart')
    expect(Object.keys(durable.app)).not.toContain('pendingRequests')
    expect(perRun).toEqual({ category: expect.any(Object), custom: { orderToPay: [], menuPositionModel: 1, applicationConfig: {} } })
    expect(perRun).not.toHaveProperty('cart')
  })

  it('a full storage does not break a commit', async () => {
    const store = createAppStore()
    // Spying on the prototype covers both storages at once, as they share its `setItem`.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    await store.dispatch('app/updatedDrawerLeft', true)
    // Runs the latest store's flush at once instead of waiting for the timer, so the write error
    // would surface here if it were not caught.
    expect(() => flushPersistedState()).not.toThrow()
    expect(store.state.app.drawerLeft).toBe(true)
    // Later tests fill the storage through the same method and would throw if it stayed replaced.
    setItem.mockRestore()
  })

  it('the busy counter alone does not rewrite the durable record', () => {
    vi.useFakeTimers()
    const store = createAppStore()
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    store.commit('app/INCREASE_PENDING_REQUESTS')
    vi.runAllTimers()
    // The increment still marks the per-run record, so a write to `sessionStorage` is allowed. The
    // recorded `this` of each call tells the two storages apart.
    expect(setItem.mock.contexts.filter((c) => c === localStorage)).toHaveLength(0)
  })
})
