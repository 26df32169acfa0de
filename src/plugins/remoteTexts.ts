// The remote-texts instance: the back end's label set over the shipped table, looked up by the
// same rules as the main message instance. The control kit takes its own texts from here.
import { computed, ref, shallowRef } from 'vue'
import { setDefaultHeader } from '@/commons/plugins/httpClient'
import type { LocaleInstance } from 'vuetify'
import { it as kitItalian } from 'vuetify/locale'
import { choose, fill, isGroup, parseKey, walk, type MessageArgs, type MessageEntry, type MessageGroup } from './messageFormat'
import { isEnvelope } from '@/commons/service/envelope'
import langService from '@/commons/service/langService'
import { loadWholeTable, shippedTable } from '@/localization/table'

const FALLBACK_LOCALE = 'it'
export const LABEL_SET = 'labels'
export const LABEL_TIMEOUT_MS = 1000

// The tables of other languages ("en.json" is the table of "en") come when asked for; the
// table of "it" is the shipped one of the main instance, whole once its rest has loaded.
const otherTables = import.meta.glob<MessageGroup>(['../localization/*.json', '!../localization/it.json'], { import: 'default' })

function otherTableLoader(code: string): (() => Promise<MessageGroup>) | undefined {
  return Object.entries(otherTables).find(([path]) => path.endsWith(`/${code}.json`))?.[1]
}

const loadedOthers = shallowRef<Record<string, MessageGroup>>({})

function shipped(code: string): MessageGroup | undefined {
  return code === FALLBACK_LOCALE ? shippedTable.value : loadedOthers.value[code]
}

async function loadShipped(code: string): Promise<MessageGroup | undefined> {
  if (code === FALLBACK_LOCALE) {
    await loadWholeTable()
    return shippedTable.value
  }
  const loader = otherTableLoader(code)
  if (!loader || loadedOthers.value[code]) return loadedOthers.value[code]
  const table = await loader()
  loadedOthers.value = { ...loadedOthers.value, [code]: table }
  return table
}

/** A label set worth using: a message tree (not an envelope) holding at least one text. */
function isLabelSet(body: unknown): body is MessageGroup {
  if (!isGroup(body) || isEnvelope(body)) return false
  const holdsText = (node: MessageGroup): boolean => Object.values(node).some((entry) => typeof entry === 'string' || (isGroup(entry) && holdsText(entry)))
  return holdsText(body)
}

/**
 * The label set laid over a table: its texts win, and whatever it lacks keeps the table's
 * text, so a partial label set never turns the other texts into keys. Members that are
 * neither texts nor groups are dropped.
 */
function overlay(table: MessageGroup | undefined, labels: MessageGroup): MessageGroup {
  const out: MessageGroup = {}
  for (const [name, entry] of Object.entries(table ?? {})) out[name] = entry
  for (const [name, entry] of Object.entries(labels)) {
    if (name === '__proto__') continue
    if (typeof entry === 'string') out[name] = entry
    else if (isGroup(entry)) {
      const below = out[name]
      out[name] = overlay(isGroup(below) ? below : undefined, entry)
    }
  }
  return out
}

// Made at the first number shown: the first number format of a page loads the locale's data,
// a task's worth of work that the start-up's evaluation does not need.
let numberFormats: { currency: Intl.NumberFormat; decimal: Intl.NumberFormat } | undefined
function formats(): { currency: Intl.NumberFormat; decimal: Intl.NumberFormat } {
  numberFormats ??= {
    currency: new Intl.NumberFormat('it-IT', {
      style: 'currency',
      currency: 'EUR',
      currencyDisplay: 'symbol',
      // CLDR "it" leaves four-digit amounts ungrouped unless asked ("1.234,50 €" throughout).
      useGrouping: 'always' as unknown as boolean,
    }),
    decimal: new Intl.NumberFormat('it-IT', { useGrouping: 'always' as unknown as boolean }),
  }
  return numberFormats
}

const locale = ref(FALLBACK_LOCALE)
// The label sets by language; the texts are each laid over its shipped table, so the kit never
// shows its keys while a label set is loading, failing or absent.
const labelSets = shallowRef<Record<string, MessageGroup | null>>({})
const texts = computed<Record<string, MessageGroup>>(() => {
  const out: Record<string, MessageGroup> = {}
  const fallback = shipped(FALLBACK_LOCALE)
  if (fallback) out[FALLBACK_LOCALE] = fallback
  for (const [code, labels] of Object.entries(labelSets.value)) {
    const table = shipped(code)
    if (labels) out[code] = overlay(table, labels)
    else if (table) out[code] = table
  }
  return out
})
const loadedLanguages: string[] = []

function setTexts(code: string, labels: MessageGroup | null): void {
  labelSets.value = { ...labelSets.value, [code]: labels }
}

function resolveEntry(key: string): MessageEntry | undefined {
  const names = parseKey(key)
  if (!names) return undefined
  const locales = locale.value === FALLBACK_LOCALE ? [FALLBACK_LOCALE] : [locale.value, FALLBACK_LOCALE]
  for (const code of locales) {
    const entry = walk(texts.value[code], names)
    if (entry !== undefined) return entry
  }
  return undefined
}

/** Same contract as `translate` of the main instance. */
function translate(key: string, args?: MessageArgs): string {
  const entry = resolveEntry(key)
  if (entry === undefined) return key
  if (typeof entry !== 'string') return entry as unknown as string
  return args === undefined || args === null ? entry : fill(entry, args)
}

/** Same contract as `translateCount` of the main instance. */
function translateCount(key: string, count: number, args?: Readonly<Record<string, unknown>>): string {
  const entry = resolveEntry(key)
  if (entry === undefined) return key
  if (typeof entry !== 'string') return entry as unknown as string
  return choose(entry, count, { n: count, count, ...args })
}

function hasTranslation(key: string): boolean {
  return resolveEntry(key) !== undefined
}

/** A number in the named format "currency" ("12.345,60 €"), or plainly in Italian. */
function n(value: number, format?: 'currency'): string {
  return formats()[format === 'currency' ? 'currency' : 'decimal'].format(value)
}

/**
 * Loads the language's texts unless they are loaded already, then makes it the language.
 * The label set comes from the back end; when it fails or holds no text, the shipped tables
 * are used instead.
 */
async function setLocale(language?: string): Promise<void> {
  const code = language || FALLBACK_LOCALE
  if (loadedLanguages.includes(code)) return
  const [labels] = await Promise.all([langService.getLang(LABEL_SET, LABEL_TIMEOUT_MS), loadShipped(code)])
  if (isLabelSet(labels)) {
    if (!loadedLanguages.includes(code)) loadedLanguages.push(code)
    setTexts(code, labels)
  } else {
    for (const shippedCode of [FALLBACK_LOCALE, ...Object.keys(loadedOthers.value)]) {
      if (!loadedLanguages.includes(shippedCode)) loadedLanguages.push(shippedCode)
      setTexts(shippedCode, null)
    }
  }
  locale.value = code
  setDefaultHeader('Accept-Language', code)
  if (typeof document !== 'undefined') document.documentElement.lang = code
}

export const i18n_REMOTE = {
  /** The instance's language. */
  get locale(): string {
    return locale.value
  },
  fallbackLocale: FALLBACK_LOCALE,
  /** Languages whose texts have been loaded; a later `setLocale` for them does nothing. */
  loadedLanguages: loadedLanguages as readonly string[],
  translate,
  translateCount,
  hasTranslation,
  n,
  setLocale,
  /** The message tree of a language, as loaded. */
  getLocaleMessage(code: string): MessageGroup | undefined {
    return texts.value[code]
  },
}

/** For tests: back to the state at start. */
export function resetRemoteTexts(): void {
  loadedLanguages.length = 0
  locale.value = FALLBACK_LOCALE
  labelSets.value = {}
}

const KIT_PREFIX = '$vuetify.'

/**
 * The control kit's text lookup: each of its keys, with its parameters as one positional
 * list for {0}, {1} and {2}, answered by the remote-texts instance. Keys of newer controls
 * that the table's kit group lacks take the kit's own Italian text rather than showing the key.
 */
function kitText(key: string, params: unknown[]): string {
  if (hasTranslation(key) || !key.startsWith(KIT_PREFIX)) return translate(key, params)
  const names = parseKey(key.slice(KIT_PREFIX.length))
  const own = names ? walk(kitItalian, names) : undefined
  return typeof own === 'string' ? fill(own, params) : translate(key, params)
}

export function createKitLocale(): LocaleInstance {
  const instance: LocaleInstance = {
    name: 'brisa-remote-texts',
    current: locale,
    fallback: ref(FALLBACK_LOCALE),
    messages: ref({}),
    decimalSeparator: shallowRef(','),
    t: (key: string, ...params: unknown[]) => kitText(key, params),
    n: (value: number) => n(value),
    // One language for the whole app: a control's own locale props change nothing.
    provide: () => instance,
  }
  return instance
}

export default i18n_REMOTE
