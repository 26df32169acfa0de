/*
 * Drives the news poll and the link of a news message without a real page, clock or server. Fake
 * timers move the poll forward, a fake backend records the requests, and scripted dialogs answer
 * in place of the customer, so each poll case reads what was shown and what was sent. Poll cases
 * must start the poll before moving the clock, and they stop it at the end so no timer stays
 * armed. Link cases share one router and watch the in-app browser's open call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the modules loaded below get the silent
// showResponse.
vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))

import { createRouter, createMemoryHistory } from 'vue-router'
import { defineComponent } from 'vue'
import { envelope } from '@fixtures/envelope'
import { createFakePlatform } from '@/platform'
import type { News } from '@/commons/service/newsService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { newsPoll, showNews, type NewsDialogs } from './newsPoll'
import { followNewsLink } from './newsLink'

const message = (newsId: number): News => ({ newsId, title: `Messaggio ${newsId}` })

/**
 * Replaced before each test. The reads and feeds helpers look at this variable when called, so
 * they see the current test's requests only.
 */
let backend: FakeBackend
beforeEach(() => {
  vi.useFakeTimers()
  backend = fakeBackend()
})
afterEach(() => vi.useRealTimers())

/** Dialogs that the test answers one by one, in the order they open. */
function scriptedDialogs(answers: boolean[]) {
  // Ids are recorded in opening order. Answers are taken from the front of the given array, and
  // once it is used up a dialog counts as not confirmed.
  const shown: number[] = []
  const dialogs: NewsDialogs = {
    show: (news) => {
      shown.push(news.newsId)
      return Promise.resolve(answers.shift() ?? false)
    },
  }
  return { dialogs, shown }
}

/**
 * Stands in for the page's visibility. The event type is ignored because the poll listens for one
 * event only. show must be called on the object itself: it changes the same hidden flag that the
 * poll reads, then notifies a copy of the listeners, since a listener removes itself while
 * running.
 */
function fakeDocument(hidden = false) {
  const listeners = new Set<() => void>()
  return {
    hidden,
    addEventListener: (_: string, listener: () => void) => void listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => void listeners.delete(listener),
    show() {
      this.hidden = false
      for (const listener of [...listeners]) listener()
    },
  }
}

const reads = () => backend.sent.filter((r) => r.path === '/orvo/api/news/read').map((r) => r.query)
const feeds = () => backend.sent.filter((r) => r.path === '/orvo/api/news/news-feed').length

describe('the news poll', () => {
  it('shows the messages one after the other and marks only the confirmed one read', async () => {
    backend.answer(envelope({ news: [message(1), message(2), message(3)] }))
    const { dialogs, shown } = scriptedDialogs([true, false, false])
    const poll = newsPoll({ dialogs, doc: fakeDocument() })
    poll.start()
    // One millisecond before the first look at 6000 nothing may have been requested; the next
    // single step triggers it.
    await vi.advanceTimersByTimeAsync(5999)
    expect(feeds()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    // All three dialogs fit into that one step because their promises resolve at once and the
    // async timer call lets pending promises run.
    expect(shown).toEqual([1, 2, 3])
    expect(reads()).toEqual(['news_id=1'])
    // The next look comes ten minutes after the last message was dealt with.
    await vi.advanceTimersByTimeAsync(599_999)
    // The count restarts after the last dialog, so at 599,999 ms there is still one feed request
    // and at 600,000 the second goes out.
    expect(feeds()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(feeds()).toBe(2)
    poll.stop()
  })

  it('waits while the page is hidden, and stops for good', async () => {
    const doc = fakeDocument(true)
    const poll = newsPoll({ dialogs: scriptedDialogs([]).dialogs, doc })
    poll.start()
    // The first timer does fire here, but the poll finds the page hidden and registers a listener
    // instead of asking the feed.
    await vi.advanceTimersByTimeAsync(6000)
    expect(feeds()).toBe(0)
    doc.show()
    // Moving by zero lets the promises started by show settle without letting any later timer come
    // due.
    await vi.advanceTimersByTimeAsync(0)
    expect(feeds()).toBe(1)
    poll.stop()
    // 700,000 ms is well past the 600,000 ms interval, so a timer that survived stop would show up
    // as a second request.
    await vi.advanceTimersByTimeAsync(700_000)
    expect(feeds()).toBe(1)
  })

  it('a failed feed shows nothing and arms the next look', async () => {
    backend.answer({ response: { status: 1, errors: [{ error: 'x' }] } }, 500)
    const { dialogs, shown } = scriptedDialogs([])
    const poll = newsPoll({ dialogs, doc: fakeDocument() })
    poll.start()
    // The sum lands exactly on the second look: the failure at 6000 takes no fake time, and the
    // next timer runs 600,000 ms from there.
    await vi.advanceTimersByTimeAsync(6000 + 600_000)
    expect(shown).toEqual([])
    expect(feeds()).toBe(2)
    poll.stop()
  })

  it('never shows one message twice at once', async () => {
    // The dialog promise stays open until the test calls release. It is already assigned after the
    // first showNews call, because that function runs synchronously up to opening the dialog.
    let release!: (confirmed: boolean) => void
    const shown: number[] = []
    const dialogs: NewsDialogs = { show: (news) => (shown.push(news.newsId), new Promise((resolve) => (release = resolve))) }
    const first = showNews(message(5), dialogs)
    // The second call returns false while the first is still open, without opening a dialog.
    // Confirming the first afterwards sends a single read request.
    expect(await showNews(message(5), dialogs)).toBe(false)
    release(true)
    expect(await first).toBe(true)
    expect(shown).toEqual([5])
    expect(reads()).toEqual(['news_id=5'])
  })
})

describe("a news message's link", () => {
  const Empty = defineComponent({ render: () => null })
  // The catch-all route makes any path resolve, so the host and the scheme alone decide between
  // screen and browser.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: Empty },
      { path: '/:pathMatch(.*)*', name: 'Category', component: Empty },
    ],
  })

  // Columns are the link, the expected in-app path and the expected open arguments. Both undefined
  // means the link leads nowhere and the app stays at the start page.
  it.each([
    ['an app path', '/offerte?x=1#top', '/offerte', undefined],
    ['an address of the shop', 'https://www.brisashop.example/chi-siamo', '/chi-siamo', undefined],
    ["a relative path on the app's own host", 'come-funziona', '/come-funziona', undefined],
    ['another host', 'https://partner.example/ricette', undefined, ['https://partner.example/ricette', '_blank']],
    ['a script', 'javascript:alert(1)', undefined, undefined],
    ['a data address', 'data:text/html,<script>alert(1)</script>', undefined, undefined],
  ])('%s', async (_name, navTo, inApp, outside) => {
    // The router keeps the screen of the previous row, so each row goes back to the start first.
    await router.push('/')
    const platform = createFakePlatform({ shell: false })
    const open = vi.spyOn(platform.inAppBrowser, 'open')
    await followNewsLink(navTo, { router, platform, whitelist: ['www.brisashop.example'], base: 'http://localhost/' })
    expect(router.currentRoute.value.fullPath).toBe(inApp ?? '/')
    // When open was not called, the first call is undefined, which matches rows without an outside
    // address.
    expect(open.mock.calls[0]).toEqual(outside)
  })

  it('opens another host in the system browser inside the shell', async () => {
    const platform = createFakePlatform({ shell: true })
    const open = vi.spyOn(platform.inAppBrowser, 'open')
    // The same kind of address opens with _blank outside the shell and with _system inside it;
    // only the platform differs.
    await followNewsLink('https://partner.example/', { router, platform, whitelist: [] })
    expect(open).toHaveBeenCalledWith('https://partner.example/', '_system')
  })
})
