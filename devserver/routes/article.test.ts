// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { call } from '../testing'
import { ARTICLE_NOT_FOUND } from './article'

/**
 * The tests here only read, so one server serves them all and no reset is needed between them.
 */
let server: DevServer

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())

describe('articles', () => {
  // An article is found by slug or by number; when both are given the slug decides.
  it.each([
    ['/orvo/api/article/view?slug=pasta-al-pomodoro', 'Pasta al pomodoro', 'recipe'],
    ['/orvo/api/article/view?article_id=7001', 'La nostra storia', 'page'],
  ])('GET %s answers the article', async (path, title, type) => {
    const { body } = await call(server.url, path)
    expect(body.response.status).toBe(0)
    expect(body.data).toMatchObject({ title, articleType: { name: type } })
  })

  it('refuses an unknown article without a payload', async () => {
    const { body } = await call(server.url, '/orvo/api/article/view?slug=nope')
    expect(body.response).toMatchObject({ status: 1, errors: [{ error: ARTICLE_NOT_FOUND }] })
    // A refusal has no data at all, not an empty article.
    expect(body.data).toBeUndefined()
  })

  // Repeated types are alternatives, and a type also matches through its parent, which is how type
  // 2 finds news. Classes 8102 and 8201 belong to different groups and must both apply; 8102 and
  // 8104 share a group, so either is enough. Page 2 of size 2 takes the third and fourth results.
  it.each([
    [
      'news and recipes about milk, newest first',
      'q=latte&parent_article_type_id=3&parent_article_type_id=5&parent_article_type_id=6&page_size=4',
      ['Il latte fresco di filiera Brisa', 'Una colazione sana con yogurt e latte', 'Panna cotta al latte', 'Crema pasticcera con latte fresco'],
    ],
    ['a page of two', 'q=latte&page_size=2&page=2', ['Panna cotta al latte', 'Crema pasticcera con latte fresco']],
    [
      'recipes of a class',
      'parent_article_type_id=3&parent_article_class_id=8102',
      ['Torta di mele della nonna', 'Panna cotta al latte', 'Crema pasticcera con latte fresco'],
    ],
    ['a course and a category chosen together', 'parent_article_type_id=3&article_class_id=8102&article_class_id=8201', ['Crema pasticcera con latte fresco']],
    [
      'two courses chosen, either one',
      'parent_article_type_id=3&article_class_id=8102&article_class_id=8104',
      ['Arrosto di maiale alle mele', 'Torta di mele della nonna', 'Panna cotta al latte', 'Crema pasticcera con latte fresco'],
    ],
    ['the news under its group', 'parent_article_type_id=2&q=colazione', ['Una colazione sana con yogurt e latte']],
    ['no match', 'q=astronave', []],
  ])('GET article/search: %s', async (_, query, titles) => {
    const { body } = await call(server.url, `/orvo/api/article/search?${query}`)
    expect(body.response.status).toBe(0)
    // The order counts as well: newest date first, with the lower article number breaking a tie.
    expect(body.data.articles.map((a: { title: string }) => a.title)).toEqual(titles)
  })

  it('answers the paging and the class facets, without the content unless asked', async () => {
    const { body } = await call(server.url, '/orvo/api/article/search?parent_article_type_id=3&page_size=2')
    // Seven recipes at two a page make 3.5, rounded up to 4 pages; with no page asked for, the
    // first is selected.
    expect(body.data.page).toEqual({ totItems: 7, totPages: 4, selPage: 1, itemsPerPage: 2 })
    // Facets come in the order their groups turn up among the articles, so the names are sorted
    // before comparing.
    expect(body.data.facets.map((f: { name: string }) => f.name).sort()).toEqual(['category', 'course'])
    // The content is blanked and not left out, so a reader of the list can rely on the field being
    // there.
    expect(body.data.articles[0].content).toBe('')
    const shown = await call(server.url, '/orvo/api/article/search?parent_article_type_id=3&show_content=true')
    expect(shown.body.data.articles[0].content).toContain('<p>')
  })
})
