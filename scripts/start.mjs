// `npm start`: the development back end and the Vite dev server together, stopped together.
// With ORVO_BACKEND set the app talks to that back end and no development back end starts.
// PORT (5173) and DEVSERVER_PORT (3100) choose the ports; a busy one is reported, never replaced.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const backendPort = process.env.DEVSERVER_PORT || '3100'
const useDevBackend = !process.env.ORVO_BACKEND
const STARTUP_MS = 30000

let devBackend
let vite
let stopping = false

async function waitUntilAnswering(url, label) {
  const deadline = Date.now() + STARTUP_MS
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) })
      return
    } catch {
      if (Date.now() > deadline) throw new Error(`${label} did not answer at ${url} within ${STARTUP_MS / 1000} s`)
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
  }
}

// How long the back end may take to close its port once asked to stop.
const STOP_MS = 5000

async function stop(code) {
  if (stopping) return
  stopping = true
  const backendGone =
    devBackend && devBackend.exitCode === null && devBackend.signalCode === null
      ? new Promise((resolve) => {
          devBackend.once('exit', resolve)
          setTimeout(resolve, STOP_MS)
          devBackend.kill('SIGTERM')
        })
      : Promise.resolve()
  await Promise.all([vite?.close().catch(() => {}), backendGone])
  process.exit(code)
}

process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))
// However this process ends, the back end it started ends with it.
process.on('exit', () => {
  if (devBackend && devBackend.exitCode === null) devBackend.kill('SIGTERM')
})
process.on('uncaughtException', (error) => {
  console.error(error)
  void stop(1)
})

/** The failure as a customer of `npm start` can act on it. */
function explain(error) {
  const message = error instanceof Error ? error.message : String(error)
  if (/port \d+ is (already )?in use/i.test(message)) {
    const port = message.match(/\d+/)?.[0]
    return `Port ${port} is already in use (set PORT to use another).`
  }
  return message
}

try {
  if (useDevBackend) {
    devBackend = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      cwd: root,
      env: { ...process.env, DEVSERVER_PORT: backendPort },
      stdio: ['ignore', 'inherit', 'inherit'],
    })
    devBackend.on('exit', (code) => {
      if (stopping) return
      console.error(`The development back end stopped (exit code ${code}).`)
      void stop(1)
    })
    // The control API answers without touching sessions or the request log.
    await waitUntilAnswering(`http://127.0.0.1:${backendPort}/dev/control/faults`, 'The development back end')
  } else {
    console.log(`Back end: ${process.env.ORVO_BACKEND}`)
  }

  const { createServer } = await import('vite')
  vite = await createServer({ root })
  await vite.listen()
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`
  await waitUntilAnswering(appUrl, 'The Vite dev server')
  console.log(`\nBrisa shop: open ${appUrl}\n(Ctrl-C stops everything)`)
} catch (error) {
  console.error(explain(error))
  await stop(1)
}
