// The site tag (the Google tag) and the advertising pixel: outside clients that the site-tag
// analytics back ends call only when present. The site tag is present once its script has been
// loaded for the installation's measurement id; the pixel whenever the page carries one. Tests
// put a recording fake in place of either.
import { addPageScript } from '../outside/pageScripts'

export type TagParameters = Record<string, unknown>

export interface SiteTag {
  /** An event command: the event's name and its parameters. */
  event(name: string, parameters?: TagParameters): void
  /** Parameters kept for every later hit. */
  set(parameters: TagParameters): void
  /** Configures the tag of the installation's measurement id. */
  config(parameters: TagParameters): void
  /** Declares which parameter each custom dimension reads. */
  customMap(map: Record<string, string>): void
}

export interface AdvertisingPixel {
  event(name: string, parameters?: TagParameters): void
}

type Command = (...args: unknown[]) => void
type TagWindow = Window & { dataLayer?: unknown[]; gtag?: Command; fbq?: (kind: 'track', event: string, parameters?: TagParameters) => void }

/** The page's tag for one measurement id: commands go to the page's `gtag`, which its script reads. */
function pageCommand(win: Window): Command {
  return (...args) => {
    const page = win as TagWindow
    // The page head defines the command function; without it the commands queue as the tag expects.
    if (typeof page.gtag === 'function') page.gtag(...args)
    else (page.dataLayer ??= []).push(args)
  }
}

export function createPageSiteTag(measurementId: string, win: Window = window): SiteTag {
  const command = pageCommand(win)
  return {
    event: (name, parameters) => command('event', name, parameters),
    set: (parameters) => command('set', parameters),
    config: (parameters) => command('config', measurementId, parameters),
    customMap: (map) => command('config', measurementId, { custom_map: map }),
  }
}

let siteTag: SiteTag | null = null
let pixel: AdvertisingPixel | null | undefined

/** The site tag once it is in place, else null. */
export function getSiteTag(): SiteTag | null {
  return siteTag
}

/** Puts a site tag in place (the loader, or a test's fake); null takes it away. */
export function setSiteTag(tag: SiteTag | null): void {
  siteTag = tag
}

/** The advertising pixel the page carries (or a test's fake), else null. */
export function getAdvertisingPixel(): AdvertisingPixel | null {
  if (pixel !== undefined) return pixel
  const track = typeof window === 'undefined' ? undefined : (window as TagWindow).fbq
  return typeof track === 'function' ? { event: (name, parameters) => track('track', name, parameters) } : null
}

/** For tests: a fake pixel, null for none, undefined for the page's own. */
export function setAdvertisingPixel(fake: AdvertisingPixel | null | undefined): void {
  pixel = fake
}

export interface SiteTagSettings {
  /** The measurement id ("G-" or "UA-" and its code); without one nothing loads. */
  measurementId: string
  scriptUrl: string
}

/** Loads the tag's script for the measurement id; resolves the tag once it is in place, null when nothing loads. */
export async function installSiteTag(settings: SiteTagSettings): Promise<SiteTag | null> {
  if (!settings.measurementId || !settings.scriptUrl) return null
  const separator = settings.scriptUrl.includes('?') ? '&' : '?'
  const tag = createPageSiteTag(settings.measurementId)
  pageCommand(window)('js', new Date())
  await addPageScript({ src: `${settings.scriptUrl}${separator}id=${encodeURIComponent(settings.measurementId)}`, into: 'head' })
  setSiteTag(tag)
  return tag
}

export interface RecordedTagCall {
  command: 'event' | 'set' | 'config' | 'customMap'
  args: unknown[]
}

/** A site tag or pixel that keeps every call, for tests. */
export function createFakeSiteTag(): SiteTag & AdvertisingPixel & { calls: RecordedTagCall[] } {
  const calls: RecordedTagCall[] = []
  const keep =
    (command: RecordedTagCall['command']) =>
    (...args: unknown[]) =>
      void calls.push({ command, args: structuredClone(args) })
  return { calls, event: keep('event'), set: keep('set'), config: keep('config'), customMap: keep('customMap') }
}

/** What the loader needs of the consent service: the visitor's flags and its accept event. */
export interface StatisticsConsent {
  consent(): { statistics: boolean }
  on(event: 'CookiebotOnAccept', listener: () => void): () => void
}

/** Loads the site tag once the visitor allows statistics (now or on a later accept); resolves the tag in place. */
export function loadSiteTagUnderConsent(settings: SiteTagSettings, consent: StatisticsConsent): Promise<SiteTag | null> {
  return new Promise((resolve) => {
    let started = false
    let stop = () => {}
    const start = () => {
      if (started || !consent.consent().statistics) return
      started = true
      stop()
      installSiteTag(settings).then(resolve, (error: unknown) => {
        console.log('site tag not loaded', error)
        resolve(null)
      })
    }
    stop = consent.on('CookiebotOnAccept', start)
    start()
  })
}
