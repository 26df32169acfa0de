/*
 * Mounts the two leaflet templates on one page record with ten children and checks how the route
 * query and the sliders' own events change what is drawn. The carousel and the product grid are
 * mocked, and the slider wrapper is stubbed, so the tests read props and emit events instead of
 * running those components. Each test goes through `render`, which navigates first and mounts
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/components/categoryBlock/useCarousel', () => ({ useCarousel: () => ({ swiper: { value: undefined }, toFirstSlide: () => {} }) }))
vi.mock('@/components/product/ProductListGrid.vue', () => ({
  default: defineComponent({
    name: 'ProductList',
    props: { parentCategoryId: { type: Number, default: undefined }, categoryId: { type: [Number, String], default: undefined } },
    render: () => h('div', { class: 'grid' }),
  }),
}))

import { createHead } from '@unhead/vue/client'
import { buildCategory } from '@fixtures/categories'
import { navTestSetup } from '@/components/navigation/testing'
import CategoryLeaflet from './CategoryLeaflet.vue'
import CategoryLeafletSlider from './CategoryLeafletSlider.vue'

/**
 * The ids run from 300 to 309 and match the index in the name, so child 303 is `Figlia 3`.
 */
const children = Array.from({ length: 10 }, (_, i) => buildCategory({ categoryId: 300 + i, slug: `figlia-${i}`, name: `Figlia ${i}` }))
const page = buildCategory({ categoryId: 951, slug: 'speciale', name: 'Speciale', children })

/**
 * The route is set before mounting, so the template already sees the query in its first render.
 */
async function render(component: object, query: Record<string, string> = {}) {
  const setup = navTestSetup({ category: page })
  await setup.router.push({ path: '/speciale', query })
  const wrapper = mount(component, {
    global: { plugins: [...setup.plugins, createHead()] as never[], stubs: { CategoryTitle: true, ProductSliderWrapper: true } },
  })
  await flushPromises()
  return wrapper
}

describe('the leaflet slider page', () => {
  it('creates three sliders at first and more as the last ones are seen, never fewer', async () => {
    const wrapper = await render(CategoryLeafletSlider)
    const sliders = () => wrapper.findAllComponents({ name: 'ProductSliderWrapper' })
    expect(sliders().map((s) => s.props('id'))).toEqual([0, 1, 2])
    // Each slider reports the number of sliders wanted once it is seen: position 0 asks for 2,
    // position 1 for 3 and position 2 for 4.
    const seen = (position: number) => sliders()[position]!.vm.$emit('updateSliderWrapperViewable', position + 2)
    seen(0)
    seen(1)
    await flushPromises()
    // The requests for 2 and 3 do not exceed the three sliders already there, so nothing is added.
    expect(sliders()).toHaveLength(3)
    seen(2)
    await flushPromises()
    expect(sliders()).toHaveLength(4)
    sliders()[3]!.vm.$emit('updateSliderWrapperViewable', 7)
    await flushPromises()
    expect(sliders()).toHaveLength(7)
    // A late request for 2 must not shrink the list from seven, as when the reader scrolls back
    // up.
    seen(0)
    await flushPromises()
    expect(sliders()).toHaveLength(7)
    expect(sliders()[4]!.props()).toMatchObject({ title: 'Figlia 4', subCategory: children[4] })
  })

  it('shows the chosen child’s grid instead of the sliders', async () => {
    const wrapper = await render(CategoryLeafletSlider, { categoryId: '303' })
    expect(wrapper.findAllComponents({ name: 'ProductSliderWrapper' })).toHaveLength(0)
    // The query's text `303` has to reach the grid as the number 303, because `toMatchObject` does
    // not treat the two as equal.
    expect(wrapper.findComponent({ name: 'ProductList' }).props()).toMatchObject({ parentCategoryId: 951, categoryId: 303 })
  })
})

describe('the leaflet page', () => {
  it('highlights the strip card of the chosen child only', async () => {
    const wrapper = await render(CategoryLeaflet, { categoryId: '302' })
    const current = wrapper.findAll('.category-leaflet__card--current')
    expect(current.map((c) => c.text())).toEqual(['Figlia 2'])
    // All ten cards stay in the strip; the choice only marks one of them.
    expect(wrapper.findAll('.category-leaflet__card')).toHaveLength(10)
    expect(wrapper.find('#pagination-category-list').exists()).toBe(true)
  })

  it('highlights no card when no child is chosen', async () => {
    const wrapper = await render(CategoryLeaflet)
    expect(wrapper.findAll('.category-leaflet__card--current')).toHaveLength(0)
  })
})
