// Where the date facility is kept once its module has set it up: that module and the code that
// loads it on demand (./dateFacility) both reach it here, without importing one another.
import { shallowRef } from 'vue'
import type dayjs from 'dayjs'

export type DateFacility = typeof dayjs

// Reactive, so that what was drawn before the facility came is drawn again with it.
export const heldFacility = shallowRef<DateFacility>()

/** Called by the facility's own module once set up. */
export function setDateFacility(facility: DateFacility): void {
  heldFacility.value = facility
}
