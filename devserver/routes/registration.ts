// registration/: the customer's full record with the person and its consents, and the consent
// items of the member societies. The password calls are in password.ts, the card registration in
// registrationCard.ts.
import type { UserDetail } from '@/commons/service/userService'
import type { User } from '../../fixtures/types'
import { fixtureDisclaimers } from '../../fixtures/users'
import { isMobilePhone, isTelephone } from '../../src/commons/validator/validationRules'
import { field, fieldsOf, ok, refuse, type ApiRouter } from '../router'
import { LOGIN_NEEDED } from './deliveryContext'

export const USER_MISMATCH = 'I dati non appartengono a questo account'
export const PHONE_INVALID = 'Il numero di cellulare non è valido.'
export const HOME_PHONE_INVALID = 'Il numero di telefono non è valido.'
export const PROFILE_BIRTH_DATE_FORMAT = 'Formato della data di nascita non corretto'
// The one form of a birth date in the user record.
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/

function isCalendarDay(text: string): boolean {
  if (!ISO_DAY.test(text)) return false
  const day = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text
}

/** Why a profile save cannot be kept; nothing when it can. */
function profileProblem(given: UserDetail): string | undefined {
  if (given.phone !== undefined && (!given.phone || isMobilePhone()(given.phone) !== true)) return PHONE_INVALID
  const homePhone = given.contact?.homePhone
  if (typeof homePhone === 'string' && homePhone && isTelephone()(homePhone) !== true) return HOME_PHONE_INVALID
  const birthDate = given.person?.birthDate
  if (birthDate !== undefined && birthDate !== null && !isCalendarDay(birthDate)) return PROFILE_BIRTH_DATE_FORMAT
  return undefined
}

type StoredPerson = NonNullable<User['person']>

/** The given person fields over the stored ones; person infos are merged by their type id. */
export function mergedPerson(stored: StoredPerson | undefined, given: NonNullable<UserDetail['person']>): StoredPerson {
  const personInfos = [...(stored?.personInfos ?? [])].map((info) => ({ ...info }))
  for (const info of given.personInfos ?? []) {
    const typeId = Number(info.personInfoTypeId)
    const value = String(info.value)
    const entry = personInfos.find((known) => known.personInfoTypeId === typeId)
    if (entry) entry.value = value
    else personInfos.push({ personInfoTypeId: typeId, value })
  }
  return { ...stored, ...structuredClone(given), personInfos } as StoredPerson
}

export function registerRegistration(router: ApiRouter): void {
  router.get('/registration/user_detail', ({ backend, session }) => {
    const user = backend.userOf(session)
    return user ? ok({ user: structuredClone(user) }) : refuse(LOGIN_NEEDED)
  })

  // The back end keeps what the forms may change: the person with its infos, phone and contact,
  // each checked in its one format first.
  router.post('/registration/update_user_detail', ({ backend, session, body }) => {
    const user = backend.userOf(session)
    if (!user) return refuse(LOGIN_NEEDED)
    const given = fieldsOf(body) as unknown as UserDetail
    if (given.userId !== undefined && given.userId !== user.userId) return refuse(USER_MISMATCH)
    const problem = profileProblem(given)
    if (problem) return refuse(problem)
    if (given.person) user.person = mergedPerson(user.person, given.person)
    if (given.phone !== undefined) user.phone = given.phone
    if (given.contact) user.contact = { ...user.contact, ...structuredClone(given.contact) }
    if (given.person?.firstName) user.firstName = given.person.firstName
    if (given.person?.lastName) user.lastName = given.person.lastName
    return ok({ user: structuredClone(user) })
  })

  router.get('/lumo-registration-disclaimer/list', ({ query }) => {
    const storeId = field(query, 'store_id')
    const registrationDisclaimers = fixtureDisclaimers().filter((item) => storeId === undefined || String(item.storeId) === storeId)
    return ok({ registrationDisclaimers })
  })
}
