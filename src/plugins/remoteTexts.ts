// The remote-texts instance: the back end's label set over the shipped table, looked up by the
// same rules as the main message instance. The control kit takes its own texts from here.
import { ref, shallowRef } from 'vue'
import { setDefaultHeader } from '@/commons/plugins/httpClient'
import type { LocaleInstance } from 'vuetify'
import { it as kitItalian } from 'vuetify/locale'
import { choose, fill, isGroup, parseKey, walk, type MessageArgs, type MessageEntry, type MessageGroup } from './messageFormat'
import { isEnvelope } from '@/commons/service/envelope'
import langService from '@/commons/service/langService'

const FALLBACK_LOCALE = 'it'
export const LABEL_SET = 'labels'
export const LABEL_TIMEOUT_MS = 1000

/** The shipped tables by language code ("it.json" is the table of "it"). */
const shippedTables: Record<string, MessageGroup> = Object.fromEntries(
  Object.entries(import.meta.glob<MessageGroup>('../localization/*.json', { eager: true, import: 'default' })).map(
    ([path, table]) => [path.replace(/^.*\/([^/]+)\.json$/, '$1'), table],
  ),
)

/** A label set worth using: a message tree (not an envelope) holding at least one text. */
function isLabelSet(body: unknown): body is MessageGroup {
  if (!isGroup(body) || isEnvelope(body)) return false
  const holdsText = (node: MessageGroup): boolean =>
    Object.values(node).some((entry) => typeof entry === 'string' || (isGroup(entry) && holdsText(entry)))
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

const currencyFormat = new Intl.NumberFormat('it-IT', {
  style: 'currency',
  currency: 'EUR',
  currencyDisplay: 'symbol',
  // CLDR "it" leaves four-digit amounts ungrouped unless asked ("1.234,50 €" throughout).
  useGrouping: 'always' as unknown as boolean,
})
const decimalFormat = new Intl.NumberFormat('it-IT', { useGrouping: 'always' as unknown as boolean })

const locale = ref(FALLBACK_LOCALE)
// The shipped table is in place from the start, so the kit never shows its keys while the
// label set is loading, failing or absent.
const texts = shallowRef<Record<string, MessageGroup>>(
  shippedTables[FALLBACK_LOCALE] ? { [FALLBACK_LOCALE]: shippedTables[FALLBACK_LOCALE] } : {},
)
const loadedLanguages: string[] = []

function setTexts(code: string, tree: MessageGroup): void {
  texts.value = { ...texts.value, [code]: tree }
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
  return (format === 'currency' ? currencyFormat : decimalFormat).format(value)
}

/**
 * Loads the language's texts unless they are loaded already, then makes it the language.
 * The label set comes from the back end; when it fails or holds no text, the shipped tables
 * are used instead.
 */
async function setLocale(language?: string): Promise<void> {
  const code = language || FALLBACK_LOCALE
  if (loadedLanguages.includes(code)) return
  const labels = await langService.getLang(LABEL_SET, LABEL_TIMEOUT_MS)
  if (isLabelSet(labels)) {
    if (!loadedLanguages.includes(code)) loadedLanguages.push(code)
    setTexts(code, overlay(shippedTables[code], labels))
  } else {
    for (const [shipped, table] of Object.entries(shippedTables)) {
      if (!loadedLanguages.includes(shipped)) loadedLanguages.push(shipped)
      setTexts(shipped, table)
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
  texts.value = shippedTables[FALLBACK_LOCALE] ? { [FALLBACK_LOCALE]: shippedTables[FALLBACK_LOCALE] } : {}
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
