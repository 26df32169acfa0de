// The quantity control and the heart of a product card, as a customer uses them on a category page.
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import {
  findProduct,
  logInByApi,
  logInInDialog as logIn,
  loginDialogs,
  plainPiece,
  popup,
  productCard,
  resetBackend,
  seenRequests,
  settled,
  shownTexts,
  toast,
  type CatalogProduct,
} from './support'

/**
 * Compared through hasText, which looks for a substring and ignores case, so text around the
 * sentence does no harm while a changed wording breaks the expiry test.
 */
const SESSION_EXPIRED = 'La sessione è scaduta, si prega di rieffettuare il login per continuare.'

test.beforeEach(async ({ request }) => {
  // The reset also empties the log that seenRequests reads: the expiry test resets midway and then
  // finds only the changes made afterwards. The exact lists of requests expected below rely on
  // each test starting from an empty log.
  await resetBackend(request)
})

/**
 * Picks a product by its properties rather than by a fixed id, then opens the category it belongs
 * to. The catalogue record is returned beside the card so that a test can work out names, steps
 * and quantities from the data. The card is a locator, looked up afresh at each use, so it still
 * works after the page navigates away and back.
 */
async function openShelfWith(
  page: Page,
  request: APIRequestContext,
  wanted: (p: CatalogProduct) => boolean,
): Promise<{ card: Locator; product: CatalogProduct }> {
  const { product, slug } = await findProduct(request, wanted)
  await page.goto(`/#/${slug}`)
  const card = productCard(page, product)
  // The shelf draws its cards a few at a time, those past the first rows in idle moments, which a
  // busy page has seldom: the card is waited for as long as the test may take, as a scroll would.
  await card.scrollIntoViewIfNeeded()
  await expect(card).toBeVisible()
  return { card, product }
}

/**
 * The button stands on the card only while the product is not in the cart, so the tests below also
 * take its return as proof of a removal.
 */
const add = (card: Locator) => card.getByRole('button', { name: 'Aggiungi al carrello' })
const plus = (card: Locator, product: CatalogProduct) => card.getByRole('button', { name: `Aumenta la quantità di ${product.name}` })
const minus = (card: Locator, product: CatalogProduct) => card.getByRole('button', { name: `Diminuisci la quantità di ${product.name}` })
/**
 * Holds the quantity together with its unit, such as "1 pz".
 */
const shown = (card: Locator) => card.locator('.val')

/**
 * Keeps the cart writes in the order they were sent and drops reads and other calls. Reducing each
 * entry to path and body lets a test compare the whole list with toEqual, so an extra or repeated
 * write fails it too.
 */
async function cartChanges(request: APIRequestContext): Promise<{ path: string; body: unknown }[]> {
  const seen = await seenRequests(request)
  return seen.filter((r) => /^\/orvo\/api\/cart\/(add|update|delete)$/.test(r.path)).map((r) => ({ path: r.path, body: r.body }))
}

test('a new customer adds a product through the login, the address and the timeslot', async ({ page, request }) => {
  const { card, product } = await openShelfWith(page, request, plainPiece)
  // The only click on this button in the test: the cart/add expected at the end must come from it,
  // carried through the login, the address and the timeslot.
  await add(card).click()

  await logIn(page, 'giulia.bianchi@example.it', 'password2')

  const addresses = page.getByRole('dialog', { name: 'Scegli il servizio' })
  await expect(addresses).toBeVisible()
  await addresses.getByRole('tab', { name: /Ritiro in punto vendita/ }).click()
  await addresses.getByRole('radio').first().check()
  await expect(addresses).toBeHidden()
  // With an address set the shop goes to its home screen, while the timeslot gate goes on.
  await expect(page).toHaveURL(/#\/$/)

  const timeslots = page.getByRole('dialog', { name: 'Scegli la fascia oraria' })
  await expect(timeslots).toBeVisible()
  // Several slots may carry this text, and a click needs a locator that matches exactly one
  // element, hence first().
  await timeslots.getByRole('listitem').filter({ hasText: 'Libera' }).first().click()
  await expect(timeslots).toBeHidden()

  await expect(toast(page, `di ${product.name}`)).toBeVisible()
  // Choosing the address led to the home screen, so the category page has to be reopened before
  // the card can be read.
  await page.goBack()
  await expect(shown(card)).toHaveText('1 pz')
  const changes = await cartChanges(request)
  // The list must hold a single add. objectContaining leaves room for further fields in the item,
  // but not for further items.
  expect(changes).toEqual([{ path: '/orvo/api/cart/add', body: { items: [expect.objectContaining({ productId: product.productId, quantity: 1 })] } }])
  // Checks the sequence as well as the presence: an add sent before the timeslot was chosen, or a
  // gate passed twice, would change this list.
  const order = (await seenRequests(request)).map((r) => r.path).filter((path) => /user-address\/select|timeslot\/select|cart\/add/.test(path))
  expect(order).toEqual(['/orvo/api/user-address/select', '/orvo/api/timeslot/select', '/orvo/api/cart/add'])
})

test('an expired session in the middle asks for one login, and the add can be done again', async ({ page, request }) => {
  const { card, product } = await openShelfWith(page, request, plainPiece)
  await add(card).click()
  await logIn(page, 'mario.rossi@example.it', 'password1')
  // Waiting for the quantity makes sure the first add has finished before the reset below;
  // otherwise it could land in the emptied log.
  await expect(shown(card)).toHaveText('1 pz')

  // The back end forgets every session (and the customer's cart goes back to how it was);
  // the page still believes it is logged in, and its next change meets the expiry.
  await resetBackend(request)
  await plus(card, product).click()
  // The toast stands beside the login dialog, outside the dialog that has the focus.
  await expect(page.locator('.toast-stack__toast').filter({ hasText: SESSION_EXPIRED })).toBeVisible()
  await expect(loginDialogs(page)).toHaveCount(1)
  await logIn(page, 'mario.rossi@example.it', 'password1')
  await expect(loginDialogs(page)).toHaveCount(0)

  // The login does not repeat the refused step, and the reset cart no longer holds the product, so
  // the customer starts again from the add button.
  await add(card).click()
  await expect(shown(card)).toHaveText('1 pz')
  // The update refused for the expired session is logged too, which is why it comes before the
  // add.
  expect((await cartChanges(request)).map((c) => c.path)).toEqual(['/orvo/api/cart/update', '/orvo/api/cart/add'])
})

test("a row asked above the stock comes back at the stock, with the back end's popup said once", async ({ page, request }) => {
  // The stock must be a known number, and a small one. The check inside the predicate does not
  // narrow the type of the returned product, hence the cast below.
  const { product, slug } = await findProduct(request, (p) => plainPiece(p) && typeof p.available === 'number' && p.available <= 20)
  const stock = product.available as number
  await logInByApi(page)
  // page.request shares its cookies with the page, so this add goes to the cart of the customer
  // just logged in; the separate request fixture has its own cookies. One call fills the row up to
  // the stock without clicking plus for each piece.
  const added = await page.request.post('/orvo/api/cart/add?show_sectors=false', {
    data: { items: [{ productId: product.productId, quantity: stock, infos: {} }] },
  })
  // The outcome is read from the status inside the JSON body, so a failed preparation stops here
  // and not later at the stepper.
  expect(((await added.json()) as { response: { status: number } }).response.status).toBe(0)
  await page.goto(`/#/${slug}`)
  const card = productCard(page, product)
  await expect(shown(card)).toHaveText(`${stock} pz`)

  // Asks for one more than the stock: with 8 available it asks for 9, and the row must still read
  // 8 afterwards.
  await plus(card, product).click()
  const limited = `Disponibilità limitata per ${product.name}: nel carrello trovi la quantità disponibile.`
  await expect(popup(page)).toContainText(limited)
  await expect(shownTexts(page, limited)).toHaveCount(1)
  // No "added" toast beside it.
  await expect(toast(page, 'nel carrello')).toHaveCount(0)
  await popup(page).getByRole('button', { name: 'Ok' }).click()
  await expect(shown(card)).toHaveText(`${stock} pz`)
})

test.describe('a logged-in customer', () => {
  // Only opens the shelf. The login comes in each test, in the dialog that the first click on the
  // card brings up.
  async function start(page: Page, request: APIRequestContext, wanted: (p: CatalogProduct) => boolean) {
    const opened = await openShelfWith(page, request, wanted)
    return opened
  }

  test('steps a piece product 1, 2, 1 and removes it after saying yes', async ({ page, request }) => {
    const { card, product } = await start(page, request, plainPiece)
    await add(card).click()
    await logIn(page, 'mario.rossi@example.it', 'password1')
    await expect(shown(card)).toHaveText('1 pz')
    await plus(card, product).click()
    await expect(shown(card)).toHaveText('2 pz')
    await minus(card, product).click()
    await expect(shown(card)).toHaveText('1 pz')
    // Going from 2 to 1 was a plain update; minus at 1 would empty the row, so the question comes
    // first.
    await minus(card, product).click()
    const question = page.getByRole('dialog', { name: 'Vuoi rimuovere il prodotto dal carrello?' })
    // Without exact, "Si" would match any button whose name contains those letters in either case.
    await question.getByRole('button', { name: 'Si', exact: true }).click()
    await expect(add(card)).toBeVisible()
    // Each change carries the new total, not the difference, and a delete carries no quantity,
    // which reads as undefined here.
    const quantities = (await cartChanges(request)).map((c) => [c.path, (c.body as { items: { quantity?: number }[] }).items[0]?.quantity])
    expect(quantities).toEqual([
      ['/orvo/api/cart/add', 1],
      ['/orvo/api/cart/update', 2],
      ['/orvo/api/cart/update', 1],
      ['/orvo/api/cart/delete', undefined],
    ])
  })

  // The multiple and the minimum purchase are both 6, so the expected totals run 6, 12, 6.
  // Products with options or a selectable promotion are left out because those open a dialog
  // before the add.
  test('steps a product sold by 6 in sixes; minus at its minimum sends it again, and a typed 0 removes it without asking', async ({ page, request }) => {
    const { card, product } = await start(
      page,
      request,
      (p) => p.productInfos?.QTY_MULT === '6' && p.minAcq === 6 && !p.warehousePromo?.selectable && !p.selectOptions?.length,
    )
    await add(card).click()
    await logIn(page, 'mario.rossi@example.it', 'password1')
    await expect(shown(card)).toContainText('6 ')
    await plus(card, product).click()
    await expect(shown(card)).toContainText('12 ')
    await minus(card, product).click()
    await expect(shown(card)).toContainText('6 ')
    await minus(card, product).click()
    // Minus at the minimum leaves 6 on the card, so the text cannot tell when the request has gone
    // out. Polling the log for the fourth change does, and only then do the checks that nothing
    // else moved mean something.
    await expect.poll(async () => (await cartChanges(request)).length).toBe(4)
    await expect(shown(card)).toContainText('6 ')
    await expect(page.getByRole('dialog', { name: 'Vuoi rimuovere il prodotto dal carrello?' })).toHaveCount(0)

    // The product name goes into a regular expression, so characters such as dots and brackets are
    // escaped to be matched literally. Clicking the quantity turns it into a field for typing.
    await card.getByRole('button', { name: new RegExp(`, quantità di ${product.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).click()
    const typed = card.getByRole('spinbutton', { name: `Quantità di ${product.name}` })
    await typed.fill('0')
    await typed.press('Enter')
    await expect(add(card)).toBeVisible()
    await expect(page.getByRole('dialog', { name: 'Vuoi rimuovere il prodotto dal carrello?' })).toHaveCount(0)
    // The typed 0 goes out as a delete, not as an update to 0.
    expect((await cartChanges(request)).map((c) => [c.path, (c.body as { items: { quantity?: number }[] }).items[0]?.quantity])).toEqual([
      ['/orvo/api/cart/add', 6],
      ['/orvo/api/cart/update', 12],
      ['/orvo/api/cart/update', 6],
      ['/orvo/api/cart/update', 6],
      ['/orvo/api/cart/delete', undefined],
    ])
  })

  test('steps a loose product by its weight step, sending the base unit', async ({ page, request }) => {
    // Accepts products sold in grams or hectograms whose base unit is the kilogram, which is also
    // assumed when none is given.
    const grams = (p: CatalogProduct) =>
      p.productInfos?.TIPOLOGIA === 'Sfuso' &&
      /^(g|gr|hg)$/.test(p.productInfos.WEIGHT_UNIT_SELLING ?? '') &&
      (p.productInfos.WEIGHT_UNIT_BASE ?? 'kg') === 'kg' &&
      !p.selectOptions?.length &&
      !p.warehousePromo?.selectable
    const { card, product } = await start(page, request, grams)
    const infos = product.productInfos ?? {}
    // How many selling units make a kilogram. A product starting at 200 g with a step of 100 g
    // shows 200 and then 300, and sends 0.2 and then 0.3.
    const factor = infos.WEIGHT_UNIT_SELLING === 'hg' ? 10 : 1000
    // The catalogue gives such values as text; without Number, the sum below would join the digits
    // instead of adding them.
    const first = Number(infos.WEIGHT_SELLING)
    const step = Number(infos.STEP_SELLING)
    await add(card).click()
    await logIn(page, 'mario.rossi@example.it', 'password1')
    await expect(shown(card)).toHaveText(`${first} ${infos.WEIGHT_UNIT_SELLING}`)
    await plus(card, product).click()
    await expect(shown(card)).toHaveText(`${first + step} ${infos.WEIGHT_UNIT_SELLING}`)
    const sent = (await cartChanges(request)).map((c) => (c.body as { items: { quantity: number }[] }).items[0]?.quantity)
    // The sum is made in the selling unit and divided afterwards. Adding 0.1 to 0.2 in kilograms
    // would give 0.30000000000000004, which toEqual tells apart from 0.3.
    expect(sent).toEqual([first / factor, (first + step) / factor])
  })

  test('writes a loose quantity the Italian way in the stepper, the message and the cart drawer', async ({ page, request }, info) => {
    const kilograms = (p: CatalogProduct) =>
      p.productInfos?.TIPOLOGIA === 'Sfuso' &&
      p.productInfos.WEIGHT_UNIT_SELLING === 'kg' &&
      p.productInfos.STEP_SELLING === '0.5' &&
      !p.selectOptions?.length &&
      !p.warehousePromo?.selectable
    const { card, product } = await start(page, request, kilograms)
    await add(card).click()
    await logIn(page, 'mario.rossi@example.it', 'password1')
    // The customer may have some already: step until the quantity has a half.
    await expect(shown(card)).toHaveText(/^\d+(,5)? kg$/)
    // innerText reads once without retrying, so the expectation above must first have seen a
    // complete quantity. "1,5 kg" becomes 1.5.
    const before = Number((await shown(card).innerText()).replace(' kg', '').replace(',', '.'))
    // Each click adds 0.5. From 1 a single click gives 1.5; from 1.5 two clicks give 2.5. Either
    // way the result has a decimal comma to check.
    const after = Number.isInteger(before) ? before + 0.5 : before + 1
    await plus(card, product).click()
    if (!Number.isInteger(before)) await plus(card, product).click()
    const text = `${String(after).replace('.', ',')} kg`
    await expect(shown(card)).toHaveText(text)
    // The message writes the unit right after the quantity and the name's parts as they are.
    const name = [product.name, product.shortDescr ?? '', product.descr ?? ''].join(' ')
    // For 1.5 this starts with "1,5kg di". When the descriptions are missing the name ends in
    // extra spaces, which toHaveText folds into one before comparing.
    const added = `${text.replace(' ', '')} di ${name}nel carrello`
    await expect(toast(page, `${text.replace(' ', '')} di ${product.name}`)).toHaveText(added)
    // The phone project ends here, having checked the stepper and the message; the drawer is
    // checked in the other projects.
    if (info.project.name === 'phone') return
    await page
      .locator('.navbar')
      .getByRole('button', { name: /^Carrello/ })
      .click()
    const row = page.locator('#cart-right-drawer .cart-item').filter({ hasText: product.name })
    // Also makes sure the drawer is filled before the loop below: allTextContents does not wait,
    // and an empty list would let the loop pass without checking anything.
    await expect(row.locator('.val')).toHaveText(text)
    // Every row names its unit.
    for (const quantity of await page.locator('#cart-right-drawer .cart-item .val').allTextContents()) expect(quantity).toMatch(/^\d+(,\d+)? \S+$/)
  })

  test('chooses the options of a product before it is added', async ({ page, request }) => {
    const { card, product } = await start(page, request, (p) => (p.selectOptions?.length ?? 0) > 0 && !p.warehousePromo?.selectable)
    await add(card).click()
    await logIn(page, 'mario.rossi@example.it', 'password1')
    const dialog = page.getByRole('dialog', { name: "È necessario selezionare un'opzione" })
    await expect(dialog).toBeVisible()
    const confirm = dialog.getByRole('button', { name: 'Aggiungi al carrello' })
    await expect(confirm).toBeDisabled()
    for (const option of product.selectOptions as { name: string }[]) {
      // The arrow key opens the choices from the keyboard, and press gives the field the focus
      // first.
      await dialog.getByRole('combobox', { name: option.name }).press('ArrowDown')
      const listbox = page.getByRole('listbox')
      await settled(listbox)
      await listbox.getByRole('option').first().click()
      // The listbox is looked up on the whole page, so the previous one must be gone before the
      // next round, or the locator could find the wrong choices.
      await expect(listbox).toBeHidden()
    }
    await confirm.click()
    await expect(shown(card)).toBeVisible()
    const [added] = await cartChanges(request)
    const item = (added?.body as { items: { productId: number; infos: Record<string, unknown> }[] }).items[0]
    expect(item?.productId).toBe(product.productId)
    // Only the key of the first option is checked, not its value, since the test takes whichever
    // choice comes first.
    expect(Object.keys(item?.infos ?? {})).toContain((product.selectOptions?.[0] as { parameterName: string }).parameterName)
  })

  test('answers a selectable promotion before the product is added', async ({ page, request }) => {
    const { card } = await start(page, request, (p) => Boolean(p.warehousePromo?.selectable) && !p.selectOptions?.length)
    await add(card).click()
    await logIn(page, 'mario.rossi@example.it', 'password1')
    const dialog = page.getByRole('dialog', { name: 'Vuoi applicare questa promozione?' })
    // Declining the promotion does not cancel the add: the product still enters the cart.
    await dialog.getByRole('button', { name: 'No' }).click()
    await expect(shown(card)).toBeVisible()
    const [added] = await cartChanges(request)
    // The refusal is sent explicitly as -1 rather than left out; toMatchObject allows other
    // entries beside it.
    expect((added?.body as { items: { infos: Record<string, unknown> }[] }).items[0]?.infos).toMatchObject({ use_wpid: -1 })
  })

  test('adds a product to a shopping list after choosing the list', async ({ page, request }) => {
    const { card, product } = await start(page, request, plainPiece)
    const heart = card.getByRole('button', { name: 'Aggiungi a una lista' })
    await expect(heart).toHaveAttribute('aria-pressed', 'false')
    await heart.click()
    // As with the cart, the click made before the login is carried on after it: the list dialog
    // opens without a second click on the heart.
    await logIn(page, 'mario.rossi@example.it', 'password1')
    const dialog = page.getByRole('dialog', { name: 'Aggiungi a una lista' })
    await dialog.getByRole('listitem').filter({ hasText: 'Dispensa' }).click()
    await expect(toast(page, 'Prodotto aggiunto alla lista')).toBeVisible()
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    const sent = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/wishlist/add_prod')
    // Exactly one request is expected, for a quantity of 1 and with the id that belongs to the
    // chosen list in the back end's data.
    expect(sent.map((r) => r.body)).toEqual([{ wishlistId: 302, show_sectors: false, items: [{ productId: product.productId, quantity: 1 }] }])
  })
})
