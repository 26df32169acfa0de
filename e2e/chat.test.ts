// The customer chat of the member society the customer shops with: started for a customer of
// society 1, started again with society 2's chat half a second after they change society.
import { test, expect, type Page } from '@playwright/test'
import { logIn, resetBackend } from './support'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const SOCIETY_1_TOKEN = '0b7e7c52-1f0a-4d6e-8a51-7f3c2e9d1a01'
const SOCIETY_2_TOKEN = '9a3d5f21-6c4b-4b2e-b7e9-2d8c1f4a5b02'

interface ChatCall {
  name: string
  at: number
  settings?: { token?: string; externalId?: string; firstName?: string; email?: string }
}

const chatCalls = (page: Page) => page.evaluate(() => (window as unknown as { fcWidget?: { calls: ChatCall[] } }).fcWidget?.calls ?? [])

test('the chat starts for a customer of society 1 and again, 500 ms after, for society 2', async ({ page }) => {
  // Anonymous visitors of the fixtures shop with no society: no chat.
  await page.goto('/')
  await expect(page.getByRole('heading', { level: 1, name: 'Homepage' })).toBeVisible()
  // The chat's part is drawn after the first screen and decides at once; a widget it started
  // would be loaded in the next idle moment, ahead of one asked for after it.
  await expect(page.locator('.fresh-chat-widget')).toBeAttached()
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined))))
  expect(await page.locator('script[src*="chat-widget"]').count()).toBe(0)
  expect(await chatCalls(page)).toEqual([])

  await logIn(page)
  await expect.poll(() => chatCalls(page)).toHaveLength(1)
  const [first] = await chatCalls(page)
  expect(first?.settings).toMatchObject({ token: SOCIETY_1_TOKEN, externalId: '1001', firstName: 'Mario', email: 'mario.rossi@example.it' })

  // The customer moves to the other society through the delivery summary.
  await page
    .getByRole('button', { name: /Via Roma 12/ })
    .filter({ visible: true })
    .first()
    .click()
  await page.getByRole('button', { name: 'Cambia cooperativa' }).click()
  await page.getByRole('dialog', { name: 'Scegli la tua cooperativa' }).getByRole('listitem').filter({ hasText: 'Brisa Marbeno' }).click()

  await expect.poll(async () => (await chatCalls(page)).map((call) => call.name)).toEqual(['init', 'destroy', 'init'])
  const [, destroyed, restarted] = await chatCalls(page)
  expect(restarted?.settings).toMatchObject({ token: SOCIETY_2_TOKEN, externalId: '1001' })
  const pause = (restarted?.at ?? 0) - (destroyed?.at ?? 0)
  expect(pause).toBeGreaterThanOrEqual(500)
  expect(pause).toBeLessThan(2000)
})
