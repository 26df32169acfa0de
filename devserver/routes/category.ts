// category/: page records and the catalog tree.
import { categoryTree, findPage } from '../../fixtures/categories'
import { field, ok, refuse, type ApiRouter } from '../router'

export const PAGE_NOT_FOUND = 'Pagina non trovata'
const DEFAULT_DEPTH = 3

export function registerCategory(router: ApiRouter): void {
  router.get('/category', ({ query }) => {
    const slug = field(query, 'slug')
    const categoryId = field(query, 'categoryId')
    const key = slug ?? categoryId
    if (key === undefined) {
      const depth = Number.parseInt(field(query, 'depth') ?? '', 10)
      return ok({ categories: categoryTree(Number.isFinite(depth) && depth > 0 ? depth : DEFAULT_DEPTH) })
    }
    // The product screen asks for its category page with the numeric id as slug.
    const category = findPage(/^\d+$/.test(key) ? Number(key) : key)
    // No payload: the app shows its not-found page.
    return category ? ok({ category }) : refuse(PAGE_NOT_FOUND)
  })
}
