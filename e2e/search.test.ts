// The product search as a new customer meets it, at 375 and 1280 px: suggestions while typing,
// the results screen and the history, the scan of a barcode and the fast search of a list.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { screenshot, seenRequests, startFreshAt375, useShellFake } from './support'
import { expectNoSeriousA11yViolations } from './a11y'

// How long the box waits after the last key before it asks for suggestions.
const SUGGEST_PAUSE_MS = 200

// The barcode of "Latte fresco intero" (product 5001) in the fixture catalog.
const MILK_BARCODE = '8000000050014'

startFreshAt375()

const box = (page: Page) => page.getByRole('search').filter({ visible: true }).getByRole('combobox', { name: 'Cerca un prodotto' })
const menu = (page: Page) => page.getByRole('listbox', { name: 'Suggerimenti di ricerca' }).filter({ visible: true })
const suggestReads = async (request: APIRequestContext) =>
  (await seenRequests(request)).filter((r) => r.path === '/orvo/api/products/suggest').map((r) => r.query.q)

// The product cards and their badges are checked with the product controls; here the search's own parts.
const OUTSIDE_SEARCH = ['.product-card', '.v-tooltip']

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('heading', { level: 1 })).toBeAttached()
}

test('"lat" asks for nothing, "latt" asks once after the pause, and the menu shows its groups in order', async ({ page, request }, info) => {
  // The box asks once the typing pauses: the page's clock is moved past the pause.
  await page.clock.install()
  await openHome(page)
  await box(page).click()
  await expect(menu(page).getByRole('option', { name: 'Spesa veloce' })).toBeVisible()
  await box(page).pressSequentially('lat', { delay: 40 })
  await page.clock.runFor(SUGGEST_PAUSE_MS)
  // A lookup of "lat" would have gone out by now, ahead of the one of "latt".
  await box(page).press('t')
  await expect(menu(page).getByRole('option', { name: 'Il latte fresco di filiera Brisa' })).toBeVisible()
  expect(await suggestReads(request)).toEqual(['latt'])
  await expect(menu(page).getByRole('option').first()).toHaveText('Spesa veloce')
  const groups = await menu(page)
    .getByRole('group')
    .evaluateAll((list) => list.map((group) => group.getAttribute('aria-labelledby')).map((id) => document.getElementById(id ?? '')?.textContent?.trim()))
  // The answer names brands too, which have no rows: no empty "Marche" heading stands for them.
  expect(groups).toEqual(['Prodotti', 'Suggerimenti', 'Categorie', 'News e ricette', 'In evidenza'])
  await expect(menu(page).getByText('Marche', { exact: true })).toHaveCount(0)
  await expect(menu(page).getByRole('group', { name: 'Suggerimenti' }).getByRole('option')).toHaveCount(3)
  await expect(menu(page).getByRole('group', { name: 'Categorie' }).getByRole('option')).toHaveCount(1)
  await expectNoSeriousA11yViolations(page, { include: 'form[role="search"]' })
  await screenshot(page, info, 'search-menu', false)

  // The arrow keys move through the rows; Escape closes the menu and the box keeps its text.
  await box(page).press('ArrowDown')
  await expect(box(page)).toHaveAttribute('aria-activedescendant', /-option-0$/)
  await box(page).press('Escape')
  await expect(box(page)).toHaveAttribute('aria-expanded', 'false')
  await expect(box(page)).toHaveValue('latt')
})

test('Enter leads to the results with the word saved; the empty box then shows it in the history', async ({ page }, info) => {
  await openHome(page)
  await box(page).fill('latte')
  await box(page).press('Enter')
  await expect(page).toHaveURL(/#\/search\?q=latte$/)
  await expect(page.getByRole('heading', { level: 1, name: 'Risultati per “Latte”' })).toBeVisible()
  await expect(page.getByRole('main').getByText('Latte fresco intero').first()).toBeVisible()
  await expectNoSeriousA11yViolations(page, { exclude: OUTSIDE_SEARCH })
  await screenshot(page, info, 'search-results', false)

  // Leaving the results empties the box; the empty box offers the history.
  await page.getByRole('link', { name: 'Brisa Shop' }).filter({ visible: true }).first().click()
  await expect(page).toHaveURL(/#\/$/)
  await expect(box(page)).toHaveValue('')
  await box(page).click()
  const history = menu(page).getByRole('group', { name: 'Le tue ultime ricerche' })
  await expect(history.getByRole('option', { name: 'latte' })).toBeVisible()

  // Survives a reload; a history word searches again.
  await page.reload()
  await box(page).click()
  await menu(page).getByRole('option', { name: 'latte' }).click()
  await expect(page).toHaveURL(/#\/search\?q=latte$/)
})

test('a mistyped word shows the results of the corrected one, and both terms', async ({ page }) => {
  await page.goto('/#/search?q=lattte')
  await expect(page.getByText('Nessun risultato per “Lattte”: ti mostriamo i risultati per “Latte”.')).toBeVisible()
  await expect(page.getByRole('heading', { level: 1, name: 'Risultati per “Latte”' })).toBeVisible()
})

test('a category entry searches within it', async ({ page }) => {
  await openHome(page)
  await box(page).fill('latt')
  await menu(page).getByRole('group', { name: 'Categorie' }).getByRole('option').first().click()
  await expect(page).toHaveURL(/#\/search\?parent_category_id=\d+&filter=Latte(\+|%20)e(\+|%20)latticini&q=/)
  await expect(page.getByText('nella categoria Latte e latticini')).toBeVisible()
})

test('a scanned 13-digit code leads to the barcode search and to the product page', async ({ page }) => {
  await useShellFake(page)
  await openHome(page)
  await page.evaluate((text) => {
    const fake = (window as unknown as { __brisaFake: { nextScan: unknown } }).__brisaFake
    fake.nextScan = { text, format: 'EAN_13', cancelled: false }
  }, MILK_BARCODE)
  await page.getByRole('search').filter({ visible: true }).getByRole('button', { name: 'Scansiona un codice a barre' }).click()
  await expect(page).toHaveURL(/#\/product\/latte-fresco-intero-brisa-1-l$/)
})

test('a pasted two-line list opens the fast search with two sliders', async ({ page }, info) => {
  await openHome(page)
  await box(page).click()
  await menu(page).getByRole('option', { name: 'Spesa veloce' }).click()
  const dialog = page.getByRole('dialog', { name: 'Spesa veloce' })
  await expect(dialog.getByText('Scrivi i prodotti separati da una virgola')).toBeVisible()
  const field = dialog.getByRole('textbox', { name: 'Digita o incolla i prodotti qui' })
  await field.focus()
  await field.evaluate((element, text) => {
    const data = new DataTransfer()
    data.setData('text/plain', text)
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  }, 'latte\npane\n')
  await expect(field).toHaveValue('latte,pane,')
  await dialog.getByRole('button', { name: 'Aggiungi' }).click()
  await expect(dialog.getByRole('list', { name: 'Prodotti da cercare' }).getByRole('listitem')).toHaveText(['latte', 'pane'])
  await expectNoSeriousA11yViolations(page, { include: '.v-overlay--active' })
  await screenshot(page, info, 'fast-search-dialog', false)

  await dialog.getByRole('button', { name: 'Ricerca prodotti' }).click()
  await expect(dialog).toBeHidden()
  await expect(page).toHaveURL(/#\/fast-search\?q=latte&q=pane$/)
  await expect(page.getByText('Hai cercato: latte e pane')).toBeVisible()
  await expect(page.getByRole('heading', { level: 2, name: /^Risultati per:/ })).toHaveCount(2)
  await expect(page.getByRole('region', { name: 'Risultati per: latte' }).getByText('Latte fresco intero').first()).toBeVisible()
  await expect(page.getByRole('region', { name: 'Risultati per: pane' }).getByText(/pane/i).first()).toBeVisible()
  // The sliders fade in: colours are measured once they have.
  await expect(page.locator('.product-slider-wrapper-enter-active')).toHaveCount(0)
  await expectNoSeriousA11yViolations(page, { exclude: OUTSIDE_SEARCH })
  await screenshot(page, info, 'fast-search')
})

test('a search text of the address that looks like markup runs nothing and shows as text', async ({ page }) => {
  const text = '<img src=x onerror="window.__searchRan=1">'
  await page.goto(`/#/search?q=${encodeURIComponent(text)}`)
  await expect(page.getByRole('heading', { level: 1, name: `Risultati per “${text}”` })).toBeVisible()
  await page.goto(`/#/fast-search?q=${encodeURIComponent(text)}`)
  await expect(page.getByRole('heading', { level: 2, name: `Risultati per: ${text}` })).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __searchRan?: number }).__searchRan)).toBeUndefined()
  await expect(page.locator('main img[src="x"]')).toHaveCount(0)
})
