// What sets one gateway of the card family apart from another: the panel draws and pays by it.
import type { GatewaySetup } from '@/commons/mixins/useGateway'

export interface GatewayVariant {
  /** How the gateway pays (the driver is the panel's). */
  setup: Omit<GatewaySetup, 'driver'>
  /** The customer's saved cards of the method, with a new card offered. */
  savedCards: boolean
  /** The remember-card switch. */
  rememberSwitch: boolean
  /** The switch's label counts the customer's saved cards (a pair of texts in the message table). */
  rememberLabelByCards: boolean
  /** The switch starts off whatever the host says. */
  rememberStartsOff?: boolean
  /** The amount the payment reserves. */
  prebilled: boolean
}

const remember: GatewaySetup['paymentData'] = ({ rememberNewCard }) => ({ remember_card: rememberNewCard })

export const GATEWAY_VARIANTS = {
  monetaweb: { setup: { paymentData: remember }, savedCards: true, rememberSwitch: true, rememberLabelByCards: true, prebilled: true },
  gateway: {
    setup: { paymentData: remember, recordsCurrentOrder: false, modes: ['cart', 'order'] },
    savedCards: true,
    rememberSwitch: true,
    rememberLabelByCards: false,
    rememberStartsOff: true,
    prebilled: true,
  },
  stripe: { setup: { paymentData: remember, payResponseEvent: 'never' }, savedCards: true, rememberSwitch: true, rememberLabelByCards: true, prebilled: true },
  nexi: {
    setup: { paymentData: remember, method: 'post', recordsCurrentOrder: false, emptyAnswerToDriver: true, modes: ['cart', 'order'] },
    savedCards: true,
    rememberSwitch: true,
    rememberLabelByCards: false,
    rememberStartsOff: true,
    prebilled: true,
  },
  monetawebPaypal: {
    setup: { paymentData: () => ({ paypal: true }), recordsCurrentOrder: false, modes: ['cart', 'order'] },
    savedCards: false,
    rememberSwitch: false,
    rememberLabelByCards: false,
    prebilled: true,
  },
  redirect: {
    setup: { sendsSavedCard: false, payResponseEvent: 'withPaymentUrl', modes: ['cart', 'order'] },
    savedCards: false,
    rememberSwitch: false,
    rememberLabelByCards: false,
    prebilled: true,
  },
  delivery: {
    setup: { sendsSavedCard: false, handsOver: false, recordsCurrentOrder: false, modes: ['cart', 'order'] },
    savedCards: false,
    rememberSwitch: false,
    rememberLabelByCards: false,
    prebilled: false,
  },
} satisfies Record<string, GatewayVariant>
