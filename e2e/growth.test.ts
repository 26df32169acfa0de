// Going round the shop keeps no screens behind: after many moves between the home, categories and
// products the page holds hardly more DOM nodes out of its document than after the first round.
import { test, expect as expectWithin, type Page, type Request } from '@playwright/test'
import { openHome, scrollUntil, startFreshAt375 } from './support'

// However long a loaded machine takes to draw a screen or answer: the test's own time is the limit.
const expect = expectWithin.configure({ timeout: 0 })

startFreshAt375()

// What may still hold the screen just left: the requests on their way (the load state's network
// idle comes once per document, not per screen) and the page's pending timers of a few seconds at
// most (transitions, debounces, toasts).
const onTheirWay = new WeakMap<Page, Set<Request>>()
test.beforeEach(async ({ page }) => {
  const pending = new Set<Request>()
  onTheirWay.set(page, pending)
  page.on('request', (request) => pending.add(request))
  page.on('requestfinished', (request) => pending.delete(request))
  page.on('requestfailed', (request) => pending.delete(request))
  await page.addInitScript(() => {
    const set = window.setTimeout.bind(window)
    const clear = window.clearTimeout.bind(window)
    const timers = new Set<number>()
    ;(window as unknown as { __pendingTimers: Set<number> }).__pendingTimers = timers
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
      if (typeof handler !== 'function' || (timeout ?? 0) > 5000) return set(handler, timeout, ...args)
      const id: number = set(() => {
        timers.delete(id)
        ;(handler as (...values: unknown[]) => void)(...args)
      }, timeout)
      timers.add(id)
      return id
    }) as typeof window.setTimeout
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) timers.delete(id)
      clear(id)
    }) as typeof window.clearTimeout
  })
})

/** Until the screen just left has let go: no request on its way, no timer or transition pending, an idle moment. */
async function quiet(page: Page): Promise<void> {
  await expect.poll(() => onTheirWay.get(page)?.size, { message: 'requests on their way' }).toBe(0)
  await page.waitForFunction(
    () =>
      (window as unknown as { __pendingTimers: Set<number> }).__pendingTimers.size === 0 &&
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  )
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => requestAnimationFrame(() => requestAnimationFrame(() => done())))))
}

const ROUNDS = 6
const departments = [
  { name: 'Frutta e verdura', category: 'Frutta' },
  { name: 'Latte e latticini', category: 'Latte' },
  { name: 'Bevande', category: 'Acqua' },
]

/**
 * The renderer's DOM nodes after a full collection, and how many of them are out of the document
 * (still held by something). The document's own count depends on what the home has drawn so far.
 */
async function domNodes(page: Page): Promise<{ all: number; detached: number }> {
  await quiet(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const attached = await page.evaluate(() => {
    let count = 1
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    while (walker.nextNode()) count++
    return count
  })
  await cdp.detach()
  const all = metrics.find((m) => m.name === 'Nodes')?.value ?? NaN
  return { all, detached: all - attached }
}

/** Five moves by the links the app draws: home, department, category, product, its category, home. */
async function round(page: Page, n: number): Promise<void> {
  const main = page.getByRole('main')
  const h1 = (name: string) => main.getByRole('heading', { level: 1, name, exact: true })
  const department = departments[n % departments.length]
  if (!department) throw new Error('no department')
  const { name, category } = department
  const tile = main.getByRole('link', { name, exact: true }).first()
  await scrollUntil(page, tile)
  await tile.click()
  await expect(h1(name)).toBeVisible()
  await main.getByRole('link', { name: category, exact: true }).first().click()
  await expect(h1(category)).toBeVisible()
  const product = main.locator('.product-card a.name').nth(Math.floor(n / departments.length) % 2)
  const productName = ((await product.textContent()) ?? '').trim()
  await product.click()
  await expect(h1(productName)).toBeVisible()
  const crumbs = page.getByRole('navigation', { name: 'Percorso di navigazione' })
  // Products sit in the categories' children: the crumb names one of them once the product's record is in.
  await expect(crumbs.getByRole('link').last()).not.toHaveText(category)
  const crumb = crumbs.getByRole('link').last()
  const parent = ((await crumb.textContent()) ?? '').trim()
  await crumb.click()
  await expect(h1(parent)).toBeVisible()
  await expect(main.locator('.product-card').first()).toBeVisible()
  await page.getByRole('banner').getByRole('link', { name: 'Brisa Shop', exact: true }).click()
  await expect(page.locator('[id^="category-block-"]').first()).toBeVisible()
}

test('30 moves between the home, categories and products keep no more than 15 % of the DOM out of the document', async ({ page }) => {
  test.setTimeout(120_000)
  await openHome(page)
  for (let n = 0; n < departments.length; n++) await round(page, n)
  const start = await domNodes(page)
  for (let n = departments.length; n < departments.length + ROUNDS; n++) await round(page, n)
  const end = await domNodes(page)
  const held = (end.detached - start.detached) / start.all
  expect(
    held,
    `nodes out of the document: ${start.detached} of ${start.all} after the first round, ${end.detached} of ${end.all} after ${ROUNDS * 5} more moves`,
  ).toBeLessThanOrEqual(0.15)
})
