// Helpers shared by the end-to-end tests: the development back end's control API.
import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test'
import { ownWorld } from './worlds'

export const backendUrl = `http://127.0.0.1:${ownWorld.backend}`

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string | string[]>
  headers: Record<string, string>
  body?: unknown
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${backendUrl}/dev/control/reset`)
}

/**
 * The moment a test happens at, local time ("2027-01-13T10:00:00"), for a screen that shows the day, the
 * weekday or the hour: the back end's clock runs from it (its world begins again there) and so does the
 * page's, set before the page loads. Call it first, before any login.
 */
export async function setWorldClock(page: Page, request: APIRequestContext, time: string): Promise<void> {
  const answer = await request.post(`${backendUrl}/dev/control/clock`, { data: { time } })
  if (!answer.ok()) throw new Error(`clock not set: ${answer.status()}`)
  await page.clock.install({ time: new Date(time) })
}

/** Ends sessions at the back end, as their time running out would: the one of `sessionToken`, or every one. */
export async function expireSessions(request: APIRequestContext, sessionToken?: string): Promise<number> {
  const answer = await request.post(`${backendUrl}/dev/control/sessions/expire`, { data: sessionToken === undefined ? {} : { sessionToken } })
  if (!answer.ok()) throw new Error(`sessions not expired: ${answer.status()}`)
  return ((await answer.json()) as { expired: number }).expired
}

/** The one-button popup in which the app shows the back end's chosen coded messages. */
export function popup(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Attenzione' }).filter({ visible: true })
}

/** Every visible place that shows `text`: a toast, a popup or the screen itself. */
export function shownTexts(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true })
}

/**
 * Waits until the overlay that holds `locator` (or `locator` itself when it stands in none: a panel
 * that unfolds) has ended its transitions and animations of a set length. While an overlay opens it
 * moves and takes no pointer events; a tap then is tried again after a scroll of the page, which a
 * busy page's menu follows a few frames late, so that the tap's press and release land on different
 * elements.
 */
export async function settled(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        // A dialog's role stands on the overlay around its content.
        const overlay = element.closest('.v-overlay')
        const content = overlay?.querySelector<HTMLElement>('.v-overlay__content')
        const moving = (overlay ?? element)
          .getAnimations({ subtree: true })
          .some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity)
        // The opening transition holds pointer events off the content until it has ended.
        return !moving && content?.style.pointerEvents !== 'none'
      }),
    )
    .toBe(true)
}

/** Opens through the back end an account that waits for its confirmation mail. */
export async function registerUnconfirmed(request: APIRequestContext, email = 'sara@example.it', password = 'Segreta#1'): Promise<void> {
  const answer = await request.post(`${backendUrl}/orvo/api/pim-registration/register_user`, {
    data: {
      fidelityCard: '2900000000018',
      email,
      password,
      phone: '3331231234',
      checkAgreement: true,
      force: false,
      person: { firstName: 'Sara', lastName: 'Gialli', birthDate: '02/02/1990', fiscalCode: 'GLLSRA90B42H501C', personInfos: [] },
    },
  })
  expect(((await answer.json()) as { response: { status: number } }).response.status).toBe(0)
}

export async function addFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  const answer = await request.post(`${backendUrl}/dev/control/faults`, { data: fault })
  if (!answer.ok()) throw new Error(`fault not accepted: ${answer.status()}`)
}

export async function seenRequests(request: APIRequestContext): Promise<SeenRequest[]> {
  const answer = await request.get(`${backendUrl}/dev/control/requests`)
  const body = (await answer.json()) as SeenRequest[] | { requests: SeenRequest[] }
  return Array.isArray(body) ? body : body.requests
}

/** A toast as assistive technology announces it. */
export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text })
}

/** Moves inside the app without reloading it, as a tap on a link would. */
/** Whether the running app holds a logged-in user; undefined while the app is (re)starting. */
export function isAuthenticated(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { vm?: { $store?: { getters: Record<string, unknown> } } }).vm?.$store?.getters['cart/isAuthenticated'])
}

export async function goInApp(page: Page, hash: string): Promise<void> {
  await page.evaluate((to) => {
    window.location.hash = to
  }, hash)
}

/** One entry of the tag manager's data layer, as the page holds it. */
export type DataLayerEntry = Record<string, unknown>

/** The "content-view" entries of the data layer. */
export async function contentViews(page: Page): Promise<DataLayerEntry[]> {
  return page.evaluate(() =>
    ((window as unknown as { dataLayer?: unknown[] }).dataLayer ?? []).filter(
      (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && (entry as { event?: unknown }).event === 'content-view',
    ),
  )
}

/** Runs the app with the shell's test fake in place of the browser fallback. */
export async function useShellFake(page: Page, options: { platform?: 'android' | 'ios' } = {}): Promise<void> {
  await page.addInitScript((fakeOptions) => {
    const win = window as unknown as { __BRISA_PLATFORM__: string; __BRISA_FAKE_OPTIONS__: unknown }
    win.__BRISA_PLATFORM__ = 'fake'
    win.__BRISA_FAKE_OPTIONS__ = fakeOptions
  }, options)
}

/** A link as the shell's deep-link plugin reports it. */
export interface DeepLink {
  url: string
  host: string
  path: string
  queryString: string
}

interface FakeHandle {
  calls: { name: string; args: unknown[] }[]
  trackingScript: { isAvailable: boolean | 'error'; canRequest: boolean | 'error'; request: boolean | 'error' | 'later' }
  fireReady(): void
  fireResume(): void
  setKeyboard(open: boolean): void
  openDeepLink(link: DeepLink, matches: boolean): void
  receivePush(message: Record<string, unknown>): void
  answerTracking(answer: boolean | 'error'): void
}

/** Raises the shell's ready event (once, as the shell does) and waits until the root screen has taken it up. */
export async function shellReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const fake = (window as unknown as { __brisaFake?: FakeHandle }).__brisaFake
        if (!fake) return false
        fake.fireReady()
        return fake.calls.some((call) => call.name === 'deepLinks.route')
      }),
    )
    .toBe(true)
}

type FakeAction = 'fireResume' | 'fireReady' | 'receivePush' | 'openDeepLink' | 'answerTracking'

/** Calls the fake shell in the page. */
export async function withFake(page: Page, action: FakeAction, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, values]) => {
      const fake = (window as unknown as { __brisaFake: Record<string, (...a: unknown[]) => void> }).__brisaFake
      fake[name as string]?.(...(values as unknown[]))
    },
    [action, args] as const,
  )
}

/** Sets how the fake's tracking plugin answers, before the shell is ready. */
export async function scriptTracking(page: Page, script: Partial<FakeHandle['trackingScript']>): Promise<void> {
  await page.evaluate((values) => {
    Object.assign((window as unknown as { __brisaFake: FakeHandle }).__brisaFake.trackingScript, values)
  }, script)
}

/** The arguments of every call the app made to one plugin action of the fake shell. */
export function fakeCalls(page: Page, name: string): Promise<unknown[][]> {
  return page.evaluate(
    (wanted) => (window as unknown as { __brisaFake: FakeHandle }).__brisaFake.calls.filter((call) => call.name === wanted).map((call) => call.args),
    name,
  )
}

/** Logs a fixture customer in on the login screen and waits for the home page. */
export async function logIn(page: Page, email = 'mario.rossi@example.it', password = 'password1'): Promise<void> {
  await page.goto('/#/login')
  const screen = page.getByRole('main')
  await screen.getByLabel('Indirizzo email').fill(email)
  await screen.getByLabel('Password', { exact: true }).fill(password)
  await screen.getByRole('button', { name: 'Accedi', exact: true }).click()
  await expect(page).toHaveURL(/#\/$/)
}

/**
 * Scrolls down the page as a customer would, a screen at a time, until it ends (with every row of
 * the page drawn) or `target` is there. Each step waits for two frames: the rows that came near
 * are drawn before the next step, so that none is scrolled past unseen.
 */
export async function scrollUntil(page: Page, target?: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (target && (await target.count()) > 0) return true
        const { atEnd, undrawn } = await page.evaluate(async () => {
          window.scrollBy(0, window.innerHeight * 0.8)
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
          return {
            atEnd: window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1,
            undrawn: document.querySelectorAll('.grid-row-placeholder').length,
          }
        })
        return !target && atEnd && undrawn === 0
      },
      { message: target ? `scrolled to ${target.toString()}` : 'scrolled to the end of the page', intervals: [100], timeout: 20_000 },
    )
    .toBe(true)
  if (target) await target.first().scrollIntoViewIfNeeded()
}

/** Two frames drawn in the page: what the last change of state leads to has been laid out and painted. */
export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

/**
 * Waits until the app has settled after its start: the parts it draws after the first screen, each
 * in an idle moment of its own, are all there (the links drawer is the last of them), and none of
 * its requests is under way over two frames in a row.
 */
export async function appSettled(page: Page): Promise<void> {
  await expect(page.locator('#links-drawer')).toBeAttached()
  await requestsSettled(page)
}

/** Waits until none of the app's own requests is under way over two frames in a row: what their answers lead to has been drawn. */
export async function requestsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const pending = () =>
          (window as unknown as { vm?: { $store?: { state: { app: { pendingRequests: { count: number } } } } } }).vm?.$store?.state.app.pendingRequests.count ??
          1
        const before = pending()
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        return before === 0 && pending() === 0
      }),
    )
    .toBe(true)
}

/**
 * Waits until the page's late handlers have had their chance: every picture has loaded or failed
 * (its load or error event is queued then), and a task posted after those events and two frames
 * have come since. A picture that loads only near the screen (a carousel's next slides) is not
 * waited for out of it.
 */
export async function lateHandlersRun(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const onScreen = (img: HTMLImageElement) => {
          const box = img.getBoundingClientRect()
          return box.width > 0 && box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight
        }
        const done = Array.from(document.images).every((img) => img.complete || (img.loading === 'lazy' && !onScreen(img)))
        const nextTask = () =>
          new Promise((ran) => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => ran(undefined)
            channel.port2.postMessage(undefined)
          })
        await nextTask()
        await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))
        await nextTask()
        return done
      }),
    )
    .toBe(true)
}

/** A content-security-policy violation as the page reports it. */
export interface PolicyViolation {
  directive: string
  blocked: string
  source: string
}

/** Collects the policy violations that the pages of `page` report from now on (from the next load). */
export async function watchPolicyViolations(page: Page): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = []
  await page.exposeFunction('__policyViolation', (violation: PolicyViolation) => void seen.push(violation))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation: (v: unknown) => void }).__policyViolation
      report({ directive: event.effectiveDirective, blocked: event.blockedURI, source: `${event.sourceFile}:${event.lineNumber}` })
    })
  })
  return seen
}

/**
 * The time a test that drives a whole road of many screens may take: about three times the slowest
 * such road on a loaded machine (the accessibility road, 60 s with 11 workers beside a busy loop
 * on every core; the other roads took 10 to 48 s there). Each step still fails at its own expect
 * timeout: only the sum of slow steps is given room.
 */
export const ROAD_BUDGET_MS = 180_000

/** Gives the running test, a whole road of many screens, the roads' budget in place of the default. */
export function longRoad(): void {
  test.setTimeout(ROAD_BUDGET_MS)
}

/** The phone width the shop is looked at (the phone project's device is wider). */
export const PHONE_VIEWPORT = { width: 375, height: 812 }

/** Every test of the file starts on a fresh development back end, phones at 375 px. */
export function startFreshAt375(): void {
  test.beforeEach(async ({ page, request }, info) => {
    await resetBackend(request)
    if (info.project.name === 'phone') await page.setViewportSize(PHONE_VIEWPORT)
  })
}

/** A screenshot beside the test's results, named after the step and the project. */
export async function screenshot(page: Page, info: TestInfo, name: string, fullPage = true): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}-${info.project.name}.png`), fullPage })
}

/** Logs the fixture customer in through the back end, with the page's cookies, before the app starts. */
export async function logInByApi(page: Page, email = 'mario.rossi@example.it', password = 'password1'): Promise<void> {
  const answer = await page.request.post('/orvo/api/auth/login', { form: { login: email, password, remember_me: 'true' } })
  expect(answer.ok()).toBe(true)
}

/** Opens the home and waits until its blocks are drawn, so that the next move starts from a settled app. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('link', { name: 'Brisa Shop', exact: true })).toBeVisible()
  await expect(page.locator('[id^="category-block-"]').first()).toBeVisible()
}

/** A catalog product as the development back end answers it, with the fields the tests read. */
export interface CatalogProduct {
  productId: number
  slug?: string
  name: string
  shortDescr?: string
  description?: string
  descr?: string
  categoryId?: number
  minAcq?: number
  /** Goods in stock at the warehouse. */
  available?: number
  selectOptions?: unknown[]
  warehousePromo?: { selectable?: boolean }
  productInfos?: Record<string, string>
  media?: { medium?: string; large?: string }[]
}

interface CategoryNode {
  categoryId: number
  slug: string
  name: string
  categories?: CategoryNode[]
}

interface Shelf {
  node: CategoryNode
  department: CategoryNode
}

function shelvesOf(nodes: CategoryNode[], department?: CategoryNode): Shelf[] {
  return nodes.flatMap((node) => (node.categories?.length ? shelvesOf(node.categories, department ?? node) : [{ node, department: department ?? node }]))
}

/** A product found on the first page of a shelf, with the shelf's address and its department. */
export interface FoundProduct {
  product: CatalogProduct
  slug: string
  department: { categoryId: number; name: string }
}

/** The first product of the catalog's shelves that fits `wanted`; `shelf` may rule shelves out. */
export async function findProduct(
  request: APIRequestContext,
  wanted: (p: CatalogProduct) => boolean,
  shelf: (found: FoundProduct['department']) => boolean = () => true,
): Promise<FoundProduct> {
  const tree = await (await request.get(`${backendUrl}/orvo/api/category?depth=3`)).json()
  for (const { node, department } of shelvesOf(tree.data.categories as CategoryNode[])) {
    if (!shelf(department)) continue
    const answer = await (await request.get(`${backendUrl}/orvo/api/products?parent_category_id=${node.categoryId}&page=1&page_size=12`)).json()
    const product = ((answer.data?.products ?? []) as CatalogProduct[]).find(wanted)
    if (product) return { product, slug: node.slug, department: { categoryId: department.categoryId, name: department.name } }
  }
  throw new Error('no such product in the catalog')
}

/** A piece product that one tap adds: no multiple, minimum, options or promotion to choose. */
export const plainPiece = (p: CatalogProduct): boolean =>
  p.productInfos?.TIPOLOGIA === 'Pezzo' && !p.productInfos.QTY_MULT && !p.minAcq && !p.selectOptions?.length && !p.warehousePromo?.selectable

/** The card of a product on a list page. */
export function productCard(page: Page, product: CatalogProduct): Locator {
  return page
    .locator('.product-card')
    .filter({ has: page.getByRole('heading', { name: product.name, exact: true }) })
    .filter({ hasText: product.description ?? '' })
    .first()
}

export const loginDialogs = (page: Page): Locator => page.getByRole('dialog', { name: 'Accedi al tuo account' }).filter({ visible: true })

/** Logs the fixture customer in through the one login dialog that stands open, and waits for that dialog to close. */
export async function logInInDialog(page: Page, email = 'mario.rossi@example.it', password = 'password1'): Promise<void> {
  const dialog = loginDialogs(page)
  await expect(dialog).toHaveCount(1)
  const id = await dialog.getAttribute('aria-labelledby')
  await dialog.getByLabel('Indirizzo email').fill(email)
  await dialog.getByLabel('Password', { exact: true }).fill(password)
  await dialog.getByRole('button', { name: 'Accedi', exact: true }).click()
  await expect(page.locator(`[role="dialog"][aria-labelledby="${id}"]`)).toBeHidden()
}

/** The delivery dialogs of a cart whose address and slot were only assigned: pick-up at the first store, the first free slot. */
export async function pickUpInFirstFreeSlot(page: Page): Promise<void> {
  const addresses = page.getByRole('dialog', { name: 'Scegli il servizio' })
  await addresses.getByRole('tab', { name: /Ritiro in punto vendita/ }).click()
  await addresses.getByRole('radio').first().check()
  await expect(addresses).toBeHidden()
  // With the address set the shop goes to its home screen; the slot is chosen there.
  await expect(page).toHaveURL(/#\/$/)
  const timeslots = page.getByRole('dialog', { name: 'Scegli la fascia oraria' })
  await timeslots.getByRole('listitem').filter({ hasText: 'Libera' }).first().click()
  await expect(timeslots).toBeHidden()
}

/** Types a billing address in Livorno into the invoice data form of the payment step. */
export async function fillInvoiceAddress(page: Page): Promise<void> {
  await page.getByLabel('Indirizzo', { exact: true }).fill('Via Roma')
  await page.getByLabel('Civico').fill('1')
  await page.getByLabel('Localita').fill('Livorno')
  await page.getByLabel('Cap').fill('57123')
  // From the keyboard: on a phone the bottom bar covers the field at the end of the scroll.
  await page.getByRole('combobox', { name: 'Provincia' }).focus()
  await page.keyboard.press('Enter')
  await page.getByRole('option', { name: 'Livorno' }).click()
}

/**
 * Logs the fixture customer in, adds `quantity` of a product to reach the minimum order, prepares
 * the cart as the checkout screen does and opens the payment step with the saved card preselected.
 */
export async function openPaymentStep(page: Page, quantity = 2): Promise<void> {
  await logInByApi(page)
  expect((await page.request.post('/orvo/api/cart/add?show_sectors=false', { data: { items: [{ productId: 5004, quantity }] } })).ok()).toBe(true)
  expect((await (await page.request.post('/orvo/api/checkout/prepare?show_sectors=false')).json()).response.status).toBe(0)
  await page.goto('/#/payment')
  await expect(page.getByRole('heading', { name: 'Pagamento', level: 1 })).toBeVisible()
  await expect(page.getByRole('radio', { name: /4242/ })).toBeChecked()
}

/** The panel of one payment method of the payment step, by the method's name. */
export function methodPanel(page: Page, name: string): Locator {
  return page.locator('.payment-type-list__panel').filter({ has: page.getByRole('button', { name, exact: true }) })
}

/** The consent layer's states as it writes them to the data layer: all granted, and all but security denied. */
export const GRANTED_CONSENT = {
  ad_storage: 'granted',
  analytics_storage: 'granted',
  functionality_storage: 'granted',
  personalization_storage: 'granted',
  security_storage: 'granted',
}
export const DENIED_CONSENT = {
  ad_storage: 'denied',
  analytics_storage: 'denied',
  functionality_storage: 'denied',
  personalization_storage: 'denied',
  security_storage: 'granted',
}
