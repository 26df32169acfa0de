/*
 * Checks login, logout, the contact-key calls and the session re-read against a scripted back end.
 * A test typically queues an answer, calls the service, then looks at the recorded request, the
 * settled promise or the stored tokens. The token store and the document's cookies outlive a
 * single test, so both are cleared before each one; the login cases depend on that, because login
 * falls back to cookies for the new tokens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { ACCOUNT_TOKEN, SESSION_TOKEN, getToken, replaceSession, resetTokenStore } from '@/commons/plugins/tokenStore'
import { buildCart } from '@fixtures/carts'
import { buildUser } from '@fixtures/users'
import { envelope, failureEnvelope } from '@fixtures/envelope'
import securityService, { firstContactKey } from './securityService'
import { fakeBackend, type FakeBackend } from './testTransport'

let backend: FakeBackend

/**
 * The path has to match the one used for expiry below: a cookie is identified by its path as well
 * as its name, so one set under another path would survive the reset.
 */
function setCookie(name: string, value: string): void {
  document.cookie = `${name}=${value}; path=/`
}

beforeEach(() => {
  resetTokenStore()
  for (const name of [SESSION_TOKEN, ACCOUNT_TOKEN]) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`
  backend = fakeBackend()
})

/**
 * A function, so that the store is read at the moment of the assertion; the order is session, then
 * account.
 */
const tokens = () => [getToken(SESSION_TOKEN), getToken(ACCOUNT_TOKEN)]

describe('login', () => {
  // The body is compared as text, so the field order counts. Form encoding turns @ into %40 and &
  // into %26; a bare & would split the password into two fields.
  it.each([
    [undefined, 'login=mario%40example.it&password=p%26ss&remember_me=false&show_sectors=false'],
    ['tok-1', 'login=mario%40example.it&password=p%26ss&remember_me=false&show_sectors=false&token=tok-1'],
  ])('sends the form fields in order, the token last and only when there is one (%s)', async (token, body) => {
    backend.answer(envelope(buildCart({ user: buildUser() })))
    await securityService.login('mario@example.it', 'p&ss', false, token)
    expect(backend.sent[0]).toMatchObject({ method: 'POST', path: '/orvo/api/auth/login', body })
  })

  it('keeps the new session cookies as the session tokens and resolves the cart', async () => {
    // Both cookies are in place before the call because login reads them as soon as the answer has
    // arrived.
    setCookie(SESSION_TOKEN, 's-new')
    setCookie(ACCOUNT_TOKEN, 'a-new')
    backend.answer(envelope(buildCart({ user: buildUser() })))
    await expect(securityService.login('mario@example.it', 'password1', true)).resolves.toMatchObject({ user: { userId: 1001 } })
    expect(tokens()).toEqual(['s-new', 'a-new'])
  })

  it('rejects a refusal with its status part and leaves the tokens alone', async () => {
    replaceSession('s-old', 'a-old')
    // A differing cookie shows that the refusal is thrown before the tokens are replaced;
    // otherwise s-other would turn up in the store.
    setCookie(SESSION_TOKEN, 's-other')
    backend.answer(failureEnvelope('Utente non confermato'))
    await expect(securityService.login('mario@example.it', 'password1', true)).rejects.toMatchObject({
      status: 1,
      errors: [{ error: 'Utente non confermato' }],
    })
    expect(tokens()).toEqual(['s-old', 'a-old'])
  })

  it('lets a failed request reach the caller as the failure value', async () => {
    backend.answer(failureEnvelope('Email o password non corretti.'), 401)
    await expect(securityService.login('x@example.it', 'wrong', true)).rejects.toMatchObject({ errors: [{ error: 'Email o password non corretti.' }] })
  })
})

describe('logout', () => {
  // The scripts take the back end as an argument because this table is built before beforeEach has
  // created one.
  it.each([
    ['a confirmed logout', (b: FakeBackend) => b.answer(envelope(buildCart())), true, [null, null]],
    ['a refused logout', (b: FakeBackend) => b.answer(failureEnvelope('no')), false, ['s-1', 'a-1']],
    ['an unreachable back end', (b: FakeBackend) => b.networkDown(), false, ['s-1', 'a-1']],
  ])('%s: confirmed %s, the tokens as the service leaves them', async (_, script, confirmed, left) => {
    replaceSession('s-1', 'a-1')
    script(backend)
    await expect(securityService.logout()).resolves.toMatchObject({ confirmed })
    expect(backend.sent[0]).toMatchObject({ method: 'POST', path: '/orvo/api/auth/logout', body: undefined })
    expect(tokens()).toEqual(left)
  })

  it('forgets the session on the device: tokens and the cookies the page can clear', () => {
    replaceSession('s-1', 'a-1')
    setCookie(SESSION_TOKEN, 's-1')
    securityService.forgetSession()
    expect(tokens()).toEqual([null, null])
    expect(document.cookie).not.toContain(SESSION_TOKEN)
  })
})

describe('marketing-cloud contact keys', () => {
  // Undefined and 0 both fall back to 1 through ||, while 3 goes out as it is.
  it.each([[undefined], [0], [3]])('asks for the e-mail with a count of at least 1 (%s)', async (count) => {
    backend.answer(envelope({ value: { channelAddressResponseEntities: [] } }))
    await securityService.getMarketingCloudContactKey('giulia@example.it', count)
    expect(backend.sent[0]?.body).toEqual({ ChannelAddressList: ['giulia@example.it'], MaximumCount: count || 1 })
  })

  // An entry whose keys are all empty gives '' but a missing entry gives undefined, so a caller
  // can tell the two apart.
  it.each([
    ['the first non-empty key', { channelAddressResponseEntities: [{ contactKeyDetails: [{ contactKey: '' }, { contactKey: 'K2' }] }] }, 'K2'],
    ['the empty text when no key is set', { channelAddressResponseEntities: [{ contactKeyDetails: [{ contactKey: '' }] }] }, ''],
    ['nothing without an entry', { channelAddressResponseEntities: [] }, undefined],
    ['nothing without an answer', undefined, undefined],
  ])('takes %s', (_, lookup, key) => {
    expect(firstContactKey(lookup)).toBe(key)
  })

  it('never rejects, neither the look-up nor the removal', async () => {
    backend.networkDown().networkDown()
    await expect(securityService.getMarketingCloudContactKey('a@example.it')).resolves.toBeUndefined()
    await expect(securityService.removeMarketingCloudContactKey('K', 1001)).resolves.toBeUndefined()
  })
})

describe('refreshLogin', () => {
  // A missing user counts as -1, and only an id above -1 is a login: 1001 passes, the other two
  // resolve undefined.
  it.each([
    [{ userId: 1001 }, true],
    [{ userId: -1 }, undefined],
    [undefined, undefined],
  ])('is true only when the cart read back has a logged-in user (%j)', async (user, expected) => {
    backend.answer(envelope(buildCart({ user })))
    await expect(securityService.refreshLogin({})).resolves.toBe(expected)
  })
})
