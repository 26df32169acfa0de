// The cart paid with the other methods of the payment step: cards through Argentea and Gestpay,
// Satispay on its own and through Argentea, PayPal through Gestpay, each on the development back
// end's simulated page, and a method the app cannot pay with.
import { expect, test, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { backendUrl, fakeCalls, methodPanel, openPaymentStep, screenshot, seenRequests, shellReady, startFreshAt375, useShellFake } from './support'

startFreshAt375()

/** Opens the method's panel of the payment step. */
async function openMethod(page: Page, name: string) {
  // The name is matched exactly because one can be part of another: a loose 'Satispay' would also
  // find 'Satispay (Argentea)'. The returned panel lets the caller press the confirm button of
  // this method and not that of another.
  await page.getByRole('button', { name, exact: true }).click()
  return methodPanel(page, name)
}

/**
 * Fills the card fields of the provider's page and leaves the pay button to the test, so the same
 * steps fit all the methods.
 */
async function fillCard(page: Page): Promise<void> {
  await page.getByLabel('Numero carta').fill('4111111111111111')
  await page.getByLabel('Scadenza (MM/AA)').fill('12/30')
  await page.getByLabel('CVV').fill('123')
}

async function signInAtPaypal(page: Page): Promise<void> {
  await page.getByLabel('Email').fill('mario.rossi@example.it')
  await page.getByLabel('Password').fill('password1')
}

/**
 * One row for each method: the label of its button in the payment step, a text that the provider's
 * page must show, and what has to be filled in there before paying. The Satispay pages need no
 * input, so their step does nothing.
 */
const METHODS: { name: string; provider: RegExp; onPage: (page: Page) => Promise<void> }[] = [
  { name: 'Carta di credito (Argentea)', provider: /Argentea/, onPage: fillCard },
  { name: 'Carta di credito (Gestpay)', provider: /Gestpay/, onPage: fillCard },
  { name: 'PayPal', provider: /PayPal \(Gestpay\)/, onPage: signInAtPaypal },
  { name: 'Satispay', provider: /^Satispay/, onPage: async () => {} },
  { name: 'Satispay (Argentea)', provider: /Satispay \(Argentea\)/, onPage: async () => {} },
]

// The loop runs while the file loads and registers one test per row, so a new method needs only a
// new row.
for (const method of METHODS) {
  test(`the cart is paid with ${method.name} on its simulated page`, async ({ page }, info) => {
    await openPaymentStep(page)
    const panel = await openMethod(page, method.name)
    await panel.getByRole('button', { name: 'Conferma ordine' }).click()
    await expect(page).toHaveURL(new RegExp(`^${backendUrl}/dev/provider/pay/`))
    await expect(page.getByText(method.provider).first()).toBeVisible()
    await method.onPage(page)
    if (method.name === 'PayPal') {
      await screenshot(page, info, 'paypal-page', false)
      await expectNoSeriousA11yViolations(page)
    }
    await page.getByRole('button', { name: 'Paga' }).click()
    await expect(page).toHaveURL(/#\/cart\/payment-completed\/\d+$/)
    await expect(page.getByRole('heading', { name: 'Grazie per il tuo ordine!' })).toBeVisible()
  })
}

test('Satispay remembers the customer only when asked, and a cancel ends on the failure', async ({ page }, info) => {
  await openPaymentStep(page)
  const panel = await openMethod(page, 'Satispay')
  const remember = panel.getByLabel('Ricordami su Satispay per i prossimi acquisti')
  // The box has to start unchecked, otherwise checking it below would prove nothing about the
  // customer's choice.
  await expect(remember).not.toBeChecked()
  await remember.evaluate((element) => element.scrollIntoView({ block: 'center' }))
  await screenshot(page, info, 'payment-satispay', false)
  await expectNoSeriousA11yViolations(page)
  await remember.check()
  await panel.getByRole('button', { name: 'Conferma ordine' }).click()
  await expect(page).toHaveURL(new RegExp(`^${backendUrl}/dev/provider/pay/`))
  // Read after the provider's page has opened, so the purchase has already reached the back end.
  // The choice travels as JSON text in the payment_data parameter. If no purchase was seen, the
  // text becomes 'undefined', which JSON.parse refuses, and the test fails here.
  const buy = (await seenRequests(page.request)).find((r) => r.path === '/orvo/api/checkout/buy')
  expect(JSON.parse(String(buy?.query.payment_data))).toEqual({ remember_card: true })
  await page.getByRole('button', { name: 'Annulla' }).click()
  await expect(page.getByRole('heading', { name: 'Pagamento fallito' })).toBeVisible()
})

test('a method the app cannot pay with says so and offers no confirm', async ({ page }) => {
  await openPaymentStep(page)
  const panel = await openMethod(page, 'Fattura riepilogativa')
  await expect(panel.getByText("Questo metodo di pagamento non è disponibile nell'app: scegline un altro.")).toBeVisible()
  // The message above is already visible, so the panel is open and the missing button is not just
  // late.
  await expect(panel.getByRole('button', { name: 'Conferma ordine' })).toHaveCount(0)
})

test('in the shell, Satispay feedback read by the app closes the in-app browser on the outcome', async ({ page }) => {
  // The fake goes in before the payment step opens, and shellReady is awaited after it and before
  // the confirm.
  await useShellFake(page)
  await openPaymentStep(page)
  await shellReady(page)
  const panel = await openMethod(page, 'Satispay')
  await panel.getByRole('button', { name: 'Conferma ordine' }).click()
  // Reads the windows afresh at each call. The result is a serialised copy without methods, so an
  // event has to be emitted by code running inside the page, as is done below.
  const fake = () => page.evaluate(() => (window as unknown as { __brisaFake: { windows: { url?: string; closed: boolean }[] } }).__brisaFake.windows)
  await expect.poll(async () => (await fake()).length).toBe(1)
  // Read once the in-app browser is open, when the order has been placed. The test takes the first
  // order of the list as the new one.
  const order = (await (await page.request.get('/orvo/api/order/list')).json()).data.orders[0]
  // The customer pays on the provider's page, which then loads the shop's feedback address.
  const paymentUrl = String((await fakeCalls(page, 'inAppBrowser.open'))[0]?.[0])
  // Redirects are not followed, so the answer keeps its location header. Following it would call
  // the feedback address from the test, while here the app has to do that.
  const paid = await page.request.post(paymentUrl, { form: { action: 'pay' }, maxRedirects: 0 })
  const feedback = paid.headers().location ?? ''
  expect(feedback).toContain('/orvo/api/satispay/payment-feedback?payment_id=')
  await page.evaluate(
    (url) => {
      const fake = (window as unknown as { __brisaFake: { windows: { emit(e: string, u: string): void }[] } }).__brisaFake
      fake.windows[0]?.emit('loadstart', url)
    },
    feedback.replace(/^http:\/\/[^/]+/, 'https://www.brisashop.example'),
  )
  await expect(page).toHaveURL(new RegExp(`#/cart/payment-completed/${order.orderId}$`))
  await expect(page.getByRole('heading', { name: 'Grazie per il tuo ordine!' })).toBeVisible()
  expect((await fake())[0]?.closed).toBe(true)
})
