// Assembly of the central store and its two persisted records.
import type { InjectionKey } from 'vue'
import { createStore, createLogger, useStore as baseUseStore, type Store } from 'vuex'
import app, { INCREASE_PENDING_REQUESTS, DECREASE_PENDING_REQUESTS } from '@/commons/store/app'
import cart from '@/commons/store/cart'
import category from '@/commons/store/category'
import wordsSearched from '@/commons/store/wordsSearched'
import { bindHttpClient } from '@/commons/plugins/httpClient'
import custom from './custom'
import { createPersistence, durableStorage, sessionStorageOf } from './persistence'
import type { RootState } from './types'

export type { RootState }

export const key: InjectionKey<Store<RootState>> = Symbol('store')

export const DURABLE_SHAPE = {
  app: ['drawerLeft', 'lastStartTime', 'lastTutorialSeen', 'cookiePreferences', 'ordersSentToAnalytics', 'reopenCookies', 'fingerprint', 'popupMap'],
  wordsSearched: true,
} as const

export const PER_RUN_SHAPE = {
  category: ['category', 'filters'],
  custom: ['orderToPay', 'menuPositionModel', 'applicationConfig'],
} as const

export function createAppStore(): Store<RootState> {
  const development = import.meta.env.DEV
  const store = createStore<RootState>({
    strict: development,
    modules: { app, cart, category, wordsSearched, custom },
    plugins: [
      createPersistence<RootState>([
        {
          storage: durableStorage,
          shape: { app: [...DURABLE_SHAPE.app], wordsSearched: true },
          skip: (mutation) => mutation.type === `app/${INCREASE_PENDING_REQUESTS}`,
        },
        { storage: sessionStorageOf, shape: { category: [...PER_RUN_SHAPE.category], custom: [...PER_RUN_SHAPE.custom] } },
      ]),
      ...(development && import.meta.env.MODE !== 'test' ? [createLogger<RootState>()] : []),
    ],
  })
  bindHttpClient({
    requestStarted: () => store.commit(`app/${INCREASE_PENDING_REQUESTS}`),
    requestFinished: () => store.commit(`app/${DECREASE_PENDING_REQUESTS}`, Date.now()),
    visitorId: () => store.state.app.cookiePreferences.uuid,
    cacheBurst: () => store.getters['cart/cacheBurst'] as string,
  })
  return store
}

export const store = createAppStore()

/** The typed store for screens and composables. */
export function useStore(): Store<RootState> {
  return baseUseStore(key)
}

export default store
