// Numbers written the Italian way ("1.234,50"), exactly as the platform's number format for "it-IT"
// writes them, without making one: a page's first number format loads the locale's data, a long
// task on a phone, and the first screens write prices at once.

/** The decimal digits of `value` (not negative) as its shortest text that reads back as it: the digits and where the point goes. */
function shortestDigits(value: number): { digits: string; point: number } {
  const [mantissa = '0', exponent = '0'] = String(value).split('e')
  const [whole = '', fraction = ''] = mantissa.split('.')
  const digits = (whole + fraction).replace(/^0+/, '')
  const leadingZeros = (whole + fraction).length - (whole + fraction).replace(/^0+/, '').length
  return { digits, point: whole.length + Number(exponent) - leadingZeros }
}

/** One more in the last figure, carried up through the nines. */
function plusOne(figures: string): string {
  let at = figures.length - 1
  while (at >= 0 && figures[at] === '9') at--
  if (at < 0) return `1${'0'.repeat(figures.length)}`
  return `${figures.slice(0, at)}${Number(figures[at]) + 1}${'0'.repeat(figures.length - at - 1)}`
}

/** `digits` with the point after `point` of them, rounded half away from zero to `places` decimals. */
function rounded(digits: string, point: number, places: number): { whole: string; fraction: string } {
  const kept = point + places
  let figures = kept <= 0 ? '' : digits.slice(0, kept).padEnd(kept, '0')
  const next = kept < 0 ? 0 : Number(digits[kept] ?? 0)
  if (next >= 5) figures = plusOne(figures)
  const all = figures.padStart(places + 1, '0')
  return { whole: all.slice(0, all.length - places).replace(/^0+(?=\d)/, ''), fraction: all.slice(all.length - places) }
}

export interface ItalianNumberOptions {
  /** Decimals written, whole from 0 to 20. */
  places: number
  /** "." between thousands. */
  grouped: boolean
  /** Decimals left out where they are zeros (at most `places` written). */
  trimZeros?: boolean
}

/** A finite `amount` as `new Intl.NumberFormat('it-IT', …)` writes it with the same options. */
export function italianNumber(amount: number, { places, grouped, trimZeros = false }: ItalianNumberOptions): string {
  const negative = amount < 0 || Object.is(amount, -0)
  const { digits, point } = shortestDigits(Math.abs(amount))
  let { whole, fraction } = rounded(digits, point, places)
  if (trimZeros) fraction = fraction.replace(/0+$/, '')
  if (grouped) whole = whole.replace(/\B(?=(\d{3})+$)/g, '.')
  return `${negative ? '-' : ''}${whole}${fraction ? `,${fraction}` : ''}`
}
