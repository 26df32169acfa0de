/*
 * Checks the block record built from plain inputs, the ids drawn for wrappers that bring none, and
 * the mounted component that relies on both. The first group calls the builder directly and reads
 * the settings back out of the metaData group. The id tests work on one module-level set of ids in
 * use, so a drawn id stays taken from test to test until it is released. The mounting tests reach
 * the component's internal block id and record through casts on `vm`.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { buildCategory } from '@fixtures/categories'
import { buildSliderBlock, drawWrapperId, releaseWrapperId } from './productSliderWrapper'
import ProductSliderWrapper from './ProductSliderWrapper.vue'
import { blockTestPlugins } from './testing'
import { BLOCK_RENDERERS, loadRenderers } from './renderers'

// Renderers come in chunks of their own; here they are all loaded before the first mount.
// Every renderer's module loads here: slow on a busy machine.
beforeAll(() => loadRenderers(Object.keys(BLOCK_RENDERERS)), 60_000)

describe('the block record of a slider wrapper', () => {
  it('is a product slider block at position1 followed by its id', () => {
    // The code is the text `position1` with the id appended, so id 7 gives `position17`.
    // toMatchObject compares only the fields listed, which leaves metaData to the tests below.
    expect(buildSliderBlock({ id: 7 })).toMatchObject({
      categoryBlockId: 7,
      templateBlock: { codInt: 'position17' },
      templateBlockType: { templateBlockTypeId: 3, modeName: 'ProductSlider' },
      priority: 1,
    })
  })

  it('merges one breakpoint of the caller into the defaults', () => {
    const settings = buildSliderBlock({ id: 1, swiperOption: { breakpoints: { xs: { slidesPerView: 2 } } } }).metaData?.categoryblocktype_ProductSlider
    // The merge reaches down to a single breakpoint: xs goes from 1 to 2, while sm, md, lg and xl
    // keep 2, 3, 3 and 4. A shallow merge would lose those four.
    expect(settings?.JSON_CONFIG).toEqual({
      slidesPerGroup: 1,
      spaceBetween: 20,
      watchOverflow: true,
      autoplay: false,
      breakpoints: { xs: { slidesPerView: 2 }, sm: { slidesPerView: 2 }, md: { slidesPerView: 3 }, lg: { slidesPerView: 3 }, xl: { slidesPerView: 4 } },
    })
  })

  it('copies six fields of the category, keeps the sub-category whole and leaves absent inputs out', () => {
    const category = buildCategory({ categoryId: 100, slug: 'frutta', name: 'Frutta', template: 'category-med', metaData: { x: {} }, children: [] })
    const sub = buildCategory({ categoryId: 110 })
    const settings = buildSliderBlock({ id: 2, category, subCategory: sub, productLimit: 12 }).metaData?.categoryblocktype_ProductSlider ?? {}
    expect(settings.CATEGORY).toEqual({ categoryId: 100, name: 'Frutta', slug: 'frutta', categoryTypeId: 1, navigationTypeId: 1, template: 'category-med' })
    expect(settings.SUB_CATEGORY).toBe(sub)
    // Undefined inputs are filtered out, so TITLE, for one, has no key at all, and the remaining
    // keys keep the order of the builder's list. CATEGORY stays even without a category, as an
    // empty record.
    expect(Object.keys(settings)).toEqual(['CATEGORY', 'SUB_CATEGORY', 'PRODUCT_LIMIT', 'JSON_CONFIG'])
    expect(buildSliderBlock({ id: 3 }).metaData?.categoryblocktype_ProductSlider?.CATEGORY).toEqual({})
  })
})

describe('wrapper ids', () => {
  it('never repeat while their wrappers are on the page, even when the draw collides', () => {
    // Each draw starts at floor(0.5 × 100000000) = 50000000 and steps up by one while that number
    // is taken: 50000000, 50000001, 50000002.
    const ids = [drawWrapperId(() => 0.5), drawWrapperId(() => 0.5), drawWrapperId(() => 0.5)]
    expect(new Set(ids).size).toBe(3)
    ids.forEach(releaseWrapperId)
    expect(drawWrapperId(() => 0.5)).toBe(ids[0])
  })

  it('are drawn per wrapper: two wrappers without an id get two block ids', () => {
    const { plugins } = blockTestPlugins()
    const a = mount(ProductSliderWrapper, { global: { plugins: plugins as never[] } })
    const b = mount(ProductSliderWrapper, { global: { plugins: plugins as never[] } })
    const idA = (a.vm as unknown as { blockId: number }).blockId
    const idB = (b.vm as unknown as { blockId: number }).blockId
    expect(idA).not.toBe(idB)
    expect((a.vm as unknown as { config: { templateBlock: { codInt: string } } }).config.templateBlock.codInt).toBe(`position1${idA}`)
  })
})

describe('the wrapper', () => {
  it('builds its record once and raises its visibility with its id plus 2', async () => {
    const { plugins } = blockTestPlugins()
    const wrapper = mount(ProductSliderWrapper, { props: { id: 5, title: 'Frutta' }, global: { plugins: plugins as never[] } })
    const vm = wrapper.vm as unknown as { config: { metaData: Record<string, Record<string, unknown>> } }
    await wrapper.setProps({ title: 'Verdura' })
    expect(vm.config.metaData.categoryblocktype_ProductSlider?.TITLE).toBe('Frutta')
    wrapper.findComponent({ name: 'ProductSlider' }).vm.$emit('updateSliderWrapperViewable')
    // The outer list holds the emitted events and the inner one the arguments of an event: a
    // single event, carrying 5 + 2.
    expect(wrapper.emitted('updateSliderWrapperViewable')).toEqual([[7]])
  })
})
