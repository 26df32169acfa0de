// article/: the articles of the content area, read one by one or searched by text, type and
// class, paged, with the classes of the result as facets.
import { fixtureArticles, findArticle, type FixtureArticle, type FixtureArticleClass } from '../../fixtures/articles'
import { field, ok, refuse, type ApiRouter, type Query } from '../router'

export const ARTICLE_NOT_FOUND = 'Articolo non trovato'
const DEFAULT_PAGE_SIZE = 12

function values(query: Query, name: string): string[] {
  const value = query[name]
  return value === undefined ? [] : (Array.isArray(value) ? value : [value]).filter((v) => v !== '')
}

function plainText(markup: string): string {
  return markup.replace(/<[^>]*>/g, ' ')
}

function matchesText(article: FixtureArticle, text: string): boolean {
  const haystack = `${article.title} ${plainText(article.content)}`.toLowerCase()
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => haystack.includes(word))
}

const classIds = (article: FixtureArticle) => article.articleClass.map((c) => String(c.id))

/**
 * The chosen classes, group by group: an article must have one of the chosen classes of every
 * group that has a choice (a course and a category narrow together).
 */
function matchesClasses(article: FixtureArticle, chosen: readonly string[], known: readonly FixtureArticleClass[]): boolean {
  const groups = new Map<string, string[]>()
  for (const id of chosen) {
    const group = known.find((c) => String(c.id) === id)?.articleClassGroup.name ?? id
    groups.set(group, [...(groups.get(group) ?? []), id])
  }
  const own = classIds(article)
  return [...groups.values()].every((ids) => ids.some((id) => own.includes(id)))
}

/** The facets of a result: one per group of classes, each with the classes its articles have. */
export function facetsOf(found: readonly FixtureArticle[]): { name: string; values: FixtureArticleClass[] }[] {
  const groups = new Map<string, Map<number, FixtureArticleClass>>()
  for (const article of found) {
    for (const c of article.articleClass) {
      const group = groups.get(c.articleClassGroup.name) ?? new Map<number, FixtureArticleClass>()
      group.set(c.id, c)
      groups.set(c.articleClassGroup.name, group)
    }
  }
  return [...groups].map(([name, classes]) => ({ name, values: [...classes.values()] }))
}

function shuffle<T>(items: T[]): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    const held = items[i] as T
    items[i] = items[j] as T
    items[j] = held
  }
}

/** A page of the articles that match the query, in the back end's order (newest first, or random); the facets ignore the chosen classes. */
export function searchArticles(query: Query) {
  const q = field(query, 'q')?.trim()
  const types = values(query, 'parent_article_type_id')
  const parentClass = field(query, 'parent_article_class_id')
  const chosenClasses = values(query, 'article_class_id')
  const base = fixtureArticles().filter(
    (a) =>
      (!q || matchesText(a, q)) &&
      (types.length === 0 || types.includes(String(a.articleType.articleTypeId)) || types.includes(String(a.articleType.parentArticleTypeId))) &&
      (!parentClass || classIds(a).includes(parentClass)),
  )
  const known = base.flatMap((a) => a.articleClass)
  const found = base.filter((a) => matchesClasses(a, chosenClasses, known))
  if (field(query, 'sort') === 'random') shuffle(found)
  else found.sort((a, b) => b.date.localeCompare(a.date) || a.articleId - b.articleId)
  const pageSize = Math.max(1, Number.parseInt(field(query, 'page_size') ?? '', 10) || DEFAULT_PAGE_SIZE)
  const totPages = Math.max(1, Math.ceil(found.length / pageSize))
  const selPage = Math.min(totPages, Math.max(1, Number.parseInt(field(query, 'page') ?? '', 10) || 1))
  const withContent = field(query, 'show_content') === 'true'
  return {
    articles: found.slice((selPage - 1) * pageSize, selPage * pageSize).map((a) => (withContent ? a : { ...a, content: '' })),
    page: { totItems: found.length, totPages, selPage, itemsPerPage: pageSize },
    facets: facetsOf(base),
  }
}

export function registerArticle(router: ApiRouter): void {
  router.get('/article/view', ({ query }) => {
    const slug = field(query, 'slug')
    const id = field(query, 'article_id')
    const article = findArticle(slug !== undefined ? { slug } : { articleId: Number(id) })
    return article ? ok(article) : refuse(ARTICLE_NOT_FOUND)
  })

  router.get('/article/search', ({ query }) => ok(searchArticles(query)))
}
