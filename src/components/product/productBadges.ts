// The rules behind the card's badges: purchase limit, day lock, lead time and pack price.
import { addHours, formatDate, readDate, type DateInput } from '@/commons/dates/localDates'
import { readNumber, round3 } from '@/commons/service/catalogService'
import type { Product, ProductClassRuleMax } from '@/model'

export type LimitSource = 'classRule' | 'maxAcq'

export interface PurchaseLimit {
  source: LimitSource
  /** Whole units; 0 means no limit. */
  limit: number
  /** The class rule, when the limit comes from it. */
  rule?: ProductClassRuleMax
}

/**
 * The purchase limit: the class-group rule when it is not above the product's own maximum (a
 * tie goes to the rule) or when the product has none; otherwise the product's maximum counted
 * in multipacks. The count is a whole number: a part of a multipack cannot be bought.
 */
export function purchaseLimit(product: Product): PurchaseLimit {
  const rule = product.productClassRuleMax
  const max = rule?.max || 0
  const maxAcq = product.maxAcq || 0
  const source: LimitSource = maxAcq && max ? (max <= maxAcq ? 'classRule' : 'maxAcq') : maxAcq ? 'maxAcq' : 'classRule'
  if (source === 'classRule') return { source, limit: Math.floor(round3(max)), rule }
  const multiPack = readNumber(product.productInfos?.MULTI_PACK)
  const per = Number.isFinite(multiPack) && multiPack > 0 ? multiPack : 1
  // Rounded to 3 decimals first, so 0.9 / 0.3 (2.9999999999999996) still counts as 3.
  return { source, limit: Math.floor(round3(maxAcq / per)) }
}

export interface DayLockEntry {
  day: string
  time: string
}

/** The pieces of a day-lock text: split at "," when there is one, else at blanks; not trimmed. */
export function dayLockEntries(days: string | undefined | null): DayLockEntry[] {
  if (!days) return []
  return days.split(days.includes(',') ? ',' : ' ').map((piece) => {
    const at = piece.indexOf('_')
    return at < 0 ? { day: piece, time: '' } : { day: piece.slice(0, at), time: piece.slice(at + 1) }
  })
}

type Lookup = (key: string) => string

// The tables map the empty code (and any unknown one) to the empty text.
function codeText(t: Lookup, group: string, code: string): string {
  if (!/^\w+$/.test(code)) return ''
  const key = `${group}.${code}`
  const text = t(key)
  return text === key ? '' : text
}

/** "Questo prodotto non può essere consegnato o ritirato nei seguenti giorni: lunedì mattina, mercoledì." */
export function dayLockText(days: string | undefined | null, t: Lookup, short = false): string {
  const entries = dayLockEntries(days)
  const dayGroup = short ? 'dayLock.weekDaysShort' : 'dayLock.weekDays'
  const timeGroup = short ? 'dayLock.timeDayShort' : 'dayLock.timeDay'
  const parts = entries.map(({ day, time }) => {
    const dayText = codeText(t, dayGroup, day)
    return time ? `${dayText} ${codeText(t, timeGroup, time)}` : dayText
  })
  return short ? parts.join(', ') : `${t('dayLock.overlayText')}${parts.join(', ')}.`
}

/** The first moment the product can be had: now plus `hours`, as "mercoledì 05/06 dalle ore 10". */
export function leadTimeText(hours: number, now: DateInput = undefined): string {
  return formatDate(addHours(readDate(now), hours), 'dddd DD/MM [dalle ore] H')
}

/** Pack price: for "Confezione", price × 1000 ÷ (1000 ÷ weight unit) ÷ 1000; otherwise the price. */
export function confezione(kind: string | undefined, price: number, weightUnit: string | number | undefined): number {
  if (kind !== 'Confezione') return price
  return (price * 1000) / (1000 / readNumber(weightUnit)) / 1000
}
