// The gift-card road from the payment step: a smart cart (the Kivera store's, or for Pim the cart's
// store's) is filled with the cart's rows, given the customer's invoice data and confirmed, then paid
// with the gift card on the simulated provider page, or confirmed on delivery; each ends on the
// gift-card outcome screen.
import { expect, test, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { addFault, backendUrl, fillInvoiceAddress, longRoad, methodPanel, openPaymentStep, screenshot, seenRequests, settled, startFreshAt375 } from './support'

startFreshAt375()

/** The customer's invoice data as a private person, saved with the payment step's form. */
async function giveInvoiceData(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Sì, voglio la fattura' }).check()
  await page.getByLabel('Codice fiscale').fill('RSSMRA80C15E625X')
  await fillInvoiceAddress(page)
  await page.getByRole('button', { name: 'Salva' }).click()
  await expect(page.getByText('Per continuare è necessario salvare i dati di fatturazione.')).toBeHidden()
}

async function openMethod(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click()
  const panel = methodPanel(page, name)
  await expect(panel.locator('.custom-warning')).toBeVisible()
  return panel
}

const checkA11y = (page: Page) => expectNoSeriousA11yViolations(page)

const smartCartRequests = async (page: Page) => (await seenRequests(page.request)).filter((r) => r.path.startsWith('/orvo/api/smart-cart/'))

test('a smart cart of the store is filled, given the invoice data, confirmed and paid with the gift card on the provider page', async ({ page }, info) => {
  // The payment step, the provider page and the outcome.
  longRoad()
  await openPaymentStep(page)
  await giveInvoiceData(page)
  const panel = await openMethod(page, 'Carta regalo Kivera')
  // Once the panel has unfolded, it is looked at in the middle of the screen.
  await expect(panel.locator('.v-expansion-panel-text__wrapper')).toBeVisible()
  await settled(panel)
  await panel.evaluate((element) => element.scrollIntoView({ block: 'center' }))
  await screenshot(page, info, 'gift-card-method', false)
  await expectNoSeriousA11yViolations(page)

  await panel.getByRole('button', { name: 'Conferma ordine' }).click()
  await expect(page).toHaveURL(new RegExp(`^${backendUrl}/dev/provider/pay/`))
  await expect(page.getByText('Carta regalo Kivera')).toBeVisible()
  await page.getByLabel('Numero carta').fill('6036000000000001')
  await page.getByLabel('Scadenza (MM/AA)').fill('12/30')
  await page.getByLabel('CVV').fill('123')
  await page.getByRole('button', { name: 'Paga' }).click()

  await expect(page).toHaveURL(/#\/cart\/payment-completed-kivera\/\d+$/)
  await expect(page.getByRole('heading', { name: 'Grazie per il tuo ordine!' })).toBeVisible()
  const orderId = page.url().split('/').pop() ?? ''
  await expect(page.locator('.payment-completed__number')).toHaveText(orderId)
  await screenshot(page, info, 'gift-card-completed')
  await checkA11y(page)

  // Filled, billed and confirmed in that order, all with the Kivera store (7, not the cart's society 1) and the cart's pick-up point.
  const requests = await smartCartRequests(page)
  expect(requests.map((r) => r.path.replace('/orvo/api/smart-cart/', ''))).toEqual([
    'reset_prods',
    'add_prod',
    'update_billing_address',
    'update_person_fiscal',
    'confirm',
  ])
  for (const request of requests) expect(request.query.store_id).toBe('7')
  expect(requests[1]?.body).toMatchObject({ items: expect.arrayContaining([expect.objectContaining({ productId: 5004, quantity: 2 })]) })
  expect(requests[2]?.body).toMatchObject({ address1: 'Via Roma', city: 'Livorno', postalcode: '57123' })
  expect(requests[3]?.body).toMatchObject({ fiscalCode: 'RSSMRA80C15E625X' })
  expect(requests[4]?.query).toMatchObject({ address_id: '12', payment_type_id: '40' })
  const order = (await (await page.request.get(`/orvo/api/order/view?order_id=${orderId}`)).json()).data
  expect(order).toMatchObject({ orderStatusId: 3, paymentTypeId: 40 })
})

test('a gift card given up on the provider page ends on the failed outcome of its order', async ({ page }, info) => {
  await openPaymentStep(page)
  const panel = await openMethod(page, 'Gift card Pim')
  await panel.getByRole('button', { name: 'Conferma ordine' }).click()
  await expect(page).toHaveURL(new RegExp(`^${backendUrl}/dev/provider/pay/`))
  await page.getByRole('button', { name: 'Annulla' }).click()
  await expect(page).toHaveURL(/#\/cart\/payment-error-giftcard\/\d+$/)
  await expect(page.getByRole('heading', { name: 'Pagamento fallito' })).toBeVisible()
  await screenshot(page, info, 'gift-card-failed')
})

test('a gift card on delivery is confirmed at once; a refused confirmation ends as failed, never as done', async ({ page }, info) => {
  await openPaymentStep(page)
  let panel = await openMethod(page, 'Gift card Pim alla consegna')
  await panel.getByRole('button', { name: 'Conferma ordine' }).dblclick()
  await expect(page).toHaveURL(/#\/cart\/payment-completed-giftcard\/\d+$/)
  await expect(page.getByRole('heading', { name: 'Grazie per il tuo ordine!' })).toBeVisible()
  expect((await smartCartRequests(page)).filter((r) => r.path.endsWith('/confirm'))).toHaveLength(1)

  await page.goto('/#/payment')
  await addFault(page.request, {
    path: '/orvo/api/smart-cart/confirm',
    envelope: { response: { status: 1, errors: [{ error: 'Il negozio non accetta ordini oggi' }] } },
  })
  panel = await openMethod(page, 'Carta regalo Kivera alla consegna')
  await panel.getByRole('button', { name: 'Conferma ordine' }).click()
  await expect(page).toHaveURL(/#\/cart\/payment-error-kivera\/-1$/)
  await expect(page.getByRole('heading', { name: 'Pagamento fallito' })).toBeVisible()
  await screenshot(page, info, 'gift-card-delivery-refused')
  await checkA11y(page)
})
