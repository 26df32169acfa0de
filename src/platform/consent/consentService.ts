// The consent-management service: its banner, the visitor's answer and its window events. The
// service is an outside script; until it has loaded (or when it never loads) every operation
// does nothing and every question answers no. A failing call of the service changes nothing.
import { addPageScript } from '../outside/pageScripts'

export type ConsentEvent = 'CookiebotOnAccept' | 'CookiebotOnDecline' | 'CookiebotOnDialogDisplay'

export interface ConsentFlags {
  preferences: boolean
  statistics: boolean
  marketing: boolean
}

export interface ConsentService {
  show(): void
  hide(): void
  /** Answers the banner for the visitor, flags in this order. */
  submitCustomConsent(preferences: boolean, statistics: boolean, marketing: boolean): void
  withdraw(): void
  /** The visitor's current flags. */
  consent(): ConsentFlags
  /** The visitor has accepted. */
  consented(): boolean
  /** The visitor has declined. */
  declined(): boolean
  /** Listens to one of the service's window events; returns the way to stop. */
  on(event: ConsentEvent, listener: () => void): () => void
}

/** What the app uses of the service's global object. */
interface ConsentGlobal {
  show?(): void
  renew?(): void
  hide?(): void
  submitCustomConsent?(preferences: boolean, statistics: boolean, marketing: boolean): void
  withdraw?(): void
  consent?: Partial<ConsentFlags>
  consented?: boolean
  declined?: boolean
}

export const CONSENT_SCRIPT_ID = 'Cookiebot'

function attempt(step: string, work: () => void): void {
  try {
    work()
  } catch (error) {
    console.log(`consent: ${step} failed`, error)
  }
}

/** The service as the page holds it (`window.Cookiebot`). */
export function createPageConsentService(win: Window = window): ConsentService {
  const service = () => (win as Window & { Cookiebot?: ConsentGlobal }).Cookiebot
  return {
    show: () =>
      attempt('show', () => {
        const found = service()
        if (found?.show) found.show()
        else found?.renew?.()
      }),
    hide: () => attempt('hide', () => service()?.hide?.()),
    submitCustomConsent: (preferences, statistics, marketing) => attempt('submit', () => service()?.submitCustomConsent?.(preferences, statistics, marketing)),
    withdraw: () => attempt('withdraw', () => service()?.withdraw?.()),
    consent: () => {
      const flags = service()?.consent
      return { preferences: flags?.preferences === true, statistics: flags?.statistics === true, marketing: flags?.marketing === true }
    },
    consented: () => service()?.consented === true,
    declined: () => service()?.declined === true,
    on(event, listener) {
      win.addEventListener(event, listener)
      return () => win.removeEventListener(event, listener)
    },
  }
}

export interface ConsentScriptSettings {
  scriptUrl: string
  /** The service's account id; without one the service is not loaded. */
  accountId: string
}

/** Adds the service's script to the page's head, once (the caller waits for the first screen). */
export function loadConsentService(settings: ConsentScriptSettings): void {
  if (!settings.accountId || !settings.scriptUrl) return
  if (document.getElementById(CONSENT_SCRIPT_ID)) return
  addPageScript({ src: settings.scriptUrl, id: CONSENT_SCRIPT_ID, attributes: { 'data-cbid': settings.accountId }, into: 'head' }).catch((error: unknown) =>
    console.log('consent: service not loaded', error),
  )
}

let current: ConsentService = createPageConsentService()

export function getConsentService(): ConsentService {
  return current
}

/** For tests: put a fake in place. */
export function setConsentService(service: ConsentService): void {
  current = service
}
