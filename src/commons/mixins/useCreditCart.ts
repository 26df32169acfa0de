// The brand picture of a masked card number, for the rows of saved cards.
import filters from '@/plugins/filters'

const PICTURES = '/credit-card/'

/** Brand rules in the order they are tried; the first five take any length from their prefix on. */
const BRANDS: readonly (readonly [string, RegExp])[] = [
  ['electron', /^(4026|417500|4405|4508|4844|4913|4917)\d{2,}$/],
  ['maestro', /^(5018|5020|5038|5612|5893|6304|6759|6761|6762|6763|0604|6390)\d{2,}$/],
  ['dankort', /^5019\d{2,}$/],
  ['interpayment', /^636\d{2,}$/],
  ['unionpay', /^(62|88)\d{2,}$/],
  ['visa', /^4\d{12}(\d{3})?$/],
  ['mastercard', /^5[1-5]\d{14}$/],
  ['amex', /^3[47]\d{13}$/],
  ['diners', /^3(0[0-5]|[68]\d)\d{11}$/],
  ['discover', /^6(011|5\d{2})\d{12}$/],
  ['jcb', /^(2131|1800)\d{11}$|^35\d{14}$/],
]

/** The picture's address for a masked number ("*" for each hidden digit). */
export function getCreditCardImage(number: string | null | undefined): string {
  if (!number) return `${PICTURES}generic-credit-card.png`
  const digits = number.replace(/\*/g, '1')
  const brand = BRANDS.find(([, rule]) => rule.test(digits))?.[0] ?? 'visa'
  return `${PICTURES}${brand}-curved-64px.png`
}

/**
 * The brand's name, for the picture's text alternative: by the `cctype` filter, so a number that no
 * brand fits is named nothing, though its picture falls back to Visa's.
 */
export function creditCardBrand(number: string | null | undefined): string {
  return filters.cctype(number)
}

export interface UseCreditCart {
  /** The brand picture of a masked card number. */
  getCreditCardImage(number: string | null | undefined): string
}

export function useCreditCart(): UseCreditCart {
  return { getCreditCardImage }
}
