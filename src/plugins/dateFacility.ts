// Where the date facility (dayjs with its set-up, ./dates) is reached from code that must not bring
// it: the first screens draw their few dates without it (commons/dates/localDates), so it comes
// once they are drawn, or with the first screen that imports it. `$date` hands it to every component.
import type { App } from 'vue'
import { heldFacility as facility, type DateFacility } from './dateHolder'

let loading: Promise<DateFacility> | undefined

/** The facility, loaded once. */
export function loadDateFacility(): Promise<DateFacility> {
  loading ??= facility.value ? Promise.resolve(facility.value) : import('./dates').then((module) => module.default)
  return loading
}

/** The facility when it has come, else nothing (and it is asked for). */
export function dateFacility(): DateFacility | undefined {
  if (!facility.value) void loadDateFacility()
  return facility.value
}

/** Installs `$date`, read-only on every component. */
export const datesPlugin = {
  install(app: App): void {
    Object.defineProperty(app.config.globalProperties, '$date', {
      get: (): DateFacility => {
        const dayjs = dateFacility()
        // A screen drawn before the first screen's mark that wants dates imports ./dates itself.
        if (!dayjs) throw new Error('$date read before the date facility has come')
        return dayjs
      },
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
