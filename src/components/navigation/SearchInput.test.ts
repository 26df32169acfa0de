/*
 * Mounts the real search box with a store, an in-memory router and a fake backend, then checks
 * what it requests, what its menu lists and where a choice leads. A test usually queues the
 * backend's answers first, mounts through `setup`, types or clicks, and lets fake time pass with
 * `settle` before reading the page. The menu is read from `document` rather than from the wrapper,
 * so the component is attached to the body. `backend` and `router` are shared variables: the first
 * is renewed before each test, the second by `setup`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
// The product row's own behaviour has its tests; here it only names the product.
vi.mock('./search/ProductSearchRow.vue', async () => {
  // Vue is imported inside the factory because `vi.mock` is hoisted above the file's imports, so a
  // top-level `h` would not be ready yet.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'ProductSearchRow',
      props: { product: { type: Object, required: true } },
      emits: ['goToProductDetail'],
      // Setup returns a render function, so no template compiler is needed. A click hands the
      // whole product back to the parent, as the tests that open a product page need.
      setup:
        (props, { emit }) =>
        () =>
          h('div', { onClick: () => emit('goToProductDetail', props.product) }, String((props.product as { name: string }).name)),
    }),
  }
})

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { setTransport } from '@/commons/plugins/httpClient'
import { dialogService } from '@/commons/dialog/dialogService'
import { analyticsService } from '@/commons/service/analytics/analyticsService'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import wordsSearched, { type SearchedWord } from '@/commons/store/wordsSearched'
import { envelope } from '@fixtures/envelope'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import SearchInput from './SearchInput.vue'

// The menu comes in a chunk of its own: loaded once here, since a busy machine can take longer
// to load it than a test's fake timers wait.
beforeAll(() => import('./search/SearchMenu.vue'), 60_000)

/**
 * Both are assigned per test; reading `router` before `setup` has run would give the previous
 * test's router, or undefined in the first one.
 */
let backend: FakeBackend
let router: Router

const blank = { render: () => null }
/**
 * Takes the search history to start with. The real `wordsSearched` module is kept and just its
 * state is replaced, so its own mutations and actions are what change the history in the tests.
 * The cart is reduced to a fixed `cacheBurst`, which is why the expected queries can spell out
 * `hash=w0d0t0`.
 */
function setup(words: SearchedWord[] = []) {
  const store = createStore({
    modules: {
      wordsSearched: { ...wordsSearched, state: () => ({ words, fastSearchList: [] }) },
      cart: { namespaced: true, state: () => ({}), getters: { cacheBurst: () => 'w0d0t0' } },
    },
  })
  // Paths and names are two parallel lists joined by index: '/cm-search' is third in one and
  // 'CmSearch' third in the other. A new route must be added at the same position in both.
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/search', '/cm-search', '/product/:slug', '/ricette/:pageName'].map((path, i) => ({
      path,
      name: ['Home', 'Search', 'CmSearch', 'Product', 'recipe'][i] as string,
      component: blank,
    })),
  })
  // Attaching to the body is needed for real focus, which `document.activeElement` reports, and
  // for the `document` queries to find what the component renders.
  const wrapper = mount(SearchInput, { attachTo: document.body, global: { plugins: [createUiKit(), i18n, router, [store, key]] } })
  return { wrapper, store }
}

const input = (wrapper: VueWrapper) => wrapper.get('input[role="combobox"]')
/**
 * Opens the menu without typing: focus first, then a click, as a user's pointer would cause. No
 * timer is advanced here.
 */
async function open(wrapper: VueWrapper): Promise<void> {
  await input(wrapper).trigger('focus')
  await input(wrapper).trigger('click')
  await flushPromises()
}
/**
 * Returns right after the value is set, without waiting for the lookup delay, so a test decides
 * itself how much time passes next.
 */
async function type(wrapper: VueWrapper, text: string): Promise<void> {
  await input(wrapper).trigger('focus')
  await input(wrapper).setValue(text)
}
/**
 * The default of 200 ms is exactly the delay before a lookup, so a bare `settle()` after typing
 * sends the requests. Promises are flushed afterwards to let the answers reach the page.
 */
async function settle(ms = 200): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Collects the selectable rows and the group headers (role "presentation") together in page order,
 * so one comparison checks both the grouping and the sequence.
 */
const options = () =>
  [...document.querySelectorAll('[role="listbox"] [role="option"], [role="listbox"] [role="presentation"]')].map((el) => el.textContent?.trim())
/**
 * Gives the readable queries sent to exactly this path, in sending order. Plus signs become spaces
 * before decoding, so an encoded plus (%2B) would still come out as a plus.
 */
const sent = (path: string) => backend.sent.filter((r) => r.path === path).map((r) => decodeURIComponent(r.query.replace(/\+/g, ' ')))

/**
 * Turns short tuples into suggestion items: ['Categorie', 'Latte', 12] becomes type, name and id.
 * Word suggestions leave the id out.
 */
const suggest = (...items: [string, string, number?][]) => envelope({ items: items.map(([type, name, id]) => ({ type, name, id })) })
const page = envelope({ category: { slug: 'search', name: 'Cerca' } })
/**
 * Ids and slugs count from 1, so the first name gets the slug 'p-1'. Called without names it is a
 * valid answer with no products.
 */
const products = (...names: string[]) =>
  envelope({ products: names.map((name, i) => ({ productId: i + 1, slug: `p-${i + 1}`, name })), page: { totItems: names.length } })
/**
 * The slug is just the title in lower case, spaces included: 'Panna cotta' gives 'panna cotta',
 * which the address later shows as 'panna%20cotta'.
 */
const articles = (...titles: string[]) => envelope({ articles: titles.map((title) => ({ title, slug: title.toLowerCase(), articleType: { name: 'recipe' } })) })

// Timers are faked before anything is mounted, so that delays started by the component fall under
// the test's control.
beforeEach(() => {
  setTranslator(translator)
  vi.useFakeTimers()
  backend = fakeBackend()
})
// The tests do not unmount their wrappers, so the body is emptied by hand; otherwise `options()`
// could pick up rows of an earlier test. The dialogs and the transport are module-wide and are
// reset for the same reason.
afterEach(() => {
  vi.useRealTimers()
  setTransport(null)
  dialogService.clearDialogs()
  document.body.innerHTML = ''
})

describe('suggestion lookups', () => {
  it('start from the fourth character, once, 200 ms after the last change', async () => {
    const { wrapper } = setup()
    // Three characters are below the minimum, so even a full second brings no request of any kind.
    await type(wrapper, 'lat')
    await settle(1000)
    expect(backend.sent).toEqual([])
    await input(wrapper).setValue('latt')
    // Half of the delay passes before the next change. Had 'latt' kept its own timer, it would
    // fire 100 ms into the following wait and the check at 199 ms would fail.
    await settle(100)
    await input(wrapper).setValue('latte')
    await settle(199)
    expect(sent('/orvo/api/products/suggest')).toEqual([])
    // The last millisecond completes 200 ms since 'latte', and exactly one query goes out, with
    // the final text.
    await settle(1)
    expect(sent('/orvo/api/products/suggest')).toEqual(['q=latte&hash=w0d0t0'])
  })

  // More is answered than the menu may show: the fourth word 'latte di capra' and the second
  // category 'Latticini' must be missing from the list, and the brand brings neither a row nor a
  // header.
  it('fill the menu in order: products of the first word, words, category, then the articles, with no header of the brands that have no rows', async () => {
    backend
      .answer(
        suggest(
          ['Suggerimenti', 'latte'],
          ['Suggerimenti', 'latte intero'],
          ['Suggerimenti', 'latte crudo'],
          ['Suggerimenti', 'latte di capra'],
          ['Categorie', 'Latte', 12],
          ['Categorie', 'Latticini', 13],
          ['Marche', 'Fattoria', 3],
        ),
      )
      .answer(page)
      .answer(articles('Panna cotta'))
      .answer(products('Latte fresco', 'Latte UHT'))
    const { wrapper } = setup()
    // The spaces around the word are deliberate: the queries below show that suggestions and
    // articles get the trimmed text, while the category request carries it as typed.
    await type(wrapper, ' latte ')
    await settle()
    // The menu's code loads on first focus: on a busy machine it may come after the answers.
    await vi.waitFor(() =>
      expect(options()).toEqual([
        'Spesa veloce',
        'Prodotti',
        'Latte fresco',
        'Latte UHT',
        'Suggerimenti',
        'latte',
        'latte intero',
        'latte crudo',
        'Categorie',
        'Latte',
        'News e ricette',
        'Panna cotta',
        'Cerca tra news e ricette >',
      ]),
    )
    expect(sent('/orvo/api/products/suggest')).toEqual(['q=latte&hash=w0d0t0'])
    expect(sent('/orvo/api/category')).toEqual(['slug=search&filtered=false&hash=w0d0t0&q= latte '])
    // The product search uses the first suggested word, not the typed text, and asks for a page of
    // three.
    expect(sent('/orvo/api/products')).toEqual(['q=latte&page=1&page_size=3&hash=w0d0t0'])
    expect(sent('/orvo/api/article/search')).toEqual(['q=latte&parent_article_type_id=3&parent_article_type_id=5&parent_article_type_id=6&page_size=4'])
  })

  it('ask for the suggestions, the search page and the articles together, and for the products once the first word is known', async () => {
    // Holding back the suggestions separates the requests that depend on them from those that do
    // not.
    const held = backend.held(suggest(['Suggerimenti', 'latte']))
    backend.answer(page).answer(articles()).answer(products('Latte fresco'))
    const { wrapper } = setup()
    await type(wrapper, 'latte')
    await settle()
    expect(sent('/orvo/api/products/suggest')).toHaveLength(1)
    expect(sent('/orvo/api/category')).toHaveLength(1)
    expect(sent('/orvo/api/article/search')).toHaveLength(1)
    // With the suggestions still held there is no first word, so the product search cannot have
    // started.
    expect(sent('/orvo/api/products')).toEqual([])
    held.release()
    await settle()
    expect(sent('/orvo/api/products')).toEqual(['q=latte&page=1&page_size=3&hash=w0d0t0'])
    await vi.waitFor(() => expect(options()).toEqual(['Spesa veloce', 'Prodotti', 'Latte fresco', 'Suggerimenti', 'latte']))
  })

  it('keep the articles that answer first for the end of the list, shown with it', async () => {
    backend
      .answer(suggest(['Suggerimenti', 'latte']))
      .answer(page)
      .answer(articles('Panna cotta'))
    // By now the suggestions, the page and the articles are answered; the products are the last
    // piece missing.
    const held = backend.held(products('Latte fresco'))
    const { wrapper } = setup()
    await type(wrapper, 'latte')
    await settle()
    // Nothing partial is shown: the articles are already there, yet the menu stays as it was until
    // the products arrive.
    expect(options()).toEqual(['Spesa veloce'])
    held.release()
    await settle()
    await vi.waitFor(() =>
      expect(options()).toEqual([
        'Spesa veloce',
        'Prodotti',
        'Latte fresco',
        'Suggerimenti',
        'latte',
        'News e ricette',
        'Panna cotta',
        'Cerca tra news e ricette >',
      ]),
    )
  })

  it('search no products without a word suggestion', async () => {
    backend
      .answer(suggest(['Categorie', 'Latte', 12]))
      .answer(page)
      .answer(envelope({ articles: [] }))
    const { wrapper } = setup()
    await type(wrapper, 'latt')
    await settle()
    // The one suggestion is a category, so there is no word to search products with, and no
    // product answer was queued.
    expect(sent('/orvo/api/products')).toEqual([])
    expect(options()).toEqual(['Spesa veloce', 'Categorie', 'Latte'])
  })

  it('end the busy mark and keep the list when the search page cannot be read', async () => {
    backend
      .answer(suggest(['Suggerimenti', 'pane']))
      .answer(page)
      .answer(envelope({ articles: [] }))
      .answer(products())
    const { wrapper } = setup()
    await type(wrapper, 'pane')
    await settle()
    // The second lookup gets its suggestions and then loses the network. The list must remain that
    // of 'pane', without 'panettone', although that suggestion did arrive.
    backend.answer(suggest(['Suggerimenti', 'panettone'])).networkDown()
    await input(wrapper).setValue('panet')
    await settle()
    expect(document.querySelector('.search-menu__busy')).toBeNull()
    expect(options()).toEqual(['Spesa veloce', 'Suggerimenti', 'pane'])
  })

  it('never let a late answer of an older lookup replace the menu of a newer one', async () => {
    // The older lookup's search page goes with its suggestions, before the newer lookup's.
    const late = backend.held(suggest(['Suggerimenti', 'pane']))
    backend
      .answer(page)
      .answer(envelope({ articles: [] }))
      .answer(suggest(['Suggerimenti', 'panettone']))
      .answer(page)
      .answer(envelope({ articles: [] }))
      .answer(products())
    const { wrapper } = setup()
    await type(wrapper, 'pane')
    await settle()
    await input(wrapper).setValue('panet')
    await settle()
    // The older suggestions arrive after the newer menu is complete; they must change neither the
    // rows nor the busy mark.
    late.release()
    await settle()
    expect(options()).toEqual(['Spesa veloce', 'Suggerimenti', 'panettone'])
    expect(document.querySelector('.search-menu__busy')).toBeNull()
  })
})

describe('the place of the menu', () => {
  it('is measured once a frame under the top bar, however many scroll events the frame has', async () => {
    setup()
    // Lets the measuring that mounting may cause finish before the spy is set, so it does not
    // count as an effect of scrolling.
    await settle(50)
    const measures = vi.spyOn(HTMLFormElement.prototype, 'getBoundingClientRect')
    // Fires the events in one go, without letting time pass, and returns two counts: measurements
    // made inside the handlers, and the total after 20 ms, which is longer than one 16 ms frame.
    const measuredAfter = async (events: number) => {
      measures.mockClear()
      for (let i = 0; i < events; i++) window.dispatchEvent(new Event('scroll'))
      const inHandlers = measures.mock.calls.length
      await settle(20)
      return [inHandlers, measures.mock.calls.length]
    }
    const once = await measuredAfter(1)
    // Nothing is measured in the handlers themselves, and five events cost what one does.
    expect(once[0]).toBe(0)
    // Comparing with the result for one event avoids fixing how many measurements a frame takes;
    // what matters is that the number does not grow with the events.
    expect(await measuredAfter(5)).toEqual(once)
  })
})

describe('the menu of an empty box', () => {
  // Taken while the tests are collected, so the history entries are recent when the tests run.
  const NOW = Date.now()
  // Index 1 among the options is 'pane': the history header has the role "presentation" and is not
  // counted. The counter staying at 2 and the unchanged timestamp prove that the choice was not
  // recorded as a new search.
  it('holds the fast search and the history; a chosen word searches without being saved again', async () => {
    const { wrapper, store } = setup([{ name: 'pane', counter: 2, timestamp: NOW }])
    await open(wrapper)
    expect(input(wrapper).attributes('aria-expanded')).toBe('true')
    expect(options()).toEqual(['Spesa veloce', 'Le tue ultime ricerche', 'pane'])
    ;(document.querySelectorAll('[role="option"]')[1] as HTMLElement).click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/search?q=pane')
    expect(store.state.wordsSearched.words).toEqual([{ name: 'pane', counter: 2, timestamp: NOW }])
  })

  it('shows one fast-search entry however often it is rebuilt', async () => {
    backend
      .answer(suggest(['Suggerimenti', 'pane']))
      .answer(page)
      .answer(envelope({ articles: [] }))
      .answer(products())
    const { wrapper } = setup()
    // Switching between text and an empty box builds the menu anew several times, and the blur
    // makes the next focus a real return to the box. An entry added on every build would show up
    // as duplicates at the end.
    for (const text of ['pane', '', 'pane', '']) {
      await input(wrapper).trigger('focus')
      await input(wrapper).setValue(text)
      await settle()
      await input(wrapper).trigger('blur')
    }
    await open(wrapper)
    expect(options()).toEqual(['Spesa veloce'])
  })

  it('removes the active history word with the Delete key', async () => {
    const { wrapper, store } = setup([
      { name: 'pane', counter: 2, timestamp: NOW },
      { name: 'uova', counter: 1, timestamp: NOW },
    ])
    await open(wrapper)
    // The first press lands on the fast-search entry and the second on 'pane', so Delete removes
    // 'pane' and leaves 'uova'.
    await input(wrapper).trigger('keydown', { key: 'ArrowDown' })
    await input(wrapper).trigger('keydown', { key: 'ArrowDown' })
    expect(input(wrapper).attributes('aria-activedescendant')).toMatch(/-option-2$/)
    await input(wrapper).trigger('keydown', { key: 'Delete' })
    expect(store.state.wordsSearched.words.map((w: SearchedWord) => w.name)).toEqual(['uova'])
  })
})

describe('choosing', () => {
  // Brings the menu to a finished lookup for 'latt', the shortest text that starts one, always
  // with one article.
  async function lookedUp(...items: [string, string, number?][]) {
    backend
      .answer(suggest(...items))
      .answer(page)
      .answer(articles('Panna cotta'))
    // A product answer is queued just when a word is suggested, because without a word no product
    // request is sent to use it.
    if (items.some(([t]) => t === 'Suggerimenti')) backend.answer(products())
    const setupResult = setup()
    await type(setupResult.wrapper, 'latt')
    await settle()
    return setupResult
  }
  // Clicks the row with exactly this text; case matters, so 'Latte' the category is not confused
  // with 'latte' the word. A missing row makes the click throw, which fails the test.
  const choose = async (text: string) => {
    const option = [...document.querySelectorAll('[role="option"]')].find((el) => el.textContent?.trim() === text) as HTMLElement
    option.click()
    await flushPromises()
  }

  // The address, the history and the box get the trimmed 'latte', while analytics receives the
  // text as typed, spaces included.
  it('confirms typed text with Enter: saved into the history, reported, searched; the box loses the focus', async () => {
    const search = vi.spyOn(analyticsService, 'search')
    const { wrapper, store } = setup()
    await type(wrapper, ' latte ')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/search?q=latte')
    // A partial match, because the entry also carries a timestamp that the test does not fix.
    expect(store.state.wordsSearched.words).toMatchObject([{ name: 'latte', counter: 1 }])
    expect(search).toHaveBeenCalledWith(' latte ')
    expect(document.activeElement).not.toBe(input(wrapper).element)
    expect((input(wrapper).element as HTMLInputElement).value).toBe('latte')
  })

  // The products are answered empty, so the second arrow press reaches 'latte intero'. Submitting
  // the form then follows the active row instead of the typed 'latt', and the history stays empty
  // because the word was chosen, not typed.
  it('chooses the active row with the arrow keys and Enter, and resets the list filters first', async () => {
    const resets = vi.fn()
    EventBus.on('resetFilters', resets)
    const { wrapper, store } = await lookedUp(['Suggerimenti', 'latte intero'])
    await input(wrapper).trigger('keydown', { key: 'ArrowDown' })
    await input(wrapper).trigger('keydown', { key: 'ArrowDown' })
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // The bus is shared by the whole module, so the listener is removed before the checks, where a
    // failure could otherwise leave it behind.
    EventBus.off('resetFilters', resets)
    expect(router.currentRoute.value.fullPath).toBe('/search?q=latte+intero')
    expect(resets).toHaveBeenCalledOnce()
    expect(store.state.wordsSearched.words).toEqual([])
  })

  // A category search adds `q` only when a word was suggested, and then with that word: 'latte',
  // although 'latt' was typed. The content search does use the typed text.
  it.each([
    [
      'a category with a word suggestion',
      [
        ['Suggerimenti', 'latte'],
        ['Categorie', 'Latte', 12],
      ],
      'Latte',
      '/search?parent_category_id=12&filter=Latte&q=latte',
    ],
    ['a category without one', [['Categorie', 'Latte', 12]], 'Latte', '/search?parent_category_id=12&filter=Latte'],
    ['an article', [['Categorie', 'Latte', 12]], 'Panna cotta', '/ricette/panna%20cotta'],
    ['the content search', [['Categorie', 'Latte', 12]], 'Cerca tra news e ricette >', '/cm-search?q=latt'],
  ] as [string, [string, string, number?][], string, string][])('%s', async (_, items, row, path) => {
    await lookedUp(...items)
    await choose(row)
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('opens the fast-search dialog from its entry, without a search', async () => {
    const { wrapper } = setup()
    await open(wrapper)
    await choose('Spesa veloce')
    expect(dialogService.openDialogs.map((d) => (d.component as { name?: string }).name)).toEqual(['FastSearchMenu'])
    // The event with `true` tells the parent to close its search view, while the route stays at
    // '/'.
    expect(wrapper.emitted('closeSearchModal')).toEqual([[true]])
    expect(router.currentRoute.value.fullPath).toBe('/')
    // The focus that comes back when the dialog closes leaves the menu shut.
    await input(wrapper).trigger('blur')
    await input(wrapper).trigger('focus')
    expect(input(wrapper).attributes('aria-expanded')).toBe('false')
  })

  it('opens a product row on the product page', async () => {
    backend
      .answer(suggest(['Suggerimenti', 'latte']))
      .answer(page)
      .answer(envelope({ articles: [] }))
      .answer(products('Latte fresco'))
    const { wrapper } = setup()
    await type(wrapper, 'latt')
    await settle()
    // The product was built as the first of its list, hence the slug 'p-1' in the address.
    await choose('Latte fresco')
    expect(router.currentRoute.value.fullPath).toBe('/product/p-1')
  })

  it('searches a scanned code, and nothing for a cancelled scan', async () => {
    const { wrapper } = setup()
    const scan = wrapper.findComponent({ name: 'Barcode' })
    // The scan result is emitted by hand, so no camera is involved. An empty name stands for the
    // cancelled scan and comes first, while the route is still '/'.
    scan.vm.$emit('input', { type: 'Barcode', name: '' })
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
    scan.vm.$emit('input', { type: 'Barcode', name: '8001234567890' })
    await flushPromises()
    // A code goes into `barcode` rather than `q`, and the box stays empty instead of showing the
    // digits.
    expect(router.currentRoute.value.fullPath).toBe('/search?barcode=8001234567890')
    expect((input(wrapper).element as HTMLInputElement).value).toBe('')
  })

  it('empties the box when the results are left', async () => {
    const { wrapper } = setup()
    await type(wrapper, 'latte')
    // The request to clear comes over the event bus, not from the box itself, so the typed text
    // must go without any user action on the input.
    EventBus.emit('clearSearch', undefined)
    await flushPromises()
    expect((input(wrapper).element as HTMLInputElement).value).toBe('')
  })
})
