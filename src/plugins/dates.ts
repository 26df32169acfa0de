// The date facility of the whole app: dayjs in Italian, with pattern parsing (one pattern or
// a list tried in order), the localized tokens (L, LL, LT ...), weekdays counted from Monday
// and durations. Screens that draw dates import it; `$date` (./dateFacility) reaches it too.
import dayjs from 'dayjs'
import 'dayjs/locale/it'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import duration from 'dayjs/plugin/duration'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import weekday from 'dayjs/plugin/weekday'
import { setDateFacility, type DateFacility } from './dateHolder'

dayjs.extend(customParseFormat)
dayjs.extend(localizedFormat)
dayjs.extend(weekday)
dayjs.extend(duration)
dayjs.locale('it')

export type { DateFacility }

setDateFacility(dayjs)

export { dayjs }
export default dayjs
