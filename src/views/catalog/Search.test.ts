/*
 * Drives the search screen through a real router, with a fake back end that records each request
 * and gives the answers queued for it. A case queues its answers first, then opens an address, and
 * compares the requests sent with the text drawn. The first group also holds the screen's first
 * products read against the one the start-up script would send for the same address. The last
 * group changes or leaves the address while results are showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
// The list's first cards come a task after its answer; here that task follows at once.
vi.mock('@/commons/browser/nextTask', () => ({ nextTask: () => Promise.resolve() }))

import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RouterView } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { setTransport } from '@/commons/plugins/httpClient'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import { envelope } from '@fixtures/envelope'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { CardStub, createHarness, searchResult, setWidth, type Harness } from '@/components/product/productList/listTesting'
import Search from './Search.vue'
import { firstScreenReads } from '@/firstScreen/reads'
import { RESERVED_SEGMENTS } from '@/firstScreen/routeSegments'

let backend: FakeBackend
let harness: Harness

// The back end and harness are new for each case, so requests and route do not carry over. The
// width is set before anything is drawn, and the route is added before `open` pushes to it.
beforeEach(() => {
  setTranslator(translator)
  setWidth(1280)
  backend = fakeBackend()
  harness = createHarness({ page: { slug: 'search', name: 'Cerca' } })
  harness.router.addRoute({ path: '/search', name: 'Search', component: Search })
})
// Leaves the HTTP client without a transport, so none set during a case outlives it.
afterEach(() => setTransport(null))

/**
 * The push is awaited before the mount, so the screen's first draw already sees the query. The
 * mount sets off the products read, which is why callers queue the answer beforehand.
 */
async function open(path: string) {
  await harness.router.push(path)
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    attachTo: document.body,
    global: { plugins: [createUiKit(), i18n, harness.router, [harness.store, key], createHead()], stubs: { ProductCard: CardStub } },
  })
  // The desktop filter bar's code comes on its own.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

/**
 * Keeps the products reads in the order sent and leaves out reads of the page record, so index 0
 * is the first search and index 1 the next page or term.
 */
const productReads = () => backend.sent.filter((r) => r.path === '/orvo/api/products').map((r) => new URLSearchParams(r.query))

describe('the first products read', () => {
  // The start-up script sends this read before the app's code arrives: a drift would lose it.
  it.each([
    '/search?q=latte',
    '/search?q=latte+fresco&parent_category_id=12&filter=Latte',
    '/search?q=8001234567890',
    '/search?barcode=12345678',
    '/search?q=',
    '/search',
  ])('at %s is the one the start-up script sends', async (address) => {
    backend.answer(envelope(searchResult(2)))
    await open(address)
    const sent = backend.sent.find((r) => r.path === '/orvo/api/products')
    const early = firstScreenReads(`#${address}`, RESERVED_SEGMENTS, true).find((read) => read.kind === 'search')
    // Compared as whole text, so even a different order of parameters counts as a drift. If both
    // reads were absent, the left side would be "undefined?undefined" and the right undefined, so
    // the case would still fail.
    expect(`${sent?.path}?${sent?.query}`).toBe(early?.url)
  })
})

describe('the search results', () => {
  it('searches the text of the address and shows the count', async () => {
    backend.answer(envelope(searchResult(3)))
    const wrapper = await open('/search?q=latte')
    expect(productReads()[0]?.get('q')).toBe('latte')
    // The heading capitalises the term, while the request carries it as typed.
    expect(wrapper.get('h1').text()).toBe('Risultati per “Latte”')
    expect(wrapper.text()).toContain('3 prodotti')
    expect(wrapper.findAll('.product-card')).toHaveLength(3)
  })

  it('searches within the chosen category and shows its name', async () => {
    backend.answer(envelope(searchResult(1)))
    const wrapper = await open('/search?q=latte&parent_category_id=12&filter=Latte%20fresco')
    // The id narrows the read; `filter` brings the name to show.
    expect(productReads()[0]?.get('parent_category_id')).toBe('12')
    expect(wrapper.text()).toContain('nella categoria Latte fresco')
  })

  it('shows both terms when the back end searched a corrected one, and searches it on the next pages', async () => {
    // A typed "lattte" is answered for "latte". Two pages in total leave one for `loadMore` to ask
    // for.
    backend.answer(envelope(searchResult(2, { searchedText: 'latte', totPages: 2 })))
    const wrapper = await open('/search?q=lattte')
    expect(wrapper.text()).toContain('Nessun risultato per “Lattte”: ti mostriamo i risultati per “Latte”.')
    expect(wrapper.get('h1').text()).toBe('Risultati per “Latte”')
    // Called on the list directly, in place of scrolling. The second page has no answer queued, as
    // the term in its request is all that counts.
    wrapper.findComponent({ name: 'ProductList' }).vm.list.loadMore()
    await flushPromises()
    expect(productReads()[1]?.get('q')).toBe('latte')
  })

  it('says so when nothing was found', async () => {
    backend.answer(envelope(searchResult(0)))
    const wrapper = await open('/search?q=astronave')
    expect(wrapper.text()).toContain('Nessun prodotto trovato.')
  })

  it('opens the product page of the first product a barcode finds', async () => {
    backend.answer(envelope(searchResult(1)))
    await open('/search?barcode=8001234567890')
    expect(productReads()[0]?.get('barcode')).toBe('8001234567890')
    // A barcode search must leave `q` out altogether, not send it empty.
    expect(productReads()[0]?.has('q')).toBe(false)
    await vi.waitFor(() => expect(harness.router.currentRoute.value.fullPath).toBe('/product/prodotto-1'))
  })

  it('shows a searched text as text, never as markup', async () => {
    backend.answer(envelope(searchResult(0)))
    const wrapper = await open(`/search?q=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)
    expect(wrapper.find('img').exists()).toBe(false)
    // The text must survive whole in the heading, which shows it was escaped rather than stripped.
    expect(wrapper.get('h1').text()).toBe('Risultati per “<img src=x onerror=alert(1)>”')
  })
})

describe('a new search while the results show', () => {
  it('builds the list anew for the new term and reads the page record again', async () => {
    backend.answer(envelope(searchResult(2)))
    const wrapper = await open('/search?q=latte')
    // The new search asks for the page record as well as the products, so two answers are queued,
    // the record's first.
    backend.answer(envelope({ category: { slug: 'search', name: 'Cerca' } }))
    backend.answer(envelope(searchResult(1)))
    await harness.router.push('/search?q=pane')
    await flushPromises()
    expect(productReads().map((q) => q.get('q'))).toEqual(['latte', 'pane'])
    const pageRead = backend.sent.find((r) => r.path === '/orvo/api/category')
    expect(new URLSearchParams(pageRead?.query).get('q')).toBe('pane')
    expect(wrapper.text()).toContain('1 prodotti')
  })

  it('empties the search box when the results are left', async () => {
    backend.answer(envelope(searchResult(1)))
    await open('/search?q=latte')
    const cleared = vi.fn()
    EventBus.on('clearSearch', cleared)
    await harness.router.push('/')
    // The bus is shared by the whole module graph, so the listener is taken off again before the
    // check, which could throw.
    EventBus.off('clearSearch', cleared)
    expect(cleared).toHaveBeenCalledOnce()
  })
})
