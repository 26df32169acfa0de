// What the customer is told of a refused or failed call.
import EventBus from '@/commons/events/eventBus'
import { isSessionExpired, isStatusPart } from '@/commons/service/envelope'
import type { NotificationPayload } from '@/model'

/** The reason of a failure as the back end gave it, or the shop's own text. */
export function failureText(failure: unknown, fallbackKey: string): string {
  const first = isStatusPart(failure) ? failure.errors[0]?.error : undefined
  return first || EventBus.$t(fallbackKey)
}

/** The REST client has already shown this failure's coded errors as toasts. */
export function shownByClient(failure: unknown): boolean {
  return isStatusPart(failure) && Boolean(failure.errorsMessage?.length)
}

/**
 * One error toast for a refusal or a failure, unless the REST client has said it already: its coded
 * errors, or the expired session, have had their toast.
 */
export function reportFailure(failure: unknown, fallbackKey: string): void {
  if (shownByClient(failure) || isSessionExpired(failure)) return
  EventBus.emit('error', { error: failure, message: failureText(failure, fallbackKey) })
}

/**
 * Runs a call whose refusal reaches the caller without its reason (a service that answers false),
 * telling whether an error was said meanwhile: the REST client's coded error, as a toast or a popup.
 */
export async function withErrorsSaid<T>(run: () => Promise<T>): Promise<{ value: T; said: boolean }> {
  let said = false
  const heard = () => void (said = true)
  const popup = (payload: NotificationPayload) => void (said ||= payload.level === 'error')
  EventBus.on('error', heard)
  EventBus.on('notification', popup)
  try {
    const value = await run()
    return { value, said }
  } finally {
    EventBus.off('error', heard)
    EventBus.off('notification', popup)
  }
}
