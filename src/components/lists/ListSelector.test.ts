/*
 * Mounts the list dialog over a fake back end and follows it from reading the customer's lists to
 * the `submit` event that carries the chosen or newly created list id. Creating a list posts its
 * name, and the answer holds the lists from which the dialog has to find the new one. Answers are
 * used in order, so the one for reading is queued before the mount and the one for creating before
 * the form is submitted. Further cases cover failed requests and the wording of the quantity.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import type { Product } from '@/model'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildProduct } from '@fixtures/products'
import { buildWishlistSummaries } from '@fixtures/wishlists'
import ListSelector from './ListSelector.vue'

let backend: FakeBackend

beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
})

const piece = buildProduct({ productId: 51, name: 'Biscotti', productInfos: { TIPOLOGIA: 'Pezzo' } })

async function render(product: Product = piece, quantity = 2) {
  const wrapper = mount(ListSelector, { props: { product, quantity }, global: { plugins: [createUiKit(), i18n] } })
  // Lets the read of the lists finish, so each test starts from a dialog that already shows its
  // lists or its error.
  await flushPromises()
  return wrapper
}

describe('the list dialog', () => {
  it('shows the lists and answers the one chosen', async () => {
    backend.answer(envelope({ personalList: buildWishlistSummaries(['Spesa', 'Festa']) }))
    const wrapper = await render()
    expect(backend.sent).toMatchObject([{ method: 'GET', path: '/orvo/api/wishlist/list', query: '' }])
    const items = wrapper.findAll('.v-list-item')
    expect(items.map((i) => i.text())).toEqual(['Spesa', 'Festa'])
    await items[1]?.trigger('click')
    expect(wrapper.emitted('submit')).toEqual([[{ listId: 302 }]])
  })

  it('answers a new list at once, and tells the other screens', async () => {
    const created: unknown[] = []
    const onCreated = (lists: unknown) => created.push(lists)
    EventBus.on('listCreated', onCreated)
    backend.answer(envelope({ personalList: [] }))
    const wrapper = await render()
    expect(wrapper.text()).toContain('Nessuna lista trovata')
    await wrapper.get('input').setValue('Festa')
    backend.answer(envelope({ personalList: buildWishlistSummaries(['Spesa', 'Festa']) }))
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // The bus is shared by the whole module graph, so the listener is taken off before the checks;
    // a failing check then cannot leave it behind for later tests.
    EventBus.off('listCreated', onCreated)
    expect(backend.sent[1]).toMatchObject({ method: 'POST', path: '/orvo/api/wishlist/insert', query: 'name=Festa' })
    // No list existed before, so both ids in the answer are new. The one expected is 302, the
    // entry with the typed name, and not simply the first new id.
    expect(wrapper.emitted('submit')).toEqual([[{ listId: 302 }]])
    expect(created).toHaveLength(1)
  })

  it('stays open with the typed name when the creation fails', async () => {
    backend.answer(envelope({ personalList: buildWishlistSummaries(['Spesa']) }))
    const wrapper = await render()
    await wrapper.get('input').setValue('Festa')
    backend.answer(failureEnvelope('Errore'), 500)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // A failed creation must not emit anything, since the dialog's parent would take the event as
    // a choice made.
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('Festa')
    expect(wrapper.findAll('.v-list-item').map((i) => i.text())).toEqual(['Spesa'])
    // An absent `disabled` attribute reads as undefined: the button can be pressed again, so the
    // customer can retry with the name still in the field.
    expect(
      wrapper
        .findAll('button')
        .find((b) => b.text() === 'Crea')
        ?.attributes('disabled'),
    ).toBeUndefined()
  })

  it('shows no lists and an error when they cannot be read', async () => {
    backend.networkDown()
    const wrapper = await render()
    expect(wrapper.findAll('.v-list-item')).toHaveLength(0)
    expect(wrapper.get('[role="alert"]').text()).toBe('Non è stato possibile leggere le tue liste, riprova tra qualche minuto.')
  })

  it('answers the list whose id is new, wherever the back end puts it', async () => {
    backend.answer(envelope({ personalList: buildWishlistSummaries(['Spesa', 'Festa'], 310) }))
    const wrapper = await render()
    await wrapper.get('input').setValue('Arredo')
    // The new entry stands first here, so taking the last list of the answer would give the wrong
    // one. Comparing with the ids read at the start leaves 305.
    backend.answer(envelope({ personalList: [{ id: 305, name: 'Arredo' }, ...buildWishlistSummaries(['Spesa', 'Festa'], 310)] }))
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.emitted('submit')).toEqual([[{ listId: 305 }]])
  })

  // Packs multiply their content: 3 x 0.5 gives "1.50 kg", while the whole result 3 x 1 stays "3
  // l". A loose product's quantity is already a weight, so 350 is shown as it is and not
  // multiplied by 250. A quantity of 0 is shown as one piece.
  it.each<[string, Product, number, string]>([
    ['3 packs of 0.5 kg', buildProduct({ productInfos: { TIPOLOGIA: 'Confezione', WEIGHT_SELLING: '0.5', WEIGHT_UNIT_SELLING: 'kg' } }), 3, '1.50 kg'],
    ['3 packs of 1 l', buildProduct({ productInfos: { TIPOLOGIA: 'Confezione', WEIGHT_SELLING: '1', WEIGHT_UNIT_SELLING: 'l' } }), 3, '3 l'],
    ['3 pieces', piece, 3, '3 PZ'],
    ['a piece product not in the cart', piece, 0, '1 PZ'],
    ['350 g of a loose product', buildProduct({ productInfos: { TIPOLOGIA: 'Sfuso', WEIGHT_SELLING: '250', WEIGHT_UNIT_SELLING: 'g' } }), 350, '350 g'],
  ])('names the quantity to add for %s', async (_case, product, quantity, text) => {
    backend.answer(envelope({ personalList: [] }))
    const wrapper = await render(product, quantity)
    expect(wrapper.get('.list-selector__product strong').text()).toBe(text)
  })
})
