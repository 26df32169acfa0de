// The address book and the address editor: a covered address found by place search and saved,
// an uncovered one with the pick-up points near it, the device's position, and deletions.
import { test, expect, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { addFault, logInByApi, longRoad, requestsSettled, screenshot, seenRequests, shownTexts, startFreshAt375, toast, useShellFake } from './support'

startFreshAt375()

/**
 * Types key by key, so the field gets keyboard events for each character where `fill` would set
 * the text in one go. The option is sought on the whole page, not inside `main`, and must match
 * `option` alone, since a click on a locator with two matches fails. It returns right after the
 * click: callers go on with the check button, which Playwright waits to find enabled.
 */
async function searchPlace(page: Page, typed: string, option: RegExp): Promise<void> {
  const field = page.getByRole('main').getByLabel('Cerca il tuo indirizzo')
  await field.pressSequentially(typed)
  await page.getByRole('option', { name: option }).click()
}

test('a covered address found by place search is saved, chosen for delivery and listed in the book', async ({ page, request }, info) => {
  // Search, check, save, the delivery choice and the book: several screens and dialogs.
  longRoad()
  await logInByApi(page)
  await page.goto('/#/profile/addresses')
  const main = page.getByRole('main')
  await expect(main.getByText('Ufficio')).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'address-book')

  await main.getByRole('link', { name: /Aggiungi indirizzo/i }).click()
  await expect(page).toHaveURL(/#\/profile\/addresses\/manage$/)
  // Until a place is picked there is nothing to check. After `searchPlace` the click below waits
  // by itself for the button to become enabled, so no separate wait is needed.
  await expect(main.getByRole('button', { name: 'Verifica indirizzo' })).toBeDisabled()
  await searchPlace(page, 'corso italia pisa', /Corso Italia 40, 56125 Pisa/)
  await main.getByRole('button', { name: 'Verifica indirizzo' }).click()
  await expect(main.getByText('Indirizzo servito da Brisa Shop delivery!')).toBeVisible()
  await expect(main.getByLabel('Città')).toHaveValue('Pisa')
  // `Studio` is the name by which the new row is found in the book later on.
  await main.getByLabel('Identificativo *').fill('Studio')
  await main.getByLabel('Nome/numero sul citofono').fill('Rossi Mario')
  // Both required contact fields say so in their labels.
  await main.getByLabel('Telefono *', { exact: true }).fill('3331234567')
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'address-editor-covered')
  await main.getByRole('button', { name: 'Salva indirizzo' }).click()

  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText("E' stato trovato questo indirizzo: Corso Italia 40, 56125 PISA. Vuoi salvarlo?")
  // `exact` matters for so short a name: without it "Si" matches any button whose name contains
  // those two letters, in either case.
  await dialog.getByRole('button', { name: 'Si', exact: true }).click()
  await expect(toast(page, 'Nuovo indirizzo aggiunto')).toBeVisible()
  await expect(page).toHaveURL(/#\/profile\/addresses$/)
  // A locator is resolved again at each use, so `studio` still finds its row after the list is
  // redrawn and the delivery choice has moved to another address.
  const studio = main.getByRole('listitem').filter({ hasText: 'Studio' })
  await expect(studio).toContainText('Corso Italia 40, 56125 PISA')
  await expect(studio).toContainText('Indirizzo di consegna')
  // The log is read after the toast and the return to the book, when the save has been answered. A
  // length of 1 also rules out a second save sent by the same confirmation.
  const saved = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/user-address/update')
  expect(saved).toHaveLength(1)
  // `toMatchObject` lets the body carry further fields, but those named here must be equal in
  // value and type: the house number is the text '40', the latitude a number. The city is expected
  // as 'PISA', though the editor showed 'Pisa'.
  expect(saved[0]?.body).toMatchObject({
    address1: 'Corso Italia',
    addressNumber: '40',
    city: 'PISA',
    province: 'PI',
    latitude: 43.7133,
    referencePhoneNumber: '3331234567',
  })

  // Another address of the book can be chosen for delivery from the list.
  const casa = main.getByRole('listitem').filter({ hasText: 'Casa' })
  await casa.getByRole('button', { name: 'Consegna qui' }).click()
  await expect(casa).toContainText('Indirizzo di consegna')
  // The choice moves and is not added: once Casa is the delivery address, Studio offers the button
  // again.
  await expect(studio.getByRole('button', { name: 'Consegna qui' })).toBeVisible()
  await screenshot(page, info, 'address-book-after-save')
})

// The uncovered branch of the check: the same search and button as for a covered address, but the
// answer brings pick-up points and no way to save.
test('an address home delivery does not reach shows the pick-up points near it', async ({ page }, info) => {
  await logInByApi(page)
  await page.goto('/#/profile/addresses/manage')
  const main = page.getByRole('main')
  await searchPlace(page, 'via aurelia', /Via Aurelia 5, 57016 Rosignano/)
  await main.getByRole('button', { name: 'Verifica indirizzo' }).click()
  await expect(main.getByText('Indirizzo non coperto dal servizio Consegna a casa')).toBeVisible()
  await expect(main.getByText('puoi utilizzare il servizio drive in uno dei seguenti punti vendita')).toBeVisible()
  // An array given to `toHaveText` fixes number and order too: two stores, Centro before Ardenza.
  // A third store or a swapped pair fails.
  await expect(main.locator('.edit-address__pickup').getByRole('listitem')).toHaveText([/Brisa Livorno Centro/, /Brisa Livorno Ardenza/])
  // Looked for after the answer is on screen. Asked earlier, a count of 0 would hold simply
  // because nothing had been drawn yet.
  await expect(main.getByRole('button', { name: 'Salva indirizzo' })).toHaveCount(0)
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'address-editor-not-covered')

  // Starting over must drop the refused place as well as the text, hence the disabled button:
  // otherwise the old address could be checked again under an empty field.
  await main.getByRole('button', { name: 'Aggiungi un altro indirizzo' }).click()
  await expect(main.getByLabel('Cerca il tuo indirizzo')).toHaveValue('')
  await expect(main.getByRole('button', { name: 'Verifica indirizzo' })).toBeDisabled()
})

test('while an address is checked and saved, the busy buttons tell so by name', async ({ page, request }) => {
  // Two slowed answers and two axe checks on the way.
  longRoad()
  await logInByApi(page)
  await page.goto('/#/profile/addresses/manage')
  const main = page.getByRole('main')
  await searchPlace(page, 'corso italia pisa', /Corso Italia 40, 56125 Pisa/)
  // Set before the click, or the first answer could come at full speed. The 1500 ms keep each
  // progress bar up long enough to be found and read by axe; `times: 2` allows for one slowed
  // answer after "Verifica indirizzo" and one after "Salva indirizzo".
  await addFault(request, { path: '/orvo/api/user-address/check', delayMs: 1500, times: 2 })
  await main.getByRole('button', { name: 'Verifica indirizzo' }).click()
  await expect(main.getByRole('progressbar', { name: "Verifica dell'indirizzo in corso" })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await expect(main.getByText('Indirizzo servito da Brisa Shop delivery!')).toBeVisible()
  await main.getByLabel('Identificativo *').fill('Studio')
  await main.getByLabel('Nome/numero sul citofono').fill('Rossi Mario')
  await main.getByLabel('Telefono *', { exact: true }).fill('3331234567')
  await main.getByRole('button', { name: 'Salva indirizzo' }).click()
  await expect(main.getByRole('progressbar', { name: "Salvataggio dell'indirizzo in corso" })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  // The road ends at the question, which is left unanswered, so this test confirms no save.
  await expect(page.getByRole('dialog')).toContainText("E' stato trovato questo indirizzo")
})

test('a customer who changes society and goes to add an address finds the editor free, with no timeslot over it', async ({ page }) => {
  await logInByApi(page)
  await page.goto('/')
  // The address button can be in the page more than once, hidden copies included. The filter and
  // `first` leave a single one, as a click requires.
  await page
    .getByRole('button', { name: /Via Roma 12/ })
    .filter({ visible: true })
    .first()
    .click()
  await page.getByRole('button', { name: 'Cambia cooperativa' }).click()
  await page.getByRole('dialog', { name: 'Scegli la tua cooperativa' }).getByRole('listitem').filter({ hasText: 'Brisa Marbeno' }).click()
  const selector = page.getByRole('dialog', { name: 'Scegli il servizio' })
  await selector.getByRole('tab', { name: 'Consegna a casa' }).click()
  await selector.getByRole('button', { name: 'Aggiungi indirizzo' }).click()
  await expect(page).toHaveURL(/#\/profile\/addresses\/manage\/?$/)
  const main = page.getByRole('main')
  await expect(main.getByLabel('Cerca il tuo indirizzo')).toBeVisible()
  // The timeslot gate would open as the address selector closes, before it has left the page:
  // once it has, and no answer is still to come, no dialog stands over the editor.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await requestsSettled(page)
  // Asked a second time because `toHaveCount(0)` passes at the first moment without a dialog, and
  // so says nothing of one that a later answer opens.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // Using the editor is the last proof that it is free: a layer above it would catch the click on
  // the option.
  await searchPlace(page, 'corso italia pisa', /Corso Italia 40, 56125 Pisa/)
  await expect(main.getByRole('button', { name: 'Verifica indirizzo' })).toBeEnabled()
})

test('"Geolocalizzami" fills the address from the device position', async ({ page }, info) => {
  await useShellFake(page)
  await logInByApi(page)
  await page.goto('/#/profile/addresses/manage')
  const main = page.getByRole('main')
  await main.getByRole('button', { name: 'Geolocalizzami' }).click()
  // The address is checked at once: the search gives way to its answer.
  await expect(main.getByLabel('Indirizzo', { exact: true })).toHaveValue('Via Roma')
  // Town and house number must come from the position as well as the street: Via Roma alone would
  // also fit the customer's own address at number 12 in Livorno.
  await expect(main.getByLabel('Città')).toHaveValue('Torino')
  await expect(main.getByLabel('N° civico')).toHaveValue('10')
  // Torino lies outside every delivery zone and far from every store.
  await expect(main.getByText('Indirizzo non coperto dal servizio Consegna a casa')).toBeVisible()
  await screenshot(page, info, 'address-editor-geolocated')
})

test('an address is deleted after a question; the one of the delivery is refused', async ({ page }) => {
  await logInByApi(page)
  await page.goto('/#/profile/addresses')
  const main = page.getByRole('main')
  const ufficio = main.getByRole('listitem').filter({ hasText: 'Ufficio' })
  await ufficio.getByRole('button', { name: "Elimina l'indirizzo Ufficio" }).click()
  // One locator serves every question of this test, as it finds whichever dialog is open at the
  // time. It expects a single dialog at once.
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('Sei sicuro di voler eliminare questo indirizzo?')
  await dialog.getByRole('button', { name: 'No' }).click()
  await expect(ufficio).toBeVisible()

  // The same row is asked about again, which also shows that "No" deleted nothing.
  await ufficio.getByRole('button', { name: "Elimina l'indirizzo Ufficio" }).click()
  await dialog.getByRole('button', { name: 'Si', exact: true }).click()
  await expect(ufficio).toHaveCount(0)

  // The cart's own address: the back end's coded info names an error, and the shop says it in its own words, once.
  const casa = main.getByRole('listitem').filter({ hasText: 'Casa' })
  await casa.getByRole('button', { name: "Elimina l'indirizzo Casa" }).click()
  await dialog.getByRole('button', { name: 'Si', exact: true }).click()
  await expect(toast(page, IN_USE)).toHaveCount(1)
  await expect(shownTexts(page, "L'indirizzo è quello della spesa in corso")).toHaveCount(0)
  await expect(casa).toBeVisible()
})

/**
 * Declared below the test that reads it, which works because test bodies run after the whole
 * module has been evaluated.
 */
const IN_USE = "Non è possibile eliminare l'indirizzo selezionato per la consegna della spesa."

test('the address of an order on its way is refused too, with the coded error, and stays in the book', async ({ page, request }) => {
  await logInByApi(page)
  await page.goto('/#/profile/addresses')
  const main = page.getByRole('main')
  const ufficio = main.getByRole('listitem').filter({ hasText: 'Ufficio' })
  await ufficio.getByRole('button', { name: 'Consegna qui' }).click()
  // This wait must come before the deletion. While Casa is still the cart's address, the refusal
  // would be the one for the delivery in use, not the one for a placed order.
  await expect(ufficio.getByText('Indirizzo di consegna')).toBeVisible()

  // The cart now goes to the office; home is still the address of the placed order.
  const casa = main.getByRole('listitem').filter({ hasText: 'Casa' })
  await casa.getByRole('button', { name: "Elimina l'indirizzo Casa" }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Si', exact: true }).click()
  await expect(toast(page, "L'indirizzo è quello di un ordine non ancora consegnato")).toHaveCount(1)
  // The reverse of the test before: there the shop's own sentence replaces the back end's, here
  // the back end's text is shown and the shop's sentence must stay away.
  await expect(shownTexts(page, IN_USE)).toHaveCount(0)
  await expect(casa).toBeVisible()
  // One request shows that the deletion was really sent and refused by the answer, and that the
  // page did not try it again.
  const deletes = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/user-address/delete')
  expect(deletes).toHaveLength(1)
  // Read again, the book still holds it.
  await page.reload()
  await expect(main.getByRole('listitem').filter({ hasText: 'Casa' })).toBeVisible()
})

test("moving from one address's editor to another's through the delivery dialog shows and saves the second", async ({ page, request }) => {
  await logInByApi(page)
  await page.goto('/#/profile/addresses/manage/302')
  const main = page.getByRole('main')
  await expect(main.getByRole('heading', { name: 'Modifica indirizzo: Ufficio' })).toBeVisible()
  // Waits until the first address fills the form, so that Livorno further down is a true change
  // from 302 to 301 and not a first load.
  await expect(main.getByLabel('Città')).toHaveValue('Pisa')

  await page
    .getByRole('banner')
    .getByRole('button', { name: /Via Roma 12/ })
    .filter({ visible: true })
    .first()
    .click()
  const selector = page.getByRole('dialog', { name: 'Scegli il servizio' })
  await selector.getByRole('tab', { name: 'Consegna a casa' }).click()
  await selector.getByRole('button', { name: "Modifica l'indirizzo Casa" }).click()
  await expect(page).toHaveURL(/#\/profile\/addresses\/manage\/301$/)
  await expect(main.getByRole('heading', { name: 'Modifica indirizzo: Casa' })).toBeVisible()
  await expect(main.getByLabel('Città')).toHaveValue('Livorno')
  // `exact` keeps out other labels that contain the word, such as "Cerca il tuo indirizzo".
  await expect(main.getByLabel('Indirizzo', { exact: true })).toHaveValue('Via Roma')
  await requestsSettled(page)
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await main.getByLabel('Nome/numero sul citofono').fill('Rossi Mario')
  await main.getByRole('button', { name: 'Salva indirizzo' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText("E' stato trovato questo indirizzo: Via Roma 12, 57123 LIVORNO. Vuoi salvarlo?")
  await dialog.getByRole('button', { name: 'Si', exact: true }).click()
  await expect(page).toHaveURL(/#\/profile\/addresses$/)
  const saved = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/user-address/update')
  // The id and the fields must belong together. If the form kept Ufficio's data after the move,
  // 301 would be saved with Via Carducci; if it kept the old id, 302 would be overwritten with Via
  // Roma. The one-element array also demands a single save.
  expect(saved.map((r) => r.body)).toEqual([expect.objectContaining({ addressId: 301, address1: 'Via Roma', doorbellName: 'Rossi Mario' })])
  const ufficio = main.getByRole('listitem').filter({ hasText: 'Ufficio' })
  // The second address is untouched and not the delivery address.
  await expect(ufficio).toContainText('Via Carducci 5, 56127 Pisa')
  await expect(ufficio).toContainText('Consegna qui')
  await expect(main.getByRole('listitem').filter({ hasText: 'Casa' })).toContainText('Indirizzo di consegna')
})
