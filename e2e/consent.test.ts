// A new visitor and the tag manager: the consent defaults first, the consent service's answers
// in the order given, one page view per navigation; crawlers get neither outside service.
import { test, expect, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { appSettled, backendUrl, contentViews, DENIED_CONSENT as DENIED, GRANTED_CONSENT as GRANTED, goInApp, resetBackend, seenRequests } from './support'

test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true })
const banner = (page: Page) => page.getByRole('dialog', { name: 'Questo sito utilizza i cookie' })

/** The consent commands the tag manager's container has read, in order. */
function consentCommands(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => {
    const standIn = (window as unknown as { __tagManagerStandIn?: { seen: unknown[] } }).__tagManagerStandIn
    return (standIn?.seen ?? []).filter((entry): entry is unknown[] => Array.isArray(entry) && entry[0] === 'consent')
  })
}

test("the tag manager hears the defaults first, then the visitor's accept and decline in that order", async ({ page, request }) => {
  await request.post(`${backendUrl}/dev/control/stand-ins`, { data: { consentBanner: true } })
  await page.goto('/')
  await expect(heading(page, 'Homepage')).toBeVisible()

  // Before any tag runs, the page's head has set the defaults.
  const first = await page.evaluate(() =>
    Array.from((window as unknown as { dataLayer: ArrayLike<unknown>[] }).dataLayer.slice(0, 2), (entry) => Array.from(entry)),
  )
  expect(first).toEqual([
    ['consent', 'default', { ...DENIED, wait_for_update: 2000 }],
    ['set', 'ads_data_redaction', true],
  ])

  await expect(banner(page)).toBeVisible()
  await expectNoSeriousA11yViolations(page, { include: '#consent-stand-in-banner' })
  await banner(page).getByRole('button', { name: 'Accetta tutti' }).click()
  await expect(banner(page)).toBeHidden()

  // Later the visitor changes their mind through the consent entry of the links drawer.
  await page.getByRole('button', { name: 'Mondo Brisa' }).first().click()
  await page.getByRole('button', { name: 'Assistenza' }).click()
  await page.getByRole('link', { name: 'Preferenze cookie' }).click()
  await expect(banner(page)).toBeVisible()
  await banner(page).getByRole('button', { name: 'Rifiuta' }).click()
  await expect(banner(page)).toBeHidden()

  await expect
    .poll(() => consentCommands(page))
    .toEqual([
      ['consent', 'default', { ...DENIED, wait_for_update: 2000 }],
      ['consent', 'update', GRANTED],
      ['consent', 'update', DENIED],
    ])
  const standIn = await page.evaluate(() => (window as unknown as { __tagManagerStandIn: { containerId: string } }).__tagManagerStandIn)
  expect(standIn.containerId).toBe('GTM-BRISA01')
  // The consent service came with its account id.
  await expect(page.locator('head script#Cookiebot')).toHaveAttribute('data-cbid', '6f1c2b9e-3d4a-4e8b-9c7d-1a2b3c4d5e6f')
})

test('each navigation adds one page view, with the tag manager in the page', async ({ page }) => {
  await page.goto('/')
  await expect(heading(page, 'Homepage')).toBeVisible()
  await expect.poll(() => page.evaluate(() => Boolean((window as unknown as { __tagManagerStandIn?: unknown }).__tagManagerStandIn))).toBe(true)
  await goInApp(page, '#/chi-siamo')
  await expect(heading(page, 'Chi siamo')).toBeVisible()
  await goInApp(page, '#/come-funziona')
  await expect(heading(page, 'Come funziona')).toBeVisible()
  await page.goBack()
  await expect(heading(page, 'Chi siamo')).toBeVisible()
  await expect.poll(async () => (await contentViews(page)).map((view) => view['content-name'])).toEqual(['/', '/chi-siamo', '/come-funziona', '/chi-siamo'])
  // The container saw each of them once as well.
  const seen = await page.evaluate(
    () =>
      (window as unknown as { __tagManagerStandIn: { seen: { event?: string }[] } }).__tagManagerStandIn.seen.filter((entry) => entry.event === 'content-view')
        .length,
  )
  expect(seen).toBe(4)
})

test("the outside services come after the first screen, and a browser loads none of the shell's code", async ({ page }) => {
  // The browser keeps 250 resource entries by default: on a slow run the pictures drawn in idle
  // moments can fill them before the outside services arrive.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2000))
  await page.goto('/')
  await expect(heading(page, 'Homepage')).toBeVisible()
  const bothLoaded = () =>
    page.evaluate(() => {
      const win = window as unknown as { __tagManagerStandIn?: unknown; Cookiebot?: unknown }
      return Boolean(win.__tagManagerStandIn && win.Cookiebot)
    })
  await expect.poll(bothLoaded).toBe(true)
  const { loaded, resources } = await page.evaluate(() => ({
    loaded: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
    resources: performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
  }))
  const outside = resources.filter((entry) => entry.path.startsWith('/dev/stand-ins/'))
  expect(outside.map((entry) => entry.path).sort()).toEqual(['/dev/stand-ins/consent-service.js', '/dev/stand-ins/tag-manager.js'])
  for (const entry of outside) expect(entry.start).toBeGreaterThanOrEqual(loaded)
  // Deep links, the version check, the tracking prompt and push are the shell's alone.
  expect(resources.filter((entry) => /shellSteps|pushNotificationService/.test(entry.path))).toEqual([])
})

test.describe('a crawler', () => {
  test.use({ userAgent: 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)' })

  test('loads neither the consent service nor the tag manager, and the defaults still stand', async ({ page, request }) => {
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.goto('/')
    await expect(heading(page, 'Homepage')).toBeVisible()
    // The outside services' code would be asked for in idle moments that come before the last of
    // the parts drawn after the first screen: once that is there, they have had their turn.
    await appSettled(page)
    expect(asked.filter((path) => /\/(tagManager|consentService)-[^/]*\.js$/.test(path))).toEqual([])
    const standIns = (await seenRequests(request)).filter((r) => r.path.startsWith('/dev/stand-ins/'))
    expect(standIns).toEqual([])
    await expect(page.locator('script#Cookiebot')).toHaveCount(0)
    // Commands are argument lists, events are records: the first word of each entry.
    const entries = await page.evaluate(() =>
      (window as unknown as { dataLayer: object[] }).dataLayer.map((entry) => ('event' in entry ? entry.event : Array.from(entry as ArrayLike<unknown>)[0])),
    )
    expect(entries.slice(0, 2)).toEqual(['consent', 'set'])
    expect(entries).not.toContain('gtm.js')
  })
})

test.describe('the consent banner with the keyboard', () => {
  const PHONE = { width: 375, height: 812 }

  /** What of the focused control the banner hides, in px of height (0: nothing). */
  const hiddenByBanner = (page: Page) =>
    page.evaluate(() => {
      const banner = document.getElementById('consent-stand-in-banner')
      const active = document.activeElement
      if (!banner || !active || banner.contains(active) || active === document.body) return 0
      const a = banner.getBoundingClientRect()
      const b = active.getBoundingClientRect()
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left)
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
      return across > 0 && down > 0 ? down : 0
    })
  const focusedName = (page: Page) =>
    page.evaluate(() => (document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent || '').trim().slice(0, 40))

  test('comes first in the tab order and covers none of the controls the focus moves to', async ({ page, request }, info) => {
    if (info.project.name === 'phone') await page.setViewportSize(PHONE)
    await request.post(`${backendUrl}/dev/control/stand-ins`, { data: { consentBanner: true } })
    await page.goto('/#/frutta')
    await expect(heading(page, 'Frutta')).toBeVisible()
    await expect(banner(page)).toBeVisible()
    await page.keyboard.press('Tab')
    await expect(banner(page).getByRole('button', { name: 'Rifiuta' })).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(banner(page).getByRole('button', { name: 'Accetta tutti' })).toBeFocused()
    for (let stop = 0; stop < 60; stop++) {
      await page.keyboard.press('Tab')
      expect(await hiddenByBanner(page), `stop ${stop + 3}: ${await focusedName(page)}`).toBe(0)
    }
    // A bar fixed at the banner's edge cannot scroll clear of it: the banner gives way.
    if (info.project.name === 'phone') {
      await page.getByRole('navigation').getByRole('button', { name: 'Prodotti', exact: true }).last().focus()
      expect(await hiddenByBanner(page)).toBe(0)
      await page.getByRole('banner').getByRole('button', { name: 'Prodotti', exact: true }).focus()
      expect(await hiddenByBanner(page)).toBe(0)
    }
  })
})
