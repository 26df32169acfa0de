/*
 * Checks that mapCartInfo reads straight from the store's cart and turns each write into a
 * `cart/setCartInfo` dispatch.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { RootState } from '@/store/types'
import { mapCartInfo } from './cartInfos'

describe('mapCartInfo', () => {
  function makeStore(cartInfos: Record<string, string>) {
    // Records the payload without committing, so a write never changes the cart infos here.
    const setCartInfo = vi.fn()
    const store = createStore<RootState>({
      modules: { cart: { namespaced: true, state: () => ({ cart: { cartInfos } }), actions: { setCartInfo: (_ctx, payload) => setCartInfo(payload) } } },
    })
    return { store, setCartInfo }
  }

  it('reads the cart info of the key', () => {
    const { store } = makeStore({ package_type: 'bio' })
    const { packageType, phone } = mapCartInfo({ packageType: 'package_type', phone: 'onboard_phone' }, store)
    expect([packageType.value, phone.value]).toEqual(['bio', undefined])
  })

  // Values counted as empty, 0 and false among them, are sent as null; true is sent unchanged.
  it.each([
    ['a text', 'carta', 'carta'],
    ['true', true, true],
    ['the empty text', '', null],
    ['0', 0, null],
    ['false', false, null],
    ['absent', undefined, null],
  ])('a write of %s sends %j', (_case, value, sent) => {
    const { store, setCartInfo } = makeStore({})
    const { packageType } = mapCartInfo({ packageType: 'package_type' }, store)
    packageType.value = value
    expect(setCartInfo).toHaveBeenCalledWith({ package_type: sent })
    // Still undefined after the write, since the value read comes from the store alone.
    expect(packageType.value).toBeUndefined()
  })
})
