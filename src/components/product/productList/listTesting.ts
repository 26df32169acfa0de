// Mounting product lists and category templates in component tests: the real category module,
// a cart that only gives the delivery-context key, the app's texts and control kit, and a
// stand-in product card that shows the product's name and place.
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import type { RootState } from '@/store/types'
import { createCategoryModule, SET_CATEGORY, SET_CATEGORY_MAP, indexTree, type CategoryFilters } from '@/commons/store/category'
import type { Category, Facet, Pager, Product, ProductSearchResult } from '@/model'

/**
 * Renders a button whose whole text is the product name, so a test can compare `text()` with names
 * directly, and puts the place in `data-position`. The emitted `selectProduct` carries no payload:
 * the parent has to know itself which card was clicked.
 */
export const CardStub = defineComponent({
  name: 'ProductCard',
  props: { product: { type: Object, required: true }, position: { type: Number, default: undefined }, listName: { type: String, default: undefined } },
  emits: ['selectProduct'],
  setup(props, { emit }) {
    return () => h('button', { class: 'product-card', 'data-position': props.position, onClick: () => emit('selectProduct') }, (props.product as Product).name)
  },
})

/**
 * Call it before `mountWith`: no resize event is fired, so a component already mounted is not
 * told. The width also stays for later tests until it is set again.
 */
export function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true })
}

export interface Harness {
  store: Store<RootState>
  router: Router
}

export function createHarness(options: { filters?: Partial<CategoryFilters>; page?: Category | null; tree?: Category[] } = {}): Harness {
  const store = createStore<RootState>({
    modules: {
      category: createCategoryModule(),
      cart: { namespaced: true, state: () => ({}), getters: { cacheBurst: () => 'w0d0t0' } },
    },
  }) as Store<RootState>
  // Written straight into the state, over the module's own defaults, so filters left out keep
  // their initial values.
  if (options.filters) Object.assign(store.state.category.filters, options.filters)
  // Null is committed as a page of its own; only leaving the option out keeps the module's initial
  // state.
  if (options.page !== undefined) store.commit(`category/${SET_CATEGORY}`, options.page)
  if (options.tree) store.commit(`category/${SET_CATEGORY_MAP}`, indexTree(options.tree))
  // The named `Product` route lets a barcode hit's `router.push` by name resolve; the catch-all
  // takes the other paths.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: { render: () => null } },
      { path: '/product/:slug', name: 'Product', component: { render: () => null } },
      { path: '/:pathMatch(.*)*', name: 'Category', component: { render: () => null } },
    ],
  })
  return { store, router }
}

/**
 * The wrapper is attached to the document body, so each test must unmount it or its elements stay
 * there for the next one. The store is installed with `key`, under which `useStore` looks it up.
 */
export function mountWith(component: Component, harness: Harness, props: Record<string, unknown> = {}): VueWrapper {
  return mount(component as never, {
    props: props as never,
    attachTo: document.body,
    global: { plugins: [createUiKit(), i18n, harness.router, [harness.store, key], createHead()], stubs: { ProductCard: CardStub } },
  }) as unknown as VueWrapper
}

/** A search answer of `count` products numbered from `from`, as page `selPage` of `totPages`. */
export function searchResult(count: number, page: Partial<Pager> = {}, facets: Facet[] = [], from = 1): ProductSearchResult {
  // Numbers run on from `from`: a count of 2 from 4 gives Prodotto 4 and Prodotto 5.
  const products = Array.from({ length: count }, (_, i) => ({ productId: from + i, slug: `prodotto-${from + i}`, name: `Prodotto ${from + i}` }))
  // `page` is spread last and wins over the defaults. Without it the answer is page 1 of 1, so a
  // list sees nothing more to load.
  return { products, page: { totItems: count, totPages: 1, selPage: 1, itemsPerPage: 24, ...page }, facets }
}
