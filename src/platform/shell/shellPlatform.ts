// The phone shell's implementation of the device services, over the injected bridge.
import type { Platform, InAppBrowserWindow, DeepLinkParts, PushMessage, BarcodeResult, GeoPosition } from '../types'
import type { ShellBridge } from './shellBridge'
import { documentPageExit, writeClipboard } from '../browser/browserPlatform'

/**
 * Returns the function that takes the listener off again. Removal works only with the same
 * function and the same capture flag, so both are kept here.
 */
function documentEvent(name: string, listener: () => void): () => void {
  document.addEventListener(name, listener, false)
  return () => document.removeEventListener(name, listener, false)
}

/**
 * `btoa` accepts only characters up to code 255, so each byte first becomes one character of a
 * text.
 */
async function blobToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer())
  let text = ''
  // Spreading a large file into one call could exceed the engine's limit on arguments, so it goes
  // in pieces of 32768 bytes: 70000 bytes take three rounds, the last with 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/**
 * The device details and the `available` flags are read once, when the platform is created; the
 * clipboard asks the bridge at each write.
 */
export function createShellPlatform(bridge: ShellBridge): Platform {
  // Bound because `call` is used below as a plain function, without the bridge in front of it.
  const call = bridge.call.bind(bridge)
  return {
    isShell: true,
    device: {
      platform: bridge.platform,
      model: bridge.model ?? '',
      osVersion: bridge.osVersion ?? '',
      manufacturer: bridge.manufacturer,
      uuid: bridge.uuid,
    },
    events: {
      onReady: (listener) => documentEvent('deviceready', listener),
      onResume: (listener) => documentEvent('resume', listener),
      // Joins two document events into one listener that gets true for shown and false for hidden;
      // the returned function removes both.
      onKeyboard: (listener) => {
        const off1 = documentEvent('keyboardDidShow', () => listener(true))
        const off2 = documentEvent('keyboardDidHide', () => listener(false))
        return () => {
          off1()
          off2()
        }
      },
    },
    credentials: {
      // A failed read looks the same as a missing value: both give null. A failed `set` does reach
      // the caller, while a failed `remove` is passed over.
      get: (name) => call<string | null>('secureStorage', 'get', name).catch(() => null),
      set: (name, value) => call<void>('secureStorage', 'set', name, value),
      remove: (name) => call<void>('secureStorage', 'remove', name).catch(() => undefined),
    },
    inAppBrowser: {
      open(url, target = '_blank', options = ''): InAppBrowserWindow | null {
        // Names this window in later calls and in its event names, so events of two open windows
        // stay apart. The random part separates windows opened in the same millisecond.
        const handle = `iab-${Date.now()}-${Math.random().toString(36).slice(2)}`
        void call('inAppBrowser', 'open', handle, url, target, options)
        // The page has been sent to the system by now, but there is no window object to listen to
        // or close.
        if (target === '_system') return null
        const offs: (() => void)[] = []
        return {
          on(event, listener) {
            // A payload without an address reaches the listener as an empty text.
            offs.push(bridge.subscribe('inAppBrowser', `${handle}:${event}`, (payload) => listener(String((payload as { url?: string })?.url ?? ''))))
          },
          insertCSS: (code) => void call('inAppBrowser', 'insertCSS', handle, code),
          close() {
            void call('inAppBrowser', 'close', handle)
            // `splice(0)` empties the list as it hands it over, so a second `close` does not
            // unsubscribe again.
            offs.splice(0).forEach((off) => off())
          },
        }
      },
    },
    pageExit: documentPageExit,
    orientation: {
      lockPortrait: () => call<void>('screenOrientation', 'lock', 'portrait'),
      unlock: () => void call('screenOrientation', 'unlock'),
    },
    deepLinks: {
      route(table, onMatch, onNoMatch) {
        // Both listeners are in place before the table is sent, so a link reported straight after
        // routing starts is not missed.
        bridge.subscribe('deepLinks', 'match', (link) => onMatch(link as DeepLinkParts))
        bridge.subscribe('deepLinks', 'nomatch', (link) => onNoMatch(link as DeepLinkParts))
        void call('deepLinks', 'route', table)
      },
    },
    barcodeScanner: {
      available: bridge.has('barcodeScanner'),
      scan: (options) => call<BarcodeResult>('barcodeScanner', 'scan', options),
    },
    geolocation: {
      available: bridge.has('geolocation'),
      current: () => call<GeoPosition>('geolocation', 'current', { enableHighAccuracy: false, maximumAge: Infinity }),
    },
    files: {
      // The bridge carries texts: the bytes travel base64-encoded.
      writeTemporary: async (fileName, data) => call<string>('files', 'writeTemporary', fileName, await blobToBase64(data)),
      openWith: (address, mime) => call<void>('fileOpener', 'showOpenWithDialog', address, mime),
    },
    printer: { print: (html) => call<void>('printer', 'print', html) },
    // Without the clipboard plugin the web view's own clipboard is tried.
    clipboard: { write: (text) => (bridge.has('clipboard') ? call<void>('clipboard', 'copy', text) : writeClipboard(text)) },
    push: {
      available: bridge.has('push'),
      // A refusal and a failing plugin both come out as false.
      requestPermission: () => call<boolean>('push', 'requestPermission').catch(() => false),
      getToken: () => call<string | null>('push', 'getToken').catch(() => null),
      onTokenRefresh: (listener) => void bridge.subscribe('push', 'tokenRefresh', (t) => listener(String(t))),
      subscribe: (topic) => call<void>('push', 'subscribe', topic),
      onMessage: (listener) => void bridge.subscribe('push', 'message', (m) => listener(m as PushMessage)),
      unregister: () => call<void>('push', 'unregister'),
    },
    marketingCloud: {
      available: bridge.has('marketingCloud'),
      setPushEnabled: (enabled) => call<void>('marketingCloud', enabled ? 'enablePush' : 'disablePush'),
      // Without a key the contact key is removed instead of set.
      setContactKey: (key) => call<void>('marketingCloud', key ? 'setContactKey' : 'removeContactKey', key),
    },
    tracking: {
      available: bridge.has('trackingTransparency'),
      // Whatever the plugin answers becomes a real boolean, so 1 gives true and undefined gives
      // false; a rejection still reaches the caller.
      isAvailable: () => call<boolean>('trackingTransparency', 'getTrackingAvailability').then(Boolean),
      canRequest: () => call<boolean>('trackingTransparency', 'canRequestTracking').then(Boolean),
      request: () => call<boolean>('trackingTransparency', 'requestTracking').then(Boolean),
    },
    cookieStore: {
      available: bridge.has('cookieStore'),
      flush: () => call<void>('cookieStore', 'flush'),
    },
  }
}
