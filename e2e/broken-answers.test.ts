// Broken and hung answers of the back end, as a table: a page read and a cart change meet each
// one. Every failure ends in a clear message with a way on; nothing is lost, nothing freezes, a
// failed answer is never served again from the cache, and no token leaves for another origin.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import {
  addFault,
  backendUrl,
  findProduct,
  goInApp,
  logInByApi,
  logInInDialog,
  openHome,
  plainPiece,
  productCard,
  requestsSettled,
  resetBackend,
  seenRequests,
  toast,
} from './support'

type Fault = Record<string, unknown>

/**
 * The name becomes part of a test title, so it must be unique within the table: Playwright refuses
 * two tests with the same title in one group.
 */
interface BrokenAnswer {
  name: string
  fault: Fault
  /** No answer comes: the test moves the page's clock past the time limit. */
  hangs?: boolean
}

/**
 * Each entry runs through a page read, a product read and a cart change, so these nine make 27
 * tests per project. A new entry must make sense for all three.
 */
const BROKEN_ANSWERS: BrokenAnswer[] = [
  {
    name: 'a server error with its own message',
    fault: { status: 500, envelope: { response: { errors: [{ error: 'Servizio momentaneamente non disponibile' }] } } },
  },
  { name: "a proxy's error page", fault: { status: 502, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' } },
  { name: 'a maintenance page with status 200', fault: { raw: '<!doctype html><title>Manutenzione</title><p>Torniamo presto</p>' } },
  { name: 'an answer cut off in the middle', fault: { cutAfter: 60 } },
  { name: 'an empty list where the record belongs', fault: { body: [] } },
  { name: 'a JSON text that is no envelope', fault: { body: 'ok' } },
  { name: 'an envelope without its status', fault: { body: { data: {} } } },
  { name: 'a redirect to another origin', fault: { redirect: 'https://evil.example/steal' } },
  { name: 'no answer at all', fault: { hang: true }, hangs: true },
]

/**
 * These limits have to keep up with the app's own. If the app waited more than a second longer
 * than the value here, `passTimeLimit` would stop short and the error would not appear.
 */
const READ_LIMIT_MS = 20_000
const WRITE_LIMIT_MS = 45_000
/**
 * Most checks below turn on the difference between these two texts: a broken answer must lead to
 * the first, and only an answer that says the page does not exist to the second.
 */
const PAGE_ERROR = 'Non è stato possibile caricare la pagina.'
const NOT_FOUND = 'Pagina non Trovata'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/** Watches requests to other origins: what the browser sent there and with which headers. */
async function watchForeign(page: Page): Promise<{ url: string; headers: Record<string, string> }[]> {
  const sent: { url: string; headers: Record<string, string> }[] = []
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)[^/]+\//, async (route) => {
    sent.push({ url: route.request().url(), headers: route.request().headers() })
    // The reply is a well-formed envelope with a name of its own. If the app took it for the
    // shop's answer, "Straniero" would show on the page, which the page-read tests check for.
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"response":{"status":0,"errors":[]},"data":{"category":{"name":"Straniero"}}}',
    })
  })
  // The array is handed back while still empty and fills as requests come in, so callers start the
  // watch before opening the app and read it at the end.
  return sent
}

/** Waits for the request to be on the wire, then moves the clock past the time limit. */
async function passTimeLimit(page: Page, request: APIRequestContext, path: string, limit: number): Promise<void> {
  // Moving the clock before the request has left would be too early: its timer would start
  // afterwards and not run out. Any logged request to the path satisfies this check, so callers
  // empty the log first.
  await expect.poll(async () => (await seenRequests(request)).some((r) => r.path === path)).toBe(true)
  // One second past the limit makes the timer due: for a read, 20,000 + 1,000 = 21,000 ms.
  await page.clock.fastForward(limit + 1000)
}

async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete(`${backendUrl}/dev/control/faults`)
}

test.describe('a page read that meets a broken answer', () => {
  for (const broken of BROKEN_ANSWERS) {
    test(`${broken.name}: an error with a retry, and the retry shows the page`, async ({ page, request }) => {
      const foreign = await watchForeign(page)
      // The clock is replaced before the app opens, so that the app's timers run on it. The other
      // entries keep real time.
      if (broken.hangs) await page.clock.install()
      await openHome(page)
      await request.delete(`${backendUrl}/dev/control/requests`)
      // The slug limits the fault to this one page, so other category reads still work. `times: 0`
      // keeps the fault in place until it is cleared, and the spread adds the kind of failure from
      // the table.
      await addFault(request, { path: '/orvo/api/category', query: { slug: 'frutta' }, times: 0, ...broken.fault })

      await goInApp(page, '#/frutta')
      if (broken.hangs) await passTimeLimit(page, request, '/orvo/api/category', READ_LIMIT_MS)
      const failure = page.getByRole('alert').filter({ hasText: PAGE_ERROR })
      await expect(failure).toBeVisible()
      // The absence checks come after the error is visible; on a page still loading they would
      // pass without proving anything.
      await expect(page.getByRole('heading', { name: NOT_FOUND })).toHaveCount(0)
      await expect(page.getByText('Straniero')).toHaveCount(0)

      // The failure was not kept: the retry asks the back end again and gets the page.
      await clearFaults(request)
      await page.getByRole('button', { name: 'Riprova' }).click()
      await expect(page.getByRole('heading', { level: 1, name: 'Frutta' })).toBeVisible()
      await expect(page.locator('.product-card').first()).toBeVisible()
      // Playwright gives header names in lower case, so these keys match however the app writes
      // them.
      expect(foreign.filter((r) => r.headers['x-orvo-session'] || r.headers['x-orvo-account'])).toEqual([])
      expect(foreign.filter((r) => r.url.startsWith('https://evil.example'))).toEqual([])
    })
  }

  test('an answer that says the page does not exist shows not found, with no error', async ({ page, request }) => {
    await openHome(page)
    // The contrast to the table: this answer is a valid envelope whose status says there is no
    // such page, so neither the error nor its retry belongs here.
    await addFault(request, { path: '/orvo/api/category', query: { slug: 'frutta' }, envelope: { response: { status: 1, errors: [] } }, times: 0 })
    await goInApp(page, '#/frutta')
    await expect(page.getByRole('heading', { name: NOT_FOUND, exact: true })).toBeVisible()
    await expect(page.getByRole('alert').filter({ hasText: PAGE_ERROR })).toHaveCount(0)
  })
})

test.describe('a product read that meets a broken answer', () => {
  for (const broken of BROKEN_ANSWERS) {
    test(`${broken.name}: an error with a retry, never not found, and the retry shows the product`, async ({ page, request }) => {
      const path = '/orvo/api/products'
      const query = { slug: 'pane-casereccio-500-g' }
      if (broken.hangs) await page.clock.install()
      await openHome(page)
      await request.delete(`${backendUrl}/dev/control/requests`)
      // Only the read of this slug fails; other product lists use the same path and still get
      // their answers.
      await addFault(request, { path, query, times: 0, ...broken.fault })

      await goInApp(page, '#/product/pane-casereccio-500-g')
      if (broken.hangs) await passTimeLimit(page, request, path, READ_LIMIT_MS)
      await expect(page.getByRole('alert').filter({ hasText: PAGE_ERROR })).toBeVisible()
      await expect(page.getByRole('heading', { name: NOT_FOUND })).toHaveCount(0)
      await expect(page.getByRole('heading', { name: /pagina non trovata/i })).toHaveCount(0)

      await clearFaults(request)
      await page.getByRole('button', { name: 'Riprova' }).click()
      await expect(page.getByRole('heading', { level: 1, name: 'Pane casereccio' })).toBeVisible()
      await expect(page.getByRole('alert').filter({ hasText: PAGE_ERROR })).toHaveCount(0)
    })
  }
})

test.describe('a cart change that meets a broken answer', () => {
  for (const broken of BROKEN_ANSWERS) {
    test(`${broken.name}: a message, the quantity the back end holds, and the next tap goes through`, async ({ page, request }) => {
      const foreign = await watchForeign(page)
      const { product, slug } = await findProduct(request, plainPiece)
      await logInByApi(page)
      // The clock goes in after the login by API and before the shop opens, so the app's timers
      // are created on it.
      if (broken.hangs) await page.clock.install()
      await page.goto(`/#/${slug}`)
      const card = productCard(page, product)
      await card.getByRole('button', { name: 'Aggiungi al carrello' }).click()
      const shown = card.locator('.val')
      // The first add must be complete before the fault is planted: 1 is then the quantity the
      // back end holds, and the one the card has to return to.
      await expect(shown).toHaveText('1 pz')
      const plus = card.getByRole('button', { name: `Aumenta la quantità di ${product.name}` })

      await request.delete(`${backendUrl}/dev/control/requests`)
      // No `times` is given and the faults are not cleared later, so this test relies on a fault
      // that applies to a single request: the first tap fails, the second goes through.
      await addFault(request, { path: '/orvo/api/cart/update', method: 'POST', ...broken.fault })
      await plus.click()
      if (broken.hangs) await passTimeLimit(page, request, '/orvo/api/cart/update', WRITE_LIMIT_MS)
      await expect(toast(page, 'Errore nel tentativo di impostare la quantità del prodotto').first()).toBeVisible()
      await expect(shown).toHaveText('1 pz')

      // The queue goes on: the next tap changes the cart, exactly once.
      await plus.click()
      // From 1, the failed tap leads back to 1 and the next one to 2. A failed change that was
      // kept or sent again would show 3.
      await expect(shown).toHaveText('2 pz')
      await page.reload()
      // After the reload the quantity no longer comes from the page's memory, so 2 is what the
      // back end stored.
      await expect(productCard(page, product).locator('.val')).toHaveText('2 pz')
      expect(foreign.filter((r) => r.headers['x-orvo-session'] || r.headers['x-orvo-account'])).toEqual([])
      expect(foreign.filter((r) => r.url.startsWith('https://evil.example'))).toEqual([])
    })
  }
})

test.describe('an expired session', () => {
  test('a page read cut off by an expiry loads again after the login', async ({ page, request }) => {
    await logInByApi(page)
    await openHome(page)
    await addFault(request, { path: '/orvo/api/category', query: { slug: 'frutta' }, status: 419 })
    // The login test fails too, which confirms the expiry and brings up the login window. In the
    // next test it passes, and the app restarts instead.
    await addFault(request, { path: '/orvo/api/auth/test', status: 419 })
    await goInApp(page, '#/frutta')
    await logInInDialog(page)
    // The test does not navigate again after the login: the app itself has to repeat the read that
    // was cut off.
    await expect(page.getByRole('heading', { level: 1, name: 'Frutta' })).toBeVisible()
    await expect(page.getByRole('heading', { name: NOT_FOUND })).toHaveCount(0)
  })

  test('an expiry the login test does not confirm restarts the app at most once and never loops', async ({ page, request }) => {
    await logInByApi(page)
    await openHome(page)
    let loads = 0
    // The listener is added after the home page has loaded, so that load is not counted. A change
    // of hash fires no load event; only a full restart raises the number.
    page.on('load', () => void loads++)
    // Every page read says the session expired; the login test keeps passing.
    await addFault(request, { path: '/orvo/api/category', query: { slug: 'frutta' }, status: 419, times: 0 })
    // The log is emptied here so that the limit of 30 requests below counts only what follows the
    // expiry.
    await request.delete(`${backendUrl}/dev/control/requests`)
    await goInApp(page, '#/frutta')
    // The login test passes: the app restarts once, and the run after that shows the failed read.
    await expect.poll(() => loads).toBe(1)
    await expect(page.getByRole('alert').filter({ hasText: PAGE_ERROR })).toBeVisible()
    // Nothing more is asked for: the request log stays as it is across an idle moment of the page.
    await expect(async () => {
      // `toPass` repeats the whole block until one round ends with the count it began with. An app
      // that kept asking would change the count in each round and fail.
      const before = (await seenRequests(request)).length
      await requestsSettled(page)
      await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined))))
      expect((await seenRequests(request)).length).toBe(before)
    }).toPass()
    // Checked again after the quiet moment, because the poll above stops at the first 1 and would
    // miss a later restart.
    expect(loads).toBe(1)
    expect((await seenRequests(request)).length).toBeLessThan(30)
    // The login window may be open or not, but there must not be two of them.
    expect(await page.getByRole('dialog', { name: 'Accedi al tuo account' }).filter({ visible: true }).count()).toBeLessThanOrEqual(1)
  })
})
