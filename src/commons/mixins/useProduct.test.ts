/*
 * Checks what `useProduct` sends to the cart and to the lists, and the texts it derives, for
 * products sold by piece, by pack and loose by weight. `host` mounts a component around it with a
 * cart store whose change actions only record themselves in `sent`, while error messages gather in
 * `errors`. The gates and `openDialog` of `useLogin` are mocks: the gates say yes unless a test
 * changes them, and a dialog answers what `answers` holds for its component. These are all set
 * anew before each test. The last group sends `openDialog` to the real dialog service and clicks
 * through the drawn dialogs instead.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { VSelect } from 'vuetify/components'
import { createStore, type Store } from 'vuex'

/**
 * `vi.hoisted` runs this before the lifted `vi.mock` factories; an ordinary constant would not be
 * initialised yet when the factory reads it.
 */
const login = vi.hoisted(() => ({
  needLogin: vi.fn(async (_operation?: string): Promise<boolean | undefined> => true),
  needAddress: vi.fn(async (): Promise<boolean | string | undefined> => true),
  needTimeslot: vi.fn(async (): Promise<boolean | string | undefined> => true),
  openDialog: vi.fn(async (_component: unknown, _options?: Record<string, unknown>): Promise<unknown> => undefined),
}))
// Every caller gets the same object, so a test can script a gate after the composable has taken
// it.
vi.mock('@/commons/mixins/useLogin', () => ({ useLogin: () => login }))
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { i18n, translator } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { key } from '@/store'
import type { RootState } from '@/store/types'
import { createDialogService, dialogService } from '@/commons/dialog/dialogService'
import DialogHost from '@/commons/dialog/DialogHost.vue'
import { fakeBackend } from '@/commons/service/testTransport'
import { envelope } from '@fixtures/envelope'
import { buildWishlistSummaries } from '@fixtures/wishlists'
import cartModule, { SET_CART } from '@/commons/store/cart'
import type { AddParams } from '@/commons/service/cartService'
import listService from '@/commons/service/listService'
import type { Cart, CartItem, Product } from '@/model'
import { buildCart, buildCartItem } from '@fixtures/carts'
import { buildProduct } from '@fixtures/products'
import { ListSelector, ProductOptionSelector, ProductPromoSelector } from './useProductDialogs'
import { useProduct, type ProductHost, type SelectedOptions, type UseProduct } from './useProduct'

type Sent = [action: string, payload: unknown]

let sent: Sent[]
let errors: string[]
/**
 * A message-less error is recorded as an empty string, so it still makes an expected empty list
 * fail.
 */
const onError = (payload: { message?: string }) => errors.push(payload.message ?? '')

/** Dialog answers by component; a function answers from the dialog's properties. */
let answers: Map<Component, unknown>

beforeEach(() => {
  // The expectations compare the Italian texts themselves, so the event bus needs the real
  // translator.
  setTranslator(translator)
  sent = []
  errors = []
  answers = new Map()
  EventBus.on('error', onError)
  // Resetting drops both the recorded calls and the answer a previous test gave, so a refusal does
  // not leak into the next test.
  for (const gate of [login.needLogin, login.needAddress, login.needTimeslot]) gate.mockReset().mockResolvedValue(true)
  // A component without an entry resolves undefined, which is how the tests play a dialog that the
  // customer closed.
  login.openDialog.mockReset().mockImplementation(async (component: unknown) => answers.get(component as Component))
})
// The bus is shared, and the listener is registered again before each test.
afterEach(() => EventBus.off('error', onError))

// A cart store whose change actions are recorded; `answer` gives the cart each change leaves.
function cartStore(rows: CartItem[], answer?: (action: string, payload: unknown, cart: Cart) => Cart | undefined): Store<RootState> {
  // Builds one action that notes its name and payload. The payload is kept by reference, so a
  // later change to it would show in `sent`.
  const record = (name: string) =>
    async function ({ commit, state }: { commit: (type: string, value: unknown) => void; state: { cart: Cart } }, payload: unknown) {
      sent.push([name, payload])
      // Without an `answer` function the cart stays as it was and the action resolves null, so a
      // test that steps twice has to supply one.
      const next = answer?.(name, payload, state.cart)
      if (next) commit(SET_CART, next)
      return next ?? null
    }
  // Only the actions are replaced; the rest of the cart module is the real one, so the row lookup
  // works on real state and getters.
  const store = createStore<RootState>({
    modules: {
      cart: {
        ...cartModule,
        actions: {
          addProduct: record('addProduct'),
          setItem: record('setItem'),
          removeItem: record('removeItem'),
          sendGiftCode: record('sendGiftCode'),
        },
      },
    },
  })
  // The rows are in the cart before the component mounts, so the behaviour sees them from its
  // first reading.
  store.commit(`cart/${SET_CART}`, buildCart({ cartItems: rows }))
  return store
}

/**
 * The test gets the very `selectedOptions` object that the behaviour holds, so it can choose
 * options as a host's choosers would and read back what a dialog added.
 */
function host(product: Product, rows: CartItem[] = [], options: Partial<ProductHost> = {}, answer?: Parameters<typeof cartStore>[1]) {
  const store = cartStore(rows, answer)
  const selectedOptions = reactive<SelectedOptions>({})
  let behaviour!: UseProduct
  mount(
    defineComponent({
      setup() {
        // `options` comes last, so a test can add a gift code or supply its own `item`, replacing
        // the lookup in the cart.
        behaviour = useProduct({ product, selectedOptions, ...options })
        return () => h('div')
      },
    }),
    { global: { plugins: [[store, key]] } },
  )
  return { behaviour, store, selectedOptions }
}

const names = () => sent.map(([name]) => name)
/**
 * Answers the removal question without drawing it and returns the spy, so a test can count how
 * often it was asked.
 */
const confirmAnswer = (value: boolean | undefined) => vi.spyOn(dialogService, 'confirm').mockResolvedValue(value)

/**
 * `infos` is merged into the default selling data, whereas `productInfos` inside `extra` would
 * replace all of it. Mind the argument order: `pack` and `loose` take the infos first.
 */
const piece = (extra: Partial<Product> = {}, infos: Record<string, string> = {}) =>
  buildProduct({ productId: 11, name: 'Biscotti', productInfos: { TIPOLOGIA: 'Pezzo', UNIT_SELLING: 'pz', ...infos }, ...extra })
const pack = (infos: Record<string, string> = {}, extra: Partial<Product> = {}) =>
  buildProduct({ productId: 12, productInfos: { TIPOLOGIA: 'Confezione', UNIT_SELLING: 'conf', ...infos }, ...extra })
/**
 * Sold from 300 gr in steps of 100 gr, while rows in the cart carry their weight in kg. Both
 * numbers are strings, like the other infos.
 */
const loose = (infos: Record<string, string> = {}, extra: Partial<Product> = {}) =>
  buildProduct({
    productId: 13,
    productInfos: { TIPOLOGIA: 'Sfuso', WEIGHT_UNIT_SELLING: 'gr', WEIGHT_UNIT_BASE: 'kg', WEIGHT_SELLING: '300', STEP_SELLING: '100', ...infos },
    ...extra,
  })
/**
 * Fills quantity and weight together so that one helper serves counted and weighed goods: 300
 * gives a weight of 0.3, which is right for goods sold in gr and plays no part for pieces.
 */
const rowOf = (product: Product, quantity: number, cartItemInfo: Record<string, string> = {}) =>
  buildCartItem(product, { itemId: 900, quantity, weight: quantity / 1000, cartItemInfo })
const quantityOf = (payload: unknown) => (payload as { quantity: number }).quantity

// The step and the lower bound depend on the product. Loose goods at 300 gr go up by 100 to 400,
// but down they would fall to 200, below the first weight of 300, so the row is removed. A minimum
// purchase acts differently: with a minimum of 3, minus turns 4 into 3, sends 3 again at 3, and
// lifts a row of 2 to 3.
describe('stepping', () => {
  // [case, product, row quantity (none: not in the cart), step, removal confirmed, changes sent]
  it.each<[string, Product, number | undefined, 'plus' | 'minus', boolean | undefined, [string, number?][]]>([
    ['a piece not in the cart is added', piece(), undefined, 'plus', undefined, [['addProduct', 1]]],
    ['a piece steps up', piece(), 1, 'plus', undefined, [['setItem', 2]]],
    ['a piece steps down', piece(), 2, 'minus', undefined, [['setItem', 1]]],
    ['the last piece goes after a yes', piece(), 1, 'minus', true, [['removeItem']]],
    ['the last piece stays after a no', piece(), 1, 'minus', false, []],
    ['a pack of 6 is added by 6', pack({ QTY_MULT: '6' }), undefined, 'plus', undefined, [['addProduct', 6]]],
    ['a pack of 6 steps up by 6', pack({ QTY_MULT: '6' }), 6, 'plus', undefined, [['setItem', 12]]],
    ['a pack of 6 steps down by 6', pack({ QTY_MULT: '6' }), 12, 'minus', undefined, [['setItem', 6]]],
    ['a loose product is added by its first weight', loose(), undefined, 'plus', undefined, [['addProduct', 300]]],
    ['a loose product steps by its weight step', loose(), 300, 'plus', undefined, [['setItem', 400]]],
    ['a loose product below its first weight goes', loose(), 300, 'minus', true, [['removeItem']]],
    ['a minimum purchase is added whole', piece({ minAcq: 3 }), undefined, 'plus', undefined, [['addProduct', 3]]],
    ['above the minimum it steps down', piece({ minAcq: 3 }), 4, 'minus', undefined, [['setItem', 3]]],
    ['at the minimum minus sends the minimum again and keeps the row', piece({ minAcq: 3 }), 3, 'minus', undefined, [['setItem', 3]]],
    ['below the minimum minus raises the row to the minimum', piece({ minAcq: 3 }), 2, 'minus', undefined, [['setItem', 3]]],
    ['a pack at its minimum sends it again', pack({ QTY_MULT: '6' }, { minAcq: 6 }), 6, 'minus', undefined, [['setItem', 6]]],
    ['minus on a product not in the cart adds nothing', piece({ minAcq: 3 }), undefined, 'minus', true, []],
  ])('%s', async (_case, product, quantity, step, confirmed, expected) => {
    const confirm = confirmAnswer(confirmed)
    // A row without a quantity in the table starts from an empty cart, which is not the same as a
    // row of 0.
    const { behaviour } = host(product, quantity === undefined ? [] : [rowOf(product, quantity)])
    await behaviour[step]()
    // A removal is compared by name alone, because the table gives no quantity for it.
    expect(sent.map(([name, payload]) => (name === 'removeItem' ? [name] : [name, quantityOf(payload)]))).toEqual(expected)
    // The question is expected once when a removal was sent, and also when it was refused and
    // nothing was sent. Minus on a product outside the cart has a yes ready but must not ask.
    expect(confirm).toHaveBeenCalledTimes(expected.some(([name]) => name === 'removeItem') || confirmed === false ? 1 : 0)
  })

  it('asks before removing with the removal question', async () => {
    const confirm = confirmAnswer(true)
    // One piece in the cart, so a single minus reaches the removal.
    const { behaviour } = host(piece(), [rowOf(piece(), 1)])
    await behaviour.minus()
    expect(confirm).toHaveBeenCalledWith({ text: 'Vuoi rimuovere il prodotto dal carrello?' })
  })

  it('refuses a loose step below the minimum purchase with the minimum toast', async () => {
    // The row weighs 0.5 kg and a step is 0.1, so minus would leave 0.4: still above the first
    // weight of 0.3, but under the minimum of 0.5. That is the case refused with a message rather
    // than by removing the row.
    const product = loose({ WEIGHT_UNIT_SELLING: 'kg', WEIGHT_SELLING: '0.3', STEP_SELLING: '0.1' }, { minAcq: 0.5 })
    const { behaviour } = host(product, [buildCartItem(product, { itemId: 900, weight: 0.5 })])
    await behaviour.minus()
    expect(sent).toEqual([])
    expect(errors).toEqual(['Non è possibile acquistare una quantità inferiore di questo articolo'])
  })

  it('swaps pieces for a package once they make one', async () => {
    // Six pieces make a package here, so the sixth piece is the step that triggers the swap from
    // 5.
    const product = piece({}, { QTY_MULT: '6' })
    const params: AddParams = { infos: { is_package: 'false' } }
    const { behaviour } = host(product, [rowOf(product, 5, { is_package: 'false' })])
    await behaviour.plus(undefined, params)
    // The order counts: the row of single pieces goes first, then one package row of 6 is added in
    // its place.
    expect(sent).toEqual([
      ['removeItem', expect.objectContaining({ itemId: 900 })],
      ['addProduct', expect.objectContaining({ quantity: 6, params: { infos: { is_package: 'true' } } })],
    ])
    // The flag is changed on the caller's own object and not on a copy, so a caller that reuses
    // its parameters will see it.
    expect(params.infos?.is_package).toBe('true')
  })

  it.each([
    ['login', login.needLogin],
    ['address', login.needAddress],
    ['timeslot', login.needTimeslot],
  ])('stops without a word when the %s gate answers no', async (_gate, gate) => {
    // Only this gate refuses; the other two keep the yes from `beforeEach`.
    gate.mockResolvedValue(false)
    const { behaviour } = host(piece())
    await behaviour.plus()
    expect(sent).toEqual([])
    // A gate that says no is an ordinary outcome, so no error message may follow it.
    expect(errors).toEqual([])
  })

  it('asks the gates in order, naming the add', async () => {
    const order: string[] = []
    // The comma expression notes the call and then answers true, so that the next gate is reached.
    login.needLogin.mockImplementation(async (operation) => (order.push(`login ${operation}`), true))
    login.needAddress.mockImplementation(async () => (order.push('address'), true))
    login.needTimeslot.mockImplementation(async () => (order.push('timeslot'), true))
    const { behaviour } = host(piece())
    await behaviour.plus()
    expect(order).toEqual(['login addtocart', 'address', 'timeslot'])
  })
})

describe('the cart row of a control', () => {
  // A function, so each test gets a product of its own: the behaviour writes chosen options and
  // the heart onto the product record.
  const torta = () =>
    piece({
      productId: 21,
      selectOptions: [
        {
          name: 'Formato',
          parameterName: 'size',
          options: [
            { key: 'S', value: 'Piccola' },
            { key: 'M', value: 'Media' },
          ],
        },
      ],
    })
  const yogurt = () => pack({}, { productId: 22, warehousePromo: { warehousePromoId: 9002, selectable: true, view: { cssClass: 'promo_fidelity' } } })

  it.each<[string, () => Product, Record<string, string>, SelectedOptions]>([
    ['with the promotion accepted', yogurt, { use_wpid: '9002' }, {}],
    ['with the promotion declined', yogurt, { use_wpid: '-1' }, {}],
    ['with the options chosen here', torta, { size: 'M' }, { size: 'M' }],
    ['with options chosen elsewhere', torta, { size: 'M' }, {}],
  ])('is found %s, and plus steps it', async (_case, make, infos, chosen) => {
    const product = make()
    // The row carries the choice in its `cartItemInfo`, as a text, and that is what it has to be
    // matched on.
    const { behaviour, selectedOptions } = host(product, [rowOf(product, 2, infos)])
    // Chosen after mounting, so the lookup has to react to it. In the last case nothing is chosen
    // here, and the row with size M must be found all the same.
    Object.assign(selectedOptions, chosen)
    expect(behaviour.quantity.value).toBe(2)
    await behaviour.plus()
    expect(sent).toEqual([['setItem', expect.objectContaining({ quantity: 3, item: expect.objectContaining({ itemId: 900 }) })]])
    // The row already carries its options and its promotion choice, so neither dialog has a reason
    // to open.
    expect(login.openDialog).not.toHaveBeenCalled()
  })

  it('follows another chosen option to its own row, or to none', () => {
    const product = torta()
    const { behaviour, selectedOptions } = host(product, [rowOf(product, 2, { size: 'M' })])
    // The cart holds only size M, so choosing S must leave the control without a row and not show
    // M's quantity.
    selectedOptions.size = 'S'
    expect(behaviour.item.value).toBeUndefined()
    expect(behaviour.quantity.value).toBe(0)
    // Going back to M finds the row again, which shows that the lookup follows the choice both
    // ways.
    selectedOptions.size = 'M'
    expect(behaviour.quantity.value).toBe(2)
  })

  it('steps the row of a first tap on a second quick tap, asking for the promotion once', async () => {
    const product = yogurt()
    answers.set(ProductPromoSelector, 9002)
    // Plays the back end: the cart after each change has one row with the quantity just sent, so
    // the second tap can find what the first one added.
    const { behaviour } = host(product, [], {}, (name, payload, cart) => {
      if (name === 'addProduct') return buildCart({ cartItems: [rowOf(product, quantityOf(payload), { use_wpid: '9002' })] })
      if (name === 'setItem') return buildCart({ cartItems: [rowOf(product, quantityOf(payload), { use_wpid: '9002' })] })
      return cart
    })
    // Both taps start before either has finished. The second has to wait for the first one's cart;
    // otherwise `sent` would hold two adds of 1 instead of an add of 1 and a step to 2.
    await Promise.all([behaviour.plus(), behaviour.plus()])
    expect(sent.map(([name, payload]) => [name, quantityOf(payload)])).toEqual([
      ['addProduct', 1],
      ['setItem', 2],
    ])
    // The second tap finds a row that carries the promotion choice, so the question is not
    // repeated.
    expect(login.openDialog).toHaveBeenCalledTimes(1)
  })
})

describe('the first add', () => {
  const twoOptions = () =>
    piece({
      productId: 31,
      selectOptions: [
        {
          name: 'Formato',
          parameterName: 'size',
          options: [
            { key: 'S', value: 'Piccola' },
            { key: 'M', value: 'Media' },
          ],
        },
        { name: 'Gusto', parameterName: 'flavour', options: [{ key: 'C', value: 'Cioccolato' }] },
      ],
    })

  it('asks once for every unchosen option, keeps the answer and adds with it', async () => {
    const product = twoOptions()
    // The dialog answers with option keys under their parameter names, the same shape as
    // `selectedOptions`.
    answers.set(ProductOptionSelector, { size: 'M', flavour: 'C' })
    const { behaviour, selectedOptions } = host(product)
    await behaviour.plus()
    // Both options go into one dialog, not one dialog for each.
    expect(login.openDialog).toHaveBeenCalledWith(ProductOptionSelector, {
      width: 530,
      optionsToSelect: product.selectOptions,
      buttonLabel: 'Aggiungi al carrello',
    })
    // Spread into a plain object first, so the comparison is made on the values and not on the
    // reactive proxy.
    expect({ ...selectedOptions }).toEqual({ size: 'M', flavour: 'C' })
    expect(sent).toEqual([['addProduct', expect.objectContaining({ quantity: 1, params: { infos: { size: 'M', flavour: 'C' } } })]])
    // The choice is also noted on the product itself. Here `key` is the parameter name and `value`
    // the option's key, unlike in the `options` entries, where `key` is the option's own.
    expect(product.selectOptions?.[0]?.selected).toEqual({ key: 'size', value: 'M' })
  })

  it('asks only for the options not chosen yet', async () => {
    const product = twoOptions()
    answers.set(ProductOptionSelector, { flavour: 'C' })
    const { behaviour, selectedOptions } = host(product)
    // Chosen before the tap, as a chooser in the host would do.
    selectedOptions.size = 'S'
    await behaviour.plus()
    // The second argument of the first dialog call holds the options asked for; size must be
    // missing from them.
    expect((login.openDialog.mock.calls[0]?.[1] as { optionsToSelect: { parameterName: string }[] }).optionsToSelect.map((o) => o.parameterName)).toEqual([
      'flavour',
    ])
  })

  it('adds nothing and keeps no option when the options dialog is closed', async () => {
    // No answer is registered for the options dialog, so it counts as closed.
    const { behaviour, selectedOptions } = host(twoOptions())
    await behaviour.plus()
    expect(sent).toEqual([])
    expect({ ...selectedOptions }).toEqual({})
  })

  it('steps the row the chosen options name instead of adding a second one', async () => {
    // Two options, so that the row can be named only when both are known: one comes from the host,
    // the other from the dialog.
    const product = piece({
      productId: 32,
      selectOptions: [
        { name: 'Formato', parameterName: 'size', options: [{ key: 'S', value: 'Piccola' }] },
        { name: 'Pezzatura', parameterName: 'customWeight', options: [{ key: '500', value: '500 g' }] },
      ],
    })
    answers.set(ProductOptionSelector, { customWeight: '500' })
    const { behaviour, selectedOptions } = host(product, [rowOf(product, 2, { size: 'S', customWeight: '500' })])
    selectedOptions.size = 'S'
    // Size S alone names no row yet.
    expect(behaviour.item.value).toBeUndefined()
    await behaviour.plus()
    // With size S and 500 g the row of 2 is found, so its quantity goes to 3. The lookup therefore
    // has to be made again after the dialog has answered.
    expect(sent).toEqual([['setItem', expect.objectContaining({ quantity: 3 })]])
  })

  it.each([
    ['accepted', 9002, { useWpId: 9002 }],
    ['declined', false, { infos: { use_wpid: -1 } }],
  ])('adds a selectable promotion %s with that choice', async (_case, answer, params) => {
    // False is a decline and still adds the product; a dismissed dialog answers undefined and adds
    // nothing, as the next test shows.
    answers.set(ProductPromoSelector, answer)
    const { behaviour } = host(pack({}, { warehousePromo: { warehousePromoId: 9002, selectable: true } }))
    await behaviour.plus()
    // The two choices travel differently: an accepted promotion as `useWpId`, a declined one as -1
    // under `use_wpid` in the infos. The inner object is compared whole, so neither form may
    // appear beside the other.
    expect(sent).toEqual([['addProduct', expect.objectContaining({ params })]])
  })

  it('adds nothing when the promotion dialog is dismissed, but keeps a chosen custom weight', async () => {
    const product = loose(
      { WEIGHT_SELLING: '250', STEP_SELLING: '250', WEIGHT_SELLING_SINGLE_UNIT: '250' },
      {
        warehousePromo: { warehousePromoId: 7, selectable: true },
        selectOptions: [{ name: 'Pezzatura', parameterName: 'customWeight', options: [{ key: '500', value: '500 g' }] }],
      },
    )
    // Only the options dialog gets an answer, so the promotion dialog that comes after it is
    // dismissed.
    answers.set(ProductOptionSelector, { customWeight: '500' })
    const { behaviour } = host(product)
    await behaviour.plus()
    expect(sent).toEqual([])
    // The chosen 500 replaces the 250 on the product record before the promotion is asked about,
    // and the dismissal does not undo it.
    expect(product.productInfos).toMatchObject({ WEIGHT_SELLING: '500', WEIGHT_SELLING_SINGLE_UNIT: '500' })
  })

  it('adds the first step of a chosen custom weight', async () => {
    const product = loose(
      { WEIGHT_SELLING: '250', STEP_SELLING: '250' },
      { selectOptions: [{ name: 'Pezzatura', parameterName: 'customWeight', options: [{ key: '500', value: '500 g' }] }] },
    )
    answers.set(ProductOptionSelector, { customWeight: '500' })
    const { behaviour } = host(product)
    await behaviour.plus()
    // The first add is 500, the chosen weight, and not the 250 that the product started with.
    expect(sent).toEqual([['addProduct', expect.objectContaining({ quantity: 500, params: { infos: { customWeight: '500' } } })]])
  })

  it.each<[string, () => Product, SelectedOptions, number, Record<string, string>]>([
    ['a size', () => twoOptions(), { size: 'M', flavour: 'C' }, 1, { size: 'M', flavour: 'C' }],
    [
      'a custom weight',
      () =>
        loose(
          { WEIGHT_SELLING: '250', STEP_SELLING: '250', WEIGHT_SELLING_SINGLE_UNIT: '250' },
          { selectOptions: [{ name: 'Pezzatura', parameterName: 'customWeight', options: [{ key: '500', value: '500 g' }] }] },
        ),
      { customWeight: '500' },
      500,
      { customWeight: '500' },
    ],
  ])('adds %s chosen in the host choosers with the row, without a dialog', async (_case, build, chosenHere, quantity, infos) => {
    const product = build()
    const { behaviour, selectedOptions } = host(product)
    // Everything is chosen before the tap, so there is nothing left to ask.
    Object.assign(selectedOptions, chosenHere)
    await behaviour.plus()
    expect(login.openDialog).not.toHaveBeenCalled()
    // The quantity follows the kind of option: a size adds 1 piece, while a custom weight of 500
    // is itself the quantity of the first add.
    expect(sent).toEqual([['addProduct', expect.objectContaining({ quantity, params: { infos } })]])
  })

  it('adds the options chosen in the host and in the dialog together', async () => {
    const product = twoOptions()
    answers.set(ProductOptionSelector, { flavour: 'C' })
    const { behaviour, selectedOptions } = host(product)
    selectedOptions.size = 'S'
    await behaviour.plus()
    // The dialog answers only the flavour, so its answer has to be merged with the size chosen
    // earlier and not take its place.
    expect(sent).toEqual([['addProduct', expect.objectContaining({ params: { infos: { size: 'S', flavour: 'C' } } })]])
  })

  it('sends the host gift code before the add', async () => {
    const { behaviour } = host(piece(), [], { giftCode: 'BRISA5' })
    await behaviour.plus()
    // The code must reach the cart first, so the order of the two actions is part of what is
    // checked.
    expect(names()).toEqual(['sendGiftCode', 'addProduct'])
  })
})

describe('a typed quantity', () => {
  // The first call opens the field and fills it with the row's quantity, so the text has to be set
  // after it; the second call, with true, takes what was typed.
  async function type(behaviour: UseProduct, text: string): Promise<void> {
    await behaviour.toggleShowInput()
    behaviour.qntyInput.value = text
    await behaviour.toggleShowInput(true)
  }

  // [case, product, row quantity, typed text, confirmed, changes, gates asked]
  it.each<[string, Product, number | undefined, string, boolean | undefined, [string, number?][], boolean]>([
    ['raises a row through the gates', piece(), 2, '5', undefined, [['setItem', 5]], true],
    ['lowers a row without gates', piece(), 5, '2', undefined, [['setItem', 2]], false],
    ['of 0 removes the row without asking', piece(), 2, '0', false, [['removeItem']], false],
    ['equal to the row changes nothing', piece(), 2, '2', undefined, [], false],
    ['for a product not in the cart adds it through the gates', piece(), undefined, '4', undefined, [['addProduct', 4]], true],
    ['is rounded to a locked multiple', piece({}, { QTY_MULT: '6', QTY_LOCKED: 'true' }), undefined, '9', undefined, [['addProduct', 12]], true],
    ['is capped at the maximum', piece({}, { MAXACQ: '10' }), undefined, '14', undefined, [['addProduct', 10]], true],
    ['is raised to the minimum purchase', piece({ minAcq: 6 }), undefined, '2', undefined, [['addProduct', 6]], true],
    ['keeps the whole number it begins with', piece(), 2, '3.7 pz', undefined, [['setItem', 3]], true],
    ['that is no number changes nothing', piece(), 2, 'tre', undefined, [], false],
    ['that is negative changes nothing', piece(), 2, '-3', undefined, [], false],
  ])('%s', async (_case, product, quantity, text, confirmed, expected, gated) => {
    // A typed quantity is never questioned, not even a 0.
    const confirm = confirmAnswer(confirmed)
    // The cart is empty when the table gives no quantity, and the typed number then becomes an add
    // instead of a change of the row.
    const { behaviour } = host(product, quantity === undefined ? [] : [rowOf(product, quantity)])
    await type(behaviour, text)
    // The typed text is corrected before it is sent: 9 with a locked multiple of 6 becomes 12, 14
    // with a maximum of 10 becomes 10, 2 with a minimum of 6 becomes 6, and "3.7 pz" counts as 3.
    expect(sent.map(([name, payload]) => (name === 'removeItem' ? [name] : [name, quantityOf(payload)]))).toEqual(expected)
    expect(confirm).not.toHaveBeenCalled()
    // The gates guard only what adds to the cart: raising 2 to 5 asks them, while lowering,
    // removing or leaving the row as it is does not.
    expect(login.needLogin).toHaveBeenCalledTimes(gated ? 1 : 0)
  })

  it('asks for options and a selectable promotion before adding, like the add button', async () => {
    answers.set(ProductOptionSelector, { size: 'M' })
    answers.set(ProductPromoSelector, false)
    const product = piece({
      warehousePromo: { warehousePromoId: 3, selectable: true },
      selectOptions: [{ name: 'Formato', parameterName: 'size', options: [{ key: 'M', value: 'Media' }] }],
    })
    const { behaviour } = host(product)
    await type(behaviour, '2')
    // The typed 2 survives both dialogs, and their answers end up together in the infos: the size,
    // and -1 for the declined promotion.
    expect(sent).toEqual([['addProduct', expect.objectContaining({ quantity: 2, params: { infos: { size: 'M', use_wpid: -1 } } })]])
  })

  it('adds nothing when a gate answers no', async () => {
    // Undefined is the answer of a closed address dialog; it has to stop the add just as false
    // does.
    login.needAddress.mockResolvedValue(undefined)
    const { behaviour } = host(piece())
    await type(behaviour, '4')
    expect(sent).toEqual([])
    // The quantity shown comes from the cart, so the refused 4 does not linger in the control.
    expect(behaviour.quantity.value).toBe(0)
  })

  it('opens on the row quantity and is not offered for loose goods', async () => {
    const { behaviour } = host(piece(), [rowOf(piece(), 3)])
    await behaviour.toggleShowInput()
    expect([behaviour.showQntyInput.value, behaviour.qntyInput.value]).toEqual([true, 3])
    const other = host(loose()).behaviour
    // Loose goods go by weight, so the call leaves the field shut.
    await other.toggleShowInput()
    expect(other.showQntyInput.value).toBe(false)
  })

  it.each([
    // [QTY_MULT, locked, MAXACQ, typed, result]
    ['6', 'true', undefined, 2, 6],
    ['6', 'true', undefined, 3, 6],
    ['6', 'true', undefined, 9, 12],
    ['6', 'true', undefined, 14, 12],
    ['6', 'false', '10', 14, 10],
    [undefined, 'true', undefined, 3, 3],
  ])('with QTY_MULT %s, locked %s and MAXACQ %s, %d rounds to %d', (multiple, locked, max, typed, result) => {
    const infos: Record<string, string> = { QTY_LOCKED: locked }
    // Missing values are left out rather than set to undefined, so the product looks as if it
    // never had them.
    if (multiple) infos.QTY_MULT = multiple
    if (max) infos.MAXACQ = max
    const { behaviour } = host(piece({}, infos))
    behaviour.qntyInput.value = typed
    // Corrects `qntyInput` in place. With a locked multiple of 6 the nearest multiple wins: 14
    // goes to 12, and the halfway 9 goes up to 12. A typed 2 becomes 6, never 0. Without the lock
    // only the maximum applies, so 14 becomes 10.
    behaviour.approxQtyMultProduct()
    expect(behaviour.qntyInput.value).toBe(result)
  })

  it.each([
    [7, 6, 12, true],
    [10, 6, 12, true],
    [4, 6, 6, true],
    [12, 12, 18, false],
  ])('finds the multiples of 6 around %d: %d and %d', (value, lower, higher, off) => {
    const { behaviour } = host(piece({}, { QTY_MULT: '6' }))
    // The call comes before the two readings because it is what sets them for the value given. It
    // answers true when the value is off the multiples: 7 lies between 6 and 12. For 4 both are 6,
    // as 0 is not offered, and for 12 they are 12 itself and 18.
    expect(behaviour.modulus(value)).toBe(off)
    expect([behaviour.lowerInput.value, behaviour.higherInput.value]).toEqual([lower, higher])
  })
})

describe('texts', () => {
  it.each<[string, Product, CartItem | undefined, string]>([
    ['750 gr in pieces of 250', loose({ WEIGHT_SELLING_SINGLE_UNIT: '250' }), buildCartItem(loose(), { weight: 0.75 }), '(3 pz)'],
    [
      '0.6 kg in pieces of 0.2',
      loose({ WEIGHT_UNIT_SELLING: 'kg', WEIGHT_SELLING_SINGLE_UNIT: '0.2' }),
      buildCartItem(loose({ WEIGHT_UNIT_SELLING: 'kg' }), { weight: 0.6 }),
      '(3 pz)',
    ],
    [
      '1 kg in pieces of 0.3',
      loose({ WEIGHT_UNIT_SELLING: 'kg', WEIGHT_SELLING_SINGLE_UNIT: '0.3', WEIGHT_SELLING_SINGLE_UNIT_UM: 'fette' }),
      buildCartItem(loose({ WEIGHT_UNIT_SELLING: 'kg' }), { weight: 1 }),
      '(3 fette)',
    ],
    ['3 packs of 0.5 kg', pack({ WEIGHT_SELLING: '0.5', WEIGHT_UNIT_SELLING: 'kg' }), buildCartItem(pack(), { quantity: 3 }), '(1,5 kg)'],
    ['3 packs of 0.1 kg', pack({ WEIGHT_SELLING: '0.1', WEIGHT_UNIT_SELLING: 'kg' }), buildCartItem(pack(), { quantity: 3 }), '(0,3 kg)'],
    [
      'packs of a custom weight',
      pack({ WEIGHT_SELLING: '0.5', WEIGHT_UNIT_SELLING: 'kg' }),
      buildCartItem(pack(), { quantity: 2, cartItemInfo: { customWeight: '0.75' } }),
      '(1,5 kg)',
    ],
    // The row's product comes from the back end with its own piece weight; the row's chosen one counts.
    [
      '1000 gr in chosen pieces of 500',
      loose({ WEIGHT_SELLING_SINGLE_UNIT: '250', WEIGHT_SELLING_SINGLE_UNIT_UM: 'pezzi' }),
      buildCartItem(loose(), { weight: 1, cartItemInfo: { customWeight: '500' } }),
      '(2 pezzi)',
    ],
    ['pieces', piece(), buildCartItem(piece(), { quantity: 3 }), ''],
    ['nothing in the cart', loose({ WEIGHT_SELLING_SINGLE_UNIT: '250' }), undefined, ''],
  ])('piece and weight text of %s', (_case, product, row, text) => {
    // The row is handed in directly, so its product can differ from the one of the control, as it
    // can when the back end sends its own record.
    const { behaviour } = host(product, [], { item: () => row })
    // Weights in gr are compared after conversion: 0.75 kg is 750 gr, so 3 pieces of 250. Binary
    // fractions must not lose a piece: 0.6 / 0.2 comes out just under 3 and still has to read 3,
    // while 1 / 0.3 is cut to 3. For packs the text is the total weight, where 3 times 0.1 has to
    // read 0,3.
    expect(behaviour.quantityPerUnit.value).toBe(text)
  })

  it.each<[string, Partial<Product>, Record<string, string>, number, string]>([
    ['a pallet of 48', { logisticPalletItems: 48, logisticPackagingItems: 12 }, {}, 96, '(2 Pallet)'],
    ['packaging of 12', { logisticPalletItems: 48, logisticPackagingItems: 12 }, {}, 12, '(1 Imballo)'],
    ['packaging from the infos', { logisticPackagingItems: 5 }, { LOGISTIC_PACKAGING_ITEMS: '6' }, 18, '(3 Imballi)'],
    ['no whole packaging', { logisticPackagingItems: 12 }, {}, 7, ''],
    ['no sizes', {}, {}, 7, ''],
    ['0 with a pallet size', { logisticPalletItems: 48 }, {}, 0, '(0 Pallet)'],
  ])('package text of %s', (_case, extra, infos, quantity, text) => {
    const product = piece(extra, infos)
    // A quantity of 0 in the table means that there is no row at all.
    const { behaviour } = host(product, [], { item: () => (quantity ? rowOf(product, quantity) : undefined) })
    // Pallets come before packagings: 96 is 2 pallets of 48, although it is also 8 packagings of
    // 12. 12 fills no pallet, so it counts as 1 packaging. A size in the infos outranks the
    // product's own: 18 is 3 times 6, not a multiple of 5. When nothing divides evenly, as with 7,
    // the text is empty.
    expect(behaviour.packageCount.value).toBe(text)
  })

  it.each<[string, Product, string | undefined]>([
    ['pieces', piece(), 'pz'],
    ['pieces without unit', piece({}, { UNIT_SELLING: '' }), 'pz'],
    ['packs', pack(), 'conf'],
    ['loose goods', loose(), 'gr'],
    ['no selling data', buildProduct({ productInfos: undefined }), undefined],
  ])('unit of %s', (_case, product, unit) => {
    // An empty unit falls back to `pz`, whereas a product without selling data has no unit at all.
    expect(host(product).behaviour.unit.value).toBe(unit)
  })

  it.each<[string, Partial<Product>, string[]]>([
    [
      'a promotion on a new product',
      { newProduct: true, warehousePromo: { warehousePromoId: 1, view: { cssClass: 'promo_discount' } } },
      ['has-promo', 'promo_discount', 'new-product'],
    ],
    ['a promotion without class', { warehousePromo: { warehousePromoId: 1, view: {} } }, []],
  ])('style classes of %s', (_case, extra, classes) => {
    // `has-promo` depends on the promotion having a class and not on the promotion alone, so the
    // second product gets no classes.
    expect(host(piece(extra)).behaviour.promoClass.value).toEqual(classes)
  })
})

describe('favourites', () => {
  it('adds the shown quantity to the chosen list and shows the heart once it is there', async () => {
    // Stubbed so that nothing is sent; the empty object stands for a list that took the product.
    const add = vi.spyOn(listService, 'addProductToList').mockResolvedValue({})
    answers.set(ListSelector, { listId: 302 })
    const product = piece()
    const { behaviour } = host(product, [rowOf(product, 3)])
    await behaviour.addToFavorites()
    expect(login.needLogin).toHaveBeenCalledWith('addtofav')
    // The list dialog is told the quantity in the cart, 3, which is also the one then added to the
    // list.
    expect(login.openDialog).toHaveBeenCalledWith(ListSelector, { product, quantity: 3, width: 350 })
    expect(add).toHaveBeenCalledWith(product, 302, 3)
    expect(behaviour.highlight.value).toBe(true)
    // The mark is written to the product record as well as to the behaviour's own state.
    expect(product.highlight).toBe(true)
    // A card built anew from a fresh record of the product shows it too.
    expect(host({ ...product, highlight: false }).behaviour.highlight.value).toBe(true)
  })

  it('adds the first step of a product not in the cart', async () => {
    const add = vi.spyOn(listService, 'addProductToList').mockResolvedValue({})
    answers.set(ListSelector, { listId: 1 })
    await host(pack({ QTY_MULT: '6' })).behaviour.addToFavorites()
    // Third argument of the call, the quantity: with an empty cart it is the pack's first step, 6,
    // and not 0.
    expect(add.mock.calls[0]?.[2]).toBe(6)
  })

  it('leaves the heart as it was when the list refuses the product', async () => {
    // Rejects with a coded answer, not an `Error` object; the message expected below is the list's
    // own text, not the one inside it.
    vi.spyOn(listService, 'addProductToList').mockRejectedValue({ status: 1, errors: [{ error: 'Errore' }] })
    answers.set(ListSelector, { listId: 1 })
    // An id that no earlier test has marked: a marked product shows its heart even from a fresh
    // record, so reusing one could start with the heart on.
    const product = piece({ productId: 77 })
    const { behaviour } = host(product)
    await behaviour.addToFavorites()
    expect(behaviour.highlight.value).toBe(false)
    expect(product.highlight).toBe(false)
    expect(errors).toEqual(['Si è verificato un errore nel tentativo di aggiungere il prodotto alla lista'])
  })

  it.each([
    ['the login is refused', () => login.needLogin.mockResolvedValue(false)],
    ['the list dialog is closed', () => undefined],
  ])('does nothing when %s', async (_case, script) => {
    // Runs after the shared `beforeEach`, so the refusal is not reset to a yes. The second script
    // does nothing, because an unregistered list dialog already counts as closed.
    script()
    const add = vi.spyOn(listService, 'addProductToList')
    await host(piece()).behaviour.addToFavorites()
    expect(add).not.toHaveBeenCalled()
  })
})

describe('the dialogs as the dialog host draws them, loaded on first use', () => {
  let dialogHost: VueWrapper

  // The dialogs' modules are compiled once here, not within the waits of a busy test run; the
  // wrappers still load them on first drawing.
  beforeAll(() => Promise.all([ProductOptionSelector, ProductPromoSelector, ListSelector].map((dialog) => dialog.preload())))

  // Runs after the outer `beforeEach` and so takes the place of the `answers` lookup it installed.
  beforeEach(() => {
    // jsdom has no visual viewport; the overlays of the kit listen to it.
    vi.stubGlobal(
      'visualViewport',
      Object.assign(new EventTarget(), { width: 1024, height: 768, offsetLeft: 0, offsetTop: 0, pageLeft: 0, pageTop: 0, scale: 1 }),
    )
    // Opens the real dialogs, as the login helper does: the sizes go to the dialog, the rest to the component.
    login.openDialog.mockImplementation((component: unknown, options: Record<string, unknown> = {}) => {
      const { width, ...props } = options
      // Waits for the answer given in the drawn dialog, so a test has to click its way through or
      // the call stays pending.
      return dialogService.open(component as Component, props, { width: width as number }).wait()
    })
    // Attached to the document because the tests look for the dialogs with
    // `document.querySelector` calls, which do not see detached elements.
    dialogHost = mount(defineComponent({ render: () => h(DialogHost) }), {
      attachTo: document.body,
      global: { plugins: [createUiKit(), i18n, createDialogService()] },
    })
  })
  afterEach(() => {
    // The dialogs are cleared while their host still exists, then the host goes, and the body is
    // emptied of anything the overlays left there.
    dialogService.clearDialogs()
    dialogHost.unmount()
    document.body.innerHTML = ''
    // Takes the stubbed viewport away again, so it stays within this group.
    vi.unstubAllGlobals()
  })

  // Polls until `find` gives something, because the dialogs load and draw at their own pace.
  const shown = <T>(find: () => T | undefined | null): Promise<T> =>
    vi.waitFor(() => {
      const found = find()
      // The throw is what makes `waitFor` try again; returning undefined would end the wait at
      // once.
      if (!found) throw new Error('not drawn yet')
      return found
    })
  // Returns a search and not a button, so `shown` can repeat it until the button is drawn. It
  // looks only inside dialogs and compares the trimmed text.
  const button = (text: string) => () =>
    Array.from(document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')).find((b) => b.textContent?.trim() === text)

  it('adds with the option and the promotion the two dialogs answer', async () => {
    const product = piece({
      productId: 33,
      selectOptions: [
        {
          name: 'Formato',
          parameterName: 'size',
          options: [
            { key: 'S', value: 'Piccola' },
            { key: 'M', value: 'Media' },
          ],
        },
      ],
      warehousePromo: { warehousePromoId: 9002, selectable: true, view: { cssClass: 'promo_fidelity' } },
    })
    const { behaviour } = host(product)
    // Started without waiting, since it ends only after both dialogs below have been answered.
    const adding = behaviour.plus()
    const select = await shown(() => {
      const found = dialogHost.findComponent(VSelect)
      return found.exists() ? found : undefined
    })
    // Chooses the option through the select's own event, which saves opening its menu.
    select.vm.$emit('update:modelValue', 'M')
    // Lets the dialog take in the choice before its button is pressed.
    await nextTick()
    ;(await shown(button('Aggiungi al carrello'))).click()
    ;(await shown(button('Si'))).click()
    await adding
    // The option from the first dialog travels in the infos, and the yes from the second as the
    // promotion's id in `useWpId`.
    expect(sent).toEqual([['addProduct', expect.objectContaining({ quantity: 1, params: { infos: { size: 'M' }, useWpId: 9002 } })]])
  })

  it('adds the product to the list chosen in the list dialog', async () => {
    const backend = fakeBackend()
    // The list dialog reads its lists through the service, so the fake back end has to have them
    // ready before the dialog opens.
    backend.answer(envelope({ personalList: buildWishlistSummaries(['Spesa', 'Festa']) }))
    const add = vi.spyOn(listService, 'addProductToList').mockResolvedValue({})
    const product = piece({ productId: 34 })
    const { behaviour } = host(product, [rowOf(product, 2)])
    // Left running while the list is looked up and clicked.
    const adding = behaviour.addToFavorites()
    const festa = await shown(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"] .v-list-item')).find((item) => item.textContent?.includes('Festa')),
    )
    festa.click()
    await adding
    await flushPromises()
    // 302 belongs to the second list, "Festa", and 2 is the quantity of the row in the cart.
    expect(add).toHaveBeenCalledWith(product, 302, 2)
  })
})
