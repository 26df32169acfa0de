/*
 * Opens a category page of a local server, which must already be running, in a phone-sized
 * Chromium, saves a screenshot and prints the boxes and computed styles around the picture title.
 */
import { chromium } from '@playwright/test'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
await page.goto('http://127.0.0.1:4160/#/frutta')
// A fixed wait for the page to draw: the measuring below reads the document once, and without the
// title `h.children` would throw.
await page.waitForTimeout(3000)
await page.screenshot({ path: '/tmp/cat412.png' })
console.log(await page.evaluate(() => {
  const out = []; let el = document.querySelector('.category-title--picture')
  // Climbs from the title through its ancestors and stops before MAIN, or at null past the
  // document's root.
  while (el && el.tagName !== 'MAIN') { const r = el.getBoundingClientRect(); const c = getComputedStyle(el); out.push(`${el.tagName}.${[...el.classList].join('.')} ${r.left},${r.top} ${r.width}x${r.height} pad=${c.padding} mar=${c.margin}`); el = el.parentElement }
  const h = document.querySelector('.category-title--picture'); for (const c of h.children) { const r = c.getBoundingClientRect(); const cs = getComputedStyle(c); out.push(`  child ${c.tagName}.${[...c.classList].join('.')} ${r.left},${r.top} ${r.width}x${r.height} font=${cs.fontSize}/${cs.lineHeight} ${cs.fontWeight} pos=${cs.position} text=${c.textContent.trim().slice(0,40)}`) }
  const hs = getComputedStyle(h); out.push(`header bg=${hs.backgroundImage} size=${hs.backgroundSize} pos=${hs.backgroundPosition} radius=${hs.borderRadius} gap=${hs.gap} color=${hs.color} align=${hs.alignItems} just=${hs.justifyContent}`)
  const main = document.querySelector('main .category-screen'); out.push(main.innerHTML.slice(0, 1500))
  return out.join('\n')
}))
await browser.close()
