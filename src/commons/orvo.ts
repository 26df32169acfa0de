// Small operations shared by screens and services of every area: walking cart and order rows,
// typed person infos, computed values over cart infos, person infos and page proposals, text
// clean-up, the approved back-office page script and the receipt opener. No state of its own.
import { computed, type ComputedRef, type WritableComputedRef } from 'vue'
import type { Store } from 'vuex'
import config from '@/config'
import EventBus from '@/commons/eventBus'
import { meta } from '@/firstScreen/meta'
import type { CartItem } from '@/commons/service/cartService'
import type { Category } from '@/commons/store/category'
import type { RootState } from '@/store/types'
import { getPlatform, type Platform } from '@/platform'

/** Anything whose rows can be walked: cart, sector, order, suborder. */
export interface RowContainer<Row> {
  sectors?: readonly RowContainer<Row>[] | null
  suborders?: readonly RowContainer<Row>[] | null
  cartItems?: readonly Row[] | null
  suborderItems?: readonly Row[] | null
}

/** A visit that returns true ends the whole walk. */
export type RowVisit<Row> = (row: Row) => unknown

// The first of these that is present decides how a container is walked.
const WALKS = ['sectors', 'suborders', 'cartItems', 'suborderItems'] as const

function walk<Row>(container: unknown, visit: RowVisit<Row>): boolean {
  if (container === null || container === undefined) return false
  const member = WALKS.find((name) => (container as Record<string, unknown>)[name] != null)
  if (member) {
    const list = (container as Record<string, unknown>)[member]
    if (member === 'sectors' || member === 'suborders') return Array.isArray(list) && list.some((part) => walk(part, visit))
    return walk(list, visit)
  }
  if (!Array.isArray(container)) return false
  for (const row of container as Row[]) {
    try {
      if (visit(row) === true) return true
    } catch (error) {
      console.error('forEachCartItem: visit failed', error)
    }
  }
  return false
}

/**
 * Calls `visit` for every row of a cart (sector by sector when it has sectors), an order
 * (suborder by suborder) or a list of rows. A failing visit is logged and skipped.
 */
export function forEachCartItem<Row = CartItem>(
  container: RowContainer<Row> | readonly Row[] | null | undefined,
  visit: RowVisit<Row>,
): void {
  walk(container, visit)
}

/** One typed value of a person; consents hold "1" (given) or "0" (refused), the second registration flow's true or false. */
export interface PersonInfo {
  personInfoTypeId: number | string
  value: string | boolean | null
  [key: string]: unknown
}

export interface PersonWithInfos {
  personInfos?: PersonInfo[] | null
  [key: string]: unknown
}

/** Type ids from the back end come as numbers or texts: "7" equals 7. */
export function sameTypeId(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' || typeof b === 'number') return Number(a) === Number(b)
  return String(a) === String(b)
}

/** The value of the person's first info of that type; null without a person or info list. */
export function getPersonInfo(person: PersonWithInfos | null | undefined, typeId: number | string): string | null | undefined {
  if (!person || !Array.isArray(person.personInfos)) return null
  const value = person.personInfos.find((info) => sameTypeId(info.personInfoTypeId, typeId))?.value
  // A consent written as a flag reads as the consent text.
  return typeof value === 'boolean' ? (value ? '1' : '0') : value
}

/** Writes the person's info of that type in place, appending it when there is none. */
export function setPersonInfo(person: PersonWithInfos, typeId: number | string, value: PersonInfo['value']): void {
  if (!Array.isArray(person.personInfos)) person.personInfos = []
  const info = person.personInfos.find((entry) => sameTypeId(entry.personInfoTypeId, typeId))
  if (info) info.value = value
  else person.personInfos.push({ personInfoTypeId: typeId, value })
}

/** The value at a dotted path with index steps ("a.b[0].c"); undefined when a step is missing. */
export function readPath(source: unknown, path: string): unknown {
  let current = source
  for (const step of path.split(/\.|\[(\d+)\]/).filter(Boolean)) {
    if (current === null || current === undefined || typeof current !== 'object') return undefined
    current = (current as Record<string, unknown>)[step]
  }
  return current
}

function isEmptyInfo(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/**
 * Read-write values over the cart's infos, one per property: reading gives the cart's info of
 * that key, writing sends it to the back end (`cart/setCartInfo`, an empty value as null).
 * Nothing is kept locally: the next read sees the cart the action committed.
 * The store comes in as an argument (`useStore()` of the screen): the cart module itself uses
 * this module, so it cannot import the store.
 */
export function mapCartInfo<K extends string>(
  map: Readonly<Record<K, string>>,
  store: Store<RootState>,
): Record<K, WritableComputedRef<string | undefined, unknown>> {
  const result = {} as Record<K, WritableComputedRef<string | undefined, unknown>>
  for (const name of Object.keys(map) as K[]) {
    const infoKey = map[name]
    result[name] = computed({
      get: () => store.state.cart.cart.cartInfos?.[infoKey],
      set: (value: unknown) => void store.dispatch('cart/setCartInfo', { [infoKey]: isEmptyInfo(value) ? null : value }),
    })
  }
  return result
}

/** One entry of a page record's proposal lists. */
export type Proposal = Record<string, unknown>

function proposalsOf(screen: object, member: string, listName: string): Proposal[] {
  const list = readPath(screen, member) as Category | null | undefined
  const proposals = list?.proposals as Record<string, Proposal[] | undefined> | undefined
  return proposals?.[listName] ?? []
}

/** The named proposal lists of the page record held in `screen[member]`. */
export function mapProposal<K extends string>(
  map: Readonly<Record<K, string>>,
  screen: object,
  member = 'category',
): Record<K, ComputedRef<Proposal[]>> {
  const result = {} as Record<K, ComputedRef<Proposal[]>>
  for (const name of Object.keys(map) as K[]) {
    result[name] = computed(() => proposalsOf(screen, member, map[name]))
  }
  return result
}

export type ProposalComponentRefs<K extends string> = {
  [P in K as `${P}Proposals`]: ComputedRef<Proposal[]>
} & {
  [P in K as `${P}Mode`]: ComputedRef<string>
} & {
  [P in K as `${P}Title`]: ComputedRef<string | undefined>
}

/**
 * Per entry: its proposal list, and the component (`KEY_MODE`, "ProposalSlider" by default) and
 * title (`KEY_TITLE`) the page's `template_model` chooses for it.
 */
export function mapProposalComponent<K extends string>(
  map: Readonly<Record<K, string>>,
  screen: object,
  member = 'category',
): ProposalComponentRefs<K> {
  const result: Record<string, ComputedRef<unknown>> = {}
  for (const name of Object.keys(map) as K[]) {
    const key = map[name]
    const upper = key.toUpperCase()
    const page = () => readPath(screen, member)
    result[`${name}Proposals`] = computed(() => proposalsOf(screen, member, key))
    result[`${name}Mode`] = computed(() => meta<string>(page(), `template_model.${upper}_MODE`, 'ProposalSlider'))
    result[`${name}Title`] = computed(() => meta<string | undefined>(page(), `template_model.${upper}_TITLE`))
  }
  return result as ProposalComponentRefs<K>
}

/** Read-write values over the infos of the person at `personPath` of `screen`. */
export function mapPersonInfo<K extends string>(
  map: Readonly<Record<K, number | string>>,
  screen: object,
  personPath = 'person',
): Record<K, WritableComputedRef<string | null | undefined, string | null>> {
  const result = {} as Record<K, WritableComputedRef<string | null | undefined, string | null>>
  for (const name of Object.keys(map) as K[]) {
    const person = () => readPath(screen, personPath) as PersonWithInfos | null | undefined
    result[name] = computed({
      get: () => getPersonInfo(person(), map[name]),
      set: (value: string | null) => {
        const target = person()
        if (target) setPersonInfo(target, map[name], value)
      },
    })
  }
  return result
}

/** Read-only values at dotted paths of `screen` (or of its member `member`). */
export function mapProp<K extends string>(
  map: Readonly<Record<K, string>>,
  screen: object,
  member?: string,
): Record<K, ComputedRef<unknown>> {
  const result = {} as Record<K, ComputedRef<unknown>>
  for (const name of Object.keys(map) as K[]) {
    result[name] = computed(() => readPath(member ? readPath(screen, member) : screen, map[name]))
  }
  return result
}

interface WithProductId {
  productId?: number | string
  [key: string]: unknown
}

/** The products, in their order, that no row of the cart holds. */
export function filterProductsInCart<P extends WithProductId>(products: readonly P[], cart: RowContainer<CartItem> | null | undefined): P[] {
  const inCart: unknown[] = []
  forEachCartItem(cart, (row) => void inCart.push(row.product?.productId))
  return products.filter((product) => !inCart.some((id) => sameTypeId(id, product.productId)))
}

/** Decimal character references ("&#8217;") replaced; named and hexadecimal ones stay. */
export function replaceHtmlEntities(text: string | null | undefined): string {
  if (!text) return ''
  return text.replace(/&#(\d+);/g, (reference, digits: string) => {
    const codePoint = Number(digits)
    // Beyond the last code point the reference is left as written rather than failing.
    return codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : reference
  })
}

/** The text without any "<...>" sequence. */
export function stripHtml(text: string | null | undefined): string {
  if (!text) return ''
  return text.replace(/<[^>]+>/g, '')
}

/** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * Runs the page's back-office script (`category_advanced.ACTIONS`) when, and only when, its
 * SHA-256 digest is in the edition's approved list. Never rejects: a failing script or a
 * missing digest facility is logged and the caller goes on.
 */
export async function runScript(category: Category | null | undefined, approved: readonly string[] = config.pageScriptDigests): Promise<void> {
  const script = meta<unknown>(category, 'category_advanced.ACTIONS')
  if (typeof script !== 'string' || script === '' || approved.length === 0) return
  try {
    // The digest is taken of exactly the text that runs.
    const digest = await sha256Hex(script)
    if (!approved.some((listed) => listed.toLowerCase() === digest)) return
    runAsScriptElement(script)
  } catch (error) {
    console.error('runScript: page script failed', error)
  }
}

/**
 * Runs the text as an inline script element of the page: in the page's global script context,
 * allowed by the page's policy through its hash, never through eval. The element runs as it is
 * added; an error it raises reaches the window's error event, not the caller, so it is logged
 * from there.
 */
function runAsScriptElement(script: string): void {
  const element = document.createElement('script')
  element.textContent = script
  const logError = (event: ErrorEvent) => {
    event.preventDefault()
    console.error('runScript: page script failed', event.error ?? event.message)
  }
  window.addEventListener('error', logError)
  try {
    document.head.appendChild(element)
  } finally {
    window.removeEventListener('error', logError)
    element.remove()
  }
}

/** Error code of the platform's file opener when no application can open the file. */
export const NO_APP_ERROR = 'noApp'

/**
 * Opens a PDF document inside the shell: on iOS in the system browser, elsewhere downloaded and
 * handed to the system's open-with dialog. Outside the shell it does nothing.
 */
export async function handleReceiptDownload(url: string, fileName: string): Promise<void> {
  const platform = getPlatform()
  if (!platform.isShell) return
  if (platform.device.platform === 'ios') {
    platform.inAppBrowser.open(url, '_system')
    return
  }
  await downloadAndOpenPdf(platform, url, fileName)
}

/** A file name of letters, digits, dots, dashes and underscores only: a link's text may hold anything. */
export function safeFileName(name: string | number): string {
  const kept = String(name).normalize('NFKD').replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '').slice(0, 100)
  return kept || 'documento'
}

const PDF_TYPE = 'application/pdf'

// A PDF starts with "%PDF-", whatever type the server names.
async function isPdf(answer: Response, bytes: ArrayBuffer): Promise<boolean> {
  if ((answer.headers.get('content-type') ?? '').toLowerCase().includes(PDF_TYPE)) return true
  return new TextDecoder().decode(bytes.slice(0, 5)) === '%PDF-'
}

/**
 * The shell's download into a temporary file, opened with the system's open-with dialog. Only
 * a PDF that came with status 200 is kept: an error page is no document to offer.
 */
export async function downloadAndOpenPdf(platform: Platform, url: string, fileName: string | number): Promise<void> {
  const fail = (key: string, error?: unknown) => EventBus.emit('error', { error, message: EventBus.$t(key) })
  let document: Blob
  try {
    // Straight to the address, as the document opener does: the web view's cookies carry the session.
    const answer = await fetch(url, { credentials: 'same-origin' })
    const bytes = await answer.arrayBuffer()
    if (answer.status !== 200 || !(await isPdf(answer, bytes))) throw new Error(`no document: HTTP ${answer.status}`)
    document = new Blob([bytes], { type: PDF_TYPE })
  } catch (error) {
    console.log('document not downloaded', error)
    fail('errors.errorDownloadingDocument', error)
    return
  }
  let address: string
  try {
    address = await platform.files.writeTemporary(`${safeFileName(fileName)}.pdf`, document)
  } catch (error) {
    fail('errors.errorLoadingInvoice', error)
    return
  }
  try {
    await platform.files.openWith(address, PDF_TYPE)
  } catch (error) {
    fail((error as { code?: unknown } | null)?.code === NO_APP_ERROR ? 'errors.errorNoappAvailable' : 'errors.errorLoadingInvoice', error)
  }
}

export const orvo = {
  forEachCartItem,
  getPersonInfo,
  setPersonInfo,
  mapCartInfo,
  mapProposal,
  mapProposalComponent,
  mapPersonInfo,
  mapProp,
  filterProductsInCart,
  replaceHtmlEntities,
  stripHtml,
  runScript,
  handleReceiptDownload,
}

export default orvo
