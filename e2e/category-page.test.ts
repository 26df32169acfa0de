// A customer browsing a category page: the products of the page, facets and sort that start again
// from the first page, more pages as a phone scrolls.
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { addFault, resetBackend, seenRequests, type SeenRequest } from './support'

/**
 * Exact match on the Playwright project name: any project not called 'phone' takes the wide branch
 * in the tests below.
 */
const phone = (name: string) => name === 'phone'

// The exact request counts and page lists checked below hold only when no search of an earlier
// test is still on record. The viewport is set before a test navigates, so the first draw already
// has the right layout.
test.beforeEach(async ({ page, request }, testInfo) => {
  await resetBackend(request)
  await page.setViewportSize(phone(testInfo.project.name) ? { width: 375, height: 800 } : { width: 1280, height: 900 })
})

/** The product searches of one category page, oldest first. */
async function searches(request: APIRequestContext, parentCategoryId: number): Promise<SeenRequest[]> {
  // Query values are recorded as strings, hence String(). A child category keeps its parent here:
  // 'Formaggi freschi' is searched with parent_category_id 220 and category_id 221, so
  // searches(request, 220) finds it too.
  return (await seenRequests(request)).filter((r) => r.path === '/orvo/api/products' && r.query.parent_category_id === String(parentCategoryId))
}

/**
 * A locator is resolved anew at each use, so the same call serves before a load, after it and
 * after a filter.
 */
const products = (page: Page) => page.locator('.product-grid__item')

/** Scrolls a phone's list down, a wheel turn at a time, until the list has asked for its second page. */
async function scrollUntilSecondPage(page: Page, request: APIRequestContext, parentCategoryId: number): Promise<void> {
  // Each round looks first and scrolls only if the second search has not gone out, so no wheel
  // turn follows a success. It returns once the request is seen, which can be before its products
  // are drawn.
  await expect
    .poll(
      async () => {
        // At least two, not exactly two: a third search between two looks would otherwise keep the
        // loop going until its timeout. Callers check the exact pages themselves.
        if ((await searches(request, parentCategoryId)).length >= 2) return true
        await page.mouse.wheel(0, 1500)
        return false
      },
      { timeout: 15_000 },
    )
    .toBe(true)
}

test('a category page lists its products with their count', async ({ page, request }, testInfo) => {
  await page.goto('/#/formaggi')
  await expect(page.getByRole('heading', { level: 1, name: 'Formaggi' })).toBeVisible()
  // A full first page: 24 is also the page_size checked in the search below.
  await expect(products(page)).toHaveCount(24)
  await expect(page.locator('.category-title__count')).toHaveText(/^\d+ prodotti$/)
  // Read once without polling, since the products already drawn came from this search. An unset
  // sort and category_id are sent as empty strings, not left out.
  const [first] = await searches(request, 220)
  expect(first?.query).toMatchObject({ page: '1', page_size: '24', sort: '', category_id: '' })
  await page.screenshot({ path: testInfo.outputPath(`category-${testInfo.project.name}.png`) })
  // A child chip narrows the grid to that child.
  await page.getByRole('link', { name: 'Formaggi freschi' }).first().click()
  await expect(page.getByRole('heading', { level: 1, name: 'Formaggi freschi' })).toBeVisible()
  // The heading can change before the new search is recorded, so the last search is polled.
  await expect.poll(async () => (await searches(request, 220)).at(-1)?.query.category_id).toBe('221')
})

test('a product list that fails to load says so and loads on retry, never as an empty category', async ({ page, request }, testInfo) => {
  // Set before the page opens, so that the first search meets it. The retry repeats the same query
  // and must succeed, so the test counts on the fault answering one search only.
  await addFault(request, { path: '/orvo/api/products', query: { parent_category_id: '220' }, status: 500 })
  await page.goto('/#/formaggi')
  const screen = page.getByRole('main')
  await expect(screen.getByRole('heading', { level: 1, name: 'Formaggi' })).toBeVisible()
  const failure = screen.getByRole('alert').filter({ hasText: 'Si è verificato un errore, riprova tra qualche minuto.' })
  await expect(failure).toBeVisible()
  // An absence check passes at once on a page still loading; it means something here because the
  // alert is already visible.
  await expect(screen.getByText(/^0 prodotti$/)).toHaveCount(0)
  await expect(products(page)).toHaveCount(0)
  await expectNoSeriousA11yViolations(page, { include: '.product-list' })
  await page.screenshot({ path: testInfo.outputPath(`category-failed-${testInfo.project.name}.png`) })
  await screen.getByRole('button', { name: 'Riprova' }).click()
  await expect(products(page)).toHaveCount(24)
  await expect(failure).toHaveCount(0)
  await expect(page.locator('.category-title__count')).toHaveText(/^\d+ prodotti$/)
  // One failed search and one from the button: an automatic retry or a doubled load would make it
  // three.
  expect(await searches(request, 220)).toHaveLength(2)
})

test('a facet and a new sort load the first page again with the new filters', async ({ page, request }, testInfo) => {
  await page.goto('/#/formaggi')
  await expect(products(page).first()).toBeVisible()
  // Move past the first page.
  if (phone(testInfo.project.name)) await scrollUntilSecondPage(page, request, 220)
  else {
    // The button takes no tap while a load is under way.
    await expect(page.locator('.product-list')).toHaveAttribute('aria-busy', 'false')
    await page.getByRole('button', { name: 'Carica altri prodotti' }).click()
  }
  // With page 2 as the last search, a later last search for page 1 proves that the list started
  // again.
  await expect.poll(async () => (await searches(request, 220)).map((r) => r.query.page)).toEqual(['1', '2'])

  if (phone(testInfo.project.name)) {
    await page.getByRole('button', { name: /^Filtra e ordina/ }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByRole('button', { name: 'Marca' }).click()
    // The label carries a product count that depends on the data, so the pattern accepts any
    // number.
    await dialog.getByRole('checkbox', { name: /^Brisa \(\d+\)$/ }).check()
    // The search goes out while the dialog is still open; the button at its foot is not what
    // applies the filter.
    await expect.poll(async () => (await searches(request, 220)).at(-1)?.query).toMatchObject({ page: '1', vendor_id: '1' })
    // The spinner stops when the load has settled and the button gives the new count.
    const apply = dialog.getByRole('button', { name: /^Mostra \d+ prodotti$/ })
    await expect(apply).toBeEnabled()
    await page.screenshot({ path: testInfo.outputPath('filters-phone.png') })
    // force skips Playwright's actionability checks, among them that the labelled element itself
    // is what the pointer would hit.
    await dialog.getByLabel('Ordinamento').click({ force: true })
    await page.getByRole('option', { name: 'Prezzo crescente' }).click()
    // vendor_id must still be there: a new sort adds to the chosen filters and does not replace
    // them.
    await expect.poll(async () => (await searches(request, 220)).at(-1)?.query).toMatchObject({ page: '1', vendor_id: '1', sort: 'pri_asc' })
    await apply.click()
    await expect(dialog).toBeHidden()
  } else {
    await page.getByRole('button', { name: 'Filtra prodotti' }).click()
    await page.getByRole('checkbox', { name: /^Brisa \(\d+\)$/ }).check()
    await expect.poll(async () => (await searches(request, 220)).at(-1)?.query).toMatchObject({ page: '1', vendor_id: '1' })
    await expect(page.getByRole('button', { name: '1 filtro' })).toBeVisible()
    await page.getByLabel('Ordinamento').click({ force: true })
    await page.getByRole('option', { name: 'Prezzo crescente' }).click()
    await expect.poll(async () => (await searches(request, 220)).at(-1)?.query).toMatchObject({ page: '1', vendor_id: '1', sort: 'pri_asc' })
    await page.screenshot({ path: testInfo.outputPath('filters-desktop.png') })
  }
  await expect(products(page).first()).toBeVisible()
})

test('a ticked brand that another filter leaves without products stays shown and can be unticked', async ({ page, request }, testInfo) => {
  await page.goto('/#/formaggi')
  await expect(products(page).first()).toBeVisible()
  // The steps shared by both layouts look inside this locator: the main area on a wide screen, the
  // dialog on a phone.
  let filters: Locator = page.getByRole('main')
  if (phone(testInfo.project.name)) {
    await page.getByRole('button', { name: /^Filtra e ordina/ }).click()
    filters = page.getByRole('dialog')
    await filters.getByRole('button', { name: 'Marca' }).click()
  } else {
    await page.getByRole('button', { name: 'Filtra prodotti' }).click()
  }
  await filters.getByRole('checkbox', { name: /^Malga Alta \(\d+\)$/ }).check()
  await expect.poll(async () => (await searches(request, 220)).at(-1)?.query).toMatchObject({ vendor_id: '21' })
  // The only new cheese is of another brand: nothing is left.
  await filters.getByRole('checkbox', { name: 'Novità' }).check()
  await expect.poll(async () => (await searches(request, 220)).at(-1)?.query).toMatchObject({ vendor_id: '21', new_product: 'true' })
  const ticked = filters.getByRole('checkbox', { name: 'Malga Alta (0)' })
  await expect(ticked).toBeChecked()
  // A disabled box would leave the customer no way to take this filter off here.
  await expect(ticked).toBeEnabled()
  await expectNoSeriousA11yViolations(page, { include: phone(testInfo.project.name) ? '.v-dialog' : '.product-filters' })
  // Unticked, it leaves with its last product: uncheck() would wait for the box to stay.
  await ticked.click()
  // Without a brand the parameter is missing altogether, unlike sort, which is sent empty.
  await expect.poll(async () => (await searches(request, 220)).at(-1)?.query.vendor_id).toBeUndefined()
  await expect(filters.getByRole('checkbox', { name: /^Malga Alta/ })).toHaveCount(0)
  // 'Novità' is still ticked and leaves one product, so the button has its singular wording, which
  // the pattern for 'Mostra 12 prodotti' would not match.
  if (phone(testInfo.project.name)) await filters.getByRole('button', { name: 'Mostra un prodotto' }).click()
  await expect(products(page)).toHaveCount(1)
})

test('the filters open, filter and close from the keyboard', async ({ page, request }, testInfo) => {
  await page.goto('/#/formaggi')
  await expect(products(page).first()).toBeVisible()
  const opener = page.getByRole('button', { name: phone(testInfo.project.name) ? /^Filtra e ordina/ : 'Filtra prodotti' })
  await opener.focus()
  await page.keyboard.press('Enter')
  let filters: Locator = page.getByRole('main')
  if (phone(testInfo.project.name)) {
    filters = page.getByRole('dialog')
    await expect(filters).toBeVisible()
    // The dialog takes the focus as it opens.
    await expect.poll(() => filters.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true)
    // Focused only after the dialog has taken the focus: its own move could otherwise come between
    // focus() and the key press, and Enter would land elsewhere.
    const brand = filters.getByRole('button', { name: 'Marca' })
    await brand.focus()
    await page.keyboard.press('Enter')
  } else await expect(opener).toHaveAttribute('aria-expanded', 'true')
  const box = filters.getByRole('checkbox', { name: /^Brisa \(\d+\)$/ })
  await box.focus()
  await page.keyboard.press('Space')
  await expect(box).toBeChecked()
  await expect.poll(async () => (await searches(request, 220)).at(-1)?.query).toMatchObject({ page: '1', vendor_id: '1' })
  if (phone(testInfo.project.name)) {
    // Escape closes the dialog without its apply button; the filtered search was already seen
    // above.
    await page.keyboard.press('Escape')
    await expect(filters).toBeHidden()
  }
})

test('scrolling on a phone appends the next pages', async ({ page, request }, testInfo) => {
  test.skip(!phone(testInfo.project.name), 'pages are appended on phones only')
  await page.goto('/#/frutta')
  const shown = products(page)
  await expect(shown).toHaveCount(24)
  await scrollUntilSecondPage(page, request, 110)
  // Exactly two pages: the message checked next says the list is complete, so further scrolling
  // has no third page to ask for.
  await expect.poll(async () => (await searches(request, 110)).map((r) => r.query.page)).toEqual(['1', '2'])
  await expect(page.getByText('Stai visualizzando tutti i prodotti')).toBeVisible()
  // Two back-end pages in the grid; the first may keep only its height once out of view.
  await expect(page.locator('.product-grid__page')).toHaveCount(2)
  await page.screenshot({ path: testInfo.outputPath('scrolled-phone.png') })
})

test('a department page shows its introduction and its aisles', async ({ page }, testInfo) => {
  await page.goto('/#/latte-e-latticini')
  await expect(page.getByRole('heading', { level: 1, name: 'Latte e latticini' })).toBeVisible()
  await expect(page.getByText('Latte fresco di filiera italiana')).toBeVisible()
  await page.getByRole('link', { name: 'Formaggi' }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Formaggi' })).toBeVisible()
  // The picture is checked after coming back, so the department page must show it on a return
  // visit as well.
  await page.goBack()
  const picture = page.locator('.category-main-slider img').first()
  await expect(picture).toBeVisible()
  // complete is also true for an image that failed to load; a naturalWidth above 0 shows that
  // there is a picture.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: testInfo.outputPath(`department-${testInfo.project.name}.png`), animations: 'disabled' })
})
