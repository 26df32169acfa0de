// The personal data of a customer as the personal-data form checks them, and the user record as
// the saves send it back: whole, the birth date in the user record's one form.
import dayjs from '@/plugins/dates'
import { fiscalCodeChecksum, genericPeopleName, isCF, isMobilePhone, isTelephone, requiredValue, type Check } from '@/commons/validator/validationRules'
import type { Person, UserDetail } from '@/commons/service/userService'
import { birthDateRules, birthDateText, isDayMonthYear } from './birthDate'

const DAY_MONTH_YEAR = 'DD/MM/YYYY'
const ISO = 'YYYY-MM-DD'

/** The genders the form offers, as the back end keeps them. */
export const GENDERS = ['F', 'M'] as const

/** The rule set of each field of the personal-data form; the first failing rule's text shows. */
export function personalDataRules(): Record<'name' | 'birthDate' | 'mobilePhone' | 'homePhone' | 'fiscalCode' | 'birthPlace', Check[]> {
  return {
    name: [requiredValue(), genericPeopleName()],
    birthDate: birthDateRules(),
    mobilePhone: [requiredValue(), isMobilePhone()],
    homePhone: [requiredValue(), isTelephone()],
    fiscalCode: [requiredValue(), isCF(), fiscalCodeChecksum()],
    birthPlace: [requiredValue()],
  }
}

/** "DD/MM/YYYY" (or an already stored "YYYY-MM-DD") as the user record's "YYYY-MM-DD"; nothing for any other text. */
export function isoBirthDate(value: string | null | undefined): string | undefined {
  const text = birthDateText(value)
  return isDayMonthYear(text) ? dayjs(text, DAY_MONTH_YEAR, true).format(ISO) : undefined
}

/** The profile's own birth-date value: the stored date shown as "DD/MM/YYYY", null without one. */
export function profileBirthDate(person: Person | undefined): string | null {
  return birthDateText(person?.birthDate) || null
}

/** Writing the profile's birth-date value: a real day is stored as "YYYY-MM-DD", anything else as typed. */
export function setProfileBirthDate(person: Person, text: string | null): void {
  person.birthDate = isoBirthDate(text) ?? text
}

/** A copy of a record as the back end takes it: plain data, nothing of the screen's reactivity. */
export function recordCopy<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T
}

/**
 * What a save of the user record sends: the whole record, as read and then edited, since the back
 * end puts what it gets in place of what it has. The names also at the top, as the person holds
 * them; a default store address given as its record goes as its warehouse id.
 */
export function userRecordBody(user: UserDetail): UserDetail {
  const body = recordCopy(user)
  const person = body.person
  if (person?.firstName) body.firstName = person.firstName
  if (person?.lastName) body.lastName = person.lastName
  const defaultStore = body.defaultStoreAddressId as unknown
  if (defaultStore && typeof defaultStore === 'object' && 'warehouseId' in defaultStore) {
    body.defaultStoreAddressId = (defaultStore as { warehouseId: number | string }).warehouseId
  }
  return body
}

/** What the profile's save sends: the whole record with the birth date in its "YYYY-MM-DD". */
export function profileUpdateBody(user: UserDetail): UserDetail {
  const body = userRecordBody(user)
  if (body.person) body.person.birthDate = isoBirthDate(body.person.birthDate) ?? body.person.birthDate ?? null
  return body
}
