// category-block/: one block by its id, inside a copy of its page record that holds it alone.
import { fixturePages } from '../../fixtures/categories'
import { field, ok, refuse, type ApiRouter } from '../router'

export const BLOCK_NOT_FOUND = 'Blocco non trovato'

export function registerCategoryBlock(router: ApiRouter): void {
  router.get('/category-block/info', ({ query }) => {
    const id = Number(field(query, 'categoryBlockId'))
    for (const page of fixturePages()) {
      const block = page.categoryBlocks?.find((b) => b.categoryBlockId === id)
      if (block) return ok({ category: { ...page, categoryBlocks: [block] } })
    }
    return refuse(BLOCK_NOT_FOUND)
  })
}
