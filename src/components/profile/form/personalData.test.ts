/*
 * Follows the personal data from the rules on single fields, through the birth date's two written
 * forms, to the body of the save request. The screen works with "DD/MM/YYYY" and the record is
 * stored as "YYYY-MM-DD", so most cases check where one turns into the other and what happens to a
 * text that is no real day.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/commons/validator/passwordRules'
import { buildUser } from '@fixtures/users'
import type { UserDetail } from '@/commons/service/userService'
import { isoBirthDate, personalDataRules, profileBirthDate, profileUpdateBody, setProfileBirthDate, userRecordBody } from './personalData'

const rules = personalDataRules()
const PHONE = 'Digitare un numero di telefono valido'
const NAME = 'Sono accettati caratteri alfabetici minuscoli e maiuscoli, virgoletta e spazi'

describe('the personal-data rules', () => {
  it.each([
    ['name', '', 'Campo obbligatorio'],
    ['name', "Maria D'Angelo", undefined],
    ['name', 'Zoë Müller', undefined],
    ['name', 'R2-D2', NAME],
    ['name', '<b>Mario</b>', NAME],
    ['birthDate', '', 'Digitare la data di nascita'],
    ['birthDate', '05/12/1990', undefined],
    ['birthDate', '31/02/1990', 'Formato della data gg/mm/aaaa'],
    ['birthDate', '1990-12-05', 'Formato della data gg/mm/aaaa'],
    ['mobilePhone', '', 'Campo obbligatorio'],
    ['mobilePhone', '3331234567', undefined],
    ['mobilePhone', '+39 3331234567', undefined],
    ['mobilePhone', '333 123', PHONE],
    ['homePhone', '', 'Campo obbligatorio'],
    ['homePhone', '011 5550123', undefined],
    ['homePhone', '0115', PHONE],
    ['fiscalCode', '', 'Campo obbligatorio'],
    ['fiscalCode', 'RSSMRA80C15L219X', 'Codice fiscale non valido'],
    ['birthPlace', '', 'Campo obbligatorio'],
  ] as const)('%s %j gives %j', (field, value, message) => {
    // Only the first failing rule speaks, so an empty name gives the required message and not the
    // one about letters. Undefined means that every rule passed.
    expect(firstFailure(rules[field], value)).toBe(message)
  })
})

describe('the birth date of the profile', () => {
  it.each([
    ['05/12/1990', '1990-12-05'],
    ['1990-12-05', '1990-12-05'],
    ['1990-12-05T00:00:00', '1990-12-05'],
    ['31/02/1990', undefined],
    ['5/12/1990', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j is stored as %j', (typed, stored) => {
    // "5/12/1990" gives nothing because day and month need two digits, "31/02/1990" because no
    // such day exists.
    expect(isoBirthDate(typed)).toBe(stored)
  })

  it('reads the stored date as DD/MM/YYYY and writes a typed day as YYYY-MM-DD, anything else as typed', () => {
    const person = { birthDate: '1990-12-05' }
    expect(profileBirthDate(person)).toBe('05/12/1990')
    setProfileBirthDate(person, '06/01/1991')
    expect(person.birthDate).toBe('1991-01-06')
    // There is no month 13, so the text is kept as typed. The field can then still show it and its
    // rule can refuse it, instead of the entry being lost.
    setProfileBirthDate(person, '06/13/1991')
    expect(person.birthDate).toBe('06/13/1991')
    // A missing date reads as null, not as an empty text.
    expect(profileBirthDate({})).toBeNull()
  })
})

describe('the profile save', () => {
  it('sends the whole record as read, with the edits and the ISO birth date', () => {
    const read = buildUser() as UserDetail
    // The copies are deep, so the edits leave `read` untouched and it can serve as the expected
    // record below.
    const edited = {
      ...structuredClone(read),
      phone: '3479876500',
      person: { ...structuredClone(read.person)!, firstName: 'Mariano', birthDate: '16/03/1980' },
    } as UserDetail
    const body = profileUpdateBody(edited)
    // The first name edited in `person` also appears at the top level of the body, while the phone
    // was edited there directly. "16/03/1980" goes out as "1980-03-16".
    expect(body).toEqual({ ...read, firstName: 'Mariano', phone: '3479876500', person: { ...read.person, firstName: 'Mariano', birthDate: '1980-03-16' } })
    // The screen's record keeps its own birth date text.
    expect(edited.person!.birthDate).toBe('16/03/1980')
  })

  it.each([
    ['a default store address as its record', { warehouseId: 21, addressId: 402 }, 21],
    ['a default store address as an id', 402, 402],
  ])('%s goes as an id', (_name, given, sent) => {
    // From a record the `warehouseId` is taken, 21, and not the `addressId`, 402; a bare number
    // passes through unchanged.
    expect(userRecordBody({ userId: 7, defaultStoreAddressId: given as never }).defaultStoreAddressId).toBe(sent)
  })
})
