// The app inside the phone shell, driven through the shell's test fake: resume, deep links,
// the tracking prompt with the consent banner, and the upgrade offer.
import { test, expect, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import {
  addFault,
  DENIED_CONSENT as DENIED,
  fakeCalls,
  GRANTED_CONSENT as GRANTED,
  resetBackend,
  scriptTracking,
  seenRequests,
  shellReady,
  useShellFake,
  withFake,
  type DeepLink,
} from './support'

/**
 * 1,860,000 ms, one minute past the 30-minute limit.
 */
const THIRTY_ONE_MINUTES = 31 * 60 * 1000

// The fake is put in place before any test opens a page. Tests for iOS call useShellFake again
// with their platform, also before their first goto.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  await useShellFake(page)
})

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true })

/** Marks the running page, so that a reload shows as the mark being gone. */
async function markRun(page: Page): Promise<void> {
  // The mark lives on window: a move between hash addresses keeps it, a new document does not have
  // it.
  await page.evaluate(() => {
    ;(window as unknown as { runMark: boolean }).runMark = true
  })
}

const stillSameRun = (page: Page) => page.evaluate(() => Boolean((window as unknown as { runMark?: boolean }).runMark))

/**
 * Fires the shell's resume and waits until the app has dealt with it without a restart: it says
 * "reload" on its bus once it has chosen, and read the cart again where it reloads the data.
 */
async function resumeWithoutRestart(page: Page): Promise<void> {
  // The listener is added before the resume is fired, or the event could pass unheard. The flag is
  // not cleared afterwards, so a second call in the same run would succeed at once. A restart
  // would wipe flag and listener, and the poll would then time out.
  await page.evaluate(() => {
    const win = window as unknown as { EventBus: { on(event: string, listener: () => void): void }; resumeDealtWith?: boolean }
    win.EventBus.on('reload', () => (win.resumeDealtWith = true))
  })
  await withFake(page, 'fireResume')
  await expect.poll(() => page.evaluate(() => (window as unknown as { resumeDealtWith?: boolean }).resumeDealtWith)).toBe(true)
}

// As if the last answer had come 31 minutes ago.
async function idleFor(page: Page, ms: number): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the span is passed as
  // an argument. With 1,860,000 the stored time lies 31 minutes before the page's own present.
  await page.evaluate((since) => {
    const store = (window as unknown as { vm: { $store: { commit(type: string, value: unknown): void } } }).vm.$store
    store.commit('app/UPDATE_LAST_START_TIME', Date.now() - since)
  }, ms)
}

test('a resume after more than 30 minutes on a page reloads the app', async ({ page }) => {
  await page.goto('/#/chi-siamo')
  await expect(heading(page, 'Chi siamo')).toBeVisible()
  await shellReady(page)
  await markRun(page)
  await idleFor(page, THIRTY_ONE_MINUTES)
  // The wait is set up before the resume is fired, and awaited only after it, so that a quick
  // reload is not missed.
  const reloaded = page.waitForEvent('load')
  await withFake(page, 'fireResume')
  await reloaded
  expect(await stillSameRun(page)).toBe(false)
  // The address outlives the reload, so the customer is back on the same page.
  await expect(heading(page, 'Chi siamo')).toBeVisible()
})

test('a resume after more than 30 minutes on a cart address does not reload', async ({ page, request }) => {
  await page.goto('/#/cart/payment-error')
  await expect(heading(page, 'Pagamento non riuscito')).toBeVisible()
  await shellReady(page)
  await markRun(page)
  await idleFor(page, THIRTY_ONE_MINUTES)
  // Requests are recorded in order, so this count marks where those after the resume begin. The
  // check on the cart reads means something only because resumeWithoutRestart has waited until the
  // app was done.
  const before = (await seenRequests(request)).length
  await resumeWithoutRestart(page)
  expect(await stillSameRun(page)).toBe(true)
  // Excluded pages do not reload the cart either.
  expect((await seenRequests(request)).slice(before).filter((r) => r.path === '/orvo/api/cart/view')).toEqual([])
})

test('a resume within 30 minutes keeps the run', async ({ page }) => {
  await page.goto('/#/chi-siamo')
  await expect(heading(page, 'Chi siamo')).toBeVisible()
  await shellReady(page)
  await markRun(page)
  // 600,000 ms, well inside the limit.
  await idleFor(page, 10 * 60 * 1000)
  await resumeWithoutRestart(page)
  expect(await stillSameRun(page)).toBe(true)
})

test('a link to the shop web site opens its screen inside the app', async ({ page }) => {
  await page.goto('/')
  await expect(heading(page, 'Homepage')).toBeVisible()
  await shellReady(page)
  await page.evaluate(() => {
    const fake = (window as unknown as { __brisaFake: { openDeepLink(link: unknown, matches: boolean): void } }).__brisaFake
    fake.openDeepLink(
      { url: 'https://www.brisashop.example/shop/category/chi-siamo', host: 'www.brisashop.example', path: '/shop/category/chi-siamo', queryString: '' },
      true,
    )
  })
  // The path /shop/category/chi-siamo loses its web site prefix and becomes the app's /chi-siamo.
  await expect(page).toHaveURL(/#\/chi-siamo$/)
  await expect(heading(page, 'Chi siamo')).toBeVisible()
  // A foreign link goes to the system browser.
  await page.evaluate(() => {
    const fake = (window as unknown as { __brisaFake: { openDeepLink(link: unknown, matches: boolean): void } }).__brisaFake
    fake.openDeepLink({ url: 'https://example.org/x', host: 'example.org', path: '/x', queryString: '' }, false)
  })
  // The whole list of opened windows is compared, so this also shows that the shop link before it
  // opened none.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __brisaFake: { calls: { name: string; args: unknown[] }[] } }).__brisaFake.calls
          .filter((c) => c.name === 'inAppBrowser.open')
          .map((c) => c.args),
      ),
    )
    .toEqual([['https://example.org/x', '_system', '']])
})

const SHOP = 'www.brisashop.example'
/**
 * Builds a link in the parts the shell hands over. queryString has no question mark; url gets one
 * only when there is a query, so ('/search', 'q=a') ends in /search?q=a and an empty query adds
 * nothing.
 */
const shopLink = (path: string, queryString = ''): DeepLink => ({
  url: `https://${SHOP}${path}${queryString ? `?${queryString}` : ''}`,
  host: SHOP,
  path,
  queryString,
})
/**
 * Reads the query as the router has parsed it, so tests compare decoded values and not their
 * spelling in the address.
 */
const routeQuery = (page: Page) => page.evaluate(() => (window as unknown as { vm: { $route: { query: unknown } } }).vm.$route.query)

test('a deep link keeps every value of its query, and an unknown page shows the not-found screen', async ({ page }) => {
  await page.goto('/')
  await expect(heading(page, 'Homepage')).toBeVisible()
  await shellReady(page)
  // Each value checks one rule: %C3%A8 and %20 decode to "è" and a space, ab%3D%3D to ab==, and
  // ref=x=y splits at its first equals sign only, which leaves x=y.
  await withFake(page, 'openDeepLink', shopLink('/search', 'q=caff%C3%A8%20latte&token=ab%3D%3D&ref=x=y'), true)
  // routeQuery reads once, so the move has to be finished first.
  await expect(page).toHaveURL(/#\/search\?/)
  expect(await routeQuery(page)).toEqual({ q: 'caffè latte', token: 'ab==', ref: 'x=y' })
  await withFake(page, 'openDeepLink', shopLink('/pagina-che-non-esiste'), false)
  await expect(heading(page, 'Pagina non Trovata')).toBeVisible()
})

test('a hostile deep link goes nowhere', async ({ page }) => {
  await page.goto('/#/chi-siamo')
  await expect(heading(page, 'Chi siamo')).toBeVisible()
  await shellReady(page)
  // Three of these carry "http" somewhere in the text without having it as their scheme, so a
  // search for the word alone would not sort them out. The file link has a path that could be
  // taken for a route.
  const hostile: DeepLink[] = [
    { url: 'javascript:alert("http")', host: 'evil.example', path: '', queryString: '' },
    { url: 'data:text/html,<a href="http://evil.example">x</a>', host: '', path: '', queryString: '' },
    { url: 'intent://http#Intent;end', host: 'http', path: '', queryString: '' },
    { url: 'file:///etc/passwd', host: '', path: '/etc/passwd', queryString: '' },
  ]
  // Every move of the router from here on, followed or not.
  await page.evaluate(() => {
    const win = window as unknown as { vm: { $router: { afterEach(hook: (to: { fullPath: string }) => void): void } }; moves: string[] }
    win.moves = []
    win.vm.$router.afterEach((to) => void win.moves.push(to.fullPath))
  })
  // Each link comes both as unmatched and as matched by the shell, eight deliveries in all, since
  // neither case may let it through.
  for (const link of hostile) {
    await withFake(page, 'openDeepLink', link, false)
    await withFake(page, 'openDeepLink', link, true)
  }
  // A shop link whose path names another host stays inside the app. Links are followed in the
  // order they come: once this one is, the hostile ones before it have had their turn.
  await withFake(page, 'openDeepLink', shopLink('//evil.example/x'), true)
  await expect(page).toHaveURL(/#\/evil\.example\/x$/)
  // Exactly one move, the shop link's with its double slash reduced to one, means that none of the
  // eight deliveries moved the router.
  expect(await page.evaluate(() => (window as unknown as { moves: string[] }).moves)).toEqual(['/evil.example/x'])
  expect(await fakeCalls(page, 'inAppBrowser.open')).toEqual([])
})

test.describe('the tracking prompt on iOS', () => {
  const banner = (page: Page) => page.getByRole('dialog', { name: 'Questo sito utilizza i cookie' })
  // Flattens each recorded call to its name followed by its arguments, as in
  // ['submitCustomConsent', true, true, true]. Before the consent script is there, the list is
  // empty.
  const consentCalls = (page: Page) =>
    page.evaluate(() =>
      ((window as unknown as { Cookiebot?: { calls: { name: string; args: unknown[] }[] } }).Cookiebot?.calls ?? []).map((call) => [call.name, ...call.args]),
    )
  // Gives the settings of the latest consent update, the third item of its entry, or undefined
  // while there has been none.
  const lastConsentUpdate = (page: Page) =>
    page.evaluate(() => {
      const seen = (window as unknown as { __tagManagerStandIn?: { seen: unknown[] } }).__tagManagerStandIn?.seen ?? []
      return seen.filter((entry): entry is unknown[] => Array.isArray(entry) && entry[0] === 'consent' && entry[1] === 'update').at(-1)?.[2]
    })

  // Each row holds the answer to the prompt, the exact banner calls that must follow it in order,
  // and the consent state that must be reported last.
  for (const [answer, calls, storage] of [
    [true, [['submitCustomConsent', true, true, true], ['submitCustomConsent', true, true, true], ['hide']], GRANTED],
    [false, [['hide'], ['withdraw'], ['hide']], DENIED],
  ] as const) {
    test(`the banner that shows while the prompt is open waits for its answer: ${answer ? 'yes' : 'no'}`, async ({ page }) => {
      await useShellFake(page, { platform: 'ios' })
      await page.goto('/')
      await expect(heading(page, 'Homepage')).toBeVisible()
      await expect.poll(() => page.evaluate(() => Boolean((window as unknown as { Cookiebot?: unknown }).Cookiebot))).toBe(true)
      // The request is scripted to stay open until answerTracking is called. This comes before
      // shellReady, so that the app's first request already meets it.
      await scriptTracking(page, { isAvailable: false, canRequest: true, request: 'later' })
      await shellReady(page)
      // From here on the prompt is known to be open, which the steps below depend on.
      await expect.poll(() => fakeCalls(page, 'tracking.request')).toHaveLength(1)

      // The customer opens the consent preferences while the system prompt is still up.
      await page.getByRole('button', { name: 'Mondo Brisa' }).first().click()
      await page.getByRole('button', { name: 'Assistenza' }).click()
      await page.getByRole('link', { name: 'Preferenze cookie' }).click()
      await expect(banner(page)).toBeVisible()
      // Calls made up to now are counted so that only those caused by the answer are compared
      // later.
      const before = (await consentCalls(page)).length
      // An unanswered prompt must not count as a refusal.
      expect((await consentCalls(page)).map((call) => call[0])).not.toContain('withdraw')

      await withFake(page, 'answerTracking', answer)
      // The closing banner is the sign that the answer was handled; the calls after it are read
      // only once.
      await expect(banner(page)).toBeHidden()
      expect((await consentCalls(page)).slice(before)).toEqual(calls)
      await expect.poll(() => lastConsentUpdate(page)).toEqual(storage)
    })
  }
})

test("on iOS a PDF of the links drawer opens in the app's own browser, with its toolbar to close it", async ({ page }) => {
  await useShellFake(page, { platform: 'ios' })
  await page.goto('/')
  await expect(heading(page, 'Homepage')).toBeVisible()
  await page.getByRole('button', { name: 'Mondo Brisa' }).first().click()
  await page.getByRole('button', { name: 'Assistenza' }).click()
  await page.getByRole('link', { name: 'Listino consegne' }).click()
  // The PDF address is made absolute from the page's own. The target is _blank, not the _system
  // used for foreign links, and toolbar=yes gives the customer a way to close it.
  await expect
    .poll(() => fakeCalls(page, 'inAppBrowser.open'))
    .toEqual([
      [new URL('/media/listino-consegne.pdf', page.url()).href, '_blank', 'location=no,toolbar=yes,footer=no,zoom=no,hardwareback=no,enableViewportScale=yes'],
    ])
  // The app's own page has not been replaced by the PDF.
  await expect(heading(page, 'Homepage')).toBeVisible()
})

test.describe('the upgrade offer', () => {
  // Ten minutes in milliseconds. Moving the page's clock on by this much makes the app read
  // version.json again.
  const PERIOD = 600000
  const versionFile = (version: string, url: string) => ({ path: '/version.json', body: { lastVersion: { version, tenant: 'lumo', url, description: '' } } })

  test('follows only a secure address of the shop; anything else is never offered', async ({ page, request }) => {
    // The clock is installed before the page loads, so that the app's timers run on it.
    await page.clock.install()
    await page.goto('/')
    await expect(heading(page, 'Homepage')).toBeVisible()
    await shellReady(page)
    // In order: the shop without encryption, another host, the shop's name as the user part in
    // front of another host, a script, and an address without a scheme.
    const hostile = [
      'http://www.brisashop.example/mobile2/1.6/{platform}',
      'https://evil.example/mobile2/1.6/{platform}',
      'https://www.brisashop.example@evil.example/{platform}',
      'javascript:alert(document.cookie)//{platform}',
      '//evil.example/{platform}',
    ]
    for (const url of hostile) {
      await addFault(request, versionFile('1.6', url))
      await page.clock.fastForward(PERIOD)
      // A missing dialog proves nothing until the file has been read. For the third address, index
      // 2, at least three reads must be on record before the dialogs are counted.
      await expect.poll(async () => (await seenRequests(request)).filter((r) => r.path === '/version.json').length).toBeGreaterThan(hostile.indexOf(url))
      await expect(page.getByRole('dialog')).toHaveCount(0)
    }
    // After all the refused addresses the page is still on the local test server.
    expect(page.url()).toMatch(/127\.0\.0\.1/)

    // A newer version on the shop's own secure address is offered; confirming moves the web view there.
    await page.route(`https://${SHOP}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Brisa 1.6</h1>' }))
    await addFault(request, versionFile('1.6', `https://${SHOP}/mobile2/1.6/{platform}`))
    await page.clock.fastForward(PERIOD)
    const offer = page.getByRole('dialog', { name: 'Nuova Versione Disponibile' })
    await expect(offer.getByText('1.6', { exact: true })).toBeVisible()
    await expectNoSeriousA11yViolations(page, { include: '[role="dialog"]' })
    await offer.getByRole('button', { name: 'Ricarica App' }).click()
    // {platform} is replaced by android, the platform of the fake when a test names none.
    await expect(page).toHaveURL(`https://${SHOP}/mobile2/1.6/android`)
  })
})
