// The page's start-up script, inlined into index.html by the build (build/boot): it runs while
// the page is still being read. It shows the static frame of the bars (the top bar only once the
// application page says that no news banner will stand above it), sends the first screen's reads
// and preloads what their answers name (the first picture, the code of the template and of the
// blocks). Only after the frame's first paint does it fetch the app's style sheets and code, so
// that nothing holds up that paint, and it starts the app once its style sheets are in place.
import { readCookie } from '@/commons/cookies'
import { recordHoldsMarkup } from '@/commons/markup'
import { backendHeaders } from '@/commons/plugins/backendHeaders'
import type { EarlyAnswer, EarlyRead } from '@/commons/plugins/earlyAnswers'
import { ACCOUNT_TOKEN_NAME, SESSION_TOKEN_NAME } from '@/commons/plugins/tokenNames'
import type { Category } from '@/commons/store/category'
import { firstPicture, firstScreenBlocks } from '@/components/categoryBlock/firstScreen'
import { HEADER_PICTURE_TEMPLATES, headerPicture } from '@/components/category/shared/pageInfo'
import { mediumPicture } from '@/components/product/pictures'
import type { Product } from '@/commons/service/productService'
import { alreadyShowedNewsBanner, readHiddenBanners } from '@/components/navigation/newsBanner'
import { readRecord } from '@/store/persistence'
import { firstScreenReads, type FirstScreenKind } from './firstScreenReads'
import { API_VERSION, FILTER_EMPTY_CATEGORY } from './readSettings'
import type { BootChunks, BootData } from './bootData'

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

function preloadChunk(chunks: BootChunks, indexes: readonly number[] | undefined): void {
  const links = document.createDocumentFragment()
  for (const index of indexes ?? []) {
    const file = chunks.files[index]
    if (file) preload(data.base + file, file.endsWith('.css') ? 'style' : 'script', links)
  }
  document.head.appendChild(links)
}

// The page record this tab kept across a reload answers its address: the app reads it no more.
function restoredSlug(): unknown {
  const record = readRecord(window.sessionStorage) as { category?: { category?: { slug?: unknown } | null } } | null
  return record?.category?.category?.slug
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
  if (recordHoldsMarkup([blocks, record.metaData])) preloadChunk(chunks, chunks.purifier)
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

function onAnswer(kind: FirstScreenKind, answer: EarlyAnswer | null): void {
  const found = bodyData(answer)
  if (kind === 'product') {
    preloadChunk(data.chunks, data.chunks.screens.Product)
    const picture = mediumPicture((found as Pick<Product, 'media'> | undefined)?.media?.[0])
    if (picture) preload(picture, 'image')
    return
  }
  const record = found?.category as Category | undefined
  if (kind === 'application') {
    if (record) {
      for (const block of record.categoryBlocks ?? []) preloadChunk(data.chunks, data.chunks.renderers[block.templateBlockType?.modeName ?? ''])
      if (recordHoldsMarkup(record.categoryBlocks)) preloadChunk(data.chunks, data.chunks.purifier)
    }
    // The top bar stands in the frame only where no news banner will push it down.
    showFrame(alreadyShowedNewsBanner(record ?? null, readHiddenBanners()))
    return
  }
  preloadChunk(data.chunks, data.chunks.screens.Category)
  if (record) warmUpRecord(record)
}

function startReads(): void {
  if (__IS_SHELL__ || holdsLegacyTokens()) return
  const headers = backendHeaders({
    session: readCookie(SESSION_TOKEN_NAME),
    account: readCookie(ACCOUNT_TOKEN_NAME),
    version: API_VERSION,
    visitorId: visitorId(),
  })
  const reads: EarlyRead[] = []
  const restored = restoredSlug()
  for (const { kind, slug, url } of firstScreenReads(location.hash, data.reserved, FILTER_EMPTY_CATEGORY)) {
    if (kind === 'page' && slug === restored) continue
    const answer = read(url, headers)
    void answer.then((got) => onAnswer(kind, got))
    reads.push({ url, headers, answer })
  }
  window.__brisaEarlyReads = reads
}

function startApp(): void {
  const sheets = data.styles.map(styleSheet)
  const links = document.createDocumentFragment()
  for (const href of [data.entry, ...data.modules]) preload(href, 'script', links)
  document.head.appendChild(links)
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
}
afterFirstPaint(startApp)
