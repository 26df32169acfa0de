// What the tag manager's data layer receives as a new customer shops, and which analytics back end
// the page downloads: only the one the configuration names.
import { test, expect, type Page } from '@playwright/test'
import { findProduct, goInApp, logInInDialog, plainPiece, productCard, startFreshAt375, type DataLayerEntry } from './support'

startFreshAt375()

const ECOMMERCE_EVENTS = new Set([
  'view_item_list',
  'select_item',
  'add_to_cart',
  'remove_from_cart',
  'view_cart',
  'begin_checkout',
  'add_payment_info',
  'purchase',
])

interface Item {
  item_id?: string
  item_list_name?: string
  index?: number
  quantity?: number
  price?: number
}

/** The ecommerce records of the data layer, in order, each with the record pushed just before it. */
function ecommerceRecords(page: Page): Promise<{ before: DataLayerEntry | null; record: DataLayerEntry }[]> {
  return page.evaluate(
    (events) => {
      const layer = ((window as unknown as { dataLayer?: unknown[] }).dataLayer ?? []) as Record<string, unknown>[]
      return layer.flatMap((record, index) => (events.includes(record.event as string) ? [{ before: layer[index - 1] ?? null, record }] : []))
    },
    [...ECOMMERCE_EVENTS],
  )
}

const itemsOf = (record: DataLayerEntry) => ((record.ecommerce as { items?: Item[] }).items ?? []) as Item[]

/** The analytics back ends whose chunk the page downloaded. */
function backendChunks(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const chunk = /\/(analyticsService[A-Za-z0-9]*)-[^/]*\.js$/.exec(new URL(request.url()).pathname)?.[1]
    if (chunk && chunk !== 'analyticsService') seen.push(chunk)
  })
  return seen
}

test("a new customer's shelf, additions, removal, checkout and payment choice reach the data layer in order, with the cart's prices", async ({
  page,
  request,
}) => {
  const chunks = backendChunks(page)
  const { product, slug } = await findProduct(request, plainPiece)
  await page.goto(`/#/${slug}`)
  const card = productCard(page, product)
  await expect(card).toBeVisible()

  // The shelf's first page: positions from 1, under the grid's list name.
  await expect.poll(async () => (await ecommerceRecords(page)).some(({ record }) => record.event === 'view_item_list')).toBe(true)
  const [view] = await ecommerceRecords(page)
  expect(view?.before).toEqual({ ecommerce: null })
  const listed = itemsOf(view!.record)
  expect(listed[0]).toMatchObject({ item_list_name: 'ProductListGrid', index: 1, location_id: 1 })

  await card.getByRole('button', { name: 'Aggiungi al carrello' }).click()
  await logInInDialog(page, 'giulia.bianchi@example.it', 'password2')
  const addresses = page.getByRole('dialog', { name: 'Scegli il servizio' })
  await addresses.getByRole('tab', { name: /Ritiro in punto vendita/ }).click()
  await addresses.getByRole('radio').first().check()
  // With the address set the shop goes to its home screen; the add goes on with the slot.
  await expect(page).toHaveURL(/#\/$/)
  const timeslots = page.getByRole('dialog', { name: 'Scegli la fascia oraria' })
  await timeslots.getByRole('listitem').filter({ hasText: 'Libera' }).first().click()
  await expect(timeslots).toBeHidden()
  await page.goBack()
  await expect(card.locator('.val')).toHaveText('1 pz')
  await card.getByRole('button', { name: `Aumenta la quantità di ${product.name}` }).click()
  await expect(card.locator('.val')).toHaveText('2 pz')
  await card.getByRole('button', { name: `Diminuisci la quantità di ${product.name}` }).click()
  await expect(card.locator('.val')).toHaveText('1 pz')

  // The payment step starts the checkout; its list reports the method it preselects, then the one the customer opens.
  await goInApp(page, '/payment')
  const paymentInfos = async () => (await ecommerceRecords(page)).filter(({ record }) => record.event === 'add_payment_info').length
  await expect.poll(paymentInfos).toBe(1)
  await page.getByRole('button', { name: 'Satispay', exact: true }).click()
  await expect.poll(paymentInfos).toBe(2)

  const records = await ecommerceRecords(page)
  // The shelf reads its products again when the delivery context is chosen: more list views may come between.
  expect(records[0]?.record.event).toBe('view_item_list')
  const changes = records.filter(({ record }) => record.event !== 'view_item_list')
  expect(changes.map(({ record }) => record.event)).toEqual([
    'add_to_cart',
    'add_to_cart',
    'remove_from_cart',
    'begin_checkout',
    'add_payment_info',
    'add_payment_info',
  ])
  for (const { before } of records) expect(before).toEqual({ ecommerce: null })

  // Each change names the product once, at its price; the checkout names the cart's row at the cart's price.
  const cart = (await (await page.request.get('/orvo/api/cart/view')).json()).data as {
    grossTotal: number
    cartItems: { quantity: number; grossTotal: number; product: { code: string; priceDisplay: number } }[]
  }
  const row = cart.cartItems.find((entry) => entry.product.code === listed.find((item) => item.item_id === entry.product.code)?.item_id)
  expect(row).toBeDefined()
  for (const { record } of changes.slice(0, 3)) {
    expect(itemsOf(record)).toEqual([expect.objectContaining({ item_id: row?.product.code, quantity: 1, price: row?.product.priceDisplay })])
  }
  const cartItems = cart.cartItems.map((entry) =>
    expect.objectContaining({ item_id: entry.product.code, quantity: entry.quantity, price: Math.round((entry.grossTotal / entry.quantity) * 100) / 100 }),
  )
  for (const { record } of changes.slice(3)) expect(itemsOf(record)).toEqual(cartItems)
  for (const { record } of changes.slice(4)) expect(record.ecommerce).toMatchObject({ value: Math.round(cart.grossTotal * 100) / 100, currency: 'EUR' })

  expect([...new Set(chunks)]).toEqual(['analyticsServiceGTM'])
})

const OTHER_BACKENDS: [string, (records: { record: DataLayerEntry }[]) => void][] = [
  ['analyticsServiceGTMLUMO', (records) => expect(itemsOf(records[0]!.record)[0]).not.toHaveProperty('item_code')],
  ['analyticsServiceGTMPim', (records) => expect(itemsOf(records[0]!.record)[0]).not.toHaveProperty('price')],
  ['analyticsServiceGTMGA4', (records) => expect(records[0]!.record.ecommerce).toHaveProperty('impressions')],
  ['analyticsServiceGA3', (records) => expect(records).toEqual([])],
  ['analyticsServiceGA4', (records) => expect(records).toEqual([])],
]

for (const [backend, check] of OTHER_BACKENDS) {
  test(`with ${backend} configured the page downloads that back end alone and reports as it says`, async ({ page, request }) => {
    await page.addInitScript((name) => {
      ;(window as unknown as { __BRISA_ANALYTICS_CLASS__: string }).__BRISA_ANALYTICS_CLASS__ = name
    }, backend)
    const chunks = backendChunks(page)
    const { product, slug } = await findProduct(request, plainPiece)
    await page.goto(`/#/${slug}`)
    await expect(productCard(page, product)).toBeVisible()
    await expect.poll(() => chunks).toContain(backend)
    // The list view has reached the back end once the shelf is drawn and its chunk is in.
    await expect.poll(async () => page.evaluate(() => document.readyState)).toBe('complete')
    if (!backend.startsWith('analyticsServiceGA')) {
      await expect.poll(async () => (await ecommerceRecords(page)).length).toBeGreaterThan(0)
    }
    check(await ecommerceRecords(page))
    expect([...new Set(chunks)]).toEqual([backend])
  })
}
