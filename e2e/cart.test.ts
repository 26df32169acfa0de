// The cart as a new customer fills and reviews it: the cart screen with its groups, totals,
// steppers, substitution choices and notes, emptying it, and the drawer on a wide screen.
import { test, expect, type Page, type Route } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import {
  findProduct,
  logInByApi,
  logInInDialog,
  longRoad,
  openHome,
  pickUpInFirstFreeSlot,
  plainPiece,
  productCard,
  requestsSettled,
  screenshot,
  seenRequests,
  startFreshAt375,
  type FoundProduct,
} from './support'

startFreshAt375()

/**
 * Giulia's first add: the login, then the pick-up point and a free slot. With the address set the
 * shop goes to its home screen while the add goes on; the customer goes back to the shelf.
 */
async function firstAddAsGiulia(page: Page): Promise<void> {
  await logInInDialog(page, 'giulia.bianchi@example.it', 'password2')
  await pickUpInFirstFreeSlot(page)
  await page.goBack()
}

async function addFromShelf(page: Page, found: FoundProduct): Promise<void> {
  await page.goto(`/#/${found.slug}`)
  const card = productCard(page, found.product)
  await card.getByRole('button', { name: 'Aggiungi al carrello' }).click()
  return expect(card.getByRole('button', { name: `Aumenta la quantità di ${found.product.name}` })).toBeVisible()
}

/** Three plain products: two of one department, one of another. */
async function threeProducts(request: Parameters<typeof findProduct>[0]): Promise<FoundProduct[]> {
  const first = await findProduct(request, plainPiece)
  const second = await findProduct(
    request,
    (p) => plainPiece(p) && p.productId !== first.product.productId,
    (d) => d.categoryId === first.department.categoryId,
  )
  const third = await findProduct(request, plainPiece, (d) => d.categoryId !== first.department.categoryId)
  return [first, second, third]
}

const total = (page: Page) => page.locator('.checkout-summary__total')

test('the cart screen groups the rows, steps them, takes the choices and empties the cart', async ({ page, request }, info) => {
  // Every part of the cart screen, one after the other.
  longRoad()
  const products = await threeProducts(request)
  const [first, second, third] = products as [FoundProduct, FoundProduct, FoundProduct]
  await page.goto(`/#/${first.slug}`)
  await productCard(page, first.product).getByRole('button', { name: 'Aggiungi al carrello' }).click()
  await firstAddAsGiulia(page)
  await expect(productCard(page, first.product).getByRole('button', { name: `Aumenta la quantità di ${first.product.name}` })).toBeVisible()
  await addFromShelf(page, second)
  await addFromShelf(page, third)

  await page.goto('/#/cart')
  const screen = page.getByRole('main')
  await expect(screen.getByRole('heading', { name: first.department.name })).toBeVisible()
  await expect(screen.getByRole('heading', { name: third.department.name })).toBeVisible()
  const firstGroup = screen.locator('.cart-item-list__group').filter({ has: page.getByRole('heading', { name: first.department.name }) })
  await expect(firstGroup.locator('.cart-item__name')).toHaveText([first.product.name, second.product.name])
  await expect(total(page)).toBeVisible()
  await expect(page.locator('.toast-stack__toast')).toHaveCount(0, { timeout: 15_000 })
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'cart-screen')

  // A step on a row changes the total.
  const before = await total(page).textContent()
  await screen.getByRole('button', { name: `Aumenta la quantità di ${third.product.name}` }).click()
  await expect(total(page)).not.toHaveText(before ?? '')

  // The choice for all rows goes in one request.
  const infoRequests = async () => (await seenRequests(request)).filter((r) => r.path === '/orvo/api/cart/update-infos')
  const all = screen.getByRole('checkbox', { name: 'Accetto una proposta alternativa su tutti i prodotti nel carrello' })
  const wasChecked = await all.isChecked()
  await all.click()
  await expect(all).toBeChecked({ checked: !wasChecked })
  // The box turns at the tap; the request follows.
  await expect.poll(async () => (await infoRequests()).length).toBe(1)
  expect(((await infoRequests())[0]?.body as { items: unknown[] }).items).toHaveLength(3)

  // An invalid note shows its rule and is not sent.
  const note = screen.getByRole('textbox', { name: 'Note sul prodotto' }).first()
  await note.fill('Maturi!')
  await note.blur()
  await expect(screen.getByText('Sono ammessi solamente caratteri alfanumerici.')).toBeVisible()
  expect(await infoRequests()).toHaveLength(1)

  // Emptying asks first.
  await screen.getByRole('button', { name: 'Svuota il carrello' }).click()
  const question = page.getByRole('dialog').filter({ hasText: 'Sei sicuro di voler svuotare il carrello?' })
  await question.getByRole('button', { name: 'Si', exact: true }).click()
  await expect(screen.getByText('Non ci sono prodotti nel carrello')).toBeVisible()
  expect((await seenRequests(request)).filter((r) => r.path === '/orvo/api/cart/delete')).toHaveLength(1)
})

test('the drawer shows the same cart with its summary on a wide screen', async ({ page, request }, info) => {
  test.skip(info.project.name !== 'desktop', 'the drawer of the wide top bar')
  const [first] = await threeProducts(request)
  await page.goto(`/#/${first?.slug}`)
  await productCard(page, first!.product).getByRole('button', { name: 'Aggiungi al carrello' }).click()
  await firstAddAsGiulia(page)
  await page
    .getByRole('banner')
    .getByRole('button', { name: /Carrello/ })
    .click()
  const drawer = page.locator('#cart-right-drawer')
  await expect(drawer.getByRole('heading', { name: first!.department.name })).toBeVisible()
  await expect(drawer.locator('.cart-item__name')).toHaveText([first!.product.name])
  await expect(drawer.locator('.cart-summary__total')).toContainText('Totale')
  await expect(page.locator('.toast-stack__toast')).toHaveCount(0, { timeout: 15_000 })
  await expectNoSeriousA11yViolations(page, { include: '#cart-right-drawer' })
  await screenshot(page, info, 'cart-drawer', false)
  await drawer.getByRole('link', { name: 'Vai al carrello' }).click()
  await expect(page).toHaveURL(/#\/cart$/)
  // Closed, the drawer is out of reach: none of its controls takes a tap or the focus.
  await expect(drawer).not.toHaveClass(/v-navigation-drawer--active/)
  await expect(drawer).toHaveAttribute('inert')
})

test('the drawer, once drawn, stays and shows the cart as it is at each opening', async ({ page, request }, info) => {
  test.skip(info.project.name !== 'desktop', 'the drawer of the wide top bar')
  const [first, second] = await threeProducts(request)
  await page.goto(`/#/${first?.slug}`)
  await productCard(page, first!.product).getByRole('button', { name: 'Aggiungi al carrello' }).click()
  await firstAddAsGiulia(page)
  const cartButton = page.getByRole('banner').getByRole('button', { name: /Carrello/ })
  const drawer = page.locator('#cart-right-drawer')
  // Drawn ahead in an idle moment, closed and out of reach: the first opening shows what is there.
  await expect(drawer.locator('.cart-item__name')).toHaveText([first!.product.name])
  await expect(drawer).toHaveAttribute('inert')
  await drawer.locator('.cart-drawer').evaluate((element) => ((window as unknown as { drawnCart: Element }).drawnCart = element))
  await cartButton.click()
  await expect(drawer).not.toHaveAttribute('inert')
  await expect(drawer.locator('.cart-item__name')).toHaveText([first!.product.name])
  expect(await drawer.locator('.cart-drawer').evaluate((element) => element === (window as unknown as { drawnCart: Element }).drawnCart)).toBe(true)
  await drawer.getByRole('button', { name: 'Chiudi' }).first().click()
  await expect(drawer).toHaveAttribute('inert')
  await expect(cartButton).toBeFocused()

  // Changed while the drawer is closed: the next opening shows the change.
  if (second!.slug !== first!.slug) await page.goto(`/#/${second!.slug}`)
  await productCard(page, second!.product).getByRole('button', { name: 'Aggiungi al carrello' }).click()
  await expect(productCard(page, second!.product).getByRole('button', { name: `Aumenta la quantità di ${second!.product.name}` })).toBeVisible()
  await cartButton.click()
  const names = () =>
    drawer
      .locator('.cart-item__name')
      .allTextContents()
      .then((texts) => texts.map((text) => text.trim()).sort())
  await expect.poll(names).toEqual([first!.product.name, second!.product.name].sort())
  await expect(drawer).not.toHaveAttribute('inert')
  await expect.poll(() => drawer.evaluate((element) => element.contains(document.activeElement))).toBe(true)
  expect(await drawer.locator('.cart-drawer').evaluate((element) => element === (window as unknown as { drawnCart: Element }).drawnCart)).toBe(true)
  await expectNoSeriousA11yViolations(page, { include: '#cart-right-drawer' })
})

test('on a phone the cart screen is kept between visits and shows the cart as it is now at each', async ({ page, request }, info) => {
  test.skip(info.project.name !== 'phone', 'the tab bar of a phone')
  const [first, second] = await threeProducts(request)
  await logInByApi(page, 'giulia.bianchi@example.it', 'password2')
  expect(
    (await page.request.post('/orvo/api/cart/add?show_sectors=false', { data: { items: [{ productId: first!.product.productId, quantity: 1 }] } })).ok(),
  ).toBe(true)
  await openHome(page)
  const tabBar = page.locator('nav.bottom-nav-bar')
  const screen = page.getByRole('main')
  await tabBar.getByRole('button', { name: /Carrello/ }).click()
  await expect(screen.locator('.cart-item__name')).toHaveText([first!.product.name])
  await screen.locator('.checkout-screen').evaluate((element) => ((window as unknown as { keptScreen: Element }).keptScreen = element))

  await tabBar.getByRole('link', { name: /Home/ }).click()
  await expect(page.locator('[id^="category-block-"]').first()).toBeVisible()
  await expect(screen.locator('.checkout-screen')).toHaveCount(0)
  // Changed elsewhere (another device of the customer): the next visit reads the cart again.
  expect(
    (await page.request.post('/orvo/api/cart/add?show_sectors=false', { data: { items: [{ productId: second!.product.productId, quantity: 1 }] } })).ok(),
  ).toBe(true)
  await tabBar.getByRole('button', { name: /Carrello/ }).click()
  const names = () =>
    screen
      .locator('.cart-item__name')
      .allTextContents()
      .then((texts) => texts.map((text) => text.trim()).sort())
  await expect.poll(names).toEqual([first!.product.name, second!.product.name].sort())
  await expect(screen.getByRole('heading', { level: 1 })).toBeFocused()
  expect(await screen.locator('.checkout-screen').evaluate((element) => element === (window as unknown as { keptScreen: Element }).keptScreen)).toBe(true)
  await expectNoSeriousA11yViolations(page)
})

test('the cart screen sends each of its reads once', async ({ page, request }, info) => {
  // The category tree, by which the rows are grouped, is held back until everything that asks for
  // it on this screen has asked: the screen's rows, and the closed drawer's on a wide screen or the
  // root screen's preparation of the cart on a phone.
  const heldTrees: Route[] = []
  const treeRead = (url: URL) => url.pathname === '/orvo/api/category' && url.searchParams.has('depth')
  let holding = true
  await page.route(treeRead, (route) => (holding ? void heldTrees.push(route) : route.continue()))
  await logInByApi(page)
  await page.goto('/#/cart')
  await expect(page.getByRole('main').locator('.cart-item__name').first()).toBeVisible()
  // The links drawer is drawn last of what the root screen draws once the first screen is there.
  await expect(page.locator('#links-drawer')).toBeAttached()
  if (info.project.name === 'desktop') await expect(page.locator('#cart-right-drawer .cart-item__name').first()).toBeAttached()
  await expect.poll(() => heldTrees.length).toBeGreaterThan(0)
  holding = false
  await Promise.all(heldTrees.map((route) => route.continue()))
  await requestsSettled(page)

  const reads = (await seenRequests(request)).filter((seen) => seen.method === 'GET' && seen.path.startsWith('/orvo/api/'))
  const addresses = reads.map((seen) => {
    const query = new URLSearchParams()
    for (const [name, value] of Object.entries(seen.query)) for (const item of [value].flat()) query.append(name, item)
    return `${seen.path}?${query.toString()}`
  })
  expect(addresses.filter((address, index) => addresses.indexOf(address) !== index)).toEqual([])
  expect(reads.filter((seen) => seen.path === '/orvo/api/category' && seen.query.depth !== undefined)).toHaveLength(1)
  // The application page is read at the start and again for the delivery context the cart then tells.
  const applicationReads = reads.filter((seen) => seen.path === '/orvo/api/category' && seen.query.slug === 'application')
  expect(applicationReads.map((seen) => seen.query.hash)).toEqual(['w0d0t0', expect.not.stringMatching(/^w0d0t0$/)])
})

/** Mario's cart screen with its three rows drawn, and the rows as the back end holds them. */
async function openCartOfMario(page: Page) {
  await logInByApi(page)
  await page.goto('/#/cart')
  const screen = page.getByRole('main')
  const names = screen.locator('.cart-item__name')
  await expect(names).toHaveCount(3)
  const rows = (await (await page.request.get('/orvo/api/cart/view?show_sectors=false')).json()).data.cartItems as {
    itemId: number
    product: { productId: number; name: string }
  }[]
  return { screen, names, rows }
}

test('a change that the back end refuses shows the cart it now holds, with the refusal said once', async ({ page }) => {
  const { screen, names, rows } = await openCartOfMario(page)
  const [gone, kept, more] = rows as [(typeof rows)[number], (typeof rows)[number], (typeof rows)[number]]
  // On another device meanwhile: a row removed and another one raised.
  const elsewhere = [
    page.request.post('/orvo/api/cart/delete?show_sectors=false', { data: { items: [{ itemId: gone.itemId, productId: gone.product.productId }] } }),
    page.request.post('/orvo/api/cart/update?show_sectors=false', { data: { items: [{ itemId: more.itemId, quantity: 4, searchParams: {} }] } }),
  ]
  for (const change of elsewhere) expect((await (await change).json()).response.status).toBe(0)
  await expect(names).toHaveCount(3)

  // The choice for all rows names the row removed there: refused, with the cart as it now stands.
  await screen.getByRole('checkbox', { name: 'Accetto una proposta alternativa su tutti i prodotti nel carrello' }).click()
  const shownNames = () => names.allTextContents().then((texts) => texts.map((text) => text.trim()).sort())
  await expect.poll(shownNames).toEqual([kept.product.name, more.product.name].sort())
  await expect(screen.locator('.cart-item').filter({ hasText: more.product.name }).locator('.val')).toHaveText(/^4 /)
  const toasts = page.locator('.toast-stack__toast')
  await expect(toasts.filter({ hasText: 'Prodotto non presente nel carrello' })).toBeVisible()
  await requestsSettled(page)
  await expect(toasts).toHaveCount(1)
})

test('a step on a row removed on another device shows the cart as it now stands, and says why once', async ({ page }) => {
  const { screen, names, rows } = await openCartOfMario(page)
  const gone = rows.find((row) => row.product.productId === 5001)!
  const removed = await page.request.post('/orvo/api/cart/delete?show_sectors=false', { data: { items: [{ itemId: gone.itemId, productId: 5001 }] } })
  expect((await removed.json()).response.status).toBe(0)

  await screen.getByRole('button', { name: `Aumenta la quantità di ${gone.product.name}` }).click()
  await expect(names).toHaveCount(2)
  await expect(names.filter({ hasText: gone.product.name })).toHaveCount(0)
  const toasts = page.locator('.toast-stack__toast')
  await expect(toasts.filter({ hasText: "Questo prodotto è stato tolto dal carrello da un'altra finestra o da un altro dispositivo" })).toBeVisible()
  await requestsSettled(page)
  await expect(toasts).toHaveCount(1)
})
