// What both forms of the filter bar derive from the facets of a search and the selection in force.
import type { FacetSelection } from '@/commons/service/productService'
import type { Facet, FacetValue } from '@/model'

/** The sort keys in the order the selector offers them, with the glyph each shows. */
export const SORT_OPTIONS = [
  { key: 'rank', icon: '$sortAsc' },
  { key: 'alf_asc', icon: '$sortAsc' },
  { key: 'alf_des', icon: '$sortDesc' },
  { key: 'pri_asc', icon: '$sortDesc' },
  { key: 'pri_des', icon: '$sortDesc' },
] as const

export type SortKey = (typeof SORT_OPTIONS)[number]['key']

/** Values shown before "show more". */
export const PANEL_LENGTH = 6

/**
 * The facets worth offering: a facet is left out when its name occurs anywhere inside
 * `hideFilterString` (one text may list several names, with any separator) or is empty.
 */
export function facetsFiltered(facets: readonly Facet[] | undefined, hideFilterString = ''): Facet[] {
  return (facets ?? []).filter((facet) => facet.name !== '' && !hideFilterString.includes(facet.name))
}

/** How many values are selected over all facets. */
export function getFacetsLength(selection: FacetSelection | undefined): number {
  return Object.values(selection ?? {}).reduce((sum, values) => sum + (Array.isArray(values) ? values.length : 0), 0)
}

/** A copy the checkboxes may edit without touching the store's record. */
export function copySelection(selection: FacetSelection | undefined): FacetSelection {
  return Object.fromEntries(Object.entries(selection ?? {}).map(([name, values]) => [name, Array.isArray(values) ? [...values] : []]))
}

/** What the selection stores and the search sends for a value: its id, or its name without one. */
export function facetValueKey(value: FacetValue): string | number {
  return value.id ?? value.name
}

export function facetLabel(value: FacetValue): string {
  return `${value.name} (${value.filteredCount})`
}

/** A value that no product has under the filters in force cannot be ticked; a ticked one can always be unticked. */
export function facetDisabled(value: FacetValue, selected = false): boolean {
  return value.filteredCount === 0 && !selected
}

/**
 * The facets of an answer, with every ticked value still offered. Another filter may leave no
 * product with a ticked value, and the answer then lists neither the value nor, often, its facet:
 * they stay, with no products, as the facets shown before named them, so that they can be unticked.
 */
export function keepSelected(next: readonly Facet[], previous: readonly Facet[], selection: FacetSelection | undefined): Facet[] {
  const facets = next.map((facet) => ({ ...facet, values: [...facet.values] }))
  for (const [parameterName, keys] of Object.entries(selection ?? {})) {
    if (!Array.isArray(keys) || keys.length === 0) continue
    const before = previous.find((facet) => facet.parameterName === parameterName)
    let facet = facets.find((entry) => entry.parameterName === parameterName)
    if (!facet) {
      facet = { name: before?.name ?? parameterName, parameterName, values: [] }
      facets.push(facet)
    }
    for (const key of keys) {
      const same = (value: FacetValue) => String(facetValueKey(value)) === String(key)
      if (facet.values.some(same)) continue
      const known = before?.values.find(same)
      facet.values.push(known ? { ...known, filteredCount: 0 } : { id: key as string | number, name: String(key), filteredCount: 0 })
    }
  }
  return facets
}

// Ids come back from the store's per-run record as they went in, but a restored selection
// may hold texts where the answer has numbers: compare as texts.
export function isSelected(selection: FacetSelection, facet: Facet, value: FacetValue): boolean {
  const key = String(facetValueKey(value))
  return (selection[facet.parameterName] ?? []).some((v) => String(v) === key)
}

/** The selection with one value ticked or unticked; empty lists are dropped. */
export function toggleValue(selection: FacetSelection, facet: Facet, value: FacetValue, on: boolean): FacetSelection {
  const next = copySelection(selection)
  const key = facetValueKey(value)
  const rest = (next[facet.parameterName] ?? []).filter((v) => String(v) !== String(key))
  const values = on ? [...rest, key] : rest
  if (values.length) next[facet.parameterName] = values
  else delete next[facet.parameterName]
  return next
}

/** What the desktop bar and the phone dialog of the filters are given. */
export interface FacetFilterProps {
  facets?: Facet[]
  facetsFilter?: FacetSelection
  sortFilter?: string | null
  promoFilter?: boolean
  filteredProductsCount?: number
  /** Null while no count is known: no search has answered yet, or the load failed. */
  totItems?: number | null
  hidePromoFilter?: boolean
  hideFilterString?: string
  hideSortFilter?: boolean
}
