// A customer's orders: the list twelve a page, an order with its prepared lines, cancel, edit,
// reorder, the receipt, the pick-up code, and a refund of two lines followed to its detail.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { addFault, logIn, longRoad, popup, screenshot, seenRequests, settled, shownTexts, startFreshAt375, toast } from './support'
import { expectNoSeriousA11yViolations } from './a11y'

startFreshAt375()

/**
 * Orders the back end must already hold for the default customer, each in its own state. The tests
 * change them: 700140 is cancelled in two tests and reopened in another, so they count on fresh
 * data each time.
 */
const DELIVERED = 700138
const PLACED = 700140
const READY = 700137

async function openOrders(page: Page): Promise<void> {
  await page.goto('/#/profile/orders')
  await expect(page.getByRole('main').getByRole('heading', { level: 1, name: 'I miei ordini' })).toBeVisible()
}

/**
 * Keeps only the list items that contain a link to an order's detail, so other lists in the main
 * area do not add to the row counts. In the pattern, the start anchor belongs to "Dettaglio"
 * alone; the other wording may stand anywhere in the link's name.
 */
const orderRows = (page: Page) =>
  page
    .getByRole('main')
    .getByRole('listitem')
    .filter({ has: page.getByRole('link', { name: /^Dettaglio|Apri il dettaglio/ }) })

/** Opens a drop-down from the keyboard and picks an option. */
async function choose(page: Page, field: Locator, option: string): Promise<void> {
  // The menu is looked up across the whole page by the id that the field names in aria-controls,
  // so it need not be drawn inside the field. Waiting for aria-expanded to turn false keeps an
  // open menu from getting in the way of the next step.
  await field.press('Enter')
  const menu = page.locator(`[id="${await field.getAttribute('aria-controls')}"]`)
  await menu.getByRole('option', { name: option, exact: true }).click()
  await expect(field).toHaveAttribute('aria-expanded', 'false')
}

/**
 * A question given as a string matches any part of the dialog's text, so callers pass just a
 * telling piece. Waiting for the dialog to go means that the checks after this call see the page
 * without it.
 */
async function answer(page: Page, question: RegExp | string, choice: 'Si' | 'No'): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: choice, exact: true }).click()
  await expect(dialog).toBeHidden()
}

test('the orders list shows twelve orders a page, the next page the rest, and a new customer none', async ({ page }, info) => {
  await logIn(page)
  await openOrders(page)
  await expect(orderRows(page)).toHaveCount(12)
  await expect(orderRows(page).first()).toContainText(String(PLACED))
  await expect(orderRows(page).first()).toContainText('Ordinato')
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'orders')

  await page
    .getByRole('navigation')
    .getByRole('button', { name: /pagina 2/i })
    .click()
  // Twelve rows on the first page and two here make fourteen orders in all.
  await expect(orderRows(page)).toHaveCount(2)

  // The second customer signs in within the same tab, so the empty message also shows that the
  // first customer's fourteen orders are not what this list displays.
  await page.goto('/#/')
  await logIn(page, 'giulia.bianchi@example.it', 'password2')
  await openOrders(page)
  await expect(page.getByRole('main').getByText('Nessun ordine trovato')).toBeVisible()
})

test('an order shows its lines in delivery order with their prepared marks, and its receipt opens as a PDF', async ({ page }, info) => {
  await logIn(page)
  await page.goto(`/#/profile/orders/${DELIVERED}`)
  const main = page.getByRole('main')
  await expect(main.getByRole('heading', { name: `Ordine #${DELIVERED}` })).toBeVisible()
  // Limits the rows to the order's own products. The count is checked first, so the positions
  // below, which start at zero, are read from a complete list: nth(1) is the second line.
  const lines = main.getByRole('region', { name: "Prodotti dell'ordine" }).getByRole('listitem')
  await expect(lines).toHaveCount(6)
  // The bread that was not there, then the yogurt proposed in its place.
  await expect(lines.nth(1)).toContainText('Non disponibile')
  await expect(lines.nth(1)).toContainText('Pane casereccio')
  await expect(lines.nth(2)).toContainText('Ti proponiamo')
  await expect(lines.nth(3)).toContainText('Preparato parzialmente')
  // 0.125 kg of ricotta sold by the gram.
  await expect(lines.nth(4)).toContainText('125 g')
  await expect(main.getByText('Consegnato', { exact: true })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'order-delivered')

  // The wait for the new tab starts together with the click. Started after it, the wait could miss
  // a tab that had already opened.
  const [receipt] = await Promise.all([page.waitForEvent('popup'), main.getByRole('link', { name: 'Scarica fattura' }).click()])
  // A new tab can still have a blank address when the event arrives, so the address is polled.
  await expect.poll(() => receipt.url()).toContain(`/orvo/api/order/document?document_type_id=12&type=pdf&order_id=${DELIVERED}`)
  // The new tab carries the session by its cookie, as the page's own request does.
  const document = await page.request.get(receipt.url())
  expect(document.status()).toBe(200)
  expect(document.headers()['content-type']).toBe('application/pdf')
  // Checks the first five bytes of the body, where a PDF carries its signature, because the
  // content type alone would not show that a document came back.
  expect((await document.body()).subarray(0, 5).toString()).toBe('%PDF-')
})

test('cancelling asks, then says so and shows the new status; a refused cancel shows the reason and no success', async ({ page, request }) => {
  await logIn(page)
  await openOrders(page)
  const row = orderRows(page).filter({ hasText: String(PLACED) })
  await row.getByRole('button', { name: `Annulla ${PLACED}` }).click()
  // Answering "No" first shows that the question really holds the cancellation back: the row must
  // still read "Ordinato" before the second try confirms it.
  await answer(page, `Sei sicuro di voler annullare l'ordine n. ${PLACED}?`, 'No')
  await expect(row).toContainText('Ordinato')

  await row.getByRole('button', { name: `Annulla ${PLACED}` }).click()
  await answer(page, `l'ordine n. ${PLACED}`, 'Si')
  await expect(toast(page, `Ordine ${PLACED} annullato`)).toBeVisible()
  await expect(row).toContainText('Annullato')

  // Set only after the first cancellation has gone through, since it answers that same path. From
  // here on the back end reports a refusal with status 1 and a reason.
  await addFault(request, { path: '/orvo/api/order/delete', envelope: { response: { status: 1, errors: [{ error: "L'ordine è già in preparazione" }] } } })
  await page.goto(`/#/profile/orders/700136`)
  await page.getByRole('main').getByRole('button', { name: 'Annulla', exact: true }).click()
  await answer(page, "l'ordine n. 700136", 'Si')
  await expect(toast(page, "L'ordine è già in preparazione")).toBeVisible()
  // This absence is checked after the reason has appeared. Checked earlier, it would pass simply
  // because no message had been shown yet.
  await expect(toast(page, 'Ordine 700136 annullato')).toHaveCount(0)
  await expect(page.getByRole('main').getByText('Ordinato', { exact: true })).toBeVisible()
})

test('a cancellation the back end answers without a body shows the new status and no error', async ({ page, request }) => {
  await logIn(page)
  await page.goto(`/#/profile/orders/${PLACED}`)
  const main = page.getByRole('main')
  await expect(main.getByText('Ordinato', { exact: true })).toBeVisible()
  // The real cancellation, its answer's body left out.
  await addFault(request, { path: '/orvo/api/order/delete', cutAfter: 0 })
  await main.getByRole('button', { name: 'Annulla', exact: true }).click()
  await answer(page, `l'ordine n. ${PLACED}`, 'Si')
  await expect(main.getByText('Annullato', { exact: true })).toBeVisible()
  // Both absences are checked once the new status is on screen, when the answer has been dealt
  // with. An answer without a body brings neither an error nor the usual success message, so the
  // status alone tells the customer.
  await expect(toast(page, 'errore')).toHaveCount(0)
  await expect(toast(page, `Ordine ${PLACED} annullato`)).toHaveCount(0)
})

test('a newly placed order shows each line at the unit price it was bought at', async ({ page }) => {
  await logIn(page)
  // Places the order through the API, in the order add, prepare, buy. page.request shares its
  // cookies with the page, so the calls run as the customer who has just signed in.
  expect((await page.request.post('/orvo/api/cart/add?show_sectors=false', { data: { items: [{ productId: 5004, quantity: 2 }] } })).ok()).toBe(true)
  expect((await (await page.request.post('/orvo/api/checkout/prepare?show_sectors=false')).json()).response.status).toBe(0)
  const bought = await (await page.request.post('/orvo/api/checkout/buy?show_sectors=false&payment_type_id=2')).json()
  const orderId = bought.data.orderId as number
  await page.goto(`/#/profile/orders/${orderId}`)
  const lines = page.getByRole('main').getByRole('region', { name: "Prodotti dell'ordine" }).getByRole('listitem')
  await expect(lines.first()).toBeVisible()
  // allTextContents does not wait for anything, so the first line must be visible before this
  // read. The count that follows asks for one price per line and keeps the loop from passing on an
  // empty list.
  const prices = await lines.locator('.order-item-price__value').allTextContents()
  expect(prices.length).toBe(await lines.count())
  // A formatted price may hold a non-breaking space before the euro sign. Left as it is, a zero
  // price would differ from the plain text here and the negative check would pass wrongly, so each
  // kind of space is first turned into an ordinary one.
  for (const price of prices) expect(price.replace(/\s/g, ' ')).not.toBe('0,00 €')
})

test('editing lands on the checkout with the order in the cart, and reordering fills the cart', async ({ page, request }, info) => {
  // The order, its editing on the checkout, and the reorder through the cart.
  longRoad()
  await logIn(page)
  await openOrders(page)
  await orderRows(page)
    .filter({ hasText: String(DELIVERED) })
    .getByRole('button', { name: `Ordina di nuovo ${DELIVERED}` })
    .click()
  await answer(page, 'Riordinando i prodotti', 'Si')
  await expect(toast(page, 'I prodotti sono stati aggiunti al carrello')).toBeVisible()
  // The log is read after the success message, when the request has certainly been made. Query
  // values are text, so the order number is turned into a string before comparing.
  expect((await seenRequests(request)).some((r) => r.path === '/orvo/api/cart/add-all-from-order' && r.query.order_id === String(DELIVERED))).toBe(true)

  await page.goto(`/#/profile/orders/${PLACED}`)
  await page.getByRole('main').getByRole('button', { name: 'Modifica', exact: true }).click()
  await answer(page, 'Verrano riapplicati i prezzi', 'Si')
  await expect(page).toHaveURL(/#\/checkout$/)
  // The back end tells, once and in a popup, that the order waits in the cart.
  const reopened = `L'ordine ${PLACED} è di nuovo nel carrello: modificalo e confermalo entro la chiusura dell'ordine.`
  await expect(popup(page)).toContainText(reopened)
  await expect(shownTexts(page, reopened)).toHaveCount(1)
  await screenshot(page, info, 'order-reopened-popup', false)
  await expectNoSeriousA11yViolations(page)
  await popup(page).getByRole('button', { name: 'Ok' }).click()
  await expect(shownTexts(page, reopened)).toHaveCount(0)
})

test('a refund of two ticked lines is sent and lands on its detail', async ({ page, request }, info) => {
  // The order, the refund form and the refund's detail.
  longRoad()
  await logIn(page)
  await page.goto(`/#/profile/orders/${DELIVERED}`)
  const main = page.getByRole('main')
  // The trailing underscore keeps this button apart from the test's own request fixture, which is
  // still needed below to read the log.
  const request_ = main.getByRole('button', { name: 'Richiedi reso' })
  await expect(request_).toBeDisabled()
  await main.getByRole('checkbox', { name: /Scegli Latte fresco intero/ }).check()
  await main.getByRole('checkbox', { name: /Scegli Ricotta fresca/ }).check()
  await request_.click()
  // The ticked lines travel in the address as a repeated itemId, in the order they were ticked:
  // 91381, then 91384. The refund form takes its two rows from there.
  await expect(page).toHaveURL(/order-refund-request\?orderId=700138&itemId=91381&itemId=91384/)

  const rows = page.getByRole('main').getByRole('list', { name: 'Prodotti da rendere' }).getByRole('listitem')
  await expect(rows).toHaveCount(2)
  const send = page.getByRole('main').getByRole('button', { name: 'Invia richiesta' })
  // Disabled while the form is still blank. The click further down waits for the button to become
  // enabled, so it also proves that the quantities and reasons entered are enough.
  await expect(send).toBeDisabled()
  // The two rows ask for their amount differently: the milk by pieces from a drop-down, the
  // ricotta by weight in a text field that uses a decimal comma.
  await choose(page, rows.nth(0).getByRole('combobox', { name: /Pezzi da rendere/ }), '1')
  await rows
    .nth(1)
    .getByLabel(/Quantità da rendere/)
    .fill('0,3')
  // Leaving the field comes before the check of its value: 0,3 was typed, the order holds 0,125,
  // and the field must then show 0,125.
  await rows
    .nth(1)
    .getByLabel(/Quantità da rendere/)
    .blur()
  // More than was delivered goes back to what was.
  await expect(rows.nth(1).getByLabel(/Quantità da rendere/)).toHaveValue('0,125')
  for (const row of [rows.nth(0), rows.nth(1)]) {
    await choose(page, row.getByRole('combobox', { name: /Come mai vuoi richiedere il reso/ }), 'Prodotto non idoneo')
  }
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'refund-request')
  await send.click()

  // The refund gets its number when it is sent, so the pattern accepts any digits.
  await expect(page).toHaveURL(/#\/profile\/order-refunds\/\d+$/)
  await expect(page.getByRole('main').getByText('In approvazione')).toBeVisible()
  const upload = (await seenRequests(request)).find((r) => r.path === '/orvo/api/refund/upload')
  const sent = (upload?.body as { wishlistItems: { quantity: number; weight: number; product?: unknown }[] }).wishlistItems
  // The milk goes as one piece with weight 0, the ricotta as quantity 1 with its weight. That
  // weight is the number 0.125, not the text "0,125" from the field, and it is the corrected
  // amount rather than the 0.3 first typed.
  expect(sent.map(({ quantity, weight }) => [quantity, weight])).toEqual([
    [1, 0],
    [1, 0.125],
  ])
  // The rows must be sent without their product records.
  expect(sent.some((row) => row.product)).toBe(false)
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'refund-detail')

  await page.goto('/#/profile/order-refunds')
  // A table's header row has the same role as its other rows, so it counts towards the three if
  // there is one.
  await expect(page.getByRole('main').getByRole('row')).toHaveCount(3)
})

test('an unpaid order opens its payment methods at once', async ({ page }) => {
  await logIn(page)
  await page.goto('/#/profile/orders/700139')
  const main = page.getByRole('main')
  await expect(main.getByText('Non pagato', { exact: true })).toBeVisible()
  // Nothing is clicked between opening the order and this check, so the methods must unfold by
  // themselves. The pattern fixes only the start of the button's name, which may go on with
  // further card details.
  await expect(main.getByRole('button', { name: /^Carta di credito Visa/ })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
})

test('the pick-up code of a store order opens full screen on a phone', async ({ page }, info) => {
  await logIn(page)
  await page.goto(`/#/profile/orders/${READY}`)
  await page.getByRole('main').getByRole('button', { name: 'Qr-Code' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByRole('img', { name: `Codice QR per il ritiro dell'ordine ${READY}` })).toBeVisible()
  // Measured once the dialog has grown to its size.
  await settled(dialog)
  const box = await dialog.locator('.order-qr-code').boundingBox()
  const viewport = page.viewportSize()
  // On a phone the code must take more than 95% of the screen's width, which at 375 pixels means
  // over 356.25. On other projects it must stay under half, so at 1280 pixels below 640.
  if (info.project.name === 'phone') expect(box?.width ?? 0).toBeGreaterThan((viewport?.width ?? 0) * 0.95)
  else expect(box?.width ?? 0).toBeLessThan((viewport?.width ?? 0) / 2)
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'order-qr', false)
})
