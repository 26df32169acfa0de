#!/usr/bin/env node
// `npm run bench:lighthouse`: Lighthouse (mobile) on the home, a category, a product, search
// results and the cart of the production build as customers get it (the consent service, the tag
// manager and the chat turned on, here the development back end's stand-ins of them, whose settings
// come from .env.development), each side by side with the framework floor of bench/floor, both
// served compressed from loopback by the development back end with photographs of a real shop's
// weight in place of the fixtures' drawings (scripts/bench/photographs.mjs). Runs alternate app /
// floor so that the machine's noise hits both alike. Not part of `npm test`.
//
// Throttling: Lighthouse's `devtools` method (4× CPU slowdown, its mobile network: 562.5 ms round
// trip, 1.47 Mbit/s down) for every run, so that the metrics and the first-screen mark, read from the
// same trace, are under the same throttling and observed, not simulated.
//
// Per page it prints the medians of: the score, FCP, LCP, the first-screen mark `brisa:first-screen`,
// the main thread's busy time until that mark (the trace's tasks) and over the whole load
// (Lighthouse's main-thread work), TBT, CLS, the gzipped JS asked for before the mark and in all,
// with the machine's load average at the start and the end of the page's runs.
//
// Then, in the browser itself (scripts/bench/loads.mjs), app beside floor:
//   shifts: the layout shift of the home, the category and the product at 6× CPU slowdown, at a
//     phone's width (Pixel 7) and at 1280 px: CLS, the number of shifts and the largest, as the
//     browser reports them from the first byte until the page has been quiet a while;
//   start-up: the long tasks (over 50 ms) of the home and the category at the machine's own speed,
//     from the entry script's arrival until the start-up's last step (the mount, whose own task is
//     one piece of work by design) and until the first screen, with the blocking time over 50 ms.
// The reports and `summary.md` / `summary.json` go to bench/results/<timestamp>-lighthouse/.
//   BENCH_RUNS (5) runs per page and side; BENCH_PAGES=home,product a subset;
//   BENCH_ONLY=lighthouse,shifts,start-up a subset of the parts; BENCH_SKIP_BUILD=1 reuses the last
//   builds; BENCH_TRACES=1 keeps the traces beside the reports; DEVSERVER_PORT the back end's port
//   (3100); BENCH_APP_PORT the app's static server (the floor's the next, the browser's debugging
//   port the one after; free ones without it); CHROMIUM_PATH the browser (else the chromium on PATH).
import { spawn } from 'node:child_process'
import { readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { loadEnv } from 'vite'
import { findChromium } from './chromium.mjs'
import { writePhotographs } from './bench/photographs.mjs'
import {
  benchPorts,
  build,
  customerSession,
  kb,
  load,
  median,
  ms,
  origin,
  resultsFolder,
  root,
  seconds,
  serve,
  sideBySide,
  startBackend,
} from './bench/common.mjs'
import { mainThreadUntil } from './bench/trace.mjs'
import { chromium as playwright } from '@playwright/test'
import { LONG_TASK_MS, SHIFT_SLOWDOWN, WIDTHS, layoutShift, startUpTasks } from './bench/loads.mjs'

const MARK = 'brisa:first-screen'
const outRoot = join(tmpdir(), 'brisa-bench-lighthouse')
const appDir = join(outRoot, 'app')
const floorDir = join(outRoot, 'floor')
const photographs = join(outRoot, 'photographs')
const runs = Number(process.env.BENCH_RUNS || 5)
const backendPort = Number(process.env.DEVSERVER_PORT || 3100)

const PAGES = [
  { name: 'home', path: '/', shifts: true, startUp: true },
  { name: 'category', path: '/#/frutta', shifts: true, startUp: true },
  { name: 'product', path: '/#/product/latte-fresco-intero-brisa-1-l', shifts: true },
  { name: 'search', path: '/#/search?q=latte' },
  // Mario's cart: three rows.
  { name: 'cart', path: '/#/cart', customer: true },
]
const wanted = process.env.BENCH_PAGES?.split(',')
const pages = wanted ? PAGES.filter((page) => wanted.includes(page.name)) : PAGES
const only = process.env.BENCH_ONLY?.split(',')
const part = (name) => !only || only.includes(name)
// The entry scripts, whose arrival starts the start-up.
const ENTRIES = { app: /\/assets\/main-[\w-]+\.js$/, floor: /\/assets\/index-[\w-]+\.js$/ }

// The outside services that every customer's page loads; the maps and the card provider come only
// with the screens that use them.
const OUTSIDE_SERVICES = /^VITE_(GTM|CONSENT|CHAT)_/
const outsideServices = Object.fromEntries(Object.entries(loadEnv('development', root, 'VITE_')).filter(([name]) => OUTSIDE_SERVICES.test(name)))

async function lighthouse(url, chromium, folder, label) {
  const output = join(folder, `${label}.json`)
  await new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/lighthouse/cli/index.js'),
        url,
        '--quiet',
        '--only-categories=performance',
        '--throttling-method=devtools',
        '--output=json',
        `--output-path=${output}`,
        '--save-assets',
        ...(benchPorts().debugging ? [`--port=${benchPorts().debugging}`] : []),
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-dev-shm-usage',
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromium } },
    )
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`lighthouse exited with ${code} on ${url}`))))
  })
  const lhr = JSON.parse(await readFile(output, 'utf8'))
  const base = output.replace(/\.json$/, '')
  const tracePath = `${base}-0.trace.json`
  const trace = JSON.parse(await readFile(tracePath, 'utf8'))
  if (!process.env.BENCH_TRACES) await Promise.all([rm(tracePath), rm(`${base}-0.devtoolslog.json`, { force: true })])

  const metrics = lhr.audits.metrics?.details?.items?.[0] ?? {}
  const requests = lhr.audits['network-requests']
  // Request times count from the first request; the mark from the navigation's start.
  const requestsFrom = ((requests?.details?.debugData?.networkStartTimeTs ?? metrics.observedTimeOriginTs) - metrics.observedTimeOriginTs) / 1000
  const scripts = (requests?.details?.items ?? []).filter((item) => item.resourceType === 'Script')
  const mark = lhr.audits['user-timings']?.details?.items?.find((item) => item.name === MARK)?.startTime
  const firstScreen = mark === undefined ? [] : scripts.filter((item) => requestsFrom + (item.networkRequestTime ?? 0) < mark)
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    mark,
    mainToMark: mark === undefined ? undefined : mainThreadUntil(trace, MARK, metrics.observedTimeOriginTs),
    mainTotal: lhr.audits['mainthread-work-breakdown']?.numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    firstJsKb: mark === undefined ? undefined : firstScreen.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024,
    jsKb: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024,
    pictureKb: (requests?.details?.items ?? []).filter((item) => item.resourceType === 'Image').reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024,
  }
}

const COLUMNS = [
  ['score', 'score', (v) => v.toFixed(0)],
  ['fcp', 'FCP', seconds],
  ['lcp', 'LCP', seconds],
  ['mark', 'first screen', seconds],
  ['mainToMark', 'main thread to it', ms],
  ['mainTotal', 'main thread all', ms],
  ['tbt', 'TBT', ms],
  ['cls', 'CLS', (v) => v.toFixed(3)],
  ['firstJsKb', 'first-screen JS', kb],
  ['jsKb', 'all JS', kb],
  ['pictureKb', 'pictures', kb],
]

const medians = (list) => Object.fromEntries(COLUMNS.map(([key]) => [key, median(list.map((r) => r[key]))]))

const chromium = findChromium()
if (!process.env.BENCH_SKIP_BUILD) build(appDir, floorDir, outsideServices)
const folder = await resultsFolder('lighthouse')
console.log(`Drawing the photographs…`)
const pictures = await writePhotographs(photographs)
const backend = await startBackend(backendPort, photographs)
const servers = []
try {
  const app = await serve(appDir, backendPort, benchPorts().app)
  const floor = await serve(floorDir, backendPort, benchPorts().floor)
  servers.push(app, floor)
  const parts = []
  const json = { runs }
  if (part('lighthouse')) {
    const results = []
    for (const page of pages) {
      const result = { name: page.name, app: [], floor: [], loadBefore: load() }
      const session = page.customer ? await customerSession(backendPort) : undefined
      app.session = floor.session = session
      for (let i = 0; i < runs; i++) {
        result.app.push(await lighthouse(origin(app) + page.path, chromium, folder, `${page.name}-app-${i + 1}`))
        result.floor.push(await lighthouse(origin(floor) + page.path, chromium, folder, `${page.name}-floor-${i + 1}`))
        const [a, f] = [result.app.at(-1), result.floor.at(-1)]
        const when = (v) => (v === undefined ? 'no mark' : seconds(v))
        console.log(
          `${page.name} run ${i + 1}: app ${a.score} (LCP ${seconds(a.lcp)}, first screen ${when(a.mark)}), floor ${f.score} (LCP ${seconds(f.lcp)}, first screen ${when(f.mark)})`,
        )
      }
      result.loadAfter = load()
      results.push(result)
    }
    app.session = floor.session = undefined
    const rows = results.map((r) => ({ name: `${r.name} (load ${r.loadBefore} → ${r.loadAfter})`, app: medians(r.app), floor: medians(r.floor) }))
    const heading =
      `Lighthouse mobile, devtools throttling (4× CPU, 562.5 ms RTT, 1.47 Mbit/s), median of ${runs} runs alternating app and floor; ` +
      `the app with the consent service, the tag manager and the chat; ${pictures.count} photographs of ${(pictures.bytes / 1024 / pictures.count).toFixed(0)} KB on average; ` +
      `JS gzipped as transferred (first-screen JS: asked for before the mark); load average over 1, 5 and 15 minutes.`
    parts.push(`${heading}\n\n${sideBySide(COLUMNS, rows)}`)
    json.heading = heading
    json.pages = results.map((r, i) => ({ ...r, medians: rows[i] }))
  }
  const shiftPages = pages.filter((page) => page.shifts)
  const startUpPages = pages.filter((page) => page.startUp)
  if ((part('shifts') && shiftPages.length) || (part('start-up') && startUpPages.length)) {
    const browser = await playwright.launch({ executablePath: chromium, args: ['--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'] })
    try {
      const sides = { app, floor }
      // Runs alternate app and floor; `measure` reads one load.
      const sideBySideRuns = async (label, measure, format) => {
        const samples = { app: [], floor: [], loadBefore: load() }
        for (let i = 0; i < runs; i++) {
          for (const side of ['app', 'floor']) samples[side].push(await measure(side))
          console.log(`${label} run ${i + 1}: app ${format(samples.app.at(-1))}, floor ${format(samples.floor.at(-1))}`)
        }
        samples.loadAfter = load()
        return samples
      }
      const mediansOf = (list, keys) => Object.fromEntries(keys.map((key) => [key, median(list.map((r) => r[key]))]))
      if (part('shifts') && shiftPages.length) {
        const results = []
        for (const page of shiftPages) {
          for (const width of WIDTHS) {
            const label = `shifts ${page.name}, ${width.name}`
            const samples = await sideBySideRuns(
              label,
              (side) => layoutShift(browser, origin(sides[side]) + page.path, width.use),
              (r) => `CLS ${r.cls.toFixed(3)} (${r.shifts} shifts, largest ${r.largest.toFixed(3)})`,
            )
            results.push({ name: `${page.name}, ${width.name}`, ...samples })
          }
        }
        const keys = ['cls', 'shifts', 'largest']
        const rows = results.map((r) => ({
          name: `${r.name} (load ${r.loadBefore} → ${r.loadAfter})`,
          app: mediansOf(r.app, keys),
          floor: mediansOf(r.floor, keys),
        }))
        const table = sideBySide(
          [
            ['cls', 'CLS', (v) => v.toFixed(3)],
            ['shifts', 'shifts', (v) => v.toFixed(0)],
            ['largest', 'largest shift', (v) => v.toFixed(3)],
          ],
          rows,
        )
        // What moved in the app's worst run of each, to look for.
        const worst = results
          .map((r) => {
            const run = r.app.reduce((top, x) => (x.cls > top.cls ? x : top))
            return run.cls > 0
              ? `${r.name}: worst CLS ${run.cls.toFixed(3)}, its largest shift moved ${run.sources.join(', ') || 'nothing named'}`
              : `${r.name}: no shift`
          })
          .join('\n')
        const heading =
          `Layout shift of the first screens at ${SHIFT_SLOWDOWN}× CPU slowdown (loopback network), as the browser reports it from the first byte until ` +
          `no request has been on its way for 0.5 s after its first screen, and 1.5 s more; phone: Pixel 7 (412 px), wide: 1280 px; median of ${runs} runs alternating app and floor; load average over 1, 5 and 15 minutes.`
        parts.push(`${heading}\n\n${table}\n\n${worst}`)
        json.shifts = { heading, results, rows }
      }
      if (part('start-up') && startUpPages.length) {
        const results = []
        for (const page of startUpPages) {
          const label = `start-up ${page.name}`
          const samples = await sideBySideRuns(
            label,
            (side) => startUpTasks(browser, origin(sides[side]) + page.path, WIDTHS[0].use, ENTRIES[side]),
            (r) =>
              `${r.mountTasks ?? '-'} long tasks to the mount (longest ${r.mountLongest === undefined ? '-' : ms(r.mountLongest)}), longest to the first screen ${ms(r.shownLongest)}`,
          )
          results.push({ name: page.name, ...samples })
        }
        const keys = ['mountTasks', 'mountLongest', 'shownTasks', 'shownLongest', 'blocking', 'codeToShown']
        const rows = results.map((r) => ({
          name: `${r.name} (load ${r.loadBefore} → ${r.loadAfter})`,
          app: mediansOf(r.app, keys),
          floor: mediansOf(r.floor, keys),
        }))
        const count = (v) => v.toFixed(0)
        const table = sideBySide(
          [
            ['mountTasks', 'long tasks to the mount', count],
            ['mountLongest', 'longest to the mount', ms],
            ['shownTasks', 'long tasks to the first screen', count],
            ['shownLongest', 'longest to the first screen', ms],
            ['blocking', `blocking (over ${LONG_TASK_MS} ms)`, ms],
            ['codeToShown', 'code in to first screen', ms],
          ],
          rows,
        )
        const heading =
          `Start-up at the machine's own speed, Pixel 7, from the entry script's arrival: long tasks (over ${LONG_TASK_MS} ms) until the start-up's last step ` +
          `(the mount, whose own task is one piece of work by design; the floor has no steps) and until the first screen; median of ${runs} runs alternating app and floor; load average over 1, 5 and 15 minutes.`
        parts.push(`${heading}\n\n${table}`)
        json.startUp = { heading, results, rows }
      }
    } finally {
      await browser.close()
    }
  }
  const text = parts.join('\n\n')
  console.log(`\n${text}\n`)
  await writeFile(join(folder, 'summary.md'), `# Page loads\n\n\`\`\`\n${text}\n\`\`\`\n`)
  await writeFile(join(folder, 'summary.json'), JSON.stringify(json, null, 2))
  console.log(`Reports and summary in ${folder}`)
} finally {
  for (const server of servers) server.close()
  backend.kill('SIGTERM')
}
