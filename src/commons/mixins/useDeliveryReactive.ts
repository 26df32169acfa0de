// Screens whose data depends on the delivery context (store, address, timeslot) reload it
// whenever the context key changes.
import { computed, onActivated, onDeactivated, watch, type ComputedRef } from 'vue'
import { useStore } from '@/store'
import type { SetCategoryPayload } from '@/commons/store/category'
import type { Category } from '@/model'

export interface DeliveryReactive {
  /** The delivery-context key (`cart/cacheBurst`). */
  cacheBurst: ComputedRef<string>
  /** The action `category/setCategory`. */
  setCategory(payload: SetCategoryPayload): Promise<Category | null>
}

/** Calls `reload` whenever the delivery-context key changes to another value. */
export function useDeliveryReactive(reload?: () => unknown): DeliveryReactive {
  const store = useStore()
  const cacheBurst = computed(() => store.getters['cart/cacheBurst'] as string)
  // A screen kept alive but not shown reloads once it shows again, not while hidden.
  let active = true
  let seen = cacheBurst.value
  const run = () => {
    if (cacheBurst.value === seen) return
    seen = cacheBurst.value
    void reload?.()
  }
  watch(cacheBurst, () => {
    if (active) run()
  })
  onDeactivated(() => {
    active = false
  })
  onActivated(() => {
    active = true
    run()
  })
  return {
    cacheBurst,
    setCategory: (payload) => store.dispatch('category/setCategory', payload) as Promise<Category | null>,
  }
}

export default useDeliveryReactive
