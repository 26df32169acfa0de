/*
 * Checks the Italian set-up of dayjs and the `$date` property that hands it to components.
 * Importing ./dates runs the set-up as a side effect and stores the facility in the shared holder,
 * so the component tests can read `$date` at once. One test empties the module registry to start
 * with an unfilled holder, and follows the path from a refused read to the loaded facility.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import dayjs from './dates'
import { datesPlugin } from './dateFacility'

describe('Italian date formats', () => {
  const march5 = dayjs('2024-03-05T09:07:03')

  it.each<[string, string]>([
    ['YYYY-MM-DD', '2024-03-05'],
    ['DD/MM/YYYY', '05/03/2024'],
    ['DD-MM-YYYY', '05-03-2024'],
    ['D/MM/YYYY', '5/03/2024'],
    ['D MMMM YYYY', '5 marzo 2024'],
    ['DD MMMM YYYY', '05 marzo 2024'],
    ['DD MMMM', '05 marzo'],
    ['dddd', 'martedì'],
    ['dddd DD/MM [dalle ore] H', 'martedì 05/03 dalle ore 9'],
    ['HH:mm', '09:07'],
    ['HH:mm:ss', '09:07:03'],
    ['H:mm', '9:07'],
    ['hh:mm A', '09:07 AM'],
    ['L', '05/03/2024'],
    ['LL', '5 marzo 2024'],
    ['LT', '09:07'],
    ['LTS', '09:07:03'],
  ])('%s writes %s', (pattern, expected) => {
    expect(march5.format(pattern)).toBe(expected)
  })

  it.each<[string, string]>([
    ['2024-01-01', 'lunedì gennaio'],
    ['2024-06-16', 'domenica giugno'],
    ['2024-12-25', 'mercoledì dicembre'],
  ])('%s has Italian lower-case names: %s', (day, expected) => {
    expect(dayjs(day).format('dddd MMMM')).toBe(expected)
  })
})

describe('parsing by pattern', () => {
  // "14:30" has no seconds, so the first pattern of the list fails on it and the second reads it;
  // "8:30:00 PM" already fits the first.
  it.each<[string, string | string[], string]>([
    ['05/03/2024', 'DD/MM/YYYY', '2024-03-05 00:00'],
    ['5 marzo 2024', 'D MMMM YYYY', '2024-03-05 00:00'],
    ['8:30:00 PM', ['h:mm:ss A', 'H:mm'], '20:30'],
    ['14:30', ['h:mm:ss A', 'H:mm'], '14:30'],
  ])('%s read with %j', (text, pattern, expected) => {
    const parsed = dayjs(text, pattern)
    expect(parsed.isValid()).toBe(true)
    // A text with only a time takes its day from the clock, so for a five-character expectation
    // such as "20:30" just hours and minutes are compared.
    expect(parsed.format(expected.length > 5 ? 'YYYY-MM-DD HH:mm' : 'HH:mm')).toBe(expected)
  })

  it('refuses a text that fits no pattern in strict mode', () => {
    // Without the third argument the day rolls over, 31 February 2024 becoming 2 March; strict
    // mode refuses a date that doesn't write back as the same text.
    expect(dayjs('31/02/2024', 'DD/MM/YYYY', true).isValid()).toBe(false)
  })
})

describe('calendar arithmetic', () => {
  it('counts weekdays from Monday', () => {
    const sunday = dayjs('2024-03-10')
    // With weeks starting on Monday, Sunday 10 March is day 6, and day 0 of that same week is
    // Monday 4 March.
    expect(sunday.weekday()).toBe(6)
    expect(sunday.weekday(0).format('YYYY-MM-DD dddd')).toBe('2024-03-04 lunedì')
  })

  it('adds, compares at a unit and measures differences', () => {
    const day = dayjs('2024-02-28')
    expect(day.add(1, 'day').format('DD/MM')).toBe('29/02')
    expect(day.isSame('2024-02-01', 'month')).toBe(true)
    expect(dayjs('2024-03-01').diff(day, 'day')).toBe(2)
  })

  it('knows durations', () => {
    expect(dayjs.duration(90, 'minutes').asHours()).toBe(1.5)
    expect(dayjs.duration({ hours: 1, minutes: 5 }).format('HH:mm')).toBe('01:05')
  })
})

describe('$date', () => {
  const Probe = defineComponent({
    render() {
      return h('span', this.$date('2024-03-05').format('D MMMM'))
    },
  })

  it('gives every component the date facility', () => {
    const wrapper = mount(Probe, { global: { plugins: [datesPlugin] } })
    expect(wrapper.text()).toBe('5 marzo')
    expect((wrapper.vm as unknown as { $date: unknown }).$date).toBe(dayjs)
  })

  it('is asked for when read before it has come, and is the facility once it has', async () => {
    // The static import of ./dates has already filled the holder, so only newly evaluated modules
    // can show the state before loading.
    vi.resetModules()
    const fresh = await import('./dateFacility')
    const app = createApp({})
    app.use(fresh.datesPlugin)
    const globals = app.config.globalProperties as unknown as { $date: typeof dayjs }
    // The refused read also starts the load; the call below then waits on that same promise.
    expect(() => globals.$date).toThrow('before the date facility')
    const facility = await fresh.loadDateFacility()
    expect(globals.$date).toBe(facility)
    expect(globals.$date('2024-03-05').format('D MMMM')).toBe('5 marzo')
  })

  it('cannot be replaced', () => {
    const wrapper = mount(Probe, { global: { plugins: [datesPlugin] } })
    const globals = wrapper.vm.$.appContext.config.globalProperties as Record<string, unknown>
    // The property has a getter and no setter, so assigning to it throws in module code, which is
    // strict.
    expect(() => {
      globals.$date = () => null
    }).toThrow()
  })
})
