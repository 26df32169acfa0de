// products/, adv and product-price/: the catalog, priced in the delivery context of the
// session's cart (its warehouse's price list and the happy hour of the evening slots), searched
// by text, barcode, category, promotion and novelty, faceted, sorted and paged.
import type { Category, Facet, Product } from '@/model'
import { categoryTree } from '../../fixtures/categories'
import { catalogIn, fixtureProducts, handWrittenProducts, pricedProduct, type PriceContext } from '../../fixtures/products'
import { FEATURE_CLASS_GROUP, popularity, productBarcode } from '../../fixtures/catalog/generate'
import { fixtureWarehouses } from '../../fixtures/delivery'
import { FAVOURITE_PRODUCT_IDS } from '../../fixtures/wishlists'
import { LONG_SHELF_ID, longShelfProducts } from '../../fixtures/longShelf'
import type { DevBackend } from '../backend'
import type { Session } from '../sessions'
import { field, ok, refuse, type ApiRouter, type Query } from '../router'

export const PRODUCT_NOT_FOUND = 'Prodotto non trovato'
const DEFAULT_PAGE_SIZE = 24

function contextOf(backend: DevBackend, session: Session): PriceContext {
  const cart = backend.cartOf(session)
  return { warehouse: cart.warehouse, timeslot: cart.timeslot }
}

// Built once: the shelf is the same on every read.
let longShelf: Product[] | undefined

/**
 * The products a read looks among: the catalog; with the long shelf on, a read of that shelf its
 * products alone, and a read by slug or id those too. Searches and other pages never meet them.
 */
function catalogOf(backend: DevBackend, context: PriceContext, query: Query): Product[] {
  if (!backend.longShelf) return catalogIn(context)
  longShelf ??= longShelfProducts()
  const shelf = () => (longShelf as Product[]).map((product) => pricedProduct(product, context))
  const category = field(query, 'category_id') || field(query, 'parent_category_id')
  if (category === String(LONG_SHELF_ID)) return shelf()
  return field(query, 'slug') !== undefined || values(query, 'product_id').length ? [...catalogIn(context), ...shelf()] : catalogIn(context)
}

function values(query: Query, name: string): string[] {
  const value = query[name]
  return value === undefined ? [] : (Array.isArray(value) ? value : [value]).filter((v) => v !== '')
}

function isTrue(query: Query, name: string): boolean {
  return field(query, name) === 'true'
}

/** The ids of a category and of every category below it. */
function categoryIds(categoryId: number): Set<number> {
  // A page outside the tree (the long shelf) holds its own products.
  const ids = new Set<number>([categoryId])
  const collect = (node: Category, inside: boolean) => {
    const now = inside || node.categoryId === categoryId
    if (now && node.categoryId !== undefined) ids.add(node.categoryId)
    for (const child of node.categories ?? []) collect(child, now)
  }
  for (const root of categoryTree(3)) collect(root, false)
  return ids
}

function matchesText(product: Product, text: string): boolean {
  const haystack = [product.name, product.shortDescr, product.description].join(' ').toLowerCase()
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => haystack.includes(word))
}

interface FacetRule {
  name: string
  parameterName: string
  /** The values a product has in this facet. */
  valuesOf(product: Product): { id: number; name: string }[]
}

const FACETS: FacetRule[] = [
  {
    name: 'Marca',
    parameterName: 'vendor_id',
    valuesOf: (p) => (p.vendor?.vendorId === undefined ? [] : [{ id: p.vendor.vendorId, name: p.vendor.name ?? '' }]),
  },
  {
    name: 'Caratteristiche',
    parameterName: 'product_class_id',
    valuesOf: (p) =>
      (p.productClasses ?? []).filter((c) => c.productClassGroupId === FEATURE_CLASS_GROUP).map((c) => ({ id: c.productClassId, name: c.name ?? '' })),
  },
]

function inFacet(product: Product, facet: FacetRule, selected: string[]): boolean {
  return selected.length === 0 || facet.valuesOf(product).some((v) => selected.includes(String(v.id)))
}

/**
 * The facets of a search: every value the products found have, each counted under all the other
 * facets' selections but not its own, so that more values of one facet can be ticked together.
 */
function facetsOf(found: Product[], selection: Map<FacetRule, string[]>): Facet[] {
  return FACETS.map((facet) => {
    const values = new Map<number, { name: string; filteredCount: number }>()
    for (const product of found) for (const v of facet.valuesOf(product)) if (!values.has(v.id)) values.set(v.id, { name: v.name, filteredCount: 0 })
    const pool = found.filter((p) => FACETS.every((other) => other === facet || inFacet(p, other, selection.get(other) ?? [])))
    for (const product of pool) for (const v of facet.valuesOf(product)) (values.get(v.id) as { filteredCount: number }).filteredCount++
    const list = [...values].map(([id, v]) => ({ id, ...v }))
    list.sort((a, b) => b.filteredCount - a.filteredCount || a.name.localeCompare(b.name, 'it'))
    return { name: facet.name, parameterName: facet.parameterName, values: list }
  }).filter((facet) => facet.values.length > 0)
}

const byName = (a: Product, b: Product) => (a.name ?? '').localeCompare(b.name ?? '', 'it') || a.productId - b.productId
const byPrice = (a: Product, b: Product) => (a.priceDisplay ?? 0) - (b.priceDisplay ?? 0) || a.productId - b.productId
const handWritten = new Set(handWrittenProducts().map((p) => p.productId))
// Relevance: the hand-written products lead, then the most bought.
const rankOf = (p: Product) => (handWritten.has(p.productId) ? 2 - p.productId / 1e6 : popularity(p.productId))

const byRank = (a: Product, b: Product) => rankOf(b) - rankOf(a)

/** The sort orders by key; without a known key the search sorts by relevance. */
export const SORTS: Record<string, (a: Product, b: Product) => number> = {
  rank: byRank,
  alf_asc: byName,
  alf_des: (a, b) => byName(b, a),
  pri_asc: byPrice,
  pri_des: (a, b) => byPrice(b, a),
}

function categoryFilter(query: Query): Set<number> | undefined {
  // The chosen child (`category_id`) narrows the page (`parent_category_id`).
  const id = Number(field(query, 'category_id') || field(query, 'parent_category_id') || Number.NaN)
  return Number.isFinite(id) ? categoryIds(id) : undefined
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j)
  for (let i = 1; i <= a.length; i++) {
    const current = [i]
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min((previous[j] as number) + 1, (current[j - 1] as number) + 1, (previous[j - 1] as number) + (a[i - 1] === b[j - 1] ? 0 : 1))
    }
    previous = current
  }
  return previous[b.length] as number
}

/**
 * The query with each word that no product holds replaced by the nearest word of the catalog's
 * names (at most two letters apart), as the back end corrects a mistyped search; nothing when no
 * word needed it or one cannot be corrected.
 */
export function correctedQuery(catalog: Product[], text: string): string | undefined {
  const vocabulary = new Set(
    catalog.flatMap((p) =>
      (p.name ?? '')
        .toLowerCase()
        .split(/[^a-zà-ù]+/)
        .filter((w) => w.length > 2),
    ),
  )
  let changed = false
  const words = text
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => {
      if (catalog.some((p) => matchesText(p, word))) return word
      let best: string | undefined
      let bestDistance = 3
      for (const candidate of vocabulary) {
        const distance = editDistance(word, candidate)
        if (distance < bestDistance) [best, bestDistance] = [candidate, distance]
      }
      if (best) changed = true
      return best
    })
  return changed && words.every(Boolean) ? words.join(' ') : undefined
}

/** A page of the products that match the query, with the facets under the filters in force. */
export function searchProducts(catalog: Product[], query: Query) {
  const typed = field(query, 'q')?.trim()
  const searchedText = typed && !catalog.some((p) => matchesText(p, typed)) ? correctedQuery(catalog, typed) : undefined
  const q = searchedText ?? typed
  const barcode = field(query, 'barcode')?.trim()
  const inCategory = categoryFilter(query)
  const promoOnly = isTrue(query, 'promo')
  const newOnly = isTrue(query, 'new_product') || isTrue(query, 'new')
  const base = catalog.filter(
    (p) =>
      (!barcode || productBarcode(p.productId) === barcode) &&
      (!q || matchesText(p, q)) &&
      (!inCategory || (p.categoryId !== undefined && inCategory.has(p.categoryId))) &&
      (!promoOnly || Boolean(p.warehousePromo)) &&
      (!newOnly || Boolean(p.newProduct)),
  )
  const selection = new Map(FACETS.map((facet) => [facet, values(query, facet.parameterName)]))
  const facets = facetsOf(base, selection)
  const found = base.filter((p) => FACETS.every((facet) => inFacet(p, facet, selection.get(facet) ?? [])))
  found.sort(SORTS[field(query, 'sort') ?? ''] ?? byRank)
  const pageSize = Math.max(1, Number.parseInt(field(query, 'page_size') ?? '', 10) || DEFAULT_PAGE_SIZE)
  const totPages = Math.max(1, Math.ceil(found.length / pageSize))
  const selPage = Math.min(totPages, Math.max(1, Number.parseInt(field(query, 'page') ?? '', 10) || 1))
  return {
    products: found.slice((selPage - 1) * pageSize, selPage * pageSize),
    page: { totItems: found.length, totPages, selPage, itemsPerPage: pageSize, ...(searchedText ? { searchedText } : {}) },
    facets,
  }
}

/** The placement of the points-collection products on the payment step. */
export const POINTS_LAYOUT = 40
/** The placement of the customer's favourite products. */
export const FAVOURITES_LAYOUT = 29
const POINTS_OF: Record<number, string> = { 5004: '100', 5006: '250' }

function pointsProducts(catalog: Product[]): Product[] {
  return catalog
    .filter((product) => POINTS_OF[product.productId])
    .map((product) => ({
      ...product,
      productInfos: { ...product.productInfos, PRODUCT_NATURE_ID: '8', POINT_CARD_AMOUNT: POINTS_OF[product.productId] as string },
    }))
}

export function registerProducts(router: ApiRouter): void {
  router.get('/products', ({ backend, session, query }) => {
    const catalog = catalogOf(backend, contextOf(backend, session), query)
    const slug = field(query, 'slug')
    if (slug !== undefined) {
      const product = catalog.find((p) => p.slug === slug)
      return product ? ok(product) : refuse(PRODUCT_NOT_FOUND)
    }
    const ids = values(query, 'product_id')
    if (ids.length) {
      const products = ids.map((id) => catalog.find((p) => String(p.productId) === id)).filter((p): p is Product => Boolean(p))
      return ok({ products, page: { totItems: products.length, totPages: 1, selPage: 1, itemsPerPage: products.length }, facets: [] })
    }
    return ok(searchProducts(catalog, query))
  })

  router.get('/products/suggest', ({ query }) => {
    const q = (field(query, 'q') ?? '').trim().toLowerCase()
    if (!q) return ok({ items: [] })
    const products = fixtureProducts().filter((p) => matchesText(p, q))
    const categories: Category[] = []
    const walk = (node: Category) => {
      if (node.name?.toLowerCase().includes(q)) categories.push(node)
      node.categories?.forEach(walk)
    }
    categoryTree(3).forEach(walk)
    const vendors = new Map(products.flatMap((p) => (p.vendor?.vendorId === undefined ? [] : ([[p.vendor.vendorId, p.vendor.name ?? '']] as const))))
    return ok({
      items: [
        ...products.slice(0, 5).map((p) => ({ type: 'Suggerimenti', name: p.name ?? '' })),
        ...categories.slice(0, 3).map((c) => ({ type: 'Categorie', name: c.name, id: c.categoryId })),
        ...[...vendors].slice(0, 3).map(([id, name]) => ({ type: 'Marche', name, id })),
      ],
    })
  })

  // Promoted products first; a placement leaves out the product it stands beside.
  router.get('/adv', ({ backend, session, query }) => {
    const limit = Number.parseInt(field(query, 'limit') ?? '', 10) || 12
    const beside = field(query, 'product_id')
    // A store page asks for the offers of its own store, whatever store the cart shops at.
    const asked = field(query, 'warehouseId')
    const warehouse = asked ? fixtureWarehouses().find((w) => String(w.warehouseId) === asked) : undefined
    const context = contextOf(backend, session)
    const catalog = catalogIn(warehouse ? { ...context, warehouse } : context).filter((p) => String(p.productId) !== beside)
    // The payment step's placement: products that carry loyalty points.
    if (field(query, 'layout') === String(POINTS_LAYOUT)) return ok({ products: pointsProducts(catalog) })
    if (field(query, 'layout') === String(FAVOURITES_LAYOUT)) {
      const favourites = FAVOURITE_PRODUCT_IDS[session.userId] ?? []
      return ok({ products: favourites.flatMap((id) => catalog.filter((p) => p.productId === id)).slice(0, limit) })
    }
    const promotions = catalog.filter((p) => p.warehousePromo)
    const ordered = isTrue(query, 'promo') ? promotions : [...promotions, ...catalog.filter((p) => !p.warehousePromo)]
    return ok({ products: ordered.slice(0, limit) })
  })

  router.get('/product-price/get-prices', ({ query }) => {
    const product = fixtureProducts().find((p) => String(p.productId) === field(query, 'product_id'))
    if (!product) return refuse(PRODUCT_NOT_FOUND)
    const prices = fixtureWarehouses().map((warehouse) => ({
      warehouseId: warehouse.warehouseId,
      price: pricedProduct(product, { warehouse }).priceDisplay,
    }))
    return ok({ prices })
  })
}
