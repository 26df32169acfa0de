// Two tabs of one customer, and records on the device that are broken or written by someone else:
// a logout in one tab ends the session in the other, a tap in a tab that was left behind starts
// from the cart as the other tab left it, and no stored record can stop the app.
import { test, expect, type Page } from '@playwright/test'
import { findProduct, goInApp, logInByApi, longRoad, openHome, plainPiece, productCard, resetBackend } from './support'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const getter = (page: Page, name: string) =>
  page.evaluate((wanted) => (window as unknown as { vm: { $store: { getters: Record<string, unknown> } } }).vm.$store.getters[wanted], name)

test.describe('two tabs', () => {
  test('a logout in one tab ends the session in the other', async ({ context }) => {
    const first = await context.newPage()
    await logInByApi(first)
    const second = await context.newPage()
    await openHome(first)
    await openHome(second)
    await expect.poll(() => getter(second, 'cart/isAuthenticated')).toBe(true)

    await first.evaluate(() => (window as unknown as { vm: { $store: { dispatch(name: string): Promise<unknown> } } }).vm.$store.dispatch('cart/doLogout'))
    await expect.poll(() => getter(first, 'cart/isAuthenticated')).toBe(false)
    await expect.poll(() => getter(second, 'cart/isAuthenticated')).toBe(false)
    await expect(second.getByRole('navigation').or(second.locator('.navbar')).getByText('Mario')).toHaveCount(0)
  })

  test('a tap in the tab left behind starts from the cart the other tab changed', async ({ context, request }) => {
    // Two tabs, each drawing its screens.
    longRoad()
    const { product, slug } = await findProduct(request, plainPiece)
    const first = await context.newPage()
    await logInByApi(first)
    const second = await context.newPage()
    for (const page of [first, second]) await page.goto(`/#/${slug}`)
    await productCard(first, product).getByRole('button', { name: 'Aggiungi al carrello' }).click()
    await expect(productCard(first, product).locator('.val')).toHaveText('1 pz')

    const plus = (page: Page) => productCard(page, product).getByRole('button', { name: `Aumenta la quantità di ${product.name}` })
    await expect(plus(second)).toBeVisible()
    await plus(first).click()
    await expect(productCard(first, product).locator('.val')).toHaveText('2 pz')
    // The second tab still showed one piece: its tap adds one to the two the cart holds.
    await plus(second).click()
    await expect(productCard(second, product).locator('.val')).toHaveText('3 pz')
    await first.reload()
    await expect(productCard(first, product).locator('.val')).toHaveText('3 pz')
  })
})

// Records a device may hold: written by an older app, cut off, or put there by someone else.
const STORED_RECORDS: [name: string, storage: 'localStorage' | 'sessionStorage', text: string][] = [
  ['consent preferences that are null', 'localStorage', '{"app":{"cookiePreferences":null}}'],
  [
    'settings of the wrong kinds',
    'localStorage',
    '{"app":{"drawerLeft":"si","lastStartTime":{},"popupMap":"x","fingerprint":[],"ordersSentToAnalytics":7},"wordsSearched":{"words":"latte"}}',
  ],
  ['a record that is not JSON', 'localStorage', '{"app":{"drawerLeft":tr'],
  ['a list in place of the record', 'localStorage', '[1,2,3]'],
  ['a record that tries to reach every object', 'localStorage', '{"__proto__":{"polluted":true},"app":{"__proto__":{"polluted":true}}}'],
  ['a page record of the wrong kind', 'sessionStorage', '{"category":{"category":"frutta","filters":null},"custom":{"orderToPay":"x","applicationConfig":[]}}'],
]

test.describe('a stored record on the device', () => {
  for (const [name, storage, text] of STORED_RECORDS) {
    test(`${name} leaves the app working`, async ({ page }) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      await page.addInitScript(
        ([where, record]) => {
          // Only before the app's first start: afterwards the app writes its own record.
          if (!sessionStorage.getItem('hostile-seeded')) {
            sessionStorage.setItem('hostile-seeded', '1')
            ;(where === 'localStorage' ? localStorage : sessionStorage).setItem('brisa-state', record)
          }
        },
        [storage, text] as const,
      )
      await openHome(page)
      await goInApp(page, '#/frutta')
      await expect(page.getByRole('heading', { level: 1, name: 'Frutta' })).toBeVisible()
      await expect(page.locator('.product-card').first()).toBeVisible()
      expect(await page.evaluate(() => (({}) as Record<string, unknown>).polluted)).toBeUndefined()
      expect(errors).toEqual([])
    })
  }
})
