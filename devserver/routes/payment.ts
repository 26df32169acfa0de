// The payment side of the development back end: placing an order by payment method, paying an
// order again, saving a card, the packaging choices, the invoice data and the provinces. Online
// methods answer the address of a simulated hosted page (providerPages.ts); paying on delivery
// confirms the order at once.
import type { ApiRequest, ApiRouter, EnvelopeResult } from '../router'
import type { Cart, Order, User } from '@/model'
import {
  ARGENTEA_PAYMENT_TYPE_ID,
  ARGENTEA_SATISPAY_PAYMENT_TYPE_ID,
  CARD_PAYMENT_TYPE_ID,
  DELIVERY_PAYMENT_TYPE_ID,
  GESTPAY_PAYMENT_TYPE_ID,
  PAYPAL_PAYMENT_TYPE_ID,
  SATISPAY_PAYMENT_TYPE_ID,
  STRIPE_PAYMENT_TYPE_ID,
  type PaymentAuth,
} from '../../fixtures/payments'
import { fixturePackagings, fixtureProvinces } from '../../fixtures/billing'
import { hostedPaymentOf, openCardIntent, openHostedPayment, requestOrigins, type HostedPageKind, type HostedPayment } from '../providerPages'
import { field, fieldsOf, ok, redirect, refuse, loginNeeded } from '../router'
import { ORDER_STATUS, orderOf, placeOrder, setPaymentStatus } from './orders'
import { authsOf, ORDER_UNKNOWN } from './paymentType'
import { ORDER_UNKNOWN_CODE } from './customerOrders'

export const PAYMENT_TYPE_UNKNOWN = 'Metodo di pagamento non disponibile'
export const PAYMENT_TYPE_UNKNOWN_CODE = 'error.payment.type.not_available'
export const ORDER_ALREADY_PAID = "L'ordine è già stato pagato"
export const ORDER_ALREADY_PAID_CODE = 'error.order.payment.already_paid'
export const BILLING_CHANNEL_MISSING = 'Per le aziende è necessario indicare la PEC o il codice destinatario.'
export const BILLING_CHANNEL_MISSING_CODE = 'error.billing.channel.missing'

/**
 * Doubles as the list of accepted online methods: a type without a name here is refused by
 * paymentAnswer and placeBoughtOrder. A missing or non-numeric type becomes NaN, finds no name and
 * is refused too.
 */
const PROVIDER_NAMES: Record<number, string> = {
  [CARD_PAYMENT_TYPE_ID]: 'Monetaweb',
  [SATISPAY_PAYMENT_TYPE_ID]: 'Satispay',
  [PAYPAL_PAYMENT_TYPE_ID]: 'PayPal (Gestpay)',
  [STRIPE_PAYMENT_TYPE_ID]: 'Stripe',
  [ARGENTEA_PAYMENT_TYPE_ID]: 'Argentea',
  [ARGENTEA_SATISPAY_PAYMENT_TYPE_ID]: 'Satispay (Argentea)',
  [GESTPAY_PAYMENT_TYPE_ID]: 'Gestpay',
}

/**
 * Types not listed leave the payment's kind undefined.
 */
const PAGE_KINDS: Record<number, HostedPageKind> = {
  [SATISPAY_PAYMENT_TYPE_ID]: 'confirm',
  [ARGENTEA_SATISPAY_PAYMENT_TYPE_ID]: 'confirm',
  [PAYPAL_PAYMENT_TYPE_ID]: 'paypal',
}

/** Satispay's page returns through the shop's feedback address, which leads on to the outcome. */
const SATISPAY_TYPES = new Set([SATISPAY_PAYMENT_TYPE_ID, ARGENTEA_SATISPAY_PAYMENT_TYPE_ID])
/** Argentea takes the hand-over as a form post of these fields. */
const FORM_POST_TYPES = new Set([ARGENTEA_PAYMENT_TYPE_ID, ARGENTEA_SATISPAY_PAYMENT_TYPE_ID])

/**
 * Text that is not valid JSON counts as no options, like a missing parameter, so it does not stop
 * the payment.
 */
function paymentDataOf(req: ApiRequest): { remember_card?: boolean } {
  try {
    const text = field(req.query, 'payment_data')
    return text ? (JSON.parse(text) as { remember_card?: boolean }) : {}
  } catch {
    return {}
  }
}

/** How a buy or a new payment of an order goes on: a hosted page for online methods, nothing on delivery. */
export function paymentAnswer(
  req: ApiRequest,
  order: Order | undefined,
  paymentTypeId: number,
): { paymentUrl?: string; paymentParameters?: Record<string, unknown> } | EnvelopeResult {
  // Must come before the name lookup: delivery has no entry in PROVIDER_NAMES and would be refused
  // as unknown. The empty object, without a paymentUrl, is how callers recognise it.
  if (paymentTypeId === DELIVERY_PAYMENT_TYPE_ID) return {}
  const providerName = PROVIDER_NAMES[paymentTypeId]
  if (!providerName) return refuse(PAYMENT_TYPE_UNKNOWN, { code: PAYMENT_TYPE_UNKNOWN_CODE })
  const auths = authsOf(req.backend, req.session) ?? {}
  const authId = field(req.query, 'user_payment_auth_id')
  // The search covers the cards of this payment type alone; an id that is not among them leaves
  // savedCard undefined and the payment goes on without it. Ids are compared as text because the
  // query holds strings.
  const savedCard = authId ? auths[paymentTypeId]?.find((auth) => String(auth.userPaymentAuthId) === authId) : undefined
  const origins = requestOrigins(req.headers)
  const payment: HostedPayment = {
    order,
    returnOrigin: origins.shop,
    providerName,
    savedCard,
    remember: paymentDataOf(req).remember_card === true,
    // Runs later, when the page keeps a card. It closes over the same auths object that the
    // saved-card routes read, so the new card shows up in their list.
    saveCard(card: PaymentAuth) {
      const list = (auths[paymentTypeId] ??= [])
      // Ids are unique across payment types, because delete-auth finds a card by its id alone.
      // With 601 and 602 stored the next is 603; with no cards at all, the floor of 600 gives 601.
      const id =
        Math.max(
          600,
          ...Object.values(auths)
            .flat()
            .map((auth) => auth.userPaymentAuthId),
        ) + 1
      // The length is read before the push, so the first card of a type becomes its default and
      // later ones do not. Both fields follow the spread and override what the card brought.
      list.push({ ...card, userPaymentAuthId: id, defaultAuth: list.length === 0 })
    },
  }
  // Stripe pays in the shop's own page, with the client secret of the payment intent.
  if (paymentTypeId === STRIPE_PAYMENT_TYPE_ID) {
    return {
      paymentUrl: `${origins.shop}/stripe-pay-payment`,
      paymentParameters: {
        order: order?.orderId,
        id: order?.orderId,
        payment_client_secret: openCardIntent(payment),
        orderGrossTotal: order?.grossTotal,
        timeSlotDate: order?.timeslot?.date,
        timeSlotTime: order?.timeslot ? `${order.timeslot.beginTime} - ${order.timeslot.endTime}` : undefined,
        payment_data: field(req.query, 'payment_data'),
      },
    }
  }
  payment.kind = PAGE_KINDS[paymentTypeId]
  const paymentUrl = openHostedPayment(origins.provider, payment)
  const token = paymentUrl.split('/').pop() ?? ''
  // Set after the page is opened, since the token is the last segment of the address just created.
  // It works because the opened page keeps this same payment object, so do not pass a copy to
  // openHostedPayment.
  if (SATISPAY_TYPES.has(paymentTypeId)) payment.returnTo = () => `${origins.shop}/orvo/api/satispay/payment-feedback?payment_id=${token}`
  if (!FORM_POST_TYPES.has(paymentTypeId)) return { paymentUrl }
  return {
    paymentUrl,
    paymentParameters: {
      merchant: 'BRISA-DEV',
      orderId: order?.orderId ?? '',
      amount: order?.grossTotal ?? '',
      description: `Ordine ${order?.orderId ?? ''} – Brisa "spesa" & più`,
      redirectUrl: `${origins.shop}/`,
    },
  }
}

/** Where Satispay's feedback leads: the app's page to the outcome screen, the app's own request to an answer whose address names the outcome. */
function satispayFeedback(req: ApiRequest) {
  // A payment_id that matches no payment leads to the error outcome with an empty order id.
  const payment = hostedPaymentOf(field(req.query, 'payment_id'))
  const outcome = payment?.outcome ?? 'error'
  const orderId = payment?.order?.orderId ?? ''
  // The app's own request gets a path on this server, while a page load gets the shop's hash
  // route. For a completed order 7 these are /orvo/api/satispay/payment-completed/7 and
  // /#/cart/payment-completed/7 on the shop's origin.
  if (String(req.headers.accept ?? '').includes('application/json')) return redirect(`/orvo/api/satispay/payment-${outcome}/${orderId}`)
  return redirect(`${payment?.returnOrigin ?? ''}/#/cart/payment-${outcome}/${orderId}`)
}

/** The order a buy places: confirmed on delivery, waiting for its payment otherwise. */
export function placeBoughtOrder(req: ApiRequest, cart: Cart, orderId: number): EnvelopeResult {
  const paymentTypeId = Number(field(req.query, 'payment_type_id') ?? CARD_PAYMENT_TYPE_ID)
  const online = paymentTypeId !== DELIVERY_PAYMENT_TYPE_ID
  // Checked before placeOrder, although paymentAnswer checks again: by that later point the order
  // would already have been placed.
  if (online && !PROVIDER_NAMES[paymentTypeId]) return refuse(PAYMENT_TYPE_UNKNOWN, { code: PAYMENT_TYPE_UNKNOWN_CODE })
  const order = placeOrder(req.backend, req.session, cart, orderId, paymentTypeId, online ? ORDER_STATUS.pending : ORDER_STATUS.ordered)
  const next = paymentAnswer(req, order, paymentTypeId)
  // A refusal carries a kind property and the payment answer does not, so this test separates the
  // two and narrows the type.
  if ('kind' in next) return next
  // Paid on delivery, the purchase names its order by `orderId` alone, as some back-end versions answer.
  if (!online) return ok({ orderId, ...next })
  return ok({ order: { orderId, grossTotal: order.grossTotal, orderStatusId: order.orderStatusId }, orderId, ...next })
}

/**
 * Kept as strings because the person type is converted with String before the lookup, so 2 and '2'
 * are treated alike.
 */
const BILLING_TYPES = new Set(['2', '3'])

/**
 * Returns the refusal text, or undefined when there is nothing to object to. Other person types
 * need no channel; for these two either one is enough, and an empty string counts as missing.
 */
function billingProblem(user: Partial<User> & { person?: Record<string, unknown> }): string | undefined {
  const person = user.person ?? {}
  if (!BILLING_TYPES.has(String(person.personTypeId ?? ''))) return undefined
  return person.emailCertified || person.vatSdiCode ? undefined : BILLING_CHANNEL_MISSING
}

export function registerPayment(router: ApiRouter): void {
  router.post('/order/modify-payment-type', (req) => {
    if (req.session.userId < 0) return loginNeeded()
    const order = orderOf(req.backend, req.session, field(req.query, 'order_id'))
    if (!order) return refuse(ORDER_UNKNOWN, { code: ORDER_UNKNOWN_CODE })
    // Of the statuses, unpaid and pending may be paid again; a pending order is one whose page was
    // opened but not finished.
    if (order.orderStatusId !== ORDER_STATUS.unpaid && order.orderStatusId !== ORDER_STATUS.pending)
      return refuse(ORDER_ALREADY_PAID, { code: ORDER_ALREADY_PAID_CODE })
    const paymentTypeId = Number(field(req.query, 'payment_type_id'))
    const next = paymentAnswer(req, order, paymentTypeId)
    // Leaving here, before the order is touched, keeps its payment type and status as they were
    // when the new method is refused.
    if ('kind' in next) return next
    order.paymentTypeId = paymentTypeId
    // No paymentUrl means payment on delivery, which confirms the order at once. The answer below
    // reads the status after this change.
    setPaymentStatus(order, next.paymentUrl ? ORDER_STATUS.pending : ORDER_STATUS.ordered)
    return ok({ order: { orderId: order.orderId, orderStatusId: order.orderStatusId }, orderId: order.orderId, ...next })
  })

  router.get('/satispay/payment-feedback', satispayFeedback)
  // An id that is not a number, or is zero, is left undefined instead of being sent as NaN or 0.
  router.get('/satispay/payment-completed/:orderId', ({ params }) => ok({ orderId: Number(params.orderId) || undefined }))
  router.get('/satispay/payment-error/:orderId', ({ params }) => ok({ orderId: Number(params.orderId) || undefined }))

  router.post('/payment-type/add-auth', (req) => {
    if (req.session.userId < 0) return loginNeeded()
    const paymentTypeId = Number(field(req.query, 'payment_type_id'))
    // There is no order here: the page is opened just to save a card, so the order fields of the
    // payment stay undefined.
    const next = paymentAnswer(req, undefined, paymentTypeId)
    if ('kind' in next) return next
    // Payment on delivery is what arrives here without an address, and it has no card to save.
    return next.paymentUrl ? ok({ paymentUrl: next.paymentUrl }) : refuse(PAYMENT_TYPE_UNKNOWN, { code: PAYMENT_TYPE_UNKNOWN_CODE })
  })

  router.get('/packaging-type/list', ({ session }) => (session.userId < 0 ? loginNeeded() : ok({ products: fixturePackagings() })))

  router.get('/geo/province-list', () => ok({ results: fixtureProvinces() }))

  // The invoice data: the person's type, identifiers and channel, and the billing address.
  router.post('/registration/update_billing_address', ({ backend, session, body }) => {
    const user = backend.userOf(session)
    if (!user) return loginNeeded()
    const given = fieldsOf(body) as unknown as Partial<User> & { person?: Record<string, unknown>; billingAddress?: Record<string, unknown> }
    // Judges the posted data alone: a company must send its channel again even if one is already
    // stored. Nothing has been written yet when this refuses.
    const problem = billingProblem(given)
    if (problem) return refuse(problem, { code: BILLING_CHANNEL_MISSING_CODE })
    const person = given.person ?? {}
    const billing = ['personTypeId', 'fiscalCode', 'vatCode', 'company', 'emailCertified', 'vatSdiCode'] as const
    // The same object as user.person, created if absent, so the writes below reach the customer's
    // record.
    const stored = (user.person ??= { personInfos: [] }) as Record<string, unknown>
    // Copies just the listed keys. A key left out keeps its stored value, while an empty string
    // overwrites it.
    for (const key of billing) if (person[key] !== undefined) stored[key] = person[key]
    // The address is replaced whole, not merged field by field, so a partial one drops the rest.
    if (given.billingAddress) (user as { billingAddress?: unknown }).billingAddress = structuredClone(given.billingAddress)
    return ok({ user: structuredClone(user) })
  })
}
