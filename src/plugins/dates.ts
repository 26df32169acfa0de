// The date facility of the whole app: dayjs in Italian, with pattern parsing (one pattern or
// a list tried in order), the localized tokens (L, LL, LT ...), weekdays counted from Monday
// and durations. `$date` hands the facility itself to every component.
import type { App } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/it'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import duration from 'dayjs/plugin/duration'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import weekday from 'dayjs/plugin/weekday'

dayjs.extend(customParseFormat)
dayjs.extend(localizedFormat)
dayjs.extend(weekday)
dayjs.extend(duration)
dayjs.locale('it')

export type DateFacility = typeof dayjs

/** Installs `$date`, read-only on every component. */
export const datesPlugin = {
  install(app: App): void {
    Object.defineProperty(app.config.globalProperties, '$date', {
      get: () => dayjs,
      enumerable: true,
      configurable: false,
    })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The date facility: `$date()` now, `$date(value)`, `$date(text, pattern | patterns)`. */
    readonly $date: DateFacility
  }
}

export { dayjs }
export default dayjs
