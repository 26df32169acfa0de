// Page headings belong to the screen: a part drawn outside it (the top bar's news banner) asks
// its proposals to title themselves without heading tags, so each page's h1 comes first.
import { inject, provide, type InjectionKey } from 'vue'

const HEADINGS_KEY: InjectionKey<boolean> = Symbol('headings')
// Item titles (product names) one level below the heading they stand under: a grid right under
// the screen's h1 titles its cards as h2, a titled slider as h3.
const ITEM_LEVEL_KEY: InjectionKey<'h2' | 'h3'> = Symbol('itemHeadingLevel')

/** The parts below the caller draw their titles as plain text, not as headings. */
export function provideNoHeadings(): void {
  provide(HEADINGS_KEY, false)
}

/** The item titles below the caller are headings of this level. */
export function provideItemHeadingLevel(level: 'h2' | 'h3'): void {
  provide(ITEM_LEVEL_KEY, level)
}

/** The tag of a title: the heading asked for, or a paragraph where headings are off. */
export function useHeadingTag(level: 'h2' | 'h3'): 'h2' | 'h3' | 'p' {
  return inject(HEADINGS_KEY, true) ? level : 'p'
}

/** The tag of an item's title: the level its container gives (h3 by default), a paragraph where headings are off. */
export function useItemHeadingTag(): 'h2' | 'h3' | 'p' {
  return useHeadingTag(inject(ITEM_LEVEL_KEY, 'h3'))
}
