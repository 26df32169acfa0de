// A customer's personal area: the dashboard with the member card, the personal data, the loyalty
// cards, invite a friend, the card-holder registration by the second flow and the removal of an account.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { addFault, backendUrl, logIn, longRoad, screenshot, seenRequests, setWorldClock, startFreshAt375, toast } from './support'
import { expectNoSeriousA11yViolations } from './a11y'

// Follows a customer's forms to their end and compares three things: the screen, the request the
// back end recorded and the login state in the app's store. Reading the recorded requests catches
// a form that looks right but sends the wrong record. Each test makes its own login or starts from
// the public registration form, and none builds on an earlier one. The same card and address are
// registered in two tests, and exact lists of requests are expected, so each test needs untouched
// customers and an empty request record at its start.
startFreshAt375()

/**
 * Asks the app's own store through the `vm` object on the window, so it reports what the app
 * believes, not what a screen shows. It fails if the app has not started, and it reads once, so
 * callers poll while a login or a removal is still under way.
 */
const isAuthenticated = (page: Page) =>
  page.evaluate(() => (window as unknown as { vm: { $store: { getters: Record<string, unknown> } } }).vm.$store.getters['cart/isAuthenticated'])

/**
 * Asks the back end's control address for the mails sent to one recipient; the recipient is
 * encoded because an address can hold characters such as "+" that mean something else in a query.
 */
async function lastMail(request: APIRequestContext, to: string): Promise<{ link: string }> {
  const answer = await request.get(`${backendUrl}/dev/control/mails?to=${encodeURIComponent(to)}`)
  const { mails } = (await answer.json()) as { mails: { link: string }[] }
  // There is no second try, so the mail has to exist before the call. This check also carries the
  // non-null mark on the next line: at(-1) gives undefined for an empty list.
  expect(mails.length).toBeGreaterThan(0)
  return mails.at(-1)!
}

test('the dashboard shows the member card with its barcode and the cards lead to their screens', async ({ page }, info) => {
  await logIn(page)
  await page.goto('/#/profile/dashboard')
  const main = page.getByRole('main')
  await expect(main.getByRole('heading', { name: 'La mia area personale' })).toBeVisible()
  const barcode = main.getByRole('img', { name: 'Codice a barre della tessera 2800000012342' })
  // Waits for the mark that the drawing is done, because the count on the next line is taken once
  // and would catch a half-drawn barcode.
  await expect(barcode).toHaveAttribute('data-drawn', 'true')
  expect(await barcode.locator('rect').count()).toBeGreaterThan(10)
  await expect(main.getByRole('button', { name: /La tua tessera socio/ })).toContainText('Mario Rossi')
  // The customer's own points, not a fixed figure.
  await expect(main.getByRole('link', { name: /Saldo punti/ })).toContainText('1800')
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'dashboard', false)

  const memberCard = main.getByRole('button', { name: /La tua tessera socio/ })
  await memberCard.click()
  // The card is a button that unfolds in place, unlike the links below, which leave the dashboard.
  await expect(memberCard).toHaveAttribute('aria-expanded', 'true')

  // Each entry holds the card's text, the address it leads to and the heading found there. `as
  // const` keeps the entries as tuples, so the three parts have their own types when taken apart.
  for (const [card, address, heading] of [
    // By the cards' texts: the side menu has links of the same names.
    [/Gestisci e aggiorna le tue informazioni/, /#\/profile\/profile-update$/, 'I miei dati'],
    [/Gestici le tue tessere/, /#\/profile\/fidelity$/, 'Le mie tessere'],
    [/Invita un amico su/, /#\/profile\/invite$/, 'Invita un amico'],
  ] as const) {
    // Every round starts from the dashboard again, since the tap of the round before has left it.
    await page.goto('/#/profile/dashboard')
    await page.getByRole('main').getByRole('link', { name: card }).click()
    await expect(page).toHaveURL(address)
    await expect(page.getByRole('main').getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible()
  }
})

test('a new phone number is saved and shows after a reload; a refused save says why and keeps the typed number', async ({ page, request }, info) => {
  // A save, a reload and a refused save, each through the form.
  longRoad()
  await logIn(page)
  await page.goto('/#/profile/profile-update')
  const main = page.getByRole('main')
  const phone = main.getByLabel('Numero di Cellulare')
  // The stored number is awaited before typing: a record that arrived later could overwrite what
  // was just filled in.
  await expect(phone).toHaveValue('3331234500')
  await expectNoSeriousA11yViolations(page)
  await phone.fill('3479876500')
  // The screen has more than one button of this name. The first saves the personal data; the
  // second belongs to the e-mail change and is used by that test.
  await main.getByRole('button', { name: 'Aggiorna dati' }).first().click()
  await expect(main.getByText('I tuoi dati sono stati aggiornati.')).toBeVisible()
  // Read after the success message, when the save has already been answered. Without such a
  // request `save` is undefined and the match below fails. Only the phone was typed, so the other
  // values in the body prove that the form sends back what it had loaded.
  const [save] = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/registration/update_user_detail')
  // The whole record goes back, as the back end replaces it, the birth date in the user record's form.
  expect(save?.body).toMatchObject({
    userId: 1001,
    phone: '3479876500',
    contact: { homePhone: '011 5550123' },
    person: {
      firstName: 'Mario',
      lastName: 'Rossi',
      gender: 'M',
      birthDate: '1980-03-15',
      personInfos: expect.arrayContaining([{ personInfoTypeId: 1, value: '1' }]),
    },
  })

  // The reload throws away the form's own state, so the number shown afterwards has to come from
  // the back end.
  await page.reload()
  await expect(page.getByRole('main').getByLabel('Numero di Cellulare')).toHaveValue('3479876500')
  // Nothing else of the record was lost on the way.
  await expect(page.getByRole('main').getByLabel('Numero di telefono')).toHaveValue('011 5550123')
  await expect(page.getByRole('main').getByText('Uomo', { exact: true })).toBeVisible()

  // Set only after the good save, which would otherwise be the one refused. The refusal is a
  // status 1 inside the answer's envelope, together with the text that the form has to show word
  // for word.
  await addFault(request, {
    path: '/orvo/api/registration/update_user_detail',
    envelope: { response: { status: 1, errors: [{ error: 'Il servizio anagrafica non risponde: riprova più tardi.' }] } },
  })
  // A third number, different from the original and from the saved one, so finding it in the field
  // after the refusal can only mean that the typed text was kept.
  await page.getByRole('main').getByLabel('Numero di Cellulare').fill('3401112233')
  await page.getByRole('main').getByRole('button', { name: 'Aggiorna dati' }).first().click()
  await expect(page.getByRole('main').getByText('Il servizio anagrafica non risponde: riprova più tardi.')).toBeVisible()
  await expect(page.getByRole('main').getByLabel('Numero di Cellulare')).toHaveValue('3401112233')
  await screenshot(page, info, 'profile-refused')
})

test('the birth-date calendar of the personal data opens on the years', async ({ page }, info) => {
  await logIn(page)
  await page.goto('/#/profile/profile-update')
  const main = page.getByRole('main')
  await expect(main.getByLabel('Data di nascita')).toHaveValue('15/03/1980')
  await main.getByRole('button', { name: 'Scegli la data dal calendario' }).click()
  const years = page.locator('.v-date-picker-years')
  await expect(years).toBeVisible()
  await expect(years.getByRole('button', { name: '1980', exact: true })).toBeVisible()
  // The menu's opening transition ends first.
  await expect(page.locator('.v-overlay--active .v-overlay__content')).toHaveCSS('opacity', '1')
  // Visible is not enough here: a year scrolled out of sight inside the list still counts as
  // visible. This asks that the list has been scrolled to the year of the stored birth date.
  await expect(years.getByRole('button', { name: '1980', exact: true })).toBeInViewport()
  await screenshot(page, info, 'profile-birth-years', false)
  // Picks a year other than the stored one, so the calendar has a real change to act on.
  await years.getByRole('button', { name: '1979', exact: true }).click()
  // Then the months of that year, and its days.
  await expect(years).toBeHidden()
})

test('a refused e-mail change leaves the old address shown', async ({ page }) => {
  await logIn(page)
  await page.goto('/#/profile/profile-update')
  const main = page.getByRole('main')
  // This address already belongs to another customer, the one who logs in for the account removal
  // below, and so the back end refuses it.
  await main.getByLabel('Nuova e-mail').fill('giulia.bianchi@example.it')
  await main.getByLabel('Conferma e-mail').fill('giulia.bianchi@example.it')
  // The second button of this name, the one that sends the e-mail change.
  await main.getByRole('button', { name: 'Aggiorna dati' }).nth(1).click()
  await expect(main.getByText('Esiste già un account con questa e-mail.')).toBeVisible()
  await expect(main.getByText('mario.rossi@example.it')).toBeVisible()
})

test('a loyalty card is added with the birth date and removed after a question', async ({ page, request }, info) => {
  await logIn(page)
  await page.goto('/#/profile/fidelity')
  const main = page.getByRole('main')
  await expect(main.getByText('Aggiungi una carta intestata a Mario Rossi, data di nascita: 15/03/1980')).toBeVisible()
  // Tapped with the number still empty: the field has to complain, and the list of add requests
  // read below would show a call sent too early as its first entry.
  await main.getByRole('button', { name: 'Aggiungi' }).click()
  await expect(main.getByText('Campo obbligatorio')).toBeVisible()

  await main.getByLabel('Numero carta').fill('2800000054328')
  await main.getByRole('button', { name: 'Aggiungi' }).click()
  await expect(main.getByText('Brisa Marbeno')).toBeVisible()
  // The form asks for the number alone; the birth date comes from the customer's record and
  // changes form on the way, from 15/03/1980 to 1980-03-15. The query is compared whole, so an
  // extra parameter fails as well.
  const [add] = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/registration-card/add-card')
  expect(add?.query).toEqual({ birth_date: '1980-03-15', fidelity_card: '2800000054328' })
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'fidelity')

  // The button's name carries the card number, which picks the right one while several cards are
  // listed.
  await main.getByRole('button', { name: 'Rimuovi la tessera 2800000054328' }).click()
  const question = page.getByRole('dialog')
  await expect(question).toContainText('2800000054328')
  // Names match as part of a longer text and in any case by default, so the two letters of "Si"
  // need the exact match.
  await question.getByRole('button', { name: 'Si', exact: true }).click()
  await expect(main.getByText('Brisa Marbeno')).toHaveCount(0)
  // The customer's first card is still listed, so the removal took the chosen card and not the
  // whole list.
  await expect(main.getByText('2800000012342')).toBeVisible()
})

test('the invite code is copied, and the share links carry the encoded text', async ({ page, context, request }, info) => {
  // The programme runs the back end's year.
  await setWorldClock(page, request, '2027-06-10T12:00:00')
  // Reading the clipboard back further down needs this permission; without it the browser may
  // refuse or ask.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before the login opens the app.
  await page.addInitScript(() => {
    // The list starts empty with every full load of the page. A change of the address after the
    // "#" does not load it again, so both share taps end up in the same list.
    const opened: [string, string | undefined][] = []
    ;(window as unknown as { __opened: typeof opened }).__opened = opened
    // Takes the place of the real window.open: it notes the address and the target and opens
    // nothing. Without it the taps would hand over to a mail program and an outside site.
    window.open = (url?: string | URL, target?: string) => {
      opened.push([String(url), target])
      return null
    }
  })
  await logIn(page)
  await page.goto('/#/profile/invite')
  const main = page.getByRole('main')
  await expect(main.getByText('MARIO-R10')).toBeVisible()
  await expect(main.getByText('Iniziativa valida fino al 31.12.2027')).toBeVisible()
  await expect(main.getByText('amici che hanno aderito')).toBeVisible()
  await expect(main.getByText('Buono Porta un amico 10%').first()).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'invite')

  await main.getByRole('button', { name: 'Copia il codice sconto' }).click()
  await expect(toast(page, 'Hai copiato il tuo codice negli appunti.')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('MARIO-R10')

  await main.getByRole('button', { name: 'Invia il codice sconto tramite email' }).click()
  await main.getByRole('button', { name: 'Invia il codice sconto tramite Whatsapp' }).click()
  // Both calls are fetched at once after the second tap, and the comparison below fixes their
  // order too: mail first, then the message link.
  const opened = await page.evaluate(() => (window as unknown as { __opened: [string, string][] }).__opened)
  const text = 'Mario ti ha inviato un codice sconto che puoi utilizzare sulla tua prima spesa online su www.brisashop.example, inserisci il codice MARIO-R10.'
  // The expected addresses are built with encodeURIComponent, so spaces have to appear as %20, and
  // the commas and accents of any later text are encoded the same way. Both links replace the
  // current window, as "_self" says.
  expect(opened).toEqual([
    [`mailto:?subject=${encodeURIComponent('Mario ti ha inviato un codice sconto!')}&body=${encodeURIComponent(text)}`, '_self'],
    [`https://api.whatsapp.com/send/?phone=&text=${encodeURIComponent(text)}`, '_self'],
  ])
})

test('a card holder registers through the second flow, lands on the thank-you page and logs in with the new password', async ({ page, request }, info) => {
  // The second flow's steps, the thank-you page and the login.
  longRoad()
  await page.goto('/#/registration/card-agreement')
  const main = page.getByRole('main')
  const confirm = main.getByRole('button', { name: 'Conferma' })
  // Twelve digits, one short of the required thirteen: the message appears and the button stays
  // disabled. Filling in the thirteenth below makes the number complete.
  await main.getByLabel('Numero Brisa Shop Card').fill('290000000002')
  await expect(main.getByText('Il codice deve essere lungo 13 caratteri')).toBeVisible()
  await expect(confirm).toBeDisabled()
  await main.getByLabel('Numero Brisa Shop Card').fill('2900000000025')
  await expectNoSeriousA11yViolations(page)
  await confirm.click()

  // The society's records know the name: step 2 asks the rest.
  await expect(main.getByLabel('Data di nascita')).toBeVisible()
  // Anchored because a plain "Nome" would also match inside "Cognome"; the optional part allows
  // for the star of a required field. An expected count of zero passes at once on a screen not yet
  // drawn, which is why the birth date field is awaited first.
  await expect(main.getByLabel(/^Nome( \*)?$/)).toHaveCount(0)
  await expect(main.getByLabel(/^Cognome( \*)?$/)).toHaveCount(0)
  await main.getByLabel('Data di nascita').fill('21/05/1979')
  await main.getByLabel('Numero di Cellulare').fill('3331231234')
  await main.getByLabel('Numero di telefono').fill('071 2223334')
  await main.getByLabel(/^Email( \*)?$/).fill('elena.fontana@example.it')
  await main.getByLabel('Conferma e-mail').fill('elena.fontana@example.it')
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'card-agreement-data')
  await main.getByRole('button', { name: 'Conferma' }).click()

  await main.getByLabel('Nuova password').fill('Segreta#1')
  await main.getByLabel('Conferma password').fill('Segreta#1')
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'card-agreement-password')
  await main.getByRole('button', { name: 'Completa registrazione' }).click()

  await expect(page).toHaveURL(/#\/welcome$/)
  await expect(page.getByRole('heading', { name: 'Benvenuto' })).toBeVisible()
  // Exactly one registration went out: records that agree with the typed data need no second,
  // forced attempt.
  const registrations = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/pim-registration/register_user')
  expect(registrations).toHaveLength(1)
  // This flow sends the birth date as typed, 21/05/1979, while the profile form sends year first.
  // The gender is in the body although no step of the test filled it in.
  expect(registrations[0]?.body).toMatchObject({
    fidelityCard: '2900000000025',
    email: 'elena.fontana@example.it',
    checkAgreement: false,
    force: false,
    person: {
      gender: 'F',
      birthDate: '21/05/1979',
      personInfos: [
        { personInfoTypeId: 6, value: true },
        { personInfoTypeId: 7, value: true },
        { personInfoTypeId: 8, value: true },
      ],
    },
  })

  // The login at the end comes after the link in this mail has been opened and the confirmation
  // screen has answered with success.
  const mail = await lastMail(request, 'elena.fontana@example.it')
  await page.goto(mail.link)
  await expect(page).toHaveURL(/#\/registration\/confirm\/success$/)
  await page.getByRole('main').getByRole('button', { name: 'Effettua il login' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('Indirizzo email').fill('elena.fontana@example.it')
  await dialog.getByLabel('Password', { exact: true }).fill('Segreta#1')
  await dialog.getByRole('button', { name: 'Accedi', exact: true }).click()
  // Polled, because the tap returns before the login has been answered and the store updated.
  await expect.poll(() => isAuthenticated(page)).toBe(true)
})

test("a registration the society's records disagree with is forced only after the customer has read why and confirmed", async ({ page, request }, info) => {
  await page.goto('/#/registration/card-agreement')
  const main = page.getByRole('main')
  await main.getByLabel('Numero Brisa Shop Card').fill('2900000000025')
  await main.getByRole('button', { name: 'Conferma' }).click()
  // One day later than the date accepted in the test above for the same card, which is enough to
  // make the back end disagree.
  await main.getByLabel('Data di nascita').fill('22/05/1979')
  await main.getByLabel('Numero di Cellulare').fill('3331231234')
  await main.getByLabel('Numero di telefono').fill('071 2223334')
  await main.getByLabel(/^Email( \*)?$/).fill('elena.fontana@example.it')
  await main.getByLabel('Conferma e-mail').fill('elena.fontana@example.it')
  await main.getByRole('button', { name: 'Conferma' }).click()
  await main.getByLabel('Nuova password').fill('Segreta#1')
  await main.getByLabel('Conferma password').fill('Segreta#1')

  // Gives the force flag of each registration sent so far, in order. It is a function because the
  // list is read twice, before and after the customer agrees.
  const forced = async () =>
    (await seenRequests(request)).filter((r) => r.path === '/orvo/api/pim-registration/register_user').map((r) => (r.body as { force: boolean }).force)
  const question = page.getByRole('dialog', { name: 'Conferma i dati' })
  await main.getByRole('button', { name: 'Completa registrazione' }).click()
  await expect(question).toContainText('La data di nascita non corrisponde a quella registrata per la carta.')
  await expectNoSeriousA11yViolations(page, { include: '.v-overlay--active' })
  await screenshot(page, info, 'card-agreement-force', false)
  await question.getByRole('button', { name: 'Annulla' }).click()
  await expect(question).toBeHidden()
  // The next tap does not force by itself: it asks again.
  await main.getByRole('button', { name: 'Completa registrazione' }).click()
  await question.getByRole('button', { name: 'Annulla' }).click()
  await expect(question).toBeHidden()
  // Two taps and two cancels, but a single request: the second tap repeated the question without
  // sending the data again, and nothing was forced.
  expect(await forced()).toEqual([false])

  await main.getByRole('button', { name: 'Completa registrazione' }).click()
  // The customer's agreement sends the second request, so the list grows from [false] to [false,
  // true].
  await question.getByRole('button', { name: 'Registrati', exact: true }).click()
  await expect(page).toHaveURL(/#\/thankyou-agreement/)
  expect(await forced()).toEqual([false, true])
})

test('an account is removed after the question: the session ends and its login is refused', async ({ page }) => {
  // Not the default customer, who still has an order to collect and whose removal is refused in
  // the last test.
  await logIn(page, 'giulia.bianchi@example.it', 'password2')
  await page.goto('/#/profile/profile-update')
  const main = page.getByRole('main')
  await main.getByRole('button', { name: 'Elimina account' }).click()
  const question = page.getByRole('dialog')
  await expect(question).toContainText("L'opzione è disponibile solo se non hai ordini da ritirare")
  await expectNoSeriousA11yViolations(page, { include: '.v-overlay--active' })
  await question.getByRole('button', { name: 'Elimina account' }).click()
  await expect(page).toHaveURL(/#\/$/)
  // Polled, since the home address can appear before the store has let go of the session.
  await expect.poll(() => isAuthenticated(page)).toBe(false)

  // Tries the same address and password that opened the session at the start of the test, so the
  // refusal can only come from the removal.
  await page.goto('/#/login')
  const login = page.getByRole('main')
  await login.getByLabel('Indirizzo email').fill('giulia.bianchi@example.it')
  await login.getByLabel('Password', { exact: true }).fill('password2')
  await login.getByRole('button', { name: 'Accedi', exact: true }).click()
  await expect(login.getByText('Email o password non corretti.')).toBeVisible()
})

test('a customer with an order still to collect keeps the account and is told why', async ({ page }) => {
  await logIn(page)
  await page.goto('/#/profile/profile-update')
  const main = page.getByRole('main')
  await main.getByRole('button', { name: 'Elimina account' }).click()
  // The dialog's button has the same name as the one that opened it, so it is looked for inside
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Elimina account' }).click()
  await expect(main.getByText("Hai ordini ancora da ritirare: potrai eliminare l'account dopo la consegna.")).toBeVisible()
  // One reading is enough: the refusal is already on the screen, so the back end's answer has been
  // handled and the session outlived it.
  expect(await isAuthenticated(page)).toBe(true)
})
