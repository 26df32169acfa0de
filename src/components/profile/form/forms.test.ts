/*
 * Covers the pure helpers of the registration and reset forms: how a birth date is read, stored,
 * limited and checked, and whether a typed login counts as an e-mail or a card-like code. Dates
 * that depend on today are computed from a day passed in, so the results do not change with the
 * clock.
 */
import { describe, expect, it } from 'vitest'
import dayjs from '@/plugins/dates'
import { birthDateText, latestBirthDate, openingBirthDate, pickedBirthDate, birthDateRules } from './birthDate'
import { resetLogin } from './resetRequest'
import { firstFailure } from '@/commons/validator/passwordRules'

describe('the birth date of the registration forms', () => {
  it.each([
    ['25/12/1990', '25/12/1990'],
    ['1985-07-14', '14/07/1985'],
    ['1985-07-14T00:00:00', '14/07/1985'],
    [null, ''],
  ])('%j is shown and sent as %j', (stored, shown) => {
    // Only the first ten characters of an ISO text are parsed, which drops the time and any shift
    // of day it could bring.
    expect(birthDateText(stored)).toBe(shown)
  })

  it('stores a picked day as text, and the picker offers adults only and opens 25 years back', () => {
    const today = dayjs('2026-12-30')
    // Months of `Date` count from 0, so this is 5 January.
    expect(pickedBirthDate(new Date(1990, 0, 5))).toBe('05/01/1990')
    expect(latestBirthDate(today)).toBe('2008-12-30')
    expect(openingBirthDate(today)).toBe('2001-12-30')
  })

  it.each([
    ['', 'Digitare la data di nascita'],
    ['31/02/1990', 'Formato della data gg/mm/aaaa'],
    ['1990-02-01', 'Formato della data gg/mm/aaaa'],
    ['13/02/1990', undefined],
  ])('the check of %j gives %j', (typed, failure) => {
    // "31/02/1990" has the right pattern and fails only the strict calendar check, while
    // "1990-02-01" already fails the pattern.
    expect(firstFailure(birthDateRules(), typed)).toBe(failure)
  })
})

describe('the input of the reset request', () => {
  it.each([
    ['mario.rossi@example.it', { email: 'mario.rossi@example.it', login: undefined }],
    ['mario@example', { email: undefined, login: undefined }],
    ['2800000012345', { email: undefined, login: '2800000012345' }],
    ['A800000012345', { email: undefined, login: 'A800000012345' }],
    ['28000 00012345', { email: undefined, login: undefined }],
  ])('%s counts as %j', (input, sent) => {
    // At most one of the two is set in these cases. With neither, as for a domain without a dot or
    // a code with a space, the input is not usable.
    expect(resetLogin(input)).toEqual(sent)
  })
})
