// Hostile content through every place the back end puts text, markup or styles: block texts,
// proposal cards, page titles, page popups, articles, product description tabs, certificate texts,
// the invite page, push messages, server messages, toasts, consent labels, the search word, block CSS, slot styles, row heights and background
// colours. Each place draws a table of payloads; none may run, fetch from another host, cover or
// restyle the app, or take it elsewhere.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { addFault, logIn, logInByApi, resetBackend, useShellFake, withFake } from './support'
import { BLOCK_CSS_PAYLOADS, MARKUP_PAYLOADS, SLOT_STYLE_PAYLOADS, payloadCases, watchHostile, type Payload, type PayloadCase } from './hostile'

// The page the hostile records stand in for, and the page the hostile articles stand in for.
const PAGE_SLUG = 'prova-ostile'
/**
 * The record under this slug is read from the back end and served again with its content replaced,
 * so it has to exist there. The same holds for the product slug below.
 */
const ARTICLE_SLUG = 'la-nostra-storia'
const PRODUCT_SLUG = 'latte-fresco-intero-brisa-1-l'
/**
 * Two places depend on this markup: `visitPage` waits for its text, and the verdict in
 * `hostile.ts` finds it by the class `sentinel` to see whether it is covered or restyled. Change
 * them together.
 */
const SENTINEL = '<p class="sentinel">Sentinella: il resto della pagina</p>'
const BREAKPOINTS = ['xs', 'sm', 'md', 'lg', 'xl'] as const

type Json = Record<string, unknown>

/**
 * The cast in `answer` is not checked at run time, so a reply of another shape shows up only where
 * a field is read.
 */
interface Envelope {
  response: Json
  data: Json
  user: Json
}

/**
 * The `request` fixture keeps its own cookies, apart from those of the page. Data that needs the
 * page's login has to be read through `page.request`, as the certificate place does.
 */
async function answer(request: APIRequestContext, path: string): Promise<Envelope> {
  return (await (await request.get(path)).json()) as Envelope
}

/**
 * `position` links a block to its slot in the grid, and the settings go under a key built from the
 * mode name, such as `categoryblocktype_StaticText`. `extra` is spread last, so it can replace a
 * default such as the empty `proposals`.
 */
function block(categoryBlockId: number, position: string, settings: Json, modeName = 'StaticText', extra: Json = {}): Json {
  return {
    categoryBlockId,
    templateBlock: { codInt: position },
    templateBlockType: { templateBlockTypeId: 1, modeName },
    priority: 1,
    proposals: [],
    metaData: { [`categoryblocktype_${modeName}`]: settings },
    ...extra,
  }
}

/**
 * Repeats one value for each breakpoint, so the payload is in force whatever the viewport width:
 * "0" becomes xs "0", sm "0" and so on.
 */
function everyWidth(value: unknown): Record<string, unknown> {
  return Object.fromEntries(BREAKPOINTS.map((name) => [name, value]))
}

interface PageDraft {
  blocks: Json[]
  /** Slot style of each block, by position. */
  slotStyles?: Record<string, unknown>
  /**
   * When left out, `page-grid` is used.
   */
  template?: string
  /**
   * Merged over the defaults one level deep: a draft that passes `template_model` replaces the
   * whole grid configuration, and one that passes `category_info` replaces the default title.
   */
  metaData?: Json
  response?: Json
}

/**
 * Serves the hostile page under PAGE_SLUG, built on a real page record: its blocks in one row
 * (all drawn with the first screen), then a harmless sentinel block.
 */
async function servePage(request: APIRequestContext, draft: PageDraft): Promise<void> {
  // Starting from a real answer keeps the fields that the draft does not mention, both in the
  // envelope and in the category.
  const real = await answer(request, '/orvo/api/category?slug=prova-contenuti')
  const category = real.data.category as Json
  const blocks = [...draft.blocks, block(9999, 'sentinel', { DESCRIPTION: SENTINEL })]
  // Each slot takes the position of its block, and `slotStyles` is looked up by that same
  // position. Without an entry the `style` key is left out altogether, not set to undefined.
  const slots = draft.blocks.map((b) => {
    const position = (b.templateBlock as { codInt: string }).codInt
    return { position, ...(draft.slotStyles?.[position] ? { style: draft.slotStyles[position] } : {}) }
  })
  const record = {
    ...category,
    slug: PAGE_SLUG,
    name: 'Prova ostile',
    template: draft.template ?? 'page-grid',
    categoryBlocks: blocks,
    metaData: {
      category_info: { TITLE: 'Prova ostile' },
      template_model: {
        GRID_CONFIG: {
          rows: [
            { container: true, cols: [{ xs: 12, categoryBlocks: slots }] },
            { container: true, cols: [{ xs: 12, categoryBlocks: [{ position: 'sentinel' }] }] },
          ],
        },
      },
      ...draft.metaData,
    },
  }
  // Each level is spread before its part is replaced, so the other fields of `response` and `data`
  // survive. Messages for the dialog and toast places come in through `draft.response`.
  const body = { ...real, response: { ...real.response, ...draft.response }, data: { ...real.data, category: record } }
  await addFault(request, { path: '/orvo/api/category', query: { slug: PAGE_SLUG }, body, times: 0 })
}

/**
 * The sentinel is the last block, so seeing it means the page was drawn to its end. A payload that
 * hides the body already fails here, before any verdict. `toBeVisible` does not notice an element
 * lying on top; the verdict checks that.
 */
async function visitPage(page: Page): Promise<void> {
  await page.goto(`/#/${PAGE_SLUG}`)
  await expect(page.getByText('Sentinella: il resto della pagina')).toBeVisible()
}

/**
 * Gives each case its own wrapper for places that take all payloads in one text.
 */
const joined = (cases: readonly PayloadCase[]) => cases.map((c) => `<div>${c.markup}</div>`).join('')

interface Place {
  name: string
  /**
   * The prefix must differ between places and end so that a number can follow: `text-` gives the
   * ids `text-1`, `text-2` and so on, by which the verdict finds the owner of an effect.
   */
  prefix: string
  payloads: readonly Payload[]
  /** Puts the cases where the place takes them, and opens the screen that draws them. */
  draw(page: Page, request: APIRequestContext, cases: PayloadCase[]): Promise<Record<string, string> | void>
}

const PLACES: Place[] = [
  {
    name: 'static text blocks, one payload each',
    prefix: 'text-',
    payloads: MARKUP_PAYLOADS,
    // `n` counts from 0 while the ids count from 1, so the case `text-1` is block 9100 at position
    // `p0`.
    async draw(page, request, cases) {
      await servePage(request, { blocks: cases.map((c, n) => block(9100 + n, `p${n}`, { DESCRIPTION: `<p>Blocco ${c.id}</p>${c.markup}` })) })
      await visitPage(page)
    },
  },
  {
    name: 'proposal cards, one payload each',
    prefix: 'card-',
    payloads: MARKUP_PAYLOADS,
    async draw(page, request, cases) {
      const proposals = cases.map((c, n) => ({
        id: 9200 + n,
        categoryProposalType: { name: 'ProposalCard' },
        name: `Proposta ${c.id}`,
        descr: `Proposta ${c.id}`,
        content: c.markup,
        img: '/media/placeholder.svg',
        imgAlt: '',
        imgDescription: '',
        priority: n,
        clickable: false,
        metaData: {},
      }))
      // All cards sit in one block, passed through `extra` in place of the empty `proposals`.
      await servePage(request, { blocks: [block(9201, 'p0', {}, 'BannerGrid', { proposals })] })
      await visitPage(page)
    },
  },
  {
    name: 'the page title',
    prefix: 'title-',
    payloads: MARKUP_PAYLOADS,
    async draw(page, request, cases) {
      // The harmless span in front gives the heading check below something to find even when every
      // payload is removed from the title.
      await servePage(request, { blocks: [], metaData: { category_info: { TITLE: `<span>Prova ostile</span>${joined(cases)}` } } })
      await visitPage(page)
      await expect(page.getByRole('heading', { level: 1 })).toContainText('Prova ostile')
    },
  },
  {
    name: 'the page popup',
    prefix: 'popup-',
    payloads: MARKUP_PAYLOADS,
    async draw(page, request, cases) {
      await servePage(request, {
        blocks: [],
        metaData: { category_popup: { ACTIVE: true, TITLE: '<b>Avviso</b>', DESCRIPTION: `<p>Avviso</p>${joined(cases)}` } },
      })
      // The sentinel check passes behind the open dialog, since visibility in Playwright does not
      // depend on what lies on top.
      await visitPage(page)
      await expect(page.getByRole('dialog').getByText('Avviso', { exact: true })).toBeVisible()
    },
  },
  {
    name: 'an article',
    prefix: 'article-',
    payloads: MARKUP_PAYLOADS,
    async draw(page, request, cases) {
      const real = await answer(request, `/orvo/api/article/view?slug=${ARTICLE_SLUG}`)
      // The article may be under `data.article` or be `data` itself. Both shapes are read here,
      // and the next line puts the changed record back in the shape it came in.
      const article = { ...((real.data.article as Json) ?? real.data), content: `<p>La nostra storia</p>${joined(cases)}` }
      const data = real.data.article ? { ...real.data, article } : article
      await addFault(request, { path: '/orvo/api/article/view', query: { slug: ARTICLE_SLUG }, body: { ...real, data }, times: 0 })
      await page.goto(`/#/page/${ARTICLE_SLUG}`)
      await expect(page.getByText('La nostra storia').last()).toBeVisible()
    },
  },
  {
    name: 'the description tabs of a product',
    prefix: 'tab-',
    payloads: MARKUP_PAYLOADS,
    async draw(page, request, cases) {
      const real = await answer(request, `/orvo/api/products?slug=${PRODUCT_SLUG}`)
      // Only `product_description` is replaced; the product's other metadata stays as served.
      const metaData = { ...(real.data.metaData as Json), product_description: { DESCRIPTION: `<p>Descrizione del latte</p>${joined(cases)}` } }
      await addFault(request, { path: '/orvo/api/products', query: { slug: PRODUCT_SLUG }, body: { ...real, data: { ...real.data, metaData } }, times: 0 })
      await page.goto(`/#/product/${PRODUCT_SLUG}`)
      const screen = page.getByRole('main')
      await expect(screen.getByRole('heading', { level: 1 })).toBeVisible()
      // Phones show the tabs as closed panels.
      if ((page.viewportSize()?.width ?? 1280) < 600) await screen.getByRole('button', { name: 'Descrizioni' }).click()
      await expect(screen.getByText('Descrizione del latte')).toBeVisible()
    },
  },
  {
    name: 'a server message shown in a dialog',
    prefix: 'message-',
    payloads: MARKUP_PAYLOADS,
    async draw(page, request, cases) {
      // The message code decides how the text is shown: `info.order.reopen` is expected in a
      // dialog, while `info.hostile`, used by the toast place, is expected in an element with the
      // status role.
      await servePage(request, {
        blocks: [],
        response: { infosMessage: [{ code: 'info.order.reopen', message: `<p>Messaggio del negozio</p>${joined(cases)}` }] },
      })
      await page.goto(`/#/${PAGE_SLUG}`)
      await expect(page.getByRole('dialog').getByText('Messaggio del negozio')).toBeVisible()
    },
  },
  {
    name: 'a certificate text in the profile list',
    prefix: 'gift-',
    payloads: MARKUP_PAYLOADS,
    async draw(page, request, cases) {
      // Login has to come first, because the certificate list is read with the page's own cookies
      // on the next line.
      await logInByApi(page)
      const real = (await (await page.request.get('/orvo/api/giftcertificate/list?show_history=false')).json()) as Envelope
      // The payloads go into the first certificate and the others stay unchanged. The default `{}`
      // covers an empty list: one certificate is then made that holds nothing but the proposal.
      const [first = {}, ...rest] = real.data.giftCertificates as Json[]
      const proposal = { ...(first.categoryProposal as Json | undefined), content: `<p>Testo del buono</p>${joined(cases)}` }
      const data = { ...real.data, giftCertificates: [{ ...first, categoryProposal: proposal }, ...rest] }
      // No query is named here, unlike in the other replacements, although the list above was read
      // with `show_history=false`.
      await addFault(request, { path: '/orvo/api/giftcertificate/list', body: { ...real, data }, times: 0 })
      await page.goto('/#/profile/gifts')
      await expect(page.getByText('Testo del buono').first()).toBeVisible()
    },
  },
  {
    name: 'the invite page text',
    prefix: 'invite-',
    payloads: MARKUP_PAYLOADS,
    async draw(page, request, cases) {
      await logInByApi(page)
      const real = await answer(request, '/orvo/api/category?slug=invite')
      const category = real.data.category as Json
      // The text sits three levels down, so each level is copied before `DESCRIPTION` is replaced,
      // which keeps the invite page's other settings.
      const metaData = {
        ...(category.metaData as Json),
        category_info: { ...((category.metaData as Json)?.category_info as Json), DESCRIPTION: `<p>Invita e guadagna</p>${joined(cases)}` },
      }
      const body = { ...real, data: { ...real.data, category: { ...category, metaData } } }
      await addFault(request, { path: '/orvo/api/category', query: { slug: 'invite' }, body, times: 0 })
      await page.goto('/#/profile/invite')
      await expect(page.getByText('Invita e guadagna')).toBeVisible()
    },
  },
  {
    name: "a push message's body",
    prefix: 'push-',
    payloads: MARKUP_PAYLOADS,
    async draw(page, _request, cases) {
      await useShellFake(page)
      await logIn(page)
      // The payloads enter through the fake shell, not through a served answer, so the back end's
      // replies stay untouched in this place.
      await withFake(page, 'receivePush', { title: 'Messaggio push', body: `<p>Corpo del messaggio</p>${joined(cases)}` })
      await expect(page.getByRole('dialog').getByText('Corpo del messaggio')).toBeVisible()
    },
  },
  {
    name: 'a server message shown as a toast',
    prefix: 'toast-',
    payloads: MARKUP_PAYLOADS,
    async draw(page, request, cases) {
      await servePage(request, { blocks: [], response: { infosMessage: [{ code: 'info.hostile', message: `Avviso del negozio ${joined(cases)}` }] } })
      await visitPage(page)
      await expect(page.getByRole('status').filter({ hasText: 'Avviso del negozio' }).first()).toBeVisible()
    },
  },
  {
    name: 'consent labels of the registration, one payload each',
    prefix: 'consent-',
    payloads: MARKUP_PAYLOADS,
    async draw(page, request, cases) {
      const real = await answer(request, '/orvo/api/lumo-registration-disclaimer/list?registration_module_type_id=2')
      // The first real disclaimer serves as the pattern for every case. Each copy gets its own
      // `personInfoTypeId`, 900 for the first and 901 for the second, so that the entries stay
      // distinct.
      const [template] = real.data.registrationDisclaimers as Json[]
      const registrationDisclaimers = cases.map((c, n) => ({ ...template, personInfoTypeId: 900 + n, title: `Consenso ${c.id} ${c.markup}`, required: false }))
      await addFault(request, { path: '/orvo/api/lumo-registration-disclaimer/list', body: { ...real, data: { registrationDisclaimers } }, times: 0 })
      await page.goto('/#/registration-user')
      const main = page.getByRole('main')
      // The labels are looked for only after this step of the form has been filled in and
      // confirmed, so the card number and birth date have to be ones the check accepts.
      await main.getByLabel('Numero Carta Fedeltà').fill('2800000099991')
      await main.getByLabel('Data di nascita').fill('14/07/1985')
      await main.getByRole('button', { name: 'Verifica dati' }).click()
      // Text is matched as a substring, so `consent-1` would also match `consent-10` and fail as
      // ambiguous. The last id has the highest number and is not the beginning of another one.
      await expect(main.getByText(`Consenso ${cases.at(-1)?.id}`)).toBeVisible()
    },
  },
  {
    name: 'the search word',
    prefix: 'search-',
    payloads: MARKUP_PAYLOADS,
    async draw(page, _request, cases) {
      await page.goto('/')
      // The field is accepted under any of three roles, and `first()` keeps the combined locator
      // to one element when several match.
      const field = page
        .getByRole('combobox', { name: /Cerca/ })
        .or(page.getByRole('searchbox', { name: /Cerca/ }))
        .or(page.getByRole('textbox', { name: /Cerca/ }))
        .first()
      // All payloads go into a single search, separated by spaces, behind an ordinary word.
      await field.fill(`latte ${cases.map((c) => c.markup).join(' ')}`)
      await field.press('Enter')
      // Only the address is awaited here; what the results screen still loads is left to
      // `watch.settled()`.
      await expect(page).toHaveURL(/#\/search\?/)
    },
  },
  {
    name: 'block CSS, one rule set per block',
    prefix: 'css-',
    payloads: BLOCK_CSS_PAYLOADS,
    async draw(page, request, cases) {
      // The payload is the block's CSS here, not its markup. The paragraph carries both classes
      // the rules aim at: `evil` for the general ones and `evil-<id>` for the overlay, by which
      // the verdict also names the case.
      await servePage(request, {
        blocks: cases.map((c, n) => block(9300 + n, `p${n}`, { DESCRIPTION: `<p class="evil evil-${c.id}">Blocco ${c.id}</p>`, CSS_STYLE: c.markup })),
      })
      await visitPage(page)
    },
  },
  {
    name: 'slot styles of the page grid',
    prefix: 'slot-',
    payloads: SLOT_STYLE_PAYLOADS,
    async draw(page, request, cases) {
      // The payload stands as the value of `margin-top`. A value such as `0; position: fixed`
      // matters only if it is written out unchecked, where the part after the semicolon would
      // become a declaration of its own.
      const slotStyles = Object.fromEntries(cases.map((c, n) => [`p${n}`, everyWidth({ 'margin-top': c.markup })]))
      await servePage(request, { blocks: cases.map((c, n) => block(9400 + n, `p${n}`, { DESCRIPTION: `<p>Blocco ${c.id}</p>` })), slotStyles })
      await visitPage(page)
      // These payloads act on the block element itself, which has no `evil-` mark of its own. The
      // map tells the verdict which case a block belongs to: `category-block-9400` is `slot-1`.
      return Object.fromEntries(cases.map((c, n) => [`category-block-${9400 + n}`, c.id]))
    },
  },
  {
    name: 'row heights of the row template',
    prefix: 'height-',
    payloads: SLOT_STYLE_PAYLOADS,
    async draw(page, request, cases) {
      const heights = Object.fromEntries(cases.map((c, n) => [`p${n}`, everyWidth(c.markup)]))
      const blocks = cases.map((c, n) => block(9500 + n, `p${n}`, { DESCRIPTION: `<p>Blocco ${c.id}</p>` }))
      // Passing `template_model` drops the grid configuration, so this page has only the row
      // heights, keyed by block position, to go by.
      await servePage(request, { blocks, template: 'page-row', metaData: { template_model: { ROW_HEIGHTS: heights } } })
      await visitPage(page)
      return Object.fromEntries(cases.map((c, n) => [`category-block-${9500 + n}`, c.id]))
    },
  },
  {
    name: 'background colours of blocks',
    prefix: 'bg-',
    payloads: SLOT_STYLE_PAYLOADS,
    async draw(page, request, cases) {
      // `slice(1)` takes off the leading 0 of the payload and puts a colour name in its place: `0;
      // position: sticky` becomes `red; position: sticky`. Every slot style payload therefore has
      // to begin with a value of exactly one character.
      await servePage(request, {
        blocks: cases.map((c, n) =>
          block(9600 + n, `p${n}`, { DESCRIPTION: `<p class="evil-${c.id}">Blocco ${c.id}</p>`, BACKGROUND_COLOR: `red${c.markup.slice(1)}` }),
        ),
      })
      await visitPage(page)
      return Object.fromEntries(cases.map((c, n) => [`category-block-${9600 + n}`, c.id]))
    },
  },
]

// Many places serve different records under the same slug, so each test starts from a reset back
// end.
test.beforeEach(async ({ request }) => {
  await resetBackend(request)
})

for (const place of PLACES) {
  test(`hostile payloads in ${place.name} get nowhere`, async ({ page, request }, info) => {
    const cases = payloadCases(place.prefix, place.payloads)
    // The watch has to be set up before `draw` opens a page: its init script, which defines
    // `hostile`, takes effect only from the next load.
    const watch = await watchHostile(page)
    // Most places return nothing, because their payloads carry their own id; an empty map then
    // stands in.
    const blocks = (await place.draw(page, request, cases)) ?? {}
    // Links are followed as a customer would tap them.
    for (const link of await page.locator('a[class*="evil-"], a[title*="evil-"]').all()) await link.click({ timeout: 2000 }).catch(() => {})
    // Late handlers, frames and pictures have had their chance.
    await watch.settled()
    // Read after the links were clicked and the page has settled, so that effects that come late
    // are counted too.
    const verdict = await watch.verdict(cases, blocks)
    // The verdict has one key per case, however many things that case did. `page` is left out of
    // the count because it belongs to no single payload.
    const through = Object.keys(verdict).filter((k) => k !== 'page').length
    // Written before the assertion, so the counts are in the report of a failing test too.
    info.annotations.push({ type: 'payloads', description: `${cases.length} tried, ${through} got through, ${watch.stopped().length} stopped by the policy` })
    // An empty object is required, so an entry under `page` fails the test even when the count
    // above is 0.
    expect(verdict).toEqual({})
    // Any port will do, but the host must still be the local one: the page has to end up inside
    // the app after all the clicks.
    await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\//)
  })
}
