import { defineConfig, devices, type PlaywrightTestConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'
import { ownWorld, workerCount, worldPorts } from './e2e/worlds'
// Several checkouts or builds can be tested side by side: each with its own ports and build folder.
// The tests drive the outside services' stand-ins, which only the end-to-end build names.
const distDir = process.env.E2E_DIST ?? 'dist-e2e'

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  // Every test resets its own world first, so tests of one file spread over the workers too.
  fullyParallel: true,
  workers: workerCount,
  // A test that fails under parallel load is mended, not retried.
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  // A state an assertion waits for can come seconds late when the machine is busy (another suite beside
  // this one, the workers' own browsers): the wait ends as soon as the state is there, so the limit only
  // catches a state that never comes. Long roads have budgets of their own.
  expect: { timeout: 10_000 },
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${ownWorld.app}`,
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium' } },
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 }, browserName: 'chromium' } },
  ],
  // One back end and one app server per worker.
  webServer: Array.from({ length: workerCount }, (_, index) => worldPorts(index)).flatMap(
    ({ backend, app }): NonNullable<PlaywrightTestConfig['webServer']> => [
      {
        command: 'npx tsx devserver/main.ts',
        url: `http://127.0.0.1:${backend}/dev/control/requests`,
        // The consent stand-in's banner and the news messages show only where a test asks for them.
        env: { DEVSERVER_PORT: String(backend), DEVSERVER_CONSENT_BANNER: 'off', DEVSERVER_NEWS_FEED: 'off' },
        reuseExistingServer: false,
        timeout: 60_000,
      },
      {
        command: `npx vite preview --port ${app} --strictPort --bypass-lock --outDir ${distDir}`,
        url: `http://127.0.0.1:${app}/`,
        env: { DEVSERVER_PORT: String(backend) },
        reuseExistingServer: false,
        timeout: 60_000,
      },
    ],
  ),
})
