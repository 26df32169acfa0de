// The app inside the phone shell, driven through the shell's test fake: resume, deep links.
import { test, expect, type Page } from '@playwright/test'
import { resetBackend, seenRequests, shellReady, useShellFake, withFake } from './support'

const THIRTY_ONE_MINUTES = 31 * 60 * 1000

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  await useShellFake(page)
})

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true })

/** Marks the running page, so that a reload shows as the mark being gone. */
async function markRun(page: Page): Promise<void> {
  await page.evaluate(() => {
    ;(window as unknown as { runMark: boolean }).runMark = true
  })
}

const stillSameRun = (page: Page) => page.evaluate(() => Boolean((window as unknown as { runMark?: boolean }).runMark))

// As if the last answer had come 31 minutes ago.
async function idleFor(page: Page, ms: number): Promise<void> {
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
  const reloaded = page.waitForEvent('load')
  await withFake(page, 'fireResume')
  await reloaded
  expect(await stillSameRun(page)).toBe(false)
  await expect(heading(page, 'Chi siamo')).toBeVisible()
})

test('a resume after more than 30 minutes on a cart address does not reload', async ({ page, request }) => {
  await page.goto('/#/cart/payment-error')
  await expect(heading(page, 'Pagamento non riuscito')).toBeVisible()
  await shellReady(page)
  await markRun(page)
  await idleFor(page, THIRTY_ONE_MINUTES)
  const before = (await seenRequests(request)).length
  await withFake(page, 'fireResume')
  await page.waitForTimeout(500)
  expect(await stillSameRun(page)).toBe(true)
  // Excluded pages do not reload the cart either.
  expect((await seenRequests(request)).slice(before).filter((r) => r.path === '/orvo/api/cart/view')).toEqual([])
})

test('a resume within 30 minutes keeps the run', async ({ page }) => {
  await page.goto('/#/chi-siamo')
  await expect(heading(page, 'Chi siamo')).toBeVisible()
  await shellReady(page)
  await markRun(page)
  await idleFor(page, 10 * 60 * 1000)
  await withFake(page, 'fireResume')
  await page.waitForTimeout(500)
  expect(await stillSameRun(page)).toBe(true)
})

test('a link to the shop web site opens its screen inside the app', async ({ page }) => {
  await page.goto('/')
  await expect(heading(page, 'Homepage')).toBeVisible()
  await shellReady(page)
  await page.evaluate(() => {
    const fake = (window as unknown as { __brisaFake: { openDeepLink(link: unknown, matches: boolean): void } }).__brisaFake
    fake.openDeepLink({ url: 'https://www.brisashop.example/shop/category/chi-siamo', host: 'www.brisashop.example', path: '/shop/category/chi-siamo', queryString: '' }, true)
  })
  await expect(page).toHaveURL(/#\/chi-siamo$/)
  await expect(heading(page, 'Chi siamo')).toBeVisible()
  // A foreign link goes to the system browser.
  await page.evaluate(() => {
    const fake = (window as unknown as { __brisaFake: { openDeepLink(link: unknown, matches: boolean): void } }).__brisaFake
    fake.openDeepLink({ url: 'https://example.org/x', host: 'example.org', path: '/x', queryString: '' }, false)
  })
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __brisaFake: { calls: { name: string; args: unknown[] }[] } }).__brisaFake.calls.filter((c) => c.name === 'inAppBrowser.open').map((c) => c.args)))
    .toEqual([['https://example.org/x', '_system', '']])
})
