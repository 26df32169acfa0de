// A customer who forgot the password resets it by mail; a logged-in customer changes it.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { backendUrl, isAuthenticated, longRoad, popup, registerUnconfirmed, resetBackend, shownTexts, toast } from './support'
import { expectNoSeriousA11yViolations } from './a11y'

// Needed because the tests share one account: the first replaces mario.rossi's password1 with
// Nuova#2024, and the password change test later logs in with password1 again. Without a reset
// before each test, the outcome would depend on the order in which they run.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

/**
 * Reads the mails the development back end holds for one address and returns the last of the list.
 * Call it after the app has shown that the request was answered: with no mail yet, at(-1) gives
 * undefined, which the cast hides from the type checker, and reading the link or the code then
 * throws.
 */
async function lastMail(request: APIRequestContext, to: string): Promise<{ link: string; code: string }> {
  const answer = await request.get(`${backendUrl}/dev/control/mails?to=${encodeURIComponent(to)}`)
  const { mails } = (await answer.json()) as { mails: { link: string; code: string }[] }
  return mails.at(-1) as { link: string; code: string }
}

/**
 * Fills the login form found inside the given scope, which is the main area on the login page and
 * the dialog after a reset. The password label is matched exactly because getByLabel otherwise
 * accepts any label containing the word. It returns right after the click, so the caller has to
 * wait for the outcome.
 */
async function logIn(page: Page, scope: ReturnType<Page['getByRole']>, password: string): Promise<void> {
  await scope.getByLabel('Indirizzo email').fill('mario.rossi@example.it')
  await scope.getByLabel('Password', { exact: true }).fill(password)
  await scope.getByRole('button', { name: 'Accedi', exact: true }).click()
}

test('a customer asks for a reset with the card number, follows the mailed link, sets a new password and logs in with it', async ({ page, request }) => {
  // The request, the mailed link, the new password and the login.
  longRoad()
  await page.goto('/#/login')
  await page.getByRole('button', { name: 'Hai dimenticato la password?' }).click()
  await expect(page).toHaveURL(/#\/reset-password-request$/)
  const main = page.getByRole('main')
  await main.getByLabel('E-mail o numero della Brisa Shop Card').fill('2800000012342')
  await expectNoSeriousA11yViolations(page)
  await main.getByRole('button', { name: 'Conferma', exact: true }).click()

  // The address carries what was typed, the card number, and not the mail address of the account
  // behind it.
  await expect(page).toHaveURL(/#\/reset-password-confirm\?email=2800000012342$/)
  await expect(main.getByText("Ti abbiamo inviato un'e-mail con il codice e il link per impostare una nuova password.")).toBeVisible()

  const mail = await lastMail(request, 'mario.rossi@example.it')
  await page.goto(mail.link)
  // The token is matched by its shape, since its value comes from the back end, and the email
  // parameter only has to be present.
  await expect(page).toHaveURL(/#\/registration\/reset-password\?token=\w+&email=/)
  const form = page.getByRole('main')
  await form.getByLabel('Nuova password').fill('Nuova#2024')
  await form.getByLabel('Conferma password').fill('Nuova#2024')
  await expectNoSeriousA11yViolations(page)
  await form.getByRole('button', { name: 'Conferma' }).click()

  await expect(page).toHaveURL(/#\/reset-password-completed$/)
  await expect(page.getByRole('heading', { name: 'Password aggiornata' })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await page.getByRole('main').getByRole('button', { name: 'Accedi' }).click()
  const dialog = page.getByRole('dialog')
  // The old password is tried first: its refusal proves that the reset replaced it. The dialog
  // stays open after the refusal, so the second attempt fills the same form.
  await logIn(page, dialog, 'password1')
  await expect(dialog.getByText('Email o password non corretti.')).toBeVisible()
  await logIn(page, dialog, 'Nuova#2024')
  await expect(page).toHaveURL(/#\/$/)
  // Polled because isAuthenticated is a plain read without the built-in waiting of a page
  // assertion.
  await expect.poll(() => isAuthenticated(page)).toBe(true)
})

test('the typed code of the reset mail sets a new password on the confirmation screen, also after a reload', async ({ page, request }) => {
  await page.goto('/#/reset-password-request')
  const main = page.getByRole('main')
  await main.getByLabel('E-mail o numero della Brisa Shop Card').fill('mario.rossi@example.it')
  await main.getByRole('button', { name: 'Conferma', exact: true }).click()
  await expect(page).toHaveURL(/#\/reset-password-confirm\?email=mario\.rossi@example\.it$/)
  await expect(main.getByText("Ti abbiamo inviato un'e-mail con il codice e il link per impostare una nuova password.")).toBeVisible()
  // The reload drops what the app held in memory, while the email parameter checked above stays in
  // the address.
  await page.reload()
  // Waiting for the code field first gives the next check its meaning: a count of zero would also
  // pass on a page that has not drawn yet.
  await expect(main.getByLabel('Codice ricevuto per e-mail')).toBeVisible()
  // The screen still knows the account: it does not ask for it again.
  await expect(main.getByLabel('E-mail o numero della Brisa Shop Card')).toHaveCount(0)

  await main.getByLabel('Codice ricevuto per e-mail').fill('sbagliato')
  await main.getByRole('button', { name: 'Verifica codice' }).click()
  await expect(main.getByText(/Il codice non è valido/)).toBeVisible()
  // The new password fields come after a verified code, so a wrong one must not bring them up.
  await expect(main.getByLabel('Nuova password')).toHaveCount(0)

  await main.getByLabel('Codice ricevuto per e-mail').fill((await lastMail(request, 'mario.rossi@example.it')).code)
  await main.getByRole('button', { name: 'Verifica codice' }).click()
  await main.getByLabel('Nuova password').fill('Nuova#2024')
  await main.getByLabel('Conferma password').fill('Nuova#2024')
  await expectNoSeriousA11yViolations(page)
  await main.getByRole('button', { name: 'Conferma', exact: true }).click()
  // A reset by typed code ends on another screen than one by link: reset-password-sent here,
  // reset-password-completed in the test above.
  await expect(page).toHaveURL(/#\/reset-password-sent$/)
  await expect(page.getByRole('heading', { name: 'Email inviata' })).toBeVisible()
  await expect(page.getByRole('main').getByRole('button', { name: 'Accedi' })).toBeVisible()
})

test('the confirmation screen opened without the account asks for it, then takes the mailed code', async ({ page, request }) => {
  await page.goto('/#/reset-password-request')
  const main = page.getByRole('main')
  await main.getByLabel('E-mail o numero della Brisa Shop Card').fill('mario.rossi@example.it')
  await main.getByRole('button', { name: 'Conferma', exact: true }).click()
  // Waits until the request has been answered. Going on at once could leave the screen before the
  // mail exists, and lastMail would then have nothing to return.
  await expect(page).toHaveURL(/#\/reset-password-confirm\?/)
  // The same screen without its email parameter. Only the part after the # changes, so the browser
  // stays in the same document and the screen has to notice the missing account by itself.
  await page.goto('/#/reset-password-confirm')
  await main.getByLabel('Codice ricevuto per e-mail').fill((await lastMail(request, 'mario.rossi@example.it')).code)
  await main.getByRole('button', { name: 'Verifica codice' }).click()
  await expect(main.getByText("Digitare l'email")).toBeVisible()
  // The code is right and the account is what is missing, so the message about a wrong code must
  // not appear.
  await expect(main.getByText(/Il codice non è valido/)).toHaveCount(0)
  // The code is not typed again: the field has to keep it while the account is added.
  await main.getByLabel('E-mail o numero della Brisa Shop Card').fill('mario.rossi@example.it')
  await main.getByRole('button', { name: 'Verifica codice' }).click()
  await expect(main.getByText('Codice verificato: imposta la nuova password.')).toBeVisible()
  await expectNoSeriousA11yViolations(page)
})

test('the password change form is emptied after every answer, a refusal too', async ({ page }) => {
  await page.goto('/#/login')
  await logIn(page, page.getByRole('main'), 'password1')
  // Waits for the login to be done before moving on, as logIn does not wait for its answer.
  await expect.poll(() => isAuthenticated(page)).toBe(true)
  await page.goto('/#/profile/changepassword')
  const main = page.getByRole('main')
  // The old password is the one wrong value; the two new ones agree, so the refusal can have no
  // other cause.
  await main.getByLabel('Vecchia password').fill('sbagliata')
  await main.getByLabel('Nuova password').fill('Nuova#2024')
  await main.getByLabel('Conferma password').fill('Nuova#2024')
  await expectNoSeriousA11yViolations(page)
  await main.getByRole('button', { name: 'Aggiorna dati' }).click()
  await expect(main.getByText('La vecchia password non è corretta.')).toBeVisible()
  await expect(main.getByLabel('Nuova password')).toHaveValue('')
  await expect(main.getByLabel('Vecchia password')).toHaveValue('')

  await main.getByLabel('Vecchia password').fill('password1')
  await main.getByLabel('Nuova password').fill('Nuova#2024')
  await main.getByLabel('Conferma password').fill('Nuova#2024')
  await main.getByRole('button', { name: 'Aggiorna dati' }).click()
  // Takes the first match because an assertion on a locator that matches several elements fails.
  await expect(toast(page, 'La password è stata aggiornata.').first()).toBeVisible()
  await expect(main.getByLabel('Nuova password')).toHaveValue('')
})

test('an account not confirmed yet cannot reset its password: the popup says why, and the form keeps the reason', async ({ page, request }) => {
  await registerUnconfirmed(request)
  await page.goto('/#/reset-password-request')
  const main = page.getByRole('main')
  await main.getByLabel('E-mail o numero della Brisa Shop Card').fill('sara@example.it')
  await main.getByRole('button', { name: 'Conferma', exact: true }).click()
  const text = "Non hai ancora confermato la registrazione: segui il link dell'e-mail che ti abbiamo inviato, poi potrai cambiare la password."
  await expect(popup(page)).toContainText(text)
  await expect(main.getByText(text, { exact: true })).toBeVisible()
  // Two copies are expected, one in the popup and one in the form. Closing the popup must take
  // away its own copy alone, which brings the count to one below.
  await expect(shownTexts(page, text)).toHaveCount(2)
  await expectNoSeriousA11yViolations(page)
  await popup(page).getByRole('button', { name: 'Ok' }).click()
  await expect(shownTexts(page, text)).toHaveCount(1)
  await expect(main.getByText(text, { exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/reset-password-request$/)
  // Only the registration mail went out.
  const answer = await request.get(`${backendUrl}/dev/control/mails?to=sara@example.it`)
  // A reset mail sent in spite of the refusal would make this two.
  expect(((await answer.json()) as { mails: unknown[] }).mails).toHaveLength(1)
})
