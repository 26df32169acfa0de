// Shell state of the app: the busy counter, drawers, last activity, consents, popups seen.
import type { Module } from 'vuex'
import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import type { AppState, CookiePreferences, RootState } from '@/store/types'

export type { AppState, CookiePreferences } from '@/store/types'

/**
 * Enforced only when a single id is added; replacing the whole list does not trim it.
 */
export const MAX_ORDERS_SENT = 20
export const CURRENT_ORDER_KEY = 'currentOrderId'

/**
 * The mutation types double as computed keys in `mutations` and as the commits in `actions`. The
 * module is namespaced, so a commit from outside puts its registered name in front.
 */
export const INCREASE_PENDING_REQUESTS = 'INCREASE_PENDING_REQUESTS'
export const DECREASE_PENDING_REQUESTS = 'DECREASE_PENDING_REQUESTS'
export const UPDATED_DRAWER_RIGHT = 'UPDATED_DRAWER_RIGHT'
export const UPDATED_DRAWER_LEFT = 'UPDATED_DRAWER_LEFT'
export const UPDATED_DRAWER_LINKS = 'UPDATED_DRAWER_LINKS'
export const UPDATE_LAST_START_TIME = 'UPDATE_LAST_START_TIME'
export const UPDATE_FIRST_SHOP_TIME = 'UPDATE_FIRST_SHOP_TIME'
export const UPDATE_LAST_TUTORIAL_SEEN = 'UPDATE_LAST_TUTORIAL_SEEN'
export const UPDATE_COOKIE_PREFERENCES = 'UPDATE_COOKIE_PREFERENCES'
export const UPDATED_REOPEN_COOKIES = 'UPDATED_REOPEN_COOKIES'
export const UPDATE_ORDERS_SENT_TO_ANALYTICS = 'UPDATE_ORDERS_SENT_TO_ANALYTICS'
export const ADD_ORDER_SENT_TO_ANALYTICS = 'ADD_ORDER_SENT_TO_ANALYTICS'
export const UPDATE_CURRENT_ORDER_ID = 'UPDATE_CURRENT_ORDER_ID'
export const UPDATE_FINGERPRINT = 'UPDATE_FINGERPRINT'
export const SET_POPUP_MAP = 'SET_POPUP_MAP'

/**
 * Passed to the module as a function, so each store gets its own nested objects. Fields left out
 * here, such as `lastStartTime`, start as undefined and readers must allow for that.
 */
export function initialAppState(): AppState {
  return {
    pendingRequests: { count: 0 },
    ordersSentToAnalytics: [],
    cookiePreferences: {
      technical: true,
      analytics: false,
      profilation: false,
      saveDate: '1990-01-01T00:00:00.000+02:00',
      uuid: '',
    },
    reopenCookies: false,
    popupMap: {},
  }
}

/**
 * Undefined, null and '' remove the stored entry. The number 0 passes all three tests and is
 * stored as "0".
 */
function writeCurrentOrderId(orderId: string | number | undefined): void {
  try {
    if (orderId !== undefined && orderId !== null && orderId !== '') localStorage.setItem(CURRENT_ORDER_KEY, String(orderId))
    else localStorage.removeItem(CURRENT_ORDER_KEY)
  } catch {
    // Storage unavailable: the in-memory value still holds for this run.
  }
}

export const app: Module<AppState, RootState> = {
  namespaced: true,
  state: initialAppState,
  getters: {
    showOverlay: (state) => state.pendingRequests.count > 0,
    // With no `lastStartTime` the elapsed time counts from 1970, so any ordinary limit is
    // exceeded. An age exactly equal to the limit does not yet count.
    needRestart: (state) => Date.now() - (state.lastStartTime ?? 0) > config.reloadAfterMillis,
    // `includes` compares type as well as value: after 12 is added, '12' is not found.
    isOrderSentToAnalytics: (state) => (orderId: string | number) => state.ordersSentToAnalytics.includes(orderId),
    getPopupMap: (state) => state.popupMap,
  },
  mutations: {
    [INCREASE_PENDING_REQUESTS](state) {
      state.pendingRequests.count += 1
    },
    // Each finished request also stamps `lastStartTime`, which pushes back the moment
    // `needRestart` turns true.
    [DECREASE_PENDING_REQUESTS](state, now: number = Date.now()) {
      state.pendingRequests.count -= 1
      state.lastStartTime = now
      // An unmatched decrease takes 0 to -1 and back to 0. Without this, the next request would
      // only raise the count to 0 and `showOverlay` would stay false.
      if (state.pendingRequests.count < 0) state.pendingRequests.count = 0
    },
    [UPDATED_DRAWER_RIGHT](state, open: boolean) {
      state.drawerRight = open
    },
    [UPDATED_DRAWER_LEFT](state, open: boolean) {
      state.drawerLeft = open
    },
    [UPDATED_DRAWER_LINKS](state, open: boolean) {
      state.drawerLinks = open
    },
    [UPDATE_LAST_START_TIME](state, time: number) {
      state.lastStartTime = time
    },
    [UPDATE_FIRST_SHOP_TIME](state, time: number) {
      state.firstShopTime = time
    },
    [UPDATE_LAST_TUTORIAL_SEEN](state, value: string | number) {
      state.lastTutorialSeen = value
    },
    // Replaces the whole record, including the `uuid` that UPDATE_FINGERPRINT wrote, so the new
    // value has to carry it along.
    [UPDATE_COOKIE_PREFERENCES](state, value: CookiePreferences) {
      state.cookiePreferences = value
    },
    [UPDATED_REOPEN_COOKIES](state, value: boolean) {
      state.reopenCookies = value
    },
    [UPDATE_ORDERS_SENT_TO_ANALYTICS](state, ids: (string | number)[]) {
      state.ordersSentToAnalytics = ids
    },
    // Duplicates are not filtered: an id added twice takes two places.
    [ADD_ORDER_SENT_TO_ANALYTICS](state, orderId: string | number) {
      state.ordersSentToAnalytics.push(orderId)
      // Drops the oldest ids from the front. A loop, because a replaced list may be longer than
      // the limit: 25 ids plus one make 26, and six shifts leave 20.
      while (state.ordersSentToAnalytics.length > MAX_ORDERS_SENT) state.ordersSentToAnalytics.shift()
    },
    // Changes memory only; the copy in localStorage is written by the `updateCurrentOrderId`
    // action.
    [UPDATE_CURRENT_ORDER_ID](state, orderId?: string | number) {
      state.currentOrderId = orderId
    },
    [UPDATE_FINGERPRINT](state, fingerprint: { visitorId: string }) {
      state.fingerprint = fingerprint
      state.cookiePreferences.uuid = fingerprint.visitorId
    },
    [SET_POPUP_MAP](state, { key, time }: { key: string; time: number }) {
      // A repeated key overwrites its earlier time; the other keys are carried over into the new
      // object.
      state.popupMap = { ...state.popupMap, [key]: time }
    },
  },
  actions: {
    increasePendingRequests({ commit }) {
      commit(INCREASE_PENDING_REQUESTS)
    },
    decreasePendingRequests({ commit }) {
      commit(DECREASE_PENDING_REQUESTS, Date.now())
    },
    updatedDrawerRight({ commit }, open: boolean) {
      // The cart drawer locks the page's scroll while it is open.
      EventBus.emit('toggleModal', open)
      // Closing sends the event too, with false. The left and links drawers only commit.
      commit(UPDATED_DRAWER_RIGHT, open)
    },
    updatedDrawerLeft({ commit }, open: boolean) {
      commit(UPDATED_DRAWER_LEFT, open)
    },
    updatedDrawerLinks({ commit }, open: boolean) {
      commit(UPDATED_DRAWER_LINKS, open)
    },
    updateLastStartTime({ commit }) {
      commit(UPDATE_LAST_START_TIME, Date.now())
    },
    updateFirstShopTime({ commit }) {
      commit(UPDATE_FIRST_SHOP_TIME, Date.now())
    },
    updateLastTutorialSeen({ commit }, value: string | number) {
      commit(UPDATE_LAST_TUTORIAL_SEEN, value)
    },
    updateCookiePreferences({ commit }, value: CookiePreferences) {
      commit(UPDATE_COOKIE_PREFERENCES, value)
    },
    updatedReopenCookies({ commit }, value: boolean) {
      commit(UPDATED_REOPEN_COOKIES, value)
    },
    updateOrdersSentToAnalytics({ commit }, ids: (string | number)[]) {
      commit(UPDATE_ORDERS_SENT_TO_ANALYTICS, ids)
    },
    addOrderSentToAnalytics({ commit }, orderId: string | number) {
      commit(ADD_ORDER_SENT_TO_ANALYTICS, orderId)
    },
    updateCurrentOrderId({ commit }, orderId?: string | number) {
      // A storage failure is swallowed inside, so the commit below still runs. Calling without an
      // id clears both copies.
      writeCurrentOrderId(orderId)
      commit(UPDATE_CURRENT_ORDER_ID, orderId)
    },
    updateFingerprint({ commit }, fingerprint: { visitorId: string }) {
      commit(UPDATE_FINGERPRINT, fingerprint)
    },
    setPopupMap({ commit }, key: string) {
      // The caller gives only the key; the time is taken here, in milliseconds.
      commit(SET_POPUP_MAP, { key, time: Date.now() })
    },
  },
}

export default app
