// pim-registration/: the second registration flow. A card holder is looked up by the card alone
// in the societies' customer records; the answer tells which identity fields the customer must
// give. The registration opens an account that waits for the mail's confirmation link.
import type { UserDetail } from '@/commons/service/userService'
import { isEmail } from '../../src/commons/validator/validationRules'
import { firstFailure, registrationPasswordRules } from '../../src/commons/validator/passwordRules'
import { fixtureCrmHolders, type CrmCardHolder } from '../../fixtures/users'
import type { DevBackend } from '../backend'
import { field, fieldsOf, ok, refuse, type ApiRouter } from '../router'
import {
  BIRTH_DATE_FORMAT,
  CARD_ALREADY_REGISTERED,
  CARD_UNKNOWN,
  EMAIL_INVALID,
  EMAIL_TAKEN,
  isoBirthDate,
  refusePassword,
  refuseRegistration,
  sendConfirmation,
} from './registrationCard'

export const NAME_MISSING = 'Indica nome e cognome.'
export const FISCAL_CODE_MISSING = 'Indica il tuo codice fiscale.'
export const NAME_MISSING_CODE = 'error.registration.name.missing'
export const FISCAL_CODE_MISSING_CODE = 'error.registration.fiscal_code.missing'
export const FISCAL_CODE_INVALID_CODE = 'error.registration.fiscal_code.not_valid'
export const FISCAL_CODE_INVALID = 'Il codice fiscale indicato non è valido.'
/** A person's fiscal code: six letters, two digits, a letter, two digits, a letter, three digits, a letter (digits may be written as the letters below). */
const FISCAL_CODE_FORM = /^[A-Z]{6}[\dLMNP-V]{2}[A-Z][\dLMNP-V]{2}[A-Z][\dLMNP-V]{3}[A-Z]$/
// The check letter: the characters in odd places count by this table, those in even places by their
// own value (a digit, or the letter's place from A = 0); the sum modulo 26 is the letter.
const ODD_PLACE: Record<string, number> = {
  0: 1,
  1: 0,
  2: 5,
  3: 7,
  4: 9,
  5: 13,
  6: 15,
  7: 17,
  8: 19,
  9: 21,
  A: 1,
  B: 0,
  C: 5,
  D: 7,
  E: 9,
  F: 13,
  G: 15,
  H: 17,
  I: 19,
  J: 21,
  K: 2,
  L: 4,
  M: 18,
  N: 20,
  O: 11,
  P: 3,
  Q: 6,
  R: 8,
  S: 12,
  T: 14,
  U: 16,
  V: 10,
  W: 22,
  X: 25,
  Y: 24,
  Z: 23,
}

/** A fiscal code of the right form whose last letter checks the others. */
export function isValidFiscalCode(value: string): boolean {
  const code = value.trim().toUpperCase()
  if (!FISCAL_CODE_FORM.test(code)) return false
  let sum = 0
  for (let i = 0; i < 15; i++) {
    const c = code[i] as string
    sum += i % 2 === 0 ? (ODD_PLACE[c] ?? 0) : /\d/.test(c) ? Number(c) : c.charCodeAt(0) - 65
  }
  return code[15] === String.fromCharCode(65 + (sum % 26))
}

const MONTH_LETTERS = 'ABCDEHLMPRST'
// A code made unique again swaps digits for these letters, 0 to 9.
const OMOCODE_LETTERS = 'LMNPQRSTUV'
const digitsOf = (text: string) => text.replace(/[LMNPQRSTUV]/g, (letter) => String(OMOCODE_LETTERS.indexOf(letter)))

/** Whether the code's birth part (year, month letter, day, plus 40 for a woman) is the ISO birth date. */
export function fiscalCodeBornOn(value: string, isoDate: string): boolean {
  const code = value.trim().toUpperCase()
  const [year, month, day] = isoDate.split('-').map(Number) as [number, number, number]
  const codeYear = Number(digitsOf(code.slice(6, 8)))
  const codeDay = Number(digitsOf(code.slice(9, 11))) % 40
  return codeYear === year % 100 && MONTH_LETTERS.indexOf(code[8] ?? '') === month - 1 && codeDay === day
}
export const BIRTH_DATE_MISMATCH_CRM = 'La data di nascita non corrisponde a quella registrata per la carta.'

function holderOf(backend: DevBackend, fidelityCard: string | undefined): { holder?: CrmCardHolder; refusal?: ReturnType<typeof refuse> } {
  const holder = fixtureCrmHolders().find((h) => h.fidelityCard === fidelityCard)
  if (!holder) return { refusal: refuseRegistration(CARD_UNKNOWN) }
  if (backend.accountByLogin(holder.fidelityCard)) return { refusal: refuseRegistration(CARD_ALREADY_REGISTERED, { status: 2 }) }
  return { holder }
}

/** A person info answer as the user record keeps it: "1" given, "0" refused. */
const consentText = (value: unknown): string => (value === true || value === '1' || value === 1 ? '1' : '0')

function register(backend: DevBackend, given: UserDetail) {
  const { holder, refusal } = holderOf(backend, given.fidelityCard ?? undefined)
  if (!holder) return refusal!
  const email = (given.email ?? '').trim()
  if (!email || isEmail()(email) !== true) return refuseRegistration(EMAIL_INVALID)
  if (backend.accountByEmail(email)) return refuseRegistration(EMAIL_TAKEN)
  const passwordProblem = firstFailure(registrationPasswordRules(), given.password ?? '')
  if (passwordProblem !== undefined) return refusePassword(passwordProblem)
  const person = given.person ?? {}
  const birthDate = isoBirthDate(person.birthDate)
  if (!birthDate) return refuseRegistration(BIRTH_DATE_FORMAT)
  // The records may be out of date: the customer may register all the same, by saying so. A question
  // rather than a refusal, which the app asks with this text: it comes plain.
  if (holder.birthDate && holder.birthDate !== birthDate && given.force !== true) return refuse(BIRTH_DATE_MISMATCH_CRM, { status: 2 })
  const firstName = holder.firstName ?? person.firstName
  const lastName = holder.lastName ?? person.lastName
  if (!firstName || !lastName) return refuse(NAME_MISSING, { code: NAME_MISSING_CODE })
  if (holder.askFiscalCode && !person.fiscalCode) return refuse(FISCAL_CODE_MISSING, { code: FISCAL_CODE_MISSING_CODE })
  if (person.fiscalCode && !(isValidFiscalCode(String(person.fiscalCode)) && fiscalCodeBornOn(String(person.fiscalCode), birthDate))) {
    return refuse(FISCAL_CODE_INVALID, { code: FISCAL_CODE_INVALID_CODE })
  }
  const account = backend.register(
    {
      login: email,
      email,
      firstName,
      lastName,
      companyId: holder.companyId,
      fidelityCard: holder.fidelityCard,
      phone: given.phone ?? null,
      contact: {},
      hasFavorites: false,
      profile: { level: 1, confirmed: false },
      person: {
        firstName,
        lastName,
        birthDate,
        gender: person.gender ?? undefined,
        fiscalCode: person.fiscalCode ?? undefined,
        personInfos: (person.personInfos ?? []).map((info) => ({ personInfoTypeId: Number(info.personInfoTypeId), value: consentText(info.value) })),
      },
    },
    given.password ?? '',
  )
  sendConfirmation(backend, account, '1')
  return ok({ user: structuredClone(account.user) })
}

export function registerPimRegistration(router: ApiRouter): void {
  router.get('/pim-registration/search-crm', ({ backend, query }) => {
    const { holder, refusal } = holderOf(backend, field(query, 'fidelity_card'))
    if (!holder) return refusal!
    return ok({ askFiscalCode: holder.askFiscalCode, askFirstName: !holder.firstName, askLastName: !holder.lastName })
  })

  router.post('/pim-registration/register_user', ({ backend, body }) => register(backend, fieldsOf(body) as unknown as UserDetail))
}
