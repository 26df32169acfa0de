// Simulated hosted payment pages of the card providers, on the development back end's own origin:
// the card entry (or the saved card), a 3-D-secure-like confirmation for one test card, and the
// return to the shop's outcome addresses. Each payment is one token; the page sets the order's
// status before it returns, so the app's outcome screen reads what the customer did here.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Order } from '@/model'
import type { PaymentAuth } from '../fixtures/payments'
import { sendText } from './http'
import type { Query } from './router'
import { ORDER_STATUS, setPaymentStatus } from './routes/orders'

export const PROVIDER_PREFIX = '/dev/provider/'

/** Test cards of the simulated provider. */
export const REFUSED_CARD = '4000000000000002'
export const SECURE_CARD = '4000000000003220'
export const SECURE_CODE = '123456'

/** What the page asks for: a card, nothing but the customer's yes (Satispay, a transfer), or a PayPal sign-in. */
export type HostedPageKind = 'card' | 'confirm' | 'paypal'

export interface HostedPayment {
  /** None when only a card is saved. */
  order?: Order
  /** A card page unless said. */
  kind?: HostedPageKind
  /** Where the page returns for an outcome; the shop's outcome screen of the order unless said. */
  returnTo?(outcome: 'completed' | 'error'): string
  /** Runs once, when the customer has paid or cancelled here. */
  onOutcome?(outcome: 'completed' | 'error'): void
  /** The amount to show when there is no order (due dates). */
  amount?: number
  /** How the customer left the page, once they have. */
  outcome?: 'completed' | 'error'
  /** The shop's origin that the page returns to. */
  returnOrigin: string
  providerName: string
  savedCard?: PaymentAuth
  remember: boolean
  /** Keeps a card entered here with the customer's saved cards. */
  saveCard(card: PaymentAuth): void
  /** Ends the shop's outcome addresses of a payment family of their own ("-kivera", "-giftcard"). */
  returnSuffix?: string
  /** The card entered, waiting for its confirmation. */
  pendingCard?: string
  done?: boolean
}

const payments = new Map<string, HostedPayment>()
/** In-page card payments by their client secret. */
const intents = new Map<string, HostedPayment>()

/** Starts an in-page card payment; its client secret, which only the app's page holds. */
export function openCardIntent(payment: HostedPayment): string {
  const secret = `pi_${randomBytes(8).toString('hex')}_secret_${randomBytes(8).toString('hex')}`
  intents.set(secret, payment)
  return secret
}

/** A hosted payment by the token of its address. */
export function hostedPaymentOf(token: string | undefined): HostedPayment | undefined {
  return token ? payments.get(token) : undefined
}

/** Starts a hosted payment; the address of its page, on the origin that asked. */
export function openHostedPayment(providerOrigin: string, payment: HostedPayment): string {
  const token = randomBytes(12).toString('hex')
  payments.set(token, payment)
  return `${providerOrigin}${PROVIDER_PREFIX}pay/${token}`
}

/** The origin a request of the app came from: its Origin header, else its Referer's, else the back end's. */
export function requestOrigins(headers: IncomingMessage['headers']): { provider: string; shop: string } {
  const provider = `http://${headers.host ?? '127.0.0.1'}`
  const origin = typeof headers.origin === 'string' && headers.origin !== 'null' ? headers.origin : undefined
  let referer: string | undefined
  try {
    referer = typeof headers.referer === 'string' ? new URL(headers.referer).origin : undefined
  } catch {
    referer = undefined
  }
  return { provider, shop: origin ?? referer ?? provider }
}

export const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** A page of a simulated provider, in the look of the others. */
export function providerPage(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;background:#eef1f5;color:#1c2430}
main{max-width:420px;margin:24px auto;background:#fff;border-radius:8px;padding:20px;box-shadow:0 1px 4px rgba(0,0,0,.15)}
h1{font-size:20px;margin:0 0 4px}p{margin:8px 0}label{display:block;margin:12px 0 4px;font-weight:600}
input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #7a8594;border-radius:4px}
.row{display:flex;gap:12px}.row>div{flex:1}.actions{display:flex;gap:12px;margin-top:20px}
button{flex:1;padding:12px;font-size:16px;border-radius:4px;border:1px solid #0b5394;cursor:pointer}
button[value=pay],button[value=confirm]{background:#0b5394;color:#fff}button[value=cancel]{background:#fff;color:#0b5394}
.amount{font-size:18px;font-weight:700}.note{font-size:13px;color:#4a5563}
</style></head><body><main>${body}</main></body></html>`
}

function amountOf(payment: HostedPayment): string {
  const total = payment.order?.grossTotal ?? payment.amount
  return total === undefined ? '' : `<p class="amount">Importo: ${total.toFixed(2).replace('.', ',')} €</p>`
}

function walletFields(payment: HostedPayment): string {
  if (payment.kind === 'confirm') return '<p>Conferma il pagamento per proseguire.</p>'
  if (payment.savedCard) return `<p>Conto memorizzato: <strong>${escape(String(payment.savedCard.creditCard ?? ''))}</strong></p>`
  return `<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="username" required>
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>`
}

function entryPage(token: string, payment: HostedPayment, error?: string): string {
  const card = payment.savedCard
  const fields =
    payment.kind && payment.kind !== 'card'
      ? walletFields(payment)
      : card
        ? `<p>Carta memorizzata: <strong>${escape(String(card.creditCard ?? ''))}</strong> (scadenza ${escape(String(card.expireDate ?? ''))})</p>`
        : `<label for="card">Numero carta</label><input id="card" name="card" inputmode="numeric" autocomplete="cc-number" required>
<div class="row"><div><label for="expiry">Scadenza (MM/AA)</label><input id="expiry" name="expiry" autocomplete="cc-exp" required></div>
<div><label for="cvv">CVV</label><input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc" required></div></div>`
  return providerPage(
    `Pagamento sicuro - ${payment.providerName}`,
    `<h1>Pagamento sicuro</h1><p class="note">${escape(payment.providerName)} (pagina simulata del back end di sviluppo)</p>${amountOf(payment)}
${error ? `<p role="alert" style="color:#b00020">${escape(error)}</p>` : ''}
<form method="post" action="${PROVIDER_PREFIX}pay/${token}">${fields}
<div class="actions"><button name="action" value="cancel" formnovalidate>Annulla</button><button name="action" value="pay">Paga</button></div></form>`,
  )
}

function securePage(token: string, payment: HostedPayment, error?: string): string {
  return providerPage(
    'Conferma il pagamento',
    `<h1>Conferma il pagamento</h1><p>Inserisci il codice che ti abbiamo inviato per SMS (${SECURE_CODE}).</p>${amountOf(payment)}
${error ? `<p role="alert" style="color:#b00020">${escape(error)}</p>` : ''}
<form method="post" action="${PROVIDER_PREFIX}pay/${token}/secure"><label for="code">Codice</label><input id="code" name="code" inputmode="numeric" required>
<div class="actions"><button name="action" value="cancel" formnovalidate>Annulla</button><button name="action" value="confirm">Conferma</button></div></form>`,
  )
}

function goBack(res: ServerResponse, payment: HostedPayment, outcome: 'completed' | 'error'): void {
  payment.done = true
  payment.outcome = outcome
  if (payment.order) setPaymentStatus(payment.order, outcome === 'completed' ? ORDER_STATUS.ordered : ORDER_STATUS.unpaid)
  payment.onOutcome?.(outcome)
  const location =
    payment.returnTo?.(outcome) ?? `${payment.returnOrigin}/#/cart/payment-${outcome}${payment.returnSuffix ?? ''}/${payment.order?.orderId ?? ''}`
  sendText(res, 303, '', 'text/plain; charset=utf-8', { Location: location })
}

function paid(res: ServerResponse, payment: HostedPayment, cardNumber: string | undefined): void {
  if (cardNumber && payment.remember) {
    payment.saveCard({ userPaymentAuthId: 0, defaultAuth: false, creditCard: `************${cardNumber.slice(-4)}`, expireDate: '12/30' })
  }
  goBack(res, payment, 'completed')
}

/** The PayPal sign-in: any address and a password of 8 characters or more pay; the wallet is kept when asked. */
function payPal(res: ServerResponse, token: string, payment: HostedPayment, form: Query): void {
  if (payment.savedCard) return goBack(res, payment, 'completed')
  const email = first(form, 'email') ?? ''
  if (!/^[^@\s]+@[^@\s]+$/.test(email) || (first(form, 'password') ?? '').length < 8) {
    return sendText(res, 200, entryPage(token, payment, 'Email o password non corretti.'), 'text/html; charset=utf-8')
  }
  if (payment.remember) {
    const [name = '', domain = ''] = email.split('@')
    payment.saveCard({ userPaymentAuthId: 0, defaultAuth: false, creditCard: `${name.slice(0, 2)}***@${domain}`, expireDate: '' })
  }
  goBack(res, payment, 'completed')
}

const first = (query: Query, name: string) => {
  const value = query[name]
  return (Array.isArray(value) ? value[0] : value)?.trim()
}

/** The card library's confirmation: sets the order's status and answers as the provider's API. */
function confirmIntent(res: ServerResponse, body: unknown): void {
  const { client_secret: secret, card } = (body ?? {}) as { client_secret?: string; card?: { number?: string; expiry?: string; cvc?: string } }
  const payment = secret ? intents.get(secret) : undefined
  const answer = (status: number, value: unknown) => sendText(res, status, JSON.stringify(value), 'application/json; charset=utf-8')
  if (!payment || payment.done) return answer(404, { error: { message: 'Pagamento non trovato.' } })
  const number = (card?.number ?? '').replace(/\s+/g, '')
  if (!/^\d{13,19}$/.test(number) || !/^\d{2}\/\d{2}$/.test(card?.expiry ?? '') || !/^\d{3,4}$/.test(card?.cvc ?? '')) {
    return answer(200, { error: { message: 'Controlla i dati della carta.' } })
  }
  payment.done = true
  if (number === REFUSED_CARD) {
    if (payment.order) setPaymentStatus(payment.order, ORDER_STATUS.unpaid)
    return answer(200, { error: { message: 'La carta è stata rifiutata.' } })
  }
  if (payment.order) setPaymentStatus(payment.order, ORDER_STATUS.ordered)
  if (payment.remember)
    payment.saveCard({ userPaymentAuthId: 0, defaultAuth: false, creditCard: `************${number.slice(-4)}`, expireDate: card?.expiry ?? '' })
  return answer(200, { paymentIntent: { status: 'succeeded' } })
}

/** Pages of other simulated providers, by the first segment under the prefix. */
export type ProviderPageHandler = (res: ServerResponse, method: string, rest: string[], form: Query, query: Query) => void
const otherPages = new Map<string, ProviderPageHandler>()

export function addProviderPages(kind: string, handler: ProviderPageHandler): void {
  otherPages.set(kind, handler)
}

/** Answers a request under the provider prefix. */
export function answerProviderPage(res: ServerResponse, method: string, path: string, form: Query, body?: unknown, query: Query = {}): void {
  if (path === `${PROVIDER_PREFIX}stripe/confirm` && method === 'POST') return confirmIntent(res, body)
  const [kind, token, step] = path.slice(PROVIDER_PREFIX.length).split('/')
  const other = kind ? otherPages.get(kind) : undefined
  if (other) return other(res, method, path.slice(PROVIDER_PREFIX.length).split('/').slice(1), form, query)
  const payment = kind === 'pay' && token ? payments.get(token) : undefined
  const html = (status: number, text: string) => sendText(res, status, text, 'text/html; charset=utf-8')
  if (!payment || !token)
    return html(404, providerPage('Pagamento non trovato', '<h1>Pagamento non trovato</h1><p>Il link di pagamento non è valido o è scaduto.</p>'))
  if (payment.done) return html(410, providerPage('Pagamento concluso', '<h1>Pagamento concluso</h1><p>Questo pagamento è già stato concluso.</p>'))
  if (method === 'GET') return html(200, step === 'secure' ? securePage(token, payment) : entryPage(token, payment))
  if (method !== 'POST') return html(405, providerPage('Metodo non consentito', '<h1>Metodo non consentito</h1>'))
  const action = first(form, 'action')
  // A form hand-over posts the shop's fields: the page shows as for a GET.
  if (!action) return html(200, step === 'secure' ? securePage(token, payment) : entryPage(token, payment))
  if (action === 'cancel') return goBack(res, payment, 'error')

  if (step === 'secure') {
    if (first(form, 'code') !== SECURE_CODE) return html(200, securePage(token, payment, 'Codice non corretto.'))
    return paid(res, payment, payment.pendingCard)
  }
  if (payment.kind === 'confirm') return goBack(res, payment, 'completed')
  if (payment.kind === 'paypal') return payPal(res, token, payment, form)
  if (payment.savedCard) return paid(res, payment, undefined)
  const card = (first(form, 'card') ?? '').replace(/\s+/g, '')
  if (!/^\d{13,19}$/.test(card) || !/^\d{2}\/\d{2}$/.test(first(form, 'expiry') ?? '') || !/^\d{3,4}$/.test(first(form, 'cvv') ?? '')) {
    return html(200, entryPage(token, payment, 'Controlla i dati della carta.'))
  }
  if (card === REFUSED_CARD) return goBack(res, payment, 'error')
  if (card === SECURE_CARD) {
    payment.pendingCard = card
    return sendText(res, 303, '', 'text/plain; charset=utf-8', { Location: `${PROVIDER_PREFIX}pay/${token}/secure` })
  }
  return paid(res, payment, card)
}
