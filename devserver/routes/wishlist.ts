// wishlist/: the customer's shopping lists. Lists live with the customer record, so a reset of
// the back end (which builds the customers anew) brings every customer's lists back too.
import type { Product } from '@/model'
import { isLooseProduct } from '../../fixtures/carts'
import { fixtureProducts, roundDecimals } from '../../fixtures/products'
import { customerWishlists, summaryOf, type StoredWishlist as Wishlist, type WishlistItem } from '../../fixtures/wishlists'
import { field, ok, refuse, loginNeeded, type ApiRequest, type ApiRouter, type EnvelopeResult } from '../router'
import { perCustomer } from './customerState'

/**
 * Answers the list requests by changing the customer's stored objects in place, so no save step
 * follows a change. Handlers fetch the lists of the session, answer `loginNeeded` when there are
 * none, then find the list by id. Requests about lists as a whole answer the summaries of all of
 * them, while requests about lines answer the one list in full. Refusal texts double as keys to
 * their codes, so a new text needs an entry in `LIST_CODES` too.
 */
export const LIST_UNKNOWN = 'Lista non trovata'
export const LIST_UNKNOWN_CODE = 'msg.wishlist.not_found'
export const LIST_NAME_MISSING = 'Inserisci il nome della lista'
export const LIST_NAME_MISSING_CODE = 'msg.wishlist.name.missing'
export const LIST_PRODUCT_UNKNOWN = 'Prodotto non trovato'
export const LIST_PRODUCT_UNKNOWN_CODE = 'msg.wishlist.product.not_found'
export const LIST_LINE_UNKNOWN = 'Prodotto non presente nella lista'
export const LIST_LINE_UNKNOWN_CODE = 'msg.wishlist.item.not_found'
export const LIST_BAD_QUANTITY = 'Quantità non valida'
export const LIST_BAD_QUANTITY_CODE = 'msg.wishlist.item.quantity.not_valid'

/** The coded twin of each refusal text of the lists. */
const LIST_CODES: Readonly<Record<string, string>> = {
  [LIST_UNKNOWN]: LIST_UNKNOWN_CODE,
  [LIST_NAME_MISSING]: LIST_NAME_MISSING_CODE,
  [LIST_PRODUCT_UNKNOWN]: LIST_PRODUCT_UNKNOWN_CODE,
  [LIST_LINE_UNKNOWN]: LIST_LINE_UNKNOWN_CODE,
  [LIST_BAD_QUANTITY]: LIST_BAD_QUANTITY_CODE,
}

/**
 * Looks the code up by the text itself; a text without an entry would be sent with an undefined
 * code.
 */
const refuseList = (text: string): EnvelopeResult => refuse(text, { code: LIST_CODES[text] })

/**
 * A missing result is what the handlers take to mean that no customer is logged in.
 */
export const listsOf = perCustomer(customerWishlists)

function personalList(lists: Wishlist[]): EnvelopeResult {
  return ok({ personalList: lists.map(summaryOf) })
}

/**
 * Compares as text because the id comes as a string from the query and as a number or a string
 * from a JSON body: `301` and `'301'` find the same list.
 */
export function findList(lists: Wishlist[], id: unknown): Wishlist | undefined {
  return lists.find((list) => String(list.listId) === String(id))
}

function catalogProduct(productId: unknown): Product | undefined {
  return fixtureProducts().find((p) => String(p.productId) === String(productId))
}

/**
 * A product already listed grows its line instead of getting a second one. Rounding to three
 * decimals keeps sums clean: 0.1 + 0.2 is stored as 0.3, not 0.30000000000000004.
 */
function addLine(list: Wishlist, product: Product, amount: number): void {
  // Assigns the new array to the list when it has none, so the later `push` reaches the stored
  // list and not a loose copy.
  const lines = (list.wishlistItems ??= [])
  const loose = isLooseProduct(product)
  const line = lines.find((l) => l.product.productId === product.productId)
  if (line) {
    if (loose) line.weight = roundDecimals((line.weight ?? 0) + amount, 3)
    else line.quantity = roundDecimals(line.quantity + amount, 3)
    return
  }
  const itemId = Math.max(70000, ...lines.map((l) => l.itemId)) + 1
  const added: WishlistItem = loose
    ? { itemId, product, quantity: 1, weight: roundDecimals(amount, 3), unitPrice: product.priceDisplay }
    : { itemId, product, quantity: roundDecimals(amount, 3), unitPrice: product.priceDisplay }
  lines.push(added)
}

function addProducts({ backend, session, body }: ApiRequest): EnvelopeResult {
  const lists = listsOf(backend, session)
  if (!lists) return loginNeeded()
  // `typeof null` is `'object'`, hence the separate null check. Any other body that is no object
  // counts as an empty request and ends as an unknown list.
  const request = (typeof body === 'object' && body !== null ? body : {}) as { wishlistId?: unknown; items?: unknown }
  const list = findList(lists, request.wishlistId)
  if (!list) return refuseList(LIST_UNKNOWN)
  const items = Array.isArray(request.items) ? (request.items as { productId?: unknown; quantity?: unknown }[]) : []
  // Lines are gathered here and added only after every item has passed, so a refused request
  // leaves the list as it was.
  const lines: { product: Product; amount: number }[] = []
  for (const item of items) {
    const product = catalogProduct(item.productId)
    const amount = Number(item.quantity)
    if (!product || !Number.isFinite(amount) || amount <= 0) return refuseList(LIST_PRODUCT_UNKNOWN)
    lines.push({ product, amount })
  }
  for (const { product, amount } of lines) addLine(list, product, amount)
  return ok(list)
}

type SentLine = { itemId?: unknown; quantity?: unknown }

/**
 * Brings any body to one shape: `items` that is not an array becomes an empty one, so the request
 * changes no line.
 */
function sentLines(body: unknown): { wishlistId?: unknown; items: SentLine[] } {
  const request = (typeof body === 'object' && body !== null ? body : {}) as { wishlistId?: unknown; items?: unknown }
  return { wishlistId: request.wishlistId, items: Array.isArray(request.items) ? (request.items as SentLine[]) : [] }
}

/** The list a line change names, or the refusal to answer. */
function changedList({ backend, session, body }: ApiRequest): { list: Wishlist; items: SentLine[] } | EnvelopeResult {
  const lists = listsOf(backend, session)
  if (!lists) return loginNeeded()
  const { wishlistId, items } = sentLines(body)
  const list = findList(lists, wishlistId)
  return list ? { list, items } : refuseList(LIST_UNKNOWN)
}

/**
 * Tells the two results of `changedList` apart by the `kind` key alone, so the object with `list`
 * and `items` must never get a key of that name.
 */
const isRefusal = (value: object): value is EnvelopeResult => 'kind' in value

/** A change of the whole list: the list named by `list_id`, changed, answers every list. */
function listChange(req: ApiRequest, apply: (lists: Wishlist[], list: Wishlist) => string | void): EnvelopeResult {
  const lists = listsOf(req.backend, req.session)
  if (!lists) return loginNeeded()
  const list = findList(lists, field(req.query, 'list_id'))
  if (!list) return refuseList(LIST_UNKNOWN)
  // `apply` changes the lists itself and returns a text only to refuse. It has to check before it
  // changes, since nothing is undone here.
  const refusal = apply(lists, list)
  return refusal ? refuseList(refusal) : personalList(lists)
}

// A line at 0 leaves the list; loose goods take the amount as their weight in the base unit.
function setLine(list: Wishlist, sent: SentLine): string | void {
  const lines = list.wishlistItems ?? []
  const index = lines.findIndex((l) => String(l.itemId) === String(sent.itemId))
  // `findIndex` gives -1 for an unknown id, and `lines[-1]` is undefined, so the next check
  // catches it before `splice` could take the last line by mistake.
  const current = lines[index]
  if (!current) return LIST_LINE_UNKNOWN
  const amount = Number(sent.quantity)
  if (!Number.isFinite(amount) || amount < 0) return LIST_BAD_QUANTITY
  // The amount replaces the old one, unlike in `addLine`, where it is added. Zero is handled
  // before the selling kind, so it removes loose goods as well as pieces.
  if (amount === 0) lines.splice(index, 1)
  else if (isLooseProduct(current.product)) current.weight = roundDecimals(amount, 3)
  else current.quantity = roundDecimals(amount, 3)
}

export function registerWishlist(router: ApiRouter): void {
  router.get('/wishlist/list', ({ backend, session }) => {
    const lists = listsOf(backend, session)
    return lists ? personalList(lists) : loginNeeded()
  })

  router.get('/wishlist/view', ({ backend, session, query }) => {
    const lists = listsOf(backend, session)
    if (!lists) return loginNeeded()
    const list = findList(lists, field(query, 'list_id'))
    return list ? ok(list) : refuseList(LIST_UNKNOWN)
  })

  router.post('/wishlist/insert', ({ backend, session, query }) => {
    const lists = listsOf(backend, session)
    if (!lists) return loginNeeded()
    // A missing name and one of blanks both end as the empty string and are refused alike.
    const name = (field(query, 'name') ?? '').trim()
    if (!name) return refuseList(LIST_NAME_MISSING)
    // One above the highest id, with 300 as the floor: a customer without lists gets 301, and one
    // with 301 and 302 gets 303.
    const listId = Math.max(300, ...lists.map((l) => l.listId)) + 1
    lists.push({ listId, name, wishlistItems: [], wishlistInactiveItems: [] })
    return personalList(lists)
  })

  router.post('/wishlist/add_prod', addProducts)

  router.post('/wishlist/update', (req) =>
    listChange(req, (_lists, list) => {
      const name = (field(req.query, 'name') ?? '').trim()
      if (!name) return LIST_NAME_MISSING
      list.name = name
    }),
  )

  router.post('/wishlist/delete', (req) =>
    listChange(req, (lists, list) => {
      // `indexOf` compares by identity and finds the list because `findList` returned the very
      // object held in `lists`. The removed object can still be asked for its default flag
      // afterwards.
      lists.splice(lists.indexOf(list), 1)
      // The default goes to the first list left.
      if (list.isDefault && lists[0]) lists[0].isDefault = true
    }),
  )

  router.post('/wishlist/select', (req) =>
    listChange(req, (lists, list) => {
      // Writes the flag on every list, so choosing one clears the others and exactly one default
      // is left.
      for (const other of lists) other.isDefault = other === list
    }),
  )

  router.post('/wishlist/update_prods', (req) => {
    const found = changedList(req)
    if (isRefusal(found)) return found
    for (const sent of found.items) {
      const refusal = setLine(found.list, sent)
      if (refusal) return refuseList(refusal)
    }
    return ok(found.list)
  })

  // Lines leave by id, active or inactive; the sent quantities do not matter.
  router.post('/wishlist/delete_prods', (req) => {
    const found = changedList(req)
    if (isRefusal(found)) return found
    // Ids go into the set as text, to match whether they were sent as numbers or strings; an id
    // sent twice counts once.
    const ids = new Set(found.items.map((sent) => String(sent.itemId)))
    const { list } = found
    const known = new Set([...(list.wishlistItems ?? []), ...(list.wishlistInactiveItems ?? [])].map((l) => String(l.itemId)))
    // Checked over both arrays before either is filtered: a single unknown id refuses the whole
    // request and no line is lost.
    if ([...ids].some((id) => !known.has(id))) return refuseList(LIST_LINE_UNKNOWN)
    list.wishlistItems = (list.wishlistItems ?? []).filter((l) => !ids.has(String(l.itemId)))
    list.wishlistInactiveItems = (list.wishlistInactiveItems ?? []).filter((l) => !ids.has(String(l.itemId)))
    return ok(list)
  })
}
