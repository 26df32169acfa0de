// The gateway components by the names that payment types give them. Only these names load
// anything: a name from the back end is looked up here, never turned into an import path.
import { defineAsyncComponent, type Component } from 'vue'
import PaymentTypeMissing from './PaymentTypeMissing.vue'

/** Gateway name, as a payment type names it, to the component's file in this folder. */
export const GATEWAY_COMPONENTS: Readonly<Record<string, string>> = Object.freeze({
  'payment-type-gateway': 'PaymentTypeMonetaweb',
  'payment-type-monetaweb': 'PaymentTypeMonetaweb',
  'payment-type-monetaweb-paypal': 'PaymentTypeMonetawebPaypal',
  'payment-type-nexi': 'PaymentTypeNexi',
  'payment-type-redirect': 'PaymentTypeRedirect',
  'payment-type-stripe': 'PaymentTypeStripe',
  'payment-type-argentea': 'PaymentTypeArgentea',
  'payment-type-argentea-satispay': 'PaymentTypeArgenteaSatispay',
  'payment-type-satispay': 'PaymentTypeSatispay',
  'payment-type-gestpay': 'PaymentTypeGestpay',
  'payment-type-gestpay-paypal': 'PaymentTypeGestpay',
  'payment-type-delivery': 'PaymentTypeDelivery',
  'payment-type-missing': 'PaymentTypeMissing',
  'payment-type-argentea-giftcard-pim': 'PaymentTypeArgenteaGiftCardPim',
  'payment-type-delivery-giftcard-pim': 'PaymentTypeDeliveryGiftCardPim',
  'payment-type-delivery-kivera': 'PaymentTypeDeliveryKivera',
  'payment-type-monetaweb-kivera': 'PaymentTypeMonetawebKivera',
  'ticket-type-restaurant': 'TicketTypeRestaurant',
})

/** The gift-card gateways, which confirm the store's smart cart instead of the ordinary cart. */
export const SMART_CART_GATEWAYS: readonly string[] = [
  'payment-type-monetaweb-kivera',
  'payment-type-argentea-giftcard-pim',
  'payment-type-delivery-kivera',
  'payment-type-delivery-giftcard-pim',
]

type Loader = () => Promise<{ default: Component }>

// Each gateway is its own chunk, fetched when a payment type first shows it.
const modules = import.meta.glob<{ default: Component }>(['./PaymentType*.vue', './TicketType*.vue', '!./PaymentTypeMissing.vue'])

/** A payment type's gateway name without the ".vue" that some back ends add; the empty text for no name. */
export function normalGatewayName(gatewayName: string | null | undefined): string {
  if (typeof gatewayName !== 'string') return ''
  return gatewayName.endsWith('.vue') ? gatewayName.slice(0, -'.vue'.length) : gatewayName
}

/** Whether a gateway (named with or without ".vue") confirms the smart cart. */
export function takesSmartCart(gatewayName: string | null | undefined): boolean {
  return SMART_CART_GATEWAYS.includes(normalGatewayName(gatewayName))
}

/** The component's file name for a gateway name (with or without ".vue"); undefined for a name not in the table. */
export function gatewayFileName(gatewayName: string | null | undefined): string | undefined {
  const name = normalGatewayName(gatewayName)
  return name && Object.hasOwn(GATEWAY_COMPONENTS, name) ? GATEWAY_COMPONENTS[name] : undefined
}

/** The loader of a known gateway's component; undefined when the name is unknown or its component is not in the build. */
export function gatewayLoader(gatewayName: string | null | undefined, available: Record<string, Loader> = modules): Loader | undefined {
  const file = gatewayFileName(gatewayName)
  return file ? available[`./${file}.vue`] : undefined
}

/** The component that draws a gateway; the "missing" placeholder for any name it cannot load. */
export function gatewayComponent(gatewayName: string | null | undefined, available: Record<string, Loader> = modules): Component {
  const load = gatewayLoader(gatewayName, available)
  if (!load) return PaymentTypeMissing
  return defineAsyncComponent({ loader: () => load().then((module) => module.default), errorComponent: PaymentTypeMissing })
}
