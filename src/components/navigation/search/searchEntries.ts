// The rows of the search box's menu and the search each chosen row leads to: rules without a
// component, shared by the box and its menu.
import type { Product, Proposal, SuggestItem } from '@/model'
import type { Article } from '@/commons/service/qorCmService'

export const FAST_SEARCH = 'FastSearch'
export const SUGGESTIONS = 'Suggerimenti'
export const CATEGORIES = 'Categorie'
export const ARTICLES = 'News e ricette'
export const ARTICLES_LINK = 'link'
export const HISTORY = 'Ricerche'
export const BARCODE = 'Barcode'
export const PROPOSAL = 'proposal'

export const PRODUCTS_HEADER = 'Prodotti'
export const ARTICLES_LINK_TEXT = 'Cerca tra news e ricette >'
export const DEFAULT_BARCODE_FORMATS = 'EAN_8,EAN_13,CODE_128,CODE_39,CODE_93,CODABAR,UPC_A,UPC_E'

const MAX_SUGGESTIONS = 3
const MAX_CATEGORIES = 1

/** A header row: only its text. */
export interface HeaderRow {
  header: string
}

/** Every row that is not a header or a product: a typed entry with its name and own fields. */
export interface SearchEntry {
  type?: string
  name?: string
  id?: number | string
  counter?: number
  timestamp?: number
  slug?: string
  articleType?: Article['articleType']
  proposal?: Proposal
}

export type MenuItem = HeaderRow | SearchEntry | Product

export function isHeader(item: MenuItem): item is HeaderRow {
  return 'header' in item
}

/** Product rows carry a whole product and no type. */
export function isProduct(item: MenuItem): item is Product {
  return 'productId' in item && !('type' in item)
}

export function isEntry(item: MenuItem): item is SearchEntry {
  return !isHeader(item) && !isProduct(item)
}

/**
 * The rows of a suggest answer, walked in its order: up to three word suggestions and one
 * category, under a header whenever the type changes. Items of other types (brands) have no row,
 * and a header with no row under it is not shown.
 */
export function suggestionRows(answer: readonly SuggestItem[]): { rows: MenuItem[]; firstSuggest: string | null } {
  const rows: MenuItem[] = []
  let previous = 'none'
  let words = 0
  let categories = 0
  let firstSuggest: string | null = null
  const push = (type: string, row: SearchEntry) => {
    if (type !== previous) rows.push({ header: type })
    previous = type
    rows.push(row)
  }
  for (const item of answer) {
    if (item.type === SUGGESTIONS && words < MAX_SUGGESTIONS) {
      if (words === 0) firstSuggest = item.name
      words++
      push(item.type, { type: SUGGESTIONS, name: item.name })
    } else if (item.type === CATEGORIES && categories < MAX_CATEGORIES) {
      categories++
      push(item.type, { type: CATEGORIES, name: item.name, id: item.id })
    }
  }
  return { rows, firstSuggest }
}

/** The rows an article answer adds at the end of the menu; none without articles. */
export function articleRows(articles: readonly Article[]): MenuItem[] {
  if (articles.length === 0) return []
  return [
    { header: ARTICLES },
    ...articles.map((article) => ({ ...article, name: article.title, type: ARTICLES }) as SearchEntry),
    { type: ARTICLES_LINK, name: ARTICLES_LINK_TEXT },
  ]
}

export type SearchQuery = Record<string, string>

export interface SearchTarget {
  query: SearchQuery
  /** Confirmed free text goes into the history. */
  save: boolean
}

/**
 * The query a chosen entry searches. `search` is the text in the box, `firstSuggest` the first
 * word suggestion of the last lookup. A category entry searches its category even without a
 * word suggestion.
 */
export function searchTarget(entry: SearchEntry, search: string | null, firstSuggest: string | null): SearchTarget {
  const text = search ?? ''
  switch (entry.type) {
    case SUGGESTIONS:
    case HISTORY:
      return { query: { q: entry.name ?? '' }, save: false }
    case CATEGORIES: {
      const id = Number.parseInt(String(entry.id ?? ''), 10)
      const query: SearchQuery = {}
      if (Number.isFinite(id)) query.parent_category_id = String(id)
      query.filter = entry.name ?? ''
      if (firstSuggest) query.q = firstSuggest
      return { query, save: false }
    }
    case BARCODE:
      return { query: { barcode: entry.name ?? '' }, save: false }
    case FAST_SEARCH:
      return { query: { q: '' }, save: false }
    case ARTICLES:
    case ARTICLES_LINK:
      return { query: { q: text }, save: false }
    default: {
      // Typed text confirmed in the box; the blanks around it are not part of the search.
      if (search === null) return { query: {}, save: false }
      const q = search.trim()
      return { query: { q }, save: q !== '' }
    }
  }
}

/** Whether the query starts a search: a text, a barcode or a category. */
export function startsSearch(query: SearchQuery): boolean {
  return Boolean(query.q || query.barcode || query.parent_category_id)
}

/** The icon address of a category entry. */
export function getImage(entry: SearchEntry): string {
  return `/img_layout/categories_icon/${entry.id ?? ''}.svg`
}

/** The parts of `name` with every occurrence of `typed` marked, for showing the typed text in bold. */
export function highlightParts(name: string, typed: string | null | undefined): { text: string; match: boolean }[] {
  const needle = (typed ?? '').trim().toLowerCase()
  if (!needle) return [{ text: name, match: false }]
  const parts: { text: string; match: boolean }[] = []
  const lower = name.toLowerCase()
  let from = 0
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, from)) {
    if (at > from) parts.push({ text: name.slice(from, at), match: false })
    parts.push({ text: name.slice(at, at + needle.length), match: true })
    from = at + needle.length
  }
  if (from < name.length) parts.push({ text: name.slice(from), match: false })
  return parts
}
