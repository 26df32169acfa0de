// The payloads of the application's event bus.
import type { PaymentResponse } from './payment'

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
