// What the orders list and the order detail do once the customer has said yes: cancel an order,
// reopen it into the cart for the checkout, or put its products into the cart again.
import { useRouter } from 'vue-router'
import EventBus from '@/commons/events/eventBus'
import { confirmDialog, confirmText } from '@/commons/dialog/confirmDialog'
import { failureText, reportFailure } from '@/commons/events/failureText'
import orderService from '@/commons/service/orderService'
import { useStore } from '@/store'

export interface UseOrderActions {
  /** Asks the question of a message key (order id filled in); true only on "Si". */
  confirm(key: string, orderId?: number | string, width?: number): Promise<boolean>
  /** Cancels; true when the back end accepted it, else its reason is shown once. */
  cancelOrder(orderId: number | string): Promise<boolean>
  /** Reopens into the cart, reads the cart again and goes to the checkout, whatever the answer. */
  reopenOrder(orderId: number | string): Promise<void>
  /** Adds every product of the order to the cart (the cart action tells how it went). */
  reorder(orderId: number | string): Promise<unknown>
}

export { failureText }

export function useOrderActions(): UseOrderActions {
  const store = useStore()
  const router = useRouter()

  return {
    confirm: (key, orderId, width) => confirmDialog(confirmText(key, { orderId }), width),

    async cancelOrder(orderId) {
      try {
        await orderService.deleteOrder(orderId)
        return true
      } catch (failure) {
        reportFailure(failure, 'errors.errorOnOrderDelete')
        return false
      }
    },

    async reopenOrder(orderId) {
      try {
        // Whatever the answer, the cart is read again and the checkout opens: a refusal is told
        // by the REST client's own toasts.
        await orderService.editOrder(orderId)
        void store.dispatch('cart/loadCart')
        await router.push({ name: 'Checkout' })
      } catch (error) {
        EventBus.emit('error', { error, message: EventBus.$t('errors.errorOnOrderEditConfirm') })
      }
    },

    reorder: (orderId) => store.dispatch('cart/addProductsFromOrder', orderId),
  }
}

export default useOrderActions
