// The gift-card gateways: instead of placing the order from the customer's ordinary cart they
// confirm the smart cart of a store (filled, given billing data, then confirmed with the chosen
// payment type). The card members may go on to the provider's page; the pay-on-delivery members
// only ever go to their outcome address.
import { ref, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useRouter } from 'vue-router'
import EventBus from '@/commons/events/eventBus'
import { failurePart, useGateway, type GatewayProps, type PaymentRedirectDriver, type UseGateway } from '@/commons/mixins/useGateway'
import type { ResponseEnvelope } from '@/commons/service/envelope'
import type { PaymentAuth, PaymentResponse } from '@/model'
import smartcartService, { type SmartCart, type SmartCartBilling } from '@/commons/service/smartcartService'
import userService, { isUserDetail, type UserDetail } from '@/commons/service/userService'
import gatewayUtilsService from '@/commons/service/gatewayUtilsService'
import { rememberCardLabel } from './rememberCardLabel'

export interface GiftCardMember {
  /** "card": may open the provider's page and pays a new card; "delivery": paid on delivery. */
  kind: 'card' | 'delivery'
  completedPath: string
  errorPath: string
  /** The driver's entry for the provider's page. */
  driver: PaymentRedirectDriver
  /** The store whose smart cart is confirmed; without it, the smart cart's own store. */
  storeId?: number
}

// The kivera gift card is sold by one store only, whichever store the smart cart names.
export const KIVERA_STORE_ID = 7

const kiveraDriver: PaymentRedirectDriver = {
  payment: (url, parameters, method, orderId) => gatewayUtilsService.paymentKivera(url, parameters, method, orderId),
  handlePayResponseKo: (data, orderId) => gatewayUtilsService.handlePayResponseKoKivera(data, orderId),
}

const KIVERA = {
  completedPath: '/cart/payment-completed-kivera',
  errorPath: '/cart/payment-error-kivera',
  driver: kiveraDriver,
  storeId: KIVERA_STORE_ID,
}
const PIM = { completedPath: '/cart/payment-completed-giftcard', errorPath: '/cart/payment-error-giftcard', driver: gatewayUtilsService }

export const GIFT_CARD_MEMBERS = {
  'payment-type-monetaweb-kivera': { kind: 'card', ...KIVERA },
  'payment-type-argentea-giftcard-pim': { kind: 'card', ...PIM },
  'payment-type-delivery-kivera': { kind: 'delivery', ...KIVERA },
  'payment-type-delivery-giftcard-pim': { kind: 'delivery', ...PIM },
} as const satisfies Record<string, GiftCardMember>

export type GiftCardGatewayName = keyof typeof GIFT_CARD_MEMBERS

export interface GiftCardProps extends GatewayProps {
  smartCart?: SmartCart
}

/** The store and address of a confirmation: the member's store, else the smart cart's own, and its warehouse; none without them. */
export function confirmTarget(smartCart: SmartCart | undefined, member: Pick<GiftCardMember, 'storeId'>): { storeId: number; addressId: number } | undefined {
  if (!smartCart) return undefined
  const storeId = member.storeId ?? smartCart.store?.storeId
  const addressId = smartCart.warehouse?.warehouseId
  if (typeof storeId !== 'number' || typeof addressId !== 'number') return undefined
  return { storeId, addressId }
}

/** The billing and fiscal record of a smart cart from the customer's record. */
export function smartCartBilling(user: UserDetail): SmartCartBilling {
  const person = user.person ?? {}
  return {
    personTypeId: person.personTypeId,
    firstName: person.firstName ?? user.firstName,
    lastName: person.lastName ?? user.lastName,
    company: person.company,
    vatCode: person.vatCode,
    fiscalCode: person.fiscalCode,
    vatSdiCode: person.vatSdiCode,
    eMailCertified: person.emailCertified,
    ...user.billingAddress,
  }
}

export interface UseGiftCardGateway extends UseGateway {
  cardList: Ref<PaymentAuth[]>
  /** Empties the store's smart cart, then fills it with the rows of `smartCart`; the failure of a step, if any. */
  actionPreBuy(): Promise<unknown>
  /** Fills the smart cart, gives it the billing data and confirms it: what the confirm control runs. */
  payWithPreBuy(): Promise<void>
  calcRememberNewCard(): string
  paymentAuthList(list: PaymentAuth[]): void
}

export function useGiftCardGateway(props: GiftCardProps, member: GiftCardMember): UseGiftCardGateway {
  const router = useRouter()
  const i18n = useI18n()
  const gateway = useGateway(props, {
    driver: member.driver,
    paymentData: ({ rememberNewCard }) => ({ remember_card: rememberNewCard }),
    sendsSavedCard: false,
    modes: ['cart', 'order'],
    outcomes: {
      completed: (orderId) => `${member.completedPath}/${orderId ?? ''}`,
      emptyCart: '/payment-error',
      emptyOrder: () => member.errorPath,
    },
  })
  const { loading, response, paymentDisabled } = gateway
  const cardList = ref<PaymentAuth[]>([])

  function go(path: string): void {
    router.push(path).catch(() => {})
  }

  async function actionPreBuy(): Promise<unknown> {
    const target = confirmTarget(props.smartCart, member)
    if (!target) return undefined
    // The emptying is answered before the rows go, so it never removes them.
    await smartcartService.resetProds(target.storeId).catch(() => {})
    return smartcartService.addProductsToList(props.smartCart, target.storeId).then(
      () => undefined,
      (failure: unknown) => failure ?? {},
    )
  }

  // The invoice data as the back end keeps them (the payment step's form saves them there).
  async function sendBilling(storeId: number): Promise<void> {
    const user = await userService.getUserDetail()
    if (!isUserDetail(user)) throw user ?? {}
    const billing = smartCartBilling(user)
    await smartcartService.updateBillingAddress(storeId, billing)
    await smartcartService.updatePersonFiscal(storeId, { ...billing })
  }

  /** A refused confirmation stays in place with its messages. */
  function refused(envelope: ResponseEnvelope): boolean {
    if (envelope.response?.status === 0) return false
    response.value = failurePart(envelope.response)
    return true
  }

  async function confirmCard(storeId: number, addressId: number): Promise<void> {
    const envelope = await smartcartService.confirm(storeId, addressId, props.paymentType.paymentTypeId)
    if (!envelope || refused(envelope) || !envelope.data) return
    gateway.payResponseOk(envelope.data as PaymentResponse)
  }

  // Paid on delivery: done only when the back end accepted the confirmation.
  async function confirmOnDelivery(storeId: number, addressId: number): Promise<void> {
    const envelope = await smartcartService.confirm(storeId, addressId, props.paymentType.paymentTypeId)
    const orderId = (envelope?.data as PaymentResponse | undefined)?.order?.orderId
    const suffix = `/${orderId ?? -1}`
    if (!envelope) return go(`${member.errorPath}/-1`)
    if (refused(envelope)) return go(`${member.errorPath}${suffix}`)
    if (envelope.data) EventBus.emit('pay-response-ok', envelope.data as PaymentResponse)
    go(`${member.completedPath}${suffix}`)
  }

  async function run(preBuy: boolean): Promise<void> {
    if (paymentDisabled.value || loading.value) return
    loading.value = true
    response.value = {}
    try {
      const target = confirmTarget(props.smartCart, member)
      if (!target) return
      if (preBuy) {
        const failure = await actionPreBuy()
        // A smart cart that could not be filled is not confirmed with what it held before.
        if (failure) {
          response.value = failurePart(failure)
          return
        }
        await sendBilling(target.storeId)
      }
      if (member.kind === 'card') await confirmCard(target.storeId, target.addressId)
      else await confirmOnDelivery(target.storeId, target.addressId)
    } catch (failure) {
      response.value = failurePart(failure)
    } finally {
      loading.value = false
    }
  }

  return {
    ...gateway,
    buy: () => run(false),
    payWithPreBuy: () => run(true),
    actionPreBuy,
    cardList,
    calcRememberNewCard: () => rememberCardLabel(i18n, true, cardList.value.length),
    paymentAuthList: (list) => {
      cardList.value = list
    },
  }
}
