// wishlist/: the customer's shopping lists. Lists live with the customer record, so a reset of
// the back end (which builds the customers anew) brings every customer's lists back too.
import type { Product } from '../../fixtures/types'
import { isLooseProduct } from '../../fixtures/carts'
import { fixtureProducts, roundDecimals } from '../../fixtures/products'
import { customerWishlists, summaryOf, type Wishlist, type WishlistItem } from '../../fixtures/wishlists'
import { field, ok, refuse, sessionExpired, type ApiRequest, type ApiRouter, type EnvelopeResult } from '../router'
import { perCustomer } from './customerState'

export const LIST_UNKNOWN = 'Lista non trovata'
export const LIST_NAME_MISSING = 'Inserisci il nome della lista'
export const LIST_PRODUCT_UNKNOWN = 'Prodotto non trovato'

const listsOf = perCustomer(customerWishlists)


function personalList(lists: Wishlist[]): EnvelopeResult {
  return ok({ personalList: lists.map(summaryOf) })
}

function findList(lists: Wishlist[], id: unknown): Wishlist | undefined {
  return lists.find((list) => String(list.listId) === String(id))
}

function catalogProduct(productId: unknown): Product | undefined {
  return fixtureProducts().find((p) => String(p.productId) === String(productId))
}

function addLine(list: Wishlist, product: Product, amount: number): void {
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
  if (!lists) return sessionExpired()
  const request = (typeof body === 'object' && body !== null ? body : {}) as { wishlistId?: unknown; items?: unknown }
  const list = findList(lists, request.wishlistId)
  if (!list) return refuse(LIST_UNKNOWN)
  const items = Array.isArray(request.items) ? (request.items as { productId?: unknown; quantity?: unknown }[]) : []
  const lines: { product: Product; amount: number }[] = []
  for (const item of items) {
    const product = catalogProduct(item.productId)
    const amount = Number(item.quantity)
    if (!product || !Number.isFinite(amount) || amount <= 0) return refuse(LIST_PRODUCT_UNKNOWN)
    lines.push({ product, amount })
  }
  for (const { product, amount } of lines) addLine(list, product, amount)
  return ok(list)
}

export function registerWishlist(router: ApiRouter): void {
  router.get('/wishlist/list', ({ backend, session }) => {
    const lists = listsOf(backend, session)
    return lists ? personalList(lists) : sessionExpired()
  })

  router.get('/wishlist/view', ({ backend, session, query }) => {
    const lists = listsOf(backend, session)
    if (!lists) return sessionExpired()
    const list = findList(lists, field(query, 'list_id'))
    return list ? ok(list) : refuse(LIST_UNKNOWN)
  })

  router.post('/wishlist/insert', ({ backend, session, query }) => {
    const lists = listsOf(backend, session)
    if (!lists) return sessionExpired()
    const name = (field(query, 'name') ?? '').trim()
    if (!name) return refuse(LIST_NAME_MISSING)
    const listId = Math.max(300, ...lists.map((l) => l.listId)) + 1
    lists.push({ listId, name, wishlistItems: [], wishlistInactiveItems: [] })
    return personalList(lists)
  })

  router.post('/wishlist/add_prod', addProducts)
}
