/*
 * Mounts the favourites list and the favourites screen over a fake back end, and checks which
 * placement they ask for, what title they show and which of them reports product views. Whether
 * the customer has favourites, a flag in the test session, decides the layout number in the
 * request, the title and the analytics list name. Each answer is queued before the component that
 * reads it is mounted, and the checks wait until the pending work has settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the modules loaded below already get the silent
// replacement.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { setTranslator } from '@/commons/events/eventBus'
import analyticsService from '@/commons/service/analytics/analyticsService'
import { clearResponseCache } from '@/commons/plugins/httpClient'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { translator } from '@/plugins/i18n'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildProduct } from '@fixtures/products'
import { settle } from '@/views/profile/testing'
import Favourites from '@/views/profile/Favourites.vue'
import { listTestSetup } from './testing'
import ListPreferred from './ListPreferred.vue'

let backend: FakeBackend
beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  // Cached answers live in a module and would outlast a test; left in place, they could serve a
  // later read without a request reaching the new fake back end.
  clearResponseCache()
})

const products = [buildProduct({ productId: 5001, name: 'Latte' }), buildProduct({ productId: 5003, name: 'Pane' })]
const stubs = {
  ProductCard: { props: ['product'], template: '<div class="card">{{ product.name }}</div>' },
  ProductGrid: { props: ['batch'], template: '<div class="grid">{{ batch.products.map((p) => p.name).join(",") }}</div>' },
}

async function mountWith(component: typeof ListPreferred | typeof Favourites, hasFavorites: boolean, answer: unknown = envelope({ products })) {
  const setup = listTestSetup({ hasFavorites })
  await setup.router.push('/profile/preferred')
  // Has to come before the mount, since the component sends its request as soon as it is mounted.
  backend.answer(answer)
  const wrapper = mount(component, { global: { plugins: setup.plugins, stubs } })
  await settle()
  return { wrapper, ...setup }
}

describe('favourites', () => {
  it.each([
    ['has favourites', true, 'layout=29', 'I miei preferiti', 'I tuoi preferiti'],
    ['has none', false, 'layout=26', 'Top Selling Globale', 'I più acquistati'],
  ])('of a customer who %s: the placement, its analytics list and the title', async (_case, hasFavorites, layout, listName, title) => {
    const views = vi.spyOn(analyticsService, 'viewProducts')
    const { wrapper } = await mountWith(ListPreferred, hasFavorites)
    expect(backend.sent[0]).toMatchObject({ method: 'GET', path: '/orvo/api/adv' })
    expect(backend.sent[0]?.query).toContain(layout)
    expect(backend.sent[0]?.query).toContain('limit=50')
    expect(wrapper.findAll('.card').map((c) => c.text())).toEqual(['Latte', 'Pane'])
    expect(wrapper.get('h2').text()).toBe(title)
    expect(views).toHaveBeenCalledWith(products, listName, 0)

    // Forgets the call made by the list above, so that the check at the end concerns the screen
    // alone, which must not report the views itself.
    views.mockClear()
    const screen = (await mountWith(Favourites, hasFavorites)).wrapper
    expect(screen.get('h1').text()).toBe(title)
    expect(screen.get('.grid').text()).toBe('Latte,Pane')
    expect(views).not.toHaveBeenCalled()
  })

  it('shows nothing and reports nothing for an answer without products', async () => {
    const views = vi.spyOn(analyticsService, 'viewProducts')
    const { wrapper } = await mountWith(ListPreferred, true, failureEnvelope('Errore'))
    expect(wrapper.find('.card').exists()).toBe(false)
    expect(views).not.toHaveBeenCalled()
    const screen = (await mountWith(Favourites, true, envelope({}))).wrapper
    expect(screen.text()).toContain('Nessun prodotto in questa lista')
  })

  it('reads afresh for another customer and never shows the answer asked for the one before', async () => {
    // This answer is kept back until it is released, which lets the request of the first customer
    // stay open while the second one is served.
    const held = backend.held(envelope({ products }))
    const setup = listTestSetup({ hasFavorites: true })
    await setup.router.push('/profile/preferred')
    const wrapper = mount(Favourites, { global: { plugins: setup.plugins, stubs } })
    await settle()
    // Another customer logs in while the first answer is still on its way.
    setup.session.userId = 1002
    setup.session.hasFavorites = false
    backend.answer(envelope({ products: [buildProduct({ productId: 5004, name: 'Acqua' })] }))
    await settle()
    // The older answer, with Latte and Pane, now arrives last. The screen has to drop it: the grid
    // still reads Acqua and the title still belongs to a customer without favourites.
    held.release()
    await settle()
    // Two requests in all: the first without the layout for customers who have no favourites, the
    // second with it.
    expect(backend.sent.map((r) => r.query.includes('layout=26'))).toEqual([false, true])
    expect(wrapper.get('.grid').text()).toBe('Acqua')
    expect(wrapper.get('h1').text()).toBe('I più acquistati')
  })
})
