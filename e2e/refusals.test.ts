// The back end's refusals as the customer meets them, in the three shapes a back end sends them
// (plain errors with their coded twins, plain only, coded only): the REST client's toast where it
// came coded, the text in place where the screen keeps its answer, and never a message of the
// screen's own beside them. And the back end's one truth: points that agree after a conversion,
// substitutes saved once, refunded lines that offer only what is left, and stored addresses that
// can be edited and saved.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { backendUrl, logInByApi, methodPanel, openPaymentStep, requestsSettled, seenRequests, settled, startFreshAt375, toast } from './support'

startFreshAt375()

const PLACED = 700140
const READY = 700137
const DELIVERED = 700138
const SHAPES = ['both', 'plain', 'coded'] as const
type Shape = (typeof SHAPES)[number]

/** The back end's texts of the refusals met here. */
const CANCELLED = "L'ordine è stato annullato e non si può più cambiare"
const SUBSTITUTES_SAVED = 'I sostitutivi di questo ordine sono già stati salvati'
const TOO_MUCH = 'La quantità richiesta supera quella che si può ancora rendere'
const BELOW_MINIMUM = "L'ordine minimo per questo servizio è di 10,00 € di spesa"
const SLOT_FULL = 'La fascia oraria scelta è esaurita'
const NOTHING_FROM_LIST = 'Nessun prodotto della lista è disponibile'
const CARD_IN_LIST = 'La carta è già tra le tue tessere.'
const LOGIN_REFUSED = 'Email o password non corretti.'
const BIRTH_DATE_MISMATCH = 'La data di nascita non corrisponde a quella della carta.'
const NO_SUCH_ACCOUNT = 'Nessun account corrisponde ai dati inseriti.'
const OLD_PASSWORD_WRONG = 'La vecchia password non è corretta.'
const GIFT_CODE_REFUSED = 'Codice non valido'
const PELLEGRINI_REFUSED = 'Nome utente o password Pellegrini non corretti'
const SMART_CART_EMPTY = 'Il carrello è vuoto'
const GENERIC = 'Si è verificato un errore, riprova tra qualche minuto.'
/** The shop's own texts, for a refusal that comes without a coded error. */
const SLOT_NOT_SET = "Impossibile cambiare l'orario di ritiro/consegna"
const LIST_NOT_ADDED = 'Errore nel tentativo di aggiungere i prodotti della lista al carrello'

/** Refusals of the path in that shape; both lists are what the back end sends unasked. */
async function refusalsIn(page: Page, path: string, shape: Shape): Promise<void> {
  if (shape === 'both') return
  const answer = await page.request.post(`${backendUrl}/dev/control/refusals`, { data: { path, shape } })
  expect(answer.ok()).toBe(true)
}

async function answer(page: Page, question: RegExp | string, choice: 'Si' | 'No'): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: choice, exact: true }).click()
  await expect(dialog).toBeHidden()
}

/**
 * The refusal is said once: one toast (also one still waiting its turn on a phone), with its text, or
 * the text on the screen and no toast. With `goes`, the toast is waited out, so that the next
 * refusal is counted alone.
 */
async function saidOnce(page: Page, text: string, goes = true): Promise<void> {
  const toasts = page.locator('.toast-stack__toast')
  const inPlace = page.getByRole('main').getByText(text, { exact: true })
  await expect(toasts.filter({ hasText: text }).or(inPlace).first()).toBeVisible()
  await requestsSettled(page)
  expect([await toasts.count(), await inPlace.count()]).toEqual((await inPlace.count()) ? [0, 1] : [1, 0])
  if (goes) await expect(toasts).toHaveCount(0)
}

/**
 * The refusal on a screen that keeps its last answer in place (`where`, the screen by default): the
 * REST client's toast where it came coded, the text in place where its errors carry it, one of each
 * at most; no generic text beside them, and no toast of the screen's own.
 */
async function saidAsShaped(page: Page, text: string, shape: Shape, where: Locator = page.getByRole('main'), goes = true): Promise<void> {
  const toasts = page.locator('.toast-stack__toast')
  const inPlace = where.getByText(text, { exact: true })
  const coded = shape !== 'plain'
  const plain = shape !== 'coded'
  if (coded) await expect(toasts.filter({ hasText: text })).toBeVisible()
  if (plain) await expect(inPlace).toBeVisible()
  await requestsSettled(page)
  expect([await toasts.count(), await inPlace.count(), await where.getByText(GENERIC).count()]).toEqual([coded ? 1 : 0, plain ? 1 : 0, 0])
  if (goes) await expect(toasts).toHaveCount(0)
}

for (const shape of SHAPES) {
  test(`a cancelled order refuses to be cancelled or moved, each said once, and a refused edit still opens the checkout (refusals ${shape})`, async ({
    page,
  }) => {
    await refusalsIn(page, '/orvo/api/order/', shape)
    await logInByApi(page)
    await page.goto(`/#/profile/orders/${PLACED}`)
    const main = page.getByRole('main')
    await expect(main.getByText('Ordinato', { exact: true })).toBeVisible()
    // Cancelled meanwhile on another device: the screen still offers its changes.
    expect((await (await page.request.post(`/orvo/api/order/delete?order_id=${PLACED}`)).json()).response.status).toBe(0)

    await main.getByRole('button', { name: 'Annulla', exact: true }).click()
    await answer(page, `l'ordine n. ${PLACED}`, 'Si')
    await saidOnce(page, CANCELLED)
    await expect(toast(page, `Ordine ${PLACED} annullato`)).toHaveCount(0)

    await main.getByRole('button', { name: 'Cambia giorno' }).click()
    const picker = main.locator('.order-detail__date')
    await settled(picker)
    await picker.locator('.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) .v-btn:not([disabled])').last().click()
    await picker.getByRole('button', { name: 'Conferma il nuovo giorno' }).click()
    await saidOnce(page, CANCELLED)
    await expect(toast(page, "Il giorno dell'ordine è stato cambiato")).toHaveCount(0)

    // The edit reads the cart again and opens the checkout whatever the answer: the REST client's
    // toast of a coded refusal is its only sign, and a plain refusal has none.
    await main.getByRole('button', { name: 'Modifica', exact: true }).click()
    await answer(page, 'Verrano riapplicati i prezzi', 'Si')
    await expect(page).toHaveURL(/#\/checkout$/)
    await requestsSettled(page)
    await expect(page.locator('.toast-stack__toast').filter({ hasText: CANCELLED })).toHaveCount(shape === 'plain' ? 0 : 1)
  })

  test(`substitutes saved meanwhile are not saved again: the refusal is said once and the button goes (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/order/', shape)
    await logInByApi(page)
    await page.goto(`/#/profile/orders/${READY}`)
    const save = page.getByRole('main').getByRole('button', { name: 'Salva sostitutivi' })
    await expect(save).toBeVisible()
    expect((await (await page.request.post(`/orvo/api/order/save-substitutes-reopen-order?order_id=${READY}`)).json()).response.status).toBe(0)

    await save.click()
    await answer(page, 'Verrano riapplicati i prezzi', 'Si')
    await saidOnce(page, SUBSTITUTES_SAVED, false)
    // The order is read again as it now stands: its choices are saved.
    await expect(save).toHaveCount(0)
  })

  test(`pieces refunded meanwhile cannot be refunded again: the refusal is said once, then the line offers nothing (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/refund/', shape)
    await logInByApi(page)
    await page.goto(`/#/profile/order-refund-request?orderId=${DELIVERED}&itemId=91381`)
    const main = page.getByRole('main')
    const row = main.getByRole('list', { name: 'Prodotti da rendere' }).getByRole('listitem')
    const pieces = row.getByRole('combobox', { name: /Pezzi da rendere \(massimo 2\)/ })
    await expect(pieces).toBeVisible()

    // The same two pieces asked back from another device first.
    const prepared = await (await page.request.post(`/orvo/api/refund/add-new?order_id=${DELIVERED}&order_item_id=91381`)).json()
    const rows = prepared.data.wishlistItems.map((r: { wishlistItemInfo: Record<string, unknown> }) => ({
      ...r,
      product: undefined,
      quantity: 2,
      wishlistItemInfo: { ...r.wishlistItemInfo, REASON: '1' },
    }))
    expect((await (await page.request.post('/orvo/api/refund/upload', { data: { ...prepared.data, wishlistItems: rows } })).json()).response.status).toBe(0)

    await choose(page, pieces, '1')
    await choose(page, row.getByRole('combobox', { name: /Come mai vuoi richiedere il reso/ }), 'Ci ho ripensato')
    await main.getByRole('button', { name: 'Invia richiesta' }).click()
    await saidAsShaped(page, TOO_MUCH, shape, main, false)
    await expect(page).toHaveURL(/order-refund-request/)

    await page.reload()
    await expect(row).toContainText('Non è possibile effettuare un ulteriore reso su questo prodotto.')
    await expect(row.getByRole('combobox', { name: /Pezzi da rendere/ })).toHaveCount(0)
  })
}

for (const shape of SHAPES) {
  test(`a cart below the minimum order does not go on to the payment: the refusal is said once (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/checkout/', shape)
    await logInByApi(page)
    await page.goto('/#/checkout')
    await page.getByRole('main').getByRole('button', { name: 'Concludi ordine' }).click()
    // The first error stays in place beside its toast; no generic text where it came coded alone.
    await saidAsShaped(page, BELOW_MINIMUM, shape, page.getByRole('main'), false)
    const alerts = page.getByRole('main').locator('.v-alert')
    await expect(alerts).toHaveText(shape === 'coded' ? [] : [BELOW_MINIMUM])
    await expect(page).toHaveURL(/#\/checkout$/)
  })

  test(`a slot taken up meanwhile is refused, said once, and the dialog takes another choice (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/timeslot/', shape)
    // The days as they were read before tomorrow's first slot filled up.
    await page.route('**/orvo/api/timeslot/list**', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      for (const day of body.data.days) for (const slot of day.timeslots) slot.active = Math.max(1, slot.active ?? 0)
      await route.fulfill({ response, json: body })
    })
    await logInByApi(page)
    await page.goto('/#/cart')
    await page
      .getByRole('main')
      .getByRole('button', { name: /Giorno e ora di consegna/ })
      .click()
    const dialog = page.getByRole('dialog', { name: 'Scegli la fascia oraria' })
    const cards = dialog.locator('.slot-card')
    await expect(cards.first()).toBeEnabled()
    await cards.first().click()

    // The back end's reason where it came coded, as its toast alone; else the dialog's own words in place, and no toast.
    const toasts = page.locator('.toast-stack__toast')
    if (shape === 'plain') {
      await expect(dialog.getByRole('alert')).toHaveText(SLOT_NOT_SET)
      await requestsSettled(page)
      await expect(toasts).toHaveCount(0)
    } else {
      await expect(toasts.filter({ hasText: SLOT_FULL })).toBeVisible()
      await requestsSettled(page)
      await expect(toasts).toHaveCount(1)
      await expect(dialog.getByRole('alert')).toHaveCount(0)
    }
    await expect(cards.nth(1)).toBeEnabled()
  })

  test(`a list emptied meanwhile on another device adds nothing: said once (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/cart/', shape)
    await logInByApi(page)
    await page.goto('/#/profile/lists/301')
    const main = page.getByRole('main')
    const addAll = main.getByRole('button', { name: 'Aggiungi tutto al carrello' })
    await expect(addAll).toBeVisible()
    const list = (await (await page.request.get('/orvo/api/wishlist/view?list_id=301')).json()).data
    const items = list.wishlistItems.map((line: { itemId: number }) => ({ itemId: line.itemId }))
    expect((await (await page.request.post('/orvo/api/wishlist/delete_prods', { data: { wishlistId: 301, items } })).json()).response.status).toBe(0)

    await addAll.click()
    await answer(page, 'Vuoi aggiungere tutti i prodotti della lista al carrello?', 'Si')
    await saidOnce(page, shape === 'plain' ? LIST_NOT_ADDED : NOTHING_FROM_LIST, false)
  })
}

for (const shape of SHAPES) {
  test(`a loyalty card already in the list is not added twice: said once (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/registration-card/add-card', shape)
    await logInByApi(page)
    await page.goto('/#/profile/fidelity')
    const main = page.getByRole('main')
    await expect(main.getByText('2800000012342')).toBeVisible()
    await main.getByLabel('Numero carta').fill('2800000012342')
    await main.getByRole('button', { name: 'Aggiungi' }).click()
    await saidAsShaped(page, CARD_IN_LIST, shape, main, false)
    await expect(main.getByText('2800000012342')).toHaveCount(1)
  })
}

for (const shape of SHAPES) {
  test(`a wrong password is refused at login: the toast where coded, the text in the form where plain (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/auth/', shape)
    await page.goto('/#/login')
    const main = page.getByRole('main')
    await main.getByLabel('Indirizzo email').fill('mario.rossi@example.it')
    await main.getByLabel('Password', { exact: true }).fill('sbagliata')
    await main.getByRole('button', { name: 'Accedi', exact: true }).click()
    await saidAsShaped(page, LOGIN_REFUSED, shape, main, false)
    await expect(page).toHaveURL(/#\/login$/)
  })

  test(`a card holder's other birth date is refused at registration, said as the answer came (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/registration-card/', shape)
    await page.goto('/#/registration-user')
    const main = page.getByRole('main')
    await main.getByLabel('Numero Carta Fedeltà').fill('2800000099991')
    await main.getByLabel('Data di nascita').fill('15/07/1985')
    await main.getByRole('button', { name: 'Verifica dati' }).click()
    await saidAsShaped(page, BIRTH_DATE_MISMATCH, shape, main, false)
    await expect(main.getByLabel('Numero Carta Fedeltà')).toHaveValue('2800000099991')
  })

  test(`a reset for an unknown e-mail and a change with a wrong old password are refused, each said as it came (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/registration', shape)
    await logInByApi(page)
    await page.goto('/#/reset-password-request')
    const main = page.getByRole('main')
    await main.getByLabel('E-mail o numero della Brisa Shop Card').fill('nessuno@example.it')
    await main.getByRole('button', { name: 'Conferma' }).click()
    await saidAsShaped(page, NO_SUCH_ACCOUNT, shape, main)
    await expect(page).toHaveURL(/#\/reset-password-request$/)

    await page.goto('/#/profile/changepassword')
    await main.getByLabel('Vecchia password').fill('sbagliata')
    await main.getByLabel('Nuova password').fill('Nuova#2024')
    await main.getByLabel('Conferma password').fill('Nuova#2024')
    await main.getByRole('button', { name: 'Aggiorna dati' }).click()
    await saidAsShaped(page, OLD_PASSWORD_WRONG, shape, main, false)
    // The form empties after every answer, a refusal included.
    await expect(main.getByLabel('Vecchia password')).toHaveValue('')
  })

  test(`a discount code that does not exist is refused: the toast where coded, else the reason in the box (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/cart-giftcertificate/', shape)
    await logInByApi(page)
    await page.goto('/#/checkout')
    const box = page.getByRole('main').locator('.gift-code')
    const field = box.getByRole('textbox', { name: 'Codice sconto' })
    await field.fill('BRISA55')
    await box.getByRole('button', { name: 'Applica' }).click()
    // The box says it only where no coded message did.
    await saidOnce(page, GIFT_CODE_REFUSED, false)
    await expect(box.getByText(GIFT_CODE_REFUSED, { exact: true })).toHaveCount(shape === 'plain' ? 1 : 0)
    // The field empties after every answer; the reason stays.
    await expect(field).toHaveValue('')
  })

  test(`a wrong Pellegrini password is refused in its sign-in dialog, said as it came (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/meal-ticket/', shape)
    await openPaymentStep(page, 6)
    await page.getByRole('button', { name: 'Buoni pasto', exact: true }).click()
    await methodPanel(page, 'Buoni pasto').getByRole('button', { name: 'Accedi a Ticket Pellegrini®' }).click()
    const dialog = page.getByRole('dialog', { name: 'Accedi a Ticket Pellegrini®' })
    await dialog.getByLabel('Nome utente').fill('mario.rossi')
    await dialog.getByLabel('Password', { exact: true }).fill('sbagliata')
    await dialog.getByRole('button', { name: 'Accedi' }).click()
    await saidAsShaped(page, PELLEGRINI_REFUSED, shape, dialog, false)
    await expect(dialog).toBeVisible()
  })

  test(`a smart cart emptied meanwhile is not confirmed: the toast where coded, and the order ends as failed (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/smart-cart/', shape)
    await openPaymentStep(page)
    // Emptied on another device between the filling and the confirmation.
    await page.route('**/orvo/api/smart-cart/confirm**', async (route) => {
      const storeId = new URL(route.request().url()).searchParams.get('store_id')
      expect((await page.request.post(`/orvo/api/smart-cart/reset_prods?store_id=${storeId}`)).ok()).toBe(true)
      await route.continue()
    })
    await page.getByRole('button', { name: 'Gift card Pim alla consegna', exact: true }).click()
    const panel = methodPanel(page, 'Gift card Pim alla consegna')
    await panel.getByRole('button', { name: 'Conferma ordine' }).click()
    const toasts = page.locator('.toast-stack__toast')
    if (shape !== 'plain') await expect(toasts.filter({ hasText: SMART_CART_EMPTY })).toBeVisible()
    await expect(page).toHaveURL(/#\/cart\/payment-error-giftcard\/-1$/)
    await expect(page.getByRole('heading', { name: 'Pagamento fallito' })).toBeVisible()
    await requestsSettled(page)
    // Beside the filling's own toast, the refusal's where it came coded, and no generic one.
    expect([await toasts.filter({ hasText: SMART_CART_EMPTY }).count(), await toasts.filter({ hasText: GENERIC }).count()]).toEqual([
      shape === 'plain' ? 0 : 1,
      0,
    ])
  })
}

/** Opens a drop-down from the keyboard and picks an option. */
async function choose(page: Page, field: Locator, option: string): Promise<void> {
  await field.press('Enter')
  const menu = page.locator(`[id="${await field.getAttribute('aria-controls')}"]`)
  await menu.getByRole('option', { name: option, exact: true }).click()
  await expect(field).toHaveAttribute('aria-expanded', 'false')
}

test('points converted are the points the checkout offers: one balance on the profile and on the cart', async ({ page }) => {
  await logInByApi(page)
  expect((await page.request.post('/orvo/api/cart/add?show_sectors=false', { data: { items: [{ productId: 5004, quantity: 10 }] } })).ok()).toBe(true)
  await page.goto('/#/profile/points-polv')
  const main = page.getByRole('main')
  await expect(main.getByText('RESIDUO PUNTI: 1800')).toBeVisible()
  await main.getByLabel('Totale punti che vuoi polverizzare').fill('500')
  await main.getByRole('button', { name: 'POLVERIZZA PUNTI' }).click()
  await expect(main.getByText('Hai polverizzato 500 punti.')).toBeVisible()
  await expect(main.getByText('RESIDUO PUNTI: 1300')).toBeVisible()

  await page.goto('/#/cart')
  await main.getByRole('button', { name: 'Concludi ordine' }).click()
  await expect(page).toHaveURL(/#\/checkout$/)
  const box = main.locator('.gift-code')
  await expect(box).toContainText(/Saldo punti attuale:\s*1\.?300/)
  const options = box.getByRole('radiogroup', { name: 'Utilizza punti' })
  await expect(options.getByRole('radio', { name: /^5% DI SCONTO/ })).toBeEnabled()
  // 1400 points are no longer there.
  await expect(options.getByRole('radio', { name: /^15% DI SCONTO/ })).toBeDisabled()
})

test("an edit of one of Mario's stored addresses is saved, as it stands complete", async ({ page, request }) => {
  await logInByApi(page)
  await page.goto('/#/profile/addresses/manage/301')
  const main = page.getByRole('main')
  const doorbell = main.getByLabel('Nome/numero sul citofono')
  await expect(doorbell).toHaveValue('Rossi')
  await doorbell.fill('Rossi Mario')
  await main.getByRole('button', { name: 'Salva indirizzo' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText("E' stato trovato questo indirizzo: Via Roma 12, 57123 LIVORNO. Vuoi salvarlo?")
  await dialog.getByRole('button', { name: 'Si', exact: true }).click()
  await expect(toast(page, 'Nuovo indirizzo aggiunto')).toBeVisible()
  await expect(page).toHaveURL(/#\/profile\/addresses$/)
  await expect(main.getByRole('listitem').filter({ hasText: 'Casa' })).toContainText('Via Roma 12, 57123 LIVORNO')
  const saved = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/user-address/update')
  expect(saved.map((r) => r.body)).toEqual([
    expect.objectContaining({ addressId: 301, doorbellName: 'Rossi Mario', city: 'LIVORNO', referencePhoneNumber: '3331234500' }),
  ])
})
