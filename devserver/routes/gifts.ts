// cart-giftcertificate/, giftcertificate/ and personal-coupon/: gift certificates applied to the
// session's cart by code or by assignment, the customer's certificates with their assignments
// (kept with the customer record, so a reset brings them back), personal coupons placed on rows,
// and the loyalty-point options, which take their points from the cart's balance.
import type { Cart } from '@/model'
import { isoDay } from '../../fixtures/delivery'
import {
  LOYALTY_POINTS,
  MANUAL_GIFT_IDS,
  PULVERISED_POINTS,
  appliedGift,
  cartThresholds,
  codeAssignmentId,
  giftRule,
  giftRuleByCode,
  type CouponPlacement,
  type GiftCertificate,
  type GiftRule,
} from '../../fixtures/gifts'
import { addCartUserFields, type DevBackend } from '../backend'
import type { Session } from '../sessions'
import { field, ok, refuse, loginNeeded, type ApiRequest, type ApiRouter } from '../router'
import { change, saveCart } from './cart'
import { appliedOf, certificatesOf, ownAssignment } from './customerGifts'

export const GIFT_CODE_REFUSED = 'Codice non valido'
export const GIFT_ALREADY_APPLIED = 'Il buono è già applicato al carrello'
export const GIFT_NOT_APPLIED = 'Il buono non è applicato al carrello'
export const GIFT_UNKNOWN = 'Buono non trovato'
export const GIFT_USED = 'Buono già utilizzato'
export const GIFT_EXPIRED = 'Buono scaduto'
export const POINTS_ALREADY_USED = 'È già applicato uno sconto con i punti: toglilo prima di sceglierne un altro'
export const POINTS_NOT_ENOUGH = 'Punti insufficienti per questo sconto'
export const COUPON_NEEDS_ROWS = 'Scegli prima i prodotti su cui usare il coupon'
export const COUPON_ROW_FULL = 'Troppi coupon sullo stesso prodotto'
export const COUPON_ROW_UNKNOWN = 'Il coupon non può essere usato su questo prodotto'

/** The coded message of each refusal, as the back end sends it beside the plain reason. */
export const GIFT_REFUSAL_CODES: Readonly<Record<string, string>> = {
  [GIFT_CODE_REFUSED]: 'msg.giftcertificate.code.invalid',
  [GIFT_ALREADY_APPLIED]: 'msg.giftcertificate.already_applied',
  [GIFT_NOT_APPLIED]: 'msg.giftcertificate.not_applied',
  [GIFT_UNKNOWN]: 'msg.giftcertificate.not_found',
  [GIFT_USED]: 'msg.giftcertificate.used',
  [GIFT_EXPIRED]: 'msg.giftcertificate.expired',
  [POINTS_ALREADY_USED]: 'msg.giftcertificate.points.already_used',
  [POINTS_NOT_ENOUGH]: 'msg.giftcertificate.points.not_enough',
  [COUPON_NEEDS_ROWS]: 'msg.personalcoupon.rows.missing',
  [COUPON_ROW_FULL]: 'msg.personalcoupon.row.full',
  [COUPON_ROW_UNKNOWN]: 'msg.personalcoupon.row.unknown',
}
/** The code of a refusal whose text carries an amount (the minimum order of a certificate). */
export const GIFT_MIN_TOTAL_CODE = 'msg.giftcertificate.min_total'
const GIFT_REFUSED_CODE = 'msg.giftcertificate.refused'

/** A refusal of the discount endpoints: the reason in `errors` and as a coded message. */
function giftRefusal(reason: string) {
  const code = GIFT_REFUSAL_CODES[reason] ?? (reason.startsWith('Spesa minima') ? GIFT_MIN_TOTAL_CODE : GIFT_REFUSED_CODE)
  return refuse(reason, { messages: { errorsMessage: [{ code, message: reason }] } })
}

/** A change of the cart by a discount endpoint; a refusal comes coded. */
function giftChange(req: ApiRequest, apply: (cart: Cart) => Cart | string) {
  let reason: string | undefined
  const answer = change(req, (cart) => {
    const result = apply(cart)
    if (typeof result === 'string') reason = result
    return result
  })
  return reason === undefined ? answer : giftRefusal(reason)
}

// Every answer with the customer's cart tells which certificates were received.
addCartUserFields((backend, session, cart) => ({ giftCertificatesReceived: receivedGifts(backend, session, cart) }))

function euro(amount: number): string {
  return `${amount.toFixed(2).replace('.', ',')} €`
}

function isExpired(certificate: GiftCertificate): boolean {
  // The end day is the back end's local day: the certificate still counts on it.
  return Boolean(certificate.endDate) && String(certificate.endDate).slice(0, 10) < isoDay(0)
}

function goodsTotal(cart: Cart): number {
  return (cart.cartItems ?? []).reduce((sum, row) => sum + (row.grossTotal ?? 0), 0)
}

/** The balance of a points account after `points` more are used (negative: given back). */
function usePoints(cart: Cart, account: string, points: number): Cart {
  const balance = cart.userPoints?.[account] ?? { pointsAvailable: 0, pointsUsed: 0 }
  return {
    ...cart,
    userPoints: { ...cart.userPoints, [account]: { pointsAvailable: balance.pointsAvailable - points, pointsUsed: balance.pointsUsed + points } },
  }
}

function pointsOf(rule: GiftRule, cart: Cart): number {
  if (rule.account === PULVERISED_POINTS) return cart.userPoints?.[PULVERISED_POINTS]?.pointsAvailable ?? 0
  return rule.points ?? 0
}

/** The cart with the rule applied under that assignment, or the reason it is refused. */
function apply(cart: Cart, rule: GiftRule, userGiftCertificateId: number, placements?: CouponPlacement[]): Cart | string {
  const applied = appliedOf(cart)
  if (applied.some((entry) => entry.giftCertificateId === rule.giftCertificateId)) return GIFT_ALREADY_APPLIED
  if (rule.productIds && !placements?.length) return COUPON_NEEDS_ROWS
  if (rule.minTotal && goodsTotal(cart) < rule.minTotal) return `Spesa minima di ${euro(rule.minTotal)} non raggiunta`
  let next = cart
  if (rule.account) {
    if (rule.account === LOYALTY_POINTS && applied.some((entry) => giftRule(entry.giftCertificateId)?.account === LOYALTY_POINTS)) return POINTS_ALREADY_USED
    const points = pointsOf(rule, cart)
    const available = cart.userPoints?.[rule.account]?.pointsAvailable ?? 0
    if (points <= 0 || available < points) return POINTS_NOT_ENOUGH
    next = usePoints(cart, rule.account, points)
  }
  return { ...next, giftCertificates: [...applied, appliedGift(rule, userGiftCertificateId, placements)] }
}

function takeOff(cart: Cart, userGiftCertificateId: number): Cart | string {
  const applied = appliedOf(cart)
  const entry = applied.find((gift) => gift.userGiftCertificateId === userGiftCertificateId)
  if (!entry) return GIFT_NOT_APPLIED
  let next: Cart = { ...cart, giftCertificates: applied.filter((gift) => gift !== entry) }
  const rule = giftRule(entry.giftCertificateId)
  if (rule?.account) next = usePoints(next, rule.account, -(cart.userPoints?.[rule.account]?.pointsUsed ?? 0))
  return next
}

function firstFreeAssignment(certificates: GiftCertificate[], giftCertificateId: number): number | undefined {
  const certificate = certificates.find((c) => c.giftCertificateId === giftCertificateId)
  return certificate?.userGiftCertificates?.find((a) => !a.orderId)?.userGiftCertificateId
}

/** The customer's list as the back end answers it: each assignment applied to the cart carries its `cartId`. */
function listed(certificates: GiftCertificate[], cart: Cart, withHistory: boolean): GiftCertificate[] {
  const applied = new Set(appliedOf(cart).map((entry) => entry.userGiftCertificateId))
  return certificates
    .filter((certificate) => withHistory || !isExpired(certificate))
    .map((certificate) => ({
      ...certificate,
      userGiftCertificates: (certificate.userGiftCertificates ?? []).map((a) =>
        applied.has(a.userGiftCertificateId) ? { ...a, cartId: cart.cartId } : { ...a },
      ),
    }))
}

const isManual = (certificate: GiftCertificate) => MANUAL_GIFT_IDS.includes(certificate.giftCertificateId ?? 0)

/**
 * The certificates a customer has received and can put on this cart with one tap: free
 * assignments of valid certificates without a code, not yet on the cart; personal coupons need
 * their rows first, so they are not among them.
 */
export function receivedGifts(backend: DevBackend, session: Session, cart: Cart): GiftCertificate[] {
  const applied = new Set(appliedOf(cart).map((entry) => entry.userGiftCertificateId))
  return certificatesOf(backend, session)
    .filter((certificate) => !certificate.giftCode && !isExpired(certificate) && !giftRule(certificate.giftCertificateId)?.productIds)
    .flatMap((certificate) =>
      (certificate.userGiftCertificates ?? [])
        .filter((a) => !a.orderId && !applied.has(a.userGiftCertificateId))
        .map((a) => ({
          giftCertificateId: certificate.giftCertificateId,
          userGiftCertificateId: a.userGiftCertificateId,
          description: String(certificate.categoryProposal?.descr ?? certificate.description ?? ''),
          endDate: certificate.endDate,
        })),
    )
}

/** The personal coupons with free assignments, each with the rows it may go on. */
function personalCoupons(certificates: GiftCertificate[], cart: Cart): GiftCertificate[] {
  return certificates
    .filter((certificate) => giftRule(certificate.giftCertificateId)?.productIds && !isExpired(certificate))
    .map((certificate) => {
      const rule = giftRule(certificate.giftCertificateId) as GiftRule
      const placed = appliedOf(cart).find((entry) => entry.giftCertificateId === certificate.giftCertificateId)?.placements ?? []
      return {
        ...certificate,
        userGiftCertificates: (certificate.userGiftCertificates ?? [])
          .filter((a) => !a.orderId)
          .map((a) => ({ ...a, cartItemId: placed.find((p) => p.userGiftCertificateId === a.userGiftCertificateId)?.cartItemId ?? null })),
        cartItems: (cart.cartItems ?? [])
          .filter((row) => rule.productIds?.includes(row.product.productId))
          .map((row) => ({ cartItemId: row.itemId, quantity: row.quantity, product: { productId: row.product.productId, name: row.product.name } })),
      }
    })
}

function assignmentsOf(body: unknown): (CouponPlacement | null)[] {
  const list = (body as { userGiftCertificates?: unknown } | undefined)?.userGiftCertificates
  if (!Array.isArray(list)) return []
  return list.map((item) => {
    if (typeof item !== 'object' || item === null) return null
    const { userGiftCertificateId, cartItemId } = item as Record<string, unknown>
    return { userGiftCertificateId: Number(userGiftCertificateId), cartItemId: Number(cartItemId) }
  })
}

/** Places the coupons on their rows: each certificate applied with its placements, or taken off without any. */
function placeCoupons(cart: Cart, certificates: GiftCertificate[], wanted: CouponPlacement[]): Cart | string {
  const coupons = personalCoupons(certificates, cart)
  let next = cart
  for (const certificate of coupons) {
    const rule = giftRule(certificate.giftCertificateId) as GiftRule
    const own = new Set((certificate.userGiftCertificates ?? []).map((a) => a.userGiftCertificateId))
    const placements = wanted.filter((p) => own.has(p.userGiftCertificateId))
    for (const placement of placements) {
      const row = certificate.cartItems?.find((r) => r.cartItemId === placement.cartItemId)
      if (!row) return COUPON_ROW_UNKNOWN
      const limit = row.quantity > 0 ? row.quantity : 1
      if (placements.filter((p) => p.cartItemId === row.cartItemId).length > limit) return COUPON_ROW_FULL
    }
    const current = appliedOf(next).find((entry) => entry.giftCertificateId === rule.giftCertificateId)
    if (current) next = takeOff(next, current.userGiftCertificateId) as Cart
    if (placements.length) {
      const applied = apply(next, rule, placements[0]?.userGiftCertificateId as number, placements)
      if (typeof applied === 'string') return applied
      next = applied
    }
  }
  if (wanted.some((p) => !coupons.some((c) => c.userGiftCertificates?.some((a) => a.userGiftCertificateId === p.userGiftCertificateId)))) return GIFT_UNKNOWN
  return next
}

function code(req: ApiRequest): string {
  return (field(req.query, 'code') ?? '').trim()
}

export function registerGifts(router: ApiRouter): void {
  router.get('/cart-giftcertificate/check', (req) =>
    giftChange(req, (cart) => {
      const rule = giftRuleByCode(code(req))
      if (!rule) return GIFT_CODE_REFUSED
      // A personal coupon is applied when it is placed on its rows; its code then only confirms it.
      if (rule.productIds && appliedOf(cart).some((entry) => entry.giftCertificateId === rule.giftCertificateId)) return cart
      const assignment = firstFreeAssignment(certificatesOf(req.backend, req.session), rule.giftCertificateId) ?? codeAssignmentId(rule)
      return apply(cart, rule, assignment)
    }),
  )

  router.post('/cart-giftcertificate/add_code', (req) =>
    giftChange(req, (cart) => {
      const owned = ownAssignment(certificatesOf(req.backend, req.session), Number(code(req)))
      if (!owned) return GIFT_UNKNOWN
      if (owned.assignment.orderId) return GIFT_USED
      if (isExpired(owned.certificate)) return GIFT_EXPIRED
      const rule = giftRule(owned.certificate.giftCertificateId)
      if (!rule) return GIFT_UNKNOWN
      return apply(cart, rule, owned.assignment.userGiftCertificateId)
    }),
  )

  router.post('/cart-giftcertificate/remove_code', (req) => giftChange(req, (cart) => takeOff(cart, Number(code(req)))))

  const list =
    (manual: boolean) =>
    ({ backend, session, query }: ApiRequest) => {
      if (session.userId < 0) return loginNeeded()
      const withHistory = field(query, 'show_history') !== 'false'
      const own = certificatesOf(backend, session).filter((certificate) => isManual(certificate) === manual)
      return ok({ giftCertificates: listed(own, backend.cartOf(session), withHistory) })
    }
  router.get('/giftcertificate/list', list(false))
  router.get('/giftcertificate/list-manual-assigned', list(true))

  router.get('/cart-giftcertificate/cart-threshold', ({ backend, session }) => {
    if (session.userId < 0) return loginNeeded()
    return ok({ giftCertificateThresholds: cartThresholds(goodsTotal(backend.cartOf(session))) })
  })

  router.get('/personal-coupon/get_coupon', ({ backend, session }) => {
    if (session.userId < 0) return loginNeeded()
    return ok({ gift_certificates: personalCoupons(certificatesOf(backend, session), backend.cartOf(session)) })
  })

  router.get('/personal-coupon/check_coupon', ({ backend, session }) => {
    if (session.userId < 0) return loginNeeded()
    const coupons = personalCoupons(certificatesOf(backend, session), backend.cartOf(session))
    return ok({ hasCoupons: coupons.some((c) => (c.userGiftCertificates?.length ?? 0) > 0 && (c.cartItems?.length ?? 0) > 0) })
  })

  router.post('/personal-coupon/add_coupon', ({ backend, session, body, query }) => {
    if (session.userId < 0) return loginNeeded()
    const certificates = certificatesOf(backend, session)
    const wanted = assignmentsOf(body).filter((p): p is CouponPlacement => p !== null)
    const placed = placeCoupons(backend.cartOf(session), certificates, wanted)
    if (typeof placed === 'string') return giftRefusal(placed)
    saveCart(backend, session, placed, query)
    return ok({ gift_certificates: personalCoupons(certificates, backend.cartOf(session)) })
  })
}
