// Payment methods, saved authorisations and what a pay request answers.
import type { PaymentAuthGuesses, PaymentTypeGuesses } from './guesses'

/** A payment method as the back end offers it; the gateway component that pays with it is named by `gatewayName`. */
export interface PaymentType extends PaymentTypeGuesses {
  paymentTypeId: number
  /** The method's display name; also the value of the payment analytics events. */
  name: string
  descr?: string
  /** Meal-ticket methods: the customer is signed in at the provider already. */
  logged?: boolean
  /** Never sent by the back end: the saved-methods screen attaches the method's authorisations. */
  paymentAuthList?: PaymentAuth[]
  [key: string]: unknown
}

/** A saved authorisation of one method (a card or a wallet kept by the provider). */
export interface PaymentAuth extends PaymentAuthGuesses {
  userPaymentAuthId: number
  defaultAuth?: boolean
  [key: string]: unknown
}

/** What a pay request answers: a provider page to open, or nothing more than the order. */
export interface PaymentResponse {
  paymentUrl?: string
  /** A form post's fields, or the data the Stripe page needs. */
  paymentParameters?: Record<string, unknown>
  order?: { orderId: number; [key: string]: unknown }
  orderId?: number
  [key: string]: unknown
}

/** The free-form part of a pay request, sent as the JSON text `payment_data`. */
export interface PaymentData {
  remember_card?: boolean
  paypal?: boolean
  only_paypal?: boolean
}
