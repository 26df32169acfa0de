// Moving around the shop: every address reaches its screen with its page record in place.
import { test, expect, type Page } from '@playwright/test'
import { contentViews, goInApp, resetBackend, seenRequests } from './support'

// The tests below compare the back end's request log with exact lists and counts, so each one has
// to start without the traffic of the test before it.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/**
 * Playwright matches a name as a part of the text and ignores case unless told otherwise. With
 * exact set, "Frutta" does not also match a longer heading that contains the word.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true })
/**
 * Reads the attribute once the element exists, but does not wait for its value to change. Call it
 * after a check that retries, such as the title's, or it may return the value of the page before.
 */
const headContent = (page: Page, selector: string, attribute = 'content') => page.locator(selector).getAttribute(attribute)

test('a cold start shows the home page record, fetched before anything is drawn', async ({ page, request }) => {
  await page.goto('/')
  await expect(heading(page, 'Homepage')).toBeVisible()
  await expect(page).toHaveTitle('Spesa online - Brisa Shop')
  // Reads for the slug "application" are left out of the comparison. What remains must be one read
  // of the home page's slug, so a second read, or a read of another page, fails the test.
  const pageReads = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/category' && r.query.slug !== 'application')
  expect(pageReads.map((r) => r.query.slug)).toEqual(['homepage-2023'])
})

test('an address shows the page record of its slug, and the head follows its SEO fields', async ({ page }) => {
  await page.goto('/#/chi-siamo')
  await expect(heading(page, 'Chi siamo')).toBeVisible()
  await expect(page).toHaveTitle('Chi siamo - Brisa Shop')

  await goInApp(page, '#/frutta')
  await expect(heading(page, 'Frutta')).toBeVisible()
  await expect(page).toHaveTitle('Frutta - spesa online - Brisa Shop')
  // The host comes with its port but without the scheme. The canonical link is expected to be
  // https, that host and the path with no hash: on host shop:8080, #/frutta gives https, shop:8080
  // and /frutta.
  const origin = new URL(page.url()).host
  expect(await headContent(page, 'meta[name="description"]')).toBe('Frutta: acquista online e ricevi la spesa a casa.')
  expect(await headContent(page, 'meta[property="og:title"]')).toBe('Frutta - spesa online')
  expect(await headContent(page, 'meta[property="og:type"]')).toBe('product.group')
  expect(await headContent(page, 'link[rel="canonical"]', 'href')).toBe(`https://${origin}/frutta`)
  // Two pages have been shown by now. A head that added a description for each page, instead of
  // replacing the last one, would hold more than one here.
  await expect(page.locator('meta[name="description"]')).toHaveCount(1)
})

test('an unknown slug shows the not-found screen', async ({ page }) => {
  await page.goto('/#/pagina-che-non-esiste')
  await expect(heading(page, 'Pagina non Trovata')).toBeVisible()
  // The title writes "trovata" in lower case while the heading has a capital T. Both comparisons
  // are case-sensitive, so the two spellings must stay apart.
  await expect(page).toHaveTitle('Pagina non trovata - Brisa Shop')
})

test('a route that needs a login leads an anonymous user to the login screen and back', async ({ page }) => {
  await page.goto('/#/cart')
  // The pattern ends right after "login", so the address carries no return path. The sign-in must
  // still land on /cart, the route first asked for, and not on a default screen.
  await expect(page).toHaveURL(/#\/login$/)
  await expect(heading(page, 'Accedi al tuo account')).toBeVisible()
  await page.getByLabel('Indirizzo email').fill('mario.rossi@example.it')
  await page.getByLabel('Password').fill('password1')
  await page.getByRole('button', { name: 'Accedi' }).click()
  await expect(page).toHaveURL(/#\/cart$/)
  await expect(heading(page, 'Carrello')).toBeVisible()
})

test('a reload in the same tab brings back the page record, the filters and the drawer tab', async ({ page, request }) => {
  await page.goto('/#/frutta')
  await expect(heading(page, 'Frutta')).toBeVisible()
  // Changes the state through the store that the app exposes on window.vm, so the test relies on
  // no filter or drawer control. Both dispatches are awaited before the stored record is polled.
  await page.evaluate(async () => {
    const store = (window as unknown as { vm: { $store: { dispatch(type: string, value: unknown): Promise<unknown> } } }).vm.$store
    await store.dispatch('category/setFilterPage', 3)
    await store.dispatch('custom/updateMenuPositionModel', 2)
  })
  // Persisted writes are batched: the reload comes once the run's record holds both.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Before the first write there is no record. The empty object then gives undefined for
        // both values, and the poll tries again instead of failing on a parse error.
        const record = JSON.parse(sessionStorage.getItem('brisa-state') ?? '{}') as {
          category?: { filters?: { page?: number } }
          custom?: { menuPositionModel?: number }
        }
        return { page: record.category?.filters?.page, tab: record.custom?.menuPositionModel }
      }),
    )
    .toEqual({ page: 3, tab: 2 })
  await page.reload()
  await expect(heading(page, 'Frutta')).toBeVisible()
  // Reads the live store, not the session record, to show that the values were loaded back into
  // the app. This read does not retry, so the heading above must be visible first.
  const state = await page.evaluate(() => {
    const s = (window as unknown as { vm: { $store: { state: { category: { filters: { page: number } }; custom: { menuPositionModel: number } } } } }).vm.$store
      .state
    return { page: s.category.filters.page, tab: s.custom.menuPositionModel }
  })
  expect(state).toEqual({ page: 3, tab: 2 })
  // The restored record answers the page: it is not read again.
  const reads = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/category' && r.query.slug === 'frutta')
  // The log covers both loads: the one read is the first visit's, and the reload must add none.
  expect(reads).toHaveLength(1)
})

test('every navigation adds one "content-view" entry to the data layer', async ({ page }) => {
  await page.goto('/')
  await expect(heading(page, 'Homepage')).toBeVisible()
  await goInApp(page, '#/chi-siamo')
  await expect(heading(page, 'Chi siamo')).toBeVisible()
  await goInApp(page, '#/product/latte-fresco-intero-brisa-1-l')
  await expect(heading(page, 'Latte fresco intero')).toBeVisible()
  await goInApp(page, '#/pagina-che-non-esiste')
  await expect(heading(page, 'Pagina non Trovata')).toBeVisible()
  await goInApp(page, '#/punti-vendita/brisa-livorno-ardenza')
  await expect(heading(page, 'Brisa Livorno Ardenza')).toBeVisible()
  // The whole list is compared in order, so a doubled or missing entry fails as well as a wrong
  // one. Waiting for each heading before moving on keeps the entries in the order of the visits.
  // toEqual treats a key set to undefined as absent, so the last entry passes in either form.
  expect(await contentViews(page)).toEqual([
    { event: 'content-view', 'content-name': '/', 'content-view-name': 'Spesa online', 'screen-name': 'Home' },
    { event: 'content-view', 'content-name': '/chi-siamo', 'content-view-name': 'Chi siamo', 'screen-name': 'Category' },
    {
      event: 'content-view',
      'content-name': '/product/latte-fresco-intero-brisa-1-l',
      'content-view-name': 'Latte fresco intero Brisa 1 l',
      'screen-name': 'Product',
    },
    // The page was not found: the route keeps the view name of its last page.
    { event: 'content-view', 'content-name': '/pagina-che-non-esiste', 'content-view-name': 'Chi siamo', 'screen-name': 'Category' },
    // A store page has no view name of its own: the entry goes without one.
    { event: 'content-view', 'content-name': '/punti-vendita/brisa-livorno-ardenza', 'screen-name': 'WarehouseDetail' },
  ])
})

test('an article address shows the article that the guard fetched', async ({ page }) => {
  await page.goto('/#/page/la-nostra-storia')
  await expect(heading(page, 'La nostra storia')).toBeVisible()
  await expect(page.getByText('Brisa nasce nel 1947')).toBeVisible()
  await goInApp(page, '#/page/non-esiste')
  await expect(heading(page, 'Pagina non Trovata')).toBeVisible()
})

test('going back while a dialog is open closes the dialog and stays on the page', async ({ page }) => {
  await page.goto('/#/chi-siamo')
  await expect(heading(page, 'Chi siamo')).toBeVisible()
  // Goes through the app's own router, which puts Frutta after Chi siamo in the tab's history for
  // the steps back below. The braces drop the router's promise, so the heading check does the
  // waiting.
  await page.evaluate(() => {
    ;(window as unknown as { vm: { $router: { push(path: string): Promise<unknown> } } }).vm.$router.push('/frutta')
  })
  await expect(heading(page, 'Frutta')).toBeVisible()
  // Opens a dialog from the app's event bus, with no navigation by the test itself.
  await page.evaluate(() => {
    ;(window as unknown as { EventBus: { emit(e: string, p: unknown): void } }).EventBus.emit('notification', { message: 'Promemoria' })
  })
  await expect(page.getByRole('dialog')).toBeVisible()
  // The dialog uses up this first step back: it closes, and both the heading and the address stay
  // on Frutta.
  await page.goBack()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(heading(page, 'Frutta')).toBeVisible()
  await expect(page).toHaveURL(/#\/frutta$/)
  // With the dialog gone, a second step back must leave the page as usual. This fails if the block
  // on going back outlives the dialog.
  await page.goBack()
  await expect(heading(page, 'Chi siamo')).toBeVisible()
})

test('screens at phone and desktop widths', async ({ page }, testInfo) => {
  for (const width of [375, 1280]) {
    await page.setViewportSize({ width, height: 800 })
    for (const [hash, name] of [
      ['#/', 'Homepage'],
      ['#/chi-siamo', 'Chi siamo'],
      ['#/nessuna', 'Pagina non Trovata'],
      ['#/login', 'Accedi al tuo account'],
    ] as const) {
      // Only the headings are checked; the pictures are saved with the test's output and compared
      // with nothing. Their names drop "#" and "/", so "#/chi-siamo" at 375 becomes
      // 375-chi-siamo.png, and "#/", which would leave an empty name, becomes 375-home.png.
      await page.goto(`/${hash}`)
      await expect(heading(page, name)).toBeVisible()
      await page.screenshot({ path: testInfo.outputPath(`${width}-${hash.replace(/[#/]/g, '') || 'home'}.png`), fullPage: true })
    }
  }
})
