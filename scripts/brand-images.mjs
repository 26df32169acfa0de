// Draws the published brand pictures from the wordmark in public/media/brand, in the shop's own
// font, with the system's chromium: the logo (login dialog, structured data), the social card
// and the favicon. Run again after a change of the wordmark: `node scripts/brand-images.mjs`.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'

const root = fileURLToPath(new URL('..', import.meta.url))
const wordmark = readFileSync(`${root}public/media/brand/brisa-logo.svg`, 'utf8')
const font = (weight) => readFileSync(`${root}node_modules/@fontsource/montserrat/files/montserrat-latin-${weight}-normal.woff2`).toString('base64')
const fonts = [600, 800]
  .map((weight) => `@font-face{font-family:Montserrat;font-weight:${weight};src:url(data:font/woff2;base64,${font(weight)}) format("woff2")}`)
  .join('')
// The square mark alone: the first four shapes of the wordmark.
const mark = wordmark
  .replace(/width="150" height="40" viewBox="0 0 150 40"/, 'width="40" height="40" viewBox="-2 0 40 40"')
  .replace(/<text[\s\S]*?<\/text>/g, '')

const pictures = [
  {
    file: 'public/logo/logo.png',
    width: 450,
    height: 120,
    body: `<div style="width:450px;height:120px">${wordmark.replace(/width="150" height="40"/, 'width="450" height="120"')}</div>`,
    transparent: true,
  },
  {
    file: 'public/logo/social.png',
    width: 1200,
    height: 630,
    body: `<div style="width:1200px;height:630px;background:#fff;display:flex;align-items:center;justify-content:center">${wordmark.replace(/width="150" height="40"/, 'width="750" height="200"')}</div>`,
  },
  {
    file: 'public/favicon.ico',
    width: 64,
    height: 64,
    body: `<div style="width:64px;height:64px">${mark.replace(/width="40" height="40"/, 'width="64" height="64"')}</div>`,
    transparent: true,
  },
]

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
try {
  for (const picture of pictures) {
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } })
    await page.setContent(`<!doctype html><style>${fonts}html,body{margin:0}svg{display:block}</style>${picture.body}`)
    await page.evaluate(() => document.fonts.ready)
    await page.screenshot({ path: `${root}${picture.file}`, type: 'png', omitBackground: picture.transparent === true })
    await page.close()
    console.log(`${picture.file}: ${picture.width}×${picture.height}`)
  }
} finally {
  await browser.close()
}
