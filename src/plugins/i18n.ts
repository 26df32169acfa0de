// The main message instance: the shipped table `it`, looked up by the shop's own rules.
// vue-i18n supplies the instance, the locale state and number formats; its message syntax
// is switched off, because the table's texts hold "@", "|", "%", "$" and inline markup that
// must come out as written.
import { watch, type App } from 'vue'
import { createI18n, type MessageCompiler, type MessageContext, type MessageResolver } from 'vue-i18n'
import type { Translator } from '@/commons/events/eventBus'
import { groupPending, shippedTable } from '@/localization/table'
import { choose, fill, parseKey, walk, type MessageArgs, type MessageEntry, type MessageGroup } from './messageFormat'

export { parseKey, type MessageArgs, type MessageEntry, type MessageGroup }

const LOCALE = 'it'

// vue-i18n's own `t` runs the same rules: keys through this resolver, texts through this
// compiler instead of its message syntax (no "@:" links, no "|" plurals on plain lookups).
const messageResolver: MessageResolver = (tree, path) => {
  const names = parseKey(path)
  return (names && walk(tree, names)) ?? null
}

const messageCompiler: MessageCompiler = (source) => {
  const text = typeof source === 'string' ? source : ''
  return (ctx: MessageContext) => {
    const values = ctx.values as Record<string, unknown>
    // vue-i18n hands no arguments and an empty map alike; both give the stored text.
    if (Object.keys(values).length === 0) return text
    return typeof values.count === 'number' ? choose(text, values.count, values) : fill(text, values)
  }
}

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: LOCALE,
  fallbackLocale: LOCALE,
  messages: { [LOCALE]: shippedTable.value },
  numberFormats: {
    [LOCALE]: {
      currency: {
        style: 'currency',
        currency: 'EUR',
        currencyDisplay: 'symbol',
        // "1.234,50 €": CLDR "it" leaves four-digit amounts ungrouped unless asked (ES2023
        // option, beyond the lib the project compiles against).
        useGrouping: 'always' as unknown as boolean,
      },
    },
  },
  messageResolver,
  messageCompiler,
  // Missing keys are expected (back-end codes, ids without entries): no console noise.
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
})

// The rest of the shipped table, once here, takes the place of the first screens' part.
watch(shippedTable, (table) => i18n.global.setLocaleMessage(LOCALE, table))

function currentLocales(): string[] {
  const locale = String(i18n.global.locale.value)
  const fallback = String(i18n.global.fallbackLocale.value)
  return locale === fallback ? [locale] : [locale, fallback]
}

/** The text or group under `key`: the locale's table first, then the fallback's. */
function lookUp(key: string): MessageEntry | undefined {
  const names = parseKey(key)
  if (!names) return undefined
  for (const locale of currentLocales()) {
    const entry = walk(i18n.global.getLocaleMessage(locale), names)
    if (entry !== undefined) return entry
  }
  return undefined
}

// What a text still on its way reads as: nothing, rather than its key.
const PENDING = ''

/** As `lookUp`, read so that whatever draws it is drawn again when the whole table arrives. */
function resolveEntry(key: string): MessageEntry | undefined {
  const entry = lookUp(key)
  if (entry === undefined) void shippedTable.value
  return entry
}

/** What a key without a text gives: nothing while its group may still come, else the key. */
function missing(key: string): string {
  return groupPending(parseKey(key)?.[0] ?? '') ? PENDING : key
}

/**
 * The text under `key` with its placeholders filled; without arguments the text as stored.
 * A key naming a group gives the group object itself, unfilled (callers that expect one test
 * `typeof`); a missing or malformed key gives the key.
 */
export function translate(key: string, args?: MessageArgs): string {
  const entry = resolveEntry(key)
  if (entry === undefined) return missing(key)
  if (typeof entry !== 'string') return entry as unknown as string
  return args === undefined || args === null ? entry : fill(entry, args)
}

/** The plural form for `count`, with `n` and `count` set to the count unless `args` gives them. */
export function translateCount(key: string, count: number, args?: Readonly<Record<string, unknown>>): string {
  const entry = resolveEntry(key)
  if (entry === undefined) return missing(key)
  if (typeof entry !== 'string') return entry as unknown as string
  return choose(entry, count, { n: count, count, ...args })
}

/** True when the table holds a text (empty ones included) or a group under `key`. */
export function hasTranslation(key: string): boolean {
  return resolveEntry(key) !== undefined
}

/** Walks the fallback locale's table by a dotted path; undefined as soon as a step is missing. */
export function geti18nObject(path: string): MessageEntry | undefined {
  const names = parseKey(path)
  if (!names) return undefined
  return walk(i18n.global.getLocaleMessage(String(i18n.global.fallbackLocale.value)), names)
}

/**
 * Makes `code` the language of the instance. The table ships with the app, so nothing is
 * fetched; a language without texts answers from the fallback "it".
 */
export async function setLocale(code: string): Promise<void> {
  const locale = code || LOCALE
  ;(i18n.global.locale as { value: string }).value = locale
  if (typeof document !== 'undefined') document.documentElement.lang = locale
}

/** The lookups handed to the event bus, for code outside components. */
export const translator: Translator = {
  t: translate,
  tc: translateCount,
  te: hasTranslation,
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The plural form of the text under `key` that fits `count`. */
    $tc: typeof translateCount
  }
}

// Templates get the same lookups as code: vue-i18n's injected `$t` and `$te` would give the
// key for a group and drop an empty map, so they are replaced once the plugin is in place.
const installI18n = i18n.install.bind(i18n)
i18n.install = (app: App, ...options: unknown[]) => {
  const installed = installI18n(app, ...options)
  Object.assign(app.config.globalProperties, {
    $t: translate,
    $tc: translateCount,
    $te: hasTranslation,
  })
  return installed
}

export default i18n
