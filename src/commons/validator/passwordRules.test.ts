/*
 * Checks which message each password rule set shows first, by running its checks in order through
 * firstFailure; undefined means that all of them passed. The expected texts are written out here,
 * so a change of wording fails these tests.
 */
import { describe, expect, it } from 'vitest'
import { confirmPasswordRules, firstFailure, registrationPasswordRules, strongPasswordRules } from './passwordRules'

const STRONG = 'La password deve essere di 8-25 caratteri e contenere almeno 1 carattere minuscolo, 1 carattere maiuscolo, 1 numero ed 1 carattere speciale'
const CAPITAL = 'Deve contenere almeno 1 caratteri maiuscoli'
const SYMBOL = 'Deve contenere almeno 1 caratteri speciali'

describe('password rule sets', () => {
  // Order matters: 'password' lacks both a capital and a symbol, and the capital is reported. An
  // accented letter or a blank counts as a symbol, an underscore does not, and É is no capital.
  it.each([
    ['', 'Digitare la password'],
    ['password', CAPITAL],
    ['Password', SYMBOL],
    ['Password_1', SYMBOL],
    ['Pass#1x', 'La password deve essere lunga almeno 8 caratteri'],
    ['Passwordè', undefined],
    ['Pass word', undefined],
    ['èassword#', CAPITAL],
    ['Éassword#', CAPITAL],
    ['P#' + 'a'.repeat(38), undefined],
  ])('registration rules: %j gives %j', (password, failure) => {
    expect(firstFailure(registrationPasswordRules(), password)).toBe(failure)
  })

  // The limits are inclusive: 8 + 17 = 25 characters pass, 8 + 18 = 26 fail.
  it.each([
    ['', 'Digitare la password'],
    ['Abcdef1!', undefined],
    ['Abcdef1!' + 'x'.repeat(17), undefined],
    ['Abcde1!', STRONG],
    ['Abcdef1!' + 'x'.repeat(18), STRONG],
    ['Abcdefg1?', STRONG],
    ['Abcdefg1_', STRONG],
    ['Abc def1!', undefined],
    ['abcdef1!', STRONG],
    ['ABCDEF1!', STRONG],
    ['Abcdefg!', STRONG],
    ['Abcd\nef1!', STRONG],
  ])('strong rule: %j gives %j', (password, failure) => {
    expect(firstFailure(strongPasswordRules(), password)).toBe(failure)
  })

  it.each([
    ['', 'Confermare la password'],
    ['Password#1', undefined],
    ['password#1', 'Le password non coincidono'],
  ])('the second field %j gives %j', (second, failure) => {
    expect(
      firstFailure(
        confirmPasswordRules(() => 'Password#1'),
        second,
      ),
    ).toBe(failure)
  })
})
