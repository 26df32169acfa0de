// The app's start-up runs in steps, each in a task of its own: from the moment its code arrives
// until its last step (the router's first navigation and the mount, one piece of work by design),
// no task holds the page for long, so a tap on the frame's bars is answered at once.
import { test, expect, type Page } from '@playwright/test'
import { resetBackend } from './support'

// What the browser itself counts as a long task. At the machine's own speed (a slowed processor
// spreads the tasks too unevenly on a shared machine) the steps' tasks stay well under it; code
// of several steps run in one task goes past it.
const LONG_TASK_MS = 50

const PAGES = [
  { name: 'home', path: '/', ready: (page: Page) => expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible() },
  { name: 'category page', path: '/#/frutta', ready: (page: Page) => expect(page.getByRole('heading', { level: 1, name: 'Frutta' })).toBeVisible() },
]

interface StartUp {
  /** When the app's entry script was in. */
  codeIn: number
  /** The start of the start-up's last step. */
  mount: number
  tasks: { start: number; duration: number }[]
}

async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = []
    ;(window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
}

async function startUp(page: Page): Promise<StartUp> {
  await page.waitForFunction(() => performance.getEntriesByName('brisa:first-screen').length > 0)
  return page.evaluate(() => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((item) => /\/assets\/main-[\w-]+\.js$/.test(item.name))
    return {
      codeIn: entry?.responseEnd ?? Number.NaN,
      mount: performance.getEntriesByName('brisa:mount')[0]?.startTime ?? Number.NaN,
      tasks: (window as unknown as { __longTasks: StartUp['tasks'] }).__longTasks,
    }
  })
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test.describe('the start-up', () => {
  for (const target of PAGES) {
    test(`of the ${target.name} holds the page for no long task until the mount`, async ({ page }, info) => {
      test.skip(info.project.name !== 'phone', 'the start-up is the same at every width')
      await watchLongTasks(page)
      await page.goto(target.path)
      await target.ready(page)
      const { codeIn, mount, tasks } = await startUp(page)
      expect(Number.isFinite(codeIn) && Number.isFinite(mount), 'the entry and the mount were timed').toBe(true)
      // The mount's own task, which holds the mark, is one piece of work by design.
      const long = tasks.filter(({ start, duration }) => start >= codeIn && start + duration <= mount && duration > LONG_TASK_MS)
      expect(long, JSON.stringify({ codeIn, mount, tasks })).toEqual([])
    })
  }
})

test.describe("the start-up's code", () => {
  test('is asked for before the entry runs, not step by step once it does', async ({ page }) => {
    // When the start-up script puts the entry's script into the page.
    await page.addInitScript(() => {
      new MutationObserver((changes, observer) => {
        const added = changes.flatMap((change) => Array.from(change.addedNodes))
        if (!added.some((node) => node instanceof HTMLScriptElement && node.type === 'module' && /\/assets\/main-/.test(node.src))) return
        ;(window as unknown as { __entryAdded: number }).__entryAdded = performance.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/')
    await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
    const { entryAdded, steps } = await page.evaluate(() => ({
      entryAdded: (window as unknown as { __entryAdded?: number }).__entryAdded ?? Number.NaN,
      steps: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((item) => /\/assets\/start-[\w-]+\.(js|css)$/.test(item.name))
        .map((item) => ({ name: item.name, start: item.startTime })),
    }))
    expect(Number.isFinite(entryAdded), 'the entry was put into the page').toBe(true)
    expect(steps.length).toBeGreaterThan(1)
    for (const step of steps) expect(step.start, step.name).toBeLessThanOrEqual(entryAdded)
  })
})

test.describe('the code asked for before the first screen is drawn', () => {
  // Code the first screens draw nothing with: the markup purifier (their texts hold plain
  // formatting at most), the analytics and the whole message table come after the mark.
  const LATER = [
    { name: 'the markup purifier', file: /\/assets\/purifier-/ },
    { name: 'the analytics', file: /\/assets\/(tagManagerBackend|analyticsHelpers|siteTag|advertisingPixel|analyticsService\w*)-/ },
    { name: 'the whole message table', file: /\/assets\/it-/ },
  ]
  const SCREENS = [
    { name: 'home', path: '/', ready: PAGES[0]!.ready },
    { name: 'category page', path: '/#/frutta', ready: PAGES[1]!.ready },
    {
      name: 'search results',
      path: '/#/search?q=latte',
      ready: (page: Page) => expect(page.getByRole('heading', { level: 1, name: 'Risultati per “Latte”' })).toBeVisible(),
    },
  ]
  for (const screen of SCREENS) {
    test(`of the ${screen.name} leaves out what it does not draw`, async ({ page }) => {
      await page.goto(screen.path)
      await screen.ready(page)
      await page.waitForFunction(() => performance.getEntriesByName('brisa:first-screen').length > 0)
      await page.waitForLoadState('load')
      const before = await page.evaluate(() => {
        const mark = performance.getEntriesByName('brisa:first-screen')[0]!.startTime
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= mark)
          .map((entry) => new URL(entry.name).pathname)
      })
      for (const later of LATER)
        expect(
          before.filter((path) => later.file.test(path)),
          later.name,
        ).toEqual([])
    })
  }
})
