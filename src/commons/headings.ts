// Page headings belong to the screen: a part drawn outside it (the top bar's news banner) asks
// its proposals to title themselves without heading tags, so each page's h1 comes first.
import { inject, provide, type InjectionKey } from 'vue'

const HEADINGS_KEY: InjectionKey<boolean> = Symbol('headings')

/** The parts below the caller draw their titles as plain text, not as headings. */
export function provideNoHeadings(): void {
  provide(HEADINGS_KEY, false)
}

/** The tag of a title: the heading asked for, or a paragraph where headings are off. */
export function useHeadingTag(level: 'h2' | 'h3'): 'h2' | 'h3' | 'p' {
  return inject(HEADINGS_KEY, true) ? level : 'p'
}
