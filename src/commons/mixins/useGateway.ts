// What every payment gateway component shares: its four properties, its state, and the common
// way it pays by mode (the cart, an order, a new card), reports "pay-response-ok" and hands the
// provider's page to the redirect driver or goes to the outcome screen.
import { computed, inject, onMounted, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { useRouter, type Router } from 'vue-router'
import { useStore, type RootState } from '@/store'
import type { Store } from 'vuex'
import EventBus from '@/commons/events/eventBus'
import { GENERIC_ERROR, TIMEOUT_ERROR, firstUnshownError, isStatusPart, type StatusPart } from '@/commons/service/envelope'
import { CheckoutRefusal } from '@/commons/service/cartService'
import orderService from '@/commons/service/orderService'
import type { Cart, PaymentData, PaymentResponse, PaymentType } from '@/model'
import type { HandOverMethod, PaymentRedirectDriver } from '@/commons/service/gatewayUtilsService'
import filters from '@/plugins/filters'
import paymentTypeService, { isEmptyPaymentResponse, responseOrderId } from '@/commons/service/paymentTypeService'

/** "cart": the locked cart; "order": an existing order; "addAuth": a new card alone; "duedate": nothing is sent. */
export type GatewayMode = 'cart' | 'order' | 'addAuth' | 'duedate'

/** A button as the list describes it to the gateways. */
export interface ButtonOptions {
  show?: boolean
  label?: string
  color?: string
  outline?: boolean
  icon?: string
  link?: boolean
  large?: boolean
  depressed?: boolean
  class?: string
}

/** Presentation options that the list merges over its defaults and hands to every gateway. */
export interface GatewayOptions {
  showRememberCard?: boolean
  showPaymentMethodImage?: boolean
  showCardLogos?: boolean
  showAddNewCardWarning?: boolean
  /** The remember-card switch starts on only when this says so. */
  rememberCardDefaultValue?: boolean
  confirm?: ButtonOptions
  back?: ButtonOptions
  flatPanels?: boolean
  titleStyle?: string
  mainBackgroundColor?: string
  [key: string]: unknown
}

/** The four properties of every gateway component. */
export interface GatewayProps {
  paymentType: PaymentType
  orderId?: number
  mode: GatewayMode
  options?: GatewayOptions
}

export type { HandOverMethod, PaymentRedirectDriver }

/** The list tells its gateways that the host does not let the customer pay yet. */
export const PAYMENT_DISABLED_KEY: InjectionKey<Ref<boolean> | ComputedRef<boolean>> = Symbol('paymentDisabled')

export interface GatewaySetup {
  driver: PaymentRedirectDriver
  /** How the provider takes the hand-over; "get" unless the gateway's provider takes a form post. */
  method?: HandOverMethod
  /** The gateway's own `payment_data`; card gateways give `remember_card` from the switch. */
  paymentData?: (gateway: { rememberNewCard: boolean; mode: GatewayMode; paymentTypeId: number }) => PaymentData | undefined
  /** What saving a new card sends besides `remember_card` (the PayPal gateway adds `only_paypal`). */
  addAuthData?: (gateway: { paymentTypeId: number }) => PaymentData
  /**
   * When "pay-response-ok" is raised: before every hand-over or outcome ("always", the default),
   * never, or only before a hand-over, an answer without a provider page then ending nowhere.
   */
  payResponseEvent?: 'always' | 'never' | 'withPaymentUrl'
  /** Whether the order being paid is recorded as the current order (true unless said). */
  recordsCurrentOrder?: boolean
  /** Whether the chosen saved card goes with the request (true unless said). */
  sendsSavedCard?: boolean
  /** An empty answer goes to the driver's error routing instead of the gateway's own. */
  emptyAnswerToDriver?: boolean
  /** Pay on delivery: the outcome screen follows every answer, a provider page is never opened. */
  handsOver?: boolean
  /** The modes the gateway pays in; in the others a confirm sends nothing. All three unless said. */
  modes?: readonly GatewayMode[]
  /** Outcome addresses of a gateway family of its own (the gift cards); the cart's otherwise. */
  outcomes?: GatewayOutcomes
}

export interface GatewayOutcomes {
  /** Where an answer with nothing to pay online leads. */
  completed(orderId?: number): string
  /** Where an empty answer leads in cart mode. */
  emptyCart: string
  /** Where an empty answer leads in order mode. */
  emptyOrder(orderId?: number): string
}

/** Where an empty answer leads: no order to show in cart mode, so the customer's orders; else the order's outcome. */
export const ORDERS_PATH = '/profile/orders'

export interface UseGateway {
  /** A pay request is running; pay controls are disabled meanwhile. */
  loading: Ref<boolean>
  /** The last failure, shown in place through the response message. */
  response: Ref<Partial<StatusPart>>
  /** The text of the last failure of a new-card payment. */
  error: Ref<string | null>
  /** The chosen saved authorisation. */
  selectedPaymentAuthId: Ref<number | null>
  /** The remember-card switch. */
  rememberNewCard: Ref<boolean>
  /** The host holds the payment back (invoice data or on-board contact incomplete). */
  paymentDisabled: ComputedRef<boolean>
  /** Pays with the chosen saved authorisation (or none) by the mode. */
  buy(): Promise<void>
  /** Pays with a new card: as `buy` without an authorisation. */
  addNewCard(): Promise<void>
  /** The common ending of a successful pay request. */
  payResponseOk(response: PaymentResponse): void
  /** Ends a failed payment through the driver. */
  payResponseKo(data: unknown): void
  doRedirect(paymentUrl: string, paymentParameters: Record<string, unknown> | undefined, method: HandOverMethod, orderId?: number): void
  /** Back to the checkout screen. */
  goBack(): void
  selectPaymentAuth(userPaymentAuthId: number | null): void
  toggleRememberCard(value: boolean): void
}

/** Whether the cart holds rows, listed plainly or by sector. */
export function cartHoldsRows(cart: Cart | undefined): boolean {
  if (!cart) return false
  if (cart.cartItems) return cart.cartItems.length > 0
  return (cart.sectors ?? []).some((sector) => (sector.cartItems?.length ?? 0) > 0)
}

/** The orders awaiting a payment, as the back end lists them now. */
export async function unpaidOrderIds(store: Store<RootState>): Promise<Set<string>> {
  try {
    await store.dispatch('custom/updateOrderToPay')
  } catch {
    // Without the list, an emptied cart still tells.
  }
  return new Set((store.state.custom?.orderToPay ?? []).map(String))
}

export interface CartAfterPurchase {
  /** The cart as the back end holds it now; undefined when it could not be read. */
  cart?: Cart
  /** The orders awaiting a payment, read only when the cart holds no rows (or could not be read). */
  unpaid?: Set<string>
}

/**
 * Reads the cart again, and the orders awaiting a payment when it holds no rows: a purchase that
 * placed an order left the cart empty, and the order waits there to be paid.
 */
export async function readCartAfterPurchase(store: Store<RootState>): Promise<CartAfterPurchase> {
  let cart: Cart | undefined
  try {
    cart = (await store.dispatch('cart/getCart')) as Cart
  } catch {
    cart = undefined
  }
  if (cart && cartHoldsRows(cart)) return { cart }
  return { cart, unpaid: await unpaidOrderIds(store) }
}

/**
 * Which of the orders awaiting a payment an emptied cart went into: the order being paid when it
 * is among them, else the newest.
 */
export function orderToOffer(unpaid: ReadonlySet<string>, currentOrderId: string | number | undefined): string | undefined {
  const current = currentOrderId === undefined || currentOrderId === null ? '' : String(currentOrderId)
  if (current && unpaid.has(current)) return current
  return [...unpaid].filter((id) => /^\d+$/.test(id)).sort((a, b) => Number(b) - Number(a))[0]
}

/** The failure of a pay request as a status part, whether it came as one or as an error text. */
export function failurePart(failure: unknown): StatusPart {
  if (isStatusPart(failure)) return failure
  // A purchase refused with coded errors alone: their toasts said it, nothing is left for the screen.
  if (failure instanceof CheckoutRefusal && !failure.message) return { status: 1, errors: [] }
  const text = failure instanceof Error && failure.message ? failure.message : GENERIC_ERROR
  return { status: 1, errors: [{ error: text }] }
}

/**
 * A failure that is no answer of the back end (no reply in time, a cut-off or unreadable body):
 * the request may have done its work all the same.
 */
export function isLostAnswer(part: StatusPart): boolean {
  if (part.errorsMessage?.length || part.errors.length !== 1) return false
  const text = part.errors[0]?.error
  return text === GENERIC_ERROR || text === TIMEOUT_ERROR
}

/** The text for the panel: none where the REST client has shown the reason as a coded error. */
function firstError(part: StatusPart): string {
  if (!part.errors.length) return ''
  return firstUnshownError(part)
}

// The outcome screen's code, fetched as a paying gateway shows (and again at the tap, should that
// load have failed): through the route table, since a screen that leads back here is not imported
// from here.
function loadOutcomeScreen(router: Router): Promise<unknown> {
  const screen = router.resolve('/cart/payment-completed/0').matched[0]?.components?.default
  return typeof screen === 'function' ? Promise.resolve((screen as () => unknown)()) : Promise.resolve()
}

export function useGateway(props: GatewayProps, setup: GatewaySetup): UseGateway {
  const store = useStore()
  const router = useRouter()
  const disabled = inject(PAYMENT_DISABLED_KEY, null)

  const loading = ref(false)
  const response = ref<Partial<StatusPart>>({})
  const error = ref<string | null>(null)
  const selectedPaymentAuthId = ref<number | null>(null)
  const rememberNewCard = ref(props.options?.rememberCardDefaultValue === true)
  const paymentDisabled = computed(() => disabled?.value === true)
  const method = setup.method ?? 'get'
  // Ready before the confirm: fetched at the tap, it would stand between the answer and the outcome.
  onMounted(() => {
    if (props.mode === 'cart' || props.mode === 'order') void loadOutcomeScreen(router).catch(() => {})
  })

  function go(path: string): void {
    router.push(path).catch(() => {})
  }

  function recordCurrentOrder(orderId: number | undefined): Promise<unknown> {
    if (setup.recordsCurrentOrder === false) return Promise.resolve()
    return store.dispatch('app/updateCurrentOrderId', orderId)
  }

  function doRedirect(paymentUrl: string, paymentParameters: Record<string, unknown> | undefined, how: HandOverMethod, orderId?: number): void {
    void setup.driver.payment(paymentUrl, paymentParameters, how, orderId)
  }

  function payResponseOk(answer: PaymentResponse): void {
    const event = setup.payResponseEvent ?? 'always'
    if (event === 'always' || (event === 'withPaymentUrl' && answer.paymentUrl)) EventBus.emit('pay-response-ok', answer)
    const orderId = responseOrderId(answer)
    if (answer.paymentUrl && setup.handsOver !== false) doRedirect(answer.paymentUrl, answer.paymentParameters, method, orderId)
    else if (event !== 'withPaymentUrl') go(setup.outcomes?.completed(orderId) ?? `/cart/payment-completed/${orderId ?? ''}`)
    loading.value = false
  }

  // Placed or not, the answer names no order to go on with.
  function emptyAnswer(answer: unknown, fallback: string): void {
    if (setup.emptyAnswerToDriver) void setup.driver.handlePayResponseKo(answer, props.orderId)
    else go(fallback)
  }

  function payResponseKo(data: unknown): void {
    loading.value = false
    void setup.driver.handlePayResponseKo(data, props.orderId)
  }

  /**
   * Reads the cart before paying it: changed meanwhile (on another device of the customer, say),
   * it would be paid for an amount never shown. The new total shows and the customer confirms
   * again. A failed read stops nothing: the purchase's own answer tells.
   */
  async function cartChangedMeanwhile(): Promise<boolean> {
    const shown = Number(store.state.cart.cart.grossTotal ?? 0)
    let read: Cart
    try {
      // The same cart read again leaves the screen as it is.
      read = (await store.dispatch('cart/getCart', { keepSame: true })) as Cart
    } catch {
      return false
    }
    const total = Number(read?.grossTotal ?? 0)
    if (Math.round(total * 100) === Math.round(shown * 100)) return false
    response.value = { status: 0, errors: [], warnings: [EventBus.$t('paymentTypeList.cartChanged', [filters.currency(total)])] }
    return true
  }

  /**
   * After a purchase whose answer was lost: the back end may have placed the order. The cart and
   * the orders awaiting a payment are read again; a new unpaid order leads to its outcome (where
   * it can be paid again), an emptied cart says the order may have been placed and where to look.
   * False when the cart still holds its rows: nothing was placed and the failure stands.
   */
  async function afterLostPurchase(unpaidBefore: ReadonlySet<string>): Promise<boolean> {
    const { unpaid } = await readCartAfterPurchase(store)
    if (!unpaid) return false
    const placed = [...unpaid].find((id) => !unpaidBefore.has(id))
    if (placed !== undefined) {
      go(`/cart/payment-completed/${placed}`)
      return true
    }
    response.value = { status: 1, errors: [{ error: EventBus.$t('paymentTypeList.mayHaveBeenPlaced') }] }
    return true
  }

  async function pay(paymentAuthId: number | null, newCard: boolean): Promise<void> {
    // One tap, one request: nothing goes while a payment runs or the host holds it back.
    if (paymentDisabled.value || loading.value) return
    // The outcome screen's code comes while the payment runs, not after its answer.
    if (props.mode === 'cart' || props.mode === 'order') void loadOutcomeScreen(router).catch(() => {})
    loading.value = true
    response.value = {}
    error.value = null
    try {
      const paymentTypeId = props.paymentType.paymentTypeId
      const paymentData = setup.paymentData?.({ rememberNewCard: rememberNewCard.value, mode: props.mode, paymentTypeId })
      const authId = setup.sendsSavedCard === false ? undefined : paymentAuthId
      // A new card is paid with in cart and order mode only.
      if (newCard && props.mode !== 'cart' && props.mode !== 'order') return
      if (setup.modes && !setup.modes.includes(props.mode)) return
      switch (props.mode) {
        case 'cart': {
          // The orders already awaiting a payment are read beside the cart, so that an order a lost
          // answer placed can be told from them.
          const [changed, unpaidBefore] = await Promise.all([cartChangedMeanwhile(), unpaidOrderIds(store)])
          if (changed) return
          let answer: PaymentResponse | undefined
          try {
            answer = (await store.dispatch('cart/buyCart', { paymentTypeId, userPaymenthAuthId: authId ?? undefined, paymentData })) as
              PaymentResponse | undefined
          } catch (failure) {
            if (isLostAnswer(failurePart(failure)) && (await afterLostPurchase(unpaidBefore))) return
            throw failure
          }
          if (isEmptyPaymentResponse(answer)) return emptyAnswer(answer, setup.outcomes?.emptyCart ?? ORDERS_PATH)
          await recordCurrentOrder(responseOrderId(answer))
          return payResponseOk(answer as PaymentResponse)
        }
        case 'order': {
          const answer = await orderService.modifyOrderPaymentType(props.orderId as number, paymentTypeId, authId, paymentData)
          if (isEmptyPaymentResponse(answer))
            return emptyAnswer(answer, setup.outcomes?.emptyOrder(props.orderId) ?? `/cart/payment-error/${props.orderId ?? ''}`)
          await recordCurrentOrder(props.orderId)
          return payResponseOk(answer as PaymentResponse)
        }
        case 'addAuth': {
          const answer = await paymentTypeService.addAuth(paymentTypeId, { remember_card: true, ...setup.addAuthData?.({ paymentTypeId }) })
          // Without a card page to open there is nothing to go on with.
          if (isEmptyPaymentResponse(answer) || !answer?.paymentUrl) return go('/cart/payment-error')
          await recordCurrentOrder(props.orderId)
          return doRedirect(answer.paymentUrl, answer.paymentParameters, 'get', undefined)
        }
        default:
          // Due dates are paid by their own screen.
          return
      }
    } catch (failure) {
      const part = failurePart(failure)
      // A new card's failure has its own line in the panel; kept in both it would show twice.
      if (newCard) error.value = firstError(part)
      else response.value = part
    } finally {
      loading.value = false
    }
  }

  return {
    loading,
    response,
    error,
    selectedPaymentAuthId,
    rememberNewCard,
    paymentDisabled,
    buy: () => pay(selectedPaymentAuthId.value, false),
    addNewCard: () => pay(null, true),
    payResponseOk,
    payResponseKo,
    doRedirect,
    goBack: () => go('/checkout'),
    selectPaymentAuth: (id) => {
      selectedPaymentAuthId.value = id
    },
    toggleRememberCard: (value) => {
      rememberNewCard.value = value
    },
  }
}
