// `npm start` as on a fresh clone: the development server bundles the libraries of every screen
// before the first page, so the page is never reloaded under the customer's hands; and a port
// that is taken is reported, not swapped for another.
import { test, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer, type Server, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { workerCount, worldPorts, type WorldPorts } from './worlds'

// One browser project is enough: the development server is the same for every width.
test.skip(({ isMobile }) => isMobile, 'the start does not depend on the width')

// The shop started here takes ports past those of the workers' own worlds, one pair per worker.
function startPorts(): WorldPorts {
  return worldPorts(workerCount + test.info().parallelIndex)
}

/** Takes the port; `close` frees it, ending the connections that reached it meanwhile. */
function listen(port: number): Promise<{ close(): Promise<void> }> {
  return new Promise((resolve, reject) => {
    const sockets = new Set<Socket>()
    const server: Server = createServer((socket) => sockets.add(socket))
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () =>
      resolve({
        close: () =>
          new Promise((closed) => {
            for (const socket of sockets) socket.destroy()
            server.close(() => closed())
          }),
      }),
    )
  })
}

interface Started {
  child: ChildProcess
  output: () => string
  exited: Promise<number | null>
}

function start(env: Record<string, string>): Started {
  let output = ''
  const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  child.stdout!.on('data', (chunk) => (output += String(chunk)))
  child.stderr!.on('data', (chunk) => (output += String(chunk)))
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
  return { child, output: () => output, exited }
}

/** What the page went through while the screens were used: its loads, and the reloads the server asked for. */
interface PageWatch {
  loads(): number
  /** The dev server's messages that asked the page to reload. */
  reloadsAsked(): string[]
  /**
   * Waits until the screen has asked for everything it draws: no request under way, and none
   * started, across an idle moment of the page and two frames. A library bundled late is served
   * only once the bundling is over, and the server asks for the reload before it serves it.
   */
  settled(): Promise<void>
}

function watchPage(page: Page): PageWatch {
  let loads = 0
  let started = 0
  let pending = 0
  const reloads: string[] = []
  page.on('load', () => loads++)
  page.on('request', () => {
    started++
    pending++
  })
  page.on('requestfinished', () => pending--)
  page.on('requestfailed', () => pending--)
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes('"full-reload"')) reloads.push(String(payload))
    }),
  )
  return {
    loads: () => loads,
    reloadsAsked: () => reloads,
    settled: () =>
      expect
        .poll(
          async () => {
            const before = { started, pending }
            await page.evaluate(async () => {
              await new Promise((idle) => requestIdleCallback(() => idle(undefined)))
              await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))
            })
            return before.pending === 0 && pending === 0 && started === before.started
          },
          { timeout: 60_000 },
        )
        .toBe(true),
  }
}

/** The libraries the dev server has bundled, as its cache lists them: a library bundled late is listed before it is served. */
function bundledLibraries(cache: string): string[] {
  const metadata = JSON.parse(readFileSync(join(cache, 'deps', '_metadata.json'), 'utf8')) as { optimized: Record<string, unknown> }
  return Object.keys(metadata.optimized).sort()
}

function stop(started: Started): Promise<unknown> {
  if (started.child.exitCode === null && started.child.pid) {
    try {
      process.kill(-started.child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  return started.exited
}

test('the first start draws the shop once and does not reload it as the screens are used', async ({ page }) => {
  test.setTimeout(240_000)
  const cache = mkdtempSync(join(tmpdir(), 'brisa-first-start-'))
  const { app: appPort, backend: backendPort } = startPorts()
  const shop = start({ PORT: String(appPort), DEVSERVER_PORT: String(backendPort), DEV_CACHE_DIR: cache })
  try {
    await expect.poll(shop.output, { timeout: 120_000 }).toContain('Brisa shop: open')
    const watch = watchPage(page)
    await page.goto(`http://127.0.0.1:${appPort}/`)
    await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible({ timeout: 120_000 })

    // Screens, drawers and dialogs that come on first use, each with the libraries it brings.
    const go = (hash: string) => page.evaluate((to) => (window.location.hash = to), hash)
    // The development server compiles each screen on its first use: slower than the build.
    const firstUse = { timeout: 30_000 }
    await page.getByRole('banner').getByRole('button', { name: 'Prodotti', exact: true }).click()
    await expect(page.getByRole('button', { name: 'Frutta e verdura' })).toBeVisible(firstUse)
    await page.keyboard.press('Escape')
    await go('#/frutta')
    await expect(page.getByRole('heading', { level: 1, name: 'Frutta' })).toBeVisible(firstUse)
    await page.getByRole('button', { name: 'Aggiungi al carrello' }).first().click()
    await expect(page.getByRole('dialog', { name: 'Accedi al tuo account' })).toBeVisible(firstUse)
    await page.keyboard.press('Escape')
    await go('#/product/latte-fresco-intero-brisa-1-l')
    await expect(page.getByRole('heading', { level: 1, name: 'Latte fresco intero' })).toBeVisible(firstUse)
    for (const [hash, heading] of [
      ['#/chi-siamo', 'Chi siamo'],
      ['#/registration-user', /Registrati/],
      ['#/login', 'Accedi al tuo account'],
    ] as const) {
      await go(hash)
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible(firstUse)
    }
    await watch.settled()
    expect(watch.reloadsAsked()).toEqual([])
    expect(watch.loads()).toBe(1)
    expect(shop.output()).not.toMatch(/reloading/)
  } finally {
    await stop(shop)
    rmSync(cache, { recursive: true, force: true })
  }
})

// A value for each route parameter, so that every screen is reached with a record of its own.
const PARAMETERS: Record<string, string> = {
  orderId: '700138',
  listId: '301',
  refundId: '1',
  leafletId: '800',
  slug: 'latte-fresco-intero-brisa-1-l',
  warehouseSlug: 'brisa-livorno-ardenza',
  warehouseId: '13',
  pageName: 'la-nostra-storia',
  pathMatch: 'chi-siamo',
}

/** The address of a route path, its parameters filled in (optional ones left out). */
function addressOf(path: string): string {
  return path
    .replace(/\/:(\w+)(\([^)]*\))?([?*+]?)/g, (_all, name: string, _pattern, modifier: string) => {
      const value = PARAMETERS[name]
      if (value !== undefined) return `/${value}`
      return modifier === '?' || modifier === '*' ? '' : '/1'
    })
    .replace(/^$/, '/')
}

test('every route, opened once from an empty cache, finds its libraries bundled and never reloads the page', async ({ page }) => {
  test.setTimeout(600_000)
  const cache = mkdtempSync(join(tmpdir(), 'brisa-every-route-'))
  const { app: appPort, backend: backendPort } = startPorts()
  const shop = start({ PORT: String(appPort), DEVSERVER_PORT: String(backendPort), DEV_CACHE_DIR: cache })
  try {
    await expect.poll(shop.output, { timeout: 120_000 }).toContain('Brisa shop: open')
    const origin = `http://127.0.0.1:${appPort}`
    // Logged in, so that the screens behind the login are drawn and not the login screen.
    const login = await page.request.post(`${origin}/orvo/api/auth/login`, {
      form: { login: 'mario.rossi@example.it', password: 'password1', remember_me: 'true' },
    })
    expect(login.ok()).toBe(true)
    const watch = watchPage(page)
    await page.goto(`${origin}/`)
    await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible({ timeout: 120_000 })
    await watch.settled()
    const bundledFirst = bundledLibraries(cache)

    const paths = await page.evaluate(() => {
      const app = (
        document.querySelector('#app') as
          (Element & { __vue_app__?: { config: { globalProperties: { $router: { getRoutes(): { path: string }[] } } } } }) | null
      )?.__vue_app__
      return app?.config.globalProperties.$router.getRoutes().map((route) => route.path) ?? []
    })
    expect(paths.length).toBeGreaterThan(40)
    const visited: string[] = []
    for (const address of [...new Set(paths.map(addressOf))]) {
      await page.evaluate((to) => (window.location.hash = to), address)
      await watch.settled()
      visited.push(address)
      expect(watch.reloadsAsked(), `the server asked for a reload after ${address}; it said:\n${shop.output()}`).toEqual([])
      expect(watch.loads(), `the page was loaded again after ${address}; the server said:\n${shop.output()}`).toBe(1)
    }
    expect(visited).toContain('/profile/orders/700138')
    expect(watch.reloadsAsked()).toEqual([])
    expect(watch.loads()).toBe(1)
    expect(bundledLibraries(cache)).toEqual(bundledFirst)
    expect(shop.output()).not.toMatch(/reloading|new dependencies optimized/)
  } finally {
    await stop(shop)
    rmSync(cache, { recursive: true, force: true })
  }
})

test.describe('a port already in use', () => {
  for (const which of ['PORT', 'DEVSERVER_PORT'] as const) {
    test(`is reported for ${which}, and the start stops with nothing left running`, async () => {
      test.setTimeout(120_000)
      const { app: appPort, backend: backendPort } = startPorts()
      const taken = which === 'PORT' ? appPort : backendPort
      const blocker = await listen(taken)
      const shop = start({ PORT: String(appPort), DEVSERVER_PORT: String(backendPort) })
      try {
        expect(await shop.exited).toBe(1)
        expect(shop.output()).toContain(`Port ${taken} is already in use (set ${which} to use another).`)
        // The other port was not kept busy by a server left behind.
        await (await listen(which === 'PORT' ? backendPort : appPort)).close()
      } finally {
        await stop(shop)
        await blocker.close()
      }
    })
  }
})
