// Recipes, blog posts, the FAQ and the article search as a new customer meets them: a card opens
// its article with breadcrumb, title, picture and body; a recipe's ingredients go to the cart
// and to a list; a filter narrows the search and keeps its text; a page of article blocks; and an
// article whose body and titles are hostile runs nothing.
import { test, expect, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './a11y'
import { lateHandlersRun, logInInDialog, longRoad, screenshot as shot, seenRequests, startFreshAt375 } from './support'

startFreshAt375()

/**
 * A locator is looked up afresh at each use, so one helper serves every page the tests open. The
 * `first()` picks one element where several navigations share the name; Playwright would otherwise
 * refuse the ambiguous match.
 */
const breadcrumb = (page: Page) => page.getByRole('navigation', { name: 'Percorso di navigazione' }).first()

test('a recipe opens from its card; its ingredients go to the cart and to a list', async ({ page, request }, info) => {
  // The recipe, the cart and a list, with the login on the way.
  longRoad()
  // The app routes on the hash, so each address starts with `/#/` and the URL checks below match
  // on the part after `#`.
  await page.goto('/#/ricette')
  await expect(page.getByRole('heading', { level: 1, name: 'Ricette' })).toBeVisible()
  await expect(page.getByText('7 articoli')).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await shot(page, info, 'recipes')

  await page.getByRole('link', { name: /Torta di mele della nonna/ }).click()
  await expect(page).toHaveURL(/#\/ricette\/torta-di-mele$/)
  await expect(page.getByRole('heading', { level: 1, name: 'Torta di mele della nonna' })).toBeVisible()
  await expect(breadcrumb(page).getByRole('link', { name: 'Ricette' })).toBeVisible()
  await expect(breadcrumb(page)).toContainText('Torta di mele della nonna')
  await expect(page.getByRole('img', { name: 'Torta di mele della nonna' })).toBeVisible()
  await expect(page.getByText('Monta le uova con lo zucchero')).toBeVisible()
  // Product names can occur elsewhere on the page, so the ingredient checks and clicks stay inside
  // this region.
  const ingredients = page.getByRole('region', { name: 'Ingredienti' })
  await expect(ingredients.getByText('Uova fresche')).toBeVisible()
  // The button offers the recipe's amount, 3 pieces, not a single unit. A quantity of 3 is
  // expected again in the list request at the end of the test.
  await expect(ingredients.getByRole('button', { name: 'Aggiungi al carrello 3 pz' })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await shot(page, info, 'recipe')

  // An anonymous customer logs in on the way; the address and timeslot are already chosen.
  await ingredients.getByRole('button', { name: 'Aggiungi tutti i prodotti' }).click()
  // Nothing clicks the button again after the login: the add that was waiting has to go on by
  // itself.
  await logInInDialog(page)
  // The plus button shows that the add is done. This wait must come before the log is read,
  // because `seenRequests` is awaited once here, without a retry.
  await expect(ingredients.getByRole('button', { name: /Aumenta la quantità di Uova fresche/ })).toBeVisible()
  const adds = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/cart/add')
  // One request carries all four ingredients. Four separate calls, or a second send after the
  // login, would make this count fail.
  expect(adds).toHaveLength(1)
  expect((adds[0]?.body as { items: unknown[] }).items).toHaveLength(4)

  await ingredients.getByRole('button', { name: 'Aggiungi tutti a una lista' }).click()
  const chooser = page.getByRole('dialog', { name: 'Aggiungi a una lista' })
  await chooser.getByText('Dispensa').click()
  // The closed window and the message below are both awaited before the log is read, so the list
  // request has been answered by then.
  await expect(chooser).toBeHidden()
  await expect(page.getByText('I prodotti sono stati aggiunti alla lista').first()).toBeVisible()
  const listed = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/wishlist/add_prod')
  expect(listed).toHaveLength(1)
  // The match is partial on purpose: the list chosen above must be the target and at least one
  // item must have quantity 3, while other items and fields stay free.
  expect(listed[0]?.body).toMatchObject({ wishlistId: 302, items: expect.arrayContaining([expect.objectContaining({ quantity: 3 })]) })
})

test('a blog post opens from its card, with recipes and posts to read next', async ({ page }, info) => {
  await page.goto('/#/blog')
  await expect(page.getByRole('heading', { level: 1, name: 'Il blog di Brisa' })).toBeVisible()
  // The pattern matches part of the link's name, so other text of the card inside the link does
  // not matter.
  await page.getByRole('link', { name: /La spesa di stagione/ }).click()
  await expect(page).toHaveURL(/#\/blog\/spesa-di-stagione$/)
  await expect(page.getByRole('heading', { level: 1, name: 'La spesa di stagione' })).toBeVisible()
  await expect(breadcrumb(page).getByRole('link', { name: 'Blog' })).toBeVisible()
  await expect(page.getByRole('img', { name: 'La spesa di stagione' })).toBeVisible()
  await expect(page.getByText('comprare di stagione costa meno')).toBeVisible()
  await expect(page.getByRole('heading', { level: 2, name: 'Ricette che ti potrebbero piacere' })).toBeVisible()
  await expect(page.getByRole('heading', { level: 2, name: 'Leggi anche' })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await shot(page, info, 'blog-post')
  // A link in the body opens the shop's own page inside the app.
  await page.getByRole('link', { name: 'Frutta e verdura', exact: true }).click()
  await expect(page).toHaveURL(/#\/frutta-e-verdura$/)
})

test('the article search from the top bar lists articles for a text; a filter narrows them and keeps the text', async ({ page, request }, info) => {
  await page.goto('/#/')
  // The page may hold more than one search box, so only the visible one is used, whatever the
  // width of the screen.
  const box = page.getByRole('search').filter({ visible: true }).getByRole('combobox', { name: 'Cerca un prodotto' })
  // Keys are sent one by one, 40 ms apart, so the suggestions react as they do to typing; `fill`
  // would set the whole text in one step.
  await box.pressSequentially('mele', { delay: 40 })
  await page
    .getByRole('listbox', { name: 'Suggerimenti di ricerca' })
    .filter({ visible: true })
    .getByRole('option', { name: 'Cerca tra news e ricette >' })
    .click()
  await expect(page).toHaveURL(/#\/cm-search\?q=mele$/)
  await expect(page.getByText('Risultati per “mele”')).toBeVisible()
  await expect(page.getByText('3 articoli')).toBeVisible()
  // `force` skips Playwright's checks that the element can receive the click, such as another
  // element lying over it.
  await page.getByLabel('Portata').first().click({ force: true })
  await page.getByRole('option', { name: 'Dolci' }).click()
  // The narrowed count is awaited first, so the two link checks below look at the new result and
  // not at the three articles from before.
  await expect(page.getByText('1 articolo', { exact: true })).toBeVisible()
  await expect(page.getByRole('link', { name: /Torta di mele della nonna/ })).toBeVisible()
  await expect(page.getByRole('link', { name: /Arrosto di maiale/ })).toHaveCount(0)
  // Behind the hash the query belongs to the fragment, where `URL` does not parse it. Without
  // `#/`, an address ending in `/#/cm-search?q=mele` ends in `/cm-search?q=mele`, and `q` reads as
  // `mele`.
  expect(new URL(page.url().replace('#/', '')).searchParams.get('q')).toBe('mele')
  const searches = (await seenRequests(request)).filter((r) => r.path === '/orvo/api/article/search')
  // The last search is the one sent after the filter was chosen; it must carry both the text and
  // the class, and start from page 1. Query values arrive as strings, hence the quotes.
  expect(searches.at(-1)?.query).toMatchObject({ q: 'mele', article_class_id: '8102', page: '1', page_size: '24' })
  await expectNoSeriousA11yViolations(page)
  await shot(page, info, 'article-search')
})

test('the FAQ page shows its classes and the answers of the one chosen', async ({ page }, info) => {
  await page.goto('/#/faq')
  await expect(page.getByRole('heading', { level: 1, name: 'Domande frequenti' })).toBeVisible()
  await page.getByRole('link', { name: 'Pagamenti' }).click()
  await expect(page).toHaveURL(/articleClassId=8222/)
  await expect(page.getByRole('button', { name: 'Quali metodi di pagamento accettate?' })).toBeVisible()
  // The question of another class must be gone, which shows that the choice filters the list and
  // does not only mark the link.
  await expect(page.getByRole('button', { name: 'Posso ritirare la spesa in negozio?' })).toHaveCount(0)
  await page.getByRole('button', { name: 'Quali metodi di pagamento accettate?' }).click()
  await expect(page.getByText('buoni pasto elettronici')).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await shot(page, info, 'faq')
})

test('a page of article blocks shows the article slider, lists and the recipes of the content site', async ({ page }, info) => {
  await page.goto('/#/idee-in-cucina')
  await expect(page.getByRole('heading', { level: 2, name: 'Le ricette della settimana' })).toBeVisible()
  // A heading alone would not prove that articles arrived; a link inside the block does.
  await expect(page.locator('#category-block-9741').getByRole('link').first()).toBeVisible()
  await expect(page.getByRole('heading', { level: 2, name: 'Dal blog' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Come funziona la consegna a domicilio' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Torta di mele – la ricetta della nonna' })).toBeVisible()
  await expectNoSeriousA11yViolations(page)
  await shot(page, info, 'article-blocks')
})

test('an article whose body, title and page title are hostile runs nothing', async ({ page }) => {
  const opened: string[] = []
  // The listener goes on before the page opens, so a dialog raised during loading is recorded too.
  // With a listener in place Playwright leaves dialogs to it, and one that is not dismissed would
  // block the page.
  page.on('dialog', (dialog) => {
    opened.push(dialog.message())
    void dialog.dismiss()
  })
  await page.goto('/#/blog/prova-articolo')
  await expect(page.getByRole('heading', { name: 'Contenuti di prova' })).toBeVisible()
  await expect(page.getByRole('heading', { level: 1 })).toContainText('</script>')
  // Hovering and clicking give inline handlers and the link's own target their chance to fire.
  await page.getByText('Passa qui').hover()
  await page.getByText('Link sospetto').click()
  // The braces must still be readable: a template engine that evaluated the body would have
  // replaced them.
  await expect(page.getByText('{{ constructor.constructor')).toBeVisible()
  // The checks that nothing ran read their values once, so they have to come after this wait.
  await lateHandlersRun(page)
  expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined()
  expect(opened).toEqual([])
  await expect(page.locator('.article-detail script, .article-detail iframe[srcdoc], [onerror], [onmouseover]')).toHaveCount(0)
  // The page head's structured data holds the titles as text.
  const data = await page.locator('script[type="application/ld+json"]').allTextContents()
  // An unescaped `</script>` in a title would end the element early and leave cut-off JSON, on
  // which `JSON.parse` throws and fails the test.
  const news = data.map((text) => JSON.parse(text) as { '@type'?: string; headline?: string }).find((item) => item['@type'] === 'NewsArticle')
  expect(news?.headline).toBe('Prova </script><script>window.__hostile = "seo"</script>')
  // The address is unchanged, so the click on the link did not lead away.
  await expect(page).toHaveURL(/#\/blog\/prova-articolo$/)
})
