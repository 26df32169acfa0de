// Column widths of the banner grid, one entry per proposal from the block's `JSON_CONFIG.rows`.
import type { BreakpointName } from '@/components/categoryBlock/types'

/** Widths on the 12-column grid from each breakpoint up (numbers or numeric texts). */
export type ColumnEntry = Partial<Record<BreakpointName, number | string>>

/** Full width on phones, halves from 600 px, thirds from 960 px. */
export const DEFAULT_ROWS: readonly ColumnEntry[] = [{ xs: '12', sm: '6', md: '4', lg: '4', xl: '4' }]

/** The entry of the proposal at `index` (the first entry for proposals beyond the list); 12 when it has no width there. */
export function columnWidth(rows: readonly ColumnEntry[], index: number, breakpoint: BreakpointName): number | string {
  const entry = index < rows.length ? rows[index] : rows[0]
  const width = entry?.[breakpoint]
  return width === undefined || width === null || width === '' ? 12 : width
}
