// A content page as a new customer meets it: a static picture, a static text with the kit's
// controls, and a form of the content site that checks its fields, goes out once and thanks.
// The one-time tutorial of the guide page. Hostile markup in back-office and site texts runs nothing.
import { test, expect, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { lateHandlersRun, screenshot, scrollUntil, seenRequests, settled, startFreshAt375 } from './support'

startFreshAt375()

test('a content page shows its picture, its text with controls and a form that checks, sends once and thanks', async ({ page, request }, info) => {
  await page.goto('/#/servizi-e-assistenza')
  await expect(page.getByRole('heading', { level: 1, name: 'Servizi e assistenza' })).toBeVisible()
  await expect(page.getByRole('img', { name: 'Un furgone Brisa consegna la spesa' })).toBeVisible()
  await expect(page.getByText('Consegne durante le feste')).toBeVisible()
  await page.getByRole('button', { name: 'Quanto costa la consegna?' }).click()
  await expect(page.getByText('La consegna a casa costa 3,90 €')).toBeVisible()

  const form = page.locator('.ninja-form')
  // The wait for the first field lets the form be drawn before the accessibility scan, which looks
  // at the page only as it stands at that moment.
  await expect(form.getByLabel('Nome *')).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await form.getByRole('button', { name: 'Invia' }).click()
  await expect(form.getByText('La form non è stata compilata correttamente')).toBeVisible()
  // This reads the record once and does not retry, so it has to follow the visible error: the
  // message shows that the click was handled before the requests are counted.
  expect((await seenRequests(request)).filter((r) => r.path === '/p/wp-admin/admin-ajax.php')).toEqual([])

  await form.getByLabel('Nome *').fill('Anna')
  await form.getByLabel('E-mail *').fill('anna.verdi@example.it')
  // The forced click skips Playwright's check that the labelled control itself would receive it.
  // The option is then looked up on the whole page, so it is found even if the list is drawn
  // outside the form.
  await form.getByLabel('Motivo della richiesta *').click({ force: true })
  await page.getByRole('option', { name: 'Consegna e ritiro' }).click()
  await form.getByLabel('Messaggio *').fill('Vorrei sapere se consegnate anche il sabato.')
  await form.getByLabel(/Ho letto l’informativa/).check()
  await screenshot(page, info, 'content-form')
  // A double click presses the button twice in a row, and the form has to turn that into a single
  // request.
  await form.getByRole('button', { name: 'Invia' }).dblclick()
  await expect(form.getByRole('status')).toContainText('ti risponderemo entro due giorni lavorativi')
  const sent = (await seenRequests(request)).filter((r) => r.path === '/p/wp-admin/admin-ajax.php')
  // The count covers the whole record, not a slice from here on: one entry also means that the
  // empty attempt above sent nothing late.
  expect(sent).toHaveLength(1)
  // The content site's requests carry none of the shop's session headers.
  expect(sent[0]?.headers['x-orvo-session']).toBeUndefined()
})

test('the tutorial shows once; a new tutorial shows again', async ({ page }, info) => {
  await page.goto('/#/guida-app')
  const dialog = page.locator('.tutorial-dialog')
  await expect(dialog.getByRole('heading', { name: 'Scegli come ricevere la spesa' })).toBeVisible()
  // Once the dialog has faded in.
  await settled(dialog)
  await screenshot(page, info, 'tutorial')
  await dialog.getByRole('button', { name: 'Chiudi la guida' }).click()
  await expect(dialog).toBeHidden()
  await page.reload()
  await expect(page.getByRole('heading', { level: 2, name: "Guida all'app" })).toBeVisible()
  // A dialog not yet drawn counts as hidden too, so this check means something only after the
  // page's heading has appeared.
  await expect(page.locator('.tutorial-dialog')).toBeHidden()
  // The back office puts another tutorial in place: the marker names the old one. Written as the
  // next page starts, after the leaving page has saved its own state.
  await page.addInitScript(() => {
    for (const storage of [localStorage]) {
      // Every key is searched for the marker, so the test does not depend on the name the state is
      // saved under.
      for (const key of Object.keys(storage)) {
        const value = storage.getItem(key) ?? ''
        // The first group captures an optional quote and \1 asks for the same one after the
        // number, so both "lastTutorialSeen":4801 and "lastTutorialSeen":"4801" become
        // "lastTutorialSeen":4700. The rest of the saved state is kept.
        if (value.includes('lastTutorialSeen')) storage.setItem(key, value.replace(/"lastTutorialSeen":("?)4801\1/, '"lastTutorialSeen":4700'))
      }
    }
  })
  // An init script acts only on documents loaded after it is added, so this reload applies the
  // changed marker, before the page's own scripts run.
  await page.reload()
  await expect(page.locator('.tutorial-dialog').getByRole('heading', { name: 'Scegli come ricevere la spesa' })).toBeVisible()
})

/**
 * Call this before the first navigation: page.request shares its cookies with the page, so a
 * session cookie set by the answer is already there when the page loads. A refused login fails
 * here instead of at some later step.
 */
async function logIn(page: Page): Promise<void> {
  const answer = await page.request.post('/orvo/api/auth/login', { form: { login: 'mario.rossi@example.it', password: 'password1', remember_me: 'true' } })
  expect(answer.ok()).toBe(true)
}

test('a back-office form starts from the cart, checks its fields and stores the request', async ({ page, request }, info) => {
  await logIn(page)
  await page.goto('/#/servizi-e-assistenza')
  const form = page.locator('.form-detail')
  // On a phone the form stands below the first screen: it is drawn as the customer scrolls to it.
  await scrollUntil(page, form.getByRole('heading', { name: 'Richiedi la fattura' }))
  await expect(form.getByRole('heading', { name: 'Richiedi la fattura' })).toBeVisible()
  await expect(form.getByLabel('E-mail')).toHaveValue('mario.rossi@example.it')
  // Without exact, the label is matched as part of a longer one and in any case, so a label such
  // as "Cognome" would match as well.
  await expect(form.getByLabel('Nome', { exact: true })).toHaveValue('Mario')
  await form.getByRole('button', { name: 'Invia' }).click()
  await expect(form.getByText('Campo obbligatorio').first()).toBeVisible()
  expect((await seenRequests(request)).filter((r) => r.path === '/orvo/api/cu-form/insert')).toEqual([])
  await form.getByLabel('Numero dell’ordine').fill('700131')
  // The file is built in memory, and its type returns in the stored body as the start of a data
  // URL, data:application/pdf;base64, which is matched below.
  await form.getByLabel(/Scontrino/).setInputFiles({ name: 'scontrino.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 scontrino') })
  await form.getByRole('button', { name: 'Invia' }).click()
  await expect(form.getByRole('status')).toContainText('Abbiamo ricevuto la tua richiesta')
  const stored = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/cu-form/insert')
  expect(stored).toHaveLength(1)
  expect(stored[0]?.body).toMatchObject({
    email: 'mario.rossi@example.it',
    numeroOrdine: '700131',
    scontrino: expect.stringMatching(/^data:application\/pdf;base64,/),
  })
  await screenshot(page, info, 'form-detail')
})

test('the service-discovery band completes an address and opens the service-discovery screen', async ({ page }, info) => {
  await page.goto('/#/servizi-e-assistenza')
  const band = page.locator('.autodiscovery')
  const field = band.getByLabel('Scrivi il tuo indirizzo')
  await field.scrollIntoViewIfNeeded()
  await expect(band.getByRole('button', { name: 'Verifica' })).toBeDisabled()
  // The keys are sent one by one, as a typing customer would, whereas fill would set the whole
  // text in one input event.
  await field.pressSequentially('via grande liv')
  await page.getByRole('option', { name: /Via Grande 12, 57123 Livorno/ }).click()
  await band.getByRole('button', { name: 'Verifica' }).click()
  await expect(page).toHaveURL(/#\/service-discovery$/)
  await expect(page.getByRole('heading', { level: 1, name: 'Verifica il servizio' })).toBeVisible()
  await expect(page.getByText('Il tuo indirizzo è coperto dal servizio')).toBeVisible()
  await expect(page.getByText('Brisa Superstore Livorno Centro')).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await screenshot(page, info, 'service-discovery')
})

test('the preview page shows the block of its address alone', async ({ page }, info) => {
  await page.goto('/preview.html?category_block_id=9602')
  await expect(page.getByRole('heading', { name: 'Come possiamo aiutarti?' })).toBeVisible()
  await expect(page.locator('#category-block-9602')).toBeVisible()
  // The selector matches a block of any number, so a count of one, together with the line above,
  // leaves 9602 as the only block.
  await expect(page.locator('[id^="category-block-"]')).toHaveCount(1)
  await expect(page.getByRole('heading', { name: 'Servizi e assistenza' })).toHaveCount(0)
  await screenshot(page, info, 'preview')
})

test('hostile markup in a static text, a form and its answer runs nothing', async ({ page }) => {
  const opened: string[] = []
  // The listener is set before the navigation to catch a dialog opened during loading. Once there
  // is a listener, it must close each dialog itself, or the page stays blocked.
  page.on('dialog', (dialog) => {
    opened.push(dialog.message())
    void dialog.dismiss()
  })
  await page.goto('/#/prova-contenuti')
  await expect(page.getByRole('heading', { name: 'Contenuti di prova' })).toBeVisible()
  // Hovering and clicking give inline mouse handlers and a script link their chance to run; markup
  // that is merely shown would not test them.
  await page.getByText('Passa qui').hover()
  await page.getByText('Link sospetto').click()
  // Shown as the text it is, in the static text and in the form's own markup.
  await expect(page.getByText('{{ constructor.constructor')).toHaveCount(2)
  const form = page.locator('.ninja-form')
  await expect(form.getByRole('button', { name: 'Invia' })).toBeVisible()
  await form.getByText('Nota').hover()
  await form.getByRole('button', { name: 'Invia' }).click()
  await expect(form.getByRole('status')).toContainText('Fatto')
  await lateHandlersRun(page)
  // The mark is read after the late handlers' turn, since a script that runs with a delay could
  // set it after the last click.
  expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined()
  expect(opened).toEqual([])
  // Scripts are looked for inside the two content areas, but handler attributes anywhere in the
  // document.
  await expect(page.locator('.static-text script, .ninja-form script, .static-text iframe[srcdoc], [onerror], [onmouseover], [onclick]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/prova-contenuti$/)
})
