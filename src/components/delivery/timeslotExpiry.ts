// When a timeslot stops taking orders, as the slot cards write it: "scade tra 2 giorni ".
import type { Dayjs } from 'dayjs'
import dayjs from '@/plugins/dates'
import EventBus from '@/commons/events/eventBus'

/** Whole days, else whole hours, else whole minutes (0 or below once passed) until `day` `time`. */
export function expires(day: string, time: string, now: Dayjs = dayjs()): string {
  const closing = dayjs(`${day} ${time}`, 'DD/MM/YYYY HH:mm')
  const days = Math.trunc(closing.diff(now, 'day', true))
  const hours = Math.trunc(closing.diff(now, 'hour', true))
  const minutes = Math.trunc(closing.diff(now, 'minute', true))
  const part =
    days > 0
      ? `${days}${EventBus.$t('timeslots.expires.days')}`
      : hours > 0
        ? `${hours}${EventBus.$t('timeslots.expires.hours')}`
        : `${minutes}${EventBus.$t('timeslots.expires.minutes')}`
  return `${EventBus.$t('timeslots.expires.prefix')}${part}`
}
