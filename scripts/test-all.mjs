#!/usr/bin/env node
// The whole test suite: the type check, the linter, the formatter's check and the dependency rules, the unit and component tests and the
// production builds (browser and shell) side by side with the end-to-end build (the browser build
// with the development stand-ins of the outside services), then the end-to-end tests in Chromium
// against that build, on several workers. Each stage's output is printed whole when it
// ends, with its time; the first failure ends the run once the stages under way have ended.
import { spawn } from 'node:child_process'

const checks = [
  ['type check (app)', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']],
  ['type check (tools and tests)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['formatting', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['dependency rules', 'npx', ['depcruise', 'src', 'devserver', 'fixtures', '--config', '.dependency-cruiser.cjs']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['production build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['shell build', 'npx', ['vite', 'build', '--mode', 'shell', '--logLevel', 'warn']],
  ['end-to-end build', 'npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']],
]
const endToEnd = ['end-to-end tests', 'npx', ['playwright', 'test']]

const started = Date.now()
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1)

/** Runs one stage; `live` streams its output (the last stage), otherwise it is kept until the end. */
function run([title, command, args], live = false) {
  const since = Date.now()
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: process.env })
    const output = []
    child.stdout?.on('data', (chunk) => output.push(chunk))
    child.stderr?.on('data', (chunk) => output.push(chunk))
    child.on('close', (code) => {
      const ok = code === 0
      const text = Buffer.concat(output).toString().trimEnd()
      console.log(`\n=== ${title} ===`)
      if (text && (!ok || !live)) console.log(text)
      console.log(`--- ${title}: ${ok ? 'ok' : 'FAILED'} (${seconds(since)}s)`)
      resolve({ title, ok, time: seconds(since) })
    })
  })
}

const results = await Promise.all(checks.map((stage) => run(stage)))
const failed = results.filter((result) => !result.ok)
if (failed.length === 0) results.push(await run(endToEnd, true))

console.log('\nStage times:')
for (const { title, ok, time } of results) console.log(`  ${title.padEnd(30)} ${time.padStart(7)}s${ok ? '' : '  FAILED'}`)
console.log(`  ${'whole suite'.padEnd(30)} ${seconds(started).padStart(7)}s`)
if (results.some((result) => !result.ok)) {
  console.error(
    `\nFailed: ${results
      .filter((result) => !result.ok)
      .map((result) => result.title)
      .join(', ')}`,
  )
  process.exit(1)
}
console.log('\nAll tests passed.')
