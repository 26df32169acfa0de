/*
 * Checks the pure functions behind the cart rows, without mounting a component or using a store.
 * Rows are built by a small helper and passed in directly, and the category tree is replaced by a
 * lookup function, so each test decides which categories count as loaded. The cases concentrate on
 * the edges: unknown categories, values that arrive as text, absent fields, empty carts and notes
 * at the length limit.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem, Category } from '@/model'
import { buildCartItem } from '@fixtures/carts'
import { buildProduct } from '@fixtures/products'
import { acceptsAlternative, allAcceptAlternatives, groupCartItems, isInPromo, isValidNote, noteRules, NO_CATEGORY_ID } from './cartRows'

const row = (itemId: number, categoryId: number, infos?: Record<string, string>): CartItem =>
  buildCartItem(buildProduct({ productId: itemId, categoryId }), { itemId, cartItemInfo: infos })

/**
 * Categories 11 and 12 share the top-level category 1, so rows from different categories can meet
 * in one group. Ids such as 98 and 99 are left out on purpose of the lookup and give undefined.
 */
const tops: Record<number, Category> = { 11: { categoryId: 1, name: 'X' }, 12: { categoryId: 1, name: 'X' }, 21: { categoryId: 2, name: 'Y' } }

describe('grouping the rows by top-level category', () => {
  it('keeps the order of the first row of each group and cart order inside it', () => {
    const rows = [row(1, 11), row(2, 21), row(3, 12)]
    const groups = groupCartItems(rows, (id) => tops[id as number])
    expect([...groups.entries()].map(([id, g]) => [id, g.name, g.products.map((r) => r.itemId)])).toEqual([
      [1, 'X', [1, 3]],
      [2, 'Y', [2]],
    ])
  })

  it('puts rows outside the loaded tree into "Senza categoria", in the place of its first row', () => {
    // Row 2 opens the fallback group before row 3 opens group 2, so the fallback stands in the
    // middle and is not moved to the end. Row 4 has another unknown category but joins the same
    // group.
    const rows = [row(1, 11), row(2, 99), row(3, 21), row(4, 98)]
    const groups = groupCartItems(rows, (id) => tops[id as number])
    expect([...groups.keys()]).toEqual([1, NO_CATEGORY_ID, 2])
    expect(groups.get(NO_CATEGORY_ID)).toMatchObject({ name: 'Senza categoria', products: [{ itemId: 2 }, { itemId: 4 }] })
  })

  it('gives one fallback group before the tree is loaded, and none without rows', () => {
    expect([...groupCartItems([row(1, 11), row(2, 21)], () => null).keys()]).toEqual([NO_CATEGORY_ID])
    expect(groupCartItems(undefined, () => null).size).toBe(0)
  })
})

describe('the promotion flag of a row', () => {
  // The cast lets a text pass as the type id, for the case where '4' must count like the number 4.
  const promo = (warehousePromoTypeId: number | string) => ({ warehousePromoId: 1, warehousePromoTypeId: warehousePromoTypeId as number })
  it.each<[string, Partial<CartItem>, boolean]>([
    ['points promotion without discount', { discount: 0, product: buildProduct({ warehousePromo: promo(4) }) }, true],
    ['points promotion given as text', { discount: 0, product: buildProduct({ warehousePromo: promo('4') }) }, true],
    ['another promotion without discount', { discount: 0, product: buildProduct({ warehousePromo: promo(1) }) }, false],
    ['a discount, whatever the promotion', { discount: 0.5, product: buildProduct() }, true],
    ['no discount, no promotion', { product: buildProduct() }, false],
  ])('%s', (_name, fields, flagged) => {
    // `fields` is spread last, so a case replaces the default product or adds a discount. The last
    // case sets no discount at all, which must read as 0.
    expect(isInPromo({ itemId: 1, quantity: 1, product: buildProduct(), ...fields } as CartItem)).toBe(flagged)
  })
})

describe('the substitution choices', () => {
  it('reads a row as accepting only with the text "true"', () => {
    expect(acceptsAlternative(row(1, 11, { accept_alternatives: 'true' }))).toBe(true)
    expect(acceptsAlternative(row(1, 11, { accept_alternatives: 'false' }))).toBe(false)
    // The infos are removed after the row is built, so they are absent whatever the builder fills
    // in. No choice counts as a refusal.
    expect(acceptsAlternative({ ...row(1, 11), cartItemInfo: undefined })).toBe(false)
  })

  it('reads the all-rows choice as true only when every row accepts, and for an empty cart', () => {
    const yes = row(1, 11, { accept_alternatives: 'true' })
    expect(allAcceptAlternatives([yes, row(2, 11, { accept_alternatives: 'true' })])).toBe(true)
    expect(allAcceptAlternatives([yes, row(2, 11, { accept_alternatives: 'false' })])).toBe(false)
    expect(allAcceptAlternatives([yes, { ...row(2, 11), cartItemInfo: undefined }])).toBe(false)
    expect(allAcceptAlternatives([])).toBe(true)
  })
})

describe('the rules of the notes', () => {
  // Runs the rules in order and returns the first message, or true if none objects, so a case can
  // tell which rule answered and not only that the note was refused.
  const firstMessage = (text: string) =>
    noteRules()
      .map((rule) => rule(text))
      .find((result) => result !== true) ?? true
  // 200 characters pass and 201 fail, which fixes the limit as inclusive. The comma, the line
  // break and the multiplication sign are refused, while accented letters, colon, apostrophe,
  // hyphen and full stop pass. The sign × matters because it lies among the accented letters in
  // Unicode, so a plain range from À to ÿ would let it in.
  it.each<[string, true | string]>([
    ['x'.repeat(201), 'max 200 caratteri'],
    ['x'.repeat(200), true],
    ['Attenzione!', 'Sono ammessi solamente caratteri alfanumerici.'],
    ['uno, due', 'Sono ammessi solamente caratteri alfanumerici.'],
    ['riga\nnuova', 'Sono ammessi solamente caratteri alfanumerici.'],
    ['3 × 2', 'Sono ammessi solamente caratteri alfanumerici.'],
    ["Più maturi: è l'ultima - 2 pz.", true],
    ['', true],
  ])('%j gives %j', (text, expected) => {
    expect(firstMessage(text)).toBe(expected)
    // Ties the yes or no answer to the messages: a note is valid exactly when no rule has one.
    expect(isValidNote(text)).toBe(expected === true)
  })
})
