// The platform's form rules. Each factory takes its parameters and an optional message and
// returns a check for the kit's form fields: true when the value is acceptable, otherwise the
// text shown under the field (false or "" mark it invalid without a text).
// Every rule here accepts a value that `req` finds empty, except where it says otherwise:
// requiring a value is the business of `requiredValue`, which forms put first.
import { len, req } from './commons'
import { fiscalCodeCheckCharacter, hasFiscalCodeForm } from './fiscalCode'

export type CheckResult = true | false | string
export type Check = (value: unknown) => CheckResult

/** The caller's message when it gave a non-empty one, else the rule's own. */
export function messageOr(message: string | undefined, fallback: string): string {
  return typeof message === 'string' && message !== '' ? message : fallback
}

/** A rule that tests the value's text, and accepts empty values. */
function textRule(test: (text: string) => boolean, defaultMessage: string) {
  return (message?: string): Check =>
    (value) =>
      !req(value) || test(String(value)) || messageOr(message, defaultMessage)
}

const matches = (pattern: RegExp) => (text: string) => pattern.test(text)

// Counting rules count within one line: field values are single lines.
const LINE_BREAK = /\r\n|[\n\r\u2028\u2029]/
function mostInOneLine(text: string, counted: (ch: string) => boolean): number {
  return Math.max(...text.split(LINE_BREAK).map((line) => line.split('').filter(counted).length))
}
const longestLine = (text: string): number => Math.max(...text.split(LINE_BREAK).map((line) => line.length))

const PHONE_MESSAGE = 'Digitare un numero di telefono valido'
const TELEPHONE = /^\d{2,4}\s?\d{3,9}$/
const HOME_PHONE = /^\d{2,4}\s?\d{3,6}$/
// Optional +NN or 00NN, an optional blank or hyphen, then a ten-digit number beginning with 3,
// a seven-digit number, or nine digits grouped 2 3 2 2.
const MOBILE_PHONE = /^(?:(?:\+|00)\d{2})?[\s-]?(?:(?:3\d{2})?\d{7}|\d{2}\s?\d{3}\s?\d{2}\s?\d{2})$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,11}$/
const EMAIL_ZELMO = /^[A-Za-z0-9._%]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,11}$/
const DATE = /^(?:0[1-9]|[12]\d|3[01])[/\-. ](?:0[1-9]|1[0-2])[/\-. ](?:19|20)\d{2}$/

// Public web addresses: http, https or ftp; an optional user; a public IPv4 address or a host
// name ending in a top-level label of two or more letters; an optional port; a path without blanks.
const IPV4_PUBLIC =
  '(?!(?:10|127)(?:\\.\\d{1,3}){3})(?!(?:169\\.254|192\\.168)(?:\\.\\d{1,3}){2})(?!172\\.(?:1[6-9]|2\\d|3[01])(?:\\.\\d{1,3}){2})' +
  '(?:[1-9]\\d?|1\\d\\d|2[01]\\d|22[0-3])(?:\\.(?:1?\\d{1,2}|2[0-4]\\d|25[0-5])){2}\\.(?:[1-9]\\d?|1\\d\\d|2[0-4]\\d|25[0-4])'
const LABEL = '[\\p{L}0-9](?:[\\p{L}0-9-]*[\\p{L}0-9])?'
const HOST_NAME = `(?:${LABEL}\\.)+\\p{L}{2,}`
const URL = new RegExp(`^(?:https?|ftp)://(?:[^\\s:@/]+(?::[^\\s@/]*)?@)?(?:${IPV4_PUBLIC}|${HOST_NAME})(?::\\d{2,5})?(?:[/?#]\\S*)?$`, 'iu')

export const requiredValue =
  (message?: string): Check =>
  (value) =>
    req(value) || messageOr(message, 'Campo obbligatorio')

export const requiredValueNoMsg =
  (message?: string): Check =>
  (value) =>
    req(value) || messageOr(message, '')

export const isTelephone = textRule(matches(TELEPHONE), PHONE_MESSAGE)
export const isHomePhone = textRule(matches(HOME_PHONE), PHONE_MESSAGE)
export const isMobilePhone = textRule(matches(MOBILE_PHONE), PHONE_MESSAGE)
export const isGenericPhone = textRule((text) => HOME_PHONE.test(text) || MOBILE_PHONE.test(text), PHONE_MESSAGE)
// Postal codes of four digits are taken too, beside the Italian five.
export const isCAP = textRule(matches(/^\d{4,5}$/), 'Il CAP deve essere di 4 o 5 cifre')
export const isIstatCode = textRule(matches(/^\d{10}$/), 'Lo ZIP Code deve avere 10 cifre')
export const isEmail = textRule(matches(EMAIL), 'Digitare una e-mail valida')
export const isEmailZelmo = textRule(matches(EMAIL_ZELMO), 'Digitare una e-mail valida')
export const isPasswordMinimumLength = textRule((text) => longestLine(text) >= 6, 'La password deve essere lunga 6 caratteri')
export const isPasswordMinimumLengthZelmo = textRule((text) => longestLine(text) >= 8, 'La password deve essere lunga 8 caratteri')
export const isCF = textRule((text) => hasFiscalCodeForm(text, true), 'Formato non corretto')
export const isCfIva = textRule((text) => hasFiscalCodeForm(text, true) || /^\d{11}$/.test(text), 'P.Iva e C.F. devono avere 11 cifre')
export const isCfNumeric = textRule(matches(/^\d{11}$/), 'P.Iva e C.F. devono avere 11 cifre')

/** The check character of a fiscal code. Judges empty values too: the empty text fails. */
export const fiscalCodeChecksum =
  (message?: string): Check =>
  (value) => {
    const text = messageOr(message, 'Codice fiscale non valido')
    if (value === undefined || value === null || value === '') return text
    const code = String(value).toUpperCase()
    if (code.length !== 16) return false
    if (!/^[A-Z0-9]+$/.test(code)) return text
    return code.charAt(15) === fiscalCodeCheckCharacter(code) || text
  }

export const isSDICode = textRule(matches(/^[A-Z0-9]{6,7}$/), 'Codice SDI non valido')
export const isDate = textRule(matches(DATE), 'Formato della data gg/mm/aaaa')
export const isName = textRule(matches(/^[A-Za-z\u00C0-\u017F]+(?:\s[A-Za-z\u00C0-\u017F]+)?$/), 'Accetta solo nomi validi')
export const genericPeopleName = textRule(
  matches(/^[A-Za-z\u00C0-\u00FF' ]+$/),
  'Sono accettati caratteri alfabetici minuscoli e maiuscoli, virgoletta e spazi',
)
export const isAlpha = textRule(matches(/^[A-Za-z]+$/), "Accetta solo caratteri dell'alfabeto")
export const isAlphaNum = textRule(matches(/^[A-Za-z0-9]+$/), 'Accetta solo caratteri alfanumerici')

/**
 * Cart notes: letters (accented ones from À to ú), digits, blanks and . : ' -. The signs × and ÷
 * sit inside the accented range and are left out of it. Accepts every value that is false as a
 * condition (0 and false included).
 */
export const isOnlyCharacterAndNumber =
  (message?: string): Check =>
  (value) =>
    !value ||
    /^[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u00FA0-9. :'-]+$/.test(String(value)) ||
    messageOr(message, 'Sono ammessi solamente caratteri alfanumerici.')

export const IdDocumentType = textRule(matches(/^[0-9A-Za-zàÀ']+(?: [0-9A-Za-zàÀ']+)*$/), 'Accetta solo caratteri alfanumerici')
export const isInteger = textRule(matches(/^-?\d+$/), 'Accetta solo numeri interi')
export const isNumber = textRule(matches(/^\d*(?:\.\d+)?$/), 'Accetta solo numeri')
export const isFloatingNumber = textRule(matches(/^\d*(?:,\d+)?$/), 'Accetta solo numeri interi o decimali separati da virgola')
export const isUrl = textRule(matches(URL), 'Digitare un url valido')

export const isRegexp = (pattern: RegExp | string, message?: string): Check => {
  const expression = typeof pattern === 'string' ? new RegExp(pattern) : pattern
  return textRule((text) => {
    expression.lastIndex = 0
    return expression.test(text)
  }, 'Accetta solo nomi validi')(message)
}

export const isLength =
  (n: number, message?: string): Check =>
  (value) =>
    !req(value) || len(value) === n || messageOr(message, `Il campo deve essere lungo ${n} caratteri`)

export const minLength =
  (n: number, message?: string): Check =>
  (value) =>
    !req(value) || len(value) >= n || messageOr(message, `Lunghezza minima ${n} caratteri`)

export const maxLength =
  (n: number, message?: string): Check =>
  (value) =>
    !req(value) || len(value) <= n || messageOr(message, `Lunghezza massima ${n} caratteri`)

export const minNum = (n: number, message?: string): Check =>
  textRule((text) => mostInOneLine(text, (ch) => ch >= '0' && ch <= '9') >= n, `Deve contenere almeno ${n} caratteri numerici`)(message)

export const minCapitalCharacter = (n = 1, message?: string): Check =>
  textRule((text) => mostInOneLine(text, (ch) => ch >= 'A' && ch <= 'Z') >= n, `Deve contenere almeno ${n} caratteri maiuscoli`)(message)

/** Without a set, any character but ASCII letters, digits and "_" counts (a blank too). */
export const minSymbolCharacter = (n = 1, symbols?: string, message?: string): Check => {
  const counted = symbols ? (ch: string) => symbols.includes(ch) : (ch: string) => !/^\w$/.test(ch)
  const defaultMessage = symbols ? `Deve contenere almeno ${n} di questi caratteri speciali: ${symbols}` : `Deve contenere almeno ${n} caratteri speciali`
  return textRule((text) => mostInOneLine(text, counted) >= n, defaultMessage)(message)
}

/** Passes while the value is no longer than the prefix (still being typed), or begins with it. */
export const startsWithCardPrefix = (prefix?: string, message?: string): Check =>
  textRule((text) => !prefix || text.length <= prefix.length || text.startsWith(prefix), 'Numero di carta fedeltà non valido')(message)

/** The GS1 modulo-10 check digit, as on GTIN and EAN numbers. */
export const isGS1Chekdigit = textRule((text) => {
  if (!/^\d+$/.test(text)) return false
  const digits = [...text].map(Number)
  const check = digits.pop() ?? 0
  const sum = digits.reverse().reduce((total, digit, i) => total + digit * (i % 2 === 0 ? 3 : 1), 0)
  return (10 - (sum % 10)) % 10 === check
}, 'Numero di carta fedeltà non valido')

/** Passes values that are false as a condition and the text "true"; the boolean true fails. */
export const isCheckboxTrue =
  (message?: string): Check =>
  (value) =>
    !value || value === 'true' || messageOr(message, 'Campo obbligatorio')

/** Passes null, absent, the empty text and the number 1 only. */
export const isCheckboxTrueCustom =
  (message?: string): Check =>
  (value) =>
    value === undefined || value === null || value === '' || value === 1 || messageOr(message, 'Campo obbligatorio')

export const validationRules = {
  requiredValue,
  requiredValueNoMsg,
  isTelephone,
  isHomePhone,
  isMobilePhone,
  isGenericPhone,
  isCAP,
  isIstatCode,
  isEmail,
  isEmailZelmo,
  isPasswordMinimumLength,
  isPasswordMinimumLengthZelmo,
  isCF,
  isCfIva,
  isCfNumeric,
  fiscalCodeChecksum,
  isSDICode,
  isDate,
  isName,
  genericPeopleName,
  isAlpha,
  isAlphaNum,
  isOnlyCharacterAndNumber,
  IdDocumentType,
  isInteger,
  isNumber,
  isFloatingNumber,
  isUrl,
  isRegexp,
  isLength,
  minLength,
  maxLength,
  minNum,
  minCapitalCharacter,
  minSymbolCharacter,
  startsWithCardPrefix,
  isGS1Chekdigit,
  isCheckboxTrue,
  isCheckboxTrueCustom,
}

export default validationRules
