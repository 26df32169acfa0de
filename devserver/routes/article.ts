// article/: the articles of the content area.
import { findArticle } from '../../fixtures/articles'
import { field, ok, refuse, type ApiRouter } from '../router'

export const ARTICLE_NOT_FOUND = 'Articolo non trovato'

export function registerArticle(router: ApiRouter): void {
  router.get('/article/view', ({ query }) => {
    const slug = field(query, 'slug')
    const id = field(query, 'article_id')
    const article = findArticle(slug !== undefined ? { slug } : { articleId: Number(id) })
    return article ? ok(article) : refuse(ARTICLE_NOT_FOUND)
  })
}
