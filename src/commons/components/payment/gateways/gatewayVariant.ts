// What sets one gateway of the card family apart from another: the panel draws and pays by it.
import type { GatewayMode, GatewaySetup } from '@/commons/mixins/useGateway'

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
  /** The message key of the switch's label; the card text unless said. */
  rememberLabelKey?: string
  /** The modes in which the switch shows (every mode unless said). */
  rememberSwitchModes?: readonly GatewayMode[]
  /** The host's marker handed to the saved list (the PayPal wallets). */
  additionalInfoPayment?: string
  /** The amount the payment reserves. */
  prebilled: boolean
}

const remember: GatewaySetup['paymentData'] = ({ rememberNewCard }) => ({ remember_card: rememberNewCard })

/** Gestpay's own PayPal method. */
export const GESTPAY_PAYPAL_PAYMENT_TYPE_ID = 27
const onlyPaypal = (paymentTypeId: number) => paymentTypeId === GESTPAY_PAYPAL_PAYMENT_TYPE_ID
const gestpaySetup: Omit<GatewaySetup, 'driver'> = {
  paymentData: ({ rememberNewCard, paymentTypeId }) => ({ remember_card: rememberNewCard, only_paypal: onlyPaypal(paymentTypeId) }),
  addAuthData: ({ paymentTypeId }) => ({ only_paypal: onlyPaypal(paymentTypeId) }),
}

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
  argentea: {
    setup: { paymentData: remember, method: 'post', recordsCurrentOrder: false, modes: ['cart', 'order'] },
    savedCards: true,
    rememberSwitch: true,
    rememberLabelByCards: false,
    rememberStartsOff: true,
    prebilled: true,
  },
  argenteaSatispay: {
    setup: { paymentData: remember, method: 'post', sendsSavedCard: false, modes: ['cart', 'order'] },
    savedCards: false,
    rememberSwitch: true,
    rememberLabelByCards: false,
    rememberStartsOff: true,
    prebilled: true,
  },
  // The customer is remembered at Satispay only when they ask for it; an order paid again sends no data.
  satispay: {
    setup: {
      paymentData: ({ rememberNewCard, mode }) => (mode === 'cart' ? { remember_card: rememberNewCard } : undefined),
      sendsSavedCard: false,
      modes: ['cart', 'order'],
    },
    savedCards: false,
    rememberSwitch: true,
    rememberLabelByCards: false,
    rememberStartsOff: true,
    rememberLabelKey: 'paymentTypeList.rememberSatispay',
    rememberSwitchModes: ['cart'],
    prebilled: true,
  },
  gestpay: { setup: gestpaySetup, savedCards: true, rememberSwitch: true, rememberLabelByCards: true, prebilled: true },
  gestpayPaypal: {
    setup: gestpaySetup,
    savedCards: true,
    rememberSwitch: true,
    rememberLabelByCards: true,
    rememberLabelKey: 'paymentTypeList.rememberNewWallet',
    additionalInfoPayment: 'WALLET_PAYPAL',
    prebilled: true,
  },
} satisfies Record<string, GatewayVariant>
