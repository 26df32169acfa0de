/*
 * Runs the gates of `useLogin` and their chain of selector dialogs against a real cart store and
 * the shared dialog service, with a fake back end. A throwaway component is mounted so that the
 * composable finds its store, then a test starts a gate without awaiting it and plays the customer
 * by closing each dialog with a scripted answer. A step can also change the cart, because the
 * gates read it again after a dialog closes. The fake back end, the restart count, the open
 * dialogs and the window width are set anew before each test, since the dialog service and the
 * window outlive a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
// The dialogs themselves are tested on their own; here only their answers count.
vi.mock('@/components/login/Login.vue', () => ({ default: { name: 'Login', render: () => null } }))
vi.mock('@/components/delivery/AddressSelector.vue', () => ({ default: { name: 'AddressSelector', render: () => null } }))
vi.mock('@/components/delivery/TimeslotSelector.vue', () => ({ default: { name: 'TimeslotSelector', render: () => null } }))
vi.mock('@/components/delivery/StoreSelector.vue', () => ({ default: { name: 'StoreSelector', render: () => null } }))

import config from '@/config'
import { key } from '@/store'
import EventBus from '@/commons/events/eventBus'
import { dialogService, type OpenDialog } from '@/commons/dialog/dialogService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import cartModule, { SET_CART } from '@/commons/store/cart'
import type { Cart } from '@/model'
import type { RootState } from '@/store/types'
import { buildCart } from '@fixtures/carts'
import { buildAddress, buildTimeslot } from '@fixtures/delivery'
import { buildUser } from '@fixtures/users'
import { envelope } from '@fixtures/envelope'
import { useLogin, type UseLogin } from './useLogin'

let backend: FakeBackend
/**
 * Counts the `restart` events since the test began.
 */
let restarts: number
/**
 * Kept under a name so that `off` can remove the very function that `on` registered.
 */
const onRestart = () => restarts++

beforeEach(() => {
  backend = fakeBackend()
  // Some tests end with a selector still open; left in the shared service, it would be counted by
  // the next test's `open()`.
  dialogService.clearDialogs()
  restarts = 0
  EventBus.on('restart', onRestart)
  // A desktop width, put back here because the full-screen tests narrow the window to 375.
  setWidth(1280)
})
afterEach(() => {
  EventBus.off('restart', onRestart)
  // `config` is one shared object and the width test overwrites this value, even with undefined.
  config.dialogMaxWidth = 530
})

function setWidth(width: number): void {
  // `configurable` lets a later call define the property again with another width; without it the
  // second definition would throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
}

/**
 * `autoAssigned` is what the address and timeslot gates turn on: false holds the gate, true opens
 * the selector.
 */
const chosen = { autoAssigned: false }
const assigned = { autoAssigned: true }

/**
 * Null leaves the address or the timeslot out of the cart altogether, which is a different case
 * from an assigned one. The default user makes the cart a logged-in one; the tables use a bare
 * `buildCart()` for a customer who still has to log in.
 */
function cartWith(address: object | null, timeslot: object | null, user = buildUser()): Cart {
  return buildCart({
    user,
    shippingAddress: address ? buildAddress(address) : undefined,
    timeslot: timeslot ? buildTimeslot(timeslot) : undefined,
  })
}

function setup(cart: Cart): { gates: UseLogin; store: Store<RootState> } {
  const store = createStore<RootState>({ modules: { cart: cartModule } })
  store.commit(`cart/${SET_CART}`, cart)
  let gates!: UseLogin
  // The comma expression stores the composable's result and then returns the render function that
  // `setup` has to give back.
  mount(defineComponent({ setup: () => ((gates = useLogin()), () => h('div')) }), { global: { plugins: [[store, key]] } })
  return { gates, store }
}

/**
 * Dialogs in the order they were opened, without those already hidden, so the last one is the
 * dialog on top.
 */
const open = () => dialogService.openDialogs.filter((dialog) => dialog.visible)
const nameOf = (dialog: OpenDialog) => (dialog.component as { name?: string }).name

/** One answer of the customer: the dialog expected on top, what it answers, and what its action changed. */
type Step = [dialog: string, answer: unknown, effect?: (store: Store<RootState>) => void]

/**
 * Plays the steps in order. Each round first lets pending promises run, because the next dialog
 * opens only after the gate has digested the previous answer.
 */
async function answer(store: Store<RootState>, steps: Step[]): Promise<void> {
  for (const [name, value, effect] of steps) {
    await flushPromises()
    const top = open().at(-1)
    // With no dialog open this compares undefined with the name, so a chain that ended too early
    // fails here and not at the end.
    expect(top && nameOf(top)).toBe(name)
    // The cart has to change before the dialog closes: once its answer arrives, `setTimeslot` and
    // `setStore` read the gates to decide whether another dialog follows.
    effect?.(store)
    top?.handle.close(value)
  }
  await flushPromises()
}

/**
 * Shaped as a step's third entry: it takes the cart now and commits it when the step is played.
 */
const setCart = (cart: Cart) => (store: Store<RootState>) => store.commit(`cart/${SET_CART}`, cart)

describe('the gates and the selector-dialog chain', () => {
  // Each row holds the title, the gate to ask, the starting cart, the steps, the answer expected
  // and the dialogs left open. For "the slot kept", the timeslot selector answers `setAddress`,
  // the address step commits a chosen timeslot, and the gate answers true without a third dialog;
  // when the slot stays assigned, the timeslot selector comes back.
  it.each<[string, (g: UseLogin) => Promise<unknown>, Cart, Step[], unknown, string[]]>([
    ['needLogin, logged in', (g) => g.needLogin('addtocart'), cartWith(chosen, chosen), [], true, []],
    ['needLogin, login done', (g) => g.needLogin('addtocart'), buildCart(), [['Login', true]], true, []],
    ['needLogin, left for the password reset', (g) => g.needLogin(), buildCart(), [['Login', false]], false, []],
    ['needLogin, closed', (g) => g.needLogin(), buildCart(), [['Login', undefined]], undefined, []],
    ['needAddress, chosen', (g) => g.needAddress(), cartWith(chosen, chosen), [], true, []],
    ['needAddress, set', (g) => g.needAddress(), cartWith(assigned, chosen), [['AddressSelector', true]], true, []],
    ['needAddress, closed', (g) => g.needAddress(), cartWith(assigned, chosen), [['AddressSelector', undefined]], undefined, []],
    // Nothing that the back end assigned by itself: the gate holds.
    ['needAddress, no address in the cart', (g) => g.needAddress(), cartWith(null, assigned), [], true, []],
    ['needAddress, "setStore"', (g) => g.needAddress(), cartWith(assigned, chosen), [['AddressSelector', 'setStore']], false, ['StoreSelector']],
    ['needTimeslot, chosen', (g) => g.needTimeslot(), cartWith(chosen, chosen), [], true, []],
    ['needTimeslot, set', (g) => g.needTimeslot(), cartWith(chosen, assigned), [['TimeslotSelector', true]], true, []],
    ['needTimeslot, closed', (g) => g.needTimeslot(), cartWith(chosen, assigned), [['TimeslotSelector', undefined]], undefined, []],
    ['needTimeslot, no timeslot in the cart', (g) => g.needTimeslot(), cartWith(assigned, null), [], true, []],
    [
      'needTimeslot, "setAddress" and the slot kept',
      (g) => g.needTimeslot(),
      cartWith(chosen, assigned),
      [
        ['TimeslotSelector', 'setAddress'],
        ['AddressSelector', true, setCart(cartWith(chosen, chosen))],
      ],
      true,
      [],
    ],
    [
      'needTimeslot, "setAddress" and a slot assigned by the back end',
      (g) => g.needTimeslot(),
      cartWith(chosen, assigned),
      [
        ['TimeslotSelector', 'setAddress'],
        ['AddressSelector', true],
        ['TimeslotSelector', true],
      ],
      true,
      [],
    ],
    [
      'needTimeslot, "setAddress" then the address selector closed',
      (g) => g.needTimeslot(),
      cartWith(chosen, assigned),
      [
        ['TimeslotSelector', 'setAddress'],
        ['AddressSelector', undefined],
        ['TimeslotSelector', undefined],
      ],
      undefined,
      [],
    ],
    [
      'setStore, "setAddress" leads to the address and the timeslot',
      (g) => g.setStore(),
      cartWith(chosen, chosen),
      [
        ['StoreSelector', 'setAddress', setCart(cartWith(assigned, assigned))],
        ['AddressSelector', true, setCart(cartWith(chosen, assigned))],
        ['TimeslotSelector', true],
      ],
      false,
      [],
    ],
    [
      'setStore, "setAddress" and the customer gone to edit an address: no timeslot over the editor',
      (g) => g.setStore(),
      cartWith(chosen, chosen),
      [
        ['StoreSelector', 'setAddress', setCart(cartWith(assigned, assigned))],
        ['AddressSelector', true],
      ],
      false,
      [],
    ],
    [
      'setStore, "setAddress" and the address selector closed',
      (g) => g.setStore(),
      cartWith(chosen, chosen),
      [
        ['StoreSelector', 'setAddress', setCart(cartWith(assigned, assigned))],
        ['AddressSelector', undefined],
      ],
      false,
      [],
    ],
    ['setStore, closed', (g) => g.setStore(), cartWith(chosen, chosen), [['StoreSelector', undefined]], undefined, []],
  ])('%s', async (_, ask, cart, steps, expected, leftOpen) => {
    const { gates, store } = setup(cart)
    // Undefined is a proper answer of a closed dialog, so a gate that never settles needs a value
    // of its own to be told apart.
    let result: unknown = 'pending'
    // Not awaited: the promise settles only after `answer` has closed the dialogs.
    void ask(gates).then((value) => (result = value))
    await answer(store, steps)
    expect(result).toEqual(expected)
    expect(open().map(nameOf)).toEqual(leftOpen)
  })

  it('asks nothing of the back end when all three gates hold', async () => {
    const { gates } = setup(cartWith(chosen, chosen))
    expect([await gates.needLogin('addtocart'), await gates.needAddress(), await gates.needTimeslot()]).toEqual([true, true, true])
    // The login dialog would send a session test, so an empty list also shows that the login step
    // never began.
    expect(backend.sent).toEqual([])
    expect(open()).toEqual([])
  })

  it('lets a store selector started by the address selector stand beside the reopened timeslot selector', async () => {
    const { gates, store } = setup(cartWith(chosen, assigned))
    void gates.needTimeslot()
    await answer(store, [
      ['TimeslotSelector', 'setAddress'],
      ['AddressSelector', 'setStore'],
    ])
    // The address step starts the store selector without waiting and answers false. `setTimeslot`
    // ignores that answer, finds the slot still assigned and opens its selector again, hence this
    // order.
    expect(open().map(nameOf)).toEqual(['StoreSelector', 'TimeslotSelector'])
  })
})

describe('the login dialog of the gates', () => {
  it.each([
    [530, 'addtocart', 'show_sectors=false&operation=addtocart'],
    [undefined, undefined, 'show_sectors=false'],
  ])('is %s wide and tests the session beside it (operation %s)', async (width, operation, query) => {
    config.dialogMaxWidth = width
    const { gates } = setup(buildCart())
    void gates.needLogin(operation)
    await flushPromises()
    // Without a configured width the dialog falls back to 600; with 530 it takes 530.
    expect(open()[0]?.options.width).toBe(width ?? 600)
    // Exactly one request is expected, and `operation` is missing from its query when none was
    // given.
    expect(backend.sent).toEqual([expect.objectContaining({ path: '/orvo/api/auth/test', query })])
  })

  it('restarts the app when the back end still holds a logged-in session', async () => {
    // The answer names a user although the cart in the store has none, which is what makes
    // `isLoggedIn` emit the restart.
    backend.answer(envelope(buildCart(), { user: { userId: 1001 } }))
    const { gates } = setup(buildCart())
    // Left pending, since nobody answers the login dialog here.
    void gates.doLogin('response419')
    await flushPromises()
    expect(restarts).toBe(1)
  })
})

describe('dialogs of the caller', () => {
  const Dialog = defineComponent({ name: 'Upgrade', props: { version: { type: String, default: '' } }, render: () => null })

  it.each([
    ['a phone, told not to', 375, {}, false, false],
    ['a phone, properties asking otherwise', 375, { fullscreen: false, waitForResult: true }, undefined, true],
    ['a desktop', 1280, {}, undefined, false],
  ])('open full screen on %s: %s', async (_, width, options, fullscreen, expected) => {
    setWidth(width)
    const { gates } = setup(buildCart())
    // `width` goes to the dialog and `version` to the component, while `fullscreen` and
    // `waitForResult` among the options reach neither. In the second row the option says false,
    // yet the missing third argument lets the 375 pixel screen decide, giving true.
    const result = gates.openDialog(Dialog, { width: 400, version: '2.0', ...options }, fullscreen)
    const [dialog] = open()
    expect(dialog?.options).toEqual({ width: 400, fullscreen: expected })
    expect(dialog?.props).toEqual({ version: '2.0' })
    dialog?.handle.close('ok')
    await expect(result).resolves.toBe('ok')
  })

  it('closes the dialog opened last, and answers true with none opened', async () => {
    const { gates } = setup(buildCart())
    // No handle is held yet, so there is nothing to close and the answer is still true.
    await expect(gates.closeDialog()).resolves.toBe(true)
    void gates.openDialog(Dialog)
    // The second call overwrites the handle of the first, so `closeDialog` can reach only this one
    // and the first stays open.
    void gates.openDialog(Dialog)
    await gates.closeDialog()
    expect(open()).toHaveLength(1)
  })
})
