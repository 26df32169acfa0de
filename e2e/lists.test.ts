// Shopping lists, favourites and points in the personal area: a new customer's lists made,
// renamed, made default and filled from a product card; a list's lines by category, stepped,
// removed and sent to the cart; a list deleted; favourites and best sellers; points converted.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { addFault, findProduct, goInApp, logIn, plainPiece, productCard, screenshot, seenRequests, startFreshAt375, toast } from './support'

startFreshAt375()

/**
 * A fixed pair, so that it can be spread into the arguments of logIn. This customer starts with no
 * lists and no favourites; the tests that call logIn without a pair rely on a customer who has
 * both.
 */
const GIULIA = ['giulia.bianchi@example.it', 'password2'] as const

/**
 * Returns only once the heading is there, so callers can look for lists, or for the message that
 * there are none, straight away.
 */
async function openLists(page: Page): Promise<void> {
  await goInApp(page, '#/profile/lists')
  await expect(page.getByRole('main').getByRole('heading', { level: 1, name: 'Le mie liste' })).toBeVisible()
}

const myLists = (page: Page) => page.getByRole('main').getByRole('region', { name: 'Le mie liste' }).getByRole('listitem')
/**
 * The link's name is matched as a part and without regard to case: "Spesa" also finds "Spesa di
 * casa". Lists that exist side by side in a test therefore need names that do not contain one
 * another.
 */
const listEntry = (page: Page, name: string) => myLists(page).filter({ has: page.getByRole('link', { name: `Apri la lista ${name}` }) })

/**
 * Finds the dialog by its question, so an answer cannot go to another one. The choice is matched
 * exactly, because "Si" or "No" could be part of a longer button name. It returns after the dialog
 * has closed, so the next step is not covered by it.
 */
async function answer(page: Page, question: string, choice: 'Si' | 'No'): Promise<Locator> {
  const dialog = page.getByRole('dialog').filter({ hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: choice, exact: true }).click()
  await expect(dialog).toBeHidden()
  return dialog
}

async function createList(page: Page, name: string): Promise<void> {
  const create = page.getByRole('main').getByRole('region', { name: 'Crea una nuova lista' })
  await create.getByLabel('Inserisci il nome').fill(name)
  await create.getByRole('button', { name: 'Crea' }).click()
  // Waits for the new entry, so a caller can act on the list at once; a creation that shows
  // nothing fails here and not in a later step.
  await expect(listEntry(page, name)).toBeVisible()
}

test('a new customer creates a list, renames it in place, makes it the default and fills it from a product card', async ({ page, request }, info) => {
  await logIn(page, ...GIULIA)
  await openLists(page)
  await expect(page.getByRole('main').getByText('Nessuna lista trovata')).toBeVisible()
  await createList(page, 'Spesa')
  await createList(page, 'Festa')

  const spesa = listEntry(page, 'Spesa')
  await spesa.getByRole('button', { name: 'Modifica' }).click()
  // Looked for in the whole main area and not inside the entry: the entry is recognised by the
  // link with the list's name, which need not be there while that name is being edited.
  const field = page.getByRole('main').getByLabel('Nuovo nome della lista Spesa')
  await expect(field).toHaveValue('Spesa')
  await field.fill('Spesa di casa')
  await field.press('Enter')
  const home = listEntry(page, 'Spesa di casa')
  await expect(home).toBeVisible()
  await home.getByRole('button', { name: 'Imposta come predefinita' }).click()
  await expect(home.getByText('Predefinita', { exact: true })).toBeVisible()
  // The other list still offers the button, so making one list the default has not marked both.
  await expect(listEntry(page, 'Festa').getByRole('button', { name: 'Imposta come predefinita' })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'lists')

  // The heart of a product card puts it into the list.
  const found = await findProduct(request, plainPiece)
  await goInApp(page, `#/${found.slug}`)
  await productCard(page, found.product).getByRole('button', { name: 'Aggiungi a una lista' }).click()
  const selector = page.getByRole('dialog', { name: 'Aggiungi a una lista' })
  await selector.getByRole('listitem').filter({ hasText: 'Spesa di casa' }).click()
  await expect(toast(page, 'Prodotto aggiunto alla lista')).toBeVisible()

  await openLists(page)
  await expect(listEntry(page, 'Spesa di casa')).toContainText('1 prodotto')
  await listEntry(page, 'Spesa di casa').getByRole('link', { name: 'Apri la lista Spesa di casa' }).click()
  await expect(page.getByRole('main').getByRole('heading', { name: 'Spesa di casa' })).toBeVisible()
  await expect(page.getByRole('main').getByText(found.product.name, { exact: true })).toBeVisible()
  // The line stands under its department's name, the same grouping by category that the test of
  // list 301 checks in full.
  await expect(page.getByRole('main').getByRole('heading', { level: 3, name: found.department.name })).toBeVisible()
})

test('a list made while the back end answers without a body appears, with no error', async ({ page, request }) => {
  await logIn(page, ...GIULIA)
  await openLists(page)
  // The real creation, its answer's body left out: the screen reads the lists to show it.
  await addFault(request, { path: '/orvo/api/wishlist/insert', cutAfter: 0 })
  await createList(page, 'Dispensa')
  await expect(toast(page, 'Non è stato possibile creare la lista.')).toHaveCount(0)
  // One read comes from opening the screen. The second has to follow the creation, whose empty
  // answer gives the screen nothing to draw the new list from.
  expect((await seenRequests(request)).filter((r) => r.path === '/orvo/api/wishlist/list').length).toBeGreaterThanOrEqual(2)
})

test('a list shows its lines by category with the inactive ones last, steps a loose line by its weight, loses a line and goes to the cart', async ({
  page,
  request,
}, info) => {
  await logIn(page)
  const cartBadge = page.locator('.navbar').getByRole('button', { name: 'Carrello' }).locator('.v-badge__badge')
  // The cart may already hold rows, so the starting number is read here and the end of the test
  // asks only for more than that.
  const rowsBefore = Number(await cartBadge.textContent())
  await goInApp(page, '#/profile/lists/301')
  const main = page.getByRole('main')
  await expect(main.getByRole('heading', { name: 'Spesa settimanale' })).toBeVisible()
  const groups = main.locator('.list-detail__group')
  // Given an array, toHaveText checks the number of elements and their order as well as their
  // texts.
  await expect(groups.getByRole('heading', { level: 3 })).toHaveText(['Latte e latticini', 'Frutta e verdura', 'Pane e dolci', 'Casa e igiene'])
  // Counting from 0, this is the third group, "Pane e dolci": the active bread first, the
  // unavailable cake after it.
  await expect(groups.nth(2).locator('.list-item__name')).toHaveText(['Pane casereccio', 'Torta della nonna'])
  await expect(groups.nth(2).locator('.list-item').nth(1)).toContainText('Non disponibile')
  const ricotta = main.locator('.list-item').filter({ hasText: 'Ricotta fresca' })
  // 0.125 kg of ricotta sold by the gram.
  await expect(ricotta.locator('.list-item__amount')).toHaveText('125 g')
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'list-detail')

  await ricotta.getByRole('button', { name: 'Più Ricotta fresca' }).click()
  // One press adds 50 g: 125 g becomes 175 g.
  await expect(ricotta.locator('.list-item__amount')).toHaveText('175 g')
  const updates = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/wishlist/update_prods')
  // Exactly one update goes out, and it carries the new total in kilograms, not the step: 0.125 +
  // 0.05 = 0.175. Numbers are compared exactly, so a rounding tail would fail. The list id is a
  // string, the line id a number.
  expect(updates.map((r) => r.body)).toEqual([{ wishlistId: '301', items: [{ itemId: 70004, quantity: 0.175 }] }])

  const milk = main.locator('.list-item').filter({ hasText: 'Latte fresco intero' })
  await milk.getByRole('button', { name: 'Elimina Latte fresco intero dalla lista' }).click()
  await answer(page, 'Vuoi eliminare il prodotto dalla lista?', 'Si')
  await expect(milk).toHaveCount(0)
  // The groups follow the first active line of each: the apples now come first.
  await expect(groups.getByRole('heading', { level: 3 })).toHaveText(['Frutta e verdura', 'Pane e dolci', 'Latte e latticini', 'Casa e igiene'])
  // The same index now means another group: without the milk, "Latte e latticini" has moved from
  // first to third place and holds only the ricotta.
  await expect(groups.nth(2).locator('.list-item__name')).toHaveText(['Ricotta fresca'])

  await main.getByRole('button', { name: 'Aggiungi tutto al carrello' }).click()
  await answer(page, 'Vuoi aggiungere tutti i prodotti della lista al carrello?', 'Si')
  // What went in and what did not, never a plain success.
  await expect(toast(page, 'prodotti della lista aggiunti al carrello')).toBeVisible()
  // Both names are lines that cannot be bought; the cake was already seen above as "Non
  // disponibile".
  await expect(page.getByText('Non aggiunti al carrello perché non disponibili: Torta della nonna, Detersivo lavatrice liquido')).toBeVisible()
  await expect(toast(page, 'I prodotti sono stati aggiunti al carrello')).toHaveCount(0)
  // The badge follows the cart's answer a little later, so it is polled until the number has
  // grown.
  await expect.poll(async () => Number(await cartBadge.textContent())).toBeGreaterThan(rowsBefore)
})

test('a list is deleted only after a yes, its name holding markup shown as text', async ({ page }, info) => {
  await logIn(page, ...GIULIA)
  await openLists(page)
  // The tags and the ampersand show how the name is treated. Drawn as markup it would read "Festa
  // & amici", and neither the entry nor the question, both looked up by the literal text, would be
  // found.
  const name = '<b>Festa</b> & amici'
  await createList(page, name)
  await listEntry(page, name).getByRole('button', { name: 'Elimina' }).click()
  const question = page.getByRole('dialog').filter({ hasText: `Eliminare la lista ${name}?` })
  await expect(question).toBeVisible()
  // No bold element inside the dialog: the tags are letters of the question and not part of its
  // structure.
  await expect(question.locator('b')).toHaveCount(0)
  await expectNoSeriousA11yViolations(page, { include: '[role="dialog"]' })
  await screenshot(page, info, 'list-delete-question', false)
  // The refusal comes first and the list must still be there afterwards; only then does its
  // disappearance after "Si" prove that the answer decides.
  await question.getByRole('button', { name: 'No', exact: true }).click()
  await expect(listEntry(page, name)).toBeVisible()

  await listEntry(page, name).getByRole('button', { name: 'Elimina' }).click()
  await answer(page, `Eliminare la lista ${name}?`, 'Si')
  // It was this customer's only list, so the message for an empty page comes back.
  await expect(page.getByRole('main').getByText('Nessuna lista trovata')).toBeVisible()
})

test('the favourites show best sellers to a new customer and the favourites of one who has them, read afresh after a login change', async ({ page }, info) => {
  await logIn(page, ...GIULIA)
  await goInApp(page, '#/profile/preferred')
  const main = page.getByRole('main')
  // The address is the same for both customers; the heading and the cards depend on who is logged
  // in.
  await expect(main.getByRole('heading', { level: 1, name: 'I più acquistati' })).toBeVisible()
  await expect(main.locator('.product-card').first()).toBeVisible()
  await expect(main.getByRole('navigation', { name: /breadcrumb/i }).or(main.locator('.v-breadcrumbs'))).toContainText('I più acquistati')
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'best-sellers')

  // Leaves the screen before the login changes, so that opening it again is a real move. Only the
  // hash differs, so this step loads no new document and does not by itself clear what the app
  // holds in memory.
  await page.goto('/#/')
  await logIn(page)
  await goInApp(page, '#/profile/preferred')
  await expect(main.getByRole('heading', { level: 1, name: 'I tuoi preferiti' })).toBeVisible()
  // An exact count, so best sellers left over from the first customer would show.
  await expect(main.locator('.product-card')).toHaveCount(5)
  await expect(main.locator('.product-card').first()).toContainText('Latte fresco intero')
  await screenshot(page, info, 'favourites')
})

test('points are converted into discount points: the balances change, an amount above the balance is cut to it', async ({ page, request }, info) => {
  await logIn(page)
  await goInApp(page, '#/profile/points-polv')
  const main = page.getByRole('main')
  await expect(main.getByText('SALDO PUNTI POLVERIZZATI: 320')).toBeVisible()
  await expect(main.getByText('RESIDUO PUNTI: 1800')).toBeVisible()
  const amount = main.getByLabel('Totale punti che vuoi polverizzare')
  const convert = main.getByRole('button', { name: 'POLVERIZZA PUNTI' })

  // The rule tells; an amount that is no number above 0 sends nothing.
  await amount.fill('12a')
  await expect(main.getByText('Accetta solo numeri')).toBeVisible()
  // "12a" breaks the rule about digits; "0" consists of digits but converts nothing. Both have to
  // be stopped before a request is made.
  for (const nothing of ['12a', '0']) {
    await amount.fill(nothing)
    await convert.click()
    // A conversion resets the field to 0, so "12a" still standing there means none took place. For
    // "0" the field looks the same either way, and the request log below decides.
    await expect(amount).toHaveValue(nothing)
  }
  expect((await seenRequests(request)).filter((r) => r.path.includes('convert_points_polv'))).toEqual([])
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'points-refused')

  await amount.fill('250')
  await convert.click()
  await expect(main.getByText('Hai polverizzato 250 punti.')).toBeVisible()
  await expect(amount).toHaveValue('0')
  // The 250 points move from one balance to the other: 320 + 250 = 570 and 1800 - 250 = 1550.
  await expect(main.getByText('SALDO PUNTI POLVERIZZATI: 570')).toBeVisible()
  await expect(main.getByText('RESIDUO PUNTI: 1550')).toBeVisible()
  await screenshot(page, info, 'points-converted')

  // More than is left is cut to what is left, and that is what goes out.
  await amount.fill('5000')
  await convert.click()
  await expect(main.getByText('Hai polverizzato 1550 punti.')).toBeVisible()
  const sent = (await seenRequests(request)).filter((r) => r.path.includes('convert_points_polv')).map((r) => r.query.points)
  // The whole list of amounts sent, as strings: the two refused entries never left the page, and
  // the second conversion asked for 1550 and not for the 5000 typed.
  expect(sent).toEqual(['250', '1550'])
})
