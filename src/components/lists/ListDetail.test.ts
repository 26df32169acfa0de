import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// What the REST client shows of the back end's coded messages.
const coded = vi.hoisted(() => [] as unknown[])
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: (what: unknown) => coded.push(what) }))
vi.mock('@/commons/dialog/confirmDialog', async (original) => ({
  ...(await original<typeof import('@/commons/dialog/confirmDialog')>()),
  confirmDialog: vi.fn(async () => true),
}))

import analyticsService from '@/commons/service/analytics/analyticsService'
import type { Wishlist, WishlistItem } from '@/commons/service/listService'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildProduct } from '@fixtures/products'
import { buildWishlist, buildWishlistItem } from '@fixtures/wishlists'
import { settle } from '@/views/profile/testing'
import { listTestHooks, listTestSetup } from './testing'
import ListDetail from './ListDetail.vue'

const context = listTestHooks()
const { errors, confirm } = context

const milk = buildProduct({ productId: 5001, name: 'Latte', categoryId: 211, productInfos: { TIPOLOGIA: 'Pezzo' } })
const ricotta = buildProduct({
  productId: 5007,
  name: 'Ricotta',
  categoryId: 221,
  productInfos: { TIPOLOGIA: 'Sfuso', WEIGHT_SELLING: '250', STEP_SELLING: '50', WEIGHT_UNIT_SELLING: 'gr', WEIGHT_UNIT_BASE: 'kg' },
})
const bread = buildProduct({ productId: 5003, name: 'Pane', categoryId: 311, productInfos: { TIPOLOGIA: 'Pezzo', QTY_MULT: '1' }, minAcq: 2 })
const cake = buildProduct({ productId: 5011, name: 'Torta', categoryId: 311, productInfos: { TIPOLOGIA: 'Pezzo' } })
const apples = buildProduct({ productId: 5002, name: 'Mele', categoryId: 111, productInfos: { TIPOLOGIA: 'Pezzo' } })

function weekly(overrides: Partial<Wishlist> = {}): Wishlist {
  return buildWishlist({
    listId: 301,
    name: 'Spesa',
    wishlistItems: [
      buildWishlistItem(milk, { itemId: 1, quantity: 2 }),
      buildWishlistItem(ricotta, { itemId: 2, weight: 0.35 }),
      buildWishlistItem(bread, { itemId: 3, quantity: 2 }),
    ],
    wishlistInactiveItems: [buildWishlistItem(cake, { itemId: 4 }), buildWishlistItem(apples, { itemId: 5 })],
    ...overrides,
  })
}

async function open(list: Wishlist = weekly()) {
  const setup = listTestSetup()
  context.backend.answer(envelope(list))
  const wrapper = mount(ListDetail, { props: { listId: '301' }, global: { plugins: setup.plugins } })
  await settle()
  return { wrapper, ...setup }
}

const groups = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.list-detail__group').map((group) => [group.get('h3').text(), group.findAll('.list-item__name').map((n) => n.text())])
const lineOf = (wrapper: ReturnType<typeof mount>, name: string) => wrapper.findAll('.list-item').find((row) => row.get('.list-item__name').text() === name)!
const press = async (wrapper: ReturnType<typeof mount>, label: string) => {
  await wrapper.get(`button[aria-label="${label}"]`).trigger('click')
  await settle()
}
const sentBody = () => context.backend.sent.at(-1)?.body as { wishlistId: unknown; items: { itemId: number; quantity: number }[] }

describe('the list detail', () => {
  it('reads the list with its stock and shows its lines by root category, active first, every group open', async () => {
    const views = vi.spyOn(analyticsService, 'viewProducts')
    const { wrapper } = await open()
    expect(context.backend.sent[0]).toMatchObject({
      method: 'GET',
      path: '/orvo/api/wishlist/view',
      query: 'list_id=301&calculate_stock=true&show_sectors=false',
    })
    expect(groups(wrapper)).toEqual([
      ['Latte e latticini', ['Latte', 'Ricotta']],
      ['Pane e dolci', ['Pane', 'Torta']],
      ['Frutta e verdura', ['Mele']],
    ])
    expect(wrapper.findAll('.v-expansion-panel--active')).toHaveLength(3)
    expect(lineOf(wrapper, 'Torta').text()).toContain('Non disponibile')
    expect(lineOf(wrapper, 'Ricotta').get('.list-item__amount').text()).toBe('350 gr')
    // The inactive lines first, each entry the product with the product beside it.
    const [entries, name, offset] = views.mock.calls[0] as [{ productId: number; product: unknown }[], string, number]
    expect(entries.map((entry) => entry.productId)).toEqual([5011, 5002, 5001, 5007, 5003])
    expect(entries[0]?.product).toEqual(cake)
    expect([name, offset]).toEqual(['Wishlist', 0])
  })

  it('shows an empty list as such and reports no views', async () => {
    const views = vi.spyOn(analyticsService, 'viewProducts')
    const { wrapper } = await open(weekly({ wishlistItems: [], wishlistInactiveItems: [] }))
    expect(wrapper.text()).toContain('Nessun prodotto in questa lista')
    expect(views).not.toHaveBeenCalled()
  })

  it('shows an error and no lines when the list cannot be read, and reads again on retry', async () => {
    const setup = listTestSetup()
    context.backend.answer(failureEnvelope('Lista non trovata'), 500)
    const wrapper = mount(ListDetail, { props: { listId: '301' }, global: { plugins: setup.plugins } })
    await settle()
    expect(wrapper.get('[role="alert"]').text()).toContain('Non è stato possibile leggere la lista')
    expect(wrapper.findAll('.list-item')).toHaveLength(0)
    context.backend.answer(envelope(weekly()))
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Riprova')
      ?.trigger('click')
    await settle()
    expect(wrapper.findAll('.list-item')).toHaveLength(5)
  })

  it('steps a loose line by its weight step in the base unit, and shows the quantity of the answer', async () => {
    const { wrapper } = await open()
    const changed = weekly()
    changed.wishlistItems![1]!.weight = 0.4
    context.backend.answer(envelope(changed))
    await press(wrapper, 'Più Ricotta')
    expect(context.backend.sent[1]).toMatchObject({ method: 'POST', path: '/orvo/api/wishlist/update_prods', query: 'show_sectors=false&calculate_stock=true' })
    expect(sentBody()).toEqual({ wishlistId: '301', items: [{ itemId: 2, quantity: 0.4 }] })
    expect(lineOf(wrapper, 'Ricotta').get('.list-item__amount').text()).toBe('400 gr')
  })

  it('asks before the last step down of a loose line, sends nothing on "No" and quantity 0 on "Si"', async () => {
    const { wrapper } = await open(weekly({ wishlistItems: [buildWishlistItem(ricotta, { itemId: 2, weight: 0.25 })] }))
    confirm.mockResolvedValueOnce(false)
    await press(wrapper, 'Meno Ricotta')
    expect(confirm).toHaveBeenCalledWith('Vuoi eliminare il prodotto dalla lista?')
    expect(context.backend.sent).toHaveLength(1)
    context.backend.answer(envelope(weekly({ wishlistItems: [] })))
    await press(wrapper, 'Meno Ricotta')
    expect(sentBody().items).toEqual([{ itemId: 2, quantity: 0 }])
  })

  it('keeps a piece line at its minimum: minus sends the same quantity without asking', async () => {
    const { wrapper } = await open()
    context.backend.answer(envelope(weekly()))
    await press(wrapper, 'Meno Pane')
    expect(confirm).not.toHaveBeenCalled()
    expect(sentBody().items).toEqual([{ itemId: 3, quantity: 2 }])
  })

  it('removes a line after asking, and groups the lines left with every panel open', async () => {
    const { wrapper } = await open()
    // The customer closes a group; the answer opens every group again.
    await wrapper.findAll('.v-expansion-panel-title')[0]?.trigger('click')
    context.backend.answer(envelope(weekly({ wishlistItems: weekly().wishlistItems!.filter((l) => l.itemId !== 1) })))
    await press(wrapper, 'Elimina Latte dalla lista')
    expect(context.backend.sent[1]).toMatchObject({ path: '/orvo/api/wishlist/delete_prods' })
    expect(sentBody()).toMatchObject({ wishlistId: '301', items: [{ itemId: 1, quantity: 0, productId: 5001 }] })
    expect(groups(wrapper)[0]).toEqual(['Latte e latticini', ['Ricotta']])
    expect(wrapper.findAll('.v-expansion-panel--active')).toHaveLength(3)
  })

  it('keeps the list shown and says why when a change is refused', async () => {
    const { wrapper } = await open()
    context.backend.answer(failureEnvelope('Quantità non valida'))
    await press(wrapper, 'Più Latte')
    expect(errors).toEqual(['Quantità non valida'])
    expect(lineOf(wrapper, 'Latte').get('.list-item__amount').text()).toBe('2 pz')
  })

  it('a refused change with a coded error shows that one message only', async () => {
    const { wrapper } = await open()
    coded.length = 0
    const message = { code: 'msg.wishlist.quantity', message: 'Quantità non valida' }
    context.backend.answer(failureEnvelope('Quantità non valida', { messages: { errorsMessage: [message] } }))
    await press(wrapper, 'Più Latte')
    expect(coded).toEqual([[message]])
    expect(errors).toEqual([])
    expect(lineOf(wrapper, 'Latte').get('.list-item__amount').text()).toBe('2 pz')
  })

  it('a change answered without a body was done: the list is read again, with no error', async () => {
    const { wrapper } = await open()
    const report = vi.spyOn(analyticsService, 'viewProducts')
    context.backend
      .answer('')
      .answer(envelope(weekly({ wishlistItems: [buildWishlistItem(milk, { itemId: 1, quantity: 3 }), ...weekly().wishlistItems!.slice(1)] })))
    await press(wrapper, 'Più Latte')
    expect(context.backend.sent.slice(1).map((r) => r.path)).toEqual(['/orvo/api/wishlist/update_prods', '/orvo/api/wishlist/view'])
    expect(errors).toEqual([])
    expect(lineOf(wrapper, 'Latte').get('.list-item__amount').text()).toBe('3 pz')
    expect(report).not.toHaveBeenCalled()
  })

  it('empties the active lines after a question that shows the list name as text', async () => {
    const { wrapper } = await open(weekly({ name: '<b>Festa</b>' }))
    context.backend.answer(envelope(weekly({ wishlistItems: [] })))
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Svuota lista')
      ?.trigger('click')
    await settle()
    expect(confirm).toHaveBeenCalledWith('Sei sicuro di voler svuotare la lista &lt;b&gt;Festa&lt;/b&gt;?')
    expect(sentBody().items.map((i) => i.itemId)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.list-item').map((l) => l.get('.list-item__name').text())).toEqual(['Torta', 'Mele'])
  })

  it('sends the whole list to the cart after a "Si", nothing after a "No"', async () => {
    const { wrapper, calls } = await open()
    const addAll = () =>
      wrapper
        .findAll('button')
        .find((b) => b.text() === 'Aggiungi tutto al carrello')
        ?.trigger('click')
    confirm.mockResolvedValueOnce(false)
    await addAll()
    await settle()
    expect(calls.addProductsFromWishlist).not.toHaveBeenCalled()
    await addAll()
    await settle()
    expect(confirm).toHaveBeenLastCalledWith('Vuoi aggiungere tutti i prodotti della lista al carrello?')
    expect(calls.addProductsFromWishlist).toHaveBeenCalledWith('301')
  })

  it('adds one line to the cart with its shown quantity, alternatives refused', async () => {
    const { wrapper, calls } = await open()
    await press(wrapper, 'Aggiungi al carrello Ricotta')
    expect(calls.addProduct).toHaveBeenCalledWith({ product: ricotta, quantity: 350, params: { infos: { accept_alternatives: false } } })
  })

  it('reads the list again when the delivery context changes', async () => {
    const { session } = await open()
    context.backend.answer(envelope(weekly()))
    session.cacheBurst = 'w13d2030-01-16t4'
    await settle()
    expect(context.backend.sent.map((r) => r.path)).toEqual(['/orvo/api/wishlist/view', '/orvo/api/wishlist/view'])
  })
})

describe('a list row', () => {
  it('shows the quantity of the line it is given, also when the line changes', async () => {
    const setup = listTestSetup()
    const { default: ListItem } = await import('./ListItem.vue')
    const line: WishlistItem = buildWishlistItem(ricotta, { itemId: 2, weight: 0.125 })
    const wrapper = mount(ListItem, { props: { item: line }, global: { plugins: setup.plugins } })
    expect(wrapper.get('.list-item__amount').text()).toBe('125 gr')
    await wrapper.setProps({ item: { ...line, weight: 0.5 } })
    expect(wrapper.get('.list-item__amount').text()).toBe('500 gr')
  })
})
