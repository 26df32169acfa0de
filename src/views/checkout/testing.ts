// For the tests of the cart and checkout screens: a screen mounted on a store holding the given
// cart and on a router of the screens it leads to.
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import type { Component } from 'vue'
import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import app from '@/commons/store/app'
import cartModule from '@/commons/store/cart'
import { custom } from '@/store/custom'
import type { Cart } from '@/model'
import { setTransport } from '@/commons/plugins/httpClient'
import { fakeBackend, respond, sentRequest, type FakeBackend } from '@/commons/service/testTransport'
import { envelope } from '@fixtures/envelope'

const ROUTES = ['Cart', 'Checkout', 'Payment', 'Home', 'ProfileUpdate', 'PointsPolv', 'Product']

export async function mountScreen(screen: Component, cart: Cart, options: { at: string; polv?: boolean; stubs?: Record<string, boolean> }) {
  const store = createStore({
    modules: {
      app,
      cart: cartModule,
      custom: { ...custom, getters: { ...custom.getters, isPointPolvMarbenoActive: () => options.polv ?? false } },
      category: {
        namespaced: true,
        state: () => ({ category: null, loadFailure: null, categoryMap: new Map() }),
        getters: { lookupCategory: () => () => null, categoryPath: () => [], promoFilter: () => false },
        actions: { loadCategoryTree: () => undefined },
      },
    },
  })
  store.commit('cart/SET_CART', cart)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...ROUTES.map((name) => ({ path: `/${name.toLowerCase()}/:slug?`, name, component: { render: () => null } })),
      { path: '/cart/payment-completed/:orderId', name: 'PaymentCompleted', component: { render: () => null } },
    ],
  })
  await router.push({ name: options.at })
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: { plugins: [createUiKit(), i18n, router, createHead(), [store, key]], stubs: options.stubs },
  })
  await flushPromises()
  return { wrapper, store, router }
}

export interface QueuedAnswers {
  backend: FakeBackend
  /** The queued answers by whole path ("/orvo/api/cart/view"), as status and body. */
  answers: Map<string, [number, unknown][]>
  /** Queues an answer for the path (below /orvo/api/); a path's answers go out in that order. */
  answerAt(path: string, body: unknown, status?: number): void
}

/** A transport that answers by path, in the order answers were queued; anything else gets an empty success. */
export function queuedAnswers(): QueuedAnswers {
  const backend = fakeBackend()
  const answers = new Map<string, [number, unknown][]>()
  setTransport((request) => {
    const sent = sentRequest(request)
    backend.sent.push(sent)
    const [status, body] = answers.get(sent.path)?.shift() ?? [200, envelope({})]
    return respond(status, body)(request)
  })
  return {
    backend,
    answers,
    answerAt: (path, body, status = 200) => void answers.set(`/orvo/api/${path}`, [...(answers.get(`/orvo/api/${path}`) ?? []), [status, body]]),
  }
}
