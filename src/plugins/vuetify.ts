// The control kit: breakpoints of the shop, theme roles and the icon aliases.
import { createVuetify } from 'vuetify'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import 'vuetify/styles'

export const breakpoints = { xs: 0, sm: 600, md: 960, lg: 1264, xl: 1904 } as const

export function createUiKit() {
  return createVuetify({
    display: { mobileBreakpoint: 'sm', thresholds: { ...breakpoints } },
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    theme: {
      defaultTheme: 'brisa',
      themes: {
        brisa: {
          dark: false,
          colors: {
            primary: '#0b6e4f',
            secondary: '#f2a900',
            error: '#b00020',
            warning: '#8a5300',
            success: '#1b7a2f',
            info: '#1565c0',
          },
        },
      },
    },
  })
}
