// Test set-up of the bars and drawers: the kit at a chosen window width, texts, a router with the
// screens the bars lead to, and a store with the app, custom, category and cart modules.
import { vi } from 'vitest'
import { ref } from 'vue'
import { createVuetify } from 'vuetify'
import { Intersect } from 'vuetify/directives'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/plugins/i18n'
import { key } from '@/store'
import app from '@/commons/store/app'
import type { Cart, Category } from '@/model'

/**
 * Whatever is left out falls back to a width of 1280, an empty cart, an empty category tree and no
 * current category.
 */
export interface NavTestOptions {
  width?: number
  cart?: Cart
  tree?: Category[]
  category?: Category | null
}

/**
 * Builds a new store, router and kit on every call, so state changed in one test stays out of the
 * next one's cart, category and custom modules. The caller mounts with `plugins` and checks what
 * the actions received through `calls`.
 */
export function navTestSetup(options: NavTestOptions = {}) {
  // Set before createVuetify below, which reads the window's width when it is created. The value
  // stays after the test until the next call replaces it, which `configurable` permits.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: options.width ?? 1280 })
  const calls = { orderToPay: vi.fn(), loadCategoryTree: vi.fn(), setCategory: vi.fn(), resetFilters: vi.fn(), doLogout: vi.fn(async () => ({})) }
  const store = createStore({
    modules: {
      app,
      custom: {
        namespaced: true,
        state: () => ({ orderToPay: [] as (string | number)[], menuPositionModel: 0 }),
        getters: { getMenuPositionModel: (state: { menuPositionModel: number }) => state.menuPositionModel },
        mutations: {
          UPDATE_MENU_POSITION_MODEL: (state: { menuPositionModel: number }, index: number) => void (state.menuPositionModel = index),
          // The only way to change orderToPay here. The updateOrderToPay action just records its
          // argument and commits nothing.
          UPDATE_ORDER_TO_PAY: (state: { orderToPay: unknown[] }, ids: unknown[]) => void (state.orderToPay = ids),
        },
        actions: { updateOrderToPay: (_ctx: unknown, ids?: unknown) => calls.orderToPay(ids) },
      },
      category: {
        namespaced: true,
        state: () => ({ category: options.category ?? null, categoryTree: options.tree ?? [] }),
        actions: {
          // These actions hand on their payload without the context, so a test compares plain
          // arguments. The state keeps the category and tree given in the options, whatever is
          // dispatched.
          loadCategoryTree: (_ctx: unknown, filtered?: unknown) => calls.loadCategoryTree(filtered),
          setCategory: (_ctx: unknown, payload: unknown) => calls.setCategory(payload),
          resetFilters: (_ctx: unknown, owner: unknown) => calls.resetFilters(owner),
        },
      },
      cart: {
        namespaced: true,
        state: () => ({ cart: options.cart ?? {}, key: 'w0d0t0' }),
        getters: {
          cacheBurst: (state: { key: string }) => state.key,
          // With the default empty cart ssoUser is missing, and this gives false instead of
          // undefined.
          isSsoUser: (state: { cart: Cart }) => Boolean(state.cart.ssoUser),
        },
        mutations: { KEY: (state: { key: string }, value: string) => void (state.key = value) },
        actions: { doLogout: () => calls.doLogout() },
      },
    },
  })
  // The history lives in memory, so navigation leaves the window's address alone. An address
  // without a route of its own, such as '/a/b', lands on Category, while '/search' still reaches
  // Search because a fixed path ranks above the catch-all.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: { render: () => null } },
      { path: '/checkout', name: 'Checkout', component: { render: () => null } },
      { path: '/payment', name: 'Payment', component: { render: () => null } },
      { path: '/profile/orders', name: 'Orders', component: { render: () => null } },
      { path: '/profile/orders/:orderId', name: 'Order', component: { render: () => null } },
      { path: '/profile/dashboard', name: 'Dashboard', component: { render: () => null } },
      { path: '/profile/gifts', name: 'ProfileGift', component: { render: () => null } },
      { path: '/registration-user', name: 'RegistrationUser', component: { render: () => null } },
      { path: '/search', name: 'Search', component: { render: () => null } },
      { path: '/:pathMatch(.*)*', name: 'Category', component: { render: () => null } },
    ],
  })
  // The default width of 1280 lies between 1264 and 1904 and so counts as lg. Widths below 600,
  // the sm threshold, count as mobile.
  const vuetify = createVuetify({ directives: { Intersect }, display: { mobileBreakpoint: 'sm', thresholds: { xs: 0, sm: 600, md: 960, lg: 1264, xl: 1904 } } })
  // The store is paired with its key because `app.use(store, key)` provides it under that key, and
  // a lookup by the key finds nothing otherwise.
  return { plugins: [vuetify, i18n, router, [store, key]] as never[], store, router, calls }
}

/** The gates of the login mixin, scriptable per test. */
export function fakeLogin() {
  // Starts signed out but with an address and a timeslot, and every gate answers true. The refs
  // and the gates are not linked: a test that wants a refusal must change the gate's answer as
  // well as the ref.
  return {
    isAuthenticated: ref(false),
    isAddressAssigned: ref(true),
    isTimeslotAssigned: ref(true),
    needLogin: vi.fn(async (_operation?: string): Promise<boolean | undefined> => true),
    needAddress: vi.fn(async (): Promise<boolean | string | undefined> => true),
    needTimeslot: vi.fn(async (): Promise<boolean | string | undefined> => true),
    doLogin: vi.fn(async (_operation?: string): Promise<boolean | undefined> => true),
  }
}
