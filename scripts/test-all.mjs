#!/usr/bin/env node
// The whole test suite, in the order that fails fastest: types, lint, unit and component tests,
// production builds (browser and shell), then end-to-end tests in Chromium against the build.
import { spawnSync } from 'node:child_process'

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['production build', 'npx', ['vite', 'build']],
  ['shell build', 'npx', ['vite', 'build', '--mode', 'shell', '--logLevel', 'warn']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
]

for (const [title, command, args] of steps) {
  console.log(`\n=== ${title} ===`)
  const started = Date.now()
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env })
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (result.status !== 0) {
    console.error(`\n${title} failed after ${seconds}s`)
    process.exit(result.status ?? 1)
  }
  console.log(`--- ${title}: ok (${seconds}s)`)
}
console.log('\nAll tests passed.')
