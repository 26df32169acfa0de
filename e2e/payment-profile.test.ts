// The payment screens of the personal area: the saved cards, removed after a confirmation, and
// the payment due dates, paid on the provider's simulated page.
import { expect, test } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { logInByApi, screenshot, startFreshAt375 } from './support'

startFreshAt375()

test('a saved card is removed after the customer confirms, and stays gone after a reload', async ({ page }, info) => {
  await logInByApi(page)
  await page.goto('/#/profile/payment-method')
  const cards = page.locator('.paymentAuth')
  await expect(cards).toHaveCount(2)
  await expect(page.getByRole('heading', { name: 'Carta di credito', exact: true })).toBeVisible()
  await screenshot(page, info, 'payment-methods')
  await expectNoSeriousA11yViolations(page)

  const remove = page.getByRole('button', { name: 'Elimina metodo di pagamento ************5100' })
  await remove.click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('Sicuro di volere rimuovere questo metodo di pagamento?')).toBeVisible()
  await screenshot(page, info, 'payment-methods-confirm', false)
  await expectNoSeriousA11yViolations(page)
  await dialog.getByRole('button', { name: 'No' }).click()
  await expect(cards).toHaveCount(2)

  await remove.click()
  await page.getByRole('dialog').getByRole('button', { name: 'Si' }).click()
  await expect(cards).toHaveCount(1)
  await expect(page.getByText('************5100')).toHaveCount(0)
  await page.reload()
  await expect(cards).toHaveCount(1)
  await expect(page.getByText('************4242')).toBeVisible()
  await expect(page.getByText('************5100')).toHaveCount(0)
})

test('a customer without saved cards reads so', async ({ page }) => {
  await logInByApi(page, 'giulia.bianchi@example.it', 'password2')
  await page.goto('/#/profile/payment-method')
  await expect(page.getByText('Nessun metodo di pagamento salvato')).toBeVisible()
})
