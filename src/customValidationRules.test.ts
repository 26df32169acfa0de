/*
 * Checks each text rule against a table of values it must accept and refuse, then the two checkbox
 * rules apart, since they judge empty values differently. A check gives `true` or its message, and
 * a message is itself true as a condition, so the tests compare the exact result. Each rule in the
 * table is built once, without a message of its own, so the expected text is its default.
 */
import { describe, expect, it } from 'vitest'
import custom from './customValidationRules'
import { requiredValue, type Check } from '@/commons/validator/validationRules'

type Case = [rule: string, check: Check, passes: unknown[], fails: unknown[], message: string]

const password = 'Abcdef1!'
/**
 * The password samples sit on the length limits: 8 characters plus 17 make 25, which passes, and
 * plus 18 make 26, which fails. The number given to `isPiva` passes because the rule turns a value
 * into text before matching.
 */
const cases: Case[] = [
  [
    'passwordRule',
    custom.passwordRule(),
    [password, 'Abcdefgh1@xyz-ok', `Abcdef1!${'x'.repeat(17)}`, 'aB3#aB3#'],
    ['Abcdef1-', 'abcdef1!', 'ABCDEF1!', 'Abcdefg!', 'Abc1!', `Abcdef1!${'x'.repeat(18)}`],
    'La password deve essere di 8-25 caratteri e contenere almeno 1 carattere minuscolo, 1 carattere maiuscolo, 1 numero ed 1 carattere speciale',
  ],
  [
    'isFidelityCard',
    custom.isFidelityCard(),
    ['0460123456789'],
    ['046012345678', '04601234567890', '046012345678a'],
    'Non è un numero di Brisa Shop Card valido.',
  ],
  ['isLotteryCode', custom.isLotteryCode(), ['AB12cd34', '12345678'], ['AB12cd3', 'AB12cd345', 'AB12-d34'], 'Il codice deve essere di otto caratteri.'],
  ['isPiva', custom.isPiva(), ['12345678901', 12345678901], ['1234567890', '123456789012', 'IT12345678901'], 'Formato partita IVA non corretto'],
  [
    'isFiscalCode',
    custom.isFiscalCode(),
    ['RSSMRA85T10A562S', 'RSSMRA81B29A001Z', '12345678901'],
    ['RSSMRA85D31A001Z', 'RSSMRA85T10Z099S', '1234567890'],
    'Codice fiscale non valido',
  ],
  [
    'isStrictFiscalCode',
    custom.isStrictFiscalCode(),
    ['RSSMRA85T10A562S', 'RSSMRA81B29A001Z', 'RSSMRA00B29A001Z'],
    ['12345678901', 'RSSMRA85B30A001Z'],
    'Codice fiscale non valido',
  ],
  ['isSDICode', custom.isSDICode(), ['ABC1234', 'abc1234'], ['ABC123', 'ABC12345', 'ABC-123'], 'Codice non valido'],
]

describe.each(cases)('%s', (_name, check, passes, fails, message) => {
  // Each value is wrapped in a row of its own, so that it reaches the test as its single argument.
  it.each(passes.map((value) => [value]))('accepts %j', (value) => {
    expect(check(value)).toBe(true)
  })
  it.each(fails.map((value) => [value]))('refuses %j', (value) => {
    expect(check(value)).toBe(message)
  })
  // These pass before the pattern is tried: as the text "0" or "null" they would fail it.
  it.each([[''], [null], [undefined], [0], [false]])('accepts the empty value %j', (value) => {
    expect(check(value)).toBe(true)
  })
})

describe('checkbox rules', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['1', true],
    [1, true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
  ])('isCheckboxTrueBool(%j) passes: %s', (value, passes) => {
    expect(custom.isCheckboxTrueBool()(value)).toBe(passes ? true : 'Campo obbligatorio')
  })

  it.each<[unknown, true | string]>([
    ['1', true],
    ['0', 'Campo obbligatorio'],
    [true, 'Campo obbligatorio'],
    [1, 'Campo obbligatorio'],
    [null, 'Campo obbligatorio'],
  ])('after requiredValue, isCheckboxTrue(%j) gives %j', (value, expected) => {
    // The first result other than `true` wins, as in a form's rule list. `isCheckboxTrue` accepts
    // null, so that case is refused by `requiredValue` alone.
    const first = [requiredValue(), custom.isCheckboxTrue()].map((check) => check(value)).find((result) => result !== true)
    expect(first ?? true).toBe(expected)
  })

  it("shows the caller's message, and its own for an empty one", () => {
    // An empty message counts as none given.
    expect(custom.isCheckboxTrue('Accetta la privacy')('0')).toBe('Accetta la privacy')
    expect(custom.isPiva('')('1')).toBe('Formato partita IVA non corretto')
  })
})
