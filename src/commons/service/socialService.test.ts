/*
 * Runs the single sign-on calls and the in-app Google flow against a scripted back end and fakes.
 * The sign-on tests queue answers on `backend` before calling, then check the settled promise, the
 * recorded request or the token store. The shell test sends no request: it plays the browser's
 * events by hand under fake timers and reads where the navigation went.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the stub is in place before the services load.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { ACCOUNT_TOKEN, SESSION_TOKEN, getToken, replaceSession, resetTokenStore } from '@/commons/plugins/tokenStore'
import { buildCart } from '@fixtures/carts'
import { buildUser } from '@fixtures/users'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import socialService, { relayAddress } from './socialService'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend

beforeEach(() => {
  resetTokenStore()
  backend = fakeBackend()
})

describe('single sign-on', () => {
  // The check for "?" covers the whole address, hash included: "#/cart?x=2" already holds one, so
  // "a=1" joins with "&". An undefined addition returns the address unchanged.
  it.each([
    ['http://shop.example/#/cart?x=2', 'a=1', 'http://shop.example/#/cart?x=2&a=1'],
    ['http://shop.example/#/cart', 'a=1', 'http://shop.example/#/cart?a=1'],
    ['http://shop.example/#/cart', undefined, 'http://shop.example/#/cart'],
  ])('returns the customer to %s with %s as %s', (address, additionalUrl, relay) => {
    expect(relayAddress(address, additionalUrl)).toBe(relay)
  })

  it('sends the page address as relay and resolves the cart; a refusal rejects with its message', async () => {
    backend.answer(envelope(buildCart({ user: buildUser() })))
    await expect(socialService.samlLogin()).resolves.toMatchObject({ user: { userId: 1001 } })
    expect(backend.sent[0]?.path).toBe('/orvo/api/saml/do-login')
    expect(new URLSearchParams(backend.sent[0]?.query).get('relay_state_url')).toBe(window.location.href)

    // Only the message is replaced; the failure status stays. The rejection value is the bare
    // message string, hence `toBe`.
    backend.answer({ ...failureEnvelope('x'), response: { ...failureEnvelope('x').response, message: 'SSO non disponibile' } })
    await expect(socialService.samlLogin({ additionalUrl: 'a=1' })).rejects.toBe('SSO non disponibile')
  })

  // `left` is the session token expected afterwards. A confirmed logout clears both tokens, while
  // a failed request is caught and leaves both.
  it.each([
    ['confirmed', (b: FakeBackend) => b.answer(envelope(buildCart())), true, null],
    ['unreachable', (b: FakeBackend) => b.networkDown(), false, 's-1'],
  ])('logs out (%s) without ever rejecting', async (_, script, confirmed, left) => {
    replaceSession('s-1', 'a-1')
    script(backend)
    await expect(socialService.samlLogout()).resolves.toMatchObject({ confirmed })
    expect(getToken(SESSION_TOKEN)).toBe(left)
    expect(getToken(ACCOUNT_TOKEN)).toBe(left === null ? null : 'a-1')
  })
})

describe('Google sign-in in the shell', () => {
  it('leads to the registration screen through the navigation that the root set-up handed in', async () => {
    const { handAppNavigation } = await import('./appNavigation')
    const { createFakePlatform, setPlatform } = await import('@/platform')
    const { default: config } = await import('@/config')
    const fake = createFakePlatform({ shell: true })
    setPlatform(fake)
    const went: unknown[] = []
    handAppNavigation({ go: async (to) => void went.push(to), openScreen: async () => undefined })
    vi.useFakeTimers()
    try {
      socialService.handleGoogleOnApp('https://accounts.google.example/auth')
      const browser = fake.windows[0]
      browser?.emit('loadstart', `${config.backendOrigin}/orvo/registration-user?x=1`)
      expect(browser?.closed).toBe(true)
      // Navigation starts from the exit event, using the outcome that loadstart recorded.
      browser?.emit('exit', '')
      // The in-app browser is given 100 ms to close before the app moves on.
      await vi.advanceTimersByTimeAsync(99)
      expect(went).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(went).toEqual([{ path: '/registration-user', query: { social_login: 'google' } }])
    } finally {
      // Timers and the navigation are shared state, so they are restored even when an expectation
      // fails.
      vi.useRealTimers()
      handAppNavigation(null)
    }
  })
})
