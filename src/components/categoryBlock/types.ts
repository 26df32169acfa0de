// The layout settings of the content blocks: breakpoints and the grid of a page template.

export const BREAKPOINT_NAMES = ['xs', 'sm', 'md', 'lg', 'xl'] as const
export type BreakpointName = (typeof BREAKPOINT_NAMES)[number]

export function isBreakpointName(name: string): name is BreakpointName {
  return (BREAKPOINT_NAMES as readonly string[]).includes(name)
}

/** Per breakpoint name: CSS property (as written in CSS) to its value. */
export type BreakpointStyleMap = Record<string, Record<string, string | number> | null | undefined>

/** Per breakpoint name: a height in pixels or a CSS length. */
export type BreakpointHeightMap = Record<string, number | string | null | undefined>

export interface GridSlot {
  /** Position code of the block to show (its `templateBlock.codInt`). */
  position?: string
  container?: boolean
  style?: BreakpointStyleMap
}

/** Widths in twelfths of the row, from that breakpoint up. */
export type GridColumn = Partial<Record<BreakpointName, number | string>> & { categoryBlocks?: GridSlot[] }

export interface GridRow {
  container?: boolean
  cols?: GridColumn[]
}

/** `GRID_CONFIG` of a page's `template_model`. */
export interface GridConfig {
  rows?: GridRow[]
}
