/*
 * Drives the product list against a faked backend and checks what it asks for, shows, emits and
 * stores. Mounting sends the first search, so a test queues its answers beforehand, in the order
 * of the requests they are meant for. The render helper then hands back the store, the router and
 * the list's own controller, and the test calls that controller or clicks, flushes the promises
 * and reads the requests back by their index. The backend and the wrapper are shared by the tests:
 * the first is renewed before each one, the second unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// Some answers below fail with status 500; with this stub the notification they may lead to does
// nothing.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
// The grid draws an appended page a few cards a task; here its steps follow one another at once.
vi.mock('@/commons/browser/nextTask', () => ({ nextTask: () => Promise.resolve() }))

import { EventBus } from '@/commons/events/eventBus'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { analyticsService } from '@/commons/service/analytics/analyticsService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { CategoryFilters } from '@/commons/store/category'
import ProductListGrid from './ProductListGrid.vue'
import { createHarness, mountWith, searchResult, setWidth, type Harness } from './productList/listTesting'
import type { ProductList } from './productList/useProductList'

/**
 * Shared with the helpers below. The wrapper may be undefined because a test can unmount the grid
 * itself and clear it, so that afterEach doesn't unmount it a second time.
 */
let backend: FakeBackend
let wrapper: VueWrapper | undefined

beforeEach(() => {
  backend = fakeBackend()
  setWidth(1280)
})
// A mounted grid listens on the shared EventBus. One left behind would answer the events of a
// later test and add requests to them.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The width is set and the store filled with the filters before mounting, since the first search
 * goes out on mount and depends on both: at 375 px a stored page 3 is rebuilt from page 1, at 1280
 * px it is asked for directly.
 */
function render(props: Record<string, unknown> = {}, filters: Partial<CategoryFilters> = {}, width = 1280): Harness & { list: ProductList } {
  setWidth(width)
  const harness = createHarness({ filters })
  wrapper = mountWith(ProductListGrid, harness, props)
  return { ...harness, list: (wrapper.vm as unknown as { list: ProductList }).list }
}

/**
 * A request that was not sent gives an empty query, so reading a parameter of it yields null and
 * the comparison fails instead of throwing.
 */
const queryOf = (i: number) => new URLSearchParams(backend.sent[i]?.query)
const pageOf = (i: number) => queryOf(i).get('page')
/**
 * Looked up afresh at each call, because cards are added and replaced while a test runs.
 */
const cards = () => wrapper?.findAll('.product-card') ?? []

describe('the search request', () => {
  it('sends every parameter in order, the empty ones as empty values', async () => {
    backend.answer(envelope(searchResult(2)))
    render({ parentCategoryId: 200 })
    await flushPromises()
    // The string is compared whole, so the order counts too. A category that was not given is
    // still sent, as an empty value, and hash comes last.
    expect(backend.sent[0]?.query).toBe('parent_category_id=200&category_id=&page=1&page_size=24&sort=&promo=false&force=false&new_product=false&hash=w0d0t0')
  })

  it('adds the chosen child, the flags and the selected facets after them', async () => {
    backend.answer(envelope(searchResult(2)))
    render({ parentCategoryId: 200, categoryId: '222', pageSize: 12 }, { promo: true, sort: 'pri_asc', facets: { vendor_id: [4, 9] } })
    await flushPromises()
    // Two values of one facet repeat its key, vendor_id=4&vendor_id=9, and stand between
    // new_product and hash. Here force goes out as true, though the test sets no such field.
    expect(backend.sent[0]?.query).toBe(
      'parent_category_id=200&category_id=222&page=1&page_size=12&sort=pri_asc&promo=true&force=true&new_product=false&vendor_id=4&vendor_id=9&hash=w0d0t0',
    )
  })

  // A query of 8 or 13 digits is a barcode, also with one space on either side, and is then sent
  // untrimmed. Two leading spaces or 12 digits make it a text. Length alone doesn't decide: the
  // two spaced examples both have 15 characters. The parameter that doesn't apply is left out,
  // which reads as null.
  it.each([
    ['8001234567890', '8001234567890', null],
    ['12345678', '12345678', null],
    [' 8001234567890 ', ' 8001234567890 ', null],
    ['123456789012', null, '123456789012'],
    ['  8001234567890', null, '  8001234567890'],
  ])('searches the query %j as barcode %j, text %j', async (query, barcode, q) => {
    backend.answer(envelope(searchResult(0, { totItems: 0 })))
    render({ query })
    await flushPromises()
    expect(queryOf(0).get('barcode')).toBe(barcode)
    expect(queryOf(0).get('q')).toBe(q)
  })

  it('opens the product page of the first product a barcode finds, still reporting the count', async () => {
    // Two products are found on purpose: the route must take the first one's slug, and the count
    // emitted must still be 2.
    backend.answer(envelope(searchResult(2)))
    const { router } = render({ query: '8001234567890' })
    await flushPromises()
    expect(router.currentRoute.value).toMatchObject({ name: 'Product', params: { slug: 'prodotto-1' } })
    expect(wrapper?.emitted('productsCount')).toEqual([[2]])
  })
})

describe('changing the filters', () => {
  it.each([
    ['a facet', (list: ProductList) => list.handleFacetFilter({ facets: [4], parameterName: 'vendor_id' }), 'vendor_id', '4'],
    ['the whole selection', (list: ProductList) => list.handleFacetFilterMobile({ product_class_id: [3001] }), 'product_class_id', '3001'],
    ['promotions only', (list: ProductList) => list.handlePromoFilter(true), 'promo', 'true'],
    ['new only', (list: ProductList) => list.handleNewFilter(true), 'new_product', 'true'],
    ['the sort', (list: ProductList) => list.handleSortFilter('pri_des'), 'sort', 'pri_des'],
  ])('loads page 1 again after %s changes', async (_what, change, name, value) => {
    // The first answer serves the mount, the second the change. Starting from page 3 makes the
    // return to page 1 visible, in the request as well as in the store.
    backend.answer(envelope(searchResult(24, { totPages: 5, selPage: 3 }))).answer(envelope(searchResult(24, { totPages: 5 })))
    const { list, store } = render({ parentCategoryId: 200 }, { page: 3 })
    await flushPromises()
    change(list)
    await flushPromises()
    expect([pageOf(0), pageOf(1)]).toEqual(['3', '1'])
    expect(queryOf(1).get(name)).toBe(value)
    expect(store.state.category.filters.page).toBe(1)
  })

  it('shows the answer of the last request when an earlier one arrives later', async () => {
    // The held answer belongs to the mount's request and carries product 100; the filter change
    // gets product 200 at once. If the late answer were still taken when released, the card would
    // read "Prodotto 100".
    const first = backend.held(envelope(searchResult(1, {}, [], 100)))
    backend.answer(envelope(searchResult(1, {}, [], 200)))
    const { list } = render()
    list.handlePromoFilter(true)
    await flushPromises()
    first.release()
    await flushPromises()
    expect(cards().map((c) => c.text())).toEqual(['Prodotto 200'])
  })

  it('answers "filterChanged" on the bus while mounted, and no more once gone', async () => {
    const { store } = render()
    await flushPromises()
    // The mount sends one request, and this dispatch and the event together add a single one,
    // which already carries the new facet. The store must therefore be changed before the event is
    // raised.
    await store.dispatch('category/setFilterFacetsMobile', { facets: { vendor_id: [4] } })
    EventBus.emit('filterChanged', undefined)
    await flushPromises()
    expect(backend.sent).toHaveLength(2)
    expect(queryOf(1).get('vendor_id')).toBe('4')
    wrapper?.unmount()
    wrapper = undefined
    // The facet changes once more, so a listener left behind would have something new to ask for;
    // the number of requests has to stay at 2.
    await store.dispatch('category/setFilterFacetsMobile', { facets: { vendor_id: [5] } })
    EventBus.emit('filterChanged', undefined)
    await flushPromises()
    expect(backend.sent).toHaveLength(2)
  })
})

describe("the filter bar's count", () => {
  // Gives undefined when the bar shows no number. If the bar itself were absent, reading its text
  // would throw, so a missing bar can't pass for a missing count.
  const count = () =>
    wrapper
      ?.find('.product-filters')
      .text()
      .match(/\d+ prodott[oi]/)?.[0]

  // Until the search answers, no count is known: "0 prodotti" would be a wrong count, and a box
  // that moves once the real one comes.
  it.each([
    [375, 33, '33 prodotti'],
    [375, 0, '0 prodotti'],
    [1280, 33, '33 prodotti'],
    [1280, 0, '0 prodotti'],
  ])('at %d px shows none until the search answers, then the %d found as %j', async (width, found, shown) => {
    // A page holds at most 24 products, so for 33 found the answer has 24 of them and a total of
    // 33. Showing "33 prodotti" proves that the count comes from the total and not from the cards.
    const answer = backend.held(envelope(searchResult(Math.min(found, 24), { totItems: found }, [{ name: 'Marca', parameterName: 'vendor_id', values: [] }])))
    render({ parentCategoryId: 200 }, {}, width)
    // The desktop bar's code comes on its own.
    await vi.dynamicImportSettled()
    await flushPromises()
    // The request is out and its answer still held, with the bar already loaded, so the missing
    // count below comes from the waiting and not from a bar that isn't there yet.
    expect(backend.sent).toHaveLength(1)
    expect(count()).toBeUndefined()
    answer.release()
    await flushPromises()
    expect(count()).toBe(shown)
  })
})

describe('paging', () => {
  it('rebuilds every page seen so far on a phone, in order, each after the previous answer', async () => {
    // The pages start at products 100, 200 and 300, which tells from a card's name which page it
    // came from.
    const held = [1, 2, 3].map((page) => backend.held(envelope(searchResult(24, { totPages: 5, selPage: page }, [], page * 100))))
    const { store } = render({}, { page: 3 }, 375)
    for (const gate of held) {
      await flushPromises()
      // Before the first release one request may be out, before the second two, and so on.
      // Requests sent side by side would fail at the first gate.
      expect(backend.sent.length).toBe(held.indexOf(gate) + 1)
      // A reload halfway must find the page it had.
      expect(store.state.category.filters.page).toBe(3)
      gate.release()
    }
    await flushPromises()
    expect(backend.sent.map((_, i) => pageOf(i))).toEqual(['1', '2', '3'])
    expect(cards()).toHaveLength(72)
    // 24 cards a page make 72 in all, and index 24 is the first card of page 2, whose products
    // start at 200.
    expect(cards()[24]?.text()).toBe('Prodotto 200')
  })

  it('stops rebuilding at the last page of a result that has shrunk', async () => {
    // The store asks for page 3, but the first answer knows of only 2 pages. The rebuilding ends
    // there with 24 + 9 = 33 cards, and no third request goes out.
    backend.answer(envelope(searchResult(24, { totPages: 2, selPage: 1 }))).answer(envelope(searchResult(9, { totPages: 2, selPage: 2 }, [], 25)))
    render({}, { page: 3 }, 375)
    await flushPromises()
    expect(backend.sent.map((_, i) => pageOf(i))).toEqual(['1', '2'])
    expect(cards()).toHaveLength(33)
  })

  it('appends the next page when the end comes into view, and asks for nothing past the last one', async () => {
    backend.answer(envelope(searchResult(24, { totPages: 2, selPage: 1 }))).answer(envelope(searchResult(10, { totPages: 2, selPage: 2 }, [], 25)))
    const { list } = render({}, {}, 375)
    await flushPromises()
    list.onIntersect(true)
    await flushPromises()
    // The end leaves the view and comes back, as when scrolling up and down again. With page 2 of
    // 2 loaded, the second sighting must send nothing, so 24 + 10 = 34 cards remain.
    list.onIntersect(false)
    list.onIntersect(true)
    await flushPromises()
    expect(backend.sent.map((_, i) => pageOf(i))).toEqual(['1', '2'])
    expect(cards()).toHaveLength(34)
    expect(wrapper?.text()).toContain('Stai visualizzando tutti i prodotti')
  })

  it('asks for nothing more when the search found nothing', async () => {
    // An empty result still reports 1 page. Both ways of asking for more are tried on it, the end
    // coming into view and a direct call.
    backend.answer(envelope(searchResult(0, { totItems: 0, totPages: 1 })))
    const { list } = render({}, {}, 375)
    await flushPromises()
    list.onIntersect(true)
    list.loadMore()
    await flushPromises()
    expect(backend.sent).toHaveLength(1)
    expect(wrapper?.emitted('productsCount')).toEqual([[0]])
  })

  it('appends inside a virtual page with the load-more button, then pages by shown page', async () => {
    for (const page of [1, 2, 3]) backend.answer(envelope(searchResult(24, { totPages: 7, selPage: page }, [], page * 100)))
    const { list } = render({ virtualPageSize: 3, virtualScrollViewport: true })
    await flushPromises()
    const button = () => wrapper?.findAll('button').find((b) => b.text() === 'Carica altri prodotti')
    // 7 pages of the backend in groups of 3 make 3 shown pages, the last of them holding page 7
    // alone.
    expect(list.calcualtedTotPages.value).toBe(3)
    // Pages 2 and 3 complete the first shown page. After that the button has to go, because what
    // follows is reached by paging.
    for (let i = 0; i < 2; i++) {
      await button()?.trigger('click')
      await flushPromises()
    }
    expect(button()).toBeUndefined()
    expect(cards()).toHaveLength(72)
    // Shown page 3 starts at backend page (3 - 1) * 3 + 1 = 7, which is why the requests jump from
    // 3 to 7.
    list.handlePageFilter(3)
    await flushPromises()
    expect(backend.sent.map((_, i) => pageOf(i))).toEqual(['1', '2', '3', '7'])
  })

  it('asks again for a page whose append failed, instead of skipping it', async () => {
    backend
      .answer(envelope(searchResult(24, { totPages: 3 })))
      .answer(failureEnvelope('Errore'), 500)
      .answer(envelope(searchResult(24, { totPages: 3, selPage: 2 })))
    const { list, store } = render({}, {}, 375)
    await flushPromises()
    list.loadMore()
    await flushPromises()
    // A failed append must leave the stored page at 1. Had it moved on to 2, the next attempt
    // would ask for page 3 and the products between would be lost from the list.
    expect(store.state.category.filters.page).toBe(1)
    expect(list.loading.value).toBe(false)
    list.loadMore()
    await flushPromises()
    expect(backend.sent.map((_, i) => pageOf(i))).toEqual(['1', '2', '2'])
    // Three requests but two counts: the failed one reports none.
    expect(wrapper?.emitted('productsCount')).toHaveLength(2)
  })
})

describe('reports', () => {
  it("counts impressions and clicks from the list's real place in the result, as numbers", async () => {
    const view = vi.spyOn(analyticsService, 'viewProducts')
    const click = vi.spyOn(analyticsService, 'clickProduct')
    // With 12 products a page, page 4 starts after 3 * 12 = 36 products, so its first one is
    // number 37; page 5 starts after 48, with number 49.
    backend.answer(envelope(searchResult(12, { totPages: 9, selPage: 4 }, [], 37))).answer(envelope(searchResult(12, { totPages: 9, selPage: 5 }, [], 49)))
    const { list } = render({ pageSize: 12, virtualPageSize: 2, virtualScrollViewport: true }, { page: 4 })
    await flushPromises()
    // Two backend pages make one shown page, so shown page 3 starts at backend page (3 - 1) * 2 +
    // 1 = 5. The offset reported for it is 48, counted over the whole result and not from the top
    // of the shown cards.
    list.handlePageFilter(3)
    await flushPromises()
    expect(view.mock.calls.map(([, name, offset]) => [name, offset])).toEqual([
      ['ProductListGrid', 36],
      ['ProductListGrid', 48],
    ])
    // The third card is product 49 + 2 = 51 at position 48 + 2 = 50. The report gets the number
    // 50, while the attribute holds it as text.
    await cards()[2]?.trigger('click')
    expect(click).toHaveBeenCalledWith(expect.objectContaining({ productId: 51 }), 'ProductListGrid', 50)
    expect(cards()[2]?.attributes('data-position')).toBe('50')
  })

  it('writes the last batch into the page head as a script-safe item list', async () => {
    const result = searchResult(2)
    // This slug would close the script element early if it were written out as it is.
    result.products[0] = { ...result.products[0], productId: 1, slug: 'x</script><script>alert(1)</script>' }
    backend.answer(envelope(result))
    render()
    await flushPromises()
    // The page head is written a task after the batch comes.
    const script = await vi.waitFor(() => {
      const written = document.head.querySelector('script[type="application/ld+json"]')
      expect(written?.textContent).toContain('prodotto-2')
      return written
    })
    // No "<" may appear in the written text, yet parsing it must give the slug back unchanged, so
    // the character has to be escaped in a way JSON undoes. Positions in the item list count from
    // 1.
    expect(script?.textContent).not.toContain('<')
    const data = JSON.parse(script?.textContent ?? '{}')
    expect(data.itemListElement.map((e: { position: number; url: string }) => [e.position, e.url])).toEqual([
      [1, 'https://www.brisashop.example/product/x</script><script>alert(1)</script>'],
      [2, 'https://www.brisashop.example/product/prodotto-2'],
    ])
  })

  // The first search fails here, so there is no earlier count to fall back on. The stored page 2
  // and promo flag have to survive, and loading has to end.
  it('reports no count after a failed search and keeps its filters', async () => {
    backend.answer(failureEnvelope('Errore'), 500)
    const { list, store } = render({}, { page: 2, promo: true })
    await flushPromises()
    expect(wrapper?.emitted('productsCount')).toBeUndefined()
    expect(list.loading.value).toBe(false)
    expect(store.state.category.filters).toMatchObject({ page: 2, promo: true })
  })
})
