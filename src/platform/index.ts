// Chooses the device services once, at start. Nothing else in the app looks for the shell's globals.
import type { DevicePlatform, Platform } from './types'
import { createBrowserPlatform } from './browser/browserPlatform'
import { createShellPlatform } from './shell/shellPlatform'
import { findShellBridge } from './shell/shellBridge'
import { createFakePlatform, type FakePlatform, type FakeTrackingScript } from './fake/fakePlatform'

declare global {
  interface Window {
    /** The fake, when an end-to-end test asked for it, so the test can drive shell events. */
    __brisaFake?: FakePlatform
    /** Options of that fake, set by the test before the app starts. */
    __BRISA_FAKE_OPTIONS__?: { platform?: DevicePlatform }
  }
}

function choose(): Platform {
  // Only where tests drive the app: the builds that ship leave the fake out.
  if (__TEST_PLATFORM__ && typeof window === 'undefined') return createFakePlatform({ shell: false })
  if (__TEST_PLATFORM__ && window.__BRISA_PLATFORM__ === 'fake') {
    const fake = createFakePlatform({ shell: true, platform: window.__BRISA_FAKE_OPTIONS__?.platform })
    window.__brisaFake = fake
    return fake
  }
  const bridge = __IS_SHELL__ ? findShellBridge() : null
  return bridge ? createShellPlatform(bridge) : createBrowserPlatform()
}

let current: Platform = choose()

export function getPlatform(): Platform {
  return current
}

/** For tests: put a fake (or another implementation) in place. */
export function setPlatform(platform: Platform): void {
  current = platform
}

export type * from './types'
export { createFakePlatform, type FakePlatform, type FakeTrackingScript }
