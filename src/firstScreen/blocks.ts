// What a page record's first screen draws, read from the record alone: the rows drawn with the
// page, their blocks and the first picture. Pure, so that the start-up script can use it too.
import { meta } from './meta'
import type { GridColumn, GridConfig, GridRow } from '@/components/categoryBlock/types'
import type { Category, CategoryBlock, Proposal } from '@/model'

/** The renderer of a proposal that names none. */
export const DEFAULT_PROPOSAL_RENDERER = 'ProposalCard'

/** The renderer's name of a proposal. */
export function getProposalModelName(proposal: Proposal | null | undefined): string {
  return proposal?.categoryProposalType?.name || DEFAULT_PROPOSAL_RENDERER
}

/** Rows drawn with the page; the ones after them are drawn as they come near the viewport. */
export const FIRST_SCREEN_ROWS = 2
export const WIDE_FROM_PX = 600

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The positions of the blocks that the first screen's rows draw. */
export function firstScreenPositions(category: Category): string[] {
  const grid = meta<GridConfig | undefined>(category, 'template_model.GRID_CONFIG')
  return list<GridRow>(grid?.rows)
    .slice(0, FIRST_SCREEN_ROWS)
    .flatMap((row) => list<GridColumn>(row?.cols))
    .flatMap((column) => list<NonNullable<GridColumn['categoryBlocks']>[number]>(column.categoryBlocks))
    .flatMap((slot) => (slot?.position === undefined || slot.position === null ? [] : [String(slot.position)]))
}

/** `IMAGE_DESKTOP` from 600 px, `IMAGE_MOBILE` below, each falling back to `img`. */
export function proposalImage(proposal: Proposal | null | undefined, windowWidth: number): string | undefined {
  const key = windowWidth >= WIDE_FROM_PX ? 'IMAGE_DESKTOP' : 'IMAGE_MOBILE'
  const chosen = meta<string | undefined>(proposal, `category_proposal_type.${key}`)
  return chosen || proposal?.img || undefined
}

/** The block the grid draws first: the first slot of the first row, else the page's first block. */
export function firstBlock(record: Category): CategoryBlock | undefined {
  const blocks = record.categoryBlocks ?? []
  const grid = meta<GridConfig | undefined>(record, 'template_model.GRID_CONFIG')
  const position = grid?.rows?.[0]?.cols?.[0]?.categoryBlocks?.[0]?.position
  if (position !== undefined) {
    const found = blocks.find((block) => String(block.templateBlock?.codInt) === String(position))
    if (found) return found
  }
  return blocks[0]
}

/** The blocks the first screen draws: those of the grid's first rows, or all without a grid. */
export function firstScreenBlocks(record: Category): CategoryBlock[] {
  const blocks = record.categoryBlocks ?? []
  const positions = firstScreenPositions(record)
  if (positions.length === 0) return blocks
  return blocks.filter((block) => positions.includes(String(block.templateBlock?.codInt)))
}

/** The picture of the first proposal of the page's first block, for this window width. */
export function firstPicture(record: Category, windowWidth: number): string | undefined {
  const proposal = firstBlock(record)?.proposals?.[0]
  return proposal ? proposalImage(proposal, windowWidth) : undefined
}
