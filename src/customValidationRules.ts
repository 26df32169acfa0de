// The edition's own form rules: passwords, loyalty cards, lottery codes, VAT numbers, fiscal
// codes, the invoice recipient code and consent checkboxes. Unlike the platform rules, these
// accept every value that is false as a condition (absent, null, "", 0, false), except the
// checkbox rules, which judge such values themselves.
import { hasFiscalCodeForm } from './commons/validator/fiscalCode'
import { messageOr, type Check } from './commons/validator/validationRules'

function falsyOrRule(test: (text: string) => boolean, defaultMessage: string) {
  return (message?: string): Check =>
    (value) =>
      !value || test(String(value)) || messageOr(message, defaultMessage)
}

const matches = (pattern: RegExp) => (text: string) => pattern.test(text)

export const passwordRule = falsyOrRule(
  matches(/^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@#$%^&+*!=]).{8,25}$/),
  'La password deve essere di 8-25 caratteri e contenere almeno 1 carattere minuscolo, 1 carattere maiuscolo, 1 numero ed 1 carattere speciale',
)
export const isFidelityCard = falsyOrRule(matches(/^\d{13}$/), 'Non è un numero di Brisa Shop Card valido.')
export const isLotteryCode = falsyOrRule(matches(/^[A-Za-z0-9]{8}$/), 'Il codice deve essere di otto caratteri.')
// An Italian VAT number (partita IVA) has exactly 11 digits.
export const isPiva = falsyOrRule(matches(/^\d{11}$/), 'Formato partita IVA non corretto')
export const isFiscalCode = falsyOrRule((text) => hasFiscalCodeForm(text, false) || /^\d{11}$/.test(text), 'Codice fiscale non valido')
export const isStrictFiscalCode = falsyOrRule((text) => hasFiscalCodeForm(text, false), 'Codice fiscale non valido')

/** Passes a value that is true as a condition; every empty value fails. */
export const isCheckboxTrueBool =
  (message?: string): Check =>
  (value) =>
    Boolean(value) || messageOr(message, 'Campo obbligatorio')

/** Passes the text "1" (and empty values, which `requiredValue` before it refuses). */
export const isCheckboxTrue =
  (message?: string): Check =>
  (value) =>
    !value || value === '1' || messageOr(message, 'Campo obbligatorio')

export const isSDICode = falsyOrRule(matches(/^[A-Za-z0-9]{7}$/), 'Codice non valido')

export const customValidationRules = {
  passwordRule,
  isFidelityCard,
  isLotteryCode,
  isPiva,
  isFiscalCode,
  isStrictFiscalCode,
  isCheckboxTrueBool,
  isCheckboxTrue,
  isSDICode,
}

export default customValidationRules
