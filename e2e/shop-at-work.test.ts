// Delivery at work: a logged-in customer enters the company's code and is told to pick the
// company's address in the service selection.
import { test, expect } from '@playwright/test'
import { logIn, screenshot, startFreshAt375, toast } from './support'
import { expectNoSeriousA11yViolations } from './a11y'

startFreshAt375()

// This test makes no `logIn` call, so the page is opened as a visitor. The pattern ends with `$`,
// so the address must stop at the login route, with nothing after it.
test('a visitor is asked to log in first', async ({ page }) => {
  await page.goto('/#/shop-at-work')
  await expect(page).toHaveURL(/#\/login$/)
})

test('the company code: required, refused when unknown, accepted with the way to its address', async ({ page }, info) => {
  await logIn(page)
  await page.goto('/#/shop-at-work')
  const screen = page.getByRole('main')
  await expect(screen.getByRole('heading', { level: 1, name: 'Spesa in azienda' })).toBeVisible()
  const code = screen.getByRole('textbox', { name: 'Codice azienda' })
  const send = screen.getByRole('button', { name: 'Invia' })

  // Sent before anything is filled in, because the required-field message is tested on an empty
  // code.
  await send.click()
  await expect(screen.getByText('Campo obbligatorio')).toBeVisible()

  await code.fill('NOPE')
  await send.click()
  await expect(toast(page, 'Il codice azienda non è valido')).toBeVisible()
  // A count of zero passes at once when nothing is drawn yet, so this comes after the refusal's
  // toast has been seen.
  await expect(screen.getByText('Il codice è stato inserito correttamente!')).toHaveCount(0)

  await code.fill('PORTOLIVORNO')
  await send.click()
  // Both sentences must sit in the same status element: the locator is strict and fails if the
  // screen holds two.
  await expect(screen.getByRole('status')).toContainText('Il codice è stato inserito correttamente!')
  await expect(screen.getByRole('status')).toContainText("Apri la finestra di selezione del servizio per selezionare l'indirizzo aggiunto.")
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'shop-at-work')
})
