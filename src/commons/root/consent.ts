// What the visitor allowed, in the phone shell: the iOS tracking prompt and the consent banner
// answer each other. A tracking "yes" accepts the banner for the visitor, anything else withdraws
// the consent. While the prompt is still open the banner waits for its answer, and a plugin that
// fails leaves everything as it was.
import { ref, type Ref } from 'vue'
import type { Platform } from '@/platform'
import type { ConsentService } from '@/platform/consent/consentService'

export const TRACKING_UNAVAILABLE_LOG = "Tracciamento non disponibile o disabilitato dall'utente"

/** Where the tracking question stands: not asked, waiting for the plugin or the prompt, answered, or failed. */
export type TrackingStatus = 'idle' | 'asking' | 'answered' | 'failed'

export interface ConsentBehaviour {
  /** The last tracking answer or consent event. */
  attValue: Ref<boolean>
  /** The banner has been answered for the visitor after a tracking answer (at most once a run). */
  attResponse: Ref<boolean>
  tracking: Ref<TrackingStatus>
  /** Step of the shell-ready sequence: asks for tracking transparency on iOS. */
  onAppTrackingTransparency(): void
  /** Step of the shell-ready sequence: the consent service's three events; returns the way to stop. */
  attachConsentHandlers(): () => void
}

/** The banner as it stood when it was about to show. */
interface BannerAnswerBefore {
  answered: boolean
  declined: boolean
}

export interface ConsentState {
  attValue: Ref<boolean>
  attResponse: Ref<boolean>
}

/** `state`: the root screen's own values, when it holds them before this behaviour starts. */
export function createConsentBehaviour(deps: { platform: Platform; consent: ConsentService; state?: ConsentState }): ConsentBehaviour {
  const { platform, consent } = deps
  const attValue = deps.state?.attValue ?? ref(false)
  const attResponse = deps.state?.attResponse ?? ref(false)
  const tracking = ref<TrackingStatus>('idle')
  // A banner that showed while the prompt was open, waiting for the answer.
  let waitingBanner: BannerAnswerBefore | null = null

  // The platform in lower case; a shell without device information counts as iOS.
  const platformName = () => (platform.device.platform || 'ios').toLowerCase()
  const iosTracking = () => platform.isShell && platformName() === 'ios' && platform.tracking.available

  function failed(step: string): () => void {
    return () => {
      console.log(`tracking: ${step} failed`)
      tracking.value = 'failed'
      waitingBanner = null
    }
  }

  function answered(value: boolean): void {
    attValue.value = value
    tracking.value = 'answered'
  }

  function answerBanner(before: BannerAnswerBefore): void {
    if (attResponse.value) return
    if (attValue.value) {
      if (!before.answered) {
        consent.submitCustomConsent(true, true, true)
        attResponse.value = true
        consent.hide()
      } else {
        const flags = consent.consent()
        consent.submitCustomConsent(flags.preferences, flags.statistics, flags.marketing)
        attResponse.value = true
      }
      return
    }
    consent.withdraw()
    attResponse.value = true
    if (!before.declined) consent.hide()
  }

  function afterAnswer(): void {
    const before = waitingBanner
    waitingBanner = null
    if (before) answerBanner(before)
  }

  function onAppTrackingTransparency(): void {
    if (!iosTracking()) return
    const plugin = platform.tracking
    tracking.value = 'asking'
    plugin.isAvailable().then((available) => {
      if (available) {
        plugin.request().then((answer) => {
          answered(answer)
          const flags = consent.consent()
          consent.submitCustomConsent(flags.preferences, flags.statistics, flags.marketing)
          if (!answer) consent.hide()
          afterAnswer()
        }, failed('request'))
        return
      }
      console.log(TRACKING_UNAVAILABLE_LOG)
      plugin.canRequest().then((can) => {
        if (!can) {
          // Tracking cannot be asked for: that is a no.
          answered(false)
          afterAnswer()
          return
        }
        consent.hide()
        plugin.request().then((answer) => {
          answered(answer)
          if (answer) consent.submitCustomConsent(true, true, true)
          else consent.hide()
          afterAnswer()
        }, failed('request'))
      }, failed('canRequest'))
    }, failed('isAvailable'))
  }

  function flushCookies(): void {
    if (!platform.isShell || platformName() !== 'android' || !platform.cookieStore.available) return
    platform.cookieStore.flush().catch(() => console.log('cookie store: flush failed'))
  }

  function onDialogDisplay(): void {
    if (!iosTracking() || attResponse.value) return
    const before = { answered: consent.consented() || consent.declined(), declined: consent.declined() }
    if (tracking.value === 'asking') {
      waitingBanner = before
      return
    }
    // A failed plugin gives no answer to act on: the banner is the visitor's.
    if (tracking.value === 'failed') return
    answerBanner(before)
  }

  function attachConsentHandlers(): () => void {
    const offs = [
      consent.on('CookiebotOnAccept', () => {
        attValue.value = true
        flushCookies()
      }),
      consent.on('CookiebotOnDecline', () => {
        attValue.value = false
        flushCookies()
      }),
      consent.on('CookiebotOnDialogDisplay', onDialogDisplay),
    ]
    return () => offs.forEach((off) => off())
  }

  return { attValue, attResponse, tracking, onAppTrackingTransparency, attachConsentHandlers }
}
