/*
 * Checks the exact text of the cookies written, with `Secure` added for https alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { cookieAttributes, expireCookie, writeCookie } from './cookies'

describe('cookies the app writes', () => {
  it.each([
    ['https:', 'path=/; SameSite=Lax; Secure'],
    ['http:', 'path=/; SameSite=Lax'],
    ['file:', 'path=/; SameSite=Lax'],
  ])('on %s carry %s', (protocol, expected) => {
    expect(cookieAttributes(protocol)).toBe(expected)
  })

  it.each([
    ['a session copy', () => writeCookie('X-Orvo-Session', 'abc'), 'X-Orvo-Session=abc; path=/; SameSite=Lax'],
    ['an expiry', () => expireCookie('X-Orvo-Account'), 'X-Orvo-Account=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/; SameSite=Lax'],
  ])('%s is written with them', (_case, write, expected) => {
    // Reading `document.cookie` gives back names and values without attributes, so the test
    // watches the setter. The expected texts lack `Secure` because the test page is not on https.
    const set = vi.spyOn(document, 'cookie', 'set')
    write()
    expect(set).toHaveBeenCalledWith(expected)
  })
})
