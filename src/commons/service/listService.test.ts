/*
 * Pins the contract of listService towards the back end and towards its callers. A request table
 * fixes the wire format, including the conversion of weighed quantities; the other groups cover
 * how accepted, refused, failed and empty answers end. Side effects are watched in three places:
 * success toasts arrive through the event bus, the back end's own messages through the mocked
 * notifications module, and the analytics report through a spy. Answers are scripted before the
 * call, and the bus listener is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock below is lifted above the imports, so the array its factory refers to is created with
 * vi.hoisted to exist by then.
 */
const shown = vi.hoisted(() => [] as { what: unknown; level: string }[])
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: (what: unknown, level: string) => void shown.push({ what, level }) }))

import config from '@/config'
import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import analyticsService from '@/commons/service/analytics/analyticsService'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import { buildProduct } from '@fixtures/products'
import { buildWishlistSummaries } from '@fixtures/wishlists'
import { GENERIC_ERROR } from './envelope'
import listService from './listService'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend
let toasts: string[]
/**
 * An event without a message is recorded as an empty string, so a toast that lost its text still
 * shows up in the comparison.
 */
const onSuccess = (payload: { message?: string }) => toasts.push(payload.message ?? '')

beforeEach(() => {
  // The toast tests expect finished Italian sentences, so the bus gets its translator before a
  // test runs.
  setTranslator(translator)
  backend = fakeBackend()
  toasts = []
  EventBus.on('success', onSuccess)
})
afterEach(() => EventBus.off('success', onSuccess))

/**
 * Sold by the piece, so its quantity goes out unchanged: 3 stays 3.
 */
const piece = buildProduct({ productId: 7, productInfos: { TIPOLOGIA: 'Pezzo' } })
/**
 * Sold in grams over a base unit of kilograms, so an amount in grams is divided by 1000 before it
 * is sent: 350 becomes 0.35.
 */
const looseGr = buildProduct({ productId: 8, productInfos: { TIPOLOGIA: 'Sfuso', WEIGHT_UNIT_SELLING: 'gr', WEIGHT_UNIT_BASE: 'kg' } })
const lists = buildWishlistSummaries(['Spesa', 'Festa'])
/**
 * Product 7 stands on an active and on an inactive line, so the item id is what tells the two
 * lines apart. The second line carries a weight, the others none.
 */
const fullList = {
  listId: 57,
  name: 'Spesa',
  wishlistItems: [
    { itemId: 1, product: piece, quantity: 2 },
    { itemId: 2, product: looseGr, quantity: 1, weight: 0.4 },
  ],
  wishlistInactiveItems: [{ itemId: 9, product: piece, quantity: 1 }],
}

describe('requests', () => {
  it.each([
    ['getList with only an id', () => listService.getList(57), 'GET', '/orvo/api/wishlist/view', 'list_id=57&show_sectors=false', undefined],
    [
      'getList with stock and type',
      () => listService.getList(57, true, 3),
      'GET',
      '/orvo/api/wishlist/view',
      'list_id=57&calculate_stock=true&show_sectors=false&wishlist_type_id=3',
      undefined,
    ],
    ['getLists', () => listService.getLists(), 'GET', '/orvo/api/wishlist/list', '', undefined],
    ['getLists paged', () => listService.getLists(2, 10), 'GET', '/orvo/api/wishlist/list', 'page=2&pageSize=10', undefined],
    ['createList', () => listService.createList('Spesa di casa'), 'POST', '/orvo/api/wishlist/insert', 'name=Spesa+di+casa', undefined],
    [
      '3 pieces',
      () => listService.addProductToList(piece, 4, 3),
      'POST',
      '/orvo/api/wishlist/add_prod',
      '',
      { wishlistId: 4, show_sectors: false, items: [{ productId: 7, quantity: 3 }] },
    ],
    [
      '350 gr sold over kg',
      () => listService.addProductToList(looseGr, 4, 350),
      'POST',
      '/orvo/api/wishlist/add_prod',
      '',
      { wishlistId: 4, show_sectors: false, items: [{ productId: 8, quantity: 0.35 }] },
    ],
    ['renameList', () => listService.renameList(57, 'Casa'), 'POST', '/orvo/api/wishlist/update', 'list_id=57&name=Casa', undefined],
    ['deleteList', () => listService.deleteList(57), 'POST', '/orvo/api/wishlist/delete', 'list_id=57', undefined],
    ['setDefaultList', () => listService.setDefaultList(57), 'POST', '/orvo/api/wishlist/select', 'list_id=57', undefined],
    ['confirm', () => listService.confirm(57, 9), 'POST', '/orvo/api/wishlist/confirm', 'address_id=9&list_id=57', undefined],
    [
      'update 350 gr',
      () => listService.updateProductsInList('57', { itemId: 3, product: looseGr, quantity: 1 }, 350, true),
      'POST',
      '/orvo/api/wishlist/update_prods',
      'show_sectors=false&calculate_stock=true',
      { wishlistId: '57', items: [{ itemId: 3, quantity: 0.35 }] },
    ],
    [
      'empty the active lines',
      () => listService.emptyList(fullList),
      'POST',
      '/orvo/api/wishlist/delete_prods',
      'show_sectors=false',
      {
        wishlistId: 57,
        items: [
          { productId: 7, quantity: 2, itemId: 1 },
          { productId: 8, quantity: 1, weight: 0.4, itemId: 2 },
        ],
      },
    ],
    [
      'empty all lines',
      () => listService.emptyList(fullList, true, false),
      'POST',
      '/orvo/api/wishlist/delete_prods',
      'show_sectors=false&calculate_stock=false',
      {
        wishlistId: 57,
        calculate_stock: false,
        items: [
          { productId: 7, quantity: 2, itemId: 1 },
          { productId: 8, quantity: 1, weight: 0.4, itemId: 2 },
          { productId: 7, quantity: 1, itemId: 9 },
        ],
      },
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call()
    // The query is compared as text, so the order of its parameters counts, and the one-element
    // list allows no second request.
    expect(backend.sent).toEqual([{ method, path, query, body }])
  })
})

describe('reads', () => {
  it('getLists resolves the lists', async () => {
    backend.answer(envelope({ personalList: lists }))
    expect(await listService.getLists()).toEqual(lists)
  })

  // An answer that arrives without lists counts as a failure too, although the request itself
  // succeeded.
  it.each([
    ['a failed request', (b: FakeBackend) => b.answer(failureEnvelope('Errore'), 500)],
    ['the network down', (b: FakeBackend) => b.networkDown()],
    ['an answer without lists', (b: FakeBackend) => b.answer(envelope(undefined))],
  ])('getLists resolves the failure value after %s', async (_name, script) => {
    script(backend)
    const result = await listService.getLists()
    // getLists resolves its failures, so callers must check for an array; the value they get
    // instead has a numeric status and at least one described error.
    expect(Array.isArray(result)).toBe(false)
    expect(result).toMatchObject({ status: expect.any(Number), errors: [expect.objectContaining({ error: expect.any(String) })] })
  })
})

describe('createList', () => {
  it('resolves the lists with the new one last', async () => {
    backend.answer(envelope({ personalList: lists }))
    expect(await listService.createList('Festa')).toEqual(lists)
  })

  // A back end refusal can travel on HTTP 200 with status 1 inside the envelope. Creating a list
  // treats it like an HTTP 500: both reject, in contrast to getLists, and keep the back end's own
  // error text.
  it.each([
    ['refused on HTTP success', envelope(undefined, { response: { status: 1, errors: [{ error: 'Nome già usato' }] } }), 200, 'Nome già usato'],
    ['failed', failureEnvelope('Errore interno'), 500, 'Errore interno'],
  ])('rejects with the failure value when %s', async (_name, body, status, error) => {
    backend.answer(body, status)
    await expect(listService.createList('Festa')).rejects.toMatchObject({ errors: [{ error }] })
  })
})

describe('adding products', () => {
  // The three counts cover the separate texts for none, one and several. With 0 a request is still
  // sent, with an empty item list.
  it.each([
    [0, 'Nessun prodotto aggiunto alla lista'],
    [1, 'Prodotto aggiunto alla lista'],
    [2, 'I prodotti sono stati aggiunti alla lista'],
  ])('confirms %d lines with its plural text and reports them', async (count, text) => {
    const report = vi.spyOn(analyticsService, 'addProductToList')
    // A weight above zero is what gets sent as the quantity, so the loose product goes out as 1.2
    // and not 1. A weight of 0 does not count as one, so the piece keeps its quantity 2.
    const items = [
      { product: looseGr, quantity: 1, weight: 1.2 },
      { product: piece, quantity: 2, weight: 0 },
    ].slice(0, count)
    // The answer needs a payload here, because an accepted answer without one brings no toast.
    backend.answer(envelope({ listId: 4, name: 'Spesa' }))
    await listService.addProductsToList(4, items)
    expect(backend.sent[0]?.body).toEqual({
      wishlistId: 4,
      show_sectors: false,
      items: [
        { productId: 8, quantity: 1.2 },
        { productId: 7, quantity: 2 },
      ].slice(0, count),
    })
    expect(toasts).toEqual([text])
    // Analytics receives the caller's items with product and weight, not the reduced lines of the
    // request body.
    expect(report).toHaveBeenCalledWith(items)
  })

  it('resolves the empty result, without toast, for an accepted answer without payload', async () => {
    backend.answer(envelope(undefined))
    // An accepted answer without payload resolves a fixed empty shape, so the caller gets an
    // object rather than undefined.
    expect(await listService.addProductToList(piece, 4, 1)).toEqual({ lists: [], page: null })
    expect(toasts).toEqual([])
  })

  // Neither case brings an error text of its own, so both end in the generic error. The toast and
  // the report depend on success and must stay away.
  it.each([
    ['a refusal on HTTP success', (b: FakeBackend) => b.answer(envelope(undefined, { response: { status: 1 } }))],
    ['the network down', (b: FakeBackend) => b.networkDown()],
  ])('rejects after %s, with no toast and no report', async (_name, script) => {
    const report = vi.spyOn(analyticsService, 'addProductToList')
    script(backend)
    await expect(listService.addProductToList(piece, 4, 1)).rejects.toMatchObject({ errors: [{ error: GENERIC_ERROR }] })
    expect(toasts).toEqual([])
    expect(report).not.toHaveBeenCalled()
  })
})

describe('removing one line', () => {
  it('sends the list id as text, quantity 0 and a fresh hash of at most five letters', async () => {
    await listService.removeItemFromList({ listId: 57 }, 3, 7)
    await listService.removeItemFromList({ listId: 57 }, 3, 7)
    const [first, second] = backend.sent
    // A partial match is needed because the body also holds a hash with no fixed value; a full
    // comparison would fail on it. The numeric id 57 is expected as the text "57".
    expect(first).toMatchObject({
      path: '/orvo/api/wishlist/delete_prods',
      query: 'show_sectors=false',
      body: { wishlistId: '57', show_sectors: false, items: [{ itemId: 3, quantity: 0, productId: 7 }] },
    })
    // The shape is the part that can be pinned: lowercase letters, five at most, and the pattern
    // accepts an empty hash as well.
    for (const sent of [first, second]) expect((sent?.body as { hash: string }).hash).toMatch(/^[a-z]{0,5}$/)
  })

  // The flag is the edition's setting, and the levels are those expected from the removal alone.
  it.each([
    [false, ['success', 'warning']],
    [true, ['warning']],
  ])("shows the back end's infos unless the edition drops them on removals (%s)", async (dropped, levels) => {
    // The config object is shared by the whole test file, so the setting is saved here and put
    // back in the finally block even when an expectation throws.
    const before = config.customWishlistDelete
    config.customWishlistDelete = dropped
    // Emptied in place because the mock holds this very array, and the set-up before each test
    // does not clear it.
    shown.length = 0
    try {
      // The same info comes in two forms, as a coded message and as a plain info, yet one success
      // toast is expected for it.
      const messages = {
        infosMessage: [{ code: 'info.removed', message: 'Rimosso' }],
        infos: [{ info: 'Rimosso' }],
        warningsMessage: [{ code: 'warn.stock', message: 'Attenzione' }],
      }
      // The answer is scripted separately for each of the two calls, with the same messages, so a
      // difference in toasts can come only from the kind of change.
      backend.answer(envelope(fullList, { response: messages }))
      await listService.removeItemFromList({ listId: 57 }, 3, 7)
      // Other line changes keep their infos whatever the edition says.
      backend.answer(envelope(fullList, { response: messages }))
      await listService.updateProductsInList(57, { itemId: 3, product: piece, quantity: 1 }, 2)
      // With the flag off the two calls give success, warning, success, warning. With it on the
      // removal loses its success and three toasts remain, while the warning is shown either way.
      expect(shown.map((toast) => toast.level)).toEqual([...levels, 'success', 'warning'])
    } finally {
      config.customWishlistDelete = before
    }
  })
})

describe('list and line changes', () => {
  it.each([
    ['renameList', () => listService.renameList(57, 'Casa')],
    ['deleteList', () => listService.deleteList(57)],
    ['updateProductsInList', () => listService.updateProductsInList(57, { itemId: 3, product: piece, quantity: 1 }, 2)],
    ['emptyList', () => listService.emptyList(fullList)],
  ])('%s rejects a refusal on HTTP success', async (_name, call) => {
    // HTTP reports success here, so the rejection has to come from the status inside the envelope;
    // a caller that awaits one of these changes can rely on a resolved promise meaning it was
    // accepted.
    backend.answer(envelope(undefined, { response: { status: 1, errors: [{ error: 'Lista non trovata' }] } }))
    await expect(call()).rejects.toMatchObject({ errors: [{ error: 'Lista non trovata' }] })
  })
})

describe('answers without a body', () => {
  // An empty body is not an error for these calls, including the reads and the adding of products.
  // They resolve the same empty shape, and adding must not announce or report products that no
  // payload confirmed.
  it.each([
    ['getLists', () => listService.getLists()],
    ['createList', () => listService.createList('Spesa')],
    ['renameList', () => listService.renameList(57, 'Casa')],
    ['deleteList', () => listService.deleteList(57)],
    ['setDefaultList', () => listService.setDefaultList(57)],
    ['addProductsToList', () => listService.addProductsToList(57, [{ product: piece, quantity: 2 }])],
    ['updateProductsInList', () => listService.updateProductsInList(57, { itemId: 3, product: piece, quantity: 1 }, 2)],
    ['removeItemFromList', () => listService.removeItemFromList({ listId: 57 }, 3, 7)],
    ['emptyList', () => listService.emptyList(fullList)],
  ])('%s resolves the empty result, with no toast and no report', async (_name, call) => {
    const report = vi.spyOn(analyticsService, 'addProductToList')
    backend.answer('')
    expect(await call()).toEqual({ lists: [], page: null })
    expect(toasts).toEqual([])
    expect(report).not.toHaveBeenCalled()
  })

  // Viewing and confirming a list differ from the calls above: an empty body gives undefined, so
  // their callers must check the value before using it.
  it.each([
    ['getList', () => listService.getList(57)],
    ['confirm', () => listService.confirm(57, 9)],
  ])('%s resolves nothing', async (_name, call) => {
    backend.answer('')
    expect(await call()).toBeUndefined()
  })
})
