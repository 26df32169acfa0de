/*
 * Checks the display filters through the plain `filters` object, then through `$filters` in a
 * mounted component. Most cases are tables of input and expected text, chosen around unreadable,
 * zero and absent values, where the filters differ from one another. The `date` filter also
 * depends on the date facility: its block loads it first, while one test works on fresh modules to
 * see a date drawn late. Money is compared with the i18n instance as well, so the two ways of
 * writing it can't drift apart.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { filters, filtersPlugin, readAmount } from './filters'
import { i18n } from './i18n'
import { loadDateFacility } from './dateFacility'

const NBSP = '\u00A0'
/**
 * Replaces the first blank only, which is enough because each expected amount has a single one,
 * before the symbol.
 */
const eur = (text: string) => text.replace(' ', NBSP)

describe('currency', () => {
  // Rounding works on the decimal digits: 1.005 gives 1,01, although its binary value lies
  // slightly below the half. The sign outlives rounding to zero, so -0.001 gives "-0,00 €".
  it.each<[unknown, string]>([
    [0, '0,00 €'],
    [3.5, '3,50 €'],
    [100, '100,00 €'],
    [1234.5, '1.234,50 €'],
    [12345.6, '12.345,60 €'],
    [1234567.891, '1.234.567,89 €'],
    [999.999, '1.000,00 €'],
    [-12.3, '-12,30 €'],
    [-0.001, '-0,00 €'],
    [1.005, '1,01 €'],
    ['12,50', '12,50 €'],
    ['12.5 euro', '12,50 €'],
    ['1.234,56', '1.234,56 €'],
    ['  7', '7,00 €'],
  ])('%j gives %s', (value, expected) => {
    expect(filters.currency(value)).toBe(eur(expected))
  })

  // NaN and Infinity pass `readAmount` as numbers and are stopped by the finite check; `true` and
  // `{}` are neither number nor text, so they read as no amount.
  it.each<[unknown]>([[undefined], [null], [''], ['abc'], [Infinity], [NaN], [true], [{}]])('%j gives the empty text', (value) => {
    expect(filters.currency(value)).toBe('')
  })

  it('takes a symbol and a count of decimals', () => {
    expect(filters.currency(5, 'EUR', 0)).toBe(`5${NBSP}EUR`)
    expect(filters.currency(1234.5, 'EUR', 0)).toBe(`1.235${NBSP}EUR`)
    expect(filters.currency(2.5, '€', 0)).toBe(`3${NBSP}€`)
  })

  // Screens may use either way of writing money, so a change of rounding or grouping in one must
  // be made in the other.
  it.each([0, 3.5, 1234.5, 12345.6, -12.3, 999.999, 1.005])('writes %d exactly as the named format "currency" does', (amount) => {
    expect(filters.currency(amount)).toBe(i18n.global.n(amount, 'currency'))
  })
})

describe('readAmount', () => {
  // In "1.234,56" the comma comes last, so the dot is dropped and 1234.56 is read; "1,234.56"
  // works the other way round. In "1.234.567" the repeated dot can't be a decimal mark, so all
  // dots go. "euro 12" fails because the number must come first.
  it.each<[unknown, number | undefined]>([
    [12.5, 12.5],
    ['12,50', 12.5],
    ['12.5', 12.5],
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['1.234.567', 1234567],
    ['-3,5 kg', -3.5],
    [',5', 0.5],
    ['12,', 12],
    ['euro 12', undefined],
    [null, undefined],
  ])('%j reads %j', (value, expected) => {
    expect(readAmount(value)).toBe(expected)
  })
})

describe('number', () => {
  // Zero gives the empty text here, whereas `currency` writes "0,00 €". Halves round away from
  // zero, so -1.25 becomes "-1,3".
  it.each<[unknown, number | undefined, string]>([
    [2.345, 1, '2,3'],
    [7, 1, '7,0'],
    [1234.56, 2, '1234,56'],
    [1234567.8, 1, '1234567,8'],
    [2.5, 0, '3'],
    [-1.25, 1, '-1,3'],
    ['12,50', 2, '12,50'],
    [0, 1, ''],
    [undefined, 1, ''],
    ['abc', 1, ''],
  ])('%j with %j decimals gives %j', (value, decimals, expected) => {
    expect(filters.number(value, decimals)).toBe(expected)
  })

  it('defaults to one decimal', () => {
    expect(filters.number(3.14159)).toBe('3,1')
  })
})

describe('text filters', () => {
  // Has 36 characters, six more than the default limit of 30, so the default cut and the "..."
  // both show.
  const text36 = 'abcdefghijklmnopqrstuvwxyz0123456789'

  it.each<[unknown[], string]>([
    [[text36], `${text36.slice(0, 30)}...`],
    [['abcd'], 'abcd'],
    [['abcdefghijklmnopqrs', 5, '…'], 'abcde…'],
    [[undefined], ''],
  ])('truncate(%j) gives %j', (args, expected) => {
    expect(filters.truncate(...(args as [unknown, number?, string?]))).toBe(expected)
  })

  it.each<[unknown, string, string, string]>([
    ['pasta fresca', 'PASTA FRESCA', 'pasta fresca', 'Pasta fresca'],
    ['ÈCCO', 'ÈCCO', 'ècco', 'ÈCCO'],
    [0, '0', '0', '0'],
    [12, '12', '12', '12'],
    [undefined, '', '', ''],
    [null, '', '', ''],
    ['', '', '', ''],
    [false, '', '', ''],
    [NaN, '', '', ''],
  ])('%j: uppercase %j, lowercase %j, capitalize %j', (value, upper, lower, capital) => {
    expect(filters.uppercase(value)).toBe(upper)
    expect(filters.lowercase(value)).toBe(lower)
    expect(filters.capitalize(value)).toBe(capital)
  })

  // `comma` goes by truthiness, so 0 vanishes here although `uppercase` and its companions write
  // it as "0"; `placeholder` below treats 0 the same way.
  it.each<[unknown, string]>([
    ['Torino', 'Torino, '],
    [5, '5, '],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('comma(%j) gives %j', (value, expected) => {
    expect(filters.comma(value)).toBe(expected)
  })

  it.each<[unknown, unknown, string]>([
    ['Via Roma', '-', 'Via Roma'],
    [0, '-', '-'],
    ['', 'n.d.', 'n.d.'],
    [undefined, undefined, ''],
  ])('placeholder(%j, %j) gives %j', (value, fallback, expected) => {
    expect(filters.placeholder(value, fallback)).toBe(expected)
  })
})

describe('card filters', () => {
  // The text is cut at fixed positions 0, 4, 8 and 12 and always joined as four groups: "12345"
  // leaves two empty groups, and digits after the sixteenth are dropped.
  it.each<[unknown, string]>([
    ['4111111111111111', '4111 - 1111 - 1111 - 1111'],
    ['************1234', '**** - **** - **** - 1234'],
    ['12345', '1234 - 5 -  - '],
    ['41111111111111119999', '4111 - 1111 - 1111 - 1111'],
    ['', ''],
    [undefined, ''],
  ])('ccard(%j) gives %j', (value, expected) => {
    expect(filters.ccard(value)).toBe(expected)
  })

  // For "926" the month first takes "92", which leaves one digit for the year; the match then
  // backs up to 9 and 26. Months 0 and 13 are out of range, so those texts come back unchanged.
  it.each<[unknown, string]>([
    ['0926', '09/2026'],
    ['1231', '12/2031'],
    ['926', '09/2026'],
    ['09/26', '09/2026'],
    ['092026', '09/2026'],
    ['9', '9'],
    ['1326', '1326'],
    ['0026', '0026'],
    ['abcd', 'abcd'],
    ['', ''],
    [undefined, ''],
  ])('ccexp(%j) gives %j', (value, expected) => {
    expect(filters.ccexp(value)).toBe(expected)
  })

  // The first fitting rule wins, so 4026 is electron before the visa rule is tried. Masks count as
  // the digit 1, which lets "53**********1234" reach the sixteen digits mastercard needs.
  it.each<[string, string]>([
    ['4026000000000002', 'electron'],
    ['4508********1234', 'electron'],
    ['5018000000000009', 'maestro'],
    ['501900000000', 'dankort'],
    ['6360000000000', 'interpayment'],
    ['6221000000000000', 'unionpay'],
    ['4111111111111111', 'visa'],
    ['4111111111111', 'visa'],
    ['4111 1111 1111 1111', 'visa'],
    ['5412345678901234', 'mastercard'],
    ['53**********1234', 'mastercard'],
    ['371449635398431', 'amex'],
    ['30569309025904', 'diners'],
    ['6011111111111117', 'discover'],
    ['3530111333300000', 'jcb'],
    // A number that no rule fits is taken for a Visa card: grouped digits fit none.
    ['4026 0000 0000 0002', 'visa'],
    ['5412-3456-7890-1234', 'visa'],
    ['************1234', 'visa'],
    ['4', 'visa'],
    ['41111', 'visa'],
    ['9999999999999999', 'visa'],
    ['', ''],
  ])('cctype(%j) gives %j', (value, expected) => {
    expect(filters.cctype(value)).toBe(expected)
  })
})

describe('date', () => {
  // The first screens come without the date facility: a date drawn before it came is drawn once it does.
  it('draws the date again once the date facility has come', async () => {
    // Gives this test its own empty holder; ./filters and ./dateFacility, imported after the
    // reset, share it.
    vi.resetModules()
    const fresh = await import('./filters')
    const facility = await import('./dateFacility')
    const Expiry = defineComponent({ render: () => h('span', String(fresh.filters.date('2024-03-05', 'format', 'DD/MM/YYYY'))) })
    const wrapper = mount(Expiry)
    // This first draw reads the empty holder, which both starts the load and ties the component to
    // the holder's later change.
    expect(wrapper.text()).toBe('')
    await facility.loadDateFacility()
    // Vue redraws in a batch after the change, so the new text is there only after a tick.
    await nextTick()
    expect(wrapper.text()).toBe('05/03/2024')
  })

  beforeAll(async () => {
    await loadDateFacility()
  })

  // Results come back as the operation returns them, not as text: `isBefore` gives a boolean and
  // `diff` a number.
  it.each<[unknown, string, unknown[], unknown]>([
    ['2024-03-05', 'format', ['D MMMM YYYY'], '5 marzo 2024'],
    ['2024-03-05', 'format', ['dddd'], 'martedì'],
    ['2024/03/05 14:30', 'format', ['HH:mm'], '14:30'],
    ['20240305', 'format', ['DD/MM/YYYY'], '05/03/2024'],
    [new Date(2024, 0, 31), 'format', ['DD MMMM'], '31 gennaio'],
    [Date.UTC(2024, 2, 5, 12), 'valueOf', [], Date.UTC(2024, 2, 5, 12)],
    ['2024-03-05', 'isBefore', ['2024-03-06'], true],
    ['2024-03-05', 'diff', ['2024-03-01', 'day'], 4],
  ])('%j %s %j gives %j', (value, operation, args, expected) => {
    expect(filters.date(value, operation, ...args)).toBe(expected)
  })

  // A text without a zone is read in local time; the closing Z makes this one 10:00 UTC wherever
  // the test runs.
  it('reads a text ending in Z as UTC', () => {
    expect(filters.date('2024-03-05T10:00:00Z', 'valueOf')).toBe(Date.UTC(2024, 2, 5, 10))
  })

  it('formats the present moment for a value that is not set', () => {
    // Only Date is faked, so real timers keep running; month 11 is December, as months count from
    // 0.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 31, 23, 59, 59) })
    try {
      expect(filters.date(undefined, 'format', 'YYYY-MM-DD HH:mm:ss')).toBe('2026-12-31 23:59:59')
    } finally {
      vi.useRealTimers()
    }
  })

  // dayjs takes undefined as now but null as invalid. "constructor" is a function on the date
  // object, so the type check alone would let it through; it is excluded by name.
  it.each<[unknown, string | undefined]>([
    [null, 'format'],
    ['', 'format'],
    ['not a date', 'format'],
    ['2024-03-05', undefined],
    ['2024-03-05', 'noSuchOperation'],
    ['2024-03-05', 'constructor'],
  ])('%j with %j gives the empty text', (value, operation) => {
    expect(filters.date(value, operation, 'YYYY')).toBe('')
  })
})

describe('filtersPlugin', () => {
  const Price = defineComponent({
    render() {
      return h('span', this.$filters.currency(1234.5))
    },
  })

  it('lets every template use the filters by name', () => {
    const wrapper = mount(Price, { global: { plugins: [filtersPlugin] } })
    expect(wrapper.text()).toBe('1.234,50 €'.replace(' ', NBSP))
  })

  it('is read-only', () => {
    const app = createApp(Price)
    app.use(filtersPlugin)
    // `$filters` has only a getter, so the assignment throws instead of swapping the filters for
    // the whole app.
    expect(() => {
      ;(app.config.globalProperties as Record<string, unknown>).$filters = {}
    }).toThrow()
  })
})
