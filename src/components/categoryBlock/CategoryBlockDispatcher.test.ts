/*
 * Follows a block from its choice to its drawn wrapper, then through the page grid that places
 * blocks in rows, columns and slots. `chooseBlock` is tested as a plain function, while the
 * drawing tests mount the dispatcher inside a small host and inspect the resulting elements and
 * style texts. The grid tests also cover timing, because later rows appear only after the first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'

// Renderers that use the carousel get one without a swiper instance, so no real slider starts in
// the test DOM. Vitest hoists the call above the imports.
vi.mock('./useCarousel', () => ({ useCarousel: () => ({ swiper: { value: undefined }, toFirstSlide: () => {} }) }))

import { buildCategory, buildCategoryBlock, buildProposal } from '@fixtures/categories'
import type { Category, CategoryBlock } from '@/model'
import CategoryBlockDispatcher, { chooseBlock } from './CategoryBlockDispatcher'
import PageGridInternal from './PageGridInternal'
import { blockTestPlugins } from './testing'
import { BLOCK_RENDERERS, loadRenderers } from './renderers'

// Renderers come in chunks of their own; here they are all loaded before the first mount.
// Every renderer's module loads here: slow on a busy machine.
beforeAll(() => loadRenderers(Object.keys(BLOCK_RENDERERS)), 60_000)

/**
 * The settings sit under the key the dispatcher builds from the mode name, `categoryblocktype_`
 * plus `BannerGrid`; under another key it would not find them.
 */
const grid = (settings: Record<string, unknown> = {}) =>
  buildCategoryBlock({
    categoryBlockId: 7,
    position: 'position1',
    modeName: 'BannerGrid',
    proposals: [buildProposal({ descr: 'Offerte' })],
    metaData: { categoryblocktype_BannerGrid: settings },
  })

/**
 * `h` takes properties and attributes in one object, and Vue separates them by the properties the
 * dispatcher declares. So `class` arrives among its attributes, as it would from a parent
 * template.
 */
function render(props: Record<string, unknown>, attrs: Record<string, unknown> = {}) {
  return mount({ render: () => h(CategoryBlockDispatcher, { ...props, ...attrs }) }, { global: { plugins: blockTestPlugins().plugins as never[] } })
}

describe('choosing the block', () => {
  const page = buildCategory({ categoryBlocks: [grid(), buildCategoryBlock({ categoryBlockId: 8, position: 'position2' })] }) as Category
  // Block 99 is not on the page, so that id can come only from `config`. An unknown position must
  // give nothing instead of falling back to block 7, and the number 3 must match the code '3'.
  it.each([
    ['config wins over position', { target: page, position: 'position2', config: { categoryBlockId: 99 } }, 99],
    ['the block at the position', { target: page, position: 'position2' }, 8],
    ['no block at an unknown position', { target: page, position: 'position3' }, undefined],
    ['the first block without position', { target: page }, 7],
    ['a number equals its text', { target: buildCategory({ categoryBlocks: [buildCategoryBlock({ categoryBlockId: 5, position: '3' })] }), position: 3 }, 5],
    ['nothing without blocks', { target: buildCategory({ categoryBlocks: [] }) }, undefined],
  ])('%s', (_case, props, id) => {
    expect(chooseBlock(props as never)?.categoryBlockId).toBe(id)
  })
})

describe('the drawn block', () => {
  it('wraps its renderer with id, classes, confined CSS and background colour', () => {
    // Taken as written, the `body` rule would hide the whole page; with the block's id in front it
    // can match only inside the block.
    const wrapper = render({ config: grid({ CSS_STYLE: '.title{color:red} body{display:none}', BACKGROUND_COLOR: '#eeeeee' }) }, { class: 'category-block' })
    const root = wrapper.get('#category-block-7')
    // The order is fixed: mode class, block id, then the class given by the caller.
    expect(root.classes()).toEqual(['banner-grid', 'category-block-7', 'category-block'])
    const css = root.findAll('style').map((s) => s.element.textContent)
    // The spacing and the closing semicolons come from rules that were parsed and written out
    // again; the fallback in the next test keeps the author's own spacing.
    expect(css).toEqual(['#category-block-7 .title { color: red; }\n#category-block-7 body { display: none; }'])
    // The colour goes on the renderer's element inside the container, not on the wrapper.
    // `#eeeeee` reads back as 238 for each channel.
    expect(root.get('.container .banner-grid').attributes('style')).toContain('background-color: rgb(238, 238, 238)')
  })

  it('keeps its CSS, scoped in the text, in a web view without constructable style sheets', () => {
    // Makes the constructor throw, so the CSS has to be scoped as text instead of through a parsed
    // sheet.
    vi.stubGlobal(
      'CSSStyleSheet',
      class {
        constructor() {
          throw new TypeError('Illegal constructor')
        }
      },
    )
    try {
      const wrapper = render({ config: grid({ CSS_STYLE: '.title{color:red} body{display:none}' }), categoryBlockStyle: { md: { 'min-height': '300px' } } })
      // The breakpoint style comes first, then the block's own CSS. The two spaces before `body`
      // are the scope's separator plus the space already in the source.
      expect(wrapper.findAll('style').map((s) => s.element.textContent)).toEqual([
        '@media screen and (min-width: 960px) and (max-width: 1263px){ #category-block-7 { min-height: 300px; } }',
        '#category-block-7 .title{color:red}#category-block-7  body{display:none}',
      ])
    } finally {
      // Runs even when an expectation fails; otherwise the throwing constructor would leak into
      // the tests that follow.
      vi.unstubAllGlobals()
    }
  })

  it('puts the breakpoint style of its occurrence first, confined to the block', () => {
    // The value closes its own rule and opens another for `body`. Pasted as text it would become a
    // second rule; after confining, only the `min-height` declaration is left.
    const wrapper = render({ config: grid(), container: false, categoryBlockStyle: { md: { 'min-height': '300px} body{display:none' } } })
    const [first] = wrapper.findAll('style')
    expect(first?.element.textContent).toContain('#category-block-7 { min-height: 300px; }')
    expect(first?.element.textContent).not.toContain('body')
    expect(wrapper.find('.container').exists()).toBe(false)
  })

  // Mode names match by exact case, so `bannerGrid` does not find `BannerGrid`, and an empty name
  // counts as none.
  it.each([['bannerGrid'], ['Unknown'], ['']])('draws nothing for the mode name %j', (modeName) => {
    const wrapper = render({ config: { ...grid(), templateBlockType: { templateBlockTypeId: 1, modeName } } })
    expect(wrapper.find('[id^="category-block-"]').exists()).toBe(false)
  })

  it('hands a renderer only the properties it declares, and a later renderer stands empty', () => {
    const text: CategoryBlock = buildCategoryBlock({ categoryBlockId: 9, modeName: 'StaticText' })
    const wrapper = render({ config: text, productId: 3 })
    const root = wrapper.get('#category-block-9')
    expect(root.classes()).toContain('static-text')
    expect(root.text()).toBe('')
    // A property the renderer does not declare would fall through as an HTML attribute, and
    // `config=` in the markup would show it.
    expect(root.html()).not.toContain('config=')
  })
})

describe('the page grid', () => {
  // Row 0 has one column with one slot. Row 1 has an empty column, then one with two slots: the
  // first names no position, the second has a style for `xl`.
  const page = buildCategory({
    categoryBlocks: [grid(), buildCategoryBlock({ categoryBlockId: 8, position: 'position2', modeName: 'BannerGrid' })],
    metaData: {
      template_model: {
        GRID_CONFIG: {
          rows: [
            { container: true, cols: [{ xs: 0, md: 6, categoryBlocks: [{ position: 'position1', container: true }] }] },
            { cols: [{ categoryBlocks: [] }, { xs: 6, categoryBlocks: [{}, { position: 'position2', style: { xl: { color: 'red' } } }] }] },
          ],
        },
      },
    },
  })

  it('lays out rows, columns and slots with their classes, the first row at once and the second a task later', async () => {
    const wrapper = mount(PageGridInternal, { props: { category: page, cssClass: 'home' }, global: { plugins: blockTestPlugins().plugins as never[] } })
    expect(wrapper.get('.page-grid').classes()).toContain('home')
    expect(wrapper.find('.container-number-0 .row-number-0').exists()).toBe(true)
    // Straight after the mount a placeholder stands where row 1 will be; `waitFor` then polls
    // until the later task has drawn it.
    expect(wrapper.find('.row-number-1').exists()).toBe(false)
    expect(wrapper.find('.grid-row-placeholder').exists()).toBe(true)
    await vi.waitFor(() => expect(wrapper.find('.row-number-1').exists()).toBe(true))
    // Row 1 does not ask for a container, so no element carries that number even once the row is
    // drawn.
    expect(wrapper.find('.container-number-1').exists()).toBe(false)
    const first = wrapper.get('.row-0-col-0')
    // The column is configured with `xs: 0`, yet it gets `v-col-12`: a zero gives the full width
    // at the smallest size, while `md: 6` becomes `v-col-md-6`.
    expect(first.classes()).toEqual(expect.arrayContaining(['grid-column', 'h-100', 'col-number-0', 'v-col-12', 'v-col-md-6']))
    // The three digits are row, column and slot, counted from zero: `110` is row 1, column 1, slot
    // 0.
    expect(wrapper.get('.col-num-000').find('.container').exists()).toBe(true)
    // A slot without a position shows the page's first block; slots draw no container unless told.
    expect(wrapper.get('.col-num-110').attributes('id')).toBe('category-block-7')
    expect(wrapper.get('.col-num-110').find('.container').exists()).toBe(false)
    expect(wrapper.get('.col-num-111').find('style').element.textContent).toContain('@media screen and (min-width: 1904px)')
  })

  it('draws an empty grid for a page without a grid configuration', () => {
    const wrapper = mount(PageGridInternal, { props: { category: buildCategory() }, global: { plugins: blockTestPlugins().plugins as never[] } })
    // The outer element is still there; only its content is missing.
    expect(wrapper.get('.page-grid').element.children).toHaveLength(0)
  })
})
