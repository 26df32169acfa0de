// The control kit: breakpoints of the shop, theme roles, the icon aliases and the kit's texts.
import type { App } from 'vue'
import { createVuetify } from 'vuetify'
// One module per directive: the directives barrel would bring every directive of the kit. Only
// the one the first screens' own templates use is registered for all; the kit's controls bring
// theirs, and a screen that uses another imports it, so that its code comes with that screen.
import { Intersect } from 'vuetify/directives/intersect'
import 'vuetify/styles'
import { iconOptions, themeOptions } from './theme'
import { createKitLocale } from './remoteTexts'
import { blockPageScroll } from '@/commons/browser/pageScrollBlock'

export const breakpoints = { xs: 0, sm: 600, md: 960, lg: 1264, xl: 1904 } as const

// Back-office markup is sanitised and inserted as HTML, never compiled as a template, so no
// control needs a global registration: screens import what they use.
export function createUiKit() {
  return createVuetify({
    directives: { Intersect },
    // A tooltip is drawn only while it shows: the kit's eager ones each leave a page-wide box in
    // the overlay layer, which hides every colour check under it from the accessibility tools.
    // A dialog blocks the page's scrolling without restyling the whole page (see pageScrollBlock).
    defaults: { VTooltip: { eager: false }, VDialog: { scrollStrategy: blockPageScroll } },
    display: { mobileBreakpoint: 'sm', thresholds: { ...breakpoints } },
    icons: iconOptions,
    locale: { adapter: createKitLocale() },
    theme: themeOptions,
  })
}

type ThemeHeadInput = () => { style: { textContent: string; id: string }[] }

// Stands in for the head manager, which comes after the first screen, while the kit is installed.
const themeHead = {
  push(input: ThemeHeadInput) {
    let sheet: HTMLStyleElement | undefined
    const write = (next: ThemeHeadInput) => {
      const [style] = next().style
      if (!style || sheet?.textContent === style.textContent) return
      const fresh = document.createElement('style')
      fresh.id = style.id
      fresh.textContent = style.textContent
      if (sheet) sheet.replaceWith(fresh)
      else document.head.append(fresh)
      sheet = fresh
    }
    write(input)
    return { patch: write, dispose: () => sheet?.remove() }
  },
}

/**
 * Installs the kit into `app`. The kit writes its theme's sheet through a head manager where the
 * app has one; without, it adds its element empty and then fills it, and the page's policy (the
 * whole sheet, by its hash) refuses the empty one: here every sheet goes into the page whole.
 */
export function installUiKit(app: App, uiKit: ReturnType<typeof createUiKit>): void {
  const provides = app._context.provides as Record<string, unknown>
  provides.usehead = themeHead
  try {
    app.use(uiKit)
  } finally {
    delete provides.usehead
  }
}
