/*
 * Checks the points-collection rules as plain functions, with no component, store or back end.
 * Partial products go in through a small builder, and the row lookup is replaced by spies that
 * answer according to the promotion they are asked for. This pins down both the results and the
 * parameters passed to the lookup.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CartItem, Product } from '@/model'
import { availableProducts, collezionamentoItem, showPoints } from './collezionamento'

const product = (overrides: Partial<Product>) => ({ productId: 1, name: 'Tazza', productInfos: {}, ...overrides }) as Product

describe('points-collection products', () => {
  // Both conditions are needed, and the nature is compared as a string: '08' is refused although
  // it equals 8 as a number.
  it.each([
    [{ PRODUCT_NATURE_ID: '8', POINT_CARD_AMOUNT: '100' }, true],
    [{ PRODUCT_NATURE_ID: '8', POINT_CARD_AMOUNT: '' }, false],
    [{ PRODUCT_NATURE_ID: '08', POINT_CARD_AMOUNT: '100' }, false],
    [{ POINT_CARD_AMOUNT: '100' }, false],
  ])('%j shows points: %s', (productInfos, shown) => {
    expect(showPoints(product({ productInfos }))).toBe(shown)
  })

  // Product 1 sits exactly on the 0.01 limit and drops out. Product 2 costs 0 but stays for its
  // promotion.
  it('shows products priced above 0.01 and those with a promotion, in their order', () => {
    const list = [
      product({ productId: 1, priceDisplay: 0.01 }),
      product({ productId: 2, priceDisplay: 0, warehousePromo: { warehousePromoId: 5 } }),
      product({ productId: 3, priceDisplay: 2.5 }),
    ]
    expect(availableProducts(list).map((p) => p.productId)).toEqual([2, 3])
  })

  it('follows the row taken without a selectable promotion, else the one with it', () => {
    const without = { itemId: 1 } as CartItem
    const withPromo = { itemId: 2 } as CartItem
    const selectable = product({ warehousePromo: { warehousePromoId: 9, selectable: true } })
    // A lookup with -1 asks for the row taken without the promotion. When both rows exist that one
    // wins, and promotion 9 is tried only after -1 finds nothing.
    const both = vi.fn((params: Record<string, unknown>) => (params.use_wpid === -1 ? without : withPromo))
    expect(collezionamentoItem(selectable, both)).toBe(without)
    const onlyPromo = vi.fn((params: Record<string, unknown>) => (params.use_wpid === 9 ? withPromo : undefined))
    expect(collezionamentoItem(selectable, onlyPromo)).toBe(withPromo)
    const plain = vi.fn(() => without)
    expect(collezionamentoItem(product({}), plain)).toBe(without)
    expect(plain).toHaveBeenCalledWith({ product: expect.objectContaining({ productId: 1 }) })
  })
})
