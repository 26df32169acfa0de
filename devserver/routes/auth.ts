// auth/: the login session, and what follows it: single sign-on, the device's push registration
// and the marketing cloud's contact keys.
import { field, fieldsOf, ok, refuse, type ApiRouter } from '../router'
import { ANONYMOUS_USER_ID } from '../../fixtures/users'
import { cartView } from './cart'

export const LOGIN_REFUSED = 'Email o password non corretti.'
export const ACCOUNT_UNCONFIRMED = 'Account non ancora attivo: conferma la registrazione con il link che ti abbiamo inviato per e-mail.'
export const REGISTRATION_NOT_CONFIRMED = 'error.registration.registration_not_confirmed'
export const SSO_UNAVAILABLE = 'Accesso aziendale non disponibile in questo ambiente'
export const LOGIN_REFUSED_CODE = 'error.login.credentials.not_valid'
export const SSO_UNAVAILABLE_CODE = 'error.login.sso.not_available'

/** The contact key the marketing cloud keeps for a customer's e-mail. */
export function contactKeyOf(email: string): string {
  return `MC-${email.split('@')[0] ?? ''}`
}

export function registerAuth(router: ApiRouter): void {
  // Asks whether the session is logged in; the answer's user tells.
  router.get('/auth/test', ({ backend, session, query }) => ok(cartView(backend.cartOf(session), query)))

  router.post('/auth/login', ({ backend, session, body }) => {
    const form = fieldsOf(body)
    const customer = backend.authenticate(field(form, 'login') ?? '', field(form, 'password') ?? '')
    // A refusal is an answer like any other, with status 1; the session stays as it was.
    if (!customer) return refuse(LOGIN_REFUSED, { code: LOGIN_REFUSED_CODE })
    if (customer === 'unconfirmed') {
      return refuse(ACCOUNT_UNCONFIRMED, { code: REGISTRATION_NOT_CONFIRMED })
    }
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

  // No identity provider stands behind the development back end.
  router.get('/saml/do-login', () => refuse(SSO_UNAVAILABLE, { code: SSO_UNAVAILABLE_CODE }))

  router.get('/saml/do-logout', ({ backend, session, query }) => {
    const renewed = backend.sessions.renew(session, ANONYMOUS_USER_ID)
    return ok(cartView(backend.cartOf(renewed), query), { session: renewed })
  })

  router.get('/externalregistration/register', ({ query }) =>
    field(query, 'external_id') ? ok({ registered: true }) : refuse('Token del dispositivo mancante'),
  )
  router.get('/externalregistration/unregister', () => ok({ registered: false }))

  router.post('/marketingcloud/contact-key', ({ body }) => {
    const emails = (fieldsOf(body).ChannelAddressList as unknown as string[] | undefined) ?? []
    const channelAddressResponseEntities = emails.map((email) => ({ channelAddress: email, contactKeyDetails: [{ contactKey: contactKeyOf(email) }] }))
    return ok({ value: { channelAddressResponseEntities } })
  })

  router.post('/marketingcloud/remove', () => ok({ removed: true }))
}
