// The one application event bus. It also carries the main message instance so that code
// outside components (services, store actions, notifications) can translate.
import mitt, { type Emitter } from 'mitt'
import type { EnvelopeMessage } from '@/commons/service/envelope'
import type { PaymentResponse } from '@/commons/service/paymentTypeService'

export interface ToastPayload {
  message?: string
  /** The failure behind an error toast, for listeners that want more than the text. */
  error?: unknown
  code?: string
  level?: 'success' | 'warning' | 'error'
  title?: string
}

export interface NotificationPayload {
  title?: string
  message?: string
  code?: string
  level?: string
  callback?: (ok: true) => void
}

export interface ConfirmPayload {
  message: string
  title?: string
  code?: string
  callback?: (ok: true) => void
}

/** Events of the bus with their payloads; feature events add themselves here. */
export type BusEvents = {
  success: ToastPayload
  warning: ToastPayload
  error: ToastPayload
  notification: NotificationPayload
  confirm: ConfirmPayload
  toggleModal: boolean
  isNotLoggedIn: void
  restart: void
  reload: void
  resume: void
  resetFilters: string | undefined
  // Feature events of the screens.
  productsCount: number
  /** A list has drawn cards into the space it kept for them: what lies under a floating control changed. */
  cardsDrawn: void
  searchedText: string
  filterChanged: unknown
  clearSearch: void
  setUpdatedAddress: unknown
  login: unknown
  /** A pay request has succeeded; raised before the provider's page opens or the outcome shows. */
  'pay-response-ok': PaymentResponse
  /** The meal-ticket panel's own events; nothing in this edition listens to them. */
  'pellegrini:login': void
  'pellegrini:logout': void
  'edenred-update': void
  'edenred:update': void
  /** Closes the meal-ticket panel's dialog. */
  closeDialog: void
  giftButtonClick: unknown
  closeBenefitsDialog: void
  listCreated: unknown
  /** Clears the cart screen's alert from outside. */
  resetAlertMessage: void
  // Parking reservation of a pick-up; nothing listens in this edition.
  parkReserved: string
  parkNotReserved: string
  reservingParkError: string
}

export type { EnvelopeMessage }

/** Translation operations carried by the bus; set by the message-table installation. */
export interface Translator {
  t(key: string, args?: Record<string, unknown> | unknown[]): string
  tc(key: string, count: number, args?: Record<string, unknown>): string
  te(key: string): boolean
}

interface AppEventBus extends Emitter<BusEvents> {
  i18n: Translator
  $t: Translator['t']
  $tc: Translator['tc']
  $te: Translator['te']
}

const emitter = mitt<BusEvents>() as AppEventBus

// Until the message table is installed a lookup gives the key itself.
emitter.i18n = { t: (key) => key, tc: (key) => key, te: () => false }
emitter.$t = (key, args) => emitter.i18n.t(key, args)
emitter.$tc = (key, count, args) => emitter.i18n.tc(key, count, args)
emitter.$te = (key) => emitter.i18n.te(key)

export function setTranslator(translator: Translator): void {
  emitter.i18n = translator
}

export const EventBus = emitter
export default EventBus
