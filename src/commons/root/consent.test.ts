/*
 * Plays the tracking prompt and the consent banner against each other with a fake platform and a
 * fake consent service. A test scripts the plugin's answers, starts the behaviour, lets the
 * promises settle and then emits the banner's events. What counts is the exact order of calls on
 * the consent service, together with the attValue, attResponse and tracking refs. Start replaces
 * the shared platform and consent variables, so a test may use them only after calling it.
 */
import { describe, it, expect } from 'vitest'
import { createFakePlatform, type FakePlatform, type FakeTrackingScript } from '@/platform'
import { createFakeConsentService, type FakeConsentService } from '@/platform/consent/fakeConsent'
import { createConsentBehaviour } from './consent'

let platform: FakePlatform
let consent: FakeConsentService
/**
 * A timer runs after all queued promise callbacks, so a single flush carries the whole chain of
 * availability, can-request and prompt to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * A call without arguments shows as its bare name, such as "hide", and one with arguments as
 * "submitCustomConsent(true,true,true)".
 */
const consentCalls = () => consent.calls.map((call) => (call.args.length ? `${call.name}(${call.args.join(',')})` : call.name))

function start(script: Partial<FakeTrackingScript>, options: { platform?: 'ios' | 'android'; shell?: boolean } = {}) {
  platform = createFakePlatform({ platform: options.platform ?? 'ios', shell: options.shell ?? true })
  // The script has to be in place before the behaviour starts, because the tracking request
  // questions the plugin at once.
  Object.assign(platform.trackingScript, script)
  consent = createFakeConsentService()
  const behaviour = createConsentBehaviour({ platform, consent })
  // The shell-ready sequence: the tracking request first, the consent handlers after it.
  behaviour.onAppTrackingTransparency()
  behaviour.attachConsentHandlers()
  return behaviour
}

describe('the tracking prompt and the consent banner on iOS', () => {
  type Case = [string, Partial<FakeTrackingScript>, { answered?: boolean; declined?: boolean }, string[], boolean]
  // In the first row the leading "hide" comes before the prompt and the first submit from its yes;
  // the second submit and the last "hide" come from the banner event. Where a row starts with
  // isAvailable, the current flags are submitted right after the answer, whether yes or no.
  it.each<Case>([
    [
      'a yes, the banner not answered before: accepted for the visitor and hidden',
      { request: true },
      {},
      ['hide', 'submitCustomConsent(true,true,true)', 'submitCustomConsent(true,true,true)', 'hide'],
      true,
    ],
    [
      'a yes, the banner answered before: the current flags again, the banner stays',
      { request: true },
      { answered: true },
      ['hide', 'submitCustomConsent(true,true,true)', 'submitCustomConsent(false,false,false)'],
      true,
    ],
    ['a no, no earlier decline: withdrawn and hidden', { request: false }, {}, ['hide', 'hide', 'withdraw', 'hide'], false],
    ['a no after an earlier decline: withdrawn, the banner stays', { request: false }, { answered: true, declined: true }, ['hide', 'hide', 'withdraw'], false],
    ['tracking cannot be asked for: withdrawn and hidden', { canRequest: false }, {}, ['withdraw', 'hide'], false],
    [
      'tracking already available, a yes: the current flags again and the banner kept',
      { isAvailable: true, request: true },
      {},
      ['submitCustomConsent(false,false,false)', 'submitCustomConsent(true,true,true)', 'hide'],
      true,
    ],
    [
      'tracking already available, a no: hidden, then withdrawn',
      { isAvailable: true, request: false },
      {},
      ['submitCustomConsent(false,false,false)', 'hide', 'withdraw', 'hide'],
      false,
    ],
  ])('%s', async (_case, script, before, calls, attValue) => {
    const behaviour = start(script)
    // A decline counts as an answer too, but the service reports it as declined and not as
    // consented, so only one of the two flags is set.
    consent.hasConsented = Boolean(before.answered && !before.declined)
    consent.hasDeclined = Boolean(before.declined)
    await flush()
    // The prompt has been answered by now, so the banner is dealt with directly instead of being
    // kept waiting.
    consent.emit('CookiebotOnDialogDisplay')
    expect(consentCalls()).toEqual(calls)
    expect(behaviour.attValue.value).toBe(attValue)
    expect(behaviour.attResponse.value).toBe(true)
  })

  it('never withdraws while the prompt is open: the banner waits for the answer', async () => {
    // With 'later' the prompt stays open until answerTracking is called.
    const behaviour = start({ request: 'later' })
    await flush()
    consent.emit('CookiebotOnDialogDisplay')
    // This one "hide" is the step before the prompt, not a reaction to the banner.
    expect(consentCalls()).toEqual(['hide'])
    expect(behaviour.tracking.value).toBe('asking')
    platform.answerTracking(true)
    await flush()
    // The answer submits once for itself, then the waiting banner is answered with the second
    // submit and the final "hide".
    expect(consentCalls()).toEqual(['hide', 'submitCustomConsent(true,true,true)', 'submitCustomConsent(true,true,true)', 'hide'])
    expect(behaviour.attResponse.value).toBe(true)
  })

  it.each<[string, Partial<FakeTrackingScript>]>([
    ['the availability question', { isAvailable: 'error' }],
    ['the can-request question', { canRequest: 'error' }],
    ['the prompt', { request: 'error' }],
  ])('a plugin error in %s changes nothing', async (_case, script) => {
    const behaviour = start(script)
    await flush()
    consent.emit('CookiebotOnDialogDisplay')
    // The "hide" before the prompt has already happened when the prompt itself fails, so it is
    // left out of the comparison; no consent may be given or withdrawn.
    expect(consentCalls().filter((call) => call !== 'hide')).toEqual([])
    expect(behaviour.attValue.value).toBe(false)
    expect(behaviour.attResponse.value).toBe(false)
  })

  it('answers the banner at most once a run', async () => {
    start({ request: false })
    await flush()
    consent.emit('CookiebotOnDialogDisplay')
    // The first display set attResponse, which makes the handler return early here.
    consent.emit('CookiebotOnDialogDisplay')
    expect(consentCalls().filter((call) => call === 'withdraw')).toHaveLength(1)
  })
})

describe('outside iOS', () => {
  it.each([
    ['Android', { platform: 'android' as const }],
    ['a browser', { shell: false }],
  ])('%s asks no tracking question and leaves the banner to the visitor', async (_case, options) => {
    // An empty script will do, since the plugin is not reached unless the shell runs on iOS.
    start({}, options)
    await flush()
    consent.emit('CookiebotOnDialogDisplay')
    expect(platform.calls.filter((call) => call.name.startsWith('tracking.'))).toEqual([])
    expect(consent.calls).toEqual([])
  })

  it("the visitor's answer follows into the tracking value, and Android flushes the cookies", () => {
    const behaviour = start({}, { platform: 'android' })
    // The accept and decline handlers set the value synchronously, so no flush is needed before
    // the checks.
    consent.emit('CookiebotOnAccept')
    expect(behaviour.attValue.value).toBe(true)
    consent.emit('CookiebotOnDecline')
    expect(behaviour.attValue.value).toBe(false)
    // One cookie flush for the accept and one for the decline.
    expect(platform.calls.filter((call) => call.name === 'cookieStore.flush')).toHaveLength(2)
  })

  it('detached handlers hear nothing more', () => {
    platform = createFakePlatform({ platform: 'android' })
    consent = createFakeConsentService()
    const behaviour = createConsentBehaviour({ platform, consent })
    // The first call attaches the handlers and returns the function that detaches them, which the
    // second call runs at once.
    behaviour.attachConsentHandlers()()
    consent.emit('CookiebotOnAccept')
    expect(behaviour.attValue.value).toBe(false)
  })
})
