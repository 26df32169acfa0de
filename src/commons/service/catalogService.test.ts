/*
 * Pins the arithmetic and the texts that catalogService gives for quantities, units and prices.
 * Small builders make products of one selling kind, and a row builder wraps such a product as a
 * cart item. Tables of inputs and expected results then run through the service one row at a time.
 * The groups go from rounding to unit conversion, and from there to the shown quantities and texts
 * that rest on both. The tests share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { buildProduct } from '@fixtures/products'
import catalogService, { countedUnit, formatQuantity, perUnitText, round3, roundTo } from './catalogService'
import type { CartItem, Product } from '@/model'

/**
 * An undefined unit leaves its key out altogether, which is how the tables reach the service's
 * fallback units. `extra` is spread last, so it can replace the default weight and step of 1, as
 * the price table does with a WEIGHT_SELLING of 300.
 */
const loose = (selling?: string, base?: string, extra: Record<string, string> = {}): Product =>
  buildProduct({
    productInfos: {
      TIPOLOGIA: 'Sfuso',
      WEIGHT_SELLING: '1',
      STEP_SELLING: '1',
      ...(selling === undefined ? {} : { WEIGHT_UNIT_SELLING: selling }),
      ...(base === undefined ? {} : { WEIGHT_UNIT_BASE: base }),
      ...extra,
    },
  })
const pack = (infos: Record<string, string>): Product => buildProduct({ productInfos: { TIPOLOGIA: 'Confezione', ...infos } })
const piece = (infos: Record<string, string> = {}): Product => buildProduct({ productInfos: { TIPOLOGIA: 'Pezzo', ...infos } })
/**
 * For loose goods the amount sits in `weight`, in the base unit, and `quantity` stays 1; for
 * pieces and packs `quantity` is the amount and `weight` is left out.
 */
const row = (product: Product, quantity: number, weight?: number, cartItemInfo?: CartItem['cartItemInfo']): CartItem => ({
  itemId: 1,
  product,
  quantity,
  weight,
  cartItemInfo,
})

describe('rounding to 3 decimals', () => {
  // The value 2.5e-7 is in the table because it prints with an exponent: moving the decimal point
  // by appending another exponent to its text would give NaN instead of 0.
  it.each([
    [0.1 + 0.2, 0.3],
    [1.2346, 1.235],
    // Halves away from zero on the number as written: 1.0005 * 1000 is 1000.4999999999999.
    [1.0005, 1.001],
    [-1.0005, -1.001],
    [-0.0004, 0],
    [2.5e-7, 0],
    [123456.7894, 123456.789],
  ])('%s gives %s', (value, expected) => {
    expect(round3(value)).toBe(expected)
    // Plain Math.round turns -0.4 into -0, so the row of -0.0004 needs a result with its sign
    // cleared.
    expect(Object.is(round3(value), -0)).toBe(false)
  })

  it('rounds the two-decimal message rule the same way', () => {
    expect(roundTo(0.355, 2)).toBe(0.36)
    expect(roundTo(4.345, 2)).toBe(4.35)
  })
})

describe('conversions between the selling unit and the base unit', () => {
  // [selling unit, base unit, shown quantity, sent quantity]; several of these are values where
  // plain floating point gives 699.9999999999999 and the like.
  it.each([
    ['gr', 'kg', 400, 0.4],
    ['g', 'kg', 355, 0.355],
    ['g', 'kg', 1005, 1.005],
    ['hg', 'kg', 7, 0.7],
    ['hg', 'kg', 2.3, 0.23],
    ['dag', 'kg', 35, 0.35],
    ['kg', 'kg', 1.5, 1.5],
    ['kg', 'g', 0.7, 700],
    ['kg', 'g', 1.005, 1005],
    ['kg', 'hg', 0.07, 0.7],
    ['ml', 'l', 750, 0.75],
    ['ml', 'lt', 1100, 1.1],
    ['cl', 'l', 29, 0.29],
    ['cl', 'ml', 0.7, 7],
    ['lt', 'l', 2, 2],
    ['l', 'cl', 0.07, 7],
    ['KG', 'Gr', 0.7, 700],
    [undefined, undefined, 1.25, 1.25],
    [undefined, 'g', 0.7, 700],
  ])('%s over %s: %s is sent as %s and shown back', (selling, base, shown, sent) => {
    const product = loose(selling, base)
    // `toBe` compares exactly, so a float tail in either direction fails the row. Unit names match
    // in any letter case, and a missing unit counts as kg: 0.7 without a selling unit over g is
    // sent as 700.
    expect(catalogService.encodeProductQuantity(product, shown)).toBe(sent)
    expect(catalogService.decodeProductQuantity(product, sent)).toBe(shown)
  })

  it.each([
    ['gr', 'kg', 1000],
    ['hg', 'kg', 10],
    ['kg', 'kg', 1],
    ['ml', 'l', 1000],
    [undefined, undefined, 1],
  ])('the multiplier of %s over %s is %s', (selling, base, m) => {
    // The multiplier is the number of selling units in one base unit. Encoding divides by it and
    // decoding multiplies: 400 gr over kg is 400 / 1000 = 0.4.
    expect(catalogService.getMultiplier(loose(selling, base))).toBe(m)
  })

  it.each([
    ['pieces', piece({ WEIGHT_UNIT_SELLING: 'g' })],
    ['packs', pack({ WEIGHT_SELLING: '500', WEIGHT_UNIT_SELLING: 'g' })],
  ])('%s pass unchanged', (_, product) => {
    // A weight unit on a piece or pack must not trigger a conversion, since the count itself is
    // sent. The optional second argument of `encodeItemQuantity` takes the place of the row's own
    // quantity, so 6 wins over 4.
    expect(catalogService.encodeProductQuantity(product, 3)).toBe(3)
    expect(catalogService.decodeProductQuantity(product, 3)).toBe(3)
    expect(catalogService.encodeItemQuantity(row(product, 4))).toBe(4)
    expect(catalogService.encodeItemQuantity(row(product, 4), 6)).toBe(6)
  })
})

describe('shown quantity of a cart row', () => {
  it.each([
    ['a row of pieces', row(piece(), 3), 3, 3],
    ['0.355 kg sold in gr', row(loose('gr', 'kg'), 1, 0.355), 355, 360],
    ['0.7 kg sold in g', row(loose('g', 'kg'), 1, 0.7), 700, 700],
    ['0.07 kg sold in hg', row(loose('hg', 'kg'), 1, 0.07), 0.7, 0.7],
    ['1.1 l sold in ml', row(loose('ml', 'l'), 1, 1.1), 1100, 1100],
    ['a weight with a float tail', row(loose('g', 'kg'), 1, 0.30000000000000004), 300, 300],
  ])('%s shows %s on the control and %s in messages', (_, item, control, message) => {
    // The control keeps three decimals of the base unit, while the message rounds the weight to
    // two before converting: 0.355 kg becomes 0.36 and reads 360 gr instead of 355.
    expect(catalogService.getItemQuantity(item)).toBe(control)
    expect(catalogService.getProductQuantityForToast(item)).toBe(message)
  })

  it('gives 0 in messages without a row', () => {
    expect(catalogService.getProductQuantityForToast(undefined)).toBe(0)
  })
})

describe('unit and quantity texts', () => {
  it.each<[number, string | undefined, string]>([
    [1.5, 'kg', '1,5 kg'],
    [0.355, 'kg', '0,355 kg'],
    [2, 'pz', '2 pz'],
    [1500, 'g', '1500 g'],
    [0.30000000000000004, undefined, '0,3'],
    [3, '', '3'],
  ])('a quantity of %d in %j reads %j', (quantity, unit, text) => {
    // The decimal sign is a comma and thousands are not grouped. An absent or empty unit adds no
    // trailing blank.
    expect(formatQuantity(quantity, unit)).toBe(text)
  })

  it.each([
    ['loose goods with pieces of 0.25 kg', loose('kg', 'kg', { WEIGHT_SELLING_SINGLE_UNIT: '0.25' }), 0.75, 'kg (3 pz)'],
    // 0.6 / 0.2 is 2.9999999999999996 in floating point.
    ['loose goods with pieces of 0.2 kg', loose('kg', 'kg', { WEIGHT_SELLING_SINGLE_UNIT: '0.2' }), 0.6, 'kg (3 pz)'],
    [
      'loose goods with named pieces',
      loose('gr', 'kg', { WEIGHT_SELLING_SINGLE_UNIT: '250', WEIGHT_SELLING_SINGLE_UNIT_UM: 'vaschette' }),
      500,
      'gr (2 vaschette)',
    ],
    ['loose goods without a quantity', loose('hg', 'kg', { WEIGHT_SELLING_SINGLE_UNIT: '1' }), undefined, 'hg'],
    ['loose goods without pieces', loose('ml', 'l'), 750, 'ml'],
    ['pieces with an empty unit', piece({ UNIT_SELLING: '' }), 2, 'pz'],
    ['packs', pack({ UNIT_SELLING: 'conf' }), 2, 'conf'],
    ['a product of no kind', buildProduct({ productInfos: {} }), 2, ''],
  ])('selling suffix of %s', (_, product, quantity, text) => {
    // The count in brackets is the quantity divided by the weight of a single piece, both in the
    // selling unit: 500 / 250 gives 2. Without a quantity only the unit remains.
    expect(catalogService.getSellingSuffix(product, quantity)).toBe(text)
  })

  it.each([
    ['pieces of 250 gr', loose('gr', 'kg', { WEIGHT_SELLING_SINGLE_UNIT: '250' }), 750, undefined, '3 pz'],
    ['pieces of 0.2 kg', loose('kg', 'kg', { WEIGHT_SELLING_SINGLE_UNIT: '0.2' }), 0.6, undefined, '3 pz'],
    [
      'a piece name cut to four letters',
      loose('g', 'kg', { WEIGHT_SELLING_SINGLE_UNIT: '250', WEIGHT_SELLING_SINGLE_UNIT_UM: 'pezzi' }),
      500,
      undefined,
      '2 pezz',
    ],
    ['a chosen weight', loose('g', 'kg', { WEIGHT_SELLING_SINGLE_UNIT: '250' }), 1000, '500', '2 pz'],
    ['3 packs of 0.5 kg', pack({ WEIGHT_SELLING: '0.5', WEIGHT_UNIT_SELLING: 'kg' }), 3, undefined, '1,5 kg'],
    // 3 * 0.1 is 0.30000000000000004.
    ['3 packs of 0.1 kg', pack({ WEIGHT_SELLING: '0.1', WEIGHT_UNIT_SELLING: 'kg' }), 3, undefined, '0,3 kg'],
    ['packs without a unit', pack({ WEIGHT_SELLING: '125' }), 4, undefined, '500 gr'],
    ['packs of a chosen weight', pack({ WEIGHT_SELLING: '500', WEIGHT_UNIT_SELLING: 'g' }), 2, '750', '1500 g'],
    ['pieces', piece(), 3, undefined, ''],
    ['no quantity', pack({ WEIGHT_SELLING: '500' }), 0, undefined, ''],
  ])('per-unit text of %s', (_, product, quantity, customWeight, text) => {
    // Loose goods divide by the piece weight and packs multiply by the pack weight. A chosen
    // weight replaces the product's own in both cases: 1000 / 500 gives 2 pz, and 2 * 750 gives
    // 1500 g.
    expect(catalogService.getPerUnitSuffix(product, quantity, customWeight)).toBe(text)
  })

  it('reads the chosen weight of a row', () => {
    const item = row(loose('g', 'kg', { WEIGHT_SELLING_SINGLE_UNIT: '250' }), 1, 1, { customWeight: '500' })
    expect(catalogService.getItemPerUnitSuffix(item, 1000)).toBe('2 pz')
    expect(catalogService.getItemPerUnitSuffix(undefined, 1000)).toBe('')
  })

  it.each([
    ['loose goods', loose('gr', 'kg'), 'gr'],
    ['pieces with an empty unit', piece({ UNIT_SELLING: '' }), ''],
    ['pieces without a unit', piece(), 'pz'],
    ['packs', pack({ UNIT_SELLING: 'conf' }), 'conf'],
    ['a product without selling data', buildProduct({ productInfos: undefined }), undefined],
  ])('toast unit of %s', (_, product, unit) => {
    // Only an absent unit falls back to pz; an empty one stays empty here, whereas the selling
    // suffix above turns it into pz.
    expect(catalogService.getProductUnitForToast(product)).toBe(unit)
  })

  it('joins the toast name with a blank for every part, also a missing one', () => {
    expect(catalogService.getProductFullnameForToast(buildProduct({ name: 'Latte', shortDescr: 'Brisa', descr: undefined }))).toBe('Latte Brisa ')
  })

  it.each([
    [2.4, loose('gr', 'kg', { WEIGHT_SELLING: '300' }), 8],
    [1.75, loose('g', 'kg', { WEIGHT_SELLING: '250' }), 7],
    [2.1, pack({ WEIGHT_SELLING: '500', WEIGHT_UNIT_SELLING: 'g' }), 4.2],
    [1.2, loose('hg', 'kg', { WEIGHT_SELLING: '1' }), 12],
    [1.99, piece(), 0],
  ])('price per unit of %s', (price, product, perUnit) => {
    // The price is divided by the selling weight in the base unit: 2.4 for 300 gr is 2.4 / 0.3 =
    // 8. Pieces have no such price and give 0.
    expect(catalogService.getPricePerUnit(price, product)).toBe(perUnit)
  })
})

describe('a count of pieces', () => {
  // The piece weight of 0.25 is in kg, like the quantities passed below, although the selling unit
  // is g: 0.5 / 0.25 gives 2 pieces.
  const pecorino = buildProduct({
    productInfos: {
      TIPOLOGIA: 'Sfuso',
      WEIGHT_SELLING: '250',
      WEIGHT_UNIT_SELLING: 'g',
      WEIGHT_UNIT_BASE: 'kg',
      WEIGHT_SELLING_SINGLE_UNIT: '0.25',
      WEIGHT_SELLING_SINGLE_UNIT_UM: 'pezzi',
    },
  })

  it.each([
    [1, 'pezzi', 'pezzo'],
    [1, 'Pezzi', 'Pezzo'],
    [2, 'pezzi', 'pezzi'],
    [1, 'pz', 'pz'],
    [1.5, 'pezzi', 'pezzi'],
  ])('%s %s reads %s', (count, unit, read) => {
    // The singular needs a count of exactly 1, so 1.5 keeps the plural. The capital letter
    // survives, and the abbreviation pz has no other form.
    expect(countedUnit(count, unit)).toBe(read)
  })

  it.each([
    [0.25, '(1 pezzo)'],
    [0.5, '(2 pezzi)'],
  ])('of %s kg of loose goods sold in pieces reads %s', (quantity, text) => {
    expect(perUnitText(pecorino, quantity)).toBe(text)
  })
})
