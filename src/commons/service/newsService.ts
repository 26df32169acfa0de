// The back office's news messages to the customer. News reads are never answered from the
// response cache, so every poll reaches the back end.
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope, StatusPart } from './envelope'

export interface News {
  newsId: number
  title?: string
  /** Supplied markup: drawn through the sanitiser. */
  description?: string
  /** An absolute address or a path relative to the app's address. */
  navTo?: string
  fromDate?: string
  toDate?: string
  /** Set by the archive: the customer has confirmed the message. */
  read?: boolean
  [key: string]: unknown
}

type NewsAnswer = ResponseEnvelope<{ news?: News[] }>

async function newsOf(request: Promise<{ data: NewsAnswer }>): Promise<News[] | StatusPart> {
  try {
    return (await request).data.data?.news ?? []
  } catch (failure) {
    return failure as StatusPart
  }
}

/** Values that were given, with the back end's names. */
function given(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined && value !== null && value !== ''))
}

export const newsService = {
  /** The messages to show now. */
  feed(): Promise<News[] | StatusPart> {
    return newsOf(httpClient.get<NewsAnswer>('/orvo/api/news/news-feed'))
  },

  list(onlyActive?: boolean, page = 1, pageSize = 24, fromDate?: string, toDate?: string): Promise<News[] | StatusPart> {
    const params = given({ page, page_size: pageSize, from_date: fromDate, to_date: toDate, only_active: onlyActive })
    return newsOf(httpClient.get<NewsAnswer>('/orvo/api/news/list', { params }))
  },

  markAsRead(newsIds: number | number[]): Promise<News[] | StatusPart> {
    return newsOf(httpClient.post<NewsAnswer>('/orvo/api/news/read', undefined, { params: { news_id: newsIds } }))
  },

  cancel(newsIds: number | number[]): Promise<News[] | StatusPart> {
    return newsOf(httpClient.get<NewsAnswer>('/orvo/api/news/cancel', { params: { news_id: newsIds } }))
  },
}

/** Whether a news answer is a list (a failure is its status part). */
export function isNewsList(answer: unknown): answer is News[] {
  return Array.isArray(answer)
}

export default newsService
