/*
 * Mounts a small component that uses useDeliveryReactive and counts how often a change of the
 * cart's context key calls reload. The store holds just the getter the composable reads and a
 * mutation to change it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { key } from '@/store'
import { useDeliveryReactive } from './useDeliveryReactive'

function setup() {
  const store = createStore({
    modules: {
      cart: {
        namespaced: true,
        state: () => ({ key: 'w12d2030-01-15t3' }),
        getters: { cacheBurst: (state: { key: string }) => state.key },
        mutations: { KEY: (state: { key: string }, value: string) => void (state.key = value) },
      },
    },
  })
  const reload = vi.fn()
  // The composable injects the store and registers lifecycle hooks, so it has to run in a
  // component's setup.
  mount(defineComponent({ setup: () => (useDeliveryReactive(reload), () => h('div')) }), { global: { plugins: [[store, key]] } })
  return { store, reload }
}

describe('reload on a new delivery context', () => {
  it('reloads once per change of the key, never for the first value or an equal one', async () => {
    const { store, reload } = setup()
    await nextTick()
    expect(reload).not.toHaveBeenCalled()
    // The first and third values differ from the one before, the second repeats it: two reloads.
    // Waiting a tick after each commit keeps the watcher from merging the changes into one.
    for (const value of ['w13d2030-01-15t3', 'w13d2030-01-15t3', 'w13d2030-01-16t4']) {
      store.commit('cart/KEY', value)
      await nextTick()
    }
    expect(reload).toHaveBeenCalledTimes(2)
  })
})
