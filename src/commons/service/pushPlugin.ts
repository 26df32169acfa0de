// The shell's push plugin, apart from the push service that the registration loads on demand.
import { getPlatform, type PushMessaging } from '@/platform'

/** The shell's push plugin, when the app runs in the shell and has one. */
export function pushPlugin(): PushMessaging | null {
  const platform = getPlatform()
  return platform.isShell && platform.push.available ? platform.push : null
}
