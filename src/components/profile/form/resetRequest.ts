// The one input of the password-reset request: an e-mail address or a loyalty-card number.
import { requiredValue, type Check } from '@/commons/validator/validationRules'

export const LOGIN_REQUIRED = "Digitare l'email"
export const LOGIN_INVALID = "Digitare un'e-mail valida o il numero della tua carta"

/** Holds, anywhere, non-blanks, "@", non-blanks, "." and one more non-blank. */
export function looksLikeEmail(text: string): boolean {
  return /\S+@\S+\.\S/.test(text)
}

/** One character of any kind followed only by digits. */
export function looksLikeCardNumber(text: string): boolean {
  return /^.\d+$/.test(text)
}

/** What the request sends: the input as the e-mail address, as the card number, or both. */
export function resetLogin(input: string): { email?: string; login?: string } {
  const text = input.trim()
  return { email: looksLikeEmail(text) ? text : undefined, login: looksLikeCardNumber(text) ? text : undefined }
}

export function resetLoginRules(): Check[] {
  const emailOrCard: Check = (value) => {
    const { email, login } = resetLogin(String(value ?? ''))
    return Boolean(email || login) || LOGIN_INVALID
  }
  return [requiredValue(LOGIN_REQUIRED), emailOrCard]
}
