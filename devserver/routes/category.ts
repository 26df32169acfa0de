// category/: page records and the catalog tree.
import { buildProposal, categoryTree, findPage } from '../../fixtures/categories'
import type { Category } from '@/model'
import { LONG_SHELF_ID, LONG_SHELF_SLUG, longShelfCategory } from '../../fixtures/longShelf'
import { field, ok, refuse, type ApiRouter } from '../router'

export const PAGE_NOT_FOUND = 'Pagina non trovata'
const DEFAULT_DEPTH = 3

// The search page promotes a few pages for the words they are about.
const SEARCH_HIGHLIGHTS = [
  { words: ['latt', 'formagg', 'yogurt', 'mozzarell'], proposal: { id: 4301, name: 'Volantino latte e formaggi', slug: 'volantino-latte-e-formaggi' } },
  { words: ['latt', 'biscott', 'caff', 'colazion', 'pane'], proposal: { id: 4302, name: 'Speciale colazione', slug: 'speciale-colazione' } },
]

/** The search page for a search text: its proposals are the pages about the text's words. */
function searchPage(page: Category, q: string | undefined): Category {
  const text = (q ?? '').trim().toLowerCase()
  const matching = text ? SEARCH_HIGHLIGHTS.filter((h) => h.words.some((w) => text.includes(w) || w.startsWith(text))) : []
  return { ...page, proposals: { highlights: matching.map((h) => buildProposal({ ...h.proposal, categoryProposalType: { name: 'ProposalButton' } })) } }
}

export function registerCategory(router: ApiRouter): void {
  router.get('/category', ({ backend, query }) => {
    const slug = field(query, 'slug')
    const categoryId = field(query, 'categoryId')
    const key = slug ?? categoryId
    if (key === undefined) {
      const depth = Number.parseInt(field(query, 'depth') ?? '', 10)
      return ok({ categories: categoryTree(Number.isFinite(depth) && depth > 0 ? depth : DEFAULT_DEPTH) })
    }
    // The product screen asks for its category page with the numeric id as slug.
    const found =
      findPage(/^\d+$/.test(key) ? Number(key) : key) ??
      (backend.longShelf && (key === LONG_SHELF_SLUG || key === String(LONG_SHELF_ID)) ? longShelfCategory() : undefined)
    const category = found && key === 'search' ? searchPage(found, field(query, 'q')) : found
    // No payload: the app shows its not-found page.
    return category ? ok({ category }) : refuse(PAGE_NOT_FOUND)
  })
}
