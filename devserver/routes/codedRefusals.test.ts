// @vitest-environment node
// The refusals a customer reads of the login, the registration, the passwords, the meal tickets and
// the smart cart: each with its text in `errors` and the same text as a coded error.
import { describe, expect, it } from 'vitest'
import { firstFailure, registrationPasswordRules } from '../../src/commons/validator/passwordRules'
import { customerServer } from '../customerServer'
import { call, type Answer } from '../testing'
import { LOGIN_REFUSED, LOGIN_REFUSED_CODE, SSO_UNAVAILABLE, SSO_UNAVAILABLE_CODE } from './auth'
import { CART_EMPTY, ROW_NOT_FOUND } from './cart'
import { CODE_UNKNOWN, MEAL_TICKET_REFUSAL_CODES, NOT_SIGNED_IN, PELLEGRINI_REFUSED } from './mealTickets'
import { OLD_PASSWORD_WRONG, PASSWORD_REFUSAL_CODES, RESET_ACCOUNT_UNKNOWN, RESET_LOGIN_MISSING, RESET_TOKEN_INVALID } from './password'
import { PAYMENT_TYPE_UNKNOWN } from './payment'
import { BIRTH_DATE_MISMATCH_CRM } from './pimRegistration'
import {
  BIRTH_DATE_MISMATCH,
  CARD_ALREADY_REGISTERED,
  CARD_UNKNOWN,
  EMAIL_INVALID,
  EMAIL_TAKEN,
  PASSWORD_NOT_VALID_CODE,
  REGISTRATION_REFUSAL_CODES,
} from './registrationCard'
import { INFO_NOT_VALID, SMART_CART_REFUSAL_CODES, STORE_UNKNOWN } from './smartCart'

/**
 * One back end, made at module level, serves the whole table and the separate test after it. Its
 * `session` is read later, inside the senders, and not here.
 */
const backend = customerServer()
const { api } = backend
/**
 * Empty headers given explicitly, so a case passed this sends no session of its own. The cases
 * without it leave the headers to `api`.
 */
const anonymous = { headers: {} }
/**
 * Must break at least one registration rule, or `weakness` below has no text to expect. One case
 * puts it into a query string unescaped, so it must also stay free of characters such as # or &.
 */
const WEAK_PASSWORD = 'corta'
/**
 * The expected text comes from the app's own password rules instead of a copy of it, so the three
 * weak-password cases also check that the back end names the same first failure. Reordering the
 * rules moves this text along with them.
 */
const weakness = firstFailure(registrationPasswordRules(), WEAK_PASSWORD)!
/**
 * The registration cases spread this record and replace a single field, so that field accounts for
 * the refusal. The same password appears in query strings as Segreta%231, because a bare # would
 * start the fragment and cut the query short.
 */
const newCustomer = { email: 'nuova@example.it', password: 'Segreta#1', person: { firstName: 'Ada', lastName: 'Neri', birthDate: '01/01/1990' } }
/**
 * Headers are built on each call, when the session exists, and the session has to be spread in by
 * hand because it travels beside an Origin. The body defaults to an empty object, which is what
 * the confirm cases send.
 */
const smart = (path: string, json: unknown = {}) => api(`/smart-cart/${path}`, { json, headers: { ...backend.session, Origin: 'http://127.0.0.1:4999' } })

/**
 * Each row holds the words that complete the test title, the sender, the expected text and the
 * expected code. The senders are functions because the table is built while tests are being
 * collected, before a request may go out. The code tables are keyed by the refusal text itself;
 * the `!` only satisfies the compiler, and a text without an entry would yield undefined, which
 * the pattern check in the test rejects.
 */
const codedRefusals: [string, () => Promise<Answer>, string, string][] = [
  [
    'a login with a wrong password',
    () =>
      call(backend.server.url, '/orvo/api/auth/login', {
        form: { login: 'mario.rossi@example.it', password: 'sbagliata', remember_me: 'true', show_sectors: 'false' },
      }),
    LOGIN_REFUSED,
    LOGIN_REFUSED_CODE,
  ],
  ['a single sign-on', () => api('/saml/do-login', anonymous), SSO_UNAVAILABLE, SSO_UNAVAILABLE_CODE],
  [
    'an unknown card',
    () => api('/registration-card/check-card?birth_date=14/07/1985&fidelity_card=2800000000000', anonymous),
    CARD_UNKNOWN,
    REGISTRATION_REFUSAL_CODES[CARD_UNKNOWN]!,
  ],
  [
    "a card holder's other birth date",
    () => api('/registration-card/check-card?birth_date=15/07/1985&fidelity_card=2800000099991', anonymous),
    BIRTH_DATE_MISMATCH,
    REGISTRATION_REFUSAL_CODES[BIRTH_DATE_MISMATCH]!,
  ],
  [
    'a registration without a valid e-mail',
    () => api('/registration-card/register-user?registration_card_action=0', { ...anonymous, json: { ...newCustomer, email: 'nuova' } }),
    EMAIL_INVALID,
    REGISTRATION_REFUSAL_CODES[EMAIL_INVALID]!,
  ],
  [
    "a registration with a customer's e-mail",
    () => api('/registration-card/register-user?registration_card_action=0', { ...anonymous, json: { ...newCustomer, email: 'mario.rossi@example.it' } }),
    EMAIL_TAKEN,
    REGISTRATION_REFUSAL_CODES[EMAIL_TAKEN]!,
  ],
  [
    'a registration with a weak password',
    () => api('/registration-card/register-user?registration_card_action=0', { ...anonymous, json: { ...newCustomer, password: WEAK_PASSWORD } }),
    weakness,
    PASSWORD_NOT_VALID_CODE,
  ],
  [
    'a card the customer records lack',
    () => api('/pim-registration/search-crm?fidelity_card=2900000000000', anonymous),
    CARD_UNKNOWN,
    REGISTRATION_REFUSAL_CODES[CARD_UNKNOWN]!,
  ],
  [
    'a reset asked for nobody',
    () => api('/registration-card/password_reset_token_request', anonymous),
    RESET_LOGIN_MISSING,
    PASSWORD_REFUSAL_CODES[RESET_LOGIN_MISSING]!,
  ],
  [
    'a reset asked for an unknown e-mail',
    () => api('/registration-card/password_reset_token_request?e_mail=nessuno@example.it', anonymous),
    RESET_ACCOUNT_UNKNOWN,
    PASSWORD_REFUSAL_CODES[RESET_ACCOUNT_UNKNOWN]!,
  ],
  [
    'a wrong reset code',
    () => api('/registration/password_reset_token_check?e_mail=mario.rossi@example.it&reset_token=000000', anonymous),
    RESET_TOKEN_INVALID,
    PASSWORD_REFUSAL_CODES[RESET_TOKEN_INVALID]!,
  ],
  [
    'a reset with a wrong code',
    () => api('/registration/password_reset?e_mail=mario.rossi@example.it&reset_token=000000&password=Segreta%231', anonymous),
    RESET_TOKEN_INVALID,
    PASSWORD_REFUSAL_CODES[RESET_TOKEN_INVALID]!,
  ],
  [
    'a change with a wrong old password',
    () => api('/registration/update_password?old_password=sbagliata&new_password=Segreta%231'),
    OLD_PASSWORD_WRONG,
    PASSWORD_REFUSAL_CODES[OLD_PASSWORD_WRONG]!,
  ],
  [
    'a change to a weak password',
    () => api(`/registration/update_password?old_password=password1&new_password=${WEAK_PASSWORD}`),
    weakness,
    PASSWORD_NOT_VALID_CODE,
  ],
  [
    "the profile's change to a weak password",
    () => api('/registration-card/update_password', { json: { new_password: WEAK_PASSWORD } }),
    weakness,
    PASSWORD_NOT_VALID_CODE,
  ],
  [
    'a Pellegrini sign-in with a wrong password',
    () => api('/meal-ticket/pellegrini/login?user=mario&pwd=sbagliata'),
    PELLEGRINI_REFUSED,
    MEAL_TICKET_REFUSAL_CODES[PELLEGRINI_REFUSED]!,
  ],
  [
    'an Edenred sign-in with an unknown code',
    () => api('/meal-ticket/edenred/mobile-callback?code=sconosciuto'),
    CODE_UNKNOWN,
    MEAL_TICKET_REFUSAL_CODES[CODE_UNKNOWN]!,
  ],
  [
    'counts of a provider not signed in',
    () => api('/meal-ticket-type/update-data?payment_type_id=12', { json: { vouchers: [] } }),
    NOT_SIGNED_IN,
    MEAL_TICKET_REFUSAL_CODES[NOT_SIGNED_IN]!,
  ],
  ['a smart cart of an unknown store', () => api('/smart-cart/view?store_id=99'), STORE_UNKNOWN, SMART_CART_REFUSAL_CODES[STORE_UNKNOWN]!],
  [
    'a change of a row the smart cart lacks',
    () => smart('update_prods?store_id=2', { items: [{ itemId: 1, quantity: 1 }] }),
    ROW_NOT_FOUND,
    SMART_CART_REFUSAL_CODES[ROW_NOT_FOUND]!,
  ],
  ['a smart cart info without name', () => smart('update-cart-info?store_id=2', { value: 'x' }), INFO_NOT_VALID, SMART_CART_REFUSAL_CODES[INFO_NOT_VALID]!],
  ['an empty smart cart confirmed', () => smart('confirm?store_id=2&address_id=21&payment_type_id=42'), CART_EMPTY, SMART_CART_REFUSAL_CODES[CART_EMPTY]!],
  [
    'a smart cart confirmed with another method',
    () => smart('confirm?store_id=2&address_id=21&payment_type_id=12'),
    PAYMENT_TYPE_UNKNOWN,
    SMART_CART_REFUSAL_CODES[PAYMENT_TYPE_UNKNOWN]!,
  ],
]

describe('coded refusals of the development back end', () => {
  // The %s takes the row's first element, which is why the callback has no use for `_case`.
  it.each(codedRefusals)('refuses %s with its text, also as a coded error', async (_case, send, text, code) => {
    const { body } = await send()
    // Object properties are matched partially, but arrays must agree in length: exactly one error
    // and exactly one coded message pass, and a second entry in either fails.
    expect(body.response).toMatchObject({ status: 1, errors: [{ error: text }], errorsMessage: [{ code, message: text }] })
    // A code is letters, then one or more dotted parts of letters or underscores:
    // `error.order.not_found` passes, while `not_found` fails for want of a dot. Digits and
    // hyphens fail too.
    expect(code).toMatch(/^[a-z]+(\.[a-z_]+)+$/i)
  })

  // Stands apart from the table because the table expects status 1 for its rows.
  it('codes the refusal of a card that has its account, which keeps status 2, and not the question of a birth date the records lack', async () => {
    // The birth date is the one the unknown-card case sends as well; here the card number is what
    // leads to the other answer.
    const { body } = await api('/registration-card/check-card?birth_date=14/07/1985&fidelity_card=2800000012342', anonymous)
    expect(body.response).toMatchObject({
      status: 2,
      errors: [{ error: CARD_ALREADY_REGISTERED }],
      errorsMessage: [{ code: REGISTRATION_REFUSAL_CODES[CARD_ALREADY_REGISTERED], message: CARD_ALREADY_REGISTERED }],
    })
    // The app asks it in a dialog of its own, with this text: a toast would say it twice.
    expect(Object.keys(REGISTRATION_REFUSAL_CODES)).not.toContain(BIRTH_DATE_MISMATCH_CRM)
  })
})
