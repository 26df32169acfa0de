// The session actions of the cart store: login, logout and single sign-on, with the device
// services that follow the session (push, marketing cloud) and analytics.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

// Vitest hoists this call above the imports, so modules loaded below that import the notifications
// get a `showResponse` that does nothing.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import config from '@/config'
import EventBus, { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import analyticsService from '@/commons/service/analytics/analyticsService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { ACCOUNT_TOKEN, SESSION_TOKEN, getToken, replaceSession, resetTokenStore } from '@/commons/plugins/tokenStore'
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform'
import type { Cart } from '@/model'
import type { RootState } from '@/store/types'
import { buildCart } from '@fixtures/carts'
import { buildUser } from '@fixtures/users'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import cartModule, { SET_CART } from './index'
// The store loads the push service on first use; here it is there from the start.
import '@/commons/service/pushNotificationService'

/**
 * Filled in again before each test. The helpers below read these variables when called, not when
 * defined, so they see the fakes of the running test.
 */
let backend: FakeBackend
let fake: FakePlatform
let errors: string[]
/**
 * One constant function, because `EventBus.off` must be given the same reference that
 * `EventBus.on` received. A payload without a message is recorded as an empty text, so it still
 * counts as an error.
 */
const onError = (payload: { message?: string }) => errors.push(payload.message ?? '')
/**
 * A zero timeout fires after the promise callbacks already queued, so chained `then` and `await`
 * steps get to run before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// Fresh fakes and a reset token store keep scripted answers, recorded calls and tokens from
// reaching the next test.
beforeEach(() => {
  setTranslator(translator)
  resetTokenStore()
  backend = fakeBackend()
  fake = createFakePlatform({ shell: true })
  setPlatform(fake)
  errors = []
  EventBus.on('error', onError)
})
// `config` is one object shared by the tests, and a case below switches push off in it. Restoring
// it here works even when that case fails.
afterEach(() => {
  EventBus.off('error', onError)
  config.pushNotificationEnabled = true
})

/**
 * Strict mode makes Vuex throw when state changes outside a mutation, so the starting cart goes in
 * through `SET_CART` too. Without a cart the store keeps the module's own empty record.
 */
function cartStore(cart?: Cart): Store<RootState> {
  const store = createStore<RootState>({ strict: true, modules: { cart: cartModule } })
  if (cart) store.commit(`cart/${SET_CART}`, cart)
  return store
}

/**
 * The token decides the reported method: null is reported as `form`, a text such as `tok` as
 * `social`.
 */
const login = (store: Store<RootState>, token: string | null = null) =>
  store.dispatch('cart/doLogin', { email: 'mario.rossi@example.it', password: 'password1', rememberMe: true, token })
/**
 * Paths in the order they were sent. Comparing the whole list checks the order and also that no
 * further request went out.
 */
const paths = () => backend.sent.map((request) => request.path)
const pluginCalls = () => fake.calls.map((call) => call.name)

describe('login', () => {
  it.each([
    ['a form login', null, 'form'],
    ['a login with a token', 'tok', 'social'],
  ])('%s stores the cart, reports the method and registers for push', async (_, token, method) => {
    const reported = vi.spyOn(analyticsService, 'login')
    const payload = buildCart({ user: buildUser() })
    backend.answer(envelope(payload))
    const store = cartStore()
    await expect(login(store, token)).resolves.toEqual(payload)
    expect(store.getters['cart/isAuthenticated']).toBe(true)
    expect(reported).toHaveBeenCalledWith(payload, method)
    // The registration may still be under way when the login resolves, so the list is polled until
    // both requests are in it.
    await vi.waitFor(() => expect(paths()).toEqual(['/orvo/api/auth/login', '/orvo/api/externalregistration/register']))
  })

  it('stores and reports nothing for an answer without a user', async () => {
    const reported = vi.spyOn(analyticsService, 'login')
    backend.answer(envelope(buildCart({ user: undefined })))
    const store = cartStore()
    await login(store)
    // The store started with the empty record, so finding it unchanged shows that the answer was
    // not committed.
    expect(store.state.cart.cart).toEqual({})
    expect(reported).not.toHaveBeenCalled()
    expect(pluginCalls()).toEqual([])
  })

  it('lets a refused login reach the caller and keeps the cart', async () => {
    backend.answer(failureEnvelope('Email o password non corretti.'), 401)
    const store = cartStore(buildCart())
    // The rejection keeps the `errors` list of the envelope, so the caller can show the back end's
    // own text.
    await expect(login(store)).rejects.toMatchObject({ errors: [{ error: 'Email o password non corretti.' }] })
    expect(store.getters['cart/isAuthenticated']).toBe(false)
  })

  describe('marketing cloud for company 32', () => {
    // A function, so each case gets a record of its own. The email matters: the contact-key
    // look-up sends it as the channel address.
    const giulia = () => buildCart({ user: buildUser({ userId: 1002, email: 'giulia@example.it', companyId: 32 }) })
    // Runs after the outer `beforeEach`, so it changes the platform fake just made for this test.
    beforeEach(() => {
      // Only the marketing cloud: the push registration's requests would interleave.
      fake.push.available = false
    })

    // In the first row the empty key is passed over and `MC-7` from the second entry is handed
    // over. In the second row no other key exists, so the empty text itself goes to the plugin.
    it.each([
      ['the first non-empty key', [{ contactKey: '' }, { contactKey: 'MC-7' }], 'MC-7'],
      ['the empty text when none is set', [{ contactKey: '' }], ''],
    ])('enables push and hands over %s', async (_, contactKeyDetails, key) => {
      // Answers are queued in the order of the requests: the login first, then the look-up, which
      // is therefore `sent[1]` below.
      backend.answer(envelope(giulia())).answer(envelope({ value: { channelAddressResponseEntities: [{ contactKeyDetails }] } }))
      await login(cartStore())
      expect(backend.sent[1]).toMatchObject({
        path: '/orvo/api/marketingcloud/contact-key',
        body: { ChannelAddressList: ['giulia@example.it'], MaximumCount: 1 },
      })
      expect(fake.calls).toEqual([
        { name: 'marketingCloud.setPushEnabled', args: [true] },
        { name: 'marketingCloud.setContactKey', args: [key] },
      ])
    })

    // The changes are wrapped in functions because the table is built while tests are collected,
    // before `beforeEach` has assigned `fake`. `void` drops the value of the assignment.
    it.each([
      ['without the plugin', () => void (fake.marketingCloud.available = false)],
      ['with push messages switched off', () => void (config.pushNotificationEnabled = false)],
    ])('asks for no contact key %s', async (_, arrange) => {
      arrange()
      backend.answer(envelope(giulia()))
      await login(cartStore())
      expect(paths()).toEqual(['/orvo/api/auth/login'])
      expect(fake.calls).toEqual([])
    })

    it('leaves the plugin alone when the look-up fails', async () => {
      // The login gets its answer and the look-up fails. The login still resolves, and push is not
      // enabled either, so `setPushEnabled` depends on a successful look-up.
      backend.answer(envelope(giulia())).networkDown()
      await expect(login(cartStore())).resolves.toMatchObject({ user: { userId: 1002 } })
      expect(fake.calls).toEqual([])
    })
  })
})

describe('logout', () => {
  const loggedIn = () => cartStore(buildCart({ user: buildUser(), cartItems: [] }))

  it('unregisters push, ends the session and reports it', async () => {
    const reported = vi.spyOn(analyticsService, 'logout')
    // Puts tokens in place first, so the nulls checked after the logout mean that they were
    // cleared.
    replaceSession('s-1', 'a-1')
    const store = loggedIn()
    await expect(store.dispatch('cart/doLogout')).resolves.toEqual({})
    expect(store.state.cart.cart).toEqual({})
    expect([getToken(SESSION_TOKEN), getToken(ACCOUNT_TOKEN)]).toEqual([null, null])
    expect(reported).toHaveBeenCalledTimes(1)
    expect(pluginCalls()).toEqual(['push.unregister'])
    // The device leaves the push registry while the session it belongs to still holds.
    expect(paths()).toEqual(['/orvo/api/externalregistration/unregister', '/orvo/api/auth/logout'])
    expect(errors).toEqual([])
  })

  it('sends the logout only once the push registry has answered', async () => {
    // The registry's answer is held back, so the logout is dispatched without `await`; otherwise
    // the test could not look at the requests in between or release the answer.
    const held = backend.held(envelope({}))
    const store = loggedIn()
    const logout = store.dispatch('cart/doLogout')
    await vi.waitFor(() => expect(paths()).toEqual(['/orvo/api/externalregistration/unregister']))
    held.release()
    await expect(logout).resolves.toEqual({})
    expect(paths()).toEqual(['/orvo/api/externalregistration/unregister', '/orvo/api/auth/logout'])
  })

  it('logs out after a bounded wait when the push registry does not answer', async () => {
    // The fake clock must be in place before the dispatch, so that the timer started by the logout
    // runs on it. Advancing by 3000 ms is enough for the wait to end, so its bound is no longer
    // than that.
    vi.useFakeTimers()
    try {
      backend.hung()
      const store = loggedIn()
      const logout = store.dispatch('cart/doLogout')
      await vi.advanceTimersByTimeAsync(3000)
      await expect(logout).resolves.toEqual({})
      expect(paths()).toEqual(['/orvo/api/externalregistration/unregister', '/orvo/api/auth/logout'])
    } finally {
      // Real timers come back even after a failed check; `flush` in later tests would otherwise
      // never resolve.
      vi.useRealTimers()
    }
  })

  it.each([
    ['an unreachable back end', (b: FakeBackend) => b.networkDown()],
    ['a refused logout', (b: FakeBackend) => b.answer(failureEnvelope('Sessione non trovata'))],
  ])('clears the session on the device anyway after %s, and says so', async (_, script) => {
    // With push unavailable no unregister request is sent, so the scripted failure meets the
    // logout request itself.
    fake.push.available = false
    replaceSession('s-1', 'a-1')
    // The session token is also set as a cookie, because the logout has to remove that copy as
    // well as the one in the token store.
    document.cookie = `${SESSION_TOKEN}=s-1; path=/`
    script(backend)
    const store = loggedIn()
    await store.dispatch('cart/doLogout')
    expect(store.getters['cart/isAuthenticated']).toBe(false)
    expect(store.state.cart.cart).toEqual({})
    expect([getToken(SESSION_TOKEN), getToken(ACCOUNT_TOKEN)]).toEqual([null, null])
    expect(document.cookie).not.toContain(SESSION_TOKEN)
    // Exactly one message in both cases: for a refused logout, the back end's own text does not
    // appear as a second error event.
    expect(errors).toEqual([translator.t('errors.errorLogoutNotConfirmed')])
  })

  it('removes the marketing-cloud contact key with the id of the user who left', async () => {
    fake.push.available = false
    // A placeholder until the plugin is asked for its key; from then on it holds the resolver of
    // that pending promise, so the test decides when the key arrives.
    let giveKey: (key: string) => void = () => {}
    Object.assign(fake.marketingCloud, { getContactKey: () => new Promise<string>((resolve) => (giveKey = resolve)) })
    const store = cartStore(buildCart({ user: buildUser({ userId: 1002, companyId: 32 }) }))
    await store.dispatch('cart/doLogout')
    // The key arrives after the cart has been emptied.
    giveKey('MC-7')
    // The removal request follows from the key's promise, which the finished logout did not wait
    // for, so its callbacks need a turn first.
    await flush()
    expect(fake.calls[0]).toEqual({ name: 'marketingCloud.setPushEnabled', args: [false] })
    // The cart is already empty when the key comes, so the id 1002 must have been taken from the
    // user before that. The request is found by path, leaving its place among the others open.
    expect(backend.sent.find((r) => r.path === '/orvo/api/marketingcloud/remove')?.body).toEqual({ contactKey: 'MC-7', userId: 1002 })
  })

  it('skips the marketing cloud without a session user', async () => {
    fake.push.available = false
    await expect(cartStore().dispatch('cart/doLogout')).resolves.toEqual({})
    expect(fake.calls).toEqual([])
  })

  it('single sign-on logout: the same device steps, no analytics logout', async () => {
    const reported = vi.spyOn(analyticsService, 'logout')
    backend.networkDown()
    fake.push.available = false
    const store = loggedIn()
    await store.dispatch('cart/doSamlLogout')
    // The single sign-on logout has its own endpoint, and the full list shows that the ordinary
    // logout is not called as well.
    expect(paths()).toEqual(['/orvo/api/saml/do-logout'])
    expect(store.state.cart.cart).toEqual({})
    expect(reported).not.toHaveBeenCalled()
    expect(errors).toEqual([translator.t('errors.errorLogoutNotConfirmed')])
  })
})

describe('single sign-on login and the anonymous mark', () => {
  it('stores a cart with a user and registers for push, without an analytics login', async () => {
    const reported = vi.spyOn(analyticsService, 'login')
    backend.answer(envelope(buildCart({ user: buildUser() })))
    const store = cartStore()
    await store.dispatch('cart/doSamlLogin', { additionalUrl: 'a=1' })
    expect(store.getters['cart/isAuthenticated']).toBe(true)
    expect(reported).not.toHaveBeenCalled()
    // `toContain` checks for the permission request alone and leaves other plugin calls open; it
    // is polled because registration may go on after the login resolves.
    await vi.waitFor(() => expect(pluginCalls()).toContain('push.requestPermission'))
  })

  it.each([
    ['the empty record stays as it is', undefined, {}],
    [
      'a record with a user only loses its id',
      buildCart({ user: buildUser(), cartId: 8001 }),
      { cartId: 8001, user: { userId: -1, email: 'mario.rossi@example.it' } },
    ],
  ])('updateAuth: %s', async (_, record, expected) => {
    // In the first row `record` is undefined, so nothing is committed and the action meets the
    // empty record.
    const store = cartStore(record)
    await store.dispatch('cart/updateAuth')
    expect(store.state.cart.cart).toMatchObject(expected)
    // In the second row the user is still in the cart, with id -1 and the same email, yet counts
    // as not authenticated. The presence of a user record alone is therefore not enough.
    expect(store.getters['cart/isAuthenticated']).toBe(false)
  })
})
