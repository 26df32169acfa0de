#!/usr/bin/env node
// `npm run bench:lighthouse`: Lighthouse (mobile, default throttling) on the home, a category page
// and a product page of the production build as customers get it (the consent service, the tag
// manager and the chat turned on, here the development back end's stand-ins of them, whose
// settings come from .env.development), each side by side with the framework floor of
// bench/floor, both served compressed from loopback with the development back end. Runs are
// alternated app / floor so that the machine's noise hits both alike: only the ratios of one run
// count. Not part of `npm test`.
//   BENCH_RUNS (3) runs per page and side; BENCH_PAGES=home,product a subset; BENCH_SKIP_BUILD=1
//   reuses the last builds; BENCH_KEEP=dir keeps each Lighthouse report there (traces included);
//   CHROMIUM_PATH the browser (else the chromium on PATH).
import { spawn, spawnSync } from 'node:child_process'
import { createServer, request as httpRequest } from 'node:http'
import { readFile, stat, mkdtemp, mkdir, rm } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { loadEnv } from 'vite'
import { findChromium } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const outRoot = join(tmpdir(), 'brisa-bench-lighthouse')
const appDir = join(outRoot, 'app')
const floorDir = join(outRoot, 'floor')
const runs = Number(process.env.BENCH_RUNS || 3)
const backendPort = Number(process.env.DEVSERVER_PORT || 3100)

const PAGES = [
  { name: 'home', path: '/' },
  { name: 'category', path: '/#/frutta' },
  { name: 'product', path: '/#/product/latte-fresco-intero-brisa-1-l' },
]
const wanted = process.env.BENCH_PAGES?.split(',')
const pages = wanted ? PAGES.filter((page) => wanted.includes(page.name)) : PAGES

// The outside services that every customer's page loads; the maps and the card provider come only
// with the screens that use them.
const OUTSIDE_SERVICES = /^VITE_(GTM|CONSENT|CHAT)_/
const outsideServices = Object.fromEntries(Object.entries(loadEnv('development', root, 'VITE_')).filter(([name]) => OUTSIDE_SERVICES.test(name)))

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`)
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico'])
const PROXIED = ['/orvo/', '/dev/', '/media/', '/version.json']

// A static server of one build folder, compressing as a production front server would, and
// forwarding the back end's paths to the development back end.
function serve(dir) {
  const cache = new Map()
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (PROXIED.some((prefix) => url.pathname.startsWith(prefix))) {
      const forward = httpRequest(
        { host: '127.0.0.1', port: backendPort, path: req.url, method: req.method, headers: { ...req.headers, host: `127.0.0.1:${backendPort}` } },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(res)
        },
      )
      forward.on('error', () => res.writeHead(502).end())
      req.pipe(forward)
      return
    }
    let file = resolve(dir, '.' + sep + decodeURIComponent(url.pathname))
    if (!file.startsWith(resolve(dir))) return res.writeHead(404).end()
    const info = await stat(file).catch(() => undefined)
    if (info?.isDirectory()) file = join(file, 'index.html')
    else if (!info) return res.writeHead(404).end()
    const ext = extname(file)
    const accepts = String(req.headers['accept-encoding'] ?? '')
    // gzip, as the budgets are written in gzipped kilobytes.
    const encoding = COMPRESSIBLE.has(ext) && accepts.includes('gzip') ? 'gzip' : undefined
    const key = `${file}|${encoding}`
    let body = cache.get(key)
    if (!body) {
      const raw = await readFile(file).catch(() => undefined)
      if (!raw) return res.writeHead(404).end()
      body = encoding ? gzipSync(raw, { level: 9 }) : raw
      cache.set(key, body)
    }
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
      ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)))
}

async function waitFor(url) {
  const deadline = Date.now() + 30000
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) })
      return
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not answer`)
      await new Promise((done) => setTimeout(done, 250))
    }
  }
}

const keep = process.env.BENCH_KEEP ? resolve(process.env.BENCH_KEEP) : undefined

async function lighthouse(url, chromium, work, label) {
  const output = join(keep ?? work, `${label}.json`)
  await new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/lighthouse/cli/index.js'),
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${output}`,
        ...(keep ? ['--save-assets'] : []),
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-dev-shm-usage',
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromium } },
    )
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`lighthouse exited with ${code} on ${url}`))))
  })
  const lhr = JSON.parse(await readFile(output, 'utf8'))
  const scripts = (lhr.audits['network-requests']?.details?.items ?? []).filter((item) => item.resourceType === 'Script')
  // The first screen's JS: the scripts asked for before the app's first screen took the static
  // frame's place (the app's user timing mark; the floor has no frame: its largest paint), as
  // observed. The rest comes in idle moments or on use.
  const mark = lhr.audits['user-timings']?.details?.items?.find((item) => item.name === 'brisa:first-screen')
  const firstScreenAt = mark?.startTime ?? lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity
  const firstScreen = scripts.filter((item) => (item.networkRequestTime ?? 0) < firstScreenAt)
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    firstJsKb: firstScreen.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024,
    jsKb: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024,
    scripts: scripts.length,
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const COLUMNS = [
  ['score', (v) => v.toFixed(0)],
  ['fcp', (v) => `${(v / 1000).toFixed(2)} s`],
  ['lcp', (v) => `${(v / 1000).toFixed(2)} s`],
  ['tbt', (v) => `${v.toFixed(0)} ms`],
  ['cls', (v) => v.toFixed(3)],
  ['firstJsKb', (v) => `${v.toFixed(1)} KB`],
  ['jsKb', (v) => `${v.toFixed(1)} KB`],
  ['scripts', (v) => v.toFixed(0)],
]
const HEADINGS = { score: 'score', fcp: 'FCP', lcp: 'LCP', tbt: 'TBT', cls: 'CLS', firstJsKb: 'first JS', jsKb: 'all JS', scripts: 'scripts' }

function table(results) {
  const rows = [['page', ...COLUMNS.map(([key]) => HEADINGS[key])]]
  for (const { name, app, floor } of results) {
    const a = Object.fromEntries(COLUMNS.map(([key]) => [key, median(app.map((r) => r[key]))]))
    const f = Object.fromEntries(COLUMNS.map(([key]) => [key, median(floor.map((r) => r[key]))]))
    rows.push([name, ...COLUMNS.map(([key, format]) => format(a[key]))])
    rows.push([`  floor`, ...COLUMNS.map(([key, format]) => format(f[key]))])
    rows.push([`  ratio`, ...COLUMNS.map(([key]) => (f[key] ? `${(a[key] / f[key]).toFixed(2)}×` : '-'))])
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)))
  return rows.map((row) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ')).join('\n')
}

const chromium = findChromium()
if (!process.env.BENCH_SKIP_BUILD) {
  console.log('Building the app and the floor…')
  run('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], outsideServices)
  run('npx', ['vite', 'build', '--config', 'bench/floor/vite.config.ts', '--logLevel', 'warn'], { FLOOR_OUT_DIR: floorDir })
}

const backend = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: root,
  env: { ...process.env, DEVSERVER_PORT: String(backendPort) },
  stdio: ['ignore', 'ignore', 'inherit'],
})
const work = await mkdtemp(join(tmpdir(), 'brisa-lhr-'))
if (keep) await mkdir(keep, { recursive: true })
const servers = []
try {
  await waitFor(`http://127.0.0.1:${backendPort}/dev/control/faults`)
  const app = await serve(appDir)
  const floor = await serve(floorDir)
  servers.push(app, floor)
  const base = (server) => `http://127.0.0.1:${server.address().port}`
  const results = []
  for (const page of pages) {
    const result = { name: page.name, app: [], floor: [] }
    for (let i = 0; i < runs; i++) {
      result.app.push(await lighthouse(base(app) + page.path, chromium, work, `${page.name}-app-${i + 1}`))
      result.floor.push(await lighthouse(base(floor) + page.path, chromium, work, `${page.name}-floor-${i + 1}`))
      const last = result.app.at(-1)
      console.log(`${page.name} run ${i + 1}: app ${last.score} (LCP ${(last.lcp / 1000).toFixed(2)} s, TBT ${last.tbt.toFixed(0)} ms, CLS ${last.cls.toFixed(3)}), floor ${result.floor.at(-1).score}`)
    }
    results.push(result)
  }
  console.log(`\nLighthouse mobile, median of ${runs} runs, the app with the consent service, the tag manager and the chat (JS transferred, gzipped: first JS until the app's first screen is drawn, all JS of the run)\n`)
  console.log(table(results))
} finally {
  for (const server of servers) server.close()
  backend.kill('SIGTERM')
  await rm(work, { recursive: true, force: true })
}
