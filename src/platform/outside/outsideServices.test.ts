/*
 * Checks when and how the outside services reach the page: crawler detection, the tag manager, the
 * consent service, the chat widget, the waiting for the first screen and the site tag under
 * consent. The tests look at the script elements and data layer entries left in the document, and
 * dispatch load, error and consent events themselves in place of real servers. They share one
 * window and document, so the page is reset before each test. Where waiting matters, fake timers
 * or a stubbed idle callback decide when the next step may run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTagManager } from '../tagManager/tagManager'
import { createPageConsentService, loadConsentService } from '../consent/consentService'
import { createPageChatWidget } from '../chat/chatWidget'
import { pageNonce } from './pageScripts'
import { afterFirstScreen, afterFirstScreenInTurns, isCrawler } from './firstScreen'
import { getSiteTag, loadSiteTagUnderConsent, setSiteTag } from '../siteTag/siteTag'
import config from '@/config'
import { FIRST_SCREEN_MARK, FRAME_ID, firstScreenContentDrawn, revealApp, whenContentDrawn } from '@/firstScreen/frame'

const win = window as unknown as { dataLayer?: unknown[]; Cookiebot?: unknown; fcWidget?: unknown }

// Several tests count scripts in the whole document, so leftovers would break them. The data layer
// starts with one entry, standing for the consent defaults that must stay ahead of whatever a
// service appends.
beforeEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  win.dataLayer = [['consent', 'default']]
  delete win.Cookiebot
  delete win.fcWidget
})
afterEach(() => vi.useRealTimers())

/** The page's next idle moment comes (without idle callbacks, the short timer that stands in for one). */
async function idle(): Promise<void> {
  // Checked before the timers run, so each test that calls this also proves that the script is not
  // added at once. Fake timers must already be on.
  expect(document.body.querySelector('script')).toBeNull()
  // The async variant also lets promise callbacks run between timers, which work chained on a
  // promise needs.
  await vi.runAllTimersAsync()
}

describe('who gets the outside services', () => {
  // The rows run against the configured pattern itself, so a change in the config shows up here.
  // Case counts: "Googlebot" is a crawler, while "googlebot" in lower case is not.
  it.each([
    ['Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)', true],
    // A page-speed run measures the page as customers get it.
    ['Mozilla/5.0 (Linux; Android 11; moto g power (2022)) Chrome/119.0.0.0 Mobile Safari/537.36 Chrome-Lighthouse', false],
    ['Mozilla/5.0 (X11; Linux x86_64) GTmetrix', true],
    ['Prerender (+https://github.com/prerender/prerender)', true],
    ['Mozilla/5.0 (compatible; googlebot)', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Version/17.0 Mobile/15E148 Safari/604.1', false],
  ])('%s is a crawler: %s', (userAgent, crawler) => {
    expect(isCrawler(userAgent, config.crawlerPattern)).toBe(crawler)
  })
})

describe('the tag manager', () => {
  it("appends its start entry after the defaults and adds its container with the page's nonce", () => {
    document.head.innerHTML = '<meta property="csp-nonce" nonce="a1b2c3d4e5">'
    installTagManager({ containerId: 'GTM-AB12CD', scriptUrl: 'https://tags.example/gtm.js' })
    // The whole array is compared, so the order counts too: the start entry comes second, behind
    // the defaults.
    expect(win.dataLayer).toEqual([['consent', 'default'], { event: 'gtm.js', 'gtm.start': expect.any(Number) }])
    const script = document.body.querySelector('script')
    // The script address has no query yet, so the id is joined with "?"; an address that already
    // had one would get "&".
    expect(script?.src).toBe('https://tags.example/gtm.js?id=GTM-AB12CD')
    expect(script?.async).toBe(true)
    expect(script?.nonce).toBe('a1b2c3d4e5')
    // Page views are the route guard's: the container adds no entry of its own.
    expect(win.dataLayer?.filter((entry) => (entry as { event?: string }).event === 'content-view')).toEqual([])
  })

  it('has no nonce of its own when the page gives none, and loads nothing without a container id', () => {
    // With no meta element in the head, `pageNonce` answers undefined rather than an empty text,
    // so callers can leave the attribute off.
    expect(pageNonce()).toBeUndefined()
    installTagManager({ containerId: '', scriptUrl: 'https://tags.example/gtm.js' })
    expect(document.scripts).toHaveLength(0)
    expect(win.dataLayer).toHaveLength(1)
  })
})

describe('the consent service', () => {
  it("adds its script to the head once, with its id, its account and the page's nonce", () => {
    document.head.innerHTML = '<meta property="csp-nonce" nonce="f0e1d2c3b4">'
    loadConsentService({ scriptUrl: 'https://consent.example/uc.js', accountId: '6f1c2b9e-3d4a-4e8b-9c7d-1a2b3c4d5e6f' })
    // The second call repeats the first exactly and must leave the one script element as it is.
    loadConsentService({ scriptUrl: 'https://consent.example/uc.js', accountId: '6f1c2b9e-3d4a-4e8b-9c7d-1a2b3c4d5e6f' })
    const scripts = document.head.querySelectorAll('script')
    expect(scripts).toHaveLength(1)
    expect(scripts[0]?.id).toBe('Cookiebot')
    expect(scripts[0]?.getAttribute('data-cbid')).toBe('6f1c2b9e-3d4a-4e8b-9c7d-1a2b3c4d5e6f')
    expect(scripts[0]?.type).toBe('text/javascript')
    expect(scripts[0]?.async).toBe(true)
    expect(scripts[0]?.nonce).toBe('f0e1d2c3b4')
  })

  it('does nothing, and answers no, before the service has loaded or when it fails', () => {
    const service = createPageConsentService()
    expect(() => service.show()).not.toThrow()
    expect(service.consented()).toBe(false)
    // A flag counts as given only when it is really true: the text "yes" for statistics has to
    // come out as false below.
    win.Cookiebot = {
      consent: { preferences: true, statistics: 'yes', marketing: false },
      consented: true,
      withdraw: () => {
        throw new Error('broken')
      },
    }
    // An error thrown by the outside object must not reach the caller.
    expect(() => service.withdraw()).not.toThrow()
    expect(service.consent()).toEqual({ preferences: true, statistics: false, marketing: false })
    expect(service.consented()).toBe(true)
  })
})

describe('the chat widget', () => {
  it('loads its script on first need, once', async () => {
    vi.useFakeTimers()
    const widget = createPageChatWidget('https://chat.example/widget.js')
    const first = widget.load()
    // Asked again before the script has been added: both calls wait for the same element, and both
    // get its outcome.
    const second = widget.load()
    await idle()
    const script = document.body.querySelector('script')
    expect(document.body.querySelectorAll('script')).toHaveLength(1)
    // The global is put in place before the load event, as a real script would have defined it by
    // the time that event fires.
    win.fcWidget = { init: vi.fn(), destroy: vi.fn() }
    script?.dispatchEvent(new Event('load'))
    await expect(first).resolves.toBe(true)
    await expect(second).resolves.toBe(true)
  })

  it('answers false when the script cannot load', async () => {
    vi.useFakeTimers()
    const widget = createPageChatWidget('https://chat.example/widget.js')
    const loading = widget.load()
    await idle()
    document.body.querySelector('script')?.dispatchEvent(new Event('error'))
    // A failed load is an answer, not a rejection, so callers need no catch.
    await expect(loading).resolves.toBe(false)
    expect(() => widget.init({ config: {}, token: 't', host: 'h', externalId: '-1' })).not.toThrow()
  })
})

describe('afterFirstScreen', () => {
  it('waits for the page to finish loading', () => {
    vi.useFakeTimers()
    // Holds the page in the loading state, so `afterFirstScreen` has to register for the load
    // event instead of starting at once.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const work = vi.fn()
    afterFirstScreen(work)
    vi.advanceTimersByTime(5000)
    expect(work).not.toHaveBeenCalled()
    state.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    // Five milliseconds are enough for the 1 ms timer used when the browser has no idle callback.
    vi.advanceTimersByTime(5)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it("waits, after the load, for the first screen to take the frame's place", () => {
    vi.useFakeTimers()
    // While the frame element is in the page the first screen counts as not yet shown, even though
    // the document has finished loading.
    document.body.innerHTML = `<div id="${FRAME_ID}"></div><div id="app"></div>`
    const work = vi.fn()
    afterFirstScreen(work)
    vi.advanceTimersByTime(5000)
    expect(work).not.toHaveBeenCalled()
    revealApp()
    vi.advanceTimersByTime(5)
    expect(work).toHaveBeenCalledTimes(1)
    expect(document.getElementById(FRAME_ID)).toBeNull()
  })

  it("waits for the screen's own content where the screen draws some: the frame goes, the mark and the services wait", async () => {
    vi.useFakeTimers()
    document.body.innerHTML = `<div id="${FRAME_ID}"></div><div id="app"></div>`
    const work = vi.fn()
    const marked = vi.fn()
    window.addEventListener(FIRST_SCREEN_MARK, marked)
    afterFirstScreen(work)
    let drawn: () => void = () => {}
    // A promise's executor runs at once, so `drawn` already holds the real resolve function when
    // `revealApp` is called.
    revealApp(document, new Promise<void>((done) => (drawn = done)))
    expect(document.getElementById(FRAME_ID)).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    // The frame has gone, but the content promise is still open: after five seconds neither the
    // mark nor the work may have come.
    expect([marked.mock.calls.length, work.mock.calls.length]).toEqual([0, 0])
    // Asked meanwhile, it waits too.
    const later = vi.fn()
    afterFirstScreen(later)
    drawn()
    await vi.advanceTimersByTimeAsync(5)
    expect([marked.mock.calls.length, work.mock.calls.length, later.mock.calls.length]).toEqual([1, 1, 1])
    // The listener sits on the shared window and would otherwise outlive this test.
    window.removeEventListener(FIRST_SCREEN_MARK, marked)
  })

  it('takes the content for drawn when the screen says so, or after a while at most', async () => {
    vi.useFakeTimers()
    const settled = vi.fn()
    void whenContentDrawn(6000).then(settled)
    // One millisecond short of the 6000 ms limit nothing has settled; the next one settles it
    // without any word from the screen.
    await vi.advanceTimersByTimeAsync(5999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledOnce()
    firstScreenContentDrawn()
    const next = vi.fn()
    // The screen reported before this question was asked, so the report must be remembered: the
    // promise settles with no time passing.
    void whenContentDrawn(6000).then(next)
    await vi.advanceTimersByTimeAsync(0)
    expect(next).toHaveBeenCalledOnce()
  })

  it('runs steps in turns after the load, each in an idle moment of its own and in their order', () => {
    // This list hides the `idle` helper above within the test. The stub only collects callbacks,
    // so the loop decides when each idle moment comes.
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const ran: string[] = []
    afterFirstScreenInTurns(['bar', 'drawer', 'chat'].map((name) => () => void ran.push(name)))
    expect(idle).toHaveLength(0)
    state.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    for (const expected of [['bar'], ['bar', 'drawer'], ['bar', 'drawer', 'chat']]) {
      // Exactly one callback waits at a time, because a step asks for the next idle moment only
      // after it has run. With three steps, "bar" queues "drawer", "drawer" queues "chat", and
      // "chat" queues nothing.
      expect(idle).toHaveLength(1)
      idle.shift()?.()
      expect(ran).toEqual(expected)
    }
    expect(idle).toHaveLength(0)
    // Puts the idle callback back as it was, since other tests here count on the timer.
    vi.unstubAllGlobals()
  })
})

describe('the site tag', () => {
  // A small consent service: the test changes `flags` later, and `consent()` gives a copy of their
  // current state, so the loader sees a change only when it asks again. Events travel over the
  // real window.
  function consentOf(statistics: boolean) {
    const flags = { statistics }
    return {
      flags,
      consent: () => ({ ...flags }),
      on: (event: 'CookiebotOnAccept', listener: () => void) => {
        window.addEventListener(event, listener)
        return () => window.removeEventListener(event, listener)
      },
    }
  }
  // The tag is module state, which resetting the page does not clear.
  afterEach(() => setSiteTag(null))

  it('waits for the visitor to allow statistics, then loads once for its measurement id', async () => {
    const consent = consentOf(false)
    const loading = loadSiteTagUnderConsent({ measurementId: 'G-BRISA1', scriptUrl: 'https://tags.example/gtag/js' }, consent)
    // An accept without statistics must load nothing and must leave the loader listening for the
    // next one.
    window.dispatchEvent(new Event('CookiebotOnAccept'))
    expect(document.head.querySelector('script')).toBeNull()
    consent.flags.statistics = true
    window.dispatchEvent(new Event('CookiebotOnAccept'))
    // The second accept must not add another script: the first one has marked the load as started
    // and removed the listener.
    window.dispatchEvent(new Event('CookiebotOnAccept'))
    const scripts = document.head.querySelectorAll('script')
    expect(scripts).toHaveLength(1)
    expect(scripts[0]?.src).toBe('https://tags.example/gtag/js?id=G-BRISA1')
    // The script element exists, but the tag is put in place only after its load event.
    expect(getSiteTag()).toBeNull()
    scripts[0]?.dispatchEvent(new Event('load'))
    const tag = await loading
    expect(getSiteTag()).toBe(tag)
    tag?.event('login', { event_category: 'engagement' })
    tag?.customMap({ dimension1: 'store' })
    // The first entry is the consent default from the setup. No `gtag` function is defined here,
    // so the commands queue in the data layer: "js" from the loading itself, then the two calls
    // above, with `customMap` sent as a config command.
    expect(win.dataLayer?.slice(1).map((entry) => Array.from(entry as ArrayLike<unknown>))).toEqual([
      ['js', expect.any(Date)],
      ['event', 'login', { event_category: 'engagement' }],
      ['config', 'G-BRISA1', { custom_map: { dimension1: 'store' } }],
    ])
  })

  it('answers null when its script cannot load, and loads nothing without a measurement id', async () => {
    // The loader logs the failure before it answers null; this keeps the test output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const loading = loadSiteTagUnderConsent({ measurementId: 'G-BRISA1', scriptUrl: 'https://tags.example/gtag/js' }, consentOf(true))
    // Statistics are allowed from the start, so the script was added during the call and can be
    // failed right away.
    document.head.querySelector('script')?.dispatchEvent(new Event('error'))
    await expect(loading).resolves.toBeNull()
    await expect(loadSiteTagUnderConsent({ measurementId: '', scriptUrl: 'https://tags.example/gtag/js' }, consentOf(true))).resolves.toBeNull()
    expect(getSiteTag()).toBeNull()
  })
})
