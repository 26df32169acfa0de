/*
 * Checks how a wishlist's lines become groups by root category, and which quantity, unit, bracket
 * text and promotion mark a line shows. Grouping runs against a small hand-made category lookup,
 * and its result is flattened to id, name and product names, so order and active state compare as
 * plain data. The quantity cases put one product and its amounts through three functions at once.
 * Products are numbered by a counter shared by the whole file, so the expected names depend on the
 * cases run before.
 */
import { describe, expect, it } from 'vitest'
import type { WishlistItem } from '@/commons/service/listService'
import type { Category, Product } from '@/model'
import { buildProduct } from '@fixtures/products'
import { buildWishlist, buildWishlistItem } from '@fixtures/wishlists'
import { groupListItems, lineHasPromo, lineQuantity, lineQuantityPerUnit, lineUnit } from './listRows'

// Root categories A (1), B (2) and C (3); category 11 lies under A.
const roots: Record<number, Category> = {
  1: { categoryId: 1, name: 'A' } as Category,
  2: { categoryId: 2, name: 'B' } as Category,
  3: { categoryId: 3, name: 'C' } as Category,
}
/**
 * Ids such as 99 and undefined find nothing here, which is what sends their lines to the -1 group.
 */
const lookup = (id: unknown) => (id === 11 ? roots[1] : roots[id as number])

/**
 * Not reset between tests: the first grouping case takes p1 to p4, the second p5 and p6, the third
 * p7 and p8. Inserting a case or running one alone shifts the names expected.
 */
let nextId = 1
const line = (categoryId: number | undefined, overrides: Partial<WishlistItem> = {}) =>
  buildWishlistItem(buildProduct({ productId: nextId, categoryId, name: `p${nextId}` }), { itemId: nextId++, ...overrides })

describe('grouping of a list', () => {
  const groupsOf = (active: WishlistItem[], inactive: WishlistItem[]) =>
    groupListItems(buildWishlist({ wishlistItems: active, wishlistInactiveItems: inactive }), lookup).map((group) => [
      group.categoryId,
      group.name,
      group.products.map((l) => `${l.product.name}${l.isActive ? '' : ' (inactive)'}`),
    ])

  // A group's place is set by its first line, active lines first. In the first case p1 opens A and
  // p2 opens B; the inactive p3, of category 11, then joins A, and p4 opens C last.
  it.each([
    [
      'active lines of A and B, inactive ones of A and C',
      () =>
        [
          [line(1), line(2)],
          [line(11), line(3)],
        ] as const,
      [
        [1, 'A', ['p1', 'p3 (inactive)']],
        [2, 'B', ['p2']],
        [3, 'C', ['p4 (inactive)']],
      ],
    ],
    [
      'a category the loaded tree does not know, and a product without one',
      () => [[line(99), line(undefined)], []] as const,
      [[-1, 'Senza categoria', ['p5', 'p6']]],
    ],
    [
      'a group of inactive lines only, after every group with an active one',
      () => [[line(3)], [line(2)]] as const,
      [
        [3, 'C', ['p7']],
        [2, 'B', ['p8 (inactive)']],
      ],
    ],
    ['no lines', () => [[], []] as const, []],
  ])('%s', (_case, lines, groups) => {
    const [active, inactive] = lines()
    expect(groupsOf([...active], [...inactive])).toEqual(groups)
  })

  it('has no groups before the list arrives', () => {
    expect(groupListItems(undefined, lookup)).toEqual([])
  })
})

// Bracketed pieces are whole ones: 350 gr in pieces of 100 is 3.5 and shows 3, so rounding to the
// nearest would fail. 0.6 / 0.2 is 2.9999999999999996 in floating point and must still show 3, so
// a bare floor would fail too.
describe('quantity shown by a line', () => {
  const loose = (selling: string, base: string, extra: Record<string, string> = {}) =>
    buildProduct({ productInfos: { TIPOLOGIA: 'Sfuso', WEIGHT_UNIT_SELLING: selling, WEIGHT_UNIT_BASE: base, ...extra } })
  const pack = buildProduct({ productInfos: { TIPOLOGIA: 'Confezione', WEIGHT_SELLING: '0.5', WEIGHT_UNIT_SELLING: 'kg', UNIT_SELLING: 'conf' } })
  const piece = buildProduct({ productInfos: { TIPOLOGIA: 'Pezzo' } })

  // [case, product, quantity and weight of the line, shown quantity, unit, text in brackets]
  it.each<[string, Product, Partial<WishlistItem>, number, string | undefined, string]>([
    ['0.125 kg of a product sold by the gram', loose('gr', 'kg'), { weight: 0.125 }, 125, 'gr', ''],
    ['0.35 kg sold by the gram', loose('gr', 'kg'), { weight: 0.35 }, 350, 'gr', ''],
    ['a weight with more decimals than the model keeps', loose('kg', 'kg'), { weight: 1.23456 }, 1.235, 'kg', ''],
    ['350 gr in single pieces of 100', loose('gr', 'kg', { WEIGHT_SELLING_SINGLE_UNIT: '100' }), { weight: 0.35 }, 350, 'gr', '(3 pz)'],
    [
      'single pieces with a unit of their own',
      loose('kg', 'kg', { WEIGHT_SELLING_SINGLE_UNIT: '0.2', WEIGHT_SELLING_SINGLE_UNIT_UM: 'frutti' }),
      { weight: 0.6 },
      0.6,
      'kg',
      '(3 frutti)',
    ],
    ['a loose line without weight', loose('gr', 'kg'), { weight: undefined }, 0, 'gr', ''],
    ['2 packs of 0.5 kg', pack, { quantity: 2 }, 2, 'conf', '(1 kg)'],
    ['3 pieces', piece, { quantity: 3 }, 3, 'pz', ''],
    ['a product without selling data', buildProduct({ productInfos: undefined }), { quantity: 4 }, 4, undefined, ''],
  ])('%s', (_case, product, amounts, quantity, unit, perUnit) => {
    const item = buildWishlistItem(product, amounts)
    expect(lineQuantity(item)).toBe(quantity)
    expect(lineUnit(item)).toBe(unit)
    expect(lineQuantityPerUnit(item)).toBe(perUnit)
  })

  // Without a product nothing tells loose goods from counted ones, so the line's own quantity of 5
  // is not shown.
  it('is 0 for a line without product', () => {
    expect(lineQuantity({ itemId: 1, quantity: 5 } as WishlistItem)).toBe(0)
    expect(lineQuantity(undefined)).toBe(0)
  })

  // A missing standard price also differs from 1.2, yet must not count as a promotion.
  it.each([
    ['a price other than the standard one', 1.2, 1.5, true],
    ['the standard price', 1.5, 1.5, false],
    ['a product without a standard price', 1.2, undefined, false],
  ])('marks a promotion for %s', (_case, unitPrice, standard, marked) => {
    expect(lineHasPromo(buildWishlistItem(buildProduct({ priceStandardDisplay: standard }), { unitPrice }))).toBe(marked)
  })
})
