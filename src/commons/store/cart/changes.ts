// One cart change at a time, and the record that every change replaces as a whole.
import { toRaw } from 'vue'
import type { ActionContext, ActionTree, MutationTree } from 'vuex'
import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import { shownByClient } from '@/commons/events/failureText'
import cartService from '@/commons/service/cartService'
import type { Cart, ToastPayload } from '@/model'
import type { RootState } from '@/store/types'
import { buildItemIndex } from './keys'
import { CART_REFRESHED, MARK_CART_STALE, SET_CART, emptyCart, type CartState } from './state'

export type Context = ActionContext<CartState, RootState>

/**
 * Cart changes run one after another, each on the cart the previous one left, so an older answer
 * never lands after a newer one. A change identical to one still waiting or running (a double
 * tap that stepped from the same shown quantity) joins it instead of being sent again.
 */
export class CartChanges {
  private tail: Promise<unknown> = Promise.resolve()
  private readonly pending = new Map<string, Promise<unknown>>()

  run<T>(task: () => Promise<T>, signature?: string): Promise<T> {
    if (signature !== undefined) {
      const same = this.pending.get(signature)
      if (same) return same as Promise<T>
    }
    const result = this.tail.then(task, task)
    this.tail = result.then(
      () => undefined,
      () => undefined,
    )
    if (signature !== undefined) {
      this.pending.set(signature, result)
      const clear = () => {
        if (this.pending.get(signature) === result) this.pending.delete(signature)
      }
      result.then(clear, clear)
    }
    return result
  }
}

const queues = new WeakMap<object, CartChanges>()

/** The change queue of one store's cart module. */
export function cartChanges(state: CartState): CartChanges {
  const key = toRaw(state)
  let queue = queues.get(key)
  if (!queue) {
    queue = new CartChanges()
    queues.set(key, queue)
  }
  return queue
}

/** The action's error toast, unless the REST client has said the refusal already. */
export function reportError(error: unknown, key: string): null {
  if (shownByClient(error)) return null
  const payload: ToastPayload & { error: unknown } = { error, message: EventBus.$t(key) }
  EventBus.emit('error', payload)
  return null
}

/**
 * Reads the cart again when another tab has changed it, so that a change starts from the cart
 * the back end holds. A failed read leaves it stale: the change's own answer replaces the cart.
 */
export async function refreshIfStale(context: Context): Promise<void> {
  if (!context.state.stale) return
  try {
    context.commit(SET_CART, await cartService.getCart())
    context.commit(CART_REFRESHED)
  } catch (error) {
    console.log('cart not read again', error)
  }
}

/** Runs a change in the queue; a failure raises the action's error toast and resolves null. */
export function change<T>(context: Context, key: string, task: () => Promise<T>, signature?: string): Promise<T | null> {
  return cartChanges(context.state).run(async () => {
    await refreshIfStale(context)
    try {
      return await task()
    } catch (error) {
      return reportError(error, key)
    }
  }, signature)
}

export const recordMutations = {
  [SET_CART](state, value: Cart | undefined | null) {
    const record = value ?? emptyCart()
    state.cart = record
    if (config.updateCart || config.buildItemsMap) {
      // Built from the plain record: walking it through the reactive state would wrap every row.
      const index = buildItemIndex(toRaw(record))
      state.itemMaps = index.itemMaps
      state.itemOptionMaps = index.itemOptionMaps
    }
  },
  [MARK_CART_STALE](state) {
    state.stale = true
  },
  [CART_REFRESHED](state) {
    state.stale = false
    state.refreshes += 1
  },
} satisfies MutationTree<CartState>

export const recordActions = {
  /** Another tab has changed the cart: it is read again before this tab's next change. */
  markStale({ commit }) {
    commit(MARK_CART_STALE)
  },

  /** Reads the cart again now, if another tab has changed it; never fails. */
  refreshStale(context): Promise<void> {
    return cartChanges(context.state).run(() => refreshIfStale(context))
  },
} satisfies ActionTree<CartState, RootState>
