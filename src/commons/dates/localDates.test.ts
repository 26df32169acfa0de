/*
 * Compares the small date functions with dayjs, which serves as the measure of what is right: a
 * difference in either direction fails. The zone is switched for the whole run, because both sides
 * work in local time and the hard cases lie at its changes of clock. Texts are read and then
 * written with each pattern; the sums and the comparison of days run over whole days, hour by
 * hour.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import dayjs from '@/plugins/dates'
import { addDays, addHours, formatDate, isLaterDay, readDate } from './localDates'

// The shop's own zone, with its changes of clock (31 March and 27 October 2024, at 2 and 3 o'clock).
let zone: string | undefined
// The expectation guards the set-up: in a zone without that change the hour would read 2, and the
// comparisons could pass without crossing a change of clock.
beforeAll(() => {
  zone = process.env.TZ
  process.env.TZ = 'Europe/Rome'
  // 2:30 on the spring change does not exist there: the clock reads 3:30.
  expect(new Date(2024, 2, 31, 2, 30).getHours()).toBe(3)
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set is deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/**
 * The rows take different ways through readDate. '20240305' matches the local pattern because its
 * separators are optional, and '.123456' is cut to 123 ms; the texts with Z or +01:00 go to the
 * Date constructor instead.
 */
const INPUTS = [
  '2024-03-05',
  '2024-03-05T09:07:03',
  '2024-03-05 21:07',
  '2024-03-05T09:07:03.123456',
  '20240305',
  '2024/3/5',
  '2024-02-29',
  '2024-01-31T23:59:59',
  '2024-12-31T23:30:00',
  '2024-03-30T23:00:00',
  '2024-03-31T01:59:59',
  '2024-03-31T02:30:00',
  '2024-03-31T03:00:00',
  '2024-10-26T23:59:00',
  '2024-10-27T02:30:00',
  '2024-10-27T03:00:00',
  '2024-03-31T00:30:00Z',
  '2024-10-27T01:30:00+01:00',
  'March 5, 2024 10:00',
  'not a date',
  '',
  Date.UTC(2024, 9, 27, 0, 30),
  new Date(2024, 1, 29, 12),
  null,
]

/**
 * Together these use each token that WRITERS knows, and text in brackets; a token added there
 * needs a pattern here to be compared.
 */
const PATTERNS = [
  'YYYY-MM-DD',
  'DD/MM/YYYY',
  'DD-MM-YYYY',
  'D/MM/YYYY',
  'D MMMM YYYY',
  'DD MMMM YYYY',
  'DD MMMM',
  'dddd',
  'dddd DD/MM [dalle ore] H',
  'HH:mm',
  'HH:mm:ss',
  'H:mm',
  'h:mm:ss A',
  'hh:mm A',
  'M/D H:m:s',
  '[oggi] YYYY',
]

describe('the first screens’ dates, written as the date facility writes them', () => {
  it.each(INPUTS.map((input) => [input]))('%j is read and written alike', (input) => {
    const ours = readDate(input)
    const theirs = dayjs(input)
    expect(Number.isNaN(ours.getTime())).toBe(!theirs.isValid())
    if (theirs.isValid()) expect(ours.getTime()).toBe(theirs.valueOf())
    // Invalid dates are written too: formatDate gives "Invalid Date" whatever the pattern.
    for (const pattern of PATTERNS) expect(formatDate(ours, pattern), pattern).toBe(theirs.format(pattern))
  })

  it('reads nothing set as the present moment', () => {
    const before = Date.now()
    const now = readDate().getTime()
    expect(now).toBeGreaterThanOrEqual(before)
    expect(now).toBeLessThanOrEqual(Date.now())
  })

  // Every hour of the days around both changes of clock and a month's end, a day and hours on.
  const HOURS = Array.from({ length: 24 * 4 }, (_, hour) => new Date(2024, 2, 29, hour, 15))
    .concat(Array.from({ length: 24 * 4 }, (_, hour) => new Date(2024, 9, 25, hour, 45)))
    .concat(Array.from({ length: 24 * 2 }, (_, hour) => new Date(2024, 11, 31, hour)))

  // 2.4 covers the rounding, as addDays moves by Math.round(2.4) = 2 days.
  it.each([1, -1, 31, 2.4])('adds %s days as it does, whatever the change of clock', (days) => {
    for (const date of HOURS) expect(addDays(date, days).getTime(), date.toISOString()).toBe(dayjs(date).add(days, 'day').valueOf())
  })

  // Hours are elapsed time, unlike days: in Rome, 24 hours after 12:15 on 30 March it is 13:15 on
  // the 31st.
  it.each([1, 24, 48, 73])('adds %s hours and writes the lead time as it does', (hours) => {
    const pattern = 'dddd DD/MM [dalle ore] H'
    for (const date of HOURS) expect(formatDate(addHours(date, hours), pattern), date.toISOString()).toBe(dayjs(date).add(hours, 'hour').format(pattern))
  })

  // Only the calendar day counts: 30 March at midnight is later than 29 March 23:15, though just
  // 45 minutes on. An invalid date gives NaN, and so false.
  it('tells a later calendar day as the facility compares days', () => {
    const days = ['2024-03-30', '2024-03-31', '2024-04-01', '2024-10-27', '2024-10-28', '2025-01-01', 'not a date']
    for (const date of days)
      for (const than of HOURS) expect(isLaterDay(readDate(date), than), `${date} after ${than.toISOString()}`).toBe(dayjs(date).isAfter(than, 'day'))
  })

  it('refuses a token it does not write rather than write it wrongly', () => {
    expect(() => formatDate(new Date(2024, 2, 5), 'YY')).toThrow('YY')
  })
})
