// The display filters, registered once under fixed names: templates call `$filters.currency(x)`,
// code imports `filters`. Money is written the Italian way ("1.234,50 €"), in the same format as
// the message instances' named format "currency"; plain decimal numbers have no thousands separator.
import type { App } from 'vue'
import type { ConfigType } from 'dayjs'
import { dateFacility } from './dateFacility'
import { italianNumber } from '@/commons/numbers/italianNumber'

/** Absent, null, the empty text, false and NaN show as nothing; 0 shows as "0". */
function isNothing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || Number.isNaN(value)
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const LEADING_AMOUNT = /^[+-]?(?:\d[\d.,]*|[.,]\d+)/

/**
 * Reads an amount: a number as it is; a text by its leading number, blanks skipped. With both
 * "." and "," the last one is the decimal mark ("1.234,56"); a single "," or "." is the decimal
 * mark ("12,50", "12.5"); a mark that repeats groups thousands ("1.234.567").
 */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return undefined
  const match = LEADING_AMOUNT.exec(value.trimStart())
  if (!match) return undefined
  let text = match[0].replace(/[.,]+$/, '')
  const lastComma = text.lastIndexOf(',')
  const lastDot = text.lastIndexOf('.')
  let decimalMark: string | undefined
  if (lastComma >= 0 && lastDot >= 0) decimalMark = lastComma > lastDot ? ',' : '.'
  else if (lastComma >= 0) decimalMark = text.indexOf(',') === lastComma ? ',' : undefined
  else if (lastDot >= 0) decimalMark = text.indexOf('.') === lastDot ? '.' : undefined
  const groupMarks = decimalMark === ',' ? /\./g : decimalMark === '.' ? /,/g : /[.,]/g
  text = text.replace(groupMarks, '')
  if (decimalMark === ',') text = text.replace(',', '.')
  const amount = Number(text)
  return Number.isNaN(amount) ? undefined : amount
}

// Rounds like the message instances' currency format: half away from zero, on the number as
// written in decimal (1.005 gives 1,01). Money groups its thousands, plain numbers do not.
function italian(amount: number, decimals: number, grouped: boolean): string {
  const places = Number.isInteger(decimals) ? Math.min(Math.max(decimals, 0), 20) : 2
  return italianNumber(amount, { places, grouped })
}

function truncate(text: unknown, length = 30, clamp = '...'): string {
  const value = asText(text)
  return value.length <= length ? value : value.slice(0, length) + clamp
}

function uppercase(value: unknown): string {
  return isNothing(value) ? '' : String(value).toUpperCase()
}

function lowercase(value: unknown): string {
  return isNothing(value) ? '' : String(value).toLowerCase()
}

function capitalize(value: unknown): string {
  if (isNothing(value)) return ''
  const text = String(value)
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/** A decimal number, "1234,6"; nothing for 0, absent or unreadable values. */
function number(value: unknown, decimals = 1): string {
  const amount = readAmount(value)
  if (amount === undefined || amount === 0 || !Number.isFinite(amount)) return ''
  return italian(amount, decimals, false)
}

/** Money, "1.234,50 €"; nothing when the value reads as no finite number. */
function currency(value: unknown, symbol = '€', decimals = 2): string {
  const amount = readAmount(value)
  if (amount === undefined || !Number.isFinite(amount)) return ''
  // The no-break space keeps the symbol on the amount's line, as the named format does.
  return `${italian(amount, decimals, true)}\u00A0${symbol}`
}

function comma(value: unknown): string {
  return value ? `${String(value)}, ` : ''
}

function placeholder(value: unknown, fallback?: unknown): string {
  if (value) return String(value)
  return fallback ? String(fallback) : ''
}

function ccard(value: unknown): string {
  const text = asText(value)
  if (!text) return ''
  return [text.slice(0, 4), text.slice(4, 8), text.slice(8, 12), text.slice(12, 16)].join(' - ')
}

/**
 * An expiry date as "MM/YYYY". Takes month and year as MMYY, MYY, MMYYYY or with a separator
 * ("09/26"); anything else is given back as it came, never reshuffled.
 */
function ccexp(value: unknown): string {
  const text = asText(value).trim()
  if (!text) return ''
  const match = /^(\d{1,2})\s*[/.-]?\s*(\d{2}|\d{4})$/.exec(text)
  const month = Number(match?.[1])
  if (!match || month < 1 || month > 12) return text
  const year = match[2] ?? ''
  return `${String(month).padStart(2, '0')}/${year.length === 2 ? `20${year}` : year}`
}

const CARD_BRANDS: readonly (readonly [string, RegExp])[] = [
  ['electron', /^(?:4026|417500|4405|4508|4844|4913|4917)\d{2,}$/],
  ['maestro', /^(?:5018|5020|5038|5612|5893|6304|6759|676[1-3]|0604|6390)\d{2,}$/],
  ['dankort', /^5019\d{2,}$/],
  ['interpayment', /^636\d{2,}$/],
  ['unionpay', /^(?:62|88)\d{2,}$/],
  ['visa', /^4(?:\d{12}|\d{15})$/],
  ['mastercard', /^5[1-5]\d{14}$/],
  ['amex', /^3[47]\d{13}$/],
  ['diners', /^(?:30[0-5]\d{11}|3[68]\d{12})$/],
  ['discover', /^(?:6011\d{12}|65\d{14})$/],
  ['jcb', /^(?:(?:2131|1800)\d{11}|35\d{14})$/],
]

/**
 * The brand of a card number, masked digits ("*") counted as digits; a number that no brand's
 * rule fits, a grouped one too, is taken for a Visa card.
 */
function cctype(value: unknown): string {
  const digits = asText(value).replace(/\*/g, '1')
  if (!digits) return ''
  return CARD_BRANDS.find(([, rule]) => rule.test(digits))?.[0] ?? 'visa'
}

/**
 * The named operation of the date made from `value`: `date(text, 'format', 'D MMMM YYYY')`.
 * An invalid date, and a call without operation, give the empty text; so does a call before the
 * date facility has come (a screen drawn then is drawn again once it does).
 */
function date(value?: unknown, operation?: string, ...args: unknown[]): unknown {
  const dayjs = dateFacility()
  if (!dayjs) return ''
  const made = dayjs(value as ConfigType)
  if (!made.isValid() || !operation || operation === 'constructor') return ''
  const member = (made as unknown as Record<string, unknown>)[operation]
  return typeof member === 'function' ? (member as (...a: unknown[]) => unknown).apply(made, args) : ''
}

export const filters = {
  truncate,
  uppercase,
  number,
  lowercase,
  capitalize,
  currency,
  comma,
  placeholder,
  ccard,
  ccexp,
  cctype,
  date,
}

export type Filters = typeof filters
export type FilterName = keyof Filters

/** Registers the filters for every template as `$filters`. */
export const filtersPlugin = {
  install(app: App): void {
    Object.defineProperty(app.config.globalProperties, '$filters', {
      get: () => filters,
      enumerable: true,
      configurable: false,
    })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The display filters by name. */
    readonly $filters: Filters
  }
}

export default filters
