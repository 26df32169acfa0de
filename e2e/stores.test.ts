// Service discovery and the store locator: a place covered or not with the stores and lockers
// near it, shopping started at a store through the gates, the societies and provinces, the store
// map with its filters and windows, and a store's page with its opening hours.
import { test, expect, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { logInInDialog, longRoad, screenshot, scrollUntil, seenRequests, setWorldClock, startFreshAt375, toast } from './support'

startFreshAt375()

/**
 * Empties the field first, so a second search doesn't add to the text of the first. The text is
 * then typed key by key, which gives the field an event for each character as a person would,
 * where `fill` sends a single one. The option is looked for in the whole page, so it is found
 * wherever the list is drawn, and the click waits for it to appear. `option` must match exactly
 * one suggestion, or the click fails.
 */
async function choosePlace(page: Page, field: ReturnType<Page['getByLabel']>, typed: string, option: RegExp): Promise<void> {
  await field.fill('')
  await field.pressSequentially(typed)
  await page.getByRole('option', { name: option }).click()
}

test('service discovery: a covered place with its stores and lockers, shopping started there through the gates', async ({ page, request }, info) => {
  // The discovery, a store and the gates into its shop.
  longRoad()
  await page.goto('/#/service-discovery')
  const main = page.getByRole('main')
  await expect(main.getByRole('heading', { level: 1, name: 'Verifica il servizio' })).toBeVisible()
  const field = main.getByLabel('Scrivi il tuo indirizzo')

  await choosePlace(page, field, 'via grande liv', /Via Grande 12, 57123 Livorno/)
  await expect(main.getByText('Il tuo indirizzo è coperto dal servizio')).toBeVisible()
  // A locator is looked up again at each use, so `drive` still works further down, after two more
  // searches have redrawn the results. The heading tells this service's list item from the
  // lockers' one.
  const drive = main.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Brisa Drive' }) })
  // Given an array, `toHaveText` checks the number and the order of the rows as well as their
  // text: a third store or a swapped pair fails.
  await expect(drive.locator('.place-row')).toHaveText([/Brisa Superstore Livorno Centro/, /Brisa Livorno Ardenza/])
  const lockers = main.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Brisa Locker' }) })
  await expect(lockers.locator('.place-row')).toHaveText([/Locker Livorno Stazione/])
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'service-discovery-covered')

  // Another place: nothing of the first one stays.
  await choosePlace(page, field, 'torino', /Via Roma 10, 10121 Torino/)
  await expect(main.getByText('Indirizzo non coperto dal servizio')).toBeVisible()
  await expect(main.getByText('I negozi Brisa nella tuazona non dispongono del Servizio Brisa Drive')).toBeVisible()
  await expect(main.getByText('I negozi Brisa nella tuazona non dispongono del Servizio Brisa Locker')).toBeVisible()
  await screenshot(page, info, 'service-discovery-not-covered')

  // Back to the covered place, since the shopping has to start from a store's row and Torino has
  // none to offer.
  await choosePlace(page, field, 'via grande liv', /Via Grande 12, 57123 Livorno/)
  // Nobody has logged in so far in this test, so the button leads first to the login dialog and
  // then to the choice of a slot, and the shop opens only after both.
  await drive.locator('.place-row').filter({ hasText: 'Brisa Livorno Ardenza' }).getByRole('button', { name: 'Inizia la spesa' }).click()
  await logInInDialog(page)
  // The cart's slot is one of home delivery: the store's slots are asked for.
  const timeslots = page.getByRole('dialog', { name: 'Scegli la fascia oraria' })
  await expect(timeslots).toBeVisible()
  await timeslots.getByRole('listitem').filter({ hasText: 'Libera' }).first().click()
  await expect(page).toHaveURL(/#\/$/)
  // Read once the home address is reached, when the choice of the store has already been sent. The
  // list must hold exactly one such request, so selecting the store twice fails too;
  // `objectContaining` lets the query carry other parameters. The values are compared as strings.
  const selected = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/user-address/select')
  expect(selected.map((r) => r.query)).toEqual([expect.objectContaining({ address_type: 'drive', address_id: '504' })])
})

test('the store locator lists the societies and their provinces, and the stores of each', async ({ page }, info) => {
  await page.goto('/#/punti-vendita')
  const main = page.getByRole('main')
  await expect(main.getByRole('heading', { level: 1, name: 'Punti vendita' })).toBeVisible()
  const cards = main.locator('.warehouse-card')
  await expect(cards).toHaveText([/Ferlo/, /Brisa Marbeno/, /Brisa Corvella/])
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'store-locator')

  await cards.filter({ hasText: 'Ferlo' }).click()
  await expect(page).toHaveURL(/#\/area\/ferlo$/)
  await expect(main.locator('.warehouse-row h3')).toHaveText(['Brisa Superstore Livorno Centro', 'Brisa Pisa Cisanello', 'Brisa Livorno Ardenza'])
  const map = main.locator('img.static-map-generated')
  // Waiting for the zoom also makes sure the image has its address before `getAttribute` reads it,
  // once and without retrying, on the next line. There is one `markers=` for each of the three
  // stores listed above.
  await expect(map).toHaveAttribute('src', /zoom=8/)
  expect((await map.getAttribute('src'))?.match(/markers=/g)).toHaveLength(3)
  // Three stores but two links: two of the stores are in Livorno, and a province is listed once.
  await expect(main.getByRole('navigation', { name: 'Province' }).getByRole('link')).toHaveText(['Livorno', 'Pisa'])
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'store-locator-society')

  await main.getByRole('navigation', { name: 'Province' }).getByRole('link', { name: 'Livorno' }).click()
  await expect(page).toHaveURL(/#\/area\/ferlo\/livorno$/)
  await expect(main.locator('.warehouse-row h3')).toHaveText(['Brisa Superstore Livorno Centro', 'Brisa Livorno Ardenza'])
  // The map follows the narrower list: zoom 10 for one province, where the whole society had 8.
  await expect(main.locator('img.static-map-generated')).toHaveAttribute('src', /zoom=10/)
  await expect(page.getByRole('navigation', { name: 'Percorso di navigazione' })).toContainText('Livorno')
})

test("the store map filters by society and by distance from an address; a store's window leads to its page with its hours", async ({ page, request }, info) => {
  // A Wednesday: the week shown runs from it, with the holiday on Friday and the short hours on Saturday.
  await setWorldClock(page, request, '2027-01-13T10:00:00')
  await page.goto('/#/mappa-punti-vendita')
  const main = page.getByRole('main')
  const entries = main.locator('.warehouse-entry__name')
  await expect(entries).toHaveCount(5)

  await main.getByRole('checkbox', { name: 'Brisa Marbeno' }).check()
  await expect(entries).toHaveText(['Brisa Ancona Porto'])
  // Unchecked again so that the next filter starts from all five entries, not from Marbeno's one.
  await main.getByRole('checkbox', { name: 'Brisa Marbeno' }).uncheck()
  await expect(entries).toHaveCount(5)

  // Near an address: the chosen society stays applied to what the new search finds.
  await main.getByRole('checkbox', { name: 'Ferlo' }).check()
  // The society is checked before the search, so two conditions hold together here: Ferlo has
  // three stores, and the distance drops Pisa, which leaves the two in Livorno.
  await choosePlace(page, main.getByLabel('Cerca vicino a un indirizzo'), 'via grande liv', /Via Grande 12, 57123 Livorno/)
  await expect(entries).toHaveText(['Brisa Superstore Livorno Centro', 'Brisa Livorno Ardenza'])
  await expect(main.getByText('Punti vendita entro 10 km')).toBeVisible()
  // The map has searched before this, so only the last request belongs to the chosen address. Its
  // distance is in metres: 10000 is the 10 km shown on the screen. If no search was made, `near`
  // is undefined and the match fails.
  const near = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/warehouse-locator/search').at(-1)
  expect(near?.query).toMatchObject({ parent_latitude: '43.5485', parent_longitude: '10.3106', parent_distance: '10000' })
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'store-map-near')

  // A reset searches again without the address.
  await main.getByRole('button', { name: 'Azzera la ricerca' }).click()
  // Three entries, not the five of the start: the reset drops the address and its distance, while
  // the Ferlo filter stays checked.
  await expect(entries).toHaveText(['Brisa Superstore Livorno Centro', 'Brisa Pisa Cisanello', 'Brisa Livorno Ardenza'])

  await main.locator('.warehouse-entry').filter({ hasText: 'Brisa Pisa Cisanello' }).click()
  // Within this test `window` is the store's window on the map and hides the browser's global of
  // the same name.
  const window = main.locator('#infoWindowDialog')
  await expect(window.getByRole('heading', { name: 'Brisa Pisa Cisanello' })).toBeVisible()
  await expect(window).toContainText('Pisa ( PI ) 56124')
  // The store's name goes into the link percent-encoded, each space as `%20`, followed by its
  // latitude and longitude in that order. The final `$` allows nothing after them.
  await expect(window.getByRole('link', { name: 'Indicazione stradali' })).toHaveAttribute('href', /\/maps\/dir\/Brisa%20Pisa%20Cisanello@\/43\.717,10\.425$/)
  await screenshot(page, info, 'store-map-window')
  await window.getByRole('link', { name: 'Vai alla scheda del punto vendita' }).click()

  await expect(page).toHaveURL(/#\/punti-vendita\/brisa-pisa-cisanello$/)
  await expect(main.getByRole('heading', { level: 1, name: 'Brisa Pisa Cisanello' })).toBeVisible()
  await expect(main.getByText('Via Cisanello, Pisa - (PI) 56124')).toBeVisible()
  await expect(main.getByRole('link', { name: 'pisa@brisashop.example' })).toBeVisible()
  // Today and the six days after it: split weekdays, the store's own two dates, closed on Sunday.
  const hours = main.locator('.warehouse-hours__row')
  await expect(hours.locator('dt')).toHaveText(['mercoledì', 'giovedì', 'venerdì', 'sabato', 'domenica', 'lunedì', 'martedì'])
  // The two openings of a day are separate pieces of text with no space between them, so they are
  // compared joined: `08:30 - 13:0015:30 - 20:00`.
  const split = '08:30 - 13:00' + '15:30 - 20:00'
  // Matched by position with the days above: the third entry is Friday's holiday, the fourth
  // Saturday's short hours, the fifth Sunday. Monday and Tuesday are back to the split hours.
  await expect(hours.locator('dd')).toHaveText([split, split, 'Chiuso per festività', '09:00 - 13:00', 'Chiuso', split, split])
  await expect(page.getByRole('navigation', { name: 'Percorso di navigazione' })).toContainText('Brisa pisa-cisanello')
  // The week's offers of the store, priced there.
  const offers = main.locator('.product-slider-wrapper').filter({ has: page.getByRole('heading', { name: 'Scopri le offerte imperdibili della settimana' }) })
  await scrollUntil(page, offers)
  await expect(offers.getByRole('button', { name: 'Aggiungi al carrello' }).first()).toBeVisible()
  // The last request for offers must name this store: 13 is the id that also opens the Pisa page
  // by number in the next test.
  const asked = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/adv').at(-1)
  expect(asked?.query).toMatchObject({ promo: 'true', warehouseId: '13' })
  // The slider fades in: colours are measured once it has.
  await expect(page.locator('.product-slider-wrapper-enter-active')).toHaveCount(0)
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'store-page')
})

test('a store page leaves the query out of its breadcrumb, follows a link to another store and is found by its id', async ({ page }) => {
  // The query comes after the `#`, so it is part of the app's own route and not of the page's
  // address proper. That is how it could end up in a breadcrumb built from the route.
  await page.goto('/#/punti-vendita/brisa-livorno-ardenza?utm_source=mail')
  const main = page.getByRole('main')
  await expect(main.getByRole('heading', { level: 1, name: 'Brisa Livorno Ardenza' })).toBeVisible()
  await expect(page.getByRole('navigation', { name: 'Percorso di navigazione' })).not.toContainText('utm_source')
  await page.evaluate(() => {
    // Changing the hash loads no new document: the running app has to replace one store with
    // another. The mail link checked below shows that the details changed along with the heading.
    window.location.hash = '/punti-vendita/brisa-ancona-porto'
  })
  await expect(main.getByRole('heading', { level: 1, name: 'Brisa Ancona Porto' })).toBeVisible()
  await expect(main.getByRole('link', { name: 'ancona@brisashop.example' })).toBeVisible()

  await page.goto('/#/negozi-e-volantini/negozi/13')
  await expect(main.getByRole('heading', { level: 1, name: 'Brisa Pisa Cisanello' })).toBeVisible()
  // Checked after the heading, since a count of zero would also pass before the store's data had
  // arrived.
  await expect(toast(page, 'Si è verificato un errore')).toHaveCount(0)
})

test('a content page places the map of the lockers', async ({ page }, info) => {
  await page.goto('/#/page/trova-il-locker')
  const main = page.getByRole('main')
  await expect(main.getByRole('heading', { level: 1, name: 'Trova il locker più vicino' })).toBeVisible()
  // `exact` is needed because names otherwise match by part and without regard to case: the page's
  // title, which contains "locker", would match too, and the strict locator would fail on two
  // headings.
  await expect(main.getByRole('heading', { name: 'Locker', exact: true })).toBeVisible()
  await expect(main.locator('.warehouse-entry__name')).toHaveText(['Locker Livorno Stazione', 'Locker Ancona Centro'])
  // The society filter of the store map is absent here. The entries are awaited first, so the map
  // is already drawn when the checkbox is found missing.
  await expect(main.getByRole('checkbox', { name: 'Ferlo' })).toHaveCount(0)
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'locker-map')
})
