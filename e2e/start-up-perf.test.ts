// The app's start-up runs in steps, each in a task of its own: from the moment its code arrives
// until its last step (the router's first navigation and the mount, one piece of work by design),
// no task runs the code of two steps, so that none holds the page for long and a tap on the
// frame's bars is answered at once. How long the tasks take is the benchmark's to measure
// (`npm run bench:lighthouse`, start-up); here the browser's own trace tells which code ran in
// which task.
import { test, expect as expectWithin, type Page } from '@playwright/test'
import { CHUNK_GROUPS } from '../build/chunks/groups'
import { logInByApi, resetBackend } from './support'

// However long a loaded machine takes to draw a screen or answer: the test's own time is the limit.
const expect = expectWithin.configure({ timeout: 0 })
// Each test loads a page or more, one step after another.
test.describe.configure({ timeout: 90_000 })

const PAGES = [
  { name: 'home', path: '/', ready: (page: Page) => expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible() },
  { name: 'category page', path: '/#/frutta', ready: (page: Page) => expect(page.getByRole('heading', { level: 1, name: 'Frutta' })).toBeVisible() },
]

// The chunks of code the steps bring (the shop's style sheet is a step of its own too, not code).
const STEP_CHUNKS = CHUNK_GROUPS.filter((group) => group.name.startsWith('start-') && group.sources.some((source) => /\.[jt]s$/.test(source)))

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
}

/** The main thread's tasks, module evaluations and the mount mark of a page load, from its trace. */
async function startUpTrace(page: Page, path: string): Promise<{ tasks: TraceEvent[]; evaluations: TraceEvent[]; mount: TraceEvent }> {
  const browser = page.context().browser()!
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'v8', 'blink.user_timing'] })
  await page.goto(path)
  await page.waitForFunction(() => performance.getEntriesByName('brisa:first-screen').length > 0)
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const mount = events.find((event) => event.name === 'brisa:mount')
  if (!mount) throw new Error('no mount mark in the trace')
  const onMain = events.filter((event) => event.pid === mount.pid && event.tid === mount.tid && event.ph === 'X')
  return {
    tasks: onMain.filter((event) => event.name === 'RunTask').sort((a, b) => a.ts - b.ts),
    evaluations: onMain.filter((event) => event.name === 'v8.evaluateModule' && event.ts < mount.ts).sort((a, b) => a.ts - b.ts),
    mount,
  }
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

test.describe('the start-up', () => {
  for (const target of PAGES) {
    test(`of the ${target.name} runs the code of each step in a task of its own until the mount`, async ({ page }, info) => {
      test.skip(info.project.name !== 'phone', 'the start-up is the same at every width')
      const { tasks, evaluations, mount } = await startUpTrace(page, target.path)
      await target.ready(page)
      const taskOf = (at: number) => tasks.findIndex((task) => task.ts <= at && at <= task.ts + (task.dur ?? 0))
      const evaluated = evaluations.map((evaluation) => taskOf(evaluation.ts))
      const mounted = taskOf(mount.ts)
      // The entry's own modules, then those of every step that brings code.
      expect(evaluations.length, 'module evaluations before the mount').toBeGreaterThanOrEqual(1 + STEP_CHUNKS.length)
      expect(evaluated, 'every evaluation inside a task').not.toContain(-1)
      expect(new Set(evaluated).size, `tasks of the evaluations: ${evaluated.join(', ')}`).toBe(evaluated.length)
      // The mount's own task, one piece of work by design, runs no step's code besides.
      expect(mounted).toBeGreaterThan(Math.max(...evaluated))
    })
  }
})

/** Notes when the start-up script puts the entry's script into the page. */
async function watchEntryAdded(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((changes, observer) => {
      const added = changes.flatMap((change) => Array.from(change.addedNodes))
      if (!added.some((node) => node instanceof HTMLScriptElement && node.type === 'module' && /\/assets\/main-/.test(node.src))) return
      ;(window as unknown as { __entryAdded: number }).__entryAdded = performance.now()
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
}

/** When the entry's script was put into the page, and when each file matching `file` was asked for. */
function startsBeforeEntry(page: Page, file: RegExp): Promise<{ entryAdded: number; files: { name: string; start: number }[] }> {
  return page.evaluate(
    (source) => ({
      entryAdded: (window as unknown as { __entryAdded?: number }).__entryAdded ?? Number.NaN,
      files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((item) => new RegExp(source).test(item.name))
        .map((item) => ({ name: item.name, start: item.startTime })),
    }),
    file.source,
  )
}

test.describe("the start-up's code", () => {
  test('is asked for before the entry runs, not step by step once it does', async ({ page }) => {
    await watchEntryAdded(page)
    await page.goto('/')
    await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
    const { entryAdded, files: steps } = await startsBeforeEntry(page, /\/assets\/start-[\w-]+\.(js|css)$/)
    expect(Number.isFinite(entryAdded), 'the entry was put into the page').toBe(true)
    expect(steps.length).toBeGreaterThan(1)
    for (const step of steps) expect(step.start, step.name).toBeLessThanOrEqual(entryAdded)
  })

  // The router holds such a screen until the whole table is in: asked for only then, it is one
  // more round trip after the entry's.
  test('brings the whole message table before the entry runs, where the first screen waits for it', async ({ page }) => {
    await logInByApi(page)
    await watchEntryAdded(page)
    await page.goto('/#/cart')
    await expect(page.locator('.cart-item').first()).toBeVisible()
    const { entryAdded, files } = await startsBeforeEntry(page, /\/assets\/it-[\w-]+\.js$/)
    expect(Number.isFinite(entryAdded), 'the entry was put into the page').toBe(true)
    expect(files).toHaveLength(1)
    expect(files[0]!.start).toBeLessThanOrEqual(entryAdded)
  })
})

/** The app's scripts the screen asked for before its first-screen mark. */
async function scriptsBeforeMark(page: Page, screen: { path: string; ready: (page: Page) => Promise<unknown> }): Promise<string[]> {
  await page.goto(screen.path)
  await screen.ready(page)
  await page.waitForFunction(() => performance.getEntriesByName('brisa:first-screen').length > 0)
  return page.evaluate(() => {
    const mark = performance.getEntriesByName('brisa:first-screen')[0]!.startTime
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= mark && /\/assets\/[\w-]+\.js$/.test(entry.name))
      .map((entry) => entry.name)
  })
}

test.describe('the code asked for before the first screen is drawn', () => {
  // Code the first screens draw nothing with: the markup purifier (their texts hold plain
  // formatting at most), the analytics and the whole message table come after the mark.
  const LATER = [
    { name: 'the markup purifier', file: /\/assets\/purifier-/ },
    { name: 'the analytics', file: /\/assets\/(tagManagerBackend|analyticsHelpers|siteTag|advertisingPixel|analyticsService\w*)-/ },
    { name: 'the whole message table', file: /\/assets\/it-/ },
  ]
  const SCREENS = [
    { name: 'home', path: '/', ready: PAGES[0]!.ready, title: 'Spesa online - Brisa Shop' },
    { name: 'category page', path: '/#/frutta', ready: PAGES[1]!.ready, title: 'Frutta - spesa online - Brisa Shop' },
    {
      name: 'search results',
      path: '/#/search?q=latte',
      ready: (page: Page) => expect(page.getByRole('heading', { level: 1, name: 'Risultati per “Latte”' })).toBeVisible(),
      title: 'Cerca - Brisa Shop',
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

    // Code inside the app's own chunks, found by a text of its own: the head manager (its key for
    // the head in the app's provisions; the screen's head comes all the same), the kit's drawer
    // (the closed drawers are drawn after the mark) and the lists' service (a card's heart needs
    // it only when tapped).
    test(`of the ${screen.name} leaves the head manager, the drawer and the lists' service for later, and its head comes all the same`, async ({
      page,
      request,
    }) => {
      const scripts = await scriptsBeforeMark(page, screen)
      const codes = await Promise.all(scripts.map(async (script) => ({ path: new URL(script).pathname, code: await (await request.get(script)).text() })))
      for (const later of [
        { name: 'the head manager', text: /[`"']usehead[`"']/ },
        { name: "the kit's drawer", text: /v-navigation-drawer--temporary/ },
        { name: "the lists' service", text: /\/api\/wishlist/ },
      ])
        expect(
          codes.filter(({ code }) => later.text.test(code)).map(({ path }) => path),
          later.name,
        ).toEqual([])
      await expect(page).toHaveTitle(screen.title)
      await expect(page.locator('head meta[property="og:site_name"]')).toHaveAttribute('content', 'Brisa Shop')
    })

    // The date library comes with the screens that draw more than the first screens' few dates.
    test(`of the ${screen.name} leaves the date library for later`, async ({ page, request }) => {
      const scripts = await scriptsBeforeMark(page, screen)
      const withDates: string[] = []
      for (const script of scripts) if (/\$isDayjsObject/.test(await (await request.get(script)).text())) withDates.push(new URL(script).pathname)
      expect(withDates).toEqual([])
    })

    // On a phone a list's filters are a button until tapped: the dialog, its select, toggles and
    // panels, and the kit's overlay code under them, come with the first tap.
    if (screen.name === 'search results')
      test(`of the ${screen.name} on a phone leaves the filters' dialog and the kit's overlays for later`, async ({ page, request }, info) => {
        test.skip(info.project.name !== 'phone', 'the desktop bar draws its select and toggles')
        const scripts = await scriptsBeforeMark(page, screen)
        const codes = await Promise.all(scripts.map(async (script) => ({ path: new URL(script).pathname, code: await (await request.get(script)).text() })))
        for (const later of [
          { name: "the kit's overlay", text: /v-overlay__content/ },
          { name: "the kit's select", text: /v-select__selection/ },
          { name: "the kit's expansion panels", text: /v-expansion-panel-title/ },
          { name: "the kit's switch", text: /v-switch__track/ },
        ])
          expect(
            codes.filter(({ code }) => later.text.test(code)).map(({ path }) => path),
            later.name,
          ).toEqual([])
        await page.getByRole('button', { name: /^Filtra e ordina/ }).click()
        const dialog = page.getByRole('dialog')
        await expect(dialog.getByLabel('Ordinamento')).toBeVisible()
        await expect(dialog.getByRole('checkbox', { name: 'Novità' })).toBeVisible()
      })

    test(`of the ${screen.name} holds no script that only hands on another's exports`, async ({ page, request }) => {
      const scripts = await scriptsBeforeMark(page, screen)
      expect(scripts.length).toBeGreaterThan(1)
      // A request of its own for a few import and export statements.
      const handOn = /^(\s*(import\s*(\{[^}]*\}|\*\s*as\s+\w+|\w+)?\s*(from\s*)?["'][^"']+["']|export\s*(\{[^}]*\}|\*)\s*(from\s*["'][^"']+["'])?)\s*;?)+\s*$/
      const stubs: string[] = []
      for (const script of scripts) {
        const code = (await (await request.get(script)).text()).replace(/\/\/# sourceMappingURL=\S+\s*$/, '')
        if (handOn.test(code)) stubs.push(new URL(script).pathname)
      }
      expect(stubs).toEqual([])
    })
  }

  // The locale's number data cost a long task on a phone when the first number format is made: the
  // first screens write their prices without one (the aisle's; the home's come later on a phone).
  test('of the category page writes its prices without a number format of the platform', async ({ page }) => {
    await page.addInitScript(() => {
      const made: number[] = []
      ;(window as unknown as { __numberFormats: number[] }).__numberFormats = made
      const count = () => made.push(performance.now())
      Intl.NumberFormat = new Proxy(Intl.NumberFormat, {
        construct: (target, args: ConstructorParameters<typeof Intl.NumberFormat>) => (count(), new target(...args)),
        apply: (target, _self, args: Parameters<typeof Intl.NumberFormat>) => (count(), target(...args)),
      })
    })
    await scriptsBeforeMark(page, SCREENS[1]!)
    await expect(page.locator('#app')).toContainText(/\d,\d{2}\u00A0€/)
    expect(await page.evaluate(() => (window as unknown as { __numberFormats: number[] }).__numberFormats.length)).toBe(0)
  })

  // The cart's rows draw expansion panels, checkboxes and text fields, not the lists' filters. (The
  // kit's menu code, with the selects', comes with the top bar's user menu, drawn on every screen of
  // a logged-in customer: made at the first tap instead, it slowed the phone's later visits to the cart.)
  test("of the cart leaves out the lists' code, and brings its own in one file", async ({ page }) => {
    await logInByApi(page)
    const scripts = await scriptsBeforeMark(page, { path: '/#/cart', ready: (page) => expect(page.locator('.cart-item').first()).toBeVisible() })
    expect(scripts.filter((script) => /\/assets\/product-list-/.test(script))).toEqual([])
    // The screen's own parts come in one file, not a round trip after another for a dozen small ones.
    expect(scripts.filter((script) => /\/assets\/cart-screen-/.test(script))).toHaveLength(1)
    expect(
      scripts.filter((script) =>
        /\/assets\/(Cart|CartItemList|CheckoutSummary|checkoutSummary|useCheckoutScreen|cartRows|chosenOptions|OrderGrossTotal)-/.test(script),
      ),
    ).toEqual([])
    await expect(page.getByRole('checkbox', { name: 'Accetto una proposta alternativa su tutti i prodotti nel carrello' })).toBeVisible()
  })
})
