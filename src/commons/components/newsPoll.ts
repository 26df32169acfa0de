// The news poll: a first look soon after start, then the next one a while after the customer has
// dealt with every message of the last. It waits while the page is hidden, and one message is
// never on screen twice at once.
import newsService, { isNewsList, type News } from '@/commons/service/newsService'

export const FIRST_POLL_MS = 6000
export const NEXT_POLL_MS = 600000

/** The messages on screen now, by id, whoever showed them. */
const onScreen = new Set<number>()

export interface NewsDialogs {
  /** Shows a message and resolves true when the customer confirmed it. */
  show(news: News): Promise<boolean>
}

/**
 * Shows `news` unless it is already on screen; marks it read when confirmed.
 * Resolves whether it was confirmed (false when not shown).
 */
export async function showNews(news: News, dialogs: NewsDialogs): Promise<boolean> {
  if (onScreen.has(news.newsId)) return false
  onScreen.add(news.newsId)
  try {
    const confirmed = await dialogs.show(news)
    // A failed read call is not retried; the REST client shows its own messages.
    if (confirmed) await newsService.markAsRead(news.newsId)
    return confirmed
  } finally {
    onScreen.delete(news.newsId)
  }
}

export interface NewsPoll {
  start(): void
  stop(): void
}

/** What the poll reads of the page: whether it is hidden, and when that changes. */
export interface PageVisibility {
  readonly hidden: boolean
  addEventListener(type: 'visibilitychange', listener: () => void): void
  removeEventListener(type: 'visibilitychange', listener: () => void): void
}

export interface NewsPollDeps {
  dialogs: NewsDialogs
  doc?: PageVisibility
  firstDelay?: number
  nextDelay?: number
}

export function newsPoll(deps: NewsPollDeps): NewsPoll {
  const doc = deps.doc ?? document
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = true

  function arm(delay: number): void {
    clearTimeout(timer)
    timer = setTimeout(() => void poll(), delay)
  }

  function onVisible(): void {
    if (doc.hidden || stopped) return
    doc.removeEventListener('visibilitychange', onVisible)
    void poll()
  }

  async function poll(): Promise<void> {
    timer = undefined
    if (stopped) return
    if (doc.hidden) {
      doc.addEventListener('visibilitychange', onVisible)
      return
    }
    const answer = await newsService.feed()
    if (isNewsList(answer)) {
      for (const news of answer) {
        if (stopped) return
        await showNews(news, deps.dialogs)
      }
    }
    if (!stopped) arm(deps.nextDelay ?? NEXT_POLL_MS)
  }

  return {
    start() {
      if (!stopped) return
      stopped = false
      arm(deps.firstDelay ?? FIRST_POLL_MS)
    },
    stop() {
      stopped = true
      clearTimeout(timer)
      timer = undefined
      doc.removeEventListener('visibilitychange', onVisible)
    },
  }
}
