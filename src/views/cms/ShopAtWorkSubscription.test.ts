/*
 * Mounts the shop-at-work subscription screen with a hand-made store and a scripted back end, and
 * checks what it sends, shows and reports to analytics. Answers are queued on the shared `backend`
 * before a form is submitted, and the promises are flushed so that the assertions see the finished
 * request. Setup renews the back end for each test; teardown removes the transport and the spies,
 * so neither queued answers nor recorded calls carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the screen already loads with a `showResponse`
// that does nothing.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import { setTranslator } from '@/commons/events/eventBus'
import { setTransport } from '@/commons/plugins/httpClient'
import { analyticsService } from '@/commons/service/analytics/analyticsService'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import type { Category } from '@/model'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import ShopAtWorkSubscription from './ShopAtWorkSubscription.vue'

let backend: FakeBackend
const SUCCESS = 'Il codice è stato inserito correttamente!'

/**
 * The page record given here becomes the store's category, which is how the picture test passes
 * its media to the screen.
 */
function render(page: Category = { slug: 'shop-at-work', name: 'Spesa in azienda' }) {
  const store = createStore({
    modules: {
      category: { namespaced: true, state: () => ({ category: page, loadFailure: null }), getters: { categoryPath: () => [], promoFilter: () => false } },
      cart: {
        namespaced: true,
        // The getters below return fixed values instead of reading this state, so user 7 is
        // written in both places and has to be changed in both.
        state: () => ({ cart: { user: { userId: 7 } } }),
        getters: { cacheBurst: () => 'w0d0t0', isAuthenticated: () => true, getUser: () => ({ userId: 7 }), getCart: (s: { cart: unknown }) => s.cart },
      },
    },
  })
  // The catch-all path matches whatever address the screen links to, and the route component draws
  // nothing.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:p(.*)*', name: 'ShopAtWorkSubscription', component: { render: () => null } }],
  })
  // The pair `[store, key]` installs the store under its typed injection key, where
  // `useStore(key)` looks for it.
  return mount(ShopAtWorkSubscription, { attachTo: document.body, global: { plugins: [createUiKit(), i18n, router, [store, key], createHead()] } })
}

/**
 * The flush at the end lets the answer and the redraw complete; without it the assertions would
 * run while the request is still pending.
 */
async function send(wrapper: ReturnType<typeof render>, code: string): Promise<void> {
  await wrapper.get('input').setValue(code)
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
})
afterEach(() => {
  setTransport(null)
  vi.restoreAllMocks()
})

describe('the shop-at-work subscription', () => {
  it('asks for the code and sends nothing without one', async () => {
    const wrapper = render()
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.text()).toContain('Campo obbligatorio')
    expect(backend.sent).toEqual([])
  })

  it('sends the code as typed; two contracts give one message and one analytics event', async () => {
    const track = vi.spyOn(analyticsService, 'trackEvent')
    backend.answer(envelope({ shopatworkContracts: [{ id: 1 }, { id: 2 }] }))
    const wrapper = render()
    // The trailing space is deliberate: it must survive as "+" in the query and as a space in the
    // analytics event, which shows that the code is not trimmed.
    await send(wrapper, 'portolivorno ')
    expect(backend.sent).toEqual([{ method: 'GET', path: '/orvo/api/shopatwork/subscribe', query: 'subscriptionCode=portolivorno+', body: undefined }])
    expect(wrapper.get('[role="status"]').text()).toContain(SUCCESS)
    expect(wrapper.text()).toContain("Apri la finestra di selezione del servizio per selezionare l'indirizzo aggiunto.")
    // Comparing the whole call list also proves the count: two contracts, but one event.
    expect(track.mock.calls).toEqual([['Delivery', 'Subscribe Company', 'portolivorno ']])
  })

  it.each([
    ['a refusal without payload', () => backend.answer(failureEnvelope('Codice non valido'))],
    ['an empty list of contracts', () => backend.answer(envelope({ shopatworkContracts: [] }))],
    ['a failed request', () => backend.networkDown()],
  ])('shows no message and reports nothing after %s', async (_, script) => {
    const track = vi.spyOn(analyticsService, 'trackEvent')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The answer is scripted here because the table is built while tests are collected, before
    // `beforeEach` has assigned `backend`.
    script()
    const wrapper = render()
    await send(wrapper, 'NOPE')
    expect(wrapper.text()).not.toContain(SUCCESS)
    expect(track).not.toHaveBeenCalled()
  })

  it('keeps the message after a later failure, and reports every success', async () => {
    const track = vi.spyOn(analyticsService, 'trackEvent')
    backend
      .answer(envelope({ shopatworkContracts: [{ id: 1 }] }))
      .answer(failureEnvelope('no'))
      .answer(envelope({ shopatworkContracts: [{ id: 1 }] }))
    const wrapper = render()
    // The codes go out one after the other, so they meet the queued answers in order: A1 succeeds,
    // B2 is refused, A1 succeeds again.
    for (const code of ['A1', 'B2', 'A1']) await send(wrapper, code)
    expect(wrapper.text()).toContain(SUCCESS)
    // Two events stand for the first and third submissions; a code that was already reported
    // counts again.
    expect(track).toHaveBeenCalledTimes(2)
  })

  it('shows the page pictures last first', () => {
    const media = ['A', 'B', 'C'].map((name) => ({ type: 'image', medium: `/media/${name}.svg`, alt: name }))
    const wrapper = render({ slug: 'shop-at-work', name: 'Spesa in azienda', media })
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual(['C', 'B', 'A'])
  })
})
