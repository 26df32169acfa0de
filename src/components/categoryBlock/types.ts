// Records of the content blocks as the back end sends them, with the fields that the block
// renderers read beyond those the category store types.
import type { CategoryBlock as PageBlock, Proposal as PageProposal } from '@/commons/store/category'

/** The back office's promotional item inside a block or a page. */
export interface Proposal extends PageProposal {
  /** Target address, absolute or relative to the page's own address. */
  proposalUrl?: string
  imgDescription?: string
  priority?: number
  clickable?: boolean
  link?: string
  proposalUrlType?: string
}

/** One block of a page record. */
export interface CategoryBlock extends Omit<PageBlock, 'proposals'> {
  proposals?: Proposal[]
}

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
