// Page loads measured in the browser itself, beside Lighthouse's: the layout shift of the first
// screens on a slow processor, and the long tasks of the start-up at the machine's own speed.
// What the end-to-end suite checks of them does not depend on speed (first-screen.test.ts:
// every box keeps its place in each order of the answers; start-up-perf.test.ts: each step's code
// in a task of its own); how much they shift and how long they hold the page is measured here.
import { performance } from 'node:perf_hooks'
import { devices } from '@playwright/test'

export const SHIFT_SLOWDOWN = 6
export const LONG_TASK_MS = 50
export const WIDTHS = [
  { name: 'phone', use: devices['Pixel 7'] },
  { name: 'wide', use: { viewport: { width: 1280, height: 800 } } },
]

// Put in the page before its own scripts: every layout shift and long task from its first byte.
const OBSERVE = () => {
  const seen = { shifts: [], tasks: [] }
  window.__loads = seen
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue
      // A node gone from the page by now is left unnamed.
      const sources = (entry.sources ?? [])
        .filter(({ node }) => node)
        .map(({ node }) => (node instanceof Element ? `${node.tagName.toLowerCase()}.${Array.from(node.classList).join('.')}` : node.nodeName))
      seen.shifts.push({ value: entry.value, sources })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.tasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/** Until no request has been on its way for `quietMs`, after the first-screen mark. */
async function settle(page, pending, quietMs = 500) {
  await page.waitForFunction(() => performance.getEntriesByName('brisa:first-screen').length > 0, null, { timeout: 60000 })
  for (let quietSince = performance.now(); performance.now() - quietSince < quietMs;) {
    if (pending.count > 0) quietSince = performance.now()
    await page.waitForTimeout(50)
  }
}

async function load(browser, url, use, slowdown) {
  const context = await browser.newContext({ ...use, locale: 'it-IT' })
  await context.addInitScript(OBSERVE)
  const page = await context.newPage()
  const pending = { count: 0 }
  page.on('request', () => pending.count++)
  page.on('requestfinished', () => pending.count--)
  page.on('requestfailed', () => pending.count--)
  if (slowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  await page.goto(url)
  return { context, page, pending }
}

/**
 * The layout shift of a load of `url` at `SHIFT_SLOWDOWN`× CPU: the shifts the browser reports
 * from the first byte until the page has been quiet a while after its first screen (idle
 * callbacks and rows drawn as they come near have their moment too), their sum (CLS), count and
 * largest, with the sources of the largest.
 */
export async function layoutShift(browser, url, use) {
  const { context, page, pending } = await load(browser, url, use, SHIFT_SLOWDOWN)
  try {
    await settle(page, pending)
    await page.waitForTimeout(1500)
    const { shifts } = await page.evaluate(() => window.__loads)
    const largest = shifts.reduce((top, shift) => (shift.value > (top?.value ?? -1) ? shift : top), undefined)
    return { cls: shifts.reduce((sum, shift) => sum + shift.value, 0), shifts: shifts.length, largest: largest?.value ?? 0, sources: largest?.sources ?? [] }
  } finally {
    await context.close()
  }
}

/**
 * The long tasks (over 50 ms) of a load of `url` at the machine's own speed, from the moment the
 * entry script (`entry`, a pattern of its address) was in: until the start-up's last step (the
 * `brisa:mount` mark, whose own task, the router's first navigation and the mount, is one piece of
 * work by design) and until the first screen (`brisa:first-screen`). The floor has no steps: its
 * whole start-up is one task, counted until its first screen.
 */
export async function startUpTasks(browser, url, use, entry) {
  const { context, page, pending } = await load(browser, url, use, 1)
  try {
    await settle(page, pending)
    const { codeIn, mount, shown, tasks } = await page.evaluate(
      ([source]) => {
        const entryPattern = new RegExp(source)
        const code = performance.getEntriesByType('resource').find((item) => entryPattern.test(item.name))
        return {
          codeIn: code?.responseEnd,
          mount: performance.getEntriesByName('brisa:mount')[0]?.startTime,
          shown: performance.getEntriesByName('brisa:first-screen')[0]?.startTime,
          tasks: window.__loads.tasks,
        }
      },
      [entry.source],
    )
    if (codeIn === undefined) throw new Error(`no entry script ${entry} on ${url}`)
    const from = tasks.filter((task) => task.start + task.duration >= codeIn)
    const beforeMount = mount === undefined ? undefined : from.filter((task) => task.start + task.duration <= mount)
    const untilShown = from.filter((task) => task.start <= shown)
    const longest = (list) => Math.max(0, ...list.map((task) => task.duration))
    return {
      mountTasks: beforeMount?.length,
      mountLongest: beforeMount && longest(beforeMount),
      shownTasks: untilShown.length,
      shownLongest: longest(untilShown),
      blocking: untilShown.reduce((sum, task) => sum + task.duration - LONG_TASK_MS, 0),
      codeToShown: shown - codeIn,
    }
  } finally {
    await context.close()
  }
}
