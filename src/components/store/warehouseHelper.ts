// What the store screens share: the opening-hours text of one day, whether a store is open now,
// and the breadcrumb of a store-locator path. None of them throws: a fault is logged and the
// answer is null, false or empty.
import dayjs, { type Dayjs } from 'dayjs'
import type { DatedHours, ServiceHours, WeeklyHours } from '@/model'
import type { BreadcrumbItem } from '@/commons/store/category'
import { escapeHtml } from '@/plugins/messageFormat'

function entriesOn<T extends DatedHours | WeeklyHours>(list: T[] | null | undefined, matches: (entry: T) => boolean): T[] {
  return Array.isArray(list) && list.length > 0 ? list.filter(matches) : []
}

function datedOn(hours: ServiceHours, date: Dayjs): DatedHours[] {
  return entriesOn(hours.custom, (entry) => dayjs(entry.beginDate).isSame(date, 'day'))
}

function weeklyOn(hours: ServiceHours, date: Dayjs, offsetDay: number): WeeklyHours[] {
  const weekDay = date.day() + offsetDay
  return entriesOn(hours.default, (entry) => Number(entry.beginWeekDay) === weekDay)
}

function hoursText(entry: DatedHours | WeeklyHours): string {
  if (entry.note) return escapeHtml(String(entry.note))
  return `${escapeHtml(String(entry.beginHour))} - ${escapeHtml(String(entry.endHour))}`
}

/**
 * The opening hours of `date` as markup: the dated entries of that date (plain spans joined by
 * ", "), else the week's entries of its weekday (spans of class "partial-hours"), else null.
 */
function calculateHourRow(serviceHours: ServiceHours, date: Dayjs, offsetDay = 1): string | null {
  try {
    const dated = datedOn(serviceHours, date)
    if (dated.length > 0) return dated.map((entry) => `<span>${hoursText(entry)}</span>`).join(', ')
    const weekly = weeklyOn(serviceHours, date, offsetDay)
    if (weekly.length > 0) return weekly.map((entry) => `<span class='partial-hours'>${hoursText(entry)}</span>`).join('')
    return null
  } catch (error) {
    console.log('opening hours not read', error)
    return null
  }
}

/** The entries that open the store on `date`: its dated ones, else its weekday's. */
function openingsOn(serviceHours: ServiceHours, date: Dayjs, offsetDay: number): (DatedHours | WeeklyHours)[] {
  const dated = datedOn(serviceHours, date)
  return dated.length > 0 ? dated : weeklyOn(serviceHours, date, offsetDay)
}

/** The span of one entry on `day`; a closing time not after the opening time falls on the next day. */
function span(entry: DatedHours | WeeklyHours, day: Dayjs): [Dayjs, Dayjs] | null {
  if (entry.note) return null
  // The hour is read from its text alone: read as a time of today, "02:30" is no time at all on
  // the day the clocks go forward.
  const at = (text: string) => {
    const time = /^(\d{2}):(\d{2})$/.exec(String(text))
    const [hour, minute] = [Number(time?.[1]), Number(time?.[2])]
    return time && hour < 24 && minute < 60 ? day.hour(hour).minute(minute).second(0).millisecond(0) : null
  }
  const begin = at(entry.beginHour)
  // "24:00" is midnight at the end of the day.
  const end = entry.endHour === '24:00' ? day.add(1, 'day').startOf('day') : at(entry.endHour)
  if (!begin || !end) return null
  return [begin, end.isAfter(begin) ? end : end.add(1, 'day')]
}

/**
 * Whether the store is open at `now`: strictly inside one of the day's openings (a split day has
 * several), or inside an opening of the day before that runs past midnight.
 */
function isOpenRightNow(serviceHours: ServiceHours, offsetDay = 1, now: Dayjs = dayjs()): boolean {
  try {
    const today = now.startOf('day')
    const yesterday = today.subtract(1, 'day')
    const spans = [
      ...openingsOn(serviceHours, today, offsetDay).map((entry) => span(entry, today)),
      ...openingsOn(serviceHours, yesterday, offsetDay).map((entry) => span(entry, yesterday)),
    ]
    return spans.some((found) => found !== null && now.isAfter(found[0]) && now.isBefore(found[1]))
  } catch (error) {
    console.log('opening hours not read', error)
    return false
  }
}

/** "nord-ovest" reads "Nord ovest": a blank for the first hyphen only, the first letter in capitals. */
function segmentLabel(segment: string): string {
  const text = segment.replace('-', ' ')
  if (!text) {
    console.log('empty segment in a store-locator path')
    return ''
  }
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/**
 * The breadcrumb of a store-locator path (without its leading "/"): the home page, then one step
 * per segment, each leading to the path so far under `initialPath`. A segment "area" is skipped,
 * and the query of an address is never part of a step.
 */
function calculateBreadcrumbs(slug: string | null | undefined, initialPath?: string): BreadcrumbItem[] | null {
  try {
    const items: BreadcrumbItem[] = [{ to: { name: 'Home' }, text: 'Homepage', exact: true }]
    const path = (slug ?? '').split(/[?#]/)[0] ?? ''
    if (!path) return items
    let running = initialPath ?? ''
    for (const segment of path.split('/')) {
      if (segment === 'area') continue
      running += `/${segment}`
      items.push({ to: running, text: segmentLabel(decodeSegment(segment)), exact: true })
    }
    return items
  } catch (error) {
    console.log('store-locator breadcrumb not built', error)
    return null
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

export type { DatedHours, ServiceHours, WeeklyHours }

export const warehouseHelper = { calculateHourRow, isOpenRightNow, calculateBreadcrumbs }

export default warehouseHelper
