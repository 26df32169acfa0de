// The top bar as a customer meets it at 375 and 1280 px: the product search, the shop's logo,
// the delivery summary, and the floating controls (toasts, "Torna su") that must leave it usable.
import { test, expect, type Page, type TestInfo } from '@playwright/test'
import { resetBackend } from './support'

const PHONE = { width: 375, height: 812 }
const isPhone = (info: TestInfo) => info.project.name === 'phone'

test.beforeEach(async ({ page, request }, info) => {
  await resetBackend(request)
  if (isPhone(info)) await page.setViewportSize(PHONE)
})

const searchBox = (page: Page) => page.getByRole('search').filter({ visible: true }).getByRole('combobox', { name: 'Cerca un prodotto' })
const searchButton = (page: Page) => page.getByRole('search').filter({ visible: true }).getByRole('button', { name: 'Cerca', exact: true })

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('heading', { level: 1 })).toBeAttached()
}

test.describe('the product search', () => {
  test('Enter leads to the search route with the typed words', async ({ page }) => {
    await openHome(page)
    await searchBox(page).fill(' latte ')
    await searchBox(page).press('Enter')
    await expect(page).toHaveURL(/#\/search\?q=latte$/)
  })

  test('the magnifier leads to the search route with the typed words', async ({ page }) => {
    await openHome(page)
    await searchBox(page).fill('latte fresco')
    await searchButton(page).click()
    await expect(page).toHaveURL(/#\/search\?q=latte(\+|%20)fresco$/)
  })

  test('an empty search stays where it is', async ({ page }) => {
    await openHome(page)
    await searchButton(page).click()
    await expect(page).toHaveURL(/#\/$/)
  })
})

test('every published logo is the shop\'s wordmark, not a placeholder square', async ({ page, request }) => {
  const size = (path: string) =>
    page.evaluate(async (src) => {
      const image = new Image()
      image.src = src
      await image.decode()
      return { width: image.naturalWidth, height: image.naturalHeight }
    }, path)
  await openHome(page)
  const logo = await size('/logo/logo.png')
  expect(logo.width / logo.height).toBeGreaterThan(3)
  expect(logo.height).toBeGreaterThanOrEqual(112)
  expect(await size('/logo/social.png')).toEqual({ width: 1200, height: 630 })
  const [logoFile, favicon] = await Promise.all([request.get('/logo/logo.png'), request.get('/favicon.ico')])
  expect(Buffer.compare(await logoFile.body(), await favicon.body())).not.toBe(0)

  // The login dialog shows the same wordmark.
  await page.getByRole('button', { name: /^Accedi/ }).filter({ visible: true }).first().click()
  const dialog = page.getByRole('dialog', { name: 'Accedi al tuo account' })
  const picture = dialog.getByRole('img', { name: 'Brisa Shop' })
  await expect(picture).toBeVisible()
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight)).toBeGreaterThan(3)
})
