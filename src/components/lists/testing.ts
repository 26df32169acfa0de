// Test set-up of the list screens: the kit, texts, the route table in memory and a store whose
// customer is logged in with a delivery chosen, a category tree of three roots, and the cart
// actions recorded.
import { beforeEach, vi } from 'vitest'
import { reactive } from 'vue'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import { filtersPlugin } from '@/plugins/filters'
import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import { routes } from '@/router/routes'
import type { Category } from '@/model'
import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { confirmDialog } from '@/commons/dialog/confirmDialog'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { translator } from '@/plugins/i18n'

export interface ListTestContext {
  backend: FakeBackend
  /** The error toasts raised, by text. */
  errors: string[]
  /** The question asked, answered "Si" unless a test says otherwise. Its module is mocked by the test file. */
  confirm: ReturnType<typeof vi.mocked<typeof confirmDialog>>
}

/** Before each test: the texts, a fresh back end, the error toasts collected and the questions answered "Si". */
export function listTestHooks(): ListTestContext {
  const context = { errors: [] as string[], confirm: vi.mocked(confirmDialog) } as ListTestContext
  beforeEach(() => {
    setTranslator(translator)
    context.backend = fakeBackend()
    context.errors.length = 0
    EventBus.all.clear()
    EventBus.on('error', (p) => context.errors.push(p.message ?? ''))
    context.confirm.mockReset().mockResolvedValue(true)
  })
  return context
}

/** Root categories by id; 211 and 221 lie under 200, 311 under 300. */
export const ROOTS: Record<number, Category> = {
  100: { categoryId: 100, name: 'Frutta e verdura' } as Category,
  200: { categoryId: 200, name: 'Latte e latticini' } as Category,
  300: { categoryId: 300, name: 'Pane e dolci' } as Category,
}

export interface ListTestOptions {
  hasFavorites?: boolean
  userId?: number
}

export function listTestSetup(options: ListTestOptions = {}) {
  const calls = {
    addProduct: vi.fn(async (_args: unknown) => ({})),
    addProductsFromWishlist: vi.fn(async (_listId: unknown) => ({})),
    getCart: vi.fn(async () => ({})),
  }
  const session = reactive({ userId: options.userId ?? 1001, hasFavorites: options.hasFavorites ?? false, cacheBurst: 'w12d2030-01-15t3' })
  const store = createStore({
    modules: {
      category: {
        namespaced: true,
        state: () => ({ category: null }),
        getters: { lookupCategory: () => (id: unknown) => ROOTS[Math.floor(Number(id) / 100) * 100] ?? null },
      },
      cart: {
        namespaced: true,
        state: () => ({ cart: {} }),
        getters: {
          isAuthenticated: () => true,
          isAddressAssigned: () => true,
          isTimeslotAssigned: () => true,
          hasFavorites: () => session.hasFavorites,
          getUser: () => ({ userId: session.userId, hasFavorites: session.hasFavorites }),
          cacheBurst: () => session.cacheBurst,
        },
        actions: {
          addProduct: (_context: unknown, args: unknown) => calls.addProduct(args),
          addProductsFromWishlist: (_context: unknown, listId: unknown) => calls.addProductsFromWishlist(listId),
          getCart: () => calls.getCart(),
        },
      },
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes })
  return { plugins: [createUiKit(), i18n, router, [store, key], createHead(), filtersPlugin] as never[], router, store, calls, session }
}
