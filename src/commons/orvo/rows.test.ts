/*
 * Checks the walk over the rows of carts, orders and plain lists, and the product filter built on
 * it. The cases fix which member of a container decides the walk, the order of the visits, and
 * what a true or a failing visit does.
 */
import { describe, expect, it, vi } from 'vitest'
import { filterProductsInCart, forEachCartItem } from './rows'

const row = (id: number) => ({ itemId: id, product: { productId: id }, quantity: 1 })

describe('forEachCartItem', () => {
  type Row = ReturnType<typeof row>
  // Collects the visited ids; the visit returns true at `stopAt`, so that row is still seen and
  // the next ones are not.
  const ids = (container: Parameters<typeof forEachCartItem<Row>>[0], stopAt?: number): number[] => {
    const seen: number[] = []
    forEachCartItem<Row>(container, (r) => {
      seen.push(r.itemId as number)
      return r.itemId === stopAt
    })
    return seen
  }

  // A member that is present decides even when empty: with `sectors: []` the top-level row 1 is
  // not visited.
  it.each([
    ['an absent container', undefined, [], undefined],
    ['empty sectors hide the top-level rows', { sectors: [], cartItems: [row(1)] }, [], undefined],
    ['two sectors in order', { sectors: [{ cartItems: [row(1), row(2)] }, { cartItems: [row(3), row(4)] }] }, [1, 2, 3, 4], undefined],
    ['an order suborder by suborder', { suborders: [{ suborderItems: [row(5)] }, { suborderItems: [row(6), row(7)] }] }, [5, 6, 7], undefined],
    ['a plain list of rows', [row(8), row(9)], [8, 9], undefined],
    ['a visit returning true ends the walk', { sectors: [{ cartItems: [row(1), row(2)] }, { cartItems: [row(3)] }] }, [1], 1],
  ])('%s', (_case, container, expected, stopAt) => {
    expect(ids(container as Parameters<typeof forEachCartItem<Row>>[0], stopAt)).toEqual(expected)
  })

  it('logs a failing visit and goes on with the next row', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: number[] = []
    forEachCartItem([row(1), row(2), row(3)], (r) => {
      // The error costs only row 2: the walk logs it once and still reaches row 3.
      if (r.itemId === 2) throw new Error('boom')
      seen.push(r.itemId as number)
    })
    expect(seen).toEqual([1, 3])
    expect(log).toHaveBeenCalledOnce()
  })
})

describe('filterProductsInCart', () => {
  it('keeps the products no row holds, in order', () => {
    const cart = { sectors: [{ cartItems: [row(2)] }, { cartItems: [row(4)] }] }
    // The text '2' equals the number 2 held by the cart, so ids match across types.
    expect(filterProductsInCart([{ productId: 1 }, { productId: '2' }, { productId: 3 }, { productId: 4 }], cart)).toEqual([{ productId: 1 }, { productId: 3 }])
  })
})
