// The orders, lists, refunds, checkout and saved-cards screens against a back end that names our guessed fields
// otherwise, so that none of them reaches the app: every screen leaves out the line, column or mark
// that would show one, with no empty date, no 0,00 € and no "0 prodotti" in its place.
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { addFault, backendUrl, logIn, logInByApi, startFreshAt375 } from './support'

startFreshAt375()

// Runs before each test in the file, so none depends on the switch position an earlier one left in
// the back end.
test.beforeEach(async ({ request }) => {
  await sendGuessedFields(request, false)
})

/**
 * Playwright's request.post resolves on an error status too, so a refused switch has to be thrown
 * here; otherwise the tests would go on with the fields possibly still sent and fail far from the
 * cause.
 */
async function sendGuessedFields(request: APIRequestContext, sent: boolean): Promise<void> {
  const answer = await request.post(`${backendUrl}/dev/control/guessed-fields`, { data: { sent } })
  if (!answer.ok()) throw new Error(`guessed fields not switched: ${answer.status()}`)
}

const DAY = /\d{2}\/\d{2}\/\d{4}/
/**
 * The leading group wants the start of the text or a character that is no digit, dot or comma, so
 * only a whole zero matches: "Totale 0,00 €" does, while in "10,00 €" the 1 before "0,00" rules it
 * out. \s also takes a non-breaking space.
 */
const ZERO_EUROS = /(^|[^\d.,])0,00\s€/
/**
 * Needs a digit from 1 to 9 in the euros right before the comma's group: "12,50 €" matches, "0,50
 * €" and "0,00 €" don't. It isn't anchored, so "1.250,00 €" matches through its "250,00 €".
 */
const AMOUNT = /[1-9]\d*,\d{2}\s€/

/**
 * A negated match passes as soon as it holds, even before any figure is drawn, so callers first
 * wait for some text of the region.
 */
async function noZeroAmounts(region: Locator): Promise<void> {
  await expect(region).not.toContainText(ZERO_EUROS)
}

/**
 * A locator is looked up anew at each use, so the same rows serve before and after a reload. The
 * link filter drops the list items of main that aren't orders.
 */
const orderRows = (page: Page) =>
  page
    .getByRole('main')
    .getByRole('listitem')
    .filter({ has: page.getByRole('link', { name: /^Apri il dettaglio/ }) })

test.describe('without the guessed fields', () => {
  test('the orders list shows each order with its delivery day, and leaves the day out where no order has one', async ({ page, request }) => {
    await logIn(page)
    await page.goto('/#/profile/orders')
    const rows = orderRows(page)
    // The count is awaited first because all() doesn't wait: on an empty list the loop would run
    // zero times and check nothing.
    await expect(rows).toHaveCount(12)
    for (const row of await rows.all()) {
      await expect(row).toContainText('Giorno di consegna')
      await expect(row).toContainText(DAY)
      await noZeroAmounts(row)
    }

    // A page whose orders come without a slot has no day to show: no column, no empty date.
    const listed = await page.request.get('/orvo/api/order/list?page=1&page_size=12&fetch_detail=true')
    const { data } = (await listed.json()) as { data: { orders: Record<string, unknown>[]; page: unknown } }
    const withoutSlots = data.orders.map(({ timeslot: _slot, ...order }) => order)
    // Set before the reload so that the new request gets it. The orders are the back end's own
    // with just the slot taken out, so a missing day can't come from other data.
    await addFault(request, {
      path: '/orvo/api/order/list',
      query: { fetch_detail: 'true' },
      envelope: { data: { orders: withoutSlots, page: data.page } },
    })
    await page.reload()
    // Waiting for the rows again keeps the two negative checks from passing on a page still blank
    // after the reload.
    await expect(rows).toHaveCount(12)
    await expect(page.getByRole('main')).not.toContainText('Giorno di consegna')
    await expect(page.getByRole('main')).not.toContainText(DAY)
  })

  test("an order's summary leaves out the items total and the part by weight", async ({ page }) => {
    await logIn(page)
    await page.goto('/#/profile/orders/700138')
    const summary = page.getByRole('main').getByRole('region', { name: 'Riepilogo ordine' })
    await expect(summary).toContainText('Totale')
    await expect(summary).not.toContainText('Totale spesa')
    await expect(summary).not.toContainText('Di cui a peso')
    await noZeroAmounts(summary)
    await expect(summary.locator('.checkout-summary__total')).toContainText(AMOUNT)
  })

  test('the cart and checkout summaries leave out the figures whose names are guessed', async ({ page }, info) => {
    await logInByApi(page)
    // page.request shares its cookies with the page, so the products land in the cart of the
    // session the screens will show.
    expect((await page.request.post('/orvo/api/cart/add', { data: { items: [{ productId: 5001, quantity: 6 }] } })).ok()).toBe(true)
    for (const screen of ['/#/cart', '/#/checkout']) {
      await page.goto(screen)
      const summary = page.getByRole('main').getByRole('region', { name: 'Riepilogo ordine' })
      await expect(summary.locator('.checkout-summary__total')).toContainText(AMOUNT)
      for (const line of ['Totale spesa', 'Di cui a peso', 'Totale IVA', 'Spese di consegna', 'I tuoi rimborsi']) await expect(summary).not.toContainText(line)
      await noZeroAmounts(summary)
    }

    // Only the desktop project goes on to the drawer; the others end here.
    if (info.project.name !== 'desktop') return
    // The drawer of the wide top bar sums up the same cart.
    await page.goto('/#/')
    await page
      .getByRole('banner')
      .getByRole('button', { name: /Carrello/ })
      .click()
    const drawer = page.locator('#cart-right-drawer .cart-summary')
    await expect(drawer.locator('.cart-summary__total')).toContainText(AMOUNT)
    for (const line of ['Totale ordine', 'Totale a peso', 'Spese di consegna']) await expect(drawer).not.toContainText(line)
    await noZeroAmounts(drawer)
  })

  test('the lists show no product count and no default mark, and still offer to make one the default', async ({ page }) => {
    await logIn(page)
    await page.goto('/#/profile/lists')
    const lists = page.getByRole('main').getByRole('region', { name: 'Le mie liste' }).getByRole('listitem')
    await expect(lists).toHaveCount(2)
    await expect(lists.filter({ hasText: 'Spesa settimanale' })).toBeVisible()
    for (const entry of await lists.all()) {
      await expect(entry).not.toContainText(/\d+ prodott[oi]/)
      // Text given as a string is matched with its case, so the button's "Imposta come
      // predefinita" doesn't trip this.
      await expect(entry).not.toContainText('Predefinita')
      await expect(entry.getByRole('button', { name: 'Imposta come predefinita' })).toBeVisible()
    }
  })

  test('the refunds table and a refund leave out their date, count, status and method', async ({ page }) => {
    await logIn(page)
    await page.goto('/#/profile/order-refunds')
    const table = page.getByRole('main').getByRole('table')
    // The header row and a single refund.
    await expect(table.getByRole('row')).toHaveCount(2)
    // An array must match in number and order, so one extra column fails as well.
    await expect(table.getByRole('columnheader')).toHaveText(['N° reso', 'N° ordine'])
    await expect(table.getByRole('cell')).toHaveText(['8801', '700130'])

    await table.getByRole('link', { name: 'Apri il reso 8801' }).click()
    await expect(page).toHaveURL(/#\/profile\/order-refunds\/8801$/)
    const facts = page.getByRole('main').locator('.refund-detail__fact')
    await expect(facts.locator('dt')).toHaveText(['N° reso', 'N° ordine', 'Prodotti'])
    await expect(facts.locator('dd')).toHaveText(['8801', '700130', '1'])
    await expect(page.getByRole('main')).not.toContainText('Motivo del reso')

    // The request screen needs none of them: the delivered order's lines are offered.
    await page.goto('/#/profile/order-refund-request?orderId=700138&itemId=91381')
    const rows = page.getByRole('main').getByRole('list', { name: 'Prodotti da rendere' }).getByRole('listitem')
    await expect(rows).toHaveCount(1)
    await expect(rows.first().getByRole('combobox', { name: /Pezzi da rendere/ })).toBeVisible()
  })

  test('the saved cards leave out their number and expiry, and can still be removed', async ({ page }) => {
    await logInByApi(page)
    await page.goto('/#/profile/payment-method')
    const cards = page.locator('.paymentAuth')
    await expect(cards).toHaveCount(2)
    for (const card of await cards.all()) {
      // Catches a masked number, an expiry such as 12/30, and the word a missing value leaves when
      // put into a text.
      await expect(card).not.toContainText(/\*{4}|\d{2}\/\d{2}|undefined/)
      // Both elements stay in the card but empty; the two strings also require exactly two
      // matches.
      await expect(card.locator('.paymentAuth__number, .paymentAuth__expiry')).toHaveText(['', ''])
    }
    await cards.first().getByRole('button', { name: 'Elimina metodo di pagamento', exact: true }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Si', exact: true }).click()
    await expect(cards).toHaveCount(1)
  })
})
