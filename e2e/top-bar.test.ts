// The top bar as a customer meets it at 375 and 1280 px: the product search, the shop's logo,
// the delivery summary, and the floating controls (toasts, "Torna su") that must leave it usable.
import { test, expect, type Page, type TestInfo } from '@playwright/test'
import { logIn, logInByApi, popup, resetBackend, scrollUntil, settled, shownTexts, twoFrames } from './support'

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

test("every published logo is the shop's wordmark, not a placeholder square", async ({ page, request }) => {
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
  await page
    .getByRole('button', { name: /^Accedi/ })
    .filter({ visible: true })
    .first()
    .click()
  const dialog = page.getByRole('dialog', { name: 'Accedi al tuo account' })
  const picture = dialog.getByRole('img', { name: 'Brisa Shop' })
  await expect(picture).toBeVisible()
  // Laid out before it has loaded: its own size comes with the file.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight)).toBeGreaterThan(3)
})

const raise = (page: Page, message: string) =>
  page.evaluate((text) => (window as unknown as { EventBus: { emit(e: string, p: unknown): void } }).EventBus.emit('success', { message: text }), message)
const toastBox = (page: Page, text: string) => page.locator('.toast-stack__toast').filter({ hasText: text })

test.describe('the toasts', () => {
  test('stand below the top bar and let its search field be used meanwhile', async ({ page }) => {
    await openHome(page)
    await raise(page, 'Prodotto aggiunto al carrello')
    const shown = toastBox(page, 'Prodotto aggiunto al carrello')
    await expect(shown).toBeVisible()
    await settled(shown)
    const bar = await page.getByRole('banner').boundingBox()
    const box = await shown.boundingBox()
    expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
    // A click on the field reaches it: it would time out on a toast standing over it.
    await searchBox(page).click({ timeout: 2000 })
    await expect(searchBox(page)).toBeFocused()
    await searchBox(page).fill('latte')
    await searchBox(page).press('Enter')
    await expect(page).toHaveURL(/#\/search\?q=latte$/)
  })

  test('on a phone show one at a time: a new one takes the place of the last, an error is read to its end', async ({ page }, info) => {
    test.skip(!isPhone(info), 'a wide screen has room for a stack')
    await openHome(page)
    await raise(page, 'Primo avviso')
    await expect(toastBox(page, 'Primo avviso')).toBeVisible()
    await raise(page, 'Secondo avviso')
    await expect(toastBox(page, 'Secondo avviso')).toBeVisible()
    await expect(toastBox(page, 'Primo avviso')).toHaveCount(0)

    await page.evaluate(() => (window as unknown as { EventBus: { emit(e: string, p: unknown): void } }).EventBus.emit('error', { message: 'Errore grave' }))
    await expect(toastBox(page, 'Errore grave')).toBeVisible()
    await raise(page, 'Terzo avviso')
    await expect(toastBox(page, 'Terzo avviso')).toBeHidden()
    await expect(toastBox(page, 'Errore grave')).toBeVisible()
    await expect(toastBox(page, 'Terzo avviso')).toBeVisible({ timeout: 6000 })
  })
})

/**
 * The controls of the page that the "Torna su" button stands over while it shows, by their names:
 * those that a tap on the button's box would reach without it, tried every 3 px.
 */
function coveredByScrollTop(page: Page, what = 'a[href], button, input, select, textarea, [role="button"]'): Promise<string[]> {
  return page.evaluate((selector) => {
    // The button comes once the first screen is drawn; until then it covers nothing.
    const button = document.querySelector<HTMLElement>('.scroll-top')
    if (!button?.checkVisibility({ visibilityProperty: true })) return []
    const own = button.getBoundingClientRect()
    const covered = new Set<string>()
    for (let x = own.left + 1; x < own.right; x += 3) {
      for (let y = own.top + 1; y < own.bottom; y += 3) {
        const under = document.elementsFromPoint(x, y).find((element) => !button.contains(element))
        const control = under?.closest<HTMLElement>(selector)
        if (control) covered.add((control.getAttribute('aria-label') || control.textContent || control.tagName).trim())
      }
    }
    return [...covered]
  }, what)
}

/** The prices and totals of the product cards, the cart rows and the summaries. */
const PRICES = '.product-price, .cart-item__price, .cart-summary__row, .cart-summary__total, .checkout-summary__line, .checkout-summary__total'

test.describe('"Torna su"', () => {
  const scrollTop = (page: Page) => page.getByRole('button', { name: 'Torna su' })

  // The button looks for its place by asking the page what lies under the points of each spot
  // it tries: those questions, counted, tell when it has looked.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const own = Document.prototype.elementsFromPoint
      const win = window as unknown as { pointsLooked: number }
      win.pointsLooked = 0
      Document.prototype.elementsFromPoint = function (this: Document, x: number, y: number) {
        win.pointsLooked++
        return own.call(this, x, y)
      }
    })
  })

  /**
   * Scrolls `by` px down and waits until the button has made up its mind: past the point where it
   * shows, it looks again once the page rests, and its look is over once it has tried no point
   * for two frames. False at the end of the page, where a scroll would not move it.
   */
  async function stepDown(page: Page, by: number): Promise<boolean> {
    const { looked, atEnd } = await page.evaluate(() => ({
      looked: (window as unknown as { pointsLooked: number }).pointsLooked,
      atEnd: window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1,
    }))
    if (atEnd) return false
    await page.mouse.wheel(0, by)
    await expect
      .poll(() =>
        page.evaluate(async (before) => {
          const looks = () => (window as unknown as { pointsLooked: number }).pointsLooked
          const seen = looks()
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
          // Up to 800 px the button does not show, and does not look.
          return looks() === seen && (seen > before || window.scrollY <= 800)
        }, looked),
      )
      .toBe(true)
    return true
  }

  test('shows once the page has scrolled and covers none of the controls on its way down', async ({ page }) => {
    await page.goto('/#/frutta')
    await expect(page.getByRole('heading', { level: 1, name: 'Frutta' })).toBeVisible()
    // It looks for its place as the page moves: once the page is still, it stands clear.
    for (let step = 0; step < 8; step++) {
      await page.mouse.wheel(0, 600)
      await expect.poll(() => coveredByScrollTop(page), { message: `after ${step + 1} steps down` }).toEqual([])
    }
    // Where every spot near would cover a control or a price, it waits out of sight until the page
    // moves on: where the page stands after eight steps depends on how many cards came meanwhile.
    for (let step = 0; step < 6 && !(await scrollTop(page).isVisible()); step++) {
      if (!(await stepDown(page, 150))) break
    }
    await expect(scrollTop(page)).toBeVisible()
    await scrollTop(page).click()
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  })

  test('at the end of a category page, "Carica altri prodotti" stays free to load more', async ({ page }, info) => {
    test.skip(isPhone(info), 'a phone loads more as the list scrolls')
    await page.goto('/#/frutta')
    const cards = page.locator('.product-card')
    await expect(cards.first()).toBeVisible()
    const before = await cards.count()
    const more = page.getByRole('button', { name: 'Carica altri prodotti' })
    await more.scrollIntoViewIfNeeded()
    // To the end once every row of the page is drawn: a row drawn late lengthens the page under a scroll already made.
    await scrollUntil(page)
    await expect(scrollTop(page)).toBeVisible()
    await expect.poll(() => coveredByScrollTop(page)).toEqual([])
    await more.click({ timeout: 10_000 })
    await expect.poll(() => cards.count()).toBeGreaterThan(before)
  })

  test('covers no price or total on its way down a product list and the cart', async ({ page }) => {
    await logIn(page)
    expect((await page.request.post('/orvo/api/cart/add?show_sectors=false', { data: { items: [{ productId: 5004, quantity: 2 }] } })).ok()).toBe(true)
    for (const hash of ['#/frutta', '#/cart']) {
      await page.goto(`/${hash}`)
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
      for (let step = 0; step < 10; step++) {
        await page.mouse.wheel(0, 400)
        await expect.poll(() => coveredByScrollTop(page, PRICES), { message: `${hash} after ${step + 1} steps down` }).toEqual([])
      }
    }
  })

  test('on a phone it stands clear of the bottom bar', async ({ page }, info) => {
    test.skip(!isPhone(info), 'wide screens have no bottom bar')
    await openHome(page)
    // It shows wherever it covers nothing: down the page, there is such a place.
    for (let step = 0; step < 20 && !(await scrollTop(page).isVisible()); step++) {
      if (!(await stepDown(page, 300))) break
    }
    await expect(scrollTop(page)).toBeVisible()
    const bar = await page
      .getByRole('navigation')
      .filter({ has: page.getByRole('button', { name: 'Prodotti' }) })
      .last()
      .boundingBox()
    const box = await scrollTop(page).boundingBox()
    expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y)
    await page.getByRole('button', { name: 'Prodotti', exact: true }).last().click({ timeout: 2000 })
    await expect(page.locator('#category-drawer')).toHaveClass(/v-navigation-drawer--active/)
  })
})

test('the delivery summary shows the chosen address and timeslot whole', async ({ page }, info) => {
  await logIn(page)
  await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
  const bar = page.getByRole('banner')
  const address = bar.getByRole('button', { name: 'Via Roma 12, Livorno (LI)' })
  const timeslot = bar.getByRole('button', { name: /^\d{2} \S+ \| \d{2}:\d{2} - \d{2}:\d{2}$/ })
  for (const part of [address, timeslot]) {
    await expect(part).toHaveCount(1)
    await expect(part).toBeInViewport({ ratio: 1 })
    // Nothing of its text is cut off.
    expect(await part.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight)).toBe(true)
  }
  await page.screenshot({ path: info.outputPath('delivery-summary.png') })
  await address.click()
  await expect(page.getByRole('dialog', { name: 'Scegli il servizio' })).toBeVisible()
})

test("an evening slot, which changes the cart's prices, is followed by the back end's popup, said once", async ({ page }) => {
  await logIn(page)
  await page
    .getByRole('banner')
    .getByRole('button', { name: /^\d{2} \S+ \| \d{2}:\d{2} - \d{2}:\d{2}$/ })
    .click()
  const timeslots = page.getByRole('dialog', { name: 'Scegli la fascia oraria' })
  await timeslots.getByRole('listitem').filter({ hasText: '18:00' }).filter({ hasText: 'Libera' }).first().click()
  await expect(timeslots).toBeHidden()
  const recalculated = 'Con la nuova fascia oraria i prezzi dei prodotti nel carrello sono cambiati: il carrello è stato ricalcolato.'
  await expect(popup(page)).toContainText(recalculated)
  await expect(shownTexts(page, recalculated)).toHaveCount(1)
  await popup(page).getByRole('button', { name: 'Ok' }).click()
  await expect(shownTexts(page, recalculated)).toHaveCount(0)
  await expect(page.getByRole('banner').getByRole('button', { name: /18:00 - 20:00$/ })).toBeVisible()
})

test('the links drawer lists both footer link lists of the application page', async ({ page }) => {
  await openHome(page)
  await page.getByRole('banner').getByRole('button', { name: 'Mondo Brisa' }).click()
  const drawer = page.getByRole('navigation', { name: 'Mondo Brisa' })
  for (const column of ['Brisa Shop', 'Assistenza', 'Seguici', 'Brisa Soc. Coop.']) await expect(drawer.getByRole('button', { name: column })).toBeVisible()
})

test("on a phone the login screen's top bar fits: every button of it whole on the screen", async ({ page }, info) => {
  test.skip(!isPhone(info), 'a wide screen has room for every button')
  await page.goto('/#/login')
  const bar = page.getByRole('banner')
  const parts = [
    bar.getByRole('button', { name: 'Prodotti', exact: true }),
    bar.getByRole('link', { name: 'Brisa Shop' }),
    bar.getByRole('link', { name: 'Registrati ora' }),
    bar.getByRole('button', { name: 'Mondo Brisa' }),
    bar.getByRole('button', { name: 'Carrello', exact: true }),
  ]
  for (const part of parts) await expect(part).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: info.outputPath('login-top-bar.png') })
  expect(await bar.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true)
})

test("the wide top bar's address and timeslot buttons are targets of at least 24 px each way", async ({ page }, info) => {
  test.skip(isPhone(info), 'a phone has them on a line of their own')
  await logIn(page)
  const bar = page.getByRole('banner')
  const address = bar.getByRole('button', { name: 'Via Roma 12, Livorno (LI)' })
  const timeslot = bar.getByRole('button', { name: /^\d{2} \S+ \| \d{2}:\d{2} - \d{2}:\d{2}$/ })
  for (const part of [address, timeslot]) {
    await expect(part).toBeVisible()
    const box = await part.boundingBox()
    expect(box!.height).toBeGreaterThanOrEqual(24)
    expect(box!.width).toBeGreaterThanOrEqual(24)
  }
})

test('the notice of orders waiting for a payment, once closed, stays closed for them after a reload', async ({ page }) => {
  await logIn(page)
  const notice = page.getByRole('banner').getByRole('alert').filter({ hasText: 'Completa il pagamento per questi ordini' })
  await expect(notice).toBeVisible()
  await expect(notice.getByRole('link', { name: '700139' })).toBeVisible()
  await notice.getByRole('button', { name: 'Chiudi' }).click()
  await expect(notice).toHaveCount(0)
  await page.reload()
  await expect(page.getByRole('banner').getByRole('button', { name: /^Carrello/ })).toBeVisible()
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { vm: { $store: { state: { custom: { orderToPay: unknown[] } } } } }).vm.$store.state.custom.orderToPay.length),
    )
    .toBeGreaterThan(0)
  // The bar draws the notice from the list as soon as it holds the orders.
  await twoFrames(page)
  await expect(notice).toHaveCount(0)
})

test('on a phone, past the first scroll, the top bar keeps only its compact part fixed: no news banner, no payment notice', async ({ page }, info) => {
  test.skip(!isPhone(info), 'a wide screen has the room')
  await logIn(page)
  const bar = page.getByRole('banner')
  const news = page.locator('.navbar__news')
  const notice = bar.getByRole('alert').filter({ hasText: 'Completa il pagamento per questi ordini' })
  await expect(news).toBeVisible()
  await expect(notice).toBeVisible()
  await expect(page.getByRole('main').getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
  await page.screenshot({ path: info.outputPath('top-bar-at-the-top.png') })

  await page.mouse.wheel(0, 700)
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(600)
  // What stays over the page: the bar's rows, at most a fifth of the screen.
  const fixedPart = () => page.evaluate(() => document.querySelector('header.navbar')!.getBoundingClientRect().bottom)
  await expect.poll(fixedPart).toBeLessThanOrEqual(PHONE.height / 5)
  // Both have gone up past the screen's top edge.
  for (const part of [news, notice]) {
    const box = (await part.boundingBox())!
    expect(box.y + box.height, 'bottom edge').toBeLessThanOrEqual(0.1)
  }
  for (const control of [
    bar.getByRole('button', { name: 'Prodotti', exact: true }),
    bar.getByRole('button', { name: /^Carrello/ }),
    bar.getByRole('combobox', { name: 'Cerca un prodotto' }),
  ]) {
    await expect(control).toBeInViewport({ ratio: 1 })
  }
  await page.screenshot({ path: info.outputPath('top-bar-scrolled.png') })

  // Back at the top, both are there again.
  await page.evaluate(() => window.scrollTo(0, 0))
  await expect(news).toBeInViewport()
  await expect(notice).toBeInViewport()
})

test("the user's button opens the menu of the user's area at the first tap, and again after it closed", async ({ page }) => {
  await logInByApi(page)
  await openHome(page)
  const button = page.getByRole('button', { name: 'Utente', exact: true })
  const menu = page.locator('.v-menu > .v-overlay__content')
  await button.click()
  await expect(menu.getByRole('link', { name: 'I miei ordini' })).toBeVisible()
  await expect(menu.getByText('Esci')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(menu).toBeHidden()
  await button.click()
  await menu.getByRole('link', { name: 'Bacheca' }).click()
  await expect(page).toHaveURL(/#\/profile\/dashboard$/)
  await expect(menu).toBeHidden()
})
