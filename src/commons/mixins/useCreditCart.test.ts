/*
 * Checks how a masked card number becomes a brand name and the address of that brand's picture.
 * Both functions leave the choice of brand to the same filter, so the two tables have to agree
 * wherever they share a number.
 */
import { describe, expect, it } from 'vitest'
import { creditCardBrand, getCreditCardImage } from './useCreditCart'

/**
 * The length counts the visible digits too: masked('4111', 16) is 4111 and twelve stars. A start
 * longer than the length would make repeat throw.
 */
const masked = (start: string, length: number) => start + '*'.repeat(length - start.length)

describe('getCreditCardImage', () => {
  it.each([
    [masked('4111', 16), 'visa'],
    // The prefix rules come before the length-bound ones.
    [masked('4026', 16), 'electron'],
    [masked('51', 16), 'mastercard'],
    [masked('34', 15), 'amex'],
    [masked('37', 15), 'amex'],
    [masked('6011', 16), 'discover'],
    [masked('35', 16), 'jcb'],
    [masked('62', 16), 'unionpay'],
    [masked('0604', 16), 'maestro'],
    [masked('5019', 16), 'dankort'],
    [masked('636', 16), 'interpayment'],
    [masked('36', 14), 'diners'],
    [masked('4', 13), 'visa'],
    // Unknown forms fall back to the visa picture.
    ['4111 1111 1111 1111', 'visa'],
    ['4111-****-****-1111', 'visa'],
    [masked('4', 14), 'visa'],
    ['************4242', 'visa'],
  ])('%s → %s', (number, brand) => {
    expect(getCreditCardImage(number)).toBe(`/credit-card/${brand}-curved-64px.png`)
  })

  // Empty values return before the brand filter is asked, so no brand shows up in the address.
  it.each([[''], [null], [undefined]])('%j gives the generic picture', (number) => {
    expect(getCreditCardImage(number)).toBe('/credit-card/generic-credit-card.png')
  })
})

describe('creditCardBrand', () => {
  it.each([
    [masked('4111', 16), 'visa'],
    [masked('53', 16), 'mastercard'],
    [masked('34', 15), 'amex'],
    // No rule fits: named Visa, as its picture.
    ['************4242', 'visa'],
    [masked('9', 16), 'visa'],
    ['', ''],
    [null, ''],
  ])('%j is named %j', (number, brand) => {
    expect(creditCardBrand(number)).toBe(brand)
  })
})
