// The shop with axe-core (WCAG 2.1 A and AA) at 375 and 1280 px: no serious or critical finding
// on the home, a category page with purchase-limit badges, the side and cart drawers, the login
// dialog and the address and timeslot selectors.
import { test, expect, type Page, type TestInfo } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { logIn, longRoad, resetBackend, settled } from './support'

const PHONE = { width: 375, height: 812 }
const isPhone = (info: TestInfo) => info.project.name === 'phone'

test.beforeEach(async ({ page, request }, info) => {
  await resetBackend(request)
  if (isPhone(info)) await page.setViewportSize(PHONE)
})

async function check(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) })
  await expectNoSeriousA11yViolations(page)
}

const setDrawer = (page: Page, action: string, open: boolean) =>
  page.evaluate(
    ([name, value]) =>
      (window as unknown as { vm: { $store: { dispatch(a: string, v: boolean): Promise<unknown> } } }).vm.$store.dispatch(`app/${name}`, value),
    [action, open] as const,
  )

test("a new customer's road: home, a category with purchase limits, the login dialog, the address and the timeslot selectors", async ({ page }, info) => {
  // Six screens and dialogs, each one checked by axe.
  longRoad()
  await page.goto('/')
  await expect(page.getByRole('heading', { level: 1 })).toBeAttached()
  await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
  await check(page, info, 'home')

  await page.goto('/#/frutta')
  await expect(page.getByRole('heading', { level: 1, name: 'Frutta' })).toBeVisible()
  await expect(page.locator('.product-acq-limit').first()).toBeVisible()
  await check(page, info, 'category')
  // A limit's tooltip is named by its sentence while it shows, and leaves nothing behind once gone.
  await page.locator('.product-acq-limit').first().hover()
  await expect(page.getByRole('tooltip')).toHaveText(/^Puoi acquistare al massimo \d+/)
  // Colours are read once what fades in has come whole.
  await settled(page.getByRole('tooltip'))
  await check(page, info, 'category-tooltip')
  await page.mouse.move(0, 0)
  await expect(page.locator('[role="tooltip"]')).toHaveCount(0)

  await page
    .getByRole('banner')
    .getByRole('button', { name: /^Accedi/ })
    .click()
  const login = page.getByRole('dialog', { name: 'Accedi al tuo account' })
  await expect(login.getByLabel('Indirizzo email')).toBeFocused()
  await settled(login)
  await check(page, info, 'login')

  await login.getByLabel('Indirizzo email').fill('giulia.bianchi@example.it')
  await login.getByLabel('Password', { exact: true }).fill('password2')
  await login.getByRole('button', { name: 'Accedi', exact: true }).click()
  const addresses = page.getByRole('dialog', { name: 'Scegli il servizio' })
  await expect(addresses.getByRole('tab').first()).toBeVisible()
  await settled(addresses)
  await check(page, info, 'address')
  await addresses.getByRole('tab', { name: /Ritiro in punto vendita/ }).click()
  await expect(addresses.getByRole('radio').first()).toBeVisible()
  await settled(addresses)
  await check(page, info, 'address-stores')

  await addresses.getByRole('radio').first().check()
  const timeslots = page.getByRole('dialog', { name: 'Scegli la fascia oraria' })
  await expect(timeslots.getByRole('button', { name: /Libera/ }).first()).toBeVisible()
  await settled(timeslots)
  await check(page, info, 'timeslot')
})

test('the side drawer and the cart drawer of a logged-in customer', async ({ page }, info) => {
  // A login, then both drawers and their views, each one checked by axe.
  longRoad()
  await logIn(page)
  await expect(page.getByRole('heading', { name: 'La spesa a casa tua' })).toBeVisible()
  await check(page, info, 'home-logged-in')

  await page.getByRole('banner').getByRole('button', { name: 'Prodotti', exact: true }).click()
  const side = page.getByRole('navigation', { name: 'Prodotti' })
  await expect(side.getByRole('button', { name: 'Frutta e verdura' })).toBeVisible()
  await side.getByRole('button', { name: 'Frutta e verdura' }).click()
  await expect(side.getByRole('link', { name: 'Frutta', exact: true })).toBeVisible()
  await settled(side)
  await check(page, info, 'side-drawer')
  await page.keyboard.press('Escape')
  await expect(side).not.toHaveClass(/v-navigation-drawer--active/)

  // On a phone the cart button leads to the checkout; the drawer is opened as the store opens it.
  if (isPhone(info)) await setDrawer(page, 'updatedDrawerRight', true)
  else
    await page
      .getByRole('banner')
      .getByRole('button', { name: /^Carrello/ })
      .click()
  const cart = page.getByRole('navigation', { name: 'Carrello' })
  await expect(cart.getByRole('heading', { name: 'Carrello' })).toBeVisible()
  await expect(cart.getByRole('listitem').first()).toBeVisible()
  await settled(cart)
  await check(page, info, 'cart-drawer')
})

test('the browser build lets the customer zoom the page', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('heading', { level: 1 })).toBeAttached()
  const viewports = await page.locator('meta[name="viewport"]').evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content')))
  expect(viewports).toHaveLength(1)
  expect(viewports[0]).toContain('width=device-width')
  expect(viewports[0]).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/)
})

test('no screen is wider than a 375 px phone: nothing scrolls sideways or shrinks the page', async ({ page }) => {
  test.skip(!isPhone(test.info()), 'a phone width')
  const screens: Array<[string, string]> = [
    ['/', 'La spesa a casa tua'],
    ['/#/frutta', 'Frutta'],
    ['/#/product/latte-fresco-intero-brisa-1-l', 'Latte'],
    // A title without spaces in the breadcrumb.
    ['/#/blog/prova-articolo', 'Contenuti di prova'],
  ]
  for (const [path, heading] of screens) {
    await page.goto(path)
    await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible()
    // The news bar above the top bar and the five entries of the bottom bar are on every screen.
    await expect(page.locator('.navbar__news')).toBeVisible()
    await expect(page.locator('.bottom-nav-bar__entry').last()).toBeInViewport({ ratio: 1 })
    const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, screen: window.innerWidth }))
    expect(widths, path).toEqual({ page: PHONE.width, screen: PHONE.width })
  }
})
