// A new customer on the home page: the product sliders show their cards with prices, and a
// card's add button goes through the gates, starting with the login.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { screenshot, scrollUntil, seenRequests, startFreshAt375 } from './support'

startFreshAt375()

/** The slider block under a heading, found the way a person reads the page. */
function slider(page: Page, title: string): Locator {
  return page.locator('.product-list-slider').filter({ has: page.getByRole('heading', { name: title, level: 2 }) })
}

test('the home page sliders show product cards with prices, from a placement and from a search', async ({ page, request }, info) => {
  await page.goto('/')
  for (const title of ['Le offerte della settimana', 'Per la colazione']) {
    const row = slider(page, title)
    await scrollUntil(page, row)
    await expect(row.getByRole('button', { name: 'Aggiungi al carrello' }).first()).toBeVisible()
    await expect(row.getByText(/\d+,\d{2}/).first()).toBeVisible()
  }
  await expect(slider(page, 'Per la colazione').getByText('Latte, yogurt e biscotti')).toBeVisible()
  const seen = await seenRequests(request)
  expect(seen.some((r) => r.path === '/orvo/api/adv' && r.query.layout === '201')).toBe(true)
  expect(seen.some((r) => r.path === '/orvo/api/products' && r.query.q === 'latte')).toBe(true)
  await screenshot(page, info, 'home-sliders')
  await slider(page, 'Le offerte della settimana').screenshot({ path: info.outputPath(`offers-row-${info.project.name}.png`) })
})

test('an anonymous tap on a slider card add button asks for the login first', async ({ page }) => {
  await page.goto('/')
  const row = slider(page, 'Le offerte della settimana')
  await scrollUntil(page, row)
  await row.getByRole('button', { name: 'Aggiungi al carrello' }).first().click()
  await expect(page.getByRole('dialog', { name: 'Accedi al tuo account' }).filter({ visible: true })).toHaveCount(1)
})
