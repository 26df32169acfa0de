/*
 * Follows the fast search from gathering words in the dialog to the result screen, and tests the
 * scan button by itself. The dialog works on a small store built around the real `wordsSearched`
 * module and on a fake backend; searching puts the words in the address, from which the screen
 * draws its sliders. `plugins()` has to run before a test uses `router`, because it makes a new
 * one on each call, and the fake platform has to be set before the scan button mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
// The mocked slider prints its query as text, so a test can read the words in their order. It
// emits nothing by itself; tests raise its events by hand. Vue is imported inside the factory
// because the mock is lifted above the imports.
vi.mock('@/components/categoryBlock/ProductSliderWrapper.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'ProductSliderWrapper',
      props: { id: { type: Number, default: undefined }, query: { type: String, default: undefined } },
      emits: ['updateSliderWrapperViewable', 'hide'],
      setup: (props) => () => h('div', { class: 'slider', 'data-id': props.id }, props.query),
    }),
  }
})

import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import { setTranslator } from '@/commons/events/eventBus'
import { setTransport } from '@/commons/plugins/httpClient'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import wordsSearched from '@/commons/store/wordsSearched'
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform'
import { envelope } from '@fixtures/envelope'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import FastSearchMenu from './FastSearchMenu.vue'
import Barcode from './Barcode.vue'
import FastSearch from '@/views/catalog/FastSearch.vue'

let backend: FakeBackend
let router: Router

/**
 * The given words are copied into the new state, so a test that empties or extends the list leaves
 * the caller's array alone. The router is also kept in the outer variable, which lets a test
 * navigate before it mounts.
 */
function plugins(list: string[] = []) {
  const store = createStore({
    modules: {
      wordsSearched: { ...wordsSearched, state: () => ({ words: [], fastSearchList: [...list] }) },
      category: {
        namespaced: true,
        state: () => ({ category: { slug: 'fast-search', name: 'Spesa veloce' }, loadFailure: null }),
        getters: { categoryPath: () => [], promoFilter: () => false },
      },
      cart: { namespaced: true, state: () => ({}), getters: { cacheBurst: () => 'w0d0t0' } },
    },
  })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: { render: () => null } },
      { path: '/search', name: 'Search', component: { render: () => null } },
      { path: '/fast-search', name: 'FastSearch', component: FastSearch },
    ],
  })
  return { store, global: { plugins: [createUiKit(), i18n, router, [store, key], createHead()] as never[] } }
}

beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
})
// The transport is set for the whole module, so it is put back to null and does not carry over to
// the next test.
afterEach(() => setTransport(null))

describe('the fast-search dialog', () => {
  // Builds a paste from a plain cancelable event and a hand-made `clipboardData`. The event is
  // returned so that the test can see whether the component suppressed the default insertion.
  function paste(field: Element, text: string): Event {
    const event = new Event('paste', { bubbles: true, cancelable: true })
    Object.assign(event, { clipboardData: { getData: () => text } })
    field.dispatchEvent(event)
    return event
  }

  it('reads its page record, turns a pasted list into one comma list and gathers its words without the empty ones', async () => {
    backend.answer(
      envelope({
        category: {
          slug: 'fast-search-popup',
          name: 'Spesa veloce',
          metaData: { category_info: { DESCRIPTION: 'Incolla la <b>lista</b><script>x()</script>' } },
        },
      }),
    )
    const { store, global } = plugins()
    const wrapper = mount(FastSearchMenu, { global })
    await flushPromises()
    expect(new URLSearchParams(backend.sent[0]?.query).get('slug')).toBe('fast-search-popup')
    expect(wrapper.find('.fast-search-menu__description').html()).toContain('<b>lista</b>')
    // The description is drawn as HTML: its bold word stays, while the script element from the
    // same string has to be gone.
    expect(wrapper.find('script').exists()).toBe(false)
    const field = wrapper.get('input')
    const event = paste(field.element, ' latte  pane\nuova')
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    // Each run of blanks or line breaks becomes one comma, the leading blank included. That gives
    // four parts, the first of them empty; submitting drops it and leaves three words.
    expect(wrapper.vm.searchString).toBe(',latte,pane,uova')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(store.state.wordsSearched.fastSearchList).toEqual(['latte', 'pane', 'uova'])
    expect(wrapper.vm.searchString).toBeNull()
    // An empty field adds nothing.
    await wrapper.get('form').trigger('submit')
    expect(store.state.wordsSearched.fastSearchList).toHaveLength(3)
  })

  it('searches every word at once, in order, then empties the list and closes with true', async () => {
    backend.networkDown()
    const { store, global } = plugins(['latte', 'pane'])
    const wrapper = mount(FastSearchMenu, { global })
    await flushPromises()
    // A failed read of its page record leaves the dialog working, without a title of its own.
    expect(wrapper.get('h2').text()).toBe('Spesa veloce')
    wrapper.vm.searchString = 'uova'
    await wrapper.vm.fastSearch()
    await flushPromises()
    // The words of the list come first, and the one still in the field, never submitted by itself,
    // comes last. Each is a `q` of its own, so the screen receives them as an array in this order.
    expect(router.currentRoute.value.fullPath).toBe('/fast-search?q=latte&q=pane&q=uova')
    expect(store.state.wordsSearched.fastSearchList).toEqual([])
    expect(wrapper.emitted('submit')).toEqual([[true]])
  })
})

describe('the fast-search screen', () => {
  it('shows one slider per word, the first three at once, and more as they come into view', async () => {
    const { global } = plugins()
    await router.push({ name: 'FastSearch', query: { q: ['latte', 'pane', 'uova', 'burro', 'miele'] } })
    const wrapper = mount(FastSearch, { global })
    await flushPromises()
    expect(wrapper.findAll('.slider').map((s) => s.text())).toEqual(['latte', 'pane', 'uova'])
    expect(wrapper.text()).toContain('Hai cercato: latte, pane, uova, burro e miele')
    // The third slider reports 5 and the count rises from 3 to 5. The later report of 3 from the
    // first slider leaves it at 5, so sliders already drawn are not taken away.
    wrapper.findAllComponents({ name: 'ProductSliderWrapper' })[2]?.vm.$emit('updateSliderWrapperViewable', 5)
    await flushPromises()
    expect(wrapper.findAll('.slider')).toHaveLength(5)
    wrapper.findAllComponents({ name: 'ProductSliderWrapper' })[0]?.vm.$emit('updateSliderWrapperViewable', 3)
    await flushPromises()
    expect(wrapper.vm.sliderCounter).toBe(5)
  })

  it('shows a single word from the address as text in its heading', async () => {
    const { global } = plugins()
    // A single `q` reaches the screen as a string and not as an array, so this covers the other
    // shape of the query too. The markup in the word has to end up as characters, not as an
    // element.
    await router.push({ name: 'FastSearch', query: { q: '<img src=x onerror=alert(1)>' } })
    const wrapper = mount(FastSearch, { global })
    await flushPromises()
    expect(wrapper.findAll('.slider')).toHaveLength(1)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('h2').text()).toBe('Risultati per: <img src=x onerror=alert(1)>')
    expect(wrapper.get('h2 b').text()).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('the scan button', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
    setPlatform(fake)
  })

  it('hands a scanned code to the box, asking for the formats and the scanner options', async () => {
    fake.nextScan = { text: '8001234567890', format: 'EAN_13', cancelled: false }
    const wrapper = mount(Barcode, { global: plugins().global })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([[{ type: 'Barcode', name: '8001234567890' }]])
    // The call log is compared whole, which pins the default formats, the scanner options and the
    // fact that one scan was made.
    expect(fake.calls).toEqual([
      {
        name: 'barcodeScanner.scan',
        args: [
          {
            formats: ['EAN_8', 'EAN_13', 'CODE_128', 'CODE_39', 'CODE_93', 'CODABAR', 'UPC_A', 'UPC_E'],
            showFlipCameraButton: true,
            showTorchButton: true,
            resultDisplayDuration: 500,
          },
        ],
      },
    ])
    expect(wrapper.vm.loading).toBe(false)
  })

  it('hands over a cancelled scan as an empty text, and logs a failed one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const wrapper = mount(Barcode, { props: { formats: 'EAN_13' }, global: plugins().global })
    // No `nextScan` is set before this click, so the fake scanner's default answer applies.
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([[{ type: 'Barcode', name: '' }]])
    fake.nextScan = new Error('camera denied')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // The count stays at one: unlike a cancelled scan, a failed one emits nothing, yet `loading`
    // has to return to false.
    expect(wrapper.emitted('input')).toHaveLength(1)
    expect(log).toHaveBeenCalledWith('Scanning failed', expect.any(Error))
    expect(wrapper.vm.loading).toBe(false)
    log.mockRestore()
  })

  it('is not there without a scanner', () => {
    const platform = createFakePlatform()
    // Availability is changed before the mount, so the button has to be missing from the first
    // render.
    platform.barcodeScanner.available = false
    setPlatform(platform)
    expect(mount(Barcode, { global: plugins().global }).find('button').exists()).toBe(false)
  })
})
