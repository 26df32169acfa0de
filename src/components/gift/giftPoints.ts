// The loyalty-point options of the discount box, which of them the cart has applied, the balances
// of the points accounts and the cashback.
import type { Cart, GiftCertificate } from '@/model'

/** Points accounts of the cart's `userPoints`; 100 points are one euro. */
export const LOYALTY_ACCOUNT = '98000002'
export const PULVERISED_ACCOUNT = '86000004'
export const CASHBACK_ACCOUNT = '86000051'
export const POINTS_PER_EURO = 100

export const NO_POINTS_OPTION = -1
export const PULVERISED_OPTION = 105
export const CASHBACK_GIFT_CERTIFICATE_ID = 1242

/** One option of the points radio group, with the marks that loading sets. */
export interface PointsOption {
  giftCertificateId: number
  /** Loyalty points needed. */
  points?: number
  /** The code that applies it. */
  value?: string
  /** Short markup: the inner span is drawn as a highlight. */
  title?: string
  description?: string
  /** Applied in the cart. */
  used: boolean
  /** The cart entry's assignment, to take it off. */
  userGiftCertificateId: number | null
}

/** The options, in this order; the first is the choice of no points discount. */
export function pointsOptions(): PointsOption[] {
  const option = (giftCertificateId: number, points?: number, value?: string, title?: string, description?: string): PointsOption => ({
    giftCertificateId,
    points,
    value,
    title,
    description,
    used: false,
    userGiftCertificateId: null,
  })
  return [
    option(NO_POINTS_OPTION),
    option(10, 500, '500PTX', '5% <span>DI SCONTO</span>', 'Massimo 5€'),
    option(11, 1400, '1400PTX', '15% <span>DI SCONTO</span>', 'Massimo 15€'),
    option(12, 2500, '2500PTX', '30% <span>DI SCONTO</span>', 'Massimo 30€'),
    option(PULVERISED_OPTION, 0, 'POLV_MARBENO', 'Sconto', 'Punti polverizzati'),
  ]
}

export interface PointsMarks {
  options: PointsOption[]
  /** The applied option's id, -1 when none. */
  selectedGiftRadio: number
  /** The cart's entry of the cashback certificate, when it has one. */
  cashbackGiftCertificate: GiftCertificate | undefined
}

/**
 * Which options the cart has applied: each entry of its certificates marks the options with its id;
 * with several, the last one walked is the selected one. None marks "no points discount".
 */
export function loadMarks(cart: Cart, options: readonly PointsOption[], cashbackGiftCertificateId = CASHBACK_GIFT_CERTIFICATE_ID): PointsMarks {
  const marked = options.map((option) => ({ ...option, used: false, userGiftCertificateId: null as number | null }))
  let selected: number | undefined
  let cashback: GiftCertificate | undefined
  for (const entry of cart.giftCertificates ?? []) {
    for (const option of marked) {
      if (option.giftCertificateId !== entry.giftCertificateId) continue
      option.used = true
      option.userGiftCertificateId = entry.userGiftCertificateId ?? null
      selected = option.giftCertificateId
    }
    if (entry.giftCertificateId === cashbackGiftCertificateId) cashback = entry
  }
  if (selected === undefined) {
    const none = marked.find((option) => option.giftCertificateId === NO_POINTS_OPTION)
    if (none) none.used = true
    selected = NO_POINTS_OPTION
  }
  return { options: marked, selectedGiftRadio: selected, cashbackGiftCertificate: cashback }
}

/** The first option in table order that the cart has applied. */
export function usedGiftPoints(options: readonly PointsOption[]): PointsOption | undefined {
  return options.find((option) => option.used)
}

function account(cart: Cart, code: string): { pointsAvailable: number; pointsUsed: number } {
  const balance = cart.userPoints?.[code]
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)
  return { pointsAvailable: number(balance?.pointsAvailable), pointsUsed: number(balance?.pointsUsed) }
}

export function pointsAvailable(cart: Cart, code: string): number {
  return account(cart, code).pointsAvailable
}

/** Available and already used: what the customer has to spend on an option. */
export function totalPoints(cart: Cart, code: string): number {
  const balance = account(cart, code)
  return balance.pointsAvailable + balance.pointsUsed
}

/**
 * The cashback to show: the cart's cashback certificate when the last load found one; else the
 * cashback points in euro, never more than the goods without packaging; else null.
 */
export function cashbackValue(cart: Cart, cashbackGiftCertificate: GiftCertificate | undefined): number | null {
  if (cashbackGiftCertificate) return cashbackGiftCertificate.total ?? 0
  const points = pointsAvailable(cart, CASHBACK_ACCOUNT)
  if (points === 0) return null
  const goods = (cart.grossTotal ?? 0) - (cart.packageTotal ?? 0)
  return Math.round(Math.min(points / POINTS_PER_EURO, goods) * 100) / 100
}

/** How far the balance is towards an option, 0 to 100; an option that needs no points is reached. */
export function pointsProgress(balance: number, needed: number | undefined): number {
  if (!needed || needed <= 0) return 100
  return Math.max(0, Math.min(100, (balance / needed) * 100))
}
