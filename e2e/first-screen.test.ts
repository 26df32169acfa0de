// The first screen comes up without moving under the customer's eyes: every box it draws is
// reserved before its content arrives, whatever order the answers come in. The answers are held
// back and let through by the test, one part after another, so that each order is forced rather
// than timed; at the first paint and once the page is at rest after each part, the boxes of what
// is on the screen are taken, and a box once seen keeps its place. How much the screen shifts on
// a slow processor, where the steps spread apart, is the benchmark's to measure
// (`npm run bench:lighthouse`, layout shift).
import { test, expect as expectWithin, type Page, type Request, type Route } from '@playwright/test'
import { APPLICATION_WAIT_MS, PICTURE_FIRST_MS } from '../src/firstScreen/handOverTimes'
import { logInByApi, resetBackend, seenRequests } from './support'

// However long a loaded machine takes to draw a screen or answer: the test's own time is the limit.
const expect = expectWithin.configure({ timeout: 0 })
// Each test loads a page or more, one step after another.
test.describe.configure({ timeout: 90_000 })

// The parts of a first screen's answers, each held back as a whole.
const PARTS_OF_ANSWERS = {
  code: /\/assets\/main-[\w-]+\.js$/,
  application: /\/orvo\/api\/category\?slug=application&/,
  // The screen's own record: the page or the product.
  page: /\/orvo\/api\/(category\?slug=(homepage-2023|frutta)&|products\?slug=)/,
  cart: /\/orvo\/api\/cart\/view\b/,
  pictures: /\/media\//,
} as const
type AnswerPart = keyof typeof PARTS_OF_ANSWERS
// Every other read of the screen (its product lists, the sliders' and tabs' reads).
const OTHER_READS = /\/orvo\/api\/|\/product\/\w+\.json/

interface Traffic {
  /** Lets the part's held answers through, and the later ones at once. */
  release(part: AnswerPart | 'reads'): Promise<void>
  /** Requests on their way that no part holds. */
  busy(): number
  /** Requests sent so far. */
  sent(): number
}

/** Holds back the answers of `held` (and every other read, with 'reads') until the test releases them. */
async function holdAnswers(page: Page, held: readonly (AnswerPart | 'reads')[]): Promise<Traffic> {
  const waiting = new Map<string, Route[]>()
  const released = new Set<string>()
  const holding = new Set<Request>()
  const pending = new Set<Request>()
  let sent = 0
  page.on('request', (request) => {
    sent++
    pending.add(request)
  })
  const done = (request: Request) => {
    pending.delete(request)
    holding.delete(request)
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  const partOf = (url: string) => {
    const path = new URL(url).pathname + new URL(url).search
    const part = (Object.keys(PARTS_OF_ANSWERS) as AnswerPart[]).find((name) => PARTS_OF_ANSWERS[name].test(path))
    return part ?? (OTHER_READS.test(path) ? 'reads' : undefined)
  }
  await page.route('**/*', async (route) => {
    const part = partOf(route.request().url())
    if (!part || !held.includes(part) || released.has(part)) return route.continue()
    holding.add(route.request())
    waiting.set(part, [...(waiting.get(part) ?? []), route])
  })
  return {
    async release(part) {
      released.add(part)
      const routes = waiting.get(part) ?? []
      waiting.delete(part)
      for (const route of routes) holding.delete(route.request())
      await Promise.all(routes.map((route) => route.continue()))
    },
    busy: () => [...pending].filter((request) => !holding.has(request)).length,
    sent: () => sent,
  }
}

/**
 * Keeps the page's timers of `ms` from running out until `release` (each then runs its full time):
 * the app's waits for a held answer, which a loaded machine could outlast before the test lets
 * the answer through.
 */
async function holdWaits(page: Page, ms: number): Promise<() => Promise<void>> {
  await page.addInitScript((delay) => {
    const set = window.setTimeout.bind(window)
    const clear = window.clearTimeout.bind(window)
    const held = new Map<number, () => void>()
    const armed = new Map<number, number>()
    let open = false
    let next = -1
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
      if (open || timeout !== delay || typeof handler !== 'function') return set(handler, timeout, ...args)
      const id = next--
      held.set(id, () => (handler as (...values: unknown[]) => void)(...args))
      return id
    }) as typeof window.setTimeout
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined && held.delete(id)) return
      if (id !== undefined && armed.has(id)) return clear(armed.get(id))
      clear(id)
    }) as typeof window.clearTimeout
    ;(window as unknown as { __releaseWaits: () => void }).__releaseWaits = () => {
      open = true
      for (const [id, run] of held) armed.set(id, set(run, delay))
      held.clear()
    }
  }, ms)
  return () => page.evaluate(() => (window as unknown as { __releaseWaits: () => void }).__releaseWaits())
}

interface Box {
  x: number
  y: number
  what: string
}

// Takes the boxes of what the app shows on the screen, each element under an id of its own that
// it keeps while it stays in the page; at the first-screen mark, the boxes of the first paint.
async function watchBoxes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ids = new WeakMap<Element, number>()
    let next = 0
    // Where layout puts the element: transforms (a carousel's slide) and scrolling left out.
    const place = (element: HTMLElement) => {
      let x = 0
      let y = 0
      for (let at: HTMLElement | null = element; at; at = at.offsetParent as HTMLElement | null) {
        x += at.offsetLeft
        y += at.offsetTop
      }
      return { x, y }
    }
    const boxes = () => {
      const out: Record<number, { x: number; y: number; what: string }> = {}
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('#app *'))) {
        if (!(element instanceof HTMLElement) || element.closest('.toast-stack')) continue
        const rect = element.getBoundingClientRect()
        const onScreen = rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight && rect.right > 0 && rect.left < innerWidth
        if (!onScreen || !element.checkVisibility({ visibilityProperty: true })) continue
        // An endless animation moves it by design (a progress bar's stripe): not a layout shift.
        if (element.getAnimations().some((animation) => animation.effect?.getComputedTiming().iterations === Infinity)) continue
        if (!ids.has(element)) ids.set(element, next++)
        const what = `${element.tagName.toLowerCase()}.${Array.from(element.classList).join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`
        out[ids.get(element)!] = { ...place(element), what }
      }
      return out
    }
    const win = window as unknown as { __boxes: typeof boxes; __firstPaint?: ReturnType<typeof boxes> }
    win.__boxes = boxes
    addEventListener('brisa:first-screen', () => (win.__firstPaint = boxes()), { once: true })
  })
}

/** Until the page is at rest: no request on its way but the held ones, across an idle moment and a frame. */
async function rest(page: Page, traffic: Traffic): Promise<void> {
  for (;;) {
    await expect.poll(() => traffic.busy(), { message: 'requests on their way' }).toBe(0)
    const sent = traffic.sent()
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          void document.fonts.ready.then(() => requestIdleCallback(() => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
        }),
    )
    if (traffic.busy() === 0 && traffic.sent() === sent) return
  }
}

/** Checks each box now on the screen against where it was first seen, and adds the new ones. */
function keepPlaces(seen: Map<string, Box>, now: Record<string, Box>, when: string): void {
  const moved = Object.entries(now)
    .filter(([id, box]) => {
      const first = seen.get(id)
      return first && (Math.abs(first.x - box.x) > 1 || Math.abs(first.y - box.y) > 1)
    })
    .map(([id, box]) => `${seen.get(id)!.what} at ${seen.get(id)!.x},${seen.get(id)!.y} → ${box.what} at ${box.x},${box.y}`)
  expect(moved, `moved ${when}`).toEqual([])
  for (const [id, box] of Object.entries(now)) if (!seen.has(id)) seen.set(id, box)
}

const PAGES = [
  { name: 'home', path: '/', ready: (page: Page) => expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible() },
  { name: 'category page', path: '/#/frutta', ready: (page: Page) => expect(page.getByRole('heading', { level: 1, name: 'Frutta' })).toBeVisible() },
  {
    name: 'product page',
    path: '/#/product/latte-fresco-intero-brisa-1-l',
    ready: (page: Page) => expect(page.getByRole('heading', { level: 1, name: 'Latte fresco intero' })).toBeVisible(),
  },
]

// The orders the answers come in: the parts held back, let through a step at a time, in turn.
type Part = AnswerPart | 'reads'
const ORDERS: { name: string; steps: Part[][] }[] = [
  { name: 'all answers on time', steps: [] },
  // A slow processor's order: everything is in before the app's code has run.
  { name: 'every answer before the code', steps: [['code']] },
  // A slow connection's: the code first, then each answer.
  { name: 'the code before every answer', steps: [['application'], ['page', 'reads'], ['cart'], ['pictures']] },
  { name: 'the application page last', steps: [['application']] },
  { name: "the screen's reads last", steps: [['page', 'reads']] },
  { name: "the screen's lists after its record", steps: [['page'], ['reads']] },
  { name: 'the pictures last', steps: [['pictures']] },
  { name: "the session's cart last", steps: [['cart']] },
]

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

for (const target of PAGES) {
  for (const order of ORDERS) {
    test(`the ${target.name} keeps every box in its place: ${order.name}`, async ({ page }) => {
      const held = order.steps.flat()
      await watchBoxes(page)
      const traffic = await holdAnswers(page, held)
      // The app waits for the application page a while at most: here it comes within the wait.
      const releaseWaits = held.includes('application') ? await holdWaits(page, APPLICATION_WAIT_MS) : undefined
      // Without waiting for the load event, which held pictures hold back.
      await page.goto(target.path, { waitUntil: 'commit' })
      const seen = new Map<string, Box>()
      const shown = () => page.evaluate(() => performance.getEntriesByName('brisa:first-screen').length > 0)
      const take = async (when: string) => {
        if (!(await shown())) return
        const firstPaint = await page.evaluate(() => (window as unknown as { __firstPaint?: Record<string, Box> }).__firstPaint)
        if (seen.size === 0 && firstPaint) keepPlaces(seen, firstPaint, 'at the first paint')
        keepPlaces(seen, await page.evaluate(() => (window as unknown as { __boxes: () => Record<string, Box> }).__boxes()), when)
      }
      await rest(page, traffic)
      await take('before any held answer')
      for (const step of order.steps) {
        await Promise.all(step.map((part) => traffic.release(part)))
        if (step.includes('application')) {
          await expect.poll(shown).toBe(true)
          await releaseWaits?.()
        }
        await rest(page, traffic)
        await take(`once ${step.join(' and ')} came`)
      }
      await target.ready(page)
      expect(seen.size, 'boxes taken').toBeGreaterThan(0)
    })
  }
}

// The page draws a static frame of the bars before the app's code has arrived; the app's bars
// then take its place, box for box.
test.describe('the static frame of the bars', () => {
  const PARTS = [
    { name: 'top bar', frame: '.app-frame__top', app: '.navbar__bar' },
    { name: 'logo', frame: '.app-frame__logo', app: '.navbar__logo img' },
    { name: 'search field', frame: '.app-frame__field', app: '.navbar__row--search .v-field' },
    { name: 'search button', frame: '.app-frame__submit', app: '.navbar__row--search .search-input__submit' },
    { name: 'cart button', frame: '.app-frame__cart', app: '.navbar__cart' },
    { name: 'tab bar', frame: '.app-frame__bottom', app: 'nav.bottom-nav-bar' },
  ]

  async function withoutNewsBanner(page: Page): Promise<void> {
    await page.route('**/orvo/api/category?slug=application*', async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: { category: { categoryBlocks: { templateBlock?: { codInt?: string } }[] } } }
      body.data.category.categoryBlocks = body.data.category.categoryBlocks.filter((block) => block.templateBlock?.codInt !== 'header')
      await route.fulfill({ response, json: body })
    })
  }

  const box = (page: Page, selector: string) => page.locator(selector).first().boundingBox()

  // Each case: the address, what the frame shows once drawn, the parts it draws (frame and app
  // selectors) and what the app shows once it stands in the frame's place.
  const HOME_READY = (page: Page) => expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
  const PICTURE_SHOWN = (page: Page) => expect(page.locator('.app-frame__picture[data-shown="true"]')).toBeAttached()
  const CASES = [
    {
      name: 'the bars without a news banner',
      path: '/',
      before: withoutNewsBanner,
      framed: (page: Page) => expect(page.locator('html[data-frame="full"]')).toBeAttached(),
      parts: PARTS,
      ready: HOME_READY,
    },
    {
      // On phones the frame also draws the news strip and the first picture, where it can.
      name: "the news strip and the home's first picture",
      path: '/',
      framed: PICTURE_SHOWN,
      parts: [
        { name: 'news strip', frame: '.app-frame__news', app: '.navbar__news' },
        // The bar's parts below the strip (the bar's own box now holds the strip too).
        ...PARTS.filter((part) => ['logo', 'search field', 'cart button'].includes(part.name)),
        { name: 'first picture', frame: '.app-frame__picture', app: '.banner-slider .swiper-slide:first-child .proposal-image' },
      ],
      ready: HOME_READY,
    },
    {
      name: "a product list's header picture and title",
      path: '/#/frutta',
      framed: PICTURE_SHOWN,
      parts: [
        { name: 'header', frame: '.app-frame__picture', app: '.category-title--picture' },
        { name: 'title', frame: '.app-frame__header-title', app: '.category-title--picture h1' },
      ],
      ready: (page: Page) => expect(page.getByRole('heading', { level: 1, name: 'Frutta' })).toBeVisible(),
    },
    {
      name: "a product's main picture",
      path: '/#/product/latte-fresco-intero-brisa-1-l',
      framed: PICTURE_SHOWN,
      parts: [{ name: 'picture', frame: '.app-frame__picture', app: '.product-images__large' }],
      ready: (page: Page) => expect(page.getByRole('heading', { level: 1, name: 'Latte fresco intero' })).toBeVisible(),
    },
  ]

  for (const item of CASES) {
    for (const width of [375, 412]) {
      test(`draws ${item.name} where the app draws them, ${width} px wide`, async ({ page }, info) => {
        test.skip(info.project.name !== 'phone', 'the frame draws the phone bars only')
        await page.setViewportSize({ width, height: 800 })
        await item.before?.(page)
        // Held back, the app's code leaves the frame on its own.
        await page.route('**/assets/main-*.js', (route) => route.abort())
        await page.goto(item.path)
        await item.framed(page)
        const frame = await Promise.all(item.parts.map((part) => box(page, part.frame)))
        await page.screenshot({ path: info.outputPath(`frame-${width}.png`) })

        await page.unroute('**/assets/main-*.js')
        // A reload: the same address again would only be a move within the page.
        await page.reload()
        await item.ready(page)
        await expect(page.locator('#app-frame')).toHaveCount(0)
        // The app's bars stand where the frame's stood (a bar drawn again once a while after the
        // start, which a loaded machine can bring into the reading, is read once in place).
        const misplaced = async () => {
          const drawn = await Promise.all(item.parts.map((part) => box(page, part.app)))
          return item.parts.flatMap((part, i) =>
            (['x', 'y', 'width', 'height'] as const)
              .filter((side) => !(Math.abs((frame[i]?.[side] ?? -99) - (drawn[i]?.[side] ?? 99)) <= 1))
              .map((side) => `${part.name} ${side}: frame ${frame[i]?.[side]}, app ${drawn[i]?.[side]}`),
          )
        }
        await expect.poll(misplaced).toEqual([])
      })
    }
  }

  test('leaves the top bar out while a news banner it cannot draw may come above it', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the frame draws the phone bars only')
    // A card with a button is the app's to draw.
    await page.route('**/orvo/api/category?slug=application*', async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as {
        data: { category: { categoryBlocks: { templateBlock?: { codInt?: string }; proposals?: { metaData?: unknown }[] }[] } }
      }
      const banner = body.data.category.categoryBlocks.find((block) => block.templateBlock?.codInt === 'header')
      banner!.proposals![0]!.metaData = { category_proposal_type: { BTN_LABEL: 'Scopri' } }
      await route.fulfill({ response, json: body })
    })
    await page.route('**/assets/main-*.js', (route) => route.abort())
    await page.goto('/')
    await expect(page.locator('html[data-frame="bars"]')).toBeAttached()
    await expect(page.locator('.app-frame__bottom')).toBeVisible()
    await expect(page.locator('.app-frame__top')).toBeHidden()
    await expect(page.locator('.app-frame__picture')).toHaveCount(0)
  })

  // On a thin connection the first picture comes before the app's code; a slow one holds it up a
  // moment at most (PICTURE_FIRST_MS), and the app's screen shows without waiting for it.
  const codeAndPicture = (page: Page) =>
    page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const picture = entries.find((entry) => entry.name.includes('/media/banners/hero-spesa-a-casa-mobile'))
      const code = entries.find((entry) => /\/assets\/main-[\w-]+\.js$/.test(entry.name))
      return { pictureEnd: picture?.responseEnd ?? Number.NaN, codeStart: code?.startTime ?? Number.NaN }
    })

  test("fetches the app's code once the first picture is in", async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the frame draws the first picture on phones only')
    // However long the picture takes on a loaded machine, the start-up script's wait for it does not run out.
    await holdWaits(page, PICTURE_FIRST_MS)
    await page.goto('/')
    await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
    const { pictureEnd, codeStart } = await codeAndPicture(page)
    expect(codeStart).toBeGreaterThanOrEqual(pictureEnd)
  })

  test('does not let a slow first picture hold up the app', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the frame draws the first picture on phones only')
    // Held back for good: the start-up script's wait for it runs out, and the app comes without it.
    const asked: string[] = []
    await page.route('**/media/banners/hero-*', (route) => void asked.push(route.request().url()))
    // The page's load event waits for the picture when it is asked for before that event: for good.
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
    await expect(page.locator('#app-frame')).toHaveCount(0)
    const { pictureEnd, codeStart } = await codeAndPicture(page)
    expect(asked.length, 'the picture was asked for').toBeGreaterThan(0)
    expect(pictureEnd, 'the picture is still on its way').toBeNaN()
    expect(codeStart, 'the code was fetched').toBeGreaterThan(0)
  })

  test('is out of the way of every reader of the page', async ({ page }) => {
    await page.route('**/assets/main-*.js', (route) => route.abort())
    await page.goto('/')
    await expect(page.locator('#app-frame')).toHaveAttribute('aria-hidden', 'true')
    // No text of its own for a search by text to find, no control to reach.
    expect(await page.locator('#app-frame').evaluate((frame) => frame.textContent?.trim())).toBe('')
    await expect(page.getByRole('button')).toHaveCount(0)
  })
})

// The frame's first picture is the screen's largest paint: the app's copy, drawn over it later,
// paints nothing larger (at the pixel density of a mid-range phone, where rounding shows).
test.describe('the first picture of the frame', () => {
  test.use({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 })

  for (const target of PAGES) {
    test(`stays the largest paint of the ${target.name}`, async ({ page }, info) => {
      test.skip(info.project.name !== 'phone', 'the frame draws the first picture on phones only')
      await page.addInitScript(() => {
        const win = window as unknown as { __paints: { size: number; inFrame: boolean }[]; __appCopyPainted: boolean }
        win.__paints = []
        win.__appCopyPainted = false
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as unknown as { size: number; element: Element | null }[]) {
            win.__paints.push({ size: entry.size, inFrame: Boolean(entry.element?.closest('#app-frame')) })
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        // The app's pictures are timed as they are painted: the frame's own, once in the app, ends the wait.
        let framePicture: string | undefined
        new MutationObserver(() => {
          framePicture ??= document.querySelector<HTMLElement>('.app-frame__picture')?.dataset.src
          for (const element of Array.from(document.querySelectorAll('#app img, #app [style*="background-image"]')))
            if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', 'app')
        }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'src'] })
        new PerformanceObserver((list) => {
          const src = framePicture && new URL(framePicture, location.href).href
          for (const entry of list.getEntries() as unknown as { identifier: string; url: string }[])
            if (entry.identifier === 'app' && entry.url === src) win.__appCopyPainted = true
        }).observe({ type: 'element', buffered: true })
      })
      await page.goto(target.path)
      await target.ready(page)
      await expect(page.locator('#app-frame')).toHaveCount(0)
      // The app's copy of the picture has been painted, and every paint up to it has been seen.
      await page.waitForFunction(() => (window as unknown as { __appCopyPainted: boolean }).__appCopyPainted)
      const painted = await page.evaluate(
        () =>
          new Promise<number>((done) =>
            new PerformanceObserver((list, observer) => {
              observer.disconnect()
              done(list.getEntries().length)
            }).observe({ type: 'largest-contentful-paint', buffered: true }),
          ),
      )
      await page.waitForFunction((count) => (window as unknown as { __paints: unknown[] }).__paints.length >= count, painted)
      const paints = await page.evaluate(() => (window as unknown as { __paints: { size: number; inFrame: boolean }[] }).__paints)
      expect(paints.at(-1), JSON.stringify(paints)).toMatchObject({ inFrame: true })
    })
  }
})

// The start-up script sends the first screen's reads with the page; the app takes their answers.
test.describe('the first screen reads', () => {
  for (const target of [
    {
      path: '/',
      reads: ['slug=application', 'slug=homepage-2023'],
      ready: (page: Page) => expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible(),
    },
    {
      path: '/#/frutta',
      reads: ['slug=application', 'slug=frutta'],
      ready: (page: Page) => expect(page.getByRole('heading', { level: 1, name: 'Frutta' })).toBeVisible(),
    },
  ]) {
    test(`go out once each at ${target.path}, before any script file`, async ({ page, request }) => {
      const pageReads: string[] = []
      const scriptsBeforeReads: string[] = []
      page.on('request', (sent) => {
        const url = new URL(sent.url())
        if (url.pathname === '/orvo/api/category') pageReads.push(url.search)
        else if (!pageReads.length && url.pathname.endsWith('.js')) scriptsBeforeReads.push(url.pathname)
      })
      await page.goto(target.path)
      await target.ready(page)
      await page.waitForLoadState('networkidle')
      for (const read of target.reads)
        expect(
          pageReads.filter((search) => search.includes(`${read}&`)),
          read,
        ).toHaveLength(1)
      // The start-up script comes with the page: nothing stands between the page and its reads.
      expect(scriptsBeforeReads).toEqual([])
      // The back end saw them as the app's own.
      const seen = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/category')
      for (const r of seen) expect(r.headers['x-orvo-client']).toBe('app')
    })
  }
})

// The search results and the cart: their reads leave with the page, ahead of the app's code, each
// once; the first screen counts as shown only once the screen's own content is drawn.
test.describe("the first screen of a screen's own content", () => {
  for (const target of [
    {
      name: 'search results',
      path: '/#/search?q=latte',
      reads: ['/orvo/api/category?slug=application&', '/orvo/api/category?slug=search&', '/orvo/api/products?'],
      content: '.product-card',
    },
    {
      name: 'cart',
      path: '/#/cart',
      customer: true,
      // The application page is read again in the cart's delivery context, once the cart tells it.
      reads: ['/orvo/api/category?slug=application&filtered=true&hash=w0d0t0', '/orvo/api/category?slug=cart&', '/orvo/api/cart/view?'],
      // The tree the rows are grouped by leaves with the cart's answer, not with the list's code.
      later: { read: '/orvo/api/category?filtered=', code: /\/assets\/cart-screen-[\w-]+\.js$/ },
      content: '.cart-item',
    },
  ]) {
    test(`of the ${target.name} sends its reads before the app's code, each once, and is shown with its content`, async ({ page }) => {
      if (target.customer) await logInByApi(page)
      await page.addInitScript((selector) => {
        const win = window as unknown as { __drawnAtMark?: number }
        addEventListener('brisa:first-screen', () => (win.__drawnAtMark = document.querySelectorAll(selector).length), { once: true })
      }, target.content)
      const reads: string[] = []
      page.on('request', (sent) => {
        const url = new URL(sent.url())
        if (url.pathname.startsWith('/orvo/api/')) reads.push(`${url.pathname}${url.search}`)
      })
      if (target.later) {
        // The list's code comes only once the read has gone: a read sent by the list would never go.
        const { read, code } = target.later
        const sent = new Promise<void>((done) =>
          page.on('request', (request) => {
            const url = new URL(request.url())
            if (`${url.pathname}${url.search}`.startsWith(read)) done()
          }),
        )
        await page.route(code, async (route) => {
          await sent
          await route.continue()
        })
      }
      await page.goto(target.path)
      await expect(page.locator(target.content).first()).toBeVisible()
      await page.waitForFunction(() => performance.getEntriesByName('brisa:first-screen').length > 0)
      expect(await page.evaluate(() => (window as unknown as { __drawnAtMark?: number }).__drawnAtMark)).toBeGreaterThan(0)
      await page.waitForLoadState('networkidle')
      const twice = reads.filter((read, i) => reads.indexOf(read) !== i)
      expect(twice, 'reads sent twice').toEqual([])
      const starts = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname + new URL(entry.name).search, start: entry.startTime })),
      )
      const entry = starts.find(({ path }) => /^\/assets\/main-[\w-]+\.js$/.test(path))
      expect(entry).toBeDefined()
      for (const read of target.reads) {
        const sent = starts.filter(({ path }) => path.startsWith(read))
        expect(sent, read).toHaveLength(1)
        expect(sent[0]!.start, read).toBeLessThan(entry!.start)
      }
      if (target.later) expect(reads.filter((read) => read.startsWith(target.later.read))).toHaveLength(1)
    })
  }
})
