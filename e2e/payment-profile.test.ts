// The payment screens of the personal area: the saved cards, removed after a confirmation, and
// the payment due dates, paid on the provider's simulated page.
import { expect, test } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { fakeCalls, logInByApi, screenshot, setWorldClock, shellReady, startFreshAt375, useShellFake } from './support'

startFreshAt375()

test('a saved card is removed after the customer confirms, and stays gone after a reload', async ({ page }, info) => {
  await logInByApi(page)
  await page.goto('/#/profile/payment-method')
  const cards = page.locator('.paymentAuth')
  await expect(cards).toHaveCount(2)
  await expect(page.getByRole('heading', { name: 'Carta di credito', exact: true })).toBeVisible()
  await screenshot(page, info, 'payment-methods')
  await expectNoSeriousA11yViolations(page)

  // The button is named after the masked number, so it points at one card whatever the order of
  // the list. A locator is resolved at each use, which is why it still works after the dialog has
  // closed.
  const remove = page.getByRole('button', { name: 'Elimina metodo di pagamento ************5100' })
  await remove.click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('Sicuro di volere rimuovere questo metodo di pagamento?')).toBeVisible()
  await screenshot(page, info, 'payment-methods-confirm', false)
  await expectNoSeriousA11yViolations(page)
  // Declining comes first: both cards must still be there before the removal is confirmed.
  await dialog.getByRole('button', { name: 'No' }).click()
  await expect(cards).toHaveCount(2)

  await remove.click()
  // Matched exactly, because a loose 'Si' accepts any button whose name contains those two
  // letters.
  await page.getByRole('dialog').getByRole('button', { name: 'Si', exact: true }).click()
  await expect(cards).toHaveCount(1)
  await expect(page.getByText('************5100')).toHaveCount(0)
  // The count above could come from the screen's own list; after a reload the cards have to be
  // read again, so the removal must have reached the back end.
  await page.reload()
  await expect(cards).toHaveCount(1)
  await expect(page.getByText('************4242')).toBeVisible()
  await expect(page.getByText('************5100')).toHaveCount(0)
})

test('a customer without saved cards reads so', async ({ page }) => {
  // Another account is used because the default customer starts with two saved cards.
  await logInByApi(page, 'giulia.bianchi@example.it', 'password2')
  await page.goto('/#/profile/payment-method')
  await expect(page.getByText('Nessun metodo di pagamento salvato')).toBeVisible()
})

test('the overdue documents, the one due today too, are paid on the provider page and the transaction is listed', async ({ page, request }, info) => {
  // The page and the back end share one clock, set to the first seconds of a day: a document due
  // that day is overdue from its start.
  await setWorldClock(page, request, '2027-01-13T00:00:05')
  // The clock is set before the login and the first read, so the due dates are judged against the
  // chosen day from the start.
  await logInByApi(page)
  await page.goto('/#/profile/paymentduedate')
  const marks = page.getByRole('checkbox')
  // Three boxes for the five documents listed below: those with status SCADUTA can be marked,
  // while the one still to fall due and the settled one have no box.
  await expect(marks).toHaveCount(3)
  const selected = page.locator('.payment-duedate__selected')
  // The overdue ones come marked, the one due today among them.
  await expect(page.getByRole('checkbox', { name: /FT 2026\/118/ })).toBeChecked()
  await expect(page.getByRole('checkbox', { name: /FT 2026\/131/ })).toBeChecked()
  await expect(page.getByRole('checkbox', { name: /FT 2026\/140/ })).toBeChecked()
  // Given a list, the assertion checks the number of statuses and their order as well as their
  // texts.
  await expect(page.locator('.payment-duedate-status')).toHaveText(['SCADUTA', 'SCADUTA', 'SCADUTA', 'IN SCADENZA', 'SALDATA'])
  await expect(selected).toHaveText('21,75 €')
  await expect(page.locator('.payment-duedate__totals dd').first()).toHaveText('21,75 €')
  await screenshot(page, info, 'payment-due-dates')
  await expectNoSeriousA11yViolations(page)

  // A mark taken off and put back changes the selection with it.
  await page.getByRole('checkbox', { name: /FT 2026\/118/ }).uncheck()
  // Document 118 accounts for the difference: 21,75 less 10,50 leaves 11,25, the sum of 131 and
  // 140.
  await expect(selected).toHaveText('11,25 €')
  await page.getByRole('checkbox', { name: /FT 2026\/118/ }).check()
  await expect(selected).toHaveText('21,75 €')

  await page.getByRole('button', { name: 'Con carta di credito' }).click()
  // The provider must ask for the same amount that the selection showed.
  await expect(page.getByText('Importo: 21,75 €')).toBeVisible()
  await page.getByLabel('Numero carta').fill('4111111111111111')
  await page.getByLabel('Scadenza (MM/AA)').fill('12/30')
  await page.getByLabel('CVV').fill('123')
  await page.getByRole('button', { name: 'Paga' }).click()

  await expect(page).toHaveURL(/#\/profile\/paymentduedate$/)
  // The three paid documents change together, while the one that is not yet due was not part of
  // the payment and keeps its status.
  await expect(page.locator('.payment-duedate-status')).toHaveText(['SALDATA', 'SALDATA', 'SALDATA', 'IN SCADENZA', 'SALDATA'])
  const transactions = page.locator('.payment-duedate__table--transactions tbody tr')
  await expect(transactions).toHaveCount(2)
  // The payment just made is expected as the first row of the table, with its state and the full
  // amount.
  await expect(transactions.first()).toContainText('COMPLETATA')
  await expect(transactions.first()).toContainText('21,75 €')
  // With the overdue documents settled nothing is left to select, so the sum falls to zero and the
  // payment button has to be disabled.
  await expect(selected).toHaveText('0,00 €')
  await expect(page.getByRole('button', { name: 'Con carta di credito' })).toBeDisabled()
  await screenshot(page, info, 'payment-due-dates-paid')
})

test('in the shell the due dates are paid in the in-app browser, which closes back on the shop', async ({ page, request }) => {
  // Noon of the same day as in the test above: the same three documents are overdue and the total
  // is again 21,75.
  await setWorldClock(page, request, '2027-01-13T12:00:00')
  await useShellFake(page)
  await logInByApi(page)
  await page.goto('/#/profile/paymentduedate')
  await shellReady(page)
  // Waits for the selection to be loaded before paying, so the payment covers the three documents.
  await expect(page.locator('.payment-duedate__selected')).toHaveText('21,75 €')
  await page.getByRole('button', { name: 'Con bonifico' }).click()
  // The fake records the calls made to it, so the test waits for the first one and takes the
  // payment address from its first argument.
  await expect.poll(async () => (await fakeCalls(page, 'inAppBrowser.open')).length).toBe(1)
  const [address] = (await fakeCalls(page, 'inAppBrowser.open'))[0] ?? []
  // The customer confirms the transfer on the provider's page, which returns to the shop.
  const paid = await page.request.post(String(address), { form: { action: 'pay' }, maxRedirects: 0 })
  // The event is emitted inside the page because the fake's window object cannot be passed out to
  // the test. The address is the provider's redirect, read without following it and moved to the
  // shop's host, as the app would meet it in the real in-app browser.
  await page.evaluate(
    (url) => {
      const fake = (window as unknown as { __brisaFake: { windows: { emit(e: string, u: string): void }[] } }).__brisaFake
      fake.windows[0]?.emit('loadstart', url)
    },
    (paid.headers().location ?? '').replace(/^http:\/\/[^/]+/, 'https://www.brisashop.example'),
  )
  // The test does not reload, so the app itself must have refreshed the list after the return.
  await expect(page.locator('.payment-duedate-status').first()).toHaveText('SALDATA')
  await expect(page.locator('.payment-duedate__table--transactions tbody tr').first()).toContainText('BONIFICO')
  expect(await page.evaluate(() => (window as unknown as { __brisaFake: { windows: { closed: boolean }[] } }).__brisaFake.windows[0]?.closed)).toBe(true)
})
