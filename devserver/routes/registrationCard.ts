// registration-card/: the registration of a customer with or without a loyalty card, the card
// check, the confirmation link of the registration mail and its resend.
import type { UserDetail } from '@/commons/service/userService'
import { isEmail } from '../../src/commons/validator/validationRules'
import { firstFailure, registrationPasswordRules } from '../../src/commons/validator/passwordRules'
import type { User } from '@/model'
import { fixtureCardHolders, fixtureDisclaimers } from '../../fixtures/users'
import type { Account, DevBackend } from '../backend'
import { field, fieldsOf, ok, redirect, refuse, type ApiRouter } from '../router'

export const CARD_UNKNOWN = 'Carta non trovata: controlla il numero della tua Brisa Shop Card.'
export const BIRTH_DATE_MISMATCH = 'La data di nascita non corrisponde a quella della carta.'
export const CARD_ALREADY_REGISTERED = 'Questa carta è già associata a un account: accedi con la tua e-mail.'
export const BIRTH_DATE_FORMAT = 'Formato della data di nascita non corretto'
export const EMAIL_INVALID = 'Digitare una e-mail valida'
export const EMAIL_TAKEN = 'Esiste già un account con questa e-mail.'
export const SOCIETY_MISSING = 'Scegli la tua cooperativa.'
export const CONSENT_MISSING = 'Per registrarti devi accettare il trattamento dei dati per la spesa online.'
/** The codes of the registration's refusals, which the customer reads. */
export const REGISTRATION_REFUSAL_CODES: Readonly<Record<string, string>> = {
  [CARD_UNKNOWN]: 'error.registration.card.not_found',
  [BIRTH_DATE_MISMATCH]: 'error.registration.birth_date.mismatch',
  [CARD_ALREADY_REGISTERED]: 'error.registration.card.already_registered',
  [BIRTH_DATE_FORMAT]: 'error.registration.birth_date.not_valid',
  [EMAIL_INVALID]: 'error.registration.email.not_valid',
  [EMAIL_TAKEN]: 'error.registration.email.already_used',
  [SOCIETY_MISSING]: 'error.registration.society.missing',
  [CONSENT_MISSING]: 'error.registration.consent.missing',
}
/** One code for every password rule a new password breaks; the text names the rule. */
export const PASSWORD_NOT_VALID_CODE = 'error.registration.password.not_valid'

/** A refusal of the registration, coded as the back end sends it. */
export function refuseRegistration(reason: string, extra: { status?: number } = {}) {
  return refuse(reason, { ...extra, code: REGISTRATION_REFUSAL_CODES[reason] })
}

export const refusePassword = (problem: string) => refuse(problem, { code: PASSWORD_NOT_VALID_CODE })
export const REGISTRATION_MAIL_SUBJECT = 'Conferma la tua registrazione a Brisa Shop'

const CONFIRM_PATH = '/orvo/api/registration-card/registration_confirm'
// The card check's one form of a birth date; the registration also takes the user record's
// "YYYY-MM-DD", in which the card check returns the holder's record.
const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function calendarDay(year: string, month: string, day: string): string | undefined {
  const iso = `${year}-${month}-${day}`
  const date = new Date(`${iso}T00:00:00Z`)
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === iso ? iso : undefined
}

/** "DD/MM/YYYY" as "YYYY-MM-DD"; nothing for any other text. */
export function isoBirthDate(text: string | null | undefined): string | undefined {
  const match = DAY_MONTH_YEAR.exec(text ?? '')
  return match ? calendarDay(match[3]!, match[2]!, match[1]!) : undefined
}

/** A registration's birth date, "DD/MM/YYYY" or "YYYY-MM-DD", as "YYYY-MM-DD". */
export function registrationBirthDate(text: string | null | undefined): string | undefined {
  const iso = ISO_DAY.exec(text ?? '')
  return iso ? calendarDay(iso[1]!, iso[2]!, iso[3]!) : isoBirthDate(text)
}

function registeredCard(backend: DevBackend, fidelityCard: string): boolean {
  return backend.accountByLogin(fidelityCard) !== undefined
}

/** The card holder for a card and birth date ("YYYY-MM-DD"), or the refusal. */
function checkHolder(backend: DevBackend, fidelityCard: string | undefined, iso: string | undefined) {
  if (!iso) return { refusal: refuseRegistration(BIRTH_DATE_FORMAT) }
  const holder = fixtureCardHolders().find((h) => h.fidelityCard === fidelityCard)
  if (fidelityCard && registeredCard(backend, fidelityCard)) return { refusal: refuseRegistration(CARD_ALREADY_REGISTERED, { status: 2 }) }
  if (!holder) return { refusal: refuseRegistration(CARD_UNKNOWN) }
  if (holder.birthDate !== iso) return { refusal: refuseRegistration(BIRTH_DATE_MISMATCH) }
  return { holder }
}

export function sendConfirmation(backend: DevBackend, account: Account, action: string): void {
  const email = account.login
  const token = backend.tokens.issue('confirm', email)
  const query = new URLSearchParams({ action, email, brisaId: String(account.user.companyId ?? ''), token })
  backend.outbox.send({ to: email, subject: REGISTRATION_MAIL_SUBJECT, link: `${CONFIRM_PATH}?${query}`, code: token })
}

/** The record kept for a new account: the one sent, but for what the back end decides itself. */
function newUser(given: UserDetail, holder: UserDetail | undefined): Omit<User, 'userId'> {
  const { password: _password, userId: _userId, ...sent } = structuredClone(given)
  const person = sent.person ?? {}
  return {
    ...(sent as Omit<User, 'userId'>),
    login: given.email ?? '',
    email: given.email ?? '',
    companyId: Number(holder?.companyId ?? given.companyId),
    fidelityCard: holder?.fidelityCard ?? undefined,
    hasFavorites: false,
    profile: { level: 1, confirmed: false },
    person: {
      ...person,
      birthDate: registrationBirthDate(person.birthDate),
      personInfos: (person.personInfos ?? []).map((info) => ({ personInfoTypeId: Number(info.personInfoTypeId), value: String(info.value) })),
    },
  }
}

function register(backend: DevBackend, given: UserDetail, withCard: boolean) {
  const email = (given.email ?? '').trim()
  if (isEmail()(email) !== true || !email) return refuseRegistration(EMAIL_INVALID)
  if (backend.accountByEmail(email)) return refuseRegistration(EMAIL_TAKEN)
  const passwordProblem = firstFailure(registrationPasswordRules(), given.password ?? '')
  if (passwordProblem !== undefined) return refusePassword(passwordProblem)
  const birthDate = registrationBirthDate(given.person?.birthDate)
  if (!birthDate) return refuseRegistration(BIRTH_DATE_FORMAT)
  let holder: UserDetail | undefined
  if (withCard) {
    const checked = checkHolder(backend, given.fidelityCard ?? undefined, birthDate)
    if (checked.refusal) return checked.refusal
    holder = checked.holder.user
  }
  const companyId = Number(holder?.companyId ?? given.companyId)
  if (![1, 2, 3].includes(companyId)) return refuseRegistration(SOCIETY_MISSING)
  const required = fixtureDisclaimers().filter((item) => Number(item.storeId) === companyId && item.required)
  const infos = given.person?.personInfos ?? []
  if (required.some((item) => infos.find((info) => Number(info.personInfoTypeId) === Number(item.personInfoTypeId))?.value !== '1')) {
    return refuseRegistration(CONSENT_MISSING)
  }
  const account = backend.register(newUser({ ...given, email }, holder), given.password ?? '')
  sendConfirmation(backend, account, withCard ? '1' : '0')
  return ok({ user: structuredClone(account.user) })
}

/** The shop's result page for a confirmation link. */
function confirm(backend: DevBackend, email: string | undefined, token: string | undefined): string {
  const account = backend.accountByEmail(email)
  if (account?.confirmed) return '/registration/confirm/already-confirmed'
  if (!account || !backend.tokens.consume('confirm', account.login, token)) return '/registration/confirm/error'
  account.confirmed = true
  account.user.profile = { ...account.user.profile, confirmed: true }
  return '/registration/confirm/success'
}

export function registerRegistrationCard(router: ApiRouter): void {
  router.get('/registration-card/check-card', ({ backend, query }) => {
    const checked = checkHolder(backend, field(query, 'fidelity_card'), isoBirthDate(field(query, 'birth_date')))
    return checked.refusal ?? ok({ user: structuredClone(checked.holder.user) })
  })

  router.post('/registration-card/register-user', ({ backend, query, body }) =>
    register(backend, fieldsOf(body) as unknown as UserDetail, field(query, 'registration_card_action') === '1'),
  )

  // The mail's link opens this address in a browser; the app posts it from the phone shell.
  // Both end on the shop's result page.
  for (const method of ['get', 'post'] as const) {
    router[method]('/registration-card/registration_confirm', ({ backend, query }) => redirect(confirm(backend, field(query, 'email'), field(query, 'token'))))
  }

  router.get('/registration/registration_resend_email', ({ backend, query }) => {
    const account = backend.accountByEmail(field(query, 'e_mail'))
    if (account && !account.confirmed) sendConfirmation(backend, account, account.user.fidelityCard ? '1' : '0')
    return ok({}, { messages: { infosMessage: [{ code: 'msg.registration.resend', message: "Ti abbiamo inviato di nuovo l'e-mail di conferma." }] } })
  })
}
