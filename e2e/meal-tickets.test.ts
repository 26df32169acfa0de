// Meal vouchers spent on the cart at the payment step: Pellegrini signed in with its account in
// the panel, Edenred on its own sign-in page; the total to pay drops with each voucher.
import { expect, test, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { backendUrl, longRoad, methodPanel, openPaymentStep, screenshot, seenRequests, startFreshAt375, toast } from './support'

startFreshAt375()

/** A cart whose goods are worth more than the vouchers spent on it. */
const paymentStep = (page: Page) => openPaymentStep(page, 6)

const totalToPay = (page: Page) => page.locator('.checkout-summary__total .order-gross-total')
const euros = async (page: Page) => Number((await totalToPay(page).innerText()).replace(/[^\d,]/g, '').replace(',', '.'))
const panelOf = methodPanel

test('two Pellegrini vouchers are spent on the cart, one is taken back, and the customer signs out', async ({ page }, info) => {
  // The payment step, the provider's sign-in and two vouchers, then the logout.
  longRoad()
  await paymentStep(page)
  const before = await euros(page)
  await page.getByRole('button', { name: 'Buoni pasto', exact: true }).click()
  const panel = panelOf(page, 'Buoni pasto')
  await panel.getByRole('button', { name: 'Accedi a Ticket Pellegrini®' }).click()
  const dialog = page.getByRole('dialog', { name: 'Accedi a Ticket Pellegrini®' })
  await dialog.getByLabel('Nome utente').fill('mario.rossi')
  await dialog.getByLabel('Password', { exact: true }).fill('wrong-password')
  await dialog.getByRole('button', { name: 'Accedi' }).click()
  await expect(dialog.getByText('Nome utente o password Pellegrini non corretti')).toBeVisible()
  await expect(dialog.getByLabel('Password', { exact: true })).toHaveValue('')
  await screenshot(page, info, 'meal-ticket-login', false)
  await expectNoSeriousA11yViolations(page)
  await dialog.getByLabel('Password', { exact: true }).fill('pellegrini1')
  await dialog.getByRole('button', { name: 'Accedi' }).click()
  await expect(dialog).toBeHidden()

  const add = panel.getByRole('button', { name: 'Aggiungi un Ticket Pellegrini® da 7,00 €' })
  const remove = panel.getByRole('button', { name: 'Togli un Ticket Pellegrini® da 7,00 €' })
  const count = panel.locator('.qty')
  await expect(remove).toBeDisabled()
  await add.click()
  await expect(count).toHaveText('1')
  await add.click()
  await expect(count).toHaveText('2')
  await expect.poll(() => euros(page)).toBeCloseTo(before - 14, 2)
  await expect(page.locator('.checkout-summary__line--mealTicketTotal')).toContainText('14,00')
  // A third is worth more than the goods: the back end refuses it and the count shown stays.
  await add.click()
  await expect(toast(page, 'Il valore dei buoni supera il totale della spesa')).toBeVisible()
  await expect(count).toHaveText('2')
  await panel.getByText('Totale buoni utilizzati: 14,00 €').scrollIntoViewIfNeeded()
  await screenshot(page, info, 'meal-ticket-vouchers', false)
  await expectNoSeriousA11yViolations(page)
  await remove.click()
  await expect(count).toHaveText('1')
  await expect.poll(() => euros(page)).toBeCloseTo(before - 7, 2)
  // The password went in the one login request only, and the request log keeps none.
  const logins = (await seenRequests(page.request)).filter((r) => r.path === '/orvo/api/meal-ticket/pellegrini/login')
  expect(logins.map((r) => r.query.pwd)).not.toContain('pellegrini1')

  // The sign-out goes through the provider's page, which leads back to the payment step: the app
  // loads anew there, the vouchers' panel open again as the method last chosen, with its sign-in.
  const back = page.waitForEvent('load')
  await panel.getByRole('button', { name: 'Esci da Ticket Pellegrini®' }).click()
  await back
  await expect(page).toHaveURL(/#\/payment$/)
  await expect(panelOf(page, 'Buoni pasto').getByRole('button', { name: 'Accedi a Ticket Pellegrini®' })).toBeVisible()
  await expect.poll(() => euros(page)).toBeCloseTo(before, 2)
})

test('Edenred signs the customer in on its own page and brings them back to the payment step', async ({ page }, info) => {
  await paymentStep(page)
  await page.getByRole('button', { name: 'Ticket Restaurant', exact: true }).click()
  await panelOf(page, 'Ticket Restaurant').getByRole('button', { name: 'Accedi a Ticket Restaurant®' }).click()
  await expect(page).toHaveURL(new RegExp(`^${backendUrl}/dev/provider/meal-ticket/edenred/login/`))
  await page.getByLabel('Email').fill('mario.rossi@example.it')
  await page.getByLabel('Password').fill('password1')
  await screenshot(page, info, 'edenred-login', false)
  await page.getByRole('button', { name: 'Accedi' }).click()
  await expect(page).toHaveURL(/#\/payment$/)
  // The method chosen before leaving opens again, not the cart's saved card.
  await expect(page.getByRole('button', { name: 'Ticket Restaurant', exact: true })).toHaveAttribute('aria-expanded', 'true')
  const panel = panelOf(page, 'Ticket Restaurant')
  await expect(panel.getByText('Sei collegato a Ticket Restaurant®')).toBeVisible()
  await panel.getByRole('button', { name: 'Aggiungi un Ticket Restaurant® da 5,29 €' }).click()
  await expect(panel.locator('.qty').first()).toHaveText('1')
})
