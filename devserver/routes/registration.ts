// registration/: the customer's full record with the person and its consents, and the consent
// items of the member societies.
import type { UserDetail } from '@/commons/service/userService'
import { fixtureDisclaimers } from '../../fixtures/users'
import { field, fieldsOf, ok, refuse, type ApiRouter } from '../router'
import { LOGIN_NEEDED } from './deliveryContext'

export const USER_MISMATCH = 'I dati non appartengono a questo account'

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
    if (given.person) user.person = structuredClone(given.person) as typeof user.person
    return ok({ user: structuredClone(user) })
  })

  router.get('/lumo-registration-disclaimer/list', ({ query }) => {
    const storeId = field(query, 'store_id')
    const registrationDisclaimers = fixtureDisclaimers().filter((item) => storeId === undefined || String(item.storeId) === storeId)
    return ok({ registrationDisclaimers })
  })
}
