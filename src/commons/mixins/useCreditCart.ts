// The brand picture of a masked card number, for the rows of saved cards.
import filters from '@/plugins/filters'

const PICTURES = '/credit-card/'

/** The picture's address for a masked number ("*" for each hidden digit): that of its brand. */
export function getCreditCardImage(number: string | null | undefined): string {
  if (!number) return `${PICTURES}generic-credit-card.png`
  return `${PICTURES}${filters.cctype(number)}-curved-64px.png`
}

/** The brand's name, for the picture's text alternative. */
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
