// The two back-end session tokens. In the shell they live in the device's credential store;
// in a browser only in memory, seeded at start from the back end's session cookies.
// They are never written in the clear to local storage.
import { getPlatform } from '@/platform'
import { ACCOUNT_TOKEN_NAME, SESSION_TOKEN_NAME } from '@/firstScreen/tokenNames'
import { readCookie } from '@/firstScreen/cookies'

export const SESSION_TOKEN = SESSION_TOKEN_NAME
export const ACCOUNT_TOKEN = ACCOUNT_TOKEN_NAME
type TokenName = typeof SESSION_TOKEN | typeof ACCOUNT_TOKEN
const NAMES: TokenName[] = [SESSION_TOKEN, ACCOUNT_TOKEN]

const tokens: Record<TokenName, string | null> = { [SESSION_TOKEN]: null, [ACCOUNT_TOKEN]: null }
const listeners = new Set<() => void>()
let ready: Promise<void> | null = null

export { readCookie }

function legacyToken(name: TokenName): string | null {
  try {
    const value = localStorage.getItem(name)
    // An earlier installation kept the tokens in durable storage: move them once, then forget them.
    if (value !== null) localStorage.removeItem(name)
    return value || null
  } catch {
    return null
  }
}

async function load(): Promise<void> {
  const credentials = getPlatform().credentials
  for (const name of NAMES) {
    const legacy = legacyToken(name)
    let value = await credentials.get(name).catch(() => null)
    if (!value && legacy) {
      value = legacy
      await credentials.set(name, legacy).catch(() => undefined)
    }
    if (!value) value = readCookie(name)
    // A token that arrived while loading is newer than the stored one.
    if (tokens[name] === null) tokens[name] = value || null
  }
}

/** Loads the tokens once; every back-end request waits for it. */
export function initTokenStore(): Promise<void> {
  ready ??= load()
  return ready
}

export function getToken(name: TokenName): string | null {
  return tokens[name]
}

function changed(): void {
  listeners.forEach((listener) => listener())
}

/** Stores a token the back end handed over on an answer; the session itself goes on. */
export function setToken(name: TokenName, value: string): void {
  if (!value || tokens[name] === value) return
  tokens[name] = value
  void getPlatform()
    .credentials.set(name, value)
    .catch(() => undefined)
}

/** A new session replaces the old one (a login): what was read for the old one is stale. */
export function replaceSession(session: string | null, account: string | null): void {
  if (session) setToken(SESSION_TOKEN, session)
  if (account) setToken(ACCOUNT_TOKEN, account)
  changed()
}

export function clearTokens(): void {
  const hadAny = NAMES.some((name) => tokens[name] !== null)
  for (const name of NAMES) {
    tokens[name] = null
    void getPlatform()
      .credentials.remove(name)
      .catch(() => undefined)
  }
  if (hadAny) changed()
}

/** Called whenever the session changes to another one (login, logout, expiry). */
export function onSessionChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** For tests: forget everything loaded. */
export function resetTokenStore(): void {
  ready = null
  tokens[SESSION_TOKEN] = null
  tokens[ACCOUNT_TOKEN] = null
}
