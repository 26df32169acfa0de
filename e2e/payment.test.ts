// The road from the prepared cart to a paid order: the payment step, the simulated hosted page of
// the card provider, and the outcome screen that reads the order's status.
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import {
  addFault,
  appSettled,
  backendUrl,
  fillInvoiceAddress,
  goInApp,
  logInByApi,
  longRoad,
  screenshot,
  seenRequests,
  shellReady,
  startFreshAt375,
  toast,
  useShellFake,
} from './support'

startFreshAt375()

/** A cart above the minimum order, prepared for payment, as the checkout screen leaves it. */
async function preparedCart(page: Page, extra?: (page: Page) => Promise<void>): Promise<void> {
  // The login comes first because page.request shares its cookies with the page: the cart filled
  // by the calls below is the one the screens will show.
  await logInByApi(page)
  expect((await page.request.post('/orvo/api/cart/add?show_sectors=false', { data: { items: [{ productId: 5004, quantity: 2 }] } })).ok()).toBe(true)
  // Runs between filling the cart and preparing it, so a test can still choose the address and the
  // delivery time that the preparation has to take into account. Most tests pass nothing and the
  // step is skipped.
  await extra?.(page)
  const prepared = await page.request.post('/orvo/api/checkout/prepare?show_sectors=false')
  // The back end reports its own outcome inside the body, and 0 is the value that counts as
  // success here.
  expect((await prepared.json()).response.status).toBe(0)
}

/**
 * Needs a cart made ready by preparedCart. It returns once the saved card is selected, so a caller
 * can press the confirm at once without meeting a half-loaded step.
 */
async function openPaymentStep(page: Page): Promise<void> {
  await page.goto('/#/payment')
  await expect(page.getByRole('heading', { name: 'Pagamento', level: 1 })).toBeVisible()
  // The card method opens preselected with the saved default card.
  await expect(page.getByRole('radio', { name: /4242/ })).toBeChecked()
}

/**
 * Counts the purchase events in the page's data layer, or zero if there is none. The layer belongs
 * to the loaded document, so the count starts again after a reload or a return from the provider's
 * page.
 */
function purchases(page: Page): Promise<number> {
  return page.evaluate(
    () => ((window as unknown as { dataLayer?: { event?: string }[] }).dataLayer ?? []).filter((entry) => entry?.event === 'purchase').length,
  )
}

/**
 * The name can match a button in more than one place, and the first is the one used throughout.
 */
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Conferma ordine' }).first()
/**
 * Counts the purchases that the back end received, not the clicks made, so it shows whether a
 * click really sent one.
 */
const buys = async (page: Page) => (await seenRequests(page.request)).filter((r) => r.path === '/orvo/api/checkout/buy').length

/** The same customer on another device: a browser of its own, logged in, changing the cart. */
async function otherDevice(browser: Browser, info: TestInfo) {
  // A context of its own has separate cookies, hence a separate session of the same customer. The
  // base address is handed over so that relative paths such as /orvo/api/cart/add resolve.
  const context = await browser.newContext({ baseURL: info.project.use.baseURL })
  const device = await context.newPage()
  await logInByApi(device)
  return {
    // Each change checks the back end's status, so a change that was refused stops the test here
    // and not later at a puzzling total.
    add: async (productId: number, quantity: number) =>
      expect(
        (await (await device.request.post('/orvo/api/cart/add?show_sectors=false', { data: { items: [{ productId, quantity }] } })).json()).response.status,
      ).toBe(0),
    remove: async (productId: number) => {
      // Rows are deleted by their itemId, while the tests know the product. The cart is therefore
      // read first and the rows of that product are turned into the list of items to delete.
      const rows = (
        (await (await device.request.get('/orvo/api/cart/view?show_sectors=false')).json()) as {
          data: { cartItems: { itemId: number; product: { productId: number } }[] }
        }
      ).data.cartItems
      const items = rows.filter((row) => row.product.productId === productId).map((row) => ({ itemId: row.itemId }))
      expect((await (await device.request.post('/orvo/api/cart/delete?show_sectors=false', { data: { items } })).json()).response.status).toBe(0)
    },
    // Returns the total as the back end computes it, so the tests compare the screen with that and
    // hold no prices of their own.
    grossTotal: async () =>
      ((await (await device.request.get('/orvo/api/cart/view?show_sectors=false')).json()) as { data: { grossTotal: number } }).data.grossTotal,
    close: () => context.close(),
  }
}

/**
 * Writes an amount the way the screens do: 12.5 becomes '12,50'. It adds neither a currency sign
 * nor a separator for thousands, so 1234.5 would become '1234,50'.
 */
const euro = (amount: number) => `${amount.toFixed(2).replace('.', ',')}`
const summaryTotal = (page: Page) => page.locator('.checkout-summary__total')

test.describe('a cart changed on another device of the same customer', () => {
  test('is read when the payment step opens, and again before a confirm: what is paid is what shows', async ({ page, browser }, info) => {
    // The checkout, the payment step twice and the provider page, with a second device.
    longRoad()
    await preparedCart(page)
    await page.goto('/#/checkout')
    // Waits until the checkout has drawn, so the change made next comes after its first display.
    await expect(page.getByRole('button', { name: 'Concludi ordine' })).toBeVisible()
    const phone = await otherDevice(browser, info)

    // Changed while the checkout shows: the payment step reads the cart as it opens.
    await phone.add(5006, 1)
    await goInApp(page, '/payment')
    await expect(page.getByRole('radio', { name: /4242/ })).toBeChecked()
    // Product 5006 was added by the other device, so the total can agree only if this page has
    // read the cart again.
    await expect(summaryTotal(page)).toContainText(euro(await phone.grossTotal()))

    // Changed while the payment step shows: the confirm reads it first and names the new amount.
    const reserved = await page.locator('.prebilled-amount').first().textContent()
    // The amount shown before was noted above, ahead of this change, to be compared with the one
    // shown after the confirm.
    await phone.add(5004, 3)
    const total = await phone.grossTotal()
    await confirmButton(page).click()
    await expect(page.getByText(`ora il totale da pagare è ${euro(total)}`)).toBeVisible()
    await expect(summaryTotal(page)).toContainText(euro(total))
    await expect(page.locator('.prebilled-amount').first()).not.toHaveText(reserved ?? '')
    // The first click only brought the new amount to the customer's attention: no purchase may be
    // sent until the customer confirms again.
    expect(await buys(page)).toBe(0)
    await screenshot(page, info, 'payment-cart-changed')
    await expectNoSeriousA11yViolations(page)

    // Confirmed again, it is paid for the amount shown.
    await confirmButton(page).click()
    await expect(page).toHaveURL(new RegExp(`^${backendUrl}/dev/provider/pay/`))
    // The provider asks for the total that the back end gave after the last change, which ties the
    // amount shown to the amount paid.
    await expect(page.getByText(`Importo: ${euro(total)} €`)).toBeVisible()
    await phone.close()
  })

  test('a step on a row removed there says why it changed nothing, and the row goes', async ({ page, browser }, info) => {
    await preparedCart(page)
    await page.goto('/#/checkout')
    // The rows of the cart (the products offered below have quantity controls of their own).
    const rows = page.getByRole('main').locator('.cart-item-list')
    const more = rows.getByRole('button', { name: 'Aumenta la quantità di Acqua minerale naturale' })
    await expect(more).toBeVisible()
    const phone = await otherDevice(browser, info)
    // The row is removed after its button was seen, so the screen still offers a step on something
    // that the back end no longer has.
    await phone.remove(5004)
    await more.click()
    await expect(toast(page, "Questo prodotto è stato tolto dal carrello da un'altra finestra o da un altro dispositivo")).toBeVisible()
    // The locator is looked up again here, so a count of zero means that the row itself has left
    // the screen.
    await expect(more).toHaveCount(0)
    await expect(summaryTotal(page)).toContainText(euro(await phone.grossTotal()))
    await phone.close()
  })

  test('the checkout shows the rows as the back end holds them when it opens', async ({ page, browser }, info) => {
    await preparedCart(page)
    await page.goto('/#/cart')
    // The cart screen has to be loaded before the other device adds a product, so that what the
    // app holds is out of date.
    await expect(page.getByRole('button', { name: 'Concludi ordine' }).first()).toBeVisible()
    const phone = await otherDevice(browser, info)
    await phone.add(5006, 1)
    // The screen shows the cart it holds at once; on a busy machine the read can take longer than a look.
    const read = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/orvo/api/cart/view')
    // The wait for the answer is set up before this move and awaited after it. Set up later, it
    // could miss a quick answer and then hang until the timeout.
    await goInApp(page, '/checkout')
    await read
    await expect(summaryTotal(page)).toContainText(euro(await phone.grossTotal()))
    await phone.close()
  })
})

test('a saved default card is paid on the provider page and the order is confirmed, reported once', async ({ page }, info) => {
  // The payment step, the provider page and the outcome, twice read.
  longRoad()
  await preparedCart(page)
  await openPaymentStep(page)
  await screenshot(page, info, 'payment-step')
  await expectNoSeriousA11yViolations(page)

  await confirmButton(page).click()
  await expect(page).toHaveURL(new RegExp(`^${backendUrl}/dev/provider/pay/`))
  // The provider's page shows the saved card, so no card data has to be typed before paying.
  await expect(page.getByText('************4242')).toBeVisible()
  await page.getByRole('button', { name: 'Paga' }).click()

  await expect(page).toHaveURL(/#\/cart\/payment-completed\/\d+$/)
  await expect(page.getByRole('heading', { name: 'Grazie per il tuo ordine!' })).toBeVisible()
  // The order id is the last part of the address: '#/cart/payment-completed/123' gives '123',
  // which must also be the number on the screen.
  const orderId = page.url().split('/').pop() ?? ''
  await expect(page.locator('.payment-completed__number')).toHaveText(orderId)
  await expect(page.getByText(/ti verrà consegnato dalle \d\d:\d\d alle \d\d:\d\d/)).toBeVisible()
  // Polled because the report can reach the data layer after the heading is visible.
  await expect.poll(() => purchases(page)).toBe(1)
  await screenshot(page, info, 'payment-completed')
  await expectNoSeriousA11yViolations(page)

  // The reload starts an empty data layer, so a second report of the same order would show up as 1
  // below, where 0 is expected.
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Grazie per il tuo ordine!' })).toBeVisible()
  // The order read again is reported before the screen shows it; reports reach the data layer in
  // the order they are made: once the next screen's list is there, a purchase would be too.
  const listsSeen = () =>
    page.evaluate(
      () => ((window as unknown as { dataLayer?: { event?: string }[] }).dataLayer ?? []).filter((entry) => entry?.event === 'view_item_list').length,
    )
  const listsBefore = await listsSeen()
  await goInApp(page, '#/frutta')
  await expect.poll(listsSeen).toBeGreaterThan(listsBefore)
  expect(await purchases(page)).toBe(0)
})

test('a cancel ends on the failure screen, and a retry from there pays the order', async ({ page }, info) => {
  // The provider page twice, the failure and the outcome.
  longRoad()
  await preparedCart(page)
  await openPaymentStep(page)
  await confirmButton(page).click()
  await page.getByRole('button', { name: 'Annulla' }).click()

  await expect(page).toHaveURL(/#\/cart\/payment-error\/\d+$/)
  await expect(page.getByRole('heading', { name: 'Pagamento fallito' })).toBeVisible()
  await screenshot(page, info, 'payment-failed')
  await expectNoSeriousA11yViolations(page)

  await page.getByRole('button', { name: 'Ritenta il pagamento' }).click()
  // The retry opens the choice of method again with the saved card selected, so the customer can
  // confirm without choosing anew.
  await expect(page.getByRole('radio', { name: /4242/ })).toBeChecked()
  await screenshot(page, info, 'payment-retry')
  await confirmButton(page).click()
  // The retry goes through the provider's page a second time, and this time the payment is made.
  await expect(page).toHaveURL(new RegExp(`^${backendUrl}/dev/provider/pay/`))
  await page.getByRole('button', { name: 'Paga' }).click()
  await expect(page.getByRole('heading', { name: 'Grazie per il tuo ordine!' })).toBeVisible()
})

test('a new card refused by the provider ends on the failure screen', async ({ page }) => {
  await preparedCart(page)
  await openPaymentStep(page)
  // A new card has its own button and skips the general confirm. The number is typed on the
  // provider's page, outside the app.
  await page.getByRole('button', { name: '+ Aggiungi carta e procedi' }).click()
  await expect(page).toHaveURL(new RegExp(`^${backendUrl}/dev/provider/pay/`))
  // The simulated provider refuses this number, while it accepts the one used for the other card
  // methods.
  await page.getByLabel('Numero carta').fill('4000000000000002')
  await page.getByLabel('Scadenza (MM/AA)').fill('12/30')
  await page.getByLabel('CVV').fill('123')
  await page.getByRole('button', { name: 'Paga' }).click()
  await expect(page.getByRole('heading', { name: 'Pagamento fallito' })).toBeVisible()
})

test('payment on delivery goes straight to the confirmation, and a double click sends one buy', async ({ page }) => {
  await preparedCart(page)
  await openPaymentStep(page)
  const method = page.getByRole('button', { name: 'Alla consegna', exact: true })
  // The click opens the method's panel, which holds its own confirm button.
  await method.click()
  // The panel is found by the method button it contains, which keeps the confirm of another method
  // out of reach.
  const panel = page.locator('.payment-type-list__panel').filter({ has: method })
  await panel.getByRole('button', { name: 'Conferma ordine' }).dblclick()
  await expect(page.getByRole('heading', { name: 'Grazie per il tuo ordine!' })).toBeVisible()
  // Counted after the confirmation is visible. A second purchase from the double click would make
  // it two.
  expect(await buys(page)).toBe(1)
})

test('a purchase answered with its order id alone leads to the confirmation of that order', async ({ page }) => {
  await preparedCart(page)
  await openPaymentStep(page)
  const method = page.getByRole('button', { name: 'Alla consegna', exact: true })
  await method.click()
  // Set up before the click that sends the purchase, so the answer cannot slip past.
  const bought = page.waitForResponse((r) => new URL(r.url()).pathname === '/orvo/api/checkout/buy')
  await page.locator('.payment-type-list__panel').filter({ has: method }).getByRole('button', { name: 'Conferma ordine' }).click()
  // Paid on delivery, the back end names the order by `orderId` alone.
  const data = ((await (await bought).json()) as { data: { order?: unknown; orderId: number } }).data
  // Guards the premise of the test: if the answer also held an order object, the app could take
  // the id from there and the case would not be covered.
  expect(data.order).toBeUndefined()
  await expect(page).toHaveURL(new RegExp(`#/cart/payment-completed/${data.orderId}$`))
  await expect(page.getByRole('heading', { name: 'Grazie per il tuo ordine!' })).toBeVisible()
  await expect(page.locator('.payment-completed__number')).toHaveText(String(data.orderId))
})

test.describe('a purchase whose answer is lost after the order was placed', () => {
  test('a card order leads to its outcome, where it can be paid', async ({ page }) => {
    await preparedCart(page)
    await openPaymentStep(page)
    // The back end places the order; its answer is cut off on the way.
    await addFault(page.request, { path: '/orvo/api/checkout/buy', cutAfter: 40 })
    // The fault was set after the payment step had loaded, just ahead of this click, so it meets
    // the purchase sent here.
    await confirmButton(page).click()
    // The cart and the orders awaiting a payment are read after the lost answer, one after another.
    await page.waitForURL(/#\/cart\/payment-completed\/\d+$/)
    // Turned into a number because the back end lists its order ids as numbers, and toContain
    // compares without converting.
    const orderId = Number(page.url().split('/').pop())
    const unpaid =
      ((await (await page.request.get('/orvo/api/order/list-retry-payment')).json()) as { data?: { orders?: { orderId: number }[] } }).data?.orders ?? []
    // The order shown is one the back end really holds and still counts as unpaid, so the customer
    // can go on to pay it.
    expect(unpaid.map((order) => order.orderId)).toContain(orderId)
    await expect(page.getByText('Si è verificato un errore')).toHaveCount(0)
    // The app must have found the order by reading. Sending the purchase again could have placed a
    // second order.
    expect(await buys(page)).toBe(1)
  })

  test('an order paid on delivery says it may have been placed and where to look, and the cart shows it went', async ({ page }, info) => {
    await preparedCart(page)
    await openPaymentStep(page)
    const method = page.getByRole('button', { name: 'Alla consegna', exact: true })
    await method.click()
    await addFault(page.request, { path: '/orvo/api/checkout/buy', cutAfter: 40 })
    await page.locator('.payment-type-list__panel').filter({ has: method }).getByRole('button', { name: 'Conferma ordine' }).click()
    // Unlike the card order, this one leads to no outcome screen: the message says that the order
    // may have been placed, without claiming it.
    await expect(page.getByText('il tuo ordine potrebbe essere stato registrato')).toBeVisible()
    await expect(page.getByText('Si è verificato un errore')).toHaveCount(0)
    const cart = (await (await page.request.get('/orvo/api/cart/view?show_sectors=false')).json()) as { data: { cartItems: unknown[] } }
    // The empty cart shows that the order was placed even though its answer was lost.
    expect(cart.data.cartItems).toEqual([])
    await screenshot(page, info, 'payment-answer-lost', false)
    await expectNoSeriousA11yViolations(page)
  })

  test('a purchase that never reached the back end keeps the cart and says so', async ({ page }) => {
    await preparedCart(page)
    await openPaymentStep(page)
    // The answer is a gateway's HTML page and not the JSON of the back end, so the app has no
    // status or order id to read from it.
    await addFault(page.request, { path: '/orvo/api/checkout/buy', status: 502, raw: '<html><body>Bad gateway</body></html>' })
    await confirmButton(page).click()
    await expect(page.getByText('Si è verificato un errore').first()).toBeVisible()
    // The customer stays on the payment step and is not sent to the outcome of an order that does
    // not exist.
    await expect(page).toHaveURL(/#\/payment$/)
  })
})

test.describe('back from the provider page to the payment step', () => {
  // The back end emptied the cart when it placed the order: the step offers that order instead.
  async function expectUnpaidOrderOffered(page: Page, orderId: string): Promise<void> {
    // Looked up by the order id, so an offer for some other unpaid order does not satisfy the
    // test.
    const offer = page.getByRole('status').filter({ hasText: `Il tuo ordine ${orderId} è stato registrato` })
    await expect(offer).toBeVisible()
    // The cart behind this screen is empty, so a new purchase must not be possible from it.
    await expect(confirmButton(page)).toBeDisabled()
    await offer.getByRole('link', { name: 'Ritenta il pagamento' }).click()
    await expect(page).toHaveURL(new RegExp(`#/cart/payment-completed/${orderId}$`))
  }

  // Brings the customer to the provider's page and returns the id of the order placed on the way,
  // for the tests to look for after going back.
  async function toProviderPage(page: Page): Promise<string> {
    // Lists the ids of the orders awaiting a payment, as strings because they are later matched
    // against texts and addresses. An answer without data counts as an empty list.
    const unpaid = async () =>
      (((await (await page.request.get('/orvo/api/order/list-retry-payment')).json()) as { data?: { orders?: { orderId: number }[] } }).data?.orders ?? []).map(
        (order) => String(order.orderId),
      )
    await preparedCart(page)
    await openPaymentStep(page)
    // An older order waits for its payment too: the one just placed is offered.
    const before = await unpaid()
    // An older unpaid order has to exist, otherwise the tests could not tell whether the app
    // offers the right one.
    expect(before.length).toBeGreaterThan(0)
    await confirmButton(page).click()
    await expect(page).toHaveURL(new RegExp(`^${backendUrl}/dev/provider/pay/`))
    // The new order is the one that was not listed before: with ['1'] before and ['1', '2'] after,
    // ['2'] remains. Exactly one is required.
    const placed = (await unpaid()).filter((id) => !before.includes(id))
    expect(placed).toHaveLength(1)
    return placed[0] ?? ''
  }

  test("the browser's back offers the unpaid order and holds the confirm back", async ({ page }, info) => {
    // The provider page, the way back and the payment step again.
    longRoad()
    const orderId = await toProviderPage(page)
    await page.goBack()
    await expect(page).toHaveURL(/#\/payment$/)
    await expect(page.getByRole('status').filter({ hasText: `Il tuo ordine ${orderId} è stato registrato` })).toBeVisible()
    // Scrolls to the top so that the picture is taken from the same position each time.
    await page.evaluate(() => window.scrollTo(0, 0))
    await screenshot(page, info, 'payment-back-from-provider', false)
    await expectNoSeriousA11yViolations(page)
    // Comes last because it follows the offer's link and leaves the payment step.
    await expectUnpaidOrderOffered(page, orderId)
  })

  test('a page kept in the back-forward cache reads the cart again when it shows', async ({ page }) => {
    const orderId = await toProviderPage(page)
    await page.goBack()
    const offer = page.getByRole('status').filter({ hasText: `Il tuo ordine ${orderId} è stato registrato` })
    await expect(offer).toBeVisible()
    // Meanwhile the cart fills again; the same page shown once more from the cache reads it.
    expect((await page.request.post('/orvo/api/cart/add?show_sectors=false', { data: { items: [{ productId: 5004, quantity: 2 }] } })).ok()).toBe(true)
    // The event is dispatched by hand with persisted set, as a browser does when it shows a page
    // from its cache. The test then does not depend on whether the browser really kept the page.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })))
    // Nothing else told the page that the cart was filled, so the offer can go and the confirm can
    // return only through a new read.
    await expect(offer).toBeHidden()
    await expect(confirmButton(page)).toBeEnabled()
  })
})

/** Records the text of every toast the page shows, across restarts of the app in the same tab. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each document before the page's own scripts, so the recording goes on
  // after a restart. It has to be installed before the first navigation.
  await page.addInitScript(() => {
    // The texts are kept in sessionStorage because it outlives a reload in the same tab, while a
    // variable would be lost with the document.
    const KEY = 'e2e-toasts'
    // Remembers the elements already recorded, so a toast that is moved or inserted again counts
    // once.
    const seen = new WeakSet<Element>()
    // Observes the document itself, which exists even before the first element has been parsed.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (!(node instanceof HTMLElement)) continue
          // The observer reports the root of an inserted piece and not what is inside it, so the
          // node is checked together with its descendants.
          for (const toast of [node, ...Array.from(node.querySelectorAll<HTMLElement>('.toast-stack__toast'))].filter(
            (el) => el.matches('.toast-stack__toast') && !seen.has(el),
          )) {
            seen.add(toast)
            // The text is taken at the moment of insertion and appended to the stored list. Two
            // toasts with the same text give two entries.
            sessionStorage.setItem(KEY, JSON.stringify([...JSON.parse(sessionStorage.getItem(KEY) ?? '[]'), (toast.textContent ?? '').trim()]))
          }
        }
      }
    }).observe(document, { subtree: true, childList: true })
  })
  // The key is written out again because this function runs in the page, where the constant of the
  // init script cannot be seen.
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e-toasts') ?? '[]') as string[])
}

test('an expiry answer while the session lives on restarts the app with the method chosen kept, and one toast', async ({ page }) => {
  const toasts = await recordToasts(page)
  await preparedCart(page)
  await openPaymentStep(page)
  const onDelivery = page.getByRole('button', { name: 'Alla consegna', exact: true })
  await onDelivery.click()
  await expect(onDelivery).toHaveAttribute('aria-expanded', 'true')
  // The time origin identifies the loaded document: a restart gives a later one. During the
  // restart a read can fail, and the poll below then falls back to this first value and tries
  // again.
  const starts = await page.evaluate(() => performance.timeOrigin)
  // One write meets an expiry answer; the back end's login test then finds the session alive.
  await addFault(page.request, { path: '/orvo/api/cart/update-cart-info', status: 419 })
  // Choosing the bag makes the app save the cart's details, and that write meets the expiry answer
  // set above.
  await page.getByRole('radio', { name: /Sacchetto in carta/ }).check()
  // The app restarts, takes the session up again and opens the method the customer chose.
  await expect.poll(() => page.evaluate(() => performance.timeOrigin).catch(() => starts)).toBeGreaterThan(starts)
  await expect(page.getByRole('heading', { name: 'Pagamento', level: 1 })).toBeVisible()
  await expect(page.getByRole('radio', { name: /Sacchetto in carta/ })).toBeVisible()
  // The method is open again without a click, so the choice made before the restart was kept.
  await expect(onDelivery).toHaveAttribute('aria-expanded', 'true')
  // The saved card belongs to the method that opens by default. Seeing it here would mean that the
  // choice was lost.
  await expect(page.getByRole('radio', { name: /4242/ })).toBeHidden()
  await expect(page.getByRole('dialog', { name: 'Accedi al tuo account' })).toHaveCount(0)
  // The restarted run has drawn all it draws and has no answer still to come.
  await appSettled(page)
  // Checked after the app has settled, because a second toast could still have come before that.
  // The list covers the runs before and after the restart.
  expect(await toasts()).toEqual(['La sessione è scaduta, si prega di rieffettuare il login per continuare.'])
  // Repeated now that the app has settled: the check above could have passed just before a late
  // login dialog.
  await expect(page.getByRole('dialog', { name: 'Accedi al tuo account' })).toHaveCount(0)
})

test('a company with neither PEC nor recipient code is held back from paying', async ({ page }, info) => {
  // The invoice form, saved several times on the payment step.
  longRoad()
  await preparedCart(page)
  await openPaymentStep(page)
  await page.getByRole('radio', { name: 'Sì, voglio la fattura' }).check()
  await page.getByRole('radio', { name: 'Società' }).check()
  const message = page.getByText('Per continuare è necessario salvare i dati di fatturazione.')
  await expect(message).toBeVisible()
  await expect(confirmButton(page)).toBeDisabled()
  await page.getByLabel('Ragione sociale').fill('Rossi srl')
  await page.getByLabel('Partita Iva').fill('01234567890')
  await page.getByLabel('Codice fiscale').fill('01234567890')
  // Saved with neither of the two delivery details filled in, to bring up the error on the form.
  await page.getByRole('button', { name: 'Salva' }).click()
  await expect(page.getByText('Campo obbligatorio').first()).toBeVisible()
  await expect(message).toBeVisible()
  // The form must stop the save by itself, so the back end may not have seen any request to store
  // the billing data.
  expect((await seenRequests(page.request)).some((r) => r.path === '/orvo/api/registration/update_billing_address')).toBe(false)
  await screenshot(page, info, 'payment-invoice')
  await expectNoSeriousA11yViolations(page)

  // The recipient code is filled in and PEC is left out: one of the two is enough to release the
  // payment.
  await page.getByLabel('Codice destinatario').fill('ABC1234')
  await fillInvoiceAddress(page)
  await page.getByRole('button', { name: 'Salva' }).click()
  await expect(message).toBeHidden()
  await expect(confirmButton(page)).toBeEnabled()
})

test('an invalid on-board phone holds the payment back until it is valid', async ({ page }, info) => {
  // The address and the delivery service are selected first, and the list of times is asked for
  // after that. The test takes the first active time of the second day, days[1], and selects it by
  // its date and id before the cart is prepared.
  await preparedCart(page, async (p) => {
    expect((await p.request.post('/orvo/api/user-address/select?address_id=521&delivery_service_id=12')).ok()).toBe(true)
    const days = (await (await p.request.get('/orvo/api/timeslot/list')).json()).data.days
    const slot = days[1].timeslots.find((s: { active: number }) => s.active)
    expect((await p.request.get(`/orvo/api/timeslot/select?sel_date=${days[1].dateIso}&timeslot_id=${slot.timeslotId}`)).ok()).toBe(true)
  })
  await page.goto('/#/payment')
  const phone = page.getByLabel('Telefono')
  await expect(phone).toBeVisible()
  const message = page.getByText('Per continuare è necessario salvare i dati di fatturazione.')
  await expect(message).toBeVisible()
  // Sixteen digits, which the field has to refuse while the payment stays blocked.
  await phone.fill('1234567890123456')
  await expect(page.getByText('Digitare un numero di telefono valido')).toBeVisible()
  await expect(message).toBeVisible()
  await screenshot(page, info, 'payment-onboard')
  // A valid number typed with a space in it is accepted, and the block goes away without a
  // separate save.
  await phone.fill('333 1234567')
  await expect(message).toBeHidden()
})

test.describe('in the shell', () => {
  // Installed before each test of the group, so the fake is in place when openProviderPage loads
  // the app.
  test.beforeEach(async ({ page }) => {
    await useShellFake(page)
  })

  // Goes as far as the open in-app browser and returns the id of the order. It checks that one
  // purchase was sent and takes the first order of the list as the one just placed.
  async function openProviderPage(page: Page): Promise<{ orderId: string }> {
    await preparedCart(page)
    await openPaymentStep(page)
    await shellReady(page)
    await confirmButton(page).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __brisaFake: { windows: unknown[] } }).__brisaFake.windows.length)).toBe(1)
    const buy = (await seenRequests(page.request)).filter((r) => r.path === '/orvo/api/checkout/buy')
    expect(buy).toHaveLength(1)
    const orders = (await (await page.request.get('/orvo/api/order/list')).json()).data.orders
    return { orderId: String(orders[0].orderId) }
  }

  // Sends an event to the first in-app window. The name and the address travel in one array
  // because evaluate passes a single argument to the page.
  const emit = (page: Page, event: string, url: string) =>
    page.evaluate(
      ([name, address]) => {
        const fake = (window as unknown as { __brisaFake: { windows: { emit(e: string, u: string): void }[] } }).__brisaFake
        fake.windows[0]?.emit(name as string, address as string)
      },
      [event, url],
    )
  // Gives undefined when there is no window at all, so a check for true or false also proves that
  // one was opened.
  const closed = (page: Page) => page.evaluate(() => (window as unknown as { __brisaFake: { windows: { closed: boolean }[] } }).__brisaFake.windows[0]?.closed)

  test('the completed address closes the in-app browser and shows the outcome of the order', async ({ page }) => {
    const { orderId } = await openProviderPage(page)
    // The path is that of a paid order but the host is not the shop's, so the app must ignore it
    // and keep the window open.
    await emit(page, 'loadstart', 'https://evil.example/cart/payment-completed/1')
    expect(await closed(page)).toBe(false)
    await emit(page, 'loadstart', `https://www.brisashop.example/cart/payment-completed/${orderId}`)
    await expect(page).toHaveURL(new RegExp(`#/cart/payment-completed/${orderId}$`))
    expect(await closed(page)).toBe(true)
    // Not paid on the provider's page: the order waits for its payment.
    await expect(page.getByText('Siamo in attesa della conferma del pagamento')).toBeVisible()
  })

  test('the error address closes the in-app browser and shows the error outcome', async ({ page }) => {
    const { orderId } = await openProviderPage(page)
    await emit(page, 'loadstart', `https://www.brisashop.example/cart/payment-error/${orderId}`)
    // The order id in the app's address has to be the one from the address that the window loaded.
    await expect(page).toHaveURL(new RegExp(`#/cart/payment-error/${orderId}$`))
    expect(await closed(page)).toBe(true)
  })

  test('closing the in-app browser before any outcome leads to the outcome of the order', async ({ page }) => {
    const { orderId } = await openProviderPage(page)
    // The customer closes the window, and the event brings no address. The app must therefore know
    // the order from its own purchase to reach the outcome.
    await emit(page, 'exit', '')
    await expect(page).toHaveURL(new RegExp(`#/cart/payment-completed/${orderId}$`))
    await expect(page.getByText('Siamo in attesa della conferma del pagamento')).toBeVisible()
  })
})

test('a card through Stripe is paid in the app, the client secret never in the address', async ({ page }, info) => {
  // The payment step, the card form and the outcome.
  longRoad()
  await preparedCart(page)
  await openPaymentStep(page)
  await page.getByRole('button', { name: 'Carta di credito (Stripe)' }).click()
  const panel = page.locator('.payment-type-list__panel').filter({ hasText: 'Carta di credito (Stripe)' })
  await panel.getByRole('button', { name: 'Conferma ordine' }).click()
  // The pattern ends right after the path, so no parameter may follow it in the address.
  await expect(page).toHaveURL(/#\/stripe-pay-payment$/)
  await expect(page.getByRole('heading', { name: 'Pagamento con carta' })).toBeVisible()
  await page.getByLabel('Numero carta').fill('4000000000000002')
  await page.getByLabel('Scadenza (MM/AA)').fill('12/30')
  await page.getByLabel('CVC').fill('123')
  await page.getByRole('button', { name: 'Paga' }).click()
  // A refused card keeps the customer on the form with a message. The failure screen comes only
  // with the cancel below.
  await expect(page.getByText('La carta è stata rifiutata.')).toBeVisible()
  await screenshot(page, info, 'stripe-payment')
  await expectNoSeriousA11yViolations(page)
  await page.getByRole('button', { name: 'Annulla' }).click()
  await expect(page.getByRole('heading', { name: 'Pagamento fallito' })).toBeVisible()
  // Checked on the failure screen, to make sure that nothing of the payment was carried over into
  // its address.
  expect(page.url()).not.toContain('secret')

  // The order paid again through Stripe from the failure screen.
  // The order's own method opens preselected.
  await page.getByRole('button', { name: 'Ritenta il pagamento' }).click()
  await page.locator('.payment-type-list__panel').filter({ hasText: 'Carta di credito (Stripe)' }).getByRole('button', { name: 'Conferma ordine' }).click()
  // Another number than before, which is accepted and leads to the confirmation.
  await page.getByLabel('Numero carta').fill('4242424242424242')
  await page.getByLabel('Scadenza (MM/AA)').fill('12/30')
  await page.getByLabel('CVC').fill('123')
  await page.getByRole('button', { name: 'Paga' }).click()
  await expect(page.getByRole('heading', { name: 'Grazie per il tuo ordine!' })).toBeVisible()

  // A reload of the card screen has no payment to go on with.
  await page.goto('/#/stripe-pay-payment')
  // The address of the card screen says nothing about a payment, so opening it directly must give
  // this message and no form to pay with.
  await expect(page.getByText('La sessione di pagamento non è più valida')).toBeVisible()
})
