// registration/: the customer's full record with the person and its consents, and the consent
// items of the member societies. The password calls are in password.ts, the card registration in
// registrationCard.ts.
import type { UserDetail } from '@/commons/service/userService'
import type { User } from '@/model'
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

/** Fields the back end keeps itself: a save never changes them, whatever it carries. */
const OWN_FIELDS = [
  'userId',
  'login',
  'email',
  'profile',
  'userType',
  'betaTester',
  'hasFavorites',
  'legals',
  'crmUserSegments',
  'giftCertificatesReceived',
  'fidelityCard',
  'userPointsCounters',
] as const

/** A person info answer as the record keeps it: a text. */
function storedInfos(person: NonNullable<UserDetail['person']>): { personInfoTypeId: number; value: string }[] {
  return (person.personInfos ?? []).map((info) => ({ personInfoTypeId: Number(info.personInfoTypeId), value: String(info.value) }))
}

/** The saved record: the one sent, in place of the stored one, but for the back end's own fields. */
export function replacedUser(stored: User, given: UserDetail): User {
  const next = structuredClone(given) as Record<string, unknown>
  for (const name of [...OWN_FIELDS, 'password', 'oldPassword']) delete next[name]
  for (const name of OWN_FIELDS) if (stored[name] !== undefined) next[name] = structuredClone(stored[name])
  const person = given.person ? { ...structuredClone(given.person), personInfos: storedInfos(given.person) } : undefined
  return { ...(next as Partial<User>), person, userId: stored.userId } as User
}

export function registerRegistration(router: ApiRouter): void {
  router.get('/registration/user_detail', ({ backend, session }) => {
    const user = backend.userOf(session)
    return user ? ok({ user: structuredClone(user) }) : refuse(LOGIN_NEEDED)
  })

  // The record sent takes the place of the stored one, as the real back end does: a field left
  // out is gone. Each field is checked in its one format first.
  router.post('/registration/update_user_detail', ({ backend, session, body }) => {
    const account = backend.accountOf(session)
    if (!account) return refuse(LOGIN_NEEDED)
    const given = fieldsOf(body) as unknown as UserDetail
    if (given.userId !== undefined && given.userId !== account.user.userId) return refuse(USER_MISMATCH)
    const problem = profileProblem(given)
    if (problem) return refuse(problem)
    account.user = replacedUser(account.user, given)
    return ok({ user: structuredClone(account.user) })
  })

  router.get('/lumo-registration-disclaimer/list', ({ query }) => {
    const storeId = field(query, 'store_id')
    const registrationDisclaimers = fixtureDisclaimers().filter((item) => storeId === undefined || String(item.storeId) === storeId)
    return ok({ registrationDisclaimers })
  })
}
