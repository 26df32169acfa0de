/*
 * Checks the settings the chat is started with, then the widget's life under a mounted component
 * as the cart changes. A fake widget writes each `init` and `destroy` to `calls`, so order and
 * number can be compared, and `inits` keeps the full settings. Carts are committed to an app
 * store, and fake timers step through the delay before a restart. The state at module level is
 * renewed before each test, and the wrapper is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import config from '@/config'
import { createAppStore, key } from '@/store'
import { SET_CART } from '@/commons/store/cart'
import type { Cart } from '@/model'
import type { ChatInit, ChatWidget } from '@/platform/chat/chatWidget'
import { buildCart, fixtureStore } from '@fixtures/index'
import { buildUser } from '@fixtures/users'
import { ANONYMOUS_EXTERNAL_ID, CHAT_CONFIG, chatSettings, useFreshChat } from './useFreshChat'

/**
 * Societies 1 and 2 have a token; 3 is left out and serves as the one without chat.
 */
const TOKENS = { 1: 'token-society-1', 2: 'token-society-2' }
let calls: string[]
let inits: ChatInit[]
let wrapper: VueWrapper | undefined
let present: boolean

function fakeWidget(): ChatWidget {
  return {
    // Both answers read `present` at the time of the call, so a test can change it before
    // mounting.
    load: async () => present,
    present: () => present,
    init: (settings) => {
      calls.push(`init ${settings.token} ${settings.externalId}`)
      inits.push(settings)
    },
    destroy: () => void calls.push('destroy'),
  }
}

function setup(cart: Cart) {
  const store = createAppStore()
  store.commit(`cart/${SET_CART}`, cart)
  wrapper = mount(defineComponent({ setup: () => (useFreshChat(fakeWidget()), () => h('div')) }), { global: { plugins: [[store, key]] } })
  return store
}

const mario = (storeId: number) => buildCart({ user: buildUser(), store: fixtureStore(storeId) })

beforeEach(() => {
  calls = []
  inits = []
  present = true
  vi.spyOn(config.chat, 'tokens', 'get').mockReturnValue(TOKENS)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('what the chat is started with', () => {
  it("gives a logged-in customer their identity, with the society's token", () => {
    expect(chatSettings(1, buildUser(), true)).toEqual({
      config: CHAT_CONFIG,
      token: TOKENS[1],
      host: config.chat.host,
      externalId: '1001',
      firstName: 'Mario',
      lastName: 'Rossi',
      email: 'mario.rossi@example.it',
    })
  })

  // The third case has a full user, so it shows that the login flag decides and not the presence
  // of user data.
  it.each([
    ['an anonymous visitor', { userId: -1 }, false],
    ['a cart without a user', undefined, false],
    ['a user who is no longer logged in', buildUser(), false],
  ])('gives %s only the anonymous id', (_case, user, loggedIn) => {
    expect(chatSettings(2, user, loggedIn)).toEqual({ config: CHAT_CONFIG, token: TOKENS[2], host: config.chat.host, externalId: ANONYMOUS_EXTERNAL_ID })
  })

  it.each([3, undefined])('has no chat for society %s', (storeId) => {
    expect(chatSettings(storeId, buildUser(), true)).toBeNull()
  })
})

describe('the chat widget', () => {
  it('starts at mounting for the society of the cart', async () => {
    setup(mario(1))
    await flushPromises()
    expect(calls).toEqual(['init token-society-1 1001'])
  })

  it('starts nothing when the widget never arrives', async () => {
    present = false
    setup(mario(1))
    await flushPromises()
    expect(calls).toEqual([])
  })

  it('restarts 500 ms after a change of society, and stays down for a society without chat', async () => {
    vi.useFakeTimers()
    const store = setup(mario(2))
    // Advancing by zero lets pending promises settle under fake timers, so the first `init` is in
    // the log before the cart changes.
    await vi.advanceTimersByTimeAsync(0)
    store.commit(`cart/${SET_CART}`, mario(1))
    await nextTick()
    expect(calls).toEqual(['init token-society-2 1001', 'destroy'])
    // One step short of the delay nothing has happened; the next millisecond brings the `init`,
    // which pins it to 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(calls).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual(['init token-society-2 1001', 'destroy', 'init token-society-1 1001'])
    store.commit(`cart/${SET_CART}`, mario(3))
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual(['init token-society-2 1001', 'destroy', 'init token-society-1 1001', 'destroy'])
  })

  it('restarts as anonymous when the customer logs out, keeping no identity', async () => {
    vi.useFakeTimers()
    const store = setup(mario(1))
    await vi.advanceTimersByTimeAsync(0)
    store.commit(`cart/${SET_CART}`, buildCart({ user: { userId: -1 }, store: fixtureStore(1) }))
    await vi.advanceTimersByTimeAsync(500)
    expect(calls).toEqual(['init token-society-1 1001', 'destroy', 'init token-society-1 -1'])
    // `calls` shows only the token and external id, so the missing email is checked on the
    // settings themselves.
    expect(inits[1]).not.toHaveProperty('email')
  })

  it('runs one restart for changes that come close together', async () => {
    vi.useFakeTimers()
    const store = setup(mario(1))
    await vi.advanceTimersByTimeAsync(0)
    store.commit(`cart/${SET_CART}`, mario(2))
    await vi.advanceTimersByTimeAsync(200)
    store.commit(`cart/${SET_CART}`, mario(1))
    // The first change would restart at 500 ms, 300 into this wait; the single new `init` shows
    // the second change replaced it, and society 1 is the cart's latest.
    await vi.advanceTimersByTimeAsync(500)
    expect(calls).toEqual(['init token-society-1 1001', 'destroy', 'init token-society-1 1001'])
  })

  it('is taken down with the component, and a pending restart with it', async () => {
    vi.useFakeTimers()
    const store = setup(mario(1))
    await vi.advanceTimersByTimeAsync(0)
    store.commit(`cart/${SET_CART}`, mario(2))
    await nextTick()
    wrapper?.unmount()
    wrapper = undefined
    // The restart was due at 500 ms, so waiting 1000 would show it; the one `destroy` is that of
    // the society change.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual(['init token-society-1 1001', 'destroy'])
  })
})
