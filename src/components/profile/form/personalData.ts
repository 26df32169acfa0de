// The personal data of a customer as the personal-data form checks them, and as the profile sends
// them back: only the fields the form edits, the birth date in the user record's one form.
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
    // A landline is offered, not asked.
    homePhone: [isTelephone()],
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

/** What the profile's save sends: the user it belongs to and the fields of the personal-data form. */
export function profileUpdateBody(user: UserDetail): Partial<UserDetail> {
  const person = user.person ?? {}
  const homePhone = user.contact?.homePhone
  return {
    userId: user.userId,
    phone: user.phone ?? null,
    ...(homePhone === undefined ? {} : { contact: { homePhone } }),
    person: {
      firstName: person.firstName ?? null,
      lastName: person.lastName ?? null,
      birthDate: isoBirthDate(person.birthDate) ?? null,
      gender: person.gender ?? null,
    },
  }
}
