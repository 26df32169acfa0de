// What both benchmarks share: the builds of the app and of the framework floor, the development
// back end with photographs in place of the drawings, a static server that compresses as a
// production front server would, the results folder, and the side-by-side table.
import { spawn, spawnSync } from 'node:child_process'
import { createServer, request as httpRequest } from 'node:http'
import { readFile, stat, mkdir } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const root = fileURLToPath(new URL('../..', import.meta.url))

export function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`)
}

/** The production build of the app into `appDir` and of the floor into `floorDir`. */
export function build(appDir, floorDir, env = {}) {
  console.log('Building the app and the floor…')
  run('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], env)
  run('npx', ['vite', 'build', '--config', 'bench/floor/vite.config.ts', '--logLevel', 'warn'], { FLOOR_OUT_DIR: floorDir })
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

/**
 * A static server of one build folder on loopback, compressing as a production front server
 * would, and forwarding the back end's paths to the development back end at `backendPort`.
 * `server.session`, when set ({ session, account }), is handed to the page with its documents as
 * the back end's own session cookies, so that a page opens logged in without a login step.
 * `port` 0 takes any free one.
 */
export function serve(dir, backendPort, port = 0) {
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
    let file
    try {
      file = resolve(dir, '.' + sep + decodeURIComponent(url.pathname))
    } catch {
      return res.writeHead(400).end()
    }
    if (file !== resolve(dir) && !file.startsWith(resolve(dir) + sep)) return res.writeHead(404).end()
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
    const session = ext === '.html' ? server.session : undefined
    res.writeHead(200, {
      ...(session
        ? { 'Set-Cookie': [`X-Orvo-Session=${session.session}; Path=/; SameSite=Lax`, `X-Orvo-Account=${session.account}; Path=/; SameSite=Lax`] }
        : {}),
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
      ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => done(server))
  })
}

/**
 * The ports of a run beside others on one machine: BENCH_APP_PORT for the app's static server, the
 * next one for the floor's and the one after for the browser's debugging port (Lighthouse); any
 * free ones without it.
 */
export function benchPorts() {
  const base = Number(process.env.BENCH_APP_PORT || 0)
  return base ? { app: base, floor: base + 1, debugging: base + 2 } : { app: 0, floor: 0, debugging: 0 }
}

export const origin = (server) => `http://127.0.0.1:${server.address().port}`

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

/** The development back end on `port`, serving the photographs of `photographs` for the drawings. */
export async function startBackend(port, photographs, env = {}) {
  const backend = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVER_PORT: String(port), DEVSERVER_MEDIA_ROOT: photographs, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  await waitFor(`http://127.0.0.1:${port}/dev/control/faults`)
  return backend
}

/** The session of a customer logged in on the back end at `port`. */
export async function customerSession(port, login = 'mario.rossi@example.it', password = 'password1') {
  const answer = await fetch(`http://127.0.0.1:${port}/orvo/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({ login, password, remember_me: 'true', show_sectors: 'false' }),
  })
  const session = answer.headers.get('x-orvo-session')
  const account = answer.headers.get('x-orvo-account')
  if (!session || !account) throw new Error('The bench customer could not log in')
  return { session, account }
}

/** `bench/results/<timestamp>/`, made for this run. */
export async function resultsFolder(name) {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-')
  const folder = join(root, 'bench/results', `${stamp}-${name}`)
  await mkdir(folder, { recursive: true })
  return folder
}

export function load() {
  return loadavg()
    .map((value) => value.toFixed(2))
    .join(' ')
}

export function median(values) {
  const known = values.filter((value) => typeof value === 'number' && Number.isFinite(value))
  if (!known.length) return undefined
  const sorted = [...known].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/**
 * The side-by-side table: per row its app value, and where the floor has it the floor's and their
 * ratio (none when the floor's value is 0 or missing, as a ratio to nothing says nothing).
 * `columns`: [key, heading, format]; `rows`: { name, app, floor?, note? } of median values.
 */
export function sideBySide(columns, rows) {
  const cell = (format, value) => (value === undefined ? '-' : format(value))
  const lines = [['', ...columns.map(([, heading]) => heading)]]
  for (const row of rows) {
    lines.push([row.name, ...columns.map(([key, , format]) => cell(format, row.app[key]))])
    if (!row.floor) continue
    lines.push(['  floor', ...columns.map(([key, , format]) => cell(format, row.floor[key]))])
    lines.push([
      '  app/floor',
      ...columns.map(([key]) => {
        const a = row.app[key]
        const f = row.floor[key]
        return a === undefined || !f ? '-' : `${(a / f).toFixed(2)}×`
      }),
    ])
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((line) => line[i].length)))
  const text = lines.map((line) =>
    line
      .map((value, i) => (i === 0 ? value.padEnd(widths[i]) : value.padStart(widths[i])))
      .join('  ')
      .trimEnd(),
  )
  return text.join('\n')
}

export const ms = (v) => `${v.toFixed(0)} ms`
export const seconds = (v) => `${(v / 1000).toFixed(2)} s`
export const kb = (v) => `${v.toFixed(1)} KB`
