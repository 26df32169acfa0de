/*
 * Pins down what each form rule accepts, what it refuses and the exact text it returns. The
 * helpers for filled values, lengths, references and patterns come first, since they define what
 * counts as empty. A table then drives the rules that let empty values pass, with the same three
 * groups of tests for each row. Rules that judge empty values in their own way, and the handling
 * of a caller's message, have separate tests after it.
 */
import { describe, expect, it } from 'vitest'
import { len, ref, regex, req } from './commons'
import rules, { type Check } from './validationRules'

describe('req and len', () => {
  // A value counts as filled by its content, not by its truthiness: false and 0 are filled, while
  // an empty object is not. A list with one empty text is filled because only the number of
  // elements is looked at.
  it.each<[string, unknown, boolean]>([
    ['the empty text', '', false],
    ['absent', undefined, false],
    ['null', null, false],
    ['an empty list', [], false],
    ['an empty object', {}, false],
    ['an invalid date', new Date('x'), false],
    ['a text of blanks', '   ', true],
    ['false', false, true],
    ['0', 0, true],
    ['a list with an element', [''], true],
    ['an object with a key', { a: undefined }, true],
    ['a valid date', new Date(0), true],
  ])('req of %s is %s', (_case, value, filled) => {
    expect(req(value)).toBe(filled)
  })

  // A number is measured by its text, so 12345 gives 5. The emoji gives 2 because it takes two
  // UTF-16 units.
  it.each<[unknown, number]>([
    [[1, 2, 3], 3],
    [{ a: 1, b: 2 }, 2],
    ['città', 5],
    [12345, 5],
    ['😀', 2],
  ])('len(%j) is %d', (value, expected) => {
    expect(len(value)).toBe(expected)
  })

  it('resolves references and tests patterns', () => {
    expect(ref('email', null, { email: 'a@b.it' })).toBe('a@b.it')
    // A plain function is needed here, since an arrow function would ignore the view that ref
    // passes as this.
    expect(
      ref(
        function (this: unknown, parent) {
          return [this, parent]
        },
        'vm',
        { p: 1 },
      ),
    ).toEqual(['vm', { p: 1 }])
    expect(regex(/^\d+$/g, '12')).toBe(true)
    // The repeat covers patterns with the g flag, which remember where the last match ended. Each
    // literal here is a new object, so this line starts from lastIndex 0 like the one above; reuse
    // of a single pattern is covered by the isRegexp row of the table.
    expect(regex(/^\d+$/g, '12')).toBe(true)
    expect(regex(/^\d+$/, 'x')).toBe(false)
    // An empty text passes although the pattern needs a digit: being required is the business of
    // another rule.
    expect(regex(/^\d+$/, '')).toBe(true)
  })
})

/**
 * The check is already built, so one instance serves all the values of its row and must not carry
 * anything over from one call to the next.
 */
type Case = [rule: string, check: Check, passes: unknown[], fails: unknown[], message: string]

const tenDigits = '3331234567'
/**
 * Values sit close to the limits of each rule. In the isCF row, day 69 is 29 plus 40 and February
 * 29 is accepted for year 84, a multiple of 4, but refused for 81; N in a digit position stands
 * for 2. In the isGS1Chekdigit row, the first twelve digits of 4006381333931, weighted 1 and 3 in
 * turn, add up to 89, and 1 completes the next multiple of ten, so the same number ending in 2 is
 * refused.
 */
const cases: Case[] = [
  [
    'isTelephone',
    rules.isTelephone(),
    ['011 1234567', '0111234567', '333 1234567', '02 123'],
    ['1 1234567', '011-1234567', '01112345678901', 'abc'],
    'Digitare un numero di telefono valido',
  ],
  ['isHomePhone', rules.isHomePhone(), ['011 123456', '02123'], ['011 1234567', '02 12'], 'Digitare un numero di telefono valido'],
  [
    'isMobilePhone',
    rules.isMobilePhone(),
    [tenDigits, `+39 ${tenDigits}`, `0039-${tenDigits}`, '+39 33 312 34 56', '1234567', '331234567'],
    ['333 1234567', '12345678', '+3 3331234567', '333-123-4567'],
    'Digitare un numero di telefono valido',
  ],
  [
    'isGenericPhone',
    rules.isGenericPhone(),
    ['011 123456', tenDigits, '+39 33 312 34 56'],
    ['011 1234567', 'telefono'],
    'Digitare un numero di telefono valido',
  ],
  [
    'isCAP',
    rules.isCAP(),
    ['10121', '00100', 10121, '1012', '0100', 1012],
    ['101', '101210', '1012a', ' 1012', '10 121', 101, 101210],
    'Il CAP deve essere di 4 o 5 cifre',
  ],
  ['isIstatCode', rules.isIstatCode(), ['0012345678'], ['123456789', '12345678901'], 'Lo ZIP Code deve avere 10 cifre'],
  [
    'isEmail',
    rules.isEmail(),
    ['mario.rossi@brisa.it', 'a+b@x-y.shop', 'A_1%@mail.co.uk'],
    ['mario@brisa', 'mario@brisa.i', 'mario@brisa.abcdefghijkl', 'mario rossi@brisa.it', 'brisa.it', false],
    'Digitare una e-mail valida',
  ],
  ['isEmailZelmo', rules.isEmailZelmo(), ['mario.rossi@brisa.it'], ['a+b@brisa.it', 'a-b@brisa.it', 'mario@brisa.i'], 'Digitare una e-mail valida'],
  ['isPasswordMinimumLength', rules.isPasswordMinimumLength(), ['abcdef', '      '], ['abcde', 'abc\ndef'], 'La password deve essere lunga 6 caratteri'],
  ['isPasswordMinimumLengthZelmo', rules.isPasswordMinimumLengthZelmo(), ['abcdefgh'], ['abcdefg'], 'La password deve essere lunga 8 caratteri'],
  [
    'isCF',
    rules.isCF(),
    ['RSSMRA85T10A562S', 'rssmra85t10a562s', 'RSSMRA80B29A001Z', 'RSSMRA00B29A001Z', 'RSSMRA84B69A001Z', 'RSSMRA85T10A56NS', 'RSSMRA85T10Z100S'],
    ['RSSMRA81B29A001Z', 'RSSMRA85D31A001Z', 'RSSMRA85T10Z099S', 'RSSMRA85T10A000S', 'RSSMRA85T32A001Z', '12345678901', 'RSSMRA85T10A562'],
    'Formato non corretto',
  ],
  ['isCfIva', rules.isCfIva(), ['RSSMRA85T10A562S', '12345678901'], ['1234567890', 'RSSMRA81B29A001Z'], 'P.Iva e C.F. devono avere 11 cifre'],
  ['isCfNumeric', rules.isCfNumeric(), ['12345678901'], ['1234567890a', 'RSSMRA85T10A562S'], 'P.Iva e C.F. devono avere 11 cifre'],
  ['isSDICode', rules.isSDICode(), ['ABC123', 'ABC1234'], ['abc1234', 'ABC12', 'ABC12345'], 'Codice SDI non valido'],
  [
    'isDate',
    rules.isDate(),
    ['05/03/2024', '31-12-1900', '01.01.2099', '15 06 2000', '05/03.2024'],
    ['5/03/2024', '32/01/2024', '01/13/2024', '01/01/1899', '01/01/2100', '05//03/2024'],
    'Formato della data gg/mm/aaaa',
  ],
  [
    'isName',
    rules.isName(),
    ['Mario', 'Maria Luisa', 'Niccolò', 'Łukasz'],
    ['Maria  Luisa', 'Anna Maria Rosa', "D'Angelo", 'Mario1'],
    'Accetta solo nomi validi',
  ],
  [
    'genericPeopleName',
    rules.genericPeopleName(),
    ["D'Angelo", 'Maria Luisa', 'Niccolò'],
    ['Mario1', 'Łukasz', 'Rossi-Bianchi'],
    'Sono accettati caratteri alfabetici minuscoli e maiuscoli, virgoletta e spazi',
  ],
  ['isAlpha', rules.isAlpha(), ['Brisa'], ['Brisa1', 'Brisa Shop', 'città'], "Accetta solo caratteri dell'alfabeto"],
  ['isAlphaNum', rules.isAlphaNum(), ['Brisa1'], ['Brisa-1', 'Brisa 1'], 'Accetta solo caratteri alfanumerici'],
  [
    'IdDocumentType',
    rules.IdDocumentType(),
    ['Carta di identità', "Patente d'auto", 'AB 123'],
    ['AB  123', ' AB', 'AB-123', 'perché'],
    'Accetta solo caratteri alfanumerici',
  ],
  ['isInteger', rules.isInteger(), ['12', '-12', 0], ['1.5', '-', '+1', '1-'], 'Accetta solo numeri interi'],
  ['isNumber', rules.isNumber(), ['12', '12.5', '.5', 3.25], ['12.', '1.2.3', '-1', '1,5'], 'Accetta solo numeri'],
  ['isFloatingNumber', rules.isFloatingNumber(), ['12', '12,5', ',5'], ['12,', '1,2,3', '1.5'], 'Accetta solo numeri interi o decimali separati da virgola'],
  [
    'isUrl',
    rules.isUrl(),
    [
      'https://www.brisa.it',
      'HTTP://brisa.it/a?b=1#c',
      'ftp://user:pw@files.brisa.it:2121/x',
      'https://8.8.8.8',
      'https://пример.рф',
      'https://my-shop.brisa.it',
    ],
    [
      'https://10.0.0.1',
      'https://192.168.1.1',
      'https://172.20.0.1',
      'https://127.0.0.1',
      'https://169.254.1.1',
      'https://1.2.3.255',
      'https://224.1.1.1',
      'https://localhost',
      'https://-brisa.it',
      'https://brisa.it/a b',
      'mailto:a@b.it',
      'https://brisa.i',
    ],
    'Digitare un url valido',
  ],
  ['isRegexp', rules.isRegexp(/^A\d$/g), ['A1', 'A2'], ['B1', 'A12'], 'Accetta solo nomi validi'],
  ['isLength', rules.isLength(13), ['1234567890123', Array(13).fill(0)], ['123456789012'], 'Il campo deve essere lungo 13 caratteri'],
  ['minLength', rules.minLength(8), ['12345678', 'città e mare'], ['1234567', [1]], 'Lunghezza minima 8 caratteri'],
  ['maxLength', rules.maxLength(3), ['abc', [1, 2]], ['abcd', { a: 1, b: 2, c: 3, d: 4 }], 'Lunghezza massima 3 caratteri'],
  ['minNum', rules.minNum(2), ['a1b2', '12'], ['a1b', '1\n2'], 'Deve contenere almeno 2 caratteri numerici'],
  ['minCapitalCharacter', rules.minCapitalCharacter(), ['aBc'], ['abc', 'àÈ'], 'Deve contenere almeno 1 caratteri maiuscoli'],
  ['minSymbolCharacter', rules.minSymbolCharacter(), ['Brisa 1', 'città1', 'a!'], ['Brisa1', 'Brisa_1'], 'Deve contenere almeno 1 caratteri speciali'],
  [
    'minSymbolCharacter with a set',
    rules.minSymbolCharacter(2, '!?'),
    ['a!?', '!!'],
    ['a!', 'a#$'],
    'Deve contenere almeno 2 di questi caratteri speciali: !?',
  ],
  ['startsWithCardPrefix', rules.startsWithCardPrefix('0460'), ['04', '0460123', '9999'], ['04612', '12345'], 'Numero di carta fedeltà non valido'],
  [
    'isGS1Chekdigit',
    rules.isGS1Chekdigit(),
    ['4006381333931', '8001234567897', '0'],
    ['4006381333932', '40063813339a1', '80012345678 90'],
    'Numero di carta fedeltà non valido',
  ],
]

// Each row is spread over the callback's parameters, so the order of the tuple must match them; %s
// takes the rule name.
describe.each(cases)('%s', (_name, check, passes, fails, message) => {
  // Each value is wrapped in a list of its own because it.each spreads a row that is an array.
  // Unwrapped, the value [1, 2] of the maxLength row would reach the test as 1 alone.
  it.each(passes.map((value) => [value]))('accepts %j', (value) => {
    // The result must be exactly true: a failing check returns a text, which is truthy as well.
    expect(check(value)).toBe(true)
  })
  it.each(fails.map((value) => [value]))('refuses %j', (value) => {
    expect(check(value)).toBe(message)
  })
  // These are five values for which req is false. A rule that judges empty values differently
  // would fail here, so it belongs in the tests further down rather than in the table.
  it.each([[''], [null], [undefined], [[]], [{}]])('accepts the empty value %j', (value) => {
    expect(check(value)).toBe(true)
  })
})

describe("the caller's message", () => {
  // The factories themselves are passed, not finished checks, so that each can be called with a
  // message, with an empty one and with none.
  it.each<[string, (message?: string) => Check, unknown]>([
    ['isEmail', rules.isEmail, 'x'],
    ['isCAP', rules.isCAP, '1'],
    ['requiredValue', rules.requiredValue, ''],
  ])("%s shows the caller's message, and its own for an empty one", (_name, factory, bad) => {
    expect(factory('Mio messaggio')(bad)).toBe('Mio messaggio')
    // Comparing with the factory called without arguments avoids repeating the default texts here.
    expect(factory('')(bad)).toBe(factory()(bad))
  })

  it('comes last after the parameters', () => {
    expect(rules.isLength(13, 'Il codice deve essere lungo 13 caratteri')('123')).toBe('Il codice deve essere lungo 13 caratteri')
    expect(rules.maxLength(200, 'max 200 caratteri')('x'.repeat(201))).toBe('max 200 caratteri')
    // The undefined keeps the place of the symbol set, so the message still lands in the third
    // parameter.
    expect(rules.minSymbolCharacter(1, undefined, 'Simbolo!')('abc')).toBe('Simbolo!')
  })
})

describe('rules that judge empty values themselves', () => {
  it.each<[unknown, true | string]>([
    ['', 'Campo obbligatorio'],
    [null, 'Campo obbligatorio'],
    [undefined, 'Campo obbligatorio'],
    [[], 'Campo obbligatorio'],
    [{}, 'Campo obbligatorio'],
    ['   ', true],
    [false, true],
    [0, true],
  ])('requiredValue(%j) gives %j', (value, expected) => {
    expect(rules.requiredValue()(value)).toBe(expected)
    // The variant without a message fails with an empty text, so the expected message is mapped to
    // ''. A caller must compare with true, as firstFailure does, and not look for a text.
    expect(rules.requiredValueNoMsg()(value)).toBe(expected === true ? true : '')
  })

  // There are three outcomes: true, the message, or a bare false for the 15-character code. For
  // RSSMRA85T10A562 the odd positions add up to 80 and the even ones to 42; 122 modulo 26 is 18,
  // which is the letter S, so the same code ending in X is refused.
  it.each<[unknown, true | false | string]>([
    ['RSSMRA85T10A562S', true],
    ['rssmra85t10a562s', true],
    ['MRTMTT25D09F205Z', true],
    ['RSSMRA85T10A562X', 'Codice fiscale non valido'],
    ['RSSMRA85T10A562', false],
    ['RSSMRA85T10A56-S', 'Codice fiscale non valido'],
    ['', 'Codice fiscale non valido'],
    [null, 'Codice fiscale non valido'],
  ])('fiscalCodeChecksum(%j) gives %j', (value, expected) => {
    expect(rules.fiscalCodeChecksum()(value)).toBe(expected)
  })

  it.each<[unknown, boolean]>([
    ['true', true],
    ['', true],
    [null, true],
    [false, true],
    [0, true],
    [true, false],
    ['1', false],
  ])('isCheckboxTrue(%j) passes: %s', (value, passes) => {
    expect(rules.isCheckboxTrue()(value)).toBe(passes ? true : 'Campo obbligatorio')
  })

  // The number 1 and the text '1' are told apart, so the value is compared without conversion. Of
  // the empty values null, undefined and '' pass, while 0 and false are refused.
  it.each<[unknown, boolean]>([
    [1, true],
    [null, true],
    ['', true],
    [undefined, true],
    ['1', false],
    [false, false],
    [true, false],
    [0, false],
  ])('isCheckboxTrueCustom(%j) passes: %s', (value, passes) => {
    expect(rules.isCheckboxTrueCustom()(value)).toBe(passes ? true : 'Campo obbligatorio')
  })

  it('tests false by its text, so isEmail refuses it', () => {
    // For req false is a filled value, so the rule does not skip it as it skips null; the text
    // 'false' is then no address.
    expect(rules.isEmail()(false)).toBe('Digitare una e-mail valida')
  })

  // The six signs spread into rows are those between Z and a in ASCII, which a range written A-z
  // would let in. In the same way × and ÷ lie among the accented letters, inside a range from À to
  // ÿ.
  it.each<[unknown, boolean]>([
    ['Via Roma, 10', false],
    ["Consegna dopo le 18:00 - citofono 'Rossi'", true],
    ['àéìòù', true],
    ['ÿ', false],
    ['3 × 2', false],
    ['10 ÷ 2', false],
    ...[...'[\\]^_`'].map((sign): [unknown, boolean] => [`nota${sign}`, false]),
    ['riga\nnuova', false],
    [0, true],
    [false, true],
    ['', true],
  ])('isOnlyCharacterAndNumber(%j) passes: %s', (value, passes) => {
    expect(rules.isOnlyCharacterAndNumber()(value)).toBe(passes ? true : 'Sono ammessi solamente caratteri alfanumerici.')
  })

  // With the prefix 0460 the table refuses 12345; without one there is nothing to compare the
  // number with.
  it('startsWithCardPrefix without a prefix passes everything', () => {
    expect(rules.startsWithCardPrefix()('999999')).toBe(true)
  })
})
