/*
 * Checks where the product slider takes its products from and what it reports afterwards. It uses
 * a ready list as it is, searches by text or category, or reads an advertising placement,
 * depending on its props. The product service and the analytics are replaced by spies, and the
 * card by a plain button, so a test sees exactly what was asked and what was tapped. The read
 * starts on mount, so a test that needs other than the empty default answers sets them before
 * calling mountSlider.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// No carousel is built here: swiper stays undefined, and going back to the first slide does
// nothing.
vi.mock('@/components/categoryBlock/useCarousel', () => ({ useCarousel: () => ({ swiper: { value: undefined }, toFirstSlide: () => {} }) }))
/**
 * The mock factories are lifted above the imports and ordinary constants. Creating the spies with
 * vi.hoisted makes them exist by the time a factory refers to them.
 */
const service = vi.hoisted(() => ({ search: vi.fn(), adv: vi.fn() }))
vi.mock('@/commons/service/productService', () => ({ productService: service }))
const analytics = vi.hoisted(() => ({ viewProducts: vi.fn(), clickProduct: vi.fn() }))
vi.mock('@/commons/service/analytics/analyticsService', () => ({ analyticsService: analytics }))
vi.mock('./ProductCardSlider.vue', () => ({
  default: defineComponent({
    props: { product: { type: Object, required: true } },
    emits: ['selectProduct'],
    // The stub shows the product's name and raises selectProduct on a click, which is what the
    // tests need to read the order of the cards and to tap one.
    setup:
      (props, { emit }) =>
      () =>
        h('button', { class: 'card', onClick: () => emit('selectProduct') }, String(props.product.name)),
  }),
}))

import { buildProduct } from '@fixtures/products'
import { blockTestPlugins } from '@/components/categoryBlock/testing'
import ProductListSlider from './ProductListSlider.vue'

const twelve = Array.from({ length: 12 }, (_, i) => buildProduct({ productId: i + 1, name: `P${i + 1}` }))

function mountSlider(props: Record<string, unknown>) {
  const { plugins } = blockTestPlugins()
  return mount(ProductListSlider, { props, global: { plugins: plugins as never[] } })
}

beforeEach(() => {
  // Resetting drops the recorded calls and also an answer or failure set by the test before. Both
  // reads then find nothing unless a test says otherwise.
  service.search.mockReset().mockResolvedValue({ products: [] })
  service.adv.mockReset().mockResolvedValue({ products: [] })
  analytics.clickProduct.mockReset()
})

describe('the generic product slider', () => {
  it('shows a ready list without asking and raises nothing', async () => {
    // A query is given as well, to show that the ready list wins over it: no search is sent.
    const wrapper = mountSlider({ productList: twelve.slice(0, 2), query: 'latte' })
    await flushPromises()
    expect(wrapper.findAll('.card').map((card) => card.text())).toEqual(['P1', 'P2'])
    expect(service.search).not.toHaveBeenCalled()
    expect(wrapper.emitted()).not.toHaveProperty('loaded')
    expect(wrapper.emitted()).not.toHaveProperty('emptyslider')
  })

  // A text asks for 16 even with a limit of 8. A category is sent as parent_category_id, with the
  // child beside it when there is one, and a proposal gives its category the same way, with 12 as
  // the default size. The total of 30 exceeds the 12 shown in all three cases, yet showMore stays
  // false for the text.
  it.each([
    ['a text asks 16 whatever the limit', { query: 'latte', limit: 8 }, { q: 'latte', page_size: 16 }, false],
    ['a category with more than a page', { fetchCategoryId: 10, categoryId: 20, limit: 12 }, { parent_category_id: 10, category_id: 20, page_size: 12 }, true],
    ['a proposal', { proposal: { categoryProposedId: 30 } }, { parent_category_id: 30, page_size: 12 }, true],
  ])('%s', async (_case, props, query, showMore) => {
    service.search.mockResolvedValue({ products: twelve, page: { totItems: 30, itemsPerPage: 12 } })
    const wrapper = mountSlider(props)
    await flushPromises()
    expect(service.search).toHaveBeenCalledWith(query)
    expect(wrapper.findAll('.card')).toHaveLength(12)
    expect((wrapper.vm as unknown as { showMore: boolean }).showMore).toBe(showMore)
  })

  it('an empty advertising read raises loaded with 0, then emptyslider', async () => {
    const wrapper = mountSlider({ layout: 5 })
    await flushPromises()
    expect(service.adv).toHaveBeenCalledWith({ layout: 5, limit: 12, shuffle: false, promo: false })
    // The keys stand in the order in which the events were first raised, so this comparison checks
    // that loaded comes before emptyslider.
    expect(Object.keys(wrapper.emitted()).filter((name) => name === 'loaded' || name === 'emptyslider')).toEqual(['loaded', 'emptyslider'])
    expect(wrapper.emitted('loaded')).toEqual([[0]])
  })

  // A failure ends like an empty result. Only the placement raises loaded, with 0, before
  // emptyslider; the two searches raise emptyslider alone.
  it.each([
    ['a failed search', { query: 'latte' }, 'search', []],
    ['a failed category read', { fetchCategoryId: 10 }, 'search', []],
    ['a failed placement', { layout: 5 }, 'adv', ['loaded']],
  ] as const)('%s leaves the slider empty and says so', async (_case, props, read, reported) => {
    service[read].mockRejectedValue(new Error('Failed to fetch'))
    const wrapper = mountSlider(props)
    await flushPromises()
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(Object.keys(wrapper.emitted()).filter((name) => name === 'loaded' || name === 'emptyslider')).toEqual([...reported, 'emptyslider'])
    if (reported.length) expect(wrapper.emitted('loaded')).toEqual([[0]])
  })

  it('reports a tap with no list name and the index', async () => {
    const wrapper = mountSlider({ productList: twelve.slice(0, 3) })
    await flushPromises()
    await wrapper.findAll('.card')[2]?.trigger('click')
    // The index counts from 0, so the third card, product 3, is reported with 2.
    expect(analytics.clickProduct).toHaveBeenCalledWith(expect.objectContaining({ productId: 3 }), undefined, 2)
  })

  it('shows 1, 2, 3, 4 and 6 cards per view from 0, 600, 960, 1264 and 1900 px', () => {
    const options = (mountSlider({ productList: [] }).vm as unknown as { swiperOption: { breakpoints: Record<string, unknown> } }).swiperOption
    // Each key is the smallest width its entry holds for: at 1000 px the entry for 960 applies,
    // giving 3 cards.
    expect(options.breakpoints).toEqual({
      0: { slidesPerView: 1 },
      600: { slidesPerView: 2 },
      960: { slidesPerView: 3 },
      1264: { slidesPerView: 4 },
      1900: { slidesPerView: 6 },
    })
  })
})
