// The rows and summary of the cart drawer: the mini cart's own components once they are in the
// cart folder, the plain versions here until then.
import { defineAsyncComponent, type Component } from 'vue'
import CartItemListSeam from './CartItemListSeam.vue'
import CartSummarySeam from './CartSummarySeam.vue'

const cartParts = import.meta.glob<{ default: Component }>(['@/components/cart/CartItemList.vue', '@/components/cart/CartSummary.vue'])

function part(file: string, fallback: Component): Component {
  const load = Object.entries(cartParts).find(([path]) => path.endsWith(`/${file}`))?.[1]
  return load ? defineAsyncComponent(load) : fallback
}

export const CartItemList: Component = part('CartItemList.vue', CartItemListSeam)
export const CartSummary: Component = part('CartSummary.vue', CartSummarySeam)
