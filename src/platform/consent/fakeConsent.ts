// A scriptable consent service for tests: records every call and raises the service's events.
import type { ConsentEvent, ConsentFlags, ConsentService } from './consentService'

/**
 * Lets a test play the visitor: it sets the public fields, raises events with `emit` and reads the
 * requests made from `calls`. The commands only record themselves and change no field, so a test
 * sets the fields before it emits.
 */
export interface FakeConsentService extends ConsentService {
  /** Every call, in order: its name and arguments. */
  calls: { name: string; args: unknown[] }[]
  flags: ConsentFlags
  hasConsented: boolean
  hasDeclined: boolean
  emit(event: ConsentEvent): void
}

export function createFakeConsentService(): FakeConsentService {
  const listeners = new Map<ConsentEvent, Set<() => void>>()
  const fake: FakeConsentService = {
    calls: [],
    flags: { preferences: false, statistics: false, marketing: false },
    hasConsented: false,
    hasDeclined: false,
    show: () => void fake.calls.push({ name: 'show', args: [] }),
    hide: () => void fake.calls.push({ name: 'hide', args: [] }),
    submitCustomConsent: (...args) => void fake.calls.push({ name: 'submitCustomConsent', args }),
    withdraw: () => void fake.calls.push({ name: 'withdraw', args: [] }),
    // A copy, so a caller that alters the answer leaves the fake's flags alone.
    consent: () => ({ ...fake.flags }),
    consented: () => fake.hasConsented,
    declined: () => fake.hasDeclined,
    on(event, listener) {
      // A Set keeps a listener added twice for one event from running twice.
      const set = listeners.get(event) ?? new Set()
      set.add(listener)
      listeners.set(event, set)
      return () => set.delete(listener)
    },
    emit: (event) => listeners.get(event)?.forEach((listener) => listener()),
  }
  return fake
}
