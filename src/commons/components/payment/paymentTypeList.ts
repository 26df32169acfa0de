// The rules of the payment type list: which methods show, which one is preselected, and the
// options every gateway receives.
import type { ButtonOptions, GatewayMode, GatewayOptions } from '@/commons/mixins/useGateway'
import type { PaymentType } from '@/model'
import { sessionStorageOrNone } from '@/firstScreen/browserStorage'

/** `modality` when given; else "order" for an order; else "cart". */
export function listMode(modality: string | undefined, orderId: number | undefined): GatewayMode {
  if (modality) return modality as GatewayMode
  return orderId ? 'order' : 'cart'
}

/** The methods shown: those whose id the filter names, in the answer's order; all without a filter. */
export function filterPaymentTypes(list: readonly PaymentType[], filteredPaymentTypeIds?: readonly number[] | null): PaymentType[] {
  if (!filteredPaymentTypeIds) return [...list]
  return list.filter((type) => filteredPaymentTypeIds.includes(type.paymentTypeId))
}

/** The position of the method last chosen, else `defaultPosition`. */
export function preselectedPosition(list: readonly PaymentType[], chosenPaymentTypeId: number | undefined, defaultPosition: number): number {
  const index = chosenPaymentTypeId === undefined ? -1 : list.findIndex((type) => type.paymentTypeId === chosenPaymentTypeId)
  return index >= 0 ? index : defaultPosition
}

/** Per-tab key: the method the customer chose for a cart. */
export const CHOSEN_METHOD_KEY = 'brisa-chosen-payment-type'

/**
 * Keeps the method the customer chose for the cart, for this tab: a restart of the app (after an
 * expiry answer that the login test then denies, say) opens it again instead of the cart's own.
 */
export function rememberChosenMethod(cartId: number | undefined, paymentTypeId: number): void {
  if (cartId === undefined) return
  try {
    sessionStorageOrNone()?.setItem(CHOSEN_METHOD_KEY, JSON.stringify({ cartId, paymentTypeId }))
  } catch {
    // Without per-tab storage the cart's own method opens.
  }
}

/** The method kept for this cart; none for another cart (a new one after an order). */
export function chosenMethodOf(cartId: number | undefined): number | undefined {
  if (cartId === undefined) return undefined
  try {
    const kept = JSON.parse(sessionStorageOrNone()?.getItem(CHOSEN_METHOD_KEY) ?? 'null') as { cartId?: unknown; paymentTypeId?: unknown } | null
    return kept?.cartId === cartId && typeof kept.paymentTypeId === 'number' ? kept.paymentTypeId : undefined
  } catch {
    return undefined
  }
}

export interface DefaultTexts {
  confirm: string
  back: string
}

function defaultButton(show: boolean, label: string, outline: boolean): ButtonOptions {
  return { show, label, color: 'primary', outline, icon: undefined, link: false, large: true, depressed: true }
}

/** The host's options over the defaults; the two button descriptions are merged key by key. */
export function mergeOptions(
  host: GatewayOptions | undefined,
  settings: { isProfileView: boolean; showAddNewCardWarningInfo: boolean },
  texts: DefaultTexts,
): GatewayOptions {
  const own = host ?? {}
  const defaults: GatewayOptions = {
    showRememberCard: true,
    showPaymentMethodImage: false,
    showCardLogos: true,
    showAddNewCardWarning: settings.showAddNewCardWarningInfo,
  }
  return {
    ...defaults,
    ...own,
    confirm: { ...defaultButton(!settings.isProfileView, texts.confirm, false), ...own.confirm },
    back: { ...defaultButton(!settings.isProfileView, texts.back, true), ...own.back },
  }
}
