import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// What the REST client shows of the back end's coded messages.
const coded = vi.hoisted(() => [] as unknown[])
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: (what: unknown) => coded.push(what) }))
vi.mock('@/commons/dialog/confirmDialog', async (original) => ({
  ...(await original<typeof import('@/commons/dialog/confirmDialog')>()),
  confirmDialog: vi.fn(async () => true),
}))

import EventBus from '@/commons/events/eventBus'
import { createdList, isEditGranted } from '@/commons/mixins/useList'
import type { WishlistSummary } from '@/commons/service/listService'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildWishlistSummaries } from '@fixtures/wishlists'
import { settle } from '@/views/profile/testing'
import Lists from '@/views/profile/Lists.vue'
import { listTestHooks, listTestSetup } from './testing'

const context = listTestHooks()
const { errors, confirm } = context

const mine = (): WishlistSummary[] => [
  { id: 301, name: 'Spesa', productsCount: 4, isDefault: true },
  { id: 302, name: 'Dispensa', productsCount: 1 },
]
const lists = (personalList: WishlistSummary[]) => envelope({ personalList })

async function open(answer: unknown = lists(mine()), options: { hasFavorites?: boolean } = {}) {
  const setup = listTestSetup(options)
  await setup.router.push('/profile/lists')
  context.backend.answer(answer)
  const wrapper = mount(Lists, { global: { plugins: setup.plugins } })
  await settle()
  return { wrapper, ...setup }
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const entries = (wrapper: Wrapper) => wrapper.findAll('.lists-menu__entries').at(0)!.findAll('.lists-menu__entry')
const entry = (wrapper: Wrapper, name: string) => entries(wrapper).find((e) => e.text().includes(name))!
const click = async (scope: { findAll: Wrapper['findAll'] }, text: string) => {
  await scope
    .findAll('button')
    .find((b) => b.text() === text)
    ?.trigger('click')
  await settle()
}

describe('the lists screen', () => {
  it('reads the lists without paging and shows each with its product count and the default mark', async () => {
    const { wrapper } = await open(lists(mine()), { hasFavorites: true })
    expect(context.backend.sent[0]).toMatchObject({ method: 'GET', path: '/orvo/api/wishlist/list', query: '' })
    expect(entries(wrapper).map((e) => [e.get('a').text(), e.get('.lists-menu__name span').text()])).toEqual([
      ['Spesa', '4 prodotti'],
      ['Dispensa', '1 prodotto'],
    ])
    expect(entry(wrapper, 'Spesa').text()).toContain('Predefinita')
    expect(entry(wrapper, 'Dispensa').text()).toContain('Imposta come predefinita')
    expect(entry(wrapper, 'Spesa').get('a').attributes('href')).toContain('/profile/lists/301')
    expect(wrapper.text()).toContain('I tuoi preferiti')
  })

  it('shows no lists and an error in place of a failed read, never the failure as lists', async () => {
    const { wrapper } = await open(failureEnvelope('Errore'))
    expect(wrapper.get('[role="alert"]').text()).toContain('Non è stato possibile leggere le tue liste')
    expect(wrapper.text()).toContain('Nessuna lista trovata')
    expect(wrapper.text()).toContain('I più acquistati')
  })

  it('creates a list by name, clears the field and shows the lists of the answer', async () => {
    const created: unknown[] = []
    const { wrapper } = await open(lists([]))
    EventBus.on('listCreated', (answer) => created.push(answer))
    const field = wrapper.get('.lists-menu__create input')
    await field.setValue('Spesa')
    context.backend.answer(lists(buildWishlistSummaries(['Spesa'])))
    await wrapper.get('.lists-menu__create form').trigger('submit')
    await settle()
    expect(context.backend.sent[1]).toMatchObject({ method: 'POST', path: '/orvo/api/wishlist/insert', query: 'name=Spesa' })
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(created).toEqual([buildWishlistSummaries(['Spesa'])])
    expect(entries(wrapper)).toHaveLength(1)
  })

  it('keeps the lists shown and says why when a creation is refused', async () => {
    const { wrapper } = await open()
    await wrapper.get('.lists-menu__create input').setValue('Spesa')
    context.backend.answer(failureEnvelope('Esiste già una lista con questo nome'))
    await wrapper.get('.lists-menu__create form').trigger('submit')
    await settle()
    expect(errors).toEqual(['Esiste già una lista con questo nome'])
    expect(entries(wrapper)).toHaveLength(2)
  })

  it.each([
    [
      'create',
      async (wrapper: Wrapper) => {
        await wrapper.get('.lists-menu__create input').setValue('Spesa')
        await wrapper.get('.lists-menu__create form').trigger('submit')
        await settle()
      },
    ],
    ['make default', (wrapper: Wrapper) => click(entry(wrapper, 'Dispensa'), 'Imposta come predefinita')],
    ['delete', (wrapper: Wrapper) => click(entry(wrapper, 'Dispensa'), 'Elimina')],
  ])('a refused %s with a coded error shows that one message only', async (_name, act) => {
    const { wrapper } = await open()
    coded.length = 0
    const message = { code: 'msg.wishlist.refused', message: 'Operazione non consentita' }
    context.backend.answer(failureEnvelope('Operazione non consentita', { messages: { errorsMessage: [message] } }))
    await act(wrapper)
    expect(coded).toEqual([[message]])
    expect(errors).toEqual([])
    expect(entries(wrapper)).toHaveLength(2)
  })

  it('a creation answered without a body was done: no error, the lists are read again with the new one', async () => {
    const created: unknown[] = []
    const { wrapper } = await open()
    EventBus.on('listCreated', (answer) => created.push(answer))
    await wrapper.get('.lists-menu__create input').setValue('Festa')
    const after = [...mine(), { id: 303, name: 'Festa', productsCount: 0 }]
    context.backend.answer('').answer(lists(after))
    await wrapper.get('.lists-menu__create form').trigger('submit')
    await settle()
    expect(context.backend.sent.map((r) => r.path)).toEqual(['/orvo/api/wishlist/list', '/orvo/api/wishlist/insert', '/orvo/api/wishlist/list'])
    expect(errors).toEqual([])
    expect(created).toEqual([after])
    expect(entries(wrapper).map((e) => e.get('a').text())).toEqual(['Spesa', 'Dispensa', 'Festa'])
  })

  it('a new default answered without a body was done: the lists are read again, with no error', async () => {
    const { wrapper } = await open()
    context.backend.answer('').answer(
      lists([
        { ...mine()[0]!, isDefault: false },
        { ...mine()[1]!, isDefault: true },
      ]),
    )
    await click(entry(wrapper, 'Dispensa'), 'Imposta come predefinita')
    expect(errors).toEqual([])
    expect(entry(wrapper, 'Spesa').text()).toContain('Imposta come predefinita')
  })

  it('a read of the lists without a body shows no lists and no error', async () => {
    const { wrapper } = await open('')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('Nessuna lista trovata')
  })

  it('renames in place: discarding sends nothing, confirming sends the typed name, also an unchanged one', async () => {
    const { wrapper } = await open()
    await click(entry(wrapper, 'Dispensa'), 'Modifica')
    const field = () => entry(wrapper, 'Dispensa').get('input')
    expect((field().element as HTMLInputElement).value).toBe('Dispensa')
    await field().setValue('Cantina')
    await click(entry(wrapper, 'Dispensa'), 'Annulla')
    expect(context.backend.sent).toHaveLength(1)
    expect(entry(wrapper, 'Dispensa').find('input').exists()).toBe(false)

    await click(entry(wrapper, 'Dispensa'), 'Modifica')
    context.backend.answer(lists(mine()))
    await click(entry(wrapper, 'Dispensa'), 'Conferma')
    expect(context.backend.sent[1]).toMatchObject({ method: 'POST', path: '/orvo/api/wishlist/update', query: 'list_id=302&name=Dispensa' })

    await click(entry(wrapper, 'Dispensa'), 'Modifica')
    await field().setValue('Cantina')
    context.backend.answer(lists([mine()[0]!, { id: 302, name: 'Cantina' }]))
    await click(entry(wrapper, 'Dispensa'), 'Conferma')
    expect(context.backend.sent[2]).toMatchObject({ query: 'list_id=302&name=Cantina' })
    expect(entry(wrapper, 'Cantina').find('input').exists()).toBe(false)
  })

  it('keeps the typed name in the field when a rename is refused', async () => {
    const { wrapper } = await open()
    await click(entry(wrapper, 'Dispensa'), 'Modifica')
    await entry(wrapper, 'Dispensa').get('input').setValue('Cantina')
    context.backend.answer(failureEnvelope('Nome non valido'))
    await click(entry(wrapper, 'Dispensa'), 'Conferma')
    expect(errors).toEqual(['Nome non valido'])
    expect((entry(wrapper, 'Dispensa').get('input').element as HTMLInputElement).value).toBe('Cantina')
  })

  it('deletes a list only after a "Si" to a question that shows its name as text', async () => {
    const { wrapper } = await open(lists([{ id: 303, name: '<img src=x onerror=alert(1)>Festa' }]))
    confirm.mockResolvedValueOnce(false)
    await click(entries(wrapper)[0]!, 'Elimina')
    expect(confirm).toHaveBeenCalledWith('Eliminare la lista &lt;img src=x onerror=alert(1)&gt;Festa?')
    expect(context.backend.sent).toHaveLength(1)
    context.backend.answer(lists([]))
    await click(entries(wrapper)[0]!, 'Elimina')
    expect(context.backend.sent[1]).toMatchObject({ method: 'POST', path: '/orvo/api/wishlist/delete', query: 'list_id=303' })
    expect(wrapper.text()).toContain('Nessuna lista trovata')
  })

  it('makes a list the default one and shows the answer', async () => {
    const { wrapper } = await open()
    context.backend.answer(
      lists([
        { ...mine()[0]!, isDefault: false },
        { ...mine()[1]!, isDefault: true },
      ]),
    )
    await click(entry(wrapper, 'Dispensa'), 'Imposta come predefinita')
    expect(context.backend.sent[1]).toMatchObject({ method: 'POST', path: '/orvo/api/wishlist/select', query: 'list_id=302' })
    expect(entry(wrapper, 'Dispensa').text()).toContain('Predefinita')
    expect(entry(wrapper, 'Spesa').text()).toContain('Imposta come predefinita')
  })

  it('offers no rename, default or delete of a list shared to read', async () => {
    const { wrapper } = await open(lists([{ id: 304, name: 'Di Anna', sharingData: { grant: 'READ' } }]))
    const texts = entries(wrapper)[0]!
      .findAll('button')
      .map((b) => b.text())
    expect(texts).toEqual(['Aggiungi tutto al carrello'])
    expect(entries(wrapper)[0]!.text()).toContain('Lista condivisa in sola lettura')
  })

  it('offers no way to the cart for an empty list', async () => {
    const { wrapper } = await open(lists([{ id: 305, name: 'Vuota', productsCount: 0 }]))
    expect(
      entries(wrapper)[0]!
        .findAll('button')
        .map((b) => b.text()),
    ).not.toContain('Aggiungi tutto al carrello')
  })

  it('sends a whole list to the cart after a "Si"', async () => {
    const { wrapper, calls } = await open()
    await click(entry(wrapper, 'Spesa'), 'Aggiungi tutto al carrello')
    expect(confirm).toHaveBeenCalledWith('Vuoi aggiungere tutti i prodotti della lista al carrello?')
    expect(calls.addProductsFromWishlist).toHaveBeenCalledWith(301)
  })

  it('reads the lists again when the delivery context changes', async () => {
    const { session } = await open()
    context.backend.answer(lists(mine()))
    session.cacheBurst = 'w13d2030-01-16t4'
    await settle()
    expect(context.backend.sent.map((r) => r.path)).toEqual(['/orvo/api/wishlist/list', '/orvo/api/wishlist/list'])
  })
})

describe('the list behaviour', () => {
  it.each<[string, WishlistSummary | undefined, boolean]>([
    ['a list of the customer', { id: 1, name: 'a' }, true],
    ['a list shared to read', { id: 1, name: 'a', sharingData: { grant: 'READ' } }, false],
    ['a list shared to write', { id: 1, name: 'a', sharingData: { grant: 'WRITE' } }, true],
    ['no list', undefined, true],
  ])('grants a rename of %s: %s', (_case, summary, granted) => {
    expect(isEditGranted(summary)).toBe(granted)
  })

  it('takes the new list as the id that was not there before, wherever the back end sorts it', () => {
    const before = buildWishlistSummaries(['Spesa', 'Festa'], 310)
    expect(createdList(before, [{ id: 305, name: 'Arredo' }, ...before], 'Arredo')).toEqual({ id: 305, name: 'Arredo' })
    expect(createdList(before, before, 'Arredo')).toBeUndefined()
  })
})
