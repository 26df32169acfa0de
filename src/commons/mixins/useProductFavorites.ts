// The heart of a product: whether it is in a list, and adding it to one.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import type { Store } from 'vuex'
import EventBus from '@/commons/events/eventBus'
import type { RootState } from '@/store/types'
import type { UseLogin } from '@/commons/mixins/useLogin'
import cartService from '@/commons/service/cartService'
import type { StatusPart } from '@/commons/service/envelope'
import type { ProductDialogs } from './useProductDialogs'
import type { Product } from '@/model'

export interface ProductFavorites {
  highlight: ComputedRef<boolean>
  heartKey: Ref<number>
  addToFavorites(): Promise<void>
}

// Products added to a list in this run, by customer. The back end marks them `highlight` only on
// its next answer; meanwhile every card of the product (also one built anew after a login
// reloads its list) shows the heart.
const listedProducts = reactive(new Map<number, Set<number>>())

function hasCodedErrors(failure: unknown): boolean {
  return Boolean((failure as StatusPart | undefined)?.errorsMessage?.length)
}

export function useProductFavorites(
  product: () => Product,
  quantity: () => number,
  store: Store<RootState>,
  login: Pick<UseLogin, 'needLogin'>,
  dialogs: Pick<ProductDialogs, 'openListSelector'>,
): ProductFavorites {
  const heartKey = ref(0)
  const customerId = () => (store.getters['cart/getUser'] as { userId?: number } | undefined)?.userId ?? -1

  async function addToFavorites(): Promise<void> {
    if (!(await login.needLogin('addtofav'))) return
    const current = product()
    const shown = quantity()
    const listId = await dialogs.openListSelector(shown)
    if (listId === undefined) return
    const amount = shown || (cartService.plus(current, 0) ?? 1)
    try {
      // The lists' service comes with the first heart tapped: a card draws without it.
      const { default: listService } = await import('@/commons/service/listService')
      await listService.addProductToList(current, listId, amount)
    } catch (failure) {
      // The heart stays as it was; the REST client has shown the back end's own messages.
      if (!hasCodedErrors(failure)) EventBus.emit('error', { message: EventBus.$t('list.productAddError') })
      return
    }
    current.highlight = true
    const customer = customerId()
    if (!listedProducts.has(customer)) listedProducts.set(customer, new Set())
    listedProducts.get(customer)?.add(current.productId)
    heartKey.value++
  }

  const highlight = computed<boolean>(() => {
    void heartKey.value
    const current = product()
    return Boolean(current.highlight) || Boolean(listedProducts.get(customerId())?.has(current.productId))
  })

  return { highlight, heartKey, addToFavorites }
}
