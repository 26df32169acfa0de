// The birth date of the registration forms: kept as "DD/MM/YYYY" text, which the card check and
// the registration both take; the society's records give it as "YYYY-MM-DD".
import dayjs from '@/plugins/dates'
import { requiredValue, type Check } from '@/commons/validator/validationRules'

export const BIRTH_DATE_REQUIRED = 'Digitare la data di nascita'
export const BIRTH_DATE_FORMAT = 'Formato della data gg/mm/aaaa'

const DAY_MONTH_YEAR = 'DD/MM/YYYY'
const ISO = 'YYYY-MM-DD'

/** True for a real calendar day written "DD/MM/YYYY". */
export function isDayMonthYear(text: unknown): boolean {
  return typeof text === 'string' && /^\d{2}\/\d{2}\/\d{4}$/.test(text) && dayjs(text, DAY_MONTH_YEAR, true).isValid()
}

/** The stored date as the field and the requests take it: "DD/MM/YYYY" stays, "YYYY-MM-DD" is turned round. */
export function birthDateText(value: string | null | undefined): string {
  if (!value) return ''
  if (/^\d{4}-\d{2}-\d{2}/.test(value)) {
    const date = dayjs(value.slice(0, 10), ISO, true)
    return date.isValid() ? date.format(DAY_MONTH_YEAR) : value
  }
  return value
}

/** A day chosen in the picker, as stored text. */
export function pickedBirthDate(day: Date | string): string {
  return dayjs(day).format(DAY_MONTH_YEAR)
}

/** The stored text as the picker's day, when it is one. */
export function pickerDay(value: string | null | undefined): Date | undefined {
  const text = birthDateText(value)
  return isDayMonthYear(text) ? dayjs(text, DAY_MONTH_YEAR, true).toDate() : undefined
}

/** The latest day the picker offers: 18 years before today. */
export function latestBirthDate(today = dayjs()): string {
  return today.subtract(18, 'year').format(ISO)
}

/** The day the picker opens on: 25 years before today. */
export function openingBirthDate(today = dayjs()): string {
  return today.subtract(25, 'year').format(ISO)
}

export function birthDateRules(): Check[] {
  return [requiredValue(BIRTH_DATE_REQUIRED), (value) => !value || isDayMonthYear(value) || BIRTH_DATE_FORMAT]
}
