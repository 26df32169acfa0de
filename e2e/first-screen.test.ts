// The first screen comes up without moving under the customer's eyes: every box it draws is
// reserved before its content arrives, whatever order the answers come in.
import { test, expect, type Page, type Route } from '@playwright/test'
import { resetBackend, seenRequests } from './support'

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
  {
    name: 'product page',
    path: '/#/product/latte-fresco-intero-brisa-1-l',
    ready: (page: Page) => expect(page.getByRole('heading', { level: 1, name: 'Latte fresco intero' })).toBeVisible(),
  },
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

// A slow processor spreads the steps of the first screen apart: each must still keep its place.
for (const target of PAGES) {
  test(`the ${target.name} loads without layout shifts on a slow processor`, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
    await watchLayoutShifts(page)
    await page.goto(target.path)
    await target.ready(page)
    const { total, shifts } = await settledShifts(page)
    expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(MAX_CLS)
  })
}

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
        const drawn = await Promise.all(item.parts.map((part) => box(page, part.app)))
        item.parts.forEach((part, i) => {
          for (const side of ['x', 'y', 'width', 'height'] as const) {
            expect(Math.abs((frame[i]?.[side] ?? -99) - (drawn[i]?.[side] ?? 99)), `${part.name} ${side}`).toBeLessThanOrEqual(1)
          }
        })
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
  // moment at most, and the app's screen shows without waiting for it.
  const codeAndPicture = (page: Page) =>
    page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const picture = entries.find((entry) => entry.name.includes('/media/banners/hero-spesa-a-casa-mobile'))
      const code = entries.find((entry) => /\/assets\/main-[\w-]+\.js$/.test(entry.name))
      return { pictureEnd: picture?.responseEnd ?? Number.NaN, codeStart: code?.startTime ?? Number.NaN }
    })

  test("fetches the app's code once the first picture is in", async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the frame draws the first picture on phones only')
    await page.goto('/')
    await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
    const { pictureEnd, codeStart } = await codeAndPicture(page)
    expect(codeStart).toBeGreaterThanOrEqual(pictureEnd)
  })

  test('does not let a slow first picture hold up the app', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the frame draws the first picture on phones only')
    await page.route('**/media/banners/hero-*', delayed(6000))
    await page.goto('/')
    await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible({ timeout: 5000 })
    await expect(page.locator('#app-frame')).toHaveCount(0, { timeout: 5000 })
    expect((await codeAndPicture(page)).codeStart).toBeLessThan(3000)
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
        const paints: { size: number; inFrame: boolean }[] = []
        ;(window as unknown as { __paints: typeof paints }).__paints = paints
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as unknown as { size: number; element: Element | null }[]) {
            paints.push({ size: entry.size, inFrame: Boolean(entry.element?.closest('#app-frame')) })
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      })
      await page.goto(target.path)
      await target.ready(page)
      await expect(page.locator('#app-frame')).toHaveCount(0)
      await page.waitForTimeout(500)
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
    test(`go out once each at ${target.path}`, async ({ page, request }) => {
      const pageReads: string[] = []
      page.on('request', (sent) => {
        const url = new URL(sent.url())
        if (url.pathname === '/orvo/api/category') pageReads.push(url.search)
      })
      await page.goto(target.path)
      await target.ready(page)
      await page.waitForLoadState('networkidle')
      for (const read of target.reads)
        expect(
          pageReads.filter((search) => search.includes(`${read}&`)),
          read,
        ).toHaveLength(1)
      // The back end saw them as the app's own.
      const seen = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/category')
      for (const r of seen) expect(r.headers['x-orvo-client']).toBe('app')
    })
  }
})
