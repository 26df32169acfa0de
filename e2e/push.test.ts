// Push messages inside the phone shell, driven through the shell's test fake: a logged-in
// customer's device is registered, a message in front opens a popup, a tapped one its screen,
// and a hostile target goes nowhere.
import { test, expect, type Page } from '@playwright/test'
import { appSettled, fakeCalls, goInApp, logIn, resetBackend, seenRequests, useShellFake, withFake } from './support'

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request)
  await useShellFake(page)
})

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true })
const push = (page: Page, message: Record<string, unknown>) => withFake(page, 'receivePush', message)
async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Utente' }).filter({ visible: true }).first().click()
  await page
    .getByRole('listitem')
    .filter({ hasText: /^Esci$/ })
    .click()
}
const registryCalls = async (request: Parameters<typeof seenRequests>[0]) =>
  (await seenRequests(request)).filter((r) => r.path.startsWith('/orvo/api/externalregistration/') || r.path === '/orvo/api/auth/logout').map((r) => r.path)

test('a customer gets push messages: a popup in front, the screen when tapped; a restored session waits for the next login', async ({ page, request }) => {
  await logIn(page)
  await expect.poll(() => registryCalls(request)).toEqual(['/orvo/api/externalregistration/register'])

  await push(page, { title: 'Le offerte della settimana', body: 'Sconti fino al 30% su frutta e verdura', nav_to: '/chi-siamo' })
  const popup = page.getByRole('dialog', { name: 'Le offerte della settimana' })
  await expect(popup.getByText('Sconti fino al 30% su frutta e verdura')).toBeVisible()
  await popup.getByRole('button', { name: 'Ok' }).click()
  await expect(heading(page, 'Chi siamo')).toBeVisible()

  await push(page, { title: 'Come funziona', body: 'Scopri il servizio', nav_to: '/come-funziona', tap: 'background' })
  await expect(heading(page, 'Come funziona')).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // A restored session is not registered again in that run: no token asked, no handler for messages.
  await page.reload()
  await expect(heading(page, 'Come funziona')).toBeVisible()
  await appSettled(page)
  expect(await fakeCalls(page, 'push.getToken')).toEqual([])
  expect(await registryCalls(request)).toEqual(['/orvo/api/externalregistration/register'])

  // The next login registers it.
  await logOut(page)
  await logIn(page)
  await expect
    .poll(() => registryCalls(request))
    .toEqual([
      '/orvo/api/externalregistration/register',
      '/orvo/api/externalregistration/unregister',
      '/orvo/api/auth/logout',
      '/orvo/api/externalregistration/register',
    ])
  await push(page, { title: 'Di nuovo qui', body: 'Bentornato', nav_to: '/chi-siamo' })
  await expect(page.getByRole('dialog', { name: 'Di nuovo qui' }).getByText('Bentornato')).toBeVisible()
})

test('a hostile push target goes nowhere; another web site opens in the system browser', async ({ page }) => {
  await logIn(page)
  await expect.poll(() => fakeCalls(page, 'push.getToken')).toHaveLength(1)
  await goInApp(page, '#/chi-siamo')
  await expect(heading(page, 'Chi siamo')).toBeVisible()
  for (const target of ['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', '//evil.example/x', 'file:///etc/passwd']) {
    await push(page, { title: 'Offerta', body: 'Tocca qui', nav_to: target, tap: 'background' })
  }
  await push(page, { title: 'Partner', body: 'Tocca qui', nav_to: 'https://partner.example/promo', tap: 'background' })
  await expect.poll(() => fakeCalls(page, 'inAppBrowser.open')).toEqual([['https://partner.example/promo', '_system', '']])
  await expect(page).toHaveURL(/#\/chi-siamo$/)
  await expect(heading(page, 'Chi siamo')).toBeVisible()
})

test('the device leaves the push registry before the logout', async ({ page, request }) => {
  await logIn(page)
  await expect.poll(() => registryCalls(request)).toEqual(['/orvo/api/externalregistration/register'])
  await logOut(page)
  await expect
    .poll(() => registryCalls(request))
    .toEqual(['/orvo/api/externalregistration/register', '/orvo/api/externalregistration/unregister', '/orvo/api/auth/logout'])
  expect(await fakeCalls(page, 'push.unregister')).toHaveLength(1)
})
