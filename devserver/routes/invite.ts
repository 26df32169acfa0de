// tell-friends/: the customer's personal invite code, the dates of the programme and the
// certificates the code has earned.
import { ok, refuse, type ApiRouter } from '../router'
import { LOGIN_NEEDED } from './deliveryContext'

export function registerInvite(router: ApiRouter): void {
  router.get('/tell-friends/personal-code', ({ backend, session }) => {
    if (session.userId < 0) return refuse(LOGIN_NEEDED)
    const invite = backend.invites.get(session.userId)
    return ok(invite ? structuredClone(invite) : { userGiftCertificates: [] })
  })
}
