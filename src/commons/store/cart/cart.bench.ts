// How long the cart store takes to replace a cart of 200 rows and rebuild its item index, and to
// find rows by item key; run with `npx vitest bench --run src/commons/store/cart/cart.bench.ts`.
import { bench, describe } from 'vitest'
import { createStore } from 'vuex'
import type { RootState } from '@/store/types'
import { largeCart } from '@fixtures/carts'
import cartModule, { SET_CART, buildItemIndex } from './index'

const ROWS = 200
const carts = [largeCart(ROWS), largeCart(ROWS)]
const store = createStore<RootState>({ modules: { cart: cartModule } })
const lookups = (carts[0]?.cartItems ?? []).map((item) => ({ product: item.product, ...item.cartItemInfo }))
let turn = 0

describe(`cart of ${ROWS} rows`, () => {
  bench('SET_CART: replace the cart and rebuild the index', () => {
    store.commit(`cart/${SET_CART}`, carts[turn++ % 2])
  })

  bench('item index alone', () => {
    buildItemIndex(carts[0] ?? {})
  })

  bench(`cart/getItem for each of the ${ROWS} rows`, () => {
    const getItem = store.getters['cart/getItem'] as (params: object) => unknown
    for (const params of lookups) getItem(params)
  })
})
