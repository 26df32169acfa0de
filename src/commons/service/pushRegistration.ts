// How the store and the root screen reach push messages: the service's code is loaded only on a
// device that has the push plugin, so a browser never loads it.
import { getPlatform, type PushMessaging } from '@/platform'

/** The shell's push plugin, when the app runs in the shell and has one. */
export function pushPlugin(): PushMessaging | null {
  const platform = getPlatform()
  return platform.isShell && platform.push.available ? platform.push : null
}

// One load, so that calls made before it ends run in call order.
let loading: Promise<typeof import('./pushNotificationService').default> | undefined
const service = () => (loading ??= import('./pushNotificationService').then((module) => module.default))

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
