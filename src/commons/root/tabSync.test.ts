/*
 * Tests the tab sync from both sides: how a tab reacts to another tab's cart, login or logout
 * message, and which of its own store actions it announces. Before each test, a real cart store
 * over a fake back end is joined by attachTabSync to a fake channel, so a test delivers a message
 * with tab.receive and reads announcements from tab.posted. Answers are queued on the backend
 * before the action that uses them, and flushPromises lets the dispatches started by a message
 * finish. The last group leaves the fakes aside and runs createTabChannel over both of its
 * transports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'

// Vitest hoists this call above the imports, so modules loaded below already get the silent stub.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import cartModule, { SET_CART } from '@/commons/store/cart'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { getToken, replaceSession, resetTokenStore, SESSION_TOKEN } from '@/commons/plugins/tokenStore'
import type { Cart, CartItem } from '@/model'
import type { RootState } from '@/store/types'
import { buildCart, buildCartItem, customerCart } from '@fixtures/carts'
import { envelope } from '@fixtures/envelope'
import { fixtureProduct } from '@fixtures/products'
import { MESSAGE_KEY, attachTabSync, createTabChannel, type TabChannel, type TabEvent } from './tabSync'

/** The channel as a test drives it: what this tab posted, and a way to deliver another tab's message. */
function fakeChannel() {
  const posted: TabEvent[] = []
  // One slot is enough, because attachTabSync listens once; receive does nothing before that call
  // or after detach.
  let listener: ((event: TabEvent) => void) | null = null
  const channel: TabChannel = {
    post: (event) => void posted.push(event),
    listen(next) {
      listener = next
      return () => (listener = null)
    },
    close: () => {},
  }
  return { channel, posted, receive: (event: TabEvent) => listener?.(event) }
}

let backend: FakeBackend
let store: Store<RootState>
let tab: ReturnType<typeof fakeChannel>
let visible: boolean
let showTab: () => void
let left: number
let detach: () => void

/**
 * The default itemId makes milk(2) and milk(4) the same cart row with different quantities, not
 * two rows.
 */
const milk = (quantity: number, itemId = 90001): CartItem => buildCartItem(fixtureProduct(5001), { itemId, quantity })
const mario = (rows: CartItem[]): Cart => buildCart({ ...customerCart(1001), cartItems: rows })

beforeEach(() => {
  backend = fakeBackend()
  resetTokenStore()
  // In strict mode Vuex throws when state is changed outside a mutation.
  store = createStore<RootState>({ strict: true, modules: { cart: cartModule } })
  store.commit(`cart/${SET_CART}`, mario([milk(2)]))
  tab = fakeChannel()
  visible = false
  left = 0
  detach = attachTabSync({
    store,
    channel: tab.channel,
    visible: () => visible,
    // Keeps the listener so that showTab() can play the tab coming into view; it does not change
    // the visible flag.
    onVisible: (listener) => {
      showTab = listener
      return () => {}
    },
    leaveLoggedInScreen: () => void (left += 1),
  })
})
afterEach(() => detach())

/**
 * Gives one entry per update request, so comparing with [5] also proves that only one was sent.
 */
const sentQuantities = () =>
  backend.sent.filter((r) => r.path === '/orvo/api/cart/update').map((r) => (r.body as { items: { quantity: number }[] }).items[0]?.quantity)

describe('a tab that hears of another tab’s cart change', () => {
  it('in the background reads the cart again before its next change, and adds its tap to what the other tab did', async () => {
    // The tab is hidden, so the message only marks the cart stale and no request goes out yet.
    tab.receive('cart')
    await flushPromises()
    expect(backend.sent).toEqual([])
    // The other tab took the milk from 2 to 4; this tab still shows 2 and the customer taps "+".
    backend.answer(envelope(mario([milk(4)]))).answer(envelope(mario([milk(5)])))
    // Taken before the dispatch, so it still says 2. Asking for 3 therefore means one more, and
    // after the read returns 4 the update must send 4 + 1 = 5, not 3.
    const shownRow = store.state.cart.cart.cartItems?.[0] as CartItem
    await store.dispatch('cart/setItem', { item: shownRow, quantity: 3 })
    expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/cart/view', '/orvo/api/cart/update'])
    expect(sentQuantities()).toEqual([5])
    expect(store.state.cart.cart.cartItems?.[0]?.quantity).toBe(5)
  })

  it('in view reads the cart at once, and one that shows again reads it then', async () => {
    visible = true
    // Queued first, because a visible tab requests the cart as soon as the message arrives.
    backend.answer(envelope(mario([milk(4)])))
    tab.receive('cart')
    await flushPromises()
    expect(store.state.cart.cart.cartItems?.[0]?.quantity).toBe(4)

    visible = false
    tab.receive('cart')
    await flushPromises()
    // Still the single request from the visible part: the hidden tab has not read again.
    expect(backend.sent).toHaveLength(1)
    backend.answer(envelope(mario([milk(6)])))
    showTab()
    await flushPromises()
    expect([backend.sent.length, store.state.cart.cart.cartItems?.[0]?.quantity]).toEqual([2, 6])
  })

  it('changes nothing for a row that the other tab removed', async () => {
    tab.receive('cart')
    // The fresh cart has no row to add the tap to, so the read must not be followed by an update.
    backend.answer(envelope(mario([])))
    await store.dispatch('cart/setItem', { item: milk(2), quantity: 3 })
    expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/cart/view'])
  })

  it('keeps the quantity of a tap when no other tab changed anything', async () => {
    // Only an update answer is queued: without a message the cart is not stale, and the 3 goes out
    // as tapped.
    backend.answer(envelope(mario([milk(3)])))
    await store.dispatch('cart/setItem', { item: milk(2), quantity: 3 })
    expect(sentQuantities()).toEqual([3])
  })
})

describe('a tab that hears of another tab’s session', () => {
  it('ends its own at once when the other logged out, and reads the new anonymous cart', async () => {
    replaceSession('old-session', 'old-account')
    // Holding the answer back lets the test look at the state between the logout message and the
    // reply.
    const held = backend.held(envelope(buildCart({ user: { userId: -1 } })))
    tab.receive('logout')
    await flushPromises()
    // Before any answer: no name, no address, no rows on screen, no token to send.
    expect(store.state.cart.cart).toEqual({})
    expect(getToken(SESSION_TOKEN)).toBeNull()
    expect(left).toBe(1)
    held.release()
    await flushPromises()
    expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/cart/view'])
    expect(store.getters['cart/isAuthenticated']).toBe(false)
  })

  it('takes up the session the other logged in with', async () => {
    // Plays the other tab's login, whose cookies this tab shares; the test supplies the new token
    // nowhere else.
    document.cookie = 'X-Orvo-Session=new-session; path=/'
    document.cookie = 'X-Orvo-Account=new-account; path=/'
    backend.answer(envelope(mario([milk(1)])))
    tab.receive('login')
    await flushPromises()
    expect(getToken(SESSION_TOKEN)).toBe('new-session')
    expect(store.getters['cart/isAuthenticated']).toBe(true)
    // Expires both cookies, since document.cookie outlives the test and a later one would start
    // with a session.
    document.cookie = 'X-Orvo-Session=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
    document.cookie = 'X-Orvo-Account=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
  })
})

describe('a tab’s own changes', () => {
  it.each<[string, string, unknown, unknown, TabEvent[]]>([
    ['a cart change', 'cart/setItem', { item: milk(2), quantity: 3 }, envelope(mario([milk(3)])), ['cart']],
    ['a login', 'cart/doLogin', { email: 'mario.rossi@example.it', password: 'password1' }, envelope(mario([])), ['login']],
    [
      'a refused login',
      'cart/doLogin',
      { email: 'mario.rossi@example.it', password: 'x' },
      envelope(undefined, { response: { status: 1, errors: [{ error: 'no' }] } }),
      [],
    ],
    ['a logout', 'cart/doLogout', undefined, envelope(buildCart()), ['logout']],
    ['a plain read', 'cart/loadCart', undefined, envelope(mario([])), []],
  ])('tell the other tabs of %s', async (_case, action, payload, answer, expected) => {
    // Replaces the customer from beforeEach with an anonymous cart. A refused login is kept quiet
    // by the isAuthenticated check, which could not tell a refusal from a success if a customer
    // were already there. The milk row stays for the setItem case.
    store.commit(`cart/${SET_CART}`, buildCart({ user: { userId: -1 }, cartItems: [milk(2)] }))
    backend.answer(answer)
    // A refused login may reject; what counts here is only what was posted.
    await store.dispatch(action, payload).catch(() => undefined)
    await flushPromises()
    expect(tab.posted).toEqual(expected)
  })
})

describe('the channel between tabs', () => {
  it('carries a message from one tab to the others over the storage event when there is no BroadcastChannel', () => {
    // The own undefined property hides the inherited BroadcastChannel, which forces the storage
    // fallback without touching the real window.
    const win = Object.assign(Object.create(window) as Window & typeof globalThis, { BroadcastChannel: undefined })
    const sender = createTabChannel(win)
    const receiver = createTabChannel(win)
    const heard: TabEvent[] = []
    receiver.listen((event) => heard.push(event))
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    sender.post('logout')
    // If nothing was written under the key, the empty string is ignored by the receiver and the
    // final expectation fails.
    const written = setItem.mock.calls.find(([name]) => name === MESSAGE_KEY)?.[1] ?? ''
    // The browser raises the storage event in the other tabs only.
    window.dispatchEvent(new StorageEvent('storage', { key: MESSAGE_KEY, newValue: written }))
    // A well-formed message under a foreign key must be dropped, and so must an unknown event name
    // under the right key.
    window.dispatchEvent(new StorageEvent('storage', { key: 'brisa-state', newValue: '{"event":"cart","tab":"x"}' }))
    window.dispatchEvent(new StorageEvent('storage', { key: MESSAGE_KEY, newValue: '{"event":"format-disk","tab":"x"}' }))
    expect(heard).toEqual(['logout'])
    sender.close()
    receiver.close()
  })

  it('carries a message over BroadcastChannel, never back to its sender', async () => {
    // Without BroadcastChannel, createTabChannel would take the storage path, which the previous
    // test covers.
    if (typeof BroadcastChannel !== 'function') return
    const sender = createTabChannel()
    const receiver = createTabChannel()
    const heard: [string, TabEvent][] = []
    sender.listen((event) => heard.push(['sender', event]))
    receiver.listen((event) => heard.push(['receiver', event]))
    sender.post('cart')
    // Delivery is asynchronous, hence the polling. The sender listens too, so an echo would add a
    // second entry.
    await vi.waitFor(() => expect(heard).toEqual([['receiver', 'cart']]))
    sender.close()
    receiver.close()
  })
})
