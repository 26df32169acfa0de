/*
 * Mounts the category templates and their shared title on small page records, with a fake back end
 * that records each request and plays back queued answers. `show` drives most page tests: it
 * navigates, mounts and waits, after which the breadcrumb, the heading and the recorded queries
 * are compared. The header and head-tag tests work on `CategoryTitle` and `templateHead` directly,
 * without a page. Backend and wrapper are shared variables that the hooks renew around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
// A list's first cards come a task after its answer; here that task follows at once.
vi.mock('@/commons/browser/nextTask', () => ({ nextTask: () => Promise.resolve() }))

import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { Category } from '@/model'
import { envelope } from '@fixtures/envelope'
import { createHarness, mountWith, searchResult, setWidth, type Harness } from '@/components/product/productList/listTesting'
import CategoryTitle from '../CategoryTitle.vue'
import CategoryMed from './CategoryMed.vue'
import CategoryLast from './CategoryLast.vue'
import CategoryMain from './CategoryMain.vue'
import CategoryCustom from './CategoryCustom.vue'
import { templateHead } from '../shared/useTemplateHead'
import { HEADER_PICTURE_TEMPLATES } from '@/firstScreen/pageInfo'
import { TEMPLATE_FILES } from './registry'

/**
 * The name has an `@` suffix to show where it is kept, and the two pictures differ so that a test
 * can tell which one was chosen.
 */
const cheese: Category = {
  categoryId: 220,
  slug: 'formaggi',
  name: 'Formaggi@tutti',
  template: 'category-med',
  children: [
    { categoryId: 221, slug: 'formaggi-freschi', name: 'Formaggi freschi' },
    { categoryId: 222, slug: 'formaggi-stagionati', name: 'Formaggi stagionati' },
  ],
  metaData: { category_info: { HEADER_IMAGE: '/h.svg', HEADER_IMAGE_MOBILE: '/h-mobile.svg' } },
}
/**
 * The tree nests its records under `categories`, while a page record uses `children`, so the
 * cheese record is rewritten for its place in the tree.
 */
const tree: Category[] = [
  { categoryId: 200, slug: 'latte-e-latticini', name: 'Latte e latticini', categories: [{ ...cheese, children: undefined, categories: cheese.children }] },
]

let backend: FakeBackend
let wrapper: VueWrapper | undefined
// The width is set again for each test because the header tests change it.
beforeEach(() => {
  backend = fakeBackend()
  setWidth(1280)
})
// Clearing the variable keeps a test that mounts nothing from unmounting the previous wrapper
// again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The route is pushed before mounting so that the first request already reflects the query.
 * Passing a harness lets a test start from its own filters and navigate again afterwards.
 */
async function show(component: object, page: Category, path = '/formaggi', harness: Harness = createHarness({ page, tree })): Promise<Harness> {
  await harness.router.push(path)
  wrapper = mountWith(component, harness)
  await flushPromises()
  return harness
}

/**
 * Gives pairs of text and link, with null for a crumb that has no `href`.
 */
const crumbs = () => wrapper!.findAll('.v-breadcrumbs-item').map((item) => [item.text(), item.find('a').attributes('href') ?? null])
/**
 * An index past the last request gives empty parameters, whose `get` returns null. Comparing with
 * an empty string therefore also proves that the request was sent.
 */
const queryOf = (i: number) => new URLSearchParams(backend.sent[i]?.query)

describe('"category-med"', () => {
  it('narrows the grid to the child in the query and adds it to the breadcrumb', async () => {
    await show(CategoryMed, cheese, '/formaggi?categoryId=222')
    expect(crumbs()).toEqual([
      ['Home', '/'],
      ['Formaggi@tutti', '/formaggi'],
      ['Formaggi stagionati', '/formaggi?categoryId=222'],
    ])
    // The page stays the parent, 220, and the chosen child is sent beside it as 222.
    expect([queryOf(0).get('parent_category_id'), queryOf(0).get('category_id')]).toEqual(['220', '222'])
    expect(wrapper!.get('h1').text()).toBe('Formaggi stagionati')
  })

  // 999 is a number but no child of the page, while `abc` is no number at all; both must end in an
  // unnarrowed grid.
  it.each([['999'], ['abc']])('shows the whole page for the query categoryId %j', async (id) => {
    await show(CategoryMed, cheese, `/formaggi?categoryId=${id}`)
    expect(crumbs()).toHaveLength(2)
    expect(queryOf(0).get('category_id')).toBe('')
  })

  // Starts from page 3 with the promo filter on, so that a reset can be told apart from filters
  // that were at their defaults anyway. The two queued answers serve the first load and the reload
  // after the choice.
  it('returns the grid to page 1 with default filters when another child is chosen', async () => {
    backend.answer(envelope(searchResult(3, { totPages: 4, selPage: 3 }))).answer(envelope(searchResult(2)))
    const harness = createHarness({ page: cheese, tree, filters: { page: 3, promo: true, categoryId: 'formaggi' } })
    await show(CategoryMed, cheese, '/formaggi', harness)
    await harness.router.push('/formaggi?categoryId=221')
    await flushPromises()
    expect(harness.store.state.category.filters).toMatchObject({ page: 1, promo: false })
    // Index 1 is the reload: it must already carry the default filters, so the reset has to take
    // effect before the request is built.
    expect([queryOf(1).get('page'), queryOf(1).get('promo'), queryOf(1).get('category_id')]).toEqual(['1', 'false', '221'])
  })

  // The count comes from `totItems`, 27, and not from the 3 given for the answer's list.
  it('shows the count that the grid reports', async () => {
    backend.answer(envelope(searchResult(3, { totItems: 27 })))
    await show(CategoryMed, cheese)
    expect(wrapper!.get('.category-title__count').text()).toBe('27 prodotti')
  })

  // A count of -1 stands for not known yet: the line stays in the page, empty and hidden from
  // screen readers.
  it('keeps the count line while the count is on its way, for nobody to read', async () => {
    wrapper = mountWith(CategoryTitle, createHarness(), { category: cheese, count: -1 })
    const line = wrapper.get('.category-title__count')
    expect(line.text()).toBe('')
    expect(line.attributes('aria-hidden')).toBe('true')
  })
})

describe('"category-last"', () => {
  const fresh: Category = { categoryId: 221, slug: 'formaggi-freschi', name: 'Formaggi freschi', template: 'category-last' }

  it('follows the category tree in its breadcrumb and links back to the parent', async () => {
    await show(CategoryLast, fresh, '/formaggi-freschi')
    expect(crumbs().map(([text]) => text)).toEqual(['Homepage', 'Latte e latticini', 'Formaggi@tutti', 'Formaggi freschi'])
    // The parent is found through the tree, since the page record itself names none.
    expect(wrapper!.find('a.v-btn').attributes('href')).toBe('/formaggi')
  })

  // Id 7 is nowhere in the tree, so the breadcrumb shrinks to the home page and the page itself,
  // and the back link is left out.
  it('has no parent for a page missing from the tree', async () => {
    const lost: Category = { categoryId: 7, slug: 'perso', name: 'Perso', template: 'category-last' }
    await show(CategoryLast, lost, '/perso')
    expect(crumbs().map(([text]) => text)).toEqual(['Homepage', 'Perso'])
    expect(wrapper!.find('a.v-btn').exists()).toBe(false)
  })
})

describe('"category-main" and "category-custom"', () => {
  it('shows the introduction and the child categories, and no product grid', async () => {
    // Turns the tree's top record into a page record: `categories` is cleared and the children are
    // given under `children`.
    const dairy: Category = { ...tree[0]!, categories: undefined, children: cheese.children, description: 'Latte fresco e formaggi.' }
    await show(CategoryMain, dairy, '/latte-e-latticini')
    expect(wrapper!.get('.category-main__description').text()).toBe('Latte fresco e formaggi.')
    expect(wrapper!.findAll('.category-main-slider__name').map((n) => n.text())).toEqual(['Formaggi freschi', 'Formaggi stagionati'])
    // With no grid on the page, not a single request may go out.
    expect(backend.sent).toHaveLength(0)
  })

  it('gives "category-custom" a two-step breadcrumb, the slider and the grid of the page', async () => {
    await show(CategoryCustom, cheese, '/formaggi?categoryId=222')
    expect(crumbs().map(([text]) => text)).toEqual(['Home', 'Formaggi@tutti'])
    expect(wrapper!.findAll('.category-main-slider__name')).toHaveLength(2)
    // The query names child 222, but this template ignores it and asks for the whole page.
    expect(queryOf(0).get('category_id')).toBe('')
  })
})

describe('the page header', () => {
  // 959 and 960 lie on either side of the switch between the mobile and the wide picture. The last
  // row is narrow but has no mobile picture, so the wide one is used.
  it.each([
    [959, '/h-mobile.svg', cheese.metaData],
    [960, '/h.svg', cheese.metaData],
    [375, '/h.svg', { category_info: { HEADER_IMAGE: '/h.svg' } }],
  ])('at %d px shows %s', (width, picture, metaData) => {
    setWidth(width)
    wrapper = mountWith(CategoryTitle, createHarness(), { category: { ...cheese, metaData }, showHeaderImg: true })
    expect(wrapper.get('header').attributes('style')).toContain(`url("${picture}")`)
  })

  // What counts is whether the `TITLE` key is present: even an empty value takes the bold style
  // away.
  it.each([
    ['no TITLE', true, {}],
    ['an empty TITLE', false, { TITLE: '' }],
  ])('with %s the title is bold: %s', (_what, bold, info: Record<string, unknown>) => {
    wrapper = mountWith(CategoryTitle, createHarness(), { category: { ...cheese, metaData: { category_info: info } } })
    expect(wrapper.get('h1').classes('font-weight-bold')).toBe(bold)
  })

  // The start-up script preloads the header picture for these templates, from the record alone.
  it('is shown by exactly the templates that the start-up script preloads it for', () => {
    // Reads the components as source text, so the check needs no mounting and covers each template
    // in the folder.
    const sources = import.meta.glob<string>('./*.vue', { query: '?raw', import: 'default', eager: true })
    const slider = import.meta.glob<string>('../shared/CategorySliderPage.vue', { query: '?raw', import: 'default', eager: true })
    // A template may show the picture indirectly, through the shared slider page, so that page's
    // source is checked first and counts for the templates that use it.
    const sliderShows = Object.values(slider)[0]?.includes('show-header-img')
    const keyOf = new Map(Object.entries(TEMPLATE_FILES).map(([key, file]) => [`./${file}`, key]))
    const showing = Object.entries(sources)
      .filter(([, source]) => source.includes('show-header-img') || (sliderShows && source.includes('<CategorySliderPage')))
      .map(([file]) => keyOf.get(file) ?? file)
    // Fails in both directions: when a template shows the picture without being in the preload
    // list, and when a listed one no longer shows it. An unregistered file appears under its path
    // and fails too.
    expect(showing.sort()).toEqual([...HEADER_PICTURE_TEMPLATES].sort())
  })

  // These records break the declared types, hence the cast. Numbers are drawn as their digits,
  // while an object gives an empty heading instead of `[object Object]`.
  it.each([
    ['a name that is a number', { name: 2026 }, '2026'],
    ['a TITLE that is a number', { metaData: { category_info: { TITLE: 42 } } }, '42'],
    ['a name that is an object', { name: { it: 'Formaggi' } }, ''],
  ])('draws %s as text', (_case, over, heading) => {
    wrapper = mountWith(CategoryTitle, createHarness(), { category: { ...cheese, ...over } as unknown as Category })
    expect(wrapper.get('h1').text()).toBe(heading)
  })

  // The heading stays in the document, so the page still has its `h1`, and only its look is
  // removed by the class.
  it('keeps a hidden title for assistive technology only', () => {
    wrapper = mountWith(CategoryTitle, createHarness(), { category: { ...cheese, metaData: { category_info: { HIDE_TITLE: true } } } })
    expect(wrapper.get('h1').classes()).toContain('d-sr-only')
  })
})

describe('the head tags of the templates', () => {
  const where = { host: 'shop.example', href: 'https://shop.example/#/formaggi' }

  it('use the whole name, suffix included, without SEO settings', () => {
    const head = templateHead(cheese, where)
    expect(head.title).toBe('Formaggi@tutti')
    expect(head.meta).toEqual(
      expect.arrayContaining([
        { key: 'description', name: 'description', content: 'Formaggi@tutti' },
        { key: 'og:type', property: 'og:type', content: 'product.group' },
        { key: 'og:image', property: 'og:image', content: 'https://shop.example/logo/social.png' },
        { key: 'og:url', property: 'og:url', content: where.href },
        { key: 'og:site_name', property: 'og:site_name', content: 'Brisa Shop' },
      ]),
    )
  })

  // An empty SEO title is kept and does not fall back to the name. The SEO description also serves
  // as the picture's alternative text.
  it('take SEO settings as they stand, empty ones included', () => {
    const head = templateHead({ ...cheese, metaData: { category_seo: { SEO_TITLE: '', SEO_DESCRIPTION: 'Formaggi italiani' } } }, where)
    expect(head.title).toBe('')
    expect(head.meta).toContainEqual({ key: 'og:image:alt', property: 'og:image:alt', content: 'Formaggi italiani' })
  })
})
