// The steps of the shell-ready sequence that only the phone shell needs: deep links, the version
// check, the tracking prompt and the consent handlers. The root screen loads this module when the
// shell reports it is ready, so a browser never loads it.
import type { Router } from 'vue-router'
import config from '@/config'
import type { Platform } from '@/platform'
import { getConsentService } from '@/platform/consent/consentService'
import { createConsentBehaviour, type ConsentState } from './consent'
import { createDeepLinkRouting, type DeepLinkRouting } from './deepLinks'
import { createRootVersionCheck } from './version'

export function shellDeepLinks(router: Router, platform: Platform): DeepLinkRouting {
  return createDeepLinkRouting({
    router,
    whitelist: config.domainWhitelist,
    inShell: () => platform.isShell,
    openInSystemBrowser: (url) => void platform.inAppBrowser.open(url, '_system'),
  })
}

export interface ShellSteps {
  deepLinks: DeepLinkRouting
  /** Stops the version check and detaches the consent handlers. */
  stop(): void
}

/** Runs the steps in the sequence's order: deep links, version check, tracking, consent handlers. */
export function startShellSteps(deps: { router: Router; platform: Platform; consentState: ConsentState }): ShellSteps {
  const { router, platform } = deps
  const deepLinks = shellDeepLinks(router, platform)
  platform.deepLinks.route(
    config.deeplinks,
    (link) => void deepLinks.onMatch(link),
    (link) => void deepLinks.onNoMatch(link),
  )
  const version = createRootVersionCheck()
  version.checkVersion()
  const consent = createConsentBehaviour({ platform, consent: getConsentService(), state: deps.consentState })
  consent.onAppTrackingTransparency()
  const detachConsent = consent.attachConsentHandlers()
  return {
    deepLinks,
    stop() {
      version.stopInterval()
      detachConsent()
    },
  }
}
