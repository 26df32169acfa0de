// The kit's date adapter comes with the screens that draw a date picker, not with the kit itself:
// the build leaves the kit's own copy out (build/kit/vitePlugin.ts), as no first screen draws a date.
import { inject, provide } from 'vue'
import { VuetifyDateAdapter } from 'vuetify/date/adapters/vuetify'

// The kit's key of its date options (a registered symbol).
const DATE_OPTIONS = Symbol.for('vuetify:date-options')

/** Gives the date pickers the calling component draws the kit's date adapter. Call in `setup`. */
export function provideKitDates(): void {
  const options = inject<Record<string, unknown>>(DATE_OPTIONS, {})
  provide(DATE_OPTIONS, { ...options, adapter: VuetifyDateAdapter })
}
