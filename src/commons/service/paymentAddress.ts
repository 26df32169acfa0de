// How the payment driver reads the addresses that a provider's page loads: only the parsed origin
// and path count, never a text found anywhere in the address, so a provider page (or a hostile
// one) cannot end a payment by putting a shop path into its own query.

import { escapeHtml } from '@/plugins/messageFormat'

/** What a loaded address asks of the driver. */
export type PaymentStep = 'completed' | 'error' | 'satispay' | 'payment'

export const SATISPAY_FEEDBACK_PATH = '/orvo/api/satispay/payment-feedback'

// Provider paths under which "/payment" is the provider's own page.
const PROVIDER_PAYMENT_PATHS = ['/UNI_CG_WEB/app/cc', '/monetaweb/do/']

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function parse(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}

/**
 * The app path of one of the shop's own addresses: the route after "#" for the app's hash routes,
 * else the address's path; undefined for an address on any other origin.
 */
export function shopPath(address: string, shopOrigins: readonly string[]): string | undefined {
  const url = parse(address)
  if (!url || url.origin === 'null' || !shopOrigins.includes(url.origin)) return undefined
  if (url.hash.startsWith('#/')) return url.hash.slice(1).split('?')[0]
  return url.pathname
}

const isUnder = (path: string, segment: string) => new RegExp(`(^|/)${segment}(/|$)`).test(path)

// The gift-card payments come back to outcome addresses of their own.
const OUTCOME_SUFFIX = '(-kivera|-giftcard)?'

/** The steps a GET hand-over's loaded address asks for, by the first rule that matches. */
export function getHandOverStep(address: string, shopOrigins: readonly string[]): PaymentStep | undefined {
  const path = shopPath(address, shopOrigins)
  if (path === undefined) return undefined
  if (isUnder(path, `payment-completed${OUTCOME_SUFFIX}`)) return 'completed'
  if (isUnder(path, `payment-error${OUTCOME_SUFFIX}`)) return 'error'
  if (path === SATISPAY_FEEDBACK_PATH) return 'satispay'
  if (isUnder(path, 'payment') && !PROVIDER_PAYMENT_PATHS.some((exempt) => path.includes(exempt))) return 'payment'
  return undefined
}

/** The step a POST hand-over's loaded address asks for: the feedback, or the cart's two outcomes. */
export function postHandOverStep(address: string, shopOrigins: readonly string[]): PaymentStep | undefined {
  const path = shopPath(address, shopOrigins)
  if (path === undefined) return undefined
  if (path === SATISPAY_FEEDBACK_PATH) return 'satispay'
  if (path.startsWith('/cart/payment-completed')) return 'completed'
  if (path.startsWith('/cart/payment-error')) return 'error'
  return undefined
}

/** The outcome that an answer's final address (after the back end's redirects) lands on. */
export function answerOutcome(finalUrl: string, shopOrigins: readonly string[]): 'completed' | 'error' | undefined {
  const path = shopPath(finalUrl, shopOrigins)
  if (path === undefined) return undefined
  if (isUnder(path, 'payment-completed')) return 'completed'
  if (isUnder(path, 'payment-error')) return 'error'
  return undefined
}

/**
 * A payment address from the back end may be followed only to a provider host of the settings,
 * over https; plain http only to the machine itself (a development back end's simulated pages).
 */
export function isProviderAddress(address: string, providerHosts: readonly string[]): boolean {
  const url = parse(address)
  if (!url) return false
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))
  if (!secure || url.username || url.password) return false
  return providerHosts.some((entry) => (entry.includes(':') && !entry.startsWith('[') ? url.host === entry : url.hostname === entry))
}

/**
 * Whether an address lies under a prefix address: the same origin, and a path that is the
 * prefix's path or goes on below it, both as parsed (so "/edenred/../x" is not under "/edenred/").
 */
export function isUnderPrefix(address: string, prefix: string): boolean {
  const url = parse(address)
  const base = parse(prefix)
  if (!url || !base || url.origin === 'null' || url.origin !== base.origin || url.username || url.password) return false
  const root = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`
  return url.pathname === base.pathname || url.pathname.startsWith(root)
}

/** The pairs of an address's query, decoded; none without a query. */
export function queryPairs(address: string): Record<string, string> {
  const url = parse(address)
  return url ? Object.fromEntries(url.searchParams.entries()) : {}
}

// The browser gives back the text of an escaped attribute unchanged.
const escapeAttribute = escapeHtml

/** The fields a POST hand-over sends: every own key of the parameters but "redirectUrl", in their order. */
export function handOverFields(parameters: Record<string, unknown> | undefined): [string, string][] {
  return Object.entries(parameters ?? {})
    .filter(([name]) => name !== 'redirectUrl')
    .map(([name, value]) => [name, value === null || value === undefined ? '' : String(value)])
}

/** The page that posts the fields to the provider as soon as it has loaded. */
export function postHandOverPage(action: string, fields: readonly (readonly [string, string])[]): string {
  const inputs = fields.map(([name, value]) => `<input type="hidden" name="${escapeAttribute(name)}" value="${escapeAttribute(value)}">`).join('')
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head>' +
    `<body onload="document.getElementById('paymentForm').submit()">` +
    `<form id="paymentForm" action="${escapeAttribute(action)}" method="post">${inputs}</form></body></html>`
  )
}

/** A data address of the page, its UTF-8 bytes in Base64. */
export function htmlDataAddress(html: string): string {
  const bytes = new TextEncoder().encode(html)
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return `data:text/html;charset=utf-8;base64,${btoa(binary)}`
}
