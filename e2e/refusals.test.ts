// The back end's refusals as the customer meets them, in the three shapes a back end sends them
// (plain errors with their coded twins, plain only, coded only): one message per refusal. And the
// back end's one truth: points that agree after a conversion, substitutes saved once, refunded
// lines that offer only what is left, and stored addresses that can be edited and saved.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { backendUrl, logInByApi, requestsSettled, seenRequests, settled, startFreshAt375, toast } from './support'

startFreshAt375()

const PLACED = 700140
const READY = 700137
const DELIVERED = 700138
const SHAPES = ['both', 'plain', 'coded'] as const

/** The back end's texts of the refusals met here. */
const CANCELLED = "L'ordine è stato annullato e non si può più cambiare"
const SUBSTITUTES_SAVED = 'I sostitutivi di questo ordine sono già stati salvati'
const TOO_MUCH = 'La quantità richiesta supera quella che si può ancora rendere'
const BELOW_MINIMUM = "L'ordine minimo per questo servizio è di 10,00 € di spesa"
const SLOT_FULL = 'La fascia oraria scelta è esaurita'
const NOTHING_FROM_LIST = 'Nessun prodotto della lista è disponibile'
const CARD_IN_LIST = 'La carta è già tra le tue tessere.'
/** The shop's own texts, for a refusal that comes without a coded error. */
const SLOT_NOT_SET = "Impossibile cambiare l'orario di ritiro/consegna"
const LIST_NOT_ADDED = 'Errore nel tentativo di aggiungere i prodotti della lista al carrello'

/** Refusals of the path in that shape; both lists are what the back end sends unasked. */
async function refusalsIn(page: Page, path: string, shape: (typeof SHAPES)[number]): Promise<void> {
  if (shape === 'both') return
  const answer = await page.request.post(`${backendUrl}/dev/control/refusals`, { data: { path, shape } })
  expect(answer.ok()).toBe(true)
}

async function answer(page: Page, question: RegExp | string, choice: 'Sì' | 'No'): Promise<void> {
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

for (const shape of SHAPES) {
  test(`a cancelled order refuses to be cancelled, edited or moved, each said once (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/order/', shape)
    await logInByApi(page)
    await page.goto(`/#/profile/orders/${PLACED}`)
    const main = page.getByRole('main')
    await expect(main.getByText('Ordinato', { exact: true })).toBeVisible()
    // Cancelled meanwhile on another device: the screen still offers its changes.
    expect((await (await page.request.post(`/orvo/api/order/delete?order_id=${PLACED}`)).json()).response.status).toBe(0)

    await main.getByRole('button', { name: 'Annulla', exact: true }).click()
    await answer(page, `l'ordine n. ${PLACED}`, 'Sì')
    await saidOnce(page, CANCELLED)
    await expect(toast(page, `Ordine ${PLACED} annullato`)).toHaveCount(0)

    await main.getByRole('button', { name: 'Modifica', exact: true }).click()
    await answer(page, 'Verrano riapplicati i prezzi', 'Sì')
    await saidOnce(page, CANCELLED)
    await expect(page).toHaveURL(new RegExp(`#/profile/orders/${PLACED}$`))

    await main.getByRole('button', { name: 'Cambia giorno' }).click()
    const picker = main.locator('.order-detail__date')
    await settled(picker)
    await picker.locator('.v-date-picker-month__day:not(.v-date-picker-month__day--adjacent) .v-btn:not([disabled])').last().click()
    await picker.getByRole('button', { name: 'Conferma il nuovo giorno' }).click()
    await saidOnce(page, CANCELLED, false)
    await expect(toast(page, "Il giorno dell'ordine è stato cambiato")).toHaveCount(0)
  })

  test(`substitutes saved meanwhile are not saved again: the refusal is said once and the button goes (refusals ${shape})`, async ({ page }) => {
    await refusalsIn(page, '/orvo/api/order/', shape)
    await logInByApi(page)
    await page.goto(`/#/profile/orders/${READY}`)
    const save = page.getByRole('main').getByRole('button', { name: 'Salva sostitutivi' })
    await expect(save).toBeVisible()
    expect((await (await page.request.post(`/orvo/api/order/save-substitutes-reopen-order?order_id=${READY}`)).json()).response.status).toBe(0)

    await save.click()
    await answer(page, 'Verrano riapplicati i prezzi', 'Sì')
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
    await saidOnce(page, TOO_MUCH, false)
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
    await saidOnce(page, BELOW_MINIMUM, false)
    // No generic text in place beside the coded error's toast either.
    const alerts = page.getByRole('main').locator('.v-alert')
    await expect(alerts).toHaveText(shape === 'plain' ? [BELOW_MINIMUM] : [])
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
    await answer(page, 'Vuoi aggiungere tutti i prodotti della lista al carrello?', 'Sì')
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
    await saidOnce(page, CARD_IN_LIST, false)
    await expect(main.getByText('2800000012342')).toHaveCount(1)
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
  await expect(dialog).toContainText('È stato trovato questo indirizzo: Via Roma 12, 57123 LIVORNO. Vuoi salvarlo?')
  await dialog.getByRole('button', { name: 'Sì' }).click()
  await expect(toast(page, 'Indirizzo aggiornato')).toBeVisible()
  await expect(page).toHaveURL(/#\/profile\/addresses$/)
  await expect(main.getByRole('listitem').filter({ hasText: 'Casa' })).toContainText('Via Roma 12, 57123 LIVORNO')
  const saved = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/user-address/update')
  expect(saved.map((r) => r.body)).toEqual([
    expect.objectContaining({ addressId: 301, doorbellName: 'Rossi Mario', city: 'LIVORNO', referencePhoneNumber: '3331234500' }),
  ])
})
