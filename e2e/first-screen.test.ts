// The first screen comes up without moving under the customer's eyes: every box it draws is
// reserved before its content arrives, whatever order the answers come in.
import { test, expect, type Page, type Route } from '@playwright/test'
import { resetBackend } from './support'

const MAX_CLS = 0.02

// Sums every layout shift of the page from its first byte, as the browser reports them.
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: { value: number; sources: string[] }[] = []
    ;(window as unknown as { __shifts: typeof shifts }).__shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] }[]) {
        if (entry.hadRecentInput) continue
        const sources = (entry.sources ?? []).map(({ node }) =>
          node instanceof Element ? `${node.tagName.toLowerCase()}.${Array.from(node.classList).join('.')}` : String(node?.nodeName),
        )
        shifts.push({ value: entry.value, sources })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

async function settledShifts(page: Page): Promise<{ total: number; shifts: { value: number; sources: string[] }[] }> {
  await page.waitForLoadState('networkidle')
  // Late work (idle callbacks, rows drawn as they come near) has its moment too.
  await page.waitForTimeout(1500)
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: { value: number; sources: string[] }[] }).__shifts)
  return { total: shifts.reduce((sum, shift) => sum + shift.value, 0), shifts }
}

function delayed(ms: number) {
  return async (route: Route) => {
    await new Promise((done) => setTimeout(done, ms))
    await route.continue()
  }
}

const PAGES = [
  { name: 'home', path: '/', ready: (page: Page) => expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible() },
  { name: 'category page', path: '/#/frutta', ready: (page: Page) => expect(page.getByRole('heading', { level: 1, name: 'Frutta' })).toBeVisible() },
]

// The answers that decide what the first screen draws, each made the last to arrive in turn.
const LATE = [
  { name: 'all answers on time', pattern: '' },
  { name: 'the application page late', pattern: '**/orvo/api/category?slug=application*' },
  { name: 'the images late', pattern: '**/media/**' },
  { name: 'the session late', pattern: '**/orvo/api/auth/test*' },
]

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

for (const target of PAGES) {
  for (const late of LATE) {
    test(`the ${target.name} loads without layout shifts: ${late.name}`, async ({ page }) => {
      await watchLayoutShifts(page)
      if (late.pattern) await page.route(late.pattern, delayed(1200))
      await page.goto(target.path)
      await target.ready(page)
      const { total, shifts } = await settledShifts(page)
      expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(MAX_CLS)
    })
  }
}
