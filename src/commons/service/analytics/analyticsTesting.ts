// Fixtures and checks shared by the tests of the analytics back ends: a small category tree, a
// cart of two rows (pieces and loose goods), the order placed from it, and a banner proposal.
import { expect } from 'vitest'
import type { Cart, Product } from '@/model'
import type { AnalyticsOrder, AnalyticsProposal } from './analyticsHelpers'
import { bindAnalyticsLookups, type CategoryNode } from './analyticsLookups'

const produce = { name: 'Frutta e verdura' }
const fruit = { name: 'Frutta' }
/** Frutta e verdura > Frutta > Mele, by category id: the path from the root. */
const PATHS: Record<string, CategoryNode[]> = { 1: [produce], 12: [produce, fruit], 13: [produce, fruit, { name: 'Mele' }] }

/** The tree's lookups as the store gives them: a category missing from the tree is an unknown node. */
export function loadCategoryTree(): void {
  bindAnalyticsLookups({
    lookupCategory: (id) => PATHS[String(id)]?.[0],
    lookupCategoryPath: (id) => PATHS[String(id)] ?? [undefined],
  })
}

/** Back to the start, before the tree has been loaded. */
export function forgetCategoryTree(): void {
  bindAnalyticsLookups(null)
}

export const apple = {
  productId: 1,
  code: 'A1',
  codeVariant: '2',
  name: 'Mela',
  descr: 'rossa',
  shortDescr: 'Bio',
  description: 'Golden',
  categoryId: 13,
  price: 2.2,
  priceDisplay: 1.99,
  productInfos: { TIPOLOGIA: 'Pezzo' },
  warehousePromo: { warehousePromoId: 7, discount: 0.5, discountPerc: 20, promoType: 'SOTTOCOSTO' },
} as Product

export const grapes = {
  productId: 2,
  code: 'B2',
  name: 'Uva',
  categoryId: 12,
  price: 3.8,
  priceDisplay: 3.5,
  productInfos: { TIPOLOGIA: 'Sfuso' },
} as Product

export const rows = [
  { itemId: 1, product: apple, quantity: 3, grossTotal: 5 },
  { itemId: 2, product: grapes, quantity: 0.5, weight: 0.5, grossTotal: 3.456 },
]

export const cart = {
  user: { userId: 42, fidelityCard: '0400123', userType: { userTypeId: '1' } },
  store: { storeId: 1, name: 'Brisa Nord' },
  warehouse: { warehouseId: 3, name: 'Torino Centro' },
  shippingAddress: { addressId: 9, deliveryServiceId: 2, addressTypeId: 1, addressName: 'Casa', city: 'Torino' },
  timeslot: { timeslotId: 57, date: '2027-01-04', beginTime: '10:00', endTime: '12:00' },
  grossTotal: 8.455,
  cartItems: rows,
} as unknown as Cart

export const order: AnalyticsOrder = {
  orderId: 1001,
  grossTotal: 13.355,
  taxTotal: 0.765,
  deliveredPackageTotal: 0.456,
  deliveryFee: 4.9,
  paymentTypeId: 5,
  deliveryAddress: { deliveryServiceId: 2, addressType: 'home', addressName: 'Casa' },
  shippingAddress: { addressTypeId: 1, addressName: 'Casa' },
  warehouse: { name: 'Torino Centro' },
  timeslot: { date: '2027-01-04', beginTime: '10:00', endTime: '12:00' },
  suborders: [{ suborderItems: rows }],
}

export const banner: AnalyticsProposal = { id: 77, name: 'Offerte di gennaio', imgDescription: '', img: '/media/img/banner.jpg' }

/** Records equal field by field: the same keys in the same order, a key holding no value included. */
export function expectRecords(actual: unknown, expected: unknown): void {
  expect(actual).toStrictEqual(expected)
  expect(keyOrder(actual)).toEqual(keyOrder(expected))
}

function keyOrder(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(keyOrder)
  if (value && typeof value === 'object') return Object.entries(value).map(([key, inner]) => [key, keyOrder(inner)])
  return null
}

/** Calls the back end's operation of that name, when it has one. */
export function callOperation(backend: object, name: string, args: readonly unknown[]): void {
  ;(backend as Record<string, ((...values: unknown[]) => void) | undefined>)[name]?.(...args)
}

/** What the tag-manager back ends push for the fixtures. */
export const RESET = { ecommerce: null }
export const cartDimensions = {
  user_id: 42,
  fidelity_card: '0400123',
  store: 'Brisa Nord',
  warehouse: 'Torino Centro',
  delivery_service: 'Home',
  client: 'site',
}
export const defaultDimensions = { store: 'Catalogo Globale', client: 'site' }
export const orderTotals = {
  transaction_id: 1001,
  affiliation: 'Torino Centro',
  value: 13.36,
  tax: 0.77,
  sacchetti: 0.46,
  shipping: 4.9,
  currency: 'EUR',
  payment_type: 5,
}
/** The site tag's dimensions of the fixture cart. */
export const siteTagDimensions = {
  userId: 42,
  anonymize_ip: true,
  dimension1: 'Brisa Nord',
  dimension2: 'Torino Centro',
  dimension3: 'Home',
  dimension4: 'site',
}
