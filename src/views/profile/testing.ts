// Test set-up of the account screens: the kit, texts, the page head, the app's own route table in
// memory, and a store with the page record and the session user.
import { vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import { routes } from '@/router/routes'
import { resetHandOver, installHandOver } from '@/router/handOver'
import type { Category, User } from '@/model'

export interface AccountTestOptions {
  category?: Category | null
  user?: User
  /** The cart's member society. */
  storeId?: number
  applicationConfig?: Record<string, unknown>
}

export function accountTestSetup(options: AccountTestOptions = {}) {
  resetHandOver()
  const calls = { loadCart: vi.fn(async () => ({})), getCart: vi.fn(async () => ({})), doLogout: vi.fn(async () => ({})) }
  const store = createStore({
    modules: {
      category: { namespaced: true, state: () => ({ category: options.category ?? null }) },
      cart: {
        namespaced: true,
        state: () => ({ cart: { user: options.user ?? { userId: -1 }, store: options.storeId === undefined ? undefined : { storeId: options.storeId } } }),
        getters: {
          isAuthenticated: (state: { cart: { user: User } }) => state.cart.user.userId > -1,
          getUser: (state: { cart: { user: User } }) => state.cart.user,
          isBetaTester: (state: { cart: { user: User } }) => String(state.cart.user.betaTester) === '1',
        },
        actions: { loadCart: () => calls.loadCart(), getCart: () => calls.getCart(), doLogout: () => calls.doLogout() },
      },
      custom: {
        namespaced: true,
        state: () => ({ applicationConfig: options.applicationConfig ?? {} }),
        getters: {
          getApplicationConfig: (state: { applicationConfig: Record<string, unknown> }) => state.applicationConfig,
          isPointPolvMarbenoActive: (state: { applicationConfig: Record<string, unknown> }) => state.applicationConfig.POLV_POINT_MARBENO || false,
        },
      },
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes })
  installHandOver(router)
  return { plugins: [createUiKit(), i18n, router, [store, key], createHead()] as never[], router, store, calls }
}

/** The JSON-LD blocks of the page head. */
export function structuredData(): unknown[] {
  return [...document.head.querySelectorAll('script[type="application/ld+json"]')].map((script) => JSON.parse(script.textContent ?? 'null'))
}

/** A label's text as assistive technology reads it: without what is hidden from it (a required field's "*"). */
function labelName(label: Element): string {
  const copy = label.cloneNode(true) as Element
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove())
  return (copy.textContent ?? '').trim()
}

/** The input of the field with that label. */
export function inputOf(wrapper: VueWrapper, label: string | RegExp): Omit<DOMWrapper<HTMLInputElement>, 'exists'> {
  const found = wrapper
    .findAll('label[for]')
    .find((element) => (typeof label === 'string' ? labelName(element.element) === label : label.test(labelName(element.element))))
  const id = found?.attributes('for')
  if (!id) throw new Error(`no field labelled ${String(label)}`)
  return wrapper.get<HTMLInputElement>(`[id="${id}"]`)
}

export function buttonOf(wrapper: VueWrapper, text: string): DOMWrapper<HTMLButtonElement> | undefined {
  return wrapper.findAll<HTMLButtonElement>('button').find((button) => button.text().trim().toLowerCase() === text.toLowerCase())
}

/** Lets the kit's checks and the answers settle. */
export async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}
