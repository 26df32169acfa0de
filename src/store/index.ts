// Assembly of the central store and its two persisted records.
import type { InjectionKey } from 'vue'
import { createStore, createLogger, useStore as baseUseStore, type Store } from 'vuex'
import app, { INCREASE_PENDING_REQUESTS, DECREASE_PENDING_REQUESTS } from '@/commons/store/app'
import cart from '@/commons/store/cart'
import category from '@/commons/store/category'
import wordsSearched from '@/commons/store/wordsSearched'
import { bindHttpClient } from '@/commons/plugins/httpClient'
import { bindAnalyticsLookups, type AnalyticsLookups } from '@/commons/service/analytics/analyticsLookups'
import custom from './custom'
import { createPersistence, durableStorage, sessionStorageOf, type RecordShape } from './persistence'
import type { RootState } from './types'

export type { RootState }

/**
 * The application must install the store under this same key, because `useStore` looks it up by
 * it. The key also carries the `RootState` type to the caller.
 */
export const key: InjectionKey<Store<RootState>> = Symbol('store')

/**
 * Works as the list of what is written as well as the check on what is read back. A field left
 * out, such as `pendingRequests` or `drawerRight`, is neither stored nor restored.
 */
export const DURABLE_SHAPE = {
  app: {
    drawerLeft: 'boolean',
    lastStartTime: 'number',
    lastTutorialSeen: 'key',
    cookiePreferences: { technical: 'boolean', analytics: 'boolean', profilation: 'boolean', saveDate: 'string', uuid: 'string' },
    ordersSentToAnalytics: ['key'],
    reopenCookies: 'boolean',
    fingerprint: { visitorId: 'string', '*': 'any' },
    popupMap: { '*': 'number' },
  },
  wordsSearched: { words: [{ name: 'string', counter: 'number', timestamp: 'number' }], fastSearchList: ['string'] },
} as const satisfies RecordShape

/**
 * Kinds are strict about type: `page` takes 4 but not '4', while `pageSize` must be a text.
 * `categoryId` may also be null.
 */
export const PER_RUN_SHAPE = {
  category: {
    category: 'record?',
    filters: {
      facets: { '*': ['any'] },
      sort: 'string?',
      promo: 'boolean',
      customer: 'boolean',
      order: 'boolean',
      selectedOperator: 'any',
      selectedOrderStatusId: 'any',
      selectedOrderDateFrom: 'any',
      selectedOrderDateTo: 'any',
      onlyNew: 'boolean',
      preferred: 'boolean',
      page: 'number',
      categoryId: 'key?',
      pageSize: 'string',
    },
  },
  custom: { orderToPay: ['key'], menuPositionModel: 'number', applicationConfig: 'record' },
} as const satisfies RecordShape

/**
 * Plugins run inside `createStore`, so the saved state is already restored when the HTTP client
 * and the analytics lookups are bound below.
 */
export function createAppStore(): Store<RootState> {
  const development = import.meta.env.DEV
  const store = createStore<RootState>({
    strict: development,
    modules: { app, cart, category, wordsSearched, custom },
    plugins: [
      createPersistence<RootState>([
        {
          storage: durableStorage,
          shape: DURABLE_SHAPE,
          // The increment changes nothing the durable record holds. The decrement is not skipped,
          // because its time ends up in `lastStartTime`, which is stored.
          skip: (mutation) => mutation.type === `app/${INCREASE_PENDING_REQUESTS}`,
        },
        { storage: sessionStorageOf, shape: PER_RUN_SHAPE },
      ]),
      ...(development && import.meta.env.MODE !== 'test' ? [createLogger<RootState>()] : []),
    ],
  })
  // These callbacks read the store when called, so a visitor id set after start-up is seen without
  // binding again.
  bindHttpClient({
    requestStarted: () => store.commit(`app/${INCREASE_PENDING_REQUESTS}`),
    requestFinished: () => store.commit(`app/${DECREASE_PENDING_REQUESTS}`, Date.now()),
    visitorId: () => store.state.app.cookiePreferences.uuid,
    cacheBurst: () => store.getters['cart/cacheBurst'] as string,
  })
  bindAnalyticsLookups({
    // The getter returns a function, which is then called with the id. Fetching it per call keeps
    // the lookup on the current state.
    lookupCategory: (categoryId) => (store.getters['category/lookupCategory'] as AnalyticsLookups['lookupCategory'])(categoryId),
    lookupCategoryPath: (categoryId) => (store.getters['category/lookupCategoryPath'] as AnalyticsLookups['lookupCategoryPath'])(categoryId),
  })
  return store
}

/**
 * Importing this module therefore already reads both storages and binds the client.
 */
export const store = createAppStore()

/** The typed store for screens and composables. */
export function useStore(): Store<RootState> {
  // Relies on injection, so it needs a component's setup under an app that provides the store with
  // `key`.
  return baseUseStore(key)
}

export default store
