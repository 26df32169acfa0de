// A new customer registers, with or without a loyalty card, confirms by e-mail and logs in.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { backendUrl, isAuthenticated, longRoad, popup, resetBackend, screenshot, seenRequests, shownTexts } from './support'
import { expectNoSeriousA11yViolations } from './a11y'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

interface Mail {
  to: string
  link: string
  code: string
}

/**
 * Returns the last mail in the list the back end gives for this address. It asks once and does not
 * poll, so a caller must first wait for a sign that the registration was answered: the welcome
 * page, or the awaited POST.
 */
async function mailTo(request: APIRequestContext, to: string): Promise<Mail> {
  // The address is encoded because a plus sign in it would otherwise arrive as a space.
  const answer = await request.get(`${backendUrl}/dev/control/mails?to=${encodeURIComponent(to)}`)
  // The cast is not checked at run time; an answer of another shape fails at the first use of its
  // fields.
  const { mails } = (await answer.json()) as { mails: Mail[] }
  // An empty mailbox fails here with a clear message. The cast to Mail two lines down relies on
  // this check, since at(-1) of an empty list is undefined.
  expect(mails.length).toBeGreaterThan(0)
  return mails.at(-1) as Mail
}

/**
 * Fills only what the two flows through /registration-user have in common. Name, birth date and
 * mobile number are left to the caller, because a card holder gets some of them filled in already.
 * The data form must be on its way to the screen when this is called.
 */
async function fillPersonalData(page: Page, email: string): Promise<void> {
  const main = page.getByRole('main')
  await main.getByLabel(/^Email( \*)?$/).fill(email)
  await main.getByLabel('Conferma e-mail').fill(email)
  await main.getByLabel('Numero di telefono').fill('011 4567890')
  // A plain 'Password' would also match the label "Conferma password", as text labels match by
  // part and without regard to case, and fill refuses two matches. The anchored pattern takes the
  // one field, with or without its required mark.
  await main.getByLabel(/^Password( \*)?$/).fill('Segreta#1')
  await main.getByLabel('Conferma password').fill('Segreta#1')
}

test('a card holder registers in two steps, confirms the e-mail and logs in', async ({ page, request }, info) => {
  // Two steps of the form, the mailed link and the login.
  longRoad()
  await page.goto('/#/registration-user')
  const main = page.getByRole('main')
  const verify = main.getByRole('button', { name: 'Verifica dati' })
  await expect(main.getByRole('heading', { name: 'Completa la tua registrazione' })).toBeVisible()
  await expect(verify).toBeDisabled()
  await main.getByLabel('Numero Carta Fedeltà').fill('2800000099991')
  // The card number alone is not enough: the button waits for the birth date as well.
  await expect(verify).toBeDisabled()
  await main.getByLabel('Data di nascita').fill('15/07/1985')
  await expect(verify).toBeEnabled()
  await expectNoSeriousA11yViolations(page)

  // A birth date that is not the card holder's is refused, and the customer stays on step 1.
  await verify.click()
  await expect(main.getByText('La data di nascita non corrisponde a quella della carta.')).toBeVisible()
  // The number survives the refusal, so the next attempt corrects the date alone, from 15/07/1985
  // to 14/07/1985.
  await expect(main.getByLabel('Numero Carta Fedeltà')).toHaveValue('2800000099991')

  await main.getByLabel('Data di nascita').fill('14/07/1985')
  await verify.click()
  // The test never types this name. Finding it shows that the second step is open and filled in
  // from the card, and waiting for it keeps fillPersonalData from starting on the first step.
  await expect(main.getByLabel(/^Nome( \*)?$/)).toHaveValue('Anna')
  await expect(main.getByLabel('Data di nascita')).toHaveValue('14/07/1985')
  await fillPersonalData(page, 'anna.verdi@example.it')
  await main.getByRole('checkbox', { name: /per la spesa online/ }).check()
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'registration-data', false)
  await main.getByRole('button', { name: 'Completa registrazione' }).click()

  // The welcome page comes before the recorded requests are read, because that list is fetched
  // once and not polled.
  await expect(page).toHaveURL(/#\/welcome$/)
  await expect(page.getByRole('heading', { name: 'Benvenuto' })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  const [registration] = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/registration-card/register-user')
  // The action is '1' with a card; the test without a card below expects '0'. Query values are
  // compared as strings.
  expect(registration?.query).toEqual({ registration_card_action: '1' })
  // Only the listed fields are compared, so the body may hold more. The date typed as 14/07/1985
  // must leave as 1985-07-14, and gender and fiscal code must be there although the customer typed
  // neither. The record shows the password masked, so its value cannot be compared here.
  expect(registration?.body).toMatchObject({
    fidelityCard: '2800000099991',
    companyId: 2,
    password: '[hidden]',
    person: { birthDate: '1985-07-14', gender: 'F', fiscalCode: 'VRDNNA85L54A271W' },
  })

  // The mailed link confirms the account and lands on the confirmed page.
  const mail = await mailTo(request, 'anna.verdi@example.it')
  await page.goto(mail.link)
  await expect(page).toHaveURL(/#\/registration\/confirm\/success$/)
  await expect(page.getByRole('heading', { name: 'Registrazione confermata' })).toBeVisible()
  await expectNoSeriousA11yViolations(page)

  await page.getByRole('main').getByRole('button', { name: 'Effettua il login' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('Indirizzo email').fill('anna.verdi@example.it')
  await dialog.getByLabel('Password', { exact: true }).fill('Segreta#1')
  await dialog.getByRole('button', { name: 'Accedi', exact: true }).click()
  await expect(page).toHaveURL(/#\/$/)
  // The address can change before the login has come through in the app's state, so the state is
  // polled and not read once.
  await expect.poll(() => isAuthenticated(page)).toBe(true)

  // The link a second time: already confirmed.
  await page.goto(mail.link)
  await expect(page.getByRole('heading', { name: 'Registrazione già confermata' })).toBeVisible()
})

test('a customer without a card registers in the society of choice', async ({ page, request }) => {
  await page.goto('/#/registration-user')
  const main = page.getByRole('main')
  await main.getByRole('radio', { name: 'No' }).check()
  // Answering "No" to the card question opens a dialog, and declining it leads to the data form.
  // The empty name tells this route from the card route, where the name is filled in.
  await page.getByRole('dialog').getByRole('button', { name: 'Non accetto' }).click()
  await expect(main.getByLabel(/^Nome( \*)?$/)).toHaveValue('')

  // Nothing is sent while a field is wrong: the first one comes into focus.
  await main.getByRole('button', { name: 'Completa registrazione' }).click()
  await expect(main.getByLabel(/^Nome( \*)?$/)).toBeFocused()

  // The apostrophe and the space belong to the check: the form has to accept such a name for the
  // welcome page to appear.
  await main.getByLabel(/^Nome( \*)?$/).fill("Gianni D'Angelo")
  await main.getByLabel('Cognome').fill('Blu')
  await fillPersonalData(page, 'gianni.blu@example.it')
  await main.getByLabel('Numero di Cellulare').fill('3401234567')
  await main.getByLabel('Data di nascita').fill('01/02/1990')
  // The list is opened from the keyboard. Its option is then looked up on the whole page, since a
  // drop-down list may be drawn outside main.
  await main.getByRole('combobox', { name: 'Cooperativa' }).press('Enter')
  await page.getByRole('option', { name: 'Brisa Corvella' }).click()
  // The consent is found by the name of the society, so the society is chosen first.
  await main.getByRole('checkbox', { name: /Brisa Corvella.*per la spesa online/ }).check()
  await main.getByRole('button', { name: 'Completa registrazione' }).click()
  await expect(page).toHaveURL(/#\/welcome$/)

  // The first recorded registration is taken. Had the earlier click on the incomplete form sent
  // one, it would be picked here and the checks would fail.
  const [registration] = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/registration-card/register-user')
  expect(registration?.query).toEqual({ registration_card_action: '0' })
  // Every consent of the society goes out, the unanswered ones as refused.
  expect((registration?.body as { person: { personInfos: unknown[] } }).person.personInfos).toEqual([
    { personInfoTypeId: 7, value: '1' },
    { personInfoTypeId: 8, value: '0' },
    { personInfoTypeId: 9, value: '0' },
  ])
})

test('a new account shops in the cooperative it registered with', async ({ page, request }) => {
  // Registering through the API skips the form, which the tests above cover, and leaves this one
  // to the mail, the login and the services.
  const registered = await request.post(`${backendUrl}/orvo/api/registration-card/register-user?registration_card_action=0`, {
    data: {
      email: 'gianni.blu@example.it',
      password: 'Segreta#1',
      companyId: 3,
      phone: '3401234567',
      contact: { homePhone: '011 4567890' },
      person: { firstName: 'Gianni', lastName: 'Blu', birthDate: '01/02/1990', personInfos: [{ personInfoTypeId: 7, value: '1' }] },
    },
  })
  // The outcome stands in the JSON body, where 0 is success. Without this check a refusal would
  // only show later, as a missing mail.
  expect(((await registered.json()) as { response: { status: number } }).response.status).toBe(0)
  await page.goto((await mailTo(request, 'gianni.blu@example.it')).link)
  const main = page.getByRole('main')
  await main.getByRole('button', { name: 'Effettua il login' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('Indirizzo email').fill('gianni.blu@example.it')
  await dialog.getByLabel('Password', { exact: true }).fill('Segreta#1')
  await dialog.getByRole('button', { name: 'Accedi', exact: true }).click()
  await expect(page).toHaveURL(/#\/$/)
  await expect.poll(() => isAuthenticated(page)).toBe(true)

  // The services of the society chosen at registration are offered at once.
  await page
    .getByRole('banner')
    .getByRole('button', { name: /Indirizzo non selezionato/ })
    .filter({ visible: true })
    .first()
    .click()
  const services = page.getByRole('dialog', { name: 'Scegli il servizio' })
  await expect(services.getByRole('tab')).toHaveCount(3)
  await expect(services.getByRole('tab', { name: /Ritiro in punto vendita/ })).toBeVisible()
  await expectNoSeriousA11yViolations(page, { include: '.v-overlay--active' })
})

// Card, personal data and password are three steps under one address.
test('a card holder of the second flow whose fiscal code the back end refuses sees why in its popup and under the form', async ({ page }, info) => {
  await page.goto('/#/registration/card-agreement')
  const main = page.getByRole('main')
  await main.getByLabel('Numero Brisa Shop Card').fill('2900000000018')
  await main.getByRole('checkbox', { name: 'Registro una carta convenzione' }).check()
  await main.getByRole('button', { name: 'Conferma', exact: true }).click()

  await main.getByLabel(/^Nome( \*)?$/).fill('Sara')
  await main.getByLabel(/^Cognome( \*)?$/).fill('Gialli')
  await main.getByLabel('Data di nascita').fill('03/02/1990')
  await main.getByLabel('Numero di Cellulare').fill('3331231234')
  await main.getByLabel('Numero di telefono').fill('011 2223334')
  // fillPersonalData does not fit here: in this flow the password is asked in a later step.
  await main.getByLabel(/^Email( \*)?$/).fill('sara@example.it')
  await main.getByLabel(/Conferma e-mail/i).fill('sara@example.it')
  // A well-formed code, but of a woman born the day before: the form cannot tell, the back end can.
  await main.getByLabel(/^Codice fiscale( \*)?$/).fill('GLLSRA90B42H501C')
  // In the code, 90B42 stands for 1990, February and day 42. A woman's day is raised by 40, so it
  // says 2 February, while the form holds 3 February. The form still goes on to the password step.
  await main.getByRole('button', { name: 'Conferma', exact: true }).click()

  await main.getByLabel('Nuova password').fill('Segreta#1')
  await main.getByLabel('Conferma password').fill('Segreta#1')
  await main.getByRole('button', { name: 'Completa registrazione' }).click()
  const text = 'Il codice fiscale indicato non è valido.'
  await expect(popup(page)).toContainText(text)
  // The popup, and the reason under the form.
  await expect(main.getByText(text, { exact: true })).toBeVisible()
  // Two copies are the popup and the form. After "Ok" one is left, and the check in main shows
  // that it is the form's.
  await expect(shownTexts(page, text)).toHaveCount(2)
  await screenshot(page, info, 'card-agreement-fiscal-code-refused', false)
  await popup(page).getByRole('button', { name: 'Ok' }).click()
  await expect(shownTexts(page, text)).toHaveCount(1)
  await expect(main.getByText(text, { exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/registration\/card-agreement$/)
})
