// registration/: the customer's full record with the person and its consents, and the consent
// items of the member societies. The password calls are in password.ts, the card registration in
// registrationCard.ts.
import type { UserDetail } from '@/commons/service/userService'
import type { User } from '../../fixtures/types'
import { fixtureDisclaimers } from '../../fixtures/users'
import { field, fieldsOf, ok, refuse, type ApiRouter } from '../router'
import { LOGIN_NEEDED } from './deliveryContext'

export const USER_MISMATCH = 'I dati non appartengono a questo account'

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

  // The back end keeps what the forms may change: the person with its infos, phone and contact.
  router.post('/registration/update_user_detail', ({ backend, session, body }) => {
    const user = backend.userOf(session)
    if (!user) return refuse(LOGIN_NEEDED)
    const given = fieldsOf(body) as unknown as UserDetail
    if (given.userId !== undefined && given.userId !== user.userId) return refuse(USER_MISMATCH)
    if (given.person) user.person = mergedPerson(user.person, given.person)
    return ok({ user: structuredClone(user) })
  })

  router.get('/lumo-registration-disclaimer/list', ({ query }) => {
    const storeId = field(query, 'store_id')
    const registrationDisclaimers = fixtureDisclaimers().filter((item) => storeId === undefined || String(item.storeId) === storeId)
    return ok({ registrationDisclaimers })
  })
}
