// The product page's main block: its option choosers, its classes and its documents; and the
// gallery inside it.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'

// Vitest lifts this above the imports, so the components load with the stub in place. Each check
// resolves to true at once, which lets code that waits for one go on without a real login, address
// or timeslot.
vi.mock('@/commons/mixins/useLogin', () => ({
  useLogin: () => ({ needLogin: async () => true, needAddress: async () => true, needTimeslot: async () => true, openDialog: async () => undefined }),
}))

import { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import cartModule from '@/commons/store/cart'
import type { Product } from '@/model'
import { buildProduct, fixtureProduct, productImage } from '@fixtures/products'
import ProductDetail from './ProductDetail.vue'
import ProductImages from './ProductImages.vue'
import { isAllowedDocument } from './productDocuments'

// The event bus is given the translator that belongs to the same i18n plugin the mounts use,
// before a component can ask it for a text.
beforeEach(() => setTranslator(translator))

/**
 * Both components go through this one helper, hence the casts: the props of either are passed as
 * if they were those of ProductDetail. The catch-all route lets a link to whatever path resolve,
 * and draws nothing.
 */
function draw(component: typeof ProductDetail | typeof ProductImages, props: Record<string, unknown>) {
  const store = createStore({ modules: { cart: cartModule } })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:pathMatch(.*)*', component: { render: () => null } }] })
  return mount(component as typeof ProductDetail, {
    props: props as never,
    attachTo: document.body,
    global: { plugins: [createUiKit(), i18n, router, [store, key]] },
  })
}

/**
 * The two instance fields the tests read. The mounted component's own type is cast to this one
 * through unknown, so a renamed field shows up as a failing test and not as a type error.
 */
type Detail = { selectOptionsArray: { parameterName: string }[]; promoClass: string[] }
const cake = fixtureProduct(5011)

describe('the product block', () => {
  it('copies the options of the product, again only for another product', async () => {
    const wrapper = draw(ProductDetail, { product: cake })
    const vm = wrapper.vm as unknown as Detail
    const copy = vm.selectOptionsArray
    expect(copy.map((option) => option.parameterName)).toEqual(['size'])
    // The copy must hold objects of its own; otherwise a change made to an option here would reach
    // the product record that was passed in.
    expect(copy[0]).not.toBe(cake.selectOptions?.[0])
    // A new object with the same productId and another price. The toBe check asks for the very
    // same array, so what was chosen in it outlives a refreshed record.
    await wrapper.setProps({ product: { ...cake, price: 9.9 } })
    expect(vm.selectOptionsArray).toBe(copy)
    // With another productId the copy is taken anew, and as this product brings no options the
    // array becomes empty.
    await wrapper.setProps({ product: buildProduct({ productId: 77 }) })
    expect(vm.selectOptionsArray).toEqual([])
  })

  // A promotion adds has-promo only together with a class of its own: with an empty view the list
  // stays empty, without even has-promo.
  it.each<[string, Partial<Product>, string[]]>([
    ['a promotion with its class', { warehousePromo: { warehousePromoId: 1, view: { cssClass: 'promo-sconto' } } }, ['has-promo', 'promo-sconto']],
    ['a promotion without a class', { warehousePromo: { warehousePromoId: 1, view: {} } }, []],
    ['a new product', { newProduct: true }, ['new-product']],
  ])('takes the classes of %s', (_name, fields, classes) => {
    expect((draw(ProductDetail, { product: buildProduct(fields) }).vm as unknown as Detail).promoClass).toEqual(classes)
  })

  it('links only the documents of allowed hosts', () => {
    const wrapper = draw(ProductDetail, { product: fixtureProduct(5003) })
    // The whole list of link texts is compared, so one more link, to a document that is not
    // allowed, would fail here.
    expect(wrapper.findAll('.product-detail__documents a').map((a) => a.text())).toEqual(['Etichetta (PDF)'])
  })

  // Scheme and host both count: a path on the site itself passes, the shop's host passes over
  // https but not over http, and another host or a script address is refused.
  it.each([
    ['/media/docs/scheda.pdf', true],
    ['https://www.brisashop.example/docs/scheda.pdf', true],
    ['http://www.brisashop.example/docs/scheda.pdf', false],
    ['https://evil.example/scheda.pdf', false],
    ['javascript:alert(1)', false],
  ])('a document at %s opens: %s', (address, allowed) => {
    expect(isAllowedDocument(address)).toBe(allowed)
  })
})

describe('the gallery', () => {
  it('shows the first image large with its thumbnails, and a tapped thumbnail large', async () => {
    const images = [productImage('latte', 'Fronte'), productImage('latte-retro', 'Retro')]
    const wrapper = draw(ProductImages, { images, name: 'Latte' })
    await flushPromises()
    expect(wrapper.get('.product-images__large img').attributes('alt')).toBe('Fronte')
    const thumbs = wrapper.findAll('.product-thumbnails__thumb')
    expect(thumbs).toHaveLength(2)
    expect(thumbs[0]?.attributes('aria-pressed')).toBe('true')
    await thumbs[1]?.trigger('click')
    expect(wrapper.get('.product-images__large img').attributes('alt')).toBe('Retro')
  })

  it('shows the first image of another product, and keeps the choice over a new record of the same', async () => {
    const milk = [productImage('latte', 'Fronte'), productImage('latte-retro', 'Retro')]
    const wrapper = draw(ProductImages, { images: milk, name: 'Latte' })
    await flushPromises()
    await wrapper.findAll('.product-thumbnails__thumb')[1]?.trigger('click')
    // The spread makes new image objects with equal contents in a new array. The second image
    // stays large, so the gallery can't be taking a change of identity for a change of product.
    await wrapper.setProps({ images: milk.map((image) => ({ ...image })) } as never)
    expect(wrapper.get('.product-images__large img').attributes('alt')).toBe('Retro')
    // This list has one image while the second was chosen. Keeping that position would point past
    // the end, so the choice has to go back to the first.
    await wrapper.setProps({ images: [productImage('pane', 'Pane')] } as never)
    expect(wrapper.get('.product-images__large img').attributes('alt')).toBe('Pane')
    expect(wrapper.get('.product-images__large img').attributes('src')).toBe('/media/products/pane.svg')
    expect(wrapper.findAll('.product-thumbnails__thumb').map((thumb) => thumb.attributes('aria-pressed'))).toEqual(['true'])
  })
})
