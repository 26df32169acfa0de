import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 3199)
const appPort = Number(process.env.E2E_APP_PORT ?? 4199)
// Several checkouts or builds can be tested side by side: each with its own ports and build folder.
const distDir = process.env.E2E_DIST ?? 'dist'

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium' } },
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 }, browserName: 'chromium' } },
  ],
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      url: `http://127.0.0.1:${backendPort}/dev/control/requests`,
      // The consent stand-in's banner and the news messages show only where a test asks for them.
      env: { DEVSERVER_PORT: String(backendPort), DEVSERVER_CONSENT_BANNER: 'off', DEVSERVER_NEWS_FEED: 'off' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --port ${appPort} --strictPort --bypass-lock --outDir ${distDir}`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { DEVSERVER_PORT: String(backendPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
