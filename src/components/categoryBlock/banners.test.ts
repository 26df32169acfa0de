import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so its factory can only use variables created through
 * `vi.hoisted`.
 */
const carousel = vi.hoisted(() => ({ toFirstSlide: vi.fn(), options: undefined as unknown }))
vi.mock('./useCarousel', () => ({
  useCarousel: (_el: unknown, options: () => unknown) => {
    // The options are read once, when the component is set up; the field holds those of the
    // carousel mounted last.
    carousel.options = options()
    return { swiper: { value: undefined }, toFirstSlide: carousel.toFirstSlide }
  },
}))

import { buildCategoryBlock, buildProposal } from '@fixtures/categories'
import { columnWidth, DEFAULT_ROWS } from '@/firstScreen/blockColumns'
import BannerGrid from './BannerGrid.vue'
import BannerSlider from './BannerSlider.vue'
import { blockTestPlugins } from './testing'

// The spy is shared by the whole module, and the tests below count its calls from zero.
beforeEach(() => carousel.toFirstSlide.mockReset())

describe('column widths of the banner grid', () => {
  const rows = [{ xs: '12', sm: '6' }, { xs: 6 }]
  // A proposal beyond the last entry takes the first entry's width: index 4 with two entries gives
  // '6' at sm. A breakpoint the entry lacks gives 12, and so does an empty list.
  it.each([
    [rows, 0, 'sm', '6'],
    [rows, 1, 'xs', 6],
    [rows, 4, 'sm', '6'],
    [rows, 1, 'lg', 12],
    [[], 0, 'md', 12],
    [DEFAULT_ROWS, 3, 'md', '4'],
  ] as const)('rows %j, proposal %i at %s: %j', (entries, index, breakpoint, width) => {
    expect(columnWidth(entries, index, breakpoint)).toBe(width)
  })
})

/**
 * The types go by index: 1 is an image, 2 has a type without a renderer, the rest are cards. At
 * least three proposals are needed to meet the unknown one.
 */
function block(modeName: 'BannerGrid' | 'BannerSlider', count: number, settings: Record<string, unknown> = {}) {
  return buildCategoryBlock({
    categoryBlockId: 31,
    position: 'position2',
    modeName,
    proposals: Array.from({ length: count }, (_, i) =>
      buildProposal({
        id: 100 + i,
        descr: `Banner ${i + 1}`,
        categoryProposalType: { name: i === 2 ? 'Unknown' : i === 1 ? 'ProposalImage' : 'ProposalCard' },
      }),
    ),
    metaData: { [`categoryblocktype_${modeName}`]: settings },
  })
}

describe('the banner grid', () => {
  it('shows each proposal with its renderer in the columns its entry gives', () => {
    const { plugins } = blockTestPlugins()
    const wrapper = mount(BannerGrid, {
      props: { config: block('BannerGrid', 5, { JSON_CONFIG: { rows: [{ xs: '12', md: '3' }, { xs: '6' }] } }) },
      global: { plugins: plugins as never[] },
    })
    const cols = wrapper.findAll('.banner-grid__col')
    // The classes are sorted because only the set of widths matters. Proposals 3 to 5 all repeat
    // the first entry, which shows that the entries are not taken in turn: in turn, the fourth
    // would get `v-col-6`.
    expect(
      cols.map((c) =>
        c
          .classes()
          .filter((x) => x.startsWith('v-col'))
          .sort()
          .join(' '),
      ),
    ).toEqual([
      'v-col-12 v-col-lg-12 v-col-md-3 v-col-sm-12 v-col-xl-12',
      'v-col-6 v-col-lg-12 v-col-md-12 v-col-sm-12 v-col-xl-12',
      'v-col-12 v-col-lg-12 v-col-md-3 v-col-sm-12 v-col-xl-12',
      'v-col-12 v-col-lg-12 v-col-md-3 v-col-sm-12 v-col-xl-12',
      'v-col-12 v-col-lg-12 v-col-md-3 v-col-sm-12 v-col-xl-12',
    ])
    // The unknown type still takes up its column, only with nothing drawn in it, so the banners
    // after it keep their places.
    expect(cols.map((c) => (c.find('.proposal-card').exists() ? 'card' : c.find('.proposal-image').exists() ? 'image' : 'none'))).toEqual([
      'card',
      'image',
      'none',
      'card',
      'card',
    ])
  })
})

describe('the banner slider', () => {
  it('slides with its defaults under the block’s settings and its paginator ids', () => {
    const { plugins } = blockTestPlugins()
    const wrapper = mount(BannerSlider, {
      props: { config: block('BannerSlider', 2, { JSON_CONFIG: { slidesPerView: 2, breakpoints: { md: { slidesPerView: 3 } } } }) },
      global: { plugins: plugins as never[] },
    })
    // `slidesPerView` comes from the block, while spacing and autoplay are defaults. The
    // breakpoint name `md` has become 960, as the carousel library expects widths in pixels.
    expect(carousel.options).toMatchObject({
      slidesPerView: 2,
      spaceBetween: 20,
      autoplay: true,
      pagination: { el: '#pagination-banner-31', clickable: true },
      navigation: { prevEl: '#prev-banner-31', nextEl: '#next-banner-31' },
      breakpoints: { 960: { slidesPerView: 3 } },
    })
    expect(['#pagination-banner-31', '#prev-banner-31', '#next-banner-31'].every((id) => wrapper.find(id).exists())).toBe(true)
    expect(wrapper.findAll('.swiper-slide')).toHaveLength(2)
  })

  it('announces hide when created, and again on a reload without proposals', async () => {
    const { plugins, store } = blockTestPlugins()
    const wrapper = mount(BannerSlider, { props: { config: block('BannerSlider', 0) }, global: { plugins: plugins as never[] } })
    // Emitted on mounting already, before any change of context; the test with proposals counts
    // one as well.
    expect(wrapper.emitted('hide')).toHaveLength(1)
    store.commit('cart/KEY', 'w12d2030-01-15t3')
    await flushPromises()
    expect(carousel.toFirstSlide).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('hide')).toHaveLength(2)
  })

  it('goes back to the first slide when the delivery context changes, with proposals', async () => {
    const { plugins, store } = blockTestPlugins()
    const wrapper = mount(BannerSlider, { props: { config: block('BannerSlider', 3) }, global: { plugins: plugins as never[] } })
    store.commit('cart/KEY', 'w13d2030-01-15t3')
    await flushPromises()
    expect(carousel.toFirstSlide).toHaveBeenCalledTimes(1)
    // Still the one from mounting: with proposals to show, the change of context adds no second
    // `hide`.
    expect(wrapper.emitted('hide')).toHaveLength(1)
  })
})
