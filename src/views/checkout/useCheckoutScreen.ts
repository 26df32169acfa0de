// What the cart and checkout screens share: the way on through the login, address and timeslot
// gates with the recovery after a refusal, emptying the cart, sending every row to a list, the
// personal-coupon dialog, the activation mail and the device flag.
import { computed, defineAsyncComponent, ref, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useDisplay } from 'vuetify'
import EventBus from '@/commons/events/eventBus'
import { useStore } from '@/store'
import { dialogService, type DialogHandle } from '@/commons/dialog/dialogService'
import type { UseLogin } from '@/commons/mixins/useLogin'
import { forEachCartItem } from '@/commons/orvo/rows'
import analyticsService from '@/commons/service/analytics/analyticsService'
import listService from '@/commons/service/listService'
import userService from '@/commons/service/userService'
import { CheckoutRefusal } from '@/commons/service/cartService'
import type { Cart, CartItem } from '@/model'
import { GENERIC_ERROR, type StatusPart } from '@/commons/service/envelope'
import { isOldIphone } from './cartScreen'
import { onEachLeave, onEachVisit } from '@/commons/mixins/useEachVisit'

const ListSelector = defineAsyncComponent(() => import('@/components/lists/ListSelector.vue'))
const GiftProductSelector = defineAsyncComponent(() => import('@/components/gift/GiftProductSelector.vue'))

export const COUPON_DIALOG_TITLE = 'Scegli ii proodtti a cui appliicare i tuoi bolloni'

/** The text to show in place for a failed attempt: the refusal's own text first. */
export function failureText(failure: unknown): string {
  if (failure instanceof CheckoutRefusal) return failure.message
  if (failure instanceof Error) return failure.message || GENERIC_ERROR
  const part = failure as Partial<StatusPart> | null | undefined
  if (typeof part?.message === 'string' && part.message) return part.message
  return part?.errors?.find((item) => item?.error)?.error ?? GENERIC_ERROR
}

export function useCheckoutScreen(login: Pick<UseLogin, 'needLogin' | 'needAddress' | 'needTimeslot'>) {
  const { t } = useI18n()
  const store = useStore()
  const { smAndDown } = useDisplay()

  const error: Ref<string | null | false> = ref(null)
  const loading = ref(false)
  const response = ref<Partial<StatusPart>>({})
  const dialogInstance = ref<DialogHandle | null>(null)
  const iosMobile = ref(false)

  const cart = computed(() => store.state.cart.cart as Cart)
  const hasItems = computed(() => (cart.value.totalItems ?? 0) > 0)

  function cartItems(): CartItem[] {
    const rows: CartItem[] = []
    forEachCartItem(cart.value, (row) => void rows.push(row))
    return rows
  }

  /**
   * Passes the three gates, then runs `next`. A gate that says no ends the attempt silently; a
   * failure reads the cart again, asks for a timeslot when the cart lost its own, and shows the
   * failure's text in place (nothing when the cart cannot be read either).
   */
  async function throughGates(next: () => Promise<unknown>): Promise<void> {
    loading.value = true
    try {
      if (!(await login.needLogin('addtocart'))) return
      if (!(await login.needAddress())) return
      if (!(await login.needTimeslot())) return
      await next()
    } catch (failure) {
      try {
        await store.dispatch('cart/getCart')
      } catch {
        return
      }
      await login.needTimeslot()
      error.value = failureText(failure)
    } finally {
      loading.value = false
    }
  }

  async function emptyCartConfirm(): Promise<void> {
    if (!hasItems.value) return
    if ((await dialogService.confirm({ text: t('message.emptyCart') })) !== true) return
    // The report names what was emptied, and only once it is gone.
    const emptied = cartItems()
    const result = await store.dispatch('cart/emptyCart')
    if (result) analyticsService.cartEvent('emptyCart', emptied)
  }

  async function addAllToFavorites(): Promise<void> {
    const answer = await dialogService.show<{ listId?: number }>(ListSelector, {}, { width: 300, fullscreen: smAndDown.value })
    const listId = answer?.listId
    if (listId === undefined || listId === null) return
    try {
      await listService.addProductsToList(listId, cartItems())
    } catch {
      // The REST client has shown the back end's messages.
    }
  }

  /** The coupon dialog's result; the cart is read again whenever one comes back. */
  async function showPersonalCouponDialog(): Promise<unknown> {
    const handle = await dialogService.show(GiftProductSelector, { title: COUPON_DIALOG_TITLE }, { waitForResult: false, fullscreen: smAndDown.value })
    dialogInstance.value = handle
    const result = await handle.wait()
    dialogInstance.value = null
    if (result !== undefined && result !== null) await store.dispatch('cart/loadCart')
    return result
  }

  async function sendActivationMail(): Promise<void> {
    response.value = {}
    const answer = await userService.registrationResendEmail(cart.value.user?.email ?? '')
    response.value = 'response' in answer && answer.response ? answer.response : (answer as StatusPart)
  }

  function checkOsx(): void {
    const flag = isOldIphone(typeof navigator === 'undefined' ? '' : navigator.userAgent)
    if (flag !== undefined) iosMobile.value = flag
  }

  function resetAlertMessage(): void {
    if (error.value) error.value = false
  }

  onEachVisit(() => {
    EventBus.on('resetAlertMessage', resetAlertMessage)
    analyticsService.viewProducts(cartItems(), undefined, 0)
    analyticsService.viewCart(cart.value)
    checkOsx()
  })
  onEachLeave(() => EventBus.off('resetAlertMessage', resetAlertMessage))

  return {
    cart,
    hasItems,
    error,
    loading,
    response,
    dialogInstance,
    iosMobile,
    cartItems,
    throughGates,
    emptyCartConfirm,
    addAllToFavorites,
    showPersonalCouponDialog,
    sendActivationMail,
    checkOsx,
  }
}
