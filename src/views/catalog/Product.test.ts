// The product page: the record the guard hands over, another product page reached from this
// one, the reload when the delivery context changes, and its page head.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { createHead } from '@unhead/vue/client'

const analytics = vi.hoisted(() => ({ viewProductDetail: vi.fn() }))
// The proxy gives the spy for `viewProductDetail` and a function that does nothing for other
// names, so the screen may report further events without this mock listing them.
vi.mock('@/commons/service/analytics/analyticsService', () => ({
  default: new Proxy(analytics, { get: (target, name) => (target as Record<string | symbol, unknown>)[name] ?? (() => {}) }),
}))
// The blocks draw what they are given; their own tests are beside them.
const block = vi.hoisted(() => async (name: string) => {
  const { defineComponent: define, h: draw } = await import('vue')
  return {
    __esModule: true,
    default: define({
      name,
      props: ['product', 'selectedImage'],
      // The block's name becomes the class and the product's name the text, so `.ProductDetail`
      // tells which product the screen passed down. Without a product the block stays empty.
      setup: (props) => () => draw('div', { class: name }, (props.product as { name?: string })?.name),
    }),
  }
})
vi.mock('@/components/product/ProductDetail.vue', () => block('ProductDetail'))
vi.mock('@/components/product/ProductDescription.vue', () => block('ProductDescription'))

import { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import cartModule from '@/commons/store/cart'
import { handOver, installHandOver, resetHandOver } from '@/router/handOver'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { Product } from '@/model'
import type { StatusPart } from '@/commons/service/envelope'
import { buildCart } from '@fixtures/carts'
import { buildWarehouse } from '@fixtures/delivery'
import { envelope } from '@fixtures/envelope'
import { buildProduct } from '@fixtures/products'
import ProductScreen from './Product.vue'

let backend: FakeBackend
const setCategory = vi.fn()
// Runs before each case because the state it clears is shared: the spies, the hand-over and
// `document.head`. The cases do not unmount their screens, so a structured data block left by an
// earlier one would otherwise be found by the case that expects none.
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  vi.clearAllMocks()
  resetHandOver()
  document.head.querySelectorAll('script[type="application/ld+json"]').forEach((node) => node.remove())
})

const milk = buildProduct()
const bread = buildProduct({ productId: 5003, slug: 'pane', name: 'Pane', categoryId: 311 })

/**
 * Opens the product page as a navigation would. A product or a failure is handed over before the
 * push, since the screen takes it up on arrival. With neither, the address is "/product/nessuno"
 * and the screen has nothing to show. Answers for later reads are queued by the caller after this
 * returns.
 */
async function open(product: Product | undefined, slug = product?.slug ?? 'nessuno', productFailure?: StatusPart) {
  const store = createStore({
    modules: {
      cart: cartModule,
      category: {
        namespaced: true,
        state: () => ({ category: { categoryId: 211, slug: 'latte-fresco', name: 'Latte fresco' }, loadFailure: null }),
        getters: { categoryPath: () => [], promoFilter: () => false },
        actions: { setCategory: (_ctx: unknown, payload: unknown) => setCategory(payload) },
      },
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: { render: () => null } },
      { path: '/product/:slug', name: 'Product', component: ProductScreen },
    ],
  })
  installHandOver(router)
  const head = createHead()
  // The screen sits inside a `RouterView`, which keeps the same instance when just the slug
  // changes. That lets a case move from one product to another without a fresh mount.
  const wrapper = mount(defineComponent({ name: 'Shell', setup: () => () => h(RouterView) }), {
    global: { plugins: [createUiKit(), i18n, router, head, [store, key]] },
  })
  // Resolved by the router, so the address the record is filed under is spelled exactly like the
  // one pushed, encoding included.
  const to = router.resolve({ name: 'Product', params: { slug } }).fullPath
  if (product) handOver(to, { product })
  if (productFailure) handOver(to, { productFailure })
  await router.push(to)
  await flushPromises()
  return { wrapper, store, router, head }
}

const ldBlocks = () => [...document.head.querySelectorAll('script[type="application/ld+json"]')].map((node) => JSON.parse(node.textContent ?? 'null'))

describe('the product page', () => {
  it('shows the handed record without reading it, sets its category and reports one view', async () => {
    const { wrapper } = await open(milk)
    expect(wrapper.get('.ProductDetail').text()).toBe('Latte fresco intero')
    // No request at all: the record came from the hand-over alone.
    expect(backend.sent).toEqual([])
    // The category's id travels in the `slug` field.
    expect(setCategory).toHaveBeenCalledWith({ slug: 211, reset: false })
    expect(analytics.viewProductDetail).toHaveBeenCalledTimes(1)
    // The page head is written a task after the screen comes.
    await vi.waitFor(() => expect(ldBlocks()).toContainEqual(expect.objectContaining({ '@type': 'Product', name: 'Latte fresco intero' })))
  })

  it('shows not found, with no category, view or structured data, when the guard found nothing', async () => {
    const { wrapper } = await open(undefined)
    expect(wrapper.text()).toContain('Pagina non Trovata')
    expect(setCategory).not.toHaveBeenCalled()
    expect(analytics.viewProductDetail).not.toHaveBeenCalled()
    // The head is written in a task queued with the screen: once that task has run, it holds no block.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(ldBlocks()).toEqual([])
  })

  it('applies another product page reached from this one, and ignores a change of query only', async () => {
    const { wrapper, router } = await open(milk)
    const to = router.resolve({ name: 'Product', params: { slug: 'pane' } }).fullPath
    handOver(to, { product: bread })
    await router.push(to)
    await flushPromises()
    expect(wrapper.get('.ProductDetail').text()).toBe('Pane')
    // Same path with a query added. The two views counted below are milk and bread; a third would
    // mean the query change was taken for a new product.
    await router.push({ path: to, query: { q: '1' } })
    await flushPromises()
    expect(analytics.viewProductDetail).toHaveBeenCalledTimes(2)
    expect(backend.sent).toEqual([])
  })

  it('reads the product again when the delivery context changes and builds the blocks anew', async () => {
    const { wrapper, store } = await open(milk)
    // The reloaded product has the same name, so the text cannot show a rebuild. The element is
    // kept to be compared by identity.
    const first = wrapper.get('.ProductDetail').element
    // Queued before the commit, because the commit is what sets off the read.
    backend.answer(envelope({ ...milk, price: 1.39 }))
    store.commit('cart/SET_CART', buildCart({ warehouse: buildWarehouse({ warehouseId: 13 }) }))
    await flushPromises()
    expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/products'])
    expect(wrapper.get('.ProductDetail').element).not.toBe(first)
    // One view for the opening and one for the successful reload.
    expect(analytics.viewProductDetail).toHaveBeenCalledTimes(2)
  })

  it('keeps the product shown, with a warning, when the reload brings nothing', async () => {
    const { wrapper, store } = await open(milk)
    // The opening needed no request, so the first one to fail is the reload's. The old record
    // stays on screen, and no second view is reported.
    backend.networkDown()
    store.commit('cart/SET_CART', buildCart({ warehouse: buildWarehouse({ warehouseId: 13 }) }))
    await flushPromises()
    expect(wrapper.get('.ProductDetail').text()).toBe('Latte fresco intero')
    expect(wrapper.get('[role="alert"]').text()).toContain('Non è stato possibile aggiornare il prodotto')
    expect(analytics.viewProductDetail).toHaveBeenCalledTimes(1)
  })

  it('shows a failed read with a retry, never as not found, and the product once the retry reads it', async () => {
    // No product but a failure is handed over, which must be told apart from the case above where
    // neither was.
    const { wrapper } = await open(undefined, 'latte-fresco-intero-brisa-1-l', {
      status: 1,
      errors: [{ error: 'La richiesta non ha avuto risposta in tempo' }],
    })
    // Ignores case because the not-found screen writes "Trovata" with a capital.
    expect(wrapper.text()).not.toMatch(/pagina non trovata/i)
    expect(wrapper.get('[role="alert"]').text()).toContain('La richiesta non ha avuto risposta in tempo')
    expect(analytics.viewProductDetail).not.toHaveBeenCalled()
    // The back end has to hold its answer before the click, which sends the read again.
    backend.answer(envelope(milk))
    // If no such button is drawn, the click is skipped and the checks after it fail, as the
    // product never appears.
    await wrapper
      .findAll('button')
      .find((button) => button.text() === 'Riprova')
      ?.trigger('click')
    await flushPromises()
    expect(wrapper.get('.ProductDetail').text()).toBe('Latte fresco intero')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    // The failed opening reported nothing, so this single view is the retry's.
    expect(analytics.viewProductDetail).toHaveBeenCalledTimes(1)
  })

  it('leaves the category as it was for a product without one', async () => {
    // The store already holds category 211, so a call here would replace a category the product
    // says nothing about.
    await open(buildProduct({ categoryId: undefined }))
    expect(setCategory).not.toHaveBeenCalled()
  })
})
