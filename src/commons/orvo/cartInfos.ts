import { computed, type WritableComputedRef } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from '@/store/types'

function isEmptyInfo(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/**
 * Read-write values over the cart's infos, one per property: reading gives the cart's info of
 * that key, writing sends it to the back end (`cart/setCartInfo`, an empty value as null).
 * Nothing is kept locally: the next read sees the cart the action committed.
 * The store comes in as an argument: the screen's `useStore()`.
 */
export function mapCartInfo<K extends string>(
  map: Readonly<Record<K, string>>,
  store: Store<RootState>,
): Record<K, WritableComputedRef<string | undefined, unknown>> {
  const result = {} as Record<K, WritableComputedRef<string | undefined, unknown>>
  for (const name of Object.keys(map) as K[]) {
    const infoKey = map[name]
    result[name] = computed({
      get: () => store.state.cart.cart.cartInfos?.[infoKey],
      set: (value: unknown) => void store.dispatch('cart/setCartInfo', { [infoKey]: isEmptyInfo(value) ? null : value }),
    })
  }
  return result
}
