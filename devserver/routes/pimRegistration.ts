// pim-registration/: the second registration flow. A card holder is looked up by the card alone
// in the societies' customer records; the answer tells which identity fields the customer must
// give. The registration opens an account that waits for the mail's confirmation link.
import type { UserDetail } from '@/commons/service/userService'
import { isEmail } from '../../src/commons/validator/validationRules'
import { firstFailure, registrationPasswordRules } from '../../src/commons/validator/passwordRules'
import { fixtureCrmHolders, type CrmCardHolder } from '../../fixtures/users'
import type { DevBackend } from '../backend'
import { field, fieldsOf, ok, refuse, type ApiRouter } from '../router'
import { BIRTH_DATE_FORMAT, CARD_ALREADY_REGISTERED, CARD_UNKNOWN, EMAIL_INVALID, EMAIL_TAKEN, isoBirthDate, sendConfirmation } from './registrationCard'

export const NAME_MISSING = 'Indica nome e cognome.'
export const FISCAL_CODE_MISSING = 'Indica il tuo codice fiscale.'
export const FISCAL_CODE_INVALID_CODE = 'error.registration.fiscal_code.not_valid'
export const FISCAL_CODE_INVALID = 'Il codice fiscale indicato non è valido.'
/** A person's fiscal code: six letters, two digits, a letter, two digits, a letter, three digits, a letter. */
const FISCAL_CODE = /^[A-Z]{6}\d{2}[A-Z]\d{2}[A-Z]\d{3}[A-Z]$/i
export const BIRTH_DATE_MISMATCH_CRM = 'La data di nascita non corrisponde a quella registrata per la carta.'

function holderOf(backend: DevBackend, fidelityCard: string | undefined): { holder?: CrmCardHolder; refusal?: ReturnType<typeof refuse> } {
  const holder = fixtureCrmHolders().find((h) => h.fidelityCard === fidelityCard)
  if (!holder) return { refusal: refuse(CARD_UNKNOWN) }
  if (backend.accountByLogin(holder.fidelityCard)) return { refusal: refuse(CARD_ALREADY_REGISTERED, { status: 2 }) }
  return { holder }
}

/** A person info answer as the user record keeps it: "1" given, "0" refused. */
const consentText = (value: unknown): string => (value === true || value === '1' || value === 1 ? '1' : '0')

function register(backend: DevBackend, given: UserDetail) {
  const { holder, refusal } = holderOf(backend, given.fidelityCard ?? undefined)
  if (!holder) return refusal!
  const email = (given.email ?? '').trim()
  if (!email || isEmail()(email) !== true) return refuse(EMAIL_INVALID)
  if (backend.accountByEmail(email)) return refuse(EMAIL_TAKEN)
  const passwordProblem = firstFailure(registrationPasswordRules(), given.password ?? '')
  if (passwordProblem !== undefined) return refuse(passwordProblem)
  const person = given.person ?? {}
  const birthDate = isoBirthDate(person.birthDate)
  if (!birthDate) return refuse(BIRTH_DATE_FORMAT)
  if (holder.birthDate && holder.birthDate !== birthDate) return refuse(BIRTH_DATE_MISMATCH_CRM)
  const firstName = holder.firstName ?? person.firstName
  const lastName = holder.lastName ?? person.lastName
  if (!firstName || !lastName) return refuse(NAME_MISSING)
  if (holder.askFiscalCode && !person.fiscalCode) return refuse(FISCAL_CODE_MISSING)
  if (person.fiscalCode && !FISCAL_CODE.test(String(person.fiscalCode).trim())) {
    return refuse(FISCAL_CODE_INVALID, { messages: { errorsMessage: [{ code: FISCAL_CODE_INVALID_CODE, message: FISCAL_CODE_INVALID }] } })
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
