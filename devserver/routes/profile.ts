// The account of a logged-in customer: the e-mail change asked from the profile and confirmed
// from its mail, the password change of the profile, and the removal of the account.
import { isEmail } from '../../src/commons/validator/validationRules'
import { firstFailure, registrationPasswordRules } from '../../src/commons/validator/passwordRules'
import { customerOrders } from '../../fixtures/orders'
import { ANONYMOUS_USER_ID } from '../../fixtures/users'
import { field, fieldsOf, ok, redirect, refuse, type ApiRouter } from '../router'
import { LOGIN_NEEDED } from './deliveryContext'
import { USER_MISMATCH } from './registration'
import { refusePassword } from './registrationCard'

export const EMAIL_CHANGE_INVALID = 'Digitare una e-mail valida'
export const EMAIL_CHANGE_SAME = 'Questo è già il tuo indirizzo e-mail.'
export const EMAIL_CHANGE_TAKEN = 'Esiste già un account con questa e-mail.'
export const EMAIL_CHANGE_MAIL_SUBJECT = 'Conferma il tuo nuovo indirizzo e-mail'
export const PASSWORD_CHANGED = 'La password è stata aggiornata.'
export const ORDERS_TO_COLLECT = "Hai ordini ancora da ritirare: potrai eliminare l'account dopo la consegna."
/** The order status of a delivered order; any other is still open. */
const DELIVERED = 8

export function emailChangeSent(email: string): string {
  return `Ti abbiamo inviato un'e-mail all'indirizzo ${email}: apri il link che contiene per confermare il nuovo indirizzo.`
}

export function registerProfile(router: ApiRouter): void {
  // Only the new address and the user it belongs to are read; the change waits for the mail's link.
  router.post('/registration-card/update_email_request', ({ backend, session, body }) => {
    const account = backend.accountOf(session)
    if (!account) return refuse(LOGIN_NEEDED)
    const given = fieldsOf(body) as { userId?: unknown; email?: unknown }
    if (given.userId !== undefined && given.userId !== account.user.userId) return refuse(USER_MISMATCH)
    const email = typeof given.email === 'string' ? given.email.trim() : ''
    if (!email || isEmail()(email) !== true) return refuse(EMAIL_CHANGE_INVALID)
    if (email.toLowerCase() === account.login.toLowerCase()) return refuse(EMAIL_CHANGE_SAME)
    if (backend.accountByEmail(email)) return refuse(EMAIL_CHANGE_TAKEN)
    backend.emailChanges.set(account.user.userId, email)
    const token = backend.tokens.issue('email', account.login)
    const query = new URLSearchParams({ login: account.login, token })
    backend.outbox.send({ to: email, subject: EMAIL_CHANGE_MAIL_SUBJECT, link: `/orvo/api/registration/update_email?${query}`, code: token })
    return ok({}, { infos: [emailChangeSent(email)] })
  })

  // The mail's link: the new address becomes the login, and the browser lands on the shop's page.
  router.get('/registration/update_email', ({ backend, query }) => {
    const account = backend.accountByEmail(field(query, 'login'))
    const email = account && backend.emailChanges.get(account.user.userId)
    if (!account || !email || !backend.tokens.consume('email', account.login, field(query, 'token'))) return redirect('/#/profile/profile-update-error')
    backend.emailChanges.delete(account.user.userId)
    account.login = email
    account.user.login = email
    account.user.email = email
    return redirect('/#/profile/email-updated')
  })

  router.post('/registration-card/update_password', ({ backend, session, body }) => {
    const account = backend.accountOf(session)
    if (!account) return refuse(LOGIN_NEEDED)
    const password = field(fieldsOf(body), 'new_password') ?? ''
    const problem = firstFailure(registrationPasswordRules(), password)
    if (problem !== undefined) return refusePassword(problem)
    backend.setPassword(account, password)
    return ok({}, { infos: [PASSWORD_CHANGED] })
  })

  // Refused while an order is still to be delivered; otherwise the account is gone and the
  // session goes on as a visitor's.
  router.get('/registration/user_anonymize', ({ backend, session }) => {
    const account = backend.accountOf(session)
    if (!account) return refuse(LOGIN_NEEDED)
    if (customerOrders(account.user.userId).some((order) => order.orderStatusId !== DELIVERED)) return refuse(ORDERS_TO_COLLECT)
    backend.removeAccount(account)
    session.userId = ANONYMOUS_USER_ID
    return ok({})
  })
}
