/*
 * Checks the product-slider helpers first by themselves and then through the two mounted blocks.
 * The product service, analytics, carousel and product card are replaced, so a test sets the
 * service's answer, lets the promises settle and reads the cards, the events raised and the calls
 * recorded. The replacements are shared by all tests here and the service and analytics ones are
 * reset before each. The cases on the delivery context hold an answer back to control which load
 * finishes first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Created with vi.hoisted because the mock factories run before ordinary top-level constants are
 * set; a plain const would not be initialised yet.
 */
const carousel = vi.hoisted(() => ({ options: undefined as unknown }))
vi.mock('./useCarousel', () => ({
  // Evaluates the options once, when the block calls it, and keeps the result for the carousel
  // test to inspect. No Swiper instance is ever returned.
  useCarousel: (_el: unknown, options: () => unknown) => {
    carousel.options = options()
    return { swiper: { value: undefined }, toFirstSlide: () => {} }
  },
}))
const service = vi.hoisted(() => ({ search: vi.fn(), adv: vi.fn() }))
vi.mock('@/commons/service/productService', () => ({ productService: service }))
const analytics = vi.hoisted(() => ({ viewProducts: vi.fn(), clickProduct: vi.fn() }))
vi.mock('@/commons/service/analytics/analyticsService', () => ({ analyticsService: analytics }))
// The card shows what the customer would read of it: the name and the price.
vi.mock('@/components/product/ProductCard.vue', () => ({
  default: defineComponent({
    props: { product: { type: Object, required: true } },
    emits: ['selectProduct'],
    // The props are read inside the inner render function, so a changed product redraws the card's
    // text. A click raises the same event the block listens for on the real card.
    setup:
      (props, { emit }) =>
      () =>
        h('button', { class: 'card', onClick: () => emit('selectProduct') }, `${String(props.product.name)} ${String(props.product.price)}`),
  }),
}))

import { buildCategoryBlock } from '@fixtures/categories'
import { buildProduct } from '@fixtures/products'
import type { CategoryBlock } from '@/model'
import CrmProductListSlider from './CrmProductListSlider.vue'
import ProductSlider from './ProductSlider.vue'
import { calcLinkToGo, loadCrmProductSlider, loadProductSlider, sliderListName } from './productSliderBlocks'
import { blockTestPlugins } from './testing'

/**
 * The settings group is named after the mode, 'categoryblocktype_ProductSlider' by default, so a
 * CRM test must pass its mode or its settings are not found. The block id 77 returns in the
 * carousel's element ids.
 */
const slider = (settings: Record<string, unknown>, mode = 'ProductSlider'): CategoryBlock =>
  buildCategoryBlock({ categoryBlockId: 77, modeName: mode, position: 'position3', metaData: { [`categoryblocktype_${mode}`]: settings } })

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` is set before
 * the function returns, which is what the `!` promises the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

// mockReset also drops answers queued with the Once variants, so an unused one cannot leak into
// the next test. The default answer is an empty list, which a test needing products has to
// override.
beforeEach(() => {
  service.search.mockReset().mockResolvedValue({ products: [] })
  service.adv.mockReset().mockResolvedValue({ products: [] })
  analytics.viewProducts.mockReset()
  analytics.clickProduct.mockReset()
})

describe('what a product slider asks for', () => {
  // Shows the order of precedence: a placement goes to `adv`, otherwise text wins over category. A
  // PRODUCT_LIMIT left out becomes 12, and it travels as `limit` to `adv` but as `page_size` to
  // `search`.
  it.each([
    [
      'a placement with its category',
      { LAYOUT: 201, CATEGORY: { categoryId: 5 }, PROMO: true },
      'adv',
      { layout: 201, category_id: 5, limit: 12, promo: true },
    ],
    [
      'text only when both text and category are set',
      { QUERY: 'latte', CATEGORY: { categoryId: 5 }, PRODUCT_LIMIT: 8 },
      'search',
      { q: 'latte', page_size: 8 },
    ],
    [
      'a category with its sub-category',
      { CATEGORY: { categoryId: 5 }, SUB_CATEGORY: { categoryId: 6 } },
      'search',
      { parent_category_id: 5, category_id: 6, page_size: 12 },
    ],
  ] as const)('%s', async (_case, settings, endpoint, query) => {
    await loadProductSlider(slider(settings))
    expect(service[endpoint]).toHaveBeenCalledWith(query)
    // The other endpoint must stay silent, so one load never sends both requests.
    expect(service[endpoint === 'adv' ? 'search' : 'adv']).not.toHaveBeenCalled()
  })

  // The comparison is strict: 13 > 12 offers more, while 12 > 12 means that the page already holds
  // everything.
  it.each([
    [13, true],
    [12, false],
  ])('a search with %i in total and 12 per page offers more: %s', async (totItems, showMore) => {
    service.search.mockResolvedValue({ products: [buildProduct()], page: { totItems, itemsPerPage: 12 } })
    expect((await loadProductSlider(slider({ QUERY: 'pane' }))).showMore).toBe(showMore)
  })

  it('asks nothing without a source', async () => {
    // Returns an empty load before any request, as there is neither placement, text nor category
    // to ask for.
    expect(await loadProductSlider(slider({}))).toEqual({ products: [], showMore: false })
    expect(service.search).not.toHaveBeenCalled()
    expect(service.adv).not.toHaveBeenCalled()
  })

  it('a CRM slider sends its algorithm, the page product and defaults; none without an algorithm', async () => {
    await loadCrmProductSlider(slider({ ALGORITHM: 9 }, 'CrmProductSlider'), 42)
    // The false values are sent, because only undefined, null and '' are taken out of the query.
    // The category was not passed, so its key is absent.
    expect(service.adv).toHaveBeenCalledWith({ layout: 9, limit: 12, shuffle: false, promo: false, product_id: 42 })
    // undefined, unlike an empty list, tells the caller that nothing was requested.
    expect(await loadCrmProductSlider(slider({}, 'CrmProductSlider'))).toBeUndefined()
    expect(service.adv).toHaveBeenCalledTimes(1)
  })

  it('reports under its title, else "promo_" and the category', () => {
    expect(sliderListName(slider({ TITLE: 'Offerte' }))).toBe('Offerte')
    expect(sliderListName(slider({ CATEGORY: { categoryId: 5 } }))).toBe('promo_5')
  })

  // A category slug wins over LINK, so '/x' is ignored in the first case. The sub-category id 6
  // becomes the text '6', as the query of a link target holds strings.
  it.each([
    [
      { CATEGORY: { slug: 'frutta' }, SUB_CATEGORY: { categoryId: 6 }, LINK: '/x' },
      { name: 'Category', params: { pathMatch: ['frutta'] }, query: { categoryId: '6' } },
    ],
    [{ LINK: '/offerte' }, '/offerte'],
    [{}, undefined],
  ])('show-more target of %j', (settings, target) => {
    expect(calcLinkToGo(slider(settings), 'ProductSlider')).toEqual(target)
  })
})

describe('the product slider block', () => {
  // Shared by several tests, which spread it into a new object to change the price instead of
  // altering it.
  const milk = buildProduct({ productId: 1, name: 'Latte', price: 1.2 })

  // Returns the store as well, so a test can commit a new cart key and so change the delivery
  // context under a mounted block.
  function mountSlider(config: CategoryBlock) {
    const { plugins, store } = blockTestPlugins()
    const wrapper = mount(ProductSlider, { props: { config }, global: { plugins: plugins as never[] } })
    return { wrapper, store }
  }

  it('shows the cards under the title and reports a tap with the list name and index', async () => {
    service.adv.mockResolvedValue({ products: [milk, buildProduct({ productId: 2, name: 'Pane', price: 2 })] })
    const { wrapper } = mountSlider(slider({ TITLE: 'Le offerte', LAYOUT: 201 }))
    await flushPromises()
    expect(wrapper.get('h2').text()).toBe('Le offerte')
    expect(wrapper.findAll('.card').map((card) => card.text())).toEqual(['Latte 1.2', 'Pane 2'])
    await wrapper.findAll('.card')[1]?.trigger('click')
    // The index counts from zero, so the second card reports 1.
    expect(analytics.clickProduct).toHaveBeenCalledWith(expect.objectContaining({ productId: 2 }), 'Le offerte', 1)
    expect(wrapper.emitted('hide')).toBeUndefined()
  })

  it('draws a long row two cards at once, then a card a task, each in its own slide', async () => {
    const products = Array.from({ length: 6 }, (_, i) => buildProduct({ productId: i + 1, name: `Prodotto ${i + 1}`, price: i + 1 }))
    service.adv.mockResolvedValue({ products })
    const { wrapper } = mountSlider(slider({ LAYOUT: 201 }))
    await flushPromises()
    expect(wrapper.findAll('.swiper-slide')).toHaveLength(6)
    expect(wrapper.findAll('.card').length).toBeGreaterThanOrEqual(2)
    // Between two and five cards, not exactly two: further tasks may already have run while the
    // promises were flushed. The slides, in contrast, must all be there from the start.
    expect(wrapper.findAll('.card').length).toBeLessThan(6)
    // Polls until the remaining cards are drawn, and compares the texts in order, so a card in the
    // wrong slide would fail as well.
    await vi.waitFor(() => expect(wrapper.findAll('.card').map((card) => card.text())).toEqual(products.map((p) => `${p.name} ${p.price}`)))
  })

  it('raises hide when a load ends empty, also on a failure value', async () => {
    // A failure value has no `products`, which is read as an empty list, so the block hides just
    // as it does after an empty answer.
    service.search.mockResolvedValue({ status: { errors: ['x'] } })
    const { wrapper } = mountSlider(slider({ QUERY: 'latte' }))
    await flushPromises()
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.emitted('hide')).toHaveLength(1)
  })

  it('drops the late answer of the older delivery context and shows the new prices', async () => {
    const older = deferred<unknown>()
    // The first load waits on the held promise and the second answers at once, so the newer prices
    // arrive before the older ones.
    service.adv.mockReturnValueOnce(older.promise).mockResolvedValueOnce({ products: [{ ...milk, price: 0.99 }] })
    const { wrapper, store } = mountSlider(slider({ LAYOUT: 201 }))
    store.commit('cart/KEY', 'w1d0t0')
    await flushPromises()
    expect(service.adv).toHaveBeenCalledTimes(2)
    // Settles the first load last. Without the check on its ticket, 1.2 would overwrite the 0.99
    // already shown.
    older.resolve({ products: [{ ...milk, price: 1.2 }] })
    await flushPromises()
    expect(wrapper.findAll('.card').map((card) => card.text())).toEqual(['Latte 0.99'])
    expect(wrapper.emitted('hide')).toBeUndefined()
  })

  it('ignores an answer that arrives after the delivery context moved on, even before the reload answers', async () => {
    const older = deferred<unknown>()
    // The reload never answers, so nothing newer can cover up an old product that was let through:
    // an empty row proves that the old answer itself was dropped.
    service.adv.mockReturnValueOnce(older.promise).mockReturnValueOnce(new Promise(() => {}))
    const { wrapper, store } = mountSlider(slider({ LAYOUT: 201 }))
    store.commit('cart/KEY', 'w1d0t0')
    older.resolve({ products: [milk] })
    await flushPromises()
    expect(wrapper.findAll('.card')).toHaveLength(0)
  })

  it('builds the carousel with its ids from the block id and the settings over the defaults', () => {
    // No wait is needed, since the stub records the options while the block is being mounted.
    mountSlider(slider({ JSON_CONFIG: { breakpoints: { xs: { slidesPerView: 2 } } } }))
    // spaceBetween comes from the defaults, as the block's JSON does not set it. The named
    // breakpoint 'xs' arrives as the width 0, the form in which Swiper reads breakpoints.
    expect(carousel.options).toMatchObject({
      spaceBetween: 20,
      pagination: { el: '#pagination-77', clickable: true },
      navigation: { prevEl: '#prev-77', nextEl: '#next-77' },
      breakpoints: { 0: { slidesPerView: 2 } },
    })
  })
})

describe('the CRM product slider block', () => {
  it('shows the title of its own group and reports taps as "CRM Product Slider"', async () => {
    service.adv.mockResolvedValue({ products: [buildProduct({ productId: 3, name: 'Mele', price: 3 })] })
    const { plugins } = blockTestPlugins()
    const wrapper = mount(CrmProductListSlider, {
      props: { config: slider({ ALGORITHM: 4, TITLE: 'Per te' }, 'CrmProductSlider'), categoryId: 8 },
      global: { plugins: plugins as never[] },
    })
    await flushPromises()
    expect(service.adv).toHaveBeenCalledWith(expect.objectContaining({ layout: 4, category_id: 8 }))
    expect(wrapper.get('h2').text()).toBe('Per te')
    await wrapper.get('.card').trigger('click')
    // The list name is the fixed one and not the title 'Per te', unlike the product slider, which
    // reports under its title.
    expect(analytics.clickProduct).toHaveBeenCalledWith(expect.objectContaining({ productId: 3 }), 'CRM Product Slider', 0)
  })

  it('without an algorithm asks nothing and raises nothing', async () => {
    const { plugins } = blockTestPlugins()
    const wrapper = mount(CrmProductListSlider, { props: { config: slider({}, 'CrmProductSlider') }, global: { plugins: plugins as never[] } })
    await flushPromises()
    expect(service.adv).not.toHaveBeenCalled()
    // No request was made, so there is no empty result to react to; hide is for a load that ended
    // without products.
    expect(wrapper.emitted('hide')).toBeUndefined()
  })
})
