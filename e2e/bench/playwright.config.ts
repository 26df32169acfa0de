// The product-list benchmark: run on demand, never part of the test suite.
//   npx vite build --mode e2e --outDir /tmp/bench-dist && E2E_DIST=/tmp/bench-dist npx playwright test --config e2e/bench/playwright.config.ts
import { fileURLToPath } from 'node:url'
import { defineConfig, devices } from '@playwright/test'
import base from '../../playwright.config'

const root = fileURLToPath(new URL('../..', import.meta.url))
const servers = Array.isArray(base.webServer) ? base.webServer : base.webServer ? [base.webServer] : []

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.bench.ts',
  outputDir: '/tmp/brisa-bench-results',
  timeout: 300_000,
  retries: 0,
  reporter: 'list',
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions: base.use?.launchOptions } }],
  // Other previews of the same checkout may be running: each run has its own ports and build.
  webServer: servers.map((server) => ({ ...server, cwd: root, command: server.command.replace('--strictPort', '--strictPort --bypass-lock') })),
})
