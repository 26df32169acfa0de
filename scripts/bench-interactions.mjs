#!/usr/bin/env node
// `npm run bench:interactions`: times what a customer does on the production build, at 4× CPU
// slowdown (CDP Emulation.setCPUThrottlingRate; loopback network, not throttled), in the system
// chromium, against the development back end with photographs in place of the drawings and a
// shelf of 1,000 products (DEVSERVER_LONG_SHELF). Each interaction runs BENCH_RUNS times (5) on a
// fresh back end state and browser; medians are printed with the load average at the start and
// the end of each interaction's runs.
//   next paint: from the input to the next frame after its handlers, as INP reads it (Event Timing
//     `duration`; under 16 ms Event Timing reports nothing and the first timer after the next
//     animation frame stands in);
//   shown: from the input to the paint of the first frame at which the result is on the screen (a
//     condition checked every frame, the first timer after it standing for its paint);
//   after the answer: from the end of the last back end answer that came before it to that paint
//     (Resource Timing, the page's own clock); the input's time where no answer came;
//   the requests the interaction sent, and whether they went one after another.
// The long shelf is scrolled for BENCH_SCROLL_SECONDS (30) at 3,000 px/s, a step per frame, beside
// the framework floor's list of the same shelf (bench/floor): frames per second, the share of the
// time in long tasks, the longest task. `growth` goes round the shop for BENCH_GROWTH_MOVES (100)
// moves and reads what the page holds every 10 (heap, DOM nodes, listeners), with a pass mark at
// 10 % over the start. BENCH_GROWTH_SNAPSHOTS=1 takes a heap snapshot at every reading: compiled
// code and objects apart, and the kinds of object that grew most from move 10 to the last.
// Results in bench/results/<timestamp>-interactions/.
//   BENCH_ONLY=drawer,scroll,growth a subset; BENCH_SKIP_BUILD=1 reuses the last builds; DEVSERVER_PORT the
//   back end's port (3100); BENCH_APP_PORT the app's static server (the floor's the next; free ones
//   without it); CHROMIUM_PATH the browser.
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { performance } from 'node:perf_hooks'
import { chromium as playwright } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { writePhotographs } from './bench/photographs.mjs'
import { grownKinds, heapSnapshotSizes } from './bench/heap.mjs'
import { benchPorts, build, customerSession, load, median, ms, origin, resultsFolder, serve, sideBySide, startBackend } from './bench/common.mjs'

const outRoot = join(tmpdir(), 'brisa-bench-interactions')
const appDir = join(outRoot, 'app')
const floorDir = join(outRoot, 'floor')
const photographs = join(outRoot, 'photographs')
const runs = Number(process.env.BENCH_RUNS || 5)
const scrollSeconds = Number(process.env.BENCH_SCROLL_SECONDS || 30)
const SCROLL_SPEED = 3000
const GROWTH_ROUND = 5
// Whole rounds of five moves.
const growthMoves = Math.max(1, Math.round(Number(process.env.BENCH_GROWTH_MOVES || 100) / GROWTH_ROUND)) * GROWTH_ROUND
const GROWTH_LIMIT = 1.1
// A heap snapshot at every reading, not only at the start and the end: where the heap grows.
const growthSnapshots = Boolean(process.env.BENCH_GROWTH_SNAPSHOTS)
const CPU_SLOWDOWN = 4
const backendPort = Number(process.env.DEVSERVER_PORT || 3100)
const api = `http://127.0.0.1:${backendPort}`
const PHONE = { width: 375, height: 800 }
const WIDE = { width: 1280, height: 800 }
const PAGE_SCRIPT = new URL('./bench/page.js', import.meta.url)

async function backendJson(path, init = {}) {
  const answer = await fetch(api + path, { ...init, headers: { Accept: 'application/json', ...init.headers } })
  return answer.json()
}

// ---- the catalog's products the interactions use ----

async function findProduct(wanted) {
  const tree = await backendJson('/orvo/api/category?depth=3')
  const shelves = []
  const walk = (node) => (node.categories?.length ? node.categories.forEach(walk) : shelves.push(node))
  tree.data.categories.forEach(walk)
  for (const shelf of shelves) {
    const answer = await backendJson(`/orvo/api/products?parent_category_id=${shelf.categoryId}&page=1&page_size=12`)
    const product = (answer.data?.products ?? []).find(wanted)
    if (product) return { product, slug: shelf.slug }
  }
  throw new Error('no such product in the catalog')
}

const plainPiece = (p) =>
  p.productInfos?.TIPOLOGIA === 'Pezzo' && !p.productInfos.QTY_MULT && !p.minAcq && !p.selectOptions?.length && !p.warehousePromo?.selectable
const withOptions = (p) => (p.selectOptions?.length ?? 0) > 0 && !p.warehousePromo?.selectable

// ---- one browser per run ----

let browser
const servers = {}

/** A fresh back end state, a new browser context at `viewport` (logged in as Mario when `customer`), `slowdown`× slower. */
async function open(side, viewport, customer, slowdown = CPU_SLOWDOWN) {
  await fetch(`${api}/dev/control/reset`, { method: 'POST' })
  const context = await browser.newContext({ viewport, bypassCSP: true, locale: 'it-IT' })
  let session
  if (customer) {
    session = await customerSession(backendPort)
    const url = origin(servers[side])
    await context.addCookies([
      { name: 'X-Orvo-Session', value: session.session, url },
      { name: 'X-Orvo-Account', value: session.account, url },
    ])
  }
  await context.addInitScript({ path: PAGE_SCRIPT.pathname })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return { context, page, cdp, session, base: origin(servers[side]) }
}

/** Until the page has been quiet a moment: no requests for 500 ms, then a second for idle work. */
async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(1000)
}

const shownSource = (selector, text) => `() => window.__bench.shown(${JSON.stringify(selector)}, ${JSON.stringify(text ?? '')})`

/**
 * Times `act` (a tap, typing): the next paint after its last input, the moment `source` holds on
 * screen, and the back end requests it sent with their times.
 */
async function measure(page, act, source) {
  await page.evaluate(() => window.__bench.reset())
  const requests = []
  const started = new Map()
  const onRequest = (request) => {
    if (new URL(request.url()).pathname.startsWith('/orvo/api/')) started.set(request, performance.now())
  }
  const onEnd = (request) => {
    if (started.has(request))
      requests.push({ path: new URL(request.url()).pathname.replace('/orvo/api/', ''), start: started.get(request), end: performance.now() })
  }
  page.on('request', onRequest)
  page.on('requestfinished', onEnd)
  page.on('requestfailed', onEnd)
  const shown = page.evaluate((condition) => window.__bench.until(condition), source)
  await act()
  const shownAt = await shown
  // Event Timing reports an entry after the frame it waited for.
  await page.waitForTimeout(500)
  page.off('request', onRequest)
  page.off('requestfinished', onEnd)
  page.off('requestfailed', onEnd)
  const seen = await page.evaluate((shownAt) => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/orvo/api/') && e.startTime >= window.__bench.input - 1 && e.responseEnd <= shownAt)
    return {
      events: window.__bench.events,
      input: window.__bench.input,
      paint: window.__bench.paintAfterInput,
      lastAnswer: Math.max(window.__bench.input, ...answers.map((e) => e.responseEnd)),
    }
  }, shownAt)
  const ofInput = seen.events.filter((e) => e.interactionId > 0 && e.startTime >= seen.input - 1)
  const id = ofInput[0]?.interactionId
  const nextPaint = id ? Math.max(...ofInput.filter((e) => e.interactionId === id).map((e) => e.duration)) : seen.paint - seen.input
  requests.sort((a, b) => a.start - b.start)
  const serial = requests.length > 1 && requests.every((r, i) => i === 0 || r.start >= requests[i - 1].end - 1)
  return { nextPaint, shown: shownAt - seen.input, afterAnswer: shownAt - seen.lastAnswer, requests, serial }
}

async function hidden(page, selector) {
  await page.waitForFunction((s) => !window.__bench.shown(s), selector, { timeout: 15000 })
}

// ---- the interactions ----

const INTERACTIONS = [
  {
    name: 'add to cart',
    async run() {
      const { product, slug } = await findProduct((p) => plainPiece(p) && ![5001, 5002, 5003].includes(p.productId))
      const { context, page, base } = await open('app', PHONE, true)
      try {
        await page.goto(`${base}/#/${slug}`)
        const card = page
          .locator('.product-card')
          .filter({ has: page.getByRole('heading', { name: product.name, exact: true }) })
          .first()
        await card.waitFor()
        await settle(page)
        const badge = () =>
          Array.from(document.querySelectorAll('.v-badge__badge'))
            .map((b) => b.textContent)
            .join('|')
        const before = await page.evaluate(badge)
        const plus = `Aumenta la quantità di ${product.name}`
        const source = `() => window.__bench.shown(${JSON.stringify(`[aria-label=${JSON.stringify(plus)}]`)}) && (${badge.toString()})() !== ${JSON.stringify(before)}`
        return { '': await measure(page, () => card.getByRole('button', { name: 'Aggiungi al carrello' }).click(), source) }
      } finally {
        await context.close()
      }
    },
  },
  {
    name: 'cart drawer',
    async run() {
      const { context, page, base } = await open('app', WIDE, true)
      try {
        await page.goto(`${base}/`)
        const button = page.getByRole('banner').getByRole('button', { name: /Carrello/ })
        await button.waitFor()
        await settle(page)
        const rows = '#cart-right-drawer .cart-item'
        const first = await measure(page, () => button.click(), shownSource(rows))
        await page.keyboard.press('Escape')
        await hidden(page, rows)
        await settle(page)
        const second = await measure(page, () => button.click(), shownSource(rows))
        return { first, second }
      } finally {
        await context.close()
      }
    },
  },
  {
    name: 'phone cart screen',
    async run() {
      const { context, page, base } = await open('app', PHONE, true)
      try {
        await page.goto(`${base}/`)
        const nav = page.locator('.bottom-nav-bar')
        const cart = nav.getByRole('button', { name: /Carrello/ })
        await cart.waitFor()
        await settle(page)
        const rows = 'main .cart-item'
        const first = await measure(page, () => cart.click(), shownSource(rows))
        await settle(page)
        await nav.getByRole('link', { name: /Home/ }).click()
        await page.locator('[id^="category-block-"]').first().waitFor()
        await settle(page)
        const second = await measure(page, () => cart.click(), shownSource(rows))
        return { first, second }
      } finally {
        await context.close()
      }
    },
  },
  {
    name: 'confirm order',
    async run() {
      const { context, page, base, session } = await open('app', WIDE, true)
      try {
        const headers = { 'X-Orvo-Session': session.session, 'X-Orvo-Account': session.account, 'Content-Type': 'application/json' }
        await backendJson('/orvo/api/cart/add?show_sectors=false', {
          method: 'POST',
          headers,
          body: JSON.stringify({ items: [{ productId: 5004, quantity: 2 }] }),
        })
        const prepared = await backendJson('/orvo/api/checkout/prepare?show_sectors=false', { method: 'POST', headers })
        if (prepared.response?.status !== 0) throw new Error('the cart could not be prepared')
        await page.goto(`${base}/#/payment`)
        await page.getByRole('heading', { name: 'Pagamento', level: 1 }).waitFor()
        const method = page.getByRole('button', { name: 'Alla consegna', exact: true })
        await method.click()
        const confirm = page.locator('.payment-type-list__panel').filter({ has: method }).getByRole('button', { name: 'Conferma ordine' })
        await confirm.waitFor()
        await settle(page)
        return { '': await measure(page, () => confirm.click(), shownSource('h1, h2, h3', 'Grazie per il tuo ordine!')) }
      } finally {
        await context.close()
      }
    },
  },
  {
    name: 'search suggestions',
    async run() {
      const { context, page, base } = await open('app', WIDE, false)
      try {
        await page.goto(`${base}/`)
        const box = page.getByRole('search').filter({ visible: true }).getByRole('combobox', { name: 'Cerca un prodotto' })
        await box.waitFor()
        await settle(page)
        await box.click()
        await page.getByRole('listbox', { name: 'Suggerimenti di ricerca' }).filter({ visible: true }).getByRole('option', { name: 'Spesa veloce' }).waitFor()
        await settle(page)
        const source = shownSource('[role=listbox] [role=option]', 'Il latte fresco di filiera Brisa')
        return { '"latt", from the last key': await measure(page, () => box.pressSequentially('latt', { delay: 120 }), source) }
      } finally {
        await context.close()
      }
    },
  },
  {
    name: 'options dialog',
    async run() {
      const { product, slug } = await findProduct(withOptions)
      const { context, page, base } = await open('app', WIDE, true)
      try {
        await page.goto(`${base}/#/${slug}`)
        const card = page
          .locator('.product-card')
          .filter({ has: page.getByRole('heading', { name: product.name, exact: true }) })
          .first()
        const add = card.getByRole('button', { name: 'Aggiungi al carrello' })
        await add.waitFor()
        await settle(page)
        const dialog = '[role=dialog]'
        const title = "È necessario selezionare un'opzione"
        const first = await measure(page, () => add.click(), shownSource(dialog, title))
        await page.keyboard.press('Escape')
        await page.waitForFunction(([s, t]) => !window.__bench.shown(s, t), [dialog, title], { timeout: 15000 })
        await settle(page)
        const second = await measure(page, () => add.click(), shownSource(dialog, title))
        return { first, second }
      } finally {
        await context.close()
      }
    },
  },
]

async function scrollShelf(side) {
  const { context, page, base } = await open(side, PHONE, false)
  try {
    await page.goto(`${base}/#/tutta-la-dispensa`)
    const cards = side === 'app' ? '.product-card' : '.v-card'
    await page.locator(cards).first().waitFor()
    await settle(page)
    return await page.evaluate(([seconds, speed, selector]) => window.__bench.scroll(seconds, speed, selector), [scrollSeconds, SCROLL_SPEED, cards])
  } finally {
    await context.close()
  }
}

// ---- growth over many moves ----

const mb = (v) => `${(v / 1048576).toFixed(2)} MB`

/**
 * What the page holds after a full collection: the JS heap in use, the renderer's DOM nodes
 * (detached ones still referenced included), the event listeners, and the elements in the document.
 */
async function holdings(page, cdp, snapshot = false) {
  // The bench's own recorders keep every event and long task of the tour: not the page's to count.
  await page.evaluate(() => {
    window.__bench.reset()
    window.__bench.longTasks = []
  })
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name) => metrics.find((m) => m.name === name)?.value
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    elements: await page.evaluate(() => document.getElementsByTagName('*').length),
    // The analytics records stay in the data layer by design: beside the heap, as they account for part of it.
    records: await page.evaluate(() => window.dataLayer?.length ?? 0),
    // A snapshot takes seconds and hundreds of MB to read: at the start and the end only, unless asked.
    ...(snapshot ? await snapshotReading(cdp) : {}),
  }
}

async function snapshotReading(cdp) {
  const sizes = await heapSnapshotSizes(cdp)
  return { retained: sizes.objects, code: sizes.code, kinds: sizes.kinds }
}

/**
 * A customer going round the shop by the links it draws, five moves a round: from the home to a
 * department, to one of its categories, to a product of it, through the product's breadcrumb to
 * its category, and by the logo back home. Rounds cycle over the departments and the first cards.
 * Every move waits for the next screen's own content and for the network to be quiet.
 */
async function growth() {
  const tree = await backendJson('/orvo/api/category?depth=3')
  const departments = tree.data.categories.filter((c) => c.categories?.length).slice(0, 3)
  const { context, page, cdp, base } = await open('app', WIDE, true, 1)
  await cdp.send('Performance.enable')
  const main = page.getByRole('main')
  const h1 = (name) => main.getByRole('heading', { level: 1, name, exact: true })
  // The load state's network idle is reached once per document: a move inside the app needs its own.
  let pending = 0
  let lastActivity = performance.now()
  const track = (change) => () => {
    pending += change
    lastActivity = performance.now()
  }
  page.on('request', track(1))
  page.on('requestfinished', track(-1))
  page.on('requestfailed', track(-1))
  const quiet = async () => {
    while (pending > 0 || performance.now() - lastActivity < 500) await page.waitForTimeout(50)
  }
  const link = (within, name) => within.getByRole('link', { name, exact: true }).first()
  const home = async () => {
    await page.locator('[id^="category-block-"]').first().waitFor()
    await quiet()
  }
  const categoryShown = async (name) => {
    await h1(name).waitFor()
    await main.locator('.product-card').first().waitFor()
    await quiet()
  }
  const round = async (n) => {
    const department = departments[n % departments.length]
    const category = department.categories[0]
    // The home draws its lower rows as they come near the screen: the customer scrolls to them.
    const tile = link(main, department.name)
    for (let tries = 0; !(await tile.count()) && tries < 40; tries++) {
      await page.mouse.wheel(0, 400)
      await page.waitForTimeout(100)
    }
    await tile.click()
    await h1(department.name).waitFor()
    await quiet()
    await link(main, category.name).click()
    await categoryShown(category.name)
    const name = main
      .locator('.product-card')
      .nth(Math.floor(n / departments.length) % 3)
      .locator('a.name')
    const product = (await name.textContent()).trim()
    await name.click()
    await h1(product).waitFor()
    await quiet()
    const crumb = page.getByRole('navigation', { name: 'Percorso di navigazione' }).getByRole('link').last()
    const parent = (await crumb.textContent()).trim()
    await crumb.click()
    await categoryShown(parent)
    await page.getByRole('banner').getByRole('link', { name: 'Brisa Shop', exact: true }).click()
    await home()
  }
  try {
    await page.goto(`${base}/`)
    await home()
    // A first round of every department loads the code and the records that stay by design.
    for (let n = 0; n < departments.length; n++) await round(n)
    await settle(page)
    const readings = [{ moves: 0, ...(await holdings(page, cdp, true)) }]
    for (let moves = GROWTH_ROUND; moves <= growthMoves; moves += GROWTH_ROUND) {
      await round(moves / GROWTH_ROUND - 1 + departments.length)
      if (moves % 10 === 0 || moves === growthMoves) {
        await settle(page)
        readings.push({ moves, ...(await holdings(page, cdp, growthSnapshots || moves === growthMoves)) })
      }
    }
    if (growthSnapshots) {
      // The records the data layer gained stay by design: the objects once they are dropped again.
      await page.evaluate((kept) => window.dataLayer?.splice(kept), readings[0].records)
      await cdp.send('HeapProfiler.collectGarbage')
      readings.at(-1).withoutRecords = (await snapshotReading(cdp)).retained
    }
    return readings
  } finally {
    await context.close()
  }
}

// ---- the run ----

const only = process.env.BENCH_ONLY?.split(',')
const chosen = INTERACTIONS.filter((item) => !only || only.some((name) => item.name.startsWith(name)))
const withScroll = !only || only.includes('scroll')
const withGrowth = !only || only.includes('growth')

if (!process.env.BENCH_SKIP_BUILD) build(appDir, floorDir)
const folder = await resultsFolder('interactions')
console.log('Drawing the photographs…')
await writePhotographs(photographs)
const backend = await startBackend(backendPort, photographs, { DEVSERVER_LONG_SHELF: 'on', DEVSERVER_CONSENT_BANNER: 'off', DEVSERVER_NEWS_FEED: 'off' })
browser = await playwright.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'] })
try {
  servers.app = await serve(appDir, backendPort, benchPorts().app)
  servers.floor = await serve(floorDir, backendPort, benchPorts().floor)
  const results = []
  for (const item of chosen) {
    const loadBefore = load()
    const samples = []
    for (let i = 0; i < runs; i++) {
      const result = await item.run()
      samples.push(result)
      console.log(
        `${item.name} run ${i + 1}: ${Object.entries(result)
          .map(([step, r]) => `${step || 'tap'} ${ms(r.nextPaint)} / ${ms(r.shown)}`)
          .join(', ')}`,
      )
    }
    results.push({ name: item.name, samples, loadBefore, loadAfter: load() })
  }
  let scroll
  if (withScroll) {
    const loadBefore = load()
    const samples = { app: [], floor: [] }
    for (let i = 0; i < runs; i++) {
      for (const side of ['app', 'floor']) {
        samples[side].push(await scrollShelf(side))
        const last = samples[side].at(-1)
        console.log(
          `scroll ${side} run ${i + 1}: ${last.fps.toFixed(1)} fps, long tasks ${(last.longShare * 100).toFixed(0)}%, longest ${ms(last.longest)}, ${last.cards} cards`,
        )
      }
    }
    scroll = { samples, loadBefore, loadAfter: load() }
  }
  let growthRun
  if (withGrowth) {
    const loadBefore = load()
    const readings = await growth()
    for (const r of readings)
      console.log(
        `growth after ${r.moves} moves: heap ${mb(r.heap)}, ${r.nodes} nodes, ${r.elements} elements, ${r.listeners} listeners, ${r.records} data layer records`,
      )
    growthRun = { readings, loadBefore, loadAfter: load() }
  }

  const rows = []
  for (const { name, samples, loadBefore, loadAfter } of results) {
    for (const step of Object.keys(samples[0])) {
      const of = samples.map((sample) => sample[step])
      const requests = of.at(-1).requests.map((r) => r.path)
      rows.push({
        name: `${name}${step ? `, ${step}` : ''}`,
        app: {
          nextPaint: median(of.map((r) => r.nextPaint)),
          shown: median(of.map((r) => r.shown)),
          afterAnswer: median(of.map((r) => r.afterAnswer)),
        },
        requests: requests.length
          ? `${requests.join(', ')}${requests.length > 1 ? (of.at(-1).serial ? ' (one after another)' : ' (overlapping)') : ''}`
          : 'none',
        load: `${loadBefore} → ${loadAfter}`,
      })
    }
  }
  const interactionTable = sideBySide(
    [
      ['nextPaint', 'next paint', ms],
      ['shown', 'shown', ms],
      ['afterAnswer', 'after the answer', ms],
    ],
    rows,
  )
  const details = rows.map((row) => `${row.name}: requests ${row.requests}; load ${row.load}`).join('\n')
  let scrollTable = ''
  if (scroll) {
    const of = (side, key) => median(scroll.samples[side].map((r) => r[key]))
    const medians = (side) => ({
      fps: of(side, 'fps'),
      longShare: of(side, 'longShare'),
      longest: of(side, 'longest'),
      scrolled: of(side, 'scrolled'),
      cards: of(side, 'cards'),
    })
    scrollTable = sideBySide(
      [
        ['fps', 'frames/s', (v) => v.toFixed(1)],
        ['longShare', 'long tasks', (v) => `${(v * 100).toFixed(0)}%`],
        ['longest', 'longest task', ms],
        ['scrolled', 'scrolled', (v) => `${(v / 1000).toFixed(1)}k px`],
        // The app keeps only the pages near the screen: how far the list got is the distance.
        ['cards', 'cards in the page', (v) => v.toFixed(0)],
      ],
      [{ name: `1,000-product shelf, ${scrollSeconds} s (load ${scroll.loadBefore} → ${scroll.loadAfter})`, app: medians('app'), floor: medians('floor') }],
    )
  }
  let growthTable = ''
  if (growthRun) {
    const { readings } = growthRun
    const measures = [
      ['heap', 'JS heap used', mb],
      ['retained', 'heap without compiled code', mb],
      // V8's code of functions grown hot: it rises until they all are, whatever the page keeps; no mark.
      ['code', 'compiled code', mb, false],
      ['nodes', 'DOM nodes (renderer)', String],
      ['elements', 'elements in the document', String],
      ['listeners', 'event listeners', String],
    ]
    const growthRows = measures.map(([key, name, format, marked = true]) => {
      const read = readings.filter((r) => r[key] !== undefined)
      const start = read[0][key]
      const end = read.at(-1)[key]
      const ratio = end / start
      return {
        name,
        app: {
          start: format(start),
          end: format(end),
          max: format(Math.max(...read.map((r) => r[key]))),
          ratio,
          mark: !marked ? '—' : ratio <= GROWTH_LIMIT ? 'pass' : 'FAIL',
        },
      }
    })
    const text = (v) => v
    growthTable = sideBySide(
      [
        ['start', 'start', text],
        ['end', 'end', text],
        ['max', 'max', text],
        ['ratio', 'end/start', (v) => `${v.toFixed(3)}`],
        ['mark', `≤ ${GROWTH_LIMIT.toFixed(2)}`, text],
      ],
      growthRows,
    )
    growthTable += `\n\nevery 10 moves, heap / nodes / elements / listeners / data layer records${growthSnapshots ? ' / compiled code / objects' : ''}:\n${readings.map((r) => `${String(r.moves).padStart(4)}  ${mb(r.heap)}  ${r.nodes}  ${r.elements}  ${r.listeners}  ${r.records}${r.code === undefined ? '' : `  ${mb(r.code)}  ${mb(r.retained)}`}`).join('\n')}`
    const last = readings.at(-1)
    if (last.withoutRecords !== undefined)
      growthTable += `\n\nobjects at move ${last.moves} with the data layer's ${last.records - readings[0].records} new records dropped: ${mb(last.withoutRecords)}, ${(last.withoutRecords / readings[0].retained).toFixed(3)} × the start`
    const snapshots = readings.filter((r) => r.kinds)
    const from = snapshots.find((r) => r.moves >= 10)
    const to = snapshots.at(-1)
    if (growthSnapshots && from && to !== from) {
      const grown = grownKinds(from, to)
      growthTable += `\n\nobjects that grew most from move ${from.moves} to ${to.moves} (bytes, count):\n${grown.map((g) => `${String(g.bytes).padStart(9)}  ${String(g.count).padStart(6)}  ${g.kind}`).join('\n')}`
    }
  }
  const heading = `Interactions of the production build at ${CPU_SLOWDOWN}× CPU slowdown (loopback network), median of ${runs} runs; times from the input; load average over 1, 5 and 15 minutes.`
  const parts = rows.length || scroll ? [heading] : []
  if (rows.length) parts.push(interactionTable, details)
  if (scroll) parts.push(`Scrolling at ${SCROLL_SPEED} px/s, a step per frame, at 375 px:\n\n${scrollTable}`)
  if (growthRun)
    parts.push(
      `Growth over ${growthMoves} moves between the home, category pages and product pages at 1280 px, no CPU slowdown, read on the home after a warm-up round and a full collection (load ${growthRun.loadBefore} → ${growthRun.loadAfter}):\n\n${growthTable}`,
    )
  const text = parts.join('\n\n')
  console.log(`\n${text}\n`)
  await writeFile(join(folder, 'summary.md'), `# Interactions\n\n\`\`\`\n${text}\n\`\`\`\n`)
  await writeFile(join(folder, 'summary.json'), JSON.stringify({ runs, heading, interactions: results, scroll, rows, growth: growthRun }, null, 2))
  console.log(`Summary in ${folder}`)
} finally {
  for (const server of Object.values(servers)) server.close()
  await browser.close()
  backend.kill('SIGTERM')
}
