// auth/: the login session.
import { field, fieldsOf, ok, refuse, type ApiRouter } from '../router'
import { ANONYMOUS_USER_ID } from '../../fixtures/users'
import { cartView } from './cart'

export const LOGIN_REFUSED = 'Email o password non corretti.'

export function registerAuth(router: ApiRouter): void {
  // Asks whether the session is logged in; the answer's user tells.
  router.get('/auth/test', ({ backend, session, query }) => ok(cartView(backend.cartOf(session), query)))

  router.post('/auth/login', ({ backend, session, body }) => {
    const form = fieldsOf(body)
    const customer = backend.authenticate(field(form, 'login') ?? '', field(form, 'password') ?? '')
    // An HTTP failure keeps the login dialog open with the error text.
    if (!customer) return refuse(LOGIN_REFUSED, { httpStatus: 401 })
    const renewed = backend.sessions.renew(session, customer.user.userId)
    return ok(cartView(backend.cartOf(renewed), form), {
      session: renewed,
      rememberSession: field(form, 'remember_me') === 'true',
    })
  })

  router.post('/auth/logout', ({ backend, session, query }) => {
    const renewed = backend.sessions.renew(session, ANONYMOUS_USER_ID)
    return ok(cartView(backend.cartOf(renewed), query), { session: renewed })
  })
}
