/*
 * Fixes the expected results of the order line rules with small hand-made orders. handleItems is
 * used for three things at once: the order of the lines, the prepared mark on each, and the flag
 * for a wrongly picked product. The other groups call one function per rule, for amounts, prices,
 * adjustments, slots, refund choices and QR content. The lines come from one builder that shares a
 * single product, so cases which depend on different products must pass their own.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderItem, Product } from '@/model'
import { buildProduct } from '@fixtures/products'
import { deliveryDay, handleItems, hasPromo, itemAdjustment, lineQuantity, orderActions, qrContent, timeslotValue, toggleRefundItem } from './orderLines'

const piece = buildProduct({ productId: 1 })
/**
 * Without extras a line is fully prepared: 2 ordered, 2 delivered, no weights. The extras are
 * spread last, so an explicit undefined also wipes a default, which the case without prepared
 * amounts relies on.
 */
function line(orderItemId: number, extra: Partial<OrderItem> = {}): OrderItem {
  return { orderItemId, product: piece, quantity: 2, deliveredQuantity: 2, ...extra }
}
const ids = (items: OrderItem[]) => items.map((item) => item.orderItemId)

describe('line order', () => {
  // Lines are expected by ascending id, with a substitute directly behind the line it replaces: 2,
  // 9, 1 becomes 1, 9, 2 when 9 replaces 1. Several substitutes of one line go from the smallest
  // prepared quantity up, then from the smallest weight up. On a full tie 8 stays before 5, so the
  // id must not decide.
  it.each<[string, OrderItem[], number[]]>([
    ['a substitute follows the line it replaces', [line(2), line(9, { orderItemReplacedId: 1 }), line(1)], [1, 9, 2]],
    [
      'two substitutes by prepared quantity',
      [line(1), line(8, { orderItemReplacedId: 1, deliveredQuantity: 2 }), line(9, { orderItemReplacedId: 1, deliveredQuantity: 1 })],
      [1, 9, 8],
    ],
    [
      'then by prepared weight',
      [
        line(7, { orderItemReplacedId: 1, deliveredQuantity: 1, deliveredWeight: 0.5 }),
        line(6, { orderItemReplacedId: 1, deliveredQuantity: 1, deliveredWeight: 0.2 }),
        line(1),
      ],
      [1, 6, 7],
    ],
    ['equal substitutes keep the back end order', [line(1), line(8, { orderItemReplacedId: 1 }), line(5, { orderItemReplacedId: 1 })], [1, 8, 5]],
  ])('%s', (_name, lines, expected) => {
    expect(ids(handleItems([{ suborderItems: lines }]))).toEqual(expected)
  })

  // Sorting stays inside each suborder: 2 comes last although its id is the lowest.
  it('keeps suborders one after another', () => {
    expect(ids(handleItems([{ suborderItems: [line(5), line(3)] }, { suborderItems: [line(2)] }]))).toEqual([3, 5, 2])
  })
})

describe('prepared marks', () => {
  // The mark depends on prepared against ordered, but a substitute is 'alternative' even when its
  // 1 ordered piece is prepared. Unknown amounts are expected to count like nothing prepared.
  it.each<[string, Partial<OrderItem>, string]>([
    ['ordered 2, prepared 2', {}, 'ordered'],
    ['prepared 1', { deliveredQuantity: 1 }, 'partial'],
    ['nothing prepared', { deliveredQuantity: 0 }, 'replaced'],
    ['a substitute with 1 prepared', { orderItemReplacedId: 99, deliveredQuantity: 1, quantity: 1 }, 'alternative'],
    ['no prepared amounts yet', { deliveredQuantity: undefined, deliveredWeight: undefined }, 'replaced'],
    ['loose goods by weight', { quantity: 1, deliveredQuantity: 1, deliveredWeight: 0.3 }, 'ordered'],
  ])('%s is marked', (_name, extra, type) => {
    expect(handleItems([{ suborderItems: [line(1, extra)] }])[0]?.deliveredType).toBe(type)
  })

  it('flags a zero line followed by the same product, never the last line', () => {
    const other = buildProduct({ productId: 2 })
    const items = handleItems([{ suborderItems: [line(1, { deliveredQuantity: 0 }), line(2), line(3, { product: other, deliveredQuantity: 0 })] }])
    // The flag may be absent on a line, and absent counts as false here.
    expect(items.map((item) => item.wrongPickedProduct ?? false)).toEqual([true, false, false])
  })
})

describe('quantities shown', () => {
  const loose = (selling: string, base = 'kg'): Product =>
    buildProduct({ productInfos: { TIPOLOGIA: 'Sfuso', WEIGHT_UNIT_SELLING: selling, WEIGHT_UNIT_BASE: base } })
  // Weights are in kg and are rounded to three decimals before they are scaled to the selling
  // unit. So 0.0125 kg becomes 0.013 and shows 0.13 hg, where scaling first would give 0.125. The
  // boolean picks the prepared amount over the ordered one: the first case uses 0.25 and ignores
  // 0.3. Loose goods without a prepared weight show 0, even though the builder sets a delivered
  // quantity of 2.
  it.each<[string, OrderItem, boolean, number]>([
    ['0.25 kg sold in hg, prepared', line(1, { product: loose('hg'), weight: 0.3, deliveredWeight: 0.25 }), true, 2.5],
    ['0.125 kg sold in gr', line(1, { product: loose('gr'), weight: 0.125 }), false, 125],
    ['0.3456 kg sold in g, rounded before it is scaled', line(1, { product: loose('g'), deliveredWeight: 0.3456 }), true, 346],
    ['0.3454 kg ordered, sold in g', line(1, { product: loose('g'), weight: 0.3454 }), false, 345],
    ['0.0125 kg sold in hg', line(1, { product: loose('hg'), deliveredWeight: 0.0125 }), true, 0.13],
    ['0.3456 kg sold in kg', line(1, { product: loose('kg'), deliveredWeight: 0.3456 }), true, 0.346],
    ['no prepared weight', line(1, { product: loose('g') }), true, 0],
    ['pieces ordered', line(1, { quantity: 3 }), false, 3],
    ['pieces prepared', line(1, { deliveredQuantity: 1 }), true, 1],
  ])('%s shows %s', (_name, item, delivered, shown) => {
    expect(lineQuantity(item, delivered)).toBe(shown)
  })
})

describe('line details', () => {
  // The price is struck through when the paid price is below the standard one, as 1.5 is below 2.
  // An equal price or a missing standard price gives false.
  it.each<[string, Partial<Product>, number | undefined, boolean]>([
    ['a lower price paid', { priceStandardDisplay: 2 }, 1.5, true],
    ['the standard price paid', { priceStandardDisplay: 2 }, 2, false],
    ['no standard price', { priceStandardDisplay: undefined }, 1.5, false],
  ])('%s: struck through %s', (_name, product, unitPrice, promo) => {
    expect(hasPromo(line(1, { product: buildProduct(product), unitPrice }))).toBe(promo)
  })

  it('matches an adjustment whose line id is a text', () => {
    const entry = { orderItemId: '15', discount: 1 }
    // The double cast lets a text id into the typed order. The lookup must still match '15' with
    // the line's number 15.
    const order = { orderId: 1, orderStatusId: 8, orderAdjustmentSummary: { orderAdjustments: [entry] } } as unknown as Order
    // toBe asks for the very entry of the order, not a copy of it.
    expect(itemAdjustment(order, line(15))).toBe(entry)
    expect(itemAdjustment({ orderId: 1, orderStatusId: 8 }, line(15))).toBeUndefined()
  })

  it('writes the slot with both time forms, and nothing without one', () => {
    // Both '10:00:00 AM' and '12:00' must come out as hours and minutes.
    expect(timeslotValue({ date: '2030-01-15', beginTime: '10:00:00 AM', endTime: '12:00' })).toBe('Da mar 15 gennaio nella fascia oraria 10:00 - 12:00')
    expect(timeslotValue(undefined)).toBeNull()
  })

  // A missing or unreadable day gives an empty text, so the list never shows a broken date.
  it.each<[string, Order['timeslot'], string]>([
    ['the day of the slot', { date: '2030-01-22', beginTime: '18:00', endTime: '20:00' }, '22/01/2030'],
    ['a slot without a day', { beginTime: '18:00' }, ''],
    ['a day that is no date', { date: 'presto' }, ''],
    ['no slot', undefined, ''],
  ])('the delivery day of the orders list: %s', (_name, timeslot, shown) => {
    expect(deliveryDay({ timeslot })).toBe(shown)
  })

  it('chooses a line twice to leave none chosen', () => {
    const once = toggleRefundItem(undefined, 11)
    expect(once).toEqual([11])
    expect(toggleRefundItem(toggleRefundItem(once, 12), 11)).toEqual([12])
    // Removing the last chosen line gives undefined, not an empty list, which is also the value
    // the first choice starts from.
    expect(toggleRefundItem(once, 11)).toBeUndefined()
  })

  it.each<[string, Partial<Order>, string]>([
    ['a locker order: its PIN', { deliveryAddress: { addressType: 'locker' }, orderInfos: { PIN_CODE: '482915' } }, '482915'],
    ['a store pick-up: the order number', { deliveryAddress: { addressType: 'drive' } }, '4521'],
    ['a work point: the order number', { deliveryAddress: { addressType: 'work' } }, '4521'],
    ['a home delivery: nothing', { deliveryAddress: { addressType: 'home' } }, ''],
  ])('QR content of %s', (_name, extra, content) => {
    const order = { orderId: 4521, orderStatusId: 3, ...extra } as Order
    expect(qrContent(order)).toBe(content)
    // The QR action must be offered exactly when there is content, so the two functions have to
    // agree on the address types.
    expect(orderActions(order).qrCode).toBe(content !== '')
  })
})
