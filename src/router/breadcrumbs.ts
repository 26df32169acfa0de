// The breadcrumb a screen shows from its address and the matched route records; apart from the
// route table, so that the screens the table loads can use it.
import type { RouteLocationNormalized } from 'vue-router'

export const FAVOURITES_LABEL = 'I miei preferiti'
export const MOST_BOUGHT_LABEL = 'I più acquistati'

/** The breadcrumb label of a route record; the favourites label follows the user's favourites. */
export function breadCrumbLabel(record: { name?: unknown; meta: { breadCrumb?: string } }, hasFavorites: boolean): string | undefined {
  if (record.name === 'Favourites') return hasFavorites ? FAVOURITES_LABEL : MOST_BOUGHT_LABEL
  return record.meta.breadCrumb
}

/**
 * The breadcrumb built from an address: its segments paired in order with the records of the
 * matched chain (outermost first); each record with a label gives its segment a step.
 */
export function addressBreadcrumb(
  route: Pick<RouteLocationNormalized, 'path' | 'matched'>,
  hasFavorites: boolean,
): { text: string; to: string; exact: boolean }[] {
  const segments = route.path.split('/').filter(Boolean)
  const steps: { text: string; to: string; exact: boolean }[] = []
  route.matched.forEach((record, i) => {
    const segment = segments[i]
    if (segment === undefined) return
    const label = breadCrumbLabel(record, hasFavorites)
    if (label === undefined) return
    steps.push({ text: label || segment, to: `/${segments.slice(0, i + 1).join('/')}`, exact: true })
  })
  return steps
}
