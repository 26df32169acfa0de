// Passwords: the reset by mail with its token (asked with an e-mail address or a card number),
// the token check, the two reset calls, and the change in the profile.
import { firstFailure, registrationPasswordRules } from '../../src/commons/validator/passwordRules'
import type { Account, DevBackend } from '../backend'
import { field, fieldsOf, ok, refuse, type ApiRouter, type Query } from '../router'
import { LOGIN_NEEDED } from './deliveryContext'
import { refusePassword } from './registrationCard'

export const RESET_LOGIN_MISSING = "Indica l'e-mail o il numero della tua carta."
export const RESET_ACCOUNT_UNKNOWN = 'Nessun account corrisponde ai dati inseriti.'
export const RESET_SENT = "Ti abbiamo inviato un'e-mail con il codice e il link per impostare una nuova password."
export const RESET_TOKEN_INVALID = 'Il codice non è valido o è scaduto: chiedi un nuovo recupero della password.'
export const RESET_TOKEN_VALID = 'Codice verificato: imposta la nuova password.'
export const OLD_PASSWORD_WRONG = 'La vecchia password non è corretta.'
export const RESET_MAIL_SUBJECT = 'Reimposta la password di Brisa Shop'
export const RESET_UNCONFIRMED_CODE = 'error.registration.registration_not_confirmed_pwd'
export const RESET_UNCONFIRMED =
  "Non hai ancora confermato la registrazione: segui il link dell'e-mail che ti abbiamo inviato, poi potrai cambiare la password."
/** The codes of the reset's and the change's refusals, which the customer reads. */
export const PASSWORD_REFUSAL_CODES: Readonly<Record<string, string>> = {
  [RESET_LOGIN_MISSING]: 'error.password.reset.login.missing',
  [RESET_ACCOUNT_UNKNOWN]: 'error.password.reset.account.not_found',
  [RESET_TOKEN_INVALID]: 'error.password.reset.token.not_valid',
  [OLD_PASSWORD_WRONG]: 'error.password.old.not_valid',
}
/**
 * The refusal text is itself the key into the code table, so a new reason needs its own entry
 * there; without one the lookup gives undefined and the refusal goes out with no code, and the
 * Record type does not flag it.
 */
const refusePasswordStep = (reason: string) => refuse(reason, { code: PASSWORD_REFUSAL_CODES[reason] })
export const PASSWORD_UPDATED = { code: 'msg.password.updated', message: 'La password è stata aggiornata.' }

/**
 * Shared by the GET and the POST reset. The order is account and token, then password rules, then
 * the two writes, so a refusal at either check leaves the account unchanged.
 */
function reset(backend: DevBackend, login: string | undefined, token: string | undefined, password: string | undefined) {
  const account = backend.accountByLogin(login)
  // An unknown login and a wrong token get the same answer, so this step does not tell the caller
  // which of the two failed.
  if (!account || !backend.tokens.check('reset', account.login, token)) return refusePasswordStep(RESET_TOKEN_INVALID)
  // A missing password is judged as an empty string, so the rules decide its refusal message.
  const problem = firstFailure(registrationPasswordRules(), password ?? '')
  if (problem !== undefined) return refusePassword(problem)
  // The token is consumed after the rules have passed: a customer whose new password is refused
  // can try again with the same code instead of asking for another mail.
  backend.tokens.consume('reset', account.login, token)
  backend.setPassword(account, password ?? '')
  return ok({})
}

/**
 * The token is issued under account.login, the same key that the check and the consume use, and it
 * travels twice in the mail: inside the link and as the code to type.
 */
function sendReset(backend: DevBackend, account: Account): void {
  const token = backend.tokens.issue('reset', account.login)
  // URLSearchParams escapes the values: a plus sign in the address becomes %2B, where a raw one
  // would be read back as a space.
  const query = new URLSearchParams({ token, email: account.login })
  backend.outbox.send({ to: account.login, subject: RESET_MAIL_SUBJECT, link: `/registration/reset-password?${query}`, code: token })
}

function tokenRequest(backend: DevBackend, query: Query) {
  const email = field(query, 'e_mail')
  const login = field(query, 'login')
  if (!email && !login) return refusePasswordStep(RESET_LOGIN_MISSING)
  // The card number is tried whenever the e-mail finds no account, not just when the e-mail is
  // absent.
  const account = backend.accountByLogin(email) ?? backend.accountByLogin(login)
  if (!account) return refusePasswordStep(RESET_ACCOUNT_UNKNOWN)
  // An account whose registration was never confirmed has no password to reset yet.
  if (!account.confirmed) return refuse(RESET_UNCONFIRMED, { code: RESET_UNCONFIRMED_CODE })
  sendReset(backend, account)
  // Status 2: the token is on its way; the app goes on to the screen where it is typed.
  return ok({}, { status: 2, infos: [RESET_SENT] })
}

export function registerPassword(router: ApiRouter): void {
  router.get('/registration-card/password_reset_token_request', ({ backend, query }) => tokenRequest(backend, query))

  router.get('/registration/password_reset_token_check', ({ backend, query }) => {
    // Here the first non-empty field is the one looked up: with an e-mail present, the login field
    // is ignored even if the e-mail matches no account.
    const account = backend.accountByLogin(field(query, 'e_mail') || field(query, 'login'))
    const valid = account !== undefined && backend.tokens.check('reset', account.login, field(query, 'reset_token'))
    return valid ? ok({}, { infos: [RESET_TOKEN_VALID] }) : refusePasswordStep(RESET_TOKEN_INVALID)
  })

  router.get('/registration/password_reset', ({ backend, query }) =>
    reset(backend, field(query, 'e_mail') || field(query, 'login'), field(query, 'reset_token'), field(query, 'password')),
  )

  router.post('/registration-card/password_reset', ({ backend, body }) => {
    const form = fieldsOf(body)
    return reset(backend, field(form, 'e_mail'), field(form, 'reset_token'), field(form, 'password'))
  })

  router.get('/registration/update_password', ({ backend, session, query }) => {
    const account = backend.accountOf(session)
    if (!account) return refuse(LOGIN_NEEDED)
    // The old password is compared before the new one is examined, so a request wrong on both
    // counts reports the old password.
    if (!backend.passwordMatches(account, field(query, 'old_password') ?? '')) return refusePasswordStep(OLD_PASSWORD_WRONG)
    const problem = firstFailure(registrationPasswordRules(), field(query, 'new_password') ?? '')
    if (problem !== undefined) return refusePassword(problem)
    backend.setPassword(account, field(query, 'new_password') ?? '')
    return ok({}, { messages: { infosMessage: [PASSWORD_UPDATED] } })
  })
}
