/*
 * Checks how the app starts and talks to its back end: the first page, toasts, an expired session
 * and the reuse of a catalog answer. Each test begins with a reset back end. Faults are planted
 * there before the request that should meet them, and the request log then shows what the app sent
 * or did not send.
 */
import { test, expect } from '@playwright/test'
import { addFault, goInApp, resetBackend, seenRequests, toast } from './support'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test('the shop boots and shows its home page from the back end', async ({ page }, testInfo) => {
  await page.goto('/')
  await expect(page.getByRole('link', { name: 'Brisa Shop', exact: true })).toBeVisible()
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath(`boot-${testInfo.project.name}.png`), fullPage: true })
})

test('a toast raised on the event bus shows its text', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  await page.evaluate(() => {
    ;(window as unknown as { EventBus: { emit(e: string, p: unknown): void } }).EventBus.emit('success', { message: 'Prodotto aggiunto' })
  })
  await expect(toast(page, 'Prodotto aggiunto')).toHaveCount(1)
})

test('a coded message of an answer shows as a toast', async ({ page, request }) => {
  await addFault(request, {
    path: '/orvo/api/category',
    addMessages: { infosMessage: [{ code: 'msg.dev.hello', message: 'Benvenuto nel negozio' }] },
  })
  // The first answers come with the page, so the toast can come and go before its load event.
  await page.goto('/', { waitUntil: 'commit' })
  await expect(toast(page, 'Benvenuto nel negozio')).toHaveCount(1)
})

test('an expired session shows the expiry toast and the next calls carry no token', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  // The fault is planted after the home page has loaded and applies once, so only the next
  // category read meets the 419.
  await addFault(request, { path: '/orvo/api/category', status: 419, times: 1 })
  await goInApp(page, '#/pagina-che-scade')
  await expect(toast(page, 'La sessione è scaduta, si prega di rieffettuare il login per continuare.')).toHaveCount(1)
  await goInApp(page, '#/chi-siamo')
  await expect
    .poll(async () => {
      const log = await seenRequests(request)
      const next = log.filter((r) => r.path === '/orvo/api/category' && r.query.slug === 'chi-siamo').at(-1)
      // A missing request must not look like a missing token: the placeholder text keeps the poll
      // going until the read for `chi-siamo` is in the log, and only then can an empty string
      // pass.
      return next ? (next.headers['x-orvo-session'] ?? '') : 'not sent yet'
    })
    .toBe('')
})

test('a second catalog read within 15 minutes is served without a request', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  await goInApp(page, '#/chi-siamo')
  await expect(page.getByRole('heading', { level: 1, name: 'Chi siamo' })).toBeVisible()
  await goInApp(page, '#/')
  await expect(page.getByRole('heading', { level: 1, name: 'Homepage' })).toBeVisible()
  const reads = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/category' && r.query.slug === 'homepage-2023')
  // The home page was shown twice, at the start and on the way back, yet its category was read
  // once.
  expect(reads).toHaveLength(1)
})
