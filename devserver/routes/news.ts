// news/: the back office's messages to the logged-in customer and their read marks. The marks
// live with the customer record, so a reset of the back end forgets them.
import type { User } from '@/model'
import { fixtureNews } from '../../fixtures/news'
import type { News } from '@/commons/service/newsService'
import { ok, loginNeeded, type ApiRequest, type ApiRouter } from '../router'

/**
 * Keyed by the record object itself, not by the customer's id: a new record for the same customer
 * starts with no marks, and the old set can be collected along with the old record.
 */
const readByCustomer = new WeakMap<User, Set<number>>()

/**
 * Undefined means a visitor, while a customer who has read nothing gets an empty set. The set
 * returned is the stored one, so adding to it or deleting from it is all a route needs to do to
 * save a mark.
 */
function readMarks(req: ApiRequest): Set<number> | undefined {
  const user = req.backend.userOf(req.session)
  if (!user) return undefined
  let marks = readByCustomer.get(user)
  if (!marks) {
    marks = new Set()
    readByCustomer.set(user, marks)
  }
  return marks
}

/**
 * A repeated parameter arrives as an array and a single one as a string: '7001' gives [7001], and
 * 'abc' turns into NaN and is dropped.
 */
function ids(value: string | string[] | undefined): number[] {
  return (Array.isArray(value) ? value : value === undefined ? [] : [value]).map(Number).filter(Number.isInteger)
}

function withMark(news: News, marks: Set<number>): News {
  const { feed: _feed, ...message } = news
  return { ...message, read: marks.has(news.newsId) }
}

export function registerNews(router: ApiRouter): void {
  router.get('/news/news-feed', (req) => {
    const marks = readMarks(req)
    if (!marks) return loginNeeded()
    if (!req.backend.newsFeed) return ok({ news: [] })
    // A message without a feed flag counts as meant for the feed; an explicit false keeps it out.
    const news = fixtureNews().filter((message) => message.feed !== false && !marks.has(message.newsId))
    return ok({ news: news.map((message) => withMark(message, marks)) })
  })

  router.get('/news/list', (req) => {
    const marks = readMarks(req)
    if (!marks) return loginNeeded()
    // Text that is no number, and 0, fall back to page 1, and a negative page is raised to 1. Page
    // 2 of size 24 then slices from 24 up to 48.
    const page = Math.max(1, Number(req.query.page ?? 1) || 1)
    const size = Math.max(1, Number(req.query.page_size ?? 24) || 24)
    const all = fixtureNews().map((message) => withMark(message, marks))
    return ok({ news: all.slice((page - 1) * size, page * size) })
  })

  router.post('/news/read', (req) => {
    const marks = readMarks(req)
    if (!marks) return loginNeeded()
    const wanted = ids(req.query.news_id)
    // Ids that match no message are dropped here, so they leave no mark behind.
    const known = fixtureNews().filter((message) => wanted.includes(message.newsId))
    for (const message of known) marks.add(message.newsId)
    return ok({ news: known.map((message) => withMark(message, marks)) })
  })

  router.get('/news/cancel', (req) => {
    const marks = readMarks(req)
    if (!marks) return loginNeeded()
    const wanted = ids(req.query.news_id)
    for (const id of wanted) marks.delete(id)
    return ok({
      news: fixtureNews()
        .filter((message) => wanted.includes(message.newsId))
        .map((message) => withMark(message, marks)),
    })
  })
}
