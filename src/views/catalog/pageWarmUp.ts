// Everything a page record's first screen needs, started the moment the record is here: the
// template's code, its blocks' renderers and the first block's picture load side by side instead
// of one after another (record, then template, then renderer, then picture).
import { meta } from '@/commons/plugins/meta'
import type { Category } from '@/commons/store/category'
import { firstScreenPositions } from '@/components/categoryBlock/PageGridInternal'
import { blockModes, loadRenderers } from '@/components/categoryBlock/renderers'
import { proposalImage } from '@/components/categoryBlock/proposal/useProposalImage'
import type { CategoryBlock, GridConfig } from '@/components/categoryBlock/types'
import { loadTemplate } from './categoryTemplate'

const warming = new WeakMap<Category, Promise<void>>()
const preloaded = new Set<string>()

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

function preloadImage(href: string): void {
  if (preloaded.has(href) || typeof document === 'undefined') return
  preloaded.add(href)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.setAttribute('as', 'image')
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

/** Starts loading what the record's first screen draws; resolves when the code is here. */
export function warmUpPage(record: Category | null | undefined): Promise<void> {
  if (!record) return Promise.resolve()
  let started = warming.get(record)
  if (started) return started
  const picture = typeof window === 'undefined' ? undefined : firstPicture(record, window.innerWidth)
  if (picture) preloadImage(picture)
  started = Promise.all([loadTemplate(record.template), loadRenderers(blockModes(firstScreenBlocks(record)))]).then(() => undefined)
  warming.set(record, started)
  return started
}
