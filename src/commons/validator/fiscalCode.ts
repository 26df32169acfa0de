// The Italian fiscal code (codice fiscale): its form, with the strict or the plain reading of
// the day, and its check character.

// A digit position may hold its digit or the letter that replaces it in homonym codes.
const OMOCODE_LETTERS = 'LMNPQRSTUV'
const D = `[0-9${OMOCODE_LETTERS}]`
const NAME_GROUP = '(?:[A-Z][AEIOU][AEIOUX]|[B-DF-HJ-NP-TV-Z]{2}[A-Z])'
// A to M with three positions other than 000, or Z with a first position other than 0.
const PLACE = `(?:[A-M](?![0L]{3})${D}{3}|Z[1-9${OMOCODE_LETTERS.slice(1)}]${D}{2})`
const FORM = new RegExp(`^${NAME_GROUP}{2}(${D}{2})([ABCDEHLMPRST])(${D}{2})${PLACE}[A-Z]$`)

const LONG_MONTHS = 'ACELMRT'
const FEBRUARY = 'B'

function digitsOf(positions: string): number {
  return Number(positions.replace(/[A-Z]/g, (ch) => String(OMOCODE_LETTERS.indexOf(ch))))
}

/**
 * Whether the value has the form of a fiscal code. The strict reading allows February 29 only
 * in years whose two positions are a multiple of 4; the plain one in any year.
 */
export function hasFiscalCodeForm(value: string, strict: boolean): boolean {
  const match = FORM.exec(value.toUpperCase())
  if (!match) return false
  const year = digitsOf(match[1] ?? '')
  const month = match[2] ?? ''
  const coded = digitsOf(match[3] ?? '')
  // Women's days are written plus 40.
  const day = coded > 40 ? coded - 40 : coded
  if (day < 1 || day > 31) return false
  if (day <= 28) return true
  if (day === 29) return month !== FEBRUARY || !strict || year % 4 === 0
  if (day === 30) return month !== FEBRUARY
  return LONG_MONTHS.includes(month)
}

// Values of the characters in odd positions (1st, 3rd ...), digits and letters alike.
const ODD_VALUES = [1, 0, 5, 7, 9, 13, 15, 17, 19, 21, 2, 4, 18, 20, 11, 3, 6, 8, 12, 14, 16, 10, 22, 25, 24, 23]

function characterIndex(ch: string): number {
  return ch >= '0' && ch <= '9' ? ch.charCodeAt(0) - 48 : ch.charCodeAt(0) - 65
}

/** The check character of the first 15 characters of an upper-case code of A-Z and 0-9. */
export function fiscalCodeCheckCharacter(code: string): string {
  let sum = 0
  for (let i = 0; i < 15; i++) {
    const index = characterIndex(code.charAt(i))
    sum += i % 2 === 0 ? (ODD_VALUES[index] ?? 0) : index
  }
  return String.fromCharCode(65 + (sum % 26))
}
