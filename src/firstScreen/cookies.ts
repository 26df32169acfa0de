// The session cookies the app itself writes: never sent with another site's requests, and over
// https only on a secure connection.

export function cookieAttributes(protocol: string = typeof location === 'undefined' ? '' : location.protocol): string {
  return `path=/; SameSite=Lax${protocol === 'https:' ? '; Secure' : ''}`
}

export function writeCookie(name: string, value: string): void {
  if (typeof document === 'undefined') return
  document.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}; ${cookieAttributes()}`
}

export function expireCookie(name: string): void {
  if (typeof document === 'undefined') return
  document.cookie = `${encodeURIComponent(name)}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; ${cookieAttributes()}`
}

/** A cookie's value; null when it is absent or empty. */
export function readCookie(name: string): string | null {
  if (typeof document === 'undefined') return null
  for (const part of document.cookie.split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0) continue
    if (decodeURIComponent(part.slice(0, eq).trim()) === name) {
      const value = decodeURIComponent(part.slice(eq + 1).trim())
      return value || null
    }
  }
  return null
}
