#!/usr/bin/env node
// The JavaScript each of the five measured pages asks for before its first screen is drawn, in the
// production build beside the framework floor: the scripts whose request started before the mark
// `brisa:first-screen` (the floor has no mark: all its scripts), their count and their gzipped
// size as served. No throttling and no timing: what a page asks for before its mark follows from
// its code, so one load of each page is enough and the figures do not depend on the machine.
//   FIRST_SCREEN_SKIP_BUILD=1 reuses the last builds; FIRST_SCREEN_LIST=1 lists each page's scripts;
//   DEVSERVER_PORT the development back end's port (3100); BENCH_APP_PORT the app's static server
//   (the floor's the next one; free ones without it); CHROMIUM_PATH the browser.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { chromium as playwright } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { benchPorts, build, customerSession, kb, origin, root, serve, sideBySide } from './bench/common.mjs'

const MARK = 'brisa:first-screen'
const outRoot = join(tmpdir(), 'brisa-first-screen-js')
const appDir = join(outRoot, 'app')
const floorDir = join(outRoot, 'floor')
const backendPort = Number(process.env.DEVSERVER_PORT || 3100)

// The pages of the performance budget; the cart is Mario's, logged in.
const PAGES = [
  { name: 'home', path: '/' },
  { name: 'category', path: '/#/frutta' },
  { name: 'product', path: '/#/product/latte-fresco-intero-brisa-1-l' },
  { name: 'search', path: '/#/search?q=latte' },
  { name: 'cart', path: '/#/cart', customer: true },
]

async function startBackend(port) {
  const backend = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVER_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 30000
  for (;;) {
    try {
      await fetch(`http://127.0.0.1:${port}/dev/control/faults`, { signal: AbortSignal.timeout(2000) })
      return backend
    } catch {
      if (Date.now() > deadline) throw new Error('the development back end did not answer')
      await new Promise((done) => setTimeout(done, 250))
    }
  }
}

/** The scripts one load of `url` asked for before the mark (all of them where `marked` is false). */
async function firstScreenScripts(browser, url, marked) {
  const page = await browser.newPage({ viewport: { width: 412, height: 823 } })
  try {
    await page.goto(url)
    if (marked) await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, { timeout: 60000 })
    await page.waitForLoadState('load')
    return await page.evaluate(
      ({ mark, marked }) => {
        const at = marked ? performance.getEntriesByName(mark)[0].startTime : Infinity
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= at && /\.m?js$/.test(new URL(entry.name).pathname))
          .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.encodedBodySize }))
      },
      { mark: MARK, marked },
    )
  } finally {
    await page.close()
  }
}

const summary = (scripts) => ({ count: scripts.length, kb: scripts.reduce((sum, item) => sum + item.bytes, 0) / 1024 })

if (!process.env.FIRST_SCREEN_SKIP_BUILD) build(appDir, floorDir)
const backend = await startBackend(backendPort)
const servers = []
try {
  const app = await serve(appDir, backendPort, benchPorts().app)
  const floor = await serve(floorDir, backendPort, benchPorts().floor)
  servers.push(app, floor)
  const browser = await playwright.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'] })
  const rows = []
  try {
    for (const target of PAGES) {
      app.session = floor.session = target.customer ? await customerSession(backendPort) : undefined
      const ours = await firstScreenScripts(browser, origin(app) + target.path, true)
      const theirs = await firstScreenScripts(browser, origin(floor) + target.path, false)
      rows.push({ name: target.name, app: summary(ours), floor: summary(theirs) })
      if (process.env.FIRST_SCREEN_LIST)
        for (const item of [...ours].sort((a, b) => b.bytes - a.bytes)) console.log(`  ${target.name}  ${kb(item.bytes / 1024).padStart(9)}  ${item.path}`)
    }
  } finally {
    await browser.close()
  }
  const columns = [
    ['count', 'scripts', (v) => v.toFixed(0)],
    ['kb', 'gzipped', kb],
  ]
  console.log(`First-screen JavaScript (asked for before ${MARK}; the floor: all its scripts), production build\n`)
  console.log(sideBySide(columns, rows))
} finally {
  for (const server of servers) server.close()
  backend.kill()
}
