// How the store and the root screen reach push messages: the service's code is loaded only on a
// device that has the push plugin, so a browser never loads it.
import { pushPlugin } from './pushPlugin'

export { pushPlugin }

/** What the store and the root screen use of the push service. */
interface PushDevice {
  registerFirebaseDevice(isAuthenticated: () => boolean): void
  unRegisterFirebaseDevice(): Promise<void>
}

// One load, so that calls made before it ends run in call order.
let loading: Promise<PushDevice> | undefined
const service = () => (loading ??= import('./pushNotificationService').then((module): PushDevice => module.default))

/** Starts the device's registration; nothing to wait for. `isAuthenticated` guards refreshed tokens. */
export function registerPushDevice(isAuthenticated: () => boolean): void {
  if (!pushPlugin()) return
  service().then(
    (push) => push.registerFirebaseDevice(isAuthenticated),
    (error: unknown) => console.log('push: service not loaded', error),
  )
}

/** Waits (a bounded while) for the device to leave the push registry while the session still holds. */
export function unregisterPushDevice(): Promise<void> {
  if (!pushPlugin()) return Promise.resolve()
  return service().then(
    (push) => push.unRegisterFirebaseDevice(),
    (error: unknown) => console.log('push: service not loaded', error),
  )
}
