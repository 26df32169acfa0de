// The customer's certificates wherever they show: the benefits menu with what the cart earned and
// the next thresholds, the badges of certificates tied to products, the profile list of every
// certificate, and the home page's block of the customer's coupons.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { logInByApi, logInInDialog, openHome, screenshot, scrollUntil, settled, startFreshAt375 } from './support'

startFreshAt375()

interface CartView {
  grossTotal: number
  cartItems: { grossTotal: number; product: { productId: number } }[]
  giftCertificates?: { giftCertificateId: number; userGiftCertificateId: number }[]
}

async function cartOf(request: APIRequestContext): Promise<CartView> {
  return (await (await request.get('/orvo/api/cart/view')).json()).data as CartView
}

const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 960

/** The benefits menu as the customer opens it: the tab bar's coupons on a phone, the top bar's button on a wide screen. */
async function openBenefits(page: Page): Promise<void> {
  if (isPhone(page)) await page.getByRole('navigation').getByRole('button', { name: 'Coupon' }).click()
  else await page.getByRole('button', { name: /^I tuoi vantaggi: \d+$/ }).click()
}

const benefitsMenu = (page: Page) => page.getByRole('region', { name: 'I tuoi vantaggi' })

test('the benefits menu shows the received certificates and three thresholds; "Usa" lowers the total and a fuller cart moves the bars', async ({
  page,
}, info) => {
  test.slow()
  await openHome(page)
  if (isPhone(page)) {
    // The coupons of the tab bar ask for a login first, then open the menu.
    await page.getByRole('navigation').getByRole('button', { name: 'Coupon' }).click()
    await logInInDialog(page)
  } else {
    await page.getByRole('button', { name: 'Accedi', exact: true }).click()
    await logInInDialog(page)
    await openBenefits(page)
  }
  const menu = benefitsMenu(page)
  await expect(menu.getByRole('heading', { name: 'I tuoi vantaggi' })).toBeVisible()
  await expect(menu).toHaveAttribute('aria-busy', 'false')
  await expect(menu.getByRole('button', { name: 'Usa Buono fedeltà 4 €' })).toBeVisible()
  // Four thresholds come from the back end; the menu shows the first three.
  const bars = menu.getByRole('progressbar')
  await expect(bars).toHaveCount(3)
  await expect(bars.first()).toHaveAccessibleName('Borsa frigo in omaggio')
  await expect(menu).not.toContainText('Buono 10 € sulla prossima spesa')
  await settled(menu)
  await expectNoSeriousA11yViolations(page, { include: '.benefits-menu' })
  await screenshot(page, info, 'benefits-menu', false)

  const before = await cartOf(page.request)
  const firstBar = Number(await bars.nth(1).getAttribute('aria-valuenow'))
  await menu.getByRole('button', { name: 'Usa Buono fedeltà 4 €' }).click()
  // The certificate is on the cart: it leaves the received list and the total drops.
  await expect(menu.getByRole('button', { name: 'Usa Buono fedeltà 4 €' })).toBeHidden()
  const after = await cartOf(page.request)
  expect(after.giftCertificates?.map((gift) => gift.userGiftCertificateId)).toContain(3201)
  expect(after.grossTotal).toBeCloseTo(before.grossTotal - 4, 2)

  // Closing and opening again reads the thresholds of the fuller cart.
  await menu.getByRole('button', { name: 'Chiudi' }).click()
  await expect(menu).toBeHidden()
  const added = await page.request.post('/orvo/api/cart/add', { data: { items: [{ productId: 5005, quantity: 1 }] } })
  expect(added.ok()).toBe(true)
  await openBenefits(page)
  await expect(benefitsMenu(page)).toHaveAttribute('aria-busy', 'false')
  await expect(benefitsMenu(page).getByRole('progressbar').nth(1)).not.toHaveAttribute('aria-valuenow', String(firstBar))
  expect(Number(await benefitsMenu(page).getByRole('progressbar').nth(1).getAttribute('aria-valuenow'))).toBeGreaterThan(firstBar)

  // "Vai ai tuoi vantaggi" leads to the full list and closes the menu.
  await benefitsMenu(page).getByRole('button', { name: 'Vai ai tuoi vantaggi' }).click()
  await expect(page).toHaveURL(/#\/profile\/gifts$/)
  await expect(benefitsMenu(page)).toBeHidden()
})

test('a product tied to a certificate shows its badge on its card and page, and the badge does what the back office set', async ({ page }, info) => {
  test.slow()
  await logInByApi(page)
  await page.goto('/#/formaggi')
  const main = page.getByRole('main')
  const card = (name: string) =>
    main
      .locator('.product-card')
      .filter({ has: page.getByRole('heading', { name, exact: true }) })
      .first()

  // "card": the badge unfolds over the card with its text; adding it puts the certificate and one more unit on the cart.
  const parmigiano = card('Parmigiano Reggiano DOP')
  const unfold = parmigiano.getByRole('button', { name: /Buono 3 € sui formaggi stagionati/ })
  await unfold.click()
  await expect(unfold).toHaveAttribute('aria-expanded', 'true')
  await expect(parmigiano).toContainText('Aggiungi il prodotto e ricevi 3 € di sconto sulla spesa.')
  await settled(parmigiano)
  await expectNoSeriousA11yViolations(page, { include: '.product-card' })
  await screenshot(page, info, 'certificate-card-open', false)
  await parmigiano.getByRole('button', { name: 'Aggiungi il buono' }).click()
  await expect.poll(async () => (await cartOf(page.request)).giftCertificates?.map((gift) => gift.giftCertificateId)).toContain(307)
  await expect.poll(async () => (await cartOf(page.request)).cartItems.map((row) => row.product.productId)).toContain(5005)
  await unfold.click()
  await expect(unfold).toHaveAttribute('aria-expanded', 'false')

  // "badge": a label that does nothing.
  await expect(card('Uova fresche').locator('.certificate-box')).toContainText('100%')

  // "products": a window with the certificate and its products, a fresh one on every tap.
  await card('Pecorino Romano DOP')
    .getByRole('button', { name: /Pecorino: 2 € di sconto/ })
    .click()
  const window = page.getByRole('dialog', { name: 'Pecorino: 2 € di sconto' })
  await expect(window.getByRole('heading', { name: 'I prodotti del buono' })).toBeVisible()
  await expect(window.locator('.product-card').first()).toBeVisible()
  await settled(window)
  await expectNoSeriousA11yViolations(page, { include: '.gift-certificate-window' })
  await screenshot(page, info, 'certificate-window', false)
  await window.getByRole('button', { name: 'Chiudi' }).last().click()
  await expect(window).toBeHidden()

  // "link": the badge leads to the proposal's page.
  await card('Ricotta fresca')
    .getByRole('button', { name: /Settimana dei formaggi freschi/ })
    .click()
  await expect(page).toHaveURL(/#\/formaggi-freschi$/)

  // The product's page shows the badge too.
  await page.goto('/#/product/parmigiano-reggiano-dop-24-mesi')
  await expect(page.getByRole('main').getByRole('button', { name: /Buono 3 € sui formaggi stagionati/ })).toBeVisible()
  await screenshot(page, info, 'certificate-product-page', false)
})

test('the profile gift list shows every certificate, used and expired ones included, and applies one', async ({ page }, info) => {
  await logInByApi(page)
  await page.goto('/#/profile/gifts')
  const main = page.getByRole('main')
  const coupons = main.getByRole('region', { name: 'Coupon' })
  const advantages = main.getByRole('region', { name: 'Vantaggi' })
  await expect(coupons.getByRole('article', { name: 'Buono 10 €' })).toBeVisible()
  await expect(advantages.getByRole('article', { name: 'Buono compleanno' })).toContainText('Utilizzato')
  await expect(coupons.getByRole('article', { name: 'Buono Natale' })).toContainText('Scaduto')
  // The back office keeps one out of the lists.
  await expect(main.getByRole('article', { name: 'Buono servizio clienti' })).toHaveCount(0)
  await expect(main.getByText('I buoni sono tuoi')).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'profile-gifts')

  const loyalty = advantages.getByRole('article', { name: 'Buono fedeltà 4 €' })
  await loyalty.getByRole('button', { name: 'Usa Buono fedeltà 4 €' }).click()
  await expect(loyalty.getByRole('button', { name: 'Rimuovere Buono fedeltà 4 €' })).toBeVisible()
  expect((await cartOf(page.request)).giftCertificates?.map((gift) => gift.userGiftCertificateId)).toContain(3201)
})

test("the home page's coupon block shows the customer's certificates and uses and removes one", async ({ page }, info) => {
  await logInByApi(page)
  await openHome(page)
  const block = page.getByRole('region', { name: 'I MIEI COUPON' })
  // The block's row is drawn as it comes near.
  await scrollUntil(page, block)
  const loyalty = block.getByRole('article', { name: 'Buono fedeltà 4 €' })
  await expect(loyalty).toBeAttached()
  // The back office keeps the app voucher off the home page.
  await expect(block.getByRole('article', { name: 'Buono app 2 €' })).toHaveCount(0)
  await settled(block)
  await expectNoSeriousA11yViolations(page, { include: '.widget-slider' })
  await screenshot(page, info, 'home-coupons', false)

  // The loyalty voucher is the sixth slide: its bullet brings it into view and stops the autoplay.
  await block.getByRole('button', { name: 'Vai alla slide 6' }).click()
  const use = loyalty.getByRole('button', { name: 'Usa ora Buono fedeltà 4 €' })
  await expect(use).toBeInViewport()
  await use.click()
  await expect(loyalty.getByRole('button', { name: 'Rimuovi Buono fedeltà 4 €' })).toBeVisible()
  expect((await cartOf(page.request)).giftCertificates?.map((gift) => gift.userGiftCertificateId)).toContain(3201)
  await loyalty.getByRole('button', { name: 'Rimuovi Buono fedeltà 4 €' }).click()
  await expect(use).toBeVisible()
  expect((await cartOf(page.request)).giftCertificates ?? []).toEqual([])
})
