// The list the back end computes for the customer: the favourite products of one who has them,
// the shop's best sellers otherwise. Read when the view opens and again for every other customer,
// so that nobody sees the products of the one logged in before.
import { computed, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import productService from '@/commons/service/productService'
import type { Product } from '@/model'
import { useStore } from '@/store'

/** The placement of the customer's favourites, and that of the shop's best sellers. */
export const FAVOURITES_LAYOUT = 29
export const BEST_SELLERS_LAYOUT = 26
const LIMIT = 50

export interface UseFavourites {
  /** The products of the last answer for the current customer; empty until then. */
  products: Ref<Product[]>
  /** The read for the current customer has answered. */
  loaded: Ref<boolean>
  /** The customer has favourite products. */
  hasFavorites: ComputedRef<boolean>
  /** The placement read: 29 for favourites, 26 for best sellers. */
  crmLayout: ComputedRef<number>
  /** Reads the placement; the products of the answer, or nothing when it brought none or came too late. */
  fetchProducts(): Promise<Product[] | undefined>
}

/** `fetched` hears every answer shown, with the placement it came from. */
export function useFavourites(fetched?: (products: Product[], layout: number) => void): UseFavourites {
  const store = useStore()
  const products = ref<Product[]>([])
  const loaded = ref(false)
  const hasFavorites = computed(() => Boolean(store.getters['cart/hasFavorites']))
  const crmLayout = computed(() => (hasFavorites.value ? FAVOURITES_LAYOUT : BEST_SELLERS_LAYOUT))
  const userId = computed(() => (store.getters['cart/getUser'] as { userId?: number } | undefined)?.userId ?? -1)

  let asked = 0
  async function fetchProducts(): Promise<Product[] | undefined> {
    const mine = ++asked
    const layout = crmLayout.value
    const answer = await productService.adv({ layout, limit: LIMIT })
    // An answer asked for another customer, or overtaken by a later read, is not shown.
    if (mine !== asked) return undefined
    loaded.value = true
    // A refusal can come without any payload.
    const found = (answer as { products?: unknown } | undefined)?.products
    if (!Array.isArray(found)) return undefined
    products.value = found as Product[]
    fetched?.(products.value, layout)
    return products.value
  }

  watch(userId, () => {
    products.value = []
    loaded.value = false
    void fetchProducts()
  })
  onMounted(fetchProducts)

  return { products, loaded, hasFavorites, crmLayout, fetchProducts }
}

export default useFavourites
