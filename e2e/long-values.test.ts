// Values far longer or larger than the shop's own: a product name that is one long word, prices
// of 1e21, negative totals and a very long delivery address, as a back end could answer them.
// The page stays as wide as the screen, figures keep to their column, and the top bar its height.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { addFault, logInByApi, screenshot, startFreshAt375 } from './support'

startFreshAt375()

const LONG_WORD = 'Superconcentratodipomodorobiologicoitalianoselezionatoconcuradallanostracooperativaperlatuacucinaquotidiana'.slice(0, 104)
const HUGE = 1e21
const LONG_STREET = `Via ${'delle Lunghissime Strade Provinciali '.repeat(8).trim()}`

type Json = Record<string, unknown>

/** The cart as the back end answers it, with the long values in its first row, its totals and its address. */
async function longCart(page: Page): Promise<Json> {
  const answer = (await (await page.request.get('/orvo/api/cart/view?show_sectors=false')).json()) as { data: Json }
  const cart = answer.data
  const rows = cart.cartItems as Json[]
  expect(rows.length).toBeGreaterThan(1)
  const row = rows[0] as Json
  row.product = { ...(row.product as Json), name: LONG_WORD, price: HUGE, priceDisplay: HUGE, priceStandardDisplay: HUGE }
  row.grossTotal = HUGE
  Object.assign(cart, { totalPrice: HUGE, deliveryFee: HUGE, taxTotal: -HUGE, grossTotal: -1234.56 })
  cart.shippingAddress = { ...(cart.shippingAddress as Json), address1: LONG_STREET }
  return answer
}

/** Answers every read of the cart with `answer` from now on. */
async function answerCartWith(page: Page, answer: Json): Promise<void> {
  for (const path of ['/orvo/api/cart/view', '/orvo/api/auth/test']) await addFault(page.request, { path, body: answer, times: 0 })
}

/**
 * Pairs of texts inside `root` whose painted lines cross each other, and texts painted outside the
 * screen's width. Each text node counts line by line, so a wrapped text does not cover its neighbours.
 */
async function collisions(root: Locator): Promise<{ overlaps: string[]; outside: string[] }> {
  return root.evaluate((element) => {
    const fragments: { text: string; node: Node; box: DOMRect }[] = []
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      const parent = node.parentElement
      if (
        !text ||
        !parent ||
        parent.closest('.d-sr-only, [aria-hidden="true"]') ||
        !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      )
        continue
      // A label kept for screen readers only, clipped to a pixel.
      const own = parent.getBoundingClientRect()
      if (own.width <= 1 || own.height <= 1) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const box of Array.from(range.getClientRects())) if (box.width > 0 && box.height > 0) fragments.push({ text, node, box })
    }
    const overlaps: string[] = []
    for (let i = 0; i < fragments.length; i++) {
      for (let j = i + 1; j < fragments.length; j++) {
        const a = fragments[i]!
        const b = fragments[j]!
        if (a.node === b.node) continue
        const crossX = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
        const crossY = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
        if (crossX > 1 && crossY > 1) overlaps.push(`${a.text.slice(0, 40)} × ${b.text.slice(0, 40)}`)
      }
    }
    const width = document.documentElement.clientWidth
    const outside = fragments.filter(({ box }) => box.left < -1 || box.right > width + 1).map(({ text }) => text.slice(0, 40))
    return { overlaps: [...new Set(overlaps)], outside: [...new Set(outside)] }
  })
}

async function expectHeldInPlace(page: Page, parts: Locator[]): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBeLessThanOrEqual(0)
  for (const part of parts) {
    await expect(part.first()).toBeVisible()
    for (const one of await part.all()) expect(await collisions(one)).toEqual({ overlaps: [], outside: [] })
  }
}

async function cartDrawer(page: Page, info: TestInfo): Promise<void> {
  await page
    .getByRole('banner')
    .getByRole('button', { name: /carrello/i })
    .first()
    .click()
  const drawer = page.locator('#cart-right-drawer')
  await expect(drawer.getByText(LONG_WORD)).toBeVisible()
  // Measured once it has slid in whole.
  await expect.poll(() => drawer.evaluate((element) => Math.round(element.getBoundingClientRect().right - document.documentElement.clientWidth))).toBe(0)
  await expectHeldInPlace(page, [drawer.locator('.cart-item').filter({ hasText: LONG_WORD }), drawer.locator('.cart-summary')])
  await screenshot(page, info, 'long-values-drawer', false)
  await page.keyboard.press('Escape')
  // Closed, the drawer keeps its rows but is out of reach.
  await expect(drawer).not.toHaveClass(/v-navigation-drawer--active/)
  await expect(drawer).toHaveAttribute('inert')
}

test('the top bar cuts a very long address to its line and keeps its height, the whole address in its title and on the address card', async ({
  page,
}, info) => {
  await logInByApi(page)
  await page.goto('/#/cart')
  const bar = page.getByRole('banner')
  await expect(bar.getByRole('button', { name: 'Via Roma 12, Livorno (LI)' })).toBeVisible()
  const barHeight = (await bar.boundingBox())?.height ?? 0

  await answerCartWith(page, await longCart(page))
  for (const hash of ['/#/cart', '/#/payment']) {
    await page.goto(hash)
    // A new run of the app, which reads the cart as now answered.
    await page.reload()
    const address = bar.getByRole('button', { name: LONG_STREET })
    await expect(address).toHaveAttribute('title', new RegExp(`^${LONG_STREET}`))
    expect(await address.evaluate((element) => element.scrollWidth > element.clientWidth && getComputedStyle(element).textOverflow === 'ellipsis')).toBe(true)
    expect(Math.abs(((await bar.boundingBox())?.height ?? 0) - barHeight)).toBeLessThanOrEqual(1)
    await expect(page.getByRole('main').getByText(LONG_STREET).first()).toBeVisible()
  }
  await page.evaluate(() => window.scrollTo(0, 0))
  await screenshot(page, info, 'long-values-bar', false)
})

test('the cart, its drawer, the checkout and the payment step hold a long word, huge prices and negative totals', async ({ page }, info) => {
  await logInByApi(page)
  await answerCartWith(page, await longCart(page))
  await page.goto('/#/cart')
  await expect(page.getByText(LONG_WORD).first()).toBeVisible()
  // The screen's own rows: the closed drawer, drawn ahead on a wide screen, keeps its copy off it.
  await expectHeldInPlace(page, [page.getByRole('main').locator('.cart-item').filter({ hasText: LONG_WORD }), page.locator('.checkout-summary')])
  await screenshot(page, info, 'long-values-cart')
  await expectNoSeriousA11yViolations(page)

  // The cart drawer of the wide top bar (on a phone its button leads to the cart screen).
  if (info.project.name === 'desktop') await cartDrawer(page, info)

  await page.goto('/#/checkout')
  await expect(page.locator('.checkout-summary').first()).toBeVisible()
  // The screen's own rows: the closed drawer keeps its copy of them off the screen.
  const main = page.getByRole('main')
  await expectHeldInPlace(page, [main.locator('.cart-item').filter({ hasText: LONG_WORD }), main.locator('.checkout-summary')])
  await screenshot(page, info, 'long-values-checkout')

  await page.goto('/#/payment')
  await expect(page.getByRole('heading', { name: 'Pagamento', level: 1 })).toBeVisible()
  await expectHeldInPlace(page, [page.locator('.checkout-summary'), page.locator('.payment-step__delivery')])
  await screenshot(page, info, 'long-values-payment')
})

test("an order's lines hold a long word, huge prices and a negative total", async ({ page }, info) => {
  await logInByApi(page)
  const answer = (await (await page.request.get('/orvo/api/order/view?order_id=700139')).json()) as { data: Json }
  const order = answer.data
  const items = ((order.suborders as Json[])[0] as Json).suborderItems as Json[]
  const line = items[0] as Json
  line.product = { ...(line.product as Json), name: LONG_WORD, priceStandardDisplay: HUGE }
  Object.assign(line, { unitPrice: HUGE, grossTotal: HUGE })
  Object.assign(order, { grossTotal: -1234.56, totalPrice: HUGE })
  await addFault(page.request, { path: '/orvo/api/order/view', body: answer, times: 0 })
  await page.goto('/#/profile/orders/700139')
  await expect(page.getByText(LONG_WORD).first()).toBeVisible()
  await expectHeldInPlace(page, [page.locator('.order-detail-row')])
  await screenshot(page, info, 'long-values-order')
  await expectNoSeriousA11yViolations(page)
})
