// The tag manager: its container script reads every entry of the page's data layer. Page views
// are not its business here: the route guard writes the one "content-view" entry of each
// navigation, and the analytics back end its events.
import { addPageScript } from '../outside/pageScripts'

export interface TagManagerSettings {
  /** The container id ("GTM-" and upper-case letters and digits); without one nothing loads. */
  containerId: string
  scriptUrl: string
  /** The nonce put on the container's script element; the served page's unless given. */
  nonce?: string
}

type DataLayerWindow = Window & { dataLayer?: unknown[] }

/** The container's start entry and script (the caller waits for the first screen). */
export function installTagManager(settings: TagManagerSettings): void {
  if (!settings.containerId || !settings.scriptUrl) return
  const win = window as DataLayerWindow
  win.dataLayer ??= []
  win.dataLayer.push({ event: 'gtm.js', 'gtm.start': Date.now() })
  const separator = settings.scriptUrl.includes('?') ? '&' : '?'
  addPageScript({
    src: `${settings.scriptUrl}${separator}id=${encodeURIComponent(settings.containerId)}`,
    nonce: settings.nonce,
    into: 'body',
  }).catch((error: unknown) => console.log('tag manager: container not loaded', error))
}
