// The registration record: how it starts, how the card holder's record from the card check
// becomes it, and what of it goes to the back end.
import type { Person, UserDetail } from '@/commons/service/userService'
import { birthDateText } from './birthDate'

/** What a form's check gives: its outcome and the ids of the inputs that failed, in form order. */
export interface FormCheck {
  valid: boolean
  errors: { id: string | number }[]
}

/** The two privacy choices of the password-and-privacy form (true: consent given). */
export interface PrivacyChoices {
  privacy1?: boolean
  privacy2?: boolean
  [key: string]: unknown
}

/** The record a registration starts with: an empty person and no contact data. */
export function emptyRegistration(): UserDetail {
  return { person: { personInfos: [] }, contact: {} }
}

/** Gives the record the parts the forms fill in place. */
export function withRecordParts(record: UserDetail): UserDetail {
  record.person ??= { personInfos: [] }
  record.person.personInfos ??= []
  record.contact ??= {}
  return record
}

/** The card holder's record as the forms edit it: its birth date in the forms' one format. */
export function fromCardCheck(holder: UserDetail): UserDetail {
  const record = withRecordParts(structuredClone(holder))
  record.person!.birthDate = birthDateText(record.person!.birthDate) || null
  return record
}

/** What goes to the back end: the fields the registration forms edit, under the back end's names. */
export function registrationBody(record: UserDetail): Partial<UserDetail> {
  const person: Person = record.person ?? {}
  return {
    fidelityCard: record.fidelityCard ?? null,
    email: record.email,
    password: record.password,
    companyId: record.companyId,
    firstName: person.firstName ?? undefined,
    lastName: person.lastName ?? undefined,
    phone: record.phone,
    contact: { ...record.contact },
    person: {
      firstName: person.firstName,
      lastName: person.lastName,
      birthDate: person.birthDate,
      personInfos: (person.personInfos ?? []).map((info) => ({ personInfoTypeId: info.personInfoTypeId, value: info.value })),
    },
  }
}
