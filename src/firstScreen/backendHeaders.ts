// The headers every request to the shop's back end carries. Pure, so that the start-up script
// writes the very same ones for its early reads.
import { ACCOUNT_TOKEN_NAME, SESSION_TOKEN_NAME } from './tokenNames'

export interface BackendIdentity {
  session: string | null
  account: string | null
  /** The app version the back end checks. */
  version: string
  /** The visitor's id, when consent has given one. */
  visitorId: string
}

export function backendHeaders(identity: BackendIdentity): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    [SESSION_TOKEN_NAME]: identity.session ?? '',
    [ACCOUNT_TOKEN_NAME]: identity.account ?? '',
    'X-Orvo-Client': 'app',
    'X-Orvo-Client-Redirect': 'app',
    'X-Orvo-Version': identity.version,
  }
  if (identity.visitorId) headers['X-Orvo-Client-UUID'] = identity.visitorId
  return headers
}

const TOKENS = [SESSION_TOKEN_NAME.toLowerCase(), ACCOUNT_TOKEN_NAME.toLowerCase()]

function normalized(headers: Record<string, string>, skip: readonly string[] = []): string {
  return Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), value] as const)
    .filter(([name]) => !skip.includes(name))
    .map(([name, value]) => `${name}:${value}`)
    .sort()
    .join('\n')
}

function tokensOf(headers: Record<string, string>): string[] {
  const lower = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]))
  return TOKENS.map((name) => lower[name] ?? '')
}

/** Whether two header sets are the same, names compared without case. */
export function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  return normalized(a) === normalized(b)
}

/**
 * Whether a request with `later` headers may take the answer of one sent with `earlier`: the same
 * headers, or the same but for the session tokens when the earlier one had none. An anonymous
 * first read opens a session, and its answer is what that new session is shown, so the request
 * that carries the session it opened asks for the same.
 */
export function sameReader(earlier: Record<string, string>, later: Record<string, string>): boolean {
  if (sameHeaders(earlier, later)) return true
  return tokensOf(earlier).every((token) => token === '') && normalized(earlier, TOKENS) === normalized(later, TOKENS)
}
