// The page's start-up script, inlined into index.html by the build (build/boot): it runs while
// the page is still being read. It shows the static frame of the bars (the top bar only once the
// application page says what stands above it), sends the first screen's reads and preloads what
// their answers name (the first picture, the code of the template and of the blocks). On a phone
// the frame also draws the news strip and the first picture where it can lay them out as the app
// will (frameContent). Only after the frame's first paint, and once that picture is there (a
// while at most), does it fetch the app's style sheets and code: on a thin connection the
// picture comes first. It starts the app once its style sheets are in place.
import { readCookie } from '@/firstScreen/cookies'
import { recordNeedsSanitizer } from '@/firstScreen/markup'
import { backendHeaders } from '@/firstScreen/backendHeaders'
import type { EarlyAnswer, EarlyRead } from '@/firstScreen/earlyReads'
import { ACCOUNT_TOKEN_NAME, SESSION_TOKEN_NAME } from '@/firstScreen/tokenNames'
import { firstPicture, firstScreenBlocks } from '@/firstScreen/blocks'
import { HEADER_PICTURE_TEMPLATES, headerPicture } from '@/firstScreen/pageInfo'
import { cardPicture, mediumPicture } from '@/firstScreen/pictures'
import { preloadPicture } from '@/firstScreen/picturePreload'
import { rowCards } from '@/firstScreen/productRows'
import { alreadyShowedNewsBanner, readHiddenBanners } from '@/firstScreen/newsBanner'
import { readRecord } from '@/firstScreen/savedState'
import { scopeBlockCss } from '@/firstScreen/scopeCss'
import { newsBlock } from '@/firstScreen/newsBanner'
import { CART_SLUG, SEARCH_SLUG, cartContextReads, cartScreenReads, firstScreenReads, type FirstScreenKind, type FirstScreenRead } from '@/firstScreen/reads'
import { RESERVED_SEGMENTS, waitsForWholeTable } from '@/firstScreen/routeSegments'
import { firstPictureOf, frameText, newsStripOf, pictureBox, plainMarkup, productPictureOf, type FirstPicture, type NewsStrip } from './frameContent'
import { FRAME_ID, FRAME_NEWS_ID, FRAME_PICTURE_CLASS } from '@/firstScreen/frame'
import { PICTURE_FIRST_MS } from '@/firstScreen/handOverTimes'
import { API_VERSION, FILTER_EMPTY_CATEGORY } from '@/firstScreen/settings'
import type { BootChunks, BootData } from './bootData'
import type { Cart, Category, Product, ProductSearchResult } from '@/model'

declare const __BOOT__: BootData

const data = __BOOT__
// Read now, while the page is the frame alone: read once the app's style sheets are in, it would
// make the browser lay the page out then and there, and hold up the preloads that need it.
const windowWidth = window.innerWidth
const preloaded = new Set<string>()

// Each link put into the page costs the main thread a while (the request starts from there):
// a chunk's files go in together.
function preload(href: string, as: 'image' | 'script' | 'style', into: Node = document.head): void {
  if (preloaded.has(href)) return
  preloaded.add(href)
  const link = document.createElement('link')
  if (as === 'script') {
    link.rel = 'modulepreload'
    link.crossOrigin = ''
  } else {
    link.rel = 'preload'
    link.as = as
    if (as === 'image') link.setAttribute('fetchpriority', 'high')
    // The app's code adds its style sheets with this mode: only then is the preload theirs.
    else link.crossOrigin = ''
  }
  link.href = href
  into.appendChild(link)
}

// Code is preloaded once the frame's first picture is in (at once where it draws none): on a thin
// connection the picture comes first.
function preloadChunk(chunks: BootChunks, indexes: readonly number[] | undefined): void {
  void framePicture.then(() => {
    const links = document.createDocumentFragment()
    for (const index of indexes ?? []) {
      const file = chunks.files[index]
      if (file) preload(data.base + file, file.endsWith('.css') ? 'style' : 'script', links)
    }
    document.head.appendChild(links)
  })
}

// The page record this tab kept across a reload answers its address: the app reads it no more.
function restoredSlug(): unknown {
  const record = readRecord(window.sessionStorage) as { category?: { category?: { slug?: unknown } | null } } | null
  return record?.category?.category?.slug
}

// A list's filters kept in this tab for the search screen, unless they are where a list starts:
// its first read is then another.
function keptSearchFilters(): boolean {
  const record = readRecord(window.sessionStorage) as { category?: { filters?: Record<string, unknown> | null } } | null
  const filters = record?.category?.filters
  if (!filters || String(filters.categoryId ?? '') !== SEARCH_SLUG) return false
  const facets = filters.facets
  const noFacets =
    facets === undefined ||
    (typeof facets === 'object' && facets !== null && Object.values(facets).every((values) => Array.isArray(values) && values.length === 0))
  return !(
    noFacets &&
    [undefined, 1].includes(filters.page as number) &&
    [undefined, null].includes(filters.sort as null) &&
    !filters.promo &&
    !filters.onlyNew
  )
}

function visitorId(): string {
  const record = readRecord(window.localStorage) as { app?: { cookiePreferences?: { uuid?: unknown } } } | null
  const uuid = record?.app?.cookiePreferences?.uuid
  return typeof uuid === 'string' ? uuid : ''
}

// The app moves tokens that an older installation kept in durable storage: its requests then
// carry those, so no early read could be the same.
function holdsLegacyTokens(): boolean {
  return [SESSION_TOKEN_NAME, ACCOUNT_TOKEN_NAME].some((name) => window.localStorage.getItem(name) !== null)
}

async function read(url: string, headers: Record<string, string>): Promise<EarlyAnswer | null> {
  try {
    const response = await fetch(url, { headers, credentials: 'same-origin', mode: 'same-origin', redirect: 'follow' })
    const out: Record<string, string> = {}
    response.headers.forEach((value, name) => (out[name.toLowerCase()] = value))
    return { status: response.status, headers: out, body: await response.text(), url: response.url }
  } catch {
    return null
  }
}

function bodyData(answer: EarlyAnswer | null): Record<string, unknown> | undefined {
  if (!answer || answer.status < 200 || answer.status >= 300) return undefined
  try {
    const parsed = JSON.parse(answer.body) as { data?: Record<string, unknown> }
    return parsed?.data ?? undefined
  } catch {
    return undefined
  }
}

function warmUpRecord(record: Category): void {
  const chunks = data.chunks
  const picture = HEADER_PICTURE_TEMPLATES.includes(record.template ?? '') ? headerPicture(record, windowWidth) : firstPicture(record, windowWidth)
  if (picture) preload(picture, 'image')
  if (record.template) preloadChunk(chunks, chunks.templates[record.template])
  const blocks = firstScreenBlocks(record)
  for (const block of blocks) preloadChunk(chunks, chunks.renderers[block.templateBlockType?.modeName ?? ''])
  if (recordNeedsSanitizer([blocks, record.metaData])) preloadChunk(chunks, chunks.purifier)
}

function showFrame(withTopBar: boolean): void {
  const root = document.documentElement
  if (root.dataset.frame !== 'full') root.dataset.frame = withTopBar ? 'full' : 'bars'
}

function styleSheet(href: string): Promise<void> {
  return new Promise((done) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    link.href = href
    link.onload = link.onerror = () => done()
    document.head.appendChild(link)
  })
}

function onAnswer(kind: FirstScreenKind, slug: string, answer: EarlyAnswer | null): void {
  const found = bodyData(answer)
  if (kind === 'tree') return
  if (kind === 'cart') {
    // What the app reads once the cart has told its delivery context leaves now.
    for (const next of cartContextReads(found as Cart | undefined, FILTER_EMPTY_CATEGORY)) sendRead(next)
    return
  }
  if (kind === 'search') {
    // The first row of cards is the first screen's: their pictures before anything else.
    const products = (found as Pick<ProductSearchResult, 'products'> | undefined)?.products ?? []
    for (const product of products.slice(0, rowCards(windowWidth))) {
      const picture = cardPicture(product.media?.[0])
      if (picture) preloadPicture(picture)
    }
    return
  }
  if (kind === 'product') {
    preloadChunk(data.chunks, data.chunks.screens.Product)
    const product = found as Pick<Product, 'media'> | undefined
    const picture = mediumPicture(product?.media?.[0])
    if (picture) preload(picture, 'image')
    frameParts.picture = productPictureOf(product, windowWidth)
    void drawFrameParts()
    return
  }
  const record = found?.category as Category | undefined
  if (kind === 'application') {
    if (record) {
      for (const block of record.categoryBlocks ?? []) preloadChunk(data.chunks, data.chunks.renderers[block.templateBlockType?.modeName ?? ''])
      if (recordNeedsSanitizer(record.categoryBlocks)) preloadChunk(data.chunks, data.chunks.purifier)
    }
    const noBanner = alreadyShowedNewsBanner(record ?? null, readHiddenBanners())
    // The top bar stands in the frame only where no news banner will push it down, or where the
    // frame draws that banner itself.
    frameParts.application = { strip: noBanner ? undefined : newsStripOf(newsBlock(record), windowWidth) }
    showFrame(noBanner)
    void drawFrameParts()
    return
  }
  if (slug === SEARCH_SLUG || slug === CART_SLUG) return
  preloadChunk(data.chunks, data.chunks.screens.Category)
  if (record) warmUpRecord(record)
  frameParts.picture = firstPictureOf(record, windowWidth)
  void drawFrameParts()
}

// ---- the frame's news strip and first picture ----

// Each part is undefined while its answer is awaited. The strip is undefined where no banner
// stands above the top bar; a part is null where the frame cannot draw it.
const frameParts: { application?: { strip: NewsStrip | null | undefined }; picture?: FirstPicture | null } = {}
let pictureShown: () => void = () => {}
/** Settles once the frame's first picture is painted, or once it is known that there is none. */
const framePicture = new Promise<void>((done) => (pictureShown = done))

function element(tag: string, className: string): HTMLElement {
  const made = document.createElement(tag)
  made.className = className
  return made
}

/** The strip as the app's banner grid draws text cards; null where a card's markup is not plain. */
function newsStripElement(strip: NewsStrip): HTMLElement | null {
  const news = element('div', 'app-frame__news')
  news.id = FRAME_NEWS_ID
  const grid = element('div', 'app-frame__news-grid')
  if (strip.background) grid.style.backgroundColor = strip.background
  for (const card of strip.cards) {
    const content = element('div', 'proposal-card__content')
    if (card.title) content.appendChild(element('p', 'proposal-card__title')).appendChild(frameText(card.title))
    if (card.content.trim()) {
      const markup = plainMarkup(card.content)
      if (!markup) return null
      content.appendChild(element('div', 'proposal-card__text')).appendChild(markup)
    }
    grid.appendChild(element('div', 'proposal-card')).appendChild(content)
  }
  news.appendChild(grid)
  return news
}

function adoptStyle(css: string): void {
  if (!css || !('adoptedStyleSheets' in document)) return
  const sheet = new CSSStyleSheet()
  sheet.replaceSync(css)
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
}

// The shop's face, whose files are preloaded.
function loadFaces(): Promise<unknown> {
  if (typeof FontFace === 'undefined') return Promise.reject(new Error('no font loading'))
  return Promise.all(
    data.fonts.map(({ weight, href }) => {
      const face = new FontFace('Montserrat', `url(${href}) format('woff2')`, { weight, style: 'normal', display: 'swap' })
      document.fonts.add(face)
      return face.load()
    }),
  )
}

function showPicture(picture: FirstPicture, top: HTMLElement): void {
  const box = pictureBox(picture, top.getBoundingClientRect().height, windowWidth)
  const holder = element('div', `${FRAME_PICTURE_CLASS} ${FRAME_PICTURE_CLASS}--${picture.kind}`)
  holder.dataset.src = picture.src
  Object.assign(holder.style, { top: `${box.top}px`, left: `${box.left}px`, width: `${box.width}px` })
  const shown = () => {
    holder.dataset.shown = 'true'
    requestAnimationFrame(() => pictureShown())
  }
  const img = document.createElement('img')
  img.onload = shown
  img.onerror = () => pictureShown()
  if (picture.kind !== 'header') {
    holder.style.height = `${box.height}px`
    img.alt = ''
    img.setAttribute('fetchpriority', 'high')
    holder.appendChild(img)
  } else {
    // Drawn as the app draws it: the picture behind the title, the count's line kept.
    holder.style.backgroundImage = `url("${CSS.escape(picture.src)}")`
    if (picture.title !== null) holder.appendChild(element('span', 'app-frame__header-title')).appendChild(frameText(picture.title))
    holder.appendChild(element('span', 'app-frame__header-count'))
  }
  img.src = picture.src
  document.getElementById(FRAME_ID)?.appendChild(holder)
}

async function drawFrameParts(): Promise<void> {
  const { application, picture } = frameParts
  if (!application || picture === undefined) return
  const strip = application.strip
  const top = document.querySelector<HTMLElement>(`#${FRAME_ID} .app-frame__top`)
  if (!picture || strip === null || !top) return pictureShown()
  try {
    const news = strip ? newsStripElement(strip) : undefined
    if (news === null) return pictureShown()
    // Text is laid out in the shop's face, as the app's will be.
    if (news || picture.kind === 'header') await loadFaces()
    if (news) {
      if (strip?.css) adoptStyle(scopeBlockCss(strip.css, `#${FRAME_NEWS_ID}`))
      top.prepend(news)
      showFrame(true)
    }
    showPicture(picture, top)
  } catch (error) {
    console.log('frame picture not drawn', error)
    pictureShown()
  }
}

const earlyReads: EarlyRead[] = []
let screenAfterStart: number[] | undefined
let readHeaders: Record<string, string> = {}

function sendRead({ kind, slug, url }: FirstScreenRead): void {
  const answer = read(url, readHeaders)
  void answer.then((got) => onAnswer(kind, slug, got))
  earlyReads.push({ url, headers: readHeaders, answer })
}

function startReads(): void {
  if (__IS_SHELL__ || holdsLegacyTokens()) return pictureShown()
  const session = readCookie(SESSION_TOKEN_NAME)
  readHeaders = backendHeaders({
    session,
    account: readCookie(ACCOUNT_TOKEN_NAME),
    version: API_VERSION,
    visitorId: visitorId(),
  })
  const restored = restoredSlug()
  const wanted = firstScreenReads(location.hash, RESERVED_SEGMENTS, FILTER_EMPTY_CATEGORY, undefined, !keptSearchFilters())
  // The app reads the cart only for a session the cookies hold, and the cart screen needs one.
  if (!wanted.length && session) wanted.push(...cartScreenReads(location.hash, FILTER_EMPTY_CATEGORY))
  // Only a page record or a product read here can give the frame its first picture; the search
  // results and the cart have none of their own, and their code comes at once.
  const framed = ({ kind, slug }: FirstScreenRead) => kind === 'product' || (kind === 'page' && slug !== restored && slug !== SEARCH_SLUG && slug !== CART_SLUG)
  if (!wanted.some(framed)) pictureShown()
  // The screen's code is asked for right after the start-up's own, which it cannot run without.
  if (wanted.some(({ kind }) => kind === 'search')) screenAfterStart = data.chunks.screens.Search
  if (wanted.some(({ kind }) => kind === 'cart')) screenAfterStart = data.chunks.screens.Cart
  for (const wantedRead of wanted) if (!(wantedRead.kind === 'page' && wantedRead.slug === restored)) sendRead(wantedRead)
  window.__brisaEarlyReads = earlyReads
}

function startApp(): void {
  const sheets = data.styles.map(styleSheet)
  const links = document.createDocumentFragment()
  for (const href of [data.entry, ...data.modules]) preload(href, 'script', links)
  document.head.appendChild(links)
  if (screenAfterStart) preloadChunk(data.chunks, screenAfterStart)
  void Promise.all(sheets).then(() => {
    const script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = data.entry
    document.head.appendChild(script)
  })
}

// After the page's first paint, with the frame in it.
function afterFirstPaint(work: () => void): void {
  const next = () => requestAnimationFrame(() => setTimeout(work))
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', next, { once: true })
  else next()
}

showFrame(false)
try {
  startReads()
} catch (error) {
  console.log('early reads not started', error)
  pictureShown()
}
// The router holds such a screen until the whole message table is in: its chunk leaves now.
if (waitsForWholeTable(location.hash, RESERVED_SEGMENTS)) preloadChunk(data.chunks, data.chunks.messages)
afterFirstPaint(() => {
  let started = false
  const start = () => {
    if (started) return
    started = true
    startApp()
  }
  setTimeout(start, PICTURE_FIRST_MS)
  void framePicture.then(start)
})
