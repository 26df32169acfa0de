/*
 * Checks how recipe ingredients are matched with products and turned into cart and list entries,
 * first through the plain functions, then through the mounted `IngredientList`. Both parts share
 * three products: eggs with a minimum of 2, flour that is not available, and apples sold loose by
 * weight. The component tests queue the backend's answers, click a button, close dialogs through
 * their handles and then read the requests that were sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'

// Vitest moves `vi.mock` calls ahead of the imports, so `IngredientList` already gets the replaced
// modules although it is imported further down.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
// The dialogs are tested on their own; here only their answers count.
vi.mock('@/components/login/Login.vue', () => ({ default: { name: 'Login', render: () => null } }))
vi.mock('@/components/lists/ListSelector.vue', () => ({ default: { name: 'ListSelector', render: () => null } }))

import { key } from '@/store'
import { setTranslator } from '@/commons/events/eventBus'
import { dialogService } from '@/commons/dialog/dialogService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import cartModule, { SET_CART } from '@/commons/store/cart'
import type { Product } from '@/model'
import type { RootState } from '@/store/types'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { buildCart } from '@fixtures/carts'
import { buildAddress, buildTimeslot } from '@fixtures/delivery'
import { buildProduct } from '@fixtures/products'
import { buildUser } from '@fixtures/users'
import { envelope } from '@fixtures/envelope'
import { amountNormalized, cartEntries, joinIngredients, listEntries } from './ingredients'
import IngredientList from './IngredientList.vue'

const eggs = buildProduct({ productId: 51, name: 'Uova', minAcq: 2, productInfos: { TIPOLOGIA: 'Pezzo', UNIT_SELLING: 'pz' } })
const flour = buildProduct({ productId: 52, name: 'Farina', available: 0, productInfos: { TIPOLOGIA: 'Confezione', QTY_MULT: '2', UNIT_SELLING: 'conf' } })
const apples = buildProduct({
  productId: 53,
  name: 'Mele',
  productInfos: { TIPOLOGIA: 'Sfuso', WEIGHT_SELLING: '500', STEP_SELLING: '250', WEIGHT_UNIT_SELLING: 'g', WEIGHT_UNIT_BASE: 'kg' },
})

const joined = (product: Product, amount?: number) => ({ notes: String(product.productId), amount_normalized: amount, orvoProduct: product })

describe('recipe ingredients', () => {
  it('joins each ingredient with the product of its id, as text or number, and none without one', () => {
    const ingredients = [{ notes: '51' }, { notes: 52 }, { notes: '999' }]
    // The products come in the other order, flour first, yet the result follows the ingredients:
    // the join goes by id, and the unmatched 999 keeps its place with no product.
    expect(joinIngredients(ingredients, [flour, eggs]).map((i) => i.orvoProduct?.productId)).toEqual([51, 52, undefined])
    expect(joinIngredients(ingredients, undefined).every((i) => i.orvoProduct === undefined)).toBe(true)
    expect(ingredients[0]).toEqual({ notes: '51' })
  })

  it.each([
    ['half a unit', 0.5, 0.5, 1],
    ['three units', 3, 3, 3],
    ['no amount', undefined, 1, 1],
    ['zero', 0, 1, 1],
  ])('%s shows %s and goes to a list as %s', (_case, amount, shown, listed) => {
    expect(amountNormalized({ amount_normalized: amount })).toBe(shown)
    // Half a unit is shown as 0.5 but listed as 1. The eggs' minimum of 2 plays no part in a list,
    // unlike in the cart.
    expect(listEntries([joined(eggs, amount)])[0]?.quantity).toBe(listed)
  })

  it("puts every available product into the cart with its first step, whatever the recipe's amount", () => {
    // Eggs go in with their minimum of 2 instead of the recipe's 3, and apples with 500, their
    // selling weight in grams. Flour falls out because `available` is 0, and 999 because it has no
    // product.
    expect(cartEntries([joined(eggs, 3), joined(flour, 1), joined(apples, 0.5), { notes: '999' }])).toEqual([
      { product: eggs, quantity: 2 },
      { product: apples, quantity: 500 },
    ])
    expect(cartEntries(null)).toEqual([])
  })

  it('puts every product into a list, available or not, loose goods with their weight', () => {
    // The weight 0.5 is the 500 g selling weight in kilograms; it does not come from the recipe's
    // amount, which is 3.
    expect(listEntries([joined(flour, 2), joined(apples, 3), { notes: '999' }])).toEqual([
      { product: flour, quantity: 2 },
      { product: apples, quantity: 3, weight: 0.5 },
    ])
  })
})

let backend: FakeBackend

beforeEach(() => {
  setTranslator(translator)
  backend = fakeBackend()
  // Open dialogs live in a shared service; without clearing, `topDialog` could pick one left by an
  // earlier test.
  dialogService.clearDialogs()
})

/**
 * With a user, and an address and timeslot that were not auto-assigned, adding to the cart goes
 * straight to the request; the bare `buildCart()` leads to the login dialog instead.
 */
const ready = () => buildCart({ user: buildUser(), shippingAddress: buildAddress({ autoAssigned: false }), timeslot: buildTimeslot({ autoAssigned: false }) })

async function render(cart = ready()) {
  const store: Store<RootState> = createStore<RootState>({ modules: { cart: cartModule } })
  store.commit(`cart/${SET_CART}`, cart)
  backend.answer(envelope({ products: [eggs, flour, apples] }))
  const ingredients = [{ notes: '51', amount_normalized: 3 }, { notes: '52' }, { notes: '53', amount_normalized: 0.5 }, { notes: '999', name: 'Basilico' }]
  const wrapper = mount(IngredientList, { props: { ingredients }, global: { plugins: [createUiKit(), i18n, [store, key]] } })
  await flushPromises()
  return { wrapper, store }
}

const topDialog = () => dialogService.openDialogs.filter((dialog) => dialog.visible).at(-1)
const button = (wrapper: Awaited<ReturnType<typeof render>>['wrapper'], text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

describe('the ingredient list', () => {
  it('looks the products up once and shows every ingredient, the unavailable one marked', async () => {
    const { wrapper } = await render()
    expect(backend.sent[0]).toMatchObject({ path: '/orvo/api/products', query: 'product_id=51&product_id=52&product_id=53&product_id=999' })
    expect(wrapper.findAll('.ingredient-item__name').map((n) => n.text())).toEqual(['Uova', 'Farina', 'Mele', 'Basilico'])
    expect(wrapper.find('.ingredient-item__unavailable').text()).toBe('Disponibile a breve')
    // The single item's button offers the recipe's 3, whereas adding all products takes the eggs'
    // minimum of 2.
    expect(wrapper.find('[aria-label="Aggiungi al carrello 3 pz"]').exists()).toBe(true)
  })

  it('adds all available products to the cart in one request; a second tap meanwhile does nothing', async () => {
    const { wrapper } = await render()
    backend.answer(envelope(ready()))
    await button(wrapper, 'Aggiungi tutti i prodotti').trigger('click')
    // `trigger` waits for the next render, not for the request, so this tap comes while the first
    // add is still running.
    await button(wrapper, 'Aggiungi tutti i prodotti').trigger('click')
    await flushPromises()
    const adds = backend.sent.filter((r) => r.path === '/orvo/api/cart/add')
    expect(adds).toHaveLength(1)
    // The apples' 500 g leave as 0.5 kg; flour is missing because it is unavailable.
    expect((adds[0]?.body as { items: { productId: number; quantity: number }[] }).items.map(({ productId, quantity }) => [productId, quantity])).toEqual([
      [51, 2],
      [53, 0.5],
    ])
  })

  it('asks an anonymous customer to log in and, when the dialog is closed, sends nothing', async () => {
    const { wrapper } = await render(buildCart())
    await button(wrapper, 'Aggiungi tutti i prodotti').trigger('click')
    await flushPromises()
    expect((topDialog()?.component as { name?: string }).name).toBe('Login')
    topDialog()?.handle.close(undefined)
    await flushPromises()
    expect(backend.sent.filter((r) => r.path === '/orvo/api/cart/add' || r.path.startsWith('/orvo/api/wishlist'))).toEqual([])
  })

  it('adds every product to the chosen list, and nothing when the chooser is closed', async () => {
    const { wrapper } = await render()
    await button(wrapper, 'Aggiungi tutti a una lista').trigger('click')
    await flushPromises()
    // The chooser is dismissed first and used only in the second round, so the single request
    // counted below shows that dismissing it sent nothing.
    topDialog()?.handle.close(undefined)
    await flushPromises()
    backend.answer(envelope({ wishlistId: 7 }))
    await button(wrapper, 'Aggiungi tutti a una lista').trigger('click')
    await flushPromises()
    expect(topDialog()?.options.width).toBe(300)
    topDialog()?.handle.close({ listId: 7 })
    await flushPromises()
    const added = backend.sent.filter((r) => r.path === '/orvo/api/wishlist/add_prod')
    expect(added).toHaveLength(1)
    // Eggs keep the recipe's 3, and flour, which has no amount, counts as 1 although it is
    // unavailable. The 0.5 of the apples equals their selling weight in kilograms.
    expect(added[0]?.body).toEqual({
      wishlistId: 7,
      show_sectors: false,
      items: [
        { productId: 51, quantity: 3 },
        { productId: 52, quantity: 1 },
        { productId: 53, quantity: 0.5 },
      ],
    })
  })
})
