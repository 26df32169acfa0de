// products/, adv and product-price/: the catalog, priced in the delivery context of the
// session's cart (its warehouse's price list and the happy hour of the evening slots).
import type { Category, Facet, Product } from '../../fixtures/types'
import { categoryTree } from '../../fixtures/categories'
import { catalogIn, fixtureProducts, pricedProduct, type PriceContext } from '../../fixtures/products'
import { fixtureWarehouses } from '../../fixtures/delivery'
import type { DevBackend } from '../backend'
import type { Session } from '../sessions'
import { field, ok, refuse, type ApiRouter, type Query } from '../router'

export const PRODUCT_NOT_FOUND = 'Prodotto non trovato'
const DEFAULT_PAGE_SIZE = 24

function contextOf(backend: DevBackend, session: Session): PriceContext {
  const cart = backend.cartOf(session)
  return { warehouse: cart.warehouse, timeslot: cart.timeslot }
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
  const ids = new Set<number>()
  const collect = (node: Category, inside: boolean) => {
    const now = inside || node.categoryId === categoryId
    if (now) ids.add(node.categoryId)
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

function vendorFacet(products: Product[]): Facet {
  const counts = new Map<number, { name: string; count: number }>()
  for (const product of products) {
    const vendor = product.vendor
    if (vendor?.vendorId === undefined) continue
    const entry = counts.get(vendor.vendorId) ?? { name: vendor.name ?? '', count: 0 }
    entry.count++
    counts.set(vendor.vendorId, entry)
  }
  return {
    name: 'Marca',
    parameterName: 'vendor_id',
    values: [...counts].map(([id, { name, count }]) => ({ id, name, filteredCount: count })),
  }
}

const SORTS: Record<string, (a: Product, b: Product) => number> = {
  price_asc: (a, b) => (a.priceDisplay ?? 0) - (b.priceDisplay ?? 0),
  price_desc: (a, b) => (b.priceDisplay ?? 0) - (a.priceDisplay ?? 0),
  name: (a, b) => (a.name ?? '').localeCompare(b.name ?? ''),
}

/** A page of the products that match the query, with the facets under the filters in force. */
export function searchProducts(catalog: Product[], query: Query) {
  const q = field(query, 'q')?.trim()
  const categoryId = Number(field(query, 'parent_category_id') ?? field(query, 'category_id'))
  const inCategory = Number.isFinite(categoryId) ? categoryIds(categoryId) : undefined
  let found = catalog.filter(
    (p) =>
      (!q || matchesText(p, q)) &&
      (!inCategory || (p.categoryId !== undefined && inCategory.has(p.categoryId))) &&
      (!isTrue(query, 'promo') || Boolean(p.warehousePromo)) &&
      (!isTrue(query, 'new') || Boolean(p.newProduct)),
  )
  const facets = [vendorFacet(found)]
  const vendors = values(query, 'vendor_id')
  if (vendors.length) found = found.filter((p) => vendors.includes(String(p.vendor?.vendorId)))
  const sort = SORTS[field(query, 'sort') ?? '']
  if (sort) found = [...found].sort(sort)
  const pageSize = Math.max(1, Number.parseInt(field(query, 'page_size') ?? '', 10) || DEFAULT_PAGE_SIZE)
  const totPages = Math.max(1, Math.ceil(found.length / pageSize))
  const selPage = Math.min(totPages, Math.max(1, Number.parseInt(field(query, 'page') ?? '', 10) || 1))
  return {
    products: found.slice((selPage - 1) * pageSize, selPage * pageSize),
    page: { totItems: found.length, totPages, selPage, itemsPerPage: pageSize },
    facets,
  }
}

export function registerProducts(router: ApiRouter): void {
  router.get('/products', ({ backend, session, query }) => {
    const catalog = catalogIn(contextOf(backend, session))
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
      if (node.name.toLowerCase().includes(q)) categories.push(node)
      node.categories?.forEach(walk)
    }
    categoryTree(3).forEach(walk)
    const vendors = new Map(products.flatMap((p) => (p.vendor?.vendorId === undefined ? [] : [[p.vendor.vendorId, p.vendor.name ?? '']] as const)))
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
    const catalog = catalogIn(contextOf(backend, session)).filter((p) => String(p.productId) !== beside)
    const ordered = [...catalog.filter((p) => p.warehousePromo), ...catalog.filter((p) => !p.warehousePromo)]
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
