/*
 * Checks when the code of the dialogs is fetched ahead of the first tap. The stubbed
 * requestIdleCallback only collects its callbacks, so the test itself decides when the idle moment
 * comes, and the spied preloads load no component. The module remembers across calls which dialogs
 * were scheduled, so the order in which the products are shown matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildProduct } from '@fixtures/products'
import { ProductOptionSelector, ProductPromoSelector, useProductDialogs } from './useProductDialogs'
import type { Product } from '@/model'

afterEach(() => vi.unstubAllGlobals())

describe('the product dialogs', () => {
  const login = { openDialog: vi.fn(async () => undefined) }
  const sized = (productId: number) =>
    buildProduct({ productId, selectOptions: [{ name: 'Formato', parameterName: 'size', options: [{ key: 'S', value: 'Piccola' }] }] })
  const promoted = (productId: number) => buildProduct({ productId, warehousePromo: { warehousePromoId: 9002, selectable: true } })

  it('fetch the code of the options and promotion dialogs at the next idle moment, once, when a product shown asks for them', () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    const options = vi.spyOn(ProductOptionSelector, 'preload').mockResolvedValue(undefined)
    const promotion = vi.spyOn(ProductPromoSelector, 'preload').mockResolvedValue(undefined)
    const show = (product: Product) => useProductDialogs(() => product, {}, login)

    show(buildProduct({ productId: 1 }))
    expect(idle).toHaveLength(0)
    show(sized(2))
    show(sized(3))
    expect(options).not.toHaveBeenCalled()
    // splice(0) empties the queue while handing it over, so the second round runs only what was
    // scheduled after this one.
    for (const work of idle.splice(0)) work()
    expect([options.mock.calls.length, promotion.mock.calls.length]).toEqual([1, 0])

    show(promoted(4))
    // Product 2 already scheduled the options dialog, so only the promotion's callback is queued
    // here.
    show(sized(5))
    for (const work of idle.splice(0)) work()
    expect([options.mock.calls.length, promotion.mock.calls.length]).toEqual([1, 1])
  })
})
