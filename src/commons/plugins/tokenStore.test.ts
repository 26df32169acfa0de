/*
 * Runs the token store against a fake platform and the real localStorage and document.cookie of
 * the test environment. The store keeps its tokens and its load promise at module level, so every
 * source is emptied before each test. The first tests fill one source and then load, and the later
 * ones load an empty store and watch what writes and session changes do.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform'
import { ACCOUNT_TOKEN, SESSION_TOKEN, clearTokens, getToken, initTokenStore, onSessionChange, replaceSession, resetTokenStore, setToken } from './tokenStore'

let fake: FakePlatform

function clearCookies() {
  // An expiry date in the past makes the browser drop the cookie; the path has to match the one it
  // was set with.
  for (const name of [SESSION_TOKEN, ACCOUNT_TOKEN]) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`
}

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  // Without this, initTokenStore would return the promise of the previous test and read nothing
  // from the new fake.
  resetTokenStore()
  localStorage.clear()
  clearCookies()
})

describe('session token store', () => {
  it('reads the tokens from the credential store', async () => {
    await fake.credentials.set(SESSION_TOKEN, 's1')
    await initTokenStore()
    expect(getToken(SESSION_TOKEN)).toBe('s1')
    expect(getToken(ACCOUNT_TOKEN)).toBeNull()
  })

  it('moves tokens an earlier installation left in local storage into the credential store', async () => {
    localStorage.setItem(SESSION_TOKEN, 'old-s')
    localStorage.setItem(ACCOUNT_TOKEN, 'old-a')
    await initTokenStore()
    expect(getToken(SESSION_TOKEN)).toBe('old-s')
    expect(await fake.credentials.get(ACCOUNT_TOKEN)).toBe('old-a')
    expect(localStorage.getItem(SESSION_TOKEN)).toBeNull()
    expect(localStorage.getItem(ACCOUNT_TOKEN)).toBeNull()
  })

  it("seeds from the back end's session cookies when nothing is stored", async () => {
    document.cookie = `${SESSION_TOKEN}=cookie-s; path=/`
    await initTokenStore()
    expect(getToken(SESSION_TOKEN)).toBe('cookie-s')
  })

  it('writes through to the credential store and never to local storage', async () => {
    await initTokenStore()
    setToken(ACCOUNT_TOKEN, 'a2')
    // setToken returns no promise, so the write it started gets a turn before the credential store
    // is read.
    await Promise.resolve()
    expect(await fake.credentials.get(ACCOUNT_TOKEN)).toBe('a2')
    expect(localStorage.length).toBe(0)
    clearTokens()
    await Promise.resolve()
    expect(await fake.credentials.get(ACCOUNT_TOKEN)).toBeNull()
  })

  it('reports a login or an ending session, not tokens handed over on answers', async () => {
    await initTokenStore()
    let changes = 0
    const off = onSessionChange(() => changes++)
    setToken(SESSION_TOKEN, 'first')
    setToken(SESSION_TOKEN, 'second')
    replaceSession('logged-in', 'account')
    clearTokens()
    clearTokens()
    // resetTokenStore leaves the listeners alone, so the test has to take its own off.
    off()
    // One change from replaceSession and one from the first clearTokens; the second finds no token
    // left and stays silent.
    expect(changes).toBe(2)
    expect(getToken(SESSION_TOKEN)).toBeNull()
  })
})
