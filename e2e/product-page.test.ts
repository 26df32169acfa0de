// The product page as a customer reaches it from a card: its title and structured data, the
// pictures and their zoom, the description tabs, and back-office markup that never runs.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import {
  findProduct,
  goInApp,
  logInByApi,
  loginDialogs,
  logInInDialog,
  longRoad,
  productCard,
  requestsSettled,
  screenshot,
  seenRequests,
  settled,
  startFreshAt375,
  useShellFake,
  fakeCalls,
} from './support'

// Drives the shop in a real browser and checks what the customer sees, what the page computes and,
// for the chosen options, what reached the back end. Each test opens its own address and takes
// nothing from the test before it. The small helpers bring plain values out of the page, such as
// parsed data blocks, font names or a contrast ratio, and the tests judge them. The longest road
// goes from a keyboard choice through the add button and the cart to an order found by the id its
// purchase returned. Where the desktop and phone layouts offer different controls, the steps
// branch on the project name.
startFreshAt375()

/**
 * Parsing happens inside the page, because DOM nodes cannot be handed back through evaluate while
 * plain objects can. One block with broken JSON rejects the whole call. The result is a single
 * snapshot, so a caller that may come too early has to poll.
 */
const structuredData = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('script[type="application/ld+json"]')).map(
      (node) => JSON.parse(node.textContent ?? 'null') as Record<string, unknown>,
    ),
  )

test('a card opens its product page with title, structured data, zoomable pictures and tabs', async ({ page, request }, info) => {
  // The address to open and the names to look for come from the found record; the id is the fixed
  // point. The product address and the title further down are literals and have to change together
  // with the product's data.
  const milk = await findProduct(request, (p) => p.productId === 5001)
  await page.goto(`/#/${milk.slug}`)
  await productCard(page, milk.product).getByRole('link', { name: milk.product.name }).click()
  await expect(page).toHaveURL(/#\/product\/latte-fresco-intero-brisa-1-l$/)
  const screen = page.getByRole('main')
  await expect(screen.getByRole('heading', { level: 1, name: milk.product.name })).toBeVisible()
  await expect(page).toHaveTitle('Latte fresco intero Brisa 1 l - Brisa Shop')
  // Read again until it matches, since one snapshot could come before the block is written. While
  // no Product block exists, find gives undefined, which fails that round and is tried again.
  // Extra keys in the block are allowed.
  await expect
    .poll(async () => (await structuredData(page)).find((block) => block['@type'] === 'Product'))
    .toMatchObject({
      name: 'Latte fresco intero',
      sku: 'BR800100',
      offers: { priceCurrency: 'EUR', availability: 'https://schema.org/InStock' },
    })

  // The thumbnails choose the large picture, and the large one opens the zoom.
  const large = screen.locator('.product-images__large img')
  await expect(large).toHaveAttribute('alt', /Latte fresco intero/)
  await screen.getByRole('button', { name: 'Immagine 2 di 3' }).click()
  await expect(large).toHaveAttribute('alt', /retro della confezione/)
  // The hover zoom is tried on the desktop project alone. The pointer enters the picture 60 pixels
  // in from its corner and travels to 90 in three steps, so the page gets a series of move events
  // over the picture instead of one jump.
  if (info.project.name === 'desktop') {
    const box = await large.boundingBox()
    await page.mouse.move((box?.x ?? 0) + 60, (box?.y ?? 0) + 60)
    await page.mouse.move((box?.x ?? 0) + 90, (box?.y ?? 0) + 90, { steps: 3 })
    await expect(page.locator('.drift-zoom-pane.drift-open')).toBeVisible()
    // Takes the pointer off the picture, so the hover pane has no reason to stay open over the
    // steps that follow.
    await page.mouse.move(0, 0)
  }
  await screen.getByRole('button', { name: `Ingrandisci l'immagine di ${milk.product.name}` }).click()
  const zoom = page.getByRole('dialog', { name: `Immagini di ${milk.product.name}` })
  const zoomed = zoom.locator('.product-images__zoom-image')
  await expect(zoomed).toBeVisible()
  // An element without a transform computes to "none", so this holds only once the zoom has put
  // its own transform on the picture.
  await expect(zoomed).toHaveCSS('transform', /matrix/)
  await zoom.getByRole('button', { name: 'Ingrandisci', exact: true }).click()
  // For a picture that is scaled but not turned, `a` is the horizontal scale: matrix(2, 0, 0, 2,
  // 0, 0) gives 2 and an unzoomed picture gives 1. Polling allows for a scale that grows over
  // several frames.
  await expect.poll(() => zoomed.evaluate((image) => new DOMMatrix(getComputedStyle(image).transform).a)).toBeGreaterThan(1)
  await expectNoSeriousA11yViolations(page, { include: '.product-images__dialog' })
  await screenshot(page, info, 'product-zoom', false)
  await zoom.getByRole('button', { name: 'Chiudi' }).click()
  await expect(zoom).toBeHidden()

  // The tabs: a tab bar on wide screens, panels on phones.
  if (info.project.name === 'desktop') await screen.getByRole('tab', { name: 'Valori nutrizionali' }).click()
  else await screen.getByRole('button', { name: 'Valori nutrizionali' }).click()
  await expect(screen.getByRole('cell', { name: '268 kJ / 64 kcal' })).toBeVisible()
  await expect(screen.getByRole('link', { name: 'Scheda prodotto (PDF)' })).toHaveAttribute('href', /\/media\/docs\/scheda-latte-fresco\.pdf$/)
  // The producers' address reads as one line.
  if (info.project.name === 'desktop') await screen.getByRole('tab', { name: 'Altre informazioni' }).click()
  else await screen.getByRole('button', { name: 'Altre informazioni' }).click()
  await expect(screen.locator('.producer')).toContainText('Brisa Latte S.p.A., Via dei Prati 12, 12100 Cuneo')
  // The screen itself: the list page left behind keeps its cards' badges in the overlay layer.
  await expectNoSeriousA11yViolations(page, { include: '.product-screen' })
  // A whole-page picture draws the fixed bars where the window stands: from the top they stand in place.
  await page.evaluate(() => window.scrollTo(0, 0))
  await screenshot(page, info, 'product-page')
})

test('the gallery follows the product when the page moves to another one and back', async ({ page }) => {
  await page.goto('/#/product/latte-fresco-intero-brisa-1-l')
  const screen = page.getByRole('main')
  const large = screen.locator('.product-images__large img')
  // Leaves the gallery on its third picture on purpose: the next product has two, so a selection
  // carried over would point past the end of its list.
  await screen.getByRole('button', { name: 'Immagine 3 di 3' }).click()
  await expect(large).toHaveAttribute('alt', /etichetta nutrizionale/)

  // Another product in the same page, as a typed address or a search suggestion opens it.
  await goInApp(page, '/product/pane-casereccio-500-g')
  await expect(screen.getByRole('heading', { level: 1, name: 'Pane casereccio' })).toBeVisible()
  await expect(large).toHaveAttribute('alt', 'Pane casereccio 500 g')
  await expect(large).toHaveAttribute('src', /\/pane\.svg$/)
  await expect(screen.getByRole('button', { name: 'Immagine 1 di 2' })).toHaveAttribute('aria-pressed', 'true')
  // The thumbnails of the three-picture set must be gone. The pattern is anchored at both ends and
  // ends in 3, so the new "Immagine 1 di 2" does not count.
  await expect(screen.getByRole('button', { name: /^Immagine \d di 3$/ })).toHaveCount(0)

  // Going back shows the first picture pressed, not the third one chosen earlier: the selection
  // starts over with each change of product.
  await page.goBack()
  await expect(screen.getByRole('heading', { level: 1, name: 'Latte fresco intero' })).toBeVisible()
  await expect(large).toHaveAttribute('alt', 'Latte fresco intero Brisa 1 l')
  await expect(screen.getByRole('button', { name: 'Immagine 1 di 3' })).toHaveAttribute('aria-pressed', 'true')
  await page.goForward()
  await expect(large).toHaveAttribute('alt', 'Pane casereccio 500 g')
})

/**
 * One row of an add request, as far as the tests read it. `infos` stays open because its key
 * depends on the product: customWeight for the cheese, size for the cake.
 */
type AddedItem = { productId: number; quantity: number; infos: Record<string, unknown> }
/**
 * One request may carry several items, so the bodies are flattened into a single list. Filter and
 * flatMap keep the order of the recorded requests, which lets a test compare the rows by position.
 */
const addedItems = async (request: APIRequestContext): Promise<AddedItem[]> =>
  (await seenRequests(request)).filter((r) => r.path === '/orvo/api/cart/add').flatMap((r) => (r.body as { items: AddedItem[] }).items)

/**
 * Chooses from the keyboard once the menu stands still: the toast of the last add can cover the
 * menu for seconds, and a tap tried again there can miss the menu as it follows the page.
 */
async function choose(page: Page, option: string, value: string): Promise<void> {
  // The field is used once the answers it waits for are drawn: a field drawn anew misses the key.
  await requestsSettled(page)
  await page.getByRole('main').getByRole('combobox', { name: option }).press('ArrowDown')
  const listbox = page.getByRole('listbox')
  await settled(listbox)
  // press puts the focus on the option itself before sending Enter, so the number of options above
  // it does not matter. The exact name keeps a short value from matching a longer one that
  // contains it.
  await listbox.getByRole('option', { name: value, exact: true }).press('Enter')
  // The caller taps the add button next, so the menu has to be gone before this returns.
  await expect(listbox).toBeHidden()
}

test('an option chosen on the page goes with the row to the cart and the order, one row per option', async ({ page, request }, info) => {
  // The product page, the cart and the order, one option after the other.
  longRoad()
  // Logged in beforehand, because an anonymous tap on the add button opens the login dialog
  // instead of adding.
  await logInByApi(page)
  await page.goto('/#/product/pecorino-romano-dop')
  const screen = page.getByRole('main')
  const add = screen.getByRole('button', { name: 'Aggiungi al carrello' })
  await choose(page, 'Pezzatura', '500 g')
  await add.click()
  // The quantity drawn on the page is the sign that the first add went through; the second option
  // is chosen only after it.
  await expect(screen.locator('.product-qty .val')).toHaveText('500 g')
  await choose(page, 'Pezzatura', '1 kg')
  await add.click()
  // The figure belongs to the chosen option: 1000 g for the 1 kg piece, not 1500 g for both rows
  // together.
  await expect(screen.locator('.product-qty .val')).toHaveText('1000 g')
  await page.goto('/#/product/torta-della-nonna')
  await choose(page, 'Formato', 'Grande (10 persone)')
  await add.click()
  await expect(screen.locator('.product-qty .val')).toHaveText('1 pz')
  // The page's own choice: no dialog asked for it again.
  await expect(page.getByRole('dialog', { name: "È necessario selezionare un'opzione" })).toHaveCount(0)
  // The 500 g piece goes out as quantity 0.5 with customWeight "500", the 1 kg piece as 1 with
  // "1000". The cake has no customWeight, so `??` falls through to its size "L". Comparing the
  // whole list also proves that no add was sent twice.
  expect((await addedItems(request)).map(({ productId, quantity, infos }) => [productId, quantity, infos.customWeight ?? infos.size])).toEqual([
    [5012, 0.5, '500'],
    [5012, 1, '1000'],
    [5011, 1, 'L'],
  ])

  await page.goto('/#/cart')
  // The cart screen's rows: the closed drawer beside it holds the same ones.
  const cartRows = page.getByRole('main').locator('.cart-item')
  const rows = cartRows.filter({ hasText: 'Pecorino Romano DOP' })
  await expect(rows).toHaveCount(2)
  // The quantity may sit in either of two elements, and first() keeps the locator to one match.
  // The pattern accepts any whitespace, or none, between the weight and the piece count.
  await expect(rows.filter({ hasText: 'Pezzatura: 500 g' }).locator('.val-btn, .val-cnt').first()).toHaveText(/^500 g\s*\(1 pezzo\)$/)
  await expect(rows.filter({ hasText: 'Pezzatura: 1 kg' }).locator('.val-btn, .val-cnt').first()).toHaveText(/^1000 g\s*\(1 pezzo\)$/)
  await expect(cartRows.filter({ hasText: 'Torta della nonna' })).toContainText('Formato: Grande (10 persone)')
  await expectNoSeriousA11yViolations(page, { include: '.cart-item' })
  await screenshot(page, info, 'cart-options')

  // Bought, the order's lines say the same.
  expect((await (await page.request.post('/orvo/api/checkout/prepare?show_sectors=false')).json()).response.status).toBe(0)
  // page.request shares its cookies with the browser context, so the purchase runs in the same
  // session as the page. The prepare call has to answer with status 0 before this one, and the
  // order screen is then opened by the id returned here.
  const bought = await (await page.request.post('/orvo/api/checkout/buy?show_sectors=false&payment_type_id=2')).json()
  await page.goto(`/#/profile/orders/${bought.data.orderId as number}`)
  const lines = page.locator('.order-detail-row')
  // A count of one for each weight shows that the two cheese rows were neither merged nor doubled
  // on their way into the order.
  await expect(lines.filter({ hasText: 'Pezzatura: 500 g' })).toHaveCount(1)
  await expect(lines.filter({ hasText: 'Pezzatura: 1 kg' })).toHaveCount(1)
  await expect(lines.filter({ hasText: 'Formato: Grande (10 persone)' })).toHaveCount(1)
})

/** Contrast ratio of two CSS colours as the page computes them ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. Only the first three numbers of the
  // colour are used, so an alpha value is ignored, and a missing channel counts as 0.
  const luminance = (color: string) => {
    const [r, g, bl] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255
      // Undoes the sRGB curve: 255 becomes 1, 128 becomes about 0.22, and very dark values take
      // the straight part of the curve.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0)
  }
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1. White against black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05)
}

test('the option dialog keeps its close icon readable on the header, its field below it and its button off the edge', async ({ page }, info) => {
  await logInByApi(page)
  await page.goto('/#/product/torta-della-nonna')
  await page.getByRole('main').getByRole('button', { name: 'Aggiungi al carrello' }).click()
  const dialog = page.getByRole('dialog', { name: "È necessario selezionare un'opzione" })
  await expect(dialog).toBeVisible()
  const title = dialog.locator('.v-card-title')
  const close = dialog.getByRole('button', { name: 'Chiudi' })
  // Read from the title bar, which has to paint its own background: contrast ignores alpha, so a
  // transparent rgba(0, 0, 0, 0) would be counted as solid black.
  const header = await title.evaluate((node) => getComputedStyle(node).backgroundColor)
  const icon = await close.evaluate((node) => getComputedStyle(node).color)
  // Soft, like the layout checks below: a failure is recorded and the test goes on, so one run
  // reports the colours and the distances together.
  expect.soft(contrast(icon, header)).toBeGreaterThanOrEqual(3)

  // Chosen, the field's label floats up to its outline: it stays below the title bar.
  await dialog.getByRole('combobox', { name: 'Formato' }).press('ArrowDown')
  await settled(page.getByRole('listbox'))
  await page.getByRole('listbox').getByRole('option', { name: 'Grande (10 persone)' }).click()
  await expect(page.getByRole('listbox')).toBeHidden()
  // Measured only after the choice is made and the menu is closed, since the label has its
  // floating place from then on.
  const headerBox = await title.boundingBox()
  const label = await dialog.locator('.v-field-label--floating').filter({ hasText: 'Formato' }).boundingBox()
  // With a header at y 100 and 48 high, the label has to start at 152 or lower: 100 + 48 + 4.
  expect.soft(label?.y ?? 0).toBeGreaterThanOrEqual((headerBox?.y ?? 0) + (headerBox?.height ?? 0) + 4)
  const card = await dialog.locator('.product-option-selector').boundingBox()
  const button = await dialog.getByRole('button', { name: 'Aggiungi al carrello' }).boundingBox()
  // Distance between the right edges: a card from 20 to 340 and a button ending at 328 leave 12,
  // which just passes. The next check does the same with the bottom edges.
  expect.soft((card?.x ?? 0) + (card?.width ?? 0) - ((button?.x ?? 0) + (button?.width ?? 0))).toBeGreaterThanOrEqual(12)
  expect.soft((card?.y ?? 0) + (card?.height ?? 0) - ((button?.y ?? 0) + (button?.height ?? 0))).toBeGreaterThanOrEqual(12)
  await expectNoSeriousA11yViolations(page, { include: '.dialog-host__content' })
  await screenshot(page, info, 'option-dialog', false)
})

/** Elements with text of their own whose font is not the shop's face first, with the font they ask for. */
function foreignFaces(page: Page, scope: string): Promise<string[]> {
  // The function runs in the page and cannot see the test's variables, so the selector goes in as
  // an argument. A selector that matches nothing gives an empty list, just like a page without
  // foreign fonts, so the caller first waits until the screen or dialog is visible.
  return page.evaluate((selector) => {
    const found = new Set<string>()
    for (const root of Array.from(document.querySelectorAll(selector))) {
      for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
        // Only an element's direct text nodes count, so a wrapper is not reported for its
        // children's text. Trimming leaves out the whitespace between tags.
        const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
        if (!ownText) continue
        const family = getComputedStyle(element).fontFamily
        // The face has to come first: "Montserrat, sans-serif" passes, while "Roboto, Montserrat"
        // and "Montserrat Alternates" are reported. This reads the font asked for, not the one
        // drawn, which is why the test also loads the face. The set keeps equal findings to one
        // line.
        if (!/^["']?Montserrat["']?(,|$)/.test(family)) found.add(`${element.tagName.toLowerCase()}.${Array.from(element.classList).join('.')}: ${family}`)
      }
    }
    return [...found]
  }, scope)
}

test("every text of the page and of its dialogs is in the shop's face", async ({ page }) => {
  await page.goto('/#/product/torta-della-nonna')
  await expect(page.getByRole('heading', { level: 1, name: 'Torta della nonna' })).toBeVisible()
  expect.soft(await foreignFaces(page, '.v-application')).toEqual([])
  await page.getByRole('main').getByRole('button', { name: 'Aggiungi al carrello' }).click()
  await expect(loginDialogs(page)).toBeVisible()
  expect.soft(await foreignFaces(page, '.dialog-host__content')).toEqual([])
  // The login does not drop the interrupted add: once it succeeds, the same tap goes on to the
  // option dialog, checked next.
  await logInInDialog(page)
  await expect(page.getByRole('dialog', { name: "È necessario selezionare un'opzione" })).toBeVisible()
  expect.soft(await foreignFaces(page, '.dialog-host__content')).toEqual([])
  // The face is the one the shop serves, not one the device happens to have.
  const faces = await page.evaluate(async () => (await document.fonts.load('700 20px Montserrat')).map((face) => face.status))
  // Both checks are needed: `every` is true for an empty list, and load gives an empty list when
  // the page declares no matching face.
  expect(faces.length).toBeGreaterThan(0)
  expect(faces.every((status) => status === 'loaded')).toBe(true)
})

test('a script in a description does not run, and links go only to the web', async ({ page }, info) => {
  await page.goto('/#/product/pane-casereccio-500-g')
  const screen = page.getByRole('main')
  await expect(screen.getByRole('heading', { level: 1, name: 'Pane casereccio' })).toBeVisible()
  // On a phone the text sits in a closed panel; on the desktop it is expected without a tap.
  if (info.project.name === 'phone') await screen.getByRole('button', { name: 'Descrizioni' }).click()
  const description = screen.locator('.product-description')
  await expect(description.getByText('Pane casereccio cotto in forno a legna.')).toBeVisible()
  // Looked at once the description's text is visible, because an absence proves nothing while the
  // text is still to be drawn.
  expect(await page.evaluate(() => (window as { __brisaPwned?: boolean }).__brisaPwned)).toBeUndefined()
  await expect(description.locator('script, iframe, [onerror]')).toHaveCount(0)
  await expect(description.getByText('Offerta')).not.toHaveAttribute('href', /.+/)
  await expect(description.getByText('Archivio')).not.toHaveAttribute('href', /.+/)
  // An ordinary web link keeps its address, so the two checks above cannot be met by dropping the
  // address of each link.
  await expect(description.getByRole('link', { name: 'Altro pane' })).toHaveAttribute('href', 'https://www.brisashop.example/pane-e-dolci')
  // A document of another host is not offered.
  await expect(screen.getByRole('link', { name: 'Scheda allergeni' })).toHaveCount(0)
  // Another document of the same product is still offered, so the missing link is not just a list
  // that failed to appear.
  await expect(screen.getByRole('link', { name: 'Etichetta (PDF)' })).toBeVisible()
})

test("in the shell on iOS a product's document opens in the app's own browser, with its toolbar to close it", async ({ page }, info) => {
  // Comes before the first goto, so the app already meets the fake shell when it starts.
  await useShellFake(page, { platform: 'ios' })
  await page.goto('/#/product/pane-casereccio-500-g')
  const screen = page.getByRole('main')
  await expect(screen.getByRole('heading', { level: 1, name: 'Pane casereccio' })).toBeVisible()
  if (info.project.name === 'phone') await screen.getByRole('button', { name: 'Descrizioni' }).click()
  await screen.getByRole('link', { name: 'Etichetta (PDF)' }).click()
  // The whole list of calls is compared, so a second opening would fail too. The expected address
  // is absolute: the document's path resolved against the page's own address.
  await expect
    .poll(() => fakeCalls(page, 'inAppBrowser.open'))
    .toEqual([
      [
        new URL('/media/docs/etichetta-pane.pdf', page.url()).href,
        '_blank',
        'location=no,toolbar=yes,footer=no,zoom=no,hardwareback=no,enableViewportScale=yes',
      ],
    ])
  // The app still shows the product, so the document did not take its place in the same window.
  await expect(screen.getByRole('heading', { level: 1, name: 'Pane casereccio' })).toBeVisible()
})

test('an unknown product shows not found', async ({ page }) => {
  await page.goto('/#/product/prodotto-che-non-esiste')
  await expect(page.getByRole('heading', { name: 'Pagina non Trovata', exact: true })).toBeVisible()
  // The data is read once, which is enough here because the not-found heading has already been
  // awaited.
  expect((await structuredData(page)).filter((block) => block['@type'] === 'Product')).toEqual([])
})
