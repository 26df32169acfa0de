// Test set-up of the block components: the kit, texts, a router with the page route and a store
// whose delivery-context key the test can change.
import { createVuetify } from 'vuetify'
import { Intersect } from 'vuetify/directives'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { i18n } from '@/plugins/i18n'
import { key } from '@/store'

export function blockTestPlugins(): { plugins: unknown[]; router: Router; store: ReturnType<typeof createStore> } {
  const store = createStore({
    modules: {
      cart: {
        namespaced: true,
        state: () => ({ key: 'w0d0t0', cart: {} }),
        getters: { cacheBurst: (state: { key: string }) => state.key },
        mutations: { KEY: (state: { key: string }, value: string) => void (state.key = value) },
      },
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: { render: () => null } },
      ...['page', 'faq', 'recipe', 'post'].map((name) => ({ path: `/${name}/:pageName`, name, component: { render: () => null } })),
      { path: '/:pathMatch(.*)*', name: 'Category', component: { render: () => null } },
    ],
  })
  const vuetify = createVuetify({ directives: { Intersect } })
  return { plugins: [vuetify, i18n, router, [store, key]], router, store }
}
