// The registration record: how it starts, how the card holder's record from the card check
// becomes it, and what of it goes to the back end.
import type { UserDetail } from '@/commons/service/userService'
import { recordCopy, userRecordBody } from './personalData'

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

/** The card holder's record as the card check returned it, with the parts the forms fill. */
export function fromCardCheck(holder: UserDetail): UserDetail {
  return withRecordParts(recordCopy(holder))
}

/**
 * What goes to the back end: the whole record, the card holder's as the card check returned it
 * with what the forms changed; the birth date as stored (the record's own unless typed again).
 */
export function registrationBody(record: UserDetail): UserDetail {
  return userRecordBody(record)
}
