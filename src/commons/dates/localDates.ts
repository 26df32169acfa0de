// The few date operations that the first screens draw with (the happy hour's day, a product's lead
// time), written exactly as the date facility writes them, so that dayjs, its Italian locale and
// its extensions come with the screens that need more.

export type DateInput = Date | string | number | null | undefined

// A text with a year, month and day, optionally a time, and no zone: local time.
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** The date made from `value` as the facility reads it: nothing set is now, null is invalid. */
export function readDate(value?: DateInput): Date {
  if (value === undefined) return new Date()
  if (value === null) return new Date(Number.NaN)
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'string' && !/Z$/i.test(value)) {
    const parts = LOCAL_TEXT.exec(value)
    if (parts) {
      const part = (index: number) => Number(parts[index] || 0)
      const milliseconds = Number((parts[7] || '0').substring(0, 3))
      return new Date(part(1), part(2) - 1 || 0, part(3) || 1, part(4), part(5), part(6), milliseconds)
    }
  }
  return new Date(value)
}

/** The same time of day, `days` calendar days later (across a change of clock as well). */
export function addDays(date: Date, days: number): Date {
  const later = new Date(date.getTime())
  later.setDate(later.getDate() + Math.round(days))
  return later
}

export function addHours(date: Date, hours: number): Date {
  return new Date(date.getTime() + hours * 3_600_000)
}

function dayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate()
}

/** Whether `date` falls on a later calendar day than `than` (false when either is invalid). */
export function isLaterDay(date: Date, than: Date): boolean {
  return dayNumber(date) > dayNumber(than)
}

const MONTHS = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre']
const WEEKDAYS = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato']

const TOKENS = /\[([^\]]+)]|Y{1,4}|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g

const two = (value: number) => String(value).padStart(2, '0')

const WRITERS: Record<string, (date: Date) => string> = {
  YYYY: (date) => String(date.getFullYear()).padStart(4, '0'),
  MMMM: (date) => MONTHS[date.getMonth()]!,
  MM: (date) => two(date.getMonth() + 1),
  M: (date) => String(date.getMonth() + 1),
  DD: (date) => two(date.getDate()),
  D: (date) => String(date.getDate()),
  dddd: (date) => WEEKDAYS[date.getDay()]!,
  HH: (date) => two(date.getHours()),
  H: (date) => String(date.getHours()),
  hh: (date) => two(date.getHours() % 12 || 12),
  h: (date) => String(date.getHours() % 12 || 12),
  A: (date) => (date.getHours() < 12 ? 'AM' : 'PM'),
  mm: (date) => two(date.getMinutes()),
  m: (date) => String(date.getMinutes()),
  ss: (date) => two(date.getSeconds()),
  s: (date) => String(date.getSeconds()),
}

/**
 * `date` written with `pattern` in Italian, as the facility writes it: the tokens YYYY, MMMM, MM,
 * M, DD, D, dddd, HH, H, hh, h, A, mm, m, ss and s, text in square brackets copied as it stands.
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date'
  return pattern.replace(TOKENS, (token: string, literal: string | undefined) => {
    if (literal !== undefined) return literal
    const write = WRITERS[token]
    // A token the facility knows and this does not: the screen wants the facility itself.
    if (!write) throw new Error(`date token not written here: ${token}`)
    return write(date)
  })
}
