// The shop with the keyboard alone, at 375 and 1280 px: the skip link, the drawers and dialogs
// that take the focus, keep it and give it back, the focus after a timeslot is chosen, a visible
// focus on every stop, and one h1 at the head of every page.
import { test, expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test'
import { appSettled, backendUrl, logIn, logInByApi, openPaymentStep, requestsSettled, resetBackend } from './support'

const PHONE = { width: 375, height: 812 }
const isPhone = (info: TestInfo) => info.project.name === 'phone'

test.beforeEach(async ({ page, request }, info) => {
  await resetBackend(request)
  if (isPhone(info)) await page.setViewportSize(PHONE)
})

const focusedInside = (page: Page, selector: string) => page.evaluate((s) => Boolean(document.querySelector(s)?.contains(document.activeElement)), selector)
const menuButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Prodotti', exact: true })

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
}

/** Presses Tab (or Shift+Tab) `times` times and tells whether the focus stayed inside `selector` throughout. */
async function tabsStayInside(page: Page, selector: string, times: number, key = 'Tab'): Promise<boolean> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key)
    if (!(await focusedInside(page, selector))) return false
  }
  return true
}

test('the skip link is the first tab stop and leads past the bars to the screen', async ({ page }) => {
  await openHome(page)
  await page.keyboard.press('Tab')
  const skip = page.getByRole('link', { name: 'Vai al contenuto principale' })
  await expect(skip).toBeFocused()
  await expect(skip).toBeInViewport()
  await page.keyboard.press('Enter')
  await expect(page.getByRole('main')).toBeFocused()
  await expect(page).toHaveURL(/#\/$/)
  await page.keyboard.press('Tab')
  expect(await focusedInside(page, 'main')).toBe(true)
})

test('the side drawer takes the focus, keeps it, closes on Escape and gives it back', async ({ page }) => {
  await openHome(page)
  await menuButton(page).press('Enter')
  const drawer = page.locator('#category-drawer')
  // The tree is loaded when the drawer first opens: the focus waits for it, on its first tab.
  await expect(drawer.getByRole('tab', { name: 'Prodotti' })).toBeFocused()
  expect(await tabsStayInside(page, '#category-drawer', 25)).toBe(true)
  expect(await tabsStayInside(page, '#category-drawer', 5, 'Shift+Tab')).toBe(true)
  await page.keyboard.press('Escape')
  await expect(drawer).not.toHaveClass(/v-navigation-drawer--active/)
  await expect(menuButton(page)).toBeFocused()

  // A department opens by the keyboard, and its shelf leads to its page.
  await menuButton(page).press('Enter')
  await drawer.getByRole('button', { name: 'Latte e latticini' }).press('Enter')
  await expect(drawer.getByRole('button', { name: 'Latte e latticini' })).toHaveAttribute('aria-expanded', 'true')
  await drawer.getByRole('link', { name: 'Formaggi' }).press('Enter')
  await expect(page.getByRole('heading', { level: 1, name: 'Formaggi' })).toBeVisible()
  await expect(drawer).not.toHaveClass(/v-navigation-drawer--active/)
})

test('the cart drawer takes the focus, keeps it, closes on Escape and gives it back', async ({ page }, info) => {
  test.skip(isPhone(info), 'on a phone the cart button leads to the checkout screen')
  await logIn(page)
  const cartButton = page.getByRole('banner').getByRole('button', { name: /^Carrello/ })
  await cartButton.press('Enter')
  const drawer = page.locator('#cart-right-drawer')
  await expect(drawer.getByRole('heading', { name: 'Carrello' })).toBeVisible()
  // The rows and the summary are drawn a moment after the drawer opens; the walk starts on the whole drawer.
  await expect(drawer.getByRole('link', { name: 'Vai al carrello' })).toBeVisible()
  await expect.poll(() => focusedInside(page, '#cart-right-drawer')).toBe(true)
  expect(await tabsStayInside(page, '#cart-right-drawer', 20)).toBe(true)
  expect(await tabsStayInside(page, '#cart-right-drawer', 5, 'Shift+Tab')).toBe(true)
  await page.keyboard.press('Escape')
  await expect(drawer).not.toHaveClass(/v-navigation-drawer--active/)
  await expect(cartButton).toBeFocused()
})

test('the login dialog puts the focus on its first field and gives it back on Escape', async ({ page }) => {
  await openHome(page)
  const login = page.getByRole('banner').getByRole('button', { name: /^Accedi/ })
  await login.press('Enter')
  const dialog = page.getByRole('dialog', { name: 'Accedi al tuo account' })
  await expect(dialog.getByLabel('Indirizzo email')).toBeFocused()
  expect(await tabsStayInside(page, '[role="dialog"]', 12)).toBe(true)
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
  await expect(login).toBeFocused()
})

interface CatalogProduct {
  name: string
  productInfos?: Record<string, string>
  minAcq?: number
  selectOptions?: unknown[]
  warehousePromo?: { selectable?: boolean }
}

async function plainPieceOf(request: APIRequestContext, slug: string): Promise<CatalogProduct> {
  const page = await (await request.get(`${backendUrl}/orvo/api/category?slug=${slug}`)).json()
  const answer = await (await request.get(`${backendUrl}/orvo/api/products?parent_category_id=${page.data.categoryId}&page=1&page_size=24`)).json()
  const products = (answer.data?.products ?? []) as CatalogProduct[]
  const product = products.find(
    (p) => p.productInfos?.TIPOLOGIA === 'Pezzo' && !p.productInfos.QTY_MULT && !p.minAcq && !p.selectOptions?.length && !p.warehousePromo?.selectable,
  )
  if (!product) throw new Error(`no plain piece product on ${slug}`)
  return product
}

test('after the login, the address and the timeslot, chosen by keyboard, the focus stays in the home screen and the product is added', async ({
  page,
  request,
}) => {
  const product = await plainPieceOf(request, 'latte')
  await page.goto('/#/latte')
  const card = page
    .locator('.product-card')
    .filter({ has: page.getByRole('heading', { name: product.name, exact: true }) })
    .first()
  await card.getByRole('button', { name: 'Aggiungi al carrello' }).press('Enter')

  const login = page.getByRole('dialog', { name: 'Accedi al tuo account' })
  await expect(login.getByLabel('Indirizzo email')).toBeFocused()
  await page.keyboard.type('giulia.bianchi@example.it')
  await page.keyboard.press('Tab')
  await page.keyboard.type('password2')
  await page.keyboard.press('Enter')

  const addresses = page.getByRole('dialog', { name: 'Scegli il servizio' })
  await expect.poll(() => focusedInside(page, '.v-overlay--active [role="dialog"], .v-overlay--active')).toBe(true)
  await addresses.getByRole('tab', { name: /Ritiro in punto vendita/ }).press('Enter')
  // The pick-up points are chosen from once their list has come and been drawn.
  await requestsSettled(page)
  await addresses.getByRole('radio').first().press('Space')
  // With the address set the shop goes to its home screen; the slot is chosen there.
  await expect(page).toHaveURL(/#\/$/)

  const timeslots = page.getByRole('dialog', { name: 'Scegli la fascia oraria' })
  await timeslots
    .getByRole('button', { name: /Libera/ })
    .first()
    .press('Enter')
  await expect(timeslots).toHaveCount(0)
  // The shelf is gone: the focus stays in the home screen's content, not on the page itself.
  await expect.poll(() => page.evaluate(() => Boolean(document.getElementById('main-content')?.contains(document.activeElement)))).toBe(true)
  await page.goBack()
  await expect(card.getByRole('button', { name: `Aumenta la quantità di ${product.name}` })).toBeVisible()
})

test('every tab stop of the home page shows its focus as an outline', async ({ page }) => {
  await logIn(page)
  await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
  const seen: string[] = []
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null
      if (!active || active === document.body) return null
      // A text field shows its focus by its own frame.
      const field = active.closest('.v-field')
      const style = getComputedStyle(field ?? active)
      const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2
      const framed = field ? field.classList.contains('v-field--focused') : false
      return { name: (active.getAttribute('aria-label') || active.textContent || active.tagName).trim().slice(0, 40), visible: outlined || framed }
    })
    if (!stop) continue
    seen.push(stop.name)
    expect(stop.visible, `the focus on "${stop.name}" shows`).toBe(true)
  }
  expect(seen.length).toBeGreaterThan(10)
})

test('every page has one h1, before its other headings', async ({ page }) => {
  for (const [hash, h1] of [
    ['#/', 'Homepage'],
    ['#/frutta', 'Frutta'],
    ['#/product/latte-fresco-intero-brisa-1-l', 'Latte fresco intero'],
    ['#/chi-siamo', 'Chi siamo'],
    ['#/login', 'Accedi al tuo account'],
    ['#/pagina-che-non-esiste', 'Pagina non Trovata'],
  ] as const) {
    await page.goto(`/${hash}`)
    await expect(page.getByRole('heading', { level: 1, name: h1 })).toBeAttached()
    // Headings of closed drawers are out of reach (inert) and do not count.
    const levels = await page.evaluate(() =>
      Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6'))
        .filter((heading) => !heading.closest('[inert]'))
        .map((heading) => heading.tagName),
    )
    expect(levels[0], hash).toBe('H1')
    expect(
      levels.filter((level) => level === 'H1'),
      hash,
    ).toHaveLength(1)
  }
})

/** The visible headings of the page, in order, as "H2 Name". */
function headingOutline(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6'))
      .filter((heading) => !heading.closest('[inert]') && heading.getClientRects().length > 0)
      .map((heading) => `${heading.tagName} ${(heading.textContent ?? '').trim()}`),
  )
}

/** Where the outline skips a level on its way down ("H1 → H3 Mele"). */
function skippedLevels(outline: string[]): string[] {
  const skips: string[] = []
  outline.forEach((heading, index) => {
    const before = Number(outline[index - 1]?.[1] ?? 0)
    if (Number(heading[1]) > before + 1) skips.push(`H${before} → ${heading}`)
  })
  return skips
}

test("headings go down one level at a time: product names and the cart's groups under the screen's h1", async ({ page }) => {
  await logIn(page)
  // Each page waits for a heading of its content below the h1: a product's name or a group's title.
  for (const [hash, below] of [
    ['#/frutta', 'Mele Golden Delicious'],
    ['#/search?q=latte', 'Latte fresco intero'],
    ['#/cart', 'Latte e latticini'],
    ['#/checkout', 'Latte e latticini'],
  ] as const) {
    await page.goto(`/${hash}`)
    await expect(page.getByRole('main').getByRole('heading', { name: below, exact: true }).first()).toBeVisible()
    const outline = await headingOutline(page)
    expect(outline.length, hash).toBeGreaterThan(2)
    expect(skippedLevels(outline), hash).toEqual([])
  }
})

test.describe('after a move to another screen the focus is on its h1', () => {
  const focusedHeading = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement
      return active?.tagName === 'H1' ? (active.textContent ?? '').trim() : (active?.tagName ?? 'none')
    })

  test('from the search results to a product, and back', async ({ page }) => {
    await page.goto('/#/search?q=latte')
    const link = page.getByRole('main').getByRole('link', { name: 'Latte fresco intero', exact: true }).first()
    await link.focus()
    await link.press('Enter')
    await expect(page).toHaveURL(/#\/product\//)
    await expect.poll(() => focusedHeading(page)).toBe('Latte fresco intero')
    await page.goBack()
    await expect.poll(() => focusedHeading(page)).toBe('Risultati per “Latte”')
  })

  test('from the cart to the checkout', async ({ page }) => {
    await logInByApi(page)
    expect((await page.request.post('/orvo/api/cart/add?show_sectors=false', { data: { items: [{ productId: 5004, quantity: 2 }] } })).ok()).toBe(true)
    await page.goto('/#/cart')
    const next = page.getByRole('main').getByRole('button', { name: 'Concludi ordine' })
    await next.focus()
    await next.press('Enter')
    await expect(page).toHaveURL(/#\/checkout$/)
    await expect.poll(() => focusedHeading(page)).toBe('Riepilogo ordine')
  })

  test('back from the provider\'s page, and on "Ritenta il pagamento"', async ({ page }) => {
    await openPaymentStep(page)
    await page.getByRole('button', { name: 'Conferma ordine' }).first().click()
    await expect(page).toHaveURL(new RegExp(`^${backendUrl}/dev/provider/pay/`))
    await page.getByRole('button', { name: 'Annulla' }).click()
    await expect(page).toHaveURL(/#\/cart\/payment-error\/\d+$/)
    await expect.poll(() => focusedHeading(page)).toBe('Pagamento fallito')

    const retry = page.getByRole('button', { name: 'Ritenta il pagamento' })
    await retry.focus()
    await retry.press('Enter')
    await expect(page.getByRole('radio', { name: /4242/ })).toBeVisible()
    await expect.poll(() => focusedHeading(page)).toBe('Pagamento fallito')
    // The next stop is the payment methods' first one, past the heading.
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('.payment-completed__retry')))).toBe(true)
  })

  test('a fresh load of an ordinary screen leaves the skip link first', async ({ page }) => {
    await page.goto('/#/frutta')
    await expect(page.getByRole('heading', { level: 1, name: 'Frutta' })).toBeVisible()
    // The focus would follow the heading with any change of the page: the screen's cards and
    // the parts drawn after the first screen have all come since.
    await expect(page.locator('.product-card').first()).toBeVisible()
    await appSettled(page)
    expect(await focusedHeading(page)).toBe('BODY')
  })
})
