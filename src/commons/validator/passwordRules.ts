// The password rule sets of the account forms. A field shows the text of the first check that fails.
// Relative imports: the development back end runs this module without the app's path aliases.
import { passwordRule } from '../../customValidationRules'
import { minCapitalCharacter, minLength, minSymbolCharacter, requiredValue, type Check } from './validationRules'

export const PASSWORD_REQUIRED = 'Digitare la password'
export const PASSWORD_TOO_SHORT = 'La password deve essere lunga almeno 8 caratteri'
export const CONFIRM_REQUIRED = 'Confermare la password'
export const CONFIRM_DIFFERENT = 'Le password non coincidono'

/** Registration, the reset from the mail link and the profile: 8 characters, a capital, a symbol, no upper limit. */
export function registrationPasswordRules(): Check[] {
  return [requiredValue(PASSWORD_REQUIRED), minLength(8, PASSWORD_TOO_SHORT), minCapitalCharacter(1), minSymbolCharacter(1)]
}

/** The password change and the reset with a typed token: the edition's strong rule, 8 to 25 characters. */
export function strongPasswordRules(): Check[] {
  return [requiredValue(PASSWORD_REQUIRED), passwordRule()]
}

/** The second password field, against the first as it stands when checked. */
export function confirmPasswordRules(password: () => string | null | undefined): Check[] {
  return [requiredValue(CONFIRM_REQUIRED), (value) => value === password() || CONFIRM_DIFFERENT]
}

/** The old password of the change form is only required. */
export function oldPasswordRules(): Check[] {
  return [requiredValue(PASSWORD_REQUIRED)]
}

/** The text of the first failing check, or nothing when all pass. */
export function firstFailure(rules: Check[], value: unknown): string | undefined {
  for (const rule of rules) {
    const result = rule(value)
    if (result !== true) return result || ''
  }
  return undefined
}
