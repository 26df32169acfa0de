// The checkout as a customer walks it: from the cart through the delivery gates to the checkout
// screen, a typed discount code, a switch of loyalty-point discounts, personal coupons on a row,
// two refused preparations with their texts in place, and the prepared cart on the payment step.
import { test, expect, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { addFault, logInByApi, longRoad, pickUpInFirstFreeSlot, screenshot, seenRequests, startFreshAt375, toast, type SeenRequest } from './support'

startFreshAt375()

// Milk and water: both take the milk coupon, and together they pass every minimum.
const ROWS = [
  { productId: 5001, quantity: 6 },
  { productId: 5004, quantity: 10 },
]

const giftPaths = (requests: SeenRequest[]) =>
  requests
    .filter((r) => r.path.startsWith('/orvo/api/cart-giftcertificate/'))
    .map((r) => `${r.path.replace('/orvo/api/cart-giftcertificate/', '')} ${String(r.query.code)}`)

async function cartWithRows(page: Page, email?: string, password?: string): Promise<void> {
  await logInByApi(page, email, password)
  const answer = await page.request.post('/orvo/api/cart/add', { data: { items: ROWS } })
  expect(answer.ok()).toBe(true)
}

test('from the cart to the checkout, with codes, points and coupons, to the payment step', async ({ page, request }, info) => {
  // A long road of many answers: the cart, the checkout with codes, points and coupons, the payment step.
  longRoad()
  await cartWithRows(page)
  await page.goto('/#/cart')
  const main = page.getByRole('main')
  await expect(main.getByText('Latte fresco intero').first()).toBeVisible()
  // Mario chose his address and slot before: the gates let him through.
  await main.getByRole('button', { name: 'Concludi ordine' }).click()
  await expect(page).toHaveURL(/#\/checkout$/)

  const summary = main.locator('.checkout-summary')
  const box = main.locator('.gift-code')
  await expect(summary).toBeVisible()
  await expect(box.getByRole('heading', { name: 'Codice sconto' })).toBeVisible()
  await expect(page.locator('.toast-stack__toast')).toHaveCount(0, { timeout: 15_000 })
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'checkout')

  // A typed code shows in the summary and the field empties.
  const field = box.getByRole('textbox', { name: 'Codice sconto' })
  await field.fill('brisa5')
  await box.getByRole('button', { name: 'Applica' }).click()
  await expect(summary).toContainText('Buono sconto 5 euro')
  await expect(field).toHaveValue('')

  // Switching the points discount takes the old one off before the new one goes on.
  // The group shows what the cart holds, so a tap turns the radio once the answer is in.
  const options = box.getByRole('radiogroup', { name: 'Utilizza punti' })
  await options.getByRole('radio', { name: /^5% DI SCONTO/ }).click()
  await expect(summary).toContainText('5% di sconto con 500 punti')
  await expect(options.getByRole('radio', { name: /^5% DI SCONTO/ })).toBeChecked()
  const before = (await seenRequests(request)).length
  await options.getByRole('radio', { name: /^15% DI SCONTO/ }).click()
  await expect(summary).toContainText('15% di sconto con 1400 punti')
  await expect(summary).not.toContainText('5% di sconto con 500 punti')
  expect(giftPaths((await seenRequests(request)).slice(before))).toEqual(['remove_code 900010', 'check 1400PTX'])
  await expect(options.getByRole('radio', { name: /^15% DI SCONTO/ })).toBeChecked()

  // The personal coupon goes on a row.
  await main.getByRole('button', { name: 'Usa i tuoi coupon' }).click()
  const coupons = page.getByRole('dialog', { name: 'Scegli ii proodtti a cui appliicare i tuoi bolloni' })
  const firstCoupon = coupons.getByRole('group', { name: /^Coupon 1:/ })
  await firstCoupon.getByRole('button', { name: /Latte fresco intero/ }).click()
  await expect(firstCoupon.getByRole('button', { name: /Latte fresco intero/ })).toHaveAttribute('aria-pressed', 'true')
  await expectNoSeriousA11yViolations(page, { include: '.gift-product-selector' })
  await screenshot(page, info, 'checkout-coupons', false)
  await coupons.getByRole('button', { name: 'Applica i coupon' }).click()
  await expect(coupons).toBeHidden()
  await expect(summary).toContainText('Coupon latte')
  await screenshot(page, info, 'checkout-benefits')

  // Two refusals: each text shows in place, the second one instead of the first.
  const alert = main.locator('.checkout-screen__error')
  for (const text of ['Il punto di ritiro non accetta altri ordini in questa fascia', "L'ordine minimo per questo servizio non è raggiunto"]) {
    await addFault(request, { path: '/orvo/api/checkout/prepare', times: 1, envelope: { response: { status: 1, errors: [{ error: text }] } } })
    await main.getByRole('button', { name: 'Concludi ordine' }).click()
    await expect(alert).toHaveText(text)
    await expect(page).toHaveURL(/#\/checkout$/)
  }
  await expect(alert).toHaveCount(1)
  await screenshot(page, info, 'checkout-refused')

  // One preparation, then the payment step with the methods of the prepared cart.
  const sent = (await seenRequests(request)).length
  await main.getByRole('button', { name: 'Concludi ordine' }).click()
  await expect(page).toHaveURL(/#\/payment$/)
  await expect(
    page
      .getByRole('main')
      .getByRole('button', { name: /Carta di credito/ })
      .first(),
  ).toBeVisible()
  expect((await seenRequests(request)).slice(sent).filter((r) => r.path === '/orvo/api/checkout/prepare')).toHaveLength(1)
})

test('the discount code field empties after a refusal too, and the reason shows', async ({ page, request }, info) => {
  await cartWithRows(page)
  await page.goto('/#/checkout')
  const box = page.getByRole('main').locator('.gift-code')
  const field = box.getByRole('textbox', { name: 'Codice sconto' })
  await expect(field).toBeVisible()

  // The back end's coded message is the toast; the field empties all the same.
  await field.fill('BRISA55')
  await box.getByRole('button', { name: 'Applica' }).click()
  await expect(toast(page, 'Codice non valido')).toBeVisible()
  await expect(field).toHaveValue('')
  await expect(box.getByRole('alert')).toHaveCount(0)

  // A refusal with only its reason shows the reason in the box.
  await addFault(request, {
    path: '/orvo/api/cart-giftcertificate/check',
    times: 1,
    envelope: { response: { status: 1, errors: [{ error: 'Codice scaduto il 31 marzo' }] } },
  })
  await field.fill('PRIMAVERA14')
  await box.getByRole('button', { name: 'Applica' }).click()
  await expect(box.getByRole('alert')).toHaveText('Codice scaduto il 31 marzo')
  await expect(field).toHaveValue('')
  await screenshot(page, info, 'checkout-code-refused')
  await expectNoSeriousA11yViolations(page)

  // A code that is taken empties the field and the reason goes.
  await field.fill('brisa5')
  await box.getByRole('button', { name: 'Applica' }).click()
  await expect(page.getByRole('main').locator('.checkout-summary')).toContainText('Buono sconto 5 euro')
  await expect(field).toHaveValue('')
  await expect(box.getByRole('alert')).toHaveCount(0)
})

test('a cart whose delivery was only assigned asks for it on the way to the checkout', async ({ page }) => {
  await cartWithRows(page, 'giulia.bianchi@example.it', 'password2')
  await page.goto('/#/cart')
  const main = page.getByRole('main')
  await main.getByRole('button', { name: 'Concludi ordine' }).click()
  await pickUpInFirstFreeSlot(page)
  await expect(page).toHaveURL(/#\/checkout$/)
  await expect(main.getByText('Latte fresco intero').first()).toBeVisible()
  await expect(main.getByRole('button', { name: 'Usa i tuoi coupon' })).toHaveCount(0)
})
