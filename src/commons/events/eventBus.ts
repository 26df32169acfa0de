// The one application event bus. It also carries the main message instance so that code
// outside components (services, store actions, notifications) can translate.
import mitt, { type Emitter } from 'mitt'
import type { EnvelopeMessage } from '@/commons/service/envelope'
import type { BusEvents } from '@/model'

export type { EnvelopeMessage }

/** Translation operations carried by the bus; set by the message-table installation. */
export interface Translator {
  t(key: string, args?: Record<string, unknown> | unknown[]): string
  tc(key: string, count: number, args?: Record<string, unknown>): string
  te(key: string): boolean
}

interface AppEventBus extends Emitter<BusEvents> {
  i18n: Translator
  $t: Translator['t']
  $tc: Translator['tc']
  $te: Translator['te']
}

const emitter = mitt<BusEvents>() as AppEventBus

// Until the message table is installed a lookup gives the key itself.
emitter.i18n = { t: (key) => key, tc: (key) => key, te: () => false }
emitter.$t = (key, args) => emitter.i18n.t(key, args)
emitter.$tc = (key, count, args) => emitter.i18n.tc(key, count, args)
emitter.$te = (key) => emitter.i18n.te(key)

export function setTranslator(translator: Translator): void {
  emitter.i18n = translator
}

export const EventBus = emitter
export default EventBus
