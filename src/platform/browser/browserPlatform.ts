// Browser fallback: no shell events, tokens kept in memory, outside pages in a new tab.
import type { Platform, DeviceInfo, CredentialStore, InAppBrowserWindow, PageExit } from '../types'

/**
 * Supplies the app's device services in a plain web page, using web APIs where the page has them
 * and inert answers elsewhere. `createBrowserPlatform` gathers the pieces into one object; a
 * service whose `available` is false rejects, answers false or null, or does nothing. Credentials
 * sit in a Map that belongs to one created platform, so a page reload loses them. The clipboard
 * writer and the page navigation are exported on their own and need no platform object.
 */
export class MemoryCredentialStore implements CredentialStore {
  private readonly values = new Map<string, string>()
  async get(name: string): Promise<string | null> {
    // Only a missing name becomes null; a stored empty string comes back as it is.
    return this.values.get(name) ?? null
  }
  async set(name: string, value: string): Promise<void> {
    this.values.set(name, value)
  }
  async remove(name: string): Promise<void> {
    this.values.delete(name)
  }
}

/** The Clipboard API where the page may use it, else the older copy of a selected text. */
export async function writeClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      // The await keeps a refused write inside this try; returning the bare promise would reject
      // to the caller and skip the fallback.
      return await navigator.clipboard.writeText(text)
    } catch {
      // Refused (no permission, no secure context): the older way may still work.
    }
  }
  const field = document.createElement('textarea')
  field.value = text
  // Selecting an editable field can raise the on-screen keyboard; a read-only one can still be
  // selected and copied.
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    // `execCommand` reports refusal by returning false, so it is turned into a rejection here; the
    // field is removed either way.
    if (!document.execCommand('copy')) throw new Error('The clipboard is not available')
  } finally {
    field.remove()
  }
}

/** The page's own navigation: the browser's, and the shell's web view's too. */
export const documentPageExit: PageExit = {
  goTo(url) {
    window.location.assign(url)
  },
  postForm(action, fields, delayMs) {
    const form = document.createElement('form')
    form.method = 'post'
    form.action = action
    form.hidden = true
    for (const [name, value] of fields) {
      const input = document.createElement('input')
      input.type = 'hidden'
      input.name = name
      input.value = value
      form.appendChild(input)
    }
    // A form outside the document is not submitted, so it has to be attached first.
    document.body.appendChild(form)
    // The method returns at once and the page leaves `delayMs` later.
    setTimeout(() => form.submit(), delayMs)
  },
  reload() {
    window.location.reload()
  },
}

/**
 * The rejection is made when the service is called, so building the platform raises nothing.
 */
const unsupported = (what: string) => () => Promise.reject(new Error(`${what} is not available in the browser`))
/**
 * Stands in for a subscription: the listener is ignored, but callers still get an unsubscribe
 * function to call.
 */
const noop = () => () => {}

export function createBrowserPlatform(): Platform {
  const device: DeviceInfo = { platform: 'browser', model: navigator.userAgent, osVersion: '' }
  return {
    isShell: false,
    device,
    events: { onReady: noop, onResume: noop, onKeyboard: noop },
    credentials: new MemoryCredentialStore(),
    inAppBrowser: {
      open(url, target = '_blank'): InAppBrowserWindow | null {
        // Every target but '_self' opens a new tab, '_system' included. The null answer tells
        // callers there is no window to listen to or close.
        window.open(url, target === '_self' ? '_self' : '_blank', 'noopener')
        return null
      },
    },
    pageExit: documentPageExit,
    orientation: { lockPortrait: async () => {}, unlock: () => {} },
    deepLinks: { route: () => {} },
    barcodeScanner: { available: false, scan: unsupported('The barcode scanner') },
    geolocation: {
      available: typeof navigator !== 'undefined' && 'geolocation' in navigator,
      current: () =>
        new Promise((resolve, reject) => {
          if (!navigator.geolocation) return reject(new Error('Geolocation is not available'))
          // An infinite `maximumAge` lets the browser answer with a cached position, however old.
          navigator.geolocation.getCurrentPosition((p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }), reject, {
            enableHighAccuracy: false,
            maximumAge: Infinity,
          })
        }),
    },
    files: {
      async writeTemporary(_fileName, data) {
        // The address works only while this document lives and the object URL is not revoked.
        return URL.createObjectURL(data)
      },
      async openWith(address) {
        window.open(address, '_blank', 'noopener')
      },
    },
    printer: {
      async print() {
        window.print()
      },
    },
    clipboard: { write: writeClipboard },
    push: {
      available: false,
      requestPermission: async () => false,
      getToken: async () => null,
      onTokenRefresh: () => {},
      subscribe: async () => {},
      onMessage: () => {},
      unregister: async () => {},
    },
    marketingCloud: { available: false, setPushEnabled: async () => {}, setContactKey: async () => {} },
    tracking: { available: false, isAvailable: async () => false, canRequest: async () => false, request: async () => false },
    cookieStore: { available: false, flush: async () => {} },
  }
}
