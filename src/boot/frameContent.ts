// What the start-up frame draws of the first screen itself, on phones, from the first screen's
// records alone: the application page's news strip (cards of plain text) and the page's first
// picture (the hero slider's first slide, or a product list's header picture with its title). Each is drawn only where the frame lays it out exactly
// as the app will, so that the app takes its place without a move; anything else is left to the
// app. The sizes below are those of the app's own style sheets at phone width (the end-to-end
// tests hold the two side by side).
import { meta } from '@/firstScreen/meta'
import { columnWidth, type ColumnEntry } from '@/firstScreen/blockColumns'
import { WIDE_FROM_PX, getProposalModelName, proposalImage } from '@/firstScreen/blocks'
import { hasSetting, headerPicture, pageName, setting } from '@/firstScreen/pageInfo'
import { mediumPicture } from '@/firstScreen/pictures'
import type { BreakpointStyleMap, GridConfig } from '@/components/categoryBlock/types'
import type { Category, CategoryBlock, Product, Proposal } from '@/model'

/** The top bar's two rows below the news strip (the frame's own rows are as high). */
export const TOP_BAR_HEIGHT = 112
/** The page's hidden title: only its wrapper's padding stands, 8 px above and below. */
export const HIDDEN_TITLE_HEIGHT = 16
/** A grid column's padding; the row's negative margin takes it back at the top. */
export const COLUMN_GUTTER = 12
/** The hero's height to its width below 600 px. */
export const HERO_RATIO = 7 / 8
/** The header's wrapper: a container's side padding, 8 px above. */
export const HEADER_SIDE = 16
export const HEADER_ABOVE = 8

export interface NewsCard {
  title: string
  /** Back-office markup, drawn through `plainMarkup`. */
  content: string
}

export interface NewsStrip {
  /** The block's background colour. */
  background?: string
  /** The block's own CSS, confined to the strip when drawn. */
  css?: string
  cards: NewsCard[]
}

/** The first slide of a hero slider. */
export interface FirstSlide {
  kind: 'slide'
  src: string
  alt: string
}

/** A product list's header picture, its title over it (null where the title is hidden). */
export interface HeaderPicture {
  kind: 'header'
  src: string
  title: string | null
}

/** A product page's main picture. */
export interface ProductPicture {
  kind: 'product'
  src: string
}

export type FirstPicture = FirstSlide | HeaderPicture | ProductPicture

/** The product page's bar (back button and path on one line) and the picture's room beside the thumbnails. */
export const PRODUCT_ABOVE = 16 + 36 + 12
export const PRODUCT_LEFT = 16 + 88 + 12
export const PRODUCT_SIDE_ROOM = 140
export const PRODUCT_PICTURE_MAX = 336

// The product-list templates whose first element is the header with its picture and a product
// count that keeps its line from the start.
const HEADER_FIRST_TEMPLATES = ['category-med', 'category-last']

export interface PictureBox {
  top: number
  left: number
  width: number
  height: number
}

// Settings that change how a card is laid out or coloured: a card with any of them is the app's.
const CARD_SETTINGS = [
  'TEXT_ALIGN',
  'SIDE_BY_SIDE',
  'OPPOSITE',
  'CONTENT_JUSTIFY',
  'FULL_WIDTH_BUTTONS',
  'BTN_LABEL',
  'IMAGE_CONTAINER_WIDTH',
  'BORDER_COLOR',
  'BACKGROUND_COLOR',
]

function isFullWidth(width: number | string | undefined | null): boolean {
  return width === undefined || width === null || width === '' || Number(width) === 0 || Number(width) === 12
}

function plainCard(proposal: Proposal, windowWidth: number): NewsCard | null {
  if (getProposalModelName(proposal) !== 'ProposalCard' || proposalImage(proposal, windowWidth)) return null
  if (CARD_SETTINGS.some((key) => meta<unknown>(proposal, `category_proposal_type.${key}`))) return null
  return { title: proposal.descr || proposal.name || '', content: proposal.content ?? '' }
}

/**
 * The news strip the frame can draw for the banner block `block`: a grid of cards of text, each
 * across the whole width on a phone. Null for any other block.
 */
export function newsStripOf(block: CategoryBlock | undefined, windowWidth: number): NewsStrip | null {
  if (!block || windowWidth >= WIDE_FROM_PX || block.templateBlockType?.modeName !== 'BannerGrid') return null
  const proposals = block.proposals ?? []
  const rows = meta<{ rows?: ColumnEntry[] } | undefined>(block, 'categoryblocktype_BannerGrid.JSON_CONFIG')?.rows
  if (proposals.length === 0 || (rows !== undefined && !Array.isArray(rows))) return null
  const cards: NewsCard[] = []
  for (const [index, proposal] of proposals.entries()) {
    const card = plainCard(proposal, windowWidth)
    if (!card || (rows?.length && !isFullWidth(columnWidth(rows, index, 'xs')))) return null
    cards.push(card)
  }
  const background = meta<unknown>(block, 'categoryblocktype_BannerGrid.BACKGROUND_COLOR')
  const css = meta<unknown>(block, 'categoryblocktype_BannerGrid.CSS_STYLE')
  return {
    background: typeof background === 'string' && background ? background : undefined,
    css: typeof css === 'string' && css ? css : undefined,
    cards,
  }
}

// A slot's style on phones may add room below the block, and colour it: the picture keeps its place.
const BELOW_ONLY = new Set(['margin-bottom', 'padding-bottom', 'background-color'])

function keepsPlace(style: BreakpointStyleMap | undefined): boolean {
  const phone = style?.xs
  return !phone || Object.keys(phone).every((property) => BELOW_ONLY.has(property.trim().toLowerCase()))
}

function headerOf(record: Category, windowWidth: number): HeaderPicture | null {
  const src = headerPicture(record, windowWidth)
  // A back-office title is markup of its own: the app's to draw.
  if (!src || hasSetting(record, 'category_info', 'TITLE')) return null
  const hidden = Boolean(setting(record, 'category_info', 'HIDE_TITLE'))
  return { kind: 'header', src, title: hidden ? null : pageName(record) }
}

/**
 * The first picture of `record` that the frame can draw at `windowWidth`: the first slide of a
 * hero slider that fills the first column of a grid page whose title is hidden, or the header
 * picture of a product list that begins with it. Null otherwise.
 */
export function firstPictureOf(record: Category | undefined, windowWidth: number): FirstPicture | null {
  if (!record || windowWidth >= WIDE_FROM_PX) return null
  if (HEADER_FIRST_TEMPLATES.includes(record.template ?? '')) return headerOf(record, windowWidth)
  if (record.template !== 'page-grid') return null
  if (!meta<unknown>(record, 'category_info.HIDE_TITLE')) return null
  const row = meta<GridConfig | undefined>(record, 'template_model.GRID_CONFIG')?.rows?.[0]
  const column = row?.cols?.[0]
  const slot = column?.categoryBlocks?.[0]
  if (!row || row.container || !column || !isFullWidth(column.xs) || !slot || slot.container || !keepsPlace(slot.style)) return null
  const block = record.categoryBlocks?.find((item) => slot.position !== undefined && String(item.templateBlock?.codInt) === String(slot.position)) as
    CategoryBlock | undefined
  if (block?.templateBlockType?.modeName !== 'BannerSlider' || meta<unknown>(block, 'categoryblocktype_BannerSlider.CSS_STYLE')) return null
  const proposal = block.proposals?.[0]
  if (!proposal || getProposalModelName(proposal) !== 'ProposalImage') return null
  const src = proposalImage(proposal, windowWidth)
  return src ? { kind: 'slide', src, alt: proposal.imgAlt || '' } : null
}

/**
 * The main picture of a product page at `windowWidth`: its first picture. (Should the category's
 * path not fit beside the back button, the app's page moves down as the path arrives, frame or not.)
 */
export function productPictureOf(product: Pick<Product, 'media'> | undefined, windowWidth: number): ProductPicture | null {
  if (windowWidth >= WIDE_FROM_PX) return null
  const src = mediumPicture(product?.media?.[0])
  return src ? { kind: 'product', src } : null
}

/**
 * Where the first picture stands below a top bar of `barHeight` (news strip included); a header's
 * height comes from its own layout.
 */
export function pictureBox(picture: FirstPicture, barHeight: number, windowWidth: number): PictureBox {
  if (picture.kind === 'header') {
    return { top: barHeight + HEADER_ABOVE, left: HEADER_SIDE, width: windowWidth - 2 * HEADER_SIDE, height: Number.NaN }
  }
  if (picture.kind === 'product') {
    const side = Math.min(PRODUCT_PICTURE_MAX, windowWidth - PRODUCT_SIDE_ROOM)
    return { top: barHeight + PRODUCT_ABOVE, left: PRODUCT_LEFT, width: side, height: side }
  }
  const width = windowWidth - 2 * COLUMN_GUTTER
  return { top: barHeight + HIDDEN_TITLE_HEIGHT, left: COLUMN_GUTTER, width, height: width * HERO_RATIO }
}

// Inline markup that changes nothing of a line's height beyond its text.
const PLAIN_TAGS = new Set(['B', 'STRONG', 'I', 'EM', 'U', 'S', 'SMALL', 'SPAN', 'A', 'BR', 'P'])

/**
 * Text that the frame shows without holding it: drawn by the style sheet from an attribute, so that
 * neither a search of the page nor a reader finds it twice while the app's copy is there too.
 */
export function frameText(text: string, doc: Document = document): HTMLElement {
  const span = doc.createElement('span')
  span.dataset.label = text
  return span
}

/**
 * The back-office markup `html` rebuilt as plain text and plain formatting, in `doc`: elements
 * without attributes (links drawn as text), text as `frameText`. Null when the markup holds
 * anything else (a picture, a style, a class), which the frame leaves to the app and its sanitiser.
 */
export function plainMarkup(html: string, doc: Document = document): DocumentFragment | null {
  const parsed = new DOMParser().parseFromString(html, 'text/html')
  const out = doc.createDocumentFragment()
  const copy = (from: Node, into: Node): boolean => {
    for (const node of Array.from(from.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE) {
        into.appendChild(frameText(node.textContent ?? '', doc))
        continue
      }
      if (node.nodeType === Node.COMMENT_NODE) continue
      if (node.nodeType !== Node.ELEMENT_NODE) return false
      const element = node as Element
      const attributes = Array.from(element.attributes).filter((attribute) => !(element.tagName === 'A' && ['href', 'target', 'rel'].includes(attribute.name)))
      if (!PLAIN_TAGS.has(element.tagName) || attributes.length > 0) return false
      const made = doc.createElement(element.tagName === 'A' ? 'span' : element.tagName.toLowerCase())
      if (!copy(element, made)) return false
      into.appendChild(made)
    }
    return true
  }
  return copy(parsed.body, out) ? out : null
}
