// Logging in and a session that expires while the customer shops.
import { test, expect, type Page } from '@playwright/test'
import { addFault, expireSessions, goInApp, popup, registerUnconfirmed, resetBackend, seenRequests, shownTexts, toast } from './support'

// The tests plant faults, end sessions and look through the recorded requests, so each needs a
// back end without traces of the one before.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })
// False while the app is (re)starting: a restart after a login is a fresh run that restores the session.
const isAuthenticated = (page: Page) =>
  page
    .evaluate(() => (window as unknown as { vm?: { $store: { getters: Record<string, unknown> } } }).vm?.$store.getters['cart/isAuthenticated'] ?? false)
    .catch(() => false)

/**
 * Works on the login screen only, as it searches inside main, and the page must already be on
 * /login. It returns right after the click without waiting for the answer, so callers wait for the
 * outcome themselves.
 */
async function logInOnScreen(page: Page, password: string): Promise<void> {
  const screen = page.getByRole('main')
  await screen.getByLabel('Indirizzo email').fill('mario.rossi@example.it')
  await screen.getByLabel('Password', { exact: true }).fill(password)
  await screen.getByRole('button', { name: 'Accedi', exact: true }).click()
}

test("the login screen shows the back end's refusal in place, and the right password logs in", async ({ page, request }) => {
  await page.goto('/#/login')
  await expect(heading(page, 'Accedi al tuo account')).toBeVisible()
  await logInOnScreen(page, 'sbagliata')
  await expect(page.getByRole('main').getByText('Email o password non corretti.')).toBeVisible()
  // This reads the state once, so it has to follow the refusal text: before the answer it would be
  // false in any case.
  expect(await isAuthenticated(page)).toBe(false)

  await logInOnScreen(page, 'password1')
  await expect(page).toHaveURL(/#\/$/)
  await expect.poll(() => isAuthenticated(page)).toBe(true)
  const logins = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/auth/login')
  // Both attempts are recorded, the refused one too, hence two entries. String() makes true and
  // 'true' compare alike and turns a missing field into 'undefined', which fails the check.
  expect(logins.map((r) => String(r.body && (r.body as Record<string, unknown>).remember_me))).toEqual(['true', 'true'])

  // The session outlives a reload.
  await page.reload()
  await expect.poll(() => isAuthenticated(page)).toBe(true)
})

test('an expiry answer in the middle gives the expiry toast and one login dialog, which logs in again', async ({ page, request }) => {
  await page.goto('/#/login')
  await logInOnScreen(page, 'password1')
  // The login must be complete before the faults are planted, or calls of the restarting app could
  // use them up.
  await expect.poll(() => isAuthenticated(page)).toBe(true)

  // The page read and the login test of the dialog both meet the expired session.
  await addFault(request, { path: '/orvo/api/category', status: 419, times: 2 })
  await addFault(request, { path: '/orvo/api/auth/test', status: 419 })
  await goInApp(page, '#/frutta')
  // More than one toast is accepted here because several calls are made to fail; the next test
  // asks for exactly one.
  await expect(toast(page, 'La sessione è scaduta, si prega di rieffettuare il login per continuare.').first()).toBeVisible()
  const dialog = page.getByRole('dialog')
  // However many calls were refused, they must share a single dialog.
  await expect(dialog).toHaveCount(1)
  await expect(dialog.getByRole('heading', { name: 'Accedi al tuo account' })).toBeVisible()
  await expect.poll(() => isAuthenticated(page)).toBe(false)

  // Filled in by hand, since logInOnScreen looks inside main and not in a dialog.
  await dialog.getByLabel('Indirizzo email').fill('mario.rossi@example.it')
  await dialog.getByLabel('Password', { exact: true }).fill('password1')
  await dialog.getByRole('button', { name: 'Accedi', exact: true }).click()
  await expect(dialog).toHaveCount(0)
  await expect.poll(() => isAuthenticated(page)).toBe(true)
})

const SESSION_EXPIRED = 'La sessione è scaduta, si prega di rieffettuare il login per continuare.'

// Here the session itself is ended at the back end, so the 419 is its own answer and not a planted
// one.
test('a session that expires at the back end meets HTTP 419 on the next customer call: one toast, one login dialog, and a new login', async ({
  page,
  request,
}) => {
  await page.goto('/#/login')
  await logInOnScreen(page, 'password1')
  await expect.poll(() => isAuthenticated(page)).toBe(true)
  // The token is read while the session is still good, to end exactly this session and to
  // recognise its requests later.
  const token = await page.evaluate(() => document.cookie.match(/X-Orvo-Session=([^;]+)/)?.[1])
  // The count of 1 proves that a session was really ended; with 0 the rest would run on a live
  // one.
  expect(await expireSessions(request, token)).toBe(1)

  // Catalog pages still open; the orders, a customer's own, meet the expiry.
  await goInApp(page, '#/frutta')
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  await goInApp(page, '#/profile/orders')
  await expect(toast(page, SESSION_EXPIRED)).toHaveCount(1)
  const dialog = page.getByRole('dialog', { name: 'Accedi al tuo account' }).filter({ visible: true })
  await expect(dialog).toHaveCount(1)
  await expect.poll(() => isAuthenticated(page)).toBe(false)
  // The stale cookies went with the expiry: the page holds no token of the old session any more.
  expect(await page.evaluate(() => document.cookie)).not.toContain(String(token))

  await dialog.getByLabel('Indirizzo email').fill('mario.rossi@example.it')
  await dialog.getByLabel('Password', { exact: true }).fill('password1')
  await dialog.getByRole('button', { name: 'Accedi', exact: true }).click()
  await expect(dialog).toHaveCount(0)
  await expect.poll(() => isAuthenticated(page)).toBe(true)
  // Requests that carry the old token are the ones sent before the new login. At least one must be
  // an order call, which ties the expiry to the orders; their number is left open.
  const expiries = (await seenRequests(request)).filter((r) => r.headers['x-orvo-session'] === token && r.path.startsWith('/orvo/api/order/'))
  expect(expiries.length).toBeGreaterThan(0)
  // The new session is the one the page keeps: started again on the orders, it shows them.
  await goInApp(page, '#/profile/orders')
  // The address must be in place before the reload, as the app starts again on whatever address it
  // finds.
  await expect(page).toHaveURL(/#\/profile\/orders$/)
  await page.reload()
  // Orders need a valid session, so seeing this one after a reload shows that the new session was
  // kept.
  await expect(page.getByRole('main').getByText('700140').first()).toBeVisible()
})

test('an account that was never confirmed is refused at login with its popup, and the form keeps the reason', async ({ page, request }) => {
  // Creates the account whose address and password are typed below. logInOnScreen cannot be used
  // for it, as it has another customer's address built in.
  await registerUnconfirmed(request)
  await page.goto('/#/login')
  const screen = page.getByRole('main')
  await screen.getByLabel('Indirizzo email').fill('sara@example.it')
  await screen.getByLabel('Password', { exact: true }).fill('Segreta#1')
  await screen.getByRole('button', { name: 'Accedi', exact: true }).click()
  const text = 'Account non ancora attivo: conferma la registrazione con il link che ti abbiamo inviato per e-mail.'
  await expect(popup(page)).toContainText(text)
  // The popup, and the reason under the form: no toast beside them.
  await expect(screen.getByText(text, { exact: true })).toBeVisible()
  // Popup and form make two; a toast with the same text would make three.
  await expect(shownTexts(page, text)).toHaveCount(2)
  await popup(page).getByRole('button', { name: 'Ok' }).click()
  await expect(popup(page)).toHaveCount(0)
  await expect(shownTexts(page, text)).toHaveCount(1)
  await expect(screen.getByText(text, { exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
  expect(await isAuthenticated(page)).toBe(false)
})
