/*
 * Checks the opening-hours markup of a day, the open-now answer, the breadcrumb of a store-locator
 * path and the rendered block of seven days. One sample week feeds the hours cases: they read it
 * on fixed dates of January 2030, so an expected value follows from the weekday number and from
 * whether the date has an entry of its own. The helper gets its moment as an argument, while the
 * mounted component takes today from the clock, which is therefore faked. Malformed records are
 * passed in too, since the helper answers null or false instead of throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import dayjs from '@/plugins/dates'
import { i18n } from '@/plugins/i18n'
import { createUiKit } from '@/plugins/vuetify'
import { warehouseHelper, type ServiceHours } from './warehouseHelper'
import WarehouseHours from './WarehouseHours.vue'

// Some tests fake the clock and don't restore it themselves; doing it here also covers a test
// whose assertion fails.
afterEach(() => {
  vi.useRealTimers()
})

// Monday 2030-01-14 … Sunday 2030-01-20.
const MONDAY = dayjs('2030-01-14')
/**
 * Both ends of the numbering: dayjs counts Sunday as 0 and Saturday as 6, so with the default
 * offset of 1 they look up days 1 and 7.
 */
const SUNDAY = dayjs('2030-01-20')
const SATURDAY = dayjs('2030-01-19')

/**
 * Weekdays run from 1 (Sunday) to 7 (Saturday). The mix is deliberate: a weekday given as text,
 * dates with and without a time, a split day, a note in place of times, and a Friday opening (day
 * 6) whose closing time lies on the next day. Changing an entry shifts expectations in several
 * tables below.
 */
const week: ServiceHours = {
  default: [
    { beginWeekDay: 2, beginHour: '08:00', endHour: '12:30' },
    { beginWeekDay: 2, beginHour: '15:00', endHour: '19:30' },
    { beginWeekDay: '1', beginHour: '09:00', endHour: '13:00' },
    { beginWeekDay: 7, beginHour: '08:00', endHour: '20:00', note: 'Orario continuato <8-20>' },
    { beginWeekDay: 6, beginHour: '18:00', endHour: '02:00' },
  ],
  custom: [
    { beginDate: '2030-01-15T00:00:00', beginHour: '08:00', endHour: '12:30' },
    { beginDate: '2030-01-15T00:00:00', beginHour: '15:00', endHour: '19:30' },
    { beginDate: '2030-01-16', beginHour: '00:00', endHour: '00:00', note: 'Chiuso per inventario' },
  ],
}

describe('the hours of one day', () => {
  it.each([
    [
      'a split weekday: two partial spans back to back',
      week,
      MONDAY,
      "<span class='partial-hours'>08:00 - 12:30</span><span class='partial-hours'>15:00 - 19:30</span>",
    ],
    [
      'a date of its own wins over its weekday, its spans joined by a comma',
      week,
      dayjs('2030-01-15'),
      '<span>08:00 - 12:30</span>, <span>15:00 - 19:30</span>',
    ],
    ['a holiday closure shows its note, not its times', week, dayjs('2030-01-16'), '<span>Chiuso per inventario</span>'],
    ['Sunday looks up day 1, given as a text', week, SUNDAY, "<span class='partial-hours'>09:00 - 13:00</span>"],
    ['Saturday looks up day 7; a note is escaped', week, SATURDAY, "<span class='partial-hours'>Orario continuato &lt;8-20&gt;</span>"],
    ['a day without entries is closed', week, dayjs('2030-01-17'), null],
    ['only dated entries: the other days are closed', { custom: week.custom }, MONDAY, null],
    ['an empty record', {}, MONDAY, null],
  ])('%s', (_case, hours, date, text) => {
    // The comparison is exact, so the quotes, the class and the separator between spans count:
    // dated spans are joined by a comma and a blank, weekly ones by nothing.
    expect(warehouseHelper.calculateHourRow(hours as ServiceHours, date)).toBe(text)
  })

  it('escapes the times too', () => {
    // With no note in the entry, the text is built from its two times, which take a different path
    // through the escaping than the note case above.
    const hostile = { default: [{ beginWeekDay: 2, beginHour: '<img src=x onerror=alert(1)>', endHour: '12:00' }] }
    expect(warehouseHelper.calculateHourRow(hostile, MONDAY)).not.toContain('<img')
  })

  it('a record that is not an object is closed and throws nothing', () => {
    // Reading the entries of null throws inside the helper, which logs the error and returns null;
    // the spy keeps that log out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(warehouseHelper.calculateHourRow(null as unknown as ServiceHours, MONDAY)).toBeNull()
  })
})

// Both bounds are exclusive, hence closed at 08:00 sharp. On Saturday at 01:30 the answer comes
// from Friday's entry: 02:00 is not after 18:00, so its end moves to Saturday. At 02:30 that span
// is over, and Saturday's own entry carries a note, which yields no span at all.
describe('open right now', () => {
  const at = (text: string) => dayjs(text)
  it.each([
    ['before the morning opening', '2030-01-14T07:59', false],
    ['at the opening minute itself', '2030-01-14T08:00', false],
    ['in the morning opening', '2030-01-14T08:30', true],
    ['in the lunch break', '2030-01-14T13:00', false],
    ['in the afternoon, the second opening of a split day', '2030-01-14T16:00', true],
    ['on a date of its own, in its second opening', '2030-01-15T16:00', true],
    ['on a holiday closure', '2030-01-16T10:00', false],
    ['before a late opening', '2030-01-17T10:00', false],
    ['late on a day that closes after midnight', '2030-01-18T23:30', true],
    ['after midnight, in the opening of the day before', '2030-01-19T01:30', true],
    ['after that opening ended', '2030-01-19T02:30', false],
    ['before a closing at midnight ("24:00")', '2030-01-17T23:59', true],
  ])('%s', (_case, now, open) => {
    // 2030-01-17 is a Thursday (5): open 17:00 to midnight; the day before closes at 19:30.
    const hours: ServiceHours = { ...week, default: [...(week.default ?? []), { beginWeekDay: 5, beginHour: '17:00', endHour: '24:00' }] }
    expect(warehouseHelper.isOpenRightNow(hours, 1, at(now))).toBe(open)
  })

  it('reads the hours alike on the day the clocks go forward, when 2:30 is no time of that day', () => {
    const zone = process.env.TZ
    process.env.TZ = 'Europe/Rome'
    // In Rome the clocks jump from 02:00 to 03:00 on this date. Only Date is faked, as the helper
    // needs no timers.
    vi.useFakeTimers({ now: new Date('2027-03-28T10:00:00+02:00'), toFake: ['Date'] })
    try {
      // Friday's opening runs to 02:00 on Saturday; the span that ends at 02:30 is its own day's.
      expect(warehouseHelper.isOpenRightNow(week, 1, at('2030-01-19T01:30'))).toBe(true)
      // If 02:30 were read as a time of the faked today, it would slide to 03:30, and 03:00 on the
      // tested Monday would then fall before the opening.
      const night: ServiceHours = { default: [{ beginWeekDay: 2, beginHour: '02:30', endHour: '05:00' }] }
      expect(warehouseHelper.isOpenRightNow(night, 1, at('2030-01-14T03:00'))).toBe(true)
    } finally {
      vi.useRealTimers()
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  it('a record without a week is closed on a day without a date of its own', () => {
    expect(warehouseHelper.isOpenRightNow({ custom: week.custom }, 1, at('2030-01-14T10:00'))).toBe(false)
    expect(warehouseHelper.isOpenRightNow({ custom: week.custom }, 1, at('2030-01-15T10:00'))).toBe(true)
  })
})

describe('the store-locator breadcrumb', () => {
  const home = { to: { name: 'Home' }, text: 'Homepage', exact: true }
  it.each([
    ['no path: only the home page', '', undefined, [home]],
    [
      'a region under "/area", its segment skipped',
      'area/nord-ovest/valle-d-aosta',
      '/area',
      [home, { to: '/area/nord-ovest', text: 'Nord ovest', exact: true }, { to: '/area/nord-ovest/valle-d-aosta', text: 'Valle d-aosta', exact: true }],
    ],
    [
      'only the first hyphen of a segment becomes a blank',
      'punti-vendita/brisa-livorno-ardenza',
      undefined,
      [
        home,
        { to: '/punti-vendita', text: 'Punti vendita', exact: true },
        { to: '/punti-vendita/brisa-livorno-ardenza', text: 'Brisa livorno-ardenza', exact: true },
      ],
    ],
    [
      'a store page',
      'punti-vendita/torino-centro',
      undefined,
      [home, { to: '/punti-vendita', text: 'Punti vendita', exact: true }, { to: '/punti-vendita/torino-centro', text: 'Torino centro', exact: true }],
    ],
    [
      '"area" in the middle adds nothing to later paths',
      'toscana/area/livorno',
      undefined,
      [home, { to: '/toscana', text: 'Toscana', exact: true }, { to: '/toscana/livorno', text: 'Livorno', exact: true }],
    ],
    [
      'a trailing slash gives an empty step',
      'punti-vendita/',
      undefined,
      [home, { to: '/punti-vendita', text: 'Punti vendita', exact: true }, { to: '/punti-vendita/', text: '', exact: true }],
    ],
    [
      'a query never shows',
      'punti-vendita/brisa-pisa?utm_source=mail',
      undefined,
      [home, { to: '/punti-vendita', text: 'Punti vendita', exact: true }, { to: '/punti-vendita/brisa-pisa', text: 'Brisa pisa', exact: true }],
    ],
  ])('%s', (_case, slug, initialPath, items) => {
    // An empty segment, as after a trailing slash, is logged by the helper.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(warehouseHelper.calculateBreadcrumbs(slug, initialPath)).toEqual(items)
  })
})

describe('the opening-hours block', () => {
  // Takes unknown so that malformed records can be mounted. Reading text drops the tags and
  // decodes entities: two weekly spans run together as "12:3015:00", and an escaped note shows its
  // angle brackets again.
  function rows(hours: unknown) {
    const wrapper = mount(WarehouseHours, { props: { serviceHours: hours as ServiceHours }, global: { plugins: [createUiKit(), i18n] } })
    return wrapper.findAll('.warehouse-hours__row').map((row) => [row.get('dt').text(), row.get('dd').text()])
  }

  it('shows today and the six days after it, a closed day with the closed text', () => {
    // A Monday, so the expected rows start at lunedì; the Tuesday and Wednesday rows come from
    // dated entries.
    vi.useFakeTimers({ now: new Date('2030-01-14T10:00:00'), toFake: ['Date'] })
    expect(rows(week)).toEqual([
      ['lunedì', '08:00 - 12:3015:00 - 19:30'],
      ['martedì', '08:00 - 12:30, 15:00 - 19:30'],
      ['mercoledì', 'Chiuso per inventario'],
      ['giovedì', 'Chiuso'],
      ['venerdì', '18:00 - 02:00'],
      ['sabato', 'Orario continuato <8-20>'],
      ['domenica', '09:00 - 13:00'],
    ])
  })

  it('a record that is not usable shows every day closed', () => {
    vi.useFakeTimers({ now: new Date('2030-01-14T10:00:00'), toFake: ['Date'] })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Neither value is an array, so both lists count as empty and each day falls through to the
    // closed text.
    expect(rows({ default: 'nessun orario', custom: 42 }).map(([, hours]) => hours)).toEqual(Array(7).fill('Chiuso'))
  })
})
