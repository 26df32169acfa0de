// The home page and the chrome around every screen: the grid of blocks, banners that lead inside
// or outside the app, the side drawer's category tree, the cart button and the busy indicator.
import { test, expect, type Page, type TestInfo } from '@playwright/test'
import { addFault, appSettled, lateHandlersRun, screenshot, scrollUntil, startFreshAt375 } from './support'

/**
 * The comparison is exact, so a project with another name takes the wide-screen path.
 */
const isPhone = (info: TestInfo) => info.project.name === 'phone'

startFreshAt375()

/**
 * Requests made through `page.request` share their cookies with the page's browser context. A
 * session cookie set by this answer is therefore already in place at the next `goto`, which is why
 * this runs before the page is opened.
 */
async function logIn(page: Page): Promise<void> {
  const answer = await page.request.post('/orvo/api/auth/login', { form: { login: 'mario.rossi@example.it', password: 'password1', remember_me: 'true' } })
  // `ok()` covers statuses 200 to 299. A refused login stops the test here, not later at an
  // assertion about the cart.
  expect(answer.ok()).toBe(true)
}

test('the home page shows its grid of blocks, each block once', async ({ page }, info) => {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
  // Rows below the first screen are drawn as they come near.
  await scrollUntil(page)
  // `first()` is needed because a locator matching two headings would fail in strict mode.
  // `toBeAttached` asks only that the heading is in the document, not that it can be seen.
  for (const title of ['Consegna a casa', 'Ritiro in negozio', 'Frutta e verdura', 'Sfoglia il volantino', 'Le ricette di stagione']) {
    await expect(page.getByRole('heading', { name: title }).first()).toBeAttached()
  }
  await expect(page.getByText('Consegna gratuita sulla prima spesa online')).toBeVisible()
  // `evaluateAll` reads the document once and does not wait, so the scrolling and the waits above
  // have to come first.
  const ids = await page.locator('[id]').evaluateAll((elements) => elements.map((e) => e.id))
  // The difference is the number of surplus ids: for a, b, a it is 3 - 2 = 1 and the test fails.
  // An empty list also gives 0.
  expect(ids.length - new Set(ids).size).toBe(0)
  await expect(page.locator('#pagination-banner-1101 .swiper-pagination-bullet')).toHaveCount(3)
  await screenshot(page, info, 'home', false)
  await screenshot(page, info, 'home-full')
})

test('a banner with a slug opens that page inside the app', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('link', { name: /Ritiro al locker/ }).click()
  await expect(page).toHaveURL(/#\/come-funziona$/)
  await expect(page.getByRole('heading', { level: 1, name: 'Come funziona' })).toBeVisible()
})

test('a banner with a foreign address opens a new window, the shop stays', async ({ page, context }) => {
  // The route is set on the context because the click opens a second page, which a route on `page`
  // would not cover. It has to be in place before the click, and it keeps the test off the
  // network.
  await context.route('https://ricette.brisa-partner.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Ricette</title>' }))
  await page.goto('/')
  const card = page.getByRole('link', { name: /Le ricette di stagione/ })
  await scrollUntil(page, card)
  // The wait for the new page starts before the click. If it started afterwards, the event could
  // already have passed and the wait would time out.
  const [opened] = await Promise.all([context.waitForEvent('page'), card.click()])
  // A new window can still report a blank address when its event arrives, so the address is
  // polled.
  await expect.poll(() => opened.url()).toContain('ricette.brisa-partner.example')
  // No opener: the foreign page cannot reach back into the shop.
  expect(await opened.evaluate(() => window.opener).catch(() => null)).toBeNull()
  await expect(page).toHaveURL(/#\/$/)
})

test('the side drawer’s category tree leads to a category page with its breadcrumb', async ({ page }, info) => {
  await page.goto('/')
  await page.getByRole('banner').getByRole('button', { name: 'Prodotti', exact: true }).click()
  const drawer = page.locator('.category-drawer')
  await expect(drawer.getByText('IL NOSTRO ASSORTIMENTO')).toBeVisible()
  // Ratio 1 asks for the whole link inside the viewport; a link cut off at the edge fails.
  await expect(drawer.getByRole('link', { name: 'Offerte della settimana' })).toBeInViewport({ ratio: 1 })
  await screenshot(page, info, 'drawer', false)
  await drawer.getByText('Latte e latticini', { exact: true }).click()
  await drawer.getByRole('link', { name: 'Formaggi' }).click()
  await expect(page).toHaveURL(/#\/formaggi$/)
  await expect(page.getByRole('heading', { level: 1, name: 'Formaggi' })).toBeVisible()
  await expect(page.getByRole('navigation', { name: 'Percorso di navigazione' })).toContainText('Formaggi')
  // The test never closes the drawer itself: following the link has to do that.
  await expect(drawer).not.toHaveClass(/v-navigation-drawer--active/)
  await screenshot(page, info, 'category', false)
})

test('the cart button opens the cart drawer on a wide screen and the checkout on a phone', async ({ page }, info) => {
  await logIn(page)
  await page.goto('/')
  const cartButton = page.locator('.navbar').getByRole('button', { name: 'Carrello' })
  // This also waits for the cart to arrive, so the button is not clicked before its count is
  // there.
  await expect(cartButton.locator('.v-badge__badge')).toHaveText('3')
  if (isPhone(info)) {
    await cartButton.click()
    await expect(page).toHaveURL(/#\/checkout$/)
    return
  }
  await expect(page.getByRole('heading', { name: 'Consegna a casa' })).toBeVisible()
  // The page is moved away from the top first, because at position 0 a lost scroll position would
  // look the same as a restored one.
  await page.evaluate(() => window.scrollTo(0, 700))
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300)
  // The place is read once the rows that came near and their pictures are drawn: till then the
  // browser keeps what is on screen in place by moving the scroll.
  await appSettled(page)
  await lateHandlersRun(page)
  const before = await page.evaluate(() => window.scrollY)
  await cartButton.click()
  const drawer = page.locator('#cart-right-drawer')
  await expect(drawer.getByRole('heading', { name: 'Carrello' })).toBeVisible()
  await expect(page.locator('body')).toHaveClass(/modal-open/)
  expect(await page.evaluate(() => document.body.style.position)).toBe('fixed')
  await expect(drawer.getByRole('button', { name: 'Chiudi' })).toBeInViewport({ ratio: 1 })
  await screenshot(page, info, 'cart-drawer', false)
  await drawer.getByRole('button', { name: 'Chiudi' }).click()
  await expect(page.locator('body')).not.toHaveClass(/modal-open/)
  // The position must come back exactly: if 700 was read before opening, 699 fails. It is polled
  // because it may be put back a moment after the class is gone.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(before)
})

test('the busy indicator shows while a request is pending', async ({ page, request }) => {
  await page.goto('/')
  // Waiting for the home page before adding the delay keeps its first drawing out of the slowed
  // requests.
  await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
  await addFault(request, { path: '/orvo/api/category', delayMs: 1500, times: 0 })
  const busy = page.getByRole('progressbar', { name: 'Caricamento in corso' })
  await page
    .getByRole('link', { name: /Consegna a casa/ })
    .first()
    .click()
  // This check has to follow the click directly: the delay of 1500 ms is the time in which the
  // indicator can be caught.
  await expect(busy).toBeVisible()
  await expect(page.getByRole('heading', { level: 1, name: 'Come funziona' })).toBeVisible({ timeout: 10_000 })
  await expect(busy).toBeHidden()
})
