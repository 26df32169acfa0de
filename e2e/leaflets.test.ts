// Flyers as a customer browses them: from their card on the flyers page into the viewer, turned
// by arrows, swipe and keys, spreads on wide screens, full screen and the PDF download; the
// leaflet blocks of a page. News messages pop up after login and wait in their archive.
import { test, expect, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { backendUrl, logIn, screenshot, seenRequests, startFreshAt375 } from './support'

startFreshAt375()

/**
 * Nothing ties this to one viewer, and Playwright refuses a text check that matches two elements,
 * so the tests that use it need a page with a single counter. The locator is resolved at each use
 * and so reads the text after the latest turn.
 */
const counter = (page: Page) => page.locator('.pagination-value')

test('a flyer opens from its card and turns page by page, in spreads on wide screens', async ({ page, request }, info) => {
  // The project name decides which page numbers are expected. On desktop the 12 pages go 1, then
  // 2-3, 4-5, 6-7, 8-9, 10-11, then 12 alone; in any other project they go one by one.
  const wide = info.project.name === 'desktop'
  await page.goto('/#/volantini-e-cataloghi')
  // Picks the slider by its store's title, so that the checks below look inside this one and not
  // across the whole page.
  const flyers = page.locator('.leaflet-slider-wrapper').filter({ hasText: 'I volantini di Brisa Livorno Centro' })
  await expect(flyers.getByRole('heading', { name: 'Offerte della settimana' })).toBeVisible()
  // The slider lists the flyers of its store only.
  await expect(flyers.getByRole('heading', { name: 'Speciale freschi' })).toBeVisible()
  // A count of 0 also holds while nothing is drawn yet, so this has to come after the two headings
  // above have been seen.
  await expect(flyers.getByText('Offerte Adriatico')).toHaveCount(0)
  const search = (await seenRequests(request)).find((r) => r.path === '/orvo/api/leaflet/search' && r.query.leaflet_type_id === '2')
  // Query values come back as strings. This line also fails when no search was found, which the
  // next one alone would let pass, since a missing search has no delivery service either.
  expect(search?.query).toMatchObject({ leaflet_type_id: '2', parent_warehouse_id: '12' })
  expect(search?.query.parent_delivery_service_id).toBeUndefined()
  // A single members' catalogue stays on the page as its card.
  await expect(page.getByRole('heading', { name: 'Catalogo Soci inverno' })).toBeVisible()
  await expect(page).toHaveURL(/volantini-e-cataloghi$/)
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'leaflet-cards')

  await flyers.getByRole('link', { name: 'Sfoglia volantino: Offerte della settimana' }).click()
  await expect(page).toHaveURL(/#\/volantini\/volantino-offerte-settimana$/)
  await expect(page.getByRole('heading', { level: 1, name: 'Offerte della settimana' })).toBeVisible()
  await expect(page.getByRole('navigation', { name: 'Percorso di navigazione' }).getByText('Dettaglio Volantino')).toBeVisible()
  await expect(page).toHaveTitle(/Offerte della settimana/)
  // The cover stands alone at both widths, hence one expected text for phone and desktop.
  await expect(counter(page)).toHaveText('Pagina 1 di 12')
  await expect(page.getByRole('img', { name: 'Offerte della settimana, copertina' })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'leaflet-cover')

  await page.locator('#leaflet-button-next').click()
  await expect(counter(page)).toHaveText(wide ? 'Pagina 2, 3 di 12' : 'Pagina 2 di 12')
  // The counter is only text; this makes sure the right-hand page of the spread is really in view.
  if (wide) await expect(page.getByRole('img', { name: 'Offerte della settimana, pagina 3' })).toBeInViewport()
  await screenshot(page, info, 'leaflet-spread')

  // The keyboard's arrows turn pages too.
  await page.locator('.leaflet-viewer').hover()
  // One turn forward and one back leave the viewer on 2-3 (page 2 on a phone), which is where the
  // swipe below must start for its expected page to hold.
  await page.keyboard.press('ArrowRight')
  await expect(counter(page)).toHaveText(wide ? 'Pagina 4, 5 di 12' : 'Pagina 3 di 12')
  await page.keyboard.press('ArrowLeft')
  await expect(counter(page)).toHaveText(wide ? 'Pagina 2, 3 di 12' : 'Pagina 2 di 12')

  // A swipe to the left turns forward (once the last turn has come to rest).
  const swiper = page.locator('.leaflet-viewer__swiper')
  // (The slider's own `animating` flag stays up when a turn is taken back before a frame was drawn:
  // no transition runs then, so none ends. What counts is that no transition is running.)
  await expect.poll(() => swiper.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0)
  // The box is null for an element that is not visible; the viewer has been turned above, so it is
  // there. Its coordinates are those of the viewport, the same that the mouse uses.
  const box = (await swiper.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * 0.8, y)
  await page.mouse.down()
  // With steps the browser gets a run of move events, as from a real drag, instead of one jump. On
  // a box 300 px wide the pointer goes from 240 through 150 to 60, at half the height throughout.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 })
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 6 })
  await page.mouse.up()
  await expect(counter(page)).toHaveText(wide ? 'Pagina 4, 5 di 12' : 'Pagina 3 di 12')

  // To the end: the counter never counts past the last page.
  const next = page.locator('#leaflet-button-next')
  // From 4-5 four turns reach the end (6-7, 8-9, 10-11, 12); from page 3 on a phone it takes nine.
  // The limit of 12 ends the loop even if the button never becomes disabled.
  for (let turn = 0; turn < 12 && (await next.isEnabled()); turn++) {
    const before = await counter(page).innerText()
    await next.click()
    // isEnabled answers at once, without waiting, so the turn must show in the counter before the
    // loop asks again. A click that turns nothing fails here.
    await expect(counter(page)).not.toHaveText(before)
  }
  await expect(counter(page)).toHaveText('Pagina 12 di 12')
  await expect(next).toBeDisabled()
})

test('full screen enters and leaves, and "Scarica" opens the PDF', async ({ page }) => {
  await page.goto('/#/volantini/volantino-offerte-settimana')
  await expect(counter(page)).toHaveText('Pagina 1 di 12')
  await page.getByRole('button', { name: 'Fullscreen' }).click()
  // The browser enters and leaves full screen some time after the click, so the state is polled
  // rather than read once.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true)
  await expect(page.getByRole('button', { name: 'Esci dallo schermo intero' })).toBeVisible()
  await page.getByRole('button', { name: 'Esci dallo schermo intero' }).click()
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false)
  await expect(page.getByRole('button', { name: 'Esci dallo schermo intero' })).toHaveCount(0)

  // The wait starts before the click and is awaited after it; begun later, it could miss a tab
  // that opens during the click.
  const opened = page.waitForEvent('popup')
  await page.getByRole('button', { name: 'Scarica' }).click()
  const pdf = await opened
  expect(pdf.url()).toMatch(/\/media\/leaflets\/volantino-offerte-settimana\/volantino-offerte-settimana\.pdf$/)
  await pdf.close()
})

test("the members' catalogue opens by id; a leaflet that cannot be read says so and retries", async ({ page, request }) => {
  await page.goto('/#/catalogo-soci/804')
  await expect(page.getByRole('heading', { level: 1, name: 'Catalogo Soci inverno' })).toBeVisible()
  await expect(page.getByRole('navigation', { name: 'Percorso di navigazione' }).getByText('Catalogo Soci', { exact: true })).toBeVisible()

  // Set only after the catalogue is drawn, so that the failure falls on the flyer's load. The test
  // never lifts the fault: "Riprova" succeeds only if the back end has dropped it by then.
  await request.post(`${backendUrl}/dev/control/faults`, { data: { path: '/orvo/api/leaflet/view', status: 503, raw: 'Service Unavailable' } })
  await page.goto('/#/volantini/volantino-offerte-settimana')
  await expect(page.getByText('Non è stato possibile caricare il volantino.')).toBeVisible()
  await page.getByRole('button', { name: 'Riprova' }).click()
  await expect(page.getByRole('heading', { level: 1, name: 'Offerte della settimana' })).toBeVisible()
})

test('a leaflet block shows its leaflet inside the page, and its offers lead to their products', async ({ page }) => {
  await page.goto('/#/negozi-e-volantini')
  const viewer = page.locator('.leaflet-viewer-wrapper')
  await expect(viewer.getByRole('heading', { name: 'Offerte della settimana' })).toBeVisible()
  await viewer.locator('#leaflet-button-next').click()
  // A click needs a single match, and the same product may be linked more than once in the
  // leaflet, hence the first.
  await viewer.getByRole('link', { name: 'Parmigiano Reggiano' }).first().click()
  await expect(page).toHaveURL(/#\/product\/parmigiano-reggiano-dop-24-mesi$/)
})

test('a news message pops up after login; confirmed, it is read and stays away; the archive lists it as read', async ({ page, request }, info) => {
  // Triples the time limit: the two waits for a pop-up may take 15 seconds each, on top of the
  // login, the scans and the archive.
  test.slow()
  // The feed is switched on before the login, because the pop-ups are read for after it.
  await request.post(`${backendUrl}/dev/control/news`, { data: { feed: true } })
  await logIn(page)
  const first = page.getByRole('dialog', { name: 'Consegne durante le feste' })
  await expect(first).toBeVisible({ timeout: 15_000 })
  await expectNoSeriousA11yViolations(page, { include: '.v-overlay--active' })
  await screenshot(page, info, 'news-popup')
  await first.getByRole('button', { name: 'Ho letto' }).click()
  // The next message waits for the first: closed without confirming, it is not marked.
  const second = page.getByRole('dialog', { name: 'Nuovo catalogo soci' })
  await expect(second).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(second).toBeHidden()
  const reads = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/news/read')
  // The exact list proves two things at once: "Ho letto" sent one read, for 7001, and Escape sent
  // none for the second message.
  expect(reads.map((r) => r.query.news_id)).toEqual(['7001'])

  await page.reload()
  // The unconfirmed message must come back first. Only then does the absence of the confirmed one,
  // which came before it in the queue, mean anything.
  await expect(page.getByRole('dialog', { name: 'Nuovo catalogo soci' })).toBeVisible({ timeout: 15_000 })
  await expect(page.getByRole('dialog', { name: 'Consegne durante le feste' })).toHaveCount(0)
  await page.keyboard.press('Escape')

  await page.goto('/#/profile/news-list')
  const read = page.locator('.news-list__item').filter({ hasText: 'Consegne durante le feste' })
  await expect(read.getByText('Letto')).toBeVisible()
  // A message this test has not confirmed so far, so it still carries "Nuovo".
  const unread = page.locator('.news-list__item').filter({ hasText: 'Aggiornamento delle condizioni di vendita' })
  await expect(unread.getByText('Nuovo')).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'news-archive')
  // Confirming in the archive marks it read, as the pop-up does.
  await unread.getByRole('button', { name: /Leggi il messaggio/ }).click()
  await page.getByRole('dialog', { name: 'Aggiornamento delle condizioni di vendita' }).getByRole('button', { name: 'Ho letto' }).click()
  // The entry is found by its title and not by its state, so the same locator still finds it once
  // it has turned to "Letto".
  await expect(unread.getByText('Letto')).toBeVisible()
})
